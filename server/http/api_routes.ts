import type { Context } from "hono";
import { Hono } from "hono";
import { bodyProblem, consentBody, minScoreBody, trackEventBody } from "../../contract/api_schema";
import type { Store } from "../store/store";
import { OK_ANSWER, refuse } from "./answers";
import type { AuthSummary } from "./auth";
import type { BackendEnv } from "./env";
import { isJsonContentType } from "./json_body";
import { type MinScoreAnswer, sendMinScore } from "./min_score";
import { limitBody, readJson } from "./request_body";

export const TRACK_PATH = "/api/events/track";
export const MIN_SCORE_PATH = "/api/spScoreEvent/get";
export const CONSENT_PATH = "/api/events/appConsentDatatrack";
export const API_PATHS = [TRACK_PATH, MIN_SCORE_PATH, CONSENT_PATH] as const;

export interface ApiDeps {
  store: Store;
  checkAuth: (header: string | undefined) => AuthSummary;
  maxBodyBytes: number;
  /** The minimum-score answer to give now. */
  minScoreNow: () => Promise<MinScoreAnswer>;
}

export type JsonAction = (c: Context<BackendEnv>, value: unknown) => Promise<Response>;

/** A 401 for missing or wrong credentials, or null when they match. The summary is kept for the request log. */
export function refuseUnauthenticated(
  c: Context<BackendEnv>,
  checkAuth: ApiDeps["checkAuth"],
): Response | null {
  const auth = checkAuth(c.req.header("authorization"));
  c.set("auth", auth);
  if (auth.ok) return null;
  return refuse(c, 401, "missing or wrong credentials", { "WWW-Authenticate": 'Basic realm="kestrix"' });
}

/**
 * A POST endpoint of the app's API: body size limit, Basic authentication, JSON content type and a
 * well-formed body, in that order, before `action` sees the parsed value; other methods get 405.
 */
export function postJson(
  api: Hono<BackendEnv>,
  path: string,
  deps: Pick<ApiDeps, "checkAuth" | "maxBodyBytes">,
  action: JsonAction,
): void {
  api.post(
    path,
    limitBody(deps.maxBodyBytes, (c) => c.set("keptBody", null)),
    async (c) => {
      const body = await readJson(c);
      c.set("keptBody", body.kept);
      const unauthenticated = refuseUnauthenticated(c, deps.checkAuth);
      if (unauthenticated) return unauthenticated;
      if (!isJsonContentType(c.req.header("content-type"))) {
        return refuse(c, 415, "content type must be application/json");
      }
      if (body.problem) return refuse(c, 400, body.problem);
      // A store that cannot commit throws; the app's error handler answers 503, never 200.
      return action(c, body.value);
    },
  );
  api.all(path, (c) => refuse(c, 405, "method not allowed", { Allow: "POST" }));
}

/** The three endpoints the app calls. A 200 leaves only after what it acknowledges is committed. */
export function apiRoutes(deps: ApiDeps): Hono<BackendEnv> {
  const api = new Hono<BackendEnv>();

  const actions: Record<(typeof API_PATHS)[number], JsonAction> = {
    [TRACK_PATH]: async (c, value) => {
      const problem = bodyProblem(trackEventBody, value);
      if (problem) return refuse(c, 400, problem);
      await deps.store.events.add(trackEventBody.parse(value));
      return c.json(OK_ANSWER);
    },
    [CONSENT_PATH]: async (c, value) => {
      const problem = bodyProblem(consentBody, value);
      if (problem) return refuse(c, 400, problem);
      await deps.store.consents.add(consentBody.parse(value));
      return c.json(OK_ANSWER);
    },
    [MIN_SCORE_PATH]: async (c, value) => {
      const problem = bodyProblem(minScoreBody, value);
      if (problem) return refuse(c, 400, problem);
      return sendMinScore(c, await deps.minScoreNow());
    },
  };

  for (const path of API_PATHS) postJson(api, path, deps, actions[path]);
  return api;
}

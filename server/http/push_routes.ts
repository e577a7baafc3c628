import { Hono } from "hono";
import {
  bodyProblem,
  pushSubscriptionBody,
  pushUnsubscribeBody,
  type VapidPublicKeyAnswer,
} from "../../contract/api_schema";
import { type EndpointPolicy, endpointProblem } from "../push/endpoint_check";
import { isP256Point } from "../push/subscription_key";
import type { Store } from "../store/store";
import { OK_ANSWER, refuse } from "./answers";
import { type ApiDeps, postJson, refuseUnauthenticated } from "./api_routes";
import type { BackendEnv } from "./env";

export const VAPID_KEY_PATH = "/api/push/vapidPublicKey";
export const SUBSCRIPTION_PATH = "/api/push/subscription";
export const UNSUBSCRIBE_PATH = "/api/push/unsubscribe";

export interface PushRouteDeps extends Pick<ApiDeps, "checkAuth" | "maxBodyBytes"> {
  store: Store;
  publicKey: string;
  endpointPolicy: EndpointPolicy;
  now: () => number;
}

/** The app's Web Push endpoints: the public key to subscribe with, and its subscription kept or forgotten. */
export function pushRoutes(deps: PushRouteDeps): Hono<BackendEnv> {
  const api = new Hono<BackendEnv>();

  api.get(VAPID_KEY_PATH, (c) => {
    const unauthenticated = refuseUnauthenticated(c, deps.checkAuth);
    if (unauthenticated) return unauthenticated;
    return c.json({ publicKey: deps.publicKey } satisfies VapidPublicKeyAnswer);
  });
  api.all(VAPID_KEY_PATH, (c) => refuse(c, 405, "method not allowed", { Allow: "GET" }));

  postJson(api, SUBSCRIPTION_PATH, deps, async (c, value) => {
    const problem = bodyProblem(pushSubscriptionBody, value);
    if (problem) return refuse(c, 400, problem);
    const body = pushSubscriptionBody.parse(value);
    if (!isP256Point(body.subscription.keys.p256dh)) {
      return refuse(c, 400, 'member "p256dh" must be a point on the P-256 curve');
    }
    const endpoint = endpointProblem(body.subscription.endpoint, deps.endpointPolicy);
    if (endpoint) return refuse(c, 400, endpoint);
    await deps.store.push.save(
      {
        endpoint: body.subscription.endpoint,
        p256dh: body.subscription.keys.p256dh,
        auth: body.subscription.keys.auth,
        expiresAt: body.subscription.expirationTime ?? null,
        timeZone: body.timeZone,
        locale: body.locale,
        firstStartAt: Date.parse(body.firstStartAt),
      },
      deps.now(),
    );
    return c.json(OK_ANSWER);
  });

  // Forgetting an endpoint the backend never had (or already deleted) is done as well.
  postJson(api, UNSUBSCRIBE_PATH, deps, async (c, value) => {
    const problem = bodyProblem(pushUnsubscribeBody, value);
    if (problem) return refuse(c, 400, problem);
    await deps.store.push.remove(pushUnsubscribeBody.parse(value).endpoint);
    return c.json(OK_ANSWER);
  });
  return api;
}

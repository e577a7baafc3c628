import { type Context, Hono, type MiddlewareHandler } from "hono";
import { z } from "zod";
import { bodyProblem, MAX_ENDPOINT_LENGTH, MAX_TEXT_LENGTH } from "../api_schema";
import type { BroadcastSummary } from "../push/operator_message";
import type { PushMessage } from "../push/reminder_schedule";
import type { Store } from "../store/store";
import { refuse } from "./answers";
import type { BackendEnv } from "./env";
import { limitBody, readJson } from "./request_body";

const minScoreBody = z.strictObject(
  { score: z.int({ error: 'member "score" must be an integer' }) },
  { error: (issue) => (issue.code === "unrecognized_keys" ? 'only a member "score" is taken' : undefined) },
);

const httpsPicture = (name: string) =>
  z
    .url({ protocol: /^https$/, error: `member "${name}" must be an https: address` })
    .max(MAX_ENDPOINT_LENGTH)
    .optional();

// A push message is at most about 4 KB once encrypted; these bounds keep one well inside.
const pushMessageBody = z.strictObject(
  {
    title: z.string().min(1, 'member "title" must not be empty').max(200),
    body: z.string().min(1, 'member "body" must not be empty').max(1000),
    picture: httpsPicture("picture"),
    icon: httpsPicture("icon"),
    endpoint: z.string().min(1).max(MAX_ENDPOINT_LENGTH).optional(),
  },
  {
    error: (issue) =>
      issue.code === "unrecognized_keys"
        ? `unexpected member "${String(issue.keys[0]).slice(0, 64)}"`
        : issue.code === "invalid_type" && issue.input === undefined
          ? `member "${issue.path?.join(".") ?? ""}" is missing`
          : undefined,
  },
);

/** Sends the operator's message now; null where the backend has no push sender. */
export type OperatorPush = ((message: PushMessage, endpoint?: string) => Promise<BroadcastSummary>) | null;

function advertisingId(c: Context): string | Response {
  const id = c.req.query("advertisingId") ?? "";
  if (id === "" || id.length > MAX_TEXT_LENGTH) return refuse(c, 400, "give one advertisingId");
  return id;
}

/**
 * The operator's view: counts for reports, and a data subject's records to export or delete. It needs
 * its own credentials (checked by `authenticate`); the app's cannot open it.
 */
export function adminRoutes(
  store: Store,
  authenticate: MiddlewareHandler<BackendEnv>,
  guard: MiddlewareHandler<BackendEnv>,
  /** Called when the minimum score changed, so this instance answers the new one at once. */
  minScoreChanged: () => void = () => {},
  operatorPush: OperatorPush = null,
) {
  const admin = new Hono<BackendEnv>();
  admin.use("*", authenticate);

  admin.get("/report", async (c) => {
    const days = Number(c.req.query("days") ?? 30);
    if (!Number.isInteger(days) || days < 1 || days > 3660) return refuse(c, 400, "days must be 1 to 3660");
    const [consents, events] = await Promise.all([
      store.consents.countsByDayAndCountry(days),
      store.events.countsByDayAndName(days),
    ]);
    return c.json({ days, consents, events });
  });

  admin.get("/subject", async (c) => {
    const id = advertisingId(c);
    if (id instanceof Response) return id;
    const [consentRecords, trackedEvents] = await Promise.all([
      store.consents.forAdvertisingId(id),
      store.events.forAdvertisingId(id),
    ]);
    return c.json({ advertisingId: id, consentRecords, trackedEvents });
  });

  admin.delete("/subject", guard, async (c) => {
    const id = advertisingId(c);
    if (id instanceof Response) return id;
    const consentRecords = await store.consents.deleteForAdvertisingId(id);
    const trackedEvents = await store.events.deleteForAdvertisingId(id);
    return c.json({ advertisingId: id, deleted: { consentRecords, trackedEvents } });
  });

  admin.get("/min-score", async (c) => c.json({ score: await store.settings.minScore() }));
  admin.put("/min-score", guard, limitBody(1024), async (c) => {
    const body = await readJson(c);
    const problem = body.problem ?? bodyProblem(minScoreBody, body.value);
    if (problem) return refuse(c, 400, problem);
    const { score } = minScoreBody.parse(body.value);
    await store.settings.setMinScore(score);
    minScoreChanged();
    return c.json({ score });
  });
  admin.delete("/min-score", guard, async (c) => {
    await store.settings.clearMinScore();
    minScoreChanged();
    return c.json({ score: null });
  });

  admin.post("/push", guard, limitBody(8 * 1024), async (c) => {
    if (!operatorPush) return refuse(c, 503, "push messages are not set up");
    const body = await readJson(c);
    const problem = body.problem ?? bodyProblem(pushMessageBody, body.value);
    if (problem) return refuse(c, 400, problem);
    const { title, body: text, picture, icon, endpoint } = pushMessageBody.parse(body.value);
    const message: PushMessage = { title, body: text };
    if (picture) message.big_image = picture;
    if (icon) message.profile_pic = icon;
    return c.json(await operatorPush(message, endpoint));
  });
  return admin;
}

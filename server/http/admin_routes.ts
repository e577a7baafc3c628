import { type Context, Hono } from "hono";
import { z } from "zod";
import { bodyProblem, MAX_ENDPOINT_LENGTH, MAX_TEXT_LENGTH } from "../../contract/api_schema";
import type { BroadcastSummary } from "../push/operator_message";
import type { PushMessage } from "../push/reminder_schedule";
import type { Store } from "../store/store";
import { refuse } from "./answers";
import type { DashboardRouteDeps } from "./dashboard_routes";
import { dashboardRoutes } from "./dashboard_routes";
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

export interface AdminRouteDeps extends DashboardRouteDeps {
  /** Called when the minimum score changed, so this instance answers the new one at once. */
  minScoreChanged: () => void;
  operatorPush: OperatorPush;
}

/** Writes one line of the action log: who (from the gate), what and with which arguments. */
function logAction(store: Store, c: Context<BackendEnv>, action: string, detail: Record<string, unknown>) {
  const operator = c.get("operator");
  return store.adminActions.add({
    operator: `${operator.name} (${operator.via})`,
    address: operator.address,
    action,
    detail,
  });
}

/**
 * The operator's view: counts for reports, a data subject's records to export or delete, the minimum
 * score and push messages, and the dashboard that does all of it in a browser. It needs its own
 * credentials or a dashboard session; the app's credentials cannot open it.
 */
export function adminRoutes(deps: AdminRouteDeps) {
  const { store, guard, operatorPush } = deps;
  const admin = new Hono<BackendEnv>();
  // The dashboard's page, its sign-in and the gate every other route is behind.
  admin.route("/", dashboardRoutes(deps));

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
    await logAction(store, c, "subject.show", {
      advertisingId: id,
      consentRecords: consentRecords.length,
      trackedEvents: trackedEvents.length,
    });
    return c.json({ advertisingId: id, consentRecords, trackedEvents });
  });

  admin.delete("/subject", guard, async (c) => {
    const id = advertisingId(c);
    if (id instanceof Response) return id;
    const consentRecords = await store.consents.deleteForAdvertisingId(id);
    const trackedEvents = await store.events.deleteForAdvertisingId(id);
    await logAction(store, c, "subject.erase", { advertisingId: id, consentRecords, trackedEvents });
    return c.json({ advertisingId: id, deleted: { consentRecords, trackedEvents } });
  });

  admin.get("/min-score", async (c) => c.json({ score: await store.settings.minScore() }));
  admin.put("/min-score", guard, limitBody(1024), async (c) => {
    const body = await readJson(c);
    const problem = body.problem ?? bodyProblem(minScoreBody, body.value);
    if (problem) return refuse(c, 400, problem);
    const { score } = minScoreBody.parse(body.value);
    await store.settings.setMinScore(score);
    deps.minScoreChanged();
    await logAction(store, c, "min-score.set", { score });
    return c.json({ score });
  });
  admin.delete("/min-score", guard, async (c) => {
    await store.settings.clearMinScore();
    deps.minScoreChanged();
    await logAction(store, c, "min-score.clear", {});
    return c.json({ score: null });
  });

  // How many devices a message would reach, for the confirmation before it is sent.
  admin.get("/push/devices", async (c) => {
    const endpoint = c.req.query("endpoint");
    if (endpoint === undefined) return c.json({ devices: await store.push.count() });
    const found = await store.push.targets({ endpoint, limit: 1 });
    return c.json({ devices: found.length });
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
    const summary = await operatorPush(message, endpoint);
    await logAction(store, c, "push.send", {
      title,
      body: text,
      picture: picture ?? null,
      to: endpoint ?? "every device",
      ...summary,
    });
    return c.json(summary);
  });

  admin.get("/actions", async (c) => c.json({ actions: await store.adminActions.recent(50) }));
  return admin;
}

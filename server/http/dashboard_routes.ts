/*
 * Builds the router that app.ts reaches under /admin, through adminRoutes. Registration order
 * carries the access rule: the redirect, the assets, sign-in and the session query come before the
 * operator gate and answer callers who have no credentials yet, while whatever is registered after
 * it runs only once the gate has let the request through. Sign-in and the gate share one lock-out
 * and one session store, so a session opened by the form is what the gate later finds by its
 * cookie. The chart routes check their query text first, then pass the store and the current time
 * to the chart builders.
 */
import { Hono, type MiddlewareHandler } from "hono";
import { z } from "zod";
import { bodyProblem } from "../../contract/api_schema";
import {
  AD_GROUPS,
  type BackendFacts,
  backendChart,
  consentChart,
  funnelChart,
  RANGES,
  type Range,
  remindersChart,
} from "../dashboard/dashboard_data";
import type { Store } from "../store/store";
import { closeSession, currentSession, lockedOut, openSession, operatorGate } from "./admin_session";
import { refuse } from "./answers";
import type { AuthSummary } from "./auth";
import type { DashboardFiles } from "./dashboard_files";
import type { BackendEnv } from "./env";
import { type LoginLockout, remoteAddress } from "./login_lockout";
import { limitBody, readJson } from "./request_body";

export interface DashboardRouteDeps {
  store: Store;
  guard: MiddlewareHandler<BackendEnv>;
  checkBasic: (header: string | undefined) => AuthSummary;
  /** The admin user's name, which a form sign-in is logged under. */
  adminUser: string;
  checkPassword: (password: string) => boolean;
  /** The same counters as the Basic routes': a guess through either counts for both. */
  lockout: LoginLockout;
  files: DashboardFiles;
  facts: BackendFacts;
  /** The sessions' clock (the charts count in the database's own days). */
  now: () => number;
}

const signInBody = z.strictObject(
  { password: z.string().min(1, "give the password").max(1024) },
  { error: () => "give the password as the only member" },
);

/**
 * An absent `days` counts as 30, while text such as "abc" becomes NaN. A number outside RANGES
 * gives null, which the chart routes turn into a 400.
 */
function range(text: string | undefined): Range | null {
  const days = Number(text ?? 30);
  return (RANGES as readonly number[]).includes(days) ? (days as Range) : null;
}

/** The dashboard's page, its sign-in and sign-out, the gate before every other /admin route, and its charts. */
export function dashboardRoutes(deps: DashboardRouteDeps) {
  const { store, guard, now } = deps;
  const routes = new Hono<BackendEnv>();
  const sessions = { sessions: store.adminSessions, now };

  routes.get("/", (c) => c.redirect("/admin/", 308));
  routes.get("/assets/:file", (c) => deps.files.asset(c));

  // The lock-out is checked before the body is read, so a locked address gets its 429 even when it
  // sends the right password. A malformed body gets a 400 and does not count as a wrong guess.
  routes.post("/session", guard, limitBody(2048), async (c) => {
    const address = remoteAddress(c);
    const locked = lockedOut(c, deps.lockout);
    if (locked) return locked;
    const body = await readJson(c);
    const problem = body.problem ?? bodyProblem(signInBody, body.value);
    if (problem) return refuse(c, 400, problem);
    const { password } = signInBody.parse(body.value);
    if (!deps.checkPassword(password)) {
      // Counted before the database write, so the guess still counts if that write throws.
      deps.lockout.fail(address);
      await store.adminActions.add({ operator: "(unknown)", address, action: "sign-in.refused" });
      return refuse(c, 401, "wrong password");
    }
    deps.lockout.succeed(address);
    const session = await openSession(c, sessions, deps.adminUser);
    await store.adminActions.add({ operator: `${deps.adminUser} (session)`, address, action: "sign-in" });
    return c.json(session);
  });

  // Sits before the gate so that its 401 carries no Basic challenge. A reloaded page gets its CSRF
  // token back here, derived again from the cookie's id. The fields are picked singly because
  // `session` also holds that id, which the httpOnly cookie keeps from scripts.
  routes.get("/session", async (c) => {
    const session = await currentSession(c, sessions);
    if (!session) return refuse(c, 401, "not signed in");
    return c.json({ operator: session.operator, csrfToken: session.csrfToken, expiresAt: session.expiresAt });
  });

  routes.use("*", operatorGate({ ...sessions, checkBasic: deps.checkBasic, lockout: deps.lockout }));

  // A caller the gate admitted by Basic credentials may have no session; nothing is closed or
  // logged then, and the answer is the same.
  routes.delete("/session", guard, async (c) => {
    const session = await currentSession(c, sessions);
    if (session) {
      await closeSession(c, sessions, session.id);
      await store.adminActions.add({
        operator: `${session.operator} (session)`,
        address: remoteAddress(c),
        action: "sign-out",
      });
    }
    return c.json({ signedIn: false });
  });

  routes.get("/dashboard/consent", async (c) => {
    const days = range(c.req.query("days"));
    if (!days) return refuse(c, 400, `days must be one of ${RANGES.join(", ")}`);
    // An empty `group=` or `country=` becomes undefined, the same as leaving it out. A country is
    // upper-cased before the test, so "de" passes as "DE" and "deu" gets a 400.
    const group = c.req.query("group") || undefined;
    if (group && !(AD_GROUPS as readonly string[]).includes(group)) return refuse(c, 400, "unknown group");
    const country = c.req.query("country")?.toUpperCase() || undefined;
    if (country && !/^[A-Z]{2}$/.test(country)) return refuse(c, 400, "country must be a two-letter code");
    return c.json(
      await consentChart(store, days, { group: group as (typeof AD_GROUPS)[number], country }, Date.now()),
    );
  });
  routes.get("/dashboard/funnel", async (c) => {
    const days = range(c.req.query("days"));
    if (!days) return refuse(c, 400, `days must be one of ${RANGES.join(", ")}`);
    return c.json(await funnelChart(store, days, Date.now()));
  });
  routes.get("/dashboard/reminders", async (c) => {
    const days = range(c.req.query("days"));
    if (!days) return refuse(c, 400, `days must be one of ${RANGES.join(", ")}`);
    return c.json(await remindersChart(store, days, Date.now()));
  });
  routes.get("/dashboard/backend", async (c) => c.json(await backendChart(store, deps.facts, Date.now())));
  return routes;
}

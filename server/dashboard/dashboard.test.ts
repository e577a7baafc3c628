// The dashboard's backend: sessions shared by every instance, CSRF tokens, the page's policy, the
// daily counts the triggers keep, and the action log. On PGlite, and on PostgreSQL when one answers.
import { createHash } from "node:crypto";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningBackend, startBackend } from "../backend";
import { ReminderScheduler } from "../push/reminder_scheduler";
import { driverCases, type TestDatabase } from "../testing/databases";
import { basic, poster, TEST_PASSWORD, TEST_USER } from "../testing/http";
import { FakePushService, subscriptionInput } from "../testing/push";

/**
 * The same text goes to the backend as an option, into the sign-in body and into the Basic header.
 * The log test also searches the stored rows for it, so it must stay long and distinctive enough
 * not to turn up there by chance.
 */
const ADMIN_PASSWORD = "operator-password-dashboard-0123";
const HOUR = 3_600_000;

// The cases are awaited at the top level because vitest needs the suites registered while it
// collects the file. Every test below then runs once per driver, against that driver's own
// database.
for (const driver of await driverCases()) {
  describe(`the dashboard's backend on ${driver.name}`, () => {
    let database: TestDatabase;
    let dashboardDir: string;
    // A clock shared by the backends of this suite: they read it through a closure, so changing it
    // moves time for those already running. A test that moves it must put it back, since later
    // tests build their times on it.
    let now = Date.now();
    // Filled in start order and shared by the tests. The first test starts backends[0] and the
    // later ones use it along with the rows it has gathered, so the tests depend on running in
    // order and as a whole.
    const backends: RunningBackend[] = [];
    // No port is given, so each instance takes a free one and two can run side by side. The
    // interval of 0 keeps the backend's own scheduler from starting, so no timer sends reminders
    // or adds outcomes to the daily counts. It must be called after beforeAll, which sets the
    // database and the directory.
    const start = () =>
      startBackend({
        user: TEST_USER,
        password: TEST_PASSWORD,
        adminPassword: ADMIN_PASSWORD,
        ...database.options,
        dashboardDir,
        log: () => {},
        push: { schedulerIntervalMs: 0, now: () => now },
      }).then((backend) => {
        backends.push(backend);
        return backend;
      });

    beforeAll(async () => {
      database = await driver.create();
      // A minimal dashboard of one page and one asset, so the suite does not need a build in
      // dist-admin/.
      dashboardDir = await mkdtemp(join(tmpdir(), "kestrix-dashboard-"));
      await mkdir(join(dashboardDir, "assets"));
      await writeFile(join(dashboardDir, "index.html"), "<!doctype html><title>dashboard</title>");
      await writeFile(join(dashboardDir, "assets", "index-abc.js"), "export {};");
    }, 60_000);
    afterAll(async () => {
      // Backends close before their database is removed, because close() still finishes scheduler
      // and retention work and then closes the store.
      for (const backend of backends) await backend.close();
      await database?.remove();
      await rm(dashboardDir, { recursive: true, force: true });
    });

    async function signIn(backend: RunningBackend, host?: string) {
      const answer = await fetch(`${backend.url}/admin/session`, {
        method: "POST",
        headers: { "content-type": "application/json", origin: backend.url, ...(host ? { host } : {}) },
        body: JSON.stringify({ password: ADMIN_PASSWORD }),
      });
      expect(answer.status).toBe(200);
      const setCookie = answer.headers.get("set-cookie") ?? "";
      const { csrfToken } = (await answer.json()) as { csrfToken: string };
      // The first part of Set-Cookie is the name=value pair, which is what a Cookie header sends
      // back; the attributes after the first ";" are for the browser. Callers that check
      // attributes use the whole setCookie.
      return { setCookie, cookie: setCookie.split(";")[0]!, csrfToken };
    }

    it("serves the page under its policy at /admin/, sends /admin there, and only built assets", async () => {
      const backend = await start();
      const page = await fetch(`${backend.url}/admin/`);
      expect(page.status).toBe(200);
      expect(page.headers.get("content-security-policy")).toContain("script-src 'self'");
      expect(page.headers.get("content-security-policy")).toContain("default-src 'none'");
      // Without "manual", fetch would follow the redirect and report the page's 200 instead of the
      // 308.
      const bare = await fetch(`${backend.url}/admin`, { redirect: "manual" });
      expect([bare.status, bare.headers.get("location")]).toEqual([308, "/admin/"]);
      expect((await fetch(`${backend.url}/admin/assets/index-abc.js`)).status).toBe(200);
      // The slash in the first path is encoded because a plain "../" would be resolved by the
      // client before sending. Since index.html does exist one level above assets, a 404 there
      // means the path was refused, not that the file was absent.
      for (const path of [
        "/admin/assets/..%2Findex.html",
        "/admin/assets/.hidden.js",
        "/admin/assets/x.exe",
      ]) {
        expect((await fetch(backend.url + path)).status, path).toBe(404);
      }
    });

    it("answers a session cookie that is HttpOnly, SameSite=Strict, on /admin, Secure beyond this machine", async () => {
      const backend = backends[0]!;
      const local = await signIn(backend);
      expect(local.setCookie).toMatch(/HttpOnly/);
      expect(local.setCookie).toMatch(/SameSite=Strict/);
      // The group at the end makes the path stop at /admin: a longer one such as /administrator
      // would not match, while the attribute may still come last.
      expect(local.setCookie).toMatch(/Path=\/admin(;|$)/);
      expect(local.setCookie).not.toMatch(/Secure/);
      // Behind a proxy the Host is the public name: the cookie must not travel over plain http.
      const remote = await new Promise<string>((resolve, reject) => {
        // node:http sends the Host header as given, while the connection still goes to the
        // backend's local address, as it would from a proxy.
        const request = httpRequest(
          `${backend.url}/admin/session`,
          { method: "POST", headers: { "content-type": "application/json", host: "admin.kestrix.example" } },
          (answer) => {
            // The body is not needed, but it has to be consumed for the response to end and free
            // its connection.
            answer.resume();
            resolve(String(answer.headers["set-cookie"] ?? ""));
          },
        );
        request.on("error", reject);
        request.end(JSON.stringify({ password: ADMIN_PASSWORD }));
      });
      expect(remote).toMatch(/; Secure/);
      // Only the hash of the id is stored.
      const id = local.cookie.split("=")[1]!;
      const rows = await backend.store.driver.query<{ id_hash: string }>(
        "SELECT id_hash FROM admin_sessions",
      );
      // The cookie's value is hashed here the same way as in the table: SHA-256, written as
      // base64url. The check is "contains" because other sign-ins, such as the one just above,
      // leave rows too.
      expect(rows.map((r) => r.id_hash)).toContain(createHash("sha256").update(id).digest("base64url"));
      expect(JSON.stringify(rows)).not.toContain(id);
    });

    it("a session opened on one instance works on another, until it is signed out or expires", async () => {
      const [one] = backends;
      // PGlite's data directory belongs to one process: there, both calls go to the same instance.
      const two = driver.name === "PostgreSQL" ? await start() : one!;
      const { cookie, csrfToken } = await signIn(one!);
      const read = (backend: RunningBackend) =>
        fetch(`${backend.url}/admin/dashboard/backend`, { headers: { cookie } }).then((r) => r.status);
      // On PostgreSQL this instance did not issue the cookie, so a 200 means it found the session
      // in the shared database.
      expect(await read(two)).toBe(200);
      // Nine hours is past the session's life. Both instances read the same clock, so one change
      // ages the session for both.
      now += 9 * HOUR;
      expect(await read(two)).toBe(401);
      now -= 9 * HOUR;
      // With the clock back, the same cookie works again: being refused as expired did not delete
      // the session. The sign-out below therefore ends a session that is still live.
      expect(await read(one!)).toBe(200);
      // The token came from the first instance and is accepted by the second, so CSRF tokens must
      // not depend on one process's memory.
      const out = await fetch(`${two.url}/admin/session`, {
        method: "DELETE",
        headers: { cookie, "x-csrf-token": csrfToken, origin: two.url },
      });
      expect(out.status).toBe(200);
      expect(await read(one!)).toBe(401);
    });

    it("a state-changing call needs the session's CSRF token and a page of this origin", async () => {
      const backend = backends[0]!;
      const { cookie, csrfToken } = await signIn(backend);
      const put = (headers: Record<string, string>) =>
        fetch(`${backend.url}/admin/min-score`, {
          method: "PUT",
          headers: { cookie, "content-type": "application/json", ...headers },
          body: JSON.stringify({ score: 7 }),
        }).then((r) => r.status);
      // Each refused call breaks one condition: no token, a wrong token, then a foreign origin
      // with the right token. The wrong one drops the first character and adds an "x", so "abcd"
      // would become "bcdx" and a check of length alone could not refuse it.
      expect(await put({ origin: backend.url })).toBe(403);
      expect(await put({ origin: backend.url, "x-csrf-token": `${csrfToken.slice(1)}x` })).toBe(403);
      expect(await put({ origin: "https://evil.example", "x-csrf-token": csrfToken })).toBe(403);
      // The accepted call stores score 7 and logs it; the action-log test below looks for that
      // entry.
      expect(await put({ origin: backend.url, "x-csrf-token": csrfToken })).toBe(200);
      // The script's Basic credentials need no token.
      const basicPut = await fetch(`${backend.url}/admin/min-score`, {
        method: "DELETE",
        headers: { authorization: basic("admin", ADMIN_PASSWORD) },
      });
      expect(basicPut.status).toBe(200);
      // The dashboard's own calls get no Basic challenge, so the browser shows no prompt.
      const unsigned = await fetch(`${backend.url}/admin/actions`, {
        headers: { "x-kestrix-dashboard": "1" },
      });
      // Both calls are answered 401 and differ in the challenge: null means the header is absent.
      expect([unsigned.status, unsigned.headers.get("www-authenticate")]).toEqual([401, null]);
      const script = await fetch(`${backend.url}/admin/actions`);
      expect(script.headers.get("www-authenticate")).toMatch(/^Basic/);
    });

    it("logs who did what and when, never the password", async () => {
      const backend = backends[0]!;
      // Only the refused sign-in is made here. The other actions expected below were logged by the
      // earlier tests: the sign-out by the session test, the score set and cleared by the CSRF
      // test.
      await fetch(`${backend.url}/admin/session`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ password: "a-wrong-password-of-some-length" }),
      });
      const { actions } = (await (
        await fetch(`${backend.url}/admin/actions`, {
          headers: { authorization: basic("admin", ADMIN_PASSWORD) },
        })
      ).json()) as { actions: { operator: string; action: string; detail: unknown; address: string }[] };
      expect(actions.map((a) => a.action)).toEqual(
        expect.arrayContaining([
          "sign-in",
          "sign-in.refused",
          "sign-out",
          "min-score.set",
          "min-score.clear",
        ]),
      );
      expect(actions.find((a) => a.action === "min-score.set")).toMatchObject({
        operator: "admin (session)",
        detail: { score: 7 },
        address: "127.0.0.1",
      });
      // The operator text also records how the caller signed in: the PUT came with a session
      // cookie, this DELETE with Basic credentials.
      expect(actions.find((a) => a.action === "min-score.clear")?.operator).toBe("admin (basic)");
      // The table is read directly, so a password would be found in any column, even one the route
      // does not return.
      const everything = JSON.stringify(await backend.store.driver.query("SELECT * FROM admin_actions"));
      expect(everything).not.toContain(ADMIN_PASSWORD);
      expect(everything).not.toContain("a-wrong-password-of-some-length");
    });

    it("keeps the daily counts as rows arrive and as a subject is erased", async () => {
      const backend = backends[0]!;
      const post = poster(() => backend.url);
      const consent = (gaid: string, consentStatus: "OPT_IN" | "OPT_OUT", countryCode: string) =>
        post("/api/events/appConsentDatatrack", { gaid, appVer: "1", consentStatus, countryCode });
      const event = (evtName: string, asid: string, aifa: string) =>
        post("/api/events/track", { evtName, asid, aifa, os: "14" });
      // Sent together, so that they share group commits: a statement of several rows.
      await Promise.all([
        consent("c-1", "OPT_IN", "FR"),
        consent("c-2", "OPT_IN", "FR"),
        consent("c-3", "OPT_OUT", "FR"),
        consent("c-4", "OPT_OUT", "US"),
        event("Gameplay_start", "i-1", "c-1"),
        event("Gameplay_start", "i-2", "c-2"),
        event("Gameplay_complete", "i-1", "c-1"),
        event("Gameplay_start", "i-1", "c-1"), // a repeat: stored once, counted once
      ]);
      const today = new Date().toISOString().slice(0, 10);
      const counts = backend.store.dailyCounts;
      // The comparison covers order as well: by country, then by decision. c-1 and c-2 make the 2,
      // c-3 and c-4 one each.
      expect(await counts.consentDays(1)).toEqual([
        { day: today, countryCode: "FR", decision: "OPT_IN", count: 2 },
        { day: today, countryCode: "FR", decision: "OPT_OUT", count: 1 },
        { day: today, countryCode: "US", decision: "OPT_OUT", count: 1 },
      ]);
      // Four events were sent and three are counted, because i-1's second start is the repeat. The
      // 2 is i-1 and i-2.
      expect(await counts.eventDays(1, ["Gameplay_start", "Gameplay_complete"])).toEqual([
        { day: today, eventName: "Gameplay_complete", count: 1 },
        { day: today, eventName: "Gameplay_start", count: 2 },
      ]);
      // Installs are counted by app set id: i-1 sent several events but counts once, which gives 2
      // with i-2.
      expect(await counts.installDays(1)).toEqual([{ day: today, count: 2 }]);
      expect(await counts.askedDays(1)).toEqual([{ day: today, count: 4 }]);
      await consent("c-4", "OPT_IN", "US"); // asked again: still one id
      expect(await counts.askedDays(1)).toEqual([{ day: today, count: 4 }]);

      await fetch(`${backend.url}/admin/subject?advertisingId=c-1`, {
        method: "DELETE",
        headers: { authorization: basic("admin", ADMIN_PASSWORD) },
      });
      // FR comes before US in the answer, so this finds the FR row: 2 less c-1's consent.
      expect((await counts.consentDays(1)).find((r) => r.decision === "OPT_IN")?.count).toBe(1);
      // Erasing c-1 removes i-1's events too. Starts fall from 2 to 1, and Gameplay_complete, now
      // at 0, is left out of the answer instead of being listed with a zero.
      expect(await counts.eventDays(1, ["Gameplay_start", "Gameplay_complete"])).toEqual([
        { day: today, eventName: "Gameplay_start", count: 1 },
      ]);
      // The erased install and advertising id are forgotten, not only uncounted.
      expect(await counts.installDays(1)).toEqual([{ day: today, count: 1 }]);
      expect(await counts.askedDays(1)).toEqual([{ day: today, count: 3 }]);
      expect(
        await backend.store.driver.query("SELECT 1 FROM consent_first_seen WHERE advertising_id = 'c-1'"),
      ).toEqual([]);
      expect(
        await backend.store.driver.query("SELECT 1 FROM installs_first_seen WHERE app_set_id = 'i-1'"),
      ).toEqual([]);
    });

    it("folds the days before today into one row per key, keeping the sums", async () => {
      // This driver is the store's SQL connection and hides the suite's driver of the same name.
      const { driver, dailyCounts } = backends[0]!.store;
      const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
      // Rows as two connections' triggers would leave them.
      await driver.query(
        `INSERT INTO consent_days (day, country_code, decision, shard, n)
         VALUES ($1::date, 'NL', 'OPT_IN', 101, 3), ($1::date, 'NL', 'OPT_IN', 102, 2), ($1::date, 'NL', 'OPT_IN', 103, -1)`,
        [yesterday],
      );
      // Two days take in yesterday, and no other test uses NL, so the filter isolates the rows
      // inserted here.
      const nl = async () => (await dailyCounts.consentDays(2)).filter((r) => r.countryCode === "NL");
      const before = await nl();
      await dailyCounts.upkeep(25);
      expect(await nl()).toEqual(before);
      // The count is the sum over the shards, 3 + 2 - 1 = 4. A single shard may be negative, so a
      // reader has to add them up before using a count.
      expect(before).toEqual([{ day: yesterday, countryCode: "NL", decision: "OPT_IN", count: 4 }]);
      // consentDays does not show shards, so the folding is checked in the table itself: three
      // rows have become one, under shard 0.
      const rows = await driver.query("SELECT shard FROM consent_days WHERE country_code = 'NL'");
      expect(rows).toEqual([{ shard: 0 }]);
    });

    it("forgets installs first seen before the months of events the retention keeps", async () => {
      const { driver, dailyCounts } = backends[0]!.store;
      await driver.query(
        `INSERT INTO installs_first_seen (app_set_id, day) VALUES
           ('old-install', (now() - interval '26 months')::date), ('kept-install', (now() - interval '24 months')::date)`,
      );
      // With 25 months kept, the install first seen 26 months ago goes and the one from 24 months
      // ago stays.
      await dailyCounts.upkeep(25);
      // The pattern matches just the two ids inserted here and leaves out those from the events
      // test, such as i-2.
      const left = await driver.query<{ id: string }>(
        "SELECT app_set_id AS id FROM installs_first_seen WHERE app_set_id LIKE '%-install'",
      );
      expect(left.map((r) => r.id)).toEqual(["kept-install"]);
    });

    it("counts what the reminder scheduler did per day", async () => {
      const backend = backends[0]!;
      const service = new FakePushService();
      const device = subscriptionInput({ firstStartAt: now });
      await backend.store.push.save(device, now);
      const gone = subscriptionInput({ firstStartAt: now });
      await backend.store.push.save(gone, now);
      service.answer = (endpoint) =>
        endpoint === gone.endpoint ? { result: "gone", status: 410 } : { result: "sent", status: 201 };
      // A scheduler of its own over the backend's subscriptions, because the backend's scheduler
      // is tied to a real PushSender. It is not started; runOnce makes a single pass.
      const scheduler = new ReminderScheduler({
        subscriptions: backend.store.push,
        sender: service,
        logger: { info: () => {}, warn: () => {} },
        intervalMs: 0,
        // Six minutes after both first starts, 360,000 ms later, each device has a reminder due.
        now: () => now + 6 * 60_000,
        recordOutcomes: (counts, at) => backend.store.dailyCounts.addReminderOutcomes(counts, at),
      });
      await scheduler.runOnce();
      const rows = await backend.store.dailyCounts.reminderDays(1);
      // Two reminders were due: one was sent, and the 410 answer had the other's subscription
      // removed, so due equals sent plus removed here.
      expect(Object.fromEntries(rows.map((r) => [r.outcome, r.count]))).toEqual({
        due: 2,
        sent: 1,
        removed: 1,
      });
    });
  });
}

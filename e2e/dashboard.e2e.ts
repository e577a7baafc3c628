// The operator's dashboard in a browser, against a backend of its own (PGlite in a temporary folder)
// with rows a fixture wrote, and a real Web Push service on this machine.
import { existsSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { type RunningBackend, startBackend } from "../server/backend";
import { LoginLockout } from "../server/http/login_lockout";
import { PGLITE, type TestDatabase } from "../server/testing/databases";
import { poster, TEST_PASSWORD, TEST_USER } from "../server/testing/http";
import {
  type LocalPushService,
  type ServiceSubscription,
  startPushService,
} from "../server/testing/push_service";

/**
 * One value for the backend's setting, the sign-in form and the Basic header, so the last test's
 * 429 cannot come from a mistyped password.
 */
const ADMIN_PASSWORD = "operator-password-dashboard-0123";
const DAY_MS = 86_400_000;
/**
 * Days are cut from the ISO string and so are UTC days: day(0) is today in UTC, day(2) is 48 hours
 * earlier. The expected tables use the same function as the fixture.
 */
const day = (ago: number) => new Date(Date.now() - ago * DAY_MS).toISOString().slice(0, 10);
/**
 * Noon UTC keeps a row twelve hours from either end of its day.
 */
const at = (ago: number) => `${day(ago)}T12:00:00Z`;

let database: TestDatabase;
let backend: RunningBackend;
let push: LocalPushService;
/**
 * Filled in beforeAll and read by the push test, which looks up what each device received.
 */
const devices: ServiceSubscription[] = [];

// Consent decisions: [days ago, country, decision, advertising id].
const CONSENTS: [number, string, "OPT_IN" | "OPT_OUT", string][] = [
  [2, "DE", "OPT_IN", "ad-1"],
  [2, "DE", "OPT_IN", "ad-2"],
  [2, "DE", "OPT_IN", "ad-3"],
  [2, "DE", "OPT_OUT", "ad-4"],
  [1, "US", "OPT_OUT", "ad-5"],
  [1, "US", "OPT_OUT", "ad-6"],
  [0, "BR", "OPT_IN", "ad-7"],
  [0, "DE", "OPT_IN", "subject-1"],
];
// First-time events: [days ago, install, event, advertising id].
const EVENTS: [number, string, string, string][] = [
  [2, "install-1", "Gameplay_start", "ad-1"],
  [2, "install-1", "Gameplay_complete", "ad-1"],
  [2, "install-2", "Gameplay_start", "ad-2"],
  [0, "install-3", "Gameplay", "ad-3"],
  [0, "install-4", "Gameplay_start", "subject-1"],
  [0, "install-4", "NURewardAdWatchRequest", "subject-1"],
  [0, "install-4", "NURewardAdWatchComplete", "subject-1"],
];

// The tests share one backend and change it, so they run in order in one worker, and a failure
// skips the rest. The charts are checked before subject-1 is erased, and the lockout comes last.
// The timeout is three minutes.
test.describe.configure({ mode: "serial", timeout: 180_000 });

test.beforeAll(async () => {
  // Checked before anything starts, so a missing build ends with a plain message instead of
  // failing page loads.
  if (!existsSync("dist-admin/index.html"))
    throw new Error("build the dashboard first: npm run build:dashboard");
  push = await startPushService();
  database = await PGLITE.create();
  backend = await startBackend({
    user: TEST_USER,
    password: TEST_PASSWORD,
    adminPassword: ADMIN_PASSWORD,
    // Locked after three wrong passwords, for longer than a loaded machine's test run takes.
    adminLockout: new LoginLockout({
      perAddress: { lockAfter: 3, firstLockMs: 10 * 60_000, maxLockMs: 10 * 60_000 },
    }),
    ...database.options,
    log: () => {},
    push: { allowPrivateEndpoints: true, schedulerIntervalMs: 0 },
  });
  // The rows go straight to the store's driver, which lets the fixture choose received_at and so
  // place events on past days.
  const { driver } = backend.store;
  for (const [ago, country, decision, id] of CONSENTS) {
    await driver.query(
      `INSERT INTO consent_records (advertising_id, app_version, decision, country_code, received_at)
       VALUES ($1, '1.0.0', $2, $3, $4::timestamptz)`,
      [id, decision, country, at(ago)],
    );
  }
  for (const [ago, install, name, id] of EVENTS) {
    // received_month is worked out from the same parameter as received_at: the time is read as UTC
    // and cut to the first day of its month, so the session's time zone cannot move a row into a
    // neighbouring month.
    await driver.query(
      `INSERT INTO tracked_events (event_name, app_set_id, advertising_id, os, received_at, received_month)
       VALUES ($1, $2, $3, '14', $4::timestamptz, date_trunc('month', $4::timestamptz AT TIME ZONE 'UTC')::date)`,
      [name, install, id, at(ago)],
    );
  }
  // Three due are two sent and one failed; the removed one is a count of its own. The reminders
  // table must show these numbers for day(1).
  await backend.store.dailyCounts.addReminderOutcomes(
    { due: 3, sent: 2, failed: 1, removed: 1 },
    Date.parse(at(1)),
  );
  const post = poster(() => backend.url);
  for (const [timeZone, locale] of [
    ["Europe/Berlin", "de-DE"],
    ["America/New_York", "en-US"],
  ]) {
    // The device subscribes with this backend's VAPID key and is then stored through the public
    // route, so the push test has real endpoints to send to.
    const device = await push.subscribe(backend.vapidPublicKey);
    devices.push(device);
    const stored = await post("/api/push/subscription", {
      subscription: { endpoint: device.endpoint, expirationTime: null, keys: device.keys },
      timeZone,
      firstStartAt: new Date().toISOString(),
      locale,
    });
    // A refused subscription would otherwise only show up later as a wrong device count.
    expect(stored.status).toBe(200);
  }
});

// Each call is optional because beforeAll may have thrown before the variable was set. The backend
// closes first, since it still uses the database and the push service.
test.afterAll(async () => {
  await backend?.close();
  await database?.remove();
  await push?.stop();
});

/**
 * Returns right after the click without waiting for an answer, so callers assert the outcome they
 * expect: the dashboard or an alert.
 */
async function signIn(page: Page, password = ADMIN_PASSWORD) {
  await page.getByLabel("Admin password").fill(password);
  await page.getByRole("button", { name: "Sign in" }).click();
}

/** A chart's table as its rows of cell texts, after the click that shows it. */
async function numbers(page: Page, chart: string): Promise<string[][]> {
  const card = page.locator("section.card", { has: page.getByRole("heading", { name: chart, exact: true }) });
  // The button is clicked only while it offers to show the numbers, so polls and repeated calls
  // read a table that is already open instead of failing on a missing button.
  const toggle = card.getByRole("button", { name: "Show the numbers" });
  if (await toggle.isVisible()) await toggle.click();
  const table = card.getByRole("table");
  await expect(table).toBeVisible();
  // th and td are taken together, so a row's heading is cell 0 and the counts follow it.
  return table
    .locator("tbody tr")
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll("th, td")].map((cell) => cell.textContent ?? "")),
    );
}

/**
 * Keeps rows whose first cell starts with four digits and a dash, which drops closing rows such as
 * Total, then takes the last n. With n = 3 that is day(2), day(1) and day(0).
 */
const lastDays = (rows: string[][], n: number) => rows.filter((r) => /^\d{4}-/.test(r[0]!)).slice(-n);

async function axeFinds(page: Page) {
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    .analyze();
  // Each violation becomes one string with its rule and elements, so a failed comparison with the
  // empty list prints what to repair and where.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

test("a wrong password is refused, and the right one opens the dashboard", async ({ page }) => {
  await page.goto(`${backend.url}/admin/`);
  // One wrong password is below the limit of three, so the sign-in after it still works.
  await signIn(page, "not-the-password-at-all");
  await expect(page.getByRole("alert")).toHaveText("Wrong password.");
  await signIn(page);
  await expect(page.getByRole("heading", { name: "Kestrix dashboard" })).toBeVisible();
  await expect(page.getByText("Signed in as admin")).toBeVisible();
});

test("each chart's table holds the rows the fixture wrote", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${backend.url}/admin/`);
  await signIn(page);
  await page.getByRole("radio", { name: "7 days" }).check();
  await expect(page.getByRole("radio", { name: "7 days" })).toBeChecked();

  // Choosing the range reloads the charts, so the first table is polled until it fits. Day(2) has
  // three opt-ins and one opt-out, four in all; day(0) has one opt-in from BR and one from DE.
  await expect
    .poll(async () => lastDays(await numbers(page, "Consent decisions per day"), 3))
    .toEqual([
      [day(2), "3", "1", "4"],
      [day(1), "0", "2", "2"],
      [day(0), "2", "0", "2"],
    ]);
  // DE has ad-1, ad-2, ad-3 and subject-1 in and ad-4 out: 4 of 5 is 80.0%.
  expect(await numbers(page, "Opt-in rate per country")).toEqual([
    ["BR", "100.0%", "1", "0"],
    ["DE", "80.0%", "4", "1"],
    ["US", "0.0%", "0", "2"],
  ]);
  // Eight advertising ids decided; four installs were first seen in the range.
  expect(await numbers(page, "Players asked")).toEqual([
    ["Advertising ids with a decision", "8"],
    ["Installs first seen", "4"],
    ["Share asked", "100.0%"],
  ]);
  // The first count is of installs: day(0) has install-3 and install-4, though only install-4 sent
  // Gameplay_start. Day(1) has no events and still gets a row of zeros.
  const funnel = await numbers(page, "First-time events");
  expect(lastDays(funnel, 3)).toEqual([
    [day(2), "2", "2", "1", "0", "0"],
    [day(1), "0", "0", "0", "0", "0"],
    [day(0), "2", "1", "0", "1", "1"],
  ]);
  // lastDays would drop these two rows, so they are taken from the end. Each drop is measured
  // against the column before: 4 to 3 is 25.0%, 3 to 1 is 66.7%, 1 to 1 is 0.0%.
  expect(funnel.slice(-2)).toEqual([
    ["Total", "4", "3", "1", "1", "1"],
    ["Drop from the step before", "–", "25.0%", "66.7%", "0.0%", "0.0%"],
  ]);
  expect(await numbers(page, "Subscribed devices")).toEqual([
    ["America/New_York", "en-US", "1"],
    ["Europe/Berlin", "de-DE", "1"],
  ]);
  expect(lastDays(await numbers(page, "Reminders per day"), 2)).toEqual([
    [day(1), "3", "2", "1", "1"],
    [day(0), "0", "0", "0", "0"],
  ]);
  // The label and its value are neighbouring elements, and their text is joined without a space.
  await expect(page.locator("dl.facts")).toContainText("DatabasePGlite");

  // The group filter keeps the countries of that group only (group3: the GDPR area).
  await page.getByRole("combobox", { name: /^Group/ }).selectOption("group3");
  await expect
    .poll(async () => numbers(page, "Opt-in rate per country"))
    .toEqual([["DE", "80.0%", "4", "1"]]);
  // The two US opt-outs of day(1) and the BR opt-in of day(0) are gone; the DE rows stay.
  expect(lastDays(await numbers(page, "Consent decisions per day"), 3)).toEqual([
    [day(2), "3", "1", "4"],
    [day(1), "0", "0", "0"],
    [day(0), "1", "0", "1"],
  ]);
  // The group is cleared first, because US is not among the countries group3 leaves.
  await page.getByRole("combobox", { name: /^Group/ }).selectOption("");
  await page.getByRole("combobox", { name: /^Country/ }).selectOption("US");
  await expect.poll(async () => numbers(page, "Opt-in rate per country")).toEqual([["US", "0.0%", "0", "2"]]);
});

test("a push message goes to every device after a confirmation that counts them", async ({ page }) => {
  await page.goto(`${backend.url}/admin/`);
  await signIn(page);
  const form = page.locator("section.card", { has: page.getByRole("heading", { name: "Push message" }) });
  await form.getByLabel("Title").fill("Weekend event");
  await form.getByLabel("Text").fill("Double coins all weekend");
  await expect(form.getByLabel("Preview of the notification")).toContainText("Weekend event");
  await form.getByRole("button", { name: "Review and send…" }).click();
  const dialog = page.getByRole("dialog", { name: "Send this message?" });
  await expect(dialog).toContainText("It reaches 2 devices.");
  await dialog.getByRole("button", { name: "Send to 2 devices" }).click();
  await expect(form.getByRole("status")).toHaveText("Sent to 2 of 2 devices (0 gone, 0 failed).");
  for (const device of devices) {
    // The whole list is compared, so a device that got the message twice fails as well as one that
    // got none.
    expect(await push.delivered(device.clientHash)).toEqual([
      { title: "Weekend event", body: "Double coins all weekend" },
    ]);
  }
  const log = page.locator("section.card", { has: page.getByRole("heading", { name: "Action log" }) });
  // nth counts from zero, so this is the second row, where the latest action is expected below the
  // headings.
  await expect(log.getByRole("row").nth(1)).toContainText("admin (session)");
  await expect(log.getByRole("row").nth(1)).toContainText("push.send");
});

test("a data subject's records are shown, exported and erased after the id is typed again", async ({
  page,
}) => {
  await page.goto(`${backend.url}/admin/`);
  await signIn(page);
  const form = page.locator("section.card", {
    has: page.getByRole("heading", { name: "Data-subject request" }),
  });
  await form.getByLabel("Advertising id").fill("subject-1");
  await form.getByRole("button", { name: "Show" }).click();
  await expect(form).toContainText("subject-1: 1 consent records, 3 events.");
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent("download");
  await form.getByRole("button", { name: "Export JSON" }).click();
  const exported = JSON.parse(
    await (await (await download).createReadStream()).toArray().then((c) => Buffer.concat(c).toString()),
  ) as { consentRecords: unknown[]; trackedEvents: unknown[] };
  expect([exported.consentRecords.length, exported.trackedEvents.length]).toEqual([1, 3]);

  const erase = form.getByRole("button", { name: "Erase" });
  await expect(erase).toBeDisabled();
  // A mere beginning of the id must not unlock the button; only the full id does.
  await form.getByLabel("Type the advertising id to erase its records").fill("subject-");
  await expect(erase).toBeDisabled();
  await form.getByLabel("Type the advertising id to erase its records").fill("subject-1");
  await erase.click();
  await expect(form.getByRole("status")).toHaveText("Erased 1 consent records and 3 events of subject-1.");
  // Asks the store itself, so the erasure is proved by the records and not just by the page's
  // message.
  expect(await backend.store.consents.forAdvertisingId("subject-1")).toEqual([]);
  await page.getByRole("radio", { name: "7 days" }).check();
  // Day(0) had two opt-ins, BR and subject-1's from DE; after the erasure only BR is left.
  await expect
    .poll(async () => lastDays(await numbers(page, "Consent decisions per day"), 1))
    .toEqual([[day(0), "1", "0", "1"]]);
});

for (const size of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test(`axe finds nothing on the dashboard at ${size.width} × ${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto(`${backend.url}/admin/`);
    // The sign-in page is scanned too, before the password is entered.
    expect(await axeFinds(page)).toEqual([]);
    await signIn(page);
    await expect(page.getByRole("heading", { name: "Consent decisions per day" })).toBeVisible();
    // axe judges the page as it stands, so the second scan waits until a chart's canvas is
    // visible.
    await expect(page.locator(".chart-canvas canvas").first()).toBeVisible();
    expect(await axeFinds(page)).toEqual([]);
    await page.screenshot({ path: `test-results/dashboard-${size.width}.png`, fullPage: true });
  });
}

// Last: it locks this address out for the rest of the run.
test("wrong passwords lock out the form and the Basic routes alike", async ({ page }) => {
  await page.goto(`${backend.url}/admin/`);
  const alert = page.getByRole("alert");
  // The first test's wrong password was forgotten when the right one followed; the third locks.
  for (const attempt of [1, 2, 3]) {
    await signIn(page, `wrong-password-number-${attempt}`);
    await expect(alert).toHaveText("Wrong password.");
  }
  // The right password now gets the lockout's message, so the lock is checked ahead of the
  // password.
  await signIn(page);
  await expect(alert).toHaveText("too many wrong passwords, try again later");
  await expect(page.getByText("Signed in as admin")).toHaveCount(0);
  // Sent from the test process and not the page, with correct credentials: 429 instead of a normal
  // answer shows that this route shares the form's lock.
  const basic = await fetch(`${backend.url}/admin/min-score`, {
    headers: { authorization: `Basic ${Buffer.from(`admin:${ADMIN_PASSWORD}`).toString("base64")}` },
  });
  expect(basic.status).toBe(429);
});

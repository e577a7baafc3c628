import { GppModel } from "@iabgpp/cmpapi";
import { TCString } from "@iabtechlabtcf/core";
import { expect, type Page, test } from "@playwright/test";
import { adLoads, expectRoute, NINJA_TAGLINE, newInstall, returningUser } from "./support";

// What the page publishes for the ad network, read through the standard page APIs and decoded with
// the IAB libraries themselves: group3's TC string follows the consent form, a US browser's Global
// Privacy Control is an opt-out in the GPP string, and a group1 launch publishes (and loads) neither.

const ALL_PURPOSES = [1, 2, 3, 4, 7, 9, 10];
const AD_NETWORK = 755;

interface TcData {
  gdprApplies: boolean;
  tcString: string;
  eventStatus: string;
}

function getTcData(page: Page): Promise<{ data: TcData; success: boolean }> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const api = (window as unknown as { __tcfapi?: (...a: unknown[]) => void }).__tcfapi;
        // Published only after the launch has settled the decision (and again after a reload).
        if (typeof api !== "function")
          resolve({ data: { gdprApplies: false, tcString: "", eventStatus: "" }, success: false });
        else api("getTCData", 2, (data: TcData, success: boolean) => resolve({ data, success }));
      }),
  );
}

/** The decision a TC string holds, as the IAB decoder reads it back. */
function decoded(tcString: string): { purposes: number[]; vendor: boolean } {
  const model = TCString.decode(tcString);
  return {
    purposes: [...Array(11).keys()].map((i) => i + 1).filter((id) => model.purposeConsents.has(id)),
    vendor: model.vendorConsents.has(AD_NETWORK),
  };
}

async function publishedDecision(
  page: Page,
): Promise<{ gdprApplies: boolean; purposes: number[]; vendor: boolean } | null> {
  const { data, success } = await getTcData(page);
  if (!success) return null;
  if (data.tcString === "") return { gdprApplies: data.gdprApplies, purposes: [], vendor: false };
  return { gdprApplies: data.gdprApplies, ...decoded(data.tcString) };
}

const CONSENTED = { gdprApplies: true, purposes: ALL_PURPOSES, vendor: true };
const REFUSED = { gdprApplies: true, purposes: [], vendor: false };

test.describe("consent signals on the page", () => {
  test("group3: the TC string says what the form was answered, also after a relaunch and a withdrawal", async ({
    page,
  }) => {
    await newInstall(page, { "sim.group": "group3", "sim.ads": "nofill" });
    const form = page.getByTestId("consent-form");
    await form.getByRole("button", { name: "Consent", exact: true }).click();
    await expect(page.getByText(NINJA_TAGLINE)).toBeVisible();
    await expect.poll(() => publishedDecision(page)).toEqual(CONSENTED);
    const { data: first } = await getTcData(page);

    await page.getByRole("button", { name: "Get started" }).click();
    await expectRoute(page, "/QUESTION_SCREEN");

    // A relaunch publishes the kept string without asking.
    await page.reload();
    await expectRoute(page, "/QUESTION_SCREEN");
    await expect.poll(async () => (await getTcData(page)).data.tcString).toBe(first.tcString);
    expect(await page.getByTestId("consent-form").count()).toBe(0);
    // Every ad request carries the string the page publishes.
    await expect.poll(async () => (await adLoads(page)).length).toBeGreaterThan(0);
    for (const load of await adLoads(page)) {
      expect(load.args).toMatchObject({
        nonPersonalizedAds: null,
        gdprApplies: true,
        tcString: first.tcString,
      });
    }

    // "Do not consent" in the privacy options after the relaunch republishes at once.
    await page.getByRole("button", { name: "Manage preferences" }).click();
    const review = page.getByTestId("privacy-options-form");
    await review.getByRole("button", { name: "Do not consent", exact: true }).click();
    await expect(review).toHaveCount(0);
    await expect.poll(() => publishedDecision(page)).toEqual(REFUSED);
    await page.screenshot({ path: "test-results/consent-signals-group3-refused.png" });

    await page.reload();
    await expectRoute(page, "/QUESTION_SCREEN");
    await expect.poll(() => publishedDecision(page)).toEqual(REFUSED);
  });

  test("group2 with Global Privacy Control: the GPP string says opted out and the opt-out screen says so", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "globalPrivacyControl", {
        get: () => true,
        configurable: true,
      });
    });
    await newInstall(page, { "sim.group": "group2", "sim.ads": "nofill" });
    const ping = () =>
      page.evaluate(
        () =>
          new Promise<{ gppString: string; applicableSections: number[]; signalStatus: string }>(
            (resolve) => {
              const api = (window as unknown as { __gpp?: (...a: unknown[]) => void }).__gpp;
              // Published only after the launch has settled the decision: until then, not ready.
              if (typeof api !== "function")
                resolve({ gppString: "", applicableSections: [], signalStatus: "absent" });
              else api("ping", resolve);
            },
          ),
      );
    await expect.poll(async () => (await ping()).signalStatus).toBe("ready");
    const answer = await ping();
    expect(answer.applicableSections).toEqual([7]);
    const gpp = new GppModel(answer.gppString);
    const fields = ["SaleOptOut", "SharingOptOut", "TargetedAdvertisingOptOut", "SaleOptOutNotice", "Gpc"];
    expect(fields.map((field) => gpp.getFieldValue("usnat", field))).toEqual([1, 1, 1, 1, true]);

    // The get-started interstitial is requested non-personalised, with the same GPP string.
    await page.getByRole("button", { name: "Get started" }).click();
    await expectRoute(page, "/QUESTION_SCREEN");
    const [load] = await adLoads(page, "interstitial");
    expect(load.args).toMatchObject({
      nonPersonalizedAds: true,
      extras: { rdp: "1" },
      gdprApplies: false,
      tcString: null,
      gppString: answer.gppString,
    });

    await page.getByRole("button", { name: "Manage preferences" }).click();
    await expectRoute(page, "/OPT_OUT_VIEW");
    await expect(page.getByTestId("gpc-honoured")).toContainText("Global Privacy Control");
    await page.screenshot({ path: "test-results/consent-signals-gpc-opt-out.png" });
  });

  test("a native ad names the signal it was served under", async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "globalPrivacyControl", {
        get: () => true,
        configurable: true,
      });
    });
    await returningUser(page, "group2");
    const signal = page.locator(".kx-native-ad__signal");
    await expect(signal).toHaveText("Served under: GPP US national, non-personalised", { timeout: 8000 });
    await signal.scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/consent-signals-native-ad.png" });
  });

  test("group1 publishes no signal and loads none of the signal code", async ({ page }) => {
    const scripts: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    await newInstall(page, { "sim.group": "group1", "sim.ads": "nofill" });
    await page.getByRole("button", { name: "Get started" }).click();
    await expectRoute(page, "/QUESTION_SCREEN");
    expect(
      await page.evaluate(() => [
        typeof (window as unknown as Record<string, unknown>).__tcfapi,
        typeof (window as unknown as Record<string, unknown>).__gpp,
      ]),
    ).toEqual(["undefined", "undefined"]);
    expect(scripts.filter((path) => /tcf|gpp|cmpapi|consent_signals/i.test(path))).toEqual([]);
    const [load] = await adLoads(page, "interstitial");
    expect(load.args).toMatchObject({ gdprApplies: false, tcString: null, gppString: null });
  });
});

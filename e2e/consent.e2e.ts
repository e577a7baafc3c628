import { expect } from "@playwright/test";
import { test } from "./console_guard";
import { adLoads, expectRoute, NINJA_TAGLINE, newInstall, platformCalls, stored } from "./support";

// The consent component's form for group3, and what its answer leaves behind across a restart. Ads
// fail to fill here: a load is still logged, and no ad has to be closed on the way.

const FORM_TITLE = "Kestrix asks for your consent to use your personal data";

const cases = [
  { choice: "Do not consent", decision: "0", adsOn: false, trackingOff: true },
  { choice: "Consent", decision: "1", adsOn: true, trackingOff: false },
] as const;

test.describe("group3 consent form", () => {
  for (const { choice, decision, adsOn, trackingOff } of cases) {
    test(`"${choice}" is remembered: after a restart no form, ads ${adsOn ? "on" : "off"}`, async ({
      page,
    }) => {
      await newInstall(page, { "sim.group": "group3", "sim.ads": "nofill" });
      const form = page.getByTestId("consent-form");
      await expect(form.getByRole("heading", { name: FORM_TITLE })).toBeVisible();
      // The welcome page waits below the form.
      await expect(page.getByText("Loading page")).toBeVisible();
      await form.getByRole("button", { name: choice, exact: true }).click();
      await expect(form).toHaveCount(0);
      await expect(page.getByText(NINJA_TAGLINE)).toBeVisible();

      // A key never written reads as false, as the app reads it.
      const storedDecision = async () => ({
        consent_code: await stored(page, "consent_code"),
        show_ad: (await stored(page, "show_ad")) === true,
        NON_PERSONALIZED: (await stored(page, "NON_PERSONALIZED")) === true,
      });
      const expectKeys = () =>
        expect
          .poll(storedDecision)
          .toEqual({ consent_code: decision, show_ad: adsOn, NON_PERSONALIZED: trackingOff });
      await expectKeys();
      await page.getByRole("button", { name: "Get started" }).click();
      await expectRoute(page, "/QUESTION_SCREEN");

      await page.reload();
      await expectRoute(page, "/QUESTION_SCREEN");
      // The entry screen asks the component again; it answers from its own storage, without the form.
      await expect
        .poll(async () => (await platformCalls(page, "consent")).map(({ call }) => call))
        .toEqual(expect.arrayContaining(["getConsentStatus", "isPrivacyOptionsRequired"]));
      const asked = (await platformCalls(page, "consent")).filter(({ call }) => call === "getConsentStatus");
      expect(asked.map(({ answer }) => answer)).toEqual([decision]);
      expect(await page.getByTestId("consent-form").count()).toBe(0);
      await expectKeys();
      // The stored switch is applied to attribution again on this launch.
      const attribution = async () => (await platformCalls(page, "attribution")).map(({ call }) => call);
      const [applied, never] = trackingOff
        ? ["stopAllTracking", "resumeAllTracking"]
        : ["resumeAllTracking", "stopAllTracking"];
      await expect.poll(attribution).toContain(applied);
      expect(await attribution()).not.toContain(never);
      if (adsOn) await expect.poll(async () => (await adLoads(page)).length).toBeGreaterThan(0);
      else expect(await adLoads(page)).toEqual([]);
    });
  }
});

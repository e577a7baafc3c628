import { expect } from "@playwright/test";
import { test } from "./console_guard";
import { screenFaults } from "./screen_check";
import { screenTours, settled } from "./screen_tours";

// The screen check: every screen around the game, each dialog, sheet and test ad overlay, at three
// phone sizes held upright and turned, fails on what a person would call broken (see screen_check.ts).
// Every view is photographed into test-results/screen-check/<size>/ for a look.
//
// Another language: E2E_LOCALE sets the browser's language (for example "de-DE"), and E2E_APP_PARAMS
// adds query parameters to every address the tests open (for example "lang=qps"); both default to none.

const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];
const SIZES = PHONES.flatMap((phone) => [phone, { width: phone.height, height: phone.width }]);
const LOCALE = process.env.E2E_LOCALE;
const SHOTS = `test-results/screen-check${LOCALE ? `-${LOCALE}` : ""}`;

for (const size of SIZES) {
  const label = `${size.width}x${size.height}`;
  test.describe(`screens at ${label}`, () => {
    test.use({ viewport: size, hasTouch: true, isMobile: true, ...(LOCALE ? { locale: LOCALE } : {}) });
    for (const tour of screenTours) {
      test(tour.name, async ({ page }) => {
        test.setTimeout(120_000);
        const findings: string[] = [];
        await tour.walk(page, async (name) => {
          await settled(page);
          await page.screenshot({ path: `${SHOTS}/${label}/${name}.png` });
          findings.push(...(await screenFaults(page)).map((fault) => `${name}: ${fault}`));
        });
        expect(findings).toEqual([]);
      });
    }
  });
}

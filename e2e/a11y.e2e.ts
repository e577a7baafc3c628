import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { test } from "./console_guard";
import { screenTours, settled, type Tour } from "./screen_tours";
import { FAST_ADS, frames, returningUser, startRun } from "./support";

// Every screen, dialog, sheet and ad overlay checked by axe (WCAG 2.1 A and AA rules and axe's best
// practices) at 390 × 844 and turned to 844 × 390: the walks of screen_tours.ts, and the game on a
// phone. Each view is also photographed into test-results/a11y-screens/ for a look.

const SHOTS = "test-results/a11y-screens";
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/** axe's findings on what is on screen now, one line per rule with the first offending element. */
async function audit(page: Page, name: string): Promise<string[]> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    .analyze();
  return result.violations.map(
    (violation) =>
      `${name}: ${violation.impact} ${violation.id} at ${violation.nodes[0]?.target.join(" ")} (${violation.nodes[0]?.any[0]?.message ?? ""})`,
  );
}

const gameTour: Tour = {
  name: "the game on a phone: the turn prompt upright, the run sideways",
  async walk(page, check) {
    await returningUser(page, "group1", { ...FAST_ADS, "sim.adClose": "reward", "sim.seed": "7" });
    await startRun(page);
    await expect(page.getByRole("alertdialog", { name: "Turn your phone" })).toBeVisible();
    await check("game-turn-prompt");
    await page.setViewportSize(LANDSCAPE);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await frames(page, 30);
    await check("game-844x390");
  },
};

test.describe("accessibility (axe)", () => {
  // A phone: touch and a coarse pointer, so the game asks to be turned.
  test.use({ viewport: PORTRAIT, hasTouch: true, isMobile: true });
  const walks = [
    ...screenTours.flatMap((tour) => [
      { tour, size: PORTRAIT, suffix: "" },
      { tour, size: LANDSCAPE, suffix: "-844x390" },
    ]),
    { tour: gameTour, size: PORTRAIT, suffix: "" },
  ];
  for (const { tour, size, suffix } of walks) {
    test(`${tour.name}${suffix ? ` (${size.width} × ${size.height})` : ""}`, async ({ page }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      const findings: string[] = [];
      await tour.walk(page, async (name) => {
        findings.push(...(await audit(page, `${name}${suffix}`)));
      });
      expect(findings).toEqual([]);
    });
  }
});

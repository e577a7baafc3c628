import { expect, type Page, test } from "@playwright/test";
import { appAddress, expectRoute } from "./support";

// Every screen in the pseudo-language (accented, 40 % longer, bracketed), in German (long words) and in
// Japanese (another script, the system's face in the lettering), at 360 × 640 upright and turned: no
// text runs out of the screen, is cut off by its box or lies over other text.
// A screenshot of each lands in test-results/language-screens/ to look at.

const SHOTS = "test-results/language-screens";
const SIZES = [
  { name: "upright", width: 360, height: 640 },
  { name: "turned", width: 640, height: 360 },
] as const;
const LANGUAGES = ["en-XA", "de", "ja"] as const;
const BROWSER_LOCALE: Record<(typeof LANGUAGES)[number], string> = {
  "en-XA": "en-US",
  de: "de-DE",
  ja: "ja-JP",
};

/** What is wrong with the text on screen now, one line per fault. */
function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join(".")} "${(element.textContent ?? "").trim().slice(0, 40)}"`;
    // Seen: drawn, and on top at its centre (text under an open dialog is not what the player reads).
    const visible = (element: Element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (
        style.visibility === "hidden" ||
        Number(style.opacity) === 0 ||
        box.width === 0 ||
        box.height === 0
      ) {
        return false;
      }
      const x = Math.min(Math.max(box.left + box.width / 2, 0), width - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return top !== null && (element.contains(top) || top.contains(element));
    };
    // Elements that hold text of their own (a text node child with letters).
    const holders = [...document.querySelectorAll("body *")].filter(
      (element) =>
        !element.closest("svg, [aria-hidden='true'], .dev-panel, script, style") &&
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && /\S/.test(node.textContent ?? ""),
        ) &&
        visible(element),
    );
    for (const element of holders) {
      const box = element.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) faults.push(`off the screen: ${describe(element)}`);
      if (
        element.scrollWidth > element.clientWidth + 1 &&
        getComputedStyle(element).overflowX !== "visible"
      ) {
        faults.push(`cut off: ${describe(element)}`);
      }
      // The nearest box that clips (overflow hidden or clip on an axis, not one that scrolls) must
      // hold the text whole on that axis.
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        // A box that scrolls on either axis lets the player reach what is outside it.
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
        const clipsX = /hidden|clip/.test(style.overflowX);
        const clipsY = /hidden|clip/.test(style.overflowY);
        if (!clipsX && !clipsY) continue;
        const outer = parent.getBoundingClientRect();
        const outX = clipsX && (box.right > outer.right + 1 || box.left < outer.left - 1);
        const outY = clipsY && (box.bottom > outer.bottom + 1 || box.top < outer.top - 1);
        if (outX || outY) {
          faults.push(
            `clipped by ${parent.tagName.toLowerCase()}.${[...parent.classList].join(".")}: ${describe(element)}`,
          );
        }
        break;
      }
    }
    // Text over other text: two holders that are not one inside the other and whose boxes overlap.
    for (let i = 0; i < holders.length; i++) {
      for (let j = i + 1; j < holders.length; j++) {
        const [a, b] = [holders[i]!, holders[j]!];
        if (a.contains(b) || b.contains(a)) continue;
        // Line by line: an inline link that wraps has two boxes, not one around both lines.
        const overlap = [...a.getClientRects()].some((p) =>
          [...b.getClientRects()].some(
            (q) =>
              Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 &&
              Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2,
          ),
        );
        if (overlap) faults.push(`over each other: ${describe(a)} and ${describe(b)}`);
      }
    }
    return faults;
  });
}

async function check(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  expect(await textFaults(page), name).toEqual([]);
}

for (const language of LANGUAGES) {
  for (const size of SIZES) {
    test(`every screen in ${language}, ${size.name}`, async ({ browser }) => {
      test.setTimeout(240_000);
      const context = await browser.newContext({
        viewport: { width: size.width, height: size.height },
        hasTouch: true,
        isMobile: true,
        locale: BROWSER_LOCALE[language],
      });
      // The player's choice, kept in the store: written before every load, so a fresh install keeps it.
      if (language === "en-XA") {
        await context.addInitScript(() => localStorage.setItem("kestrix.language", JSON.stringify("en-XA")));
      }
      const page = await context.newPage();
      const shot = (screen: string) => check(page, `${language}-${size.name}-${screen}`);
      const fresh = async (group: string) => {
        await page.goto(appAddress({ "sim.fresh": "1", "sim.group": group, "sim.ads": "nofill" }));
        await expect(page.locator(".disclosure__continue")).toBeVisible({ timeout: 8000 });
      };

      await fresh("group1");
      await expect(page.locator("html")).toHaveAttribute("lang", language);
      await shot("disclosure");
      await page.locator(".disclosure__continue").click();
      await expectRoute(page, "/GET_STARTED_SCREEN");
      await shot("get-started");

      for (const route of [
        "/QUESTION_SCREEN",
        "/ABOUT_GAME_VIEW",
        "/UNLOCK_FEATURES_SCREEN",
        "/DAILY_WORKOUT",
        "/OPT_OUT_VIEW",
      ]) {
        await page.goto(appAddress({ "sim.group": "group1", "sim.ads": "nofill", "sim.open": route }));
        await expectRoute(page, route);
        await shot(route.slice(1).toLowerCase());
        if (route === "/QUESTION_SCREEN") {
          await page.locator(".question-screen__start").click({ timeout: 10_000 });
          await expect(page.locator(".ready-dialog")).toBeVisible();
          await shot("ready-to-play");
          // The title and its line lie on the dialog's white panel, clear of the frame drawn around it.
          const offPanel = await page.locator(".ready-dialog").evaluate((dialog) => {
            const outer = dialog.getBoundingClientRect();
            const margin = outer.width * 0.04;
            const words = [...dialog.querySelectorAll(".ready-dialog__texts *")].flatMap((element) =>
              [...element.childNodes].filter(
                (node) => node.nodeType === Node.TEXT_NODE && /\S/.test(node.textContent ?? ""),
              ),
            );
            return words
              .filter((node) => {
                const range = document.createRange();
                range.selectNodeContents(node);
                const box = range.getBoundingClientRect();
                return box.left < outer.left + margin || box.right > outer.right - margin;
              })
              .map((node) => node.textContent);
          });
          expect(offPanel).toEqual([]);
        }
        if (route === "/ABOUT_GAME_VIEW") {
          // The card answers the press itself (pointerdown), wherever the turned frame puts it.
          await page.locator('button.about-game__card:has(img[src*="Menu"])').dispatchEvent("pointerdown");
          await expect(page.locator(".terms")).toBeVisible();
          await shot("menu");
        }
      }

      await fresh("group3");
      await page.locator(".disclosure__continue").click();
      await expect(page.getByTestId("consent-form")).toBeVisible();
      await shot("consent-form");

      await fresh("group4");
      await page.locator(".disclosure__continue").click();
      await expect(page.locator(".cookie-sheet")).toBeVisible();
      await shot("cookie-sheet");
      await context.close();
    });
  }
}

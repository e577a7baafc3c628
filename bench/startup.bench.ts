// Navigation → splash text painted on the release build, headless Chromium at 390 × 844, no
// throttling, median of five cold loads.
import { chromium } from "playwright-core";
import { chromiumArgs, GROUP1_PLAYER, requireChromium, withReleaseApp } from "./release_build";
import type { Figure } from "./report";

export async function run(): Promise<Figure[]> {
  const executablePath = requireChromium();
  return withReleaseApp(async (url) => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
      const page = await browser.newPage({ ...GROUP1_PLAYER, viewport: { width: 390, height: 844 } });
      await page.goto(url);
      await page.getByText("Embark on an epic ninja journey").waitFor();
      // The paint that shows the text: the next animation frame after it is in the DOM.
      const painted = await page.evaluate(
        () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
      );
      times.push(painted);
      await browser.close();
    }
    times.sort((a, b) => a - b);
    return [
      {
        name: "navigation to splash text painted (median of 5)",
        value: Math.round(times[2]!),
        unit: "ms",
        budget: 300,
      },
    ];
  });
}

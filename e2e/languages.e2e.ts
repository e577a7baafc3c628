import { readFileSync } from "node:fs";
import {
  type Browser,
  type BrowserContextOptions,
  expect,
  type Locator,
  type Page,
  test,
} from "@playwright/test";
import { LANGUAGES } from "../src/language/languages";
import { appAddress, expectRoute } from "./support";

// Players whose browser speaks German, Japanese or Brazilian Portuguese (and sits in that time zone)
// see the app in their language from the splash on: the disclosure, the consent form or the cookie
// sheet, the first-start screen, the lettered buttons and the menu's language entry, which keeps the
// English word beside its own.

interface Player {
  who: string;
  locale: string;
  timezoneId: string;
  lang: string;
  params: Record<string, string>;
  splash: string;
  continueLabel: string;
  agreeName: string;
}

const GERMAN: Player = {
  who: "a German player",
  locale: "de-DE",
  timezoneId: "Europe/Berlin",
  lang: "de",
  params: { "sim.group": "group3", "sim.country": "DE" },
  splash: "Begib dich mit Kestrix auf eine epische Ninja-Reise!",
  continueLabel: "WEITER",
  agreeName: "Ich stimme zu",
};

const JAPANESE: Player = {
  who: "a Japanese player",
  locale: "ja-JP",
  timezoneId: "Asia/Tokyo",
  lang: "ja",
  params: { "sim.group": "group3", "sim.country": "JP" },
  splash: "Kestrixで壮大な忍者の旅に出よう！",
  continueLabel: "続ける",
  agreeName: "同意します",
};

const BRAZILIAN: Player = {
  who: "a Brazilian player",
  locale: "pt-BR",
  timezoneId: "America/Sao_Paulo",
  lang: "pt-BR",
  params: { "sim.group": "group4", "sim.country": "BR" },
  splash: "Embarque em uma jornada ninja épica com Kestrix!",
  continueLabel: "CONTINUAR",
  agreeName: "Concordo",
};

async function openAs(browser: Browser, player: Player): Promise<Page> {
  const context = await browser.newContext({ locale: player.locale, timezoneId: player.timezoneId });
  const page = await context.newPage();
  await page.goto(appAddress({ "sim.fresh": "1", "sim.ads": "nofill", ...player.params }));
  await expect(page.getByText(player.splash)).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", player.lang);
  // The first-run disclosure, its tick box and its button.
  await expect(page.getByRole("checkbox", { name: player.agreeName })).toBeVisible();
  await page.getByRole("button", { name: player.continueLabel }).click({ timeout: 6000 });
  return page;
}

test.describe("a player's language from the first screen on", () => {
  test("a German player: the consent form in German, the region and the date in German", async ({
    browser,
  }) => {
    const page = await openAs(browser, GERMAN);
    const form = page.getByTestId("consent-form");
    await expect(
      form.getByRole("heading", {
        name: "Kestrix bittet um deine Einwilligung, deine personenbezogenen Daten zu nutzen",
      }),
    ).toBeVisible();
    await expect(form.getByText("Personalisierte Werbung")).toBeVisible();
    await expect(form.getByText("Deine Region: Deutschland (DE)")).toBeVisible();
    await form.getByRole("button", { name: "Einwilligen", exact: true }).click();
    await expect(form).toHaveCount(0);
    await expect(page.getByText("Meistere die Kunst des Ninja")).toBeVisible();
    // The lettered button keeps its picture; its name follows the language.
    await page.getByRole("button", { name: "Loslegen, Werbung" }).click();
    await expectRoute(page, "/QUESTION_SCREEN");
    await expect(page.getByText("Mach dich bereit für eine packende Herausforderung bei")).toBeVisible();
    await expect(page.getByRole("button", { name: "Starten" })).toBeVisible();
    await page.context().close();
  });

  test("a Japanese player: the consent form and the first-start screen in Japanese", async ({ browser }) => {
    const page = await openAs(browser, JAPANESE);
    const form = page.getByTestId("consent-form");
    await expect(
      form.getByRole("heading", {
        name: "Kestrixは、あなたの個人データを使用することへの同意をお願いしています",
      }),
    ).toBeVisible();
    await expect(form.getByText("お住まいの地域：日本 (JP)")).toBeVisible();
    await form.getByRole("button", { name: "同意しない", exact: true }).click();
    await expect(form).toHaveCount(0);
    await expect(page.getByText("影を切り裂き")).toBeVisible();
    await expect(page.getByRole("button", { name: "はじめる（広告）" })).toBeVisible();
    await page.context().close();
  });

  test("a Brazilian player: the cookie sheet in Brazilian Portuguese, and the menu switches to English at once", async ({
    browser,
  }) => {
    const page = await openAs(browser, BRAZILIAN);
    const sheet = page.getByRole("region", { name: "Consentimento de cookies" });
    await expect(sheet.getByText("Você pode ver anúncios menos relevantes para você.")).toBeVisible();
    await sheet.getByRole("button", { name: "Permitir" }).click();
    await expect(sheet).toHaveCount(0);
    await page.getByRole("button", { name: "Começar, anúncio" }).click();
    await expectRoute(page, "/QUESTION_SCREEN");
    await expect(page.getByText("Prepare-se para um desafio emocionante em")).toBeVisible();

    // The hub's menu: the language entry names itself in Portuguese and in English.
    await page.goto(appAddress({ "sim.ads": "nofill", "sim.open": "/ABOUT_GAME_VIEW" }));
    await expectRoute(page, "/ABOUT_GAME_VIEW");
    await page.getByRole("button", { name: "Menu", exact: true }).click();
    const entry = page.getByRole("combobox", { name: "Idioma · Language" });
    await expect(entry).toHaveValue("pt-BR");
    await entry.selectOption("en");
    await expect(page.getByText("Terms & Conditions")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(page.getByRole("combobox", { name: "Language", exact: true })).toHaveValue("en");

    // The choice is kept: the next start speaks English although the browser speaks Portuguese.
    await page.goto(appAddress({ "sim.ads": "nofill" }));
    await expect(page.getByText("Embark on an epic ninja journey with Kestrix!")).toBeVisible();
    await page.context().close();
  });
});

// The cards after a run, in each shipped language: the reminder card as Chromium offers it (the ask),
// and as Safari on iPhone does (only the app on the Home Screen gets reminders), then that Safari's
// install card with its Share-sheet steps. Their words come from the start-up catalog of that language.

type StartupText = Record<string, string>;

function startupCatalog(tag: string): StartupText {
  return JSON.parse(readFileSync(`src/language/catalogs/startup/${tag}.json`, "utf8")) as StartupText;
}

const PHONE: BrowserContextOptions = {
  viewport: { width: 360, height: 640 },
  hasTouch: true,
  isMobile: true,
};

/** A Safari tab on iPhone: `navigator.standalone` false, no install event, no Notification API. */
function asSafariTab(): void {
  Object.defineProperty(Navigator.prototype, "standalone", { get: () => false, configurable: true });
  // The global object holds its own attributes (not its prototype).
  delete (window as { onbeforeinstallprompt?: unknown }).onbeforeinstallprompt;
  delete (Window.prototype as { onbeforeinstallprompt?: unknown }).onbeforeinstallprompt;
  delete (window as { Notification?: unknown }).Notification;
}

async function gameOver(page: Page, fresh: boolean): Promise<void> {
  const route = "/YOUR_SCORE_SCREEN";
  await page.goto(
    appAddress({
      ...(fresh ? { "sim.fresh": "1" } : {}),
      "sim.group": "group1",
      "sim.ads": "nofill",
      "sim.open": route,
    }),
  );
  if (fresh) await page.locator(".disclosure__continue").click({ timeout: 8000 });
  await expectRoute(page, route);
}

/** The card shows the catalog's words, whole and on the screen. */
async function expectCard(card: Locator, title: string, line: string, buttons: string[]): Promise<void> {
  await expect(card.locator(".kx-card__title")).toHaveText(title);
  await expect(card.locator(".kx-card__line")).toHaveText(line);
  await expect(card.getByRole("button")).toHaveText(buttons);
  const faults = await card.evaluate((element) => {
    const found: string[] = [];
    const box = element.getBoundingClientRect();
    if (box.left < 0 || box.right > innerWidth || box.bottom > innerHeight)
      found.push("the card leaves the screen");
    // Long buttons leave the words a column a word wide: then the buttons belong below them.
    const words = element.querySelector(".kx-card__texts")?.getBoundingClientRect();
    if (!words || words.width < box.width * 0.4) found.push("the words squeezed beside the buttons");
    for (const part of element.querySelectorAll<HTMLElement>("*")) {
      const inner = part.getBoundingClientRect();
      if (part.scrollWidth > part.clientWidth + 1) found.push(`cut: ${part.textContent}`);
      if (inner.left < box.left - 1 || inner.right > box.right + 1)
        found.push(`out of the card: ${part.textContent}`);
    }
    return found;
  });
  expect(faults).toEqual([]);
}

test.describe("the cards after a run in every language", () => {
  for (const tag of LANGUAGES) {
    test(`${tag}: the reminder card, and Safari's reminder and install cards`, async ({ browser }) => {
      test.setTimeout(120_000);
      const texts = startupCatalog(tag);
      const shots = "test-results/language-cards";

      const chromium = await browser.newContext({ ...PHONE, locale: tag });
      const page = await chromium.newPage();
      await gameOver(page, true);
      await expect(page.locator("html")).toHaveAttribute("lang", tag);
      await expectCard(page.locator(".kx-card--reminders"), texts.reminderTitle!, texts.reminderLine!, [
        texts.later!,
        texts.reminderYes!,
      ]);
      await page.screenshot({ path: `${shots}/${tag}-reminders.png` });
      await chromium.close();

      const safari = await browser.newContext({ ...PHONE, locale: tag });
      await safari.addInitScript(asSafariTab);
      const tab = await safari.newPage();
      await gameOver(tab, true);
      const reminders = tab.locator(".kx-card--reminders");
      await expectCard(reminders, texts.reminderTitle!, texts.reminderHomeScreenLine!, [texts.ok!]);
      await tab.screenshot({ path: `${shots}/${tag}-reminders-home-screen.png` });
      await reminders.getByRole("button").click();
      await expect(reminders).toHaveCount(0);
      // The reminder card rests now: the next finished run offers the install, by the Share sheet.
      await gameOver(tab, false);
      await expectCard(tab.locator(".kx-card--install"), texts.installTitle!, texts.shareSheetLine!, [
        texts.ok!,
      ]);
      await tab.screenshot({ path: `${shots}/${tag}-install.png` });
      await safari.close();
    });
  }
});

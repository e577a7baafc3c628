import { type Browser, expect, type Page, test } from "@playwright/test";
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

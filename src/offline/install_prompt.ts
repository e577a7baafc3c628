// The app's own install offer. The browser's `beforeinstallprompt` is held back at launch and offered
// after a finished run, on the game-over screen, at most once a session; a "Not now" rests it a week.
// Where the browser has no such event and installs from its Share sheet (Safari on iPhone), the card
// says how instead of offering a button that cannot work.

import { startupTexts } from "../language/startup_texts";
import { logger } from "../shell/logger";
import { installsFromShareSheet } from "./home_screen";
import { NotNowMemory } from "./not_now_memory";
import type { CardContent } from "./prompt_card";
import { showPromptCardLater } from "./prompt_card_later";

/** When the player last said "Not now", as epoch milliseconds. */
export const DECLINED_STORAGE_KEY = "kestrix.install.declinedAt";
export const DECLINE_REST_MS = 7 * 24 * 60 * 60 * 1000;

/** Chromium's `beforeinstallprompt` event. */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: "accepted" | "dismissed" }>;
}

export interface InstallOfferOptions {
  events: Pick<EventTarget, "addEventListener">;
  storage: Pick<Storage, "getItem" | "setItem">;
  now: () => number;
  /** Puts the card on screen; the answer takes it away. */
  showCard: (content: CardContent) => () => void;
  /** The browser installs from its Share sheet only (`home_screen.ts`). */
  installsFromShareSheet?: () => boolean;
}

export class InstallOffer {
  private deferred: InstallPromptEvent | null = null;
  private offeredThisSession = false;
  private removeCard: (() => void) | null = null;
  private readonly notNow: NotNowMemory;

  constructor(private readonly options: InstallOfferOptions) {
    this.notNow = new NotNowMemory(options.storage, DECLINED_STORAGE_KEY, options.now, DECLINE_REST_MS);
    options.events.addEventListener("beforeinstallprompt", (event) => {
      // Not at launch: the browser's own banner would come before the player knows the game.
      event.preventDefault();
      this.deferred = event as InstallPromptEvent;
    });
    options.events.addEventListener("appinstalled", () => {
      this.deferred = null;
      this.hide();
    });
  }

  /** Whether the browser offered an install that is still open. */
  get available(): boolean {
    return this.deferred !== null;
  }

  /** A run has finished; the moment to offer the install, when there is one to offer. */
  runFinished(): void {
    if (this.offeredThisSession || this.notNow.resting()) return;
    if (!this.deferred) {
      if (this.options.installsFromShareSheet?.()) this.explainShareSheet();
      return;
    }
    this.offeredThisSession = true;
    this.removeCard = this.options.showCard({
      name: "install",
      title: startupTexts.t("installTitle"),
      line: startupTexts.t("installLine"),
      buttons: [
        { label: startupTexts.t("later"), quiet: true, onPress: () => this.later() },
        { label: startupTexts.t("install"), onPress: () => void this.install() },
      ],
    });
  }

  private explainShareSheet(): void {
    this.offeredThisSession = true;
    this.removeCard = this.options.showCard({
      name: "install",
      title: startupTexts.t("installTitle"),
      line: startupTexts.t("shareSheetLine"),
      buttons: [{ label: startupTexts.t("ok"), onPress: () => this.later() }],
    });
  }

  private later(): void {
    this.hide();
    this.notNow.remember();
  }

  private async install(): Promise<void> {
    const event = this.deferred;
    this.hide();
    if (!event) return;
    // The browser's event can be used once.
    this.deferred = null;
    try {
      await event.prompt();
      const { outcome } = await event.userChoice;
      if (outcome === "dismissed") this.later();
    } catch (error) {
      logger.warn("install prompt failed", error);
    }
  }

  private hide(): void {
    this.removeCard?.();
    this.removeCard = null;
  }
}

let shared: InstallOffer | null = null;

/** At start-up: holds the browser's install event back until a run has finished. */
export function captureInstallPrompt(): void {
  shared ??= new InstallOffer({
    events: window,
    storage: localStorage,
    now: () => Date.now(),
    showCard: (content) => showPromptCardLater(document, content),
    installsFromShareSheet: () => installsFromShareSheet(),
  });
}

/** The game-over screen calls this after each finished run. */
export function offerInstallAfterRun(): void {
  shared?.runFinished();
}

import { startupTexts } from "../../language/startup_texts";
import { logger } from "../../shell/logger";
import type { AdError, NativeAd, NativeAdListener, ResponseInfo } from "../ads_sdk";
import { element, installStyle } from "../dom";

/** `window.adsbygoogle`: a queue before the script arrives, the API's own object after. */
export interface AdsQueue {
  push(item: unknown): unknown;
  pauseAdRequests?: number;
  requestNonPersonalizedAds?: number;
}

export interface NativeUnitOptions {
  client: string;
  /** The display ad unit's id (digits); empty when none is configured. */
  slot: string;
  testMode: boolean;
  /** How long the unit may take to report filled or unfilled. */
  timeoutMs: number;
}

export interface NativeAdHooks {
  /** Resolves true once the ad script has loaded, false when it failed or was never added. */
  scriptReady(): Promise<boolean>;
  queue(): AdsQueue;
  /** Sets the page's request flags for this load. */
  beforeRequest(): void;
}

export const NO_NATIVE_SLOT_ERROR: AdError = { code: 1, message: "No display ad unit is configured." };
export const NATIVE_SCRIPT_ERROR: AdError = { code: 2, message: "The ad script could not be loaded." };
export const NATIVE_NO_FILL_ERROR: AdError = { code: 3, message: "No fill." };
export const NATIVE_TIMEOUT_ERROR: AdError = { code: 2, message: "The display unit did not answer in time." };

const STYLE_ID = "kx-h5-native-style";
const CSS = `
.kx-h5-stage { position: fixed; left: 0; top: 100%; width: 100vw; height: 30vh; overflow: hidden; pointer-events: none; }
.kx-h5-native { position: relative; width: 100%; min-height: 100px; }
.kx-h5-native__label {
  position: absolute; top: 4px; left: 4px; z-index: 1; padding: 1px 5px; border-radius: 4px;
  background: #f7b500; color: #1a1a1a; font: 700 10px/1.4 system-ui, sans-serif; letter-spacing: 0.03em;
}
.kx-h5-native .adsbygoogle { display: block; width: 100%; text-decoration: none; }
`;

type Phase = "new" | "loading" | "loaded" | "failed";

const RESPONSE_INFO: ResponseInfo = { mediationAdapterClassName: "AdSenseDisplay", adapterResponses: [] };

/**
 * The native slot on the web: an AdSense display unit (`<ins class="adsbygoogle">`). It is requested
 * in a holder just below the visible page, so that its fill is known before the slot swaps its
 * placeholder for it; `data-ad-status="unfilled"` is a failed load. Once filled, `attach` moves the
 * unit into the slot under an "Ad" label (keeping its frame where the browser can move one intact).
 */
export class H5NativeAd implements NativeAd {
  responseInfo: ResponseInfo | null = null;
  private phase: Phase = "new";
  private disposed = false;
  private unit: HTMLElement | null = null;
  private stage: HTMLElement | null = null;
  private frame: HTMLElement | null = null;
  private observer: MutationObserver | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private impressionReported = false;
  private detachCurrent: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    readonly factoryId: string,
    private readonly listener: NativeAdListener,
    private readonly options: NativeUnitOptions,
    private readonly doc: Document,
    private readonly hooks: NativeAdHooks,
  ) {}

  load(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error("native ad: load() after dispose()"));
    if (this.phase !== "new") {
      return Promise.reject(new Error("native ad: an ad loads once; create a new one for the next load"));
    }
    this.phase = "loading";
    if (!this.options.slot) {
      this.failLater(NO_NATIVE_SLOT_ERROR);
      return Promise.resolve();
    }
    this.hooks.scriptReady().then(
      (ready) => (ready ? this.request() : this.fail(NATIVE_SCRIPT_ERROR)),
      () => this.fail(NATIVE_SCRIPT_ERROR),
    );
    return Promise.resolve();
  }

  attach(host: HTMLElement): () => void {
    if (this.disposed) throw new Error("native ad: attach() after dispose()");
    if (this.phase !== "loaded" || !this.unit)
      throw new Error("native ad: attach() before the ad has loaded");
    if (this.detachCurrent) throw new Error("native ad: the ad is drawn already; take it out first");
    this.frame ??= this.buildFrame();
    // The frame goes in first, so that the filled unit moves between two connected places.
    moveInto(host, this.frame);
    moveInto(this.frame, this.unit);
    this.stage?.remove();
    this.stage = null;
    this.reportImpression();
    const detach = () => {
      if (this.detachCurrent !== detach) return;
      this.detachCurrent = null;
      this.frame?.remove();
    };
    this.detachCurrent = detach;
    return detach;
  }

  dispose(): void {
    if (this.disposed) return;
    this.detachCurrent?.();
    this.disposed = true;
    this.stopWatching();
    this.unit?.remove();
    this.stage?.remove();
    this.frame?.remove();
    this.unit = this.stage = this.frame = null;
  }

  private request(): void {
    if (this.disposed || this.phase !== "loading") return;
    installStyle(this.doc, STYLE_ID, CSS);
    const stage = element(this.doc, "div", "kx-h5-stage");
    stage.setAttribute("aria-hidden", "true");
    const unit = this.doc.createElement("ins");
    unit.className = "adsbygoogle";
    unit.setAttribute("data-ad-client", this.options.client);
    unit.setAttribute("data-ad-slot", this.options.slot);
    unit.setAttribute("data-ad-format", "auto");
    unit.setAttribute("data-full-width-responsive", "true");
    if (this.options.testMode) unit.setAttribute("data-adtest", "on");
    stage.append(unit);
    this.doc.body.append(stage);
    this.stage = stage;
    this.unit = unit;
    this.watch(unit);
    try {
      this.hooks.beforeRequest();
      this.hooks.queue().push({});
    } catch (error) {
      // The API refuses a unit it cannot fill (no width, already filled): a failed load.
      this.fail({ code: 0, message: `The display unit was refused (${String(error)}).` });
    }
  }

  private watch(unit: HTMLElement): void {
    const check = () => {
      const status = unit.getAttribute("data-ad-status");
      if (status === "filled") this.loaded();
      else if (status === "unfilled") this.fail(NATIVE_NO_FILL_ERROR);
    };
    const View = this.doc.defaultView?.MutationObserver ?? globalThis.MutationObserver;
    this.observer = new View(check);
    this.observer.observe(unit, { attributes: true, attributeFilter: ["data-ad-status"] });
    this.timer = setTimeout(() => this.fail(NATIVE_TIMEOUT_ERROR), this.options.timeoutMs);
  }

  private loaded(): void {
    if (this.disposed || this.phase !== "loading") return;
    this.phase = "loaded";
    this.stopWatching();
    this.responseInfo = RESPONSE_INFO;
    guarded("the native loaded callback", () => this.listener.onAdLoaded?.(this));
  }

  private fail(error: AdError): void {
    if (this.disposed || this.phase !== "loading") return;
    this.phase = "failed";
    this.stopWatching();
    this.unit?.remove();
    this.stage?.remove();
    this.unit = this.stage = null;
    guarded("the native failed-to-load callback", () => this.listener.onAdFailedToLoad?.(this, { ...error }));
  }

  private failLater(error: AdError): void {
    setTimeout(() => this.fail(error), 0);
  }

  private stopWatching(): void {
    this.observer?.disconnect();
    this.observer = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private buildFrame(): HTMLElement {
    const frame = element(this.doc, "div", "kx-h5-native");
    frame.setAttribute("role", "region");
    frame.setAttribute("aria-label", startupTexts.t("advertisement"));
    frame.append(element(this.doc, "span", "kx-h5-native__label", startupTexts.t("adLabel")));
    return frame;
  }

  private reportImpression(): void {
    if (this.impressionReported) return;
    this.impressionReported = true;
    guarded("the native impression callback", () => this.listener.onAdImpression?.(this));
  }
}

/** Moves `child` into `parent`, keeping a filled ad frame alive where the browser can (`moveBefore`). */
function moveInto(parent: HTMLElement, child: HTMLElement): void {
  const atomic = (parent as HTMLElement & { moveBefore?: (node: Node, before: Node | null) => void })
    .moveBefore;
  if (typeof atomic === "function" && child.isConnected && parent.isConnected) {
    try {
      atomic.call(parent, child, null);
      return;
    } catch {
      // Moving across documents or shadow roots is refused; a plain append still works.
    }
  }
  parent.append(child);
}

function guarded(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logger.warn(`ads: ${what} threw`, error);
  }
}

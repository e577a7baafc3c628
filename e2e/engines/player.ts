import { BrowserGoneError, type EngineWindow } from "./engine";

// What a player does and sees, in any engine: find a control by its name as a person reads it, click
// it where it is on screen, wait for what should appear. Every wait is sized for a heavily loaded
// machine; reads never lend the page a user activation.

export const WAIT_MS = 30_000;

/**
 * The centre of the first visible control named `name` that is on top at that point, or null. As a
 * person reads it: the name matches whole first, then as a part of a longer one ("Get started, Ad"),
 * in any case.
 */
const CONTROL_AT = `(name, scope) => {
  const root = scope ? document.querySelector(scope) : document;
  if (!root) return null;
  const wanted = name.toLowerCase();
  const text = (el) =>
    el.getAttribute("aria-label") || el.textContent.trim() || [...el.querySelectorAll("img[alt]")].map((img) => img.alt).join(" ");
  const label = (el) => text(el).replace(/\\s+/g, " ").trim().toLowerCase();
  const shown = (el) => el.getClientRects().length > 0 && !el.closest("[hidden], [inert]");
  const controls = [...root.querySelectorAll("button, a, [role=button], [role=link]")].filter(shown);
  const named = [...controls.filter((el) => label(el) === wanted), ...controls.filter((el) => label(el).includes(wanted))];
  for (const el of named) {
    el.scrollIntoView({ block: "center", inline: "center" });
    // The first line's box: a link that wraps has a bounding box whose centre may be another link.
    const box = el.getClientRects()[0];
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const top = document.elementFromPoint(x, y);
    if (top && (top === el || el.contains(top))) return { x, y };
  }
  return null;
}`;

export class Player {
  constructor(readonly window: EngineWindow) {}

  read<T>(expression: string): Promise<T> {
    return this.window.read<T>(expression);
  }

  /** Polls `expression` until it is truthy; fails with `what` after `timeout`. */
  async waitFor<T>(what: string, expression: string, timeout = WAIT_MS): Promise<T> {
    const until = Date.now() + timeout;
    let last: unknown;
    for (;;) {
      try {
        const value = await this.read<T>(expression);
        if (value) return value;
        last = value;
      } catch (error) {
        if (error instanceof BrowserGoneError) throw error;
        // A page in the middle of a navigation has no document to read yet.
        last = error;
      }
      if (Date.now() > until)
        throw new Error(`${this.window.engine}: ${what} within ${timeout} ms (last: ${String(last)})`);
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }

  /**
   * Clicks the control named `name` (inside `scope`, a CSS selector) once it is on screen and has
   * stopped moving (a dialog sliding in would take the click to its neighbour).
   */
  async click(name: string, scope?: string, timeout = WAIT_MS): Promise<void> {
    const find = `(${CONTROL_AT})(${JSON.stringify(name)}, ${JSON.stringify(scope ?? null)})`;
    const until = Date.now() + timeout;
    let point = await this.waitFor<{ x: number; y: number }>(`"${name}" on screen`, find, timeout);
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const again = await this.read<{ x: number; y: number } | null>(find).catch(() => null);
      if (again && Math.abs(again.x - point.x) < 1 && Math.abs(again.y - point.y) < 1) break;
      if (Date.now() > until)
        throw new Error(`${this.window.engine}: "${name}" kept moving for ${timeout} ms`);
      point = again ?? (await this.waitFor(`"${name}" on screen`, find, Math.max(1, until - Date.now())));
    }
    await this.window.clickAt(point.x, point.y);
  }

  /** Waits until the page shows `text` (in any case: styles may capitalise it). */
  async sees(text: string, timeout = WAIT_MS): Promise<void> {
    await this.waitFor(
      `"${text}" shown`,
      `document.body?.innerText.toLowerCase().includes(${JSON.stringify(text.toLowerCase())})`,
      timeout,
    );
  }

  /** Whether an element matching `selector` is in the page. */
  has(selector: string): Promise<boolean> {
    return this.read(`document.querySelector(${JSON.stringify(selector)}) !== null`);
  }

  async waitGone(what: string, selector: string, timeout = WAIT_MS): Promise<void> {
    await this.waitFor(what, `document.querySelector(${JSON.stringify(selector)}) === null`, timeout);
  }

  /** The route of the page on screen. */
  route(): Promise<string | null> {
    return this.read(`document.querySelector(".route--page:not([hidden])")?.dataset.route ?? null`);
  }

  async onRoute(route: string, timeout = WAIT_MS): Promise<void> {
    await this.waitFor(
      `route ${route}`,
      `document.querySelector(".route--page:not([hidden])")?.dataset.route === ${JSON.stringify(route)}`,
      timeout,
    );
  }

  /** The routes on the navigation stack, bottom first ("" for the game, "overlay" for a dialog). */
  stack(): Promise<(string | null)[]> {
    return this.read(
      `[...document.querySelectorAll(".route")].map((el) => el.classList.contains("route--page") ? el.getAttribute("data-route") : "overlay")`,
    );
  }

  /** A stored setting as the app wrote it (JSON), or null when absent. */
  stored(key: string): Promise<unknown> {
    return this.read(
      `(() => { const raw = localStorage.getItem("kestrix." + ${JSON.stringify(key)}); return raw === null ? null : JSON.parse(raw); })()`,
    );
  }

  /** The platform log's calls of one SDK. */
  calls(sdk: string): Promise<{ call: string; args?: unknown; answer?: unknown }[]> {
    return this.read(
      `(window.kestrixPlatformLog ?? []).filter((e) => e.sdk === ${JSON.stringify(sdk)}).map(({ call, args, answer }) => ({ call, args, answer }))`,
    );
  }

  /**
   * Opens `url` once the page has gone quiet (no fetch finished for a second): leaving a page while
   * it still loads aborts its loads, and an engine may report those as the old page's errors.
   */
  async relaunch(url: string): Promise<void> {
    await this.waitFor(
      "the page quiet",
      `new Promise((done) => {
        const count = () => performance.getEntriesByType("resource").length;
        const before = count();
        setTimeout(() => done(document.readyState === "complete" && count() === before), 1000);
      })`,
    );
    await this.window.goto(url);
  }

  async reload(): Promise<void> {
    await this.relaunch(await this.read<string>("location.href"));
  }
}

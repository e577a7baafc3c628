/** Opens an address outside the app (the browser or the system handler). */
export interface UrlLauncher {
  /** Answers whether the address was handed over. */
  launch(url: string): Promise<boolean>;
}

/** Opens http and https addresses in a new browsing context, without a handle back to the app. */
export class BrowserUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return false;
    const opened = window.open(parsed.href, "_blank", "noopener,noreferrer");
    // With noopener the browser answers null even when it opened the page.
    return opened !== undefined;
  }
}

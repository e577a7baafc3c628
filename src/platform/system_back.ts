/** The Android back action. */
export interface SystemBack {
  /** Calls `handler` on every system back; returns the unsubscribe. */
  listen(handler: () => void): () => void;
}

/**
 * In a browser, the app keeps one history entry of its own above the page: the Android back button
 * (or the browser's back) pops it, which we turn into a system back and push the entry again. Escape
 * does the same for keyboards.
 */
export class BrowserSystemBack implements SystemBack {
  listen(handler: () => void): () => void {
    const marker = { kestrixBack: true };
    if (!(history.state as { kestrixBack?: boolean } | null)?.kestrixBack) history.pushState(marker, "");
    const onPop = () => {
      history.pushState(marker, "");
      handler();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        handler();
      }
    };
    window.addEventListener("popstate", onPop);
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("popstate", onPop);
      window.removeEventListener("keydown", onKey);
    };
  }
}

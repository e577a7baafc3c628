export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** The application-lifecycle changes of a phone app. */
export interface AppLifecycle {
  listen(handler: (state: AppLifecycleState) => void): () => void;
}

/**
 * Page visibility mapped onto the phone lifecycle: going to the background passes through
 * inactive and hidden to paused, coming back the reverse to resumed; leaving the page detaches.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  listen(handler: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () => {
      const order: AppLifecycleState[] =
        document.visibilityState === "hidden"
          ? ["inactive", "hidden", "paused"]
          : ["hidden", "inactive", "resumed"];
      for (const state of order) handler(state);
    };
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) handler("detached");
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onPageHide);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", onPageHide);
    };
  }
}

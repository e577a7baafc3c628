import { ServiceNotReadyError } from "../shell/guarded";
import type { AnalyticsSdk } from "./analytics";
import { platform } from "./platform";

export class FirebaseNotInitializedError extends ServiceNotReadyError {
  constructor() {
    super("[core/no-app] No Firebase App '[DEFAULT]' has been created - call Firebase.initializeApp()");
    this.name = "FirebaseNotInitializedError";
  }
}

/** Firebase's default app of this process, as the Firebase Core port reports it. */
export const firebaseApp = {
  get initialized(): boolean {
    try {
      // A port without an adapter answers anything but `true` here.
      return platform.firebaseCore.isInitialized === true;
    } catch {
      return false;
    }
  },

  requireDefaultApp(): void {
    if (!firebaseApp.initialized) throw new FirebaseNotInitializedError();
  },

  /** Creates the default app; a repeated call keeps the existing one. */
  initializeApp(): Promise<void> {
    return platform.firebaseCore.initializeApp();
  },

  /** The analytics instance of the default app. */
  analytics(): AnalyticsSdk {
    firebaseApp.requireDefaultApp();
    return platform.analytics;
  },
};

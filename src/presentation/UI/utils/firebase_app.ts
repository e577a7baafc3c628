export class FirebaseNotInitializedError extends Error {
  constructor() {
    super("[core/no-app] No Firebase App '[DEFAULT]' has been created - call Firebase.initializeApp()");
    this.name = "FirebaseNotInitializedError";
  }
}

/** Whether Firebase's default app exists in this process. */
export const firebaseApp = {
  initialized: false,
  requireDefaultApp(): void {
    if (!firebaseApp.initialized) throw new FirebaseNotInitializedError();
  },
};

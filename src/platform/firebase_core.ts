/** Firebase's default app: other Firebase services exist only once it is initialised. */
export interface FirebaseCore {
  readonly isInitialized: boolean;
  initializeApp(): Promise<void>;
}

import { BaseViewModel } from "../base/base_view_model";
import { firebaseApp } from "./firebase_app";

/**
 * Analytics of Firebase's default app. It can only be built once Firebase has been initialised;
 * bindings guard its registration for the launches where it has not.
 */
export class FirebaseAnalyticsService extends BaseViewModel {
  constructor() {
    super();
    firebaseApp.requireDefaultApp();
  }
}

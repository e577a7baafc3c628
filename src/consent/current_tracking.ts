import type { KeyValueStore } from "../platform/key_value_store";
import { Utility } from "../settings/utility";
import { consentModel } from "./consent_model";
import type { Decision, GroupPolicy, TrackingState } from "./group_policy";

// Thin readers of the consent model for the parts that follow the decision. Each reads the store
// again, so every part acts on what is stored at that moment.

/** The policy of the launch's group; before the launch knows it, the closed one. */
export function currentPolicy(): GroupPolicy {
  return consentModel.policy.peek();
}

/** The decision every tracking part acts on (`ConsentModel.current`). */
export function currentDecision(store: KeyValueStore = Utility.box): Decision {
  return consentModel.current(store);
}

/** What each tracking part may do now. */
export function currentTrackingState(store: KeyValueStore = Utility.box): TrackingState {
  return consentModel.currentTracking(store);
}

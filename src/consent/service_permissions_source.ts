import { effect } from "@preact/signals";
import {
  type PermissionsFeed,
  type ServicePermissions,
  servicePermissions,
} from "../platform/service_permissions";
import { consentModel } from "./consent_model";
import { type Decision, effectiveDecision, policyFor, trackingStateFor } from "./group_policy";

/**
 * What the group's policy allows the live services for a decision. Where the group starts without
 * asking (group1, group2) the absence of a decision counts as decided; where it asks first, the
 * services wait for the answer.
 */
export function permissionsFor(
  group: string,
  decision: Decision,
  globalPrivacyControl: boolean,
): ServicePermissions {
  const policy = policyFor(group);
  const effective = effectiveDecision(policy, decision, globalPrivacyControl);
  const state = trackingStateFor(policy, effective);
  const ads =
    effective === "given" || (effective === "not_asked" ? policy.adsBeforeDecision : policy.adsAfterRefusal);
  return {
    decided: policy.group !== null && (effective !== "not_asked" || policy.adsBeforeDecision),
    ads,
    personalisedAds: ads && state.adRequest.personalised,
    analytics: state.analytics,
    crashReporting: state.crashReporting,
    attribution: state.attribution,
  };
}

/** Publishes what the stored decision (the one every tracking part acts on) allows now. */
export function refreshServicePermissions(feed: PermissionsFeed = servicePermissions): void {
  feed.publish(permissionsFor(consentModel.groupName, consentModel.current(), false));
}

/**
 * Publishes the permissions at once and again whenever the group or the stored consent code
 * changes (the tracking switch refreshes them itself); returns the function that stops it.
 */
export function publishServicePermissions(feed: PermissionsFeed = servicePermissions): () => void {
  return effect(() => {
    void consentModel.group.value;
    // The model's decision tells that the code changed; the store is read again once the write is done.
    void consentModel.decision.value;
    queueMicrotask(() => refreshServicePermissions(feed));
  });
}

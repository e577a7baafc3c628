import { settings } from "../config/settings";
import type { AdRequestConsent } from "../platform/ads_sdk";
import { readKey, writeKey } from "../settings/store_access";
import { StoreKeys } from "../settings/store_keys";
import { Utility } from "../settings/utility";
import { logger } from "../shell/logger";
import { consentModel } from "./consent_model";
import type { ConsentSignals } from "./consent_signals";
import { currentDecision, currentPolicy } from "./current_tracking";
import { globalPrivacyControlOn } from "./global_privacy_control";
import { type Decision, policyFor } from "./group_policy";
import { cmpSettingsFrom } from "./signals/cmp_settings";

// The standard consent signals of this launch: one `ConsentSignals` for the launch's group, made
// when the group is known, in a chunk of its own that a group without a signal never loads. With
// `consent source = tcf` the page's own consent platform publishes `__tcfapi`; the app then only
// passes that platform's TC string on with its ad requests.

let launch: { group: string; signals: Promise<ConsentSignals | null>; ready: ConsentSignals | null } | null =
  null;
/** The TC string the page's TCF consent platform last answered (`consent source = tcf`). */
let platformTcString = "";

/** Whether the page's own TCF consent platform decides for this group instead of the app's form. */
export function tcfPlatformDecides(): boolean {
  return settings.consentSource === "tcf" && currentPolicy().signal === "tcf";
}

function launchSignals(): Promise<ConsentSignals | null> {
  const group = consentModel.groupName;
  if (launch?.group === group) return launch.signals;
  const policy = policyFor(group);
  if (policy.signal === "none" || tcfPlatformDecides()) {
    launch = { group, signals: Promise.resolve(null), ready: null };
    return launch.signals;
  }
  const cmp = cmpSettingsFrom({ cmpId: settings.tcfCmpId, cmpVersion: settings.tcfCmpVersion });
  const current: NonNullable<typeof launch> = { group, signals: Promise.resolve(null), ready: null };
  current.signals = import("./consent_signals").then(
    ({ ConsentSignals }) => {
      current.ready = new ConsentSignals(policy, cmp);
      return current.ready;
    },
    (error: unknown) => {
      // Offline before the chunk came: nothing is published, the requests stay closed; a later
      // launch tries again.
      logger.warn("consent signals: their code did not load", error);
      return null;
    },
  );
  launch = current;
  return current.signals;
}

/**
 * Publishes a decision on the page and keeps its TC string with it, so the next launch publishes
 * it again without asking. Never rejects.
 */
export async function publishDecision(decision: Decision = currentDecision()): Promise<void> {
  try {
    const signals = await launchSignals();
    if (!signals) return;
    const tcString = await signals.decided(decision, globalPrivacyControlOn());
    if (currentPolicy().signal === "tcf") writeKey(Utility.box, StoreKeys.tcString, tcString, true);
  } catch (error) {
    logger.error("consent signals: the decision was not published", error);
  }
}

/**
 * The launch's first publication. A kept TC string is published again as it is; one that no longer
 * holds (does not decode, another vendor list, expired) voids the stored decision: nothing is
 * consented until the consent form answers again. Never rejects.
 */
export async function restoreSignals(): Promise<void> {
  try {
    const signals = await launchSignals();
    if (!signals) return;
    const kept = readKey(Utility.box, StoreKeys.tcString);
    if (currentPolicy().signal !== "tcf" || kept === "") {
      await publishDecision();
      return;
    }
    if ((await signals.restore(kept)) !== "not_asked") return;
    writeKey(Utility.box, StoreKeys.tcString, "", true);
    consentModel.forget();
    await publishDecision("not_asked");
  } catch (error) {
    logger.error("consent signals: the kept decision was not published", error);
  }
}

/** The page's TCF consent platform answered (`consent source = tcf`). */
export function platformAnswered(tcString: string): void {
  platformTcString = tcString;
}

/** The signals the next ad request carries. */
export function adRequestConsent(): AdRequestConsent {
  const policy = currentPolicy();
  if (tcfPlatformDecides()) {
    return { gdprApplies: policy.gdprApplies, tcString: platformTcString, gppString: null };
  }
  const ready = launch?.group === consentModel.groupName ? launch.ready : null;
  return (
    ready?.current() ?? {
      gdprApplies: policy.gdprApplies,
      tcString: policy.signal === "tcf" ? "" : null,
      gppString: policy.signal === "gpp" ? "" : null,
    }
  );
}

/** Test support: a new page. */
export function resetLaunchSignals(): void {
  launch = null;
  platformTcString = "";
  const page = globalThis as { __tcfapi?: unknown; __gpp?: unknown };
  delete page.__tcfapi;
  delete page.__gpp;
}

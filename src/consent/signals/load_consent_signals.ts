import { codeOnDemand } from "../../shell/code_on_demand";
import type { ConsentSignal } from "../group_policy";

// The one way in to the signal code: a dynamic import, so a launch whose group publishes no signal
// (group1, group4) downloads none of it, and group2 and group3 download only their own.

export type TcfSignals = typeof import("./tcf");
export type GppSignals = typeof import("./gpp");

// A failed download (offline) is forgotten, so a later call tries again; the caller stays closed meanwhile.
const tcf = codeOnDemand<TcfSignals>(() => import("./tcf"));
const gpp = codeOnDemand<GppSignals>(() => import("./gpp"));

export function loadTcfSignals(): Promise<TcfSignals> {
  return tcf.load();
}

export function loadGppSignals(): Promise<GppSignals> {
  return gpp.load();
}

export function loadConsentSignals(signal: "tcf"): Promise<TcfSignals>;
export function loadConsentSignals(signal: "gpp"): Promise<GppSignals>;
export function loadConsentSignals(signal: ConsentSignal): Promise<TcfSignals | GppSignals | null>;
/** The signal code of a group's policy; null for a group that publishes none. */
export function loadConsentSignals(signal: ConsentSignal): Promise<TcfSignals | GppSignals | null> {
  if (signal === "tcf") return loadTcfSignals();
  if (signal === "gpp") return loadGppSignals();
  return Promise.resolve(null);
}

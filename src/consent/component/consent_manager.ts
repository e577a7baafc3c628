import { type CodecValue, type MethodHandler, PlatformError } from "../../platform/method_channel";
import { removeNativeAds } from "../../platform/native_ad_removal";
import type { SimSettings } from "../../platform/stand_ins/sim_settings";
import { logger } from "../../shell/logger";
import type { AdGroup } from "../group_policy";
import { groupForCountry, groupNeedsDecision, isKnownCountry, UNKNOWN_COUNTRY_GROUP } from "./ad_groups";
import type { ConsentStorage, StoredDecision } from "./consent_storage";
import { type DeviceRegion, detectCountry } from "./country_detection";

export type FormChoice = "accept" | "refuse";

/** Where the user is, as the forms tell them. */
export interface FormContext {
  country: string;
  group: AdGroup;
}

/** Shows the component's forms; the DOM one draws them, tests answer for the user. */
export interface ConsentFormPresenter {
  /** The consent form: it cannot be dismissed, so it always ends with a choice. */
  askForConsent(context: FormContext): Promise<FormChoice>;
  /** The privacy options: the current choice, changeable; null when closed without a choice. */
  reviewPrivacyOptions(context: FormContext & { current: StoredDecision | null }): Promise<FormChoice | null>;
  /** Told once a form is likely (a group that needs a decision, none stored), to fetch what it draws. */
  prepare?(): void;
}

/** The simulator settings the component obeys. */
export type ConsentSimulation = Pick<
  SimSettings,
  "country" | "group" | "detect" | "consent" | "privacyOptions"
>;

export interface ConsentManagerOptions {
  storage: ConsentStorage;
  presenter: ConsentFormPresenter;
  region: DeviceRegion;
  simulation: () => ConsentSimulation;
  clock?: () => number;
  /**
   * The country the host in front of the backend saw (`GET /api/region`), asked before the device's
   * time zone and languages; null when it does not know. Absent: not asked.
   */
  hostCountry?: () => Promise<string | null>;
}

/** The platform error codes this component answers with. */
export const ConsentErrorCodes = {
  detection: "COUNTRY_DETECTION_FAILED",
  consent: "CONSENT_INFO_FAILED",
  privacyOptions: "PRIVACY_OPTIONS_FAILED",
} as const;

/**
 * The native side of the "AD_CONSENT" channel: it finds the user's country and ad group, asks for
 * consent where the group needs it, keeps the decision in its own storage and lets the user review
 * it. Every answer is a text.
 */
export class ConsentManager {
  private detected: FormContext | null = null;
  /** Forms are shown one at a time; a second request waits for the open one. */
  private forms: Promise<unknown> = Promise.resolve();
  private readonly clock: () => number;

  constructor(private readonly options: ConsentManagerOptions) {
    this.clock = options.clock ?? (() => Date.now());
  }

  /** The channel's five methods. */
  handlers(): Record<string, MethodHandler> {
    return {
      getDetectedCountry: (args) => this.getDetectedCountry(args),
      getConsentStatus: () => this.getConsentStatus(),
      getPrivacyStatus: () => this.getPrivacyStatus(),
      isPrivacyOptionsRequired: () => this.isPrivacyOptionsRequired(),
      removeNativeAd: () => this.removeNativeAd(),
    };
  }

  /**
   * "group_COUNTRY". A non-empty "countryISO" is the country to use (typed by the user: it is only
   * looked up) and is kept: later launches, which send an empty one, get it back as the detected
   * country. Otherwise the host's country, else the device's. An unknown country gets the strictest
   * group's rules, and the launch says why in the log.
   */
  async getDetectedCountry(args: CodecValue): Promise<string> {
    const sim = this.options.simulation();
    if (sim.detect === "error")
      throw new PlatformError(ConsentErrorCodes.detection, "country detection failed");
    const requested = requestedCountry(args);
    if (requested) this.options.storage.rememberTypedCountry(requested);
    const country =
      requested ||
      this.options.storage.typedCountry() ||
      sim.country ||
      (await this.hostCountry()) ||
      detectCountry(this.options.region);
    const group = sim.group ?? groupForCountry(country);
    if (!sim.group && group === UNKNOWN_COUNTRY_GROUP && !isKnownCountry(country.trim().toUpperCase())) {
      logger.info(
        `consent: country unknown (${this.whyUnknown(requested || country)}); ${UNKNOWN_COUNTRY_GROUP}'s rules hold, consent is asked first`,
      );
    }
    this.detected = { country, group };
    if (groupNeedsDecision(group) && !this.options.storage.read()) this.options.presenter.prepare?.();
    return sim.detect === "malformed" ? group : `${group}_${country}`;
  }

  /** The host's answer; a failure or a slow answer is no answer (the device's guess follows). */
  private async hostCountry(): Promise<string> {
    if (!this.options.hostCountry) return "";
    try {
      return (await this.options.hostCountry())?.trim().toUpperCase() ?? "";
    } catch (error) {
      logger.info("consent: the host's country is not known", error);
      return "";
    }
  }

  private whyUnknown(given: string): string {
    if (given) return `"${given}" is no country code`;
    const zone = this.options.region.timeZone() ?? "none";
    const locales = this.options.region.locales().join(", ") || "none";
    return `no country from the host, the time zone (${zone}) or the languages (${locales})`;
  }

  /** "1" or "0": the stored decision, else the form's answer where the group needs one, else "1". */
  getConsentStatus(): Promise<string> {
    const simulated = this.simulatedConsent();
    if (simulated) return simulated();
    return this.oneFormAtATime(async () => {
      const stored = this.options.storage.read();
      if (stored) return stored.decision;
      const context = this.context();
      // Outside the consent regions nothing needs asking: ads may be requested.
      if (!groupNeedsDecision(context.group)) return "1";
      return this.record(await this.options.presenter.askForConsent(context), context);
    });
  }

  /** The privacy options form; answers the resulting decision, "" while none was ever made. */
  getPrivacyStatus(): Promise<string> {
    const simulated = this.simulatedConsent();
    if (simulated) return simulated();
    return this.oneFormAtATime(async () => {
      const current = this.options.storage.read();
      const context = this.context();
      const choice = await this.options.presenter.reviewPrivacyOptions({ ...context, current });
      if (choice) return this.record(choice, context);
      return current?.decision ?? "";
    });
  }

  /** "true" where the group has a decision to manage, otherwise "false". */
  isPrivacyOptionsRequired(): string {
    const simulated = this.options.simulation().privacyOptions;
    if (simulated === "error") {
      throw new PlatformError(ConsentErrorCodes.privacyOptions, "privacy options status unavailable");
    }
    if (simulated) return simulated;
    return groupNeedsDecision(this.context().group) ? "true" : "false";
  }

  /** Hides the native ads shown by the ad factory. */
  removeNativeAd(): string {
    return removeNativeAds() > 0 ? "removed" : "none";
  }

  /** A new install: the stored decision and the detected region are forgotten. */
  reset(): void {
    this.options.storage.clear();
    this.detected = null;
  }

  private context(): FormContext {
    if (this.detected) return this.detected;
    const sim = this.options.simulation();
    const country = sim.country || detectCountry(this.options.region);
    return { country, group: sim.group ?? groupForCountry(country) };
  }

  /** The simulator answers for the user: "1" and "0" are recorded as if given in the form. */
  private simulatedConsent(): (() => Promise<string>) | null {
    const simulated = this.options.simulation().consent;
    switch (simulated) {
      case null:
        return null;
      case "error":
        return () =>
          Promise.reject(new PlatformError(ConsentErrorCodes.consent, "consent information unavailable"));
      case "empty":
        return () => Promise.resolve("");
      default:
        return () => Promise.resolve(this.record(simulated === "1" ? "accept" : "refuse", this.context()));
    }
  }

  /** Stores the decision before it is answered, so no answer the app receives can be lost here. */
  private record(choice: FormChoice, context: FormContext): "1" | "0" {
    const decision = choice === "accept" ? "1" : "0";
    this.options.storage.write({ decision, decidedAt: this.clock(), ...context });
    return decision;
  }

  private oneFormAtATime<T>(task: () => Promise<T>): Promise<T> {
    const run = this.forms.then(task);
    this.forms = run.catch(() => undefined);
    return run;
  }
}

function requestedCountry(args: CodecValue): string {
  if (typeof args !== "object" || args === null || Array.isArray(args)) return "";
  const value = args.countryISO;
  return typeof value === "string" ? value.trim().toUpperCase() : "";
}

import type { AdRequestConsent } from "../platform/ads_sdk";
import { logger } from "../shell/logger";
import { codeForDecision, type Decision, decisionFromCode, type GroupPolicy } from "./group_policy";
import type { CmpSettings } from "./signals/cmp_settings";
import type { GppPageApi } from "./signals/gpp_page_api";
import { type GppSignals, loadConsentSignals, type TcfSignals } from "./signals/load_consent_signals";
import { installGppStub, installTcfStub } from "./signals/page_stubs";
import type { TcfPageApi } from "./signals/tcf_page_api";

/** What every ad request carries besides its personalisation. */
export type AdRequestSignals = AdRequestConsent;

/**
 * The page's standard consent signals for one launch: published only where the group's policy
 * names one, with the signal code loaded on first use. Until it is loaded (or when it cannot be,
 * or no consent platform registration is set) the signals say nothing was consented.
 */
export class ConsentSignals {
  private tcf: TcfPageApi | null = null;
  private tcfCode: TcfSignals | null = null;
  private gpp: GppPageApi | null = null;
  private signals: AdRequestSignals;

  constructor(
    private readonly policy: GroupPolicy,
    private readonly settings: CmpSettings | null,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.signals = {
      gdprApplies: policy.gdprApplies,
      tcString: policy.signal === "tcf" ? "" : null,
      gppString: policy.signal === "gpp" ? "" : null,
    };
    // The stubs go up at once, so early callers are queued rather than told there is no platform.
    if (settings && policy.signal === "tcf") installTcfStub({ gdprApplies: policy.gdprApplies });
    if (settings && policy.signal === "gpp") installGppStub();
  }

  /** For the ad requests. */
  current(): AdRequestSignals {
    return { ...this.signals };
  }

  /**
   * A launch with a stored TC string: publishes it again when it still holds and answers its
   * decision; answers "not_asked" (the form must ask) for none, a bad one or a group without TCF.
   */
  async restore(storedTcString: string | null): Promise<Decision> {
    const code = await this.tcfReady();
    if (!code || !this.tcf) return "not_asked";
    const stored = code.readStoredTcString(storedTcString, this.now());
    if (!stored) return "not_asked";
    this.tcf.publish(stored.tcString);
    this.signals.tcString = stored.tcString;
    return decisionFromCode(stored.decision);
  }

  /** The consent form is about to show (TCF groups). */
  async formShown(): Promise<void> {
    if (await this.tcfReady()) this.tcf?.formShown();
  }

  /**
   * A decision was made or changed (the form, the privacy review, the opt-out, a withdrawal):
   * publishes it at once and answers the TC string to keep with it ("" where the group has none).
   * No decision publishes the closed state.
   */
  async decided(decision: Decision, globalPrivacyControl = false): Promise<string> {
    if (this.policy.signal === "tcf") {
      const code = await this.tcfReady();
      if (!code || !this.tcf) return "";
      if (decision === "not_asked") {
        this.tcf.noDecision();
        this.signals.tcString = "";
        return "";
      }
      const tcString = code.encodeTcString(
        codeForDecision(decision),
        this.settings as CmpSettings,
        this.now(),
      );
      this.tcf.publish(tcString);
      this.signals.tcString = tcString;
      return tcString;
    }
    if (this.policy.signal === "gpp") {
      const gpp = await this.gppReady();
      if (gpp)
        this.signals.gppString = gpp.publish({ optedOut: decision === "refused", globalPrivacyControl });
    }
    return "";
  }

  private async tcfReady(): Promise<TcfSignals | null> {
    if (this.policy.signal !== "tcf" || !this.settings) return null;
    if (this.tcfCode) return this.tcfCode;
    try {
      const code = await loadConsentSignals("tcf");
      if (!this.tcfCode) {
        this.tcfCode = code;
        this.tcf = code.startTcfPageApi(this.settings);
      }
      return this.tcfCode;
    } catch (error) {
      logger.warn("consent signals: the TCF code did not load; nothing is consented", error);
      return null;
    }
  }

  private async gppReady(): Promise<GppPageApi | null> {
    if (this.policy.signal !== "gpp" || !this.settings) return null;
    if (this.gpp) return this.gpp;
    try {
      const code: GppSignals = await loadConsentSignals("gpp");
      this.gpp ??= code.startGppPageApi(this.settings);
      return this.gpp;
    } catch (error) {
      logger.warn("consent signals: the GPP code did not load; the opt-out is not published", error);
      return null;
    }
  }
}

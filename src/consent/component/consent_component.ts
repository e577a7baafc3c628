import { settings } from "../../config/settings";
import { browserStorage, type StorageLike } from "../../platform/key_value_store";
import { LocalMethodChannel, type MethodChannel } from "../../platform/method_channel";
import { sim } from "../../platform/stand_ins/sim_settings";
import { type CodeOnDemand, codeOnDemand } from "../../shell/code_on_demand";
import { CONSENT_CHANNEL_NAME } from "./channel_name";
import {
  type ConsentFormPresenter,
  ConsentManager,
  type FormChoice,
  type FormContext,
} from "./consent_manager";
import { ConsentStorage, clearConsentKeySpace, type StoredDecision } from "./consent_storage";
import { browserRegion, type DeviceRegion } from "./country_detection";
import { askHostCountry } from "./host_country";

/**
 * The forms drawn in the page, whose code (and styles) loads once a form is likely or asked for:
 * outside the consent regions no player sees one. A load that fails is not kept.
 */
export class DeferredConsentFormPresenter implements ConsentFormPresenter {
  private readonly code: CodeOnDemand<ConsentFormPresenter>;

  constructor(
    load: () => Promise<ConsentFormPresenter> = () =>
      import("./consent_form_view").then((view) => new view.DomConsentFormPresenter()),
  ) {
    this.code = codeOnDemand(load);
  }

  prepare(): void {
    this.presenter().catch(() => undefined);
  }

  askForConsent(context: FormContext): Promise<FormChoice> {
    return this.presenter().then((presenter) => presenter.askForConsent(context));
  }

  reviewPrivacyOptions(
    context: FormContext & { current: StoredDecision | null },
  ): Promise<FormChoice | null> {
    return this.presenter().then((presenter) => presenter.reviewPrivacyOptions(context));
  }

  private presenter(): Promise<ConsentFormPresenter> {
    return this.code.load();
  }
}

/** The "AD_CONSENT" channel with the component behind it. */
export class ConsentChannel extends LocalMethodChannel {
  constructor(readonly component: ConsentManager) {
    super(CONSENT_CHANNEL_NAME, component.handlers(), "consent");
  }
}

export interface ConsentComponentParts {
  storage?: StorageLike;
  presenter?: ConsentFormPresenter;
  region?: DeviceRegion;
  /** Told the component once it exists (the dev panel's reset action). */
  onCreated?: (component: ConsentManager) => void;
}

let current: ConsentChannel | null = null;

/** The "AD_CONSENT" channel, answered by the app's own consent component. */
export function createConsentChannel(parts: ConsentComponentParts = {}): MethodChannel {
  const storage = parts.storage ?? browserStorage();
  const component = new ConsentManager({
    storage: new ConsentStorage(storage),
    presenter: parts.presenter ?? new DeferredConsentFormPresenter(),
    region: parts.region ?? browserRegion,
    simulation: () => sim,
    hostCountry: settings.backendRegion ? () => askHostCountry(settings.backendBaseUrl) : undefined,
  });
  current = new ConsentChannel(component);
  parts.onCreated?.(component);
  return current;
}

/**
 * A new install: forgets the component's stored decision (its key space is apart from the app's
 * settings, so clearing those leaves it). Works before or after the channel was created.
 */
export function resetConsentComponent(storage?: StorageLike): void {
  if (current) current.component.reset();
  else clearConsentKeySpace(storage ?? browserStorage());
}

import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserKeyValueStore, MemoryStorage } from "../../platform/key_value_store";
import { PlatformError } from "../../platform/method_channel";
import { onRemoveNativeAd } from "../../platform/native_ad_removal";
import { DEFAULT_SIM } from "../../platform/stand_ins/sim_settings";
import { logger } from "../../shell/logger";
import {
  ConsentChannel,
  createConsentChannel,
  DeferredConsentFormPresenter,
  resetConsentComponent,
} from "./consent_component";
import {
  type ConsentFormPresenter,
  ConsentManager,
  type ConsentManagerOptions,
  type ConsentSimulation,
  type FormChoice,
  type FormContext,
} from "./consent_manager";
import { CONSENT_STORAGE_PREFIX, ConsentStorage, type StoredDecision } from "./consent_storage";
import type { DeviceRegion } from "./country_detection";

/** Answers the forms for the user, one scripted answer per form, and counts them. */
class ScriptedUser implements ConsentFormPresenter {
  readonly shown: { kind: "consent" | "privacy"; context: FormContext; current?: StoredDecision | null }[] =
    [];
  consentAnswers: FormChoice[] = [];
  privacyAnswers: (FormChoice | null)[] = [];
  private release: (() => void) | null = null;
  hold = false;
  prepared = 0;

  prepare(): void {
    this.prepared++;
  }

  async askForConsent(context: FormContext): Promise<FormChoice> {
    this.shown.push({ kind: "consent", context });
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    return this.consentAnswers.shift() ?? "refuse";
  }

  async reviewPrivacyOptions(context: FormContext & { current: StoredDecision | null }) {
    this.shown.push({ kind: "privacy", context, current: context.current });
    return this.privacyAnswers.length ? this.privacyAnswers.shift()! : null;
  }

  answerNow(): void {
    this.release?.();
  }
}

beforeAll(() => logger.setQuiet(true));

const berlin: DeviceRegion = { timeZone: () => "Europe/Berlin", locales: () => ["en-US"] };

function fixture(
  simulation: Partial<ConsentSimulation> = {},
  storage = new MemoryStorage(),
  device: Partial<Pick<ConsentManagerOptions, "region" | "hostCountry">> = {},
) {
  const user = new ScriptedUser();
  const sim: ConsentSimulation = { ...DEFAULT_SIM, ...simulation };
  const component = new ConsentManager({
    storage: new ConsentStorage(storage),
    presenter: user,
    region: berlin,
    simulation: () => sim,
    clock: () => 1_700_000_000_000,
    ...device,
  });
  const channel = new ConsentChannel(component);
  return { user, sim, component, channel, storage };
}

describe("consent component: group and country", () => {
  it.each([
    ["detects from the time zone", {}, "", "group3_DE"],
    ["uses a typed country, in upper case", {}, "us", "group2_US"],
    ["looks up a typed code only: an unknown one gets the strictest rules", {}, "zz", "group3_ZZ"],
    ["takes the simulator's country for detection", { country: "BR" }, "", "group4_BR"],
    ["prefers a typed country to the simulator's", { country: "BR" }, "FR", "group3_FR"],
    ["takes the simulator's group whatever the country", { group: "group1" as const }, "DE", "group1_DE"],
    ["answers without the separator when malformed", { detect: "malformed" as const }, "", "group3"],
  ])("%s", async (_name, simulation, countryISO, answer) => {
    const { channel } = fixture(simulation);
    await expect(channel.invokeMethod("getDetectedCountry", { countryISO })).resolves.toBe(answer);
  });

  it("remembers a typed country like a detected one: a later launch detects it again", async () => {
    const { channel, storage } = fixture({ country: "BR" });
    await channel.invokeMethod("getDetectedCountry", { countryISO: "us" });
    const relaunched = fixture({ country: "BR" }, storage);
    await expect(relaunched.channel.invokeMethod("getDetectedCountry", { countryISO: "" })).resolves.toBe(
      "group2_US",
    );
  });

  // A privacy browser, a device in UTC, a language without a region: nothing tells the country.
  const nowhere: DeviceRegion = { timeZone: () => "UTC", locales: () => ["en"] };

  it.each<[string, Partial<Pick<ConsentManagerOptions, "region" | "hostCountry">>, string]>([
    ["the host's country first", { hostCountry: async () => "in" }, "group1_IN"],
    ["the device's guess when the host knows none", { hostCountry: async () => null }, "group3_DE"],
    [
      "the device's guess when the host fails",
      { hostCountry: () => Promise.reject(new Error("offline")) },
      "group3_DE",
    ],
    ["an unknown country: the strictest rules", { region: nowhere }, "group3_"],
    [
      "MiniBrowser's languages ['C'] in UTC: unknown",
      { region: { timeZone: () => "UTC", locales: () => ["C"] } },
      "group3_",
    ],
  ])("%s", async (_name, device, answer) => {
    const { channel } = fixture({}, new MemoryStorage(), device);
    await expect(channel.invokeMethod("getDetectedCountry", { countryISO: "" })).resolves.toBe(answer);
  });

  it("logs why an unknown country gets the strictest rules", async () => {
    const info = vi.spyOn(logger, "info");
    const { channel } = fixture({}, new MemoryStorage(), { region: nowhere });
    await channel.invokeMethod("getDetectedCountry", { countryISO: "" });
    expect(info).toHaveBeenCalledWith(
      "consent: country unknown (no country from the host, the time zone (UTC) or the languages (en)); group3's rules hold, consent is asked first",
    );
  });

  it("an unknown country asks for consent before ads are personalised", async () => {
    const { channel, user } = fixture({}, new MemoryStorage(), { region: nowhere });
    user.consentAnswers = ["refuse"];
    await channel.invokeMethod("getDetectedCountry", { countryISO: "" });
    await expect(channel.invokeMethod("isPrivacyOptionsRequired")).resolves.toBe("true");
    await expect(channel.invokeMethod("getConsentStatus")).resolves.toBe("0");
    expect(user.consentAnswers).toEqual([]);
  });

  it("fails detection with a platform error when simulated", async () => {
    const { channel } = fixture({ detect: "error" });
    await expect(channel.invokeMethod("getDetectedCountry", { countryISO: "" })).rejects.toBeInstanceOf(
      PlatformError,
    );
  });

  it.each([null, 42, ["DE"], { countryISO: 7 }])("treats arguments %j as 'detect'", async (args) => {
    const { channel } = fixture();
    await expect(channel.invokeMethod("getDetectedCountry", args)).resolves.toBe("group3_DE");
  });
});

describe("consent component: consent and privacy options", () => {
  it("asks once where the group needs a decision, then answers the stored decision without a form", async () => {
    const { channel, user, storage } = fixture();
    user.consentAnswers = ["accept"];
    await expect(channel.invokeMethod("getConsentStatus")).resolves.toBe("1");
    expect(user.shown).toEqual([{ kind: "consent", context: { country: "DE", group: "group3" } }]);

    // A new page on the same storage.
    const next = fixture({}, storage);
    await expect(next.channel.invokeMethod("getConsentStatus")).resolves.toBe("1");
    expect(next.user.shown).toEqual([]);
  });

  it("asks for the group it last detected, a typed country included", async () => {
    const { channel, user } = fixture();
    await channel.invokeMethod("getDetectedCountry", { countryISO: "US" });
    await expect(channel.invokeMethod("getConsentStatus")).resolves.toBe("1");
    await expect(channel.invokeMethod("isPrivacyOptionsRequired")).resolves.toBe("false");
    await channel.invokeMethod("getDetectedCountry", { countryISO: "ZA" });
    await channel.invokeMethod("getConsentStatus");
    expect(user.shown.map((form) => form.context)).toEqual([{ country: "ZA", group: "group4" }]);
    await expect(channel.invokeMethod("isPrivacyOptionsRequired")).resolves.toBe("true");
  });

  it("shows one form for calls that overlap", async () => {
    const { channel, user } = fixture();
    user.hold = true;
    user.consentAnswers = ["refuse"];
    const first = channel.invokeMethod("getConsentStatus");
    const second = channel.invokeMethod("getConsentStatus");
    await Promise.resolve();
    user.answerNow();
    await expect(Promise.all([first, second])).resolves.toEqual(["0", "0"]);
    expect(user.shown).toHaveLength(1);
  });

  it("lets the privacy options change the decision, and keeps it when closed", async () => {
    const { channel, user } = fixture();
    user.consentAnswers = ["accept"];
    await channel.invokeMethod("getConsentStatus");
    user.privacyAnswers = ["refuse", null];
    await expect(channel.invokeMethod("getPrivacyStatus")).resolves.toBe("0");
    await expect(channel.invokeMethod("getPrivacyStatus")).resolves.toBe("0");
    expect(user.shown[2]?.current).toMatchObject({ decision: "0", country: "DE", group: "group3" });
    await expect(channel.invokeMethod("getConsentStatus")).resolves.toBe("0");
  });

  it("answers no decision when the privacy options close before any choice", async () => {
    const { channel } = fixture();
    await expect(channel.invokeMethod("getPrivacyStatus")).resolves.toBe("");
  });

  it.each([
    ["1", "1", "1"],
    ["0", "0", "0"],
    ["empty", "", null],
  ] as const)("sim.consent=%s answers %j without a form", async (consent, answer, stored) => {
    const { channel, user, storage } = fixture({ consent });
    await expect(channel.invokeMethod("getConsentStatus")).resolves.toBe(answer);
    await expect(channel.invokeMethod("getPrivacyStatus")).resolves.toBe(answer);
    expect(user.shown).toEqual([]);
    // What the simulator answered for the user is the component's decision, so the two agree.
    const kept = fixture({}, storage);
    kept.user.consentAnswers = ["refuse"];
    await expect(kept.channel.invokeMethod("getConsentStatus")).resolves.toBe(stored ?? "0");
    expect(kept.user.shown).toHaveLength(stored ? 0 : 1);
  });

  it.each([
    ["getConsentStatus", { consent: "error" as const }],
    ["getPrivacyStatus", { consent: "error" as const }],
    ["isPrivacyOptionsRequired", { privacyOptions: "error" as const }],
  ])("%s raises the platform error when simulated", async (method, simulation) => {
    const { channel } = fixture(simulation);
    await expect(channel.invokeMethod(method)).rejects.toBeInstanceOf(PlatformError);
  });

  it.each([
    [{}, "true"],
    [{ group: "group2" as const }, "false"],
    [{ group: "group2" as const, privacyOptions: "true" as const }, "true"],
    [{ privacyOptions: "false" as const }, "false"],
  ])("isPrivacyOptionsRequired with %j is %s", async (simulation, answer) => {
    const { channel } = fixture(simulation);
    await expect(channel.invokeMethod("isPrivacyOptionsRequired")).resolves.toBe(answer);
  });

  it("removeNativeAd hides what the ad factory registered, with or without arguments", async () => {
    const { channel } = fixture();
    await expect(channel.invokeMethod("removeNativeAd")).resolves.toBe("none");
    let hidden = 0;
    const stop = onRemoveNativeAd(() => hidden++);
    await expect(channel.invokeMethod("removeNativeAd", { ignored: true })).resolves.toBe("removed");
    stop();
    expect(hidden).toBe(1);
  });
});

describe("consent component: the forms' code", () => {
  it.each([
    ["a group that needs a decision, none stored", "", false, 1],
    ["a group that needs none", "IN", false, 0],
    ["a decision already stored", "", true, 0],
  ])("detection with %s fetches the forms ahead %i time(s)", async (_name, countryISO, stored, prepared) => {
    const storage = new MemoryStorage();
    if (stored) {
      const earlier = fixture({}, storage);
      earlier.user.consentAnswers = ["accept"];
      await earlier.channel.invokeMethod("getConsentStatus");
    }
    const { channel, user } = fixture({}, storage);
    await channel.invokeMethod("getDetectedCountry", { countryISO });
    expect(user.prepared).toBe(prepared);
  });

  it("loads the forms' code once for every form, and again after a failed load", async () => {
    const user = new ScriptedUser();
    user.consentAnswers = ["accept"];
    user.privacyAnswers = ["refuse"];
    let loads = 0;
    const presenter = new DeferredConsentFormPresenter(() =>
      ++loads === 1 ? Promise.reject(new Error("chunk failed")) : Promise.resolve(user),
    );
    presenter.prepare();
    const context: FormContext = { country: "DE", group: "group3" };
    await expect(presenter.askForConsent(context)).rejects.toThrow("chunk failed");
    await expect(presenter.askForConsent(context)).resolves.toBe("accept");
    presenter.prepare();
    await expect(presenter.reviewPrivacyOptions({ ...context, current: null })).resolves.toBe("refuse");
    expect(loads).toBe(2);
    expect(user.shown.map((form) => form.kind)).toEqual(["consent", "privacy"]);
  });
});

describe("consent component: storage", () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
  });

  it("survives the app clearing its own settings, and is forgotten on reset", async () => {
    const { channel, user, component } = fixture({}, storage);
    user.consentAnswers = ["accept"];
    await channel.invokeMethod("getConsentStatus");
    new BrowserKeyValueStore(storage).clear();
    expect(storage.getItem(`${CONSENT_STORAGE_PREFIX}decision`)).not.toBeNull();

    component.reset();
    expect(storage.length).toBe(0);
    user.consentAnswers = ["refuse"];
    await expect(channel.invokeMethod("getConsentStatus")).resolves.toBe("0");
    expect(user.shown).toHaveLength(2);
  });

  it("resetConsentComponent clears the created component's storage", async () => {
    const user = new ScriptedUser();
    user.consentAnswers = ["accept"];
    const channel = createConsentChannel({ storage, presenter: user, region: berlin });
    await channel.invokeMethod("getConsentStatus");
    expect(storage.length).toBe(1);
    resetConsentComponent();
    expect(storage.length).toBe(0);
  });

  it("asks again when the stored state is unreadable", async () => {
    storage.setItem(`${CONSENT_STORAGE_PREFIX}decision`, '{"decision":"yes"}');
    const { channel, user } = fixture({}, storage);
    user.consentAnswers = ["accept"];
    await expect(channel.invokeMethod("getConsentStatus")).resolves.toBe("1");
    expect(user.shown).toHaveLength(1);
  });

  it("keeps a decision for the session when the browser refuses to store it", async () => {
    const refusing = new MemoryStorage();
    refusing.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    const { channel, user } = fixture({}, refusing);
    user.consentAnswers = ["accept"];
    await channel.invokeMethod("getConsentStatus");
    await expect(channel.invokeMethod("getConsentStatus")).resolves.toBe("1");
    expect(user.shown).toHaveLength(1);
  });
});

import { beforeEach, describe, expect, it } from "vitest";
import { BrowserKeyValueStore, type MemoryStorage } from "../platform/key_value_store";
import { installFakePlatform } from "../testing/fake_platform";
import { Utility } from "./utility";

/** A restart: a new store handle on the same storage, and fresh mirrors. */
function restart(storage: MemoryStorage): void {
  Utility.open(new BrowserKeyValueStore(storage));
}

describe("Utility", () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = installFakePlatform().storage;
  });

  it("reads every default on a fresh install", () => {
    expect({
      country: Utility.getCountryCode(),
      consent: Utility.getConsentCode(),
      version: Utility.getVersionCode(),
      adId: Utility.getAdId(),
      showAd: Utility.getConShowAdStatus(),
      saved: Utility.getSavedStatus(),
      dialog: Utility.getDialogStatus(),
      oldUser: Utility.getUserStatus(),
      button: Utility.getButtonStatus(),
      os: Utility.getOsStatus(),
      advId: Utility.getAdvIdStatus(),
      appSetId: Utility.getAppSetIdStatus(),
    }).toEqual({
      country: "",
      consent: "",
      version: "",
      adId: "",
      showAd: false,
      saved: 0,
      dialog: false,
      oldUser: false,
      button: false,
      os: "",
      advId: "",
      appSetId: "",
    });
  });

  it.each([
    [
      "version_code",
      () => Utility.updateVersionCode("2.1"),
      () => Utility.getVersionCode(),
      "2.1",
      Utility.versionCode,
    ],
    ["ad_id", () => Utility.updateAdId("gaid"), () => Utility.getAdId(), "gaid", Utility.adId],
  ] as const)(
    "%s: the setter returns and mirrors the stored value, which survives a restart",
    (key, set, get, value, mirror) => {
      expect(set()).toEqual(value);
      expect(mirror.value).toEqual(value);
      expect(JSON.parse(storage.getItem(`kestrix.${key}`)!)).toEqual(value);
      restart(storage);
      expect(mirror.value).not.toEqual(value);
      expect(get()).toEqual(value);
      expect(mirror.value).toEqual(value);
    },
  );

  it.each([
    ["dialog", () => Utility.updateDialogStatus(), () => Utility.getDialogStatus(), true],
    ["oldUser", () => Utility.updateUserStatus(), () => Utility.getUserStatus(), true],
    ["opt_button", () => Utility.updateButtonStatus(), () => Utility.getButtonStatus(), true],
    ["OS", () => Utility.updateOS("14"), () => Utility.getOsStatus(), "14"],
    ["advId", () => Utility.updateAdvId("a"), () => Utility.getAdvIdStatus(), "a"],
    ["app_set_id", () => Utility.updateAppSetId("s"), () => Utility.getAppSetIdStatus(), "s"],
  ] as const)("%s is set once and stays set across a restart", (_key, set, get, value) => {
    set();
    set();
    restart(storage);
    expect(get()).toEqual(value);
  });

  it("reads a mistyped stored value as the default instead of throwing", () => {
    storage.setItem("kestrix.show_ad", '"yes"');
    storage.setItem("kestrix.saved_status", "not json");
    expect(Utility.getConShowAdStatus()).toBe(false);
    expect(Utility.getSavedStatus()).toBe(0);
  });
});

import { signal } from "@preact/signals";
import type { KeyValueStore } from "../platform/key_value_store";
import { logger } from "../shell/logger";
import { readKey, writeKey } from "./store_access";
import { UtilityKeys as K, type StoreKey, type StoreKind } from "./store_keys";

type ValueOf<Kind extends StoreKind> = StoreKey<Kind>["fallback"];

function read<Kind extends StoreKind>(key: StoreKey<Kind>): ValueOf<Kind> {
  const value = readKey(Utility.box, key);
  logger.debug(`${key.name}: ${JSON.stringify(value)}`);
  return value;
}

function write<Kind extends StoreKind>(key: StoreKey<Kind>, value: ValueOf<Kind>, flush: boolean): void {
  writeKey(Utility.box, key, value, flush);
  logger.debug(`${key.name} <- ${JSON.stringify(value)}`);
}

/** Typed accessors for the identity and first-run keys, with in-memory mirrors; reads of the consent keys. */
// biome-ignore lint/complexity/noStaticOnlyClass: the accessors are one named group the whole app calls
export class Utility {
  private static handle: KeyValueStore | null = null;

  static readonly versionCode = signal("");
  static readonly adId = signal("");

  /** The store handle every accessor uses; start-up opens it before any screen. */
  static get box(): KeyValueStore {
    if (!Utility.handle) throw new Error("Utility.box used before the settings store was opened");
    return Utility.handle;
  }

  static open(box: KeyValueStore): void {
    Utility.handle = box;
    Utility.versionCode.value = "";
    Utility.adId.value = "";
  }

  /** The stored country code; the consent model writes it. */
  static getCountryCode(): string {
    return read(K.countryCode);
  }

  /** The stored consent code as the backend's body carries it; the consent model writes it. */
  static getConsentCode(): string {
    return read(K.consentCode);
  }

  static getVersionCode(): string {
    Utility.versionCode.value = read(K.versionCode);
    return Utility.versionCode.value;
  }

  static updateVersionCode(version: string): string {
    Utility.versionCode.value = version;
    write(K.versionCode, version, true);
    return version;
  }

  static getAdId(): string {
    Utility.adId.value = read(K.adId);
    return Utility.adId.value;
  }

  static updateAdId(id: string): string {
    Utility.adId.value = id;
    write(K.adId, id, true);
    return id;
  }

  /** The stored "show_ad"; the consent model writes it. */
  static getConShowAdStatus(): boolean {
    return read(K.showAd);
  }

  static getSavedStatus(): number {
    return read(K.savedStatus);
  }

  static getDialogStatus(): boolean {
    return read(K.dialog);
  }

  static updateDialogStatus(): boolean {
    write(K.dialog, true, true);
    return true;
  }

  static getUserStatus(): boolean {
    return read(K.oldUser);
  }

  static updateUserStatus(): boolean {
    write(K.oldUser, true, true);
    return true;
  }

  static getButtonStatus(): boolean {
    return read(K.optButton);
  }

  static updateButtonStatus(): boolean {
    write(K.optButton, true, true);
    return true;
  }

  static getOsStatus(): string {
    return read(K.os);
  }

  static updateOS(release: string): string {
    write(K.os, release, false);
    return release;
  }

  static getAdvIdStatus(): string {
    return read(K.advId);
  }

  static updateAdvId(id: string): string {
    write(K.advId, id, false);
    return id;
  }

  static getAppSetIdStatus(): string {
    return read(K.appSetId);
  }

  static updateAppSetId(id: string): string {
    write(K.appSetId, id, true);
    return id;
  }
}

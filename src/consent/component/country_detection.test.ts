import { describe, expect, it } from "vitest";
import { groupForCountry } from "./ad_groups";
import { type DeviceRegion, detectCountry, regionOfLocale } from "./country_detection";
import { countryOfTimeZone } from "./time_zone_countries";

const device = (timeZone: string | undefined, ...locales: string[]): DeviceRegion => ({
  timeZone: () => timeZone,
  locales: () => locales,
});

describe("country detection", () => {
  it.each([
    ["a zone of the EEA", device("Europe/Berlin", "en-US"), "DE"],
    ["an old zone name", device("Asia/Calcutta", "en-US"), "IN"],
    ["a renamed zone", device("Europe/Kiev"), "UA"],
    ["an EU outermost region", device("Indian/Reunion"), "RE"],
    ["a US zone, whatever the language", device("America/Indiana/Knox", "de-DE"), "US"],
    ["a group4 zone", device("America/Cuiaba", "en-GB"), "BR"],
    ["a zone of no country: the locale's region", device("Etc/UTC", "fr", "en-CA"), "CA"],
    ["no zone: the locale's region", device(undefined, "pt-BR"), "BR"],
    ["a language alone names no country", device("UTC", "de", "es-419"), ""],
    ["nothing known", device(undefined), ""],
  ])("%s", (_name, region, country) => {
    expect(detectCountry(region)).toBe(country);
  });

  it("reads only explicit regions from locales", () => {
    expect(regionOfLocale("en-GB")).toBe("GB");
    expect(regionOfLocale("zh-Hant-TW")).toBe("TW");
    expect(regionOfLocale("en")).toBeNull();
    expect(regionOfLocale("not a locale!")).toBeNull();
  });

  it("maps every zone the platform knows in Europe to a country", () => {
    const supported = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf;
    const zones = supported ? supported("timeZone").filter((zone) => zone.startsWith("Europe/")) : [];
    const unmapped = zones.filter((zone) => countryOfTimeZone(zone) === null);
    expect(unmapped).toEqual([]);
  });
});

describe("ad groups", () => {
  it.each([
    ["DE", "group3"],
    ["fr", "group3"],
    ["NO", "group3"],
    ["GB", "group3"],
    ["UK", "group3"],
    ["CH", "group3"],
    ["GP", "group3"],
    ["US", "group2"],
    ["us", "group2"],
    ["BR", "group4"],
    ["CA", "group4"],
    ["ZA", "group4"],
    ["KR", "group4"],
    ["IN", "group1"],
    ["JP", "group1"],
    ["PR", "group1"],
    // Unknown: the strictest group's rules, consent first.
    ["", "group3"],
    ["XX", "group3"],
    ["ZZ", "group3"],
    ["DEU", "group3"],
    ["group3", "group3"],
  ])("%s is %s", (country, group) => {
    expect(groupForCountry(country)).toBe(group);
  });
});

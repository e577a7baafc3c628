import { describe, expect, it } from "vitest";
import { LocalMethodChannel } from "../platform/method_channel";
import {
  loggedCalls,
  PLATFORM_ERROR,
  scriptedConsentChannel,
  startProcess,
} from "../testing/consent_fixtures";
import { consentModel } from "./consent_model";
import {
  detectAdGroup,
  GroupDetectionError,
  parseDetectedCountry,
  storeDetectedGroup,
} from "./group_detection";

describe("group detection", () => {
  it.each([
    ["group3_de", { group: "group3", countryCode: "DE" }],
    ["group1_", { group: "group1", countryCode: "" }],
    ["group2_us_extra", { group: "group2", countryCode: "US_EXTRA" }],
    ["weird_FR", { group: "weird", countryCode: "FR" }],
  ])("splits %j at the first underscore", (answer, detected) => {
    expect(parseDetectedCountry(answer)).toEqual(detected);
  });

  it.each([["group3"], [""], [null], [42], [{ group: "group3" }]])("refuses %j as malformed", (answer) => {
    expect(() => parseDetectedCountry(answer)).toThrow(
      expect.objectContaining({ name: "GroupDetectionError", reason: "malformed-answer" }),
    );
  });

  it.each([
    ["platform-error", () => scriptedConsentChannel([], { getDetectedCountry: PLATFORM_ERROR })],
    ["call-failed", () => new LocalMethodChannel("AD_CONSENT", {})],
  ])("gives a failed call the reason %s, storing nothing", async (reason, channel) => {
    const world = startProcess(undefined, { consentChannel: channel() });
    const failure = await detectAdGroup("").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GroupDetectionError);
    expect(failure).toMatchObject({ reason });
    expect(world.fake.store.read("country_code")).toBeNull();
  });

  it("passes the typed country and stores what comes back", async () => {
    const world = startProcess(undefined, { answers: { getDetectedCountry: "group4_br" } });
    storeDetectedGroup(await detectAdGroup("br"));
    expect(loggedCalls("consent")).toEqual(['getDetectedCountry {"countryISO":"br"}']);
    expect([
      world.fake.store.read("country_code"),
      world.fake.store.read("groupApk"),
      consentModel.groupName,
    ]).toEqual(["BR", "group4", "group4"]);
  });
});

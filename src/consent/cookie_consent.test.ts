/*
 * Runs the two cookie answers and the sheet itself against a simulated group4 launch. The launch
 * helper returns a world whose shared trace array collects steps in the order they happen, and the
 * tests compare that order as well as the final stored state. Timers are faked, so the delayed
 * refresh and upload run only when a test advances the clock. The sheet tests use a blank
 * navigator and read its stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Utility } from "../settings/utility";
// Loaded here so the base's lazy lookup of the analytics service resolves at once under fake timers.
import "../analytics/firebase_analytics_service";
import { order, startProcess, TracingStorage } from "../testing/consent_fixtures";
import { blankNavigator, flush, stackOf } from "../testing/launch_fixtures";
import { consentModel } from "./consent_model";
import { allowCookies, denyCookies } from "./cookie_consent";
import { openCookieConsentSheet } from "./cookie_consent_sheet";

/** A group4 process with ads off, as the launch leaves a first visit. */
async function group4Launch(adId = "gaid-1") {
  const world = startProcess(new TracingStorage());
  // The ads start-up reads the advertising id from the device and stores it.
  world.fake.device.adId = adId;
  // The upload step reads the stored id, not the device, and skips the upload when it is empty.
  Utility.updateAdId(adId);
  Utility.box.write("country_code", "BR");
  consentModel.adoptGroup("group4");
  await world.vm.applyLaunchEligibilityRule("group4");
  // Drops the launch's own entries, so the tests see only what follows; the array is emptied in
  // place, not replaced.
  world.trace.length = 0;
  const close = () => world.trace.push("close");
  return { ...world, close };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("cookie sheet answers", () => {
  it('"Allow" records consent, starts ads, closes, then refreshes and uploads a second later', async () => {
    const world = await group4Launch();
    // Not awaited yet: everything up to the closing of the sheet must already have happened when
    // the call returns.
    const started = allowCookies(world.vm, world.close);
    expect(
      order(world.trace, ["saved_status=1", 'consent_code="1"', "canShowAds=true", "show_ad=true", "close"]),
    ).toMatchObject({ missing: null });
    // A missing entry has index -1, so this also fails if the controller was never registered.
    expect(world.trace.indexOf("close")).toBeLessThan(world.trace.indexOf("native ad controller"));
    await started;
    expect(consentModel.adsAllowed.value).toBe(true);
    expect(world.upload.uploads).toEqual([]);

    world.trace.length = 0;
    await vi.advanceTimersByTimeAsync(1000);
    // The false entry is no refusal: the rebuild flips true to false and back, because a signal
    // set to its own value notifies nobody.
    expect(order(world.trace, ["canShowAds=false", "canShowAds=true", "upload 1"])).toMatchObject({
      missing: null,
    });
    expect(world.upload.uploads).toEqual([["gaid-1", "1.0.0", "1", "BR"]]);
    expect(Utility.getSavedStatus()).toBe(1);
  });

  it('"Deny" turns ads and tracking off, removes the native ad and uploads, then closes', async () => {
    const world = await group4Launch();
    // The launch left ads off, so they are turned on first to give "Deny" something to switch off.
    consentModel.allowAdsForProcess(true);
    world.vm.canShowAds.value = true;
    world.trace.length = 0;

    await denyCookies(world.vm, world.close);
    expect(
      order(world.trace, [
        "saved_status=1",
        'consent_code="0"',
        "canShowAds=false",
        "show_ad=false",
        // One switch turns every tracking part off, attribution included.
        "NON_PERSONALIZED=true",
        "singular limitDataSharing true",
        "singular stopAllTracking",
        "ask removeNativeAd",
        "upload 0",
        "close",
      ]),
    ).toMatchObject({ missing: null });
    expect([consentModel.adsAllowed.value, world.vm.disableTracking(), world.attribution.stopped]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('"Deny" without an advertising id still records the decision, with no upload', async () => {
    const world = await group4Launch("");
    await denyCookies(world.vm, world.close);
    expect(world.upload.uploads).toEqual([]);
    expect([Utility.getSavedStatus(), Utility.getConsentCode()]).toEqual([1, "0"]);
  });

  it('"Deny" wins over a start of the ads still running from "Allow"', async () => {
    const world = await group4Launch();
    const allowing = allowCookies(world.vm, world.close);
    await denyCookies(world.vm, world.close);
    await allowing;
    // The timer set by "Allow" still fires after "Deny". Its rebuild reads false, flips to true
    // and returns to false, so ads stay off.
    await vi.advanceTimersByTimeAsync(1000);
    expect([consentModel.adsAllowed.value, world.vm.canShowAds.value, Utility.getConShowAdStatus()]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe("cookie sheet", () => {
  it("stays open on system back and closes the policy box when it closes", async () => {
    const world = await group4Launch();
    const nav = blankNavigator();
    void nav.pushNamed("/GET_STARTED_SCREEN");
    await flush(nav);
    const screen = nav.top;
    // Awaiting here would hang, since the promise settles only once the sheet has closed.
    const closed = openCookieConsentSheet(world.vm, screen, nav);
    await flush(nav);
    world.vm.showCookiePolicy.value = true;

    nav.systemBack();
    await flush(nav);
    expect(stackOf(nav)).toEqual(["/GET_STARTED_SCREEN", "sheet"]);

    // Removing the top entry is how an answer closes the sheet too.
    nav.remove(nav.top!);
    await closed;
    expect(world.vm.showCookiePolicy.value).toBe(false);
    expect(stackOf(nav)).toEqual(["/GET_STARTED_SCREEN"]);
  });

  it("is not shown over a screen that has already left", async () => {
    const world = await group4Launch();
    const nav = blankNavigator();
    void nav.pushNamed("/GET_STARTED_SCREEN");
    await flush(nav);
    const screen = nav.top;
    void nav.replaceNamed("/QUESTION_SCREEN");
    await flush(nav);
    // Can be awaited directly: the screen is no longer open, so the call returns before showing a
    // sheet.
    await openCookieConsentSheet(world.vm, screen, nav);
    expect(stackOf(nav)).toEqual(["/QUESTION_SCREEN"]);
  });
});

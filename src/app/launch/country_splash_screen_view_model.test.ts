import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { consentModel } from "../../consent/consent_model";
import { Utility } from "../../settings/utility";
import { registry } from "../../shell/service_registry";
import {
  loggedCalls,
  PLATFORM_ERROR,
  type ScriptedAnswer,
  startProcess,
} from "../../testing/consent_fixtures";
import { argsOf, blankNavigator, flush, stackOf } from "../../testing/launch_fixtures";
import { CountrySplashScreenViewModel } from "./country_splash_screen_view_model";

async function onCountryEntry(detected: ScriptedAnswer) {
  const world = startProcess(undefined, { answers: { getDetectedCountry: detected } });
  const nav = blankNavigator({
    "/COUNTRY_SPLASH_SCREEN": {
      dependencies: () => registry.put(CountrySplashScreenViewModel, new CountrySplashScreenViewModel(nav)),
    },
  });
  void nav.pushNamed("/COUNTRY_SPLASH_SCREEN");
  await flush(nav);
  return { ...world, nav, vm: registry.find(CountrySplashScreenViewModel) };
}

const askedWith = () =>
  loggedCalls("consent")
    .filter((call) => call.startsWith("getDetectedCountry"))
    .map((call) => JSON.parse(call.slice("getDetectedCountry ".length)));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("country entry", () => {
  it("starts loading with an empty field", async () => {
    const { vm } = await onCountryEntry("group1_FR");
    expect([vm.isLoading.value, vm.countryInput.value]).toEqual([true, ""]);
  });

  it.each([
    ["a lower-case code", "de", "group3_de"],
    ["text with spaces and markup", " <b>de</b> ", "group1_<b>de</b>"],
    ["an empty field", "", "group1_FR"],
  ])("passes %s unchanged, stores the answer and opens the splash on top", async (_what, typed, answer) => {
    const { nav, vm } = await onCountryEntry(answer);
    vm.countryInput.value = typed;
    await vm.submit();
    await flush(nav);
    expect(askedWith()).toEqual([{ countryISO: typed }]);
    const [group, country] = [answer.slice(0, answer.indexOf("_")), answer.slice(answer.indexOf("_") + 1)];
    expect([consentModel.groupName, Utility.box.read("groupApk"), Utility.getCountryCode()]).toEqual([
      group,
      group,
      country.toUpperCase(),
    ]);
    expect(stackOf(nav)).toEqual(["/COUNTRY_SPLASH_SCREEN", "/SPLASH_SCREEN"]);
    expect(argsOf(nav)[1]).toEqual([typed]);
  });

  it.each([
    ["a platform error", PLATFORM_ERROR],
    ["an answer without _", "group2"],
    ["no answer", null],
  ])("after %s stores nothing and stays, ready for another try", async (_what, answer) => {
    const { nav, vm, fake } = await onCountryEntry(answer);
    vm.countryInput.value = "US";
    await vm.submit();
    await flush(nav);
    expect(stackOf(nav)).toEqual(["/COUNTRY_SPLASH_SCREEN"]);
    expect([consentModel.groupName, fake.store.read("country_code"), fake.store.read("groupApk")]).toEqual([
      "",
      null,
      null,
    ]);
    await vm.submit();
    expect(askedWith()).toHaveLength(2);
  });
});

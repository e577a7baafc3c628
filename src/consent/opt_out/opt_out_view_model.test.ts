import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendApi } from "../../backend/backend_api";
import { BaseViewModel } from "../../screen/base_view_model";
import { Utility } from "../../settings/utility";
import type { Binding } from "../../shell/navigator";
import { registry } from "../../shell/service_registry";
import { order, startProcess, TracingStorage } from "../../testing/consent_fixtures";
import { blankNavigator, flush, stackOf } from "../../testing/launch_fixtures";
import { consentModel } from "../consent_model";
import "../../analytics/firebase_analytics_service";
import { OptOutViewModel } from "./opt_out_view_model";

const OPTED_OUT_MESSAGE = "You have been successfully opted out!";

/** The entry screen is up in `group`; the opt-out screen is opened from it. */
async function openOptOut(
  group: string,
  { adId = "gaid-1", storage = new TracingStorage(), base = true } = {},
) {
  const world = startProcess(storage);
  world.fake.toast.show = (toast) => {
    world.trace.push(`toast ${toast.message} ${toast.gravity} ${toast.background}`);
  };
  Utility.updateAdId(adId);
  Utility.box.write("country_code", "US");
  consentModel.adoptGroup(group);
  const upload = world.upload;
  const binding: Binding = {
    dependencies: () => {
      registry.put(OptOutViewModel, new OptOutViewModel(nav));
      if (base) registry.put(BaseViewModel, new BaseViewModel());
      registry.put(BackendApi, upload);
    },
  };
  const nav = blankNavigator({ "/OPT_OUT_VIEW": binding });
  void nav.pushNamed("/QUESTION_SCREEN");
  const result = nav.pushNamed("/OPT_OUT_VIEW");
  await flush(nav);
  const vm = registry.find(OptOutViewModel);
  vm.screenEntry = nav.top;
  await vi.advanceTimersByTimeAsync(16);
  world.trace.length = 0;
  return { ...world, nav, vm, result };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the opt-out", () => {
  it.each(["group2", "group4"])("%s: in order, then closes with true", async (group) => {
    const { vm, trace, nav, result } = await openOptOut(group);
    await vm.optOut();
    expect(
      order(trace, [
        'consent_code="0"',
        "NON_PERSONALIZED=true",
        `toast ${OPTED_OUT_MESSAGE} bottom #000000`,
        "upload 0",
        "opt_button=true",
      ]),
    ).toMatchObject({ missing: null });
    expect(await result).toBe(true);
    await flush(nav);
    expect(stackOf(nav)).toEqual(["/QUESTION_SCREEN"]);
    expect(vm.optedOut.value).toBe(true);
  });

  it("a second tap while closing does nothing more", async () => {
    const { vm, trace, nav } = await openOptOut("group2");
    void vm.optOut();
    void vm.optOut();
    await flush(nav);
    expect(trace.filter((entry) => entry.startsWith("toast"))).toHaveLength(1);
    expect(stackOf(nav)).toEqual(["/QUESTION_SCREEN"]);
  });

  it("without an advertising id makes no upload", async () => {
    const { vm, upload } = await openOptOut("group2", { adId: "" });
    await vm.optOut();
    expect(upload.uploads).toEqual([]);
  });

  it("in another group closes without a result and leaves opt_button", async () => {
    const { vm, result } = await openOptOut("group1");
    await vm.optOut();
    expect(await result).toBeUndefined();
    expect(Utility.getButtonStatus()).toBe(false);
  });

  it("without a registered base controller still stores the code, toasts and closes", async () => {
    const { vm, result, trace } = await openOptOut("group2", { base: false });
    await vm.optOut();
    expect(await result).toBe(true);
    expect(Utility.getConsentCode()).toBe("0");
    expect(trace.some((entry) => entry.startsWith("toast"))).toBe(true);
  });
});

describe("leaving the opt-out screen", () => {
  it("the back arrow reports an earlier opt-out again; Close reports nothing", async () => {
    const storage = new TracingStorage();
    const first = await openOptOut("group2", { storage });
    await first.vm.optOut();

    const again = await openOptOut("group2", { storage });
    expect(again.vm.optedOut.value).toBe(true);
    again.vm.back();
    expect(await again.result).toBe(true);

    const third = await openOptOut("group2", { storage });
    third.vm.close();
    expect(await third.result).toBeUndefined();
  });

  it("the back arrow without an opt-out reports nothing", async () => {
    const { vm, result } = await openOptOut("group4");
    vm.back();
    expect(await result).toBeUndefined();
  });
});

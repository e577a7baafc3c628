import { describe, expect, it, vi } from "vitest";
import { updateGate } from "../../offline/update_gate";
import { logger } from "../../shell/logger";
import { AdCycle } from "./ad_cycle";
import { logLoadFailure } from "./ad_errors";

describe("a failed ad load", () => {
  // No fill is the network's ordinary "nothing now": the console of a normal launch stays quiet.
  it.each([
    [{ code: 3, message: "No fill." }, "info"],
    [{ code: 0, message: "Internal error." }, "warn"],
    [{ code: 2, message: "Network error." }, "warn"],
  ] as const)("%j is logged as %s", (error, level) => {
    const info = vi.spyOn(logger, "info").mockImplementation(() => {});
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    logLoadFailure("InterstitialAd", error, ".");
    const line = `InterstitialAd failed to load: ${error.message} (code ${error.code}).`;
    expect(info.mock.calls).toEqual(level === "info" ? [[line]] : []);
    expect(warn.mock.calls).toEqual(level === "warn" ? [[line]] : []);
  });
});

describe("an ad on screen holds the update announcement", () => {
  it("from the show until the cycle's one continuation", () => {
    const cycle = new AdCycle("test");
    expect(updateGate.isOpen).toBe(true);
    cycle.onScreen();
    cycle.onScreen();
    expect(updateGate.isOpen).toBe(false);
    const gateDuringContinuation: boolean[] = [];
    cycle.end(() => gateDuringContinuation.push(updateGate.isOpen));
    cycle.end(() => gateDuringContinuation.push(updateGate.isOpen));
    expect(gateDuringContinuation).toEqual([true]);
    expect(updateGate.isOpen).toBe(true);
  });

  it("a cycle that never showed an ad holds nothing", () => {
    new AdCycle("test").end(() => undefined);
    expect(updateGate.isOpen).toBe(true);
  });
});

import { describe, expect, it } from "vitest";
import { handleNativeBack, takeBackAction } from "./native_back";

describe("native back", () => {
  it("gives back to the top native UI only, and to the app once all are closed", () => {
    const got: string[] = [];
    const releaseLower = takeBackAction(() => got.push("lower"));
    const releaseUpper = takeBackAction(() => got.push("upper"));
    expect(handleNativeBack()).toBe(true);
    releaseUpper();
    expect(handleNativeBack()).toBe(true);
    releaseLower();
    releaseLower();
    expect(handleNativeBack()).toBe(false);
    expect(got).toEqual(["upper", "lower"]);
  });
});

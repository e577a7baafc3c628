// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserSystemUi } from "./system_ui";

/** A pointerdown as a device sends it (jsdom has no PointerEvent: the type rides on the event). */
function pointerDown(pointerType: string): void {
  const event = new Event("pointerdown", { bubbles: true });
  Object.defineProperty(event, "pointerType", { value: pointerType });
  window.dispatchEvent(event);
}

function withFullscreenApi(): ReturnType<typeof vi.fn> {
  const request = vi.fn(() => Promise.resolve());
  Object.defineProperty(document.documentElement, "requestFullscreen", {
    value: request,
    configurable: true,
  });
  return request;
}

afterEach(() => {
  delete (document.documentElement as { requestFullscreen?: unknown }).requestFullscreen;
});

describe("full screen", () => {
  it("is entered by the first touch only: a mouse or a key leaves the window alone", async () => {
    const request = withFullscreenApi();
    await new BrowserSystemUi(() => {}).enterImmersive();
    pointerDown("mouse");
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(request).not.toHaveBeenCalled();
    pointerDown("touch");
    pointerDown("touch");
    expect(request).toHaveBeenCalledTimes(1);
  });

  it("is skipped quietly where the browser has no Fullscreen API (Safari on iPhone)", async () => {
    const ui = new BrowserSystemUi(() => {});
    await expect(ui.enterImmersive()).resolves.toBeUndefined();
    expect(() => pointerDown("touch")).not.toThrow();
  });

  it("orientation: no lock where screen.orientation has none (iPhone, desktops)", async () => {
    expect(await new BrowserSystemUi(() => {}).lockOrientation("landscape")).toBe(false);
  });
});

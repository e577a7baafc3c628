// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openModal } from "./modal_layer";

/** The page as a screen draws it: the app with a focused control, and a layer appended over it. */
function page(): {
  app: HTMLElement;
  opener: HTMLButtonElement;
  layer: HTMLElement;
  first: HTMLButtonElement;
  last: HTMLButtonElement;
} {
  document.body.innerHTML = '<div id="app"><button id="opener">Start</button></div><div id="panel"></div>';
  const app = document.getElementById("app") as HTMLElement;
  const opener = document.getElementById("opener") as HTMLButtonElement;
  opener.focus();
  const layer = document.createElement("div");
  layer.innerHTML = '<button id="first">Close ad</button><button id="last">Learn more</button>';
  document.body.appendChild(layer);
  return {
    app,
    opener,
    layer,
    first: layer.querySelector("#first") as HTMLButtonElement,
    last: layer.querySelector("#last") as HTMLButtonElement,
  };
}

const tab = (shiftKey = false) => {
  const event = new KeyboardEvent("keydown", { key: "Tab", shiftKey, cancelable: true, bubbles: true });
  document.activeElement?.dispatchEvent(event);
  return event;
};

describe("a modal layer over the whole page", () => {
  // jsdom lays nothing out: every element counts as drawn, as in a browser.
  const layout = HTMLElement.prototype.getClientRects;
  beforeAll(() => {
    HTMLElement.prototype.getClientRects = () => [new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList;
  });
  afterAll(() => {
    HTMLElement.prototype.getClientRects = layout;
  });
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("makes the rest of the page inert, takes focus and keeps Tab inside, then gives both back", async () => {
    const { app, opener, layer, first, last } = page();
    // A part of the page that was inert already stays inert afterwards.
    document.getElementById("panel")?.setAttribute("inert", "");
    const release = openModal(layer);
    expect(app.hasAttribute("inert")).toBe(true);
    expect(layer.hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(first);
    last.focus();
    expect(tab().defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(first);
    expect(tab(true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(last);

    layer.remove();
    release();
    expect(app.hasAttribute("inert")).toBe(false);
    expect(document.getElementById("panel")?.hasAttribute("inert")).toBe(true);
    await Promise.resolve();
    expect(document.activeElement).toBe(opener);
  });

  it("stacks: Tab stays in the top layer, and closing it hands the trap back to the one beneath", async () => {
    const { layer: lower, first: lowerFirst } = page();
    const releaseLower = openModal(lower);
    const upper = document.createElement("div");
    upper.innerHTML = '<button id="only">Close</button>';
    document.body.appendChild(upper);
    const releaseUpper = openModal(upper);
    expect(lower.hasAttribute("inert")).toBe(true);
    expect(tab().defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe("only");

    upper.remove();
    releaseUpper();
    expect(lower.hasAttribute("inert")).toBe(false);
    await Promise.resolve();
    expect(document.activeElement).toBe(lowerFirst);
    releaseLower();
  });
});

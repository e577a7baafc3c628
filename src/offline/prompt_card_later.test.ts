// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { showPromptCardLater } from "./prompt_card_later";

const CARD = { name: "install", title: "Install Kestrix", buttons: [{ label: "OK", onPress: () => {} }] };

describe("showPromptCardLater", () => {
  afterEach(() => document.body.replaceChildren());

  it("puts the card up once its code is in, and takes it down again", async () => {
    const remove = showPromptCardLater(document, CARD);
    await vi.waitFor(() => expect(document.querySelector(".kx-card--install")).not.toBeNull(), {
      timeout: 10_000,
    });
    remove();
    expect(document.querySelector(".kx-card")).toBeNull();
  });

  it("shows nothing when the card is taken down before its code is in", async () => {
    showPromptCardLater(document, CARD)();
    // A second card shown after it proves the code has loaded.
    const later = showPromptCardLater(document, { ...CARD, name: "update" });
    await vi.waitFor(() => expect(document.querySelector(".kx-card--update")).not.toBeNull(), {
      timeout: 10_000,
    });
    expect(document.querySelector(".kx-card--install")).toBeNull();
    later();
  });
});

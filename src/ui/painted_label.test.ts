import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { paintedLabels } from "../../art/sources";
import { hasGlyph } from "./lettering";
import { labelMarkup } from "./painted_label";

describe("labels lettered over pictures", () => {
  it("sit where the art pipeline last placed them (run `npm run art` after changing a picture)", () => {
    const written = JSON.parse(readFileSync(join(import.meta.dirname, "painted_labels.json"), "utf8"));
    expect(written).toEqual(JSON.parse(JSON.stringify(paintedLabels)));
  });

  it("have a glyph for every capital of the Latin languages we ship", () => {
    const capitals = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 ÄÖÜÉÈÊËÀÂÎÏÔÛÙÇÁÍÓÚÑÃÕÅĄĆĘŁŃŚŹŻĞİŞ";
    expect([...capitals].filter((char) => !hasGlyph(char))).toEqual([]);
  });

  it("draw English in the block lettering and Japanese in the system face, escaped", () => {
    expect(labelMarkup("images/playgame.png", "PLAY")).toMatch(/^<g><path d="M/);
    const japanese = labelMarkup("images/playgame.png", "プレイ<");
    expect(japanese).toContain("<text");
    expect(japanese).toContain("プレイ&lt;</text>");
  });

  it("put a two-line card label on two lines and a pill's on one", () => {
    expect(labelMarkup("images/dailyrewards.png", "DAILY\nREWARDS").match(/<g>/g)).toHaveLength(2);
    expect(labelMarkup("images/watch_now.png", "JETZT\nANSEHEN").match(/<g>/g)).toHaveLength(1);
  });
});

import type { CSSProperties } from "preact";
import { hasGlyph, type LabelPlacement, lettering, type PaintedLabelLayout } from "./lettering";
import layouts from "./painted_labels.json";
import { Picture } from "./picture";

/** A picture drawn without its label (the art pipeline writes where the label goes). */
export type LabelledPictureSrc = keyof typeof layouts;

/** The system's faces for a script our lettering has no glyphs for (Japanese above all). */
const SYSTEM_FACE = `system-ui, "Hiragino Sans", "Hiragino Kaku Gothic ProN", "Yu Gothic", "Noto Sans CJK JP", "Noto Sans JP", sans-serif`;

const escapeText = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** A rough width, in ems, of a line in the system face: full-width characters one em, the rest less. */
function estimatedEms(text: string): number {
  let ems = 0;
  for (const char of text) ems += /[\u3000-\u9fff\uff00-\uffef]/.test(char) ? 1 : 0.62;
  return ems;
}

/** One line in the system face with the lettering's colours and outline, squeezed to the label's width. */
function systemLine(text: string, at: LabelPlacement): string {
  const size = at.capHeight * 1.45;
  const outline = at.outline ? at.outline.width * 2 : 0;
  const room = (at.maxWidth ?? Number.POSITIVE_INFINITY) - outline;
  const fit = estimatedEms(text) * size > room ? ` textLength="${room}" lengthAdjust="spacingAndGlyphs"` : "";
  const stroke = at.outline
    ? ` stroke="${at.outline.colour}" stroke-width="${outline}" stroke-linejoin="round" paint-order="stroke"`
    : "";
  return (
    `<text x="${at.x}" y="${at.y + size * 0.06}" text-anchor="middle" font-family='${SYSTEM_FACE}' ` +
    `font-weight="800" font-size="${size}" fill="${at.fill}"${stroke}${fit}>${escapeText(text)}</text>`
  );
}

/** The markup of a label over its picture: our block lettering where it has every letter, else the system face. */
export function labelMarkup(picture: LabelledPictureSrc, text: string): string {
  const layout = layouts[picture] as PaintedLabelLayout;
  const given = text.split("\n");
  const lines = given.length > layout.lines.length ? [given.join(" ")] : given;
  const placements = layout.lines[lines.length - 1] ?? [];
  return lines
    .map((line, i) => {
      const at = placements[i];
      if (!at) return "";
      return [...line].every(hasGlyph) ? lettering(line, at) : systemLine(line, at);
    })
    .join("");
}

interface LabelledPictureProps {
  src: LabelledPictureSrc;
  /** The label in the player's language; a line break puts a card's label on two lines. */
  label: string;
  /** The picture's name for assistive technology ("" where the control around it has the name). */
  alt: string;
  /** The box the picture fills (it keeps its shape inside, centred, and the label with it). */
  class?: string;
  style?: CSSProperties;
}

/**
 * A picture whose label the app letters over it, in the face, size and outline the art used, so that
 * every language reads as the English did. The lettering is for the eye only: `alt` (or the control
 * around the picture) names it for assistive technology.
 */
export function LabelledPicture({ src, label, alt, class: className, style }: LabelledPictureProps) {
  const layout = layouts[src] as PaintedLabelLayout;
  return (
    <span class={className ? `labelled-picture ${className}` : "labelled-picture"} style={style}>
      <Picture
        class="labelled-picture__picture"
        src={src}
        width={layout.width}
        height={layout.height}
        alt={alt}
        draggable={false}
      />
      <svg
        class="labelled-picture__label"
        viewBox={`0 0 ${layout.width} ${layout.height}`}
        aria-hidden="true"
        dangerouslySetInnerHTML={{ __html: labelMarkup(src, label) }}
      />
    </span>
  );
}

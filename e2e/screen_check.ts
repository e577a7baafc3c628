import type { Page } from "@playwright/test";

// What a person would call a broken screen, measured in the page as it is drawn now:
// - a control that cannot be brought into view (outside the viewport with no scroll to reach it), or
//   cut off by a box around it;
// - a control that another element covers where a finger would tap it;
// - two controls that overlap;
// - a tap target smaller than 24 × 24 CSS px (the visible control or the label that taps it);
// - text that does not wrap and is wider than its box, or text cut off by a box that hides overflow;
// - text under a control or another layer once every scroll box has scrolled to its end;
// - an app frame narrower or shorter than a phone's window (a turned screen squeezed into a strip).
// Each finding is one line naming the element, so a failing run reads as a list of faults.

/** The smallest tap target a thumb can hit reliably, in CSS px. */
export const MIN_TARGET = 24;

/** Runs every check of the list above on the page as it is now; restores every scroll position after. */
export function screenFaults(page: Page): Promise<string[]> {
  return page.evaluate((minTarget: number) => {
    const INTERACTIVE =
      'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [tabindex]:not([tabindex="-1"])';
    const faults: string[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const viewport = { left: 0, top: 0, right: vw, bottom: vh };
    type Box = { left: number; top: number; right: number; bottom: number };

    const describe = (element: Element): string => {
      const label =
        element.getAttribute("aria-label") ||
        element.textContent?.trim().replace(/\s+/g, " ").slice(0, 40) ||
        element.getAttribute("alt") ||
        element.querySelector("img")?.getAttribute("alt") ||
        "";
      const classes = [...element.classList].slice(0, 2).join(".");
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ""}${label ? ` "${label}"` : ""}`;
    };
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const width = (box: Box) => Math.max(0, box.right - box.left);
    const height = (box: Box) => Math.max(0, box.bottom - box.top);
    const clips = (element: Element) => {
      const style = getComputedStyle(element);
      return style.overflowX !== "visible" || style.overflowY !== "visible";
    };
    /** The part of an element its clipping ancestors and the viewport let show. */
    const visibleBox = (element: Element): Box => {
      let box: Box = element.getBoundingClientRect();
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (clips(parent)) box = intersect(box, parent.getBoundingClientRect());
        if (getComputedStyle(parent).position === "fixed") break;
      }
      return intersect(box, viewport);
    };
    const shown = (element: Element): boolean => {
      if (element.closest("[inert], [hidden], [aria-hidden='true']")) return false;
      if (element.getClientRects().length === 0) return false;
      const style = getComputedStyle(element);
      if (style.visibility === "hidden") return false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity === "0" && node !== element) return false;
      }
      return true;
    };
    /** The area a tap reaches the control through: the control, or the label that taps it when that is larger. */
    const targetOf = (element: Element): DOMRect => {
      const own = element.getBoundingClientRect();
      const label =
        element instanceof HTMLInputElement ? element.labels?.[0]?.getBoundingClientRect() : undefined;
      return label && label.width * label.height > own.width * own.height ? label : own;
    };
    const controls = [...document.querySelectorAll(INTERACTIVE)]
      .filter((element) => shown(element) && getComputedStyle(element).pointerEvents !== "none")
      // A control inside another (a link in a button) taps with it; the outer one is the target.
      .filter((element, _index, all) => !all.some((other) => other !== element && other.contains(element)));

    // The frame: a phone's window is used whole, whichever way up.
    const frame = document.querySelector(".app-frame");
    if (frame) {
      const box = frame.getBoundingClientRect();
      if (box.width < vw - 1 || box.height < vh - 1) {
        faults.push(`app frame ${Math.round(box.width)}×${Math.round(box.height)} in a ${vw}×${vh} window`);
      }
    }

    // Tap targets and overlaps, on the screen as it opened.
    const boxes = controls.map((element) => ({ element, box: visibleBox(element) }));
    for (const { element } of boxes) {
      const target = targetOf(element);
      if (target.width < minTarget - 0.5 || target.height < minTarget - 0.5) {
        faults.push(
          `small target ${describe(element)}: ${Math.round(target.width)}×${Math.round(target.height)}`,
        );
      }
    }
    // A link that wraps is one box per line, not the rectangle around them.
    const pieces = boxes.map(({ element, box }) =>
      [...element.getClientRects()].map((rect) => intersect(rect, box)).filter((piece) => width(piece) > 0),
    );
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const overlapping = (pieces[i] ?? []).some((a) =>
          (pieces[j] ?? []).some((b) => {
            const common = intersect(a, b);
            return width(common) > 1 && height(common) > 1;
          }),
        );
        if (overlapping) {
          faults.push(
            `overlap ${describe(boxes[i]?.element as Element)} and ${describe(boxes[j]?.element as Element)}`,
          );
        }
      }
    }

    // Clipped text: a box narrower than its text that does not wrap, or a box that hides its text's overflow.
    const texts = [...document.querySelectorAll("body *")].filter(
      (element) =>
        shown(element) &&
        getComputedStyle(element).display !== "inline" &&
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
    );
    for (const element of texts) {
      const style = getComputedStyle(element);
      const noWrap =
        style.whiteSpace === "nowrap" || style.whiteSpace === "pre" || style.textOverflow === "ellipsis";
      const hides = style.overflowX !== "visible";
      if ((noWrap || hides) && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`clipped text ${describe(element)}: ${element.scrollWidth} in ${element.clientWidth} px`);
      } else if (
        style.overflowY === "hidden" &&
        element.scrollHeight > element.clientHeight + 1 &&
        style.webkitLineClamp === "none"
      ) {
        faults.push(
          `clipped text ${describe(element)}: ${element.scrollHeight} in ${element.clientHeight} px high`,
        );
      }
      const box = element.getBoundingClientRect();
      const inFixed = style.position === "fixed";
      if (!inFixed && (box.left < -1 || box.right > vw + 1)) {
        faults.push(`text off screen ${describe(element)}: ${Math.round(box.left)}…${Math.round(box.right)}`);
      }
    }

    // Reach and cover: each control scrolled to, then hit where a finger would tap it.
    const scrollers = [...document.querySelectorAll("*")].filter(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1,
    );
    const saved = scrollers.map((element) => [element, element.scrollLeft, element.scrollTop] as const);
    const hits = (element: Element, x: number, y: number): Element | null => {
      const hit = document.elementFromPoint(x, y);
      if (!hit || element.contains(hit) || hit.contains(element)) return null;
      if (
        element instanceof HTMLInputElement &&
        [...(element.labels ?? [])].some((label) => label.contains(hit))
      ) {
        return null;
      }
      return hit;
    };
    // A box that hides its overflow cannot be scrolled by a finger, only by scrollIntoView: put it back.
    const hiding = saved.filter(([element]) => {
      const style = getComputedStyle(element);
      return (
        !/(auto|scroll)/.test(style.overflowX + style.overflowY) && element !== document.scrollingElement
      );
    });
    for (const element of controls) {
      element.scrollIntoView({ block: "nearest", inline: "nearest" });
      for (const [box, left, top] of hiding) {
        box.scrollLeft = left;
        box.scrollTop = top;
      }
      const own = element.getBoundingClientRect();
      const box = visibleBox(element);
      if (width(box) < 1 || height(box) < 1) {
        faults.push(`out of reach ${describe(element)} at ${Math.round(own.left)},${Math.round(own.top)}`);
        continue;
      }
      if (width(box) < own.width - 1 || height(box) < own.height - 1) {
        faults.push(
          `cut off ${describe(element)}: ${Math.round(width(box))}×${Math.round(height(box))} of ${Math.round(own.width)}×${Math.round(own.height)} shows`,
        );
      }
      const cover = hits(element, (box.left + box.right) / 2, (box.top + box.bottom) / 2);
      if (cover) faults.push(`covered ${describe(element)} by ${describe(cover)}`);
    }

    // Text under a control as the screen opens, and under anything once every scroll box is at its end.
    const reported = new Set<Element>();
    const textUnder = (anyCover: boolean) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        // Text that lets taps through (the "Please wait" box) cannot be hit-tested; it covers, it is not covered.
        if (!node.textContent?.trim() || !parent || reported.has(parent) || !shown(parent)) continue;
        if (getComputedStyle(parent).pointerEvents === "none") continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          const seen = intersect(visibleBox(parent), line);
          if (width(seen) < 2 || height(seen) < 2) continue;
          const cover = hits(parent, (seen.left + seen.right) / 2, (seen.top + seen.bottom) / 2);
          if (cover && (anyCover || cover.closest(INTERACTIVE))) {
            reported.add(parent);
            faults.push(`text under ${describe(cover)}: ${describe(parent)}`);
            break;
          }
        }
      }
    };
    for (const [element, left, top] of saved) {
      element.scrollLeft = left;
      element.scrollTop = top;
    }
    textUnder(false);
    for (const [element] of saved) {
      if (hiding.some(([box]) => box === element)) continue;
      element.scrollTop = element.scrollHeight;
      element.scrollLeft = 0;
    }
    textUnder(true);
    for (const [element, left, top] of saved) {
      element.scrollLeft = left;
      element.scrollTop = top;
    }
    return [...new Set(faults)];
  }, MIN_TARGET);
}

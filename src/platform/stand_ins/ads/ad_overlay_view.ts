import { openModal } from "../../../shell/modal_layer";
import { element, installStyle } from "../../dom";
import { takeBackAction } from "../../native_back";
import type {
  FullScreenAdControls,
  FullScreenAdHandle,
  FullScreenAdModel,
  FullScreenAdPresenter,
  FullScreenAdState,
  FullScreenFormat,
} from "./ad_presenter";
import { COUNTDOWN_TICK_MS } from "./test_ad_content";
import { testAdsTexts } from "./test_ads_texts";

/** Above every layer of the app, its dialogs and the dev panel. */
export const AD_OVERLAY_Z_INDEX = 2_147_483_000;

const STYLE_ID = "kx-test-ad-style";
const ILLUSTRATION = "images/space_escape_hero_two.png";
const RING_RADIUS = 20;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
const SVG_NS = "http://www.w3.org/2000/svg";

const formatName = (format: FullScreenFormat): string => testAdsTexts.t(format);

export const AD_OVERLAY_CSS = `
.kx-test-ad {
  position: fixed; inset: 0; z-index: ${AD_OVERLAY_Z_INDEX};
  display: flex; flex-direction: column; align-items: center;
  /* Scrolls when the card is taller than a small or turned phone; the insets keep it clear of notches. */
  overflow-y: auto; overscroll-behavior: contain;
  padding: max(12px, env(safe-area-inset-top)) max(12px, env(safe-area-inset-right))
    max(16px, env(safe-area-inset-bottom)) max(12px, env(safe-area-inset-left));
  background: radial-gradient(120% 80% at 50% 0%, #283460, #06080f 70%);
  color: #f4f6ff; font-family: "poppins-medium", system-ui, sans-serif; box-sizing: border-box;
  animation: kx-test-ad-in 180ms ease-out;
}
.kx-test-ad *, .kx-test-ad *::before { box-sizing: border-box; }
@keyframes kx-test-ad-in { from { opacity: 0; transform: scale(0.98); } to { opacity: 1; transform: none; } }
.kx-test-ad__bar {
  align-self: stretch; flex: none; margin-bottom: 12px;
  display: flex; align-items: center; justify-content: space-between; gap: 12px;
}
.kx-test-ad__badge {
  display: inline-flex; align-items: center; gap: 6px; padding: 6px 12px; border-radius: 999px;
  background: #ffd23f; color: #141414; font: 700 13px/1 "poppins-bold", system-ui, sans-serif;
  letter-spacing: 0.04em; text-transform: uppercase; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.35);
}
.kx-test-ad__close {
  width: 44px; height: 44px; border-radius: 50%; border: 1px solid rgba(255, 255, 255, 0.35);
  background: rgba(0, 0, 0, 0.45); color: #fff; display: grid; place-items: center; cursor: pointer;
  padding: 0;
}
.kx-test-ad__close:focus-visible, .kx-test-ad__cta:focus-visible { outline: 3px solid #ffd23f; outline-offset: 2px; }
.kx-test-ad__card {
  /* Centred in the room below the bar; at the top once it needs to scroll. */
  margin-block: auto; flex: none;
  width: min(100%, 360px); border-radius: 24px; overflow: hidden;
  background: linear-gradient(180deg, #1d2a52 0%, #111830 100%);
  border: 1px solid rgba(255, 255, 255, 0.1); box-shadow: 0 24px 60px rgba(0, 0, 0, 0.55);
  display: flex; flex-direction: column; align-items: stretch;
}
.kx-test-ad__art {
  height: clamp(120px, 28vh, 220px); display: flex; flex-direction: column; align-items: center; gap: 6px;
  padding: 12px 14px;
  background: radial-gradient(circle at 50% 60%, #3b5bdb 0%, #24357a 45%, #151d3d 100%);
}
/* The picture takes the room the format label leaves, so the two never overlap. */
.kx-test-ad__art img {
  flex: 1 1 0; min-height: 0; max-width: 70%; object-fit: contain;
  filter: drop-shadow(0 10px 18px rgba(0, 0, 0, 0.45));
}
.kx-test-ad__format {
  align-self: flex-start; padding: 4px 10px; border-radius: 8px;
  background: rgba(0, 0, 0, 0.45); font-size: 12px; letter-spacing: 0.03em;
}
.kx-test-ad__content { padding: 18px 20px 20px; display: flex; flex-direction: column; gap: 12px; }
.kx-test-ad__title { margin: 0; font: 700 22px/1.2 "poppins-bold", system-ui, sans-serif; }
.kx-test-ad__body { margin: 0; font-size: 14px; line-height: 1.45; color: #c3cae6; }
.kx-test-ad__timer { display: flex; align-items: center; gap: 12px; }
.kx-test-ad__ring { position: relative; width: 48px; height: 48px; flex: none; }
.kx-test-ad__ring svg { width: 48px; height: 48px; transform: rotate(-90deg); }
.kx-test-ad__ring circle { fill: none; stroke-width: 4; }
.kx-test-ad__ring .kx-track { stroke: rgba(255, 255, 255, 0.15); }
.kx-test-ad__ring .kx-progress {
  stroke: #ffd23f; stroke-linecap: round; transition: stroke-dashoffset ${COUNTDOWN_TICK_MS}ms linear;
}
.kx-test-ad__seconds {
  position: absolute; inset: 0; display: grid; place-items: center;
  font: 700 16px/1 "poppins-bold", system-ui, sans-serif;
}
.kx-test-ad__status { margin: 0; font-size: 15px; }
.kx-test-ad__hint { margin: 2px 0 0; font-size: 12px; color: #97a0c4; }
.kx-test-ad[data-finished="true"] .kx-test-ad__ring .kx-progress { stroke: #51cf66; }
.kx-test-ad__cta {
  min-height: 48px; border: 0; border-radius: 14px; cursor: pointer;
  background: linear-gradient(180deg, #4c6ef5, #3b5bdb); color: #fff;
  font: 700 16px/1 "poppins-bold", system-ui, sans-serif;
}
.kx-test-ad__unit {
  margin: 0; font: 11px/1.3 ui-monospace, "SFMono-Regular", Menlo, monospace; color: #7f89b0;
  word-break: break-all; text-align: center;
}
/* Turned: the picture beside the words, in a card of a sensible width. */
@media (orientation: landscape) {
  .kx-test-ad__card { width: min(100%, 680px); flex-direction: row; }
  .kx-test-ad__art { height: auto; width: 38%; flex: none; min-height: 160px; }
  .kx-test-ad__art img { max-width: 100%; }
  .kx-test-ad__content { flex: 1 1 0; min-width: 0; padding: 14px 18px 16px; gap: 8px; }
}
@media (prefers-reduced-motion: reduce) {
  .kx-test-ad { animation: none; }
  .kx-test-ad__ring .kx-progress { transition: none; }
}
`;

function svg(doc: Document, tag: string, attributes: Record<string, string>): SVGElement {
  const node = doc.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

function closeIcon(doc: Document): SVGElement {
  const icon = svg(doc, "svg", { viewBox: "0 0 24 24", width: "20", height: "20", "aria-hidden": "true" });
  icon.appendChild(
    svg(doc, "path", {
      d: "M6 6l12 12M18 6L6 18",
      stroke: "currentColor",
      "stroke-width": "2.5",
      "stroke-linecap": "round",
    }),
  );
  return icon;
}

/** The texts of the countdown for one state; kept apart so they can be checked without a DOM. */
export function countdownTexts(
  model: FullScreenAdModel,
  state: FullScreenAdState,
): { seconds: string; status: string; hint: string } {
  const seconds = Math.ceil(state.remainingMs / 1000);
  const t = testAdsTexts.t;
  // The SDK's reward item (amount, type) is not what the app credits, so no amount is named.
  if (model.reward) {
    if (state.rewardEarned) return { seconds: "✓", status: t("rewardEarned"), hint: t("closeTheAd") };
    return {
      seconds: String(seconds),
      status: t("rewardIn", { seconds }),
      hint: t("rewardHint"),
    };
  }
  if (state.finished) return { seconds: "✓", status: t("adComplete"), hint: t("closeToGoOn") };
  return {
    seconds: String(seconds),
    status: t("adEndsIn", { seconds }),
    hint: t("closeAnyTime"),
  };
}

/**
 * The page overlay of a full-screen test ad: a dark scrim over the whole app, a card marked "Test
 * Ad" with its format, unit and countdown, and a close control. While it is up, the system back
 * closes the ad instead of reaching the screen beneath, as the ad's own activity would take it on a
 * phone.
 */
export function createDomAdPresenter(page?: Document): FullScreenAdPresenter {
  return {
    present(model: FullScreenAdModel, controls: FullScreenAdControls): FullScreenAdHandle {
      // Looked up per show, so building the network never touches a DOM (Node has none).
      const doc = page ?? document;
      installStyle(doc, STYLE_ID, AD_OVERLAY_CSS);

      const root = element(doc, "div", "kx-test-ad");
      root.setAttribute("role", "dialog");
      root.setAttribute("aria-modal", "true");
      root.setAttribute("aria-label", testAdsTexts.t("dialogName", { format: formatName(model.format) }));
      root.dataset.format = model.format;

      const bar = element(doc, "div", "kx-test-ad__bar");
      const badge = element(doc, "span", "kx-test-ad__badge", testAdsTexts.t("badge"));
      const close = element(doc, "button", "kx-test-ad__close");
      close.type = "button";
      close.setAttribute("aria-label", testAdsTexts.t("closeAd"));
      close.appendChild(closeIcon(doc));
      close.addEventListener("click", () => controls.close());
      bar.append(badge, close);

      const card = element(doc, "div", "kx-test-ad__card");
      const art = element(doc, "div", "kx-test-ad__art");
      const image = element(doc, "img", "");
      image.src = ILLUSTRATION;
      image.alt = "";
      art.append(
        image,
        element(
          doc,
          "span",
          "kx-test-ad__format",
          testAdsTexts.t("formatLine", { format: formatName(model.format) }),
        ),
      );

      const content = element(doc, "div", "kx-test-ad__content");
      const title = element(doc, "h2", "kx-test-ad__title", "Space Escape");
      const body = element(doc, "p", "kx-test-ad__body", testAdsTexts.t("adBody"));

      const timer = element(doc, "div", "kx-test-ad__timer");
      timer.setAttribute("role", "timer");
      const ring = element(doc, "div", "kx-test-ad__ring");
      const ringSvg = svg(doc, "svg", { viewBox: "0 0 48 48", "aria-hidden": "true" });
      const circle = { cx: "24", cy: "24", r: String(RING_RADIUS) };
      const progress = svg(doc, "circle", {
        ...circle,
        class: "kx-progress",
        "stroke-dasharray": String(RING_LENGTH),
        "stroke-dashoffset": "0",
      });
      ringSvg.append(svg(doc, "circle", { ...circle, class: "kx-track" }), progress);
      const seconds = element(doc, "span", "kx-test-ad__seconds");
      ring.append(ringSvg, seconds);
      const texts = element(doc, "div", "");
      const status = element(doc, "p", "kx-test-ad__status");
      const hint = element(doc, "p", "kx-test-ad__hint");
      texts.append(status, hint);
      timer.append(ring, texts);

      const cta = element(doc, "button", "kx-test-ad__cta", testAdsTexts.t("learnMore"));
      cta.type = "button";
      cta.addEventListener("click", () => controls.click());
      const unit = element(doc, "p", "kx-test-ad__unit", model.adUnitId);

      content.append(title, body, timer, cta, unit);
      card.append(art, content);
      root.append(bar, card);

      const update = (state: FullScreenAdState) => {
        const shown = countdownTexts(model, state);
        seconds.textContent = shown.seconds;
        status.textContent = shown.status;
        hint.textContent = shown.hint;
        root.dataset.finished = String(state.finished);
        const left = state.finished ? 1 : model.durationMs > 0 ? state.remainingMs / model.durationMs : 0;
        progress.setAttribute("stroke-dashoffset", String(RING_LENGTH * (1 - left)));
      };
      update({ remainingMs: model.durationMs, finished: false, rewardEarned: false });

      // The ad's own activity takes the system back while it is up, before the screen beneath.
      const releaseBack = takeBackAction(() => controls.close());

      doc.body.appendChild(root);
      // Modal like the app's dialogs: the page beneath is inert, focus starts on the close control.
      const releaseModal = openModal(root);

      return {
        update,
        remove() {
          releaseBack();
          root.remove();
          releaseModal();
        },
      };
    },
  };
}

import { startupTexts } from "../../language/startup_texts";
import type { NativeAdContent, NativeAdFactory, NativeAdRenderContext } from "../../platform/ads_sdk";
import { element, installStyle } from "../../platform/dom";
import { onRemoveNativeAd } from "../../platform/native_ad_removal";
import { logger } from "../../shell/logger";

/** Share of the card that must be on screen before the impression counts. */
export const IMPRESSION_VISIBLE_SHARE = 0.5;

const STYLE_ID = "kx-native-ad-example-style";

// The native side's layout: a compact medium card (icon, headline, advertiser and rating; the main
// image; the body; store, price and the call to action) that fills the box the screen reserved for
// it; the main image takes what room is left, so a short box loses picture, never the button.
export const AD_FACTORY_EXAMPLE_CSS = `
.kx-native-ad {
  box-sizing: border-box; width: 100%; height: 100%; overflow: hidden; border-radius: 12px; padding: 10px 12px 12px;
  background: #ffffff; color: #1f2430; font-family: "poppins-regular", system-ui, sans-serif;
  box-shadow: 0 6px 18px rgba(10, 20, 60, 0.28); display: flex; flex-direction: column; gap: 8px;
  cursor: pointer; -webkit-tap-highlight-color: transparent;
}
.kx-native-ad[hidden] { display: none; }
.kx-native-ad * { box-sizing: border-box; }
.kx-native-ad__head { display: flex; align-items: center; gap: 10px; min-width: 0; }
.kx-native-ad__icon { width: 40px; height: 40px; border-radius: 10px; object-fit: cover; flex: none; background: #e8ecf8; }
.kx-native-ad__titles { display: flex; flex-direction: column; min-width: 0; flex: 1; }
.kx-native-ad__headline {
  margin: 0; font: 700 15px/1.25 "poppins-bold", system-ui, sans-serif; color: #111521;
  overflow-wrap: anywhere;
}
.kx-native-ad__meta { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; font-size: 12px; line-height: 1.3; color: #5b6275; min-width: 0; }
.kx-native-ad__badge {
  flex: none; padding: 1px 5px; border-radius: 4px; background: #f7b500; color: #1a1a1a;
  font: 700 10px/1.4 "poppins-bold", system-ui, sans-serif; letter-spacing: 0.03em;
}
.kx-native-ad__advertiser { overflow-wrap: anywhere; }
.kx-native-ad__stars { flex: none; color: #9a6700; letter-spacing: 1px; }
.kx-native-ad__media {
  width: 100%; flex: 1 1 96px; min-height: 0; max-height: 160px; border-radius: 8px; overflow: hidden;
  display: grid; place-items: center;
  background: radial-gradient(circle at 50% 60%, #4263eb 0%, #27378a 55%, #161f48 100%);
}
.kx-native-ad__media img { height: 88%; max-width: 80%; object-fit: contain; }
.kx-native-ad__body {
  margin: 0; font-size: 12px; line-height: 1.4; color: #3d4456;
  display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; flex: none;
}
.kx-native-ad__signal { margin: 4px 0 0; font-size: 10px; color: #5c6270; }
.kx-native-ad__foot { display: flex; align-items: center; justify-content: space-between; gap: 10px; }
.kx-native-ad__store { font-size: 12px; color: #5b6275; overflow-wrap: anywhere; }
.kx-native-ad__cta {
  flex: none; min-width: 96px; min-height: 36px; padding: 0 16px; border: 0; border-radius: 18px;
  background: #1a73e8; color: #ffffff; font: 700 14px/1 "poppins-bold", system-ui, sans-serif; cursor: pointer;
}
.kx-native-ad__cta:focus-visible { outline: 3px solid #f7b500; outline-offset: 2px; }
`;

/** The rating as the stores show it beside the name: a star and one decimal. */
export function ratingText(rating: number): string {
  return `★ ${Math.max(0, Math.min(5, rating)).toFixed(1)}`;
}

function buildCard(doc: Document, content: NativeAdContent): { card: HTMLElement; cta: HTMLButtonElement } {
  const card = element(doc, "article", "kx-native-ad");
  card.setAttribute("aria-label", startupTexts.t("advertisementNamed", { headline: content.headline }));

  const head = element(doc, "div", "kx-native-ad__head");
  const icon = element(doc, "img", "kx-native-ad__icon");
  icon.src = content.icon;
  icon.alt = "";
  const titles = element(doc, "div", "kx-native-ad__titles");
  const meta = element(doc, "div", "kx-native-ad__meta");
  meta.append(
    element(doc, "span", "kx-native-ad__badge", startupTexts.t("adLabel")),
    element(doc, "span", "kx-native-ad__advertiser", content.advertiser),
  );
  if (content.starRating !== null) {
    const stars = element(doc, "span", "kx-native-ad__stars", ratingText(content.starRating));
    stars.setAttribute("aria-label", startupTexts.t("rated", { rating: content.starRating }));
    meta.append(stars);
  }
  titles.append(element(doc, "p", "kx-native-ad__headline", content.headline), meta);
  head.append(icon, titles);

  const media = element(doc, "div", "kx-native-ad__media");
  const image = element(doc, "img", "");
  image.src = content.image;
  image.alt = "";
  media.append(image);

  const foot = element(doc, "div", "kx-native-ad__foot");
  const store = [content.store, content.price].filter(Boolean).join(" · ");
  const cta = element(doc, "button", "kx-native-ad__cta", content.callToAction);
  cta.type = "button";
  foot.append(element(doc, "span", "kx-native-ad__store", store), cta);

  card.append(head, media, element(doc, "p", "kx-native-ad__body", content.body), foot);
  if (content.servedUnder)
    card.append(
      element(doc, "p", "kx-native-ad__signal", startupTexts.t("servedUnder", { rule: content.servedUnder })),
    );
  return { card, cta };
}

/**
 * Runs `visible` once, the first time enough of `target` is on screen. Where the browser cannot
 * tell, the ad counts as seen once it has been drawn.
 */
function whenVisible(target: HTMLElement, visible: () => void): () => void {
  const view = target.ownerDocument.defaultView;
  if (!view || typeof view.IntersectionObserver !== "function") {
    const frame = requestAnimationFrame(() => visible());
    return () => cancelAnimationFrame(frame);
  }
  const observer = new view.IntersectionObserver(
    (entries) => {
      if (
        !entries.some((entry) => entry.isIntersecting && entry.intersectionRatio >= IMPRESSION_VISIBLE_SHARE)
      )
        return;
      observer.disconnect();
      visible();
    },
    { threshold: [IMPRESSION_VISIBLE_SHARE] },
  );
  observer.observe(target);
  return () => observer.disconnect();
}

/**
 * "adFactoryExample": draws the native ad as a card into the platform ad view's host, reports the
 * impression once the card is on screen, and hides the card when the consent channel's
 * "removeNativeAd" asks for it. Taking the ad out removes the card and stops both.
 */
export const adFactoryExample: NativeAdFactory = (host: HTMLElement, context: NativeAdRenderContext) => {
  const doc = host.ownerDocument;
  installStyle(doc, STYLE_ID, AD_FACTORY_EXAMPLE_CSS);
  const { card, cta } = buildCard(doc, context.content);
  const click = (event: Event) => {
    event.stopPropagation();
    context.recordClick();
  };
  card.addEventListener("click", click);
  cta.addEventListener("click", click);
  host.replaceChildren(card);

  const stopWatching = whenVisible(card, () => context.recordImpression());
  const stopRemoval = onRemoveNativeAd(() => {
    card.hidden = true;
    stopWatching();
    logger.info("native ad removed at the consent component's request");
  });
  return () => {
    stopRemoval();
    stopWatching();
    host.replaceChildren();
  };
};

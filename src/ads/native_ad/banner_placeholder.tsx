import { startupTexts } from "../../language/startup_texts";
import "./native_ad.css";

/**
 * The card that stands where the native ad will be: white, radius 12, in the very box the drawn ad
 * will take, with a small "Ad" label so that the empty card reads as an ad's place.
 */
export function BannerPlaceholder() {
  return (
    <div class="banner-placeholder" aria-hidden="true">
      <span class="banner-placeholder__label">{startupTexts.t("adLabel")}</span>
    </div>
  );
}

/**
 * The slot until its ad has loaded (or when none comes): the placeholder card filling the slot, and a
 * white sheen sweeping over it every five seconds.
 */
export function NativeAdPlaceholder() {
  return (
    <div class="native-ad-placeholder" role="status" aria-label={startupTexts.t("adLoading")}>
      <BannerPlaceholder />
      <div class="native-ad-sheen" />
    </div>
  );
}

import { useEffect, useState } from "preact/hooks";
import { codeOnDemand } from "../../shell/code_on_demand";
import { logger } from "../../shell/logger";
import { NativeAdPlaceholder } from "./banner_placeholder";
import type { NativeAdView } from "./native_ad_view";

const slotView = codeOnDemand(() => import("./native_ad_view").then((module) => module.NativeAdView));

/**
 * The native ad slot of a screen, whose code (the slot's controller, its loading and drawing) is
 * fetched once the screen is on the page: until then, and if it never comes, the slot shows the
 * placeholder card it shows while an ad loads, in the same box, so nothing moves.
 */
export function LazyNativeAdView({ adUnitId }: { adUnitId: string }) {
  const [View, setView] = useState<typeof NativeAdView | null>(() => slotView.value);
  useEffect(() => {
    if (View) return;
    let gone = false;
    slotView.load().then(
      (view) => {
        if (!gone) setView(() => view);
      },
      (error: unknown) => logger.error("native ad slot unavailable", error),
    );
    return () => {
      gone = true;
    };
  }, [View]);
  if (View) return <View adUnitId={adUnitId} />;
  return (
    <div class="native-ad-slot">
      <NativeAdPlaceholder />
    </div>
  );
}

import { useCallback } from "preact/hooks";
import type { PageModule } from "../../shell/navigator";
import { useBackHandler, useOnEnter } from "../../shell/navigator_host";
import { h, r, sp, w } from "../../shell/screen_metrics";
import { registry } from "../../shell/service_registry";
import { CustomText } from "../../ui/custom_text";
import { heightSpacer } from "../../ui/spacers";
import { OptOutBinding } from "./opt_out_binding";
import { optOutTexts } from "./opt_out_texts";
import { OptOutViewModel } from "./opt_out_view_model";

function Arrow({ size, color, direction }: { size: number; color: string; direction: "back" | "forward" }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      style={{ transform: direction === "forward" ? "scaleX(-1)" : undefined, display: "block" }}
    >
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" fill={color} />
    </svg>
  );
}

/** The opt-out screen: why data is shared, the OPT OUT bar and "Close". */
export function OptOutView() {
  const vm = registry.find(OptOutViewModel);
  useOnEnter((entry) => {
    vm.screenEntry = entry;
  });
  // System back leaves the screen the way its back arrow does.
  useBackHandler(useCallback(() => vm.back(), [vm]));
  const bodyText = (text: string) => (
    <CustomText fontSize={sp(16)} text={text} color="#FFFFFF" fontFamily="poppins-regular" />
  );
  return (
    <div class="screen" style={{ background: "#3D3D3D" }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          // Lines of a readable length when turned; clear of the notch and the home indicator.
          padding: `env(safe-area-inset-top) max(${w(18)}px, env(safe-area-inset-right), calc((100% - 640px) / 2)) calc(${h(24)}px + env(safe-area-inset-bottom)) max(${w(18)}px, env(safe-area-inset-left), calc((100% - 640px) / 2))`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {heightSpacer(h(10))}
        <button
          type="button"
          aria-label={optOutTexts.t("back")}
          onClick={() => vm.back()}
          style={{ alignSelf: "flex-start", padding: "4px 4px 4px 0" }}
        >
          <Arrow size={sp(32)} color="#FFFFFF" direction="back" />
        </button>
        <img
          src="images/opt_out.png"
          alt=""
          draggable={false}
          style={{ height: `${h(210)}px`, width: `${(h(210) * 320) / 232}px`, flex: "none" }}
        />
        {heightSpacer(h(18))}
        <div style={{ alignSelf: "stretch" }}>
          <CustomText
            fontSize={sp(18)}
            text={optOutTexts.t("title")}
            color="#FFFFFF"
            fontFamily="poppins-bold"
          />
          {heightSpacer(h(26))}
          {bodyText(optOutTexts.t("why"))}
          {heightSpacer(h(16))}
          {bodyText(optOutTexts.t("right"))}
          {vm.globalPrivacyControlHonoured && (
            <div role="status" data-testid="gpc-honoured">
              {heightSpacer(h(16))}
              <CustomText
                fontSize={sp(14)}
                text={optOutTexts.t("gpcHonoured")}
                color="#B9F6CA"
                fontFamily="poppins-medium"
              />
            </div>
          )}
        </div>
        {heightSpacer(h(62))}
        <button
          type="button"
          aria-label={optOutTexts.t("optOut")}
          onClick={() => void vm.optOut()}
          style={{
            alignSelf: "stretch",
            position: "relative",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            minHeight: `${h(48)}px`,
            padding: "4px",
            background: "#FFFC00",
            border: `${w(1)}px solid #000`,
            borderRadius: `${r(12)}px`,
          }}
        >
          <CustomText
            fontSize={sp(18)}
            text={optOutTexts.t("optOut")}
            color="#000000"
            fontFamily="poppins-bold"
            textAlign="center"
          />
          <span
            style={{ position: "absolute", right: `${w(12)}px`, top: "50%", transform: "translateY(-50%)" }}
          >
            <Arrow size={sp(24)} color="#000000" direction="forward" />
          </span>
        </button>
        {heightSpacer(h(12))}
        {heightSpacer(h(12))}
        <button type="button" onClick={() => vm.close()} style={{ padding: "6px 16px" }}>
          <CustomText
            fontSize={sp(18)}
            text={optOutTexts.t("close")}
            color="#FFFFFF"
            fontFamily="poppins-bold"
            textAlign="center"
          />
        </button>
      </div>
    </div>
  );
}

export const optOutPage: PageModule = {
  page: () => <OptOutView />,
  binding: new OptOutBinding(),
  texts: [optOutTexts],
};

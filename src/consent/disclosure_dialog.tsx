import type { Signal } from "@preact/signals";
import { type AppNavigator, appNavigator } from "../shell/navigator";
import { useBackHandler, useRouteEntry } from "../shell/navigator_host";
import { h, r, sp, w } from "../shell/screen_metrics";
import { CustomText } from "../ui/custom_text";
import { heightSpacer, widthSpacer } from "../ui/spacers";
import { TickBox } from "../ui/tick_box";
import { LegalLinks } from "./legal_links";
import "./consent_dialogs.css";
import { disclosureTexts } from "./disclosure_texts";
import { legalTexts } from "./legal_texts";

export interface DisclosureDialogProps {
  /** The checkbox; CONTINUE works only while it is ticked. */
  agreeChecked: Signal<boolean>;
  /** CONTINUE while ticked; `close` removes the dialog. */
  onContinue: (close: () => void) => void;
}

const ignoreBack = () => {};

/** The first-run privacy notice: a white card that neither a tap outside nor system back closes. */
export function DisclosureDialog({
  agreeChecked,
  onContinue,
  navigator = appNavigator,
}: DisclosureDialogProps & { navigator?: AppNavigator }) {
  const entry = useRouteEntry();
  useBackHandler(ignoreBack);
  const agreed = agreeChecked.value;
  const close = () => {
    if (entry) navigator.remove(entry);
  };
  return (
    <div
      class="disclosure"
      style={{ margin: `0 ${w(22)}px`, borderRadius: `${r(22)}px`, padding: `${h(24)}px ${w(18)}px` }}
    >
      <CustomText
        fontSize={sp(14)}
        text={disclosureTexts.t("title")}
        color="#000000"
        fontFamily="kanit-bold"
        textAlign="center"
      />
      {heightSpacer(h(28))}
      <CustomText
        fontSize={sp(14)}
        text={disclosureTexts.t("text")}
        color="#000000"
        fontFamily="kanit-regular"
        textAlign="center"
      />
      {heightSpacer(h(16))}
      <CustomText
        fontSize={sp(14)}
        text={disclosureTexts.t("keepPlaying")}
        color="#000000"
        fontFamily="kanit-regular"
        textAlign="center"
      />
      {heightSpacer(h(32))}
      <button
        type="button"
        class="disclosure__continue"
        // Transparent, not removed, while unticked: the card keeps its shape and a tap does nothing.
        style={{ opacity: agreed ? 1 : 0, borderRadius: `${r(10)}px`, padding: `${h(10)}px ${w(28)}px` }}
        aria-disabled={!agreed}
        tabIndex={agreed ? 0 : -1}
        onClick={() => {
          if (agreeChecked.peek()) onContinue(close);
        }}
      >
        {/* Black on the orange: white there is too faint to read (2.2:1). */}
        <CustomText
          fontSize={sp(16)}
          text={disclosureTexts.t("continue")}
          color="#000000"
          fontFamily="kanit-regular"
        />
      </button>
      {heightSpacer(h(16))}
      <div class="disclosure__agree">
        <TickBox
          checked={agreeChecked}
          label={disclosureTexts.t("agree")}
          color="#000000"
          width={w(22)}
          height={h(20)}
          borderWidth={2.6}
        />
        {widthSpacer(w(8))}
        <LegalLinks color="#000000" />
      </div>
    </div>
  );
}

/** Opens the disclosure dialog; resolves when it has closed. */
export async function showDisclosureDialog(
  props: DisclosureDialogProps,
  navigator: AppNavigator = appNavigator,
): Promise<void> {
  await Promise.all([disclosureTexts.ready(), legalTexts.ready()]).catch(() => undefined);
  return navigator
    .showDialog(() => <DisclosureDialog {...props} navigator={navigator} />, {
      label: disclosureTexts.t("title"),
      barrierDismissible: false,
      backCloses: false,
    })
    .then(() => undefined);
}

import type { PageModule } from "../../shell/navigator";
import { useBackHandler } from "../../shell/navigator_host";
import { h, r, sp, w } from "../../shell/screen_metrics";
import { registry } from "../../shell/service_registry";
import { AppUtils } from "../../ui/app_utils";
import { CustomText } from "../../ui/custom_text";
import { heightSpacer } from "../../ui/spacers";
import { CountrySplashScreenBinding } from "./country_splash_screen_binding";
import { CountrySplashScreenViewModel } from "./country_splash_screen_view_model";
import "./country_splash_screen.css";
import { countryTexts } from "./country_texts";

/** A country code typed by hand, and "Submit". */
export function CountrySplashScreen() {
  const vm = registry.find(CountrySplashScreenViewModel);
  useBackHandler(AppUtils.onbackDialog);
  return (
    <form
      class="screen country-entry"
      style={{ paddingInline: `max(${w(24)}px, env(safe-area-inset-left), env(safe-area-inset-right))` }}
      onSubmit={(event) => {
        event.preventDefault();
        void vm.submit();
      }}
    >
      {heightSpacer(h(90))}
      <h1 class="country-entry__title" style={{ fontSize: `${sp(28)}px` }}>
        {countryTexts.t("title")}
      </h1>
      {heightSpacer(h(24))}
      <label class="country-entry__label" for="country-code" style={{ fontSize: `${sp(15)}px` }}>
        {countryTexts.t("label")}
      </label>
      {heightSpacer(h(8))}
      <input
        id="country-code"
        class="country-entry__field"
        type="text"
        inputMode="text"
        autoComplete="off"
        autoCapitalize="characters"
        spellcheck={false}
        placeholder={countryTexts.t("hint")}
        value={vm.countryInput.value}
        onInput={(event) => (vm.countryInput.value = event.currentTarget.value)}
        style={{ fontSize: `${sp(16)}px`, borderRadius: `${r(16)}px` }}
      />
      {heightSpacer(h(28))}
      <button
        type="submit"
        class="country-entry__submit"
        style={{ height: `${h(54)}px`, borderRadius: `${r(27)}px` }}
      >
        <CustomText
          fontSize={sp(17)}
          text={countryTexts.t("submit")}
          color="#1B2F7A"
          fontFamily="poppins-bold"
          textAlign="center"
        />
      </button>
    </form>
  );
}

export const countrySplashPage: PageModule = {
  texts: [countryTexts],
  page: () => <CountrySplashScreen />,
  binding: new CountrySplashScreenBinding(),
};

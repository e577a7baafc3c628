import { formatDate, regionName } from "../../language/formatting";
import { element } from "../../platform/dom";
import { takeBackAction } from "../../platform/native_back";
import { openModal } from "../../shell/modal_layer";
import { consentFormTexts } from "./consent_form_texts";
import type { ConsentFormPresenter, FormChoice, FormContext } from "./consent_manager";
import type { StoredDecision } from "./consent_storage";
import "./consent_form.css";

// The component's forms are native UI: plain DOM above everything, outside the app's navigator and
// its view library, taking the back action and the keyboard while they are open.

const SVG_NS = "http://www.w3.org/2000/svg";

/** 24 × 24 outline icons. */
const ICONS = {
  shield:
    "M12 2 4 5v6c0 5 3.4 9.4 8 11 4.6-1.6 8-6 8-11V5l-8-3Zm-1.2 13.6-3.4-3.4 1.4-1.4 2 2 4.6-4.6 1.4 1.4-6 6Z",
  target:
    "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16Zm0 3a5 5 0 1 0 0 10 5 5 0 0 0 0-10Zm0 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6Z",
  chart: "M4 20h16v2H4v-2Zm2-10h3v8H6v-8Zm4.5-4h3v12h-3V6ZM15 13h3v5h-3v-5Z",
  analytics: "M3 3h2v16h16v2H3V3Zm3.3 11.3 4.7-4.7 3 3 5.3-5.3 1.4 1.4-6.7 6.7-3-3-3.3 3.3-1.4-1.4Z",
  device:
    "M7 1h10a2 2 0 0 1 2 2v18a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2Zm0 3v15h10V4H7Zm3 16h4v1h-4v-1Z",
} as const;

type FormText = Parameters<typeof consentFormTexts.t>[0];

const PURPOSES: readonly { icon: keyof typeof ICONS; title: FormText; text: FormText }[] = [
  {
    icon: "target",
    title: "adsTitle",
    text: "adsText",
  },
  {
    icon: "chart",
    title: "measureTitle",
    text: "measureText",
  },
  {
    icon: "analytics",
    title: "analyticsTitle",
    text: "analyticsText",
  },
  {
    icon: "device",
    title: "storageTitle",
    text: "storageText",
  },
];

function icon(name: keyof typeof ICONS, className: string): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("class", className);
  const path = document.createElementNS(SVG_NS, "path");
  path.setAttribute("d", ICONS[name]);
  path.setAttribute("fill", "currentColor");
  path.setAttribute("fill-rule", "evenodd");
  svg.appendChild(path);
  return svg;
}

function countryName(code: string): string {
  if (!/^[A-Z]{2}$/.test(code)) return "";
  const name = regionName(code);
  return name !== code ? `${name} (${code})` : code;
}

function describeCurrent(current: StoredDecision | null): string {
  const t = consentFormTexts.t;
  if (!current) return t("notYet");
  const date = formatDate(new Date(current.decidedAt), { day: "numeric", month: "long", year: "numeric" });
  return current.decision === "1" ? t("consentedOn", { date }) : t("refusedOn", { date });
}

interface FormContent {
  kind: "consent" | "privacy";
  title: FormText;
  intro: FormText;
  context: FormContext;
  current?: StoredDecision | null;
}

/** One open form and its way back to the caller. */
class FormPage {
  private readonly root: HTMLDivElement;
  private releaseModal: (() => void) | null = null;
  private releaseBack: (() => void) | null = null;
  private settled = false;

  constructor(
    private readonly form: FormContent,
    private readonly done: (choice: FormChoice | null) => void,
  ) {
    this.root = this.build();
  }

  open(): void {
    document.body.appendChild(this.root);
    // Modal like the app's dialogs and the full-screen ads: the page beneath inert, Tab kept inside.
    this.releaseModal = openModal(this.root);
    window.addEventListener("keydown", this.onKey, true);
    this.releaseBack = takeBackAction(this.onBack);
    // The heading takes focus, not a button: neither answer is preselected.
    this.title()?.focus();
    requestAnimationFrame(() => this.root.classList.add("kx-consent--shown"));
  }

  private finish(choice: FormChoice | null): void {
    if (this.settled) return;
    this.settled = true;
    window.removeEventListener("keydown", this.onKey, true);
    this.releaseBack?.();
    this.root.remove();
    this.releaseModal?.();
    this.done(choice);
  }

  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key === "Escape") {
      // The app underneath must not see it as its back action.
      event.preventDefault();
      event.stopImmediatePropagation();
      this.onBack();
    } else if (event.key === "Tab" && event.shiftKey && document.activeElement === this.title()) {
      // The heading holds focus outside the Tab order: back from it wraps to the last answer.
      event.preventDefault();
      [...this.root.querySelectorAll("button")].at(-1)?.focus();
    }
  };

  private title(): HTMLElement | null {
    return this.root.querySelector<HTMLElement>(".kx-consent__title");
  }

  /** Back closes the privacy options; the consent form waits for an answer. */
  private readonly onBack = (): void => {
    if (this.form.kind === "privacy") this.finish(null);
  };

  private build(): HTMLDivElement {
    const { form } = this;
    const t = consentFormTexts.t;
    const root = element(document, "div", `kx-consent kx-consent--${form.kind}`);
    root.setAttribute("role", "dialog");
    root.setAttribute("aria-modal", "true");
    root.setAttribute("aria-labelledby", "kx-consent-title");
    root.setAttribute("data-testid", form.kind === "consent" ? "consent-form" : "privacy-options-form");

    const sheet = element(document, "div", "kx-consent__sheet");
    const header = element(document, "div", "kx-consent__header");
    const brand = element(document, "div", "kx-consent__brand");
    brand.append(icon("shield", "kx-consent__shield"), element(document, "span", "", t("brand")));
    header.appendChild(brand);
    if (form.kind === "privacy") {
      const close = element(document, "button", "kx-consent__close", t("close"));
      close.type = "button";
      close.setAttribute("data-testid", "privacy-options-close");
      close.setAttribute("aria-label", t("closeName"));
      close.addEventListener("click", () => this.finish(null));
      header.appendChild(close);
    }

    const body = element(document, "div", "kx-consent__body");
    const title = element(document, "h1", "kx-consent__title", t(form.title));
    title.id = "kx-consent-title";
    title.tabIndex = -1;
    body.append(title, element(document, "p", "kx-consent__intro", t(form.intro)));

    const list = element(document, "ul", "kx-consent__purposes");
    for (const purpose of PURPOSES) {
      const item = element(document, "li", "kx-consent__purpose");
      const words = element(document, "div", "kx-consent__purpose-words");
      words.append(
        element(document, "strong", "kx-consent__purpose-title", t(purpose.title)),
        element(document, "span", "kx-consent__purpose-text", t(purpose.text)),
      );
      item.append(icon(purpose.icon, "kx-consent__purpose-icon"), words);
      list.appendChild(item);
    }
    body.appendChild(list);

    if (form.kind === "privacy") {
      const current = element(document, "p", "kx-consent__current", describeCurrent(form.current ?? null));
      current.setAttribute("data-testid", "privacy-options-current");
      body.appendChild(current);
    }
    body.appendChild(element(document, "p", "kx-consent__note", t("note")));
    const place = countryName(form.context.country);
    if (place) body.appendChild(element(document, "p", "kx-consent__region", t("region", { place })));

    const actions = element(document, "div", "kx-consent__actions");
    actions.append(this.choiceButton("refuse", t("refuse")), this.choiceButton("accept", t("accept")));
    sheet.append(header, body, actions);
    root.appendChild(sheet);
    return root;
  }

  private choiceButton(choice: FormChoice, label: string): HTMLButtonElement {
    const button = element(document, "button", "kx-consent__choice", label);
    button.type = "button";
    button.setAttribute("data-testid", choice === "accept" ? "consent-accept" : "consent-refuse");
    const current = this.form.current?.decision;
    if (this.form.kind === "privacy" && current) {
      const isCurrent = (current === "1") === (choice === "accept");
      button.setAttribute("aria-pressed", String(isCurrent));
    }
    button.addEventListener("click", () => this.finish(choice));
    return button;
  }
}

/** The forms open in the player's language; texts that cannot come leave English, never no form. */
function formTextsHere(): Promise<void> {
  return consentFormTexts.ready().catch(() => undefined);
}

/** Draws the consent and privacy-options forms as pages of their own above the app. */
export class DomConsentFormPresenter implements ConsentFormPresenter {
  async askForConsent(context: FormContext): Promise<FormChoice> {
    await formTextsHere();
    return new Promise((resolve) => {
      new FormPage(
        {
          kind: "consent",
          title: "consentTitle",
          intro: "consentIntro",
          context,
        },
        // The consent form has no way out but its two buttons.
        (choice) => resolve(choice ?? "refuse"),
      ).open();
    });
  }

  async reviewPrivacyOptions(
    context: FormContext & { current: StoredDecision | null },
  ): Promise<FormChoice | null> {
    await formTextsHere();
    return new Promise((resolve) => {
      new FormPage(
        {
          kind: "privacy",
          title: "privacyTitle",
          intro: "privacyIntro",
          context,
          current: context.current,
        },
        resolve,
      ).open();
    });
  }
}

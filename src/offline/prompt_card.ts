// The small card in the game's look that the update and install prompts share: a yellow-edged blue
// card at the bottom of the screen, a text and one or two buttons, drawn above the app with plain DOM.

import { element, installStyle } from "../platform/dom";

const STYLE_ID = "kestrix-prompt-card-style";
/** The room a shown card takes at the bottom of the screen, for the screens' scroll boxes. */
const CARD_SPACE = "--kx-card-space";
// The words share the row with the buttons while they keep room for a few words a line; where a
// language's buttons are long, the buttons go below them, at the right.
const CSS = `
.kx-card{position:fixed;left:50%;bottom:calc(16px + env(safe-area-inset-bottom));transform:translateX(-50%);
width:min(calc(100vw - 24px),366px);box-sizing:border-box;display:flex;flex-wrap:wrap;align-items:center;justify-content:flex-end;gap:10px;padding:12px 12px 12px 18px;
border-radius:18px;background:linear-gradient(180deg,#2d4fc7 0%,#1b2f7a 100%);border:2px solid #FFFC00;
box-shadow:0 8px 24px rgba(0,0,0,.35);z-index:2147482000;animation:kx-card-in .25s ease-out}
.kx-card__texts{flex:1 1 136px;min-width:0}
.kx-card__buttons{flex:none;display:flex;align-items:center;gap:10px}
.kx-card__title{margin:0;color:#FFFC00;font-family:"luckiestGuy-bold",system-ui,sans-serif;font-size:18px;
letter-spacing:.5px;line-height:1.15;text-shadow:0 2px 0 rgba(0,0,0,.35)}
.kx-card__line{margin:2px 0 0;color:#fff;font-family:"poppins-medium",system-ui,sans-serif;font-size:12px;line-height:1.3}
.kx-card__button{flex:none;border:0;border-radius:12px;padding:10px 14px;background:#FFFC00;color:#1b2f7a;
font-family:"poppins-bold",system-ui,sans-serif;font-size:15px;cursor:pointer;box-shadow:0 3px 0 #b8b400}
.kx-card__button:active{transform:translateY(2px);box-shadow:0 1px 0 #b8b400}
.kx-card__button--quiet{background:transparent;color:#fff;box-shadow:none;padding:10px 6px;font-family:"poppins-medium",system-ui,sans-serif}
@keyframes kx-card-in{from{transform:translate(-50%,24px);opacity:0}to{transform:translate(-50%,0);opacity:1}}`;

export interface CardButton {
  label: string;
  quiet?: boolean;
  onPress: () => void;
}

export interface CardContent {
  /** Names the card for tests and styles ("update", "install"). */
  name: string;
  title: string;
  line?: string;
  buttons: CardButton[];
}

/** Builds the card and puts it on the page; the answer removes it. */
export function showPromptCard(doc: Document, content: CardContent): () => void {
  installStyle(doc, STYLE_ID, CSS);
  const card = element(doc, "div", `kx-card kx-card--${content.name}`);
  card.setAttribute("role", "status");
  card.setAttribute("aria-live", "polite");
  const texts = element(doc, "div", "kx-card__texts");
  texts.append(element(doc, "p", "kx-card__title", content.title));
  if (content.line) texts.append(element(doc, "p", "kx-card__line", content.line));
  const buttons = element(doc, "div", "kx-card__buttons");
  card.append(texts, buttons);
  for (const { label, quiet, onPress } of content.buttons) {
    const button = element(
      doc,
      "button",
      quiet ? "kx-card__button kx-card__button--quiet" : "kx-card__button",
      label,
    );
    button.type = "button";
    button.addEventListener("click", () => {
      button.disabled = true;
      onPress();
    });
    buttons.append(button);
  }
  doc.body.appendChild(card);
  // Screens that the card would cover end above it (the game-over screen's column).
  const root = doc.documentElement;
  root.style.setProperty(CARD_SPACE, `${card.offsetHeight + 16}px`);
  return () => {
    card.remove();
    if (!doc.querySelector(".kx-card")) root.style.removeProperty(CARD_SPACE);
  };
}

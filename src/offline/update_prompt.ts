// The "A new version is ready" card.

import { startupTexts } from "../language/startup_texts";
import { showPromptCardLater } from "./prompt_card_later";

export interface UpdatePrompt {
  show(onRestart: () => void): void;
  hide(): void;
}

export function domUpdatePrompt(doc: Document = document): UpdatePrompt {
  let remove: (() => void) | null = null;
  return {
    show(onRestart) {
      remove ??= showPromptCardLater(doc, {
        name: "update",
        title: startupTexts.t("updateReady"),
        buttons: [{ label: startupTexts.t("restart"), onPress: onRestart }],
      });
    },
    hide() {
      remove?.();
      remove = null;
    },
  };
}

import { logger } from "../shell/logger";
import type { CardContent } from "./prompt_card";

/**
 * `showPromptCard` whose code (the card and its styles) loads when a card is first shown, not with
 * the start-up code: the install and update cards come long after the launch. The remover works
 * before the card is up as well.
 */
export function showPromptCardLater(doc: Document, content: CardContent): () => void {
  let removed = false;
  let remove = () => {
    removed = true;
  };
  import("./prompt_card")
    .then(({ showPromptCard }) => {
      if (!removed) remove = showPromptCard(doc, content);
    })
    .catch((error: unknown) => logger.warn(`${content.name} card unavailable`, error));
  return () => remove();
}

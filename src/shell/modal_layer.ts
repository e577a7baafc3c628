import { trapFocus } from "./focus_trap";

// A layer over the whole page (a full-screen ad, the consent component's form). Its own module, so
// the start-up code, which carries the dialogs' focus trap, does not carry it too.
/**
 * Opens `root` as a modal layer over the whole page (an ad over the app): everything else in the
 * page becomes inert, focus moves in and Tab stays inside; the release gives the page back and
 * returns focus to where it was. Dialogs of the navigator share the same trap.
 */
export function openModal(root: HTMLElement): () => void {
  const madeInert: Element[] = [];
  for (let node: HTMLElement | null = root; node?.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling !== node && !sibling.hasAttribute("inert")) {
        sibling.setAttribute("inert", "");
        madeInert.push(sibling);
      }
    }
    if (node.parentElement === document.body) break;
  }
  if (!root.hasAttribute("tabindex")) root.tabIndex = -1;
  const release = trapFocus(root);
  return () => {
    for (const node of madeInert) node.removeAttribute("inert");
    release();
  };
}

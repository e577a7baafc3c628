// Keyboard focus inside an open dialog: it moves in when the dialog opens, Tab cycles within the top
// dialog only, and focus goes back to where it was when the dialog closes.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const openTraps: HTMLElement[] = [];
/** The control focused last: entering full screen on a tap can drop focus to the body before a dialog opens. */
let lastFocused: HTMLElement | null = null;

const remember = (event: FocusEvent) => {
  if (event.target instanceof HTMLElement && !openTraps.some((trap) => trap.contains(event.target as Node))) {
    lastFocused = event.target;
  }
};

/** Follows focus outside dialogs, so a dialog knows where to give it back. Returns the stop. */
export function watchFocus(root: Document = document): () => void {
  root.addEventListener("focusin", remember, true);
  return () => root.removeEventListener("focusin", remember, true);
}

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest("[hidden], [inert]") && element.getClientRects().length > 0,
  );
}

function onTab(event: KeyboardEvent): void {
  const container = openTraps.at(-1);
  if (event.key !== "Tab" || !container) return;
  const inside = focusables(container);
  const active = document.activeElement;
  if (inside.length === 0) {
    event.preventDefault();
    container.focus();
    return;
  }
  const first = inside[0] as HTMLElement;
  const last = inside.at(-1) as HTMLElement;
  const outside = !container.contains(active) || active === container;
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Moves focus into `container` (which needs tabindex -1); returns the release that puts it back. When
 * the element focused before has been drawn anew meanwhile, focus goes to `fallback()` instead.
 */
export function trapFocus(
  container: HTMLElement,
  fallback: () => HTMLElement | null = () => null,
): () => void {
  const active = document.activeElement;
  const before = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  if (openTraps.length === 0) document.addEventListener("keydown", onTab);
  openTraps.push(container);
  (focusables(container)[0] ?? container).focus({ preventScroll: true });
  return () => {
    openTraps.splice(openTraps.indexOf(container), 1);
    if (openTraps.length === 0) document.removeEventListener("keydown", onTab);
    // The page below may still be inert until the render that closed the dialog has finished: try
    // again on the next frames until the focus has landed.
    let tries = 3;
    const giveBack = () => {
      const target = before?.isConnected ? before : fallback();
      target?.focus({ preventScroll: true });
      if (target && document.activeElement !== target && --tries > 0) requestAnimationFrame(giveBack);
    };
    queueMicrotask(giveBack);
  };
}

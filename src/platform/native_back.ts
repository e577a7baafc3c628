// Native UI on top of the app gets the back action before the app does, as on Android, where a
// native dialog or activity above the app's view handles back first.

const handlers: (() => void)[] = [];

/** While native UI is open it takes every back action; returns the release. */
export function takeBackAction(handler: () => void): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** Gives a back action to the top native UI; false when none is open and the app should have it. */
export function handleNativeBack(): boolean {
  const top = handlers[handlers.length - 1];
  if (!top) return false;
  top();
  return true;
}

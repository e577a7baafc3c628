// Safari on iPhone and iPad installs a web app only through its Share sheet ("Add to Home Screen"):
// it has no `beforeinstallprompt`, and notifications and Web Push only for the app opened from the
// home screen. Found by feature: only that Safari has `navigator.standalone`, false in a tab.

interface HomeScreenNavigator {
  standalone?: boolean;
}

/** A page in a Safari tab that only the Share sheet can put on the home screen. */
export function installsFromShareSheet(scope: typeof globalThis = globalThis): boolean {
  const standalone = (scope.navigator as HomeScreenNavigator | undefined)?.standalone;
  return standalone === false && !("onbeforeinstallprompt" in scope);
}

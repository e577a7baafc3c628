// What the app may write to the console in the flows of the cross-engine suite. Its logger's trail
// (log, info, debug) is the app at work; a warning or error must be one the app writes on purpose in a
// browser without the native SDKs, and a page error is never expected.

const TRAIL = /^(log|info|debug): /;

const EXPECTED: readonly RegExp[] = [
  // The stand-ins run without a Firebase app and attribution without its keys, as in every browser
  // build without the live settings: the screens skip what needs them, and a tracking switch has no
  // analytics or crash reporting to apply to.
  /^warn: \w+Binding: skipped registrations FirebaseNotInitializedError: \[core\/no-app\]/,
  /^warn: push token unavailable FirebaseNoAppError: \[core\/no-app\]/,
  /^warn: attribution: started without an api key or secret$/,
  /^error: analytics switch not applied UnregisteredTypeError: \w+ is not registered/,
  /^error: crash reporting switch failed FirebaseNoAppError: \[core\/no-app\]/,
  // The flows that ask the test network for no fill.
  /^warn: (\w+Ad|native ad) failed to load: No fill\. \(code 3\)/,
];

export function unexpectedLines(lines: readonly string[]): string[] {
  return lines.filter((line) => !TRAIL.test(line) && !EXPECTED.some((pattern) => pattern.test(line)));
}

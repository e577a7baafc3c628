// A recorder of the page's console lines and errors, which the suite's static server puts first into
// the app's page for an engine whose driver reports neither (classic WebDriver). Lines survive a
// reload in the tab's session storage, in the drivers' "level: text" form.

export const CONSOLE_CAPTURE_KEY = "engines.console";

export const CONSOLE_CAPTURE_SCRIPT = `<script>(() => {
  const key = ${JSON.stringify(CONSOLE_CAPTURE_KEY)};
  // What a page writes while it is being left (its aborted loads) is not the next page's.
  let leaving = false;
  addEventListener("pagehide", () => { leaving = true; });
  const keep = (line) => {
    if (leaving) return;
    try {
      const lines = JSON.parse(sessionStorage.getItem(key) ?? "[]");
      lines.push(line);
      sessionStorage.setItem(key, JSON.stringify(lines));
    } catch {}
  };
  const text = (value) => (value instanceof Error ? value.message : typeof value === "object" ? JSON.stringify(value) : String(value));
  for (const level of ["log", "info", "warn", "error", "debug"]) {
    const original = console[level];
    console[level] = (...args) => {
      keep(\`\${level}: \${args.map(text).join(" ")}\`);
      original.apply(console, args);
    };
  }
  addEventListener("error", (event) => keep(\`pageerror: \${event.message}\`));
  addEventListener("unhandledrejection", (event) => keep(\`pageerror: \${text(event.reason)}\`));
})();</script>`;

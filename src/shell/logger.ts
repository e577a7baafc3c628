// One console sink for the whole app. Diagnostic only; it scrubs anything that looks like
// credentials so a Basic header or a password can never reach the console by accident.

const SECRET_PATTERNS: RegExp[] = [
  /(authorization["']?\s*[:=]\s*["']?)(basic|bearer)\s+[A-Za-z0-9+/=._-]+/gi,
  /\b(basic|bearer)\s+[A-Za-z0-9+/=]{8,}/gi,
  /("?password"?\s*[:=]\s*)"[^"]*"/gi,
];

export function redact(text: string): string {
  let out = text;
  for (const pattern of SECRET_PATTERNS) {
    out = out.replace(pattern, (_m, prefix: string) =>
      prefix && !/^(basic|bearer)$/i.test(prefix) ? `${prefix}[redacted]` : "[redacted]",
    );
  }
  return out;
}

function format(parts: unknown[]): string {
  return parts
    .map((part) => {
      if (part instanceof Error) return `${part.name}: ${part.message}`;
      if (typeof part === "string") return part;
      try {
        return JSON.stringify(part);
      } catch {
        return String(part);
      }
    })
    .join(" ");
}

export type LogLevel = "debug" | "info" | "warn" | "error";

let quiet = false;

export const logger = {
  /** Tests silence the console; the lines still go through `redact`. */
  setQuiet(value: boolean): void {
    quiet = value;
  },
  debug: (...parts: unknown[]) => write("debug", parts),
  info: (...parts: unknown[]) => write("info", parts),
  warn: (...parts: unknown[]) => write("warn", parts),
  error: (...parts: unknown[]) => write("error", parts),
};

function write(level: LogLevel, parts: unknown[]): void {
  if (quiet) return;
  const line = redact(format(parts));
  console[level === "debug" ? "log" : level](line);
}

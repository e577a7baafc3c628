import { logger } from "../shell/logger";

const OPEN = "┌──────── kestrix ────────";
const CLOSE = "└─────────────────────────";

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Prints a value between fixed markers, so backend and launch diagnostics stand out in a busy
 * console, and sends the same text to the debug level (the developer log). Lines pass through the
 * logger, which scrubs anything that looks like credentials.
 */
export function prettyPrint(value: unknown): void {
  const text = textOf(value);
  logger.info(`${OPEN}\n${text}\n${CLOSE}`);
  logger.debug(text);
}

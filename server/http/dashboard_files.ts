// The dashboard's built files (`vite build -c vite.dashboard.config.ts` writes them to dist-admin/),
// served under /admin/ with a policy that runs only this origin's scripts and reaches nothing outside.
import { readFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Context } from "hono";
import type { BackendEnv } from "./env";

export const DEFAULT_DASHBOARD_DIR = fileURLToPath(new URL("../../dist-admin", import.meta.url));

export const DASHBOARD_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join("; ");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

// Only the names Vite gives the files it writes: no separators, no dots at the start.
const ASSET_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,120}$/;

function secured(c: Context<BackendEnv>, body: Uint8Array | string, type: string, cache: string): Response {
  return c.body(body as string, 200, {
    "Content-Type": type,
    "Content-Security-Policy": DASHBOARD_CSP,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "Cache-Control": cache,
  });
}

/** The page and its assets, read once and kept: the files change only with a new build and start. */
export function dashboardFiles(dir: string) {
  const cache = new Map<string, Promise<Buffer | null>>();
  const read = (name: string) => {
    let file = cache.get(name);
    if (!file) {
      file = readFile(join(dir, name)).catch(() => null);
      cache.set(name, file);
      // A file missing now (a build still running) is looked for again next time.
      file.then((found) => found ?? cache.delete(name));
    }
    return file;
  };
  return {
    async page(c: Context<BackendEnv>): Promise<Response> {
      const html = await read("index.html");
      if (!html) {
        return c.text("The dashboard is not built: run `npm run build` and start the backend again.", 503);
      }
      return secured(c, html, TYPES[".html"]!, "no-store");
    },
    async asset(c: Context<BackendEnv>): Promise<Response> {
      const name = c.req.param("file") ?? "";
      const type = TYPES[extname(name)];
      const file = ASSET_NAME.test(name) && type ? await read(join("assets", name)) : null;
      if (!file) return c.json({ status: 404, message: "not found" }, 404);
      // Vite puts a content hash in every asset's name.
      return secured(c, file, type!, "public, max-age=31536000, immutable");
    },
  };
}

export type DashboardFiles = ReturnType<typeof dashboardFiles>;

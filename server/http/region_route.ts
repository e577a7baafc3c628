import { Hono } from "hono";
import type { BackendEnv } from "./env";

// `GET /api/region`: the country the host in front of the backend put in a request header (a CDN's
// country header, named by BACKEND_COUNTRY_HEADER), so the app need not guess it from the device's
// time zone and languages. Without that setting the route is not offered. No credentials: it answers
// callers only what their own request carried.

export const REGION_PATH = "/api/region";

/** Codes CDNs send for "not known" (XX) and for Tor (T1): no country. */
const NO_COUNTRY = new Set(["XX", "T1"]);

/** The header's ISO 3166 alpha-2 code, upper-cased; anything else is no country. */
export function countryOfHeader(value: string | undefined): string | null {
  const code = (value ?? "").trim().toUpperCase();
  return /^[A-Z]{2}$/.test(code) && !NO_COUNTRY.has(code) ? code : null;
}

export function regionRoute(header: string): Hono<BackendEnv> {
  const api = new Hono<BackendEnv>();
  api.get(REGION_PATH, (c) => {
    c.header("Cache-Control", "private, no-store");
    c.header("Vary", header, { append: true });
    return c.json({ country: countryOfHeader(c.req.header(header)) });
  });
  return api;
}

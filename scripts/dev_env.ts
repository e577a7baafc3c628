import { DEV_BACKEND_PASSWORD, DEV_BACKEND_USER } from "../server/dev_credentials";
import { DOCUMENT_PATHS } from "../server/http/document_routes";
import { AD_UNIT_DEFAULTS, DEVELOPMENT_CMP_ID } from "../src/config/settings";

/**
 * `npm run preview:release`'s backend is another backend than `npm start`'s (production mode, its own
 * credential), so it keeps its own data and port and both run side by side.
 */
export const PREVIEW_BACKEND = { dataDir: "server/data-preview", port: 8788 };

/** The environment of the preview's backend. */
export function previewBackendEnv(
  inherited: Record<string, string | undefined>,
  options: { port: number; allowedOrigins: string[]; credential: { user: string; password: string } },
): Record<string, string | undefined> {
  return {
    ...inherited,
    BACKEND_USER: options.credential.user,
    BACKEND_PASSWORD: options.credential.password,
    NODE_ENV: "production",
    BACKEND_PORT: String(options.port),
    BACKEND_DATA_DIR: PREVIEW_BACKEND.dataDir,
    BACKEND_ALLOWED_ORIGINS: options.allowedOrigins.join(","),
  };
}

/** Where `npm test` puts the release bundle that the release browser suite opens. */
export const RELEASE_DIST = "dist-release";

/** The local backend's page for each document setting. */
const DOCUMENT_PAGES: Record<string, string> = {
  VITE_TERMS_URL: DOCUMENT_PATHS.terms,
  VITE_PRIVACY_POLICY_URL: DOCUMENT_PATHS.privacy,
  VITE_COOKIE_POLICY_URL: DOCUMENT_PATHS.cookies,
  VITE_MENU_TERMS_URL: DOCUMENT_PATHS.terms,
  VITE_MENU_PRIVACY_POLICY_URL: DOCUMENT_PATHS.privacy,
  VITE_MENU_COOKIE_POLICY_URL: DOCUMENT_PATHS.cookies,
  VITE_MORE_GAMES_URL: DOCUMENT_PATHS["more-games"],
};

function documentsAt(base: string): Record<string, string> {
  return Object.fromEntries(Object.entries(DOCUMENT_PAGES).map(([name, path]) => [name, `${base}${path}`]));
}

function credentials(): Record<string, string> {
  return {
    VITE_BACKEND_USER: process.env.BACKEND_USER || DEV_BACKEND_USER,
    VITE_BACKEND_PASSWORD: process.env.BACKEND_PASSWORD || DEV_BACKEND_PASSWORD,
  };
}

/** The settings a development build is made with to talk to a local backend on `backendPort`. */
export function appEnvFor(backendPort: number): Record<string, string> {
  const base = `http://127.0.0.1:${backendPort}`;
  return {
    VITE_BACKEND_BASE_URL: process.env.VITE_BACKEND_BASE_URL ?? base,
    ...credentials(),
    VITE_REACHABILITY_PROBE_URL: `${base}/dev/probe`,
    VITE_PLATFORM_LOG_URL: `${base}/dev/platform-log`,
    ...documentsAt(base),
  };
}

/**
 * Complete release settings for a backend at `backendOrigin` (the local one, for a preview and the
 * release's browser tests): no /dev route, the test ads network with the test units.
 */
export function releaseEnvFor(backendOrigin: string): Record<string, string> {
  const units = Object.entries(AD_UNIT_DEFAULTS).map(([name, unit]) => [`VITE_${name}`, unit]);
  return {
    VITE_BACKEND_BASE_URL: backendOrigin,
    ...credentials(),
    VITE_REACHABILITY_PROBE_URL: `${backendOrigin}/health`,
    VITE_PLATFORM_LOG_URL: "",
    ...documentsAt(backendOrigin),
    ...Object.fromEntries(units),
    VITE_TCF_CMP_ID: DEVELOPMENT_CMP_ID,
    VITE_TCF_CMP_VERSION: "1",
  };
}

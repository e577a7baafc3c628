import { DEV_BACKEND_PASSWORD, DEV_BACKEND_USER } from "../server/settings";

/** The settings the app is built with to talk to a local backend on `backendPort`. */
export function appEnvFor(backendPort: number): Record<string, string> {
  const base = `http://127.0.0.1:${backendPort}`;
  return {
    VITE_BACKEND_BASE_URL: process.env.VITE_BACKEND_BASE_URL ?? base,
    VITE_BACKEND_USER: process.env.BACKEND_USER || DEV_BACKEND_USER,
    VITE_BACKEND_PASSWORD: process.env.BACKEND_PASSWORD || DEV_BACKEND_PASSWORD,
    VITE_REACHABILITY_PROBE_URL: `${base}/dev/probe`,
    VITE_PLATFORM_LOG_URL: `${base}/dev/platform-log`,
  };
}

import { resolve } from "node:path";
import { expect, it } from "vitest";
import { readSettings } from "../server/settings";
import { previewBackendEnv } from "./dev_env";

it("gives the release preview's backend its own data and port, so it runs beside `npm start`'s", () => {
  // A developer's shell as `npm start` reads it, the data directory set by hand included.
  const shell = { BACKEND_DATA_DIR: "server/data", BACKEND_PORT: "8787" };
  const started = readSettings(shell);
  const preview = readSettings(
    previewBackendEnv(shell, {
      port: 8788,
      allowedOrigins: ["http://127.0.0.1:4173", "http://localhost:4173"],
      credential: { user: "Kestrix", password: "f".repeat(32) },
    }),
  );
  expect(preview).toMatchObject({
    production: true,
    port: 8788,
    allowedOrigins: ["http://127.0.0.1:4173", "http://localhost:4173"],
  });
  expect(preview.dataDir).toBe(resolve("server/data-preview"));
  expect(preview.dataDir).not.toBe(started.dataDir);
  expect(preview.port).not.toBe(started.port);
});

// `npm run preview:release`: the release bundle with settings pointing at the local backend, served
// beside that backend. `--lan` (`npm run preview:phone`) serves the same over HTTPS to the local
// network with a generated development certificate (scripts/dev_certificate.ts), the backend behind
// the same origin, so a phone can open and install it. PORT moves the app (default 4173),
// BACKEND_PORT the backend (8788, beside `npm start`'s on 8787).
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { networkInterfaces } from "node:os";
import { build, preview } from "vite";
import { DOCUMENT_PATHS } from "../server/http/document_routes";
import { previewCertificate } from "./dev_certificate";
import { PREVIEW_BACKEND, previewBackendEnv, releaseEnvFor } from "./dev_env";

const lan = process.argv.includes("--lan");
const appPort = Number(process.env.PORT ?? 4173);
const backendPort = Number(process.env.BACKEND_PORT ?? PREVIEW_BACKEND.port);
const backend = `http://127.0.0.1:${backendPort}`;

/** The backend's paths the phone reaches through the app's own origin. */
const BACKEND_PATHS = ["/api", "/health", "/legal", DOCUMENT_PATHS["more-games"]];

/** This machine's first address on the local network. */
function lanAddress(): string | null {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === "IPv4" && !entry.internal) return entry.address;
  }
  return null;
}

const host = lan ? lanAddress() : "127.0.0.1";
if (!host) {
  console.error("preview:release --lan: this machine has no address on a local network");
  process.exit(1);
}
const appOrigin = `${lan ? "https" : "http"}://${host}:${appPort}`;
// On the network the app calls the backend at its own origin, which forwards to the local one.
const backendOrigin = lan ? appOrigin : backend;

// The backend runs as in production (no /dev routes), with a credential made for this preview and
// data of its own.
const credential = { user: "Kestrix", password: randomBytes(16).toString("hex") };
const backendEnv = previewBackendEnv(process.env, {
  port: backendPort,
  // On a phone over USB (Chrome's port forwarding) the page's origin is localhost.
  allowedOrigins: lan
    ? [appOrigin, `https://127.0.0.1:${appPort}`]
    : [appOrigin, `http://localhost:${appPort}`],
  credential,
});

Object.assign(process.env, { BACKEND_USER: credential.user, BACKEND_PASSWORD: credential.password });
Object.assign(process.env, releaseEnvFor(backendOrigin));
await build({ logLevel: "warn" });

/** The certificate authority the phone installs once, served beside the app. */
const AUTHORITY_FILE = "kestrix-preview-authority.crt";
const certificate = lan ? await previewCertificate(host) : null;

const children: ChildProcess[] = [];
function stop(code = 0): never {
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  process.exit(code);
}
process.on("SIGINT", () => stop());
process.on("SIGTERM", () => stop());

// Forwarded requests still name the page's origin, so that is the one the backend allows.
const server = spawn("node_modules/.bin/tsx", ["server/main.ts"], { stdio: "inherit", env: backendEnv });
children.push(server);
server.on("exit", (code) => {
  if (code !== 0 && code !== null) stop(code);
});

await preview({
  plugins: [
    {
      name: "kestrix-preview-authority",
      configurePreviewServer(server) {
        server.middlewares.use(`/${AUTHORITY_FILE}`, (_request, response) => {
          if (!certificate) return void response.writeHead(404).end();
          response
            .writeHead(200, { "Content-Type": "application/x-x509-ca-cert" })
            .end(certificate.authority);
        });
      },
    },
  ],
  preview: {
    ...(certificate ? { https: { key: certificate.key, cert: certificate.cert } } : {}),
    host: lan ? "0.0.0.0" : "127.0.0.1",
    port: appPort,
    strictPort: true,
    proxy: lan ? Object.fromEntries(BACKEND_PATHS.map((path) => [path, { target: backend }])) : {},
  },
});
console.log(`\n  Kestrix release: ${appOrigin}/   (backend ${lan ? `${appOrigin} → ${backend}` : backend})`);
if (lan) {
  console.log(
    `  Certificate authority for the phone (install once, see README): ${appOrigin}/${AUTHORITY_FILE}\n`,
  );
}

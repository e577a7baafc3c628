import { type ChildProcess, spawn } from "node:child_process";

// The local backend the two builds were made against (legal documents, the reachability probe, the
// platform log), started once for every engine's suite.

const PORT = Number(process.env.E2E_BACKEND_PORT ?? 8797);

export default async function startBackend(): Promise<() => Promise<void>> {
  const backend: ChildProcess = spawn("node_modules/.bin/tsx", ["server/main.ts"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      BACKEND_PORT: String(PORT),
      BACKEND_DATA_DIR: "test-results/engines-backend-data",
    },
  });
  const until = Date.now() + 60_000;
  for (;;) {
    const up = await fetch(`http://127.0.0.1:${PORT}/dev/probe`)
      .then((response) => response.ok)
      .catch(() => false);
    if (up) break;
    if (backend.exitCode !== null || Date.now() > until) {
      backend.kill();
      throw new Error(`the backend did not start on port ${PORT}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return async () => {
    backend.kill("SIGTERM");
    await new Promise((resolve) => backend.once("exit", resolve));
  };
}

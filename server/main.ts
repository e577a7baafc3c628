// Runs the local backend with settings from the environment: `tsx server/main.ts`.
import { startBackend } from "./backend";
import { readSettings, SettingsError } from "./settings";

async function main(): Promise<void> {
  const settings = readSettings();
  if (settings.usesDevCredentials) {
    console.log("local backend: using the development credentials (BACKEND_USER / BACKEND_PASSWORD unset)");
  }
  const backend = await startBackend(settings);
  console.log(`local backend at ${backend.url}`);
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  if (error instanceof SettingsError) console.error(`local backend: ${error.message}`);
  else if (code === "EADDRINUSE")
    console.error("local backend: the port is in use; choose another with BACKEND_PORT");
  else console.error("local backend failed to start:", error);
  process.exit(1);
});

// Runs the backend with settings from the environment: `tsx server/main.ts`.
import { startBackend } from "./backend";
import { readSettings, SettingsError } from "./settings";
import { DataDirError } from "./store/pglite_driver";

async function main(): Promise<void> {
  const settings = readSettings();
  if (settings.usesDevCredentials) {
    console.log("local backend: using the development credentials (BACKEND_USER / BACKEND_PASSWORD unset)");
  }
  const backend = await startBackend({
    port: settings.port,
    host: settings.host,
    user: settings.user,
    password: settings.password,
    adminUser: settings.adminUser,
    adminPassword: settings.adminPassword,
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    schema: settings.schema,
    waitForDatabase: true,
    minScoreAnswer: settings.minScoreAnswer,
    production: settings.production,
    allowedOrigins: settings.allowedOrigins,
    push: {
      vapidKeys: settings.push.vapidKeys,
      vapidSubject: settings.push.vapidSubject,
      allowPrivateEndpoints: settings.push.allowPrivateEndpoints,
      schedulerIntervalMs: settings.push.schedulerIntervalMs,
    },
  });
  backend.logger.info(
    {
      url: backend.url,
      database: backend.store.kind,
      production: settings.production,
      vapidKeys: settings.push.vapidKeys ? "from settings" : "from the database",
    },
    `backend at ${backend.url}`,
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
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
  if (error instanceof SettingsError || error instanceof DataDirError) {
    console.error(`backend: ${error.message}`);
  } else if (code === "EADDRINUSE")
    console.error("backend: the port is in use; choose another with BACKEND_PORT");
  else console.error("backend failed to start:", error);
  process.exit(1);
});

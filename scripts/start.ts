// `npm start`: the local backend and the app's dev server, side by side on 127.0.0.1.
import { type ChildProcess, spawn } from "node:child_process";
import { appEnvFor } from "./dev_env";

const appPort = Number(process.env.PORT ?? 5173);
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const children: ChildProcess[] = [];

function run(command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  children.push(child);
  child.on("exit", (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${command} ${args.join(" ")} exited with ${code}`);
      stop(code);
    }
  });
  return child;
}

function stop(code = 0): void {
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  process.exit(code);
}

process.on("SIGINT", () => stop());
process.on("SIGTERM", () => stop());

run("node_modules/.bin/tsx", ["server/main.ts"], { BACKEND_PORT: String(backendPort) });
run(
  "node_modules/.bin/vite",
  ["--port", String(appPort), "--strictPort", "--host", "127.0.0.1"],
  appEnvFor(backendPort),
);
setTimeout(() => {
  console.log(
    `\n  Kestrix: http://127.0.0.1:${appPort}/   (dev panel: http://127.0.0.1:${appPort}/?dev=1)\n`,
  );
}, 1500);

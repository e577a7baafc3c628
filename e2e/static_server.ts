import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve } from "node:path";

// A plain static server for a release build whose folder can be switched, so a test can put a
// second build where the first one was, as a deployment does. An address with no file extension that
// names no file gets the app's page, as the app's host answers a deep link. It can go offline (every
// connection dropped, as with no network) and put a script first into the app's page.

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".map": "application/json",
};

export interface StaticServer {
  readonly url: string;
  serve(folder: string): void;
  setOnline(online: boolean): void;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  /** Markup put at the start of every HTML page's head. */
  headScript?: string;
}

const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

export async function startStaticServer(
  folder: string,
  port: number,
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  let root = resolve(folder);
  let online = true;
  const server: Server = createServer((request, response) => {
    if (!online) {
      request.socket.destroy();
      return;
    }
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    // Only files under the root: the normalised path may not climb out of it.
    let file = normalize(join(root, path.endsWith("/") ? `${path}index.html` : path));
    if (file.startsWith(root) && !isFile(file) && !extname(file)) file = join(root, "index.html");
    if (!file.startsWith(root) || !isFile(file)) {
      response.writeHead(404).end("not found");
      return;
    }
    response.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Cache-Control": "no-cache",
    });
    if (options.headScript && extname(file) === ".html") {
      response.end(readFileSync(file, "utf8").replace("<head>", `<head>${options.headScript}`));
      return;
    }
    createReadStream(file).pipe(response);
  });
  const listen = (at: number) =>
    new Promise<void>((done, fail) => {
      server.once("error", fail);
      server.listen(at, "127.0.0.1", () => {
        server.off("error", fail);
        done();
      });
    });
  // The given port when it is free, else any free one.
  await listen(port).catch(() => listen(0));
  const address = server.address();
  const bound = typeof address === "object" && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${bound}/`,
    serve(next) {
      root = resolve(next);
    },
    setOnline(next) {
      online = next;
    },
    close: () => new Promise((done) => server.close(() => done())),
  };
}

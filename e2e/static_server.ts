import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { brotliCompressSync, constants } from "node:zlib";

// A static server for a release build whose folder can be switched, so a test can put a second build
// where the first one was, as a deployment does. It answers as the README asks of a host: hashed
// assets immutable, everything else revalidated (ETag, 304), text brotli-compressed. An address with
// no file extension that names no file gets the app's page, as the app's host answers a deep link.
// It can go offline (every connection dropped, as with no network) and put a script first into the
// app's page.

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
  ".avif": "image/avif",
  ".webp": "image/webp",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json",
};

const TEXT = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".txt", ".map"]);
/** A file name the build gave a content hash (`assets/index-B2x_9aQe.js`): it never changes. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** One response the server sent: what was asked, its status and the body's bytes on the wire. */
export interface ServedResponse {
  path: string;
  status: number;
  bytes: number;
}

interface Body {
  etag: string;
  raw: Buffer;
  brotli: Buffer | null;
}

const bodies = new Map<string, Body>();

function bodyOf(file: string, headScript: string | undefined): Body {
  const stat = statSync(file);
  const page = headScript !== undefined && extname(file) === ".html";
  const key = `${file}:${stat.mtimeMs}:${stat.size}:${page ? headScript : ""}`;
  let body = bodies.get(key);
  if (!body) {
    const raw = page
      ? Buffer.from(readFileSync(file, "utf8").replace("<head>", `<head>${headScript}`))
      : readFileSync(file);
    const brotli = TEXT.has(extname(file))
      ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
      : null;
    body = { etag: `"${createHash("sha1").update(raw).digest("base64url")}"`, raw, brotli };
    bodies.set(key, body);
  }
  return body;
}

export interface StaticServer {
  readonly url: string;
  serve(folder: string): void;
  setOnline(online: boolean): void;
  /** Calls `listener` with every response from now on; returns the function that stops it. */
  onResponse(listener: (response: ServedResponse) => void): () => void;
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
  const listeners = new Set<(response: ServedResponse) => void>();
  const server: Server = createServer((request, response) => {
    if (!online) {
      request.socket.destroy();
      return;
    }
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    const sent = (status: number, bytes: number) => {
      for (const listener of listeners) listener({ path, status, bytes });
    };
    // Only files under the root: the normalised path may not climb out of it.
    let file = normalize(join(root, path.endsWith("/") ? `${path}index.html` : path));
    if (file.startsWith(root) && !isFile(file) && !extname(file)) file = join(root, "index.html");
    if (!file.startsWith(root) || !isFile(file)) {
      response.writeHead(404).end("not found");
      sent(404, 9);
      return;
    }
    const body = bodyOf(file, options.headScript);
    const headers: Record<string, string> = {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Cache-Control": HASHED.test(path) ? "public, max-age=31536000, immutable" : "no-cache",
      ETag: body.etag,
      Vary: "Accept-Encoding",
    };
    if (request.headers["if-none-match"] === body.etag) {
      response.writeHead(304, headers).end();
      sent(304, 0);
      return;
    }
    const brotli = body.brotli && /\bbr\b/.test(String(request.headers["accept-encoding"] ?? ""));
    const bytes = brotli ? body.brotli! : body.raw;
    if (brotli) headers["Content-Encoding"] = "br";
    response.writeHead(200, { ...headers, "Content-Length": String(bytes.length) });
    response.end(request.method === "HEAD" ? undefined : bytes);
    sent(200, bytes.length);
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
    onResponse(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => new Promise((done) => server.close(() => done())),
  };
}

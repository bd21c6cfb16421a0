import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { type Server, createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, resolve, sep } from "node:path";

// A small static server for the built page: no listing, no way out of the folder, loopback only by default.

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".mp3": "audio/mpeg",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
};

export interface StaticServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export interface StaticOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The file served for "/", relative to the folder. */
  index?: string;
}

/** Maps a request path onto a file below `root`; null when it is malformed or would leave the folder. */
export function resolveRequestPath(root: string, urlPath: string, index: string): string | null {
  const bare = urlPath.split(/[?#]/, 1)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const rel = decoded === "/" || decoded === "" ? index : decoded.replace(/^\/+/, "");
  const base = resolve(root);
  const file = resolve(base, rel);
  if (file !== base && !file.startsWith(base + sep)) return null;
  return file;
}

/**
 * Pictures asked for by their versioned address ("...svg?v=<hash of the set>") and the build's files
 * named by their content ("/assets/<name>-<hash>.js") never change under that address: the browser keeps
 * them, so a second visit loads no script again. Everything else (the pages) is checked again on each load.
 */
export function cacheControl(url: string, file: string): string {
  const path = url.split(/[?#]/, 1)[0];
  const versioned = extname(file).toLowerCase() === ".svg" && /[?&]v=\w+/.test(url);
  const hashed = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(path);
  return versioned || hashed ? "public, max-age=31536000, immutable" : "no-cache";
}

export async function serveDirectory(root: string, opts: StaticOptions = {}): Promise<StaticServer> {
  const index = opts.index ?? "index.html";
  const host = opts.host ?? "127.0.0.1";
  const server: Server = createServer(async (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    const file = resolveRequestPath(root, req.url ?? "/", index);
    const info = file ? await stat(file).catch(() => null) : null;
    if (!file || !info?.isFile()) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
      return;
    }
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "Content-Length": info.size,
      "Cache-Control": cacheControl(req.url ?? "/", file),
      "X-Content-Type-Options": "nosniff",
    });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    createReadStream(file)
      .on("error", () => res.destroy())
      .pipe(res);
  });
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(opts.port ?? 0, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}/`,
    port,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/** Where a program listens: the port it was told, else its usual one, else (that one being taken) any free one. */
export async function startOnPort<T>(
  start: (port: number) => Promise<T>,
  opts: { asked?: string; usual: number; what: string; note?: (line: string) => void },
): Promise<T> {
  const asked = opts.asked?.trim();
  if (asked) {
    const port = Number(asked);
    if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${asked} is not a port for ${opts.what}`);
    return start(port).catch((e: NodeJS.ErrnoException) => {
      throw e.code === "EADDRINUSE" ? new Error(`port ${port} for ${opts.what} is taken`) : e;
    });
  }
  try {
    return await start(opts.usual);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "EADDRINUSE") throw e;
    opts.note?.(`port ${opts.usual} is taken; a free one is used for ${opts.what}`);
    return start(0);
  }
}

// The platform request facility of Node: an XMLHttpRequest-shaped object over node:http, so that
// the game client runs in tests and tools exactly as it runs in the browser.
import http from "node:http";
import https from "node:https";
import { HttpClient, type PlatformRequest, type PlatformRequestFactory } from "./HttpClient";

/** Time source of the time-outs; tests hand in the engine's test clock or their own. */
export interface TimerSource {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: TimerSource = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

type Handler<E = unknown> = ((ev: E) => void) | null;

let onTheirWay = 0;

/**
 * Requests sent and not yet ended (answered, failed, timed out, aborted or dropped): a harness that runs
 * engine frames waits for their answers, which take real time, rather than racing them.
 */
export function requestsOnTheirWay(): number {
  return onTheirWay;
}

export class NodeHttpRequest implements PlatformRequest {
  timeout = 0;
  readyState = 0;
  status = 0;
  statusText = "";
  responseText = "";
  onreadystatechange: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  onprogress: Handler<{ loaded: number; total: number }> = null;
  readonly upload: { onprogress: Handler<{ loaded: number; total: number }> } = { onprogress: null };

  private method = "GET";
  private url = "";
  private headers: Record<string, string> = {};
  private req: http.ClientRequest | null = null;
  private timer: unknown = null;
  private done = false;
  private sent = false;
  /** Told once when the request ends, whichever way. */
  onEnd: (() => void) | null = null;

  constructor(private readonly timers: TimerSource = realTimers) {}

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.setState(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body?: string | null): void {
    const u = new URL(this.url);
    const lib = u.protocol === "https:" ? https : http;
    const payload = body == null ? undefined : Buffer.from(body, "utf8");
    const headers = { ...this.headers };
    if (payload) headers["Content-Length"] = String(payload.length);
    const req = lib.request(u, { method: this.method, headers, agent: false });
    this.req = req;
    this.sent = true;
    onTheirWay++;
    if (this.timeout > 0) this.timer = this.timers.setTimeout(() => this.expire(), this.timeout);
    req.on("response", (res) => {
      this.status = res.statusCode ?? 0;
      this.statusText = res.statusMessage ?? "";
      this.setState(2);
      const total = Number(res.headers["content-length"] ?? 0);
      const chunks: Buffer[] = [];
      let loaded = 0;
      res.on("data", (c: Buffer) => {
        if (this.done) return;
        chunks.push(c);
        loaded += c.length;
        this.setState(3);
        this.onprogress?.({ loaded, total });
      });
      res.on("end", () => {
        if (this.done) return;
        this.responseText = Buffer.concat(chunks).toString("utf8");
        this.end();
        this.setState(4);
      });
      res.on("error", (err) => this.fail(err));
    });
    req.on("error", (err) => this.fail(err));
    if (payload) this.upload.onprogress?.({ loaded: payload.length, total: payload.length });
    req.end(payload);
  }

  abort(): void {
    if (this.done) return;
    this.end();
    this.req?.destroy();
    this.onabort?.({ type: "abort" });
  }

  /** Ends the request without a word to its handlers (the program that sent it is gone). */
  drop(): void {
    if (this.done) return;
    this.end();
    this.req?.destroy();
  }

  private setState(s: number): void {
    this.readyState = s;
    this.onreadystatechange?.(undefined);
  }

  private end(): void {
    this.done = true;
    if (this.sent) onTheirWay--;
    this.onEnd?.();
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private fail(err: Error): void {
    if (this.done) return;
    this.end();
    this.onerror?.({ type: "error", errMsg: err.message });
  }

  private expire(): void {
    if (this.done) return;
    this.end();
    this.req?.destroy();
    this.ontimeout?.({ type: "timeout" });
  }
}

export function nodeRequestFactory(timers: TimerSource = realTimers): PlatformRequestFactory {
  return () => new NodeHttpRequest(timers);
}

/** Node requests that can all be stopped at once, as when the program that sent them quits. */
export interface ClosableRequests {
  factory: PlatformRequestFactory;
  /** Drops the requests in flight without a callback; the ones made later are never sent. */
  close(): void;
}

export function closableNodeRequests(timers: TimerSource = realTimers): ClosableRequests {
  const live = new Set<NodeHttpRequest>();
  let closed = false;
  return {
    factory: () => {
      const x = new NodeHttpRequest(timers);
      if (closed) {
        x.send = () => {};
        return x;
      }
      live.add(x);
      x.onEnd = () => live.delete(x);
      return x;
    },
    close() {
      closed = true;
      for (const x of [...live]) x.drop();
    },
  };
}

/**
 * Makes every HttpClient without its own factory use node:http (Node has no XMLHttpRequest). The
 * answer stops those requests (the ones in flight and any later resends), for a client that quits.
 */
export function installNodeHttp(timers: TimerSource = realTimers): () => void {
  const requests = closableNodeRequests(timers);
  HttpClient.defaultFactory = requests.factory;
  return () => requests.close();
}

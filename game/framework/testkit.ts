// Helpers for tests of the server road: a hand-stepped timer source and a client bound to a
// running stand-in.
import type { Servers } from "@servers/index";
import { HttpClient, type PlatformRequest, type PlatformRequestFactory } from "./HttpClient";
import { type GameResponse, HttpGameClient, type RequestOptions } from "./HttpGameClient";
import { nodeRequestFactory, type TimerSource } from "./NodeHttpRequest";

/** Timers that fire only when a test advances them. */
export class ManualTimers implements TimerSource {
  private nowMs = 0;
  private seq = 0;
  private readonly pending = new Map<number, { at: number; fn: () => void }>();

  setTimeout(fn: () => void, ms: number): unknown {
    const id = ++this.seq;
    this.pending.set(id, { at: this.nowMs + ms, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  get size(): number {
    return this.pending.size;
  }

  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      for (const e of this.pending) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      this.pending.delete(next[0]);
      this.nowMs = next[1].at;
      next[1].fn();
    }
    this.nowMs = end;
  }
}

export interface LogLine {
  level: "warn" | "error";
  values: unknown[];
}

/** A game client aimed at a running stand-in, with its log lines captured. */
export function clientFor(servers: Servers, timers?: TimerSource): { client: HttpGameClient; lines: LogLine[] } {
  const client = new HttpGameClient(new HttpClient(nodeRequestFactory(timers)));
  client.protocol = "http";
  client.host = "127.0.0.1";
  client.port = servers.port;
  client.getAppId = () => servers.game.appId;
  const lines: LogLine[] = [];
  client.log = {
    warn: (...values) => lines.push({ level: "warn", values }),
    error: (...values) => lines.push({ level: "error", values }),
  };
  return { client, lines };
}

/** One request as a promise of its answer. */
export function call<T = any>(
  client: HttpGameClient,
  action: string,
  data: unknown,
  options: RequestOptions = {},
): Promise<GameResponse<T>> {
  return new Promise((resolve) => client.request(action, data, resolve, options));
}

/** Logs the client in as a new visitor and installs the login state the way the login step does. */
export async function loginVisitor(client: HttpGameClient): Promise<GameResponse> {
  const res = await call(client, "user/loginOpenId", { openId: null });
  if (!res.succeed) throw new Error(`login failed: ${res.message}`);
  client.token = res.data.token;
  client.roleId = res.data.userId;
  client.openId = res.data.openId;
  client.getRoleId = () => String(res.data.userId);
  return res;
}

/**
 * Waits until a condition holds, polling real I/O (no game time passes). The bound only names the
 * failure before the test's own time-out: an answer over loopback takes seconds on a busy machine.
 */
export async function until(cond: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error("condition not reached");
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** One request as a manual platform request saw it; `answer` completes it. */
export interface Sent {
  url: string;
  body: any;
  headers: Record<string, string>;
  answer: (status: number, text: string) => void;
}

/** Platform requests that wait until the test answers them. */
export function manualFactory(sent: Sent[]): PlatformRequestFactory {
  return () => {
    const headers: Record<string, string> = {};
    const x: PlatformRequest = {
      timeout: 0,
      readyState: 0,
      status: 0,
      responseText: "",
      onreadystatechange: null,
      onerror: null,
      onabort: null,
      ontimeout: null,
      onprogress: null,
      open: (_m, url) => sent.push({ url, body: null, headers, answer: () => {} }),
      setRequestHeader: (k, v) => {
        headers[k] = v;
      },
      send: (body) => {
        const s = sent[sent.length - 1];
        s.body = JSON.parse(body as string);
        s.answer = (status, text) => {
          Object.assign(x, { readyState: 4, status, responseText: text });
          x.onreadystatechange?.();
        };
      },
      abort: () => {},
    };
    return x;
  };
}

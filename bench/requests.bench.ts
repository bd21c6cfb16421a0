// 1,000 signed requests to the stand-in game server on loopback: end-to-end time, and the
// client's own cost per request (envelope, signature, answer parsing, callback) apart from the
// network and the server. Then the picks over all players (the wheel's raid target, the friend
// suggestions) with a few players and with many: `--long` (or FARM_BENCH_LONG=1) for 200,000.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { HttpClient, type PlatformRequest } from "../game/framework/HttpClient";
import { HttpGameClient } from "../game/framework/HttpGameClient";
import { NodeHttpRequest } from "../game/framework/NodeHttpRequest";
import { openDb } from "../servers/db";
import { type Servers, startServers } from "../servers/index";
import { long } from "./stats";

const REQUESTS = long ? 1000 : 300;

/** Wraps the Node request facility to note when the client hands over and gets back control. */
class Timed implements PlatformRequest {
  static handedOver = 0;
  static answered = 0;
  private readonly inner = new NodeHttpRequest();
  onreadystatechange: ((ev?: unknown) => void) | null = null;
  onerror: ((ev?: unknown) => void) | null = null;
  onabort: ((ev?: unknown) => void) | null = null;
  ontimeout: ((ev?: unknown) => void) | null = null;
  onprogress: ((ev: { loaded: number; total: number }) => void) | null = null;
  get timeout() {
    return this.inner.timeout;
  }
  set timeout(v: number) {
    this.inner.timeout = v;
  }
  get readyState() {
    return this.inner.readyState;
  }
  get status() {
    return this.inner.status;
  }
  get responseText() {
    return this.inner.responseText;
  }
  open(m: string, u: string) {
    this.inner.open(m, u);
  }
  setRequestHeader(k: string, v: string) {
    this.inner.setRequestHeader(k, v);
  }
  send(body?: string | null) {
    Timed.handedOver = performance.now();
    this.inner.onreadystatechange = (e) => {
      if (this.inner.readyState === 4) Timed.answered = performance.now();
      this.onreadystatechange?.(e);
    };
    this.inner.onerror = (e) => this.onerror?.(e);
    this.inner.ontimeout = (e) => this.ontimeout?.(e);
    this.inner.send(body);
  }
  abort() {
    this.inner.abort();
  }
}

/** A client of a new visitor logged in to the stand-ins, its log off; `ask` sends one request. */
async function visitorOf(s: Servers, request: () => PlatformRequest) {
  const client = new HttpGameClient(new HttpClient(request));
  client.protocol = "http";
  client.host = "127.0.0.1";
  client.port = s.port;
  client.getAppId = () => s.game.appId;
  client.log = { enabled: false, warn: () => {}, error: () => {} };
  const ask = (action: string, data: unknown) =>
    new Promise<any>((resolve, reject) => {
      client.request(action, data, resolve, { errorCallback: (e) => reject(e) });
    });
  const login = await ask("user/loginOpenId", { openId: null });
  client.token = login.data.token;
  client.roleId = login.data.userId;
  client.getRoleId = () => String(login.data.userId);
  return { client, ask };
}

const servers = await startServers({ memory: true });
const { client } = await visitorOf(servers, () => new Timed());

const payload = {
  userId: String(client.roleId),
  nickName: "农场主",
  customNum: 9,
  customData: JSON.stringify({ seeds: [1, 2, 3], bgSkin: 0, showSkin: 0, limitSkin: 0 }),
};
let own = 0;
const started = performance.now();
for (let i = 0; i < REQUESTS; i++) {
  const t0 = performance.now();
  let tCallback = 0;
  await new Promise<void>((resolve, reject) => {
    client.request(
      i % 2 === 0 ? "user/saveUserInfo" : "game/getSystemTime",
      i % 2 === 0 ? payload : {},
      (res) => {
        if (!res.succeed) reject(new Error(res.message));
        tCallback = performance.now();
        resolve();
      },
      { errorCallback: (e) => reject(e) },
    );
  });
  own += Timed.handedOver - t0 + (tCallback - Timed.answered);
}
const total = performance.now() - started;
await servers.close();

console.log(
  `${REQUESTS} signed requests on loopback: ${total.toFixed(0)} ms in all, ${(total / REQUESTS).toFixed(3)} ms each`,
);
console.log(
  `client's own cost (envelope, signature, parse, callback): ${((own / REQUESTS) * 1000).toFixed(1)} µs per request`,
);

// ---- Picks over all players: the wheel's raid target and the friend suggestions, with a few
// players and with many (200,000 with --long; 20,000 by default, to stay short). Each pick goes by
// an index, so its cost should not grow with the players.
const LONG = process.argv.includes("--long") || process.env.FARM_BENCH_LONG === "1";
const MANY = LONG ? 200_000 : 20_000;
const PICKS = 200;

async function picksAt(players: number): Promise<{ wheel: number; suggest: number }> {
  const dir = mkdtempSync(join(tmpdir(), "farm-bench-players-"));
  try {
    const db = openDb({ dataDir: dir });
    const put = db.prepare("INSERT INTO users (open_id, created_at, login_time, nickname) VALUES (?, ?, ?, ?)");
    const t0 = Math.floor(Date.now() / 1000);
    db.transaction(() => {
      for (let i = 0; i < players; i++) put.run(`bench_${i}`, Date.now(), t0 - ((i * 7919) % 86_400), `农场主${i}`);
    })();
    db.close();
    const s = await startServers({ dataDir: dir });
    try {
      const { ask } = await visitorOf(s, () => new NodeHttpRequest());
      const timed = async (action: string, data: unknown) => {
        await ask(action, data);
        const start = performance.now();
        for (let i = 0; i < PICKS; i++) {
          const res = await ask(action, data);
          if (!res.succeed) throw new Error(`${action}: ${res.message}`);
        }
        return (performance.now() - start) / PICKS;
      };
      return {
        wheel: await timed("social/getTurntableUser", { type: 1 }),
        suggest: await timed("friend/friendSuggest", {}),
      };
    } finally {
      await s.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const few = await picksAt(10);
const many = await picksAt(MANY);
for (const [name, key] of [
  ["social/getTurntableUser", "wheel"],
  ["friend/friendSuggest", "suggest"],
] as const) {
  console.log(
    `${name}: ${few[key].toFixed(2)} ms with 10 players, ${many[key].toFixed(2)} ms with ${MANY.toLocaleString("en")} ` +
      `(${(many[key] / few[key]).toFixed(2)}x)`,
  );
}

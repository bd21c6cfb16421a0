// Backup saves of the late-game player ("backup/save": the stored save text, its gem log and key)
// to the server stand-in, running in a process of its own, from 1, 10 and 50 clients at once:
// requests per second and the latency of each request from send to answer. The requests are
// enveloped and signed before the clock starts: what is measured is the stand-in.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import http from "node:http";
import { CipherSettings, NetSettings } from "@game/BuildSettings";
import { HttpClient } from "@game/framework/HttpClient";
import { HttpGameClient } from "@game/framework/HttpGameClient";
import { decrypt2 } from "@game/framework/Mencrypt";
import { NodeHttpRequest } from "@game/framework/NodeHttpRequest";
import { envelopeText, JSON_CONTENT_TYPE, parseShift, signRequest } from "@game/framework/wire";
import { summary, long } from "./stats";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");
const REQUESTS_PER_LEVEL = long ? 400 : 100;

const stored = readFileSync(join(root, "game/storage/fixtures/lateGameSave.txt"), "utf8");
const plain = JSON.parse(decrypt2(stored, CipherSettings.saveKey) as string);
const diamondLog = JSON.stringify(plain.consumeLog.records);

const child = spawn(process.execPath, [join(root, "node_modules/tsx/dist/cli.mjs"), join(here, "backupServer.ts")], {
  cwd: root,
  stdio: ["pipe", "pipe", "inherit"],
});
const first = await new Promise<string>((resolve, reject) => {
  createInterface({ input: child.stdout! }).once("line", resolve);
  child.once("exit", (code) => reject(new Error(`the stand-in stopped (${code})`)));
});
const { port, appId } = JSON.parse(first) as { port: number; appId: number };

function client(): HttpGameClient {
  const c = new HttpGameClient(new HttpClient(() => new NodeHttpRequest()));
  c.protocol = "http";
  c.host = "127.0.0.1";
  c.port = port;
  c.getAppId = () => appId;
  // Logging off: the client builds no log lines.
  c.log = { enabled: false, warn: () => {}, error: () => {} };
  return c;
}

function send(c: HttpGameClient, action: string, data: unknown): Promise<any> {
  return new Promise((resolve, reject) => {
    c.request(
      action,
      data,
      (res) => (res.succeed ? resolve(res) : reject(new Error(`${action}: ${res.code} ${res.message}`))),
      { errorCallback: (e) => reject(new Error(`${action}: ${String(e)}`)) },
    );
  });
}

async function loggedIn(): Promise<HttpGameClient> {
  const c = client();
  const login = await send(c, "user/loginOpenId", { openId: null });
  c.token = login.data.token;
  c.roleId = login.data.userId;
  c.getRoleId = () => String(login.data.userId);
  return c;
}

const shift = parseShift(NetSettings.signShift);

function newGems(upload: number): unknown[] {
  return Array.from({ length: 5 }, (_, k) => ({
    reason: "抽卡分解",
    current: 2000 + k,
    diff: 3,
    stuff: 1,
    time: Date.now() + k,
    isIncrease: true,
    recordid: `${upload}_${k}`,
  }));
}

/** One client's backups, enveloped and signed ahead, so the timed sends cost the client nothing but the socket. */
function signedBackups(c: HttpGameClient, count: number): { body: string; headers: Record<string, string> }[] {
  const out: { body: string; headers: Record<string, string> }[] = [];
  for (let i = 0; i < count; i++) {
    const ts = Date.now();
    const data = {
      secretKey: CipherSettings.saveKey,
      timestamp: String(ts),
      backupData: stored,
      especially: 0,
      // The first upload carries the whole gem log; a successful one clears what it carried, so
      // the later ones carry what a few minutes of play add.
      diamondLog: i === 0 ? diamondLog : JSON.stringify(newGems(i)),
    };
    const body = envelopeText({ appId, role: String(c.roleId), index: 1000 + i, retry: 0, data });
    const headers = {
      "Content-Type": JSON_CONTENT_TYPE,
      "Content-Length": String(Buffer.byteLength(body)),
      token: c.token ?? "",
      role: String(c.roleId),
      sign: signRequest(body, c.token ?? "", ts, shift),
      ts: String(ts),
    };
    out.push({ body, headers });
  }
  return out;
}

/** Sends one request over the client's own kept-alive connection; resolves with the answer's success. */
function post(agent: http.Agent, req: { body: string; headers: Record<string, string> }): Promise<void> {
  return new Promise((resolve, reject) => {
    const r = http.request({
      host: "127.0.0.1",
      port,
      path: "/backup/save",
      method: "POST",
      headers: req.headers,
      agent,
    });
    r.on("response", (res) => {
      const parts: Buffer[] = [];
      res.on("data", (b: Buffer) => parts.push(b));
      res.on("end", () => {
        const a = JSON.parse(Buffer.concat(parts).toString("utf8")) as { ok: boolean; c: number; m: string };
        if (a.ok) resolve();
        else reject(new Error(`backup/save: ${a.c} ${a.m}`));
      });
    });
    r.on("error", reject);
    r.end(req.body);
  });
}

console.log(
  `backup body: ${(stored.length / 1024).toFixed(0)} KiB of save text; the first upload of a client carries ` +
    `${plain.consumeLog.records.length} gem entries, the later ones 5; ${REQUESTS_PER_LEVEL} requests per level, ` +
    "each client on one kept-alive connection",
);
try {
  for (const n of [1, 10, 50]) {
    const clients = await Promise.all(Array.from({ length: n }, loggedIn));
    const each = Math.ceil(REQUESTS_PER_LEVEL / n);
    const work = clients.map((c) => ({
      agent: new http.Agent({ keepAlive: true, maxSockets: 1 }),
      sends: signedBackups(c, each + 1),
    }));
    // The first backup of each client makes its row; it is not counted.
    await Promise.all(work.map((w) => post(w.agent, w.sends[0])));
    const latencies: number[] = [];
    const started = performance.now();
    await Promise.all(
      work.map(async (w) => {
        for (const req of w.sends.slice(1)) {
          const t0 = performance.now();
          await post(w.agent, req);
          latencies.push(performance.now() - t0);
        }
      }),
    );
    for (const w of work) w.agent.destroy();
    const seconds = (performance.now() - started) / 1000;
    const s = summary(latencies);
    console.log(
      `  ${String(n).padStart(2)} client${n === 1 ? " " : "s"}: ${(latencies.length / seconds).toFixed(0).padStart(5)} requests/s` +
        `   latency median ${s.median.toFixed(2)} ms   p95 ${s.p95.toFixed(2)} ms`,
    );
  }
} finally {
  child.stdin!.end();
}

// 1,000 signed requests to the stand-in game server on loopback: end-to-end time, and the
// client's own cost per request (envelope, signature, answer parsing, callback) apart from the
// network and the server.
import { performance } from "node:perf_hooks";
import { HttpClient, type PlatformRequest } from "../game/framework/HttpClient";
import { HttpGameClient } from "../game/framework/HttpGameClient";
import { NodeHttpRequest } from "../game/framework/NodeHttpRequest";
import { startServers } from "../servers/index";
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

const servers = await startServers({ memory: true });
const client = new HttpGameClient(new HttpClient(() => new Timed()));
client.protocol = "http";
client.host = "127.0.0.1";
client.port = servers.port;
client.getAppId = () => servers.game.appId;
client.log = { enabled: false, warn: () => {}, error: () => {} };

const once = (action: string, data: unknown) =>
  new Promise<any>((resolve, reject) => {
    client.request(action, data, resolve, { errorCallback: (e) => reject(e) });
  });

const login = await once("user/loginOpenId", { openId: null });
client.token = login.data.token;
client.roleId = login.data.userId;
client.getRoleId = () => String(login.data.userId);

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

// The stand-in remote services on loopback: game server, CDN, partner hosts (orchard, customer
// service), the share proxy, the promotion server and an analytics sink, all on one port.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { WireSettings, answerText, buildTableFile, parseShift } from "@game/framework/wire";
import { readTableRows } from "../tools/build-tables";
import { Cdn, activityWindows } from "./cdn";
import { movedClock } from "./clock";
import type { GiftCode } from "./giftCodes";
import { openDb } from "./db";
import { PartnerHosts } from "./partners";
import { PromotionServer } from "./promotion";
import { ShareProxyStandIn } from "./shares";
import { DEVELOPER_HEADER, DeveloperDesk } from "./developer";
import {
  CODE,
  type GameServer as GameServerT,
  GameServer,
  type GameServerOptions,
  headerSize,
  keepLast,
  normalisePath,
} from "./gameServer";

/**
 * Largest body of a request that carries a session. The largest real one is the backup of a player
 * four times the late-game one with his whole unsent gem log: 548 KiB of save text and 332 KiB of
 * log, 951 KiB in its envelope. Twice that leaves room for a player who keeps growing.
 */
export const MAX_SESSION_BODY = 2 * 1024 * 1024;
/** Largest body of any other request: logins, analytics, partner hosts. */
export const MAX_OPEN_BODY = 64 * 1024;
/** What the records keep of a body that came without a session. */
export const RECORDED_OPEN_BODY = 8 * 1024;
const PARTNER_PATHS = new Set(["task/unionTaskRecord", "user/getUserByUnionId", "wx/game/signinState"]);
/** The host's payment sheet and the shop page behind the customer-service card (plain JSON). */
const PAY_PATHS = new Set(["midas/pay", "shop/pay"]);
/** The host page's customer-service chat box posts what the player sends here (plain JSON). */
export const SERVICE_MESSAGE_PATH = "service/message";
/** The host page's share sheet posts here each card it delivers to a chat (plain JSON). */
export const CARD_SENT_PATH = "messenger/cardSent";
/** Where the share proxy's paths sit on the stand-in. */
const PROXY_PREFIX = "proxy/";
/** The promotion server answers behind both promotion hosts: production and sandbox. */
const PROMO_PREFIXES = ["promo/", "promo-sandbox/"];

export interface RecordedPost {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  at: number;
}

export interface DeveloperRequest {
  path: string;
  query: string;
  method: string;
  at: number;
}

export interface StartOptions extends GameServerOptions {
  port?: number;
  dataDir?: string;
  memory?: boolean;
  /** Bound address; loopback unless told otherwise. */
  host?: string;
  /** The table file object served as "res/table.json". */
  tableFile?: () => unknown;
  /** Gift codes held from the start (each checked as any stored code). */
  giftCodes?: readonly GiftCode[];
  /** Where the stand-ins' clock starts (FARM_SERVERS_DATE); today when unset. */
  startDate?: string;
  /** Real milliseconds each request waits before it is handled (tests play a busy machine's answers). */
  answerDelayMs?: number;
}

export interface Servers {
  baseUrl: string;
  port: number;
  game: GameServerT;
  cdn: Cdn;
  /** Every post to the analytics sink. */
  analytics: RecordedPost[];
  /** Every request to the orchard and customer-service hosts. */
  partners: RecordedPost[];
  /** What those hosts hold: the chat's sign-in messages and the orchard's records. */
  partnerHosts: PartnerHosts;
  /** The share proxy: card pictures served and noted. */
  shareProxy: ShareProxyStandIn;
  /** The promotion server: configurations, click records, score walls and task states. */
  promotion: PromotionServer;
  /** Every request of the developer panel, without its headers (they carry the credential). */
  developerRequests: DeveloperRequest[];
  close(): Promise<void>;
}

function loopbackOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    const u = new URL(origin);
    const h = u.hostname;
    if (
      (u.protocol === "http:" || u.protocol === "https:") &&
      (h === "localhost" || h === "127.0.0.1" || h === "[::1]")
    ) {
      return origin;
    }
  } catch {
    // not an address: no CORS header
  }
  return null;
}

function cors(req: http.IncomingMessage, res: http.ServerResponse): void {
  const origin = loopbackOrigin(req.headers.origin);
  if (!origin) return;
  res.setHeader("Access-Control-Allow-Origin", origin);
  res.setHeader("Vary", "Origin");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
  res.setHeader("Access-Control-Allow-Headers", "Content-Type, token, role, sign, ts, Authorization");
  res.setHeader("Access-Control-Max-Age", "600");
}

function safeDecode(p: string): string {
  try {
    return decodeURIComponent(p);
  } catch {
    return p;
  }
}

/**
 * The body as text, or null once it passes `limit`: an announced length over the bound is refused
 * before anything is read, and a longer stream stops being read at the bound.
 */
function readBody(req: http.IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((resolve) => {
    const announced = Number(req.headers["content-length"]);
    if (Number.isFinite(announced) && announced > limit) {
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (v: string | null) => {
      if (done) return;
      done = true;
      resolve(v);
    };
    req.on("data", (c: Buffer) => {
      if (done) return;
      size += c.length;
      if (size > limit) {
        chunks.length = 0;
        req.pause();
        finish(null);
      } else chunks.push(c);
    });
    req.on("end", () => finish(Buffer.concat(chunks).toString("utf8")));
    req.on("error", () => finish(null));
  });
}

/** The rest of the body is never read: the connection goes with the answer. */
function refuseTooLarge(req: http.IncomingMessage, res: http.ServerResponse): void {
  res.writeHead(413, { "Content-Type": "text/plain", Connection: "close" });
  res.end("body too large", () => req.socket.destroy());
}

function headerText(v: string | string[] | undefined): string {
  return Array.isArray(v) ? (v[0] ?? "") : (v ?? "");
}

export async function startServers(opts: StartOptions = {}): Promise<Servers> {
  // A moved clock moves the server's time and days; the requests' time stamps come from the device.
  const real = opts.now ?? Date.now;
  const moved = opts.startDate ? { now: movedClock(opts.startDate, real), signClock: opts.signClock ?? real } : {};
  const db = openDb({ dataDir: opts.dataDir, memory: opts.memory });
  let tables: unknown;
  let rows: Record<string, unknown[]> | undefined;
  // The same authored rows as the built-in tables; read once.
  const ownRows = () => {
    rows ??= readTableRows().rows;
    return rows;
  };
  const setting = (key: string, fallback: number) => {
    const row = ((ownRows().defaultconfig ?? []) as { key: string; Value: unknown }[]).find((r) => r.key === key);
    const v = Number(row?.Value);
    return Number.isFinite(v) ? v : fallback;
  };
  const game = new GameServer(db, {
    cdnBase: () => `${baseUrl}/cdn/`,
    products: () => (ownRows().chargeconfig ?? []) as { Id: number; Money: number; ItemName: string }[],
    recruitLimits: () => ({
      farmerlimit: setting("farmerlimit", 10),
      jobclicktime: setting("jobclicktime", 3),
      friendjob: setting("friendjob", 3),
    }),
    cropIds: () => ((ownRows().cropconfig ?? []) as { cropid: number }[]).map((r) => r.cropid),
    ...opts,
    ...moved,
  });
  for (const code of opts.giftCodes ?? []) game.giftCodes.add(code);
  const shift = parseShift(opts.signShift ?? WireSettings.signShift);
  const analytics: RecordedPost[] = [];
  const partners: RecordedPost[] = [];
  const partnerHosts = new PartnerHosts(db, game.now);
  const developerRequests: DeveloperRequest[] = [];
  const sockets = new Set<import("node:net").Socket>();
  let cdn: Cdn | null = null;
  const shareProxy = new ShareProxyStandIn(game.now);
  let baseUrl = "";
  const byGameToken = db.prepare("SELECT open_id FROM users WHERE game_token = ?");
  const promotion = new PromotionServer(db, {
    now: game.now,
    appId: game.appId,
    cdnBase: () => `${baseUrl}/cdn/`,
    playerByGameToken: (t) => {
      const row = byGameToken.get(t) as { open_id: string } | undefined;
      return row ? { openId: row.open_id } : null;
    },
  });

  const send = (res: http.ServerResponse, status: number, type: string, body: string | Buffer) => {
    res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store" });
    res.end(body);
  };
  const sendJson = (res: http.ServerResponse, status: number, text: string) =>
    send(res, status, "application/json;charset=utf-8", text);

  const answerDelay = opts.answerDelayMs ?? 0;
  const server = http.createServer(async (req, res) => {
    if (answerDelay > 0) await new Promise((r) => setTimeout(r, answerDelay));
    cors(req, res);
    if (req.method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    // Two operations' paths start with "/", so their addresses hold "//" after the host: read the
    // path by hand, since an address parser would take what follows "//" for a host name.
    const raw = req.url ?? "/";
    const q = raw.indexOf("?");
    const path = normalisePath(safeDecode(q < 0 ? raw : raw.slice(0, q)));
    try {
      if (path.startsWith(`${PROXY_PREFIX}api/Client/`) && req.method === "GET") {
        const params = new URLSearchParams(q < 0 ? "" : raw.slice(q + 1));
        if (path.endsWith("/GetValue")) {
          send(res, 200, "text/plain", shareProxy.getValue(params));
          return;
        }
        // The card's picture, from the share-picture folder of this CDN (or the build's own).
        const rel = [`${baseUrl}/cdn/farm/share/`, WireSettings.sharePicRoot]
          .map((root) => shareProxy.setValue(params, root))
          .find((r) => r !== null);
        const f = rel ? cdn!.file(`farm/share/${rel}`) : null;
        if (!f || !path.endsWith("/SetValue")) send(res, 404, "text/plain", "not found");
        else send(res, 200, f.type, f.body);
        return;
      }
      const method = req.method ?? "GET";
      if (DeveloperDesk.handles(method, path, req.headers[DEVELOPER_HEADER] !== undefined)) {
        const body = method === "POST" ? await readBody(req, MAX_OPEN_BODY) : "";
        if (body === null) {
          refuseTooLarge(req, res);
          return;
        }
        const params = new URLSearchParams(q < 0 ? "" : raw.slice(q + 1));
        const query = params.toString();
        keepLast(developerRequests, { path, query, method, at: game.now() }, path.length + query.length);
        const a = game.developer.handle(req, path, params, body);
        sendJson(res, a.status, a.text);
        return;
      }
      if (path.startsWith("cdn/")) {
        const f = req.method === "GET" ? cdn!.file(path.slice(4)) : null;
        if (!f) send(res, 404, "text/plain", "not found");
        else send(res, 200, f.type, f.body);
        return;
      }
      const promo = PROMO_PREFIXES.find((p) => path.startsWith(p));
      if (promo) {
        const body = req.method === "POST" ? await readBody(req, MAX_OPEN_BODY) : "";
        if (body === null) {
          refuseTooLarge(req, res);
          return;
        }
        const fault = promotion.faults.shift();
        if (fault?.kind === "hang") return;
        if (fault?.kind === "drop") {
          req.socket.destroy();
          return;
        }
        if (fault?.kind === "status") {
          send(res, fault.status, "application/json", fault.body ?? "");
          return;
        }
        const a = promotion.handle(
          req.method ?? "",
          path.slice(promo.length),
          headerText(req.headers.authorization),
          body,
        );
        sendJson(res, a.status, a.text);
        return;
      }
      if (req.method !== "POST") {
        send(res, 405, "text/plain", "method not allowed");
        return;
      }
      const session = game.hasSession(headerText(req.headers.token));
      const body = await readBody(req, session ? MAX_SESSION_BODY : MAX_OPEN_BODY);
      if (body === null) {
        refuseTooLarge(req, res);
        return;
      }
      const kept = session ? body : body.slice(0, RECORDED_OPEN_BODY);
      const post: RecordedPost = { path, headers: req.headers, body: kept, at: game.now() };
      const size = path.length + kept.length + headerSize(req.headers);
      if (path.startsWith("log/") || path.startsWith("stat/")) {
        keepLast(analytics, post, size);
        send(res, 200, "text/plain", "ok");
        return;
      }
      if (PAY_PATHS.has(path)) {
        const a = game.plainPayment(path, body, headerText(req.headers.token));
        sendJson(res, a.status, a.text);
        return;
      }
      if (path === SERVICE_MESSAGE_PATH) {
        const a = partnerHosts.plainMessage(body, game.sessionPlayer(headerText(req.headers.token))?.openId ?? null);
        sendJson(res, a.status, a.text);
        return;
      }
      if (path === CARD_SENT_PATH) {
        const a = cardSent(game, shareProxy, headerText(req.headers.token), body);
        sendJson(res, a.status, a.text);
        return;
      }
      if (PARTNER_PATHS.has(path)) {
        keepLast(partners, post, size);
        sendJson(res, 200, partnerAnswer(partnerHosts, path, body, game.now(), shift));
        return;
      }
      keepLast(game.arrivals, { path, body: kept, headers: req.headers }, size);
      const fault = game.takeFault(path);
      if (fault?.kind === "hang") return;
      if (fault?.kind === "drop") {
        req.socket.destroy();
        return;
      }
      if (fault?.kind === "refuse") {
        const a = game.refusal(fault.message);
        sendJson(res, a.status, a.text);
        return;
      }
      if (fault?.kind === "status") {
        sendJson(res, fault.status, fault.body ?? JSON.stringify({ error: "scripted failure" }));
        return;
      }
      const a = game.handle({ path, body, headers: req.headers, remote: req.socket.remoteAddress ?? "" });
      if (fault?.kind === "lose") {
        req.socket.destroy();
        return;
      }
      sendJson(res, a.status, a.text);
    } catch (err) {
      console.error("stand-in server error", path, err);
      if (!res.headersSent) send(res, 500, "text/plain", "server error");
    }
  });
  server.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(opts.port ?? 0, opts.host ?? "127.0.0.1", () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://127.0.0.1:${port}`;
  const startedAt = game.now();
  const ownTables = () => {
    // Enciphered the same way as the built-in tables; built once. The activities open around the
    // day the stand-in started.
    const rows = ownRows();
    const activities = rows.activityconfig;
    tables ??= buildTableFile(activities ? { ...rows, activityconfig: activityWindows(activities, startedAt) } : rows);
    return tables;
  };
  cdn = new Cdn({ base: `${baseUrl}/cdn/`, tableFile: opts.tableFile ?? ownTables });

  return {
    baseUrl,
    port,
    game,
    cdn,
    analytics,
    partners,
    partnerHosts,
    shareProxy,
    promotion,
    developerRequests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}

/**
 * A card the messenger delivered to a chat for the player of the session: {imageUrl, query}. Its
 * link now exists, and its proxy picture counts as having reached the chat.
 */
function cardSent(
  game: GameServerT,
  proxy: ShareProxyStandIn,
  token: string,
  body: string,
): { status: number; text: string } {
  const reply = (status: number, ok: boolean, message: string) => ({ status, text: JSON.stringify({ ok, message }) });
  const sharer = game.sessionPlayer(token);
  if (!sharer) return reply(401, false, "not signed in");
  let data: { imageUrl?: unknown; query?: unknown };
  try {
    data = JSON.parse(body) as typeof data;
  } catch {
    return reply(400, false, "bad request");
  }
  if (
    typeof data !== "object" ||
    data === null ||
    typeof data.query !== "string" ||
    typeof data.imageUrl !== "string"
  ) {
    return reply(400, false, "bad request");
  }
  game.shares.noteCard(sharer.id, data.query);
  proxy.noteDelivered(data.imageUrl);
  return reply(200, true, "delivered");
}

function partnerAnswer(hosts: PartnerHosts, path: string, body: string, now: number, shift: number[]): string {
  let data: Record<string, unknown> = {};
  try {
    const env = JSON.parse(body) as { data?: Record<string, unknown> };
    if (env && typeof env.data === "object" && env.data !== null) data = env.data;
  } catch {
    return answerText(false, CODE.badRequest, "请求格式错误", null, now, shift);
  }
  const a = hosts.answer(path, data);
  // A record travels as its JSON text, as the orchard sends it; a plain value as it is.
  const r = a.data !== null && typeof a.data === "object" ? JSON.stringify(a.data) : a.data;
  return answerText(a.succeed, a.code, a.message, r, now, shift);
}

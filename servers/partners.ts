// The partner hosts of the stand-in: the customer-service host, which records what players send
// in its chat (the host page's chat box posts it) and answers whether a player signed in today,
// and the orchard partner, which answers the record a test stored for a union id. Both keep their
// state in the stand-in's SQLite store; every statement is parameterised.
import type { Db } from "./db";
import { CODE } from "./gameServer";

const DAY_MS = 86_400_000;
/** The server's day starts at midnight of UTC+8. */
const ZONE_MS = 8 * 3_600_000;
const serverDay = (ms: number) => Math.floor((ms + ZONE_MS) / DAY_MS);
/** Longest chat message kept. */
const MAX_TEXT = 200;
/** Chat messages one player may send in a server day. */
export const MESSAGES_PER_DAY = 100;

export interface PartnerAnswer {
  succeed: boolean;
  code: number;
  message: string;
  data: unknown;
}

export class PartnerHosts {
  private readonly insertMessage;
  private readonly signedStmt;
  private readonly putOrchard;
  private readonly dropOrchard;
  private readonly getOrchard;
  private readonly userByOpenId;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS service_messages (
        app_id INTEGER NOT NULL,
        open_id TEXT NOT NULL,
        text TEXT NOT NULL,
        day INTEGER NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS service_messages_who ON service_messages(app_id, open_id, day);
      CREATE TABLE IF NOT EXISTS orchard_records (
        union_id TEXT PRIMARY KEY,
        record TEXT NOT NULL
      );
    `);
    this.insertMessage = db.prepare(
      "INSERT INTO service_messages (app_id, open_id, text, day, at) VALUES (?, ?, ?, ?, ?)",
    );
    this.signedStmt = db.prepare(
      "SELECT 1 FROM service_messages WHERE app_id = ? AND open_id = ? AND day = ? AND text = '1' LIMIT 1",
    );
    this.putOrchard = db.prepare("INSERT OR REPLACE INTO orchard_records (union_id, record) VALUES (?, ?)");
    this.dropOrchard = db.prepare("DELETE FROM orchard_records WHERE union_id = ?");
    this.getOrchard = db.prepare("SELECT record FROM orchard_records WHERE union_id = ?");
    this.userByOpenId = db.prepare("SELECT 1 FROM users WHERE open_id = ?");
    this.sentToday = db.prepare(
      "SELECT COUNT(*) AS n FROM service_messages WHERE app_id = ? AND open_id = ? AND day = ?",
    );
  }

  private readonly sentToday;

  /** A message a player sent in the customer-service chat (the host page's chat box). */
  recordMessage(appId: number, openId: string, text: string): void {
    const at = this.now();
    this.insertMessage.run(appId, openId, text.slice(0, MAX_TEXT), serverDay(at), at);
  }

  /** A "1" sent today (server day) by a known player of that app. */
  signedToday(appId: number, openId: string): boolean {
    if (!this.userByOpenId.get(openId)) return false;
    return !!this.signedStmt.get(appId, openId, serverDay(this.now()));
  }

  /** What the orchard answers for a union id; null removes the record. */
  setOrchardRecord(unionId: string, record: Record<string, unknown> | null): void {
    if (record === null) this.dropOrchard.run(unionId);
    else this.putOrchard.run(unionId, JSON.stringify(record));
  }

  orchardRecord(unionId: string): unknown {
    const row = this.getOrchard.get(unionId) as { record: string } | undefined;
    return row ? (JSON.parse(row.record) as unknown) : null;
  }

  /** The answer of a partner path to the request's data. */
  answer(path: string, data: Record<string, unknown>): PartnerAnswer {
    const ok = (d: unknown): PartnerAnswer => ({ succeed: true, code: CODE.ok, message: "", data: d });
    if (path === "wx/game/signinState") {
      const appId = Number(data.appId);
      const openId = data.openId;
      if (!Number.isInteger(appId) || typeof openId !== "string" || openId === "") {
        return { succeed: false, code: CODE.badRequest, message: "缺少应用编号或用户编号", data: null };
      }
      return ok(this.signedToday(appId, openId));
    }
    if (path === "user/getUserByUnionId") {
      const unionId = typeof data.unionId === "string" ? data.unionId : "";
      return ok(unionId === "" ? null : this.orchardRecord(unionId));
    }
    return ok(null);
  }

  /**
   * The host page's chat box: {appId, openId, text} from the player of the session, whose open id
   * `sender` is; answers {ok, message}.
   */
  plainMessage(body: string, sender: string | null): { status: number; text: string } {
    const reply = (ok: boolean, message: string, status = ok ? 200 : 400) => ({
      status,
      text: JSON.stringify({ ok, message }),
    });
    if (sender === null) return reply(false, "not signed in", 401);
    let data: Record<string, unknown>;
    try {
      const parsed = JSON.parse(body) as unknown;
      if (typeof parsed !== "object" || parsed === null) return reply(false, "bad request");
      data = parsed as Record<string, unknown>;
    } catch {
      return reply(false, "bad request");
    }
    const appId = Number(data.appId);
    if (
      !Number.isInteger(appId) ||
      typeof data.openId !== "string" ||
      data.openId === "" ||
      typeof data.text !== "string"
    ) {
      return reply(false, "bad request");
    }
    // The chat names its player: only he speaks in it.
    if (data.openId !== sender) return reply(false, "not your chat", 403);
    const sent = this.sentToday.get(appId, sender, serverDay(this.now())) as { n: number };
    if (sent.n >= MESSAGES_PER_DAY) return reply(false, "too many messages today", 429);
    this.recordMessage(appId, sender, data.text.trim());
    return reply(true, "sent");
  }
}

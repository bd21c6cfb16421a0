// The stand-in's invitation relations: who opened whose share card under which sign. A report is
// checked against what the sharer's client can have written (ids are digits, signs have the forms
// the share kinds make, a sign that names its sharer names this one) and whether the invitee was
// new is the server's own knowledge, never the client's claim. A repeated report changes nothing.
import type { Db, Statement } from "./db";

export function createShareTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS share_relations (
      sharer_id INTEGER NOT NULL,
      sign TEXT NOT NULL,
      invitee_id INTEGER NOT NULL,
      user_new INTEGER NOT NULL,
      s_type INTEGER,
      open_gid TEXT,
      joined_at INTEGER NOT NULL,
      PRIMARY KEY (sharer_id, sign, invitee_id)
    );
    CREATE INDEX IF NOT EXISTS share_relations_invitee ON share_relations(invitee_id);
    CREATE TABLE IF NOT EXISTS login_state (
      user_id INTEGER PRIMARY KEY,
      created_at_login INTEGER NOT NULL
    );
    -- The signs of the cards a player's share sheet delivered to a chat: the links that exist.
    CREATE TABLE IF NOT EXISTS sent_cards (
      sharer_id INTEGER NOT NULL,
      sign TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      PRIMARY KEY (sharer_id, sign)
    );
  `);
  // Columns added after the first stored databases: the recall needs the gap before the latest login.
  const has = (table: string, column: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);
  if (!has("login_state", "away_ms")) db.exec("ALTER TABLE login_state ADD COLUMN away_ms INTEGER NOT NULL DEFAULT 0");
  if (!has("share_relations", "came_back"))
    db.exec("ALTER TABLE share_relations ADD COLUMN came_back INTEGER NOT NULL DEFAULT 0");
}

/** A player away this long before his latest login counts as returning for the recall. */
export const RECALL_AWAY_MS = 7 * 86_400_000;
/** Openers one treasure map can hold (the owner among them). */
export const MAP_SPOTS = 7;
const MAP_KIND = 12;
const RECALL_KIND = 18;

/** The iv the host stand-in gives every group's share information. */
export const GROUP_IV = "host-group-iv";
const GROUP_ID = /^[\w-]{1,64}$/;
const DIGITS = /^\d{1,15}$/;
const MAX_SIGN = 64;
/** Largest list one request may ask for. */
export const MAX_LIST = 100;
/** Signs of delivered cards kept per sharer, the latest. */
export const CARDS_KEPT = 50;

/**
 * The sign forms the share kinds write, by kind; `{id}` stands for the sharer's own id. Kinds
 * 5, 11, 15, 16, 22 and 99 share the sign "other".
 */
const SIGN_FORMS: Record<number, RegExp[]> = {
  1: [/^\d{1,15}$/],
  2: [/^invite\{id\}$/],
  3: [/^tractor\d{1,15}$/],
  4: [/^farmer$/],
  5: [/^other$/],
  6: [/^offline$/],
  7: [/^payShare_\d{1,6}_\d{1,6}$/],
  8: [/^redBox\d{1,15}$/],
  9: [/^\{id\}pyq$/],
  10: [/^\d{1,15}$/],
  11: [/^other$/],
  12: [/^CBT\d{1,15}$/],
  13: [/^TL\d{1,15}$/],
  14: [/^recruit$/],
  15: [/^other$/],
  16: [/^other$/],
  17: [/^\d{1,9}\|\d{1,9}$/],
  18: [/^OldUserRegress_\d{1,9}$/],
  19: [/^order_\d{1,3}_\d{1,6}$/],
  20: [/^DcrMood_\d{1,15}$/],
  21: [/^Gashapon_\d{1,15}$/],
  22: [/^other$/],
  99: [/^other$/],
};

/** The capsule machine's card: its sign names the day the invitations count for. */
const CAPSULE_PREFIX = "Gashapon_";
const DAY_MS = 86_400_000;
const ZONE_MS = 8 * 3_600_000;

/** The order help card: its sign names the slot and the crop asked. */
const ORDER_KIND = 19;
const MAX_ORDER_SLOT = 8;
/** Most keys one deletion may carry. */
const MAX_DELETE_KEYS = 1000;

/** Kinds whose features act on the player's own card too. */
const SELF_KINDS = new Set([12, 19]);

/** Whether a sign has a form of the kind (any kind when none is given) for this sharer. */
export function signFits(sign: string, kind: number | null, sharerId: string): boolean {
  if (sign.length === 0 || sign.length > MAX_SIGN) return false;
  const forms = kind === null ? Object.values(SIGN_FORMS).flat() : (SIGN_FORMS[kind] ?? []);
  return forms.some((f) => {
    const named = f.source.includes("\\{id\\}");
    if (!named) return f.test(sign);
    return new RegExp(f.source.replace("\\{id\\}", sharerId)).test(sign);
  });
}

export interface RelationRow {
  sharer_id: number;
  sign: string;
  invitee_id: number;
  user_new: number;
  s_type: number | null;
  joined_at: number;
  nickname: string;
  profile_img: string;
  gender: number;
  city: string;
}

export type ReportResult = { ok: true; code: number } | { ok: false; message: string };

export class ShareBook {
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly userExists: (id: number) => boolean,
    /** Whether a crop id is a row of the crop table (order cards name one). */
    private readonly cropExists: (id: number) => boolean = () => true,
  ) {
    createShareTables(db);
  }

  private sql(text: string): Statement {
    let st = this.statements.get(text);
    if (!st) {
      st = this.db.prepare(text);
      this.statements.set(text, st);
    }
    return st;
  }

  /**
   * A login: whether the server created the account at this login, and how long before it the
   * player's previous login was (0 when there was none).
   */
  noteLogin(userId: number, created: boolean, awayMs = 0): void {
    this.sql("INSERT OR REPLACE INTO login_state (user_id, created_at_login, away_ms) VALUES (?, ?, ?)").run(
      userId,
      created ? 1 : 0,
      Math.max(0, Math.floor(awayMs)),
    );
  }

  /** The opener came back after seven days or more away (at his latest login). */
  private isReturning(userId: number): boolean {
    const row = this.sql("SELECT away_ms AS a FROM login_state WHERE user_id = ?").get(userId) as
      | { a: number }
      | undefined;
    return (row?.a ?? 0) >= RECALL_AWAY_MS;
  }

  /**
   * The invitee is new: created at his latest login and never related to anyone before. A launch from
   * a card reports the recall beside the card itself, both at once and in either order: the recall,
   * which only ever counts returning players, takes no player's newness.
   */
  private isNew(userId: number): boolean {
    const row = this.sql("SELECT created_at_login AS c FROM login_state WHERE user_id = ?").get(userId) as
      | { c: number }
      | undefined;
    if (row?.c !== 1) return false;
    return !this.sql(
      `SELECT 1 FROM share_relations WHERE invitee_id = ? AND (s_type IS NULL OR s_type <> ${RECALL_KIND}) LIMIT 1`,
    ).get(userId);
  }

  /** "share/addShareRelation" of the invitee `callerId`. */
  report(callerId: number, data: Record<string, unknown>, openGId: string | null): ReportResult {
    const sharer =
      typeof data.shareUserId === "string" || typeof data.shareUserId === "number" ? String(data.shareUserId) : "";
    if (!DIGITS.test(sharer)) return { ok: false, message: "分享者编号错误" };
    const sharerId = Number(sharer);
    if (!this.userExists(sharerId)) return { ok: false, message: "分享者不存在" };
    let kind: number | null = null;
    if (data.sType !== undefined && data.sType !== null && data.sType !== "") {
      if (typeof data.sType !== "string" || !/^\d{1,2}$/.test(data.sType))
        return { ok: false, message: "分享类型错误" };
      kind = Number(data.sType);
      if (!(kind in SIGN_FORMS)) return { ok: false, message: "分享类型错误" };
    }
    if (sharerId === callerId && !(kind !== null && SELF_KINDS.has(kind))) {
      return { ok: false, message: "不能邀请自己" };
    }
    const sign = typeof data.sign === "string" ? data.sign : "";
    if (!signFits(sign, kind, sharer)) return { ok: false, message: "分享标记错误" };
    if (kind === ORDER_KIND && !this.orderSignFits(sign)) return { ok: false, message: "分享标记错误" };
    if (sign.startsWith(CAPSULE_PREFIX) && !this.capsuleSignFits(sign)) return { ok: false, message: "分享标记错误" };
    const exists = this.sql("SELECT 1 FROM share_relations WHERE sharer_id = ? AND sign = ? AND invitee_id = ?").get(
      sharerId,
      sign,
      callerId,
    );
    if (exists) return { ok: true, code: kind === 14 ? 0 : kind === MAP_KIND || kind === ORDER_KIND ? 3 : 2 };
    if (kind === MAP_KIND) {
      // A map has seven spots: a later opener only gets the thank-you.
      const held = this.sql("SELECT COUNT(*) AS n FROM share_relations WHERE sharer_id = ? AND sign = ?").get(
        sharerId,
        sign,
      ) as { n: number };
      if (held.n >= MAP_SPOTS) return { ok: true, code: 2 };
    }
    const userNew = this.isNew(callerId) ? 1 : 0;
    const returning = kind === RECALL_KIND && this.isReturning(callerId) ? 1 : 0;
    this.sql(
      "INSERT INTO share_relations (sharer_id, sign, invitee_id, user_new, s_type, open_gid, joined_at, came_back) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
    ).run(sharerId, sign, callerId, userNew, kind, openGId, this.now(), returning);
    return { ok: true, code: 1 };
  }

  /**
   * The messenger delivered a card of the sharer to a chat: its launch query, as the link names
   * it. A query that names another sharer, or a sign no share kind writes, is not his link.
   */
  noteCard(sharerId: number, query: string): boolean {
    const q = new URLSearchParams(query);
    const sign = q.get("sign") ?? "";
    if (q.get("relationId") !== String(sharerId) || !signFits(sign, null, String(sharerId))) return false;
    this.sql(
      "INSERT INTO sent_cards (sharer_id, sign, sent_at) VALUES (?, ?, ?) " +
        "ON CONFLICT(sharer_id, sign) DO UPDATE SET sent_at = excluded.sent_at",
    ).run(sharerId, sign, this.now());
    this.sql(
      `DELETE FROM sent_cards WHERE sharer_id = ? AND sign NOT IN
         (SELECT sign FROM sent_cards WHERE sharer_id = ? ORDER BY sent_at DESC LIMIT ${CARDS_KEPT})`,
    ).run(sharerId, sharerId);
    return true;
  }

  /** Whether a card of the sharer with this sign reached a chat: a link of his exists. */
  hasCard(sharerId: number, sign: string): boolean {
    return this.sql("SELECT 1 FROM sent_cards WHERE sharer_id = ? AND sign = ?").get(sharerId, sign) !== undefined;
  }

  /** Whether the relation exists. */
  has(sharerId: number, sign: string, inviteeId: number): boolean {
    return (
      this.sql("SELECT 1 FROM share_relations WHERE sharer_id = ? AND sign = ? AND invitee_id = ?").get(
        sharerId,
        sign,
        inviteeId,
      ) !== undefined
    );
  }

  /** The sharer's relations of a sign. */
  count(sharerId: number, sign: string): number {
    return (
      this.sql("SELECT COUNT(*) AS n FROM share_relations WHERE sharer_id = ? AND sign = ?").get(sharerId, sign) as {
        n: number;
      }
    ).n;
  }

  /** Writes a relation; `byLink` tells whether the invitee may count as new (he opened a card). */
  add(
    sharerId: number,
    sign: string,
    inviteeId: number,
    kind: number | null,
    openGId: string | null,
    byLink: boolean,
  ): void {
    const userNew = byLink && this.isNew(inviteeId) ? 1 : 0;
    this.sql(
      "INSERT INTO share_relations (sharer_id, sign, invitee_id, user_new, s_type, open_gid, joined_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    ).run(sharerId, sign, inviteeId, userNew, kind, openGId, this.now());
  }

  /** Drops one relation of the sharer; false when he has no such relation. */
  remove(sharerId: number, sign: string, inviteeId: number): boolean {
    return (
      this.sql("DELETE FROM share_relations WHERE sharer_id = ? AND sign = ? AND invitee_id = ?").run(
        sharerId,
        sign,
        inviteeId,
      ).changes > 0
    );
  }

  /** An order card's sign names a slot 1 to 8 and a crop of the table: "order_" slot "_" crop. */
  /** A capsule card's sign names a server midnight (UTC+8) that has come: today's or an earlier day's. */
  private capsuleSignFits(sign: string): boolean {
    const day = Number(sign.slice(CAPSULE_PREFIX.length));
    return Number.isSafeInteger(day) && (day + ZONE_MS) % DAY_MS === 0 && day <= this.now();
  }

  private orderSignFits(sign: string): boolean {
    const m = /^order_(\d{1,3})_(\d{1,6})$/.exec(sign);
    if (!m) return false;
    const slot = Number(m[1]);
    return slot >= 1 && slot <= MAX_ORDER_SLOT && this.cropExists(Number(m[2]));
  }

  /**
   * "share/deleteBusiness": removes relations of the caller's own cards by {sign, relationId};
   * keys naming another sharer's relations match nothing. Answers how many went.
   */
  deleteKeys(callerId: number, data: Record<string, unknown>): number | null {
    const keys = data.keys;
    if (!Array.isArray(keys) || keys.length > MAX_DELETE_KEYS) return null;
    const del = this.sql("DELETE FROM share_relations WHERE sharer_id = ? AND sign = ? AND invitee_id = ?");
    let n = 0;
    const tx = this.db.transaction(() => {
      for (const k of keys) {
        const key = (typeof k === "object" && k !== null ? k : {}) as Record<string, unknown>;
        const relation = typeof key.relationId === "number" ? String(key.relationId) : key.relationId;
        if (typeof key.sign !== "string" || key.sign.length > MAX_SIGN) continue;
        if (typeof relation !== "string" || !DIGITS.test(relation)) continue;
        n += del.run(callerId, key.sign, Number(relation)).changes;
      }
    });
    tx();
    return n;
  }

  /** "share/getShareRelationList": the caller's own relations of a sign. */
  list(callerId: number, data: Record<string, unknown>): RelationRow[] | null {
    const sign = typeof data.sign === "string" ? data.sign : "";
    if (sign === "" || sign.length > MAX_SIGN) return null;
    const size = Number(data.size);
    if (!Number.isInteger(size) || size < 1) return null;
    const onlyNew = Number(data.onlyNew) === 1;
    const special = Number(data.special);
    // The orders' list is asked for as "order" and holds every sign of the player's order slots.
    const signClause = special === 3 ? "r.sign LIKE 'order\\_%' ESCAPE '\\'" : "r.sign = ?";
    const args: unknown[] = [callerId];
    if (special !== 3) args.push(sign);
    // Special 2 (the recall): returning openers only, each under the sharer who recalled him first.
    const recallClause =
      special === 2
        ? `AND r.came_back = 1 AND NOT EXISTS (SELECT 1 FROM share_relations e WHERE e.sign = r.sign
             AND e.invitee_id = r.invitee_id AND e.came_back = 1 AND e.sharer_id <> r.sharer_id
             AND (e.joined_at < r.joined_at OR (e.joined_at = r.joined_at AND e.rowid < r.rowid)))`
        : "";
    // Special 1 (a treasure map): the spots' openers.
    const limit = Math.min(size, special === 1 ? MAP_SPOTS : MAX_LIST);
    return this.sql(
      `SELECT r.*, u.nickname, u.profile_img, u.gender, u.city FROM share_relations r JOIN users u ON u.id = r.invitee_id
       WHERE r.sharer_id = ? AND ${signClause} ${onlyNew ? "AND r.user_new = 1" : ""} ${recallClause}
       ORDER BY r.joined_at, r.rowid LIMIT ${limit}`,
    ).all(...args) as RelationRow[];
  }

  /** Every relation of a sharer, in the order they came. */
  allOf(sharerId: number): RelationRow[] {
    return this.sql(
      `SELECT r.*, u.nickname, u.profile_img, u.gender, u.city FROM share_relations r JOIN users u ON u.id = r.invitee_id
       WHERE r.sharer_id = ? ORDER BY r.joined_at, r.rowid`,
    ).all(sharerId) as RelationRow[];
  }

  /** "ss/statistic": entries through the caller's links of a kind, new players and groups among them. */
  statistic(callerId: number, kind: number): { enterNum: number; enterNewNum: number; groupNum: number } {
    const row = this.sql(
      `SELECT COUNT(*) AS enterNum, COALESCE(SUM(user_new), 0) AS enterNewNum, COUNT(DISTINCT open_gid) AS groupNum
       FROM share_relations WHERE sharer_id = ? AND s_type = ?`,
    ).get(callerId, kind) as { enterNum: number; enterNewNum: number; groupNum: number };
    return row;
  }
}

/** The group id of a host share information, or null when it is not one the host gave. */
export function decryptGroup(encryptedData: unknown, iv: unknown): string | null {
  if (iv !== GROUP_IV || typeof encryptedData !== "string" || encryptedData.length > 512) return null;
  try {
    const v = JSON.parse(Buffer.from(encryptedData, "base64").toString("utf8")) as { openGId?: unknown };
    return typeof v?.openGId === "string" && GROUP_ID.test(v.openGId) ? v.openGId : null;
  } catch {
    return null;
  }
}

/** Where the share proxy's picture address ends. */
export const SET_VALUE_PATH = "/api/Client/SetValue";

/**
 * The share proxy: it serves a card's picture from the share-picture folder, and answers through
 * "GetValue" whether the card with that key reached a chat. Only the messenger's word that it
 * delivered the card, given in the sharer's session, notes that: a fetch of the picture, which
 * anyone (the sharer too) can make, notes nothing.
 */
export class ShareProxyStandIn {
  private readonly delivered = new Map<string, number>();
  static readonly KEY = /^[A-Za-z0-9_-]{8,64}$/;

  constructor(private readonly now: () => number) {}

  private static keyOf(q: URLSearchParams): string | null {
    const key = q.get("openId") ?? "";
    const ts = q.get("timeStamp") ?? "";
    if (!ShareProxyStandIn.KEY.test(key) || !/^\d{1,15}$/.test(ts)) return null;
    return `${key}|${ts}`;
  }

  /** "SetValue": the picture's address under the share folder, or null. */
  setValue(q: URLSearchParams, pictureRoot: string): string | null {
    const url = q.get("url") ?? "";
    if (!ShareProxyStandIn.keyOf(q) || !url.startsWith(pictureRoot) || url.includes("..")) return null;
    return url.slice(pictureRoot.length);
  }

  /**
   * The messenger delivered a card whose picture address is `imageUrl` to a chat: a proxy address's
   * key is noted. Answers whether one was.
   */
  noteDelivered(imageUrl: string): boolean {
    let url: URL;
    try {
      url = new URL(imageUrl);
    } catch {
      return false;
    }
    const key = ShareProxyStandIn.keyOf(url.searchParams);
    if (!url.pathname.endsWith(SET_VALUE_PATH) || !key) return false;
    this.delivered.set(key, this.now());
    if (this.delivered.size > 10_000) this.delivered.delete(this.delivered.keys().next().value as string);
    return true;
  }

  /** "GetValue": "1" once the card reached a chat, else an empty body. */
  getValue(q: URLSearchParams): string {
    const key = ShareProxyStandIn.keyOf(q);
    return key && this.delivered.has(key) ? "1" : "";
  }
}

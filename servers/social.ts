// The stand-in's social side: friends and their applications, one-to-one chat, the acts players do
// on each other's farms (steal, mischief, tend, heart card) with the hearts they move, and the
// mailbox. Every act is checked against the caller: nobody acts for another player, answers an
// application not addressed to him, or reaches a player who does not exist.
import type { Db, Statement } from "./db";

/** Friends each player may have; the client's "friendlimit" setting and its fixed tip say the same. */
export const FRIEND_LIMIT = 100;
export const HEART_MIN = -5;
export const HEART_MAX = 10;
/** Characters a chat message keeps. */
export const CHAT_MAX = 50;
/** Messages a conversation keeps, the newest. */
export const CHAT_KEPT = 500;
/** Largest page of chat or social messages one request may ask for. */
export const PAGE_MAX = 50;
/** Suggestions one answer holds. */
export const SUGGEST_SIZE = 7;
export const MAIL_KEEP_MS = 7 * 86_400_000;

export const MSG = { steal: 1, mischief: 2, tend: 3, heartCard: 4 } as const;
/** Steals, and mischiefs, one player may do on another in a server day (tends: one, by `cares`). */
export const RAIDS_PER_DAY = 1;
/**
 * Heart cards a player may use in a server day: the day's bill shop sells one, and mails and gift
 * codes may bring a couple more.
 */
export const HEART_CARDS_PER_DAY = 3;
/** Players the wheel draws from before it settles for one already raided today. */
const WHEEL_DRAWS = 5;
/** How long a raid target handed to a player stays good for one raid. */
export const HANDOUT_MS = 3_600_000;

/** The welcome mail every new account finds. */
export const WELCOME_MAIL = {
  title: "欢迎来到农场",
  content:
    "<color=#A65C1B>欢迎你，新农场主！</color>送你一份<b>开荒礼物</b>，祝你的农场<color=#E5533D>大丰收</color>！",
  senderName: "农场管理员",
  attachment: [
    { name: "gem", num: 50 },
    { name: "wood_box", num: 1 },
  ],
};

export function createSocialTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS friends (
      user_id INTEGER NOT NULL,
      friend_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, friend_id)
    );
    CREATE TABLE IF NOT EXISTS friend_applies (
      from_id INTEGER NOT NULL,
      to_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (from_id, to_id)
    );
    CREATE INDEX IF NOT EXISTS friend_applies_to ON friend_applies(to_id);
    CREATE TABLE IF NOT EXISTS comments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      from_id INTEGER NOT NULL,
      to_id INTEGER NOT NULL,
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS comments_pair ON comments(from_id, to_id);
    -- A deletion hides, for the one who deleted, the conversation's messages up to then.
    CREATE TABLE IF NOT EXISTS comment_hidden (
      user_id INTEGER NOT NULL,
      other_id INTEGER NOT NULL,
      upto_id INTEGER NOT NULL,
      PRIMARY KEY (user_id, other_id)
    );
    CREATE TABLE IF NOT EXISTS social_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      target_id INTEGER NOT NULL,
      actor_id INTEGER NOT NULL,
      type INTEGER NOT NULL,
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS social_messages_target ON social_messages(target_id);
    -- The raid targets handed to a player (by the wheel or his target lists): each is good for one
    -- raid of its kind within the hour.
    CREATE TABLE IF NOT EXISTS raid_handouts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL,
      target_id INTEGER NOT NULL,
      kind INTEGER NOT NULL,
      handed_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS raid_handouts_pair ON raid_handouts(user_id, target_id);
    CREATE TABLE IF NOT EXISTS cares (
      user_id INTEGER NOT NULL,
      target_id INTEGER NOT NULL,
      day INTEGER NOT NULL,
      PRIMARY KEY (user_id, target_id, day)
    );
    -- The steals, mischiefs and heart cards of a player on another (or himself) in a server day.
    CREATE TABLE IF NOT EXISTS daily_acts (
      user_id INTEGER NOT NULL,
      target_id INTEGER NOT NULL,
      type INTEGER NOT NULL,
      day INTEGER NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (user_id, target_id, type, day)
    );
  `);
}

/** What the social side reads of a player. */
export interface PlayerRow {
  id: number;
  nickname: string;
  profile_img: string;
  gender: number;
  city: string;
  heart: number;
  login_time: number;
  wx_account: string;
  open_wa: number;
  custom_num: number;
  custom_data: string;
}

export type Outcome<T = unknown> = { ok: true; data: T } | { ok: false; message: string };

const fail = (message: string): Outcome<never> => ({ ok: false, message });
const done = <T>(data: T): Outcome<T> => ({ ok: true, data });

/** A player id as a request carries it: a positive whole number (or its digits). */
export function playerId(v: unknown): number | null {
  const n = typeof v === "string" && /^\d{1,15}$/.test(v) ? Number(v) : v;
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** A page size: 1 to the largest page, else the default. */
function pageSize(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isInteger(v) && v > 0 ? Math.min(v, PAGE_MAX) : fallback;
}

/** A chat text as kept: trimmed and cut at the limit, never inside a surrogate pair. */
export function chatText(v: unknown): string {
  if (typeof v !== "string") return "";
  return Array.from(v.trim()).slice(0, CHAT_MAX).join("");
}

interface CommentRow {
  id: number;
  from_id: number;
  to_id: number;
  content: string;
  created_at: number;
}

/** The content of an act as the client sends it: "" or {"subType":1|2}. */
function actContent(v: unknown): boolean {
  if (v === "") return true;
  if (typeof v !== "string" || v.length > 40) return false;
  try {
    const o = JSON.parse(v) as unknown;
    return (
      typeof o === "object" &&
      o !== null &&
      !Array.isArray(o) &&
      Object.keys(o).join() === "subType" &&
      ((o as { subType: unknown }).subType === 1 || (o as { subType: unknown }).subType === 2)
    );
  } catch {
    return false;
  }
}

export class SocialBook {
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly player: (id: number) => PlayerRow | undefined,
    /** The server day a time falls on (days since the epoch, on the server's zone). */
    private readonly dayOf: (ms: number) => number,
    /** A number in [0, 1): the draw of the wheel's raid targets. */
    private readonly random: () => number = Math.random,
  ) {
    createSocialTables(db);
  }

  private sql(text: string): Statement {
    let st = this.statements.get(text);
    if (!st) {
      st = this.db.prepare(text);
      this.statements.set(text, st);
    }
    return st;
  }

  // ------------------------------------------------------------ players as others see them

  isFriend(a: number, b: number): boolean {
    return this.sql("SELECT 1 FROM friends WHERE user_id = ? AND friend_id = ?").get(a, b) !== undefined;
  }

  friendIds(id: number): number[] {
    return (
      this.sql("SELECT friend_id AS id FROM friends WHERE user_id = ? ORDER BY created_at, friend_id").all(id) as {
        id: number;
      }[]
    ).map((r) => r.id);
  }

  friendCount(id: number): number {
    return (this.sql("SELECT COUNT(*) AS n FROM friends WHERE user_id = ?").get(id) as { n: number }).n;
  }

  private caresToday(viewer: number, target: number): number {
    const day = this.dayOf(this.now());
    return this.sql("SELECT 1 FROM cares WHERE user_id = ? AND target_id = ? AND day = ?").get(viewer, target, day)
      ? 1
      : 0;
  }

  private lastAct(actor: number, target: number, type: number): { n: number; at: number } {
    const r = this.sql(
      "SELECT COUNT(*) AS n, MAX(created_at) AS at FROM social_messages WHERE actor_id = ? AND target_id = ? AND type = ?",
    ).get(actor, target, type) as { n: number; at: number | null };
    return { n: r.n, at: r.at ?? 0 };
  }

  /** Another player as the viewer's answers carry him. */
  userInfo(viewer: number, p: PlayerRow): Record<string, unknown> {
    const steal = this.lastAct(p.id, viewer, MSG.steal);
    const destroy = this.lastAct(p.id, viewer, MSG.mischief);
    return {
      userId: p.id,
      nickname: p.nickname,
      profileImg: p.profile_img,
      gender: p.gender,
      city: p.city,
      heart: p.heart,
      loginTime: p.login_time,
      careNum: this.caresToday(viewer, p.id),
      customData: p.custom_data,
      wxAccount: p.open_wa === 1 ? p.wx_account : "",
      friend: this.isFriend(viewer, p.id),
      stealNum: steal.n,
      stealDate: steal.at,
      destroyNum: destroy.n,
      destroyDate: destroy.at,
      customNum: p.custom_num,
    };
  }

  private infos(viewer: number, ids: number[]): Record<string, unknown>[] {
    return ids.flatMap((id) => {
      const p = this.player(id);
      return p ? [this.userInfo(viewer, p)] : [];
    });
  }

  /** The other player of a request: a real player who is not the caller. */
  private other(me: number, v: unknown): PlayerRow | string {
    const id = playerId(v);
    if (id === null) return "玩家id错误";
    if (id === me) return "不能对自己操作";
    const p = this.player(id);
    return p ?? "玩家不存在";
  }

  // ------------------------------------------------------------ friends

  friends(me: number): Outcome {
    const friendIds = this.friendIds(me);
    const applyIds = (
      this.sql("SELECT from_id AS id FROM friend_applies WHERE to_id = ? ORDER BY created_at, from_id").all(me) as {
        id: number;
      }[]
    ).map((r) => r.id);
    return done({ friends: this.infos(me, friendIds), friendApplys: this.infos(me, applyIds) });
  }

  apply(me: number, data: Record<string, unknown>): Outcome {
    const p = this.other(me, data.oid);
    if (typeof p === "string") return fail(p);
    if (this.isFriend(me, p.id)) return fail("你们已经是好友了");
    if (this.friendCount(me) >= FRIEND_LIMIT) return fail("你的好友数量已达上限");
    if (this.friendCount(p.id) >= FRIEND_LIMIT) return fail("对方的好友数量已达上限");
    this.sql("INSERT OR IGNORE INTO friend_applies (from_id, to_id, created_at) VALUES (?, ?, ?)").run(
      me,
      p.id,
      this.now(),
    );
    return done(null);
  }

  private applied(from: number, to: number): boolean {
    return this.sql("SELECT 1 FROM friend_applies WHERE from_id = ? AND to_id = ?").get(from, to) !== undefined;
  }

  agree(me: number, data: Record<string, unknown>): Outcome {
    const p = this.other(me, data.oid);
    if (typeof p === "string") return fail(p);
    if (!this.applied(p.id, me)) return fail("没有这个好友申请");
    if (this.friendCount(me) >= FRIEND_LIMIT) return fail("你的好友数量已达上限");
    if (this.friendCount(p.id) >= FRIEND_LIMIT) return fail("对方的好友数量已达上限");
    const now = this.now();
    this.db.transaction(() => {
      this.sql("INSERT OR IGNORE INTO friends (user_id, friend_id, created_at) VALUES (?, ?, ?)").run(me, p.id, now);
      this.sql("INSERT OR IGNORE INTO friends (user_id, friend_id, created_at) VALUES (?, ?, ?)").run(p.id, me, now);
      this.sql("DELETE FROM friend_applies WHERE (from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?)").run(
        p.id,
        me,
        me,
        p.id,
      );
    })();
    return done(null);
  }

  ignore(me: number, data: Record<string, unknown>): Outcome {
    const p = this.other(me, data.oid);
    if (typeof p === "string") return fail(p);
    if (!this.applied(p.id, me)) return fail("没有这个好友申请");
    this.sql("DELETE FROM friend_applies WHERE from_id = ? AND to_id = ?").run(p.id, me);
    return done(null);
  }

  remove(me: number, data: Record<string, unknown>): Outcome {
    const p = this.other(me, data.oid);
    if (typeof p === "string") return fail(p);
    if (!this.isFriend(me, p.id)) return fail("你们不是好友");
    this.sql("DELETE FROM friends WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)").run(
      me,
      p.id,
      p.id,
      me,
    );
    return done(null);
  }

  /** Players the caller might befriend: not himself, no friend, no open application either way. */
  suggest(me: number): Outcome {
    const ids = (
      this.sql(
        `SELECT id FROM users WHERE id != ?
           AND id NOT IN (SELECT friend_id FROM friends WHERE user_id = ?)
           AND id NOT IN (SELECT to_id FROM friend_applies WHERE from_id = ?)
           AND id NOT IN (SELECT from_id FROM friend_applies WHERE to_id = ?)
         ORDER BY login_time DESC, id LIMIT ?`,
      ).all(me, me, me, me, SUGGEST_SIZE) as { id: number }[]
    ).map((r) => r.id);
    return done({ friendSuggests: this.infos(me, ids) });
  }

  visit(me: number, data: Record<string, unknown>): Outcome {
    const p = this.other(me, data.oid);
    if (typeof p === "string") return fail(p);
    return done({ ...this.userInfo(me, p), customData: p.custom_data });
  }

  // ------------------------------------------------------------ acts on farms and the hearts

  /** Sets a player's hearts, within their bounds (tests stage farms with it). */
  setHearts(id: number, heart: number): void {
    this.setHeart(id, heart);
  }

  private setHeart(id: number, heart: number): void {
    this.sql("UPDATE users SET heart = ? WHERE id = ?").run(Math.max(HEART_MIN, Math.min(HEART_MAX, heart)), id);
  }

  /**
   * One act on a farm. The server decides what a mischief or a tend does from the target's hearts
   * (the client's `content` is not trusted), and keeps hearts within their bounds.
   */
  take(me: number, data: Record<string, unknown>): Outcome {
    const type = data.type;
    if (type === MSG.heartCard) {
      if (playerId(data.takeUserId) !== me) return fail("爱心卡只能给自己使用");
      const self = this.player(me);
      if (!self) return fail("玩家不存在");
      if (this.actsToday(me, me, MSG.heartCard) >= HEART_CARDS_PER_DAY) return fail("今天的爱心卡已经用完了");
      this.countAct(me, me, MSG.heartCard);
      this.setHeart(me, self.heart + 1);
      this.record(me, me, MSG.heartCard, "");
      return done({ heart: this.player(me)?.heart ?? 0 });
    }
    if (type !== MSG.steal && type !== MSG.mischief && type !== MSG.tend) return fail("操作类型错误");
    if (!actContent(data.content)) return fail("参数错误");
    const p = this.other(me, data.takeUserId);
    if (typeof p === "string") return fail(p);
    // A steal or a mischief only on a target handed to the caller within the hour, once per hand-out,
    // and once a server day on the same player.
    if (type === MSG.steal || type === MSG.mischief) {
      if (this.actsToday(me, p.id, type) >= RAIDS_PER_DAY) {
        return fail(type === MSG.steal ? "今天已经搜刮过TA的农场了" : "今天已经在TA的农场捣过乱了");
      }
      if (!this.useHandout(me, p.id, type)) return fail("该玩家的农场已经去不了了");
      this.countAct(me, p.id, type);
    }
    if (type === MSG.steal) {
      this.record(p.id, me, MSG.steal, "");
    } else if (type === MSG.mischief) {
      const subType = p.heart > 0 ? 1 : 2;
      this.setHeart(p.id, p.heart - 1);
      this.record(p.id, me, MSG.mischief, JSON.stringify({ subType }));
    } else {
      if (!this.isFriend(me, p.id)) return fail("只能打理好友的农场");
      const day = this.dayOf(this.now());
      const fresh = this.sql("INSERT OR IGNORE INTO cares (user_id, target_id, day) VALUES (?, ?, ?)").run(
        me,
        p.id,
        day,
      );
      if (fresh.changes === 0) return fail("今天已经打理过TA的农场了");
      const subType = p.heart >= 0 ? 1 : 2;
      this.setHeart(p.id, p.heart + 1);
      this.record(p.id, me, MSG.tend, JSON.stringify({ subType }));
    }
    return done({ heart: this.player(p.id)?.heart ?? 0 });
  }

  private actsToday(me: number, target: number, type: number): number {
    const row = this.sql("SELECT n FROM daily_acts WHERE user_id = ? AND target_id = ? AND type = ? AND day = ?").get(
      me,
      target,
      type,
      this.dayOf(this.now()),
    ) as { n: number } | undefined;
    return row?.n ?? 0;
  }

  private countAct(me: number, target: number, type: number): void {
    const day = this.dayOf(this.now());
    this.sql(
      "INSERT INTO daily_acts (user_id, target_id, type, day, n) VALUES (?, ?, ?, ?, 1) " +
        "ON CONFLICT(user_id, target_id, type, day) DO UPDATE SET n = n + 1",
    ).run(me, target, type, day);
    // Earlier days count for nothing.
    this.sql("DELETE FROM daily_acts WHERE user_id = ? AND day < ?").run(me, day);
  }

  // ------------------------------------------------------------ raid targets

  /** Hands a raid target of a kind (1 steal, 2 mischief) to a player; tests stage raids with it too. */
  handOut(me: number, target: number, kind: number): void {
    // Hand-outs older than the hour are good for nothing: they go as new ones come.
    // A pair keeps one hand-out of a kind, renewed by each hand-out; those past the hour go.
    const now = this.now();
    this.sql("DELETE FROM raid_handouts WHERE user_id = ? AND handed_at <= ?").run(me, now - HANDOUT_MS);
    const renewed = this.sql(
      "UPDATE raid_handouts SET handed_at = ?, used = 0 WHERE user_id = ? AND target_id = ? AND kind = ?",
    ).run(now, me, target, kind);
    if (renewed.changes > 0) return;
    this.sql("INSERT INTO raid_handouts (user_id, target_id, kind, handed_at) VALUES (?, ?, ?, ?)").run(
      me,
      target,
      kind,
      now,
    );
  }

  /** Spends the newest unused hand-out of the pair and kind within the hour; false when there is none. */
  private useHandout(me: number, target: number, kind: number): boolean {
    const row = this.sql(
      `SELECT id FROM raid_handouts WHERE user_id = ? AND target_id = ? AND kind = ? AND used = 0 AND handed_at > ?
        ORDER BY handed_at DESC, id DESC LIMIT 1`,
    ).get(me, target, kind, this.now() - HANDOUT_MS) as { id: number } | undefined;
    if (!row) return false;
    this.sql("UPDATE raid_handouts SET used = 1 WHERE id = ?").run(row.id);
    return true;
  }

  /** Another player than `me` at a random place of the id index: the first id from a drawn one on. */
  private drawPlayer(me: number): number | null {
    // One bound a query: SQLite reads a lone MIN or MAX off the index, both at once by a scan.
    const lo = (this.sql("SELECT MIN(id) AS v FROM users").get() as { v: number | null }).v;
    const hi = (this.sql("SELECT MAX(id) AS v FROM users").get() as { v: number | null }).v;
    if (lo === null || hi === null) return null;
    const from = lo + Math.min(hi - lo, Math.floor(this.random() * (hi - lo + 1)));
    const at = (sql: string) => (this.sql(sql).get(from, me) as { id: number } | undefined)?.id;
    return (
      at("SELECT id FROM users WHERE id >= ? AND id != ? ORDER BY id LIMIT 1") ??
      at("SELECT id FROM users WHERE id < ? AND id != ? ORDER BY id LIMIT 1") ??
      null
    );
  }

  /**
   * The wheel's raid target: another player drawn at random by the id index (a few draws, for one
   * the caller has not raided that way today), handed to the caller for one raid.
   */
  turntableUser(me: number, data: Record<string, unknown>): Outcome {
    const kind = data.type;
    if (kind !== MSG.steal && kind !== MSG.mischief) return fail("参数错误");
    let id: number | null = null;
    for (let i = 0; i < WHEEL_DRAWS; i++) {
      id = this.drawPlayer(me);
      if (id === null || this.actsToday(me, id, kind) < RAIDS_PER_DAY) break;
    }
    if (id === null) return fail(kind === MSG.steal ? "未找到可搜刮的用户" : "未找到可捣乱的用户");
    const p = this.player(id);
    if (!p) return fail("玩家不存在");
    this.handOut(me, id, kind);
    return done(this.userInfo(me, p));
  }

  /** The mischief targets of the target list: 1 the caller's friends, 2 those who raided him, latest first. */
  destroyList(me: number, data: Record<string, unknown>): Outcome {
    let ids: number[];
    if (data.type === 1) {
      ids = (
        this.sql("SELECT friend_id AS id FROM friends WHERE user_id = ? ORDER BY created_at DESC, friend_id DESC").all(
          me,
        ) as { id: number }[]
      ).map((r) => r.id);
    } else if (data.type === 2) {
      ids = (
        this.sql(
          `SELECT actor_id AS id, MAX(created_at) AS at, MAX(id) AS last FROM social_messages
            WHERE target_id = ? AND actor_id != ? AND type IN (${MSG.steal}, ${MSG.mischief})
            GROUP BY actor_id ORDER BY at DESC, last DESC`,
        ).all(me, me) as { id: number }[]
      ).map((r) => r.id);
    } else return fail("参数错误");
    const list = this.infos(me, ids);
    for (const info of list) this.handOut(me, info.userId as number, MSG.mischief);
    return done(list);
  }

  private record(target: number, actor: number, type: number, content: string): void {
    this.sql("INSERT INTO social_messages (target_id, actor_id, type, content, created_at) VALUES (?, ?, ?, ?, ?)").run(
      target,
      actor,
      type,
      content,
      this.now(),
    );
  }

  /** The acts on the caller's farm, newest first: all of them (type 0) or those that moved hearts (1). */
  socialList(me: number, data: Record<string, unknown>): Outcome {
    if (data.type !== 0 && data.type !== 1) return fail("参数错误");
    const size = pageSize(data.size, 20);
    const rows = this.sql(
      `SELECT actor_id, type, content, created_at FROM social_messages
        WHERE target_id = ? AND (? = 0 OR type != ${MSG.steal})
        ORDER BY created_at DESC, id DESC LIMIT ?`,
    ).all(me, data.type, size) as { actor_id: number; type: number; content: string; created_at: number }[];
    const messages = rows.flatMap((r) => {
      const p = this.player(r.actor_id);
      if (!p) return [];
      return [{ type: r.type, content: r.content, createTime: r.created_at, userInfo: this.userInfo(me, p) }];
    });
    return done({ heart: this.player(me)?.heart ?? 0, messages });
  }

  // ------------------------------------------------------------ chat

  private hiddenUpTo(me: number, other: number): number {
    const r = this.sql("SELECT upto_id FROM comment_hidden WHERE user_id = ? AND other_id = ?").get(me, other) as
      | { upto_id: number }
      | undefined;
    return r?.upto_id ?? 0;
  }

  private chatMessage(me: number, r: CommentRow, withParty: boolean): Record<string, unknown> {
    const sender = this.player(r.from_id);
    const msg: Record<string, unknown> = {
      id: r.id,
      fromId: r.from_id,
      toId: r.to_id,
      content: r.content,
      timestamp: r.created_at,
      imgUrl: sender?.profile_img ?? "",
    };
    if (withParty) {
      const other = this.player(r.from_id === me ? r.to_id : r.from_id);
      msg.nickName = other?.nickname ?? "";
      msg.imgUrl = other?.profile_img ?? "";
      msg.gender = other?.gender ?? 0;
    }
    return msg;
  }

  /** The caller's conversations: the newest message he still sees of each, newest conversation first. */
  conversations(me: number): Outcome {
    const rows = this.sql(
      `SELECT c.* FROM comments c
        WHERE c.id IN (
          SELECT MAX(id) FROM comments
           WHERE (from_id = ? OR to_id = ?)
             AND id > COALESCE((SELECT upto_id FROM comment_hidden h
                                 WHERE h.user_id = ? AND h.other_id = CASE WHEN from_id = ? THEN to_id ELSE from_id END), 0)
           GROUP BY CASE WHEN from_id = ? THEN to_id ELSE from_id END)
        ORDER BY c.id DESC`,
    ).all(me, me, me, me, me) as CommentRow[];
    return done(rows.map((r) => this.chatMessage(me, r, true)));
  }

  /** A page of one conversation, oldest first: the newest (type 2), newer (1) or older (0) than `endTime`. */
  page(me: number, data: Record<string, unknown>): Outcome {
    const other = this.other(me, data.toId);
    if (typeof other === "string") return fail(other);
    const size = pageSize(data.pageSize, 10);
    const end = typeof data.endTime === "number" && Number.isFinite(data.endTime) ? data.endTime : 0;
    const pair = "((from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?)) AND id > ?";
    const args = [me, other.id, other.id, me, this.hiddenUpTo(me, other.id)];
    let rows: CommentRow[];
    if (data.type === 2) {
      rows = this.sql(`SELECT * FROM comments WHERE ${pair} ORDER BY id DESC LIMIT ?`).all(
        ...args,
        size,
      ) as CommentRow[];
      rows.reverse();
    } else if (data.type === 1) {
      rows = this.sql(`SELECT * FROM comments WHERE ${pair} AND created_at > ? ORDER BY id LIMIT ?`).all(
        ...args,
        end,
        size,
      ) as CommentRow[];
    } else if (data.type === 0) {
      rows = this.sql(`SELECT * FROM comments WHERE ${pair} AND created_at < ? ORDER BY id DESC LIMIT ?`).all(
        ...args,
        end,
        size,
      ) as CommentRow[];
      rows.reverse();
    } else return fail("参数错误");
    return done(rows.map((r) => this.chatMessage(me, r, false)));
  }

  /** Sends a message to a friend; answers the messages after `endTime`, the sent one included. */
  send(me: number, data: Record<string, unknown>): Outcome {
    const other = this.other(me, data.toId);
    if (typeof other === "string") return fail(other);
    if (!this.isFriend(me, other.id)) return fail("只能和好友聊天");
    const content = chatText(data.content);
    if (content === "") return fail("消息不能为空");
    this.sql("INSERT INTO comments (from_id, to_id, content, created_at) VALUES (?, ?, ?, ?)").run(
      me,
      other.id,
      content,
      this.now(),
    );
    this.sql(
      `DELETE FROM comments WHERE ((from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?)) AND id <=
         (SELECT id FROM comments WHERE (from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?)
           ORDER BY id DESC LIMIT 1 OFFSET ${CHAT_KEPT})`,
    ).run(me, other.id, other.id, me, me, other.id, other.id, me);
    const end = typeof data.endTime === "number" && Number.isFinite(data.endTime) ? data.endTime : 0;
    const rows = this.sql(
      `SELECT * FROM comments WHERE ((from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?))
         AND id > ? AND created_at > ? ORDER BY id`,
    ).all(me, other.id, other.id, me, this.hiddenUpTo(me, other.id), end) as CommentRow[];
    return done(rows.map((r) => this.chatMessage(me, r, false)));
  }

  /** Hides the listed conversations from the caller's view; the other side keeps them. */
  hide(me: number, data: Record<string, unknown>): Outcome {
    const list = data.friendUserIds;
    if (!Array.isArray(list) || list.length === 0 || list.length > PAGE_MAX) return fail("参数错误");
    const ids: number[] = [];
    for (const v of list) {
      const p = this.other(me, v);
      if (typeof p === "string") return fail(p);
      ids.push(p.id);
    }
    const top = (this.sql("SELECT COALESCE(MAX(id), 0) AS id FROM comments").get() as { id: number }).id;
    for (const id of ids) {
      this.sql(
        "INSERT INTO comment_hidden (user_id, other_id, upto_id) VALUES (?, ?, ?) ON CONFLICT(user_id, other_id) DO UPDATE SET upto_id = excluded.upto_id",
      ).run(me, id, top);
    }
    return done(null);
  }
}

// The stand-in game server: checks the envelope, the signature and the token, keeps players and
// backups in SQLite, and answers the operations with the shapes the client expects.
import { createHash, randomBytes } from "node:crypto";
import {
  answerText,
  decrypt2,
  WireSettings,
  EARLIEST_SERVER_TIME,
  parseEnvelope,
  parseShift,
  type RequestEnvelope,
  sameSignature,
  SWITCH_NAMES,
  signRequest,
  WX_ACCOUNT_PATTERN,
} from "@game/framework/wire";
import type { Db, Statement } from "./db";
import { DeveloperDesk } from "./developer";
import { GiftCodeBook } from "./giftCodes";
import { OrderBook, type Product } from "./orders";
import { RECRUIT_SIGN, type RecruitLimits, RecruitBook } from "./recruit";
import { ShareBook, decryptGroup } from "./shares";
import { MAIL_KEEP_MS, type Outcome, playerId, SocialBook, WELCOME_MAIL } from "./social";

export const DAY_MS = 86_400_000;
/** The server's day starts at midnight of UTC+8. */
const ZONE_MS = 8 * 3_600_000;
/** A signature older or newer than this is refused. */
export const SIGN_WINDOW_MS = 5 * 60_000;
const REPLY_KEEP_MS = 10 * 60_000;
/** Accounts one address may create within an hour. */
export const ACCOUNTS_PER_ADDRESS = 100;
const ACCOUNT_WINDOW_MS = 3_600_000;
/** What a visitor id the server issued looks like; nothing else is reachable by the visitor login. */
const VISITOR_ID = /^visitor_[0-9a-f]{24}$/;

export const CODE = {
  ok: 0,
  badRequest: -10400,
  badSign: -10401,
  staleSign: -10402,
  notLoggedIn: -10403,
  notFound: -10404,
  tooMany: -10429,
  forbidden: -10019,
} as const;

/** Operations that may be called before login. */
const PUBLIC_OPS = new Set(["user/loginOpenId", "user/loginTest", "user/login", "version", "game/getSystemTime"]);
/** Operations that the test access token may call in place of a player token. */
const TEST_TOKEN_OPS = new Set(["user/loginTest", "user/getUserInfo"]);
/** Reads: answering one twice changes nothing, so their answers are not kept for resends. */
const READ_OPS = new Set([
  "game/getSystemTime",
  "version",
  "backup/getBackup",
  "user/getUserInfo",
  "share/getShareRelationList",
  "/game/getPromotionList",
  "game/getPromotionList",
  "order/getWxOrderList",
  "mail/getMailList",
  "notice/getNoticeList",
  "friend/getFriends",
  "friend/visitFriend",
  "friend/friendSuggest",
  "social/getSocialList",
  "employ/friendList",
  "employ/employerList",
  "comment/getUserCommentList",
  "comment/getUserComment",
  "ss/statistic",
]);

const KNOWN_OPS = new Set([
  ...PUBLIC_OPS,
  ...READ_OPS,
  "backup/save",
  "user/saveUserInfo",
  "user/saveWxAccount",
  "user/updateOpenWa",
  "order/createWxOrder",
  "order/synchronizeWxOrder",
  "share/addShareRelation",
  "share/shareDismiss",
  "wxcode/wxDecrypt",
  "friend/applyFriend",
  "friend/agreeApply",
  "friend/ignoreApply",
  "friend/delFriend",
  "social/takeUser",
  "social/getTurntableUser",
  "social/getDestroyList",
  "comment/saveUserComment",
  "comment/deleteUserComment",
  "share/deleteBusiness",
  "code/exchange",
]);

/** Valid empty answers of the operations whose features are not built yet. */
const EMPTY_ANSWERS: Record<string, unknown> = {
  "game/getPromotionList": [],
  "userAllege/commitAllege": "",
};

/** Characters a player's name and city keep: what a platform name can have, with room. */
export const NAME_MAX = 32;
/** Longest login code, save key or gem-log entry id taken: theirs are 16 to 31 characters. */
export const ID_MAX = 64;
/** Characters a gem-log entry's reason keeps (the game's reasons have 12 at most). */
export const REASON_MAX = 32;
/** Characters of the longest messenger account kept: the client's rule sets no bound; real ones have 6 to 20. */
export const WX_ACCOUNT_MAX = 64;
/** Gem-log entries kept per player, the newest by their time. */
export const GEM_LOG_KEPT = 10_000;

/** A name as kept: cut at its length, never inside a surrogate pair. */
export function nameText(v: string): string {
  return v.length <= NAME_MAX ? v : Array.from(v).slice(0, NAME_MAX).join("");
}

/** A picture address other players may load: http(s) only. */
export function isWebPicture(v: unknown): boolean {
  return typeof v === "string" && v.length <= 1000 && /^https?:\/\/[^\s<>"']+$/i.test(v);
}

/** The farm look record friends see: {seeds, bgSkin, showSkin, limitSkin}, as JSON text. */
export function isFarmLook(text: unknown): boolean {
  if (typeof text !== "string" || text.length > 2000) return false;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return false;
  }
  if (!v || typeof v !== "object" || Array.isArray(v)) return false;
  const r = v as Record<string, unknown>;
  const whole = (x: unknown) => typeof x === "number" && Number.isInteger(x);
  const keys = Object.keys(r).sort().join(",");
  return (
    keys === "bgSkin,limitSkin,seeds,showSkin" &&
    Array.isArray(r.seeds) &&
    r.seeds.length <= 9 &&
    r.seeds.every(whole) &&
    whole(r.bgSkin) &&
    whole(r.showSkin) &&
    whole(r.limitSkin)
  );
}

export interface UserRow {
  id: number;
  open_id: string;
  token: string | null;
  game_token: string | null;
  nickname: string;
  profile_img: string;
  union_id: string;
  channel_id: number;
  heart: number;
  wx_account: string;
  open_wa: number;
  custom_num: number;
  custom_data: string;
  save_key: string;
  created_at: number;
  gender: number;
  city: string;
  login_time: number;
}

export interface GameRequest {
  path: string;
  body: string;
  headers: Record<string, string | string[] | undefined>;
  remote: string;
}

export interface GameAnswer {
  status: number;
  text: string;
}

/** A scripted failure of the next requests of one path (tests drive resends and time-outs with it). */
export type Fault =
  | { kind: "status"; status: number; body?: string }
  | { kind: "hang" }
  | { kind: "drop" }
  /** Handle the request, then lose the answer on the way back. */
  | { kind: "lose" }
  /** Answer with a signed failure envelope carrying this message. */
  | { kind: "refuse"; message: string };

export interface GameServerOptions {
  now?: () => number;
  /**
   * The clock a request's ts is held against: the device's own. A server clock moved to another day
   * leaves it where it is; by default it is `now`.
   */
  signClock?: () => number;
  /** Base address of the CDN as the client sees it, ending in "/" (the poster's code lives there). */
  cdnBase?: () => string;
  appId?: number;
  signShift?: string;
  testToken?: string;
  /** How far a request's ts may lie from the server clock (ms); 5 minutes by default. */
  signWindowMs?: number;
  /** Build mode the stand-in serves; the test token opens accounts only for "test" and "develop". */
  mode?: string;
  /** Accounts one remote address may create within an hour. */
  accountsPerAddress?: number;
  /** The products orders may be made for (the rows of the "chargeconfig" table). */
  products?: () => readonly Product[];
  /** The developer credential of the run (FARM_DEV_CREDENTIAL); without one the panel's requests are refused. */
  developerCredential?: string;
  /** The crop ids of the crop table (order help cards must name one). */
  cropIds?: () => readonly number[];
  /** The server's own copy of the hiring limits (the settings of the same names). */
  recruitLimits?: () => RecruitLimits;
  /** Seed of the stand-in's draws (the wheel's raid targets); a fresh one per start by default. */
  seed?: number;
  /** Seeds three players with farms (`npm start`), so that a tester finds farms to raid. */
  neighbours?: boolean;
}

/** Each last logged in `away` seconds before the stand-in made them, as players who play now and then. */
const NEIGHBOURS = [
  { nickname: "麦田小王", city: "杭州", gender: 1, heart: 5, seeds: [1, 2, 3, 4, 5], skin: 2, away: 50 * 60 },
  { nickname: "果园阿花", city: "成都", gender: 2, heart: 0, seeds: [10, 11, 12], skin: 0, away: 3 * 3600 },
  { nickname: "牧场老李", city: "", gender: 1, heart: -2, seeds: [1, 5, 6, 7, 8, 9, 2], skin: 3, away: 2 * 86400 },
];

/** A small seeded source of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The settings' values, should the stand-in run without the tables. */
const RECRUIT_LIMITS: RecruitLimits = { farmerlimit: 10, jobclicktime: 3, friendjob: 3 };

function rnd(bytes: number): string {
  return randomBytes(bytes).toString("hex");
}

function header(h: GameRequest["headers"], name: string): string {
  const v = h[name];
  return Array.isArray(v) ? (v[0] ?? "") : (v ?? "");
}

/**
 * Who sent a request, for telling resends and replays apart: the session token, else the account
 * the login names. A new visitor's first login has no sender: such requests of different clients
 * can be byte-identical, and a replay of one only makes one more account (limited per address).
 */
function senderOf(token: string, path: string, data: unknown): string | null {
  if (token !== "") return `t:${token}`;
  const d = (typeof data === "object" && data !== null ? data : {}) as Record<string, unknown>;
  if (path === "user/loginOpenId" && typeof d.openId === "string" && VISITOR_ID.test(d.openId)) return `o:${d.openId}`;
  if (path === "user/login" && typeof d.code === "string" && d.code !== "") return `c:${d.code}`;
  return null;
}

/** Whether a backup text is a save: Base64 text that deciphers under the key to a save document. */
export function isSaveText(text: string, key: string): boolean {
  // The decipher reads strict Base64 only: anything else fails there.
  if (key === "" || typeof text !== "string") return false;
  const plain = decrypt2(text, key);
  if (plain === null) return false;
  try {
    const doc: unknown = JSON.parse(plain);
    if (typeof doc !== "object" || doc === null || Array.isArray(doc)) return false;
    const user = (doc as Record<string, unknown>).userData;
    return typeof user === "object" && user !== null && (user as Record<string, unknown>).__class__ === "UserData";
  } catch {
    return false;
  }
}

/** Records kept for tests and for a look at a running stand-in: the latest ones only. */
export const RECORD_LIMIT = 2000;
/** What the records of one list may hold in all (bodies and headers, in characters). */
export const RECORD_BYTES = 4 * 1024 * 1024;

const recordSizes = new WeakMap<object, number>();

/** The characters a request's headers take: their names and values. */
export function headerSize(headers: Record<string, string | string[] | undefined>): number {
  let n = 0;
  for (const [k, v] of Object.entries(headers))
    n += k.length + (Array.isArray(v) ? v.join("").length : (v ?? "").length);
  return n;
}

/**
 * Keeps a record of `size` characters at the end of a list, dropping the oldest ones while the list
 * holds more than its entries or characters allow; the newest always stays.
 */
export function keepLast<T extends object>(list: T[], item: T, size: number): void {
  recordSizes.set(item, size);
  list.push(item);
  let total = 0;
  let keep = 0;
  for (let i = list.length - 1; i >= 0 && keep < RECORD_LIMIT; i--) {
    total += recordSizes.get(list[i]) ?? 0;
    if (keep > 0 && total > RECORD_BYTES) break;
    keep++;
  }
  if (keep < list.length) list.splice(0, list.length - keep);
}

export function normalisePath(p: string): string {
  return p.replace(/^\/+/, "");
}

export class GameServer {
  readonly now: () => number;
  readonly appId: number;
  private readonly shift: number[];
  /** Empty where the build mode does not take the test token. */
  private readonly testToken: string;
  private readonly signWindowMs: number;
  private readonly signClock: () => number;
  private readonly accountsPerAddress: number;
  /** Creation times of the accounts made from each address within the last hour. */
  private readonly createdFrom = new Map<string, number[]>();
  /** Every envelope accepted, in order of arrival (tests read them). */
  readonly received: { path: string; envelope: RequestEnvelope; headers: GameRequest["headers"] }[] = [];
  /** Every request that reached a game-server path, faulted ones included, as it came. */
  readonly arrivals: { path: string; body: string; headers: GameRequest["headers"] }[] = [];
  /** Version answer; tests change it. */
  versionAnswer: { needUpdate: boolean; showNotice: boolean; sizeOfCache: number } = {
    needUpdate: false,
    showNotice: false,
    sizeOfCache: 40,
  };
  /** Seconds to the next periodic backup, answered by "backup/save" and the login. */
  backupInterval = 300;
  /** Default feature switches: every declared switch on, so the develop build shows its features. */
  switches: Record<string, string> = {
    ...Object.fromEntries(SWITCH_NAMES.map((n) => [n, "1"])),
    // Outside the client's default record: a promotion jump that fails offers the game's QR image.
    QRCODE_SWITCH: "1",
  };
  /** The banner picture of the announcements. */
  noticePicUrl = "";
  private readonly faults = new Map<string, Fault[]>();

  private readonly cdnBase: () => string;

  constructor(
    private readonly db: Db,
    opts: GameServerOptions = {},
  ) {
    this.now = opts.now ?? Date.now;
    this.signClock = opts.signClock ?? this.now;
    this.cdnBase = opts.cdnBase ?? (() => "/cdn/");
    this.appId = opts.appId ?? WireSettings.appId;
    this.shift = parseShift(opts.signShift ?? WireSettings.signShift);
    const mode = opts.mode ?? WireSettings.mode;
    // The test token reads any account: a stand-in of a release build never takes it.
    this.testToken = mode === "test" || mode === "develop" ? (opts.testToken ?? WireSettings.testToken) : "";
    this.signWindowMs = opts.signWindowMs ?? SIGN_WINDOW_MS;
    this.accountsPerAddress = opts.accountsPerAddress ?? ACCOUNTS_PER_ADDRESS;
    this.orders = new OrderBook(db, this.now, opts.products ?? (() => []));
    // Like the test token, the credential opens every player's backup: never on a release stand-in.
    const credential = opts.developerCredential ?? process.env.FARM_DEV_CREDENTIAL ?? "";
    this.developer = new DeveloperDesk(db, mode === "test" || mode === "develop" ? credential : "", this.now);
    const crops = opts.cropIds;
    this.shares = new ShareBook(
      db,
      this.now,
      (id) => this.userById(id) !== undefined,
      crops ? (id) => crops().includes(id) : undefined,
    );
    this.giftCodes = new GiftCodeBook(db, this.now);
    const dayOf = (ms: number) => Math.floor((ms + ZONE_MS) / DAY_MS);
    this.social = new SocialBook(db, this.now, (id) => this.userById(id), dayOf, seededRandom(opts.seed ?? Date.now()));
    this.recruit = new RecruitBook(db, this.shares, this.now, dayOf, opts.recruitLimits ?? (() => RECRUIT_LIMITS), {
      exists: (id) => this.userById(id) !== undefined,
      isFriend: (a, b) => this.social.isFriend(a, b),
      friendIds: (id) => this.social.friendIds(id),
      card: (id) => {
        const u = this.userById(id);
        return u && { nickname: u.nickname, profileImg: u.profile_img, gender: u.gender };
      },
    });
    if (opts.neighbours) this.seedNeighbours();
  }

  /** Three players with farms for a tester's raids, made once per data folder. */
  private seedNeighbours(): void {
    NEIGHBOURS.forEach((n, i) => {
      const openId = `neighbour:${i + 1}`;
      if (this.findByOpenId(openId)) return;
      const u = this.createUser(openId);
      this.sql(
        "UPDATE users SET nickname = ?, city = ?, gender = ?, heart = ?, custom_num = ?, custom_data = ?, login_time = ? WHERE id = ?",
      ).run(
        n.nickname,
        n.city,
        n.gender,
        n.heart,
        n.seeds.length,
        JSON.stringify({ seeds: n.seeds, bgSkin: n.skin, showSkin: n.skin, limitSkin: 0 }),
        Math.floor(this.now() / 1000) - n.away,
        u.id,
      );
    });
  }

  /** Hired farmers: the recruit relations, their hires and dismissals. */
  readonly recruit: RecruitBook;

  /** Friends, chat, the acts on farms and their hearts. */
  readonly social: SocialBook;

  /** Invitation relations. */
  readonly shares: ShareBook;
  /** Gift codes and their uses; tests store codes through it. */
  readonly giftCodes: GiftCodeBook;

  /** Payment orders and the players' wallets. */
  readonly orders: OrderBook;

  /** The developer panel's switch changes and backup pulls. */
  readonly developer: DeveloperDesk;

  /** Makes the next `count` requests of a path fail in the given way. */
  failNext(path: string, count: number, fault: Fault): void {
    const list = this.faults.get(normalisePath(path)) ?? [];
    for (let i = 0; i < count; i++) list.push(fault);
    this.faults.set(normalisePath(path), list);
  }

  takeFault(path: string): Fault | undefined {
    const list = this.faults.get(normalisePath(path));
    return list?.shift();
  }

  /** Adds an announcement at the end of the list. */
  addNotice(notice: { title: string; content: string }): void {
    this.sql("INSERT INTO notices (title, content) VALUES (?, ?)").run(notice.title, notice.content);
  }

  clearNotices(): void {
    this.sql("DELETE FROM notices").run();
  }

  private notices(): { title: string; content: string }[] {
    return this.sql("SELECT title, content FROM notices ORDER BY id").all() as { title: string; content: string }[];
  }

  /** The sign of the announcements: it changes whenever they do, and is empty without any. */
  noticeSign(): string {
    const list = this.notices();
    if (list.length === 0) return "";
    return createHash("sha256").update(JSON.stringify(list)).digest("hex").slice(0, 16);
  }

  /**
   * Puts a mail into a player's box, or into every player's with user 0; answers its id. An
   * attachment given as text is stored as it is (tests put in broken ones).
   */
  addMail(
    userId: number,
    mail: {
      title: string;
      content: string;
      senderName?: string;
      attachment?: unknown[] | string;
      createTime?: number;
    },
  ): number {
    const attachment = typeof mail.attachment === "string" ? mail.attachment : JSON.stringify(mail.attachment ?? []);
    const info = this.sql(
      "INSERT INTO mails (user_id, title, content, sender_name, attachment, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(userId, mail.title, mail.content, mail.senderName ?? "农场管理员", attachment, mail.createTime ?? this.now());
    return Number(info.lastInsertRowid);
  }

  /** A mail every player finds in his box. */
  addMailToAll(mail: Parameters<GameServer["addMail"]>[1]): number {
    return this.addMail(0, mail);
  }

  /** The caller's mails and those to all, of the last seven days; older ones are dropped. */
  private mailList(userId: number): Record<string, unknown> {
    this.sql("DELETE FROM mails WHERE created_at < ?").run(this.now() - MAIL_KEEP_MS);
    const rows = this.sql(
      "SELECT id, title, content, sender_name, attachment, created_at FROM mails WHERE user_id IN (?, 0) ORDER BY id",
    ).all(userId) as {
      id: number;
      title: string;
      content: string;
      sender_name: string;
      attachment: string;
      created_at: number;
    }[];
    const out: Record<string, unknown> = {};
    for (const r of rows) {
      out[String(r.id)] = {
        id: r.id,
        title: r.title,
        content: r.content,
        senderName: r.sender_name,
        createTime: r.created_at,
        // The attachment travels as JSON text; a mail without reward has none.
        attachment: r.attachment === "[]" ? "" : r.attachment,
      };
    }
    return out;
  }

  userById(id: number): UserRow | undefined {
    return this.sql("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
  }

  /** Statements are prepared once: a request runs several, and preparing costs more than running. */
  private readonly statements = new Map<string, Statement>();

  private sql(text: string): Statement {
    let st = this.statements.get(text);
    if (!st) {
      st = this.db.prepare(text);
      this.statements.set(text, st);
    }
    return st;
  }

  private userByToken(token: string): UserRow | undefined {
    if (token === "") return undefined;
    return this.sql("SELECT * FROM users WHERE token = ?").get(token) as UserRow | undefined;
  }

  private answer(ok: boolean, c: number, m: string, r: unknown): GameAnswer {
    return { status: 200, text: answerText(ok, c, m, r, this.now(), this.shift) };
  }

  /** A scripted refusal: a well-formed failure answer. */
  refusal(message: string): GameAnswer {
    return this.fail(CODE.badRequest, message);
  }

  private fail(c: number, m: string): GameAnswer {
    return this.answer(false, c, m, null);
  }

  handle(req: GameRequest): GameAnswer {
    const path = normalisePath(req.path);
    const env = parseEnvelope(req.body);
    if (!env) return this.fail(CODE.badRequest, "请求格式错误");
    if (env.appId !== this.appId) return this.fail(CODE.badRequest, "应用编号错误");
    const token = header(req.headers, "token");
    const sign = header(req.headers, "sign");
    const tsText = header(req.headers, "ts");
    const ts = Number(tsText);
    if (!/^\d+$/.test(tsText) || !sameSignature(sign, signRequest(req.body, token, ts, this.shift))) {
      return this.fail(CODE.badSign, "签名错误");
    }
    const now = this.now();
    if (Math.abs(this.signClock() - ts) > this.signWindowMs)
      return this.fail(CODE.staleSign, "请求已过期,请校准设备时间");
    this.forgetOld(now);
    const testLogin = this.isTestToken(token) && TEST_TOKEN_OPS.has(path);
    if (path === "user/loginTest" && !testLogin) return this.fail(CODE.notLoggedIn, "登录已失效,请重新登录");
    // Resends and replays are told apart per sender: two clients may send byte-identical requests.
    // The test token is shared by every tester, so it names no sender.
    const sender = this.isTestToken(token) ? null : senderOf(token, path, env.data);
    if (sender !== null) {
      // Kept in the store, so that a restart forgets no signature still within its window.
      const seen = createHash("sha256").update(`${sender}|${sign}`).digest("hex").slice(0, 32);
      const fresh = this.sql("INSERT OR IGNORE INTO seen_signs (key, at) VALUES (?, ?)").run(seen, now);
      if (fresh.changes === 0) return this.fail(CODE.staleSign, "重复的请求");
    }

    let user: UserRow | undefined;
    if (!PUBLIC_OPS.has(path) && !testLogin) {
      user = this.userByToken(token);
      if (!user) return this.fail(CODE.notLoggedIn, "登录已失效,请重新登录");
      if (env.role !== undefined && env.role !== String(user.id)) return this.fail(CODE.notLoggedIn, "身份不符");
    }
    keepLast(this.received, { path, envelope: env, headers: req.headers }, req.body.length + headerSize(req.headers));

    // A resend of a request that changes state gets the answer of the first send. A request
    // without a sender (a new visitor's first login) cannot be matched to its first send.
    const keep = sender !== null && !READ_OPS.has(path) && (KNOWN_OPS.has(path) || path in EMPTY_ANSWERS);
    const key = `${sender}|${env.index}|${path}`;
    if (keep && env.retry > 0) {
      const row = this.sql("SELECT answer FROM replies WHERE key = ?").get(key) as { answer: string } | undefined;
      if (row) return { status: 200, text: row.answer };
    }
    const a = this.dispatch(path, env, user, req.remote);
    if (keep) {
      this.sql("INSERT OR REPLACE INTO replies (key, answer, created_at) VALUES (?, ?, ?)").run(key, a.text, now);
    }
    return a;
  }

  /** Whether a token is the test access token of a build mode that takes it. */
  private isTestToken(token: string): boolean {
    return this.testToken !== "" && token !== "" && sameSignature(token, this.testToken);
  }

  /** The player whose session token this is, or null. */
  sessionPlayer(token: string): { id: number; openId: string } | null {
    const u = this.userByToken(token);
    return u ? { id: u.id, openId: u.open_id } : null;
  }

  /** Whether a token opens a session (a player's login or the accepted test token). */
  hasSession(token: string): boolean {
    return this.isTestToken(token) || this.userByToken(token) !== undefined;
  }

  private forgetOld(now: number): void {
    this.sql("DELETE FROM seen_signs WHERE at < ?").run(now - this.signWindowMs * 2);
    this.sql("DELETE FROM replies WHERE created_at < ?").run(now - REPLY_KEEP_MS);
  }

  private dispatch(path: string, env: RequestEnvelope, user: UserRow | undefined, remote: string): GameAnswer {
    const data = (typeof env.data === "object" && env.data !== null ? env.data : {}) as Record<string, unknown>;
    switch (path) {
      case "user/loginOpenId": {
        // Only visitor ids that this server issued log in again: never a platform ("wx_") or test
        // account. Any other id asks for a new visitor, with an id of the server's own.
        const openId = typeof data.openId === "string" && VISITOR_ID.test(data.openId) ? data.openId : null;
        const found = openId ? this.findByOpenId(openId) : undefined;
        if (found) return this.loginAnswer(found, false);
        return this.newAccount(remote, `visitor_${rnd(12)}`);
      }
      case "user/loginTest":
        return this.newAccount(remote, `test_${rnd(12)}`);
      case "user/login": {
        if (typeof data.code !== "string" || data.code === "") return this.fail(CODE.badRequest, "缺少登录凭证");
        if (data.code.length > ID_MAX) return this.fail(CODE.badRequest, "登录凭证错误");
        const openId = `wx_${data.code}`;
        const found = this.findByOpenId(openId);
        return found ? this.loginAnswer(found, false) : this.newAccount(remote, openId);
      }
      case "user/getUserInfo": {
        const id = Number(data.userId);
        // A player's token reads that player only: the answer carries a fresh login token. Any
        // account is reachable with the test access token alone (the test login by user id).
        if (user && id !== user.id) return this.fail(CODE.notLoggedIn, "身份不符");
        const u = Number.isInteger(id) ? this.userById(id) : undefined;
        if (!u) return this.fail(CODE.notFound, "用户不存在");
        return this.loginAnswer(u, false);
      }
      case "game/getSystemTime":
        return this.answer(true, 0, "", this.now());
      case "version":
        return this.answer(true, 0, "", JSON.stringify(this.versionAnswer));
      case "backup/save":
        return this.backupSave(user!, data);
      case "backup/getBackup": {
        if (Number(data.userId) !== user!.id) return this.fail(CODE.notLoggedIn, "只能读取自己的存档");
        const row = this.sql("SELECT backup_data AS backupData, timestamp FROM backups WHERE user_id = ?").get(
          user!.id,
        ) as { backupData: string; timestamp: number } | undefined;
        return this.answer(true, 0, "", row ? JSON.stringify(row) : null);
      }
      case "order/createWxOrder": {
        const order = this.orders.create(user!.id, data);
        if (!order) return this.fail(CODE.badRequest, "商品或金额错误");
        return this.answer(true, 0, "", JSON.stringify(order));
      }
      case "order/synchronizeWxOrder": {
        const state = this.orders.synchronize(user!.id, data);
        if (state === undefined) return this.fail(CODE.notFound, "订单不存在");
        return this.answer(true, 0, "", state);
      }
      case "order/getWxOrderList":
        return this.answer(true, 0, "", JSON.stringify(this.orders.list(user!.id, data)));
      case "share/addShareRelation": {
        const group = decryptGroup(data.encryptedData, data.iv);
        if (data.sign === RECRUIT_SIGN) return this.outcome(this.recruit.report(user!.id, data, group));
        const r = this.shares.report(user!.id, data, group);
        if (!r.ok) return this.fail(CODE.badRequest, r.message);
        return this.answer(true, 0, "", r.code);
      }
      case "share/getShareRelationList": {
        const rows = this.shares.list(user!.id, data);
        if (!rows) return this.fail(CODE.badRequest, "参数错误");
        const shareRelations = rows.map((r) => ({
          relationId: String(r.invitee_id),
          sign: r.sign,
          userNew: r.user_new === 1,
          nickname: r.nickname,
          profileImg: r.profile_img,
          gender: r.gender,
          province: r.city,
          joinTimestamp: r.joined_at,
          // A farmer keeps the grade he was hired with.
          recruitStatus: r.sign === RECRUIT_SIGN ? this.recruit.hiredGrade(user!.id, r.invitee_id, r.joined_at) : 1,
        }));
        return this.answer(true, 0, "", JSON.stringify({ shareRelations }));
      }
      case "wxcode/bindingWxErCode": {
        // The Moments poster's code: a picture of our own, and only for the caller's own scene.
        if (data.scene !== `relationId=${user!.id}pyq`) return this.fail(CODE.badRequest, "参数错误");
        return this.answer(true, 0, "", JSON.stringify(`${this.cdnBase()}wxcode/qr_${user!.id}.svg`));
      }
      case "share/deleteBusiness": {
        const n = this.shares.deleteKeys(user!.id, data);
        if (n === null) return this.fail(CODE.badRequest, "参数错误");
        return this.answer(true, 0, "", n);
      }
      case "code/exchange": {
        // The state is the answer's code; only a good code carries its reward list.
        const { state, rewards } = this.giftCodes.exchange(user!.id, data);
        return this.answer(true, state, "", rewards);
      }
      case "wxcode/wxDecrypt": {
        const group = decryptGroup(data.encryptedData, data.iv);
        return this.answer(true, 0, "", group ? JSON.stringify({ openGId: group }) : "");
      }
      case "ss/statistic": {
        const kind = typeof data.sType === "string" && /^\d{1,2}$/.test(data.sType) ? Number(data.sType) : null;
        if (kind === null) return this.fail(CODE.badRequest, "分享类型错误");
        return this.answer(true, 0, "", JSON.stringify(this.shares.statistic(user!.id, kind)));
      }
      case "user/saveUserInfo": {
        if (String(data.userId) !== String(user!.id)) return this.fail(CODE.notLoggedIn, "身份不符");
        if (!isFarmLook(data.customData)) return this.fail(CODE.badRequest, "农场外观格式错误");
        const num = data.customNum;
        if (typeof num !== "number" || !Number.isInteger(num) || num < 0 || num > 9) {
          return this.fail(CODE.badRequest, "地块数错误");
        }
        const text = (v: unknown, old: string) => (typeof v === "string" ? v : old);
        const u = user!;
        const nickName = nameText(text(data.nickName, u.nickname));
        this.sql("UPDATE users SET nickname = ?, profile_img = ?, custom_num = ?, custom_data = ? WHERE id = ?").run(
          nickName,
          // Other players load the head picture: only a web address is kept, never a page-relative one.
          isWebPicture(data.headImgUrl) ? String(data.headImgUrl) : data.headImgUrl === "" ? "" : u.profile_img,
          num,
          text(data.customData, u.custom_data),
          u.id,
        );
        return this.answer(true, 0, "", JSON.stringify({ unionId: u.union_id, nickName }));
      }
      case "user/saveWxAccount": {
        const account = data.wxAccount;
        const fits = (a: string) => a.length <= WX_ACCOUNT_MAX && WX_ACCOUNT_PATTERN.test(a);
        if (typeof account !== "string" || (account !== "" && !fits(account))) {
          return this.fail(CODE.badRequest, "请输入正确的微信号");
        }
        this.sql("UPDATE users SET wx_account = ? WHERE id = ?").run(account, user!.id);
        return this.answer(true, 0, "", null);
      }
      case "user/updateOpenWa": {
        if (data.openWa !== 0 && data.openWa !== 1) return this.fail(CODE.badRequest, "参数错误");
        this.sql("UPDATE users SET open_wa = ? WHERE id = ?").run(data.openWa, user!.id);
        return this.answer(true, 0, "", null);
      }
      case "notice/getNoticeList":
        return this.answer(true, 0, "", JSON.stringify({ noticePicUrl: this.noticePicUrl, notices: this.notices() }));
      case "mail/getMailList":
        return this.answer(true, 0, "", JSON.stringify(this.mailList(user!.id)));
      case "friend/getFriends":
        return this.outcome(this.social.friends(user!.id));
      case "friend/applyFriend":
        return this.outcome(this.social.apply(user!.id, data));
      case "friend/agreeApply":
        return this.outcome(this.social.agree(user!.id, data));
      case "friend/ignoreApply":
        return this.outcome(this.social.ignore(user!.id, data));
      case "friend/delFriend":
        return this.outcome(this.social.remove(user!.id, data));
      case "friend/friendSuggest":
        return this.outcome(this.social.suggest(user!.id));
      case "friend/visitFriend":
        return this.outcome(this.social.visit(user!.id, data));
      case "social/takeUser":
        return this.outcome(this.social.take(user!.id, data));
      case "social/getTurntableUser":
        return this.outcome(this.social.turntableUser(user!.id, data));
      case "social/getDestroyList":
        return this.outcome(this.social.destroyList(user!.id, data));
      case "social/getSocialList":
        return this.outcome(this.social.socialList(user!.id, data));
      case "employ/friendList":
        return this.outcome(this.recruit.friendList(user!.id));
      case "employ/employerList":
        return this.outcome(this.recruit.employerList(user!.id));
      case "share/shareDismiss":
        return this.outcome(this.recruit.dismiss(user!.id, data));
      case "comment/getUserCommentList":
        return this.outcome(this.social.conversations(user!.id));
      case "comment/getUserComment":
        return this.outcome(this.social.page(user!.id, data));
      case "comment/saveUserComment":
        return this.outcome(this.social.send(user!.id, data));
      case "comment/deleteUserComment":
        return this.outcome(this.social.hide(user!.id, data));
      default:
        if (path in EMPTY_ANSWERS) {
          const r = EMPTY_ANSWERS[path];
          return this.answer(true, 0, "", r === null || typeof r !== "object" ? r : JSON.stringify(r));
        }
        return this.fail(CODE.notFound, "没有这个接口");
    }
  }

  private outcome(o: Outcome): GameAnswer {
    if (!o.ok) return this.fail(CODE.badRequest, o.message);
    return this.answer(true, 0, "", o.data === null ? null : JSON.stringify(o.data));
  }

  private findByOpenId(openId: string): UserRow | undefined {
    return this.sql("SELECT * FROM users WHERE open_id = ?").get(openId) as UserRow | undefined;
  }

  /** A new account's login, unless its address has made too many accounts within the hour. */
  private newAccount(remote: string, openId: string): GameAnswer {
    const now = this.now();
    const recent = (this.createdFrom.get(remote) ?? []).filter((t) => now - t < ACCOUNT_WINDOW_MS);
    if (recent.length >= this.accountsPerAddress) {
      this.createdFrom.set(remote, recent);
      return this.fail(CODE.tooMany, "创建账号过于频繁,请稍后再试");
    }
    recent.push(now);
    this.createdFrom.set(remote, recent);
    return this.loginAnswer(this.createUser(openId), true);
  }

  private createUser(openId: string): UserRow {
    const info = this.sql("INSERT INTO users (open_id, created_at) VALUES (?, ?)").run(openId, this.now());
    const id = Number(info.lastInsertRowid);
    this.addMail(id, WELCOME_MAIL);
    return this.userById(id)!;
  }

  /** Sets what the platform would tell of a player (tests and the browser's players use it). */
  setProfile(id: number, p: { nickname?: string; profileImg?: string; gender?: number; city?: string }): void {
    const u = this.userById(id);
    if (!u) throw new Error(`no player ${id}`);
    this.sql("UPDATE users SET nickname = ?, profile_img = ?, gender = ?, city = ? WHERE id = ?").run(
      nameText(p.nickname ?? u.nickname),
      p.profileImg ?? u.profile_img,
      p.gender ?? u.gender,
      nameText(p.city ?? u.city),
      id,
    );
  }

  private loginAnswer(u: UserRow, isNew: boolean): GameAnswer {
    const now0 = this.now();
    this.shares.noteLogin(u.id, isNew, u.login_time > 0 ? now0 - u.login_time * 1000 : 0);
    const token = rnd(16);
    const gameToken = rnd(16);
    const now = this.now();
    this.sql("UPDATE users SET token = ?, game_token = ?, login_time = ? WHERE id = ?").run(
      token,
      gameToken,
      Math.floor(now / 1000),
      u.id,
    );
    const local = now + ZONE_MS;
    const next = (Math.floor(local / DAY_MS) + 1) * DAY_MS - ZONE_MS;
    const weekday = ((Math.floor(local / DAY_MS) + 3) % 7) + 1; // 1970-01-01 was a Thursday
    const backup = this.sql("SELECT timestamp FROM backups WHERE user_id = ?").get(u.id) as
      | { timestamp: number }
      | undefined;
    const reply = {
      userId: u.id,
      token,
      gametoken: gameToken,
      openId: u.open_id,
      encryptKey: u.save_key,
      userNew: isNew,
      createTime: u.created_at,
      channelId: u.channel_id,
      unionId: u.union_id,
      shareSwitch: { ...this.switches, ...this.developer.switchChanges() },
      followGzh: 0,
      serviceWeek: weekday,
      service24Timestamp: next,
      serviceTimestamp: now,
      nickname: u.nickname,
      profileImg: u.profile_img,
      backupTime: this.backupInterval,
      dataTimestamp: backup?.timestamp ?? 0,
      noticeSign: this.noticeSign(),
      heart: u.heart,
      perfectInfo: null,
      recruitStatus: this.recruit.gradeOf(u.id),
      wxAccount: u.wx_account,
      openWa: u.open_wa,
    };
    return this.answer(true, 0, "", JSON.stringify(reply));
  }

  private backupSave(u: UserRow, data: Record<string, unknown>): GameAnswer {
    if (typeof data.backupData !== "string" || data.backupData === "") return this.fail(CODE.badRequest, "存档为空");
    const timestamp = Number(data.timestamp);
    if (
      typeof data.timestamp !== "string" ||
      !Number.isSafeInteger(timestamp) ||
      timestamp < EARLIEST_SERVER_TIME ||
      timestamp > this.now() + this.signWindowMs
    ) {
      return this.fail(CODE.badRequest, "时间戳错误");
    }
    if (typeof data.secretKey === "string" && data.secretKey.length > ID_MAX) {
      return this.fail(CODE.badRequest, "存档密钥错误");
    }
    const key = typeof data.secretKey === "string" && data.secretKey !== "" ? data.secretKey : u.save_key;
    if (!isSaveText(data.backupData, key)) return this.fail(CODE.badRequest, "存档格式错误");
    let records: unknown[] = [];
    if (data.diamondLog !== undefined) {
      try {
        const parsed = JSON.parse(String(data.diamondLog));
        if (!Array.isArray(parsed)) throw new Error("not a list");
        records = parsed;
      } catch {
        return this.fail(CODE.badRequest, "钻石日志格式错误");
      }
    }
    const put = this.sql(
      "INSERT OR IGNORE INTO gem_log (user_id, record_id, reason, current, diff, time) VALUES (?, ?, ?, ?, ?, ?)",
    );
    const tx = this.db.transaction(() => {
      this.sql(
        // The newest save by its own time stays, whatever order the uploads arrive in.
        "INSERT INTO backups (user_id, backup_data, timestamp, especially, saved_at) VALUES (?, ?, ?, ?, ?) " +
          "ON CONFLICT(user_id) DO UPDATE SET backup_data = excluded.backup_data, timestamp = excluded.timestamp, " +
          "especially = excluded.especially, saved_at = excluded.saved_at WHERE excluded.timestamp >= backups.timestamp",
      ).run(u.id, data.backupData, timestamp, data.especially === 1 ? 1 : 0, this.now());
      this.developer.keepUpload(u.id, data.backupData as string, timestamp);
      if (typeof data.secretKey === "string") {
        this.sql("UPDATE users SET save_key = ? WHERE id = ?").run(data.secretKey, u.id);
      }
      for (const r of records) {
        if (typeof r !== "object" || r === null) continue;
        const e = r as Record<string, unknown>;
        const id = typeof e.recordid === "string" || typeof e.recordid === "number" ? String(e.recordid) : "";
        // An entry without an id of its own cannot be told from a resent one: it is not kept.
        if (id === "" || id.length > ID_MAX) continue;
        put.run(
          u.id,
          id,
          Array.from(String(e.reason)).slice(0, REASON_MAX).join(""),
          Number(e.current) || 0,
          Number(e.diff) || 0,
          Number(e.time) || 0,
        );
      }
      if (records.length > 0) {
        this.sql(
          `DELETE FROM gem_log WHERE user_id = ? AND rowid NOT IN
             (SELECT rowid FROM gem_log WHERE user_id = ? ORDER BY time DESC, rowid DESC LIMIT ${GEM_LOG_KEPT})`,
        ).run(u.id, u.id);
      }
    });
    tx();
    return this.answer(true, 0, "", this.backupInterval);
  }

  /**
   * The plain (unsigned) payment paths: "midas/pay", where the host's payment sheet pays game
   * currency into the wallet for the player's own open orders, and "shop/pay", the shop page behind
   * the customer-service card. Both act for the player of the session token only and answer
   * {ok, message}.
   */
  plainPayment(path: string, body: string, token: string): GameAnswer {
    const reply = (ok: boolean, message: string, extra: Record<string, unknown> = {}, status = ok ? 200 : 400) => ({
      status,
      text: JSON.stringify({ ok, message, ...extra }),
    });
    const u = this.userByToken(token);
    if (!u) return reply(false, "not signed in", {}, 401);
    let data: Record<string, unknown>;
    try {
      const parsed = JSON.parse(body) as unknown;
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return reply(false, "bad request");
      data = parsed as Record<string, unknown>;
    } catch {
      return reply(false, "bad request");
    }
    if (path === "midas/pay") {
      if (data.offerId !== WireSettings.offerId) return reply(false, "unknown offer");
      const units = data.buyQuantity;
      if (typeof units !== "number") return reply(false, "bad amount");
      const refused = this.orders.payIn(u.id, units);
      if (refused !== null) return reply(false, refused);
      return reply(true, "paid", { balance: this.orders.balance(u.id) });
    }
    // The card names its player: only he pays through it.
    if (playerId(data.userId) !== u.id) return reply(false, "not your card", {}, 403);
    if (data.expiredTime !== undefined && data.expiredTime !== "") {
      const expired = Number(data.expiredTime);
      if (!/^\d{1,15}$/.test(String(data.expiredTime))) return reply(false, "bad expiry");
      if (expired < this.now()) return reply(false, "offer expired");
    }
    const goodsId = playerId(data.goodsId);
    const order = goodsId === null ? undefined : this.orders.shopPay(u.id, goodsId);
    if (!order) return reply(false, "unknown product");
    return reply(true, "paid", { outTradeNo: order.outTradeNo });
  }

  /** Number of player accounts. */
  userCount(): number {
    return (this.sql("SELECT COUNT(*) AS n FROM users").get() as { n: number }).n;
  }

  /** Gem log entries the server holds for a player (tests read them). */
  gemLog(userId: number): { record_id: string; reason: string; diff: number }[] {
    return this.sql("SELECT record_id, reason, diff FROM gem_log WHERE user_id = ? ORDER BY time, record_id").all(
      userId,
    ) as { record_id: string; reason: string; diff: number }[];
  }
}

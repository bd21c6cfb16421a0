// Wire formats shared by the game client and the stand-in servers: the request envelope, the
// answer envelope, the request signature, the masking of secret fields in logged text, the names
// of the feature-switch record, the table file and the settings both ends read.
import { BuildSettings, CipherSettings, NetSettings } from "@game/BuildSettings";
import { md5 } from "js-md5";
import { decrypt2, encrypt } from "./Mencrypt";

/** Body of every game-server request; fields in this order, absent ones left out. */
export interface RequestEnvelope {
  appId: number;
  role?: string;
  index: number;
  retry: number;
  v?: string;
  t?: string;
  name?: string;
  data: unknown;
}

/** What the game server and the partner hosts answer. */
export interface AnswerEnvelope {
  ok: boolean;
  c: number;
  m: string;
  r: unknown;
  s?: string;
  ts?: number;
}

/** The names of the feature-switch record the game server answers, in the order it lists them. */
export const SWITCH_NAMES = [
  "SHARE_FRIENDS",
  "SHARE_PROMOTION",
  "SHARE_ORDER",
  "SEVEN_LOGIN",
  "DIAMOND_REDPACK",
  "SHARE_OFF_LINE",
  "SHARE_OLD_MAN",
  "NEWPLAYER_GUIDE",
  "FUNCTION_GUIDE",
  "LIMIT_GIFT",
  "NOVICE_SHARE",
  "NOVICE_SHARE_SWITCH",
  "NOVICE_GEM",
  "NOVICE_GEM_SWITCH",
  "TREASURE_SWITCH",
  "MAIL_SWITCH",
  "GIFT_CODE_SWITCH",
  "SOCIAL_SWITCH",
  "TURNTABLE_SWITCH",
  "FOLLOW_REWARD_SWITCH",
  "ENERGY_SWITCH",
  "SHARE_SWITCH",
  "SCENE_MOVE",
  "EMPOLYEE_SWITCH",
  "zhishengFX",
  "queqianFX",
  "BALLOON",
  "EXCHANGE",
  "PRIVATE_CHAT",
  "COMMIT_FILE_SIZE",
  "CLEAR_CACHE",
  "OLD_USER_REGRESS",
  "GARDEN_SWITCH",
  "Mondayshare",
  "BOX_VIDEO",
  "SHOW_OFF_SHARE",
  "BANNER_SWITCH",
  "CUSTOMER_SIGN_SWITCH",
  "SHARE_ORDER_OS",
  "INNER_ADVERT_SWITCH",
  "zhisheng",
  "queqian",
  "Invite_courtesy",
  "Order_function",
] as const;

/** A WeChat account players may show: a letter, then five or more letters, digits, "-" or "_". */
export const WX_ACCOUNT_PATTERN = /^[a-zA-Z][-_a-zA-Z0-9]{5,}$/;

export const JSON_CONTENT_TYPE = "application/json;charset=utf-8";

/** Fields whose values never reach a log line; the open id is all a visitor needs to log in. */
export const REQUEST_SECRET_FIELDS = ["secretKey", "openId", "unionId"] as const;
export const ANSWER_SECRET_FIELDS = ["token", "gametoken", "encryptKey", "openId", "unionId"] as const;
/** Fields that hold cipher text: a log line tells their size and digest, never the text. */
export const CIPHER_FIELDS = ["backupData"] as const;

/** What a log line tells of a text it must not show: its size and a short digest. */
export function logSummary(text: string): string {
  return `<${text.length} chars, md5 ${md5(text).slice(0, 8)}>`;
}

/** Characters at the end of cipher text that tell one text from another. */
const CIPHER_TAIL = 24;

/**
 * What a log line tells of cipher text: its size and a digest of its end. The cipher spreads every
 * plain byte over every word, so the end tells two texts apart as well as the whole would, and a
 * backup's log line costs no pass over the whole save.
 */
export function cipherSummary(text: string): string {
  return `<${text.length} chars, tail md5 ${md5(text.slice(-CIPHER_TAIL)).slice(0, 8)}>`;
}

/** No server time lies before this (2020-01-01); nor after the second bound (2100-01-01). */
export const EARLIEST_SERVER_TIME = Date.UTC(2020, 0, 1);
export const LATEST_SERVER_TIME = Date.UTC(2100, 0, 1);

/** Whether a value can be a server time in milliseconds. */
export function isServerTime(v: unknown): v is number {
  return typeof v === "number" && v >= EARLIEST_SERVER_TIME && v < LATEST_SERVER_TIME;
}

function present<T>(v: T | null | undefined): T | undefined {
  return v === null ? undefined : v;
}

/** The JSON text of an envelope: the body of the request and the text that is signed. */
export function envelopeText(e: RequestEnvelope): string {
  return JSON.stringify({
    appId: e.appId,
    role: present(e.role),
    index: e.index,
    retry: e.retry,
    v: present(e.v),
    t: present(e.t),
    name: present(e.name),
    data: e.data,
  });
}

/** Reads the comma-separated shift setting: one amount per place of the digest. */
export function parseShift(setting: string): number[] {
  const amounts = setting
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "")
    .map(Number);
  if (amounts.length === 0 || amounts.some((n) => !Number.isInteger(n) || n < 0 || n > 9)) {
    throw new Error("signature shift setting must be a list of whole numbers 0..9");
  }
  return amounts;
}

/** Shifts each character of an MD5 hex digest by the amount of its place. */
export function shiftDigest(hex: string, shift: readonly number[]): string {
  let out = "";
  for (let i = 0; i < hex.length; i++) {
    out += String.fromCharCode(hex.charCodeAt(i) + shift[i % shift.length]);
  }
  return out;
}

/** Signature of one send: MD5 of body + token + ts (UTF-8), shifted per place. */
export function signRequest(body: string, token: string, ts: number, shift: readonly number[]): string {
  return shiftDigest(md5(`${body}${token}${ts}`), shift);
}

/** Compares two signatures without stopping at the first difference. */
export function sameSignature(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

function maskValue(v: unknown, fields: readonly string[]): unknown {
  if (typeof v === "string") {
    const t = v.trim();
    if (t.startsWith("{") || t.startsWith("[")) {
      try {
        return JSON.stringify(maskValue(JSON.parse(t), fields));
      } catch {
        return maskByPattern(v, fields);
      }
    }
    return v;
  }
  if (Array.isArray(v)) return v.map((x) => maskValue(x, fields));
  if (typeof v === "object" && v !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      if (fields.includes(k)) out[k] = "***";
      else if ((CIPHER_FIELDS as readonly string[]).includes(k) && typeof x === "string") out[k] = cipherSummary(x);
      else out[k] = maskValue(x, fields);
    }
    return out;
  }
  return v;
}

function maskByPattern(text: string, fields: readonly string[]): string {
  let out = text;
  for (const f of fields) {
    const key = f.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    // plain ("key":"v") and escaped (\"key\":\"v\") forms; a value runs to the next quote, comma or brace
    out = out.replace(new RegExp(`(\\\\?"${key}\\\\?"\\s*:\\s*)[^,}\\]]*`, "g"), '$1"***"');
  }
  return out;
}

/**
 * Replaces the values of the named fields anywhere in a JSON text (nested JSON texts too) by "***",
 * and cipher text by its size and digest.
 */
export function maskFields(text: string, fields: readonly string[]): string {
  // A text that names none of the fields has nothing to mask: no need to parse and rewrite it.
  if (!fields.some((f) => text.includes(f)) && !CIPHER_FIELDS.some((f) => text.includes(f))) return text;
  try {
    return JSON.stringify(maskValue(JSON.parse(text), fields));
  } catch {
    return maskByPattern(text, [...fields, ...CIPHER_FIELDS]);
  }
}

/** Answer envelope text as the servers write it. */
export function answerText(
  ok: boolean,
  c: number,
  m: string,
  r: unknown,
  ts: number,
  shift: readonly number[],
): string {
  const rText = r === undefined ? "null" : JSON.stringify(r);
  const a: AnswerEnvelope = { ok, c, m, r, s: shiftDigest(md5(`${rText}${ts}`), shift), ts };
  return JSON.stringify(a);
}

/** Reads a request body as an envelope; null when it is not one. */
export function parseEnvelope(text: string): RequestEnvelope | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const e = v as Record<string, unknown>;
  if (typeof e.appId !== "number" || !Number.isInteger(e.index) || !Number.isInteger(e.retry)) return null;
  if (e.role !== undefined && typeof e.role !== "string") return null;
  if (!("data" in e)) return null;
  return e as unknown as RequestEnvelope;
}

/** The settings both ends of the wire read, from the same build settings. */
export const WireSettings = {
  get mode(): string {
    return BuildSettings.mode;
  },
  get appId(): number {
    return NetSettings.appid;
  },
  get signShift(): string {
    return NetSettings.signShift;
  },
  get testToken(): string {
    return NetSettings.testToken;
  },
  get offerId(): string {
    return NetSettings.offerId;
  },
  get sharePicRoot(): string {
    return NetSettings.sharePicRoot;
  },
};

// The server reads save backups with the client's own cipher.
export { decrypt2 };

// The table file: {table name: {k: table key, v: enciphered rows}}, made by the build step for the
// built-in data and served by the stand-in's CDN.
export interface TableFileEntry {
  k: string;
  v: string;
}

/** The rows of a table, enciphered under the table key prefix followed by the key. */
export function encipherRows(rows: readonly unknown[], key: string): string {
  return encrypt(JSON.stringify(rows), CipherSettings.tableKeyPrefix + key);
}

/** The table file object for these rows; each table under its built-in key unless told otherwise. */
export function buildTableFile(
  rowsByTable: Readonly<Record<string, readonly unknown[]>>,
  keyOf: (table: string) => string = (table) => CipherSettings.tableKey(table),
): Record<string, TableFileEntry> {
  const file: Record<string, TableFileEntry> = {};
  for (const [table, rows] of Object.entries(rowsByTable)) {
    const k = keyOf(table);
    file[table] = { k, v: encipherRows(rows, k) };
  }
  return file;
}

// What a login answer must hold before the login state is set from it. An answer that fails here
// is a failed login: the player gets the retry box, and nothing of it reaches the save or the clock.
import { isServerTime } from "@game/framework/wire";

/** Deeper than any field of a login answer goes; deeper answers would overflow every later save. */
export const MAX_REPLY_DEPTH = 8;

type Kind = "text" | "number" | "whole" | "boolean" | "record" | "time";

/** Fields every login answer carries. */
const REQUIRED: Readonly<Record<string, Kind>> = {
  userId: "whole",
  token: "text",
  openId: "text",
  serviceTimestamp: "time",
};

/** Fields that, when present and not null, must be of their kind. */
const OPTIONAL: Readonly<Record<string, Kind>> = {
  gametoken: "text",
  encryptKey: "text",
  userNew: "boolean",
  createTime: "number",
  channelId: "number",
  unionId: "text",
  shareSwitch: "record",
  followGzh: "number",
  serviceWeek: "number",
  service24Timestamp: "number",
  nickname: "text",
  profileImg: "text",
  backupTime: "number",
  dataTimestamp: "whole",
  gameCurrency: "record",
  noticeSign: "text",
  heart: "number",
  perfectInfo: "record",
  recruitStatus: "number",
  wxAccount: "text",
  openWa: "number",
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function hasKind(v: unknown, kind: Kind): boolean {
  switch (kind) {
    case "text":
      return typeof v === "string";
    case "number":
      return typeof v === "number" && Number.isFinite(v);
    case "whole":
      return Number.isSafeInteger(v) && (v as number) >= 0;
    case "boolean":
      return typeof v === "boolean";
    case "record":
      return isRecord(v);
    case "time":
      return isServerTime(v);
  }
}

/** Whether a value nests no deeper than `limit` levels of lists and records. */
export function withinDepth(v: unknown, limit: number): boolean {
  if (typeof v !== "object" || v === null) return true;
  if (limit <= 0) return false;
  for (const x of Array.isArray(v) ? v : Object.values(v)) if (!withinDepth(x, limit - 1)) return false;
  return true;
}

/** Why a login answer cannot be used, or null when it can. */
export function loginReplyFault(r: unknown): string | null {
  if (!isRecord(r)) return "login answer without data";
  for (const [name, kind] of Object.entries(REQUIRED)) {
    if (!hasKind(r[name], kind)) return `login answer field ${name} is not a ${kind}`;
  }
  if (r.token === "" || r.openId === "" || r.userId === 0) return "login answer without an account";
  for (const [name, kind] of Object.entries(OPTIONAL)) {
    const v = r[name];
    if (v !== undefined && v !== null && !hasKind(v, kind)) return `login answer field ${name} is not a ${kind}`;
  }
  if (!withinDepth(r, MAX_REPLY_DEPTH)) return "login answer nests too deep";
  return null;
}

// The developer panel's requests on the test game server and the log server: a switch change for
// later logins, and backups pulled by user and upload id or by user id. Plain JSON without the
// game's envelope; each only with the developer credential of the run.
import { createHash, timingSafeEqual } from "node:crypto";
import type http from "node:http";
import { SWITCH_NAMES } from "@game/framework/wire";
import type { Db, Statement } from "./db";

/** The header that carries the credential: "Developer " and the credential. */
export const DEVELOPER_HEADER = "authorization";
export const DEVELOPER_SCHEME = "Developer ";
/** Where the log server's paths sit on the stand-in. */
export const LOG_SERVER_PREFIX = "logserver/";
/** Uploads kept per player for the pull by id; older ones go. */
export const UPLOADS_KEPT = 20;
/**
 * What a player's kept uploads may hold in all (characters of save text): three saves of a player
 * four times the late-game one, fifteen of the late-game one. The newest always stays.
 */
export const UPLOAD_BUDGET = 2 * 1024 * 1024;

const KNOWN_SWITCHES = new Set<string>(SWITCH_NAMES);
const DIGITS = /^\d{1,15}$/;

export interface DeveloperAnswer {
  status: number;
  text: string;
}

const digest = (s: string) => createHash("sha256").update(s, "utf8").digest();

/** Whether a header value carries the credential; a stand-in without one takes none. */
export function carriesCredential(header: string | string[] | undefined, credential: string): boolean {
  if (credential === "") return false;
  const v = Array.isArray(header) ? (header[0] ?? "") : (header ?? "");
  if (!v.startsWith(DEVELOPER_SCHEME)) return false;
  // Digests of equal length, compared in constant time: neither the length nor a prefix leaks.
  return timingSafeEqual(digest(v.slice(DEVELOPER_SCHEME.length)), digest(credential));
}

export class DeveloperDesk {
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: Db,
    private readonly credential: string,
    private readonly now: () => number,
  ) {}

  private sql(text: string): Statement {
    let st = this.statements.get(text);
    if (!st) {
      st = this.db.prepare(text);
      this.statements.set(text, st);
    }
    return st;
  }

  /** Whether a request is one of the panel's, by method and path (with or without the credential). */
  static handles(method: string, path: string, hasCredentialHeader: boolean): boolean {
    if (method === "GET" && (path === "api/gb/getBackupById" || path === `${LOG_SERVER_PREFIX}api/gb/getBackupById`)) {
      return true;
    }
    if (method === "POST" && path === "configure/changeConfigure") return true;
    // The stand-in's own: a test finds the upload ids it may pull.
    if (method === "GET" && path === "api/gb/getBackupIds") return true;
    // The game's own "backup/getBackup" comes in the envelope, without this header.
    return method === "POST" && path === "backup/getBackup" && hasCredentialHeader;
  }

  handle(req: http.IncomingMessage, path: string, query: URLSearchParams, body: string): DeveloperAnswer {
    if (!carriesCredential(req.headers[DEVELOPER_HEADER], this.credential)) {
      return json(401, { ok: false, m: "需要开发者凭证" });
    }
    if (path === "configure/changeConfigure") return this.changeSwitch(query);
    if (path === "backup/getBackup") return this.backupOfRole(body);
    if (path === "api/gb/getBackupIds") {
      const userId = query.get("userId") ?? "";
      if (!DIGITS.test(userId)) return json(400, { ok: false, m: "参数错误" });
      return json(200, { ok: true, ids: this.uploadIds(Number(userId)) });
    }
    return this.backupById(query);
  }

  private changeSwitch(q: URLSearchParams): DeveloperAnswer {
    const state = q.get("state");
    const key = q.get("key") ?? "";
    if ((state !== "0" && state !== "1") || !KNOWN_SWITCHES.has(key)) return json(400, { ok: false, m: "参数错误" });
    this.sql(
      "INSERT INTO switches (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value",
    ).run(key, state);
    return json(200, { ok: true });
  }

  private backupById(q: URLSearchParams): DeveloperAnswer {
    const userId = q.get("userId") ?? "";
    const id = q.get("id") ?? "";
    if (!DIGITS.test(userId) || !DIGITS.test(id)) return json(400, { ok: false, m: "参数错误" });
    const row = this.sql("SELECT backup_data AS backupData FROM backup_uploads WHERE id = ? AND user_id = ?").get(
      Number(id),
      Number(userId),
    ) as { backupData: string } | undefined;
    return row ? json(200, { ok: true, r: { backupData: row.backupData } }) : json(200, { ok: false, r: null });
  }

  private backupOfRole(body: string): DeveloperAnswer {
    let role: unknown;
    try {
      role = (JSON.parse(body) as { role?: unknown } | null)?.role;
    } catch {
      return json(400, { ok: false, m: "请求格式错误" });
    }
    const text = typeof role === "number" ? String(role) : role;
    if (typeof text !== "string" || !DIGITS.test(text)) return json(400, { ok: false, m: "参数错误" });
    const row = this.sql("SELECT backup_data AS backupData FROM backups WHERE user_id = ?").get(Number(text)) as
      | { backupData: string }
      | undefined;
    return row ? json(200, { ok: true, r: { backupData: row.backupData } }) : json(200, { ok: false, r: null });
  }

  /** Keeps an accepted upload under an id of its own; answers the id. */
  keepUpload(userId: number, backupData: string, timestamp: number): number {
    const info = this.sql(
      "INSERT INTO backup_uploads (user_id, backup_data, timestamp, saved_at, size) VALUES (?, ?, ?, ?, ?)",
    ).run(userId, backupData, timestamp, this.now(), backupData.length);
    const sizes = this.sql("SELECT id, size AS n FROM backup_uploads WHERE user_id = ? ORDER BY id DESC").all(
      userId,
    ) as { id: number; n: number }[];
    let total = 0;
    const first = sizes.findIndex((r, i) => {
      total += r.n;
      return i > 0 && (i >= UPLOADS_KEPT || total > UPLOAD_BUDGET);
    });
    if (first > 0) {
      this.sql("DELETE FROM backup_uploads WHERE user_id = ? AND id <= ?").run(userId, sizes[first].id);
    }
    return Number(info.lastInsertRowid);
  }

  /** The upload ids a player has, newest first (tests and a look at a running stand-in). */
  uploadIds(userId: number): number[] {
    return (
      this.sql("SELECT id FROM backup_uploads WHERE user_id = ? ORDER BY id DESC").all(userId) as { id: number }[]
    ).map((r) => r.id);
  }

  /** The switches the panel changed, for the login answers. */
  switchChanges(): Record<string, string> {
    const rows = this.sql("SELECT name, value FROM switches").all() as { name: string; value: string }[];
    return Object.fromEntries(rows.map((r) => [r.name, r.value]));
  }
}

function json(status: number, value: unknown): DeveloperAnswer {
  return { status, text: JSON.stringify(value) };
}

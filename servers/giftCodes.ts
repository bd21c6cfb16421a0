// The stand-in's gift codes: codes that tests (or the demo) store with a reward list, an end, a
// number of uses and a withdrawn mark, and "code/exchange", which judges a code for one player.
// A use is stored in the same transaction that answers it, so a player asking again gets his own
// answer back without a second use: an answer lost on the way pays at his next login.
import type { Db, Statement } from "./db";

/** The answer codes of "code/exchange". */
export const CODE_STATE = {
  ok: 0,
  outdate: 1,
  used: 2,
  overflow: 3,
  failed: 4,
  invalid: 5,
  abort: 6,
} as const;

const CODE_TEXT = /^[A-Za-z0-9_]{1,32}$/;
const REWARD_NAME = /^[a-z_A-Z]{1,32}$/;
const MAX_REWARDS = 20;

export interface GiftCode {
  code: string;
  /** The reward list the client's reward pipeline reads: [{name, num, unit?, data?}]. */
  rewards: readonly unknown[];
  /** Server ms after which the code is outdated; 0 for none. */
  endsAt?: number;
  /** How many players may take it. */
  uses?: number;
  withdrawn?: boolean;
}

/** Why a code cannot be stored, or null when it can. */
export function giftCodeProblem(c: GiftCode): string | null {
  if (typeof c.code !== "string" || !CODE_TEXT.test(c.code)) return "code must be 1-32 of A-Z a-z 0-9 _";
  if (!Array.isArray(c.rewards) || c.rewards.length === 0 || c.rewards.length > MAX_REWARDS) {
    return "rewards must be a list of 1-20 entries";
  }
  for (const r of c.rewards) {
    const e = (typeof r === "object" && r !== null ? r : {}) as Record<string, unknown>;
    if (typeof e.name !== "string" || !REWARD_NAME.test(e.name)) return "a reward needs a name";
    if (e.num !== undefined && !(typeof e.num === "number" && Number.isFinite(e.num) && e.num > 0)) {
      return "a reward's num must be a positive number";
    }
  }
  const uses = c.uses ?? 1;
  if (!Number.isInteger(uses) || uses < 1) return "uses must be a whole number from 1";
  if (c.endsAt !== undefined && !(Number.isInteger(c.endsAt) && c.endsAt >= 0)) return "endsAt must be server ms";
  return null;
}

export class GiftCodeBook {
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS gift_codes (
        code TEXT PRIMARY KEY,
        rewards TEXT NOT NULL,
        ends_at INTEGER NOT NULL,
        uses INTEGER NOT NULL,
        withdrawn INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS gift_code_uses (
        code TEXT NOT NULL,
        user_id INTEGER NOT NULL,
        used_at INTEGER NOT NULL,
        PRIMARY KEY (code, user_id)
      );
    `);
  }

  private sql(text: string): Statement {
    let st = this.statements.get(text);
    if (!st) {
      st = this.db.prepare(text);
      this.statements.set(text, st);
    }
    return st;
  }

  /** Stores a code (or replaces one of that text); throws when the code could never be granted. */
  add(c: GiftCode): void {
    const problem = giftCodeProblem(c);
    if (problem) throw new Error(`gift code ${String(c.code)}: ${problem}`);
    this.sql("INSERT OR REPLACE INTO gift_codes (code, rewards, ends_at, uses, withdrawn) VALUES (?, ?, ?, ?, ?)").run(
      c.code,
      JSON.stringify(c.rewards),
      c.endsAt ?? 0,
      c.uses ?? 1,
      c.withdrawn ? 1 : 0,
    );
  }

  withdraw(code: string): void {
    this.sql("UPDATE gift_codes SET withdrawn = 1 WHERE code = ?").run(code);
  }

  /** "code/exchange" of one player: the state and, for `ok`, the reward list as JSON text. */
  exchange(userId: number, data: Record<string, unknown>): { state: number; rewards: string } {
    const code = data.code;
    const no = (state: number) => ({ state, rewards: "" });
    if (typeof code !== "string" || !CODE_TEXT.test(code)) return no(CODE_STATE.invalid);
    const judge = this.db.transaction(() => {
      const row = this.sql("SELECT rewards, ends_at, uses, withdrawn FROM gift_codes WHERE code = ?").get(code) as
        | { rewards: string; ends_at: number; uses: number; withdrawn: number }
        | undefined;
      if (!row) return no(CODE_STATE.invalid);
      const mine = this.sql("SELECT 1 FROM gift_code_uses WHERE code = ? AND user_id = ?").get(code, userId);
      if (mine) return { state: CODE_STATE.ok, rewards: row.rewards };
      if (row.withdrawn) return no(CODE_STATE.abort);
      if (row.ends_at > 0 && this.now() > row.ends_at) return no(CODE_STATE.outdate);
      const taken = (this.sql("SELECT COUNT(*) AS n FROM gift_code_uses WHERE code = ?").get(code) as { n: number }).n;
      if (taken >= row.uses) return no(row.uses === 1 ? CODE_STATE.used : CODE_STATE.overflow);
      this.sql("INSERT INTO gift_code_uses (code, user_id, used_at) VALUES (?, ?, ?)").run(code, userId, this.now());
      return { state: CODE_STATE.ok, rewards: row.rewards };
    });
    return judge.immediate();
  }

  /** How many players took a code (tests read it). */
  usesOf(code: string): number {
    return (this.sql("SELECT COUNT(*) AS n FROM gift_code_uses WHERE code = ?").get(code) as { n: number }).n;
  }
}

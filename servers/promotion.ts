// The promotion server stand-in, behind both promotion hosts: per app its enabled flag, promoted
// games with their slot records, more-games entry and selected-games icon; its score wall; every
// click record; the wall task states per (app, open id, target). Every request carries the player's
// game token as its bearer; a request that names an open id must name that player's. A completion
// is judged by the stored wall click besides.
import type { Db } from "./db";
import { SEED_JX_ICON, seedGames, seedMoreGames, seedWall } from "./promoSeed";

/**
 * The only position texts a click may carry; any other is answered with 400. They are compared and
 * stored exactly as written.
 */
export const POSITIONS = ["抽屉", "轮播", "热门网游", "推荐", "独立位", "积分墙"] as const;
/**
 * The one position whose clicks count towards a wall task. It must stay equal to its entry in
 * POSITIONS, or wall clicks would be refused or never found.
 */
const WALL_POSITION = "积分墙";
/** Task states as the client numbers them. */
export const STATE = { Unknow: -2, Claimed: -1, Uncomplete: 0, Complete: 1 } as const;
/**
 * Lets setState refuse numbers outside the four, such as 2, with 400. Unknow and Uncomplete pass
 * this check, but asking for them only gets result false.
 */
const STATES = new Set<number>(Object.values(STATE));
/** Click records kept per player of an app, the newest. */
export const CLICKS_KEPT = 500;

/**
 * With status 200 the text is JSON; refusals carry a few plain words instead.
 */
export interface PromoAnswer {
  status: number;
  text: string;
}

export interface ClickRow {
  /**
   * The app from the request path, in which the click happened; appid below is the target named in
   * the body.
   */
  app_id: number;
  appid: string;
  openid: string;
  position: string;
  pindex: number;
  /**
   * Server clock in milliseconds, never a time sent by the client.
   */
  at: number;
}

/** What the next requests meet instead of an answer (tests): a status with a body, a cut line, silence. */
export type PromoFault = { kind: "status"; status: number; body?: string } | { kind: "drop" } | { kind: "hang" };

/**
 * The clock, the player lookup and the CDN base are functions called while a request is handled,
 * so a change in any of them shows in the next answer.
 */
export interface PromotionOptions {
  now: () => number;
  /** The player whose game token this is, or null. */
  playerByGameToken: (token: string) => { openId: string } | null;
  /** The CDN base the pictures are served from, ending in "/". */
  cdnBase: () => string;
  /** The app that is seeded with our own games. */
  appId: number;
}

/**
 * Every statement has IF NOT EXISTS, so running it on an existing store keeps the rows. ord
 * preserves the order of a list, and to_id repeats a wall game's appId so it can be found without
 * parsing its JSON. Click ids only grow, which both the listing and the trimming of clicks rely
 * on. The key of promo_tasks allows one state per player and target.
 */
export function createPromoTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS promo_apps (
      app_id INTEGER PRIMARY KEY,
      enabled INTEGER NOT NULL,
      more_detail TEXT,
      jx_icon TEXT
    );
    CREATE TABLE IF NOT EXISTS promo_games (
      app_id INTEGER NOT NULL,
      ord INTEGER NOT NULL,
      game TEXT NOT NULL,
      PRIMARY KEY (app_id, ord)
    );
    CREATE TABLE IF NOT EXISTS promo_walls (
      app_id INTEGER PRIMARY KEY,
      head TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS promo_wall_games (
      app_id INTEGER NOT NULL,
      ord INTEGER NOT NULL,
      to_id TEXT NOT NULL,
      game TEXT NOT NULL,
      PRIMARY KEY (app_id, ord)
    );
    CREATE TABLE IF NOT EXISTS promo_clicks (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      app_id INTEGER NOT NULL,
      appid TEXT NOT NULL,
      openid TEXT NOT NULL,
      position TEXT NOT NULL,
      pindex INTEGER NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS promo_clicks_task ON promo_clicks(app_id, openid, appid, position);
    CREATE TABLE IF NOT EXISTS promo_tasks (
      app_id INTEGER NOT NULL,
      openid TEXT NOT NULL,
      to_id TEXT NOT NULL,
      state INTEGER NOT NULL,
      PRIMARY KEY (app_id, openid, to_id)
    );
  `);
}

/**
 * Arrays and null also have typeof "object", so both are excluded by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Accepts numbers only: 1001 passes, the text "1001" does not. Zero is allowed.
 */
const isAppId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v >= 0;
/**
 * One to 128 characters; an empty text counts as absent.
 */
const isText = (v: unknown): v is string => typeof v === "string" && v.length > 0 && v.length <= 128;

/**
 * Answers promotion requests from the database. handle checks method, path, token and body in that
 * order, then passes the body on with the open id of the token's player. It does not compare that
 * id with the one in the body: each handler does so itself, and a new handler must too.
 */
export class PromotionServer {
  /** Faults the next requests meet, in order. */
  readonly faults: PromoFault[] = [];
  constructor(
    private readonly db: Db,
    private readonly opts: PromotionOptions,
  ) {
    // The tables must exist before the next line, since preparing a query on an unknown table
    // throws.
    createPromoTables(db);
    // Seeds only when the app has no row. On a store that is opened again, seeding would overwrite
    // a configuration changed through setApp or setWall.
    const known = db.prepare("SELECT 1 FROM promo_apps WHERE app_id = ?").get(opts.appId);
    if (!known) this.seed(opts.appId);
  }

  /** Our own games for an app: enabled, all slots filled, a wall. */
  seed(appId: number): void {
    this.setApp(appId, { enabled: true, games: seedGames(), moreDetail: seedMoreGames(), jxIcon: SEED_JX_ICON });
    const wall = seedWall();
    this.setWall(appId, wall.head, wall.games);
  }

  /** Replaces an app's configuration (tests and the seed). */
  setApp(
    appId: number,
    c: { enabled: boolean; games?: unknown[]; moreDetail?: unknown | null; jxIcon?: string | null },
  ): void {
    // One transaction, so a failure halfway, for instance in serialising a game, brings the old
    // configuration back whole. The trailing call is what runs it.
    this.db.transaction(() => {
      this.db
        .prepare("INSERT OR REPLACE INTO promo_apps (app_id, enabled, more_detail, jx_icon) VALUES (?, ?, ?, ?)")
        .run(appId, c.enabled ? 1 : 0, c.moreDetail ? JSON.stringify(c.moreDetail) : null, c.jxIcon ?? null);
      // The old list has to go first: its ord values would collide with the new rows, and a
      // shorter new list would leave old games at its end. Without games in the argument the list
      // ends up empty.
      this.db.prepare("DELETE FROM promo_games WHERE app_id = ?").run(appId);
      const put = this.db.prepare("INSERT INTO promo_games (app_id, ord, game) VALUES (?, ?, ?)");
      for (const [i, g] of (c.games ?? []).entries()) put.run(appId, i, JSON.stringify(g));
    })();
  }

  /** Replaces an app's score wall (tests and the seed). */
  setWall(appId: number, head: Record<string, unknown>, games: Record<string, unknown>[]): void {
    this.db.transaction(() => {
      this.db
        .prepare("INSERT OR REPLACE INTO promo_walls (app_id, head) VALUES (?, ?)")
        .run(appId, JSON.stringify(head));
      // Only the wall's games are cleared. Task states live in their own table, so a player's
      // progress outlasts a replaced wall.
      this.db.prepare("DELETE FROM promo_wall_games WHERE app_id = ?").run(appId);
      const put = this.db.prepare("INSERT INTO promo_wall_games (app_id, ord, to_id, game) VALUES (?, ?, ?, ?)");
      for (const [i, g] of games.entries()) put.run(appId, i, String(g.appId), JSON.stringify(g));
    })();
  }

  /** Every click record, oldest first. */
  clicks(): ClickRow[] {
    // Ordered by id and not by time, so clicks stored in the same millisecond keep their order.
    return this.db
      .prepare("SELECT app_id, appid, openid, position, pindex, at FROM promo_clicks ORDER BY id")
      .all() as ClickRow[];
  }

  /** `path` is below the host, without its leading "/" ("api/client/Config"). */
  handle(method: string, path: string, authorization: string, body: string): PromoAnswer {
    // The order of the checks decides which refusal a request gets: an unknown path is 404 even
    // without a token, and a broken body is 400 only once the token is accepted.
    if (method !== "POST") return { status: 405, text: "method not allowed" };
    const route = this.route(path);
    if (!route) return { status: 404, text: "not found" };
    // Needs "Bearer", one space and a token without blanks. Anything else becomes an empty string,
    // which skips the lookup and ends in 401.
    const bearer = /^Bearer (\S+)$/.exec(authorization)?.[1] ?? "";
    const player = bearer ? this.opts.playerByGameToken(bearer) : null;
    if (!player) return { status: 401, text: "unauthorized" };
    let data: unknown;
    try {
      data = JSON.parse(body);
    } catch {
      return { status: 400, text: "body is not JSON" };
    }
    if (!isObject(data)) return { status: 400, text: "body is not a JSON object" };
    return route(data, player.openId);
  }

  /**
   * Returns the handler instead of calling it, so that handle can answer an unknown path before it
   * looks at token or body. Paths must match exactly.
   */
  private route(path: string): ((d: Record<string, unknown>, openId: string) => PromoAnswer) | null {
    if (path === "api/client/Config") return (d, o) => this.config(d, o);
    if (path === "api/ScoreBoard/GetScoreBoard") return (d, o) => this.wall(d, o);
    if (path === "api/ScoreBoard/GetState") return (d, o) => this.getState(d, o);
    if (path === "api/ScoreBoard/SetState") return (d, o) => this.setState(d, o);
    // At most 15 digits, so the number stays below 2^53 (about 9.007 × 10^15) and converts
    // exactly.
    const start = /^api\/client\/start\/(\d{1,15})$/.exec(path);
    if (start) return (d, o) => this.click(Number(start[1]), d, o);
    return null;
  }

  /**
   * Works on the finished JSON text, which reaches placeholders at any depth. The base is inserted
   * without escaping, so it must not contain quotes or backslashes.
   */
  private cdn(text: string): string {
    return text.replaceAll("{cdn}", this.opts.cdnBase());
  }

  private json(v: unknown): PromoAnswer {
    return { status: 200, text: this.cdn(JSON.stringify(v)) };
  }

  private config(d: Record<string, unknown>, openId: string): PromoAnswer {
    if (!isAppId(d.channelid) || typeof d.openid !== "string") return { status: 400, text: "bad request" };
    if (d.openid !== openId) return { status: 403, text: "forbidden" };
    const app = this.db.prepare("SELECT * FROM promo_apps WHERE app_id = ?").get(d.channelid) as
      | { enabled: number; more_detail: string | null; jx_icon: string | null }
      | undefined;
    // An app without a row and one that is switched off get the same answer.
    if (!app?.enabled) return this.json({ enabled: false });
    const games = (
      this.db.prepare("SELECT game FROM promo_games WHERE app_id = ? ORDER BY ord").all(d.channelid) as {
        game: string;
      }[]
    ).map((r) => JSON.parse(r.game));
    // moreDetail is left out when none is stored, while jx is always an object, empty without an
    // icon.
    return this.json({
      enabled: true,
      addatas: games,
      ...(app.more_detail ? { moreDetail: JSON.parse(app.more_detail) } : {}),
      jx: app.jx_icon ? { icon: app.jx_icon } : {},
    });
  }

  private click(appId: number, d: Record<string, unknown>, openId: string): PromoAnswer {
    // The form of the fields is checked before the open id, so a malformed click is 400 whoever it
    // names.
    if (!isText(d.appid) || typeof d.openid !== "string") return { status: 400, text: "bad request" };
    if (!(POSITIONS as readonly unknown[]).includes(d.position)) return { status: 400, text: "unknown position" };
    if (typeof d.pindex !== "number" || !Number.isSafeInteger(d.pindex) || d.pindex < 1)
      return { status: 400, text: "bad pindex" };
    if (d.openid !== openId) return { status: 403, text: "forbidden" };
    this.db
      .prepare("INSERT INTO promo_clicks (app_id, appid, openid, position, pindex, at) VALUES (?, ?, ?, ?, ?, ?)")
      .run(appId, d.appid, d.openid, d.position, d.pindex, this.opts.now());
    // The subquery skips the 500 newest clicks of this player in this app and yields the id of the
    // next older one; that row and everything before it go. With 501 rows the oldest is deleted.
    // With 500 or fewer it yields NULL, the comparison is never true, and nothing is deleted.
    this.db
      .prepare(
        `DELETE FROM promo_clicks WHERE app_id = ? AND openid = ? AND id <=
           (SELECT id FROM promo_clicks WHERE app_id = ? AND openid = ? ORDER BY id DESC LIMIT 1 OFFSET ${CLICKS_KEPT})`,
      )
      .run(appId, openId, appId, openId);
    return this.json({ result: true });
  }

  /**
   * Undefined means that no state was ever stored, which is not the same as a stored 0. The
   * callers choose their own default.
   */
  private stateOf(appId: number, openid: string, toId: string): number | undefined {
    const row = this.db
      .prepare("SELECT state FROM promo_tasks WHERE app_id = ? AND openid = ? AND to_id = ?")
      .get(appId, openid, toId) as { state: number } | undefined;
    return row?.state;
  }

  private wallGame(appId: number, toId: string): { seconds: number } | null {
    const row = this.db.prepare("SELECT game FROM promo_wall_games WHERE app_id = ? AND to_id = ?").get(appId, toId) as
      | { game: string }
      | undefined;
    return row ? (JSON.parse(row.game) as { seconds: number }) : null;
  }

  private wall(d: Record<string, unknown>, openId: string): PromoAnswer {
    if (!isAppId(d.appid) || typeof d.openid !== "string") return { status: 400, text: "bad request" };
    if (d.openid !== openId) return { status: 403, text: "forbidden" };
    const head = this.db.prepare("SELECT head FROM promo_walls WHERE app_id = ?").get(d.appid) as
      | { head: string }
      | undefined;
    // The refusal travels in the code field of an answer whose HTTP status is still 200.
    if (!head) return this.json({ code: 404, msg: "没有积分墙", data: null });
    // The player's state is set after the stored game's fields are spread, so it wins over a state
    // key in the stored JSON.
    const apps = (
      this.db.prepare("SELECT to_id, game FROM promo_wall_games WHERE app_id = ? ORDER BY ord").all(d.appid) as {
        to_id: string;
        game: string;
      }[]
    ).map((r) => ({
      ...JSON.parse(r.game),
      state: this.stateOf(d.appid as number, openId, r.to_id) ?? STATE.Uncomplete,
    }));
    // The head's fields lie directly in data, next to apps.
    return this.json({ code: 200, msg: "", data: { ...JSON.parse(head.head), apps } });
  }

  /**
   * Checks the form only and says nothing about whose open id it is; getState and setState compare
   * that themselves.
   */
  private task(d: Record<string, unknown>): { appId: number; openid: string; toId: string } | null {
    if (!isAppId(d.appid) || !isText(d.openid) || !isText(d.toid)) return null;
    return { appId: d.appid, openid: d.openid, toId: d.toid };
  }

  private getState(d: Record<string, unknown>, openId: string): PromoAnswer {
    const t = this.task(d);
    if (!t) return { status: 400, text: "bad request" };
    if (t.openid !== openId) return { status: 403, text: "forbidden" };
    const held = this.stateOf(t.appId, t.openid, t.toId);
    const onWall = this.wallGame(t.appId, t.toId) !== null;
    // A stored state comes first, so it is still answered when the game has left the wall. Without
    // one, the wall decides between Uncomplete and Unknow.
    return this.json({ state: held ?? (onWall ? STATE.Uncomplete : STATE.Unknow) });
  }

  private setState(d: Record<string, unknown>, openId: string): PromoAnswer {
    const t = this.task(d);
    if (!t || typeof d.state !== "number" || !STATES.has(d.state)) return { status: 400, text: "bad request" };
    // Only the player's own game token changes his tasks: another game's player reporting for him
    // cannot be told from anyone else who does.
    if (t.openid !== openId) return { status: 403, text: "forbidden" };
    // No stored row counts as Uncomplete, the starting point of a task. From there it moves only
    // to Complete and then to Claimed.
    const held = this.stateOf(t.appId, t.openid, t.toId) ?? STATE.Uncomplete;
    const put = (state: number) =>
      this.db
        .prepare("INSERT OR REPLACE INTO promo_tasks (app_id, openid, to_id, state) VALUES (?, ?, ?, ?)")
        .run(t.appId, t.openid, t.toId, state);
    if (d.state === STATE.Complete) {
      // The stored wall click decides.
      if (held === STATE.Complete) return this.json({ result: true });
      // What remains here is a claimed task. It must not become complete again, or it could be
      // claimed twice.
      if (held !== STATE.Uncomplete) return this.json({ result: false });
      const game = this.wallGame(t.appId, t.toId);
      if (!game) return this.json({ result: false });
      // For a game of 30 seconds clicked at time T, the limit at T + 29,999 ms is T - 1 and
      // nothing matches; at T + 30,000 ms it is T and the click counts. One click that is old
      // enough suffices, so clicking again does not restart the wait.
      const click = this.db
        .prepare(
          "SELECT 1 FROM promo_clicks WHERE app_id = ? AND openid = ? AND appid = ? AND position = ? AND at <= ? LIMIT 1",
        )
        .get(t.appId, t.openid, t.toId, WALL_POSITION, this.opts.now() - Number(game.seconds) * 1000);
      if (!click) return this.json({ result: false });
      put(STATE.Complete);
      return this.json({ result: true });
    }
    // A claim needs a completed task and uses it up: a second claim finds Claimed here and falls
    // through to false.
    if (d.state === STATE.Claimed && held === STATE.Complete) {
      put(STATE.Claimed);
      return this.json({ result: true });
    }
    return this.json({ result: false });
  }
}

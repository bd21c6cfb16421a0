// What one player or one address can make the stand-in store: every stored text has a length of its
// own, and the lists that grow with requests keep their newest entries only. The store is a file,
// read beside the stand-in by a connection of the test's own.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { encrypt } from "@game/framework/Mencrypt";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UPLOAD_BUDGET } from "./developer";
import { GEM_LOG_KEPT, ID_MAX, NAME_MAX, REASON_MAX, WX_ACCOUNT_MAX } from "./gameServer";
import { type Servers, startServers } from "./index";
import { MESSAGES_PER_DAY } from "./partners";
import { CHAT_KEPT } from "./social";
import { type RawPlayer, rawPlayer, rawRequest } from "./socialTestkit";

let dir = "";
let servers: Servers;
let store: Database.Database;
let clock = Date.UTC(2026, 2, 2, 2);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "farm-store-"));
  servers = await startServers({ dataDir: dir, now: () => clock, accountsPerAddress: 10_000 });
  // Opened only after the start above, because a read-only connection can't create the file
  // itself.
  store = new Database(join(dir, "game-server.sqlite"), { readonly: true });
});
afterAll(async () => {
  // The test's own connection goes first, then the servers; the folder is deleted last, when
  // nothing here still holds the database open.
  store.close();
  await servers.close();
  rmSync(dir, { recursive: true, force: true });
});

const player = (name = "") => rawPlayer(servers, () => clock, name);
/**
 * First row of a query, or undefined when nothing matches. The cast is unchecked, so the SQL alias
 * must be spelled like the field named in T.
 */
const one = <T>(sql: string, ...args: unknown[]) => store.prepare(sql).get(...args) as T;
/**
 * Gold is a string so that its length sets the size of the save. The key equals the `secretKey`
 * that `backup` sends by default.
 */
const saveText = (gold: string) =>
  encrypt(JSON.stringify({ userData: { __class__: "UserData", gold } }), "k".repeat(31));

function backup(p: RawPlayer, fields: Record<string, unknown>) {
  // Each upload gets a time one second later than the previous one. `act` reads the clock after
  // this step, so the signed time and the `timestamp` field agree. `fields` is spread last and can
  // replace any default.
  clock += 1000;
  return p.act("backup/save", {
    secretKey: "k".repeat(31),
    timestamp: String(clock),
    backupData: saveText("1"),
    especially: 1,
    ...fields,
  });
}

describe("stored texts have lengths of their own", () => {
  it("a name is cut to a name's length when stored, and answers carry the cut one", async () => {
    const a = await player();
    const long = "名".repeat(100_000);
    const saved = await a.act("user/saveUserInfo", {
      userId: String(a.id),
      nickName: long,
      customNum: 0,
      customData: JSON.stringify({ seeds: [], bgSkin: 0, showSkin: 0, limitSkin: 0 }),
    });
    expect(saved.data.nickName).toBe("名".repeat(NAME_MAX));
    expect(one<{ n: string }>("SELECT nickname AS n FROM users WHERE id = ?", a.id).n).toHaveLength(NAME_MAX);
    // Never inside a character made of two halves.
    servers.game.setProfile(a.id, { nickname: "🌾".repeat(NAME_MAX + 5), city: "城".repeat(500) });
    // A second player is needed because the suggestions show the first one as others see him. 🌾
    // takes two UTF-16 units, so the expected name is NAME_MAX whole signs, twice that in
    // `length`; a cut by units would keep only half as many.
    const b = await player();
    const suggested = (await b.act("friend/friendSuggest")).data.friendSuggests.find(
      (u: { userId: number }) => u.userId === a.id,
    );
    expect([suggested.nickname, suggested.city]).toEqual(["🌾".repeat(NAME_MAX), "城".repeat(NAME_MAX)]);
  });

  it("a messenger account longer than any real one is refused and the stored one kept", async () => {
    const a = await player();
    expect((await a.act("user/saveWxAccount", { wxAccount: "farmer_01" })).ok).toBe(true);
    expect((await a.act("user/saveWxAccount", { wxAccount: `f${"a".repeat(100_000)}` })).ok).toBe(false);
    // One letter plus WX_ACCOUNT_MAX more is exactly one over the bound, which pins the edge that
    // the huge text above doesn't.
    expect((await a.act("user/saveWxAccount", { wxAccount: `f${"a".repeat(WX_ACCOUNT_MAX)}` })).ok).toBe(false);
    expect(one<{ w: string }>("SELECT wx_account AS w FROM users WHERE id = ?", a.id).w).toBe("farmer_01");
  });

  // Each row holds a function, not a finished request: the table is built while tests are
  // collected, before `beforeAll` has set `servers`.
  it.each([
    ["a login code", () => rawRequest(servers, "user/login", { code: "c".repeat(10_000) }, { ts: clock })],
    ["a save key", async () => backup(await player(), { secretKey: "k".repeat(100_000), backupData: saveText("2") })],
  ])("%s longer than any real one is refused and nothing of it stored", async (_what, send) => {
    const before = one<{ n: number }>("SELECT COUNT(*) AS n FROM users").n;
    const answer = await send();
    expect(answer.ok).toBe(false);
    // The inner MAX calls run over the whole table, the outer one picks the larger of the two
    // columns.
    const longest = one<{ n: number }>("SELECT MAX(MAX(length(open_id)), MAX(length(save_key))) AS n FROM users").n;
    expect(longest).toBeLessThanOrEqual(ID_MAX + 3);
    // One new row is allowed because the save-key case logs its player in inside `send`, after the
    // first count.
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM users").n - before).toBeLessThanOrEqual(1);
  });

  it("the gem log keeps short reasons, entries with ids of their own, and a player's newest entries", async () => {
    const a = await player();
    const entry = (id: unknown, reason = "抽卡分解", time = clock) => ({ recordid: id, reason, diff: 3, time });
    // Two of the five survive: the first with its reason cut, and the numeric id 7, stored as the
    // text "7". An id one character too long, a missing id and a bare string are dropped without
    // failing the upload.
    const log = [entry("1_0", "理".repeat(100_000)), entry("x".repeat(ID_MAX + 1)), entry(undefined), "junk", entry(7)];
    expect((await backup(a, { diamondLog: JSON.stringify(log) })).ok).toBe(true);
    expect(servers.game.gemLog(a.id).map((e) => [e.record_id, e.reason])).toEqual([
      ["1_0", "理".repeat(REASON_MAX)],
      ["7", "抽卡分解"],
    ]);
    // Times rise with the index, so the last entry, `2_${GEM_LOG_KEPT + 4}`, is the newest and
    // must end the kept list.
    const many = Array.from({ length: GEM_LOG_KEPT + 5 }, (_, i) => entry(`2_${i}`, "r", clock + i));
    expect((await backup(a, { diamondLog: JSON.stringify(many) })).ok).toBe(true);
    const kept = servers.game.gemLog(a.id);
    expect(kept).toHaveLength(GEM_LOG_KEPT);
    expect(kept.at(-1)?.record_id).toBe(`2_${GEM_LOG_KEPT + 4}`);
  });

  it("the customer-service chat takes a player's own messages, so many a day", async () => {
    const a = await player();
    const openId = one<{ o: string }>("SELECT open_id AS o FROM users WHERE id = ?", a.id).o;
    const say = (body: unknown, token = a.token) =>
      fetch(`${servers.baseUrl}/service/message`, { method: "POST", headers: { token }, body: JSON.stringify(body) });
    const appId = servers.game.appId;
    const before = one<{ n: number }>("SELECT COUNT(*) AS n FROM service_messages").n;
    // Without a token the answer is 401; with a valid token but someone else's openId it is 403.
    // Neither stores a row, and the refused message doesn't use up the day's allowance counted
    // below.
    expect((await say({ appId, openId: "o".repeat(60_000), text: "1" }, "")).status).toBe(401);
    expect((await say({ appId, openId: "o".repeat(60_000), text: "1" })).status).toBe(403);
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM service_messages").n).toBe(before);
    for (let i = 0; i < MESSAGES_PER_DAY; i++) expect((await say({ appId, openId, text: "你好" })).status).toBe(200);
    expect((await say({ appId, openId, text: "1" })).status).toBe(429);
    // 86,400,000 ms is a full day, so the allowance starts anew.
    clock += 86_400_000;
    expect((await say({ appId, openId, text: "1" })).status).toBe(200);
  });
});

describe("lists that grow with requests keep their newest entries", () => {
  it("a player's backup uploads keep within their budget, the newest always", async () => {
    const a = await player();
    const big = saveText("9".repeat(700_000));
    for (let i = 0; i < 5; i++) expect((await backup(a, { backupData: big })).ok).toBe(true);
    const held = one<{ n: number; c: number }>(
      "SELECT SUM(length(backup_data)) AS n, COUNT(*) AS c FROM backup_uploads WHERE user_id = ?",
      a.id,
    );
    expect(held.n).toBeLessThanOrEqual(UPLOAD_BUDGET);
    expect(held.c).toBeGreaterThan(0);
    // No user filter is needed: this player made the latest uploads in the table. `uploadIds`
    // lists the newest first.
    const newest = one<{ id: number }>("SELECT MAX(id) AS id FROM backup_uploads").id;
    expect(servers.game.developer.uploadIds(a.id)[0]).toBe(newest);
  });

  it("a conversation keeps its newest messages; the wheel's hand-outs one per target", async () => {
    const [a, b] = [await player(), await player()];
    await a.act("friend/applyFriend", { oid: b.id });
    await b.act("friend/agreeApply", { oid: a.id });
    // The conversation stands one message short of its bound (written straight into the store: five
    // hundred requests one after the other took most of the test's time on a busy machine); the message
    // that reaches the bound keeps them all, the next one drops the oldest.
    const fill = new Database(join(dir, "game-server.sqlite"));
    // The file's shared connection is read-only, hence a second one for writing. One transaction
    // commits all rows at once instead of one by one.
    const put = fill.prepare("INSERT INTO comments (from_id, to_id, content, created_at) VALUES (?, ?, ?, ?)");
    fill.transaction(() => {
      for (let i = 0; i < CHAT_KEPT - 1; i++) put.run(a.id, b.id, `m${i}`, clock);
    })();
    fill.close();
    // Counts only what the first player sent; the lowest id left shows which message is now the
    // oldest.
    const chat = () =>
      one<{ n: number; first: string }>(
        "SELECT COUNT(*) AS n, (SELECT content FROM comments WHERE from_id = ? ORDER BY id LIMIT 1) AS first FROM comments WHERE from_id = ?",
        a.id,
        a.id,
      );
    await a.act("comment/saveUserComment", { toId: b.id, content: `m${CHAT_KEPT - 1}` });
    expect(chat()).toEqual({ n: CHAT_KEPT, first: "m0" });
    await a.act("comment/saveUserComment", { toId: b.id, content: `m${CHAT_KEPT}` });
    expect(chat()).toEqual({ n: CHAT_KEPT, first: "m1" });
    for (let i = 0; i < 30; i++) await a.act("social/getTurntableUser", { type: 1 });
    const players = one<{ n: number }>("SELECT COUNT(*) AS n FROM users").n;
    const handouts = one<{ n: number }>("SELECT COUNT(*) AS n FROM raid_handouts WHERE user_id = ?", a.id).n;
    // Thirty requests may leave at most one row per other player. With 10 users, for example, the
    // bound is 9.
    expect(handouts).toBeLessThanOrEqual(Math.min(30, players - 1));
    expect(handouts).toBeLessThan(30);
  });
});

// Friends, applications, chat, the acts on farms and the mailbox on the stand-in, driven by signed
// raw requests of three players on a clock of the test's own.
import { NetSettings } from "@game/BuildSettings";
import { envelopeText, parseShift, signRequest } from "@game/framework/wire";
import { type RawPlayer, rawPlayer } from "./socialTestkit";
import { readTableRows } from "../tools/build-tables";
import { beforeEach, describe, expect, it } from "vitest";
import { DAY_MS } from "./gameServer";
import { startServers } from "./index";
import {
  CHAT_MAX,
  FRIEND_LIMIT,
  HEART_CARDS_PER_DAY,
  HEART_MAX,
  HEART_MIN,
  MAIL_KEEP_MS,
  WELCOME_MAIL,
  chatText,
} from "./social";
import { useServers } from "./testkit";

/**
 * Needed only where a test signs a request by hand; the players of the test kit sign their own.
 */
const shift = parseShift(NetSettings.signShift);
/** Monday 5 January 2026, 10:00 on the server's zone (UTC+8). */
const START = Date.UTC(2026, 0, 5, 2, 0, 0);
/**
 * The servers and the players read this one variable through closures, so adding to it moves time
 * for both at once. The tests only add to it and do not set it back, so a test must count from the
 * present value and not from START.
 */
let clock = START;

/**
 * All players here come from one address, and the test of the full friend list alone makes more
 * than a hundred of them, hence the high number of accounts.
 */
const servers = useServers({ now: () => clock, accountsPerAddress: 10_000 });
beforeEach(() => {
  clock += 60_000;
});

const player = (name = "") => rawPlayer(servers(), () => clock, name);
type Player = RawPlayer;

/**
 * Keeps the order of the list, so comparing with toEqual also checks the order in which the server
 * sent the players.
 */
const ids = (list: { userId: number }[]) => list.map((u) => u.userId);

describe("friends and applications", () => {
  it("A applies to B, B agrees, C applies and A ignores: lists and counts on each side", async () => {
    const [a, b, c] = [await player("A"), await player("B"), await player("C")];
    expect((await a.act("friend/applyFriend", { oid: b.id })).ok).toBe(true);
    expect(ids((await b.act("friend/getFriends")).data.friendApplys)).toEqual([a.id]);
    expect((await b.act("friend/agreeApply", { oid: a.id })).ok).toBe(true);
    // This application is ignored, so at the end it must have left A's list without making a
    // friend of C on either side.
    expect((await c.act("friend/applyFriend", { oid: a.id })).ok).toBe(true);
    expect((await a.act("friend/ignoreApply", { oid: c.id })).ok).toBe(true);

    const la = (await a.act("friend/getFriends")).data;
    const lb = (await b.act("friend/getFriends")).data;
    const lc = (await c.act("friend/getFriends")).data;
    expect([ids(la.friends), ids(la.friendApplys)]).toEqual([[b.id], []]);
    expect([ids(lb.friends), ids(lb.friendApplys)]).toEqual([[a.id], []]);
    expect([ids(lc.friends), ids(lc.friendApplys)]).toEqual([[], []]);
    expect(la.friends[0]).toMatchObject({ nickname: "B", friend: true, careNum: 0, heart: 0 });
    // A friend's list entry says when he last logged in, in seconds of the server clock.
    expect(la.friends[0].loginTime).toBeGreaterThan(START / 1000 - 1);

    // Suggestions leave out oneself and friends.
    const sug = ids((await a.act("friend/friendSuggest")).data.friendSuggests);
    expect(sug).not.toContain(a.id);
    expect(sug).not.toContain(b.id);

    // One side's deletion is enough: B deletes, and it is A's list that is read afterwards.
    expect((await b.act("friend/delFriend", { oid: a.id })).ok).toBe(true);
    expect((await a.act("friend/getFriends")).data.friends).toEqual([]);
  });

  // Each row gives a function for the id, because the two players exist only once the test body
  // has run.
  it.each([
    ["applying to oneself", "friend/applyFriend", (me: Player) => me.id],
    ["applying to an id nobody has", "friend/applyFriend", () => 999_999_999],
    ["applying to a forged id text", "friend/applyFriend", () => "1 OR 1=1"],
    ["agreeing to an application nobody sent", "friend/agreeApply", (_me: Player, other: Player) => other.id],
    ["ignoring an application nobody sent", "friend/ignoreApply", (_me: Player, other: Player) => other.id],
    ["deleting a player who is no friend", "friend/delFriend", (_me: Player, other: Player) => other.id],
    ["visiting oneself", "friend/visitFriend", (me: Player) => me.id],
  ])("refuses %s and stores nothing", async (_what, path, oid) => {
    const [me, other] = [await player(), await player()];
    const res = await me.act(path, { oid: oid(me, other) });
    // A refused act carries the code -10400, which tells it from the -10402 of a replayed request.
    expect(res).toMatchObject({ ok: false, c: -10400 });
    // Both players' lists are read, since an application or friendship stored in spite of the
    // refusal could show on either side.
    for (const p of [me, other]) {
      const l = (await p.act("friend/getFriends")).data;
      expect([l.friends, l.friendApplys]).toEqual([[], []]);
    }
  });

  it("an application addressed to B cannot be answered by C", async () => {
    const [a, b, c] = [await player(), await player(), await player()];
    await a.act("friend/applyFriend", { oid: b.id });
    expect((await c.act("friend/agreeApply", { oid: a.id })).ok).toBe(false);
    expect((await c.act("friend/ignoreApply", { oid: a.id })).ok).toBe(false);
    // C's two tries must leave the application as it was: still waiting on B's list, with no
    // friendship made from it.
    expect(ids((await b.act("friend/getFriends")).data.friendApplys)).toEqual([a.id]);
    expect((await a.act("friend/getFriends")).data.friends).toEqual([]);
  });

  it("a full friend list on either side stops applying and agreeing", async () => {
    const [full, x, y] = [await player(), await player(), await player()];
    // This must come before the loop: once the list is full an application to it is refused, and
    // the last check needs one that was already waiting.
    await x.act("friend/applyFriend", { oid: full.id });
    for (let i = 0; i < FRIEND_LIMIT; i++) {
      const f = await player();
      await f.act("friend/applyFriend", { oid: full.id });
      await full.act("friend/agreeApply", { oid: f.id });
    }
    expect((await full.act("friend/getFriends")).data.friends).toHaveLength(FRIEND_LIMIT);
    // Three ways to pass the limit are tried: a stranger applies to the full player, the full
    // player applies to him, and the full player agrees to the application sent while there was
    // room.
    expect((await y.act("friend/applyFriend", { oid: full.id })).ok).toBe(false);
    expect((await full.act("friend/applyFriend", { oid: y.id })).ok).toBe(false);
    expect((await full.act("friend/agreeApply", { oid: x.id })).ok).toBe(false);
    expect((await x.act("friend/getFriends")).data.friends).toEqual([]);
  });

  it("the server's friend limit is the client's setting, the 100 of the fixed tip", () => {
    const row = (readTableRows().rows.defaultconfig as { key: string; Value: unknown }[]).find(
      (r) => r.key === "friendlimit",
    );
    expect([row?.Value, FRIEND_LIMIT]).toEqual([100, 100]);
  });

  it("a replayed request is refused and a resend gets the first answer", async () => {
    const [a, b] = [await player(), await player()];
    // Body and headers are built once, so the two sends are the same to the byte, with one index,
    // one time and one signature. The body is signed as text and must be sent as that very text.
    const body = envelopeText({
      appId: NetSettings.appid,
      role: String(a.id),
      index: 9,
      retry: 0,
      data: { oid: b.id },
    });
    const headers = {
      "Content-Type": "application/json;charset=utf-8",
      token: a.token,
      sign: signRequest(body, a.token, clock, shift),
      ts: String(clock),
    };
    const send = () =>
      fetch(`${servers().baseUrl}/friend/applyFriend`, { method: "POST", headers, body }).then((r) => r.json());
    // The first send also stores the application that B agrees to below; the second is refused
    // with the replay's own code.
    expect(await send()).toMatchObject({ ok: true });
    expect(await send()).toMatchObject({ ok: false, c: -10402 });
    // A resend (same index, retry 1) of an agreement answers as the first did, and agrees once.
    expect((await b.act("friend/agreeApply", { oid: a.id })).ok).toBe(true);
    expect((await b.again()).ok).toBe(true);
    expect((await b.act("friend/getFriends")).data.friends).toHaveLength(1);
  });
});

/**
 * Makes two players friends by the same two requests the game uses. The answers are not checked
 * here, so a failure shows only in the test that relies on the friendship.
 */
async function friends(x: Player, y: Player): Promise<void> {
  await x.act("friend/applyFriend", { oid: y.id });
  await y.act("friend/agreeApply", { oid: x.id });
}

describe("acts on farms and hearts", () => {
  it("B tends A, C makes mischief: A's hearts, both log modes and who did what", async () => {
    const [a, b, c] = [await player("A"), await player("B"), await player("C")];
    await friends(a, b);
    // The content claims sub-type 2, but the log read further down holds 1 for this tend: the
    // server works the sub-type out from A's hearts, which stood at 0, and does not store what the
    // client wrote.
    const tend = await b.act("social/takeUser", { takeUserId: a.id, type: 3, content: '{"subType":2}' });
    expect(tend).toMatchObject({ ok: true, data: { heart: 1 } });
    // One tend per friend and day.
    expect((await b.act("social/takeUser", { takeUserId: a.id, type: 3, content: "" })).ok).toBe(false);
    // Each act gets a second of its own, so the log, which lists the latest first, has one
    // definite order.
    clock += 1000;
    // Stages what the wheel or a target list would do: A is handed out to C for one act of the
    // given type, 1 a steal and 2 a mischief. Without it the raid is refused.
    servers().game.social.handOut(c.id, a.id, 2);
    // The tend had brought A to 1 heart, and the mischief takes it back to 0. The steal that
    // follows leaves the hearts alone, as the list's heart of 0 shows.
    expect((await c.act("social/takeUser", { takeUserId: a.id, type: 2, content: "" })).data.heart).toBe(0);
    clock += 1000;
    servers().game.social.handOut(c.id, a.id, 1);
    await c.act("social/takeUser", { takeUserId: a.id, type: 1, content: "" });

    const all = (await a.act("social/getSocialList", { size: 20, type: 0 })).data;
    expect(all.heart).toBe(0);
    expect(all.messages.map((m: any) => [m.type, m.content, m.userInfo.nickname])).toEqual([
      [1, "", "C"],
      // The server's own sub-types: A had 1 red heart when C came, 0 when B tended.
      [2, '{"subType":1}', "C"],
      [3, '{"subType":1}', "B"],
    ]);
    const hearts = (await a.act("social/getSocialList", { size: 11, type: 1 })).data;
    // Mode 1 lists only the acts that touch hearts, so the steal is missing here, while mode 0
    // above held all three.
    expect(hearts.messages.map((m: any) => m.type)).toEqual([2, 3]);
    expect(hearts.messages[1].userInfo).toMatchObject({ userId: b.id, friend: true });
    // The counts beside a player tell of his raids on the reader, so C's steal is counted even in
    // the list that does not show it.
    expect(hearts.messages[0].userInfo).toMatchObject({ userId: c.id, friend: false, stealNum: 1, destroyNum: 1 });
    // B sees his tend of A today, and the next server day allows another.
    expect((await b.act("friend/getFriends")).data.friends[0].careNum).toBe(1);
    clock += DAY_MS;
    expect((await b.act("friend/getFriends")).data.friends[0].careNum).toBe(0);
    expect((await b.act("social/takeUser", { takeUserId: a.id, type: 3, content: "" })).ok).toBe(true);
  });

  it("keeps hearts within their bounds; a heart card only on oneself; a tend only on a friend", async () => {
    const [a, b] = [await player(), await player()];
    // A mischief a day, for eight days.
    for (let i = 0; i < 8; i++) {
      // Only one mischief per pair counts in a day, so each round needs a new day. The hand-out
      // follows the move of the clock, because one staged before it would be older than an hour
      // and refused.
      clock += DAY_MS;
      servers().game.social.handOut(b.id, a.id, 2);
      expect((await b.act("social/takeUser", { takeUserId: a.id, type: 2, content: "" })).ok).toBe(true);
    }
    // Eight mischiefs from 0 would give -8; the hearts stop at the lower bound, although each of
    // the eight was accepted.
    expect((await a.act("social/getSocialList", { size: 1, type: 1 })).data.heart).toBe(HEART_MIN);
    // At -5 a mischief adds no more black hearts; the tend of a stranger is refused.
    expect((await b.act("social/takeUser", { takeUserId: a.id, type: 3, content: "" })).ok).toBe(false);
    expect((await b.act("social/takeUser", { takeUserId: a.id, type: 4, content: "" })).ok).toBe(false);
    // The cards start from the lower bound, as many a day as the server takes. Their answers are
    // not checked; what counts is that the sum ends at the upper bound.
    for (let day = 0; day < 8; day++) {
      clock += DAY_MS;
      for (let i = 0; i < HEART_CARDS_PER_DAY; i++) {
        await a.act("social/takeUser", { takeUserId: a.id, type: 4, content: "" });
      }
    }
    expect((await a.act("social/getSocialList", { size: 1, type: 1 })).data.heart).toBe(HEART_MAX);
    // The last two refusals are a mischief on oneself and a type that does not exist.
    expect((await a.act("social/takeUser", { takeUserId: a.id, type: 2, content: "" })).ok).toBe(false);
    expect((await a.act("social/takeUser", { takeUserId: b.id, type: 7, content: "" })).ok).toBe(false);
  });
});

describe("raids and hearts a server day", () => {
  it("a mischief and a steal per pair, so many heart cards a player; the next day again", async () => {
    const [a, b] = [await player(), await player()];
    await friends(a, b);
    const heart = async (p: Player) => (await p.act("social/getSocialList", { size: 1, type: 1 })).data.heart;
    const take = (p: Player, target: Player, type: number) =>
      p.act("social/takeUser", { takeUserId: target.id, type, content: "" });
    // Counts the accepted answers. Each request waits for the one before it, so the daily limits
    // are met in turn and not by requests running side by side.
    const accepted = async (n: number, send: () => Promise<{ ok: boolean }>) => {
      let ok = 0;
      for (let i = 0; i < n; i++) if ((await send()).ok) ok++;
      return ok;
    };
    // Mischief on the same friend twenty times, each after the target list handed him out.
    const mischiefs = await accepted(20, async () => {
      // The list of type 1 holds A's friends and so hands B out afresh before each try. The
      // nineteen refusals thus come from the limit of one a day and not from a missing hand-out.
      await a.act("social/getDestroyList", { type: 1 });
      return take(a, b, 2);
    });
    expect([mischiefs, await heart(b)]).toEqual([1, -1]);
    // Forty wheel draws among four players, each followed by a steal on whom it drew.
    const own = await startServers({ memory: true, now: () => clock, seed: 3 });
    try {
      // Only the first player is used by name; the others are there to be drawn.
      const [d] = [
        await rawPlayer(own, () => clock),
        await rawPlayer(own, () => clock),
        await rawPlayer(own, () => clock),
      ];
      await rawPlayer(own, () => clock);
      const steals = await accepted(40, async () => {
        const drawn = (await d.act("social/getTurntableUser", { type: 1 })).data.userId;
        return d.act("social/takeUser", { takeUserId: drawn, type: 1, content: "" });
      });
      // Besides D there are three players, and each can be robbed by him once a day, so three of
      // the forty steals are accepted.
      expect(steals).toBe(3);
    } finally {
      await own.close();
    }
    expect(await accepted(20, () => take(a, a, 4))).toBe(HEART_CARDS_PER_DAY);
    clock += DAY_MS;
    // The day's limits are gone after the move of the clock. The raid still needs a new hand-out,
    // so the list is asked for again before it.
    expect((await take(a, a, 4)).ok).toBe(true);
    await a.act("social/getDestroyList", { type: 1 });
    expect((await take(a, b, 2)).ok).toBe(true);
  });
});

describe("raid targets and raids", () => {
  /** Four players in a fresh stand-in of their own: C is A's friend, D raided A. */
  async function four(seed = 7) {
    const own = await startServers({ memory: true, now: () => clock, accountsPerAddress: 10_000, seed });
    const p = (name: string) => rawPlayer(own, () => clock, name);
    const [a, b, c, d] = [await p("A"), await p("B"), await p("C"), await p("D")];
    await friends(a, c);
    own.game.social.handOut(d.id, a.id, 1);
    expect((await d.act("social/takeUser", { takeUserId: a.id, type: 1, content: "" })).ok).toBe(true);
    return { own, a, b, c, d };
  }

  it("the wheel hands out another player, never the caller, with his raids on the caller", async () => {
    const { own, a, d } = await four();
    try {
      // Thirty draws, in turn of type 1 and type 2, must between them show all three other
      // players: B, C and D.
      const seen = new Set<number>();
      for (let i = 0; i < 30; i++) {
        const r = await a.act("social/getTurntableUser", { type: 1 + (i % 2) });
        expect(r.ok).toBe(true);
        seen.add(r.data.userId);
        // D's steal on A was made while setting up, so his entry has to carry it whenever he is
        // drawn.
        if (r.data.userId === d.id) expect(r.data).toMatchObject({ nickname: "D", stealNum: 1, friend: false });
      }
      expect(seen.has(a.id)).toBe(false);
      expect(seen.size).toBe(3);
      expect((await a.act("social/getTurntableUser", { type: 3 })).ok).toBe(false);
    } finally {
      await own.close();
    }
  });

  it("the same seed draws the same targets", async () => {
    const draw = async () => {
      const { own, a } = await four(11);
      try {
        const got: string[] = [];
        for (let i = 0; i < 6; i++) got.push((await a.act("social/getTurntableUser", { type: 1 })).data.nickname);
        return got;
      } finally {
        await own.close();
      }
    };
    expect(await draw()).toEqual(await draw());
  });

  it("nobody to hand out is an error answer", async () => {
    const own = await startServers({ memory: true, now: () => clock, seed: 1 });
    try {
      const alone = await rawPlayer(own, () => clock, "alone");
      expect(await alone.act("social/getTurntableUser", { type: 2 })).toMatchObject({
        ok: false,
        m: "未找到可捣乱的用户",
      });
    } finally {
      await own.close();
    }
  });

  it("the target lists: 1 the friends, 2 the raiders latest first, each good for one mischief", async () => {
    const { own, a, b, c, d } = await four();
    try {
      // Puts B's mischief a second after D's steal, so that B must stand first among the raiders
      // and his date must be the greater one.
      clock += 1000;
      own.game.social.handOut(b.id, a.id, 2);
      await b.act("social/takeUser", { takeUserId: a.id, type: 2, content: '{"subType":2}' });
      expect(ids((await a.act("social/getDestroyList", { type: 1 })).data)).toEqual([c.id]);
      const raiders = (await a.act("social/getDestroyList", { type: 2 })).data;
      expect(ids(raiders)).toEqual([b.id, d.id]);
      expect(raiders[1]).toMatchObject({ stealNum: 1, destroyNum: 0 });
      expect(raiders[0].destroyDate).toBeGreaterThan(raiders[1].stealDate);
      // A listed raider may be raided once; a steal is not what the list hands out.
      expect((await a.act("social/takeUser", { takeUserId: d.id, type: 1, content: "" })).ok).toBe(false);
      expect((await a.act("social/takeUser", { takeUserId: d.id, type: 2, content: '{"subType":2}' })).ok).toBe(true);
      expect((await a.act("social/takeUser", { takeUserId: d.id, type: 2, content: '{"subType":2}' })).ok).toBe(false);
      expect((await a.act("social/getDestroyList", { type: 0 })).ok).toBe(false);
    } finally {
      await own.close();
    }
  });

  // The staged number is the type of the hand-out: 0 stages none, and -1 stages a steal and then
  // lets one millisecond more than an hour go by. The content must be exactly a known sub-type, so
  // even a valid one beside another key is refused.
  it.each([
    // [case, staged hand-out, request, answer ok]
    ["a steal on a handed target", 1, { type: 1, content: "" }, true],
    ["without a hand-out", 0, { type: 1, content: "" }, false],
    ["a hand-out older than an hour", -1, { type: 1, content: "" }, false],
    ["a mischief on a steal's hand-out", 1, { type: 2, content: "" }, false],
    ["content that is no sub-type", 2, { type: 2, content: '{"subType":3}' }, false],
    ["content with more than the sub-type", 2, { type: 2, content: '{"subType":1,"x":1}' }, false],
    ["an unknown type", 2, { type: 5, content: "" }, false],
  ])("takeUser: %s", async (_case, staged, req, ok) => {
    const [a, b] = [await player(), await player()];
    if (staged !== 0) servers().game.social.handOut(a.id, b.id, Math.abs(staged));
    if (staged === -1) clock += 3_600_001;
    const r = await a.act("social/takeUser", { takeUserId: b.id, ...req });
    expect(r.ok).toBe(ok);
    // The log is read from the target's side, so a refused act that was stored all the same would
    // show there.
    const log = (await b.act("social/getSocialList", { size: 5, type: 0 })).data.messages;
    expect(log).toHaveLength(ok ? 1 : 0);
  });

  it("a resend of a raid answers as the first and stores one act; a forged id or oneself stores none", async () => {
    const [a, b] = [await player(), await player()];
    servers().game.social.handOut(a.id, b.id, 1);
    expect((await a.act("social/takeUser", { takeUserId: b.id, type: 1, content: "" })).ok).toBe(true);
    // The one hand-out was spent by the first request, yet the resend is answered well, and the
    // log at the end holds a single act.
    expect((await a.again()).ok).toBe(true);
    expect((await a.act("social/takeUser", { takeUserId: 999_999, type: 1, content: "" })).ok).toBe(false);
    expect((await a.act("social/takeUser", { takeUserId: a.id, type: 1, content: "" })).ok).toBe(false);
    expect((await b.act("social/getSocialList", { size: 5, type: 0 })).data.messages).toHaveLength(1);
    expect((await a.act("social/getSocialList", { size: 5, type: 0 })).data.messages).toHaveLength(0);
  });
});

describe("chat", () => {
  it("pages a conversation of 25 messages by 10 and keeps the order by id", async () => {
    const [a, b] = [await player(), await player()];
    await friends(a, b);
    for (let i = 1; i <= 25; i++) {
      clock += 1000;
      // Odd numbers come from A and even ones from B, one second apart, so each message has its
      // own timestamp and can serve as the mark where a page begins or ends.
      await (i % 2 ? a : b).act("comment/saveUserComment", { content: `m${i}`, toId: i % 2 ? b.id : a.id, endTime: 0 });
    }
    // Type 2 asks for the latest page. It comes oldest first: of 25 messages, m16 to m25.
    const first = (await a.act("comment/getUserComment", { toId: b.id, type: 2, endTime: 0, pageSize: 10 })).data;
    expect(first.map((m: any) => m.content)).toEqual(Array.from({ length: 10 }, (_, i) => `m${16 + i}`));
    // Type 0 goes back from a timestamp and leaves out the message that bears it: before m16 come
    // m6 to m15, and before m6 the five that remain.
    const older = (
      await a.act("comment/getUserComment", { toId: b.id, type: 0, endTime: first[0].timestamp, pageSize: 10 })
    ).data;
    expect(older.map((m: any) => m.content)).toEqual(Array.from({ length: 10 }, (_, i) => `m${6 + i}`));
    const oldest = (
      await a.act("comment/getUserComment", { toId: b.id, type: 0, endTime: older[0].timestamp, pageSize: 10 })
    ).data;
    expect(oldest).toHaveLength(5);
    // Type 1 goes forward. The entry with index 8 is m24, so only m25 is newer.
    const newer = (
      await a.act("comment/getUserComment", { toId: b.id, type: 1, endTime: first[8].timestamp, pageSize: 10 })
    ).data;
    expect(newer.map((m: any) => m.content)).toEqual(["m25"]);
    // The list has one entry per conversation, with its last message; m25 is odd and so came from
    // A.
    const list = (await b.act("comment/getUserCommentList")).data;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ content: "m25", fromId: a.id, toId: b.id });
  });

  it("trims and cuts a message, refuses blanks, non-friends and oneself; a resend sends once", async () => {
    const [a, b, c] = [await player(), await player(), await player()];
    await friends(a, b);
    // Trimmed, this is 49 characters and two emoji, 51 in all, and the cut keeps 50. An emoji
    // takes two units of a JavaScript string, so a cut by string length would split the first one;
    // Array.from below counts whole characters for the same reason.
    const long = `  ${"农".repeat(49)}😀😀  `;
    const sent = await a.act("comment/saveUserComment", { content: long, toId: b.id, endTime: 0 });
    expect(sent.data.map((m: any) => m.content)).toEqual([`${"农".repeat(49)}😀`]);
    expect(chatText("  hi  ")).toBe("hi");
    expect(Array.from(chatText("x".repeat(80)))).toHaveLength(CHAT_MAX);
    clock += 1000;
    await a.act("comment/saveUserComment", { content: "again", toId: b.id, endTime: 0 });
    // Sends "again" a second time as a resend; B must then see two messages and not three.
    await a.again();
    expect(
      (await b.act("comment/getUserComment", { toId: a.id, type: 2, endTime: 0, pageSize: 10 })).data,
    ).toHaveLength(2);
    // In order: only blanks, a player who is no friend, oneself, and an id that belongs to nobody.
    for (const [content, toId] of [
      ["   ", b.id],
      ["hello", c.id],
      ["hello", a.id],
      ["hello", 424242424],
    ] as const) {
      expect((await a.act("comment/saveUserComment", { content, toId, endTime: 0 })).ok).toBe(false);
    }
  });

  it("a deletion hides the conversation from the caller only, until a new message", async () => {
    const [a, b] = [await player(), await player()];
    await friends(a, b);
    await a.act("comment/saveUserComment", { content: "one", toId: b.id, endTime: 0 });
    expect((await a.act("comment/deleteUserComment", { friendUserIds: [b.id] })).ok).toBe(true);
    expect((await a.act("comment/getUserCommentList")).data).toEqual([]);
    expect((await b.act("comment/getUserCommentList")).data).toHaveLength(1);
    clock += 1000;
    await b.act("comment/saveUserComment", { content: "two", toId: a.id, endTime: 0 });
    // The new message brings the conversation back for A, but what he deleted stays hidden: the
    // page holds "two" without "one".
    const page = (await a.act("comment/getUserComment", { toId: b.id, type: 2, endTime: 0, pageSize: 10 })).data;
    expect(page.map((m: any) => m.content)).toEqual(["two"]);
    expect((await a.act("comment/deleteUserComment", { friendUserIds: ["x"] })).ok).toBe(false);
  });
});

describe("the mailbox", () => {
  it("holds a welcome mail with an attachment, mails to all, and keeps mails seven days", async () => {
    // Sent before the player exists, so the test also shows that a mail to all reaches an account
    // made later.
    const toAll = servers().game.addMailToAll({
      title: "全服补偿",
      content: "维护",
      attachment: [{ name: "gem", num: 5 }],
    });
    const a = await player();
    const box = (await a.act("mail/getMailList")).data;
    const mails = Object.values(box) as any[];
    expect(mails.map((m) => m.title)).toEqual(expect.arrayContaining([WELCOME_MAIL.title, "全服补偿"]));
    // An attachment travels as JSON text and has to be parsed; a mail without one carries an empty
    // string, as checked below.
    expect(JSON.parse(mails.find((m) => m.title === WELCOME_MAIL.title).attachment)).toEqual(WELCOME_MAIL.attachment);
    expect(box[String(toAll)].attachment).toBe('[{"name":"gem","num":5}]');
    const plain = servers().game.addMail(a.id, { title: "无附件", content: "x" });
    expect((await a.act("mail/getMailList")).data[String(plain)].attachment).toBe("");
    // One millisecond past the keeping time. The clock stood still until here, so the welcome
    // mail, the mail to all and the player's own mail run out together.
    clock += MAIL_KEEP_MS + 1;
    expect((await a.act("mail/getMailList")).data).toEqual({});
  });
});

describe("user/saveUserInfo", () => {
  const look = JSON.stringify({ seeds: [1], bgSkin: 1, showSkin: 1, limitSkin: 0 });
  // The empty text is accepted and replaces the old picture. The last row shows that a right
  // beginning is not enough: a quote inside the address gets it refused.
  it.each([
    ["https://cdn.example/head.png", true],
    ["http://cdn.example/head.png", true],
    ["", true],
    ["javascript:alert(1)", false],
    ["data:image/svg+xml,<svg onload=alert(1)>", false],
    ["/textures/home/btn_activity.png", false],
    ['https://x.example/a.png" onerror="x', false],
  ])("keeps the head picture %j: %s, and the farm look whatever the picture", async (headImgUrl, kept) => {
    const a = await player();
    // Stores a known picture first, so that a refused one can be told by the old address still
    // being there.
    await a.act("user/saveUserInfo", {
      userId: String(a.id),
      headImgUrl: "https://cdn.example/old.png",
      customNum: 1,
      customData: look,
    });
    const res = await a.act("user/saveUserInfo", { userId: String(a.id), headImgUrl, customNum: 2, customData: look });
    // A refused picture does not fail the request: the answer is ok and the new customNum is
    // stored beside the old picture.
    expect(res.ok).toBe(true);
    const u = servers().game.userById(a.id);
    expect([u?.profile_img, u?.custom_num]).toEqual([kept ? headImgUrl : "https://cdn.example/old.png", 2]);
  });
});

describe("neighbours", () => {
  it("a tester's stand-in holds players with farms to raid", async () => {
    const own = await startServers({ memory: true, now: () => clock, neighbours: true, seed: 3 });
    try {
      const me = await rawPlayer(own, () => clock, "me");
      const r = await me.act("social/getTurntableUser", { type: 1 });
      expect(r.ok).toBe(true);
      expect(JSON.parse(r.data.customData).seeds.length).toBeGreaterThan(0);
      // Suggested to a new player, they were last seen a while ago, not at the clock's zero.
      const s = await me.act("friend/friendSuggest", {});
      const seen = (s.data.friendSuggests as { loginTime: number }[]).map(
        (f) => Math.floor(clock / 1000) - f.loginTime,
      );
      // The clock does not move during the test, so the ages are exact, in seconds: fifty minutes,
      // three hours and two days, in the order of the suggestions.
      expect(seen).toEqual([50 * 60, 3 * 3600, 2 * 86400]);
    } finally {
      await own.close();
    }
  });
});

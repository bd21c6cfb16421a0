// Order help cards and gift codes on the stand-in, by raw signed requests of two players.
import { beforeAll, describe, expect, it } from "vitest";
import { CODE_STATE, giftCodeProblem } from "./giftCodes";
import { type RawPlayer, rawPlayer } from "./socialTestkit";
import { useServers } from "./testkit";

/**
 * Months count from 0, so this is 5 January 2026, 02:00 UTC. The time stands still unless a test
 * moves it, and the gift code test that does so does not move it back.
 */
let clock = Date.UTC(2026, 0, 5, 2);
const now = () => clock;
/**
 * The three players are signed in once after the server starts and shared by the tests below, so
 * relations and used codes carry over from one test to the next.
 */
let a: RawPlayer;
let b: RawPlayer;
let c: RawPlayer;

const servers = useServers(
  { now },
  {
    afterStart: async (servers) => {
      a = await rawPlayer(servers, now, "A");
      b = await rawPlayer(servers, now, "B");
      c = await rawPlayer(servers, now, "C");
    },
  },
);

/**
 * Player p opens a card shared by sharer; the relation then belongs to the sharer, with p as its
 * relationId.
 */
const report = (p: RawPlayer, sharer: RawPlayer, sign: string) =>
  p.act("share/addShareRelation", { shareUserId: String(sharer.id), sign, sType: "19", addSelf: 1 });
const orderList = (p: RawPlayer) =>
  p.act("share/getShareRelationList", { sign: "order", size: 99999, onlyNew: 0, special: 3 });

describe("order help cards", () => {
  // A sign is made of "order", a slot from 1 to 8 and a crop id that must exist in the crop table,
  // as in order_2_3.
  it.each([
    // [sign, why refused]
    ["order_0_1", "slot 0 is no slot"],
    ["order_9_1", "slot 9 is past the eight slots"],
    ["order_2_999", "crop 999 is no row of the crop table"],
    ["order_2", "no crop named"],
    ["other", "not an order sign"],
  ])("refuses the sign %s (%s)", async (sign) => {
    const r = await report(b, a, sign);
    expect(r.ok).toBe(false);
  });

  it("answers 1 to each new opener, the owner too, and 3 to a repeat; lists only the caller's", async () => {
    expect((await report(b, a, "order_2_3")).r).toBe(1);
    expect((await report(a, a, "order_2_3")).r).toBe(1);
    expect((await report(b, a, "order_2_3")).r).toBe(3);
    expect((await report(c, b, "order_1_1")).r).toBe(1);
    const list = (await orderList(a)).data.shareRelations as { sign: string; relationId: string }[];
    // B's repeated opening added no second row, and C's opening of B's card is missing because it
    // belongs to B.
    expect(list.map((r) => [r.sign, r.relationId])).toEqual([
      ["order_2_3", String(b.id)],
      ["order_2_3", String(a.id)],
    ]);
  });

  it("deletes only the caller's own keys", async () => {
    await report(c, a, "order_4_5");
    // B names A's relation: nothing of A's goes.
    const foreign = await b.act("share/deleteBusiness", { keys: [{ sign: "order_4_5", relationId: String(c.id) }] });
    expect([foreign.ok, foreign.r]).toEqual([true, 0]);
    // The first key matches the relation just made; the second matches nothing, as its relationId
    // is taken as a plain value. Hence the count of 1, and the list read afterwards shows the
    // table still there.
    const own = await a.act("share/deleteBusiness", {
      keys: [
        { sign: "order_4_5", relationId: String(c.id) },
        { sign: "order_2_3", relationId: "x; DROP TABLE share_relations" },
      ],
    });
    expect([own.ok, own.r]).toEqual([true, 1]);
    const left = (await orderList(a)).data.shareRelations as { sign: string }[];
    // These two rows come from the previous test, so this one cannot run alone.
    expect(left.map((r) => r.sign)).toEqual(["order_2_3", "order_2_3"]);
    // Keys must be a list; a text such as "all" is refused and does not act as a wildcard.
    expect((await a.act("share/deleteBusiness", { keys: "all" })).ok).toBe(false);
  });
});

describe("gift codes", () => {
  // Gives the state code and the data together; a refused code carries an empty string in place of
  // rewards.
  const exchange = async (p: RawPlayer, code: unknown) => {
    const r = await p.act("code/exchange", { code });
    return [r.c, r.data] as const;
  };
  const gems = [{ name: "gem", num: 30 }];

  // The codes are stored once, so uses add up over the tests. OLD ended one millisecond before the
  // current clock, and GONE still has all five uses when withdrawn, so its refusal is due to the
  // withdrawal alone.
  beforeAll(() => {
    const g = servers().game.giftCodes;
    g.add({ code: "GOOD1", rewards: gems, uses: 1 });
    g.add({ code: "MANY", rewards: gems, uses: 2 });
    g.add({ code: "OLD", rewards: gems, endsAt: clock - 1 });
    g.add({ code: "GONE", rewards: gems, uses: 5 });
    g.withdraw("GONE");
  });

  it("judges codes by their list, end, uses and withdrawal", async () => {
    expect(await exchange(a, "GOOD1")).toEqual([CODE_STATE.ok, gems]);
    // His own repeat: his answer again, no second use.
    expect(await exchange(a, "GOOD1")).toEqual([CODE_STATE.ok, gems]);
    expect(servers().game.giftCodes.usesOf("GOOD1")).toBe(1);
    // A spent code answers differently by its size: the single-use GOOD1 gives used, while MANY,
    // after A and B took its two uses, gives overflow to C.
    expect(await exchange(b, "GOOD1")).toEqual([CODE_STATE.used, ""]);
    expect(await exchange(a, "MANY")).toEqual([CODE_STATE.ok, gems]);
    expect(await exchange(b, "MANY")).toEqual([CODE_STATE.ok, gems]);
    expect(await exchange(c, "MANY")).toEqual([CODE_STATE.overflow, ""]);
    expect(await exchange(a, "OLD")).toEqual([CODE_STATE.outdate, ""]);
    expect(await exchange(a, "GONE")).toEqual([CODE_STATE.abort, ""]);
    // Unknown, empty, malformed and non-text codes share one answer.
    for (const bad of ["NOPE", "", "ab-C", "x".repeat(33), 12, null]) {
      expect(await exchange(a, bad)).toEqual([CODE_STATE.invalid, ""]);
    }
  });

  it("keeps a use past the code's end: the taker still gets his answer", async () => {
    servers().game.giftCodes.add({ code: "SOON", rewards: gems, endsAt: clock + 1000 });
    expect((await exchange(a, "SOON"))[0]).toBe(CODE_STATE.ok);
    // The clock is now 1000 ms past the code's end. A's earlier use is found before the end is
    // judged, so only B is told it is outdated.
    clock += 2000;
    expect((await exchange(a, "SOON"))[0]).toBe(CODE_STATE.ok);
    expect((await exchange(b, "SOON"))[0]).toBe(CODE_STATE.outdate);
  });

  it.each([
    // [code, why it cannot be stored]
    [{ code: "a b", rewards: gems }, "not of the code letters"],
    [{ code: "X", rewards: [] }, "no reward"],
    [{ code: "X", rewards: [{ num: 3 }] }, "a reward without a name"],
    [{ code: "X", rewards: [{ name: "gem", num: -3 }] }, "a negative amount"],
    [{ code: "X", rewards: gems, uses: 0 }, "no use"],
  ])("refuses to store %j (%s)", (code, _why) => {
    // The check must name a problem, and add must throw for the same input, so a bad code cannot
    // be stored by skipping the check. The cast lets wrongly typed rows through the compiler.
    expect(giftCodeProblem(code as never)).not.toBeNull();
    expect(() => servers().game.giftCodes.add(code as never)).toThrow();
  });
});

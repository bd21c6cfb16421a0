// Hired farmers on the stand-in: hires through the recruit link and of friends, the answer codes
// from the server's own limits, the friend and employer lists, and dismissals; driven by signed raw
// requests of several players on a clock of the test's own.
import { beforeEach, describe, expect, it } from "vitest";
import { DAY_MS } from "./gameServer";
import { HIRE } from "./recruit";
import { deliverCard, type RawPlayer, rawPlayer } from "./socialTestkit";
import { useServers } from "./testkit";

/** Monday 5 January 2026, 10:00 on the server's zone (UTC+8). */
const START = Date.UTC(2026, 0, 5, 2, 0, 0);
let clock = START;

const servers = useServers({ now: () => clock, accountsPerAddress: 10_000 });
beforeEach(() => {
  clock += 60_000;
});

/** A player whose recruit card reached a chat: his link exists. */
async function player(name = ""): Promise<RawPlayer> {
  const p = await rawPlayer(servers(), () => clock, name);
  expect(await p.shareCard("recruit")).toEqual({ status: 200, ok: true });
  return p;
}
const limits = "10,3,3";
/** The caller opened `employer`'s recruit link; `restrictNum` is the client's claim of the limits. */
const byLink = (p: RawPlayer, employer: RawPlayer, restrictNum = limits) =>
  p.act("share/addShareRelation", { shareUserId: String(employer.id), sign: "recruit", sType: "14", restrictNum });
/** The caller hires his friend `who` for gems. */
const hireFriend = (p: RawPlayer, who: RawPlayer | number) =>
  p.act("share/addShareRelation", {
    shareUserId: String(typeof who === "number" ? who : who.id),
    sign: "recruit",
    sType: "14",
    restrictNum: limits,
    reverse: 1,
  });
async function befriend(a: RawPlayer, b: RawPlayer): Promise<void> {
  expect((await a.act("friend/applyFriend", { oid: b.id })).ok).toBe(true);
  expect((await b.act("friend/agreeApply", { oid: a.id })).ok).toBe(true);
}
const farmersOf = async (p: RawPlayer) =>
  (await p.act("share/getShareRelationList", { sign: "recruit", size: 10, onlyNew: 0, special: 0 })).data
    .shareRelations as { relationId: string; recruitStatus: number; gender: number }[];

describe("a link hire needs the employer's link", () => {
  it("nobody hires himself out to a player whose recruit card never reached a chat", async () => {
    const boss = await rawPlayer(servers(), () => clock, "老板");
    const strangers = await Promise.all(Array.from({ length: 12 }, () => player()));
    for (const s of strangers) expect((await byLink(s, boss)).ok).toBe(false);
    // Cards of another sign, or a card naming him delivered by another player, are no recruit link.
    expect((await boss.shareCard("other")).ok).toBe(true);
    const forger = await player();
    const forged = await deliverCard(servers(), forger.token, { query: `relationId=${boss.id}&sign=recruit` });
    expect(forged.status).toBe(200);
    expect((await byLink(strangers[0], boss)).ok).toBe(false);
    expect(await farmersOf(boss)).toEqual([]);
    await boss.shareCard("recruit");
    expect((await byLink(strangers[0], boss)).data).toBe(HIRE.hired);
  });
});

describe("hires and their answer codes", () => {
  it("through the link: hired, again 0, the employer full 2, the day's link hires used 3", async () => {
    const boss = await player("老板");
    const d = await player("D");
    expect((await byLink(d, boss)).data).toBe(HIRE.hired);
    expect((await byLink(d, boss)).data).toBe(HIRE.already);
    // A resend of the report gets the first answer again.
    expect((await d.again()).data).toBe(HIRE.already);
    expect((await farmersOf(boss)).map((r) => Number(r.relationId))).toEqual([d.id]);

    const full = await player();
    for (let i = 0; i < 10; i++) expect((await byLink(await player(), full)).data).toBe(HIRE.hired);
    // The client's own limits are not believed.
    expect((await byLink(await player(), full, "99,99,99")).data).toBe(HIRE.employerFull);

    const busy = await player();
    for (let i = 0; i < 3; i++) expect((await byLink(busy, await player())).data).toBe(HIRE.hired);
    expect((await byLink(busy, await player())).data).toBe(HIRE.linkHiresUsed);
    // A new server day gives him his link hires back.
    clock += DAY_MS;
    expect((await byLink(busy, await player())).data).toBe(HIRE.hired);
  });

  it("of a friend: hired with his grade of the day; 4 once friends hired him enough; never a non-friend or oneself", async () => {
    const a = await player("A");
    const b = await player("B");
    const stranger = await player("S");
    await befriend(a, b);
    expect((await hireFriend(a, stranger)).ok).toBe(false);
    expect((await hireFriend(a, a)).ok).toBe(false);
    expect((await byLink(a, a)).ok).toBe(false);
    expect((await hireFriend(a, b)).data).toBe(HIRE.hired);
    // The same hire asked again (its answer lost) is that hire; one who came by the link is not.
    expect((await hireFriend(a, b)).data).toBe(HIRE.hired);
    const linked = await player("L");
    await befriend(a, linked);
    await byLink(linked, a);
    expect((await hireFriend(a, linked)).data).toBe(HIRE.already);
    const grade = (await b.act("user/getUserInfo", { userId: b.id })).data.recruitStatus;
    expect((await farmersOf(a))[0]).toMatchObject({ relationId: String(b.id), recruitStatus: grade });

    const hot = await player("H");
    const bosses = [await player(), await player(), await player(), await player()];
    for (const boss of bosses) await befriend(boss, hot);
    for (const boss of bosses.slice(0, 3)) expect((await hireFriend(boss, hot)).data).toBe(HIRE.hired);
    expect((await hireFriend(bosses[3], hot)).data).toBe(HIRE.friendHiresUsed);
    // Link hires are counted apart from friend hires, and bound friend hires too.
    for (let i = 0; i < 3; i++) expect((await byLink(hot, await player())).data).toBe(HIRE.hired);
    const late = await player();
    await befriend(late, hot);
    expect((await hireFriend(late, hot)).data).toBe(HIRE.linkHiresUsed);
  });
});

describe("the lists", () => {
  it("the friend list offers friends with today's grade, the same all day; those hired out today drop off", async () => {
    const a = await player("A");
    const [b, c] = [await player("B"), await player("C")];
    await befriend(a, b);
    await befriend(a, c);
    const first = (await a.act("employ/friendList", { limit: 3, sign: "recruit" })).data;
    expect(first.map((f: { userId: number }) => f.userId)).toEqual([b.id, c.id]);
    expect(first[0]).toMatchObject({ nickname: "B", recruitStatus: expect.any(Number) });
    clock += 3_600_000;
    expect((await a.act("employ/friendList", { limit: 3, sign: "recruit" })).data).toEqual(first);
    const login = (await b.act("user/getUserInfo", { userId: b.id })).data;
    expect(login.recruitStatus).toBe(first[0].recruitStatus);

    for (let i = 0; i < 3; i++) {
      const boss = await player();
      await befriend(boss, c);
      await hireFriend(boss, c);
    }
    const later = (await a.act("employ/friendList", { limit: 3, sign: "recruit" })).data;
    expect(later.map((f: { userId: number }) => f.userId)).toEqual([b.id]);
    // So do those whose link hires of the day are used.
    const e = await player("E");
    await befriend(a, e);
    for (let i = 0; i < 3; i++) await byLink(e, await player());
    const last = (await a.act("employ/friendList", { limit: 3, sign: "recruit" })).data;
    expect(last.map((f: { userId: number }) => f.userId)).toEqual([b.id]);
  });

  it("the employer list gives today's employers by way and their counts", async () => {
    const farmer = await player("F");
    const [x, y] = [await player("X"), await player("Y")];
    await byLink(farmer, x);
    await befriend(y, farmer);
    await hireFriend(y, farmer);
    const today = (await farmer.act("employ/employerList", {})).data;
    expect(today).toEqual({
      wechats: [{ nickname: "X", profileImg: "" }],
      friends: [{ nickname: "Y", profileImg: "" }],
      wechatNum: 1,
      friendNum: 1,
    });
    clock += DAY_MS;
    expect((await farmer.act("employ/employerList", {})).data).toMatchObject({ wechats: [], wechatNum: 0 });
  });
});

describe("dismissals", () => {
  it("remove only the caller's own farmer", async () => {
    const a = await player("A");
    const other = await player("O");
    const d = await player("D");
    await byLink(d, a);
    const dismiss = (p: RawPlayer) =>
      p.act("share/shareDismiss", { relationId: d.id, sign: "recruit", recruitStatus: 5, workTime: 3 });
    expect((await dismiss(other)).ok).toBe(false);
    expect(await farmersOf(a)).toHaveLength(1);
    expect((await dismiss(a)).ok).toBe(true);
    expect(await farmersOf(a)).toEqual([]);
    expect((await dismiss(a)).ok).toBe(false);
    // Once let go he may be hired again.
    expect((await byLink(d, a)).data).toBe(HIRE.hired);
  });
});

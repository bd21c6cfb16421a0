// The two daily card packs on their own: what each slot shows for a day's friends, opening a slot
// once, the collect-all rules of each pack, the day change, and the gem pack's flag.
import { Shares } from "@game/framework/shares";
import { getConfig } from "@game/Data/defaultconfig";
import { GemChangeType } from "@game/framework/analytics";
import type { ShareListAnswer, ShareRelation } from "@game/framework/shares";
import { Label, type Node, Sprite, resources } from "@engine/index";
import { createWx, installWx, uninstallWx } from "@host/wx/index";
import { Info } from "@game/Info";
import { Core } from "@game/framework/Core";
import { installSaveServices, saveServices } from "@game/storage/SaveServices";
import * as gemPrefab from "@game/resources/prefabs/dialogs/DLuckybag";
import * as energyPrefab from "@game/resources/prefabs/dialogs/DTilihongbao";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DCongratulations_2 } from "./DCongratulations_2";
import { DLuckybag } from "./DLuckybag";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";
import { DCONGRATULATIONS_2_PATH, DCONGRATULATIONS_PATH, DLUCKYBAG_PATH, DTILIHONGBAO_PATH } from "./paths";

let h: FarmHarness;
/**
 * Requests for layers other than the two packs land here instead of opening, so a case can check a
 * popup by its path and data without loading its prefab.
 */
let opened: { path: string; data: unknown }[];
let shares: number;
/**
 * One day in milliseconds (24 × 60 × 60 × 1000). Subtracting it from today's zero clock gives the
 * stamp a claim made yesterday would carry.
 */
const DAY = 86_400_000;

beforeEach(() => {
  // Must come before the new spies, so that no stub or count from an earlier case is still in
  // place when the harness is built.
  vi.restoreAllMocks();
  vi.spyOn(console, "log").mockImplementation(() => {});
  h = setupFarm();
  Core.instance.init();
  resources.register(DLUCKYBAG_PATH, gemPrefab);
  resources.register(DTILIHONGBAO_PATH, energyPrefab);
  DCongratulations_2.resetForTests();
  opened = [];
  // Taken before the spy goes in: bound afterwards, it would be the spy itself and opening a pack
  // would recurse without end. The bind keeps `this`, since it is called below as a plain
  // function.
  const real = Core.instance.showLayer.bind(Core.instance);
  vi.spyOn(Core.instance, "showLayer").mockImplementation((path, o = {}) => {
    if (path === DLUCKYBAG_PATH || path === DTILIHONGBAO_PATH) real(path, o);
    else opened.push({ path, data: o.data });
  });
  shares = 0;
  // Sharing is only counted, so a tap on an invite button can be checked as exactly one call.
  vi.spyOn(Shares, "Share").mockImplementation(() => void shares++);
  // Both packs start with nothing claimed. The gem pack keeps a stamp and a running count per
  // friend id; the energy pack keeps one record with a day stamp in `time`.
  user().redBoxInviteRecords = {};
  user().redBoxRecordTimes = {};
  user().apGotList = {};
});
afterEach(() => uninstallWx());

/**
 * A function and not a constant, because the clock it reads is set up anew by setupFarm before
 * each case.
 */
const today = () => saveServices.todayZeroClockTimeStamp();
/**
 * Expected amounts come from the same config the boards read, so the cases hold when a table value
 * changes.
 */
const cfg = (k: string) => Number(getConfig(k));

/** Friends of today, the ones at the given positions new. */
const friends = (k: number, fresh: number[] = []): ShareRelation[] =>
  Array.from({ length: k }, (_, i) => ({ relationId: String(500 + i), userNew: fresh.includes(i), profileImg: "" }));

/**
 * Resolves with the layer's root node once its load has settled and 300 ms of test clock have
 * passed. A layer that never calls back fails here with its path, not later on a null node.
 */
async function openBoard(path: string, data: unknown): Promise<Node> {
  let node: Node | null = null;
  Core.instance.showLayer(path, { data, callback: (l) => (node = l.node) });
  await h.t.settle();
  h.t.advance(300);
  if (!node) throw new Error(`${path} did not open`);
  return node;
}

/**
 * Gives undefined for a missing node or label, so a wrong path shows up in the compared text
 * instead of throwing.
 */
const label = (n: Node | null | undefined, path: string) => n?.getChildByPath(path)?.getComponent(Label)?.string;

describe("gem card pack", () => {
  const slot = (board: Node, k: number) =>
    board.getChildByName("root")!.children.find((c) => c.tag === k && c.name === "RedBox")!;
  /** What slot k shows: "open +N", "closed 钻石+N", "empty 钻石+N", "all-closed ...", "all-open ...". */
  function face(board: Node, k: number): string {
    const s = slot(board, k);
    // The collect-all part is looked at first: when it is active it decides the slot's face, and
    // the open and close parts below are not read.
    const all = s.getChildByName("cllocetAll")!;
    if (all.active) {
      const open = all.getChildByName("open")!.active;
      return `${open ? "all-open" : "all-closed"} ${label(all, `${open ? "open" : "close"}/AllgemNum`)}`;
    }
    if (s.getChildByName("open")!.active) {
      const fresh = s.getChildByPath("open/newTitle")!.active ? " new" : "";
      return `open ${label(s, "open/OpenGemNum")}${fresh}`;
    }
    const check = s.getChildByPath("close/CheckRedBoxBtn")!.active;
    // The mark only says that the `beishu` node is active. Its "×2" is fixed text of this helper
    // and does not follow the configured factor.
    const double = s.getChildByPath("close/beishu")!.active ? " ×2" : "";
    return `${check ? "closed" : "empty"} ${label(s, "close/closeGemNum")}${double}`;
  }
  const faces = (board: Node) => [1, 2, 3, 4, 5, 6].map((k) => face(board, k));
  const gems = () => h.heard.filter((e) => e.name === "GemUpdate").map((e) => e.payload);

  it("no friend today: five grey slots that share, a collect-all slot that does nothing", async () => {
    const board = await openBoard(DLUCKYBAG_PATH, { invites: [] });
    const base = cfg("redpocket");
    expect(faces(board)).toEqual([...Array(5).fill(`empty 钻石+${base}`), `all-closed 钻石+${cfg("bigredpocket")}`]);
    // With no friend there are no openings to collect, so this tap must send no gem event.
    slot(board, 6).getChildByPath("cllocetAll/close")!.emit("click");
    expect(gems()).toEqual([]);
    slot(board, 2).getChildByPath("close/GetRedBoxBtn")!.emit("click");
    h.t.advance(100);
    expect(shares).toBe(1);
  });

  it("two friends, the first new: its raised amount, the popup, the open face; a redraw keeps one share per tap", async () => {
    const board = await openBoard(DLUCKYBAG_PATH, { invites: friends(2, [0]) });
    const base = cfg("redpocket");
    // The new friend's amount is the base times a configured factor; a base of 10 and a factor of
    // 2 would give 20. The second friend, who is not new, keeps the plain base.
    const raised = base * cfg("newredpocket");
    expect(faces(board).slice(0, 3)).toEqual([`closed 钻石+${raised} ×2`, `closed 钻石+${base}`, `empty 钻石+${base}`]);
    slot(board, 1).getChildByPath("close/CheckRedBoxBtn")!.emit("click");
    expect(gems()).toEqual([{ type: GemChangeType.RedPacket, value: raised, notRefresh: true }]);
    expect(opened.filter((o) => o.path === DCONGRATULATIONS_PATH).map((o) => o.data)).toEqual([{ gem: raised }]);
    expect(face(board, 1)).toBe(`open +${raised} new`);
    // A claim is stored under the friend's id with today's zero clock as its value, which is what
    // lets a later day tell it is old. The count beside it starts at 1.
    expect(user().redBoxInviteRecords).toEqual({ "500": today() });
    expect(user().redBoxRecordTimes).toEqual({ "500": 1 });
    // Two friends fill slots 1 and 2, so slot 4 is grey. It is tapped after the redraw that
    // followed the opening: a second listener added by that redraw would make the count 2.
    slot(board, 4).getChildByPath("close/GetRedBoxBtn")!.emit("click");
    h.t.advance(100);
    expect(shares).toBe(1);
  });

  it("five friends: the collect-all slot waits for the fifth opening, pays once, then shows open", async () => {
    const board = await openBoard(DLUCKYBAG_PATH, { invites: friends(5) });
    const big = cfg("bigredpocket");
    for (const k of [1, 2, 3, 4]) slot(board, k).getChildByPath("close/CheckRedBoxBtn")!.emit("click");
    // Four of five are open, so this tap must add nothing to the four events so far.
    slot(board, 6).getChildByPath("cllocetAll/close")!.emit("click");
    expect(gems()).toHaveLength(4);
    slot(board, 5).getChildByPath("close/CheckRedBoxBtn")!.emit("click");
    slot(board, 6).getChildByPath("cllocetAll/close")!.emit("click");
    // The repeated tap is the check for paying once: five friends and one collect-all make 6
    // events, and a second payment would make 7.
    slot(board, 6).getChildByPath("cllocetAll/close")!.emit("click");
    expect(gems().at(-1)).toEqual({ type: GemChangeType.RedPacket, value: big, notRefresh: true });
    expect(gems()).toHaveLength(6);
    expect(face(board, 6)).toBe(`all-open +${big}`);
    // Five friend ids plus one key for the collect-all, which is stored under the player's own id.
    expect(Object.keys(user().redBoxInviteRecords)).toHaveLength(6);
  });

  it("claims of another day are dropped from the save at the next reading", async () => {
    user().redBoxInviteRecords = { "500": today() - DAY, "501": today() };
    // This count is not tied to a day. Friend 500 loses yesterday's claim, yet his count stays at
    // 3 and the new opening takes it to 4.
    user().redBoxRecordTimes = { "500": 3 };
    const board = await openBoard(DLUCKYBAG_PATH, { invites: friends(2) });
    expect(user().redBoxInviteRecords).toEqual({ "501": today() });
    expect(faces(board).slice(0, 2)).toEqual([`closed 钻石+${cfg("redpocket")}`, `open +${cfg("redpocket")}`]);
    slot(board, 1).getChildByPath("close/CheckRedBoxBtn")!.emit("click");
    expect(user().redBoxRecordTimes).toEqual({ "500": 4 });
  });

  it.each([
    // [case, friends today, claims today (positions; 5 = the collect-all), flag before, flag after]
    ["a friend not opened yet", 2, [0], false, true],
    ["every friend of two opened", 2, [0, 1], true, false],
    ["five opened, the collect-all still to open", 5, [0, 1, 2, 3, 4], false, true],
    ["all six opened", 5, [0, 1, 2, 3, 4, 5], true, false],
    ["no friend: the flag keeps its value", 0, [], true, true],
  ])("flag: %s", (_c, k, claimed, before, after) => {
    const list = friends(k);
    const own = String(user().userId);
    // Turns positions into saved claims: 0 to 4 become the friends' ids, while 5 becomes the
    // player's own id, the key of the collect-all.
    user().redBoxInviteRecords = Object.fromEntries(claimed.map((p) => [p === 5 ? own : list[p].relationId, today()]));
    // The answer is given inside the call, so the flag is already settled when onRefreshRedPoint
    // returns.
    vi.spyOn(Shares, "getShareList").mockImplementation((_t, _n, cb) =>
      cb({ invites: list, newcounts: [] } as ShareListAnswer),
    );
    // The first four rows start from the opposite of the expected value, so a refresh that did
    // nothing would fail them. The last row starts at true and must stay there.
    DLuckybag.isRewardable = before;
    // as a test build that lets the forced-off switch through
    installSaveServices({ shareSwitch: (n) => (n === "DIAMOND_REDPACK" ? "1" : undefined) });
    DLuckybag.onRefreshRedPoint();
    expect(DLuckybag.needShowRedPoint()).toBe(after);
  });
});

describe("an opened slot's friend", () => {
  it("shows the default head without a picture, and keeps it when his picture fails to load", async () => {
    const list = [
      { relationId: "500", userNew: true, profileImg: "" },
      { relationId: "501", userNew: false, profileImg: "https://img.example/missing.png" },
    ];
    // Both friends count as claimed today, so their slots come up with the open face, the one that
    // shows the head.
    user().redBoxInviteRecords = { "500": today(), "501": today() };
    h.t.failRemote(/missing/);
    const board = await openBoard(DLUCKYBAG_PATH, { invites: list });
    // A second settle gives the failing picture load time to finish, so the head is read after the
    // failure and not before it.
    await h.t.settle();
    const shown = [1, 2].map((k) => {
      const open = board
        .getChildByName("root")!
        .children.find((c) => c.tag === k && c.name === "RedBox")!
        .getChildByName("open")!;
      return `${open.active} ${open.getChildByPath("touxiang/Head")!.getComponent(Sprite)!.spriteFrame?.name}`;
    });
    expect(shown).toEqual(["true textures/common/default_head", "true textures/common/default_head"]);
  });
});

describe("energy card pack", () => {
  const cell = (board: Node, k: number) => board.getChildByPath(`root/node${k}`)!.children[0];
  function face(board: Node, k: number): string {
    const c = cell(board, k);
    const all = c.getChildByName("cllocetAll")!;
    if (all.active) {
      const open = all.getChildByName("open")!.active;
      return `${open ? "all-open" : "all-closed"} ${label(all, `${open ? "open" : "close"}/num`)}`;
    }
    if (c.getChildByName("open")!.active) {
      return `open ${label(c, "open/num")}${c.getChildByPath("open/newTitle")!.active ? " new" : ""}`;
    }
    const check = c.getChildByPath("close/CheckRedBoxBtn")!.active;
    return `${check ? "closed" : "empty"} ${label(c, "close/num")}`;
  }
  // The click is emitted on the button node itself, whatever face is showing. A repeated tap
  // therefore reaches the handler even after the slot has opened.
  const tap = (board: Node, k: number) =>
    (k === 6
      ? cell(board, 6).getChildByPath("cllocetAll/close")
      : cell(board, k).getChildByPath("close/CheckRedBoxBtn"))!.emit("click");
  const popups = () => opened.filter((o) => o.path === DCONGRATULATIONS_2_PATH).map((o) => o.data);

  // The platform has to be installed before the board opens, because off it the board draws sample
  // friends or none. The afterEach takes it away again.
  async function onPlatform(list: ShareRelation[]): Promise<Node> {
    installWx(createWx());
    vi.spyOn(Shares, "getShareList").mockImplementation((_t, _n, cb) => cb({ invites: list, newcounts: [] }));
    return openBoard(DTILIHONGBAO_PATH, undefined);
  }

  it("five friends: the collect-all opens at once and pays its own amount, also above the limit", async () => {
    // Energy starts exactly at the limit, so a gift cut off there would leave the sum below
    // unchanged.
    user().ap = cfg("energylimit");
    const board = await onPlatform(friends(5));
    expect(face(board, 6)).toBe(`all-closed 体力+${cfg("energybiggift")}`);
    // None of the five slots has been opened. Unlike the gem pack, having five friends is enough
    // here.
    tap(board, 6);
    expect(user().ap).toBe(cfg("energylimit") + cfg("energybiggift"));
    expect(popups()).toEqual([{ type: "ap", value: cfg("energybiggift") }]);
    expect(face(board, 6)).toBe(`all-open +${cfg("energybiggift")}`);
  });

  it("four friends: the collect-all does nothing and slot 5 is grey with the invite button", async () => {
    const board = await onPlatform(friends(4));
    const ap = user().ap;
    tap(board, 6);
    // Slot 5 shows the invite button, but its check button is clicked directly, so the handler
    // itself has to refuse a slot without a friend.
    board.getChildByPath("root/node5")!.children[0].getChildByPath("close/CheckRedBoxBtn")!.emit("click");
    expect(user().ap).toBe(ap);
    expect(face(board, 5)).toBe(`empty 体力+${cfg("energygift")}`);
    // Only the day stamp is in the record: neither refused tap left a claim behind.
    expect(user().apGotList).toEqual({ time: today() });
  });

  it("a new player's slot pays the raised amount once, however often it is tapped", async () => {
    const board = await onPlatform(friends(3, [1]));
    const ap = user().ap;
    const raised = cfg("energygift") * cfg("newplayerenergy");
    expect(face(board, 2)).toBe(`closed 体力+${raised}`);
    tap(board, 2);
    tap(board, 2);
    expect(user().ap).toBe(ap + raised);
    expect(popups()).toEqual([{ type: "ap", value: raised }]);
    expect(face(board, 2)).toBe(`open +${raised} new`);
  });

  it("yesterday's record is replaced at the first reading and every slot opens again", async () => {
    // Slot keys count from 0, so "0" belongs to slot 1 and "5" to the collect-all. Both must
    // vanish with the old day, leaving only the new stamp.
    user().apGotList = { time: today() - DAY, "0": true, "5": true };
    const board = await onPlatform(friends(1));
    expect(face(board, 1)).toBe(`closed 体力+${cfg("energygift")}`);
    expect(user().apGotList).toEqual({ time: today() });
  });

  it.each([
    // [build, friends drawn off the platform]
    ["develop", 4],
    ["release", 0],
  ])("off the platform a %s build draws %i sample friends", async (mode, k) => {
    // The mode is changed on the shared object and not through a spy, so restoreAllMocks would not
    // bring it back. The finally block does, even when an expectation fails.
    const was = Info.mode;
    Object.assign(Info, { mode });
    try {
      const board = await openBoard(DTILIHONGBAO_PATH, undefined);
      const closed = [1, 2, 3, 4, 5].filter((s) => face(board, s).startsWith("closed")).length;
      expect(closed).toBe(k);
      // Slot 1 shows the raised amount, so the first sample friend counts as a new player.
      if (k) expect(face(board, 1)).toBe(`closed 体力+${cfg("energygift") * cfg("newplayerenergy")}`);
    } finally {
      Object.assign(Info, { mode: was });
    }
  });
});

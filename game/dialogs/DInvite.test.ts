// The invite board opened from its prefab: the lines for the friends who came, the scroll to the
// first collectable line, collecting once, and closing while the coins fly.
import { Analytics } from "@game/framework/analytics";
import { Shares } from "@game/framework/shares";
import { GemChangeType, LogPoint } from "@game/framework/analytics";
import type { ShareListAnswer, ShareRelation } from "@game/framework/shares";
import { Label, Node, ScrollView, resources } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import * as invitePrefab from "@game/resources/prefabs/dialogs/DInvite";
import { invite } from "@game/Data/invite";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DInvite } from "./DInvite";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";
import { DINVITE_PATH } from "./paths";

let h: FarmHarness;
let sounds: string[];
/**
 * Each entry is [fraction, time] in call order; a call that gives no time is stored with 0, so the
 * entries can be compared whole.
 */
let scrolls: number[][];
/** The rows of the invite table (the board's length), once the tables are in. */
let N = 0;

// Restoring comes first, so that the spies of the test before are gone when the farm is built and
// new ones are set.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "log").mockImplementation(() => {});
  h = setupFarm();
  Core.instance.init();
  resources.register(DINVITE_PATH, invitePrefab);
  N = invite.length;
  // The pool is static and outlives a board, so lines left by an earlier test would be handed to
  // this one with their old handlers and texts.
  DInvite._itemPool.clear();
  sounds = [];
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation((name) => void sounds.push(name));
  scrolls = [];
  // Taken before the spy replaces it; read afterwards, the name would lead back to the mock and
  // the call below would never end.
  const scrollTo = ScrollView.prototype.scrollToPercentVertical;
  vi.spyOn(ScrollView.prototype, "scrollToPercentVertical").mockImplementation(function (
    this: ScrollView,
    p: number,
    t?: number,
  ) {
    scrolls.push([p, t ?? 0]);
    // The real scroll still runs, on the same view, so the recording changes nothing in what the
    // board does.
    return scrollTo.call(this, p, t);
  });
  // The farm's top bar, where the coins fly to.
  const top = new Node("topUI");
  // The same name twice on purpose: the board looks for its targets under "topUI/topUI/…". If find
  // returned nothing, shoot would leave early and no coin would be sent.
  const bar = new Node("topUI");
  top.addChild(bar);
  for (const [holder, icon] of [
    ["gemInfo_bg", "icon_gem"],
    ["seedInfo_bg", "icon_seed"],
  ]) {
    const n = new Node(holder);
    n.addChild(new Node(icon));
    bar.addChild(n);
  }
  h.t.scene.addChild(top);
});

/**
 * Ids count up from 200, so friends(3) gives "200", "201" and "202". The place in the array, not
 * the id, decides which line a friend fills.
 */
const friends = (k: number): ShareRelation[] =>
  Array.from({ length: k }, (_, i) => ({ relationId: String(200 + i), sign: "invite1", profileImg: "" }));

/**
 * Opens the board as a layer the way the game does, then lets the pending work settle and the
 * clock move, so that the lines are filled and the scroll is recorded before a test looks.
 */
async function open(invites: ShareRelation[]): Promise<Node> {
  let node: Node | null = null;
  Core.instance.showLayer(DINVITE_PATH, { data: { invites }, callback: (l) => (node = l.node) });
  await h.t.settle();
  h.t.advance(100);
  // Fails here with a clear message instead of later on a path looked up in null.
  if (!node) throw new Error("the board did not open");
  return node;
}

/** What each line shows: "collect", "collected" (grey 已领取) or "free" (grey 领取). */
function lines(board: Node): string[] {
  // The children of the content are holders; the cell with the two faces is the first child of
  // each, hence the extra step below and in tapGet.
  const content = board.getChildByPath("root/list/view/content")!;
  return content.children.map((holder) => {
    const cell = holder.children[0];
    if (!cell) return "not filled";
    const shown = cell.children.find((c) => c.active)!;
    const get = shown.getChildByName("btnget")!;
    const grey = shown.getChildByName("btngery")!;
    const greyText = grey.getChildByName("text")!.getComponent(Label)!.string;
    // A mixed state, such as a free line with a live collect button, comes back as "bad", so that
    // the comparison fails instead of taking it for a neighbouring state.
    if (shown.name === "ItemNotInvited") return get.active || !grey.active || greyText !== "领取" ? "bad" : "free";
    return get.active && !grey.active ? "collect" : !get.active && greyText === "已领取" ? "collected" : "bad";
  });
}

const count = (board: Node) => board.getChildByPath("root/percet")!.getComponent(Label)!.string;
/**
 * Emits the click on the button's node instead of imitating a touch, so the line's own handler is
 * what gets tested.
 */
const tapGet = (board: Node, i: number) =>
  board
    .getChildByPath("root/list/view/content")!
    .children[i].children[0].getChildByName("ItemInvited")!
    .getChildByName("btnget")!
    .emit("click");

describe("invite board", () => {
  it("three friends, the first collected: lines 2 and 3 collectable, the rest free, scrolled to 1 − 1/N", async () => {
    user().inviteRewardRecords = [1];
    const board = await open(friends(3));
    // Row ids start at 1 and array places at 0: record 1 is the first line, and friends 2 and 3
    // leave places 1 and 2 collectable.
    expect(lines(board)).toEqual(["collected", "collect", "collect", ...Array(N - 3).fill("free")]);
    expect(count(board)).toBe(`已邀请：3/${N}`);
    // The first uncollected friend is at place 1, hence 1 − 1/N; the second number is the scroll
    // time. Only the last recorded call counts.
    expect(scrolls.at(-1)).toEqual([1 - 1 / N, 4 / 60]);
    expect(
      board
        .getChildByPath("root/list/view/content")!
        .children[0].children[0].getChildByName("ItemInvited")!
        .getChildByName("title")!
        .getComponent(Label)!.string,
    ).toBe("第1位好友");
  });

  // The values that depend on N are functions, because this table is built while the tests are
  // being collected, when N is still 0. They are called inside the test, after beforeEach has set
  // it.
  it.each([
    // [case, friends who came, rows collected, the scroll fraction]
    ["no friend yet: the top", () => 0, () => [], () => 1],
    ["two friends, both collected: the first free line", () => 2, () => [1, 2], () => 1 - 2 / N],
    ["every line's friend collected: the bottom", () => N, () => Array.from({ length: N }, (_, i) => i + 1), () => 0],
  ])("%s", async (_case, k, collected, fraction) => {
    user().inviteRewardRecords = collected();
    const board = await open(friends(k()));
    expect(scrolls.at(-1)?.[0]).toBeCloseTo(fraction(), 9);
    expect(count(board)).toBe(`已邀请：${k()}/${N}`);
  });

  it("collects a line once: mark, gems and seeds at the tap; four seed coins arrive with their sound", async () => {
    const board = await open(friends(3));
    // Remembers how many events came before the tap, so that those of the setup and the opening
    // are left out below.
    const heardBefore = h.heard.length;
    tapGet(board, 1);
    // The tap was on place 1, and the save keeps the row id, so 2 is recorded.
    expect(user().inviteRewardRecords).toEqual([2]);
    expect(h.heard.slice(heardBefore).filter((e) => e.name === "GemUpdate")).toEqual([
      { name: "GemUpdate", payload: { type: GemChangeType.InviteGift, value: invite[1].gem } },
    ]);
    expect(lines(board)[1]).toBe("collected");
    // The second tap must find the record of the first and leave the list as it was; a second push
    // would give [2, 2].
    tapGet(board, 1);
    expect(user().inviteRewardRecords).toEqual([2]);
    // Drops the sounds made by the opening and the taps, leaving only what the flights play.
    sounds.length = 0;
    for (let i = 0; i < 30; i++) h.t.advance(100);
    // One run and three repeats make four coins. The gem flight is given no sound, so all four
    // come from the seeds.
    expect(sounds.filter((s) => s === "turngem")).toHaveLength(4);
  });

  it("sends the seeds at the tap too, and a board closed mid-flight loses nothing", async () => {
    const seeds: unknown[] = [];
    const { GlobalEmit } = await import("@game/framework/GlobalEmit");
    GlobalEmit.instance.messsgeEmit.on("GetSeed", (v: unknown) => void seeds.push(v));
    const board = await open(friends(1));
    tapGet(board, 0);
    // Checked before the clock moves: the seeds come from the tap itself, not from the arrival of
    // a coin.
    expect(seeds).toEqual([invite[0].radish]);
    // No time has passed since the tap, so the flights are still to come when the board closes.
    // The unchanged seeds and record afterwards show that the grant doesn't hang on them.
    board.getChildByPath("root/btn_close")!.emit("click");
    for (let i = 0; i < 30; i++) h.t.advance(100);
    expect(Core.instance.isLayerShown(DINVITE_PATH)).toBe(false);
    expect(seeds).toEqual([invite[0].radish]);
    expect(user().inviteRewardRecords).toEqual([1]);
    // the lines went back to the shared pool and serve the next opening
    expect(DInvite._itemPool.size()).toBeGreaterThan(0);
    // A new board may be filled with reused lines, so "collected" has to come from the saved
    // record.
    const again = await open(friends(1));
    expect(lines(again)[0]).toBe("collected");
  });

  it("shares the invite link and posts the share's sign and text when it succeeds", async () => {
    const points: [number, unknown][] = [];
    vi.spyOn(Analytics, "commitLog").mockImplementation((p, d) => void points.push([p, d]));
    const board = await open([]);
    board.getChildByPath("root/btnShare")!.emit("click");
    // The share waits in a scheduleOnce, so nothing is posted until the clock has moved.
    h.t.advance(100);
    // off the platform a develop build's share succeeds at once
    expect(points).toEqual([
      [LogPoint.DIANJI_YOUJIANG_NEI_FENGXIANG, { shareId: "develop_test", shareContentId: "6" }],
    ]);
    expect(sounds).toContain("clicked");
  });

  it("raises its flag when a friend's line is still to collect", () => {
    let answer: ShareListAnswer = { invites: friends(2), newcounts: [] };
    // Answers at once, so the flag can be read straight after the refresh. The mock reads the
    // variable at each call, which is why giving it a new answer further down is enough.
    vi.spyOn(Shares, "getShareList").mockImplementation((_t, _n, cb) => cb(answer));
    user().inviteRewardRecords = [1];
    DInvite.onRefreshRedPoint();
    // Two friends and only record 1: place 1 needs id 2, which is absent, so the flag goes up.
    // With [1, 2] nothing is left to collect.
    expect(DInvite.needShowRedPoint()).toBe(true);
    user().inviteRewardRecords = [1, 2];
    DInvite.onRefreshRedPoint();
    expect(DInvite.needShowRedPoint()).toBe(false);
    answer = { invites: [], newcounts: [] };
    DInvite.onRefreshRedPoint();
    expect(DInvite.needShowRedPoint()).toBe(false);
  });
});

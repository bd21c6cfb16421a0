// The treasure map screen and its popups: the spots by the relations the server lists, the boxes
// and the seventh box's end, the help reward's claim walk, and the map the mole's close starts.
import { Shares } from "@game/framework/shares";
import type { ShareRelation } from "@game/framework/shares";
import { Animation, Label, type Node, Prefab, RichText, resources } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { GameLogic } from "@game/logics/GameLogic";
import { GameProxy } from "@game/logics/GameProxy";
import { create as createMap } from "@game/resources/prefabs/dialogs/DTreasure";
import { create as createAward } from "@game/resources/prefabs/dialogs/DTreasureaward";
import { create as createYanshu } from "@game/resources/prefabs/dialogs/DYanshu";
import { installSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ClaimRow, DTreasureaward, drawClaimRow } from "./DTreasureaward";
import { type FarmHarness, setupFarm } from "./farmTestkit";
import { DYANSHU_PATH, TREASURE_AWARD_PATH, TREASURE_MAP_PATH, TREASURE_SCREEN_PATH } from "./paths";

/**
 * The player's own id. A relation with this id is the owner's, so its spot goes through the
 * digging state, while other ids get a closed box straight away.
 */
const ME = 777;
let h: FarmHarness;
let relations: ShareRelation[];
let opened: { path: string; data: any }[];
let saves: number;
let backups: number;

// Builds a fresh farm with a running map for each test. Spot 5 is the big box, and the share list,
// the saves and the layers are stubbed so that the tests can drive and count them.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  h = setupFarm({ switches: { TREASURE_SWITCH: "1" } });
  Core.instance.init();
  GameProxy.gameClient.roleId = ME;
  resources.register(TREASURE_SCREEN_PATH, new Prefab(TREASURE_SCREEN_PATH, createMap));
  resources.register(DYANSHU_PATH, new Prefab(DYANSHU_PATH, createYanshu));
  relations = [];
  // Answers inside the call, so the seven spots are already drawn when onInit returns. It reads
  // relations at call time, so a test must fill the list before it opens the screen.
  vi.spyOn(Shares, "getShareList").mockImplementation((_k, size, cb) =>
    cb({ invites: relations.slice(0, size), newcounts: [] }),
  );
  saves = 0;
  backups = 0;
  vi.spyOn(StorageCenter.instance, "saveToLocalStorage").mockImplementation(() => void (saves += 1));
  vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => void (backups += 1));
  opened = [];
  // Taken before the spy replaces the method. Bound later, it would be the mock itself and call
  // itself without end.
  const real = Core.instance.showLayer.bind(Core.instance);
  vi.spyOn(Core.instance, "showLayer").mockImplementation((path, o = {}) => {
    opened.push({ path, data: o.data });
    // Only the map and the mole dialog are really built. Other layers, such as DCongratulations,
    // are just recorded, so a test has to call their callbacks by hand.
    if (path === TREASURE_SCREEN_PATH || path === DYANSHU_PATH) real(path, o);
  });
  const t = StorageCenter.instance.treasureData;
  t.startTime = h.clock.now;
  t.sign = "CBT1";
  t.bigRewardIndex = 5;
});
afterEach(() => {
  // A plain assignment is not undone by restoreAllMocks, so the id is cleared here to keep it from
  // reaching the next test.
  GameProxy.gameClient.roleId = undefined;
  vi.restoreAllMocks();
});

const friend = (id: number): ShareRelation => ({ relationId: String(id), nickname: `好友${id}`, profileImg: "" });
const map = () => StorageCenter.instance.treasureData;

/**
 * Opens the screen as the game does, lets pending work settle and runs one step before it finds
 * the layer by its url. It throws if the layer was never built.
 */
async function openScreen(): Promise<Node> {
  Core.instance.showLayer(TREASURE_SCREEN_PATH, {});
  await h.t.settle();
  h.t.step();
  return Core.instance.getLayerList().find((l) => l.url === TREASURE_SCREEN_PATH)!.node;
}

/** What spot n shows: the visible one of its looks. */
function look(screen: Node, n: number): string {
  const dot = screen.getChildByPath(`root/dots/dot_${n}`)!;
  // refreshSpot leaves one of these six active at a time. Glow, head and bubble are left out
  // because they accompany a box and do not tell the state.
  return ["flag", "shovel", "box_big_open", "box_small_open", "box_big", "box_small"].find(
    (k) => dot.getChildByName(k)!.active,
  )!;
}

const tap = (screen: Node, n: number) => screen.getChildByPath(`root/dots/dot_${n}/btn`)!.emit("click");

describe("map screen", () => {
  // The third relation is the owner's, so players[2] belongs to spot 3. Only that spot plays the
  // shovel; spot 5 shows the big box because bigRewardIndex is 5.
  it("seven openers with the owner third: spot 3 digs once, then every spot is a box; a re-fetch shows it closed at once", async () => {
    relations = [friend(1), friend(2), friend(ME), friend(4), friend(5), friend(6), friend(7)];
    const screen = await openScreen();
    expect(look(screen, 3)).toBe("shovel");
    expect(look(screen, 1)).toBe("box_small");
    expect(look(screen, 5)).toBe("box_big");
    expect(screen.getChildByPath("root/dots/dot_1/bubble/name")!.getComponent(Label)!.string).toBe("好友1");
    expect(screen.getChildByPath("root/dots/dot_3/bubble")!.active).toBe(false);
    // Long enough for the shovel animation to finish. Its finished event draws spot 3 again, this
    // time as a closed box.
    h.t.advance(1000);
    expect(look(screen, 3)).toBe("box_small");
    // Sorted as a copy, since sort works in place and would reorder the map's own list.
    expect([...map().openList].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The event runs fetchPlayers again. Spot 3 entered openList when its digging began, so it
    // must not play the shovel a second time.
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.updateTreasureMap);
    expect(look(screen, 3)).toBe("box_small");
  });

  it("an undug spot shows the tip and grants nothing; an opened box grants nothing again", async () => {
    // One relation fills spot 1 only. Spot 2 has no entry in players and stays a flag.
    relations = [friend(1)];
    const screen = await openScreen();
    expect(look(screen, 2)).toBe("flag");
    expect(
      screen.getChildByPath("root/dots/dot_2/flag")!.getComponent(Animation)!.getAnimationState("qizi")!.isPlaying,
    ).toBe(true);
    // The grant is replaced by a counter, so the test sees what would be paid without changing the
    // player's goods.
    const grant = vi.spyOn(ApplyServerRewardLogic.instance, "applyServerReward").mockImplementation(() => {});
    const gemGrants = () => grant.mock.calls.length;
    tap(screen, 2);
    expect(screen.getChildByPath("root/tip")!.active).toBe(true);
    expect(gemGrants()).toBe(0);
    tap(screen, 1);
    expect(gemGrants()).toBe(1);
    // Gold is matched only by type because its amount depends on the computed income. It has to be
    // a string, since the screen passes the floored value through toFixed.
    expect(grant.mock.calls[0]).toEqual([
      [
        { name: "gem", num: 10 },
        { name: "gold", num: expect.any(String) },
        { name: "wood_box", num: 1 },
      ],
      "藏宝图",
    ]);
    tap(screen, 1);
    expect(gemGrants()).toBe(1);
    expect(look(screen, 1)).toBe("box_small_open");
    expect(opened.filter((o) => o.path.endsWith("DCongratulations"))).toHaveLength(1);
    // The tip stays for 2 s and fades for 0.3 s, so it is gone after about 2.3 s; 2.7 s leaves
    // some room.
    h.t.advance(2700);
    expect(screen.getChildByPath("root/tip")!.active).toBe(false);
  });

  it("the seventh box resets the map, saves and backs up at once; the banner waits for the popup's close", async () => {
    relations = [1, 2, 3, 4, 5, 6, 7].map(friend);
    const screen = await openScreen();
    for (const n of [1, 2, 3, 4, 5, 6]) tap(screen, n);
    // Six opened boxes, the big one among them, end nothing. The save and the backup belong to the
    // seventh alone.
    expect([saves, backups]).toEqual([0, 0]);
    tap(screen, 7);
    // Already true before the popup closes, so leaving the game with the popup open cannot bring
    // the finished map back from the local save.
    expect([saves, backups, map().startTime, map().sign, map().gotList]).toEqual([1, 1, 0, "", []]);
    expect(screen.getChildByPath("root/success")!.active).toBe(false);
    const last = opened.filter((o) => o.path.endsWith("DCongratulations")).at(-1)!;
    // The seventh tap opened spot 7, which is a small box; the big one was spot 5 and had its
    // popup earlier.
    expect(last.data.title).toBe("小宝箱");
    last.data.callback();
    expect(screen.getChildByPath("root/success")!.active).toBe(true);
    expect(screen.getChildByPath("root/btn_great")!.active).toBe(true);
    // The reset has emptied gotList, yet the box still looks open: the spot was drawn before the
    // reset and nothing has drawn it again.
    expect(look(screen, 7)).toBe("box_small_open");
  });
});

describe("helping friend's order reward", () => {
  // Gives each row its position, counted from 1, as its gems, so the gem of a result names the row
  // that won.
  const rows = (...rates: number[]): ClaimRow[] => rates.map((rate, i) => ({ rate, gem: i + 1, gold: 0, seed: 0 }));

  // With rates 0.5 and 0.3 the running sum is 0.5, then 0.8. A draw of 0.9 passes both; the next
  // walk goes on from 0.8 and reaches 1.3 at the first row, so 0.99 wins there.
  it.each([
    // [case, rates, draws, the row (its gem) that wins]
    ["the first row within its rate", [0.5, 0.3], [0.4], 1],
    ["the second row between 0.5 and 0.8", [0.5, 0.3], [0.6], 2],
    ["r 0.9 wins nothing; the next walk starts from 0.8, so the first row wins", [0.5, 0.3], [0.9, 0.99], 1],
    // A fresh walk from 0 would give 0.6 to the second row.
    ["after a walk that won nothing, 0.6 still wins the first row", [0.5, 0.3], [0.9, 0.6], 1],
    ["a zero rate is passed over", [0, 0.5], [0.2], 2],
  ])("%s", (_case, rates, draws, gem) => {
    const r = [...draws];
    expect(drawClaimRow(rows(...rates), () => r.shift()!)?.gem).toBe(gem);
  });

  // Three numbers serve two draws. The first uses 0.9, which misses, and 0.6, which wins row 1 at
  // the sum 1.3. The second starts again from 0, so its 0.6 lies between 0.5 and 0.8 and wins row
  // 2.
  it("each draw starts its walk from 0: the sum a missed walk reached is not kept for the next popup", () => {
    const table = rows(0.5, 0.3);
    const r = [0.9, 0.6, 0.6];
    const draw = () => drawClaimRow(table, () => r.shift()!)?.gem;
    expect([draw(), draw()]).toEqual([1, 2]);
  });

  it("a table without a positive rate pays and logs nothing (the walk would never end)", () => {
    // Only the order table has rows here, with rates 0 and -1, so payOrderHelp meets the same dead
    // end as the direct call to drawClaimRow.
    installSaveServices({ table: (name) => (name === "orderclaimconfig" ? rows(0, -1) : []) });
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(drawClaimRow(rows(0, 0), () => 0.5)).toBeNull();
    expect(DTreasureaward.payOrderHelp()).toBeNull();
    expect(StorageCenter.instance.orderData.shareClickLog).toEqual([]);
    expect(err).toHaveBeenCalled();
  });
});

describe("what the helping friend's order reward pays", () => {
  const paid = () =>
    h.heard.filter((e) => [GameEvent.GetGold, GameEvent.GetSeed, GameEvent.GemUpdate].includes(e.name as never));

  it.each([
    // [case, the one row, the event, what it carries]
    ["gems first", { rate: 1, gem: 5, gold: 2, seed: 0.5 }, GameEvent.GemUpdate, { value: 5, type: "索取分享点击" }],
    [
      "gold when it has no gems: the income of its hours",
      { rate: 1, gem: 0, gold: 2, seed: 0.5 },
      GameEvent.GetGold,
      "2h",
    ],
    [
      "seeds last: the player's seeds times the factor, rounded down",
      { rate: 1, gem: 0, gold: 0, seed: 0.5555 },
      GameEvent.GetSeed,
      "555",
    ],
  ])("%s", (_case, row, event, carried) => {
    // A single row with rate 1 wins whatever number is drawn, which makes the payout predictable
    // without a stub for the random source.
    h.tables.orderclaimconfig = [row];
    StorageCenter.instance.userData.seed = "1000";
    // The marker "2h" in the table stands for this value. It is worked out from the harness clock
    // before the payout, so both use the same moment.
    const twoHours = GameLogic.getOfflineReward(false, h.clock.now - 2 * 3_600_000).reward;
    GlobalEmit.instance.messsgeEmit.on(GameEvent.GetSeed, (payload: unknown) =>
      h.heard.push({ name: GameEvent.GetSeed, payload }),
    );
    // Drops what the set-up caused, so that the events counted below come from payOrderHelp alone.
    h.heard.length = 0;
    DTreasureaward.payOrderHelp();
    // Exactly one event may come. The first row has gems, gold and seeds together and still pays
    // gems only; the seed row gives 1000 × 0.5555 = 555.5, carried as 555.
    expect(paid().map((e) => e.name)).toEqual([event]);
    const payload = paid()[0].payload as { toString(): string };
    if (carried === "2h") expect(String(payload)).toBe(twoHours.toString());
    else if (typeof carried === "string") expect(String(payload)).toBe(carried);
    else expect(payload).toEqual(carried);
    expect(StorageCenter.instance.orderData.shareClickLog).toEqual([h.clock.now]);
  });
});

describe("the help reward popup", () => {
  async function popup(data: unknown): Promise<Node> {
    // The stub from beforeEach would only record this path, so the real method is put back before
    // the popup is opened.
    vi.mocked(Core.instance.showLayer).mockRestore();
    resources.register(TREASURE_AWARD_PATH, new Prefab(TREASURE_AWARD_PATH, createAward));
    Core.instance.showLayer(TREASURE_AWARD_PATH, { data });
    await h.t.settle();
    h.t.step();
    return Core.instance.getLayerList().find((l) => l.url === TREASURE_AWARD_PATH)!.node;
  }
  const text = (n: Node, path: string) => n.getChildByPath(path)?.getComponent(Label)?.string;

  it.each([
    // [record, panel shown, amount line, name line]
    [{ order: 1, reward: 800, name: "一二三四五六七八九" }, "award3", "金币+800", "一二三四五六七"],
    [{ order: 1, reward: 800, name: "" }, "award3", "金币+800", "大佬"],
    [{ order: 2, reward: 800 }, "award4", "金币+800", null],
    [{ order: 3, kind: "gem", reward: 5 }, "award3", "钻石+5", null],
    [{ order: 3, kind: "seed", reward: 555 }, "award3", "种子+555", null],
  ])("%o shows %s with %s and name %s", async (data, panel, amount, name) => {
    const d = await popup(data);
    expect(["award3", "award4"].filter((p) => d.getChildByPath(`root/${p}`)!.active)).toEqual([panel]);
    expect(text(d, `root/${panel}/amount`)).toBe(amount);
    if (name !== null) {
      expect(d.getChildByPath("root/award3/line")!.active).toBe(true);
      expect(text(d, "root/award3/line/name")).toBe(name);
    } else if (panel === "award3") {
      // The order's help shows its line with the name the caller never passes.
      expect(d.getChildByPath("root/award3/line")!.active).toBe(false);
      // The rich text wraps the name in markup, so the test looks for the name inside the string
      // and does not compare the whole.
      expect(d.getChildByPath("root/award3/rich")!.getComponent(RichText)!.string).toContain("大佬");
    }
  });
});

describe("the mole's close", () => {
  it("reports the festival task and starts a map, announced by the map-found popup", async () => {
    h.settings.treasuremaptrigger = 1;
    // Ends the map that beforeEach started. Without this, isRunning could be true at the end
    // without the mole's close having done anything.
    map().reset();
    StorageCenter.instance.userData.unlockLandOpen = 9;
    const gopher = vi.spyOn(StorageCenter.instance.springFestivalData, "updateTask");
    Core.instance.showLayer(DYANSHU_PATH, { data: { rewardType: "gold", rewardValue: 5 } });
    await h.t.settle();
    h.t.step();
    Core.instance
      .getLayerList()
      .find((l) => l.url === DYANSHU_PATH)!
      .node.getChildByPath("root/GreatBtnCenter")!
      .emit("click");
    expect(gopher).toHaveBeenCalledWith(2, 1);
    expect(map().isRunning).toBe(true);
    // The announcing popup is not among the layers the stub builds, so its path in the record is
    // the proof that it was asked for.
    expect(opened.map((o) => o.path)).toContain(TREASURE_MAP_PATH);
  });
});

// The tech and shop dialog on the farm scene's own tree with hand-made tech rows: the offer rule, the
// prices and their text, every purchase with the amounts it announces, the one-key plans, the
// confirmation of large seed purchases, gem items, skins, the list's cells and the red point check.
import { Device } from "@game/framework/platform";
import { Payments } from "@game/Extend/RechargeUtils";
import { FarmFlags } from "@game/storage/FarmFlags";
import { GemChangeType } from "@game/framework/analytics";
import { Button, Label, type Node, director, find, resources } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { GameLogic } from "@game/logics/GameLogic";
import { DScienceLogic } from "@game/logics/DScienceLogic";
import { openPlots } from "@game/logics/testkit";
import * as sciencePrefab from "@game/resources/prefabs/dialogs/DScience_new";
import * as seedPrefab from "@game/resources/prefabs/dialogs/DScienceSeed";
import * as confirmPrefab from "@game/resources/prefabs/dialogs/DScene_confirm";
import * as getPrefab from "@game/resources/prefabs/dialogs/DScene_get";
import { create as createScene } from "@game/resources/scenes/game";
import { Decimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { ShowOnceType } from "@game/storage/UserData";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DScience_New, FIRST_TECH_BUTTON } from "./DScience_New";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";
import { techPriceText, setTech } from "@game/logics/techPurchases";
import { DSCENE_CONFIRM_PATH, DSCENE_GET_PATH, DSCIENCE_PATH, DSCIENCE_SEED_PATH, DDISPLAY_PATH } from "./paths";
import { layer } from "@game/scenes/playTestkit";
import { harvestDone } from "@game/logics/runEnd";
import { getHarvestSeedReward } from "@game/logics/harvestSeeds";

/**
 * These three are filled by startFarm, not by beforeEach, so each test has to call startFarm
 * before it reads them.
 */
let h: FarmHarness;
let toasts: string[];
let sounds: string[];
const bus = () => GlobalEmit.instance.messsgeEmit;
const shown = (path: string) => Core.instance.isLayerShown(path);

type Row = Record<string, unknown>;
/**
 * The defaults make a gold tech that stands alone: lasttech 0 marks a chain's head and nexttech 0
 * its end. `type` is the chain's key, so techs meant to be offered side by side need different
 * types.
 */
function tech(techid: number, over: Row): Row {
  return {
    techid,
    type: 1,
    icon: 1,
    name: "$t",
    level: "Lv.1",
    des: "$产量x2",
    effect: 2,
    effecttype: 2,
    costtype: 0,
    techcost: 1,
    techcostunit: "",
    landunlock: 1,
    nexttech: 0,
    lasttech: 0,
    farmlandid: 1,
    ...over,
  };
}

/** Chain A on plot 1 at 100, 300, 700; chain B of every plot at 500; chain C on plot 5 (needs 5 plots) at 50. */
const GOLD = [
  tech(101, { type: 1, techcost: 100, nexttech: 102, effecttype: 1, effect: 1 }),
  tech(102, { type: 1, techcost: 300, nexttech: 103, lasttech: 101 }),
  tech(103, { type: 1, techcost: 700, nexttech: 0, lasttech: 102, effecttype: 3, effect: 1 }),
  tech(201, { type: 2, techcost: 500, farmlandid: 0 }),
  tech(301, { type: 3, techcost: 50, landunlock: 5, farmlandid: 5 }),
];
/** Seed techs at 80, 100, 150 and a plot-level tech (type 6) of plot 2. */
const SEED = [
  tech(1101, { type: 11, costtype: 1, techcost: 100, farmlandid: 0, effecttype: 4, effect: 0.1 }),
  tech(1102, { type: 12, costtype: 1, techcost: 80, farmlandid: 0 }),
  tech(1103, { type: 13, costtype: 1, techcost: 150, farmlandid: 0 }),
  tech(1201, { type: 14, costtype: 1, techcost: 40, farmlandid: 2, effecttype: 6, effect: 5 }),
];

/**
 * The "\\n" in des is a backslash and an n, not a line break; the dialog turns it into one. Item 6
 * is there to prove that it is left out while the wheel is off.
 */
const GEMS = [
  { itemid: 1, itemname: "产量加倍卡", effect: 2, des: "永久提升\\n每次x2", gemcost: 300, limit: 0 },
  { itemid: 2, itemname: "种子礼包", effect: 0, des: "种子\\n礼包", gemcost: 200, limit: 3 },
  { itemid: 3, itemname: "小袋金币", effect: 2, des: "立即获得\\n2小时", gemcost: 20, limit: 5 },
  { itemid: 6, itemname: "体力", effect: 20, des: "体力", gemcost: 30, limit: 5 },
];

/**
 * Tables, prefabs, plots and purses are all in place before the farm scene is created and run,
 * since the scene's components read them when they start. By default four plots are open and every
 * purse is empty.
 */
function startFarm(opts: { techs?: Row[]; open?: number; gold?: number; seed?: number; gem?: number } = {}): Game {
  // seedsciencebuy is the share of the seeds that the one-key seed purchase may spend, so 1000
  // seeds allow 300. TURNTABLE_SWITCH "0" turns the wheel off, which hides the energy item.
  h = setupFarm({ settings: { seedsciencebuy: 0.3 }, switches: { TURNTABLE_SWITCH: "0", SHOW_OFF_SHARE: "1" } });
  // Adds these events to the record in h.heard; the tests also find ReduceGold and GemUpdate
  // there, which are not subscribed here.
  for (const name of ["ReduceSeed", "GetSeed", "LandUpdate"])
    bus().on(name, (payload: unknown) => h.heard.push({ name, payload }));
  vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
  h.tables.techconfig = opts.techs ?? [...GOLD, ...SEED];
  h.tables.GemItem = GEMS;
  h.tables.UnlockConfig = [
    ...Array.from({ length: 23 }, (_v, i) => ({ ID: i + 1, farmland: 0, harvesttimes: 0 })),
    { ID: 30, farmland: 0, harvesttimes: 0 },
  ];
  // Registered by path so that showLayer finds these dialogs without loading them from anywhere
  // else.
  for (const [path, mod] of [
    [DSCIENCE_PATH, sciencePrefab],
    [DSCIENCE_SEED_PATH, seedPrefab],
    [DSCENE_CONFIRM_PATH, confirmPrefab],
    [DSCENE_GET_PATH, getPrefab],
  ] as const)
    resources.register(path, mod);
  openPlots(opts.open ?? 4);
  const u = user();
  // Index i is plot i + 1, which gets crop i + 1. All nine get one, including plots that are not
  // open.
  for (let i = 0; i < 9; i++) u.landArray[i].curSeed = i + 1;
  // Gold and seeds are kept as text because they can outgrow a number; gems are a plain number.
  u.gold = String(opts.gold ?? 0);
  u.seed = String(opts.seed ?? 0);
  u.gem = opts.gem ?? 0;
  FarmFlags.nongfuState = 0;
  toasts = [];
  sounds = [];
  vi.spyOn(Core.instance, "toast").mockImplementation((t: string) => {
    toasts.push(t);
  });
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation((name) => {
    sounds.push(name);
  });
  const s = createScene();
  director.runSceneImmediate(s);
  h.t.step();
  return s.getChildByName("Canvas")!.getComponent("Game") as unknown as Game;
}
type Game = { node: Node };

/**
 * showLayer does not finish at once: settle lets the pending promises complete, then the clock and
 * a frame bring the list's cells up. `data` is the opener's record, for instance { page: 2 }.
 */
async function openScience(data: unknown = undefined): Promise<DScience_New> {
  Core.instance.showLayer(DSCIENCE_PATH, { data });
  await h.t.settle();
  h.t.advance(100);
  h.t.step();
  const node = layer(DSCIENCE_PATH);
  if (!node) throw new Error("the tech dialog did not open");
  // What the farm's start toasted (the dialogs of this test's build) is not the dialog's.
  toasts.length = 0;
  return node.getComponent(DScience_New)!;
}

/**
 * k counts from 1, as the holders are named. Yields nothing when that holder has no cell, which is
 * normal for rows far from the view.
 */
const cellOf = (d: DScience_New, k: number) => d.node.getChildByPath(`root/Layout/list/view/content/science${k}/cell`);
const priceOf = (d: DScience_New, k: number) =>
  cellOf(d, k)?.getChildByPath("button/layout/lbl")?.getComponent(Label)?.string;
/**
 * The 600 ms afterwards carry the clock past the press guard, so a following press counts.
 */
function press(d: DScience_New, k: number): void {
  h.t.tapNode(cellOf(d, k)!.getChildByName("button")!);
  h.t.advance(600);
}
/**
 * An event without a payload becomes an empty text instead of "undefined".
 */
const emitted = (name: string) => h.heard.filter((e) => e.name === name).map((e) => String(e.payload ?? ""));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => {
  // Walks a copy, since closing a layer changes the list of layers. Layers left open would
  // otherwise carry over into the next test.
  for (const l of [...Core.instance.getLayerList()]) Core.instance.closeLayer(l);
  vi.restoreAllMocks();
});

describe("price text", () => {
  it.each([
    [2.345, "K", "2.35K"], // 2.345 × 100 is 234.49999999999997 in floats: rounded in decimals
    [1.005, "", "1.01"],
    [4.5, "", "4.5"],
    [2, "", "2"],
    [30, null, "30"],
  ])("%s %s reads %s", (techcost, techcostunit, want) => {
    // 1.005 is the other awkward case: times 100 it is 100.49999999999999 in floats and would
    // round down to 1. Zeros at the end are dropped (4.5, not 4.50), and a null unit adds nothing.
    expect(techPriceText({ techcost, techcostunit })).toBe(want);
  });
});

describe("offer rule", () => {
  it("offers chain heads whose plots are open, then each chain's successor, by unit then cost", async () => {
    // The unit weighs more than the figure: tech 4 costs 1 and tech 3 costs 800, yet tech 4 comes
    // later because its 1 is in K. Tech 5 would be cheapest of all, but needs more than the four
    // open plots.
    startFarm({
      techs: [
        tech(1, { type: 1, techcost: 9, techcostunit: "K", nexttech: 2 }),
        tech(2, { type: 1, techcost: 1, techcostunit: "M", lasttech: 1, landunlock: 9 }),
        tech(3, { type: 2, techcost: 800 }),
        tech(4, { type: 3, techcost: 1, techcostunit: "K" }),
        tech(5, { type: 4, techcost: 1, landunlock: 5 }),
      ],
    });
    const d = await openScience();
    // 800 < 1K < 9K; tech 5 waits for a fifth plot.
    expect(d._datas).toEqual([3, 4, 1]);
    // Marks chain 1 as bought up to tech 1 without paying, so the test sees the offer rule alone.
    setTech(user(), { type: 1, id: 1 });
    d.refreshData();
    // The successor comes without its plot check (it needs 9 plots).
    expect(d._datas).toEqual([3, 4, 2]);
    // Tech 2 has nexttech 0, so its chain has nothing more to offer.
    setTech(user(), { type: 1, id: 2 });
    d.refreshData();
    expect(d._datas).toEqual([3, 4]);
  });

  it("seed sub-pages split the level techs off and drop bought ones", async () => {
    startFarm({ seed: 1000 });
    const d = await openScience({ page: 2 });
    // Ordered by cost: 80, 100, 150. Tech 1201 at 40 would lead the list if it were not a level
    // tech (effecttype 6) that belongs to sub-page 2.
    expect(d._datas).toEqual([1102, 1101, 1103]);
    d.onSeedTabClick(null, "2");
    expect(d._datas).toEqual([1201]);
    d.onSeedTabClick(null, "1");
    user().setSeedTech(1101);
    d.refreshListView();
    expect(d._datas).toEqual([1102, 1103]);
  });

  it("gem items hide the energy item while the wheel is off; packs are the plain products", async () => {
    startFarm({ gem: 0 });
    const d = await openScience({ page: 3 });
    expect((d._datas as { itemid: number }[]).map((r) => r.itemid)).toEqual([1, 2, 3]);
    d.onTabClick(null, "4");
    // Checked first because `every` is true for an empty list and would prove nothing.
    expect(d._datas.length).toBeGreaterThan(0);
    expect((d._datas as { Type: number; MoonCard: number }[]).every((r) => r.Type === 0 && r.MoonCard === 0)).toBe(
      true,
    );
  });
});

describe("gold techs", () => {
  it("a price equal to the gold buys and leaves 0; the plot's list, LandUpdate and the redraw follow", async () => {
    startFarm({ gold: 100 });
    const d = await openScience();
    // Tech 301 is missing although it is the cheapest at 50: it needs five plots and four are
    // open. 102 and 103 wait for their predecessors.
    expect(d._datas).toEqual([101, 201]);
    expect(priceOf(d, 1)).toBe("100");
    press(d, 1);
    expect(emitted("ReduceGold")).toEqual(["100"]);
    expect(user().gold).toBe("0");
    expect(user().landArray[0].techList).toEqual([101]);
    // Tech 101 has effecttype 1, the kind that makes its plot automatic.
    expect(GameLogic.isAutoLand(1)).toBe(true);
    // One entry per chain, holding the last tech bought in it; the offer rule reads the successor
    // from it.
    expect(user().techs).toEqual([{ type: 1, id: 101 }]);
    expect(toasts).toContain("购买成功！");
    expect(sounds).toContain("techUp");
    // Redrawn at once: chain A now offers 102.
    expect(d._datas).toEqual([102, 201]);
    expect(priceOf(d, 1)).toBe("300");
  });

  it("refuses without enough gold; two presses 400 ms apart count once even when refused", async () => {
    startFarm({ gold: 99 });
    const d = await openScience();
    const button = cellOf(d, 1)!.getChildByName("button")!;
    d.onCellBtnClick(button, "0");
    h.t.advance(400);
    d.onCellBtnClick(button, "0");
    expect(toasts).toEqual(["金币不足"]);
    const ignored = vi.mocked(console.log).mock.calls.filter((c) => c[1] === "DScienceInterval");
    expect(ignored).toEqual([[" ", "DScienceInterval", "press ignored", 400]]);
    // 400 + 200 = 600 ms since the first press. The ignored press does not restart the guard,
    // otherwise only 200 ms would have passed.
    h.t.advance(200);
    d.onCellBtnClick(button, "0");
    expect(toasts).toEqual(["金币不足", "金币不足"]);
    expect(emitted("ReduceGold")).toEqual([]);
  });

  it("a tech of every plot goes into all nine plot lists, open or not, and production follows", async () => {
    startFarm({ gold: 1000 });
    // Measured before the purchase: tech 201 has effecttype 2 and effect 2, so plot 2 must
    // afterwards yield exactly twice as much.
    const before = GameLogic.produceLandReward(2);
    const d = await openScience();
    d.goldTechLvUp(d.getTechInfo(201)!);
    expect(user().landArray.map((l) => l.techList)).toEqual(Array.from({ length: 9 }, () => [201]));
    expect(GameLogic.produceLandReward(2).toFixed()).toBe(before.times(2).toFixed());
    // LandUpdate without a payload concerns all the plots, not a single one.
    expect(h.heard.filter((e) => e.name === "LandUpdate").at(-1)?.payload).toBeUndefined();
  });

  it("the milestone pictures open once each: half time, seeds", async () => {
    startFarm({ gold: 10_000, seed: 1000 });
    // Clears the marks of pictures already seen, so that both can open in this test.
    user()._showOnceFlag = 0;
    const opened: unknown[] = [];
    // Taken before the spy replaces showLayer; calling Core.instance.showLayer from inside the spy
    // would call the spy again without end.
    const real = Core.instance.showLayer.bind(Core.instance);
    vi.spyOn(Core.instance, "showLayer").mockImplementation((url, o) => {
      if (url === DDISPLAY_PATH) {
        opened.push(o?.data);
        // The display dialog is not built here, so its callback is called by hand; without it the
        // next picture would go on waiting for its turn.
        o?.callback?.({} as never);
        return;
      }
      real(url, o);
    });
    const d = await openScience();
    d.doUpdate(d.getTechInfo(103)!);
    // The same tech a second time: the half-time picture must not open again, so three updates
    // give two pictures.
    d.doUpdate(d.getTechInfo(103)!);
    d.doUpdate(d.getTechInfo(1102)!);
    // The second picture waits for the first one's turn to end.
    h.t.step();
    expect(opened).toEqual([{ type: ShowOnceType.HALF_TIME }, { type: ShowOnceType.SEED_TECH }]);
  });
});

describe("one-key gold", () => {
  it("gold 1000: A1, A2 and B in one ReduceGold of 900, A3 offered afterwards", async () => {
    startFarm({ gold: 1000 });
    const d = await openScience();
    d.oneKeyGoldTech();
    // Cheapest first from 1000: 100 leaves 900, 300 leaves 600, 500 leaves 100. A3 costs 700 and
    // no longer fits, so the sum is 900.
    expect(emitted("ReduceGold")).toEqual(["900"]);
    expect(user().gold).toBe("100");
    // Plot 1 gets its own two techs and the one for every plot; plot 9 below gets just the latter,
    // although it is not open.
    expect(user().landArray[0].techList).toEqual([101, 102, 201]);
    expect(user().landArray[8].techList).toEqual([201]);
    // Only the last planned tech redraws and toasts; the plan ends with one LandUpdate for all.
    expect(toasts).toEqual(["购买成功！"]);
    expect(h.heard.filter((e) => e.name === "LandUpdate").at(-1)?.payload).toBeUndefined();
    expect(d._datas).toEqual([103]);
  });

  it.each([
    [99, "金币不足"],
    [0, "金币不足"],
  ])("gold %s toasts %s", async (gold, toast) => {
    // The cheapest offer costs 100, so 99 fails by one and 0 takes the same path; no spending is
    // announced in either case.
    startFarm({ gold });
    const d = await openScience();
    d.oneKeyGoldTech();
    expect(toasts).toEqual([toast]);
    expect(emitted("ReduceGold")).toEqual([]);
  });

  it("nothing offered toasts 没有可学习的科技", async () => {
    // The single tech needs nine plots and four are open, so the list is empty although there is
    // gold enough. That case has its own message.
    startFarm({ gold: 1000, techs: [tech(9, { landunlock: 9 })] });
    const d = await openScience();
    d.oneKeyGoldTech();
    expect(toasts).toEqual(["没有可学习的科技"]);
  });
});

describe("seed techs", () => {
  it("one-key seed: seeds 1000, share 0.3, list 80, 100, 150 buys 80 and 100 (180) without a question", async () => {
    startFarm({ seed: 1000 });
    const d = await openScience({ page: 2 });
    d.oneKeySeedTech();
    // The share allows 1000 × 0.3 = 300. 80 + 100 = 180 fits, and adding 150 would make 330, so
    // the third tech stays on offer.
    expect(emitted("ReduceSeed")).toEqual(["180"]);
    expect(user().seed).toBe("820");
    expect(user().seedTechList).toEqual([1102, 1101]);
    expect(shown(DSCIENCE_SEED_PATH)).toBe(false);
    expect(d._datas).toEqual([1103]);
  });

  it.each([
    [1000, 0.05, "种子数量有限，大佬挨个点才有仪式感~"],
    [60, 0.3, "种子不足"],
  ])("one-key seed with seeds %s and share %s toasts %s", async (seed, share, toast) => {
    startFarm({ seed });
    // With 1000 seeds and a share of 0.05 the allowance is 50, below the cheapest tech at 80,
    // although the seeds themselves would pay for it. With 60 seeds even the whole purse falls
    // short, hence the other message.
    h.settings.seedsciencebuy = share;
    const d = await openScience({ page: 2 });
    d.oneKeySeedTech();
    expect(toasts).toEqual([toast]);
    expect(emitted("ReduceSeed")).toEqual([]);
  });

  it("half the seeds or more asks first and buys on 使 用; just below half buys at once", async () => {
    startFarm({ seed: 200 });
    const d = await openScience({ page: 2 });
    d.seedTechLvUp(d.getTechInfo(1101)!); // 100 of 200: exactly half
    await h.t.settle();
    h.t.step();
    expect(shown(DSCIENCE_SEED_PATH)).toBe(true);
    expect(emitted("ReduceSeed")).toEqual([]);
    h.t.tapNode(layer(DSCIENCE_SEED_PATH)!.getChildByPath("root/btn_sure")!);
    expect(emitted("ReduceSeed")).toEqual(["100"]);
    expect(user().seed).toBe("100");
    h.t.advance(500);
    // Half of 161 is 80.5, so a price of 80 is just below it and no question comes; with 160 seeds
    // it would be exactly half and ask.
    user().seed = "161";
    d.seedTechLvUp(d.getTechInfo(1102)!); // 80 of 161
    expect(emitted("ReduceSeed")).toEqual(["100", "80"]);
  });

  it("a confirmation answered after the seeds went buys nothing; closing it buys nothing", async () => {
    startFarm({ seed: 200 });
    const d = await openScience({ page: 2 });
    d.seedTechLvUp(d.getTechInfo(1103)!);
    await h.t.settle();
    h.t.step();
    // The seeds drop from 200 to 100 while the question for the 150 tech is open, so the price has
    // to be checked again when the answer comes.
    bus().emit(GameEvent.ReduceSeed, 100);
    h.t.tapNode(layer(DSCIENCE_SEED_PATH)!.getChildByPath("root/btn_sure")!);
    expect(toasts).toContain("种子不足");
    expect(user().seed).toBe("100");
    expect(user().seedTechList).toEqual([]);
    h.t.advance(500);
    // 80 of the 100 seeds left is more than half, so the question opens again; this time it is
    // closed without buying.
    d.seedTechLvUp(d.getTechInfo(1102)!);
    await h.t.settle();
    h.t.step();
    h.t.tapNode(layer(DSCIENCE_SEED_PATH)!.getChildByPath("root/btn_close")!);
    expect(user().seed).toBe("100");
  });

  it("with 0 seeds a free tech is bought at once; a level tech raises its plot", async () => {
    startFarm({ seed: 0, techs: [tech(7, { costtype: 1, techcost: 0, farmlandid: 2, effecttype: 6, effect: 5 })] });
    const d = await openScience({ page: 2 });
    d.onSeedTabClick(null, "2");
    // Price and half the purse are both 0 here, which would meet "half or more"; a free tech must
    // still go through without the question.
    d.seedTechLvUp(d.getTechInfo(7)!);
    expect(shown(DSCIENCE_SEED_PATH)).toBe(false);
    // The effect of a level tech is added to the plot's level instead of multiplying its yield.
    // farmlandid 2 is index 1.
    expect(user().landArray[1].lv).toBe(6);
    expect(user().landArray[1].techList).toEqual([7]);
  });
});

describe("gem items, packs and skins", () => {
  it("a press counts in props even without gems; a paid item spends through GemUpdate", async () => {
    startFarm({ gem: 100 });
    const d = await openScience({ page: 3 });
    const item1 = (d._datas as { itemid: number }[])[0] as never;
    // 100 gems do not pay the 300, so nothing is spent, yet the press is already counted in props.
    d.gemTechLvUp(item1);
    expect(toasts).toEqual(["钻石不足"]);
    expect(user().props).toEqual([{ id: 1, count: 1 }]);
    user().gem = 700;
    // Measured after the refused press, so a multiplier wrongly gained from it would not show as
    // part of the factor 4 below.
    const before = GameLogic.produceLandReward(1);
    d.gemTechLvUp(item1);
    d.gemTechLvUp(item1);
    expect(h.heard.filter((e) => e.name === "GemUpdate").map((e) => e.payload)).toEqual([
      { type: GemChangeType.Science, value: -300 },
      { type: GemChangeType.Science, value: -300 },
    ]);
    expect(user().gem).toBe(100);
    // One refused press and two paid ones make 3, while the multiplier follows the two paid cards.
    expect(user().props).toEqual([{ id: 1, count: 3 }]);
    // 2 × 2 = 4 times the income with two cards.
    expect(GameLogic.produceLandReward(1).toFixed()).toBe(before.times(4).toFixed());
    expect(d.node.getChildByPath("root/Layout/list/view/content/science1/cell/info")!.getComponent(Label)!.string).toBe(
      "永久提升\n每次x2\n目前倍数：4倍",
    );
  });

  it("the seed pack gives a harvest's seeds; a limited item counts the day and shows 0/limit at the end", async () => {
    startFarm({ gem: 1000 });
    // The pack's seeds depend on the total gold earned, so this is set to a sum that the reward
    // can be worked out from.
    user()._totalGold = "1000000";
    const d = await openScience({ page: 3 });
    const pack = (d._datas as { itemid: number }[])[1] as never;
    const want = getHarvestSeedReward(user().totalGold);
    d.gemTechLvUp(pack);
    expect(user().seedBigNumber.toFixed()).toBe(want.toFixed());
    d.gemTechLvUp(pack);
    d.gemTechLvUp(pack);
    // Three packs cost 600 of the 1000 gems. The 400 left would pay for another, so it is the
    // daily limit that disables the button, not the purse.
    const cell = cellOf(d, 2)!;
    expect(cell.getChildByName("limitNum")!.getComponent(Label)!.string).toBe("0/3");
    expect(cell.getChildByName("button")!.getComponent(Button)!.interactable).toBe(false);
  });

  it("a gold bag pays the waiting gold of automatic plots for its hours", async () => {
    startFarm({ gem: 100 });
    // Puts the effecttype 1 tech straight into plot 1's list, which makes that plot automatic
    // without a purchase.
    user().landArray[0].techList = [101];
    const d = await openScience({ page: 3 });
    const heard: string[] = [];
    bus().on(GameEvent.updateReward, () => heard.push("updateReward"));
    d.gemTechLvUp((d._datas as { itemid: number }[])[2] as never);
    expect(heard).toEqual(["updateReward"]);
    expect(new Decimal(user().landArray[0].goldReward).gt(0)).toBe(true);
    // Plot 2 is open and planted but not automatic, so the bag gives it nothing.
    expect(user().landArray[1].goldReward).toBe("0");
  });

  it("a gem pack goes to the payment with the dialog's record", async () => {
    startFarm();
    // Replaced so that no payment starts; what matters is the fourth argument, the record that
    // identifies the dialog which asked.
    const pay = vi.spyOn(Payments, "payment").mockImplementation(() => {});
    const d = await openScience({ page: 4 });
    d.rechage(d._datas[0] as never);
    expect(pay.mock.calls[0][3]).toEqual({ url: "DScience_new", instanceId: d.instanceId });
  });

  it("a skin bought on confirmation spends once; gems gone meanwhile buy nothing", async () => {
    startFarm({ gem: 100 });
    const d = await openScience({ page: 5 });
    await h.t.settle();
    h.t.advance(100);
    // The last table rows first, those on show only.
    const cells = d.sceneScrollView!.node.getChildByPath("view/content")!.children.map((c) => c.children[0]?.tag);
    expect(cells).toEqual([102, 101]);
    // Child 1 holds skin 101 (the order is 102, 101). The press opens the confirmation and spends
    // nothing yet.
    d.onCellBtnClick(
      d.sceneScrollView!.node.getChildByPath("view/content")!.children[1].children[0].getChildByName("button"),
      "0",
    );
    await h.t.settle();
    h.t.step();
    h.t.tapNode(layer(DSCENE_CONFIRM_PATH)!.getChildByPath("root/btn_sure")!);
    await h.t.settle();
    // The gems go when 确 定 is pressed, in a single GemUpdate; two would mean that the callback ran
    // twice.
    expect(h.heard.filter((e) => e.name === "GemUpdate").map((e) => e.payload)).toEqual([
      { type: GemChangeType.SkinBuy, value: -100 },
    ]);
    expect(user().gem).toBe(0);
    expect(StorageCenter.instance.farmSkinData.skinList["101"]).toBeGreaterThan(0);
    h.t.advance(600);
    // Skin 102 with 0 gems left: the confirmation still opens, and the gems are checked when it is
    // answered.
    d.onCellBtnClick(
      d.sceneScrollView!.node.getChildByPath("view/content")!.children[0].children[0].getChildByName("button"),
      "0",
    );
    await h.t.settle();
    h.t.step();
    h.t.tapNode(layer(DSCENE_CONFIRM_PATH)!.getChildByPath("root/btn_sure")!);
    expect(toasts).toContain("钻石不足");
    expect(user().gem).toBe(0);
    expect(StorageCenter.instance.farmSkinData.skinList["102"]).toBeUndefined();
  });
});

describe("the screen", () => {
  it("tabs: the current one only sounds; page 2 shortens the list once; the empty page shows its picture", async () => {
    // Without techs both the gold page and the seed page are empty, which brings up the picture
    // for an empty page.
    startFarm({ techs: [], gold: 0 });
    const d = await openScience();
    const list = d.scrollView!.node;
    const height = list.height;
    // Drops the sounds of the opening, so the next check sees the tab press alone.
    sounds.length = 0;
    d.onTabClick(null, "1");
    expect(sounds).toEqual(["tabSound"]);
    d.onTabClick(null, "2");
    d.onTabClick(null, "2");
    // Tab 2 was pressed twice. Shortening on each press would give 120 less instead of 60, and
    // leaving the page could not restore the height below.
    expect(list.height).toBe(height - 60);
    expect(d.node.getChildByPath("root/science_default")!.active).toBe(true);
    d.onTabClick(null, "5");
    expect(list.height).toBe(height);
    expect(d.node.getChildByPath("root/science_default")!.active).toBe(false);
  });

  it("the seed sub-page chosen stays across the other tabs, with its list and its one-key button", async () => {
    startFarm({ seed: 1000 });
    const d = await openScience({ page: 2 });
    const oneKey = () => d.node.getChildByPath("root/btn_buy")!.active;
    // A new opening starts on sub-page 1, whose list offers the one-key purchase.
    expect([d._curSeedPage, d._datas, oneKey()]).toEqual([1, [1102, 1101, 1103], true]);
    d.onSeedTabClick(null, "2");
    expect([d._datas, oneKey()]).toEqual([[1201], false]);
    d.onTabClick(null, "5");
    d.onTabClick(null, "1");
    expect(oneKey()).toBe(true);
    d.onTabClick(null, "2");
    // Back on the seed page: the level techs of sub-page 2, still without the one-key button.
    expect([d._curSeedPage, d._datas, oneKey()]).toEqual([2, [1201], false]);
    d.onSeedTabClick(null, "1");
    expect([d._datas, oneKey()]).toEqual([[1102, 1101, 1103], true]);
  });

  it.each([
    ["1", { page: 4 }, 4, []],
    ["0", { page: 1 }, 1, ["ios系统暂时无法充值"]],
  ])(
    "on iOS before unlock row 30, with SHARE_ORDER_OS %s, %j then tab 4 keeps page %i",
    async (sw, data, page, said) => {
      startFarm();
      // Bound before the spy is set, so switches other than SHARE_ORDER_OS still give their real
      // value.
      const switches = saveServices.shareSwitch.bind(saveServices);
      vi.spyOn(saveServices, "shareSwitch").mockImplementation((n: string) =>
        n === "SHARE_ORDER_OS" ? sw : switches(n),
      );
      // The recharge tab hides on iOS while payment is closed, here by the unlock row not yet passed.
      vi.spyOn(Device, "isIos").mockReturnValue(true);
      const d = await openScience(data);
      // With "1" the record's page 4 is open already and the press says nothing; with "0" the
      // press is refused with a message and page 1 stays. The tab's button is hidden in both
      // cases.
      d.onTabClick(null, "4");
      expect(d.node.getChildByPath("root/tab/tab4")!.active).toBe(false);
      expect(d._curPage).toBe(page);
      expect(toasts).toEqual(said);
    },
  );

  it("opens on its record's page with the top bar over it and the farm hidden; closing undoes both", async () => {
    startFarm();
    const d = await openScience({ page: 3 });
    expect(d._curPage).toBe(3);
    expect(director.getScene()!.getChildByName("topUI")!.zIndex).toBe(101);
    expect(Core.instance.allScreenLayerNum).toBe(1);
    d.onCloseBtnClick();
    // Closing takes time: the farm and the top bar are checked after half a second and one more
    // frame.
    h.t.advance(500);
    h.t.step();
    expect(Core.instance.allScreenLayerNum).toBe(0);
    expect(director.getScene()!.getChildByName("topUI")!.zIndex).toBe(0);
  });

  it("gives cells only to holders near the view and names them science + position", async () => {
    // Each tech has a type of its own and so is the head of a chain, which puts all 60 on offer.
    // Tech i costs i + 1, so a row's position is also its price.
    const many = Array.from({ length: 60 }, (_v, i) => tech(1000 + i, { type: 100 + i, techcost: i + 1 }));
    startFarm({ techs: many, gold: 30 });
    const d = await openScience();
    const content = d.scrollView!.content!;
    // Every row has a holder from the start, which gives the list its full length; the costly
    // cells are made as they come near the view.
    expect(content.children.length).toBe(60);
    const withCell = content.children.filter((c) => c.getChildByName("cell")).length;
    expect(withCell).toBeGreaterThan(0);
    expect(withCell).toBeLessThan(20);
    expect(content.children[0].name).toBe("science1");
    // The tutorial's tech chapter finds the first buy button by its path.
    expect(find(FIRST_TECH_BUTTON)).toBe(content.children[0].getChildByPath("cell/button"));
    // Affordable up to 30: the 30th is enabled, the 31st not, once scrolled to.
    d.scrollView!.scrollToBottom();
    const last = content.children[59];
    // Row 60 costs 60 against 30 gold, so its button is disabled. Its cell exists because the list
    // was scrolled down to it.
    expect(last.name).toBe("science60");
    expect(last.getChildByPath("cell/button")!.getComponent(Button)!.interactable).toBe(false);
    expect(content.children[0].getChildByPath("cell/button")!.getComponent(Button)!.interactable).toBe(true);
  });
});

describe("science red point", () => {
  it.each([
    ["no plot open", 0, 1000, false],
    ["gold equal to the cheapest offer", 4, 100, true],
    ["gold below every offer", 4, 99, false],
  ])("%s", (_what, open, gold, want) => {
    startFarm({ open, gold });
    // No dialog is opened: the check works from the user's data and the tables. A price equal to
    // the gold counts, and without an open plot even 1000 gold gives no red point.
    expect(DScienceLogic.checkSubItem(1)).toBe(want);
  });

  it("a tech of a plot not yet open does not count; a chain bought out offers nothing", () => {
    // landunlock 0 passes the offer rule's plot count and 60 gold covers the 50, so the one thing
    // holding the tech back is that its own plot, the fifth, is not open.
    startFarm({ open: 4, gold: 60, techs: [tech(1, { farmlandid: 5, landunlock: 0, techcost: 50 })] });
    expect(DScienceLogic.checkSubItem(1)).toBe(false);
    user().landOpenNum = 5;
    expect(DScienceLogic.checkSubItem(1)).toBe(true);
    // The chain's only tech is now bought and has no successor, so the red point goes although the
    // gold is still there.
    setTech(user(), { type: 1, id: 1 });
    expect(DScienceLogic.checkSubItem(1)).toBe(false);
  });

  it("after the run reset the gold page offers the chain heads again", async () => {
    startFarm({ gold: 1000 });
    const d = await openScience();
    // Buys 101, 102 and 201, so that both chains have progress for the reset to clear.
    d.oneKeyGoldTech();
    harvestDone();
    // The chain heads need an open plot (landunlock 1), so four plots are opened again before the
    // list is rebuilt.
    openPlots(4);
    d.refreshData();
    expect(d._datas).toEqual([101, 201]);
  });
});

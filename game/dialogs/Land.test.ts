/*
 * Exercises one farm plot at a time against a fake clock, queued random numbers and a recorded
 * event stream. Each test first puts the player record and config tables into a state, then makes
 * plots by number, acts on them, advances time and reads back the record, node tree, events,
 * opened layers and toasts. The order matters: the harness comes first, then the scene tree that
 * plots are attached to, then the spies. Plots are numbered from 1 while the record's land array
 * starts at 0, so plot 3 is entry 2.
 */
import { Loaders } from "@game/framework/loaders";
import { FarmFlags } from "@game/storage/FarmFlags";
import { Animation, Label, type Node, Sprite, director } from "@engine/index";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { GameLogic } from "@game/logics/GameLogic";
import { openPlots } from "@game/logics/testkit";
import { create as createScene } from "@game/resources/scenes/game";
import { Game } from "@game/scenes/Game";
import { Decimal } from "@game/framework/BigNumberHelper";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DSeedList } from "./DSeedList";
import { type FarmHarness, makePlot, setupFarm, user } from "./farmTestkit";
import { LockState, UNLOCK_LOG_POINTS } from "./Land";

let h: FarmHarness;
let layer: Node;
let timers: Node;
let shown: { path: string; data: unknown }[];
let toasts: string[];

/** The farm scene's tree without its scene component, so that plots can be placed by hand. */
function farmTree(): void {
  // The scene component has to go before the scene runs; after that its own start-up could fill
  // the two layers with plots besides those the tests place.
  const scene = createScene();
  scene.getChildByName("Canvas")!.removeComponent(Game);
  director.runSceneImmediate(scene);
  layer = scene.getChildByPath("Canvas/landLayer")!;
  timers = scene.getChildByPath("Canvas/landProgressLayer")!;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  h = setupFarm({ settings: { autorewardrate: 0.5, autorewardlimit: 2, autorewardcd: 1 } });
  farmTree();
  spyCore();
  // A shared static flag, which restoring the mocks does not reset; a test that leaves it at 1
  // would block purchases in the next one.
  FarmFlags.nongfuState = 0;
});

/**
 * Replaces layer opening and toasts with recorders, so no dialog is built. The lists start empty
 * at each call, which lets a test call it again after setting up a second harness.
 */
function spyCore(): void {
  shown = [];
  toasts = [];
  vi.spyOn(Core.instance, "showLayer").mockImplementation((path, o) => {
    shown.push({ path, data: o?.data });
  });
  vi.spyOn(Core.instance, "toast").mockImplementation((text) => {
    toasts.push(text);
  });
}

afterEach(() => vi.restoreAllMocks());

/**
 * Reads the harness and layers at call time, so it also serves tests that replace them midway.
 */
const plot = (n: number) => makePlot(h, n, layer, timers);
const names = () => h.heard.map((e) => e.name);

describe("plot looks", () => {
  it("open plots, the next plot by affordability, every other plot locked", () => {
    openPlots(2);
    // Gold exactly equal to the price of the next plot is enough: with two plots open, plot 3 is
    // buyable. Plot 4 stays locked whatever the balance, as only the plot right after the open
    // ones can be bought.
    user().gold = GameLogic.getUnlockLandGold(2).toFixed();
    const states = [1, 2, 3, 4].map((n) => plot(n).getLockState());
    expect(states).toEqual([LockState.unlocked, LockState.unlocked, LockState.unlockable, LockState.lock]);
    user().gold = "0";
    expect(plot(3).getLockState()).toBe(LockState.lock);
  });

  it("an open plot whose crop its row does not allow goes back to its own crop within a second", () => {
    // Crop 7 is not among the allowed 1 and 5. The row is swapped for a copy, so the original row
    // object is not altered.
    h.tables.farmlandconfig[0] = { ...(h.tables.farmlandconfig[0] as object), crops: [1, 5] };
    openPlots(1);
    user().landArray[0].curSeed = 7;
    plot(1);
    h.t.advance(1100);
    expect(user().landArray[0].curSeed).toBe(1);
  });
});

describe("plot pictures, hints and glow", () => {
  const frameOf = (land: ReturnType<typeof plot>) => land.getComponent(Sprite)!.spriteFrame;

  it("each look wears its own plot picture; the plots of unlock rows 1 and 2 hint until that many were ever opened", () => {
    h.tables.UnlockConfig.push({ ID: 2, farmland: 3 });
    // The spy must be in place before the plots are made, since they load their pictures while
    // being set up.
    const loads = vi.spyOn(Loaders, "loadSpriteFrame");
    openPlots(1);
    user().gold = GameLogic.getUnlockLandGold(1).toFixed();
    const hint = (land: ReturnType<typeof plot>) => land.node.getChildByName("unlock_1")!;
    // Keeps only loads aimed at this plot's hint sprite, as other pictures go through the same
    // loader.
    const hinted = (land: ReturnType<typeof plot>) =>
      loads.mock.calls.filter((c) => c[1] === hint(land).getComponent(Sprite)).map((c) => c[0]);
    const [open, next, third, fourth, sixth] = [1, 2, 3, 4, 6].map(plot);
    expect([frameOf(open), frameOf(next), frameOf(third)]).toEqual([open.landSkin5, next.landSkin1, third.landSkin2]);
    // row 1 needs 6 plots ever opened, row 2 needs 3
    expect([hint(sixth).active, hinted(sixth)]).toEqual([true, ["textures/home/unlock_1"]]);
    expect([hint(third).active, hinted(third)]).toEqual([true, ["textures/home/unlock_2"]]);
    expect([hint(fourth).active, hint(next).active, hint(open).active]).toEqual([false, false, false]);
    // Six plots ever opened satisfies both rows (6 and 3). The looks are redrawn by hand because
    // changing the record alone is not relied on to refresh them.
    user().unlockLandOpen = 6;
    sixth.showLockState();
    third.showLockState();
    expect([hint(sixth).active, hint(third).active]).toEqual([false, false]);
  });

  it.each([
    [3, false, null],
    [4, true, "guangdian"],
    [5, true, "guangdian_2"],
    [6, true, "guangdian_3"],
  ])("a crop card at level %i: glow %s, clip %s, once the random delay (0 to 10 s) has passed", (lv, on, clip) => {
    openPlots(1);
    user().seedDatas.seedInfo[1].lv = lv;
    // Queued before the plot is made, because making it draws the delay: 0.5 of 10 s is 5 s, so
    // the glow is still off at 4.9 s and decided by 5.1 s.
    h.randoms.push(0.5); // 5 s
    const glow = plot(1).node.getChildByName("guang")!;
    h.t.advance(4900);
    expect(glow.active).toBe(false);
    h.t.advance(200);
    const anim = glow.getComponent(Animation)!;
    expect([glow.active, glow.active ? anim.currentClip?.name : null]).toEqual([on, clip]);
  });
});

describe("collecting", () => {
  it.each([
    [1, 1, 1],
    [9, 4, 3],
    [3, 5, 1],
    [5, 4, 2],
  ])("plot %i at level %i throws %i crops (crop halving every 10 levels)", (n, lv, throws) => {
    openPlots(9, { lv });
    const land = plot(n);
    // The pending gold is text and goes out once, whole, however many crops are thrown.
    user().landArray[n - 1].goldReward = "12";
    const shoot = vi.spyOn(land.cropAnim, "shoot");
    land.onShouji();
    expect(shoot).toHaveBeenCalledTimes(throws);
    expect(h.heard.filter((e) => e.name === "GetGold").map((e) => e.payload)).toEqual(["12"]);
  });

  it("a manual plot restarts its cycle at the collection; nothing pending, nothing happens", () => {
    openPlots(1);
    const land = plot(1);
    land.onShouji();
    expect(names()).not.toContain("GetGold");
    h.t.advance(5000);
    user().landArray[0].goldReward = "3";
    // An old start time, so that a collection which failed to restart the cycle would show. Start
    // times are in seconds, while both harness clocks count milliseconds.
    user().landArray[0].startTime = 1;
    land.onShouji();
    expect(user().landArray[0].startTime).toBeCloseTo((h.clock.now + h.t.now()) / 1000, 3);
  });

  it("the random video box opens at most its daily cap and not again before its cooldown", () => {
    // The box's switch is given only at set-up, so harness, tree and spies are all built again.
    h = setupFarm({
      settings: { autorewardrate: 0.5, autorewardlimit: 2, autorewardcd: 1 },
      switches: { BOX_VIDEO: "1" },
    });
    farmTree();
    spyCore();
    h.tables.UnlockConfig.push({ ID: 29, farmland: 0 });
    const services = h as unknown as { randoms: number[] };
    DAdUpdata.instance._isGetAdMsg = true;
    openPlots(1);
    const land = plot(1);
    // Gold is made pending each time, since a collection with none does nothing. The last draw,
    // 0.1, lies under the rate of 0.5, so chance never keeps the box shut.
    const collect = () => {
      user().landArray[0].goldReward = "1";
      // Four draws for the one crop throw, then the box's chance.
      services.randoms.push(0.5, 0.5, 0.5, 0.5, 0.1);
      land.onShouji();
    };
    collect();
    collect();
    expect(shown.filter((s) => s.path === "prefabs/dialogs/DAutomatic")).toHaveLength(1);
    // The second collection fell inside the cooldown. After 3,700 s the third opens box two; after
    // as long again the fourth is stopped by the cap of 2 alone.
    h.t.advance(3_700_000);
    collect();
    h.t.advance(3_700_000);
    collect();
    expect(shown.filter((s) => s.path === "prefabs/dialogs/DAutomatic")).toHaveLength(2);
  });
});

describe("tractor run", () => {
  it("takes exactly three hits per plot; the third sends one 'FinishShouge' and later hits do nothing", () => {
    openPlots(1);
    const land = plot(1);
    user().marketState = 1;
    for (let i = 0; i < 5; i++) land.onShouji();
    // Five hits leave the counter at 0, not below it.
    expect(land.harvestNum).toBe(0);
    expect(names().filter((n) => n === "FinishShouge")).toHaveLength(1);
    expect(names()).not.toContain("GetGold");
  });

  it("the last hit shows the yield of a grown crop once orders are open; each hit makes the tractor react", () => {
    openPlots(2);
    const u = user();
    u.shougeTimes = 2; // delivery orders open at 2 harvests
    // Planting times are in milliseconds, unlike start times: this is one hour ago, past the half
    // hour the crop needs.
    u.landArray[0].plantTime = h.clock.now - 3_600_000; // grown (0.5 h)
    u.landArray[1].plantTime = h.clock.now; // not grown
    GameLogic.bagData = { 1: 3 };
    u.marketState = 1;
    const sounds = vi.spyOn(SoundManager.instance, "playSound");
    const [one, two] = [plot(1), plot(2)];
    for (let i = 0; i < 3; i++) {
      one.onShouji();
      two.onShouji();
    }
    const tag = (land: ReturnType<typeof plot>) => land.node.getChildByName("crop_seed")!;
    expect([tag(one).active, tag(one).getChildByName("label")!.getComponent(Label)!.string]).toEqual([true, "pro1+3"]);
    expect(tag(two).active).toBe(false);
    // the crop pictures reach the cart 0.5 s after their hits: the tractor shakes, its stars burst
    expect(sounds.mock.calls.filter((c) => c[0] === "flyMachine")).toHaveLength(0);
    h.t.advance(600);
    // Three hits on each of two plots make six sounds, grown or not.
    expect(sounds.mock.calls.filter((c) => c[0] === "flyMachine")).toHaveLength(6);
    const tractor = director.getScene()!.getChildByPath("Canvas/Tuolaji/Tuolaji")!;
    expect(tractor.getChildByName("star")!.active).toBe(true);
    // The bag is static and would carry over into later tests.
    GameLogic.bagData = {};
  });
});

describe("buying a plot", () => {
  it("a tap on the buyable plot opens one picker; farmer mode, the harvest run and short gold open none", () => {
    openPlots(1);
    user().gold = "1000000";
    const land = plot(2);
    // Each obstacle is lifted before the next is tried, so every tap is refused for one reason
    // only.
    FarmFlags.nongfuState = 1;
    land.onShouji();
    FarmFlags.nongfuState = 0;
    user().marketState = 1;
    land.onShouji();
    user().marketState = 0;
    expect(shown).toHaveLength(0);
    land.onShouji();
    land.onShouji();
    expect(shown.map((s) => s.path)).toEqual(["prefabs/dialogs/DSeedList"]);
    expect((shown[0].data as { landtag: number }).landtag).toBe(2);
    // The picker is only recorded, never really opened or closed, so its open mark is cleared by
    // hand. Otherwise the next tap could stop there and not reach the gold check.
    DSeedList.instance = false;
    user().gold = "1";
    land.showUnlockableState();
    land.onShouji();
    expect(toasts).toEqual(["金币不足"]);
    expect(shown).toHaveLength(1);
  });

  it("plants, counts, pays and announces in order; a new record of plots ever opened is logged once", () => {
    openPlots(2);
    user().unlockLandOpen = 2;
    const price = GameLogic.getUnlockLandGold(2);
    user().gold = price.plus(5).toFixed();
    const land = plot(3);
    const order: string[] = [];
    GlobalEmit.instance.messsgeEmit.on("LandOpen", () => order.push(`LandOpen lv${user().landArray[2].lv}`));
    land.openLand(7);
    const u = user();
    expect([u.landArray[2].curSeed, u.landOpenNum, u.unlockLandOpen, u.landArray[2].lv]).toEqual([7, 3, 3, 1]);
    expect(names().filter((n) => n === "ReduceGold" || n === "LandOpen")).toEqual(["ReduceGold", "LandOpen"]);
    expect((h.heard.find((e) => e.name === "ReduceGold")!.payload as Decimal).toFixed()).toBe(price.toFixed());
    expect(h.logs.map((l) => l.point)).toEqual([UNLOCK_LOG_POINTS[3]]);
    expect(land.getLockState()).toBe(LockState.unlocked);

    // The same plot bought again in a later run sets no new record.
    u.landOpenNum = 2;
    u.gold = price.toFixed();
    plot(3).openLand(3);
    expect(h.logs).toHaveLength(1);
  });

  it("pays nothing when the balance no longer covers the price at the moment of buying", () => {
    openPlots(1);
    const land = plot(2);
    // Gold vanishes after the plot was made, so the purchase itself must check the balance.
    user().gold = "0";
    land.openLand(2);
    expect(user().landOpenNum).toBe(1);
    expect(names()).not.toContain("ReduceGold");
    expect(toasts).toEqual(["金币不足"]);
    expect(new Decimal(user().gold).gte(0)).toBe(true);
  });
});

// The relocation and the skin dialogs on the farm scene's own tree with the test tables: the move's
// data booked and saved before any animation, its staged steps, the skin switch behind the clouds,
// the relocation dialog's conditions and grid, the scene list's order, time texts and renewal.
import { Label, type Node, RichText, Vec2, director, resources } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { getLeftTimeStr, sceneListOrder } from "@game/dialogs/DScene_change";
import { DDisplay } from "@game/dialogs/DDisplay";
import * as displayPrefab from "@game/resources/prefabs/dialogs/DDisplay";
import { ShowOnceType } from "@game/storage/UserData";
import { type FarmHarness, setupFarm, user } from "@game/dialogs/farmTestkit";
import { GameLogic } from "@game/logics/GameLogic";
import { openPlots } from "@game/logics/testkit";
import * as confirmPrefab from "@game/resources/prefabs/dialogs/DConfirm";
import * as scenePrefab from "@game/resources/prefabs/dialogs/DScene";
import * as changePrefab from "@game/resources/prefabs/dialogs/DScene_change";
import * as sceneConfirmPrefab from "@game/resources/prefabs/dialogs/DScene_confirm";
import * as getPrefab from "@game/resources/prefabs/dialogs/DScene_get";
import * as previewPrefab from "@game/resources/prefabs/dialogs/DScenePreview";
import * as resultPrefab from "@game/resources/prefabs/dialogs/DShougeResult";
import { create as createScene } from "@game/resources/scenes/game";
import { Decimal, bonusText } from "@game/framework/BigNumberHelper";
import { FOREVER_TIME } from "@game/storage/FarmSkinData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MoveScene } from "./MoveScene";
import {
  DCONFIRM_PATH,
  DSCENE_CHANGE_PATH,
  DSCENE_CONFIRM_PATH,
  DSCENE_GET_PATH,
  DSCENE_PATH,
  DSCENE_PREVIEW_PATH,
  DSHOUGE_RESULT_PATH,
  DDISPLAY_PATH,
} from "@game/dialogs/paths";
import { layer } from "./playTestkit";
import { getHarvestSeedReward } from "@game/logics/harvestSeeds";

/**
 * Shared by the helpers and tests below. startFarm assigns all three, so a test has to call it
 * before it uses open, run, scene or mover.
 */
let h: FarmHarness;
let scene: Node;
let mover: MoveScene;
/**
 * A function rather than a stored reference, so each use reads the record that StorageCenter holds
 * at that moment.
 */
const skins = () => StorageCenter.instance.farmSkinData;
const shown = (path: string) => Core.instance.isLayerShown(path);
/**
 * Gives undefined when the node or its Label is missing, so a wrong path fails the comparison
 * instead of throwing.
 */
const text = (root: Node, path: string) => root.getChildByPath(path)?.getComponent(Label)?.string;

/** Scene rows with the move columns: scene 1 needs 2 harvests and 1K gold, scene 2 adds 10 seeds. */
const FARMS = [
  { farmID: 0, skinid: 1, skinadd: 0, openfarm: 1, openfarmunit: "", skinname: "s0", skindes: "d0" },
  {
    farmID: 1,
    skinid: 2,
    skinadd: 0.125,
    openfarm: 1,
    openfarmunit: "K",
    skinname: "河畔",
    skindes: "d1",
    tractortimes: 2,
    needgold: 1,
    needgoldunit: "K",
    seedlimit: 0,
    seedlimitunit: "",
  },
  {
    farmID: 2,
    skinid: 3,
    skinadd: 0.15,
    openfarm: 10,
    openfarmunit: "K",
    skinname: "山谷",
    skindes: "d2",
    tractortimes: 1,
    needgold: 1,
    needgoldunit: "",
    seedlimit: 10,
    seedlimitunit: "",
  },
];

/**
 * Builds the farm in a fixed order: harness, tables, prefabs, plots and crops first, the scene
 * last, so the scene's components start on data that is already complete. `open` is the number of
 * open plots, and 0 gives a farm with nothing to harvest.
 */
function startFarm(open: number): void {
  h = setupFarm({ switches: { SCENE_MOVE: "1", SHOW_OFF_SHARE: "1" } });
  h.tables.farmconfig = FARMS;
  // Three skins for the cases below: 101 sells 7 days for 100 gems; 102 is not on sale (onshow 0),
  // and its times 0 reads as "永久"; 105 is on sale, but the tests that use it own it for ever.
  h.tables.farmskinconfig = [
    { ID: 101, skinid: 101, skinadd: 0.125, times: 7, price: 100, onshow: 1, skinname: "樱花" },
    { ID: 102, skinid: 102, skinadd: 0.5, times: 0, price: 500, onshow: 0, skinname: "金秋" },
    { ID: 105, skinid: 105, skinadd: 0.5, times: -1, price: 0, onshow: 1, skinname: "永久" },
  ];
  vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
  // The dialogs are registered as modules so that showLayer finds them by path. DDisplay is not
  // among them; the one test that needs it registers it itself.
  for (const [path, mod] of [
    [DCONFIRM_PATH, confirmPrefab],
    [DSCENE_PATH, scenePrefab],
    [DSCENE_CHANGE_PATH, changePrefab],
    [DSCENE_CONFIRM_PATH, sceneConfirmPrefab],
    [DSCENE_GET_PATH, getPrefab],
    [DSCENE_PREVIEW_PATH, previewPrefab],
    [DSHOUGE_RESULT_PATH, resultPrefab],
  ] as const)
    resources.register(path, mod);
  openPlots(open);
  // Sows a different crop in each open plot: with open = 3, plots 0, 1 and 2 hold seeds 1, 2 and
  // 3. The remaining plots are left as they were.
  for (let i = 0; i < open; i++) user().landArray[i].curSeed = i + 1;
  const s = createScene();
  director.runSceneImmediate(s);
  scene = s;
  mover = s.getChildByName("Canvas")!.getComponent(MoveScene)!;
  // One frame, so that the scene's components have run before a test touches them.
  h.t.step();
}

/**
 * Opens a dialog and returns its root. The settle lets the pending loading finish and the step
 * gives the new layer a frame; a dialog that does not appear throws here, with its path, rather
 * than as a null node later in the test.
 */
async function open(path: string, data?: unknown): Promise<Node> {
  Core.instance.showLayer(path, { data });
  await h.t.settle();
  h.t.step();
  const node = layer(path);
  if (!node) throw new Error(`${path} did not open`);
  return node;
}

/** Steps the engine until the promise settles (the sequence waits on clips and timers). */
async function run(p: Promise<void>, maxMs = 30_000): Promise<void> {
  // Raised by the promise itself; the loop can only see it after a settle, when the callback has
  // had its turn.
  let done = false;
  void p.then(() => (done = true));
  // At most 300 slices of 100 ms with the default limit. Each slice settles after advancing, so
  // code waiting on a clip or timer goes on and can start its next wait before the clock moves
  // again.
  for (let t = 0; t < maxMs && !done; t += 100) {
    h.t.advance(100);
    await h.t.settle();
  }
  if (!done) throw new Error("the sequence never ended");
}

// Keeps the console quiet. The first relocation test replaces the log stub with one that collects
// lines, because it reads the steps from the log.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});
// The spies sit on shared objects such as the console and the StorageCenter instance, so without
// this they would stay in place for the next test.
afterEach(() => vi.restoreAllMocks());

describe("the relocation", () => {
  it("books seeds, scene and reset in one save before the first animation, then runs its steps", async () => {
    startFarm(3);
    user()._totalGold = "5000000";
    user().seed = "4";
    skins().curShow = 101;
    skins().skinList["101"] = 500;
    // Computed with the game's own function from the same total gold, so the test pins that the
    // reward is added to the 4 seeds already held, not the reward's formula.
    const seeds = getHarvestSeedReward("5000000");
    const saves: { seed: string; current: number; show: number; open: number }[] = [];
    // Each save takes a snapshot of the values at that moment. A single entry with every new value
    // therefore proves that all of them were set before the save, not merely by the end.
    vi.spyOn(StorageCenter.instance, "saveToLocalStorage").mockImplementation(() => {
      saves.push({ seed: user().seed, current: skins().current, show: skins().curShow, open: user().landOpenNum });
    });
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => lines.push(a.map(String).join(" ")));
    skins().moveState = true;
    // Held, not awaited: the sequence needs the engine clock, which only run advances. When the
    // call returns, everything up to its first wait has happened, and that is what the next checks
    // look at.
    const move = mover.moveScene();
    // Everything booked synchronously: a game left now finds the new scene and a reset run.
    expect(saves).toEqual([{ seed: new Decimal(4).plus(seeds).toFixed(), current: 1, show: 1, open: 0 }]);
    // Moving takes skin 101 off show but does not use it up: its 500 seconds are still owned.
    expect(skins().skinList["101"]).toBe(500);
    expect(scene.getChildByPath("Canvas/hideNode")!.active).toBe(false);
    await run(move);
    const steps = [
      "拖拉机进场（空车）",
      "自动收割",
      "拖拉机出场（带植物）",
      "火箭升天",
      "换场景",
      "火箭落地消失",
      "拖拉机进场（带种子）",
      "收割完成",
      "拖拉机出场（空车）",
      "搬迁完成",
    ];
    // The position of the first log line that contains each step's text, or -1 if the step was
    // never logged.
    const at = steps.map((s) => lines.findIndex((l) => l.includes(s)));
    // Each position must be found and be greater than the one before: 0, 2, 5 passes, while 0, 5,
    // 2 or a -1 fails. Other log lines may stand in between.
    expect(at.every((v, i) => v >= 0 && (i === 0 || v > at[i - 1]))).toBe(true);
    expect(skins().moveState).toBe(false);
    expect(scene.getChildByPath("Canvas/hideNode")!.active).toBe(true);
    expect(scene.getChildByPath("Canvas/btn_move")!.active).toBe(false);
    // The banner shows the exact bonus, 1 + 0.125 = 112.5%, while the relocation dialog cuts the
    // same value to 112%.
    expect(text(scene, "move_success/tiaowen/buff")).toBe("收益x112.5%");
    expect(shown(DSHOUGE_RESULT_PATH)).toBe(false);
    // Still the one save from the start: the animated steps write nothing more.
    expect(saves.length).toBe(1);
  });

  it("a milestone reached during the move waits for the farm to come back", async () => {
    startFarm(2);
    resources.register(DDISPLAY_PATH, displayPrefab);
    // No milestone counts as shown yet; otherwise showOnce would have nothing to show.
    user()._showOnceFlag = 0;
    skins().moveState = true;
    const move = mover.moveScene();
    // Asked for while the move is under way, before any engine time has passed.
    DDisplay.showOnce(ShowOnceType.GOLD_1K);
    let during = false;
    let done = false;
    void move.then(() => (done = true));
    // The same stepping as run, written out because the dialog has to be looked for after every
    // slice.
    for (let t = 0; t < 30_000 && !done; t += 100) {
      h.t.advance(100);
      await h.t.settle();
      // The slice in which the move ends does not count, since the dialog may rightly open there.
      if (!done && shown(DDISPLAY_PATH)) during = true;
    }
    expect(during).toBe(false);
    await h.t.settle();
    h.t.step();
    expect(shown(DDISPLAY_PATH)).toBe(true);
  });

  it("with no open plot the automatic harvest ends at once", async () => {
    startFarm(0);
    const started = h.t.now();
    await run(mover.autoShouge([], 0));
    // run always advances one 100 ms slice before it can see the end, so 100 is the least possible
    // value and means the harvest added no wait of its own.
    expect(h.t.now() - started).toBeLessThanOrEqual(100);
  });

  it("nine plots: the last crop leaves 800 ms after the first and is gone 500 ms later", async () => {
    startFarm(9);
    const p = mover.autoShouge([...user().landArray], 9);
    let done = false;
    void p.then(() => (done = true));
    // The end is due at 800 + 500 = 1300 ms. The two checks bracket it: at 1250 ms it must still
    // be running, at 1350 ms it must be over.
    h.t.advance(1250);
    await h.t.settle();
    expect(done).toBe(false);
    h.t.advance(100);
    await h.t.settle();
    expect(done).toBe(true);
  });

  it("'SkinExpire' redraws the farm for the scene reached, and plots recompute", async () => {
    startFarm(2);
    skins().curShow = 101;
    // One second left, so the single limitExpire call below uses the skin up.
    skins().skinList["101"] = 1;
    const updates: unknown[] = [];
    GlobalEmit.instance.messsgeEmit.on(GameEvent.LandUpdate, (p: unknown) => updates.push(p));
    skins().limitExpire();
    expect(h.bus.names()).toContain("SkinExpire");
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.SkinExpire);
    await h.t.settle();
    h.t.step();
    await h.t.settle();
    expect(skins().curShow).toBe(0);
    // One update with no payload, however many plots are open.
    expect(updates).toEqual([undefined]);
  });

  it("the skin switch covers the farm, closes every dialog and puts the id on show", async () => {
    startFarm(2);
    skins().skinList["101"] = 1000;
    await open(DSCENE_CHANGE_PATH);
    // The switch is a timed sequence as well, so it needs run to reach its end.
    await run(mover.justChangScene(101));
    expect(skins().curShow).toBe(101);
    // For a skin with limited time the id is noted in curLimit as well as in curShow.
    expect(skins().curLimit).toBe(101);
    expect(shown(DSCENE_CHANGE_PATH)).toBe(false);
    expect(scene.getChildByName("DYungundu")!.active).toBe(false);
  });
});

describe("the relocation dialog", () => {
  it.each([
    // harvests counted, gold -> met
    [1, "1000", false], // one harvest short
    [2, "999", false], // gold one short
    [2, "1000", true], // both exactly reached
  ])("%i harvests and %s gold: conditions met %s", async (harvests, gold, met) => {
    startFarm(9);
    skins().startCount = true;
    skins().forceUpdateShougeTimes(harvests);
    user().gold = gold;
    const d = await open(DSCENE_PATH);
    // The count may stand in either of two labels; an empty or missing num_2 falls through to num.
    expect(text(d, "root/Condition/Layout1/num_2") || text(d, "root/Condition/Layout1/num")).toBe(`${harvests}/2次`);
    // Scene 1 has a seedlimit of 0, so the seeds row is left out.
    expect(d.getChildByPath("root/Condition/Layout3")!.active).toBe(false);
    expect(text(d, "root/info/Layout/buff")).toBe("收益x112%");
    // Spied on only after the dialog is open, so just the toasts caused by the tap are counted.
    const toast = vi.spyOn(Core.instance, "toast");
    h.t.tapNode(d.getChildByPath("root/btn_move")!);
    await h.t.settle();
    expect(shown(DCONFIRM_PATH)).toBe(met);
    // A refused tap gives exactly one toast, even if more than one condition could be short.
    expect(toast.mock.calls.length).toBe(met ? 0 : 1);
  });

  it("shows each plot's base price times the next scene's factor, and the seeds row when asked", async () => {
    startFarm(9);
    skins().forceUpdateShougeTimes(5);
    user().gold = "1";
    // Scene 1 (factor 1K) reached: scene 2 (factor 10K) asks for 10 seeds without a unit.
    (skins() as unknown as { _current: number })._current = 1;
    // One seed short of the 10 that scene 2 asks for.
    user().seed = "9";
    const d = await open(DSCENE_PATH);
    expect(d.getChildByPath("root/Condition/Layout3")!.active).toBe(true);
    expect(text(d, "root/Condition/Layout3/num")).toBe("10");
    expect(d.getChildByPath("root/Condition/Layout3/num_2")!.active).toBe(false);
    for (let i = 0; i < 9; i++) {
      // The base price is taken at scene 1, so the factor is the ratio of the two scenes: 10K / 1K
      // = 10.
      const price = GameLogic.getUnlockLandGold(i).times(10);
      expect(text(d, `root/landLayer/cell${i + 1}/price`)).toBe(user().getGoldString(price.floor(), -1, 2));
    }
  });

  it("the picture opens the big view once, and its back button closes it when the clip has run back", async () => {
    startFarm(9);
    const d = await open(DSCENE_PATH);
    const big = d.getChildByPath("root/big/bigBg")!;
    h.t.tapNode(d.getChildByPath("root/smallBg")!);
    // The second tap comes while the view is already opening and must not add a second info copy,
    // which the child count below checks.
    h.t.tapNode(d.getChildByPath("root/smallBg")!);
    expect(big.active).toBe(true);
    expect(d.getChildByPath("root/big/bigInfo")!.childrenCount).toBe(1);
    expect(text(d, "root/big/bigInfo/infoCopy/name")).toBe("河畔");
    h.t.advance(500);
    h.t.tapNode(d.getChildByPath("root/big/backBtn")!);
    // Going back plays the clip in reverse first, so the view is still active right after the tap
    // and goes only once the 500 ms below have passed.
    expect(big.active).toBe(true);
    h.t.advance(500);
    expect(big.active).toBe(false);
    expect(d.getChildByPath("root/big/backBtn")!.active).toBe(false);
  });

  it("confirming moves the farm once; the data part is done by the time the dialog closes", async () => {
    startFarm(9);
    skins().startCount = true;
    skins().forceUpdateShougeTimes(2);
    user().gold = "1000";
    // The spy calls through, so the real move runs and its data can be checked below.
    const move = vi.spyOn(mover, "moveScene");
    const d = await open(DSCENE_PATH);
    h.t.tapNode(d.getChildByPath("root/btn_move")!);
    await h.t.settle();
    const box = layer(DCONFIRM_PATH)!;
    expect(text(box, "root/tipsLbl")).toBe("搬迁后作物需重新种植，是否继续搬迁?\n(新场景土地价格将上涨)");
    h.t.tapNode(box.getChildByPath("root/btnSure")!);
    // A double tap: the second one must not start another move, which would skip a scene.
    h.t.tapNode(box.getChildByPath("root/btnSure")!);
    expect(move).toHaveBeenCalledTimes(1);
    // No engine time has passed since the tap, so these values come from the synchronous part of
    // the move.
    expect(skins().current).toBe(1);
    expect(user().landOpenNum).toBe(0);
    expect(skins().isBtnShow()).toBe(false);
  });
});

describe("the scene list and skin dialogs", () => {
  it.each([
    [90_061, "1天 01:01:01"],
    [59, "0天 00:00:59"],
    [0, "0天 00:00:00"],
  ])("getLeftTimeStr(%i) is %s", (s, t) => {
    expect(getLeftTimeStr(s)).toBe(t);
  });

  // 0.125 tells the three modes apart: 112.5 is cut to 112, rounded to 113 or kept. 0.15 guards
  // against floating point, where 1.15 * 100 comes to 114.99999999999999 and a plain cut would
  // read 114.
  it.each([
    [0.125, "cut", "收益x112%"],
    [0.125, "nearest", "收益x113%"],
    [0.15, "cut", "收益x115%"],
    [0.15, "nearest", "收益x115%"],
    [0.15, "exact", "收益x115%"],
    [0.125, "exact", "收益x112.5%"],
  ] as const)("skinadd %f %s reads %s", (add, how, t) => {
    expect(bonusText(add, how)).toBe(t);
  });

  it("orders the item on show first, then ids highest first", () => {
    startFarm(1);
    // Sets the field directly, so scenes 0 to 2 count as reached without playing two moves.
    (skins() as unknown as { _current: number })._current = 2;
    skins().skinList = { "101": 300, "105": FOREVER_TIME, "102": 0 };
    skins().curShow = 101;
    // 101 leads because it is on show; the rest go down by id, skins before scenes. 102 has 0
    // seconds left and is not listed.
    expect(sceneListOrder(skins())).toEqual([101, 105, 2, 1, 0]);
    skins().skinList = {};
    skins().curShow = 0;
    // With no skins the scene on show still leads, although 0 is the lowest id.
    expect(sceneListOrder(skins())).toEqual([0, 2, 1]);
  });

  it("shows times, badges and renew buttons by ownership, and an expiry while open", async () => {
    startFarm(1);
    skins().skinList = { "101": 120, "102": 5000, "105": FOREVER_TIME };
    skins().curShow = 101;
    const d = await open(DSCENE_CHANGE_PATH);
    // Rows are nodes named after their skin or scene id.
    const row = (id: number) => d.getChildByPath(`root/scroll/view/content/${id}`)!;
    expect(text(row(101), "used/time/num")).toBe("0天 00:02:00");
    expect(text(row(105), "unUse/time/num")).toBe("永久");
    expect(text(row(0), "unUse/time/num")).toBe("永久");
    expect(text(row(101), "buff_used/label")).toBe("收益x113%");
    // Scene 0 adds no bonus (skinadd 0), so it has no badge.
    expect(row(0).getChildByName("buff_unUse")!.active).toBe(false);
    expect(row(101).getChildByPath("btns/btn_buy")!.active).toBe(true);
    expect(row(105).getChildByPath("btns/btn_buy")!.active).toBe(false); // owned for ever
    expect(row(102).getChildByPath("btns/btn_buy")!.active).toBe(false); // not on sale
    expect(row(101).getChildByPath("btns/btn_used")!.active).toBe(true);
    // The record counts the skin down; the list redraws from it every second.
    h.tickIntervals(3);
    h.t.advance(1000);
    expect(text(row(101), "used/time/num")).toBe("0天 00:01:57");
    // More ticks than the 117 seconds left, so the skin runs out while the list is open.
    h.tickIntervals(120);
    h.t.advance(1000);
    expect(text(row(101), "used/time/num")).toBe("已过期");
    expect(row(101).getChildByPath("btns/btn_use")!.active).toBe(false);
    expect(row(101).getChildByPath("btns/btn_used")!.active).toBe(false);
    expect(skins().curShow).toBe(0);
  });

  it("a skin of 100 days or more reads every digit of its days, on show and not, while the list counts", async () => {
    startFarm(1);
    // 3661 s on top of the 120 days is 01:01:01, so every field of the text is filled; 102 holds
    // whole days only.
    skins().skinList = { "101": 120 * 86_400 + 3661, "102": 365 * 86_400 };
    skins().curShow = 101;
    const d = await open(DSCENE_CHANGE_PATH);
    const row = (id: number) => d.getChildByPath(`root/scroll/view/content/${id}`)!;
    expect(text(row(101), "used/time/num")).toBe("120天 01:01:01");
    expect(text(row(102), "unUse/time/num")).toBe("365天 00:00:00");
    // The whole text stands between the clock and the buttons: a long count shrinks, a short one does not.
    const x = (n: Node, dx: number) => n.convertToWorldSpaceAR(new Vec2(dx, 0)).x;
    for (const [id, look, full] of [
      [101, "used", false],
      [102, "unUse", false],
      [0, "unUse", true],
    ] as const) {
      const num = row(id).getChildByPath(`${look}/time/num`)!;
      const l = num.getComponent(Label)!;
      const icon = row(id).getChildByPath(`${look}/time/icon`)!;
      const buttons = ["btn_use", "btn_used", "btn_buy"].map((b) => row(id).getChildByPath(`btns/${b}`)!);
      // The text's edges follow from its anchor and drawn width: with anchor 0.5 and width 100
      // they lie 50 to the left and 50 to the right.
      const left = x(num, -num.anchorX * l.measuredWidth);
      const right = x(num, (1 - num.anchorX) * l.measuredWidth);
      expect(left, `${id} right of the clock`).toBeGreaterThanOrEqual(x(icon, icon.width / 2));
      for (const b of buttons) expect(right, `${id} left of ${b.name}`).toBeLessThanOrEqual(x(b, -b.width / 2));
      // 22 is the label's full size; any other value means the text was shrunk to fit.
      expect(l.actualFontSize === 22, `${id} at full size`).toBe(full);
    }
    h.tickIntervals(2);
    h.t.advance(3000);
    expect(text(row(101), "used/time/num")).toBe("120天 01:00:59");
    // Only the skin on show uses up its time, so 102 still has its whole 365 days.
    expect(text(row(102), "unUse/time/num")).toBe("365天 00:00:00");
  });

  it("renews for gems checked again at the confirmation, and keeps counting from the longer time", async () => {
    startFarm(1);
    skins().skinList = { "101": 100 };
    skins().curShow = 101;
    user().gem = 150;
    const save = vi.spyOn(StorageCenter.instance, "saveToLocalStorage").mockImplementation(() => {});
    const d = await open(DSCENE_CHANGE_PATH);
    const row = d.getChildByPath("root/scroll/view/content/101")!;
    h.t.tapNode(row.getChildByPath("btns/btn_buy")!);
    await h.t.settle();
    h.t.step();
    const box = layer(DSCENE_CONFIRM_PATH)!;
    // For a renewal the row with the days is hidden and the price text says that time is added.
    expect(box.getChildByPath("root/time")!.active).toBe(false);
    expect(box.getChildByPath("root/priceTips")!.getComponent(RichText)!.string).toContain("使用时间增加");
    // The gems drop below the price of 100 while the confirmation is open, so the check made at
    // the buy button no longer holds.
    user().gem = 50;
    h.t.tapNode(box.getChildByPath("root/btn_sure")!);
    // The refused purchase takes no gems and adds no time.
    expect(user().gem).toBe(50);
    expect(skins().skinList["101"]).toBeLessThanOrEqual(100);
    await h.t.settle();
    // Time for the layers to finish closing before the same confirmation is opened again.
    h.t.advance(500);
    user().gem = 150;
    h.t.tapNode(row.getChildByPath("btns/btn_buy")!);
    await h.t.settle();
    h.t.step();
    h.t.tapNode(layer(DSCENE_CONFIRM_PATH)!.getChildByPath("root/btn_sure")!);
    expect(user().gem).toBe(50);
    const after = skins().skinList["101"];
    // More than the 7 days bought, so what was left of the 100 seconds is added and not replaced.
    expect(after).toBeGreaterThan(7 * 86_400);
    expect(save).toHaveBeenCalled();
    h.t.advance(2000);
    // Compared with the record as it is now, so the row must have redrawn from the extended time.
    expect(text(row, "used/time/num")).toBe(getLeftTimeStr(skins().skinList["101"]));
  });

  it("the purchase confirmation shows the days; the preview hides or fills its time row", async () => {
    startFarm(1);
    const c = await open(DSCENE_CONFIRM_PATH, { id: 101, type: 1 });
    expect(text(c, "root/time/timeLbl")).toBe("7天");
    expect(c.getChildByPath("root/time")!.active).toBe(true);
    Core.instance.closeAllLayer();
    await h.t.settle();
    h.t.advance(500);
    const forEver = await open(DSCENE_CONFIRM_PATH, { id: 102, type: 1 });
    expect(text(forEver, "root/time/timeLbl")).toBe("永久");
    Core.instance.closeAllLayer();
    await h.t.settle();
    h.t.advance(500);
    // The row is hidden for an explicit time of 0. With no time given, it comes from the table: a
    // scene is for ever, skin 101 has its 7 days.
    for (const [data, time] of [
      [{ id: 101, sf: null, time: 0 }, null],
      [{ id: 2, sf: null }, "永久"],
      [{ id: 101, sf: null }, "7天"],
      // Times 0 is bought for ever (the shop reads "永久" too), not for 0 days.
      [{ id: 102, sf: null }, "永久"],
    ] as const) {
      const p = await open(DSCENE_PREVIEW_PATH, data);
      if (time === null) expect(p.getChildByPath("root/time")!.active).toBe(false);
      else expect(text(p, "root/time/timeLbl")).toBe(time);
      Core.instance.closeAllLayer();
      await h.t.settle();
      h.t.advance(500);
    }
  });

  it("'使 用' in the new-skin popup closes every dialog and shows the skin behind the clouds", async () => {
    startFarm(1);
    skins().skinList = { "101": 7 * 86_400 };
    await open(DSCENE_CHANGE_PATH);
    const g = await open(DSCENE_GET_PATH, { id: 101 });
    h.t.tapNode(g.getChildByPath("root/btn_sure")!);
    // The skin is booked by the tap itself; the clouds and the closing of the dialogs follow with
    // engine time.
    expect(skins().curShow).toBe(101);
    await run(new Promise((r) => setTimeout(r, 0)));
    h.t.advance(3000);
    await h.t.settle();
    expect(shown(DSCENE_CHANGE_PATH)).toBe(false);
    expect(shown(DSCENE_GET_PATH)).toBe(false);
  });
});

/*
 * Tests the wheel dialog from its bare arithmetic up to whole spins in a simulated farm. The
 * catch-up group calls the static method on a bare save, the draw group calls pure functions, and
 * the other two open the dialog as a layer, tap its nodes and move the test time on. Groups with a
 * save rebuild it before each test, and those with spies restore them afterwards. A test sets
 * balances before opening the wheel, because the opening itself already settles overdue energy.
 * Results are read from the save, the events heard, the opened layers and the recorded toasts.
 */
import { GemChangeType } from "@game/framework/analytics";
import { Label, type Node, ProgressBar, resources } from "@engine/index";
import {
  DZhuanpan,
  ENERGY_FULL,
  GEM_AP_ID,
  type RaidRecord,
  type WheelRow,
  drawSegment,
  spinAngle,
} from "@game/dialogs/DZhuanpan";
import type { GameResponse } from "@game/framework/HttpGameClient";
import { GameProxy } from "@game/logics/GameProxy";
import type { DrawnPiece } from "@game/logics/PieceDraws";
import { openPlots } from "@game/logics/testkit";
import { registerGameResources } from "@game/resources";
import { Decimal } from "@game/framework/BigNumberHelper";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { SeedData } from "@game/storage/SeedDatas";
import { SpringFestivalTaskType } from "@game/storage/SpringFestivalData";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import * as wheelPrefab from "@game/resources/prefabs/dialogs/DZhuanpan";
import { type LifeFarm, startLifeFarm, run } from "@game/scenes/lifeTestkit";
import { installSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type SaveHarness, setupSave } from "@game/storage/testkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DBOXOPENOLD_PATH, DBOXOPEN_PATH, DCONGRATULATIONS_2_PATH, DTILIHONGBAO_PATH, DZHUANPAN_PATH } from "./paths";
import { checkCanBuy, updateLimitTime, getBuyTime } from "@game/storage/limitBuys";

/**
 * The regain interval in milliseconds; due times in these tests are written as multiples of it.
 */
const HOUR = 3_600_000;
let h: SaveHarness;

describe("energy regained while away", () => {
  beforeEach(() => {
    h = setupSave({ settings: { energylimit: 30, energyrecovery: 2 } });
  });

  // With 2 per step, a due time 2.5 h back has steps at -2.5, -1.5 and -0.5 h: 10 becomes 16 and
  // the next is 0.5 h ahead. At exactly -2 h only two steps lie before now, and the third, equal
  // to now, stays due. Reaching or standing at 30 sets the next step a full hour from now.
  it.each([
    // [energy, next regain relative to now, energy after, next regain after relative to now]
    [10, -2 * HOUR, 14, 0],
    [10, -2.5 * HOUR, 16, 0.5 * HOUR],
    [29, -5 * HOUR, 30, HOUR],
    [10, 1000, 10, 1000],
    [30, -HOUR, 30, HOUR],
    [10, -1000 * 24 * HOUR, 30, HOUR],
  ])("energy %s with the next regain at now%+d ms", (ap, next, apAfter, nextAfter) => {
    const u = h.root.userData;
    u.ap = ap;
    u.nextApTime = h.clock.now + next;
    DZhuanpan.fixAp();
    expect(u.ap).toBe(apAfter);
    expect(u.nextApTime - h.clock.now).toBe(nextAfter);
  });

  // With nothing to gain the energy never reaches the limit, so the due time has to advance by
  // itself: -2.5 h walks to +0.5 h. At the limit it restarts at a full hour instead.
  it("moves the next regain past now and gives nothing while the recovery is 0", () => {
    h.settings.energyrecovery = 0;
    const u = h.root.userData;
    u.ap = 10;
    u.nextApTime = h.clock.now - 2.5 * HOUR;
    DZhuanpan.fixAp();
    expect([u.ap, u.nextApTime - h.clock.now]).toEqual([10, 0.5 * HOUR]);
    u.ap = 30;
    u.nextApTime = h.clock.now - HOUR;
    DZhuanpan.fixAp();
    expect(u.nextApTime - h.clock.now).toBe(HOUR);
  });
});

// ------------------------------------------------------------------ the open wheel

describe("the energy meter of the open wheel", () => {
  let f: LifeFarm;
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    f = startLifeFarm({
      realDialogs: true,
      settings: { energylimit: 20, energyrecovery: 3 },
      // The wheel's prefab has to be registered before a test shows the layer by its path.
      before: () => resources.register(DZHUANPAN_PATH, wheelPrefab),
    });
    // The records' events reach the real bus, as in the game.
    installSaveServices({ emit: (name, payload) => GlobalEmit.instance.messsgeEmit.emit(name, payload as never) });
  });
  afterEach(() => vi.restoreAllMocks());

  // Energy and due time are written before the layer is shown, because the opening reads them. A
  // null due time stands for a new record, whose 0 lies far in the past.
  async function open(ap: number, next: number | null): Promise<Node> {
    const u = StorageCenter.instance.userData;
    u.ap = ap;
    u.nextApTime = next === null ? 0 : f.now() + next;
    Core.instance.showLayer(DZHUANPAN_PATH, {});
    await f.h.t.settle();
    return Core.instance.getLayerList().find((l) => l.url === DZHUANPAN_PATH)!.node;
  }
  const text = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;

  // The limit is 20 and a step gives 3. In the second case steps at -2.5, -1.5 and -0.5 h take 5
  // through 8 and 11 to 14, with 30 minutes left. From 19 one step would give 22 and is cut to 20,
  // while a balance of 25 is kept as it is.
  it.each([
    // [case, energy, next step relative to now (null: a new record's 0), energy after, next after, timer text]
    ["a new record starts full and moves its next step an hour on", 20, null, 20, HOUR, ENERGY_FULL],
    [
      "2.5 h behind: one step per due time strictly before now, the grid kept",
      5,
      -2.5 * HOUR,
      14,
      0.5 * HOUR,
      "30:00后恢复3点体力",
    ],
    ["reaching the limit stops the steps and restarts the hour", 19, -5 * HOUR, 20, HOUR, ENERGY_FULL],
    ["above the limit nothing regenerates and nothing is cut", 25, -3 * HOUR, 25, HOUR, ENERGY_FULL],
    ["a step still ahead is counted down", 10, 10 * 60_000, 10, 10 * 60_000, "10:00后恢复3点体力"],
  ])("%s", async (_case, ap, next, apAfter, nextAfter, timer) => {
    const n = await open(ap, next);
    const u = StorageCenter.instance.userData;
    expect([u.ap, u.nextApTime - f.now()]).toEqual([apAfter, nextAfter]);
    expect(text(n, "root/energy/lbl_ap")).toBe(`剩余体力：${apAfter}/20`);
    // The label may read 25/20, but the bar is capped at 1.
    expect(n.getChildByPath("root/energy/bar")!.getComponent(ProgressBar)!.progress).toBe(Math.min(1, apAfter / 20));
    expect(text(n, "root/energy/timer")).toBe(timer);
  });

  it("a due time equal to now: the catch-up adds nothing, the countdown's end adds the step", async () => {
    const n = await open(10, 0);
    expect(StorageCenter.instance.userData.ap).toBe(10);
    // A moment of 300 ms is enough for the countdown to notice that its time has come and add the
    // step.
    f.h.t.advance(300);
    const u = StorageCenter.instance.userData;
    // The meter's end counts a due time not after now; the next hour starts from then.
    expect(u.ap).toBe(13);
    // The new hour starts when the countdown ends, not on a grid, so the check allows a second of
    // slack.
    expect(u.nextApTime - f.now()).toBeGreaterThan(HOUR - 1000);
    expect(text(n, "root/energy/lbl_ap")).toBe("剩余体力：13/20");
  });

  // Steps while the wheel is open: 14 becomes 17 after the first minute, then 20 an hour later,
  // which is the limit. Two more hours must add nothing.
  it("the live path restarts the hour from the step, and stops at the limit", async () => {
    const n = await open(14, 60_000);
    const u = StorageCenter.instance.userData;
    f.h.t.advance(60_000 + 500);
    expect(u.ap).toBe(17);
    const afterFirst = u.nextApTime - f.now();
    expect(afterFirst).toBeGreaterThan(HOUR - 1000);
    // More than HOUR - 1000 ms remain, so this stops at least a second short of the next step; the
    // 3000 ms below then carry the clock past it.
    f.h.t.advance(HOUR - 2000);
    expect(u.ap).toBe(17);
    f.h.t.advance(3000);
    expect(u.ap).toBe(20);
    expect(text(n, "root/energy/timer")).toBe(ENERGY_FULL);
    f.h.t.advance(2 * HOUR);
    expect(u.ap).toBe(20);
  });

  // The two overdue steps, at -1.5 h and -0.5 h, come before the grant: 10 + 3 + 3 = 16, then 5
  // more make 21. Granting first would give 15 and, after one step to 18, end at the limit of 20.
  it("a grant while steps are due catches up first: 10 → 13 → 16 → 21 on the grid", () => {
    const u = StorageCenter.instance.userData;
    u.ap = 10;
    u.nextApTime = f.now() - 1.5 * HOUR;
    ApplyServerRewardLogic.instance.init();
    ApplyServerRewardLogic.instance.applyServerReward([{ name: "ap", num: 5 }]);
    expect([u.ap, u.nextApTime - f.now()]).toEqual([21, 0.5 * HOUR]);
  });
});

describe("the draw and the turn", () => {
  // Builds wheel rows from weights alone; IDs count from 1, as the segments do.
  const rows = (...probs: number[]) => probs.map((prob, i) => ({ ID: i + 1, prob, type: 1, data: 1 }));
  // The random share is scaled by the total weight. With eight ones, 0.126 gives 1.008, just past
  // row 1, so segment 2. With 5 and 5 the total is 10: 0.5 gives 5 and still falls in segment 3,
  // while 0.51 gives 5.1 and lands on 8. Rows of weight 0 between them are passed over.
  it.each([
    // [weights, r / W, segment]
    [[1, 1, 1, 1, 1, 1, 1, 1], 0, 1],
    [[1, 1, 1, 1, 1, 1, 1, 1], 0.125, 1], // r = 1 lies on the boundary of rows 1 and 2: the earlier row
    [[1, 1, 1, 1, 1, 1, 1, 1], 0.126, 2],
    [[1, 1, 1, 1, 1, 1, 1, 1], 0.999, 8],
    [[0, 0, 5, 0, 0, 0, 0, 5], 0.5, 3],
    [[0, 0, 5, 0, 0, 0, 0, 5], 0.51, 8],
    [[0, 0, 0, 0, 0, 0, 0, 0], 0.7, 1], // no weight at all: segment 1
  ])("weights %j at %s land on %s", (probs, r, segment) => {
    expect(drawSegment(rows(...probs), () => r)).toBe(segment);
  });

  // The values follow 720 + 45 * (from - to): two full turns, corrected by an eighth of a turn per
  // segment. From 1 to 8 that is 720 - 315 = 405, from 8 to 1 it is 720 + 315 = 1035, and the same
  // segment gives 720.
  it.each([
    [1, 8, 405],
    [3, 3, 720],
    [8, 1, 1035],
    [2, 5, 585],
  ])("from segment %s to %s the wheel turns %s degrees", (c, t, deg) => {
    expect(spinAngle(c, t)).toBe(deg);
  });
});

describe("a spin and its prize", () => {
  let f: LifeFarm;
  let toasts: string[];
  let festival: [number, number][];
  let lookups: unknown[];
  // The lookup stub reads this when it is called, so a test can replace the answer at any time
  // before its spin.
  let lookupAnswer: GameResponse;
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    f = startLifeFarm({
      realDialogs: true,
      settings: { energylimit: 30, energyrecovery: 5, energyfastcost: 3, wheelpiece: 5 },
      before: (h) => {
        registerGameResources();
        openPlots(3, { techs: [201] });
        // Adds the energy offer to the gem shop's table and keeps its other rows: 30 gems buy 20
        // energy, with a limit of one purchase.
        h.tables.GemItem = [
          ...(h.tables.GemItem as unknown[]),
          { itemid: GEM_AP_ID, gemcost: 30, effect: 20, limit: 1 },
        ];
      },
    });
    installSaveServices({ emit: (name, payload) => GlobalEmit.instance.messsgeEmit.emit(name, payload as never) });
    toasts = [];
    festival = [];
    lookups = [];
    lookupAnswer = { succeed: true, code: 0, message: "", data: { userId: 9, nickname: "阿C", customData: "" } };
    // Toasts are collected instead of shown, so a test can compare the exact texts.
    vi.spyOn(Core.instance, "toast").mockImplementation((t) => void toasts.push(String(t)));
    // Collects pairs of task and amount in place of the real update, so both the counted amount
    // and the moment of counting can be checked.
    vi.spyOn(StorageCenter.instance.springFestivalData, "updateTask").mockImplementation((k, n) => {
      festival.push([k, n]);
    });
    // Answers within the call itself and keeps the request, so a raid needs no network and its
    // type can be checked.
    vi.spyOn(GameProxy, "getTurntableUser").mockImplementation((d, cb) => {
      lookups.push(d);
      cb?.(lookupAnswer);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const u = () => StorageCenter.instance.userData;
  const layer = (path: string) => Core.instance.getLayerList().find((l) => l.url === path) ?? null;
  /** Opens the wheel with every weight on one kind at the given segment. */
  async function wheelOf(type: number, data: number, segment = 3): Promise<{ n: Node; d: DZhuanpan }> {
    // Only the wanted segment has weight, so the draw lands there whatever the random number is.
    // The other rows are mere filler. The table is set before the layer opens, so the wheel is
    // built from it.
    f.h.tables.wheelconfig = Array.from({ length: 8 }, (_, i) => ({
      ID: i + 1,
      prob: i === segment - 1 ? 1 : 0,
      type: i === segment - 1 ? type : 1,
      data: i === segment - 1 ? data : 1,
    }));
    Core.instance.showLayer(DZHUANPAN_PATH, {});
    await run(f);
    const n = layer(DZHUANPAN_PATH)!.node;
    return { n, d: n.getComponent(DZhuanpan)! };
  }
  // 2200 ms cover the whole turn and the hand-out that follows it.
  const spin = async (n: Node) => {
    f.h.t.tapNode(n.getChildByPath("root/run/btn_run")!);
    await run(f, 2200);
  };
  // Payloads of one event in the order they were heard; tests take the last one for the latest
  // grant.
  const heard = (name: string) => f.heard.filter((e) => e.name === name).map((e) => e.payload);
  const popup = () => layer(DCONGRATULATIONS_2_PATH)?.data;

  it.each([1, 3])("every balance kind at multiplier %s", async (m) => {
    u().wheelTimes = m;
    u().ap = 30;
    // Each case is the prize kind, its table value, a reader for the result and the result
    // expected. At multiplier 3, a value of 10 has to grant 30 gems.
    const cases: [number, number, () => unknown, unknown][] = [
      [1, 10, () => heard("GemUpdate").at(-1), { value: 10 * m, type: GemChangeType.ZhuanPan }],
      [5, 2, () => u().boxDatas.getCntByType(BOX_TYPE.BOX_WOOD), 2 * m],
      [6, 1, () => u().boxDatas.getCntByType(BOX_TYPE.BOX_GOLD), 1 * m],
    ];
    for (const [type, data, read, expected] of cases) {
      const { n } = await wheelOf(type, data);
      await spin(n);
      expect(read()).toEqual(expected);
      // The popup receives the base value and the multiplier separately, although the grant is
      // already multiplied.
      expect(popup()).toMatchObject({ value: data, times: m, showAd: false });
      // Both layers are closed so that the next round opens a new wheel on its own table.
      Core.instance.closeLayer(DCONGRATULATIONS_2_PATH);
      Core.instance.closeLayer(DZHUANPAN_PATH);
      await run(f, 500);
    }
    // Gold: the income of `data` hours × m; the popup shows the base in display form.
    const { n } = await wheelOf(2, 4);
    await spin(n);
    // The income is not fixed by the test, so it is taken from the event and divided by m to get
    // the base the popup should show.
    const gold = new Decimal(String(heard("GetGold").at(-1)));
    expect(gold.gt(0)).toBe(true);
    expect(popup()).toMatchObject({ type: "gold", value: u().getGoldString(gold.div(m).floor()), times: m });
    // Three spins in the loop and one for gold cost m each: 30 becomes 26 at multiplier 1 and 18
    // at 3.
    expect(u().ap).toBe(30 - 4 * m);
    expect(festival).toEqual(Array.from({ length: 4 }, () => [SpringFestivalTaskType.CostAp, m]));
  });

  // The start is segment 1, so the three spins go 1 to 8, 8 to 8 and 8 to 1. The angles add up on
  // the node; a rotation set back between spins would fail the second and third checks.
  it("turns 405, 720 and 1035 degrees and keeps the landing segment as the next start", async () => {
    u().ap = 30;
    const { n, d } = await wheelOf(1, 1, 8);
    const wheel = n.getChildByPath("root/wheel")!;
    await spin(n);
    expect([wheel.rotation, d.curIndex]).toEqual([405, 8]);
    // The icons stay upright.
    expect(wheel.getChildByName("icon3")!.rotation).toBe(-405);
    // The prize popup is closed before each further spin, so the next tap can reach the run
    // button.
    Core.instance.closeLayer(DCONGRATULATIONS_2_PATH);
    await run(f, 500);
    f.h.tables.wheelconfig = (f.h.tables.wheelconfig as WheelRow[]).map((r, i) => ({ ...r, prob: i === 7 ? 1 : 0 }));
    await spin(n);
    expect(wheel.rotation).toBe(405 + 720);
    Core.instance.closeLayer(DCONGRATULATIONS_2_PATH);
    await run(f, 500);
    // Moves all the weight to segment 1 while the wheel is open; the 1035 degrees expected show
    // that the table is read anew for the spin.
    f.h.tables.wheelconfig = (f.h.tables.wheelconfig as WheelRow[]).map((r, i) => ({ ...r, prob: i === 0 ? 1 : 0 }));
    await spin(n);
    expect(wheel.rotation).toBe(405 + 720 + 1035);
  });

  it("while spinning the buttons do nothing; energy equal to the cost spins and leaves 0", async () => {
    u().ap = 3;
    // Puts the next regain an hour off, so that no step falls within the test and the 0 comes from
    // the cost alone.
    u().nextApTime = f.now() + HOUR;
    u().wheelTimes = 3;
    const { n, d } = await wheelOf(1, 1);
    f.h.t.tapNode(n.getChildByPath("root/run/btn_run")!);
    await run(f, 300);
    // 300 ms into the turn the cost of 3 is already paid, while the buttons are still locked.
    expect([u().ap, d.clickEnabled]).toEqual([0, false]);
    f.h.t.tapNode(n.getChildByPath("root/btn_times")!);
    f.h.t.tapNode(n.getChildByPath("root/btn_close")!);
    await run(f, 2000);
    // Neither tap was saved up: the multiplier is still 3 and the wheel still open once the
    // buttons work again.
    expect([u().wheelTimes, layer(DZHUANPAN_PATH) !== null, d.clickEnabled]).toEqual([3, true, true]);
  });

  // The button needs both conditions; the two hidden cases each drop one of them.
  it.each([
    // [plots unlocked, ENERGY_SWITCH, card-pack button shown]
    [6, "1", true],
    [5, "1", false],
    [6, "0", false],
  ])("with %s plots unlocked and ENERGY_SWITCH %s the card-pack button shows: %s", async (plots, sw, shown) => {
    installSaveServices({ shareSwitch: (name) => (name === "ENERGY_SWITCH" ? sw : "0") });
    // The card pack's unlock row asks for six plots.
    f.h.tables.UnlockConfig = [...(f.h.tables.UnlockConfig as unknown[]), { ID: 16, farmland: 6 }];
    // Must be set before wheelOf, as the button's state is checked right after the opening.
    u().unlockLandOpen = plots;
    const { n } = await wheelOf(1, 1);
    const btn = n.getChildByPath("root/RPbtn")!;
    expect(btn.active).toBe(shown);
    if (!shown) return;
    f.h.t.tapNode(btn);
    await run(f, 300);
    expect(f.opened.map((o) => o.path)).toContain(DTILIHONGBAO_PATH);
  });

  // A spin at multiplier 3 costs 3 and the player has 2, so every case falls short. The last
  // column is either the word bought, the path of the layer to expect, or the toast's text.
  it.each([
    // [case, energy, gems, bought today, ENERGY_SWITCH, what happens]
    ["buys energy with gems", 2, 100, 0, "0", "bought"],
    ["too few gems", 2, 10, 0, "0", "钻石不足"],
    ["no purchase left: the card pack", 2, 100, 1, "1", DTILIHONGBAO_PATH],
    ["no purchase left, no card pack", 2, 100, 1, "0", "体力不足"],
  ])("short of energy at multiplier 3: %s", async (_case, ap, gems, bought, energySwitch, outcome) => {
    installSaveServices({ shareSwitch: (name) => (name === "ENERGY_SWITCH" ? energySwitch : "0") });
    u().ap = ap;
    u().nextApTime = f.now() + HOUR;
    u().gem = gems;
    u().wheelTimes = 3;
    const limits = StorageCenter.instance.limitBuyData;
    checkCanBuy(limits, "Gem", GEM_AP_ID);
    // One purchase uses up the limit of 1, which closes the gem offer for this case.
    if (bought) updateLimitTime(limits, "Gem", GEM_AP_ID, bought);
    const { n } = await wheelOf(1, 1);
    f.h.t.tapNode(n.getChildByPath("root/run/btn_run")!);
    await run(f, 300);
    const confirm = layer("prefabs/dialogs/DConfirm");
    // Not every case asks for confirmation. Where the question appears, its callback is called
    // directly in place of a tap on the button.
    if (confirm) {
      expect(confirm.data).toMatchObject({ tips: "是否花费30钻购买20体力？" });
      (confirm.data as { onSureCallBack: () => void }).onSureCallBack();
    }
    // Buying only fills up the energy: 2 + 20 = 22, with no 3 taken off, so the wheel does not
    // spin by itself afterwards.
    if (outcome === "bought") {
      expect([u().ap, heard("GemUpdate").at(-1), getBuyTime(limits, "Gem", GEM_AP_ID)]).toEqual([
        22,
        { value: -30, type: GemChangeType.Science },
        1,
      ]);
    } else if (outcome.startsWith("prefabs/")) expect(f.opened.map((o) => o.path)).toContain(outcome);
    else expect(toasts).toEqual([outcome]);
    // Without a purchase the 2 energy stay untouched, whichever way the refusal was told.
    expect(u().ap).toBe(outcome === "bought" ? 22 : 2);
  });

  // Prize kinds 3 and 4 ask the server with types 1 and 2; the two numberings must not be mixed
  // up.
  it.each([
    [3, "touqu", 1],
    [4, "daoluan", 2],
  ])(
    "kind %s opens the visit with the target, the multiplier and a callback that brings the banner back",
    async (kind, type, asked) => {
      u().ap = 30;
      u().wheelTimes = 3;
      const { n } = await wheelOf(kind, 0);
      await spin(n);
      expect(lookups).toEqual([{ type: asked }]);
      const visit = layer("prefabs/dialogs/DZhuanpan_result")!;
      expect(visit.data).toMatchObject({ type, times: 3, userInfo: { userId: 9 } });
      expect(typeof (visit.data as RaidRecord).onCloseCallBack).toBe("function");
      // The cost is counted once, with the multiplier as its amount, although the prize is a visit
      // and not a balance.
      expect(festival).toEqual([[SpringFestivalTaskType.CostAp, 3]]);
    },
  );

  // A successful answer with null data has to end like an error, since there is nobody to visit.
  it.each([
    ["an error answer", { succeed: false, code: -1, message: "未找到", data: null }],
    ["a success without a target", { succeed: true, code: 0, message: "", data: null }],
  ])("a raid lookup with %s refunds the spin and stays counted", async (_case, answer) => {
    lookupAnswer = answer;
    u().ap = 30;
    u().wheelTimes = 3;
    const { n, d } = await wheelOf(3, 0);
    await spin(n);
    // The spin takes 30 to 27 and the refund brings it back to 30. The buttons work again and no
    // visit opens.
    expect([u().ap, toasts, d.clickEnabled, layer("prefabs/dialogs/DZhuanpan_result")]).toEqual([
      30,
      ["未找到可搜刮的用户"],
      true,
      null,
    ]);
    // The refund does not take back the festival count.
    expect(festival).toEqual([[SpringFestivalTaskType.CostAp, 3]]);
  });

  it("its own banner: shown at the opening, centred at the bottom with the buttons on it, hidden for a raid, gone at the close", async () => {
    // One list for all the banner's calls, so their order is checked as well as their number.
    const calls: string[] = [];
    let resize: (s: { width: number; height: number }) => void = () => {};
    const ad = {
      style: { left: 0, top: 0, width: 300 },
      show: () => void calls.push("show"),
      hide: () => void calls.push("hide"),
      destroy: () => void calls.push("destroy"),
      // Keeps the dialog's handler, so the test itself decides when the banner reports its real
      // size.
      onResize: (cb: typeof resize) => {
        resize = cb;
      },
      onError: () => {},
    };
    // The platform object exists only for this test; the finally block removes it even after a
    // failed check, so later tests run without it.
    const g = globalThis as { wx?: unknown };
    g.wx = {
      createBannerAd: (o: { style: { width: number } }) => {
        calls.push(`create ${o.style.width}`);
        return ad;
      },
      getSystemInfoSync: () => ({ screenWidth: 375, screenHeight: 667 }),
    };
    installSaveServices({ shareSwitch: (name) => (name === "BANNER_SWITCH2" ? "1" : "0") });
    try {
      u().ap = 30;
      const { n } = await wheelOf(3, 0);
      resize({ width: 300, height: 100 });
      // Centred: (375 - 300) / 2 = 37.5. The top of 568 is one pixel more than 667 - 100.
      expect([ad.style.left, ad.style.top]).toEqual([37.5, 568]);
      // 100 window pixels are 200 design units on a 1334-high design: the run button rests on them.
      const holder = n.getChildByPath("root/run")!;
      // The holder's lower edge is its y less the part below the anchor. It should lie at -667 +
      // 200 = -467.
      expect(holder.y - holder.height * holder.anchorY).toBeCloseTo(-667 + 100 * (1334 / 667));
      await spin(n);
      const visit = layer("prefabs/dialogs/DZhuanpan_result")!;
      // Calls the visit's callback by hand; this is what brings the banner back after the raid hid
      // it.
      (visit.data as RaidRecord).onCloseCallBack?.();
      Core.instance.closeLayer("prefabs/dialogs/DZhuanpan_result");
      await run(f, 500);
      f.h.t.tapNode(n.getChildByPath("root/btn_close")!);
      await run(f, 500);
      // The opening creates and shows it, the raid hides it, the callback shows it again, and
      // closing the wheel hides and then destroys it.
      expect(calls).toEqual(["create 300", "show", "hide", "show", "hide", "destroy"]);
    } finally {
      delete g.wx;
    }
  });

  it("kind 7 applies every piece and grants the duplicates' gems at the hand-out, then reveals them one by one", async () => {
    u().ap = 30;
    u().wheelTimes = 3;
    const cards = u().seedDatas.seedInfo;
    // Every candidate card at the top level: each piece is a duplicate worth `wheelpiece` gems.
    for (const id of Object.keys(cards)) cards[Number(id)].lv = 99;
    const { n } = await wheelOf(7, 0);
    await spin(n);
    // Filtered by type, so that only gems paid for duplicates are compared: three pieces at 5
    // each.
    const gems = heard("GemUpdate").filter((g) => (g as { type: string }).type === GemChangeType.CardResolve);
    expect(gems).toEqual(
      Array.from({ length: 3 }, () => ({ type: GemChangeType.CardResolve, value: 5, notRefresh: true })),
    );
    expect(f.opened.filter((o) => o.path === DBOXOPENOLD_PATH)).toHaveLength(1);
    // With the first reveal still open nothing is counted yet; the festival entry comes after the
    // last reveal has closed.
    expect(festival).toEqual([]);
    // Closing one reveal brings up the next, so the layer is looked up again in each round.
    for (let i = 0; i < 3; i++) {
      const reveal = layer(DBOXOPENOLD_PATH)!;
      expect(reveal.data).toMatchObject({ gemNum: 5, type: 4 });
      reveal.node.getComponent(Dialog)!.close();
      await run(f, 500);
    }
    expect(f.opened.filter((o) => o.path === DBOXOPENOLD_PATH)).toHaveLength(3);
    expect(festival).toEqual([[SpringFestivalTaskType.CostAp, 3]]);
  });

  it("a new piece is marked on its card before the reveal; the chosen multiplier survives a reopening", async () => {
    u().ap = 30;
    const cards = u().seedDatas.seedInfo;
    // Fresh cards replace the farm's own, so the piece drawn cannot be one already owned.
    for (const id of Object.keys(cards)) cards[Number(id)] = new SeedData(Number(id), 1);
    const { n } = await wheelOf(7, 0);
    f.h.t.tapNode(n.getChildByPath("root/btn_times")!);
    await run(f, 300);
    expect(n.getChildByPath("root/btn_times/lbl")!.getComponent(Label)!.string).toBe("3倍消耗");
    f.h.t.tapNode(n.getChildByPath("root/btn_times")!);
    await run(f, 300);
    await spin(n);
    const reveal = layer(DBOXOPEN_PATH)!;
    const piece = (reveal.data as { piece: DrawnPiece }).piece;
    expect(piece.new).toBe(true);
    // The save already holds the piece while the reveal is open, but oldData still shows it
    // locked. The reveal therefore needs a state separate from the live card to show the change.
    expect(cards[piece.cropId].unlockIdxs[piece.pieceId!]).toBe(true);
    expect(piece.oldData?.unlockIdxs[piece.pieceId!]).toBe(false);
    // Written straight into the save, so the label after the reopening can only come from there.
    u().wheelTimes = 3;
    Core.instance.closeLayer(DZHUANPAN_PATH);
    await run(f, 500);
    const again = await wheelOf(1, 1);
    await run(f, 300);
    expect(again.n.getChildByPath("root/btn_times/lbl")!.getComponent(Label)!.string).toBe("3倍消耗");
  });
});

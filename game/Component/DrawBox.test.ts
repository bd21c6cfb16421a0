// The box page of the crop map on the farm scene's own tree, hand-made crops, the test clock and a
// scripted random source: prices after the server's time, free boxes from stock and timers, the
// one-second guard, the reveals in reverse order, duplicates, ten-box draws and a restart after an open.
import { Button, Label, type Node, director } from "@engine/index";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { DMap } from "@game/dialogs/DMap";
import { type FarmHarness, fitsBox, setupFarm, user } from "@game/dialogs/farmTestkit";
import { ALL_COLLECTED } from "@game/logics/PieceDraws";
import { openPlots } from "@game/logics/testkit";
import { registerGameResources } from "@game/resources";
import { create as createScene } from "@game/resources/scenes/game";
import { Game } from "@game/scenes/Game";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { saveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BOX_TEXTS, DrawBox } from "./DrawBox";
import { DBOXOPENOLD_PATH, DBOXOPEN_PATH, DMAP_PATH, DPIECE_CONGRATULATIONS_PATH } from "@game/dialogs/paths";
// The page loads the save reader where a save is to be read; the saves read here need it in.
import "@game/framework/saveReader";

const HOUR = 3_600_000;
let h: FarmHarness;
let toasts: string[];

function crop(cropid: number) {
  return {
    cropid,
    name: `作物${cropid}`,
    spine: "xiaomai",
    farmlandid: 1,
    type: 1,
    baseproduct: 2,
    prounit: "K",
    unlocklv: cropid === 1 ? 1 : 0,
    proname: `果实${cropid}`,
    producttime: 60,
    halflv: 10,
    lvupcost: 10,
    lvcostunit: "",
    enable: 1,
  };
}

/**
 * Builds a farm for one case: config and crop table first, then a new store, then the player's
 * state, and the scene last, so the scene starts on the state set here. A case's own `settings`
 * override the defaults, and anything it changes on `user()` afterwards must come before openBoxes
 * if the page is to load with it.
 */
async function startFarm(opts: { plots?: number; settings?: Record<string, unknown> } = {}): Promise<void> {
  h = setupFarm({
    settings: {
      cropunlocknum: 4,
      coppernum: 4,
      slivernum: 9,
      goldnum: 9,
      woodbox: 300,
      sliverbox: 20,
      goldbox: 60,
      sliverboxCD: 8,
      goldboxCD: 24,
      sliverboxnum: 3,
      goldboxnum: 4,
      banneryanchi: 2,
      goldA: 2,
      goldC: 2,
      ...opts.settings,
    },
  });
  h.tables.cropconfig = [1, 2, 3, 4].map(crop);
  StorageCenter.recreate();
  vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
  // The profile upload of a farm past its tutorial talks to a server this test does not run.
  vi.spyOn(Game.prototype, "saveUserInfo").mockImplementation(() => {});
  registerGameResources();
  // Seven is the fewest plots ever opened with which DrawBox shows its boxes, so a case gets the
  // unlocked page unless it passes fewer.
  openPlots(opts.plots ?? 7);
  for (let i = 0; i < 9; i++) user().landArray[i].curSeed = 1;
  // Past the tutorial piece unless a case says otherwise.
  cards()[1].unlockIdxs[0] = true;
  user().gem = 0;
  // The flag that forbids closing the map is static on DMap and would carry over from the case
  // before.
  DMap.resetForbid();
  toasts = [];
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
  director.runSceneImmediate(createScene());
  h.t.step();
  // This spy goes in after the scene has started, so `toasts` holds only what the case itself
  // causes. It is a list apart from `h.toasts`, which is emptied in place below for the same
  // reason.
  vi.spyOn(Core.instance, "toast").mockImplementation((t: string) => {
    if (t !== Core.NOT_BUILT_TEXT) toasts.push(t);
  });
  h.toasts.length = 0;
}

afterEach(() => {
  // The loop runs over a copy of the list, so closing layers cannot disturb it. The clock then
  // runs on 600 ms while the mocks are still in place, and only after that are they restored.
  for (const l of [...Core.instance.getLayerList()]) Core.instance.closeLayer(l);
  h.t.advance(600);
  vi.restoreAllMocks();
});

const cards = () => user().seedDatas.seedInfo;
const boxes = () => user().boxDatas;
const layers = (path: string) => Core.instance.getLayerList().filter((l) => l.url === path);
const label = (n: Node | null | undefined) => n?.getComponent(Label)?.string;
const gemEvents = () =>
  h.heard.filter((e) => e.name === "GemUpdate").map((e) => e.payload as { type: string; value: number });

/** Answers the asks for the server's time that wait, as the server would (or with a failure). */
function answerTime(ok = true): void {
  // Taking the whole queue out first means that a request made inside a callback waits for the
  // next answerTime. Requests for other paths are dropped without an answer.
  for (const r of h.requests.splice(0)) {
    if (r.path !== "game/getSystemTime") continue;
    r.callback(ok ? { succeed: true, data: saveServices.curTime() } : { succeed: false, message: "服务器繁忙" });
  }
}

/**
 * Opens the crop map and returns its box page. The page's first request for the time is left
 * waiting, so a case can look at the page before the answer or call answerTime to have it drawn.
 * Opening moves the clock on by 400 ms, which the countdown cases have to reckon with.
 */
async function openBoxes(): Promise<{ page: Node; panel: DrawBox }> {
  Core.instance.showLayer(DMAP_PATH);
  await h.t.settle();
  h.t.advance(400);
  const page = Core.instance
    .getLayerList()
    .find((l) => l.url === DMAP_PATH)!
    .node.getChildByPath("root/box")!;
  return { page, panel: page.getComponent(DrawBox)! };
}

/** Runs the clock on in frames, letting the dialogs' loads land. */
async function run(ms: number): Promise<void> {
  await h.t.settle();
  h.t.advance(ms);
  await h.t.settle();
}

/** Waits out the reveal's clip and banner wait and confirms it; the next one comes 100 ms later. */
async function confirmReveal(path = DBOXOPEN_PATH): Promise<void> {
  // The reveal is looked up only after the wait, and a missing one throws, so a reveal that failed
  // to open is reported here and not as a wrong count later.
  await run(3700);
  const node = layers(path).at(-1)?.node;
  if (!node) throw new Error(`no ${path} open`);
  h.t.tapNode(node.getChildByPath("root/btn_ok")!);
  await run(800);
}

/** The reveals of one box, confirmed in turn: [cropId, pieceId, type] of each as it opened. */
async function revealAll(): Promise<[number, number | undefined, number | undefined][]> {
  const seen: [number, number | undefined, number | undefined][] = [];
  // Twelve rounds are a ceiling; the loop normally ends at the first round that finds no reveal
  // open. New pieces and duplicates open under different paths, so both are searched, and the data
  // is read before the confirm closes the dialog.
  for (let k = 0; k < 12; k++) {
    await run(50);
    const open = [...layers(DBOXOPEN_PATH), ...layers(DBOXOPENOLD_PATH)];
    if (open.length === 0) break;
    const data = open[0].data as { piece: { cropId: number; pieceId?: number }; type?: number };
    seen.push([data.piece.cropId, data.piece.pieceId, data.type]);
    await confirmReveal(open[0].url!);
  }
  return seen;
}

describe("the box page", () => {
  // The two rows sit on either side of the limit: 6 is below seven and locks the page, 7 does not.
  // The locked view and the three boxes are switched in onLoad, without waiting for the server's
  // time.
  it.each([
    [6, true],
    [7, false],
  ])("with %i plots ever opened the locked view shows: %s", async (plots, locked) => {
    await startFarm({ plots });
    const { page, panel } = await openBoxes();
    DMap.resetForbid();
    page.parent!.parent!.getComponent(DMap)!.showPage(2);
    expect(page.getChildByName("default")!.active).toBe(locked);
    expect(["box_1", "box_2", "box_3"].map((b) => page.getChildByName(b)!.active)).toEqual([!locked, !locked, !locked]);
    expect(label(page.getChildByPath("default/tips"))).toBe(BOX_TEXTS.locked);
    expect(panel).toBeTruthy();
  });

  // A new player's boxes have a last open time of 0, so both cooldowns ran out long ago. The gold
  // count reads 0 in stock plus 1 due, and the 150 gold covers the wood price, which leaves its
  // button on.
  it("prices come with the server's time: a fresh player's wood box costs a third of 300, silver and gold are free", async () => {
    await startFarm();
    user().gold = "150";
    const { page, panel } = await openBoxes();
    // Before the answer every box counts as not free.
    expect(panel.free).toEqual({});
    answerTime();
    expect(label(page.getChildByPath("box_1/button/label"))).toBe("99");
    expect(page.getChildByPath("box_1/button/icon")!.active).toBe(true);
    expect(page.getChildByPath("box_1/info")!.active).toBe(false);
    expect(label(page.getChildByPath("box_2/button/label"))).toBe(BOX_TEXTS.free);
    expect(page.getChildByPath("box_2/timer")!.active).toBe(false);
    // The due gold box counts with the stock.
    expect(label(page.getChildByPath("box_3/button/label"))).toBe(BOX_TEXTS.free);
    expect(label(page.getChildByPath("box_3/info/Text_info"))).toBe("1");
    expect(panel.free).toEqual({ 1: false, 2: true, 3: true });
  });

  it.each([
    // the first paid box is a third of woodbox 300, the third taken to 20 places
    [0, "99.999999999999999999", "99"],
    [1, "300", "300"],
    [2, "900", "900"],
    [3, "2700", "2.70K"],
  ])("a wood box after %i paid ones costs %s gold, shown as %s", async (opened, price, shown) => {
    await startFarm();
    boxes().updateOpenTimes(BOX_TYPE.BOX_WOOD, opened);
    expect(DrawBox.getWoodBoxPrice().map(String)).toEqual([price, shown]);
  });

  // The price here is 300 × 3^999, a number of 480 digits, so the label must shrink its text to
  // stay on one line within the button.
  it("after a thousand paid wood boxes the price keeps every leading digit on one line inside its button", async () => {
    await startFarm();
    boxes().updateOpenTimes(BOX_TYPE.BOX_WOOD, 1000);
    const { page } = await openBoxes();
    answerTime();
    const price = page.getChildByPath("box_1/button/label")!.getComponent(Label)!;
    expect(price.string).toBe(DrawBox.getWoodBoxPrice()[1]);
    expect(price.string.length).toBeGreaterThan(150);
    expect([price.lines.length, fitsBox(price, page.getChildByPath("box_1/button")!)]).toEqual([1, true]);
  });

  // The sum goes 1400 − 99.999999999999999999 − 300 − 900 = 100.000000000000000001. The stray last
  // digit shows that the exact price was charged and not the 99 on the button.
  it("three paid wood boxes charge a third of 300, then 300 and 900 exactly, the fraction kept; a price above the gold greys the button out", async () => {
    await startFarm();
    user().gold = "1400";
    const { page, panel } = await openBoxes();
    answerTime();
    for (let k = 0; k < 3; k++) {
      panel.onOpenBoxClick(null, 1);
      answerTime();
      await revealAll();
      await run(1100);
    }
    expect(user().gold).toBe("100.000000000000000001");
    expect(boxes().boxInfo[BOX_TYPE.BOX_WOOD].openTimes).toBe(3);
    // 2700 is above the 100 left.
    expect(label(page.getChildByPath("box_1/button/label"))).toBe("2.70K");
    expect(page.getChildByPath("box_1/button")!.getComponent(Button)!.interactable).toBe(false);
    expect(page.getChildByPath("box_1/button/label")!.color.r).toBe(128);
    // Calling the handler directly gets past the greyed button, so the refusal comes from the
    // handler's own gold check.
    panel.onOpenBoxClick(null, 1);
    expect(toasts).toEqual([BOX_TEXTS.noGold]);
  });

  // A stock box lowers the stock from 2 to 1 and leaves openTimes at 0. The open count sets the
  // wood price and rises only when the stock was empty, so boxes from stock do not make later ones
  // dearer.
  it("a wood box from stock is free and leaves the price where it was", async () => {
    await startFarm();
    boxes().addCntByType(BOX_TYPE.BOX_WOOD, 2);
    const { page, panel } = await openBoxes();
    answerTime();
    expect(page.getChildByPath("box_1/info")!.active).toBe(true);
    panel.onOpenBoxClick(null, 1);
    answerTime();
    expect(h.heard.filter((e) => e.name === "ReduceGold")).toEqual([]);
    expect([boxes().getCntByType(BOX_TYPE.BOX_WOOD), boxes().boxInfo[BOX_TYPE.BOX_WOOD].openTimes]).toEqual([1, 0]);
    expect(label(page.getChildByPath("box_1/info/Text_info"))).toBe("1");
  });

  // With a 24-hour cooldown, a stamp 1 hour old is still waiting and one 30 hours old is due.
  // Stock is used up before the timed box, so only the row with no stock and a passed cooldown
  // moves the stamp; paying 60 gems leaves it alone.
  it.each([
    {
      name: "a stock box while the cooldown runs",
      stock: 1,
      since: HOUR,
      gems: 0,
      want: { stock: 0, stamp: "kept", paid: 0 },
    },
    {
      name: "a stock box with the cooldown passed",
      stock: 1,
      since: 30 * HOUR,
      gems: 0,
      want: { stock: 0, stamp: "kept", paid: 0 },
    },
    {
      name: "the timed box with an empty stock",
      stock: 0,
      since: 30 * HOUR,
      gems: 0,
      want: { stock: 0, stamp: "now", paid: 0 },
    },
    {
      name: "gems while the cooldown runs",
      stock: 0,
      since: HOUR,
      gems: 100,
      want: { stock: 0, stamp: "kept", paid: 60 },
    },
  ])("gold box, $name", async ({ stock, since, gems, want }) => {
    await startFarm();
    const now = saveServices.curTime();
    const stamp = now - since;
    boxes().addCntByType(BOX_TYPE.BOX_GOLD, stock);
    boxes().updateLastOpenTime(BOX_TYPE.BOX_GOLD, stamp);
    user().gem = gems;
    const { panel } = await openBoxes();
    answerTime();
    panel.onOpenBoxClick(null, 3);
    answerTime();
    expect(boxes().getCntByType(BOX_TYPE.BOX_GOLD)).toBe(want.stock);
    // The clock has not moved since the click, so the new stamp can be compared with the current
    // time exactly.
    expect(boxes().getLastOpenTime(BOX_TYPE.BOX_GOLD)).toBe(want.stamp === "now" ? saveServices.curTime() : stamp);
    expect(user().gem).toBe(gems - want.paid);
    // Four pieces, none repeated: every one is new.
    const reveals = await revealAll();
    expect(reveals).toHaveLength(4);
    // Only the reveal opened by the click itself is told the box kind. Those that follow are
    // started by the remaining-piece event, which passes none.
    expect(reveals.every(([, , type], i) => type === (i === 0 ? 3 : undefined))).toBe(true);
  });

  // The second tap comes 500 ms after the first, inside the 1000 ms guard. Had it gone through,
  // openTimes would be 2 and a new draw would have replaced the pieces still waiting.
  it("two taps on a box within a second open one box", async () => {
    await startFarm();
    const { panel } = await openBoxes();
    answerTime();
    panel.onOpenBoxClick(null, 2);
    await run(500);
    panel.onOpenBoxClick(null, 2);
    expect(boxes().boxInfo[BOX_TYPE.BOX_SLIVER].openTimes).toBe(1);
    expect(await revealAll()).toHaveLength(3);
  });

  it("a silver box of three: three reveals, the last drawn first, the later two without a box kind", async () => {
    await startFarm();
    // Crop u, piece u for each of the three: (2, 1), (3, 2), (4, 3).
    h.randoms.push(0.3, 0.3, 0.6, 0.6, 0.9, 0.9);
    const { panel } = await openBoxes();
    answerTime();
    panel.onOpenBoxClick(null, 2);
    answerTime();
    expect(boxes().getLastOpenTime(BOX_TYPE.BOX_SLIVER)).toBe(saveServices.curTime());
    // Pieces are drawn as (2, 1), (3, 2), (4, 3) and taken from the end of the pending list, so
    // (4, 3) opens first and is the only one to carry kind 2.
    expect(await revealAll()).toEqual([
      [4, 3, 2],
      [3, 2, undefined],
      [2, 1, undefined],
    ]);
    // The silver box now waits its eight hours.
    expect(panel.free[2]).toBe(false);
  });

  // With piece 0 of crop 1 not yet held, the tutorial's piece takes the first of the three draws,
  // so only two pairs of random numbers are scripted. Being drawn first, it is revealed last,
  // hence `at(-1)`.
  it("the tutorial's silver box: the first piece drawn is crop 1's piece 0", async () => {
    await startFarm();
    cards()[1].unlockIdxs[0] = false;
    h.randoms.push(0.3, 0.3, 0.6, 0.6);
    const { panel } = await openBoxes();
    answerTime();
    panel.onOpenBoxClick(null, 2);
    answerTime();
    expect((await revealAll()).at(-1)).toEqual([1, 0, undefined]);
    expect(cards()[1].unlockIdxs[0]).toBe(true);
  });

  // The gems are booked in two steps. The click credits 1 × 3 with `notRefresh`, before any reveal
  // is confirmed; the confirm then sends a value of 0 with `onlyRefresh`, which redraws the
  // counter and adds nothing, so the total stays 3.
  it("a duplicate's 3 gems land with the draw; its reveal redraws the counter and goes on", async () => {
    await startFarm();
    boxes().addCntByType(BOX_TYPE.BOX_WOOD, 1);
    cards()[2].unlockIdxs[0] = true;
    // Crop 2, piece 0: already held.
    h.randoms.push(0.3, 0.0);
    const { panel } = await openBoxes();
    answerTime();
    panel.onOpenBoxClick(null, 1);
    expect(user().gem).toBe(3);
    expect(gemEvents()).toEqual([{ type: "抽卡分解", value: 3, notRefresh: true }]);
    let remain = 0;
    GlobalEmit.instance.messsgeEmit.on("DrawBox:checkRemainPiece", () => remain++);
    expect(await revealAll()).toEqual([[2, 0, 1]]);
    expect(gemEvents().at(-1)).toEqual({ type: "抽卡分解", value: 0, onlyRefresh: true });
    // `remain` counts the event that asks for the next piece. It comes once for the one reveal,
    // and with nothing left pending it opens no further one.
    expect([remain, user().gem]).toEqual([1, 3]);
  });

  it("without gold or gems the box is refused with its toast and nothing is drawn", async () => {
    await startFarm();
    boxes().updateLastOpenTime(BOX_TYPE.BOX_SLIVER, saveServices.curTime());
    const before = JSON.stringify(cards());
    const { panel } = await openBoxes();
    answerTime();
    panel.onOpenBoxClick(null, 1);
    // A refused click starts the one-second guard as well, so without this wait the silver click
    // would be swallowed and give no toast.
    await run(1100);
    panel.onOpenBoxClick(null, 2);
    expect(toasts).toEqual([BOX_TEXTS.noGold, BOX_TEXTS.noGem]);
    expect(JSON.stringify(cards())).toBe(before);
  });

  // When no crop can take another piece the draw returns false, and the click ends before it
  // touches stamps, stock, gems or counts. Silver is used because it is free here, so the refusal
  // cannot come from a lack of gems.
  it("every crop at the cap: the draw's toast, nothing spent or booked", async () => {
    await startFarm();
    for (const id of [1, 2, 3, 4]) cards()[id] = new SeedData(id, 4);
    const { panel } = await openBoxes();
    answerTime();
    panel.onOpenBoxClick(null, 2);
    expect(h.toasts).toEqual([ALL_COLLECTED]);
    expect([boxes().getLastOpenTime(BOX_TYPE.BOX_SLIVER), boxes().boxInfo[BOX_TYPE.BOX_SLIVER].openTimes]).toEqual([
      0, 0,
    ]);
  });

  // A failed answer does not reach the redraw, so the label keeps the price from the last good
  // one.
  it("a failed time answer shows the server's words and keeps the page as it was", async () => {
    await startFarm();
    const { page, panel } = await openBoxes();
    answerTime();
    const before = label(page.getChildByPath("box_1/button/label"));
    panel.updatePrices();
    answerTime(false);
    expect(h.toasts).toEqual(["服务器繁忙"]);
    expect(label(page.getChildByPath("box_1/button/label"))).toBe(before);
  });
});

describe("ten-box draws", () => {
  // Nine in stock plus the one due make ten. The draw takes 10 off a stock of 9, which ends at 0,
  // and since fewer than ten were in stock the timed box was used and its cooldown starts again.
  // The popups take four pieces at a time: 4, 4, then 2.
  it("gold stock 9 past the cooldown counts 10; the draw empties it, restarts the cooldown and shows 4, 4 and 2", async () => {
    await startFarm();
    boxes().addCntByType(BOX_TYPE.BOX_GOLD, 9);
    const { page, panel } = await openBoxes();
    answerTime();
    expect(label(page.getChildByPath("box_3/info/Text_info"))).toBe("10");
    expect(page.getChildByPath("box_3/button_2")!.active).toBe(true);
    panel.onTenBtnClicked(null, "3");
    // A second press while the run lasts does nothing.
    panel.onTenBtnClicked(null, "3");
    answerTime();
    expect(boxes().getCntByType(BOX_TYPE.BOX_GOLD)).toBe(0);
    expect(boxes().getLastOpenTime(BOX_TYPE.BOX_GOLD)).toBe(saveServices.curTime());
    const sizes: number[] = [];
    // Five rounds are more than the three popups need; the loop stops at the first round without
    // one.
    for (let k = 0; k < 5; k++) {
      await run(400);
      const popup = layers(DPIECE_CONGRATULATIONS_PATH)[0];
      if (!popup) break;
      const result = (popup.data as { result: { new: boolean }[] }).result;
      sizes.push(result.length);
      expect(result.every((p) => p.new)).toBe(true);
      h.t.tapNode(popup.node.getChildByPath("root/GreatBtn")!);
      await run(400);
    }
    expect(sizes).toEqual([4, 4, 2]);
    expect(panel.tenRunning).toBe(false);
    // No duplicate: the draw still books 3 × 0 gems, and the counter redraws after the last popup.
    expect(gemEvents()).toEqual([
      { type: "抽卡分解", value: 0, notRefresh: true },
      { type: "抽卡分解", value: 0, onlyRefresh: true },
    ]);
    // A ten-box draw takes only from stock and the due box, so the count of opens outside the
    // stock stays at 0.
    expect(boxes().boxInfo[BOX_TYPE.BOX_GOLD].openTimes).toBe(0);
  });

  // After the failed refresh `free[1]` is still true while the stock is 0. The single open checks
  // the stock again, finds the box not free and charges it: 1000 − 99.999999999999999999 =
  // 900.000000000000000001.
  it("a wood ten-box press the stock no longer covers is ignored; a stale free mark never opens a paid box", async () => {
    await startFarm();
    user().gold = "1000";
    boxes().addCntByType(BOX_TYPE.BOX_WOOD, 10);
    const { panel } = await openBoxes();
    answerTime();
    expect(panel.free[1]).toBe(true);
    panel.onTenBtnClicked(null, "1");
    // The refresh after the draw fails: the page still reads free.
    answerTime(false);
    expect(boxes().getCntByType(BOX_TYPE.BOX_WOOD)).toBe(0);
    panel.onTenBtnClicked(null, "1");
    for (let k = 0; k < 3; k++) {
      await run(400);
      const popup = layers(DPIECE_CONGRATULATIONS_PATH)[0];
      if (popup) h.t.tapNode(popup.node.getChildByPath("root/GreatBtn")!);
    }
    await run(1100);
    panel.onOpenBoxClick(null, 1);
    expect(h.heard.filter((e) => e.name === "ReduceGold").map((e) => String(e.payload))).toEqual([
      "99.999999999999999999",
    ]);
    expect(user().gold).toBe("900.000000000000000001");
  });
});

describe("the page's controls, looks and timers", () => {
  const timerText = (page: Node, box: number) => label(page.getChildByPath(`box_${box}/timer`));

  // Other cases call the handlers directly; this one taps the nodes, so it also covers the click
  // listeners that onLoad puts on the buttons.
  it("taps on a box's button and on a ten-box button reach the panel", async () => {
    await startFarm();
    boxes().addCntByType(BOX_TYPE.BOX_WOOD, 10);
    const { page } = await openBoxes();
    answerTime();
    h.t.tapNode(page.getChildByPath("box_2/button")!);
    answerTime();
    expect(boxes().getLastOpenTime(BOX_TYPE.BOX_SLIVER)).toBe(saveServices.curTime());
    expect(await revealAll()).toHaveLength(3);
    h.t.tapNode(page.getChildByPath("box_1/button_2")!);
    answerTime();
    expect(boxes().getCntByType(BOX_TYPE.BOX_WOOD)).toBe(0);
  });

  it("each timed box counts down the rest of its own cooldown in HH:mm:ss and turns free at its end", async () => {
    await startFarm();
    const now = saveServices.curTime();
    // Silver (8 h) 2 s short of its end, gold (24 h) 3 s short.
    boxes().updateLastOpenTime(BOX_TYPE.BOX_SLIVER, now - 8 * HOUR + 2000);
    boxes().updateLastOpenTime(BOX_TYPE.BOX_GOLD, now - 24 * HOUR + 3000);
    const { page, panel } = await openBoxes();
    answerTime();
    // "HH" counts whole hours unpadded; 1.6 s and 2.6 s are left after the page opened.
    expect([timerText(page, 2), timerText(page, 3)]).toEqual(["0:00:01", "0:00:02"]);
    expect([page.getChildByPath("box_2/timer")!.opacity, page.getChildByPath("box_3/timer")!.opacity]).toEqual([
      255, 255,
    ]);
    expect([
      label(page.getChildByPath("box_2/button/label")),
      label(page.getChildByPath("box_3/button/label")),
    ]).toEqual(["20", "60"]);
    expect(page.getChildByPath("box_3/info")!.active).toBe(false);
    expect(panel.free).toMatchObject({ 2: false, 3: false });
    // This lands between the two ends: silver had 1.6 s left and is done, gold had 2.6 s and still
    // has 0.3 s to go, so it keeps its price of 60. No answer from the server is given here; the
    // boxes turn free by their timers alone.
    await run(2300);
    expect(label(page.getChildByPath("box_2/button/label"))).toBe(BOX_TEXTS.free);
    expect([page.getChildByPath("box_2/button/icon")!.active, page.getChildByPath("box_2/timer")!.active]).toEqual([
      false,
      false,
    ]);
    expect(label(page.getChildByPath("box_3/button/label"))).toBe("60");
    await run(1000);
    // The timed gold box joins the (empty) stock on the count.
    expect(label(page.getChildByPath("box_3/button/label"))).toBe(BOX_TEXTS.free);
    expect([page.getChildByPath("box_3/info")!.active, label(page.getChildByPath("box_3/info/Text_info"))]).toEqual([
      true,
      "1",
    ]);
    expect(panel.free).toMatchObject({ 2: true, 3: true });
  });

  // The hidden countdown is made transparent but left active, so that it goes on running. When it
  // ends, the due box is added to the stock: 2 + 1 = 3.
  it("gold boxes in stock while the cooldown runs: free, the stock counted, the countdown running unseen until it adds one", async () => {
    await startFarm();
    boxes().addCntByType(BOX_TYPE.BOX_GOLD, 2);
    boxes().updateLastOpenTime(BOX_TYPE.BOX_GOLD, saveServices.curTime() - 24 * HOUR + 2000);
    const { page, panel } = await openBoxes();
    answerTime();
    expect(label(page.getChildByPath("box_3/button/label"))).toBe(BOX_TEXTS.free);
    expect(page.getChildByPath("box_3/button/icon")!.active).toBe(false);
    expect(label(page.getChildByPath("box_3/info/Text_info"))).toBe("2");
    const timer = page.getChildByPath("box_3/timer")!;
    expect([timer.active, timer.opacity]).toEqual([true, 0]);
    expect(panel.free[3]).toBe(true);
    await run(2300);
    expect(label(page.getChildByPath("box_3/info/Text_info"))).toBe("3");
  });

  it.each([
    { box: 1, kind: BOX_TYPE.BOX_WOOD, stock: 9, shown: false },
    { box: 1, kind: BOX_TYPE.BOX_WOOD, stock: 10, shown: true },
    { box: 3, kind: BOX_TYPE.BOX_GOLD, stock: 9, shown: false },
    { box: 3, kind: BOX_TYPE.BOX_GOLD, stock: 10, shown: true },
  ])(
    "box $box with $stock in stock (gold cooldown running): the ten-box button shows $shown",
    async ({ box, kind, stock, shown }) => {
      await startFarm();
      boxes().addCntByType(kind, stock);
      // Without this stamp the gold box would be due and count as one more, so a stock of 9 would
      // already show the ten-box button. The wood rows are not affected by it.
      boxes().updateLastOpenTime(BOX_TYPE.BOX_GOLD, saveServices.curTime());
      const { page } = await openBoxes();
      answerTime();
      expect(page.getChildByPath(`box_${box}/button_2`)!.active).toBe(shown);
    },
  );

  // The rows lie one unit of the last decimal place apart. Gold equal to the price is enough,
  // because the button goes off only when the price is greater.
  it.each([
    { gold: "99.999999999999999998", icon: 76.5, color: [128, 128, 128], on: false },
    { gold: "99.999999999999999999", icon: 255, color: [14, 90, 8], on: true },
  ])("a wood box for $gold gold: button on $on, icon opacity $icon", async ({ gold, icon, color, on }) => {
    await startFarm();
    user().gold = gold;
    const { page } = await openBoxes();
    answerTime();
    const button = page.getChildByPath("box_1/button")!;
    const c = page.getChildByPath("box_1/button/label")!.color;
    expect([button.getComponent(Button)!.interactable, page.getChildByPath("box_1/button/icon")!.opacity]).toEqual([
      on,
      icon,
    ]);
    expect([c.r, c.g, c.b]).toEqual(color);
  });

  it("silver asks for its own gem price, gold for its own; each open within a second of the last is ignored", async () => {
    await startFarm();
    const now = saveServices.curTime();
    boxes().updateLastOpenTime(BOX_TYPE.BOX_SLIVER, now);
    boxes().updateLastOpenTime(BOX_TYPE.BOX_GOLD, now);
    user().gem = 50;
    const { panel } = await openBoxes();
    answerTime();
    const paid = () =>
      gemEvents()
        .filter((g) => g.type === "抽卡")
        .map((g) => g.value);
    // The flag is cleared so that the `true` expected below can come only from this click.
    DMap.resetForbid();
    panel.onOpenBoxClick(null, 2);
    expect([paid(), DMap.bForbidClose]).toEqual([[-20], true]);
    // The guard refuses gaps below 1000 ms: at 999 ms the tap is ignored, and one millisecond
    // later it is accepted. The 50 gems cover both payments of 20.
    await run(999);
    panel.onOpenBoxClick(null, 2);
    expect(paid()).toEqual([-20]);
    await run(1);
    panel.onOpenBoxClick(null, 2);
    expect(paid()).toEqual([-20, -20]);
    await run(1000);
    // 30 gems: enough for silver (20), not for gold (60).
    user().gem = 30;
    panel.onOpenBoxClick(null, 3);
    expect([paid(), toasts]).toEqual([[-20, -20], [BOX_TEXTS.noGem]]);
  });

  // Ten in stock cover the draw by themselves, so the timed box is not used and stays due. Compare
  // the draw from 9, where the stock falls short and the stamp moves.
  it("a ten-box gold draw from 10 in stock with the timed box due leaves the cooldown as it was", async () => {
    await startFarm();
    const stamp = saveServices.curTime() - 30 * HOUR;
    boxes().addCntByType(BOX_TYPE.BOX_GOLD, 10);
    boxes().updateLastOpenTime(BOX_TYPE.BOX_GOLD, stamp);
    const { panel } = await openBoxes();
    answerTime();
    DMap.resetForbid();
    panel.onTenBtnClicked(null, "3");
    answerTime();
    expect([boxes().getCntByType(BOX_TYPE.BOX_GOLD), boxes().getLastOpenTime(BOX_TYPE.BOX_GOLD)]).toEqual([0, stamp]);
    expect(DMap.bForbidClose).toBe(true);
  });

  // While the cooldown runs nothing is added to the stock, so 9 stays below ten and the press
  // returns before a draw begins.
  it("nine gold boxes with the cooldown running are no ten: the press does nothing", async () => {
    await startFarm();
    boxes().addCntByType(BOX_TYPE.BOX_GOLD, 9);
    boxes().updateLastOpenTime(BOX_TYPE.BOX_GOLD, saveServices.curTime());
    const { panel } = await openBoxes();
    answerTime();
    panel.onTenBtnClicked(null, "3");
    expect([boxes().getCntByType(BOX_TYPE.BOX_GOLD), panel.tenRunning]).toEqual([9, false]);
  });
});

describe("a restart after an open", () => {
  it("finds the cards, the boxes, the gold and the gems as the open left them, though no reveal was confirmed", async () => {
    await startFarm();
    user().gold = "500";
    user().gem = 100;
    cards()[2].unlockIdxs[0] = true;
    boxes().updateLastOpenTime(BOX_TYPE.BOX_SLIVER, saveServices.curTime());
    // Silver for gems: (2, 0) a duplicate, (3, 1) and (4, 2) new.
    h.randoms.push(0.3, 0.0, 0.6, 0.3, 0.9, 0.6);
    const { panel } = await openBoxes();
    answerTime();
    panel.onOpenBoxClick(null, 2);
    // The snapshot is taken straight after the click, with the pieces still waiting to be
    // revealed. The restored store has only this to go by, so whatever it holds was booked by the
    // open itself.
    const saved = StorageCenter.instance.snapshot();
    const fresh = StorageCenter.recreate();
    fresh.restore(saved);
    const u = fresh.userData;
    // 100 gems less the 20 for the silver box plus 3 for the one duplicate make 83. The gold is
    // unchanged because silver is paid for in gems.
    expect([u.gem, u.gold]).toEqual([100 - 20 + 3, "500"]);
    expect([u.seedDatas.seedInfo[3].unlockIdxs[1], u.seedDatas.seedInfo[4].unlockIdxs[2]]).toEqual([true, true]);
    expect(u.boxDatas.boxInfo[BOX_TYPE.BOX_SLIVER].openTimes).toBe(1);
  });
});

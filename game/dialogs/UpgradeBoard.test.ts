/*
 * Drives real UpgradeBoard nodes in a simulated farm: touches land on a board's centre, the clock
 * is moved by hand, and results are read from the plot records, the heard events and the sign's
 * labels. Each test gets a new harness in `h` with plots opened and a listener that pays the
 * costs. Tests that press a board set the gold first and then call `compareGold`, which stores
 * whether the board is enabled. `UpgradeBoard.touchNum` is shared by all boards, so the tests with
 * holds also check that it returns to 0.
 */
import { Color, type Label } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { GameLogic } from "@game/logics/GameLogic";
import { openPlots } from "@game/logics/testkit";
import { Decimal } from "@game/framework/BigNumberHelper";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FarmHarness, UNIT_CASES, makeBoard, setupFarm, user } from "./farmTestkit";
import { COST_OVERFLOW_TEXT, UpgradeBoard } from "./UpgradeBoard";
import { BOARD_PANEL } from "../../tools/art/style";

let h: FarmHarness;

/** The farm scene's part of a level-up: the balance follows "ReduceGold". */
function payFromGold(): void {
  // The board only announces the price; without this listener the balance would stay as it was
  // after a level-up.
  GlobalEmit.instance.messsgeEmit.on(GameEvent.ReduceGold, (amount: unknown) => user().subGold(amount as Decimal));
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  h = setupFarm();
  openPlots(2);
  payFromGold();
});

/**
 * Worked out at each call from the board's world box, so a board moved after its creation is still
 * hit.
 */
const centre = (b: UpgradeBoard) => b.board!.getContentBoxToWorld().center;
/**
 * The plot number doubles as the touch id, so presses on boards 1 and 2 count as two separate
 * fingers.
 */
const press = (b: UpgradeBoard) => h.t.touchStart(centre(b).x, centre(b).y, b.id);
const release = (b: UpgradeBoard) => h.t.touchEnd(centre(b).x, centre(b).y, b.id);
const upgrades = () => h.heard.filter((e) => e.name === "UpgradeLand").length;

describe("level-up board", () => {
  it("at rate 10 one step raises the level by 10 for the price of those ten levels in one payment", () => {
    user().upGradeRate = 10;
    user().gold = "1e30";
    const b = makeBoard(1, h.t.scene);
    // Read before the press: the call takes the plot and the rate but no level, and the press
    // moves the level from 1 to 11.
    const cost = GameLogic.getLandUpgradeNeed(1, 10);
    b.compareGold();
    press(b);
    release(b);
    expect(user().landArray[0].lv).toBe(11);
    const paid = h.heard.filter((e) => e.name === "ReduceGold").map((e) => (e.payload as Decimal).toFixed());
    // One entry in the list proves a single payment; ten payments of one level each would fail
    // here even with the same sum.
    expect(paid).toEqual([cost.toFixed()]);
  });

  it("with gold for exactly one step the press makes it, stops and turns the board grey", () => {
    const b = makeBoard(1, h.t.scene);
    // The balance equals the cost exactly, and `compareGold` uses greater-or-equal, so the board
    // is still enabled.
    user().gold = b.needGoldNum.toFixed();
    expect(b.compareGold()).toBe(true);
    press(b);
    // A second leaves room for several 0.1 s repeats, so level 2 afterwards shows that the run
    // ended by itself.
    h.t.advance(1000);
    expect(user().landArray[0].lv).toBe(2);
    expect(b.isRunning).toBe(false);
    expect(b.node.color).toEqual(new Color(120, 120, 120));
    // The tinting skips the node named plantImg, so the crop stays white on a grey board.
    expect(b.plantImg!.node.color).toEqual(new Color(255, 255, 255));
  });

  it("holding repeats the step every 0.1 s after the press clip until released", () => {
    user().gold = "1e30";
    const b = makeBoard(1, h.t.scene);
    b.compareGold();
    press(b);
    h.t.advance(700);
    release(b);
    const lv = user().landArray[0].lv;
    // Above 4 from a start at level 1 means at least four steps within the 700 ms.
    expect(lv).toBeGreaterThan(4);
    h.t.advance(1000);
    expect(user().landArray[0].lv).toBe(lv);
  });

  it("a disabled board ignores the press but its release still announces 'UpgradeLand'", () => {
    user().gold = "0";
    const b = makeBoard(1, h.t.scene);
    b.compareGold();
    press(b);
    release(b);
    expect(user().landArray[0].lv).toBe(1);
    expect(upgrades()).toBe(1);
  });

  it("while one board is held the others do nothing, and the counter never goes below zero", () => {
    user().gold = "1e30";
    const a = makeBoard(1, h.t.scene);
    const b = makeBoard(2, h.t.scene);
    a.node.setPosition(200, 300);
    b.node.setPosition(500, 300);
    a.compareGold();
    // Both boards can afford a step, so plot 2 staying at level 1 comes from the hold on the first
    // board, not from its price.
    b.compareGold();
    press(a);
    press(b);
    expect(user().landArray[1].lv).toBe(1);
    release(b);
    release(a);
    expect(UpgradeBoard.touchNum).toBe(0);
    // A press that stopped by itself, then its release: still 0, and the next press runs.
    user().gold = a.needGoldNum.toFixed();
    a.compareGold();
    press(a);
    // The exact gold is spent by the first step, so the run has already given its count back; the
    // release below must not take it to -1.
    expect(UpgradeBoard.touchNum).toBe(0);
    release(a);
    expect(UpgradeBoard.touchNum).toBe(0);
    user().gold = "1e30";
    b.compareGold();
    press(b);
    // A count left above 0 by the earlier presses would have blocked this one.
    expect(user().landArray[1].lv).toBe(2);
  });

  it("a board hidden while held stops the press", () => {
    user().gold = "1e30";
    const b = makeBoard(1, h.t.scene);
    b.compareGold();
    press(b);
    h.t.advance(400);
    b.node.opacity = 0;
    // Taken after hiding but before the clock moves, so any step made while hidden would show.
    const lv = user().landArray[0].lv;
    h.t.advance(500);
    expect(user().landArray[0].lv).toBe(lv);
    expect(UpgradeBoard.touchNum).toBe(0);
  });

  it("the cost text and the bar", () => {
    const b = makeBoard(1, h.t.scene);
    const land = user().landArray[0];
    // Level and expected bar width. The width is the level's remainder by the crop's `halflv`
    // times 135 over `halflv`: with 10, level 13 gives 3 * 135 / 10 = 40.5, and levels 10 and 20
    // start again at 0.
    const cases: [number, number][] = [
      [10, 0],
      [13, 40.5],
      [20, 0],
    ];
    for (const [lv, width] of cases) {
      land.lv = lv;
      b.refreshView();
      expect(b.progressImg!.width).toBeCloseTo(width, 5);
      expect(b.curProductText!.string).toBe(String(lv));
    }
    // a cost text of 9 characters stands as it is; from 10 characters on the sign shows its overflow text
    const shown = vi.spyOn(user(), "getGoldString");
    for (const [text, expected] of [
      ["123.45AAa", "123.45AAa"],
      ["1234.56AAa", COST_OVERFLOW_TEXT],
    ]) {
      shown.mockReturnValue(text);
      b.refreshView();
      expect(b.nextNeedGoldText!.string).toBe(expected);
    }
    // The next loop needs the real formatting, so the faked text has to go first.
    shown.mockRestore();
    // a real cost: its unit form stands up to nine characters, past them (past the last unit too) the cap
    const need = vi.spyOn(GameLogic, "getLandUpgradeNeed");
    for (const [, amount, text] of UNIT_CASES) {
      need.mockReturnValue(new Decimal(amount));
      b.refreshView();
      expect(b.nextNeedGoldText!.string).toBe(text.length > 9 ? "999.99ZZz" : text);
    }
  });

  it("the longest cost it shows (nine characters, the widest unit) stands on the sign right of its coin", () => {
    const b = makeBoard(1, h.t.scene);
    const sign = b.node.getChildByName("sign")!;
    const coin = sign.getChildByName("coin")!;
    const cost = b.nextNeedGoldText!;
    const level = b.curProductText!;
    vi.spyOn(user(), "getGoldString").mockReturnValue("999.99WWw");
    user().landArray[0].lv = 99999;
    b.refreshView();
    expect(cost.string).toBe("999.99WWw");
    // Right edge in the sign's coordinates: x 10, anchor 0.5 and width 80 give 50.
    const right = (l: Label) => l.node.x + (1 - l.node.anchorX) * l.measuredWidth;
    expect(cost.node.x - cost.node.anchorX * cost.measuredWidth).toBeGreaterThanOrEqual(coin.x + coin.width / 2);
    for (const l of [cost, level]) expect([l.string, right(l) <= sign.width / 2 - 6]).toEqual([l.string, true]);
  });

  // The sign's panel ends above its legs in a dark rim: a bar drawn there read as a stray dark line.
  it("the bar and its track lie on the sign's panel, below the cost and clear of the rim", () => {
    const b = makeBoard(1, h.t.scene);
    const sign = b.node.getChildByName("sign")!;
    // Measured from the sign's middle with up as positive: from the top edge down past the inset
    // and the panel's share, then back up over the rim.
    const panelBottom = sign.height / 2 - BOARD_PANEL.inset - BOARD_PANEL.share * sign.height + BOARD_PANEL.rim;
    const cost = b.nextNeedGoldText!;
    const costBottom = cost.node.y - cost.node.anchorY * cost.fontSize;
    for (const name of ["progressBg", "progressImg"]) {
      const n = sign.getChildByName(name)!;
      const [bottom, top] = [n.y - n.anchorY * n.height, n.y + (1 - n.anchorY) * n.height];
      expect([name, bottom >= panelBottom, top <= costBottom]).toEqual([name, true, true]);
    }
  });

  it("hears the opening of its own plot only: the plot's new crop and level", () => {
    const b = makeBoard(3, h.t.scene);
    const land = user().landArray[2];
    // Written straight into the record with no refresh, so the board keeps its old crop until it
    // hears the event for plot 3.
    land.curSeed = 7;
    land.lv = 1;
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.LandOpen, 2);
    expect(b.config?.cropid).toBe(3);
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.LandOpen, 3);
    expect([b.config?.cropid, b.curProductText!.string, b.needGoldNum.toFixed()]).toEqual([
      7,
      "1",
      GameLogic.getLandUpgradeNeed(3, 1).toFixed(),
    ]);
  });
});

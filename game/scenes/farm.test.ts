// The farm played headless as a new player plays it, on the test clock against the stand-ins:
// buy plot 1, let it produce, collect by tap and by swipe, buy plot 2, level plots at each rate,
// then restart on the same device and find the same farm.
import { Label, type Node, Vec2 } from "@engine/index";
import { Land, LockState } from "@game/dialogs/Land";
import { LandProgress } from "@game/dialogs/LandProgress";
import { UpgradeBoard } from "@game/dialogs/UpgradeBoard";
import { GameLogic } from "@game/logics/GameLogic";
import { Decimal } from "@game/framework/BigNumberHelper";
import { StorageCenter } from "@game/storage/StorageCenter";
import { beforeAll, describe, expect, it } from "vitest";
import { type Client, buyPlot, enterGame, frames, newDevice, startClient, tapPlot, untilNoWait } from "./testkit";
import { useStandIns } from "./standInTestkit";
import { FarmLater } from "./Game";

const servers = useStandIns();

const user = () => StorageCenter.instance.userData;
const gold = () => new Decimal(user().gold);
const plot = (c: Client, n: number) => c.find(`Canvas/landLayer/land${n}`) as Node;
const timer = (c: Client, n: number) => c.find(`Canvas/landProgressLayer/progress${n}`)!.getComponent(LandProgress)!;
const centre = (n: Node) => n.convertToWorldSpaceAR(new Vec2(0, 0));
const goldCounter = (c: Client) => c.find("topUI/topUI/goldInfo_bg/num")!.getComponent(Label)!.string;

/** Runs frames until the plot holds pending gold. */
async function produce(c: Client, n: number): Promise<void> {
  await c.until(() => new Decimal(user().landArray[n - 1].goldReward).gt(0), `gold on plot ${n}`, 600);
}

// The farm's later features (harvest run, upgrade mode, home buttons' taps) load on their own.
beforeAll(() => FarmLater.load());

describe("the farm in Node against the stand-ins", () => {
  it("is played from the first plot to levels at every rate, and survives a restart", async () => {
    const device = newDevice();
    const c = await startClient(servers(), device);
    await enterGame(c);

    // Nine plots, the first one free and buyable, the others locked.
    expect(c.find("Canvas/landLayer")!.childrenCount).toBe(9);
    expect(plot(c, 1).getComponent(Land)!.getLockState()).toBe(LockState.unlockable);
    for (let n = 2; n <= 9; n++) expect(plot(c, n).getComponent(Land)!.getLockState()).toBe(LockState.lock);

    // Plot 1: picked crop, paid price (0), producing.
    const before = gold();
    await buyPlot(c, 1);
    const land1 = user().landArray[0];
    expect(land1.curSeed).toBe(1);
    expect(land1.lv).toBe(1);
    expect(gold().toFixed()).toBe(before.minus(GameLogic.getUnlockLandGold(0)).toFixed());
    expect(timer(c, 1).state).toBe(LockState.unlocked);

    // A manual plot keeps exactly one cycle's gold; a tap collects it.
    await produce(c, 1);
    const cycle = GameLogic.produceLandReward(1);
    expect(land1.goldReward).toBe(cycle.toFixed());
    await frames(c, 60);
    expect(land1.goldReward).toBe(cycle.toFixed());
    const g0 = gold();
    await tapPlot(c, 1);
    expect(gold().toFixed()).toBe(g0.plus(cycle).toFixed());
    expect(land1.goldReward).toBe("0");
    expect(goldCounter(c)).toBe(user().getGoldString(user().gold));

    // A swipe that crosses the plot collects it too, once.
    await produce(c, 1);
    const g1 = gold();
    const p1 = centre(plot(c, 1));
    c.t.drag([
      [p1.x - 300, p1.y],
      [p1.x - 150, p1.y],
      [p1.x, p1.y],
      [p1.x + 150, p1.y],
    ]);
    await frames(c, 4);
    expect(gold().toFixed()).toBe(g1.plus(GameLogic.produceLandReward(1)).toFixed());

    // Collect until plot 2 is affordable, then buy it.
    const price2 = GameLogic.getUnlockLandGold(1);
    while (gold().lt(price2)) {
      await produce(c, 1);
      await tapPlot(c, 1);
    }
    expect(plot(c, 2).getComponent(Land)!.getLockState()).toBe(LockState.unlockable);
    const g2 = gold();
    await buyPlot(c, 2);
    expect(gold().toFixed()).toBe(g2.minus(price2).toFixed());
    expect(user().landArray[1].curSeed).toBe(2);

    // Upgrade mode at every rate: one press is one step of `rate` levels for its price.
    user().shougeTimes = 1; // the rate list opens after the first harvest
    user().plusGold(new Decimal("1e12"));
    await untilNoWait(c);
    c.t.tapNode(c.find("btn_upgrade")!);
    await frames(c, 12);
    const board = c.find("Canvas/upgradeLayer/board1")!;
    expect(board.activeInHierarchy).toBe(true);
    for (const [button, rate] of [
      ["num 1", 1],
      ["num2", 10],
      ["num 3", 25],
      ["num 4", 50],
    ] as const) {
      c.t.tapNode(c.find("upgradeUI/root/btn_level_sel")!);
      await frames(c, 8);
      expect(c.find("upgradeUI/root/list")!.active).toBe(true);
      c.t.tapNode(c.find(`upgradeUI/root/list/${button}`)!);
      await frames(c, 2);
      expect(user().upGradeRate).toBe(rate);
      const lv = user().landArray[0].lv;
      const cost = GameLogic.getLandUpgradeNeed(1, rate);
      const g = gold();
      const press = board.getChildByPath("sign/board")!;
      const at = press.getContentBoxToWorld().center;
      c.t.touchStart(at.x, at.y);
      c.t.touchEnd(at.x, at.y);
      await frames(c, 2);
      expect(user().landArray[0].lv).toBe(lv + rate);
      expect(gold().toFixed()).toBe(g.minus(cost).toFixed());
      expect(UpgradeBoard.touchNum).toBe(0);
      // The timer reads the new level at once.
      expect(timer(c, 1).duration).toBe(GameLogic.getLandRewardTime(1));
    }
    c.t.tapNode(c.find("upgradeUI/root/btn_level_back")!);
    await frames(c, 12);
    expect(c.find("Canvas/upgradeLayer")!.active).toBe(false);
    expect(plot(c, 1).opacity).toBe(255);

    // Restart on the same device: the same farm.
    await produce(c, 1);
    StorageCenter.instance.saveToLocalStorage();
    const saved = JSON.stringify({
      gold: user().gold,
      open: user().landOpenNum,
      lands: user().landArray.map((l) => [l.lv, l.curSeed, l.goldReward]),
      rate: user().upGradeRate,
    });
    const again = await startClient(servers(), device);
    await enterGame(again);
    expect(
      JSON.stringify({
        gold: user().gold,
        open: user().landOpenNum,
        lands: user().landArray.map((l) => [l.lv, l.curSeed, l.goldReward]),
        rate: user().upGradeRate,
      }),
    ).toBe(saved);
    expect(plot(again, 1).getComponent(Land)!.getLockState()).toBe(LockState.unlocked);
    expect(plot(again, 2).getComponent(Land)!.getLockState()).toBe(LockState.unlocked);
  }, 60_000);
});

// The farm's balances on the bus: gold, seeds and gems change the player's record and the top
// bar, with the checks that follow a change (next plot affordable, science red point) and the
// midnight red points.
import { ONE_DAY_MS, ServerClock } from "@game/framework/serverClock";
import { FarmFlags } from "@game/storage/FarmFlags";
import { Color, Label, Node, sys } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent, GlobalEmit, type GemUpdatePayload } from "@game/framework/GlobalEmit";
import { Log } from "@game/framework/Log";
import { showMilestoneOnce } from "@game/dialogs/milestone";
import { Land } from "@game/dialogs/Land";
import { GameLogic } from "@game/logics/GameLogic";
import { type AmountLike, toDecimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { ShowOnceType } from "@game/storage/UserData";
import { SCIENCE_CHECK_DELAY } from "./GameChecks";
import type { Game } from "./Game";

const log = new Log({ tags: ["game"] });
const bus = () => GlobalEmit.instance.messsgeEmit;

export class FarmBalances {
  constructor(private readonly game: Game) {}

  /** At every server midnight the month-card and calendar red points are checked again. */
  armMidnight(): void {
    if (this.midnightArmed) return;
    this.midnightArmed = true;
    const next = ServerClock.nextZClockTimeStamp;
    if (!(next > 0)) return;
    let at = next;
    while (at + 5 <= saveServices.curTime()) at += ONE_DAY_MS;
    const fire = () => {
      bus().emit(GameEvent.refurbishSevenDayRed);
      at += ONE_DAY_MS;
      this.game.scheduleOnce(fire, Math.max(0, at - saveServices.curTime() + 5) / 1000);
    };
    this.game.scheduleOnce(fire, Math.max(0, at - saveServices.curTime() + 5) / 1000);
  }

  private midnightArmed = false;

  onGetGold(payload: AmountLike): void {
    let amount = toDecimal(payload ?? 0);
    if (FarmFlags.nongfuState) {
      amount = amount.times(2);
      FarmFlags.doubleGold = toDecimal(FarmFlags.doubleGold ?? 0).plus(amount);
    }
    this.game.userData.plusGold(amount);
    this.afterGoldChange();
  }

  /** Spends gold; a spend above the balance is an emitter's error and is dropped. */
  onReduceGold(payload: AmountLike): void {
    const amount = toDecimal(payload ?? 0);
    if (amount.gt(this.game.userData.goldBigNumber)) {
      log.error("ReduceGold above the balance dropped", amount.toFixed(), this.game.userData.gold);
      return;
    }
    this.game.userData.subGold(amount);
    this.afterGoldChange();
  }

  private afterGoldChange(): void {
    if (this.game.goldNumLabel)
      this.game.goldNumLabel.string = this.game.userData.getGoldString(this.game.userData.gold);
    this.checkGoldEnough();
    this.scienceRedPointCheck();
    bus().emit(GameEvent.onGoldUpdate);
  }

  onGetSeed(payload: AmountLike): void {
    const before = this.game.userData.seed;
    this.game.userData.addSeed(payload ?? 0);
    log.info("seed", before, "->", this.game.userData.seed);
    this.afterSeedChange();
  }

  onReduceSeed(payload: AmountLike): void {
    this.game.userData.subSeed(payload ?? 0);
    this.afterSeedChange();
  }

  private afterSeedChange(): void {
    if (this.game.seedNumLabel)
      this.game.seedNumLabel.string = this.game.userData.getGoldString(this.game.userData.seed);
    this.scienceRedPointCheck();
  }

  /** A payload that is not a record with a finite numeric value is logged and dropped. */
  onGemUpdate(payload: GemUpdatePayload): void {
    if (
      !payload ||
      typeof payload !== "object" ||
      typeof payload.value !== "number" ||
      !Number.isFinite(payload.value)
    ) {
      log.error("钻石改变数据结构错误", JSON.stringify(payload ?? null));
      return;
    }
    const u = this.game.userData;
    if (!payload.onlyRefresh) {
      const before = u.gem;
      u.updateGem(payload.value);
      StorageCenter.instance.addGemConsumeRecord(payload.type, u.gem, payload.value);
      log.info("gem", before, payload.value, u.gem);
    }
    if (!payload.notRefresh) this.redrawGems();
  }

  onRefreshPay(): void {
    this.redrawGems();
  }

  private redrawGems(): void {
    const text = this.game.userData.getGoldString(this.game.userData.gem);
    if (text.startsWith("-")) log.error("标签显示不对", text);
    if (this.game.gemNumLabel) this.game.gemNumLabel.string = text;
    bus().emit(GameEvent.onGemUpdate);
  }

  /** The gold milestone's picture; its bit is set once the picture has opened. */
  onGold1K(): void {
    if (CGuide.inGuide || !CGuide.isNewPlayerGuideFinish() || FarmFlags.nongfuState) return;
    showMilestoneOnce(ShowOnceType.GOLD_1K);
  }

  showUserData(): void {
    const u = this.game.userData;
    if (this.game.goldNumLabel) this.game.goldNumLabel.string = u.getGoldString(u.gold);
    if (this.game.seedNumLabel) this.game.seedNumLabel.string = u.getGoldString(u.seed);
    if (this.game.gemNumLabel) this.game.gemNumLabel.string = u.getGoldString(u.gem);
    log.info("balances", u.gold, u.seed, u.gem);
    // Only a desktop browser shows the totals; a phone's page is the farm as players see it.
    if (saveServices.isBrowser() && sys.isDesktopBrowser) this.showTotalsPanel();
  }

  /** In a desktop browser: the run's gold and the lifetime seeds, at the lower left of the farm. */
  private showTotalsPanel(): void {
    const u = this.game.userData;
    let panel = this.game.canvasNode("totals");
    if (!panel) {
      panel = new Node("totals");
      panel.setContentSize(300, 100);
      panel.setAnchorPoint(0, 0);
      panel.setPosition(-375, -475);
      for (const [name, y] of [
        ["gold", 70],
        ["seed", 30],
      ] as const) {
        const line = new Node(name);
        line.setPosition(150, y);
        const l = line.addComponent(Label);
        l.fontSize = 20;
        line.color = new Color(255, 0, 0);
        panel.addChild(line);
      }
      this.game.node.addChild(panel);
    }
    const set = (name: string, text: string) => {
      const l = panel?.getChildByName(name)?.getComponent(Label);
      if (l) l.string = text;
    };
    set("gold", `累计金币:${u.getGoldString(u.totalGold)}`);
    set("seed", `累计种子:${u.getGoldString(u.seedTotal)}`);
  }

  checkGoldEnough(): void {
    const next = this.game.userData.landOpenNum + 1;
    if (next > 9) return;
    const land = this.game.landLayer?.getChildByTag(next)?.getComponent(Land);
    if (!land) return;
    if (GameLogic.checkResEnough("gold", GameLogic.getUnlockLandGold(next - 1))) land.showUnlockableState();
    else land.showLockState();
  }

  private readonly scienceCheck = () => this.game.checkScienceRedPoint();

  /** The science red point is checked again 0.5 s after the last balance change. */
  scienceRedPointCheck(): void {
    this.game.unschedule(this.scienceCheck);
    this.game.scheduleOnce(this.scienceCheck, SCIENCE_CHECK_DELAY);
  }
}

// The nine plots: their land, progress bar and upgrade board, built from the prefabs; what opens
// with the plot count (tractor, farmer, gates) and the relocation button; the free-box red point.
import { Device } from "@game/framework/platform";
import { Button, type Node, instantiate, Skeleton, fadeIn } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Land } from "@game/dialogs/Land";
import { LandProgress } from "@game/dialogs/LandProgress";
import { UpgradeBoard } from "@game/dialogs/UpgradeBoard";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { Game } from "./Game";

const bus = () => GlobalEmit.instance.messsgeEmit;
/**
 * The cast gives rows a type for the compiler only; nothing checks them at run time, which is why
 * the readers below default missing fields and wrap them in Number.
 */
const table = <T>(name: string) => saveServices.table(name) as readonly T[];
type UnlockRow = { ID: number; farmland?: number | null; harvesttimes?: number | null; tips?: string };
const HOUR_MS = 3_600_000;

/**
 * Holds no plot state of its own beyond one timer: the count of open plots is read from the game's
 * user data, and the nodes are looked up each time by tag. A plot's land, bar and board live in
 * three separate layers and carry the same tag, 1 to 9. showLand sets those tags, so the other
 * methods find nothing until it has run.
 */
export class FarmPlots {
  constructor(private readonly game: Game) {}

  /**
   * Gives null when the layer, the tagged child or the component is missing, so callers chain with
   * ?. instead of checking each step.
   */
  private plotPart<T>(layer: Node | null, n: number, cls: abstract new (...a: any[]) => T): T | null {
    return (layer?.getChildByTag(n)?.getComponent(cls as never) as T | null) ?? null;
  }

  timerOf(n: number): LandProgress | null {
    return this.plotPart(this.game.landProgressLayer, n, LandProgress);
  }

  boardOf(n: number): UpgradeBoard | null {
    return this.plotPart(this.game.upgradeLayer, n, UpgradeBoard);
  }

  landOf(n: number): Land | null {
    return this.plotPart(this.game.landLayer, n, Land);
  }

  /**
   * Plots count from 1 without gaps: three open plots give [1, 2, 3], none gives an empty list and
   * the loops over it do nothing.
   */
  openPlots(): number[] {
    return Array.from({ length: this.game.userData.landOpenNum }, (_v, i) => i + 1);
  }

  /**
   * Throws the old nodes away and builds all nine plots, open or not. Without one of the layers or
   * the land prefab it stops with the old plots still in place, though the tractor is already
   * hidden. The bar and board prefabs are optional.
   */
  showLand(): void {
    this.game.setActive("Tuolaji/Tuolaji", false);
    const landLayer = this.game.landLayer;
    const progressLayer = this.game.landProgressLayer;
    const boardLayer = this.game.upgradeLayer;
    if (!landLayer || !progressLayer || !boardLayer || !this.game.landPrefab) return;
    // Off the layers at once: a destroy lands at the frame's end, and lookups by tag in the same
    // frame must find the new plots.
    for (const layer of [landLayer, progressLayer, boardLayer]) {
      // Walks a copy, because removing a child changes layer.children during the loop and would
      // skip nodes.
      for (const old of [...layer.children]) {
        old.removeFromParent(false);
        old.destroy();
      }
    }
    for (let n = 1; n <= 9; n++) {
      const plot = instantiate(this.game.landPrefab);
      // The z-order falls as the number rises: plot 1 gets 9 and plot 9 gets 1, so a lower plot is
      // drawn over a higher one where they overlap.
      landLayer.addChild(plot, 10 - n);
      plot.name = `land${n}`;
      plot.tag = n;
      const land = plot.getComponent(Land);
      land?.onInit();

      if (this.game.landProgressPrefab) {
        const bar = instantiate(this.game.landProgressPrefab);
        bar.tag = n;
        // The bar hangs in a different layer, so it copies the plot's local coordinates; the two
        // line up only while both layers share origin and scale. The lift of 10 comes after
        // onInit.
        bar.setPosition(plot.x, plot.y);
        progressLayer.addChild(bar);
        bar.name = `progress${n}`;
        bar.zIndex = 10 - n;
        bar.getComponent(LandProgress)?.onInit();
        bar.y += 10;
        // Set before checkLandState, so the land already holds its bar when it works out its
        // state.
        if (land) land.progress = bar;
      }
      land?.checkLandState();

      if (this.game.upgradeBoardPrefab) {
        const board = instantiate(this.game.upgradeBoardPrefab);
        board.name = `board${n}`;
        board.tag = n;
        board.setPosition(plot.x, plot.y);
        board.active = false;
        boardLayer.addChild(board, 10 - n);
      }
    }
    this.showFarmerAndGopher();
  }

  showFarmerAndGopher(): void {
    const on = CGuide.isNewPlayerGuideFinish() && this.game.userData.landOpenNum > 0;
    this.game.setActive("farmer", on);
    this.game.setActive("gopher", on);
  }

  /**
   * The plot's timer is upgraded first and its land refreshed after it. The gold comparison then
   * runs on the boards of all open plots, not just this one's.
   */
  onUpgradeLand(n: number): void {
    this.timerOf(n)?.upgrade();
    this.landOf(n)?.refreshInfo();
    for (const k of this.openPlots()) this.boardOf(k)?.compareGold();
  }

  /**
   * Expects landOpenNum to hold the new count already, since each check below reads it or
   * unlockLandOpen afresh.
   */
  onLandOpen(): void {
    const u = this.game.userData;
    const first = table<UnlockRow>("UnlockConfig").find((r) => r.ID === 1);
    const tractor = this.game.canvasNode("Tuolaji/Tuolaji");
    // The active check lets the tractor arrive once: with a threshold of 3, opening plot 3 brings
    // it in and plot 4 finds it active. A later showLand hides it, so the next opening can bring
    // it in again. A row without farmland counts as 0 and passes.
    if (first && tractor && !tractor.active && u.landOpenNum >= Number(first.farmland ?? 0)) {
      tractor.setPosition(754, -377);
      tractor.active = true;
      const skeleton = tractor.getComponentInChildren(Skeleton);
      if (skeleton?.skeletonData) skeleton.setSkin("run4");
      this.game.scheduleOnce(() => this.game.tractorArrives(), 1);
    }
    if (CGuide.isNewPlayerGuideFinish()) {
      this.showFarmerAndGopher();
      this.game.adjsYunactive();
    }
    this.game.checkGoldEnough();
    this.game.scienceRedPointCheck();
    // Gems can be bought except where purchases are closed on this device.
    const buyable = !Device.isIos(true);
    const gemButton = this.game.rootNode("topUI/topUI/gemInfo_bg")?.getComponent(Button);
    if (gemButton) gemButton.interactable = buyable;
    this.game.setActive("topUI/topUI/gemInfo_bg/btn_add", buyable, true);
    this.game.showUIByOpenLand();
    // A missing row or an empty farmland gives -1, which no plot count equals, so that gate stays
    // shut. The tests below use equality, so a gate of 4 reacts to the fourth plot and not again
    // at the fifth.
    const gate = (id: number) => Number(table<UnlockRow>("UnlockConfig").find((r) => r.ID === id)?.farmland ?? -1);
    if (u.shougeTimes === 0) {
      if (u.landOpenNum === gate(28)) this.game.updateCustomSignStatus(true);
      if (u.landOpenNum === gate(31)) this.game.checkNiuDanBtnShow();
    }
    if (u.unlockLandOpen === gate(2)) bus().emit(GameEvent.FreeBoxUpdate);
    if (u.unlockLandOpen === gate(3)) this.game.checkFirstChargeBtn();
    this.game.checkOldUserRegressShow();
    // Written before showMoveButton, which puts its questions to the same farmSkinData.
    StorageCenter.instance.farmSkinData.maxLandOpen = u.landOpenNum;
    this.showMoveButton();
  }

  /** The relocation button: offered once the farm scene's harvests count and a next scene exists. */
  private showMoveButton(): void {
    const move = this.game.canvasNode("btn_move");
    const skins = StorageCenter.instance.farmSkinData;
    if (!move) return;
    if (!skins.isBtnShow()) {
      move.active = false;
      return;
    }
    if (!skins.startCount) move.active = false;
    // The state is read again half a second later, so a startCount that changes in between
    // decides. Until then a button that is already up stays up if startCount is set.
    this.game.scheduleOnce(() => {
      // Taken before active is overwritten: it tells a button that was already up, which just goes
      // on idling, from one that appears now and gets the landing animation, sound and fade.
      const was = move.active;
      move.active = skins.startCount;
      if (!move.active) return;
      const spine = move.getComponentInChildren(Skeleton);
      const animated = !!spine?.skeletonData;
      if (was) {
        if (animated) spine?.setAnimation(0, "idle", true);
        return;
      }
      // Fully transparent before the fade starts, otherwise the button would flash at full
      // strength first. The idle loop is queued behind the landing clip.
      move.opacity = 0;
      if (animated) {
        spine?.setAnimation(0, "luodi2", false);
        spine?.addAnimation(0, "idle", true);
      }
      SoundManager.instance.playSound("hj_luodi2");
      move.runAction(fadeIn(0.3));
    }, 0.5);
  }

  /**
   * A plot number within the open range refreshes that plot's board and timer and checks its
   * reward. Anything else, such as no number, 0 or 5 with four plots open, only updates the timer
   * parameters of the open plots.
   */
  onLandUpdate(n?: number): void {
    if (typeof n === "number" && n >= 1 && n <= this.game.userData.landOpenNum) {
      this.boardOf(n)?.updateData();
      const timer = this.timerOf(n);
      timer?.updateParams();
      timer?.checkReward();
      return;
    }
    for (const k of this.openPlots()) this.timerOf(k)?.updateParams();
  }

  /**
   * Lights the point when a box is held or a silver or gold wait is over; otherwise it turns the
   * point off and sets a timer for the earlier of the two waits.
   */
  onFreeBoxUpdate(): void {
    const u = this.game.userData;
    const point = this.game.rootNode("bottomUI/btn_map/toast");
    if (u.unlockLandOpen < 7 || !point) return;
    const boxes = u.boxDatas;
    const now = saveServices.curTime();
    const silverDue = Number(saveServices.getConfig("sliverboxCD")) * HOUR_MS;
    const goldDue = Number(saveServices.getConfig("goldboxCD")) * HOUR_MS;
    const opened = (type: BOX_TYPE) => boxes.boxInfo[type]?.lastOpenTime ?? 0;
    // Milliseconds left: with a 4 hour setting and a box opened 1 hour ago, 14,400,000 - 3,600,000
    // = 10,800,000. A box never opened counts from 0, which puts its due time far in the past, so
    // it is due at once.
    const silverLeft = opened(BOX_TYPE.BOX_SLIVER) + silverDue - now;
    const goldLeft = opened(BOX_TYPE.BOX_GOLD) + goldDue - now;
    const held = [BOX_TYPE.BOX_WOOD, BOX_TYPE.BOX_SLIVER, BOX_TYPE.BOX_GOLD].some((t) => boxes.getCntByType(t) > 0);
    if (held || silverLeft < 0 || goldLeft < 0) {
      point.active = true;
      return;
    }
    point.active = false;
    // Unscheduling needs the very function that was scheduled, so it is kept in the field.
    // Dropping the old one keeps repeated updates from piling up timers.
    if (this.freeBoxTimer) this.game.unschedule(this.freeBoxTimer);
    this.freeBoxTimer = () => bus().emit(GameEvent.FreeBoxUpdate);
    this.game.scheduleOnce(this.freeBoxTimer, Math.min(silverLeft, goldLeft) / 1000);
  }

  private freeBoxTimer: (() => void) | null = null;
}

// Plot upgrade mode: the plots give way to their upgrade boards, the bottom and top bars slide
// out and back, and the quick-upgrade rate list picks how many levels a tap buys.
import { Loaders } from "@game/framework/loaders";
import { Animation, Sprite, Widget, delayTime, sequence, Skeleton, timers, callFunc } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { SoundManager } from "@game/framework/SoundManager";
import { playClip } from "@game/framework/ClipPlayer";
import { LandProgress } from "@game/dialogs/LandProgress";
import { UpgradeBoard } from "@game/dialogs/UpgradeBoard";
import { saveServices } from "@game/storage/SaveServices";
import type { Game } from "./Game";

const table = <T>(name: string) => saveServices.table(name) as readonly T[];
type UnlockRow = { ID: number; farmland?: number | null; harvesttimes?: number | null; tips?: string };
/** Rate buttons: event value -> levels per step, and the selector's picture. */
export const RATE_TABLE: Readonly<Record<string, { rate: number; picture: string }>> = {
  "1": { rate: 1, picture: "textures/home/btn_level_num_1" },
  "2": { rate: 10, picture: "textures/home/btn_level_num_10" },
  "3": { rate: 25, picture: "textures/home/btn_level_num_25" },
  "4": { rate: 50, picture: "textures/home/btn_level_num_50" },
};
/**
 * The way back from the saved rate to its picture. The keys are levels per step (1, 10, 25, 50),
 * not the buttons' event values "1" to "4".
 */
const RATE_PICTURES: Record<number, string> = { 1: RATE_TABLE["1"].picture, 10: RATE_TABLE["2"].picture };
RATE_PICTURES[25] = RATE_TABLE["3"].picture;
RATE_PICTURES[50] = RATE_TABLE["4"].picture;

/**
 * Two flags on the game carry the state: upgradeLayerActive tells which side the farm is on, and
 * upgradeLayerActiving is a lock held during the change, when taps are ignored. The plots stay
 * active but transparent while their boards are shown.
 */
export class UpgradeMode {
  constructor(private readonly game: Game) {}

  private quickUpgradeOpen(): boolean {
    const row = table<UnlockRow>("UnlockConfig").find((r) => r.tips === "快速升级");
    // Without the row the feature stays closed, while a row with no harvest count opens it from
    // the start. With harvesttimes 30, 29 harvests are too few and 30 are enough.
    return !!row && this.game.userData.shougeTimes >= Number(row.harvesttimes ?? 0);
  }

  openDUpgrade(): void {
    // A tap during a change is dropped before the sound, so the player hears a click only when
    // something happens.
    if (this.game.upgradeLayerActiving) return;
    SoundManager.instance.playSound("clicked");
    if (this.game.upgradeLayerActive) this.openDUpgradeOut();
    else this.openDUpgradeIn();
  }

  /**
   * Unlike the toggle above, this only ever closes; outside upgrade mode it just makes the click
   * sound.
   */
  openDUpgradeBack(): void {
    if (this.game.upgradeLayerActiving) return;
    SoundManager.instance.playSound("clicked");
    if (this.game.upgradeLayerActive) this.openDUpgradeOut();
  }

  openDUpgradeIn(): void {
    this.game.upgradeLayerActiving = true;
    this.game.upgradeLayerActive = true;
    if (this.game.upgradeBtn && this.game.selectFrame) this.game.upgradeBtn.spriteFrame = this.game.selectFrame;
    if (this.game.upgradeLayer) this.game.upgradeLayer.active = true;
    this.game.showUpgradeLayer(() => {});
    this.game.setActive("hideNode", false);
    this.game.onUpgradeStateChange(false);
    // Run twice: right after hideBottomUI, which switches the bar's own button on, and again when
    // the slide clip ends.
    const hideButtons = () => {
      this.game.setActive("btn_upgrade", false, true);
      this.game.setActive("bottomUI/btn_upgrade", false, true);
    };
    this.hideBottomUI(hideButtons);
    hideButtons();
    for (const k of this.game.openPlots()) {
      const plot = this.game.landLayer?.getChildByTag(k);
      const bar = this.game.landProgressLayer?.getChildByTag(k);
      if (plot) plot.opacity = 0;
      if (bar) bar.opacity = 0;
      const boardNode = this.game.upgradeLayer?.getChildByTag(k);
      const board = boardNode?.getComponent(UpgradeBoard);
      if (!boardNode || !board) continue;
      boardNode.children[0]?.getComponent(Animation)?.play("muban_show");
      // A board that was off is switched on and initialised. One that is still active keeps its
      // set-up and only has its gold compared again.
      if (!boardNode.active) {
        boardNode.active = true;
        board.onInit();
      }
      board.compareGold();
    }
    // The lock opens after a fixed 200 ms, whether or not the slide clips have ended.
    timers.setTimeout(() => {
      this.game.upgradeLayerActiving = false;
    }, 200);
    // hideBottomUI leaves the rate list on when quick upgrade is open. Switching it off here means
    // the mode begins with a closed list, which the next startDUpgradeUIAnim opens forwards.
    this.game.setActive("upgradeUI/root/list", false, true);
  }

  openDUpgradeOut(): void {
    this.game.upgradeLayerActive = false;
    this.game.upgradeLayerActiving = true;
    // The layer is switched off only in the callback, after running upgrades have been stopped on
    // their boards.
    this.game.hideUpgradeLayer(() => {
      for (const k of this.game.openPlots()) this.game.boardOf(k)?.stopUpgrade();
      if (this.game.upgradeLayer) this.game.upgradeLayer.active = false;
    });
    // During a tutorial the home buttons stay hidden, and the state change is reported with false
    // just as on entering.
    const guide = CGuide.inGuide;
    if (!guide) this.game.setActive("hideNode", true);
    this.game.onUpgradeStateChange(!guide);
    // showBottomUI sets these two buttons the other way round, so the swap is applied straight
    // after it and once more when the clip ends.
    const swap = () => {
      this.game.setActive("bottomUI/btn_upgrade", false, true);
      this.game.setActive("btn_upgrade", true, true);
    };
    this.showBottomUI(swap);
    swap();
    if (this.game.upgradeBtn && this.game.normalFrame) this.game.upgradeBtn.spriteFrame = this.game.normalFrame;
    // The plots come back in a later scheduler pass, not within this call, and the lock is held
    // until 200 ms after that.
    this.game.scheduleOnce(() => {
      for (const k of this.game.openPlots()) {
        const plot = this.game.landLayer?.getChildByTag(k);
        const bar = this.game.landProgressLayer?.getChildByTag(k);
        if (plot) plot.opacity = 255;
        if (bar) {
          bar.opacity = 255;
          // Switching a visible bar off and on runs its enable steps again. A bar that was
          // inactive stays so.
          if (bar.active) {
            bar.active = false;
            bar.active = true;
          }
        }
        const plant = plot?.getChildByName("plant");
        const spine = plant?.getComponent(Skeleton);
        if (plant) {
          // The plant is transparent while its entrance is set up and reappears 0.01 s later,
          // which keeps its earlier pose from showing in between.
          plant.opacity = 0;
          if (spine?.skeletonData) {
            // The entrance plays once, and the looping idle is queued behind it on the same track.
            spine.setAnimation(0, "ruchang", false);
            spine.addAnimation(0, "idle", true);
          }
          plant.runAction(
            sequence(
              delayTime(0.01),
              callFunc(() => {
                plant.opacity = 255;
              }),
            ),
          );
        }
        const timer = bar?.getComponent(LandProgress);
        timer?.goldImg?.getComponent(Animation)?.stop();
        timer?.playGoldIdle();
      }
      timers.setTimeout(() => {
        this.game.upgradeLayerActiving = false;
      }, 200);
    }, 0);
  }

  hideBottomUI(callback?: () => void): void {
    const gate = this.quickUpgradeOpen();
    this.game.setActive("upgradeUI/root/list", gate, true);
    this.game.setActive("upgradeUI/root/btn_level_sel", gate, true);
    this.game.setActive("btn_upgrade", false, true);
    this.game.setActive("bottomUI/btn_upgrade", true, true);
    this.game.setActive("upgradeUI", true, true);
    // 0 has no row in RATE_TABLE, so the saved rate is kept and the selector is drawn for it. The
    // call also moves the rate list, which openDUpgradeIn then closes.
    this.selectDUpgradeUIRate(null, 0);
    if (this.game.upgradeBtn) Loaders.loadSpriteFrame("textures/home/btn_level_sel", this.game.upgradeBtn);
    this.playBar("bottomUI", "gongnenganniu_chuchang", () => {
      this.game.setActive("btn_upgrade", false, true);
      this.game.setActive("bottomUI/btn_upgrade", false, true);
      // A touch count above 0 blocks rate changes, so it is cleared at the end of the slide in
      // both directions.
      UpgradeBoard.touchNum = 0;
      callback?.();
    });
  }

  showBottomUI(callback?: () => void): void {
    this.game.setActive("btn_upgrade", false, true);
    this.game.setActive("bottomUI/btn_upgrade", true, true);
    this.game.setActive("upgradeUI", false, true);
    if (this.game.upgradeBtn) Loaders.loadSpriteFrame("textures/home/btn_level", this.game.upgradeBtn);
    this.playBar("bottomUI", "gongnenganniu_ruchang", () => {
      this.game.setActive("btn_upgrade", true, true);
      this.game.setActive("bottomUI/btn_upgrade", false, true);
      UpgradeBoard.touchNum = 0;
      callback?.();
    });
  }

  hideTopUI(): void {
    const top = this.game.rootNode("topUI");
    const w = top?.getComponent(Widget);
    // The widget is off before the slide, since its alignment would pull the bar back to its
    // margin. showTopUI turns it on again only once the bar has slid in.
    if (w) w.enabled = false;
    this.playBar("topUI", "ziyuanxinxi_chuchang");
  }

  showTopUI(): void {
    this.playBar("topUI", "ziyuanxinxi_ruchang", () => {
      const w = this.game.rootNode("topUI")?.getComponent(Widget);
      if (w) w.enabled = true;
    });
  }

  /** Plays a bar's slide clip; the callback runs when it ends (at once without the clip). */
  private playBar(path: string, clip: string, done?: () => void): void {
    playClip(this.game.rootNode(path)?.getComponent(Animation), clip, done);
  }

  /**
   * A closed list always opens. An active one turns round, even halfway through its clip, because
   * the direction is kept in rateListForward and not read from the animation.
   */
  startDUpgradeUIAnim(): void {
    if (!this.quickUpgradeOpen()) return;
    const list = this.game.rootNode("upgradeUI/root/list");
    const anim = this.game.rootNode("upgradeUI")?.getComponent(Animation);
    if (list && !list.active) {
      list.active = true;
      this.rateListForward = true;
    } else {
      this.rateListForward = !this.rateListForward;
    }
    const forward = this.rateListForward;
    // The direction is set before the play, so that closing runs from the open end back to the start.
    const clip = anim?.getAnimationState("kuaisushengji");
    if (clip) clip.speed = forward ? 1 : -1;
    const state = anim?.play("kuaisushengji");
    if (forward || !list) return;
    // Closing: the list goes away when the clip has run back.
    if (!anim || !state) {
      list.active = false;
      return;
    }
    const onFinished = (_t: string, s: { name: string }) => {
      // The node's other clips report their end here as well; they must neither hide the list nor
      // use up the listener.
      if (s.name !== "kuaisushengji") return;
      anim.off("finished", onFinished);
      // The direction is read again at the end: if the list was reopened while closing, it has to
      // stay.
      if (!this.rateListForward) list.active = false;
    };
    anim.on("finished", onFinished);
  }

  /** A rate button ("1" to "4"), or 0 to redraw the selector only. */
  selectDUpgradeUIRate(_sender: unknown, index: string | number): void {
    this.startDUpgradeUIAnim();
    // The list has already moved by now, so during a touch a tap still opens or closes it but
    // leaves the rate as it was.
    if (UpgradeBoard.touchNum > 0) return;
    const key = String(index);
    const row = RATE_TABLE[key];
    if (row) this.game.userData.upGradeRate = row.rate;
    // Button "3" stores 25, and 25 finds the picture btn_level_num_25. A saved rate outside the
    // four finds none, and the selector keeps what it shows.
    const picture = RATE_PICTURES[this.game.userData.upGradeRate];
    const number = this.game.rootNode("upgradeUI/root/btn_level_sel/number")?.getComponent(Sprite);
    if (picture && number) Loaders.loadSpriteFrame(picture, number);
    if (!row) return;
    for (const k of this.game.openPlots()) {
      const board = this.game.boardOf(k);
      // Boards not yet initialised have nothing to redraw and are passed over; the others
      // recalculate for the new rate before comparing gold.
      if (!board?.isInit) continue;
      board.refreshView();
      board.compareGold();
    }
  }

  /**
   * Direction of the list's latest play, shared by the method that starts the clip and the
   * listener that waits for its end.
   */
  private rateListForward = false;
}

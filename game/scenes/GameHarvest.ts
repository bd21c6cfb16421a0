// The harvest run (the tractor's tap, the sweep, the market and the reset under the cloud cover)
// and farmer mode (the farmer's work, its countdown and the double-gold offer after it).
import { ShareType, Shares } from "@game/framework/shares";
import { FarmFlags } from "@game/storage/FarmFlags";
import { Animation, Button, Label, type Node, Skeleton, timers, Vec2 } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Switch } from "@game/framework/Switch";
import { isClipPlaying, playClip } from "@game/framework/ClipPlayer";
import { askAgain } from "@game/login/retry";
import { Core } from "@game/framework/Core";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { TimerLabel } from "@game/framework/TimerLabel";
import {
  DDOUBLE_GOLD_PATH,
  DHARVEST_PATH,
  DMARKET_PATH,
  DSHOUGE_RESULT_PATH,
  DSHOUGE_REWARD_PATH,
} from "@game/dialogs/paths";
import { LockState } from "@game/dialogs/Land";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { Game } from "./Game";
import { FARMER_TIMER, HARVEST_HOLD } from "./harvestNames";
import { genBagData, harvestDone, randomBox } from "@game/logics/runEnd";
import { getHarvestSeedReward } from "@game/logics/harvestSeeds";
import { getServerTime } from "@game/logics/serverTime";

const bus = () => GlobalEmit.instance.messsgeEmit;
/** Seconds between the last harvested plot and the market dialog. */
export const MARKET_DELAY = 1.5;
/** Where the tractor comes back with the seeds, in scene coordinates. */
export const TRACTOR_RETURN = { x: 714, y: -317 } as const;
/** The guide that teaches the first farmer work; the farmer works only once it is done. */
export const FARMER_GUIDE = 100;

export class HarvestRun {
  constructor(private readonly game: Game) {}

  /** The tractor's tap: the harvest dialog, with the tractor share's friends and the server time. */
  openDHarvest(): void {
    SoundManager.instance.playSound("clicked");
    if (FarmFlags.nongfuState || this.game.userData.marketState === 1) return;
    Shares.getShareList(
      ShareType.tractorShare,
      5,
      ({ invites }) => {
        getServerTime((serverTime) => {
          Core.instance.showLayer(DHARVEST_PATH, { data: { invites, serverTime } });
        });
      },
      true,
      (res) => askAgain(res.message, () => this.openDHarvest()),
    );
  }

  private tractorNode(): Node | null {
    return this.game.canvasNode("Tuolaji/Tuolaji");
  }

  private tractorSkeleton(): Skeleton | null {
    return this.tractorNode()?.getComponentInChildren(Skeleton) ?? null;
  }

  private setTractorSkin(skin: string): void {
    const sk = this.tractorSkeleton();
    if (sk?.skeletonData) sk.setSkin(skin);
  }

  private setTractorTip(text: string | null): void {
    const tip = this.game.canvasNode("Tuolaji/tipText");
    if (!tip) return;
    tip.active = text !== null;
    const label = tip.getComponent(Label);
    if (label && text !== null) label.string = text;
  }

  onStartShouge(): void {
    SoundManager.instance.playSound("harvestMusic", true);
    genBagData(false);
    this.game.hideTopUI();
    this.game.hideBottomUI();
    this.setTractorTip("扫过屏幕收割");
    this.game.setActive("Tuolaji/shouge_pr", true);
    this.onTuolajiStateChange(false);
    if (this.game.landProgressLayer) this.game.landProgressLayer.active = false;
  }

  onFinishShouge(): void {
    FarmFlags.shougeTimes += 1;
    const u = this.game.userData;
    if (FarmFlags.shougeTimes === u.landOpenNum) {
      this.setTractorTip(null);
      u.giftBagDatas.finishCollectGold = getHarvestSeedReward(u.totalGold).toFixed();
      SoundManager.instance.stop("harvestMusic");
      this.game.scheduleOnce(() => Core.instance.showLayer(DMARKET_PATH, { data: {} }), MARKET_DELAY);
    }
    if (FarmFlags.shougeTimes > 0) this.setTractorSkin("run3");
  }

  onGoToMarket(): void {
    const tractor = this.tractorNode();
    const anim = tractor?.getComponent(Animation);
    if (isClipPlaying(anim, "tuolaji_chuchang")) return;
    this.tractorSkeleton()?.setAnimation(2, "run", true);
    const button = tractor?.getComponent(Button);
    if (button) button.interactable = false;
    this.game.setActive("block_layer", true, true);
    // A hidden tractor plays no clip, and the reset waits on its end behind the blocker.
    if (tractor) tractor.active = true;
    playClip(anim, "tuolaji_chuchang", () => this.resetGame());
  }

  /**
   * The tractor has taken the crops to the market: the run's seeds are paid and the run reset
   * (saved) before any delay, then the farm is rebuilt under the cloud cover and the result shown.
   */
  resetGame(): void {
    // Popups that come meanwhile (the first harvest's gold milestone) wait for the result to go.
    Core.instance.popups.hold(HARVEST_HOLD);
    const cover = this.game.rootNode("Yun/Loading_yun");
    const coverAnim = cover?.getComponent(Animation);
    const clips = coverAnim?.getClips().filter((c) => c) ?? [];
    const D = clips[0]?.duration ?? 0;
    // The cover clip fades the clouds in and out; the node goes when it has run.
    playClip(coverAnim, "yun_ruchang", () => {
      if (cover?.isValid) cover.active = false;
    });
    timers.setTimeout(() => {
      if (cover?.isValid) cover.active = true;
    }, 1);
    const u = this.game.userData;
    u.addSeed(getHarvestSeedReward(u.totalGold));
    for (const layer of [this.game.landLayer, this.game.landProgressLayer, this.game.upgradeLayer]) {
      for (const old of [...(layer?.children ?? [])]) {
        old.removeFromParent(false);
        old.destroy();
      }
    }
    SoundManager.instance.stop("harvestMusic");
    harvestDone();
    this.game.checkScienceRedPoint();
    this.game.showUserData();
    this.game.scheduleOnce(() => {
      this.game.showTopUI();
      this.game.showBottomUI();
      if (this.game.landProgressLayer) this.game.landProgressLayer.active = true;
      this.game.showLand();
    }, D / 2);
    this.game.scheduleOnce(() => {
      const tractor = this.tractorNode();
      const parent = tractor?.parent;
      if (tractor && parent) {
        const p = parent.convertToNodeSpaceAR(new Vec2(TRACTOR_RETURN.x, TRACTOR_RETURN.y));
        tractor.setPosition(p.x, p.y);
      }
      this.setTractorSkin("run2");
      this.tuolajiMove("jinchang", false);
    }, D);
    this.game.scheduleOnce(() => {
      Core.instance.showLayer(DSHOUGE_RESULT_PATH, {
        modalWindow: false,
        data: { onCloseCallback: () => this.afterHarvestResult() },
      });
    }, D + 3);
    this.game.scheduleOnce(() => {
      this.setTractorSkin("run1");
      this.tuolajiMove("chuchang", false);
    }, D + 5);
  }

  /** The result popup has gone: the farm takes taps again, then boxes, first reward, gift offer. */
  private afterHarvestResult(): void {
    this.game.setActive("block_layer", false, true);
    this.game.setActive("hideNode", true);
    this.game.setActive("GameSharing", Switch.check("INNER_ADVERT_SWITCH"), true);
    this.game.setActive("btn_move", StorageCenter.instance.farmSkinData.isBtnShow());
    randomBox();
    Core.instance.popups.release(HARVEST_HOLD);
    if (this.game.userData.shougeTimes === 1) {
      Core.instance.popups.show(DSHOUGE_REWARD_PATH, { data: { onCloseCallback: () => this.game.onXianshiBag() } });
    } else this.game.onXianshiBag();
  }

  /** The farm's own figures come and go with farmer mode (false while the farmer works). */
  onFarmerStateChange(shown: boolean): void {
    // The cloud's button is the cloud inside the rain button's holder.
    for (const path of ["UI/Yun/Yun", "Canvas/Tuolaji/Tuolaji"]) {
      const b = this.game.rootNode(path)?.getComponent(Button);
      if (b) b.interactable = shown;
    }
    this.game.setActive("hideNode", shown);
    this.game.setActive("upgradeUI", false, true);
    this.game.setActive("GameSharing", shown && Switch.check("INNER_ADVERT_SWITCH"), true);
    this.game.setActive("btn_move", shown && StorageCenter.instance.farmSkinData.isBtnShow());
  }

  /** The farm's own figures come and go with the harvest run and the relocation. */
  onTuolajiStateChange(shown: boolean): void {
    this.game.setActive("farmer", shown);
    this.game.setActive("hideNode", shown);
    this.game.setActive("Tuolaji/point", shown);
    this.game.adjsYunactive();
    this.game.setActive("upgradeUI", false, true);
    this.game.setActive("GameSharing", shown && Switch.check("INNER_ADVERT_SWITCH"), true);
    this.game.setActive("btn_move", shown && StorageCenter.instance.farmSkinData.isBtnShow());
  }

  /** The tractor drives in ("jinchang") or out ("chuchang"); the callback runs when it is there. */
  tuolajiMove(clip: "jinchang" | "chuchang", buttonEnabled: boolean, callback?: () => void): void {
    const tractor = this.tractorNode();
    if (!tractor) {
      callback?.();
      return;
    }
    const sk = this.tractorSkeleton();
    sk?.clearTracks();
    sk?.setAnimation(0, "run", true);
    const button = tractor.getComponent(Button);
    if (button) button.interactable = buttonEnabled;
    if (clip === "jinchang") tractor.active = true;
    playClip(tractor.getComponent(Animation), `tuolaji_${clip}`, () => {
      callback?.();
      sk?.clearTracks();
      sk?.setAnimation(0, "idle", true);
      if (clip === "chuchang") tractor.active = false;
    });
  }

  onAwakeFarmer(): void {
    this.game.hideBottomUI();
    this.game.hideTopUI();
    this.game.setActive("farmer/point", false);
    if (!CGuide.checkGuideFinish(FARMER_GUIDE)) return;
    const rest = Number(saveServices.getConfig("farmertime"));
    const work = Number(saveServices.getConfig("farmercontinue"));
    this.game.userData.farmerAwakwTime = saveServices.curTime() + (rest + work) * 1000;
    const countdown = this.game.canvasNode(FARMER_TIMER)?.getComponent(TimerLabel);
    if (countdown) {
      countdown.lefttime = work;
      countdown.shallStartJustNow = true;
      countdown.resumeTimer();
    }
    SoundManager.instance.playSound("sun");
    this.game.setActive("farmer/actionNode", true);
    this.farmerSkeleton()?.setAnimation(1, "NF_biaoyan", true);
    this.onFarmerStateChange(false);
    this.setCropSpeed(6);
  }

  private farmerSkeleton(): Skeleton | null {
    return this.game.canvasNode("farmer/nongfu/root/nongfu_home")?.getComponent(Skeleton) ?? null;
  }

  /** The crop animations of the producing plots run at the given speed. */
  private setCropSpeed(scale: number): void {
    for (const k of this.game.openPlots()) {
      if (this.game.timerOf(k)?.state !== LockState.unlocked) continue;
      const plant = this.game.landOf(k)?.plantSpine;
      if (plant) plant.timeScale = scale;
    }
  }

  onFarmerTimeout(): void {
    this.game.setActive("farmer/actionNode", false);
    const sk = this.farmerSkeleton();
    sk?.clearTrack(1);
    sk?.setAnimation(0, "NF_daiji", true);
    this.setCropSpeed(1);
    SoundManager.instance.stop("sun");
    Core.instance.showLayer(DDOUBLE_GOLD_PATH, { data: {} });
    this.game.setActive("upgradeUI", false, true);
    if (DAdUpdata.instance.isGetAdMsg) {
      this.game.setActive("farmer/point", true);
      return;
    }
    const show = () => {
      timers.clearTimeout(timer);
      bus().off(GameEvent.AdLoadSuccess, show, this);
      this.game.setActive("farmer/point", true);
    };
    const timer = timers.setTimeout(show, Math.max(0, this.game.userData.farmerAwakwTime - saveServices.curTime()));
    bus().once(GameEvent.AdLoadSuccess, show, this);
  }

  onShowUIButtons(): void {
    this.game.showBottomUI();
    this.game.showTopUI();
    this.onFarmerStateChange(true);
  }

  /** The tractor comes onto the farm for the run: its red point shows and its cooldown starts. */
  tractorArrives(): void {
    this.tuolajiMove("jinchang", true, () => {
      this.game.setActive("Tuolaji/point", this.game.userData.marketState === 0);
      if (this.game.userData.tractorOpenTime === 0) this.game.userData.tractorOpenTime = saveServices.curTime() / 1000;
    });
  }
}

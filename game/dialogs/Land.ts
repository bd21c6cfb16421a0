// One farm plot: its three looks, what a tap or swipe does to it, the tractor hits of a harvest
// run and the whole road of buying it.
import { resettable } from "@game/framework/resettable";
import { FarmFlags } from "@game/storage/FarmFlags";
import { Loaders } from "@game/framework/loaders";
import { LoginValues } from "@game/framework/loginValues";
import {
  Animation,
  Label,
  type Node,
  ParticleSystem,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
  Vec2,
  find,
  isValid,
  registerComponent,
  resources,
} from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { CropAnims } from "@game/Component/CropAnims";
import { FlyCoin } from "@game/Component/FlyCoin";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Switch } from "@game/framework/Switch";
import { Core } from "@game/framework/Core";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { Dialog } from "@game/framework/Dialog";
import { Log } from "@game/framework/Log";
import { GameLogic } from "@game/logics/GameLogic";
import { GameProxy, UnionTaskId } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { LandData } from "@game/storage/UserData";
import { flyToCart } from "@game/Component/cropFlight";
import { seedIconUrl, seedPicker } from "./seedPicker";
import { LandProgress, LockState } from "./LandProgress";
import { LAND_NODES as N, LAND_PARTS as P } from "./Land.nodes";
import { DAUTOMATIC_PATH, DEXTRAREWARD_PATH, DSEEDLIST_PATH } from "./paths";

export { LockState };

const log = new Log({ tags: ["Land"] });

/** Plot positions on the plot layer, by plot number − 1. */
export const landPosArray: readonly [number, number][] = [
  [14.3, -233.4],
  [-168, -143],
  [16.4, -62.1],
  [-162.3, 26.3],
  [190.3, 24.4],
  [5.2, 110.9],
  [-175, 196],
  [179, 199],
  [4.7, 290.8],
];

/** Analytics point of a new record of plots ever opened. */
export const UNLOCK_LOG_POINTS: Readonly<Record<number, number>> = {
  3: 701,
  4: 801,
  5: 1001,
  6: 1201,
  7: 1401,
  8: 1601,
  9: 1801,
};

export const GOLD_ICON_PATH = "topUI/topUI/goldInfo_bg/icon_gold";
export const COIN_LAYER_PATH = "Canvas/CoinAnimLayer";
/**
 * Keyed by seed level. playGlow caps the level at 6, so level 9 plays the clip of 6, and levels
 * below 4 have no glow.
 */
const GLOW_CLIPS: Record<number, string> = { 4: "guangdian", 5: "guangdian_2", 6: "guangdian_3" };
/**
 * curTime counts in milliseconds while the box cooldown setting is in hours, hence this factor.
 */
const HOUR_MS = 3_600_000;

/**
 * The columns of "cropconfig" that a plot reads. spine and itembg become resource paths, halflv
 * divides the level to give the number of crops thrown, and proname and cropid feed the yield tag.
 */
interface CropRow {
  cropid: number;
  spine: string;
  itembg: string;
  halflv: number;
  proname: string;
}

/**
 * Looked up at each call, so no method holds on to a userData object that has since been replaced.
 */
const user = () => StorageCenter.instance.userData;
const bus = () => GlobalEmit.instance.messsgeEmit;
/**
 * The row type is only a cast and nothing checks it at run time, so a caller has to allow for
 * missing rows and columns itself.
 */
const table = <T>(name: string) => saveServices.table(name) as readonly T[];

/**
 * The lock state lives in the LandProgress component on the progress node and the crop, level and
 * gold live in the saved LandData; this class keeps neither. The show...State methods write the
 * state into the timer, and the touch handlers later read it back to decide what a hit means.
 */
export class Land extends Dialog {
  /**
   * The two settings are shared by the plots and stay undefined until the first collect reaches
   * randomVideoBox.
   */
  static randomRewardPro: number | undefined;
  static maxRandomRewardTimes: number | undefined;
  /**
   * Once the unlock check has answered true this stays true, and the check is not asked again
   * until resetStatics.
   */
  static randomVideoReward = false;

  progress: Node | null = null;
  landSkin1: SpriteFrame | null = null;
  landSkin2: SpriteFrame | null = null;
  landSkin5: SpriteFrame | null = null;
  plantSpine: Skeleton | null = null;
  /**
   * Tractor hits left. Hits taking it to 2 and 1 play "shouji", the hit taking it to 0 plays the
   * last harvest, and at 0 further hits do nothing. The methods here only count it down.
   */
  harvestNum = 3;
  cropAnim = new CropAnims();
  /**
   * Keyed by resource path and filled only by loads that succeeded, so a failed picture is asked
   * for again at the next use.
   */
  spriteFrameBuffer = new Map<string, SpriteFrame>();
  private sprite: Sprite | null = null;
  private readonly cropCheck = () => this.checkCrop();
  /**
   * The "finished" listener must be attached once only; a second one would call playGlow twice at
   * each clip end.
   */
  private glowWired = false;

  /**
   * Plot numbers start at 1 and come from the node's tag, so arrays and tables are indexed with id
   * - 1. The tag must be set before onInit, which places the plot by it.
   */
  get id(): number {
    return this.node.tag;
  }

  get landData(): LandData {
    return user().landArray[this.id - 1];
  }

  /**
   * Null while the progress node is not assigned. Callers then skip the timer calls, and
   * getLockState answers 0.
   */
  get timer(): LandProgress | null {
    return this.progress?.getComponent(LandProgress) ?? null;
  }

  /**
   * The row is found by position, not by its cropid column: seed 3 reads row index 2. A seed
   * without a row, 0 included, throws, which stops the look or collect that asked.
   */
  getCfg(): CropRow {
    const seed = this.landData.curSeed;
    const row = table<CropRow>("cropconfig")[seed - 1];
    if (!row) throw new Error(`没有id为 ${seed} 的种子`);
    return row;
  }

  get spineName(): string {
    return this.getCfg().spine;
  }

  /** Resets the statics read from the settings (tests). */
  static resetStatics(): void {
    Land.randomRewardPro = undefined;
    Land.maxRandomRewardTimes = undefined;
    Land.randomVideoReward = false;
  }

  static {
    resettable("Land", () => Land.resetStatics());
  }

  override onInit(): void {
    this.sprite = this.getComponent(Sprite);
    // A skeleton assigned beforehand is kept; the child node is searched only when there is none.
    this.plantSpine ??= this.node.getChildByName(N.plant)?.getComponent(Skeleton) ?? null;
    this.cropAnim.init();
    const pos = landPosArray[this.id - 1];
    if (pos) this.node.setPosition(pos[0], pos[1]);
    this.node.on("land:shouji", this.onShouji, this);
    // Called for its side effect: it starts loading the crop picture, so that the first collect is
    // likely to find it in the buffer.
    this.cropFrame();
  }

  override start(): void {
    this.schedule(this.cropCheck, 1);
  }

  override onDestroy(): void {
    // The same handler and target as in onInit are needed for the listener to be found and
    // removed.
    this.node.off("land:shouji", this.onShouji, this);
  }

  getLockState(): LockState | 0 {
    return this.timer?.state ?? 0;
  }

  // ------------------------------------------------------------ looks

  checkLandState(): void {
    // Plots open strictly in order. With 4 open, plots 1 to 4 show as open, plot 5 is buyable if
    // the gold suffices and locked otherwise, and plots 6 to 9 are locked whatever the balance.
    const opened = user().landOpenNum;
    if (this.id <= opened) this.showUnlockedState();
    else if (this.id === opened + 1 && this.canAfford()) this.showUnlockableState();
    else this.showLockState();
  }

  /**
   * The timer's price wins, even when it is 0; only null or undefined falls back to GameLogic,
   * which is asked with id - 1.
   */
  private price() {
    return this.timer?.unlockNeedGold ?? GameLogic.getUnlockLandGold(this.id - 1);
  }

  private canAfford(): boolean {
    return GameLogic.checkResEnough("gold", this.price());
  }

  showLockState(): void {
    this.setPlotFrame(this.landSkin2);
    // The state has to be set before refreshInfo, which reads it back to choose between showing
    // and hiding the caption.
    this.timer?.setState(LockState.lock);
    this.refreshInfo();
    this.unlockTipByLand();
  }

  showUnlockableState(): void {
    this.setPlotFrame(this.landSkin1);
    this.timer?.setState(LockState.unlockable);
    this.hideHint();
    this.refreshInfo();
  }

  showUnlockedState(): void {
    // This hides the background child, so the lines below must come after it to turn the
    // background on again with the crop's own picture.
    this.setPlotFrame(this.landSkin5);
    this.loadPlant();
    this.timer?.setState(LockState.unlocked);
    const bg = this.node.getChildByName(N.bg);
    const bgSprite = bg?.getComponent(Sprite);
    if (bg && bgSprite) {
      bg.active = true;
      Loaders.loadSpriteFrame(`textures/home/${this.getCfg().itembg}`, bgSprite);
    }
    this.aimCoin();
    // A random delay of up to 10 s keeps plots opened together from glowing in step.
    this.scheduleOnce(() => this.playGlow(), saveServices.random() * 10);
    this.hideHint();
    this.refreshInfo();
  }

  /**
   * A null frame leaves the old picture in place. The background is hidden for each look, and the
   * plant shows only when the frame passed is landSkin5.
   */
  private setPlotFrame(frame: SpriteFrame | null): void {
    if (this.sprite && frame) this.sprite.spriteFrame = frame;
    const bg = this.node.getChildByName(N.bg);
    if (bg) bg.active = false;
    const plant = this.node.getChildByName(N.plant);
    if (plant) plant.active = frame === this.landSkin5;
  }

  /**
   * Hidden first, then shown only on a plot beyond the record of plots ever opened whose number
   * equals the farmland column of row 1 or 2. If both rows name the same plot, "unlock_1" wins.
   */
  private unlockTipByLand(): void {
    const hint = this.node.getChildByName(N.unlock_1);
    if (!hint) return;
    hint.active = false;
    if (user().unlockLandOpen >= this.id) return;
    const rows = table<{ ID: number; farmland?: number | null }>("UnlockConfig");
    const first = rows.find((r) => r.ID === 1)?.farmland;
    const second = rows.find((r) => r.ID === 2)?.farmland;
    const picture = this.id === first ? "unlock_1" : this.id === second ? "unlock_2" : null;
    if (!picture) return;
    hint.active = true;
    const sprite = hint.getComponent(Sprite);
    if (sprite) Loaders.loadSpriteFrame(`textures/home/${picture}`, sprite);
  }

  private hideHint(): void {
    const hint = this.node.getChildByName(N.unlock_1);
    if (hint) hint.active = false;
  }

  private loadPlant(): void {
    const picture = this.node.getChildByName(N.plant)?.getComponent(Sprite);
    if (picture) Loaders.loadSpriteFrame(seedIconUrl(this.getCfg()), picture);
    const spine = this.plantSpine;
    if (!spine) return;
    // The crop is remembered because the skeleton arrives later. If seed 3 was asked for and the
    // plot holds seed 4 by then, the late answer is dropped instead of drawing the wrong plant.
    const seed = this.landData.curSeed;
    resources.load(`spine/${this.spineName}`, SkeletonData, (err, data) => {
      if (err || !data) {
        log.warn("skeleton missing", this.spineName);
        return;
      }
      if (!isValid(spine) || this.landData.curSeed !== seed) return;
      spine.skeletonData = data;
      // "ruchang" plays once, and the looping "idle" is queued behind it on the same track.
      spine.setAnimation(0, "ruchang", false);
      spine.addAnimation(0, "idle", true);
    });
  }

  /**
   * Without these ends flyCoin throws nothing. The coin picture may still be null here while it
   * loads; flyCoin asks for it again.
   */
  private aimCoin(): void {
    const fly = this.getComponent(FlyCoin);
    const target = find(GOLD_ICON_PATH);
    if (!fly || !this.progress || !target) return;
    fly.flySourceNode = this.progress;
    fly.flyTargetNode = target;
    fly.coinParent = find(COIN_LAYER_PATH);
    fly.coinSpriteFrame = this.frame("textures/common/icon_gold");
  }

  private playGlow(): void {
    const glow = this.node.getChildByName(N.guang);
    const anim = glow?.getComponent(Animation);
    if (!glow || !anim) return;
    if (!this.glowWired) {
      this.glowWired = true;
      // Each clip end calls playGlow again, which makes the glow loop and also rereads state and
      // level, so a level gained meanwhile changes the clip at the next round. Stopping the clip
      // or hiding the glow ends the loop.
      anim.on("finished", () => this.playGlow());
    }
    if (this.getLockState() !== LockState.unlocked) {
      glow.active = false;
      return;
    }
    // This is the level of the seed, not land.lv; a seed without an entry counts as 0.
    const lv = user().seedDatas.seedInfo[this.landData.curSeed]?.lv ?? 0;
    const clip = GLOW_CLIPS[Math.min(lv, 6)];
    if (lv < 4 || !clip) {
      anim.stop();
      glow.active = false;
      return;
    }
    glow.active = true;
    anim.play(clip);
  }

  /** Every second: an open plot whose crop its row does not allow goes back to its own crop. */
  checkCrop(): void {
    if (this.getLockState() !== LockState.unlocked) return;
    const row = table<{ crops?: number[] }>("farmlandconfig")[this.id - 1];
    // A plot with no row or no crops list accepts whatever is planted.
    if (!row?.crops || row.crops.includes(this.landData.curSeed)) return;
    // A plot's own crop has the plot's number: plot 3 falls back to seed 3. The looks below read
    // curSeed, so it must change first.
    this.landData.curSeed = this.id;
    this.cropFrame();
    this.showUnlockedState();
  }

  /** The crop and level caption over an open plot (our placeholder art). */
  refreshInfo(): void {
    const info = this.node.getChildByName(N.info)?.getComponent(Label);
    if (!info) return;
    if (this.getLockState() !== LockState.unlocked) {
      info.node.active = false;
      return;
    }
    // Read straight from the table rather than through getCfg, so that a missing row gives an
    // empty name instead of throwing.
    const row = table<{ name?: string }>("cropconfig")[this.landData.curSeed - 1];
    info.node.active = true;
    info.string = `${row?.name ?? ""} Lv${this.landData.lv}`;
  }

  // ------------------------------------------------------------ pictures

  /** A cached picture, or null while it loads (the next use finds it). */
  frame(path: string): SpriteFrame | null {
    const cached = this.spriteFrameBuffer.get(path);
    if (cached) return cached;
    resources.load(path, SpriteFrame, (err, frame) => {
      if (!err && frame) this.spriteFrameBuffer.set(path, frame);
    });
    // Looked up again because a load may call back before it returns; otherwise this is null and
    // the caller goes without a picture this time.
    return this.spriteFrameBuffer.get(path) ?? null;
  }

  private cropFrame(): SpriteFrame | null {
    return this.frame(seedIconUrl(this.getCfg()));
  }

  // ------------------------------------------------------------ touches

  onShouji(): void {
    const state = this.getLockState();
    if (state === LockState.unlockable) {
      this.tryOpenPicker();
      return;
    }
    if (state !== LockState.unlocked) return;
    if (StorageCenter.instance.farmSkinData.moveState) return;
    if (user().marketState) {
      this.tractorHit();
      return;
    }
    // The pending gold as the plot keeps it, not parsed again from its saved text at each swipe hit.
    const gold = this.landData.goldAmount();
    // goldAmount answers either a bigint or a decimal object, and each needs its own comparison
    // with zero. An empty plot ignores the touch.
    if (typeof gold === "bigint" ? gold > 0n : gold.gt(0)) this.collect();
  }

  private tryOpenPicker(): void {
    if (FarmFlags.nongfuState || user().marketState) return;
    // Asked again at the tap, since gold may have been spent after the plot was drawn as buyable.
    if (!this.canAfford()) {
      Core.instance.toast("金币不足");
      return;
    }
    if (seedPicker.open) return;
    // One flag for all plots, raised before the layer is requested, so a second tap while it loads
    // opens no second picker.
    seedPicker.open = true;
    Core.instance.showLayer(DSEEDLIST_PATH, {
      data: { landtag: this.id, landData: this.landData, openLand: (cropId: number) => this.openLand(cropId) },
    });
    SoundManager.instance.playSound("clicked");
  }

  private collect(): void {
    const land = this.landData;
    const cfg = this.getCfg();
    // Between 1 and 3 crops fly. Level 30 on plot 2 with halflv 20 gives 60 / 20 = 3; level 5 on
    // plot 1 gives 0.25, floored to 0 and raised to 1.
    const throws = Math.min(3, Math.max(1, Math.floor((land.lv * this.id) / cfg.halflv)));
    const from = this.cropStart();
    const picture = this.cropFrame();
    for (let i = 0; i < throws; i++) {
      if (from) this.cropAnim.shoot(picture, from);
      // However many crops are thrown, the coin flight starts once per collect.
      if (i === 0) this.flyCoin();
    }
    this.timer?.collectionGold();
    this.playPlant("shouji");
    SoundManager.instance.batchPlay("land:clickGold", 0.2, "clickGold");
    // A manual plot begins a new cycle now, while an automatic one keeps its running cycle.
    // startTime is in seconds, so the millisecond clock is divided.
    if (!this.timer?.checkIsAutoEx()) land.startTime = saveServices.curTime() / 1000;
    this.randomVideoBox();
  }

  /**
   * Turns the plot's origin into the crop layer's own coordinates. With the layer gone it answers
   * null, and collect still takes the gold but throws no crops.
   */
  private cropStart(): Vec2 | null {
    const layer = this.cropAnim.cropParent;
    if (!layer || !isValid(layer)) return null;
    return layer.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(new Vec2(0, 0)));
  }

  private flyCoin(): void {
    const fly = this.getComponent(FlyCoin);
    if (!fly?.flySourceNode || !fly.flyTargetNode) return;
    fly.coinSpriteFrame ??= this.frame("textures/common/icon_gold");
    fly.shoot({
      callback: () => SoundManager.instance.batchPlay("land:goldCollect", 0.2, "goldCollect", 0.5),
    });
  }

  private playPlant(name: string): void {
    const spine = this.plantSpine;
    if (!spine?.skeletonData) return;
    // A swipe can hit the plot many times; leaving a running animation alone keeps it from jumping
    // back to its first frame.
    if (spine.getCurrent(0)?.animation?.name === name) return;
    spine.setAnimation(0, name, false);
    spine.addAnimation(0, "idle", true);
  }

  private randomVideoBox(): void {
    const u = user();
    // Read at the first collect and kept for later ones, so a changed setting is not seen until
    // resetStatics.
    Land.randomRewardPro ??= Number(saveServices.getConfig("autorewardrate"));
    Land.maxRandomRewardTimes ??= Number(saveServices.getConfig("autorewardlimit"));
    // The tests run in this order: nothing after a failed one is asked (the draw included).
    if (saveServices.shareSwitch("BOX_VIDEO") !== "1") return;
    if (!Land.randomVideoReward) Land.randomVideoReward = GameLogic.checkUnLock(29);
    if (!Land.randomVideoReward) return;
    if (FarmFlags.nongfuState) return;
    // Written as a negated "less than" so that a rate that is no number stops here: any comparison
    // with NaN is false.
    if (!(saveServices.random() < Land.randomRewardPro)) return;
    if (!DAdUpdata.instance.isGetAdMsg) return;
    const now = saveServices.curTime();
    if (now <= u.randomRewardCD || u.randomRewardTimes >= Land.maxRandomRewardTimes) return;
    // With a setting of 2 the next box can come only after now + 7,200,000 ms. Time and count are
    // saved before the layer opens.
    u.randomRewardCD = now + Number(saveServices.getConfig("autorewardcd")) * HOUR_MS;
    u.randomRewardTimes += 1;
    Core.instance.showLayer(DAUTOMATIC_PATH);
  }

  // ------------------------------------------------------------ tractor run

  tractorHit(): void {
    if (this.harvestNum <= 0) return;
    this.harvestNum -= 1;
    const canvas = find("Canvas");
    if (canvas)
      flyToCart(canvas, this.node.convertToWorldSpaceAR(new Vec2(0, 0)), this.cropFrame(), () => this.tractorReact());
    // Only the hit that brings the count to 0 goes on, so the yield tag and FinishShouge come once
    // per run, even if the plant has no skeleton to play.
    if (this.harvestNum > 0) {
      this.playPlant("shouji");
      return;
    }
    this.playLastHarvest();
    this.showYieldTag();
    bus().emit(GameEvent.FinishShouge);
  }

  private playLastHarvest(): void {
    const spine = this.plantSpine;
    if (!spine?.skeletonData) return;
    const entry = spine.setAnimation(0, "shouge", false);
    // Clearing the skeleton leaves the field bare, and playPlant then does nothing. It waits for
    // the animation's end, or happens at once if no track entry came back; the plant may have been
    // destroyed meanwhile.
    const drop = () => {
      if (isValid(spine)) spine.skeletonData = null;
    };
    if (entry) spine.setTrackCompleteListener(entry, drop);
    else drop();
  }

  private showYieldTag(): void {
    const tag = this.node.getChildByName(N.crop_seed);
    if (!tag) return;
    if (!StorageCenter.instance.orderData.isUnlocked || !this.landData.checkTimeEnough()) return;
    const cfg = this.getCfg();
    tag.active = true;
    const icon = tag.getChildByName(P.icon)?.getComponent(Sprite);
    if (icon) Loaders.loadSpriteFrame(seedIconUrl(cfg), icon);
    const label = tag.getChildByName(P.label)?.getComponent(Label);
    // A crop missing from the bag counts as 0, so the label then ends in "+0".
    if (label) label.string = `${cfg.proname}+${GameLogic.bagData[cfg.cropid] ?? 0}`;
  }

  private tractorReact(): void {
    const tractor = find("Canvas/Tuolaji/Tuolaji");
    if (tractor) {
      const skeleton = tractor.getComponentInChildren(Skeleton);
      // Queued on track 2, so it does not replace what the tractor plays on lower tracks.
      skeleton?.addAnimation(2, "shouge", false);
      tractor.getComponent(Animation)?.playAdditive("tuolaji_shouge");
      const star = tractor.getChildByName("star");
      if (star) {
        star.active = true;
        star.getComponent(ParticleSystem)?.resetSystem();
      }
    }
    SoundManager.instance.playSound("flyMachine");
  }

  // ------------------------------------------------------------ buying

  /** The picker's callback: plants the chosen crop, pays and announces the new plot. */
  openLand(cropId: number): void {
    const u = user();
    const land = this.landData;
    // Already open (a stale callback), or the balance no longer covers the price: nothing is paid.
    if (this.id <= u.landOpenNum) return;
    // Taken once before anything changes, so the amount checked is the amount paid.
    const price = this.price();
    if (!GameLogic.checkResEnough("gold", price)) {
      Core.instance.toast("金币不足");
      this.checkLandState();
      return;
    }
    // Set before showUnlockedState, whose pictures and skeleton are chosen by curSeed.
    land.curSeed = cropId;
    u.landOpenNum += 1;
    // unlockLandOpen is a record that never falls here. Going from 2 to 3 plots with a record of 5
    // logs nothing; going from 5 to 6 with a record of 5 logs point 1201.
    if (u.landOpenNum > u.unlockLandOpen) {
      u.unlockLandOpen = u.landOpenNum;
      this.logUnlock(u.unlockLandOpen);
    }
    bus().emit(GameEvent.ReduceGold, price);
    bus().emit(GameEvent.LandOpen, this.id);
    const taskId = (UnionTaskId as unknown as Record<string, number | undefined>)[`LAND${this.id}`];
    // Plots without a LAND entry among the task ids are not recorded.
    if (taskId !== undefined) GameProxy.unionTaskRecord({ taskId, unionId: LoginValues.unionId });
    // The level must be set before the caption is drawn. plantTime stays in milliseconds, unlike
    // startTime.
    land.lv = 1;
    land.plantTime = saveServices.curTime();
    this.cropFrame();
    this.showUnlockedState();
    this.checkNewLandShare();
    SoundManager.instance.playSound("seeding");
  }

  logUnlock(opened: number): void {
    // Records without a point, such as 1 and 2, are skipped.
    const point = UNLOCK_LOG_POINTS[opened];
    if (point !== undefined) saveServices.commitLog(point, {});
  }

  private checkNewLandShare(): void {
    const row = table<{ ID: number; farmland?: number | null; close?: number | null }>("UnlockConfig").find(
      (r) => r.ID === 20,
    );
    const opened = user().unlockLandOpen;
    // The record must lie from farmland up to but not including close: 3 and 6 would allow records
    // 3, 4 and 5. A missing close counts as 0 and so shuts the offer off.
    if (!row || opened < Number(row.farmland ?? 0) || opened >= Number(row.close ?? 0)) return;
    if (CGuide.inGuide || !DAdUpdata.instance.isGetAdMsg || !Switch.check("zhisheng")) return;
    Core.instance.showLayer(DEXTRAREWARD_PATH, { data: { landTag: this.id, showType: "openland" } });
  }
}

registerComponent(Land, "Land");

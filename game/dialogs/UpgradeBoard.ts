// The wooden sign over an open plot in upgrade mode: shows level, next cost and the bar towards
// the next halving; a press levels the plot up once and repeats every 0.1 s while held.
import { resettable } from "@game/framework/resettable";
import { Loaders } from "@game/framework/loaders";
import { Animation, type Label, type Node, NodePool, Sprite, instantiate, registerComponent } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Switch } from "@game/framework/Switch";
import { Core } from "@game/framework/Core";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { Dialog } from "@game/framework/Dialog";
import { GameLogic } from "@game/logics/GameLogic";
import { Decimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { seedIconUrl } from "./seedPicker";
import { UPGRADEBOARD_NODES as N, UPGRADEBOARD_PARTS as P } from "./UpgradeBoard.nodes";
import { palette } from "@game/framework/palette";
import { DEXTRAREWARD_PATH } from "./paths";

export const CLIP_SHOW = "muban_show";
export const CLIP_CLICK = "muban_click";
export const CLIP_TOUCH = "muban_touch";
export const CLIP_POP = "nzw_sj";
/** Shown in place of a cost longer than nine characters, too long for the sign. */
export const COST_OVERFLOW_TEXT = "999.99ZZz";
const BAR_WIDTH = 135;
const ENABLED_TINT = palette.white;
const DISABLED_TINT = palette.disabledGrey;

interface CropRow {
  cropid: number;
  spine: string;
  halflv: number;
}

const user = () => StorageCenter.instance.userData;
const bus = () => GlobalEmit.instance.messsgeEmit;
const uniform = (min: number, max: number) => min + saveServices.random() * (max - min);

export class UpgradeBoard extends Dialog {
  /** Boards held down, shared by all boards; never below 0. */
  static touchNum = 0;

  static {
    resettable("UpgradeBoard", () => {
      UpgradeBoard.touchNum = 0;
    });
  }

  isInit = false;
  isRunning = false;
  config: CropRow | null = null;
  needGoldNum: Decimal = new Decimal(0);
  _loopFunc: ((dt: number) => void) | null = null;
  nodePool = new NodePool();
  /** The last `compareGold` answer. */
  isEnable = false;

  board: Node | null = null;
  progressImg: Node | null = null;
  plantImg: Sprite | null = null;
  curProductText: Label | null = null;
  nextNeedGoldText: Label | null = null;

  get id(): number {
    return this.node.tag;
  }

  private get sign(): Animation | null {
    return this.progressImg?.parent?.getComponent(Animation) ?? null;
  }

  override onInit(): void {
    if (this.isInit) return;
    this.isInit = true;
    this.updateData();
    if (this.plantImg && this.config) {
      const sprite = this.plantImg;
      const path = seedIconUrl(this.config);
      Loaders.loadSpriteFrame(path, sprite);
    }
    this.refreshView();
    const board = this.board;
    if (board) {
      board.on("touchstart", this.onTouchStart, this);
      board.on("touchend", this.onTouchEnd, this);
      board.on("touchcancel", this.onTouchEnd, this);
    }
    bus().on(
      GameEvent.LandOpen,
      (n: unknown) => {
        if (n === this.id) this.updateData();
      },
      this,
    );
  }

  override onDestroy(): void {
    bus().targetOff(this);
    if (this._loopFunc) this.unschedule(this._loopFunc);
  }

  updateData(): void {
    const land = user().landArray[this.id - 1];
    this.config =
      (saveServices.table("cropconfig") as readonly CropRow[]).find((r) => r.cropid === land.curSeed) ?? null;
    this.refreshView();
  }

  refreshView(): void {
    const land = user().landArray[this.id - 1];
    if (this.curProductText) this.curProductText.string = String(land.lv);
    this.needGoldNum = GameLogic.getLandUpgradeNeed(this.id, user().upGradeRate);
    const text = user().getGoldString(this.needGoldNum, -1, 2);
    if (this.nextNeedGoldText)
      this.nextNeedGoldText.string = text.length > COST_OVERFLOW_TEXT.length ? COST_OVERFLOW_TEXT : text;
    const half = this.config?.halflv ?? 0;
    if (this.progressImg && half > 0) this.progressImg.width = ((land.lv % half) * BAR_WIDTH) / half;
  }

  compareGold(): boolean {
    this.isEnable = user().goldBigNumber.gte(this.needGoldNum);
    const tint = this.isEnable ? ENABLED_TINT : DISABLED_TINT;
    const paint = (n: Node) => {
      if (n.name === "plantImg") return;
      n.color = tint;
      for (const c of n.children) paint(c);
    };
    paint(this.node);
    return this.isEnable;
  }

  // ------------------------------------------------------------ pressing

  private onTouchStart(): void {
    const before = UpgradeBoard.touchNum;
    UpgradeBoard.touchNum += 1;
    if (before > 0) return;
    if (this.isEnable) this.runUpgrade();
  }

  private onTouchEnd(): void {
    UpgradeBoard.touchNum = Math.max(0, UpgradeBoard.touchNum - 1);
    this.stopUpgrade();
  }

  runUpgrade(): void {
    this.isRunning = true;
    if (this._loopFunc) this.unschedule(this._loopFunc);
    const loop = () => {
      if (this.node.activeInHierarchy && this.node.opacity === 255) {
        this.sign?.play(CLIP_TOUCH);
        this.step();
      } else {
        this.stopUpgrade();
        UpgradeBoard.touchNum = 0;
      }
    };
    this._loopFunc = loop;
    const sign = this.sign;
    if (sign) {
      const onFinished = (_t: string, state: { name: string }) => {
        if (state.name !== CLIP_CLICK) return;
        sign.off("finished", onFinished);
        if (this.isRunning && this._loopFunc === loop) this.schedule(loop, 0.1);
      };
      sign.on("finished", onFinished);
      sign.play(CLIP_CLICK);
    } else {
      this.schedule(loop, 0.1);
    }
    this.step();
  }

  /** One level-up step at the current rate. */
  step(): void {
    if (!GameLogic.checkResEnough("gold", this.needGoldNum)) {
      this.stopUpgrade();
      UpgradeBoard.touchNum = 0;
      return;
    }
    const land = user().landArray[this.id - 1];
    land.lv += user().upGradeRate;
    bus().emit(GameEvent.ReduceGold, this.needGoldNum);
    this.refreshView();
    if (!this.compareGold()) {
      this.stopUpgrade();
      UpgradeBoard.touchNum = 0;
      return;
    }
    this.shoot();
  }

  stopUpgrade(): void {
    this.isRunning = false;
    bus().emit(GameEvent.UpgradeLand, this.id);
    if (this._loopFunc) {
      this.sign?.play(CLIP_CLICK);
      this.unschedule(this._loopFunc);
      this._loopFunc = null;
    }
  }

  /** Before the game goes to the background: every step already wrote its level into the plot record. */
  hideCallBack(): void {}

  /** Pops the crop picture out of the sign. */
  shoot(): void {
    const root = this.node.getChildByName(N.shootRoot);
    const template = root?.getChildByName(P.shoot);
    if (!root || !template) return;
    const node = this.nodePool.get() ?? instantiate(template);
    node.name = "shootCopy";
    node.active = true;
    const icon = node.getChildByPath(P.animIcon);
    const iconSprite = icon?.getComponent(Sprite);
    if (iconSprite && this.plantImg) iconSprite.spriteFrame = this.plantImg.spriteFrame;
    const anim = node.getChildByName(P.anim)?.getComponent(Animation);
    node.scaleX = saveServices.random() < 0.5 ? -1 : 1;
    node.setPosition(uniform(-75, 75), uniform(-50, 50));
    if (icon) icon.angle = uniform(-45, 45);
    root.addChild(node);
    if (!anim) {
      this.nodePool.put(node);
      return;
    }
    const done = (_t: string, state: { name: string }) => {
      if (state.name !== CLIP_POP) return;
      anim.off("finished", done);
      this.nodePool.put(node);
    };
    anim.on("finished", done);
    anim.play(CLIP_POP);
  }

  /** The share-for-gold offer of a board. */
  checkUpgradeGoldShare(): void {
    const u = user();
    const now = saveServices.curTime();
    const today = saveServices.todayZeroClockTimeStamp();
    if (u.upgradeDayTime < today) {
      u.upgradeDayCount = 0;
      u.upgradeDayTime = now;
    }
    if (u.upgradeCloseTime < today) {
      u.upgradeCloseCount = 0;
      u.upgradeCloseTime = now;
    }
    const row = (
      saveServices.table("UnlockConfig") as readonly { ID: number; farmland?: number | null; close?: number | null }[]
    ).find((r) => r.ID === 21);
    if (u.upgradeDayCount >= Number(saveServices.getConfig("sharegoldtimes"))) return;
    if (u.upgradeCloseCount >= Number(saveServices.getConfig("sharegoldclose"))) return;
    if (now - u.goldShareTime <= Number(saveServices.getConfig("sharegoldmin")) * 60_000) return;
    if (!row || u.unlockLandOpen < Number(row.farmland ?? 0) || u.unlockLandOpen >= Number(row.close ?? 0)) return;
    if (CGuide.inGuide) return;
    u.goldShareTime = now;
    if (DAdUpdata.instance.isGetAdMsg && Switch.check("queqian")) {
      Core.instance.showLayer(DEXTRAREWARD_PATH, { data: { landTag: this.id, showType: "shareGold" } });
    }
  }
}

registerComponent(UpgradeBoard, "UpgradeBoard");

/** The sign's component under its class name. */
export { UpgradeBoard as upgradeBoard };

// The wooden sign over an open plot in upgrade mode: shows level, next cost and the bar towards
// the next halving; a press levels the plot up once and repeats every 0.1 s while held.
import { resettable } from "@game/framework/resettable";
import { Animation, type Label, type Node, NodePool, type Sprite, registerComponent } from "@engine/index";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { Dialog } from "@game/framework/Dialog";
import { GameLogic } from "@game/logics/GameLogic";
import { Decimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { palette } from "@game/framework/palette";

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
const _uniform = (min: number, max: number) => min + saveServices.random() * (max - min);

/** What a board does when pressed, in a module of its own that the upgrade mode brings. */
export interface BoardPresses {
  initBoard(board: UpgradeBoard): void;
  runUpgrade(board: UpgradeBoard): void;
  step(board: UpgradeBoard): void;
  stopUpgrade(board: UpgradeBoard): void;
  shoot(board: UpgradeBoard): void;
  checkUpgradeGoldShare(board: UpgradeBoard): void;
}

function presses(): BoardPresses {
  const p = UpgradeBoard.presses;
  if (!p)
    throw new Error("the boards' presses are not loaded: import @game/dialogs/upgradePresses with the upgrade mode");
  return p;
}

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

  get sign(): Animation | null {
    return this.progressImg?.parent?.getComponent(Animation) ?? null;
  }

  /** The board's first showing in upgrade mode: its crop, its view and its presses. */
  override onInit(): void {
    presses().initBoard(this);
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

  // ------------------------------------------------------------ pressing (./upgradePresses)

  /** The pressing rules, loaded with the upgrade mode (it registers them). */
  static presses: BoardPresses | null = null;

  runUpgrade(): void {
    presses().runUpgrade(this);
  }

  /** One level-up step at the current rate. */
  step(): void {
    presses().step(this);
  }

  stopUpgrade(): void {
    presses().stopUpgrade(this);
  }

  /** Before the game goes to the background: every step already wrote its level into the plot record. */
  hideCallBack(): void {}

  /** Pops the crop picture out of the sign. */
  shoot(): void {
    presses().shoot(this);
  }

  /** The share-for-gold offer of a board. */
  checkUpgradeGoldShare(): void {
    presses().checkUpgradeGoldShare(this);
  }
}

registerComponent(UpgradeBoard, "UpgradeBoard");

/** The sign's component under its class name. */
export { UpgradeBoard as upgradeBoard };

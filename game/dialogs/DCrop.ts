// The crop detail card: name, story and source, the yield at every quality up to the cap, the bar of
// pieces toward the next quality, and the universal pieces the player may spend on it.
import { Loaders } from "@game/framework/loaders";
import {
  type Color,
  Label,
  type Node,
  type ProgressBar,
  Sprite,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  instantiate,
  registerComponent,
  sequence,
  timers,
} from "@engine/index";
import { type CropRow, cardOf, cropRows, pieceShare, setShare } from "@game/Component/HandBook";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { ITEM_ID, ITEM_TYPE } from "@game/storage/BagData";
import { toDecimal } from "@game/framework/BigNumberHelper";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DCROP_NODES as N, DCROP_PARTS as P } from "./DCrop.nodes";
import { palette } from "@game/framework/palette";
import { DCROP_PATH, DCROP_USE_PATH } from "./paths";

/**
 * The index is the quality minus one, since drawRows reads entry i for quality i + 1. The list
 * therefore needs at least as many entries as SeedData.MaxLv.
 */
export const ROW_NAMES = ["基础产值", "铜品质产值", "银品质产值", "金品质产值", "铂金品质产值", "传奇品质产值"];
/**
 * Picked by comparing a row's quality with the card's level: entry 0 below it, 1 equal to it, 2
 * above it. At level 3, rows 1 and 2 take the first look, row 3 the second and the rest the third;
 * at level 0 every row takes the third.
 */
const ROW_LOOKS: { bg: string; colour: Color }[] = [
  { bg: "textures/map/map_crop_kuang2", colour: palette.graphite },
  { bg: "textures/map/map_crop_kuang3", colour: palette.bronze },
  { bg: "textures/map/map_crop_kuang1", colour: palette.silverGrey },
];

export const CROP_TEXTS = {
  locked: "未解锁的农作物无法使用万能碎片",
  atCap: "该作物已达到最高品质",
  none: "暂无该道具，快去汤姆叔叔的配送站兑换吧",
} as const;

const bus = () => GlobalEmit.instance.messsgeEmit;

/**
 * Reads the bag anew on each call and keeps no copy, which lets the spending dialog compare the
 * count before and after it takes pieces.
 */
export function universalCount(): number {
  return StorageCenter.instance.bagData.getItemCntByTypeAndId(ITEM_ID.UNIVERSAL_PIECE, ITEM_TYPE.ITEM);
}

/** A crop's yield at a quality, in the amount form, without a trailing "." and zeros ("1.00K" reads "1K"). */
export function yieldText(row: Pick<CropRow, "baseproduct" | "prounit">, lv: number): string {
  const u = StorageCenter.instance.userData;
  // The buff is a fraction on top of the base yield: 0.5 becomes the factor 1.5. Cutting to 12
  // significant digits first drops floating-point noise before it is multiplied into the amount.
  const bonus = toDecimal(SeedData.getSeedLvBuff(lv)).toSignificantDigits(12).plus(1);
  const amount = u.convertUnitNumber(row.baseproduct, row.prounit).times(bonus);
  // The lookahead protects real decimals: "1.00K" becomes "1K", while "1.05K" stays because a
  // digit follows the zero. "1.50K" also keeps its last zero, as the match has to start right
  // after the point.
  return u.getGoldString(amount, -1, 2).replace(/\.0+(?![0-9])/, "");
}

/**
 * The card is looked up again by id at each step rather than held, because a level-up can put a
 * new object in its place. onInit subscribes and draws once through updateLayer; later changes
 * arrive on the bus, where onUpdateOneCrop moves the bar and calls updateLayer again when the
 * level has changed.
 */
export class DCrop extends Dialog<{ cropId: number | string }> {
  cropIcon: Sprite | null = null;
  cropName: Label | null = null;
  cropDes: Label | null = null;
  getWayLbl: Label | null = null;
  cropTypeSp: Sprite | null = null;
  smallQualityIcon: Sprite | null = null;
  bigQualityIcon: Sprite | null = null;
  /**
   * Share of full opacity for the icon of a locked crop: 255 * 0.6 = 153.
   */
  iconOpacity = 0.6;
  cell: Node | null = null;
  layoutNode: Node | null = null;
  lockedJianTouSp: string = "textures/map/jiantou_lock";
  unlockedJianTouSp: string = "textures/map/jiantou_unlock";
  universalNode: Node | null = null;
  jinduBar: ProgressBar | null = null;
  /** Milliseconds per step of 0.01 of the bar. */
  barSpeed = 10;

  /**
   * 0 means no usable id, and updateLayer closes the dialog on it.
   */
  _cropId = 0;
  /**
   * The level last drawn, not the live one. onUpdateOneCrop compares the two to tell a level-up
   * from added pieces, so only updateLayer may move it forward.
   */
  _cropLv = 0;
  /**
   * Handle of the running bar interval, 0 when the bar rests. The universal button also reads it
   * as a busy flag.
   */
  _jinduTimer = 0;

  /**
   * Kept as fields so that onDestroy can hand the bus the very same functions that onInit
   * registered; a fresh arrow function there would remove nothing.
   */
  private readonly onBag = () => this.updateUniversalCnt();
  private readonly onCrop = () => this.onUpdateOneCrop();

  override onInit(data: { cropId: number | string }): void {
    this._cropId = Number(data?.cropId) || 0;
    const close = this.node.getChildByPath(N.btn_close);
    if (close) {
      close.opacity = 0;
      close.on("click", this.onCloseClicked, this);
      close.runAction(sequence(delayTime(0.2), fadeIn(0.1)));
    }
    this.node.getChildByPath(N.universalBtn_use)?.on("click", this.onUniversalBtnClicked, this);
    bus().on(GameEvent.onBagDataUpdate, this.onBag, this);
    bus().on(GameEvent.updateOneCrop, this.onCrop, this);
    const card = cardOf(this._cropId);
    // A card at the cap shows a full bar instead of its piece share. The bar is set here because
    // updateLayer does not touch it.
    if (card) setShare(this.jinduBar, SeedData.isMaxLv(card) ? 1 : this.getPiecePro());
    this.updateLayer();
  }

  getPiecePro(): number {
    const card = cardOf(this._cropId);
    return card ? pieceShare(card) : 0;
  }

  private picture(url: string, sp: Sprite | null, withAction = false): void {
    if (!sp) return;
    if (!withAction) {
      Loaders.loadSpriteFrame(url, sp);
      return;
    }
    // The new picture is requested once the old one has faded out, so the swap itself is not seen.
    sp.node.runAction(
      sequence(
        fadeOut(0.1),
        callFunc(() => Loaders.loadSpriteFrame(url, sp)),
        fadeIn(0.1),
      ),
    );
  }

  updateLayer(withAction = false): void {
    const card = cardOf(this._cropId);
    const row = cropRows().find((r) => r.cropid === this._cropId);
    // Closes rather than drawing half a card. onInit ends with this call, so a bad id shuts the
    // dialog at once.
    if (!this._cropId || !card || !row) {
      this.close();
      return;
    }
    const lv = card.lv;
    this._cropLv = lv;
    if (this.cropIcon) {
      // Clearing the frame keeps the previous picture from standing there while the next one
      // loads.
      this.cropIcon.spriteFrame = null;
      // Reset to full first, because the same sprite may have been dimmed while the crop was
      // locked.
      this.cropIcon.node.opacity = 255;
      this.cropIcon.grey = lv === 0;
      if (lv === 0) this.cropIcon.node.opacity = 255 * this.iconOpacity;
      Loaders.loadSpriteFrame(`textures/crops/map_${row.spine}`, this.cropIcon);
    }
    this.picture(`textures/map/crop_style_${row.type}`, this.cropTypeSp);
    if (this.cropName) this.cropName.string = row.name;
    if (this.cropDes) this.cropDes.string = lv === 0 ? "???" : (row.tips ?? "");
    if (this.getWayLbl) this.getWayLbl.string = row.from ?? "";
    if (this.universalNode) {
      this.universalNode.active = lv > 0 && StorageCenter.instance.orderData.isUnlocked;
      if (this.universalNode.active) this.updateUniversalCnt();
    }
    // Level 0 has no quality of its own here and borrows the pictures of quality 1.
    const shown = Math.max(lv, 1);
    this.picture(`textures/map/lock_icon${shown}_1`, this.smallQualityIcon, withAction);
    this.picture(`textures/map/unlock_bg_lv${shown}`, this.bigQualityIcon, withAction);
    this.drawRows(row, lv);
  }

  private drawRows(row: CropRow, lv: number): void {
    const layout = this.layoutNode;
    if (!layout || !this.cell) return;
    const cap = SeedData.MaxLv;
    // Rows are added up to the cap and not removed; a later draw reuses them, and any beyond the
    // cap are hidden below.
    while (layout.children.length < cap) layout.addChild(instantiate(this.cell));
    layout.children.forEach((rowNode, i) => {
      const L = i + 1;
      rowNode.active = L <= cap;
      if (L > cap) return;
      const look = ROW_LOOKS[L < lv ? 0 : L === lv ? 1 : 2];
      const bg = rowNode.getChildByName(P.unlock);
      const set = (name: string, text: string) => {
        const n = bg?.getChildByName(name);
        const l = n?.getComponent(Label);
        if (l) l.string = text;
        // A clone gives each node its own colour object, so changing one node's colour cannot
        // alter the shared palette entry.
        if (n) n.color = look.colour.clone();
      };
      set("name", ROW_NAMES[i]);
      set("product", lv === 0 ? "???" : yieldText(row, L));
      const bgSp = bg?.getComponent(Sprite) ?? null;
      this.picture(look.bg, bgSp);
      this.picture(`textures/map/lock_icon${L}`, bg?.getChildByName(P.icon)?.getComponent(Sprite) ?? null);
      const arrow = rowNode.getChildByName(P.jiantou);
      if (arrow) {
        arrow.active = L < cap;
        // The arrow of row L leads to quality L + 1, so it opens once that quality is reached: at
        // level 3 the arrows of rows 1 and 2 are open and that of row 3 is locked. The last row
        // has none to show.
        this.picture(lv >= L + 1 ? this.unlockedJianTouSp : this.lockedJianTouSp, arrow.getComponent(Sprite));
      }
    });
  }

  updateUniversalCnt(): void {
    const l = this.universalNode?.getChildByPath(P.tipsNum)?.getComponent(Label);
    if (l) l.string = String(universalCount());
  }

  onUniversalBtnClicked(): void {
    // Taps are ignored while the bar is moving, since the level on screen may still be behind the
    // card's.
    if (this._jinduTimer) return;
    SoundManager.instance.playSound("clicked");
    const card = cardOf(this._cropId);
    if (!card) return;
    // The order decides which message wins: a locked crop is reported before the cap, and the cap
    // before an empty bag.
    if (card.lv === 0) Core.instance.toast(CROP_TEXTS.locked);
    else if (SeedData.isMaxLv(card)) Core.instance.toast(CROP_TEXTS.atCap);
    else if (universalCount() <= 0) Core.instance.toast(CROP_TEXTS.none);
    else Core.instance.showLayer(DCROP_USE_PATH, { data: { cropId: this._cropId } });
  }

  /** The bar runs from the level shown to the card's level now: full and back to 0 on a level-up. */
  onUpdateOneCrop(): void {
    // The id sent with the event is not read. If this crop has not changed, the first step finds
    // the bar at its target and stops.
    const card = cardOf(this._cropId);
    const bar = this.jinduBar;
    if (!card || !bar) return;
    // Ends an earlier run, so two intervals never drive the same bar.
    this.stopBar();
    const cap = SeedData.MaxLv;
    const target = card.lv >= cap ? 1 : pieceShare(card);
    // True when the level has moved since the last draw. The bar then fills to the end once,
    // however many levels were gained, before it heads for the new share.
    let filling = card.lv !== this._cropLv;
    const grow = (to: number) => {
      // Rounding to hundredths stops 0.01 steps from drifting, and the minimum makes the last step
      // land on the target: with a target of 0.255, 0.25 goes to 0.255 and not 0.26.
      setShare(bar, Math.min(to, Math.round((bar.progress + 0.01) * 100) / 100));
      return bar.progress >= to - 1e-9;
    };
    const step = () => {
      if (filling) {
        if (!grow(1)) return;
        filling = false;
        // At the cap the bar stays full, and the next step finds it at its target of 1 and stops.
        if (card.lv < cap) setShare(bar, 0);
        // Also brings _cropLv up to date, so the next event compares with the new level.
        this.updateLayer(true);
        return;
      }
      // The test comes before grow, because grow would pull a bar that is already past the target
      // back down to it.
      if (bar.progress >= target - 1e-9 || grow(target)) this.stopBar();
    };
    // Held between 1 and 1000 milliseconds, whatever barSpeed is set to. At 10, going from 0 to
    // 0.25 takes 25 steps, about a quarter of a second.
    this._jinduTimer = timers.setInterval(step, Math.max(1, Math.min(1000, this.barSpeed)));
  }

  private stopBar(): void {
    if (this._jinduTimer) timers.clearInterval(this._jinduTimer);
    // Back to 0 so that the universal button answers again.
    this._jinduTimer = 0;
  }

  onCloseClicked(): void {
    SoundManager.instance.playSound("back");
    Core.instance.closeLayer(DCROP_PATH);
  }

  override onDestroy(): void {
    bus().off(GameEvent.onBagDataUpdate, this.onBag, this);
    bus().off(GameEvent.updateOneCrop, this.onCrop, this);
    this.stopBar();
  }
}

registerComponent(DCrop, "DCrop");

// The reveal of one new crop puzzle piece: the piece flies into its crop's puzzle and, when it
// completes it, the crop's new grade and production bonus. It only shows: the opener applied the
// piece before. Confirming works once the opening clip and the banner wait are over.
import {
  type Animation,
  Button,
  type Label,
  Layout,
  type Node,
  Size,
  delayTime,
  fadeIn,
  instantiate,
  registerComponent,
  moveTo,
  sequence,
} from "@engine/index";
import { cropRows } from "@game/Component/HandBook";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import type { DrawnPiece } from "@game/logics/PieceDraws";
import { saveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { FrameCache, RevealBanner, alignCell, boxPicture, cellOf } from "./revealParts";
export const FOUND_NEW = "找到新拼图!";
/**
 * Names by the level reached. Level 1 has none, because reaching it unlocks the crop rather than
 * grading it.
 */
const GRADE_NAMES: Record<number, string> = {
  2: "铜牌作物",
  3: "银牌作物",
  4: "金牌作物",
  5: "铂金作物",
  6: "传奇作物",
};
/** Source kinds: 4 the energy wheel, 5 a level-up bought with universal pieces. */
const KIND_WHEEL = 4;
const KIND_UNIVERSAL = 5;
const FADE_S = 0.5;
/**
 * Waiting 0.6 s and flying 0.5 s add up to the 1.1 s of LAND_AT_S, at which the grid is redrawn;
 * change the three together.
 */
const FLY_AFTER_S = 0.6;
const FLY_S = 0.5;
/** When the flying piece lands on its cell within the opening clip. */
const LAND_AT_S = 1.1;

/**
 * `piece.oldData` has to be there, since onInit reads its level at once. `newData` may be absent,
 * and then the old card stands in for it. `type` picks the box picture and the clip's starting
 * point.
 */
export interface BoxOpenData {
  piece: DrawnPiece;
  type?: number;
  onCloseCallBack?: () => void;
}

/**
 * A level outside the table gives an empty string, which leaves the label blank.
 */
export function gradeName(lv: number): string {
  return GRADE_NAMES[lv] ?? "";
}

/** The production bonus of a grade as the reveal writes it: "x" + 100 × (buff + 1) + "%". */
export function bonusText(lv: number): string {
  // Rounding to six places removes floating-point noise and the unary plus drops the trailing
  // zeros: a buff of 0.1 gives 110.00000000000001, then "110.000000", then 110, so "x110%".
  return `x${+(100 * (SeedData.getSeedLvBuff(lv) + 1)).toFixed(6)}%`;
}

/**
 * The length check matters because `every` is true on an empty list: a card without flags would
 * otherwise count as complete.
 */
function allCollected(card: SeedData): boolean {
  const flags = Object.values(card.unlockIdxs);
  return flags.length > 0 && flags.every(Boolean);
}

/**
 * onInit draws the card as it was and starts the clip; refresh then switches to the card after the
 * piece. The end of the clip leads to afterOpeningClip, the banner wait to becomeReady, and only
 * then does onSureClick close the dialog.
 */
export class DBoxOpen extends Dialog<BoxOpenData> {
  layout: Node | null = null;
  iconBg: Node | null = null;
  quality: Node | null = null;
  icon: Node | null = null;
  box: Node | null = null;
  pieceIcon: Node | null = null;
  pieceBg: Node | null = null;
  animation: Animation | null = null;
  sureBtn: Node | null = null;
  completeName: Label | null = null;
  completeAddValue: Label | null = null;
  desHaveLabel: Node | null = null;
  textNode: Node | null = null;

  /**
   * Turns true once the banner wait is over; onSureClick refuses taps before that, whatever state
   * the button is in.
   */
  ready = false;
  completed = false;
  private frames = new FrameCache();
  private banner: RevealBanner | null = null;
  /**
   * Set on the first onClose. It keeps a late clip end from restarting things and the close
   * callback from running twice.
   */
  private closed = false;

  override onLoad(): void {
    const button = this.sureBtn?.getComponent(Button);
    if (button) button.interactable = false;
    this.sureBtn?.on("click", () => this.onSureClick(), this);
    this.banner = new RevealBanner(this);
  }

  override onInit(data: BoxOpenData): void {
    const piece = data.piece;
    const before = piece.oldData as SeedData;
    const after = (piece.newData ?? piece.oldData) as SeedData;
    const pre = before.lv;
    // The puzzle size comes from the card before the piece, here and in refresh, so both drawings
    // use the same grid.
    const n = SeedData.getNeedPieceCnt(before);
    let level = after.lv;
    this.completed = allCollected(after);
    const show = (node: Node | null | undefined, on: boolean) => {
      if (node) node.active = on;
    };
    // The card after still carries the level whose puzzle it just filled, so the level reached is
    // one higher: level 2 with all nine pieces shows as 3.
    if (this.completed) level += 1;
    // Filling a locked crop's puzzle reaches level 1, which has no grade name, so it gets the
    // found line instead.
    const graded = this.completed && level !== 1;
    if (this.completeName) this.completeName.string = graded ? gradeName(level) : "";
    if (this.completeAddValue) this.completeAddValue.string = graded ? bonusText(level) : "";
    show(this.textNode, graded);
    show(this.desHaveLabel, !graded);

    // When the kind has no picture of its own, the prefab's box stays.
    const box = boxPicture(data.type);
    if (box) this.setSpriteFame(box, this.box);
    this.setSpriteFame(`textures/map/unlock_bg_lv${level}`, this.quality);
    // A locked crop is level 0 and borrows the frame of level 1.
    this.setSpriteFame(`textures/map/unlock_bg_lv${Math.max(pre, 1)}`, this.iconBg);
    this.setSpriteFame(`textures/map/unlock_bg_lv${pre + 1}`, this.pieceBg);
    const row = cropRows().find((r) => r.cropid === before.id);
    if (row) {
      this.setSpriteFame(`textures/crops/map_${row.spine}`, this.icon);
      this.setSpriteFame(`textures/crops/map_${row.spine}`, this.pieceIcon);
    }
    if (this.pieceIcon && data.type !== KIND_UNIVERSAL) {
      this.alignPieceIcon(n);
      this.flyToCell(piece.pieceId ?? 0, n);
    }

    this.drawGrid(before, n);
    show(this.quality, this.completed);
    // Both go above the picture and the grid, which drawGrid keeps at 1 and 2.
    for (const name of ["front", "map_unlock"]) {
      const sibling = this.icon?.parent?.getChildByName(name);
      if (sibling) sibling.zIndex = name === "front" ? 10 : 11;
    }

    // Where in the clip to start, in seconds. The redraw is moved up by the same amount: from 0.33
    // it comes after 0.77 s. Starting at 1.5 is past the landing, so no redraw is scheduled.
    let start = 0;
    if (data.type === KIND_WHEEL) start = 0.33;
    // This has to follow drawGrid and the first `show` of the quality frame, because it undoes
    // both: the grid is emptied, the lines are hidden and the frame shows whether or not the
    // puzzle is complete.
    if (data.type === KIND_UNIVERSAL) {
      start = 1.5;
      show(this.quality, true);
      show(this.pieceBg, false);
      this.layout?.removeAllChildren();
      for (const lines of this.icon?.children ?? []) lines.active = false;
    }
    show(this.sureBtn, false);
    SoundManager.instance.playSound("getpintu_new");
    const anim = this.animation;
    if (!anim) {
      this.afterOpeningClip();
      return;
    }
    const onEnd = (_t: string, state: { name: string }) => {
      // "finished" reports whichever clip ended, so other clips are passed over; the listener then
      // removes itself, and the looping clip can't trigger it again.
      if (state.name !== "pintu_xiangqian") return;
      anim.off("finished", onEnd);
      this.afterOpeningClip();
    };
    anim.on("finished", onEnd);
    anim.play("pintu_xiangqian", start);
    // The grid turns to the after state as the piece lands.
    if (start < LAND_AT_S) this.scheduleOnce(() => this.refresh(), LAND_AT_S - start);
  }

  /** The grid and lines of a card: covers on the missing pieces of a locked crop, frames on the collected ones of an unlocked one. */
  private drawGrid(card: SeedData, n: number): void {
    const grid = this.layout;
    const pre = card.lv;
    // The first cell is the template for the others, so a grid without children is left alone.
    if (grid?.children[0]) {
      // 4 pieces give a side of 2, and 9 a side of 3.
      const side = Math.max(1, Math.round(Math.sqrt(n)));
      // Cells are only added, never removed, so a second call for the same n adds none.
      while (grid.children.length < n) grid.addChild(instantiate(grid.children[0]));
      const layout = grid.getComponent(Layout);
      if (layout) {
        // Rounded down so that a full row never gets wider than the grid; the spacing of -1 makes
        // neighbouring cells overlap by one unit.
        layout.cellSize = new Size(Math.floor(grid.width / side), Math.floor(grid.height / side));
        layout.spacingX = -1;
        layout.spacingY = -1;
      }
      grid.children.forEach((cell, p) => {
        if (layout) cell.setContentSize(layout.cellSize);
        const lock = cell.children[0];
        if (lock) lock.active = pre === 0;
        // A crop at the top level has no next frame, so the number stops at MaxLv.
        this.setSpriteFame(`textures/map/lock_bg_lv${Math.min(pre + 1, SeedData.MaxLv)}`, cell);
        if (p >= n) return;
        const got = !!card.unlockIdxs[p];
        // On a locked crop the cell covers the picture and vanishes once its piece is held; on an
        // unlocked crop it is a frame that appears with the piece.
        cell.opacity = pre === 0 ? (got ? 0 : 255) : got ? 255 : 0;
      });
      layout?.updateLayout?.();
    }
    if (this.icon && grid) {
      // A locked crop needs its covers above the picture; an unlocked one has the picture above
      // the grid.
      this.icon.zIndex = pre > 0 ? 2 : 1;
      grid.zIndex = pre > 0 ? 1 : 2;
    }
    const any = Object.values(card.unlockIdxs).some(Boolean);
    // The first two children of the picture are its dividing lines, one set for 4 pieces and one
    // for other sizes. Neither shows while no piece is held.
    const [lines4, linesOther] = this.icon?.children ?? [];
    if (lines4) lines4.active = any && n === 4;
    if (linesOther) linesOther.active = any && n !== 4;
  }

  /** Redraws the grid from the card after the piece, as the piece lands. */
  refresh(): void {
    const data = this.data;
    // A level-up with universal pieces has had its cells removed, and without a card after the
    // piece there is nothing new to draw.
    if (!data || data.type === KIND_UNIVERSAL || !data.piece.newData) return;
    const before = data.piece.oldData as SeedData;
    this.drawGrid(data.piece.newData, SeedData.getNeedPieceCnt(before));
    if (this.completed && this.quality) this.quality.active = true;
  }

  alignPieceIcon(n: number): void {
    if (this.pieceIcon) alignCell(this.pieceIcon, this.data.piece.pieceId ?? 0, n);
  }

  /** The flying piece heads for its cell of the puzzle while the opening clip pops and fades it. */
  private flyToCell(p: number, n: number): void {
    const grid = this.layout;
    const fly = this.pieceBg;
    if (!grid || !fly) return;
    // Cell centres are measured from the grid's middle, with y counting down from the top edge. In
    // a 300 × 300 grid at (0, 0), piece 5 of 9 is row 1, column 2: x = 2.5 × 100 - 150 = 100 and y
    // = 150 - 1.5 × 100 = 0. The result is in the coordinates of the grid's parent, so the flying
    // piece must share them.
    const { row, column, side } = cellOf(p, n);
    const w = grid.width / side;
    const h = grid.height / side;
    const x = grid.x + (column + 0.5) * w - grid.width / 2;
    const y = grid.y + grid.height / 2 - (row + 0.5) * h;
    fly.runAction(sequence(delayTime(FLY_AFTER_S), moveTo(FLY_S, x, y)));
  }

  private afterOpeningClip(): void {
    // The dialog can be closed while the clip is running; its end must not start the banner wait
    // then.
    if (this.closed) return;
    this.animation?.play("pintu_xiangqian_loop");
    const btn = this.sureBtn;
    // The button fades in now but stays disabled until becomeReady.
    if (btn) {
      btn.active = true;
      btn.opacity = 0;
      btn.runAction(fadeIn(FADE_S));
    }
    // A finished puzzle is shown as one whole picture, without cells or dividing lines.
    if (this.completed) {
      for (const lines of this.icon?.children ?? []) lines.active = false;
      if (this.layout) this.layout.active = false;
    }
    // A missing or non-numeric setting makes the wait 0 instead of passing NaN to the scheduler.
    const wait = Number(saveServices.getConfig("banneryanchi")) || 0;
    this.scheduleOnce(() => this.becomeReady(), wait);
  }

  private becomeReady(): void {
    this.ready = true;
    const button = this.sureBtn?.getComponent(Button);
    if (button) button.interactable = true;
    this.banner?.ready();
  }

  onSureClick(): void {
    if (!this.ready || this.closed) return;
    SoundManager.instance.playSound("clicked");
    if (this.sureBtn) this.sureBtn.active = false;
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.DrawBoxCheckRemainPiece);
    // No closing clip: the dialog leaves at once, so the next reveal can open 100 ms later.
    this.close();
  }

  override onClose(): void {
    // Makes a second call harmless: the opener's callback runs once and the banner is destroyed
    // once.
    if (this.closed) return;
    this.closed = true;
    this.data?.onCloseCallBack?.();
    this.banner?.destroy();
  }

  override onDestroy(): void {
    this.frames.clear();
  }

  setSpriteFame(path: string, node: Node | null | undefined): void {
    this.frames.set(path, node);
  }
}

registerComponent(DBoxOpen, "DBoxOpen");

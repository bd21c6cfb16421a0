// The reveal of a piece the player already had: the piece in its frame and the gems it became.
// The opener credited the gems; confirming only redraws the gem counter and lets the next reveal come.
import { GemChangeType } from "@game/framework/analytics";
import { type Animation, Button, type Label, type Node, fadeIn, registerComponent } from "@engine/index";
import { cropRows } from "@game/Component/HandBook";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import type { DrawnPiece } from "@game/logics/PieceDraws";
import { saveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { FrameCache, RevealBanner, alignCell, boxPicture } from "./revealParts";
/**
 * Gems named in the text when the opener passes no count.
 */
const DEFAULT_GEMS = 3;
const KIND_WHEEL = 4;
const FADE_S = 0.5;

/**
 * `gemNum` only feeds the text; no gems are added from it here.
 */
export interface BoxOpenOldData {
  piece: DrawnPiece;
  type?: number;
  gemNum?: number;
  onCloseCallBack?: () => void;
}

/** The gem line; without a count (absent or 0) it reads "为你换成3颗钻石". */
export function gemLine(gemNum: number | undefined): string {
  return `为你换成${gemNum || DEFAULT_GEMS}颗钻石`;
}

/**
 * Two stretches of waiting frame the tap: the opening clip and the banner wait before it, the fly
 * clip after it. `ready` guards the first and `pressed` the second, and the events and the close
 * come when the fly clip ends.
 */
export class DBoxOpenold extends Dialog<BoxOpenOldData> {
  icon1: Node | null = null;
  iconBg1: Node | null = null;
  sureBtn: Node | null = null;
  box: Node | null = null;
  desc: Label | null = null;
  animation: Animation | null = null;

  ready = false;
  /**
   * Needed besides `closed`, because the dialog stays open through the fly clip and a second tap
   * in that time would start it again.
   */
  private pressed = false;
  private closed = false;
  private frames = new FrameCache();
  private banner: RevealBanner | null = null;

  override onLoad(): void {
    // Enabled from the start; taps before the dialog is ready are ignored.
    const button = this.sureBtn?.getComponent(Button);
    if (button) button.interactable = true;
    this.sureBtn?.on("click", () => this.onSureBtnClick(), this);
    this.banner = new RevealBanner(this);
  }

  override onInit(data: BoxOpenOldData): void {
    if (this.desc) this.desc.string = gemLine(data.gemNum);
    // The live card, not a copy in the data; the player may have none for this crop, and then the
    // picture and the frame stay as the prefab has them.
    const card = StorageCenter.instance.userData.seedDatas.seedInfo[data.piece.cropId];
    const row = cropRows().find((r) => r.cropid === data.piece.cropId);
    if (card && row && this.icon1) {
      const holder = this.icon1;
      // The alignment is handed over as the load's callback, so it is done once the picture is
      // there.
      this.setSpriteFame(`textures/crops/map_${row.spine}`, holder, () => this.alignIcon(holder));
    }
    if (card) {
      // The frame shows the level the pieces count towards: a card at 1 shows 2, while one at the
      // top level keeps its own.
      const lv = SeedData.isMaxLv(card) ? card.lv : card.lv + 1;
      this.setSpriteFame(`textures/map/unlock_bg_lv${lv}`, this.iconBg1);
    }
    const box = boxPicture(data.type);
    if (box) this.setSpriteFame(box, this.box);
    if (this.sureBtn) this.sureBtn.active = false;
    SoundManager.instance.playSound("turngem");
    const anim = this.animation;
    if (!anim) {
      this.afterOpeningClip();
      return;
    }
    // Listening starts before the clip is played, so its end can't be missed.
    this.once(anim, "pintu_zuanshi_start", () => this.afterOpeningClip());
    anim.play("pintu_zuanshi_start", data.type === KIND_WHEEL ? 0.33 : 0);
  }

  /** The piece's cell of the crop picture in the one-cell window, by the live card's puzzle size. */
  alignIcon(node: Node): void {
    const card = StorageCenter.instance.userData.seedDatas.seedInfo[this.data.piece.cropId];
    if (card) alignCell(node, this.data.piece.pieceId ?? 0, SeedData.getNeedPieceCnt(card));
  }

  /**
   * Runs `then` at the end of the named clip and unsubscribes first, so a later run of that clip
   * doesn't call it again. Other clips ending in between are ignored.
   */
  private once(anim: Animation, clip: string, then: () => void): void {
    const onEnd = (_t: string, state: { name: string }) => {
      if (state.name !== clip) return;
      anim.off("finished", onEnd);
      then();
    };
    anim.on("finished", onEnd);
  }

  private afterOpeningClip(): void {
    // A clip that ends after closing must not show the button or start the wait.
    if (this.closed) return;
    this.animation?.play("pintu_zuanshi_loop");
    const btn = this.sureBtn;
    if (btn) {
      btn.active = true;
      btn.opacity = 0;
      btn.runAction(fadeIn(FADE_S));
    }
    // An absent or unreadable setting counts as no wait.
    const wait = Number(saveServices.getConfig("banneryanchi")) || 0;
    this.scheduleOnce(() => {
      this.ready = true;
      this.banner?.ready();
    }, wait);
  }

  onSureBtnClick(): void {
    if (!this.ready || this.pressed) return;
    this.pressed = true;
    SoundManager.instance.playSound("clicked");
    if (this.sureBtn) this.sureBtn.active = false;
    const anim = this.animation;
    // The gems are already the player's, so the event has value 0 and only asks for a redraw. The
    // request for the next reveal goes out before this dialog closes.
    const done = () => {
      const bus = GlobalEmit.instance.messsgeEmit;
      bus.emit(GameEvent.GemUpdate, { type: GemChangeType.CardResolve, value: 0, onlyRefresh: true });
      bus.emit(GameEvent.DrawBoxCheckRemainPiece);
      this.close();
    };
    // Without an animation there is no fly clip to wait for, so the events and the close follow
    // the tap directly.
    if (!anim) {
      done();
      return;
    }
    // The loop was started by afterOpeningClip and would not end by itself, so it is stopped
    // before the fly clip plays.
    anim.stop("pintu_zuanshi_loop");
    this.once(anim, "pintu_zuanshi_fly", done);
    anim.play("pintu_zuanshi_fly");
  }

  override onClose(): void {
    // Keeps the callback and the banner's destruction to a single run however often onClose is
    // called.
    if (this.closed) return;
    this.closed = true;
    this.data?.onCloseCallBack?.();
    this.banner?.destroy();
  }

  override onDestroy(): void {
    this.frames.clear();
  }

  /**
   * `done` is passed on to the frame cache; alignIcon depends on it to place the picture.
   */
  setSpriteFame(path: string, node: Node | null | undefined, done?: () => void): void {
    this.frames.set(path, node, done);
  }
}

registerComponent(DBoxOpenold, "DBoxOpenold");

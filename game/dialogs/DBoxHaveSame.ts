// "已有这个道具": a drawn crop card the player already owns, shown turning into gems that fly to the
// gem counter. The opener credited the gems; the dialog only redraws the counter when they land.
import { Loaders } from "@game/framework/loaders";
import { GemChangeType } from "@game/framework/analytics";
import {
  type Animation,
  Button,
  type Label,
  type Node,
  Sprite,
  Vec2,
  director,
  registerComponent,
} from "@engine/index";
import { FlyCoin } from "@game/Component/FlyCoin";
import { cropRows } from "@game/Component/HandBook";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { saveServices } from "@game/storage/SaveServices";
const GEM_COUNTER = "topUI/topUI/gemInfo_bg/icon_gem";
const ICONS = 4;
/** The counter redraws when this many icons have landed. */
const REDRAW_AT = 3;
const ICON_GAP_S = 0.1;

export interface BoxHaveSameData {
  cropid: number;
  quality: number;
}

/** Gems for a card already owned: three per piece of the puzzle that led to its quality. */
export function sameCardGems(quality: number): number {
  const key = ({ 2: "coppernum", 3: "slivernum", 4: "goldnum" } as Record<number, string>)[quality];
  return key ? 3 * Number(saveServices.getConfig(key)) : 3;
}

export class DBoxHaveSame extends Dialog<BoxHaveSameData> {
  icon1: Node | null = null;
  iconBg1: Node | null = null;
  sureBtn: Node | null = null;
  des: Label | null = null;
  gem = 0;
  _animation: Animation | null = null;
  private pressed = false;

  override onLoad(): void {
    const button = this.sureBtn?.getComponent(Button);
    if (button) button.interactable = false;
    this.sureBtn?.on("click", () => this.onSureBtnClick(), this);
  }

  override onInit(data: BoxHaveSameData): void {
    const row = cropRows().find((r) => r.cropid === Number(data?.cropid));
    const icon = this.icon1?.getComponent(Sprite);
    if (row && icon) Loaders.loadSpriteFrame(`textures/crops/map_${row.spine}`, icon);
    const frame = this.iconBg1?.getComponent(Sprite);
    if (frame) Loaders.loadSpriteFrame(`textures/map/unlock_bg_lv${Number(data?.quality)}`, frame);
    this.gem = sameCardGems(Number(data?.quality));
    if (this.des) this.des.string = `为你换成${this.gem}颗钻石`;
    SoundManager.instance.playSound("turngem");
    this.after("pintu_zuanshi_start", () => {
      this._animation?.play("pintu_zuanshi_loop");
      const button = this.sureBtn?.getComponent(Button);
      if (button) button.interactable = true;
    });
  }

  /** Plays a clip and runs `then` when it has finished (at once without the animation). */
  private after(clip: string, then: () => void): void {
    const anim = this._animation;
    if (!anim) {
      then();
      return;
    }
    const onEnd = (_t: string, state: { name: string }) => {
      if (state.name !== clip) return;
      anim.off("finished", onEnd);
      then();
    };
    anim.on("finished", onEnd);
    anim.play(clip);
  }

  onSureBtnClick(): void {
    const button = this.sureBtn?.getComponent(Button);
    if (this.pressed || (button && !button.interactable)) return;
    this.pressed = true;
    SoundManager.instance.playSound("clicked");
    this._animation?.stop("pintu_zuanshi_loop");
    if (this.sureBtn) this.sureBtn.active = false;
    this.after("pintu_zuanshi_fly", () => this.shootGem(() => this.finish()));
  }

  /** Four gem icons fly to the farm's gem counter 0.1 s apart; `callback` runs as the third lands. */
  shootGem(callback: () => void): void {
    const target = director.getScene()?.getChildByPath(GEM_COUNTER);
    if (!target) {
      callback();
      return;
    }
    const fly = this.node.getComponent(FlyCoin) ?? this.node.addComponent(FlyCoin);
    Loaders.loadSpriteFrame("textures/common/icon_gem", {
      set spriteFrame(f: unknown) {
        fly.coinSpriteFrame = f as never;
      },
    } as never);
    fly.flySourceNode = this.icon1 ?? this.node;
    fly.flyTargetNode = target;
    fly.coinParent = this.node;
    fly.bornOffset = new Vec2(0, 0);
    let landed = 0;
    for (let i = 0; i < ICONS; i++) {
      this.scheduleOnce(
        () =>
          fly.shoot({
            coinCount: 1,
            toShowLabel: true,
            callback: () => {
              SoundManager.instance.playSound("backGem");
              landed += 1;
              if (landed === REDRAW_AT) callback();
            },
          }),
        ICON_GAP_S * i,
      );
    }
  }

  private finish(): void {
    const bus = GlobalEmit.instance.messsgeEmit;
    bus.emit(GameEvent.GemUpdate, { type: GemChangeType.CardResolve, value: this.gem, onlyRefresh: true });
    bus.emit(GameEvent.DrawBoxCheckRemainPiece);
    this.close();
  }
}

registerComponent(DBoxHaveSame, "DBoxHaveSame");

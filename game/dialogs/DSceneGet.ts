// The popup after a first skin purchase: the new skin's picture and a button to use it at once.
import { Loaders } from "@game/framework/loaders";
import { Sprite, find, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { type FarmSkinRow, skinPictures } from "@game/storage/FarmSkinData";
import { skinRowOf } from "./DScene_confirm";
import { DSCENEGET_NODES as N } from "./DSceneGet.nodes";

/** The skin switch of the relocation component on the farm scene's Canvas. */
export interface SkinSwitch {
  justChangScene(id: number): Promise<void>;
}

/**
 * The component is looked up by its name, so the result has to be cast to the part used here.
 * Callers get null without a Canvas or without the component, and then switch nothing.
 */
export function skinSwitch(): SkinSwitch | null {
  return (find("Canvas")?.getComponent("MoveScene") as unknown as SkinSwitch | null) ?? null;
}

export class DSceneGet extends Dialog<{ id: number }> {
  config: FarmSkinRow | undefined;
  skin: Sprite | null = null;
  /**
   * Set by the first tap on either button, so a double tap, or a tap on the other button while the
   * popup closes, has no further effect.
   */
  private answered = false;

  override onInit(data: { id: number }): void {
    this.data = data;
    SoundManager.instance.playSound("pop");
    // An id without a skin row leaves `config` undefined: no picture is loaded and the sure button
    // then just closes the popup.
    this.config = skinRowOf(Number(data?.id));
    this.skin ??= this.node.getChildByPath(N.skin)?.getComponent(Sprite) ?? null;
    if (this.config && this.skin) Loaders.loadSpriteFrame(skinPictures(this.config.skinid).list, this.skin);
    this.node.getChildByPath(N.btn_sure)?.on("click", this.onSureBtnClick, this);
    this.node.getChildByPath(N.btn_cancel)?.on("click", this.onCancelBtnClick, this);
  }

  onCancelBtnClick(): void {
    if (this.answered) return;
    this.answered = true;
    this.close();
  }

  onSureBtnClick(): void {
    if (this.answered) return;
    this.answered = true;
    // The popup closes first and the switch is started without waiting for it, so the scene change
    // does not depend on this dialog staying open.
    this.close();
    if (this.config) void skinSwitch()?.justChangScene(this.config.ID);
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DSceneGet, "DSceneGet");

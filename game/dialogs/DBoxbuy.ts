// The box purchase confirmation: a gold price for a wood box, a gem price for the others; the
// caller's action runs once, on confirmation.
import { Loaders } from "@game/framework/loaders";
import { Label, type Node, Sprite, registerComponent } from "@engine/index";
import { DrawBox } from "@game/Component/DrawBox";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { saveServices } from "@game/storage/SaveServices";
import { DBOXBUY_NODES as N, DBOXBUY_PARTS as P } from "./DBoxbuy.nodes";

/**
 * The caller's order: which box is being bought, and what to do once the player agrees.
 */
export interface BoxBuyData {
  type: BOX_TYPE;
  callback?: () => void;
}

/**
 * Fills in the price and picture once, then waits for one of two buttons. Both handlers share
 * `done`, so the first press settles the dialog and a later one does nothing, even while it is
 * closing.
 */
export class DBoxbuy extends Dialog<BoxBuyData> {
  goldNode: Node | null = null;
  gemNode: Node | null = null;
  private done = false;

  override onInit(data: BoxBuyData): void {
    // Compared after Number(), so a type that arrives as numeric text still matches the enum.
    const wood = Number(data?.type) === BOX_TYPE.BOX_WOOD;
    if (this.goldNode) this.goldNode.active = wood;
    if (this.gemNode) this.gemNode.active = !wood;
    const gems = Number(saveServices.getConfig(Number(data?.type) === BOX_TYPE.BOX_SLIVER ? "sliverbox" : "goldbox"));
    const shown = wood ? this.goldNode : this.gemNode;
    const label = shown?.getChildByName(P.label)?.getComponent(Label);
    // The wood price is the second element of what DrawBox returns; the other boxes show the
    // configured gem number.
    if (label) label.string = wood ? DrawBox.getWoodBoxPrice()[1] : String(gems);
    const box = this.node.getChildByPath(N.box)?.getComponent(Sprite);
    // Picture names run one ahead of the type: type 0 loads box_1.
    if (box) Loaders.loadSpriteFrame(`textures/map/box_${Number(data?.type) + 1}`, box);
    this.node.getChildByPath(N.btn_sure)?.on("click", () => this.onSureBtnClick(), this);
    this.node.getChildByPath(N.btn_close)?.on("click", () => this.onCloseClick(), this);
  }

  onSureBtnClick(): void {
    if (this.done) return;
    this.done = true;
    SoundManager.instance.playSound("clicked");
    // Runs before close(), while the dialog and its data are still in place.
    this.data?.callback?.();
    this.close();
  }

  onCloseClick(): void {
    if (this.done) return;
    this.done = true;
    this.close();
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DBoxbuy, "DBoxbuy");

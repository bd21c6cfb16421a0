// The piece reveal after a spend of universal pieces raised a card: the crop and the quality it
// reached. The box draws of the lotteries come later; their reveal will grow from here. Closing runs
// the opener's callback.
import { Label, Sprite, registerComponent } from "@engine/index";
import { cropRows } from "@game/Component/HandBook";
import { SoundManager } from "@game/Extend/SoundManager";
import { Utils } from "@game/Extend/Utils";
import { Dialog } from "@game/framework/Dialog";
import type { SeedData } from "@game/storage/SeedDatas";
import { DMap } from "./DMap";

export interface BoxOpenData {
  piece?: { cropId: number; oldData?: SeedData; newData?: SeedData };
  type?: number;
  onCloseCallBack?: () => void;
}

export class DBoxOpen extends Dialog<BoxOpenData> {
  private closed = false;

  override onInit(data: BoxOpenData): void {
    SoundManager.instance.playSound("pop");
    const piece = data?.piece;
    const row = cropRows().find((r) => r.cropid === Number(piece?.cropId));
    const lv = (piece?.newData?.lv ?? 0) + 1;
    const icon = this.node.getChildByPath("root/card/icon")?.getComponent(Sprite);
    if (icon && row) Utils.loadSpriteFrame(`textures/crops/map_${row.spine}`, icon);
    const frame = this.node.getChildByPath("root/card")?.getComponent(Sprite);
    if (frame) Utils.loadSpriteFrame(`textures/map/unlock_bg_lv${Math.max(lv, 1)}`, frame);
    const tips = this.node.getChildByPath("root/tips")?.getComponent(Label);
    if (tips && row) tips.string = `${row.name}升级为${DMap.getLvName(lv)}品质`;
    this.node.getChildByPath("root/btn_ok")?.on("click", () => this.close(), this);
  }

  override onClose(): void {
    if (this.closed) return;
    this.closed = true;
    SoundManager.instance.playSound("back");
    this.data?.onCloseCallBack?.();
  }
}

registerComponent(DBoxOpen, "DBoxOpen");

// The preview of one scene or skin: big picture, name, bonus, days and description.
import { Label, type SpriteFrame, Sprite, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { bonusText } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { daysText, skinRowOf } from "./DScene_confirm";
import type { MoveRow } from "./DScene";
import { DSCENEPREVIEW_NODES as N } from "./DScenePreview.nodes";

export interface ScenePreviewData {
  /** A `farmID` below 100 or a skin `ID`. */
  id: number;
  /** The picture, loaded by the caller. */
  sf: SpriteFrame | null;
  /** Days to show; 0 hides the time row. */
  time?: number;
  /**
   * Called from onClose after the sound, not from the button's handler.
   */
  onCloseCallBack?: () => void;
}

export class DScenePreview extends Dialog<ScenePreviewData> {
  override onInit(data: ScenePreviewData): void {
    this.data = data;
    SoundManager.instance.playSound("pop");
    // Missing data gives NaN, which fails both comparisons with 100 below; the farm table then has
    // no match and the texts come out blank instead of throwing.
    const id = Number(data?.id);
    // The id alone decides the table: above 100 it is looked up among the skins, otherwise among
    // the farm scenes.
    const row: { skinname?: string; skinadd?: number; skindes?: string; times?: number } | undefined =
      id > 100 ? skinRowOf(id) : (saveServices.table("farmconfig") as readonly MoveRow[]).find((r) => r.farmID === id);
    const set = (path: string, text: string) => {
      const l = this.node.getChildByPath(path)?.getComponent(Label);
      if (l) l.string = text;
    };
    const bg = this.node.getChildByPath(N.bg)?.getComponent(Sprite);
    // With a null picture the sprite keeps what the prefab gave it.
    if (bg && data?.sf) bg.spriteFrame = data.sf;
    set(N.nameLbl, String(row?.skinname ?? ""));
    set(N.buffLbl, bonusText(row?.skinadd ?? 0, "nearest"));
    set(N.descLbl, String(row?.skindes ?? ""));
    const timeRow = this.node.getChildByPath(N.time);
    // Zero is tested first, so it hides the row for farm scenes too. Otherwise a farm scene reads
    // "永久", and a skin shows the caller's days or, without them, the row's own: id 101 with no
    // `time` and `times` 7 shows daysText(7).
    if (data?.time === 0) {
      if (timeRow) timeRow.active = false;
    } else if (id < 100) set(N.timeTimeLbl, "永久");
    else set(N.timeTimeLbl, daysText(Number(data?.time ?? row?.times ?? 0)));
    this.node.getChildByPath(N.btn_close)?.on("click", this.onCloseBtn, this);
  }

  onCloseBtn(): void {
    SoundManager.instance.playSound("clicked");
    this.close();
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
    this.data?.onCloseCallBack?.();
  }
}

registerComponent(DScenePreview, "DScenePreview");

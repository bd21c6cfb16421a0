// The purchase and renewal confirmation of a skin: the price, the skin's name and its days. It
// checks nothing itself; its caller's callback runs once, after it closed, only on "确 定".
import { Label, RichText, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import type { FarmSkinRow } from "@game/storage/FarmSkinData";
import { saveServices } from "@game/storage/SaveServices";
import { DSCENE_CONFIRM_NODES as N } from "./DScene_confirm.nodes";

export interface SceneConfirmData {
  id: number;
  /** 1 purchase, 2 renewal. */
  type: 1 | 2;
  callback?: () => void;
}

export function skinRowOf(id: number): (FarmSkinRow & { skinname?: string; skindes?: string }) | undefined {
  return (saveServices.table("farmskinconfig") as readonly FarmSkinRow[]).find((r) => r.ID === id);
}

const BROWN = "#7a4a1e";
const ORANGE = "#f08a1c";

/**
 * The days of a row, or "永久" for a row with none (0 or below): such a skin is bought for ever, as
 * the shop's list and the grant read it.
 */
export function daysText(times: number): string {
  return times > 0 ? `${times}天` : "永久";
}

export class DScene_confirm extends Dialog<SceneConfirmData> {
  private answered = false;

  override onInit(data: SceneConfirmData): void {
    this.data = data;
    SoundManager.instance.playSound("pop");
    const row = skinRowOf(Number(data?.id));
    const tips = this.node.getChildByPath(N.priceTips)?.getComponent(RichText);
    const timeRow = this.node.getChildByPath(N.time);
    if (row && tips) {
      const hi = (t: string | number) => `<color=${ORANGE}>${t}</color>`;
      const body =
        data.type === 2
          ? `你将花费      ${hi(row.price ?? 0)}为${hi(`【${row.skinname ?? ""}】`)}续费，\n使用时间增加${hi(row.times)}天`
          : `你将花费      ${hi(row.price ?? 0)}购买场景${hi(`【${row.skinname ?? ""}】`)}`;
      tips.string = `<b><color=${BROWN}>${body}</color></b>`;
    }
    if (timeRow) timeRow.active = data?.type === 1;
    const time = this.node.getChildByPath(N.timeTimeLbl)?.getComponent(Label);
    if (row && time) time.string = daysText(Number(row.times));
    this.node.getChildByPath(N.btn_sure)?.on("click", this.onSureBtnClick, this);
    this.node.getChildByPath(N.btn_cancel)?.on("click", this.onCloseBtnClick, this);
  }

  onCloseBtnClick(): void {
    if (this.answered) return;
    this.answered = true;
    SoundManager.instance.playSound("clicked");
    this.close();
  }

  onSureBtnClick(): void {
    if (this.answered) return;
    this.answered = true;
    SoundManager.instance.playSound("clicked");
    this.close();
    this.data?.callback?.();
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DScene_confirm, "DScene_confirm");

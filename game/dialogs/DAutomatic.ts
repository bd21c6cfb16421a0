// The mystery package that now and then follows a gold collection: a rewarded video opens it, and
// one row of the box table, drawn by weight, pays its rewards.
import { type RewardItem, RewardPopup } from "@game/logics/rewardPopup";
import { GemChangeType } from "@game/framework/analytics";
import { registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { AD_CFG } from "@game/framework/DAdUpdata";
import { rewardByVideo } from "@game/framework/DAdUtils";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { drawPigRow } from "@game/logics/goldPig";
import { amountText } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DAUTOMATIC_NODES as N } from "./DAutomatic.nodes";
import { CropPieces } from "@game/logics/cropPieces";

export interface BoxRow {
  id: number;
  rate: number;
  seed: number;
  specialcrop: number;
  gem: number;
  woodbox: number;
  goldbox: number;
}

/** The row a uniform draw in [0, 1) picks: the first whose running weight reaches it. */
export function drawBoxRow(rows: readonly BoxRow[], uniform: number): BoxRow | undefined {
  const total = rows.reduce((sum, r) => sum + Math.max(0, Number(r.rate) || 0), 0);
  return drawPigRow(rows, uniform * total);
}

/** A row's rewards, in order: gems, a share of the seeds plus 100, crop pieces, boxes. */
export function boxRewards(row: BoxRow): RewardItem[] {
  const list: RewardItem[] = [];
  const u = StorageCenter.instance.userData;
  if (row.gem > 0) list.push({ name: "gem", num: row.gem });
  if (row.seed > 0) list.push({ name: "seed", num: amountText(u.seedBigNumber.times(row.seed).plus(100)) });
  if (row.specialcrop > 0) {
    const crops = (saveServices.table("cropconfig") as readonly { cropid: number; videocrop?: number }[])
      .filter((r) => r.videocrop === 1)
      .map((r) => r.cropid);
    list.push(...(CropPieces.getUnrepeatPiece(row.specialcrop, crops)[1] as RewardItem[]));
  }
  if (row.woodbox > 0) list.push({ name: "wood_box", num: row.woodbox });
  if (row.goldbox > 0) list.push({ name: "gold_box", num: row.goldbox });
  return list;
}

export class DAutomatic extends Dialog {
  override onInit(): void {
    SoundManager.instance.playSound("pop");
    this.node.getChildByPath(N.btn_open)?.on("click", () => this.onAdBtnClick());
    this.node.getChildByPath(N.btn_back)?.on("click", () => this.close());
  }

  /** A video opens the package; without one ready it opens at once. */
  onAdBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    // The box's own video plays; the record handed to the playback names the cloud's placement.
    const outcome = rewardByVideo(
      AD_CFG.AD_SHIPINBAOXIANG,
      {
        rewardValue: 0,
        rewardValueDouble: 0,
        adUnitId: AD_CFG.AD_YUN.unitId,
        funcallSuccess: () => this.draw(),
        funcallFail: () => this.close(),
      },
      AD_CFG.AD_YUN.name,
    );
    if (outcome === "none") Core.instance.toast("暂无广告可以看了哦");
  }

  /** Draws a row, grants it and shows it; the popup need not be open any more. */
  draw(): void {
    const rows = saveServices.table("autorewardconfig") as readonly BoxRow[];
    const row = drawBoxRow(rows, saveServices.random());
    const list = row ? boxRewards(row) : [];
    ApplyServerRewardLogic.instance.applyServerReward(list, GemChangeType.RandomVideoReward);
    if (this.node.isValid) this.close();
    void RewardPopup.showRewardCongratulation(list);
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DAutomatic, "DAutomatic");

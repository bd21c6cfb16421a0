// The player level-up popup: the level reached and the crops it unlocks. Nothing opens it.
import { Loaders } from "@game/framework/loaders";
import { type Label, type Node, Sprite, registerComponent } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";
import { saveServices } from "@game/storage/SaveServices";
import { DSeedList } from "./DSeedList";

/**
 * A row without `unlocklv` matches no level and so is never listed.
 */
interface LevelCropRow {
  cropid: number;
  spine: string;
  unlocklv?: number;
}

export class UserUpgrade extends Dialog<{ level: number }> {
  userLevelLabel: Label | null = null;
  rewardListRoot: Node | null = null;

  override onInit(data: { level: number }): void {
    // Missing data or a level that is not a number becomes 0 instead of showing NaN.
    this.initUI(Number(data?.level) || 0);
  }

  initUI(level: number): void {
    if (this.userLevelLabel) this.userLevelLabel.string = String(level);
    const slots = this.rewardListRoot?.children ?? [];
    const crops = this.getSeedListForLevel(level);
    // The slots set the limit: with four slots and two crops the last two are hidden, and with
    // five crops the fifth is not shown.
    slots.forEach((slot, i) => {
      const icon = slot.getChildByName("icon")?.getComponent(Sprite);
      const row = crops[i];
      slot.active = !!row;
      if (icon && row) Loaders.loadSpriteFrame(DSeedList.getSeedIconMapResUrl(row), icon);
    });
  }

  /** The crops that this level unlocks, in table order. */
  getSeedListForLevel(level: number): LevelCropRow[] {
    // Only an exact match counts: level 5 lists the crops of 5, not those of 4 if that level was
    // skipped.
    return (saveServices.table("cropconfig") as readonly LevelCropRow[]).filter((r) => r.unlocklv === level);
  }

  onClickGreate(): void {
    this.close();
  }
}

registerComponent(UserUpgrade, "UserUpgrade");

// The science red point's question, asked of the tech dialog's own offer rule and prices without a
// screen: one instance, made when the program loads and never shown.
import { DScience_New } from "@game/dialogs/DScience_New";
import { StorageCenter } from "@game/storage/StorageCenter";

export class DScienceLogic extends DScience_New {
  static readonly instance = new DScienceLogic();

  /** Whether the page (the farm asks for 1) offers a tech that the player can pay for now. */
  static checkSubItem(page: number): boolean {
    return DScienceLogic.instance.checkSubItem(page);
  }

  checkSubItem(page: number): boolean {
    const u = StorageCenter.instance.userData;
    this._curPage = page;
    this.refreshData();
    if (u.landOpenNum < 1) return false;
    for (const id of this._datas as number[]) {
      const row = this.getTechInfo(id);
      if (!row) continue;
      if (row.farmlandid > 0 && (!u.landArray[row.farmlandid - 1] || u.landOpenNum < row.farmlandid)) continue;
      const price = this.getTechCost(row);
      if (row.costtype === 0 && u.goldBigNumber.gte(price)) return true;
      if (row.costtype === 1 && u.seedBigNumber.gte(price)) return true;
    }
    return false;
  }
}

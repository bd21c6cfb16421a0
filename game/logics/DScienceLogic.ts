// The science red point's question, asked of the tech dialog's own offer rule and prices without a
// screen: one instance, made at the first question and never shown. It is made late because the farm
// scene asks it and the tech dialog's module needs the farm scene's: at load, one of the two is
// always still coming.
import { DScience_New } from "@game/dialogs/DScience_New";
import { StorageCenter } from "@game/storage/StorageCenter";

interface Question {
  checkSubItem(page: number): boolean;
}

function make(): Question {
  class Logic extends DScience_New {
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
  return new Logic();
}

let made: Question | null = null;

export class DScienceLogic {
  static get instance(): Question {
    made ??= make();
    return made;
  }

  /** Whether the page (the farm asks for 1) offers a tech that the player can pay for now. */
  static checkSubItem(page: number): boolean {
    return DScienceLogic.instance.checkSubItem(page);
  }
}

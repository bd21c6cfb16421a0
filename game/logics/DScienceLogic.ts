// The science red point's question, asked of the tech dialog's own offer rules and prices without a
// screen (nor the screen's code).
import { goldOffers, seedOffers, techCost, techRow } from "./ScienceRules";
import { StorageCenter } from "@game/storage/StorageCenter";

export class DScienceLogic {
  /**
   * Whether the page (the farm asks for 1) offers a tech that the player can pay for now: page 1 the
   * gold chains' offers, page 2 the seed techs of the dialog's first sub-page; the other pages sell no
   * techs.
   */
  static checkSubItem(page: number): boolean {
    const u = StorageCenter.instance.userData;
    const offers = page === 1 ? goldOffers() : page === 2 ? seedOffers(1) : [];
    if (u.landOpenNum < 1) return false;
    for (const id of offers) {
      const row = techRow(id);
      if (!row) continue;
      if (row.farmlandid > 0 && (!u.landArray[row.farmlandid - 1] || u.landOpenNum < row.farmlandid)) continue;
      const price = techCost(row);
      if (row.costtype === 0 && u.goldBigNumber.gte(price)) return true;
      if (row.costtype === 1 && u.seedBigNumber.gte(price)) return true;
    }
    return false;
  }
}

// The daily bill shop's goods of the day.
import { DataBase, SafeClass } from "@game/framework/DataBase";

export const MAX_ITEM_NUM = 8;

@SafeClass("BillStoreData")
export class BillStoreData extends DataBase {
  _lastRefreshTime = 0;
  _items: number[] = [];
}

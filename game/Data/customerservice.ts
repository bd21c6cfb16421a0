/*
 * Builds one table from a row class and a function giving its built-in text; the exported rows
 * come from the table object that Init works on.
 */
import { SafeClass, defineTable, emptyList } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("customerserviceRow")
export class customerserviceRow extends DataBase {
  id = 0;
  giftname = "";
  seedpercent = 0;
  seed = 0;
  gold = 0;
  goldunit = "";
  /**
   * May be empty; otherwise the first entry is a crop id that cropconfig must hold.
   */
  crop: number[] = emptyList();
  gem = 0;
  woodbox = 0;
  goldbox = 0;
  skindays = 0;
}

export const customerserviceTable = defineTable(
  "customerservice",
  () => new customerserviceRow(),
  () => builtinTables.customerservice,
);
/** Customer-service sign-in gifts by position: first sign-in, weekday, Saturday, Sunday. */
export const customerservice: customerserviceRow[] = customerserviceTable.rows;
export const customerserviceInit = (key?: string, data?: string): void => customerserviceTable.init(key, data);

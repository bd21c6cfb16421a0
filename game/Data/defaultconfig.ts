import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("defaultconfigRow")
export class defaultconfigRow extends DataBase {
  ID = 0;
  key = "";
  Value: any = {};
  des = "";
}

export const defaultconfigTable = defineTable(
  "defaultconfig",
  () => new defaultconfigRow(),
  () => builtinTables.defaultconfig,
  ["Value"],
);
/** The settings table, read by key through getConfig. */
export const defaultconfig: defaultconfigRow[] = defaultconfigTable.rows;
export const defaultconfigInit = (key?: string, data?: string): void => defaultconfigTable.init(key, data);

/**
 * The Value of the first settings row whose key is the name, as stored (a list is the table's own
 * list: copy it before changing it). A name without a row is an error.
 */
export function getConfig(key: string): any {
  for (const row of defaultconfig) if (row.key === key) return row.Value;
  const why = defaultconfig.length === 0 ? " (the settings table is not filled yet)" : "";
  throw new Error(`getConfig: no setting "${key}"${why}`);
}

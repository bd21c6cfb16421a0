/*
 * Describes one UnlockConfig row and defines its table.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("UnlockConfigRow")
export class UnlockConfigRow extends DataBase {
  ID = 0;
  tips = "";
  farmland = 0;
  harvesttimes = 0;
  movetimes = 0;
  close = 0;
}

/**
 * The built-in text is passed as a function, so it is looked up when asked for and not fixed while
 * this module loads.
 */
export const UnlockConfigTable = defineTable(
  "UnlockConfig",
  () => new UnlockConfigRow(),
  () => builtinTables.UnlockConfig,
);
/** Feature unlock conditions, in ID order from 1 (read by position and by ID). */
export const UnlockConfig: UnlockConfigRow[] = UnlockConfigTable.rows;
/**
 * Appends to the rows already present; calling it twice does not replace them.
 */
export const UnlockConfigInit = (key?: string, data?: string): void => UnlockConfigTable.init(key, data);

/*
 * Describes a tech row and registers its table with a row factory and its built-in rows;
 * getTechconfigmap later indexes the exported list.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("techconfigRow")
export class techconfigRow extends DataBase {
  /**
   * Key of the map in techconfigext; of two rows with the same techid, the later one would replace
   * the earlier there.
   */
  techid = 0;
  type = 0;
  icon = 0;
  name = "";
  level = "";
  des = "";
  effect = 0;
  effecttype = 0;
  costtype = 0;
  techcost = 0;
  techcostunit = "";
  landunlock = 0;
  nexttech = 0;
  farmlandid = 0;
  lasttech = 0;
}

export const techconfigTable = defineTable(
  "techconfig",
  () => new techconfigRow(),
  () => builtinTables.techconfig,
);
/** The tech tree, found by techid through the tech map. */
export const techconfig: techconfigRow[] = techconfigTable.rows;
export const techconfigInit = (key?: string, data?: string): void => techconfigTable.init(key, data);

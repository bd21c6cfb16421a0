/*
 * Defines the table of farmer jobs.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("jobconfigRow")
export class jobconfigRow extends DataBase {
  /**
   * Position picks the job, not this column: index 0 is weather and index 4 is gopher, so rows
   * must not be reordered.
   */
  ID = 0;
  jobname = "";
  jobdes = "";
  jobnum = 0;
}

export const jobconfigTable = defineTable(
  "jobconfig",
  () => new jobconfigRow(),
  () => builtinTables.jobconfig,
);
/** Farmer jobs; position j is job j (weather, plant, animal, fish, gopher). */
export const jobconfig: jobconfigRow[] = jobconfigTable.rows;
export const jobconfigInit = (key?: string, data?: string): void => jobconfigTable.init(key, data);

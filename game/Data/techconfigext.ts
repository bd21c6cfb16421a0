// The tech tree by techid, built on first use from the filled table.
import { Log } from "@game/framework/Log";
import { TableInit } from "./TableInit";
import { type techconfigRow, techconfig } from "./techconfig";

let techs: Map<number, techconfigRow> | undefined;

/** techid -> tech row; the same map object on every call once the tables are filled. */
export function getTechconfigmap(): Map<number, techconfigRow> {
  if (techs) return techs;
  const map = new Map<number, techconfigRow>();
  for (const row of techconfig) map.set(row.techid, row);
  if (TableInit.isInit) techs = map;
  else new Log({ tags: ["tables"] }).warn("tech map asked for before the tables were filled");
  return map;
}

export const techconfigext = { getTechconfigmap };

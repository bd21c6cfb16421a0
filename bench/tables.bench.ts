// Start-up cost of the configuration tables: deciphering, checking and filling all 34 from the
// built-in data, and the cost of settings and map lookups afterwards.
import { CipherSettings } from "@game/BuildSettings";
import { ConfigTool } from "@game/framework/ConfigTool";
import { defaultconfig, getConfig } from "@game/Data/defaultconfig";
import { rowsProblem } from "@game/Data/rowShapes";
import { TableInit, tableRegistry } from "@game/Data/TableInit";
import { getTechconfigmap } from "@game/Data/techconfigext";
import { getUnitconfigmap } from "@game/Data/unitconfigmap";

/**
 * Warms fn up with at most 20 untimed calls, then times the whole loop of runs and returns the
 * mean in milliseconds, so one slow call is spread over the rest. Means under 0.1 ms print in
 * microseconds: 0.05 shows as 50.000 µs.
 */
function time(label: string, runs: number, fn: () => void): number {
  for (let i = 0; i < Math.min(runs, 20); i++) fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) fn();
  const each = (performance.now() - t0) / runs;
  const shown = each >= 0.1 ? `${each.toFixed(3)} ms` : `${(each * 1000).toFixed(3)} µs`;
  console.log(`  ${label.padEnd(52)} ${shown}`);
  return each;
}

const bytes = tableRegistry.reduce((n, t) => n + t.builtinData.length, 0);
console.log(`built-in table data: ${(bytes / 1024).toFixed(1)} KiB of Base64 text`);

// initTable acts once per run: time that one real call, then the same decoding work repeated.
const t0 = performance.now();
const report = TableInit.initTable({});
console.log(
  `  ${"initTable, all 34 tables (first and only call)".padEnd(52)} ${(performance.now() - t0).toFixed(3)} ms`,
);
// Setting exitCode instead of exiting lets the timings below still print, while bench/run.ts sees
// the non-zero status and lists this bench as failed.
if (report.empty.length > 0 || report.fallbacks.length > 0) {
  console.error("built-in tables did not all read", report);
  process.exitCode = 1;
}
time("decipher + check + build rows of all 34 tables", 50, () => {
  for (const t of tableRegistry) {
    // Each table's key is the shared prefix followed by its own builtinKey; rowsProblem is handed
    // in as the check on the decoded rows.
    ConfigTool.checkTable(t.create, CipherSettings.tableKeyPrefix + t.builtinKey, t.builtinData, (rows) =>
      rowsProblem(t, rows),
    );
  }
});

const keys = defaultconfig.map((r) => r.key);
const last = keys[keys.length - 1];
console.log(`settings rows: ${keys.length}`);
time("getConfig, first key", 200_000, () => getConfig(keys[0]));
time("getConfig, last key (full scan)", 200_000, () => getConfig(last));
/**
 * One counter serves the three timings below and is never reset. Warm-up calls advance it too, so
 * the units start at 200,020; the modulo keeps each index inside its own list.
 */
let i = 0;
time("getConfig, every key in turn", 200_000, () => getConfig(keys[i++ % keys.length]));
/**
 * The keys are copied out once, outside the timed function, so a sample holds the getter, the
 * indexing and the lookup.
 */
const units = [...getUnitconfigmap().keys()];
time("getUnitconfigmap().get(unit)", 1_000_000, () => getUnitconfigmap().get(units[i++ % units.length]));
const techs = [...getTechconfigmap().keys()];
time("getTechconfigmap().get(techid)", 1_000_000, () => getTechconfigmap().get(techs[i++ % techs.length]));

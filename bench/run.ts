// Runs every bench/*.bench.ts in its own tsx process, one after the other, and prints what each reports.
// Each runs its short form; `npm run bench -- --long` the long one. Other words pick benches by name.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");
const flags = process.argv.slice(2).filter((a) => a.startsWith("--"));
const only = process.argv.slice(2).filter((a) => !a.startsWith("--"));
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

if (files.length === 0) {
  console.error("no benchmarks found in bench/");
  process.exit(1);
}

const tsx = join(root, "node_modules", "tsx", "dist", "cli.mjs");
const failed: string[] = [];
for (const f of files) {
  console.log(`\n== ${f}`);
  const r = spawnSync(process.execPath, [tsx, join(here, f), ...flags], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) failed.push(f);
}
console.log(
  failed.length === 0
    ? `\nbenchmarks: ${files.length} run`
    : `\nbenchmarks: ${failed.length} of ${files.length} failed (${failed.join(", ")})`,
);
process.exit(failed.length === 0 ? 0 : 1);

// What a first visit fetches of script, in Chromium against the stand-ins: a new player opening the
// release build and reaching the farm (its tutorial starting), and a tester opening the develop build,
// pressing "进游戏" on the panel and reaching the farm; each counted until the farm has stood for a few
// seconds. Also the whole bundle the build writes (everything a visit could ever fetch).
// Limit (the run fails over it): a first visit fetches at most 1 MiB of code (scripts, styles, pages).
// Target (reported): a player's first visit at most 500 KiB of script as served, 200 KiB gzipped.
// `--map` also lists the player's first visit by source module: the bytes each takes, and how many of
// them never ran in the visit (the build then carries source maps, which are not fetched, and each script
// ends in a line naming its map, some 40 bytes; the resource map is written in full, not compacted, and
// the members keep their long names, so its total is above the plain run's).
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { type ModuleBytes, byFolder, byteMap, startCoverage } from "./byteMap";
import {
  type Mode,
  SHOWN_TIMES,
  buildSite,
  countScripts,
  farmShown,
  flag,
  freshContext,
  kib,
  long,
  openBrowser,
  pressEnter,
  standIns,
} from "./pageRun";

const RAW_LIMIT = 500 * 1024;
const GZIP_LIMIT = 200 * 1024;
/** The code (js+css+html) a first visit fetches. */
const CODE_LIMIT = 1024 * 1024;
const SETTLE_MS = long ? 10_000 : 3000;
const MAP = flag("map") !== undefined;

console.log = () => {};
const report = console.info;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The first visit's bytes by folder, then the modules that carry the most code that never ran. */
function reportMap(modules: ModuleBytes[]): void {
  const row = (m: ModuleBytes) =>
    `    ${m.module.padEnd(58)} ${kib(m.bytes).padStart(10)} ${kib(m.unrun).padStart(10)} never ran`;
  const all = modules.reduce((n, m) => n + m.bytes, 0);
  const unrun = modules.reduce((n, m) => n + m.unrun, 0);
  report(`  by source module: ${kib(all)} of script, ${kib(unrun)} of it never ran in the visit`);
  report("  by folder:");
  for (const m of byFolder(modules).slice(0, 25)) report(row(m));
  report("  the modules that carry the most code that never ran:");
  for (const m of modules.slice(0, process.env.BENCH_DUMP ? 999 : 40)) report(row(m));
}

const servers = await standIns();
const browser = await openBrowser();
let failed = false;
try {
  if (browser) {
    for (const mode of ["release", "develop"] as Mode[]) {
      const mapped = MAP && mode === "release";
      const site = await buildSite(mode, { sourcemap: mapped });
      try {
        const code = files(site.dir)
          .map((f) => ({ file: relative(site.dir, f), bytes: statSync(f).size }))
          .filter((s) => /\.(js|css|html)$/.test(s.file));
        const scripts = code.filter((s) => s.file.endsWith(".js"));
        const whole = code.reduce((n, s) => n + s.bytes, 0);
        const context = await freshContext(browser);
        const page = await context.newPage();
        await page.addInitScript(SHOWN_TIMES);
        const tally = countScripts(page);
        const coverage = mapped ? await startCoverage(page) : null;
        await page.goto(site.url);
        if (mode === "develop") await pressEnter(page);
        await farmShown(page);
        await page.waitForTimeout(SETTLE_MS);
        const modules = coverage ? await byteMap(coverage, site.dir) : [];
        await context.close();
        const who = mode === "release" ? "a player (release build)" : "a tester (develop build, via the panel)";
        report(
          `first visit of ${who}: ${kib(tally.raw)} of script (${kib(tally.gzip)} gzipped) in ${tally.files.size} of ${scripts.length} files`,
        );
        if (long) {
          for (const [f, n] of [...tally.files].sort((a, b) => b[1] - a[1]).slice(0, process.env.BENCH_DUMP ? 999 : 12))
            report(`    ${f.padEnd(48)} ${kib(n)}`);
        }
        report(
          `  code fetched (js+css+html) ${kib(tally.code)} of ${kib(CODE_LIMIT)} allowed; the whole ${mode} bundle ${kib(whole)}, of it script ${kib(scripts.reduce((n, s) => n + s.bytes, 0))}`,
        );
        if (modules.length > 0) reportMap(modules);
        if (mode === "release") {
          const ok = tally.raw <= RAW_LIMIT && tally.gzip <= GZIP_LIMIT;
          report(
            `  target <= ${kib(RAW_LIMIT)} (${kib(GZIP_LIMIT)} gzipped): ${ok ? "met" : "NOT met"} (${((tally.raw / RAW_LIMIT) * 100).toFixed(0)}% of the limit)`,
          );
        }
        if (tally.code > CODE_LIMIT) {
          report(`  the code a first visit fetches is over its limit`);
          failed = true;
        }
      } finally {
        await site.close();
      }
    }
  }
} finally {
  await browser?.close();
  await servers?.close();
}
if (failed) process.exitCode = 1;

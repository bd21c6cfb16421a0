// Size of the minified browser bundle: everything the page downloads (scripts, styles, the page itself).
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { build } from "vite";
import { pageConfig } from "../vite.config";

const LIMIT = 1024 * 1024;
const _root = process.cwd();
const out = mkdtempSync(join(tmpdir(), "farm-bundle-"));

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

try {
  await build({ ...pageConfig({ outDir: out }), configFile: false, logLevel: "error" });
  const sizes = files(out).map((f) => ({ file: relative(out, f), bytes: statSync(f).size }));
  const code = sizes.filter((s) => /\.(js|css|html)$/.test(s.file));
  const total = code.reduce((n, s) => n + s.bytes, 0);
  for (const s of code.sort((a, b) => b.bytes - a.bytes)) console.log(`  ${s.file.padEnd(40)} ${kib(s.bytes)}`);
  console.log(`bundle (minified js+css+html): ${kib(total)} of ${kib(LIMIT)} allowed (${pct(total / LIMIT)})`);
  if (total > LIMIT) {
    console.error("bundle is over its limit");
    process.exitCode = 1;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

function kib(n: number): string {
  return `${(n / 1024).toFixed(1)} KiB`;
}
function pct(x: number): string {
  return `${(x * 100).toFixed(1)}%`;
}

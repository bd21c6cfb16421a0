import { accessSync, constants, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { delimiter, dirname, join } from "node:path";

// The browser tests' Chromium: the build that the lock file brings (@sparticuz/chromium ships one inside
// the npm package, unpacked on first use), so a fresh clone needs nothing installed by hand.

export const INSTALL_HINT =
  "Chromium not found: run `npm ci` (it brings one on Linux x64), or install one (`sudo apt-get install -y chromium` on Debian/Ubuntu), or set CHROMIUM_PATH to its executable.";

export const LAUNCH_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const requireHere = createRequire(import.meta.url);

/**
 * The Chromium of @sparticuz/chromium, unpacked once per package version under node_modules/.cache.
 * The package unpacks into the temporary folder; it is pointed at a folder of its own for the one call
 * (other programs may keep another version at /tmp/chromium), and that folder is moved into place whole,
 * so a run never starts a half-written browser and two first runs at once both end with one copy.
 */
export async function unpackBundledChromium(): Promise<string> {
  const entry = requireHere.resolve("@sparticuz/chromium");
  const pkgDir = join(dirname(entry), "..", "..");
  const { version } = JSON.parse(readFileSync(join(pkgDir, "package.json"), "utf8")) as { version: string };
  const dir = join(pkgDir, "..", "..", ".cache", `sparticuz-chromium-${version}`);
  const file = join(dir, "chromium");
  if (executable(file)) return file;
  mkdirSync(dirname(dir), { recursive: true });
  const work = mkdtempSync(`${dir}.part-`);
  console.log(`unpacking the browser for the tests (once for Chromium ${version})...`);
  try {
    const { default: Chromium } = (await import("@sparticuz/chromium")) as typeof import("@sparticuz/chromium");
    const saved = process.env.TMPDIR;
    process.env.TMPDIR = work;
    let unpacking: Promise<string>;
    try {
      // The package reads the temporary folder before its first wait: the whole call sees `work`.
      unpacking = Chromium.executablePath();
    } finally {
      if (saved === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = saved;
    }
    if ((await unpacking) !== join(work, "chromium")) throw new Error("the Chromium package unpacked elsewhere");
    try {
      renameSync(work, dir);
    } catch (e) {
      // Another run moved its copy in first.
      if (!executable(file)) throw e;
    }
    return file;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

export type ChromiumLookup = { path: string } | { error: string };

export interface LookupSeams {
  isExecutable?: (file: string) => boolean;
  platform?: NodeJS.Platform;
  arch?: string;
  bundled?: () => Promise<string>;
}

/**
 * CHROMIUM_PATH when set (and then only it), else the lock file's Chromium on Linux x64, else `chromium`
 * or `chromium-browser` on PATH, else one line that says how to get one.
 */
export async function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  seams: LookupSeams = {},
): Promise<ChromiumLookup> {
  const isExecutable = seams.isExecutable ?? executable;
  const forced = env.CHROMIUM_PATH?.trim();
  if (forced) {
    return isExecutable(forced)
      ? { path: forced }
      : { error: `CHROMIUM_PATH is set to ${forced}, which is not an executable file. ${INSTALL_HINT}` };
  }
  let bundledFailure = "";
  if ((seams.platform ?? process.platform) === "linux" && (seams.arch ?? process.arch) === "x64") {
    try {
      return { path: await (seams.bundled ?? unpackBundledChromium)() };
    } catch (e) {
      bundledFailure = ` (the bundled one did not unpack: ${(e instanceof Error ? e.message : String(e)).split("\n")[0]})`;
    }
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of ["chromium", "chromium-browser"]) {
      const file = join(dir, name);
      if (isExecutable(file)) return { path: file };
    }
  }
  return { error: bundledFailure ? INSTALL_HINT.replace(":", `${bundledFailure}:`) : INSTALL_HINT };
}

import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

// The browser tests drive the system's Chromium; a downloaded browser build is never used.

export const INSTALL_HINT =
  "Chromium not found: install it with `sudo apt-get update && sudo apt-get install -y chromium` (Debian/Ubuntu) or set CHROMIUM_PATH to its executable.";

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

export type ChromiumLookup = { path: string } | { error: string };

/** CHROMIUM_PATH when set (and then only it), otherwise `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env, isExecutable = executable): ChromiumLookup {
  const forced = env.CHROMIUM_PATH?.trim();
  if (forced) {
    return isExecutable(forced)
      ? { path: forced }
      : { error: `CHROMIUM_PATH is set to ${forced}, which is not an executable file. ${INSTALL_HINT}` };
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of ["chromium", "chromium-browser"]) {
      const file = join(dir, name);
      if (isExecutable(file)) return { path: file };
    }
  }
  return { error: INSTALL_HINT };
}

// The long-running scripts (npm start, npm run servers) end with the npm that started them.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";

/** The parent of a process: from /proc where there is one, else from `ps`; null when it cannot be told. */
export function parentOf(pid: number): number | null {
  try {
    // The command name may hold blanks: the fields after its closing bracket are what counts.
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
  } catch {
    const r = spawnSync("ps", ["-o", "ppid=", "-p", String(pid)], { encoding: "utf8" });
    const n = Number(r.stdout?.trim());
    return r.status === 0 && Number.isInteger(n) && n > 0 ? n : null;
  }
}

/**
 * Calls `gone` once npm (the program that started tsx, which started this one) is no more: a signal that
 * npm does not pass on (SIGHUP, SIGKILL) ends npm alone, and this run must not outlive it.
 */
export function watchLauncher(gone: () => void): void {
  const tsx = process.ppid;
  const launcher = parentOf(tsx);
  if (launcher === null || launcher <= 1) return;
  const timer = setInterval(() => {
    if (process.ppid !== tsx || parentOf(tsx) !== launcher) gone();
  }, 1000);
  timer.unref();
}

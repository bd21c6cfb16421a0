// `npm start` as a terminal or a process manager runs it: npm at the head of a process group of its
// own, the signal sent to the npm process alone. Whatever it started (tsx, node, esbuild) ends with it
// and both ports are free again; a build beside it leaves the page it serves alone.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const root = process.cwd();

interface Started {
  npm: ChildProcess;
  page: URL;
  servers: URL;
  output: () => string;
}

/** The environment of a newcomer's shell: none of the test runner's own variables. */
function shellEnv(dataDir: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [k, v] of Object.entries(process.env)) {
    if (!/^(VITEST|NODE_ENV|FARM_|TEST$)/.test(k)) env[k] = v;
  }
  return { ...env, PORT: "0", FARM_SERVERS_PORT: "0", FARM_DATA_DIR: dataDir };
}

const running: ChildProcess[] = [];
const folders: string[] = [];

async function npmStart(): Promise<Started> {
  const dataDir = mkdtempSync(join(tmpdir(), "farm-start-test-"));
  folders.push(dataDir);
  const npm = spawn("npm", ["start"], { cwd: root, env: shellEnv(dataDir), detached: true, stdio: "pipe" });
  running.push(npm);
  let text = "";
  return new Promise<Started>((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      text += chunk.toString();
      const page = /open (http:\/\/\S+) to play/.exec(text)?.[1];
      const servers = /server stand-ins at (http:\/\/\S+)/.exec(text)?.[1];
      if (page && servers) resolve({ npm, page: new URL(page), servers: new URL(servers), output: () => text });
    };
    npm.stdout?.on("data", seen);
    npm.stderr?.on("data", seen);
    npm.once("exit", (code) => reject(new Error(`npm start ended (${code}) before it served the page:\n${text}`)));
  });
}

/** Whether any process of the group is still there. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(what: string, ok: () => boolean | Promise<boolean>, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`still ${what} after ${ms} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

function portOpen(url: URL): Promise<boolean> {
  return new Promise((resolve) => {
    const s = connect(Number(url.port), url.hostname);
    s.once("connect", () => {
      s.destroy();
      resolve(true);
    });
    s.once("error", () => resolve(false));
  });
}

afterEach(() => {
  for (const p of running.splice(0)) if (p.pid && groupAlive(p.pid)) process.kill(-p.pid, "SIGKILL");
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/** Sends the signal to the npm process alone; then no process of its group is left, nor a port open. */
async function stopsOn(s: Started, signal: NodeJS.Signals): Promise<void> {
  const pgid = s.npm.pid as number;
  expect(await portOpen(s.page)).toBe(true);
  expect(await portOpen(s.servers)).toBe(true);
  process.kill(pgid, signal);
  await until("npm running", () => s.npm.exitCode !== null || s.npm.signalCode !== null);
  await until("a process of npm start's group running", () => !groupAlive(pgid));
  expect(await portOpen(s.page)).toBe(false);
  expect(await portOpen(s.servers)).toBe(false);
}

describe("npm start in a process group of its own", () => {
  it("keeps serving its own page while npm run build writes dist/; a SIGTERM to npm then stops everything", async () => {
    const s = await npmStart();
    const before = await (await fetch(s.page)).text();
    const built = spawnSync("npm", ["run", "build"], { cwd: root, env: shellEnv(folders[0]), encoding: "utf8" });
    expect(built.status, built.stderr).toBe(0);
    const html = await (await fetch(s.page)).text();
    expect(html).toBe(before);
    // Every file the page loads first is still there, and its settings still name this run's stand-ins.
    const files = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((m) => new URL(m[1], s.page));
    expect(files.length).toBeGreaterThan(0);
    const answers = await Promise.all(files.map((u) => fetch(u)));
    expect(answers.map((a) => a.status)).toEqual(files.map(() => 200));
    const code = (await Promise.all(answers.map((a) => a.text()))).join("");
    expect(code).toMatch(new RegExp(`FARM_GAME_PORT\\W{1,3}${s.servers.port}\\W`));
    expect((await fetch(new URL("/cdn/res/table.json", s.servers))).status).toBe(200);
    await stopsOn(s, "SIGTERM");
  }, 120_000);

  it.each([
    // npm passes SIGINT on to the script; it dies of SIGHUP without passing it on, and the run sees it gone.
    ["SIGINT"],
    ["SIGHUP"],
  ] as const)(
    "a %s to the npm process alone stops everything too",
    async (signal) => {
      await stopsOn(await npmStart(), signal);
    },
    120_000,
  );
});

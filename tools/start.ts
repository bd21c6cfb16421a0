// npm start: start the server stand-ins, build the page pointed at them, serve it on localhost and print
// its address.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { pageConfig } from "../vite.config";
import { watchLauncher } from "./launcher";
import { serveDirectory, startOnPort } from "./serve";
import {
  DEMO_GIFT_CODE,
  ensureDeveloperCredential,
  ensureTestToken,
  standInSettings,
  startServerStandIns,
} from "./standins";

const root = process.cwd();

async function main(): Promise<void> {
  // The page of this run is built into a folder of its own: `npm run build` (dist/) or a test run
  // beside it never rewrites what it serves.
  const out = mkdtempSync(join(tmpdir(), "farm-start-"));
  let servers: { baseUrl: string; close(): Promise<void> } | null = null;
  let page: { url: string; close(): Promise<void> } | undefined;
  let stopping = false;
  const stop = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    await page?.close().catch(() => {});
    await servers?.close().catch(() => {});
    rmSync(out, { recursive: true, force: true });
    process.exit(code);
  };
  // Ctrl+C, a process manager's stop and a terminal closing all end the run the same way, at any
  // point of the start.
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => void stop());
  watchLauncher(() => void stop());

  try {
    // One per run, for the page's build and the stand-ins alike.
    ensureDeveloperCredential();
    ensureTestToken();
    // The stand-ins come first: the page is built with their address, which is 8787 only while that is
    // free (a second npm start, in another clone, gets a port of its own).
    servers = await startOnPort(
      (port) =>
        startServerStandIns({
          port,
          dataDir: process.env.FARM_DATA_DIR ?? join(root, "data"),
          neighbours: true,
          giftCodes: [DEMO_GIFT_CODE],
          startDate: process.env.FARM_SERVERS_DATE,
        }),
      {
        asked: process.env.FARM_SERVERS_PORT ?? process.env.FARM_GAME_PORT,
        usual: 8787,
        what: "the server stand-ins",
        note: console.log,
      },
    );
    if (stopping) return;
    if (servers) {
      const date = process.env.FARM_SERVERS_DATE?.trim();
      console.log(`server stand-ins at ${servers.baseUrl}${date ? ` (their clock started at ${date})` : ""}`);
      // An address set by hand still wins: it may point at a server of its own.
      for (const [k, v] of Object.entries(standInSettings(servers.baseUrl))) process.env[k] ??= v;
    }

    // The built-in tables come from the authored rows; the page carries them enciphered.
    const tables = join(root, "tools", "build-tables.ts");
    if (existsSync(tables)) {
      console.log("building the tables...");
      const r = spawnSync(process.execPath, [join(root, "node_modules", "tsx", "dist", "cli.mjs"), tables], {
        cwd: root,
        stdio: "inherit",
      });
      if (r.status !== 0) throw new Error("the tables did not build (see above)");
    }
    console.log("building the page...");
    // The bundler's own report (chunk sizes and the like) is for `npm run build`; a failure still shows.
    await build({ ...pageConfig({ outDir: out }), configFile: false, logLevel: "error" });
    if (stopping) return;

    page = await startOnPort((port) => serveDirectory(out, { port, index: "web/index.html" }), {
      asked: process.env.PORT,
      usual: 5173,
      what: "the page",
      note: console.log,
    });
    console.log(`\nopen ${page.url} to play (Ctrl+C stops)`);
    if (existsSync(join(out, "web", "host.html"))) {
      console.log(
        `the host page (videos, payment): ${new URL("web/host.html", `${page.url.replace(/\/?$/, "/")}`).href}`,
      );
    }
  } catch (e) {
    console.error(`npm start failed: ${e instanceof Error ? e.message : String(e)}`);
    await stop(1);
  }
}

void main();

// npm start: start the server stand-ins, build the page pointed at them, serve it on localhost and print
// its address.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { pageConfig } from "../vite.config";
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
  // One per run, for the page's build and the stand-ins alike.
  ensureDeveloperCredential();
  ensureTestToken();
  // The stand-ins come first: the page is built with their address, which is 8787 only while that is free
  // (a second npm start, in another clone, gets a port of its own).
  const servers = await startOnPort(
    (port) =>
      startServerStandIns({
        port,
        dataDir: process.env.FARM_DATA_DIR ?? join(root, "data"),
        neighbours: true,
        giftCodes: [DEMO_GIFT_CODE],
      }),
    {
      asked: process.env.FARM_SERVERS_PORT ?? process.env.FARM_GAME_PORT,
      usual: 8787,
      what: "the server stand-ins",
      note: console.log,
    },
  );
  if (servers) {
    console.log(`server stand-ins at ${servers.baseUrl}`);
    // An address set by hand still wins: it may point at a server of its own.
    for (const [k, v] of Object.entries(standInSettings(servers.baseUrl))) process.env[k] ??= v;
  }

  let page: { url: string; close(): Promise<void> } | undefined;
  let stopping = false;
  const stop = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    await page?.close();
    await servers?.close();
    process.exit(code);
  };
  process.on("SIGINT", () => stop());
  process.on("SIGTERM", () => stop());

  try {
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
    await build({ ...pageConfig(), configFile: false, logLevel: "warn" });

    page = await startOnPort((port) => serveDirectory(join(root, "dist"), { port, index: "web/index.html" }), {
      asked: process.env.PORT,
      usual: 5173,
      what: "the page",
      note: console.log,
    });
    console.log(`\nopen ${page.url} to play (Ctrl+C stops)`);
    if (existsSync(join(root, "dist", "web", "host.html"))) {
      console.log(
        `the host page (videos, payment): ${new URL("web/host.html", `${page.url.replace(/\/?$/, "/")}`).href}`,
      );
    }
  } catch (e) {
    console.error(`npm start failed: ${e instanceof Error ? e.message : String(e)}`);
    await stop(1);
  }
}

main().catch((e) => {
  console.error(`npm start failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});

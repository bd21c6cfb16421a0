// npm start: build the page, start the server stand-ins, serve the page on localhost and print its address.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { pageConfig } from "../vite.config";
import { serveDirectory } from "./serve";
import { startServerStandIns } from "./standins";

const root = process.cwd();

async function main(): Promise<void> {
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

  // The build's default settings point the client at 127.0.0.1:8787; FARM_GAME_PORT moves both.
  const serversPort = Number(process.env.FARM_SERVERS_PORT ?? process.env.FARM_GAME_PORT ?? 8787);
  const servers = await startServerStandIns({
    port: serversPort,
    dataDir: process.env.FARM_DATA_DIR ?? join(root, "data"),
  }).catch((e: NodeJS.ErrnoException) => {
    if (e.code === "EADDRINUSE") {
      throw new Error(`port ${serversPort} for the server stand-ins is taken (is another npm start running?)`);
    }
    throw e;
  });
  if (servers) console.log(`server stand-ins at ${servers.baseUrl}`);

  const port = Number(process.env.PORT ?? 5173);
  const page = await serveDirectory(join(root, "dist"), { port, index: "web/index.html" }).catch((e: Error) => {
    if ((e as NodeJS.ErrnoException).code === "EADDRINUSE") {
      console.log(`port ${port} is taken, using a free one`);
      return serveDirectory(join(root, "dist"), { port: 0, index: "web/index.html" });
    }
    throw e;
  });
  console.log(`\nopen ${page.url} to play (Ctrl+C stops)`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await page.close();
    await servers?.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((e) => {
  console.error(`npm start failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});

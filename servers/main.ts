// `npm run servers`: the stand-in services on loopback, state kept under data/.
import { watchLauncher } from "../tools/launcher";
import { startServers } from "./index";

const arg = process.argv.find((a) => a.startsWith("--port="));
const port = Number(arg?.slice("--port=".length) ?? process.env.FARM_SERVERS_PORT ?? 8787);

const servers = await startServers({
  port,
  dataDir: process.env.FARM_DATA_DIR ?? "data",
  startDate: process.env.FARM_SERVERS_DATE,
}).catch((e: NodeJS.ErrnoException) => {
  // The built page's addresses name this port: no other is taken in its place.
  const why = e.code === "EADDRINUSE" ? `port ${port} for the server stand-ins is taken` : e.message;
  console.error(`npm run servers failed: ${why}`);
  process.exit(1);
});
console.log(`stand-in servers on ${servers.baseUrl} (game server, CDN under /cdn/, analytics under /log/)`);
const stop = () => {
  servers.close().then(() => process.exit(0));
};
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, stop);
watchLauncher(stop);

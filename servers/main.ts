// `npm run servers`: the stand-in services on loopback, state kept under data/.
import { startServers } from "./index";

const arg = process.argv.find((a) => a.startsWith("--port="));
const port = Number(arg?.slice("--port=".length) ?? process.env.FARM_SERVERS_PORT ?? 8787);

const servers = await startServers({
  port,
  dataDir: process.env.FARM_DATA_DIR ?? "data",
  startDate: process.env.FARM_SERVERS_DATE,
});
console.log(`stand-in servers on ${servers.baseUrl} (game server, CDN under /cdn/, analytics under /log/)`);
const stop = () => {
  servers.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

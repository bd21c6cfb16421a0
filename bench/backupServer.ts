// The server stand-in in a process of its own for the backup benchmark, so that the clients' work
// does not count as the server's: prints its port and app id, stops when its input closes.
import { startServers } from "../servers/index";

const servers = await startServers({ memory: true, accountsPerAddress: 1_000_000 });
process.stdout.write(`${JSON.stringify({ port: servers.port, appId: servers.game.appId })}\n`);
process.stdin.resume();
process.stdin.on("close", () => void servers.close().then(() => process.exit(0)));
process.stdin.on("end", () => void servers.close().then(() => process.exit(0)));

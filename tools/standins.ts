import { existsSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";

// The server stand-ins are their own program; the page only needs them running beside it. They are
// loaded by path so that this script still runs on a checkout that does not have them yet.

export interface StandIns {
  baseUrl: string;
  close(): Promise<void>;
}

export interface StandInOptions {
  port?: number;
  dataDir?: string;
  memory?: boolean;
}

type StartServers = (opts: StandInOptions) => Promise<StandIns>;

const entry = fileURLToPath(new URL("../servers/index.ts", import.meta.url));

/** Starts the server stand-ins when the repository has them; null otherwise. */
export async function startServerStandIns(opts: StandInOptions): Promise<StandIns | null> {
  if (!existsSync(entry)) return null;
  const mod = (await import(pathToFileURL(entry).href)) as { startServers?: StartServers };
  if (typeof mod.startServers !== "function") throw new Error("servers/index.ts does not export startServers");
  return mod.startServers(opts);
}

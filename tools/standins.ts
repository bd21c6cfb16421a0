import { randomBytes } from "node:crypto";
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
  /** Players with farms for a tester to raid. */
  neighbours?: boolean;
  /** Gift codes the stand-in holds from its start. */
  giftCodes?: readonly unknown[];
  /** Where the stand-ins' clock starts (FARM_SERVERS_DATE): a date of the server's zone; today when unset. */
  startDate?: string;
}

/** A gift code that the stand-ins of `npm start` and the browser tests hold: a player can try it. */
export const DEMO_GIFT_CODE = { code: "FARM2026", rewards: [{ name: "gem", num: 50 }], uses: 1_000_000 } as const;

type StartServers = (opts: StandInOptions) => Promise<StandIns>;

const entry = fileURLToPath(new URL("../servers/index.ts", import.meta.url));

/**
 * The build settings that point the page at stand-ins on a loopback address: every address the client
 * asks for (game server, CDN, remote pictures, share config and pictures, share proxy, promotion hosts, focus log).
 */
export function standInSettings(baseUrl: string): Record<string, string> {
  const u = new URL(baseUrl);
  return {
    FARM_GAME_HOST: u.hostname,
    FARM_GAME_PROTOCOL: u.protocol.replace(":", ""),
    FARM_GAME_PORT: u.port,
    FARM_CDN_URL: `${baseUrl}/cdn/`,
    FARM_REMOTE_RES_ROOT: `${baseUrl}/cdn`,
    FARM_SHARE_CONFIG: `${baseUrl}/cdn/share/share.json`,
    FARM_SHARE_PIC_ROOT: `${baseUrl}/cdn/farm/share/`,
    FARM_SHARE_PROXY_URL: `${baseUrl}/proxy`,
    FARM_SHARE_PROXY_SANDBOX_URL: `${baseUrl}/proxy`,
    FARM_FOCUS_LOG_URL: `${baseUrl}/stat`,
    FARM_PROMO_HOST: `${baseUrl}/promo`,
    FARM_PROMO_SANDBOX_HOST: `${baseUrl}/promo-sandbox`,
    FARM_TEST_GAME_URL: baseUrl,
    FARM_LOG_SERVER_URL: `${baseUrl}/logserver`,
  };
}

/**
 * The developer credential of this run, made when the environment has none: the build and the
 * stand-ins read it from FARM_DEV_CREDENTIAL. Never printed.
 */
export function ensureDeveloperCredential(env: NodeJS.ProcessEnv = process.env): void {
  if (!env.FARM_DEV_CREDENTIAL) env.FARM_DEV_CREDENTIAL = randomBytes(24).toString("base64url");
}

/**
 * The test token of this run (32 letters and digits), made when the environment has none: the
 * build hands it to the page's test login and the stand-ins take it. Never printed.
 */
export function ensureTestToken(env: NodeJS.ProcessEnv = process.env): void {
  if (!env.FARM_TEST_TOKEN) env.FARM_TEST_TOKEN = randomBytes(16).toString("hex");
}

/** Starts the server stand-ins when the repository has them; null otherwise. */
export async function startServerStandIns(opts: StandInOptions): Promise<StandIns | null> {
  if (!existsSync(entry)) return null;
  const mod = (await import(pathToFileURL(entry).href)) as { startServers?: StartServers };
  if (typeof mod.startServers !== "function") throw new Error("servers/index.ts does not export startServers");
  return mod.startServers(opts);
}

// Every setting of the build in one place: hosts, ids, keys and tokens. Values come from the
// environment at build time (FARM_* variables, injected by the bundler as __BUILD_SETTINGS__) or,
// in Node, from process.env; each has a default. Never log the values read here.
declare const __BUILD_SETTINGS__: Record<string, string> | undefined;

const injected: Record<string, string | undefined> =
  typeof __BUILD_SETTINGS__ !== "undefined" ? __BUILD_SETTINGS__ : {};

function read(name: string, fallback: string): string {
  const fromBuild = injected[name];
  if (fromBuild !== undefined && fromBuild !== "") return fromBuild;
  const env = typeof process !== "undefined" ? process.env : undefined;
  const fromEnv = env?.[name];
  if (fromEnv !== undefined && fromEnv !== "") return fromEnv;
  return fallback;
}

/** Reads a build setting by its variable name; tests may override through process.env. */
export function buildSetting(name: string, fallback: string): string {
  return read(name, fallback);
}

export const BuildSettings = {
  /** "release", "test" or "develop"; the browser build of this repository plays "develop". */
  get mode(): string {
    return read("FARM_MODE", "develop");
  },
};

// Keys of the cipher: the save key (31 characters), the table key prefix (6 characters, joined in
// front of every table key) and the built-in key of each table. The table file of the server must
// use the same prefix. Only the first 16 bytes of a joined key reach the cipher (see Mencrypt).
const builtinTableKeys: Record<string, string> = {
  farm: "varNqxv2F9",
  Dialogueconfig: "X2ijfZ56Un",
  GemItem: "raeBPVs7pi",
  UnlockConfig: "h7RX4Y0rUz",
  action: "S8yNL1dyVn",
  activityconfig: "YCcwmt0mBr",
  autorewardconfig: "8bM9g7HjGc",
  callbackconfig: "5I5nvpjdeV",
  chargeconfig: "9SR7tnEOLt",
  customerservice: "hia76oKpSU",
  farmconfig: "KikmYwRlCO",
  farmerconfig: "qWypNkq04t",
  farmlandconfig: "eCaFQnfwuY",
  farmskinconfig: "iNcnr1Kcef",
  giftconfig: "aAfAj14hYs",
  goldpigreward: "TOpQXcDC2Q",
  guidetaskconfig: "KMVsNKGIsv",
  invite: "vY6Nt2uAMo",
  invitebox: "Kc3vpHqJ59",
  jobconfig: "7gU6BImGGw",
  mobiescore: "Kt3JoZvcjT",
  niudanrate: "KTEczI4wWD",
  orderclaimconfig: "S12CdAJXRo",
  orderconfig: "mepVlbdSwT",
  ordershop: "yBtVQ1w0z1",
  province: "8VoSfvQDgA",
  sevendays: "d0VNseIw4g",
  springfestivaltaskconfig: "9db0g8PN78",
  springfestivaltaskreward: "y6cFj7FknY",
  unitconfig: "WzH21qrshM",
  wheelconfig: "sOETfQ55yi",
  defaultconfig: "tTPMAbzsEb",
  cropconfig: "2K9bwPG03R",
  techconfig: "SZ4ql3WCPS",
};

export const CipherSettings = {
  /** The save key: enciphers every local value and the server backup. */
  get saveKey(): string {
    return read("FARM_SAVE_KEY", "f4rm!Nine-Plots~Gold&Seeds#2027");
  },
  /** Joined in front of every table key to form the table cipher key. */
  get tableKeyPrefix(): string {
    return read("FARM_TABLE_KEY_PREFIX", "Tb7$qZ");
  },
  /** The built-in key of a table, by table name (FARM_TABLE_KEY_<NAME> overrides it). */
  tableKey(table: string): string {
    return read(`FARM_TABLE_KEY_${table.toUpperCase()}`, builtinTableKeys[table] ?? "");
  },
};

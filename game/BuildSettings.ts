// Every setting of the build in one place: hosts, ids, keys and tokens. Values come from the
// environment at build time (FARM_* variables, injected by the bundler as __BUILD_SETTINGS__) or,
// in Node, from process.env; each has a default. Never log the values read here.
declare const __BUILD_SETTINGS__: Record<string, string> | undefined;
/** True in a release bundle; a constant there, so that the branches it closes are dropped. */
declare const __FARM_RELEASE__: boolean | undefined;

const injected: Record<string, string | undefined> =
  typeof __BUILD_SETTINGS__ !== "undefined" ? __BUILD_SETTINGS__ : {};

/** The rewarded-video placements, each with a unit setting of its own (FARM_AD_UNIT_<key>). */
export const AD_PLACEMENT_KEYS = [
  "AD_YUN",
  "AD_YANSHU",
  "AD_FARMER",
  "AD_OFFLINE",
  "AD_NEWPLAYER",
  "AD_ZHUANPAN",
  "AD_SHIPINBAOXIANG",
  "AD_TUOLAJICD",
  "AD_SHIPINSHENGJI",
  "AD_SHIPINGSONGJINGBI",
] as const;

/** The built-in key of each table; a setting may replace it (FARM_TABLE_KEY_<NAME>). */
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

/**
 * Every setting the client reads, by name: only these reach a bundle, whatever else the build
 * machine's environment holds. A name the client reads must be listed here (reading any other fails).
 */
export const CLIENT_SETTINGS: readonly string[] = /* @__PURE__ */ (() => [
  "FARM_MODE",
  "FARM_LET_THROUGH_SWITCHES",
  "FARM_VERSION",
  "FARM_RES_VERSION",
  "FARM_GAME_HOST",
  "FARM_GAME_PROTOCOL",
  "FARM_GAME_PORT",
  "FARM_LOG_URL",
  "FARM_CDN_URL",
  "FARM_REMOTE_RES_ROOT",
  "FARM_SHARE_CONFIG",
  "FARM_SHARE_PIC_ROOT",
  "FARM_APPID",
  "FARM_OFFER_ID",
  "FARM_FRUIT_HOST",
  "FARM_SHARE_PROXY_URL",
  "FARM_SHARE_PROXY_SANDBOX_URL",
  "FARM_CUSTOM_SERVICE_HOST",
  "FARM_FOCUS_LOG_URL",
  "FARM_SIGN_SHIFT",
  "FARM_TEST_TOKEN",
  "FARM_PROMO_HOST",
  "FARM_PROMO_SANDBOX_HOST",
  "FARM_PROMO_TIMEOUT_MS",
  "FARM_PROMO_RETRY_FIRST_MS",
  "FARM_PROMO_RETRY_CEILING_MS",
  "FARM_PROMO_RETRY_ATTEMPTS",
  "FARM_DEV_CREDENTIAL",
  "FARM_TEST_GAME_URL",
  "FARM_LOG_SERVER_URL",
  "FARM_VIDEO_AD_UNIT",
  ...AD_PLACEMENT_KEYS.map((k) => `FARM_AD_UNIT_${k}`),
  "FARM_BANNER_AD_UNIT",
  "FARM_CHARGE_SANDBOX",
  "FARM_SDK_RECORD_KEY",
  "FARM_SDK_LOGIN_KEY",
  "FARM_SDK_BANNER_PICTURE",
  "FARM_SDK_RANK_AVATAR",
  "FARM_SAVE_KEY",
  "FARM_TABLE_KEY_PREFIX",
  ...Object.keys(builtinTableKeys).map((t) => `FARM_TABLE_KEY_${t.toUpperCase()}`),
])();
let listed: ReadonlySet<string> | null = null;

function read(name: string, fallback: string): string {
  // A bundle holds only the listed settings, as the build chose them by this list: a release bundle
  // leaves the check, and so the list, to the builds that the tests run.
  if (!(typeof __FARM_RELEASE__ !== "undefined" && __FARM_RELEASE__)) {
    listed ??= new Set(CLIENT_SETTINGS);
    if (!listed.has(name)) throw new Error(`${name} is not a setting of the client`);
  }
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
  /**
   * Switches the client forces to "0" that a test or develop build lets through as the server sends
   * them (comma-separated names, empty by default). A release build forces the whole list.
   */
  get letThroughSwitches(): string[] {
    if (typeof __FARM_RELEASE__ !== "undefined" && __FARM_RELEASE__) return [];
    if (read("FARM_MODE", "develop") === "release") return [];
    return read("FARM_LET_THROUGH_SWITCHES", "")
      .split(",")
      .map((n) => n.trim())
      .filter((n) => n !== "");
  },
};

// Hosts, ids and keys of the server road. The defaults point at the loopback stand-in servers that
// `npm start` and `npm run servers` bring up on port 8787.
export const NetSettings = {
  get version(): string {
    return read("FARM_VERSION", "2.8.8");
  },
  get resVersion(): number {
    return Number(read("FARM_RES_VERSION", "10"));
  },
  /** Host name of the game server (no scheme, no port). */
  get gameHost(): string {
    return read("FARM_GAME_HOST", "127.0.0.1");
  },
  /** Scheme and port of every game-server and partner address. */
  get gameProtocol(): string {
    return read("FARM_GAME_PROTOCOL", "http");
  },
  get gamePort(): number {
    return Number(read("FARM_GAME_PORT", "8787"));
  },
  get logUrl(): string {
    return read("FARM_LOG_URL", "");
  },
  get cdnUrl(): string {
    return read("FARM_CDN_URL", "http://127.0.0.1:8787/cdn/");
  },
  /** Root from which the remote assets (and "/res/table.json") are downloaded. */
  get remoteResRoot(): string {
    return read("FARM_REMOTE_RES_ROOT", "http://127.0.0.1:8787/cdn");
  },
  get shareConfig(): string {
    return read("FARM_SHARE_CONFIG", "http://127.0.0.1:8787/cdn/share/share.json");
  },
  /** Folder of the share pictures; share texts with pictures elsewhere are dropped. */
  get sharePicRoot(): string {
    return read("FARM_SHARE_PIC_ROOT", "http://127.0.0.1:8787/cdn/farm/share/");
  },
  get appid(): number {
    return Number(read("FARM_APPID", "1001"));
  },
  get offerId(): string {
    return read("FARM_OFFER_ID", "1450000000");
  },
  get fruitUrl(): string {
    return read("FARM_FRUIT_HOST", "127.0.0.1");
  },
  /** The share proxy of release builds. */
  get shareProxyUrl(): string {
    return read("FARM_SHARE_PROXY_URL", "http://127.0.0.1:8787/proxy");
  },
  /** The share proxy's sandbox, for every build that is not a release. */
  get shareProxySandboxUrl(): string {
    return read("FARM_SHARE_PROXY_SANDBOX_URL", "http://127.0.0.1:8787/proxy");
  },
  get customServiceUrl(): string {
    return read("FARM_CUSTOM_SERVICE_HOST", "127.0.0.1");
  },
  get focusLogUrl(): string {
    return read("FARM_FOCUS_LOG_URL", "http://127.0.0.1:8787/stat");
  },
  /** Per-place character shift of the request signature, shared with the game server. */
  get signShift(): string {
    return read("FARM_SIGN_SHIFT", "3,1,4,1,5,9,2,6,5,3,5,8,9,7,9,3,2,3,8,4,6,2,6,4,3,3,8,3,2,7,9,5");
  },
  /**
   * Access token of the test login (32 letters and digits). It has no value in code: `npm start`
   * and the test runners make one per run; without one there is no test login. Release bundles
   * carry none.
   */
  get testToken(): string {
    if (typeof __FARM_RELEASE__ !== "undefined" && __FARM_RELEASE__) return "";
    return read("FARM_TEST_TOKEN", "");
  },
};

// The promotion server of the cross-promotion kit: its two hosts (HTTPS base addresses without a
// trailing slash), the host's network time-out, and how its failed requests are repeated.
export const PromoSettings = {
  /** The production promotion host. */
  get host(): string {
    return read("FARM_PROMO_HOST", "http://127.0.0.1:8787/promo");
  },
  /** The sandbox promotion host, asked by develop builds. */
  get sandboxHost(): string {
    return read("FARM_PROMO_SANDBOX_HOST", "http://127.0.0.1:8787/promo-sandbox");
  },
  /** The platform's network time-out of one request, in ms (the host's default). */
  get requestTimeoutMs(): number {
    return Number(read("FARM_PROMO_TIMEOUT_MS", "60000"));
  },
  /** The first repeat of a failed configuration or wall request comes this long after the failure. */
  get retryFirstMs(): number {
    return Number(read("FARM_PROMO_RETRY_FIRST_MS", "3000"));
  },
  /** Each repeat waits twice as long as the one before, up to this. */
  get retryCeilingMs(): number {
    return Number(read("FARM_PROMO_RETRY_CEILING_MS", "60000"));
  },
  /** How many times a failed request is sent again before the kit gives up until the next start. */
  get retryAttempts(): number {
    return Number(read("FARM_PROMO_RETRY_ATTEMPTS", "8"));
  },
};

// The developer panel's hosts and access credential: settings of test and develop builds only. The
// credential has no value in code: `npm start` and the test runners make one per run.
const inRelease = () =>
  (typeof __FARM_RELEASE__ !== "undefined" && __FARM_RELEASE__) || read("FARM_MODE", "develop") === "release";

export const DevelopSettings = {
  /** The credential the panel's requests carry for the servers to check; "" where there is none. */
  get credential(): string {
    if (typeof __FARM_RELEASE__ !== "undefined" && __FARM_RELEASE__) return "";
    return inRelease() ? "" : read("FARM_DEV_CREDENTIAL", "");
  },
  /** The test game server: switch changes and the backups of its players. */
  get testGameUrl(): string {
    if (typeof __FARM_RELEASE__ !== "undefined" && __FARM_RELEASE__) return "";
    return inRelease() ? "" : read("FARM_TEST_GAME_URL", "http://127.0.0.1:8787");
  },
  /** The log server, which keeps backups too. */
  get logServerUrl(): string {
    if (typeof __FARM_RELEASE__ !== "undefined" && __FARM_RELEASE__) return "";
    return inRelease() ? "" : read("FARM_LOG_SERVER_URL", "http://127.0.0.1:8787/logserver");
  },
};

// Ad unit ids of the rewarded-video placements and of the banner, and the payment's sandbox.
export const AdSettings = {
  /** The unit of a video placement by its key (FARM_AD_UNIT_AD_YUN, ...); all share one by default. */
  videoUnit(key: (typeof AD_PLACEMENT_KEYS)[number]): string {
    return read(`FARM_AD_UNIT_${key}`, read("FARM_VIDEO_AD_UNIT", "adunit-farm-video"));
  },
  get bannerUnit(): string {
    return read("FARM_BANNER_AD_UNIT", "adunit-farm-banner");
  },
  /** Payments go to the platform's sandbox. */
  get chargeSandbox(): boolean {
    return read("FARM_CHARGE_SANDBOX", "0") === "1";
  },
};

// Settings of the platform SDK's develop plugin.
export const SdkSettings = {
  /** XXTEA key (16 characters) of the stored login record. */
  get recordKey(): string {
    return read("FARM_SDK_RECORD_KEY", "pkz$WOLMADEQ$pkz");
  },
  /** Storage key of the login record; apart from the save keys. */
  get loginStorageKey(): string {
    return read("FARM_SDK_LOGIN_KEY", "gdk_develop_login");
  },
  /** Picture of the simulated banner advert. */
  get bannerPicture(): string {
    return read("FARM_SDK_BANNER_PICTURE", "textures/sdk/banner");
  },
  /** Avatar picture of the simulated friend-ranking entries. */
  get rankAvatar(): string {
    return read("FARM_SDK_RANK_AVATAR", "textures/sdk/avatar");
  },
};

// Keys of the cipher: the save key (31 characters), the table key prefix (6 characters, joined in
// front of every table key) and the key of each table (its built-in one, above, unless a setting
// replaces it). The table file of the server must use the same prefix. Only the first 16 bytes of
// a joined key reach the cipher (see Mencrypt).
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
    if (!(table in builtinTableKeys)) return "";
    return read(`FARM_TABLE_KEY_${table.toUpperCase()}`, builtinTableKeys[table]);
  },
};

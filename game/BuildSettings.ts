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

import { Asset, Prefab, SpriteFrame } from "./assets";
import { Node } from "./node";

export type AssetClass<T extends Asset = Asset> = abstract new (...args: any[]) => T;
type Entry = unknown | (() => unknown);
type Failure = { test: (path: string) => boolean; message: string; once: boolean };
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/**
 * A path the build does not hold, or holds as something else than what was asked for: asking again
 * cannot help, unlike a load that failed on its way.
 */
export class ResourceMissingError extends Error {
  constructor(
    readonly path: string,
    message = `resource not found: ${path}`,
  ) {
    super(message);
    this.name = "ResourceMissingError";
  }
}

/** Turns a loaded module or value into an asset of the wanted class. */
function toAsset(path: string, value: unknown, type: AssetClass | undefined): Asset {
  let v = value;
  if (v && typeof v === "object" && !(v instanceof Asset) && !(v instanceof Node)) {
    const mod = v as Record<string, unknown>;
    if (typeof mod.create === "function") v = mod.create;
    else if ("default" in mod) v = mod.default;
  }
  let asset: Asset;
  if (v instanceof Asset) asset = v;
  else if (typeof v === "function") asset = new Prefab(baseName(path), v as () => Node);
  else if (v instanceof Node) {
    const tpl = v;
    asset = new Prefab(baseName(path), () => tpl.clone());
  } else throw new ResourceMissingError(path, `resource "${path}" is not an asset`);
  if (type && !(asset instanceof type))
    throw new ResourceMissingError(path, `resource "${path}" is not a ${type.name}`);
  if (!asset.path) asset.path = path;
  return asset;
}

function baseName(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? path : path.slice(i + 1);
}

/** Headless, a remote picture is a frame that only knows its address. */
async function frameOfUrl(url: string): Promise<SpriteFrame> {
  const f = new SpriteFrame(baseName(url));
  f.url = url;
  return f;
}

function normalise(path: string): string {
  return path.replace(/^\/+/, "").replace(/\.(ts|js|json)$/, "");
}

/** The error of the first failure set up for this path or address; a one-time failure is used up. */
function takeFailure(list: Failure[], path: string): Error | null {
  for (let i = 0; i < list.length; i++) {
    const f = list[i];
    if (f.test(path)) {
      if (f.once) list.splice(i, 1);
      return new Error(`${f.message}: ${path}`);
    }
  }
  return null;
}

function matcher(p: string | RegExp | ((path: string) => boolean)): (path: string) => boolean {
  if (typeof p === "function") return p;
  if (p instanceof RegExp) return (s) => p.test(s);
  return (s) => s === p || s === normalise(p);
}

export class Resources {
  private entries = new Map<string, Entry>();
  private cache = new Map<string, Promise<Asset>>();
  private done = new Map<string, Asset>();
  private failures: Failure[] = [];
  private slow: { test: (path: string) => boolean; ms: number }[] = [];
  private remoteFailures: Failure[] = [];
  private placeholders = new Map<AssetClass, (path: string) => Asset | null>();
  private remoteLoader: (url: string) => Promise<SpriteFrame> = frameOfUrl;
  private pending = 0;

  /** Registers an asset, a module, or a function that returns either (possibly asynchronously). */
  register(path: string, entry: Entry): void {
    const p = normalise(path);
    this.entries.set(p, entry);
    this.forget(p);
  }

  /**
   * Registers the modules of a glob result (e.g. import.meta.glob("/game/resources/**\/*.ts")), keyed by
   * their path below `root`: "/game/resources/prefabs/dialogs/DConfirm.ts" -> "prefabs/dialogs/DConfirm".
   * Lazy globs (functions) are imported on first load.
   */
  registerModules(glob: Record<string, unknown>, root = "/game/resources/"): void {
    const r = normalise(root).replace(/\/?$/, "/");
    for (const [key, mod] of Object.entries(glob)) {
      let p = normalise(key);
      if (p.startsWith(r)) p = p.slice(r.length);
      else continue;
      this.entries.set(p, typeof mod === "function" ? async () => await (mod as () => unknown)() : mod);
      this.forget(p);
    }
  }

  /** Serves unregistered paths of a class (e.g. placeholder pictures) from a factory; null means missing. */
  setPlaceholder<T extends Asset>(type: AssetClass<T>, make: ((path: string) => T | null) | null): void {
    if (make) this.placeholders.set(type, make);
    else this.placeholders.delete(type);
  }

  has(path: string): boolean {
    return this.entries.has(normalise(path));
  }

  /** The asset if it has finished loading already. */
  get<T extends Asset>(path: string, type?: AssetClass<T>): T | null {
    const p = normalise(path);
    if (type) return (this.done.get(this.key(p, type)) as T) ?? null;
    for (const [k, a] of this.done) if (k.endsWith(`:${p}`)) return a as T;
    return null;
  }

  load<T extends Asset>(path: string, type: AssetClass<T> | undefined, cb: LoadCallback<T>): void;
  load<T extends Asset>(path: string, cb: LoadCallback<T>): void;
  load<T extends Asset>(path: string, type?: AssetClass<T>): void;
  load<T extends Asset>(path: string, a: AssetClass<T> | LoadCallback<T> | undefined, b?: LoadCallback<T>): void {
    const cbGiven =
      typeof b === "function"
        ? b
        : typeof a === "function" && (a as unknown) !== Asset && !(a.prototype instanceof Asset)
          ? a
          : null;
    const type = cbGiven === a ? undefined : (a as AssetClass<T> | undefined);
    const cb = (cbGiven ?? (() => {})) as LoadCallback<T>;
    this.loadAsync(path, type).then(
      (asset) => cb(null, asset),
      (err: Error) => cb(err, null),
    );
  }

  /** Loads once and caches; a failed load is not cached, so a retry loads again. */
  loadAsync<T extends Asset>(path: string, type?: AssetClass<T>): Promise<T> {
    const p = normalise(path);
    const key = this.key(p, type);
    const failure = takeFailure(this.failures, p);
    if (failure) return this.track(Promise.reject(failure));
    const cached = this.cache.get(key);
    if (cached) return cached as Promise<T>;
    const promise = this.track(
      (async () => {
        const asset = await this.resolve(p, type);
        this.done.set(key, asset);
        return asset as T;
      })(),
    );
    this.cache.set(key, promise);
    promise.catch(() => this.cache.delete(key));
    return promise;
  }

  /** Loads ahead of use; the callback gets the error or null. */
  preload(paths: string | string[], type?: AssetClass, cb?: (err: Error | null) => void): void {
    const list = typeof paths === "string" ? [paths] : paths;
    Promise.all(list.map((p) => this.loadAsync(p, type))).then(
      () => cb?.(null),
      (e: Error) => cb?.(e),
    );
  }

  release(path: string): void {
    this.forget(normalise(path));
  }

  /** A picture by address (http/https or data). */
  loadRemote(url: string, cb: LoadCallback<SpriteFrame>): void {
    this.loadRemoteAsync(url).then(
      (f) => cb(null, f),
      (e: Error) => cb(e, null),
    );
  }

  loadRemoteAsync(url: string): Promise<SpriteFrame> {
    const failure = takeFailure(this.remoteFailures, url);
    if (failure) return this.track(Promise.reject(failure));
    if (!/^(https?:|data:|blob:|\/)/.test(url))
      return this.track(Promise.reject(new Error(`bad picture address: ${url}`)));
    return this.track(this.remoteLoader(url));
  }

  /** The browser side installs a loader that really fetches the picture. */
  setRemoteLoader(loader: (url: string) => Promise<SpriteFrame>): void {
    this.remoteLoader = loader;
  }

  /** Makes loads of matching paths fail (always, or only the next one). */
  failOn(
    pattern: string | RegExp | ((path: string) => boolean),
    opts: { once?: boolean; message?: string } = {},
  ): void {
    this.failures.push({ test: matcher(pattern), message: opts.message ?? "load failed", once: !!opts.once });
  }

  failRemoteOn(
    pattern: string | RegExp | ((url: string) => boolean),
    opts: { once?: boolean; message?: string } = {},
  ): void {
    this.remoteFailures.push({ test: matcher(pattern), message: opts.message ?? "download failed", once: !!opts.once });
  }

  clearFailures(): void {
    this.failures = [];
    this.remoteFailures = [];
    this.slow = [];
  }

  /**
   * Makes loads of matching registered paths take at least `ms` of real time (tests: a module's first
   * import on a busy machine), so that a test that counts frames instead of waiting for the load fails.
   */
  slowOn(pattern: string | RegExp | ((path: string) => boolean), ms: number): void {
    this.slow.push({ test: matcher(pattern), ms });
  }

  /** Loads still in flight. */
  get pendingLoads(): number {
    return this.pending;
  }

  /** Counts a load that is no resource (a module of code) among the loads in flight until it settles. */
  loading<T>(p: Promise<T>): Promise<T> {
    return this.track(p);
  }

  reset(): void {
    this.entries.clear();
    this.cache.clear();
    this.done.clear();
    this.placeholders.clear();
    this.clearFailures();
    this.remoteLoader = frameOfUrl;
  }

  private async resolve(p: string, type: AssetClass | undefined): Promise<Asset> {
    if (!this.entries.has(p)) {
      const make = type ? this.placeholders.get(type) : undefined;
      const made = make?.(p);
      if (made) {
        if (!made.path) made.path = p;
        return made;
      }
      throw new ResourceMissingError(p);
    }
    let v = this.entries.get(p);
    const slow = this.slow.find((s) => s.test(p));
    if (slow) await new Promise((r) => setTimeout(r, slow.ms));
    if (typeof v === "function" && !(v.prototype instanceof Asset)) {
      // A loader function yields the module or asset; a bare builder function is a prefab.
      const fn = v as () => unknown;
      const out = fn();
      if (out instanceof Node) return toAsset(p, fn, type);
      v = out instanceof Promise ? await out : out;
    }
    return toAsset(p, v, type);
  }

  private key(p: string, type: AssetClass | undefined): string {
    return `${type?.name ?? "*"}:${p}`;
  }

  private forget(p: string): void {
    for (const k of [...this.cache.keys()]) if (k.endsWith(`:${p}`)) this.cache.delete(k);
    for (const k of [...this.done.keys()]) if (k.endsWith(`:${p}`)) this.done.delete(k);
  }

  /** Counts a load among the pending ones until it settles (the program's own code loaded on its own, too). */
  track<T>(p: Promise<T>): Promise<T> {
    this.pending++;
    p.then(
      () => this.pending--,
      () => this.pending--,
    );
    return p;
  }
}

export const resources = new Resources();

/** A new tree from a prefab, or a deep copy of a node. */
export function instantiate<T extends Node | Prefab>(original: T): Node {
  if (original instanceof Prefab) return original.create();
  if (original instanceof Node) return original.clone();
  throw new TypeError("instantiate needs a prefab or a node");
}

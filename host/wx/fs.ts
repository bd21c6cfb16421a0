// The user-data file system and file downloads, in memory. Paths are texts such as
// "wxfile://usr/sound_1.0.0/pop.mp3"; downloads land in "wxfile://tmp/".
import { type CallLog, type Defer, microtask } from "./record";

export const USER_DATA_PATH = "wxfile://usr";
const TEMP_ROOT = "wxfile://tmp";

/**
 * Directories are entries of their own, with empty data; a file's content is held as plain text.
 */
interface Entry {
  kind: "file" | "dir";
  data: string;
}

/**
 * One of success or fail is called, and complete follows it with the same object.
 */
interface AsyncOpts<T = unknown> {
  success?: (res: T) => void;
  fail?: (res: { errMsg: string }) => void;
  complete?: (res: unknown) => void;
}

export interface Stats {
  size: number;
  isDirectory(): boolean;
  isFile(): boolean;
}

export interface WxFileSystemManager {
  accessSync(path: string): void;
  access(opts: { path: string } & AsyncOpts): void;
  mkdirSync(dirPath: string, recursive?: boolean): void;
  mkdir(opts: { dirPath: string; recursive?: boolean } & AsyncOpts): void;
  readdirSync(dirPath: string): string[];
  readdir(opts: { dirPath: string } & AsyncOpts<{ files: string[] }>): void;
  statSync(path: string): Stats;
  stat(opts: { path: string } & AsyncOpts<{ stats: Stats }>): void;
  rmdirSync(dirPath: string, recursive?: boolean): void;
  rmdir(opts: { dirPath: string; recursive?: boolean } & AsyncOpts): void;
  unlinkSync(filePath: string): void;
  unlink(opts: { filePath: string } & AsyncOpts): void;
  saveFileSync(tempFilePath: string, filePath?: string): string;
  saveFile(opts: { tempFilePath: string; filePath?: string } & AsyncOpts<{ savedFilePath: string }>): void;
  writeFileSync(filePath: string, data: string): void;
  readFileSync(filePath: string): string;
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  filePath?: string;
  success?: (res: { tempFilePath: string; filePath?: string; statusCode: number }) => void;
  fail?: (res: { errMsg: string }) => void;
  complete?: (res: unknown) => void;
}

export interface DownloadTask {
  abort(): void;
}

export interface WxFsApi {
  env: { USER_DATA_PATH: string };
  getFileSystemManager(): WxFileSystemManager;
  downloadFile(opts: DownloadOptions): DownloadTask;
}

export interface WxFsControl {
  /** Entries under a path, for tests to look at or to prepare. */
  readonly entries: Map<string, Entry>;
  exists(path: string): boolean;
  writeFile(path: string, data?: string): void;
  mkdir(path: string): void;
  /** Makes operations of that name ("mkdir", "saveFile", ...) fail, sync and async forms alike. */
  setFailing(op: string, failing: boolean): void;
  /** Makes downloads of matching addresses fail. */
  failDownloads(pattern: RegExp | string | null): void;
  /** Keeps downloads pending until `releaseDownloads`. */
  holdDownloads(hold: boolean): void;
  releaseDownloads(): void;
  readonly pendingDownloads: number;
}

/**
 * Puts the same text in message and errMsg, so callers of the sync forms can read either: a
 * refused mkdir gives "mkdir:fail injected".
 */
function fail(op: string, why: string): Error {
  const e = new Error(`${op}:fail ${why}`);
  (e as any).errMsg = e.message;
  return e;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i <= 0 ? "" : path.slice(0, i);
}

/**
 * Entries are keyed without a closing slash, so paths are trimmed before they are looked up or
 * stored. Only one slash is removed.
 */
function trimSlash(path: string): string {
  return path.length > 1 && path.endsWith("/") ? path.slice(0, -1) : path;
}

/**
 * Builds one separate file system: the api and the control close over the same entries, failure
 * settings and download queue, so what a test sets through the control takes effect at the api's
 * next call.
 */
export function createFs(log: CallLog, defer: Defer = microtask): { api: WxFsApi; control: WxFsControl } {
  const entries = new Map<string, Entry>();
  const failing = new Set<string>();
  let failDownload: RegExp | string | null = null;
  let hold = false;
  const pending: (() => void)[] = [];
  // Numbers both downloads and saves made without a target path, so the two share one sequence: a
  // first download takes 1, and an unnamed save after it becomes "saved_2".
  let tempCount = 0;

  // Both roots must exist from the start, because a write or a plain mkdir is refused when the
  // parent directory has no entry.
  entries.set(USER_DATA_PATH, { kind: "dir", data: "" });
  entries.set(TEMP_ROOT, { kind: "dir", data: "" });

  // Called before the path is looked at, so an injected failure wins over "no such file" and
  // nothing has changed when it throws.
  function guard(op: string): void {
    if (failing.has(op)) throw fail(op, "injected");
  }

  // Returns the stored entry or throws. Without a kind, files and directories both pass, as access
  // and stat need.
  function need(op: string, path: string, kind?: "file" | "dir"): Entry {
    const e = entries.get(trimSlash(path));
    if (!e) throw fail(op, `no such file or directory ${path}`);
    if (kind && e.kind !== kind) throw fail(op, `not a ${kind === "dir" ? "directory" : "file"} ${path}`);
    return e;
  }

  function childrenOf(dir: string): string[] {
    const prefix = `${dir}/`;
    const names: string[] = [];
    for (const p of entries.keys()) {
      if (p.startsWith(prefix) && !p.slice(prefix.length).includes("/")) names.push(p.slice(prefix.length));
    }
    return names;
  }

  function mkdir(op: string, path: string, recursive: boolean): void {
    guard(op);
    const p = trimSlash(path);
    if (entries.has(p)) throw fail(op, `file already exists ${path}`);
    const parent = parentOf(p);
    if (!entries.has(parent)) {
      if (!recursive) throw fail(op, `no such file or directory ${path}`);
      mkdir(op, parent, true);
    }
    entries.set(p, { kind: "dir", data: "" });
  }

  function rmdir(op: string, path: string, recursive: boolean): void {
    guard(op);
    const p = trimSlash(path);
    need(op, p, "dir");
    const kids = childrenOf(p);
    if (kids.length && !recursive) throw fail(op, `directory not empty ${path}`);
    // Goes by prefix rather than by the list of kids, so deeper descendants disappear too and no
    // entry is left behind without its parent.
    for (const k of [...entries.keys()]) if (k.startsWith(`${p}/`)) entries.delete(k);
    entries.delete(p);
  }

  // Replaces an existing file whole, but refuses a directory at that path or a missing parent. The
  // op name is passed in so that a save reports its errors, and is made to fail, as "saveFile" and
  // not as "writeFile".
  function writeFile(op: string, path: string, data: string): void {
    guard(op);
    const p = trimSlash(path);
    if (!entries.has(parentOf(p))) throw fail(op, `no such file or directory ${path}`);
    const e = entries.get(p);
    if (e?.kind === "dir") throw fail(op, `illegal operation on a directory ${path}`);
    entries.set(p, { kind: "file", data });
  }

  function stats(e: Entry): Stats {
    // The size is the length of the text in UTF-16 units, which differs from a byte count once the
    // text goes beyond ASCII.
    return { size: e.data.length, isDirectory: () => e.kind === "dir", isFile: () => e.kind === "file" };
  }

  // Runs the work of an async call at once and defers only the callbacks. The entries have
  // therefore already changed when the call returns, and calls take effect in the order they were
  // made. An error thrown by the body is caught and reaches the caller only through fail and
  // complete.
  function run<T>(op: string, opts: AsyncOpts<T>, body: () => T): void {
    let res: T | undefined;
    let err: { errMsg: string } | undefined;
    try {
      res = body();
    } catch (e) {
      err = { errMsg: (e as Error).message };
    }
    defer(() => {
      if (err) opts.fail?.(err);
      else opts.success?.(res as T);
      opts.complete?.(err ?? res);
    });
    void op;
  }

  const manager: WxFileSystemManager = {
    accessSync(path) {
      log.record("fs.accessSync", path);
      guard("access");
      need("access", path);
    },
    access(opts) {
      log.record("fs.access", opts.path);
      run("access", opts, () => {
        guard("access");
        need("access", opts.path);
        return { errMsg: "access:ok" };
      });
    },
    mkdirSync(dirPath, recursive = false) {
      log.record("fs.mkdirSync", dirPath, recursive);
      mkdir("mkdir", dirPath, recursive);
    },
    mkdir(opts) {
      log.record("fs.mkdir", opts.dirPath, opts.recursive ?? false);
      run("mkdir", opts, () => {
        mkdir("mkdir", opts.dirPath, opts.recursive ?? false);
        return { errMsg: "mkdir:ok" };
      });
    },
    readdirSync(dirPath) {
      log.record("fs.readdirSync", dirPath);
      guard("readdir");
      need("readdir", dirPath, "dir");
      return childrenOf(trimSlash(dirPath));
    },
    readdir(opts) {
      log.record("fs.readdir", opts.dirPath);
      run("readdir", opts, () => {
        guard("readdir");
        need("readdir", opts.dirPath, "dir");
        return { files: childrenOf(trimSlash(opts.dirPath)) };
      });
    },
    statSync(path) {
      log.record("fs.statSync", path);
      guard("stat");
      return stats(need("stat", path));
    },
    stat(opts) {
      log.record("fs.stat", opts.path);
      run("stat", opts, () => {
        guard("stat");
        return { stats: stats(need("stat", opts.path)) };
      });
    },
    rmdirSync(dirPath, recursive = false) {
      log.record("fs.rmdirSync", dirPath, recursive);
      rmdir("rmdir", dirPath, recursive);
    },
    rmdir(opts) {
      log.record("fs.rmdir", opts.dirPath, opts.recursive ?? false);
      run("rmdir", opts, () => {
        rmdir("rmdir", opts.dirPath, opts.recursive ?? false);
        return { errMsg: "rmdir:ok" };
      });
    },
    unlinkSync(filePath) {
      log.record("fs.unlinkSync", filePath);
      guard("unlink");
      need("unlink", filePath, "file");
      entries.delete(trimSlash(filePath));
    },
    unlink(opts) {
      log.record("fs.unlink", opts.filePath);
      run("unlink", opts, () => {
        guard("unlink");
        need("unlink", opts.filePath, "file");
        entries.delete(trimSlash(opts.filePath));
        return { errMsg: "unlink:ok" };
      });
    },
    saveFileSync(tempFilePath, filePath) {
      log.record("fs.saveFileSync", tempFilePath, filePath);
      guard("saveFile");
      const src = need("saveFile", tempFilePath, "file");
      const dest = filePath ?? `${USER_DATA_PATH}/saved_${++tempCount}`;
      // The target is written before the temporary file is deleted, so a refused write leaves the
      // download in place for another try.
      writeFile("saveFile", dest, src.data);
      entries.delete(trimSlash(tempFilePath));
      return dest;
    },
    saveFile(opts) {
      log.record("fs.saveFile", opts.tempFilePath, opts.filePath);
      run("saveFile", opts, () => {
        guard("saveFile");
        const src = need("saveFile", opts.tempFilePath, "file");
        const dest = opts.filePath ?? `${USER_DATA_PATH}/saved_${++tempCount}`;
        writeFile("saveFile", dest, src.data);
        entries.delete(trimSlash(opts.tempFilePath));
        return { savedFilePath: dest };
      });
    },
    writeFileSync(filePath, data) {
      log.record("fs.writeFileSync", filePath);
      writeFile("writeFile", filePath, data);
    },
    readFileSync(filePath) {
      log.record("fs.readFileSync", filePath);
      guard("readFile");
      return need("readFile", filePath, "file").data;
    },
  };

  // A text matches anywhere in the address, a regular expression by its own test; null lets every
  // download through.
  function downloadFails(url: string): boolean {
    if (failDownload === null) return false;
    return typeof failDownload === "string" ? url.includes(failDownload) : failDownload.test(url);
  }

  const api: WxFsApi = {
    env: { USER_DATA_PATH },
    getFileSystemManager() {
      log.record("getFileSystemManager");
      return manager;
    },
    downloadFile(opts) {
      log.record("downloadFile", opts.url, opts.header);
      let aborted = false;
      // Failure is decided here, when the download ends, not when it was asked for: a pattern set
      // while downloads are held also applies to them.
      const finish = () => {
        if (aborted) return;
        if (downloadFails(opts.url)) {
          const res = { errMsg: "downloadFile:fail injected" };
          opts.fail?.(res);
          opts.complete?.(res);
          return;
        }
        const tempFilePath = `${TEMP_ROOT}/${++tempCount}${opts.url.replace(/^.*(\.[a-z0-9]+)$/i, "$1")}`;
        entries.set(tempFilePath, { kind: "file", data: `downloaded:${opts.url}` });
        const res = { tempFilePath, statusCode: 200 };
        opts.success?.(res);
        opts.complete?.(res);
      };
      if (hold) pending.push(finish);
      else defer(finish);
      return {
        abort() {
          // Only sets a flag. When its turn comes, the download stops before storing a file or
          // calling any callback, complete included.
          aborted = true;
        },
      };
    },
  };

  const control: WxFsControl = {
    entries,
    exists: (path) => entries.has(trimSlash(path)),
    writeFile(path, data = "") {
      const p = trimSlash(path);
      let parent = parentOf(p);
      const missing: string[] = [];
      while (parent && !entries.has(parent)) {
        missing.push(parent);
        parent = parentOf(parent);
      }
      for (const d of missing.reverse()) entries.set(d, { kind: "dir", data: "" });
      entries.set(p, { kind: "file", data });
    },
    mkdir(path) {
      // Goes through the api's own mkdir, so it throws if the directory exists or if "mkdir" is
      // set to fail.
      mkdir("mkdir", path, true);
    },
    setFailing(op, on) {
      if (on) failing.add(op);
      else failing.delete(op);
    },
    failDownloads(pattern) {
      failDownload = pattern;
    },
    holdDownloads(on) {
      // Turning the hold off affects later downloads only; those already queued still wait for
      // releaseDownloads.
      hold = on;
    },
    releaseDownloads() {
      // The queue is emptied before the first download runs, so one started from a callback while
      // the hold is on waits for the next release. These finish directly, within this call, not
      // through defer.
      for (const f of pending.splice(0)) f();
    },
    get pendingDownloads() {
      return pending.length;
    },
  };
  return { api, control };
}

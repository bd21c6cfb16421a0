// Care of the file cache: the user-data folder's size, the automatic cleaning of the engine's
// download cache when it is over the limit, and deleting folders.
import { resettable } from "@game/framework/resettable";
import { Info } from "@game/Info";
import { Analytics, LogPoint } from "./analytics";
import { LocalStorage } from "./LocalStorage";
import { exitGame, platform } from "./platform";
import { Screens } from "./screenHooks";
import { Switch } from "./Switch";

export class CacheCare {
  /** The cache limit in MB, as the start-up's version answer set it. */
  static autoClearFileSize = 40;

  /** Puts the default cache limit back (tests only). */
  static resetForTests(): void {
    CacheCare.autoClearFileSize = 40;
  }

  static {
    resettable("CacheCare", () => CacheCare.resetForTests());
  }

  /** Asynchronous, does nothing; no caller. */
  static async scanDir(_path?: string): Promise<void> {}

  /** The platform's file system and user-data path, or null off the platform. */
  private static files(): { fs: any; root: string } | null {
    const wx = platform();
    if (!wx || typeof wx.getFileSystemManager !== "function") return null;
    return { fs: wx.getFileSystemManager(), root: wx.env?.USER_DATA_PATH ?? "" };
  }

  /** Total size in bytes of every file under the user-data path, measured asynchronously. */
  static getCacheFileSize(): Promise<number> {
    return new Promise((resolve, reject) => {
      const f = CacheCare.files();
      if (!f) {
        reject(new Error("no file system"));
        return;
      }
      const started = Date.now();
      let total = 0;
      let pending = 0;
      let finished = false;
      const check = () => {
        if (pending !== 0 || finished) return;
        finished = true;
        console.log("getCacheFileSize遍历文件夹耗时:", Date.now() - started, "ms,当前大小:", total / 1048576, "M");
        resolve(total);
      };
      const list = (dir: string, onEnd: () => void, top: boolean) => {
        f.fs.readdir({
          dirPath: dir,
          success: (res: { files: string[] }) => {
            pending += res.files.length;
            for (const name of res.files) {
              const path = `${dir}/${name}`;
              f.fs.stat({
                path,
                success: (r: { stats: { isDirectory(): boolean; size: number } }) => {
                  if (r.stats.isDirectory()) {
                    list(
                      path,
                      () => {
                        pending -= 1;
                        check();
                      },
                      false,
                    );
                  } else {
                    total += r.stats.size;
                    pending -= 1;
                    check();
                  }
                },
                fail: (e: unknown) => {
                  // the size of this entry cannot be known: the measure fails rather than hang
                  if (finished) return;
                  finished = true;
                  reject(e);
                },
              });
            }
            onEnd();
          },
          fail: (e: unknown) => {
            if (top) {
              finished = true;
              reject(e);
              return;
            }
            onEnd();
          },
        });
      };
      list(f.root, check, true);
    });
  }

  /** Total size in bytes of every file under the user-data path, at once; raises on failures. */
  static getCacheFileSizeSync(): number {
    const f = CacheCare.files();
    if (!f) throw new Error("no file system");
    const started = Date.now();
    const walk = (dir: string): number => {
      let sum = 0;
      for (const name of f.fs.readdirSync(dir) as string[]) {
        const path = `${dir}/${name}`;
        const st = f.fs.statSync(path);
        sum += st.isDirectory() ? walk(path) : st.size;
      }
      return sum;
    };
    const total = walk(f.root);
    console.log("getCacheFileSizeSync遍历文件夹耗时:", Date.now() - started, "ms,当前大小:", total / 1048576, "M");
    return total;
  }

  /** The engine's cache of downloaded assets on the platform; null where the engine has none. */
  static downloadCache: { cleanOld(onDone: () => void): void } | null = null;

  /** Clears the engine's download cache once per game version when the folder is over the limit. */
  static async commitFsSize(): Promise<void> {
    const lastVersion = LocalStorage.getItem("lastClearVersion") || "";
    const cleared = LocalStorage.getItem("lastVersionCleared") || "0";
    if (cleared === "1" && lastVersion === Info.version) return;
    if (Switch.instance.shareSwitch.COMMIT_FILE_SIZE !== "1" || !CacheCare.files()) return;
    let size: number;
    try {
      size = await CacheCare.getCacheFileSize();
    } catch {
      return;
    }
    if (size < CacheCare.autoClearFileSize * 1048576) return;
    console.log(">><(((・> 自动清理缓存 <・)))><<");
    const fsSize2 = Math.round(size / 1024);
    try {
      const cache = CacheCare.downloadCache;
      if (!cache) throw new Error("no download cache");
      cache.cleanOld(() => {
        Screens.screen.showDialog("游戏缓存数据达到上限，已自动清理，请重启游戏", exitGame);
        LocalStorage.setItem("lastClearVersion", Info.version);
        LocalStorage.setItem("lastVersionCleared", "1");
        console.log("清理成功");
        Analytics.commitLog(LogPoint.SIZE, { fsSize2, result: true });
      });
    } catch {
      console.log("清理失败");
      Analytics.commitLog(LogPoint.SIZE, { fsSize2, result: false });
    }
  }

  /** Deletes a folder with everything in it; false when it cannot be reached or a file stays. */
  static rmCacheDir(dir: string): boolean {
    const f = CacheCare.files();
    if (!f) return false;
    try {
      f.fs.accessSync(dir);
    } catch {
      return false;
    }
    const walk = (d: string): void => {
      for (const name of f.fs.readdirSync(d) as string[]) {
        const path = `${d}/${name}`;
        if (f.fs.statSync(path).isDirectory()) walk(path);
        else f.fs.unlinkSync(path);
      }
      try {
        f.fs.rmdirSync(d, false);
      } catch {
        // a folder that will not go away is left; its files are gone
      }
    };
    try {
      walk(dir);
      return true;
    } catch {
      return false;
    }
  }
}

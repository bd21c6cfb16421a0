// Uploads the whole save to the game server: periodically at the interval the server answers,
// and at once after events that must not be lost.
import { director } from "@engine/director";
import { scheduler } from "@engine/scheduler";
import { GameProxy } from "@game/logics/GameProxy";
import { installSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { CipherSettings } from "@game/BuildSettings";
import { encrypt } from "@game/framework/Mencrypt";

const MAX_MS = 1_000_000_000;
const ONE_DAY_MS = 86_400_000;

/** Owns the one pending backup timer. */
const timerOwner = {};

export class AutoDataBackup {
  /** The current interval in seconds. */
  static currentBackupTime = 300;
  private static pending: (() => void) | null = null;

  /** The save document as JSON text (`save` of the save root); the save root installs it. */
  static readonly defaultSaveDocument = (): string => JSON.stringify(StorageCenter.instance.save());
  static saveDocument: () => string = AutoDataBackup.defaultSaveDocument;

  /** The save document enciphered under the save key, as the stored save text. */
  static getSaveData(): string {
    return encrypt(AutoDataBackup.saveDocument(), CipherSettings.saveKey);
  }

  private static arm(ms: number, fn: () => void): void {
    AutoDataBackup.cancel();
    const due = director.clock.now() + ms;
    const cb = () => {
      // A frame's step also covers the part of it before the timer was armed: wait out the rest.
      const left = due - director.clock.now();
      if (left > 0.5 && AutoDataBackup.pending === cb) {
        scheduler.scheduleOnce(cb, timerOwner, left / 1000);
        return;
      }
      if (AutoDataBackup.pending === cb) AutoDataBackup.pending = null;
      fn();
    };
    AutoDataBackup.pending = cb;
    scheduler.scheduleOnce(cb, timerOwner, ms / 1000);
  }

  private static cancel(): void {
    if (AutoDataBackup.pending) scheduler.unschedule(AutoDataBackup.pending, timerOwner);
    AutoDataBackup.pending = null;
  }

  /** (Re)starts the periodic upload with an interval in seconds. */
  static onStartBackup(interval: unknown): void {
    let ms = typeof interval === "number" && !Number.isNaN(interval) ? interval * 1000 : 301_000;
    if (ms < 1000) ms = 1000;
    if (ms > MAX_MS) {
      console.warn("备份时间过大,会导致timeout立即执行");
      console.error("备份时间过大,会导致timeout立即执行");
      ms = ONE_DAY_MS;
    }
    console.log("AutoDataBackup.onStartBackup:", ms);
    AutoDataBackup.currentBackupTime = ms / 1000;
    AutoDataBackup.arm(ms, () => AutoDataBackup.periodic(ms));
  }

  static rescheduleBackup(): void {
    AutoDataBackup.onStartBackup(AutoDataBackup.currentBackupTime);
  }

  static stopAutoBackup(): void {
    AutoDataBackup.cancel();
  }

  private static request(especially: 0 | 1) {
    return {
      secretKey: CipherSettings.saveKey,
      timestamp: String(GameProxy.gameClient.serverTime.getTime()),
      backupData: AutoDataBackup.getSaveData(),
      especially,
    };
  }

  private static periodic(ms: number): void {
    const data = AutoDataBackup.request(0);
    // Goes on at the same interval if no answer ever comes.
    AutoDataBackup.arm(ms, () => AutoDataBackup.onStartBackup(ms / 1000));
    console.log("GameProxy.backupSave");
    GameProxy.backupSave(
      data,
      (res) => AutoDataBackup.onStartBackup(res.succeed ? res.data : ms / 1000),
      false,
      () => console.log("备份存档失败"),
    );
  }

  /** A forced upload now; the periodic timer keeps running until the answer. */
  static backup(done?: (ok: boolean, reached: boolean) => void): void {
    const data = AutoDataBackup.request(1);
    console.log("start GameProxy.backupSave");
    GameProxy.backupSave(
      data,
      (res) => {
        done?.(res.succeed, true);
        if (!res.succeed) return;
        console.warn("主动备份存档成功");
        AutoDataBackup.rescheduleBackup();
      },
      false,
      () => {
        console.error("主动备份存档失败");
        done?.(false, false);
        AutoDataBackup.rescheduleBackup();
      },
    );
  }
}

// The save records upload through the backup.
installSaveServices({
  backup: (done) => AutoDataBackup.backup(done),
  rescheduleBackup: () => AutoDataBackup.rescheduleBackup(),
});

// Chooses between the local save and the server backup by their time stamps, loads the chosen one
// into the save root and copies the login answer's player fields into the save records.
import { LoginValues } from "@game/framework/loginValues";
import { LocalStorage } from "@game/framework/LocalStorage";
import { decrypt } from "@game/framework/Mencrypt";
import { loadSaveReader } from "@game/framework/saveDocument";
import { saveReaderLoaded } from "@game/framework/saveReaderSlot";
import { isSaveDocument } from "@game/framework/saveRules";
import { isServerTime } from "@game/framework/wire";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { StorageCenter } from "@game/storage/StorageCenter";
import { LogicChain, LogicResult } from "./LogicChain";
import { type ArchiveStepData, type LoginReply, type LoginStepData, replyOf } from "./LoginReply";
import { alertThen, askRetry, confirmThen } from "./retry";

export const UNREADABLE_SAVE = "存档解析失败";
export const FRESH_START_QUESTION = "存档无法读取，是否重新开始游戏？原存档会另外保留。";

/** The backup text as a save document: the login's key first, then the built-in key. */
export function readBackup(backupData: string): Record<string, unknown> | null {
  for (const key of [LocalStorage.encryptKey, LocalStorage.defaultEncryptKey]) {
    if (!key) continue;
    const r = decrypt(backupData, key);
    if (!r.ok || r.text === "") continue;
    try {
      const doc = JSON.parse(r.text);
      if (isSaveDocument(doc)) return doc;
    } catch {
      // not this key's text: try the next key
    }
  }
  return null;
}

/** The backup's time when it is a plausible server time. */
function backupTime(v: unknown): number | null {
  const t = typeof v === "string" && /^\d+$/.test(v) ? Number(v) : v;
  return isServerTime(t) ? t : null;
}

export class ArchivesLoader extends LogicChain {
  override logic(input: LoginStepData): Promise<LogicResult<ArchiveStepData>> {
    return new Promise((resolve) => {
      const r = replyOf(input) as LoginReply;
      const root = StorageCenter.instance;
      // A time stamp that is no server time names no backup.
      const T = isServerTime(r.dataTimestamp) ? r.dataTimestamp : 0;
      const local = root.localSaveState();
      const P = local === "usable";
      const L = P ? root.timestamp : 0;
      const result: ArchiveStepData = { data: input, timestamp: r.dataTimestamp, gameCurrency: r.gameCurrency };
      console.log("存档", P, L, T);

      const finish = () => {
        this.copyLogin(r);
        GameCache.instance.bArchivesLoaded = true;
        resolve(new LogicResult(true, result));
      };
      const loadLocal = (lastSaveTime: number) => {
        if (!this.loadLocal()) return;
        LoginValues.lastSaveTime = lastSaveTime;
        finish();
      };

      // Each road that reads a save waits for the reader's module; a new visitor's reads none.
      const choose = () => {
        if (P && (!T || L >= T)) {
          if (T) console.log("使用本地存档");
          loadLocal(L);
          return;
        }
        if (!T) {
          // No backup to fall back on: the start stops, and a new player is offered.
          if (local === "unusable") this.unreadable(new Error("存档无法使用"), finish);
          else loadLocal(0);
          return;
        }
        console.log("使用服务器存档");
        const fetch = () =>
          GameProxy.backupGetBackup({ userId: GameProxy.gameClient.roleId ?? 0 }, (res) => {
            const backup = res.succeed ? res.data : null;
            const text = backup && typeof backup.backupData === "string" ? backup.backupData : "";
            if (text !== "") {
              const doc = readBackup(text);
              if (doc) {
                if (!this.loadDocument(doc, text)) return;
                LoginValues.lastSaveTime = backupTime(backup.timestamp) ?? T;
                finish();
                return;
              }
              // A backup that is no save: the local save wins where there is one.
              console.error("服务器存档无法使用");
              if (P) loadLocal(T);
              else this.unreadable(new Error("服务器存档无法解密"), null);
              return;
            }
            // The server announced a backup. Going on without it would start a default player whose
            // first upload replaces the backup: only a local save may stand in for it.
            if (!res.succeed || !P) {
              console.error("服务器存档获取失败", res.code, res.message);
              askRetry(fetch);
              return;
            }
            loadLocal(T);
          });
        fetch();
      };
      this.withReader(P || T !== 0, choose);
    });
  }

  /**
   * Runs `go` once the save reader is in, where it is `reading` a save. While the reader's module
   * cannot load nothing is read, and so nothing is written over the save: the player is asked to retry.
   */
  private withReader(reading: boolean, go: () => void): void {
    if (!reading || saveReaderLoaded()) {
      go();
      return;
    }
    loadSaveReader().then(
      () => go(),
      (err: unknown) => {
        console.error("存档读取模块加载失败", err);
        askRetry(() => this.withReader(reading, go));
      },
    );
  }

  /** Loads the local save (nothing stored loads nothing); false after the failure dialog. */
  private loadLocal(): boolean {
    try {
      StorageCenter.instance.loadFromLocalStorage();
      return true;
    } catch (err) {
      this.unreadable(err, null);
      return false;
    }
  }

  private loadDocument(doc: Record<string, unknown>, text: string): boolean {
    try {
      StorageCenter.instance.load(doc, text);
      return true;
    } catch (err) {
      this.unreadable(err, null);
      return false;
    }
  }

  /**
   * Stops the start on the failure dialog; neither save is overwritten from here on. Where the
   * unreadable local save is safe aside, `afresh` is offered after a confirmation: a new player.
   */
  private unreadable(err: unknown, afresh: (() => void) | null): void {
    console.error(UNREADABLE_SAVE, err);
    const root = StorageCenter.instance;
    root.autoSave = false;
    alertThen(UNREADABLE_SAVE, () => {
      if (!afresh) return;
      confirmThen(FRESH_START_QUESTION, () => {
        if (root.startAfresh()) afresh();
        else alertThen(UNREADABLE_SAVE, () => {});
      });
    });
  }

  private copyLogin(r: LoginReply): void {
    const root = StorageCenter.instance;
    root.notificationData.noticeSign = r.noticeSign;
    root.userData.heart = r.heart;
    const ld = root.loginData;
    ld.avatarUrl = r.profileImg;
    ld.nickName = null;
    ld.isNew = r.userNew;
    ld.id = GameProxy.gameClient.roleId ?? 0;
    ld.perfectInfo = r.perfectInfo;
    ld.recruitStatus = r.recruitStatus;
    ld.wxAccount = r.wxAccount;
    ld.openWa = r.openWa;
    ld.regTime = r.createTime;
    GameCache.instance.sNickName = r.nickname;
  }
}

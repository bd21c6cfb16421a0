// Chooses between the local save and the server backup by their time stamps, loads the chosen one
// into the save root and copies the login answer's player fields into the save records.
import { Utils } from "@game/Extend/Utils";
import { LocalStorage } from "@game/framework/LocalStorage";
import { decrypt } from "@game/framework/Mencrypt";
import { getSaveStore } from "@game/framework/StorageBase";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { StorageCenter } from "@game/storage/StorageCenter";
import { LogicChain, LogicResult } from "./LogicChain";
import { type ArchiveStepData, type LoginReply, type LoginStepData, replyOf } from "./LoginReply";
import { alertThen, askRetry } from "./retry";

export const UNREADABLE_SAVE = "存档解析失败";

/** The backup text as a save document: the login's key first, then the built-in key. */
export function readBackup(backupData: string): Record<string, unknown> | null {
  for (const key of [LocalStorage.encryptKey, LocalStorage.defaultEncryptKey]) {
    if (!key) continue;
    const r = decrypt(backupData, key);
    if (!r.ok || r.text === "") continue;
    try {
      const doc = JSON.parse(r.text);
      if (doc && typeof doc === "object" && !Array.isArray(doc)) return doc;
    } catch {
      // not this key's text: try the next key
    }
  }
  return null;
}

export class ArchivesLoader extends LogicChain {
  override logic(input: LoginStepData): Promise<LogicResult<ArchiveStepData>> {
    return new Promise((resolve) => {
      const r = replyOf(input) as LoginReply;
      const root = StorageCenter.instance;
      const T = r.dataTimestamp;
      const P = root.isSaved;
      const L = P ? root.timestamp : 0;
      const result: ArchiveStepData = { data: input, timestamp: T, gameCurrency: r.gameCurrency };
      console.log("存档", P, L, T);

      const finish = () => {
        this.copyLogin(r);
        GameCache.instance.bArchivesLoaded = true;
        resolve(new LogicResult(true, result));
      };
      const loadLocal = (lastSaveTime: number) => {
        if (!this.loadLocal()) return;
        Utils.instance.lastSaveTime = lastSaveTime;
        finish();
      };

      if (!T) {
        loadLocal(L);
        return;
      }
      if (P && L >= T) {
        console.log("使用本地存档");
        loadLocal(L);
        return;
      }
      console.log("使用服务器存档");
      const fetch = () =>
        GameProxy.backupGetBackup({ userId: GameProxy.gameClient.roleId ?? 0 }, (res) => {
          const backup = res.succeed ? res.data : null;
          if (backup && typeof backup.backupData === "string" && backup.backupData !== "") {
            const doc = readBackup(backup.backupData);
            if (!doc) {
              this.unreadable(new Error("服务器存档无法解密"));
              return;
            }
            if (!this.loadDocument(doc)) return;
            Utils.instance.lastSaveTime = Number(backup.timestamp) || T;
            finish();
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
    });
  }

  /** Loads the local save (nothing stored loads nothing); false after the failure dialog. */
  private loadLocal(): boolean {
    const root = StorageCenter.instance;
    const store = getSaveStore();
    const raw = store.getRaw(root.storageKey);
    // A stored text that does not decipher reads as "no save": it must stop the start as well,
    // or the defaults would be saved over the player's progress.
    if (raw !== "" && !root.isSaved) {
      this.unreadable(new Error("存档无法解密"));
      return false;
    }
    try {
      root.loadFromLocalStorage();
      return true;
    } catch (err) {
      this.unreadable(err);
      return false;
    }
  }

  private loadDocument(doc: Record<string, unknown>): boolean {
    try {
      StorageCenter.instance.load(doc);
      return true;
    } catch (err) {
      this.unreadable(err);
      return false;
    }
  }

  /** Stops the start on the failure dialog; neither save is overwritten from here on. */
  private unreadable(err: unknown): void {
    console.error(UNREADABLE_SAVE, err);
    StorageCenter.instance.autoSave = false;
    alertThen(UNREADABLE_SAVE, () => {});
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

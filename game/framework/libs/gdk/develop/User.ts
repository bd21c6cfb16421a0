// The visitor login on the game server with its stored login record, and the simulated ranking data.
import { SdkSettings } from "@game/BuildSettings";
import { loginReplyFault } from "@game/framework/loginAnswer";
import { ModuleBase } from "../core/bases";
import { sdkStorage } from "../core/env";
import { GDKErrorCode, GDKResultTemplates } from "../core/GDKError";
import { decipherText, encipherText } from "../core/lib";
import { RPromise } from "../core/RPromise";
import type { KVData, LoginParamsLike, LoginResult, RankEntry } from "../core/types";
import { Common } from "./Common";
import { type GameResponse, MServer } from "./MServer";
import type { UserData } from "./modules";

/** What the plugin keeps of the last successful login; it holds the session token: never log it. */
export interface LoginRecord {
  openId: string;
  userId: number;
  loginType: string;
  name: string;
  createTime: unknown;
  token: string;
}

export class UserBase extends ModuleBase {
  checkSession(_params?: unknown): Promise<void> {
    return Promise.resolve();
  }
}

/** The stored record, or null when nothing usable is stored. */
export function readLoginRecord(): LoginRecord | null {
  try {
    const stored = sdkStorage().getItem(SdkSettings.loginStorageKey);
    if (typeof stored !== "string" || stored === "") return null;
    const text = decipherText(stored, SdkSettings.recordKey);
    if (!text) return null;
    const record = JSON.parse(text);
    if (!record || typeof record !== "object" || Array.isArray(record)) return null;
    if (typeof record.loginType !== "string") return null;
    if (record.loginType === "visitor" && (typeof record.openId !== "string" || record.openId === "")) return null;
    return record as LoginRecord;
  } catch {
    return null;
  }
}

export function writeLoginRecord(record: LoginRecord): void {
  const text = JSON.stringify({
    openId: record.openId,
    userId: record.userId,
    loginType: record.loginType,
    name: record.name,
    createTime: record.createTime,
    token: record.token,
  });
  sdkStorage().setItem(SdkSettings.loginStorageKey, encipherText(text, SdkSettings.recordKey));
}

/** Units of the score conversion: none, K M B T, aa..zz, Aa..Zz, AA..ZZ. */
export const unitNum: readonly string[] = (() => {
  const letters = "abcdefghijklmnopqrstuvwxyz";
  const units = ["", "K", "M", "B", "T"];
  for (const ch of letters) units.push(ch + ch);
  for (const ch of letters) units.push(ch.toUpperCase() + ch);
  for (const ch of letters) units.push(ch.toUpperCase() + ch.toUpperCase());
  return units;
})();

export class User extends UserBase {
  get server(): MServer {
    return MServer.inst;
  }

  login(params: LoginParamsLike = {}): Promise<LoginResult> {
    if (params.autoLogin === undefined) params.autoLogin = true;
    const deferred = new RPromise<LoginResult>();
    const record = readLoginRecord();
    if (!params.autoLogin) {
      deferred.fail(GDKResultTemplates.make(GDKErrorCode.API_LOGIN_FAILED, { reason: "autoLogin off" }));
      return deferred.promise;
    }
    const loginType = record ? record.loginType : "visitor";
    if (loginType !== "visitor") {
      // Only visitor records are ever written; no other account kind can be logged in here.
      deferred.fail(GDKResultTemplates.make(GDKErrorCode.API_LOGIN_FAILED, { reason: `unsupported ${loginType}` }));
      return deferred.promise;
    }
    try {
      this.server.loginOpenId({ openId: record ? record.openId : null }, (res) =>
        this.onLoginAnswer(res, loginType, deferred),
      );
    } catch (error) {
      deferred.fail(GDKResultTemplates.make(GDKErrorCode.UNKNOWN, { data: { extra: error } }));
    }
    return deferred.promise;
  }

  private onLoginAnswer(res: GameResponse, loginType: string, deferred: RPromise<LoginResult>): void {
    // An answer without a usable account is a failed login: its record would make the next start
    // a new visitor.
    if (!res?.succeed || loginReplyFault(res.data) !== null) {
      deferred.fail(GDKResultTemplates.make(GDKErrorCode.UNKNOWN, { data: { extra: res } }));
      return;
    }
    const data = res.data;
    try {
      writeLoginRecord({
        openId: data.openId,
        userId: data.userId,
        loginType,
        name: data.nickname,
        createTime: data.createTime,
        token: data.token,
      });
    } catch (error) {
      // A full or refusing storage must not leave the login pending for ever; the account is
      // logged in all the same, only the next start cannot find it. The record holds the token:
      // the line names the failure only.
      Common.devlog.warn("login record not stored:", error instanceof Error ? error.message : String(error));
    }
    const userData = this.api.userData as UserData;
    userData.channelId = data.channelId;
    userData.createTime = data.createTime;
    userData.userId = data.userId;
    userData.followGzh = data.followGzh;
    userData.nickName = data.nickname;
    userData.isNewUser = data.userNew;
    deferred.success({ extra: data });
  }

  update(): Promise<Record<string, unknown>> {
    return Promise.resolve({});
  }

  /** Ten copies of one fixed entry, differing only in their open id. */
  getFriendCloudStorage(_obj?: { keyList?: string[]; typeIndex?: unknown[] }): Promise<{ data: RankEntry[] }> {
    const KVDataList: KVData[] = [
      { key: "goldRank", value: "100AA" },
      { key: "seedRank", value: "1000" },
      { key: "unlockRank", value: "199" },
      { key: "sceneRank", value: "324" },
    ];
    const data: RankEntry[] = [];
    for (let i = 0; i < 10; i++) {
      data.push({ avatarUrl: SdkSettings.rankAvatar, KVDataList, nickname: "hello", openid: `lkjlkwjlk${i}` });
    }
    return Promise.resolve({ data });
  }

  /** Builds the score record the platform would get and only logs it. */
  setUserCloudStorage(obj: { KVDataList: KVData[]; typeIndex: unknown[] }): Promise<void> {
    const list = obj?.KVDataList ?? [];
    Common.devlog.info("-[UserCloudStorage] 提交用户成绩", list);
    const scoreInfo: Record<string, number> = { score: 0 };
    const attr: Record<string, { type: string; order: number }> = { score: { type: "rank", order: 1 } };
    const record = { userData: [{ openId: "", startMs: "0", endMs: "0", scoreInfo }], attr };
    const typeIndex = obj?.typeIndex ?? [];
    for (const { key, value } of list) {
      const text = String(value);
      const run = text.match(/[A-Za-z]+/)?.[0];
      const unit = run === undefined ? 0 : unitNum.indexOf(run);
      const number = Number.parseFloat(text) || 0;
      const score = Math.floor(1_000_000_000 * unit + number * 1000);
      const keyIndex = typeIndex.indexOf(key);
      if (keyIndex <= 0) {
        Common.devlog.info(`-[UserCloudStorage] 不正确的keyIndex: ${keyIndex} ${key}`);
        continue;
      }
      scoreInfo[`a${keyIndex}`] = score;
      attr[`a${keyIndex}`] = { type: key, order: 1 };
    }
    Common.devlog.info(`-[UserCloudStorage] 提交用户成绩数据: ${JSON.stringify(record)}`);
    return Promise.resolve();
  }
}

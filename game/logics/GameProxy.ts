// The table of game-server operations: one static operation per path, and the one game client.
import { Utils } from "../Extend/Utils";
import type { ErrorCallback } from "../framework/GameClient";
import { type GameCallback, type GameResponse, HttpGameClient } from "../framework/HttpGameClient";
import { Log } from "../framework/Log";
import type { ConsumeLog } from "../framework/statistic/ConsumeLog";
import { Info } from "../Info";

export enum OrderState {
  unknown = 0,
  ok = 1,
  fail = 2,
}

export enum FriendGender {
  male = 1,
  female = 2,
}

/** Tasks reported to the orchard partner; 7 and 8 are not used. */
export enum UnionTaskId {
  REGISTE = 1,
  LAND3 = 2,
  LAND4 = 3,
  LAND5 = 4,
  LAND6 = 5,
  LAND7 = 6,
  RAIN = 9,
  GOPHER = 10,
}

type Data = Record<string, any>;
type Op = (data: Data, callback: GameCallback, modal?: boolean, errorCallback?: ErrorCallback) => void;

const log = new Log();
const noError: ErrorCallback = () => {};

function copyCreateTime(rec: unknown): void {
  if (typeof rec === "object" && rec !== null && !Array.isArray(rec)) {
    (rec as Data).time = (rec as Data).createTime;
  }
}

export class GameProxy {
  static readonly gameClient: HttpGameClient = (() => {
    const c = new HttpGameClient();
    c.searchExt = () => `?v=${Info.version}&resv=${Info.resVersion}`;
    return c;
  })();

  /** The save root's gem consumption log; the save root installs it. */
  static consumeLog: () => ConsumeLog | null = () => null;

  private static send(
    path: string,
    data: Data,
    callback: GameCallback | undefined,
    modal: boolean,
    errorCallback?: ErrorCallback,
    serverHost?: string,
  ): void {
    GameProxy.gameClient.request(path, data, (res) => callback?.(res), { modal, errorCallback, serverHost });
  }

  private static op(path: string, modalDefault: boolean): Op {
    return (data, callback, modal = modalDefault, errorCallback) =>
      GameProxy.send(path, data, callback, modal, errorCallback);
  }

  static loginTest = GameProxy.op("user/loginTest", false);
  static userLogin = GameProxy.op("user/login", false);
  static userGetUserInfo = GameProxy.op("user/getUserInfo", false);

  static userSaveUserInfo(data: Data, callback: GameCallback, modal = false, errorCallback?: ErrorCallback): void {
    GameProxy.send(
      "user/saveUserInfo",
      data,
      (res) => {
        callback(res);
        if (!res.succeed) return;
        const unionId = res.data?.unionId;
        Utils.instance.unionId = unionId;
        GameProxy.unionTaskRecord({ taskId: UnionTaskId.REGISTE, unionId });
      },
      modal,
      errorCallback,
    );
  }

  static backupSave(data: Data, callback: GameCallback, modal = false, errorCallback?: ErrorCallback): void {
    const consume = GameProxy.consumeLog();
    const carried = consume ? consume.records.map((r) => r.recordid) : [];
    data.diamondLog = consume ? consume.getRecords() : "[]";
    log.error("正在备份");
    GameProxy.send(
      "backup/save",
      data,
      (res) => {
        // Only the entries this upload carried leave the log; newer ones wait for the next upload.
        if (res.succeed) consume?.removeRecords(carried);
        callback(res);
      },
      modal,
      errorCallback,
    );
  }

  static backupGetBackup = GameProxy.op("backup/getBackup", false);
  static shareAddShareRelation = GameProxy.op("share/addShareRelation", false);
  static shareGetShareRelationList = GameProxy.op("share/getShareRelationList", false);

  /** The caller sets the client's clock offset from the answer (all but one caller do). */
  static gameGetSystemTime = GameProxy.op("game/getSystemTime", false);
  static checkForceUpdate = GameProxy.op("version", false);
  static getWxErCode = GameProxy.op("/wxcode/bindingWxErCode", false);
  static getPromotionList = GameProxy.op("/game/getPromotionList", false);
  static orderCheckWxOrderState = GameProxy.op("order/synchronizeWxOrder", false);

  static orderGenWxOrder(data: Data, callback: GameCallback, modal = false, errorCallback?: ErrorCallback): void {
    GameProxy.send(
      "order/createWxOrder",
      data,
      (res) => {
        if (res.succeed) copyCreateTime(res.data);
        callback(res);
      },
      modal,
      errorCallback,
    );
  }

  static orderReqDiffOrderList(data: Data, callback: GameCallback, modal = false, errorCallback?: ErrorCallback): void {
    GameProxy.send(
      "order/getWxOrderList",
      data,
      (res) => {
        if (res.succeed && Array.isArray(res.data)) for (const r of res.data) copyCreateTime(r);
        callback(res);
      },
      modal,
      errorCallback,
    );
  }

  static wxDecrypt = GameProxy.op("wxcode/wxDecrypt", true);
  static getMailList = GameProxy.op("mail/getMailList", true);

  static reqExchange(data: Data, callback: GameCallback, modal = true, errorCallback?: ErrorCallback): void {
    GameProxy.send(
      "code/exchange",
      data,
      (res) => {
        let d: unknown = res.data;
        if (d === "") d = null;
        else if (typeof d === "string") {
          try {
            d = JSON.parse(d);
          } catch {
            // not JSON text: no attachments can be read from it
            d = null;
          }
        }
        // A record (already parsed) is passed on as it came.
        res.data = d;
        callback(res);
      },
      modal,
      errorCallback,
    );
  }

  static getNoticeList = GameProxy.op("notice/getNoticeList", false);
  static getTurntableUser = GameProxy.op("social/getTurntableUser", false);
  static takeUser = GameProxy.op("social/takeUser", false);
  static getFriends = GameProxy.op("friend/getFriends", true);
  static reqApplyFriend = GameProxy.op("friend/applyFriend", true);
  static delFriend = GameProxy.op("friend/delFriend", true);
  static agreeApply = GameProxy.op("friend/agreeApply", true);
  static ignoreApply = GameProxy.op("friend/ignoreApply", true);
  static getFriendFarmData = GameProxy.op("friend/visitFriend", false);
  static getFriendSuggest = GameProxy.op("friend/friendSuggest", true);
  static getSocialList = GameProxy.op("social/getSocialList", false);
  static getDestroyList = GameProxy.op("social/getDestroyList", false);
  static shareDismiss = GameProxy.op("share/shareDismiss", false);
  static saveWxAccount = GameProxy.op("user/saveWxAccount", false);
  static updateOpenWa = GameProxy.op("user/updateOpenWa", false);
  static EmployFriendList = GameProxy.op("employ/friendList", false);
  static EmployMasterList = GameProxy.op("employ/employerList", false);
  static getUserCommentList = GameProxy.op("comment/getUserCommentList", false);
  static saveUserComment = GameProxy.op("comment/saveUserComment", false);
  static getUserComment = GameProxy.op("comment/getUserComment", false);

  static deleteBusiness(data: Data, callback?: GameCallback, modal = false, errorCallback?: ErrorCallback): void {
    if (!Array.isArray(data.keys) || data.keys.length === 0) return;
    GameProxy.send("share/deleteBusiness", data, callback, modal, errorCallback);
  }

  static deleteUserComment = GameProxy.op("comment/deleteUserComment", false);

  /** The orchard link is usable: a union id is known and the switch is not "0". */
  private static gardenOpen(unionId: unknown): boolean {
    if (unionId === undefined || unionId === null || unionId === "") {
      log.info("unionId为空,未绑定到果园");
      return false;
    }
    if (Utils.instance.shareSwitch.GARDEN_SWITCH === "0") {
      log.info("果园开关关闭");
      return false;
    }
    return true;
  }

  static unionTaskRecord(data: Data, callback?: GameCallback): void {
    if (!GameProxy.gardenOpen(data.unionId)) return;
    GameProxy.send(
      "task/unionTaskRecord",
      data,
      (res) => {
        callback?.(res);
        if (res.succeed) log.info("提交果园任务:", data.taskId);
      },
      false,
      noError,
      Info.fruitUrl,
    );
  }

  static getUserByUnionId(data: Data, callback?: GameCallback, modal = false, errorCallback?: ErrorCallback): void {
    if (!GameProxy.gardenOpen(data.unionId)) {
      const res: GameResponse = { succeed: true, data: null, code: 0, message: "" };
      callback?.(res);
      return;
    }
    GameProxy.send("user/getUserByUnionId", data, callback, modal, errorCallback, Info.fruitUrl);
  }

  static statistic = GameProxy.op("ss/statistic", false);
  static commitAllege = GameProxy.op("userAllege/commitAllege", false);

  static signinState(data: Data, callback?: GameCallback, modal = false, errorCallback?: ErrorCallback): void {
    GameProxy.send("wx/game/signinState", data, callback, modal, errorCallback, Info.customServiceUrl);
  }
}

// The table of game-server operations: one static operation per path, and the one game client.
import { Switch } from "@game/framework/Switch";
import { LoginValues } from "@game/framework/loginValues";
import { resettable } from "@game/framework/resettable";
import { Core } from "../framework/Core";
import type { ErrorCallback } from "../framework/GameClient";
import {
  type GameCallback,
  type GameResponse,
  type HttpGameClient,
  UNREADABLE_ANSWER,
} from "../framework/HttpGameClient";
import { gameClient } from "../framework/gameClientInstance";
import { Log } from "../framework/Log";
import type { ConsumeLog } from "../framework/statistic/ConsumeLog";
import { Info } from "../Info";
import type { OrderState } from "../storage/RechargeRecords";
import { provideSaveServices } from "../storage/SaveServices";
import { saveRootIfProvided } from "../storage/saveRoot";
import { answerProblem } from "./answers";

export enum FriendGender {
  male = 1,
  female = 2,
}

/** Tasks reported to the orchard partner; 7 and 8 are not used. */
export enum UnionTaskId {
  /**
   * These numbers go out as taskId in unionTaskRecord, so renumbering a member changes which task
   * the partner records.
   */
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
/**
 * Shape shared by the operations that op builds. Leaving out modal selects the operation's own
 * default, not a common one.
 */
type Op<D = Data> = (data: D, callback: GameCallback, modal?: boolean, errorCallback?: ErrorCallback) => void;

/** Data of the login answer, field by field. */
export interface LoginReply {
  userId: number;
  token: string;
  gametoken: string;
  openId: string;
  encryptKey: string;
  userNew: boolean;
  createTime: number;
  channelId?: number;
  unionId: string;
  shareSwitch: Record<string, string>;
  followGzh?: number;
  serviceWeek: number;
  service24Timestamp: number;
  serviceTimestamp: number;
  nickname: string;
  profileImg: string;
  backupTime?: number;
  dataTimestamp?: number;
  /**
   * Amounts come as text, not numbers, and each one may be absent.
   */
  gameCurrency?: Partial<Record<"gold" | "diamond" | "seed" | "ap" | "shougeTimes" | "skinShougeTimes", string>>;
  noticeSign: string;
  heart: number;
  perfectInfo: { province?: string; gender?: number; [k: string]: unknown } | null;
  recruitStatus: number | null;
  wxAccount: string;
  openWa: number;
}

/** Another player as the social lists, visits and logs carry him. */
export interface SocialUserInfo {
  userId: number;
  nickname: string;
  profileImg: string;
  gender: FriendGender;
  city: string;
  heart: number;
  loginTime: number;
  careNum: number;
  customData: string;
  wxAccount: string;
}

/**
 * Marks operations without input: callers pass {} and the type refuses any field in it.
 */
type Empty = Record<string, never>;
export interface UserLoginData {
  code: string;
  launchOptionsPath?: string;
  launchOptionsQuery?: Record<string, unknown>;
  system: number;
  clientSystemInfo: unknown;
  extraData?: unknown;
  channelId?: number;
}
export interface SaveUserInfoData {
  userId: string;
  headImgUrl: string;
  nickName: string;
  encryptedData: string;
  iv: string;
  customNum: number;
  customData: string;
}
export interface BackupSaveData {
  secretKey: string;
  timestamp: string;
  backupData: string;
  especially: 0 | 1;
  /**
   * Optional for callers because backupSave fills it in, replacing whatever was there.
   */
  diamondLog?: string;
}
export interface AddShareRelationData {
  shareUserId: string;
  sign: string;
  userNew: boolean;
  /** The kind's number as text; absent when the link carries no kind. */
  sType?: string;
  channelId: number;
  encryptedData: string;
  iv: string;
  addSelf: 0 | 1;
  /** The link's text id as a whole number, null when missing. */
  wordId: number | null;
  bilateral: 0 | 1;
  restrictNum: string;
  system: number;
  reverse?: 1;
}
export interface OtherPlayer {
  oid: number;
}
export interface CommentData {
  content: string;
  toId: number;
  endTime: number;
}
export interface GetCommentData {
  toId: number;
  type: 0 | 1 | 2;
  endTime: number;
  pageSize: number;
}
export interface AllegeData {
  contact: string;
  mail: string;
  remark: string;
  userId: number | string;
}

const log = new Log();
/**
 * Swallows errors. unionTaskRecord passes it on, since it offers its callers no error callback of
 * their own.
 */
const noError: ErrorCallback = () => {};

/**
 * A succeeded answer whose data is not of its operation's shape becomes a failed one, the way an
 * answer that does not parse does: every caller's own failure branch then runs.
 */
export function checkedAnswer(path: string, res: GameResponse): GameResponse {
  // An answer that has already failed keeps its own code and message; its data is not looked at.
  if (!res.succeed) return res;
  const why = answerProblem(path, res.data);
  if (why === null) return res;
  log.error("服务器应答格式错误", path, why);
  // Builds a new answer and drops the data, so a caller can't go on with a half-fitting record.
  // The code is the client's own for an unreadable answer, which lets callers treat both cases
  // alike.
  return { succeed: false, code: UNREADABLE_ANSWER, message: "服务器应答无法解析", data: null };
}

/**
 * Writes `time` into the record itself, replacing a value already there: { createTime: 5 } becomes
 * { createTime: 5, time: 5 }. Null, lists and plain values are passed over, as setting a field on
 * null would throw.
 */
function copyCreateTime(rec: unknown): void {
  if (typeof rec === "object" && rec !== null && !Array.isArray(rec)) {
    (rec as Data).time = (rec as Data).createTime;
  }
}

/**
 * Static operations around one shared client. Plain ones are built by op from a path and a default
 * modal flag; those that prepare data, handle the answer themselves or go to another host are
 * written out and call send. None returns a result: the outcome arrives through the callbacks. The
 * fields are set up in order when the class loads, so gameClient has its settings before anything
 * below uses it.
 */
export class GameProxy {
  static readonly gameClient: HttpGameClient = (() => {
    // This is the imported instance, not a copy, so the two settings below also hold for code that
    // uses the client without this class.
    const c = gameClient;
    // Requests share one wait counter with the screen loads.
    c.nextModalIndex = () => Core.instance.loadingIndex;
    // Every answer of the game server, whoever asked, meets its shape first.
    c.checkAnswer = checkedAnswer;
    // The wait number is handed over as a function because reading loadingIndex advances the
    // counter; a value taken once here would give all requests the same number.
    return c;
  })();

  /**
   * Registers what a reset does to the session: role, token, open id, clock offset and the getters
   * for them are cleared. Protocol, host and port are left alone, so the client can still log in
   * afterwards. With roleId undefined, the save services see role 0.
   */
  static {
    resettable("game client session", () => {
      const client = GameProxy.gameClient;
      Object.assign(client, { roleId: undefined, token: undefined, openId: "", serverTimeOffset: 0 });
      client.getRoleId = client.getToken = client.getGameToken = client.getOpenId = null;
    });
  }

  /** The save root's gem consumption log, which the backup carries. */
  static consumeLog: () => ConsumeLog | null = () => saveRootIfProvided()?.consumeLog ?? null;

  /**
   * Common way out for the operations of this class. Without serverHost the request goes to the
   * client's own host. `prepare` is for changes to the answer that the caller must already find
   * made.
   */
  private static send(
    path: string,
    data: Data,
    callback: GameCallback | undefined,
    modal: boolean,
    errorCallback?: ErrorCallback,
    serverHost?: string,
    prepare?: (res: GameResponse) => void,
  ): void {
    GameProxy.gameClient.request(
      path,
      data,
      (res) => {
        // Runs first and changes the answer in place, so the callback sees the changed data. It
        // runs for failed answers as well and must therefore cope with null data.
        prepare?.(res);
        callback?.(res);
      },
      { modal, errorCallback, serverHost },
    );
  }

  /**
   * Fixes path and default once and returns the operation. The default also applies when a caller
   * passes undefined for modal in order to reach the error callback behind it. No host can be
   * given, so operations for other servers have to call send themselves.
   */
  private static op<D = Data>(path: string, modalDefault: boolean): Op<D> {
    return (data, callback, modal = modalDefault, errorCallback) =>
      GameProxy.send(path, data as Data, callback, modal, errorCallback);
  }

  static loginTest = GameProxy.op<Empty>("user/loginTest", false);
  static userLogin = GameProxy.op<UserLoginData>("user/login", false);
  static userGetUserInfo = GameProxy.op<{ userId: string }>("user/getUserInfo", false);

  /**
   * Saves the profile, then stores the union id the server returns and reports the registration
   * task to the orchard. A refused save does neither.
   */
  static userSaveUserInfo(
    data: SaveUserInfoData,
    callback: GameCallback,
    modal = false,
    errorCallback?: ErrorCallback,
  ): void {
    GameProxy.send(
      "user/saveUserInfo",
      data,
      (res) => {
        // The caller comes first: during its callback LoginValues.unionId still has the value from
        // before the save.
        callback(res);
        if (!res.succeed) return;
        // A success without a union id gives an empty one, which overwrites the stored id and
        // makes gardenOpen stop the report below.
        const unionId = res.data?.unionId ?? "";
        LoginValues.unionId = unionId;
        GameProxy.unionTaskRecord({ taskId: UnionTaskId.REGISTE, unionId });
      },
      modal,
      errorCallback,
    );
  }

  /**
   * Uploads a backup together with the gem log, and clears from the log what a successful upload
   * has carried. Refused or abandoned uploads leave the log whole, so its entries go out again
   * with the next one.
   */
  static backupSave(data: BackupSaveData, callback: GameCallback, modal = false, errorCallback?: ErrorCallback): void {
    // Fetched once and kept for the answer, so that entries are removed from the log they were
    // read from, even if consumeLog gives another one by then.
    const consume = GameProxy.consumeLog();
    // The ids are noted at sending time. With two entries carried and a third added before the
    // answer, removal by id leaves the third, where emptying the log would lose it.
    const carried = consume ? consume.records.map((r) => r.recordid) : [];
    // Written into the caller's own object. Without a log the field is still sent, as the text of
    // an empty list.
    data.diamondLog = consume ? consume.getRecords() : "[]";
    log.error("正在备份");
    GameProxy.send(
      "backup/save",
      data,
      (res) => {
        // Only the entries this upload carried leave the log; newer ones wait for the next upload.
        if (res.succeed) consume?.removeRecords(carried);
        // Called after the removal, so a caller that looks at the log here finds the carried
        // entries gone.
        callback(res);
      },
      modal,
      errorCallback,
    );
  }

  static backupGetBackup = GameProxy.op<{ userId: number }>("backup/getBackup", false);
  static shareAddShareRelation = GameProxy.op<AddShareRelationData>("share/addShareRelation", false);
  static shareGetShareRelationList = GameProxy.op<{
    sign: string;
    size: number;
    onlyNew: 0 | 1;
    special?: 0 | 1 | 2 | 3;
  }>("share/getShareRelationList", false);

  /** The caller sets the client's clock offset from the answer (all but one caller do). */
  static gameGetSystemTime = GameProxy.op<Empty>("game/getSystemTime", false);
  static checkForceUpdate = GameProxy.op<{ version: string }>("version", false);
  static getWxErCode = GameProxy.op<{ scene: string }>("/wxcode/bindingWxErCode", false);
  static getPromotionList = GameProxy.op<Empty>("/game/getPromotionList", false);
  static orderCheckWxOrderState = GameProxy.op<{ outTradeNo: string; errCode: number; state: OrderState }>(
    "order/synchronizeWxOrder",
    false,
  );

  static orderGenWxOrder(
    data: { quantity: number; goodsId: number; title: string },
    callback: GameCallback,
    modal = false,
    errorCallback?: ErrorCallback,
  ): void {
    GameProxy.send(
      "order/createWxOrder",
      data,
      (res) => {
        // The new order is a single record, and its time must be set before the callback reads it.
        if (res.succeed) copyCreateTime(res.data);
        callback(res);
      },
      modal,
      errorCallback,
    );
  }

  static orderReqDiffOrderList(
    data: { time: number; state?: OrderState },
    callback: GameCallback,
    modal = false,
    errorCallback?: ErrorCallback,
  ): void {
    GameProxy.send(
      "order/getWxOrderList",
      data,
      (res) => {
        // Data that is no list, such as null, is passed on untouched instead of failing in the
        // loop.
        if (res.succeed && Array.isArray(res.data)) for (const r of res.data) copyCreateTime(r);
        callback(res);
      },
      modal,
      errorCallback,
    );
  }

  static wxDecrypt = GameProxy.op<{ encryptedData: string; iv: string }>("wxcode/wxDecrypt", true);
  static getMailList = GameProxy.op<Empty>("mail/getMailList", true);

  /**
   * Redeems a gift code. The client has unwrapped the answer once, but the reward list is still
   * JSON text within it: '[{"name":"gem","num":5}]' reaches the callback as a list with one entry.
   */
  static reqExchange(
    data: { code: string },
    callback: GameCallback,
    modal = true,
    errorCallback?: ErrorCallback,
  ): void {
    // The reward list comes as JSON text inside the result; it is read before the answer is checked.
    const parse = (res: GameResponse) => {
      // Typed unknown so that each case has to be told apart: text is parsed, while null and
      // records fall through unchanged.
      let d: unknown = res.data;
      if (d === "") d = null;
      else if (typeof d === "string") {
        try {
          // A throw here would leave the answer handler before the caller's callback ran; with the
          // catch, the callback still runs and gets null.
          d = JSON.parse(d);
        } catch {
          // not JSON text: no attachments can be read from it
          d = null;
        }
      }
      // A record (already parsed) is passed on as it came.
      res.data = d;
    };
    // The undefined holds the place of serverHost, which keeps the request on the game host and
    // puts parse in the position of prepare.
    GameProxy.send("code/exchange", data, callback, modal, errorCallback, undefined, parse);
  }

  static getNoticeList = GameProxy.op<Empty>("notice/getNoticeList", false);
  static getTurntableUser = GameProxy.op<{ type: 1 | 2 }>("social/getTurntableUser", false);
  static takeUser = GameProxy.op<{ takeUserId: number; type: 1 | 2 | 3 | 4; content: string }>(
    "social/takeUser",
    false,
  );
  /**
   * The friend list and the operations that change it show the modal wait by default, while
   * visiting a friend's farm further down doesn't.
   */
  static getFriends = GameProxy.op<Empty>("friend/getFriends", true);
  static reqApplyFriend = GameProxy.op<OtherPlayer>("friend/applyFriend", true);
  static delFriend = GameProxy.op<OtherPlayer>("friend/delFriend", true);
  static agreeApply = GameProxy.op<OtherPlayer>("friend/agreeApply", true);
  static ignoreApply = GameProxy.op<OtherPlayer>("friend/ignoreApply", true);
  static getFriendFarmData = GameProxy.op<OtherPlayer>("friend/visitFriend", false);
  static getFriendSuggest = GameProxy.op<Empty>("friend/friendSuggest", true);
  static getSocialList = GameProxy.op<{ size: number; type: 0 | 1 }>("social/getSocialList", false);
  static getDestroyList = GameProxy.op<{ type: 1 | 2 }>("social/getDestroyList", false);
  static shareDismiss = GameProxy.op<{ relationId: number; sign: string; recruitStatus: number; workTime: number }>(
    "share/shareDismiss",
    false,
  );
  static saveWxAccount = GameProxy.op<{ wxAccount: string }>("user/saveWxAccount", false);
  static updateOpenWa = GameProxy.op<{ openWa: 0 | 1 }>("user/updateOpenWa", false);
  static EmployFriendList = GameProxy.op<{ limit: number; sign: string }>("employ/friendList", false);
  static EmployMasterList = GameProxy.op<Empty>("employ/employerList", false);
  static getUserCommentList = GameProxy.op<Empty>("comment/getUserCommentList", false);
  static saveUserComment = GameProxy.op<CommentData>("comment/saveUserComment", false);
  static getUserComment = GameProxy.op<GetCommentData>("comment/getUserComment", false);

  /**
   * Takes a list of keys to delete; the callback may be left out.
   */
  static deleteBusiness(
    data: { keys: unknown[] },
    callback?: GameCallback,
    modal = false,
    errorCallback?: ErrorCallback,
  ): void {
    // With nothing to delete no request goes out and the callback isn't called either, so a caller
    // must not wait for it after passing an empty list.
    if (!Array.isArray(data.keys) || data.keys.length === 0) return;
    GameProxy.send("share/deleteBusiness", data, callback, modal, errorCallback);
  }

  static deleteUserComment = GameProxy.op<{ friendUserIds: number[] }>("comment/deleteUserComment", false);

  /** The orchard link is usable: a union id is known and the switch is not "0". */
  private static gardenOpen(unionId: unknown): boolean {
    // Covers an id that was never set as well as the empty one userSaveUserInfo stores when the
    // answer has none.
    if (unionId === undefined || unionId === null || unionId === "") {
      log.info("unionId为空,未绑定到果园");
      return false;
    }
    // Compares with the text "0": a missing entry or any other value leaves the link open.
    if (Switch.instance.shareSwitch.GARDEN_SWITCH === "0") {
      log.info("果园开关关闭");
      return false;
    }
    return true;
  }

  /**
   * Reports a finished task to the orchard host, without modal wait and with errors swallowed, so
   * the game goes on whatever becomes of the report.
   */
  static unionTaskRecord(data: { taskId: UnionTaskId; unionId: string }, callback?: GameCallback): void {
    // Behind a closed gate the callback isn't called, unlike in getUserByUnionId; nothing may
    // depend on it running.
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

  /**
   * Looks up a user at the orchard by union id. The data is passed on as the text it came in, so
   * the caller parses it.
   */
  static getUserByUnionId(
    data: { unionId: string },
    callback?: GameCallback,
    modal = false,
    errorCallback?: ErrorCallback,
  ): void {
    if (!GameProxy.gardenOpen(data.unionId)) {
      // Answers as a success without data, before the method returns. A caller must therefore take
      // null as "no user found" and be ready for its callback to run within the call.
      const res: GameResponse = { succeed: true, data: null, code: 0, message: "" };
      callback?.(res);
      return;
    }
    GameProxy.send("user/getUserByUnionId", data, callback, modal, errorCallback, Info.fruitUrl);
  }

  static statistic = GameProxy.op<{ sType: string }>("ss/statistic", false);
  static commitAllege = GameProxy.op<AllegeData>("userAllege/commitAllege", false);

  /**
   * Goes to the customer service host, the third one in use, and has no gate like the orchard
   * operations.
   */
  static signinState(
    data: { appId: number; openId: string },
    callback?: GameCallback,
    modal = false,
    errorCallback?: ErrorCallback,
  ): void {
    GameProxy.send("wx/game/signinState", data, callback, modal, errorCallback, Info.customServiceUrl);
  }
}

// The save records' server calls and role id go through the one game client.
provideSaveServices({
  // Read from the client at each call, so a login or a reset shows at once; 0 stands for no role.
  roleId: () => GameProxy.gameClient.roleId ?? 0,
  // Goes to the client directly and not through send, yet the shape check still applies because it
  // is set on the client. The error callback is added only if `failed` was given, and `failed` is
  // called without the error's details.
  request: (path, data, callback, modal = false, failed) =>
    GameProxy.gameClient.request(path, data, (res) => callback(res), {
      modal,
      ...(failed ? { errorCallback: () => failed() } : {}),
    }),
});

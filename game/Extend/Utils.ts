// The shared services hub: switches, server clock and day clock, settings lookup, login values,
// analytics, the reward popup, cache care and the picture loaders.
import { resettable } from "@game/framework/resettable";
import { isValid } from "@engine/node";
import { view } from "@engine/view";
import { game as engineGame } from "@engine/director";
import { resources } from "@engine/resources";
import { SkeletonData, SpriteFrame } from "@engine/assets";
import { getConfig } from "../Data/defaultconfig";
import { unitconfig } from "../Data/unitconfig";
import { tipstring } from "@game/framework/tipstring";
import { Core, POP_INDEX } from "../framework/Core";
import { DAdUpdata } from "../framework/DAdUpdata";
import { LocalStorage } from "../framework/LocalStorage";
import { ConsumeLog, ConsumeType } from "../framework/statistic/ConsumeLog";
import { DEFAULT_TIMEOUT } from "../framework/HttpClient";
import { JSON_CONTENT_TYPE } from "../framework/wire";
import { Info } from "../Info";
import type { GameResponse } from "../framework/HttpGameClient";
import { GameProxy } from "../logics/GameProxy";
import type { ChargeRow, RechargeRecords } from "../storage/RechargeRecords";
import { type PurchaseInfo, RechargeUtils } from "./RechargeUtils";
import { BigNumberHelper, Decimal } from "../framework/BigNumberHelper";
import { bindSwitchRecord, defaultSwitchRecord, forceSwitchesOff, Switch, type SwitchRecord } from "./Switch";

export { SWITCH_NAME } from "./Switch";

/** Platform codes, sent as `system` in logins and share relations. */
export const SYSTEM = { ANDROID: 1, IOS: 2, OTHER: 3 } as const;

export function systemCode(platform: string | undefined): number {
  if (platform === "android") return SYSTEM.ANDROID;
  if (platform === "ios") return SYSTEM.IOS;
  return SYSTEM.OTHER;
}

/** Share kinds; share links carry the number, share statistics the member name. */
export enum ShareType {
  cloudShare = 1,
  inviteShare = 2,
  tractorShare = 3,
  farmerShare = 4,
  otherShare = 5,
  offlineShare = 6,
  payShare = 7,
  rebBoxShare = 8,
  pyqShare = 9,
  xslbShare = 10,
  leadShare = 11,
  CBTShare = 12,
  TLShare = 13,
  EmpolyeeShare = 14,
  openLand = 15,
  upgradeGold = 16,
  xsflShare = 17,
  OldUserShare = 18,
  orderShare = 19,
  DcrMoodShare = 20,
  GashaponShare = 21,
  XuanYaoShare = 22,
  WeiXinZhuanFaShare = 99,
}

/** Reasons of gem changes, sent to the server exactly as written. */
export enum GemChangeType {
  Science = "科技",
  YanShu = "鼹鼠",
  DrawBox = "抽卡",
  CardResolve = "抽卡分解",
  Charge = "充值",
  ChargeDouble = "首次充值双倍",
  InviteGift = "邀请好礼",
  Other = "刷新用的",
  RedPacket = "钻石红包",
  MonthCard = "月卡",
  GuideOverGift = "新手礼包",
  TimeLineInvite = "朋友圈邀请好友奖励",
  BuyMonthCard = "购买月卡",
  SevenDay = "七日签到",
  BuyGiftBag = "首冲礼包",
  Xslb = "限时礼包",
  JHDSend = "后台发放钻石",
  Mail = "邮件",
  Exchange = "兑换",
  LeadShare = "新手分享",
  Gongzhonghao = "关注公众号有礼",
  Treasure = "藏宝图",
  ZhuanPan = "转盘",
  ZhuanPanDouble = "转盘广告双倍",
  SkinBuy = "购买场景",
  OtherGame = "气球跳转其他游戏",
  TuoLaJiCD = "消除拖拉机cd",
  RecruitFriend = "雇佣好友",
  // biome-ignore lint/suspicious/noDuplicateEnumValues: both reasons are sent as one text
  Welfare = "限时礼包",
  OldUserRegress = "老玩家回归奖励",
  OldUserRecall = "老玩家召回奖励",
  ActiveUserReward = "活跃玩家奖励",
  RegressUserReward = "回归玩家奖励",
  OrderShop = "订单商店购买钻石",
  OrderShareClick = "索取分享点击",
  BuyCrop = "订单种子补全",
  RandomVideoReward = "随机视频奖励",
  CustomSign = "客服签到",
  GoldPig = "金猪",
  SpringFestivalTask = "春节每日任务",
  Gashapon = "扭蛋",
  BuyGashaponCard = "买扭蛋卡",
}

/** Named analytics points. */
export enum LogPoint {
  FENGXIANG_JIAZAI = 0,
  DIANJI_XIAYU_YAOQING = 7,
  DIANJI_YOUJIANG_NEI_FENGXIANG = 9,
  DIANJI_MEIRI_SHUANGBEI = 10,
  DIANJI_NONGFU_SHUANGBEI = 11,
  DIANJI_JIANSHAO_TUOLAJI_CD = 12,
  DIANJI_RADBOX_INVITE = 14,
  DIANJI_AWAKE_FARMER_SHARE = 15,
  DIANJI_FIRSTCHARGE_SHARE = 16,
  DIANJI_RANK_SHARE = 17,
  DIANJI_GIFTBAG_INVITE = 30,
  DIANJI_TREASURE_SHARE = 31,
  DIANJI_TILI_SHARE = 32,
  DIANJI_RECURIT_SHARE = 33,
  DIANJI_GRADE_SHARE = 34,
  DIANJI_BUYSCENE = 35,
  DIANJI_OPENLAND_SHARE = 36,
  DIANJI_UPGRADEGOLD_SHARE = 37,
  // biome-ignore lint/suspicious/noDuplicateEnumValues: two points share 30 on the analytics server
  DIANJI_WELFARE_INVITE = 30,
  DIANJI_XINSHOUXUANYAO = 38,
  ERROR = 1024,
  SOURCE = 1025,
  SIZE = 1026,
  LOGIN = 2001,
}

export const ONE_DAY_MS = 86_400_000;
const CONGRATULATIONS_PATH = "prefabs/dialogs/DCongratulations";

export interface ShareEntry {
  shareContent: string;
  shareFrom?: string;
  shareID: string;
  sharePicUrl: string;
}

/** One share text (the name the share texts' users know it by). */
export type ShareConfig = ShareEntry;

/** The record of one started share, handed to the statistic and to the outcome callbacks. */
export interface ShareLinkData {
  /** The launch query written into the card. */
  query?: string;
  /** The player id (as text on the road off the platform). */
  relationId: number | string;
  sign: string;
  /** The share text used. */
  config?: ShareEntry;
  /** The share kind's number. */
  sType?: ShareType;
  shareID: string;
  /** The host's group tickets of the chat the card went to (none for a person's chat). */
  shareTickets?: string[];
}

/** What a develop or test build off the platform hands a share's callback in place of true. */
export interface DevelopShareTip {
  tip: "develop_test";
}

/** A share's success callback: the value true (a develop tip off the platform) and the share. */
export type ShareCallback = (ok: true | DevelopShareTip, link: ShareLinkData) => void;

/** The share-text file's lists; once the file is in, a list it lacks is absent, so its users draw from the general list. */
export interface ShareFileContent {
  shareContent?: ShareEntry[];
  treasureMap?: ShareEntry[];
  heart?: ShareEntry[];
  energy?: ShareEntry[];
  diamond?: ShareEntry[];
  hire?: ShareEntry[];
  old1?: ShareEntry[];
  old2?: ShareEntry[];
  daocaoren?: ShareEntry[];
  dingdan?: ShareEntry[];
  niudan?: ShareEntry[];
  [list: string]: ShareEntry[] | undefined;
}

/** What the hub reads of the player record (the save root's `userData`). */
export interface PlayerView {
  userLv: number;
  gold: string;
  gem: number;
  seed: string;
  landOpenNum: number;
  goldTotal: string;
  seedTotal: string;
  careData?: { timeStamp: number; num: number };
  getUnlockSeedNum(): number;
  getGoldString(amount: unknown, offset?: number, fixedNum?: number): string;
  convertUnitNumber(num: unknown, unit?: string | null): { toFixed(): string };
}

/** What the hub reads of the save root. */
export interface SaveRootView {
  userData: PlayerView;
  /** The order records of real-money purchases. */
  paysdk?: RechargeRecords;
  farmSkinData?: { current: number };
  consumeLog?: ConsumeLog;
  /** The login record: the account id and the name the profile upload answered. */
  loginData?: { id: number; nickName: string | null };
}

/** The screen manager's operations the hub uses; the start-up points them at `Core`. */
export interface ScreenHooks {
  showLayer(path: string, data: unknown, zIndex: number): void;
  /** The dialog of that path is open. */
  isOpen(path: string): boolean;
  showDialog(
    message: string,
    callback: (confirmed: boolean) => void,
    options?: { title?: string; okText?: string; cancelText?: string; cancelable?: boolean },
  ): void;
}

/** A picture component: shows one sprite frame. */
export interface SpriteLike {
  spriteFrame: SpriteFrame | null;
}

/** A skeleton-animation component. */
export interface SkeletonLike {
  skeletonData: SkeletonData | null;
  setAnimation(track: number, name: string, loop: boolean): unknown;
  setCompleteListener(fn: () => void): void;
}

/** One friend who answered a share: who he is and when he came. */
export interface ShareRelation {
  /** The invitee's user id: relations are matched by it. */
  relationId: string;
  sign?: string;
  joinTimestamp?: number;
  nickname?: string;
  profileImg?: string;
  /** For recruit relations, the hired farmer's grade. */
  recruitStatus?: number;
  /** The invitee was a new player when the relation was recorded. */
  userNew?: boolean;
}

/** One relation of the server's list, as the relation lists hand it over. */
export type ShareRelationInfo = ShareRelation;

/** One promotion: its weight among the others, its icon and its full picture. */
export interface PromotionEntry {
  proportion: number;
  iconUrl: string;
  picUrl: string;
}

export interface ShareListAnswer {
  invites: ShareRelation[];
  newcounts: ShareRelation[];
}

/** What a started share reports: its sign and the text it used. */
/** Reward item of the reward pipeline. */
export interface RewardItem {
  name: string;
  num: number | string;
  unit?: string | null;
  data?: any;
}

/** The platform object of the messenger host, when the game runs inside it. */
export function platform(): any {
  return (globalThis as { wx?: unknown }).wx;
}

/**
 * Off the platform a develop or test build grants at once what a share or a video would pay (and
 * draws sample friends); a release build off the platform grants nothing.
 */
export function offPlatformPays(): boolean {
  return Info.mode === "develop" || Info.mode === "test";
}

/** Closes the mini-game; off the host, where nothing can close, the game starts over instead. */
export function exitGame(): void {
  const wx = platform();
  if (typeof wx?.exitMiniProgram === "function") wx.exitMiniProgram({});
  else engineGame.restart();
}

export class Utils {
  private static _instance: Utils | undefined;

  /** The save root; the save root installs itself here. */
  static saveRoot: () => SaveRootView | null = () => null;

  /** Dialog hooks of the screen manager. */
  static screen: ScreenHooks = {
    showLayer: (path, data, zIndex) => Core.instance.showLayer(path, { data, zIndex }),
    isOpen: (path) => Core.instance.isLayerShown(path),
    showDialog: (message, callback, options) => Core.instance.showDialog(message, callback, options),
  };

  /** Uniform random number in [0, 1); tests seed their own. */
  static random: () => number = Math.random;

  static readonly shareConfigTemplate: ShareEntry = {
    shareContent: "我，你要么",
    shareFrom: "0",
    shareID: "6",
    sharePicUrl: `${Info.sharePicRoot}v2_7.png`,
  };

  static shareConfig: ShareEntry[] = [{ ...Utils.shareConfigTemplate }];

  static shareFileContent: ShareFileContent = {
    shareContent: [],
    treasureMap: [],
    heart: [],
    energy: [],
    diamond: [],
    hire: [],
    old1: [],
    old2: [],
    daocaoren: [],
    dingdan: [],
    niudan: [],
  };

  isAuthorize = false;
  isNeedLogin = false;
  isFollowGzh = false;
  _shareSwitch: SwitchRecord = defaultSwitchRecord();
  nongfuState = 0;
  /** Sum of the doubled gold gains while the woken farmer works. */
  doubleGold: Decimal = new Decimal(0);
  marketState = 0;
  shougeTimes = 0;
  harvestMusic: undefined = undefined;
  createTime: unknown = undefined;
  channelId = 0;
  isWXModalShow = false;
  lastSaveTime = 0;
  _nextZClockTimeStamp = 0;
  serviceWeek = 0;
  autoClearFileSize = 40;
  unionId = "";
  /** The promotions of the game server ("/game/getPromotionList"), once asked for. */
  AdInfos: PromotionEntry[] = [];
  _wxSystemInfo: any = undefined;
  rechargetUtils: RechargeUtils;

  constructor() {
    this.rechargetUtils = new RechargeUtils(this);
  }

  static get instance(): Utils {
    if (!Utils._instance) Utils._instance = new Utils();
    return Utils._instance;
  }

  /** Drops the hub so that the next read builds a new one (tests only). */
  static resetForTests(): void {
    Utils._instance = undefined;
    Utils.shareConfig = [{ ...Utils.shareConfigTemplate }];
  }

  static {
    resettable("Utils", () => Utils.resetForTests());
  }

  get shareSwitch(): SwitchRecord {
    return this._shareSwitch;
  }

  /** Keeps the given record itself and forces the client's closed switches to "0" in it. */
  set shareSwitch(value: SwitchRecord) {
    this._shareSwitch = forceSwitchesOff(value);
  }

  /**
   * What a login step does with the server's switches: keeps them (forcing the closed ones off),
   * updates the boolean copy and prints it.
   */
  applyLoginSwitches(record: SwitchRecord): void {
    this.shareSwitch = record;
    Switch.instance.applyData(record);
    console.log("Switch.instance._switchData", Switch.instance._switchData);
  }

  get nextZClockTimeStamp(): number {
    return this._nextZClockTimeStamp;
  }

  set nextZClockTimeStamp(v: number) {
    this._nextZClockTimeStamp = v;
  }

  get todayZeroClockTimeStamp(): number {
    return this._nextZClockTimeStamp - ONE_DAY_MS;
  }

  get wxSystemInfo(): any {
    if (this._wxSystemInfo === undefined) {
      const wx = platform();
      if (!wx || typeof wx.getSystemInfoSync !== "function") return undefined;
      this._wxSystemInfo = wx.getSystemInfoSync();
    }
    return this._wxSystemInfo;
  }

  /**
   * Moves the server's day to the fetched server time: while that time is later than the next
   * midnight, one day at a time, each advancing the weekday (7 is followed by 1); exactly at midnight
   * the old day holds. Answers the number of days that passed.
   */
  syncDayClock(serverNow: number): number {
    if (this._nextZClockTimeStamp <= 0) return 0;
    let days = 0;
    if (serverNow > this._nextZClockTimeStamp) {
      days = Math.ceil((serverNow - this._nextZClockTimeStamp) / ONE_DAY_MS);
      this._nextZClockTimeStamp += days * ONE_DAY_MS;
      if (this.serviceWeek >= 1 && this.serviceWeek <= 7) this.serviceWeek = ((this.serviceWeek - 1 + days) % 7) + 1;
    }
    return days;
  }

  /** The server clock now, ms since the epoch. */
  static curTime(): number {
    return GameProxy.gameClient.serverTime.getTime();
  }

  /** The first settings row's value for the key, as stored; a missing key is an error. */
  static getConfig(key: string): any {
    return getConfig(key);
  }

  /** Min + r × (Max − Min), to the nearest whole number (halves upward). */
  static GetRandomNum(Min: number, Max: number): number {
    return Min + Math.round(Utils.random() * (Max - Min));
  }

  /** Asynchronous, does nothing; no caller. */
  async scanDir(_path?: string): Promise<void> {}

  /** Purchases are closed on this device (with bCharge), or simply: an iPhone. */
  isIos(bCharge = false): boolean {
    if (!platform()) return false;
    const ios = this.wxSystemInfo?.platform === "ios";
    if (!bCharge) return ios;
    return ios && (this.shareSwitch.SHARE_ORDER_OS === "0" || !Utils.checkUnLock(30));
  }

  /** Unlock-step gate of the farm rules; the production feature installs it. */
  static checkUnLock: (step: number) => boolean = () => false;

  getByteLen(val: string): number {
    let n = 0;
    for (let i = 0; i < val.length; i++) n += val.charCodeAt(i) > 255 ? 2 : 1;
    return n;
  }

  substrX(str: string, n: number): string {
    if (this.getByteLen(str) <= n) return str;
    for (let len = Math.floor(n / 2); len <= str.length; len++) {
      const cut = str.slice(0, len);
      if (this.getByteLen(cut) >= n) return `${cut}...`;
    }
    return str;
  }

  /** Daily reset of the tend counter: a counter from before the current boundary starts over. */
  updateCareData(
    holder: { careData: { timeStamp: number; num: number } } | null | undefined = Utils.careHolder(),
  ): void {
    if (!holder) return;
    if (holder.careData.timeStamp < this.nextZClockTimeStamp) {
      holder.careData = { timeStamp: this.nextZClockTimeStamp, num: 0 };
    }
  }

  /** The record that holds the player's tend counter (the player record). */
  static careHolder: () => { careData: { timeStamp: number; num: number } } | null = () => null;

  setClipboardData(params: { data: string; success?: () => void; fail?: () => void }): unknown {
    const wx = platform();
    if (wx && typeof wx.setClipboardData === "function") return wx.setClipboardData(params);
    console.log("剪切板复制:", params.data);
    return undefined;
  }

  setClipboardString(data: string, success?: () => void, fail?: () => void): unknown {
    return this.setClipboardData({ data, success, fail });
  }

  recheckDiffOrders(successCallback: () => void, failCallback: () => void): void {
    this.rechargetUtils.pullDiffOrders(successCallback, failCallback);
  }

  checkBuy(config: { Id: number } | null | undefined): boolean {
    return this.rechargetUtils.checkBuy(config);
  }

  /**
   * The one entry of every selling dialog: purchases closed, the customer-service route of iOS,
   * no purchase on other iPhones, else the platform purchase.
   */
  payment(
    config: ChargeRow,
    successCallback?: (() => void) | null,
    failCallback?: (() => void) | null,
    info: PurchaseInfo = {},
  ): void {
    if (this.shareSwitch.SHARE_ORDER === "0") {
      Core.instance.toast("充值暂未开放");
      failCallback?.();
      return;
    }
    if (this.isIos() && this.shareSwitch.SHARE_ORDER_OS === "1") {
      this.rechargetUtils.h5Pay(config, successCallback, failCallback, info);
      return;
    }
    if (this.wxSystemInfo?.platform === "ios") {
      Core.instance.toast("ios系统暂时无法充值");
      return;
    }
    this.rechargetUtils.payment(config, successCallback, failCallback);
  }

  /** Posts a share statistic to the focus-log address; no result, failures are ignored. */
  static commitShareLog(rec: { sign: string; sType: ShareType; config?: ShareEntry | null }): void {
    const c = GameProxy.gameClient;
    const hub = Utils.instance;
    const wx = platform();
    const info = wx && typeof wx.getSystemInfoSync === "function" ? hub.wxSystemInfo : undefined;
    const login = Utils.saveRoot()?.loginData;
    const data = {
      appId: Info.appid,
      userId: login ? login.id : c.roleId,
      nickname: login ? login.nickName : null,
      sign: rec.sign,
      shareContentId: rec.config?.shareID,
      shareContent: rec.config ? rec.config.shareContent : "无",
      sType: ShareType[rec.sType],
      version: Info.version,
      system: info?.platform === "android" ? 1 : 2,
      createTime: hub.createTime,
      channelId: hub.channelId,
    };
    try {
      Utils.postJson(`${Info.focusLogUrl}/log/shareCommit`, { point: 404, data, t: c.serverTime.getTime() });
    } catch {
      // statistics never stop the game
    }
  }

  /** Posts a common statistic to the focus-log address; the answer is not read. */
  static focusCommitLog(point: number, data: Record<string, unknown>): void {
    const c = GameProxy.gameClient;
    const hub = Utils.instance;
    const out: Record<string, unknown> = { ...data, userId: c.roleId, appId: Info.appid };
    const wx = platform();
    if (wx && typeof wx.getSystemInfoSync === "function") out.systemInfo = hub.wxSystemInfo;
    out.createTime = hub.createTime;
    out.channelId = hub.channelId;
    try {
      Utils.postJson(`${Info.focusLogUrl}/log/commonCommit`, { point, data: out, t: c.serverTime.getTime() });
    } catch {
      // statistics never stop the game
    }
  }

  /**
   * The relations of friends who came through the sign of a kind, and those not seen before;
   * a kind without a sign answers two empty lists at once. A refused answer calls nothing but
   * `onRefused` with it (an opener's button comes back, a screen says why and can ask again).
   */
  static getShareList(
    type: ShareType,
    size: number,
    callback: (answer: ShareListAnswer) => void,
    showBlockLayer = true,
    onRefused?: (res: GameResponse) => void,
  ): void {
    if (!Utils.relationRoad) {
      callback({ invites: [], newcounts: [] });
      return;
    }
    Utils.relationRoad.getShareList(type, size, callback, showBlockLayer, onRefused);
  }

  /** The group of a share result with group tickets; a group shared to recently is refused. */
  static getShareGroupId(
    res: { shareTickets?: string[] } | null | undefined,
    success: (isGroup: true, groupId?: string) => void,
    fail: (message: string) => void,
  ): void {
    Utils.relationRoad?.getShareGroupId(res, success, fail);
  }

  /** The player's nickname of this run; the run cache installs it. */
  static nickname: () => string = () => "";

  /** Reports the relation of the share link the game was opened from; nothing off the platform. */
  addShareRelation(
    userNew: boolean,
    launchOptions: { query?: Record<string, unknown>; shareTicket?: string } | null | undefined,
    callback: (
      relationId: string,
      sign: string,
      type: string | number | undefined,
      res: GameResponse,
      name: string | undefined,
    ) => void,
  ): void {
    Utils.relationRoad?.addShareRelation(userNew, launchOptions, callback);
  }

  /** Invitation relations (installed by the relations module). */
  static relationRoad: {
    addShareRelation: Utils["addShareRelation"];
    getShareList: typeof Utils.getShareList;
    getShareGroupId: typeof Utils.getShareGroupId;
  } | null = null;

  /**
   * Starts a share of a kind; the outcome reaches only the callbacks, and a success callback sees
   * the value true, never share tickets. Off the platform, develop and test builds call back at
   * once; release builds do nothing there.
   */
  static Share(
    type: ShareType,
    callback?: ShareCallback | null,
    shareConfig?: ShareEntry[] | null,
    failCallBack?: ((link: ShareLinkData) => void) | null,
    showDialog = false,
    proConfig: number[] | null = [],
  ): void {
    if (!platform()) {
      if (!callback || (Info.mode !== "develop" && Info.mode !== "test")) return;
      const list = shareConfig ?? Utils.shareConfig;
      const entry = list.length > 0 ? list[Math.floor(Utils.random() * list.length)] : Utils.shareConfigTemplate;
      callback(
        { tip: "develop_test" },
        { relationId: String(GameProxy.gameClient.roleId ?? ""), sign: "develop_test", shareID: entry.shareID },
      );
      return;
    }
    if (!Utils.shareRoad) {
      console.error("share road not loaded", type);
      return;
    }
    Utils.shareRoad(
      type,
      (callback ?? null) as ((ok: true, link: ShareLinkData) => void) | null,
      shareConfig,
      failCallBack ?? null,
      showDialog,
      proConfig,
    );
  }

  /** The share on the platform: links, statistic, pending outcome and share sheet (installed by the share module). */
  static shareRoad:
    | ((
        type: ShareType,
        callback: ((ok: true, link: ShareLinkData) => void) | null,
        shareConfig: readonly ShareEntry[] | null | undefined,
        failCallBack: ((link: ShareLinkData) => void) | null,
        showDialog: boolean,
        proConfig: number[] | null | undefined,
      ) => void)
    | null = null;

  /** Does nothing: the share outcome is decided locally. */
  static commitShareState(_state: number, _type: number): void {}

  /** Records one change of the player's gem count in the save root's consumption log. */
  addGemConsumeRecord(info: { reason: string; current: number; diff: number }): void {
    const log = Utils.saveRoot()?.consumeLog;
    if (!log) {
      console.error("addGemConsumeRecord: no consumption log", info.reason);
      return;
    }
    log.addRecord({
      reason: info.reason,
      current: info.current,
      diff: info.diff,
      stuff: ConsumeType.gem,
      time: Utils.curTime(),
      isIncrease: info.diff >= 0,
    });
  }

  /** Posts an analytics point with the player's figures; with no analytics address, a console line. */
  commitLog(point: number, data: Record<string, unknown> = {}): void {
    if (!Info.logUrl) {
      console.log("un-commitLog in dev", point, data);
      return;
    }
    const c = GameProxy.gameClient;
    const u = Utils.saveRoot()?.userData;
    data.userId = c.roleId;
    data.farmLevel = u?.userLv;
    data.coins = u?.gold;
    data.gems = u?.gem;
    data.seeds = u?.seed;
    data.plantsUnlocked = u?.getUnlockSeedNum();
    data.LandNum = u?.landOpenNum;
    data.version = Info.version;
    data.resVersion = Info.resVersion;
    data.model = Info.mode;
    const wx = platform();
    if (wx && typeof wx.getSystemInfoSync === "function") data.systemInfo = wx.getSystemInfoSync();
    else delete data.systemInfo;
    data.createTime = this.createTime;
    data.channelId = this.channelId;
    Utils.postJson(Info.logUrl, { point, data, t: c.serverTime.getTime() }, () => console.log("commitLog", point));
  }

  /** The four ranking values, in upload order. */
  rankValues(): { key: string; value: string }[] {
    const root = Utils.saveRoot();
    const u = root?.userData;
    return [
      { key: "goldRank", value: u ? u.getGoldString(u.goldTotal, -1, 2) : "0" },
      { key: "seedRank", value: u ? u.getGoldString(u.seedTotal, -1, 2) : "0" },
      { key: "unlockRank", value: String(u ? u.getUnlockSeedNum() : 0) },
      { key: "sceneRank", value: String((root?.farmSkinData?.current ?? 0) + 1) },
    ];
  }

  commitRank(): void {
    const list = this.rankValues();
    console.log("排行榜", list);
    const wx = platform();
    if (!wx || typeof wx.setUserCloudStorage !== "function") return;
    wx.setUserCloudStorage({
      KVDataList: list,
      success: (r: unknown) => console.log("提交排行榜数据", r),
      fail: (r: unknown) => console.log("提交排行榜数据", r),
    });
  }

  /** The popup record of a list of granted reward items. */
  congratulationsOf(attachment: readonly RewardItem[]): Record<string, any> {
    const rec: Record<string, any> = {};
    const gather = (field: string, item: object) => {
      const cur = rec[field];
      if (cur === undefined) rec[field] = item;
      else if (Array.isArray(cur)) cur.push(item);
      else rec[field] = [cur, item];
    };
    const fields: Record<string, string> = {
      gold_box: "Box2",
      gem: "gem",
      seed: "Seed",
      gold: "gold",
      wood_box: "Box",
      ap: "ap",
      bill: "bill",
      bill_triple_produce: "bill_triple_produce",
      universal_piece: "universal_piece",
      gashapon_card: "gashapon_card",
    };
    for (const item of attachment) {
      if (item.name === "seedData") {
        const d = item.data ?? {};
        if (!d.index) {
          gather("crop", { id: d.id, lv: d.lv });
          continue;
        }
        const cur = rec.piece;
        if (cur === undefined) rec.piece = { id: d.id, num: 1 };
        else {
          const list: { id: number; num: number }[] = Array.isArray(cur) ? cur : [cur];
          rec.piece = list;
          const same = list.find((p) => p.id === d.id);
          if (same) same.num += 1;
          else list.push({ id: d.id, num: 1 });
        }
      } else if (item.name === "skin") {
        gather("skin", { id: item.data?.id, time: item.data?.num });
      } else if (item.name in fields) {
        rec[fields[item.name]] = this.amountText(item.num, item.unit);
      }
    }
    return rec;
  }

  amountText(num: number | string, unit?: string | null): string {
    const u = Utils.saveRoot()?.userData;
    if (!u) return String(num);
    // The sizes the reward pipeline granted: its fixed suffix list, where an unknown unit counts 1.
    const plain = BigNumberHelper.convertUnitNumber(num, unit).toFixed();
    return u.getGoldString(plain, -1, 2).replace(/\.0+(?=\D*$)/, "");
  }

  /** Opens the reward popup with the granted items; completes when the player closes it. */
  showRewardCongratulation(
    attachment: readonly RewardItem[],
    callBack?: (() => void) | null,
    shareType?: number | null,
    shareConfig?: ShareEntry[] | null,
  ): Promise<void> {
    return new Promise((resolve) => {
      // A popup already showing refuses a second one: the caller's flow goes on at once.
      if (Utils.screen.isOpen(CONGRATULATIONS_PATH)) {
        callBack?.();
        resolve();
        return;
      }
      const rec = this.congratulationsOf(attachment);
      rec.shareType = shareType ?? undefined;
      rec.shareConfig = shareConfig ?? undefined;
      rec.onCloseCallBack = () => {
        callBack?.();
        resolve();
      };
      Utils.screen.showLayer(CONGRATULATIONS_PATH, rec, POP_INDEX.CONGRATULATIONS);
    });
  }

  /** Renews the platform login and the game token when the platform's login has expired. */
  refreshSession(callback: () => void): void {
    const wx = platform();
    if (!wx) return;
    wx.checkSession({
      success: () => callback(),
      fail: () =>
        wx.login({
          success: (r: { code: string }) => {
            const info = this.wxSystemInfo;
            GameProxy.userLogin(
              { code: r.code, channelId: this.channelId, system: systemCode(info?.platform), clientSystemInfo: info },
              (res) => {
                if (res.succeed && res.data?.token) GameProxy.gameClient.token = res.data.token;
                callback();
              },
            );
          },
        }),
    });
  }

  // ------------------------------------------------------------------ cache care and loaders

  /** The platform's file system and user-data path, or null off the platform. */
  private static files(): { fs: any; root: string } | null {
    const wx = platform();
    if (!wx || typeof wx.getFileSystemManager !== "function") return null;
    return { fs: wx.getFileSystemManager(), root: wx.env?.USER_DATA_PATH ?? "" };
  }

  /** Total size in bytes of every file under the user-data path, measured asynchronously. */
  getCacheFileSize(): Promise<number> {
    return new Promise((resolve, reject) => {
      const f = Utils.files();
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
  getCacheFileSizeSync(): number {
    const f = Utils.files();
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
  async commitFsSize(): Promise<void> {
    const lastVersion = LocalStorage.getItem("lastClearVersion") || "";
    const cleared = LocalStorage.getItem("lastVersionCleared") || "0";
    if (cleared === "1" && lastVersion === Info.version) return;
    if (this.shareSwitch.COMMIT_FILE_SIZE !== "1" || !Utils.files()) return;
    let size: number;
    try {
      size = await this.getCacheFileSize();
    } catch {
      return;
    }
    if (size < this.autoClearFileSize * 1048576) return;
    console.log(">><(((・> 自动清理缓存 <・)))><<");
    const fsSize2 = Math.round(size / 1024);
    try {
      const cache = Utils.downloadCache;
      if (!cache) throw new Error("no download cache");
      cache.cleanOld(() => {
        Utils.screen.showDialog("游戏缓存数据达到上限，已自动清理，请重启游戏", exitGame);
        LocalStorage.setItem("lastClearVersion", Info.version);
        LocalStorage.setItem("lastVersionCleared", "1");
        console.log("清理成功");
        this.commitLog(LogPoint.SIZE, { fsSize2, result: true });
      });
    } catch {
      console.log("清理失败");
      this.commitLog(LogPoint.SIZE, { fsSize2, result: false });
    }
  }

  /** Deletes a folder with everything in it; false when it cannot be reached or a file stays. */
  rmCacheDir(dir: string): boolean {
    const f = Utils.files();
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

  /** Extra top margin for tall status bars, in design units. */
  needReLayout(): number {
    const wx = platform();
    if (!wx) return 0;
    const info = this.wxSystemInfo;
    if (!info) return 0;
    const standard = info.platform === "android" ? 30 : 20;
    const bar = Number(info.statusBarHeight ?? 0);
    if (!(bar > standard) || !info.windowHeight) return 0;
    return ((bar - standard) * Utils.visibleHeight()) / info.windowHeight;
  }

  /** The engine's visible height in design units. */
  static visibleHeight: () => number = () => view.getVisibleSize().height;

  /** Loads a skeleton animation, plays "ruchang" once and then "idle" in a loop. */
  loadSpine(url: string, component: SkeletonLike, _name?: string): void {
    resources.load(url, SkeletonData, (err, data) => {
      if (err || !data) {
        console.error(err);
        return;
      }
      if (!isValid(component)) return;
      component.skeletonData = data;
      component.setAnimation(0, "ruchang", false);
      component.setCompleteListener(() => component.setAnimation(0, "idle", true));
    });
  }

  /** Loads a picture of the game's resources into a sprite. */
  static loadSpriteFrame(path: string, sprite: SpriteLike, callFunc?: ((f: unknown, e: unknown) => void) | null): void {
    resources.load(path, SpriteFrame, (err, frame) => {
      if (err) console.log("本地图片加载失败: ", err);
      else if (isValid(sprite)) sprite.spriteFrame = frame;
      callFunc?.(err ? undefined : frame, err ?? undefined);
    });
  }

  /** Loads a picture by address into a sprite; the sprite is empty until it arrives. */
  static loadRemoteSprite(url: string, sprite: SpriteLike, callFunc?: ((t: unknown, e: unknown) => void) | null): void {
    sprite.spriteFrame = null;
    resources.loadRemote(url, (err, frame) => {
      if (err) console.log("远程图片加载失败: ", err);
      else if (isValid(sprite)) sprite.spriteFrame = frame;
      callFunc?.(frame ?? undefined, err ?? undefined);
    });
  }

  /** Index of the first unit row whose unit text occurs in the given text; 0 when none does. */
  static getUnitIdx(unit: string): number {
    const i = unitconfig.findIndex((r: any) => typeof r.unit === "string" && r.unit !== "" && unit.includes(r.unit));
    return Math.max(i, 0);
  }

  static unitCompare(unitl: string, unitr: string): number {
    const l = Utils.getUnitIdx(unitl);
    const r = Utils.getUnitIdx(unitr);
    if (l === 0 && r === 0) return Number(unitl) - Number(unitr);
    if (l === r) {
      const u = (unitconfig[l] as any).unit as string;
      return Number(unitl.replace(u, "")) - Number(unitr.replace(u, ""));
    }
    return l - r;
  }

  static unitAdd(_unitl?: string, _unitr?: string): void {}
  static unitSub(_unitl?: string, _unitr?: string): void {}

  /** Posts a JSON body to an address with the plain HTTP client; the answer is not awaited. */
  static postJson(url: string, body: unknown, onDone?: (text: string) => void): void {
    GameProxy.gameClient.client.request({
      method: "POST",
      url,
      data: JSON.stringify(body),
      timeout: DEFAULT_TIMEOUT,
      headMap: { "Content-Type": JSON_CONTENT_TYPE },
      onDone,
    });
  }
}

bindSwitchRecord(() => Utils.instance.shareSwitch);
// The banner follows the server's switch; the retry boxes say the fixed tip texts.
DAdUpdata.switchOf = (name) => Utils.instance.shareSwitch[name];
Core.tipText = (key) => (tipstring as Record<string, string>)[key] ?? key;
ConsumeLog.now = () => Utils.curTime();

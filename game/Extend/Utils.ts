// The shared services hub: switches, server clock and day clock, settings lookup, login values,
// analytics, the reward popup, cache care and the picture loaders.
import { getConfig } from "../Data/defaultconfig";
import { DEFAULT_TIMEOUT } from "../framework/HttpClient";
import { JSON_CONTENT_TYPE } from "../framework/wire";
import { Info } from "../Info";
import { GameProxy } from "../logics/GameProxy";
import { bindSwitchRecord, defaultSwitchRecord, forceSwitchesOff, type SwitchRecord } from "./Switch";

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

export interface ShareEntry {
  shareContent: string;
  shareFrom?: string;
  shareID: string;
  sharePicUrl: string;
}

export interface ShareFileContent {
  shareContent: ShareEntry[];
  treasureMap: ShareEntry[];
  heart: ShareEntry[];
  energy: ShareEntry[];
  diamond: ShareEntry[];
  hire: ShareEntry[];
  old1: ShareEntry[];
  old2: ShareEntry[];
  daocaoren: ShareEntry[];
  dingdan: ShareEntry[];
  niudan: ShareEntry[];
  [list: string]: ShareEntry[];
}

/** What the payment object offers the hub; the payment feature supplies the real one. */
export interface PaymentService {
  pullDiffOrders(success: () => void, fail: () => void): unknown;
  checkBuy(config: unknown): boolean;
}

/** The platform object of the messenger host, when the game runs inside it. */
export function platform(): any {
  return (globalThis as { wx?: unknown }).wx;
}

export class Utils {
  private static _instance: Utils | undefined;

  /** Creates the payment object; the payment feature installs its own. */
  static paymentFactory: (hub: Utils) => PaymentService = () => ({
    pullDiffOrders: (_ok, fail) => fail(),
    checkBuy: () => false,
  });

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
  /** Sum of the doubled gold gains; an arbitrary-precision decimal kept as its text. */
  doubleGold: unknown = 0;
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
  _wxSystemInfo: any = undefined;
  rechargetUtils: PaymentService;

  constructor() {
    this.rechargetUtils = Utils.paymentFactory(this);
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

  get shareSwitch(): SwitchRecord {
    return this._shareSwitch;
  }

  /** Keeps the given record itself and forces the client's closed switches to "0" in it. */
  set shareSwitch(value: SwitchRecord) {
    this._shareSwitch = forceSwitchesOff(value);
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
   * Moves the server's day to the fetched server time: whole days at a time, each advancing the
   * weekday (7 is followed by 1). Answers the number of days that passed.
   */
  syncDayClock(serverNow: number): number {
    if (this._nextZClockTimeStamp <= 0) return 0;
    let days = 0;
    if (serverNow >= this._nextZClockTimeStamp) {
      days = Math.floor((serverNow - this._nextZClockTimeStamp) / ONE_DAY_MS) + 1;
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

  recheckDiffOrders(successCallback: () => void, failCallback: () => void): unknown {
    return this.rechargetUtils.pullDiffOrders(successCallback, failCallback);
  }

  checkBuy(config: unknown): boolean {
    return this.rechargetUtils.checkBuy(config);
  }

  /** Does nothing: the share outcome is decided locally. */
  static commitShareState(_state: number, _type: number): void {}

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

// Analytics posts: the game's points with the player's figures, the focus-log statistics, the
// share statistic and the ranking values; and the gem consumption record.
import { Info } from "@game/Info";
import { DEFAULT_TIMEOUT } from "./HttpClient";
import { gameClient } from "./gameClientInstance";
import { LoginValues } from "./loginValues";
import { Device, platform } from "./platform";
import { SaveRootRef } from "./saveRootView";
import { ServerClock } from "./serverClock";
import { type ShareEntry, ShareType } from "./shares";
import { ConsumeType } from "./statistic/ConsumeLog";
import { JSON_CONTENT_TYPE } from "./wire";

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

export class Analytics {
  /** Posts a share statistic to the focus-log address; no result, failures are ignored. */
  static commitShareLog(rec: { sign: string; sType: ShareType; config?: ShareEntry | null }): void {
    const c = gameClient;
    const wx = platform();
    const info = wx && typeof wx.getSystemInfoSync === "function" ? Device.wxSystemInfo : undefined;
    const login = SaveRootRef.saveRoot()?.loginData;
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
      createTime: LoginValues.createTime,
      channelId: LoginValues.channelId,
    };
    try {
      Analytics.postJson(`${Info.focusLogUrl}/log/shareCommit`, { point: 404, data, t: c.serverTime.getTime() });
    } catch {
      // statistics never stop the game
    }
  }

  /** Records one change of the player's gem count in the save root's consumption log. */
  static addGemConsumeRecord(info: { reason: string; current: number; diff: number }): void {
    const log = SaveRootRef.saveRoot()?.consumeLog;
    if (!log) {
      console.error("addGemConsumeRecord: no consumption log", info.reason);
      return;
    }
    log.addRecord({
      reason: info.reason,
      current: info.current,
      diff: info.diff,
      stuff: ConsumeType.gem,
      time: ServerClock.curTime(),
      isIncrease: info.diff >= 0,
    });
  }

  /** Posts an analytics point with the player's figures; with no analytics address, a console line. */
  static commitLog(point: number, data: Record<string, unknown> = {}): void {
    if (!Info.logUrl) {
      console.log("un-commitLog in dev", point, data);
      return;
    }
    const c = gameClient;
    const u = SaveRootRef.saveRoot()?.userData;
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
    data.createTime = LoginValues.createTime;
    data.channelId = LoginValues.channelId;
    Analytics.postJson(Info.logUrl, { point, data, t: c.serverTime.getTime() }, () => console.log("commitLog", point));
  }

  /** The four ranking values, in upload order. */
  static rankValues(): { key: string; value: string }[] {
    const root = SaveRootRef.saveRoot();
    const u = root?.userData;
    return [
      { key: "goldRank", value: u ? u.getGoldString(u.goldTotal, -1, 2) : "0" },
      { key: "seedRank", value: u ? u.getGoldString(u.seedTotal, -1, 2) : "0" },
      { key: "unlockRank", value: String(u ? u.getUnlockSeedNum() : 0) },
      { key: "sceneRank", value: String((root?.farmSkinData?.current ?? 0) + 1) },
    ];
  }

  static commitRank(): void {
    const list = Analytics.rankValues();
    console.log("排行榜", list);
    const wx = platform();
    if (!wx || typeof wx.setUserCloudStorage !== "function") return;
    wx.setUserCloudStorage({
      KVDataList: list,
      success: (r: unknown) => console.log("提交排行榜数据", r),
      fail: (r: unknown) => console.log("提交排行榜数据", r),
    });
  }

  /** Posts a JSON body to an address with the plain HTTP client; the answer is not awaited. */
  static postJson(url: string, body: unknown, onDone?: (text: string) => void): void {
    gameClient.client.request({
      method: "POST",
      url,
      data: JSON.stringify(body),
      timeout: DEFAULT_TIMEOUT,
      headMap: { "Content-Type": JSON_CONTENT_TYPE },
      onDone,
    });
  }
}

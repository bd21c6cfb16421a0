/*
 * Checks what the analytics code sends out: the body and headers of a posted point, the ranking
 * values handed to the host, and the enumeration values used on the wire. Posts go over HTTP to a
 * test server that records them, and the ranking upload goes to a stubbed host function. Each test
 * starts from reset state and a small save root, from which the expected figures come.
 */
import { Analytics, GemChangeType, LogPoint } from "@game/framework/analytics";
import { LoginValues } from "@game/framework/loginValues";
import { resetAll } from "@game/framework/resettable";
import { SaveRootRef } from "@game/framework/saveRootView";
import { until } from "@game/framework/testkit";
import { player } from "@game/framework/testing/playerView";
import { Info } from "@game/Info";
import { GameProxy } from "@game/logics/GameProxy";
import { hostPerTest } from "@game/framework/testing/hostPerTest";
import { useServersOverNodeHttp } from "@game/framework/testing/serversOverNodeHttp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

const servers = useServersOverNodeHttp();

const onHost = hostPerTest();

beforeEach(() => {
  resetAll();
  SaveRootRef.saveRoot = () => ({ userData: player(), farmSkinData: { current: 0 } });
});
afterEach(() => {
  // Written on shared objects by the posting test, so they are put back here even when an
  // assertion fails.
  (Info as { logUrl: string }).logUrl = "";
  GameProxy.gameClient.roleId = undefined;
});

describe("analytics posts", () => {
  it("only print a line when there is no analytics address", () => {
    const before = servers().analytics.length;
    const data = { userId: "caller" };
    Analytics.commitLog(LogPoint.LOGIN, data);
    // commitLog returns before it fills in the player's figures. When it does post, it writes them
    // into the caller's own object.
    expect(data).toEqual({ userId: "caller" });
    expect(servers().analytics.length).toBe(before);
  });

  it("post the point with the player's figures, replacing the caller's fields", async () => {
    (Info as { logUrl: string }).logUrl = `${servers().baseUrl}/log/commit`;
    GameProxy.gameClient.roleId = 100123;
    GameProxy.gameClient.token = "secret-token";
    LoginValues.channelId = 9;
    const before = servers().analytics.length;
    // userId and version collide with fields commitLog sets and are overwritten; step is not one
    // of them and passes through.
    Analytics.commitLog(101, { userId: 1, version: "old", step: "x" });
    // commitLog does not wait for the answer, so the test polls until the server has recorded one
    // more post; its index is the old length.
    await until(() => servers().analytics.length > before);
    const post = servers().analytics[before];
    const body = JSON.parse(post.body);
    expect(Object.keys(body)).toEqual(["point", "data", "t"]);
    expect(body.point).toBe(101);
    // The match is exact, so a new field with a value in commitLog must be added here. Undefined
    // values are dropped by JSON.stringify, which is why createTime does not appear.
    expect(body.data).toEqual({
      userId: 100123,
      version: Info.version,
      step: "x",
      farmLevel: 3,
      coins: "1234",
      gems: 50,
      seeds: "77",
      plantsUnlocked: 2,
      LandNum: 4,
      resVersion: Info.resVersion,
      model: Info.mode,
      channelId: 9,
    });
    expect(post.headers["content-type"]).toBe("application/json;charset=utf-8");
    // A token was set on the game client above so that its absence means something: postJson
    // passes nothing but the content type as a header.
    expect(post.headers).not.toHaveProperty("token");
    expect(post.body).not.toContain("secret-token");
    GameProxy.gameClient.token = undefined;
  });
});

describe("rank values", () => {
  it("upload the four values in order on the platform", () => {
    const calls: any[] = [];
    onHost({ setUserCloudStorage: (o: any) => calls.push(o.KVDataList) });
    Analytics.commitRank();
    // The outer array holds the calls, so this also proves a single upload. sceneRank is the
    // current skin plus one, here 0 + 1.
    expect(calls).toEqual([
      [
        { key: "goldRank", value: "5000.00" },
        { key: "seedRank", value: "80.00" },
        { key: "unlockRank", value: "2" },
        { key: "sceneRank", value: "1" },
      ],
    ]);
  });

  it("read 0 unlocked crops as the text 0", () => {
    SaveRootRef.saveRoot = () => ({ userData: player({ getUnlockSeedNum: () => 0 }), farmSkinData: { current: 2 } });
    // slice(2) skips the gold and seed entries. A count of 0 must still be sent as text, and skin
    // 2 becomes "3".
    expect(Analytics.rankValues().slice(2)).toEqual([
      { key: "unlockRank", value: "0" },
      { key: "sceneRank", value: "3" },
    ]);
  });
});

// The values travel to the servers() (share links, gem logs, analytics): written out here as the
// protocol has them.
const pairs = (text: string, sep: string) => text.split(sep).map((p) => p.split("=") as [string, string]);

describe("the wire values of the enumerations", () => {
  it("reasons of gem changes", () => {
    const reasons = pairs(
      "Science=科技|YanShu=鼹鼠|DrawBox=抽卡|CardResolve=抽卡分解|Charge=充值|ChargeDouble=首次充值双倍|InviteGift=邀请好礼|Other=刷新用的|RedPacket=钻石红包|MonthCard=月卡|GuideOverGift=新手礼包|TimeLineInvite=朋友圈邀请好友奖励|BuyMonthCard=购买月卡|SevenDay=七日签到|BuyGiftBag=首冲礼包|Xslb=限时礼包|JHDSend=后台发放钻石|Mail=邮件|Exchange=兑换|LeadShare=新手分享|Gongzhonghao=关注公众号有礼|Treasure=藏宝图|ZhuanPan=转盘|ZhuanPanDouble=转盘广告双倍|SkinBuy=购买场景|OtherGame=气球跳转其他游戏|TuoLaJiCD=消除拖拉机cd|RecruitFriend=雇佣好友|Welfare=限时礼包|OldUserRegress=老玩家回归奖励|OldUserRecall=老玩家召回奖励|ActiveUserReward=活跃玩家奖励|RegressUserReward=回归玩家奖励|OrderShop=订单商店购买钻石|OrderShareClick=索取分享点击|BuyCrop=订单种子补全|RandomVideoReward=随机视频奖励|CustomSign=客服签到|GoldPig=金猪|SpringFestivalTask=春节每日任务|Gashapon=扭蛋|BuyGashaponCard=买扭蛋卡",
      "|",
    );
    // A string enum has no reverse entries, so this compares names, texts and declaration order.
    // Xslb and Welfare share one text on purpose.
    expect(Object.entries(GemChangeType)).toEqual(reasons);
  });

  it("analytics points", () => {
    const points = pairs(
      "FENGXIANG_JIAZAI=0 DIANJI_XIAYU_YAOQING=7 DIANJI_YOUJIANG_NEI_FENGXIANG=9 DIANJI_MEIRI_SHUANGBEI=10 DIANJI_NONGFU_SHUANGBEI=11 DIANJI_JIANSHAO_TUOLAJI_CD=12 DIANJI_RADBOX_INVITE=14 DIANJI_AWAKE_FARMER_SHARE=15 DIANJI_FIRSTCHARGE_SHARE=16 DIANJI_RANK_SHARE=17 DIANJI_GIFTBAG_INVITE=30 DIANJI_TREASURE_SHARE=31 DIANJI_TILI_SHARE=32 DIANJI_RECURIT_SHARE=33 DIANJI_GRADE_SHARE=34 DIANJI_BUYSCENE=35 DIANJI_OPENLAND_SHARE=36 DIANJI_UPGRADEGOLD_SHARE=37 DIANJI_WELFARE_INVITE=30 DIANJI_XINSHOUXUANYAO=38 ERROR=1024 SOURCE=1025 SIZE=1026 LOGIN=2001",
      " ",
    );
    // Looked up by name because 30 belongs to two points, and the reverse entry of a numeric enum
    // can hold just one of them.
    for (const [name, value] of points)
      expect((LogPoint as unknown as Record<string, number>)[name], name).toBe(Number(value));
    // Numeric enums also carry their numbers as keys; filtering those out leaves the names, so an
    // added, missing or reordered point fails here.
    expect(Object.keys(LogPoint).filter((k) => Number.isNaN(Number(k)))).toEqual(points.map(([k]) => k));
  });
});

// What every game-server answer carries, as the client reads it: one shape per operation path. An
// answer whose data is not of its shape counts as a failed request (see `checkedAnswer`), so no
// screen, record or balance ever sees it. Members the client does not read pass through unchecked.
import {
  finite,
  integer,
  maybe,
  nonNegative,
  positiveWhole,
  notList,
  problemOf,
  record,
  type Schema,
  v,
  whole,
  wholeText,
} from "@game/framework/schema";
import { loginReply, serverTime } from "@game/framework/loginAnswer";
import { unitconfig } from "@game/Data/unitconfig";

const text = v.string();
const id = v.union([positiveWhole, v.pipe(v.string(), v.regex(/^\d+$/))]);

// ---------------------------------------------------------------- rewards

/** A positive amount; with a unit it may carry a fraction of that unit. */
const positiveAmount = v.union([
  v.pipe(v.number(), v.finite(), v.gtValue(0)),
  v.pipe(
    v.string(),
    v.regex(/^\d+(\.\d+)?$/),
    v.check((s) => Number(s) > 0, "not positive"),
  ),
]);
/** A unit of the unit table ("" is the plain amount). */
const unit = maybe(
  v.pipe(
    v.string(),
    v.check((u: string) => u === "" || unitconfig.some((r) => r.unit === u), "not a unit"),
  ),
);
const noUnit = maybe(v.literal(""));
const wholeCount = v.union([
  positiveWhole,
  v.pipe(
    wholeText,
    v.check((s) => Number(s) > 0, "not positive"),
  ),
]);

const amountReward = (name: string) => v.looseObject({ name: v.literal(name), num: positiveAmount, unit });
const countReward = (name: string) => v.looseObject({ name: v.literal(name), num: wholeCount, unit: noUnit });

/**
 * One reward of a server's reward list: a known kind with a whole positive amount (an amount with
 * a unit may carry a fraction of that unit), a crop card or piece, a skin for whole days, or the
 * heart card. Anything else is refused, with the list it came in.
 */
export const rewardItem = v.variant("name", [
  amountReward("gold"),
  amountReward("seed"),
  amountReward("bill"),
  // Every source gives gems as a plain whole number, without a unit.
  countReward("gem"),
  countReward("wood_box"),
  countReward("gold_box"),
  countReward("ap"),
  countReward("bill_triple_produce"),
  countReward("universal_piece"),
  countReward("gashapon_card"),
  v.looseObject({
    name: v.literal("seedData"),
    num: maybe(v.literal(0)),
    data: v.looseObject({
      id: positiveWhole,
      lv: maybe(v.pipe(whole, v.maxValue(6))),
      index: maybe(v.pipe(whole, v.maxValue(81))),
    }),
  }),
  v.looseObject({
    name: v.literal("skin"),
    num: maybe(v.literal(0)),
    data: v.looseObject({ id: positiveWhole, num: v.union([positiveWhole, v.literal(-1)]) }),
  }),
  v.looseObject({ name: v.literal("heart_card") }),
]);

export const rewardList = v.pipe(v.array(rewardItem), v.maxLength(50));

// ---------------------------------------------------------------- players

/** Another player as the social lists, raids, visits and hires carry him. */
export const socialUser = record({
  userId: id,
  nickname: maybe(text),
  profileImg: maybe(text),
  gender: maybe(integer),
  city: maybe(text),
  heart: maybe(integer),
  loginTime: maybe(whole),
  careNum: maybe(whole),
  customData: maybe(text),
  wxAccount: maybe(text),
  recruitStatus: maybe(integer),
});

/** One invitation relation of the share lists. */
export const shareRelation = record({
  relationId: id,
  sign: maybe(text),
  joinTimestamp: maybe(whole),
  nickname: maybe(text),
  profileImg: maybe(text),
  recruitStatus: maybe(integer),
  userNew: maybe(v.boolean()),
});

const employer = record({ nickname: maybe(text), profileImg: maybe(text) });

/** One mail; its attachment is the JSON text of a reward list, read when the mail is opened. */
const mail = record({
  id: id,
  title: maybe(text),
  content: maybe(text),
  senderName: maybe(text),
  createTime: maybe(whole),
  attachment: maybe(text),
});

/** One message of the chat lists. */
const chatMessage = record({
  id: maybe(whole),
  fromId: id,
  toId: id,
  content: maybe(text),
  timestamp: maybe(whole),
  nickName: maybe(text),
  imgUrl: maybe(text),
  gender: maybe(integer),
});

/** One entry of the news and heart lists: what a player did, with who he is. */
const socialMessage = record({
  type: maybe(integer),
  content: maybe(text),
  createTime: maybe(whole),
  userInfo: maybe(socialUser),
});

// ---------------------------------------------------------------- orders

/** The order states: 0 unknown, 1 paid, 2 failed. Only the number 1 means paid. */
export const orderState = v.picklist([0, 1, 2]);

/** One order of the server's order list. */
export const listedOrder = record({
  outTradeNo: v.pipe(text, v.minLength(1), v.maxLength(64)),
  createTime: whole,
  state: orderState,
  goodsId: positiveWhole,
});

// ---------------------------------------------------------------- the table of answers

/** Each operation's answer data, by path, as it reaches the callback (after the operation's own parsing). */
export const answerShapes: Readonly<Record<string, Schema>> = {
  "user/login": loginReply,
  "user/loginTest": loginReply,
  "user/loginOpenId": loginReply,
  "user/getUserInfo": loginReply,
  "game/getSystemTime": serverTime,
  "backup/save": maybe(v.union([nonNegative, wholeText])),
  "backup/getBackup": maybe(record({ backupData: text, timestamp: maybe(whole) })),
  "order/createWxOrder": record({ outTradeNo: v.pipe(text, v.minLength(1)), createTime: maybe(whole) }),
  "order/synchronizeWxOrder": orderState,
  "order/getWxOrderList": v.array(listedOrder),
  // The reward list comes as JSON text inside the result ("" for none).
  "code/exchange": v.pipe(
    v.unknown(),
    v.transform((x) => {
      if (typeof x !== "string") return x;
      if (x === "") return null;
      try {
        return JSON.parse(x) as unknown;
      } catch {
        return x;
      }
    }),
    maybe(rewardList),
  ),
  "share/getShareRelationList": record({ shareRelations: v.array(shareRelation) }),
  "/game/getPromotionList": v.array(
    record({ proportion: nonNegative, iconUrl: text, picUrl: maybe(text), appId: maybe(text) }),
  ),
  "social/getDestroyList": v.array(socialUser),
  "social/getTurntableUser": socialUser,
  "employ/friendList": v.array(socialUser),
  "mail/getMailList": v.pipe(notList, v.record(v.string(), mail)),
  "notice/getNoticeList": record({
    noticePicUrl: maybe(text),
    notices: maybe(v.array(record({ title: maybe(text), content: maybe(text) }))),
  }),
  "friend/getFriends": record({ friends: maybe(v.array(socialUser)), friendApplys: maybe(v.array(socialUser)) }),
  "friend/friendSuggest": record({ friendSuggests: maybe(v.array(socialUser)) }),
  "friend/visitFriend": record({ customData: maybe(text) }),
  "social/getSocialList": record({ messages: maybe(v.array(socialMessage)), heart: maybe(integer) }),
  "comment/getUserCommentList": v.array(chatMessage),
  "comment/getUserComment": v.array(chatMessage),
  "comment/saveUserComment": maybe(v.array(chatMessage)),
  "user/saveUserInfo": maybe(record({ unionId: maybe(text), nickName: maybe(text) })),
  // The cache limit in MB, as a number or a text that starts with one.
  version: record({
    needUpdate: maybe(v.union([v.boolean(), finite])),
    showNotice: maybe(v.union([v.boolean(), finite])),
    sizeOfCache: maybe(v.union([nonNegative, text])),
  }),
  "ss/statistic": maybe(record({ enterNum: maybe(whole), enterNewNum: maybe(whole), groupNum: maybe(whole) })),
  // A result number whose meaning depends on the share kind.
  "share/addShareRelation": maybe(v.union([integer, wholeText])),
  "/wxcode/bindingWxErCode": maybe(text),
  // The share information as JSON text (or already read), with the group id.
  "wxcode/wxDecrypt": maybe(v.union([text, record({ openGId: maybe(text) })])),
  "userAllege/commitAllege": maybe(v.union([text, finite])),
  "employ/employerList": record({
    wechats: maybe(v.array(employer)),
    friends: maybe(v.array(employer)),
    wechatNum: maybe(whole),
    friendNum: maybe(whole),
  }),
};

// ---------------------------------------------------------------- files of the CDN

/** One share text of the share-text file; an entry out of shape is left out of its list. */
export const shareEntry = record({
  shareContent: text,
  shareFrom: maybe(text),
  shareID: v.union([text, whole]),
  sharePicUrl: text,
});

// ---------------------------------------------------------------- the promotion server

const slotDetail = record({ isOpen: maybe(v.boolean()), sort: maybe(finite), Interval: maybe(nonNegative) });

/** A promoted game as the slots show it and the jump opens it. */
const sharingGame = record({
  appid: text,
  name: maybe(text),
  icon: maybe(text),
  icon2: maybe(text),
  adGif: maybe(text),
  Icon2Gif2Pic: maybe(text),
  banner: maybe(text),
  typestr: maybe(text),
  openType: maybe(text),
  path: maybe(text),
  qRCode: maybe(text),
  extraData: maybe(record({})),
  extraDetail: maybe(v.pipe(notList, v.record(v.string(), maybe(slotDetail)))),
});

const wallGame = record({
  appId: text,
  name: maybe(text),
  iconUrl: maybe(text),
  gifUrl: maybe(text),
  openType: maybe(text),
  path: maybe(text),
  qRCode: maybe(text),
  extraData: maybe(record({})),
  seconds: nonNegative,
  amount: nonNegative,
  state: maybe(integer),
});

/** The promotion server's answers, by path: the slots' games, and the score wall. */
export const promotionShapes = {
  "/api/client/Config": record({
    enabled: maybe(v.boolean()),
    addatas: maybe(v.array(sharingGame)),
    moreDetail: maybe(sharingGame),
    jx: maybe(record({ icon: maybe(text) })),
  }),
  "/api/ScoreBoard/GetScoreBoard": record({
    code: maybe(finite),
    msg: maybe(text),
    data: maybe(
      record({
        apps: v.array(wallGame),
        iconUrl: maybe(text),
        reward: maybe(text),
        amount: maybe(nonNegative),
        rewardUrlSmall: maybe(text),
      }),
    ),
  }),
} as const;

/** Why a promotion server's answer is not of its shape, or null when it is. */
export function promotionProblem(path: keyof typeof promotionShapes, answer: unknown): string | null {
  return problemOf(promotionShapes[path], answer);
}

/** Why an operation's answer data is not of its shape, or null when it is (or the path has none). */
export function answerProblem(path: string, data: unknown): string | null {
  const shape = answerShapes[path];
  return shape ? problemOf(shape, data) : null;
}

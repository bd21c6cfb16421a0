// The login answer's shape, and what it must hold before the login state is set from it. An answer
// that fails here is a failed login: the player gets the retry box, and nothing of it reaches the
// save or the clock. The platform SDK's login checks it too, before it stores the login record.
import {
  finite,
  integer,
  maybe,
  nonNegative,
  notList,
  positiveWhole,
  problemOf,
  record,
  v,
  whole,
} from "@game/framework/schema";
import { isServerTime } from "@game/framework/wire";

const text = v.string();
/** A server time in milliseconds. */
export const serverTime = v.pipe(
  v.number(),
  v.check((t: number) => isServerTime(t), "not a server time"),
);

const switches = v.pipe(notList, v.record(v.string(), v.union([v.string(), finite, v.boolean(), v.null()])));
const currencyText = maybe(v.union([v.string(), finite]));

/** The login answer: every field the login chain copies into the client, the shared services and the save. */
export const loginReply = record({
  userId: positiveWhole,
  token: v.pipe(text, v.minLength(1)),
  openId: v.pipe(text, v.minLength(1)),
  serviceTimestamp: serverTime,
  gametoken: maybe(text),
  encryptKey: maybe(text),
  userNew: maybe(v.boolean()),
  createTime: maybe(finite),
  channelId: maybe(finite),
  unionId: maybe(text),
  shareSwitch: maybe(switches),
  followGzh: maybe(finite),
  serviceWeek: maybe(finite),
  service24Timestamp: maybe(finite),
  nickname: maybe(text),
  profileImg: maybe(text),
  backupTime: maybe(nonNegative),
  dataTimestamp: maybe(whole),
  gameCurrency: maybe(
    record({
      gold: currencyText,
      diamond: currencyText,
      seed: currencyText,
      ap: currencyText,
      shougeTimes: currencyText,
      skinShougeTimes: currencyText,
    }),
  ),
  noticeSign: maybe(text),
  // Scarecrow hearts may be negative (black hearts); whole all the same.
  heart: maybe(integer),
  perfectInfo: maybe(record({ province: maybe(text), gender: maybe(finite) })),
  recruitStatus: maybe(finite),
  wxAccount: maybe(text),
  openWa: maybe(finite),
});

/** Deeper than any field of a login answer goes; deeper answers would overflow every later save. */
export const MAX_REPLY_DEPTH = 8;

/** Why a login answer cannot be used, or null when it can. */
export function loginReplyFault(r: unknown): string | null {
  const why = problemOf(loginReply, r, MAX_REPLY_DEPTH);
  return why === null ? null : `login answer ${why}`;
}

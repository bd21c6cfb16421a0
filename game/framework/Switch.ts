// The server's feature switches: the default record, the names this client always forces off,
// the shorthand test and the developer panel's display names.

import { resettable } from "@game/framework/resettable";
import { BuildSettings } from "@game/BuildSettings";
import { SWITCH_NAMES } from "@game/framework/wire";

export type SwitchRecord = Record<string, string>;

/** Names of the default record, in order; every value "0" until the server's record arrives. */
export const DEFAULT_SWITCH_NAMES = SWITCH_NAMES;

/** Switches this client keeps closed whatever the server sends, in order. */
export const FORCED_OFF_SWITCHES = [
  "EMPOLYEE_SWITCH",
  "TURNTABLE_SWITCH",
  "BALLOON",
  "TREASURE_SWITCH",
  "CUSTOMER_SIGN_SWITCH",
  "FOLLOW_REWARD_SWITCH",
  "DIAMOND_REDPACK",
  "CLEAR_CACHE",
  "SOCIAL_SWITCH",
  "INNER_ADVERT_SWITCH",
  "zhisheng",
  "queqian",
  "Invite_courtesy",
  "Order_function",
] as const;

/** Names the loading scene seeds as true in the boolean copy. */
export const SEEDED_SWITCHES = [
  "SHARE_USER",
  "SHARE_OLD_MAN",
  "SHARE_OFF_LINE",
  "SHARE_HARVEST",
  "SHARE_RAIN",
  "NOVICE_GIFT",
  "SHARE_FRIENDS",
  "SHARE_PROMOTION",
  "SHARE_ORDER",
] as const;

export function defaultSwitchRecord(): SwitchRecord {
  const r: SwitchRecord = {};
  for (const n of DEFAULT_SWITCH_NAMES) r[n] = "0";
  return r;
}

/**
 * Sets every forced-off name to "0" in the record itself, adding absent ones; the names a test or
 * develop build lets through keep what the server sent.
 */
export function forceSwitchesOff(record: SwitchRecord): SwitchRecord {
  const through = BuildSettings.letThroughSwitches;
  for (const n of FORCED_OFF_SWITCHES) if (!through.includes(n)) record[n] = "0";
  return record;
}

export const SWITCH_NAME = {
  SHARE_OFF_LINE: "离线分享",
  SHARE_OLD_MAN: "农夫分享",
  SHARE_FRIENDS: "分享到朋友圈",
  SHARE_PROMOTION: "推广开关",
  SHARE_ORDER: "充值开关",
  SEVEN_LOGIN: "七日登录开关",
  DIAMOND_REDPACK: "钻石红包开关",
  NEWPLAYER_GUIDE: "新手引导",
  FUNCTION_GUIDE: "功能引导",
  LIMIT_GIFT: "限时礼包",
} as const;

/** Where the switch readers look: the server's record (tests stage their own). */
let liveRecord: () => Record<string, unknown> = () => Switch.instance.shareSwitch;

export function bindSwitchRecord(source: () => Record<string, unknown>): void {
  liveRecord = source;
}

/** The server's live value of a switch, as it sent it (undefined when absent). */
export function switchValue(key: string): unknown {
  return liveRecord()[key];
}

function isOne(v: unknown): boolean {
  return v === 1 || v === true || (typeof v === "string" && v.trim() !== "" && Number(v) === 1);
}

export class Switch {
  static readonly instance = new Switch();
  _switchData: Record<string, boolean> = {};
  _shareSwitch: SwitchRecord = defaultSwitchRecord();

  /** Puts the default server record back (tests only); the boolean copy stays. */
  static resetForTests(): void {
    Switch.instance._shareSwitch = defaultSwitchRecord();
  }

  static {
    resettable("Switch record", () => Switch.resetForTests());
  }

  /** The server's switch record itself (texts "0" and "1"). */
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
    this.applyData(record);
    console.log("Switch.instance._switchData", this._switchData);
  }

  /** True when the server's record holds "1" (or the number 1, or true) for the key. */
  static check(key: string): boolean {
    const v = liveRecord()[key];
    return v === "1" || v === 1 || v === true;
  }

  initData(data: Record<string, boolean>): void {
    this._switchData = data;
  }

  applyData(data: Record<string, unknown>): void {
    for (const [k, v] of Object.entries(data)) this._switchData[k] = isOne(v);
  }

  check(key: string): boolean {
    return this._switchData[key] === true;
  }
}

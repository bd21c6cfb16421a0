// The one program-wide event bus, with the names of its events and the shape of their payloads.
import { GameEventTarget } from "@game/framework/GameEventTarget";

/** Every event name of the bus. */
export const GameEvent = {
  addRelationObj: "addRelationObj",
  addShareRelation: "addShareRelation",
  AdLoadSuccess: "AdLoadSuccess",
  AwakeFarmer: "AwakeFarmer",
  CareFriend: "CareFriend",
  changeFarm: "changeFarm",
  ChatMsgUpdate: "ChatMsgUpdate",
  CustomSignStatusChanged: "CustomSignStatusChanged",
  CustomSignStatusChanged2: "CustomSignStatusChanged2",
  DelFriend: "DelFriend",
  DrawBoxCheckRemainPiece: "DrawBox:checkRemainPiece",
  EmpolyeeDistrib: "EmpolyeeDistrib",
  EmpolyeeTimeOut: "EmpolyeeTimeOut",
  EnterGameScene: "EnterGameScene",
  FinishShouge: "FinishShouge",
  FORBID_LOGIN: "FORBID_LOGIN",
  FreeBoxUpdate: "FreeBoxUpdate",
  GemUpdate: "GemUpdate",
  GetGold: "GetGold",
  GetSeed: "GetSeed",
  GOLD_1K: "GOLD_1K",
  GoToMarket: "GoToMarket",
  GuideFinish: "GuideFinish",
  GuideStart: "GuideStart",
  LandOpen: "LandOpen",
  LandUpdate: "LandUpdate",
  loadShareLoader: "loadShareLoader",
  MailStateUpdate: "MailStateUpdate",
  NewShareRewardGemHideBtn: "NewShareRewardGem:hide-btn",
  NewShareRewardGemUpdateVisible: "NewShareRewardGem:update-visible",
  onAdClose: "onAdClose",
  onAfterApplyOrder: "onAfterApplyOrder",
  onApplyOrder: "onApplyOrder",
  onBagDataUpdate: "onBagDataUpdate",
  onBeforeApplyOrder: "onBeforeApplyOrder",
  onDayChanged: "onDayChanged",
  onGemUpdate: "onGemUpdate",
  onGoldUpdate: "onGoldUpdate",
  onShowCallbackFinish: "onShowCallbackFinish",
  OrderRelationUpdate: "OrderRelationUpdate",
  ReduceGold: "ReduceGold",
  ReduceSeed: "ReduceSeed",
  RefreshCloudTime: "RefreshCloudTime",
  refreshPay: "refreshPay",
  RefreshPresentTime: "RefreshPresentTime",
  RefreshWelfareTime: "RefreshWelfareTime",
  refurbishSevenDayRed: "refurbishSevenDayRed",
  SendNewPlayerGift: "SendNewPlayerGift",
  showUIButtons: "showUIButtons",
  SkinExpire: "SkinExpire",
  StartShouge: "StartShouge",
  UpdateAp: "UpdateAp",
  UpdateDcrMoodRedPoint: "UpdateDcrMoodRedPoint",
  UpdateEmpolyeeJob: "UpdateEmpolyeeJob",
  UpdateHeadPoint: "UpdateHeadPoint",
  UpdateHeart: "UpdateHeart",
  UpdateHeart2: "UpdateHeart2",
  updateOneCrop: "updateOneCrop",
  updateReward: "updateReward",
  updateTreasureMap: "updateTreasureMap",
  UpdateTreasureState: "UpdateTreasureState",
  UpgradeLand: "UpgradeLand",
  ExitFarm: "退出农场",
} as const;

export type GameEventName = (typeof GameEvent)[keyof typeof GameEvent];

/** An amount of gold or seeds: a number, a decimal text or a big decimal. */
export type AmountPayload = number | string | { toFixed(digits?: number): string };

export interface GemUpdatePayload {
  /** The reason text of the gem change. */
  type: string;
  /** Signed whole number of gems. */
  value: number;
  notRefresh?: boolean;
  onlyRefresh?: boolean;
}

export interface ApplyOrderPayload {
  orderInfo: unknown;
  /** The product row. */
  config: unknown;
  isDelayedApply: boolean;
}

export interface BagDataUpdatePayload {
  type: unknown;
  id: unknown;
}

export interface ChatMsgUpdatePayload {
  id: unknown;
  msg: unknown;
}

export interface ChangeFarmPayload {
  type: "daoluan";
  userInfo: unknown;
}

/** Payload of each event that carries one; the others carry none. */
export interface GameEventPayloads {
  GetGold: AmountPayload;
  ReduceGold: AmountPayload;
  GetSeed: AmountPayload;
  ReduceSeed: AmountPayload;
  GemUpdate: GemUpdatePayload;
  /** Plot number 1 to 9, or none when the farm scene starts. */
  LandOpen: number | undefined;
  UpgradeLand: number;
  /** 1-based plot number, or none for every open plot. */
  LandUpdate: number | undefined;
  /** User id of the hired friend. */
  EmpolyeeTimeOut: unknown;
  /** One or two user ids, or none. */
  UpdateEmpolyeeJob: unknown[] | undefined;
  onBagDataUpdate: BagDataUpdatePayload;
  onBeforeApplyOrder: ApplyOrderPayload;
  onApplyOrder: ApplyOrderPayload;
  onAfterApplyOrder: ApplyOrderPayload;
  refreshPay: ApplyOrderPayload;
  /** User id. */
  FORBID_LOGIN: unknown;
  /** Tutorial step index. */
  GuideStart: number;
  /** User id. */
  CareFriend: unknown;
  /** User id of the player who is no longer a friend. */
  DelFriend: unknown;
  /** The share relations of the player's delivery orders. */
  OrderRelationUpdate: unknown;
  ChatMsgUpdate: ChatMsgUpdatePayload;
  /** Mail id. */
  MailStateUpdate: unknown;
  changeFarm: ChangeFarmPayload;
  /** The relation record. */
  addRelationObj: unknown;
  /** Crop id. */
  updateOneCrop: unknown;
}

type PayloadOf<K extends string> = K extends keyof GameEventPayloads
  ? GameEventPayloads[K]
  : K extends GameEventName
    ? undefined
    : unknown;

/** The bus: typed by event name where the payload is known, open to any name otherwise. */
export class MessageEmitter extends GameEventTarget {
  override emit<K extends string>(name: K, payload?: PayloadOf<K>): void {
    super.emit(name, payload);
  }
}

export class GlobalEmit {
  private static _instance: GlobalEmit | undefined;

  static get instance(): GlobalEmit {
    if (!GlobalEmit._instance) GlobalEmit._instance = new GlobalEmit();
    return GlobalEmit._instance;
  }

  /** A new bus without listeners, not even the ones modules add as they load (tests of a bus of their own). */
  static freshForTests(): void {
    GlobalEmit._instance = undefined;
  }

  readonly messsgeEmit = new MessageEmitter();
}

function isRecordWithDetail(v: unknown): v is { detail: unknown } {
  return v !== null && typeof v === "object" && Boolean((v as { detail?: unknown }).detail);
}

/**
 * The payload from a handler's argument list. The event target calls a handler with one value,
 * or with five of which the last four are empty; anything else is a misuse.
 */
export function getDetail(args: ArrayLike<unknown>): any {
  const list = Array.from(args);
  const fiveForm = list.length === 5 && list.slice(1).every((a) => a === undefined || a === null);
  if (list.length > 1 && !fiveForm) throw new Error("getDetail error 不允许传多个参数");
  const first = list[0];
  return isRecordWithDetail(first) ? first.detail : first;
}

function currentTargetOr(args: ArrayLike<unknown>): any {
  const first = args[0] as { currentTarget?: unknown } | undefined;
  if (first !== null && typeof first === "object" && first.currentTarget) return first.currentTarget;
  return args[1];
}

/** The node a touch or click handler was called for. */
export function getTouchNode(args: ArrayLike<unknown>): any {
  return currentTargetOr(args);
}

/** In handlers of an animation's finished event: the animation state. */
export function getAnimationState(args: ArrayLike<unknown>): any {
  return currentTargetOr(args);
}

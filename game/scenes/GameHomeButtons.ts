// What a tap on each home button of the farm does: the dialog it opens, the record it hands over,
// what is fetched first and when the tap is ignored. The farm scene's handlers call these.
import { Device } from "@game/framework/platform";
import { FarmFlags } from "@game/storage/FarmFlags";
import { ShareType, Shares } from "@game/framework/shares";
import { LoginValues } from "@game/framework/loginValues";
import { Button, type Node } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { askSigned } from "@game/logics/signin";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import type { GameResponse } from "@game/framework/HttpGameClient";
import { askAgain } from "@game/login/retry";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { fixLocalData } from "@game/storage/hiredFarmers";
import type { Game } from "./Game";
import { GIFT_TIERS, dressGiftButton, firstGiftTier, toRefreshCloudTime } from "./GameChecks";
import {
  DFARMER_PATH,
  DFRIEND_PATH,
  DGIFTBAG_PATH,
  DINVITE_PATH,
  DLUCKYBAG_PATH,
  DMAP_PATH,
  DMONTHCARD_PATH,
  DNIUDAN_PATH,
  DORDER_PATH,
  DPRESENT_PATH,
  DRAIN_PATH,
  DSCIENCE_PATH,
  DSHARE_GAME_PATH,
  DSIGNIN_PATH,
  DUSER_UPGRADE_PATH,
  DZHAOMU_PATH,
  DZHUANPAN_PATH,
  FRIENDRANK_PATH,
  NEWYEAR_PATH,
  PLAYER_RETURN_PATH,
  TREASURE_SCREEN_PATH,
  WELFARE_PATH,
} from "@game/dialogs/paths";

/**
 * openDShop hands this over as the page. openDScience opens the same dialog without one.
 */
export const SHOP_PAGE_RECHARGE = 4;
export const IOS_NO_CHARGE = "ios系统暂时无法充值";
export const PLANT_FIRST = "请先种植农作物哦！";
/** Taps on the rain cloud closer than this (server clock) count once. */
export const RAIN_TAP_MS = 200;
/**
 * ID of the UnlockConfig row whose harvesttimes decides when openDFarmer leads to the orders
 * instead of the farmer dialog.
 */
const ORDER_GATE = 26;

const click = () => SoundManager.instance.playSound("clicked");
const root = () => StorageCenter.instance;
const user = () => root().userData;
/**
 * Only undefined drops the data field; null is still handed over as data, and openDMonthCard
 * relies on that difference.
 */
const open = (path: string, data?: unknown) =>
  data === undefined ? Core.instance.showLayer(path) : Core.instance.showLayer(path, { data });

type UnlockRow = { ID: number; harvesttimes?: number | null };
const unlockRow = (id: number) => (saveServices.table("UnlockConfig") as readonly UnlockRow[]).find((r) => r.ID === id);

/** A refused lookup: the answer's message, and the tap again on "重试". */
const again =
  (tap: () => void) =>
  (res: GameResponse): void =>
    askAgain(res.message, tap);

/** A button taps nothing while its lookup is under way; it comes back with the answer or a failure. */
function holdButton(node: Node | null): (on: boolean) => void {
  // The button is looked up once, so hold and release act on the same component. With no node or
  // no Button, both do nothing and the tap still goes on.
  const button = node?.getComponent(Button) ?? null;
  return (on) => {
    if (button) button.interactable = on;
  };
}

/**
 * The orders need both the switch at "1" and enough harvests; otherwise the farmer dialog opens. A
 * retry runs the whole function again, so the farmer's state, the switch and the gate are read
 * afresh.
 */
export function openDFarmer(game: Game): void {
  if (FarmFlags.nongfuState) return;
  // A missing row or an empty harvesttimes counts as infinity, which keeps the orders shut. With
  // harvesttimes 3, a player with 2 harvests gets the farmer dialog and one with 3 gets the
  // orders.
  const gate = Number(unlockRow(ORDER_GATE)?.harvesttimes ?? Number.POSITIVE_INFINITY);
  if (saveServices.shareSwitch("Order_function") === "1" && user().shougeTimes >= gate) {
    root().orderData.fetchData(
      () => open(DORDER_PATH),
      again(() => openDFarmer(game)),
    );
    return;
  }
  Core.instance.showLayer(DFARMER_PATH, {});
}

export function openDSignin(_game: Game): void {
  askSigned(() => open(DSIGNIN_PATH));
}

export function openDMonthCard(_game: Game): void {
  click();
  const show = (data?: unknown) => open(DMONTHCARD_PATH, data);
  // The dialog opens whatever the lookup brings: with the record on success (null if the answer
  // has none), and without data on a refusal or failure. No retry is offered here.
  GameProxy.getUserByUnionId(
    { unionId: LoginValues.unionId },
    (res) => (res.succeed ? show(res.data ?? null) : show()),
    true,
    () => show(),
  );
}

export function openDLuckybag(game: Game): void {
  click();
  game.setActive("hideNode/top_btn/Luckybtn/redpoint", false);
  const hold = holdButton(game.canvasNode("hideNode/top_btn/Luckybtn"));
  // Held before the request goes out, so a second tap cannot start another lookup. Both callbacks
  // must release it, or the button would stay dead.
  hold(false);
  Shares.getShareList(
    ShareType.rebBoxShare,
    5,
    ({ invites }) => {
      hold(true);
      open(DLUCKYBAG_PATH, { invites });
    },
    false,
    (res) => {
      hold(true);
      again(() => openDLuckybag(game))(res);
    },
  );
}

export function openDInvite(game: Game): void {
  // Checked before the sound, so a tap while the dialog is up is silent and asks for nothing.
  if (Core.instance.isLayerShown(DINVITE_PATH)) return;
  click();
  // Asks for as many invites as the invite table has rows, so the request follows the table when
  // rows are added.
  Shares.getShareList(
    ShareType.inviteShare,
    saveServices.table("invite").length,
    ({ invites }) => open(DINVITE_PATH, { invites }),
    false,
    again(() => openDInvite(game)),
  );
}

export function openDRank(_game: Game): void {
  click();
  open(FRIENDRANK_PATH);
}

export function openDFriend(game: Game): void {
  click();
  game.setActive("hideNode/top_btn/btn_friends/redpoint", false);
  open(DFRIEND_PATH);
}

export function openDZhaomu(game: Game): void {
  click();
  const staff = root().empolyeeData;
  // Marked on the staff record before fixLocalData runs, and the bubble and toast go at once,
  // without waiting for the relations the dialog needs.
  staff.bShown = true;
  game.setActive("hideNode/zhaomu/homeqipao", false);
  game.setActive("hideNode/zhaomu/toast", false);
  fixLocalData(staff, (relations) => open(DZHAOMU_PATH, relations));
}

export function openDpresent(game: Game): void {
  click();
  // The current gift's type picks the config key for the invite count: type 2 reads
  // timedgift2invite. A retry asks for the gift again, so it follows a change of gift.
  const gift = user().giftBagDatas.returnCurValidGift();
  const hold = holdButton(game.canvasNode("hideNode/right_btn/Present"));
  hold(false);
  Shares.getShareList(
    ShareType.xslbShare,
    Number(saveServices.getConfig(`timedgift${gift.type}invite`)),
    ({ invites }) => {
      hold(true);
      open(DPRESENT_PATH, { invites });
    },
    true,
    (res) => {
      hold(true);
      again(() => openDpresent(game))(res);
    },
  );
}

export function openDTreasure(_game: Game): void {
  click();
  open(TREASURE_SCREEN_PATH);
}

export function openDWelfare(game: Game): void {
  click();
  const row = (saveServices.table("activityconfig") as readonly { id: number; invitenum?: number }[]).find(
    (r) => r.id === 1,
  );
  // With no activity row 1, or no invitenum in it, the count asked for is 0.
  Shares.getShareList(
    ShareType.xsflShare,
    Number(row?.invitenum ?? 0),
    ({ invites }) => open(WELFARE_PATH, { invites }),
    true,
    again(() => openDWelfare(game)),
  );
}

export function openDGiftBag(game: Game): void {
  click();
  // When firstGiftTier gives 0, the last tier stands in, so the config key still names a tier;
  // tier 2 reads purchasegift2. The dialog also gets a callback that dresses the home button
  // again.
  const n = firstGiftTier() || GIFT_TIERS;
  Shares.getShareList(
    ShareType.payShare,
    Number(saveServices.getConfig(`purchasegift${n}`)),
    ({ invites }) => open(DGIFTBAG_PATH, { invites, onCallback: () => dressGiftButton(game) }),
    true,
    again(() => openDGiftBag(game)),
  );
}

export function openDPlayerReturn(_game: Game): void {
  click();
  open(PLAYER_RETURN_PATH);
}

export function openDNewYear(_game: Game): void {
  open(NEWYEAR_PATH);
}

export function openDNiudan(_game: Game): void {
  click();
  Core.instance.showLayer(DNIUDAN_PATH, {});
}

export function openDShop(_game: Game): void {
  if (!CGuide.isNewPlayerGuideFinish() || Core.instance.isLayerShown(DSCIENCE_PATH)) return;
  // On iOS only the switch value "0" stops the shop, with a toast; any other value opens it.
  if (Device.isIos() && saveServices.shareSwitch("SHARE_ORDER_OS") === "0") {
    saveServices.toast(IOS_NO_CHARGE);
    return;
  }
  open(DSCIENCE_PATH, { page: SHOP_PAGE_RECHARGE });
}

export function openDZhanPan(game: Game): void {
  click();
  // The wheel button's path starts at the scene root, not under Canvas, hence the last argument.
  game.setActive("bottomUI/btn_wheel/redpoint", false, true);
  Core.instance.showLayer(DZHUANPAN_PATH, {});
}

export function openDMap(_game: Game): void {
  click();
  Core.instance.showLayer(DMAP_PATH, {});
}

export function openDScience(_game: Game): void {
  click();
  // Without an open plot the player gets a toast instead of the dialog.
  if (user().landOpenNum === 0) {
    saveServices.toast(PLANT_FIRST);
    return;
  }
  open(DSCIENCE_PATH);
}

export function openDRain(game: Game): void {
  const now = saveServices.curTime();
  // Only an accepted tap moves the stamp. After one at 1000, a tap at 1150 is dropped and one at
  // 1200 passes, since the gap is measured from 1000.
  if (now - game._lastClickTime < RAIN_TAP_MS) return;
  game._lastClickTime = now;
  click();
  if (FarmFlags.nongfuState) return;
  // A positive cloudTime blocks the dialog only while sharing is switched off. This tap and one
  // during the farmer's work have already clicked and moved the stamp.
  if (user().cloudTime > 0 && saveServices.shareSwitch("SHARE_SWITCH") === "0") return;
  toRefreshCloudTime(
    ({ invites }) => open(DRAIN_PATH, { invites }),
    again(() => openDRain(game)),
  );
}

export function onUserUpgrade(_game: Game): void {
  open(DUSER_UPGRADE_PATH, { level: user().userLv });
}

export function openDSharePyq(_game: Game): void {
  if (Core.instance.isLayerShown(DSHARE_GAME_PATH)) return;
  click();
  open(DSHARE_GAME_PATH, {});
}

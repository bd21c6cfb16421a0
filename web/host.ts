// The host page (test and develop builds only): the messenger's stand-in is installed as the global
// host object before the game boots, so the game runs "on the host", and the page draws what the
// host would draw (videos, banners, the payment sheet, the customer-service chat). The host's
// storage lives in the page's local storage, so a reload finds the same phone.
import { Payments } from "@game/Extend/RechargeUtils";
// The tests' purchase goes through the gate as a selling dialog's does, so it brings the purchase in.
import "@game/Extend/purchase";
import "./pageFont.css";
import { installPagePlatform, mountStage } from "@engine/dom/index";
import { director } from "@engine/index";
import { NetSettings } from "@game/BuildSettings";
import { chargeconfig } from "@game/Data/chargeconfig";
import { AD_CFG, DAdUpdata } from "@game/framework/DAdUpdata";
import { DAdUtils, TypeAd } from "@game/framework/DAdUtils";
import { GameProxy } from "@game/logics/GameProxy";
import { StorageCenter } from "@game/storage/StorageCenter";
import { bootGame } from "@game/main";
import { loadPictureList } from "@game/resources/pictures";
import { installBrowserBridge } from "@host/bridge";
import { createWx, installWx } from "@host/wx/index";
import { queryOf } from "@host/wx/share";
import { hostStoreKey, installHostPage } from "./hostPage";
import { requestStartPictures } from "./startPictures";
import { exposeEngine, exposeTestProbes, installTestHooks } from "./testHooks";

function rankValues(seed: string, gold: string, unlock: string, scene: string) {
  return [
    { key: "seedRank", value: seed },
    { key: "goldRank", value: gold },
    { key: "unlockRank", value: unlock },
    { key: "sceneRank", value: scene },
  ];
}
const query = new URLSearchParams(location.search);
// The phone this page is: the player's own, or the phone of the friend who opened a card from a chat
// (`?phone=`), with a storage of its own: a friend is never the sharer's session.
const phone = query.get("phone");
const STORE_KEY = hostStoreKey(phone);
if (phone) document.title = `${phone}的手机 · ${document.title}`;

const host = createWx({ makeCanvas: () => document.createElement("canvas") });
// The phone: this window's size, and the system the address asks for (?platform=ios).
Object.assign(host.system.info, {
  windowWidth: window.innerWidth,
  windowHeight: window.innerHeight,
  screenWidth: window.innerWidth,
  screenHeight: window.innerHeight,
  platform: query.get("platform") ?? "android",
});
try {
  const kept = JSON.parse(localStorage.getItem(STORE_KEY) ?? "{}") as Record<string, unknown>;
  for (const [k, v] of Object.entries(kept)) host.storage.items.set(k, v);
} catch {
  // an unreadable copy is a new phone
}
const keep = () => localStorage.setItem(STORE_KEY, JSON.stringify(Object.fromEntries(host.storage.items)));
for (const name of ["setStorageSync", "setStorage", "clearStorageSync"] as const) {
  const call = host.wx[name] as (...a: unknown[]) => unknown;
  (host.wx as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => {
    const r = call(...a);
    keep();
    queueMicrotask(keep);
    return r;
  };
}
// The host finds no newer package: its answer comes once the game asks.
const updates = host.wx.getUpdateManager;
host.wx.getUpdateManager = () => {
  const manager = updates();
  const onCheck = manager.onCheckForUpdate.bind(manager);
  manager.onCheckForUpdate = (cb) => {
    onCheck(cb);
    setTimeout(() => cb({ hasUpdate: false }), 0);
  };
  return manager;
};
host.ads.autoLoad = true;
// The player's friends on the platform, as its ranking shows them beside him.
host.openData.friends = [
  { nickname: "麦田守望者", KVDataList: rankValues("12.5K", "3.2K", "6", "2") },
  { nickname: "小番茄", KVDataList: rankValues("860", "120", "3", "1") },
];
// A page opened from a share card starts from it: the card's query, and its group ticket.
const card = query.get("launch");
if (card !== null) {
  host.share.launch = { scene: 1007, query: queryOf(card) };
  const ticket = query.get("ticket");
  if (ticket) host.share.launch.shareTicket = ticket;
}
installWx(host);
// Tests reach the host's controls here (as the player's phone would be in their hand).
(window as unknown as { farmHost: typeof host }).farmHost = host;
// Until the selling dialogs and the video offers are in, these stand for their buttons: a purchase
// through the payment gate, and a video requested the way every offer requests one.
(window as unknown as { farmTest: unknown }).farmTest = {
  pay: (goodsId: number) =>
    new Promise<string>((resolve) => {
      const row = chargeconfig.find((r) => r.Id === goodsId);
      if (!row) throw new Error(`no product ${goodsId}`);
      Payments.payment(
        row,
        () => resolve("success"),
        () => resolve("fail"),
        { url: "host page" },
      );
    }),
  video: () =>
    new Promise<string>((resolve) => {
      const ads = DAdUpdata.instance;
      if (!ads.isGetAdMsg) {
        resolve("no video");
        return;
      }
      ads.callBack = () =>
        new DAdUtils().onInit(
          {
            TypeAd: TypeAd.RewardedVideoAd,
            funcallSuccess: () => resolve("watched"),
            funcallFail: () => resolve("closed"),
          },
          AD_CFG.AD_SHIPINBAOXIANG.name,
        );
      ads.showRewardAd(AD_CFG.AD_SHIPINBAOXIANG);
    }),
  videoReady: () => DAdUpdata.instance.isGetAdMsg,
  gems: () => StorageCenter.instance.userData.gem,
};

installPagePlatform(window);
installBrowserBridge();
document.addEventListener("visibilitychange", () => {
  if (document.visibilityState === "hidden") host.lifecycle.hide();
  else host.lifecycle.show({});
});

const serverUrl = `${NetSettings.gameProtocol}://${NetSettings.gameHost}:${NetSettings.gamePort}`;
installHostPage(host, document, {
  serverUrl,
  appId: NetSettings.appid,
  openId: () => GameProxy.gameClient.openId,
  token: () => GameProxy.gameClient.token,
  product: (id) => chargeconfig.find((r) => r.Id === id),
});

const stage = document.getElementById("game");
if (!stage) throw new Error("the page has no #game element");
const mounted = mountStage(stage);
exposeTestProbes(mounted);
exposeEngine(mounted);
installTestHooks();
// A page build's picture list is a file of its own: nothing is built before it is in.
loadPictureList().then(
  () => {
    bootGame();
    requestStartPictures();
  },
  (err: Error) => console.error(`the picture list failed to load: ${err.message}`),
);
director.start();

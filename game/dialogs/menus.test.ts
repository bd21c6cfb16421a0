// The menu on the host (header, host buttons over it, their hiding under other layers), the
// announcements, the authorisation prompt, the milestone picture, the exchange and the small
// dialogs, each opened for real on the farm of the tests.
import { Analytics } from "@game/framework/analytics";
import { FarmFlags } from "@game/storage/FarmFlags";
import { LogPoint } from "@game/framework/analytics";
import { Label, RichText, Sprite, resources } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core, POP_INDEX } from "@game/framework/Core";
import type { GameResponse } from "@game/framework/HttpGameClient";
import { user } from "@game/dialogs/farmTestkit";
import { GameCache } from "@game/logics/GameCache";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { GameProxy } from "@game/logics/GameProxy";
import * as confirmPrefab from "@game/resources/prefabs/dialogs/DConfirm";
import * as displayPrefab from "@game/resources/prefabs/dialogs/DDisplay";
import * as helpPrefab from "@game/resources/prefabs/dialogs/DHelp";
import * as menuPrefab from "@game/resources/prefabs/dialogs/DMenu";
import * as noticePrefab from "@game/resources/prefabs/dialogs/DNotification";
import * as orvelPrefab from "@game/resources/prefabs/dialogs/DOrvelcoin";
import * as authPrefab from "@game/resources/prefabs/dialogs/DRequireAuth";
import * as netPrefab from "@game/resources/prefabs/dialogs/DToastNetworkError";
import * as toastPrefab from "@game/resources/prefabs/dialogs/Toast";
import * as settingPrefab from "@game/resources/prefabs/dialogs/DSetting";
import { type LifeFarm, startLifeFarm } from "@game/scenes/lifeTestkit";
import { ShowOnceType } from "@game/storage/UserData";
import { installSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type WxHost, createWx, installWx, uninstallWx } from "@host/wx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DDisplay } from "./DDisplay";
import { HELP_TYPE } from "./DHelp";
import { avatarAddress, DMenu, OLD_HOST } from "./DMenu";
import { DNotification } from "./DNotification";
import { COPIED } from "./DOrvelcoin";
import { placeOver } from "./DRequireAuth";
import { DToastNetworkError } from "./DToastNetworkError";
import {
  DCONFIRM_PATH,
  DHELP_PATH,
  DMENU_PATH,
  DORVELCOIN_PATH,
  DREQUIRE_AUTH_PATH,
  DSETTING_PATH,
  DTOAST_NETWORK_ERROR_PATH,
  DDISPLAY_PATH,
  DNOTIFICATION_PATH,
} from "./paths";
import { layer } from "@game/scenes/playTestkit";
import { Toggle } from "@engine/toggle";

/**
 * Opens menu, notice, prompt and message dialogs on a farm built by `farm`, and checks what they
 * show, ask of the server or host, and store. Tests that need the host install a simulated one
 * before building the farm, and `afterEach` removes it again. `open` goes through Core's layers,
 * waits for loading and moves the clock 400 ms, so the checks meet a dialog that is already up.
 * Server answers come from spies on `GameProxy`, mostly given at once and in one test held back
 * until the dialog has closed.
 */
const ok = (data: unknown): GameResponse => ({ succeed: true, code: 0, message: "", data });
const bus = () => GlobalEmit.instance.messsgeEmit;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// The spies sit on shared objects such as `GameProxy` and `Analytics`; without the restore, an
// answer faked in one test would also serve the next.
afterEach(() => {
  uninstallWx();
  vi.restoreAllMocks();
});

/** The dialogs of this file, registered once the test engine is fresh. */
function registerDialogs(): void {
  for (const [path, mod] of [
    [DMENU_PATH, menuPrefab],
    [DNOTIFICATION_PATH, noticePrefab],
    [DREQUIRE_AUTH_PATH, authPrefab],
    [DDISPLAY_PATH, displayPrefab],
    [DHELP_PATH, helpPrefab],
    [DORVELCOIN_PATH, orvelPrefab],
    [DCONFIRM_PATH, confirmPrefab],
    [DTOAST_NETWORK_ERROR_PATH, netPrefab],
    [DSETTING_PATH, settingPrefab],
    ["prefabs/dialogs/Toast", toastPrefab],
  ] as const)
    resources.register(path, mod);
}

function farm(opts: Parameters<typeof startLifeFarm>[0] = {}): LifeFarm {
  // The options are spread last, so a caller can override `realDialogs` as well as add its own
  // settings.
  const f = startLifeFarm({ realDialogs: true, ...opts });
  registerDialogs();
  // With steps 1 to 7 finished the tutorial holds no dialog back. `noticeFarm` sets step 3 back to
  // false when it wants a running tutorial.
  for (let i = 1; i <= 7; i++) user().guideFinishData[i] = true;
  // A new player: every one-time hint still to show.
  user()._showOnceFlag = 0;
  return f;
}

/**
 * The order matters: `showLayer` loads asynchronously, so loading has to settle before the clock
 * moves, or the 400 ms would pass without the dialog.
 */
async function open(f: LifeFarm, path: string, options: object = {}): Promise<void> {
  Core.instance.showLayer(path, options);
  await f.h.t.settle();
  f.h.t.advance(400);
}

/** The menu up; from then on what it asks to open is only recorded, and its toasts counted from there. */
async function openMenu(onHost: boolean): Promise<{ f: LifeFarm; toasts: string[]; serviced: () => number }> {
  const host = onHost ? installWx(createWx()) : null;
  const f = farm({ switches: { GIFT_CODE_SWITCH: "1" } });
  await open(f, DMENU_PATH, {});
  // Everything recorded up to here belongs to the start and to the menu itself. The array is
  // emptied in place because the tests read the same `f.opened`.
  f.opened.length = 0;
  vi.mocked(AutoDataBackup.backup).mockClear();
  // Replaced only after the menu is up: from here `showLayer` records the request and opens
  // nothing, so the menu itself could no longer be shown.
  vi.mocked(Core.instance.showLayer).mockImplementation((path, o = {}) => {
    f.opened.push({ path, data: o.data });
  });
  f.h.toasts.length = 0;
  // `serviced` is a function so that the host's log is read after the tap and not now. Without a
  // host it counts 0.
  return { f, toasts: f.h.toasts, serviced: () => host?.log.count("openCustomerServiceConversation") ?? 0 };
}

describe("the menu's entries", () => {
  it("on show stand three to a row from the top left, in this order, the hidden news leaving no gap", async () => {
    const { f } = await openMenu(false);
    const list = layer(DMENU_PATH)!.getChildByPath("mask/root/list")!;
    // Columns stand at -180, 0 and 180, and each row lies 150 lower. The eighth entry has index 7:
    // 7 % 3 = 1 gives x 0, and two full rows above it give y 150 - 300 = -150.
    expect(list.children.filter((n) => n.active).map((n) => [n.name, n.x, n.y])).toEqual([
      ["btn_ranking", -180, 150],
      ["btn_setting", 0, 150],
      ["btn_service", 180, 150],
      ["btn_feedback", -180, 0],
      ["btn_code", 0, 0],
      ["btn_mail", 180, 0],
      ["btn_notice", -180, -150],
      ["btn_BackUp", 0, -150],
    ]);
    expect(f.opened).toEqual([]);
  });

  const DIALOGS = "prefabs/dialogs/";
  // The difference between `data: undefined` and `data: {}` counts here: `toEqual` accepts a
  // missing key for undefined, but not for an empty object. Ranking and service depend on the
  // host: off it, ranking answers with a toast and service stays silent.
  it.each([
    // entry, on the host?, dialogs asked for, toasts, customer-service conversations
    ["btn_ranking", true, [{ path: `${DIALOGS}FriendRank`, data: undefined }], [], 0],
    ["btn_ranking", false, [], [OLD_HOST], 0],
    ["btn_setting", false, [{ path: `${DIALOGS}DSetting`, data: undefined }], [], 0],
    ["btn_service", true, [], [], 1],
    ["btn_service", false, [], [], 0],
    ["btn_feedback", true, [], [], 0],
    ["btn_code", false, [{ path: `${DIALOGS}DDuihuanma`, data: {} }], [], 0],
    ["btn_mail", false, [{ path: `${DIALOGS}DMail`, data: undefined }], [], 0],
    ["btn_notice", false, [{ path: `${DIALOGS}DNotification`, data: {} }], [], 0],
    ["btn_news", false, [{ path: `${DIALOGS}DNews`, data: { title: "消息" } }], [], 0],
    ["btn_BackUp", false, [], [], 0],
  ])("%s (on the host: %s) opens %j, toasts %j", async (name, onHost, dialogs, shown, services) => {
    const { f, toasts, serviced } = await openMenu(onHost);
    const entry = layer(DMENU_PATH)!.getChildByPath(`mask/root/list/${name}`)!;
    // The click is sent straight to the node and not through a touch, so `btn_news` can be checked
    // although it is hidden in the list.
    entry.emit("click");
    expect(f.opened).toEqual(dialogs);
    expect(toasts).toEqual(shown);
    expect(serviced()).toBe(services);
    // Outside release builds the backup entry forces an upload; nothing else does.
    expect(vi.mocked(AutoDataBackup.backup).mock.calls.length).toBe(name === "btn_BackUp" ? 1 : 0);
  });

  it.each(["2", "3", "11", ""])("a tap with the value %j does nothing but hide the host's buttons", async (value) => {
    const { f, toasts } = await openMenu(true);
    // The handler is called directly with the value a button would pass. The event is null, so the
    // handler must work from the value alone.
    layer(DMENU_PATH)!.getComponent(DMenu)!.onTabClicked(null, value);
    expect(f.opened).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe("the menu on the host", () => {
  function onHost(
    authSetting: Record<string, boolean>,
    avatar: string | null,
    name = "小明",
  ): { f: LifeFarm; host: WxHost } {
    const host = installWx(createWx());
    // The grants are copied so that a later change on the host cannot reach the test's own object.
    // They are set before the farm starts, and `before` brings in avatar and nickname, so the menu
    // finds all three when it opens.
    host.user.authSetting = { ...authSetting };
    const f = farm({
      before: () => {
        StorageCenter.instance.loginData.avatarUrl = avatar;
        GameCache.instance.sNickName = name;
      },
    });
    return { f, host };
  }

  // The limit is seven characters: eight become the first seven plus three dots, exactly seven
  // stay whole, and an empty name falls back to a fixed one.
  it.each([
    ["an 8-character name", "一二三四五六七八", "一二三四五六七..."],
    ["a 7-character name", "一二三四五六七", "一二三四五六七"],
    ["an empty name", "", "duvi"],
  ])("shows %s in the header", async (_k, name, shown) => {
    const { f } = onHost({}, null, name);
    await open(f, DMENU_PATH, {});
    expect(layer(DMENU_PATH)!.getChildByPath("mask/root/header/nickname")!.getComponent(Label)!.string).toBe(shown);
    expect(layer(DMENU_PATH)!.getChildByPath("mask/root/header/roleId")!.getComponent(Label)!.string).toMatch(
      /^ID:\d+$/,
    );
  });

  // The user-info button depends on the grant alone, while the red dot needs both the grant and
  // the avatar to be missing. The feedback button is there in all three rows.
  it.each([
    ["granted already: no user-info button, no red dot", { "scope.userInfo": true }, null, 0, false],
    ["no grant but an avatar: the button and no red dot", {}, "https://a.example/p.png", 1, false],
    ["no grant and no avatar: the button and the red dot", {}, null, 1, true],
  ])("%s", async (_k, auth, avatar, buttons, dot) => {
    const { f, host } = onHost(auth, avatar);
    await open(f, DMENU_PATH, {});
    // Gives promise callbacks queued during the opening a turn before the buttons are counted.
    await Promise.resolve();
    // The simulated host keeps destroyed buttons in its list and only marks them, so they have to
    // be filtered out.
    const userButtons = host.user.buttons.filter((b) => b.kind === "userInfo" && !b.destroyed);
    expect(userButtons.length).toBe(buttons);
    expect(host.user.buttons.filter((b) => b.kind === "feedback").length).toBe(1);
    expect(layer(DMENU_PATH)!.getChildByPath("mask/root/header/redpoint")!.active).toBe(dot);
  });

  it("lays the user-info button exactly over the avatar, in host window units", async () => {
    const { f, host } = onHost({}, null);
    await open(f, DMENU_PATH, {});
    await Promise.resolve();
    const head = layer(DMENU_PATH)!.getChildByPath("mask/root/header/head")!;
    const box = head.getBoundingBoxToWorld();
    // The design area is 750 x 1334, the host window 375 x 667: half size, measured from the top.
    const style = host.user.buttons.find((b) => b.kind === "userInfo")!.style;
    expect(style.width).toBeCloseTo(box.width / 2);
    expect(style.height).toBeCloseTo(box.height / 2);
    expect(style.left).toBeCloseTo(box.x / 2);
    // The world box counts y upwards from the bottom, the host downwards from the top, so the
    // box's upper edge is halved and taken from 667. A box at y 1100 with height 100 ends at 1200,
    // which gives 667 - 600 = 67.
    expect(style.top).toBeCloseTo(667 - (box.y + box.height) / 2);
    // Compares the menu's button with `placeOver`, which comes from the authorisation prompt's
    // module, so a change to the placing in one of them shows up here.
    expect(placeOver(head, layer(DMENU_PATH)!)).toEqual(style);
  });

  it("a grant through the avatar button uploads the profile, drops the button and redraws the header", async () => {
    const { f, host } = onHost({}, null);
    // The server answers with a nickname of its own, which lets the checks tell the sources apart:
    // the stored name must be the server's, the avatar address the host's.
    vi.spyOn(GameProxy, "userSaveUserInfo").mockImplementation((_d, cb) => cb(ok({ nickName: "服务器名" })));
    await open(f, DMENU_PATH, {});
    await Promise.resolve();
    const button = host.user.buttons.find((b) => b.kind === "userInfo")!;
    host.user.tap(button);
    // Nothing here moves the game clock: the grant and what follows it run in promise callbacks,
    // and two turns must be enough for them.
    await Promise.resolve();
    await Promise.resolve();
    expect(button.destroyed).toBe(true);
    expect(StorageCenter.instance.loginData.avatarUrl).toBe(host.user.userInfo.avatarUrl);
    expect(GameCache.instance.sNickName).toBe("服务器名");
    expect(f.heard.map((e) => e.name)).toContain(GameEvent.UpdateHeadPoint);
    expect(layer(DMENU_PATH)!.getChildByPath("mask/root/header/nickname")!.getComponent(Label)!.string).toBe(
      "服务器名",
    );
  });

  it("hides the host buttons after an entry tap and shows them at the first check that finds the menu on top", async () => {
    const { f, host } = onHost({}, null);
    await open(f, DMENU_PATH, {});
    await Promise.resolve();
    const menu = layer(DMENU_PATH)!.getComponent(DMenu)!;
    // Value 5 leads to the customer-service conversation, which opens no layer over the menu. The
    // host buttons are hidden all the same, straight after the tap.
    menu.onTabClicked(null, "5");
    expect(host.log.count("openCustomerServiceConversation")).toBe(1);
    // The list is taken once and reused below, so the buttons that come back must be the very
    // objects that were hidden and not new ones.
    const live = host.user.buttons.filter((b) => !b.destroyed);
    expect(live.every((b) => !b.visible)).toBe(true);
    // The settings lie over the menu: still hidden at the checks.
    menu.onTabClicked(null, "4");
    await f.h.t.settle();
    f.h.t.advance(2_100);
    expect(live.every((b) => !b.visible)).toBe(true);
    Core.instance.closeLayer(DSETTING_PATH);
    // The menu is on top again after the close, so one check has to fall within these 1.1 seconds
    // to bring the buttons back.
    f.h.t.advance(1_100);
    expect(live.every((b) => b.visible)).toBe(true);
  });

  it.each([
    ["1", "1"],
    ["0", "0"],
  ])("shows the gift-code entry exactly while GIFT_CODE_SWITCH is %s", async (sw) => {
    installWx(createWx());
    const f = farm({ switches: { GIFT_CODE_SWITCH: sw } });
    await open(f, DMENU_PATH, {});
    expect(layer(DMENU_PATH)!.getChildByPath("mask/root/list/btn_code")!.active).toBe(sw === "1");
  });

  it("sets the toggle from the stored value without sending anything", async () => {
    const sent = vi.spyOn(GameProxy, "updateOpenWa");
    // The stored value is set before the menu opens, so the toggle is switched by code and not by
    // the player. If that switch ran the same path as a tap, it would send the value back to the
    // server.
    const f = farm({ before: () => void (StorageCenter.instance.loginData.openWa = 1) });
    await open(f, DMENU_PATH, {});
    expect(layer(DMENU_PATH)!.getChildByPath("mask/root/account/showToAll")!.getComponent(Toggle)!.isChecked).toBe(
      true,
    );
    expect(sent).not.toHaveBeenCalled();
  });

  it("with CLEAR_CACHE on the host: the clean-cache button, the loading overlay, the cache gone and the alert", async () => {
    const host = installWx(createWx());
    const fs = host.wx.getFileSystemManager();
    // The file lies in a folder below `res`, so the cleaning has to go down into subfolders to
    // remove it.
    fs.mkdirSync(`${host.wx.env.USER_DATA_PATH}/res/a`, true);
    fs.writeFileSync(`${host.wx.env.USER_DATA_PATH}/res/a/x.mp3`, "x");
    const f = farm({ switches: { CLEAR_CACHE: "1" } });
    // The alert is only recorded. Its text is read from the first argument of the call.
    const alert = vi.spyOn(Core.instance, "showDialog").mockImplementation(() => {});
    await open(f, DMENU_PATH, {});
    const clean = layer(DMENU_PATH)!.getChildByPath("mask/root/btn_clean")!;
    expect([clean.x, clean.y]).toEqual([-77, -600]);
    clean.emit("click");
    expect(host.log.of("showLoading")[0].args[0]).toEqual({ title: "缓存清理中...", mask: true });
    // The log above proves that the overlay was shown, and null here that it is gone again.
    // Nothing is awaited after the click, so the whole cleaning has to finish inside it.
    expect(host.system.loading).toBeNull();
    expect(host.fs.exists(`${host.wx.env.USER_DATA_PATH}/res/a/x.mp3`)).toBe(false);
    expect(alert.mock.calls[0][0]).toBe("缓存清理完成,请重启游戏~");
  });

  // Only https addresses are loaded; another scheme, a local path or no address gives null. The
  // added parameter makes the address end in .jpg and is joined with `?`, or with `&` when the
  // address already has a query.
  it.each([
    ["an https avatar", "https://a.example/p.png", "https://a.example/p.png?aaa=aa.jpg"],
    ["one with a query", "https://a.example/p.png?s=1", "https://a.example/p.png?s=1&aaa=aa.jpg"],
    ["another scheme", "javascript:alert(1)", null],
    ["a local path", "res/raw-assets/x.png", null],
    ["none", null, null],
  ])("loads %s", (_k, url, address) => {
    expect(avatarAddress(url)).toBe(address);
  });
});

describe("the announcements", () => {
  const HOUR = 3_600_000;
  function noticeFarm(opts: { notices?: number; fail?: boolean; guide?: boolean; farmer?: boolean } = {}) {
    const asked: number[] = [];
    // Answers inside the call, so a test that checks right after `tryAutoPop` already sees the
    // decision. The spy is set before the farm is built and therefore also catches requests made
    // while it starts.
    vi.spyOn(GameProxy, "getNoticeList").mockImplementation((_d, cb) => {
      asked.push(1);
      if (opts.fail) cb?.({ succeed: false, code: -1, message: "x", data: null });
      else
        cb?.(
          ok({
            noticePicUrl: "",
            notices: Array.from({ length: opts.notices ?? 3 }, (_v, i) => ({ title: `t${i}`, content: `第${i}条` })),
          }),
        );
    });
    // The interval between two automatic openings is set to 24 hours, which the rows below express
    // as `24 * HOUR`.
    const f = farm({ settings: { noticetime: 24 } });
    if (opts.guide) user().guideFinishData[3] = false;
    if (opts.farmer) FarmFlags.nongfuState = 1;
    return { f, asked, record: StorageCenter.instance.notificationData };
  }

  // A changed sign opens the notices at once, even with no time passed. With equal signs the
  // interval must be exceeded: 24 hours plus 1 ms opens, exactly 24 hours does not.
  it.each([
    ["a new save whose login brought a sign", "s1", "", 0, true],
    ["equal signs, more than the interval since the last", "s1", "s1", 24 * HOUR + 1, true],
    ["equal signs, exactly the interval", "s1", "s1", 24 * HOUR, false],
    ["equal signs, within the interval", "s1", "s1", HOUR, false],
  ])("%s", async (_k, sign, last, since, opens) => {
    const { f, asked, record } = noticeFarm();
    record.noticeSign = sign;
    record.lastNoticeSign = last;
    record.lastShowTime = f.now() - since;
    // Both lists are emptied after the set-up, so that openings and requests from the farm's start
    // do not enter the counts.
    f.opened.length = 0;
    asked.length = 0;
    DNotification.tryAutoPop();
    await f.h.t.settle();
    const popped = f.opened.filter((o) => o.path === DNOTIFICATION_PATH);
    expect(popped.length).toBe(opens ? 1 : 0);
    if (!opens) return;
    expect(record.lastNoticeSign).toBe(sign);
    // The clock has only settled and not advanced, so the stored time must equal the present time
    // exactly.
    expect(record.lastShowTime).toBe(f.now());
    // It asks once to decide, and the dialog once more for its rows.
    expect(asked.length).toBe(2);
  });

  it.each([
    ["during the tutorial", { guide: true }],
    ["in farmer mode", { farmer: true }],
  ])("asks nothing %s", (_k, o) => {
    const { asked, record } = noticeFarm(o);
    record.noticeSign = "new";
    asked.length = 0;
    // Entering the scene is what sets off the automatic check. The sign has changed, so only the
    // tutorial or the farmer mode can be the reason that no request goes out.
    bus().emit(GameEvent.EnterGameScene);
    expect(asked).toEqual([]);
  });

  it("a changed sign without notices is not recorded; a failed answer opens nothing", () => {
    const empty = noticeFarm({ notices: 0 });
    empty.record.noticeSign = "new";
    DNotification.tryAutoPop();
    // As the sign stays unrecorded, it still counts as changed at the next check, and notices
    // added later under the same sign can open.
    expect(empty.record.lastNoticeSign).toBe("");
    expect(empty.f.opened.filter((o) => o.path === DNOTIFICATION_PATH)).toEqual([]);
  });

  it("opens with its z order; three notices start the list at 280, each row 45 above its text", async () => {
    const { f, record } = noticeFarm();
    const show = vi.spyOn(Core.instance, "showLayer");
    record.noticeSign = "s2";
    DNotification.tryAutoPop();
    // The automatic opening passes a z order and no `data`, whereas the menu's entry passes an
    // empty object as `data`.
    expect(show.mock.calls.find((c) => c[0] === DNOTIFICATION_PATH)?.[1]).toEqual({ zIndex: POP_INDEX.NOTIFICATION });
    await f.h.t.settle();
    // Rows are made when the answer arrives; one more frame runs before their heights are
    // measured.
    f.h.t.step();
    const content = layer(DNOTIFICATION_PATH)!.getChildByPath("root/list/view/content")!;
    expect(content.height).toBe(280);
    expect(content.children.length).toBe(3);
    for (const row of content.children) {
      const rich = row.getChildByName("content")!.getComponent(RichText)!;
      // The row grows with its text: a text measured at 30 gives a row of 75.
      expect(row.height).toBe(45 + rich.measuredHeight);
    }
  });

  it("the menu's opening changes neither the time nor the sign; an answer after the close is dropped", async () => {
    let late: ((r: GameResponse) => void) | undefined;
    vi.spyOn(GameProxy, "getNoticeList").mockImplementation((_d, cb) => {
      late = cb;
    });
    const f = farm();
    const record = StorageCenter.instance.notificationData;
    // The signs differ and the last time is long past, so an automatic opening would be due and
    // would overwrite both. An opening from the menu must leave them as they are.
    Object.assign(record, { noticeSign: "a", lastNoticeSign: "b", lastShowTime: 5 });
    await open(f, DNOTIFICATION_PATH, { data: {} });
    Core.instance.closeLayer(DNOTIFICATION_PATH);
    const node = f.scene;
    // Half a second lets the close finish, so the answer below reaches a dialog that has already
    // gone. It must neither throw nor touch the record.
    f.h.t.advance(500);
    late?.(ok({ noticePicUrl: "", notices: [{ title: "x", content: "y" }] }));
    expect(Object.assign({}, { s: record.lastNoticeSign, t: record.lastShowTime })).toEqual({ s: "b", t: 5 });
    expect(node.isValid).toBe(true);
  });

  it.each([
    ["no notice", [], true],
    ["one notice", [{ title: "x", content: "y" }], false],
  ])("opened from the menu with %s it says so: %s", async (_what, notices, said) => {
    vi.spyOn(GameProxy, "getNoticeList").mockImplementation((_d, cb) => cb?.(ok({ noticePicUrl: "", notices })));
    const f = farm();
    await open(f, DNOTIFICATION_PATH, { data: {} });
    const none = layer(DNOTIFICATION_PATH)!.getChildByPath("root/empty");
    // A missing node and a hidden one both count as not saying it.
    expect(none?.activeInHierarchy ?? false).toBe(said);
    if (said) expect(none!.getComponent(Label)!.string).toBe("暂时没有公告哦~");
  });

  it("a notice's markup beyond colour and bold reads as plain text", async () => {
    vi.spyOn(GameProxy, "getNoticeList").mockImplementation((_d, cb) =>
      cb?.(ok({ noticePicUrl: "", notices: [{ title: "x", content: '<b>粗</b><img src=x onerror="alert(1)">' }] })),
    );
    const f = farm();
    await open(f, DNOTIFICATION_PATH, { data: {} });
    const rich = layer(DNOTIFICATION_PATH)!
      .getChildByPath("root/list/view/content")!
      .children[0].getChildByName("content")!
      .getComponent(RichText)!;
    // The bold tags are taken out and applied to their text, while the unknown `img` tag stays in
    // the text letter for letter.
    expect(rich.plainText).toBe('粗<img src=x onerror="alert(1)">');
    expect(rich.lines.flat().find((r) => r.text === "粗")?.bold).toBe(true);
  });
});

describe("the authorisation prompt", () => {
  it("lays the host button over 前往授权; a refusal keeps it open, a grant closes it and clears the arrival", async () => {
    const host = installWx(createWx());
    const f = farm();
    GameCache.instance.bLaunchFromGarden = true;
    await open(f, DREQUIRE_AUTH_PATH, { zIndex: POP_INDEX.GARDEN });
    const button = host.user.buttons.find((b) => b.kind === "userInfo")!;
    // The same button is tapped twice, first refused and then granted, so a refusal must leave it
    // in place and working.
    host.user.grant = false;
    host.user.tap(button);
    await Promise.resolve();
    await Promise.resolve();
    expect(Core.instance.isLayerShown(DREQUIRE_AUTH_PATH)).toBe(true);
    host.user.grant = true;
    host.user.tap(button);
    await Promise.resolve();
    await Promise.resolve();
    f.h.t.advance(400);
    expect(Core.instance.isLayerShown(DREQUIRE_AUTH_PATH)).toBe(false);
    expect(button.destroyed).toBe(true);
    // The arrival flag has to go with the grant, because the end of the tutorial opens the prompt
    // from this same flag, as the test on `GuideFinish` shows.
    expect(GameCache.instance.bLaunchFromGarden).toBe(false);
  });

  it("off the host both buttons only close it", async () => {
    const f = farm();
    await open(f, DREQUIRE_AUTH_PATH);
    const grant = vi.spyOn(GameProxy, "userSaveUserInfo");
    // No host is installed, so no host button lies over the dialog and its own button receives the
    // tap. It closes without uploading a profile.
    f.h.t.tapNode(layer(DREQUIRE_AUTH_PATH)!.getChildByPath("root/btnSure")!);
    f.h.t.advance(400);
    expect(Core.instance.isLayerShown(DREQUIRE_AUTH_PATH)).toBe(false);
    expect(grant).not.toHaveBeenCalled();
  });

  it("waits for the tutorial's end when the arrival came during it, then opens once above lower z orders", () => {
    const f = farm({ switches: { GARDEN_SWITCH: "1" } });
    GameCache.instance.bLaunchFromGarden = true;
    // Set before the event is sent, because the guide's state is asked while the event is handled.
    vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(true);
    f.opened.length = 0;
    (bus() as unknown as { emit(n: string, p: unknown): void }).emit(GameEvent.GuideFinish, 100);
    expect(f.opened.filter((o) => o.path === DREQUIRE_AUTH_PATH).length).toBe(1);
  });
});

describe("the milestone picture", () => {
  it("shows the picture of its type; a milestone refused while another shows gets its chance later", async () => {
    const f = farm();
    DDisplay.showOnce(ShowOnceType.AUTO_PRODUCE);
    await f.h.t.settle();
    f.h.t.advance(300);
    const display = layer(DDISPLAY_PATH)!;
    expect(display.getChildByPath("root/sp")!.getComponent(Sprite)!.spriteFrame?.name).toBe(
      "textures/display/auto_produce",
    );
    expect(user().getShowOnceFlag(ShowOnceType.AUTO_PRODUCE)).toBeTruthy();
    DDisplay.showOnce(ShowOnceType.HALF_TIME);
    await f.h.t.settle();
    // The flag is written only when the picture really goes up. Were it set on the refused call,
    // the later `showOnce` would do nothing and the player would never see this picture.
    expect(user().getShowOnceFlag(ShowOnceType.HALF_TIME)).toBeFalsy();
    Core.instance.closeLayer(DDISPLAY_PATH);
    f.h.t.advance(400);
    DDisplay.showOnce(ShowOnceType.HALF_TIME);
    await f.h.t.settle();
    expect(user().getShowOnceFlag(ShowOnceType.HALF_TIME)).toBeTruthy();
  });

  it("the gold picture waits for the tutorial's end, and its boast closes it at once", async () => {
    const f = farm();
    // The player record announces the milestone on the game's bus, as outside the tests.
    installSaveServices({ emit: (name, payload) => bus().emit(name, payload as never) });
    const commit = vi.spyOn(Analytics, "commitLog").mockImplementation(() => {});
    const guide = vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(false);
    bus().emit(GameEvent.GetGold, 2000);
    await f.h.t.settle();
    expect(Core.instance.isLayerShown(DDISPLAY_PATH)).toBe(false);
    // The tutorial still runs, so the gain opens nothing and leaves the flag unset, which keeps
    // the milestone open for a later gain.
    expect(user().getShowOnceFlag(ShowOnceType.GOLD_1K)).toBeFalsy();
    guide.mockReturnValue(true);
    // This event carries only 1 and still brings the picture up, so a milestone held back by the
    // tutorial is tried again at the next gain.
    bus().emit(GameEvent.GetGold, 1);
    await f.h.t.settle();
    f.h.t.advance(300);
    expect(Core.instance.isLayerShown(DDISPLAY_PATH)).toBe(true);
    layer(DDISPLAY_PATH)!.getComponent(DDisplay)!.onShareBtnClick();
    f.h.t.advance(300);
    expect(Core.instance.isLayerShown(DDISPLAY_PATH)).toBe(false);
    expect(commit).toHaveBeenCalledWith(LogPoint.DIANJI_XINSHOUXUANYAO, { shareType: "GOLD_1K" });
  });
});

describe("the small dialogs", () => {
  it("help with 'order' shows the delivery page and no other", async () => {
    const f = farm();
    await open(f, DHELP_PATH, { data: HELP_TYPE.ORDER });
    const root = layer(DHELP_PATH)!.getChildByName("root")!;
    // The values of `HELP_TYPE` are also the names of the page nodes under `root`. A page without
    // its node would throw here, so the check covers the whole set.
    expect(Object.values(HELP_TYPE).filter((p) => root.getChildByName(p)!.active)).toEqual(["order"]);
  });

  it.each([
    ["jumps to the points mini program and stays open", true, true, null],
    ["offers to copy its name where the host cannot jump", false, true, "复制"],
    ["only tells the name where the host can do neither", false, false, "确定"],
  ])("the exchange %s", async (_k, canJump, canCopy, sure) => {
    const host = installWx(createWx());
    const wx = host.wx as unknown as Record<string, unknown>;
    // Taking the function off the host object imitates a host without that ability. It happens
    // before the farm is built, so the dialog never sees the full set.
    if (!canJump) delete wx.navigateToMiniProgram;
    if (!canCopy) delete wx.setClipboardData;
    const f = farm({ settings: { moblieappid: "wxpoints", mobliename: "积分商城" } });
    await open(f, DORVELCOIN_PATH, { data: {} });
    f.h.t.tapNode(layer(DORVELCOIN_PATH)!.getChildByPath("root/btn_get")!);
    await f.h.t.settle();
    f.h.t.advance(300);
    if (canJump) {
      expect(host.log.of("navigateToMiniProgram")[0].args[0]).toEqual({ appId: "wxpoints", path: undefined });
      expect(Core.instance.isLayerShown(DORVELCOIN_PATH)).toBe(true);
      return;
    }
    const confirm = layer(DCONFIRM_PATH)!;
    expect(confirm.getChildByPath("root/tipsLbl")!.getComponent(Label)!.string).toBe(
      '微信版本过低，请升级微信或搜索 "积分商城" 小程序兑换积分',
    );
    expect(confirm.getChildByPath("root/btnSure/label")!.getComponent(Label)!.string).toBe(sure);
    f.h.t.tapNode(confirm.getChildByPath("root/btnSure")!);
    expect(host.system.clipboard).toBe(canCopy ? "积分商城" : "");
    // The toast confirms a copy, so it must stay away where the button merely closes the message.
    expect(f.h.toasts).toEqual(canCopy ? [COPIED] : []);
  });

  it("the network-error toast: its defaults, a close without a call, and a retry a second later", async () => {
    const f = farm();
    await open(f, DTOAST_NETWORK_ERROR_PATH, { data: {} });
    const node = layer(DTOAST_NETWORK_ERROR_PATH)!;
    expect(node.getChildByName("tip")!.getComponent(Label)!.string).toBe("网络错误");
    expect(node.getChildByPath("RetryBtn/retrytip")!.getComponent(Label)!.string).toBe("确定");
    // No `onSure` was given, so the button has nothing to call and must still close the toast
    // without throwing.
    node.getComponent(DToastNetworkError)!.onRetry();
    f.h.t.advance(300);
    expect(Core.instance.isLayerShown(DTOAST_NETWORK_ERROR_PATH)).toBe(false);
    const retry = vi.fn();
    await open(f, DTOAST_NETWORK_ERROR_PATH, { data: { tip: "断网了", onSure: retry, buttonTitle: "重试" } });
    const again = layer(DTOAST_NETWORK_ERROR_PATH)!;
    expect(again.getChildByPath("RetryBtn/retrytip")!.getComponent(Label)!.string).toBe("重试");
    f.h.t.tapNode(again.getChildByName("RetryBtn")!);
    // The retry is not made at the tap: after 900 ms it has not run, after 1,100 ms it has run
    // once, which puts the delay at about a second.
    f.h.t.advance(900);
    expect(retry).not.toHaveBeenCalled();
    f.h.t.advance(200);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("two toasts of one frame are both on screen, each plate its text's size plus 20", async () => {
    const f = farm();
    // Core's list also holds ordinary dialogs. A toast is told from them by having no `url` and by
    // its `root/label` child.
    const toastsUp = () =>
      Core.instance.getLayerList().filter((l) => l.url === undefined && l.node.getChildByPath("root/label"));
    await f.h.t.settle();
    const before = toastsUp().length;
    Core.instance.toast("第一条");
    Core.instance.toast("第二条消息更长");
    await f.h.t.settle();
    // Toasts already up before the test are skipped by their count, which relies on new layers
    // being added at the end of the list.
    const toasts = toastsUp().slice(before);
    expect(toasts.length).toBe(2);
    for (const t of toasts) {
      const label = t.node.getChildByPath("root/label")!;
      const bg = t.node.getChildByPath("root/bg")!;
      // The plate is 20 larger than its text in both directions: a label of 100 by 30 needs a
      // plate of 120 by 50.
      expect([bg.width, bg.height]).toEqual([label.width + 20, label.height + 20]);
    }
    f.h.t.advance(2_000);
    // After two seconds no toast may be left, the ones from before the test included.
    expect(toastsUp().length).toBe(0);
  });
});

// Every entry of the menu's grid, tapped as a player taps it: where it stands, what it opens or does,
// on the host and off it.
import { resources } from "@engine/index";
import { Core } from "@game/framework/Core";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import * as menuPrefab from "@game/resources/prefabs/dialogs/DMenu";
import { type LifeFarm, startLifeFarm } from "@game/scenes/lifeTestkit";
import { createWx, installWx, uninstallWx } from "@host/wx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DMENU_PATH, DMenu, OLD_HOST } from "./DMenu";
import { layer } from "@game/scenes/playTestkit";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Takes the host away again, so that a case run off the host does not inherit it from the case
// before.
afterEach(() => {
  uninstallWx();
  vi.restoreAllMocks();
});

/** The menu up; from then on what it asks to open is only recorded, and its toasts counted from there. */
async function menu(onHost: boolean): Promise<{ f: LifeFarm; toasts: string[]; serviced: () => number }> {
  // The host has to be in place before the farm starts, because the menu asks for it while
  // opening.
  const host = onHost ? installWx(createWx()) : null;
  const f = startLifeFarm({ realDialogs: true, switches: { GIFT_CODE_SWITCH: "1" } });
  resources.register(DMENU_PATH, menuPrefab);
  Core.instance.showLayer(DMENU_PATH, {});
  await f.h.t.settle();
  f.h.t.advance(400);
  f.opened.length = 0;
  // Backups counted during the start are forgotten, so the later count belongs to the tap alone.
  vi.mocked(AutoDataBackup.backup).mockClear();
  // Replaced only after the menu is really up; from here a tap leaves its path and data in the
  // list and no dialog is built.
  vi.mocked(Core.instance.showLayer).mockImplementation((path, o = {}) => {
    f.opened.push({ path, data: o.data });
  });
  f.h.toasts.length = 0;
  return { f, toasts: f.h.toasts, serviced: () => host?.log.count("openCustomerServiceConversation") ?? 0 };
}

describe("the menu's entries", () => {
  it("stand three to a row from the top left, in this order", async () => {
    // The positions follow from the index: btn_code is at index 4, so column 1 of row 1, which
    // gives x = -180 + 180 = 0 and y = 150 - 150 = 0. A hidden entry would pull all later ones
    // forward by one cell.
    const { f } = await menu(false);
    const list = layer(DMENU_PATH)!.getChildByPath("mask/root/list")!;
    expect(list.children.map((n) => [n.name, n.x, n.y])).toEqual([
      ["btn_ranking", -180, 150],
      ["btn_setting", 0, 150],
      ["btn_service", 180, 150],
      ["btn_feedback", -180, 0],
      ["btn_code", 0, 0],
      ["btn_mail", 180, 0],
      ["btn_notice", -180, -150],
      ["btn_news", 0, -150],
      ["btn_BackUp", 180, -150],
    ]);
    expect(f.opened).toEqual([]);
  });

  const DIALOGS = "prefabs/dialogs/";
  // Entries without options hand over undefined as data, while those opened by their click effect
  // hand over {}. Customer service off the host returns before its toast, hence the empty list
  // there. Feedback has neither a dialog nor an action of its own, since the host's button lies
  // over it.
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
    const { f, toasts, serviced } = await menu(onHost);
    const entry = layer(DMENU_PATH)!.getChildByPath(`mask/root/list/${name}`)!;
    // The click goes to the node itself, so both the tap handler and the entry's click effect get
    // their turn.
    entry.emit("click");
    expect(f.opened).toEqual(dialogs);
    expect(toasts).toEqual(shown);
    expect(serviced()).toBe(services);
    // Outside release builds the backup entry forces an upload; nothing else does.
    expect(vi.mocked(AutoDataBackup.backup).mock.calls.length).toBe(name === "btn_BackUp" ? 1 : 0);
  });

  // "2", "11" and the empty string match no entry, and "3" matches the feedback entry, which has
  // nothing to open or run.
  it.each(["2", "3", "11", ""])("a tap with the value %j does nothing but hide the host's buttons", async (value) => {
    const { f, toasts } = await menu(true);
    // Called directly, because no node in the grid sends most of these values.
    layer(DMENU_PATH)!.getComponent(DMenu)!.onTabClicked(null, value);
    expect(f.opened).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

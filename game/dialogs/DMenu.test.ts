// The player menu with the whole client in Node against the stand-ins: the WeChat account and its
// visibility, stored on the server and back in the next login answer; and the settings' mute,
// which survives a restart.
import { EditBox, type Node } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { GameProxy } from "@game/logics/GameProxy";
import { useStandIns } from "@game/scenes/standInTestkit";
import { type Client, enterGame, frames, io, newDevice, startClient } from "@game/scenes/testkit";
import { StorageCenter } from "@game/storage/StorageCenter";
import { describe, expect, it, vi } from "vitest";
import { BAD_ACCOUNT, SHOWN_TO_ALL } from "./DMenu";
import { DMENU_PATH, DSETTING_PATH } from "./paths";
import { Toggle } from "@engine/toggle";

const servers = useStandIns();
/**
 * Looks the menu up afresh on each call, so it also works after the menu was closed and opened
 * again; it gives null while the menu is not shown.
 */
const menuNode = (path: string): Node | null =>
  Core.instance
    .getLayerList()
    .find((l) => l.url === DMENU_PATH)
    ?.node.getChildByPath(path) ?? null;

/**
 * Tests the condition first, then moves the clock, the pending traffic and the settled work on by
 * one round, up to 200 times. The error names what never came, which tells a stalled step from a
 * wrong value.
 */
async function waitFor(c: Client, cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (cond()) return;
    c.t.step();
    await io();
    await c.t.settle();
  }
  throw new Error(`never: ${what}`);
}

/** Whether each answer of one of the menu's requests succeeded, in the order the client got them. */
function answersOf(op: "saveWxAccount" | "updateOpenWa"): boolean[] {
  const got: boolean[] = [];
  // Taken before the spy is installed; read afterwards it would be the spy, which would call
  // itself.
  const send = GameProxy[op] as (data: unknown, callback: (res: { succeed: boolean }) => void) => void;
  vi.spyOn(GameProxy, op).mockImplementation(((data: unknown, callback: (res: { succeed: boolean }) => void) =>
    send(data, (res) => {
      // Recorded just before the menu's own callback runs in the same call, so a test that waits
      // for the entry finds the callback done as well.
      got.push(res.succeed);
      callback(res);
    })) as never);
  return got;
}

async function openMenu(c: Client): Promise<void> {
  c.t.tapNode(c.find("Canvas/hideNode/btnMenu")!);
  await waitFor(c, () => Core.instance.isLayerShown(DMENU_PATH), "the menu");
  await frames(c, 10);
}

async function closeMenu(c: Client): Promise<void> {
  Core.instance.closeLayer(DMENU_PATH);
  await frames(c, 10);
}

async function farm(c: Client): Promise<void> {
  await enterGame(c);
  const u = StorageCenter.instance.userData;
  // Marks steps 1 to 7 of the guide as finished before the menu button is tapped.
  for (let i = 1; i <= 7; i++) u.guideFinishData[i] = true;
  // The menu button lies under this node, so the node must be active for openMenu to reach it.
  c.find("Canvas/hideNode")!.active = true;
  for (let i = 0; i < 6; i++) {
    await frames(c, 20);
    await c.t.settle();
  }
}

/**
 * Reads the server's own record, so that a value held only by the client cannot pass for a stored
 * one.
 */
const stored = () => servers().game.userById(Number(GameProxy.gameClient.roleId))!;

describe("the menu's account settings against the stand-in", () => {
  it("opens without a request, then stores good accounts, refuses bad ones, and sets the toggle", async () => {
    const device = newDevice();
    const c = await startClient(servers(), device);
    await farm(c);
    const toasts: string[] = [];
    // Bound before the spy goes in, so that toasts are both listed and still shown.
    const toast = Core.instance.toast.bind(Core.instance);
    vi.spyOn(Core.instance, "toast").mockImplementation((t, o) => {
      toasts.push(t);
      toast(t, o);
    });
    const before = servers().game.received.length;
    await openMenu(c);
    // Opening fills the toggle and the field from the login data; a request here would mean that
    // merely showing a value had sent it.
    expect(
      servers()
        .game.received.slice(before)
        .map((r) => r.path),
    ).toEqual([]);
    const box = menuNode("mask/root/account/editBox")!.getComponent(EditBox)!;

    // The order matters, since a refused text must leave the account of the row before. "abcde"
    // has five characters where six are needed, so server and field both go back to "abcdef".
    // Surrounding spaces are cut from what is sent but stay in the field, and a blank text is a
    // valid way to clear the account.
    const cases: [string, string, string][] = [
      // typed, what the server then holds, what the field shows
      ["abcdef", "abcdef", "abcdef"],
      ["abcde", "abcdef", "abcdef"],
      ["  a1-b_2c  ", "a1-b_2c", "  a1-b_2c  "],
      ["1abcdef", "a1-b_2c", "a1-b_2c"],
      ["abc def", "a1-b_2c", "a1-b_2c"],
      ["a".repeat(30), "a".repeat(30), "a".repeat(30)],
      ["   ", "", "   "],
    ];
    for (const [typed, held, field] of cases) {
      // Emptied in place, because the spy keeps pushing into this same array.
      toasts.length = 0;
      box.beginEditing();
      // The block must be up during editing: the handler for the end of editing returns at once
      // when it is not, and lowers it when done.
      expect(menuNode("inputblock")!.active).toBe(true);
      box.inputText(typed);
      box.blur();
      await frames(c, 5);
      await io(10);
      await frames(c, 5);
      // The rule is written out here instead of taken from the client's pattern, so a change to
      // that pattern shows up as a failure.
      const bad = typed.trim() !== "" && !/^[a-zA-Z][-_a-zA-Z0-9]{5,}$/.test(typed.trim());
      expect([typed, stored().wx_account, box.string, toasts.includes(BAD_ACCOUNT)]).toEqual([typed, held, field, bad]);
      expect(StorageCenter.instance.loginData.wxAccount).toBe(held);
      expect(menuNode("inputblock")!.active).toBe(false);
    }

    // A refused account: nothing stored, the field keeps what was typed until the menu opens again.
    const wxAnswers = answersOf("saveWxAccount");
    servers().game.failNext("user/saveWxAccount", 1, { kind: "refuse", message: "不行" });
    box.beginEditing();
    box.inputText("zyxwvu");
    box.blur();
    await waitFor(c, () => wxAnswers.length === 1, "the account's answer");
    await frames(c, 3);
    // The last row of the table cleared the account, so an empty string on both sides means the
    // refused "zyxwvu" reached neither.
    expect([wxAnswers, stored().wx_account, StorageCenter.instance.loginData.wxAccount]).toEqual([[false], "", ""]);
    expect(box.string).toBe("zyxwvu");
    expect(toasts).toEqual([]);

    // The toggle: stored on success with its toast; a refusal stores nothing, says nothing and leaves
    // the player's choice on screen until the menu opens again.
    const toggle = menuNode("mask/root/account/showToAll")!;
    const checked = () => toggle.getComponent(Toggle)!.isChecked;
    const openWaAnswers = answersOf("updateOpenWa");
    expect(checked()).toBe(false);
    c.t.tapNode(toggle);
    await waitFor(c, () => openWaAnswers.length === 1, "the toggle's answer");
    await frames(c, 3);
    expect([openWaAnswers, stored().open_wa, StorageCenter.instance.loginData.openWa]).toEqual([[true], 1, 1]);
    expect(toasts).toEqual([SHOWN_TO_ALL]);
    servers().game.failNext("user/updateOpenWa", 1, { kind: "refuse", message: "不行" });
    c.t.tapNode(toggle);
    // The toggle moves at the tap, before the answer has been waited for.
    expect(checked()).toBe(false);
    await waitFor(c, () => openWaAnswers.length === 2, "the refused toggle's answer");
    await frames(c, 3);
    // The second answer is the refusal, yet both the server and the login data keep the 1 from the
    // first.
    expect([openWaAnswers, stored().open_wa, StorageCenter.instance.loginData.openWa]).toEqual([[true, false], 1, 1]);
    expect(checked()).toBe(false);
    expect(toasts).toEqual([SHOWN_TO_ALL]);
    await closeMenu(c);
    await openMenu(c);
    // Reopening reads the login data again: the toggle returns to on, and the refused text has
    // left the field.
    expect(menuNode("mask/root/account/showToAll")!.getComponent(Toggle)!.isChecked).toBe(true);
    expect(menuNode("mask/root/account/editBox")!.getComponent(EditBox)!.string).toBe("");
    await closeMenu(c);
    // The spies on the toast and the requests must not reach into the second client.
    vi.restoreAllMocks();

    // The next start: the login answer brings both back, and the menu shows them.
    const again = await startClient(servers(), device, c.t.now());
    await farm(again);
    // These values come through a new login for the same device, so they show what the server kept
    // and not what the first client remembered.
    expect(StorageCenter.instance.loginData.wxAccount).toBe("");
    expect(StorageCenter.instance.loginData.openWa).toBe(1);
    await openMenu(again);
    expect(menuNode("mask/root/account/showToAll")!.getComponent(Toggle)!.isChecked).toBe(true);
  }, 60_000);
});

describe("the settings' sound switches", () => {
  it("music muted in the settings stays muted after a restart, and the dialog shows it off", async () => {
    const device = newDevice();
    const c = await startClient(servers(), device);
    await farm(c);
    await openMenu(c);
    c.t.tapNode(menuNode("mask/root/list/btn_setting")!);
    await waitFor(c, () => Core.instance.isLayerShown(DSETTING_PATH), "the settings");
    await frames(c, 10);
    // Searched anew at each call, so after the restart it finds the second client's dialog.
    const setting = () => Core.instance.getLayerList().find((l) => l.url === DSETTING_PATH)!.node;
    // The two nodes are the two looks of the music switch: setting_music_bg1 is active while music
    // is on, setting_music_bg2 while it is muted.
    expect(setting().getChildByPath("root/Layout1/setting_music_bg1")!.active).toBe(true);
    c.t.tapNode(setting().getChildByPath("root/Layout1/btn")!);
    expect(SoundManager.instance.musicMuted).toBe(true);
    expect(setting().getChildByPath("root/Layout1/setting_music_bg2")!.active).toBe(true);
    // The switch must touch the music alone and leave the effects audible.
    expect(SoundManager.instance.effectMuted).toBe(false);

    const again = await startClient(servers(), device, c.t.now());
    await farm(again);
    // Checked before any dialog opens, so the mute has to come back with the start itself and not
    // with the settings screen.
    expect(SoundManager.instance.musicMuted).toBe(true);
    await openMenu(again);
    again.t.tapNode(menuNode("mask/root/list/btn_setting")!);
    await waitFor(again, () => Core.instance.isLayerShown(DSETTING_PATH), "the settings again");
    expect(setting().getChildByPath("root/Layout1/setting_music_bg2")!.active).toBe(true);
    expect(setting().getChildByPath("root/Layout1/setting_music_bg1")!.active).toBe(false);
  }, 60_000);
});

// Friends, chat, mail, the scarecrow and the interaction log played in Node on the test clock: the
// client is player A; B and C are other players' clients, sending signed raw requests.
import { EditBox, Label, type Node, RichText, ScrollEventType, type StorageBackend, now } from "@engine/index";
import { DChat } from "@game/dialogs/DChat";
import { DFriend } from "@game/dialogs/DFriend";
import { DMailContent } from "@game/dialogs/DMailContent";
import { Core } from "@game/framework/Core";
import { GameProxy } from "@game/logics/GameProxy";
import { MAIL_STATE } from "@game/storage/MailData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type RawPlayer, rawPlayer } from "@servers/socialTestkit";
import { describe, expect, it, vi } from "vitest";
import { useStandIns } from "./standInTestkit";
import { letThrough, layer, settle, tap } from "./playTestkit";
import { type Client, enterGame, frames, io, newDevice, startClient } from "./testkit";
import { getMailState } from "@game/storage/mailStates";

const servers = useStandIns(undefined, { accountsPerAddress: 1000 });
const clock = () => Math.floor(now());

letThrough("SOCIAL_SWITCH");

async function open(c: Client, path: string, data?: unknown): Promise<Node> {
  Core.instance.showLayer(path, { data });
  return opened(c, path);
}

/** Waits for a dialog to be up, its answers in; the first opening loads its modules (real time). */
async function opened(c: Client, path: string): Promise<Node> {
  // Leaves as soon as the layer is up. Each round settles pending work before it plays two frames,
  // so a slow first load costs rounds here and not the frame limit of the wait below.
  for (let i = 0; i < 50 && layer(path) === null; i++) {
    await c.t.settle();
    await frames(c, 2);
  }
  // Returns at once when the loop found the layer; otherwise it fails after 200 more frames with
  // the path in the message.
  await c.until(() => layer(path) !== null, path, 200);
  // The first frames let the dialog start and send its requests, io waits for the answers, and the
  // last frames let the answers reach the nodes. Reading labels before that would race the server.
  await frames(c, 12);
  await io(5);
  await frames(c, 4);
  return layer(path)!;
}

/**
 * Gives undefined when the node or its Label is missing, so a wrong path fails the expectation
 * instead of throwing.
 */
const label = (n: Node | null, path: string) => n?.getChildByPath(path)?.getComponent(Label)?.string;
/**
 * Each child of the content node is a holder with the row as its first child. Empty holders are
 * dropped and a missing list gives an empty array, so index 0 is the first filled row.
 */
const rows = (n: Node | null, list: string) =>
  (n?.getChildByPath(`${list}/view/content`)?.children ?? []).map((h) => h.children[0]).filter(Boolean) as Node[];

/**
 * These variables carry state from test to test: the first test creates both raw players and makes
 * B a friend, and the later ones rely on it. The tests must run in order and cannot be run singly.
 */
let device: StorageBackend;
let toasts: string[] = [];
let b: RawPlayer;
let cPlayer: RawPlayer;
let aId = 0;
let last: Client | null = null;

/** Starts A's client, or restarts it on the same phone as a player closing and opening the game. */
async function startA(): Promise<Client> {
  // Created once and kept, so that every later start finds the same account and save.
  device ??= newDevice();
  // Writes the state of the run before to the device. It must come before startClient, which
  // resets the client's state; without it, changes since the last save would be lost to the
  // restart.
  if (last) StorageCenter.instance.saveToLocalStorage();
  // The new run takes up the clock where the last one stopped, so its saves and messages are never
  // stamped earlier than those already made.
  const c = await startClient(servers(), device, last ? last.t.now() : 0);
  last = c;
  await enterGame(c);
  toasts = [];
  // Set only after the farm is entered, so toasts of the start are not collected. The real toast
  // is replaced: its text goes into the list and nothing is drawn. The list grows until the next
  // startA, so toContain means "shown at some time since this start".
  vi.spyOn(Core.instance, "toast").mockImplementation((text: string) => {
    toasts.push(text);
  });
  aId = Number(GameProxy.gameClient.roleId);
  return c;
}

describe("three players on the stand-in", () => {
  it("A applies to B, B agrees, C applies and A ignores: the lists and counts on each side", async () => {
    const c = await startA();
    b = await rawPlayer(servers(), clock, "阿B");
    // The name holds markup on purpose: the friend list and the log must show it as plain text.
    cPlayer = await rawPlayer(servers(), clock, "<b>丙");

    let list = await open(c, "prefabs/dialogs/DFriend");
    expect(label(list, "root/uid")).toBe(`我的UID：${aId}`);
    expect(label(list, "root/friends/tend")).toBe("今日剩余打理次数：10");
    expect(list.getChildByPath("root/friends/empty")?.active).toBe(true);
    await tap(c, list.getChildByPath("root/tab/tab2"));
    expect(list.getChildByPath("root/new")?.active).toBe(true);
    // Only the leading digits count: with an id of 1002 the text "1002abc" still applies to 1002.
    // B's list of applications below proves which id was sent.
    list.getChildByPath("root/new/requid")!.getComponent(EditBox)!.string = `${b.id}abc`;
    await tap(c, list.getChildByPath("root/new/btn_add"));
    expect(toasts).toContain("已申请，等待对方同意");
    // A text without leading digits is no id: nothing is sent.
    list.getChildByPath("root/new/requid")!.getComponent(EditBox)!.string = "abc";
    await tap(c, list.getChildByPath("root/new/btn_add"));
    expect(toasts).toContain("无效的好友id");

    expect((await b.act("friend/getFriends")).data.friendApplys.map((u: any) => u.userId)).toEqual([aId]);
    expect((await b.act("friend/agreeApply", { oid: aId })).ok).toBe(true);
    expect((await cPlayer.act("friend/applyFriend", { oid: aId })).ok).toBe(true);

    Core.instance.closeLayer("prefabs/dialogs/DFriend");
    // Lets the closed dialog go before the same path opens again, as opened would take a layer
    // still standing for the new one.
    await frames(c, 20);
    list = await open(c, "prefabs/dialogs/DFriend");
    await settle(c);
    const friends = rows(list, "root/friends/list");
    expect(friends.map((r) => label(r, "name"))).toEqual(["阿B"]);
    // A visit needs the friend's farm look: without one nothing opens; with one the visit opens by path.
    await tap(c, friends[0].getChildByName("btn_visit"));
    expect(toasts).toContain("该玩家农场还在秘密建造中哦~");
    const look = JSON.stringify({ seeds: [1, 2], bgSkin: 1, showSkin: 1, limitSkin: 0 });
    await b.act("user/saveUserInfo", { userId: String(b.id), nickName: "阿B", customNum: 2, customData: look });
    // The same row is tapped again without reopening the list, so the look B has just saved must
    // be fetched at the tap.
    await tap(c, friends[0].getChildByName("btn_visit"));
    const visit = await opened(c, "prefabs/dialogs/DZhuanpan_result");
    expect(Core.instance.getLayerList().find((l) => l.url === "prefabs/dialogs/DZhuanpan_result")?.data).toMatchObject({
      type: "clear",
      userInfo: { userId: b.id, customData: look },
    });
    // A tend visit closes at once: the farm's list reloads on "退出农场".
    await c.t.advance(2000);
    await tap(c, visit.getChildByPath("root/btn_close"));
    expect(DFriend.friendsData.friendApplys.map((u) => u.userId)).toEqual([cPlayer.id]);
    await tap(c, list.getChildByPath("root/tab/tab2"));
    expect(label(list, "root/new/count")).toBe("当前申请数量：1");
    const apply = rows(list, "root/new/list")[0];
    // The markup in C's name shows as it is, through a plain label.
    expect(label(apply, "name")).toBe("<b>丙");
    await tap(c, apply.getChildByName("btwred"));
    expect(toasts).toContain("处理成功");
    await settle(c, 20);
    expect(label(list, "root/new/count")).toBe("当前申请数量：0");
    expect(list.getChildByPath("root/new/empty")?.active).toBe(true);
    // Ignoring leaves C neither a friend nor an application, while the friendship with B stays as
    // it was.
    const lc = (await cPlayer.act("friend/getFriends")).data;
    expect([lc.friends, lc.friendApplys]).toEqual([[], []]);
    expect((await b.act("friend/getFriends")).data.friends.map((u: any) => u.userId)).toEqual([aId]);
  }, 60_000);

  it("B tends A, C makes mischief: A's scarecrow, its count and both modes of the log", async () => {
    const c = await startA();
    // Type 3 is the tend and type 2 the mischief, as the log's texts below show. The minute
    // between them gives the entries distinct times, so their order in the log can be checked.
    expect((await b.act("social/takeUser", { takeUserId: aId, type: 3, content: "" })).ok).toBe(true);
    c.t.advance(60_000);
    servers().game.social.handOut(cPlayer.id, aId, 2);
    expect((await cPlayer.act("social/takeUser", { takeUserId: aId, type: 2, content: "" })).ok).toBe(true);
    c.t.advance(60_000);
    // A second tend by B two minutes after the first is refused. It must leave no trace: both
    // modes of the log show two entries, not three.
    expect((await b.act("social/takeUser", { takeUserId: aId, type: 3, content: "" })).ok).toBe(false);

    const log = await open(c, "prefabs/dialogs/DNews", { title: "消息" });
    await settle(c);
    const msgs = rows(log, "root/list");
    // Newest first: C acted a minute after B.
    expect(msgs.map((r) => label(r, "name"))).toEqual(["<b>丙", "阿B"]);
    expect(msgs.map((r) => r.getChildByName("text")?.getComponent(RichText)?.plainText.replace(/\n/g, ""))).toEqual([
      "TA捣乱了你的农场！消除了一颗红心，产量降低1%。",
      "TA帮你打理了农场！增加了一颗红心，产量增加1%。",
    ]);
    Core.instance.closeLayer("prefabs/dialogs/DNews");
    await frames(c, 20);
    // The same dialog in its other mode, chosen by the title passed as data: icons for hearts won
    // and lost in place of sentences.
    const hearts = await open(c, "prefabs/dialogs/DNews", { title: "爱心记录" });
    await settle(c);
    const entries = rows(hearts, "root/list");
    expect(entries).toHaveLength(2);
    expect(entries[0].getChildByPath("icons/black")?.active).toBe(true);
    expect(entries[1].getChildByPath("icons/red")?.active).toBe(true);
    Core.instance.closeLayer("prefabs/dialogs/DNews");
    await frames(c, 20);

    // The scarecrow takes the tap with the switch let through, and the dialog brings the hearts.
    StorageCenter.instance.userData.heart = 4;
    const scarecrow = c.find("Canvas/hideNode/daocaoren")!;
    scarecrow.active = true;
    await frames(c, 2);
    c.t.tapNode(scarecrow);
    await settle(c);
    const dcr = await opened(c, "prefabs/dialogs/DDaocaoren");
    // The 4 set above is a wrong value on purpose. The server's count replaces it: one heart from
    // B's tend less one for C's mischief is 0, which also makes the yield 0%.
    expect(StorageCenter.instance.userData.heart).toBe(0);
    expect(label(dcr, "root/xin/count")).toBe("0");
    expect(label(dcr, "root/xin/lines/heart/value")).toBe("0%");
    expect(dcr.getChildByPath("root/xin/slots")?.children).toHaveLength(10);
    await tap(c, dcr.getChildByPath("root/btn_close"));
    await settle(c, 20);
    expect(scarecrow.getChildByName("daocaoren_2")?.active).toBe(true);
    expect(label(scarecrow, "daocaoren_2/num")).toMatch(/^x\d+%$/);
  }, 60_000);

  it("chat of 25 messages: pages of 10, 10 and 5, then no more; the unread mark outlives a restart", async () => {
    let c = await startA();
    for (let i = 1; i <= 25; i++) {
      // Gives each message a time of its own, so that the order and the pages are definite.
      c.t.advance(1000);
      expect((await b.act("comment/saveUserComment", { content: `消息${i}`, toId: aId, endTime: 0 })).ok).toBe(true);
    }
    let chats = await open(c, "prefabs/dialogs/DChat_list");
    await settle(c);
    let entry = rows(chats, "root/cs")[0];
    expect(label(entry, "preview")).toBe("消息25");
    expect(entry.getChildByName("new_flag")?.active).toBe(true);
    await tap(c, entry);
    const chat = await opened(c, "prefabs/dialogs/DChat");
    expect(chat).not.toBeNull();
    // Reads the children anew at each call, so the same function sees the pages added by a pull.
    const bubbles = () => chat.getChildByPath("root/list/view/content")!.children.map((n) => label(n, "bubble/text"));
    expect(bubbles()).toHaveLength(10);
    const pull = async () => {
      // Calls the handler with the event of a list pulled past its top, which asks for the next
      // older page without playing the drag.
      chat.getComponent(DChat)!.onScrollViewEvent(null, ScrollEventType.BOUNCE_TOP);
      await settle(c);
    };
    await pull();
    expect(bubbles()).toHaveLength(20);
    await pull();
    expect(bubbles()).toHaveLength(25);
    // Older pages go in front of those shown, so after 10 + 10 + 5 the very first message stands
    // at index 0. The last page, shorter than 10, already sets the end mark; the next pull only
    // shows the toast.
    expect(bubbles()[0]).toBe("消息1");
    expect(chat.getComponent(DChat)!._noMoreMsg).toBe(true);
    await pull();
    expect(toasts).toContain("没有更多消息了");
    // A answers; the text is trimmed on its way.
    chat.getChildByPath("root/edBox")!.getComponent(EditBox)!.string = "  你好  ";
    await tap(c, chat.getChildByPath("root/btn_send"));
    expect(bubbles()[25]).toBe("你好");
    await tap(c, chat.getChildByPath("root/btn_close"));
    await settle(c, 20);
    entry = rows(chats, "root/cs")[0];
    expect(entry.getChildByName("new_flag")?.active).toBe(false);

    c = await startA();
    // The new message must be later than the time A last read the chat, or it would not count as
    // unread.
    c.t.advance(1000);
    await b.act("comment/saveUserComment", { content: "在吗", toId: aId, endTime: 0 });
    await cPlayer.act("friend/applyFriend", { oid: aId });
    chats = await open(c, "prefabs/dialogs/DChat_list");
    await settle(c);
    entry = rows(chats, "root/cs")[0];
    expect(label(entry, "preview")).toBe("在吗");
    expect(entry.getChildByName("new_flag")?.active).toBe(true);
    await tap(c, chats.getChildByPath("root/btn_close"));
    // Read before the restart stays read after it: the time seen is in the save.
    expect(StorageCenter.instance.userData.chatTime[String(b.id)]).toBeGreaterThan(0);
  }, 90_000);

  it("a mail pays once, also after a restart; a deleted mail stays hidden; a bad attachment stays new", async () => {
    let c = await startA();
    const gift = servers().game.addMail(aId, {
      title: "补偿",
      content: "维护补偿",
      attachment: [{ name: "gem", num: 30 }],
    });
    const bad = servers().game.addMail(aId, { title: "坏附件", content: "x", attachment: "{not json" });
    // The balance before any mail is opened; each later check is against this number, across both
    // restarts.
    const gems = StorageCenter.instance.userData.gem;
    let box = await open(c, "prefabs/dialogs/DMail");
    await settle(c);
    // Looks in whatever box holds at the time of the call, so it keeps working after box is
    // assigned a newly opened dialog.
    const row = (id: number) => box.getChildByPath(`root/list/view/content/mail${id}`);
    expect(label(row(gift), "btn/label")).toBe("查看");
    await tap(c, row(gift)!.getChildByName("btn"));
    let reader = await opened(c, "prefabs/dialogs/DMailContent");
    expect(label(reader, "root/cells/gem/num")).toBe("30");
    expect([label(reader, "root/mailTitle"), label(reader, "root/sender")]).toEqual(["补偿", "来自:农场管理员"]);
    await tap(c, reader.getChildByPath("root/receive"));
    expect(StorageCenter.instance.userData.gem).toBe(gems + 30);
    expect(getMailState(StorageCenter.instance.mailData, gift)).toBe(MAIL_STATE.READED);
    // The reward shows in the common popup; a second tap pays nothing.
    await opened(c, "prefabs/dialogs/DCongratulations");
    // Calls the handler directly, past any hiding of the button, so the mail's own state has to
    // stop a second payment.
    reader.getComponent(DMailContent)?.onReceive();
    expect(StorageCenter.instance.userData.gem).toBe(gems + 30);
    Core.instance.closeAllLayer();
    await settle(c, 20);
    box = await open(c, "prefabs/dialogs/DMail");
    await settle(c);
    await tap(c, row(bad)!.getChildByName("btn"));
    reader = await opened(c, "prefabs/dialogs/DMailContent");
    await tap(c, reader.getChildByPath("root/receive"));
    expect(toasts).toContain("附件读取失败，请稍后再试");
    // A failed read must not mark the mail as read, or its attachment could never be claimed. The
    // balance after the restart also shows that it paid nothing.
    expect(getMailState(StorageCenter.instance.mailData, bad)).toBe(MAIL_STATE.NEW);

    c = await startA();
    expect(StorageCenter.instance.userData.gem).toBe(gems + 30);
    box = await open(c, "prefabs/dialogs/DMail");
    await settle(c);
    expect(label(row(gift), "btn/label")).toBe("已查看");
    await tap(c, row(gift)!.getChildByName("btn"));
    reader = await opened(c, "prefabs/dialogs/DMailContent");
    expect(reader.getChildByPath("root/receive")?.active).toBe(false);
    expect(reader.getChildByPath("root/cells/gem/zhezhao")?.active).toBe(true);
    await tap(c, reader.getChildByPath("root/delete"));
    // A row that is gone and a row destroyed but still found both count as deleted.
    expect(row(gift)?.isValid ?? false).toBe(false);
    Core.instance.closeAllLayer();
    await settle(c, 20);

    c = await startA();
    expect(StorageCenter.instance.userData.gem).toBe(gems + 30);
    box = await open(c, "prefabs/dialogs/DMail");
    await settle(c);
    expect(row(gift)).toBeNull();
    // The other mail proves that the list was filled, so the missing row means a deletion kept in
    // the save and not an empty list.
    expect(row(bad)).not.toBeNull();
  }, 90_000);
});

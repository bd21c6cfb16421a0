// Mail on its own: the merge of an answer into the mail states, the list's rows in their order and
// looks, its empty view and the mailbox bubble at the close, and the reader's body, cells, receiving
// and deleting.
import { Loaders } from "@game/framework/loaders";
import { RewardPopup } from "@game/logics/rewardPopup";
import { GemChangeType } from "@game/framework/analytics";
import { Label, Node, RichText, Sprite, resources } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { Log } from "@game/framework/Log";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { GameProxy } from "@game/logics/GameProxy";
import * as readerPrefab from "@game/resources/prefabs/dialogs/DMailContent";
import * as listPrefab from "@game/resources/prefabs/dialogs/DMail";
import { MAIL_STATE, MailData } from "@game/storage/MailData";
import { saveServices } from "@game/storage/SaveServices";
import { T0 } from "@game/storage/testkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DMail, type MailItem, mailTime } from "./DMail";
import { DMailContent } from "./DMailContent";
import { type FarmHarness, setupFarm } from "./farmTestkit";
import { DMAILCONTENT_PATH, DMAIL_PATH } from "./paths";
import { getMailState } from "@game/storage/mailStates";

/**
 * Both are set anew before each test. The getMailList spy reads answer when it is called, so a
 * test picks its server answer by assigning it before the dialog starts.
 */
let h: FarmHarness;
let answer: { succeed: boolean; data?: unknown; message?: string };

beforeEach(() => {
  // Silences the console for the run. Tests that check a log line spy on Log itself instead.
  for (const m of ["log", "warn", "info", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  // The mail switch starts on; the bubble tests build their own harness to turn it off.
  h = setupFarm({ switches: { MAIL_SWITCH: "1" } });
  Core.instance.init();
  resources.register(DMAIL_PATH, listPrefab);
  resources.register(DMAILCONTENT_PATH, readerPrefab);
  answer = { succeed: true, data: {} };
  // The callback runs inside the call, so the list is merged and sorted before fetchMails returns.
  // answer is spread last, so its succeed, data and message win over the defaults.
  vi.spyOn(GameProxy, "getMailList").mockImplementation((_d, cb) => cb({ code: 0, message: "", ...answer } as never));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A mail without attachment unless extra brings one; extra is spread last and may replace any
 * field.
 */
const mail = (id: number, createTime: number, extra: Partial<MailItem> = {}): MailItem => ({
  id,
  title: `t${id}`,
  content: "内容",
  senderName: "农场管理员",
  createTime,
  ...extra,
});
/**
 * The answer's form: mails keyed by id as text. Such integer keys are enumerated in ascending
 * order, so the order of the arguments is lost and only the dialog's own sort decides how rows
 * follow each other.
 */
const byId = (...mails: MailItem[]) => Object.fromEntries(mails.map((m) => [String(m.id), m]));

/**
 * Opens a layer through the real showLayer and hands back its node. The node only comes through
 * the callback, so settle has to run first; a layer that never reports fails here with its path
 * rather than later on a null.
 */
async function open(path: string, data?: unknown): Promise<Node> {
  let node: Node | null = null;
  Core.instance.showLayer(path, { data, callback: (l) => (node = l.node) });
  await h.t.settle();
  if (!node) throw new Error(`${path} did not open`);
  return node;
}
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

describe("the mail states", () => {
  it("forget what the server dropped, hide what the player deleted, add the rest as new and keep known states", () => {
    const states = new MailData();
    states.list = { 1: MAIL_STATE.NEW, 2: MAIL_STATE.READED, 3: MAIL_STATE.DELETED, 4: MAIL_STATE.READED };
    // The answer holds 2, 3 and 5. States 1 and 4 are absent from it and go, 2 stays read, 3 stays
    // deleted and is left out of the result, and 5 enters as new.
    const shown = states.mergeList(byId(mail(2, 0), mail(3, 0), mail(5, 0)));
    expect(Object.keys(shown)).toEqual(["2", "5"]);
    expect(states.list).toEqual({ 2: MAIL_STATE.READED, 3: MAIL_STATE.DELETED, 5: MAIL_STATE.NEW });
    expect(states.haveNewMail()).toBe(true);
    // Mail 5 was the only new one left, so reading it must turn haveNewMail off.
    states.receiveReward(5);
    expect(states.haveNewMail()).toBe(false);
    // An unknown id changes nothing.
    states.delMail(9);
    expect(getMailState(states, 9)).toBeUndefined();
  });
});

describe("the list", () => {
  // Looked up afresh on each call, so a test sees the rows as they are at that moment.
  const content = (d: Node) => d.getChildByPath("root/list/view/content")!;

  it("comes in one row per 1/30 s, newest first, equal times by ascending id, each in its look", async () => {
    // Stored before the list is asked for, so the merge finds 7 already read while 3 and 5 enter
    // as new.
    h.root.mailData.list = { 7: MAIL_STATE.READED };
    // 7 is the newest, 3 and 5 share a time, so the rows must come as 7, 3, 5. The three also
    // cover the looks: read, new with a gift, and new with an attachment text that holds nothing.
    answer.data = byId(
      mail(3, T0 + 10, { attachment: '[{"name":"gem","num":5}]' }),
      mail(7, T0 + 50),
      mail(5, T0 + 10, { attachment: "[]" }),
    );
    const d = await open(DMAIL_PATH);
    expect(content(d).children).toHaveLength(0);
    // The dialog starts on the next frame and asks for the list; the first row comes on the frame after,
    // the last (n - 1)/30 s later.
    h.t.step();
    expect(content(d).children).toHaveLength(0);
    h.t.step();
    // Mail 5 is third, index 2, so its row waits 2/30 s, about 67 ms, and cannot be in yet.
    expect(content(d).children.map((r) => r.tag)).not.toContain(5);
    expect(content(d).children.map((r) => r.tag)[0]).toBe(7);
    // 70 ms is just past the 67 ms the last of the three rows waits.
    h.t.advance(70);
    expect(content(d).children.map((r) => r.tag)).toEqual([7, 3, 5]);
    const [read, fresh, plain] = content(d).children;
    // Gives the names of the active children, in the order asked. A name the prefab lacks throws
    // here, so a renamed node cannot pass as an inactive one.
    const on = (r: Node, names: string[]) => names.filter((n) => r.getChildByName(n)!.active);
    const LOOKS = ["bg_new", "icon_unread", "mail_new", "title_new", "time_new", "bg_old", "icon_read"];
    expect(on(read, [...LOOKS, "title_old", "time_old", "mail_gift"])).toEqual([
      "bg_old",
      "icon_read",
      "title_old",
      "time_old",
    ]);
    expect(on(fresh, [...LOOKS, "mail_gift"])).toEqual([
      "bg_new",
      "icon_unread",
      "mail_new",
      "title_new",
      "time_new",
      "mail_gift",
    ]);
    // The attachment of mail 5 is the text "[]", which hasAttachment counts as none, so no gift
    // shows although the field is filled.
    expect(on(plain, ["mail_gift"])).toEqual([]);
    expect([text(read.getChildByName("title_old")), text(read.getChildByName("time_old"))]).toEqual([
      "t7",
      mailTime(T0 + 50),
    ]);
    expect([text(read.getChildByPath("btn/label")), text(fresh.getChildByPath("btn/label"))]).toEqual([
      "已查看",
      "查看",
    ]);
  });

  it("orders equal times by ascending id, shows the list over the empty view, and a row's button opens its mail", async () => {
    answer.data = byId(mail(9, T0), mail(3, T0), mail(5, T0), mail(1, T0 - 1));
    const d = await open(DMAIL_PATH);
    // Four rows need 3/30 s, 100 ms, after the dialog starts; 200 leaves room for the starting
    // frames.
    h.t.advance(200);
    expect(content(d).children.map((r) => r.tag)).toEqual([3, 5, 9, 1]);
    expect([d.getChildByPath("root/list")!.active, d.getChildByPath("root/empty")!.active]).toEqual([true, false]);
    // Replaced only after the list is open, since the open helper needs the real showLayer. From
    // here on calls are recorded and no reader appears.
    const opened = vi.spyOn(Core.instance, "showLayer").mockImplementation(() => {});
    // The row at index 1 is mail 5, so the click must pass mail 5 and not the position.
    content(d).children[1].getChildByName("btn")!.emit("click");
    expect(opened.mock.calls.map(([p, o]) => [p, (o?.data as { mail: MailItem } | undefined)?.mail.id])).toEqual([
      [DMAILCONTENT_PATH, 5],
    ]);
  });

  it("shows the empty view for an empty answer and for a refused one", async () => {
    // The two answers take different ways through fetchMails, an empty merged list and the refused
    // branch, and must end in the same view.
    for (const a of [
      { succeed: true, data: {} },
      { succeed: false, message: "忙" },
    ]) {
      answer = a;
      const d = await open(DMAIL_PATH);
      h.t.frames(3);
      expect([d.getChildByPath("root/list")!.active, d.getChildByPath("root/empty")!.active]).toEqual([false, true]);
      // The first dialog has to be gone before the second turn opens the same path.
      Core.instance.closeAllLayer();
      h.t.advance(500);
    }
  });

  it("refills a row on its state update, drops a deleted one for the empty view, and logs an unknown id", async () => {
    answer.data = byId(mail(4, T0));
    const d = await open(DMAIL_PATH);
    h.t.frames(2);
    const logged = vi.spyOn(Log.prototype, "info");
    const bus = GlobalEmit.instance.messsgeEmit;
    // Changing the stored state does not touch the row; the event on the next line is what makes
    // the list fill it again.
    h.root.mailData.receiveReward(4);
    bus.emit(GameEvent.MailStateUpdate, 4);
    expect(text(content(d).children[0].getChildByPath("btn/label"))).toBe("已查看");
    // No mail 99 was listed, so the handler must log and leave the rows alone.
    bus.emit(GameEvent.MailStateUpdate, 99);
    expect(logged.mock.calls.map((c) => c.join(" "))).toContain("邮件不存在  id: 99");
    // The same event now finds the state deleted, so filling the row removes it. It was the only
    // mail, which brings the empty view.
    h.root.mailData.delMail(4);
    bus.emit(GameEvent.MailStateUpdate, 4);
    h.t.step();
    expect(content(d).children).toHaveLength(0);
    expect(d.getChildByPath("root/empty")!.active).toBe(true);
  });

  it.each([
    // [a mail still new, MAIL_SWITCH, the bubble lit]
    [true, "1", true],
    [false, "1", false],
    [true, "0", false],
  ])("closing with a new mail %s and the switch %s lights the bubble: %s", async (fresh, sw, lit) => {
    // Replaces the harness from beforeEach, because the switch is given at setup. Core and the
    // list prefab are set up again for it, while the getMailList spy stays in force.
    h = setupFarm({ switches: { MAIL_SWITCH: sw } });
    Core.instance.init();
    resources.register(DMAIL_PATH, listPrefab);
    // The dialog looks for Canvas/mail in the running scene when it closes, so the names and
    // nesting here must match that path.
    const canvas = new Node("Canvas");
    const box = new Node("mail");
    const bubble = new Node("btn_mail_pao");
    // Starts opposite to the expected result, so the check passes only if the close really sets
    // the bubble.
    bubble.active = !lit;
    box.addChild(bubble);
    canvas.addChild(box);
    h.t.scene.addChild(canvas);
    answer.data = byId(mail(1, T0));
    const d = await open(DMAIL_PATH);
    h.t.frames(2);
    // Done after the frames above, when the merge has already entered mail 1 as new; the read
    // state is then what the close sees.
    if (!fresh) h.root.mailData.receiveReward(1);
    d.getComponent(DMail)!.close();
    expect(bubble.active).toBe(lit);
  });
});

describe("the reader", () => {
  // Ids and names come from the game's own tables, so the expectations follow the config instead
  // of fixed rows.
  const skins = () => saveServices.table("farmskinconfig") as readonly { ID: number; skinname: string }[];
  const crops = () => saveServices.table("cropconfig") as readonly { cropid: number; name: string; spine: string }[];

  it("a mail without attachment is read at once and offers only the deletion; a rich body shows as rich text", async () => {
    const m = mail(2, T0, { content: "<color=#ff0000>维护</color>补偿" });
    // The reader is opened without the list here, so the mail's state has to be entered by hand,
    // as new.
    h.root.mailData.mergeList(byId(m));
    const heard: unknown[] = [];
    // Has to listen before the reader opens: with nothing to receive, the update is sent during
    // the opening itself.
    GlobalEmit.instance.messsgeEmit.on(GameEvent.MailStateUpdate, (id: unknown) => heard.push(id));
    const r = await open(DMAILCONTENT_PATH, { mail: m });
    expect([getMailState(h.root.mailData, 2), heard]).toEqual([MAIL_STATE.READED, [2]]);
    expect([r.getChildByPath("root/receive")!.active, r.getChildByPath("root/delete")!.active]).toEqual([false, true]);
    expect([r.getChildByPath("root/body/rich")!.active, r.getChildByPath("root/body/plain")!.active]).toEqual([
      true,
      false,
    ]);
    expect(r.getChildByPath("root/body/rich")!.getComponent(RichText)!.string).toBe(m.content);
    expect([text(r.getChildByPath("root/time")), text(r.getChildByPath("root/sender"))]).toEqual([
      mailTime(T0),
      "来自:农场管理员",
    ]);
  });

  it("a plain body shows as a label; a mail whose attachment was taken opens with masked cells and the deletion", async () => {
    const m = mail(4, T0, { content: "只是文字", attachment: '[{"name":"gem","num":3}]' });
    h.root.mailData.mergeList(byId(m));
    // Only the stored state changes and no reward is applied, which leaves the mail as it would be
    // on a later visit after receiving.
    h.root.mailData.receiveReward(4);
    const r = await open(DMAILCONTENT_PATH, { mail: m });
    expect([r.getChildByPath("root/body/rich")!.active, text(r.getChildByPath("root/body/plain"))]).toEqual([
      false,
      "只是文字",
    ]);
    expect([r.getChildByPath("root/receive")!.active, r.getChildByPath("root/delete")!.active]).toEqual([false, true]);
    expect(r.getChildByPath("root/cells/gem/zhezhao")!.active).toBe(true);
  });

  // The first text fails to parse; the second parses but carries a negative count. Both must end
  // the same way.
  it.each([
    ["not JSON", "{not json"],
    ["not a reward list", '[{"name":"gem","num":-5}]'],
  ])("an attachment that is %s lights no cell, and receiving it says so and leaves the mail new", async (_k, a) => {
    const m = mail(5, T0, { attachment: a });
    h.root.mailData.mergeList(byId(m));
    const applied = vi.spyOn(ApplyServerRewardLogic.instance, "applyServerReward");
    const toasts: string[] = [];
    vi.spyOn(Core.instance, "toast").mockImplementation((t) => void toasts.push(t));
    const r = await open(DMAILCONTENT_PATH, { mail: m });
    expect(r.getChildByPath("root/cells")!.children.filter((c) => c.active)).toEqual([]);
    // Called directly, so the result does not depend on which button is showing.
    r.getComponent(DMailContent)!.onReceive();
    expect([toasts, getMailState(h.root.mailData, 5), applied.mock.calls.length]).toEqual([
      ["附件读取失败，请稍后再试"],
      MAIL_STATE.NEW,
      0,
    ]);
  });

  // Each case is a crop's spine and the piece picture expected for it; null means no picture is
  // loaded and the gap is logged.
  it.each([
    ["c1", null],
    ["xiaomai", "textures/piece/piece_xiaomai"],
  ])("a piece of a crop drawn as %s shows %s", async (spine, picture) => {
    // A copy with only spine changed, so the shared config row stays as it was for other tests.
    const row = { ...crops()[0], spine };
    // Kept before the spy goes in, so every table but cropconfig still answers with its real rows.
    const tables = saveServices.table;
    vi.spyOn(saveServices, "table").mockImplementation((n) => (n === "cropconfig" ? [row] : tables(n)));
    const logged = vi.spyOn(Log.prototype, "info");
    // Records the path asked for by the node of the sprite and loads nothing, so each picture can
    // be checked on its own node.
    const loaded = new Map<Node, string>();
    vi.spyOn(Loaders, "loadSpriteFrame").mockImplementation(
      (path, sprite) => void loaded.set((sprite as Sprite).node, path),
    );
    // The index tells a piece from a whole crop: 1 here and 2 further down light suipian, while 0
    // lights Crop.
    const m = mail(6, T0, { attachment: JSON.stringify([{ name: "seedData", data: { id: row.cropid, index: 1 } }]) });
    h.root.mailData.mergeList(byId(m));
    const r = await open(DMAILCONTENT_PATH, { mail: m });
    const icon = r.getChildByPath("root/cells/suipian/icon")!;
    expect(loaded.get(icon) ?? null).toBe(picture);
    const missing = logged.mock.calls.map((c) => c.join(" ")).includes(`没有${row.name}碎片图片`);
    expect(missing).toBe(picture === null);
    // Not asking for a picture is not enough; the sprite must also be empty, or the piece would
    // show whatever it held before.
    if (picture === null) expect(icon.getComponent(Sprite)!.spriteFrame).toBeNull();
  });

  it("lights one cell per kind with its count and name; a later entry of a kind keeps its values", async () => {
    const skin = skins()[0];
    const crop = crops()[1];
    // Thirteen entries light eleven cells: the two golds share one, and heart_card lights none.
    // The second gold wins, and its 2000 with unit K reads 2M.
    const list = [
      { name: "gold", num: 1500, unit: "" },
      { name: "gold", num: 2000, unit: "K" },
      { name: "seed", num: 12 },
      { name: "gem", num: 30 },
      { name: "wood_box", num: 2 },
      { name: "gold_box", num: 1 },
      { name: "ap", num: 5 },
      { name: "bill", num: 40 },
      { name: "universal_piece", num: 3 },
      { name: "gashapon_card", num: 1 },
      { name: "skin", data: { id: skin.ID, num: -1 } },
      { name: "seedData", data: { id: crop.cropid, lv: 3, index: 0 } },
      { name: "heart_card" },
    ];
    const m = mail(3, T0, { attachment: JSON.stringify(list) });
    h.root.mailData.mergeList(byId(m));
    const pictures = new Map<Node, string>();
    vi.spyOn(Loaders, "loadSpriteFrame").mockImplementation(
      (path, sprite) => void pictures.set((sprite as Sprite).node, path),
    );
    const r = await open(DMAILCONTENT_PATH, { mail: m });
    const cells = r.getChildByPath("root/cells")!;
    // The order is that of the cells in the prefab, not of the attachment: Crop comes before skin
    // though the skin is listed first.
    const lit = cells.children
      .filter((c) => c.active)
      .map((c) => [c.name, text(c.getChildByName("num")), text(c.getChildByName("name"))]);
    expect(lit).toEqual([
      ["gold", "2M", "金币"],
      ["seed", "12", "种子"],
      ["gem", "30", "钻石"],
      ["box1", "2", "木箱子"],
      ["box2", "1", "华丽箱子"],
      ["tili", "5", "体力"],
      ["bill", "40", "钞票"],
      ["wnsp", "3", "万能碎片"],
      ["niudan", "1", "扭蛋卡"],
      ["Crop", "1", crop.name],
      ["skin", "永久", skin.skinname ?? ""],
    ]);
    // The mail is still new, so no cell may carry the mask of a taken reward.
    expect(cells.children.filter((c) => c.getChildByName("zhezhao")!.active)).toEqual([]);
    // The background follows the entry's lv, 3 here, and the icon the crop's spine.
    expect(pictures.get(cells.getChildByName("Crop")!)).toBe("textures/map/unlock_bg_lv3");
    expect(pictures.get(cells.getChildByPath("Crop/icon")!)).toBe(`textures/crops/map_${crop.spine}`);
  });

  it("a skin of some days reads them; a piece reads the crop's name with 碎片", async () => {
    const crop = crops()[0];
    // With num 3 the skin cell counts days, 3天; the -1 of the test above reads 永久.
    const m = mail(6, T0, {
      attachment: JSON.stringify([
        { name: "skin", data: { id: skins()[0].ID, num: 3 } },
        { name: "seedData", data: { id: crop.cropid, index: 2 } },
      ]),
    });
    h.root.mailData.mergeList(byId(m));
    const r = await open(DMAILCONTENT_PATH, { mail: m });
    expect(text(r.getChildByPath("root/cells/skin/num"))).toBe("3天");
    expect(text(r.getChildByPath("root/cells/suipian/name"))).toBe(`${crop.name}碎片`);
  });

  it("receiving reads the mail, applies the list as mail gems, shows it, then offers the deletion over masked cells", async () => {
    const list = [{ name: "gem", num: 30 }];
    const m = mail(8, T0, { attachment: JSON.stringify(list) });
    h.root.mailData.mergeList(byId(m));
    // Both the granting and the popup are replaced, so the test sees what they are handed without
    // any reward reaching the save.
    const applied = vi.spyOn(ApplyServerRewardLogic.instance, "applyServerReward").mockImplementation(() => {});
    const shown = vi.spyOn(RewardPopup, "showRewardCongratulation").mockResolvedValue();
    const heard: unknown[] = [];
    GlobalEmit.instance.messsgeEmit.on(GameEvent.MailStateUpdate, (id: unknown) => heard.push(id));
    const r = await open(DMAILCONTENT_PATH, { mail: m });
    expect([r.getChildByPath("root/receive")!.active, r.getChildByPath("root/delete")!.active]).toEqual([true, false]);
    const reader = r.getComponent(DMailContent)!;
    reader.onReceive();
    // The second call must do nothing: the checks below want one event, one grant and one popup.
    reader.onReceive();
    expect([getMailState(h.root.mailData, 8), heard]).toEqual([MAIL_STATE.READED, [8]]);
    expect(applied.mock.calls).toEqual([[list, GemChangeType.Mail]]);
    expect(shown.mock.calls).toEqual([[list]]);
    expect([r.getChildByPath("root/receive")!.active, r.getChildByPath("root/delete")!.active]).toEqual([false, true]);
    expect(r.getChildByPath("root/cells/gem/zhezhao")!.active).toBe(true);
    const toasts: string[] = [];
    vi.spyOn(Core.instance, "toast").mockImplementation((t) => void toasts.push(t));
    reader.onDelete();
    // The second 8 is the deletion's own event; the first came from receiving.
    expect([getMailState(h.root.mailData, 8), heard, toasts]).toEqual([MAIL_STATE.DELETED, [8, 8], ["删除成功"]]);
    // Time for the reader to finish closing before the layer is looked for.
    h.t.advance(500);
    expect(Core.instance.isLayerShown(DMAILCONTENT_PATH)).toBe(false);
  });
});

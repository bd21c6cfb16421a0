// The farm visit on the farm scene's own tree: what it draws of the target, the three acts with the
// server's answer, the hearts and the scarecrow, the change of target, befriending and leaving; the
// target list and the income popup it opens.
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { ServerClock } from "@game/framework/serverClock";
import { Button, Label, type Node, Sprite } from "@engine/index";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { GameProxy } from "@game/logics/GameProxy";
import { Decimal } from "@game/framework/BigNumberHelper";
import { openPlots } from "@game/logics/testkit";
import { registerGameResources } from "@game/resources";
import { type LifeFarm, startLifeFarm, run } from "@game/scenes/lifeTestkit";
import type { GameResponse } from "@game/framework/HttpGameClient";
import { installSaveServices } from "@game/storage/SaveServices";
import { SpringFestivalTaskType } from "@game/storage/SpringFestivalData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RaidRecord } from "./DZhuanpan";
import { DZhuanpan_change, getDiffTimeStr } from "./DZhuanpan_change";
import {
  ALREADY_APPLIED,
  ALREADY_RAIDED,
  DZhuanpan_result,
  TEND_USED_UP,
  farmLook,
  percentOf,
} from "./DZhuanpan_result";
import { DFriend_pop } from "./DFriend_pop";
import type { SocialUserInfo } from "./IFriends";
import { DZHUANPAN_CHANGE_PATH, DZHUANPAN_INCOME_PATH, DZHUANPAN_RESULT_PATH } from "./paths";

const HOUR = 3_600_000;
const ok = (data: unknown = null): GameResponse => ({ succeed: true, code: 0, message: "", data });
const refused = (message: string): GameResponse => ({ succeed: false, code: -1, message, data: null });
let f: LifeFarm;
let toasts: string[];
/**
 * The request data of each `takeUser` call in order, so a test can check both what was sent and
 * how often.
 */
let takes: Record<string, unknown>[];
/** The next answers of "social/takeUser"; a success by default. */
let takeAnswers: GameResponse[];
/**
 * Pairs of task kind and amount passed to the festival's `updateTask`; an act that was refused
 * must leave this empty.
 */
let festival: [number, number][];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The second number of each gold setting is the random share. With 0 there, a steal is worth 1
  // hour of income, a mischief 2 and a tend half an hour, so no amount depends on chance. A heart
  // of either colour is worth 1 %.
  f = startLifeFarm({
    realDialogs: true,
    settings: {
      stealgold: [1, 0],
      maketroublegold: [2, 0],
      helpgold: [0.5, 0],
      tendlimit: 2,
      redheart: 0.01,
      blackheart: 0.01,
    },
    before: (h) => {
      registerGameResources();
      openPlots(3, { techs: [201] });
      // Gives every crop row the same plot picture; the rest of the row, such as its id and spine,
      // stays as the table has it.
      h.tables.cropconfig = (h.tables.cropconfig as Record<string, unknown>[]).map((r) => ({ ...r, itembg: "land_1" }));
    },
  });
  installSaveServices({ emit: (name, payload) => GlobalEmit.instance.messsgeEmit.emit(name, payload as never) });
  toasts = [];
  takes = [];
  takeAnswers = [];
  festival = [];
  vi.spyOn(Core.instance, "toast").mockImplementation((t) => void toasts.push(String(t)));
  // Answers within the call itself, so an act's success branch has already run when the tap
  // returns. A queued answer is used once; with the queue empty the act succeeds.
  vi.spyOn(GameProxy, "takeUser").mockImplementation((data, cb) => {
    takes.push(data as Record<string, unknown>);
    cb?.(takeAnswers.shift() ?? ok({ heart: 0 }));
  });
  vi.spyOn(GameProxy, "getDestroyList").mockImplementation((_d, cb) => cb?.(ok([])));
  vi.spyOn(StorageCenter.instance.springFestivalData, "updateTask").mockImplementation((k, n) => {
    festival.push([k, n]);
  });
  // The target lists are kept on the class and outlive a dialog, so one test's answers would
  // otherwise still be there in the next.
  DZhuanpan_change.clearLists();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the `customData` text. Seeds are one-based rows of the crop table, with 0 for an empty
 * plot; `extra` comes last and so overrides the zero skins.
 */
const look = (seeds: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ seeds, bgSkin: 0, showSkin: 0, limitSkin: 0, ...extra });
/**
 * By default a stranger with no hearts, not yet tended today, with crops on the first three plots;
 * `over` replaces single fields.
 */
const target = (over: Partial<SocialUserInfo> = {}): SocialUserInfo => ({
  userId: 77,
  nickname: "阿B",
  profileImg: "",
  city: "",
  heart: 0,
  careNum: 0,
  friend: false,
  customData: look([1, 2, 3]),
  ...over,
});

const layer = (path: string) => Core.instance.getLayerList().find((l) => l.url === path) ?? null;

/**
 * Returns only after the drawing is over: the buttons ignore a press while the clouds move, so a
 * tap made earlier would do nothing. The 2000 ms cover both cloud clips and the 0.8 s pause
 * between them.
 */
async function visit(record: RaidRecord): Promise<{ n: Node; d: DZhuanpan_result }> {
  Core.instance.showLayer(DZHUANPAN_RESULT_PATH, { data: record });
  await run(f);
  // The clouds close, the visit is drawn, the clouds part.
  await run(f, 2000);
  const n = layer(DZHUANPAN_RESULT_PATH)!.node;
  return { n, d: n.getComponent(DZhuanpan_result)! };
}
const at = (n: Node, path: string) => n.getChildByPath(path)!;
const text = (n: Node, path: string) => at(n, path).getComponent(Label)!.string;
/**
 * `ms` is how long the game runs on after the tap. Acts pass 6000 or more so that the animation
 * ends and the income popup is open.
 */
const tap = async (n: Node, path: string, ms = 0) => {
  f.h.t.tapNode(at(n, path));
  await run(f, ms);
};
/**
 * The amounts paid out, multiplier included, in the order the event was heard.
 */
const golds = () => f.heard.filter((e) => e.name === "GetGold").map((e) => String(e.payload));
/**
 * Names of the gold icons on show; the digit is the plot's index, so "gold2" belongs to the third
 * plot.
 */
const shownGolds = (n: Node) =>
  at(n, "root/farm")
    .children.filter((c) => c.name.startsWith("gold") && c.active)
    .map((c) => c.name);
/**
 * Counts the filled slots whatever their colour, so 5 red and 5 black hearts both give 5.
 */
const filledHearts = (n: Node) =>
  Array.from({ length: 10 }, (_, i) => at(n, `root/hearts/xin${i + 1}/xin`)).filter((x) => x.active).length;

describe("drawing a visit", () => {
  it("a steal shows gold on the plots with a crop, no hearts, his head and place in plain labels", async () => {
    const { n } = await visit({
      type: "touqu",
      userInfo: target({ nickname: "<b>很长很长的名字呀", customData: look([1, 0, 3, 99]) }),
      times: 1,
    });
    // Seed 0 is an empty plot and 99 lies past the end of the crop table, so plots 1 and 3 get no
    // icon; the five plots the list doesn't reach stay empty too.
    expect(shownGolds(n)).toEqual(["gold0", "gold2"]);
    expect(at(n, "root/hearts").active).toBe(false);
    expect(["touqu", "daoluan", "clear"].map((p) => at(n, `root/${p}`).active)).toEqual([true, false, false]);
    // Markup in a name shows as it is, cut to the short form.
    expect(text(n, "root/head/name")).toMatch(/^<b>很长.*\.\.\.$/);
    expect(text(n, "root/head/city")).toBe("地球某角落");
    expect(at(n, "root/head/btn_apply").active).toBe(true);
  });

  it("the scarecrow and its tag stand clear of all nine plots and of the hearts", async () => {
    // A "clear" visit is used because it shows the hearts, and nine seeds put a crop on every
    // plot.
    const { n } = await visit({
      type: "clear",
      userInfo: target({ friend: true, customData: look([1, 2, 3, 4, 5, 6, 7, 8, 9]) }),
    });
    const plots = at(n, "root/farm").children.filter((c) => /^land\d$/.test(c.name));
    expect(plots).toHaveLength(9);
    const others = [...plots, at(n, "root/hearts")];
    // The look depends on the heart count, so the test searches for the one on show; its tag is
    // checked on its own because its box can reach beyond the look's.
    const shown = [1, 2, 3].map((i) => at(n, `root/daocaoren/look${i}`)).find((l) => l.active)!;
    for (const part of [shown, shown.getChildByName("tag")!])
      for (const plot of others)
        expect(
          part.getBoundingBoxToWorld().intersects(plot.getBoundingBoxToWorld()),
          `${part.name} on ${plot.name}`,
        ).toBe(false);
  });

  it.each([
    ["a web head picture is loaded", "https://pics.example/h.png", 1],
    ["a page-relative one is not", "/avatar.png", 0],
    ["nor a script address", "javascript:alert(1)", 0],
  ])("%s", async (_case, profileImg, loads) => {
    const remote = vi.spyOn(RemoteLoaders, "loadRemoteSprite").mockImplementation(() => {});
    // "gothrough" matches none of the three act panels, yet the head is still drawn, which is the
    // part under test here.
    await visit({ type: "gothrough", userInfo: target({ profileImg, friend: true }) });
    expect(remote).toHaveBeenCalledTimes(loads);
    // The loader gets the address with a fixed query added to its end, not the bare profile text.
    if (loads) expect(remote.mock.calls[0][0]).toBe(`${profileImg}?aaa=aa.jpg`);
  });

  // One case for each way out of `farmLook`: the parser throws, the parsed value is an array, and
  // the text is empty before any parsing.
  it.each([
    ["text that is no JSON", "{seeds:[1"],
    ["a list", "[1,2,3]"],
    ["nothing", ""],
  ])("an unreadable look (%s) is an empty record: no crops", async (_case, customData) => {
    expect(farmLook(customData)).toEqual({});
    const { n } = await visit({ type: "touqu", userInfo: target({ customData }) });
    expect(shownGolds(n)).toEqual([]);
  });

  it("the scene on show becomes the background; a target without one keeps the last", async () => {
    const { n } = await visit({ type: "daoluan", userInfo: target({ customData: look([1], { showSkin: 101 }) }) });
    const bg = () => at(n, "root/bg").getComponent(Sprite)!.spriteFrame?.name ?? "";
    await run(f);
    expect(bg()).toContain("bg_101");
    // The default look has `showSkin` 0, which loads no background, so the sprite must still hold
    // the picture from the first target.
    GlobalEmit.instance.messsgeEmit.emit("changeFarm", { type: "daoluan", userInfo: target({ userId: 78 }) });
    await run(f, 2000);
    expect(bg()).toContain("bg_101");
  });
});

describe("the steal", () => {
  it("pays gold × times on the server's success, shows the base in the popup with the badge", async () => {
    const { n } = await visit({ type: "touqu", userInfo: target(), times: 3 });
    await tap(n, "root/touqu/btn_touqu", 6000);
    expect(takes).toEqual([{ takeUserId: 77, type: 1, content: "" }]);
    const [paid] = golds();
    const income = layer(DZHUANPAN_INCOME_PATH)!;
    const base = String((income.data as { gold: string }).gold);
    expect(Number(paid)).toBeGreaterThan(0);
    // The event carries the base × 3 while the popup carries the floored base as text. Dividing
    // the payment by 3, flooring and formatting it must therefore give the popup's text.
    expect(StorageCenter.instance.userData.getGoldString(new Decimal(paid).div(3).floor())).toBe(base);
    expect(income.data).toMatchObject({ type: "touqu", times: 3 });
    expect(income.node.getChildByPath("root/beishu")!.active).toBe(true);
    expect(festival).toEqual([[SpringFestivalTaskType.SouGua, 1]]);
    // The button goes dead on success; one steal is all a visit allows.
    expect(at(n, "root/touqu/btn_touqu").getComponent(Button)!.interactable).toBe(false);
  });

  // The end of the steal counts icons on show, not seeds: two for the list with zeros, nine for
  // eleven seeds on nine plots, and none for an empty list, which has to end without waiting for a
  // landing.
  it.each([
    ["zeros between the crops", [0, 1, 0, 2]],
    ["more crops than the farm has plots", [1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2]],
    ["no crops at all", []],
  ])("ends when the icons actually shown have landed: %s", async (_case, seeds) => {
    const { n } = await visit({ type: "touqu", userInfo: target({ customData: look(seeds) }) });
    await tap(n, "root/touqu/btn_touqu", 8000);
    expect(layer(DZHUANPAN_INCOME_PATH)).not.toBeNull();
    expect(at(n, "root/thief").active).toBe(false);
  });

  it("an error answer shows its message and pays nothing; the act stays offered", async () => {
    takeAnswers.push(refused("该玩家的农场已经去不了了"));
    const { n, d } = await visit({ type: "touqu", userInfo: target(), times: 3 });
    await tap(n, "root/touqu/btn_touqu", 6000);
    expect(toasts).toEqual(["该玩家的农场已经去不了了"]);
    // `_operated` staying false is what lets the second press below through.
    expect([golds(), festival, d._operated, layer(DZHUANPAN_INCOME_PATH)]).toEqual([[], [], false, null]);
    expect(at(n, "root/touqu/btn_touqu").getComponent(Button)!.interactable).toBe(true);
    // The queue of answers is empty now, so this press gets the default success and brings the one
    // payment.
    await tap(n, "root/touqu/btn_touqu", 6000);
    expect(golds()).toHaveLength(1);
  });

  it("leaving during the thief closes at once and no popup follows", async () => {
    const { n } = await visit({ type: "touqu", userInfo: target() });
    // At 300 ms the answer has arrived and the gold is paid, but the thief is still at work. The
    // act counts as done, so the close button doesn't ask first.
    await tap(n, "root/touqu/btn_touqu", 300);
    // The long run gives the thief's remaining callbacks time to fire; after the close they must
    // open nothing.
    await tap(n, "root/btn_close", 8000);
    expect(layer(DZHUANPAN_RESULT_PATH)).toBeNull();
    expect(layer(DZHUANPAN_INCOME_PATH)).toBeNull();
  });

  it("leaving before an act asks first", async () => {
    const { n } = await visit({ type: "touqu", userInfo: target() });
    await tap(n, "root/btn_close", 500);
    expect(f.opened.map((o) => o.path)).toContain("prefabs/dialogs/DConfirm");
    expect((f.opened.at(-1)!.data as { tips: string }).tips).toBe("确定放弃搜刮嘛？");
    // Asking isn't leaving: the visit stays open underneath until the question is confirmed.
    expect(layer(DZHUANPAN_RESULT_PATH)).not.toBeNull();
  });
});

describe("mischief and tend move the hearts and the scarecrow", () => {
  // The rows sit on the edges: 5 to 4 and 0 to -1 each change the look, -5 and 10 are the ends
  // where the count stops, and -1 to 0 empties the last black heart. Sub-type 1 goes with red
  // hearts and 2 with black ones; at 0 a mischief sends 2 and a tend sends 1.
  it.each([
    // [act, hearts before, hearts after, filled after, look before → after, sub-type sent]
    ["daoluan", 5, 4, 4, [3, 2], 1],
    ["daoluan", 0, -1, 1, [2, 1], 2],
    ["daoluan", -5, -5, 5, [1, 1], 2],
    ["clear", -1, 0, 0, [1, 2], 2],
    ["clear", 0, 1, 1, [2, 2], 1],
    ["clear", 10, 10, 10, [3, 3], 1],
  ] as const)("%s at %s hearts gives %s", async (type, before, after, filled, [l0, l1], subType) => {
    const { n, d } = await visit({ type, userInfo: target({ heart: before, friend: true }), times: 2 });
    const lookShown = () => [1, 2, 3].find((i) => at(n, `root/daocaoren/look${i}`).active);
    // First the picture before the act, with one slot for each heart of either sign.
    expect([filledHearts(n), lookShown()]).toEqual([Math.min(10, Math.abs(before)), l0]);
    await tap(n, type === "daoluan" ? "root/daoluan/btn_daoluan" : "root/clear/btn_clear", 6000);
    // The content is compared as exact JSON text, since that string is what the request carries.
    expect(takes[0]).toMatchObject({ type: type === "daoluan" ? 2 : 3, content: `{"subType":${subType}}` });
    expect([d._userInfo?.heart, filledHearts(n), lookShown()]).toEqual([after, filled, l1]);
    const income = layer(DZHUANPAN_INCOME_PATH)!;
    // Mischief pays times the base; a tend pays the base alone and shows no badge.
    expect(income.data).toMatchObject(type === "daoluan" ? { type, times: 2 } : { type });
    expect(income.node.getChildByPath("root/beishu")!.active).toBe(type === "daoluan");
  });

  it("the scarecrow's label: the black look in percent, the others as a multiplier", async () => {
    const { n } = await visit({
      type: "daoluan",
      userInfo: target({ heart: -2, customData: look([1], { bgSkin: 1 }) }),
    });
    // Scene 1 adds 50 %; 2 black hearts take 1 % each: 1.5 × 0.98.
    expect(text(n, "root/daocaoren/look1/num")).toBe("147%");
    // 1 × (1 + 1 × 0.005) × 100 is 100.5, which rounds up to 101.
    expect(percentOf(1, 1, 0.005)).toBe(101); // 100.5 in decimals, not 100.49999… in floats
  });

  it("a tend adds to the day's count, tells the log, and the limit refuses before any request", async () => {
    const told: unknown[] = [];
    GlobalEmit.instance.messsgeEmit.on("CareFriend", (id: unknown) => told.push(id));
    const u = StorageCenter.instance.userData;
    ServerClock.nextZClockTimeStamp = f.now() + HOUR;
    // The stored stamp equals the clock's current boundary, so the count of 1 still belongs to
    // today, and with a limit of 2 one tend is left.
    u.careData = { timeStamp: ServerClock.nextZClockTimeStamp, num: 1 };
    const { n } = await visit({ type: "clear", userInfo: target({ friend: true }) });
    await tap(n, "root/clear/btn_clear", 6000);
    // The day's count goes from 1 to 2 over all friends, while the label counts this one target
    // and reads 1/1.
    expect([u.careData.num, told, text(n, "root/clear/lbl_clear")]).toEqual([2, [77], "今日已替TA打理：1/1"]);
    Core.instance.closeLayer(DZHUANPAN_INCOME_PATH);
    n.getComponent(DZhuanpan_result)!.close();
    await run(f, 500);
    const again = await visit({ type: "clear", userInfo: target({ userId: 78, friend: true }) });
    await tap(again.n, "root/clear/btn_clear", 500);
    // One request in total: the second visit was turned away by the limit before anything was
    // sent.
    expect([toasts, takes.length]).toEqual([[TEND_USED_UP], 1]);
    // The next server day starts the count again.
    ServerClock.nextZClockTimeStamp += 24 * HOUR;
    // The earlier refusal happened before the act began, so the button is still live and the same
    // visit can go on.
    await tap(again.n, "root/clear/btn_clear", 500);
    expect(takes.length).toBe(2);
  });

  it("a target tended today opens with the tend disabled", async () => {
    const { n } = await visit({ type: "clear", userInfo: target({ careNum: 1, friend: true }) });
    // The label and the disabled button come from the target's own `careNum`; the day's total
    // isn't involved.
    expect(text(n, "root/clear/lbl_clear")).toBe("今日已替TA打理：1/1");
    expect(at(n, "root/clear/btn_clear").getComponent(Button)!.interactable).toBe(false);
  });

  it("an error answer of a mischief changes no heart and counts nothing", async () => {
    takeAnswers.push(refused("参数错误"));
    const { n, d } = await visit({ type: "daoluan", userInfo: target({ heart: 3 }) });
    await tap(n, "root/daoluan/btn_daoluan", 6000);
    expect([d._userInfo?.heart, golds(), festival, toasts]).toEqual([3, [], [], ["参数错误"]]);
    // The button for another target is hidden only after a success, so a refused mischief may
    // still move on.
    expect(at(n, "root/daoluan/btn_change").active).toBe(true);
  });
});

describe("a change of target and befriending", () => {
  it("the chosen player keeps the multiplier and the opener's callback; only before an act", async () => {
    const closed: string[] = [];
    const { n, d } = await visit({
      type: "daoluan",
      userInfo: target({ destroyNum: 2 }),
      times: 3,
      // Fires when the visit closes and must survive the change of target, though the event's
      // payload doesn't carry it.
      onCloseCallBack: () => closed.push("banner"),
    });
    expect(text(n, "root/daoluan/msg2")).toBe("此人捣乱过你的农场");
    await tap(n, "root/daoluan/btn_change", 300);
    expect(f.opened.map((o) => o.path)).toContain(DZHUANPAN_CHANGE_PATH);
    // The list is closed and the event sent by hand, which tests the visit's side of the change
    // without the rows.
    Core.instance.closeLayer(DZHUANPAN_CHANGE_PATH);
    GlobalEmit.instance.messsgeEmit.emit("changeFarm", { type: "daoluan", userInfo: target({ userId: 88, heart: 5 }) });
    await run(f, 2000);
    // The payload has neither `times` nor a callback, so the 3 can only come from the first
    // record; the 5 hearts belong to the new target.
    expect([d._userInfo?.userId, d.times, filledHearts(n)]).toEqual([88, 3, 5]);
    // The new target has no `destroyNum`, so the plain message replaces the one about past
    // mischief.
    expect(at(n, "root/daoluan/msg1").active).toBe(true);
    await tap(n, "root/daoluan/btn_daoluan", 6000);
    expect(takes[0].takeUserId).toBe(88);
    GlobalEmit.instance.messsgeEmit.emit("changeFarm", { type: "daoluan", userInfo: target({ userId: 99 }) });
    await run(f, 2000);
    // Once the act is done the event is ignored and the visit stays with 88.
    expect(d._userInfo?.userId).toBe(88);
    // Called directly because the success has hidden the button.
    d.onChangeBtnClick();
    expect(toasts).toContain(ALREADY_RAIDED);
    Core.instance.closeLayer(DZHUANPAN_INCOME_PATH);
    await run(f, 500);
    await tap(n, "root/btn_close", 500);
    // Exactly one call, and no question on the way out since the act was done.
    expect(closed).toEqual(["banner"]);
  });

  it("befriends once per visit, also after a change of target; a refusal shows its message", async () => {
    // Two answers for three presses: the refusal allows another try, the success blocks the third
    // press before a request is made.
    const answers: GameResponse[] = [refused("对方的好友数量已达上限"), ok()];
    const apply = vi.spyOn(GameProxy, "reqApplyFriend").mockImplementation((_d, cb) => cb?.(answers.shift()!));
    const { n } = await visit({ type: "daoluan", userInfo: target() });
    await tap(n, "root/head/btn_apply", 300);
    expect(toasts).toEqual(["对方的好友数量已达上限"]);
    await tap(n, "root/head/btn_apply", 300);
    expect(layer("prefabs/dialogs/DConfirm")?.data).toMatchObject({ tips: "已发送您的好友申请", onlySure: true });
    Core.instance.closeLayer("prefabs/dialogs/DConfirm");
    GlobalEmit.instance.messsgeEmit.emit("changeFarm", { type: "daoluan", userInfo: target({ userId: 88 }) });
    // The change of target draws everything anew, and the button shows again for the new stranger,
    // but the note that an application was sent stays.
    await run(f, 2000);
    await tap(n, "root/head/btn_apply", 300);
    expect(apply).toHaveBeenCalledTimes(2);
    expect(toasts.at(-1)).toBe(ALREADY_APPLIED);
  });
});

describe("the target list", () => {
  // Ages are cut down, not rounded, and a full unit moves on to the next: 59.9 s is 59 seconds, 60
  // s is 1 minute, and 3599 s is still 59 minutes.
  it.each([
    [59.9, "59秒"],
    [60, "1分钟"],
    [3599, "59分钟"],
    [3600, "1小时"],
    [86400, "1天"],
  ])("an age of %s s reads %s", (s, t) => {
    expect(getDiffTimeStr(1_000_000, 1_000_000 + s * 1000)).toBe(t);
  });

  it("asks each tab once per visit, the tab on show before its answer; the raiders' lines", async () => {
    // Answers are held back here and given by hand, so the test can act while a request is still
    // waiting.
    const pending: ((a: GameResponse) => void)[] = [];
    const asked: unknown[] = [];
    vi.spyOn(GameProxy, "getDestroyList").mockImplementation((d, cb) => {
      asked.push(d);
      if (cb) pending.push(cb);
    });
    const { n } = await visit({ type: "daoluan", userInfo: target() });
    await tap(n, "root/daoluan/btn_change", 500);
    let list = layer(DZHUANPAN_CHANGE_PATH)!.node;
    // The friends tab is on show before its answer: pressing it again asks nothing.
    f.h.t.tapNode(list.getChildByPath("root/tab/tab1")!);
    expect(asked).toEqual([{ type: 1 }]);
    pending.shift()!(ok([]));
    await run(f);
    expect(list.getChildByPath("root/empty1")!.active).toBe(true);
    f.h.t.tapNode(list.getChildByPath("root/tab/tab2")!);
    const now = f.now();
    pending.shift()!(
      ok([
        target({ userId: 5, destroyDate: now - 90_000, stealDate: now - 90_000, heart: -2 }),
        target({ userId: 6, destroyDate: 0, stealDate: now - 7200_000 }),
      ]),
    );
    await run(f);
    // A row may sit inside a holder node, so its first child is taken when there is one.
    const rows = (list.getChildByPath("root/list/view/content")?.children ?? []).map((h) => h.children[0] ?? h);
    const line = (r: Node) => r.getChildByName("line2")!.getComponent(Label)!.string;
    expect(rows.map(line)).toEqual(["1分钟前捣乱过您", "2小时前搜刮过您"]);
    Core.instance.closeLayer(DZHUANPAN_CHANGE_PATH);
    await run(f, 300);
    await tap(n, "root/daoluan/btn_change", 500);
    list = layer(DZHUANPAN_CHANGE_PATH)!.node;
    // Reopened within the same visit, the list makes no third request and shows the friends' empty
    // text from the kept answer.
    expect([asked.length, list.getChildByPath("root/empty1")!.active]).toEqual([2, true]);
    // Picking a row turns the visit to him.
    f.h.t.tapNode(list.getChildByPath("root/tab/tab2")!);
    await run(f);
    const row = (list.getChildByPath("root/list/view/content")?.children ?? []).map((h) => h.children[0] ?? h)[0];
    f.h.t.tapNode(row.getChildByName("btn_change")!);
    await run(f, 2000);
    expect(n.getComponent(DZhuanpan_result)!._userInfo?.userId).toBe(5);
    // The next visit asks again.
    n.getComponent(DZhuanpan_result)!.close();
    // Closing the visit resets the request mark, so the friends are asked for again next time.
    expect(DZhuanpan_change._friendRequested).toBe(false);
  });
  it("the raiders tab after a friend's row shows only its own empty text", async () => {
    vi.spyOn(GameProxy, "getDestroyList").mockImplementation((d, cb) =>
      cb?.(ok((d as { type: number }).type === 1 ? [target({ userId: 9 })] : [])),
    );
    const { n } = await visit({ type: "daoluan", userInfo: target() });
    await tap(n, "root/daoluan/btn_change", 500);
    const list = layer(DZHUANPAN_CHANGE_PATH)!.node;
    await run(f, 100);
    const content = list.getChildByPath("root/list/view/content")!;
    // One friend's row is on show first, so the switch of tab has something to clear away.
    expect(content.childrenCount).toBe(1);
    f.h.t.tapNode(list.getChildByPath("root/tab/tab2")!);
    await run(f, 100);
    expect([content.childrenCount, list.getChildByPath("root/empty2")!.active]).toEqual([0, true]);
  });
});

describe("the friend card's tend", () => {
  it("opens the visit with the tend record itself, so the visit reads its target", async () => {
    const card = new DFriend_pop();
    // The card is made without its prefab; its private record is set through a cast, which is all
    // the tend button needs here.
    (card as unknown as { record: unknown }).record = {
      type: "friend",
      userInfo: target({ careNum: 0, friend: true }),
    };
    card.onCleanUpBtnClick();
    await run(f, 2000);
    const visit = layer(DZHUANPAN_RESULT_PATH)!;
    // The card's record says "friend", but the visit must receive "clear", or no act panel would
    // open.
    expect(visit.data).toMatchObject({ type: "clear", userInfo: { userId: 77 } });
    expect(visit.node.getChildByPath("root/clear")!.active).toBe(true);
  });
});

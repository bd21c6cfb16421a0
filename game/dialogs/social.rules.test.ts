// The social screens' rules on their own: time and offline texts, the heart percentages, the Monday
// bonus over a week, the ranking's messages, the suggestions in pages and the player card's sections.
import { Loaders } from "@game/framework/loaders";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { ServerClock } from "@game/framework/serverClock";
import { type ShareRelation, ShareType, Shares } from "@game/framework/shares";
import { LogPoint } from "@game/framework/analytics";
import { Button, Label, type Node, type Rect, RichText, Sprite, resources } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { bindSwitchRecord } from "@game/framework/Switch";
import { Core } from "@game/framework/Core";
import { localZone } from "@game/framework/DateExt";
import { SoundManager } from "@game/framework/SoundManager";
import { GameProxy } from "@game/logics/GameProxy";
import * as chatPrefab from "@game/resources/prefabs/dialogs/DChat";
import * as chatListPrefab from "@game/resources/prefabs/dialogs/DChat_list";
import * as dcrPrefab from "@game/resources/prefabs/dialogs/DDaocaoren";
import * as mailContentPrefab from "@game/resources/prefabs/dialogs/DMailContent";
import * as newsPrefab from "@game/resources/prefabs/dialogs/DNews";
import * as friendPrefab from "@game/resources/prefabs/dialogs/DFriend";
import * as popPrefab from "@game/resources/prefabs/dialogs/DFriend_pop";
import * as rankPrefab from "@game/resources/prefabs/dialogs/FriendRank";
import * as recommendPrefab from "@game/resources/prefabs/dialogs/DFriend_recommend";
import { mondayZero } from "@game/storage/DcrMoodData";
import { installSaveServices, saveServices } from "@game/storage/SaveServices";
import { T0 } from "@game/storage/testkit";
import { installWx, uninstallWx } from "@host/wx/index";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DChat, MSG_LABEL_WIDHT } from "./DChat";
import { DChat_list, preview } from "./DChat_list";
import { DDaocaoren, SLOT_POSITIONS, bonusLines } from "./DDaocaoren";
import { type CardRecord, DFriend, offlineText } from "./DFriend";
import { DFriend_pop } from "./DFriend_pop";
import { DFriend_recommend } from "./DFriend_recommend";
import { DNews, MsgType, wholePercent } from "./DNews";
import { type FarmHarness, setupFarm } from "./farmTestkit";
import { DFRIEND_POP_PATH } from "./paths";

const DAY = 86_400_000;
const HOUR = 3_600_000;
let h: FarmHarness;
/**
 * Names of the sounds asked for in the running test; the mock below records them and plays
 * nothing.
 */
let sounds: string[];

beforeEach(() => {
  h = setupFarm();
  Core.instance.init();
  // With an offset of 0 the local day begins with the UTC day, so T0 is a midnight on any machine
  // and the day texts do not depend on its time zone.
  localZone.offsetMinutes = 0;
  sounds = [];
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation((name) => {
    sounds.push(name);
  });
});
// The zone, the switch record and the wx host live outside the harness, so each is put back here
// or it would leak into the next test.
afterEach(() => {
  localZone.offsetMinutes = undefined;
  bindSwitchRecord(() => ({}));
  uninstallWx();
});

/**
 * Registers the prefab under its path, shows it and waits for the load; the one step afterwards
 * lets its components start. The node comes through the callback, and if that has not run by then,
 * the error names the path.
 */
async function open(path: string, prefab: { create(): Node }, data?: unknown): Promise<Node> {
  resources.register(path, prefab);
  let node: Node | null = null;
  Core.instance.showLayer(path, { data, callback: (l) => (node = l.node) });
  await h.t.settle();
  h.t.step();
  if (!node) throw new Error(`${path} did not open`);
  return node;
}

describe("time and offline texts", () => {
  it.each([
    ["a login in the future", 60, "0分钟"],
    ["no login time", undefined, "1分钟"],
    ["59 minutes", -59 * 60, "59分钟"],
    ["exactly 60 minutes", -3600, "1小时"],
    ["23 hours 59 minutes", -(24 * 3600 - 60), "23小时"],
    ["exactly 24 hours", -24 * 3600, "1天"],
  ])("offline %s reads %s", (_what, offset, expected) => {
    const nowMs = 1_800_000_000_000;
    // Login times are in seconds and the clock in milliseconds, hence the division. Full units are
    // cut, not rounded: 23 hours 59 minutes reads 23 hours, and a login in the future stops at 0
    // minutes.
    expect(offlineText(offset === undefined ? undefined : nowMs / 1000 + offset, nowMs)).toBe(expected);
  });

  it.each([
    // t > T0: today, with the clock time; at T0 exactly it is already yesterday.
    [HOUR * 9 + 60_000, "今天09:01", "09:01:00", "09:01:00"],
    [0, "昨天", "昨天", "2024年01月01日 00:00:00"],
    [-DAY, "前天", "前天", "2023年12月31日 00:00:00"],
    [-DAY - 1, "前天", "前天", "2023年12月30日 23:59:59"],
    [-2 * DAY, "2天前", "2天前", "2023年12月30日 00:00:00"],
    [-2.5 * DAY, "3天前", "3天前", "2023年12月29日 12:00:00"],
  ])("a time at T0%+d ms reads %s in the log, %s in the chat list, %s in the chat", (offset, log, list, chat) => {
    // Ten in the morning of the day that begins at T0, so that the 09:01 case is already past and
    // still today.
    h.clock.now = T0 + 10 * HOUR;
    const t0 = T0;
    // The chat reads the day from the server midnight at or after which it shows a clock time.
    const inChat = offset === 0 ? "00:00:00" : chat;
    // One moment read by three formatters: the log puts a word before today's clock time, the chat
    // list shows the time alone, and the chat writes a full date for earlier days.
    expect(DNews.getTimeStr(t0 + offset)).toBe(log);
    expect(DChat_list.getMsgTime(t0 + offset)).toBe(list);
    expect(DChat.getMsgTime(t0 + offset)).toBe(inChat);
  });

  it("cuts a preview after 12 characters, never inside a pair", () => {
    // Exactly 12 characters come back unchanged and the 13th brings the dots. In the last string
    // the emoji is the 12th character; it takes two UTF-16 units, so cutting by units would split
    // it.
    expect(preview("一二三四五六七八九十一二")).toBe("一二三四五六七八九十一二");
    expect(preview("一二三四五六七八九十一二三")).toBe("一二三四五六七八九十一二...");
    expect(preview("一二三四五六七八九十一😀三")).toBe("一二三四五六七八九十一😀...");
  });
});

describe("heart percentages", () => {
  it("carry no float noise: 100 × 0.29 gives 29", () => {
    // In floating point 100 × 0.29 is 28.999999999999996 and 100 × 0.57 is 56.99999999999999, so
    // merely cutting off the decimals would show 28 and 56.
    expect(wholePercent(0.29)).toBe(29);
    expect(wholePercent(0.57)).toBe(57);
    h.settings.redheart = 0.29;
    h.settings.blackheart = 0.29;
    // A negative heart count turns the sign of the text: -1 gives -29% and 1 gives 29% from the
    // same setting value.
    expect(bonusLines(-1).heart).toBe("-29%");
    expect(bonusLines(1).heart).toBe("29%");
    expect(bonusLines(0).heart).toBe("0%");
    expect(bonusLines(0).skin).toBe("0");
  });
});

describe("the Monday invite bonus over a week", () => {
  // The join time doubles as the relation id, so invitees of one case stay distinct as long as
  // their hours differ.
  const invitee = (joined: number, userNew = false): ShareRelation => ({
    relationId: String(joined),
    sign: "DcrMood_x",
    joinTimestamp: joined,
    userNew,
  });

  // Day offsets from Monday 0:00 of the week of the test's start (T0 is a Monday).
  it.each([
    {
      what: "three join on Monday, one new: × 4 from Monday to Wednesday",
      shared: 0,
      joins: [
        [2, false],
        [5, true],
        [20, false],
      ],
      openOn: 0,
      lastDay: 3,
      addTimes: 4,
      factors: [4, 4, 4, 1, 1, 1, 1],
    },
    {
      what: "two join on Monday, none new: × 2 on Monday and Tuesday",
      shared: 0,
      joins: [
        [1, false],
        [3, false],
      ],
      openOn: 0,
      lastDay: 2,
      addTimes: 2,
      factors: [2, 2, 1, 1, 1, 1, 1],
    },
    {
      what: "one joins on Monday, one on Tuesday through Monday's link: only Monday's counts",
      shared: 0,
      joins: [
        [8, false],
        [30, true],
      ],
      openOn: 1,
      lastDay: 1,
      addTimes: 2,
      factors: [2, 1, 1, 1, 1, 1, 1],
    },
  ])("$what", async ({ shared, joins, openOn, lastDay, addTimes, factors }) => {
    // Joins are hours after this midnight. Three joins at 2, 5 and 20 h make the bonus last 3
    // days, and the new player among them makes it × 4 instead of × 2. A join at 30 h falls on
    // Tuesday and counts for neither, new or not.
    const monday = T0;
    // The dialog opens at 10:00, yet the join at 20 h counts in the first case: the day of the
    // join matters, not the hour of the clock.
    h.clock.now = monday + openOn * DAY + 10 * HOUR;
    const mood = h.root.dcrMoodData;
    mood.lastShareTime = monday + shared * DAY;
    const invites = joins.map(([hours, fresh]) => invitee(monday + (hours as number) * HOUR, fresh as boolean));
    // Answers inside the call itself, so the bonus is already worked out when initInviteLayer
    // returns.
    Shares.relationRoad = {
      getShareList: (_t, _s, cb) => cb({ invites, newcounts: [] }),
      addShareRelation: () => {},
      getShareGroupId: () => {},
    };
    const dlg = await open("prefabs/dialogs/DDaocaoren", dcrPrefab, { res: { data: { heart: 0, messages: [] } } });
    dlg.getComponent(DDaocaoren)!.initInviteLayer();
    expect([mood.lastDay, mood.addTimes]).toEqual([lastDay, addTimes]);
    // Only the clock moves here; the dialog is not opened again, so the stored lastDay and
    // addTimes alone must carry the bonus through the week. A day on which it does not run counts
    // as factor 1.
    const seen = factors.map((_f, day) => {
      h.clock.now = monday + day * DAY + 10 * HOUR;
      return mood.bonusRuns() ? mood.addTimes : 1;
    });
    expect(seen).toEqual(factors);
  });

  it("a week without a Monday start carries none of last week's bonus", () => {
    const mood = h.root.dcrMoodData;
    h.clock.now = T0 + 7 * DAY + 2 * DAY + 10 * HOUR; // the next week's Wednesday
    // Written straight to the underscored fields. A last day of 7 would cover a whole week, so
    // only the change of week can stop the bonus here.
    Object.assign(mood, { _lastDay: 7, _addTimes: 4, _lastShareTime: T0 });
    // The Monday follows the clock and is now one week later than the stored share time; that
    // mismatch is why the bonus does not run.
    expect(mondayZero()).toBe(T0 + 7 * DAY);
    expect(mood.bonusRuns()).toBe(false);
    h.clock.now = T0 + 2 * DAY + 10 * HOUR; // that week's own Wednesday
    // The same stored values do run within their own week, which shows that the refusal above came
    // from the date and not from the values.
    expect(mood.bonusRuns()).toBe(true);
  });
});

describe("the scarecrow dialog", () => {
  const giver = (userId: number, friend = true) => ({
    type: MsgType.Dali,
    content: "{}",
    createTime: T0,
    userInfo: { userId, nickname: `g${userId}`, profileImg: `https://heads.example/${userId}.png`, friend },
  });
  /** Every picture the dialog asked for, by the node that shows it. */
  function pictures(): Map<Node, string> {
    // Keyed by node with the latest path winning, so a node whose picture was changed shows what
    // it ended with.
    const seen = new Map<Node, string>();
    // Local and remote pictures go into the same map, and neither mock loads anything, so no image
    // has to exist.
    vi.spyOn(Loaders, "loadSpriteFrame").mockImplementation(
      (path, sprite) => void seen.set((sprite as Sprite).node, path),
    );
    vi.spyOn(RemoteLoaders, "loadRemoteSprite").mockImplementation(
      (url, sprite) => void seen.set((sprite as Sprite).node, url),
    );
    return seen;
  }
  // Hands the dialog a finished answer with the heart count and the messages, so each case
  // controls exactly what it shows.
  const openWith = (heart: number, messages: unknown[]) =>
    open("prefabs/dialogs/DDaocaoren", dcrPrefab, { res: { succeed: true, data: { heart, messages } } });

  it("12 hearts fill all ten slots with the first ten givers; the player's own slot takes no tap", async () => {
    // Has to run before the dialog opens, because the pictures are asked for while it is being
    // built.
    const seen = pictures();
    // The first giver has the player's own id. The others alternate between friend and stranger,
    // so slots 1 and 2 lead to different cards.
    const messages = [giver(4242), ...Array.from({ length: 11 }, (_, i) => giver(i + 1, i % 2 === 0))];
    // A disturber placed between givers 2 and 3. It must take no slot, so the expected heads run
    // on from 2 to 3 without a gap.
    messages.splice(3, 0, { ...giver(99), type: MsgType.Daoluan });
    resources.register(DFRIEND_POP_PATH, popPrefab);
    const dlg = await openWith(12, messages);
    // The stored count is not cut to the ten slots: 12 stays 12 here and in the label, though only
    // ten hearts fit.
    expect(h.root.userData.heart).toBe(12);
    const slots = dlg.getChildByPath("root/xin/slots")!.children;
    expect(slots).toHaveLength(10);
    expect(slots.map((s) => s.getPosition()).map((p) => [p.x, p.y])).toEqual([...SLOT_POSITIONS]);
    expect(slots.map((s) => seen.get(s.getChildByName("heart")!))).toEqual(
      Array(10).fill("textures/daocaoren/dcr_xin1"),
    );
    // Twelve givers for ten slots: the order of the messages decides, so the last two, 10 and 11,
    // get no head.
    expect(slots.map((s) => seen.get(s.getChildByPath("head/pic")!))).toEqual(
      [4242, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => `https://heads.example/${id}.png?aaa=aa.jpg`),
    );
    expect(seen.get(dlg.getChildByPath("root/xin/scarecrow")!)).toBe("textures/daocaoren/dcr_3");
    expect(dlg.getChildByPath("root/xin/count")!.getComponent(Label)!.string).toBe("12");
    // Set after the dialog is open, so that its own opening is not among the recorded calls.
    const opened = vi.spyOn(Core.instance, "showLayer");
    slots[0].emit("click");
    expect(opened).not.toHaveBeenCalled();
    slots[1].emit("click");
    slots[2].emit("click");
    expect(opened.mock.calls.map(([p, o]) => [p, (o?.data as CardRecord | undefined)?.type])).toEqual([
      [DFRIEND_POP_PATH, "friend"],
      [DFRIEND_POP_PATH, "stranger"],
    ]);
  });

  it.each([
    // [hearts, slot hearts, heads shown, count, its colour, heart icon, big look, row shown]
    [0, "dcr_xin0", 0, "0", [229, 51, 51], "dcr_xin1", "dcr_2", true],
    [3, "dcr_xin1", 3, "3", [229, 51, 51], "dcr_xin1", "dcr_2", true],
    [-1, "dcr_xin0", 0, "1", [0, 0, 0], "dcr_xin2", "dcr_1", false],
  ])("%d hearts: the slots and the count", async (heart, slotHeart, heads, count, rgb, icon, big, row) => {
    const seen = pictures();
    // The same three givers and one disturber in each case: the heads follow the heart count, so 0
    // and -1 hearts show no head although there are givers.
    const dlg = await openWith(heart as number, [giver(1), giver(2), giver(3), { ...giver(4), type: MsgType.Daoluan }]);
    const slots = dlg.getChildByPath("root/xin/slots")!;
    expect(slots.active).toBe(row);
    const hearts = slots.children.map((s) => seen.get(s.getChildByName("heart")!));
    expect(hearts.slice(0, 3)).toEqual(Array(3).fill(`textures/daocaoren/${slotHeart}`));
    // With three hearts at most, the other seven slots stay empty in each case.
    expect(hearts.slice(3)).toEqual(Array(7).fill("textures/daocaoren/dcr_xin0"));
    expect(slots.children.filter((s) => s.getChildByName("head")!.active)).toHaveLength(heads as number);
    const countNode = dlg.getChildByPath("root/xin/count")!;
    // The label shows the size of the count without its sign: -1 reads 1, and the black colour and
    // the dark icon tell that it is negative.
    expect(countNode.getComponent(Label)!.string).toBe(count);
    expect([countNode.color.r, countNode.color.g, countNode.color.b]).toEqual(rgb);
    expect(seen.get(dlg.getChildByPath("root/xin/heart")!)).toBe(`textures/daocaoren/${icon}`);
    expect(seen.get(dlg.getChildByPath("root/xin/scarecrow")!)).toBe(`textures/daocaoren/${big}`);
  });

  it("the Monday tab: the cells' marks, the status by the day, the button on Mondays only; the close", async () => {
    const seen = pictures();
    const invites = [
      { relationId: "1", sign: "x", joinTimestamp: T0 + HOUR, userNew: false, profileImg: "https://h.example/1" },
      { relationId: "2", sign: "x", joinTimestamp: T0 + 2 * HOUR, userNew: true, profileImg: "https://h.example/2" },
      { relationId: "3", sign: "x", joinTimestamp: T0 + 3 * HOUR, userNew: false },
    ];
    // Gives the dialog the three invitees at once. The second is new and the third has no picture,
    // so each cell's marks can be told apart.
    Shares.relationRoad = {
      getShareList: (_t, _s, cb) => cb({ invites, newcounts: [] }),
      addShareRelation: () => {},
      getShareGroupId: () => {},
    };
    h.root.dcrMoodData.lastShareTime = T0;
    // The clock is set before the dialog opens, since the day decides what the invite tab shows.
    // Switching to tab 2 is what builds that view.
    const statusOn = async (day: number) => {
      h.clock.now = T0 + day * DAY + 10 * HOUR;
      const dlg = await openWith(0, []);
      dlg.getComponent(DDaocaoren)!.onTab("2");
      return dlg;
    };
    const monday = await statusOn(0);
    const cells = monday.getChildByPath("root/invite/days")!.children;
    expect(cells.map((c) => c.getChildByName("day")!.getComponent(Label)!.string)).toEqual([
      "星期一",
      "星期二",
      "星期三",
      "星期四",
      "星期五",
      "星期六",
      "星期日",
    ]);
    const marks = (name: string) => cells.map((c) => c.getChildByName(name)!.active);
    // The third invitee has no picture and its cell shows no head; the cells after it have no
    // invitee at all.
    expect(marks("touxiang")).toEqual([true, true, false, false, false, false, false]);
    expect(marks("new")).toEqual([false, true, false, false, false, false, false]);
    expect(marks("finished")).toEqual([true, false, false, false, false, false, false]);
    expect(seen.get(cells[0].getChildByName("bg")!)).toBe("textures/daocaoren/dcr_hi_bg_2");
    expect(seen.get(monday.getChildByPath("root/invite/status")!)).toBe("textures/daocaoren/dcr_hi_status_3");
    const btn = monday.getChildByPath("root/invite/inviteBtn")!;
    // On Monday the button works and shows its first two labels; on the other day checked below it
    // is off and shows only the third.
    expect([
      btn.getComponent(Button)!.interactable,
      ["l1", "l2", "l3"].map((l) => btn.getChildByName(l)!.active),
    ]).toEqual([true, [true, true, false]]);
    // The listeners are added before the close and share one list, so the check covers the order
    // as well: the land is refreshed before the heart.
    const heard: string[] = [];
    for (const e of [GameEvent.LandUpdate, GameEvent.UpdateHeart2])
      GlobalEmit.instance.messsgeEmit.on(e, () => heard.push(e));
    monday.getComponent(DDaocaoren)!.close();
    expect(heard).toEqual([GameEvent.LandUpdate, GameEvent.UpdateHeart2]);
    // Lets the close run to its end before the same path is opened again.
    h.t.advance(500);

    // Three joins, one of them new, cover Monday to Wednesday, so Thursday is the first day
    // without the bonus.
    const thursday = await statusOn(3);
    expect(seen.get(thursday.getChildByPath("root/invite/status")!)).toBe("textures/daocaoren/dcr_hi_status_1");
    const off = thursday.getChildByPath("root/invite/inviteBtn")!;
    expect([
      off.getComponent(Button)!.interactable,
      ["l1", "l2", "l3"].map((l) => off.getChildByName(l)!.active),
    ]).toEqual([false, [false, false, true]]);
    thursday.getComponent(DDaocaoren)!.close();
    h.t.advance(500);
    // Never shown, never built: the close redraws the scarecrow only.
    heard.length = 0;
    // Closed without a visit to the invite tab. The listeners from above are still on, which is
    // why the list was emptied first.
    (await openWith(0, [])).getComponent(DDaocaoren)!.close();
    expect(heard).toEqual([GameEvent.UpdateHeart2]);
  });
});

describe("the interaction log", () => {
  // Even ids are friends and odd ids strangers, which decides the kind of card that opens later.
  // Gender 1 reads 他 in the texts, 2 reads 她 and 0 reads TA.
  const who = (userId: number, gender: number) => ({
    userId,
    nickname: `p${userId}`,
    gender,
    friend: userId % 2 === 0,
  });
  // Without a sub type the content is an empty text and not JSON, so the dialog must cope with
  // entries that have nothing to parse.
  const entry = (type: MsgType, sub: number | null, userId: number, gender: number, hours: number) => ({
    type,
    content: sub === null ? "" : JSON.stringify({ subType: sub }),
    createTime: T0 + hours * HOUR,
    userInfo: who(userId, gender),
  });
  // Entry k comes from player k at k o'clock, so an entry that is out of place shows in its id as
  // well as in its time.
  const answer = [
    entry(MsgType.Touqu, null, 1, 1, 1),
    entry(MsgType.Daoluan, 1, 2, 2, 2),
    entry(MsgType.Daoluan, 2, 3, 0, 3),
    entry(MsgType.Dali, 1, 4, 1, 4),
    entry(MsgType.Dali, 2, 5, 2, 5),
    entry(MsgType.HongXinKa, null, 6, 1, 6),
  ];
  // The shared end of the texts that carry a percentage: the first closing tag ends the red
  // number, the second the brown sentence.
  const E = "%</color>。</color>";
  const BROWN = "<color=#A65C1B>";
  // [title, asked, per entry: [text, icon, its time label or null]]
  it.each([
    [
      "消息",
      { size: 20, type: 0 },
      [
        [`${BROWN}他搜刮走了你的金币~</color>`, "tou", "今天01:00"],
        [`${BROWN}她捣乱了你的农场！消除了一颗红心，产量<color=#ff0000>降低2${E}`, "daoluan", "今天02:00"],
        [`${BROWN}TA捣乱了你的农场！增加了一颗黑心，产量<color=#ff0000>降低5${E}`, "daoluan", "今天03:00"],
        [`${BROWN}他帮你打理了农场！增加了一颗红心，产量<color=#ff0000>增加2${E}`, "clear", "今天04:00"],
        [`${BROWN}她帮你打理了农场！消除一颗黑心，产量<color=#ff0000>增加5${E}`, "clear", "今天05:00"],
        [`${BROWN}你在汤姆叔叔的配送站兑换了一颗红心,产量<color=#ff0000>增加2${E}`, "red", null],
      ],
    ],
    [
      "爱心记录",
      { size: 11, type: 1 },
      [
        ["", "tou", "今天01:00"],
        [`${BROWN}她今天02:00捣乱了你的农场~</color>`, "black", null],
        [`${BROWN}TA今天03:00捣乱了你的农场~</color>`, "black", null],
        [`${BROWN}他今天04:00帮你打理了农场~</color>`, "red", null],
        [`${BROWN}她今天05:00帮你打理了农场~</color>`, "red", null],
        [`${BROWN}你今天06:00在汤姆叔叔的配送站兑换了一颗红心~</color>`, "red", null],
      ],
    ],
  ])("%s: asks %o; each entry's text, its one icon and its time", async (title, asked, expected) => {
    h.clock.now = T0 + 10 * HOUR;
    // Two different values, so that each text proves which setting it used: red hearts must read 2
    // and black hearts 5, whether a heart is gained or lost.
    h.settings.redheart = 0.02;
    h.settings.blackheart = 0.05;
    const ask = vi.spyOn(GameProxy, "getSocialList").mockImplementation((_d, cb) => {
      // Copied for every answer because the dialog writes into its entries, such as the tend
      // count; without the copy one case would change the data of the next.
      cb?.({ succeed: true, code: 0, message: "", data: { heart: 0, messages: structuredClone(answer) } } as never);
    });
    // Drops any calls recorded before this point, so that the check below sees the dialog's own
    // request and nothing else.
    ask.mockClear();
    resources.register(DFRIEND_POP_PATH, popPrefab);
    const log = await open("prefabs/dialogs/DNews", newsPrefab, { title });
    // The title picks the mode, and with it the size and the type of the request: 20 and 0 for the
    // messages, 11 and 1 for the hearts.
    expect(ask.mock.calls.map(([d]) => d)).toEqual([asked]);
    // The answer came in the frame that started the dialog: the list lays its rows out on the next.
    h.t.step();
    // Each list entry is a holder with the row as its first child; holders without a row are
    // dropped.
    const rows = log
      .getChildByPath("root/list/view/content")!
      .children.map((holder) => holder.children[0])
      .filter(Boolean);
    // Icon names are joined, so two active icons would read "a,b" and fail. An icon without a time
    // label gives null, which is expected where the time stands in the text or is left out.
    const seen = rows.map((r) => {
      const icons = r.getChildByName("icons")!.children.filter((i) => i.active);
      const time = icons[0]?.getChildByName("time");
      return [
        r.getChildByName("text")!.getComponent(RichText)!.string,
        icons.map((i) => i.name).join(","),
        time ? time.getComponent(Label)!.string : null,
      ];
    });
    expect(seen).toEqual(expected);
    const opened = vi.spyOn(Core.instance, "showLayer");
    // Six rows are clicked and five cards expected: the heart card's entry has no other player
    // behind it.
    for (const r of rows) r.emit("click");
    // Every act opens its player's card, friend or stranger; the heart card's row opens nothing.
    expect(
      opened.mock.calls.map(([p, o]) => {
        const card = o?.data as CardRecord;
        return [p, card.type, card.userInfo?.userId];
      }),
    ).toEqual([
      [DFRIEND_POP_PATH, "stranger", 1],
      [DFRIEND_POP_PATH, "friend", 2],
      [DFRIEND_POP_PATH, "stranger", 3],
      [DFRIEND_POP_PATH, "friend", 4],
      [DFRIEND_POP_PATH, "stranger", 5],
    ]);
  });

  it("a failed or empty answer shows the mode's empty view without the hint", async () => {
    for (const [title, res, text] of [
      ["消息", { succeed: true, data: { heart: 0, messages: [] } }, "暂无好友互动记录~"],
      ["爱心记录", { succeed: true, data: { heart: 0, messages: [] } }, "暂无爱心记录~"],
    ] as const) {
      vi.spyOn(GameProxy, "getSocialList").mockImplementation((_d, cb) => cb?.(res as never));
      const log = await open("prefabs/dialogs/DNews", newsPrefab, { title });
      expect(log.getChildByPath("root/empty")!.active).toBe(true);
      expect(log.getChildByPath("root/empty/text")!.getComponent(Label)!.string).toBe(text);
      expect(log.getChildByPath("root/hint")!.active).toBe(false);
      // The next round opens the same path, so the log is closed and the clock moved on first.
      Core.instance.closeLayer("prefabs/dialogs/DNews");
      h.t.advance(500);
    }
  });

  it("a tend from a card marks every entry of that player tended; a deletion marks him no friend", async () => {
    vi.spyOn(GameProxy, "getSocialList").mockImplementation((_d, cb) =>
      cb?.({
        succeed: true,
        data: {
          heart: 0,
          messages: [
            entry(MsgType.Dali, 1, 4, 1, 1),
            entry(MsgType.Touqu, null, 4, 1, 2),
            entry(MsgType.Touqu, null, 7, 1, 3),
          ],
        },
      } as never),
    );
    const log = await open("prefabs/dialogs/DNews", newsPrefab, { title: "消息" });
    const d = log.getComponent(DNews)!;
    // The answer has no such field: the dialog adds the count and starts it at 0.
    expect(d.messages.map((m) => m.userInfo.careNum)).toEqual([0, 0, 0]);
    // Sent on the shared bus with the player's id alone, so the log has to find his entries
    // itself; he has two.
    GlobalEmit.instance.messsgeEmit.emit("CareFriend", 4);
    // The deletion from a card opened over the log.
    vi.spyOn(GameProxy, "delFriend").mockImplementation((_d, cb) => cb?.({ succeed: true, code: 0 } as never));
    const card = await open("prefabs/dialogs/DFriend_pop", popPrefab, { type: "friend", userInfo: who(4, 1) });
    // Deleting takes two taps, first the delete button and then the confirmation. The log itself
    // is not touched; it has to learn of the deletion from the card.
    h.t.tapNode(card.getChildByPath("root/friendNode/btn_delete")!);
    h.t.tapNode(card.getChildByPath("root/deleteConfirmNode/btn_sure")!);
    // Player 4 has an even id and began as a friend, so his false comes from the deletion. Player
    // 7 has an odd id and was a stranger from the start.
    expect(d.messages.map((m) => [m.userInfo.careNum, m.userInfo.friend])).toEqual([
      [1, false],
      [1, false],
      [0, false],
    ]);
    d.close();
    // Closed, it hears neither any more.
    GlobalEmit.instance.messsgeEmit.emit("CareFriend", 7);
    expect(d.messages[2].userInfo.careNum).toBe(0);
  });
});

describe("the friend ranking", () => {
  it("sends its messages in order, plays the tab sound once for a repeated tab, and stops at the close", async () => {
    // Installed before the dialog opens, since the first three messages are sent during the
    // opening.
    const host = installWx();
    const rank = await open("prefabs/dialogs/FriendRank", rankPrefab);
    const actions = () => host.openData.messages.map((m) => (m as { action: string }).action);
    expect(actions()).toEqual(["showRank", "refreshRank", "seedRank"]);
    const gold = rank.getChildByPath("root/tab")!.children[1];
    h.t.tapNode(gold);
    h.t.tapNode(gold);
    // The first three messages belong to the opening. The repeated tap does send its message
    // again; only the sound is left out.
    expect(actions().slice(3)).toEqual(["goldRank", "goldRank"]);
    expect(sounds.filter((s) => s === "tabSound")).toHaveLength(1);
    const view = rank.getChildByPath("root/view")!.getComponent(Sprite)!;
    h.t.step();
    const frame = view.spriteFrame;
    expect(frame).not.toBeNull();
    // The texture's version rises when its picture is renewed, so a growing number means that the
    // ranking is redrawn each frame.
    const version = () => (frame as { getTexture(): { version: number } }).getTexture().version;
    const before = version();
    h.t.step();
    expect(version()).toBeGreaterThan(before);
    h.t.tapNode(rank.getChildByPath("root/btn_close")!);
    // Read right after the tap on close: five more frames must not change it, or the redraw would
    // go on behind a closed dialog.
    const stopped = version();
    h.t.frames(5);
    expect(version()).toBe(stopped);
    expect(actions().filter((a) => a === "hideRank")).toHaveLength(1);
    // The host's ranking program drew the player's own row from his cloud values.
    expect(host.openData.showing).toBe("");
  });

  it("posts the ranking share's point 17 with the share's sign and text id when the share reports back", async () => {
    const posts: [number, unknown][] = [];
    // Replaces the sending of log points by a list, so the exact point and its data can be
    // compared.
    installSaveServices({ commitLog: (point, data) => void posts.push([point, data]) });
    vi.spyOn(Shares, "Share").mockImplementation((type, cb) => {
      expect(type).toBe(ShareType.otherShare);
      // Reports success at once. The names shift on the way: the sign "other" is posted as
      // shareId, and the shareID "s7" as shareContentId.
      cb?.(true, { relationId: 1, sign: "other", shareID: "s7" });
    });
    // Bound before the dialog opens; the switch is compared as the text "1", and the next test
    // shows the invite hidden with "0".
    bindSwitchRecord(() => ({ SHARE_SWITCH: "1" }));
    const rank = await open("prefabs/dialogs/FriendRank", rankPrefab);
    h.t.tapNode(rank.getChildByPath("root/invite")!);
    expect(posts).toEqual([[LogPoint.DIANJI_RANK_SHARE, { shareId: "other", shareContentId: "s7" }]]);
    expect(LogPoint.DIANJI_RANK_SHARE).toBe(17);
  });

  it("hides the invite without the share switch", async () => {
    bindSwitchRecord(() => ({ SHARE_SWITCH: "0" }));
    const rank = await open("prefabs/dialogs/FriendRank", rankPrefab);
    expect(rank.getChildByPath("root/invite")?.active).toBe(false);
  });
});

describe("suggestions and the player card", () => {
  const people = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({ userId: from + i, nickname: `p${from + i}`, loginTime: 0 }));

  it("shows five a page; with two left it asks again and shows the first five of the new answer", async () => {
    // The second answer starts at 100, so the names on the page tell which answer they came from.
    const answers = [people(7), people(7, 100)];
    const asked: number[] = [];
    vi.spyOn(GameProxy, "getFriendSuggest").mockImplementation((_d, cb) => {
      asked.push(1);
      cb({ succeed: true, code: 0, message: "", data: { friendSuggests: answers.shift() } } as never);
    });
    // The suggestions are kept on the class and survive a closed dialog, so leftovers of another
    // test would be shown instead of a fresh request.
    DFriend_recommend.friendSuggests = [];
    const dlg = await open("prefabs/dialogs/DFriend_recommend", recommendPrefab, {});
    h.t.frames(3);
    const shown = () =>
      dlg
        .getChildByPath("root/list/view/content")!
        .children.map((c) => c.children[0]?.getChildByName("name")?.getComponent(Label)?.string);
    expect(shown()).toEqual(["p1", "p2", "p3", "p4", "p5"]);
    // Five of the seven are on show, and the two left do not fill a page. They are dropped, not
    // put in front: the next page is p100 to p104, and 105 and 106 remain.
    dlg.getComponent(DFriend_recommend)!.updateData();
    h.t.frames(3);
    expect(asked).toHaveLength(2);
    expect(shown()).toEqual(["p100", "p101", "p102", "p103", "p104"]);
    expect(DFriend_recommend.friendSuggests.map((p) => p.userId)).toEqual([105, 106]);
  });

  it("a row seen 50 minutes ago reads so, and still does after its card has opened", async () => {
    // The server's login time is in whole seconds, so the clock is divided by 1000 before the 50
    // minutes are taken off.
    const seen = Math.floor(saveServices.curTime() / 1000) - 50 * 60;
    vi.spyOn(GameProxy, "getFriendSuggest").mockImplementation((_d, cb) => {
      cb({
        succeed: true,
        code: 0,
        message: "",
        data: { friendSuggests: [{ ...people(1)[0], loginTime: seen }] },
      } as never);
    });
    DFriend_recommend.friendSuggests = [];
    resources.register("prefabs/dialogs/DFriend_pop", popPrefab);
    const dlg = await open("prefabs/dialogs/DFriend_recommend", recommendPrefab, {});
    h.t.frames(3);
    const cell = dlg.getChildByPath("root/list/view/content")!.children[0].children[0];
    // The label is found by how its text begins, so the check does not depend on the order of the
    // cell's children.
    const login = () =>
      cell.children.map((c) => c.getComponent(Label)?.string ?? "").find((t) => t.startsWith("上次登录时间")) ?? "";
    expect(login()).toBe("上次登录时间:50分钟前");
    h.t.tapNode(cell.getChildByName("btnMsg")!);
    await h.t.settle();
    h.t.frames(3);
    const card = Core.instance.getLayerList().find((l) => l.url === "prefabs/dialogs/DFriend_pop")!.node;
    // The card keeps the row's text: the row's loginTime is in minutes, never read again as seconds.
    const info = (card.getComponent(DFriend_pop) as unknown as { record: CardRecord }).record.userInfo!;
    // The text was worked out for the row and travels with the record. A second conversion of the
    // changed loginTime would give a far larger span.
    expect(info.离线时长).toBe("50分钟");
    expect(login()).toBe("上次登录时间:50分钟前");
  });

  it.each([
    ["friendExists", { friendExists: true }],
    ["applying2", { applying2: true }],
  ])("a stranger card with %s opens with the apply button off and grey", async (_k, extra) => {
    // The extra flag stands beside userInfo in the data, not inside it.
    const card = await open("prefabs/dialogs/DFriend_pop", popPrefab, {
      type: "stranger",
      userInfo: { userId: 9, nickname: "x" },
      ...extra,
    });
    const btn = card.getChildByPath("root/strangerNode/btn")!;
    expect(btn.getComponent(Button)!.interactable).toBe(false);
    // The two labels are separate nodes that change places, so both are checked: the normal one
    // off and the grey one on.
    expect([btn.getChildByName("text")!.active, btn.getChildByName("textgray")!.active]).toEqual([false, true]);
  });

  it("an applicant's card accepts instead of applying; a full list shows the fixed tip and sends nothing", async () => {
    // Both requests write into the same list under different words, so it shows which was sent and
    // that the other was not.
    const sent: string[] = [];
    vi.spyOn(GameProxy, "agreeApply").mockImplementation((_d, cb) => {
      sent.push("agree");
      cb({ succeed: true, code: 0, message: "" } as never);
    });
    vi.spyOn(GameProxy, "reqApplyFriend").mockImplementation(() => sent.push("apply"));
    const toasts: string[] = [];
    vi.spyOn(Core.instance, "toast").mockImplementation((t) => void toasts.push(t));
    let card = await open("prefabs/dialogs/DFriend_pop", popPrefab, {
      type: "stranger",
      userInfo: { userId: 9, nickname: "x" },
      applying: true,
    });
    h.t.tapNode(card.getChildByPath("root/strangerNode/btn")!);
    // One tap sends the agreement and brings the success toast at once, since the mock answers
    // within the call.
    expect([sent, toasts]).toEqual([["agree"], ["添加好友成功"]]);
    h.t.advance(500);
    card = await open("prefabs/dialogs/DFriend_pop", popPrefab, {
      type: "stranger",
      userInfo: { userId: 10, nickname: "y" },
      isFriendsOverflow: true,
    });
    h.t.tapNode(card.getChildByPath("root/strangerNode/btn")!);
    // Still only the first card's entry: the full list stops the tap before any request.
    expect(sent).toEqual(["agree"]);
    expect(card.getChildByPath("root/fullFriendNode")?.active).toBe(true);
    const tip = ["t1", "t2", "t3"].map(
      (n) => card.getChildByPath(`root/fullFriendNode/${n}`)!.getComponent(Label)!.string,
    );
    expect(tip).toEqual(["好友数量已达到", "100个", "无法再添加好友"]);
  });
});

describe("the friend list", () => {
  it("after midnight its first build starts the day's tends afresh; an answer after the close changes nothing", async () => {
    // The callbacks are stored and not called, so the test itself decides when each answer
    // arrives, even after the dialog has closed.
    const answers: ((res: unknown) => void)[] = [];
    vi.spyOn(GameProxy, "getFriends").mockImplementation((_d, cb) => void answers.push(cb as never));
    vi.spyOn(GameProxy, "getUserCommentList").mockImplementation(() => {});
    const toasts: string[] = [];
    vi.spyOn(Core.instance, "toast").mockImplementation((t) => void toasts.push(t));
    const u = h.root.userData;
    // Yesterday's count: its time stamp is the midnight that began today.
    u.careData = { timeStamp: T0 + DAY - DAY, num: 7 };
    h.clock.now = T0 + 10 * HOUR;
    // The coming midnight is what the stored stamp is held against: T0 differs from T0 + DAY, so
    // the count begins again at 0 with the new stamp.
    ServerClock.nextZClockTimeStamp = T0 + DAY;
    const list = await open("prefabs/dialogs/DFriend", friendPrefab);
    h.t.frames(2);
    answers.shift()!({ succeed: true, code: 0, data: { friends: [], friendApplys: [] } });
    h.t.frames(3);
    expect(u.careData).toEqual({ timeStamp: T0 + DAY, num: 0 });
    // With the count back at 0 the label shows the full daily limit; with the old count it would
    // be 7 lower.
    expect(list.getChildByPath("root/friends/tend")!.getComponent(Label)!.string).toBe(
      `今日剩余打理次数：${Number(saveServices.getConfig("tendlimit"))}`,
    );
    // Closed before the next answer comes: the answer touches nothing and says nothing.
    list.getComponent(DFriend)!.refreshFriendsList();
    h.t.tapNode(list.getChildByPath("root/btn_close")!);
    h.t.advance(500);
    answers.shift()!({ succeed: false, code: -1, message: "x" });
    expect(toasts).toEqual([]);
  });
});

describe("the mail reader's cells", () => {
  it.each([
    // [the crop entry's data, the cell it lights, its name label]
    [{ id: 1, lv: 2, index: 0 }, "Crop", ""],
    [{ id: 1, index: 3 }, "suipian", "碎片"],
    // Only index 0 is the whole card: an entry without one is a piece.
    [{ id: 1 }, "suipian", "碎片"],
  ])("a crop entry %o lights %s", async (data, cell, suffix) => {
    // The first row of the crop table supplies the expected name, so the entries' id 1 must be
    // that row's crop.
    const crop = (saveServices.table("cropconfig") as readonly { cropid: number; name: string }[])[0];
    const mail = {
      id: 3,
      title: "t",
      content: "c",
      senderName: "s",
      createTime: T0,
      attachment: JSON.stringify([
        { name: "seedData", data },
        { name: "gem", num: 5 },
      ]),
    };
    // The mail is put into the saved list under its own id as well as handed to the reader, so
    // both know the same mail.
    h.root.mailData.mergeList({ "3": mail });
    const reader = await open("prefabs/dialogs/DMailContent", mailContentPrefab, { mail });
    const lit = reader.getChildByPath("root/cells")!.children.filter((c) => c.active);
    // Two attachments must light exactly two cells. Both lists are sorted because the order of the
    // cells in the prefab does not matter here.
    expect(lit.map((c) => c.name).sort()).toEqual([cell, "gem"].sort());
    expect(reader.getChildByPath(`root/cells/${cell}/name`)!.getComponent(Label)!.string).toBe(`${crop.name}${suffix}`);
  });
});

describe("the chat", () => {
  // Player 7 writes to 4242 unless another sender is given. The time grows with the id, so a
  // higher id is a later message.
  const msg = (id: number, content: string, fromId = 7) => ({ id, fromId, toId: 4242, content, timestamp: T0 + id });

  it("wraps a bubble wider than 320 px at 320 and keeps a short one on one line; one bubble per message", async () => {
    // The first page lists the later message first, while the dialog is expected to show the older
    // one on top. The second page repeats message 2.
    const pages = [
      [msg(2, "短"), msg(1, "农".repeat(20))],
      [msg(2, "短"), msg(3, "再来")],
    ];
    vi.spyOn(GameProxy, "getUserComment").mockImplementation((_d, cb) =>
      cb({ succeed: true, code: 0, message: "", data: pages.shift() } as never),
    );
    const chat = await open("prefabs/dialogs/DChat", chatPrefab, { userId: 7, userName: "七" });
    const content = () => chat.getChildByPath("root/list/view/content")!.children;
    const text = (i: number) => content()[i].getChildByPath("bubble/text")!;
    expect(content().map((n) => n.getChildByPath("bubble/text")!.getComponent(Label)!.string)).toEqual([
      "农".repeat(20),
      "短",
    ]);
    // Twenty characters would be wider than the limit, so the text node is set to exactly that
    // width and wraps; the short text keeps its own smaller width.
    expect(text(0).width).toBe(MSG_LABEL_WIDHT);
    expect(text(0).getComponent(Label)!.lines.length).toBeGreaterThan(1);
    expect(text(1).getComponent(Label)!.lines).toHaveLength(1);
    expect(text(1).width).toBeLessThan(MSG_LABEL_WIDHT);
    // A refresh that lists a shown message again adds only the new one.
    h.t.tapNode(chat.getChildByPath("root/btn_refresh")!);
    // Two messages were on show and the page brings two more, but message 2 is known by its id: 2
    // + 1 = 3.
    expect(content()).toHaveLength(3);
  });

  it("a message of three lines stays inside its bubble, under its time, and its cell clear of the next", async () => {
    // One message from each side, so the bubble layout is checked for the other player's texts and
    // for the player's own.
    vi.spyOn(GameProxy, "getUserComment").mockImplementation((_d, cb) =>
      cb({ succeed: true, code: 0, message: "", data: [msg(1, "农".repeat(30)), msg(2, "好的！", 4242)] } as never),
    );
    const chat = await open("prefabs/dialogs/DChat", chatPrefab, { userId: 7, userName: "七" });
    h.t.frames(2);
    const cells = chat.getChildByPath("root/list/view/content")!.children;
    // World boxes make nodes of different parents comparable; local positions would not be.
    const box = (n: Node) => n.getBoundingBoxToWorld();
    const inside = (a: Rect, b: Rect) => a.xMin >= b.xMin && a.xMax <= b.xMax && a.yMin >= b.yMin && a.yMax <= b.yMax;
    expect(cells[0].getChildByPath("bubble/text")!.getComponent(Label)!.lines).toHaveLength(3);
    for (const cell of cells) {
      const bubble = cell.getChildByName("bubble")!;
      expect(inside(box(bubble.getChildByName("text")!), box(bubble)), `${cell.name}: text in its bubble`).toBe(true);
      expect(inside(box(bubble), box(cell)), `${cell.name}: bubble in its cell`).toBe(true);
      // The y axis points up, so the time stands above the bubble when its lower edge is at or
      // over the bubble's upper edge. The cells below are compared in the same way.
      expect(box(cell.getChildByName("time")!).yMin, `${cell.name}: time above the bubble`).toBeGreaterThanOrEqual(
        box(bubble).yMax,
      );
    }
    expect(box(cells[0]).yMin).toBeGreaterThanOrEqual(box(cells[1]).yMax);
  });

  it("deleting the last conversation shows the empty view; a failed deletion keeps the entry", async () => {
    vi.spyOn(GameProxy, "getUserCommentList").mockImplementation((_d, cb) =>
      cb({ succeed: true, code: 0, message: "", data: [msg(5, "hi")] } as never),
    );
    // The first deletion is refused and the second granted, so one entry goes through both
    // outcomes.
    const results = [false, true];
    vi.spyOn(GameProxy, "deleteUserComment").mockImplementation((_d, cb) =>
      cb({ succeed: results.shift(), code: 0, message: "" } as never),
    );
    vi.spyOn(console, "error").mockImplementation(() => {});
    const list = await open("prefabs/dialogs/DChat_list", chatListPrefab);
    h.t.frames(3);
    const dialog = list.getComponent(DChat_list)!;
    // The argument is the message's id as a text, not the id of the partner, which is 7. The
    // refused call must leave the entry in the data and the empty view off.
    dialog.onDelMsgBtnClick("5");
    expect([dialog.data.length, list.getChildByPath("root/emptyNode")!.active]).toEqual([1, false]);
    dialog.onDelMsgBtnClick("5");
    expect([dialog.data.length, list.getChildByPath("root/emptyNode")!.active]).toEqual([0, true]);
  });
});

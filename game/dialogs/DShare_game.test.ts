// The Moments board and its poster: the number layouts at their limits, the beat and comparison
// lines, the slots that pay once at the tap, the mystery box, and the poster road on the platform.
import { Shares } from "@game/framework/shares";
import { GemChangeType } from "@game/framework/analytics";
import { Label, type Node, Prefab, resources } from "@engine/index";
import { createWx, installWx, uninstallWx, type WxHost } from "@host/wx/index";
import { Info } from "@game/Info";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { GameProxy } from "@game/logics/GameProxy";
import { create as createBottom } from "@game/resources/prefabs/dialogs/DShare_Bottom";
import * as posterPrefab from "@game/resources/prefabs/dialogs/DShare";
import * as boardPrefab from "@game/resources/prefabs/dialogs/DShare_game";
import { installSaveServices, saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { beatRow, beatText, compareText } from "./DShare_game";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";
import {
  DCONGRATULATIONS_PATH,
  DGIFTBAGINVITE_PATH,
  DREQUIRE_AUTH_PATH,
  DSHARE_BOTTOM_PATH,
  DSHARE_GAME_PATH,
  DSHARE_PATH,
} from "./paths";

/**
 * Shared by all the cases and set anew before each one. The opened list takes every showLayer
 * call, including those for popups that are not really built, so a case can check a popup's data
 * without its prefab.
 */
let h: FarmHarness;
let opened: { path: string; data: unknown }[];
let toasts: string[];

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "log").mockImplementation(() => {});
  h = setupFarm();
  Core.instance.init();
  resources.register(DSHARE_GAME_PATH, boardPrefab);
  resources.register(DSHARE_PATH, posterPrefab);
  resources.register(DSHARE_BOTTOM_PATH, new Prefab(DSHARE_BOTTOM_PATH, createBottom));
  vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
  // A fixed draw of 0.5 makes the board's action row and beat percentage repeatable: beatText then
  // lands halfway between the row's two fractions.
  installSaveServices({ random: () => 0.5 });
  opened = [];
  // The real method is bound before the spy takes its place; calling Core.instance.showLayer from
  // inside the stub would call the stub again without end.
  const real = Core.instance.showLayer.bind(Core.instance);
  vi.spyOn(Core.instance, "showLayer").mockImplementation((path, o = {}) => {
    opened.push({ path, data: o.data });
    // Just the board and the poster are built for real. Other paths are recorded and dropped, so
    // their prefabs need no registration.
    if (path === DSHARE_GAME_PATH || path === DSHARE_PATH) real(path, o);
  });
  toasts = [];
  vi.spyOn(Core.instance, "toast").mockImplementation((t: string) => void toasts.push(t));
  user().pyqShares = [];
  user().pyqFinalReward = false;
});
afterEach(() => uninstallWx());

/**
 * The empty profileImg makes initInvites skip the remote picture, so a slot's head is shown
 * without any load.
 */
const friends = (k: number) =>
  Array.from({ length: k }, (_, i) => ({ relationId: String(700 + i), sign: "pyq", profileImg: "" }));

/** Opens the board; the relation answer holds the given friends, who are also the stored ones. */
async function openBoard(k: number, total = "0"): Promise<Node> {
  // The total and the stored relations go in before the layer opens, because onInit writes the
  // number layout at once and does not read the total again.
  user().goldTotal = total;
  user().pyqShares = friends(k);
  // The stub answers inside the call itself. That is still late enough, as onInit puts
  // fetchInvites behind a zero-delay timer.
  vi.spyOn(Shares, "getShareList").mockImplementation((_t, _n, cb) => {
    cb({ invites: friends(k), newcounts: [] });
  });
  let node: Node | null = null;
  Core.instance.showLayer(DSHARE_GAME_PATH, { data: {}, callback: (l) => (node = l.node) });
  await h.t.settle();
  // Moves the clock so that the zero-delay timers run: the one that fetches the relations and the
  // one that measures the comparison line.
  h.t.advance(300);
  if (!node) throw new Error("the board did not open");
  return node;
}

const text = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;
const card = "root/card";

describe("number layouts", () => {
  it.each([
    // [digits of the total, layout, lines 1 to 9 shown]
    [1, "short", 0],
    [8, "short", 0],
    [9, "long", 1],
    [14, "long", 2],
    [325, "long", 8],
    [326, "long", 9],
  ])("%i digits: the %s layout with %i lines", async (d, layout, lines) => {
    const total = d === 1 ? "0" : "9".repeat(d);
    const board = await openBoard(0, total);
    const short = board.getChildByPath(`${card}/numLayout1`)!;
    const long = board.getChildByPath(`${card}/numLayout2`)!;
    expect([short.active, long.active]).toEqual([layout === "short", layout === "long"]);
    if (layout === "short") expect(text(short, "number")).toBe(total);
    else {
      // Unused lines stay in the tree but inactive, so the filter needs both the name and the
      // active flag.
      const shown = long.children.filter((c) => c.name.startsWith("line") && c.active);
      expect(shown).toHaveLength(lines);
      expect(text(long, "line1")).toBe(total.slice(0, 13));
      // Joining the lines shows that no digit is lost or repeated at a line break. With 326
      // digits, the last digit gives way to the dots.
      expect(shown.map((c) => c.getComponent(Label)!.string).join("")).toBe(
        lines === 9 ? `${total.slice(0, 325)}......` : total,
      );
    }
  });

  it.each([
    // [total, beat at draw 0.5 of row ceil(d / 3), comparison]
    ["0", "击败了3.00%的对手", "(相当于0个包子)"],
    ["1234567890", "击败了40.00%的对手", "(相当于1架飞机)"],
  ])("%s: beat and comparison lines", (total, beat, compare) => {
    const rows = saveServices.table("unitconfig") as {
      unitid: number;
      percent: [number, number];
      name: string;
      nameunit: string;
    }[];
    // The same row beatRow would pick, worked out here by hand: "1234567890" has 10 digits,
    // ceil(10 / 3) is 4, so index 3. compareText then cuts 3 × (4 - 1) = 9 digits and leaves "1".
    const row = rows[Math.ceil(Math.max(1, total.length) / 3) - 1];
    expect(beatText(row, 0.5)).toBe(beat);
    expect(compareText(total, row)).toBe(compare);
  });

  it("a comparison row below the total's own unit shows only its digits; a total past the table uses the last row", () => {
    const rows = saveServices.table("unitconfig") as {
      unitid: number;
      percent: [number, number];
      name: string;
      nameunit: string;
    }[];
    // A copy with the unit's id but no name, so that the shared table row stays as it is for the
    // other checks.
    const unnamed = { ...rows[3], name: "", nameunit: "" };
    // 10 digits, row 4 without a name: the nearest named row is 3 (M), whose digits are the first 4
    const table = rows.map((r) => (r.unitid === 4 ? unnamed : r));
    installSaveServices({ table: (n) => (n === "unitconfig" ? table : []) });
    // The search starts at index 3, passes over the unnamed row and stops at index 2. Its unitid 3
    // cuts 3 × 2 = 6 of the 10 digits, which leaves 1234.
    expect(compareText("1234567890", unnamed)).toBe(`(相当于1234${rows[2].nameunit}${rows[2].name})`);
    installSaveServices({ table: (n) => (n === "unitconfig" ? rows : []) });
    // Three digits make one row, so this count asks for a row two past the end, and beatRow holds
    // it at the last.
    expect(beatRow(3 * rows.length + 5)).toBe(rows.at(-1));
  });

  // 320 nines leave a comparison too wide for the card, so the fixed sentence replaces it. 12
  // nines belong to row 4, keep 12 - 9 = 3 digits and fit, so that text must stay untouched.
  it.each([
    // [digits, the comparison after the next turn]
    [320, "您的收入已经超越宇宙认知范围"],
    [12, "(相当于999架飞机)"],
  ])("%i digits: a comparison 550 units wide or more is replaced on the next turn", async (d, after) => {
    const board = await openBoard(0, "9".repeat(d));
    h.t.advance(50);
    const layout = d > 8 ? "numLayout2" : "numLayout1";
    expect(text(board, `${card}/${layout}/compare`)).toBe(after);
  });
});

describe("slots and box", () => {
  const slot = (board: Node, n: number) => board.getChildByPath(`root/invites/slot${n}`)!;
  // The payloads of the gem events the harness heard, in order; a second payment would show up as
  // a second entry.
  const gems = () => h.heard.filter((e) => e.name === "GemUpdate").map((e) => e.payload);

  it("three relations: three slots with pictures; the box asks for five", async () => {
    const board = await openBoard(3);
    expect([1, 2, 3, 4, 5].map((n) => slot(board, n).getChildByName("head")!.active)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    board.getChildByPath("root/box")!.emit("click");
    expect(toasts).toEqual(["邀请满5个好友才能领取神秘奖励"]);
  });

  // Slot 2 is entry 1 of pyqShares. The first tap marks the entry before it emits the gems, so the
  // second one returns early, with neither gems nor popup.
  it("a slot taken twice pays once, at the tap, with its mark", async () => {
    const board = await openBoard(3);
    slot(board, 2).emit("click");
    slot(board, 2).emit("click");
    const gem = Number(saveServices.getConfig("sharefriend"));
    expect(gems()).toEqual([{ type: GemChangeType.TimeLineInvite, value: gem }]);
    // Entries not yet taken have no bGotReward at all; comparing with true turns the missing field
    // into false.
    expect((user().pyqShares as { bGotReward?: boolean }[]).map((e) => e.bGotReward === true)).toEqual([
      false,
      true,
      false,
    ]);
    expect(slot(board, 2).getChildByName("received")!.active).toBe(true);
    expect(opened.filter((o) => o.path === DCONGRATULATIONS_PATH).map((o) => o.data)).toEqual([{ gem }]);
  });

  it("five relations: the box sets its flag and grants its bundle together, once", async () => {
    const board = await openBoard(5);
    board.getChildByPath("root/box")!.emit("click");
    board.getChildByPath("root/box")!.emit("click");
    // The first of the three configured numbers is the gem amount. The board swaps the other two
    // when it builds the bundle, but this one keeps its place.
    const [a] = (saveServices.getConfig("sharefriendbig") as number[]).map(Number);
    expect(user().pyqFinalReward).toBe(true);
    expect(gems()[0]).toEqual({ type: GemChangeType.BuyGiftBag, value: a, notRefresh: true });
    expect(opened.filter((o) => o.path === DGIFTBAGINVITE_PATH)).toHaveLength(1);
    expect(toasts).toEqual(["您已领取神秘奖励"]);
  });

  it("a tap on the box before the answer arrived asks for five", async () => {
    // With no answer the board's invites stay undefined, which onBoxClick counts as zero. The
    // layer is opened by hand because openBoard would install a stub that answers.
    vi.spyOn(Shares, "getShareList").mockImplementation(() => {});
    let node: Node | null = null;
    Core.instance.showLayer(DSHARE_GAME_PATH, { data: {}, callback: (l) => (node = l.node) });
    await h.t.settle();
    h.t.advance(300);
    node!.getChildByPath("root/box")!.emit("click");
    expect(toasts).toEqual(["邀请满5个好友才能领取神秘奖励"]);
  });

  it("a release build hides the share button", async () => {
    const was = Info.mode;
    // The mode is changed before the board opens, since onInit reads it once. It is a plain
    // assignment that restoreAllMocks does not undo, so the finally block puts it back even when
    // the check fails.
    Object.assign(Info, { mode: "release" });
    try {
      const board = await openBoard(0);
      expect(board.getChildByPath("root/sharebtn")!.active).toBe(false);
    } finally {
      Object.assign(Info, { mode: was });
    }
  });
});

describe("poster", () => {
  let host: WxHost;
  let codes: { scene: string }[];
  let alerts: string[];
  beforeEach(() => {
    host = installWx(createWx());
    alerts = [];
    // Confirms each alert at once, so that the steps waiting behind it go on.
    vi.spyOn(Core.instance, "showDialog").mockImplementation((m, cb) => {
      alerts.push(m);
      cb(true);
    });
    codes = [];
    vi.spyOn(GameProxy, "getWxErCode").mockImplementation((d, cb) => {
      codes.push(d as { scene: string });
      cb({ succeed: true, data: "https://cdn.example/qr.svg" } as never);
    });
    // Every remote picture fails, a microtask later. A failed load still counts as an answer: the
    // poster is captured without the picture.
    vi.spyOn(resources, "loadRemote").mockImplementation((_u, cb) =>
      queueMicrotask(() => cb(new Error("offline"), undefined as never)),
    );
  });

  // Promise steps and timers wait on each other along the poster road, so one pass is not enough.
  // Five rounds drain the microtasks and then move the clock, 750 in all.
  async function flush(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      for (let j = 0; j < 20; j++) await Promise.resolve();
      await h.t.settle();
      h.t.advance(150);
    }
  }
  const poster = () => Core.instance.getLayerList().find((l) => l.url === DSHARE_PATH)?.node ?? null;

  it("granted: the code of the player's own scene, one capture, the album, the alert, the preview, then it closes", async () => {
    const board = await openBoard(0, "123456789");
    // Read from the card before the tap: the poster must carry this very line, not a newly drawn
    // percentage.
    const beat = text(board, `${card}/numLayout2/beat`);
    board.getChildByPath("root/savebtn")!.emit("click");
    await flush();
    expect(codes).toEqual([{ scene: `relationId=${user().userId}pyq` }]);
    const data = opened.find((o) => o.path === DSHARE_PATH)!.data as { beatStr: string; url: string };
    expect(data.beatStr).toBe(beat);
    expect(host.log.count("toTempFilePath")).toBe(1);
    expect(host.system.album).toHaveLength(1);
    expect(alerts).toEqual(["图片保存成功"]);
    expect(host.user.previews).toEqual([host.system.album]);
    expect(poster()).toBe(null);
    expect(h.t.scene.getChildByName("DShare_Bottom") ?? null).toBe(null);
  });

  it.each([
    // [case, what goes wrong, the toast]
    ["the album save fails", "save", "保存失败,请检查微信相册是否存在"],
    ["the capture fails", "capture", "图片生成失败"],
    ["the preview fails", "preview", "图片预览失败"],
  ])("%s: the toast and the poster closes", async (_c, wrong, toast) => {
    // One switch is turned per case, before the tap, so the steps ahead of the failing one still
    // succeed.
    if (wrong === "save") host.system.saveSucceeds = false;
    else if (wrong === "capture") host.system.captureSucceeds = false;
    else host.user.previewSucceeds = false;
    const board = await openBoard(0);
    board.getChildByPath("root/savebtn")!.emit("click");
    await flush();
    expect(toasts).toContain(toast);
    expect(poster()).toBe(null);
  });

  it("permission refused and not in the settings: DRequireAuth, no poster", async () => {
    host.user.authorizeGrants = false;
    const board = await openBoard(0);
    board.getChildByPath("root/savebtn")!.emit("click");
    await flush();
    expect(opened.map((o) => o.path)).toContain(DREQUIRE_AUTH_PATH);
    // No code was asked for, so the road ended at the permission, before fetchCode.
    expect(codes).toEqual([]);
  });

  it("the avatar loading after the code picture starts the capture, once", async () => {
    StorageCenter.instance.loginData.avatarUrl = "https://cdn.example/me.png";
    const pending: (() => void)[] = [];
    vi.spyOn(resources, "loadRemote").mockImplementation((url, cb) => {
      // The held answer is also a failure; what matters for the capture is that it arrives. The
      // address is matched by a part because avatarAddress adds a picture hint to it.
      const answer = () => cb(new Error("offline"), undefined as never);
      // the code answers at once, the avatar when the test lets it
      if (url.includes("me.png")) pending.push(answer);
      else queueMicrotask(answer);
    });
    const board = await openBoard(0);
    board.getChildByPath("root/savebtn")!.emit("click");
    await flush();
    expect(poster()).not.toBe(null);
    expect(host.log.count("toTempFilePath")).toBe(0);
    expect(host.system.loading).toBe("图片生成中...");
    // The board's card asks for the avatar too, so more than one answer may be held, and all are
    // let go.
    for (const answer of pending.splice(0)) answer();
    await flush();
    expect(host.log.count("toTempFilePath")).toBe(1);
    expect(host.system.loading).toBe(null);
  });

  it("its close button closes it and takes the strip away", async () => {
    host.system.captureSucceeds = true;
    // The album save gives no answer, which keeps the poster open after the capture, so that its
    // button is what closes it.
    vi.spyOn(host.wx, "saveImageToPhotosAlbum").mockImplementation(() => {});
    const board = await openBoard(0);
    board.getChildByPath("root/savebtn")!.emit("click");
    await flush();
    expect(poster()).not.toBe(null);
    poster()!.getChildByPath("root/btn_close")!.active = true;
    poster()!.getChildByPath("root/btn_close")!.emit("click");
    await flush();
    expect(poster()).toBe(null);
  });
});

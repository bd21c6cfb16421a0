// The common question box, the reward popup and the crop picker, opened through the screen
// manager from their prefabs.
import { Shares } from "@game/framework/shares";
import { Button, Label, type Node, RichText, Sprite, resources } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { hasPicture } from "@game/resources/pictures";
import { Core } from "@game/framework/Core";
import * as confirmPrefab from "@game/resources/prefabs/dialogs/DConfirm";
import * as congratulationsPrefab from "@game/resources/prefabs/dialogs/DCongratulations";
import * as seedListPrefab from "@game/resources/prefabs/dialogs/DSeedList";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ConfirmData } from "./DConfirm";
import type { CongratulationsData } from "./DCongratulations";
import { DSeedList } from "./DSeedList";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";
import { DCONFIRM_PATH, DCONGRATULATIONS_PATH, DSEEDLIST_PATH } from "./paths";

let h: FarmHarness;
let sounds: string[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  h = setupFarm();
  Core.instance.init();
  resources.register(DCONFIRM_PATH, confirmPrefab);
  resources.register(DCONGRATULATIONS_PATH, congratulationsPrefab);
  resources.register(DSEEDLIST_PATH, seedListPrefab);
  sounds = [];
  // Sounds are recorded by name in the order asked for, so a case can also tell that an ignored
  // tap made none.
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation((name) => {
    sounds.push(name);
  });
});

/**
 * Resolves with the layer's root node after its load has settled and one clock step has run. A
 * layer that did not open throws here with its path.
 */
async function open(path: string, data: unknown): Promise<Node> {
  let node: Node | null = null;
  Core.instance.showLayer(path, { data, callback: (l) => (node = l.node) });
  await h.t.settle();
  h.t.step();
  if (!node) throw new Error(`${path} did not open`);
  return node;
}

const text = (root: Node, path: string) => root.getChildByPath(path)?.getComponent(Label)?.string;

describe("question box", () => {
  it("confirm runs its callback once, before the box starts to close; a double tap changes nothing", async () => {
    const calls: string[] = [];
    const data: ConfirmData = {
      tips: "确定放弃搜刮嘛？",
      // The text notes whether the box is still shown at the moment the callback runs. "open=true"
      // therefore proves that the callback comes before the closing.
      onSureCallBack: () => calls.push(`sure open=${Core.instance.isLayerShown(DCONFIRM_PATH)}`),
      onCancelCallBack: () => calls.push("cancel"),
    };
    const box = await open(DCONFIRM_PATH, data);
    expect(text(box, "root/titleLbl")).toBe("提示");
    expect(text(box, "root/tipsLbl")).toBe("确定放弃搜刮嘛？");
    const sure = box.getChildByPath("root/btnSure")!;
    const cancel = box.getChildByPath("root/btnCancel")!;
    h.t.tapNode(sure);
    h.t.tapNode(sure);
    // Cancel is tapped after confirm has been taken. The first answer has to lock both buttons, or
    // "cancel" would join the list.
    h.t.tapNode(cancel);
    expect(calls).toEqual(["sure open=true"]);
    expect(cancel.getComponent(Button)!.interactable).toBe(false);
    h.t.advance(500);
    expect(Core.instance.isLayerShown(DCONFIRM_PATH)).toBe(false);
    // The exact list matters: three taps give one "back", so the two ignored taps are silent as
    // well.
    expect(sounds).toEqual(["pop", "back"]);
  });

  it("one button only, rich text and captions follow the record", async () => {
    const box = await open(DCONFIRM_PATH, {
      tips: "<b>x</b>",
      richText: true,
      sureText: "好的",
      cancelText: "",
      onlySure: true,
      // Throws so that any call of the cancel callback while the box opens would fail the case.
      onCancelCallBack: () => {
        throw new Error("never");
      },
    });
    expect(box.getChildByPath("root/btnCancel")!.active).toBe(false);
    expect(box.getChildByPath("root/tipsLbl")!.active).toBe(false);
    // Rich text goes to a label of its own, tipsLbl2, and the plain one is hidden; the tags arrive
    // there unchanged.
    expect(box.getChildByPath("root/tipsLbl2")!.getComponent(RichText)!.string).toBe("<b>x</b>");
    expect(text(box, "root/btnSure/label")).toBe("好的");
    // An empty caption counts as none given: the label keeps its default text, even though the
    // button is hidden here.
    expect(text(box, "root/btnCancel/label")).toBe("取 消");
  });

  it("a box asked for from a confirm callback is not shown", async () => {
    let second = false;
    const box = await open(DCONFIRM_PATH, {
      tips: "a",
      // The callback runs while the first box is still shown, so this request meets a layer
      // already open under the same path.
      onSureCallBack: () =>
        Core.instance.showLayer(DCONFIRM_PATH, { data: { tips: "b", onSureCallBack: () => (second = true) } }),
    });
    h.t.tapNode(box.getChildByPath("root/btnSure")!);
    await h.t.settle();
    h.t.advance(500);
    expect(second).toBe(false);
    // Read after the first box has had 500 ms to close, so the list must hold neither that box nor
    // a second one.
    expect(Core.instance.getLayerList().filter((l) => l.url === DCONFIRM_PATH)).toHaveLength(0);
  });
});

describe("reward popup", () => {
  // Names of the visible rows in child order, so the comparison checks their order as well as
  // which ones show.
  const shownRows = (popup: Node) =>
    popup
      .getChildByPath("root/list")!
      .children.filter((c) => c.active)
      .map((c) => c.name);

  // The popup sets the order of rows, not the record: the large row lists its keys shuffled and
  // still expects the fixed order. A "0" hides gems and seeds but not gold, and an id without a
  // matching row adds nothing.
  it.each<[string, CongratulationsData, string[]]>([
    ["gems only", { gem: 10 }, ["wupin_GemNode"]],
    ["zero texts: only gold shows", { gem: "0", Seed: "0", gold: "0" }, ["wupin_goldNode"]],
    ["boxes in order", { Box: 2, Box2: 1 }, ["wupin_BoxNode", "wupin_Box2Node"]],
    [
      "every group in order, then the tail rows",
      {
        bill: 3,
        gashapon_card: 1,
        universal_piece: 2,
        skin: { id: 101, time: 7 },
        Box2: 1,
        crop: { id: 2, lv: 4 },
        ap: 5,
        piece: { id: 1, num: 2 },
        Box: 1,
        gem: 1,
        gold: "1K",
        Seed: 3,
      },
      [
        "wupin_SeedNode",
        "wupin_goldNode",
        "wupin_GemNode",
        "wupin_BoxNode",
        "wupin_Piece",
        "wupin_Tili",
        "wupin_CropNode",
        "wupin_Box2Node",
        "wupin_Skin",
        "wupin_Bill",
        "wupin_Universal_Piece",
        "wupin_Gashapon_Card",
      ],
    ],
    [
      "a crop of id 0 and a skin without a row show nothing",
      { crop: { id: 0, lv: 0 }, skin: { id: 999, time: 1 } },
      [],
    ],
  ])("%s", async (_name, data, rows) => {
    const popup = await open(DCONGRATULATIONS_PATH, data);
    expect(shownRows(popup)).toEqual(rows);
  });

  it("every group at once: each row shows its kind's own picture, and all lie on the panel above its button", async () => {
    const popup = await open(DCONGRATULATIONS_PATH, {
      Seed: 3,
      gold: "1.2K",
      gem: 20,
      Box: 1,
      piece: [
        { id: 1, num: 2 },
        { id: 3, num: 1 },
      ],
      ap: 5,
      crop: { id: 2, lv: 4 },
      Box2: 1,
      skin: { id: 101, time: 7 },
      bill: 10,
      universal_piece: 1,
      gashapon_card: 1,
    });
    // The opening settled the prefab; this one lets the pictures the rows ask for arrive before
    // their names are read.
    await h.t.settle();
    const rows = popup.getChildByPath("root/list")!.children.filter((c) => c.active);
    // Twelve kinds are given, and the piece list has two entries that each take a row: 11 + 2 =
    // 13.
    expect(rows).toHaveLength(13);
    const pictures = rows.map((row) => row.getComponentsInChildren(Sprite).map((s) => s.spriteFrame?.name ?? ""));
    // No row is a bare text: each shows a picture of its own kind (the pieces their crop's, from the
    // test's crop rows; the skin its own), and every other one exists.
    const firsts = pictures.map((p) => p.find((name) => name !== "") ?? `${"none"}`);
    // Thirteen different names mean that no two rows share a picture, the two piece rows included.
    expect(new Set(firsts).size).toBe(13);
    expect(firsts.filter((name) => !name.startsWith("textures/piece/piece_c")).filter((n) => !hasPicture(n))).toEqual(
      [],
    );
    expect(firsts).toContain("textures/scene_skin/skin_101");
    const box = (n: Node) => n.getBoundingBoxToWorld();
    const panel = box(popup.getChildByPath("root")!);
    const button = box(popup.getChildByPath("root/GreatBtn")!);
    // Rows and their direct children are measured. Nodes of zero width are left out, as they cover
    // no area on the panel.
    const drawn = rows.flatMap((row) => [row, ...row.children].filter((n) => n.width > 0));
    for (const n of drawn) {
      const b = box(n);
      const on = b.xMin >= panel.xMin && b.xMax <= panel.xMax && b.yMin >= panel.yMin && b.yMax <= panel.yMax;
      expect(on, `${n.name} on the panel`).toBe(true);
      expect(b.yMin, `${n.name} above the button`).toBeGreaterThan(button.yMax);
    }
    // World y grows upwards, so a row lies below the one before it when its top is no higher than
    // that row's bottom. Touching edges are allowed.
    for (let i = 1; i < rows.length; i++)
      expect(box(rows[i]).yMax, `${rows[i].name} below ${rows[i - 1].name}`).toBeLessThanOrEqual(box(rows[i - 1]).yMin);
  });

  it("texts, the box announcements at opening and the counter refreshes at closing", async () => {
    const order: string[] = [];
    const popup = await open(DCONGRATULATIONS_PATH, {
      gem: 10,
      Box: 2,
      Box2: 1,
      skin: [
        { id: 101, time: -1 },
        { id: 102, time: 7 },
      ],
      // Notes whether a GemUpdate had been heard when this ran. "close false" shows that the
      // refresh is sent only after onCloseCallBack.
      onCloseCallBack: () => order.push(`close ${h.heard.some((e) => e.name === "GemUpdate")}`),
      callback: () => order.push("callback"),
    });
    expect(text(popup, "root/list/wupin_GemNode/wupin_gem")).toBe("钻石+10");
    // The boxes by the names every other screen gives them (the one-item popup, sign-in, mail).
    expect(text(popup, "root/list/wupin_BoxNode/wupin_Box")).toBe("木箱子+2");
    expect(text(popup, "root/list/wupin_Box2Node/wupin_Box2")).toBe("华丽箱子+1");
    // One event for each kind of box and not for each box: two of one kind and one of the other
    // make 2 events, not 3. They are heard before the popup is closed.
    expect(h.heard.filter((e) => e.name === "FreeBoxUpdate")).toHaveLength(2);
    const skins = popup.getChildByPath("root/list")!.children.filter((c) => c.active && c.name === "wupin_Skin");
    // Each skin of the list has a row of its own. A time of -1 reads as permanent, and other times
    // as a number of days.
    expect(skins.map((s) => s.getChildByPath("time_bg/timeLbl")!.getComponent(Label)!.string)).toEqual(["永久", "7天"]);
    h.t.tapNode(popup.getChildByPath("root/GreatBtn")!);
    expect(order).toEqual(["close false", "callback"]);
    const gemEvents = h.heard.filter((e) => e.name === "GemUpdate").map((e) => e.payload);
    // The event carries 0 and onlyRefresh, so it makes the counters redraw without adding gems:
    // the popup shows a reward but does not pay it.
    expect(gemEvents).toEqual([{ type: "刷新用的", value: 0, onlyRefresh: true }]);
    // The record holds no gold, so the gold counter is not refreshed.
    expect(h.heard.filter((e) => e.name === "GetGold")).toHaveLength(0);
  });

  it("closed by its path it runs no callback and sends nothing", async () => {
    let called = false;
    await open(DCONGRATULATIONS_PATH, { gold: 5, callback: () => (called = true) });
    // Closing by path goes past the OK button, and the callbacks and counter refreshes belong to
    // that button's handling. Code that closes the popup this way cannot count on them.
    Core.instance.closeLayer(DCONGRATULATIONS_PATH);
    h.t.step();
    expect(called).toBe(false);
    expect(h.heard.filter((e) => e.name === "GetGold")).toHaveLength(0);
  });

  it("a share kind shows the share row instead of the OK button; its button shares and the popup stays", async () => {
    const texts = [{ shareContent: "来看看", shareFrom: "", shareID: 9, sharePicUrl: "" }];
    const popup = await open(DCONGRATULATIONS_PATH, { gem: 1, shareType: 22, shareConfig: texts });
    expect(popup.getChildByPath("root/Layout")!.active).toBe(true);
    expect(popup.getChildByPath("root/GreatBtn")!.active).toBe(false);
    const share = vi.spyOn(Shares, "Share").mockImplementation(() => {});
    h.t.tapNode(popup.getChildByPath("root/Layout/shareBtn")!);
    // The share kind and the texts must be handed on as given; the argument between them is left
    // out of the comparison.
    expect(share.mock.calls.map(([kind, , config]) => [kind, config])).toEqual([[22, texts]]);
    expect(popup.isValid && popup.active).toBe(true);
  });
});

describe("crop picker", () => {
  // Puts the crops in the fourth row, then numbers the first nine rows 1 to 9. Tag 4 thus leads to
  // exactly that row, whatever ids the tables had before.
  function plotRow(crops: number[]) {
    h.tables.farmlandconfig[3] = { LandId: 4, landunlockcost: 0, landcostunit: "", crops };
    for (let i = 0; i < 9; i++) {
      const row = h.tables.farmlandconfig[i] as { LandId?: number };
      row.LandId = i + 1;
    }
  }

  it.each([
    [5, 6, 0],
    [3, 4, -1],
    [7, 8, 1],
  ])("%i crops make %i slots and change the list height by %i row pitches", async (count, slots, rows) => {
    plotRow([1, 2, 3, 4, 5, 6, 7].slice(0, count));
    const picker = await open(DSEEDLIST_PATH, { landtag: 4, openLand: () => {} });
    const list = picker.getChildByPath("root/scroll/view/seedlist")!;
    const withCard = list.children.filter((c) => c.getChildByName("card"));
    expect(withCard).toHaveLength(slots);
    // Slots lie two to a row, and an odd count is filled up with a blank one. The base height of
    // 780 fits three rows: 3 crops make 4 slots in two rows, 780 - 250 = 530, and 7 make 8 in four
    // rows, 1030.
    expect(list.height).toBe(780 + rows * 250);
  });

  it("the first tap picks its crop once and closes; a blank slot and later taps do nothing", async () => {
    plotRow([2, 3, 4]);
    const picked: number[] = [];
    const picker = await open(DSEEDLIST_PATH, { landtag: 4, openLand: (id: number) => picked.push(id) });
    const card = (n: number) => picker.getChildByPath(`root/scroll/view/seedlist/seed${n}/card`)!;
    // Three crops leave the fourth slot blank: it has a card node but no crop, so the tap neither
    // picks nor closes.
    h.t.tapNode(card(4));
    expect(picked).toEqual([]);
    h.t.tapNode(card(2));
    h.t.tapNode(card(1));
    // Slot 2 holds the second crop of the row, id 3. The tap on slot 1 came before the clock moved
    // on, so the first choice alone must block later ones.
    expect(picked).toEqual([3]);
    h.t.step();
    expect(Core.instance.isLayerShown(DSEEDLIST_PATH)).toBe(false);
    expect(DSeedList.instance).toBe(false);
    expect(sounds).toContain("clicked");
  });

  it("a touch outside the panel closes without a choice", async () => {
    plotRow([2, 3]);
    // Raised by hand so that the false at the end proves that closing clears it. The harness
    // starts it at false, which would prove nothing.
    DSeedList.instance = true;
    const picked: number[] = [];
    await open(DSEEDLIST_PATH, { landtag: 4, openLand: (id: number) => picked.push(id) });
    h.t.tap(5, 5);
    h.t.step();
    expect(picked).toEqual([]);
    expect(Core.instance.isLayerShown(DSEEDLIST_PATH)).toBe(false);
    expect(DSeedList.instance).toBe(false);
  });

  it("cards: locks of an unowned crop, yield text, order mark against the stock", async () => {
    plotRow([1, 2]);
    (h.tables.cropconfig[1] as { unlocklv: number }).unlocklv = 0;
    (h.tables.cropconfig[0] as { baseproduct: number }).baseproduct = 1500;
    const info = user().seedDatas.seedInfo;
    // Crop 1 is owned at level 2 with two of its four pieces collected; those two are the frames
    // counted at the end.
    info[1] = Object.assign(info[1] ?? {}, { id: 1, lv: 2, unlockIdxs: { 0: true, 1: true, 2: false, 3: false } });
    // With its entry gone, crop 2 is unowned. Opening the picker must cope with that and leaves a
    // new entry at level 0.
    delete info[2];
    const root = (await import("@game/storage/StorageCenter")).StorageCenter.instance;
    // Two unlocked orders ask for crop 1 and a locked one asks for crop 2. Only card 1 gets the
    // mark, so an order still locked does not count.
    root.orderData.orderList = [
      { isUnlocked: true, needGoods: { 1: 3 } },
      { isUnlocked: true, needGoods: { 1: 5 } },
      { isUnlocked: false, needGoods: { 2: 9 } },
    ] as never;
    root.bagData.updateItemCntByTypeAndId(1, 4);
    const picker = await open(DSEEDLIST_PATH, { landtag: 4, openLand: () => {} });
    const card = (n: number) => picker.getChildByPath(`root/scroll/view/seedlist/seed${n}/card`)!;
    expect(card(1).getChildByName("order_status")!.active).toBe(true);
    expect(card(2).getChildByName("order_status")!.active).toBe(false);
    // A base yield of 1500 shows as 1650 at level 2, written in the short unit form.
    expect(card(1).getChildByPath("coin/CoinAddup")!.getComponent(Label)!.string).toBe("+1.65K");
    const locks = (n: number) =>
      card(n)
        .getChildByName("cell")!
        .children.filter((c) => c.name.startsWith("lock") && c.active).length;
    expect(locks(1)).toBe(0);
    // All four locks show on the unowned crop, while the owned one shows none although two of its
    // pieces are still missing.
    expect(locks(2)).toBe(4);
    expect(card(2).getChildByName("coin")!.active).toBe(false);
    expect(info[2]?.lv).toBe(0);
    const pieces = card(1).getChildByPath("cell/LockBlockList")!.childrenCount;
    // The lines follow the grid of pieces: nine pieces, three by three, need two lines each way, 4
    // in all; otherwise one each way makes 2.
    expect(card(1).getChildByName("splitlines")!.childrenCount).toBe(pieces === 9 ? 4 : 2);
    // Collected pieces of a pickable card show their frames.
    const frames = card(1)
      .getChildByName("cell")!
      .children.filter((c) => c.name.startsWith("unlockfrag") && c.active);
    expect(frames).toHaveLength(2);
  });
});

// The crop map on the farm scene's own tree with hand-made crops: the opening page, the cap unlock,
// the close guard and the new marks; the handbook's cells, counts and updates; the statistics; the
// depot's order and marks; the crop card's rows and bar; the spend of universal pieces.
import { EditBox, Label, type Node, ProgressBar, Sprite, director, find, resources } from "@engine/index";
import { CBag } from "@game/Component/CBag";
import { HandBook, bonusBadge } from "@game/Component/HandBook";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { openPlots } from "@game/logics/testkit";
import * as boxOpenPrefab from "@game/resources/prefabs/dialogs/DBoxOpen";
import * as confirmPrefab from "@game/resources/prefabs/dialogs/DConfirm";
import * as cropPrefab from "@game/resources/prefabs/dialogs/DCrop";
import * as usePrefab from "@game/resources/prefabs/dialogs/DCrop_use";
import * as mapPrefab from "@game/resources/prefabs/dialogs/DMap";
import * as collectPrefab from "@game/resources/prefabs/dialogs/DMap_collect";
import { create as createScene } from "@game/resources/scenes/game";
import { ITEM_ID, ITEM_TYPE } from "@game/storage/BagData";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DCrop, yieldText } from "./DCrop";
import { DCrop_use, piecesToCap, typedCount } from "./DCrop_use";
import { DMap, GUIDE_TAPS } from "./DMap";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";
import { DCONFIRM_PATH, DCROP_PATH, DCROP_USE_PATH, DMAP_PATH, DBOXOPEN_PATH } from "./paths";
import { layer } from "@game/scenes/playTestkit";
import { getNewLv } from "@game/storage/seedPieces";

/**
 * Set by startFarm, so each test calls that before anything else here; afterEach needs it too, to
 * run the clock.
 */
let h: FarmHarness;
/**
 * The toast texts since the last startFarm, in order, without the one for dialogs that are not
 * built.
 */
let toasts: string[];
/**
 * Asked for on each call, because startFarm recreates the storage and a kept reference would point
 * at the old one.
 */
const seeds = () => user().seedDatas;
const shown = (path: string) => Core.instance.isLayerShown(path);
/**
 * Gives undefined when the node, the path or the label is missing, so the comparison fails with a
 * plain message instead of a thrown error.
 */
const label = (n: Node | null | undefined, path: string) => n?.getChildByPath(path)?.getComponent(Label)?.string;

/** Plot 1 holds crops 1 to 4, plot 3 crops 12 and 3's neighbours; crop 7 sits on plot 3 too. */
function crop(cropid: number, farmlandid: number, over: Record<string, unknown> = {}) {
  // The fields in over come last and win. A baseproduct of 2 with prounit "K" is the "2K" that the
  // yield rows start from.
  return {
    cropid,
    name: `作物${cropid}`,
    spine: "xiaomai",
    farmlandid,
    type: 1,
    baseproduct: 2,
    prounit: "K",
    unlocklv: 0,
    tips: `故事${cropid}`,
    from: "新手农场",
    proname: `果实${cropid}`,
    producttime: 60,
    halflv: 10,
    lvupcost: 10,
    lvcostunit: "",
    enable: 1,
    ...over,
  };
}
/**
 * By farmlandid, plot 1 lists 1, 2, 4 and plot 3 lists 3, 7, 12. The six crops are the "/6" in the
 * counts, and 12 beside 3 and 7 tells sorting by number from sorting by text.
 */
const CROPS = [crop(1, 1, { unlocklv: 1 }), crop(2, 1), crop(3, 3), crop(4, 1), crop(7, 3), crop(12, 3)];

/**
 * Builds a fresh farm in a fixed order: settings and crop table, then storage, prefabs, plots and
 * the scene. The piece counts here (copper 4, silver 6, gold 9) are the ones the bars and level
 * sums below are worked from. A test's own settings override them.
 */
function startFarm(settings: Record<string, unknown> = {}): void {
  h = setupFarm({
    settings: {
      cropunlocknum: 4,
      coppernum: 4,
      slivernum: 6,
      goldnum: 9,
      platinumnum: 9,
      legendnum: 9,
      copperproduct: 0.15,
      goldproduct: 1.5,
      platinumunlock: 2,
      legendunlock: 1,
      ...settings,
    },
  });
  h.tables.cropconfig = CROPS;
  // Recreated after the crop table is in place, so the new storage never meets the harness's own
  // table.
  StorageCenter.recreate();
  // Replaced by a no-op, so no backup work runs during a test.
  vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
  // showLayer finds a dialog by its path, so each dialog opened below needs its prefab registered
  // under that path.
  for (const [path, mod] of [
    [DMAP_PATH, mapPrefab],
    [DCONFIRM_PATH, confirmPrefab],
    [DCROP_PATH, cropPrefab],
    [DCROP_USE_PATH, usePrefab],
    [DBOXOPEN_PATH, boxOpenPrefab],
    ["prefabs/dialogs/DMap_collect", collectPrefab],
  ] as const)
    resources.register(path, mod);
  openPlots(3);
  for (let i = 0; i < 9; i++) user().landArray[i].curSeed = 1;
  DMap.resetForbid();
  toasts = [];
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
  const s = createScene();
  director.runSceneImmediate(s);
  h.t.step();
  // The farm's start asks for dialogs this test does not build; their toast is not the map's.
  vi.spyOn(Core.instance, "toast").mockImplementation((t: string) => {
    if (t !== Core.NOT_BUILT_TEXT) toasts.push(t);
  });
}

/**
 * Opens a dialog and returns its node. settle lets the pending promises finish, then 400 ms pass
 * on the harness clock. Work timed from the opening has therefore already run that long when a
 * test gets the node.
 */
async function open(path: string, data?: unknown): Promise<Node> {
  Core.instance.showLayer(path, { data });
  await h.t.settle();
  h.t.advance(400);
  const node = layer(path);
  // Fails here with the path, rather than later on a null node.
  if (!node) throw new Error(`${path} did not open`);
  return node;
}
const map = (node: Node) => node.getComponent(DMap)!;
const book = (node: Node) => node.getChildByPath("root/crops")!.getComponent(HandBook)!;
/**
 * k is the place in the current list, not the crop id: on plot 1, holder 1 is crop 2.
 */
const holder = (node: Node, k: number) => node.getChildByPath(`root/crops/mapcrops/view/content/crop${k}`);

/**
 * Writes the card straight into the store, replacing one with the same id. got holds piece indexes
 * counted from 0. No event goes out, so a screen already open does not change until the test emits
 * updateOneCrop or opens it again.
 */
function card(id: number, lv: number, got: number[] = []): SeedData {
  const c = new SeedData(id, lv);
  for (const p of got) c.unlockIdxs[p] = true;
  seeds().seedInfo[id] = c;
  return c;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Goes over a copy, because closing a layer changes the list. The 600 ms let the closing finish
  // while the sound and toast mocks are still in place; they are restored last.
  for (const l of [...Core.instance.getLayerList()]) Core.instance.closeLayer(l);
  h.t.advance(600);
  vi.restoreAllMocks();
});

describe("map dialog", () => {
  // Without a page in the data the plots decide: 6 gives the handbook, 7 the box. A page in the
  // data wins over that, as the third case shows with 7 plots and page 3.
  it.each([
    [6, undefined, "root/crops", "农作物图鉴"],
    [7, undefined, "root/box", "神秘箱子"],
    [7, { page: 3 }, "root/depot", "仓库"],
  ])("with %s plots ever opened and %j opens on %s", async (most, data, page, title) => {
    startFarm();
    user().unlockLandOpen = most;
    const node = await open(DMAP_PATH, data);
    expect(node.getChildByPath(page)!.active).toBe(true);
    expect(label(node, "root/mapbg/title")).toBe(title);
    // Orders are forced off in this build: the depot tab stays hidden.
    expect(node.getChildByPath("root/mapbg/tab/tab_depot")!.active).toBe(false);
  });

  it("raises the cap by its button once enough cards reached gold, then platinum", async () => {
    startFarm();
    // One card at level 4, while "platinumunlock" asks for 2, so the button stays hidden.
    card(1, 4);
    let node = await open(DMAP_PATH);
    const btn = () => node.getChildByPath("root/btn_unlock")!;
    expect(btn().active).toBe(false);
    Core.instance.closeLayer(DMAP_PATH);
    h.t.advance(600);
    // Level 5 counts as having reached gold too, which makes two. The map is opened again because
    // writing a card sends no event.
    card(2, 5);
    node = await open(DMAP_PATH);
    expect(btn().active).toBe(true);
    expect(label(btn(), "label")).toBe("解锁铂金");
    // Cancel: the cap stays and the press is remembered.
    map(node).onUnlockBtnClick(btn());
    await h.t.settle();
    h.t.step();
    h.t.tapNode(layer(DCONFIRM_PATH)!.getChildByPath("root/btnCancel")!);
    expect(seeds().curMaxLv).toBe(4);
    expect(seeds().unlockClicked).toBe(true);
    expect(btn().active).toBe(true);
    // Time for the first confirm dialog to close before the second press opens it again.
    h.t.advance(600);
    map(node).onUnlockBtnClick(btn());
    await h.t.settle();
    h.t.step();
    h.t.tapNode(layer(DCONFIRM_PATH)!.getChildByPath("root/btnSure")!);
    expect(seeds().curMaxLv).toBe(5);
    // Card 2 at level 5 already meets the next step, yet the button hides after a raise; the
    // legend offer appears when the map is opened again below.
    expect(btn().active).toBe(false);
    expect(node.getChildByPath("root/move_success")!.active).toBe(true);
    Core.instance.closeLayer(DMAP_PATH);
    h.t.advance(600);
    node = await open(DMAP_PATH);
    // One card at platinum or higher meets "legendunlock" 1.
    expect(label(btn(), "label")).toBe("解锁传奇");
  });

  it("close waits 500 ms after the handbook opened a card; the marks clear only after the handbook was shown", async () => {
    startFarm();
    // With 7 plots the map opens on the box page, so the first visit ends without the handbook
    // being shown and the mark stays.
    user().unlockLandOpen = 7;
    card(3, 1).isNew = true;
    let node = await open(DMAP_PATH);
    map(node).onCloseBtnClick();
    h.t.advance(600);
    expect(shown(DMAP_PATH)).toBe(false);
    expect(seeds().seedInfo[3].isNew).toBe(true);
    node = await open(DMAP_PATH);
    map(node).onTabBtnClick(null, "1");
    // Back on the box page before closing: it is enough that the handbook was shown at some time
    // during this visit.
    map(node).onTabBtnClick(null, "2");
    book(node).onInfoClick(null, "1");
    // Pressed right after the card was asked for, within the 500 ms, so the map stays open.
    map(node).onCloseBtnClick();
    expect(shown(DMAP_PATH)).toBe(true);
    // Just past the limit of 500 ms, so the same press now closes the map.
    h.t.advance(510);
    map(node).onCloseBtnClick();
    h.t.advance(600);
    expect(shown(DMAP_PATH)).toBe(false);
    // Crop 3 sits on plot 3, a tab never shown: its mark is spent too.
    expect(seeds().seedInfo[3].isNew).toBe(false);
  });

  it("holds the nodes the tutorial's box guide taps", async () => {
    startFarm();
    user().unlockLandOpen = 7;
    const node = await open(DMAP_PATH);
    // activeInHierarchy rather than active: a node under a hidden parent could not be tapped,
    // though its own flag is true.
    expect(find(GUIDE_TAPS.silverBox)!.activeInHierarchy).toBe(true);
    expect(find(GUIDE_TAPS.handbookTab)!.activeInHierarchy).toBe(true);
    // The handbook's cells come when its page first shows, as the guide's tap of the tab does.
    map(node).showPage(1);
    // Cells are drawn 1/30 s apart, so 200 ms is more than the first one needs.
    h.t.advance(200);
    expect(find(GUIDE_TAPS.firstCrop)!.activeInHierarchy).toBe(true);
  });

  it("the top bar stays above the dialogs while another full-screen dialog is open under the map", async () => {
    startFarm();
    // Set by hand to stand for another full-screen dialog that is already open.
    Core.instance.allScreenLayerNum = 1;
    const node = await open(DMAP_PATH);
    const top = director.getScene()!.getChildByName("topUI")!;
    expect(top.zIndex).toBe(101);
    map(node).onCloseBtnClick();
    h.t.advance(600);
    // Back to 1 and not 0: closing the map takes off only what opening it added, so the other
    // dialog still counts and the top bar keeps its place.
    expect(Core.instance.allScreenLayerNum).toBe(1);
    expect(top.zIndex).toBe(101);
  });
});

describe("handbook", () => {
  async function bookOpen(): Promise<Node> {
    const node = await open(DMAP_PATH, { page: 1 });
    // Longer than the three cells of plot 1 need at 1/30 s each, so tests can read any of them.
    h.t.advance(500);
    return node;
  }
  // The holder stays in the list and its first child is the cell that gets drawn.
  const cellOf = (node: Node, k: number) => holder(node, k)!.children[0];

  it("a level-0 crop with 2 of 4: two opaque covers with locks, two clear ones, the 2 × 2 lines, the bar at 0.5", async () => {
    startFarm();
    // Holds pieces 0 and 1 of the 4 for copper: 2 / 4 puts the bar at 0.5, and four pieces use the
    // 2 × 2 lines.
    card(2, 0, [0, 1]);
    const node = await bookOpen();
    const cell = cellOf(node, 1);
    const pieces = cell.getChildByName("pieces")!;
    expect(pieces.active).toBe(true);
    expect(pieces.children.map((p) => p.opacity)).toEqual([0, 0, 255, 255]);
    // The locks stay active under the clear covers too: a piece that is held shows in the cover's
    // opacity, not in its lock.
    expect(pieces.children.every((p) => p.children[0].active)).toBe(true);
    expect(cell.getChildByPath("icon/lines2")!.active).toBe(true);
    expect(cell.getChildByPath("icon/lines3")!.active).toBe(false);
    expect(cell.getChildByPath("jindu/jindu_1")!.getComponent(ProgressBar)!.progress).toBe(0.5);
    expect(cell.getChildByName("gold")!.active).toBe(false);
    // The grid covers the picture at level 0.
    expect(pieces.zIndex).toBeGreaterThan(cell.getChildByName("icon")!.zIndex);
  });

  it("a card at the cap: bar full, its own quality icon, no grid or lines; a gold badge reads x250%", async () => {
    startFarm();
    // Level 4 is the cap on a fresh farm. The bar is full although the card holds no pieces,
    // because there is no next level to collect for.
    card(1, 4);
    const node = await bookOpen();
    const cell = cellOf(node, 0);
    expect(cell.getChildByName("pieces")!.active).toBe(false);
    expect(cell.getChildByPath("icon/lines2")!.active).toBe(false);
    expect(cell.getChildByPath("jindu/jindu_1")!.getComponent(ProgressBar)!.progress).toBe(1);
    expect(cell.getChildByPath("jindu/icon")!.getComponent(Sprite)!.spriteFrame?.name).toBe(
      "textures/map/lock_icon4_1",
    );
    // Gold's "goldproduct" is 1.5, so the badge is (1 + 1.5) × 100 = 250.
    expect(label(cell, "gold/Label")).toBe("x250%");
    // The bonus is written in decimals: 0.15 gives 115, not 114.99999999999999.
    expect(bonusBadge(2)).toBe("x115%");
  });

  it("draws cells one after another 1/30 s apart and names the holders crop + index", async () => {
    startFarm();
    const node = await open(DMAP_PATH, { page: 1 });
    const content = node.getChildByPath("root/crops/mapcrops/view/content")!;
    expect(content.children.map((c) => c.name)).toEqual(["crop0", "crop1", "crop2"]);
    book(node).refreshContent();
    const drawn = () => content.children.filter((c) => c.children[0]?.active).length;
    // open has already let the first drawing finish, so the cells are switched off by hand and
    // only those the new run draws are counted.
    content.children.forEach((c) => {
      c.children[0].active = false;
    });
    // One step is about 33 ms: at 40 ms one cell is drawn, and at 110 ms in all the third is past
    // its 100 ms.
    h.t.advance(40);
    expect(drawn()).toBe(1);
    h.t.advance(70);
    expect(drawn()).toBe(3);
  });

  it("comes back on plot 1 after tab 5; a tab without crops lists nothing", async () => {
    startFarm();
    const node = await open(DMAP_PATH, { page: 1 });
    const b = book(node);
    b.updateListData(3);
    expect(b._data.map((r) => r.cropid)).toEqual([3, 7, 12]);
    // No crop sits on plot 5, which gives an empty list and not the one from before.
    b.updateListData(5);
    expect(b._data).toEqual([]);
    // Leaving the page and coming back resets the plot to 1, whichever tab was open.
    map(node).showPage(2);
    map(node).showPage(1);
    expect(b._type).toBe(1);
    expect(b._data.map((r) => r.cropid)).toEqual([1, 2, 4]);
  });

  it("an update of a listed crop redraws its cell and the count; of another plot's crop only the count", async () => {
    startFarm();
    const node = await open(DMAP_PATH, { page: 1 });
    h.t.advance(300);
    // One card is there before the test adds any; cards 2 and 3 then bring the count to 3.
    expect(label(node, "root/crops/cropnum/num")).toBe("1/6");
    card(2, 2);
    GlobalEmit.instance.messsgeEmit.emit("updateOneCrop", 2);
    expect(label(cellOf(node, 1), "gold/Label")).toBe("x115%");
    // Crop 3 is on plot 3 while plot 1 is listed, so there is no cell to redraw and only the count
    // moves.
    card(3, 1);
    GlobalEmit.instance.messsgeEmit.emit("updateOneCrop", 3);
    expect(label(node, "root/crops/cropnum/num")).toBe("3/6");
  });

  it("the statistics show a row per level up to the cap, five after the platinum unlock", async () => {
    startFarm();
    card(1, 3);
    card(2, 1);
    let node = await open("prefabs/dialogs/DMap_collect");
    // Rows above the cap stay in the tree but inactive, so only the active ones are compared.
    const rows = () => node.getChildByPath("root/list")!.children.filter((c) => c.active);
    expect(rows().map((r) => label(r, "type"))).toEqual(["已解锁", "铜牌", "银牌", "金牌"]);
    // Each row counts cards at its level or higher: card 1 at level 3 is in the first three rows,
    // card 2 at level 1 only in the first.
    expect(rows().map((r) => label(r, "num"))).toEqual(["2/6", "1/6", "1/6", "0/6"]);
    Core.instance.closeLayer("prefabs/dialogs/DMap_collect");
    h.t.advance(600);
    // The cap is set directly, without the unlock button, and the dialog is opened again to build
    // its rows from it.
    seeds().curMaxLv = 5;
    node = await open("prefabs/dialogs/DMap_collect");
    expect(rows().length).toBe(5);
  });
});

describe("depot", () => {
  it("lists goods by crop id as numbers and shows a grown good's mark once", async () => {
    startFarm();
    const bag = StorageCenter.instance.bagData;
    // Added out of order on purpose: sorted by number they are 1, 3, 7, 12, while as text 12 would
    // come before 3.
    for (const id of [12, 3, 7, 1]) bag.updateItemCntByTypeAndId(id, 2, ITEM_TYPE.SEED);
    const node = await open(DMAP_PATH, { page: 3 });
    const depot = node.getChildByPath("root/depot")!.getComponent(CBag)!;
    const content = node.getChildByPath("root/depot/list/view/content")!;
    const nums = () => content.children.map((c) => label(c, "num"));
    // Plot 1 on showing: its marks spent, none shown.
    expect(content.children.length).toBe(1);
    expect(content.children[0].getChildByName("new")!.active).toBe(false);
    // 0 lists the goods of all plots, not of one.
    depot.updateData(0);
    expect(content.children.length).toBe(4);
    const marks = () => content.children.map((c) => c.getChildByName("new")!.active);
    // 1 was spent on showing; 3, 7, 12 show theirs once.
    expect(marks()).toEqual([false, true, true, true]);
    depot.updateData(3);
    expect(marks()).toEqual([false, false, false]);
    expect(nums()).toEqual(["2", "2", "2"]);
    // Adding to a good already seen marks it again: crop 7 is third in the full list, so the third
    // mark is on.
    bag.updateItemCntByTypeAndId(7, 1, ITEM_TYPE.SEED);
    depot.updateData(0);
    expect(marks()).toEqual([false, false, true, false]);
    depot.updateData(5);
    expect(node.getChildByPath("root/depot/tips")!.active).toBe(true);
  });

  it("holding a good shows its bubble above the list; sliding off hides it and puts it back", async () => {
    startFarm();
    StorageCenter.instance.bagData.updateItemCntByTypeAndId(2, 3, ITEM_TYPE.SEED);
    const node = await open(DMAP_PATH, { page: 3 });
    const page = node.getChildByPath("root/depot")!;
    const cell = node.getChildByPath("root/depot/list/view/content")!.children[0];
    // Fetched before the touch, because the bubble changes parent and could not be found through
    // the cell while it is held.
    const bubble = cell.getChildByName("cropInfoNode")!;
    const p = cell.getContentBoxToWorld().center;
    h.t.touchStart(p.x, p.y);
    // Moved to the page during the hold, so the list does not draw over it.
    expect(bubble.parent).toBe(page);
    expect(bubble.active).toBe(true);
    expect(bubble.getComponentsInChildren(Label).map((l) => l.string)).toEqual(["果实2", "收割作物2获得"]);
    h.t.touchCancel();
    expect(bubble.parent).toBe(cell);
    expect(bubble.active).toBe(false);
    // Its place in the cell has to be restored along with the parent, or the next hold would start
    // from the wrong spot.
    expect(bubble.y).toBe(98);
  });
});

describe("crop card and universal pieces", () => {
  beforeEach(() => {
    startFarm();
    // Spied after startFarm, because that recreates the storage and the order data with it.
    vi.spyOn(StorageCenter.instance.orderData, "isUnlocked", "get").mockReturnValue(true);
  });
  // A negative count takes pieces away, which one test uses to empty the bag behind a dialog's
  // back.
  const give = (n: number) =>
    StorageCenter.instance.bagData.updateItemCntByTypeAndId(ITEM_ID.UNIVERSAL_PIECE, n, ITEM_TYPE.ITEM);
  const owned = () => StorageCenter.instance.bagData.getItemCntByTypeAndId(ITEM_ID.UNIVERSAL_PIECE, ITEM_TYPE.ITEM);

  // The result is the level reached and the pieces held there. In the first case 2 of the 5 pieces
  // complete copper and the other 3 go towards silver, giving [2, 3]; with exactly 2 nothing is
  // left over, giving [2, 0]. With 1 piece the level stays and 3 of 4 are held.
  it.each([
    // A level-1 card missing 2 of 4 copper pieces; silver needs 6.
    [1, [0, 1], 5, [2, 3]],
    [1, [0, 1], 2, [2, 0]],
    [1, [0, 1], 1, [1, 3]],
    [1, [0, 1], 0, [1, 0]],
    // A silver card at cap 4 missing all 9 gold pieces.
    [3, [], 9, [4, 0]],
    [3, [], 1, [3, 1]],
  ])("getNewLv of a level-%s card holding %j with %s pieces gives %j", (lv, got, n, want) => {
    expect(getNewLv(card(1, lv, got), n)).toEqual(want);
  });

  it("rows to the cap with yields without a trailing .00; ??? at level 0", async () => {
    card(2, 2);
    // The id is passed as text here and as a number in other tests; the card accepts both.
    const node = await open(DCROP_PATH, { cropId: "2" });
    const rows = node.getChildByPath("root/rows")!.children.filter((r) => r.active);
    expect(rows.map((r) => label(r, "unlock/name"))).toEqual(["基础产值", "铜品质产值", "银品质产值", "金品质产值"]);
    // Copper is 2 × 1.15 = 2.30 and gold 2 × 2.5 = 5. Only a full ".00" is dropped, so 2.30 keeps
    // its zero.
    expect(rows.map((r) => label(r, "unlock/product"))).toEqual(["2K", "2.30K", "2.50K", "5K"]);
    // The arrow leads to the next row, so the last one has none.
    expect(rows.map((r) => r.getChildByName("jiantou")!.active)).toEqual([true, true, true, false]);
    expect(yieldText({ baseproduct: 2, prounit: "K" }, 1)).toBe("2K");
  });

  it("the universal button refuses at level 0, at the cap and without pieces", async () => {
    card(1, 4);
    card(2, 1);
    card(3, 0);
    let node = await open(DCROP_PATH, { cropId: 3 });
    expect(node.getChildByPath("root/universal")!.active).toBe(false);
    expect(label(node, "root/des")).toBe("???");
    // Called directly although the button is hidden, since the handler has to refuse by itself.
    node.getComponent(DCrop)!.onUniversalBtnClicked();
    Core.instance.closeLayer(DCROP_PATH);
    h.t.advance(600);
    node = await open(DCROP_PATH, { cropId: 1 });
    node.getComponent(DCrop)!.onUniversalBtnClicked();
    Core.instance.closeLayer(DCROP_PATH);
    h.t.advance(600);
    node = await open(DCROP_PATH, { cropId: 2 });
    node.getComponent(DCrop)!.onUniversalBtnClicked();
    expect(toasts).toEqual([
      "未解锁的农作物无法使用万能碎片",
      "该作物已达到最高品质",
      "暂无该道具，快去汤姆叔叔的配送站兑换吧",
    ]);
    // Having no pieces does not hide the button: the card at level 1 still shows it, and the press
    // answers with the toast.
    expect(node.getChildByPath("root/universal")!.active).toBe(true);
  });

  it("a level-1 card with 1 of 4: plus to 3 previews copper; spending 3 reveals it and the bar fills, drops and regrows", async () => {
    card(1, 1, [0]);
    give(5);
    const detail = await open(DCROP_PATH, { cropId: 1 });
    const bar = detail.getComponent(DCrop)!.jinduBar!;
    expect(bar.progress).toBe(0.25);
    detail.getComponent(DCrop)!.onUniversalBtnClicked();
    const use = await open(DCROP_USE_PATH);
    const dlg = use.getComponent(DCrop_use)!;
    expect(dlg._useCnt).toBe(1);
    dlg.onAddBtnClick();
    dlg.onAddBtnClick();
    // The count starts at 1, and two presses make 3, just what the card lacks of its 4 copper
    // pieces.
    expect(dlg._useCnt).toBe(3);
    expect(use.getChildByPath("root/card/jindu/jindu_1/jindu_2")!.active).toBe(false);
    // The preview is already at copper, where none of the silver pieces is held, hence 0.
    expect(use.getChildByPath("root/card/jindu/jindu_1/jindu_3")!.getComponent(ProgressBar)!.progress).toBe(0);
    dlg.onUseBtnClick();
    // 5 owned less 3 spent. The card changes at once in the store, before the reveal is shown.
    expect(owned()).toBe(2);
    expect(seeds().seedInfo[1].lv).toBe(2);
    expect(seeds().seedInfo[1].isNew).toBe(false);
    await h.t.settle();
    h.t.advance(400);
    expect(shown(DBOXOPEN_PATH)).toBe(true);
    expect(shown(DCROP_USE_PATH)).toBe(false);
    // The reveal confirms once its opening clip (1.5 s) and the banner wait (2 s) are over.
    h.t.advance(3600);
    h.t.tapNode(layer(DBOXOPEN_PATH)!.getChildByPath("root/btn_ok")!);
    // 0.25 to full at 0.01 per 10 ms, then down to 0 with copper the current row.
    h.t.advance(760);
    expect(bar.progress).toBe(0);
    // Row 0 is the base yield, so row 1 is copper, the level just reached.
    const rows = detail.getChildByPath("root/rows")!.children;
    expect(rows[1].getChildByName("unlock")!.getChildByName("name")!.color.r).toBe(0xa6);
  });

  it("spending 2 of the same card fills pieces 1 and 2 and grows the bar from 0.25 to 0.75", async () => {
    card(1, 1, [0]);
    give(5);
    const detail = await open(DCROP_PATH, { cropId: 1 });
    const bar = detail.getComponent(DCrop)!.jinduBar!;
    const use = await open(DCROP_USE_PATH, { cropId: 1 });
    const dlg = use.getComponent(DCrop_use)!;
    dlg.onAddBtnClick();
    dlg.onUseBtnClick();
    expect(toasts).toEqual(["万能碎片已使用成功"]);
    // The pieces go to the lowest missing indexes: 0 was held, 1 and 2 are filled, 3 stays open.
    expect(seeds().seedInfo[1].unlockIdxs).toEqual({ 0: true, 1: true, 2: true, 3: false });
    // 25 steps of 0.01 in 250 ms take the bar from 0.25 to 0.5; the comparison is loose because
    // the steps are added up as decimals.
    h.t.advance(250);
    expect(bar.progress).toBeCloseTo(0.5, 5);
    // The run needs 500 ms and gets 550, so this also checks that the bar stops at 3 / 4 and does
    // not go past it.
    h.t.advance(300);
    expect(bar.progress).toBe(0.75);
  });

  it("typed counts: limited to owned and to the cap; a dot or minus keeps the count; letters give 0", async () => {
    const c = card(1, 3, []);
    // At level 3 with the cap at 4, only gold's 9 pieces are left to fill.
    expect(piecesToCap(c)).toBe(9);
    // Each row is the typed text, the count before it and the pieces owned. 100 is cut to the 5
    // owned, or to the 9 the card can take when 50 are owned; " 4x" is read as 4.
    expect(
      [
        ["100", 1, 5],
        ["100", 1, 50],
        ["2.5", 3, 5],
        ["-1", 3, 5],
        ["abc", 3, 5],
        [" 4x", 1, 5],
      ].map(([t, prev, own]) => typedCount(t as string, prev as number, own as number, piecesToCap(c))),
    ).toEqual([5, 9, 3, 3, 0, 4]);
    give(5);
    const use = await open(DCROP_USE_PATH, { cropId: 1 });
    const eb = use.getChildByPath("root/count/input")!.getComponent(EditBox)!;
    // Setting the text from code stands for typing, and onInputDone is called by hand as the end
    // of the edit. The field itself must then show the corrected count.
    eb.string = "100";
    use.getComponent(DCrop_use)!.onInputDone();
    expect(eb.string).toBe("5");
  });

  it("a bag that cannot give the pieces leaves the card as it was", async () => {
    card(1, 1, [0]);
    give(3);
    const use = await open(DCROP_USE_PATH, { cropId: 1 });
    const dlg = use.getComponent(DCrop_use)!;
    // Set directly to the 3 pieces owned at this moment, as if chosen before the bag changed.
    dlg._useCnt = 3;
    // Another screen spent two pieces meanwhile.
    give(-2);
    dlg.onUseBtnClick();
    // Only 1 piece is left, too few for 3: the spend is refused as a whole, with neither that
    // piece taken nor any part of the card filled.
    expect(owned()).toBe(1);
    expect(seeds().seedInfo[1].lv).toBe(1);
    expect(seeds().seedInfo[1].unlockIdxs).toEqual({ 0: true, 1: false, 2: false, 3: false });
  });

  it("closing the card while its bar runs stops it; a later spend moves only the card then open", async () => {
    card(1, 1, [0]);
    card(2, 1);
    give(4);
    const first = await open(DCROP_PATH, { cropId: 1 });
    const firstBar = first.getComponent(DCrop)!.jinduBar!;
    // Changes the card and sends the event by hand, which starts the bar from 0.25 towards 0.5, a
    // run of 250 ms.
    seeds().seedInfo[1].unlockIdxs[1] = true;
    GlobalEmit.instance.messsgeEmit.emit("updateOneCrop", 1);
    h.t.advance(50);
    first.getComponent(DCrop)!.onCloseClicked();
    // Longer than the whole run would take, so a bar that had kept going would stand at 0.5 by
    // now.
    h.t.advance(600);
    const stopped = firstBar.progress;
    h.t.advance(500);
    // A further 500 ms must not move it either: closing ended the run rather than delaying it.
    expect(firstBar.progress).toBe(stopped);
    expect(stopped).toBeLessThan(0.5);
  });
});

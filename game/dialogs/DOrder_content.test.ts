// The missing-crop dialog: the gap and its price, the day's requests on the share button, a help
// that arrives while it is open, and the gems checked once at opening.
import { Button, Label, type Node, Prefab, resources } from "@engine/index";
import { cropconfig } from "@game/Data/cropconfig";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { create } from "@game/resources/prefabs/dialogs/DOrder_content";
import { ITEM_TYPE } from "@game/storage/BagData";
import { Order } from "@game/storage/OrderData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FarmHarness, setupFarm } from "./farmTestkit";
import { DCONFIRM_PATH, DORDER_CONTENT_PATH } from "./paths";

/**
 * These cases open the real dialog from its prefab on a fresh harness and read labels, buttons and
 * the layer list. Toasts and confirm requests are caught in arrays, so a case answers the question
 * itself by calling the stored callback. Stock and gems are set on the storage singletons before
 * opening, because the dialog draws itself as it opens.
 */
const CROP = 1;
let h: FarmHarness;
let toasts: string[];
let confirms: { onSureCallBack?: () => void }[];

beforeEach(() => {
  h = setupFarm({ settings: { claimlimit: 3 } });
  Core.instance.init();
  resources.register(DORDER_CONTENT_PATH, new Prefab(DORDER_CONTENT_PATH, create));
  toasts = [];
  vi.spyOn(Core.instance, "toast").mockImplementation((t: string) => void toasts.push(t));
  confirms = [];
  // The real method is bound before the spy replaces it; taken afterwards, real would be the mock
  // and call itself without end.
  const real = Core.instance.showLayer.bind(Core.instance);
  vi.spyOn(Core.instance, "showLayer").mockImplementation((path, o = {}) => {
    if (path === DCONFIRM_PATH) confirms.push(o.data as never);
    else real(path, o);
  });
});
afterEach(() => vi.restoreAllMocks());

const bag = () => StorageCenter.instance.bagData;
const stock = () => bag().getItemCntByTypeAndId(CROP, ITEM_TYPE.SEED);
/**
 * The storage call adds an amount, so the helper passes the difference: going from 26 to 28 sends
 * 2.
 */
const setStock = (n: number) => bag().updateItemCntByTypeAndId(CROP, n - stock(), ITEM_TYPE.SEED);
const text = (d: Node, path: string) => d.getChildByPath(path)?.getComponent(Label)?.string;
const isOpen = () => Core.instance.getLayerList().some((l) => l.url === DORDER_CONTENT_PATH);

async function open(need: number, pos = 2): Promise<Node> {
  const order = new Order();
  // Crop 3 is a second need of the same order, which lets a case name a help for the right slot
  // but another crop.
  order.init(1, { [CROP]: need, 3: 1 }, pos);
  Core.instance.showLayer(DORDER_CONTENT_PATH, { data: { order, cropId: CROP } });
  await h.t.settle();
  h.t.step();
  return Core.instance.getLayerList().find((l) => l.url === DORDER_CONTENT_PATH)!.node;
}

describe("the missing-crop dialog", () => {
  it("shows the gap, prices the missing units and buys them after the question", async () => {
    const row = cropconfig[CROP - 1];
    setStock(26);
    StorageCenter.instance.userData.gem = 1000;
    const d = await open(30);
    expect(text(d, "root/titleLbl")).toBe(`${row.proname}不足`);
    expect(text(d, "root/numLbl")).toBe("26/30");
    // 30 needed and 26 in stock leave 4 units to pay for.
    expect(text(d, "root/buyBtn/gemLbl")).toBe(String(4 * row.gem));
    d.getChildByPath("root/buyBtn")!.emit("click");
    expect(confirms).toHaveLength(1);
    // Events heard before the confirmation are dropped, so the comparison below sees the purchase
    // alone.
    h.heard.length = 0;
    confirms[0].onSureCallBack!();
    expect(h.heard.filter((e) => e.name === GameEvent.GemUpdate).map((e) => e.payload)).toEqual([
      { value: -4 * row.gem, type: "订单种子补全" },
    ]);
    expect(stock()).toBe(30);
    h.t.advance(1000);
    expect(isOpen()).toBe(false);
  });

  it.each([
    // [helps applied today, count label, button usable, face shown]
    [0, "(3/3)", true, "face1"],
    [1, "(2/3)", true, "face1"],
    [3, "(0/3)", false, "face2"],
  ])("with %i helps applied today the share button reads %s", async (used, count, usable, face) => {
    // The getter is replaced before opening because the first draw already reads it; with a limit
    // of 3, one help used leaves 2.
    vi.spyOn(StorageCenter.instance.orderData, "shareTimes", "get").mockReturnValue(used);
    const d = await open(30);
    const share = d.getChildByPath("root/shareBtn")!;
    expect(text(d, "root/shareBtn/face1/countLbl")).toBe(count);
    expect(share.getComponent(Button)!.interactable).toBe(usable);
    expect(["face1", "face2"].filter((f) => share.getChildByName(f)!.active)).toEqual([face]);
  });

  it("stays for a help of another crop or slot and closes for a help of exactly this one", async () => {
    setStock(26);
    const d = await open(30, 2);
    // Changing the stock redraws nothing by itself, so "28/30" further down proves that the
    // foreign helps caused a redraw.
    setStock(28);
    const bus = GlobalEmit.instance.messsgeEmit;
    // One sign has the right slot with crop 3, the other the right crop with slot 1; half a match
    // must not close the dialog.
    bus.emit(GameEvent.OrderRelationUpdate, [{ sign: "order_2_3" }, { sign: `order_1_${CROP}` }]);
    await h.t.settle();
    expect(isOpen()).toBe(true);
    expect(text(d, "root/numLbl")).toBe("28/30");
    bus.emit(GameEvent.OrderRelationUpdate, [{ sign: `order_2_${CROP}` }]);
    h.t.advance(1000);
    expect(isOpen()).toBe(false);
  });

  it("with too few gems at opening refuses the purchase for its whole life", async () => {
    setStock(0);
    StorageCenter.instance.userData.gem = 0;
    const d = await open(30);
    // Gems become plentiful only after the opening draw has found them too few for 30 units.
    StorageCenter.instance.userData.gem = 100_000;
    // A redraw with enough gems does not lift the refusal.
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.OrderRelationUpdate, []);
    d.getChildByPath("root/buyBtn")!.emit("click");
    expect(toasts).toEqual(["钻石不足"]);
    expect(confirms).toEqual([]);
  });
});

// Delivery orders and the bill shop played in Node on the test clock against the stand-ins: A is
// the client; B and C are other players' clients sending signed raw requests.
import { FarmFlags } from "@game/storage/FarmFlags";
import { ServerClock } from "@game/framework/serverClock";
import { Button, Label, type Node, now } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { ITEM_TYPE } from "@game/storage/BagData";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type RawPlayer, rawPlayer } from "@servers/socialTestkit";
import { describe, expect, it } from "vitest";
import { useStandIns } from "../scenes/standInTestkit";
import { layer, letThrough, opened, settle, startFarm, tap } from "../scenes/playTestkit";
import { type Client, frames, newDevice } from "../scenes/testkit";
import { checkCanBuy } from "@game/storage/limitBuys";

const servers = useStandIns(undefined, { accountsPerAddress: 1000 });
const clock = () => Math.floor(now());

letThrough("Order_function");

const ORDER = "prefabs/dialogs/DOrder";
const CONTENT = "prefabs/dialogs/DOrder_content";
const SHOP = "prefabs/dialogs/DOrder_reward";
const POPUP = "prefabs/dialogs/DCongratulations_2";
const CONFIRM = "prefabs/dialogs/DConfirm";
/** Crop 17 asks 5 gems a missing unit. */
const SHRIMP = 17;

const bus = () => GlobalEmit.instance.messsgeEmit;
const root = () => StorageCenter.instance;
const user = () => root().userData;
const stock = (crop: number) => root().bagData.getItemCntByTypeAndId(crop, ITEM_TYPE.SEED);
const setStock = (crop: number, n: number) =>
  root().bagData.updateItemCntByTypeAndId(crop, n - stock(crop), ITEM_TYPE.SEED);
const label = (n: Node | null | undefined) => n?.getComponent(Label)?.string;
const enabled = (n: Node | null | undefined) => n?.getComponent(Button)?.interactable;

let toasts: string[] = [];
let aId = 0;

async function startA(): Promise<Client> {
  // The start's own requests are out of the way and the first guides are behind the player.
  const farm = await startFarm(servers(), newDevice(), 0, { seed: 31, quiet: true });
  ({ toasts, id: aId } = farm);
  const c = farm.c;
  for (let i = 1; i <= 7; i++) user().guideFinishData[i] = true;
  user().landOpenNum = 3;
  user().unlockLandOpen = 3;
  FarmFlags.nongfuState = 0;
  return c;
}

/** Opens the orders screen as the player does: a tap on the resting farmer. */
async function openOrders(c: Client): Promise<Node> {
  const farmer = c.find("Canvas/farmer");
  for (let n: Node | null | undefined = farmer; n && n.name !== "Canvas"; n = n.parent) n.active = true;
  await tap(c, farmer);
  return opened(c, ORDER);
}

async function closeLayer(c: Client, path: string): Promise<void> {
  Core.instance.closeLayer(path);
  await settle(c);
}

const orderCard = (d: Node, pos: number) => d.getChildByPath(`root/orders/orderContent/order_${pos}`);

describe("delivery orders", () => {
  it("first orders open at once; deliver, abandon and buy a gap; friends' helps fill a gap once", async () => {
    const c = await startA();
    const orders = root().orderData;
    orders.orderList = [];
    user().shougeTimes = 2;
    orders.initData();
    expect(orders.orderList.map((o) => [o.pos, o.startTime, o.isNew])).toEqual([
      [1, 0, true],
      [2, 0, true],
      [3, 0, true],
    ]);
    // Fixed needs: slot 1 pays 3 × 2 + 5 × 4 = 26 bills; slot 2 asks 30 shrimps.
    orders.orderList[0].needGoods = { 1: 3, 2: 5 };
    orders.orderList[1].needGoods = { [SHRIMP]: 30 };
    setStock(1, 3);
    setStock(2, 5);
    user().gem = 100;
    const bills = Number(user().bill);

    const d = await openOrders(c);
    // Slot 1 is selected and seen; the other open orders show "new" until selected.
    expect([1, 2, 3].map((p) => orderCard(d, p)?.getChildByName("new")?.active)).toEqual([false, true, true]);
    expect(orderCard(d, 1)?.getChildByName("send")?.active).toBe(true);
    expect(label(d.getChildByPath("root/orderInfo/unlocked/money_num"))).toBe("26");

    // Deliver: the bills grow before the popup; after its button the slot shows the waiting replacement.
    await tap(c, d.getChildByPath("root/btnSend"));
    expect(Number(user().bill)).toBe(bills + 26);
    expect([stock(1), stock(2)]).toEqual([0, 0]);
    const popup = await opened(c, POPUP);
    expect(Core.instance.getLayerList().find((l) => l.url === POPUP)?.data).toMatchObject({ type: "bill", value: 26 });
    await tap(c, popup.getChildByPath("root/GreatBtn"));
    await settle(c, 40);
    const fresh = orders.orderList[0];
    expect(fresh.pos).toBe(1);
    // The replacement waits "orderCD" (600 s).
    expect(Math.round((fresh.startTime - ServerClock.curTime()) / 1000)).toBeGreaterThan(590);
    expect(fresh.isUnlocked).toBe(false);
    expect(enabled(d.getChildByPath("root/btnSend"))).toBe(false);
    expect(d.getChildByPath("root/orderInfo/locked")?.active).toBe(true);

    // Slot 3 lacks two crops: delivering asks for the one of the lower id first.
    orders.orderList[2].needGoods = { 5: 2, 3: 4 };
    await tap(c, orderCard(d, 3));
    await tap(c, d.getChildByPath("root/btnSend"));
    await opened(c, CONTENT);
    expect(Core.instance.getLayerList().find((l) => l.url === CONTENT)?.data).toMatchObject({ cropId: 3 });
    await closeLayer(c, CONTENT);

    // Abandon slot 3 without a question: a new order waits there.
    const abandoned = orders.orderList[2];
    await tap(c, d.getChildByPath("root/btnAbandon"));
    await settle(c, 30);
    expect(orders.orderList[2]).not.toBe(abandoned);
    expect(orders.orderList[2].isUnlocked).toBe(false);
    expect(enabled(d.getChildByPath("root/btnAbandon"))).toBe(false);

    // A gap of 4 shrimps at 5 gems each: 20 gems for 4 units.
    await tap(c, orderCard(d, 2));
    setStock(SHRIMP, 26);
    await settle(c);
    const line = d.getChildByPath("root/orderInfo/unlocked/Layout")?.children[0];
    expect(label(line?.getChildByName("num"))).toBe("26/30");
    await tap(c, line);
    let gap = await opened(c, CONTENT);
    expect(label(gap.getChildByPath("root/titleLbl"))).toBe("虾仁不足");
    expect(label(gap.getChildByPath("root/numLbl"))).toBe("26/30");
    expect(label(gap.getChildByPath("root/buyBtn/gemLbl"))).toBe("20");
    await tap(c, gap.getChildByPath("root/buyBtn"));
    let confirm = await opened(c, CONFIRM);
    await tap(c, confirm.getChildByPath("root/btnSure"));
    expect([user().gem, stock(SHRIMP)]).toEqual([80, 30]);
    expect(layer(CONTENT)).toBeNull();

    // A help arrives while the question is up: confirming charges nothing.
    setStock(SHRIMP, 26);
    await settle(c);
    await tap(c, d.getChildByPath("root/orderInfo/unlocked/Layout")?.children[0]);
    gap = await opened(c, CONTENT);
    await tap(c, gap.getChildByPath("root/buyBtn"));
    confirm = await opened(c, CONFIRM);
    const b = await rawPlayer(servers(), clock, "阿B");
    expect(
      (await b.act("share/addShareRelation", { shareUserId: String(aId), sign: `order_2_${SHRIMP}`, sType: "19" })).r,
    ).toBe(1);
    orders.fetchData(() => {});
    await settle(c);
    expect(stock(SHRIMP)).toBe(30);
    await tap(c, confirm.getChildByPath("root/btnSure"));
    expect([user().gem, stock(SHRIMP)]).toEqual([80, 30]);
    await closeLayer(c, CONTENT);
    await closeLayer(c, ORDER);

    // C opens the card, then B (his first relation went with its deletion); the deletion of
    // these two is lost on its way. C fills the gap, B adds nothing, and neither comes twice.
    setStock(SHRIMP, 26);
    const cPlayer = await rawPlayer(servers(), clock, "丙");
    const report = (p: RawPlayer) =>
      p.act("share/addShareRelation", { shareUserId: String(aId), sign: `order_2_${SHRIMP}`, sType: "19" });
    expect((await report(cPlayer)).r).toBe(1);
    expect((await report(b)).r).toBe(1);
    expect((await report(b)).r).toBe(3);
    servers().game.failNext("share/deleteBusiness", 1, { kind: "refuse", message: "忙" });
    await openOrders(c);
    expect([stock(SHRIMP), orders.shareTimes]).toEqual([30, 2]);
    expect(relationsOf(aId)).toHaveLength(2);
    await closeLayer(c, ORDER);
    setStock(SHRIMP, 26);
    await openOrders(c);
    expect([stock(SHRIMP), orders.shareTimes]).toEqual([26, 2]);
    expect(relationsOf(aId)).toEqual([]);
    await closeLayer(c, ORDER);

    // A waiting order whose wait ends while the screen is open: its card and the details open by themselves.
    orders.orderList[0].startTime = ServerClock.curTime() + 2000;
    const again = await openOrders(c);
    expect(again.getChildByPath("root/orderInfo/locked")?.active).toBe(true);
    await frames(c, 120);
    await settle(c);
    expect(again.getChildByPath("root/orderInfo/unlocked")?.active).toBe(true);
    expect(label(orderCard(again, 1)?.getChildByName("name"))).toBe("订单1");
    expect(enabled(again.getChildByPath("root/btnSend"))).toBe(true);
    await closeLayer(c, ORDER);
  });
});

/** A's order relations as the server holds them now. */
function relationsOf(id: number): string[] {
  return servers()
    .game.shares.allOf(id)
    .filter((r) => r.sign.startsWith("order_"))
    .map((r) => `${r.sign}:${r.invitee_id}`);
}

describe("the bill shop", () => {
  it("sells each kind once a slot a day, hearts only after the server's heart, and redraws at midnight", async () => {
    const c = await startA();
    user().shougeTimes = 2;
    root().orderData.initData();
    const shop = root().billStoreData;
    const today = ServerClock.todayZeroClockTimeStamp;
    shop._items = [1, 2, 3, 4, 5, 6, 7, 8];
    shop._lastRefreshTime = today;
    user().bill = "1000";
    // The server holds nine hearts: the shop reads them when it opens.
    servers().game.social.setHearts(aId, 9);
    await settle(c);
    const cards = user().seedDatas.seedInfo;
    cards[1] = new SeedData(1, 1);
    const before = { gem: user().gem, ap: user().ap, triple: user().billTripleTime };

    const d = await openOrders(c);
    await tap(c, d.getChildByPath("root/reward"));
    const s = await opened(c, SHOP);
    const good = (slot: number) => s.getChildByPath(`root/scroll/view/content/good_${slot}`)!;
    const buy = async (slot: number) => {
      await tap(c, good(slot).getChildByName("btn_green"));
      const p = await opened(c, POPUP);
      const record = Core.instance.getLayerList().find((l) => l.url === POPUP)?.data;
      await tap(c, p.getChildByPath("root/GreatBtn"));
      return record;
    };
    expect(label(s.getChildByPath("root/billLbl"))).toBe("1000");

    // Row by row of the authored shop: gems 30, energy 10, a random piece, triple profit, 2 wood
    // boxes, a fancy box, a universal piece, a heart card.
    const records = [];
    for (let slot = 0; slot < 8; slot++) records.push(await buy(slot));
    expect(records.map((r: any) => r?.type)).toEqual([
      "gem",
      "ap",
      "piece",
      "bill_triple_produce",
      "wood_box",
      "gold_box",
      "universal_piece",
      "heart_card",
    ]);
    expect(user().gem).toBe(before.gem + 30);
    expect(user().billTripleTime).toBe(before.triple + 1);
    expect(user().heart).toBe(10);
    // 20 + 15 + 25 + 200 + 20 + 60 + 50 + 40 bills.
    expect(user().bill).toBe(String(1000 - 430));
    for (let slot = 0; slot < 8; slot++) {
      expect(good(slot).getChildByName("bought")?.active).toBe(true);
      expect(enabled(good(slot).getChildByName("btn_green"))).toBe(false);
    }
    expect(label(s.getChildByPath("root/profitLbl"))).toBe(`${3 * user().billTripleTime}倍`);
    expect(label(good(7).getChildByPath("btn_green/disabled"))).toBe("已满");
    expect(good(7).getChildByPath("btn_green/disabled")?.active).toBe(true);

    // Midnight with the shop open: a new list, the marks gone.
    ServerClock.nextZClockTimeStamp = ServerClock.nextZClockTimeStamp + 86_400_000;
    shop._lastRefreshTime = today;
    bus().emit(GameEvent.onDayChanged);
    await settle(c);
    expect(shop._lastRefreshTime).toBe(today + 86_400_000);
    expect(shop._items).toHaveLength(8);
    for (let slot = 0; slot < 8; slot++) expect(good(slot).getChildByName("bought")?.active).toBe(false);

    // A heart card whose request fails: nothing charged, the slot still for sale.
    user().heart = 9;
    shop._items = [8, 8, 1, 1, 2, 2, 5, 5];
    bus().emit(GameEvent.onDayChanged);
    await settle(c);
    const bills = user().bill;
    servers().game.failNext("social/takeUser", 1, { kind: "refuse", message: "爱心卡使用失败" });
    await tap(c, good(0).getChildByName("btn_green"));
    expect(toasts).toContain("爱心卡使用失败");
    expect([user().bill, user().heart, checkCanBuy(root().limitBuyData, "Bill", 0)]).toEqual([bills, 9, true]);
  });
});

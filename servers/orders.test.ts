import { NetSettings } from "@game/BuildSettings";
import { call, clientFor, loginVisitor } from "@game/framework/testkit";
import type { HttpGameClient } from "@game/framework/HttpGameClient";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServers, type Servers } from "./index";
import { ORDER, ORDER_EXPIRY_MS } from "./orders";

let servers: Servers;
const clock = { offset: 0 };
beforeAll(async () => {
  servers = await startServers({ memory: true, now: () => Date.now() + clock.offset });
});
afterAll(() => servers.close());

async function player(): Promise<HttpGameClient> {
  const { client } = clientFor(servers);
  client.now = () => Date.now() + clock.offset;
  await loginVisitor(client);
  return client;
}

/** The host's payment sheet paying game currency in for a player. */
async function payIn(client: HttpGameClient, buyQuantity: number): Promise<{ ok: boolean }> {
  const res = await fetch(`${servers.baseUrl}/midas/pay`, {
    method: "POST",
    body: JSON.stringify({ openId: client.openId, buyQuantity, offerId: NetSettings.offerId }),
  });
  return (await res.json()) as { ok: boolean };
}

const create = (c: HttpGameClient, goodsId: number, quantity: number) =>
  call(c, "order/createWxOrder", { quantity, goodsId, title: "x" });
const sync = (c: HttpGameClient, outTradeNo: string, state: number = ORDER.ok) =>
  call(c, "order/synchronizeWxOrder", { outTradeNo, errCode: 999999, state });

describe("payment orders", () => {
  it.each([
    ["an unknown product", 99, 6],
    ["a price other than the product's", 1, 1],
    ["a price given as text", 1, "6"],
  ])("refuses an order for %s", async (_name, goodsId, quantity) => {
    const c = await player();
    const res = await call(c, "order/createWxOrder", { quantity, goodsId, title: "x" });
    expect(res.succeed).toBe(false);
  });

  it("settles once from the wallet: the client's word changes nothing, a replay pays nothing twice", async () => {
    const c = await player();
    const made = await create(c, 1, 6);
    expect(made.data.outTradeNo).toMatch(/^[0-9a-f]{32}$/);
    // The client says "paid" but nothing came in: the order stays open.
    expect((await sync(c, made.data.outTradeNo)).data).toBe(ORDER.unknown);
    expect(await payIn(c, 60)).toMatchObject({ ok: true });
    expect((await sync(c, made.data.outTradeNo, ORDER.unknown)).data).toBe(ORDER.ok);
    expect((await sync(c, made.data.outTradeNo)).data).toBe(ORDER.ok);
    expect(servers.game.orders.balance(c.roleId!)).toBe(0);
    // A second order of the same price is not covered by the first payment.
    const second = await create(c, 1, 6);
    expect((await sync(c, second.data.outTradeNo)).data).toBe(ORDER.unknown);
    const row = servers.game.orders.find(c.roleId!, made.data.outTradeNo);
    expect([row?.client_err_code, row?.client_state]).toEqual([999999, ORDER.ok]);
  });

  it("finds no order of another player, and lists only the caller's", async () => {
    const a = await player();
    const b = await player();
    const made = await create(a, 2, 30);
    expect((await sync(b, made.data.outTradeNo)).succeed).toBe(false);
    await create(b, 1, 6);
    const listA = await call(a, "order/getWxOrderList", { time: 0 });
    expect(listA.data.map((o: { outTradeNo: string }) => o.outTradeNo)).toEqual([made.data.outTradeNo]);
  });

  it("the list settles covered open orders first, filters by state, and fails orders left unpaid too long", async () => {
    const c = await player();
    const paid = await create(c, 1, 6);
    const unpaid = await create(c, 2, 30);
    await payIn(c, 60);
    const ok = await call(c, "order/getWxOrderList", { time: 0, state: ORDER.ok });
    expect(ok.data.map((o: { outTradeNo: string; time: number }) => o.outTradeNo)).toEqual([paid.data.outTradeNo]);
    clock.offset += ORDER_EXPIRY_MS + 1000;
    try {
      const all = await call(c, "order/getWxOrderList", { time: paid.data.createTime });
      expect(all.data.map((o: { state: number }) => o.state)).toEqual([ORDER.ok, ORDER.fail]);
      expect(all.data[1]).toMatchObject({ outTradeNo: unpaid.data.outTradeNo, goodsId: 2 });
    } finally {
      clock.offset = 0;
    }
  });

  it("the shop page pays a product for a player unless its offer ran out; the payment sheet needs our offer", async () => {
    const c = await player();
    const post = (path: string, body: unknown) =>
      fetch(`${servers.baseUrl}/${path}`, { method: "POST", body: JSON.stringify(body) }).then(
        (r) => r.json() as Promise<{ ok: boolean }>,
      );
    expect(await post("shop/pay", { userId: c.roleId, goodsId: 3 })).toMatchObject({ ok: true });
    expect(await post("shop/pay", { userId: c.roleId, goodsId: 3, expiredTime: Date.now() - 1 })).toMatchObject({
      ok: false,
    });
    expect(await post("midas/pay", { openId: c.openId, buyQuantity: 60, offerId: "other" })).toMatchObject({
      ok: false,
    });
    const list = await call(c, "order/getWxOrderList", { time: 0, state: ORDER.ok });
    expect(list.data.map((o: { goodsId: number }) => o.goodsId)).toEqual([3]);
  });
});

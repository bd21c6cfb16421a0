import { NetSettings } from "@game/BuildSettings";
import { call, clientFor, loginVisitor } from "@game/framework/testkit";
import type { HttpGameClient } from "@game/framework/HttpGameClient";
import { describe, expect, it } from "vitest";
import { ORDER, ORDER_EXPIRY_MS } from "./orders";
import { useServers } from "./testkit";

/**
 * An object, so that the closures below read the current offset on every call; at 0 they give real
 * time.
 */
const clock = { offset: 0 };
const servers = useServers({ now: () => Date.now() + clock.offset });

async function player(): Promise<HttpGameClient> {
  const { client } = clientFor(servers());
  // The client follows the same offset as the server, so both stay on one time after a jump.
  client.now = () => Date.now() + clock.offset;
  await loginVisitor(client);
  return client;
}

/** A plain post of the host page, in the session of `token`. */
async function plain(path: string, body: unknown, token = ""): Promise<{ ok: boolean; message: string }> {
  // The session travels only in the token header; the default empty token stands for a page
  // without one. The HTTP status is not looked at: refusals are read from the JSON answer's ok
  // field.
  const res = await fetch(`${servers().baseUrl}/${path}`, {
    method: "POST",
    headers: { token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { ok: boolean; message: string };
}

/** The host's payment sheet paying game currency in for the signed-in player. */
const payIn = (client: HttpGameClient, buyQuantity: unknown, offerId: unknown = NetSettings.offerId) =>
  plain("midas/pay", { buyQuantity, offerId }, client.token);

/**
 * The quantity is the product's price in yuan, not a count: 6 for product 1 and 30 for product 2.
 * The title sent here is not stored, since the order book takes the product's own name.
 */
const create = (c: HttpGameClient, goodsId: number, quantity: number) =>
  call(c, "order/createWxOrder", { quantity, goodsId, title: "x" });
/**
 * By default the client claims the payment succeeded. The claim and the error code are only
 * recorded; the answer is the order's state after the server tried to settle it.
 */
const sync = (c: HttpGameClient, outTradeNo: string, state: number = ORDER.ok) =>
  call(c, "order/synchronizeWxOrder", { outTradeNo, errCode: 999999, state });

describe("payment orders", () => {
  // The price is compared strictly and without conversion, so the text "6" fails although the
  // number 6 is right.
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
    // Sixteen random bytes written as hex give 32 digits.
    expect(made.data.outTradeNo).toMatch(/^[0-9a-f]{32}$/);
    // The client says "paid" but nothing came in: the order stays open.
    expect((await sync(c, made.data.outTradeNo)).data).toBe(ORDER.unknown);
    // Product 1 costs 6 yuan at 10 units each, so 60 units cover it exactly.
    expect(await payIn(c, 60)).toMatchObject({ ok: true });
    // Here the client reports the payment as unknown, yet the order settles because the wallet
    // holds the 60 units.
    expect((await sync(c, made.data.outTradeNo, ORDER.unknown)).data).toBe(ORDER.ok);
    // The replay finds the order no longer open and returns it before touching the wallet, so the
    // balance stays 0.
    expect((await sync(c, made.data.outTradeNo)).data).toBe(ORDER.ok);
    expect(servers().game.orders.balance(c.roleId!)).toBe(0);
    // A second order of the same price is not covered by the first payment.
    const second = await create(c, 1, 6);
    expect((await sync(c, second.data.outTradeNo)).data).toBe(ORDER.unknown);
    // The row keeps the last report only: the ok of the third call replaced the unknown of the
    // second.
    const row = servers().game.orders.find(c.roleId!, made.data.outTradeNo);
    expect([row?.client_err_code, row?.client_state]).toEqual([999999, ORDER.ok]);
  });

  it("finds no order of another player, and lists only the caller's", async () => {
    const a = await player();
    const b = await player();
    const made = await create(a, 2, 30);
    // The lookup matches the order number together with the caller's id, so B gets a refusal just
    // as for a number that does not exist.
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
    // Orders are settled oldest first and filtered by state afterwards, so the order paid a moment
    // ago already counts as ok. It uses up the 60 units, leaving nothing towards the 300 of the
    // second order.
    const ok = await call(c, "order/getWxOrderList", { time: 0, state: ORDER.ok });
    expect(ok.data.map((o: { outTradeNo: string; time: number }) => o.outTradeNo)).toEqual([paid.data.outTradeNo]);
    // An order fails only when its age exceeds the limit, so the extra second puts the unpaid one
    // clearly past it.
    clock.offset += ORDER_EXPIRY_MS + 1000;
    try {
      // The start time is inclusive, so the first order is part of its own range. It stays ok
      // despite its age because a settled order never changes.
      const all = await call(c, "order/getWxOrderList", { time: paid.data.createTime });
      expect(all.data.map((o: { state: number }) => o.state)).toEqual([ORDER.ok, ORDER.fail]);
      expect(all.data[1]).toMatchObject({ outTradeNo: unpaid.data.outTradeNo, goodsId: 2 });
    } finally {
      // Reset even when an expectation throws, or the following tests would run hours ahead.
      clock.offset = 0;
    }
  });

  it("the shop page pays a product for a player unless its offer ran out; the payment sheet needs our offer", async () => {
    const c = await player();
    // Ids sent as text are accepted here. The order is made and marked paid in one go, without
    // going through the wallet.
    expect(await plain("shop/pay", { userId: String(c.roleId), goodsId: "3" }, c.token)).toMatchObject({ ok: true });
    const late = { userId: c.roleId, goodsId: 3, expiredTime: String(Date.now() - 1) };
    expect(await plain("shop/pay", late, c.token)).toMatchObject({ ok: false });
    // With an open order of 60 units the amount is right, so the refusal can only come from the
    // foreign offer id.
    await create(c, 1, 6);
    expect(await payIn(c, 60, "other")).toMatchObject({ ok: false });
    const list = await call(c, "order/getWxOrderList", { time: 0, state: ORDER.ok });
    expect(list.data.map((o: { goodsId: number }) => o.goodsId)).toEqual([3]);
  });
});

describe("the host page's payment acts for the signed-in player only", () => {
  it("the shop page pays nothing without his session, nor through another player's card", async () => {
    const a = await player();
    const b = await player();
    expect(await plain("shop/pay", { userId: a.roleId, goodsId: 2 })).toMatchObject({ ok: false });
    // This token has the length of a real one but belongs to no session; the next request has a
    // valid session, but of a different player than the one named.
    expect(await plain("shop/pay", { userId: a.roleId, goodsId: 2 }, "f".repeat(32))).toMatchObject({ ok: false });
    expect(await plain("shop/pay", { userId: a.roleId, goodsId: 2 }, b.token)).toMatchObject({ ok: false });
    expect(servers().game.orders.ordersOf(a.roleId!)).toEqual([]);
    expect(servers().game.orders.ordersOf(b.roleId!)).toEqual([]);
  });

  // Each row spoils one thing; whatever it leaves out falls back to the correct 60 units and the
  // player's own token. The empty token survives that fallback because ?? replaces only null and
  // undefined.
  it.each([
    // [what is wrong, the session and amount the sheet sends for an open order of 60]
    ["no session", { token: "" }],
    ["an amount no open order asks", { units: 1_000_000 }],
    ["a part of the price", { units: 30 }],
    ["the amount as a list", { units: [60] }],
    ["the amount as text", { units: "60" }],
    ["a fraction", { units: 60.5 }],
  ])("the payment sheet pays nothing in with %s", async (_why, o: { token?: string; units?: unknown }) => {
    const c = await player();
    const made = await create(c, 1, 6);
    // The open id once named the player: it names nobody now, the session does.
    const body = { openId: c.openId, buyQuantity: o.units ?? 60, offerId: NetSettings.offerId };
    const res = await plain("midas/pay", body, o.token ?? c.token);
    expect(res.ok).toBe(false);
    expect(servers().game.orders.balance(c.roleId!)).toBe(0);
    expect((await sync(c, made.data.outTradeNo)).data).toBe(ORDER.unknown);
  });

  it("pays only what his own open orders owe: once per order, however many sheets post at once", async () => {
    const a = await player();
    const b = await player();
    // Nothing is owed before an order exists, and B's sheet never pays A's order.
    expect(await payIn(a, 60)).toMatchObject({ ok: false });
    const made = await create(a, 1, 6);
    expect(await payIn(b, 60)).toMatchObject({ ok: false });
    // The balance check and the credit run in one transaction. The first post brings the wallet to
    // 60; each later one would make it 120 against 60 owed and is refused, so exactly one of
    // twenty succeeds.
    const answers = await Promise.all(Array.from({ length: 20 }, () => payIn(a, 60)));
    expect(answers.filter((r) => r.ok)).toHaveLength(1);
    expect(servers().game.orders.balance(a.roleId!)).toBe(60);
    expect((await sync(a, made.data.outTradeNo)).data).toBe(ORDER.ok);
    // Settled: the wallet is empty and nothing more is owed.
    expect(await payIn(a, 60)).toMatchObject({ ok: false });
    expect(servers().game.orders.balance(a.roleId!)).toBe(0);
  });
});

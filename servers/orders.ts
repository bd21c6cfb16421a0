// The stand-in's payment orders: orders only for its own products at their own price, a wallet per
// player that the host's payment sheet pays into, and each order settled from the wallet once.
// The client's word on a payment is recorded, never trusted.
import { randomBytes } from "node:crypto";
import type { Db } from "./db";

export const ORDER = { unknown: 0, ok: 1, fail: 2 } as const;
/** The platform's game currency: 10 units per yuan. */
export const UNITS_PER_YUAN = 10;
/** An order not paid within this time will never be: it settles as failed. */
export const ORDER_EXPIRY_MS = 2 * 3_600_000;

export interface Product {
  Id: number;
  Money: number;
  ItemName: string;
}

export interface OrderRow {
  out_trade_no: string;
  user_id: number;
  goods_id: number;
  quantity: number;
  title: string;
  state: number;
  create_time: number;
  source: string;
  client_err_code: number | null;
  client_state: number | null;
  settled_at: number | null;
}

/** An order as the client's order operations hand it over. */
export interface ListedOrder {
  outTradeNo: string;
  createTime: number;
  state: number;
  goodsId: number;
}

export function createOrderTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS orders (
      out_trade_no TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL,
      goods_id INTEGER NOT NULL,
      quantity INTEGER NOT NULL,
      title TEXT NOT NULL,
      state INTEGER NOT NULL,
      create_time INTEGER NOT NULL,
      source TEXT NOT NULL,
      client_err_code INTEGER,
      client_state INTEGER,
      settled_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS orders_user_time ON orders(user_id, create_time);
    CREATE TABLE IF NOT EXISTS wallets (
      user_id INTEGER PRIMARY KEY,
      balance INTEGER NOT NULL
    );
  `);
}

const listed = (r: OrderRow): ListedOrder => ({
  outTradeNo: r.out_trade_no,
  createTime: r.create_time,
  state: r.state,
  goodsId: r.goods_id,
});

export class OrderBook {
  /** How long an order may wait for its payment (tests shorten it). */
  expiryMs = ORDER_EXPIRY_MS;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly products: () => readonly Product[],
  ) {
    createOrderTables(db);
  }

  product(id: unknown): Product | undefined {
    return this.products().find((p) => p.Id === id);
  }

  /** A new order of one of our products at its price; anything else is refused (undefined). */
  create(userId: number, data: Record<string, unknown>, source = "midas"): ListedOrder | undefined {
    const p = this.product(data.goodsId);
    if (!p || data.quantity !== p.Money) return undefined;
    const row: OrderRow = {
      out_trade_no: randomBytes(16).toString("hex"),
      user_id: userId,
      goods_id: p.Id,
      quantity: p.Money,
      title: p.ItemName,
      state: ORDER.unknown,
      create_time: this.now(),
      source,
      client_err_code: null,
      client_state: null,
      settled_at: null,
    };
    this.db
      .prepare(
        "INSERT INTO orders (out_trade_no, user_id, goods_id, quantity, title, state, create_time, source) " +
          "VALUES (@out_trade_no, @user_id, @goods_id, @quantity, @title, @state, @create_time, @source)",
      )
      .run(row);
    return listed(row);
  }

  /** The caller's own order; another player's is not found. */
  find(userId: number, outTradeNo: unknown): OrderRow | undefined {
    if (typeof outTradeNo !== "string") return undefined;
    return this.db.prepare("SELECT * FROM orders WHERE out_trade_no = ? AND user_id = ?").get(outTradeNo, userId) as
      | OrderRow
      | undefined;
  }

  balance(userId: number): number {
    const row = this.db.prepare("SELECT balance FROM wallets WHERE user_id = ?").get(userId) as
      | { balance: number }
      | undefined;
    return row?.balance ?? 0;
  }

  /** What the host's payment sheet paid in for a player. */
  credit(userId: number, units: number): void {
    if (!Number.isInteger(units) || units <= 0) return;
    this.db
      .prepare(
        "INSERT INTO wallets (user_id, balance) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET balance = balance + excluded.balance",
      )
      .run(userId, units);
  }

  /**
   * What the host's payment sheet pays in for the player's own open orders: the price of one of
   * them, and never more than his open orders still owe beyond what the wallet holds already.
   * Answers why it is refused, or null once the wallet holds it.
   */
  payIn(userId: number, units: number): string | null {
    if (!Number.isSafeInteger(units) || units <= 0) return "bad amount";
    const open = (
      this.db
        .prepare("SELECT quantity FROM orders WHERE user_id = ? AND state = ? AND create_time >= ?")
        .all(userId, ORDER.unknown, this.now() - this.expiryMs) as { quantity: number }[]
    ).map((r) => r.quantity * UNITS_PER_YUAN);
    if (!open.includes(units)) return "no open order of this amount";
    const owed = open.reduce((a, b) => a + b, 0);
    return this.db.transaction(() => {
      if (this.balance(userId) + units > owed) return "already paid";
      this.credit(userId, units);
      return null;
    })();
  }

  /**
   * Settles one open order: paid from the wallet when it covers the price, failed once expired,
   * else left open. A settled order never changes again, so a replay pays nothing twice.
   */
  private settle(order: OrderRow): OrderRow {
    if (order.state !== ORDER.unknown) return order;
    const price = order.quantity * UNITS_PER_YUAN;
    const now = this.now();
    const tx = this.db.transaction(() => {
      const fresh = this.db.prepare("SELECT * FROM orders WHERE out_trade_no = ?").get(order.out_trade_no) as OrderRow;
      if (fresh.state !== ORDER.unknown) return fresh;
      if (this.balance(fresh.user_id) >= price) {
        this.db.prepare("UPDATE wallets SET balance = balance - ? WHERE user_id = ?").run(price, fresh.user_id);
        this.db
          .prepare("UPDATE orders SET state = ?, settled_at = ? WHERE out_trade_no = ?")
          .run(ORDER.ok, now, fresh.out_trade_no);
        return { ...fresh, state: ORDER.ok, settled_at: now };
      }
      if (now - fresh.create_time > this.expiryMs) {
        this.db
          .prepare("UPDATE orders SET state = ?, settled_at = ? WHERE out_trade_no = ?")
          .run(ORDER.fail, now, fresh.out_trade_no);
        return { ...fresh, state: ORDER.fail, settled_at: now };
      }
      return fresh;
    });
    return tx();
  }

  /** "order/synchronizeWxOrder": records what the client says, answers the order's own state. */
  synchronize(userId: number, data: Record<string, unknown>): number | undefined {
    const order = this.find(userId, data.outTradeNo);
    if (!order) return undefined;
    const int = (v: unknown) => (Number.isInteger(v) ? (v as number) : null);
    this.db
      .prepare("UPDATE orders SET client_err_code = ?, client_state = ? WHERE out_trade_no = ?")
      .run(int(data.errCode), int(data.state), order.out_trade_no);
    return this.settle(order).state;
  }

  /** "order/getWxOrderList": the caller's orders from `time` on (covered open ones settled first). */
  list(userId: number, data: Record<string, unknown>): ListedOrder[] {
    const time = Number.isFinite(Number(data.time)) ? Number(data.time) : 0;
    const rows = this.db
      .prepare("SELECT * FROM orders WHERE user_id = ? AND create_time >= ? ORDER BY create_time, rowid")
      .all(userId, time) as OrderRow[];
    const settled = rows.map((r) => this.settle(r));
    const want = data.state === undefined || data.state === null ? undefined : Number(data.state);
    return settled.filter((r) => want === undefined || r.state === want).map(listed);
  }

  /** The shop page behind the customer-service card: the order is made and paid there at once. */
  shopPay(userId: number, goodsId: unknown): ListedOrder | undefined {
    const p = this.product(goodsId);
    if (!p) return undefined;
    const order = this.create(userId, { goodsId: p.Id, quantity: p.Money }, "shop");
    if (!order) return undefined;
    this.db
      .prepare("UPDATE orders SET state = ?, settled_at = ? WHERE out_trade_no = ?")
      .run(ORDER.ok, this.now(), order.outTradeNo);
    return { ...order, state: ORDER.ok };
  }

  /** Every order of a player (tests read them). */
  ordersOf(userId: number): OrderRow[] {
    return this.db
      .prepare("SELECT * FROM orders WHERE user_id = ? ORDER BY create_time, rowid")
      .all(userId) as OrderRow[];
  }
}

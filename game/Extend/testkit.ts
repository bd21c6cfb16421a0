// Test world of real-money purchases: the game client, the host stand-in with its payment sheet, and
// the stand-in game server in this process (its answers come back as microtasks; lost answers time
// out on the engine's test clock). A "crash" freezes what the phone has stored at that moment; the
// next start boots a fresh client from that storage against the same server.
import { Switch } from "@game/framework/Switch";
import { CacheCare } from "@game/framework/cacheCare";
import { LoginValues } from "@game/framework/loginValues";
import { Device } from "@game/framework/platform";
import { ServerClock } from "@game/framework/serverClock";
import { Shares } from "@game/framework/shares";
import { FarmFlags } from "@game/storage/FarmFlags";
import { wallClock } from "@engine/director";
import { timers } from "@engine/engine";
import { createTestEngine, type TestEngine } from "@engine/testing";
import { TableInit } from "@game/Data/TableInit";
import { chargeconfig } from "@game/Data/chargeconfig";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { HttpClient, type PlatformRequest } from "@game/framework/HttpClient";
import { setSaveStore } from "@game/framework/saveStore";
import { DealingDiffOrder } from "@game/login/DealingDiffOrder";
import { answerText, parseShift } from "@game/framework/wire";
import { GameProxy } from "@game/logics/GameProxy";
import { resetSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { NetSettings } from "@game/BuildSettings";
import { createWx, installWx, uninstallWx, type WxHost } from "@host/wx/index";
import { openDb } from "@servers/db";
import { GameServer } from "@servers/gameServer";
import { Payments, RechargeUtils } from "./RechargeUtils";

/** How the in-process transport mishandles the next request of a path. */
export type WireFault =
  /** The server answers `succeed` false. */
  | { kind: "refuse" }
  /** The server handles it, the answer is lost: the client times out and resends. */
  | { kind: "lose" }
  /** The answer comes after this many ms of game time. */
  | { kind: "late"; ms: number }
  /** The server handles it; the answer's text is changed on the way, as a stranger could. */
  | { kind: "rewrite"; text: (answer: string) => string };

/** A product only the server sells (the client's table has no row for it). */
export const SERVER_ONLY_PRODUCT = { Id: 99, Money: 12, ItemName: "神秘礼包" };

export class PaymentWorld {
  readonly t: TestEngine;
  readonly server: GameServer;
  host!: WxHost;
  /** The player's account on the server. */
  openId: string | null = null;
  userId = 0;
  /** Set once the phone "died": nothing more reaches the server or the storage copy. */
  crashed = false;
  protected stored = new Map<string, unknown>();
  /** The answer data of the latest login. */
  lastLogin: Record<string, any> = {};
  readonly faults = new Map<string, WireFault[]>();
  /** Every request the client sent, as it went (tests replay them). */
  readonly sent: { path: string; body: string; headers: Record<string, string> }[] = [];
  /** Runs after the server handled a path (a crash point may fire there). */
  afterHandled: (path: string) => void = () => {};
  private readonly shift = parseShift(NetSettings.signShift);

  constructor() {
    this.t = createTestEngine({ fps: 10 });
    const db = openDb({ memory: true });
    this.server = new GameServer(db, {
      now: () => wallClock.now(),
      products: () => [...chargeconfig, SERVER_ONLY_PRODUCT],
    });
  }

  /** Makes the next requests of a path go wrong, in order. */
  fault(path: string, ...list: WireFault[]): void {
    this.faults.set(path, [...(this.faults.get(path) ?? []), ...list]);
  }

  /** The phone dies now: what it has stored is what the next start finds. */
  crash(): void {
    if (this.crashed) return;
    this.crashed = true;
    this.stored = new Map(this.host.storage.items);
  }

  /** Boots a fresh client from the phone's storage, logged in to the same account. */
  async start(): Promise<void> {
    const items = this.crashed || !this.host ? this.stored : new Map(this.host.storage.items);
    this.crashed = false;
    uninstallWx();
    this.host = installWx(createWx());
    for (const [k, v] of items) this.host.storage.items.set(k, v);
    this.host.system.info.platform = "android";
    this.host.payment.payInto = (units) => {
      if (!this.crashed) this.server.orders.credit(this.userId, units);
    };
    resetSaveServices();
    setSaveStore(null);
    // A restart inside one test keeps the screen manager (the test's spies sit on it): only the
    // run state of the shared services goes, not everything the registry resets.
    for (const holder of [LoginValues, Switch, FarmFlags, ServerClock, Device, CacheCare, Payments, Shares]) {
      holder.resetForTests();
    }
    RechargeUtils.bh5Pay = false;
    RechargeUtils.h5RechageList = [];
    RechargeUtils.dealingDiffOrder = false;
    HttpClient.defaultFactory = () => this.request();
    const client = GameProxy.gameClient;
    client.getAppId = () => this.server.appId;
    client.log = { warn: () => {}, error: () => {} };
    TableInit.initTable({});
    const root = StorageCenter.recreate();
    root.loadFromLocalStorage();
    await this.login();
  }

  private async login(): Promise<void> {
    const client = GameProxy.gameClient;
    const res = await new Promise<any>((resolve) =>
      client.request("user/loginOpenId", { openId: this.openId }, resolve),
    );
    if (!res.succeed) throw new Error(`login failed: ${res.message}`);
    this.lastLogin = res.data;
    client.token = res.data.token;
    client.roleId = res.data.userId;
    client.openId = res.data.openId;
    client.getRoleId = () => String(res.data.userId);
    this.openId = res.data.openId;
    this.userId = res.data.userId;
    Switch.instance.shareSwitch = { ...res.data.shareSwitch, SHARE_ORDER: "1", SHARE_ORDER_OS: "1" };
    StorageCenter.instance.loginData.id = res.data.userId;
  }

  /** The login step that reconciles orders, raced by its 3-second timer. */
  async reconcile(): Promise<void> {
    let done = false;
    void new DealingDiffOrder().logic(null).then(() => {
      done = true;
    });
    for (let i = 0; i < 100 && !done; i++) await this.run(100);
  }

  /** Lets answers arrive and game time pass. */
  async run(ms = 0): Promise<void> {
    await this.t.settle();
    if (ms > 0) this.t.advance(ms);
    await this.t.settle();
  }

  /** Gems and the order numbers recorded `ok` (markers left out). */
  get gems(): number {
    return StorageCenter.instance.userData.gem;
  }

  okOrders(): string[] {
    return StorageCenter.instance.paysdk
      .records()
      .filter((r) => r.state === 1 && !r.orderno.startsWith("service:"))
      .map((r) => r.orderno)
      .sort();
  }

  /** The orders the server holds paid for the player. */
  paidOnServer(): { outTradeNo: string; goodsId: number }[] {
    return this.server.orders
      .ordersOf(this.userId)
      .filter((o) => o.state === 1)
      .map((o) => ({ outTradeNo: o.out_trade_no, goodsId: o.goods_id }));
  }

  stop(): void {
    uninstallWx();
    HttpClient.defaultFactory = null;
    RechargeUtils.dealingDiffOrder = false;
    GlobalEmit.instance.messsgeEmit.targetOff(this);
  }

  /** One platform request answered by the server in this process. */
  private request(): PlatformRequest {
    let url = "";
    const headers: Record<string, string> = {};
    const x = {
      timeout: 0,
      readyState: 0,
      status: 0,
      responseText: "",
      onreadystatechange: null as ((ev?: unknown) => void) | null,
      onerror: null as ((ev?: unknown) => void) | null,
      onabort: null as ((ev?: unknown) => void) | null,
      ontimeout: null as ((ev?: unknown) => void) | null,
      onprogress: null,
      open: (_m: string, u: string) => {
        url = u;
      },
      setRequestHeader: (k: string, v: string) => {
        headers[k.toLowerCase()] = v;
      },
      abort: () => {},
      send: (body?: string | null) => {
        if (this.crashed) return;
        const path = new URL(url).pathname.replace(/^\/+/, "");
        const fault = this.faults.get(path)?.shift();
        const deliver = (text: string) => {
          if (this.crashed) return;
          Object.assign(x, { readyState: 4, status: 200, responseText: text });
          x.onreadystatechange?.();
        };
        const timeOut = () => timers.setTimeout(() => x.ontimeout?.(), x.timeout || 5000);
        if (fault?.kind === "refuse") {
          queueMicrotask(() => deliver(answerText(false, -1, "refused", null, wallClock.now(), this.shift)));
          return;
        }
        this.sent.push({ path, body: body ?? "", headers: { ...headers } });
        const a = this.server.handle({ path, body: body ?? "", headers, remote: "127.0.0.1" });
        this.afterHandled(path);
        if (fault?.kind === "lose") {
          timeOut();
          return;
        }
        if (fault?.kind === "late") {
          timers.setTimeout(() => deliver(a.text), fault.ms);
          return;
        }
        if (fault?.kind === "rewrite") {
          const text = fault.text(a.text);
          queueMicrotask(() => deliver(text));
          return;
        }
        queueMicrotask(() => deliver(a.text));
      },
    };
    return x as unknown as PlatformRequest;
  }
}

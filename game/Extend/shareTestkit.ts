// Test world of sharing: several players' phones against one stand-in game server and share proxy
// in this process, on the engine's test clock with a seeded random source. A player "takes his
// phone" (`as`): the game starts on it from its own storage, logged in to its own account (a new
// one the first time), launched from a share card when one is given.
import { Analytics } from "@game/framework/analytics";
import { LoginValues } from "@game/framework/loginValues";
import { ServerClock } from "@game/framework/serverClock";
import { Switch } from "@game/framework/Switch";
import { Shares } from "@game/framework/shares";
import { wallClock } from "@engine/director";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type LaunchOptions, type ShareCard, queryOf } from "@host/wx/share";
import { ShareProxyStandIn } from "@servers/shares";
import { MockShare } from "./MockShare";
import { ShareProxy } from "./ShareProxy";
import "./ShareLinks";
import "./ShareRelations";
import { PaymentWorld } from "./testkit";

/** A small seeded random source (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Phone {
  openId: string | null;
  items: Map<string, unknown>;
  userId: number;
}

export interface TakeOptions {
  /** The card the game is started from. */
  card?: ShareCard;
  /** The launch's group ticket (a card opened in a group chat). */
  shareTicket?: string;
  platform?: "android" | "ios";
  /** Switches on top of the server's record (as the test build would let them through). */
  switches?: Record<string, string>;
}

export class ShareWorld extends PaymentWorld {
  readonly proxy = new ShareProxyStandIn(() => wallClock.now());
  private readonly phones = new Map<string, Phone>();
  current = "";
  /** The analytics points of this run. */
  readonly points: { point: number; data: Record<string, unknown> }[] = [];
  /** What the relation reports of this run handed to the farm scene. */
  readonly reports: { relationId: string; sign: string; type: unknown; data: unknown; name: unknown }[] = [];

  phone(name: string): Phone {
    const p = this.phones.get(name);
    if (!p) throw new Error(`no phone of ${name}`);
    return p;
  }

  /** The player takes his phone: the game starts on it, from a card when one is given. */
  async as(name: string, opts: TakeOptions = {}): Promise<void> {
    if (this.current && this.host) this.phone(this.current).items = new Map(this.host.storage.items);
    const p = this.phones.get(name) ?? { openId: null, items: new Map(), userId: 0 };
    this.phones.set(name, p);
    this.current = name;
    this.openId = p.openId;
    this.stored = p.items;
    this.crashed = true;
    await this.start();
    p.openId = this.openId;
    p.userId = this.userId;
    const r = this.lastLogin;
    ServerClock.nextZClockTimeStamp = r.service24Timestamp;
    ServerClock.serviceWeek = r.serviceWeek;
    LoginValues.createTime = r.createTime;
    // The recall event's reports stay out unless a test asks for them.
    Switch.instance.shareSwitch = { ...Switch.instance.shareSwitch, OLD_USER_REGRESS: "0", ...(opts.switches ?? {}) };
    StorageCenter.instance.loginData.isNew = r.userNew === true;
    GameCache.instance.sNickName = "";
    this.host.system.info.platform = opts.platform ?? "android";
    const launch: LaunchOptions = { scene: 1007, query: opts.card ? queryOf(opts.card.query ?? "") : {} };
    if (opts.shareTicket) launch.shareTicket = opts.shareTicket;
    this.host.share.launch = launch;
    // The share proxy answers in this process, as the phone's web request would.
    this.host.wx.request = (o) => {
      const q = new URL(o.url).searchParams;
      queueMicrotask(() => o.success?.({ data: this.proxy.getValue(q), statusCode: 200 }));
    };
    MockShare.resetForTests();
    ShareProxy.timeStamp = 0;
    ShareProxy.shareKey = "";
    this.reports.length = 0;
    this.points.length = 0;
    Analytics.commitLog = (point, data = {}) => void this.points.push({ point, data });
  }

  /** The start's relation report: the login's word on a new player and the launch options. */
  async reportLaunch(): Promise<void> {
    Shares.addShareRelation(StorageCenter.instance.loginData.isNew, this.host.wx.getLaunchOptionsSync(), this.onReport);
    await this.run();
  }

  /** The callback the farm scene gives the relation reports, recording them. */
  readonly onReport = (relationId: string, sign: string, type: unknown, res: { data?: unknown }, name: unknown) => {
    this.reports.push({ relationId, sign, type, data: res?.data, name });
  };

  /** The card reaches a chat: the messenger tells the share proxy, which serves its picture there. */
  viewCard(card: ShareCard): boolean {
    const url = new URL(card.imageUrl ?? "");
    const root = url.searchParams.get("url")?.replace(/[^/]*$/, "") ?? "";
    return this.proxy.setValue(url.searchParams, root) !== null && this.proxy.noteDelivered(url.href);
  }

  /** The last card the player's share sheet was opened with. */
  get lastCard(): ShareCard {
    const card = this.host.share.sheets.at(-1);
    if (!card) throw new Error("no share sheet was opened");
    return card;
  }

  /** The player leaves for the share sheet and comes back after `ms` of game time. */
  async awayAndBack(ms: number): Promise<void> {
    this.host.lifecycle.hide();
    await this.run(ms);
    this.host.lifecycle.show({ query: {} });
    await this.run();
  }

  /** The relations the server holds for a sharer. */
  relationsOf(name: string): { sign: string; invitee_id: number; user_new: number }[] {
    return this.server.shares.allOf(this.phone(name).userId);
  }

  get userIdNow(): number {
    return GameProxy.gameClient.roleId ?? 0;
  }
}

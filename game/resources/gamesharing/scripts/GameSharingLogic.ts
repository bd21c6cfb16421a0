// The cross-promotion client, one for the whole run: its own listener list, the transport to the
// promotion server, the configuration that decides which games stand in which slot, the jump to
// another mini-game with its click record, and the score wall's state (its requests and receiving side
// are in scoreWallState, which only the score wall loads).
import { timers } from "@engine/index";
import { promotionProblem } from "@game/logics/answers";
import { PromoSettings } from "@game/BuildSettings";
import { HttpClient, type PlatformRequestFactory } from "@game/framework/HttpClient";
import { logSummary } from "@game/framework/wire";
import { GameSharingConfig, sharingPlatform } from "./GameSharingConfig";
import { resettable } from "@game/framework/resettable";

/** One slot's record of a game. */
export interface SlotRecord {
  isOpen?: boolean;
  sort?: number;
  Interval?: number;
}

export type SlotCode = "ct" | "lb" | "jx" | "tj" | "dl";
export const SLOT_CODES: readonly SlotCode[] = ["ct", "lb", "jx", "tj", "dl"];

/** A promoted game as the configuration reply gives it. */
export interface SharingGame {
  appid: string;
  name: string;
  icon: string;
  adGif?: string;
  icon2: string;
  Icon2Gif2Pic?: string;
  banner?: string;
  typestr?: string;
  /** "-1" direct; "0" or empty: its QR image; anything else: the relay app's id. */
  openType: string;
  path: string;
  qRCode?: string;
  extraData?: Record<string, unknown>;
  extraDetail?: Partial<Record<`${SlotCode}_detail`, SlotRecord>>;
}

export interface SharingReply {
  enabled?: boolean;
  addatas?: SharingGame[];
  moreDetail?: SharingGame;
  jx?: { icon?: string };
}

/** A wall task: the target game and the seconds to play it. */
export interface WallTask {
  appid: string;
  s: number;
}

export interface JumpItem {
  appid: string;
  openType: string;
  qrCode?: string;
  path: string;
  extra?: Record<string, unknown> | null;
  wall?: WallTask | null;
}

export enum WallGameState {
  Unknow = -2,
  Claimed = -1,
  Uncomplete = 0,
  Complete = 1,
}

export interface WallGame {
  appId: string;
  name: string;
  iconUrl: string;
  gifUrl?: string;
  openType: string;
  path: string;
  extraData?: Record<string, unknown>;
  qRCode?: string;
  seconds: number;
  amount: number;
  state: WallGameState;
}

export interface WallData {
  apps: WallGame[];
  iconUrl: string;
  reward: string;
  amount: number;
  rewardUrlSmall: string;
}

/** The position names that click records report, by slot. */
export const POSITION = {
  ct: "抽屉",
  lb: "轮播",
  jx: "热门网游",
  tj: "推荐",
  dl: "独立位",
  wall: "积分墙",
} as const;

export class SharingListener {
  constructor(
    readonly name: string,
    readonly func: (data?: unknown) => void,
    readonly once: boolean,
  ) {}
}

type Timer = ReturnType<typeof timers.setTimeout>;

/** The wait before repeat number `attempt` (from 0) of a failed request, or null once the repeats are spent. */
export function retryDelay(attempt: number): number | null {
  if (attempt >= PromoSettings.retryAttempts) return null;
  return Math.min(PromoSettings.retryFirstMs * 2 ** attempt, PromoSettings.retryCeilingMs);
}

export function errorText(e: unknown): string {
  if (typeof e === "string") return e;
  if (e instanceof Error) return e.message;
  return JSON.stringify(e);
}

export class GameSharingLogic {
  private static _instance: GameSharingLogic | null = null;
  /** Where the kit's requests come from; the platform's HTTP client unless a test sets one. */
  static requestFactory: PlatformRequestFactory | null = null;

  static get instance(): GameSharingLogic {
    if (!GameSharingLogic._instance) GameSharingLogic._instance = new GameSharingLogic();
    return GameSharingLogic._instance;
  }

  /** A fresh client, as at program load (tests). */
  static reset(): void {
    GameSharingLogic._instance?.dispose();
    GameSharingLogic._instance = null;
  }

  static {
    resettable("promotion client", () => GameSharingLogic.reset());
  }

  readonly version = 10;
  readonly Event = {
    ReceiveShareData: "event receive share data",
    ReceiveWallData: "event receive wall data",
    ScoreWallStateDirty: "score_wall_game_state_dirty",
  } as const;

  shareData: SharingReply | null = null;
  ctGames: SharingGame[] = [];
  lbGames: SharingGame[] = [];
  jxGames: SharingGame[] = [];
  tjGames: SharingGame[] = [];
  dlGames: SharingGame[] = [];
  moreGame: SharingGame | null = null;

  wallData: WallData | null = null;
  selectWallGame: WallGame | null = null;
  timeoutHandler: Timer | -1 = -1;
  wallStarted = false;
  private shareStarted = false;
  private readonly listeners = new Map<string, SharingListener[]>();
  /** Repeats waiting to be sent; cleared when the client goes. */
  private readonly retries = new Set<Timer>();
  platformHandlers: { show: (res: unknown) => void; hide: () => void } | null = null;

  constructor() {
    console.log(`************ 导量模块v${this.version} **********`);
  }

  // ------------------------------------------------------------------ listener list

  addEvent(name: string, func: (data?: unknown) => void, once = false): SharingListener {
    const l = new SharingListener(name, func, once);
    const list = this.listeners.get(name);
    if (list) list.push(l);
    else this.listeners.set(name, [l]);
    return l;
  }

  removeEvent(listener: SharingListener): void {
    const list = this.listeners.get(listener.name);
    if (!list) return;
    const i = list.indexOf(listener);
    if (i < 0) return;
    list.splice(i, 1);
    if (list.length === 0) this.listeners.delete(listener.name);
  }

  /** Calls a copy of the name's list, so listeners may add or remove listeners meanwhile. */
  emit(name: string, data?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const l of list.slice()) {
      l.func(data);
      if (l.once) this.removeEvent(l);
    }
  }

  // ------------------------------------------------------------------ transport

  httpRequest(method: string, path: string, body: string): Promise<string> {
    const url = GameSharingConfig.serverUrl + path;
    return new Promise((resolve, reject) => {
      const make = GameSharingLogic.requestFactory ?? HttpClient.defaultFactory;
      if (!make) {
        reject("no HTTP client");
        return;
      }
      const xhr = make();
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        fn();
      };
      xhr.timeout = PromoSettings.requestTimeoutMs;
      xhr.open(method, url, true);
      xhr.setRequestHeader("Content-Type", "application/json");
      xhr.setRequestHeader("Authorization", `Bearer ${GameSharingConfig.gameToken}`);
      xhr.onreadystatechange = () => {
        const status = xhr.status;
        if (status >= 400) {
          const text = xhr.statusText || String(status);
          settle(() => {
            console.error(url, status, text);
            reject(text);
          });
          return;
        }
        if (xhr.readyState === 4 && status >= 200) {
          settle(() => {
            console.log(url, " response:", logSummary(xhr.responseText));
            resolve(xhr.responseText);
          });
        }
      };
      xhr.onerror = (e) =>
        settle(() => {
          console.error(url, e);
          reject(e);
        });
      xhr.onabort = xhr.onerror;
      xhr.ontimeout = () =>
        settle(() => {
          console.error(url, "http request timeout");
          reject("http request timeout");
        });
      xhr.onprogress = null;
      xhr.send(body);
      // The body names the player by the open id that logs him in: the line tells its size alone.
      console.log(url, " request:", logSummary(body));
    });
  }

  /** Runs `send` again after the wait of its repeat number, or gives up once the repeats are spent. */
  retry(what: string, attempt: number, send: () => void): void {
    const wait = retryDelay(attempt);
    if (wait === null) {
      console.error(`${what}: gave up after ${attempt} repeats`);
      return;
    }
    const t = timers.setTimeout(() => {
      this.retries.delete(t);
      send();
    }, wait);
    this.retries.add(t);
  }

  // ------------------------------------------------------------------ configuration

  initShare(): void {
    if (this.shareStarted) {
      this.emit(this.Event.ReceiveShareData);
      return;
    }
    this.shareStarted = true;
    this.requestSharingConfig();
  }

  requestSharingConfig(callback?: () => void, attempt = 0): void {
    const body = {
      version: this.version,
      channelid: GameSharingConfig.appId,
      openid: GameSharingConfig.openId,
      sysinfo: GameSharingConfig.systemInfo,
      userinfo: GameSharingConfig.userInfo,
      isnew: GameSharingConfig.isNew,
    };
    this.httpRequest("POST", "/api/client/Config", JSON.stringify(body))
      .then((text) => {
        const reply = JSON.parse(text) as SharingReply;
        // An answer out of shape is a failed request: it is asked again like one that never came.
        const why = promotionProblem("/api/client/Config", reply);
        if (why !== null) throw new Error(`导量配置格式错误 ${why}`);
        if (reply?.enabled === true) {
          this.updateSharingData(reply);
          this.emit(this.Event.ReceiveShareData);
          callback?.();
        } else this.shareData = null;
      })
      .catch((e) => {
        console.error("导量配置请求失败", errorText(e));
        this.retry("导量配置", attempt, () => this.requestSharingConfig(callback, attempt + 1));
      });
  }

  updateSharingData(reply: SharingReply): void {
    this.shareData = reply;
    const lists: Record<SlotCode, SharingGame[]> = { ct: [], lb: [], jx: [], tj: [], dl: [] };
    const more = reply.moreDetail;
    // The more-games cell always reads "更多游戏" and shows a still icon.
    this.moreGame = more ? { ...more, Icon2Gif2Pic: "", adGif: "", icon2: more.icon, name: "更多游戏" } : null;
    for (const game of reply.addatas ?? []) {
      for (const code of SLOT_CODES) {
        if (game.extraDetail?.[`${code}_detail`]?.isOpen === true) lists[code].push(game);
      }
    }
    for (const code of ["ct", "lb", "jx", "dl"] as const) {
      const sortOf = (g: SharingGame) => Number(g.extraDetail?.[`${code}_detail`]?.sort ?? 0);
      lists[code].sort((a, b) => sortOf(b) - sortOf(a));
    }
    this.ctGames = lists.ct;
    this.lbGames = lists.lb;
    this.jxGames = lists.jx;
    this.tjGames = lists.tj;
    this.dlGames = lists.dl;
  }

  // ------------------------------------------------------------------ jumps

  /** The launch data a promoted game receives: who sent the player, the wall task, the path, then `extra`. */
  launchData(item: JumpItem): Record<string, unknown> {
    return {
      source: { appid: GameSharingConfig.appId, openid: GameSharingConfig.openId, userid: GameSharingConfig.userId },
      wall: item.wall ?? undefined,
      path: item.path,
      ...(item.extra ?? {}),
    };
  }

  /** Posts a click record without waiting; its answer and failure are ignored. */
  private record(appid: string, position: string, index: number): void {
    const body = { appid, openid: GameSharingConfig.openId, position, pindex: index };
    this.httpRequest("POST", `/api/client/start/${GameSharingConfig.appId}`, JSON.stringify(body)).catch(() => {});
  }

  /**
   * Opens a promoted game. A jump that can open nothing (no navigation call, no QR image, off the
   * platform) reports failure, so the caller may offer the QR image.
   */
  gotoGame(item: JumpItem, position: string, index: number, success?: () => void, fail?: () => void): void {
    const extraData = this.launchData(item);
    const succeed = (appid: string) => {
      this.record(appid, position, index);
      success?.();
    };
    const wx = sharingPlatform();
    const canNavigate = typeof wx?.navigateToMiniProgram === "function";
    const navigate = (appId: string, path: string, onOk: () => void) =>
      wx.navigateToMiniProgram({
        apptype: "MiniProgram",
        appId,
        path,
        envVersion: GameSharingConfig.envVersion,
        extraData,
        success: onOk,
        fail: (res: unknown) => {
          console.error("跳转小游戏失败", errorText(res));
          fail?.();
        },
      });
    const type = item.openType ?? "";
    if (type === "-1") {
      if (!canNavigate) fail?.();
      else navigate(item.appid, item.path, () => succeed(item.appid));
      return;
    }
    if (type !== "" && type !== "0") {
      if (!canNavigate) fail?.();
      else
        navigate(type, `pages/index/index?_target_=${item.appid}`, () => {
          this.record(type, position, index);
          succeed(item.appid);
        });
      return;
    }
    if (!wx || typeof wx.previewImage !== "function" || !item.qrCode) {
      fail?.();
      return;
    }
    wx.previewImage({
      urls: [item.qrCode],
      success: () => succeed(item.appid),
      fail: (res: unknown) => {
        console.error("打开二维码失败", errorText(res));
        fail?.();
      },
    });
  }

  // ------------------------------------------------------------------ score wall (scoreWallState)

  async setScoreWallState(appid: number, openid: string, toid: string, state: WallGameState): Promise<boolean> {
    try {
      const text = await this.httpRequest(
        "POST",
        "/api/ScoreBoard/SetState",
        JSON.stringify({ appid, openid, toid, state }),
      );
      return (JSON.parse(text) as { result?: unknown }).result === true;
    } catch {
      return false;
    }
  }

  /** Stops the receiving side's wait for a wall task's report. */
  cancelWallTimer(): void {
    if (this.timeoutHandler !== -1) timers.clearTimeout(this.timeoutHandler);
    this.timeoutHandler = -1;
  }

  private dispose(): void {
    for (const t of this.retries) timers.clearTimeout(t);
    this.retries.clear();
    this.cancelWallTimer();
    const wx = sharingPlatform();
    if (this.platformHandlers && wx) {
      wx.offShow?.(this.platformHandlers.show);
      wx.offHide?.(this.platformHandlers.hide);
    }
  }
}

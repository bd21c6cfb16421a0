// Sharing as the host offers it: the share sheet (it records the card's title, picture and
// query), the share menu, the launch options of a game started from a card, group tickets and
// their share information, toasts, and the plain web request.
import type { CallLog, Defer } from "./record";

export interface ShareCard {
  title?: string;
  imageUrl?: string;
  query?: string;
}

export interface ShareAppMessageOptions extends ShareCard {
  success?(res: unknown): void;
  fail?(res: unknown): void;
}

export interface LaunchOptions {
  scene: number;
  query: Record<string, string>;
  shareTicket?: string;
  /** The mini-game that opened this one, with the launch data it handed over. */
  referrerInfo?: { appId: string; extraData?: unknown };
}

export interface RequestOptions {
  url: string;
  method?: string;
  data?: unknown;
  header?: Record<string, string>;
  dataType?: string;
  success?(res: { data: unknown; statusCode: number }): void;
  fail?(res: { errMsg: string }): void;
  complete?(res: unknown): void;
}

export interface WxShareApi {
  shareAppMessage(options: ShareAppMessageOptions): void;
  showShareMenu(options?: { withShareTicket?: boolean }): void;
  updateShareMenu(options: { withShareTicket?: boolean; success?(): void; fail?(res: { errMsg: string }): void }): void;
  onShareAppMessage(cb: () => ShareCard): void;
  getLaunchOptionsSync(): LaunchOptions;
  getShareInfo(options: {
    shareTicket: string;
    success?(res: { encryptedData: string; iv: string }): void;
    fail?(res: { errMsg: string }): void;
  }): void;
  showToast(options: { title: string; icon?: string; duration?: number }): void;
  request(options: RequestOptions): void;
}

export interface WxShareControl {
  /** Every card the share sheet was opened with, in order. */
  readonly sheets: ShareCard[];
  /** Called when the game opens the share sheet (the host page draws it). */
  onSheet: ((card: ShareCard) => void) | null;
  /** What getLaunchOptionsSync answers: the card the game was started from, if any. */
  launch: LaunchOptions;
  /** Whether updateShareMenu succeeds. */
  menuSucceeds: boolean;
  /** The forward menu's handler the game installed, or null. */
  readonly forwardMenu: (() => ShareCard) | null;
  /** Whether getShareInfo answers for a known ticket. */
  shareInfoSucceeds: boolean;
  /** A group ticket of the chat group `openGId`, as the host hands it to a game. */
  groupTicket(openGId: string): string;
  /** The open share sheet's card went to a chat: a group's ticket comes back with the success. */
  sentTo(openGId: string | null): void;
  readonly toasts: string[];
  /** Draws a toast the game asked the host for (the host page shows it). */
  onToast: ((title: string) => void) | null;
  /** Makes the next web requests fail at the network level. */
  failRequests: number;
}

/** The launch query of a card's query text ("a=1&b=2"), as the host hands it over. */
export function queryOf(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text));
}

/** The share information of a group ticket: what the server's decryption turns into the group id. */
export function groupShareInfo(openGId: string): { encryptedData: string; iv: string } {
  const bytes = new TextEncoder().encode(JSON.stringify({ openGId }));
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return { encryptedData: btoa(bin), iv: GROUP_IV };
}

/** The iv the stand-in host gives every group's share information. */
export const GROUP_IV = "host-group-iv";

const TICKET = "ticket-";

export function createShare(log: CallLog, defer: Defer): { api: WxShareApi; control: WxShareControl } {
  let forwardMenu: (() => ShareCard) | null = null;
  let pendingSuccess: ((res: unknown) => void) | null = null;
  const control: WxShareControl = {
    sheets: [],
    onSheet: null,
    launch: { scene: 1001, query: {} },
    menuSucceeds: true,
    get forwardMenu() {
      return forwardMenu;
    },
    shareInfoSucceeds: true,
    groupTicket: (openGId) => `${TICKET}${openGId}`,
    sentTo: (openGId) => {
      const done = pendingSuccess;
      pendingSuccess = null;
      done?.(openGId ? { shareTickets: [`${TICKET}${openGId}`] } : {});
    },
    toasts: [],
    onToast: null,
    failRequests: 0,
  };
  const api: WxShareApi = {
    shareAppMessage(options) {
      pendingSuccess = options.success ?? null;
      const card = { title: options.title, imageUrl: options.imageUrl, query: options.query };
      log.record("shareAppMessage", card);
      control.sheets.push(card);
      control.onSheet?.(card);
    },
    showShareMenu(options) {
      log.record("showShareMenu", options);
    },
    updateShareMenu(options) {
      log.record("updateShareMenu", { withShareTicket: options.withShareTicket });
      defer(() => {
        if (control.menuSucceeds) options.success?.();
        else options.fail?.({ errMsg: "updateShareMenu:fail" });
      });
    },
    onShareAppMessage(cb) {
      log.record("onShareAppMessage", cb);
      forwardMenu = cb;
    },
    getLaunchOptionsSync() {
      log.record("getLaunchOptionsSync");
      return { ...control.launch, query: { ...control.launch.query } };
    },
    getShareInfo(options) {
      log.record("getShareInfo", options.shareTicket);
      defer(() => {
        const t = options.shareTicket;
        if (!control.shareInfoSucceeds || typeof t !== "string" || !t.startsWith(TICKET)) {
          options.fail?.({ errMsg: "getShareInfo:fail" });
          return;
        }
        options.success?.(groupShareInfo(t.slice(TICKET.length)));
      });
    },
    showToast(options) {
      log.record("showToast", options.title);
      control.toasts.push(options.title);
      control.onToast?.(options.title);
    },
    request(options) {
      log.record("request", { url: options.url, method: options.method ?? "GET" });
      if (control.failRequests > 0) {
        control.failRequests -= 1;
        defer(() => options.fail?.({ errMsg: "request:fail" }));
        return;
      }
      const method = options.method ?? "GET";
      const body = method === "GET" || options.data === undefined ? undefined : JSON.stringify(options.data);
      fetch(options.url, { method, body, headers: options.header })
        .then(async (r) => {
          const text = await r.text();
          let data: unknown = text;
          if ((options.dataType ?? "json") === "json") {
            try {
              data = JSON.parse(text);
            } catch {
              data = text;
            }
          }
          const res = { data, statusCode: r.status };
          options.success?.(res);
          options.complete?.(res);
        })
        .catch(() => {
          const res = { errMsg: "request:fail" };
          options.fail?.(res);
          options.complete?.(res);
        });
    },
  };
  return { api, control };
}

// What the messenger would draw over the game, drawn by the host page as boxes of our own: the
// rewarded video (watch to the end, or close early), the banner, the payment sheet (pay, cancel,
// fail), the customer-service chat with its card, the shop page behind the card, the share sheet
// (pick a chat, send the card, the card's link for a friend's page, back to the game), the jump to
// another mini-game (open or refuse, then come back), the picture preview, the album permission
// prompt, the loading box and the host's toasts. Every text goes in through textContent.
import { pictureFileUrl } from "@game/resources/pictures";
import type { WxHost } from "@host/wx/index";
import type { PaymentSheet, ServiceCardRequest } from "@host/wx/payment";
import type { AuthorizeOptions, NavigateOptions, PendingAsk, PreviewImageOptions } from "@host/wx/user";
import type { ShareCard } from "@host/wx/share";

export interface HostPageOptions {
  /** Base address of the server stand-ins (the host's payment service and the shop page). */
  serverUrl: string;
  /** The open id of the player logged in now (the customer-service host records chats by it). */
  openId: () => string | undefined;
  /**
   * The session token of the player logged in now: the payment sheet and the shop page act for
   * him alone, as the platform knows who pays.
   */
  token: () => string | undefined;
  /** The game's app id on the platform (the customer-service host records chats by it). */
  appId: number;
  /** What the shop page sells under a product id: its name and price. */
  product: (id: number) => { ItemName: string; Money: number } | undefined;
}

const FONT = '"Noto Sans SC", sans-serif';

/** Where a phone of the host page keeps the host's storage: the player's own, or a friend's. */
export function hostStoreKey(phone: string | null): string {
  return phone ? `farm-host-storage@${phone}` : "farm-host-storage";
}

/** Where the chat box posts (the stand-in's customer-service host). */
const SERVICE_MESSAGE_PATH = "service/message";
/** Where the share sheet posts each card it delivers to a chat. */
const CARD_SENT_PATH = "messenger/cardSent";

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  cls: string,
  style: Partial<CSSStyleDeclaration> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = cls;
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

function picture(doc: Document, key: string, width: string): HTMLImageElement {
  const img = el(doc, "img", "host-picture", { width, display: "block", margin: "0 auto 10px" });
  img.alt = "";
  img.src = pictureFileUrl(key) ?? "";
  return img;
}

function button(doc: Document, cls: string, label: string, face: string, onClick: () => void): HTMLButtonElement {
  const b = el(
    doc,
    "button",
    cls,
    {
      flex: "1",
      padding: "10px 12px",
      fontSize: "16px",
      fontFamily: FONT,
      fontWeight: "bold",
      color: "#fff",
      background: face,
      border: "3px solid #6b4226",
      borderRadius: "16px",
      boxShadow: "0 4px 0 #6b4226",
      cursor: "pointer",
    },
    label,
  );
  b.type = "button";
  b.addEventListener("click", onClick);
  return b;
}

/** A modal box of the host over the game; answers its close function. */
function box(
  doc: Document,
  cls: string,
  title: string,
): { panel: HTMLDivElement; row: HTMLDivElement; close: () => void } {
  const overlay = el(doc, "div", `host-overlay ${cls}`, {
    position: "fixed",
    inset: "0",
    background: "rgba(40,25,10,0.55)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    zIndex: "2147482000",
  });
  overlay.setAttribute("role", "dialog");
  const panel = el(doc, "div", "host-panel", {
    background: "#fff7e3",
    border: "4px solid #6b4226",
    borderRadius: "24px",
    width: "min(86vw, 360px)",
    padding: "16px 16px 18px",
    fontFamily: FONT,
    color: "#6b4226",
    textAlign: "center",
    boxShadow: "0 8px 0 rgba(107,66,38,0.35)",
  });
  panel.append(el(doc, "div", "host-title", { fontSize: "19px", fontWeight: "bold", marginBottom: "10px" }, title));
  const row = el(doc, "div", "host-buttons", { display: "flex", gap: "10px", marginTop: "14px" });
  overlay.append(panel);
  doc.body.append(overlay);
  return { panel, row, close: () => overlay.remove() };
}

export function installHostPage(host: WxHost, doc: Document, opts: HostPageOptions): void {
  const post = (path: string, body: unknown) =>
    fetch(`${opts.serverUrl}/${path}`, {
      method: "POST",
      headers: { token: opts.token() ?? "" },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ ok: boolean; message?: string }>);

  // The payment sheet pays into the player's wallet on the game's server, as the platform would.
  host.payment.defaultAnswer = "wait";
  host.payment.payInto = async (buyQuantity, request) => {
    const res = await post("midas/pay", { buyQuantity, offerId: request.offerId });
    if (!res.ok) throw new Error(res.message ?? "payment refused");
  };
  host.payment.onSheet = (sheet) => drawSheet(sheet);
  host.share.onSheet = (card) => drawShareSheet(card);

  /** The chats the share sheet offers; a group chat hands out a group ticket. */
  const CHATS: { name: string; group: string | null }[] = [
    { name: "农场好友群", group: "farm-friends" },
    { name: "小明", group: null },
  ];

  // The messenger's share sheet: the game is in the background until the player comes back.
  function drawShareSheet(card: ShareCard): void {
    host.lifecycle.hide();
    const { panel, row, close } = box(doc, "host-share", "分享给朋友");
    panel.append(picture(doc, "textures/host/share_sheet", "90px"));
    const preview = el(doc, "div", "host-share-card", {
      background: "#fff",
      border: "3px solid #d99a4e",
      borderRadius: "14px",
      padding: "8px",
      margin: "0 auto 8px",
      width: "80%",
    });
    preview.append(el(doc, "div", "host-share-title", { fontSize: "15px", marginBottom: "6px" }, card.title ?? ""));
    preview.append(picture(doc, "textures/host/share_card", "150px"));
    panel.append(preview);
    const back = () => {
      close();
      host.lifecycle.show({});
    };
    const chats = el(doc, "div", "host-share-chats", { display: "flex", gap: "8px" });
    for (const chat of CHATS) {
      chats.append(
        button(doc, "host-share-chat", chat.name, "#6cc24a", () => {
          chats.remove();
          send(card, chat, panel);
        }),
      );
    }
    panel.append(chats);
    row.append(button(doc, "host-share-back", "返回游戏", "#3fa9f5", back));
    panel.append(row);
  }

  // The card reaches the chat: the messenger tells the share proxy so (in the sharer's session),
  // and the card's link opens a friend's page started from the card.
  function send(card: ShareCard, chat: { name: string; group: string | null }, panel: HTMLElement): void {
    void post(CARD_SENT_PATH, { imageUrl: card.imageUrl ?? "", query: card.query ?? "" }).catch(() =>
      console.warn("the card did not reach the chat"),
    );
    const ticket = chat.group ? host.share.groupTicket(chat.group) : null;
    host.share.sentTo(chat.group);
    // The friend who opens the card, on a phone of his own: the chat's friend, or in a group a new
    // member at each opening.
    let members = 0;
    const address = () => {
      const params = new URLSearchParams({ launch: card.query ?? "" });
      if (ticket) params.set("ticket", ticket);
      params.set("phone", chat.group ? `${chat.name}-${Date.now().toString(36)}${++members}` : chat.name);
      return `${location.pathname}?${params}`;
    };
    const link = el(
      doc,
      "a",
      "host-share-link",
      { display: "block", fontSize: "15px", fontWeight: "bold", color: "#2477c2", margin: "6px 0" },
      "打开卡片",
    );
    link.href = address();
    link.target = "_blank";
    link.rel = "noopener";
    if (chat.group)
      link.addEventListener("click", () => {
        link.href = address();
      });
    panel.insertBefore(
      el(doc, "div", "host-share-sent", { fontSize: "15px" }, `已发送给 ${chat.name}`),
      panel.lastChild,
    );
    panel.insertBefore(link, panel.lastChild);
  }
  // The host's own toast: a dark pill in the middle of the phone for two seconds.
  host.share.onToast = (title) => {
    const pill = el(
      doc,
      "div",
      "host-toast",
      {
        position: "fixed",
        left: "50%",
        top: "45%",
        transform: "translate(-50%, -50%)",
        maxWidth: "70vw",
        padding: "10px 18px",
        borderRadius: "12px",
        background: "rgba(30,20,10,0.8)",
        color: "#fff",
        fontFamily: FONT,
        fontSize: "15px",
        textAlign: "center",
        zIndex: "2147482500",
        pointerEvents: "none",
      },
      title,
    );
    doc.body.append(pill);
    setTimeout(() => pill.remove(), 2000);
  };
  host.payment.onCard = (card) => drawChat(card);
  host.user.onJump = (ask) => drawJump(ask);
  host.user.onPreview = (ask) => drawPreview(ask);
  host.user.onAuthorize = (ask) => drawAuthorize(ask);
  // A screen capture hands back a picture of our own: the poster's farm in the sun.
  host.system.capture = () => new URL(pictureFileUrl("textures/share/poster_bg") ?? "", location.href).href;

  const SCOPES: Record<string, string> = { "scope.writePhotosAlbum": "保存图片到你的相册" };

  // The messenger asks once for a permission; the answer is kept in the settings.
  function drawAuthorize(ask: PendingAsk<AuthorizeOptions>): void {
    const { panel, row, close } = box(doc, "host-authorize", "授权提示");
    panel.append(picture(doc, "textures/common/auth_lock", "72px"));
    panel.append(
      el(doc, "div", "host-authorize-scope", { fontSize: "15px" }, SCOPES[ask.options.scope] ?? ask.options.scope),
    );
    row.append(
      button(doc, "host-authorize-refuse", "拒绝", "#ff7a6b", () => {
        close();
        ask.refuse();
      }),
      button(doc, "host-authorize-allow", "允许", "#6cc24a", () => {
        close();
        ask.accept();
      }),
    );
    panel.append(row);
  }

  // The messenger asks before it leaves for another mini-game; there the game is in the background
  // until the player comes back, and the show options name the game he comes back from.
  function drawJump(ask: PendingAsk<NavigateOptions>): void {
    const { panel, row, close } = box(doc, "host-jump", "打开小程序");
    panel.append(picture(doc, "textures/gamesharing/slot_default", "96px"));
    panel.append(el(doc, "div", "host-jump-target", { fontSize: "15px", wordBreak: "break-all" }, ask.options.appId));
    row.append(
      button(doc, "host-jump-refuse", "拒绝", "#ff7a6b", () => {
        close();
        ask.refuse();
      }),
      button(doc, "host-jump-open", "打开", "#6cc24a", () => {
        close();
        ask.accept();
        drawAway(ask.options.appId);
      }),
    );
    panel.append(row);
  }

  function drawAway(appId: string): void {
    host.lifecycle.hide();
    const { panel, row, close } = box(doc, "host-away", "正在玩其他小程序");
    panel.append(el(doc, "div", "host-away-target", { fontSize: "15px", wordBreak: "break-all" }, appId));
    row.append(
      button(doc, "host-away-back", "返回游戏", "#3fa9f5", () => {
        close();
        host.lifecycle.show({ scene: 1038, query: {}, referrerInfo: { appId, extraData: {} } });
      }),
    );
    panel.append(row);
  }

  // Only pictures of the web are shown, never a script or page address.
  function drawPreview(ask: PendingAsk<PreviewImageOptions>): void {
    const url = ask.options.urls[0] ?? "";
    if (!/^https?:\/\//.test(url)) {
      ask.refuse();
      return;
    }
    const { panel, row, close } = box(doc, "host-preview", "图片预览");
    const img = el(doc, "img", "host-preview-image", { width: "240px", display: "block", margin: "0 auto" });
    img.alt = "";
    img.src = url;
    panel.append(img);
    row.append(button(doc, "host-preview-close", "关闭", "#c9c2b8", close));
    panel.append(row);
    ask.accept();
  }

  function drawSheet(sheet: PaymentSheet): void {
    const { panel, row, close } = box(doc, "host-pay", "微信支付");
    panel.append(picture(doc, "textures/host/pay_sheet", "120px"));
    const yuan = sheet.request.buyQuantity / 10;
    panel.append(el(doc, "div", "host-amount", { fontSize: "28px", fontWeight: "bold" }, `￥${yuan}`));
    panel.append(el(doc, "div", "host-note", { fontSize: "14px" }, `${sheet.request.buyQuantity} 游戏币`));
    row.append(
      button(doc, "host-cancel", "取消", "#c9c2b8", () => {
        close();
        sheet.cancel();
      }),
      button(doc, "host-fail", "失败", "#ff7a6b", () => {
        close();
        sheet.fail();
      }),
      button(doc, "host-pay-ok", "支付", "#6cc24a", () => {
        close();
        void sheet.pay().catch((e) => console.warn("payment did not go through", e));
      }),
    );
    panel.append(row);
  }

  // Leaving for the chat puts the game in the background; closing it brings the game back.
  function drawChat(card: ServiceCardRequest): void {
    host.lifecycle.hide();
    const { panel, row, close } = box(doc, "host-chat", "客服会话");
    panel.append(picture(doc, "textures/host/service_chat", "96px"));
    const cardEl = el(
      doc,
      "button",
      "host-card",
      {
        display: "block",
        width: "100%",
        padding: "10px",
        background: "#fff",
        border: "3px solid #d99a4e",
        borderRadius: "14px",
        fontFamily: FONT,
        fontSize: "15px",
        color: "#6b4226",
        cursor: "pointer",
      },
      card.sendMessageTitle ?? "",
    );
    cardEl.addEventListener("click", () => drawShop(card));
    if (card.showMessageCard) panel.append(cardEl);
    // What the player types goes to the customer-service host, which keeps it (a "1" signs in).
    const said = el(doc, "div", "host-chat-said", { fontSize: "15px", minHeight: "20px", margin: "8px 0" });
    const input = el(doc, "input", "host-chat-input", {
      width: "100%",
      boxSizing: "border-box",
      padding: "8px",
      fontSize: "16px",
      fontFamily: FONT,
      border: "3px solid #d99a4e",
      borderRadius: "12px",
    });
    input.placeholder = "输入消息";
    const sendRow = el(doc, "div", "host-chat-send-row", { display: "flex", gap: "8px", marginTop: "8px" });
    const send = button(doc, "host-chat-send", "发送", "#6cc24a", () => {
      const text = input.value;
      if (text.trim() === "") return;
      void post(SERVICE_MESSAGE_PATH, { appId: opts.appId, openId: opts.openId(), text }).then((res) => {
        said.textContent = res.ok ? `已发送：${text}` : "发送失败";
        if (res.ok) input.value = "";
      });
    });
    send.style.flex = "0 0 auto";
    sendRow.append(input, send);
    panel.append(sendRow, said);
    row.append(
      button(doc, "host-chat-back", "返回游戏", "#3fa9f5", () => {
        close();
        host.lifecycle.show({});
      }),
    );
    panel.append(row);
  }

  function drawShop(card: ServiceCardRequest): void {
    const query = new URLSearchParams((card.sendMessagePath ?? "").split("?")[1] ?? "");
    const { panel, row, close } = box(doc, "host-shop", "充值商城");
    panel.append(picture(doc, "textures/host/shop_gems", "130px"));
    const status = el(
      doc,
      "div",
      "host-shop-status",
      { fontSize: "15px", minHeight: "22px" },
      `商品 ${query.get("goodsId") ?? ""}`,
    );
    panel.append(status);
    row.append(
      button(doc, "host-shop-close", "关闭", "#c9c2b8", close),
      button(doc, "host-shop-pay", "支付", "#6cc24a", () => {
        void post("shop/pay", {
          userId: query.get("userId"),
          goodsId: query.get("goodsId"),
          expiredTime: query.get("expiredTime") ?? undefined,
        }).then((res) => {
          status.textContent = res.ok ? "支付成功" : "支付失败";
          if (res.ok) setTimeout(close, 600);
        });
      }),
    );
    panel.append(row);
  }

  // The rewarded video: drawn while the host plays one; the player watches it or closes it.
  let videoBox: { close: () => void } | null = null;
  let loadingBox: { close: () => void } | null = null;
  let bannerEl: HTMLImageElement | null = null;
  const frame = () => {
    const playing = host.ads.playing;
    if (playing && !videoBox) {
      const { panel, row, close } = box(doc, "host-video", "激励视频");
      panel.append(picture(doc, "textures/host/video_ad", "100%"));
      const end = (isEnded: boolean) => {
        close();
        videoBox = null;
        playing.closed(isEnded);
      };
      row.append(
        button(doc, "host-video-close", "提前关闭", "#ff7a6b", () => end(false)),
        button(doc, "host-video-finish", "看完视频", "#6cc24a", () => end(true)),
      );
      panel.append(row);
      videoBox = { close };
    }
    const loading = host.system.loading;
    if (loading !== null && !loadingBox) {
      const { panel, close } = box(doc, "host-loading", loading);
      panel.append(picture(doc, "textures/common/loading_wheel", "64px"));
      loadingBox = { close };
    } else if (loading === null && loadingBox) {
      loadingBox.close();
      loadingBox = null;
    }
    const banner = host.ads.banner;
    if (banner?.visible && !bannerEl) {
      bannerEl = picture(doc, "textures/host/banner_ad", "300px");
      bannerEl.className = "host-banner";
      Object.assign(bannerEl.style, { position: "fixed", margin: "0", zIndex: "2147481000", pointerEvents: "none" });
      doc.body.append(bannerEl);
    }
    if (bannerEl) {
      if (!banner?.visible) {
        bannerEl.remove();
        bannerEl = null;
      } else {
        Object.assign(bannerEl.style, {
          left: `${banner.style.left}px`,
          top: `${banner.style.top}px`,
          width: `${banner.style.width}px`,
        });
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

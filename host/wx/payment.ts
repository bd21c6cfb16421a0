// The host's payment sheet (game currency bought for real money) and its customer-service chat
// with a message card. Tests script how the player answers; the host page lets a person answer.
import type { CallLog } from "./record";

export interface MidasRequest {
  mode: string;
  env: number;
  offerId: string;
  currencyType: string;
  platform: string;
  zoneId: string;
  buyQuantity: number;
  success?: (res: { errMsg: string }) => void;
  fail?: (res: { errMsg: string; errCode: number }) => void;
  complete?: (res: unknown) => void;
}

export interface ServiceCardRequest {
  showMessageCard?: boolean;
  sendMessageTitle?: string;
  sendMessageImg?: string;
  sendMessagePath?: string;
  success?: (res: { errMsg: string }) => void;
  fail?: (res: { errMsg: string }) => void;
}

/** How the player answers the payment sheet. "wait" leaves it open for the page (or a test). */
export type PayAnswer = "pay" | "cancel" | "fail" | "throw" | "payTwice" | "wait";

export interface WxPaymentApi {
  requestMidasPayment(req: MidasRequest): void;
  openCustomerServiceConversation(req: ServiceCardRequest): void;
}

export interface PaymentSheet {
  readonly request: MidasRequest;
  /** The player pays: the money reaches the game's wallet first, then the game hears of it. */
  pay(): Promise<void>;
  cancel(): void;
  fail(errCode?: number): void;
  readonly answered: boolean;
}

export interface WxPaymentControl {
  /** The next sheets' answers, in order; when none is left, `defaultAnswer`. */
  readonly answers: PayAnswer[];
  defaultAnswer: PayAnswer;
  /** Where a paid sheet's money goes (the game server's wallet of the player). */
  payInto: (buyQuantity: number, request: MidasRequest) => Promise<void> | void;
  /** The sheet waiting for the player, if any. */
  readonly open: PaymentSheet | undefined;
  /** Whether the customer-service chat opens (false: it fails to open). */
  conversationOpens: boolean;
  /** The message cards the chat was opened with, in order. */
  readonly cards: ServiceCardRequest[];
  /** Called when a sheet opens or a chat opens (the host page draws them). */
  onSheet: ((sheet: PaymentSheet) => void) | null;
  onCard: ((card: ServiceCardRequest) => void) | null;
}

/** The code a sheet fails with when the money it was paid could not go in. */
export const PAY_NOT_TAKEN_CODE = -2;

export function createPayment(log: CallLog): { api: WxPaymentApi; control: WxPaymentControl } {
  const cards: ServiceCardRequest[] = [];
  let open: PaymentSheet | undefined;

  const control: WxPaymentControl = {
    answers: [],
    defaultAnswer: "pay",
    payInto: () => {},
    get open() {
      return open;
    },
    conversationOpens: true,
    cards,
    onSheet: null,
    onCard: null,
  };

  function sheetFor(request: MidasRequest): PaymentSheet {
    let answered = false;
    const close = () => {
      answered = true;
      if (open === sheet) open = undefined;
    };
    const sheet: PaymentSheet = {
      request,
      get answered() {
        return answered;
      },
      async pay() {
        if (answered) return;
        close();
        try {
          await control.payInto(request.buyQuantity, request);
        } catch (err) {
          // The money did not go in: the game hears so, as from any failed sheet.
          request.fail?.({ errMsg: "requestMidasPayment:fail", errCode: PAY_NOT_TAKEN_CODE });
          request.complete?.({});
          throw err;
        }
        request.success?.({ errMsg: "requestMidasPayment:ok" });
        request.complete?.({});
      },
      cancel() {
        if (answered) return;
        close();
        request.fail?.({ errMsg: "requestMidasPayment:fail cancel", errCode: 1 });
        request.complete?.({});
      },
      fail(errCode = PAY_NOT_TAKEN_CODE) {
        if (answered) return;
        close();
        request.fail?.({ errMsg: "requestMidasPayment:fail", errCode });
        request.complete?.({});
      },
    };
    return sheet;
  }

  const api: WxPaymentApi = {
    requestMidasPayment(req) {
      log.record("requestMidasPayment", { ...req, success: undefined, fail: undefined, complete: undefined });
      const answer = control.answers.shift() ?? control.defaultAnswer;
      if (answer === "throw") throw new Error("requestMidasPayment: host error");
      const sheet = sheetFor(req);
      open = sheet;
      control.onSheet?.(sheet);
      if (answer === "pay") void sheet.pay();
      else if (answer === "cancel") sheet.cancel();
      else if (answer === "fail") sheet.fail();
      else if (answer === "payTwice") {
        // A host that reports a success twice: the money goes in once.
        void sheet.pay().then(() => req.success?.({ errMsg: "requestMidasPayment:ok" }));
      }
    },
    openCustomerServiceConversation(req) {
      log.record("openCustomerServiceConversation", { ...req, success: undefined, fail: undefined });
      if (!control.conversationOpens) {
        req.fail?.({ errMsg: "openCustomerServiceConversation:fail" });
        return;
      }
      cards.push(req);
      req.success?.({ errMsg: "openCustomerServiceConversation:ok" });
      control.onCard?.(req);
    },
  };
  return { api, control };
}

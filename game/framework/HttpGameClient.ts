// The game-server request layer: envelope, signature, automatic resends, modal wait, answers.
import { NetSettings } from "../BuildSettings";
import { type ErrorCallback, GameClient } from "./GameClient";
import { HttpClient } from "./HttpClient";
import { Log } from "./Log";
import {
  ANSWER_SECRET_FIELDS,
  type AnswerEnvelope,
  envelopeText,
  JSON_CONTENT_TYPE,
  maskFields,
  parseShift,
  REQUEST_SECRET_FIELDS,
  type RequestEnvelope,
  signRequest,
} from "./wire";

export interface GameResponse<T = any> {
  succeed: boolean;
  code: number;
  message: string;
  data: T;
}

export type GameCallback<T = any> = (res: GameResponse<T>) => void;

export interface SendOptions {
  modal?: boolean;
  downloadProgress?: (loaded: number, total: number) => void;
  uploadProgress?: (loaded: number, total: number) => void;
  errorCallback?: ErrorCallback;
  /** Send to this partner host instead of the game server: unsigned, answer passed on unparsed. */
  serverHost?: string;
}

export interface RequestOptions extends SendOptions {
  version?: string;
  tag?: string;
  name?: string;
}

/** Where the client's lines go; tagged "HttpClient" by the program's logger. */
export interface ClientLog {
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
  /** False where the lines go nowhere: the client then builds no request or answer line. */
  enabled?: boolean;
}

/** Logged bodies are cut here: a backup request carries the whole enciphered save (12 KiB and more). */
const LOGGED_BODY_MAX = 4000;
/** Code of an answer the client could not read (not JSON, or not an answer envelope). */
export const UNREADABLE_ANSWER = -1;

function isCertificateError(error: unknown): boolean {
  return typeof error === "string" && (error.includes("ssl hand shake error") || error.includes("证书无效"));
}

export class HttpGameClient extends GameClient {
  private readonly _client: HttpClient;
  private counter = 0;
  retryCount = 3;
  getAppId: () => number = () => {
    throw new Error("未设置APPID");
  };
  getRoleId: (() => string) | null = null;
  getToken: (() => string) | null = null;
  getGameToken: (() => string) | null = null;
  getOpenId: (() => string) | null = null;
  searchExt: (() => string) | null = null;
  /** Where every game-server answer is checked against its operation's shape before any caller sees it. */
  checkAnswer: ((action: string, res: GameResponse) => GameResponse) | null = null;
  /** Source of modal indexes; the application points it at the screen manager's wait counter. */
  nextModalIndex: () => number;
  log: ClientLog = new Log({ tags: ["HttpClient"] });
  private readonly shift: number[];

  constructor(client: HttpClient = new HttpClient(), shift: string = NetSettings.signShift) {
    super();
    this._client = client;
    this.shift = parseShift(shift);
    let own = 0;
    this.nextModalIndex = () => own++;
  }

  get client(): HttpClient {
    return this._client;
  }

  request(action: string, data: unknown, callback: GameCallback, options: RequestOptions = {}): void {
    this.counter += 1;
    const appId = this.getAppId();
    const envelope: RequestEnvelope = {
      appId,
      // Partner hosts never learn who the player is on the game server.
      role: this.getRoleId && !options.serverHost ? this.getRoleId() : undefined,
      index: this.counter,
      retry: 0,
      v: options.version,
      t: options.tag,
      name: options.name,
      data,
    };
    this.requestFromData(action, envelope, callback, options);
  }

  requestFromData(
    action: string,
    envelope: RequestEnvelope,
    callback: GameCallback,
    options: SendOptions = {},
    isRetry = false,
    modalIndex = -1,
  ): void {
    // Whole milliseconds: the signature covers the text of ts, and a clock with fractions would not match it.
    const ts = Math.floor(this.now());
    const partner = options.serverHost !== undefined && options.serverHost !== "";
    const body = envelopeText(envelope);
    const sign = partner ? "" : signRequest(body, this.token ?? "", ts, this.shift);
    // A backup's body is the whole save: its masked copy is only made for a log that writes it.
    if (this.log.enabled !== false) {
      this.log.warn("request", action, maskFields(body, REQUEST_SECRET_FIELDS).slice(0, LOGGED_BODY_MAX));
    }

    const host = partner ? options.serverHost : this.host;
    const defaultPort =
      (this.protocol === "https" && this.port === 443) || (this.protocol === "http" && this.port === 80);
    const url = `${this.protocol}://${host}${defaultPort ? "" : `:${this.port}`}/${action}${this.searchExt?.() ?? ""}`;

    const index = isRetry ? modalIndex : this.nextModalIndex();
    const modal = options.modal === true;
    if (!isRetry && modal) this._showModal?.(index, action);

    // The game token and role go to the game server only, never to partner hosts.
    const headMap: Record<string, string> = partner
      ? { "Content-Type": JSON_CONTENT_TYPE, sign: "", ts: String(ts) }
      : {
          "Content-Type": JSON_CONTENT_TYPE,
          token: this.token ?? "",
          role: this.roleId === undefined ? "" : String(this.roleId),
          sign,
          ts: String(ts),
        };

    const closeModal = () => {
      if (modal) this._closeModal?.(index, action);
    };
    const resend = () => {
      envelope.retry += 1;
      this.requestFromData(action, envelope, callback, options, true, index);
    };
    const retry = () => {
      if (modal) this._showModal?.(index, action);
      resend();
    };
    const failed = (error: unknown, timedOut: boolean) => {
      if (envelope.retry > this.retryCount) {
        const handler = options.errorCallback ?? this._errorCallback;
        try {
          handler?.(error, retry);
        } finally {
          closeModal();
          this.log.error("多次请求无果");
        }
      } else {
        resend();
      }
      if (timedOut) return;
      this.log.error("OnError:", typeof error === "string" ? maskFields(error, ANSWER_SECRET_FIELDS) : error);
      if (envelope.retry > this.retryCount && isCertificateError(error)) this._sslError?.(index, action);
    };

    this._client.request({
      method: "POST",
      url,
      data: body,
      headMap,
      onDone: (text) => {
        if (this.log.enabled !== false) {
          this.log.warn("response", action, maskFields(text, ANSWER_SECRET_FIELDS).slice(0, LOGGED_BODY_MAX));
        }
        const read = this.toResponse(text, partner);
        const res = partner || !this.checkAnswer ? read : this.checkAnswer(action, read);
        try {
          callback(res);
        } finally {
          closeModal();
        }
      },
      onError: (error) => failed(error, false),
      onTimeout: () => failed("timeout", true),
      onProgress: options.downloadProgress,
      onUploadProgress: options.uploadProgress,
    });
  }

  private toResponse(text: string, partner: boolean): GameResponse {
    let a: AnswerEnvelope;
    try {
      a = JSON.parse(text);
    } catch {
      a = null as unknown as AnswerEnvelope;
    }
    if (typeof a !== "object" || a === null || Array.isArray(a)) {
      this.log.error("unreadable answer");
      return { succeed: false, code: UNREADABLE_ANSWER, message: "服务器应答无法解析", data: null };
    }
    let data: unknown = a.r;
    if (!partner && typeof data === "string") {
      try {
        data = JSON.parse(data);
      } catch {
        // a plain text result (an address, a message) stays as it came
      }
    }
    return { succeed: a.ok === true, code: a.c, message: a.m, data };
  }
}

// Login state of the game-server connection and the hooks the application installs.
import { now as wallNow } from "@engine/engine";

/** Hook called with a request's modal index and its path. */
export type ModalHook = (index: number, path: string) => void;
/** Receives a request's final failure and a function that sends it once more. */
export type ErrorCallback = (error: unknown, retry: () => void) => void;

export class GameClient {
  protocol = "https";
  host = "localhost";
  port = 443;
  roleId: number | undefined = undefined;
  token: string | undefined = undefined;
  openId = "";
  /** Server clock minus local clock, ms. */
  serverTimeOffset = 0;
  /** The local clock in ms; tests hand in their own. */
  now: () => number = () => wallNow();

  protected _showModal: ModalHook | null = null;
  protected _closeModal: ModalHook | null = null;
  protected _sslError: ModalHook | null = null;
  protected _errorCallback: ErrorCallback | null = null;

  /** The program's clock: the local clock plus the server offset. */
  get serverTime(): Date {
    return new Date(this.now() + this.serverTimeOffset);
  }

  set showModalCallback(fn: ModalHook | null) {
    this._showModal = fn;
  }

  set closeModalCallback(fn: ModalHook | null) {
    this._closeModal = fn;
  }

  set sslHandShakeErrorCallBack(fn: ModalHook | null) {
    this._sslError = fn;
  }

  setErrorCallback(cb: ErrorCallback | null): void {
    this._errorCallback = cb;
  }
}

// The few framework facilities the SDK stands on: tagged logger, callback list, assertion and the
// record cipher. Kept in one module so the SDK has a single seam towards the framework.
import { decrypt2, encrypt } from "@game/framework/Mencrypt";

export { Log } from "@game/framework/Log";

/** One ordered list of callbacks. */
export class SimpleEvent<T = unknown> {
  protected _callbacks: Array<(value: T) => void> = [];

  on(callback: (value: T) => void): void {
    this._callbacks.push(callback);
  }

  off(callback: (value: T) => void): void {
    const at = this._callbacks.indexOf(callback);
    if (at >= 0) this._callbacks.splice(at, 1);
  }

  emit(value: T): void {
    for (const callback of [...this._callbacks]) callback(value);
  }
}

export function assert<T>(value: T, message: string): T {
  if (!value) throw new Error(message);
  return value;
}

/** Enciphers a text into Base64 (XXTEA over UTF-8, the one byte convention of the game). */
export function encipherText(text: string, key: string): string {
  return encrypt(text, key);
}

/** Deciphers Base64 text back into the text; empty when it does not decipher. */
export function decipherText(base64: string, key: string): string {
  return decrypt2(base64, key) ?? "";
}

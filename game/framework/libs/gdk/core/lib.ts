// The framework facilities the SDK stands on, all from the utility library: tagged logger, callback
// list, assertion and the cipher of the stored login record.
import "@game/framework/Mencrypt";
import { assert, Log, SimpleEvent, xxtea } from "@game/framework/libs/slib";

export { assert, Log, SimpleEvent };

/** Enciphers a text into Base64 (XXTEA over UTF-8, the one byte convention of the game). */
export function encipherText(text: string, key: string): string {
  return xxtea.encryptToString(text, key);
}

/** Deciphers Base64 text back into the text; empty when it does not decipher. */
export function decipherText(base64: string, key: string): string {
  return xxtea.decryptToString(base64, key) ?? "";
}

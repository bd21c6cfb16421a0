// Envelope for enciphered archives. Plain form: the Base64 cipher text. With `enableZip` a
// non-empty text is deflated first and carries a small header: "${" + header JSON + "}^" + text.
import { strFromU8, strToU8, unzlibSync, zlibSync } from "fflate";
import { xxtea } from "./cipher";
import { Log } from "./Log";

const HEAD = "${";
const TAIL = "}^";

export function deflate(data: Uint8Array): Uint8Array {
  return zlibSync(data);
}

export function inflate(data: Uint8Array): Uint8Array {
  return unzlibSync(data);
}

export class EncryptHelper {
  /** Off in this program; nothing turns it on. */
  static enableZip = false;

  static encrypt(text: string, key: string, extraHeader: Record<string, unknown> = {}): string {
    if (!EncryptHelper.enableZip || text === "") return xxtea.encryptToString(text, key);
    const packed = deflate(strToU8(text));
    const body = xxtea.toBase64(xxtea.encryptBytes(packed, key));
    const result = HEAD + JSON.stringify({ ...extraHeader, version: "2" }) + TAIL + body;
    Log.instance.info("compressed result: ", text.length, packed.length, result.length);
    return result;
  }

  /** Reads both forms; null when the text does not decipher. */
  static decrypt(text: string, key: string): string | null {
    let plain: string | null;
    const split = text.startsWith(HEAD) ? text.indexOf(TAIL) : -1;
    let header: { version?: unknown } | null = null;
    if (split > 0) {
      try {
        header = JSON.parse(text.slice(HEAD.length, split));
      } catch {
        header = null;
      }
    }
    const version = header && typeof header.version === "string" ? header.version : "";
    if (header && version > "1" && version < "3") {
      const bytes = xxtea.fromBase64(text.slice(split + TAIL.length));
      const packed = bytes && xxtea.decryptBytes(bytes, key);
      if (!packed) return null;
      try {
        plain = strFromU8(inflate(packed));
      } catch {
        return null;
      }
    } else {
      plain = xxtea.decryptToString(text, key);
    }
    if (plain === null) return null;
    // biome-ignore lint/suspicious/noControlCharactersInRegex: removing them is the point
    const cleaned = plain.replace(/[\u0000-\u001f]/g, "");
    if (cleaned.length !== plain.length) Log.instance.error("存档发现0-31的字符");
    return cleaned;
  }
}

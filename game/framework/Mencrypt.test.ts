/*
 * Checks the cipher at each of its layers: the word-level block cipher against fixed vectors, the
 * text functions against a second XXTEA library, and Base64 against the platform's encoder.
 * Agreement in both directions matters because stored data must stay readable by other
 * implementations of the same byte convention. The failure cases pin which fault each kind of
 * damage reports, and one test follows the registration that importing Mencrypt performs on the
 * utility library.
 */
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { decrypt, decrypt2, decryptWords, encrypt, encryptWords, fromBase64, toBase64, xxteaFacade } from "./Mencrypt";

// An independent XXTEA implementation, used only to check ours.
const xxtea = createRequire(import.meta.url)("xxtea-node") as {
  encryptToString(text: string, key: string): string;
  decryptToString(base64: string, key: string): string | null;
};

/**
 * Padding to eight digits keeps leading zeros; without it a word such as 053704ab would print one
 * digit short.
 */
const hex = (v: Uint32Array) => Array.from(v, (x) => x.toString(16).padStart(8, "0")).join("");

describe("XXTEA block cipher", () => {
  // Published vectors, as 32-bit words.
  it.each([
    ["00000000000000000000000000000000", "0000000000000000", "053704ab575d8c80"],
    ["0804020180402010f8fcfeff80c0e0f0", "0000000000000000", "e28be7d18a7246c7"],
  ])("key %s, plain %s gives %s and back", (k, p, c) => {
    const words = (h: string) => Uint32Array.from(h.match(/.{8}/g)!, (w) => Number.parseInt(w, 16));
    const key = words(k);
    // `encryptWords` works in place and returns the same array, so `v` must be compared before
    // `decryptWords` turns it back into the plain words.
    const v = encryptWords(words(p), key);
    expect(hex(v)).toBe(c);
    expect(hex(decryptWords(v, key))).toBe(p);
  });
});

describe("text cipher", () => {
  // The short texts fill a 32-bit word partly or exactly, the mixed one has characters of several
  // UTF-8 bytes, and the 10,000 characters go through the path that remembers the last long text.
  const texts = [
    "a",
    "abc",
    "abcd",
    "Hello World! 你好，中国🇨🇳！",
    JSON.stringify({ __class__: "UserData", gold: "123456789012345678901234567890", landArray: [1, 2, 3] }),
    "x".repeat(10_000),
    "\u0000\u0001 control \u001f",
  ];
  // Key lengths below, at and above 16 bytes cover both zero-padding and cutting.
  const keys = ["1234567890", "pkz$WOLMADEQ$pkz", "f4rm!Nine-Plots~Gold&Seeds#2027", "短", "\u0001\u0002\t\n", ""];

  it("agrees with an independent implementation in both directions", () => {
    for (const text of texts) {
      for (const key of keys) {
        const ours = encrypt(text, key);
        expect(ours).toBe(xxtea.encryptToString(text, key));
        expect(xxtea.decryptToString(ours, key)).toBe(text);
        expect(decrypt2(ours, key)).toBe(text);
      }
    }
  });

  it("a long text enciphered again, changed in one place, under another key or after a short one, gives its own cipher", () => {
    const save = JSON.stringify({ gold: "9".repeat(3000), landArray: [1, 2, 3] });
    const changed = save.replace("1,2", "1,3");
    // `encrypt` remembers the last text of 1024 or more characters with its key. The second step
    // repeats the first and may reuse its result; the third has the same length but another digit,
    // and the fourth another key. "journal" is too short to take the remembered place, so the save
    // after it can be reused again.
    const steps: [string, string][] = [
      [save, keys[1]],
      [save, keys[1]],
      [changed, keys[1]],
      [save, keys[2]],
      ["journal", keys[2]],
      [save, keys[2]],
      [changed, keys[2]],
    ];
    for (const [text, key] of steps) expect(encrypt(text, key)).toBe(xxtea.encryptToString(text, key));
  });

  it("keeps the empty text empty", () => {
    expect(encrypt("", "k")).toBe("");
    expect(decrypt2("", "k")).toBe("");
  });

  it("only the first 16 key bytes count", () => {
    const a = encrypt("same", "0123456789abcdefXYZ");
    expect(a).toBe(encrypt("same", "0123456789abcdef"));
    expect(decrypt2(a, "0123456789abcdef-other-tail")).toBe("same");
  });

  it("tells the failures apart", () => {
    const good = encrypt('{"a":1}', "right key");
    const bytes = fromBase64(good)!;
    const truncated = toBase64(bytes.subarray(0, bytes.length - 4));
    const flipped = Uint8Array.from(bytes);
    flipped[0] ^= 0x40;
    // The good cipher is 12 bytes: two words for the 7 plain bytes and one for the length.
    // Dropping four bytes leaves whole words, so only the length or padding check can notice, as
    // with the wrong key and the flipped bit. "AAAA" is valid Base64 but gives 3 bytes, which
    // fails before deciphering.
    const cases: [string, string, string][] = [
      ["not base64 !!", "right key", "base64"],
      ["abc", "right key", "base64"],
      [good.slice(0, -1), "right key", "base64"],
      [good, "wrong key", "cipher"],
      [truncated, "right key", "cipher"],
      [toBase64(flipped), "right key", "cipher"],
      ["AAAA", "right key", "cipher"],
    ];
    for (const [text, key, fault] of cases) {
      expect(decrypt(text, key)).toEqual({ ok: false, fault });
      expect(decrypt2(text, key)).toBeNull();
    }
  });

  // `encrypt` takes text, which always encodes to valid UTF-8, so such bytes have to come from
  // elsewhere. Their length word of 2 and zero padding pass the cipher checks, and only the strict
  // decoder refuses them.
  it("reports plain bytes that are not UTF-8", () => {
    // Encipher raw bytes 0xff 0xfe through the independent library's byte interface.
    const raw = createRequire(import.meta.url)("xxtea-node") as {
      encrypt(data: Uint8Array, key: Uint8Array): Uint8Array;
      toBytes(s: string): Uint8Array;
    };
    const c = toBase64(Uint8Array.from(raw.encrypt(Uint8Array.from([0xff, 0xfe]), raw.toBytes("k"))));
    expect(decrypt(c, "k")).toEqual({ ok: false, fault: "utf8" });
  });

  // Importing Mencrypt at the top has already registered the facade, so the library needs no setup
  // here.
  it("fills the utility library's cipher facility", async () => {
    const { slib } = await import("./libs/slib");
    expect(slib.hasCipher()).toBe(true);
    const c = slib.xxtea.encryptToString("record", "pkz$WOLMADEQ$pkz");
    expect(c).toBe(xxteaFacade.encryptToString("record", "pkz$WOLMADEQ$pkz"));
    expect(slib.xxtea.decryptToString(c, "pkz$WOLMADEQ$pkz")).toBe("record");
    expect(slib.xxtea.decryptToString(c, "other")).toBeNull();
  });
});

describe("Base64", () => {
  it("matches the platform's encoder for every length remainder", () => {
    // Lengths 0 to 39 pass through every remainder of three, and so through zero, two and one
    // padding signs.
    for (let n = 0; n < 40; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n) & 0xff);
      const b64 = toBase64(bytes);
      expect(b64).toBe(Buffer.from(bytes).toString("base64"));
      expect(Array.from(fromBase64(b64)!)).toEqual(Array.from(bytes));
    }
  });

  // "A===" and "AB=C" have "=" where a letter must stand, "A" and "ABCDE" are not whole groups,
  // and "-", "_" and the newline lie outside the alphabet.
  it.each(["A===", "AB=C", "A", "ABCDE", "AB-_", "ABC\n"])("refuses %j", (text) => {
    expect(fromBase64(text)).toBeNull();
  });
});

// XXTEA with Base64 text and UTF-8: the one cipher of the client. Tables, the local save, the
// server backup and the SDK login record all use it, and the server stand-in imports it too, so
// both ends can never drift apart.
//
// Byte convention (the de-facto one of the common XXTEA libraries, so any of them reads our data):
// - text -> bytes: UTF-8.
// - key: the UTF-8 bytes of the key text, cut or zero-padded to 16 bytes (four little-endian
//   32-bit words). Only the first 16 bytes of a longer key count.
// - data: the bytes zero-padded to a multiple of 4, read as little-endian 32-bit words, followed
//   by one more word holding the byte length. That word is how a wrong key or damaged text is
//   detected: it must name a length within the last padded word, and the padding must be zero.
// - cipher: Corrected Block TEA (delta 0x9E3779B9, 6 + 52/n rounds) over all words.
// - text form: standard Base64 (A-Z a-z 0-9 + /) with "=" padding.
// - the empty text enciphers to the empty text and back.

import { type CipherFacility, registerCipher } from "./libs/slib/cipher";

const DELTA = 0x9e3779b9;

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder("utf-8", { fatal: true });

export type DecryptFault = "base64" | "cipher" | "utf8";
export type DecryptResult = { ok: true; text: string } | { ok: false; fault: DecryptFault };

function keyWords(key: string): Uint32Array {
  const bytes = encoder.encode(key);
  const k = new Uint8Array(16);
  k.set(bytes.subarray(0, 16));
  return bytesToWords(k, false);
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function bytesToWords(bytes: Uint8Array, includeLength: boolean): Uint32Array {
  const n = (bytes.length + 3) >>> 2;
  const size = includeLength ? n + 1 : n;
  let words: Uint32Array;
  if (littleEndian) {
    const buf = new Uint8Array(size << 2);
    buf.set(bytes);
    words = new Uint32Array(buf.buffer);
  } else {
    words = new Uint32Array(size);
    for (let i = 0; i < bytes.length; i++) words[i >>> 2] |= bytes[i] << ((i & 3) << 3);
  }
  if (includeLength) words[n] = bytes.length;
  return words;
}

function wordsToBytes(words: Uint32Array, length: number): Uint8Array {
  if (littleEndian) return new Uint8Array(words.buffer, words.byteOffset, length).slice();
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (words[i >>> 2] >>> ((i & 3) << 3)) & 0xff;
  return out;
}

/** Enciphers the words in place. Needs at least two words. */
export function encryptWords(v: Uint32Array, k: Uint32Array): Uint32Array {
  const n = v.length - 1;
  if (n < 1) return v;
  let z = v[n];
  let y: number;
  let sum = 0;
  let e: number;
  let p: number;
  let q = Math.floor(6 + 52 / (n + 1));
  while (q-- > 0) {
    sum = (sum + DELTA) >>> 0;
    e = (sum >>> 2) & 3;
    for (p = 0; p < n; p++) {
      y = v[p + 1];
      z = v[p] =
        (v[p] + ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e] ^ z)))) >>> 0;
    }
    y = v[0];
    z = v[n] = (v[n] + ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e] ^ z)))) >>> 0;
  }
  return v;
}

/** Deciphers the words in place. Needs at least two words. */
export function decryptWords(v: Uint32Array, k: Uint32Array): Uint32Array {
  const n = v.length - 1;
  if (n < 1) return v;
  let z: number;
  let y = v[0];
  let e: number;
  let p: number;
  const q = Math.floor(6 + 52 / (n + 1));
  let sum = (q * DELTA) >>> 0;
  while (sum !== 0) {
    e = (sum >>> 2) & 3;
    for (p = n; p > 0; p--) {
      z = v[p - 1];
      y = v[p] =
        (v[p] - ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e] ^ z)))) >>> 0;
    }
    z = v[n];
    y = v[0] = (v[0] - ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e] ^ z)))) >>> 0;
    sum = (sum - DELTA) >>> 0;
  }
  return v;
}

/** Enciphers bytes under the convention above. */
export function encryptBytes(data: Uint8Array, key: string): Uint8Array {
  if (data.length === 0) return new Uint8Array(0);
  const v = encryptWords(bytesToWords(data, true), keyWords(key));
  return wordsToBytes(v, v.length << 2);
}

/** Where the length word or the padding shows a wrong key or damage, null; else the plain length. */
function plainLength(v: Uint32Array): number | null {
  const room = (v.length - 1) << 2;
  const m = v[v.length - 1];
  if (m > room || m < room - 3) return null;
  for (let i = m; i < room; i++) {
    if (((v[i >>> 2] >>> ((i & 3) << 3)) & 0xff) !== 0) return null;
  }
  return m;
}

/** Deciphers bytes; null when the length word or the padding shows a wrong key or damage. */
export function decryptBytes(data: Uint8Array, key: string): Uint8Array | null {
  if (data.length === 0) return new Uint8Array(0);
  if ((data.length & 3) !== 0 || data.length < 8) return null;
  const v = decryptWords(bytesToWords(data, false), keyWords(key));
  const m = plainLength(v);
  return m === null ? null : wordsToBytes(v, m);
}

// The text paths work in one scratch buffer that the calls share (they never run inside one
// another): UTF-8 is encoded straight into the words the cipher runs on, and Base64 is decoded
// in place, so a save of 100 KiB costs no copies beyond the text in and the text out.
let scratch = new ArrayBuffer(1024);

function scratchBytes(size: number): Uint8Array {
  if (scratch.byteLength < size) {
    let n = scratch.byteLength;
    while (n < size) n *= 2;
    scratch = new ArrayBuffer(n);
  }
  return new Uint8Array(scratch);
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DECODE = new Int16Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
// Base64 is ASCII, which the UTF-8 decoder turns into text faster than the Latin-1 one.
const asciiDecoder = new TextDecoder("utf-8");

/** The platform's own Base64 encoder where it has one (current browsers). */
const nativeToBase64 = (Uint8Array.prototype as { toBase64?: () => string }).toBase64;

function base64Of(bytes: Uint8Array): string {
  const len = bytes.length;
  const size = Math.ceil(len / 3) * 4;
  // The bytes may lie in the scratch buffer themselves: their text goes behind them.
  const offset = bytes.buffer === scratch ? bytes.byteOffset + len : 0;
  const out = scratchBytes(offset + size).subarray(offset, offset + size);
  let o = 0;
  let i = 0;
  for (; i + 2 < len; i += 3) {
    const t = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = CODES[t >>> 18];
    out[o++] = CODES[(t >>> 12) & 63];
    out[o++] = CODES[(t >>> 6) & 63];
    out[o++] = CODES[t & 63];
  }
  const rest = len - i;
  if (rest > 0) {
    const t = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = CODES[t >>> 18];
    out[o++] = CODES[(t >>> 12) & 63];
    out[o++] = rest === 2 ? CODES[(t >>> 6) & 63] : 61;
    out[o++] = 61;
  }
  return asciiDecoder.decode(out);
}

export function toBase64(bytes: Uint8Array): string {
  return nativeToBase64 ? nativeToBase64.call(bytes) : base64Of(bytes);
}

/**
 * Strict Base64 decoded into the scratch buffer from its start: whole groups of four, only the
 * alphabet, "=" only as final padding. The byte count, or -1.
 */
function decodeBase64(text: string): number {
  if (typeof text !== "string" || text.length % 4 !== 0) return -1;
  const len = text.length;
  if (len === 0) return 0;
  const buf = scratchBytes(len);
  // Anything beyond ASCII takes more than one byte and cannot be Base64.
  if (encoder.encodeInto(text, buf).written !== len) return -1;
  let pad = 0;
  if (buf[len - 1] === 61) pad = buf[len - 2] === 61 ? 2 : 1;
  const last = len - 4;
  let o = 0;
  // Each group is read before its three bytes are written over its start, so this runs in place.
  for (let i = 0; i < last; i += 4) {
    const a = DECODE[buf[i]];
    const b = DECODE[buf[i + 1]];
    const c = DECODE[buf[i + 2]];
    const d = DECODE[buf[i + 3]];
    if ((a | b | c | d) < 0) return -1;
    const t = (a << 18) | (b << 12) | (c << 6) | d;
    buf[o++] = t >>> 16;
    buf[o++] = (t >>> 8) & 0xff;
    buf[o++] = t & 0xff;
  }
  const a = DECODE[buf[last]];
  const b = DECODE[buf[last + 1]];
  const c = pad === 2 ? 0 : DECODE[buf[last + 2]];
  const d = pad > 0 ? 0 : DECODE[buf[last + 3]];
  if ((a | b | c | d) < 0) return -1;
  const t = (a << 18) | (b << 12) | (c << 6) | d;
  buf[o++] = t >>> 16;
  if (pad < 2) buf[o++] = (t >>> 8) & 0xff;
  if (pad < 1) buf[o++] = t & 0xff;
  return o;
}

/** Strict Base64: whole groups of four, only the alphabet, "=" only as final padding. Null otherwise. */
export function fromBase64(text: string): Uint8Array | null {
  const n = decodeBase64(text);
  return n < 0 ? null : new Uint8Array(scratch, 0, n).slice();
}

/**
 * The last long text enciphered, its key and what it gave: a save is often enciphered again unchanged
 * in the same frame (written, then sent as the backup), and the cipher has no randomness. Short texts
 * (the save's journal and time stamp, written between the two) neither count nor take its place.
 */
const last = { text: "", key: "", cipher: "" };
const KEPT_FROM = 1024;

/** Enciphers a text under a key text into Base64 text. */
export function encrypt(text: string, key: string): string {
  if (text.length === 0) return "";
  if (text.length < KEPT_FROM) return encipherText(text, key);
  if (text === last.text && key === last.key) return last.cipher;
  const cipher = encipherText(text, key);
  last.text = text;
  last.key = key;
  last.cipher = cipher;
  return cipher;
}

function encipherText(text: string, key: string): string {
  if (!littleEndian) return toBase64(encryptBytes(encoder.encode(text), key));
  // Three bytes per UTF-16 unit at most, then up to three bytes of padding and the length word.
  const cap = text.length * 3;
  const buf = scratchBytes(cap + 8);
  const written = encoder.encodeInto(text, buf.subarray(0, cap)).written;
  const n = (written + 3) >>> 2;
  buf.fill(0, written, n << 2);
  const words = new Uint32Array(buf.buffer, 0, n + 1);
  words[n] = written;
  encryptWords(words, keyWords(key));
  return toBase64(new Uint8Array(buf.buffer, 0, (n + 1) << 2));
}

/** Deciphers Base64 text, telling why it failed: not Base64, wrong key or damage, not UTF-8. */
export function decrypt(base64: string, key: string): DecryptResult {
  if (!littleEndian) return decryptCopying(base64, key);
  const len = decodeBase64(base64);
  if (len < 0) return { ok: false, fault: "base64" };
  if (len === 0) return { ok: true, text: "" };
  if ((len & 3) !== 0 || len < 8) return { ok: false, fault: "cipher" };
  const v = decryptWords(new Uint32Array(scratch, 0, len >>> 2), keyWords(key));
  const m = plainLength(v);
  if (m === null) return { ok: false, fault: "cipher" };
  return utf8Text(new Uint8Array(scratch, 0, m));
}

function decryptCopying(base64: string, key: string): DecryptResult {
  const bytes = fromBase64(base64);
  if (bytes === null) return { ok: false, fault: "base64" };
  const plain = decryptBytes(bytes, key);
  return plain === null ? { ok: false, fault: "cipher" } : utf8Text(plain);
}

function utf8Text(bytes: Uint8Array): DecryptResult {
  try {
    return { ok: true, text: strictDecoder.decode(bytes) };
  } catch {
    return { ok: false, fault: "utf8" };
  }
}

/** Deciphers Base64 text into the plain text, or null when it cannot be deciphered. */
export function decrypt2(base64: string, key: string): string | null {
  const r = decrypt(base64, key);
  return r.ok ? r.text : null;
}

export const Mencrypt = { encrypt, decrypt, decrypt2 };

/** The cipher facility of the utility library: text <-> Base64 cipher text; null when it fails. */
export const xxteaFacade: CipherFacility = {
  encryptToString: encrypt,
  decryptToString: decrypt2,
  encryptBytes,
  decryptBytes,
  toBase64,
  fromBase64,
};

// The library carries only the seam; the one cipher fills it as soon as it loads.
registerCipher(xxteaFacade);

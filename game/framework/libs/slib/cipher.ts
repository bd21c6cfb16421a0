// The library's cipher facility (XXTEA with a Base64 text form). The cipher itself lives with
// the table and save code; it registers here, so that the library carries one seam and no copy.

export interface CipherFacility {
  /** Enciphers a text under a key into Base64 text. */
  encryptToString(text: string, key: string): string;
  /** Deciphers Base64 text back into the text; null when it does not decipher. */
  decryptToString(base64: string, key: string): string | null;
  encryptBytes(data: Uint8Array, key: string): Uint8Array;
  decryptBytes(data: Uint8Array, key: string): Uint8Array | null;
  toBase64(bytes: Uint8Array): string;
  fromBase64(text: string): Uint8Array | null;
}

let facility: CipherFacility | undefined;

export function registerCipher(impl: CipherFacility): void {
  facility = impl;
}

export function hasCipher(): boolean {
  return facility !== undefined;
}

function need(): CipherFacility {
  if (!facility) throw new Error("slib: no cipher registered");
  return facility;
}

/** Calls through to the registered cipher. */
export const xxtea: CipherFacility = {
  encryptToString: (text, key) => need().encryptToString(text, key),
  decryptToString: (base64, key) => need().decryptToString(base64, key),
  encryptBytes: (data, key) => need().encryptBytes(data, key),
  decryptBytes: (data, key) => need().decryptBytes(data, key),
  toBase64: (bytes) => need().toBase64(bytes),
  fromBase64: (text) => need().fromBase64(text),
};

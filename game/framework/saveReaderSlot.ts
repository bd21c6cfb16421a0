// The save reader in force. Its module (saveReader.ts) hands its class in as it loads, which the page
// has it do only where a save is to be read (`loadSaveReader`, saveDocument.ts).
import type { SaveReader } from "@game/framework/saveReader";

/** What a read says when the reader is not in: nothing was read, and nothing changed. */
export const READER_MISSING = "存档读取模块未加载";

let readerClass: typeof SaveReader | null = null;

export function installSaveReader(reader: typeof SaveReader): void {
  readerClass = reader;
}

/** Whether documents can be read now. */
export function saveReaderLoaded(): boolean {
  return readerClass !== null;
}

/** A new reader; throws, before anything is read, where its module has not loaded. */
export function newSaveReader(): SaveReader {
  if (!readerClass) throw new Error(READER_MISSING);
  return new readerClass();
}

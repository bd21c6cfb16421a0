// The save root's base: the whole root as one tagged JSON text, written through the enciphered local
// storage with a recovery journal, read back field by field, and the 20-second autosave.
import { DataBase } from "@game/framework/DataBase";
import { LoginData } from "@game/framework/LoginData";
import { Log } from "@game/framework/Log";
import { ShareData } from "@game/framework/ShareData";
import { type DocPath, saveObject } from "@game/framework/saveDocument";
import { newSaveReader } from "@game/framework/saveReaderSlot";
import type { SaveReader } from "@game/framework/saveReader";
import { isPlainObject, isSaveDocument } from "@game/framework/saveRules";
import { type SaveStore, getSaveStore, storedDigest, textDigest } from "@game/framework/saveStore";

const log = new Log({ tags: ["storage"] });

/** What the root needs of the client: the server clock, analytics, a repeating schedule, the host's kind. */
export interface RootServices {
  /** Server clock, milliseconds. */
  curTime(): number;
  commitLog(point: number, data?: Record<string, unknown>): void;
  /** A repeating schedule owned by `owner`, first call after one interval; returns the cancel function. */
  scheduleRepeat(owner: object, fn: () => void, seconds: number): () => void;
  /** True when the program runs in a desktop browser (no messenger host). */
  isBrowser(): boolean;
}

/** What a stored save holds, after an interrupted save has been accounted for. */
interface StoredSave {
  text: string;
  timestamp: string;
  /** The save was found in the journal of an interrupted write. */
  fromJournal: boolean;
}

const ERROR_POINT = 1024;
/** How long later saves wait for an asynchronous fallback before they go ahead. */
const ASYNC_PATIENCE_MS = 10_000;

export class StorageBase {
  loginData: LoginData = new LoginData();
  shareData: ShareData = new ShareData();

  storageKey = "trel_storage";
  timestampKey = "trel_storage_timestamp";
  roleIdKey = "trel_roleId";
  autoInterval = 20000;
  _saveStep = "";

  private _autoSave = false;
  private _cancelAutoSave: (() => void) | null = null;
  /** Owns the autosave schedule. */
  private readonly autoSaveOwner = {};
  /** An asynchronous fallback save is still on its way; later saves wait for it. */
  private _asyncInFlight = false;
  private _asyncStartedAt = 0;
  /** Numbers the fallbacks; a fallback given up on stops at its next step. */
  private _asyncGeneration = 0;
  private _saveAfterAsync = false;
  /** An unreadable stored save could not be kept aside: nothing may overwrite it. */
  private _saveBlocked = false;
  /** Reads the documents back and counts their repairs; made on the first read. */
  private _reader: SaveReader | null = null;
  /** How many values the last load repaired (0: the document was taken as it was). */
  lastLoadRepairs = 0;
  /** The last stored save text parsed, with its document (read in place by the load). */
  private _parsed: { text: string; doc: Record<string, unknown> } | null = null;
  /** The text of a repaired save that could not be kept aside yet: saves wait for it. */
  private _originalPending: string | null = null;
  /** The save key whose stored text is known to be readable (or kept aside). */
  private _checkedKey = "";
  /** The last stored save text deciphered: the start reads it three times over (saved? when? load). */
  private _lastDeciphered: { store: SaveStore; raw: string; text: string | null } | null = null;

  /** The services in force; the root reads through them as they are installed and replaced. */
  constructor(private readonly services: RootServices) {}

  /**
   * Written before the save text: the timestamp and the digest of the text that follows. While it
   * is present, the save text is the announced one exactly when its digest matches; otherwise the
   * previous save text and timestamp still stand together.
   */
  get journalKey(): string {
    return `${this.storageKey}.journal`;
  }

  /** Where a stored save that cannot be read is kept, as it lay. */
  get unreadableKey(): string {
    return `${this.storageKey}.unreadable`;
  }

  // ---------------------------------------------------------------- document

  /** One value to its document form. */
  saveObject(value: unknown): unknown {
    return saveObject(value);
  }

  /** The reader of documents; throws, before anything is read, where its module has not loaded. */
  private get reader(): SaveReader {
    this._reader ??= newSaveReader();
    return this._reader;
  }

  /** A document form back to a value: records rebuilt from their defaults, maps and lists copied. */
  loadObject(doc: unknown, where: string | DocPath = "$"): unknown {
    return this.reader.loadObject(doc, where);
  }

  /** The document of the whole root: every property that holds a record, in property order. */
  save(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const self = this as unknown as Record<string, unknown>;
    for (const k of Object.keys(this)) {
      const v = self[k];
      if (v instanceof DataBase) out[k] = saveObject(v);
    }
    return out;
  }

  /**
   * Replaces the root's records from a document; properties it lacks keep their records. Values
   * that cannot stand are repaired one by one; when any was, `original` (the stored text the
   * document came from) is kept aside before anything can overwrite it.
   */
  load(doc: unknown, original?: string): void {
    if (!isPlainObject(doc)) throw new Error("存档格式错误");
    const reader = this.reader;
    reader.repairs = 0;
    const next = reader.readRoot(this, doc);
    const self = this as unknown as Record<string, unknown>;
    for (const [k, value] of next) self[k] = value;
    this.lastLoadRepairs = reader.repairs;
    if (reader.repairs > 0 && original !== undefined) this.keepOriginal(original);
  }

  /** Where the stored text of a save that needed repairs is kept, as it lay. */
  get originalKey(): string {
    return `${this.storageKey}.original`;
  }

  /**
   * Keeps the text a repaired save came from, before the first write. The first original stays:
   * later repairs start from a text that was itself repaired.
   */
  private keepOriginal(raw: string): void {
    const store = getSaveStore();
    if (store.getRaw(this.originalKey) !== "") return;
    try {
      store.setRaw(this.originalKey, raw);
      this.services.commitLog(ERROR_POINT, { message: `存档已修复,原存档另存${this.originalKey}` });
    } catch (err) {
      // Until the original is safe nothing may be written over it.
      this._originalPending = raw;
      log.error("修复前的存档另存失败，暂停存档", err);
    }
  }

  // ---------------------------------------------------------------- local storage

  get autoSave(): boolean {
    return this._autoSave;
  }

  set autoSave(on: boolean) {
    if (on === this._autoSave) return;
    this._autoSave = on;
    this._cancelAutoSave?.();
    this._cancelAutoSave = null;
    if (on) {
      this._cancelAutoSave = this.services.scheduleRepeat(
        this.autoSaveOwner,
        () => this.saveToLocalStorage(),
        this.autoInterval / 1000,
      );
    }
  }

  /** True when a readable save is stored. */
  get isSaved(): boolean {
    return this.readStored() !== null;
  }

  /** Server time of the stored save in ms; 0 when none or not a number. */
  get timestamp(): number {
    const stored = this.readStored();
    if (!stored) return 0;
    const t = Number.parseInt(stored.timestamp, 10);
    return Number.isFinite(t) ? t : 0;
  }

  /**
   * Writes the whole save now. The first attempt is synchronous; when the platform refuses a
   * write the asynchronous fallback runs and reports through analytics. The argument is ignored.
   */
  saveToLocalStorage(_async = false): void {
    if (this._asyncInFlight) {
      // A host that never answers must not stop saving for good.
      if (this.services.curTime() - this._asyncStartedAt < ASYNC_PATIENCE_MS) {
        this._saveAfterAsync = true;
        return;
      }
      log.warn("异步存档无回应，继续存档");
      this._asyncInFlight = false;
      this._asyncGeneration++;
    }
    if (!this.protectUnreadable()) return;
    const store = getSaveStore();
    let text: string | undefined;
    let stored: string | undefined;
    try {
      this._saveStep = "";
      text = JSON.stringify(this.save());
      const ts = String(Math.floor(this.services.curTime()));
      this._saveStep = "保存游戏存档";
      stored = store.encipher(text);
      store.setItem(this.journalKey, `${ts}:${storedDigest(stored)}`);
      store.setStored(this.storageKey, stored);
      this._saveStep = "保存时间戳";
      store.setItem(this.timestampKey, ts);
      this.clearJournal();
    } catch (err) {
      this.fallbackSave(err, text, stored);
    }
  }

  private clearJournal(): void {
    try {
      getSaveStore().remove(this.journalKey);
    } catch (err) {
      // Harmless: the journal names the save that is now stored.
      log.warn("清除存档日志失败", err);
    }
  }

  /** `built` is the save text when building it succeeded and a write failed; `sealed` its stored form. */
  private fallbackSave(first: unknown, built: string | undefined, sealed: string | undefined): void {
    log.error("本地存储异常", this._saveStep, first);
    let message = `本地存储异常,${this._saveStep}`;
    const store = getSaveStore();
    // Building the document again fails the same way when building was what failed.
    const stored = sealed ?? store.encipher(built ?? JSON.stringify(this.save()));
    const ts = String(Math.floor(this.services.curTime()));
    const report = () => this.services.commitLog(ERROR_POINT, { message });
    const finish = () => {
      report();
      this._asyncInFlight = false;
      if (this._saveAfterAsync) {
        this._saveAfterAsync = false;
        this.saveToLocalStorage();
      }
    };
    this._asyncInFlight = true;
    this._asyncStartedAt = this.services.curTime();
    const generation = ++this._asyncGeneration;
    const abandoned = () => this._asyncGeneration !== generation;
    const writeAsync = (key: string, value: string, done: (ok: boolean, err: unknown) => void, enciphered = false) => {
      try {
        if (enciphered) store.setStoredAsync(key, value, done);
        else store.setItemAsync(key, value, done);
      } catch (err) {
        done(false, String(err));
      }
    };
    writeAsync(this.journalKey, `${ts}:${storedDigest(stored)}`, (okJournal, errJournal) => {
      if (abandoned()) return;
      if (!okJournal) {
        message += `,异步存档失败${JSON.stringify(errJournal ?? null)}`;
        finish();
        return;
      }
      writeAsync(
        this.storageKey,
        stored,
        (okText, errText) => {
          if (abandoned()) return;
          if (!okText) {
            message += `,异步存档失败${JSON.stringify(errText ?? null)}`;
            finish();
            return;
          }
          message += ",异步存档成功";
          writeAsync(this.timestampKey, ts, (okTs, errTs) => {
            if (abandoned()) return;
            if (okTs) {
              message += ",异步存时间成功";
              this.clearJournal();
            } else {
              message += `,异步存时间失败${JSON.stringify(errTs ?? null)}`;
            }
            finish();
          });
        },
        true,
      );
    });
  }

  /**
   * Reads the stored save, accounting for an interrupted write. A save text that cannot be
   * deciphered is kept aside and reported, and reads as nothing stored.
   */
  private readStored(): StoredSave | null {
    const store = getSaveStore();
    const raw = store.getRaw(this.storageKey);
    const text = raw === "" ? null : this.decipherSave(store, raw);
    if (raw !== "" && text === null) {
      this.keepAside(raw, "存档无法解密");
    }
    let journal: { ts: string; digest: string } | null = null;
    const rawJournal = store.getRaw(this.journalKey);
    if (rawJournal !== "") {
      const plain = store.decipher(rawJournal);
      const m = plain === null ? null : /^(\d+):([0-9a-z]+)$/.exec(plain);
      if (m) journal = { ts: m[1], digest: m[2] };
      else log.warn("存档日志无法读取，已忽略");
    }
    if (text === null || text === "") return null;
    // Journals written before the digest of the stored text named the plain text's digest.
    if (journal && (storedDigest(raw) === journal.digest || textDigest(text) === journal.digest)) {
      return { text, timestamp: journal.ts, fromJournal: true };
    }
    const rawTs = store.getRaw(this.timestampKey);
    const ts = rawTs === "" ? "" : (store.decipher(rawTs) ?? "");
    return { text, timestamp: ts, fromJournal: false };
  }

  /** Deciphers the stored save text, once for as long as the stored text stays the same. */
  private decipherSave(store: SaveStore, raw: string): string | null {
    const last = this._lastDeciphered;
    if (last && last.store === store && last.raw === raw) return last.text;
    const text = store.decipher(raw);
    this._lastDeciphered = { store, raw, text };
    return text;
  }

  /** Copies an unreadable stored save to its own key (once) and reports it. */
  private keepAside(raw: string, reason: string): void {
    const store = getSaveStore();
    if (store.getRaw(this.unreadableKey) === raw) return;
    try {
      store.setRaw(this.unreadableKey, raw);
      log.error(reason, "已另存到", this.unreadableKey);
      this.services.commitLog(ERROR_POINT, { message: `${reason},已另存${this.unreadableKey}` });
    } catch (err) {
      this._saveBlocked = true;
      log.error(reason, "另存失败，停止覆盖存档", err);
      this.services.commitLog(ERROR_POINT, { message: `${reason},另存失败` });
    }
  }

  /** Before a write: an unreadable stored save is kept aside first; false when it must not be overwritten. */
  private protectUnreadable(): boolean {
    if (this._originalPending !== null) {
      const raw = this._originalPending;
      this._originalPending = null;
      this.keepOriginal(raw);
      if (this._originalPending !== null) return false;
    }
    if (this._saveBlocked) {
      const store = getSaveStore();
      const raw = store.getRaw(this.storageKey);
      // Blocked until the stored text that could not be read is safe in its own key.
      this._saveBlocked = false;
      if (raw !== "" && store.getRaw(this.unreadableKey) !== raw) this.keepAside(raw, "存档无法读取");
      return !this._saveBlocked;
    }
    // Once the stored save was read or written in this run it is known to be readable; checking
    // it again would decipher the whole save before every write.
    if (this._checkedKey === this.storageKey) return true;
    this.readStored();
    if (!this._saveBlocked) this._checkedKey = this.storageKey;
    return !this._saveBlocked;
  }

  /**
   * Loads the stored save. Nothing stored leaves the root as it is; a text that cannot be parsed or
   * loaded is kept aside and fails with "存档解析失败", the records keeping what they held.
   */
  loadFromLocalStorage(): void {
    const stored = this.readStored();
    if (!stored) return;
    // Without the reader nothing is read: the stored save stays as it lay, neither kept aside nor changed.
    const reader = this.reader;
    try {
      const doc = this.parseSave(stored.text);
      if (this.services.isBrowser()) {
        console.log("~~~~~~~~~~~~~~~~~~~~~存档数据~~~~~~~~~~~~~~~~~~~~~");
        console.log(doc);
        console.log("~~~~~~~~~~~~~~~~~~~~~存档数据~~~~~~~~~~~~~~~~~~~~~");
      }
      reader.readingOwnText = true;
      this.load(doc, getSaveStore().getRaw(this.storageKey));
    } catch (err) {
      // The save may be large and holds the player's data: its size and the reason only.
      log.error("存档解析失败", `${stored.text.length} chars`, err instanceof Error ? err.message : String(err));
      this.keepAside(getSaveStore().getRaw(this.storageKey), "存档解析失败");
      throw new Error("存档解析失败");
    } finally {
      reader.readingOwnText = false;
      // The load read the parsed document in place: it cannot be read again.
      this._parsed = null;
    }
    if (stored.fromJournal) this.completeJournal(stored.timestamp);
  }

  /**
   * What the stored save is: nothing, a save document, or a text that deciphers but is no save
   * (it does not parse, or holds no player record); such a text is kept aside.
   */
  localSaveState(): "none" | "usable" | "unusable" {
    const stored = this.readStored();
    if (!stored) return getSaveStore().getRaw(this.storageKey) === "" ? "none" : "unusable";
    try {
      this.parseSave(stored.text);
      return "usable";
    } catch (err) {
      log.error("存档无法使用", `${stored.text.length} chars`, err instanceof Error ? err.message : String(err));
      this.keepAside(getSaveStore().getRaw(this.storageKey), "存档解析失败");
      return "unusable";
    }
  }

  /** The save document of a stored text; parsed once while the text stays the same. */
  private parseSave(text: string): Record<string, unknown> {
    if (this._parsed?.text === text) return this._parsed.doc;
    const doc: unknown = JSON.parse(text);
    if (!isSaveDocument(doc)) throw new Error("存档没有玩家数据");
    this._parsed = { text, doc };
    return doc;
  }

  /**
   * Starts a new player over a stored save that cannot be used, once that save is safe aside.
   * False (nothing changed) while it is not.
   */
  startAfresh(): boolean {
    const store = getSaveStore();
    const raw = store.getRaw(this.storageKey);
    if (raw !== "" && store.getRaw(this.unreadableKey) !== raw) return false;
    this.resetRecords();
    this._saveBlocked = false;
    this._checkedKey = this.storageKey;
    log.warn("存档无法使用，重新开始；原存档保留在", this.unreadableKey);
    return true;
  }

  /** Fresh records for a new player (the save root names them). */
  protected resetRecords(): void {}

  /** Finishes the write that the journal announced: its timestamp, then the journal goes. */
  private completeJournal(ts: string): void {
    try {
      getSaveStore().setItem(this.timestampKey, ts);
      this.clearJournal();
    } catch (err) {
      log.warn("补写存档时间失败", err);
    }
  }
}

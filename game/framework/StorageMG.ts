// The keyed store: values kept under storage keys of their own, in the save's document form.
import { Log } from "@game/framework/Log";
import { saveObject } from "@game/framework/saveDocument";
import { SaveReader } from "@game/framework/saveReader";
import { getSaveStore } from "@game/framework/saveStore";

const log = new Log({ tags: ["storage"] });

/** A keyed store: each registered value kept under a storage key of its own, with the save's document rules. */
export class StorageMG {
  static readonly instance = new StorageMG();

  private readonly values = new Map<string, unknown>();
  private readonly reader = new SaveReader();

  /** Registers a value (a record, a list or a map) under its key. */
  registerStorage(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  /** Registers the value and loads what its key holds. */
  initStorage(key: string, value: unknown): unknown {
    this.registerStorage(key, value);
    return this.load(key);
  }

  /** Replaces the value of the key by the stored one, when one is stored and readable. */
  load(key: string): unknown {
    const store = getSaveStore();
    const raw = store.getRaw(key);
    const text = raw === "" ? null : store.decipher(raw);
    if (text) {
      try {
        this.values.set(key, this.reader.loadObject(JSON.parse(text), key));
      } catch (err) {
        log.error("存档解析失败", key, err);
      }
    }
    return this.values.get(key);
  }

  /** Writes the value of the key. */
  save(key: string): void {
    if (!this.values.has(key)) return;
    getSaveStore().setItem(key, JSON.stringify(saveObject(this.values.get(key))));
  }
}

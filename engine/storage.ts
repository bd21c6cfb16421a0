/** Where the key-value storage keeps its data (memory by default; the browser side plugs localStorage in). */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export function memoryBackend(): StorageBackend {
  const m = new Map<string, string>();
  return {
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
  };
}

/** The local key-value storage: text values by key. Writes can be made to fail in tests (a full disk). */
export class LocalStorage {
  private backend: StorageBackend = memoryBackend();
  private failWrites: string | null = null;
  private failReads: string | null = null;

  setBackend(b: StorageBackend): void {
    this.backend = b;
  }

  getItem(key: string): string | null {
    if (this.failReads) throw new Error(this.failReads);
    return this.backend.getItem(String(key));
  }
  /** Stores the value as text; throws when the storage refuses the write. */
  setItem(key: string, value: unknown): void {
    if (this.failWrites) throw new Error(this.failWrites);
    this.backend.setItem(String(key), String(value));
  }
  removeItem(key: string): void {
    if (this.failWrites) throw new Error(this.failWrites);
    this.backend.removeItem(String(key));
  }
  clear(): void {
    this.backend.clear();
  }
  key(i: number): string | null {
    return this.backend.keys()[i] ?? null;
  }
  get length(): number {
    return this.backend.keys().length;
  }
  keys(): string[] {
    return this.backend.keys();
  }

  /** Test hooks: make writes (or reads) throw with the message, or pass again with null. */
  setWriteFailure(message: string | null): void {
    this.failWrites = message;
  }
  setReadFailure(message: string | null): void {
    this.failReads = message;
  }

  reset(): void {
    this.backend = memoryBackend();
    this.failWrites = null;
    this.failReads = null;
  }
}

export const localStorage = new LocalStorage();

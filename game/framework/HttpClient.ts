// One asynchronous HTTP exchange with a time-out and at most one final callback.

/** The part of the platform's HTTP request object the client uses (XMLHttpRequest's shape). */
export interface PlatformRequest {
  timeout: number;
  readonly readyState: number;
  readonly status: number;
  /** The status line's text ("Not Found"); absent where the platform gives none. */
  readonly statusText?: string;
  readonly responseText: string;
  onreadystatechange: ((ev?: unknown) => void) | null;
  onerror: ((ev?: unknown) => void) | null;
  onabort: ((ev?: unknown) => void) | null;
  ontimeout: ((ev?: unknown) => void) | null;
  onprogress: ((ev: { loaded: number; total: number }) => void) | null;
  readonly upload?: { onprogress: ((ev: { loaded: number; total: number }) => void) | null } | null;
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  abort(): void;
}

export type PlatformRequestFactory = () => PlatformRequest;

export interface HttpRequestOptions {
  method?: string;
  url: string;
  data?: string | null;
  timeout?: number;
  headMap?: Record<string, unknown> | null;
  onDone?: (text: string) => void;
  onError?: (error: unknown) => void;
  onTimeout?: () => void;
  onProgress?: (loaded: number, total: number) => void;
  onUploadProgress?: (loaded: number, total: number) => void;
}

export const DEFAULT_TIMEOUT = 5000;

function browserFactory(): PlatformRequestFactory | null {
  const X = (globalThis as { XMLHttpRequest?: new () => PlatformRequest }).XMLHttpRequest;
  return X ? () => new X() : null;
}

export class HttpClient {
  /** Where platform requests come from when a client is built without its own factory. */
  static defaultFactory: PlatformRequestFactory | null = browserFactory();

  constructor(private readonly factory?: PlatformRequestFactory) {}

  request(opts: HttpRequestOptions): void {
    const make = this.factory ?? HttpClient.defaultFactory;
    if (!make) throw new Error("no HTTP request facility on this platform");
    const xhr = make();
    let finished = false;
    const clear = (): void => {
      xhr.onreadystatechange = null;
      xhr.onerror = null;
      xhr.onabort = null;
      xhr.ontimeout = null;
      xhr.onprogress = null;
      if (xhr.upload) xhr.upload.onprogress = null;
    };
    const finish = (fn: () => void): void => {
      if (finished) return;
      finished = true;
      clear();
      fn();
    };
    xhr.timeout = opts.timeout ?? DEFAULT_TIMEOUT;
    xhr.open(opts.method ?? "GET", opts.url, true);
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 4) return;
      const status = xhr.status;
      // Status 0 is a network failure; the error or abort event reports it with the platform's record.
      if (status === 0) return;
      const text = xhr.responseText;
      finish(() => (status === 200 ? opts.onDone?.(text) : opts.onError?.(text)));
    };
    xhr.onerror = (ev) => finish(() => opts.onError?.(ev));
    xhr.onabort = (ev) => finish(() => opts.onError?.(ev));
    xhr.ontimeout = () => finish(() => opts.onTimeout?.());
    xhr.onprogress = (ev) => opts.onProgress?.(ev.loaded, ev.total);
    if (xhr.upload && opts.onUploadProgress) {
      const up = opts.onUploadProgress;
      xhr.upload.onprogress = (ev) => up(ev.loaded, ev.total);
    }
    if (opts.headMap) {
      for (const [k, v] of Object.entries(opts.headMap)) xhr.setRequestHeader(k, v === undefined ? "" : String(v));
    }
    xhr.send(opts.data ?? null);
  }
}

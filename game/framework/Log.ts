// Tagged console logger. A line is a lone blank, the tags, the values and, with `time`, the
// current time in milliseconds. The console's channels serve as levels; nothing is filtered.

export interface LogOptions {
  time?: boolean;
  tags?: string[];
}

export class Log {
  /** Clock for the `time` stamp; tests may replace it. */
  static now: () => number = () => Date.now();

  private static _shared: Log | undefined;

  time: boolean;
  tags: string[] | undefined;

  constructor(options?: LogOptions) {
    this.time = options?.time ?? false;
    this.tags = options?.tags ? options.tags.slice() : undefined;
  }

  protected items(values: unknown[]): unknown[] {
    const items: unknown[] = [" "];
    if (this.tags) items.push(...this.tags);
    items.push(...values);
    if (this.time) items.push(Log.now());
    return items;
  }

  info(...values: unknown[]): void {
    console.log(...this.items(values));
  }

  warn(...values: unknown[]): void {
    console.warn(...this.items(values));
  }

  error(...values: unknown[]): void {
    console.error(...this.items(values));
  }

  /** The shared logger without tags and without time. */
  static get shared(): Log {
    if (!Log._shared) Log._shared = new Log();
    return Log._shared;
  }

  static info(...values: unknown[]): void {
    Log.shared.info(...values);
  }

  static warn(...values: unknown[]): void {
    Log.shared.warn(...values);
  }

  static error(...values: unknown[]): void {
    Log.shared.error(...values);
  }
}

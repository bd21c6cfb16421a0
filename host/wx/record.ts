// Every stand-in call writes what it was asked into a call log that tests read.

export interface HostCall {
  api: string;
  args: unknown[];
}

export class CallLog {
  readonly calls: HostCall[] = [];

  record(api: string, ...args: unknown[]): void {
    this.calls.push({ api, args });
  }

  /** The calls of one API, in order. */
  of(api: string): HostCall[] {
    return this.calls.filter((c) => c.api === api);
  }

  count(api: string): number {
    return this.of(api).length;
  }

  clear(): void {
    this.calls.length = 0;
  }
}

/** Runs a callback later, as the host does with its asynchronous answers. */
export type Defer = (fn: () => void) => void;

export const microtask: Defer = (fn) => queueMicrotask(fn);

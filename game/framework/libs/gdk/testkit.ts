// Helpers for the SDK's tests: a hand-stepped timer source and a quiet console.
import { vi } from "vitest";
import type { SdkTimers } from "./core/env";

export class StepTimers implements SdkTimers {
  private t = 0;
  private queue: Array<{ due: number; seq: number; fn: () => void }> = [];
  private seq = 0;

  now(): number {
    return this.t;
  }

  setTimeout(fn: () => void, ms: number): number {
    this.queue.push({ due: this.t + Math.max(0, ms), seq: this.seq++, fn });
    return this.seq;
  }

  get pending(): number {
    return this.queue.length;
  }

  advance(ms: number): void {
    const until = this.t + ms;
    for (;;) {
      const due = this.queue.filter((x) => x.due <= until).sort((a, b) => a.due - b.due || a.seq - b.seq)[0];
      if (!due) break;
      this.queue.splice(this.queue.indexOf(due), 1);
      this.t = due.due;
      due.fn();
    }
    this.t = until;
  }
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Console lines written during a test, as joined texts, by channel. */
export function captureConsole() {
  const lines = { log: [] as string[], warn: [] as string[], error: [] as string[] };
  const join = (items: unknown[]) => items.map((x) => (typeof x === "string" ? x : JSON.stringify(x))).join(" ");
  vi.spyOn(console, "log").mockImplementation((...items) => void lines.log.push(join(items)));
  vi.spyOn(console, "warn").mockImplementation((...items) => void lines.warn.push(join(items)));
  vi.spyOn(console, "error").mockImplementation((...items) => void lines.error.push(join(items)));
  return lines;
}

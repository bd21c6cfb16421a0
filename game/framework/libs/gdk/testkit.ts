// Helpers for the SDK's tests: promise settling and a captured console.
import { vi } from "vitest";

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

// Each test's console lines are held back and shown only when the test fails: a test that expects lines
// asserts them (with its own spy, which sees them first), and the run's output stays its results. A line
// written outside any test (a reply that outlived its test) is not held: the run shows it, under the
// file's name, so it can be traced and mended.
import { afterEach, beforeEach } from "vitest";

const CHANNELS = ["log", "info", "warn", "error", "debug", "trace"] as const;
type Channel = (typeof CHANNELS)[number];

let restore: (() => void) | null = null;

beforeEach((ctx) => {
  const held: [Channel, unknown[]][] = [];
  const before = new Map<Channel, (...args: unknown[]) => void>();
  for (const ch of CHANNELS) {
    before.set(ch, console[ch]);
    console[ch] = (...args: unknown[]) => void held.push([ch, args]);
  }
  restore = () => {
    for (const [ch, fn] of before) console[ch] = fn;
  };
  ctx.onTestFailed(() => {
    for (const [ch, args] of held) (before.get(ch) ?? console.log)(...args);
  });
});

afterEach(() => {
  restore?.();
  restore = null;
});

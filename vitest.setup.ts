// Each test's console lines are held back and shown only when the test fails: a test that expects lines
// asserts them (with its own spy, which sees them first), and the run's output stays its results. A line
// written after a test (a reply that outlived it) is not held: it shows, naming the test that ended last,
// so it can be traced and mended.
import { afterEach, beforeEach } from "vitest";

const CHANNELS = ["log", "info", "warn", "error", "debug", "trace"] as const;
type Channel = (typeof CHANNELS)[number];
type Write = (...args: unknown[]) => void;

const plain = new Map<Channel, Write>(CHANNELS.map((ch) => [ch, console[ch]]));

beforeEach((ctx) => {
  const held: [Channel, unknown[]][] = [];
  for (const ch of CHANNELS) console[ch] = (...args: unknown[]) => void held.push([ch, args]);
  ctx.onTestFailed(() => {
    for (const [ch, args] of held) plain.get(ch)?.(...args);
  });
});

afterEach((ctx) => {
  const note = `[after the test "${ctx.task.name}" ended]`;
  for (const [ch, write] of plain) console[ch] = (...args: unknown[]) => write(note, ...args);
});

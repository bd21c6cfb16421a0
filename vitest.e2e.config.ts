import { defineConfig } from "vitest/config";
import { aliases } from "./aliases.ts";

// Browser tests only; e2e/run.ts builds and serves the page first and hands its address in E2E_BASE_URL.
export default defineConfig({
  resolve: { alias: aliases },
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for what the page must come to (an answer, a popup, a count); a busy machine is slow.
    expect: { poll: { timeout: 15_000 } },
    // Each file drives its own browser and players; a few at once keep the run short without starving the page.
    maxWorkers: 3,
  },
});

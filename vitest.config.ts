import { defineConfig } from "vitest/config";
import { aliases } from "./aliases.ts";

export default defineConfig({
  resolve: { alias: aliases },
  test: {
    environment: "node",
    include: ["{game,engine,host,servers,web,tools}/**/*.test.ts"],
    pool: "threads",
    passWithNoTests: true,
    // The longest tests take about 2 s alone; a loaded machine (CI beside other jobs) can stretch that
    // severalfold: at a load of 80 on 15 cores tests that take 1-2 s alone ran past 20 s.
    testTimeout: 60_000,
    setupFiles: ["./vitest.setup.ts"],
    globalSetup: ["./vitest.globalSetup.ts"],
  },
});

import { defineConfig } from "vitest/config";
import { aliases } from "./aliases.ts";

export default defineConfig({
  resolve: { alias: aliases },
  test: {
    environment: "node",
    include: ["{game,engine,host,servers,web,tools}/**/*.test.ts"],
    pool: "threads",
    passWithNoTests: true,
    setupFiles: ["./vitest.setup.ts"],
    globalSetup: ["./vitest.globalSetup.ts"],
  },
});

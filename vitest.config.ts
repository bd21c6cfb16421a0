import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["{game,engine,host,servers,web,tools}/**/*.test.ts"],
    pool: "threads",
    passWithNoTests: true,
  },
});

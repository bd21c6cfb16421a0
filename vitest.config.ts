import { defineConfig } from "vitest/config";
import { aliases } from "./aliases";

export default defineConfig({
  resolve: { alias: aliases },
  test: {
    environment: "node",
    include: ["{game,engine,host,servers,web,tools}/**/*.test.ts"],
    pool: "threads",
    passWithNoTests: true,
    // Console lines go straight to the terminal: a line written while a worker closes (a reply still in
    // flight) cannot then fail the run.
    disableConsoleIntercept: true,
  },
});

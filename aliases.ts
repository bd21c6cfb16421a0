import { fileURLToPath } from "node:url";

// One alias table for Vite, Vitest and tsx scripts; tsconfig.json mirrors it for the type checker.
const root = fileURLToPath(new URL(".", import.meta.url));
export const aliases = {
  "@engine": `${root}engine`,
  "@host": `${root}host`,
  "@game": `${root}game`,
  "@servers": `${root}servers`,
};

import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { aliases } from "./aliases";

/** Every FARM_* variable of the environment, handed to the bundle as its build settings. */
export function farmSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env)) if (k.startsWith("FARM_") && v !== undefined) out[k] = v;
  return out;
}

export default defineConfig({
  // The repository root, so that absolute globs such as "/game/resources/**" mean the game's folders;
  // the page itself is web/index.html.
  root: fileURLToPath(new URL(".", import.meta.url)),
  publicDir: false,
  resolve: { alias: aliases },
  define: { __BUILD_SETTINGS__: JSON.stringify(farmSettings()) },
  build: {
    outDir: "dist",
    rollupOptions: { input: fileURLToPath(new URL("web/index.html", import.meta.url)) },
    emptyOutDir: true,
    target: "es2022",
    minify: true,
    reportCompressedSize: false,
  },
});

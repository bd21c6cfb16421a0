// Browser tests: build the page, serve it (and the server stand-ins when present) on loopback, run
// e2e/*.e2e.ts in headless Chromium (or those whose names match the arguments), and end with one line
// that says how it went.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { pageConfig } from "../vite.config";
import { startVitest } from "vitest/node";
import { findChromium } from "../tools/chromium";
import { serveDirectory } from "../tools/serve";
import {
  DEMO_GIFT_CODE,
  ensureDeveloperCredential,
  ensureTestToken,
  standInSettings,
  startServerStandIns,
} from "../tools/standins";

/** The switches the test build lets through, so that their tests can open what they guard. */
const LET_THROUGH: Record<string, string> = {
  Invite_courtesy: "the invite board",
  SOCIAL_SWITCH: "the friends",
  INNER_ADVERT_SWITCH: "the promotion kit",
  DIAMOND_REDPACK: "the gem pack",
  Order_function: "the orders",
  TURNTABLE_SWITCH: "the prize wheel",
  EMPOLYEE_SWITCH: "the recruit",
  CUSTOMER_SIGN_SWITCH: "the customer-service sign-in",
};

async function main(): Promise<number> {
  const browser = await findChromium();
  if ("error" in browser) {
    console.error(browser.error);
    return 1;
  }
  const root = process.cwd();
  ensureDeveloperCredential();
  ensureTestToken();
  // The stand-ins come first: the page is built with their address as its server settings.
  const servers = await startServerStandIns({ port: 0, memory: true, giftCodes: [DEMO_GIFT_CODE] });
  if (servers) Object.assign(process.env, standInSettings(servers.baseUrl));
  process.env.FARM_LET_THROUGH_SWITCHES ??= Object.keys(LET_THROUGH).join(",");
  // The run's pages go to folders of their own, so that an `npm start` beside it keeps serving its page.
  // The run prints its results only: what the bundler has to say shows in `npm run build`.
  const pageDir = mkdtempSync(join(tmpdir(), "farm-e2e-"));
  await build({ ...pageConfig({ outDir: pageDir }), configFile: false, logLevel: "error" });
  // The harness page (the engine on a blank scene, for tests that build their own trees) is built apart.
  const harnessDir = mkdtempSync(join(tmpdir(), "farm-harness-"));
  await build({
    ...pageConfig({ input: join(root, "e2e", "harness", "index.html"), outDir: harnessDir }),
    configFile: false,
    logLevel: "error",
  });
  const page = await serveDirectory(pageDir, { index: "web/index.html" });
  const harness = await serveDirectory(harnessDir, { index: "e2e/harness/index.html" });
  process.env.E2E_BASE_URL = page.url;
  process.env.E2E_HARNESS_URL = harness.url;
  process.env.E2E_CHROMIUM = browser.path;
  if (servers) process.env.E2E_SERVER_URL = servers.baseUrl;
  try {
    const vitest = await startVitest("test", process.argv.slice(2), {
      config: join(root, "vitest.e2e.config.ts"),
      run: true,
      watch: false,
    });
    const files = vitest.state.getFiles();
    type Task = { type: string; tasks?: Task[] };
    const count = (ts: Task[]): number => ts.reduce((n, t) => n + (t.type === "test" ? 1 : count(t.tasks ?? [])), 0);
    const summary = `${count(files as unknown as Task[])} tests in ${files.length} files; screenshots in test-output/`;
    const failed = vitest.state.getCountOfFailedTests() + files.filter((f) => f.result?.state === "fail").length;
    await vitest.close();
    if (files.length === 0) {
      console.error("browser tests: FAILED (no e2e/*.e2e.ts files ran)");
      return 1;
    }
    if (failed > 0 || process.exitCode) {
      console.error(`browser tests: FAILED (${summary})`);
      return 1;
    }
    console.log(`browser tests: passed (${summary})`);
    return 0;
  } finally {
    await servers?.close();
    await page.close();
    await harness.close();
    rmSync(pageDir, { recursive: true, force: true });
    rmSync(harnessDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(`browser tests: FAILED (${e instanceof Error ? e.message : String(e)})`);
    process.exit(1);
  },
);

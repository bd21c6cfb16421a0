// A release bundle carries no test token, nothing of the developer panel, of the host page or of the
// browser tests' hooks, and no developer credential,
// and no bundle carries a setting of the build machine that the client does not read, nor the built-in
// table rows or the picture list in a script, nor what the page build drops of the big-decimal library:
// built as a release build is, then searched.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import { builtinTables } from "../game/Data/generated/builtin";
import * as builtIn from "../game/resources/pictureList";
import { pageConfig } from "../vite.config";

const SET_TOKEN = "Qz9TokenFromTheEnvironment000042";
const CREDENTIAL = "DevCredentialOfThisBuild-7731";
/** A setting of the build machine that the client never reads. */
const CANARY = "Canary-Db-Password-5521";
/** The panel's own texts, its routes and its self-test's titles. */
const PANEL_TEXTS = [
  "添加金币",
  "减少市集时间",
  "拉取存档url",
  "随机存档",
  "/configure/changeConfigure",
  "/api/gb/getBackupById",
  "土地升级测试",
  "下雨奖励系数",
  "公式自测",
];
/** The host page and what the browser tests ask the page. */
const TEST_PAGE = ["web/host.html", "__farmProbes", "__farmShowLayer", "farmEngine"];

function texts(dir: string): string {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(js|html|css)$/.test(e.name))
    .map((e) => readFileSync(join(e.parentPath, e.name), "utf8"))
    .join("\n");
}

/** Every file of the bundle by its path, and the text of its scripts and pages. */
async function bundle(mode: string): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), "farm-release-"));
  try {
    const env = {
      ...process.env,
      FARM_MODE: mode,
      FARM_TEST_TOKEN: SET_TOKEN,
      FARM_DEV_CREDENTIAL: CREDENTIAL,
      FARM_DB_PASSWORD: CANARY,
    };
    await build({ ...pageConfig({ outDir: out, env }), configFile: false, logLevel: "error" });
    const files = readdirSync(out, { recursive: true, encoding: "utf8" }).join("\n");
    return `${files}\n${texts(out)}`;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

describe("the test token, the developer panel and the build mode", () => {
  it("are in a develop bundle and in no release bundle", { timeout: 120_000 }, async () => {
    const [develop, release] = [await bundle("develop"), await bundle("release")];
    expect(develop).toContain(SET_TOKEN);
    expect(release.length).toBeGreaterThan(10_000);
    expect(release).not.toContain(SET_TOKEN);
    for (const bundle of [develop, release]) {
      expect(bundle).not.toContain(CANARY);
      expect(bundle).not.toContain("FARM_DB_PASSWORD");
    }
    for (const t of [...PANEL_TEXTS, ...TEST_PAGE, CREDENTIAL, "textures/develop"]) {
      expect(develop, t).toContain(t);
      expect(release, t).not.toContain(t);
    }
    // The built-in table rows travel as a file of their own, in no script.
    for (const bundle of [develop, release]) {
      expect(bundle).toMatch(/assets\/tables-[\w-]+\.json/);
      expect(bundle).not.toContain(builtinTables.cropconfig);
      // Nor the picture list, which each page asks for beside its scripts.
      expect(bundle).toMatch(/<link rel="preload" href="\/assets\/pictures-[\w-]+\.json" as="fetch" crossorigin>/);
      expect(bundle).not.toContain(builtIn.PICTURE_FOLDERS["textures/bg"]);
      // Nor the big-decimal library's pi, which only its dropped methods use.
      expect(bundle).not.toContain("3.14159265358979323846264338327950288");
      expect(bundle).toContain("[DecimalError] ");
    }
  });
});

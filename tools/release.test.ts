// A release bundle carries no test token: built as a release build is, then searched.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import { pageConfig } from "../vite.config";

const DEFAULT_TOKEN = "T3stT0kenF0rTheDevel0pLogin00001";
const SET_TOKEN = "Qz9TokenFromTheEnvironment000042";

function texts(dir: string): string {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(js|html|css)$/.test(e.name))
    .map((e) => readFileSync(join(e.parentPath, e.name), "utf8"))
    .join("\n");
}

async function bundle(mode: string): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), "farm-release-"));
  try {
    const env = { ...process.env, FARM_MODE: mode, FARM_TEST_TOKEN: SET_TOKEN };
    await build({ ...pageConfig({ outDir: out, env }), configFile: false, logLevel: "error" });
    return texts(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

describe("the test token and the build mode", () => {
  it("is in a develop bundle and in no release bundle", { timeout: 120_000 }, async () => {
    const [develop, release] = [await bundle("develop"), await bundle("release")];
    expect(develop).toContain(SET_TOKEN);
    expect(develop).toContain(DEFAULT_TOKEN);
    expect(release.length).toBeGreaterThan(10_000);
    expect(release).not.toContain(SET_TOKEN);
    expect(release).not.toContain(DEFAULT_TOKEN);
  });
});

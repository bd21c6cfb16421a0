/*
 * Tests the order in which findChromium looks for a browser, without unpacking one or looking at
 * the real disk. Each case describes a machine by its executable paths, platform and bundled
 * loader, and passes it in as the seams. The checks cover both the answer and how often the loader
 * was called.
 */
import { describe, expect, it } from "vitest";
import { INSTALL_HINT, type LookupSeams, findChromium } from "./chromium";

describe("findChromium", () => {
  const BUNDLED = "/repo/node_modules/.cache/sparticuz-chromium-1/chromium";
  /** A machine with these executables, on this platform, whose bundled browser unpacks or fails. */
  const machine = (files: string[], opts: { os?: string; bundled?: Error } = {}): LookupSeams & { tries: number } => {
    const [platform, arch] = (opts.os ?? "linux/x64").split("/") as [NodeJS.Platform, string];
    const seams = {
      tries: 0,
      platform,
      arch,
      isExecutable: (f: string) => files.includes(f),
      bundled: async () => {
        // Counted before the throw, so a failed unpacking is a try as well, and counted on the
        // returned object itself, so a test reads the live number after the call.
        seams.tries++;
        if (opts.bundled) throw opts.bundled;
        return BUNDLED;
      },
    };
    return seams;
  };

  const withChrome = { CHROMIUM_PATH: "/opt/c/chrome", PATH: "/usr/bin" };
  it.each([
    ["CHROMIUM_PATH first", withChrome, machine(["/opt/c/chrome", "/usr/bin/chromium"]), "/opt/c/chrome", 0],
    ["the bundled one before PATH on Linux x64", { PATH: "/usr/bin" }, machine(["/usr/bin/chromium"]), BUNDLED, 1],
    [
      "PATH when the bundled one fails",
      { PATH: "/usr/bin" },
      machine(["/usr/bin/chromium"], { bundled: new Error("ENOSPC") }),
      "/usr/bin/chromium",
      1,
    ],
    ["PATH on macOS", { PATH: "/a:/b" }, machine(["/b/chromium"], { os: "darwin/arm64" }), "/b/chromium", 0],
    ["PATH on Linux arm64", { PATH: "/a:/b" }, machine(["/b/chromium"], { os: "linux/arm64" }), "/b/chromium", 0],
  ])("takes %s", async (_name, env, seams, path, tries) => {
    expect(await findChromium(env, seams)).toEqual({ path });
    expect(seams.tries).toBe(tries);
  });

  it("keeps to CHROMIUM_PATH when it is set, and says so when it is not executable", async () => {
    // A browser on PATH is there on purpose: falling through to it would give a path instead of
    // the error.
    const seams = machine(["/usr/bin/chromium"]);
    const r = await findChromium({ CHROMIUM_PATH: "/opt/c/chrome", PATH: "/usr/bin" }, seams);
    expect("error" in r && r.error).toContain("CHROMIUM_PATH is set to /opt/c/chrome");
    expect(seams.tries).toBe(0);
  });

  it("searches each PATH folder for chromium, then chromium-browser", async () => {
    // The platform rules out the bundled browser, leaving PATH. The folder counts before the name:
    // /a has no chromium, so its chromium-browser is taken before /b is looked at.
    const seams = machine(["/b/chromium", "/a/chromium-browser"], { os: "win32/x64" });
    expect(await findChromium({ PATH: "/a:/b" }, seams)).toEqual({ path: "/a/chromium-browser" });
  });

  it("says on one line how to get one when none is found, with the unpack failure when there was one", async () => {
    expect(await findChromium({ PATH: "/a" }, machine([], { os: "darwin/x64" }))).toEqual({ error: INSTALL_HINT });
    // Only the first line of the failure is kept, and it goes in before the hint's first colon, so
    // the "at x" part must not show up.
    const r = await findChromium({ PATH: "/a" }, machine([], { bundled: new Error("ENOSPC: no space left\nat x") }));
    const error = "error" in r ? r.error : "";
    expect(error).toMatch(
      /^Chromium not found \(the bundled one did not unpack: ENOSPC: no space left\): run `npm ci`/,
    );
    expect(error).not.toContain("\n");
    expect(INSTALL_HINT).toMatch(/npm ci.*apt-get install -y chromium.*CHROMIUM_PATH/);
  });
});

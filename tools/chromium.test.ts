import { describe, expect, it } from "vitest";
import { INSTALL_HINT, findChromium } from "./chromium";

describe("findChromium", () => {
  const has =
    (...files: string[]) =>
    (f: string) =>
      files.includes(f);

  it("takes CHROMIUM_PATH first, and reports it when it is not executable", () => {
    const env = { CHROMIUM_PATH: "/opt/c/chrome", PATH: "/usr/bin" };
    expect(findChromium(env, has("/opt/c/chrome", "/usr/bin/chromium"))).toEqual({ path: "/opt/c/chrome" });
    const bad = findChromium(env, has("/usr/bin/chromium"));
    expect("error" in bad && bad.error).toContain("/opt/c/chrome");
  });

  it("searches PATH in order for chromium, then chromium-browser", () => {
    expect(findChromium({ PATH: "/a:/b" }, has("/b/chromium", "/a/chromium-browser"))).toEqual({
      path: "/a/chromium-browser",
    });
    expect(findChromium({ PATH: "/a:/b" }, has("/b/chromium"))).toEqual({ path: "/b/chromium" });
  });

  it("says how to install it when none is found, on one line", () => {
    const r = findChromium({ PATH: "/a" }, has());
    expect(r).toEqual({ error: INSTALL_HINT });
    expect(INSTALL_HINT).not.toContain("\n");
    expect(INSTALL_HINT).toMatch(/apt-get install -y chromium/);
  });
});

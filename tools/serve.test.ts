/*
 * Tests the static server first through its pure functions, where paths under /srv/site need not
 * exist, and then through real listeners on loopback asked with fetch. The suites that open
 * servers share them between their tests and close them in afterAll. The port tests depend on one
 * server holding its port throughout, so that a second listen on it fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StaticServer, cacheControl, resolveRequestPath, serveDirectory, startOnPort } from "./serve";

describe("resolveRequestPath", () => {
  const root = "/srv/site";
  it.each([
    ["/", "/srv/site/web/index.html"],
    ["/assets/a.js?v=1", "/srv/site/assets/a.js"],
    ["/a%20b.txt", "/srv/site/a b.txt"],
    ["/x/../y.css", "/srv/site/y.css"],
  ])("maps %s inside the folder", (url, file) => {
    expect(resolveRequestPath(root, url, "web/index.html")).toBe(file);
  });

  // Each must give null rather than a path. For example "/assets/%2e%2e/%2e%2e/secret" decodes to
  // two steps up from assets and resolves to /srv/secret, outside /srv/site. The backslash and the
  // null character are refused wherever they stand, and the cut-off "%A" makes decodeURIComponent
  // throw.
  it.each([
    "/../etc/passwd",
    "/%2e%2e/etc/passwd",
    "/assets/%2e%2e/%2e%2e/secret",
    "/..%5csecret",
    "/a%00.js",
    "/%E0%A4%A",
  ])("refuses %s", (url) => {
    expect(resolveRequestPath(root, url, "index.html")).toBeNull();
  });
});

describe("cacheControl", () => {
  // A version keeps only an .svg, so index.js?v=1 is still checked again. A content name needs
  // exactly eight characters between a hyphen and the extension, as in "-Dh9EP4CE.js".
  it.each([
    // A versioned picture is kept; a new set has a new version.
    ["/game/resources/textures/common/coin.svg?v=8279ee2b27", "/s/coin.svg", "public, max-age=31536000, immutable"],
    // Without the version, or any other file, the browser checks again.
    ["/game/resources/textures/common/coin.svg", "/s/coin.svg", "no-cache"],
    ["/assets/index.js?v=1", "/s/index.js", "no-cache"],
    ["/", "/s/web/index.html", "no-cache"],
    // The build's files named by their content are kept; a change makes a new name.
    ["/assets/scene-game-Dh9EP4CE.js", "/s/assets/scene-game-Dh9EP4CE.js", "public, max-age=31536000, immutable"],
    ["/assets/tables-k4QWRSb8.json", "/s/assets/tables-k4QWRSb8.json", "public, max-age=31536000, immutable"],
    ["/web/index.html", "/s/web/index.html", "no-cache"],
  ])("%s", (url, file, expected) => {
    expect(cacheControl(url, file)).toBe(expected);
  });
});

describe("serveDirectory", () => {
  let dir: string;
  let server: StaticServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "serve-"));
    mkdirSync(join(dir, "site/web"), { recursive: true });
    writeFileSync(join(dir, "site/web/index.html"), "<p>hi</p>");
    writeFileSync(join(dir, "site/app.js"), "export {}");
    writeFileSync(join(dir, "outside.txt"), "secret");
    server = await serveDirectory(join(dir, "site"), { index: "web/index.html" });
  });
  afterAll(async () => {
    // Closing also drops connections that fetch keeps alive, which could otherwise hold the server
    // open. The folder goes after it.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("serves the index at / and files with their types", async () => {
    const page = await fetch(server.url);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toMatch(/text\/html/);
    expect(await page.text()).toBe("<p>hi</p>");
    const js = await fetch(`${server.url}app.js`);
    expect(js.headers.get("content-type")).toMatch(/javascript/);
  });

  it("answers 404 for missing files, folders and escapes, 405 for writes", async () => {
    // "web/" is a real folder, but only a regular file is served, so it gets 404 and no listing.
    for (const p of ["nope.js", "web/", "%2e%2e/outside.txt"]) {
      const r = await fetch(server.url + p);
      expect([p, r.status]).toEqual([p, 404]);
      expect(await r.text()).not.toContain("secret");
    }
    expect((await fetch(server.url, { method: "POST", body: "x" })).status).toBe(405);
  });
});

describe("startOnPort", () => {
  let held: StaticServer;
  const opened: StaticServer[] = [];
  // Records each server that startOnPort manages to open, the fallback one included. A failed
  // listen throws before the push, so afterAll closes only servers that are listening.
  const start = async (port: number) => {
    const s = await serveDirectory(tmpdir(), { port });
    opened.push(s);
    return s;
  };
  beforeAll(async () => {
    held = await serveDirectory(tmpdir(), { port: 0 });
  });
  afterAll(async () => {
    for (const s of [held, ...opened]) await s.close();
  });

  it("takes the usual port while it is free, and a free one (saying so) once another program holds it", async () => {
    // Both calls write here: the single note expected at the end also shows that the first start,
    // which met no conflict, said nothing.
    const notes: string[] = [];
    const free = await startOnPort(start, { usual: 0, what: "the page", note: (l) => notes.push(l) });
    expect(free.port).toBeGreaterThan(0);
    const moved = await startOnPort(start, { usual: held.port, what: "the page", note: (l) => notes.push(l) });
    expect(moved.port).not.toBe(held.port);
    expect(notes).toEqual([`port ${held.port} is taken; a free one is used for the page`]);
  });

  // The asked values are functions because this table is built before beforeAll runs, when held
  // has no value yet.
  it.each([
    ["a taken port", () => String(held.port), /^port \d+ for the page is taken$/],
    ["not a port", () => "80a", /^80a is not a port for the page$/],
    ["out of range", () => "70000", /not a port/],
  ])("keeps to an asked-for port: %s is an error", async (_name, asked, message) => {
    // The usual port 0 would succeed, so a rejection shows that an asked-for port has no fallback.
    await expect(startOnPort(start, { asked: asked(), usual: 0, what: "the page" })).rejects.toThrow(message);
  });
});

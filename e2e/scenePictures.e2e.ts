import { type Server, createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { harnessUrl, openGame, until, withBrowser } from "./browser";

// The pictures of a scene that no longer runs are let go of (each SVG file the page keeps is a document
// that every task visits); a scene that shows one again runs only once it is back, so its first frame
// draws it.

/**
 * A picture that comes slowly each time it is fetched (the browser keeps no copy of it once let go of), so
 * that one drawn before it is back shows blank for frames.
 */
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="#8c4"/></svg>`;
let server: Server;
let picture = "";
beforeAll(async () => {
  server = createServer((_req, res) => {
    setTimeout(() => {
      res.writeHead(200, {
        "Content-Type": "image/svg+xml",
        "Cache-Control": "no-store",
        "Timing-Allow-Origin": "*",
      });
      res.end(SVG);
    }, 300);
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  picture = `http://127.0.0.1:${(server.address() as AddressInfo).port}/slow.svg?v=1`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/** The documents the page holds once the garbage is collected. */
async function documents(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { documents } = (await cdp.send("Memory.getDOMCounters")) as { documents: number };
  await cdp.detach();
  return documents;
}

/** Runs a scene by name and resolves once it runs. */
const run = (page: Page, name: string) =>
  page.evaluate(
    (name) =>
      new Promise<void>((done, fail) => {
        const { engine } = (window as any).harness;
        engine.director.loadScene(name, (err: Error | null) => (err ? fail(err) : done()));
      }),
    name,
  );

describe("the pictures of scenes that no longer run", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("go, and come back before the scene that shows them draws its first frame", async () => {
    const { page, errors } = await openGame(browser, { width: 390, height: 844 }, false, harnessUrl());
    await page.evaluate((url) => {
      const { engine } = (window as any).harness;
      engine.director.registerScene("pictured", () => {
        const scene = new engine.Scene("pictured");
        const pic = new engine.Node("pic");
        pic.setContentSize(200, 100);
        pic.setPosition(375, 800);
        const frame = new engine.SpriteFrame("slow", 200, 100);
        frame.url = url;
        const sprite = pic.addComponent(engine.Sprite);
        sprite.sizeMode = engine.SizeMode.CUSTOM;
        sprite.spriteFrame = frame;
        const word = new engine.Node("word");
        word.setPosition(375, 600);
        word.addComponent(engine.Label).string = "beside the picture";
        scene.addChild(pic);
        scene.addChild(word);
        return scene;
      });
      engine.director.registerScene("plain", () => new engine.Scene("plain"));
    }, picture);
    // Every element the renderer adds is timed by when its text or picture is first painted.
    await page.evaluate(() => {
      const w = window as any;
      w.painted = {};
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as any[]) w.painted[e.identifier] ??= e.renderTime;
      }).observe({ type: "element" });
      const tag = (el: Element) => {
        const name = el.closest("[data-node]")?.getAttribute("data-node");
        if (name) el.setAttribute("elementtiming", name);
        for (const child of el.children) tag(child);
      };
      new MutationObserver((changes) => {
        for (const c of changes) for (const n of c.addedNodes) if (n instanceof Element) tag(n);
      }).observe(document.body, { childList: true, subtree: true });
    });
    const painted = () =>
      until("the scene painted", () =>
        page.evaluate(() => {
          const p = (window as any).painted as Record<string, number>;
          return p.pic && p.word ? p : null;
        }),
      );
    await run(page, "pictured");
    await painted();
    const withPicture = await documents(page);
    await run(page, "plain");
    await until("the picture gone from the page", () =>
      page.evaluate(() => document.querySelector('[data-node="pic"]') === null),
    );
    expect(await documents(page)).toBe(withPicture - 1);

    await page.evaluate(() => ((window as any).painted = {}));
    await run(page, "pictured");
    const again = await painted();
    // The picture shows in the frame that first shows the scene, not a frame after it.
    expect(again.pic).toBe(again.word);
    expect(await documents(page)).toBe(withPicture);
    expect(errors).toEqual([]);
  });
});

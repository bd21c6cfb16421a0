/*
 * Builds small scenes in a live page from the harness's engine object and checks what the browser
 * draws for them. Each test opens its own page with openGame, adds nodes to the running scene
 * inside page.evaluate, then looks at the result from outside: screenshot pixels for the strip,
 * computed styles for the hole and the skeleton. The animations run on their own time, so the
 * tests sample again and again and collect distinct values in a set until enough have turned up.
 * Each test ends by requiring an empty error list and closing its page's context.
 */
import type { Browser } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessUrl, openGame, screenshot, until, withBrowser } from "./browser";

// Remote pictures in a real browser: the page learns their size, and a strip of frames plays as a
// picture-by-picture clip, each cell filling the sprite's box.

describe("remote pictures", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("a strip picture plays cell by cell in the sprite's box", async () => {
    const { page, errors } = await openGame(browser, { width: 390, height: 844 }, false, harnessUrl());
    const size = await page.evaluate(async () => {
      const { engine } = (window as any).harness;
      // Three cells side by side: red, green, blue.
      const canvas = document.createElement("canvas");
      canvas.width = 300;
      canvas.height = 100;
      const g = canvas.getContext("2d")!;
      ["#f00", "#0f0", "#00f"].forEach((c, i) => {
        g.fillStyle = c;
        g.fillRect(i * 100, 0, 100, 100);
      });
      // PNG keeps the flat colours exact, which the colour thresholds further down rely on.
      const whole = await engine.resources.loadRemoteAsync(canvas.toDataURL("image/png"));
      const tex = whole.getTexture();
      // The cell count comes from the picture's shape, taking cells as roughly square: 300 by 100
      // gives 3 cells of 100. A 250 by 100 picture would also give 3, each about 83 wide.
      const n = Math.ceil(tex.width / tex.height);
      const w = tex.width / n;
      const frames = Array.from({ length: n }, (_v, i) =>
        engine.SpriteFrame.fromTexture(tex, new engine.Rect(i * w, 0, w, tex.height)),
      );
      const node = new engine.Node("promo");
      // Twice the size of a 100 by 100 cell, so a cell drawn at its own size would leave part of
      // the sampled row uncovered.
      node.setContentSize(200, 200);
      node.setPosition(375, 667);
      const sprite = node.addComponent(engine.Sprite);
      sprite.sizeMode = engine.SizeMode.CUSTOM;
      sprite.spriteFrame = frames[0];
      const clip = engine.AnimationClip.createWithSpriteFrames(frames, 5);
      clip.name = "animation";
      // Three cells at 5 a second last 0.6 s. Without the loop, a slow first sample could miss the
      // earlier cells for good.
      clip.wrapMode = engine.WrapMode.Loop;
      const anim = node.addComponent(engine.Animation);
      anim.addClip(clip);
      anim.play("animation");
      engine.director.getScene().addChild(node);
      (window as any).promo = { frames, sprite };
      return [tex.width, tex.height, n];
    });
    expect(size).toEqual([300, 100, 3]);

    // The cell the page shows, by the colour drawn across the sprite's box (left, middle, right): -1 for none
    // or a mix, which a cell that does not fill the box would give.
    const cellShown = async () => {
      const box = await page.locator('[data-node="promo"]').boundingBox();
      if (!box) throw new Error("the sprite has no box");
      const shot = await page.screenshot({
        clip: { x: box.x, y: box.y + box.height / 2, width: box.width, height: 1 },
      });
      // The screenshot is decoded by the page itself, so its bytes travel as base64 text, which
      // evaluate can pass as an argument.
      return page.evaluate(async (png) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const c = document.createElement("canvas");
        c.width = img.width;
        c.height = 1;
        const g = c.getContext("2d")!;
        g.drawImage(img, 0, 0);
        // In a row 100 pixels wide these are columns 10, 50 and 90. A whole strip squeezed into
        // the box would read red, green, blue, that is 0, 1, 2, and so end as -1.
        const cells = [0.1, 0.5, 0.9].map((at) => {
          const [r, gr, b] = g.getImageData(Math.floor(img.width * at), 0, 1, 1).data;
          return r > 200 && gr < 60 && b < 60
            ? 0
            : gr > 200 && r < 60 && b < 60
              ? 1
              : b > 200 && r < 60 && gr < 60
                ? 2
                : -1;
        });
        return cells.every((k) => k === cells[0]) ? cells[0] : -1;
      }, shot.toString("base64"));
    };
    await page.waitForSelector('[data-node="promo"] > div');
    const seen = new Set<number>();
    // Five cells a second: every cell shows within a second of looking.
    await until("every cell of the strip", async () => {
      const cell = await cellShown();
      // A mixed reading fails here before it reaches the set, so three entries can only be 0, 1
      // and 2.
      expect(cell).toBeGreaterThanOrEqual(0);
      seen.add(cell);
      return seen.size >= 3;
    });
    expect([...seen].sort()).toEqual([0, 1, 2]);
    await screenshot(page, "picture-strip");

    // A guide-like cover with a round hole over the strip: the page accepts the cut-out shape.
    await page.evaluate(() => {
      const { engine } = (window as any).harness;
      const hole = new engine.Node("hole");
      hole.setContentSize(160, 160);
      hole.setPosition(375, 667);
      const mask = hole.addComponent(engine.Mask);
      mask.type = engine.MaskType.ELLIPSE;
      // Inverted, the mask hides what lies inside the ellipse and keeps the cover around it.
      mask.inverted = true;
      const cover = new engine.Node("cover");
      cover.setContentSize(750, 1334);
      cover.color = new engine.Color(0, 0, 0);
      cover.opacity = 160;
      cover.addComponent(engine.Sprite).spriteFrame = new engine.SpriteFrame("splash", 750, 1334);
      hole.addChild(cover);
      engine.director.getScene().addChild(hole);
    });
    // Drawn with the next frame.
    await page.waitForSelector('[data-node="hole"]', { state: "attached" });
    const clip = await page.evaluate(() => getComputedStyle(document.querySelector('[data-node="hole"]')!).clipPath);
    // Under the even-odd rule a point inside both the outer outline and the ellipse is crossed
    // twice and counts as outside, which makes the hole.
    expect(clip).toMatch(/^path\(evenodd/);
    await screenshot(page, "picture-strip-hole");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a skeleton's drawing moves by its animation, swapping its strip's cells as it drives", async () => {
    const { page, errors } = await openGame(browser, { width: 390, height: 844 }, false, harnessUrl());
    await page.evaluate(() => {
      const { engine } = (window as any).harness;
      const node = new engine.Node("tractor");
      node.setContentSize(180, 120);
      node.setPosition(375, 667);
      const sk = node.addComponent(engine.Skeleton);
      const data = new engine.SkeletonData("spine_che_1", { run: 0.8, idle: 1 });
      data.url = "/game/resources/spine/che/spine_che_1.svg";
      data.cells = 2;
      sk.skeletonData = data;
      sk.setAnimation(2, "run", true);
      engine.director.getScene().addChild(node);
    });
    // Drawn with the next frame: it bobs while both cells of the strip take turns.
    const drawing = '[data-node="tractor"] > div';
    await page.waitForSelector(drawing, { state: "attached" });
    const style = () =>
      page.$eval(drawing, (el) => {
        const s = getComputedStyle(el);
        return { names: s.animationName, position: s.backgroundPositionX };
      });
    expect((await style()).names).toBe("farm-bob, farm-cells");
    const positions = new Set<string>();
    await until("both cells of the strip", async () => {
      positions.add((await style()).position);
      return positions.size >= 2;
    });
    // Exact values matter: a strip that slid instead of stepping would give positions in between
    // and fail here.
    expect([...positions].sort()).toEqual(["0%", "100%"]);
    await screenshot(page, "skeleton-drive");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

// A thrown crop's jump and turn, and a coin's straight flight, run by the page: at each moment the page
// shows the node where the engine has it, the element's transform is written once for the whole flight,
// and once they end the element is drawn from the node again.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { harnessUrl, launch, openGame, until } from "./browser";

/** Starts the flights on a scaled, turned layer, as the farm throws its crops and coins. */
const throwBoth = (page: Page) =>
  page.evaluate(() => {
    const { engine } = (window as any).harness;
    const layer = new engine.Node("layer");
    layer.setContentSize(200, 120);
    layer.setPosition(375, 700);
    layer.setScale(1.5);
    layer.angle = 10;
    engine.director.getScene().addChild(layer);
    const crop = new engine.Node("crop");
    crop.setContentSize(60, 40);
    crop.setAnchorPoint(0.3, 0.8);
    crop.setPosition(-20, 15);
    crop.rotation = 25;
    layer.addChild(crop);
    const coin = new engine.Node("coin");
    coin.setContentSize(56, 56);
    layer.addChild(coin);
    const w = window as any;
    w.flights = { crop, coin, landed: 0, transforms: [new Set(), new Set()] };
    crop.runAction(
      engine.sequence(
        engine.spawn(engine.jumpTo(0.9, 80, -50, 180, 1), engine.rotateBy(0.9, -70)),
        engine.callFunc(() => w.flights.landed++),
      ),
    );
    coin.runAction(
      engine.sequence(
        engine.moveTo(0.9, -60, 90),
        engine.callFunc(() => w.flights.landed++),
      ),
    );
  });

/**
 * How far the page's drawing of each flying node is from the engine's place of it now (the largest
 * difference of a matrix entry), with the page's animation set to the course's own time; null once a
 * flight has no course.
 */
const apart = (page: Page) =>
  page.evaluate(() => {
    const { dom, stage } = (window as any).harness;
    const w = window as any;
    const out: number[] = [];
    for (const n of [w.flights.crop, w.flights.coin]) {
      const c = n._course;
      if (!c?.drawnByPage) return null;
      const el = stage.renderer.elementOf(n) as HTMLElement;
      // The animation was begun that far back (its delay); it stands at the course's time.
      for (const a of el.getAnimations()) a.currentTime = c.elapsed * 1000 + Number(a.effect?.getTiming().delay ?? 0);
      const got = new DOMMatrix(getComputedStyle(el).transform);
      const p = n.parent;
      const want = new Array(6);
      dom.elementMatrix(
        want,
        n.x,
        n.y,
        n.angle,
        n.scaleX,
        n.scaleY,
        n.width,
        n.height,
        n.anchorX,
        n.anchorY,
        p.anchorX * p.width,
        (1 - p.anchorY) * p.height,
      );
      const have = [got.a, got.b, got.c, got.d, got.e, got.f];
      out.push(Math.max(...have.map((v, i) => Math.abs(v - want[i]))));
    }
    return { elapsed: w.flights.crop._course.elapsed as number, apart: Math.max(...out) };
  });

describe("flights the page runs by itself", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("show the node where the engine has it all the way, on one transform each, and end drawn from the node", async () => {
    const { page, errors } = await openGame(browser, { width: 390, height: 844 }, false, harnessUrl());
    await throwBoth(page);
    const first = await until("the flights drawn by the page", () => apart(page));
    expect(first.apart).toBeLessThan(0.01);
    // The transforms the two elements show from here on, while they fly (a hitch may set the animation
    // again, never the transform).
    await page.evaluate(() => {
      const { stage } = (window as any).harness;
      const w = window as any;
      [w.flights.crop, w.flights.coin].forEach((n: any, i: number) => {
        const el = stage.renderer.elementOf(n) as HTMLElement;
        w.flights.transforms[i].add(el.style.transform);
        new MutationObserver(() => {
          if (n._course) w.flights.transforms[i].add(el.style.transform);
        }).observe(el, { attributes: true, attributeFilter: ["style"] });
      });
    });
    for (const share of [0.35, 0.6, 0.85]) {
      const later = await until(`the flights ${share} of the way`, async () => {
        const a = await apart(page);
        return a && a.elapsed >= share * 0.9 ? a : null;
      });
      expect(later.apart, `${share} of the way`).toBeLessThan(0.01);
    }
    const end = await until("the flights landed", () =>
      page.evaluate(() => {
        const { dom, stage } = (window as any).harness;
        const w = window as any;
        if (w.flights.landed < 2) return null;
        return [w.flights.crop, w.flights.coin].map((n) => {
          const el = stage.renderer.elementOf(n) as HTMLElement;
          const m = new Array(6);
          const p = n.parent;
          dom.elementMatrix(
            m,
            n.x,
            n.y,
            n.angle,
            n.scaleX,
            n.scaleY,
            n.width,
            n.height,
            n.anchorX,
            n.anchorY,
            p.anchorX * p.width,
            (1 - p.anchorY) * p.height,
          );
          const t = new DOMMatrix(el.style.transform);
          const apart = Math.max(...[t.a, t.b, t.c, t.d, t.e, t.f].map((v, i) => Math.abs(v - m[i])));
          return { animations: el.getAnimations().length, drawnFromNode: apart < 0.001 };
        });
      }),
    );
    expect(end).toEqual([
      { animations: 0, drawnFromNode: true },
      { animations: 0, drawnFromNode: true },
    ]);
    expect(await page.evaluate(() => (window as any).flights.transforms.map((t: Set<string>) => t.size))).toEqual([
      1, 1,
    ]);
    expect(errors).toEqual([]);
  });
});

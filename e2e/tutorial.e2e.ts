// The tutorial in the browser, tried as a new player on a phone: the hand is followed through guides
// 1 to 7 by clicks and a drag, the gold for each step earned by tapping the plot, with screenshots of
// the hole at steps 2.1, 3.1, 4.2 and 6.2 and of the gift. The dimming around the hole is checked
// in the page: clearly dark, and the hole clear.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, centre, clickCentre, type launch, screenshot, watchErrors, withBrowser } from "./browser";
import { play } from "./saveEdit";

type Box = [number, number, number, number];

interface Shown {
  /** The hole's box in page pixels, while it and the hand are up. */
  hole: Box | null;
  title: string;
  /** The gold counter as drawn; small amounts read as plain numbers. */
  gold: string;
  /** The dimming's opacity as the page draws it. */
  dim: number;
}

const shown = (page: Page): Promise<Shown> =>
  page.evaluate(() => {
    const q = (s: string) => document.querySelector<HTMLElement>(s);
    const up = (e: HTMLElement | null) => {
      for (let x = e; x; x = x.parentElement) {
        const cs = getComputedStyle(x);
        if (cs.display === "none" || cs.visibility === "hidden") return false;
      }
      return !!e;
    };
    const mask = q('[data-node="mask"]');
    const r = mask?.getBoundingClientRect();
    let dim = 1;
    for (let x = q('[data-node="dim"]'); x; x = x.parentElement) dim *= Number(getComputedStyle(x).opacity);
    return {
      hole: r && up(mask) && up(q('[data-node="hand"]')) ? ([r.x, r.y, r.width, r.height] as Box) : null,
      title: q('[data-node="title"] [data-node="title"]')?.textContent ?? "",
      gold: q('[data-node="goldInfo_bg"] [data-node="num"]')?.textContent ?? "",
      dim,
    };
  });

/** The brightness (0 to 255) of a screenshot's pixels at page points, read back by the page itself. */
async function brightness(page: Page, file: string, points: [number, number][]): Promise<number[]> {
  const b64 = readFileSync(file).toString("base64");
  return page.evaluate(
    async ([data, pts]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext("2d")!;
      g.drawImage(img, 0, 0);
      const scale = img.width / window.innerWidth;
      return pts.map(([x, y]) => {
        const [r, gr, b] = g.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
        return 0.3 * r + 0.59 * gr + 0.11 * b;
      });
    },
    [b64, points] as const,
  );
}

const middle = (b: Box) => ({ x: b[0] + b[2] / 2, y: b[1] + b[3] / 2 });

describe("the tutorial in the browser", () => {
  let browser: Awaited<ReturnType<typeof launch>>;
  withBrowser((b) => {
    browser = b;
  });

  it("a new player follows the hand from the keeper's words to the gift", async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.clock.install();
    await page.clock.resume();
    await page.goto(baseUrl());
    await page.waitForSelector('[data-node="enterGame"]', { state: "visible" });
    await clickCentre(page, '[data-node="enterGame"]');
    await page.waitForSelector('[data-node="land1"]', { state: "visible", timeout: 20_000 });
    await play(page, 1500);

    const tap = async (p: { x: number; y: number }) => {
      await page.mouse.click(p.x, p.y);
      await play(page, 700);
    };
    /** Waits until a hole other than the last one has closed in and stands still. */
    let last = "";
    const nextHole = async (step: string): Promise<Box> => {
      for (let i = 0; i < 150; i++) {
        const s = await shown(page);
        if (s.hole && JSON.stringify(s.hole) !== last) {
          await play(page, 300);
          if (JSON.stringify((await shown(page)).hole) === JSON.stringify(s.hole)) {
            last = JSON.stringify(s.hole);
            return s.hole;
          }
        }
        await play(page, 200);
      }
      throw new Error(`no hole at step ${step}`);
    };
    /** Taps plot 1 every cycle until the condition holds (the steps without a hole let taps through). */
    const land1 = await centre(page, '[data-node="land1"]');
    const collectUntil = async (cond: (s: Shown) => boolean) => {
      for (let i = 0; i < 60 && !cond(await shown(page)); i++) {
        await play(page, 1500);
        await tap(land1);
      }
    };

    // 1.1: the keeper speaks; a tap anywhere moves on. 2.1: the hole on plot 1.
    expect(await page.locator('[data-node="npc"] [data-node="text"]').first().innerText()).toContain("欢迎来到农场");
    await tap({ x: 195, y: 700 });
    let hole = await nextHole("2.1");
    const plot = await page.locator('[data-node="land1"]').first().boundingBox();
    expect(Math.abs(middle(hole).x - (plot!.x + plot!.width / 2))).toBeLessThan(2);
    const s21 = await shown(page);
    expect(s21.title).toBe("开垦第1块土地");
    // The dimming reads clearly around the hole (about two thirds black), and the grass just inside the
    // hole is as bright as the farm: compared with the grass just outside it, in the page's own pixels.
    expect(s21.dim).toBeGreaterThan(0.6);
    const [inside, outside] = await brightness(page, await screenshot(page, "tutorial-2.1"), [
      [hole[0] + 6, hole[1] + 6],
      [hole[0] + 6, hole[1] - 6],
    ]);
    expect(outside).toBeLessThan(inside * 0.5);
    // ...and nothing dims the plot inside it: a click there reaches the plot and opens its picker.
    await tap(middle(hole));

    // 2.2: the first crop of the picker. 3.1: a swipe over plot 1.
    hole = await nextHole("2.2");
    await tap(middle(hole));
    hole = await nextHole("3.1");
    await screenshot(page, "tutorial-3.1");
    const p = middle(hole);
    await page.mouse.move(p.x - 20, p.y);
    await page.mouse.down();
    for (let i = 0; i <= 6; i++) {
      await page.mouse.move(p.x - 20 + i * 10, p.y);
      await play(page, 50);
    }
    await page.mouse.up();
    await play(page, 700);

    // Guide 4: the upgrade button, plot 1's board, the back button.
    await collectUntil((s) => s.hole !== null);
    await tap(middle(await nextHole("4.1")));
    hole = await nextHole("4.2");
    await screenshot(page, "tutorial-4.2");
    await tap(middle(hole));
    await tap(middle(await nextHole("4.3")));

    // Guide 5: plot 2 bought with the gold of some taps.
    await play(page, 2500);
    expect((await shown(page)).title).toBe("攒够40金币，开垦第二块土地");
    await collectUntil((s) => Number(s.gold) >= 40);
    await clickCentre(page, '[data-node="land2"]');
    await play(page, 600);
    await page.waitForSelector('[data-node="seed1"] [data-node="card"]', { state: "visible" });
    await clickCentre(page, '[data-node="seed1"] [data-node="card"]');
    await play(page, 2500);

    // Guide 6 waits for 30 gold under its banner, then the tech button and the first tech.
    expect((await shown(page)).title).toBe("攒够30金币，学习第一项科技");
    await collectUntil((s) => s.hole !== null);
    await tap(middle(await nextHole("6.1")));
    hole = await nextHole("6.2");
    await screenshot(page, "tutorial-6.2");
    await tap(middle(hole));

    // 7.1: the gift opens by itself; its button ends the chain and the banner goes.
    await page.waitForSelector('[data-node="GreatBtnCenter"]', { state: "visible" });
    await play(page, 1500);
    await screenshot(page, "tutorial-gift");
    await clickCentre(page, '[data-node="GreatBtnCenter"]');
    await play(page, 1500);
    const end = await shown(page);
    // The gift's thousand gold is on the counter.
    expect([end.title, end.hole]).toEqual(["", null]);
    expect(end.gold).toMatch(/^1(\.\d+)?K$/);
    expect(errors).toEqual([]);
    await context.close();
    // The whole tutorial, guide by guide: minutes on a loaded machine.
  }, 180_000);
});

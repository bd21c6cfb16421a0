// The boxes and the capsule machine in the browser on a phone, tried as a new player would from a
// farm whose seventh plot was opened: the free silver box and its reveals, a wood box bought with
// gold, a ten-box gold draw; then the capsule machine: a card claimed, a draw, the prize preview.
// Screenshots of each screen.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clickCentre, type launch, playUntil, screenshot, shown, steady, withBrowser } from "./browser";
import { buyPlot, editSave, enter, play, watchSaveKey } from "./saveEdit";

const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible();
const text = (page: Page, selector: string) => page.locator(selector).first().innerText();
/** The one-by-one reveals of a box, and the ten-box draw's popups of four pieces: dialogs and their confirm buttons. */
const REVEALS = { urls: ["prefabs/dialogs/DBoxOpen", "prefabs/dialogs/DBoxOpenold"], confirm: '[data-node="btn_ok"]' };
const TEN_POPUPS = { urls: ["prefabs/dialogs/DPieceCongratulations"], confirm: '[data-node="GreatBtn"]' };
type Series = typeof REVEALS;
/** Game time after a dialog has gone past which, with nothing loading, no next one is coming (it comes 0.1 s later). */
const NEXT_REVEAL_MS = 1000;

type Farm = {
  engine: { resources: { pendingLoads: number } };
  core(): { getLayerList(): { index: number; url?: string }[] };
};

/** The record number of the series' dialog on show, or null: which one it is, not only that one is up. */
function openReveal(page: Page, urls: string[]): Promise<number | null> {
  return page.evaluate((urls) => {
    const layers = (window as { farmEngine?: Farm }).farmEngine?.core().getLayerList() ?? [];
    return layers.find((l) => urls.includes(l.url ?? ""))?.index ?? null;
  }, urls);
}

/** Whether the game is still loading something: code, a dialog or a picture. */
function loading(page: Page): Promise<boolean> {
  return page.evaluate(() => ((window as { farmEngine?: Farm }).farmEngine?.engine.resources.pendingLoads ?? 0) > 0);
}

/**
 * Confirms the box's reveals (or another series of dialogs) one after the other; how many there were.
 * A reveal counts once its dialog has loaded and gone again: a tap before it is ready (its opening clip and banner wait) does nothing, so
 * the same reveal is tapped until it goes. The next one opens after the last has gone, once its code and
 * pictures have come, which on a loaded machine takes longer than any fixed stretch of game time.
 */
async function confirmReveals(page: Page, shot: string, { urls, confirm }: Series = REVEALS): Promise<number> {
  let n = 0;
  let last: number | null = null;
  for (;;) {
    let quiet = 0;
    const next = await playUntil(page, "the next reveal or none", async () => {
      const open = await openReveal(page, urls);
      if (open !== null && open !== last) return { open };
      quiet = (await loading(page)) ? 0 : quiet + 100;
      return quiet >= NEXT_REVEAL_MS ? { open: null } : false;
    });
    if (next.open === null) return n;
    let taps = 0;
    await playUntil(
      page,
      "the reveal to be confirmed and gone",
      async () => {
        if ((await openReveal(page, urls)) !== next.open) return true;
        if (!(await shown(page, confirm))) return false;
        if (n === 0 && taps === 0) {
          await steady(page, confirm);
          await screenshot(page, shot);
        }
        await clickCentre(page, confirm);
        taps++;
        return false;
      },
      20_000,
      200,
    );
    last = next.open;
    n++;
  }
}

describe("boxes and the capsule machine in the browser", () => {
  let browser: Awaited<ReturnType<typeof launch>>;
  withBrowser((b) => {
    browser = b;
  });

  it("opens the free silver box, a wood box for gold and ten gold boxes, then claims, draws and previews capsules", async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const key = watchSaveKey(page);
    await page.clock.install();
    await page.clock.resume();
    await enter(page);
    await buyPlot(page, 1);
    // Seven plots ever opened, gold for a wood box, nine gold boxes in stock (the timed one is due).
    await editSave(page, key(), (doc) => {
      Object.assign(doc.userData, { gold: "5000", gem: 200, unlockLandOpen: 7 });
      doc.userData.boxDatas.boxInfo["2"].cnt = 9;
    });
    await enter(page);

    await clickCentre(page, '[data-node="btn_map"]');
    await play(page, 1500);
    await page.waitForSelector('[data-node="box_2"] [data-node="button"]', { state: "visible" });
    await screenshot(page, "boxes-phone");
    expect(await text(page, '[data-node="box_2"] [data-node="button"] [data-node="label"]')).toBe("免费开启");
    // The first paid wood box costs a third of 300 to 20 places, shown by its whole part.
    expect(await text(page, '[data-node="box_1"] [data-node="button"] [data-node="label"]')).toBe("99");

    await clickCentre(page, '[data-node="box_2"] [data-node="button"]');
    expect(await confirmReveals(page, "boxes-silver-reveal-phone")).toBe(2);
    await screenshot(page, "boxes-after-silver-phone");

    await play(page, 1200);
    await clickCentre(page, '[data-node="box_1"] [data-node="button"]');
    expect(await confirmReveals(page, "boxes-wood-reveal-phone")).toBe(1);
    expect(await text(page, '[data-node="goldInfo_bg"] [data-node="num"]')).toBe("4.90K");
    expect(await text(page, '[data-node="box_1"] [data-node="button"] [data-node="label"]')).toBe("300");

    await clickCentre(page, '[data-node="box_3"] [data-node="button_2"]');
    // Ten pieces, four to a popup.
    expect(await confirmReveals(page, "boxes-ten-phone", TEN_POPUPS)).toBe(3);
    await play(page, 800);
    await screenshot(page, "boxes-after-ten-phone");
    await clickCentre(page, '[data-node="root"] > [data-node="close"]');
    await play(page, 1200);

    // The capsule machine from the farm's button, on the right-hand column's next page.
    for (let k = 0; k < 3 && !(await visible(page, '[data-node="btn_niudan"]')); k++) {
      await clickCentre(page, '[data-node="hideNode"] > [data-node="switch"]');
      await play(page, 800);
    }
    await screenshot(page, "capsule-farm-phone");
    await clickCentre(page, '[data-node="btn_niudan"]');
    await play(page, 1500);
    await page.waitForSelector('[data-node="btn_draw"]', { state: "visible" });
    await screenshot(page, "capsule-machine-phone");
    await clickCentre(page, '[data-node="btn_get"]');
    await play(page, 1500);
    await page.waitForSelector('[data-node="cell1"] [data-node="btn"]', { state: "visible" });
    await screenshot(page, "capsule-get-phone");
    await clickCentre(page, '[data-node="cell1"] [data-node="btn"]');
    await play(page, 1500);
    await screenshot(page, "capsule-card-claimed-phone");
    await clickCentre(page, '[data-node="GreatBtn"]');
    await play(page, 800);
    expect(await text(page, '[data-node="cell1"] [data-node="btn"] [data-node="label"]')).toBe("已领取");
    await clickCentre(page, '[data-node="cell1"] ~ [data-node="btn_close"], [data-node="btn_close"] >> nth=-1');
    await play(page, 800);
    expect(await text(page, '[data-node="cards"] [data-node="num"]')).toBe("1");
    await clickCentre(page, '[data-node="btn_draw"]');
    await play(page, 2500);
    await screenshot(page, "capsule-prize-phone");
    await clickCentre(page, '[data-node="GreatBtn"]');
    await play(page, 800);
    expect(await text(page, '[data-node="cards"] [data-node="num"]')).toBe("0");
    await clickCentre(page, '[data-node="btn_reward"]');
    await play(page, 1500);
    await screenshot(page, "capsule-preview-phone");
    expect(errors).toEqual([]);
    await context.close();
    // Thirteen boxes and their draws: minutes on a loaded machine.
  }, 180_000);
});

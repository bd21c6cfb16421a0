// The free-gem button and the gem card pack on the host page, tried as new players would: A takes
// his free gems by a video, B (whose videos of the day are used up) by a share; A's gem card pack
// shares its card, B joins through its link, and A opens B's slot. Both farms opened their fourth
// plot in an earlier visit and finished the tutorial: that is written into their stored saves.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, steady, withBrowser } from "./browser";
import { type Player, backFromShare, clickVisible, editSave, enterFarm, gems, hostUrl, player } from "./hostPlayers";

/**
 * Enters twice: the first entry, by `url` when one is given, comes before the edit, and the second
 * loads the farm from the edited save. `edit` runs after the shared changes, so it can override
 * them.
 */
async function farmer(browser: Browser, edit: (doc: Record<string, any>) => void = () => {}, url?: string) {
  const p = await player(browser, { clock: true });
  await enterFarm(p.page, url);
  await editSave(p, (doc) => {
    doc.userData.unlockLandOpen = 4;
    // The spread keeps the other guide fields of the save and sets just this one.
    doc.userData.guidePorcess = { ...doc.userData.guidePorcess, completeOnce: true };
    edit(doc);
  });
  await enterFarm(p.page);
  return p;
}

/**
 * A locator looks the page up afresh at each use and may match several nodes, so callers take
 * `first()` or a count.
 */
const visible = (page: Page, node: string) => page.locator(`[data-node="${node}"] >> visible=true`);

/**
 * Every player's errors are checked before any context closes.
 */
async function done(...players: Player[]): Promise<void> {
  for (const p of players) expect(p.errors).toEqual([]);
  for (const p of players) await p.context.close();
}

describe("free gems and the gem card pack with two players", () => {
  let browser: Browser;
  // The browser is set in a hook that runs before the tests, so it can be used inside them but not
  // while the block is being set up.
  withBrowser((b) => {
    browser = b;
  });

  it("free gems: A by a video watched to the end, B by a share", async () => {
    const a = await farmer(browser);
    await a.page.waitForSelector('[data-node="btn_gem"] >> visible=true');
    await screenshot(a.page, "freegem-button");
    const before = await gems(a.page);
    await clickVisible(a.page, '[data-node="btn_gem"]');
    await a.page.waitForSelector(".host-video");
    await screenshot(a.page, "freegem-video");
    await a.page.click(".host-video-finish");
    await a.page.waitForSelector('[data-node="wupin_gem"] >> visible=true');
    const popup = await visible(a.page, "wupin_gem").first().innerText();
    // Digits alone may follow the plus sign, so the later `Number` gives a real amount: "钻石+20" on
    // top of 100 gems expects 120.
    expect(popup).toMatch(/^钻石\+\d+$/);
    await screenshot(a.page, "freegem-popup");
    await clickVisible(a.page, '[data-node="GreatBtn"]');
    await expect.poll(() => gems(a.page)).toBe(before + Number(popup.replace("钻石+", "")));

    const b = await farmer(browser, (doc) => {
      doc.shareRewardGemData = { ...(doc.shareRewardGemData ?? {}), _adTimes: 99 };
    });
    await b.page.waitForSelector('[data-node="btn_gem"] >> visible=true');
    // Read once before the tries, so the final sum also shows that failed shares paid nothing.
    const had = await gems(b.page);
    // The share layer draws the outcome against its odds: after a failed share the player taps again.
    for (let attempt = 0; ; attempt++) {
      await clickVisible(b.page, '[data-node="btn_gem"]');
      await b.page.waitForSelector(".host-share");
      await b.page.click(".host-share-chat >> nth=0");
      if (attempt === 0) await screenshot(b.page, "freegem-share-sent");
      await backFromShare(b.page);
      // Whichever node shows first decides. The losing wait may time out later without harm, since
      // the race has already settled; if neither shows, the first timeout fails the test.
      const outcome = await Promise.race([
        b.page.waitForSelector('[data-node="wupin_gem"] >> visible=true').then(() => "paid"),
        b.page.waitForSelector("text=确定").then(() => "failed"),
      ]);
      if (outcome === "paid") break;
      // Failures at attempts 0 to 5 are followed by another try; a seventh failure, at attempt 6,
      // ends the test.
      expect(attempt).toBeLessThan(6);
      // The failure message has to go before the next try, or the next race would find its "确定"
      // still there and count a failure at once.
      await b.page.locator("text=确定").first().click();
    }
    await screenshot(b.page, "freegem-share-popup");
    const shown = await visible(b.page, "wupin_gem").first().innerText();
    await clickVisible(b.page, '[data-node="GreatBtn"]');
    await expect.poll(() => gems(b.page)).toBe(had + Number(shown.replace("钻石+", "")));
    await done(a, b);
  });

  it("the gem card pack: A shares its card, B joins through the link, A opens B's slot", async () => {
    const a = await farmer(browser);
    await a.page.waitForSelector('[data-node="Luckybtn"] >> visible=true');
    await clickVisible(a.page, '[data-node="Luckybtn"]');
    // Five share buttons mean that no slot is filled yet.
    await expect.poll(() => visible(a.page, "GetRedBoxBtn").count()).toBe(5);
    await steady(a.page, '[data-node="GetRedBoxBtn"]');
    await screenshot(a.page, "luckybag-empty");
    await clickVisible(a.page, '[data-node="GetRedBoxBtn"]');
    await a.page.waitForSelector(".host-share");
    await a.page.click(".host-share-chat >> nth=1");
    const href = await a.page.locator(".host-share-link").getAttribute("href");
    expect(href).toMatch(/launch=relationId/);
    await backFromShare(a.page);

    const b = await player(browser);
    // B enters straight through the card's link, without the save edit that `farmer` makes; a
    // relative link is resolved against the host page.
    await enterFarm(b.page, new URL(href ?? "", hostUrl()).href);
    await screenshot(b.page, "luckybag-friend-from-card");

    // A's dialog was open while B joined, so it is closed and opened again before the friend's
    // slot is looked for.
    await clickVisible(a.page, '[data-node="btn_close"]');
    await clickVisible(a.page, '[data-node="Luckybtn"]');
    await steady(a.page, '[data-node="CheckRedBoxBtn"]');
    await screenshot(a.page, "luckybag-friend");
    const before = await gems(a.page);
    // The amount is read from the slot before it is opened, so the payment is checked against what
    // the slot promised.
    const amount = Number((await visible(a.page, "closeGemNum").first().innerText()).replace("钻石+", ""));
    await clickVisible(a.page, '[data-node="CheckRedBoxBtn"]');
    await steady(a.page, '[data-node="GreatBtn"]');
    await screenshot(a.page, "luckybag-opened");
    await clickVisible(a.page, '[data-node="GreatBtn"]');
    await expect.poll(() => gems(a.page)).toBe(before + amount);
    // Once opened, the slot no longer offers its button.
    await expect.poll(() => visible(a.page, "CheckRedBoxBtn").count()).toBe(0);
    await done(a, b);
  });
});

// The shop offers on the host page, tried as a new player would on a phone: the small month card
// cancelled once then paid and claimed, the first-charge tier paid with a reload before its
// confirmation (found once at the next start), the seven-day calendar claimed, and the
// customer-service sign-in done through the chat box. The farm opened its fourth plot in an earlier
// visit and finished the tutorial: that is written into its stored save.
import type { Page } from "playwright-core";
import type { Browser } from "playwright-core";
import { describe, expect, it } from "vitest";
import { gone, screenshot, withBrowser } from "./browser";
import { clickVisible, editSave, enterFarm, gems, player } from "./hostPlayers";

const shown = (page: Page, node: string) => page.waitForSelector(`[data-node="${node}"] >> visible=true`);
const text = (page: Page, node: string) => page.locator(`[data-node="${node}"] >> visible=true`).first().innerText();
const gemCount = (page: Page) => page.evaluate(() => (window as any).farmTest.gems() as number);

async function closeReward(page: Page): Promise<void> {
  await shown(page, "GreatBtn");
  await clickVisible(page, '[data-node="GreatBtn"]');
  await gone(page, '[data-node="GreatBtn"]');
}

describe("shop offers on the host page", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("month card, first-charge tier across a reload, the calendar and the sign-in", async () => {
    const p = await player(browser);
    const page = p.page;
    await enterFarm(page);
    await editSave(p, (doc) => {
      doc.userData.unlockLandOpen = 4;
      doc.userData.guidePorcess = { ...doc.userData.guidePorcess, completeOnce: true };
    });
    await enterFarm(page);

    // The activity button: the small card's page, its price, no claim yet.
    await clickVisible(page, '[data-node="sevenDaybtn"]');
    await shown(page, "tab2");
    await clickVisible(page, '[data-node="tab2"]');
    await shown(page, "buy");
    expect(await text(page, "day_Label")).toBe("剩余天数:0天");
    await screenshot(page, "offers-monthcard");

    // Cancelled once: nothing changes.
    const start = await gemCount(page);
    await clickVisible(page, '[data-node="buy"]');
    await page.waitForSelector(".host-pay");
    await screenshot(page, "offers-monthcard-sheet");
    await page.click(".host-cancel");
    await page.waitForSelector(".host-pay", { state: "detached" });
    expect(await gemCount(page)).toBe(start);

    // Paid: the card and its 300 gems, shown in the reward popup.
    await clickVisible(page, '[data-node="buy"]');
    await page.waitForSelector(".host-pay");
    await page.click(".host-pay-ok");
    await shown(page, "GreatBtn");
    await screenshot(page, "offers-monthcard-bought");
    await closeReward(page);
    await expect.poll(() => gemCount(page)).toBe(start + 300);
    await expect.poll(() => text(page, "day_Label")).toBe("剩余天数:30天");

    // The day's claim: gems and wood boxes once, then "已 领 取".
    await clickVisible(page, '[data-node="receive"]');
    await shown(page, "GreatBtn");
    await screenshot(page, "offers-monthcard-claimed");
    await closeReward(page);
    await shown(page, "received");
    const afterClaim = await gemCount(page);
    expect(afterClaim).toBeGreaterThan(start + 300);

    // The calendar: day 1 claimed.
    await clickVisible(page, '[data-node="tab1"]');
    await shown(page, "btngreen");
    await screenshot(page, "offers-calendar");
    await clickVisible(page, '[data-node="btngreen"]');
    await closeReward(page);
    await shown(page, "received");
    await clickVisible(page, '[data-node="btn_close"]');

    // The first-charge tier: paid, but a reload comes before the server's answer.
    await clickVisible(page, '[data-node="cash_lv1"]');
    await shown(page, "btn_buy");
    await screenshot(page, "offers-giftbag");
    const beforeTier = await gemCount(page);
    await page.route("**/order/synchronizeWxOrder**", () => {});
    await clickVisible(page, '[data-node="btn_buy"]');
    await page.waitForSelector(".host-pay");
    const moneyIn = page.waitForResponse((r) => r.url().includes("midas/pay"));
    const confirming = page.waitForRequest((r) => r.url().includes("order/synchronizeWxOrder"));
    await page.click(".host-pay-ok");
    await moneyIn;
    // The game asks for the order's state, and the reload comes before the answer.
    await confirming;
    await page.unroute("**/order/synchronizeWxOrder**");
    await enterFarm(page);
    await expect.poll(() => gemCount(page)).toBe(beforeTier + 100);
    // Once only, and tier 2 is on offer now.
    await enterFarm(page);
    expect(await gemCount(page)).toBe(beforeTier + 100);
    await clickVisible(page, '[data-node="cash_lv1"]');
    await shown(page, "btn_buy");
    await screenshot(page, "offers-giftbag-tier2");
    expect(await text(page, "title")).not.toBe("");
    await clickVisible(page, '[data-node="btn_close"]');

    // The sign-in: the chat box takes the "1", back in the game the gift can be claimed.
    await shown(page, "btn_signin");
    await clickVisible(page, '[data-node="btn_signin"]');
    await shown(page, "signBtn");
    await screenshot(page, "offers-signin");
    await clickVisible(page, '[data-node="signBtn"]');
    await page.waitForSelector(".host-chat");
    await page.fill(".host-chat-input", "1");
    await page.click(".host-chat-send");
    await page.waitForSelector(".host-chat-said:has-text('已发送')");
    await screenshot(page, "offers-signin-chat");
    await page.click(".host-chat-back");
    await expect.poll(() => text(page, "signBtn")).toBe("领取奖励");
    const beforeSign = await gemCount(page);
    await clickVisible(page, '[data-node="signBtn"]');
    await shown(page, "GreatBtn");
    await screenshot(page, "offers-signin-reward");
    await closeReward(page);
    // 100 gems, and the first gift's crop card (or its pieces as gems when the card is held).
    expect(await gemCount(page)).toBeGreaterThanOrEqual(beforeSign + 100);
    expect(await gems(page)).toBe(await gemCount(page));
    expect(p.errors).toEqual([]);
    await p.context.close();
    // Four flows and three starts of the farm: some 15 s on an idle machine, near a minute beside other runs.
  }, 180_000);
});

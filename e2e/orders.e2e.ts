// Delivery orders, the bill shop, the rain boost and a gift code on the host page, tried as a new
// player would on a phone. The farm of a player with his first orders is reached by editing the
// stored save between two visits, as the developer panel does; the rest are clicks.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { decrypt2, encrypt } from "../game/framework/Mencrypt";
import { baseUrl, clickCentre, farmUrl, type launch, screenshot, withBrowser } from "./browser";
import { SAVE, STAMP, buyPlot, play, watchSaveKey } from "./saveEdit";
import { DEMO_GIFT_CODE } from "../tools/standins";

const hostUrl = () => new URL("web/host.html", baseUrl().endsWith("/") ? baseUrl() : `${baseUrl()}/`).href;
const HOST_STORE = "farm-host-storage";
const state = <T>(page: Page, fn: string) => page.evaluate((f) => (window as any).farmTest[f](), fn) as Promise<T>;

async function enterFarm(page: Page): Promise<void> {
  await page.waitForSelector('[data-node="enterGame"]', { state: "visible", timeout: 20_000 });
  await clickCentre(page, '[data-node="enterGame"]');
  await page.waitForSelector('[data-node="land1"]', { state: "visible", timeout: 20_000 });
  await play(page, 1500);
}

/** Rewrites the save the host keeps in the page's storage, stamped later than the server's backup. */
async function editHostSave(page: Page, key: string, edit: (doc: Record<string, any>) => void): Promise<void> {
  const kept = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), HOST_STORE)) ?? "{}");
  const text = decrypt2(String(kept[SAVE] ?? ""), key);
  const stamp = decrypt2(String(kept[STAMP] ?? ""), key);
  if (text === null || stamp === null) throw new Error("the host's save does not decipher");
  const doc = JSON.parse(text);
  edit(doc);
  kept[SAVE] = encrypt(JSON.stringify(doc), key);
  kept[STAMP] = encrypt(String(Number(stamp) + 60 * 60_000), key);
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [HOST_STORE, JSON.stringify(kept)] as const);
}

const seeds = (counts: Record<number, number>) => ({
  0: Object.fromEntries(
    Object.entries(counts).map(([id, cnt]) => [id, { __class__: "BagItem", id: Number(id), cnt, isNew: false }]),
  ),
});
const order = (pos: number, needGoods: Record<number, number>) => ({
  __class__: "Order",
  id: pos - 1,
  startTime: 0,
  needGoods,
  pos,
  _isNew: 0,
});

/** A click on the newest of the elements a selector finds: the top dialog's. */
async function clickLast(page: Page, selector: string): Promise<void> {
  const b = await page.locator(selector).last().boundingBox();
  if (!b) throw new Error(`${selector} is not on the page`);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

describe("orders, the bill shop, the rain and a gift code on the host page", () => {
  let browser: Awaited<ReturnType<typeof launch>>;
  withBrowser((b) => {
    browser = b;
  });

  it("delivers, buys a gap, shops, starts and boosts a rain and redeems a code (phone)", async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const key = watchSaveKey(page);
    await page.clock.install();
    await page.clock.resume();
    await page.goto(farmUrl(hostUrl()));
    await enterFarm(page);
    // His first plot: the farmer comes to the farm with it.
    await buyPlot(page, 1);
    await play(page, 1000);
    await page.goto("about:blank");
    await page.goto(`${farmUrl(hostUrl())}#blank`).catch(() => {});
    // Two harvests behind him: his first three orders wait at the delivery station.
    await editHostSave(page, key(), (doc) => {
      doc.userData.shougeTimes = 2;
      // Four plots bring the rain cloud.
      for (let i = 1; i < 4; i++) doc.userData.landArray[i] = { ...doc.userData.landArray[0] };
      doc.userData.landOpenNum = 4;
      doc.userData.unlockLandOpen = 4;
      doc.userData.gem = 200;
      doc.userData.bill = "300";
      doc.orderData.orderList = [order(1, { 1: 3, 2: 5 }), order(2, { 17: 30 }), order(3, { 3: 4 })];
      doc.orderData._maxOrderId = 3;
      doc.bagData._items = seeds({ 1: 3, 2: 5, 17: 26 });
    });
    await page.goto(farmUrl(hostUrl()));
    await enterFarm(page);

    // The farmer leads to the delivery station.
    await clickCentre(page, '[data-node="farmer"]');
    await page.waitForSelector('[data-node="order_1"]', { state: "visible" });
    await play(page, 800);
    await screenshot(page, "orders-station");
    await clickCentre(page, '[data-node="btnSend"]');
    await page.waitForSelector('[data-node="GreatBtn"]', { state: "visible" });
    await play(page, 400);
    await screenshot(page, "orders-delivered");
    await clickCentre(page, '[data-node="GreatBtn"]');
    await play(page, 2000);
    await screenshot(page, "orders-replacement-waits");

    // The shrimps' gap: 4 missing at 5 gems.
    await clickCentre(page, '[data-node="order_2"]');
    await play(page, 800);
    await clickCentre(page, '[data-node="orderInfo"] [data-node="cropCell"]');
    await page.waitForSelector('[data-node="buyBtn"]', { state: "visible" });
    await play(page, 400);
    await screenshot(page, "orders-missing-crop");
    const gems = await state<number>(page, "gems");
    await clickCentre(page, '[data-node="buyBtn"]');
    await page.waitForSelector('[data-node="btnSure"]', { state: "visible" });
    await play(page, 300);
    await screenshot(page, "orders-gap-confirm");
    await clickCentre(page, '[data-node="btnSure"]');
    await play(page, 800);
    expect(await state<number>(page, "gems")).toBe(gems - 20);

    // The bill shop.
    await clickCentre(page, '[data-node="reward"]');
    await page.waitForSelector('[data-node="good_0"]', { state: "visible" });
    await play(page, 600);
    await screenshot(page, "orders-bill-shop");
    await clickCentre(page, '[data-node="good_0"] [data-node="btn_green"]');
    await page.waitForSelector('[data-node="GreatBtn"]', { state: "visible" });
    await play(page, 400);
    await screenshot(page, "orders-bill-shop-bought");
    await clickCentre(page, '[data-node="GreatBtn"]');
    await play(page, 600);
    await clickLast(page, '[data-node="btn_close"]');
    await play(page, 600);
    await clickLast(page, '[data-node="btn_close"]');
    await play(page, 800);

    // The rain: a video starts it; the dialog comes back on its invite panel.
    await screenshot(page, "farm-before-rain");
    await page.waitForFunction(() => (window as any).farmTest.videoReady());
    await clickCentre(page, '[data-node="Yun"] [data-node="Yun"]');
    await page.waitForSelector('[data-node="btn_rain"]', { state: "visible" });
    await play(page, 500);
    await screenshot(page, "rain-dialog");
    await clickCentre(page, '[data-node="btn_rain"]');
    await page.waitForSelector(".host-video");
    await page.click(".host-video-finish");
    await page.waitForSelector('[data-node="btn_invite"]', { state: "visible" });
    await play(page, 500);
    await screenshot(page, "rain-started");
    // The next video loads on the manager's 16 s reload: the boost appears then.
    await play(page, 17_000);
    await page.waitForSelector('[data-node="btn_boost"]', { state: "visible" });
    await clickCentre(page, '[data-node="btn_boost"]');
    await page.waitForSelector(".host-video");
    await page.click(".host-video-finish");
    await play(page, 800);
    await screenshot(page, "rain-boosted");
    // One boost: the rain pays three times.
    expect(
      await page
        .locator('[data-node="multiplier"]')
        .first()
        .evaluate((e) => e.outerHTML),
    ).toContain("shouyi_3");
    await clickLast(page, '[data-node="btn_close"]');
    await play(page, 800);

    // A stored gift code, typed into the menu's gift-code dialog.
    await clickCentre(page, '[data-node="btnMenu"]');
    await page.waitForSelector('[data-node="btn_code"]', { state: "visible" });
    await clickCentre(page, '[data-node="btn_code"]');
    await page.waitForSelector('[data-node="btn_ok"]', { state: "visible" });
    const before = await state<number>(page, "gems");
    await clickCentre(page, '[data-node="input"]');
    await page.waitForFunction(() => document.activeElement?.tagName === "INPUT");
    await page.keyboard.type(`${DEMO_GIFT_CODE.code.slice(0, 4)}-${DEMO_GIFT_CODE.code.slice(4)}`);
    await play(page, 300);
    await screenshot(page, "gift-code-typed");
    await page.keyboard.press("Enter");
    await play(page, 300);
    await clickCentre(page, '[data-node="btn_ok"]');
    await play(page, 1500);
    await screenshot(page, "gift-code-redeemed");
    await expect.poll(() => state<number>(page, "gems")).toBe(before + Number(DEMO_GIFT_CODE.rewards[0].num));
    expect(errors).toEqual([]);
    await context.close();
    // Deliveries, a shop, a rain and a code: minutes on a loaded machine.
  }, 180_000);
});

// The promotion kit on the host page, tried as a player would: the drawer opened and a game behind
// a relay app opened from it (and back), the carousel reaching its selected-games face on the
// page's clock, "马上玩" in the selected-games panel, a refused jump that shows the game's QR image,
// no score-wall button, and every click stored by the promotion stand-in.
import type { Browser, Page, Request, Response } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, clickCentre, farmUrl, playUntil, screenshot, shown, steady, withBrowser } from "./browser";

const hostUrl = () => new URL("web/host.html", baseUrl().endsWith("/") ? baseUrl() : `${baseUrl()}/`).href;
const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible();

async function enterFarm(page: Page): Promise<void> {
  await page.waitForSelector('[data-node="enterGame"]', { state: "visible", timeout: 20_000 });
  await clickCentre(page, '[data-node="enterGame"]');
  await page.waitForSelector('[data-node="land1"]', { state: "visible", timeout: 20_000 });
}

describe("the promotion kit on the host page", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it.each([
    ["phone", { width: 390, height: 844 }],
    ["desktop", { width: 1280, height: 800 }],
  ])("drawer, relay jump, carousel, selected games and the QR image (%s)", async (name, viewport) => {
    const context = await browser.newContext({ viewport, deviceScaleFactor: 2 });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // Click records in the order the page sent them, each with the stand-in's answer once it came:
    // the two reports of one tap travel side by side and may be answered in either order.
    const clicks: { body: unknown; status: number; answer: string }[] = [];
    const sent = new Map<Request, { body: unknown; status: number; answer: string }>();
    page.on("request", (q: Request) => {
      if (!q.url().includes("/api/client/start/")) return;
      const record = { body: JSON.parse(q.postData() ?? "null"), status: 0, answer: "" };
      sent.set(q, record);
      clicks.push(record);
    });
    page.on("response", (r: Response) => {
      const record = sent.get(r.request());
      if (!record) return;
      void r.text().then((answer) => Object.assign(record, { status: r.status(), answer }));
    });
    await page.clock.install();
    await page.clock.resume();
    await page.goto(farmUrl(hostUrl()));
    await enterFarm(page);

    // A second after the farm starts the kit asks for its games and shows the drawer's tab.
    await page.waitForSelector('[data-node="sidePanel"] [data-node="btnOpen"]', { state: "visible" });
    await page.waitForSelector('[data-node="icoBtn"]', { state: "visible" });
    await steady(page, '[data-node="sidePanel"] [data-node="btnOpen"]');
    await screenshot(page, `promo-farm-${name}`);
    expect(await visible(page, '[data-node="btnWall"]')).toBe(false);

    await clickCentre(page, '[data-node="btnOpen"]');
    // The drawer slides open: its games stand still once it is out.
    const chickItem = '[data-node="item"]:has-text("小鸡快跑")';
    await steady(page, chickItem);
    await screenshot(page, `promo-drawer-${name}`);
    // The chick game opens through the relay app: the host asks, the player goes, then comes back.
    const chick = page.locator(chickItem).first();
    const b = await chick.boundingBox();
    await page.mouse.click(b!.x + b!.width / 2, b!.y + b!.height * 0.35);
    await page.waitForSelector(".host-jump");
    expect(await page.locator(".host-jump-target").innerText()).toBe("wxpromo_relay");
    await page.click(".host-jump-open");
    await page.waitForSelector(".host-away");
    await screenshot(page, `promo-away-${name}`);
    await page.click(".host-away-back");
    await expect.poll(() => clicks.filter((c) => c.answer).length).toBe(2);
    expect(clicks.map((c) => [c.body, c.status, c.answer])).toEqual([
      [{ appid: "wxpromo_relay", openid: expect.any(String), position: "抽屉", pindex: 2 }, 200, '{"result":true}'],
      [{ appid: "wxpromo_chick", openid: expect.any(String), position: "抽屉", pindex: 2 }, 200, '{"result":true}'],
    ]);
    // The drawer closes (it slides back, the tab standing still where it belongs).
    await clickCentre(page, '[data-node="btnOpen"]');
    await steady(page, '[data-node="sidePanel"] [data-node="btnOpen"]');

    // The carousel shows its three games for 3 s each, then the selected-games face.
    await playUntil(page, "the carousel's selected-games face", () => shown(page, '[data-node="jxBtn"]'), 20_000);
    await screenshot(page, `promo-carousel-selected-${name}`);
    await clickCentre(page, '[data-node="jxBtn"]');
    await steady(page, '[data-node="GameSelected"] [data-node="btnPlay"]');
    await screenshot(page, `promo-selected-${name}`);

    // "马上玩" on the first game (opened directly); the player refuses, and the game's QR image shows.
    await clickCentre(page, '[data-node="GameSelected"] [data-node="btnPlay"]');
    await page.waitForSelector(".host-jump");
    expect(await page.locator(".host-jump-target").innerText()).toBe("wxpromo_orchard");
    await page.click(".host-jump-refuse");
    await page.waitForSelector(".host-preview");
    expect(await page.locator(".host-preview-image").getAttribute("src")).toMatch(/\/cdn\/promo\/qr_orchard\.svg$/);
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>(".host-preview-image")?.complete === true,
    );
    await screenshot(page, `promo-qr-${name}`);
    await page.click(".host-preview-close");
    await clickCentre(page, '[data-node="GameSelected"] [data-node="btn_close"]');
    await page.waitForSelector('[data-node="GameSelected"]', { state: "detached" });
    // A refused jump and its QR image leave no click record: none came while the panel closed either.
    expect(clicks).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Ads and payment on the host page, tried as a new player would: a gem pack cancelled once then
// paid, a purchase whose confirmation is cut off by a reload (the gems come once, at the next
// start), and a video watched and one closed early. The selling dialog and the video offers are
// later screens: the page's test handle stands for their buttons, the rest are clicks.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, clickCentre, screenshot, farmUrl, withBrowser } from "./browser";

const hostUrl = () => new URL("web/host.html", baseUrl().endsWith("/") ? baseUrl() : `${baseUrl()}/`).href;
const gems = async (page: Page) =>
  Number(await page.locator('[data-node="gemInfo_bg"] [data-node="num"]').first().innerText());
const handle = <T>(page: Page, fn: string, arg?: number) =>
  page.evaluate(([f, a]) => (window as any).farmTest[f as string](a), [fn, arg] as const) as Promise<T>;

let started = 0;
/**
 * Starts a purchase or a video through the page's test handle, which keeps its answer in the page;
 * the function returned waits for that answer. No page call stays open across the flow: one that did
 * was now and then reported collected by the browser just as the game answered a paid sheet.
 */
async function startCall(page: Page, fn: string, arg?: number): Promise<(why?: () => string) => Promise<string>> {
  const id = ++started;
  await page.evaluate(
    ([f, a, k]) => {
      const w = window as any;
      w.handleAnswers ??= {};
      w.handleAnswers[k] = null;
      Promise.resolve(w.farmTest[f as string](a)).then(
        (r: unknown) => {
          w.handleAnswers[k] = String(r);
        },
        (e: unknown) => {
          w.handleAnswers[k] = `threw ${e instanceof Error ? e.message : String(e)}`;
        },
      );
    },
    [fn, arg ?? null, id] as const,
  );
  const answer = () => page.evaluate((k) => (window as any).handleAnswers[k] as string | null, id);
  return async (why) => {
    try {
      await expect.poll(answer, { timeout: 20_000 }).not.toBeNull();
    } catch (e) {
      throw new Error(`no answer to ${fn}(${arg ?? ""})${why ? `; the page said: ${why()}` : ""}`, { cause: e });
    }
    return (await answer()) as string;
  };
}

async function enterFarm(page: Page): Promise<void> {
  await page.waitForSelector('[data-node="enterGame"]', { state: "visible", timeout: 20_000 });
  await clickCentre(page, '[data-node="enterGame"]');
  await page.waitForSelector('[data-node="land1"]', { state: "visible", timeout: 20_000 });
  // The counter is drawn a frame or more after the record holds the player's gems: a busy machine shows the gap.
  await page.waitForFunction(() => {
    const label = document.querySelector('[data-node="gemInfo_bg"] [data-node="num"]');
    return label !== null && Number(label.textContent) === (window as any).farmTest.gems();
  });
}

describe("ads and payment on the host page", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("a gem pack: cancelled once, then paid; a reload between paying and confirming gives the gems once", async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 3,
    });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    const errors: string[] = [];
    // The page's error lines (but the backup's own notice), only to say why a pay promise failed.
    const errorLines: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => {
      // The host page says why a paid sheet's money did not go in (the game then hears of a failed sheet).
      if (m.text().startsWith("payment did not go through")) errors.push(m.text());
      else if (m.type() === "error" && m.text().trim() !== "正在备份") errorLines.push(m.text());
    });
    await page.goto(farmUrl(hostUrl()));
    await enterFarm(page);
    const start = await gems(page);

    // A purchase that never answers fails with what the page said before it.
    const said = () => [...errors, ...errorLines].join(" | ") || "nothing";

    const cancelled = await startCall(page, "pay", 1);
    await page.waitForSelector(".host-pay");
    await screenshot(page, "host-payment-sheet");
    await page.click(".host-cancel");
    expect(await cancelled(said)).toBe("fail");
    await expect.poll(() => gems(page)).toBe(start);

    // Pack 1 (60 gems, first purchase doubled).
    const paid = await startCall(page, "pay", 1);
    await page.waitForSelector(".host-pay");
    await page.click(".host-pay-ok");
    expect([await paid(said), ...errors]).toEqual(["success"]);
    await expect.poll(() => gems(page)).toBe(start + 120);
    await screenshot(page, "host-payment-paid");

    // Pack 2 (300 + 300): the money goes in, but the game never hears the server's answer.
    await page.route("**/order/synchronizeWxOrder**", () => {});
    await startCall(page, "pay", 2);
    await page.waitForSelector(".host-pay");
    const moneyIn = page.waitForResponse((r) => r.url().includes("midas/pay"));
    const confirming = page.waitForRequest((r) => r.url().includes("order/synchronizeWxOrder"));
    await page.click(".host-pay-ok");
    await moneyIn;
    // The game asks for the order's state, and the reload comes before the answer.
    await confirming;
    await page.unroute("**/order/synchronizeWxOrder**");
    await page.reload();
    await enterFarm(page);
    await expect.poll(() => gems(page)).toBe(start + 120 + 600);
    await screenshot(page, "host-payment-after-reload");
    // And once only.
    await page.reload();
    await enterFarm(page);
    await expect.poll(() => gems(page)).toBe(start + 720);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on an iPhone: the customer-service card, the shop page, and the gems when the game is back in front", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    await page.goto(`${farmUrl(hostUrl())}&platform=ios`);
    await enterFarm(page);
    const start = await gems(page);
    // The seller (here the test handle) is not an open dialog: the callback stays silent, the gems come.
    await startCall(page, "pay", 1);
    await page.click(".native-box-ok");
    await page.waitForSelector(".host-chat");
    await page.click(".host-card");
    await page.waitForSelector(".host-shop");
    await screenshot(page, "host-service-shop");
    const paid = page.waitForResponse((r) => r.url().includes("shop/pay"));
    await page.click(".host-shop-pay");
    await paid;
    await page.click(".host-chat-back");
    await page.waitForFunction((n) => (window as any).farmTest.gems() > n, start);
    await expect.poll(() => gems(page)).toBe(start + 120);
    await context.close();
  });

  it.each([
    ["phone", { width: 390, height: 844 }],
    ["desktop", { width: 1280, height: 800 }],
  ])("a video watched to its end and one closed early (%s)", async (name, viewport) => {
    const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    // The page's clock, moved ahead by hand: the next video loads on the manager's 16 s reload.
    await page.clock.install();
    await page.clock.resume();
    await page.goto(farmUrl(hostUrl()));
    await enterFarm(page);
    await page.waitForFunction(() => (window as any).farmTest.videoReady());

    const watched = await startCall(page, "video");
    await page.waitForSelector(".host-video");
    await screenshot(page, `host-video-${name}`);
    await page.click(".host-video-finish");
    expect(await watched()).toBe("watched");
    expect(await handle<boolean>(page, "videoReady")).toBe(false);
    for (let t = 0; t < 17_000; t += 1000) await page.clock.runFor(1000);
    await page.waitForFunction(() => (window as any).farmTest.videoReady());

    const closed = await startCall(page, "video");
    await page.waitForSelector(".host-video");
    await page.click(".host-video-close");
    expect(await closed()).toBe("closed");
    await context.close();
  });
});

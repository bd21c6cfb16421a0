// The prize wheel on the host page, tried as a new player would from a farm past its sixth plot (an
// earlier visit written into the stored save, as the developer panel would): buy energy with gems,
// spin onto a steal and steal, spin onto a mischief and make it on a friend picked from the target
// list. A neighbour who befriends the player is another client sending signed raw requests. The
// wheel's draw takes the page's next random number, which the test sets before each spin.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decrypt2, encrypt } from "../game/framework/Mencrypt";
import { rawPlayer } from "../servers/socialTestkit";
import {
  baseUrl,
  clickCentre,
  farmStarted,
  launch,
  playUntil,
  screenshot,
  shown,
  steady,
  watchErrors,
} from "./browser";
import { SAVE, STAMP, watchLogin } from "./saveEdit";

const hostUrl = () => new URL("web/host.html", baseUrl().endsWith("/") ? baseUrl() : `${baseUrl()}/`).href;
const HOST_STORE = "farm-host-storage";
/** The draw's fraction of the weights (wheel rows 20, 20, 15, 10, 8, 5, 10, 12): steal, then mischief. */
const STEAL = 0.6;
const MISCHIEF = 0.83;

const tap = clickCentre;
const visibleText = (page: Page, selector: string) => page.locator(`${selector} >> visible=true`).first().innerText();
/** Plays the page's clock until the node is on show: a spin, a visit's arrival, a raid's animation. */
const playUntilShown = (page: Page, selector: string) => playUntil(page, selector, () => shown(page, selector));

describe("the prize wheel in the browser", () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it("buys energy, spins a steal and a mischief on a changed target", async () => {
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    context.setDefaultTimeout(20_000);
    // The next numbers the page's random source gives, when the test has queued any.
    await context.addInitScript(() => {
      const real = Math.random;
      const queue: number[] = [];
      (window as unknown as { __queueRandom: (v: number, n: number) => void }).__queueRandom = (v, n) => {
        for (let i = 0; i < n; i++) queue.push(v);
      };
      Math.random = () => (queue.length > 0 ? (queue.shift() as number) : real());
    });
    const page = await context.newPage();
    // The wheel's spins and the raids play on a clock the test runs forward.
    await page.clock.install();
    await page.clock.resume();
    const errors = watchErrors(page);
    const login = watchLogin(page);
    const enter = async () => {
      await page.goto(hostUrl());
      await page.waitForSelector('[data-node="enterGame"]', { state: "visible" });
      await tap(page, '[data-node="enterGame"]');
      await page.waitForSelector('[data-node="land1"]', { state: "visible" });
      await farmStarted(page);
    };
    await enter();

    // An earlier visit: six plots open, the first producing by itself, gems, no energy left.
    const kept = await page.evaluate((k) => localStorage.getItem(k), HOST_STORE);
    const store = JSON.parse(kept ?? "{}") as Record<string, string>;
    const doc = JSON.parse(decrypt2(store[SAVE] ?? "", login.key) ?? "null");
    const stamp = Number(decrypt2(store[STAMP] ?? "", login.key));
    expect(doc).not.toBeNull();
    const u = doc.userData;
    u.unlockLandOpen = 6;
    u.landOpenNum = Math.max(u.landOpenNum ?? 1, 1);
    u.landArray[0].techList = [101];
    u.gem = 200;
    u._ap = 0;
    u.nextApTime = Date.now() + 3_600_000;
    const guide = (u.guideFinishData ??= {});
    for (let i = 1; i <= 7; i++) guide[i] = true;
    store[SAVE] = encrypt(JSON.stringify(doc), login.key);
    store[STAMP] = encrypt(String(stamp + 3_600_000), login.key);
    await page.goto("about:blank");
    await page.addInitScript(
      ([k, v]) => {
        if (location.protocol !== "http:" || sessionStorage.getItem("save-edited")) return;
        sessionStorage.setItem("save-edited", "1");
        localStorage.setItem(k, v);
      },
      [HOST_STORE, JSON.stringify(store)] as const,
    );
    await enter();

    // A neighbour asks to be friends; the player accepts on his friends screen.
    const neighbour = await rawPlayer({ baseUrl: process.env.E2E_SERVER_URL ?? "" } as never, () => Date.now());
    await neighbour.act("user/saveUserInfo", {
      userId: String(neighbour.id),
      nickName: "邻居小麦",
      headImgUrl: "",
      customNum: 3,
      customData: JSON.stringify({ seeds: [1, 2, 3], bgSkin: 1, showSkin: 1, limitSkin: 0 }),
    });
    expect((await neighbour.act("friend/applyFriend", { oid: login.id })).ok).toBe(true);
    await tap(page, '[data-node="btn_friends"]');
    await tap(page, '[data-node="tab2"]');
    const accepted = page.waitForResponse((r) => r.url().includes("friend/agreeApply"));
    await tap(page, '[data-node="btngreen"]');
    await accepted;
    await tap(page, '[data-node="root"]:has(> [data-node="uid"]) > [data-node="btn_close"]');

    await screenshot(page, "wheel-farm");
    // The wheel: no energy, so the run button offers energy for gems.
    await tap(page, '[data-node="btn_wheel"]');
    await expect.poll(() => visibleText(page, '[data-node="lbl_ap"]')).toBe("剩余体力：0/30");
    await tap(page, '[data-node="btn_run"]');
    await expect.poll(() => visibleText(page, '[data-node="tipsLbl"]')).toBe("是否花费30钻购买20体力？");
    await tap(page, '[data-node="btnSure"]');
    await expect.poll(() => visibleText(page, '[data-node="lbl_ap"]')).toBe("剩余体力：20/30");
    await steady(page, '[data-node="btn_run"]');
    await screenshot(page, "wheel");

    // A steal.
    await page.evaluate(
      (v) => (window as unknown as { __queueRandom: (v: number, n: number) => void }).__queueRandom(v, 1),
      STEAL,
    );
    await tap(page, '[data-node="btn_run"]');
    await playUntilShown(page, '[data-node="btn_touqu"]');
    await playUntil(page, "the clouds to part", async () => !(await shown(page, '[data-node="clouds"]')));
    await steady(page, '[data-node="btn_touqu"]');
    await screenshot(page, "wheel-visit-steal");
    await tap(page, '[data-node="btn_touqu"]');
    await playUntilShown(page, '[data-node="goldLbl"]');
    await expect.poll(() => visibleText(page, '[data-node="touqu"] [data-node="title"]')).toBe("搜刮成功");
    await steady(page, '[data-node="btn_ok"]');
    await screenshot(page, "wheel-income");
    await tap(page, '[data-node="btn_ok"]');
    await page.locator('[data-node="btn_ok"] >> visible=true').first().waitFor({ state: "detached" });
    // The gold passed the farm's first milestone: its picture, asked for with the income's gold, loads
    // its code and prefab before it shows (a look at once missed it on a busy machine, and the picture
    // then took the next taps). It is waited for until it is up, or plainly not coming.
    const milestone = '[data-node="root"]:has(> [data-node="title"]:has-text("恭喜达成")) > [data-node="btn_close"]';
    const popups = () =>
      page.evaluate(() => {
        const core = (window as unknown as { farmEngine: { core(): any } }).farmEngine.core();
        const url = "prefabs/dialogs/DDisplay";
        if (core.isLayerShown(url)) return "shown";
        return core.isLayerPending(url) || core.popups.queued.includes(url) ? "coming" : "none";
      });
    await expect.poll(popups).not.toBe("coming");
    if ((await popups()) === "shown") await tap(page, milestone);
    await tap(page, '[data-node="root"]:has(> [data-node="touqu"]) > [data-node="btn_close"]');

    // A mischief on the friend picked from the list.
    await page.evaluate(
      (v) => (window as unknown as { __queueRandom: (v: number, n: number) => void }).__queueRandom(v, 1),
      MISCHIEF,
    );
    await screenshot(page, "wheel-debug-before");
    await tap(page, '[data-node="btn_run"]');
    await screenshot(page, "wheel-debug");
    await playUntilShown(page, '[data-node="btn_daoluan"]');
    await tap(page, '[data-node="daoluan"] [data-node="btn_change"]');
    await page.waitForSelector('[data-node="cell"] >> visible=true');
    await expect.poll(() => visibleText(page, '[data-node="cell"] [data-node="name"]')).toBe("邻居小麦");
    await steady(page, '[data-node="cell"]');
    await screenshot(page, "wheel-target-list");
    await tap(page, '[data-node="cell"] [data-node="btn_change"]');
    await playUntil(page, "the neighbour's farm", async () =>
      (await shown(page, '[data-node="head"] [data-node="name"]'))
        ? (await visibleText(page, '[data-node="head"] [data-node="name"]')) === "邻居小麦"
        : false,
    );
    await playUntil(page, "the clouds to part", async () => !(await shown(page, '[data-node="clouds"]')));
    await steady(page, '[data-node="btn_daoluan"]');
    await screenshot(page, "wheel-visit-mischief");
    await tap(page, '[data-node="btn_daoluan"]');
    await playUntilShown(page, '[data-node="daoluan"] [data-node="title"]');
    await screenshot(page, "wheel-mischief-income");
    expect((await neighbour.act("social/getSocialList", { size: 5, type: 1 })).data.messages[0]).toMatchObject({
      type: 2,
      userInfo: { userId: login.id },
    });
    expect(errors).toEqual([]);
    // Four starts of the farm and two spins with their visits: a loaded machine takes minutes.
  }, 180_000);
});

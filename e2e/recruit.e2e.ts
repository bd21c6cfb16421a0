// Hired farmers on the host page, A and B in two browsers on the phone viewport, tried as a player
// would: A opens the recruit screen, hires his friend B for gems, gives him a job from his card,
// then wakes the farm's farmer by a video and sees the double gold at the end of his work. Both
// farms have opened seven plots in an earlier visit (the recruit button comes with them) and are
// friends already (made through the friends screen in its own test); that visit is written into
// the stored save, as the developer panel would.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { rawRequest } from "../servers/socialTestkit";
import { clickCentre, gone, playUntil, screenshot, shown, steady, withBrowser } from "./browser";
import { type Player, editSave, enterFarm, hostUrl, player } from "./hostPlayers";

/** Writes an edit of the player's stored save, stamped later than his backup, and starts again. */
async function editAndEnter(
  p: Player,
  edit: (doc: Record<string, any>) => void,
  onPanel?: () => Promise<void>,
): Promise<void> {
  await editSave(p, edit);
  await enterFarm(p.page, undefined, onPanel);
}

/**
 * Flips a switch of the test server on the developer panel (by its caption), for the logins after
 * it. The farmer's skip offers the share while SHARE_OLD_MAN ("农夫分享") is on; the video comes
 * with it off.
 */
async function flipSwitch(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await clickCentre(page, '[data-node="tabSwitches"]');
  const toggle = `[data-node="switchs"] > [data-node]:has-text("${name}")`;
  await page.waitForSelector(toggle, { state: "visible" });
  const changed = page.waitForResponse((r) => r.url().includes("configure/changeConfigure"));
  await clickCentre(page, toggle);
  expect((await changed).status()).toBe(200);
  await clickCentre(page, '[data-node="tabSwitches"]');
}

const tap = clickCentre;

/** Request indexes of each player's own requests, after those of his client. */
const sent = new WeakMap<Player, number>();

/** A request of the player's account, as his own client would send it. */
function act(p: Player, path: string, data: Record<string, unknown>) {
  const index = (sent.get(p) ?? 900) + 1;
  sent.set(p, index);
  return rawRequest({ baseUrl: process.env.E2E_SERVER_URL ?? "" } as never, path, data, {
    token: p.token,
    role: String(p.id),
    index,
    ts: Date.now(),
  });
}

const visibleText = (page: Page, selector: string) => page.locator(`${selector} >> visible=true`).first().innerText();
const gems = (page: Page) => page.evaluate(() => Number((window as any).farmTest.gems()));

describe("hired farmers with two players", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("A hires B, gives him a job, wakes the farmer by a video and sees his double gold", async () => {
    const a = await player(browser, { clock: true });
    const b = await player(browser, { clock: true });
    await enterFarm(a.page);
    await enterFarm(b.page);
    expect((await act(b, "friend/applyFriend", { oid: a.id })).ok).toBe(true);
    expect((await act(a, "friend/agreeApply", { oid: b.id })).ok).toBe(true);
    await editAndEnter(
      a,
      (doc) => {
        doc.userData.unlockLandOpen = 7;
        doc.userData.landOpenNum = Math.max(doc.userData.landOpenNum ?? 1, 1);
        doc.userData.gem = 1000;
        // The farmer rests for another hour: the video skips the wait.
        doc.userData.farmerAwakwTime = Date.now() + 3_600_000;
        const guide = (doc.userData.guideFinishData ??= {});
        for (let i = 1; i <= 7; i++) guide[i] = true;
        // He has been shown the farmer's guide on an earlier wake.
        guide[100] = true;
      },
      () => flipSwitch(a.page, "农夫分享"),
    );
    const page = a.page;

    // The recruit screen: the job slots first.
    await tap(page, '[data-node="zhaomuicon"]');
    await steady(page, '[data-node="job0"]');
    await screenshot(page, "recruit-slots");

    // Hire friends: B's card with his grade, bonus and price; the question; the hire.
    await tap(page, '[data-node="freind_btn"]');
    await steady(page, '[data-node="card0"]');
    await screenshot(page, "recruit-friends");
    const before = await gems(page);
    await tap(page, '[data-node="card0"]');
    await page.waitForSelector('[data-node="btnSure"] >> visible=true');
    await screenshot(page, "recruit-hire-question");
    await tap(page, '[data-node="btnSure"]');
    await page.waitForSelector('[data-node="card0"] [data-node="recruited"] >> visible=true');
    await screenshot(page, "recruit-hired");
    await expect.poll(() => gems(page)).toBeLessThan(before);
    await tap(page, '[data-node="root"]:has(> [data-node="cards"]) > [data-node="btn_close"]');

    // His card on the farmers tab, a job from it.
    await tap(page, '[data-node="tab2"]');
    await page.waitForSelector('[data-node="idle"] [data-node="card"] >> visible=true');
    await screenshot(page, "recruit-farmers");
    await tap(page, '[data-node="idle"] [data-node="card"]');
    await page.waitForSelector('[data-node="workless"] >> visible=true');
    await screenshot(page, "recruit-card");
    await tap(page, '[data-node="leftBtn"]');
    await steady(page, '[data-node="jobs"] [data-node="job0"]');
    await screenshot(page, "recruit-jobs");
    await tap(page, '[data-node="jobs"] [data-node="job1"] [data-node="slot1"]');
    await page.waitForSelector('[data-node="working"] [data-node="card"] >> visible=true');
    await screenshot(page, "recruit-working");
    await tap(page, '[data-node="tab1"]');
    await expect
      .poll(() => page.locator('[data-node="job1"] [data-node="slot1"] [data-node="pic"] >> visible=true').count())
      .toBe(1);
    await screenshot(page, "recruit-placed");
    await tap(page, '[data-node="root"]:has(> [data-node="tab"]) > [data-node="close"]');

    // The farmer: his wait skipped by a video, then woken.
    await page.waitForFunction(() => (window as any).farmTest.videoReady());
    await tap(page, '[data-node="farmer"]:has([data-node="nongfu_home"])');
    await page.waitForSelector('[data-node="adBtn"] >> visible=true');
    await screenshot(page, "farmer-wait");
    await tap(page, '[data-node="adBtn"]');
    await page.waitForSelector(".host-video");
    await page.click(".host-video-finish");
    await page.waitForSelector('[data-node="awakeBtn"] >> visible=true');
    await screenshot(page, "farmer-ready");
    await tap(page, '[data-node="awakeBtn"]');
    await gone(page, '[data-node="awakeBtn"]');
    await screenshot(page, "farmer-working");
    // His work period runs out: the double-gold result.
    await playUntil(page, "the farmer's result", () => shown(page, '[data-node="getGold"]'), 70_000, 1000);
    await steady(page, '[data-node="sureBtn"]');
    await screenshot(page, "farmer-double-gold");
    expect(await visibleText(page, '[data-node="sureBtn"] [data-node="label"]')).toMatch(/炫耀一下|太棒了！/);

    // The switch back as it was, for the other tests of the run.
    await page.goto(hostUrl());
    await page.waitForSelector('[data-node="enterGame"]', { state: "visible" });
    await flipSwitch(page, "农夫分享");
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  }, 180_000);
});

// The developer panel in the browser, tried as a tester would: 100 "cc" gold and the guide skipped
// before entering the farm; wiping the save for a new player; a switch toggle reaching the test
// server; and a page address that starts the farm on a copy of another player's backup.
import { CipherSettings, NetSettings } from "@game/BuildSettings";
import { encrypt } from "@game/framework/Mencrypt";
import { call, clientFor, loginVisitor } from "@game/framework/testkit";
import type { Servers } from "@servers/index";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, clickCentre, screenshot, watchErrors, withBrowser } from "./browser";

/**
 * Returns the amount as the farm shows it, suffix included, so callers match it against a pattern
 * rather than parse a number. Taking the first match keeps Playwright from rejecting a selector
 * that finds several nodes.
 */
const gold = (page: Page) => page.locator('[data-node="goldInfo_bg"] [data-node="num"]').first().innerText();

/**
 * Read at each call and not while the module loads, so a missing variable fails the test that
 * needs it, with a hint on how to run it.
 */
function serverUrl(): string {
  const url = process.env.E2E_SERVER_URL;
  if (!url) throw new Error("E2E_SERVER_URL is not set: run the browser tests with `npm run test:e2e`");
  return url;
}

/** A game client of this test on the run's stand-in. */
function client() {
  // The address must spell out its port: `URL.port` is an empty string for a default or omitted
  // one, and `Number("")` would give port 0. The cast below covers an object with just two fields,
  // so any other field of `Servers` reads as undefined.
  const port = Number(new URL(serverUrl()).port);
  return clientFor({ port, game: { appId: NetSettings.appid } } as unknown as Servers).client;
}

/**
 * `path` comes without a leading slash, since one is added here.
 */
async function developer(path: string): Promise<any> {
  const res = await fetch(`${serverUrl()}/${path}`, {
    headers: { Authorization: `Developer ${process.env.FARM_DEV_CREDENTIAL}` },
  });
  return res.json();
}

async function panel(page: Page): Promise<void> {
  await page.waitForSelector('[data-node="plusGold"] [data-node="button"]', { state: "visible", timeout: 20_000 });
  // Screenshots follow this step, so pending font loads are awaited to keep fallback glyphs out of
  // them.
  await page.evaluate(() => document.fonts.ready);
}

async function enterFarm(page: Page): Promise<void> {
  await clickCentre(page, '[data-node="enterGame"]');
  await page.waitForSelector('[data-node="land1"]', { state: "visible", timeout: 20_000 });
}

/** Flips a switch toggle of the panel; the test server has taken the change once its answer is in. */
async function flip(page: Page, toggle: string): Promise<void> {
  // The wait is set up before the click, because a quick answer could otherwise pass before anyone
  // listens and the wait would time out.
  const changed = page.waitForResponse((r) => r.url().includes("configure/changeConfigure"));
  await clickCentre(page, toggle);
  expect((await changed).status()).toBe(200);
}

describe("the developer panel in the browser", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("adds 100 cc gold, skips the guide, enters the farm; a wipe makes a new player", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseUrl());
    await panel(page);
    await screenshot(page, "develop-panel-phone");
    await clickCentre(page, '[data-node="plusGold"] [data-node="button"]');
    await clickCentre(page, '[data-node="skipguide"] [data-node="button"]');
    await enterFarm(page);
    // Polled, as the amount may be drawn after the plot appears. The anchored pattern takes
    // "100cc" and "100.00cc" but neither "1100cc" nor "100.5cc".
    await expect.poll(() => gold(page)).toMatch(/^100(\.0+)?cc$/);
    await screenshot(page, "develop-farm-100cc");

    // A reload stays in the same browser context, so its storage survives and the wipe has the 100
    // cc farm to remove.
    await page.reload();
    await panel(page);
    await clickCentre(page, '[data-node="clear"] [data-node="button"]');
    await enterFarm(page);
    await expect.poll(() => gold(page)).not.toContain("cc");
    await screenshot(page, "develop-farm-after-wipe");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("changes a switch on the test server for the next login", async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseUrl());
    await panel(page);
    await clickCentre(page, '[data-node="tabSwitches"]');
    // The child combinator picks the toggle's own row in the list, not a node nested inside it
    // that holds the same text.
    const toggle = '[data-node="switchs"] > [data-node]:has-text("Mondayshare")';
    await page.waitForSelector(toggle, { state: "visible" });
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "develop-switches-desktop");
    await flip(page, toggle);
    // This player logs in from the test process, outside the page, so the value he gets comes from
    // the server and not from the panel's own state. The switch has to start at "1": the first
    // flip makes it "0", the second brings "1" back.
    const player = client();
    expect((await loginVisitor(player)).data.shareSwitch.Mondayshare).toBe("0");
    // Back as it was, for the other tests of the run.
    await flip(page, toggle);
    expect((await loginVisitor(player)).data.shareSwitch.Mondayshare).toBe("1");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("starts the farm named by the page address on a copy of that player's backup", async () => {
    const owner = client();
    await loginVisitor(owner);
    // An unusual amount, so that seeing it on the farm later shows the backup was loaded and not a
    // new player's save.
    const doc = { userData: { __class__: "UserData", gold: "987654" } };
    const saved = await call(owner, "backup/save", {
      secretKey: CipherSettings.saveKey,
      timestamp: String(Date.now() - 1000),
      backupData: encrypt(JSON.stringify(doc), CipherSettings.saveKey),
      especially: 0,
    });
    expect(saved.succeed).toBe(true);
    const { ids } = await developer(`api/gb/getBackupIds?userId=${owner.roleId}`);
    // One save was sent, so one id is expected and `ids[0]` below can only mean that backup.
    expect(ids.length).toBe(1);

    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // No button is clicked after this: the address alone has to get past the panel, so the next
    // wait is for the plot itself.
    await page.goto(`${baseUrl()}?type=1&userId=${owner.roleId}&id=${ids[0]}`);
    await page.waitForSelector('[data-node="land1"]', { state: "visible", timeout: 20_000 });
    // 987654 is 987.654 thousand, so "987.6K", "987.65K" and "987.654K" all pass, while an amount
    // rounded up to "987.7K" fails.
    await expect.poll(() => gold(page)).toMatch(/^987\.6\d*K$/);
    await screenshot(page, "develop-pulled-farm");
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Sharing on the host page, tried as new players would: A opens the invite board (the test build
// lets its switch through) and shares the invite card to a chat; the card's link, opened in A's own
// browser, starts B's page from it on a phone of B's own, as a new player; A comes back, opens the
// board again and collects the first friend's gems. A's farm has opened its fourth plot in an
// earlier visit (the board's button comes with it): that visit is written into A's stored save, as
// the developer panel would.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clickCentre, gone, screenshot, steady, withBrowser } from "./browser";
import { clickVisible, editSave, enterFarm, gems, player, playerOn, stayInChat } from "./hostPlayers";

const boardCount = (page: Page) => page.locator('[data-node="percet"]').first().innerText();

describe("sharing with two players", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("A shares the invite card, B starts from it as a new player, A collects B's reward", async () => {
    const a = await player(browser, { clock: true });
    await enterFarm(a.page);
    expect(a.key).not.toBe("");
    await editSave(a, (doc) => {
      doc.userData.unlockLandOpen = 4;
    });
    await enterFarm(a.page);

    // The invite board: no friend yet, every line free.
    await a.page.waitForSelector('[data-node="freegem"]', { state: "visible" });
    await clickCentre(a.page, '[data-node="freegem"]');
    await expect.poll(() => boardCount(a.page)).toMatch(/^已邀请：0\/\d+$/);
    await steady(a.page, '[data-node="btnShare"]');
    await screenshot(a.page, "share-invite-board-empty");

    // The share sheet: the card goes to a friend; the game waits in the background meanwhile.
    await clickCentre(a.page, '[data-node="btnShare"]');
    await a.page.waitForSelector(".host-share");
    await screenshot(a.page, "share-sheet");
    await a.page.click(".host-share-chat >> nth=1");
    const href = await a.page.locator(".host-share-link").getAttribute("href");
    expect(href).toMatch(/launch=relationId.*&phone=/);
    await screenshot(a.page, "share-sheet-sent");
    await stayInChat(a.page);

    // The card's link, tapped in the same browser: B's page starts from A's card on a phone of its
    // own, a new player with one relation under A's invite sign, and A's session goes on.
    const [opened] = await Promise.all([a.context.waitForEvent("page"), a.page.click(".host-share-link")]);
    await a.page.click(".host-share-back");
    const b = playerOn(a.context, opened);
    await enterFarm(b.page, opened.url());
    await screenshot(b.page, "share-friend-from-card");
    expect(b.id).toBeGreaterThan(0);
    expect(b.id).not.toBe(a.id);

    // A opens the board again: the first line is B's, collectable once. B's invite is recorded on the
    // server a moment after his farm starts, so A opens the board until its answer carries it.
    await expect
      .poll(async () => {
        await clickVisible(a.page, '[data-node="btn_close"]');
        await gone(a.page, '[data-node="percet"]');
        await clickCentre(a.page, '[data-node="freegem"]');
        return boardCount(a.page);
      })
      .toMatch(/^已邀请：1\/\d+$/);
    await steady(a.page, '[data-node="btnget"]');
    await screenshot(a.page, "share-invite-board-friend");
    const before = await gems(a.page);
    await clickVisible(a.page, '[data-node="btnget"]');
    await expect.poll(() => gems(a.page)).toBe(before + 20);
    await expect.poll(() => a.page.locator('[data-node="btnget"] >> visible=true').count()).toBe(0);
    await screenshot(a.page, "share-invite-board-collected");

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    // Two players, three starts of a farm and a share sheet: minutes on a loaded machine.
  }, 180_000);
});

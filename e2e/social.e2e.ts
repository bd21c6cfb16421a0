// Friends on the host page with two players in two browsers, tried as new players would: B shows his
// id, A adds him, B accepts; they chat both ways; A opens his welcome mail and takes its gift, looks
// at the ranking and taps the scarecrow. B's name holds markup, and every screen shows it as text.
// Both farms have opened their fifth plot in an earlier visit (the friends button and the scarecrow
// come with it): that visit is written into the stored save, as the developer panel would.
import { join } from "node:path";
import type { Browser, Page, Response } from "playwright-core";
import { describe, expect, it } from "vitest";
import { rawRequest } from "../servers/socialTestkit";
import { clickCentre, gone, screenshot, steady, withBrowser } from "./browser";
import { type Player, editSave as editStoredSave, enterFarm, player as hostPlayer } from "./hostPlayers";

const MARKUP_NAME = "<b>阿B";

/** A host-page player whose example avatar address finds a picture, as online. */
async function player(browser: Browser): Promise<Player> {
  const p = await hostPlayer(browser);
  await p.context.route("https://avatar.example/**", (route) =>
    route.fulfill({
      path: join(process.cwd(), "game/resources/textures/common/default_head.svg"),
      contentType: "image/svg+xml",
    }),
  );
  return p;
}

/**
 * Writes an edit of the player's stored save, stamped later than his backup, and starts again. A farm
 * past its guide sends the player's own profile a second into its start: a change of it by hand comes
 * after that answer, or the farm's would overwrite it.
 */
async function editSave(p: Player, edit: (doc: Record<string, any>) => void): Promise<void> {
  await editStoredSave(p, edit);
  // Heard from the new page's start screen on, but waited for from the farm's start: the start
  // itself can take longer than a wait's bound on a busy machine.
  let sent = false;
  const heard = (r: Response) => {
    if (r.url().includes("user/saveUserInfo")) sent = true;
  };
  await enterFarm(p.page, undefined, async () => void p.page.on("response", heard));
  if (!sent) await p.page.waitForResponse((r) => r.url().includes("user/saveUserInfo"));
  p.page.off("response", heard);
}

const tap = clickCentre;

/** Types into the page's text field over an edit box; the return ends the editing (the field goes). */
async function type(page: Page, field: string, text: string): Promise<void> {
  await tap(page, `[data-node="${field}"]`);
  await page.waitForFunction(() => document.activeElement?.tagName === "INPUT");
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => document.activeElement?.tagName !== "INPUT");
}

/** The close button of the open dialog that holds the given node. */
const closeOf = (inner: string) => `[data-node="root"]:has(> [data-node="${inner}"]) > [data-node="btn_close"]`;

const visibleText = (page: Page, selector: string) => page.locator(`${selector} >> visible=true`).first().innerText();

describe("friends with two players", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("add, accept, chat both ways, a mail, the ranking and the scarecrow; a name with markup shows as text", async () => {
    const a = await player(browser);
    const b = await player(browser);
    await enterFarm(a.page);
    await enterFarm(b.page);
    const grown = (doc: Record<string, any>) => {
      doc.userData.unlockLandOpen = 5;
      doc.userData.landOpenNum = Math.max(doc.userData.landOpenNum ?? 1, 1);
      // The first-steps guide is behind them: the mailbox takes taps only after it.
      const guide = (doc.userData.guideFinishData ??= {});
      for (let i = 1; i <= 7; i++) guide[i] = true;
    };
    await editSave(a, grown);
    await editSave(b, grown);
    // B's name as his platform would give it: markup that must never act as markup.
    const server = process.env.E2E_SERVER_URL ?? "";
    const renamed = await rawRequest(
      { baseUrl: server } as never,
      "user/saveUserInfo",
      {
        userId: String(b.id),
        nickName: MARKUP_NAME,
        headImgUrl: "",
        customNum: 1,
        customData: JSON.stringify({ seeds: [1], bgSkin: 1, showSkin: 1, limitSkin: 0 }),
      },
      { token: b.token, role: String(b.id), index: 900, ts: Date.now() },
    );
    expect(renamed.ok).toBe(true);

    // B opens his friends: his own id is on show.
    await tap(b.page, '[data-node="btn_friends"]');
    await expect.poll(() => visibleText(b.page, '[data-node="uid"]')).toBe(`我的UID：${b.id}`);
    await screenshot(b.page, "social-friends-empty");
    await tap(b.page, closeOf("uid"));

    // A adds B by that id.
    await tap(a.page, '[data-node="btn_friends"]');
    await tap(a.page, '[data-node="tab2"]');
    await type(a.page, "requid", String(b.id));
    const applied = a.page.waitForResponse((r) => r.url().includes("friend/applyFriend"));
    await tap(a.page, '[data-node="new"] [data-node="btn_add"]');
    await applied;
    await screenshot(a.page, "social-applied");
    await tap(a.page, closeOf("uid"));

    // B accepts A's application.
    await tap(b.page, '[data-node="btn_friends"]');
    await tap(b.page, '[data-node="tab2"]');
    await screenshot(b.page, "social-b-tab2");
    await b.page.waitForSelector('[data-node="btngreen"] >> visible=true');
    await screenshot(b.page, "social-application");
    const accepted = b.page.waitForResponse((r) => r.url().includes("friend/agreeApply"));
    await tap(b.page, '[data-node="btngreen"]');
    await accepted;
    await tap(b.page, '[data-node="tab1"]');
    await b.page.waitForSelector('[data-node="friendCell"] >> visible=true');
    await tap(b.page, closeOf("uid"));

    // A sees B among his friends, by a name that is text, and writes to him from B's card.
    await tap(a.page, '[data-node="btn_friends"]');
    await a.page.waitForSelector('[data-node="friendCell"] >> visible=true');
    await expect.poll(() => visibleText(a.page, '[data-node="friendCell"] [data-node="name"]')).toBe(MARKUP_NAME);
    expect(await a.page.locator('[data-node="friendCell"] b').count()).toBe(0);
    await screenshot(a.page, "social-friend-list");
    await tap(a.page, '[data-node="friendCell"] [data-node="name"]');
    await a.page.waitForSelector('[data-node="friendNode"] >> visible=true');
    await screenshot(a.page, "social-friend-card");
    await tap(a.page, '[data-node="friendNode"] [data-node="icon_chat"]');
    await type(a.page, "edBox", "你好，邻居！");
    await tap(a.page, '[data-node="btn_send"]');
    await a.page.waitForSelector('[data-node="selfMsg"] >> visible=true');
    await screenshot(a.page, "social-chat-a");
    await tap(a.page, closeOf("nameLbl"));
    await tap(a.page, '[data-node="friendNode"] [data-node="btn_close"]');
    await tap(a.page, closeOf("uid"));

    // B finds the conversation unread in his chat list, reads it and answers.
    await tap(b.page, '[data-node="btn_friends"]');
    await tap(b.page, '[data-node="root"] > [data-node="icon_chat"]');
    await b.page.waitForSelector('[data-node="chatCell"] >> visible=true');
    expect(await b.page.locator('[data-node="chatCell"] [data-node="new_flag"] >> visible=true').count()).toBe(1);
    await screenshot(b.page, "social-chat-list");
    await tap(b.page, '[data-node="chatCell"]');
    await b.page.waitForSelector('[data-node="otherMsg"] >> visible=true');
    expect(await visibleText(b.page, '[data-node="otherMsg"] [data-node="text"]')).toBe("你好，邻居！");
    await type(b.page, "edBox", "你好呀");
    await tap(b.page, '[data-node="btn_send"]');
    await b.page.waitForSelector('[data-node="selfMsg"] >> visible=true');
    await screenshot(b.page, "social-chat-b");

    // A's chat shows B's answer after a refresh.
    await tap(a.page, '[data-node="btn_friends"]');
    await tap(a.page, '[data-node="friendCell"] [data-node="name"]');
    await tap(a.page, '[data-node="friendNode"] [data-node="icon_chat"]');
    await a.page.waitForSelector('[data-node="otherMsg"] >> visible=true');
    expect(await visibleText(a.page, '[data-node="otherMsg"] [data-node="text"]')).toBe("你好呀");
    await tap(a.page, closeOf("nameLbl"));
    await tap(a.page, '[data-node="friendNode"] [data-node="btn_close"]');
    await tap(a.page, closeOf("uid"));

    // A's welcome mail: opened, its gift taken once.
    await tap(a.page, '[data-node="mail"]');
    await a.page.waitForSelector('[data-node="list"] [data-node="title_new"] >> visible=true');
    await screenshot(a.page, "social-mail-list");
    await tap(a.page, '[data-node="list"] [data-node="btn"]');
    await a.page.waitForSelector('[data-node="receive"] >> visible=true');
    await screenshot(a.page, "social-mail-reader");
    await tap(a.page, '[data-node="receive"]');
    await steady(a.page, '[data-node="GreatBtn"]');
    await screenshot(a.page, "social-mail-reward");
    await a.page.reload();
    await enterFarm(a.page);
    await tap(a.page, '[data-node="mail"]');
    await a.page.waitForSelector('[data-node="list"] [data-node="title_old"] >> visible=true');
    expect(await visibleText(a.page, '[data-node="list"] [data-node="btn"] [data-node="label"]')).toBe("已查看");
    await tap(a.page, closeOf("footer"));

    // The ranking from the player menu: the host's ranking program draws A's row on the shared canvas.
    await tap(a.page, '[data-node="btnMenu"]');
    await tap(a.page, '[data-node="btn_ranking"]');
    await a.page.waitForSelector('[data-node="view"] canvas', { state: "attached" });
    await steady(a.page, '[data-node="root"]:has(> [data-node="frame"]) [data-node="tab2"]');
    await screenshot(a.page, "social-ranking");
    await tap(a.page, '[data-node="root"]:has(> [data-node="frame"]) [data-node="tab2"]');
    await screenshot(a.page, "social-ranking-gold");
    await tap(a.page, closeOf("frame"));
    await tap(a.page, '[data-node="root"]:has([data-node="btn_ranking"]) > [data-node="btn_close"]');

    // The scarecrow: its hearts and the Monday tab.
    await gone(a.page, '[data-node="btn_ranking"]:not([data-node="top_btn"] *)');
    await steady(a.page, '[data-node="daocaoren"]');
    await screenshot(a.page, "social-farm");
    await tap(a.page, '[data-node="daocaoren"]');
    await steady(a.page, '[data-node="xin"] [data-node="scarecrow"]');
    await screenshot(a.page, "social-scarecrow");
    await tap(a.page, '[data-node="root"]:has(> [data-node="xin"]) [data-node="tab2"]');
    await steady(a.page, '[data-node="days"]');
    await screenshot(a.page, "social-scarecrow-monday");
    // The same dialog on a desktop window: drawn again to its size.
    const before = await a.page.locator("[data-stage]").boundingBox();
    await a.page.setViewportSize({ width: 1280, height: 800 });
    await expect
      .poll(async () => (await a.page.locator("[data-stage]").boundingBox())?.height)
      .not.toBe(before?.height);
    await steady(a.page, '[data-node="days"]');
    await screenshot(a.page, "social-scarecrow-desktop");

    for (const p of [a, b]) expect(p.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
    // Two players, five starts of a farm and a dozen dialogs: minutes on a loaded machine.
  }, 300_000);
});

/*
 * Builds a small engine scene in the harness page and drives its edit box with real mouse and
 * keyboard input. The builder leaves the box and an event log on `window`, and a separate reader
 * fetches a snapshot of both between steps. The single test is one continuous session, so text and
 * log carry over and its steps depend on their order.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { centre, harnessUrl, openGame, screenshot, withBrowser } from "./browser";

// Text fields in a real browser: focus, typing, return and leaving the field go through the page input
// into the engine's edit box.

/** Builds a scene with one edit box (max 8 characters) and a plain area beside it. */
async function buildField(page: Page): Promise<void> {
  // This function runs inside the page, where the test's imports and variables don't exist, so the
  // engine is taken from `window.harness`.
  await page.evaluate(() => {
    const { engine } = (window as any).harness;
    const scene = engine.director.getScene();
    const field = new engine.Node("field");
    field.setContentSize(400, 80);
    field.setPosition(375, 900);
    field.addComponent(engine.Sprite).spriteFrame = new engine.SpriteFrame("field_bg", 400, 80);
    const box = field.addComponent(engine.EditBox);
    box.maxLength = 8;
    const text = new engine.Node("text");
    text.setContentSize(380, 60);
    field.addChild(text);
    box.textLabel = text.addComponent(engine.Label);
    const log: string[] = [];
    field.on("editing-return", () => log.push("return"));
    field.on("editing-did-ended", () => log.push("ended"));
    scene.addChild(field);
    const elsewhere = new engine.Node("elsewhere");
    elsewhere.setContentSize(300, 100);
    // The field is 80 high at y 900 and this area 100 high at y 300, too far apart to overlap, so
    // a click here can't land on the field.
    elsewhere.setPosition(375, 300);
    elsewhere.addComponent(engine.Sprite).spriteFrame = new engine.SpriteFrame("plain", 300, 100);
    scene.addChild(elsewhere);
    // Kept on `window` because locals end with this call, and later calls need the live box and
    // log.
    (window as any).field = { box, log };
  });
  // Waits for "attached", not "visible", since the input stays hidden until editing starts.
  await page.waitForSelector('[data-node="field"] input', { state: "attached" });
}

/**
 * Only serialisable values can leave the page, hence the focused element's tag name instead of the
 * element.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const { box, log } = (window as any).field;
    return {
      string: box.string as string,
      focused: box.isFocused() as boolean,
      log: [...log] as string[],
      active: document.activeElement?.tagName ?? "",
    };
  });

describe("text fields", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("edit through a page input: typing, the length limit, return, and leaving by a tap elsewhere", async () => {
    const { page, errors } = await openGame(browser, { width: 390, height: 844 }, false, harnessUrl());
    await buildField(page);
    const input = page.locator('[data-node="field"] input');
    expect(await input.isVisible()).toBe(false);

    const field = await centre(page, '[data-node="field"]');
    await page.mouse.click(field.x, field.y);
    await input.waitFor({ state: "visible" });
    // Keystrokes go to whatever has focus, so visibility alone isn't enough before typing.
    await page.waitForFunction(() => document.activeElement?.tagName === "INPUT");
    // Of these 12 characters the limit keeps the first 8, "<b>hello". The tag-like text also shows
    // later whether the label treats it as markup.
    await page.keyboard.type("<b>hello</b>");
    expect(await state(page)).toMatchObject({ string: "<b>hello", focused: true });
    expect(await input.inputValue()).toBe("<b>hello");
    await screenshot(page, "editbox-typing");
    // A press inside the field being edited is the field's own: it puts the caret there and ends nothing.
    const box = await input.boundingBox();
    if (!box) throw new Error("the field has no box");
    // Two pixels from the left edge lies before the first character, so the caret should move from
    // the end to 0.
    await page.mouse.click(box.x + 2, box.y + box.height / 2);
    expect(await state(page)).toMatchObject({ focused: true });
    expect(await input.evaluate((el: HTMLInputElement) => [document.activeElement === el, el.selectionStart])).toEqual([
      true,
      0,
    ]);
    await page.keyboard.press("End");

    await page.keyboard.press("Enter");
    await input.waitFor({ state: "hidden" });
    // The exact log proves the order, return before ended, and that the earlier press inside the
    // field ended nothing, or a further "ended" would stand in it.
    expect(await state(page)).toMatchObject({ focused: false, log: ["return", "ended"] });
    // The box's label shows what was typed, as text.
    expect(await page.locator('[data-node="text"]').innerText()).toBe("<b>hello");

    await page.mouse.click(field.x, field.y);
    await page.waitForFunction(() => document.activeElement?.tagName === "INPUT");
    // Removing the final "o" to leave "<b>hell" requires the reopened field to have its old text
    // and the caret at its end.
    await page.keyboard.press("Backspace");
    const away = await centre(page, '[data-node="elsewhere"]');
    await page.mouse.click(away.x, away.y);
    await input.waitFor({ state: "hidden" });
    // `BODY` is the active element when nothing holds focus, so the hidden input has really let go
    // of the keyboard.
    expect(await state(page)).toMatchObject({ string: "<b>hell", focused: false, active: "BODY" });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

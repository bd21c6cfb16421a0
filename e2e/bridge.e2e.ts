/*
 * Checks the host bridge's confirm and alert boxes in a real browser, over the running game. Each
 * test opens the game, injects the bridge compiled from its source, and shows a box from inside
 * the page. The page's callbacks write to window fields, which the test reads back after pressing
 * buttons with real mouse clicks.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { openGame, screenshot, withBrowser } from "./browser";

/** The host bridge module as a plain script that publishes its exports on the page. */
function bridgeScript(): string {
  // The path starts at the working directory, so the tests must run from the project root.
  // Transpiling to CommonJS turns exports into writes to the local exports object, which the
  // wrapper then publishes; a runtime import would become a require call, which a page does not
  // have.
  const source = readFileSync(join(process.cwd(), "host/bridge.ts"), "utf8");
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  return `(() => { const exports = {}; ${outputText}; window.__bridge = exports; })();`;
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible, hence the throw. A box at x 100
  // that is 80 wide gives x 140.
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} is not on the page`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

describe("the browser's host bridge", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("draws a modal confirm over the game, with the texts as text, and answers with the pressed button", async () => {
    const { page, errors } = await openGame(browser, { width: 390, height: 844 });
    await page.addScriptTag({ content: bridgeScript() });
    await page.evaluate(() => {
      const w = window as any;
      w.__answers = [];
      w.__bridge.installBrowserBridge();
      w.__farmNativeBridge.showConfirm("确定<b>充值</b>吗？", "充值测试", "确定", "取消", (ok: boolean) =>
        w.__answers.push(ok),
      );
    });

    const overlay = page.locator(".native-box-overlay");
    await expect(overlay.isVisible()).resolves.toBe(true);
    expect(await page.locator(".native-box-title").innerText()).toBe("充值测试");
    // The tags come back as literal characters and no b element exists, so the text was not parsed
    // as HTML.
    expect(await page.locator(".native-box-content").innerText()).toBe("确定<b>充值</b>吗？");
    expect(await page.locator(".native-box-content b").count()).toBe(0);
    await screenshot(page, "host-bridge-confirm");

    // The box lies over the whole game: a tap on the stage's corner lands on the overlay.
    const hit = await page.evaluate(() => document.elementFromPoint(5, 5)?.className);
    expect(hit).toBe("native-box-overlay");

    const ok = await centre(page, ".native-box-ok");
    await page.mouse.click(ok.x, ok.y);
    // Comparing the whole array also proves that the callback ran exactly once.
    expect(await page.evaluate(() => (window as any).__answers)).toEqual([true]);
    expect(await overlay.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("an alert has one button and calls back once it is pressed", async () => {
    const { page } = await openGame(browser, { width: 1280, height: 800 });
    await page.addScriptTag({ content: bridgeScript() });
    await page.evaluate(() => {
      const w = window as any;
      w.__alerts = 0;
      new w.__bridge.DomBridge(document).showAlert("分享了一个url：x", "分享测试", "确定", () => w.__alerts++);
    });
    expect(await page.locator(".native-box-cancel").count()).toBe(0);
    const ok = await centre(page, ".native-box-ok");
    await page.mouse.click(ok.x, ok.y);
    // The second click reuses the stored coordinates, because a locator would wait for a button
    // that may be gone; the count must still be 1.
    await page.mouse.click(ok.x, ok.y);
    expect(await page.evaluate(() => (window as any).__alerts)).toBe(1);
  });
});

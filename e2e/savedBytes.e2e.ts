// The built page's own code reads and writes a stored save to the same bytes as the sources do in Node
// (game/storage/saveFormat.test.ts holds the sources to this text): the build's shortened member names
// and its other rewrites never reach what is saved.
import { readFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { describe, expect, it } from "vitest";
import { farmUrl, watchErrors, withBrowser } from "./browser";

const STORED = readFileSync(new URL("../game/storage/fixtures/lateGameSave.txt", import.meta.url), "utf8");

describe("a stored save in the built page", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("loads into a fresh root and saves to the same stored text", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(farmUrl());
      await page.waitForFunction(() => !!(window as { farmEngine?: unknown }).farmEngine);
      const out = await page.evaluate(async (stored) => {
        type Root = {
          storageKey: string;
          loadFromLocalStorage(): void;
          saveToLocalStorage(): void;
          consumeLog: { records: unknown[] };
        };
        const saves = (
          window as unknown as {
            farmEngine: { saves: { StorageCenter: { recreate(): Root }; loadSaveReader(): Promise<void> } };
          }
        ).farmEngine.saves;
        await saves.loadSaveReader();
        const root = saves.StorageCenter.recreate();
        localStorage.setItem(root.storageKey, stored);
        root.loadFromLocalStorage();
        const records = root.consumeLog.records.length;
        localStorage.removeItem(root.storageKey);
        root.saveToLocalStorage();
        return { records, text: localStorage.getItem(root.storageKey) };
      }, STORED);
      expect(out.records).toBe(600);
      expect(out.text === STORED).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

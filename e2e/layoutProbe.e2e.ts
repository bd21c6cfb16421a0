// The layout check's own judgement on a small tree of the harness page: a text that runs partly over
// a picture below it is a finding wherever its centre falls, and one lying whole on a picture is not.
import type { Browser } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessUrl, openGame, withBrowser } from "./browser";
import { probeLayout } from "./layoutProbe";

describe("the layout check's rule for a text on a picture", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it.each([
    // A glow of 200 behind a line of 30: centred at 90 the line crosses the glow's top edge (at 100).
    ["runs over the glow's edge, its centre on the glow", 90, true],
    ["runs over the glow's edge, its centre off the glow", 106, true],
    ["lies whole on the glow", 0, false],
  ])("a line that %s", async (_k, y, found) => {
    const { page } = await openGame(browser, { width: 390, height: 844 }, true, harnessUrl());
    await page.waitForFunction(() => document.fonts.status === "loaded");
    // The check's functions keep their names through the test's compiler.
    await page.evaluate(() => {
      (window as any).__name = (f: unknown) => f;
    });
    await page.evaluate((lineY) => {
      const w = window as any;
      const { engine, stage } = w.harness;
      const dialog = new engine.Node("fixture");
      dialog.setPosition(375, 667);
      dialog.setContentSize(400, 400);
      // Pictures named as the splash so that the check takes them for drawn, not for placeholders.
      const glow = new engine.Node("glow");
      glow.setContentSize(200, 200);
      glow.addComponent(engine.Sprite).spriteFrame = new engine.SpriteFrame("glow_splash", 200, 200);
      dialog.addChild(glow);
      const line = new engine.Node("line");
      line.setPosition(0, lineY);
      line.setContentSize(160, 40);
      const label = line.addComponent(engine.Label);
      label.fontSize = 30;
      label.string = "钻石+20";
      dialog.addChild(line);
      engine.director.getScene().addChild(dialog);
      w.farmEngine = { engine, stage, core: () => ({ getLayerList: () => [{ url: "fixture", node: dialog }] }) };
    }, y);
    const findings = await page.evaluate(probeLayout, "fixture");
    if (typeof findings === "string") throw new Error(findings);
    const runsInto = findings.filter((f) => f.node === "line" && f.detail.includes("runs into picture glow"));
    expect(runsInto.length > 0).toBe(found);
  });
});

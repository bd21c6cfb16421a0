// The start in Chromium against the stand-ins on loopback, from a fresh page: the navigation to the
// developer panel, and "进游戏" to the farm shown (its nine plots drawn), from the press's input event.
// The farm counts as shown once the frame that first holds its plots is painted; the older reading, at the
// start of the display frame that first finds them (before that frame's paint when the plots came from a
// timer's task, a frame after their paint when they came in a display callback), is printed beside it.
// Cold: a new visitor (empty cache and storage); warm: the same browser opening the page again (cache
// filled, the save there), a player still in the tutorial's first guides; past the tutorial: a warm visit
// of a returning player whose stored save is a late farm (nine producing plots, the tutorial behind it),
// the cache filled by a first visit with that save.
// Targets: "进游戏" to the farm at most 150 ms warm and 250 ms cold.
import type { Page } from "playwright-core";
import {
  type Shown,
  SHOWN_TIMES,
  buildSite,
  farmShown,
  freshContext,
  long,
  openBrowser,
  pressEnter,
  shownTimes,
  standIns,
  storeLateSave,
} from "./pageRun";
import { summary } from "./stats";

const RUNS = long ? 10 : 3;
const COLD_LIMIT = 250;
const WARM_LIMIT = 150;

console.log = () => {};
const report = console.info;

interface Visit {
  panel: number;
  farm: number;
  /** The older reading (see above). */
  found: number;
}

const servers = await standIns();
const browser = await openBrowser();
try {
  if (browser) {
    const site = await buildSite("develop");
    try {
      const cold: Visit[] = [];
      const warm: Visit[] = [];
      const past: Visit[] = [];
      const visit = async (page: Page): Promise<Visit> => {
        await page.goto(site.url);
        await pressEnter(page);
        await farmShown(page);
        const t: Shown = await shownTimes(page);
        return { panel: t.panel, farm: t.painted - t.pressed, found: t.farm - t.pressed };
      };
      for (let run = 0; run < RUNS; run++) {
        const context = await freshContext(browser);
        await context.addInitScript(SHOWN_TIMES);
        const first = await context.newPage();
        cold.push(await visit(first));
        // Let the first visit's saves and loads end, as a player closing the game would.
        await first.waitForTimeout(1500);
        await first.close();
        const again = await context.newPage();
        warm.push(await visit(again));
        await context.close();
        // The returning player past the tutorial: the same again with the late save stored.
        const late = await freshContext(browser);
        await late.addInitScript(SHOWN_TIMES);
        const filling = await late.newPage();
        await storeLateSave(filling);
        await visit(filling);
        await filling.waitForTimeout(1500);
        await filling.close();
        const back = await late.newPage();
        past.push(await visit(back));
        await late.close();
      }
      const line = (label: string, vs: Visit[], limit: number) => {
        const panel = summary(vs.map((v) => v.panel));
        const farm = summary(vs.map((v) => v.farm));
        const found = summary(vs.map((v) => v.found));
        const ok = farm.median <= limit;
        report(
          `  ${label.padEnd(18)} navigation to the panel median ${panel.median.toFixed(0)} ms; "进游戏" to the farm median ${farm.median.toFixed(0)} ms (best ${Math.min(...vs.map((v) => v.farm)).toFixed(0)}), target <= ${limit} ms: ${ok ? "met" : "NOT met"} (read at a frame's start: ${found.median.toFixed(0)} ms)`,
        );
      };
      report(`start in Chromium, develop build, ${RUNS} runs each:`);
      line("cold", cold, COLD_LIMIT);
      line("warm", warm, WARM_LIMIT);
      line("past the tutorial", past, WARM_LIMIT);
    } finally {
      await site.close();
    }
  }
} finally {
  await browser?.close();
  await servers?.close();
}

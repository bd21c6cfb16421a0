// The tutorial on a small farm screen, on the test clock: what each step puts up, which touches
// reach the game, how guides follow one another, and what a load makes of a save's progress.
import { Switch } from "@game/framework/Switch";
import { Vec2, view } from "@engine/index";
import { Dialogueconfig, DialogueconfigInit } from "@game/Data/Dialogueconfig";
import { guidetaskconfig, guidetaskconfigInit } from "@game/Data/guidetaskconfig";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { resetSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CGuide, guideSteps } from "./CGuide";
import { type GuideHarness, setupGuide } from "./guideTestkit";
// The page loads the save reader where a save is to be read; the saves read here need it in.
import "@game/framework/saveReader";

const user = () => StorageCenter.instance.userData;
const bus = () => GlobalEmit.instance.messsgeEmit;
/**
 * Integer-like keys list in ascending order, so the result compares with sorted literals whatever
 * order the marks were set in; a mark stored as false drops out.
 */
const finished = () =>
  Object.keys(user().guideFinishData)
    .filter((k) => user().guideFinishData[k])
    .map(Number);

let h: GuideHarness;

// The config tables are filled once and kept between tests. The switches get a new object each
// time with both kinds of guide turned on, so a test that needs one off must replace it before it
// opens the overlay.
beforeEach(() => {
  h = setupGuide();
  if (Dialogueconfig.length === 0) DialogueconfigInit();
  if (guidetaskconfig.length === 0) guidetaskconfigInit();
  Switch.instance.shareSwitch = { ...Switch.instance.shareSwitch, NEWPLAYER_GUIDE: "1", FUNCTION_GUIDE: "1" };
});
afterEach(() => resetSaveServices());

function hole() {
  const m = h.guide().maskNode!;
  return { shown: m.active, w: m.width, h: m.height, x: m.x, y: m.y };
}

/** The overlay position of a scene node. */
function overlayPos(path: string): Vec2 {
  // CGuide converts a target's world position into the overlay's space the same way before it
  // places the mask, so a closed hole and this point must agree exactly.
  return h.guide().node.convertToNodeSpaceAR(h.at(path));
}

describe("the new-player chain", () => {
  it("a fresh save: step 1.1 speaks line 0 and the first tap after the wait moves on; guide 2 closes the hole on plot 1", async () => {
    await h.open();
    const g = h.guide();
    expect([g.curIndex, g.curStep, CGuide.inGuide, g.npcText!.string]).toEqual([
      1,
      1,
      true,
      Dialogueconfig[0].dialogue,
    ]);
    // Within the first half second every touch is held.
    h.tap("Canvas/landLayer/land1");
    expect([g.curIndex, h.reached]).toEqual([1, []]);
    // This wait has to outlast two holds: the step's release, which first comes after 0.5 s, and
    // the debounce, since the held tap also stamped lastTouchTime and blocks touches for 500 ms.
    h.run(0.6);
    h.tap("Canvas/landLayer/land1");
    // The tap is the guide's (step 1.1 swallows it); the banner's clip leads to guide 2.
    expect(h.reached).toEqual([]);
    // leaveFor changes curIndex before the task-done clip plays, so guide 2 is current at once
    // although its step is not up yet; the setter commits guide 1's log point on the way.
    expect(g.curIndex).toBe(2);
    expect(h.points).toEqual([101]);
    // Covers the clip, the target standing still for five checks at 1/30 s, and the hole shrinking
    // by 40 units every 0.01 s from the screen's height to 200, the plot's longer side.
    h.run(2.5);
    const p = overlayPos("Canvas/landLayer/land1");
    expect(hole()).toEqual({ shown: true, w: 200, h: 200, x: p.x, y: p.y });
    expect(g.title!.string).toBe("开垦第1块土地");
    // A touch outside the hole reaches nothing; one inside reaches the plot and passes the step.
    h.tap("Canvas/landLayer/land2");
    expect(h.reached).toEqual([]);
    // A touch held back outside the hole still counts for the debounce, so the next one has to
    // come more than half a second later.
    h.run(0.6);
    h.tap("Canvas/landLayer/land1");
    // Inside the hole the start is let through and only sets waitTouchEnd; the step passes on the
    // end, which is why the plot hears both.
    expect(h.reached).toEqual(["land1:start", "land1:end"]);
    expect([g.curIndex, g.curStep]).toEqual([2, 2]);
  });

  it("guide 3: a swipe that starts in the hole passes at once and still reaches the plot; a gold update leaves it", async () => {
    // onLoad walks from guide 1 over finished guides, so these marks lead to guide 3. The mark on
    // guide 2 matters twice: with a plot open, no harvest and guide 2 unfinished, reconcile would
    // mark every guide finished.
    for (const i of [1, 2]) user().guideFinishData[i] = true;
    user().landOpenNum = 1;
    user().landArray[0].lv = 1;
    await h.open();
    const g = h.guide();
    h.run(1);
    const p = h.at("Canvas/landLayer/land1");
    h.t.touchStart(p.x, p.y);
    // The step is marked Once, so onTouchStart advances without waiting for the end. The new step
    // sets _waitRunGuide, which makes the move and end handlers of this same swipe do nothing
    // more, so one swipe passes one step.
    expect(g.curStep).toBe(2);
    h.t.touchMove(p.x + 40, p.y);
    h.t.touchEnd(p.x + 40, p.y);
    expect(h.reached).toEqual(["land1:start", "land1:end"]);
    // Step 3.2 lets taps through; gold below row 1 keeps guide 3.
    h.run(1);
    h.tap("Canvas/landLayer/land2");
    expect(h.reached.slice(2)).toEqual(["land2:start", "land2:end"]);
    expect(g.curIndex).toBe(3);
    // Exactly the row's amount is enough. The update finds guide 3's skipWhen true and goes
    // through checkNextGuide to guide 4.
    user().gold = String(guidetaskconfig[1].data);
    bus().emit(GameEvent.onGoldUpdate);
    // 301 stands alone because the load steps over guides 1 and 2 through _curIndex, which
    // bypasses the setter that commits log points.
    expect([g.curIndex, h.points]).toEqual([4, [301]]);
  });

  it("a chain stopped in guide 6 with gold below row 4: banner only, and the gold update that reaches it shows step 6.1", async () => {
    for (const i of [1, 2, 3, 4, 5]) user().guideFinishData[i] = true;
    Object.assign(user(), { landOpenNum: 2, gold: "0" });
    const started: number[] = [];
    // Listening starts before the overlay opens, because onLoad itself emits GuideStart.
    bus().on(GameEvent.GuideStart, (i: number) => started.push(i));
    await h.open();
    const g = h.guide();
    h.run(1);
    // A single 6 shows that runGuide did not run, as it would emit GuideStart again. With gold
    // below the guide's value, onLoad sets inGuide and shows the banner but leaves root and the
    // touch catcher off.
    expect([started, CGuide.inGuide, g.root!.active, g.title!.string]).toEqual([
      [6],
      true,
      false,
      "攒够30金币，学习第一项科技",
    ]);
    // The player plays freely under the banner.
    h.tap("Canvas/landLayer/land1");
    expect(h.reached).toEqual(["land1:start", "land1:end"]);
    // The gates go by the current guide's number: the science button comes from guide 6 on, the
    // map from guide 7 on.
    expect([h.node("bottomUI/btn_science").active, h.node("bottomUI/btn_map").active]).toEqual([true, false]);
    user().gold = String(guidetaskconfig[4].data);
    bus().emit(GameEvent.onGoldUpdate);
    h.run(1);
    const p = overlayPos("bottomUI/btn_science");
    expect([g.root!.active, g.curStep, hole()]).toEqual([true, 1, { shown: true, w: 120, h: 120, x: p.x, y: p.y }]);
    // This mark sits in the shared step table, not on the component, and keeps later gold updates
    // from starting guide 6 over again.
    expect(guideSteps.get(6)?.startGuide).toBe(true);
  });

  it("plays guides 4, 5 and 7 to the end: points 101 to 601 once each, the gift and the finish", async () => {
    for (const i of [1, 2, 3]) user().guideFinishData[i] = true;
    Object.assign(user(), { landOpenNum: 1, gold: "1000" });
    user().landArray[0].lv = 1;
    const heard: string[] = [];
    for (const e of [GameEvent.GuideFinish, GameEvent.SendNewPlayerGift]) bus().on(e, () => heard.push(e));
    await h.open();
    const g = h.guide();
    h.run(1);
    expect(g.curIndex).toBe(4);
    // 4.1 the upgrade button, 4.2 the board (the test farm levels plot 1 itself), 4.3 the back button.
    h.run(1.5);
    h.tap("btn_upgrade");
    // Upgrade mode as the farm opens it: the boards, and the mode's bar with its back button.
    h.node("Canvas/upgradeLayer").active = true;
    // checkShouldShowBottomBtn reads this node's active state each time a step is put up, and
    // hides btn_upgrade while it is on.
    h.node("upgradeUI").active = true;
    h.run(2);
    expect(g.curStep).toBe(2);
    user().landArray[0].lv = 2;
    h.tap("Canvas/upgradeLayer/board1");
    h.run(2);
    expect(g.curStep).toBe(3);
    // While upgrade mode is shown the gate keeps the upgrade button away.
    expect(h.node("btn_upgrade").active).toBe(false);
    // 4.3: the hole closes on the back button; a touch beside it is held, a tap on it leaves guide 4.
    const back = overlayPos("upgradeUI/root/btn_level_back");
    expect([g.root!.active, hole()]).toEqual([true, { shown: true, w: 110, h: 110, x: back.x, y: back.y }]);
    h.tap("Canvas/landLayer/land2");
    expect([g.curIndex, h.reached.filter((r) => r.startsWith("land2"))]).toEqual([4, []]);
    h.run(0.6);
    h.tap("upgradeUI/root/btn_level_back");
    expect(h.reached.filter((r) => r.startsWith("btn_level_back"))).toEqual([
      "btn_level_back:start",
      "btn_level_back:end",
    ]);
    expect(g.curIndex).toBe(5);
    h.node("upgradeUI").active = false;
    h.run(1.5);
    h.tapAt(new Vec2(10, 10));
    h.run(1);
    h.tapAt(new Vec2(10, 10));
    expect(g.curIndex).toBe(5);
    // The handler ignores the event's argument and reads landOpenNum from the save, so the save
    // has to change before the emit. Guide 5 is current, so no feature guide starts; its skipWhen
    // turns true and the chain moves on.
    user().landOpenNum = 2;
    bus().emit(GameEvent.LandOpen, 2);
    expect(g.curIndex).toBe(6);
    // Writing through the setter commits guide 6's log point, which is where 601 in the list below
    // comes from.
    g.curIndex = 7; // guide 6's own road is played above and in the browser
    g.curStep = 1;
    // The setter does not mark the guide it leaves. Without this mark isNewPlayerGuideFinish would
    // stop at guide 6 and report the chain as unfinished.
    user().guideFinishData[6] = true;
    g.runGuide();
    await h.t.settle();
    // The gift dialog's first load takes real time, however long: each step of the clock waits for it.
    for (let i = 0; i < 20 && !Core.instance.isLayerShown("prefabs/dialogs/DNewPlayerGift"); i++) {
      await h.t.loaded();
      await h.t.settle();
      h.run(0.1);
    }
    expect(Core.instance.isLayerShown("prefabs/dialogs/DNewPlayerGift")).toBe(true);
    h.run(1);
    const goldBefore = user().gold;
    h.tapAt(new Vec2(375, 900));
    // finishGuide marks the guide, clears inGuide and emits GuideFinish before it runs afterGuide,
    // so listeners of GuideFinish already see the tutorial as over.
    expect(heard).toEqual([GameEvent.GuideFinish, GameEvent.SendNewPlayerGift]);
    expect([CGuide.isNewPlayerGuideFinish(), CGuide.inGuide]).toEqual([true, false]);
    // Finishing guide 7 goes through the setter too, but that guide carries no log point, so
    // nothing follows 601.
    expect(h.points).toEqual([401, 501, 601]);
    expect(Number(user().gold) - Number(goldBefore)).toBe(1000);
    // Stored with the tutorial's end: a restart now finds both, and the gift is not paid again.
    const restarted = StorageCenter.recreate();
    restarted.loadFromLocalStorage();
    expect([Number(restarted.userData.gold) - Number(goldBefore), CGuide.isNewPlayerGuideFinish()]).toEqual([
      1000,
      true,
    ]);
    bus().emit(GameEvent.SendNewPlayerGift);
    expect(Number(user().gold) - Number(goldBefore)).toBe(1000);
  });
});

describe("the task banner", () => {
  const bannerBox = () => h.guide().titleNode!.getChildByPath("root/GuideTitle/bg")!.getBoundingBoxToWorld();
  const speechBox = () => h.guide().npcNode!.getChildByName("box")!.getBoundingBoxToWorld();

  it("stays clear of the keeper's first words while its task-done clip leads from guide 1 to guide 2", async () => {
    await h.open();
    h.run(0.6);
    // Step 1.1 passes on a tap; the keeper's words stay up while the banner comes and plays its clip.
    h.tap("Canvas/landLayer/land1");
    let together = 0;
    // 90 frames of 1/30 s make 3 s, checked frame by frame because the clip moves and scales the
    // banner while it plays.
    for (let i = 0; i < 90; i++) {
      h.run(1 / 30);
      const g = h.guide();
      if (!g.titleNode!.activeInHierarchy || !g.npcNode!.activeInHierarchy) continue;
      together++;
      expect(bannerBox().intersects(speechBox()), `frame ${i}`).toBe(false);
    }
    // Frames with either node hidden are skipped above, so without this check the test could pass
    // having compared nothing.
    expect(together).toBeGreaterThan(0);
  });

  it("stays clear of every line the keeper speaks in the new-player chain, at the height of its clip", async () => {
    await h.open();
    const g = h.guide();
    const chainRows = new Set<number>();
    for (let i = 1; i <= 7; i++)
      for (const [, s] of Object.entries(guideSteps.get(i) ?? {})) {
        // A guide record mixes its steps with plain fields such as nextIndex; looking for npcCfg
        // picks out the steps. A silent step answers with an empty string, and the set drops lines
        // used twice.
        const row = typeof s === "object" && s && "npcCfg" in s ? s.npcCfg() : "";
        if (row) chainRows.add(Dialogueconfig.indexOf(row));
      }
    expect(chainRows.size).toBeGreaterThan(5);
    // The task-done clip swells the banner by 15 %.
    g.titleNode!.setScale(1.15);
    for (const n of chainRows) {
      const row = Dialogueconfig[n];
      g.npcNode!.setPosition(row.position_x, row.position_y);
      expect([n, bannerBox().intersects(speechBox())]).toEqual([n, false]);
    }
  });

  it.each([
    ["the crop picker's title", "prefabs/dialogs/DSeedList", { landtag: 1 }, ["root/title"]],
    ["the tech dialog's tabs", "prefabs/dialogs/DScience_new", undefined, ["root/tab"]],
  ])("keeps clear of %s while it is open, and goes back to its place after", async (_what, path, data, parts) => {
    await h.open();
    h.run(0.6);
    h.tap("Canvas/landLayer/land1");
    h.run(2.5);
    const banner = h.guide().titleNode!;
    expect(banner.activeInHierarchy).toBe(true);
    // Read before a dialog opens, since lateUpdate moves the banner to 78 units below the screen's
    // top edge while a floating layer is shown.
    const home = banner.y;
    Core.instance.showLayer(path, { data });
    // The dialog loads in real time, not on the test clock, so this polls up to 50 times with 5 ms
    // pauses.
    for (let i = 0; i < 50 && !Core.instance.isLayerShown(path); i++) {
      await h.t.settle();
      await new Promise((r) => setTimeout(r, 5));
    }
    h.run(0.5);
    const dialog = Core.instance.getLayerList().find((l) => l.url === path)!.node;
    const b = banner.getChildByPath("root/GuideTitle/bg")!.getBoundingBoxToWorld();
    for (const part of parts) {
      const t = dialog.getChildByPath(part)!.getBoundingBoxToWorld();
      // Children are checked as well as the part itself, because a child may stick out of its
      // parent's own box.
      const each = [t, ...dialog.getChildByPath(part)!.children.map((c) => c.getBoundingBoxToWorld())];
      expect(
        each.some((r) => r.intersects(b)),
        `${part} under the banner`,
      ).toBe(false);
    }
    Core.instance.closeLayer(path);
    h.run(0.5);
    // The exact value must come back: lateUpdate takes the banner's home once and reuses it, so
    // opening and closing dialogs cannot make it drift.
    expect(banner.y).toBe(home);
  });
});

describe("what a load makes of the saved progress", () => {
  // Each row holds a name, the edit of the save, the current guide, the finished guides and the
  // log points. Where older progress is taken over, reconcile leaves guide 1 through the setter,
  // so 101 is committed; where every guide gets marked, the walk to 0 bypasses the setter and
  // commits nothing.
  const table: [string, () => void, number, number[], number[]][] = [
    [
      "older guides completed: every guide finished",
      () => void (user().guidePorcess.completeOnce = true),
      0,
      [1, 2, 3, 4, 5, 6, 7, 100, 101, 102],
      [],
    ],
    [
      "older progress, a tech of line 1: resumes at 7",
      () => {
        user().guidePorcess.guideIndex = 3;
        // A tech of type 1 is looked at before the plots, so it decides alone: guides up to 6 are
        // done and 7 is next.
        user().techs = [{ type: 1, id: 101 }];
      },
      7,
      [1, 2, 3, 4, 5, 6],
      [101],
    ],
    [
      "older progress, two plots: resumes at 6",
      () => {
        // The sub-stage alone is enough, as the two older counters are added: 0 + 1 is above 0.
        user().guidePorcess.subStageIndex = 1;
        user().landOpenNum = 2;
      },
      6,
      [1, 2, 3, 4, 5],
      [101],
    ],
    [
      "older progress, plot 1 at level 2: resumes at 5",
      () => {
        user().guidePorcess.guideIndex = 2;
        user().landOpenNum = 1;
        // Level 2 is above 1, so guide 4 counts as done whatever the gold.
        user().landArray[0].lv = 2;
      },
      5,
      [1, 2, 3, 4],
      [101],
    ],
    [
      "older progress, one plot and gold of row 1 minus 1: resumes at 4",
      () => {
        user().guidePorcess.guideIndex = 2;
        user().landOpenNum = 1;
        user().landArray[0].lv = 1;
        // The lowest amount that still counts: the rule asks for at least the row's data minus 1,
        // so guide 3 is done and 4 is next.
        user().gold = String(guidetaskconfig[1].data - 1);
      },
      4,
      [1, 2, 3],
      [101],
    ],
    [
      "older progress, one plot, little gold: resumes at 3",
      () => {
        user().guidePorcess.guideIndex = 2;
        Object.assign(user(), { landOpenNum: 1, gold: "0" });
        user().landArray[0].lv = 1;
      },
      3,
      [1, 2],
      [101],
    ],
    [
      "older progress after a harvest: ignored",
      () => {
        user().guidePorcess.guideIndex = 2;
        // One harvest rules out the takeover, and the nonzero older counter rules out the branch
        // that marks everything, so the chain starts at guide 1.
        user().shougeTimes = 1;
      },
      1,
      [],
      [],
    ],
    [
      "no older progress, a plot open, guide 2 unfinished: everything finished",
      () => {
        user().landOpenNum = 1;
      },
      0,
      [1, 2, 3, 4, 5, 6, 7, 100, 101, 102],
      [],
    ],
  ];
  it.each(table)("%s", async (_name, save, current, done, points) => {
    // The edit has to come before the overlay opens, because onLoad reads the save and decides
    // then.
    save();
    await h.open();
    expect([h.guide().curIndex, finished(), h.points]).toEqual([current, done, points]);
    // The case that stays at guide 1 is left out because ignored older progress is not reset; its
    // guideIndex is still 2.
    if (current !== 1)
      expect(user().guidePorcess).toEqual({ guideIndex: 0, subStageIndex: 0, completeOnce: false, sharedOnce: false });
  });

  // Just "0" turns the chain off: guides 3 to 7 are then marked by following nextIndex, which
  // leaves the feature guides untouched. A missing value counts as on.
  it.each([
    ["0", 0, [3, 4, 5, 6, 7], false],
    ["1", 3, [], true],
    [undefined, 3, [], true],
  ])("NEWPLAYER_GUIDE %s with guide 3 pending", async (value, current, alsoDone, inGuide) => {
    for (const i of [1, 2]) user().guideFinishData[i] = true;
    user().landOpenNum = 1;
    user().guidePorcess.guideIndex = 0;
    const sw = { ...Switch.instance.shareSwitch } as Record<string, string>;
    if (value === undefined) delete sw.NEWPLAYER_GUIDE;
    else sw.NEWPLAYER_GUIDE = value;
    Switch.instance.shareSwitch = sw as typeof Switch.instance.shareSwitch;
    // An opened plot without older progress would count as done: keep guide 2 marked so the rule is not met.
    await h.open();
    expect([h.guide().curIndex, finished(), CGuide.inGuide]).toEqual([current, [1, 2, ...alsoDone], inGuide]);
  });
});

describe("the feature guides", () => {
  beforeEach(() => {
    for (const i of [1, 2, 3, 4, 5, 6, 7]) user().guideFinishData[i] = true;
    user().landOpenNum = 5;
  });

  it("the sixth plot starts only guide 101, marked finished at its start; gold updates change nothing", async () => {
    await h.open();
    const g = h.guide();
    // The plot count must equal a guide's value, not just reach it, so 6 starts 101 and leaves 102
    // for the seventh plot.
    user().landOpenNum = 6;
    bus().emit(GameEvent.LandOpen, 6);
    expect([g.curIndex, CGuide.checkGuideFinish(101), CGuide.checkGuideFinish(102), CGuide.inGuide]).toEqual([
      101,
      true,
      false,
      true,
    ]);
    // Guide 101 waits on LandOpen, so no amount of gold may start it again or move its step.
    user().gold = "1e30";
    bus().emit(GameEvent.onGoldUpdate);
    expect([g.curIndex, g.curStep]).toEqual([101, 1]);
    // The seventh plot while 101 is current starts nothing.
    user().landOpenNum = 7;
    bus().emit(GameEvent.LandOpen, 7);
    expect(CGuide.checkGuideFinish(102)).toBe(false);
  });

  it("FUNCTION_GUIDE 0: the farmer guide is marked finished and the farmer wakes at once", async () => {
    Switch.instance.shareSwitch = { ...Switch.instance.shareSwitch, FUNCTION_GUIDE: "0" };
    await h.open();
    // Two calls are expected: the test's own emit, and the one afterGuide sends when the guide is
    // skipped. Guide 100 is marked finished before afterGuide runs, so the second event finds
    // nothing to start and the chain of events ends.
    let wakes = 0;
    bus().on(GameEvent.AwakeFarmer, () => wakes++);
    bus().emit(GameEvent.AwakeFarmer);
    expect([h.guide().curIndex, CGuide.checkGuideFinish(100), wakes]).toEqual([0, true, 2]);
  });

  it("step 101.3 keeps its advance when the seed detail closes within the first half second", async () => {
    await h.open();
    const g = h.guide();
    user().landOpenNum = 6;
    bus().emit(GameEvent.LandOpen, 6);
    // Jumps straight to the step; its dialog is not open yet, so runGuide starts polling for it
    // every 0.1 s.
    g.curStep = 3;
    g.runGuide();
    Core.instance.showLayer("prefabs/dialogs/DSeedDetail");
    for (let i = 0; i < 40 && !Core.instance.isLayerShown("prefabs/dialogs/DSeedDetail"); i++) {
      await h.t.settle();
      await new Promise((r) => setTimeout(r, 5));
    }
    // Long enough for one poll to find the dialog, put the step up and begin watching for it to
    // close, but well inside the new 0.5 s hold.
    h.run(0.15);
    Core.instance.closeLayer("prefabs/dialogs/DSeedDetail");
    // About 0.35 s have passed, so the closing is noticed while _waitRunGuide is still set: the
    // advance is noted in _advanceLater and the step stays at 3.
    h.run(0.2);
    expect(g.curStep).toBe(3);
    // The release now clears the wait flag and takes the noted advance, which leads to step 4.
    h.run(1);
    expect(g.curStep).toBe(4);
  });
});

describe("the keeper's speech", () => {
  it("every line wraps inside the speech box", async () => {
    await h.open();
    const g = h.guide();
    const box = g.npcNode!.getChildByName("box")!;
    const label = g.npcText!;
    for (const row of Dialogueconfig) {
      label.string = row.dialogue;
      // Every row is tried, whether or not a guide uses it; the dialogue is passed as the message
      // so that a failure names the line.
      expect(label.measuredWidth, row.dialogue).toBeLessThanOrEqual(box.width);
      expect(label.measuredHeight, row.dialogue).toBeLessThanOrEqual(box.height);
    }
  });
});

describe("the touch catcher", () => {
  it("a second touch 300 ms after the first is held even on a step that lets taps through", async () => {
    for (const i of [1, 2, 3, 4]) user().guideFinishData[i] = true;
    user().landOpenNum = 1;
    user().guidePorcess.guideIndex = 0;
    user().guideFinishData[2] = true;
    await h.open();
    h.run(1);
    expect(h.guide().curIndex).toBe(5);
    h.tapAt(new Vec2(100, 1200));
    // 300 ms is under the 500 ms debounce, which is tested before the current step is looked at,
    // so the step's own touch rule has no say.
    h.run(0.3);
    h.tap("Canvas/landLayer/land1");
    expect(h.reached).toEqual([]);
  });

  it("a touch that starts in the hole and ends outside it reaches the plot but does not pass the step", async () => {
    await h.open();
    const g = h.guide();
    h.run(0.6);
    h.tapAt(new Vec2(10, 10));
    h.run(2.5);
    expect([g.curIndex, g.curStep, g.maskNode!.active]).toEqual([2, 1, true]);
    const p = h.at("Canvas/landLayer/land1");
    h.t.touchStart(p.x, p.y);
    // The hole is 200 wide, so its edge lies 100 from the centre and 300 is well outside.
    // onTouchEnd clears waitTouchEnd without advancing, and the step can be tried again.
    h.t.touchEnd(p.x + 300, p.y);
    expect(h.reached).toEqual(["land1:start"]);
    expect([g.curIndex, g.curStep]).toEqual([2, 1]);
  });

  it("a wide target at the top: the hole takes its shape, inside the screen, and the dimming covers the whole screen", async () => {
    await h.open();
    const g = h.guide();
    const target = h.node("Canvas/mail");
    const top = view.getVisibleSize().height / 2;
    target.setContentSize(460, 60);
    // The centre is 60 below the top edge. A square of side 460 would need 230 above it, so the
    // hole takes the target's 460 by 60, whose upper edge stays 30 inside the screen.
    target.setPosition(0, top - 60);
    g.curIndex = 2;
    g.curStep = 1;
    // The step reads its path from the table each time it looks up its target, so the change takes
    // effect at the next runGuide.
    guideSteps.get(2)![1]!.path = "Canvas/mail";
    g.runGuide();
    h.run(2);
    const m = g.maskNode!;
    expect([m.width, m.height]).toEqual([460, 60]);
    expect(m.y + m.height / 2).toBeLessThanOrEqual(top);
    // The dimming's picture is square: drawn whole in a square box, it reaches every edge of the screen.
    const dim = m.getChildByName("dim")!;
    const screen = view.getVisibleSize();
    expect(dim.width).toBe(dim.height);
    // The farther the hole is from the middle, the larger the picture must be: at top - 60 its
    // half height has to be at least twice top, minus 60.
    expect(dim.height / 2 - Math.abs(m.y)).toBeGreaterThanOrEqual(screen.height / 2);
    expect(dim.width / 2 - Math.abs(m.x)).toBeGreaterThanOrEqual(screen.width / 2);
  });

  // The hole is 206 wide but the hit area is a circle of radius 103, edge excluded: 102 hits and
  // 103 does not. The point (80, 80) is about 113 away and misses, though it lies inside the
  // square.
  it.each([
    ["at the centre", 0, 0, true],
    ["102 units away", 102, 0, true],
    ["103 units away", 103, 0, false],
    ["off the diagonal edge", 80, 80, false],
  ])("a target of size 0: a point %s", async (_name, dx, dy, hit) => {
    await h.open();
    const g = h.guide();
    const target = h.node("Canvas/mail");
    target.setContentSize(0, 0);
    g.curIndex = 2;
    g.curStep = 1;
    guideSteps.get(2)![1]!.path = "Canvas/mail";
    g.runGuide();
    h.run(2);
    const m = g.maskNode!;
    expect([m.width, m.height]).toEqual([206, 206]);
    expect(g.hitTest(new Vec2(m.x + dx, m.y + dy))).toBe(hit);
  });
});

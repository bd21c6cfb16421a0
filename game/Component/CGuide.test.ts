/*
 * Checks the static questions the rest of the game asks about the tutorial, on a prepared save and
 * with no overlay open. Each test writes finish marks through one helper, then compares the
 * answers; the save services are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DGuide } from "@game/dialogs/DGuide";
import { resetSaveServices } from "@game/storage/SaveServices";
import { setupSave } from "@game/storage/testkit";
import { CGuide } from "./CGuide";
import { GuideIndex } from "./guideSteps";

afterEach(() => resetSaveServices());

/**
 * Returns the live user data, so a test can go on changing marks after the save is set up.
 */
function progress(finished: number[], completeOnce = false) {
  const h = setupSave();
  const u = h.root.userData;
  for (const i of finished) u.guideFinishData[i] = true;
  u.guidePorcess.completeOnce = completeOnce;
  return u;
}

describe("tutorial gates", () => {
  it("a fresh save: no guide on screen, chain unfinished, farmer guide unfinished", () => {
    progress([]);
    expect([CGuide.inGuide, CGuide.isNewPlayerGuideFinish(), CGuide.checkGuideFinish(GuideIndex.Framer)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // The farmer guide cannot stand in for guide 7, and a gap at guide 1 stops the walk along the
  // chain at once.
  it.each([
    ["guides 1 to 7", [1, 2, 3, 4, 5, 6, 7], false, true],
    ["guides 1 to 6 and the farmer", [1, 2, 3, 4, 5, 6, 100], false, false],
    ["guides 2 to 7 without the first", [2, 3, 4, 5, 6, 7], false, false],
    ["the older guides completed once, nothing else", [], true, true],
  ])("%s: chain finished %s", (_name, finished, completeOnce, done) => {
    progress(finished, completeOnce);
    expect(CGuide.isNewPlayerGuideFinish()).toBe(done);
    expect(DGuide.isGuideAlreadyComplete()).toBe(completeOnce);
  });

  it("counts only a true mark as finished", () => {
    const u = progress([1, 2, 3, 4, 5, 6]);
    // The string "true" is truthy, but the gate compares strictly with true.
    (u.guideFinishData as Record<string, unknown>)[7] = "true";
    expect(CGuide.isNewPlayerGuideFinish()).toBe(false);
    u.guideFinishData[GuideIndex.Framer] = true;
    expect(CGuide.checkGuideFinish(GuideIndex.Framer)).toBe(true);
  });

  it.each([
    [0, false],
    [1, true],
    [7, true],
    [8, false],
    [100, false],
  ])("guide %i is a new-player guide: %s", (index, chain) => {
    expect(CGuide.isNewPlayerGuide(index)).toBe(chain);
  });
});

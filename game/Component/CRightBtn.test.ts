// The right-hand column pages four buttons at a time through every page they fill.
import { Animation, WrapMode } from "@engine/index";
import { GameCache } from "@game/logics/GameCache";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LifeFarm, startLifeFarm } from "@game/scenes/lifeTestkit";
import { CRightBtn } from "./CRightBtn";
import { NewShareRewardGem } from "./NewShareRewardGem";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  GameCache.instance.bRightBtnRedPointClicked = false;
});
afterEach(() => vi.restoreAllMocks());

function column(f: LifeFarm, count: number) {
  // The free-gem button shown by hand stays shown: its own refresh would hide it again.
  vi.spyOn(NewShareRewardGem, "isNewShareBtnVisible", "get").mockReturnValue(true);
  const node = f.node("Canvas/hideNode/right_btn");
  const pager = node.getComponent(CRightBtn)!;
  node.children.forEach((c, i) => {
    c.active = i < count;
  });
  pager.update2Layout();
  const shown = () => node.children.filter((c) => c.active && c.scale > 0 && c.opacity === 255).map((c) => c.name);
  const sw = f.node("Canvas/hideNode/switch");
  const tapSwitch = () => {
    pager.onSwitchBtnClick({ target: sw });
    f.h.t.advance(400);
  };
  return { node, pager, shown, sw, tapSwitch };
}

describe("the right-hand column", () => {
  it("a button the farm shows later re-pages the column on the next frame, as after the first harvest", () => {
    const f = startLifeFarm();
    const c = column(f, 3);
    expect(c.sw.active).toBe(false);
    for (const name of ["cash_lv1", "btn_orvel", "btn_playerreturn"]) c.node.getChildByName(name)!.active = true;
    f.h.t.step();
    expect(c.shown()).toEqual(["Present", "btn_tremap1", "Welfare", "cash_lv1"]);
    expect(c.sw.active).toBe(true);
    // The page's last cell ends where four cells end: nothing runs on below the switch.
    expect(c.node.height).toBe(4 * c.node.children[0].height);
  });

  it("with four buttons or fewer the switch is hidden and all of them show", () => {
    const f = startLifeFarm();
    const c = column(f, 4);
    expect(c.shown()).toEqual(["Present", "btn_tremap1", "Welfare", "cash_lv1"]);
    expect(c.sw.active).toBe(false);
  });

  it("with six, page 1 shows four and page 2 the last two; a tap on page 2 goes back, the clip reversed", () => {
    const f = startLifeFarm();
    const c = column(f, 6);
    expect(c.sw.active).toBe(true);
    expect(c.shown()).toEqual(["Present", "btn_tremap1", "Welfare", "cash_lv1"]);
    // The ones off the page take no room in the column.
    expect(c.node.getChildByName("btn_orvel")!.height).toBe(0);
    expect(f.node("Canvas/hideNode/switch/redpoint").active).toBe(true);
    c.tapSwitch();
    expect(c.shown()).toEqual(["btn_orvel", "btn_playerreturn"]);
    // Its first tap in the run dismisses the switch's red point.
    expect(f.node("Canvas/hideNode/switch/redpoint").active).toBe(false);
    expect(GameCache.instance.bRightBtnRedPointClicked).toBe(true);
    // Page 2 starts at the top of the column: the shrunk ones before it take no room.
    expect(c.node.getChildByName("btn_orvel")!.y).toBe(-62);
    c.tapSwitch();
    expect(c.pager._curPage).toBe(1);
    expect(c.shown()).toEqual(["Present", "btn_tremap1", "Welfare", "cash_lv1"]);
    const anim = f.node("Canvas/hideNode").getComponent(Animation)!;
    expect(anim.getAnimationState("switch")!.wrapMode).toBe(WrapMode.Reverse);
  });

  it("when only three stay active while page 2 is on show, the next layout shows page 1", () => {
    const f = startLifeFarm();
    const c = column(f, 6);
    c.tapSwitch();
    c.node.children.forEach((b, i) => {
      b.active = i < 3;
    });
    c.pager.update2Layout();
    expect(c.pager._curPage).toBe(1);
    expect(c.shown()).toEqual(["Present", "btn_tremap1", "Welfare"]);
    expect(c.sw.active).toBe(false);
  });

  it("with nine, a third page shows the ninth (the free-gem button's place) and the next tap goes back", () => {
    const f = startLifeFarm();
    const c = column(f, 9);
    const pages = [c.shown()];
    for (let i = 0; i < 3; i++) {
      c.tapSwitch();
      pages.push(c.shown());
    }
    expect(pages).toEqual([
      ["Present", "btn_tremap1", "Welfare", "cash_lv1"],
      ["btn_orvel", "btn_playerreturn", "btn_gem", "btn_newyear"],
      ["btn_niudan"],
      ["Present", "btn_tremap1", "Welfare", "cash_lv1"],
    ]);
    // On to the third page the clip plays forwards; back to the first, in reverse.
    const anim = f.node("Canvas/hideNode").getComponent(Animation)!;
    expect(anim.getAnimationState("switch")!.wrapMode).toBe(WrapMode.Reverse);
  });

  it("a tap while the switch is moving is ignored", () => {
    const f = startLifeFarm();
    const c = column(f, 6);
    vi.spyOn(c.sw, "getNumberOfRunningActions").mockReturnValue(1);
    c.pager.onSwitchBtnClick({ target: c.sw });
    f.h.t.advance(400);
    expect(c.pager._curPage).toBe(1);
  });
});

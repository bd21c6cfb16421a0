// The farm's scarecrow: its look and multiplier by the hearts, the Monday marks of the weekly bonus,
// the resets of that bonus, the switch animation between looks, and the tap into its dialog.
import { Label, type Node, Skeleton } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { bindSwitchRecord } from "@game/framework/Switch";
import { Core } from "@game/framework/Core";
import { GameProxy } from "@game/logics/GameProxy";
import { create as createScarecrow } from "@game/resources/prefabs/daocaoren";
import { type FarmHarness, setupFarm } from "@game/dialogs/farmTestkit";
import { T0 } from "@game/storage/testkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CDaocaoren } from "./CDaocaoren";
import { DDAOCAOREN_PATH } from "@game/dialogs/paths";

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * Expected lists below must keep this order, because shown filters these names in sequence and
 * toEqual compares positions.
 */
const MARKS = ["daocaor_heart", "cangyin", "daocaor_face", "toast"];
let h: FarmHarness;

// Hearts count 0.1 each above zero and 0.05 below. The Monday share is on by default, while
// SOCIAL_SWITCH is absent and so off.
beforeEach(() => {
  h = setupFarm({ settings: { redheart: 0.1, blackheart: 0.05 } });
  Core.instance.init();
  bindSwitchRecord(() => ({ Mondayshare: "1" }));
});
// The switch record is shared by the whole module, so it is emptied here lest one test's switches
// reach the next.
afterEach(() => {
  bindSwitchRecord(() => ({}));
  vi.restoreAllMocks();
});

/** The scarecrow placed on the farm on weekday `day` (0 Monday) of the week of T0. */
function place(day = 2): Node {
  // The clock is set before the node enters the scene, because onLoad already reads the weekday.
  // Ten in the morning keeps the time apart from the midnight stamp that shares are compared with.
  h.clock.now = T0 + day * DAY + 10 * HOUR;
  const node = createScarecrow();
  h.t.scene.addChild(node);
  return node;
}
/**
 * The non-null assertion makes a mark missing from the prefab throw, rather than pass as hidden.
 */
const shown = (n: Node, names: string[]) => names.filter((m) => n.getChildByName(m)!.active);
const label = (n: Node, look: number) => n.getChildByPath(`daocaoren_${look}/num`)!.getComponent(Label)!;

describe("its look and multiplier", () => {
  // Hearts -1, 0, 4 and 5 sit on the edges between looks. Worked rows: 1.2 × (1 - 3 × 0.05) × 100
  // = 102, and 1.25 × (1 + 0.1) × 100 = 137.5, which rounds up to 138.
  it.each([
    // [hearts, farm bonus A, look, label]: A × (1 + H × rate) × 100, rounded, halves up
    [-1, 1, 1, "95%"],
    [-3, 1.2, 1, "102%"],
    [0, 1, 2, "x100%"],
    [1, 1.25, 2, "x138%"],
    [4, 1, 2, "x140%"],
    [5, 1, 3, "x150%"],
    [12, 1.2, 3, "x264%"],
  ])("%d hearts with A %d: look %d reading %s", (heart, a, look, text) => {
    // Fixes A whatever skins the farm has; like the hearts, it must be in place before place(),
    // since onLoad draws the label.
    vi.spyOn(h.root.farmSkinData, "getAddition").mockReturnValue(a);
    h.root.userData.heart = heart;
    const n = place();
    expect(CDaocaoren.getState(heart)).toBe(look);
    expect(shown(n, ["daocaoren_1", "daocaoren_2", "daocaoren_3"])).toEqual([`daocaoren_${look}`]);
    expect(label(n, look).string).toBe(text);
  });

  it("a change of look plays the switch first and shows the new look 5/30 s later; the same look redraws at once", () => {
    h.root.userData.heart = 4;
    const n = place();
    const sw = n.getChildByName("switch")!;
    // The spy still calls through, so the real skeleton plays while its calls are recorded.
    const played = vi.spyOn(sw.getComponent(Skeleton)!, "setAnimation");
    h.root.userData.heart = 5;
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.UpdateHeart2);
    expect([sw.active, played.mock.calls[0]?.slice(0, 3)]).toEqual([true, [0, "daocaoren_qiehuan", false]]);
    expect(shown(n, ["daocaoren_2", "daocaoren_3"])).toEqual(["daocaoren_2"]);
    // The delay is about 167 ms: at 140 the old look still stands, and 60 more make 200, past the
    // change.
    h.t.advance(140);
    expect(shown(n, ["daocaoren_2", "daocaoren_3"])).toEqual(["daocaoren_2"]);
    h.t.advance(60);
    expect(shown(n, ["daocaoren_2", "daocaoren_3"])).toEqual(["daocaoren_3"]);
    // From 5 to 9 hearts the look stays 3, so there is no second animation and the label changes
    // at once: 1 + 9 × 0.1 gives x190%.
    h.root.userData.heart = 9;
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.UpdateHeart2);
    expect([sw.active, played.mock.calls.length, label(n, 3).string]).toEqual([false, 1, "x190%"]);
  });
});

describe("the Monday marks", () => {
  // A bonus with lastDay 3 still runs on weekday 2 and is over on weekday 3. The toast needs a
  // Monday with lastDay 0, so the second row lacks it.
  it.each([
    // [weekday from 0 Monday, lastDay, shared this Monday, marks]
    [0, 0, false, ["cangyin", "toast"]],
    [0, 2, true, ["daocaor_heart"]],
    [2, 0, false, ["daocaor_face"]],
    [2, 3, true, ["daocaor_heart"]],
    [3, 3, true, ["daocaor_face"]],
    // A bonus of an earlier week runs no more.
    [2, 3, false, ["daocaor_face"]],
  ])("weekday %d, lastDay %d, shared this week %s: %j", (day, lastDay, shared, marks) => {
    // T0 is the midnight of this week's Monday, and seven days earlier stands for a share in the
    // week before.
    Object.assign(h.root.dcrMoodData, { _lastDay: lastDay, _addTimes: 2, _lastShareTime: shared ? T0 : T0 - 7 * DAY });
    expect(shown(place(day), MARKS)).toEqual(marks);
  });

  // With the switch on, this same Monday shows "cangyin" and "toast", so the empty list is the
  // switch's doing.
  it("none shows without the Monday share switch", () => {
    bindSwitchRecord(() => ({ Mondayshare: "0" }));
    expect(shown(place(0), MARKS)).toEqual([]);
  });

  it("a Monday load resets the bonus unless the player shared that day; a day change into Monday resets it", () => {
    const mood = h.root.dcrMoodData;
    // The stamp equals the midnight of the day being loaded, so the first scarecrow leaves the
    // bonus alone.
    Object.assign(mood, { _lastDay: 3, _addTimes: 4, _lastShareTime: T0 });
    place(0);
    expect([mood.lastDay, mood.addTimes]).toEqual([3, 4]);
    Object.assign(mood, { _lastShareTime: T0 - 7 * DAY });
    // A second scarecrow is needed because the check against the share stamp runs on load. The
    // first stays in the scene and hears the later events too.
    const n = place(0);
    expect([mood.lastDay, mood.addTimes]).toEqual([0, 0]);
    // Into a Tuesday: nothing reset; into the next Monday: reset, and the marks follow.
    Object.assign(mood, { _lastDay: 3, _addTimes: 4, _lastShareTime: T0 });
    h.clock.now = T0 + DAY + HOUR;
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.onDayChanged);
    expect([mood.lastDay, mood.addTimes]).toEqual([3, 4]);
    // One hour into the next Monday; with lastDay back at 0, the marks are those of a Monday
    // without a share.
    h.clock.now = T0 + 7 * DAY + HOUR;
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.onDayChanged);
    expect([mood.lastDay, mood.addTimes]).toEqual([0, 0]);
    expect(shown(n, MARKS)).toEqual(["cangyin", "toast"]);
  });
});

describe("a tap", () => {
  it("does nothing while the social switch is off", () => {
    const asked = vi.spyOn(GameProxy, "getSocialList").mockImplementation(() => {});
    place().getComponent(CDaocaoren)!.onClick();
    expect(asked).not.toHaveBeenCalled();
  });

  it("with it on asks for 11 heart entries without the wait and opens the dialog with the answer; a refusal toasts", () => {
    // Binding replaces the whole record, so Mondayshare has to be repeated here.
    bindSwitchRecord(() => ({ Mondayshare: "1", SOCIAL_SWITCH: "1" }));
    const answers = [
      { succeed: true, code: 0, message: "", data: { heart: 2, messages: [] } },
      { succeed: false, code: 1, message: "稍后再试" },
    ];
    // Answers at once, taking one reply per call, so the results can be checked right after
    // onClick. The arguments are checked inside, on both taps.
    const asked = vi.spyOn(GameProxy, "getSocialList").mockImplementation((d, cb, modal) => {
      expect([d, modal]).toEqual([{ size: 11, type: 1 }, false]);
      cb(answers.shift() as never);
    });
    const opened = vi.spyOn(Core.instance, "showLayer").mockImplementation(() => {});
    const toasts = vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
    const scarecrow = place().getComponent(CDaocaoren)!;
    scarecrow.onClick();
    expect(opened.mock.calls.map(([p, o]) => [p, o?.data])).toEqual([
      [DDAOCAOREN_PATH, { res: { succeed: true, code: 0, message: "", data: { heart: 2, messages: [] } } }],
    ]);
    scarecrow.onClick();
    // Both taps ask, but the refused one adds no second dialog, just a toast with the server's
    // message.
    expect([asked.mock.calls.length, opened.mock.calls.length, toasts.mock.calls]).toEqual([2, 1, [["稍后再试"]]]);
  });
});

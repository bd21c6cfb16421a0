// The farm scene's event hub, upgrade mode and full-screen hide, on a farm built from the scene's
// own tree with the economy tables of the tests.
import { Analytics } from "@game/framework/analytics";
import { Device } from "@game/framework/platform";
import { FarmFlags } from "@game/storage/FarmFlags";
import { ServerClock } from "@game/framework/serverClock";
import {
  Animation,
  Button,
  Label,
  type Node,
  Sprite,
  Vec2,
  director,
  input,
  sys,
  view,
  visitDrawOrder,
} from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Switch } from "@game/framework/Switch";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core, LayerType } from "@game/framework/Core";
import { TimerLabel } from "@game/framework/TimerLabel";
import { type FarmHarness, UNIT_CASES, fitsBox, setupFarm, user } from "@game/dialogs/farmTestkit";
import { LandProgress } from "@game/dialogs/LandProgress";
import { UpgradeBoard } from "@game/dialogs/UpgradeBoard";
import { openPlots } from "@game/logics/testkit";
import { create as createScene } from "@game/resources/scenes/game";
import { Decimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GameProxy } from "@game/logics/GameProxy";
import { CRightBtn } from "@game/Component/CRightBtn";
import { FarmLater, Game, LATER_PARTS_GUIDE } from "./Game";
import { FIRST_FARM_BARN, HILL_TREE, barnRoof, treeCrown } from "../../tools/art/farm";
import { create as createGuide } from "@game/resources/prefabs/dialogs/DGuide2";
import { Dialogueconfig, DialogueconfigInit, type DialogueconfigRow } from "@game/Data/Dialogueconfig";
import { guideSteps } from "@game/Component/CGuide";

/**
 * The harness, the farm component and the scene root that the helpers below read. startFarm fills
 * all three; the midnight and relocation tests build their scene by hand and fill only what they
 * need, so game may still point at an earlier farm there.
 */
let h: FarmHarness;
let game: Game;
let scene: Node;
/**
 * A function rather than a constant, so the emitter is looked up at the moment of each call and
 * not while the module loads.
 */
const bus = () => GlobalEmit.instance.messsgeEmit;
/**
 * Reads the text shown at a path of the current scene. A wrong path or a node without a Label
 * throws here, so a renamed node shows up as an error and not as an empty string.
 */
const label = (path: string) => scene.getChildByPath(path)!.getComponent(Label)!.string;

/**
 * Builds a farm with the given number of open plots and gold. The order matters: the harness comes
 * first, then the mocks that keep backups, saves and dialogs from happening, then the user's
 * state, and the scene last, so its start already finds the plots and the balance in place.
 */
function startFarm(open: number, gold = "0", opts: Parameters<typeof setupFarm>[0] = {}): void {
  h = setupFarm(opts);
  vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
  // Later tests fetch this mock and the one on showLayer through vi.mocked, so both have to be
  // installed here, before the scene starts.
  vi.spyOn(StorageCenter.instance, "saveToLocalStorage").mockImplementation(() => {});
  vi.spyOn(Core.instance, "showLayer").mockImplementation(() => {});
  openPlots(open);
  user().gold = gold;
  FarmFlags.nongfuState = 0;
  // The doubled gold is a static total that farmer mode adds to. Without the reset, a farm would
  // start with the sum left by an earlier test.
  FarmFlags.doubleGold = new Decimal(0);
  const s = createScene();
  director.runSceneImmediate(s);
  scene = s;
  game = s.getChildByName("Canvas")!.getComponent(Game)!;
  // One frame passes before the test gets the farm, so what the first update does is already
  // visible.
  h.t.step();
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// This puts back spied functions only. Plain static fields such as Game.landProgressPause,
// UpgradeBoard.touchNum or FarmLater.module survive it, so a test that writes one has to set it
// back itself.
afterEach(() => vi.restoreAllMocks());

// The farm's later features (harvest run, upgrade mode, home buttons' taps) load on their own.
beforeAll(() => FarmLater.load());

describe("farm scene start", () => {
  it("the promotion kit's single slots keep clear of the nine plots and their names", () => {
    startFarm(9);
    // Set before showNaviteBtn, so the kit is laid out for a player past the tutorial. The next
    // test leaves the flag alone because it wants the icons as they stand during the tutorial.
    user().guidePorcess.completeOnce = true;
    game.showNaviteBtn();
    const sharing = scene.getChildByName("GameSharing")!;
    sharing.active = true;
    // Every slot shown, as when the promotion server fills them all.
    const slots = sharing.children.filter((c) => c.name.startsWith("dlBtn"));
    for (const slot of slots) slot.active = true;
    h.t.step();
    // Fixing the count keeps the overlap loop below honest: if the slots were renamed, the filter
    // would return nothing and the loop would pass without checking a single box.
    expect(slots).toHaveLength(5);
    const plots = scene.getChildByPath("Canvas/landLayer")!.children;
    expect(plots).toHaveLength(9);
    // A plot's name and crop picture are children whose boxes can reach past the plot's own box,
    // so they are measured separately beside it.
    const parts = plots.flatMap((p) => [p, ...p.children.filter((c) => c.name === "info" || c.name === "crop_seed")]);
    for (const slot of slots) {
      const b = slot.getBoundingBoxToWorld();
      const hit = parts
        .filter((p) => p.getBoundingBoxToWorld().intersects(b))
        .map((p) => `${p.parent?.name}/${p.name}`);
      // Comparing the list of names with an empty one, instead of a yes or no, makes a failure say
      // which plot part the slot touches.
      expect(hit, slot.name).toEqual([]);
    }
  });

  it("the farm keeper's words and figure stand clear of the promotion icons, which the tutorial leaves above him", () => {
    startFarm(0);
    game.showNaviteBtn();
    const sharing = scene.getChildByName("GameSharing")!;
    // The icons the promotion server may fill, all at once.
    for (const n of [...sharing.children.filter((c) => c.name.startsWith("dlBtn")), sharing.getChildByName("icoBtn")!])
      n.active = true;
    sharing.getChildByName("sidePanel")!.active = true;
    h.t.step();
    const icons = [
      ...sharing.children.filter((c) => c.name.startsWith("dlBtn") || c.name === "icoBtn"),
      sharing.getChildByPath("sidePanel/btnOpen")!,
    ].map((n) => [n.name, n.getBoundingBoxToWorld()] as const);
    // The keeper as the overlay places him, the overlay's origin at the centre of the screen.
    const keeper = createGuide().getChildByPath("root/npc")!;
    const size = view.getVisibleSize();
    if (Dialogueconfig.length === 0) DialogueconfigInit();
    // Every line the keeper speaks in the new-player chain, guides 1 to 7.
    const rows = new Set<DialogueconfigRow>();
    // The guides' steps differ in shape: only some carry npcCfg, and a guide may have no entry at
    // all. The checks skip those, and the Set keeps a line once even when several steps speak it.
    for (let i = 1; i <= 7; i++)
      for (const s of Object.values(guideSteps.get(i) ?? {})) {
        const row = typeof s === "object" && s && "npcCfg" in s ? s.npcCfg() : "";
        if (row) rows.add(row);
      }
    // Makes sure the walk through the guides really found lines, since an empty set would let the
    // overlap check pass with nothing tested.
    expect(rows.size).toBeGreaterThan(5);
    const found: string[] = [];
    for (const row of rows)
      for (const part of ["spine", "box"]) {
        // This box is in the space of the overlay's root, whose origin is the screen's centre.
        // Adding half the screen size and the line's own offset turns it into the world
        // coordinates the icons use: on a screen 750 wide, an x of -100 with offset 20 becomes
        // 295.
        const b = keeper.getChildByName(part)!.getBoundingBox();
        b.x += size.width / 2 + row.position_x;
        b.y += size.height / 2 + row.position_y;
        for (const [name, box] of icons)
          if (box.intersects(b)) found.push(`line ${row.guideid}: ${part} under ${name}`);
      }
    expect(found).toEqual([]);
  });

  it("the promotion drawer's tab keeps clear of the scarecrow's boost and the bottom bar", () => {
    startFarm(9);
    user().guidePorcess.completeOnce = true;
    game.showNaviteBtn();
    scene.getChildByName("GameSharing")!.active = true;
    // The drawer as the promotion server's answer shows it, and the scarecrow.
    for (const path of ["GameSharing/sidePanel", "Canvas/hideNode/daocaoren"])
      scene.getChildByPath(path)!.active = true;
    h.t.step();
    const tab = scene.getChildByPath("GameSharing/sidePanel/btnOpen")!.getBoundingBoxToWorld();
    const scarecrow = scene.getChildByPath("Canvas/hideNode/daocaoren")!;
    // The scarecrow is measured by each of its pictures and the bottom bar by each of its buttons.
    // Nodes that are not active in the hierarchy are left out, since a hidden one cannot be
    // covered by the tab.
    const neighbours = [
      ...scarecrow.getComponentsInChildren(Sprite).map((s) => s.node),
      ...scene
        .getChildByPath("bottomUI")!
        .getComponentsInChildren(Button)
        .map((b) => b.node),
    ].filter((n) => n.activeInHierarchy && n.getBoundingBoxToWorld().intersects(tab));
    expect(neighbours.map((n) => `${n.parent?.name}/${n.name}`)).toEqual([]);
  });

  it("lays out nine plots, timers and hidden boards with their names, tags and z-orders", () => {
    startFarm(2);
    for (const [layer, prefix] of [
      ["landLayer", "land"],
      ["landProgressLayer", "progress"],
      ["upgradeLayer", "board"],
    ]) {
      const children = scene.getChildByPath(`Canvas/${layer}`)!.children;
      // Both sides are sorted because the order of the children is not part of the promise, only
      // that the nine names are there.
      expect(children.map((c) => c.name).sort()).toEqual(
        Array.from({ length: 9 }, (_v, i) => `${prefix}${i + 1}`).sort(),
      );
      // The z-order runs against the tag: tag 1 gets 9 and tag 9 gets 1, so a plot with a lower
      // tag is drawn in front of its neighbours. Plots, timers and boards must follow the same
      // rule, or a timer could end up on the wrong side of the plot next to it.
      for (const c of children) expect(c.zIndex).toBe(10 - c.tag);
    }
    expect(scene.getChildByPath("Canvas/upgradeLayer/board1")!.active).toBe(false);
    const plot = scene.getChildByPath("Canvas/landLayer/land3")!;
    const bar = scene.getChildByPath("Canvas/landProgressLayer/progress3")!;
    // The timer sits in a layer of its own, so it does not move with its plot; its position has to
    // be set to the plot's, 10 units higher.
    expect([bar.x, bar.y]).toEqual([plot.x, plot.y + 10]);
    expect(["Yun", "_prefabs", "block_layer"].map((n) => scene.getChildByName(n)!.zIndex)).toEqual([10, 11, 12]);
  });

  it("sizes the ranking's shared canvas to the screen and keeps the boards out of the farm's fade", () => {
    const canvas = { width: 0, height: 0 };
    // The fake platform object must exist before the farm is built, because the shared canvas gets
    // its size while the scene starts. The finally block clears it even when the start throws, so
    // later tests do not run as if on that platform.
    (globalThis as { wx?: unknown }).wx = { getOpenDataContext: () => ({ canvas }) };
    try {
      startFarm(1);
    } finally {
      (globalThis as { wx?: unknown }).wx = undefined;
    }
    const size = view.getVisibleSize();
    expect(canvas).toEqual({ width: size.width, height: size.height });
    // With the cascade off, fading a parent does not fade the boards along with it, while the
    // plots' layer still passes its opacity down to the plots.
    expect(scene.getChildByPath("Canvas/upgradeLayer")!.cascadeOpacityEnabled).toBe(false);
    expect(scene.getChildByPath("Canvas/landLayer")!.cascadeOpacityEnabled).toBe(true);
  });

  it("a rebuild in the same frame leaves nine fresh plots that the handlers find by tag", () => {
    startFarm(2);
    const old = game.landOf(3)!;
    // Called in the frame that still holds the first nine plots. The old ones have to leave their
    // layers at once, otherwise each layer would count 18 children and a search by tag could
    // return a plot about to be destroyed.
    game.showLand();
    for (const layer of ["landLayer", "landProgressLayer", "upgradeLayer"]) {
      expect(scene.getChildByPath(`Canvas/${layer}`)!.children).toHaveLength(9);
    }
    expect(game.landOf(3)).not.toBe(old);
    // The new plot and the new timer must be paired with each other; a plot still linked to the
    // old timer's node would drive something that is gone after this frame.
    expect(game.landOf(3)!.progress).toBe(game.timerOf(3)!.node);
    h.t.step();
    // The old plot becomes invalid only once the frame has run, which is why the step comes before
    // this check.
    expect(old.isValid).toBe(false);
  });

  it("with a tall status bar the six nodes along the top edge move down by its height, and nothing else", () => {
    const edgeNodes = [
      "topUI",
      "UI",
      "GameSharing/icoBtn",
      "GameSharing/sidePanel",
      "Canvas/hideNode/btnMenu",
      "Canvas/hideNode/top_btn",
    ];
    const others = ["bottomUI", "Canvas/hideNode/right_btn", "Canvas/landLayer/land1", "Canvas/mail"];
    // Builds a complete farm for one status bar height and returns the world y of each listed
    // node's top edge, edge nodes first and the others after them. The mocked height is in place
    // before the start and is lifted only after the layout step.
    const tops = (bar: number) => {
      const relayout = vi.spyOn(Device, "needReLayout").mockReturnValue(bar);
      startFarm(1);
      // The promotion slots align when the kit shows them.
      scene.getChildByName("GameSharing")!.active = true;
      for (const slot of ["GameSharing/icoBtn", "GameSharing/sidePanel"]) scene.getChildByPath(slot)!.active = true;
      h.t.step();
      relayout.mockRestore();
      return [...edgeNodes, ...others].map((path) => {
        const n = scene.getChildByPath(path)!;
        // The conversion takes a point measured from the anchor, so the top edge lies (1 -
        // anchorY) * height above it. An anchor of 0.5 and a height of 100 give 50; an anchor of 1
        // gives 0.
        return n.convertToWorldSpaceAR(new Vec2(0, (1 - n.anchorY) * n.height)).y;
      });
    };
    const normal = tops(0);
    const tall = tops(44);
    // World y grows upwards, so a node that moved down gives a positive difference. Rounding to
    // two decimals removes floating-point noise before the exact comparison with 44 and 0.
    const moved = normal.map((y, i) => Math.round((y - tall[i]) * 100) / 100);
    expect(moved).toEqual([...edgeNodes.map(() => 44), ...others.map(() => 0)]);
  });

  // One harvest is enough to prove that nine plots were opened, so the first row gives 9 although
  // both counters are 0. Without a harvest the larger counter wins: 3 and 5 give 5, 6 and 2 give
  // 6.
  it.each([
    [{ shougeTimes: 1, unlockLandOpen: 0, landOpenNum: 0 }, 9],
    [{ shougeTimes: 0, unlockLandOpen: 3, landOpenNum: 5 }, 5],
    [{ shougeTimes: 0, unlockLandOpen: 6, landOpenNum: 2 }, 6],
  ])("fixes the plots ever opened of %o to %i", (fields, expected) => {
    startFarm(0);
    // The fields are written after the start, so the explicit fixLandNum call is what has to
    // repair them.
    Object.assign(user(), fields);
    game.fixLandNum();
    expect(user().unlockLandOpen).toBe(expected);
  });
});

describe("currency events", () => {
  it("'GetGold' adds at full precision, doubled in farmer mode, and redraws without the fraction", () => {
    startFarm(1);
    bus().emit(GameEvent.GetGold, "150.5");
    expect(user().gold).toBe("150.5");
    expect(label("topUI/topUI/goldInfo_bg/num")).toBe("150");
    FarmFlags.nongfuState = 1;
    // Doubled, the 150 becomes 300, and 150.5 + 300 = 450.5: the stored string keeps the half that
    // the counter leaves out. The farmer's running total records the whole 300, not just the extra
    // 150.
    bus().emit(GameEvent.GetGold, 150);
    expect(user().gold).toBe("450.5");
    expect(FarmFlags.doubleGold.toNumber()).toBe(300);
  });

  it.each(UNIT_CASES)(
    "gold and seeds %s read as their unit form inside the top bar's counters",
    (_what, amount, shown) => {
      startFarm(1);
      bus().emit(GameEvent.GetGold, amount);
      bus().emit(GameEvent.GetSeed, amount);
      for (const path of ["topUI/topUI/goldInfo_bg/num", "topUI/topUI/seedInfo_bg/num"]) {
        const l = scene.getChildByPath(path)!.getComponent(Label)!;
        // The path is part of the compared value, so a failure names the counter. The text must
        // stay on a single line as well as fit its box, because a wrapped amount could still fit.
        expect([path, l.string, l.lines.length, fitsBox(l)]).toEqual([path, shown, 1, true]);
      }
    },
  );

  it("'ReduceGold' above the balance is dropped, so gold never goes below zero", () => {
    startFarm(1, "100");
    // A cost of 101 against 100 is refused as a whole and not cut down to the balance. The 40 that
    // follows is covered, so it is taken, and it arrives as a Decimal to show that both number
    // kinds are accepted.
    bus().emit(GameEvent.ReduceGold, 101);
    expect(user().gold).toBe("100");
    bus().emit(GameEvent.ReduceGold, new Decimal(40));
    expect(user().gold).toBe("60");
  });

  it("'ReduceSeed' of more than the balance leaves 0 seeds", () => {
    startFarm(1);
    bus().emit(GameEvent.GetSeed, 5);
    // Seeds follow another rule than gold: 5 - 8 is not refused but stops at 0, so a caller cannot
    // conclude from the event that the full price was paid.
    bus().emit(GameEvent.ReduceSeed, 8);
    expect(user().seed).toBe("0");
    expect(label("topUI/topUI/seedInfo_bg/num")).toBe("0");
  });

  it("'GemUpdate': notRefresh changes balance and log only; onlyRefresh redraws only; a bad payload is dropped", () => {
    startFarm(1);
    const gems = () => label("topUI/topUI/gemInfo_bg/num");
    const shown = gems();
    // Writing the field directly changes the balance without any redraw, so the label still shows
    // the old count. The event then adds 10 to make 15, and notRefresh keeps the label behind
    // until the next redraw.
    user().gem = 5;
    bus().emit(GameEvent.GemUpdate, { type: "转盘", value: 10, notRefresh: true });
    expect(user().gem).toBe(15);
    expect(gems()).toBe(shown);
    bus().emit(GameEvent.GemUpdate, { type: "刷新用的", value: 0, onlyRefresh: true });
    expect(gems()).toBe("15");
    // With both flags set, onlyRefresh still keeps the value out of the balance: it stays 15 and
    // does not become 18.
    bus().emit(GameEvent.GemUpdate, { type: "x", value: 3, notRefresh: true, onlyRefresh: true });
    expect(user().gem).toBe(15);
    // A missing payload, a payload that is no object, a missing value, a value of the wrong type
    // and a NaN. The string would be glued on instead of added, and a NaN would turn the balance
    // into NaN for good.
    for (const bad of [undefined, 7, { type: "x" }, { type: "x", value: "3" }, { type: "x", value: Number.NaN }]) {
      expect(() => bus().emit(GameEvent.GemUpdate, bad as never)).not.toThrow();
    }
    expect(user().gem).toBe(15);
    user().gem = 123456;
    // refreshPay redraws from the stored balance through the same short form that getGoldString
    // gives. The last check proves that the chosen amount really is long enough to be shortened.
    bus().emit(GameEvent.refreshPay, undefined as never);
    expect(gems()).toBe(user().getGoldString(123456));
    expect(gems()).not.toBe("123456");
  });

  it("'GOLD_1K' opens nothing and leaves the hint unset while the tutorial is unfinished", () => {
    startFarm(1);
    const show = vi.mocked(Core.instance.showLayer);
    // The start of the scene may already have asked for layers; clearing the record leaves only
    // what the event itself opens.
    show.mockClear();
    const flag = user()._showOnceFlag;
    bus().emit(GameEvent.GOLD_1K);
    expect(show).not.toHaveBeenCalled();
    expect(user()._showOnceFlag).toBe(flag);
  });
});

describe("plot events", () => {
  it("a gold change switches the next plot between buyable and locked", () => {
    startFarm(1);
    // With one plot open, timer 2 belongs to the next plot on sale. State 1 is what it has while
    // the gold is short, state 3 once the plot can be bought. It is read afresh on each call,
    // after the event has been handled.
    const next = () => scene.getChildByPath("Canvas/landProgressLayer/progress2")!.getComponent(LandProgress)!.state;
    expect(next()).toBe(1);
    bus().emit(GameEvent.GetGold, 1000);
    expect(next()).toBe(3);
    bus().emit(GameEvent.ReduceGold, 1000);
    expect(next()).toBe(1);
  });

  it("'LandUpdate' with a number above the open plots recomputes every open plot and reloads no board", () => {
    startFarm(3);
    const timers = [1, 2, 3, 4].map(
      (n) => scene.getChildByPath(`Canvas/landProgressLayer/progress${n}`)!.getComponent(LandProgress)!,
    );
    const spies = timers.map((t) => vi.spyOn(t, "updateParams"));
    // Spying on the prototype catches a reload of any board, whichever plot it belongs to.
    const boardSpy = vi.spyOn(UpgradeBoard.prototype, "updateData");
    bus().emit(GameEvent.LandUpdate, 5);
    // Number 5 is above the three open plots, so the event is taken as meant for the open ones
    // together: timers 1 to 3 recompute once each, and timer 4, whose plot is closed, is left
    // alone.
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 1, 1, 0]);
    expect(boardSpy).not.toHaveBeenCalled();
  });
});

describe("tractor and boxes", () => {
  it("'LandOpen' brings the tractor in a second later once enough plots are open, stamping its time only when unset", () => {
    startFarm(6);
    const tractor = scene.getChildByPath("Canvas/Tuolaji/Tuolaji")!;
    expect(tractor.active).toBe(true);
    // Covers the second of waiting and the drive in, after which the tractor must stand exactly at
    // its parent's origin.
    h.t.advance(2500);
    expect(user().tractorOpenTime).toBeGreaterThan(0);
    expect([tractor.x, tractor.y]).toEqual([0, 0]);
    const stamped = user().tractorOpenTime;
    tractor.active = false;
    // The clock has moved on since the first stamp, so a handler that stamped the time again would
    // leave a different number here.
    bus().emit(GameEvent.LandOpen, undefined);
    h.t.advance(2500);
    expect(user().tractorOpenTime).toBe(stamped);
  });

  it("the map button's red point waits for seven plots, then follows the boxes and the free-box timers", () => {
    startFarm(6);
    // The two waits are in hours. The boxes below were last opened one hour ago, so the shorter
    // wait of 4 has three hours left, and the longer one of 8 cannot be what lights the point in
    // this test.
    h.settings.sliverboxCD = 4;
    h.settings.goldboxCD = 8;
    const point = scene.getChildByPath("bottomUI/btn_map/toast")!;
    user().unlockLandOpen = 6;
    // Lit by hand: with six plots on record the event returns without touching the point, so it
    // must stay lit.
    point.active = true;
    bus().emit(GameEvent.FreeBoxUpdate);
    expect(point.active).toBe(true);
    user().unlockLandOpen = 7;
    const now = h.clock.now + h.t.now();
    for (const t of [1, 2]) user().boxDatas.updateLastOpenTime(t, now - 3_600_000);
    // With no box in stock, only a free-box timer that runs out can light the point again.
    for (const t of [0, 1, 2]) user().boxDatas.setCntByType(t, 0);
    bus().emit(GameEvent.FreeBoxUpdate);
    expect(point.active).toBe(false);
    // Three hours in frames of a second: at the frame rate they took seconds, past the test's time on a
    // busy machine.
    h.t.frames(3 * 3600 - 5, 1);
    expect(point.active).toBe(false);
    // The frames above stopped 5 seconds short of the four hours. These 10 seconds step over the
    // end, and the point must light by itself, without another event.
    h.t.advance(10_000);
    expect(point.active).toBe(true);
  });
});

describe("midnight refresh", () => {
  it("fires at the next server midnight, not before, and is armed again for the midnight after", () => {
    const fired: number[] = [];
    h = setupFarm();
    const midnight = h.clock.now + 10_000;
    // The midnight has to be set between the harness and the scene, because the farm arms its
    // timer while it starts. That is why this test builds the scene itself instead of calling
    // startFarm.
    ServerClock.nextZClockTimeStamp = midnight;
    vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
    vi.spyOn(StorageCenter.instance, "saveToLocalStorage").mockImplementation(() => {});
    vi.spyOn(Core.instance, "showLayer").mockImplementation(() => {});
    bus().on(GameEvent.refurbishSevenDayRed, () => fired.push(h.clock.now + h.t.now()));
    const s = createScene();
    director.runSceneImmediate(s);
    h.t.step();
    // Advances to 9.9 seconds after the harness began, less what the first step already used, so a
    // tenth of a second is left before midnight.
    h.t.advance(9_900 - h.t.now());
    expect(fired).toEqual([]);
    const farm = s.getChildByName("Canvas")!.getComponent(Game)!;
    // Installed after the first timer was armed, so the last recorded call is the one made when
    // midnight fires.
    const armed = vi.spyOn(farm, "scheduleOnce");
    h.t.advance(200);
    expect(fired).toHaveLength(1);
    const delay = armed.mock.calls.at(-1)![1] as number;
    // The timer fires on a frame up to 200 ms after midnight, so the next delay is a day of 86,400
    // seconds less that lateness. The upper bound leaves 5 ms for rounding.
    expect(delay).toBeGreaterThan(86_399.8);
    expect(delay).toBeLessThanOrEqual(86_400.005);
    // A delay worked out from the midnight just passed would be zero or less and would fire over
    // and over; a further minute without a second event rules that out.
    h.t.advance(60_000);
    expect(fired).toHaveLength(1);
  });
});

describe("tutorial events", () => {
  it.each([
    // The tutorial raised the slots above the overlay for any value but "0": each goes back below the dialogs.
    ["1", { novicedl: "1" }],
    ["missing", {}],
  ])(
    "after the tutorial a finished guide brings the home buttons back and drops the promotion slots to z-order 9 (novicedl %s)",
    (_what, switches) => {
      startFarm(1, "0", { switches });
      user().guidePorcess.completeOnce = true;
      const sharing = scene.getChildByName("GameSharing")!;
      // Any high value will do here: it plays the part of the tutorial having lifted the slots,
      // and the finish must bring them back to 9 whatever it was.
      sharing.zIndex = 500;
      bus().emit(GameEvent.GuideStart, 9);
      expect(scene.getChildByPath("Canvas/hideNode")!.active).toBe(false);
      bus().emit(GameEvent.GuideFinish);
      expect(scene.getChildByPath("Canvas/hideNode")!.active).toBe(true);
      expect(sharing.zIndex).toBe(9);
      expect(sharing.zIndex).toBeLessThan(Core.instance.getLayerNode(LayerType.FLOAT)!.zIndex);
    },
  );

  it("a finish that names a new-player step only lowers the promotion slots; the buttons and the column wait", () => {
    startFarm(1, "0", { switches: { novicedl: "1" } });
    user().guidePorcess.completeOnce = true;
    const column = scene.getChildByPath("Canvas/hideNode/right_btn")!.getComponent(CRightBtn)!;
    const layout = vi.spyOn(column, "update2Layout");
    const checks = vi.spyOn(game, "checkNewYearBtnShow");
    const sharing = scene.getChildByName("GameSharing")!;
    sharing.zIndex = 500;
    bus().emit(GameEvent.GuideStart, 3);
    // Guide 3 belongs to the new-player chain, so another step follows it. Bringing the buttons
    // back now would make them flash between two steps, so this finish touches the z-order only.
    bus().emit(GameEvent.GuideFinish, 3 as never);
    expect(sharing.zIndex).toBe(9);
    expect(scene.getChildByPath("Canvas/hideNode")!.active).toBe(false);
    expect([layout.mock.calls.length, checks.mock.calls.length]).toEqual([0, 0]);
    // A finish without a number ends the guide as a whole: the buttons return, and the column's
    // layout and the new-year check run once each, not once per finish.
    bus().emit(GameEvent.GuideFinish);
    expect(scene.getChildByPath("Canvas/hideNode")!.active).toBe(true);
    expect([layout.mock.calls.length, checks.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("relocation button", () => {
  it("shows half a second after a plot opens once the nine-plot harvest count runs, and fades in", () => {
    h = setupFarm({ switches: { SCENE_MOVE: "1" } });
    vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
    vi.spyOn(StorageCenter.instance, "saveToLocalStorage").mockImplementation(() => {});
    vi.spyOn(Core.instance, "showLayer").mockImplementation(() => {});
    openPlots(9);
    const s = createScene();
    director.runSceneImmediate(s);
    scene = s;
    h.t.step();
    const move = scene.getChildByPath("Canvas/btn_move")!;
    // The times add up: at about 400 ms the button is still hidden, at 600 ms it is on but not yet
    // opaque, and at 1000 ms the fade has ended at 255.
    h.t.advance(400);
    expect(move.active).toBe(false);
    h.t.advance(200);
    expect(move.active).toBe(true);
    expect(move.opacity).toBeLessThan(255);
    h.t.advance(400);
    expect(move.opacity).toBe(255);
  });
});

describe("upgrade mode", () => {
  it("entering hides the plots and shows and initialises the open plots' boards; leaving restores them", () => {
    startFarm(2, "1e20");
    // Performs the entry itself. openDUpgrade, used further down, is the toggle behind the button:
    // its first call leaves the mode on and its second switches it off.
    game.openDUpgradeIn();
    const board = (n: number) => scene.getChildByPath(`Canvas/upgradeLayer/board${n}`)!;
    expect([board(1).active, board(2).active, board(3).active]).toEqual([true, true, false]);
    expect(board(1).getComponent(UpgradeBoard)!.isInit).toBe(true);
    // The plot is hidden through its opacity and not switched off, so leaving the mode has to
    // bring it back to 255.
    expect(scene.getChildByPath("Canvas/landLayer/land1")!.opacity).toBe(0);
    expect(scene.getChildByPath("Canvas/hideNode")!.active).toBe(false);
    game.openDUpgrade();
    expect(game.upgradeLayerActive).toBe(true);
    // Gives the transition its time before the next toggle; the checks on the plots and the layer
    // hold only after it has run.
    h.t.advance(300);
    game.openDUpgrade();
    expect(game.upgradeLayerActive).toBe(false);
    h.t.advance(300);
    expect(scene.getChildByPath("Canvas/landLayer/land1")!.opacity).toBe(255);
    expect(scene.getChildByPath("Canvas/upgradeLayer")!.active).toBe(false);
    expect(scene.getChildByPath("Canvas/hideNode")!.active).toBe(true);
  });

  it("a tap before the later features are in enters the mode once they are; the guide after the planting asks for them", async () => {
    startFarm(1, "1e20");
    // Filled with the promise's resolver below, so the test decides the exact moment at which the
    // later features arrive.
    let arrive = () => {};
    const later = FarmLater.module!;
    const importer = vi
      .spyOn(FarmLater, "importer")
      .mockReturnValue(new Promise((resolve) => (arrive = () => resolve(later))));
    // The features were loaded once for the whole run. Clearing both the module and the pending
    // load makes the farm believe they were never asked for.
    FarmLater.module = null;
    FarmLater.loading = null;
    try {
      game.onGuideFinish(1);
      game.onGuideStart(LATER_PARTS_GUIDE);
      // Neither finishing guide 1 nor starting the planting guide may trigger the load; it is held
      // back until that guide is recorded as finished.
      expect(importer).not.toHaveBeenCalled();
      // The chain hands the planting guide over to the next one: that guide's start asks for them.
      user().guideFinishData[LATER_PARTS_GUIDE] = true;
      game.onGuideStart(LATER_PARTS_GUIDE + 1);
      expect(importer).toHaveBeenCalledTimes(1);
      game.onGuideFinish();
      game.openDUpgrade();
      // The tap is remembered but has no effect yet. It also joins the load that the guide began,
      // which is why the importer's count is still 1 at the end.
      expect(game.upgradeLayerActive).toBe(false);
      arrive();
      await FarmLater.loading;
      expect(game.upgradeLayerActive).toBe(true);
      expect(importer).toHaveBeenCalledTimes(1);
    } finally {
      // These fields are not spies, so the mock cleanup would not bring the module back, and the
      // following tests would find upgrade mode missing.
      FarmLater.module = later;
    }
  });

  it("the upgrade button keeps its size when its picture changes for the mode and back", async () => {
    startFarm(1, "1e20");
    const btn = scene.getChildByName("btn_upgrade")!;
    const size = [btn.width, btn.height];
    game.openDUpgrade();
    h.t.advance(300);
    // The new picture arrives asynchronously. Without waiting for it, the size would be read
    // before the swap that could change it.
    await h.t.settle();
    game.openDUpgrade();
    h.t.advance(300);
    await h.t.settle();
    expect([btn.width, btn.height]).toEqual(size);
  });

  it("a rate change is refused while a board is held; before the first harvest the rate list stays closed", () => {
    startFarm(1, "1e20");
    game.openDUpgradeIn();
    h.t.advance(300);
    expect(scene.getChildByPath("upgradeUI/root/btn_level_sel")!.active).toBe(false);
    user().shougeTimes = 1;
    UpgradeBoard.touchNum = 1;
    // The handler takes the button's event and its data string. Choice 3 means a rate of 25, but
    // the held board blocks it and the rate stays 1; after the release the same call goes through.
    game.selectDUpgradeUIRate(null, "3");
    expect(user().upGradeRate).toBe(1);
    UpgradeBoard.touchNum = 0;
    game.selectDUpgradeUIRate(null, "3");
    expect(user().upGradeRate).toBe(25);
    const board = scene.getChildByPath("Canvas/upgradeLayer/board1")!.getComponent(UpgradeBoard)!;
    expect(board.curProductText!.string).toBe("1");
  });
});

describe("the rate list of upgrade mode", () => {
  it("opens on the selector and closes again on a rate, on the selector, every time", () => {
    startFarm(1, "1e20");
    // One harvest must be on record before the mode opens, since without it the selector that this
    // test taps stays hidden.
    user().shougeTimes = 1;
    game.openDUpgradeIn();
    h.t.advance(300);
    const list = scene.getChildByPath("upgradeUI/root/list")!;
    const selector = scene.getChildByPath("upgradeUI/root/btn_level_sel")!;
    expect(list.active).toBe(false);
    // Each row opens the list with the selector, closes it with the named node and gives the rate
    // expected afterwards. Closing with the selector chooses nothing, so the rate of the row
    // before stays: 10 after num2, 50 after num 4.
    for (const [close, rate] of [
      ["num 1", 1],
      ["num2", 10],
      ["selector", 10],
      ["num 3", 25],
      ["num 4", 50],
      ["selector", 50],
    ] as const) {
      // The nodes that received the tap are returned; the selector must be the only one, so
      // nothing lying over it swallows the touch.
      const got = h.t.tapNode(selector);
      h.t.advance(300);
      expect([close, list.active, got.map((n) => n.name)]).toEqual([close, true, ["btn_level_sel"]]);
      h.t.tapNode(close === "selector" ? selector : list.getChildByName(close)!);
      h.t.advance(300);
      expect([close, list.active]).toEqual([close, false]);
      expect(user().upGradeRate).toBe(rate);
    }
  });
});

describe("the farm's layout", () => {
  /** Every shown button whose own box another touch-taking node covers somewhere, with that node. */
  function covered(): string[] {
    const out: string[] = [];
    const buttons: Node[] = [];
    scene.walk((n) => {
      // Only buttons a player could press count: shown, enabled through the hierarchy and with a
      // width of their own.
      if (n.activeInHierarchy && n.getComponent(Button)?.enabledInHierarchy && n.width > 0) buttons.push(n);
      return undefined;
    });
    for (const b of buttons) {
      // A grid over the button's own box (without its children), a hair inside its edges.
      const box = b.getContentBoxToWorld();
      for (let i = 0; i < 25; i++) {
        // The 25 points form five columns and five rows, 2 units inside the edges. Point 7 is
        // column 2 of row 1: half way across the box and a quarter of the way up.
        const x = box.x + 2 + ((i % 5) / 4) * (box.width - 4);
        const y = box.y + 2 + (Math.floor(i / 5) / 4) * (box.height - 4);
        // The first picked node is the one that would take the touch. It counts as the button's
        // own if climbing its parents reaches the button, so a touch-taking child is no cover.
        const top = input.pick(x, y)[0];
        let mine = false;
        for (let a: Node | null = top ?? null; a; a = a.parent) if (a === b) mine = true;
        // Neighbouring plots overlap by design (the plot in front takes the touch), and so do their boards.
        if (top?.name === b.name && top.name === "board") mine = true;
        const name = (n: Node | undefined) => (n ? `${n.parent?.parent?.name}/${n.parent?.name}/${n.name}` : "nothing");
        if (!mine) out.push(`${name(b)} under ${name(top)}`);
      }
    }
    // One cover is usually met at several of the 25 points; the set reduces them to one line per
    // pair. A point that no node takes is reported too, as lying under nothing.
    return [...new Set(out)];
  }

  it("each plot's amount stands clear of its coin, however long the amount", () => {
    startFarm(1, "1e20");
    for (let n = 1; n <= 9; n++) {
      const gold = scene.getChildByPath(`Canvas/landProgressLayer/progress${n}/progress/goldParent`)!;
      const coin = gold.getChildByName("goldImg")!.getBoundingBoxToWorld();
      // Inside this loop label is a node and hides the helper of the same name. Each text beside
      // the coin gets a long amount, and its left edge must not come before the coin's right edge.
      for (const label of gold.children.filter((c) => c.getComponent(Label))) {
        label.getComponent(Label)!.string = "888.88M";
        const box = label.getBoundingBoxToWorld();
        expect([n, label.name, box.x >= coin.x + coin.width]).toEqual([n, label.name, true]);
      }
    }
  });

  it("no home button's caption lies under a picture or text of another button drawn after it", () => {
    startFarm(9, "1e20");
    const hide = scene.getChildByPath("Canvas/hideNode")!;
    const rows = ["top_btn", "right_btn"].map((n) => hide.getChildByName(n)!);
    // Every home button on show at once, the friends button in the ranking's place, the column's first page.
    for (const b of [...hide.children, ...rows[0].children]) b.active = b.name !== "btn_ranking";
    rows[1].children.forEach((b, i) => {
      b.active = i < CRightBtn.PageSize;
    });
    for (const n of ["zhaomu/homeqipao", "zhaomu/zhaomuicon"]) hide.getChildByPath(n)!.active = true;
    h.t.step();
    /** The button a node belongs to: its ancestor that sits in the layer or in one of its rows. */
    const owner = (n: Node) => {
      let a: Node | null = n;
      // Climbs until the parent is the layer or one of its two rows. A node outside the layer
      // climbs to the root, which has no parent, and so belongs to no button.
      while (a?.parent && a.parent !== hide && !rows.includes(a.parent)) a = a.parent;
      return a?.parent ? a : null;
    };
    const drawn: Node[] = [];
    visitDrawOrder(scene, (v) => {
      if (v.node.getComponent(Sprite) || v.node.getComponent(Label)) drawn.push(v.node);
    });
    const found: string[] = [];
    drawn.forEach((caption, i) => {
      const mine = owner(caption);
      // Texts with nothing to show and nodes outside the home buttons are not captions that could
      // be hidden.
      if (!caption.getComponent(Label)?.string || !mine) return;
      const box = caption.getBoundingBoxToWorld();
      // The list is in drawing order, so only nodes after the caption can lie over it; what was
      // drawn earlier is behind and does no harm.
      for (const other of drawn.slice(i + 1))
        if (owner(other) !== mine && other.getBoundingBoxToWorld().intersects(box))
          found.push(`${mine.name}/${caption.name} under ${owner(other)?.name ?? other.parent?.name}/${other.name}`);
    });
    expect(found).toEqual([]);
  });

  it("every button of the right-hand column names itself under its picture", () => {
    startFarm(9, "1e20");
    const column = scene.getChildByPath("Canvas/hideNode/right_btn")!;
    for (const b of column.children) {
      b.active = true;
      // A countdown is a Label as well, but a time does not name the button, so labels driven by a
      // TimerLabel do not count.
      const captions = b
        .getComponentsInChildren(Label)
        .filter((l) => l.node.activeInHierarchy && l.string !== "" && !l.getComponent(TimerLabel));
      expect([b.name, captions.length > 0]).toEqual([b.name, true]);
    }
  });

  it("the top row's captions keep off the barn roof and the tree that the farm's picture shows over the field", () => {
    startFarm(1, "1e20");
    const bg = scene.getChildByPath("Canvas/bg")!.getBoundingBoxToWorld();
    // The picture is drawn whole into the background's box, its y running down from the top.
    const [kx, ky] = [bg.width / 750, bg.height / 1334];
    // The roof and the crown are given in the picture's own units of 750 by 1334, from the top
    // left. They are scaled to the background's box and flipped in y: at scale 1 a top of 100 lies
    // 100 below the box's upper edge.
    const drawn = [barnRoof(FIRST_FARM_BARN), treeCrown(HILL_TREE)].map((p) => ({
      l: bg.x + p.l * kx,
      r: bg.x + p.r * kx,
      t: bg.yMax - p.t * ky,
      b: bg.yMax - p.b * ky,
    }));
    // The ranking and the friends button never show together: each in turn with the rest of the row.
    for (const hidden of ["btn_friends", "btn_ranking"]) {
      const row = scene.getChildByPath("Canvas/hideNode/top_btn")!;
      for (const b of row.children) b.active = b.name !== hidden;
      for (const b of row.children.filter((c) => c.active)) {
        const caption = b.getChildByName("label")!.getBoundingBoxToWorld();
        // Two boxes are apart as soon as one side separates them, so one true comparison per shape
        // is enough; touching edges count as clear.
        const clear = drawn.every(
          (p) => caption.xMax <= p.l || caption.x >= p.r || caption.y >= p.t || caption.yMax <= p.b,
        );
        expect([b.name, clear]).toEqual([b.name, true]);
      }
    }
  });

  // The page shows the whole design area on every screen, so one layout serves them all.
  it("no button lies under another node that takes touches, in play and in upgrade mode", () => {
    startFarm(9, "1e20");
    user().shougeTimes = 1;
    // Brings the tractor into the picture, and the 4 seconds let it arrive, so the check sees the
    // farm at its fullest, with the farmer and the mail shown as well.
    game.onLandOpen();
    for (const path of ["Canvas/farmer", "Canvas/mail"]) scene.getChildByPath(path)!.active = true;
    h.t.advance(4000);
    expect(covered()).toEqual([]);
    game.openDUpgradeIn();
    h.t.advance(500);
    expect(covered()).toEqual([]);
    game.startDUpgradeUIAnim();
    h.t.advance(500);
    expect(covered()).toEqual([]);
  });
});

describe("full-screen hide and show", () => {
  it("plots keep producing under nested dialogs, advance once per step, and come back as they were", () => {
    startFarm(1);
    const timer = scene.getChildByPath("Canvas/landProgressLayer/progress1")!.getComponent(LandProgress)!;
    const farmer = scene.getChildByPath("Canvas/farmer")!;
    const before = farmer.active;
    // Two hides, as when one full-screen dialog opens another. They are counted, so the first show
    // below must leave the farm hidden and only the second brings it back.
    Game.hide();
    Game.hide();
    expect(scene.getChildByPath("Canvas/landLayer")!.active).toBe(false);
    const t0 = timer.cumulativeTime;
    h.t.step(0.1);
    // A tenth of a second may add a tenth and not two: the hidden farm drives the plots itself,
    // and the second hide must not add a second driver.
    expect(timer.cumulativeTime - t0).toBeCloseTo(0.1, 5);
    // The duration is in seconds and the harness counts milliseconds; the extra 300 carries the
    // plot safely past the end of one round, so its reward is no longer zero.
    h.t.advance(timer.duration * 1000 + 300);
    expect(user().landArray[0].goldReward).not.toBe("0");
    Game.show();
    expect(scene.getChildByPath("Canvas/landLayer")!.active).toBe(false);
    Game.show();
    expect(scene.getChildByPath("Canvas/landLayer")!.active).toBe(true);
    expect(farmer.active).toBe(before);
    // A show without a hide changes nothing.
    Game.show();
    expect(scene.getChildByPath("Canvas/landLayer")!.active).toBe(true);
  });

  it("while the resume waits for the server time, the hidden farm's ticks skip the plots", () => {
    startFarm(1);
    const timer = scene.getChildByPath("Canvas/landProgressLayer/progress1")!.getComponent(LandProgress)!;
    Game.hide();
    Game.landProgressPause = true;
    const t0 = timer.cumulativeTime;
    h.t.advance(500);
    expect(timer.cumulativeTime).toBe(t0);
    // The flag is static and outlives this scene; left on, it would stop the plots of the tests
    // that follow.
    Game.landProgressPause = false;
    Game.show();
  });
});

describe("the farm's figures around farmer mode, the harvest run and the relocation", () => {
  // Takes one picture of the figures the two handlers steer. The tables below compare with
  // toMatchObject, so a row names only the entries its handler decides.
  const looks = () => {
    const at = (path: string) => scene.getChildByPath(path)!;
    const taps = (path: string) => at(path).getComponent(Button)!.interactable;
    return {
      farmer: at("Canvas/farmer").active,
      buttons: at("Canvas/hideNode").active,
      tractorPoint: at("Canvas/Tuolaji/point").active,
      cloud: at("UI/Yun").active,
      cloudTaps: taps("UI/Yun/Yun"),
      tractorTaps: taps("Canvas/Tuolaji/Tuolaji"),
      upgradeBar: at("upgradeUI").active,
      promotion: at("GameSharing").active,
      rocket: at("Canvas/btn_move").active,
    };
  };
  function farmWith(promotion: "0" | "1"): void {
    startFarm(3);
    // The client forces the promotion switch off; a tester's build lets the server's value through.
    const check = Switch.check.bind(Switch);
    vi.spyOn(Switch, "check").mockImplementation((name) =>
      name === "INNER_ADVERT_SWITCH" ? promotion === "1" : check(name),
    );
    user().unlockLandOpen = 9;
    vi.spyOn(StorageCenter.instance.farmSkinData, "isBtnShow").mockReturnValue(true);
    // The figures a caller may leave in any state: the switch decides them.
    for (const path of ["Canvas/farmer", "Canvas/Tuolaji/point", "upgradeUI", "GameSharing"])
      scene.getChildByPath(path)!.active = true;
  }

  it.each([
    // The harvest run and the relocation hide the farmer and the buttons; the rain cloud follows its gate alone.
    [false, "1", { farmer: false, buttons: false, tractorPoint: false, cloud: true, promotion: false, rocket: false }],
    // The relocation's end shows them all again, the tractor's red point too; the promotion by its switch.
    [true, "1", { farmer: true, buttons: true, tractorPoint: true, cloud: true, promotion: true, rocket: true }],
    [true, "0", { farmer: true, buttons: true, tractorPoint: true, cloud: true, promotion: false, rocket: true }],
  ] as const)("onTuolajiStateChange(%s) with the promotion switch %s", (shown, promotion, want) => {
    farmWith(promotion);
    game.onTuolajiStateChange(shown);
    // farmWith switched the upgrade bar on, so finding it off proves that the handler closes it in
    // both directions, not only when the figures are hidden.
    expect(looks()).toMatchObject({ ...want, upgradeBar: false });
  });

  it.each([
    // The farmer works: the cloud and the tractor stay in sight but take no taps.
    [false, "1", { buttons: false, cloudTaps: false, tractorTaps: false, promotion: false, rocket: false }],
    [true, "1", { buttons: true, cloudTaps: true, tractorTaps: true, promotion: true, rocket: true }],
    [true, "0", { buttons: true, cloudTaps: true, tractorTaps: true, promotion: false, rocket: true }],
  ] as const)("onFarmerStateChange(%s) with the promotion switch %s", (shown, promotion, want) => {
    farmWith(promotion);
    // Farmer mode leaves the farmer's own node and the cloud's visibility as they were, so their
    // expected values come from a picture taken before the call.
    const before = looks();
    game.onFarmerStateChange(shown);
    expect(looks()).toMatchObject({ ...want, upgradeBar: false, farmer: before.farmer, cloud: before.cloud });
  });
});

describe("going to the background and back", () => {
  type Answer = { succeed: boolean; message: string; data: unknown };
  // Replaces the request for the server time with a queue: each call takes the next answer and
  // hands it to the callback at once, before the call returns. A test must list as many answers as
  // it expects requests.
  function answerTimeWith(answers: Answer[]): void {
    vi.spyOn(GameProxy, "gameGetSystemTime").mockImplementation(((_d: unknown, cb: (r: Answer) => void) =>
      cb(answers.shift()!)) as never);
  }

  it("repairs the save before the last write, stops autosave, and ignores a second hide", () => {
    startFarm(2);
    const root = StorageCenter.instance;
    const fix = vi.spyOn(root, "fixData");
    const save = vi.mocked(root.saveToLocalStorage);
    const rank = vi.spyOn(Analytics, "commitRank").mockImplementation(() => {});
    root.autoSave = true;
    save.mockClear();
    game.onHideCallback();
    expect(fix).toHaveBeenCalledTimes(1);
    // The call order is counted across all mocks, so the two numbers can be compared. Repairing
    // after the write would store the data still broken.
    expect(fix.mock.invocationCallOrder[0]).toBeLessThan(save.mock.invocationCallOrder[0]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(root.autoSave).toBe(false);
    expect(user().appHideTime).toBe(h.clock.now + h.t.now());
    expect(rank).toHaveBeenCalledTimes(1);
    // The farm is already in the background, so a second hide without a return in between must not
    // repeat the repair.
    game.onHideCallback();
    expect(fix).toHaveBeenCalledTimes(1);
  });

  it("writes the save on every hide; a time answer that is no server time fails and leaves the clock", () => {
    startFarm(1);
    vi.spyOn(Analytics, "commitRank").mockImplementation(() => {});
    vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
    // The request succeeds, but 5 is no believable time. It must be handled like a failure,
    // because taking it over would shift the game's clock by decades.
    answerTimeWith([{ succeed: true, message: "", data: 5 }]);
    const save = vi.mocked(StorageCenter.instance.saveToLocalStorage);
    const offset = GameProxy.gameClient.serverTimeOffset;
    StorageCenter.instance.autoSave = false;
    save.mockClear();
    game.onHideCallback();
    expect(save).toHaveBeenCalledTimes(1);
    game.onShowCallback();
    // Without a valid time the plots stay stopped and autosave stays off, although the player has
    // returned.
    expect([Game.landProgressPause, StorageCenter.instance.autoSave]).toEqual([true, false]);
    expect(GameProxy.gameClient.serverTimeOffset).toBe(offset);
    // The return above counts even though its time request failed, so this hide is a new one and
    // writes the save again.
    game.onHideCallback();
    expect(save).toHaveBeenCalledTimes(2);
    Game.landProgressPause = false;
  });

  it("keeps the plots stopped when the server time does not come, and asks again 2 s later", () => {
    startFarm(1);
    vi.spyOn(Analytics, "commitRank").mockImplementation(() => {});
    vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
    answerTimeWith([
      { succeed: false, message: "网络异常", data: null },
      { succeed: true, message: "", data: h.clock.now + h.t.now() },
    ]);
    // A return without a hide does nothing.
    game.onShowCallback();
    expect(GameProxy.gameGetSystemTime).not.toHaveBeenCalled();
    game.onHideCallback();
    game.onShowCallback();
    expect(Game.landProgressPause).toBe(true);
    expect(StorageCenter.instance.autoSave).toBe(false);
    // The retry comes 2 seconds after the failure; the second answer is valid and releases both
    // the plots and autosave.
    h.t.advance(2100);
    expect(Game.landProgressPause).toBe(false);
    expect(StorageCenter.instance.autoSave).toBe(true);
    StorageCenter.instance.autoSave = false;
  });
});

describe("the right-hand column beside the plots", () => {
  it("no cell of the column lies over a plot, whatever page it shows", () => {
    startFarm(9);
    const cells = scene.getChildByPath("Canvas/hideNode/right_btn")!.children;
    // Cells of every page are shown together, so one pass covers whichever page the player turns
    // to.
    for (const c of cells) c.active = true;
    h.t.step();
    const plots = scene.getChildByPath("Canvas/landLayer")!.children.map((p) => p.getChildByName("bg")!);
    for (const cell of cells) {
      const box = cell.getBoundingBoxToWorld();
      for (const p of plots)
        expect(box.intersects(p.getBoundingBoxToWorld()), `${cell.name} over ${p.parent!.name}`).toBe(false);
    }
  });
});

describe("the balloon", () => {
  it("keeps clear of the home buttons and the plots all along its sway", () => {
    startFarm(9);
    const hide = "Canvas/hideNode";
    const buttons = [`${hide}/right_btn`, `${hide}/top_btn`].flatMap((p) => scene.getChildByPath(p)!.children);
    for (const b of buttons) b.active = true;
    h.t.step();
    const plots = scene.getChildByPath("Canvas/landLayer")!.children.map((p) => p.getChildByName("bg")!);
    const cells = [...buttons, ...plots];
    const balloon = game.balloonNode!;
    // The heights come from the keys of the balloon's own clip, so a changed animation is tested
    // with its new values and no numbers are repeated here.
    const ys = balloon
      .getComponent(Animation)!
      .getClips()[0]!
      .tracks.filter((t) => t.prop === "y")
      .flatMap((t) => t.keys.map((k) => k.v));
    expect(ys.length).toBeGreaterThan(1);
    for (const y of ys) {
      // The balloon is placed at each key by hand instead of playing the clip, which tests the
      // exact heights and not those of whichever frame happens to run.
      balloon.y = y;
      const box = balloon.getBoundingBoxToWorld();
      for (const cell of cells)
        expect(box.intersects(cell.getBoundingBoxToWorld()), `at y ${y} over ${cell.parent!.name}/${cell.name}`).toBe(
          false,
        );
    }
  });
});

describe("the totals panel of the desktop browser", () => {
  it.each([
    ["a desktop browser", true, false, true],
    ["a phone's browser", true, true, false],
    ["the platform", false, false, false],
  ])("in %s it shows: %s", (_where, browser, mobile, shown) => {
    startFarm(1, "1234");
    vi.spyOn(saveServices, "isBrowser").mockReturnValue(browser);
    // Both the save services and the engine's platform record say whether this is a browser, so
    // they are set to agree. Being a browser is not enough for the panel: the phone row has it and
    // still shows none.
    sys.set({ isBrowser: browser, isMobile: mobile });
    game.showUserData();
    const panel = scene.getChildByPath("Canvas/totals");
    expect(panel !== null).toBe(shown);
    if (shown) expect(label("Canvas/totals/gold")).toMatch(/^累计金币:/);
  });
});

describe("the totals panel beside the scarecrow", () => {
  it("its lines, with a late game's totals, keep clear of the scarecrow's boost plate", () => {
    startFarm(1, "1234");
    // Totals past the last unit: the lines run wide across the scarecrow.
    user().seedTotal = UNIT_CASES[4][1];
    user()._totalGold = UNIT_CASES[4][1];
    vi.spyOn(saveServices, "isBrowser").mockReturnValue(true);
    sys.set({ isBrowser: true, isMobile: false });
    game.showUserData();
    const scarecrow = scene.getChildByPath("Canvas/hideNode/daocaoren")!;
    scarecrow.active = true;
    h.t.step();
    const lines = ["gold", "seed"].map((n) => scene.getChildByPath(`Canvas/totals/${n}`)!.getBoundingBoxToWorld());
    // The scarecrow has several looks and only the active ones are measured. A look may lack one
    // of the three parts, so missing ones are dropped before the boxes are compared.
    const boost = scarecrow.children
      .filter((c) => c.active)
      .flatMap((look) => ["tag", "caption", "num"].map((n) => look.getChildByName(n)))
      .filter((n) => n !== null);
    expect(boost.length).toBeGreaterThan(0);
    const hit = boost.filter((n) => lines.some((l) => l.intersects(n.getBoundingBoxToWorld())));
    expect(hit.map((n) => n.name)).toEqual([]);
  });
});

describe("the right-hand column's countdowns", () => {
  it("a count sits between its button's picture and its caption, touching neither", () => {
    startFarm(1);
    const found: string[] = [];
    // The buttons that count down: the timed gift, the map, the welfare pack and the two events.
    for (const name of ["Present", "btn_tremap1", "Welfare", "btn_newyear", "btn_niudan"]) {
      const cell = scene.getChildByPath(`Canvas/hideNode/right_btn/${name}`)!;
      cell.active = true;
      const timer = cell.getChildByName("timer")!;
      timer.active = true;
      const count = timer.getComponent(TimerLabel)!;
      // Nine days and 23 hours are 860,400 seconds, which gives a count with days and a two-digit
      // hour.
      count.lefttime = 9 * 86_400 + 23 * 3_600;
      h.t.step(0.5);
      // In the cell's own space: the second page's cells are folded away until it is turned to.
      const box = timer.getBoundingBox();
      for (const n of ["icon", "label"]) {
        const other = cell.getChildByName(n)!.getBoundingBox();
        // Edges may meet; a line of the count may not lie over either.
        const high = Math.min(other.yMax, box.yMax) - Math.max(other.y, box.y);
        // The overlap is measured in both directions and must be above zero in both. An icon from
        // 40 to 80 and a count from 20 to 40 share only the edge at 40, so high is 0 and nothing
        // is reported.
        const wide = Math.min(other.xMax, box.xMax) - Math.max(other.x, box.x);
        if (high > 0 && wide > 0) found.push(`${name}: the count lies ${high} units over its ${n}`);
      }
    }
    expect(found).toEqual([]);
  });

  it("a count of thousands of days shrinks to stay on the screen; a count of days keeps its size", () => {
    startFarm(1);
    const cell = scene.getChildByPath("Canvas/hideNode/right_btn/btn_niudan")!;
    cell.active = true;
    const timer = cell.getChildByName("timer")!;
    timer.active = true;
    const count = timer.getComponent(TimerLabel)!;
    const l = timer.getComponent(Label)!;
    // That is 347,504,400 seconds, four digits of days instead of one, which makes the text too
    // wide for its usual size.
    count.lefttime = 4022 * 86_400 + 3_600;
    h.t.step(0.5);
    expect(l.string).toMatch(/^4022天 /);
    // Gives the world x of the text's right edge, taking the timer's anchor as its middle. The
    // measured width is used because the text may be wider or narrower than its node.
    const right = (w: number) => timer.convertToWorldSpaceAR(new Vec2(w / 2, 0)).x;
    expect(right(l.measuredWidth)).toBeLessThanOrEqual(view.getVisibleSize().width + 1e-6);
    expect(l.actualFontSize).toBeLessThan(16);
    // Back to one digit of days on the same label: the size must return to 16, so the shrinking is
    // worked out anew for each text and does not stick.
    count.lefttime = 9 * 86_400 + 3_600;
    h.t.step(0.5);
    expect(l.actualFontSize).toBe(16);
  });
});

// Gift-code answers taken into the save: the state is the answer's code, only the change to `ok`
// grants, and answers that tell nothing keep the code open for the next login. Also the one-item
// popup `DSingleReward`, which no part of the game opens.
import { Label, type Node } from "@engine/index";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { GameProxy } from "@game/logics/GameProxy";
import { registerGameResources } from "@game/resources";
import { DuihuanState } from "@game/storage/ExchangeCodeData";
import { resetSaveServices } from "@game/storage/SaveServices";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanCode, DDuihuanma } from "./DDuihuanma";
import { type FarmHarness, setupFarm } from "./farmTestkit";
import { layer } from "@game/scenes/playTestkit";

/**
 * Drives the login re-check of stored gift codes with the network, the granting and the backup
 * replaced by spies, so a test decides when an answer arrives. `reqExchange` parks its callback in
 * `pending`, the test calls it with an answer, and the effect is read from the records in the save
 * and from `grants`. The popup tests share this farm, but also register the game's resources and
 * start Core.
 */
let h: FarmHarness;
type Answer = { succeed: boolean; code?: number; data?: unknown };
let pending: ((a: Answer) => void)[];
let grants: unknown[];

beforeEach(() => {
  h = setupFarm();
  pending = [];
  grants = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The callback is parked instead of answered at once, which lets a test have two requests open
  // before the first answer comes.
  vi.spyOn(GameProxy, "reqExchange").mockImplementation((_d, callback) => {
    pending.push(callback as (a: Answer) => void);
  });
  vi.spyOn(ApplyServerRewardLogic.instance, "applyServerReward").mockImplementation((list) => {
    grants.push(list);
  });
  vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetSaveServices();
});

/**
 * Read through `h` at each call, because `beforeEach` builds a new farm and a stored array would
 * belong to the previous one.
 */
const records = () => h.root.exchangeCodeData.exchangeRecords;
const gems = [{ name: "gem", num: 30 }];

describe("answers at the login re-check", () => {
  it.each([
    // [answer, state kept, granted]
    [{ succeed: true, code: 0, data: gems }, DuihuanState.ok, true],
    [{ succeed: true, code: 1, data: null }, DuihuanState.outdate, false],
    [{ succeed: true, code: 9, data: null }, 9, false],
    // A session or signature failure tells nothing about the code.
    [{ succeed: false, code: -10403, data: null }, DuihuanState.unknown, false],
    [{ succeed: false, code: -10401, data: null }, DuihuanState.unknown, false],
    // A good code whose reward list cannot be read is asked again later.
    [{ succeed: true, code: 0, data: null }, DuihuanState.unknown, false],
    [{ succeed: true, code: 0, data: { attachment: "x" } }, DuihuanState.unknown, false],
  ])("%j leaves the code %s", (answer, state, granted) => {
    records().push({ state: DuihuanState.unknown, code: "C1" });
    DDuihuanma.checkIncompleteRecords();
    // With no request made, `shift()` gives undefined and the call throws, so every row also
    // proves that the unknown code was asked.
    pending.shift()!(answer);
    expect(records()[0].state).toBe(state);
    expect(grants).toEqual(granted ? [gems] : []);
  });

  it("asks only the unknown codes, and two requests in flight for one code pay once", () => {
    records().push(
      { state: DuihuanState.ok, code: "DONE" },
      { state: DuihuanState.outdate, code: "OLD" },
      { state: DuihuanState.unknown, code: "C1" },
    );
    DDuihuanma.checkIncompleteRecords();
    expect(pending).toHaveLength(1);
    DDuihuanma.checkIncompleteRecords();
    // Both answers say ok. The first moves C1 from unknown to ok and pays; the second finds it
    // already ok, so `grants` keeps one list and the backup runs once.
    for (const answer of pending.splice(0)) answer({ succeed: true, code: 0, data: gems });
    expect(grants).toEqual([gems]);
    expect(AutoDataBackup.backup).toHaveBeenCalledTimes(1);
  });
});

describe("typing a code", () => {
  it.each([
    ["ab-C 1_2", "abC1_2"],
    ["兑换码X", "X"],
    ["<b>", "b"],
    ["", ""],
  ])("%j keeps %j", (typed, kept) => {
    expect(cleanCode(typed)).toBe(kept);
  });
});

describe("the single reward popup", () => {
  beforeEach(() => {
    registerGameResources();
    Core.instance.init();
  });

  async function open(data: unknown): Promise<Node | null> {
    Core.instance.showLayer("prefabs/dialogs/DSingleReward", { data });
    // Loading needs promises, real timers and engine frames to move on, so each round gives a turn
    // to all three. After 40 rounds without the popup the helper returns null instead of hanging.
    for (let i = 0; i < 40 && !layer("prefabs/dialogs/DSingleReward"); i++) {
      await h.t.settle();
      await new Promise((r) => setTimeout(r, 5));
      h.t.step(1 / 60);
    }
    h.t.step(1 / 60);
    return layer("prefabs/dialogs/DSingleReward");
  }

  it("shows its gem line with the value, or only the title and the button, and closes calling back", async () => {
    const callback = vi.fn();
    let popup = await open({ type: "gem", value: "钻石+88", callback });
    const line = popup?.getChildByPath("root/wupin_gem");
    expect(line?.active).toBe(true);
    expect(line?.getChildByName("label")?.getComponent(Label)?.string).toBe("钻石+88");
    h.t.tapNode(popup!.getChildByPath("root/btn_great")!);
    // Thirty frames of 1/60 s give the close half a second. The popup must be gone before the next
    // `open`, whose wait would otherwise end at once on the old one.
    for (let i = 0; i < 30; i++) h.t.step(1 / 60);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(layer("prefabs/dialogs/DSingleReward")).toBeNull();
    popup = await open({ type: "ap", value: 5 });
    expect(popup?.getChildByPath("root/wupin_gem")?.active).toBe(false);
    expect(popup?.getChildByPath("root/btn_great")?.active).toBe(true);
  });
});

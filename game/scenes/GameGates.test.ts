// Unlock gates of the home buttons, the welfare gate, share-link arrivals and the returning players' button.
import { ShareType } from "@game/framework/shares";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent } from "@game/framework/GlobalEmit";
import { user } from "@game/dialogs/farmTestkit";
import { GameProxy } from "@game/logics/GameProxy";
import { toDecimal } from "@game/framework/BigNumberHelper";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Game } from "./Game";
import { loadShareArrivals } from "./GameGates";
import { plainName } from "./shareArrivals";
import { type LifeFarm, startLifeFarm } from "./lifeTestkit";
import { TREASURE_AWARD_PATH, WELCOME_PAGE_PATH, ZHAOMU_AWARD_PATH } from "@game/dialogs/paths";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * farmland is the number of opened lands at which a row is reached. With 3 lands open the rows at
 * 2 and 3 count and the one at 4 does not.
 */
const gates = [
  { ID: 6, farmland: 2 },
  { ID: 10, farmland: 3 },
  { ID: 13, farmland: 4 },
  { ID: 18, farmland: 2 },
];

/**
 * Starts a farm with `opened` lands and the gates above added to the kit's own.
 */
function gatedFarm(switches: Record<string, string>, opened: number): LifeFarm {
  return startLifeFarm({
    switches,
    open: opened,
    before: (h) => {
      // Builds a new array, so the kit's rows stay in force and the array they came from is not
      // changed.
      h.tables.UnlockConfig = [...h.tables.UnlockConfig, ...gates];
    },
  });
}

const active = (f: LifeFarm, path: string) => f.node(path).active;

describe("unlock gates", () => {
  it("the full pass shows reached buttons whose condition holds; ranking takes the friends' place", () => {
    // SOCIAL_SWITCH at 0 is what sends the friends button away and brings the ranking button,
    // though the lands for it are open.
    const f = gatedFarm({ SOCIAL_SWITCH: "0", NOVICE_GEM_SWITCH: "1" }, 3);
    f.game.showUIByUnlock();
    expect(active(f, "Canvas/hideNode/top_btn/sevenDaybtn")).toBe(true);
    expect(active(f, "Canvas/hideNode/top_btn/btn_friends")).toBe(false);
    expect(active(f, "Canvas/hideNode/top_btn/btn_ranking")).toBe(true);
    expect(active(f, "Canvas/hideNode/daocaoren")).toBe(false);
    expect(active(f, "Canvas/hideNode/right_btn/btn_gem")).toBe(true);
    // The free-gem button goes at the next full pass once the share entries reach the limit.
    StorageCenter.instance.shareRewardGemData.shareCache = [1, 2, 3, 4, 5];
    // The fifth share entry changes nothing by itself; the button goes only when this pass reads
    // the list again.
    f.game.showUIByUnlock();
    expect(active(f, "Canvas/hideNode/right_btn/btn_gem")).toBe(false);
  });

  it("the exact-count pass touches only the rows reached exactly now", () => {
    const f = gatedFarm({ SOCIAL_SWITCH: "1" }, 3);
    // Hidden by hand as a marker: its row was reached earlier, so a full pass would show it again,
    // while the exact-count pass at 4 lands must leave it hidden.
    f.node("Canvas/hideNode/top_btn/sevenDaybtn").active = false;
    user().unlockLandOpen = 4;
    f.game.showUIByOpenLand();
    expect(active(f, "Canvas/hideNode/daocaoren")).toBe(true);
    expect(active(f, "Canvas/hideNode/top_btn/sevenDaybtn")).toBe(false);
  });
});

describe("share-link arrivals", () => {
  // Their code comes with the share road that sent the report; here, before the first answer.
  beforeAll(() => loadShareArrivals());
  // A successful server answer. The outer code is always 0 here; the number the arrivals act on
  // travels in data.
  const ok = (code: unknown) => ({ succeed: true, code: 0, message: "", data: code });

  function arrival(
    switches: Record<string, string>,
    guideDone: boolean,
    type: number,
    res: unknown,
    own = false,
    name = "小红",
  ): { f: LifeFarm; toasts: string[] } {
    // Set before the farm starts, so the start-up and the arrival see the same state of the
    // tutorial.
    vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(guideDone);
    const f = startLifeFarm({ switches, settings: { jobclicktime: 3, jobclickreward: 0.1, claimclicktime: 2 } });
    // The player is 777. A sharer of "777" is the player's own link and "888" is someone else's;
    // the sharer comes as text while the role id is a number.
    GameProxy.gameClient.roleId = 777;
    user().seed = "1000";
    // Drops what the start itself announced and opened, so the tests see only what the arrival
    // caused.
    f.heard.length = 0;
    f.opened.length = 0;
    Game.afterAddShareRelation(own ? "777" : "888", "sign", type, res, name);
    // The client is shared by the tests, so the role id must not stay behind for the next one.
    GameProxy.gameClient.roleId = undefined;
    return { f, toasts: f.h.toasts };
  }

  // Each row gives its title, the switches, whether the tutorial is done, the share type, the
  // answer, the dialog expected or null, the toasts, and the payment event or null.
  it.each([
    [
      "treasure help 1 after the tutorial: paid on the answer, the popup shows it",
      { TREASURE_SWITCH: "1" },
      true,
      ShareType.CBTShare,
      ok(1),
      TREASURE_AWARD_PATH,
      [],
      "GetGold",
    ],
    [
      "treasure help 2 in the tutorial: gold at once",
      { TREASURE_SWITCH: "1" },
      false,
      ShareType.CBTShare,
      ok(2),
      null,
      [],
      "GetGold",
    ],
    [
      "treasure help 3: already taken",
      { TREASURE_SWITCH: "1" },
      true,
      ShareType.CBTShare,
      ok(3),
      null,
      ["已领取过奖励"],
      null,
    ],
    [
      "treasure with its switch off: nothing",
      { TREASURE_SWITCH: "0" },
      true,
      ShareType.CBTShare,
      ok(1),
      null,
      [],
      null,
    ],
    [
      "hired, code 1: seeds and the award",
      { EMPOLYEE_SWITCH: "1" },
      true,
      ShareType.EmpolyeeShare,
      ok(1),
      ZHAOMU_AWARD_PATH,
      [],
      "GetSeed",
    ],
    [
      "hired, code 0",
      { EMPOLYEE_SWITCH: "1" },
      true,
      ShareType.EmpolyeeShare,
      ok(0),
      null,
      ["你已被小红雇佣过了"],
      null,
    ],
    [
      "hired, code 3: the daily limit",
      { EMPOLYEE_SWITCH: "1" },
      true,
      ShareType.EmpolyeeShare,
      ok(3),
      null,
      ["今天已被3个农场主雇佣，无法再接新工作"],
      null,
    ],
    ["hired, code 4: nothing", { EMPOLYEE_SWITCH: "1" }, true, ShareType.EmpolyeeShare, ok(4), null, [], null],
    [
      "order help from someone else: the order reward paid on the answer, the popup shows it",
      {},
      true,
      ShareType.orderShare,
      ok(1),
      TREASURE_AWARD_PATH,
      [],
      "one payment",
    ],
    [
      "a failed report pays and shows nothing",
      { TREASURE_SWITCH: "1" },
      true,
      ShareType.CBTShare,
      { succeed: false, code: -1, message: "x", data: 1 },
      null,
      [],
      null,
    ],
  ])("%s", (_k, switches, guideDone, type, res, dialog, toasts, event) => {
    const { f, toasts: got } = arrival(switches, guideDone, type, res);
    // Compares the whole list, so a second dialog or an unexpected one fails as well.
    expect(f.opened.map((o) => o.path)).toEqual(dialog ? [dialog] : []);
    expect(got).toEqual(toasts);
    // Other events may be heard along the way; only the three that announce gold, seeds or gems
    // count as a payment.
    const paying = [GameEvent.GetGold, GameEvent.GetSeed, GameEvent.GemUpdate] as string[];
    const events = f.heard.map((e) => e.name).filter((n) => paying.includes(n));
    // For order help the kind of reward is left open, and only the number of payments is fixed:
    // exactly one.
    if (event === "one payment") expect(events).toHaveLength(1);
    else expect(events).toEqual(event ? [event] : []);
  });

  it.each([
    // The hired player's seeds times jobclickreward 0.1, as they are: no rounding.
    ["1005", "100.5"],
    ["1000", "100"],
    // At least one seed.
    ["5", "1"],
    ["0", "1"],
  ])("hired with %s seeds pays %s", (seeds, paid) => {
    vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(true);
    const f = startLifeFarm({ switches: { EMPOLYEE_SWITCH: "1" }, settings: { jobclickreward: 0.1 } });
    user().seed = seeds;
    f.heard.length = 0;
    Game.afterAddShareRelation("888", "recruit", ShareType.EmpolyeeShare, ok(1), "小红");
    // Amounts are compared as plain decimal text, so 100.5 is checked exactly and no exponent form
    // can appear.
    const pay = f.heard.filter((e) => e.name === GameEvent.GetSeed).map((e) => toDecimal(e.payload as never).toFixed());
    // The list must hold one entry, so paying the right amount twice would fail too.
    expect(pay).toEqual([paid]);
    // The balance has to grow by the same amount as announced: 1005 becomes 1105.5, 5 becomes 6,
    // and 0 becomes 1.
    expect(user().seedBigNumber.toFixed()).toBe(toDecimal(seeds).plus(paid).toFixed());
  });

  it("an order-help arrival from one's own link with code 2 says one group asks once", () => {
    // The last argument makes the sharer the player himself, the case in which code 2 has this
    // message.
    const { toasts } = arrival({}, true, ShareType.orderShare, ok(2), true);
    expect(toasts).toEqual(["一个群只能索取一次材料"]);
  });

  it("the sharer's name reaches the award as plain text", () => {
    const { f } = arrival({ EMPOLYEE_SWITCH: "1" }, true, ShareType.EmpolyeeShare, ok(1), false, "<b>坏\u0007人</b>");
    // The angle brackets and the control character go, while the letters and the slash stay, so
    // the name can no longer form a tag in the award's text.
    expect((f.opened[0].data as { name: string }).name).toBe("b坏人/b");
    // A name that is not text gives an empty one, not "42".
    expect(plainName(42)).toBe("");
  });
});

describe("returning players", () => {
  it("a player registered after the event opened never sees the welcome page", () => {
    // The tutorial counts as done, so it cannot be the reason why the page stays away.
    vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(true);
    const f = startLifeFarm({
      switches: { OLD_USER_REGRESS: "1" },
      before: (h) => {
        // The activity table is in seconds and the clock in milliseconds. The second event opened
        // an hour ago and closes in a day, so it is running during the test.
        const now = h.clock.now / 1000;
        h.tables.activityconfig = [
          { id: 1, opentime: 0, closetime: 0 },
          { id: 2, opentime: now - 3600, closetime: now + 86_400 },
        ];
        // The player is already marked as returning, so the registration time on the next line is
        // what must hold the page back.
        StorageCenter.instance.oldUserData._isRegress = true;
        // Registered now, an hour after the event opened. This value stays in milliseconds, unlike
        // the table's times.
        StorageCenter.instance.loginData.regTime = h.clock.now;
      },
    });
    expect(f.opened.some((o) => o.path === WELCOME_PAGE_PATH)).toBe(false);
    // The reward is marked as received although no page was opened, and the button in the column
    // still shows.
    expect(StorageCenter.instance.oldUserData.bRewardReceived).toBe(true);
    expect(f.node("Canvas/hideNode/right_btn/btn_playerreturn").active).toBe(true);
  });
});

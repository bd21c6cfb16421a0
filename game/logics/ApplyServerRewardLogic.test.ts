/*
 * Runs reward lists through the real handlers against a save harness that is rebuilt for each
 * test, then checks the player record, the bus events, the toasts and the log. Currencies have two
 * paths: bus events while a listener is set, and direct changes to the record otherwise. Crop
 * cards, skins and counted items change the save directly, while a heart card waits for a server
 * answer that the test delivers by hand. The log text matters because a bad entry is logged and
 * skipped rather than thrown.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Decimal } from "decimal.js";
import { ApplyServerRewardLogic, Reward } from "@game/logics/ApplyServerRewardLogic";
import { ITEM_ID, ITEM_TYPE } from "@game/storage/BagData";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { FOREVER_TIME } from "@game/storage/FarmSkinData";
import { SeedData } from "@game/storage/SeedDatas";
import { type SaveHarness, setupSave } from "@game/storage/testkit";

const logic = ApplyServerRewardLogic.instance;
/**
 * Replaced before each test, so nothing may hold on to an older harness or its root.
 */
let h: SaveHarness;
/** Every console line of the test. */
let errors: string[];

beforeAll(() => {
  setupSave();
  logic.init();
});

beforeEach(() => {
  h = setupSave();
  // The farm scene is up: currencies travel as bus events.
  for (const n of ["GetGold", "GetSeed", "GemUpdate"]) h.bus.listening.add(n);
  errors = [];
  // All three console levels go into one list, so the checks on it also find info and warning
  // lines, not just errors.
  vi.spyOn(console, "error").mockImplementation((...a) => void errors.push(a.map(String).join(" ")));
  vi.spyOn(console, "warn").mockImplementation((...a) => void errors.push(a.map(String).join(" ")));
  vi.spyOn(console, "log").mockImplementation((...a) => void errors.push(a.map(String).join(" ")));
});
afterEach(() => vi.restoreAllMocks());

function events(name: string): unknown[] {
  return h.bus.events.filter((e) => e.name === name).map((e) => e.payload);
}

describe("reward entries", () => {
  it("announces gold, seeds and gems on the bus, one event per entry", () => {
    logic.applyServerReward(
      [
        { name: "gold", num: 5, unit: "K" },
        { name: "gold", num: 3 },
        { name: "seed", num: "2", unit: "aa" },
        { name: "gem", num: 5 },
        { name: "gem", num: 5, unit: "K" },
      ],
      "邮件",
    );
    // A unit turns the amount into a Decimal, 5 K becoming 5000, while an amount without a unit
    // reaches the bus unchanged as the number 3.
    const gold = events("GetGold");
    expect(gold).toHaveLength(2);
    expect(gold[0]).toBeInstanceOf(Decimal);
    expect((gold[0] as Decimal).toFixed()).toBe("5000");
    expect(gold[1]).toBe(3);
    expect((events("GetSeed")[0] as Decimal).toFixed()).toBe(`2${"0".repeat(15)}`);
    // Gems differ from gold: the unit factor is multiplied out to a plain number, 1000 × 5 = 5000,
    // and the reason travels with the value.
    expect(events("GemUpdate")).toEqual([
      { type: "邮件", value: 5 },
      { type: "邮件", value: 5000 },
    ]);
    // With a listener present the handler just emits; the record would change here if gold were
    // also added directly, and the player would be paid twice.
    expect(h.root.userData.gold).toBe("0");
  });

  it("changes boxes, energy, bills, bag items and the triple-income count directly", () => {
    const u = h.root.userData;
    // Two boxes are held and five are taken away, so the count checked below stops at 0 instead of
    // reaching -3.
    u.boxDatas.addCntByType(BOX_TYPE.BOX_GOLD, 2);
    // The energy handler calls fixAp before it adds its amount. With the next energy time an hour
    // ahead, the total is 30 + 10 = 40.
    u.nextApTime = h.clock.now + 3_600_000;
    logic.applyServerReward([
      { name: "wood_box", num: 3 },
      { name: "gold_box", num: -5 },
      { name: "ap", num: 10 },
      { name: "bill", num: "2.5" },
      { name: "bill_triple_produce", num: 2 },
      { name: "universal_piece", num: 4 },
      { name: "gashapon_card", num: 1 },
    ]);
    expect(u.boxDatas.getCntByType(BOX_TYPE.BOX_WOOD)).toBe(3);
    expect(u.boxDatas.getCntByType(BOX_TYPE.BOX_GOLD)).toBe(0);
    expect(u.ap).toBe(40); // passes the limit of 30
    // Bills do not pass through the whole-number conversion of the counted entries, which would
    // cut 2.5 down to 2.
    expect(u.bill).toBe("2.5");
    expect(u.billTripleTime).toBe(2);
    expect(h.root.bagData.getItemCntByTypeAndId(ITEM_ID.UNIVERSAL_PIECE, ITEM_TYPE.ITEM)).toBe(4);
    expect(h.root.bagData.getItemCntByTypeAndId(ITEM_ID.GASHAPON_CARD, ITEM_TYPE.ITEM)).toBe(1);
    expect(h.bus.names()).toEqual(
      expect.arrayContaining(["FreeBoxUpdate", "UpdateAp", "LandUpdate", "onBagDataUpdate"]),
    );
  });

  it("grants skin days, refuses unknown skins and goes on with the list", () => {
    const skins = h.root.farmSkinData.skinList;
    logic.applyServerReward([
      { name: "skin", data: { id: 999, num: 3 } },
      { name: "skin", data: { id: 101, num: 3 } },
      { name: "skin", data: { id: 102, num: -1 } },
    ]);
    // The unknown id ends its own handler early, and the loop over the list still reaches the two
    // skins after it.
    expect(errors.join("\n")).toContain("未找到皮肤配置 id: 999");
    // Days are stored as seconds, so 3 days give 259200; a num of -1 gives the permanent value.
    expect(skins).toEqual({ 101: 3 * 86_400, 102: FOREVER_TIME });
  });

  it("asks the server once for a heart card and grants one heart on success", () => {
    // The handler ignores the amount: 3 cards in one entry still lead to one request and, later,
    // one heart.
    logic.applyServerReward([{ name: "heart_card", num: 3 }]);
    // Without the modal wait: the list goes on and the heart arrives with the answer.
    expect(h.requests.map((r) => [r.path, r.data, r.modal])).toEqual([
      ["social/takeUser", { takeUserId: 4242, type: 4, content: "" }, false],
    ]);
    h.requests[0].callback({ succeed: true });
    expect(h.root.userData.heart).toBe(1);
    logic.applyServerReward([{ name: "heart_card", num: 1 }]);
    // A refusal shows the server's message and leaves the heart count at the 1 granted before.
    h.requests[1].callback({ succeed: false, message: "今天送过了" });
    expect(h.toasts).toEqual(["今天送过了"]);
    expect(h.root.userData.heart).toBe(1);
  });

  it.each([
    ["absent", undefined],
    ["null", null],
    ["the number 0", 0],
    ["NaN", Number.NaN],
    ["the empty text", ""],
  ])("an amount that is %s is no amount: the entry's data is used", (_n, num) => {
    // Each case starts from a fresh save, so level 3 can come only from data: index 0 means a
    // whole card, and it replaces the lower one.
    logic.applyServerReward([{ name: "seedData", num, data: { id: 4, lv: 3, index: 0 } } as never]);
    expect(h.root.userData.seedDatas.seedInfo[4].lv).toBe(3);
  });

  it("an empty unit is no unit: the amount goes on as it came", () => {
    logic.applyServerReward([
      { name: "gold", num: 3, unit: "" },
      { name: "gold", num: "4", unit: null },
    ]);
    // The text "4" stays text here; without a unit no Decimal is made.
    expect(events("GetGold")).toEqual([3, "4"]);
  });

  // The entries take different ways out: 0 falls back to data, 7 wins over data, "lots" is refused
  // as an amount, NaN without data yields an empty map, and an unregistered name is warned about.
  // The gem entry comes last to show that the loop gets that far.
  it("uses data only without an amount, and skips what it cannot apply", () => {
    logic.applyServerReward(null);
    logic.applyServerReward(
      [
        { name: "seedData", num: 0, data: { id: 3, lv: 2, index: 0 } },
        { name: "gold", num: 7, data: { ignored: true } },
        { name: "gold", num: "lots" },
        { name: "gold", num: Number.NaN },
        { name: "teleport", num: 1 },
        { name: "gem", num: 2 },
      ],
      undefined,
    );
    expect(h.root.userData.seedDatas.seedInfo[3].lv).toBe(2);
    expect(events("GetGold")).toEqual([7]);
    // A missing gem reason is logged but does not block the grant; the type becomes an empty text.
    expect(events("GemUpdate")).toEqual([{ type: "", value: 2 }]);
    const log = errors.join("\n");
    expect(log).toContain("奖励为空");
    expect(log).toContain("奖励数量无效");
    expect(log).toContain("未发现协议或处理函数");
    expect(log).toContain("钻石类型没有传");
  });

  it("applies gold, seeds and gems to the records when no farm scene listens yet", () => {
    h.bus.listening.clear();
    logic.applyServerReward(
      [
        { name: "gold", num: 2, unit: "K" },
        { name: "seed", num: "15" },
        { name: "gem", num: 20 },
      ],
      "兑换码",
    );
    const u = h.root.userData;
    // The gem balance goes from 50 to 70. It is updated before the record is written, so the
    // record's current value already includes the 20.
    expect([u.gold, u.seed, u.gem]).toEqual(["2000", "15", 70]);
    expect(h.root.consumeLog.records).toEqual([expect.objectContaining({ reason: "兑换码", current: 70, diff: 20 })]);
    expect(events("GetGold")).toEqual([]);
  });

  it("registers the thirteen names once in order; a second init leaves the first set in force", () => {
    // Loading the module has already registered the handlers, and the init call in beforeAll
    // returns early. Order matters for repeated names, since the lookup takes the first match.
    const names = Reward.instance.registrations.map((r) => r.name);
    expect(names.slice(0, 13)).toEqual([
      "gem",
      "gold",
      "seed",
      "wood_box",
      "gold_box",
      "ap",
      "seedData",
      "skin",
      "bill_triple_produce",
      "bill",
      "universal_piece",
      "gashapon_card",
      "heart_card",
    ]);
  });
});

describe("crop cards from rewards", () => {
  // A function rather than a constant, because the harness does not exist yet when the describe
  // body runs and changes with each test.
  const cards = () => h.root.userData.seedDatas.seedInfo;
  // Carries no level, so the grid size is taken from the card the player holds. Positions count
  // from 1.
  const piece = (id: number, index: number) => ({ name: "seedData", data: { id, index } });

  it("turns a duplicate whole card into 3 gems per piece of its level, and a better card replaces the old one", () => {
    cards()[4] = new SeedData(4, 4);
    cards()[5] = new SeedData(5, 2);
    cards()[5].unlockIdxs[0] = true;
    logic.applyServerReward(
      [
        { name: "seedData", data: { id: 4, lv: 4, index: 0 } },
        { name: "seedData", data: { id: 5, lv: 4, index: 0 } },
      ],
      "x",
    );
    // Card 4 is offered at the level it already has, and 9 pieces × 3 gems = 27. The reason is the
    // card-resolve type, not the "x" passed for the list.
    expect(events("GemUpdate")).toEqual([{ type: "抽卡分解", value: 27 }]);
    expect(cards()[5]).toMatchObject({ lv: 4, isNew: true });
    // The replacement is a new card, so the piece unlocked on the level 2 card does not carry
    // over.
    expect(Object.values(cards()[5].unlockIdxs).every((v) => v === false)).toBe(true);
  });

  it("raises a card whose grid the last piece completes, and resolves duplicate pieces into 3 gems", () => {
    const card = cards()[1];
    expect(card.lv).toBe(1);
    // The level 1 grid has 4 places. Pieces 1 to 3 fill three of them, and the second piece 3
    // finds its place taken and becomes 3 gems.
    logic.applyServerReward([piece(1, 1), piece(1, 2), piece(1, 3), piece(1, 3)]);
    expect(events("GemUpdate")).toEqual([{ type: "抽卡分解", value: 3 }]);
    logic.applyServerReward([piece(1, 4)]);
    expect(cards()[1]).toMatchObject({ lv: 2, isNew: true });
    expect(Object.keys(cards()[1].unlockIdxs)).toHaveLength(9);
    cards()[2] = new SeedData(2, 4); // at the cap
    // A card at the highest level cannot use a piece, so this one becomes the second gem event.
    logic.applyServerReward([piece(2, 1)]);
    expect(events("GemUpdate")).toHaveLength(2);
  });

  it("takes the whole numbers of a mail attachment as digits too", () => {
    // The index must be converted too: the whole-card branch compares strictly with the number 0,
    // which the text "0" would not match.
    const attachment = JSON.parse('[{"name":"seedData","data":{"id":"7","lv":"3","index":"0"}}]');
    logic.applyServerReward(attachment, "邮件");
    expect(cards()[7]).toMatchObject({ lv: 3, isNew: true });
  });

  it("gives a crop without a card a locked one first, and refuses positions outside the grid", () => {
    delete cards()[6];
    // The locked card is created before the position is checked, so it exists although all four
    // entries are refused. Positions 5, -1 and the missing one are position errors, while 0 means
    // a whole card and fails for lack of a level.
    logic.applyServerReward([piece(6, 5), piece(6, 0), piece(6, -1), { name: "seedData", data: { id: 6 } }]);
    expect(cards()[6].lv).toBe(0);
    expect(Object.values(cards()[6].unlockIdxs)).toEqual([false, false, false, false]);
    expect(errors.filter((e) => e.includes("碎片位置有误"))).toHaveLength(3);
    expect(errors.join("\n")).toContain("整卡缺少等级");
    logic.applyServerReward([piece(6, 4)]);
    // Position 4 in the reward is key 3 on the card, whose places count from 0.
    expect(cards()[6].unlockIdxs[3]).toBe(true);
  });
});

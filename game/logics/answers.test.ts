// Answers of the game server that are not of their operation's shape count as failed requests:
// no balance, record or screen sees them.
// The purchase's code, as the selling dialogs bring it in.
import "@game/Extend/purchase";
import { Payments } from "@game/Extend/RechargeUtils";
import { chargeconfig } from "@game/Data/chargeconfig";
import { DDuihuanma } from "@game/dialogs/DDuihuanma";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { HttpClient } from "@game/framework/HttpClient";
import { manualFactory, type Sent } from "@game/framework/testkit";
import { DuihuanState } from "@game/storage/ExchangeCodeData";
import { setupSave } from "@game/storage/testkit";
import { PaymentWorld } from "@game/Extend/testkit";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TableInit } from "@game/Data/TableInit";
import { answerProblem } from "./answers";
import { ApplyServerRewardLogic } from "./ApplyServerRewardLogic";
import { GameProxy } from "./GameProxy";
// The gem packs' owner, which the purchase brings in.
import "@game/storage/gemPacks";

const pack = (id: number) => chargeconfig.find((r) => r.Id === id)!;

/** The answer text with its result replaced by this JSON text (as a text, the way results travel). */
const withResult = (json: string) => (answer: string) => {
  // The result goes in as text holding JSON, so the raw text survives until the client parses it:
  // for `[1]` the envelope carries `"r":"[1]"`, and the other members keep the server's values.
  const env = JSON.parse(answer) as Record<string, unknown>;
  return JSON.stringify({ ...env, r: "@R@" }).replace('"@R@"', JSON.stringify(json));
};

describe("answer shapes", () => {
  // Units are those of the unit table.
  beforeAll(() => TableInit.initTable({}));
  // Data is given here as already parsed values; the shape of `code/exchange` parses only strings
  // and lets the rest through to the reward list. So gold 1.5 with unit K passes as a positive
  // amount of that unit, while gem 2.5 fails because gems need a whole count. Titles print
  // Infinity and NaN as null, since `%j` writes JSON.
  it.each([
    // [path, data, accepted]
    ["code/exchange", [{ name: "gem", num: 5 }], true],
    ["code/exchange", [{ name: "gold", num: 1.5, unit: "K" }], true],
    ["code/exchange", [{ name: "seedData", data: { id: 3, index: 2 } }], true],
    ["code/exchange", [{ name: "skin", data: { id: 2, num: -1 } }], true],
    ["code/exchange", null, true],
    // A negative, fractional or unknown reward, or an entry that is no record, refuses the list.
    ["code/exchange", [{ name: "gem", num: -99999 }], false],
    ["code/exchange", [{ name: "gem", num: 2.5 }], false],
    ["code/exchange", [{ name: "wood_box", num: Number.POSITIVE_INFINITY }], false],
    ["code/exchange", [{ name: "wood_box", num: 2, unit: "K" }], false],
    ["code/exchange", [{ name: "diamonds", num: 5 }], false],
    ["code/exchange", [{ name: "gold", num: 5, unit: "NaN" }], false],
    ["code/exchange", [null], false],
    ["code/exchange", [{ name: "seedData", data: { id: -1, index: 0 } }], false],
    // Only the number 1 means paid.
    ["order/synchronizeWxOrder", 1, true],
    ["order/synchronizeWxOrder", true, false],
    ["order/synchronizeWxOrder", "1", false],
    ["order/synchronizeWxOrder", [1], false],
    ["order/getWxOrderList", [{ outTradeNo: "A", createTime: 5, state: 1, goodsId: 1 }], true],
    ["order/getWxOrderList", [{ outTradeNo: "A", createTime: Number.POSITIVE_INFINITY, state: 1, goodsId: 1 }], false],
    ["order/getWxOrderList", [{ outTradeNo: "A", createTime: 5, state: "1", goodsId: 1 }], false],
    ["social/getDestroyList", [{ userId: 5, nickname: "a", heart: -2 }], true],
    ["social/getDestroyList", [null], false],
    ["social/getDestroyList", [{ nickname: "no id" }], false],
    ["/game/getPromotionList", [{ proportion: 2, iconUrl: "i" }], true],
    ["/game/getPromotionList", [{ proportion: -1, iconUrl: "i" }], false],
    ["/game/getPromotionList", [7], false],
    ["share/getShareRelationList", { shareRelations: [{ relationId: "7", sign: "s" }] }, true],
    ["share/getShareRelationList", { shareRelations: [null] }, false],
    ["share/getShareRelationList", { shareRelations: "none" }, false],
    ["employ/employerList", { wechats: [{ nickname: "a" }], wechatNum: 1 }, true],
    ["employ/employerList", [], false],
    ["employ/employerList", { wechats: [null] }, false],
    ["game/getSystemTime", Date.UTC(2026, 0, 5), true],
    ["game/getSystemTime", Number.NaN, false],
  ])("%s %j: %s", (path, data, accepted) => {
    // `answerProblem` also returns null for a path that has no shape, so a mistyped path would let
    // an accepting row pass without checking anything. Only the refusing rows of the same path
    // would show it.
    expect(answerProblem(path, data) === null).toBe(accepted);
  });

  it("refuses an answer nested without bound before anything walks it", () => {
    // Built from the inside out with a loop, so making the value needs no deep call stack; a
    // recursive walk over 100,000 levels would overflow it.
    let deep: unknown = 1;
    for (let i = 0; i < 100_000; i++) deep = { deep };
    // `deep` is a member the employer shape does not read, and such members pass unchecked, so
    // only the depth limit can refuse this answer. Matching the reason, not just a refusal, also
    // shows for the reward list that depth is reported instead of the missing `name`.
    expect(answerProblem("employ/employerList", { wechats: [deep] })).toMatch(/deeper/);
    expect(answerProblem("code/exchange", [deep])).toMatch(/deeper/);
  });
});

describe("payment answers changed on the way", () => {
  let w: PaymentWorld;
  beforeEach(() => {
    for (const m of ["log", "warn", "error", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
    w = new PaymentWorld();
  });
  afterEach(() => {
    w.stop();
    vi.restoreAllMocks();
  });

  // Runs one purchase of pack 1 and returns the callbacks in the order they fired. Comparing the
  // whole list catches a callback that fires twice or a success followed by a fail. The host's
  // answers are queued before the payment starts, so they are there when it asks for one.
  async function buy(answers: ("pay" | "cancel")[]): Promise<string[]> {
    const heard: string[] = [];
    w.host.payment.answers.push(...answers);
    Payments.payment(
      pack(1),
      () => heard.push("success"),
      () => heard.push("fail"),
      { url: "DScience_New" },
    );
    await w.run(0);
    return heard;
  }

  // Each of these equals 1 under a loose `==` in JavaScript: `true`, `"1"` and `[1]` alike. The
  // cases hold the order state to the strict number 1.
  it.each([["true"], ['"1"'], ["[1]"]])("an unpaid order answered %s as its state grants nothing", async (state) => {
    await w.start();
    const start = w.gems;
    w.fault("order/synchronizeWxOrder", { kind: "rewrite", text: withResult(state) });
    expect(await buy(["cancel"])).toEqual(["fail"]);
    expect(w.gems).toBe(start);
    expect(w.okOrders()).toEqual([]);
  });

  it("a paid order listed again under an altered number is not granted a second time", async () => {
    await w.start();
    const start = w.gems;
    expect(await buy(["pay"])).toEqual(["success"]);
    // A purchase of the pack is worth `Amt` plus `Fc` gems, so a second grant would leave the
    // balance above this sum.
    const paid = start + pack(1).Amt + pack(1).Fc;
    expect(w.gems).toBe(paid);
    const [no] = w.okOrders();
    // The next start's order list names the same purchase under another number.
    await w.start();
    w.fault("order/getWxOrderList", { kind: "rewrite", text: (a) => a.replaceAll(no, `${no}X`) });
    await w.reconcile();
    expect(w.gems).toBe(paid);
    await w.start();
    // One more round without setting up a rewrite: after the altered number was seen, the list
    // must still not grant the purchase again.
    await w.reconcile();
    expect(w.gems).toBe(paid);
  });

  it("an order list whose time is 1e309 is refused: no Infinity is stored, the next list grants", async () => {
    await w.start();
    const start = w.gems;
    // Paid where the client never heard of it: the next start's list brings it.
    w.server.orders.shopPay(w.userId, 1);
    await w.start();
    w.fault("order/getWxOrderList", {
      kind: "rewrite",
      // The order list travels as JSON text inside a JSON string, so its quotes are escaped in the
      // raw answer and the pattern has to match the backslashes. 1e309 is beyond the largest
      // double and parses to Infinity; it must be written as text, because `JSON.stringify` would
      // turn Infinity into null.
      text: (a) => a.replace(/\\"createTime\\":\d+/g, '\\"createTime\\":1e309'),
    });
    await w.reconcile();
    // A function rather than a value, so the second check reads the records as they stand after
    // the later list. `every` is also true for an empty list, so the check does not require a
    // record to exist.
    const times = () => StorageCenter.instance.paysdk.records().map((r) => r.time);
    expect(times().every(Number.isFinite)).toBe(true);
    expect(w.gems).toBe(start);
    await w.start();
    await w.reconcile();
    // Refusing the whole list must not use up the order: it stays open, and the first well-formed
    // list pays it once.
    expect(w.gems).toBe(start + pack(1).Amt + pack(1).Fc);
    expect(times().every(Number.isFinite)).toBe(true);
  });
});

describe("answers read by screens and rewards, over the wire", () => {
  let sent: Sent[];
  const client = GameProxy.gameClient;
  // Taken while the suite is being set up, before any `beforeEach` swaps the factory. The swap is
  // a plain assignment that `vi.restoreAllMocks` does not undo, so `afterEach` has to put this
  // value back.
  const savedFactory = HttpClient.defaultFactory;
  const answer = (r: unknown) => JSON.stringify({ ok: true, c: 0, m: "", r: JSON.stringify(r) });
  beforeEach(() => {
    for (const m of ["log", "warn", "error", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
    // The new array has to exist before the factory is made, because the factory is handed this
    // very array. Replacing `sent` afterwards would leave the tests reading a list that no request
    // reaches.
    sent = [];
    HttpClient.defaultFactory = manualFactory(sent);
    client.getAppId = () => 1;
    client.log = { warn: () => {}, error: () => {} };
    client.setErrorCallback(null);
  });
  afterEach(() => {
    HttpClient.defaultFactory = savedFactory;
    vi.restoreAllMocks();
  });

  it("a gift code whose reward takes gems away grants nothing and keeps the code open", () => {
    const h = setupSave();
    ApplyServerRewardLogic.instance.init();
    // A granted code forces a backup in `takeCodeAnswer`; the stub keeps that from running here.
    vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
    vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
    // The console is already spied on, so this returns the existing spy, whose calls can then be
    // searched for the refused path.
    const refused = vi.spyOn(console, "error");
    h.root.userData.gem = 4321;
    DDuihuanma.redeem("GIFT1");
    // The server's answer carries the reward list as JSON text inside the result.
    sent[0].answer(200, answer(JSON.stringify([{ name: "gem", num: -99999 }])));
    expect(h.root.userData.gem).toBe(4321);
    // The refused answer counts as a failed request, which `askCode` reports as `unknown`, and
    // `takeCodeAnswer` leaves the entry alone on that state. Had the entry turned `ok`, a later
    // good answer would grant nothing.
    expect(h.root.exchangeCodeData.exchangeRecords).toEqual([{ state: DuihuanState.unknown, code: "GIFT1" }]);
    expect(refused.mock.calls.some((c) => c.join(" ").includes("code/exchange"))).toBe(true);
    // A sound reward for the same code is granted when it comes.
    DDuihuanma.checkIncompleteRecords();
    sent[1].answer(200, answer(JSON.stringify([{ name: "gem", num: 30 }])));
    // 4321 + 30: the sound reward is added once, and nothing of the refused one is left in the
    // balance.
    expect(h.root.userData.gem).toBe(4351);
  });

  // Built in the suite's body rather than in a hook, because `it.each` reads its table while the
  // tests are being collected, before hooks run.
  let deep: unknown = 1;
  for (let i = 0; i < 5000; i++) deep = [deep];
  it.each([
    // [operation, answer data]
    ["getDestroyList", [null, { userId: 5 }]],
    ["getDestroyList", [{ nickname: 5 }]],
    ["getPromotionList", [null]],
    ["shareGetShareRelationList", { shareRelations: [null, 3] }],
    ["getTurntableUser", { userId: null }],
    ["EmployMasterList", { wechats: [deep] }],
    ["EmployFriendList", [{}]],
  ] as const)("%s with an entry out of shape reaches its caller as a failed request", (op, data) => {
    const heard: [boolean, unknown][] = [];
    // The cast gives the differing operations one call form, so a single body can drive them all.
    (GameProxy[op] as (d: object, cb: (r: { succeed: boolean; data: unknown }) => void) => void)({}, (r) =>
      heard.push([r.succeed, r.data]),
    );
    sent[0].answer(200, answer(data));
    // Exactly one call, with null data: a caller gets neither the malformed entries nor the good
    // ones beside them, as with `{ userId: 5 }` next to null in the first row.
    expect(heard).toEqual([[false, null]]);
  });
});

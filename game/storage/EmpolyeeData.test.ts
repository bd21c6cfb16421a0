/*
 * Runs the hired farmers' work time, job slots, dismissal, matching with the server and daily hire
 * quota through a save root on test timers. The set-up creates the engine before the harness, and
 * advancing the engine then makes the work time run down. Requests are only recorded; a test
 * answers one by calling its callback or its lost handler, so state can be checked before and
 * after the answer. Farmers are put straight into the root's list, which the functions under test
 * then change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestEngine, type TestEngine } from "@engine/testing";
import { farmerconfig } from "@game/Data/farmerconfig";
import { EMPOLYEE_JOB, EMPOLYEE_STATE, Empolyee } from "@game/storage/EmpolyeeData";
import { installSaveServices } from "@game/storage/SaveServices";
import { DAY, type SaveHarness, setupSave } from "@game/storage/testkit";
import { fireSb, fixLocalData, reDistribAll, setjob } from "@game/storage/hiredFarmers";

let h: SaveHarness;
let engine: TestEngine;
/** Contract of the worst grade, from the farmer table. */
const contract = () => 3600 * farmerconfig[4].worktime;

beforeEach(() => {
  engine = createTestEngine();
  h = setupSave({ engineTimers: true });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // The root is stopped after each test so that its timers do not run on into the next one.
  h.root.stop();
  vi.restoreAllMocks();
});

function hire(userId: number, grade: number): Empolyee {
  const e = new Empolyee(userId, grade);
  // The list is looked up on the root at each call, since a reset of the root replaces the data
  // object.
  h.root.empolyeeData.empolyees.push(e);
  return e;
}

describe("farmer work time", () => {
  it("runs down one second per second while working and falls idle once", () => {
    const e = hire(7, 5);
    const full = contract();
    expect([e.lastTime, e.fullTime]).toEqual([full, full]);
    setjob(h.root.empolyeeData, 7, EMPOLYEE_JOB.PLANT, 1);
    h.root.empolyeeData.startWork();
    // Work time is in seconds and the engine advances in milliseconds, hence the factor 1000.
    engine.advance((full / 2) * 1000);
    expect(e.lastTime).toBe(full / 2);
    engine.advance((full / 2) * 1000);
    expect([e.lastTime, e.state]).toEqual([0, EMPOLYEE_STATE.IDLE]);
    // Ten more seconds after the end show that the timeout is announced once and not again at each
    // tick.
    engine.advance(10_000);
    expect(h.bus.events.filter((x) => x.name === "EmpolyeeTimeOut")).toEqual([{ name: "EmpolyeeTimeOut", payload: 7 }]);
    // Running out of time changes the state alone; the farmer keeps his job and slot.
    expect([e.job, e.pos]).toEqual([EMPOLYEE_JOB.PLANT, 1]);
  });

  it("charges the time away to working farmers only, capped at the contract", () => {
    const working = hire(1, 5);
    const idle = hire(2, 5);
    working.state = EMPOLYEE_STATE.WORKING;
    // The stored time is 5000 s above the contract. It is cut to the contract before the 100 s are
    // charged, giving contract - 100 and not contract + 4900.
    working.lastTime = contract() + 5000;
    idle.lastTime = 500;
    h.root.empolyeeData.fixWorkTime(100);
    expect([working.lastTime, idle.lastTime]).toEqual([contract() - 100, 500]);
    // Without an argument the time away is counted from the last save. A full contract away is
    // more than the contract - 100 left, so the time stops at 0 and the farmer falls idle.
    installSaveServices({ lastSaveTime: () => h.clock.now - contract() * 1000 });
    h.root.empolyeeData.fixWorkTime();
    expect([working.lastTime, working.state]).toEqual([0, EMPOLYEE_STATE.IDLE]);
  });

  it("stops counting for a record the root no longer holds", () => {
    const e = hire(3, 5);
    e.state = EMPOLYEE_STATE.WORKING;
    // The old data object is held here because the reset gives the root another one. Its farmer
    // must then keep his full time although five seconds pass.
    const old = h.root.empolyeeData;
    old.startWork();
    h.root.reset();
    engine.advance(5000);
    expect(e.lastTime).toBe(contract());
  });
});

describe("jobs and hiring", () => {
  it("fills the job slots in order, skipping farmers without time", () => {
    const ids = [1, 2, 3, 4, 5, 6];
    for (const id of ids) hire(id, 3);
    // Farmer 2 has no time left, so he gets no slot, and farmer 3 moves up into the slot that
    // would have been his.
    h.root.empolyeeData.getEmpolyeeById(2)!.lastTime = 0;
    const changed = reDistribAll(
      h.root.empolyeeData,
      ids.map((relationId) => ({ relationId, joinTimestamp: 0 })),
    );
    const at = (id: number) => {
      const e = h.root.empolyeeData.getEmpolyeeById(id)!;
      return [e.job, e.pos, e.state];
    };
    // job rows: weather 1 slot, plant 2 slots, animal 2 slots, ...
    expect(at(1)).toEqual([0, 1, 1]);
    expect(at(2)).toEqual([EMPOLYEE_JOB.NULL, 0, EMPOLYEE_STATE.IDLE]);
    expect(at(3)).toEqual([1, 1, 1]);
    expect(at(4)).toEqual([1, 2, 1]);
    expect(at(5)).toEqual([2, 1, 1]);
    expect(changed).toBe(true);
    expect(h.toasts).toEqual(["一键分配成功"]);
  });

  it("refuses a taken slot; NULL leaves a farmer idle without a slot", () => {
    hire(1, 3);
    hire(2, 3);
    const d = h.root.empolyeeData;
    setjob(d, 1, EMPOLYEE_JOB.FISH, 1);
    setjob(d, 2, EMPOLYEE_JOB.FISH, 1);
    // Farmer 1 still holds slot 1 of the job, so the second assignment changes nothing for farmer
    // 2.
    expect(d.getEmpolyeeById(2)!.state).toBe(EMPOLYEE_STATE.IDLE);
    // The position 3 passed along with NULL is not kept; the farmer ends with slot 0, which stands
    // for no slot.
    setjob(d, 1, EMPOLYEE_JOB.NULL, 3);
    expect([d.getEmpolyeeById(1)!.state, d.getEmpolyeeById(1)!.pos]).toEqual([EMPOLYEE_STATE.IDLE, 0]);
  });

  it("reports the minutes worked, rounded up, on dismissal", () => {
    const e = hire(9, 5);
    // 61 seconds worked are a little more than one minute, so the request must report 2. Grade 5
    // travels as `recruitStatus`.
    e.lastTime = e.fullTime - 61;
    fireSb(h.root.empolyeeData, 9);
    expect(h.requests[0].data).toEqual({ relationId: 9, sign: "recruit", recruitStatus: 5, workTime: 2 });
    // The farmer leaves the list only once the server has agreed.
    h.requests[0].callback({ succeed: true });
    expect(h.root.empolyeeData.empolyees).toEqual([]);
  });

  it.each([
    // answer -> farmers left, saves, which of the dialog's callbacks ran, the list's change announced
    ["a success", { succeed: true }, [], 1, "done", true],
    ["a refusal", { succeed: false }, [9], 0, "failed", false],
    ["a lost request", "lost", [9], 0, "failed", false],
  ] as const)("one dismissal answered by %s", (_k, answer, left, saves, called, announced) => {
    hire(9, 5);
    // The spy is set after hiring, so it counts just the saves that the dismissal causes.
    const saved = vi.spyOn(h.root, "saveToLocalStorage");
    const heard: string[] = [];
    fireSb(
      h.root.empolyeeData,
      9,
      () => heard.push("done"),
      () => heard.push("failed"),
    );
    const [r] = h.requests;
    // The dialog waits for it behind the modal layer.
    expect([r.path, r.modal]).toEqual(["share/shareDismiss", true]);
    // A lost request gets no answer at all and ends through its own handler. It must leave the
    // farmer, the save and the dialog as a refusal does.
    if (answer === "lost") r.lost?.();
    else r.callback(answer);
    expect(h.root.empolyeeData.empolyees.map((e) => e.userId)).toEqual(left);
    expect([saved.mock.calls.length, heard]).toEqual([saves, [called]]);
    expect(h.bus.events.some((e) => e.name === "UpdateEmpolyeeJob")).toBe(announced);
  });

  it("brings the list in line with the server's recruit relations, saves, backs up and calls back", () => {
    const kept = hire(1, 3);
    // With 100 s left he has worked nearly the whole contract, far longer than the one second his
    // relation below has existed.
    kept.lastTime = 100; // worked most of his contract
    hire(2, 3);
    const backups: number[] = [];
    installSaveServices({ backup: () => backups.push(1) });
    let handed: unknown[] | undefined;
    fixLocalData(h.root.empolyeeData, (r) => {
      handed = r;
    });
    expect(h.requests[0]).toMatchObject({
      path: "share/getShareRelationList",
      data: { sign: "recruit", size: 10, onlyNew: 0, special: 0 },
      modal: true,
    });
    // Farmer 2 appears in no relation and is dropped, and 3 is new and joins with his
    // `recruitStatus` as grade. Relation 4 carries another sign, so it neither creates a farmer
    // nor reaches the callback.
    const relations = [
      { relationId: 1, joinTimestamp: h.clock.now - 1000, sign: "recruit", recruitStatus: 3 },
      { relationId: 3, joinTimestamp: h.clock.now, sign: "recruit", recruitStatus: 1 },
      { relationId: 4, joinTimestamp: h.clock.now, sign: "other" },
    ];
    h.requests[0].callback({ succeed: true, data: { shareRelations: relations } });
    const d = h.root.empolyeeData;
    expect(d.empolyees.map((e) => e.userId)).toEqual([1, 3]);
    expect(kept.lastTime).toBe(kept.fullTime); // the relation is younger than the work done: refilled
    expect(d.getEmpolyeeById(3)!.grade).toBe(1);
    expect(handed).toEqual(relations.slice(0, 2));
    expect(backups).toEqual([1]);
  });

  it("renews the day's hire quota on a new day", () => {
    const d = h.root.empolyeeData;
    expect(d.lastHireFriendTimes).toBe(3);
    d.lastHireFriendTimes = 0;
    // A quota used up today stays at 0 when read again; the change of day brings back the three,
    // not the empty count.
    expect(d.lastHireFriendTimes).toBe(0);
    h.clock.now += DAY;
    expect(d.lastHireFriendTimes).toBe(3);
  });
});

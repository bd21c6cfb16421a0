// The treasure map's day rules: which mole closes start a map, the two signs of one day, and the
// second map's gap fixed by the server time at the first map's end.
import { beforeEach, describe, expect, it } from "vitest";
import { DAY, type SaveHarness, T0, setupSave } from "@game/storage/testkit";
import { tryStartMap } from "@game/storage/treasureStart";

const H = 3_600_000;
let h: SaveHarness;

beforeEach(() => {
  // Trigger always (the draw is at most 1), a 4 h gap, the big box at spot 5 whatever the draw.
  h = setupSave({
    switches: { TREASURE_SWITCH: "1" },
    settings: { treasuremaptrigger: 1, treasuremaptime: 4, treasuremaprand: [5] },
  });
  h.root.userData.unlockLandOpen = 9;
});

const map = () => h.root.treasureData;
const at = (day: number, hour: number) => {
  h.clock.now = T0 + day * DAY + hour * H;
};
/** The map is found ended at this moment; the server answers its own time when asked. */
function endAt(day: number, hour: number, answer: "time" | "fail" = "time"): void {
  at(day, hour);
  map().reset();
  const asked = h.requests.filter((r) => r.path === "game/getSystemTime");
  for (const r of asked.splice(0)) {
    r.callback(answer === "time" ? { succeed: true, data: h.clock.now } : { succeed: false, message: "服务器繁忙" });
  }
  h.requests.length = 0;
}

describe("treasure map start rule and reset", () => {
  it.each([
    // [case, steps: start at (day, hour) expecting a start or not, or end at (day, hour)]
    [
      "first map ends at 10:00: a second from 14:00, never a third that day",
      [
        ["start", 0, 6, true],
        ["end", 0, 10],
        ["start", 0, 13.9, false],
        ["start", 0, 14, true],
        ["end", 0, 16],
        ["start", 0, 23, false],
        ["start", 1, 0, true],
      ],
    ],
    [
      "first map ends at 22:00: no second that day, the next day a first",
      [
        ["start", 0, 20, true],
        ["end", 0, 22],
        ["start", 0, 23.9, false],
        ["start", 1, 1, true],
      ],
    ],
    [
      "a 23:00 start runs past midnight; its reset the next day leaves the gap alone",
      [
        ["start", 0, 23, true],
        ["start", 1, 6, false],
        ["end", 1, 7],
        ["start", 1, 7, true],
      ],
    ],
  ] as const)("%s", (_case, steps) => {
    for (const step of steps) {
      if (step[0] === "end") endAt(step[1], step[2]);
      else {
        at(step[1], step[2]);
        expect(tryStartMap(map()), `start on day ${step[1]} at ${step[2]}h`).toBe(step[3]);
      }
    }
  });

  it("signs the day's two maps with the day mark and the mark plus one, big box from the list", () => {
    at(2, 8);
    expect(tryStartMap(map())).toBe(true);
    const day = T0 + 2 * DAY;
    expect([map().sign, map().lastAppearTime, map().startTime, map().bigRewardIndex]).toEqual([
      `CBT${day}`,
      day,
      day + 8 * H,
      5,
    ]);
    expect(map().endTime).toBe(day + 16 * H);
    endAt(2, 9);
    at(2, 13);
    expect(tryStartMap(map())).toBe(true);
    expect([map().sign, map().lastAppearTime]).toEqual([`CBT${day + 1}`, day + 1]);
    endAt(2, 14);
    expect(map().nextAppearTime).toBe(T0 + 3 * DAY);
  });

  it("asks the server time once however often the ended map is reset that day", () => {
    at(0, 6);
    tryStartMap(map());
    endAt(0, 10);
    expect(map().nextAppearTime).toBe(T0 + 14 * H);
    at(0, 11);
    map().reset();
    map().reset();
    expect(h.requests).toEqual([]);
    expect(map().nextAppearTime).toBe(T0 + 14 * H);
  });

  it("a failed time answer is toasted, keeps the gap unset, and the next reset asks again", () => {
    at(0, 6);
    tryStartMap(map());
    endAt(0, 10, "fail");
    expect(h.toasts).toEqual(["服务器繁忙"]);
    expect(map().nextAppearTime).toBe(0);
    endAt(0, 11);
    expect(map().nextAppearTime).toBe(T0 + 15 * H);
  });

  it("a record that never had a map keeps no gap; nothing starts while a map is held", () => {
    map().reset();
    expect([map().nextAppearTime, h.requests.length]).toEqual([0, 0]);
    at(0, 6);
    expect(tryStartMap(map())).toBe(true);
    at(0, 20);
    // Expired but not yet noticed by the farm: still held.
    expect(tryStartMap(map())).toBe(false);
  });

  it.each([
    ["the switch closed (as the client forces it)", { TREASURE_SWITCH: "0" }, 9, 1],
    ["the unlock row not reached", { TREASURE_SWITCH: "1" }, 0, 1],
    ["the draw above the trigger", { TREASURE_SWITCH: "1" }, 9, 0],
  ])("no map with %s", (_case, switches, plots, trigger) => {
    h = setupSave({ switches, settings: { treasuremaptrigger: trigger, treasuremaptime: 4, treasuremaprand: [5] } });
    h.root.userData.unlockLandOpen = plots;
    expect(tryStartMap(map())).toBe(false);
    expect(map().startTime).toBe(0);
  });
});

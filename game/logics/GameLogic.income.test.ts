// Income over time, worked out by hand on the fixture rows of ./testkit. Unless a case says
// otherwise: plot 1 at lv 2 with no seeds gives g = (0 × 0.25 + 1) × 2 × 5 = 10 gold per 60 s cycle,
// its cycle started 10 minutes ago, no rain, no skin.
import { Screens } from "@game/framework/screenHooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "@engine/node";
import { Button } from "@engine/ui";
import { Skeleton } from "@engine/animation";
import { SkeletonData } from "@engine/assets";
import { resources } from "@engine/resources";
import { EMPOLYEE_JOB } from "@game/storage/EmpolyeeData";
import { resetSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { ApplyServerRewardLogic, Reward } from "./ApplyServerRewardLogic";
import { GameLogic } from "./GameLogic";
import { type EconHarness, HOUR, openPlots, setupEcon } from "./testkit";
import { drawPigRow, pigRewards, showSpringFestivalPig } from "@game/logics/goldPig";
import { getMoleReward } from "@game/logics/moleReward";

afterEach(() => {
  resetSaveServices();
  vi.restoreAllMocks();
});

const MIN = 60_000;
const AUTO = [201];

function farm(opts: { auto?: boolean; plots?: number; pending?: string } = {}): EconHarness {
  const h = setupEcon();
  openPlots(opts.plots ?? 1, { lv: 2, techs: opts.auto ? AUTO : [], startTime: (h.clock.now - 10 * MIN) / 1000 });
  if (opts.pending) h.root.userData.landArray[0].goldReward = opts.pending;
  return h;
}

function rain(h: EconHarness, startAgo: number, length: number) {
  Object.assign(h.root.userData, { cloudlastTime: h.clock.now - startAgo, cloudTime: length });
}

function weather(bonus: number) {
  vi.spyOn(StorageCenter.instance.empolyeeData, "getAddNumByJob").mockImplementation((job) =>
    job === EMPOLYEE_JOB.WEATHER ? bonus : 0,
  );
}

const texts = (r: { reward: { toFixed(): string }; lands: { toFixed(): string }[] }) => ({
  reward: r.reward.toFixed(),
  lands: r.lands.map((l) => l.toFixed()),
});

describe("offline income", () => {
  type Case = [
    name: string,
    opts: { auto?: boolean; pending?: string },
    arrange: (h: EconHarness) => void,
    lastSaveAgo: number,
    reward: string,
    pendingAfter: string,
  ];
  const cases: Case[] = [
    // 600 s / 60 s = 10 cycles × 10
    ["automatic plot: every cycle of the absence", { auto: true }, () => {}, 5 * MIN, "100", "100"],
    ["automatic plot adds to its pending gold", { auto: true, pending: "7" }, () => {}, 5 * MIN, "100", "107"],
    // its one cycle ended 9 minutes ago, before the save 1 minute ago: the gold is on the plot already
    ["manual plot, cycle ended before the last save", {}, () => {}, MIN, "0", "0"],
    // at the save 9m50s ago the cycle (ending 9 minutes ago) was still running: one cycle
    ["manual plot, cycle running at the last save", {}, () => {}, 9 * MIN + 50_000, "10", "10"],
    // ended exactly at the save, not before it: the save did not hold its gold yet
    ["manual plot, cycle ended exactly at the last save", {}, () => {}, 9 * MIN, "10", "10"],
    ["manual plot that holds its cycle gets nothing more", { pending: "10" }, () => {}, 9 * MIN + 50_000, "0", "10"],
    // rain still running: the whole absence is rain time, before the rain too: 10 × 10 × 2
    ["rain still running covers the whole span", { auto: true }, (h) => rain(h, MIN, HOUR), 5 * MIN, "200", "200"],
    // the rain ended 4 minutes ago: 6 rain cycles × 10 × 2 + 4 ordinary cycles × 10
    ["rain that ended during the span", { auto: true }, (h) => rain(h, HOUR, HOUR - 4 * MIN), 5 * MIN, "160", "160"],
    // rain boost with one ad (w = 3) and weather farmers +0.5: 10 × 10 × 3 × 1.5
    [
      "rain with ad boosts and weather farmers",
      { auto: true },
      (h) => {
        rain(h, MIN, HOUR);
        h.root.userData.cloudAdTimes = 1;
        weather(0.5);
      },
      5 * MIN,
      "450",
      "450",
    ],
    // manual plot in rain: one rain cycle 10 × 2 × 1.5 = 30, capped at g × w = 20 (no weather bonus)
    [
      "manual plot in rain is capped at one rain cycle",
      {},
      (h) => {
        rain(h, 20 * MIN, HOUR);
        weather(0.5);
      },
      5 * MIN,
      "20",
      "20",
    ],
    // the rain began 5 minutes ago, after the plot's cycle had ended (9 minutes ago)
    ["manual plot whose cycle ended before the rain began", {}, (h) => rain(h, 5 * MIN, HOUR), 5 * MIN, "0", "0"],
    // the rain began 10 minutes ago, while the cycle (ending 9 minutes ago) ran: one rain cycle 10 × 2
    ["manual plot whose cycle ended in the rain", {}, (h) => rain(h, 10 * MIN, HOUR), 5 * MIN, "20", "20"],
    // the cycle started 30 s ago and runs 60 s: nothing has finished
    [
      "manual plot whose cycle still runs",
      {},
      (h) => void (h.root.userData.landArray[0].startTime = (h.clock.now - 30_000) / 1000),
      5 * MIN,
      "0",
      "0",
    ],
    // a gold output tech (× 2) is no automatic production: still one cycle at most, ended before the save
    [
      "a plot whose techs hold no automatic production stays manual",
      {},
      (h) => void (h.root.userData.landArray[0].techList = [202]),
      MIN,
      "0",
      "0",
    ],
  ];
  it.each(cases)("%s", (_name, opts, arrange, lastSaveAgo, reward, pendingAfter) => {
    const h = farm(opts);
    arrange(h);
    const r = GameLogic.getOfflineReward(true, 0, h.clock.now - lastSaveAgo);
    expect(texts(r)).toEqual({ reward, lands: [reward] });
    expect(h.root.userData.landArray[0].goldReward).toBe(pendingAfter);
  });

  it("uses the save's own time stamp when no last save time is given", () => {
    const h = farm();
    const stamp = vi.spyOn(h.root, "timestamp", "get").mockReturnValue(h.clock.now - 9 * MIN - 50_000);
    expect(GameLogic.getOfflineReward(false).reward.toFixed()).toBe("10");
    // saved a minute ago, after the cycle ended: its gold is on the plot already
    stamp.mockReturnValue(h.clock.now - MIN);
    expect(GameLogic.getOfflineReward(false).reward.toFixed()).toBe("0");
  });

  it("never takes away gold a manual plot already holds, so the total is what was credited", () => {
    // 25 pending from a faster rate (before a skin ran out): the cap (10) must not lower it
    const h = farm({ plots: 2, pending: "25" });
    const r = GameLogic.getOfflineReward(true, 0, h.clock.now - 9 * MIN - 50_000);
    // plot 1 keeps its 25 and gets nothing; plot 2 (crop 2: 2 × 2000 = 4000 per 60 s) gets its one cycle
    expect(texts(r)).toEqual({ reward: "4000", lands: ["0", "4000"] });
    expect(h.root.userData.landArray.map((l) => l.goldReward).slice(0, 2)).toEqual(["25", "4000"]);
    // the popup's doubling adds the entries again: nothing may go below what the plots hold
    expect(r.lands.every((add) => add.gte(0))).toBe(true);
  });

  it("a plot whose first cycle never started has earned nothing", () => {
    const h = farm({ auto: true });
    h.root.userData.landArray[0].startTime = 0;
    expect(texts(GameLogic.getOfflineReward(true, 0, h.clock.now - MIN))).toEqual({ reward: "0", lands: ["0"] });
  });

  it("a reward worth hours counts automatic plots only and writes nothing without saveToLand", () => {
    const h = farm({ plots: 2 });
    h.root.userData.landArray[1].techList = AUTO;
    // 2 h = 120 cycles of plot 2 (4000 each); plot 1 is manual
    const r = GameLogic.getOfflineReward(false, h.clock.now - 2 * HOUR);
    expect(texts(r)).toEqual({ reward: "480000", lands: ["0", "480000"] });
    expect(h.root.userData.landArray[1].goldReward).toBe("0");
    h.root.userData.landArray[1].techList = [];
    expect(GameLogic.getOfflineReward(false, h.clock.now - 2 * HOUR).reward.toFixed()).toBe("0");
  });

  describe("a timed skin on show: a reward worth hours earns its bonus only for the skin's time left", () => {
    // skin 101 (+1, a = 2) on show: g = 10 × 2 = 20; 30 minutes left of a 2 hour span
    function skinned(h: EconHarness, id = 101, left = 30 * 60) {
      Object.assign(h.root.farmSkinData, { _curShow: id, _curLimit: id });
      h.root.farmSkinData.skinList[String(id)] = left;
    }
    it("without rain: oc = 120 × 1/4 + 120 × 3/4 / 2 = 75 cycles", () => {
      const h = farm({ auto: true });
      skinned(h);
      expect(GameLogic.getOfflineReward(false, h.clock.now - 2 * HOUR).reward.toFixed()).toBe("1500");
    });
    it("when the skin ends inside the rain: rc = 75, r = 20 × 75 × 2", () => {
      const h = farm({ auto: true });
      skinned(h);
      rain(h, MIN, HOUR);
      expect(GameLogic.getOfflineReward(false, h.clock.now - 2 * HOUR).reward.toFixed()).toBe("3000");
    });
    it("when the skin ends inside an earlier rain: the ordinary time after it earns without the bonus", () => {
      const h = farm({ auto: true });
      // rain over the first hour, skin left 30 min: rc = 60 × 1/2 + 60 × 1/2 / 2 = 45 -> 20 × 45 × 2 = 1800;
      // the ordinary hour all past the skin: oc = 60 / 2 = 30 -> 600
      skinned(h);
      rain(h, 3 * HOUR, 2 * HOUR);
      expect(GameLogic.getOfflineReward(false, h.clock.now - 2 * HOUR).reward.toFixed()).toBe("2400");
    });
    it("when the skin ends after the rain: the ordinary part is split", () => {
      const h = farm({ auto: true });
      // rain over the first hour (60 cycles × 20 × 2 = 2400); skin left 90 min: 30 of the 60
      // ordinary minutes with the bonus: oc = 60 × 1/2 + 60 × 1/2 / 2 = 45 -> 900
      skinned(h, 101, 90 * 60);
      rain(h, 3 * HOUR, 2 * HOUR);
      expect(GameLogic.getOfflineReward(false, h.clock.now - 2 * HOUR).reward.toFixed()).toBe("3300");
    });
    it("a skin kept for ever never scales: 120 × 10 × 1.5", () => {
      const h = farm({ auto: true });
      skinned(h, 102, -999);
      expect(GameLogic.getOfflineReward(false, h.clock.now - 2 * HOUR).reward.toFixed()).toBe("1800");
    });
    it("an absence is not cut: the skin's time left was charged for it already, so it was on show all along", () => {
      const h = farm({ auto: true });
      skinned(h);
      // the cycle started 10 minutes ago and 5 minutes of skin are left now: 10 cycles × 20
      h.root.farmSkinData.skinList["101"] = 5 * 60;
      expect(GameLogic.getOfflineReward(true, 0, h.clock.now - 5 * MIN).reward.toFixed()).toBe("200");
    });
    it("a skin with more time left than the span is not scaled: 120 × 20", () => {
      const h = farm({ auto: true });
      skinned(h, 101, 3 * 3600);
      expect(GameLogic.getOfflineReward(false, h.clock.now - 2 * HOUR).reward.toFixed()).toBe("2400");
    });
  });
});

describe("mole", () => {
  it.each([
    // [randoms, gems given today, mouse bonus, expected]
    ["gem road: floor(6 × 0.5 + 5) = 8", [0.2, 0.5], 0, 0, { type: "gem", value: 8 }],
    ["the gem road includes 0.25", [0.25, 0], 0, 0, { type: "gem", value: 5 }],
    ["gems grow with the mouse farmers: floor(8 × 1.5)", [0, 0.5], 0, 0.5, { type: "gem", value: 12 }],
    ["gems are capped by what is left today", [0, 0.99], 28, 0, { type: "gem", value: 2 }],
    // gold: 1 + 10 × 300 / 60 = 51
    ["gold road", [0.3], 0, 0, { type: "gold", value: "51" }],
    ["no gem left today: always gold", [0], 30, 0, { type: "gold", value: "51" }],
    ["gold grows with the bonus, cut: 51 × 1.5", [0.9], 0, 0.5, { type: "gold", value: "76" }],
  ])("%s", (_name, randoms, given, bonus, expected) => {
    const h = farm();
    h.randoms.push(...(randoms as number[]));
    h.root.userData.gopherGemCnt = given as number;
    h.root.userData._gopherTime = h.clock.now;
    vi.spyOn(h.root.empolyeeData, "getAddNumByJob").mockImplementation((job) =>
      job === EMPOLYEE_JOB.MOUSE ? (bonus as number) : 0,
    );
    const r = getMoleReward();
    expect(r.type === "gold" ? { type: "gold", value: r.value.toFixed() } : r).toEqual(expected);
  });

  it("pays at least 1 × (1 + bonus), cut, with no plot open", () => {
    const h = setupEcon();
    h.randoms.push(0.9);
    vi.spyOn(h.root.empolyeeData, "getAddNumByJob").mockReturnValue(1.5);
    const r = getMoleReward();
    expect(r.type === "gold" && r.value.toFixed()).toBe("2");
  });

  it("counts a running rain in its gold", () => {
    const h = farm();
    rain(h, MIN, HOUR);
    h.randoms.push(0.9);
    // 1 + 20 × 300 / 60
    const r = getMoleReward();
    expect(r.type === "gold" && r.value.toFixed()).toBe("101");
  });
});

describe("treasure-map help", () => {
  it.each([
    // 10 × 3600 × h / 60 per plot, manual plots and the running rain included, not rounded
    [1, false, "1200"],
    [2, false, "600"],
    [2, true, "1200"],
  ])("order %i, raining %s: %s", (order, raining, expected) => {
    const h = farm();
    if (raining) rain(h, MIN, HOUR);
    expect(GameLogic.getTreasureHelpReward(order).toFixed()).toBe(expected);
  });

  it("keeps the fraction of a cycle that does not divide an hour", () => {
    const h = farm();
    h.root.userData.landArray[0].lv = 10; // g = 50, cycle 30 s
    h.tables.cropconfig[0] = { ...(h.tables.cropconfig[0] as object), producttime: 70 };
    // 50 × 3600 × 1 / 35
    expect(GameLogic.getTreasureHelpReward(2).toFixed(6)).toBe("5142.857142");
  });
});

describe("gold pig", () => {
  const rows = [
    { rate: 0.4, gold: 1, gem: 0, goldbox: 0, seed: 0, woodbox: 0 },
    { rate: 0.3, gold: 0, gem: 10, goldbox: 0, seed: 0, woodbox: 0 },
    { rate: 0.3, gold: 0, gem: 0, goldbox: 0, seed: 0.05, woodbox: 2 },
  ];
  it.each([
    [0, 0],
    [0.4, 0],
    [0.41, 1],
    [0.7, 1],
    [0.71, 2],
    [0.99, 2],
  ])("x = %f draws row %i", (x, i) => {
    expect(drawPigRow(rows, x)).toBe(rows[i]);
  });

  it("takes the last row when the rates fall short of the draw", () => {
    expect(drawPigRow(rows.slice(0, 2), 0.95)).toBe(rows[1]);
  });

  it("builds the reward list in order, only of values above 0", () => {
    const h = farm({ auto: true });
    h.root.userData.seed = "1000";
    // an hour of the automatic plot: 60 cycles of (1000 × 0.25 + 1) × 2 × 5 = 2510
    expect(pigRewards(rows[0])).toEqual([{ name: "gold", num: "150600" }]);
    expect(pigRewards(rows[2])).toEqual([
      { name: "seed", num: "150" },
      { name: "wood_box", num: 2 },
    ]);
    expect(pigRewards({ rate: 1, gold: 0, gem: 5, goldbox: 1, seed: 0, woodbox: 3 })).toEqual([
      { name: "gem", num: 5 },
      { name: "gold_box", num: 1 },
      { name: "wood_box", num: 3 },
    ]);
    // the hour of gold is measured, not put on the plots
    expect(h.root.userData.landArray[0].goldReward).toBe("0");
  });

  it.each([
    // both ends of the window count as inside
    ["at the window's opening", 0, 3600, true],
    ["at the window's closing", -3600, 0, true],
    ["a second before it opens", 1, 3600, false],
    ["a second after it closed", -3600, -1, false],
  ])("the pig %s: placed %s", (_name, openIn, closeIn, placed) => {
    const h = farm();
    const now = Math.floor(h.clock.now / 1000);
    h.tables.activityconfig[4] = { id: 5, opentime: now + openIn, closetime: now + closeIn };
    expect(showSpringFestivalPig("DSetting", new Node("Canvas")) !== null).toBe(placed);
  });

  it("each dialog's pig stands at its place, a 120 × 100 button over its looping animation", () => {
    const h = farm();
    pigDay(h);
    const loads: string[] = [];
    vi.spyOn(resources, "load").mockImplementation(((
      path: string,
      _type: unknown,
      cb: (e: unknown, d: unknown) => void,
    ) => {
      loads.push(path);
      cb(null, new SkeletonData("yuanbaozhu", { animation: 1 }));
    }) as never);
    const places: Record<string, [number, number]> = {
      DRain: [-189, 284],
      DMonthCard: [-237, -415],
      DNews: [-237, -415],
      DDuihuanma: [-189, 155],
      DSetting: [-195, 132],
      DMenu: [28, 415],
      DLuckybag: [-262, 363],
      DTilihongbao: [-262, 363],
      DDaocaoren: [-220, -380],
    };
    for (const [name, [x, y]] of Object.entries(places)) {
      const pig = showSpringFestivalPig(name, new Node("Canvas"))!;
      const spine = pig.children[0];
      const sk = spine.getComponent(Skeleton)!;
      expect([name, pig.x, pig.y, pig.width, pig.height, spine.x, spine.y]).toEqual([name, x, y, 120, 100, 10, -50]);
      expect([sk.premultipliedAlpha, sk.getCurrent(0)?.animation?.name, sk.getCurrent(0)?.loop]).toEqual([
        false,
        "animation",
        true,
      ]);
    }
    expect(new Set(loads)).toEqual(new Set(["spine/ui/yuanbaozhu"]));
    // a dialog without its root node any more gets no pig in it, and nothing breaks
    expect(showSpringFestivalPig("DRain", null)?.parent).toBeNull();
  });

  function pigDay(h: EconHarness, open = true) {
    const now = Math.floor(h.clock.now / 1000);
    h.tables.activityconfig[4] = { id: 5, opentime: open ? now - 10 : now + 10, closetime: now + 3600 };
  }

  it("is placed once a day per dialog while the event runs, and pays on a tap", () => {
    if (Reward.instance.registrations.length === 0) ApplyServerRewardLogic.instance.init();
    const h = farm();
    pigDay(h);
    const shown: string[] = [];
    vi.spyOn(Screens.screen, "showLayer").mockImplementation((path) => void shown.push(path));
    const root = new Node("Canvas");
    h.randoms.push(0.5); // row 2 of the fixture: 10 gems
    const pig = showSpringFestivalPig("DMenu", root);
    expect(pig?.parent).toBe(root);
    expect([pig?.x, pig?.y, pig?.zIndex]).toEqual([28, 415, 100]);
    expect(showSpringFestivalPig("DNotAPigDialog", root)).toBeNull();
    const gems = h.root.userData.gem;
    pig?.getComponent(Button)?.click();
    expect(h.root.userData.gem).toBe(gems + 10);
    expect(shown).toEqual(["prefabs/dialogs/DCongratulations"]);
    expect(h.root.userData.pigShowTimes).toBe(1);
    expect(showSpringFestivalPig("DMenu", root)).toBeNull();
    expect(showSpringFestivalPig("DRain", root)).not.toBeNull();
    // after the server's midnight the dialog gets its pig again
    h.clock.now += 24 * HOUR;
    pigDay(h);
    expect(showSpringFestivalPig("DMenu", root)).not.toBeNull();
  });

  it("stays away outside the event and after the day's pigs", () => {
    const h = farm();
    pigDay(h, false);
    expect(showSpringFestivalPig("DMenu", new Node("Canvas"))).toBeNull();
    pigDay(h);
    h.root.userData.pigShowTimes = 3;
    expect(showSpringFestivalPig("DMenu", new Node("Canvas"))).toBeNull();
  });
});

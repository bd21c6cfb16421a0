// The festival map and its station card: the figure's walk leg by leg (never past the last
// position), a station granted once, and the card's label by station, day and the day's pair.
import { RewardPopup } from "@game/logics/rewardPopup";
import { type Node, Skeleton, resources } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import * as mapPrefab from "@game/resources/prefabs/dialogs/DNewyear";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NpcPos } from "./DNewyear";
import { stationCase, taskLine } from "./DNewyeartask";
import { type FarmHarness, setupFarm } from "./farmTestkit";
import { NEWYEAR_PATH, NEWYEAR_TASK_PATH } from "./paths";
import { CropPieces } from "@game/logics/cropPieces";

let h: FarmHarness;
let granted: unknown[][];
let popupClose: (() => void) | null;
let opened: { path: string; data: unknown }[];

beforeEach(() => {
  for (const m of ["log", "warn", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
  h = setupFarm();
  Core.instance.init();
  resources.register(NEWYEAR_PATH, mapPrefab);
  h.tables.springfestivaltaskreward = [{ id: 1, gem: 50, universalpiece: 2, cropid: ["3:2"], croppiece: [] }];
  granted = [];
  vi.spyOn(ApplyServerRewardLogic.instance, "applyServerReward").mockImplementation((l) => void granted.push(l ?? []));
  popupClose = null;
  vi.spyOn(RewardPopup, "showRewardCongratulation").mockImplementation((_l, cb) => {
    popupClose = () => cb?.();
    return Promise.resolve();
  });
  opened = [];
  const real = Core.instance.showLayer.bind(Core.instance);
  vi.spyOn(Core.instance, "showLayer").mockImplementation((path, o = {}) => {
    opened.push({ path, data: o.data });
    if (path === NEWYEAR_PATH) real(path, o);
  });
});
afterEach(() => vi.restoreAllMocks());

const fest = () => StorageCenter.instance.springFestivalData;
async function open(): Promise<Node> {
  Core.instance.showLayer(NEWYEAR_PATH, {});
  await h.t.settle();
  h.t.step();
  return Core.instance.getLayerList().find((l) => l.url === NEWYEAR_PATH)!.node;
}
const npcAt = (map: Node) => {
  const n = map.getChildByPath("root/npc")!;
  return [Math.round(n.x * 10) / 10, Math.round(n.y * 10) / 10];
};

describe("festival map", () => {
  it("three stations reached: the figure walks three legs in a row; reopened, it stands there at once", async () => {
    fest().curTaskDay = 3;
    const map = await open();
    expect(fest().curNpcDay).toBe(0);
    h.t.advance(1000);
    expect(fest().curNpcDay).toBe(1);
    h.t.advance(2000);
    expect([fest().curNpcDay, npcAt(map)]).toEqual([3, NpcPos[3]]);
    Core.instance.closeAllLayer();
    h.t.advance(500);
    const again = await open();
    expect(npcAt(again)).toEqual(NpcPos[3]);
  });

  it("never walks past the last position, however many days are done", async () => {
    fest().curTaskDay = 9;
    fest().curNpcDay = 6;
    await open();
    h.t.advance(5000);
    expect(fest().curNpcDay).toBe(7);
  });

  it("a reached station grants its row once, hides its gift bag when the popup closes; a second tap grants nothing", async () => {
    fest().curTaskDay = 1;
    const map = await open();
    expect(map.getChildByPath("root/handNode")!.active).toBe(true);
    map.getChildByPath("root/house_1")!.emit("click");
    expect(map.getChildByPath("root/handNode")!.active).toBe(false);
    expect(granted).toEqual([
      [
        { name: "gem", num: 50 },
        { name: "universal_piece", num: 2 },
        { name: "seedData", num: 0, data: { id: 3, lv: 2, index: 0 } },
      ],
    ]);
    expect(fest().rewardRecord[1]).toBe(true);
    popupClose?.();
    expect([map.getChildByPath("root/libao_1")!.active, map.getChildByPath("root/house_1")!.active]).toEqual([
      false,
      true,
    ]);
    map.getChildByPath("root/libao_1")!.emit("click");
    map.getChildByPath("root/house_1")!.emit("click");
    expect(granted).toHaveLength(1);
  });

  it.each([
    // [stations reached, looks of libao 1, 5, 8 and baozhu 2, 3, 4, 6, 7; stations 1 and 3 taken]
    [5, ["hidden", "idle", "hidden", "idle2", "hidden", "idle2", "idle", "idle"]],
    [4, ["hidden", "hidden", "hidden", "idle2", "hidden", "idle2", "idle", "idle"]],
  ])("%i stations reached: gift bags only at reached houses, firecrackers idle2 once reached", async (day, want) => {
    fest().curTaskDay = day as number;
    Object.assign(fest()._rewardRecord, { 1: true, 3: true });
    const map = await open();
    const looks = ["libao_1", "libao_5", "libao_8", "baozhu_2", "baozhu_3", "baozhu_4", "baozhu_6", "baozhu_7"].map(
      (name) => {
        const n = map.getChildByPath(`root/${name}`)!;
        return n.active ? (n.getComponent(Skeleton)?.animation ?? "shown") : "hidden";
      },
    );
    expect(looks).toEqual(want);
  });

  it("a station's reward: gems, the pieces drawn for its crop, universal pieces, then the crop card", async () => {
    h.tables.springfestivaltaskreward = [
      { id: 1, gem: 50, universalpiece: 2, cropid: ["3:2"], croppiece: ["4:2", "5:9"] },
    ];
    const draw = vi.spyOn(CropPieces, "getUnrepeatPiece").mockReturnValue([
      [],
      [
        { name: "seedData", data: { id: 4, index: 1 } },
        { name: "seedData", data: { id: 4, index: 2 } },
      ],
    ] as never);
    fest().curTaskDay = 1;
    const map = await open();
    map.getChildByPath("root/house_1")!.emit("click");
    expect(draw.mock.calls).toEqual([[2, [4]]]);
    expect(granted[0]).toEqual([
      { name: "gem", num: 50 },
      { name: "seedData", data: { id: 4, index: 1 } },
      { name: "seedData", data: { id: 4, index: 2 } },
      { name: "universal_piece", num: 2 },
      { name: "seedData", num: 0, data: { id: 3, lv: 2, index: 0 } },
    ]);
  });

  it("a station not reached opens its card", async () => {
    const map = await open();
    map.getChildByPath("root/baozhu_3")!.emit("click");
    expect(opened.filter((o) => o.path === NEWYEAR_TASK_PATH).map((o) => o.data)).toEqual([3]);
  });
});

describe("station card", () => {
  it.each([
    // [station n, day d, today's pair finished, label, task panel]
    [1, 0, false, "领取", true],
    [1, 0, true, "明日开启", false],
    [3, 2, true, "明日开启", false],
    [4, 2, true, "待开启", false],
    [4, 2, false, "明日开启", false],
    [6, 2, false, "待开启", false],
  ])("station %i on day %i, pair finished %s: %s", (n, d, f, label, tasks) => {
    expect(stationCase(n, d, f)).toEqual({ label, tasks });
  });

  it("a task at 7 of 10 reads its description and the progress; a finished one the description alone", () => {
    expect(taskLine("收割%s次", 10, 7, 10, false)).toBe("收割10次 (7/10)");
    expect(taskLine("收割%s次", 10, 10, 10, true)).toBe("收割10次");
  });
});

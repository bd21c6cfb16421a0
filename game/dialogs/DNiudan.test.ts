// The capsule machine on a hand-made prize table and the test clock: which rows a draw may land on,
// the weighted pick, the prizes of a row, the machine's counters and draw, the ways to get cards and
// the prize preview.
import { RewardPopup } from "@game/logics/rewardPopup";
import { Shares } from "@game/framework/shares";
import { Button, Label, type Node, RichText } from "@engine/index";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import {
  type NiudanRow,
  capsuleCandidates,
  capsuleCards,
  capsuleRewards,
  cycleText,
  missingCrops,
  pickCapsuleRow,
} from "@game/logics/CapsuleDraw";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { registerGameResources } from "@game/resources";
import { ITEM_ID, ITEM_TYPE } from "@game/storage/BagData";
import { installSaveServices, resetSaveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { seededRandom } from "@game/storage/testkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DNiudan, NO_CARD } from "./DNiudan";
import { DNiudan_get, GET_TEXTS } from "./DNiudan_get";
import { ROW_H, extraRows } from "./DNiudan_reward";
import { type FarmHarness, setupFarm, user, runSeconds } from "./farmTestkit";
import { DCONFIRM_PATH, DNIUDAN_GET_PATH, DNIUDAN_PATH, DNIUDAN_REWARD_PATH } from "./paths";
import { layer } from "@game/scenes/playTestkit";

const row = (id: number, rate: number, over: Partial<NiudanRow> = {}): NiudanRow => ({
  id,
  rate,
  cropid: [],
  skinid: [],
  seed: 0,
  universalpiece: 0,
  gold: 0,
  gem: 0,
  ...over,
});
/** Crops 2 and 3 as prizes, a skin, seeds, gems. */
const TABLE: NiudanRow[] = [
  row(1, 1, { cropid: ["2:1"] }),
  row(2, 1, { cropid: ["3:2"] }),
  row(3, 2, { skinid: ["101:7"] }),
  row(4, 3, { seed: 0.5 }),
  row(5, 3, { gem: 30 }),
];

let h: FarmHarness;
let toasts: string[];
let arrivals: number;
let listAsked: number;
beforeEach(() => {
  h = setupFarm({ settings: { niudanbide: 10, niudanexchangecost: 30, niudanexchangelimit: 2, cropunlocknum: 4 } });
  h.tables.niudanrate = TABLE;
  registerGameResources();
  Core.instance.init();
  ApplyServerRewardLogic.instance.init();
  // The records' events reach the bus, as in the game.
  installSaveServices({
    emit: (name, payload) => {
      h.bus.events.push({ name, payload });
      GlobalEmit.instance.messsgeEmit.emit(name, payload as never);
    },
  });
  // Today's counters start clean.
  StorageCenter.instance.gashaponData.checkUpdate();
  toasts = [];
  vi.spyOn(Core.instance, "toast").mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
  arrivals = 0;
  listAsked = 0;
  vi.spyOn(Shares, "getShareList").mockImplementation((_type, _size, cb) => {
    listAsked++;
    cb({ invites: Array.from({ length: arrivals }, () => ({}) as never), newcounts: [] });
  });
  vi.spyOn(RewardPopup, "showRewardCongratulation").mockImplementation((_a, cb) => {
    cb?.();
    return Promise.resolve();
  });
  // Crops 2 and 3 locked unless a case owns them.
  for (const id of [2, 3]) user().seedDatas.seedInfo[id] = new SeedData(id, 0);
});
afterEach(() => {
  for (const l of [...Core.instance.getLayerList()]) Core.instance.closeLayer(l);
  vi.restoreAllMocks();
  resetSaveServices();
});

const text = (n: Node, path: string) => n.getChildByPath(path)?.getComponent(Label)?.string;
const own = (id: number) => (user().seedDatas.seedInfo[id] = new SeedData(id, 1));
const giveCards = (n: number) =>
  StorageCenter.instance.bagData.updateItemCntByTypeAndId(ITEM_ID.GASHAPON_CARD, n, ITEM_TYPE.ITEM);

async function open(path: string, data?: unknown): Promise<Node> {
  Core.instance.showLayer(path, { data });
  await runSeconds(h, 0.3);
  // Its start comes with the frame after it joined.
  await runSeconds(h, 0.05);
  const node = layer(path);
  if (!node) throw new Error(`${path} did not open`);
  return node;
}

describe("the capsule draw", () => {
  it.each([
    { guaranteed: true, owned: [], want: [true, true, false, false, false] },
    { guaranteed: true, owned: [2], want: [false, true, false, false, false] },
    { guaranteed: true, owned: [2, 3], want: [true, true, false, false, false] },
    { guaranteed: false, owned: [2], want: [false, true, true, true, true] },
    { guaranteed: false, owned: [2, 3], want: [true, true, true, true, true] },
  ])("guaranteed $guaranteed with crops $owned owned: rows $want", ({ guaranteed, owned, want }) => {
    for (const id of owned) own(id);
    expect(capsuleCandidates(TABLE, guaranteed, missingCrops(TABLE))).toEqual(want);
  });

  it("a table without crop rows still draws a sure draw from every row", () => {
    const plain = [row(1, 1, { gem: 5 }), row(2, 1, { seed: 1 })];
    expect(capsuleCandidates(plain, true, [])).toEqual([true, true]);
  });

  it.each([
    // Rates 1, 1, 2, 3, 3 of all rows: W 10.
    [0, 0],
    [0.1, 0], // x 1 is the boundary of row 1: the earlier row
    [0.1001, 1],
    [0.4, 2],
    [0.7, 3],
    [0.999, 4],
  ])("u %s lands on row %i", (u, want) => {
    expect(
      pickCapsuleRow(
        TABLE,
        TABLE.map(() => true),
        u,
      ),
    ).toBe(want);
  });

  it("skips the rows that are no candidates and ends on the last candidate", () => {
    const mask = [false, true, false, true, false];
    expect([0, 0.25, 0.26, 1].map((u) => pickCapsuleRow(TABLE, mask, u))).toEqual([1, 1, 3, 3]);
  });

  it("an ordinary draw never gives an owned crop; a sure one always gives a missing crop", () => {
    own(2);
    const random = seededRandom(9);
    const missing = missingCrops(TABLE);
    for (let i = 0; i < 300; i++) {
      const ordinary = pickCapsuleRow(TABLE, capsuleCandidates(TABLE, false, missing), random());
      expect(ordinary).not.toBe(0);
      expect(pickCapsuleRow(TABLE, capsuleCandidates(TABLE, true, missing), random())).toBe(1);
    }
  });

  it.each([
    {
      name: "the prizes in their order, the seeds never below 100",
      row: row(9, 1, { gem: 5, seed: 2, universalpiece: 3, cropid: ["3:2"], skinid: ["101:7"] }),
      owned: [] as number[],
      want: [
        { name: "gem", num: 5 },
        { name: "seed", num: "100" },
        { name: "universal_piece", num: 3 },
        { name: "seedData", num: "", data: { id: 3, lv: 2, index: 0 } },
        { name: "skin", num: "", data: { id: 101, num: 7 } },
      ],
    },
    {
      name: "every crop owned: 2 universal pieces in place of the crop",
      row: TABLE[1],
      owned: [2, 3],
      want: [{ name: "universal_piece", num: 2 }],
    },
  ])("$name", ({ row: r, owned, want }) => {
    for (const id of owned) own(id);
    expect(capsuleRewards(r, missingCrops(TABLE))).toEqual(want);
  });

  it.each([
    [9, "本次"],
    [0, "9次后"],
    [4, "5次后"],
  ])("draw counter %i reads %s", (n, label) => {
    expect(cycleText(n, 10)).toBe(label);
  });
});

describe("the machine", () => {
  it("without a card: the toast and nothing turns", async () => {
    const node = await open(DNIUDAN_PATH);
    h.t.tapNode(node.getChildByPath("root/btn_draw")!);
    expect(toasts).toEqual([NO_CARD]);
    expect(node.getComponent(DNiudan)!.running).toBe(false);
  });

  it("the sure draw of a cycle: crop 3 when crop 2 is owned; the card goes after the prize, the counter restarts", async () => {
    own(2);
    giveCards(2);
    StorageCenter.instance.gashaponData._curDrawTime = 9;
    const node = await open(DNIUDAN_PATH);
    expect([text(node, "root/cycle/cycleLbl"), text(node, "root/cards/num")]).toEqual(["本次", "2"]);
    const order: string[] = [];
    const bus = GlobalEmit.instance.messsgeEmit;
    bus.on("onBagDataUpdate", () => order.push(`card ${user().seedDatas.seedInfo[3].lv}`));
    h.t.tapNode(node.getChildByPath("root/btn_draw")!);
    expect(node.getChildByName("mask")!.active).toBe(true);
    // The turn ends at 0.8 s: the prize drops; the mask goes half a second later.
    await runSeconds(h, 1.5);
    expect(user().seedDatas.seedInfo[3].lv).toBe(2);
    expect(order).toEqual(["card 2"]);
    expect(StorageCenter.instance.gashaponData.curDrawTime).toBe(0);
    expect([text(node, "root/cycle/cycleLbl"), text(node, "root/cards/num")]).toEqual(["9次后", "1"]);
    expect(node.getChildByName("mask")!.active).toBe(false);
  });

  it("a tap on the mask skips the turn and draws at once, once", async () => {
    giveCards(1);
    h.randoms.push(0.2, 0.95); // the drop clip, then the gems row
    const node = await open(DNIUDAN_PATH);
    const gems = user().gem;
    h.t.tapNode(node.getChildByPath("root/btn_draw")!);
    h.t.tapNode(node.getChildByName("mask")!);
    expect(user().gem).toBe(gems + 30);
    await runSeconds(h, 1);
    expect([user().gem, capsuleCards()]).toEqual([gems + 30, 0]);
  });

  it("the red dot: lit at opening, then today's arrivals above those paid, or the login card unclaimed", async () => {
    StorageCenter.instance.gashaponData.bLoginRewardReceived = true;
    arrivals = 1;
    let node = await open(DNIUDAN_PATH);
    expect(node.getChildByPath("root/btn_get/red")!.active).toBe(true);
    Core.instance.closeLayer(DNIUDAN_PATH);
    await runSeconds(h, 0.5);
    StorageCenter.instance.gashaponData.inviteNum = 1;
    node = await open(DNIUDAN_PATH);
    expect(listAsked).toBe(2);
    expect(node.getChildByPath("root/btn_get/red")!.active).toBe(false);
  });
});

describe("ways to get cards", () => {
  const cell = (n: Node, i: number) => ({
    caption: text(n, `root/cell${i}/btn/label`),
    on: n.getChildByPath(`root/cell${i}/btn`)!.getComponent(Button)!.interactable,
    icon: n.getChildByPath(`root/cell${i}/icon`)!.active ? text(n, `root/cell${i}/icon/num`) : null,
  });
  const rich = (n: Node, i: number) => n.getChildByPath(`root/cell${i}/desc`)!.getComponent(RichText)!.string;

  it("two friends today: 2/3 and two cards once; then the cell invites; a third friend's card and it reads claimed", async () => {
    let node = await open(DNIUDAN_GET_PATH, { inviteNum: 2 });
    expect(rich(node, 2)).toBe("<b><color=#875f45>邀请好友进入游戏</c> <color=#2f9f49>(2/3)</color>");
    expect(cell(node, 2)).toEqual({ caption: GET_TEXTS.claim, on: true, icon: "x2" });
    node.getComponent(DNiudan_get)!.onCellClick(2);
    node.getComponent(DNiudan_get)!.onCellClick(2);
    expect(capsuleCards()).toBe(2);
    expect(cell(node, 2)).toEqual({ caption: GET_TEXTS.invite, on: true, icon: null });
    Core.instance.closeLayer(DNIUDAN_GET_PATH);
    await runSeconds(h, 0.5);
    node = await open(DNIUDAN_GET_PATH, { inviteNum: 3 });
    node.getComponent(DNiudan_get)!.onCellClick(2);
    expect(capsuleCards()).toBe(3);
    expect(cell(node, 2)).toEqual({ caption: GET_TEXTS.claimed, on: false, icon: null });
  });

  it("the login card once a day; the purchases up to the limit, refused without the gems", async () => {
    user().gem = 40;
    const node = await open(DNIUDAN_GET_PATH, { inviteNum: 0 });
    const dlg = node.getComponent(DNiudan_get)!;
    expect(cell(node, 1)).toEqual({ caption: GET_TEXTS.claim, on: true, icon: "x1" });
    dlg.onCellClick(1);
    dlg.onCellClick(1);
    expect(capsuleCards()).toBe(1);
    expect(cell(node, 1)).toEqual({ caption: GET_TEXTS.claimed, on: false, icon: null });
    const buy = async () => {
      dlg.onCellClick(3);
      await runSeconds(h, 0.3);
      const confirm = layer(DCONFIRM_PATH)!;
      expect(text(confirm, "root/tipsLbl")).toBe("是否花费30钻兑换1张扭蛋卡");
      h.t.tapNode(confirm.getChildByPath("root/btnSure")!);
      await runSeconds(h, 0.3);
    };
    await buy();
    expect([capsuleCards(), h.heard.filter((e) => e.name === "GemUpdate").map((e) => e.payload)]).toEqual([
      2,
      [{ value: -30, type: "买扭蛋卡" }],
    ]);
    user().gem = 10;
    await buy();
    expect([toasts, capsuleCards()]).toEqual([[GET_TEXTS.noGem], 2]);
    user().gem = 100;
    await buy();
    expect(rich(node, 3)).toBe("<b><color=#875f45>钻石兑换获得</c> <color=#2f9f49>(2/2)</color>");
    expect(cell(node, 3)).toEqual({ caption: GET_TEXTS.exchanged, on: false, icon: null });
    dlg.onCellClick(3);
    await runSeconds(h, 0.3);
    expect(layer(DCONFIRM_PATH)).toBeNull();
  });

  it("a new server day while open: the login card and purchases come back; yesterday's friends never pay twice", async () => {
    const g = StorageCenter.instance.gashaponData;
    const node = await open(DNIUDAN_GET_PATH, { inviteNum: 2 });
    const dlg = node.getComponent(DNiudan_get)!;
    dlg.onCellClick(1);
    dlg.onCellClick(2);
    expect(capsuleCards()).toBe(3);
    // Midnight passes; the new day's list has nobody yet.
    h.clock.now += 86_400_000;
    arrivals = 0;
    GlobalEmit.instance.messsgeEmit.emit("onDayChanged");
    expect(listAsked).toBe(1);
    expect(rich(node, 2)).toContain("(0/3)");
    expect(cell(node, 1)).toEqual({ caption: GET_TEXTS.claim, on: true, icon: "x1" });
    expect(cell(node, 2)).toEqual({ caption: GET_TEXTS.invite, on: true, icon: null });
    dlg.onCellClick(2);
    expect([capsuleCards(), g.inviteNum]).toEqual([3, 0]);
    let active: boolean | undefined;
    (dlg.data as { onCloseCallBack?: (a: boolean) => void }).onCloseCallBack = (a) => (active = a);
    dlg.close();
    expect(active).toBe(true);
  });
});

describe("the prize preview", () => {
  it.each([
    [8, 4, 0],
    [9, 4, 1],
    [12, 4, 1],
    [13, 5, 3],
  ])("%i crops and %i skins add %i rows", (crops, skins, rows) => {
    expect(extraRows(crops, skins)).toBe(rows);
  });

  it("one cell per crop row in table order with its name, one per distinct skin with its name, no duration badge", async () => {
    h.tables.niudanrate = [...TABLE, row(6, 1, { skinid: ["101:3"] })];
    const node = await open(DNIUDAN_REWARD_PATH);
    const crops = node.getChildByPath("root/list/view/content/crops")!.children.filter((c) => c.active);
    expect(crops.map((c) => text(c, "name"))).toEqual(["crop2", "crop3"]);
    const skins = node.getChildByPath("root/list/view/content/skins")!.children.filter((c) => c.active);
    expect(skins).toHaveLength(1);
    expect(skins[0].getChildByName("time")!.active).toBe(false);
    expect(node.getChildByPath("root/list/view/content")!.height).toBe(860 + 0 * ROW_H);
  });
});

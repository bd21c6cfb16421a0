// Techs and crop cards played headless on the test clock against the stand-ins, as a player would:
// from the science button gold techs singly and by one-key, seed techs with and without the question,
// each gem item and a skin; from the map button the handbook, a crop card and a spend of universal
// pieces. Every amount the purchases announce is checked, production through the farm rules, and what
// the player ends with is read back from the server's SQLite backup; after the run reset the chain
// heads are offered again.
import type { Node } from "@engine/index";
import { CipherSettings } from "@game/BuildSettings";

import { goldOffers, techCost, techRow } from "@game/logics/ScienceRules";
import { planGoldTechs } from "@game/logics/techPurchases";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { decrypt2 } from "@game/framework/Mencrypt";
import { GameLogic } from "@game/logics/GameLogic";
import { GameProxy } from "@game/logics/GameProxy";
import { ITEM_ID, ITEM_TYPE } from "@game/storage/BagData";
import { Decimal } from "@game/framework/BigNumberHelper";
import { FOREVER_TIME } from "@game/storage/FarmSkinData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { describe, expect, it, vi } from "vitest";
import { useStandIns } from "./standInTestkit";
import { type Client, buyPlot, enterGame, frames, newDevice, startClient } from "./testkit";
import { layer, waitFor, dialog } from "./playTestkit";
import {
  DCROP_PATH,
  DCROP_USE_PATH,
  DMAP_PATH,
  DSCENE_CONFIRM_PATH,
  DSCENE_GET_PATH,
  DSCIENCE_PATH,
  DSCIENCE_SEED_PATH,
  DDISPLAY_PATH,
  DBOXOPEN_PATH,
} from "@game/dialogs/paths";
import { harvestDone } from "@game/logics/runEnd";

const servers = useStandIns();
const root = () => StorageCenter.instance;
const user = () => root().userData;
const LOADING_PATH = "prefabs/dialogs/DLoading";

/** Taps a node and lets the 500 ms press guard pass. */
async function tap(c: Client, node: Node | null | undefined): Promise<void> {
  if (!node) throw new Error("nothing to tap");
  // A dialog still loading holds the waiting overlay over everything; the player waits for it too.
  await waitFor(c, () => !layer(LOADING_PATH)?.activeInHierarchy, "the end of a dialog's load");
  c.t.tapNode(node);
  await frames(c, 18);
}

/** Drags the tech list up by `dy` pixels, as a finger does. */
async function dragList(c: Client, science: Node, dy: number): Promise<void> {
  const view = science.getChildByPath("root/Layout/list/view")!;
  const p = view.getContentBoxToWorld().center;
  const steps: [number, number][] = [];
  for (let k = 0; k <= 10; k++) steps.push([p.x, p.y - 100 + (k * dy) / 10]);
  c.t.drag(steps);
  await frames(c, 6);
}

/** Closes the milestone pictures that purchases opened, by their close buttons. */
async function closeMilestones(c: Client): Promise<number> {
  let closed = 0;
  for (let k = 0; k < 4; k++) {
    await waitFor(c, () => !layer(LOADING_PATH)?.activeInHierarchy, "the end of a dialog's load");
    await frames(c, 12);
    const picture = layer(DDISPLAY_PATH);
    if (!picture) break;
    await tap(c, picture.getChildByPath("root/btn_close"));
    await frames(c, 12);
    closed += 1;
  }
  return closed;
}

function backedUp(): Record<string, any> {
  const db = (servers().game as unknown as { db: { prepare(sql: string): { get(...a: unknown[]): any } } }).db;
  const row = db.prepare("SELECT backup_data AS data FROM backups WHERE user_id = ?").get(GameProxy.gameClient.roleId);
  const text = decrypt2(row.data, CipherSettings.saveKey);
  if (text === null) throw new Error("the backup does not decipher");
  return JSON.parse(text);
}

describe("techs and crop cards against the stand-ins", () => {
  it("buys every kind of entry through the dialogs, announces each amount and keeps it all in the backup", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const c = await startClient(servers(), newDevice());
    await enterGame(c);
    user().plusGold(new Decimal("1e9"));
    for (let n = 1; n <= 5; n++) await buyPlot(c, n);
    // One harvest opens the one-key button.
    user().shougeTimes = 1;
    const heard: { name: string; payload: unknown }[] = [];
    for (const name of ["ReduceGold", "ReduceSeed", "GemUpdate", "GetSeed", "LandUpdate"])
      GlobalEmit.instance.messsgeEmit.on(name, (payload: unknown) => heard.push({ name, payload }));
    const amounts = (name: string) => heard.filter((e) => e.name === name).map((e) => String(e.payload));

    const coefficient0 = GameLogic.getRwardCoefficient(1);
    // Gold: the first cell singly, then the one-key plan.
    await tap(c, c.find("Canvas/bottomUI/btn_science") ?? c.find("bottomUI/btn_science"));
    const science = await dialog(c, DSCIENCE_PATH);
    const content = science.getChildByPath("root/Layout/list/view/content")!;
    const firstId = goldOffers()[0];
    const first = techRow(firstId)!;
    const goldBefore = user().goldBigNumber;
    await tap(c, content.getChildByPath("science1/cell/button"));
    expect(amounts("ReduceGold")).toEqual([techCost(first).toFixed()]);
    expect(user().goldBigNumber.toFixed()).toBe(goldBefore.minus(techCost(first)).toFixed());
    expect(user().landArray[first.farmlandid - 1].techList).toEqual([firstId]);
    const plan = planGoldTechs(goldOffers(), user().goldBigNumber);
    expect(plan.learn.length).toBeGreaterThan(3);
    await tap(c, science.getChildByPath("root/btn_buy"));
    expect(amounts("ReduceGold")).toEqual([techCost(first).toFixed(), plan.cnt.toFixed()]);
    for (const row of plan.learn) {
      const lists =
        row.farmlandid > 0 ? [user().landArray[row.farmlandid - 1].techList] : user().landArray.map((l) => l.techList);
      for (const list of lists) expect(list).toContain(row.techid);
    }
    // Production follows the plot's techs: automatic, and doubled by the second tech of plot 1.
    expect(GameLogic.isAutoLand(1)).toBe(true);
    const factor = user()
      .landArray[0].techList.map((id) => techRow(id)!)
      .filter((r) => r.effecttype === 2)
      .reduce((k, r) => k * r.effect, 1);
    expect(factor).toBeGreaterThan(1);
    expect(GameLogic.getRwardCoefficient(1).div(coefficient0).toNumber()).toBe(factor);

    // The milestone pictures of the plan (automatic production, half time) come up once each.
    await closeMilestones(c);

    // Seeds: one bought at once, one past half the seeds after the question.
    user().seed = "1000";
    await tap(c, science.getChildByPath("root/tab/tab2"));
    const seedCell = content.getChildByPath("science1/cell/button");
    await tap(c, seedCell);
    expect(amounts("ReduceSeed")).toHaveLength(1);
    expect(layer(DSCIENCE_SEED_PATH)).toBeNull();
    // The first seed tech's milestone picture, once.
    expect(await closeMilestones(c)).toBe(1);
    const second = user().seedTechList.length;
    const price = techCost(
      techRow((science.getComponent("DScience_New") as unknown as { _datas: number[] })._datas[0])!,
    );
    user().seed = price.times(2).toFixed();
    await tap(c, content.getChildByPath("science1/cell/button"));
    const question = await dialog(c, DSCIENCE_SEED_PATH);
    await tap(c, question.getChildByPath("root/btn_sure"));
    expect(amounts("ReduceSeed")).toHaveLength(2);
    expect(amounts("ReduceSeed")[1]).toBe(price.toFixed());
    expect(user().seedTechList.length).toBe(second + 1);
    await closeMilestones(c);

    // Gems: every item offered, each paid through "GemUpdate".
    user().gem = 5000;
    await tap(c, science.getChildByPath("root/tab/tab3"));
    const items = (science.getComponent("DScience_New") as unknown as { _datas: { gemcost: number }[] })._datas;
    for (let k = 1; k <= items.length; k++) {
      // Rows below the first two are reached by dragging the list up.
      if (k === 5) await dragList(c, science, 400);
      await tap(c, content.getChildByPath(`science${k}/cell/button`));
    }
    expect(heard.filter((e) => e.name === "GemUpdate").map((e) => (e.payload as { value: number }).value)).toEqual(
      items.map((r) => -r.gemcost),
    );
    expect(amounts("GetSeed")).toHaveLength(1);
    expect(user().gemTripleTime).toBe(1);

    // A skin: the newest offered row first (4980 gems); bought on confirmation.
    user().gem = 6000;
    await tap(c, science.getChildByPath("root/tab/tab5"));
    await frames(c, 6);
    const skinCell = science.getChildByPath("root/scenePanel/sceneList/view/content")!.children[0].children[0];
    const skinId = skinCell.tag;
    const gemsBefore = user().gem;
    await tap(c, skinCell.getChildByName("button"));
    const confirm = await dialog(c, DSCENE_CONFIRM_PATH);
    await tap(c, confirm.getChildByPath("root/btn_sure"));
    // 106 is owned for ever once bought.
    expect(root().farmSkinData.skinList[String(skinId)]).toBe(FOREVER_TIME);
    expect(heard.filter((e) => e.name === "GemUpdate").at(-1)?.payload).toEqual({ type: "购买场景", value: -4980 });
    expect(user().gem).toBe(gemsBefore - 4980);
    // The new skin's popup, then the dialog's own close.
    const got = await dialog(c, DSCENE_GET_PATH);
    Core.instance.closeLayer(got);
    await frames(c, 20);
    await tap(c, science.getChildByPath("root/btn_close"));
    await waitFor(c, () => layer(DSCIENCE_PATH) === null, "the tech dialog's close");

    // The map: a crop card of plot 1 and a spend of universal pieces that raises it.
    root().bagData.updateItemCntByTypeAndId(ITEM_ID.UNIVERSAL_PIECE, 20, ITEM_TYPE.ITEM);
    vi.spyOn(root().orderData, "isUnlocked", "get").mockReturnValue(true);
    const mapButton = c.find("Canvas/bottomUI/btn_map") ?? c.find("bottomUI/btn_map");
    await tap(c, mapButton);
    const map = await dialog(c, DMAP_PATH);
    await frames(c, 10);
    await tap(c, map.getChildByPath("root/crops/mapcrops/view/content/crop0"));
    const cropCard = await dialog(c, DCROP_PATH);
    const cardBefore = user().seedDatas.seedInfo[1].lv;
    await tap(c, cropCard.getChildByPath("root/universal/btn_use"));
    const use = await dialog(c, DCROP_USE_PATH);
    for (let k = 0; k < 5; k++) await tap(c, use.getChildByPath("root/count/add"));
    await tap(c, use.getChildByPath("root/btn_use"));
    const reveal = await dialog(c, DBOXOPEN_PATH);
    await tap(c, reveal.getChildByPath("root/btn_ok"));
    expect(user().seedDatas.seedInfo[1].lv).toBe(cardBefore + 1);
    expect(root().bagData.getItemCntByTypeAndId(ITEM_ID.UNIVERSAL_PIECE, ITEM_TYPE.ITEM)).toBe(14);

    // The backup holds the techs, the plot lists, the cap, the bag and the cards.
    let done = false;
    AutoDataBackup.backup(() => (done = true));
    await c.until(() => done, "the backup answer", 200);
    const saved = backedUp();
    const u = saved.userData;
    expect(u.techs).toEqual(user().techs);
    expect(u.techs).toContainEqual({
      type: first.type,
      id: plan.learn.filter((r) => r.type === first.type).at(-1)!.techid,
    });
    expect(u.landArray.map((l: { techList: number[] }) => l.techList)).toEqual(user().landArray.map((l) => l.techList));
    expect(u._seedTechList).toEqual(user().seedTechList);
    expect(u.seedDatas._curMaxLv).toBe(4);
    expect(u.seedDatas.seedInfo["1"].lv).toBe(cardBefore + 1);
    expect(saved.bagData._items[String(ITEM_TYPE.ITEM)][String(ITEM_ID.UNIVERSAL_PIECE)].cnt).toBe(14);
    expect(saved.farmSkinData.skinList[String(skinId)]).toBe(FOREVER_TIME);

    // After the run reset the gold page offers the chain heads again.
    harvestDone();
    user().landOpenNum = 1;
    expect(goldOffers()).toEqual([firstId]);
  }, 120_000);
});

// The prestige loop played headless on the test clock against the stand-ins: plots until the
// tractor comes, its cooldown waited out (skipped with gems on the second run), the sweep, the
// market and the reset, with restarts in the sweep and the drive-out; then a relocation cut short
// by a restart, a skin renewal and an expiry while the scene list is open. What the player ends
// with is read back from the server's SQLite backup.
import { FarmFlags } from "@game/storage/FarmFlags";
import { Label, type Node } from "@engine/index";
import { CipherSettings } from "@game/BuildSettings";
import { decrypt2 } from "@game/framework/Mencrypt";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";

import { GameProxy } from "@game/logics/GameProxy";
import { Decimal } from "@game/framework/BigNumberHelper";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { FOREVER_TIME } from "@game/storage/FarmSkinData";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { describe, expect, it } from "vitest";
import { useStandIns } from "./standInTestkit";
import { type Client, buyPlot, enterGame, frames, io, newDevice, startClient } from "./testkit";
import { layer, waitFor, dialog } from "./playTestkit";
import {
  DHARVEST_PATH,
  DSCENE_CHANGE_PATH,
  DCONFIRM_PATH,
  DMARKET_PATH,
  DSCENE_PATH,
  DSCENE_CONFIRM_PATH,
  DSHOUGE_RESULT_PATH,
  DSHOUGE_REWARD_PATH,
} from "@game/dialogs/paths";
import { getHarvestSeedReward } from "@game/logics/harvestSeeds";

const servers = useStandIns();
const root = () => StorageCenter.instance;
const user = () => root().userData;
const skins = () => root().farmSkinData;

/** Frames of a whole second each, for waits of minutes. */
async function wait(c: Client, seconds: number): Promise<void> {
  for (let s = 0; s < seconds; s += 1) {
    c.t.step(1);
    if (s % 20 === 0) await io(1);
  }
}

async function openFarmTo(c: Client, plots: number): Promise<void> {
  user().plusGold(new Decimal("1e12"));
  for (let n = user().landOpenNum + 1; n <= plots; n++) await buyPlot(c, n);
}

async function tapTractor(c: Client): Promise<Node> {
  await c.until(() => c.find("Canvas/Tuolaji/Tuolaji")?.activeInHierarchy === true, "the tractor", 300);
  // It has arrived when its cooldown has started.
  await c.until(() => user().tractorOpenTime > 0, "the tractor's arrival", 300);
  c.t.tapNode(c.find("Canvas/Tuolaji/Tuolaji")!);
  return dialog(c, DHARVEST_PATH);
}

const hitsLeft = (c: Client, n: number) =>
  (c.find(`Canvas/landLayer/land${n}`)!.getComponent("Land") as unknown as { harvestNum: number }).harvestNum;

/** Swipes over the plots until every open one has taken its three hits. */
async function sweepAll(c: Client): Promise<void> {
  for (let k = 0; k < 10 && FarmFlags.shougeTimes < user().landOpenNum; k++) {
    for (let n = 1; n <= user().landOpenNum; n++) {
      if (hitsLeft(c, n) <= 0) continue;
      const land = c.find(`Canvas/landLayer/land${n}`)!;
      const p = land.convertToWorldSpaceAR({ x: 0, y: 0 } as never);
      c.t.drag([
        [p.x - 120, p.y],
        [p.x - 40, p.y],
        [p.x + 40, p.y],
        [p.x + 120, p.y],
      ]);
      await frames(c, 4);
    }
  }
  expect(FarmFlags.shougeTimes).toBe(user().landOpenNum);
}

/** The player record of the newest server backup, from the stand-in's SQLite. */
function backedUp(): Record<string, any> {
  const db = (servers().game as unknown as { db: { prepare(sql: string): { get(...a: unknown[]): any } } }).db;
  const row = db.prepare("SELECT backup_data AS data FROM backups WHERE user_id = ?").get(GameProxy.gameClient.roleId);
  const text = decrypt2(row.data, CipherSettings.saveKey);
  if (text === null) throw new Error("the backup does not decipher");
  return JSON.parse(text);
}

async function forceBackup(c: Client): Promise<void> {
  let done = false;
  AutoDataBackup.backup(() => (done = true));
  await c.until(() => done, "the backup answer", 200);
}

async function restart(c: Client, device: ReturnType<typeof newDevice>): Promise<Client> {
  root().saveToLocalStorage();
  const next = await startClient(servers(), device, c.t.now());
  await enterGame(next);
  return next;
}

async function goToMarket(c: Client): Promise<void> {
  const market = await dialog(c, DMARKET_PATH);
  expect(market.getChildByPath("root/btn_close")).toBeNull();
  c.t.tapNode(market.getChildByPath("root/btn_market")!);
  await frames(c, 2);
}

describe("the harvest cycle against the stand-ins", () => {
  it("pays each run's seeds once through restarts, resets the run and keeps it in the backup", async () => {
    const device = newDevice();
    let c = await startClient(servers(), device);
    await enterGame(c);
    await openFarmTo(c, 6);
    expect(user().tractorOpenTime).toBe(0);

    // The tractor comes with the sixth plot and starts its cooldown (0.5 h for the first harvest).
    let harvest = await tapTractor(c);
    expect(user().tractorOpenTime).toBeGreaterThan(0);
    expect(harvest.getChildByPath("root/cdView")!.active).toBe(true);
    await wait(c, 30 * 60 + 2);
    expect(harvest.getChildByPath("root/readyView")!.active).toBe(true);
    c.t.tapNode(harvest.getChildByPath("root/readyView/btn_harvest")!);
    await frames(c, 3);
    expect(user().marketState).toBe(1);

    // Left during the sweep: the run starts again and nothing is paid twice.
    await sweepAll(c);
    c = await restart(c, device);
    expect(user().marketState).toBe(1);
    expect(FarmFlags.shougeTimes).toBe(0);
    const seedsBefore = new Decimal(user().seed);
    const runGold = user().totalGold;
    await sweepAll(c);
    await goToMarket(c);

    // Left while the tractor drives the crops out: the run is still to be paid.
    expect(user().marketState).toBe(1);
    c = await restart(c, device);
    expect(user().seed).toBe(seedsBefore.toFixed());
    await sweepAll(c);
    await goToMarket(c);
    const reward = getHarvestSeedReward(runGold);
    await c.until(() => user().shougeTimes === 1, "the reset", 200);
    expect(new Decimal(user().seed).toFixed()).toBe(seedsBefore.plus(reward).toFixed());
    expect(user().marketState).toBe(0);
    expect(user().landOpenNum).toBe(0);
    expect(user().tractorOpenTime).toBe(0);
    expect(user().techs).toEqual([]);
    expect(String(user().totalGold)).toBe(user().gold); // the new run has only the first-harvest gold
    const firstGold = new Decimal(String(saveServices.getConfig("firstgold")));
    expect(new Decimal(user().gold).toFixed()).toBe(
      new Decimal(String(saveServices.getConfig("initialgold"))).plus(firstGold).toFixed(),
    );
    const boxes = user().boxDatas.getCntByType(BOX_TYPE.BOX_WOOD);
    await waitFor(c, () => layer(DSHOUGE_RESULT_PATH) !== null, "the result popup");
    await waitFor(c, () => layer(DSHOUGE_REWARD_PATH) !== null, "the first reward");
    expect(user().boxDatas.getCntByType(BOX_TYPE.BOX_WOOD)).toBeGreaterThanOrEqual(boxes + 2);
    c.t.tapNode(layer(DSHOUGE_REWARD_PATH)!.getChildByPath("root/btn_great")!);
    await frames(c, 20);
    expect(c.find("block_layer")!.active).toBe(false);

    await forceBackup(c);
    const saved = backedUp().userData;
    expect(saved.seed).toBe(user().seed);
    expect(saved.shougeTimes).toBe(1);
    expect(saved.marketState).toBe(0);

    // Second run: the cooldown (1 h) skipped with gems, the first reward not shown again. The
    // cooldown starts when the tractor comes back with the sixth plot, not at the reset.
    expect(user().tractorOpenTime).toBe(0);
    // After the first harvest a farm past its tutorial shows the right-hand buttons (the capsule
    // machine's among them), which lie over the middle of plot 1 where the test taps: put away here.
    const right = c.find("Canvas/hideNode/right_btn");
    if (right) right.active = false;
    await openFarmTo(c, 6);
    user().gem = 100;
    harvest = await tapTractor(c);
    const price = Number(harvest.getChildByPath("root/cdView/btn_gem/price")!.getComponent(Label)!.string);
    // A whole hour less a few seconds left: one started hour.
    const cd = (saveServices.getConfig("tractortimenew") as number[])[1];
    expect(price).toBe(Number(saveServices.getConfig("tractorCDgem")) * Math.ceil(cd));
    c.t.tapNode(harvest.getChildByPath("root/cdView/btn_gem")!);
    const box = await dialog(c, DCONFIRM_PATH);
    c.t.tapNode(box.getChildByPath("root/btnSure")!);
    await frames(c, 3);
    expect(user().gem).toBe(100 - price);
    expect(user().marketState).toBe(1);
    const seeds2 = new Decimal(user().seed);
    const gold2 = user().totalGold;
    await sweepAll(c);
    await goToMarket(c);
    await c.until(() => user().shougeTimes === 2, "the second reset", 200);
    expect(new Decimal(user().seed).toFixed()).toBe(seeds2.plus(getHarvestSeedReward(gold2)).toFixed());
    await waitFor(c, () => layer(DSHOUGE_RESULT_PATH) !== null, "the result popup");
    await waitFor(c, () => layer(DSHOUGE_RESULT_PATH) === null, "the result popup closing");
    await frames(c, 20);
    expect(layer(DSHOUGE_REWARD_PATH)).toBeNull();
  }, 120_000);

  it("moves the farm on for good, also when cut short, and renews and expires skins", async () => {
    const device = newDevice();
    let c = await startClient(servers(), device);
    await enterGame(c);
    await openFarmTo(c, 9);
    skins().forceUpdateShougeTimes(5);
    user().plusGold(new Decimal("1e40"));
    const seeds = new Decimal(user().seed);
    const runGold = user().totalGold;
    Core.instance.showLayer(DSCENE_PATH);
    const d = await dialog(c, DSCENE_PATH);
    c.t.tapNode(d.getChildByPath("root/btn_move")!);
    const box = await dialog(c, DCONFIRM_PATH);
    c.t.tapNode(box.getChildByPath("root/btnSure")!);
    const reward = getHarvestSeedReward(runGold);
    expect(skins().current).toBe(1);
    expect(new Decimal(user().seed).toFixed()).toBe(seeds.plus(reward).toFixed());
    await frames(c, 30);
    // Cut short in the middle of its animations: the next start shows the new scene, reset.
    c = await restart(c, device);
    expect(skins().current).toBe(1);
    expect(skins().curShow).toBe(1);
    expect(skins().moveState).toBe(false);
    expect(user().landOpenNum).toBe(0);
    expect(new Decimal(user().seed).toFixed()).toBe(seeds.plus(reward).toFixed());

    // A renewal: gems for the skin's days, saved and backed up by the purchase.
    skins().skinList["101"] = 3600;
    skins().curShow = 101;
    user().gem = 1000;
    const price = Number(
      (saveServices.table("farmskinconfig") as { ID: number; price: number }[]).find((r) => r.ID === 101)!.price,
    );
    Core.instance.showLayer(DSCENE_CHANGE_PATH);
    let list = await dialog(c, DSCENE_CHANGE_PATH);
    c.t.tapNode(list.getChildByPath("root/scroll/view/content/101/btns/btn_buy")!);
    const confirm = await dialog(c, DSCENE_CONFIRM_PATH);
    c.t.tapNode(confirm.getChildByPath("root/btn_sure")!);
    await frames(c, 10);
    expect(user().gem).toBe(1000 - price);
    expect(skins().skinList["101"]).toBeGreaterThan(7 * 86_400);
    await c.until(() => (backedUp().farmSkinData?.skinList?.["101"] ?? 0) > 7 * 86_400, "the renewal's backup", 200);
    expect(backedUp().userData.gem).toBe(1000 - price);

    // An expiry while the list is open: the row says so and the farm goes back to its scene.
    Core.instance.closeAllLayer();
    await frames(c, 20);
    skins().skinList["102"] = 3;
    skins().curShow = 102;
    Core.instance.showLayer(DSCENE_CHANGE_PATH);
    list = await dialog(c, DSCENE_CHANGE_PATH);
    await wait(c, 5);
    const row = list.getChildByPath("root/scroll/view/content/102")!;
    expect(row.getChildByPath("used/time/num")!.getComponent(Label)!.string).toBe("已过期");
    expect(skins().curShow).toBe(1);
    expect(skins().skinList["102"]).not.toBe(FOREVER_TIME);
  }, 120_000);
});

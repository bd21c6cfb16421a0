// The tutorial played headless on the real farm scene, on the test clock, against the stand-ins: a
// new visitor follows guides 1 to 7 by the gestures each step asks, with restarts in guides 4 and 6;
// then a farm past the chain meets guides 100 to 102 once each.
import { FarmFlags } from "@game/storage/FarmFlags";
import { LoginValues } from "@game/framework/loginValues";
import { DirectorEvent, type Node, Vec2, director, resources, view } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { Dialogueconfig } from "@game/Data/Dialogueconfig";
import { guidetaskconfig } from "@game/Data/guidetaskconfig";
import { CipherSettings } from "@game/BuildSettings";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";

import { DBoxOpen } from "@game/dialogs/DBoxOpen";
import { DBoxOpenold } from "@game/dialogs/DBoxOpenold";

import { Core } from "@game/framework/Core";
import { decrypt2 } from "@game/framework/Mencrypt";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { Info } from "@game/Info";

import { Decimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { ShowOnceType } from "@game/storage/UserData";
import { type WxHost, createWx, installWx, uninstallWx } from "@host/wx";
import { describe, expect, it, onTestFinished } from "vitest";
import { useStandIns } from "./standInTestkit";
import { type Client, buyPlot, enterGame, frames, io, newDevice, startClient } from "./testkit";
import { layer } from "./playTestkit";
import {
  DHARVEST_PATH,
  DDOUBLE_GOLD_PATH,
  DFARMER_PATH,
  DBOXOPEN_PATH,
  DBOXOPENOLD_PATH,
  DSEED_DETAIL_PATH,
  GUIDE_OVERLAY_PATH,
} from "@game/dialogs/paths";

const servers = useStandIns(uninstallWx);
type Db = { prepare(sql: string): { get(...a: unknown[]): unknown } };
const user = () => StorageCenter.instance.userData;
const GIFT = "prefabs/dialogs/DNewPlayerGift";
const guide = () => layer(GUIDE_OVERLAY_PATH)?.getComponent(CGuide) ?? null;

/** Runs frames until the condition holds, letting prefab modules load (a first load takes real time). */
async function until(c: Client, cond: () => boolean, what: string, maxFrames = 900): Promise<void> {
  for (let i = 0; i < maxFrames; i++) {
    if (cond()) return;
    c.t.step();
    await io(waiting() ? 5 : 1);
    if (resources.pendingLoads > 0) await c.t.settle();
  }
  throw new Error(`never reached: ${what}`);
}

const waiting = () =>
  Core.instance.getLayerList().some((l) => l.url === "prefabs/dialogs/DLoading" && l.node.activeInHierarchy);

/** Runs frames until the step is up and the catcher takes gestures again. */
async function stepUp(c: Client, index: number, step: number): Promise<CGuide> {
  const up = () => {
    const g = guide();
    return !!g && g.curIndex === index && g.curStep === step && !g._waitRunGuide && g.root!.active;
  };
  await until(c, up, `step ${index}.${step}`);
  return guide()!;
}

function overlayPos(g: CGuide, n: Node): Vec2 {
  return g.node.convertToNodeSpaceAR(n.convertToWorldSpaceAR(new Vec2(0, 0)));
}

/** The keeper and his speech box leave the step's target in sight. */
function expectKeeperClear(g: CGuide, target: Node): void {
  if (!g.npcNode!.activeInHierarchy) return;
  const t = target.getBoundingBoxToWorld();
  for (const part of ["spine", "box"]) {
    // At its full size: the speech box may still be coming up.
    const n = g.npcNode!.getChildByName(part)!;
    const c = n.convertToWorldSpaceAR(new Vec2(0, 0));
    const b = { x: c.x - n.width / 2, y: c.y - n.height / 2, width: n.width, height: n.height };
    const apart = b.x + b.width <= t.x || t.x + t.width <= b.x || b.y + b.height <= t.y || t.y + t.height <= b.y;
    expect(apart, `the keeper's ${part} over ${target.name}`).toBe(true);
  }
}

/**
 * The hole stands on the node: at its position, a square of the node's larger side (206 for a node
 * of no size), or the node's own shape where that square would run past the screen's edge (the seed
 * counter at the top); the keeper clear of it.
 */
function expectHoleOn(g: CGuide, n: Node): void {
  expectKeeperClear(g, n);
  const m = g.maskNode!;
  const p = overlayPos(g, n);
  const side = n.width * n.height === 0 ? 206 : Math.max(n.width, n.height);
  const screen = view.getVisibleSize();
  const fits = Math.abs(p.x) + side / 2 <= screen.width / 2 && Math.abs(p.y) + side / 2 <= screen.height / 2;
  const [w, h] = n.width * n.height === 0 || fits ? [side, side] : [n.width, n.height];
  expect({ shown: m.active, x: m.x, y: m.y, w: m.width, h: m.height }).toEqual({ shown: true, x: p.x, y: p.y, w, h });
  // Inside the screen, whatever the node.
  expect(Math.abs(p.y) + h / 2).toBeLessThanOrEqual(screen.height / 2);
}

/** A tap at a screen point; answers the names of the game's nodes the touch start reached. */
async function tapAt(c: Client, p: Vec2): Promise<string[]> {
  const g = guide()!;
  const got = c.t.touchStart(p.x, p.y).filter((n) => n !== g.touchNode);
  c.t.touchEnd(p.x, p.y);
  // Past the catcher's debounce before the next touch.
  await frames(c, 20);
  return got.map((n) => n.name);
}

const centre = (n: Node) => n.getContentBoxToWorld().center;

/** Starts the client as a player does (on the host, when one is installed), up to the farm. */
async function play(device: ReturnType<typeof newDevice>, startAt = 0, host?: WxHost): Promise<Client> {
  const c = await startClient(servers(), device, startAt);
  if (host) {
    const asked = host.log.count("UpdateManager.onCheckForUpdate");
    await c.until(() => host.log.count("UpdateManager.onCheckForUpdate") > asked, "the update check");
    host.update.checked(false);
  }
  await enterGame(c, { tutorial: true });
  return c;
}

/** Quits and starts the client again on the same device, back on the farm. */
async function restart(c: Client, device: ReturnType<typeof newDevice>, host?: WxHost): Promise<Client> {
  StorageCenter.instance.saveToLocalStorage();
  return play(device, c.t.now(), host);
}

/** Swipes across a node from its left to its right. */
async function swipe(c: Client, n: Node): Promise<string[]> {
  const g = guide()!;
  const p = centre(n);
  const got = c.t.touchStart(p.x - 10, p.y).filter((x) => x !== g.touchNode);
  for (let dx = 0; dx <= 120; dx += 30) c.t.touchMove(p.x - 10 + dx, p.y);
  c.t.touchEnd(p.x + 110, p.y);
  await frames(c, 20);
  return got.map((x) => x.name);
}

describe("the tutorial on the farm", () => {
  it("a new visitor plays guides 1 to 7 by the gestures asked", async () => {
    const host = installWx(createWx());
    const logUrl = Info.logUrl;
    Object.assign(Info, { logUrl: `${servers().baseUrl}/log/commitLog` });
    onTestFinished(() => {
      Object.assign(Info, { logUrl });
      uninstallWx();
    });
    const device = newDevice();
    let c = await play(device, 0, host);
    const plot1 = () => c.find("Canvas/landLayer/land1")!;

    // 1.1: the keeper's opening words, no hole; the first tap after the wait is the tutorial's.
    let g = await stepUp(c, 1, 1);
    // The sink holds the login's points already (a new account's has the number 101 too).
    const sinkFrom = servers().analytics.length;
    expect([g.npcNode!.active, g.npcText!.string, g._lastPlaySound, g.maskNode!.active]).toEqual([
      true,
      Dialogueconfig[0].dialogue,
      "yindao_01",
      false,
    ]);
    expect(await tapAt(c, centre(plot1()))).toEqual([]);

    // 2.1: the hole on plot 1; a tap beside it reaches nothing, a tap on it opens the crop picker.
    g = await stepUp(c, 2, 1);
    expectHoleOn(g, plot1());
    expect(g.title!.string).toBe("开垦第1块土地");
    // The mailbox is left out: the farm's own mail check shows it a second after the start.
    const gate = () =>
      ["btn_upgrade", "bottomUI/btn_science", "bottomUI/btn_map"].map((p) => c.find(p)?.active === true);
    expect(gate()).toEqual([false, false, false]);
    expect(await tapAt(c, centre(c.find("Canvas/landLayer/land2")!))).toEqual([]);
    expect(await tapAt(c, centre(plot1()))).toEqual(["TouchLayer"]);

    // 2.2: the first crop of the picker; picking it opens the plot and guide 2 is left.
    g = await stepUp(c, 2, 2);
    const seed1 = c.find("floatLayer/Canvas/root/scroll/view/seedlist/seed1")!;
    expectHoleOn(g, seed1);
    expect(await tapAt(c, centre(seed1.getChildByName("card")!))).toContain("card");
    expect(user().landOpenNum).toBe(1);

    // 3.1: a swipe that starts on plot 1 passes at once and still collects; 3.2 lets taps through.
    g = await stepUp(c, 3, 1);
    expectHoleOn(g, plot1());
    expect(await swipe(c, plot1())).toEqual(["TouchLayer"]);
    expect(g.curStep).toBe(2);
    // Guide 3 ends on the gold update that reaches row 1; taps on the plot collect until then.
    for (let i = 0; i < 60 && g.curIndex === 3; i++) {
      await frames(c, 30);
      expect(await tapAt(c, centre(plot1()))).toEqual(["TouchLayer"]);
    }
    expect(Number(user().gold)).toBeGreaterThanOrEqual(guidetaskconfig[1].data);

    // 4.1: the upgrade button, then a restart in upgrade mode: guide 4 comes back from its step 1.
    g = await stepUp(c, 4, 1);
    expect(gate()).toEqual([true, false, false]);
    expectHoleOn(g, c.find("btn_upgrade")!);
    expect(await tapAt(c, centre(c.find("btn_upgrade")!))).toContain("btn_upgrade");
    g = await stepUp(c, 4, 2);
    expectHoleOn(g, c.find("Canvas/upgradeLayer/board1")!);
    c = await restart(c, device, host);
    g = await stepUp(c, 4, 1);
    expect(c.find("Canvas/upgradeLayer")!.active).toBe(false);
    expect(await tapAt(c, centre(c.find("btn_upgrade")!))).toContain("btn_upgrade");

    // 4.2: plot 1's board levels it up; 4.3: the back button leaves upgrade mode and guide 4.
    g = await stepUp(c, 4, 2);
    expect(await tapAt(c, centre(c.find("Canvas/upgradeLayer/board1")!))).toEqual(["board"]);
    expect(user().landArray[0].lv).toBe(2);
    g = await stepUp(c, 4, 3);
    expectHoleOn(g, c.find("upgradeUI/root/btn_level_back")!);
    expect(await tapAt(c, centre(c.find("upgradeUI/root/btn_level_back")!))).toEqual(["btn_level_back"]);
    g = await stepUp(c, 5, 1);
    expect(gate()).toEqual([true, false, false]);

    // 5.1 and 5.2 have no hole and let taps through: the player collects and buys plot 2.
    expect([g.maskNode!.active, await tapAt(c, centre(plot1()))]).toEqual([false, ["TouchLayer"]]);
    g = await stepUp(c, 5, 2);
    const plot2 = () => c.find("Canvas/landLayer/land2")!;
    for (let i = 0; i < 80 && Number(user().gold) < 40; i++) {
      await frames(c, 30);
      await tapAt(c, centre(plot1()));
    }
    expect(await tapAt(c, centre(plot2()))).toEqual(["TouchLayer"]);
    await c.until(() => !!c.find("floatLayer/Canvas/root/scroll/view/seedlist/seed1/card"), "the crop picker", 300);
    await tapAt(c, centre(c.find("floatLayer/Canvas/root/scroll/view/seedlist/seed1/card")!));
    expect(user().landOpenNum).toBe(2);

    // Guide 6 waits for 30 gold under its banner: no step, touches free; a restart shows the same.
    await frames(c, 40);
    const task5 = guidetaskconfig.find((r) => r.taskid === 5)!;
    const banner = task5.taskdes.replace("$", String(task5.data));
    expect([g.curIndex, g.root!.active, g.title!.string, CGuide.inGuide]).toEqual([6, false, banner, true]);
    expect(Number(user().gold)).toBeLessThan(task5.data);
    c = await restart(c, device, host);
    await frames(c, 30);
    g = guide()!;
    expect([g.curIndex, g.root!.active, g.title!.string, CGuide.inGuide]).toEqual([6, false, banner, true]);
    expect(gate()).toEqual([true, true, false]);
    for (let i = 0; i < 80 && g.root!.active === false; i++) {
      await frames(c, 30);
      expect(await tapAt(c, centre(plot1()))).toEqual(["TouchLayer"]);
    }

    // 6.1: the tech button; 6.2: the first tech's buy button learns it and guide 6 is left.
    g = await stepUp(c, 6, 1);
    expectHoleOn(g, c.find("bottomUI/btn_science")!);
    expect(await tapAt(c, centre(c.find("bottomUI/btn_science")!))).toEqual(["btn_science"]);
    g = await stepUp(c, 6, 2);
    const techBtn = c.find("floatLayer/Canvas/root/Layout/list/view/content/science1/cell/button")!;
    expectHoleOn(g, techBtn);
    expect(await tapAt(c, centre(techBtn))).toEqual(["button"]);
    expect(user().techs).toEqual([{ type: 1, id: 101 }]);

    // 7.1: the gift opens by the tutorial's hand; the first tap reaches it and ends the chain.
    g = await stepUp(c, 7, 1);
    expect([layer(GIFT)?.activeInHierarchy, g.maskNode!.active, gate()]).toEqual([true, false, [true, true, true]]);
    const before = { gold: Number(user().gold), gem: user().gem, seed: Number(user().seed) };
    const uploads = () => servers().game.arrivals.filter((a) => a.path === "user/saveUserInfo").length;
    const uploadsBefore = uploads();
    const ok = layer(GIFT)!.getChildByPath("root/GreatBtnCenter")!;
    expect(await tapAt(c, centre(ok))).toContain("GreatBtnCenter");
    await until(c, () => layer(GIFT) === null, "the gift's close");
    await until(c, () => uploads() > uploadsBefore, "the profile upload");
    await frames(c, 30);

    // The chain is done: the gift came once, the profile went up, each point reached the sink once.
    expect([CGuide.isNewPlayerGuideFinish(), CGuide.inGuide, g.curIndex, g.root!.active]).toEqual([
      true,
      false,
      0,
      false,
    ]);
    const [gold, gem, seed] = saveServices.getConfig("newbeereward") as number[];
    expect({ gold: Number(user().gold), gem: user().gem, seed: Number(user().seed) }).toEqual({
      gold: before.gold + gold,
      gem: before.gem + gem,
      seed: before.seed + seed,
    });
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.SendNewPlayerGift);
    expect(Number(user().gold)).toBe(before.gold + gold);
    expect(host.log.count("getUserInfo")).toBeGreaterThan(0);
    expect(LoginValues.isAuthorize).toBe(true);
    const posts = servers()
      .analytics.slice(sinkFrom)
      .filter((a) => a.path === "log/commitLog")
      .map((a) => JSON.parse(a.body) as { point: number; data: Record<string, unknown> });
    const points = posts.filter((p) => p.point >= 101 && p.point <= 701 && p.point % 100 === 1);
    expect(points.map((p) => p.point)).toEqual([101, 201, 301, 401, 501, 601]);
    // Each with the player's figures at that moment: plot 1 opens in guide 2, plot 2 in guide 5.
    expect(points.map((p) => p.data.LandNum)).toEqual([0, 1, 1, 1, 2, 2]);
    for (const p of points) expect(p.data).toMatchObject({ userId: expect.anything(), coins: expect.any(String) });

    // The stand-in kept the host's nickname; the next backup carries the finished guides.
    const db = (servers().game as unknown as { db: Db }).db;
    const id = GameProxy.gameClient.roleId;
    expect(db.prepare("SELECT nickname FROM users WHERE id = ?").get(id)).toEqual({ nickname: "农场主" });
    expect(GameCache.instance.sNickName).toBe("农场主");
    let backedUp = false;
    AutoDataBackup.backup(() => (backedUp = true));
    await c.until(() => backedUp, "the backup answer", 200);
    const row = db.prepare("SELECT backup_data AS data FROM backups WHERE user_id = ?").get(id) as { data: string };
    const saved = JSON.parse(decrypt2(row.data, CipherSettings.saveKey) ?? "{}");
    expect(saved.userData.guideFinishData).toMatchObject({
      1: true,
      2: true,
      3: true,
      4: true,
      5: true,
      6: true,
      7: true,
    });
  });

  it("a farm past the chain meets guides 100, 101 and 102 once each", async () => {
    const device = newDevice();
    const c = await startClient(servers(), device);
    // The chain is behind this player; the older guide is not, so the feature guides are still to come.
    const pastChain = (scene: Node) => {
      if (scene?.name !== "game") return;
      director.off(DirectorEvent.BEFORE_SCENE_LAUNCH, pastChain);
      for (let i = 1; i <= 7; i++) user().guideFinishData[i] = true;
    };
    director.on(DirectorEvent.BEFORE_SCENE_LAUNCH, pastChain);
    await enterGame(c, { tutorial: true });
    user().setShowOnceFlag(ShowOnceType.GOLD_1K);
    user().plusGold(new Decimal("1e12"));
    for (let n = 1; n <= 5; n++) await buyPlot(c, n);
    const g = guide()!;
    expect([g.curIndex, g.root!.active, CGuide.inGuide]).toEqual([0, false, false]);
    const plot1 = c.find("Canvas/landLayer/land1")!;
    const finishes: number[] = [];
    let current = 0;
    const onStart = (i: number) => void (current = i);
    const onFinish = () => finishes.push(current);
    GlobalEmit.instance.messsgeEmit.on(GameEvent.GuideStart, onStart);
    GlobalEmit.instance.messsgeEmit.on(GameEvent.GuideFinish, onFinish);
    onTestFinished(() => {
      GlobalEmit.instance.messsgeEmit.off(GameEvent.GuideFinish, onFinish);
      GlobalEmit.instance.messsgeEmit.off(GameEvent.GuideStart, onStart);
    });

    // 100: waking the farmer shows the swipe first; farmer mode starts when the swipe ends the guide.
    c.t.tapNode(c.find("Canvas/farmer")!);
    await until(c, () => !!layer(DFARMER_PATH)?.getChildByPath("root/awakeBtn")?.activeInHierarchy, "the farmer");
    await frames(c, 15);
    c.t.tapNode(layer(DFARMER_PATH)!.getChildByPath("root/awakeBtn")!);
    let s = await stepUp(c, 100, 1);
    expect([CGuide.checkGuideFinish(100), user().farmerAwakwTime]).toEqual([true, 0]);
    expectHoleOn(s, plot1);
    expect(await swipe(c, plot1)).toEqual(["TouchLayer"]);
    expect([s.curIndex, CGuide.inGuide, user().farmerAwakwTime > 0]).toEqual([0, false, true]);
    expect(finishes).toEqual([100]);
    // The farmer's minute of double gold ends with its popup.
    for (let i = 0; i < 90 && !layer(DDOUBLE_GOLD_PATH); i++) {
      c.t.step(1);
      await io(1);
    }
    await until(c, () => !!layer(DDOUBLE_GOLD_PATH)?.getChildByPath("root/sureBtn")?.activeInHierarchy, "double gold");
    c.t.tapNode(layer(DDOUBLE_GOLD_PATH)!.getChildByPath("root/sureBtn")!);
    await until(c, () => !layer(DDOUBLE_GOLD_PATH) && FarmFlags.nongfuState === 0, "the popup's close");
    await buyPlot(c, 6);
    s = await stepUp(c, 101, 1);
    expect([s.maskNode!.active, CGuide.checkGuideFinish(101), CGuide.checkGuideFinish(102)]).toEqual([
      false,
      true,
      false,
    ]);
    expect(await tapAt(c, centre(plot1))).toEqual([]);
    s = await stepUp(c, 101, 2);
    const seeds = c.find("topUI/topUI/seedInfo_bg")!;
    expectHoleOn(s, seeds);
    expect(await tapAt(c, centre(seeds))).toEqual(["seedInfo_bg"]);
    await until(c, () => !!layer(DSEED_DETAIL_PATH), "the seed detail");
    await frames(c, 30);
    // 101.3: the pointer steps back while the dialog is open; its close moves on.
    expect([s.curStep, s.touchNode!.active, s.maskNode!.active, s.handNode!.active]).toEqual([3, false, false, false]);
    const close = layer(DSEED_DETAIL_PATH)!.getChildByPath("root/btn_close")!;
    expect(c.t.tapNode(close).map((n) => n.name)).toContain("btn_close");
    s = await stepUp(c, 101, 4);
    const tractor = c.find("Canvas/Tuolaji")!;
    expectHoleOn(s, tractor);
    expect(await tapAt(c, centre(c.find("Canvas/Tuolaji/Tuolaji")!))).toEqual(["Tuolaji"]);
    expect([s.curIndex, finishes, CGuide.inGuide]).toEqual([0, [100, 101], false]);
    await until(c, () => !!layer(DHARVEST_PATH)?.getChildByPath("root/btn_close")?.activeInHierarchy, "the harvest");
    await frames(c, 15);
    c.t.tapNode(layer(DHARVEST_PATH)!.getChildByPath("root/btn_close")!);
    await until(c, () => !layer(DHARVEST_PATH), "the harvest's close");

    // 102: the seventh plot; the map button, the second box, the reveal, the handbook tab, its first crop.
    // Past the chain the right-hand column shows, and its capsule button lies over plot 7: put away here.
    c.find("Canvas/hideNode/right_btn")!.active = false;
    await buyPlot(c, 7);
    s = await stepUp(c, 102, 1);
    expectHoleOn(s, c.find("bottomUI/btn_map")!);
    expect(await tapAt(c, centre(c.find("bottomUI/btn_map")!))).toEqual(["btn_map"]);
    s = await stepUp(c, 102, 2);
    const box = c.find("floatLayer/Canvas/root/box/box_2/button")!;
    expectHoleOn(s, box);
    expect(await tapAt(c, centre(box))).toEqual(["button"]);
    // 102.3 waits for the free silver box's reveals, the last drawn first: once one is up the pointer
    // steps back so that it can be confirmed (after its clip and the banner wait); the next comes
    // 100 ms after a close, and the step passes when the last has closed.
    const reveal = () => layer(DBOXOPEN_PATH) ?? layer(DBOXOPENOLD_PATH);
    await until(c, () => !!reveal(), "the first reveal");
    await frames(c, 5);
    expect([s.curStep, s.touchNode!.active]).toEqual([3, false]);
    let confirmed = 0;
    for (let k = 0; k < 6; k++) {
      for (let i = 0; i < 60 && !reveal(); i++) await frames(c, 1);
      const open = reveal();
      if (!open) break;
      await until(
        c,
        () => open.getComponent(DBoxOpen)?.ready ?? open.getComponent(DBoxOpenold)!.ready,
        "a ready reveal",
      );
      expect(c.t.tapNode(open.getChildByPath("root/btn_ok")!).map((n) => n.name)).toEqual(["btn_ok"]);
      confirmed++;
      await until(c, () => reveal() !== open, "the reveal's close");
    }
    expect(confirmed).toBe(Number(saveServices.getConfig("sliverboxnum")));
    // The tutorial piece came with the box.
    expect(user().seedDatas.seedInfo[1].unlockIdxs[0]).toBe(true);
    s = await stepUp(c, 102, 4);
    const tab = c.find("floatLayer/Canvas/root/mapbg/tab/tab_map1")!;
    expectHoleOn(s, tab);
    expect(await tapAt(c, centre(tab))).toEqual(["tab_map1"]);
    s = await stepUp(c, 102, 6);
    const crop = c.find("floatLayer/Canvas/root/crops/mapcrops/view/content/crop0")!;
    expectHoleOn(s, crop);
    expect(await tapAt(c, centre(crop))).toEqual(["cell"]);
    // 102.7: only the keeper's "知道了" passes the last words.
    s = await stepUp(c, 102, 7);
    const iKnow = s.npcNode!.getChildByName("btn")!;
    expect([s.maskNode!.active, iKnow.active]).toEqual([false, true]);
    expect(await tapAt(c, new Vec2(60, 60))).toEqual([]);
    expect(s.curIndex).toBe(102);
    c.t.tapNode(iKnow);
    await frames(c, 5);
    expect([s.curIndex, finishes, CGuide.inGuide, s.root!.active]).toEqual([0, [100, 101, 102], false, false]);

    // Once each: the events that started them start nothing now (the plot count is read from the save).
    for (const plots of [6, 7]) {
      user().landOpenNum = plots;
      GlobalEmit.instance.messsgeEmit.emit(GameEvent.LandOpen);
    }
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.AwakeFarmer);
    await frames(c, 30);
    expect([s.curIndex, finishes]).toEqual([0, [100, 101, 102]]);
  });
});

// The daily card packs and the Moments board played in Node on the test clock against the stand-ins
// on a loopback port: the client is player A; the friends are other players' clients that follow
// A's links (signed raw requests), new players and old ones.
import { getConfig } from "@game/Data/defaultconfig";
import { Label, type Node, type StorageBackend, now } from "@engine/index";
import { Game } from "@game/scenes/Game";
import { Core } from "@game/framework/Core";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { createWx, installWx, uninstallWx } from "@host/wx/index";
import { type RawPlayer, rawPlayer } from "@servers/socialTestkit";
import { describe, expect, it, vi } from "vitest";
import { useStandIns } from "./standInTestkit";
import { letThrough, layer, settle } from "./playTestkit";
import { type Client, enterGame, newDevice, startClient, untilNoWait } from "./testkit";
import { DLUCKYBAG_PATH, DSHARE_GAME_PATH, DTILIHONGBAO_PATH } from "@game/dialogs/paths";

const servers = useStandIns(uninstallWx, { accountsPerAddress: 1000 });
const clock = () => Math.floor(now());
const DAY = 86_400_000;

letThrough("DIAMOND_REDPACK");

const label = (n: Node | null | undefined, path: string) => n?.getChildByPath(path)?.getComponent(Label)?.string;
const cfg = (k: string) => Number(getConfig(k));
const user = () => StorageCenter.instance.userData;

/** Waits for a dialog to be up; its first opening loads its modules in real time. */
async function opened(c: Client, path: string): Promise<Node> {
  await c.until(() => layer(path) !== null, path);
  await settle(c);
  return layer(path)!;
}

async function tap(c: Client, node: Node | null | undefined): Promise<void> {
  if (!node) throw new Error("nothing to tap");
  // A player waits for the modal wait (a request, a dialog's first load) to go before he taps.
  await untilNoWait(c);
  c.t.tapNode(node);
  await settle(c);
}

/** Taps the collect-all once it answers a tap: its handler is bound by the redraw after the fifth claim. */
async function tapCollectAll(c: Client, face: Node | null | undefined): Promise<void> {
  if (!face) throw new Error("no collect-all");
  await c.until(() => face.hasEventListener("click"), "the collect-all's handler");
  await tap(c, face);
}

async function close(c: Client, path: string): Promise<void> {
  // A dialog that is still loading is waited for: closing it before it is up would close nothing.
  await c.until(() => layer(path) !== null, path);
  Core.instance.closeLayer(path);
  await settle(c);
}

let device: StorageBackend;
let last: Client | null = null;
let aId = 0;

/** Starts A's client, or restarts it on the same phone `later` ms on (a new login). */
async function startA(later = 0): Promise<Client> {
  device ??= newDevice();
  if (last) StorageCenter.instance.saveToLocalStorage();
  const c = await startClient(servers(), device, last ? last.t.now() + later : 0);
  last = c;
  await enterGame(c);
  vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
  aId = Number(GameProxy.gameClient.roleId);
  return c;
}

/** A friend who follows A's link of the sign; an old player first followed some other link. */
async function friend(sign: string, sType: string, fresh: boolean): Promise<RawPlayer> {
  const p = await rawPlayer(servers(), clock);
  if (!fresh) await p.act("share/addShareRelation", { shareUserId: String(aId), sign: "other", sType: "5" });
  const r = await p.act("share/addShareRelation", { shareUserId: String(aId), sign, sType, bilateral: 1 });
  if (!r.ok) throw new Error(`the relation was refused: ${r.m}`);
  return p;
}

/** Slot k of the gem pack. */
const gemSlot = (board: Node, k: number) =>
  board.getChildByName("root")!.children.find((c) => c.tag === k && c.name === "RedBox")!;

describe("the gem card pack with friends joining", () => {
  it("two friends, the first new; five with four opened, then the collect-all; a new day's login prunes", async () => {
    let c = await startA();
    const today = () => saveServices.todayZeroClockTimeStamp();
    await friend(`redBox${today()}`, "8", true);
    await friend(`redBox${today()}`, "8", false);
    // The pack's button is shown once unlock row 5 is reached; its handler is the farm's.
    const game = c.find("Canvas")!.getComponent(Game)!;
    game.openDLuckybag();
    let board = await opened(c, DLUCKYBAG_PATH);
    const base = cfg("redpocket");
    const raised = base * cfg("newredpocket");
    expect(label(gemSlot(board, 1), "close/closeGemNum")).toBe(`钻石+${raised}`);
    expect(gemSlot(board, 1).getChildByPath("close/beishu")!.active).toBe(true);
    expect(label(gemSlot(board, 2), "close/closeGemNum")).toBe(`钻石+${base}`);
    const gems = user().gem;
    await tap(c, gemSlot(board, 1).getChildByPath("close/CheckRedBoxBtn"));
    expect(user().gem).toBe(gems + raised);
    expect(gemSlot(board, 1).getChildByName("open")!.active).toBe(true);
    await close(c, "prefabs/dialogs/DCongratulations");
    await close(c, DLUCKYBAG_PATH);

    for (let i = 0; i < 3; i++) await friend(`redBox${today()}`, "8", true);
    game.openDLuckybag();
    board = await opened(c, DLUCKYBAG_PATH);
    for (const k of [2, 3, 4]) {
      await tap(c, gemSlot(board, k).getChildByPath("close/CheckRedBoxBtn"));
      await close(c, "prefabs/dialogs/DCongratulations");
    }
    const before = user().gem;
    await tap(c, gemSlot(board, 6).getChildByPath("cllocetAll/close"));
    expect(user().gem).toBe(before);
    await tap(c, gemSlot(board, 5).getChildByPath("close/CheckRedBoxBtn"));
    await close(c, "prefabs/dialogs/DCongratulations");
    await tapCollectAll(c, gemSlot(board, 6).getChildByPath("cllocetAll/close"));
    expect(user().gem).toBe(before + raised + cfg("bigredpocket"));
    expect(gemSlot(board, 6).getChildByPath("cllocetAll/open")!.active).toBe(true);
    expect(Object.keys(user().redBoxInviteRecords)).toHaveLength(6);
    await close(c, "prefabs/dialogs/DCongratulations");
    await close(c, DLUCKYBAG_PATH);

    // Past midnight the day's stamp moves on at the next login; the board's first reading prunes.
    c = await startA(DAY);
    expect(Object.keys(user().redBoxInviteRecords)).toHaveLength(6);
    c.find("Canvas")!.getComponent(Game)!.openDLuckybag();
    board = await opened(c, DLUCKYBAG_PATH);
    expect(user().redBoxInviteRecords).toEqual({});
    expect(label(gemSlot(board, 1), "close/closeGemNum")).toBe(`钻石+${base}`);
    expect(gemSlot(board, 1).getChildByPath("close/GetRedBoxBtn")!.active).toBe(true);
    await close(c, DLUCKYBAG_PATH);
  });
});

describe("the energy card pack with friends joining", () => {
  it("four friends, a new player's slot, energy at the limit; the fifth brings the collect-all", async () => {
    const c = await startA();
    installWx(createWx());
    try {
      const today = saveServices.todayZeroClockTimeStamp();
      await friend(`TL${today}`, "13", false);
      await friend(`TL${today}`, "13", true);
      await friend(`TL${today}`, "13", false);
      await friend(`TL${today}`, "13", false);
      user().ap = cfg("energylimit");
      Core.instance.showLayer(DTILIHONGBAO_PATH);
      let board = await opened(c, DTILIHONGBAO_PATH);
      const cell = (k: number) => board.getChildByPath(`root/node${k}`)!.children[0];
      // The board asks for its list itself: its slots are drawn when the answer is in.
      const drawn = (k: number) => () => cell(k)?.getChildByPath("close/CheckRedBoxBtn")?.active === true;
      await c.until(drawn(4), "the four friends' slots");
      await tap(c, cell(6).getChildByPath("cllocetAll/close"));
      expect(user().ap).toBe(cfg("energylimit"));
      expect(cell(5).getChildByPath("close/GetRedBoxBtn")!.active).toBe(true);
      const raised = cfg("energygift") * cfg("newplayerenergy");
      await tap(c, cell(2).getChildByPath("close/CheckRedBoxBtn"));
      await tap(c, cell(2).getChildByPath("close/CheckRedBoxBtn"));
      expect(user().ap).toBe(cfg("energylimit") + raised);
      expect(cell(2).getChildByPath("open/newTitle")!.active).toBe(true);
      await close(c, "prefabs/dialogs/DCongratulations_2");
      await close(c, DTILIHONGBAO_PATH);

      await friend(`TL${today}`, "13", false);
      Core.instance.showLayer(DTILIHONGBAO_PATH);
      board = await opened(c, DTILIHONGBAO_PATH);
      await c.until(drawn(5), "the fifth friend's slot");
      const ap = user().ap;
      await tapCollectAll(c, cell(6).getChildByPath("cllocetAll/close"));
      expect(user().ap).toBe(ap + cfg("energybiggift"));
      await close(c, "prefabs/dialogs/DCongratulations_2");
      await close(c, DTILIHONGBAO_PATH);
    } finally {
      uninstallWx();
    }
  });
});

describe("the Moments board with friends joining", () => {
  it("three relations: their slots, the box's toast; a slot taken twice pays once", async () => {
    const c = await startA();
    for (let i = 0; i < 3; i++) await friend(`${aId}pyq`, "9", true);
    Core.instance.showLayer(DSHARE_GAME_PATH, { data: {} });
    const board = await opened(c, DSHARE_GAME_PATH);
    const slot = (n: number) => board.getChildByPath(`root/invites/slot${n}`)!;
    await c.until(() => slot(3).getChildByName("head")!.active, "the relations' slots");
    expect([1, 2, 3, 4].map((n) => slot(n).getChildByName("head")!.active)).toEqual([true, true, true, false]);
    const toasts = (Core.instance.toast as unknown as { mock: { calls: string[][] } }).mock.calls;
    await tap(c, board.getChildByPath("root/box"));
    expect(toasts.at(-1)?.[0]).toBe("邀请满5个好友才能领取神秘奖励");
    const gems = user().gem;
    await tap(c, slot(2));
    await close(c, "prefabs/dialogs/DCongratulations");
    await tap(c, slot(2));
    expect(user().gem).toBe(gems + cfg("sharefriend"));
    await close(c, DSHARE_GAME_PATH);
  });
});

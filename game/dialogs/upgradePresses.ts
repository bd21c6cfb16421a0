// What an upgrade board does when pressed: the level-up steps while it is held, the popping crop
// pictures and the share-for-gold offer. Loaded with the upgrade mode, which registers it on the boards.
import { Animation, Sprite, instantiate } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { Core } from "@game/framework/Core";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Loaders } from "@game/framework/loaders";
import { Switch } from "@game/framework/Switch";
import { GameLogic } from "@game/logics/GameLogic";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DEXTRAREWARD_PATH } from "./paths";
import { seedIconUrl } from "./seedPicker";
import { CLIP_CLICK, CLIP_POP, CLIP_TOUCH, UpgradeBoard } from "./UpgradeBoard";
import { UPGRADEBOARD_NODES as N, UPGRADEBOARD_PARTS as P } from "./UpgradeBoard.nodes";

/**
 * Turns a held press on an upgrade board into repeated level-ups. A press takes one step at once,
 * and a loop then repeats the step every 0.1 seconds until the finger lifts, the gold runs short
 * or the board is hidden. Each step raises the land's level, announces the gold spent, redraws the
 * board and pops a crop picture taken from a node pool. The static touchNum is shared by the
 * boards, so a second finger starts no second run. The gold offer stands apart from this and works
 * from daily counters in the player's data.
 */
const user = () => StorageCenter.instance.userData;
const bus = () => GlobalEmit.instance.messsgeEmit;
const uniform = (min: number, max: number) => min + saveServices.random() * (max - min);

/**
 * Wires a board once. The isInit guard keeps a second call from adding the touch and LandOpen
 * listeners again, which would count each press twice.
 */
export function initBoard(b: UpgradeBoard): void {
  if (b.isInit) return;
  b.isInit = true;
  b.updateData();
  if (b.plantImg && b.config) {
    const sprite = b.plantImg;
    const path = seedIconUrl(b.config);
    Loaders.loadSpriteFrame(path, sprite);
  }
  b.refreshView();
  const board = b.board;
  if (board) {
    board.on("touchstart", () => pressStart(b), b);
    board.on("touchend", () => pressEnd(b), b);
    // A cancelled touch counts as a release; otherwise touchNum would stay raised and block later
    // presses.
    board.on("touchcancel", () => pressEnd(b), b);
  }
  bus().on(
    GameEvent.LandOpen,
    (n: unknown) => {
      // The event carries the id of the opened land, so other boards ignore it.
      if (n === b.id) b.updateData();
    },
    b,
  );
}

/**
 * Counts the finger before anything else. The first finger finds 0 and may start a run; a second
 * finds 1 and returns. A board that is not enabled still counts the touch, which the matching
 * release takes off again.
 */
function pressStart(b: UpgradeBoard): void {
  const before = UpgradeBoard.touchNum;
  UpgradeBoard.touchNum += 1;
  if (before > 0) return;
  if (b.isEnable) b.runUpgrade();
}

function pressEnd(b: UpgradeBoard): void {
  // A step or a hidden board may already have reset the count to 0 while the finger was down.
  // Without the floor this release would leave -1, and after the next press a second finger would
  // find 0 and start its own run.
  UpgradeBoard.touchNum = Math.max(0, UpgradeBoard.touchNum - 1);
  b.stopUpgrade();
}

/**
 * Starts a run: one step now, then the loop once the click clip has ended. A tap shorter than the
 * clip therefore buys a single step.
 */
export function runUpgrade(b: UpgradeBoard): void {
  b.isRunning = true;
  // Drops the loop of an earlier run, so that two loops never level the land together.
  if (b._loopFunc) b.unschedule(b._loopFunc);
  const loop = () => {
    // A board hidden or faded during the hold ends its own run and clears the count, since its
    // release may not arrive.
    if (b.node.activeInHierarchy && b.node.opacity === 255) {
      b.sign?.play(CLIP_TOUCH);
      b.step();
    } else {
      b.stopUpgrade();
      UpgradeBoard.touchNum = 0;
    }
  };
  b._loopFunc = loop;
  const sign = b.sign;
  if (sign) {
    const onFinished = (_t: string, state: { name: string }) => {
      if (state.name !== CLIP_CLICK) return;
      sign.off("finished", onFinished);
      // The finger may have lifted during the clip, or a newer run may have replaced this loop; in
      // both cases this listener must schedule nothing.
      if (b.isRunning && b._loopFunc === loop) b.schedule(loop, 0.1);
    };
    sign.on("finished", onFinished);
    sign.play(CLIP_CLICK);
  } else {
    b.schedule(loop, 0.1);
  }
  // Comes after the loop is stored and scheduled, because a step that runs out of gold calls
  // stopUpgrade, which has to find that loop to cancel it.
  b.step();
}

/** One level-up step at the current rate. */
export function step(b: UpgradeBoard): void {
  if (!GameLogic.checkResEnough("gold", b.needGoldNum)) {
    b.stopUpgrade();
    UpgradeBoard.touchNum = 0;
    return;
  }
  // Land ids start at 1 and the array at 0: board 3 levels landArray[2].
  const land = user().landArray[b.id - 1];
  land.lv += user().upGradeRate;
  bus().emit(GameEvent.ReduceGold, b.needGoldNum);
  b.refreshView();
  // The level just gained stays. A false result ends the run, and this last step pops no picture.
  if (!b.compareGold()) {
    b.stopUpgrade();
    UpgradeBoard.touchNum = 0;
    return;
  }
  b.shoot();
}

/**
 * Can be called again after a run has ended, as when gold runs out and the finger lifts later.
 * UpgradeLand is sent each time, but the clip and the unscheduling happen only while a loop is
 * stored.
 */
export function stopUpgrade(b: UpgradeBoard): void {
  b.isRunning = false;
  bus().emit(GameEvent.UpgradeLand, b.id);
  if (b._loopFunc) {
    b.sign?.play(CLIP_CLICK);
    b.unschedule(b._loopFunc);
    b._loopFunc = null;
  }
}

/** Pops the crop picture out of the sign. */
export function shoot(b: UpgradeBoard): void {
  const root = b.node.getChildByName(N.shootRoot);
  const template = root?.getChildByName(P.shoot);
  if (!root || !template) return;
  const node = b.nodePool.get() ?? instantiate(template);
  node.name = "shootCopy";
  node.active = true;
  const icon = node.getChildByPath(P.animIcon);
  const iconSprite = icon?.getComponent(Sprite);
  if (iconSprite && b.plantImg) iconSprite.spriteFrame = b.plantImg.spriteFrame;
  const anim = node.getChildByName(P.anim)?.getComponent(Animation);
  // Flip, place and tilt are set on every use, so a pooled node does not repeat its last look.
  node.scaleX = saveServices.random() < 0.5 ? -1 : 1;
  node.setPosition(uniform(-75, 75), uniform(-50, 50));
  if (icon) icon.angle = uniform(-45, 45);
  root.addChild(node);
  // With no animation there is no finished event to return the node, so it goes back to the pool
  // at once.
  if (!anim) {
    b.nodePool.put(node);
    return;
  }
  const done = (_t: string, state: { name: string }) => {
    if (state.name !== CLIP_POP) return;
    // Taken off before the node is pooled; a listener left behind would fire on the next use and
    // put the same node back twice.
    anim.off("finished", done);
    b.nodePool.put(node);
  };
  anim.on("finished", done);
  anim.play(CLIP_POP);
}

/** The share-for-gold offer of a board. */
export function checkUpgradeGoldShare(b: UpgradeBoard): void {
  const u = user();
  const now = saveServices.curTime();
  const today = saveServices.todayZeroClockTimeStamp();
  // A stamp from before today's midnight restarts the count: one from 23:00 yesterday resets it,
  // one from 01:00 today keeps it. This must come before the limits are tested below.
  if (u.upgradeDayTime < today) {
    u.upgradeDayCount = 0;
    u.upgradeDayTime = now;
  }
  if (u.upgradeCloseTime < today) {
    u.upgradeCloseCount = 0;
    u.upgradeCloseTime = now;
  }
  const row = (
    saveServices.table("UnlockConfig") as readonly { ID: number; farmland?: number | null; close?: number | null }[]
  ).find((r) => r.ID === 21);
  if (u.upgradeDayCount >= Number(saveServices.getConfig("sharegoldtimes"))) return;
  if (u.upgradeCloseCount >= Number(saveServices.getConfig("sharegoldclose"))) return;
  // The setting is in minutes and the clock in milliseconds: a setting of 5 means more than
  // 300,000 ms must have passed since the last offer.
  if (now - u.goldShareTime <= Number(saveServices.getConfig("sharegoldmin")) * 60_000) return;
  // The offer holds from farmland up to, but not including, close: with 3 and 8 it covers 3 to 7
  // opened lands. An absent close counts as 0 and rules the offer out.
  if (!row || u.unlockLandOpen < Number(row.farmland ?? 0) || u.unlockLandOpen >= Number(row.close ?? 0)) return;
  if (CGuide.inGuide) return;
  u.goldShareTime = now;
  if (DAdUpdata.instance.isGetAdMsg && Switch.check("queqian")) {
    Core.instance.showLayer(DEXTRAREWARD_PATH, { data: { landTag: b.id, showType: "shareGold" } });
  }
}

UpgradeBoard.presses = { initBoard, runUpgrade, step, stopUpgrade, shoot, checkUpgradeGoldShare };

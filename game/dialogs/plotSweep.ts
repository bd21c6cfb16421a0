// A harvest run's sweep over a plot: the crop flies to the cart, the last pass drops the plant and
// shows the produce won, and the tractor answers each crop. Loaded with the run (../scenes/later).
import { Animation, Label, ParticleSystem, Skeleton, Sprite, Vec2, find, isValid } from "@engine/index";
import { flyToCart } from "@game/Component/cropFlight";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Loaders } from "@game/framework/loaders";
import { SoundManager } from "@game/framework/SoundManager";
import { GameLogic } from "@game/logics/GameLogic";
import { StorageCenter } from "@game/storage/StorageCenter";
import { Land } from "./Land";
import { LAND_NODES as N, LAND_PARTS as P } from "./Land.nodes";
import { seedIconUrl } from "./seedPicker";

const bus = () => GlobalEmit.instance.messsgeEmit;

/**
 * Each call uses up one of the plot's remaining passes, and calls past zero do nothing, so
 * FinishShouge goes out once per count-down. With harvestNum at 3, the first two hits play
 * "shouji" and the third plays "shouge", shows the tag and emits the event.
 */
export function tractorHit(plot: Land): void {
  if (plot.harvestNum <= 0) return;
  plot.harvestNum -= 1;
  const canvas = find("Canvas");
  // Without a canvas only the flight and the tractor's reaction are lost; the count and the finish
  // event still go ahead.
  if (canvas)
    flyToCart(canvas, plot.node.convertToWorldSpaceAR(new Vec2(0, 0)), plot.cropFrame(), () => tractorReact());
  if (plot.harvestNum > 0) {
    plot.playPlant("shouji");
    return;
  }
  playLastHarvest(plot);
  showYieldTag(plot);
  bus().emit(GameEvent.FinishShouge);
}

function playLastHarvest(plot: Land): void {
  const spine = plot.plantSpine;
  if (!spine?.skeletonData) return;
  const entry = spine.setAnimation(0, "shouge", false);
  const drop = () => {
    // The listener runs when the animation ends, by which time the spine may have been destroyed
    // with its plot.
    if (isValid(spine)) spine.skeletonData = null;
  };
  // With no track entry there is no completion to wait for, so the plant is dropped at once
  // instead of staying on the plot.
  if (entry) spine.setTrackCompleteListener(entry, drop);
  else drop();
}

function showYieldTag(plot: Land): void {
  const tag = plot.node.getChildByName(N.crop_seed);
  if (!tag) return;
  if (!StorageCenter.instance.orderData.isUnlocked || !plot.landData.checkTimeEnough()) return;
  const cfg = plot.getCfg();
  tag.active = true;
  const icon = tag.getChildByName(P.icon)?.getComponent(Sprite);
  if (icon) Loaders.loadSpriteFrame(seedIconUrl(cfg), icon);
  const label = tag.getChildByName(P.label)?.getComponent(Label);
  // A crop with no bag entry reads as "+0" rather than "+undefined".
  if (label) label.string = `${cfg.proname}+${GameLogic.bagData[cfg.cropid] ?? 0}`;
}

function tractorReact(): void {
  const tractor = find("Canvas/Tuolaji/Tuolaji");
  if (tractor) {
    const skeleton = tractor.getComponentInChildren(Skeleton);
    // Queued on track 2, so crops landing close together play in turn instead of cutting each
    // other off.
    skeleton?.addAnimation(2, "shouge", false);
    tractor.getComponent(Animation)?.playAdditive("tuolaji_shouge");
    const star = tractor.getChildByName("star");
    if (star) {
      star.active = true;
      star.getComponent(ParticleSystem)?.resetSystem();
    }
  }
  SoundManager.instance.playSound("flyMachine");
}

// Runs as this module loads, giving Land the sweep without Land importing it.
Land.sweep = { tractorHit };

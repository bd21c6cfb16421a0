// The land bonus offer: "开荒奖励" with the plot's crop on its field and the level it jumps to, or
// "奖励" with the gold of some hours; one pay button (video or group share) and a close button.
import { Node, RichText, Skeleton } from "@engine/index";
import { DExtraReward } from "@game/dialogs/DExtraReward";
import { at, button, dialogFrame, plate, popDialog, text, shrinksInto } from "@game/resources/scenes/parts";
import { DEXTRAREWARD_NODES as N } from "@game/dialogs/DExtraReward.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds both offers in one frame: the upgrade view with the field, the crop's skeleton and the
 * arrow, and the gold view with the pile and its amount. Both start hidden, so one of them must be
 * switched on before the dialog has any offer to show. The pay button lies outside both views and
 * serves either one.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("开荒奖励", 560, 640, { close: true });
  const dialog = canvas.addComponent(DExtraReward);

  const upgrade = new Node(nodeName(N.upgrade));
  upgrade.addChild(at(plate(nodeName(N.upgradeFarm), 240, 160, palette.soil, "textures/extra/plot_bg"), 0, 110));
  const spine = at(new Node(nodeName(N.upgradePlantSpine)), 0, 130);
  spine.setContentSize(160, 160);
  // The skeleton is added without any data; only its node's size and place are fixed here.
  spine.addComponent(Skeleton);
  upgrade.addChild(spine);
  upgrade.addChild(at(plate("arrow", 80, 100, palette.leaf, "textures/extra/level_up"), 170, 120));
  const tip = at(new Node(nodeName(N.upgradeTip1)), 0, -20);
  tip.addComponent(RichText).fontSize = 30;
  upgrade.addChild(tip);
  upgrade.addChild(at(text("Label", "", 28, palette.giftAmount), 0, -80));
  upgrade.active = false;
  root.addChild(upgrade);

  const gold = new Node(nodeName(N.gold));
  gold.addChild(at(text("title", "奖励", 36, palette.warmInk), 0, 200));
  const award = at(new Node("award_gold"), 0, 80);
  award.addChild(plate("pile", 240, 180, palette.goldBadge, "textures/extra/gold_award"));
  // The amount shrinks to fit 460 by 50, which keeps a long number inside the panel's 560 width.
  award.addChild(at(shrinksInto(text("Label", "", 36, palette.labelOrange), 460, 50), 0, -110));
  gold.addChild(award);
  gold.addChild(at(text("line", "免费领取海量金币...", 26, palette.warmInk), 0, -90));
  gold.active = false;
  root.addChild(gold);

  const pay = at(button(nodeName(N.btnShare), "", "textures/common/btn_share", 300, 96), 0, -220);
  // The button's own label makes way for a named text, set 20 to the right so that the video mark
  // fits at its left. Without this the button would hold two label nodes.
  pay.getChildByName("label")?.destroy();
  pay.addChild(at(text(nodeName(N.btnShareText), "领 取", 34, palette.white), 20, 0));
  pay.addChild(at(plate(nodeName(N.btnShareAD), 44, 32, palette.white, "textures/common/video_mark"), -100, 0));
  root.addChild(pay);

  popDialog(dialog, root);
  return canvas;
}

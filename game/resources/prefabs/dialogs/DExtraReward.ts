// The land bonus offer: "开荒奖励" with the plot's crop on its field and the level it jumps to, or
// "奖励" with the gold of some hours; one pay button (video or group share) and a close button.
import { Color, Node, RichText, Skeleton } from "@engine/index";
import { DExtraReward } from "@game/dialogs/DExtraReward";
import { at, button, dialogFrame, plate, popClips, text } from "@game/resources/scenes/parts";
import { DEXTRAREWARD_NODES as N } from "@game/dialogs/DExtraReward.nodes";
import { nodeName } from "@game/framework/nodePath";

const INK = new Color(110, 70, 30);

export function create(): Node {
  const { canvas, root } = dialogFrame("开荒奖励", 560, 640, { close: true });
  const dialog = canvas.addComponent(DExtraReward);

  const upgrade = new Node(nodeName(N.upgrade));
  upgrade.addChild(
    at(plate(nodeName(N.upgradeFarm), 240, 160, new Color(200, 140, 80), "textures/extra/plot_bg"), 0, 110),
  );
  const spine = at(new Node(nodeName(N.upgradePlantSpine)), 0, 130);
  spine.setContentSize(160, 160);
  spine.addComponent(Skeleton);
  upgrade.addChild(spine);
  upgrade.addChild(at(plate("arrow", 80, 100, new Color(110, 190, 80), "textures/extra/level_up"), 170, 120));
  const tip = at(new Node(nodeName(N.upgradeTip1)), 0, -20);
  tip.addComponent(RichText).fontSize = 30;
  upgrade.addChild(tip);
  upgrade.addChild(at(text("Label", "", 28, new Color(220, 90, 40)), 0, -80));
  upgrade.active = false;
  root.addChild(upgrade);

  const gold = new Node(nodeName(N.gold));
  gold.addChild(at(text("title", "奖励", 36, INK), 0, 200));
  const award = at(new Node("award_gold"), 0, 80);
  award.addChild(plate("pile", 240, 180, new Color(255, 200, 40), "textures/extra/gold_award"));
  award.addChild(at(text("Label", "", 36, new Color(220, 110, 20)), 0, -110));
  gold.addChild(award);
  gold.addChild(at(text("line", "免费领取海量金币...", 26, INK), 0, -90));
  gold.active = false;
  root.addChild(gold);

  const pay = at(button(nodeName(N.btnShare), "", "textures/common/btn_share", 300, 96), 0, -220);
  pay.getChildByName("label")?.destroy();
  pay.addChild(at(text(nodeName(N.btnShareText), "领 取", 34, new Color(255, 255, 255)), 20, 0));
  pay.addChild(
    at(plate(nodeName(N.btnShareAD), 44, 32, new Color(255, 255, 255), "textures/common/video_mark"), -100, 0),
  );
  root.addChild(pay);

  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}

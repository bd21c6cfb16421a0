// The friend ranking: four tabs over the view that shows the open data context's canvas, and an
// invite button.
import { Button, Node, SizeMode, Sprite } from "@engine/index";
import { FriendRank } from "@game/dialogs/FriendRank";
import { at, button, dialogFrame, outlined, plate, popDialog } from "@game/resources/scenes/parts";
import { FRIENDRANK_NODES as N } from "@game/dialogs/FriendRank.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

const TABS = ["种子", "金币", "作物", "场景"];

export function create(): Node {
  // Its ribbon and close button stand below the farm's top bar, which stays drawn over full-screen dialogs.
  const { canvas, root } = dialogFrame("好友排行榜", 660, 1040, { close: true, art: "textures/common/dialog_bg" });
  root.y = -18;
  const dialog = canvas.addComponent(FriendRank);
  const tab = at(new Node(nodeName(N.tab)), 0, 420);
  TABS.forEach((caption, i) => {
    const art = `textures/rank/rank_tab_${i + 1}${i === 0 ? "_sel" : ""}`;
    const t = at(plate(`tab${i + 1}`, 140, 70, palette.sunflower, art), -225 + i * 150, 0);
    t.addComponent(Button);
    t.addChild(outlined("label", caption, 26));
    tab.addChild(t);
  });
  root.addChild(tab);
  root.addChild(at(plate("frame", 600, 760, palette.cream, "textures/rank/view_frame"), 0, -16));
  // The shared canvas is the screen's size: the view shows it whole, centred on the panel.
  const view = new Node(nodeName(N.view));
  view.setContentSize(750, 1334);
  view.setScale(0.8);
  view.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  root.addChild(at(view, 0, -16));
  root.addChild(at(button(nodeName(N.invite), "邀请好友", "textures/common/btn_share", 260, 84), 0, -446));
  popDialog(dialog, root);
  return canvas;
}

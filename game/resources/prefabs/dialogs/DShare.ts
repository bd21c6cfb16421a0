// The Moments poster: the farm picture behind the earnings card; its close button is hidden
// before the capture. The QR strip is the separate layout DShare_Bottom.
import { Node } from "@engine/index";
import { DShare } from "@game/dialogs/DShare";
import { shareCard } from "@game/resources/prefabs/ShareCard";
import { at, button, plate } from "@game/resources/scenes/parts";
import { DSHARE_NODES as N } from "@game/dialogs/DShare.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const dialog = canvas.addComponent(DShare);
  // The poster and its close button stand below the farm's top bar, which stays drawn over it.
  const root = at(plate("root", 620, 880, palette.poster, "textures/share/poster_bg"), 0, 120);
  canvas.addChild(root);
  const parts = shareCard(560, 380);
  at(parts.card, 0, 160);
  root.addChild(parts.card);
  dialog.headSp = parts.head;
  dialog.nameDesLbl = parts.name;
  dialog.actionLbl = parts.desc;
  dialog.numLayout1 = parts.numLayout1;
  dialog.numLayout2 = parts.numLayout2;
  const close = at(button(nodeName(N.btn_close), "", "btn_close_x", 70, 70), 290, 400);
  root.addChild(close);
  dialog.hideNode = [close];
  return canvas;
}

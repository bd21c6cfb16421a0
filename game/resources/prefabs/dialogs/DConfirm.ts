// The in-game question box: title, plain or rich message, confirm and cancel.
import { Animation, HorizontalAlign, Label, Node, Overflow, RichText } from "@engine/index";
import { DConfirm } from "@game/dialogs/DConfirm";
import { at, button, clip, outlined, plate, text } from "@game/resources/scenes/parts";
import { DCONFIRM_NODES as N } from "@game/dialogs/DConfirm.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/** The message's width inside the panel's border. */
const TEXT_WIDTH = 480;

/**
 * Builds the question box by hand on a 750 by 1334 canvas: a panel with ribbon and title, two
 * message nodes, two buttons and a pair of scale animations. The plain label and the rich text
 * share one place, and only the plain one starts active, so a switch to rich text has to flip
 * both. The two clips go to the root's Animation and are also stored on the dialog, which can then
 * refer to each by its own field.
 */
export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const dialog = canvas.addComponent(DConfirm);
  const root = plate("root", 560, 380, palette.panel, "textures/common/dialog_bg");
  canvas.addChild(root);
  root.addChild(at(plate("ribbon", 360, 78, palette.ribbonRed, "textures/common/title_ribbon"), 0, 178));
  root.addChild(at(outlined(nodeName(N.titleLbl), "提示", 34), 0, 182));
  // A long message wraps inside the panel (the welfare exchange's runs to three lines).
  const tips = at(text(nodeName(N.tipsLbl), "", 28, palette.darkBark), 0, 40);
  tips.setContentSize(TEXT_WIDTH, 40);
  // The width stays at TEXT_WIDTH and the height follows the wrapped lines, so the 40 set above is
  // only a starting height.
  tips.getComponent(Label)!.overflow = Overflow.RESIZE_HEIGHT;
  root.addChild(tips);
  const rich = at(new Node(nodeName(N.tipsLbl2)), 0, 40);
  const richText = rich.addComponent(RichText);
  richText.fontSize = 28;
  richText.maxWidth = TEXT_WIDTH;
  richText.horizontalAlign = HorizontalAlign.CENTER;
  rich.active = false;
  root.addChild(rich);
  const sure = at(button(nodeName(N.btnSure), "确 定", "textures/common/btn_confirm", 200, 80), 120, -120);
  const cancel = at(button(nodeName(N.btnCancel), "取 消", "textures/common/btn_cancel", 200, 80), -120, -120);
  root.addChild(sure);
  root.addChild(cancel);
  const anim = root.addComponent(Animation);
  const open = clip("confirm_open", 0.2, [
    [
      "scale",
      [
        [0, 0.6],
        [0.2, 1],
      ],
    ],
  ]);
  // The opening run backwards and a little faster: the scale falls from 1 to 0.6 in 0.15 s instead
  // of rising in 0.2 s.
  const close = clip("confirm_close", 0.15, [
    [
      "scale",
      [
        [0, 1],
        [0.15, 0.6],
      ],
    ],
  ]);
  // The Animation sits on root, so the scale moves the panel with its texts and buttons while the
  // canvas keeps its size.
  anim.addClip(open);
  anim.addClip(close);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}

// The welcome book: an open book with a history page ("record") or the reward page ("reward"),
// each a picture over a rich text, the page arrows, the close button and the page-turn clip.
import { Animation, Node, RichText } from "@engine/index";
import { DWelcomeRecord } from "@game/dialogs/DWelcomeRecord";
import { at, button, clip, plate, popDialog } from "@game/resources/scenes/parts";
import { DWELCOMERECORD_NODES as N } from "@game/dialogs/DWelcomeRecord.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the book with two pages of the same layout lying in the same place, the history page
 * showing and the reward page hidden. The arrows belong to the book and stay over both pages,
 * while the share and receive buttons belong to the reward page and appear with it. The close
 * button also starts hidden, so the book cannot be closed by it until it is activated.
 */
function page(name: string): Node {
  const p = new Node(name);
  p.addChild(at(plate("pic", 460, 330, palette.oat, "textures/welcome/page_0"), 0, 110));
  const rich = at(new Node("RichText"), 0, -170);
  rich.setContentSize(480, 220);
  const r = rich.addComponent(RichText);
  r.fontSize = 26;
  // The text wraps at the width of its box. The box's top edge, at -60, lies 5 units below the
  // picture's lower edge at -55.
  r.maxWidth = 480;
  p.addChild(rich);
  return p;
}

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const dialog = canvas.addComponent(DWelcomeRecord);
  const root = plate("root", 660, 940, palette.panel, "textures/welcome/book");
  canvas.addChild(root);
  root.addChild(page("record"));
  const reward = page("reward");
  reward.addChild(
    at(button(nodeName(N.rewardBtn_share), "炫耀一下", "textures/common/btn_share", 220, 84), -130, -370),
  );
  reward.addChild(
    at(button(nodeName(N.rewardBtn_receive), "领取奖励", "textures/common/btn_great", 220, 84), 130, -370),
  );
  reward.active = false;
  root.addChild(reward);
  root.addChild(at(button(nodeName(N.left), "", "textures/welcome/arrow_left", 80, 90), -300, 0));
  root.addChild(at(button(nodeName(N.right), "", "textures/welcome/arrow_right", 80, 90), 300, 0));
  const close = at(button(nodeName(N.close), "", "btn_close_x", 70, 70), 300, 440);
  close.active = false;
  root.addChild(close);
  popDialog(dialog, root);
  // No Animation is added to root in this function, so the lookup counts on popDialog having run
  // first. The page turn squeezes the book to 0.05 of its width, 33 of 660 units, at 0.2 seconds;
  // that is the moment when a change of page is least visible.
  root.getComponent(Animation)!.addClip(
    clip("welcomerecord_fanye", 0.4, [
      [
        "scaleX",
        [
          [0, 1],
          [0.2, 0.05],
          [0.4, 1],
        ],
      ],
    ]),
  );
  return canvas;
}

// The new-player gift: "新手礼包", the gift box in its glow, gold, gems and seeds, one button.
import { Animation, Node, WrapMode } from "@engine/index";
import { GIFT_LOOP_CLIP, NewPlayerGift } from "@game/dialogs/DNewPlayerGift";
import { at, button, clip, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DNEWPLAYERGIFT_NODES as N } from "@game/dialogs/DNewPlayerGift.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

const AMOUNT = palette.amount;

/**
 * Builds the whole popup from the back forward: glow, gift, the three awards, then the buttons.
 * The award counts are left empty.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("新手礼包", 580, 640, { art: "textures/common/panel_gift" });
  const dialog = canvas.addComponent(NewPlayerGift);
  const glow = at(plate(nodeName(N.glow), 320, 320, palette.glow, "textures/common/gift_glow"), 0, 140);
  // One full turn in 4 seconds, 90 degrees a second. Since 360 looks the same as 0, the loop
  // restarts without a visible jump. The clip's name comes from the dialog's module, so both sides
  // share one constant.
  glow.addComponent(Animation).addClip(
    clip(
      GIFT_LOOP_CLIP,
      4,
      [
        [
          "angle",
          [
            [0, 0],
            [4, 360],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  root.addChild(glow);
  // Added after the glow at the same spot, so the gift is drawn in front and does not turn with
  // it.
  root.addChild(at(plate("gift", 180, 160, palette.ribbonRed, "textures/home/libao"), 0, 140));
  const wupin = at(new Node("wupin"), 0, -60);
  // Node name, icon and x. The node called AwardTime carries the gem icon, so go by the art, not
  // the name.
  const items: [string, string, number][] = [
    ["AwardGold", "textures/common/icon_gold", -180],
    ["AwardTime", "textures/common/icon_gem", 0],
    ["AwardCrop", "textures/common/icon_seed", 180],
  ];
  for (const [name, icon, x] of items) {
    const item = at(new Node(name), x, 0);
    item.addChild(at(plate("icon", 72, 72, palette.white, icon), 0, 20));
    item.addChild(at(text("count", "", 26, AMOUNT), 0, -40));
    wupin.addChild(item);
  }
  root.addChild(wupin);
  root.addChild(at(button("ShareBtn", "立即翻倍", "textures/common/btn_share", 220, 86), -120, -230));
  root.addChild(at(button("GreatBtn", "太棒了!", "textures/common/btn_great", 220, 86), 120, -230));
  // Spans -130 to 130 and so overlaps both buttons above, which span -230 to -10 and 10 to 230. It
  // is an alternative to that pair; this builder does not choose between them.
  root.addChild(at(button(nodeName(N.greatBtnCenter), "炫耀一下", "textures/common/btn_great", 260, 90), 0, -230));
  root.addChild(at(button(nodeName(N.button_back), "", "textures/common/btn_close", 70, 70), 270, 300));
  popDialog(dialog, root);
  return canvas;
}

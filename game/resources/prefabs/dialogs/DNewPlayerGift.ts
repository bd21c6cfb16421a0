// The new-player gift: "新手礼包", the gift box in its glow, gold, gems and seeds, one button.
import { Animation, Color, Node, WrapMode } from "@engine/index";
import { GIFT_LOOP_CLIP, NewPlayerGift } from "@game/dialogs/DNewPlayerGift";
import { at, button, clip, dialogFrame, plate, popClips, text } from "@game/resources/scenes/parts";
import { DNEWPLAYERGIFT_NODES as N } from "@game/dialogs/DNewPlayerGift.nodes";
import { nodeName } from "@game/framework/nodePath";

const AMOUNT = new Color(200, 110, 20);

export function create(): Node {
  const { canvas, root } = dialogFrame("新手礼包", 580, 640, { art: "textures/common/panel_gift" });
  const dialog = canvas.addComponent(NewPlayerGift);
  const glow = at(plate(nodeName(N.glow), 320, 320, new Color(255, 240, 160), "textures/common/gift_glow"), 0, 140);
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
  root.addChild(at(plate("gift", 180, 160, new Color(230, 90, 60), "textures/home/libao"), 0, 140));
  const wupin = at(new Node("wupin"), 0, -60);
  const items: [string, string, number][] = [
    ["AwardGold", "textures/common/icon_gold", -180],
    ["AwardTime", "textures/common/icon_gem", 0],
    ["AwardCrop", "textures/common/icon_seed", 180],
  ];
  for (const [name, icon, x] of items) {
    const item = at(new Node(name), x, 0);
    item.addChild(at(plate("icon", 72, 72, new Color(255, 255, 255), icon), 0, 20));
    item.addChild(at(text("count", "", 26, AMOUNT), 0, -40));
    wupin.addChild(item);
  }
  root.addChild(wupin);
  root.addChild(at(button("ShareBtn", "立即翻倍", "textures/common/btn_share", 220, 86), -120, -230));
  root.addChild(at(button("GreatBtn", "太棒了!", "textures/common/btn_great", 220, 86), 120, -230));
  root.addChild(at(button(nodeName(N.greatBtnCenter), "炫耀一下", "textures/common/btn_great", 260, 90), 0, -230));
  root.addChild(at(button(nodeName(N.button_back), "", "textures/common/btn_close", 70, 70), 270, 300));
  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}

// "效果预览": the card as it would be after the spend, the count with its minus, edit box and plus,
// the owned count and its bar, and "使 用".
import { Animation, Button, EditBox, Label, Node, ProgressBar, WrapMode } from "@engine/index";
import { DCrop_use } from "@game/dialogs/DCrop_use";
import { bar } from "@game/resources/scenes/cropParts";
import { at, button, clip, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DCROP_USE_NODES as N } from "@game/dialogs/DCrop_use.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the spend preview: a card with the crop and a piece bar, then the count controls and the
 * use button. The piece bar is two bars on one track, the current amount over a blinking preview.
 * The count has a minus and a plus plate around an edit box, with the owned count and its bar
 * below. At the end the controls the dialog works with are assigned to it by field name.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("效果预览", 600, 760, { close: true, art: "panel_80" });
  const dialog = canvas.addComponent(DCrop_use);
  const card = at(new Node("card"), 0, 170);
  card.addChild(plate("iconBg", 220, 220, palette.parchment, "textures/map/unlock_bg_lv1"));
  card.addChild(plate("icon", 160, 160, palette.white, "textures/crops/map_xiaomai"));
  const jindu = at(new Node("jindu"), 10, -140);
  jindu.addChild(at(plate("icon", 44, 44, palette.white, "textures/map/lock_icon1_1"), -140, 0));
  // The two bars lie on one track: each draws only its fill.
  const track = plate("jindu_1", 230, 22, palette.darkInk, "textures/map/bar_track");
  // The transparent picture stands in for the bar's background. An opaque one would cover the
  // track, and the preview bar beneath this one as well.
  const current = bar("jindu_2", 230, 22, "bar", "textures/map/bar_fill", "textures/common/transparent");
  const preview = bar("jindu_3", 230, 22, "bar", "textures/map/bar_preview", "textures/common/transparent");
  const blink = preview.addComponent(Animation);
  // The opacity dips from 255 to 120 and is back at 255 at 0.8 s, so the loop repeats without a
  // jump. The clip is only registered here and is not set as the default.
  blink.addClip(
    clip(
      "blink",
      0.8,
      [
        [
          "opacity",
          [
            [0, 255],
            [0.4, 120],
            [0.8, 255],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  // The order matters: the current bar is added after the preview and so drawn over it. Only the
  // part of the preview's fill that reaches past the current fill is seen.
  track.addChild(preview);
  track.addChild(current);
  jindu.addChild(track);
  card.addChild(jindu);
  root.addChild(card);
  const count = at(new Node("count"), 0, -60);
  const min = at(plate("min", 70, 70, palette.plotTab, "textures/map/btn_minus"), -170, 0);
  // The plate is only a picture, so the Button is added by hand to make it take taps; the plus
  // plate below gets the same.
  min.addComponent(Button);
  min.addChild(plate("picture", 40, 12, palette.white, "textures/map/sign_minus"));
  const add = at(plate("add", 70, 70, palette.priceButton, "textures/map/btn_plus"), 170, 0);
  add.addComponent(Button);
  add.addChild(plate("picture", 40, 40, palette.white, "textures/map/sign_plus"));
  // The field's plate lies under the edit box, which draws only its text.
  count.addChild(plate("inputBg", 180, 64, palette.white, "textures/map/count_input"));
  const input = new Node("input");
  input.setContentSize(180, 64);
  const box = input.addComponent(EditBox);
  box.fontColor = palette.cocoaInk;
  // Six characters limit a typed whole number to 999999.
  box.maxLength = 6;
  box.inputMode = 2;
  const shown = text("TEXT_LABEL", "1", 34, palette.cocoaInk);
  input.addChild(shown);
  // The edit box writes into this label. The label's node must also be a child of input to be
  // drawn in the field's place.
  box.textLabel = shown.getComponent(Label);
  count.addChild(min);
  count.addChild(input);
  count.addChild(add);
  count.addChild(at(text("have", "/0", 28, palette.cocoaInk), 0, -58));
  const useBar = at(bar("useBar", 300, 18), 0, -100);
  count.addChild(useBar);
  root.addChild(count);
  root.addChild(at(button(nodeName(N.btn_use), "使 用", "btn_sure", 220, 80), 0, -280));
  // The two buttons and the card are passed as nodes, the rest as components. The useBar field
  // takes the ProgressBar, although the local variable of that name is the node.
  Object.assign(dialog, {
    addBtnNode: add,
    subBtnNode: min,
    useCntEb: box,
    haveCntLbl: count.getChildByName("have")!.getComponent(Label),
    useBar: useBar.getComponent(ProgressBar),
    iconNode: card,
  });
  popDialog(dialog, root);
  return canvas;
}

// The poster's QR strip: it sits on the scene's root beside the dialog layers, under the poster.
import { Node, view } from "@engine/index";
import { at, outlined, plate } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

export function create(): Node {
  const size = view.getVisibleSize();
  const strip = at(
    plate("DShare_Bottom", 620, 200, palette.cream, "textures/share/qr_strip"),
    size.width / 2,
    size.height / 2 - 390,
  );
  strip.addChild(at(outlined("tip", "长按识别二维码，一起来种田", 24), -100, 20));
  const code = at(new Node("code"), 210, 0);
  code.addChild(plate("codeSp", 160, 160, palette.white, "textures/common/transparent"));
  strip.addChild(code);
  return strip;
}

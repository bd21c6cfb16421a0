// The earnings card the Moments board and its poster share: the avatar in its frame, the name and
// phrase lines, and the two number layouts (short: up to 8 digits; long: nine lines).
import { Label, Node, Sprite } from "@engine/index";
import { at, plate, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/**
 * Builds the whole card once and hands back the pieces a caller fills in: the avatar sprite, two
 * labels and the two number layouts. The sprite starts without a picture and the name and phrase
 * start blank. Both layouts stand at the same spot and start switched off, so a caller fills one
 * and activates only that one. Texts inside a layout have no handle here and are reached by child
 * name, which makes those names part of the contract.
 */
export interface ShareCardParts {
  card: Node;
  head: Sprite;
  name: Label;
  desc: Label;
  numLayout1: Node;
  numLayout2: Node;
}

export function shareCard(width: number, height: number): ShareCardParts {
  const card = plate("card", width, height, palette.cream, "textures/share/earn_card");
  // Measured from the card's centre: on a 600 by 400 card this gives (-220, 120), leaving 25
  // between the 110 frame and the left and top edges.
  const frame = at(
    plate("headFrame", 110, 110, palette.frameCream, "textures/common/head_frame"),
    -width / 2 + 80,
    height / 2 - 80,
  );
  const head = new Node("head");
  head.setContentSize(92, 92);
  const headSprite = head.addComponent(Sprite);
  frame.addChild(head);
  card.addChild(frame);
  const name = at(text("nameLbl", "", 30, palette.rustInk), 40, height / 2 - 60);
  const desc = at(text("descLbl", "", 24, palette.rustInk), 40, height / 2 - 100);
  card.addChild(name);
  card.addChild(desc);

  const short = at(new Node("numLayout1"), 0, -20);
  short.addChild(at(text("before", "至今赚取了", 24, palette.rustInk), 0, 40));
  short.addChild(at(text("number", "", 48, palette.shareGold), -20, 0));
  short.addChild(at(text("after", "金币", 24, palette.rustInk), 150, 0));
  short.addChild(at(text("beat", "", 24, palette.rustInk), 0, -50));
  short.addChild(at(text("compare", "", 22, palette.rustInk), 0, -84));
  short.active = false;
  card.addChild(short);

  const long = at(new Node("numLayout2"), 0, -20);
  // Lines run 18 apart, from 52 for line1 down to -92 for line9, which clears "beat" at -118. Each
  // line is off by itself, so activating the layout alone shows none of them. line9 already holds
  // its dots.
  for (let i = 1; i <= 9; i++) {
    const line = at(text(`line${i}`, i === 9 ? "......" : "", 17, palette.shareGold), 0, 52 - (i - 1) * 18);
    line.active = false;
    long.addChild(line);
  }
  long.addChild(at(text("beat", "", 22, palette.rustInk), 0, -118));
  long.addChild(at(text("compare", "", 20, palette.rustInk), 0, -144));
  long.active = false;
  card.addChild(long);

  return {
    card,
    head: headSprite,
    name: name.getComponent(Label)!,
    desc: desc.getComponent(Label)!,
    numLayout1: short,
    numLayout2: long,
  };
}

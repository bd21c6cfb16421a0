// One line of the invite board: a variant for a friend who came ("ItemInvited") and one for a free
// slot ("ItemNotInvited"), each with the friend's picture, the line's gems and seeds, and the
// collect and grey buttons. The gem and seed icons are where the coin flights start.
import { Button, Label, Node, Sprite } from "@engine/index";
import { FlyCoin } from "@game/Component/FlyCoin";
import { InviteItem } from "@game/dialogs/DInvite";
import { at, button, outlined, plate, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

export const LINE_WIDTH = 600;
export const LINE_HEIGHT = 130;

function variant(name: string, invited: boolean): Node {
  const line = new Node(name);
  line.setContentSize(LINE_WIDTH, LINE_HEIGHT);
  const item = line.addComponent(InviteItem);
  const bg = plate(
    "bg",
    LINE_WIDTH,
    LINE_HEIGHT,
    palette.panel,
    invited ? "textures/invite/row_invited" : "textures/invite/row_empty",
  );
  line.addChild(bg);
  item.bg = bg.getComponent(Sprite);
  // A friend who came shows his picture over the farm's default head; a free slot waits with a sprout.
  const frameArt = invited ? "textures/common/default_head" : "textures/invite/slot_empty";
  const frame = at(plate("frame", 96, 96, palette.frameCream, frameArt), -230, 4);
  line.addChild(frame);
  const head = at(new Node("head"), -230, 4);
  head.setContentSize(80, 80);
  item.head = head.addComponent(Sprite);
  line.addChild(head);
  const title = at(text("title", "", 28, palette.warmInk), -90, 26);
  line.addChild(title);
  item.title = title.getComponent(Label);
  const gemIcon = at(plate("coin_gem", 44, 44, palette.gem, "textures/common/icon_gem"), -140, -24);
  gemIcon.addComponent(FlyCoin);
  line.addChild(gemIcon);
  item.coin_gem = gemIcon.getComponent(Sprite);
  const gem = at(text("gem", "", 26, palette.warmInk), -90, -24);
  line.addChild(gem);
  item.gem = gem.getComponent(Label);
  const seedIcon = at(plate("coin_seed", 44, 44, palette.pea, "textures/common/icon_seed"), -20, -24);
  seedIcon.addComponent(FlyCoin);
  line.addChild(seedIcon);
  item.coin_seed = seedIcon.getComponent(Sprite);
  const radish = at(text("radish", "", 26, palette.warmInk), 40, -24);
  line.addChild(radish);
  item.radish = radish.getComponent(Label);
  const get = at(button("btnget", "领取", "textures/invite/btn_get", 150, 64), 200, 0);
  line.addChild(get);
  item.btnget = get.getComponent(Button);
  const grey = at(plate("btngery", 150, 64, palette.buttonGrey, "textures/invite/btn_grey"), 200, 0);
  grey.addComponent(Button).interactable = false;
  grey.addChild(outlined("text", "已领取", 30));
  grey.active = false;
  line.addChild(grey);
  item.btngery = grey.getComponent(Button);
  return line;
}

export function create(): Node {
  const cell = new Node("NewInviteItem");
  cell.setContentSize(LINE_WIDTH, LINE_HEIGHT + 10);
  cell.addChild(variant("ItemInvited", true));
  const free = variant("ItemNotInvited", false);
  free.active = false;
  cell.addChild(free);
  return cell;
}

// The farm's scarecrow: three looks with their multiplier, the switch animation between looks and
// the four Monday marks.
import { Button, Node, Skeleton, SkeletonData } from "@engine/index";
import { CDaocaoren } from "@game/Component/CDaocaoren";
import { pictureUrl } from "@game/resources/pictures";
import { at, outlined, plate } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/**
 * Stacks every look, the switch skeleton and the marks under one clickable root, and swaps are a
 * matter of turning children on and off. As built, only look 2 is visible. The skeletons share one
 * builder, which takes a picture path and a table of clip names with their numbers. CDaocaoren
 * goes on last, when all the children it may need are in place.
 */
function skeleton(name: string, picture: string, clips: Record<string, number>): Node {
  const node = new Node(name);
  node.setContentSize(120, 160);
  // The data's name is the part after the last slash: "textures/daocaoren/farm_switch" gives
  // "farm_switch". A path without a slash is kept whole, since -1 + 1 is 0.
  const data = new SkeletonData(picture.slice(picture.lastIndexOf("/") + 1), clips, ["default"]);
  data.url = pictureUrl(picture);
  data.path = picture;
  node.addComponent(Skeleton).skeletonData = data;
  return node;
}

function look(i: 1 | 2 | 3): Node {
  const n = plate(`daocaoren_${i}`, 120, 160, palette.mustard, `textures/daocaoren/farm_${i}`);
  // The boost hangs on the pole, clear of the desktop totals lines under the scarecrow.
  n.addChild(at(plate("tag", 120, 50, palette.cream, "textures/daocaoren/farm_tag"), 0, -58));
  n.addChild(at(outlined("caption", "当前增益", 16), 0, -48));
  n.addChild(at(outlined("num", "", 20, palette.lemon), 0, -68));
  n.active = i === 2;
  return n;
}

export function create(): Node {
  const root = new Node("daocaoren");
  root.setContentSize(120, 160);
  root.addComponent(Button);
  // "as const" keeps the values typed as 1, 2 and 3, which look() demands.
  for (const i of [1, 2, 3] as const) root.addChild(look(i));
  const sw = skeleton("switch", "textures/daocaoren/farm_switch", { daocaoren_qiehuan: 5 / 30, idle: 1 });
  sw.active = false;
  root.addChild(sw);
  root.addChild(at(plate("daocaor_heart", 50, 46, palette.heartRed, "textures/daocaoren/dcr_xin1"), 40, 70));
  const fly = at(skeleton("cangyin", "textures/daocaoren/farm_fly", { daocaoren_cangying: 1.2, idle: 1.2 }), 40, 70);
  // Replaces the 120 by 160 that skeleton() gives every node with this mark's smaller size.
  fly.setContentSize(60, 40);
  root.addChild(fly);
  root.addChild(at(plate("daocaor_face", 50, 46, palette.sunflower, "textures/daocaoren/farm_face"), 40, 70));
  root.addChild(at(plate("toast", 26, 26, palette.redPoint, "textures/common/red_point"), 52, 78));
  // The marks crowd the same corner, three of them at exactly (40, 70), so all start off. A name
  // here that matches no child would throw while building.
  for (const m of ["daocaor_heart", "cangyin", "daocaor_face", "toast"]) root.getChildByName(m)!.active = false;
  root.addComponent(CDaocaoren);
  return root;
}

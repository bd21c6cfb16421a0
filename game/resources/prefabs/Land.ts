// One farm plot: the plot picture with its crop, glow, unlock hint, harvest yield tag and a
// caption of crop and level.
import { Animation, Node, Skeleton } from "@engine/index";
import { FlyCoin } from "@game/Component/FlyCoin";
import { Land } from "@game/dialogs/Land";
import { at, clip, plate, text } from "@game/resources/scenes/parts";
import { picture } from "@game/resources/pictures";
import { LAND_NODES as N, LAND_PARTS as P } from "@game/dialogs/Land.nodes";
import { palette } from "@game/framework/palette";

/**
 * Builds the plot as a stack drawn in the order of adding: ground, crop, glow, unlock hint, yield
 * tag and caption. The root's own picture starts as the locked plot and all the children start
 * inactive, so a new plot shows as locked until something changes it. Only the three skins and the
 * crop's Skeleton are handed to the Land component as fields; the other parts carry names shared
 * through Land.nodes.
 */
export function create(): Node {
  const root = plate("Land", 190, 110, palette.softInk, "textures/home/land_lock");
  const land = root.addComponent(Land);
  root.addComponent(FlyCoin);
  land.landSkin1 = picture("textures/home/land_buy", 190, 110, palette.landBuy);
  land.landSkin2 = picture("textures/home/land_lock", 190, 110, palette.lockShade);
  land.landSkin5 = picture("textures/home/land_open", 190, 110, palette.landOpen);

  const bg = plate(N.bg, 180, 100, palette.white, "textures/home/land_1");
  bg.active = false;
  root.addChild(bg);

  // The node has both a still picture and a Skeleton, so hiding it hides the two together.
  const plant = at(plate(N.plant, 90, 90, palette.white, "textures/crops/img_xiaomai"), 0, 20);
  const spine = plant.addComponent(Skeleton);
  land.plantSpine = spine;
  plant.active = false;
  root.addChild(plant);

  const glow = plate(N.guang, 200, 120, palette.warmGlow, "textures/home/glow");
  glow.opacity = 120;
  const anim = glow.addComponent(Animation);
  // The three clips differ only in name; each swings the opacity from 60 to 160 and back in 2
  // seconds.
  for (const name of ["guangdian", "guangdian_2", "guangdian_3"]) {
    anim.addClip(
      clip(name, 2, [
        [
          "opacity",
          [
            [0, 60],
            [1, 160],
            [2, 60],
          ],
        ],
      ]),
    );
  }
  glow.active = false;
  root.addChild(glow);

  const hint = at(plate(N.unlock_1, 120, 60, palette.white, "textures/home/unlock_1"), 0, 60);
  hint.active = false;
  root.addChild(hint);

  const tag = at(new Node(N.crop_seed), 0, 70);
  tag.addChild(at(plate(P.icon, 40, 40, palette.white, "textures/common/icon_seed"), -40, 0));
  tag.addChild(at(text(P.label, "", 22), 20, 0));
  tag.active = false;
  root.addChild(tag);

  // The plot's lower edge is at -55, so the caption's centre sits 11 below it.
  const info = at(text(N.info, "", 20, palette.espresso), 0, -66);
  info.active = false;
  root.addChild(info);
  return root;
}

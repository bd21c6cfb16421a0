// One farm plot: the plot picture with its crop, glow, unlock hint, harvest yield tag and a
// caption of crop and level.
import { Animation, Color, Node, Skeleton } from "@engine/index";
import { FlyCoin } from "@game/Component/FlyCoin";
import { Land } from "@game/dialogs/Land";
import { at, clip, plate, text } from "@game/resources/scenes/parts";
import { picture } from "@game/resources/pictures";
import { LAND_NODES as N, LAND_PARTS as P } from "@game/dialogs/Land.nodes";

export function create(): Node {
  const root = plate("Land", 190, 110, new Color(150, 110, 70), "textures/home/land_lock");
  const land = root.addComponent(Land);
  root.addComponent(FlyCoin);
  land.landSkin1 = picture("textures/home/land_buy", 190, 110, new Color(190, 150, 90));
  land.landSkin2 = picture("textures/home/land_lock", 190, 110, new Color(120, 100, 80));
  land.landSkin5 = picture("textures/home/land_open", 190, 110, new Color(110, 80, 45));

  const bg = plate(N.bg, 180, 100, new Color(255, 255, 255), "textures/home/land_1");
  bg.active = false;
  root.addChild(bg);

  const plant = at(plate(N.plant, 90, 90, new Color(255, 255, 255), "textures/crops/img_xiaomai"), 0, 20);
  const spine = plant.addComponent(Skeleton);
  land.plantSpine = spine;
  plant.active = false;
  root.addChild(plant);

  const glow = plate(N.guang, 200, 120, new Color(255, 240, 150), "textures/home/glow");
  glow.opacity = 120;
  const anim = glow.addComponent(Animation);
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

  const hint = at(plate(N.unlock_1, 120, 60, new Color(255, 255, 255), "textures/home/unlock_1"), 0, 60);
  hint.active = false;
  root.addChild(hint);

  const tag = at(new Node(N.crop_seed), 0, 70);
  tag.addChild(at(plate(P.icon, 40, 40, new Color(255, 255, 255), "textures/common/icon_seed"), -40, 0));
  tag.addChild(at(text(P.label, "", 22), 20, 0));
  tag.active = false;
  root.addChild(tag);

  const info = at(text(N.info, "", 20, new Color(70, 40, 20)), 0, -66);
  info.active = false;
  root.addChild(info);
  return root;
}

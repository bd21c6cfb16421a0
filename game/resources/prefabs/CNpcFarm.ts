// The NPC farm: nine fixed plots over which one touch layer takes taps and swipes. Plot 0 is laid
// out here with its gold icon and coin flight; the component copies it for the other eight.
import { Animation, Node, Skeleton, WrapMode } from "@engine/index";
import { CDragPen } from "@game/Component/CDragPen";
import { CNpcFarm } from "@game/Component/CNpcFarm";
import { FlyCoin } from "@game/Component/FlyCoin";
import { DragableNode } from "@game/framework/DragableNode";
import { at, clip, plate } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";
import { CNPCFARM_PARTS as P } from "@game/Component/CNpcFarm.nodes";
import { nodeName } from "@game/framework/nodePath";

/**
 * Builds plot 0 as a land picture, a Skeleton node for the crop and a gold icon with two clips.
 * Under the root lie two layers of equal size at the same place, so a position on the touch layer
 * matches the same position on the land layer. The component goes on last, once both layers and
 * the plot exist to be handed to it.
 */
export function create(): Node {
  const root = new Node("CNpcFarm");
  root.setContentSize(750, 900);
  const lands = new Node("landLayer");
  lands.setContentSize(750, 900);
  root.addChild(lands);
  const cell = plate("land0", 190, 110, palette.soil, "textures/home/land_1");
  const crop = at(new Node(P.crop), 0, 30);
  crop.setContentSize(150, 150);
  crop.addComponent(Skeleton);
  cell.addChild(crop);
  // The holder carries the height of 70, because "gold_idle" writes the icon's own y and would
  // otherwise pull it down to the plot's centre.
  const goldParent = at(new Node("goldParent"), 0, 70);
  const gold = plate(nodeName(P.goldParentGold), 60, 60, palette.gold, "textures/zhuanpan/zhuanpan_gold");
  gold.active = false;
  const anim = gold.addComponent(Animation);
  anim.addClip(
    clip("gold_chuxian", 0.3, [
      [
        "scale",
        [
          [0, 0],
          [0.2, 1.2],
          [0.3, 1],
        ],
      ],
    ]),
  );
  // Starts and ends at y 0, so the loop repeats without a jump.
  anim.addClip(
    clip(
      "gold_idle",
      1,
      [
        [
          "y",
          [
            [0, 0],
            [0.5, 6],
            [1, 0],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  goldParent.addChild(gold);
  cell.addChild(goldParent);
  cell.addComponent(FlyCoin);
  lands.addChild(cell);
  const touch = new Node("touchLayer");
  touch.setContentSize(750, 900);
  touch.addComponent(CDragPen);
  touch.addComponent(DragableNode);
  // Added after the land layer and therefore in front of it.
  root.addChild(touch);
  const farm = root.addComponent(CNpcFarm);
  farm.touchLayer = touch;
  farm.landLayer = lands;
  farm.landCell = cell;
  return root;
}

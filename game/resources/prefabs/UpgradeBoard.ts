// The level-up sign of one plot: level, next cost, the bar towards the next halving and the crop.
import { Animation, Button, Label, Node, Sprite } from "@engine/index";
import { CLIP_CLICK, CLIP_POP, CLIP_SHOW, CLIP_TOUCH, UpgradeBoard } from "@game/dialogs/UpgradeBoard";
import { at, clip, outlined, plate, runsRight } from "@game/resources/scenes/parts";
import { UPGRADEBOARD_NODES as N, UPGRADEBOARD_PARTS as P } from "@game/dialogs/UpgradeBoard.nodes";
import { palette } from "@game/framework/palette";
import { nodeName } from "@game/framework/nodePath";

/** Height of the bar towards the next halving on the sign. */
const BAR_Y = -26;

const scaleClip = (name: string, seconds: number, keys: [number, number][]) => clip(name, seconds, [["scale", keys]]);

export function create(): Node {
  const root = new Node("UpgradeBoard");
  root.setContentSize(200, 130);
  const board = root.addComponent(UpgradeBoard);

  const sign = plate("sign", 200, 130, palette.board, "textures/home/board");
  const anim = sign.addComponent(Animation);
  anim.addClip(
    scaleClip(CLIP_SHOW, 0.25, [
      [0, 0.6],
      [0.25, 1],
    ]),
  );
  anim.addClip(
    scaleClip(CLIP_CLICK, 0.2, [
      [0, 1],
      [0.1, 0.92],
      [0.2, 1],
    ]),
  );
  anim.addClip(
    scaleClip(CLIP_TOUCH, 0.08, [
      [0, 1],
      [0.04, 0.97],
      [0.08, 1],
    ]),
  );
  root.addChild(sign);

  const press = plate("board", 200, 130, palette.board, "textures/home/board");
  press.opacity = 0;
  press.addComponent(Button);
  sign.addChild(press);
  board.board = press;

  const plantImg = at(plate("plantImg", 48, 48, palette.white, "textures/crops/img_xiaomai"), -62, 32);
  sign.addChild(plantImg);
  board.plantImg = plantImg.getComponent(Sprite);

  // The level after its mark beside the crop, the cost after a coin below them across the whole sign:
  // two numbers that say what they are, the longest cost ("999.99WWw") still on the sign.
  sign.addChild(at(outlined("lvMark", "Lv", 22), -20, 37));
  const level = runsRight(outlined("curProductText", "1", 28), -4, 37);
  sign.addChild(level);
  board.curProductText = level.getComponent(Label);
  sign.addChild(at(plate("coin", 28, 28, palette.yolk, "textures/common/icon_gold"), -76, -1));
  const cost = runsRight(outlined("nextNeedGoldText", "0", 26, palette.lemon), -58, -1);
  sign.addChild(cost);
  board.nextNeedGoldText = cost.getComponent(Label);

  // The bar lies on the panel below the cost (the panel ends above the legs, where its dark rim runs).
  sign.addChild(at(plate("progressBg", 135, 14, palette.espresso, "textures/common/bar_bg"), 0, BAR_Y));
  const bar = at(plate("progressImg", 0, 14, palette.brightBarFill, "textures/common/bar_fill"), -67.5, BAR_Y);
  bar.setAnchorPoint(0, 0.5);
  sign.addChild(bar);
  board.progressImg = bar;

  const shootRoot = new Node(N.shootRoot);
  const shoot = new Node(P.shoot);
  const popAnim = new Node(P.anim);
  const pop = popAnim.addComponent(Animation);
  pop.addClip(
    clip(CLIP_POP, 0.5, [
      [
        "y",
        [
          [0, 0],
          [0.5, 80],
        ],
      ],
      [
        "opacity",
        [
          [0, 255],
          [0.5, 0],
        ],
      ],
    ]),
  );
  popAnim.addChild(plate(nodeName(P.animIcon), 40, 40, palette.white, "textures/common/icon_gold"));
  shoot.addChild(popAnim);
  shoot.active = false;
  shootRoot.addChild(shoot);
  root.addChild(shootRoot);
  return root;
}

// The relocation offer: the next scene's picture and information, the three conditions, the
// price grid of the nine plots there, the big view and the move button.
import { Animation, Button, Node } from "@engine/index";
// The farm's move and skin switch, which this dialog starts, come with it.
import "@game/resources/scenes/moveParts";
import { DScene } from "@game/dialogs/DScene";
import { at, button, clip, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DSCENE_NODES as N, DSCENE_PARTS as P } from "@game/dialogs/DScene.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the offer in layers: a small picture with its information, the list of conditions, a
 * shrunken price grid and, added last, the big view over them. The price grid and the big view's
 * information node start empty, and a hidden price cell waits on root as the pattern for the grid.
 * Most texts are blank until the DScene component on the canvas has the next scene's data.
 */
function info(): Node {
  const n = at(new Node(nodeName(N.info)), 110, 250);
  n.addChild(at(text(P.name, "", 32, palette.darkInk), 0, 60));
  // A plain node in spite of its name: nothing arranges its children, so a long buff text does not
  // push the time aside.
  const layout = at(new Node("Layout"), 0, 15);
  layout.addChild(at(text(nodeName(P.layoutBuff), "", 28, palette.countdownOrange), -60, 0));
  const time = at(new Node("time"), 80, 0);
  time.addChild(at(plate("icon", 32, 32, palette.clock, "textures/common/icon_clock"), -40, 0));
  time.addChild(text("num", "", 26, palette.darkInk));
  layout.addChild(time);
  n.addChild(layout);
  n.addChild(at(text(P.desc, "", 22, palette.mud), 0, -40));
  return n;
}

/**
 * Each line holds two versions on the same spot: a grey icon with a red number, and the "_2" pair
 * with its green counterpart. Both are left active here, so one pair must be hidden for the line
 * to read well. The icon word picks both textures: "gold" gives icon_gold_grey and icon_gold_ok.
 */
function condition(name: string, caption: string, y: number, icon: string): Node {
  const line = at(new Node(name), 0, y);
  line.addChild(at(text("caption", caption, 26, palette.darkInk), -150, 0));
  line.addChild(at(plate("icon", 40, 40, palette.lightGrey, `textures/common/icon_${icon}_grey`), 20, 0));
  line.addChild(at(text("num", "", 26, palette.alertRed), 120, 0));
  line.addChild(at(plate("icon_2", 40, 40, palette.doneGreen, `textures/common/icon_${icon}_ok`), 20, 0));
  line.addChild(at(text("num_2", "", 26, palette.seedInk), 120, 0));
  return line;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("新场景解锁", 640, 1000, { close: true });
  const dialog = canvas.addComponent(DScene);
  // The scene's picture keeps the farm's proportions.
  const small = at(plate(nodeName(N.smallBg), 180, 320, palette.meadow, "textures/bg/bg_2"), -190, 240);
  small.addComponent(Button);
  root.addChild(small);
  root.addChild(info());
  root.addChild(at(text("heading", "搬迁要求:", 28, palette.darkInk), -200, 60));
  const cond = at(new Node("Condition"), 0, -40);
  cond.addChild(condition("Layout1", "收割次数达到:", 60, "tractor"));
  cond.addChild(condition("Layout2", "需达到：", 0, "gold"));
  cond.addChild(condition(nodeName(N.conditionLayout3), "种子数达到：", -60, "seed"));
  root.addChild(cond);
  const cell = plate(nodeName(N.landCell), 220, 80, palette.headFrame, "textures/common/price_tag");
  cell.addChild(at(text("price", "", 44, palette.darkInk), 14, 0));
  cell.active = false;
  root.addChild(cell);
  const grid = at(new Node(nodeName(N.landLayer)), 0, -250);
  // The scale shrinks whatever is put into the grid, sizes and distances alike: a 220 by 80 price
  // cell is drawn as 99 by 36. That is why the cell's own text is as large as 44.
  grid.scale = 0.45;
  root.addChild(grid);
  root.addChild(at(button(nodeName(N.btn_move), "搬 迁", "textures/common/btn_confirm", 260, 90), 0, -440));
  const big = new Node(nodeName(N.big));
  big.addComponent(Animation).addClip(
    clip("newscene_open", 0.25, [
      [
        "scale",
        [
          [0, 0.4],
          [0.25, 1],
        ],
      ],
    ]),
  );
  const bigBg = plate(nodeName(N.bigBigBg), 600, 960, palette.meadow, "textures/bg/bg_2");
  // The big view's node itself stays active, but its picture and back button start hidden and its
  // information node is empty, so nothing of it shows at first. Opening it means switching these
  // parts on, not just the parent.
  bigBg.active = false;
  big.addChild(bigBg);
  big.addChild(at(new Node(nodeName(N.bigBigInfo)), 0, -300));
  const back = at(button(nodeName(N.bigBackBtn), "返回", "textures/common/btn_cancel", 160, 70), 0, -430);
  back.active = false;
  big.addChild(back);
  root.addChild(big);
  popDialog(dialog, root);
  return canvas;
}

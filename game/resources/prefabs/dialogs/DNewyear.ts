// The spring festival map: the winding path with its eight stations (houses 1, 5 and 8 with their
// gift bags, firecrackers between), the walking figure with its seven legs, the guide hand, the
// speech bubble, the countdown, and the help and back buttons.
import { Animation, Label, Node, Overflow, Skeleton } from "@engine/index";
import { DNewyear, NpcPos } from "@game/dialogs/DNewyear";
import { at, button, clip, drawnSkeleton, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DNEWYEAR_NODES as N } from "@game/dialogs/DNewyear.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/** Where station n stands, beside the path the figure walks. */
const STATION_POS: readonly [number, number][] = [
  [-150, -420],
  [-200, -250],
  [250, -200],
  [200, -40],
  [-270, 20],
  [190, 130],
  [-240, 220],
  [110, 330],
];
/**
 * Stations count from 1, the table from 0: station 1 reads entry 0 and gives [-150, -420]. The
 * pair is a fresh copy, so a caller cannot alter the table. A number outside 1 to 8 finds no entry
 * and throws.
 */
const stationAt = (n: number): [number, number] => [STATION_POS[n - 1][0], STATION_POS[n - 1][1]];

/**
 * Makes a node of a fixed size whose skeleton is drawn from a single picture. The keys of clips
 * are the animation names the skeleton will know.
 */
function skeletonNode(name: string, picture: string, w: number, h: number, clips: Record<string, number>): Node {
  const node = new Node(name);
  node.setContentSize(w, h);
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = drawnSkeleton(picture, clips);
  return node;
}

/**
 * Sets up canvas and root by hand at full screen size instead of using the common dialog frame.
 * Children are added back to front: map, idle figures, stations, walking figure, hand, then the
 * bubble, countdown and buttons.
 */
export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const dialog = canvas.addComponent(DNewyear);
  const root = new Node("root");
  root.setContentSize(750, 1334);
  canvas.addChild(root);
  // The panel's own clips come first, so the figure's legs are never taken for the open or close.
  popDialog(dialog, root);
  root.addChild(plate("map", 750, 1334, palette.newyearMap, "textures/newyear/map"));
  const idles = new Node(nodeName(N.idles));
  idles.addChild(at(skeletonNode("lion", "textures/newyear/lion", 150, 120, { run: 1, idle: 1.2 }), 230, -520));
  idles.addChild(at(skeletonNode("lantern_1", "textures/newyear/lantern", 70, 100, { idle: 1.6 }), -290, 420));
  idles.addChild(at(skeletonNode("lantern_2", "textures/newyear/lantern", 70, 100, { idle: 1.6 }), 290, 380));
  root.addChild(idles);
  // Stations 1, 5 and 8 get a house and a bag; 2, 3, 4, 6 and 7 get firecrackers. The node names
  // carry the station number, so the numbering has to match the position table.
  for (let n = 1; n <= 8; n++) {
    const [x, y] = stationAt(n);
    if (n === 1 || n === 5 || n === 8) {
      root.addChild(at(plate(`house_${n}`, 150, 140, palette.ribbonRed, `textures/newyear/house_${n}`), x, y));
      // The bag sits 50 to the right of its station and 50 below: for station 1 that is [-100,
      // -470]. It is added after the house, so it lies in front, and starts hidden.
      const bag = at(skeletonNode(`libao_${n}`, "textures/newyear/libao", 80, 80, { idle: 1.2 }), x + 50, y - 50);
      bag.active = false;
      root.addChild(bag);
    } else {
      root.addChild(
        at(skeletonNode(`baozhu_${n}`, "textures/newyear/baozhu", 80, 110, { idle: 1.4, idle2: 0.6 }), x, y),
      );
    }
  }
  // Stands on the first point of the path, where leg 1 begins, so the first walk starts without a
  // jump.
  const npc = at(
    plate(nodeName(N.npc), 90, 120, palette.ribbonRed, "textures/newyear/npc"),
    NpcPos[0][0],
    NpcPos[0][1],
  );
  const anim = npc.addComponent(Animation);
  // Leg k runs from point k - 1 to point k, so there is one leg fewer than points. The keys are
  // absolute positions: each leg starts where the one before ended, and playing one out of turn
  // moves the figure to that leg's start. Every leg lasts 0.8 seconds, whatever its length.
  for (let k = 1; k < NpcPos.length; k++) {
    const [x0, y0] = NpcPos[k - 1];
    const [x1, y1] = NpcPos[k];
    anim.addClip(
      clip(`npc_lujin_${k}`, 0.8, [
        [
          "x",
          [
            [0, x0],
            [0.8, x1],
          ],
        ],
        [
          "y",
          [
            [0, y0],
            [0.8, y1],
          ],
        ],
      ]),
    );
  }
  // Added after the stations, so the figure passes in front of them.
  root.addChild(npc);
  // The hand is placed from station 1, at [-110, -490], and follows if that station's entry is
  // moved.
  const [hx, hy] = stationAt(1);
  root.addChild(at(plate(nodeName(N.handNode), 80, 90, palette.hand, "textures/guide/hand"), hx + 40, hy - 70));
  const speech = at(plate("speech", 560, 130, palette.white, "textures/newyear/speech"), 0, 480);
  const say = text("say", "新年啦,汤姆叔叔和豆豆准备了大礼等你呢！ 快去拜年吧~", 26, palette.rustInk);
  // The greeting wraps inside its bubble.
  say.setContentSize(500, 70);
  // Keeps the width at 500 and lets the height follow the wrapped lines. In the 560 wide bubble
  // that leaves 30 on each side.
  say.getComponent(Label)!.overflow = Overflow.RESIZE_HEIGHT;
  speech.addChild(at(say, 0, 14));
  root.addChild(speech);
  const countdown = at(plate("countdown", 420, 64, palette.countdownRed, "textures/newyear/countdown"), 0, 590);
  countdown.addChild(at(outlined("caption", "活动倒计时：", 26), -100, 0));
  countdown.addChild(at(outlined(nodeName(N.countdownTime), "", 26), 90, 0));
  root.addChild(countdown);
  root.addChild(at(button(nodeName(N.btn_help), "", "textures/daocaoren/btn_help", 70, 70), 320, 590));
  root.addChild(at(button(nodeName(N.btn_back), "", "textures/newyear/btn_back", 80, 80), -315, 590));
  return canvas;
}

// The treasure map screen: the map with its seven spots (spot 1 is the template the others are
// copied from), the owner's card, the countdown, the share, help and close buttons, the tip over an
// undug spot and the success banner after the seventh box.
import { Animation, Button, Node, WrapMode } from "@engine/index";
import { DTreasure } from "@game/dialogs/DTreasure";
import { at, button, clip, outlined, plate, text } from "@game/resources/scenes/parts";
import { DTREASURE_NODES as N, DTREASURE_PARTS as P } from "@game/dialogs/DTreasure.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the treasure map screen, with one spot that carries the art for all its states: flag,
 * shovel, glow, small and big boxes, head and bubble. Everything in the spot but its tap area
 * starts hidden, and a state is shown by activating the pieces it needs. create() lays out the
 * page around the spot's parent, so spot positions are relative to that parent and not to the
 * board. The two bottom buttons share one place, and the success banner carries two clips, one to
 * appear and one to keep pulsing.
 */
function spot(): Node {
  const dot = new Node(P.dot_1);
  dot.setContentSize(130, 130);
  const flag = plate(P.flag, 80, 100, palette.flagRed, "textures/treasure/flag");
  // The pivot sits near the foot, 10 units above the lower edge, so the flag sways about its pole.
  // With y at -40 the picture still spans -50 to 50.
  flag.setAnchorPoint(0.5, 0.1);
  flag.y = -40;
  // The sway ends at the -6 degrees it began with, so the loop has no jump.
  flag.addComponent(Animation).addClip(
    clip(
      "qizi",
      1.2,
      [
        [
          "angle",
          [
            [0, -6],
            [0.6, 6],
            [1.2, -6],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  dot.addChild(flag);
  const shovel = plate(P.shovel, 80, 100, palette.lightGrey, "textures/treasure/shovel");
  // Two strokes in 0.9 seconds: the angle reaches -30 at 0.2 and again at 0.65, while y dips to
  // its lowest at 0.45. Both tracks end on their starting values.
  shovel.addComponent(Animation).addClip(
    clip("chanzi", 0.9, [
      [
        "angle",
        [
          [0, 0],
          [0.2, -30],
          [0.45, 10],
          [0.65, -30],
          [0.9, 0],
        ],
      ],
      [
        "y",
        [
          [0, 10],
          [0.45, -6],
          [0.9, 10],
        ],
      ],
    ]),
  );
  dot.addChild(shovel);
  // Added before the boxes, so the glow shines from behind them.
  dot.addChild(plate("glow", 170, 170, palette.sparkle, "textures/common/gift_glow"));
  dot.addChild(plate("box_small", 110, 100, palette.smallBox, "textures/treasure/box_small"));
  dot.addChild(plate("box_small_open", 110, 100, palette.smallBox, "textures/treasure/box_small_open"));
  dot.addChild(plate("box_big", 130, 120, palette.bigBox, "textures/treasure/box_big"));
  dot.addChild(plate("box_big_open", 130, 120, palette.bigBox, "textures/treasure/box_big_open"));
  const head = at(plate("head", 56, 56, palette.headFrame, "textures/common/head_frame"), 44, 44);
  head.addChild(plate("pic", 46, 46, palette.white, "textures/common/default_head"));
  dot.addChild(head);
  // The lower edge is at 110 - 45 = 65, exactly the top of the 130-unit spot.
  const bubble = at(plate("bubble", 240, 90, palette.white, "textures/treasure/bubble"), 0, 110);
  bubble.addChild(at(text("name", "", 22, palette.accent), 0, 18));
  bubble.addChild(at(text("says", "替你挖到了包裹", 22, palette.rustInk), 0, -6));
  dot.addChild(bubble);
  // An invisible plate as large as the spot, added last so that it lies over the art and takes the
  // tap whichever pieces are showing.
  const btn = plate("btn", 130, 130, palette.white, "textures/common/transparent");
  btn.addComponent(Button);
  dot.addChild(btn);
  // This must run after the last addChild, or later pieces would stay visible. It touches direct
  // children only: the picture in the head and the texts in the bubble stay active and appear with
  // their parent.
  for (const c of dot.children) if (c.name !== "btn") c.active = false;
  return dot;
}

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const dialog = canvas.addComponent(DTreasure);
  const root = plate("root", 750, 1334, palette.screenGreen, "textures/treasure/screen_bg");
  canvas.addChild(root);
  root.addChild(at(outlined("title", "发现了一张地图！", 44), 0, 470));
  root.addChild(at(text("subtitle", "老农场主在上面留下了一些标记", 26, palette.rustInk), 0, 420));
  const owner = at(new Node("owner"), -230, 345);
  const head = plate("head", 84, 84, palette.headFrame, "textures/common/head_frame");
  head.addChild(plate("pic", 72, 72, palette.white, "textures/common/default_head"));
  owner.addChild(head);
  owner.addChild(at(text("name", "", 26, palette.rustInk), 120, 16));
  owner.addChild(at(text(nodeName(N.ownerId), "", 22, palette.rustInk), 120, -18));
  root.addChild(owner);
  root.addChild(at(text(nodeName(N.timer), "倒计时: 00:00:00", 28, palette.alertRed), 190, 345));
  const board = at(plate("board", 700, 820, palette.mapBoard, "textures/treasure/map_board"), 0, -110);
  root.addChild(board);
  // A sibling of the board, added after it so that the spots are drawn on top. Its origin is 20
  // units below the board's centre.
  const dots = at(new Node(nodeName(N.dots)), 0, -130);
  dots.addChild(spot());
  root.addChild(dots);
  const hint = at(new Node("hint"), 0, -538);
  // One sentence in three labels, so that the middle words can have the accent colour. The x
  // positions are fixed, so a change of wording means placing the labels again.
  hint.addChild(at(text("send", "发送并", 26, palette.rustInk), -215, 0));
  hint.addChild(at(text("click", "点击链接", 26, palette.accent), -120, 0));
  hint.addChild(at(text("look", "看看哪里藏着老农场主的包裹！", 26, palette.rustInk), 110, 0));
  hint.addChild(at(text("group", "（每个群只能打开一个包裹）", 22, palette.noteInk), 0, -32));
  root.addChild(hint);
  root.addChild(at(button(nodeName(N.btn_share), "找包裹", "textures/common/btn_share", 240, 80), 0, -625));
  // Same place and size as the share button, and both are left active here, so one of them has to
  // be hidden when the screen is set up.
  root.addChild(at(button(nodeName(N.btn_great), "太棒了", "textures/common/btn_great", 240, 80), 0, -625));
  root.addChild(at(button(nodeName(N.btn_help), "", "textures/daocaoren/btn_help", 70, 70), 310, 470));
  root.addChild(at(button(nodeName(N.btn_close), "", "btn_close_x", 70, 70), -310, 470));
  const tip = plate(nodeName(N.tip), 260, 80, palette.white, "textures/treasure/tip");
  tip.addChild(at(text("label", "还没有好友来挖这里哦", 22, palette.rustInk), 0, 8));
  root.addChild(tip);
  const success = at(plate(nodeName(N.success), 420, 110, palette.success, "textures/treasure/success"), 0, 240);
  success.addChild(at(outlined("label", "寻宝成功", 40), 0, 12));
  const anim = success.addComponent(Animation);
  // The banner grows from 0.2, overshoots to 1.15 at 0.35 seconds and settles at 1.
  anim.addClip(
    clip("xunbaochenggong", 0.5, [
      [
        "scale",
        [
          [0, 0.2],
          [0.35, 1.15],
          [0.5, 1],
        ],
      ],
    ]),
  );
  // Starts and ends at scale 1, where the first clip stops, so it can follow that clip and repeat
  // without a jump.
  anim.addClip(
    clip(
      "xunbaochenggong_loop",
      1.6,
      [
        [
          "scale",
          [
            [0, 1],
            [0.8, 1.05],
            [1.6, 1],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  root.addChild(success);
  dialog.allowModifyPosition = false;
  return canvas;
}

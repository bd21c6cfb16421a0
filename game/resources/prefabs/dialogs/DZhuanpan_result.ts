// 拜访农场: another player's farm full-screen. His scene, the nine plots (plot 0 and its gold icon
// laid out; the visit copies the rest), his head card and hearts, the scarecrow, one panel per act,
// the thief, the insect and the spray with their clips, the input mask and the clouds.
import { Animation, Button, Label, Node, Skeleton, WrapMode } from "@engine/index";
import { DZhuanpan_result } from "@game/dialogs/DZhuanpan_result";
import { at, button, clip, outlined, plate, text } from "@game/resources/scenes/parts";
import { head as face } from "@game/resources/scenes/socialParts";
import { DZHUANPAN_RESULT_NODES as N, DZHUANPAN_RESULT_PARTS as P } from "@game/dialogs/DZhuanpan_result.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Assembles a full-screen dialog of 750 by 1334 from one builder per region, and create() joins
 * them under "root". Later siblings draw over earlier ones, so the order of the addChild calls is
 * the stacking order: the scene picture first, the clouds last. The hearts, the panels, the
 * figures and the mask are built inactive, while the clouds start active. Clips are only
 * registered here and nothing plays them, so their names and the node names are the link to the
 * dialog component.
 */
const Z = "textures/zhuanpan/";

/**
 * Pairs of time and value: the time is in seconds from the start of the clip, and the value is in
 * the unit of the track it belongs to.
 */
type Keys = [number, number][];
/**
 * Puts one Animation on the node and registers every clip on it. A clip given without a wrap mode
 * runs once, as Normal.
 */
const anim = (node: Node, clips: [string, number, [Parameters<typeof clip>[2][number][0], Keys][], WrapMode?][]) => {
  const a = node.addComponent(Animation);
  for (const [name, seconds, tracks, wrap] of clips) a.addClip(clip(name, seconds, tracks, wrap ?? WrapMode.Normal));
  return a;
};

function farm(): Node {
  const layer = at(new Node(nodeName(N.farm)), 0, -60);
  layer.setContentSize(750, 800);
  const land = plate(P.land0, 190, 110, palette.soil, "textures/home/item_bg5");
  const crop = at(new Node(P.crop), 0, 30);
  crop.setContentSize(150, 150);
  crop.addComponent(Skeleton);
  // The crop has a Skeleton without data at this point, so it stays hidden until a plot has
  // something to show.
  crop.active = false;
  land.addChild(crop);
  layer.addChild(land);
  // The gold icon is a sibling of the plot, not its child, and is added after it: it draws over
  // the land and its crop, and moving the plot does not move the icon.
  const gold = plate(P.gold0, 60, 60, palette.gold, `${Z}zhuanpan_gold`);
  gold.active = false;
  anim(gold, [
    [
      "gold_idle",
      1,
      [
        [
          "y",
          [
            [0, 0],
            [0.5, 0],
          ],
        ],
      ],
      WrapMode.Loop,
    ],
  ]);
  layer.addChild(gold);
  return layer;
}

function head(): Node {
  const card = at(plate("head", 330, 120, palette.cream, `${Z}zhuanpan_head_bg`), -190, 530);
  card.addChild(at(face("face", 96), -110, 0));
  card.addChild(at(text(nodeName(N.headName), "", 26, palette.warmInk), 40, 20));
  card.addChild(at(text(nodeName(N.headCity), "", 20, palette.profileInk), 40, -20));
  // The button hangs over the card's lower edge: the card ends 60 below its centre, and the
  // button, 50 high at -80, covers -105 to -55.
  const apply = at(button(nodeName(N.headBtn_apply), "加好友", `${Z}zhuanpan_btn_apply`, 110, 50), 100, -80);
  // The caption sized to the small button, clear of its rounded ends.
  apply.getChildByName("label")!.getComponent(Label)!.fontSize = 24;
  card.addChild(apply);
  return card;
}

function hearts(): Node {
  const row = at(plate(nodeName(N.hearts), 420, 60, palette.hearts, `${Z}zhuanpan_heart_bg`), 150, 530);
  for (let k = 1; k <= 10; k++) {
    // Slots are named from xin1 to xin10 and stand 40 apart, with centres from -180 to 180. With a
    // width of 36 the outer edges reach 198, inside the row's half width of 210.
    const slot = at(plate(`xin${k}`, 36, 34, palette.heartSlot, `${Z}zhuanpan_dl_xin0`), -180 + (k - 1) * 40, 0);
    const xin = plate("xin", 36, 34, palette.heartRed, `${Z}zhuanpan_dl_xin1`);
    // The two clips mirror each other. One swells the heart to 1.4 and ends at 0, the other starts
    // at 0, overshoots to 1.4 and settles at 1, so either can follow the other without a jump. At
    // scale 0 the empty slot behind shows.
    anim(xin, [
      [
        "xingxing_xiaoshi",
        0.4,
        [
          [
            "scale",
            [
              [0, 1],
              [0.15, 1.4],
              [0.4, 0],
            ],
          ],
        ],
      ],
      [
        "xingxing_chuxian",
        0.4,
        [
          [
            "scale",
            [
              [0, 0],
              [0.25, 1.4],
              [0.4, 1],
            ],
          ],
        ],
      ],
    ]);
    slot.addChild(xin);
    row.addChild(slot);
  }
  row.active = false;
  return row;
}

// Right of the top plot, below the hearts, and with its tag on the pole clear of the right-hand plots
// and their crops.
function scarecrow(): Node {
  const d = at(new Node(nodeName(N.daocaoren)), 250, 395);
  d.setContentSize(150, 200);
  // The three looks lie on the same spot and all start hidden, so only one should be active at a
  // time. Each carries its own "num" label, and a number has to be written to the look that is
  // showing.
  for (const i of [1, 2, 3]) {
    const look = plate(`look${i}`, 150, 200, palette.mustard, `textures/daocaoren/dcr_${i}`);
    look.addChild(at(plate("tag", 150, 56, palette.cream, "textures/daocaoren/farm_tag"), 0, -100));
    look.addChild(at(outlined("caption", "当前增益", 18), 0, -88));
    look.addChild(at(outlined("num", "", 22, palette.lemon), 0, -112));
    look.active = false;
    d.addChild(look);
  }
  const sw = plate(nodeName(N.daocaorenSwitch), 170, 170, palette.white, "textures/daocaoren/farm_switch");
  sw.active = false;
  d.addChild(sw);
  // The clip sits on the parent, so it scales whichever look is active. Times are in thirtieths of
  // a second: 1.15 at 5/30 and back to 1 at 10/30, about 0.33 s in all.
  anim(d, [
    [
      "daocaoren_qiehuan",
      10 / 30,
      [
        [
          "scale",
          [
            [0, 1],
            [5 / 30, 1.15],
            [10 / 30, 1],
          ],
        ],
      ],
    ],
  ]);
  return d;
}

function panels(): Node[] {
  const steal = at(new Node("touqu"), 0, -520);
  steal.addChild(button(nodeName(N.touquBtn_touqu), "搜 刮", `${Z}zhuanpan_btn_touqu`, 260, 100));
  const mischief = at(new Node("daoluan"), 0, -520);
  mischief.addChild(button(nodeName(N.daoluanBtn_daoluan), "捣 乱", `${Z}zhuanpan_btn_daoluan`, 260, 100));
  mischief.addChild(at(button(nodeName(N.daoluanBtn_change), "更换目标", `${Z}zhuanpan_btn_change`, 170, 70), 240, 0));
  // Both messages share one position and differ in colour, so text in both at once would overlap.
  mischief.addChild(at(text(nodeName(N.daoluanMsg1), "", 24, palette.warmInk), 0, 90));
  mischief.addChild(at(text(nodeName(N.daoluanMsg2), "", 24, palette.msgRed), 0, 90));
  const tend = at(new Node("clear"), 0, -520);
  tend.addChild(button(nodeName(N.clearBtn_clear), "打 理", `${Z}zhuanpan_btn_clear`, 260, 100));
  tend.addChild(at(text(nodeName(N.clearLbl_clear), "", 24, palette.warmInk), 0, 90));
  // The three panels also share one place at the foot of the screen, so they start hidden and the
  // dialog shows the one it needs.
  for (const p of [steal, mischief, tend]) p.active = false;
  return [steal, mischief, tend];
}

function animal(name: string, art: string, clips: [string, number][], y: number): Node {
  const n = at(plate(name, 220, 220, palette.lightGrey, art), 0, y);
  // Every clip gets the same pop, stretched to its length: a clip of 0.6 s starts at 0.9, reaches
  // 1.08 at 0.3 s and ends at 1. The ending "_loop" in the name is what makes a clip repeat, so
  // renaming a clip can change how it plays.
  anim(
    n,
    clips.map(([c, s]) => [
      c,
      s,
      [
        [
          "scale",
          [
            [0, 0.9],
            [s / 2, 1.08],
            [s, 1],
          ],
        ],
      ],
      c.endsWith("_loop") ? WrapMode.Loop : WrapMode.Normal,
    ]),
  );
  n.active = false;
  return n;
}

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const dialog = canvas.addComponent(DZhuanpan_result);
  dialog.hideBanner = true;
  const root = new Node("root");
  root.setContentSize(750, 1334);
  canvas.addChild(root);
  root.addChild(plate(nodeName(N.bg), 750, 1334, palette.grass, "textures/bg/bg_1"));
  root.addChild(farm());
  root.addChild(scarecrow());
  root.addChild(head());
  root.addChild(hearts());
  for (const p of panels()) root.addChild(p);
  root.addChild(
    animal(
      nodeName(N.thief),
      `${Z}zhuanpan_thief`,
      [
        ["toujinbi_begin", 0.6],
        ["toujinbi_loop", 0.5],
        ["toujibi_down", 0.6],
      ],
      -330,
    ),
  );
  root.addChild(animal(nodeName(N.insect), `${Z}zhuanpan_insect`, [["xiaochognzi_chuxian", 1.2]], -60));
  root.addChild(animal(nodeName(N.spray), `${Z}zhuanpan_spray`, [["xiaochognzi_shachongji", 1.2]], -60));
  // The Button has no handler here; it makes the transparent plate take the touches that would
  // reach the nodes below it. The mask is added before the close button, so that button stays
  // above it.
  const mask = plate(nodeName(N.mask), 750, 1334, palette.black, "textures/common/transparent");
  mask.addComponent(Button);
  mask.active = false;
  root.addChild(mask);
  root.addChild(at(button(nodeName(N.btn_close), "返 回", "textures/common/btn_cancel", 180, 76), -250, -600));
  const clouds = plate(nodeName(N.clouds), 750, 1334, palette.white, `${Z}zhuanpan_clouds`);
  // While the clouds are over the screen no control takes a touch.
  clouds.addComponent(Button);
  // Fades the clouds from clear to opaque in half a second. The node is active as built, so until
  // something hides it, it lies over everything else.
  anim(clouds, [
    [
      "yun_julong",
      0.5,
      [
        [
          "opacity",
          [
            [0, 0],
            [0.5, 255],
          ],
        ],
      ],
    ],
  ]);
  root.addChild(clouds);
  const label = root.getChildByPath("head/name")?.getComponent(Label);
  if (label) label.string = "";
  return canvas;
}

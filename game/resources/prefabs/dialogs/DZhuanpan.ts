// 幸运转盘: the full-screen prize wheel, under the farm's top bar. The energy meter with its countdown, the wheel of eight
// segments (clockwise from the pointer, each with its upright prize icon), the energy ball with the
// multiplier, the run and card-pack buttons along the bottom, and the way back at the top.
import { Animation, Label, Node, WrapMode } from "@engine/index";
import { DZhuanpan } from "@game/dialogs/DZhuanpan";
import { TimerLabel } from "@game/framework/TimerLabel";
import { bar } from "@game/resources/scenes/cropParts";
import { at, button, clip, outlined, plate, text } from "@game/resources/scenes/parts";
import { DZHUANPAN_NODES as N } from "@game/dialogs/DZhuanpan.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the prize wheel screen on its own 750 by 1334 canvas instead of the dialog frame: the
 * energy meter, wheel, pointer, ball and buttons are all placed by hand under one root. Labels
 * that change at run time start empty, and nodes named through the node table must keep those
 * names. The animation clips are only registered here; nothing in this code plays them.
 */
const Z = "textures/zhuanpan/";
/** Segment pictures and labels, segment 1 first. */
const SEGMENTS: [string, string][] = [
  ["zhuanpan_icon_gem", "钻石"],
  ["zhuanpan_icon_gold1", "小袋金币"],
  ["zhuanpan_icon_piece", "作物碎片"],
  ["zhuanpan_icon_touqu", "搜刮"],
  ["zhuanpan_icon_gold2", "大袋金币"],
  ["zhuanpan_icon_goldbox", "华丽箱子"],
  ["zhuanpan_icon_daoluan", "捣乱"],
  ["zhuanpan_icon_woodbox", "木箱子"],
];
/**
 * Distance from the wheel's centre to each icon's centre. The wheel is 600 across, so icons stay
 * well inside its edge at 300.
 */
const RADIUS = 205;

/**
 * The icons are children of the wheel and turn with it. They get no rotation of their own, so they
 * stand upright only while the wheel is at angle 0.
 */
function wheel(): Node {
  const w = at(plate(nodeName(N.wheel), 600, 600, palette.sunflower, `${Z}zhuanpan_wheel`), 0, 60);
  SEGMENTS.forEach(([art, caption], i) => {
    // Segments are 45 degrees apart, measured from the top. Using sine for x and cosine for y
    // makes them run clockwise: segment 1 is at (0, 205) under the pointer, segment 2 near (145,
    // 145) and segment 3 at (205, 0).
    const a = (i * 45 * Math.PI) / 180;
    const icon = at(new Node(`icon${i + 1}`), RADIUS * Math.sin(a), RADIUS * Math.cos(a));
    icon.setContentSize(110, 130);
    icon.addChild(at(plate("pic", 90, 90, palette.cornsilk, Z + art), 0, 14));
    if (caption) icon.addChild(at(outlined("name", caption, 22), 0, -46));
    w.addChild(icon);
  });
  return w;
}

function energy(): Node {
  const e = at(plate("energy", 540, 120, palette.energyCream, `${Z}zhuanpan_energy_bg`), 50, 470);
  e.addChild(at(plate("icon", 64, 64, palette.gem, `${Z}zhuanpan_ap`), -226, 0));
  e.addChild(
    at(bar(nodeName(N.energyBar), 380, 30, "fill", `${Z}zhuanpan_bar_fill`, `${Z}zhuanpan_bar_track`), 30, 16),
  );
  // Placed at the bar's own position and added after it, so the amount reads on top of the fill.
  e.addChild(at(outlined(nodeName(N.energyLbl_ap), "", 22), 30, 16));
  const timer = at(text(nodeName(N.energyTimer), "", 22, palette.timerGreen), 30, -28);
  timer.addComponent(TimerLabel).timeformat = "mm:ss";
  e.addChild(timer);
  return e;
}

function ball(): Node {
  const b = at(plate(nodeName(N.ball), 130, 130, palette.gem, `${Z}zhuanpan_ball`), -250, -320);
  const anim = b.addComponent(Animation);
  // The idle clip writes absolute y values, so its -320 must match the position the ball is given
  // above. If only one is moved, the ball jumps when the clip starts. First and last keys are
  // equal, which keeps the loop seamless.
  anim.addClip(
    clip(
      "xiaohaoqiu_daiji",
      1.6,
      [
        [
          "y",
          [
            [0, -320],
            [0.8, -312],
            [1.6, -320],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  // This clip touches only the scale and the idle clip only y, so neither overwrites the other's
  // value. It ends at 1, leaving the ball at its normal size.
  anim.addClip(
    clip("xiaohaoqiu_change", 0.3, [
      [
        "scale",
        [
          [0, 1],
          [0.15, 1.25],
          [0.3, 1],
        ],
      ],
    ]),
  );
  return b;
}

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  canvas.addComponent(DZhuanpan);
  const root = plate("root", 750, 1334, palette.rootSky, `${Z}zhuanpan_bg`);
  canvas.addChild(root);
  root.addChild(energy());
  root.addChild(wheel());
  root.addChild(at(plate("pointer", 80, 110, palette.flagRed, `${Z}zhuanpan_pointer`), 0, 380));
  root.addChild(ball());
  const times = at(button(nodeName(N.btn_times), "", `${Z}zhuanpan_times_bg`, 150, 70), -250, -415);
  times.addChild(at(plate("pic", 56, 56, palette.gold, `${Z}zhuanpan_tl_1`), -44, 0));
  const lbl = at(text(nodeName(N.btn_timesLbl), "1倍消耗", 22, palette.warmInk), 24, 0);
  lbl.getComponent(Label)!.isBold = true;
  times.addChild(lbl);
  root.addChild(times);
  // The press animation sits on this wrapper, not on the button. Scaling the wrapper carries the
  // button along and leaves the button's own scale alone.
  const run = at(new Node(nodeName(N.run)), 0, -500);
  run.setContentSize(260, 120);
  run.addChild(button(nodeName(N.runBtn_run), "抽 奖", `${Z}zhuanpan_btn_run`, 260, 120));
  run.addComponent(Animation).addClip(
    clip("run_press", 0.2, [
      [
        "scale",
        [
          [0, 1],
          [0.1, 0.9],
          [0.2, 1],
        ],
      ],
    ]),
  );
  root.addChild(run);
  root.addChild(at(button(nodeName(N.rPbtn), "体力红包", `${Z}zhuanpan_btn_card`, 150, 150, -62), 255, -480));
  // The way back sits at the top, clear of the bottom row that a banner lifts.
  root.addChild(at(button(nodeName(N.btn_close), "", "textures/common/btn_close", 80, 80), -318, 470));
  return canvas;
}

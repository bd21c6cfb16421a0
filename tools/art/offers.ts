// Pictures of the shop offers and daily rewards: the activity dialog (month cards, seven-day
// calendar, orchard and follow pages), the first-charge and timed gift bags, the customer-service
// sign-in, the land bonus offer and the mystery package.
import type { Drawing } from "./drawing";
import { pill } from "./extras";
import {
  P,
  badge,
  circle,
  cloud,
  coin,
  ellipse,
  face,
  gem,
  leaf,
  n,
  path,
  plump,
  poly,
  rect,
  seedBag,
  shadow,
  shine,
  sprout,
  star,
  svg,
  tufts,
  sheen,
  starRow,
} from "./style";

/** A wrapped present: box, lid and ribbon bow. */
function present(cx: number, cy: number, s: number, box: string, lid: string, ribbon: string): string {
  const w = s;
  // The box front is 0.7 as high as it is wide, and `y` is its top edge, pushed down by a tenth of
  // `s` so that lid and bow fit above it. With `cy` 110 and `s` 150, `h` is 105 and `y` is 72.5.
  // The bow then reaches up to 17 and the shadow down to about 190, which just fits the 200-high
  // canvas of the gift boxes.
  const h = s * 0.7;
  const x = cx - w / 2;
  const y = cy - h / 2 + s * 0.1;
  // Later shapes paint over earlier ones, so the order matters: the lid hides the top edge of the
  // box, the ribbon crosses both, and the knot covers the place where the two loops meet. Outline
  // widths grow with `s` but have a floor, so a small present keeps a visible line: the box
  // outline stays at 2.5 until `s` passes about 71.
  return (
    shadow(cx, y + h + 4, w * 0.5, s * 0.06) +
    rect(x, y, w, h, s * 0.08, { fill: box, sw: Math.max(2.5, s * 0.035) }) +
    rect(x - s * 0.06, y - s * 0.18, w + s * 0.12, s * 0.22, s * 0.06, { fill: lid, sw: Math.max(2.5, s * 0.035) }) +
    rect(cx - s * 0.08, y - s * 0.18, s * 0.16, h + s * 0.18, 2, { fill: ribbon, sw: Math.max(2, s * 0.03) }) +
    ellipse(cx - s * 0.17, y - s * 0.27, s * 0.17, s * 0.1, { fill: ribbon, sw: Math.max(2, s * 0.03) }) +
    ellipse(cx + s * 0.17, y - s * 0.27, s * 0.17, s * 0.1, { fill: ribbon, sw: Math.max(2, s * 0.03) }) +
    circle(cx, y - s * 0.24, s * 0.07, { fill: ribbon, sw: Math.max(2, s * 0.03) }) +
    shine(x + w * 0.22, y + h * 0.25, w * 0.12, h * 0.08)
  );
}

/** A glow of rays behind a prize. */
function rays(w: number, h: number, colour: string): string {
  // The result is a bare fragment centred on a canvas of `w` by `h`, so the caller wraps it in
  // `svg` with the same size and adds the prize after it, or the rays would cover the prize.
  const cx = w / 2;
  const cy = h / 2;
  let out = circle(cx, cy, Math.min(w, h) * 0.36, { fill: colour, stroke: "none", opacity: 0.45 });
  for (let i = 0; i < 12; i++) {
    // Twelve rays start 30 degrees apart, and each is 0.16 radians, about 9 degrees, wide, which
    // leaves gaps of roughly 21 degrees. A width above `Math.PI / 6` would make neighbours overlap
    // and darken, since they are half transparent.
    const a = (i * Math.PI) / 6;
    const b = a + 0.16;
    // Half the shorter side keeps the tips inside the canvas. At 240 by 220 the rays are 110 long
    // and the disc behind them has a radius of 79.2, so the glow touches top and bottom but stops
    // 10 short of the left and right edges.
    const r = Math.min(w, h) * 0.5;
    out += poly(
      [
        [cx, cy],
        [cx + r * Math.cos(a), cy + r * Math.sin(a)],
        [cx + r * Math.cos(b), cy + r * Math.sin(b)],
      ],
      { fill: colour, stroke: "none", opacity: 0.35 },
    );
  }
  return out;
}

/** A month card: a glossy ticket with a calendar page showing 30 and a coin or a crown. */
function monthCard(face: string, lip: string, crown: boolean): string {
  const w = 420;
  const h = 250;
  // The digits are drawn as a path and an ellipse, so this page needs no font. The two ink dots
  // sit on the top edge at y 60, like binding rings, and the red header is painted over the white
  // page with the same corner radius.
  const cal =
    rect(40, 60, 120, 130, 16, { fill: P.white, sw: 3.5 }) +
    rect(40, 60, 120, 36, 16, { fill: P.redMid, sw: 3.5 }) +
    circle(72, 60, 7, { fill: P.ink, stroke: "none" }) +
    circle(128, 60, 7, { fill: P.ink, stroke: "none" }) +
    path("M58 122 Q64 110 78 110 Q94 110 94 126 Q94 138 80 140 Q96 142 96 158 Q96 176 78 176 Q62 176 56 164", {
      stroke: P.redMid,
      sw: 6,
    }) +
    ellipse(124, 143, 17, 32, { stroke: P.redMid, sw: 6 });
  // Crown and coin share the centre x 320, so either one fills the same space to the right of the
  // calendar. The crown's band starts at y 146, four units above the foot of the points, and is
  // painted after them to hide the join.
  const emblem = crown
    ? poly(
        [
          [270, 150],
          [262, 92],
          [296, 118],
          [320, 80],
          [344, 118],
          [378, 92],
          [370, 150],
        ],
        { fill: P.goldMid, sw: 3.5 },
      ) +
      rect(268, 146, 104, 22, 8, { fill: P.goldDark, sw: 3.5 }) +
      circle(320, 124, 9, { fill: P.red, sw: 2.5 })
    : coin(320, 120, 46) + gem(370, 170, 40);
  return svg(
    w,
    h,
    plump(4, 4, w - 8, h - 8, face, lip, 30) +
      rect(20, 20, w - 40, h - 48, 22, { fill: "none", stroke: P.white, sw: 3, opacity: 0.6 }) +
      cal +
      emblem +
      star(210, 44, 14, 6, { fill: P.yellow, sw: 2 }) +
      star(388, 40, 10, 4, { fill: P.yellow, sw: 2 }),
  );
}

/**
 * The `face` parameter is a colour and hides the imported `face` function inside this body. The
 * same holds in the other helpers here that take or unpack a `face`, so a drawn face cannot be
 * added to them without renaming.
 */
function tabPlate(face: string, lip: string): string {
  return svg(142, 76, plump(3, 3, 136, 70, face, lip, 22));
}

function arrow(left: boolean): string {
  // The two point lists mirror each other about x 20, the middle of the 40-wide canvas: the tip is
  // at 8 for left and 32 for right. Keep them mirrored, so that the pair looks even on both sides
  // of the dialog.
  const pts: [number, number][] = left
    ? [
        [32, 6],
        [8, 30],
        [32, 54],
      ]
    : [
        [8, 6],
        [32, 30],
        [8, 54],
      ];
  return svg(40, 60, poly(pts, { fill: P.goldMid, sw: 4 }));
}

function dayCell(): string {
  // The rounded corners end 23 units in from the canvas edge, inside the slice of 30 given in the
  // list. `day_mask` repeats this rectangle, canvas and slice, so a change of shape here has to be
  // made there too, or the mask will no longer cover the cell exactly.
  return svg(
    130,
    170,
    rect(3, 3, 124, 162, 20, { fill: P.paper, stroke: P.woodMid, sw: 3.5 }) + sheen(14, 10, 102, 8, 4, 0.6),
  );
}

function check(size: number, face: string, lip: string): string {
  const s = size;
  // The points of the tick are fractions of `size`, so it scales with the badge. At 76 it runs
  // from (22.8, 38) down to (34.2, 48.64) and up to (54.72, 27.36), with a stroke of 6.84.
  return svg(
    s,
    s,
    badge(s / 2, s / 2 - 2, s * 0.42, face, lip) +
      path(`M${n(s * 0.3)} ${n(s * 0.5)}L${n(s * 0.45)} ${n(s * 0.64)}L${n(s * 0.72)} ${n(s * 0.36)}`, {
        stroke: P.white,
        sw: s * 0.09,
      }),
  );
}

function banner(w: number, h: number, face: string, lip: string): string {
  // The two tails are painted first and reach in to x 40 and `w - 40`, while the plate starts at
  // 26, so 14 units of each tail are tucked behind it. The tails end 6 units lower than the plate,
  // which makes them look folded back. The plate is `w - 52` wide, so `w` must be well above 52.
  return svg(
    w,
    h,
    poly(
      [
        [4, 14],
        [40, 14],
        [40, h - 4],
        [20, h - 4],
        [30, h / 2 + 4],
      ],
      { fill: lip, sw: 3 },
    ) +
      poly(
        [
          [w - 4, 14],
          [w - 40, 14],
          [w - 40, h - 4],
          [w - 20, h - 4],
          [w - 30, h / 2 + 4],
        ],
        { fill: lip, sw: 3 },
      ) +
      plump(26, 4, w - 52, h - 14, face, lip, 20),
  );
}

function tree(cx: number, base: number, s: number, fruit: string): string {
  let fruits = "";
  // Fruit positions are fractions of `s` measured from the foot of the trunk, with negative y
  // going up. For a tree at 130, base 270 and `s` 120, the first fruit lands at (94, 156) with a
  // radius of 10.8.
  const spots: [number, number][] = [
    [-0.3, -0.95],
    [0.25, -1.05],
    [0.05, -0.75],
    [-0.1, -1.25],
    [0.35, -0.7],
  ];
  for (const [dx, dy] of spots) fruits += circle(cx + dx * s, base + dy * s, s * 0.09, { fill: fruit, sw: 2 });
  // The trunk rises to 0.55 of `s` while the crown comes down to 0.52, so they overlap and no gap
  // shows. The fruits go last, or the leaves would hide them. The crown tops out at 1.48 times `s`
  // above `base`, which limits how large a tree can be under a given sky.
  return (
    shadow(cx, base + 4, s * 0.45, s * 0.07) +
    rect(cx - s * 0.08, base - s * 0.55, s * 0.16, s * 0.58, s * 0.05, { fill: P.woodMid, sw: 3 }) +
    circle(cx, base - s, s * 0.48, { fill: P.leaf, stroke: P.leafDark, sw: 3 }) +
    circle(cx - s * 0.3, base - s * 0.8, s * 0.28, { fill: P.grassMid, stroke: P.leafDark, sw: 3 }) +
    circle(cx + s * 0.32, base - s * 0.82, s * 0.26, { fill: P.grassMid, stroke: P.leafDark, sw: 3 }) +
    shine(cx - s * 0.18, base - s * 1.25, s * 0.16, s * 0.08) +
    fruits
  );
}

function orchard(watering: boolean): string {
  const w = 520;
  const h = 360;
  // The spout is stroked twice, 10 wide in ink and then 6 wide in blue, which leaves a 2-unit
  // outline along its sides. Without watering this is an empty string, so both pictures share the
  // same scene and can replace each other in place.
  const can = watering
    ? rect(330, 70, 90, 70, 16, { fill: P.blueMid, sw: 3.5 }) +
      path("M330 90 L280 60", { stroke: P.ink, sw: 10 }) +
      path("M330 90 L282 62", { stroke: P.blue, sw: 6 }) +
      path("M420 84 Q452 90 440 128", { stroke: P.ink, sw: 6 }) +
      path("M272 70 L250 110 M262 66 L236 100 M282 74 L268 118", { stroke: P.water, sw: 4 }) +
      shine(350, 86, 14, 6)
    : "";
  // The order runs from back to front, with the can after the trees because it overlaps the
  // right-hand one. The ground is painted over the inner half of the border's stroke, so the
  // border is drawn again at the end.
  return svg(
    w,
    h,
    rect(3, 3, w - 6, h - 6, 34, { fill: P.skyLight, stroke: P.woodMid, sw: 4 }) +
      cloud(120, 70, 40) +
      cloud(400, 54, 30, 0.9) +
      path(
        `M3 250 Q${w / 2} 200 ${w - 3} 250 V${h - 30} Q${w - 3} ${h - 3} ${w - 34} ${h - 3} H34 Q3 ${h - 3} 3 ${h - 30}Z`,
        {
          fill: P.grass,
          stroke: "none",
        },
      ) +
      tufts(30, w - 30, 300, 46, 16) +
      tree(130, 270, 120, P.red) +
      tree(260, 250, 100, P.orange) +
      tree(400, 276, 110, P.red) +
      can +
      rect(3, 3, w - 6, h - 6, 34, { stroke: P.woodMid, sw: 4 }),
  );
}

function followArt(): string {
  const w = 420;
  const h = 260;
  // The upright frame spans x 150 to 270 and the heart is symmetrical about 210, its middle. Move
  // the frame, its green screen and the heart together.
  return svg(
    w,
    h,
    rect(3, 3, w - 6, h - 6, 30, { fill: P.paper, stroke: P.woodMid, sw: 4 }) +
      rect(150, 24, 120, 210, 20, { fill: P.white, sw: 4 }) +
      rect(162, 48, 96, 150, 8, { fill: P.grass, sw: 2.5 }) +
      path("M210 150 C170 120 176 88 198 88 C208 88 210 98 210 102 C210 98 212 88 222 88 C244 88 250 120 210 150Z", {
        fill: P.redMid,
        sw: 3,
      }) +
      gem(80, 130, 70) +
      gem(340, 120, 60) +
      star(70, 60, 14, 6, { fill: P.yellow, sw: 2 }) +
      star(360, 200, 12, 5, { fill: P.yellow, sw: 2 }),
  );
}

/** The first-charge tiers' box, glow and title word (tier n: green, blue, purple). */
const TIER: [string, string][] = [
  [P.grassMid, P.grassDark],
  [P.blueMid, P.blueDark],
  [P.purpleMid, P.purpleDark],
];

function tierWord(i: number): string {
  // `i` counts from zero, while the texture keys and the number of stars count from one: index 2
  // gives the purple plate, three stars and the key ending in 3. An index outside `TIER` throws
  // here, because there is no pair to unpack.
  const [face, lip] = TIER[i];
  const marks = i + 1;
  return svg(300, 90, plump(10, 44, 280, 42, face, lip, 20) + starRow(150, 30, marks, 44, 16, 7, 2));
}

function headSlot(): string {
  return svg(
    90,
    90,
    circle(45, 45, 40, { fill: P.creamDark, stroke: P.woodMid, sw: 4 }) +
      path("M45 28 V62 M28 45 H62", { stroke: P.woodMid, sw: 5 }),
  );
}

function mysteryBox(): string {
  // The question mark is placed by hand for this box. With `s` 110 the lid ends at about y 87 and
  // the box at 159.5, so a mark from 92 to 142 sits on the front. Resizing the present means
  // moving the mark.
  return svg(
    220,
    200,
    rays(220, 200, P.gold) +
      present(110, 110, 110, P.purpleMid, P.purple, P.gold) +
      path("M98 110 Q98 92 110 92 Q122 92 122 104 Q122 112 110 116 V124", { stroke: P.white, sw: 7 }) +
      circle(110, 138, 4, { fill: P.white, stroke: "none" }),
  );
}

function signinBanner(): string {
  const w = 520;
  // The desk is painted before the head, whose lower 16 units overlap it. The headset band ends at
  // x 204 and 316, the centres of the two ear pads, which are drawn afterwards to cover its ends.
  const h = 220;
  // A rabbit with a headset waving from the service desk.
  return svg(
    w,
    h,
    rect(3, 3, w - 6, h - 6, 30, { fill: P.skyLight, stroke: P.woodMid, sw: 4 }) +
      cloud(420, 60, 34) +
      rect(60, 150, 400, 60, 14, { fill: P.wood, sw: 3.5 }) +
      ellipse(260, 110, 60, 56, { fill: P.white, sw: 3.5 }) +
      ellipse(232, 44, 14, 40, { fill: P.white, sw: 3.5 }) +
      ellipse(288, 44, 14, 40, { fill: P.white, sw: 3.5 }) +
      ellipse(232, 46, 6, 28, { fill: P.pink, stroke: "none" }) +
      ellipse(288, 46, 6, 28, { fill: P.pink, stroke: "none" }) +
      face(260, 110, 60) +
      path("M204 104 Q204 56 260 56 Q316 56 316 104", { stroke: P.ink, sw: 6 }) +
      rect(196, 98, 16, 28, 6, { fill: P.blueMid, sw: 3 }) +
      rect(308, 98, 16, 28, 6, { fill: P.blueMid, sw: 3 }) +
      path("M204 124 Q214 150 242 146", { stroke: P.ink, sw: 3 }) +
      rect(360, 60, 110, 64, 18, { fill: P.white, sw: 3 }) +
      poly(
        [
          [372, 120],
          [360, 140],
          [392, 124],
        ],
        { fill: P.white, sw: 3 },
      ) +
      path("M408 78 L416 72 V110", { stroke: P.grassDark, sw: 8 }),
  );
}

function skinTicket(): string {
  // The grass follows the rounded lower corners of the card so that it doesn't spill out, and the
  // outline is repeated last because the grass covers its inner half.
  return svg(
    72,
    72,
    rect(6, 10, 60, 52, 10, { fill: P.sky, sw: 3 }) +
      path("M6 46 Q36 30 66 46 V52 Q66 62 56 62 H16 Q6 62 6 52Z", { fill: P.grass, stroke: "none" }) +
      path("M24 44 L36 28 L48 44Z", { fill: P.redMid, sw: 2.5 }) +
      rect(28, 44, 16, 12, 2, { fill: P.cream, sw: 2.5 }) +
      rect(6, 10, 60, 52, 10, { sw: 3 }),
  );
}

function plotBackground(): string {
  // The inner ellipse is smaller and 8 units higher, so the dark rim is 4 units thick at the back
  // and 20 at the front, which gives the plot its depth.
  return svg(
    240,
    160,
    ellipse(120, 96, 112, 56, { fill: P.soil, sw: 3.5 }) +
      ellipse(120, 88, 98, 44, { fill: P.soilMid, stroke: "none" }) +
      path("M40 90 Q120 60 200 90 M52 106 Q120 80 188 106", { stroke: P.soilDark, sw: 3, opacity: 0.6 }) +
      tufts(20, 220, 150, 28, 14),
  );
}

function levelArrow(): string {
  return svg(
    80,
    100,
    poly(
      [
        [40, 6],
        [76, 48],
        [54, 48],
        [54, 94],
        [26, 94],
        [26, 48],
        [4, 48],
      ],
      { fill: P.grassMid, sw: 4 },
    ) + shine(32, 30, 10, 5),
  );
}

/**
 * The list is built anew on each call. Each tier adds four drawings, numbered from one, and takes
 * its colours from `TIER`, except that the first tier's glow is gold instead of green. A fourth
 * tier needs a new `TIER` entry as well as another index in the array below.
 */
export const offerDrawings = (): Drawing[] => [
  // The activity dialog and its pages.
  { key: "textures/activity/seven_banner", svg: banner(600, 90, P.orange, P.orangeDark) },
  { key: "textures/activity/day_cell", svg: dayCell(), slice: 30 },
  {
    key: "textures/activity/day_mask",
    svg: svg(130, 170, rect(3, 3, 124, 162, 20, { fill: P.inkSoft, stroke: "none", opacity: 0.45 })),
    slice: 30,
  },
  { key: "textures/activity/day_received", svg: check(76, P.grassMid, P.grassDark) },
  { key: "textures/activity/tab", svg: tabPlate(P.wood, P.woodMid) },
  { key: "textures/activity/tab_sel", svg: tabPlate(P.orange, P.orangeDark) },
  { key: "textures/activity/arrow_left", svg: arrow(true) },
  { key: "textures/activity/arrow_right", svg: arrow(false) },
  { key: "textures/activity/monthcard_1", svg: monthCard(P.grassMid, P.grassDark, false) },
  { key: "textures/activity/monthcard_2", svg: monthCard(P.purpleMid, P.purpleDark, true) },
  { key: "textures/activity/follow_art", svg: followArt() },
  { key: "textures/activity/orchard_go", svg: orchard(false) },
  { key: "textures/activity/orchard_water", svg: orchard(true) },
  { key: "textures/activity/divider", svg: svg(560, 6, rect(0, 0, 560, 6, 3, { fill: P.woodMid, stroke: "none" })) },
  // The first-charge gift bag, tier by tier.
  ...[0, 1, 2].flatMap((i): Drawing[] => [
    { key: `textures/gift/gift_light_${i + 1}`, svg: svg(320, 320, rays(320, 320, i === 0 ? P.gold : TIER[i][0])) },
    {
      key: `textures/gift/gift_box_${i + 1}`,
      svg: svg(220, 200, present(110, 110, 150, TIER[i][0], TIER[i][1], P.gold)),
    },
    { key: `textures/gift/gift_wenzi_${i + 1}`, svg: tierWord(i) },
    { key: `textures/gift/gift_title_bg${i + 1}`, svg: banner(460, 90, TIER[i][0], TIER[i][1]) },
  ]),
  { key: "textures/gift/head_slot", svg: headSlot() },
  { key: "textures/gift/badge_output", svg: pill(140, 44, P.redMid, P.redDark) },
  // The timed gift, the sign-in, the land offer and the mystery package.
  {
    key: "textures/present/present_box",
    svg: svg(240, 220, rays(240, 220, P.pink) + present(120, 120, 150, P.redMid, P.red, P.gold)),
  },
  { key: "textures/present/skin_ticket", svg: skinTicket() },
  {
    key: "textures/present/gold_badge",
    svg: svg(44, 44, badge(22, 20, 18, P.goldMid, P.goldDark) + star(22, 20, 10, 4.5, { fill: P.yellow, sw: 1.5 })),
  },
  { key: "textures/present/seed_pile", svg: svg(80, 80, seedBag(40, 38, 64) + sprout(64, 74, 18)) },
  { key: "textures/signin/banner", svg: signinBanner() },
  { key: "textures/extra/plot_bg", svg: plotBackground() },
  { key: "textures/extra/level_up", svg: levelArrow() },
  {
    key: "textures/extra/gold_award",
    svg: svg(240, 180, rays(240, 180, P.gold) + coin(90, 110, 42) + coin(150, 100, 46) + coin(120, 70, 40)),
  },
  { key: "textures/common/mystery_box", svg: mysteryBox() },
  { key: "textures/common/leaf_mark", svg: svg(40, 40, leaf(6, 30, 30, -40)) },
];

// The crop map and its cards: the picture-book backdrop, the three page tabs, the plot tabs, the
// quality medals by level, the card frame and marks, the mystery boxes, the quality rows of the crop
// card with their arrows, the universal piece and the small signs of the spend dialog.
import type { Drawing } from "./drawing";
import { LEVEL_COLOURS } from "./farm";
import {
  P,
  type Colour,
  badge,
  circle,
  g,
  path,
  plump,
  poly,
  rect,
  shadow,
  shine,
  sprout,
  star,
  svg,
  meadowBackdrop,
} from "./style";
import { book, pill } from "./ui";

/** A quality medal: level 1 a green leaf badge, then copper, silver, gold, platinum and legend. */
function medal(level: number, size: number, ring: boolean): string {
  // Level 1 takes the grass pair and never reads the table. Higher levels read LEVEL_COLOURS at
  // level - 1, so level 2 reads index 1, and a level past the end of the table falls back to its
  // first entry.
  const [face, rim] = level === 1 ? [P.grass, P.grassDark] : (LEVEL_COLOURS[level - 1] ?? LEVEL_COLOURS[0]);
  // Every shape below is placed from this centre and the radius r, so one function serves both
  // sizes. For size 50 the centre is 25 and r is 18; for size 44 they are 22 and 15.84.
  const c = size / 2;
  const r = size * 0.36;
  // The two tails mirror each other about c. Their upper corners lie inside the disc, which is
  // painted later and hides them. The middle bottom point sits at 1.1 r, higher than its
  // neighbours at 1.35 and 1.4, and that cuts the notch.
  const ribbons =
    level >= 2
      ? poly(
          [
            [c - r * 0.7, c + r * 0.4],
            [c - r * 0.95, c + r * 1.35],
            [c - r * 0.45, c + r * 1.1],
            [c - r * 0.2, c + r * 1.4],
            [c, c + r * 0.5],
          ],
          { fill: P.redMid, sw: 2 },
        ) +
        poly(
          [
            [c + r * 0.7, c + r * 0.4],
            [c + r * 0.95, c + r * 1.35],
            [c + r * 0.45, c + r * 1.1],
            [c + r * 0.2, c + r * 1.4],
            [c, c + r * 0.5],
          ],
          { fill: P.redMid, sw: 2 },
        )
      : "";
  // The sprout stands with its foot below the centre, at 0.55 r. From level 2 on the mark is a
  // star outlined in the rim colour, cream except at level 6, where it turns pink.
  const mark =
    level === 1
      ? sprout(c, c + r * 0.55, r * 1.3)
      : star(c, c, r * 0.55, r * 0.25, { fill: level === 6 ? P.pink : P.cream, stroke: rim, sw: 2 });
  // Later shapes cover earlier ones, so the order matters: ribbons, the optional cream ring, the
  // rim disc, the face, the mark. The rim disc is as large as the face but 2 units lower, which
  // leaves a dark lip showing underneath.
  return svg(
    size,
    size,
    ribbons +
      (ring ? circle(c, c - 1, r * 1.18, { fill: P.cream, stroke: rim, sw: 2.5 }) : "") +
      circle(c, c + 2, r, { fill: rim, stroke: "none" }) +
      circle(c, c, r, { fill: face, sw: 3 }) +
      mark +
      shine(c - r * 0.4, c - r * 0.5, r * 0.3, r * 0.14),
  );
}

/** A page tab: chosen (1) stands bright, not chosen (2) sits in cream. */
function pageTab(icon: string, chosen: boolean, face: Colour, lip: Colour): string {
  // Both states share this canvas, so swapping one picture for the other does not shift the tab.
  // The chosen plate fills 172 by 76 of it, the other only 160 by 68.
  const w = 180;
  const h = 80;
  // The icon must be drawn around the origin, because the translate alone puts it at x 40. It sits
  // 4 units higher on the chosen tab, following the raised plate.
  return svg(
    w,
    h,
    (chosen ? plump(4, 2, w - 8, h - 4, face, lip, 24) : plump(10, 10, w - 20, h - 12, P.cream, P.woodMid, 22)) +
      g(icon, `translate(40 ${chosen ? 36 : 40})`, chosen ? 1 : 0.7),
  );
}

/**
 * Mystery box for levels 1 to 3: wood, silver-grey and gold. It returns a complete svg, which
 * pageIcons strips down to reuse as a tab icon.
 */
function box(level: number): string {
  // The pair is picked by level - 1 with no fallback, so any level outside 1 to 3 yields undefined
  // and the destructuring throws.
  const [face, rim] = [
    [P.wood, P.woodDark],
    ["#e3e7ee", "#8f9aab"],
    [P.gold, P.goldDark],
  ][level - 1];
  const s = 170;
  // The straps come after body and lid so that they run across both. They end at y 148, the bottom
  // of the body (72 + 76).
  return svg(
    s,
    s,
    shadow(85, 150, 62, 10) +
      rect(22, 72, 126, 76, 12, { fill: face, sw: 4 }) +
      path("M20 78V60Q85 12 150 60V78Z", { fill: face, sw: 4 }) +
      rect(22, 74, 126, 12, 4, { fill: rim, stroke: "none" }) +
      rect(74, 64, 22, 30, 6, { fill: P.goldMid, sw: 3 }) +
      rect(44, 40, 10, 108, 3, { fill: rim, stroke: "none", opacity: 0.7 }) +
      rect(116, 40, 10, 108, 3, { fill: rim, stroke: "none", opacity: 0.7 }) +
      star(85, 118, 14, 6, { fill: P.yellow, sw: 2.5 }) +
      shine(50, 56, 18, 6),
  );
}

/** A row plate of the crop card: 1 still to come, 2 passed, 3 the card's own. */
function rowPlate(kind: 1 | 2 | 3): string {
  // The kind becomes the number in the map_crop_kuang key, so the two must stay in step: 3 is
  // gold, 2 is cream, 1 a pale grey.
  const [face, lip] = kind === 3 ? [P.gold, P.goldMid] : kind === 2 ? [P.cream, P.creamDark] : ["#f1ece4", P.grey];
  // The corners reach 21 units in (inset 3 plus radius 18), which stays within the slice of 24
  // given where the plates are listed.
  return svg(120, 70, plump(3, 3, 114, 64, face, lip, 18));
}

/**
 * Triangle with its tip at the bottom middle. Only the fill differs between the locked (grey) and
 * unlocked (grass) arrows.
 */
function arrowDown(fill: Colour): string {
  return svg(
    36,
    22,
    poly(
      [
        [4, 3],
        [32, 3],
        [18, 19],
      ],
      { fill, sw: 2.5 },
    ),
  );
}

/**
 * A jigsaw piece: a square from (8, 10) to (40, 42) with one knob on top and one on the right. The
 * star sits at (24, 26), the middle of that square rather than of the canvas.
 */
function piece(): string {
  return svg(
    48,
    48,
    path("M8 10H20Q20 3 26 3Q32 3 32 10H40V22Q47 22 47 28Q47 34 40 34V42H8Z", { fill: P.purple, sw: 3 }) +
      star(24, 26, 8, 4, { fill: P.yellow, sw: 2 }) +
      shine(16, 14, 6, 3),
  );
}

/** The map's backdrop: a meadow with a path under the open picture book. */
function backdrop(): string {
  // The last string is a fragment of path data that begins in the middle of a coordinate pair. It
  // has to keep starting with a bare number, since the helper supplies what comes before it.
  return meadowBackdrop(
    "m",
    ["#a8e4ff", "#e9ffd6"],
    [
      [130, 140, 46, 0.85],
      [610, 210, 38, 0.75],
    ],
    "1100Q240 1030 420 1100Q600 1160 750 1080",
  );
}

/**
 * Name, icon, face and lip of each tab. Icons are drawn around the origin, as pageTab expects. The
 * box is a whole svg, so its outer tags are removed and only the shapes are nested; scaled by
 * 0.28, its 170 units become about 48, and the shift of -24 centres it sideways.
 */
const pageIcons: [string, string, Colour, Colour][] = [
  ["tab_map", book(0, 0, 44), P.grass, P.grassDark],
  ["tab_box", g(box(3).replace(/<\/?svg[^>]*>/g, ""), "translate(-24 -26) scale(0.28)"), P.orange, P.orangeDark],
  [
    "tab_depot",
    rect(-20, -10, 40, 26, 5, { fill: P.wood, sw: 3 }) + path("M-24 -8L0 -24L24 -8Z", { fill: P.redMid, sw: 3 }),
    P.blue,
    P.blueMid,
  ],
];

/**
 * Each call draws everything afresh. A tab name gets suffix 1 for chosen and 2 for not chosen, and
 * each medal level gives two keys: the plain one at 50 units and the ringed one, ending in _1, at
 * 44.
 */
export const mapDrawings = (): Drawing[] => [
  { key: "textures/map/bg", svg: backdrop() },
  ...pageIcons.flatMap(([name, icon, face, lip]) => [
    { key: `textures/map/${name}1`, svg: pageTab(icon, true, face, lip) },
    { key: `textures/map/${name}2`, svg: pageTab(icon, false, face, lip) },
  ]),
  ...[1, 2, 3, 4, 5, 6].flatMap((lv) => [
    { key: `textures/map/lock_icon${lv}`, svg: medal(lv, 50, false) },
    { key: `textures/map/lock_icon${lv}_1`, svg: medal(lv, 44, true) },
  ]),
  { key: "textures/map/tab_plot", svg: svg(58, 58, circle(29, 28, 25, { fill: P.cream, stroke: P.woodMid, sw: 3 })) },
  {
    key: "textures/map/tab_plot_on",
    svg: svg(58, 58, circle(29, 29, 25, { fill: P.orange, sw: 3 }) + shine(20, 16, 8, 4)),
  },
  { key: "textures/map/count_plate", svg: pill(230, 52, P.cream, P.woodMid), slice: 24 },
  {
    key: "textures/map/card_frame",
    svg: svg(146, 146, rect(3, 3, 140, 140, 20, { fill: "none", stroke: P.white, sw: 3, opacity: 0.7 })),
  },
  {
    key: "textures/map/new_flag",
    svg: svg(
      56,
      28,
      plump(2, 2, 52, 24, P.redMid, P.redDark, 10) +
        path("M12 19V9L19 19V9M25 9H31M25 14H30M25 19H31V9M35 9L37 19L40 12L43 19L45 9", { stroke: P.white, sw: 2 }),
    ),
  },
  { key: "textures/map/buff_badge", svg: pill(84, 30, P.goldMid, P.goldDark) },
  ...[1, 2, 3].map((k) => ({ key: `textures/map/box_${k}`, svg: box(k) })),
  { key: "textures/map/depot_cell", svg: svg(140, 160, plump(3, 3, 134, 154, P.cream, P.creamDark, 20)) },
  {
    key: "textures/map/btn_unlock",
    svg: pill(200, 70, P.purple, P.purpleDark, star(28, 30, 12, 6, { fill: P.yellow, sw: 2.5 })),
  },
  { key: "textures/map/map_crop_kuang1", svg: rowPlate(1), slice: 24 },
  { key: "textures/map/map_crop_kuang2", svg: rowPlate(2), slice: 24 },
  { key: "textures/map/map_crop_kuang3", svg: rowPlate(3), slice: 24 },
  { key: "textures/map/jiantou_lock", svg: arrowDown(P.grey) },
  { key: "textures/map/jiantou_unlock", svg: arrowDown(P.grass) },
  { key: "textures/map/universal_piece", svg: piece() },
  {
    key: "textures/map/bar_preview",
    svg: svg(120, 20, rect(1, 1, 118, 18, 9, { fill: P.gold, stroke: P.goldDark, sw: 2 })),
    slice: 9,
  },
  {
    key: "textures/map/bar_track",
    svg: svg(40, 16, rect(1, 1, 38, 14, 7, { fill: P.soilDark, stroke: P.ink, sw: 2 })),
    slice: 7,
  },
  {
    key: "textures/map/bar_fill",
    svg: svg(
      40,
      16,
      rect(1, 1, 38, 14, 7, { fill: P.grassMid, stroke: P.grassDark, sw: 2 }) +
        rect(6, 3, 28, 3, 1.5, { fill: P.gloss, stroke: "none" }),
    ),
    slice: 7,
  },
  {
    key: "textures/map/count_input",
    svg: svg(60, 60, rect(2, 2, 56, 56, 14, { fill: P.white, stroke: P.woodMid, sw: 3 })),
    slice: 18,
  },
  ...([2, 3] as const).map((side) => {
    // Collects the inner grid lines as one path. Each piece starts with its own M, so the pieces
    // can be joined without a separator.
    let d = "";
    // Starts at 1 and stops before side, so the outer edges get no line: one cut each way for 2,
    // two for 3.
    for (let k = 1; k < side; k++) {
      // For side 2 the cut is at 52; for side 3 the cuts are at about 34.67 and 69.33, which gives
      // nine equal cells.
      const off = (104 * k) / side;
      // One vertical and one horizontal line at the same offset, both stopping 2 units short of
      // the canvas edge.
      d += `M${off} 2V102M2 ${off}H102`;
    }
    return {
      key: `textures/map/lines${side}`,
      svg: svg(104, 104, path(d, { stroke: P.white, sw: 3, opacity: 0.85 })),
    };
  }),
  { key: "textures/map/btn_use", svg: pill(300, 76, P.grass, P.grassDark) },
  {
    key: "textures/map/reveal_glow",
    svg: svg(
      360,
      360,
      circle(180, 180, 170, { fill: P.yellow, stroke: "none", opacity: 0.35 }) +
        circle(180, 180, 130, { fill: P.gold, stroke: "none", opacity: 0.4 }) +
        star(60, 70, 16, 7, { fill: P.yellow, sw: 2.5 }) +
        star(300, 90, 12, 5, { fill: P.yellow, sw: 2.5 }) +
        star(290, 290, 14, 6, { fill: P.yellow, sw: 2.5 }),
    ),
  },
  { key: "textures/map/btn_minus", svg: svg(70, 70, badge(35, 33, 30, P.orange, P.orangeDark)) },
  { key: "textures/map/btn_plus", svg: svg(70, 70, badge(35, 33, 30, P.grass, P.grassDark)) },
  { key: "textures/map/sign_minus", svg: svg(40, 12, rect(2, 2, 36, 8, 4, { fill: P.white, sw: 2 })) },
  {
    key: "textures/map/sign_plus",
    svg: svg(40, 40, path("M16 2H24V16H38V24H24V38H16V24H2V16H16Z", { fill: P.white, sw: 2 })),
  },
];

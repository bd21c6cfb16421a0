// The lotteries: the box rows of the crop map with their stock badge, ten-box button and locked view,
// the open chests of the piece reveals, and the capsule machine with its capsules, card and cells.
import type { Drawing } from "./drawing";
import {
  P,
  type Colour,
  badge,
  circle,
  ellipse,
  g,
  path,
  plump,
  rect,
  shadow,
  shine,
  sprout,
  star,
  clippedSvg,
  svg,
  woodPanel,
} from "./style";
import { pill } from "./ui";

/** An open chest with light rising from it: wood (silver and wood boxes) or gold. */
function openChest(gold: boolean): string {
  const [face, rim] = gold ? [P.gold, P.goldDark] : [P.wood, P.woodDark];
  return svg(
    120,
    120,
    shadow(60, 108, 44, 7) +
      path("M30 56L42 8H78L90 56Z", { fill: P.yellow, stroke: "none", opacity: 0.55 }) +
      star(40, 22, 7, 3, { fill: P.white, stroke: "none" }) +
      star(82, 30, 5, 2, { fill: P.white, stroke: "none" }) +
      path("M18 50L26 30Q60 16 94 30L102 50Z", { fill: face, sw: 3.5 }) +
      rect(18, 52, 84, 52, 9, { fill: face, sw: 3.5 }) +
      rect(18, 52, 84, 9, 3, { fill: rim, stroke: "none" }) +
      rect(52, 58, 16, 20, 5, { fill: P.goldMid, sw: 2.5 }) +
      rect(32, 52, 7, 52, 2, { fill: rim, stroke: "none", opacity: 0.7 }) +
      rect(81, 52, 7, 52, 2, { fill: rim, stroke: "none", opacity: 0.7 }) +
      shine(34, 66, 10, 4),
  );
}

/** The box rows' plate: a cream card with a wooden rim. */
function boxRow(): string {
  return svg(600, 230, woodPanel(600, 230, 40));
}

/** The locked box page: a chest under a padlock on a patch of grass. */
function lockedBoxes(): string {
  return svg(
    300,
    300,
    ellipse(150, 250, 120, 26, { fill: P.grass, stroke: P.grassDark, sw: 3 }) +
      shadow(150, 244, 90, 12) +
      path("M62 150L70 112Q150 80 230 112L238 150Z", { fill: P.wood, sw: 4 }) +
      rect(62, 150, 176, 92, 14, { fill: P.wood, sw: 4 }) +
      rect(62, 150, 176, 14, 4, { fill: P.woodDark, stroke: "none" }) +
      path("M128 150V122Q128 98 150 98Q172 98 172 122V150", { stroke: P.greyDark, sw: 9 }) +
      rect(118, 146, 64, 56, 12, { fill: P.goldMid, sw: 3.5 }) +
      circle(150, 168, 7, { fill: P.ink, stroke: "none" }) +
      rect(147, 170, 6, 16, 3, { fill: P.ink, stroke: "none" }) +
      sprout(80, 262, 40) +
      sprout(226, 262, 34) +
      shine(90, 172, 16, 6),
  );
}

/** The stock badge on a box: a red ribbon tag. */
function stockBadge(): string {
  return svg(70, 40, plump(2, 2, 66, 36, P.redMid, P.redDark, 16));
}

// ------------------------------------------------------------------ capsule machine

const CAPSULE: [Colour, Colour][] = [
  [P.red, P.redMid],
  [P.blue, P.blueMid],
  [P.gold, P.goldDark],
  [P.purple, P.purpleMid],
  [P.grass, P.grassDark],
];

/** One capsule: a coloured top half and a cream bottom half. */
function capsule(cx: number, cy: number, r: number, [face, dark]: [Colour, Colour]): string {
  return (
    path(`M${cx - r} ${cy}A${r} ${r} 0 0 1 ${cx + r} ${cy}Z`, { fill: face, sw: 2.5 }) +
    path(`M${cx - r} ${cy}A${r} ${r} 0 0 0 ${cx + r} ${cy}Z`, { fill: P.cream, sw: 2.5 }) +
    rect(cx - r, cy - 2, r * 2, 4, 2, { fill: dark, stroke: "none" }) +
    shine(cx - r * 0.4, cy - r * 0.5, r * 0.3, r * 0.14)
  );
}

/** The machine: a glass dome of capsules on a red stand with a crank and a chute. */
function machine(): string {
  const balls = [
    [130, 150, 0],
    [170, 140, 1],
    [210, 152, 2],
    [150, 185, 3],
    [192, 186, 4],
    [230, 190, 0],
    [112, 190, 2],
    [172, 222, 1],
    [128, 226, 4],
    [216, 226, 3],
  ]
    .map(([x, y, k]) => capsule(x, y, 22, CAPSULE[k]))
    .join("");
  return svg(
    340,
    460,
    shadow(170, 440, 130, 16) +
      circle(170, 180, 118, { fill: P.skyLight, sw: 4 }) +
      balls +
      path("M72 140Q90 80 150 66", { stroke: P.white, sw: 8, opacity: 0.7 }) +
      rect(150, 50, 40, 18, 6, { fill: P.redMid, sw: 3 }) +
      path("M56 262H284L300 430H40Z", { fill: P.red, sw: 4 }) +
      rect(44, 252, 252, 24, 10, { fill: P.redMid, sw: 4 }) +
      circle(170, 330, 34, { fill: P.gold, sw: 3.5 }) +
      rect(136, 322, 68, 16, 8, { fill: P.goldDark, sw: 3 }) +
      rect(120, 378, 100, 40, 12, { fill: P.soilDark, sw: 3.5 }) +
      star(92, 300, 12, 5, { fill: P.yellow, sw: 2 }) +
      star(250, 300, 12, 5, { fill: P.yellow, sw: 2 }) +
      shine(80, 290, 16, 6),
  );
}

/** The capsule card: a ticket with a capsule on it. */
function card(): string {
  return svg(
    100,
    100,
    g(
      rect(10, 18, 80, 64, 12, { fill: P.pink, sw: 3.5 }) +
        rect(10, 18, 80, 14, 6, { fill: P.pinkMid, stroke: "none" }),
    ) +
      capsule(50, 56, 20, CAPSULE[2]) +
      shine(26, 26, 10, 4),
  );
}

/** A row of the card sources: cream plate with a wooden rim. */
function sourceRow(): string {
  return svg(560, 130, plump(3, 3, 554, 124, P.cream, P.creamDark, 22));
}

/** A preview cell: a round frame with room for a picture. */
function previewCell(): string {
  return svg(120, 120, badge(60, 58, 52, P.cream, P.creamDark) + circle(60, 58, 44, { stroke: P.woodMid, sw: 3 }));
}

/** The full-screen machine backdrop: a fairground sky with bunting. */
function backdrop(): string {
  const flags = Array.from({ length: 9 }, (_, i) => {
    const x = 20 + i * 80;
    const [face] = CAPSULE[i % CAPSULE.length];
    return path(`M${x} 60L${x + 40} 60L${x + 20} 100Z`, { fill: face, sw: 2.5 });
  }).join("");
  // The grass runs past the sides.
  return clippedSvg(
    750,
    1334,
    rect(0, 0, 750, 1334, 0, { fill: P.skyLight, stroke: "none" }) +
      path("M0 60Q375 120 750 60", { stroke: P.ink, sw: 3 }) +
      flags +
      ellipse(375, 1250, 520, 180, { fill: P.grass, stroke: P.grassDark, sw: 4 }),
  );
}

export function lotteryDrawings(): Drawing[] {
  return [
    { key: "textures/common/box_1", svg: openChest(false) },
    { key: "textures/common/box_2", svg: openChest(true) },
    { key: "textures/map/box_row", svg: boxRow(), slice: 40 },
    { key: "textures/map/box_locked", svg: lockedBoxes() },
    { key: "textures/map/stock_badge", svg: stockBadge(), slice: 16 },
    { key: "textures/map/btn_ten", svg: pill(170, 58, P.orange, P.orangeDark) },
    { key: "textures/niudan/machine", svg: machine() },
    { key: "textures/niudan/card", svg: card() },
    { key: "textures/niudan/row", svg: sourceRow(), slice: 30 },
    { key: "textures/niudan/cell", svg: previewCell() },
    { key: "textures/niudan/bg", svg: backdrop() },
    { key: "textures/niudan/btn_draw", svg: pill(260, 96, P.redMid, P.redDark) },
    ...CAPSULE.map((c, i) => ({ key: `textures/niudan/capsule_${i + 1}`, svg: svg(60, 60, capsule(30, 30, 26, c)) })),
  ];
}

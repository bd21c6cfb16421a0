// The tutorial's overlay (the pointing hand, the farm keeper who speaks, the speech box, the task
// banner and its badges, the dimming) and the reward popups' icons (fancy box, energy, bills,
// triple profit, universal piece, heart card, the multiplier badge).
import type { Drawing } from "./drawing";
import {
  P,
  circle,
  coin,
  ellipse,
  g,
  path,
  plump,
  poly,
  rect,
  shadow,
  shine,
  star,
  svg,
  woodPanel,
  sheen,
} from "./style";

/**
 * The fingertip is at about 46, 8 on the 96 by 110 sheet, so that is the point to line up with a
 * target, not the centre. The orange cuff is painted after the glove to cover its lower edge.
 */
function hand(): string {
  return svg(
    96,
    110,
    g(
      // A gloved cartoon hand pointing up-left with its index finger.
      path(
        "M40 14 C40 6 52 6 52 14 L52 50 L60 46 C66 44 70 48 70 54 L72 50 C78 48 82 52 82 58 L82 80 C82 96 70 104 56 104 L46 104 C34 104 26 96 22 86 L14 66 C12 60 18 56 24 60 L40 74 Z",
        {
          fill: P.white,
        },
      ) +
        path("M52 50 L52 70 M70 54 L70 72", { sw: 2.5 }) +
        rect(30, 96, 44, 12, 6, { fill: P.orange }) +
        shine(46, 24, 4, 8, 0),
    ),
  );
}

/**
 * The hat goes on after the face so that the brim hides the top of the head, which reaches y 50.
 * The crown follows the brim and the band comes last, across the foot of the crown.
 */
function npc(): string {
  // The farm keeper: a round face under a straw hat with a red band, waving.
  return svg(
    200,
    240,
    shadow(100, 228, 70, 10) +
      rect(50, 140, 100, 86, 40, { fill: P.blueMid }) +
      rect(70, 150, 60, 70, 20, { fill: P.blue, stroke: "none" }) +
      circle(40, 160, 16, { fill: P.cream }) +
      circle(100, 104, 54, { fill: P.cream }) +
      circle(74, 112, 5, { fill: P.ink, stroke: "none" }) +
      circle(126, 112, 5, { fill: P.ink, stroke: "none" }) +
      ellipse(64, 126, 9, 5, { fill: P.pink, stroke: "none" }) +
      ellipse(136, 126, 9, 5, { fill: P.pink, stroke: "none" }) +
      path("M84 132 Q100 146 116 132", { sw: 3.5 }) +
      ellipse(100, 60, 90, 18, { fill: P.gold }) +
      path("M56 58 Q60 14 100 14 Q140 14 144 58 Z", { fill: P.gold }) +
      rect(58, 44, 84, 12, 4, { fill: P.redMid }) +
      shine(80, 30, 10, 6),
  );
}

/**
 * The box spans y 14 to 132, and the tail leaves its lower left edge for a tip at 70, 156. Text
 * has to stay above 132.
 */
function speech(): string {
  return svg(
    440,
    160,
    path("M24 14 H416 Q430 14 430 28 V118 Q430 132 416 132 H96 L70 156 L72 132 H24 Q10 132 10 118 V28 Q10 14 24 14 Z", {
      fill: P.cream,
    }) + sheen(24, 24, 392, 12, 6, 0.7),
  );
}

function banner(): string {
  return svg(520, 96, woodPanel(520, 96, 20));
}

/**
 * A blank tag without lettering, coloured by its two arguments. The matching done mark is no tag
 * but the square tick from check(), so the two differ in size: 150 by 56 against 64 by 64.
 */
function tag(face: string, lip: string): string {
  return svg(150, 56, plump(4, 4, 142, 46, face, lip, 22) + shine(34, 16, 14, 5));
}

function check(): string {
  return svg(
    64,
    64,
    circle(32, 32, 28, { fill: P.grassMid }) +
      path("M18 34 L28 44 L46 22", { stroke: P.white, sw: 7 }) +
      shine(22, 18, 8, 4),
  );
}

/** Plain black: the overlay's opacity sets how dark the screen around the hole reads. */
function dim(): string {
  // A flat square with no outline can be stretched to any size without an edge showing.
  return svg(64, 64, rect(0, 0, 64, 64, 0, { fill: "#000000", stroke: "none" }));
}

/**
 * The gold ribbon runs from y 28 to 82, across both lid and box, so it must follow them. The star
 * shares its centre line at x 48.
 */
function fancyBox(): string {
  return svg(
    96,
    96,
    shadow(48, 86, 34, 6) +
      rect(14, 40, 68, 42, 8, { fill: P.purpleMid }) +
      rect(10, 28, 76, 18, 6, { fill: P.purple }) +
      rect(42, 28, 12, 54, 2, { fill: P.gold }) +
      star(48, 62, 9, 4, { fill: P.gold }) +
      shine(26, 34, 8, 3),
  );
}

/**
 * The points walk down the left side of the bolt to its tip at 38, 90 and back up the right side.
 * Keep that order, since swapped points would make the outline cross itself.
 */
export function energy(): string {
  return svg(
    96,
    96,
    poly(
      [
        [56, 6],
        [22, 54],
        [46, 54],
        [38, 90],
        [76, 38],
        [52, 38],
        [60, 6],
      ],
      { fill: P.gold },
    ) + shine(48, 26, 5, 9),
  );
}

/**
 * The note tilts by 8 degrees about the sheet's centre and still clears the edges, reaching from
 * about x 7 to 89. The shine sits outside the group and is not tilted.
 */
export function bill(): string {
  return svg(
    96,
    96,
    g(
      rect(10, 26, 76, 46, 6, { fill: P.grass }) +
        rect(18, 34, 60, 30, 4, { fill: P.grassMid, stroke: P.grassDark, sw: 2 }) +
        circle(48, 49, 11, { fill: P.grass, stroke: P.grassDark, sw: 2 }) +
        path("M44 44 L48 49 L52 44 M48 49 V56 M44 51 H52", { stroke: P.grassDark, sw: 2 }),
      "rotate(-8 48 48)",
    ) + shine(24, 32, 8, 3),
  );
}

/**
 * Two coins side by side with the third painted over them, then a red arrow rising to 86, 18. The
 * arrow comes last so that the coins do not cover its shaft.
 */
export function triple(): string {
  return svg(
    96,
    96,
    coin(36, 58, 20) +
      coin(60, 58, 20) +
      coin(48, 36, 20) +
      path("M70 18 L86 18 L86 34", { stroke: P.redMid, sw: 5 }) +
      path("M60 44 L86 18", { stroke: P.redMid, sw: 5 }),
  );
}

/**
 * A jigsaw piece with knobs on the top and right edges, while the left and bottom edges are
 * straight.
 */
export function universalPiece(): string {
  return svg(
    96,
    96,
    path("M20 20 H40 Q40 10 48 10 Q56 10 56 20 H76 V40 Q86 40 86 48 Q86 56 76 56 V76 H20 Z", { fill: P.purple }) +
      star(48, 46, 16, 7, { fill: P.gold }) +
      shine(30, 28, 7, 3),
  );
}

/**
 * The heart is symmetrical about x 48, the card's middle, so a point moved on one side needs its
 * mirror image moved too.
 */
export function heartCard(): string {
  return svg(
    96,
    96,
    rect(16, 8, 64, 80, 10, { fill: P.cream }) +
      path(
        "M48 68 C30 56 24 46 24 38 C24 30 30 26 36 26 C42 26 46 30 48 34 C50 30 54 26 60 26 C66 26 72 30 72 38 C72 46 66 56 48 68 Z",
        {
          fill: P.redMid,
        },
      ) +
      shine(38, 36, 5, 3),
  );
}

/**
 * An inner radius of 36 against an outer one of 50 gives a star with shallow points, leaving room
 * for the disc of 30. No number is drawn on it.
 */
function timesBadge(): string {
  return svg(
    110,
    110,
    star(55, 55, 50, 36, { fill: P.redMid }) +
      circle(55, 55, 30, { fill: P.red, stroke: "none" }) +
      shine(42, 40, 9, 5),
  );
}

export const guideDrawings = (): Drawing[] => [
  { key: "textures/guide/hand", svg: hand() },
  { key: "textures/guide/npc", svg: npc() },
  { key: "textures/guide/speech", svg: speech() },
  { key: "textures/guide/banner", svg: banner() },
  { key: "textures/guide/tag_new", svg: tag(P.orange, P.orangeDark) },
  { key: "textures/guide/tag_done", svg: check() },
  { key: "textures/guide/dim", svg: dim() },
  { key: "textures/reward/icon_gold_box", svg: fancyBox() },
  { key: "textures/reward/icon_ap", svg: energy() },
  { key: "textures/reward/icon_bill", svg: bill() },
  { key: "textures/reward/icon_triple", svg: triple() },
  { key: "textures/reward/icon_universal_piece", svg: universalPiece() },
  { key: "textures/reward/icon_heart_card", svg: heartCard() },
  { key: "textures/reward/badge_times", svg: timesBadge() },
];

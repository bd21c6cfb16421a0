// One drawing per crop row (by its `spine` name), ripe and ready: plants heavy with their crop,
// animals with their produce, pond creatures leaping. Each is drawn in a 90 x 90 box standing on y = 84,
// then framed as the plot's plant, the crop icon, the album card icon and the card piece.
import type { Drawing } from "./drawing";
import { P, circle, ellipse, face, g, leaf, line, n, path, poly, rect, shadow, shine, star, svg } from "./style";

/**
 * Builds each crop picture as a string of SVG shapes. A table maps a name to a function that
 * returns bare shapes with no svg element around them, so one drawing can be framed at several
 * sizes. What is concatenated later is painted on top, so the order of the terms in a drawing
 * decides what hides what. The exported function walks the names, calls the drawing function once
 * per crop and wraps the result four ways. Nothing here is random or kept between calls.
 */
type Art = () => string;

/**
 * Curves from (x, base) up to a tip that is shifted sideways by bend * 1.6. Whatever sits on the
 * stalk has to use the shifted tip, not x: stalk(32, 30, ..., 82, -3) ends at 32 - 4.8 = 27.2, so
 * its ear is placed at 27. A bend of 0 gives a straight line.
 */
const stalk = (x: number, top: number, colour: string = P.leafDark, base = 84, bend = 0) =>
  path(`M${n(x)} ${n(base)}Q${n(x + bend)} ${n((base + top) / 2)} ${n(x + bend * 1.6)} ${n(top)}`, {
    stroke: colour,
    sw: 3.2,
  });

/** A column of grains on a stalk: wheat, rice and oats differ in colour and droop. */
function grainHead(x: number, y: number, colour: string, dark: string, count: number, droop: number): string {
  let out = "";
  for (let i = 0; i < count; i++) {
    // Pairs are 7 apart while a grain is 13 tall, so a lower pair partly covers the one above it.
    // y is the centre of the top pair; the lowest sits at y + 7 * (count - 1).
    const yy = y + i * 7;
    // The shift grows with the square of the row, so the ear hangs in a curve rather than at a
    // slant: with droop 0.6 four rows move by 0, 0.24, 0.96 and 2.16. A droop of 0 keeps the ear
    // upright.
    const xx = x + droop * i * i * 0.4;
    // A grain turns about its own centre, so the same centre has to appear in the ellipse and in
    // the transform. -25 here and 25 for its partner spread the upper ends apart like a V.
    out += ellipse(xx - 4, yy, 4, 6.5, {
      fill: colour,
      stroke: dark,
      sw: 1.6,
      transform: `rotate(-25 ${n(xx - 4)} ${n(yy)})`,
    });
    out += ellipse(xx + 4, yy, 4, 6.5, {
      fill: colour,
      stroke: dark,
      sw: 1.6,
      transform: `rotate(25 ${n(xx + 4)} ${n(yy)})`,
    });
  }
  // The closing grain stands 5 above the top pair at the undrooped x, and being last it covers the
  // inner edges of that pair. With a count of 0 it would be the whole ear.
  return out + ellipse(x, y - 5, 3.5, 6, { fill: colour, stroke: dark, sw: 1.6 });
}

/**
 * Goes first in a drawing so that stems are painted over it. The soil reaches from y = 76 to 88,
 * and stalks given a base of 82 end on its centre line instead of on its rim.
 */
function mound(): string {
  return shadow(45, 84, 30, 5) + ellipse(45, 82, 24, 6, { fill: P.soilMid, sw: 2.5 });
}

/**
 * The pool reaches from y = 72 to 88 and also goes first, so a body that dips below 72 looks
 * afloat. The two small splashes stay near the sides, clear of the middle.
 */
function water(): string {
  return (
    ellipse(45, 80, 36, 8, { fill: P.water, stroke: P.blueDark, sw: 2.5 }) +
    path("M14 74q4 -10 8 0M68 72q4 -12 8 0", { fill: P.white, stroke: P.blueMid, sw: 2 })
  );
}

/**
 * The fin colour serves the tail, the back fin and, if asked for, the three stripes, so stripes
 * cannot have a colour of their own.
 */
function fish(body: string, belly: string, fin: string, stripes: boolean): string {
  // The pool stays outside the rotated group and remains level. Turning by -14 about (45, 40) is
  // counter-clockwise on screen: the snout at (16, 40) drops to about y = 47 and the tail rises.
  // Coordinates inside the group are those of a level fish.
  return (
    water() +
    g(
      path("M16 40C26 20 60 18 70 38C60 56 26 58 16 40Z", { fill: body, sw: 3 }) +
        path("M22 44C34 54 58 52 66 42", { stroke: belly, sw: 5, opacity: 0.8 }) +
        path("M68 38L84 26L82 40L84 54Z", { fill: fin, sw: 3 }) +
        path("M38 22Q44 12 52 22", { fill: fin, sw: 2.5 }) +
        (stripes ? path("M40 26V52M48 25V52M56 28V50", { stroke: fin, sw: 2, opacity: 0.7 }) : "") +
        circle(27, 36, 3.5, { fill: P.ink, stroke: "none" }) +
        circle(26, 35, 1.2, { fill: P.white, stroke: "none" }) +
        shine(38, 28, 8, 3),
      "rotate(-14 45 40)",
    )
  );
}

/**
 * xs holds the centre lines of the legs, and the height is base - top, so top must be the smaller
 * number. Callers put the legs before the body and pick a top inside its outline: a body that ends
 * at y = 74 with legs from 68 hides the upper 6 units, so no gap shows.
 */
function legs(xs: number[], top: number, colour: string, base = 84): string {
  return xs.map((x) => rect(x - 3.5, top, 7, base - top, 3, { fill: colour, sw: 2.2 })).join("");
}

/**
 * The keys become part of the output frame names, so renaming one changes the paths of its four
 * pictures. Their order here is also the order of CROP_NAMES and of the drawings. A new entry
 * needs no other registration in this module.
 */
const CROPS: Record<string, Art> = {
  // The outer stalks bend by 3 and end at x = 27.2 and 62.8, under ears placed at 27 and 63. An
  // ear's lowest pair lies 2 below the stalk's tip, so the tip is covered.
  xiaomai: () =>
    mound() +
    stalk(32, 30, P.goldDark, 82, -3) +
    stalk(45, 22, P.goldDark, 82) +
    stalk(58, 30, P.goldDark, 82, 3) +
    grainHead(27, 18, P.gold, P.goldDark, 3, 0) +
    grainHead(45, 10, P.gold, P.goldDark, 3, 0) +
    grainHead(63, 18, P.gold, P.goldDark, 3, 0) +
    leaf(40, 62, 20, 200, P.leaf) +
    leaf(50, 58, 20, -20, P.leaf),
  // The four leaves share the point (45, 30), just below the root's top edge at y = 27. The root
  // comes after them and hides where they meet.
  huluobo: () =>
    shadow(45, 84, 26, 5) +
    leaf(45, 30, 24, -110, P.leaf) +
    leaf(45, 30, 22, -70, P.grass) +
    leaf(45, 30, 20, -145, P.grass) +
    leaf(45, 30, 20, -35, P.leaf) +
    path("M28 32Q45 22 62 32Q56 58 46 82Q42 84 40 80Q32 58 28 32Z", { fill: P.orange, sw: 3 }) +
    path("M34 44h8M38 56h8M40 68h5", { stroke: P.orangeDark, sw: 2.5 }) +
    shine(36, 38, 5, 2.5),
  // The seeds follow the fruit and the leafy crown follows the seeds, so the crown overlaps the
  // fruit's upper edge. The fruit in turn hides the point where the two side leaves start.
  caomei: () =>
    mound() +
    leaf(45, 70, 22, 200) +
    leaf(45, 70, 22, -20) +
    path("M45 80C20 64 20 32 45 36C70 32 70 64 45 80Z", { fill: P.redMid, sw: 3 }) +
    [
      [36, 48],
      [46, 46],
      [56, 50],
      [40, 60],
      [52, 62],
      [46, 70],
    ]
      .map(([x, y]) => ellipse(x, y, 1.6, 2.4, { fill: P.yellow, stroke: "none" }))
      .join("") +
    poly(
      [
        [32, 34],
        [40, 38],
        [45, 28],
        [50, 38],
        [58, 34],
        [54, 42],
        [36, 42],
      ],
      { fill: P.leaf, stroke: P.leafDark, sw: 2 },
    ) +
    shine(36, 44, 5, 2.5),
  // The 14 petals are one ellipse above the centre, turned about (45, 28) in steps of 360 / 14,
  // about 25.7 degrees. An even count keeps the two golds alternating all the way round; an odd
  // one would put two alike side by side. The disc follows and covers the petals' inner ends.
  xiangrikui: () =>
    mound() +
    stalk(45, 38, P.leafDark, 82) +
    leaf(45, 66, 22, 200) +
    leaf(45, 58, 22, -20) +
    Array.from({ length: 14 }, (_, i) =>
      ellipse(45, 12, 5, 11, {
        fill: i % 2 ? P.goldMid : P.gold,
        sw: 1.8,
        transform: `rotate(${i * (360 / 14)} 45 28)`,
      }),
    ).join("") +
    circle(45, 28, 11, { fill: P.soilMid, sw: 2.5 }) +
    circle(42, 26, 1.6, { fill: P.soilDark, stroke: "none" }) +
    circle(48, 30, 1.6, { fill: P.soilDark, stroke: "none" }) +
    face(45, 27, 18, true),
  // The comb and beak come after the head so that they overlap its outline. The egg is last and
  // stands apart on the right, its lower edge close to the ground line.
  muji: () =>
    shadow(45, 84, 24, 5) +
    legs([38, 52], 68, P.orange) +
    ellipse(46, 54, 26, 20, { fill: P.white, sw: 3 }) +
    path("M64 44Q78 36 74 54", { fill: P.white, sw: 3 }) +
    circle(32, 36, 14, { fill: P.white, sw: 3 }) +
    path("M24 24q3 -8 7 -2q3 -8 7 0q4 -6 5 3", { fill: P.redMid, sw: 2.2 }) +
    poly(
      [
        [18, 38],
        [10, 41],
        [18, 44],
      ],
      { fill: P.goldMid, sw: 2 },
    ) +
    circle(29, 34, 2.2, { fill: P.ink, stroke: "none" }) +
    path("M40 56q8 6 16 0", { stroke: P.creamDark, sw: 2.5 }) +
    ellipse(70, 78, 7, 8.5, { fill: P.cream, sw: 2.2 }),
  // The dark patches go between body and head, so the head would cover a patch that reached it.
  // Horns, ears and muzzle follow the head and lie on top of it.
  nainiu: () =>
    shadow(45, 84, 34, 5) +
    legs([24, 34, 58, 68], 62, P.white) +
    ellipse(48, 52, 32, 18, { fill: P.white, sw: 3 }) +
    path("M36 40q8 -2 10 8q-6 8 -14 2Z", { fill: P.ink, stroke: "none" }) +
    path("M58 52q8 -4 12 4q-4 8 -12 4Z", { fill: P.ink, stroke: "none" }) +
    ellipse(56, 68, 7, 4, { fill: P.pink, sw: 2 }) +
    circle(22, 38, 14, { fill: P.white, sw: 3 }) +
    path("M12 26q-4 -8 2 -10M30 26q4 -8 -2 -10", { stroke: P.creamDark, sw: 4 }) +
    ellipse(10, 34, 6, 3.5, { fill: P.white, sw: 2.2 }) +
    ellipse(34, 34, 6, 3.5, { fill: P.white, sw: 2.2 }) +
    ellipse(22, 46, 10, 7, { fill: P.pink, sw: 2.2 }) +
    circle(18, 46, 1.5, { fill: P.ink, stroke: "none" }) +
    circle(26, 46, 1.5, { fill: P.ink, stroke: "none" }) +
    circle(17, 35, 2.2, { fill: P.ink, stroke: "none" }) +
    circle(27, 35, 2.2, { fill: P.ink, stroke: "none" }),
  // The ears come before the head, whose circle hides their inner corners; moved after it they
  // would show as whole triangles. The snout follows the head, and the nostrils follow the snout.
  xiaozhu: () =>
    shadow(45, 84, 30, 5) +
    legs([30, 40, 54, 64], 68, P.pinkMid) +
    ellipse(48, 56, 30, 20, { fill: P.pink, sw: 3 }) +
    path("M78 52q8 -2 4 -8q-4 -4 -2 4", { stroke: P.ink, sw: 2.2 }) +
    poly(
      [
        [18, 34],
        [20, 20],
        [30, 30],
      ],
      { fill: P.pinkMid, sw: 2.2 },
    ) +
    poly(
      [
        [38, 30],
        [46, 18],
        [48, 34],
      ],
      { fill: P.pinkMid, sw: 2.2 },
    ) +
    circle(32, 44, 16, { fill: P.pink, sw: 3 }) +
    ellipse(26, 50, 8, 6, { fill: P.pinkMid, sw: 2.2 }) +
    circle(23.5, 50, 1.5, { fill: P.ink, stroke: "none" }) +
    circle(28.5, 50, 1.5, { fill: P.ink, stroke: "none" }) +
    circle(26, 38, 2.2, { fill: P.ink, stroke: "none" }) +
    circle(38, 38, 2.2, { fill: P.ink, stroke: "none" }) +
    shine(52, 44, 8, 3),
  // Without stripes the darker orange shows on the tail and the back fin alone.
  jiyu: () => fish("#f0a35e", P.cream, P.orangeDark, false),
  sanwenyu: () => fish("#ff9a8a", "#ffd9cf", P.redMid, true),
  // Uses a plain ellipse instead of water(), which would add splashes among the stems. A bend of 2
  // puts the outer tips at 26.8 and 63.2, near their ears at 26 and 64. The droop is positive for
  // the three ears, so they hang to the right.
  shuidao: () =>
    ellipse(45, 82, 30, 6, { fill: P.water, stroke: P.blueDark, sw: 2.5 }) +
    stalk(30, 30, P.leafDark, 80, -2) +
    stalk(45, 22, P.leafDark, 80) +
    stalk(60, 30, P.leafDark, 80, 2) +
    grainHead(26, 24, "#f3e6a0", P.goldDark, 4, 0.6) +
    grainHead(47, 14, "#f3e6a0", P.goldDark, 4, 0.6) +
    grainHead(64, 24, "#f3e6a0", P.goldDark, 4, 0.6) +
    leaf(45, 70, 24, 210, P.grass) +
    leaf(45, 66, 24, -30, P.grass),
  // The tubers are painted over the mound so that they look dug up, the right one overlapping the
  // left where they touch. The dots are two per tuber and must move with it.
  tudou: () =>
    mound() +
    leaf(45, 44, 22, -120) +
    leaf(45, 44, 22, -60, P.grass) +
    leaf(45, 44, 18, -170, P.grass) +
    leaf(45, 44, 18, -10) +
    circle(42, 36, 4, { fill: P.white, stroke: P.leafDark, sw: 1.5 }) +
    path("M18 70Q18 52 34 54Q46 54 44 70Q42 84 30 82Q18 82 18 70Z", { fill: "#c9925a", sw: 3 }) +
    path("M44 68Q46 54 60 56Q74 58 72 70Q70 82 58 82Q44 80 44 68Z", { fill: "#d6a36a", sw: 3 }) +
    [
      [28, 64],
      [34, 74],
      [56, 66],
      [62, 74],
    ]
      .map(([x, y]) => circle(x, y, 1.8, { fill: P.soilMid, stroke: "none" }))
      .join("") +
    shine(28, 60, 4, 2),
  // Rows of 3, 4, 3, 2 and 1 berries. Centres in a row are 12 apart and a berry is 15 wide, so
  // neighbours overlap. A berry is joined to its highlight before the next one starts, which lets
  // later berries lie in front of both. The last one ends at 76 + 7.5 = 83.5, just above the
  // ground.
  putao: () =>
    shadow(45, 84, 20, 4) +
    leaf(46, 18, 24, -10, P.leaf) +
    path("M44 24V12q4 -6 8 -4", { stroke: P.woodDark, sw: 3 }) +
    [
      [34, 30],
      [46, 30],
      [58, 30],
      [28, 42],
      [40, 42],
      [52, 42],
      [64, 42],
      [34, 54],
      [46, 54],
      [58, 54],
      [40, 66],
      [52, 66],
      [46, 76],
    ]
      .map(
        ([x, y]) =>
          circle(x, y, 7.5, { fill: P.purpleMid, sw: 2.2 }) +
          circle(x - 2.5, y - 2.5, 2, { fill: P.white, stroke: "none", opacity: 0.6 }),
      )
      .join(""),
  // A triple is the centre and size of one boll. Three outlined lobes overlap, then a white circle
  // without outline wipes out the lines where they cross; without it the boll would look like
  // three rings. For r = 13 the lobes have radius 9.1 and the wiping circle 7.8.
  mianhua: () =>
    mound() +
    path("M45 82V40M45 60L28 44M45 54L62 36", { stroke: P.woodDark, sw: 3 }) +
    [
      [45, 30, 13],
      [25, 38, 11],
      [64, 30, 11],
    ]
      .map(
        ([x, y, r]) =>
          circle(x - r * 0.45, y, r * 0.7, { fill: P.white, sw: 2.2 }) +
          circle(x + r * 0.45, y, r * 0.7, { fill: P.white, sw: 2.2 }) +
          circle(x, y - r * 0.45, r * 0.7, { fill: P.white, sw: 2.2 }) +
          circle(x, y + r * 0.2, r * 0.6, { fill: P.white, stroke: "none" }) +
          path(`M${n(x - r * 0.6)} ${n(y + r * 0.7)}l${n(r * 0.6)} ${n(-r * 0.3)}l${n(r * 0.6)} ${n(r * 0.3)}`, {
            stroke: P.woodDark,
            sw: 2,
          }),
      )
      .join(""),
  // No legs are drawn: the body ends at y = 74, two units below the pool's upper edge, so it seems
  // to float.
  yazi: () =>
    water() +
    ellipse(48, 58, 28, 16, { fill: P.yellow, sw: 3 }) +
    path("M70 52q12 -8 8 6", { fill: P.yellow, sw: 3 }) +
    path("M40 56q10 8 20 0", { stroke: P.goldMid, sw: 3 }) +
    circle(30, 36, 14, { fill: P.yellow, sw: 3 }) +
    path("M18 38q-10 0 -10 4q0 4 10 4Z", { fill: P.orange, sw: 2.2 }) +
    circle(28, 33, 2.4, { fill: P.ink, stroke: "none" }) +
    circle(27, 32, 0.8, { fill: P.white, stroke: "none" }) +
    ellipse(36, 40, 3.5, 2, { fill: P.pinkMid, stroke: "none", opacity: 0.6 }),
  // The coat colour is written out four times, for body, head and both ears, so a change has to
  // touch them together; the legs use a slightly darker tone. The ears turn about their own
  // centres, which repeat in the transforms.
  shanyang: () =>
    shadow(45, 84, 30, 5) +
    legs([30, 40, 56, 66], 62, "#e9e2d6") +
    ellipse(50, 54, 28, 16, { fill: "#efe8dc", sw: 3 }) +
    path("M76 50q6 -8 2 -12", { stroke: P.ink, sw: 2.5 }) +
    path("M16 22Q10 8 22 10M30 22Q34 8 24 8", { stroke: P.greyDark, sw: 4 }) +
    ellipse(24, 36, 12, 14, { fill: "#efe8dc", sw: 3 }) +
    ellipse(12, 32, 6, 3, { fill: "#efe8dc", sw: 2, transform: "rotate(-20 12 32)" }) +
    ellipse(36, 32, 6, 3, { fill: "#efe8dc", sw: 2, transform: "rotate(20 36 32)" }) +
    path("M20 48l4 12l4 -12Z", { fill: P.grey, sw: 2 }) +
    circle(19, 34, 2.2, { fill: P.ink, stroke: "none" }) +
    circle(29, 34, 2.2, { fill: P.ink, stroke: "none" }) +
    ellipse(24, 44, 4, 2.5, { fill: P.pink, stroke: "none" }) +
    ellipse(70, 78, 8, 5, { fill: P.white, sw: 2 }),
  // The wings come before the body, which covers their roots. The dark bands are cut by hand to
  // end just inside the body: at x = 36 the ellipse runs from about 29.7 to 58.3 and the band from
  // 30.5 to 57.5. Resizing the body means cutting the bands again.
  mifeng: () =>
    shadow(45, 84, 20, 4) +
    path("M56 82h24l-3 -18h-18Z", { fill: P.goldMid, sw: 2.5 }) +
    rect(56, 60, 24, 6, 3, { fill: P.woodMid, sw: 2 }) +
    path("M60 64q2 8 6 2", { fill: P.goldDark, stroke: "none" }) +
    ellipse(34, 24, 12, 8, { fill: P.skyLight, sw: 2.2, transform: "rotate(-25 34 24)", opacity: 0.9 }) +
    ellipse(50, 22, 12, 8, { fill: P.skyLight, sw: 2.2, transform: "rotate(25 50 22)", opacity: 0.9 }) +
    ellipse(42, 44, 20, 15, { fill: P.gold, sw: 3 }) +
    path("M36 30.5V57.5M46 29.5V58.5", { stroke: P.ink, sw: 6 }) +
    path("M62 44l8 2", { stroke: P.ink, sw: 3 }) +
    circle(26, 40, 10, { fill: P.gold, sw: 3 }) +
    path("M22 30q-4 -8 -8 -6M28 30q2 -8 6 -8", { stroke: P.ink, sw: 2 }) +
    circle(23, 39, 1.8, { fill: P.ink, stroke: "none" }) +
    circle(29, 39, 1.8, { fill: P.ink, stroke: "none" }) +
    path("M23 44q3 3 6 0", { stroke: P.ink, sw: 1.6 }),
  // The body is one curve stroked twice, 16 wide in ink and then 11 wide in colour, which leaves
  // an outline of 2.5 on both sides. The two curves must stay identical. The shift of -4 lifts the
  // creature without moving the pool.
  hexia: () =>
    water() +
    g(
      path("M20 30C40 12 72 22 70 46C68 62 50 70 40 62", { fill: "none", stroke: P.ink, sw: 16 }) +
        path("M20 30C40 12 72 22 70 46C68 62 50 70 40 62", { fill: "none", stroke: "#ff9f87", sw: 11 }) +
        path("M32 22l2 8M44 18l0 9M56 22l-2 8M65 32l-6 5M68 46h-8M62 58l-6 -4", { stroke: P.redMid, sw: 2 }) +
        path("M40 62L30 70L36 58Z", { fill: "#ff9f87", sw: 2.2 }) +
        path("M20 30L4 20M22 28L8 36", { stroke: P.redMid, sw: 1.8 }) +
        circle(24, 30, 2.4, { fill: P.ink, stroke: "none" }),
      "translate(0 -4)",
    ),
  // The five ribs fan out from the hinge at (45, 74). The foot piece follows and its upper edge
  // crosses that point, so the bundle of line ends is tidied away.
  shanbei: () =>
    water() +
    path("M45 74L14 44Q14 18 45 14Q76 18 76 44Z", { fill: "#ffb38a", sw: 3 }) +
    path("M45 74L22 24M45 74L34 16M45 74L45 14M45 74L56 16M45 74L68 24", { stroke: P.orangeDark, sw: 2.2 }) +
    path("M36 74h18l4 8h-26Z", { fill: "#ffc9a8", sw: 2.5 }) +
    circle(45, 60, 6, { fill: P.white, sw: 2, opacity: 0.95 }) +
    shine(32, 30, 6, 3),
  // Grains hang singly here, placed by hand rather than by grainHead. One path holds both the
  // short bristle, running up and left from the point, and the drop, hanging 10 below it.
  yanmai: () =>
    mound() +
    stalk(32, 26, P.leafDark, 82, -4) +
    stalk(46, 18, P.leafDark, 82) +
    stalk(60, 26, P.leafDark, 82, 4) +
    [
      [24, 26],
      [30, 36],
      [40, 20],
      [48, 30],
      [54, 18],
      [62, 28],
      [70, 34],
      [38, 40],
      [58, 42],
    ]
      .map(([x, y]) =>
        path(`M${x} ${y}l-2 -6M${x} ${y}c-3 2 -3 8 0 10c3 -2 3 -8 0 -10Z`, {
          fill: "#e8e3a0",
          stroke: P.goldDark,
          sw: 1.6,
        }),
      )
      .join("") +
    leaf(42, 64, 20, 200, P.grass) +
    leaf(50, 60, 20, -20, P.grass),
  // The fruit spans y = 34 to 78 and is painted over the stalk, which therefore shows above and
  // below it. The star is centred at 36 to straddle the fruit's upper edge.
  fanqie: () =>
    mound() +
    stalk(45, 22, P.leafDark, 82) +
    leaf(45, 44, 18, 200) +
    leaf(45, 40, 18, -20) +
    circle(45, 56, 22, { fill: P.redMid, sw: 3 }) +
    path("M36 50q-4 8 0 16", { stroke: P.redDark, sw: 2, opacity: 0.6 }) +
    star(45, 36, 10, 4, { fill: P.leaf, stroke: P.leafDark, sw: 2 }) +
    shine(36, 48, 6, 3.5),
  // The stem starts at (70, 48), inside the fruit's outline, and comes first so that the fruit
  // hides its end.
  xigua: () =>
    shadow(45, 84, 34, 5) +
    path("M70 48q10 -10 14 0", { stroke: P.leafDark, sw: 2.5 }) +
    ellipse(45, 58, 36, 24, { fill: P.leaf, sw: 3 }) +
    path("M14 54Q30 42 22 70M30 38Q42 50 34 80M50 35Q60 52 54 82M68 40Q72 56 70 76", { stroke: P.leafDark, sw: 4 }) +
    shine(30, 44, 10, 4),
  // Rows mix numbers and a colour, so TypeScript sees number or string in every place; Number()
  // and String() settle the type and leave the values as they are. The canes end at 82 whatever
  // their top, with joints at a quarter, half and three quarters: a top of 18 gives 34, 50 and 66.
  ganzhe: () =>
    mound() +
    [
      [30, 18, "#8f6bb8"],
      [45, 10, "#9a76c4"],
      [60, 20, "#8f6bb8"],
    ]
      .map(
        ([x, top, c]) =>
          rect(Number(x) - 5, Number(top), 10, 82 - Number(top), 4, { fill: String(c), sw: 2.5 }) +
          [0.25, 0.5, 0.75]
            .map((k) =>
              line(
                Number(x) - 5,
                Number(top) + (82 - Number(top)) * k,
                Number(x) + 5,
                Number(top) + (82 - Number(top)) * k,
                { sw: 2 },
              ),
            )
            .join(""),
      )
      .join("") +
    leaf(45, 14, 22, -60, P.grass) +
    leaf(45, 14, 22, -130, P.leaf) +
    leaf(30, 22, 18, -160, P.grass) +
    leaf(60, 24, 18, -20, P.grass),
  // The neck is a curve stroked in ink at 13 and in white at 8, giving an outline of 2.5. It
  // follows the body to open the outline where they join, and the head follows to cover its upper
  // end.
  dae: () =>
    shadow(45, 84, 28, 5) +
    legs([44, 58], 70, P.orange) +
    ellipse(54, 60, 26, 16, { fill: P.white, sw: 3 }) +
    path("M76 54q10 -6 6 8", { fill: P.white, sw: 3 }) +
    path("M40 56Q28 44 32 24", { stroke: P.ink, sw: 13 }) +
    path("M40 56Q28 44 32 24", { stroke: P.white, sw: 8 }) +
    circle(32, 20, 10, { fill: P.white, sw: 3 }) +
    path("M22 20q-12 0 -12 4q0 4 12 4Z", { fill: P.orange, sw: 2.2 }) +
    circle(23, 16, 3, { fill: P.orange, sw: 1.8 }) +
    circle(32, 18, 2.2, { fill: P.ink, stroke: "none" }) +
    path("M48 60q10 6 20 0", { stroke: P.creamDark, sw: 2.5 }),
  // The fleece is nine circles: five at y = 48 from x = 24 to 68, then four at y = 62 from 24 to
  // 57. The white ellipse without outline hides the lines inside, leaving a bumpy edge.
  mianyang: () =>
    shadow(45, 84, 32, 5) +
    legs([30, 40, 54, 64], 66, P.ink) +
    Array.from({ length: 9 }, (_, i) =>
      circle(24 + (i % 5) * 11, i < 5 ? 48 : 62, 11, { fill: P.white, sw: 2.5 }),
    ).join("") +
    ellipse(48, 55, 26, 13, { fill: P.white, stroke: "none" }) +
    ellipse(20, 44, 11, 13, { fill: "#5a4a44", sw: 2.5 }) +
    ellipse(9, 40, 6, 3, { fill: "#5a4a44", sw: 2, transform: "rotate(-20 9 40)" }) +
    circle(22, 30, 7, { fill: P.white, sw: 2.2 }) +
    circle(16, 44, 2, { fill: P.white, stroke: "none" }) +
    circle(25, 44, 2, { fill: P.white, stroke: "none" }),
  // An ear and its pink inside share one centre and one angle, so both need the same edit. The
  // head follows and covers the lower ends.
  tuzi: () =>
    shadow(45, 84, 24, 5) +
    ellipse(50, 66, 22, 16, { fill: P.white, sw: 3 }) +
    circle(72, 66, 6, { fill: P.white, sw: 2.5 }) +
    ellipse(30, 18, 5, 16, { fill: P.white, sw: 2.5, transform: "rotate(-12 30 18)" }) +
    ellipse(30, 18, 2.2, 11, { fill: P.pink, stroke: "none", transform: "rotate(-12 30 18)" }) +
    ellipse(44, 18, 5, 16, { fill: P.white, sw: 2.5, transform: "rotate(12 44 18)" }) +
    ellipse(44, 18, 2.2, 11, { fill: P.pink, stroke: "none", transform: "rotate(12 44 18)" }) +
    circle(37, 44, 15, { fill: P.white, sw: 3 }) +
    face(37, 42, 22) +
    ellipse(37, 48, 2.5, 1.8, { fill: P.pinkMid, stroke: "none" }) +
    ellipse(46, 80, 7, 3.5, { fill: P.white, sw: 2 }),
  // Legs, arms, claws and eyes are mirrored about x = 45, so a point at x on the left has its
  // partner at 90 - x. The arms are stroked at 5.5 and then 2.5, leaving 1.5 of ink at the sides.
  pangxie: () =>
    water() +
    path("M24 56l-10 10M24 62l-8 14M66 56l10 10M66 62l8 14", { stroke: P.redDark, sw: 3.5 }) +
    ellipse(45, 54, 26, 17, { fill: P.redMid, sw: 3 }) +
    path("M26 46Q14 36 16 26M64 46Q76 36 74 26", { stroke: P.ink, sw: 5.5 }) +
    path("M26 46Q14 36 16 26M64 46Q76 36 74 26", { stroke: P.redMid, sw: 2.5 }) +
    path("M10 26Q10 12 20 16L16 24L24 22Q24 32 10 26Z", { fill: P.redMid, sw: 2.5 }) +
    path("M80 26Q80 12 70 16L74 24L66 22Q66 32 80 26Z", { fill: P.redMid, sw: 2.5 }) +
    path("M38 38V30M52 38V30", { stroke: P.ink, sw: 2 }) +
    circle(38, 29, 3.5, { fill: P.white, sw: 1.8 }) +
    circle(52, 29, 3.5, { fill: P.white, sw: 1.8 }) +
    circle(38, 29, 1.5, { fill: P.ink, stroke: "none" }) +
    circle(52, 29, 1.5, { fill: P.ink, stroke: "none" }) +
    path("M38 58q7 5 14 0", { stroke: P.ink, sw: 2 }) +
    shine(36, 46, 7, 3),
  // Arms and claws mirror about x = 44 here, not 45. The arms start at x = 30 and 58, exactly the
  // sides of the body ellipse. The tail rings shrink from 12 to 10 to 8 in half-width, with the
  // lower ones in front.
  longxia: () =>
    water() +
    path("M34 28Q20 8 6 10M40 26Q36 6 22 2", { stroke: P.redDark, sw: 2 }) +
    path("M30 40Q14 34 12 22M58 40Q74 34 76 22", { stroke: P.ink, sw: 6 }) +
    path("M30 40Q14 34 12 22M58 40Q74 34 76 22", { stroke: "#c8432f", sw: 3 }) +
    ellipse(10, 18, 7, 10, { fill: "#c8432f", sw: 2.5, transform: "rotate(-20 10 18)" }) +
    ellipse(78, 18, 7, 10, { fill: "#c8432f", sw: 2.5, transform: "rotate(20 78 18)" }) +
    ellipse(44, 40, 14, 12, { fill: "#c8432f", sw: 3 }) +
    [52, 60, 67].map((y, i) => ellipse(44, y, 12 - i * 2, 6, { fill: "#d9553f", sw: 2.5 })).join("") +
    path("M44 72l-12 10h24Z", { fill: "#c8432f", sw: 2.5 }) +
    circle(39, 34, 2.2, { fill: P.ink, stroke: "none" }) +
    circle(49, 34, 2.2, { fill: P.ink, stroke: "none" }) +
    shine(39, 42, 4, 2),
};

/**
 * String keys keep the order in which they were written, so this list follows the table.
 */
export const CROP_NAMES = Object.keys(CROPS);

/** The card piece: the crop on a jigsaw-like tile. */
function pieceFrame(art: string): string {
  // Scaling by 0.4 turns the 90 box into 36, and the shift by (6, 4) puts its middle line at 45 *
  // 0.4 + 6 = 24, the centre of the tile. Outlines shrink too: 3 becomes 1.2. The tile has tabs at
  // the top and right, and straight left and lower edges.
  return svg(
    48,
    48,
    path("M4 8Q4 4 8 4H18Q18 0 24 0Q30 0 30 4H40Q44 4 44 8V18Q48 18 48 24Q48 30 44 30V40Q44 44 40 44H8Q4 44 4 40Z", {
      fill: P.paper,
      stroke: P.woodMid,
      sw: 2.5,
    }) + g(art, "translate(6 4) scale(0.4)"),
  );
}

/**
 * Gives four drawings in a row per crop, 108 for the 27 entries of the table. The first two are
 * the same picture under two names. The 110-pixel one shifts the art by (10, 8), which centres it
 * on the disc and puts its ground line at 92.
 */
export const cropDrawings = (): Drawing[] =>
  CROP_NAMES.flatMap((name) => {
    // Built once and reused, so the four pictures cannot drift apart.
    const art = CROPS[name]();
    return [
      { key: `spine/${name}`, svg: svg(90, 90, art) },
      { key: `textures/crops/img_${name}`, svg: svg(90, 90, art) },
      {
        key: `textures/crops/map_${name}`,
        svg: svg(
          110,
          110,
          circle(55, 55, 50, { fill: P.skyLight, stroke: "none", opacity: 0.8 }) + g(art, "translate(10 8)"),
        ),
      },
      { key: `textures/piece/piece_${name}`, svg: pieceFrame(art) },
    ];
  });

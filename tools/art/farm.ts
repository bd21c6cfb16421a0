// The farm scenes (one background per farm scene row), the tractors, the farm's visitors and the
// album's card frames.
import type { Drawing } from "./drawing";
import { SKIN_COLOURS } from "./extras";
import { lock } from "./ui";
import {
  P,
  circle,
  cloud,
  coin,
  ellipse,
  face,
  g,
  n,
  path,
  plump,
  poly,
  rect,
  shadow,
  shine,
  star,
  clippedSvg,
  svg,
  tufts,
  vgrad,
  sheen,
  starRow,
  strawHat,
} from "./style";

/**
 * Width of a full scene in picture units. The sun, clouds, flowers, trees and the winding path are
 * placed with typed coordinates, so changing this number resizes the sky and ground but leaves
 * those where they are.
 */
const W = 750;
/**
 * Height of a full scene. The ground rectangle takes H - 300, while the winding path starts from a
 * literal 1334, so the two must change together or the path no longer starts at the bottom edge.
 */
const H = 1334;

/**
 * What varies between scenes. The sun, two clouds, grass tufts, path and flowers are shared and
 * come from farmSceneParts.
 */
interface Scene {
  sky: [string, string];
  /**
   * The first colour also fills the curved horizon above the ground rectangle, so that the curve
   * blends into the start of the gradient.
   */
  ground: [string, string];
  /**
   * SVG markup painted before the ground. Whatever reaches below y 300 is covered by the field,
   * which lets hills, barns and mountains have rough lower edges.
   */
  hills: string;
  /**
   * SVG markup painted last, over the ground, the path and the flowers, for things that stand in
   * front of the field.
   */
  extra: string;
}

/** Where the first farm's picture stands its barn, whose roof peeks over the field. */
export const FIRST_FARM_BARN = { x: 600, y: 270, scale: 0.9 };

/** The box of a barn's roof drawn at (x, y) and scale s, in the picture's units, its outline included. */
export function barnRoof({ x, y, scale }: typeof FIRST_FARM_BARN): { l: number; t: number; r: number; b: number } {
  // The numbers follow the roof triangle in barn: its corners at x ±65, top -44 and eaves 4, each
  // widened by 2, half of the outline of 4. For the first farm this gives l 539.7, t 228.6, r
  // 660.3 and b 275.4. Change the triangle and these must change too.
  return { l: x - 67 * scale, t: y - 46 * scale, r: x + 67 * scale, b: y + 6 * scale };
}

/**
 * The anchor (x, y) is the middle of the wall's top edge, not the foot: the wall runs from 0 to 60
 * below it. At y 270 and scale 0.9 the foot lies at 324, under the field that starts at 300, so
 * only the roof and a strip of wall remain visible. The roof is painted after the wall to cover
 * its top edge.
 */
export function barn(x: number, y: number, s: number): string {
  return g(
    shadow(0, 60, 70, 10) +
      rect(-55, 0, 110, 60, 6, { fill: P.redMid, sw: 4 }) +
      poly(
        [
          [-65, 4],
          [0, -44],
          [65, 4],
        ],
        { fill: P.woodDark, sw: 4 },
      ) +
      rect(-20, 18, 40, 42, 4, { fill: P.cream, sw: 3 }) +
      path("M-20 18L20 60M20 18L-20 60", { stroke: P.redDark, sw: 3 }) +
      circle(0, -10, 9, { fill: P.cream, sw: 3 }),
    `translate(${n(x)} ${n(y)}) scale(${s})`,
  );
}

/**
 * Takes the same object as barnRoof, so the drawn barn and its reported box cannot drift apart in
 * position or scale.
 */
const barnAt = ({ x, y, scale }: typeof FIRST_FARM_BARN) => barn(x, y, scale);

/** Where the farms' pictures stand the tree on the left hill: in the margin, left of the top row's captions. */
export const HILL_TREE = { x: 40, y: 300, scale: 0.9 };

/** The box of a tree's crown drawn at (x, y) and scale s, in the picture's units, its outline included. */
export function treeCrown({ x, y, scale }: typeof HILL_TREE): { l: number; t: number; r: number; b: number } {
  // Derived from the three crown circles in tree plus half their outline of 3, rounded outwards:
  // sideways 14 + 20 + 1.5 = 35.5 becomes 36, the top 70 + 22 + 1.5 = 93.5 becomes 94, and the
  // bottom 50 - 20 - 1.5 = 28.5 becomes 28. For HILL_TREE the box is l 7.6, t 215.4, r 72.4, b
  // 274.8. The trunk is left out.
  return { l: x - 36 * scale, t: y - 94 * scale, r: x + 36 * scale, b: y - 28 * scale };
}

/**
 * Without a crown colour, undefined is passed on and the default parameter of tree supplies the
 * leaf green.
 */
const hillTree = (crown?: string) => tree(HILL_TREE.x, HILL_TREE.y, HILL_TREE.scale, crown);

/**
 * Unlike barn, the anchor is the foot of the trunk and the drawing grows upwards into negative y.
 * The trunk comes before the crown so that its top, at -34, is tucked behind the lower circles.
 * Moving or resizing those circles means updating treeCrown.
 */
export function tree(x: number, y: number, s: number, crown: string = P.leaf): string {
  return g(
    shadow(0, 0, 26, 6) +
      rect(-6, -34, 12, 36, 4, { fill: P.woodDark, sw: 3 }) +
      circle(-14, -50, 20, { fill: crown, sw: 3 }) +
      circle(14, -52, 20, { fill: crown, sw: 3 }) +
      circle(0, -70, 22, { fill: crown, sw: 3 }) +
      circle(-6, -76, 7, { fill: P.white, stroke: "none", opacity: 0.35 }),
    `translate(${n(x)} ${n(y)}) scale(${s})`,
  );
}

/**
 * The anchor is the foot of the trunk. The trunk is an open line, so its outline is made by
 * stroking the same curve twice: ink 14 wide, then brown 9 wide, leaving 2.5 of ink on either
 * side. One leaf shape is repeated at turns of -60 to 100 degrees in steps of 40, pivoting on the
 * trunk's tip at (6, -100); if the tip moves, the leaf's start and the pivot must move with it.
 */
function palm(x: number, y: number, s: number): string {
  return g(
    shadow(0, 0, 22, 5) +
      path("M0 0Q-6 -50 6 -100", { stroke: P.ink, sw: 14 }) +
      path("M0 0Q-6 -50 6 -100", { stroke: P.woodMid, sw: 9 }) +
      [-150, -110, -70, -30, 10]
        .map((a) =>
          path("M6 -100q30 -12 56 10q-30 -4 -56 -10Z", { fill: P.leaf, sw: 3, transform: `rotate(${a + 90} 6 -100)` }),
        )
        .join("") +
      circle(2, -96, 6, { fill: P.woodDark, sw: 2 }) +
      circle(12, -94, 6, { fill: P.woodDark, sw: 2 }),
    `translate(${n(x)} ${n(y)}) scale(${s})`,
  );
}

/**
 * Here w is half the width of the base, and top is not the height of the crest, which lies 70
 * lower.
 */
function hill(cx: number, top: number, w: number, fill: string): string {
  // A quadratic curve reaches only halfway to its control point. With top 200 the ends are at y
  // 400 and the control point at 140, so the crest is at 270, just above the horizon. The flat
  // base at 400 is hidden by the ground.
  return path(`M${n(cx - w)} ${n(top + 200)}Q${n(cx)} ${n(top - 60)} ${n(cx + w)} ${n(top + 200)}Z`, { fill, sw: 4 });
}

function mountains(): string {
  // Each snow cap follows its mountain and repeats the same summit, (140, 120) and (580, 90), so a
  // peak and its cap have to be moved together. The mountains end at y 330, below the horizon line
  // of 300, to leave no gap above the field.
  return (
    poly(
      [
        [-40, 330],
        [140, 120],
        [300, 330],
      ],
      { fill: "#a7b8d8", sw: 4 },
    ) +
    poly(
      [
        [100, 120 + 60],
        [140, 120],
        [180, 120 + 50],
        [160, 170],
        [140, 160],
        [120, 176],
      ],
      { fill: P.white, sw: 3 },
    ) +
    poly(
      [
        [380, 330],
        [580, 90],
        [800, 330],
      ],
      { fill: "#96a9cc", sw: 4 },
    ) +
    poly(
      [
        [535, 145],
        [580, 90],
        [625, 145],
        [600, 140],
        [580, 156],
        [558, 140],
      ],
      { fill: P.white, sw: 3 },
    )
  );
}

/**
 * Each entry is the flower's centre x, centre y and petal colour; the middle is gold whatever the
 * petals are.
 */
function flowersAt(points: [number, number, string][]): string {
  // Five petals of radius 5 sit on a circle of radius 6, 72 degrees apart, the first directly to
  // the right. A flower therefore reaches at most 11 units from its centre. The middle is added
  // last so that it covers the place where the petals meet.
  return points
    .map(
      ([x, y, c]) =>
        [0, 1, 2, 3, 4]
          .map((i) =>
            circle(x + 6 * Math.cos((i * 2 * Math.PI) / 5), y + 6 * Math.sin((i * 2 * Math.PI) / 5), 5, {
              fill: c,
              stroke: "none",
            }),
          )
          .join("") + circle(x, y, 3.5, { fill: P.gold, stroke: "none" }),
    )
    .join("");
}

/** A farm scene's drawing and its gradients, with ids of its own so that several can share one picture. */
function farmSceneParts(s: Scene, id: string): { defs: string; body: string } {
  // These ids must match the url(#...) fills in the body below. An empty id gives sky and ground,
  // while "c" gives skyc and groundc.
  const defs = vgrad(`sky${id}`, s.sky[0], s.sky[1]) + vgrad(`ground${id}`, s.ground[0], s.ground[1]);
  // SVG paints in text order, so the order of these pieces is the depth: sky, sun, clouds, hills,
  // ground, grass, path, flowers, extra. Putting the hills after the ground would expose their
  // bases. The curve over the ground rises to y 285 in the middle, because its control point at
  // 270 pulls it only halfway from 300.
  const body =
    rect(0, 0, W, H, 0, { fill: `url(#sky${id})`, stroke: "none" }) +
    circle(640, 110, 54, { fill: "#fff3a6", stroke: "none", opacity: 0.9 }) +
    circle(640, 110, 40, { fill: P.gold, stroke: P.goldMid, sw: 4 }) +
    cloud(140, 120, 50) +
    cloud(430, 70, 36, 0.9) +
    s.hills +
    rect(0, 300, W, H - 300, 0, { fill: `url(#ground${id})`, stroke: "none" }) +
    path(`M0 300Q${W / 2} 270 ${W} 300`, { fill: s.ground[0], stroke: "none" }) +
    tufts(20, 730, 1300, 36, 22, P.grassDark) +
    tufts(10, 740, 330, 46, 16, P.grassMid) +
    path("M375 1334Q330 1250 370 1180Q410 1120 380 1060", { stroke: "#e7c98e", sw: 60, opacity: 0.85 }) +
    flowersAt([
      [40, 420, P.white],
      [700, 460, P.pink],
      [30, 900, P.yellow],
      [720, 980, P.white],
      [60, 1220, P.pink],
      [690, 1240, P.yellow],
    ]) +
    s.extra;
  return { defs, body };
}

/**
 * The whole scene at full size. It is the only scene in its picture, so the gradient ids need no
 * suffix.
 */
function farmScene(s: Scene): string {
  const { defs, body } = farmSceneParts(s, "");
  // The hills run past the sides.
  return clippedSvg(W, H, body, defs);
}

/** The card of a scene or skin in the relocation lists: the scene in small, in a rounded frame. */
function sceneCard(s: Scene): string {
  const w = 160;
  // Shorter than the scaled scene, which would be about 285 high, so the card shows only the upper
  // part. Trees placed near y 1180 fall outside it, while the small one at y 420 in the valley is
  // visible.
  const h = 190;
  // Fits the scene's width to the card: 160 / 750 is about 0.213.
  const k = w / W;
  const { defs, body } = farmSceneParts(s, "c");
  // The scene is moved up by 40 of its own units, about 8.5 on the card, to trim empty sky. With
  // the clip inset of 4, roughly y 59 to 912 of the scene remains. The border uses the same
  // rectangle as the clip and is painted afterwards, outside the clipped group, so it covers the
  // cut edge and keeps its full stroke width.
  return svg(
    w,
    h,
    `<clipPath id="r"><rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="18"/></clipPath>` +
      `<g clip-path="url(#r)">${g(body, `translate(0 ${n(-40 * k)}) scale(${n(k)})`)}</g>` +
      rect(4, 4, w - 8, h - 8, 18, { stroke: P.woodMid, sw: 5 }),
    defs,
  );
}

/**
 * The position decides the number in the file keys: the first entry becomes bg_1 and skin_1. Add
 * new scenes at the end, since inserting one renumbers those after it. The numbers share their key
 * prefixes with the ids of SKINS, so the two ranges must not meet.
 */
const SCENES: Scene[] = [
  // 1 Sunny farm: green hills, the red barn and a tree.
  {
    sky: ["#7fd0ff", "#d8f3ff"],
    ground: ["#8fd65a", "#6cbf44"],
    hills: hill(140, 200, 260, "#a6e07a") + hill(600, 180, 280, "#94d66a") + barnAt(FIRST_FARM_BARN) + hillTree(),
    extra: tree(50, 1180, 0.8) + tree(705, 1120, 0.7),
  },
  // 2 Riverside: a river winding across the top of the fields.
  {
    sky: ["#86d3ff", "#e0f6ff"],
    ground: ["#86d25a", "#5fb640"],
    hills:
      hill(120, 210, 240, "#9ddc74") +
      hill(620, 200, 260, "#8bd062") +
      path("M-20 320Q200 280 380 318Q560 356 770 300", { stroke: P.blueDark, sw: 46 }) +
      path("M-20 320Q200 280 380 318Q560 356 770 300", { stroke: P.water, sw: 38 }) +
      path("M80 306q20 -6 40 0M460 330q20 -6 40 0", { stroke: P.white, sw: 4 }),
    extra: tree(45, 1160, 0.8, P.grassMid) + tree(710, 1200, 0.75, P.leaf),
  },
  // 3 Valley: snowy mountains all round.
  {
    sky: ["#9fd9ff", "#eaf7ff"],
    ground: ["#98d866", "#6fbf4a"],
    hills: mountains() + hill(380, 230, 300, "#a9df80"),
    extra: tree(40, 1150, 0.8, "#4fa84a") + tree(715, 1170, 0.8, "#4fa84a") + tree(690, 420, 0.6, "#4fa84a"),
  },
  // 4 Lake: a blue lake on the horizon with a little boat.
  {
    sky: ["#7fcaf5", "#d4efff"],
    ground: ["#8fd65a", "#62b846"],
    hills:
      hill(200, 200, 300, "#9bd873") +
      ellipse(470, 300, 260, 44, { fill: P.water, stroke: P.blueDark, sw: 4 }) +
      path("M400 296q20 -6 40 0M520 310q20 -6 40 0", { stroke: P.white, sw: 4 }) +
      path("M560 282h50l-10 14h-30Z", { fill: P.woodMid, sw: 3 }) +
      path("M585 282V250l20 26Z", { fill: P.white, sw: 3 }),
    extra: tree(40, 1170, 0.85) + tree(712, 1150, 0.8),
  },
  // 5 Island: the sea around, sand and palms.
  {
    sky: ["#5cc8f7", "#c8f0ff"],
    ground: ["#a2dc66", "#7cc84e"],
    hills:
      rect(0, 230, W, 90, 0, { fill: "#3cb4e8", stroke: "none" }) +
      path("M0 250q40 -8 80 0t80 0t80 0t80 0t80 0t80 0t80 0t80 0t80 0t80 0", { stroke: P.white, sw: 4, opacity: 0.8 }) +
      path(`M0 310Q${W / 2} 270 ${W} 310V330H0Z`, { fill: "#f6dc9a", stroke: "none" }) +
      palm(80, 330, 0.9) +
      palm(680, 320, 0.8),
    extra: palm(40, 1200, 0.7) + palm(710, 1230, 0.75),
  },
  // 6 Cloud farm: pastel sky, clouds drifting by the fields.
  {
    sky: ["#b8a8ff", "#ffe0f0"],
    ground: ["#a6e27a", "#7fcf5e"],
    hills:
      cloud(120, 260, 80) +
      cloud(600, 250, 90) +
      cloud(360, 200, 50, 0.9) +
      star(300, 90, 10, 4, { fill: P.white, stroke: "none" }) +
      star(520, 150, 8, 3, { fill: P.white, stroke: "none" }),
    extra: cloud(40, 1250, 50, 0.95) + cloud(720, 1180, 44, 0.95) + cloud(690, 500, 30, 0.8),
  },
];

/** The skins: the farm in other seasons and moods. */
const SKINS: Record<number, Scene> = {
  // Cherry blossom spring.
  101: {
    sky: ["#9fdcff", "#ffe6f2"],
    ground: ["#a6e27a", "#7cc95a"],
    hills:
      hill(160, 200, 260, "#b6e88c") +
      hill(600, 190, 270, "#a6e07a") +
      hillTree("#ffb3cf") +
      tree(620, 290, 0.8, "#ff9ec4"),
    extra: tree(50, 1180, 0.8, "#ffb3cf") + tree(705, 1120, 0.7, "#ff9ec4"),
  },
  // Golden autumn.
  102: {
    sky: ["#8ccff5", "#fff0d0"],
    ground: ["#c9d86a", "#a8bd4a"],
    hills:
      hill(150, 200, 260, "#e0c86a") +
      hill(610, 190, 270, "#d4b85a") +
      hillTree(P.orange) +
      tree(600, 290, 0.85, P.redMid),
    extra: tree(50, 1180, 0.8, P.orange) + tree(705, 1120, 0.7, P.goldMid),
  },
  // Snowy winter.
  103: {
    sky: ["#a9d8f5", "#eef8ff"],
    ground: ["#f4fbff", "#d8ecf7"],
    hills:
      hill(150, 200, 260, "#ffffff") + hill(610, 190, 270, "#eef7fc") + hillTree("#7cc3a0") + barnAt(FIRST_FARM_BARN),
    extra: tree(50, 1180, 0.8, "#7cc3a0") + tree(705, 1120, 0.7, "#7cc3a0"),
  },
  // Starry night.
  104: {
    sky: ["#2d3a7a", "#6a6fc8"],
    ground: ["#5aa05a", "#3f8048"],
    hills:
      hill(150, 200, 260, "#4f9050") +
      hill(610, 190, 270, "#467f48") +
      [80, 220, 330, 480, 700]
        .map((x, i) => star(x, 60 + (i % 3) * 50, 7, 3, { fill: P.yellow, stroke: "none" }))
        .join(""),
    extra: tree(50, 1180, 0.8, "#3d8f4a") + tree(705, 1120, 0.7, "#3d8f4a"),
  },
  // Candy land.
  105: {
    sky: ["#ffc6e6", "#fff0f8"],
    ground: ["#ffd6ec", "#f7b8da"],
    hills:
      hill(150, 200, 260, "#ffe3a8") +
      hill(610, 190, 270, "#c8f0ff") +
      hillTree(P.pinkMid) +
      tree(600, 290, 0.85, P.purple),
    extra: tree(50, 1180, 0.8, P.purple) + tree(705, 1120, 0.7, P.pinkMid),
  },
  // Desert oasis.
  106: {
    sky: ["#7fd0ff", "#fff2c8"],
    ground: ["#f3d68a", "#e4bd6a"],
    hills:
      hill(150, 200, 260, "#f7e0a0") +
      hill(610, 190, 270, "#efd08a") +
      ellipse(380, 300, 140, 26, { fill: P.water, stroke: P.blueDark, sw: 4 }) +
      palm(300, 320, 0.7) +
      palm(470, 316, 0.8),
    extra: palm(40, 1200, 0.7) + palm(710, 1230, 0.75),
  },
};

/** One cell of the tractor: body colour per farm scene; `turn` rotates the wheels' spokes. */
function tractorCell(x: number, body: string, dark: string, turn: number): string {
  // The spokes are drawn around (0, 0) and then moved to the hub, so that the rotation turns them
  // about the wheel's own centre. All parts scale with r: for the rear wheel of 26 the gold disc
  // has radius 14.3 and the spokes reach 13, staying inside it.
  const wheel = (cx: number, cy: number, r: number) =>
    circle(cx, cy, r, { fill: P.ink, sw: 3 }) +
    circle(cx, cy, r * 0.55, { fill: P.gold, sw: 2.5 }) +
    g(
      path(`M${-r * 0.5} 0H${r * 0.5}M0 ${-r * 0.5}V${r * 0.5}`, { stroke: P.goldDark, sw: 3 }),
      `translate(${cx} ${cy}) rotate(${turn})`,
    ) +
    circle(cx, cy, r * 0.15, { fill: P.goldDark, stroke: "none" });
  // A cell is 180 by 120, and x only shifts it along the strip. The bonnet and body come after the
  // cab to cover its lower part, and the wheels come last so that they overlap the body.
  return g(
    shadow(90, 112, 76, 8) +
      rect(100, 20, 58, 58, 10, { fill: P.skyLight, sw: 4 }) +
      path("M96 14H162V26H96Z", { fill: dark, sw: 4 }) +
      rect(106, 28, 44, 30, 6, { fill: "#bfe9ff", stroke: "none" }) +
      shine(118, 36, 10, 4) +
      path("M20 52H162V92H20Q12 92 12 84V60Q12 52 20 52Z", { fill: body, sw: 4 }) +
      sheen(26, 58, 60, 8, 4, 0.45) +
      rect(40, 30, 10, 24, 3, { fill: P.greyDark, sw: 3 }) +
      circle(45, 24, 6, { fill: P.cream, sw: 2, opacity: 0.9 }) +
      rect(6, 64, 12, 18, 4, { fill: P.gold, sw: 3 }) +
      wheel(40, 94, 18) +
      wheel(132, 88, 26),
    `translate(${x} 0)`,
  );
}

/** The farmer in dungarees and straw hat. */
function farmer(): string {
  // Built from the feet up, each part overlapping the one before: the legs start at y 92 under a
  // body that ends at 98, and the blue bib is 4 narrower on each side than the red shirt, which
  // leaves the sleeves showing. The hat goes last, over the head.
  return svg(
    80,
    120,
    shadow(40, 116, 26, 5) +
      rect(26, 92, 10, 22, 4, { fill: P.blueDark, sw: 2.5 }) +
      rect(44, 92, 10, 22, 4, { fill: P.blueDark, sw: 2.5 }) +
      rect(20, 56, 40, 42, 12, { fill: P.red, sw: 3 }) +
      rect(24, 66, 32, 32, 6, { fill: P.blueMid, sw: 3 }) +
      circle(40, 40, 18, { fill: "#ffd3a8", sw: 3 }) +
      face(40, 42, 22) +
      strawHat(40, 24, 30, 6, 14, 8, 18),
  );
}

/**
 * The soil is painted in two parts, a dark mound behind the animal and a lighter strip in front.
 * The front strip, from y 56 to 68, hides the flat lower edge of the body at 60, so the gopher
 * seems to rise out of its hole.
 */
function gopher(): string {
  return svg(
    70,
    70,
    ellipse(35, 60, 30, 9, { fill: P.soilDark, sw: 3 }) +
      path("M14 60V34Q14 14 35 14Q56 14 56 34V60Z", { fill: "#b07a4a", sw: 3 }) +
      circle(20, 18, 6, { fill: "#b07a4a", sw: 2.5 }) +
      circle(50, 18, 6, { fill: "#b07a4a", sw: 2.5 }) +
      face(35, 32, 24) +
      ellipse(35, 40, 4, 3, { fill: P.pinkMid, stroke: "none" }) +
      rect(31, 44, 8, 6, 1, { fill: P.white, sw: 1.5 }) +
      ellipse(35, 62, 30, 6, { fill: P.soilMid, stroke: "none" }),
  );
}

/**
 * An envelope with a red badge over its top right corner. The badge's exclamation mark is a short
 * stroke from y 15 to 21 and a separate dot at 25.
 */
function mail(): string {
  return svg(
    70,
    70,
    shadow(35, 64, 24, 4) +
      rect(8, 18, 54, 40, 6, { fill: P.white, sw: 3 }) +
      path("M8 22L35 42L62 22", { stroke: P.ink, sw: 3 }) +
      circle(54, 20, 10, { fill: P.redMid, sw: 2.5 }) +
      path("M54 15v6", { stroke: P.white, sw: 3 }) +
      circle(54, 25, 1.5, { fill: P.white, stroke: "none" }),
  );
}

/** The album's card backs by level: wood, copper, silver, gold, jade, ruby, rainbow. */
export const LEVEL_COLOURS: [string, string][] = [
  [P.wood, P.woodDark],
  ["#f2b48a", "#b8703f"],
  ["#e3e7ee", "#8f9aab"],
  [P.gold, P.goldDark],
  ["#9ee6c4", "#3e9e78"],
  ["#ff9aa8", "#c24052"],
  [P.purple, P.purpleDark],
];

/**
 * Within this function `face` is the front colour and hides the imported face drawing, which
 * cannot be called here.
 */
function cardBack(face: string, rim: string, level: number): string {
  // The level counts from 1. The stars stop at five, so levels 5, 6 and 7 carry the same row and
  // differ by their colours alone.
  const stars = starRow(100, 182, Math.min(level, 5), 24, 9, 4, 2);
  // The rim rectangle ends at y 196 and the front at 190, which leaves 6 units of rim below as the
  // card's thickness. The cream panel ends at 168 to keep room for the stars at 182.
  return svg(
    200,
    200,
    rect(4, 8, 192, 188, 26, { fill: rim, stroke: "none" }) +
      rect(4, 4, 192, 186, 26, { fill: face, sw: 4 }) +
      rect(18, 18, 164, 150, 18, { fill: P.cream, stroke: rim, sw: 3 }) +
      sheen(28, 24, 144, 10, 5, 0.6) +
      stars,
  );
}

/**
 * This has to stay a function: the leaf, hoof and wave marks are constants declared further down,
 * and building the list while the module loads would read them before they are set. The tractor
 * strips hold two cells with the spokes at 0 and 45 degrees; a cross looks the same after 90, so
 * alternating them reads as steady turning. The crop styles pick their mark by index, so a further
 * colour without a matching mark would throw.
 */
export const farmDrawings = (): Drawing[] => [
  ...SCENES.map((s, i) => ({ key: `textures/bg/bg_${i + 1}`, svg: farmScene(s) })),
  ...Object.entries(SKINS).map(([id, s]) => ({ key: `textures/bg/bg_${id}`, svg: farmScene(s) })),
  ...[
    ...SCENES.map((s, i) => [i + 1, s] as const),
    ...Object.entries(SKINS).map(([id, s]) => [Number(id), s] as const),
  ].map(([id, s]) => ({ key: `textures/scene_skin/skin_${id}`, svg: sceneCard(s) })),
  ...Object.entries(SKIN_COLOURS).map(([id, [body, dark]]) => ({
    key: `spine/che/spine_che_${id}`,
    svg: svg(360, 120, tractorCell(0, body, dark, 0) + tractorCell(180, body, dark, 45)),
    cells: 2,
  })),
  { key: "textures/home/tractor_shadow", svg: svg(180, 120, shadow(90, 112, 70, 7)) },
  { key: "textures/home/farmer", svg: farmer() },
  { key: "textures/home/gopher", svg: gopher() },
  { key: "textures/home/mail", svg: mail() },
  {
    key: "textures/home/yun_btn",
    svg: svg(
      90,
      60,
      path("M14 48C2 48 2 30 16 30C16 14 40 10 46 24C52 12 76 14 74 32C88 32 88 48 76 48Z", {
        fill: P.white,
        stroke: P.blueMid,
        sw: 3,
      }) + face(45, 36, 20),
    ),
  },
  {
    key: "textures/home/btn_move",
    svg: svg(
      100,
      100,
      plump(6, 6, 88, 88, P.gold, P.goldDark, 24) +
        g(tractorCell(0, P.redMid, P.redDark, 0), "translate(14 24) scale(0.4)") +
        path("M66 30h14l-6 -8M80 30l-6 8", { stroke: P.white, sw: 4 }),
    ),
  },
  // The gold ingot pig of the festival: round, gold, with a coin slot.
  {
    key: "spine/ui/yuanbaozhu",
    svg: svg(
      120,
      100,
      shadow(60, 94, 40, 6) +
        ellipse(60, 60, 42, 32, { fill: P.goldMid, sw: 3.5 }) +
        poly(
          [
            [30, 34],
            [34, 18],
            [46, 30],
          ],
          { fill: P.goldDark, sw: 2.5 },
        ) +
        ellipse(22, 62, 10, 8, { fill: P.gold, sw: 2.5 }) +
        circle(19, 62, 1.8, { fill: P.ink, stroke: "none" }) +
        circle(25, 62, 1.8, { fill: P.ink, stroke: "none" }) +
        circle(38, 50, 3, { fill: P.ink, stroke: "none" }) +
        rect(52, 30, 20, 5, 2.5, { fill: P.goldDark, stroke: "none" }) +
        coin(88, 34, 12) +
        shine(46, 44, 12, 5),
    ),
  },
  ...LEVEL_COLOURS.map(([f, r], i) => ({ key: `textures/map/unlock_bg_lv${i + 1}`, svg: cardBack(f, r, i + 1) })),
  ...LEVEL_COLOURS.map(([f, r], i) => ({
    key: `textures/map/lock_bg_lv${i + 1}`,
    svg: svg(
      100,
      100,
      rect(3, 3, 94, 94, 14, { fill: f, stroke: r, sw: 3, opacity: 0.92 }) + sheen(12, 10, 76, 8, 4, 0.5),
    ),
  })),
  ...[
    [P.grass, "#"],
    [P.orange, "#"],
    [P.blueMid, "#"],
  ].map(([c], i) => ({
    key: `textures/map/crop_style_${i + 1}`,
    svg: svg(40, 40, circle(20, 20, 17, { fill: c, sw: 3 }) + [leafMark, hoofMark, waveMark][i]()),
  })),
  {
    key: "textures/map/lock_icon",
    svg: svg(60, 60, circle(30, 30, 26, { fill: "rgba(70,45,20,0.6)", stroke: "none" }) + lock(30, 32, 34)),
  },
  {
    key: "textures/map/order_status",
    svg: svg(
      40,
      40,
      circle(20, 20, 17, { fill: P.redMid, sw: 3 }) + path("M12 20l6 6l10 -12", { stroke: P.white, sw: 4 }),
    ),
  },
  { key: "textures/map/line_h", svg: svg(200, 4, rect(0, 0.5, 200, 3, 1.5, { fill: P.woodMid, stroke: "none" })) },
  { key: "textures/map/line_v", svg: svg(4, 200, rect(0.5, 0, 3, 200, 1.5, { fill: P.woodMid, stroke: "none" })) },
];

/**
 * This mark and the next two are drawn in the 40 by 40 space of the crop style badge and must stay
 * inside its disc of radius 17 around (20, 20). The leaf's furthest tip, (30, 10), is about 14
 * from the centre.
 */
const leafMark = () =>
  path("M12 26C12 14 22 10 30 10C30 20 24 28 12 26ZM12 26L22 18", { fill: P.white, stroke: P.white, sw: 2 });
/**
 * Two upright ovals mirrored about x 20, with a dot centred above them.
 */
const hoofMark = () =>
  ellipse(15, 22, 4, 6, { fill: P.white, stroke: "none" }) +
  ellipse(25, 22, 4, 6, { fill: P.white, stroke: "none" }) +
  circle(20, 13, 3, { fill: P.white, stroke: "none" });
/**
 * Each line runs from x 9 to 31, centred on the badge. The t command mirrors the previous control
 * point, so the first half bends up and the second half down; the second line repeats this 8 units
 * lower.
 */
const waveMark = () => path("M9 18q5 -6 11 0t11 0M9 26q5 -6 11 0t11 0", { stroke: P.white, sw: 3 });

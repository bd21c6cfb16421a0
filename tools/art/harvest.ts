// Pictures of the harvest cycle and the farm's looks: the market and its stall, the result's gold and
// sparkles, the relocation's conditions, price tags, rocket, clouds and banner, the scene list's frames,
// and for every farm scene and skin its background, list picture, tractor and mailbox.
import type { Drawing } from "./drawing";
import { SCENES, type Scene, barn, farmScene, hill, tractorCell, tree, TRACTOR_COLOURS } from "./farm";
import {
  P,
  badge,
  circle,
  cloud,
  coin,
  ellipse,
  face,
  g,
  gem,
  path,
  plump,
  poly,
  rect,
  shadow,
  shine,
  star,
  svg,
  woodPanel,
} from "./style";

/** The skins (`farmskinconfig` ids 101 to 106): each a farm scene of its own. */
const SKINS: [number, Scene][] = [
  // 101 Cherry blossom: pink trees and petals.
  [
    101,
    {
      sky: ["#ffc7dd", "#fff0f6"],
      ground: ["#a8e07c", "#7ccc5a"],
      hills: hill(160, 210, 260, "#b8e68e") + hill(600, 200, 260, "#a6dc7a") + blossom(160, 300) + blossom(600, 290),
      extra: blossom(50, 1170) + blossom(700, 1130) + petals(),
    },
  ],
  // 102 Golden autumn: orange trees and haystacks.
  [
    102,
    {
      sky: ["#ffd38a", "#fff3d6"],
      ground: ["#e6c65a", "#c9a13c"],
      hills:
        hill(150, 210, 260, "#e8b860") +
        hill(610, 190, 280, "#dca44c") +
        tree(160, 300, 0.9, P.orange) +
        barn(600, 270, 0.9),
      extra: tree(50, 1170, 0.8, P.orangeDark) + tree(705, 1120, 0.7, P.goldMid) + hay(80, 1000) + hay(690, 880),
    },
  ],
  // 103 Snow land: white fields, snowy firs.
  [
    103,
    {
      sky: ["#bfe3ff", "#f4fbff"],
      ground: ["#f4f8ff", "#dbe8f5"],
      hills: hill(150, 200, 280, "#ffffff") + hill(610, 190, 280, "#eef5ff") + fir(160, 300) + fir(600, 290),
      extra: fir(50, 1170) + fir(705, 1120) + snowflakes(),
    },
  ],
  // 104 New year fair: red lanterns over the fields.
  [
    104,
    {
      sky: ["#ff9c8a", "#ffe3c2"],
      ground: ["#8fd65a", "#6cbf44"],
      hills: hill(150, 210, 260, "#a6e07a") + hill(600, 200, 260, "#94d66a") + lantern(140, 150) + lantern(610, 130),
      extra: lantern(60, 1060) + lantern(700, 1000) + barn(600, 270, 0.9),
    },
  ],
  // 105 Fairy castle: a castle on the hill.
  [
    105,
    {
      sky: ["#a9c8ff", "#f0e6ff"],
      ground: ["#9fdc70", "#72c44e"],
      hills: hill(380, 220, 360, "#b4e48a") + castle(380, 280),
      extra: tree(50, 1170, 0.8, P.purple) + tree(705, 1120, 0.7, P.pink),
    },
  ],
  // 106 Starry ranch: night sky, moon and stars.
  [
    106,
    {
      sky: ["#2b2f6b", "#6a5fb0"],
      ground: ["#5fa85a", "#3f8a42"],
      hills: hill(160, 220, 260, "#4f9a4e") + hill(600, 200, 280, "#468f47") + nightSky(),
      extra: tree(50, 1170, 0.8, P.leafDark) + tree(705, 1120, 0.7, P.leafDark),
    },
  ],
];

/**
 * SKINS calls this and the scenery helpers below while the module loads, before their lines are
 * reached. That works because function declarations are hoisted. Rewritten as const arrow
 * functions they would throw on import. Here y is near the foot of the trunk, and the crown rises
 * to y - 102.
 */
function blossom(x: number, y: number): string {
  return (
    rect(x - 6, y - 40, 12, 44, 4, { fill: P.woodDark, sw: 3 }) +
    circle(x, y - 64, 38, { fill: P.pink, sw: 3 }) +
    circle(x - 24, y - 50, 24, { fill: P.pinkMid, sw: 3 }) +
    circle(x + 22, y - 52, 22, { fill: P.pink, sw: 3 }) +
    shine(x - 12, y - 80, 12, 6)
  );
}

function petals(): string {
  const at: [number, number][] = [
    [120, 500],
    [620, 560],
    [300, 700],
    [520, 820],
    [90, 980],
    [660, 1080],
  ];
  // Each petal is rotated about its own centre. A plain rotate(30) would turn it about the sheet's
  // origin and carry it away from its listed spot. The spots are fixed, so repeated runs give the
  // same picture.
  return at
    .map(([x, y]) => ellipse(x, y, 7, 4, { fill: P.pinkMid, stroke: "none", transform: `rotate(30 ${x} ${y})` }))
    .join("");
}

/**
 * Here y is a line inside the stack, not the ground: the base lies at y + 28 and the top at y -
 * 34. A stack at 80, 1000 therefore stands on 1028.
 */
function hay(x: number, y: number): string {
  return (
    shadow(x, y + 28, 40, 6) +
    path(`M${x - 40} ${y + 28}Q${x - 40} ${y - 30} ${x} ${y - 34}Q${x + 40} ${y - 30} ${x + 40} ${y + 28}Z`, {
      fill: P.gold,
      sw: 3,
    }) +
    path(`M${x - 24} ${y}h48M${x - 30} ${y + 14}h60`, { stroke: P.goldDark, sw: 2.5 })
  );
}

/**
 * The tip is at y - 110 and the branches end at y - 20, 44 units to each side. At y - 70 the tree
 * is about 19.6 wide on each side, which is why the snow cap's corners at 20 sit right on its
 * flanks. Change the tree's shape and the cap has to follow.
 */
function fir(x: number, y: number): string {
  return (
    rect(x - 6, y - 20, 12, 24, 3, { fill: P.woodDark, sw: 3 }) +
    poly(
      [
        [x, y - 110],
        [x + 44, y - 20],
        [x - 44, y - 20],
      ],
      { fill: P.leafDark, sw: 3 },
    ) +
    path(`M${x - 20} ${y - 70}L${x} ${y - 110}L${x + 20} ${y - 70}Q${x} ${y - 60} ${x - 20} ${y - 70}Z`, {
      fill: P.white,
      sw: 2.5,
    })
  );
}

function snowflakes(): string {
  const at: [number, number][] = [
    [100, 460],
    [640, 520],
    [320, 660],
    [540, 800],
    [120, 960],
    [680, 1040],
  ];
  // The blue outline keeps the white flakes visible against ground that is itself almost white.
  return at.map(([x, y]) => star(x, y, 9, 3, { fill: P.white, stroke: P.blueMid, sw: 1.5 })).join("");
}

/**
 * Centred on the lantern's body. The cord starts at y - 40 and the tassel ends at y + 44, so one
 * at y 150 takes up 110 to 194.
 */
function lantern(x: number, y: number): string {
  return (
    path(`M${x} ${y - 40}V${y - 24}`, { stroke: P.ink, sw: 2.5 }) +
    ellipse(x, y, 26, 22, { fill: P.redMid, sw: 3 }) +
    rect(x - 14, y - 26, 28, 6, 2, { fill: P.gold, sw: 2 }) +
    rect(x - 14, y + 20, 28, 6, 2, { fill: P.gold, sw: 2 }) +
    path(`M${x} ${y + 26}V${y + 44}`, { stroke: P.goldDark, sw: 3 }) +
    shine(x - 10, y - 8, 7, 4)
  );
}

function castle(x: number, y: number): string {
  // A tower stands with its foot on y. Its roof overhangs the wall by 6 units on each side and
  // adds 46 to the height h.
  const tower = (cx: number, h: number) =>
    rect(cx - 22, y - h, 44, h, 4, { fill: P.cream, sw: 3 }) +
    poly(
      [
        [cx - 28, y - h],
        [cx + 28, y - h],
        [cx, y - h - 46],
      ],
      { fill: P.purpleMid, sw: 3 },
    );
  // The order gives the depth: side towers, then the wall over their inner edges by 2 units, then
  // the middle tower, and the gate last. The middle tower with its roof is 196 high, so a castle
  // at 380, 280 tops out at y 84.
  return (
    tower(x - 70, 110) +
    tower(x + 70, 110) +
    rect(x - 50, y - 90, 100, 90, 4, { fill: P.creamDark, sw: 3 }) +
    tower(x, 150) +
    path(`M${x - 16} ${y}V${y - 30}Q${x} ${y - 46} ${x + 16} ${y - 30}V${y}Z`, { fill: P.woodMid, sw: 3 })
  );
}

/**
 * The crescent is a full moon with a darker disc laid over its upper right. That disc has a fixed
 * colour chosen near the sky of skin 106, so a change to that sky means changing it here as well.
 */
function nightSky(): string {
  return (
    circle(120, 120, 36, { fill: "#fff3a6", sw: 3 }) +
    circle(136, 108, 30, { fill: "#3a3f7e", stroke: "none" }) +
    [
      [260, 80],
      [380, 150],
      [500, 60],
      [620, 200],
      [700, 110],
      [200, 220],
    ]
      .map(([x, y]) => star(x, y, 8, 3, { fill: P.yellow, stroke: "none" }))
      .join("")
  );
}

/** The mailbox in a look's colours (the box), and its letter bubble. */
function mailbox(colour: string, dark: string): string {
  // The body is painted first in the main colour, then the arched front in the dark one over its
  // left part, from x 10 to 38. The flag is red for every look.
  return svg(
    70,
    70,
    shadow(35, 64, 24, 4) +
      rect(31, 40, 8, 22, 2, { fill: P.woodDark, sw: 2.5 }) +
      path("M10 44V24Q10 10 24 10H46Q60 10 60 24V44Z", { fill: colour, sw: 3 }) +
      path("M10 24Q10 10 24 10Q38 10 38 24V44H10Z", { fill: dark, sw: 3 }) +
      rect(56, 12, 4, 18, 1, { fill: P.ink, stroke: "none" }) +
      rect(56, 12, 12, 8, 2, { fill: P.redMid, sw: 2 }) +
      shine(22, 18, 6, 3),
  );
}

/**
 * The bubble's tail points to the lower left, at 10, 38. The envelope takes just the main colour
 * of the look, without the dark one.
 */
function letterBubble(colour: string): string {
  return svg(
    40,
    40,
    path("M6 6H34Q38 6 38 10V26Q38 30 34 30H18L10 38V30H6Q2 30 2 26V10Q2 6 6 6Z", { fill: P.white, sw: 2.5 }) +
      rect(9, 11, 22, 14, 2, { fill: colour, sw: 2 }) +
      path("M9 11L20 19L31 11", { stroke: P.ink, sw: 2 }),
  );
}

/**
 * Main and dark colour for each skin, used for its tractor and mailbox. The type accepts any
 * number as a key, so the compiler will not report a skin that lacks an entry. looks() would then
 * throw while destructuring it, so add a row here along with each new skin.
 */
const LOOK_COLOURS: Record<number, [string, string]> = {
  101: [P.pinkMid, "#d0588a"],
  102: [P.orange, P.orangeDark],
  103: [P.blue, P.blueMid],
  104: [P.redMid, P.redDark],
  105: [P.purpleMid, P.purpleDark],
  106: ["#5b62c9", "#3a3f8e"],
};

/** Every look: the farm scenes 1 to 6 (their backgrounds are drawn with the farm) and the skins. */
function looks(): Drawing[] {
  const out: Drawing[] = [];
  // Scene ids are the array position plus one, so reordering SCENES renames the pictures.
  // TRACTOR_COLOURS is read by the same index and needs a pair for every scene, in the same order.
  SCENES.forEach((s, i) => {
    const id = i + 1;
    const [body, dark] = TRACTOR_COLOURS[i];
    out.push({ key: `textures/scene_skin/skin_${id}`, svg: farmScene(s) });
    out.push({ key: `textures/mailSkin/mail1_${id}`, svg: mailbox(body, dark) });
    out.push({ key: `textures/mailSkin/mail2_${id}`, svg: letterBubble(body) });
  });
  // Skins carry their ids with them, so their order does not matter. Each yields five pictures
  // against three for a scene, because the background and the tractor are added here as well.
  for (const [id, s] of SKINS) {
    const [body, dark] = LOOK_COLOURS[id];
    // Drawn once and stored under two keys, so the background and the list picture of a skin are
    // identical.
    const scene = farmScene(s);
    out.push({ key: `textures/bg/bg_${id}`, svg: scene });
    out.push({ key: `textures/scene_skin/skin_${id}`, svg: scene });
    // Two drawings side by side on a 360-wide sheet, each 180 wide, which is why the second starts
    // at 180 and cells is 2. They differ in the last argument, 0 and 45.
    out.push({
      key: `spine/che/spine_che_${id}`,
      svg: svg(360, 120, tractorCell(0, body, dark, 0) + tractorCell(180, body, dark, 45)),
      cells: 2,
    });
    out.push({ key: `textures/mailSkin/mail1_${id}`, svg: mailbox(body, dark) });
    out.push({ key: `textures/mailSkin/mail2_${id}`, svg: letterBubble(body) });
  }
  return out;
}

function marketStall(): string {
  // Six stripes of 43.3 make 259.8, which fills the awning's 260 from x 20 to 280. Even positions
  // are red, so it starts red on the left and ends white on the right.
  const stripes = [0, 1, 2, 3, 4, 5]
    .map((i) => rect(20 + i * 43.3, 20, 43.3, 44, 0, { fill: i % 2 ? P.white : P.redMid, stroke: "none" }))
    .join("");
  // The counter is painted over the posts, and the goods come after it so that they stand in front
  // of its top edge at y 118.
  return svg(
    300,
    180,
    shadow(150, 172, 130, 8) +
      rect(36, 60, 12, 110, 3, { fill: P.woodDark, sw: 3 }) +
      rect(252, 60, 12, 110, 3, { fill: P.woodDark, sw: 3 }) +
      stripes +
      path("M20 64Q41 84 63 64Q85 84 106 64Q128 84 150 64Q171 84 193 64Q215 84 236 64Q258 84 280 64", {
        fill: P.redMid,
        sw: 3,
      }) +
      rect(20, 20, 260, 44, 8, { sw: 3.5 }) +
      rect(30, 118, 240, 50, 8, { fill: P.wood, sw: 3.5 }) +
      circle(80, 110, 16, { fill: P.red, sw: 3 }) +
      circle(112, 108, 14, { fill: P.orange, sw: 3 }) +
      seedPile(190, 112) +
      coin(238, 108, 14),
  );
}

/**
 * The first three seeds form the lower row and the last two, with an index above 2, sit 6 units
 * higher in the gaps. At 190, 112 the lower ones are at x 178, 190 and 202, the upper ones at 184
 * and 196 on y 106.
 */
function seedPile(cx: number, cy: number): string {
  return (
    ellipse(cx, cy + 4, 26, 12, { fill: P.soil, sw: 3 }) +
    [-12, 0, 12, -6, 6]
      .map((dx, i) => ellipse(cx + dx, cy - (i > 2 ? 6 : 0), 5, 7, { fill: P.creamDark, sw: 1.5 }))
      .join("")
  );
}

/**
 * The coins are stacked from the bottom row at y 118 to the top one at 48, so each row overlaps
 * the one beneath.
 */
function goldPile(): string {
  return svg(
    160,
    160,
    shadow(80, 146, 62, 8) +
      coin(50, 118, 26) +
      coin(110, 118, 26) +
      coin(80, 96, 28) +
      coin(56, 72, 22) +
      coin(104, 72, 22) +
      coin(80, 48, 24) +
      star(130, 34, 10, 4, { fill: P.white, stroke: "none" }),
  );
}

function sparkles(): string {
  return svg(
    200,
    200,
    star(100, 100, 34, 12, { fill: P.yellow, sw: 2.5 }) +
      star(40, 50, 14, 5, { fill: P.gold, sw: 2 }) +
      star(160, 40, 12, 4, { fill: P.white, sw: 2 }) +
      star(170, 150, 16, 6, { fill: P.gold, sw: 2 }) +
      star(30, 160, 10, 4, { fill: P.white, sw: 2 }),
  );
}

/**
 * The nose cap starts from the same point as the body and must be painted over it. The two flames
 * come last, and the outer one reaches down to about y 123, level with the fins.
 */
function rocket(): string {
  return svg(
    110,
    150,
    shadow(55, 144, 34, 5) +
      path("M30 96L12 124L34 118Z", { fill: P.redMid, sw: 3 }) +
      path("M80 96L98 124L76 118Z", { fill: P.redMid, sw: 3 }) +
      path("M55 8Q88 36 84 100L26 100Q22 36 55 8Z", { fill: P.cream, sw: 3.5 }) +
      path("M55 8Q70 20 76 36H34Q40 20 55 8Z", { fill: P.redMid, sw: 3 }) +
      circle(55, 62, 13, { fill: P.sky, sw: 3 }) +
      shine(50, 57, 5, 3) +
      path("M38 100Q55 146 72 100Z", { fill: P.orange, sw: 3 }) +
      path("M46 100Q55 128 64 100Z", { fill: P.yellow, stroke: "none" }),
  );
}

function cloudCover(): string {
  const puffs: [number, number, number][] = [];
  for (let y = 40; y < 1334; y += 180) for (let x = (y / 180) % 2 ? 0 : 90; x < 850; x += 190) puffs.push([x, y, 120]);
  // The plate under the puffs is opaque and fills the whole sheet, so the scene stays hidden
  // wherever the clouds leave gaps. It has to come first, or it would cover them.
  return svg(
    750,
    1334,
    rect(0, 0, 750, 1334, 0, { fill: "#f4fbff", stroke: "none" }) + puffs.map(([x, y, s]) => cloud(x, y, s)).join(""),
  );
}

/**
 * Tails and band scale with w and h, while the corner value of 24 and the stars' radius of 12 are
 * fixed. At 560 by 140 the band runs from x 56 to 504 and covers the inner 22 units of each tail.
 * At 130 by 40 the stars nearly fill the band's height, so a smaller ribbon would need smaller
 * stars.
 */
function ribbon(w: number, h: number, face: string, dark: string): string {
  return svg(
    w,
    h,
    poly(
      [
        [0, h * 0.3],
        [w * 0.14, h * 0.3],
        [w * 0.14, h * 0.95],
        [0, h * 0.95],
        [w * 0.06, h * 0.62],
      ],
      { fill: dark, sw: 3 },
    ) +
      poly(
        [
          [w, h * 0.3],
          [w * 0.86, h * 0.3],
          [w * 0.86, h * 0.95],
          [w, h * 0.95],
          [w * 0.94, h * 0.62],
        ],
        { fill: dark, sw: 3 },
      ) +
      plump(w * 0.1, 4, w * 0.8, h * 0.78, face, dark, 24) +
      star(w * 0.18, h * 0.4, 12, 5, { fill: P.white, stroke: "none" }) +
      star(w * 0.82, h * 0.4, 12, 5, { fill: P.white, stroke: "none" }),
  );
}

/**
 * Shares its sheet and badge position with cross(), so a condition can switch between the two
 * marks without anything moving.
 */
function tick(): string {
  return svg(
    40,
    40,
    badge(20, 19, 16, P.grassMid, P.grassDark) + path("M12 20l6 6l10 -12", { stroke: P.white, sw: 4 }),
  );
}

function cross(): string {
  return svg(
    40,
    40,
    badge(20, 19, 16, P.grey, P.greyDark) + path("M14 13l12 12M26 13l-12 12", { stroke: P.white, sw: 4 }),
  );
}

/**
 * The hands stand at four o'clock, and the red knob on top overlaps the rim of the dial.
 */
function clock(): string {
  return svg(
    48,
    48,
    circle(24, 25, 19, { fill: P.white, sw: 3 }) +
      path("M24 14V25L31 29", { stroke: P.ink, sw: 3 }) +
      rect(20, 2, 8, 6, 2, { fill: P.redMid, sw: 2 }),
  );
}

/**
 * The shoulders are painted after the head, and the features go on last so that nothing covers
 * them.
 */
function head(): string {
  return svg(
    80,
    80,
    circle(40, 40, 36, { fill: P.skyLight, sw: 3 }) +
      circle(40, 34, 16, { fill: "#ffd9b3", sw: 3 }) +
      path("M14 70Q40 46 66 70", { fill: P.blueMid, sw: 3 }) +
      face(40, 35, 18, true),
  );
}

/**
 * The drawings are made anew on each call, except for the scenery inside SKINS, which is built
 * once on import. The used and buy buttons share one plate and differ in colour alone. The tractor
 * sign reuses the first tractor cell, moved by 10, 5 on its larger sheet.
 */
export const harvestDrawings = (): Drawing[] => [
  ...looks(),
  { key: "textures/harvest/market_stall", svg: marketStall() },
  { key: "textures/harvest/gold_pile", svg: goldPile() },
  { key: "textures/harvest/sparkle", svg: sparkles() },
  { key: "spine/ui/rocket", svg: rocket() },
  { key: "textures/scene/cloud_cover", svg: cloudCover() },
  { key: "textures/scene/success_ribbon", svg: ribbon(560, 140, P.goldMid, P.orangeDark) },
  { key: "textures/scene/buff_badge", svg: ribbon(130, 40, P.orange, P.orangeDark) },
  { key: "textures/scene/cond_ok", svg: tick() },
  { key: "textures/scene/cond_no", svg: cross() },
  {
    key: "textures/scene/price_tag",
    svg: svg(130, 50, plump(3, 3, 124, 44, P.cream, P.creamDark, 14) + coin(22, 24, 11)),
  },
  {
    key: "textures/scene/skin_frame",
    svg: svg(
      130,
      130,
      rect(3, 3, 124, 124, 16, { fill: P.wood, sw: 3.5 }) + rect(9, 9, 112, 112, 12, { fill: P.cream, sw: 2 }),
    ),
  },
  { key: "textures/common/bubble", svg: svg(120, 80, woodPanel(120, 80, 28)), slice: 26 },
  {
    key: "textures/common/row_bg",
    svg: svg(
      120,
      120,
      rect(3, 6, 114, 111, 22, { fill: P.creamDark, stroke: "none" }) +
        rect(3, 3, 114, 108, 22, { fill: P.cream, sw: 3 }),
    ),
    slice: 30,
  },
  { key: "textures/common/btn_used", svg: svg(130, 60, plump(3, 3, 124, 54, P.grey, P.greyDark, 20)) },
  { key: "textures/common/btn_buy", svg: svg(130, 60, plump(3, 3, 124, 54, P.orange, P.orangeDark, 20)) },
  {
    key: "textures/common/btn_video",
    svg: svg(
      220,
      90,
      plump(3, 3, 214, 84, P.blue, P.blueMid, 28) +
        rect(22, 24, 40, 30, 6, { fill: P.white, sw: 2.5 }) +
        path("M36 31l12 8l-12 8Z", { fill: P.blueMid, stroke: "none" }),
    ),
  },
  {
    key: "textures/common/btn_gem",
    svg: svg(220, 90, plump(3, 3, 214, 84, P.purple, P.purpleMid, 28)),
  },
  { key: "textures/common/icon_clock", svg: clock() },
  { key: "textures/common/default_head", svg: head() },
  {
    key: "textures/common/head_frame",
    svg: svg(84, 84, circle(42, 42, 38, { fill: P.wood, sw: 3.5 }) + circle(42, 42, 32, { fill: P.cream, sw: 2 })),
  },
  {
    key: "textures/harvest/tractor_sign",
    svg: svg(200, 130, g(tractorCell(0, P.redMid, P.redDark, 0), "translate(10 5)")),
  },
];

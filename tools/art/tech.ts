// The tech and shop dialog: its barn-board backdrop, the five tabs, the seed sub-tabs, the cell plates,
// the tech icons by number, the gem items, the gem packs and the empty-list picture.
import type { Drawing } from "./drawing";
import { barn } from "./farm";
import {
  P,
  type Colour,
  circle,
  cloud,
  coin,
  ellipse,
  g,
  gem,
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
  woodPanel,
  meadowBackdrop,
} from "./style";
import { arrowUp, flask, pill } from "./ui";

/** Tab colours: gold, seeds, gems, cash, skins. */
const TABS: [string, Colour, Colour, (cx: number, cy: number) => string][] = [
  ["tab_gold", P.goldMid, P.goldDark, (cx, cy) => coin(cx, cy, 16)],
  ["tab_seed", P.grass, P.grassDark, (cx, cy) => seedBag(cx, cy, 34)],
  ["tab_gem", P.blue, P.blueMid, (cx, cy) => gem(cx, cy, 34)],
  ["tab_cash", P.pinkMid, P.redMid, (cx, cy) => coin(cx, cy, 15, P.pink, P.redMid)],
  ["tab_scene", P.purple, P.purpleMid, (cx, cy) => barn(cx, cy + 14, 0.32)],
];

/** A tab: chosen (2) stands tall in its colour, not chosen (1) sits low in cream. */
function tabPicture(face: Colour, lip: Colour, icon: (cx: number, cy: number) => string, chosen: boolean): string {
  // The picture is a fixed 128 by 86 in both states, so a tab can swap between chosen and not
  // chosen without its neighbours moving.
  const w = 128;
  const h = 86;
  // Both plates end at y 84 (2 + 82 chosen, 12 + 72 not chosen), so the tabs share a base line and
  // only the top edge rises, by 10. The colour pair matters in the chosen branch alone; a tab that
  // is not chosen is cream and can be told apart by its icon only, which sits 6 lower to follow
  // the lower plate.
  return svg(
    w,
    h,
    chosen
      ? plump(4, 2, w - 8, h - 4, face, lip, 22) + icon(w / 2, 24)
      : plump(8, 12, w - 16, h - 14, P.cream, P.woodMid, 20) + g(icon(w / 2, 30), undefined, 0.75),
  );
}

/** The icon of a tech by its number in the tech table. */
function techIcon(kind: number): string {
  const s = 120;
  const c = s / 2;
  // Each case puts this pale disc first in its string, since later SVG shapes paint over earlier
  // ones. Its centre is 4 below the middle, so it reaches from y 12 to 116 of the 120 canvas.
  const disc = circle(c, c + 4, 52, { fill: P.cream, stroke: "none", opacity: 0.6 });
  // A number without its own case, such as 4 or 6, still gives a valid picture: the plain flask of
  // the default branch.
  switch (kind) {
    case 1: // automatic production: a turning cog with a coin
      return svg(s, s, disc + cog(c - 8, c + 2, 34, P.greyDark) + coin(c + 26, c + 24, 16));
    case 2: // output doubled: a coin stack with an up arrow
      // The second argument is the centre of the lowest coin, not of the whole stack: with c at 60
      // the coins sit at y 90, 78, 66 and 54.
      return svg(s, s, disc + stack(c - 10, c + 30) + arrowUp(c + 30, c - 6, 36));
    case 3: // growth sped up: a clock with a sprout
      return svg(s, s, disc + clock(c - 4, c, 34) + sprout(c + 30, c + 40, 30));
    case 5: // cheaper upgrades: a price tag with a down arrow
      // The arrow is drawn around the origin because SVG applies the rightmost transform first: it
      // is turned upside down in place, then moved to (90, 74). Drawn at its final spot instead,
      // the half turn would swing it off the canvas.
      return svg(
        s,
        s,
        disc + tag(c - 6, c) + g(arrowUp(0, 0, 32, P.redMid), `translate(${c + 30} ${c + 14}) rotate(180)`),
      );
    case 7: // a harvest for every plot: a sheaf and a star
      return svg(s, s, disc + sheaf(c, c + 6) + star(c + 32, c - 30, 13, 6, { fill: P.yellow, sw: 2.5 }));
    case 8: // seed vigour: a sprout out of a seed
      return svg(s, s, disc + ellipse(c, c + 26, 26, 14, { fill: P.soil, sw: 3 }) + sprout(c, c + 22, 64));
    case 9: // seed blessing: a seed bag under a star
      return svg(s, s, disc + seedBag(c - 4, c + 10, 66) + star(c + 30, c - 28, 14, 7, { fill: P.yellow, sw: 2.5 }));
    case 10: // quick growth: a flask and an up arrow
      return svg(s, s, disc + flask(c - 10, c + 6, 70) + arrowUp(c + 32, c - 8, 30));
    default:
      return svg(s, s, disc + flask(c, c + 6, 70));
  }
}

/**
 * Draws the wheel around (cx, cy) with nearly all sizes as shares of r, so it scales as one; only
 * stroke widths and the tooth corners stay fixed.
 */
function cog(cx: number, cy: number, r: number, fill: Colour): string {
  // One tooth is laid out at the top and copied by turning it about the centre: 8 steps of 45
  // degrees close the circle. A different tooth count needs a matching angle.
  const teeth = Array.from({ length: 8 }, (_v, i) =>
    rect(cx - r * 0.18, cy - r * 1.12, r * 0.36, r * 0.4, 3, {
      fill,
      sw: 2.5,
      transform: `rotate(${i * 45} ${cx} ${cy})`,
    }),
  ).join("");
  // The body must follow the teeth. They reach inwards to 0.72 r and the body out to 0.85 r, so it
  // hides their inner ends; for r 34 about 9 units of each tooth stay visible.
  return (
    teeth +
    circle(cx, cy, r * 0.85, { fill, sw: 3 }) +
    circle(cx, cy, r * 0.32, { fill: P.cream, sw: 3 }) +
    shine(cx - r * 0.35, cy - r * 0.45, r * 0.3, r * 0.12)
  );
}

/**
 * Here base is the centre line of the lowest coin, and the stack grows upwards from it.
 */
function stack(cx: number, base: number): string {
  let out = "";
  // Coins are added from the bottom up so that each one overlaps the one below. The darker ellipse
  // 4 lower gives each coin its thickness, and the step of 12 leaves that edge in view.
  for (let i = 0; i < 4; i++) {
    const y = base - i * 12;
    out +=
      ellipse(cx, y + 4, 26, 9, { fill: P.goldDark, stroke: "none" }) +
      ellipse(cx, y, 26, 9, { fill: P.goldMid, sw: 2.5 });
  }
  // The top coin lies at base - 36, so the highlight at base - 38 falls on its face. A change to
  // the coin count or the step has to move this too.
  return out + shine(cx - 10, base - 38, 8, 3, 0);
}

/**
 * Both hands are subpaths of one path that start from the centre: one goes straight up by 0.6 r,
 * the shorter one right and slightly down, close to four o'clock. The red hub comes after them to
 * cover the joint.
 */
function clock(cx: number, cy: number, r: number): string {
  return (
    circle(cx, cy + 3, r, { fill: P.blueMid, stroke: "none" }) +
    circle(cx, cy, r, { fill: P.white, stroke: P.ink, sw: 3.5 }) +
    circle(cx, cy, r * 0.82, { fill: "none", stroke: P.blue, sw: 3 }) +
    path(`M${cx} ${cy}V${cy - r * 0.6}M${cx} ${cy}L${cx + r * 0.42} ${cy + r * 0.2}`, { stroke: P.ink, sw: 4 }) +
    circle(cx, cy, 3.5, { fill: P.redMid, stroke: "none" }) +
    shine(cx - r * 0.4, cy - r * 0.5, r * 0.28, r * 0.12)
  );
}

/**
 * The outline runs from cx - 34 to the point at cx + 36. The longer of the two label bars ends at
 * cx + 4, which keeps it clear of the hole, whose left edge is at cx + 11.
 */
function tag(cx: number, cy: number): string {
  return (
    path(`M${cx - 34} ${cy - 22}H${cx + 14}L${cx + 36} ${cy}L${cx + 14} ${cy + 22}H${cx - 34}Z`, {
      fill: P.orange,
      sw: 3.5,
    }) +
    circle(cx + 16, cy, 5, { fill: P.cream, sw: 2.5 }) +
    rect(cx - 26, cy - 6, 30, 5, 2.5, { fill: P.cream, stroke: "none" }) +
    rect(cx - 26, cy + 4, 20, 5, 2.5, { fill: P.cream, stroke: "none" })
  );
}

function sheaf(cx: number, cy: number): string {
  let stalks = "";
  // Each stalk is drawn upright around its own origin, then tilted and moved to (cx, cy). The
  // stalks therefore cross at that point, ears fanning out above and cut ends below.
  for (const a of [-24, -12, 0, 12, 24]) {
    stalks += g(
      path(`M0 34V-22`, { stroke: P.goldDark, sw: 4 }) + ellipse(0, -28, 7, 14, { fill: P.goldMid, sw: 2.5 }),
      `translate(${cx} ${cy}) rotate(${a})`,
    );
  }
  // The band is added last so that it lies across the stalks, just under the point where they
  // cross.
  return stalks + rect(cx - 14, cy + 8, 28, 9, 4, { fill: P.redMid, sw: 2.5 });
}

/** The gem item pictures by item id. */
function gemItem(id: number): string {
  const s = 120;
  const c = s / 2;
  const disc = circle(c, c + 4, 52, { fill: P.skyLight, stroke: "none", opacity: 0.7 });
  // Items 3 and 4 share one sack drawing at two scales; any id outside 1 to 5, including the
  // exported 6, gets the lightning bolt.
  switch (id) {
    case 1: // the income card: a card with x2
      // Only the card is tilted; the coin and the x2 stay upright. The x is made with relative
      // moves: down right by 9 and 10, back up by 10, then down left by 9 and 10.
      return svg(
        s,
        s,
        disc +
          g(plump(24, 22, 72, 84, P.gold, P.goldDark, 12), `rotate(-8 ${c} ${c})`) +
          coin(c, c - 4, 18) +
          path(`M${c - 16} ${c + 27}l9 10m0 -10l-9 10M${c + 2} ${c + 28}q6 -6 11 -1q2 5 -11 11h12`, {
            stroke: P.ink,
            sw: 3.5,
          }),
      );
    case 2:
      return svg(s, s, disc + seedBag(c, c + 6, 86) + sparkles(c, c));
    case 3:
      return svg(s, s, disc + sack(c, c + 10, 0.75));
    case 4:
      return svg(s, s, disc + sack(c, c + 10, 1));
    case 5:
      return svg(s, s, disc + chestOfGold(c, c + 10));
    default: // energy
      return svg(
        s,
        s,
        disc +
          poly(
            [
              [c + 8, c - 40],
              [c - 22, c + 6],
              [c - 2, c + 6],
              [c - 10, c + 42],
              [c + 24, c - 8],
              [c + 2, c - 8],
            ],
            { fill: P.yellow, stroke: P.goldDark, sw: 3.5 },
          ),
      );
  }
}

function sparkles(cx: number, cy: number): string {
  return (
    star(cx + 34, cy - 32, 9, 4, { fill: P.yellow, sw: 2 }) + star(cx - 36, cy - 20, 7, 3, { fill: P.yellow, sw: 2 })
  );
}

/**
 * The scale k sets the body, 44 by 46 at 1 and 33 by 34.5 at 0.75. The coins have a fixed part in
 * their radius, so they shrink less: the front one goes from 19 to 15.25. The two upper coins come
 * after the red band and overlap its edge.
 */
function sack(cx: number, cy: number, k: number): string {
  const w = 44 * k;
  const h = 46 * k;
  return (
    shadow(cx, cy + h * 0.95, w * 0.9, 6) +
    path(
      `M${cx - w * 0.4} ${cy - h * 0.55}Q${cx - w * 1.1} ${cy + h * 0.2} ${cx - w * 0.7} ${cy + h * 0.9}H${cx + w * 0.7}Q${cx + w * 1.1} ${cy + h * 0.2} ${cx + w * 0.4} ${cy - h * 0.55}Z`,
      { fill: P.wood, sw: 3.5 },
    ) +
    rect(cx - w * 0.45, cy - h * 0.66, w * 0.9, h * 0.16, 5, { fill: P.redMid, sw: 2.5 }) +
    coin(cx, cy + h * 0.25, 15 * k + 4) +
    coin(cx - w * 0.2, cy - h * 0.86, 9 * k + 3) +
    coin(cx + w * 0.25, cy - h * 0.9, 8 * k + 3)
  );
}

/**
 * Order makes the depth here: the coins overlap the top of the box, the unfilled arc runs across
 * them, and the gold strip and clasp go on last. The arc peaks at cy - 24, so the highest coin,
 * centred at cy - 30, shows above it.
 */
function chestOfGold(cx: number, cy: number): string {
  return (
    shadow(cx, cy + 36, 44, 7) +
    rect(cx - 42, cy - 8, 84, 44, 8, { fill: P.woodMid, sw: 3.5 }) +
    coin(cx - 18, cy - 16, 12) +
    coin(cx + 14, cy - 20, 13) +
    coin(cx, cy - 30, 11) +
    path(`M${cx - 44} ${cy - 8}Q${cx} ${cy - 40} ${cx + 44} ${cy - 8}`, { fill: "none", stroke: P.ink, sw: 3 }) +
    rect(cx - 42, cy + 4, 84, 8, 3, { fill: P.goldMid, sw: 2.5 }) +
    rect(cx - 8, cy, 16, 18, 4, { fill: P.gold, sw: 2.5 })
  );
}

/** A gem pack: more gems for the bigger products. */
function rechargeIcon(id: number): string {
  const s = 120;
  const c = s / 2;
  // There are six places, so any id above 6 shows the same full pile as 6.
  const count = Math.min(6, id);
  // The order is the order of filling: x, y and size, with the large front gem first and smaller
  // ones behind it later.
  const spots: [number, number, number][] = [
    [c, c + 12, 44],
    [c - 24, c + 22, 32],
    [c + 24, c + 22, 32],
    [c - 12, c - 8, 30],
    [c + 14, c - 10, 28],
    [c, c - 28, 26],
  ];
  // Slicing comes before reversing, so a small pack keeps the front places while the back gems are
  // painted first. For id 3 the gems of 44, 32 and 32 are kept, and the 44 is painted last, on
  // top. The slice is a copy, so reversing leaves the list of places as it was.
  const gems = spots
    .slice(0, count)
    .reverse()
    .map(([x, y, size]) => gem(x, y, size))
    .join("");
  return svg(
    s,
    s,
    circle(c, c + 4, 52, { fill: P.pink, stroke: "none", opacity: 0.45 }) + shadow(c, c + 44, 38, 6) + gems,
  );
}

/** An empty crate with a sleepy sprout: nothing left to learn here. */
function scienceDefault(): string {
  // These two set only the canvas. The shapes below use fixed coordinates for a 320 square and do
  // not follow a change of size.
  const w = 320;
  const h = 320;
  // The flask is painted after the crate and its round bottom ends near y 164, just below the
  // crate's top edge at 160, so it seems to stand on it.
  return svg(
    w,
    h,
    circle(160, 160, 140, { fill: P.cream, stroke: P.creamDark, sw: 4 }) +
      shadow(160, 262, 100, 14) +
      rect(70, 160, 180, 100, 14, { fill: P.wood, sw: 4 }) +
      rect(70, 190, 180, 10, 4, { fill: P.woodMid, stroke: "none" }) +
      rect(70, 226, 180, 10, 4, { fill: P.woodMid, stroke: "none" }) +
      flask(160, 110, 90) +
      cloud(250, 90, 26, 0.9),
  );
}

function arrow(down: boolean): string {
  const body = poly(
    [
      [6, 8],
      [58, 8],
      [32, 42],
    ],
    { fill: P.goldMid, stroke: P.ink, sw: 3.5 },
  );
  // The half turn is about (32, 24), the centre of the 64 by 48 canvas, so both arrows have the
  // same size and stay inside the picture.
  return svg(64, 48, down ? body : g(body, "rotate(180 32 24)"));
}

/** The dialog's backdrop: a warm sky over a field, the board sits on it. */
function backdrop(): string {
  return meadowBackdrop(
    "t",
    ["#9edcff", "#fff1c9"],
    [
      [120, 150, 50, 0.8],
      [620, 240, 40, 0.7],
    ],
    "1120Q220 1040 400 1110Q600 1180 750 1100",
  );
}

/**
 * Builds the list afresh on each call. Every tab row yields two keys, the name plus 1 for not
 * chosen and plus 2 for chosen, such as tab_gold1 and tab_gold2. The number lists near the end
 * decide which icons exist: a new tech needs a case in techIcon and its number in the list, or it
 * gets the flask or no picture at all.
 */
export const techDrawings = (): Drawing[] => [
  { key: "textures/tech/bg", svg: backdrop() },
  { key: "textures/tech/board", svg: svg(160, 160, woodPanel(160, 160)), slice: 48 },
  ...TABS.flatMap(([name, face, lip, icon]) => [
    { key: `textures/tech/${name}1`, svg: tabPicture(face, lip, icon, false) },
    { key: `textures/tech/${name}2`, svg: tabPicture(face, lip, icon, true) },
  ]),
  { key: "textures/tech/subtab1", svg: pill(190, 54, P.cream, P.woodMid) },
  { key: "textures/tech/subtab2", svg: pill(190, 54, P.grass, P.grassDark) },
  {
    key: "textures/tech/cell_bg",
    svg: svg(96, 96, plump(3, 3, 90, 90, P.white, P.creamDark, 22)),
    slice: 30,
  },
  {
    key: "textures/tech/cell_window",
    svg: svg(96, 96, rect(4, 4, 88, 88, 18, { fill: P.white, stroke: P.woodMid, sw: 3 }) + shine(30, 18, 18, 6, 0)),
    slice: 28,
  },
  {
    key: "textures/tech/flag",
    svg: svg(
      76,
      76,
      poly(
        [
          [4, 4],
          [72, 4],
          [4, 72],
        ],
        { fill: P.redMid, sw: 3 },
      ) + star(22, 22, 9, 4, { fill: P.yellow, sw: 2 }),
    ),
  },
  { key: "textures/tech/btn_price", svg: pill(220, 70, P.yellow, P.goldMid) },
  {
    key: "textures/tech/btn_onekey",
    svg: pill(280, 86, P.orange, P.orangeDark, star(34, 38, 14, 7, { fill: P.yellow, sw: 2.5 })),
  },
  { key: "textures/tech/btn_preview", svg: pill(130, 60, P.blue, P.blueMid) },
  { key: "textures/tech/btn_change", svg: pill(260, 76, P.grass, P.grassDark) },
  {
    key: "textures/tech/skin_row",
    svg: svg(120, 120, plump(3, 3, 114, 114, P.cream, P.woodMid, 24)),
    slice: 36,
  },
  { key: "textures/tech/science_default", svg: scienceDefault() },
  { key: "textures/tech/arrow_down", svg: arrow(true) },
  { key: "textures/tech/arrow_up", svg: arrow(false) },
  ...[1, 2, 3, 5, 7, 8, 9, 10].map((k) => ({ key: `textures/tech/tech_icon${k}`, svg: techIcon(k) })),
  ...[1, 2, 3, 4, 5, 6].map((k) => ({ key: `textures/tech/gemitem_${k}`, svg: gemItem(k) })),
  ...[1, 2, 3, 4, 5, 6].map((k) => ({ key: `textures/tech/recharge_icon_${k}`, svg: rechargeIcon(k) })),
];

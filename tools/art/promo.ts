// The cross-promotion kit: its own pieces on the farm (the drawer's tab and arrow, a game slot's
// resting look, the selected-games and score-wall buttons, the recommend strip) and the pictures the
// promotion stand-in serves for its fictional games (icons, strip animations, wide pictures, QR
// images). Same farm look as every other picture.
import type { Drawing } from "./drawing";
import {
  P,
  circle,
  ellipse,
  g,
  gem,
  leaf,
  path,
  plump,
  poly,
  rect,
  shadow,
  shine,
  star,
  svg,
  tufts,
  vgrad,
} from "./style";

/**
 * A motif returns a fragment of SVG markup, not a whole document, drawn around the point cx, cy at
 * a size of about s. Shape offsets are fractions of s, so one drawing serves icons, banners and QR
 * centres, while stroke widths are fixed numbers and look heavier on small copies. The string is
 * painted in the order it is joined, so later parts cover earlier ones. Only apple and bee read
 * the frame; the other motifs give the same picture whatever frame is passed.
 */
type Motif = (cx: number, cy: number, s: number, frame?: number) => string;

/**
 * The shadow stays outside the moved group, so it keeps to the ground while the fruit hops.
 * Because hop is negative on the way up, subtracting it widens the shadow: at s = 96 its third
 * argument goes from 32.64 at rest to about 37.25 at the top.
 */
const apple: Motif = (cx, cy, s, f = 0) => {
  // Four steps of one hop, up being negative in SVG: at s = 96, frame 2 lifts the fruit by 15.36.
  // The remainder makes frame 4 equal frame 0, so a strip of four frames loops without a jump. A
  // missing frame falls back to 0, the resting pose.
  const hop = [0, -0.1, -0.16, -0.1][f % 4] * s;
  return (
    shadow(cx, cy + s * 0.46, s * 0.34 - hop * 0.3, s * 0.06) +
    g(
      circle(cx - s * 0.16, cy, s * 0.3, { fill: P.redMid, sw: 3 }) +
        circle(cx + s * 0.16, cy, s * 0.3, { fill: P.redMid, sw: 3 }) +
        ellipse(cx, cy + s * 0.04, s * 0.34, s * 0.3, { fill: P.red, stroke: "none" }) +
        path(`M${cx} ${cy - s * 0.26}q${s * 0.04} ${-s * 0.16} ${s * 0.12} ${-s * 0.2}`, { sw: 3.5 }) +
        leaf(cx + s * 0.06, cy - s * 0.36, s * 0.24, -30) +
        shine(cx - s * 0.2, cy - s * 0.1, s * 0.09, s * 0.05),
      `translate(0 ${hop})`,
    )
  );
};

/**
 * The eyes, beak and cheeks have to follow the body ellipse, which would otherwise cover them. The
 * tuft's foot at cy - 0.25s lies just inside the body, whose top is at cy - 0.26s, so the two join
 * without a gap.
 */
const chick: Motif = (cx, cy, s) =>
  shadow(cx, cy + s * 0.42, s * 0.32, s * 0.06) +
  ellipse(cx, cy + s * 0.06, s * 0.34, s * 0.32, { fill: P.gold, sw: 3 }) +
  path(`M${cx - s * 0.08} ${cy - s * 0.25}q${s * 0.05} ${-s * 0.14} ${s * 0.1} 0`, { fill: P.gold, sw: 3 }) +
  circle(cx - s * 0.1, cy - s * 0.02, s * 0.04, { fill: P.ink, stroke: "none" }) +
  circle(cx + s * 0.1, cy - s * 0.02, s * 0.04, { fill: P.ink, stroke: "none" }) +
  poly(
    [
      [cx - s * 0.06, cy + s * 0.06],
      [cx + s * 0.06, cy + s * 0.06],
      [cx, cy + s * 0.15],
    ],
    { fill: P.orange, sw: 2.5 },
  ) +
  ellipse(cx - s * 0.2, cy + s * 0.1, s * 0.05, s * 0.03, { fill: P.pink, stroke: "none" }) +
  ellipse(cx + s * 0.2, cy + s * 0.1, s * 0.05, s * 0.03, { fill: P.pink, stroke: "none" }) +
  path(`M${cx + s * 0.3} ${cy + s * 0.08}q${s * 0.14} ${-s * 0.04} ${s * 0.1} ${s * 0.14}`, {
    fill: P.goldMid,
    sw: 3,
  }) +
  shine(cx - s * 0.16, cy - s * 0.14, s * 0.08, s * 0.04);

/**
 * The fish faces left. The tail comes before the body so that its point at cx + 0.22s is hidden
 * under the body, which reaches to cx + 0.26s; moving the body without the tail would open a gap
 * between them.
 */
const fish: Motif = (cx, cy, s) =>
  path(`M${cx - s * 0.42} ${cy + s * 0.3}q${s * 0.42} ${-s * 0.08} ${s * 0.84} 0`, { stroke: P.blueMid, sw: 4 }) +
  poly(
    [
      [cx + s * 0.22, cy],
      [cx + s * 0.44, cy - s * 0.16],
      [cx + s * 0.44, cy + s * 0.16],
    ],
    { fill: P.orangeDark, sw: 3 },
  ) +
  ellipse(cx - s * 0.04, cy, s * 0.3, s * 0.19, { fill: P.orange, sw: 3 }) +
  path(`M${cx + s * 0.04} ${cy - s * 0.16}q${s * 0.04} ${s * 0.16} 0 ${s * 0.32}`, { stroke: P.orangeDark, sw: 2.5 }) +
  circle(cx - s * 0.18, cy - s * 0.03, s * 0.045, { fill: P.ink, stroke: "none" }) +
  circle(cx - s * 0.1, cy - s * 0.34, s * 0.05, { fill: P.skyLight, sw: 2 }) +
  circle(cx - s * 0.02, cy - s * 0.44, s * 0.035, { fill: P.skyLight, sw: 2 }) +
  shine(cx - s * 0.12, cy - s * 0.1, s * 0.08, s * 0.04);

/**
 * Unlike the apple, the body stays still from frame to frame; only the two wings use the lift.
 */
const bee: Motif = (cx, cy, s, f = 0) => {
  // Five steps up and down again, already multiplied by s. The first and last are both 0, so a
  // looping strip of five rests for two frames before the wings rise again.
  const lift = [0, 0.12, 0.22, 0.12, 0][f % 5] * s;
  // The stripes are plain rectangles that nothing clips, so their heights are chosen to end inside
  // the body ellipse. The same ellipse is then drawn again without a fill, to put the outline over
  // the stripes.
  return (
    ellipse(cx - s * 0.14, cy - s * 0.2 - lift * 0.4, s * 0.14, s * 0.2, {
      fill: P.skyLight,
      sw: 2.5,
      transform: `rotate(${-20 - lift * 60} ${cx - s * 0.14} ${cy - s * 0.1})`,
    }) +
    ellipse(cx + s * 0.14, cy - s * 0.2 - lift * 0.4, s * 0.14, s * 0.2, {
      fill: P.skyLight,
      sw: 2.5,
      transform: `rotate(${20 + lift * 60} ${cx + s * 0.14} ${cy - s * 0.1})`,
    }) +
    ellipse(cx, cy + s * 0.08, s * 0.34, s * 0.24, { fill: P.gold, sw: 3 }) +
    rect(cx - s * 0.1, cy - s * 0.14, s * 0.08, s * 0.44, s * 0.03, { fill: P.ink, stroke: "none" }) +
    rect(cx + s * 0.08, cy - s * 0.12, s * 0.08, s * 0.4, s * 0.03, { fill: P.ink, stroke: "none" }) +
    circle(cx - s * 0.24, cy + s * 0.04, s * 0.04, { fill: P.ink, stroke: "none" }) +
    ellipse(cx, cy + s * 0.08, s * 0.34, s * 0.24, { sw: 3 }) +
    shine(cx - s * 0.18, cy - s * 0.04, s * 0.06, s * 0.03)
  );
};

/**
 * A chequered flag: x0 and y0 are the cloth's top left corner, w and h its size, and both the
 * squares and the cloth's outline are measured from them.
 */
const race: Motif = (cx, cy, s) => {
  const cells = [];
  const w = s * 0.5;
  const h = s * 0.36;
  const x0 = cx - s * 0.2;
  const y0 = cy - s * 0.34;
  // A grid of four by three, where only cells with an even i + j are inked: 6 of the 12. The
  // others are left out and show the white cloth beneath.
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 3; j++) {
      if ((i + j) % 2 === 0)
        cells.push(rect(x0 + (i * w) / 4, y0 + (j * h) / 3, w / 4, h / 3, 0, { fill: P.ink, stroke: "none" }));
    }
  }
  // The cloth path appears twice on purpose: first filled white under the squares, then as a bare
  // outline over them, since the squares along the edge would otherwise cover part of the line.
  // Both copies must keep the same shape.
  return (
    shadow(cx, cy + s * 0.44, s * 0.3, s * 0.06) +
    rect(cx - s * 0.26, cy - s * 0.38, s * 0.06, s * 0.82, s * 0.03, { fill: P.woodMid, sw: 3 }) +
    path(`M${x0} ${y0}q${w / 2} ${-s * 0.06} ${w} 0v${h}q${-w / 2} ${-s * 0.06} ${-w} 0Z`, { fill: P.white, sw: 3 }) +
    cells.join("") +
    path(`M${x0} ${y0}q${w / 2} ${-s * 0.06} ${w} 0v${h}q${-w / 2} ${-s * 0.06} ${-w} 0Z`, { sw: 3 }) +
    star(cx + s * 0.24, cy + s * 0.26, s * 0.12, s * 0.05, { fill: P.gold, sw: 2.5 })
  );
};

/**
 * The stem goes first because its flat top at cy must disappear under the cap, whose straight
 * underside lies lower, at cy + 0.04s.
 */
const mushroom: Motif = (cx, cy, s) =>
  shadow(cx, cy + s * 0.42, s * 0.3, s * 0.06) +
  path(
    `M${cx - s * 0.14} ${cy}q${-s * 0.02} ${s * 0.3} ${-s * 0.04} ${s * 0.4}h${s * 0.36}q${-s * 0.02} ${-s * 0.1} ${-s * 0.04} ${-s * 0.4}Z`,
    { fill: P.cream, sw: 3 },
  ) +
  path(
    `M${cx - s * 0.42} ${cy + s * 0.04}q${s * 0.06} ${-s * 0.5} ${s * 0.42} ${-s * 0.5}q${s * 0.36} 0 ${s * 0.42} ${s * 0.5}Z`,
    {
      fill: P.redMid,
      sw: 3,
    },
  ) +
  circle(cx - s * 0.18, cy - s * 0.16, s * 0.07, { fill: P.white, stroke: "none" }) +
  circle(cx + s * 0.12, cy - s * 0.28, s * 0.06, { fill: P.white, stroke: "none" }) +
  circle(cx + s * 0.22, cy - s * 0.06, s * 0.05, { fill: P.white, stroke: "none" }) +
  shine(cx - s * 0.2, cy - s * 0.3, s * 0.08, s * 0.04);

/**
 * The sails are one upright rectangle repeated at four angles around the hub at cy - 0.1s, where
 * its lower end sits. The extra 20 degrees tilts the whole cross, and a % 180 gives opposite sails
 * the same colour: 0 and 180 white, 90 and 270 cream. The hub is painted last to cover the point
 * where they meet.
 */
const windmill: Motif = (cx, cy, s) =>
  shadow(cx, cy + s * 0.44, s * 0.26, s * 0.06) +
  poly(
    [
      [cx - s * 0.16, cy + s * 0.44],
      [cx + s * 0.16, cy + s * 0.44],
      [cx + s * 0.08, cy - s * 0.06],
      [cx - s * 0.08, cy - s * 0.06],
    ],
    { fill: P.wood, sw: 3 },
  ) +
  rect(cx - s * 0.05, cy + s * 0.26, s * 0.1, s * 0.18, s * 0.04, { fill: P.woodDark, sw: 2.5 }) +
  [0, 90, 180, 270]
    .map((a) =>
      rect(cx - s * 0.05, cy - s * 0.46, s * 0.1, s * 0.36, s * 0.03, {
        fill: a % 180 === 0 ? P.white : P.cream,
        sw: 2.5,
        transform: `rotate(${a + 20} ${cx} ${cy - s * 0.1})`,
      }),
    )
    .join("") +
  circle(cx, cy - s * 0.1, s * 0.06, { fill: P.redMid, sw: 2.5 });

/**
 * The two side ellipses just touch at cx, and the middle one is painted after them to cover that
 * seam, which gives the three ribs.
 */
const pumpkin: Motif = (cx, cy, s) =>
  shadow(cx, cy + s * 0.4, s * 0.36, s * 0.06) +
  ellipse(cx - s * 0.2, cy + s * 0.06, s * 0.2, s * 0.3, { fill: P.orangeDark, sw: 3 }) +
  ellipse(cx + s * 0.2, cy + s * 0.06, s * 0.2, s * 0.3, { fill: P.orangeDark, sw: 3 }) +
  ellipse(cx, cy + s * 0.06, s * 0.2, s * 0.32, { fill: P.orange, sw: 3 }) +
  path(`M${cx} ${cy - s * 0.24}q${s * 0.02} ${-s * 0.12} ${s * 0.1} ${-s * 0.14}`, { stroke: P.leafDark, sw: 5 }) +
  leaf(cx + s * 0.06, cy - s * 0.3, s * 0.2, 20) +
  shine(cx - s * 0.06, cy - s * 0.1, s * 0.05, s * 0.08, 0);

/** Four little tiles: the more-games entry. */
const moreGames: Motif = (cx, cy, s) =>
  [
    [-1, -1, P.redMid],
    [1, -1, P.blueMid],
    [-1, 1, P.grassMid],
    [1, 1, P.goldMid],
  ]
    .map(([dx, dy, c]) =>
      rect(
        cx + (dx as number) * s * 0.2 - s * 0.16,
        cy + (dy as number) * s * 0.2 - s * 0.16,
        s * 0.32,
        s * 0.32,
        s * 0.08,
        {
          fill: c as string,
          sw: 3,
        },
      ),
    )
    .join("") + star(cx + s * 0.2, cy - s * 0.2, s * 0.08, s * 0.035, { fill: P.yellow, stroke: "none" });

/** A game pad: a promotion slot waiting for its game. */
const gamePad: Motif = (cx, cy, s) =>
  path(
    `M${cx - s * 0.36} ${cy - s * 0.12}q${-s * 0.1} ${s * 0.4} ${s * 0.04} ${s * 0.4}q${s * 0.1} 0 ${s * 0.16} ${-s * 0.12}h${s * 0.32}q${s * 0.06} ${s * 0.12} ${s * 0.16} ${s * 0.12}q${s * 0.14} 0 ${s * 0.04} ${-s * 0.4}q${-s * 0.04} ${-s * 0.14} ${-s * 0.2} ${-s * 0.14}h${-s * 0.32}q${-s * 0.16} 0 ${-s * 0.2} ${s * 0.14}Z`,
    { fill: P.purple, sw: 3 },
  ) +
  rect(cx - s * 0.27, cy - s * 0.05, s * 0.16, s * 0.05, s * 0.02, { fill: P.ink, stroke: "none" }) +
  rect(cx - s * 0.215, cy - s * 0.105, s * 0.05, s * 0.16, s * 0.02, { fill: P.ink, stroke: "none" }) +
  circle(cx + s * 0.18, cy - s * 0.08, s * 0.045, { fill: P.redMid, stroke: "none" }) +
  circle(cx + s * 0.27, cy, s * 0.045, { fill: P.gold, stroke: "none" }) +
  shine(cx - s * 0.2, cy - s * 0.14, s * 0.08, s * 0.03, 0);

/**
 * One fictional game. Everything drawn for it, from icon and banner to QR square and strip, is
 * derived from these four values.
 */
interface Game {
  /**
   * Ends the game's texture keys and also seeds its QR pattern, so renaming it changes both. It
   * must be unique within GAMES, or two games would produce the same keys. It need not match the
   * name of the drawing function: orchard draws an apple.
   */
  motif: string;
  draw: Motif;
  /**
   * The tile's main colour, used again for the hill in the banner.
   */
  face: string;
  /**
   * The tile's darker edge colour, used again for the grass tufts in the banner.
   */
  lip: string;
}

/**
 * An added entry gets its icon, banner and QR square without further work. The order matters,
 * though: promoDrawings picks the orchard and bee strips by index 0 and 3, so a new game belongs
 * at the end.
 */
const GAMES: Game[] = [
  { motif: "orchard", draw: apple, face: P.grass, lip: P.grassDark },
  { motif: "chick", draw: chick, face: P.skyLight, lip: P.blueMid },
  { motif: "fish", draw: fish, face: P.sky, lip: P.blueDark },
  { motif: "bee", draw: bee, face: P.pink, lip: P.pinkMid },
  { motif: "race", draw: race, face: P.yellow, lip: P.goldDark },
  { motif: "mushroom", draw: mushroom, face: P.grass, lip: P.leafDark },
  { motif: "windmill", draw: windmill, face: P.sky, lip: P.blueMid },
  { motif: "pumpkin", draw: pumpkin, face: P.cream, lip: P.woodMid },
];

/** The tile every game icon sits on: a plump rounded square of the game's colours. */
function tile(x: number, y: number, s: number, face: string, lip: string): string {
  // The square is inset by 4 on each side and its corner grows with s: for s = 120 it is 112 wide
  // with a radius of 26.4. Two neighbouring frames of a strip therefore have 8 between their
  // squares.
  return plump(x + 4, y + 4, s - 8, s - 8, face, lip, s * 0.22);
}

/**
 * Gives a fragment with its corner at the origin, so callers wrap it in svg for a picture of its
 * own or in g to move it.
 */
function icon(gm: Game, s = 120, frame?: number): string {
  // The motif takes 0.8 of the tile and sits 4 above its middle: for s = 120 it is drawn at 60, 56
  // with size 96. An undefined frame is passed on as it is, and the motif's own default applies.
  return tile(0, 0, s, gm.face, gm.lip) + gm.draw(s / 2, s / 2 - 4, s * 0.8, frame);
}

/** A strip of frames side by side, each s × s. */
function strip(gm: Game, frames: number, s: number): string {
  // The number of frames should match the motif's table, four for the apple and five for the bee;
  // otherwise the loop jumps from its last frame to its first.
  let body = "";
  for (let i = 0; i < frames; i++) body += g(icon(gm, s, i), `translate(${i * s} 0)`);
  return svg(frames * s, s, body);
}

/** The wide picture of the selected-games panel: the game's motif on a little landscape, no words. */
function banner(gm: Game): string {
  const W = 560;
  const H = 200;
  // The hill's lower corners repeat the frame's: the frame ends at y = 197 with a radius of 28, so
  // the curves start at y = 169. Change them together. The motif is drawn around the origin and
  // then moved, and the frame's outline comes last so that it lies over the hill and grass.
  return svg(
    W,
    H,
    rect(3, 3, W - 6, H - 6, 28, { fill: "url(#b)", stroke: "none" }) +
      path(`M3 150Q140 110 280 140T557 130V169Q557 197 529 197H31Q3 197 3 169Z`, { fill: gm.face, stroke: "none" }) +
      tufts(30, 530, 176, 26, 12, gm.lip) +
      g(gm.draw(0, 0, 150), "translate(140 96)") +
      g(gm.draw(0, 0, 90), "translate(330 118)") +
      g(gm.draw(0, 0, 60), "translate(460 130)") +
      star(470, 48, 18, 8, { fill: P.yellow, sw: 2.5 }) +
      star(250, 36, 12, 5, { fill: P.yellow, sw: 2 }) +
      rect(3, 3, W - 6, H - 6, 28, { sw: 4 }),
    vgrad("b", P.skyLight, P.white),
  );
}

/** A QR-like square of our own: a pattern from the game's name around its icon; it encodes nothing. */
function qr(gm: Game | null): string {
  const S = 300;
  const cells = 21;
  // The grid fills the square between margins of 20, so a cell is 260 / 21, about 12.38 wide.
  const c = (S - 40) / cells;
  // The seed comes from the name alone, so a game gets the same pattern on every build. The shift
  // by 0 keeps it an unsigned 32-bit number. For "bee" it runs 98, 3139, 97410; a null game uses
  // "more".
  let seed = 0;
  for (const ch of gm?.motif ?? "more") seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  // Steps the seed and returns its upper 16 bits as a fraction from 0 up to, but not including, 1.
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return (seed >>> 16) / 65536;
  };
  let dots = "";
  // Tests for the top left 7 by 7 corner only. The caller mirrors the column or the row to reuse
  // it for the top right and bottom left corners; the bottom right has no eye and is filled with
  // dots.
  const finder = (i: number, j: number) => i < 7 && j < 7;
  for (let i = 0; i < cells; i++) {
    for (let j = 0; j < cells; j++) {
      const inFinder = finder(i, j) || finder(cells - 1 - i, j) || finder(i, cells - 1 - j);
      // Cells 8 to 12 each way stay empty for the icon. They span about 119 to 181, just inside
      // the 64 wide picture placed from 118 to 182.
      const centre = i > 7 && i < 13 && j > 7 && j < 13;
      // The random number is drawn last, and only for the 269 cells outside the corners and the
      // centre. Changing those areas shifts the sequence and so alters the dots that follow.
      if (!inFinder && !centre && rnd() < 0.5)
        dots += rect(20 + i * c, 20 + j * c, c, c, 1.5, { fill: P.ink, stroke: "none" });
    }
  }
  // Three nested squares of 7, 5 and 3 cells make the ring with its solid middle. The far eyes
  // start at S - 20 - 7c, about 193.33, which is exactly where cell 14 begins, so they line up
  // with the dots.
  const eye = (x: number, y: number) =>
    rect(x, y, c * 7, c * 7, 8, { fill: P.ink, stroke: "none" }) +
    rect(x + c, y + c, c * 5, c * 5, 5, { fill: P.white, stroke: "none" }) +
    rect(x + c * 2, y + c * 2, c * 3, c * 3, 4, { fill: P.ink, stroke: "none" });
  // Both choices are 64 wide, which the shift of S / 2 - 32 below relies on to centre them.
  const mid = gm ? icon(gm, 64) : tile(0, 0, 64, P.cream, P.woodMid) + moreGames(32, 30, 50);
  return svg(
    S,
    S,
    rect(3, 3, S - 6, S - 6, 20, { fill: P.white, sw: 4 }) +
      dots +
      eye(20, 20) +
      eye(S - 20 - c * 7, 20) +
      eye(20, S - 20 - c * 7) +
      g(mid, `translate(${S / 2 - 32} ${S / 2 - 32})`),
  );
}

/** The selected-games button: a trophy cup of stars on a red tile. */
function selectedButton(s: number): string {
  // All positions are fractions of s because the button is made at both 100 and 120. The cup
  // narrows to a point at 0.58s, exactly where the stem starts, and the stem ends at 0.7s on the
  // foot, so these heights move together.
  return (
    tile(0, 0, s, P.red, P.redDark) +
    path(
      `M${s * 0.3} ${s * 0.24}h${s * 0.4}q0 ${s * 0.3} ${-s * 0.2} ${s * 0.34}q${-s * 0.2} ${-s * 0.04} ${-s * 0.2} ${-s * 0.34}Z`,
      {
        fill: P.gold,
        sw: 3,
      },
    ) +
    rect(s * 0.44, s * 0.58, s * 0.12, s * 0.12, 2, { fill: P.goldMid, sw: 2.5 }) +
    rect(s * 0.34, s * 0.7, s * 0.32, s * 0.08, 4, { fill: P.goldDark, sw: 2.5 }) +
    star(s * 0.5, s * 0.38, s * 0.1, s * 0.045, { fill: P.white, stroke: "none" }) +
    shine(s * 0.36, s * 0.3, s * 0.04, s * 0.06, 0)
  );
}

/** The score-wall button: a gem on a gift ribbon. */
function wallButton(s: number): string {
  // The gem comes last so that it lies over the box and ribbon rather than behind them.
  return (
    tile(0, 0, s, P.purple, P.purpleDark) +
    rect(s * 0.22, s * 0.4, s * 0.56, s * 0.34, 6, { fill: P.gold, sw: 3 }) +
    rect(s * 0.46, s * 0.4, s * 0.08, s * 0.34, 0, { fill: P.redMid, stroke: "none" }) +
    gem(s * 0.5, s * 0.3, s * 0.32)
  );
}

/** The drawer's tab: a wooden pull sticking out of the left edge, rounded on its right. */
function drawerTab(): string {
  const W = 60;
  const H = 100;
  // The last path is left open, so no line is drawn down the left side, where the tab meets the
  // screen edge. It runs from y = 3 to 96 and so encloses both the face and the darker lip showing
  // below it.
  return svg(
    W,
    H,
    path(`M0 6H36Q56 6 56 26V76Q56 96 36 96H0Z`, { fill: P.woodDark, stroke: "none" }) +
      path(`M0 3H34Q54 3 54 23V73Q54 91 34 91H0Z`, { fill: P.wood, stroke: "none" }) +
      rect(6, 12, 8, 70, 4, { fill: P.gloss, stroke: "none" }) +
      path(`M0 3H34Q54 3 54 23V75Q54 96 34 96H0`, { sw: 3.5 }),
  );
}

/** The arrow on the tab: points left (the drawer closes); mirrored while closed. */
function drawerArrow(): string {
  // The triangle is centred in its 30 by 40 picture, so mirroring it about the middle turns it
  // without shifting it.
  return svg(
    30,
    40,
    poly(
      [
        [24, 4],
        [6, 20],
        [24, 36],
      ],
      { fill: P.white, sw: 3.5 },
    ),
  );
}

/** The recommend strip along the bottom: a cream board with a ribbon shelf. */
function recommendStrip(): string {
  const W = 700;
  const H = 200;
  // The board's corners end 34 from the edge, within the slice of 40 given in promoDrawings, so
  // stretching does not distort them. The shelf runs through the stretched part and grows with the
  // board.
  return svg(
    W,
    H,
    plump(4, 4, W - 8, H - 8, P.cream, P.creamDark, 30) +
      rect(24, 46, W - 48, 8, 4, { fill: P.creamDark, stroke: "none" }),
  );
}

/** A wall game row's reward chip. */
function rewardChip(): string {
  return svg(56, 56, gem(28, 28, 44));
}

export function promoDrawings(): Drawing[] {
  const k = "textures/gamesharing/";
  const cdn = "textures/promo/";
  const drawings: Drawing[] = [
    { key: `${k}drawer_tab`, svg: drawerTab() },
    { key: `${k}drawer_arrow`, svg: drawerArrow() },
    // The dim behind the open drawer and panels: the ink, half see-through.
    // Nine-sliced, so it stretches to the window whatever its shape.
    {
      key: `${k}dim`,
      svg: svg(16, 16, rect(0, 0, 16, 16, 0, { fill: P.ink, stroke: "none", opacity: 0.55 })),
      slice: 4,
    },
    { key: `${k}slot_default`, svg: svg(100, 100, tile(0, 0, 100, P.cream, P.woodMid) + gamePad(50, 48, 80)) },
    { key: `${k}btn_selected`, svg: svg(100, 100, selectedButton(100)) },
    { key: `${k}btn_wall`, svg: svg(100, 100, wallButton(100)) },
    { key: `${k}recommend_strip`, svg: recommendStrip(), slice: 40 },
    { key: `${k}reward_chip`, svg: rewardChip() },
    { key: `${k}banner_default`, svg: banner({ motif: "more", draw: gamePad, face: P.grass, lip: P.grassDark }) },
    // The promotion stand-in's own pictures, served by its CDN.
    { key: `${cdn}icon_more`, svg: svg(120, 120, tile(0, 0, 120, P.cream, P.woodMid) + moreGames(60, 56, 96)) },
    { key: `${cdn}qr_more`, svg: qr(null) },
    { key: `${cdn}btn_selected`, svg: svg(120, 120, selectedButton(120)) },
    { key: `${cdn}btn_wall`, svg: svg(120, 120, wallButton(120)) },
    { key: `${cdn}reward_gem`, svg: svg(60, 60, gem(30, 30, 48)) },
  ];
  // The icon is only a fragment and needs the svg wrapper here, while banner and qr already return
  // whole pictures.
  for (const gm of GAMES) {
    drawings.push(
      { key: `${cdn}icon_${gm.motif}`, svg: svg(120, 120, icon(gm)) },
      { key: `${cdn}banner_${gm.motif}`, svg: banner(gm) },
      { key: `${cdn}qr_${gm.motif}`, svg: qr(gm) },
    );
  }
  // The carousel's strip (four frames of 120) and a drawer strip (five of 100).
  drawings.push(
    { key: `${cdn}strip_orchard`, svg: strip(GAMES[0], 4, 120) },
    { key: `${cdn}strip_bee`, svg: strip(GAMES[3], 5, 100) },
  );
  return drawings;
}

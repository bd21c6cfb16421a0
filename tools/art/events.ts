// Pictures of the event screens: the treasure map (its map, spots, boxes, shovel and flag), the
// spring festival map (houses, firecrackers, gift bags, the walking figure), the returning players'
// board and welcome book, and the welfare pack. Same farm look as every other picture.
import type { Drawing } from "./drawing";
import {
  P,
  circle,
  cloud,
  coin,
  ellipse,
  face,
  g,
  gem,
  leaf,
  line,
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
} from "./style";

/**
 * Draws the pictures of the event screens and pairs them with the names under which they are
 * stored. Small builders return either a finished svg or bare shapes; one function per event group
 * lists the finished ones, and the exported function joins those lists. Sizes are largely
 * fractions of the width and height passed in. When a finished picture is placed inside another,
 * its outer svg tags are cut off by a pattern, and dashed lines are made by editing a helper's
 * text, so both depend on the exact form of what the style helpers return.
 */
const dashed = (d: string, colour: string, sw = 3): string =>
  path(d, { stroke: colour, sw }).replace("/>", ' stroke-dasharray="8 7"/>');

/** A parchment map with wavy edges, folds, a dashed trail and the red cross. */
function mapScroll(w: number, h: number): string {
  // The parchment keeps 8 percent of the width and 12 percent of the height free at its edges. At
  // 300 x 220 it runs from x = 24 to 276 and from y = 26.4 to 193.6.
  const x0 = w * 0.08;
  const x1 = w * 0.92;
  const y0 = h * 0.12;
  const y1 = h * 0.88;
  // One quarter of the parchment's width, since x1 - x0 is 0.84 * w. Waves, folds, trail and cross
  // are measured in it, 63 at a width of 300, so they keep together when the map is resized.
  const q = (w * 0.84) / 4;
  // The first curve bulges upwards; each T mirrors the previous control point, so the four pieces
  // alternate between up and down without stating more controls.
  const top = `M${x0} ${y0}Q${x0 + q / 2} ${y0 - 8} ${x0 + q} ${y0}T${x0 + 2 * q} ${y0}T${x0 + 3 * q} ${y0}T${x1} ${y0}`;
  // Runs back from right to left. It opens with a line down the right edge and closes the left
  // one, so it works only when appended to the upper edge.
  const bottom = `L${x1} ${y1}Q${x1 - q / 2} ${y1 + 8} ${x1 - q} ${y1}T${x1 - 2 * q} ${y1}T${x1 - 3 * q} ${y1}T${x0} ${y1}Z`;
  // Returns bare shapes, so a caller has to wrap them or place them in a group. The trail starts
  // at the centre of the green dot and ends in the column of the cross, x1 - q / 2. Both strokes
  // of the cross pass through that column, so moving one means moving the other and the trail's
  // end.
  return (
    shadow(w / 2, y1 + h * 0.06, w * 0.4, h * 0.04) +
    path(top + bottom, { fill: P.paper, sw: 3.5 }) +
    path(`M${x0 + q} ${y0}V${y1}M${x0 + 2 * q} ${y0}V${y1}M${x0 + 3 * q} ${y0}V${y1}`, {
      stroke: P.creamDark,
      sw: 2.5,
    }) +
    tufts(x0 + q * 0.5, y0 + h * 0.2, q, 8, 8, P.grassMid) +
    circle(x0 + q * 0.6, y1 - h * 0.2, 6, { fill: P.grassMid, sw: 2 }) +
    dashed(
      `M${x0 + q * 0.6} ${y1 - h * 0.2}Q${x0 + q * 1.6} ${y0 + h * 0.2} ${x0 + q * 2.3} ${y1 - h * 0.35}T${x1 - q * 0.5} ${y0 + h * 0.3}`,
      P.redMid,
    ) +
    path(
      `M${x1 - q * 0.75} ${y0 + h * 0.18}l${q * 0.5} ${q * 0.5}M${x1 - q * 0.25} ${y0 + h * 0.18}l${-q * 0.5} ${q * 0.5}`,
      {
        stroke: P.redDark,
        sw: 6,
      },
    )
  );
}

/** A wooden box, closed or open; the big one is gold-banded with a gem on its lid. */
function chest(w: number, h: number, big: boolean, open: boolean): string {
  // Inside this function face is a colour and hides the imported helper of the same name.
  const face = big ? P.purpleMid : P.woodMid;
  const lid = big ? P.purple : P.wood;
  const band = big ? P.goldMid : P.woodDark;
  // The box takes its place from w and h alone, so the open and closed pictures of one size line
  // up when they are swapped. At 130 x 120 the body starts at x = 15.6 and is 98.8 wide.
  const bx = w * 0.12;
  const bw = w * 0.76;
  const by = h * 0.45;
  const bh = h * 0.45;
  // The clasp is centred on the upper edge and fills 45 percent of the body's height. The two
  // bands sit at 18 and 82 percent of the width, equally far from the sides.
  const body =
    rect(bx, by, bw, bh, 8, { fill: face, sw: 3.5 }) +
    rect(w / 2 - w * 0.07, by, w * 0.14, bh * 0.45, 4, { fill: P.goldMid, sw: 2.5 }) +
    line(bx + bw * 0.18, by, bx + bw * 0.18, by + bh, { stroke: band, sw: 4 }) +
    line(bx + bw * 0.82, by, bx + bw * 0.82, by + bh, { stroke: band, sw: 4 });
  // Starts and ends at the upper corners of the body, so lid and body meet without a gap. The gem
  // is added for the big box alone.
  const lidClosed =
    path(`M${bx} ${by}Q${bx} ${h * 0.2} ${w / 2} ${h * 0.2}Q${bx + bw} ${h * 0.2} ${bx + bw} ${by}Z`, {
      fill: lid,
      sw: 3.5,
    }) +
    shine(bx + bw * 0.3, h * 0.3, bw * 0.12, h * 0.04) +
    (big ? gem(w / 2, h * 0.3, w * 0.16) : "");
  // The lid narrows by a tenth of the body's width on either side, which makes it look tipped
  // back. Coins and gem are centred within 6 pixels of the rim, so that the body can hide their
  // lower parts.
  const lidOpen =
    path(`M${bx} ${by}L${bx + bw * 0.1} ${h * 0.12}H${bx + bw * 0.9}L${bx + bw} ${by}Z`, { fill: lid, sw: 3 }) +
    coin(w * 0.38, by - 2, w * 0.09) +
    coin(w * 0.6, by - 6, w * 0.09) +
    gem(w / 2, by + 2, w * 0.14);
  // The order differs on purpose: an open box paints the body last, putting the treasure behind
  // its front, while a closed one paints the lid last, over the body's edge.
  return svg(w, h, shadow(w / 2, h * 0.92, w * 0.4, h * 0.05) + (open ? lidOpen + body : body + lidClosed));
}

/** A little red flag on a pole in a tuft of grass: an undug spot. */
function flag(w: number, h: number): string {
  // The pennant starts at the pole's upper end and returns to the pole lower down, both at 0.42 *
  // w, so the three values belong together. The grass comes before the pole, which stands in front
  // of it.
  return svg(
    w,
    h,
    shadow(w / 2, h * 0.9, w * 0.3, h * 0.05) +
      tufts(w * 0.25, h * 0.86, w * 0.5, 6, 6, P.grassMid) +
      line(w * 0.42, h * 0.88, w * 0.42, h * 0.12, { stroke: P.woodDark, sw: 4 }) +
      path(`M${w * 0.42} ${h * 0.12}L${w * 0.85} ${h * 0.24}L${w * 0.42} ${h * 0.38}Z`, { fill: P.redMid, sw: 3 }),
  );
}

/** A spade: wooden handle, grey blade. */
function shovel(w: number, h: number): string {
  // Handle and blade are laid out upright and then turned as a group about the picture's centre,
  // so edit them as if the tool stood straight. The shaft ends at 0.06 + 0.5 = 0.56 of the height,
  // where the blade begins. The shine is inside the group and turns along.
  return svg(
    w,
    h,
    g(
      rect(w * 0.45, h * 0.06, w * 0.1, h * 0.5, 4, { fill: P.woodMid, sw: 3 }) +
        rect(w * 0.32, h * 0.04, w * 0.36, h * 0.08, 4, { fill: P.wood, sw: 3 }) +
        path(`M${w * 0.3} ${h * 0.56}H${w * 0.7}V${h * 0.78}Q${w / 2} ${h * 0.98} ${w * 0.3} ${h * 0.78}Z`, {
          fill: P.stone,
          sw: 3,
        }) +
        shine(w * 0.4, h * 0.66, w * 0.05, h * 0.06),
      `rotate(-25 ${w / 2} ${h / 2})`,
    ),
  );
}

/** A speech bubble with a tail at the bottom. */
function bubble(w: number, h: number, fill: string = P.white): string {
  // The lowest 22 percent is kept for the tail, so text belongs above h - t: at a height of 90 the
  // bubble's body ends at 70.2 and the tail's tip at 86.
  const t = h * 0.22;
  // Corners and tail are in fixed pixels and do not stretch with the size. The tail is 24 wide and
  // the corners take 16 at both ends, so the outline needs a width of at least 56; below that the
  // lower edge would run back over itself.
  return svg(
    w,
    h,
    path(
      `M16 4H${w - 16}Q${w - 4} 4 ${w - 4} 16V${h - t - 12}Q${w - 4} ${h - t} ${w - 16} ${h - t}H${w / 2 + 12}L${w / 2} ${h - 4}L${w / 2 - 12} ${h - t}H16Q4 ${h - t} 4 ${h - t - 12}V16Q4 4 16 4Z`,
      { fill, sw: 3 },
    ),
  );
}

/** The big treasure map of the map screen: meadow, river, trees, paths between the seven spots. */
function treasureBoard(w: number, h: number): string {
  // Collected first because the trees have to go between the trail and the tufts in the final
  // order. A row gives the position as fractions of the board, then a scale.
  let trees = "";
  for (const [x, y, s] of [
    [0.1, 0.12, 1],
    [0.86, 0.2, 0.8],
    [0.14, 0.55, 0.9],
    [0.9, 0.62, 1],
    [0.5, 0.9, 0.8],
  ] as const) {
    // This point is the top of the trunk, not its foot. For the first tree on a 700 x 900 board it
    // is (70, 108): the crown is centred at 100 with radius 26 and hides the trunk's upper end,
    // and the foot with its shadow is at 138.
    const cx = w * x;
    const cy = h * y;
    trees +=
      shadow(cx, cy + 30 * s, 26 * s, 6) +
      rect(cx - 5 * s, cy, 10 * s, 30 * s, 3, { fill: P.woodDark, sw: 2.5 }) +
      circle(cx, cy - 8 * s, 26 * s, { fill: P.leaf, sw: 3 }) +
      shine(cx - 8 * s, cy - 18 * s, 8 * s, 5 * s);
  }
  // The layers are paper rim, grass, river, trail, trees, tufts and cloud. The river runs from x =
  // 20 to w - 20, the edges of the grass panel, and the trail follows it so that the dashes cross
  // the water instead of vanishing under it.
  return svg(
    w,
    h,
    rect(4, 4, w - 8, h - 8, 30, { fill: P.paper, stroke: P.woodDark, sw: 6 }) +
      rect(20, 20, w - 40, h - 40, 20, { fill: P.grass, stroke: P.woodMid, sw: 3 }) +
      path(`M20 ${h * 0.3}Q${w * 0.3} ${h * 0.36} ${w * 0.5} ${h * 0.28}T${w - 20} ${h * 0.34}`, {
        stroke: P.water,
        sw: 22,
      }) +
      dashed(
        `M${w * 0.3} ${h * 0.8}Q${w * 0.2} ${h * 0.6} ${w * 0.45} ${h * 0.55}T${w * 0.6} ${h * 0.2}`,
        P.soilMid,
        5,
      ) +
      trees +
      tufts(w * 0.3, h * 0.45, w * 0.4, 10, 10, P.grassMid) +
      cloud(w * 0.75, h * 0.08, 50, 0.9),
  );
}

/** The help page of the treasure map: three steps drawn as share card, friends digging, boxes. */
function treasureGuide(w: number, h: number): string {
  // A panel is 0.26 of the height and the steps start 0.31 apart, leaving a gap of 0.05. The body
  // is painted last, in coordinates of the whole page rather than of the panel, so moving a step
  // means moving its translate as well. The number is set at y + 50 because SVG measures text from
  // its baseline; that centres it in the circle at y + 40.
  const step = (y: number, body: string, no: number) =>
    rect(40, y, w - 80, h * 0.26, 24, { fill: P.cream, stroke: P.woodMid, sw: 3 }) +
    circle(80, y + 40, 24, { fill: P.orange, sw: 3 }) +
    `<text x="80" y="${y + 50}" font-size="28" text-anchor="middle" fill="${P.white}" font-weight="bold">${no}</text>` +
    body;
  // A finished picture carries its own svg element, which the pattern removes: the opening tag at
  // the start, and the closing tag with its newline at the end. The g flag is needed to remove
  // both. If the wrapper stopped ending in a newline, the closing tag would stay behind and break
  // the page's markup.
  return svg(
    w,
    h,
    rect(4, 4, w - 8, h - 8, 30, { fill: P.paper, stroke: P.woodDark, sw: 5 }) +
      step(
        h * 0.06,
        g(mapScroll(160, 110).replace(/^<svg[^>]*>|<\/svg>\n$/g, ""), `translate(${w / 2 - 40} ${h * 0.07})`),
        1,
      ) +
      step(
        h * 0.37,
        g(shovel(90, 110).replace(/^<svg[^>]*>|<\/svg>\n$/g, ""), `translate(${w / 2 - 80} ${h * 0.38})`) +
          face(w / 2 + 60, h * 0.5, 60),
        2,
      ) +
      step(
        h * 0.68,
        g(chest(150, 120, true, true).replace(/^<svg[^>]*>|<\/svg>\n$/g, ""), `translate(${w / 2 - 40} ${h * 0.69})`),
        3,
      ),
  );
}

/** A round award icon: the coin, gem or seed bag on a sunny badge. */
function awardIcon(inner: string): string {
  // The symbol has to be drawn for a 120 box with its middle near (60, 60). The badge reaches 54 +
  // 2 from the centre with its border, which leaves a margin of 4.
  return svg(120, 120, circle(60, 60, 54, { fill: P.yellow, stroke: P.goldDark, sw: 4 }) + inner);
}

/** The banner "寻宝成功" sits on: a wide ribbon with stars. */
function successBanner(w: number, h: number): string {
  // The dark ribbon comes first and the plate covers its middle. The notches point inwards to x =
  // 40 and w - 40, exactly the plate's sides, so just the forked ends and a strip below remain
  // visible.
  return svg(
    w,
    h,
    path(`M10 ${h * 0.3}H${w - 10}L${w - 40} ${h * 0.6}L${w - 10} ${h * 0.9}H10L40 ${h * 0.6}Z`, {
      fill: P.redDark,
      sw: 3,
    }) +
      rect(40, 6, w - 80, h * 0.72, 16, { fill: P.redMid, sw: 3.5 }) +
      rect(56, 12, w - 112, 10, 5, { fill: P.gloss, stroke: "none" }) +
      star(70, h * 0.4, 16, 7, { fill: P.gold }) +
      star(w - 70, h * 0.4, 16, 7, { fill: P.gold }),
  );
}

/** A full-screen meadow: sky at the top, hills, grass and a few flowers. */
function meadow(w: number, h: number, sky: string = P.sky, grass: string = P.grass): string {
  let flowers = "";
  // Multiplying by fixed steps and taking the remainder scatters the flowers without random
  // numbers, so the picture is the same on every run.
  for (let i = 0; i < 14; i++) {
    // Stays between 30 and w - 30, which needs a width above 60. For i = 6 at 750 wide, 822 % 690
    // = 132 gives x = 162.
    const x = ((i * 137) % (w - 60)) + 30;
    // Keeps flowers out of the sky: the result lies from 0.35 of the height up to, but not
    // including, 0.95.
    const y = h * 0.35 + ((i * 211) % (h * 0.6));
    flowers += circle(x, y, 6, { fill: i % 2 ? P.pink : P.yellow, stroke: P.inkSoft, sw: 1.5 });
  }
  // Grass fills the whole picture, then sky covers the upper 22 percent and the hills are laid
  // along that edge. Painting the grass later would hide both.
  return svg(
    w,
    h,
    rect(0, 0, w, h, 0, { fill: grass, stroke: "none" }) +
      rect(0, 0, w, h * 0.22, 0, { fill: sky, stroke: "none" }) +
      path(`M0 ${h * 0.22}Q${w * 0.25} ${h * 0.15} ${w * 0.5} ${h * 0.21}T${w} ${h * 0.19}V${h * 0.3}H0Z`, {
        fill: P.grassMid,
        stroke: "none",
      }) +
      cloud(w * 0.2, h * 0.07, 70, 0.95) +
      cloud(w * 0.78, h * 0.1, 50, 0.95) +
      tufts(20, h * 0.95, w - 40, 12, 12, P.grassMid) +
      flowers,
  );
}

/**
 * The two flags of chest are size first and open second. A box keeps the same measurements in both
 * states so that the game can swap the pictures in place. The last three keys belong to another
 * folder, textures/home, although they are built here.
 */
function treasureDrawings(): Drawing[] {
  return [
    { key: "textures/treasure/map_found", svg: svg(300, 220, mapScroll(300, 220)) },
    { key: "textures/treasure/screen_bg", svg: meadow(750, 1334) },
    { key: "textures/treasure/map_board", svg: treasureBoard(700, 900) },
    { key: "textures/treasure/box_small", svg: chest(110, 100, false, false) },
    { key: "textures/treasure/box_small_open", svg: chest(110, 100, false, true) },
    { key: "textures/treasure/box_big", svg: chest(130, 120, true, false) },
    { key: "textures/treasure/box_big_open", svg: chest(130, 120, true, true) },
    { key: "textures/treasure/flag", svg: flag(80, 100) },
    { key: "textures/treasure/shovel", svg: shovel(80, 100) },
    { key: "textures/treasure/bubble", svg: bubble(240, 90) },
    { key: "textures/treasure/tip", svg: bubble(260, 80, P.cream) },
    { key: "textures/treasure/guide", svg: treasureGuide(560, 760) },
    { key: "textures/treasure/success", svg: successBanner(420, 110) },
    { key: "textures/home/award_gem", svg: awardIcon(gem(60, 62, 56)) },
    { key: "textures/home/award_gold", svg: awardIcon(coin(60, 60, 34)) },
    { key: "textures/home/award_seed", svg: awardIcon(seedBag(60, 62, 64)) },
  ];
}

// ---- the spring festival -------------------------------------------------------------------

/** A red house with a curved roof and a lantern; the bigger ones are the uncles' homes. */
function festHouse(w: number, h: number, roof: string, wall: string): string {
  // The roof is a crescent between two curves with the same ends. A quadratic curve rises halfway
  // to its control point, so a control at 0.02 puts the ridge at 0.24 of the height, 33.6 for 140.
  // The roof follows the wall, and the lantern follows the roof to hang in front of it.
  return svg(
    w,
    h,
    shadow(w / 2, h * 0.94, w * 0.42, h * 0.05) +
      rect(w * 0.16, h * 0.42, w * 0.68, h * 0.5, 6, { fill: wall, sw: 3.5 }) +
      path(
        `M${w * 0.04} ${h * 0.46}Q${w / 2} ${h * 0.02} ${w * 0.96} ${h * 0.46}Q${w / 2} ${h * 0.3} ${w * 0.04} ${h * 0.46}Z`,
        {
          fill: roof,
          sw: 3.5,
        },
      ) +
      rect(w * 0.42, h * 0.62, w * 0.16, h * 0.3, 4, { fill: P.woodDark, sw: 3 }) +
      rect(w * 0.22, h * 0.56, w * 0.14, h * 0.12, 3, { fill: P.yellow, sw: 2.5 }) +
      rect(w * 0.64, h * 0.56, w * 0.14, h * 0.12, 3, { fill: P.yellow, sw: 2.5 }) +
      ellipse(w * 0.5, h * 0.44, w * 0.06, h * 0.06, { fill: P.redMid, sw: 2 }) +
      shine(w * 0.3, h * 0.3, w * 0.1, h * 0.03),
  );
}

/** A red lantern with gold caps and a tassel. */
function lanternBody(cx: number, cy: number, s: number): string {
  // Returns bare shapes around (cx, cy), with everything but the line widths scaled by s. It
  // reaches from 0.7 * s above the centre to 0.75 * s below: for a centre of 50 and a size of 60
  // that is 8 to 95, which fits a picture 100 high.
  return (
    line(cx, cy - s * 0.7, cx, cy - s * 0.5, { stroke: P.goldDark, sw: 3 }) +
    rect(cx - s * 0.25, cy - s * 0.52, s * 0.5, s * 0.12, 3, { fill: P.goldMid, sw: 2.5 }) +
    ellipse(cx, cy, s * 0.45, s * 0.42, { fill: P.redMid, sw: 3 }) +
    path(
      `M${cx} ${cy - s * 0.42}V${cy + s * 0.42}M${cx - s * 0.22} ${cy - s * 0.36}Q${cx - s * 0.3} ${cy} ${cx - s * 0.22} ${cy + s * 0.36}M${cx + s * 0.22} ${cy - s * 0.36}Q${cx + s * 0.3} ${cy} ${cx + s * 0.22} ${cy + s * 0.36}`,
      {
        stroke: P.redDark,
        sw: 2,
      },
    ) +
    rect(cx - s * 0.25, cy + s * 0.4, s * 0.5, s * 0.12, 3, { fill: P.goldMid, sw: 2.5 }) +
    line(cx, cy + s * 0.52, cx, cy + s * 0.75, { stroke: P.goldMid, sw: 4 }) +
    shine(cx - s * 0.2, cy - s * 0.15, s * 0.08, s * 0.14)
  );
}

/** A bundle of red firecrackers with a lit fuse. */
function firecracker(w: number, h: number): string {
  // Sticks start at 0.24, 0.44 and 0.64 of the width and are 0.18 wide, so a sliver of 0.02
  // separates them. The middle one has its own red to stand out, and a gold band follows its stick
  // to lie on top.
  let sticks = "";
  for (let i = 0; i < 3; i++) {
    const x = w * (0.24 + i * 0.2);
    sticks +=
      rect(x, h * 0.3, w * 0.18, h * 0.56, 5, { fill: i === 1 ? P.red : P.redMid, sw: 3 }) +
      rect(x, h * 0.5, w * 0.18, h * 0.06, 0, { fill: P.goldMid, stroke: "none" });
  }
  // The fuse starts level with the upper ends of the sticks, and the spark sits just beyond its
  // other end; the two are placed separately and have to move together.
  return svg(
    w,
    h,
    shadow(w / 2, h * 0.92, w * 0.36, h * 0.04) +
      sticks +
      path(`M${w / 2} ${h * 0.3}Q${w * 0.56} ${h * 0.16} ${w * 0.68} ${h * 0.12}`, { stroke: P.woodDark, sw: 2.5 }) +
      star(w * 0.72, h * 0.1, 9, 4, { fill: P.yellow, stroke: P.orangeDark, sw: 1.5 }),
  );
}

/** A red gift bag tied with gold. */
function giftBag(w: number, h: number): string {
  // Sack and neck meet at 0.38 of the height, and the gold tie from 0.34 to 0.42 is painted
  // afterwards to hide that seam. Other pictures reuse this one after cutting off its svg tags.
  return svg(
    w,
    h,
    shadow(w / 2, h * 0.92, w * 0.34, h * 0.05) +
      path(
        `M${w * 0.2} ${h * 0.38}Q${w * 0.1} ${h * 0.9} ${w / 2} ${h * 0.9}Q${w * 0.9} ${h * 0.9} ${w * 0.8} ${h * 0.38}Z`,
        {
          fill: P.redMid,
          sw: 3,
        },
      ) +
      path(`M${w * 0.3} ${h * 0.38}L${w * 0.38} ${h * 0.14}H${w * 0.62}L${w * 0.7} ${h * 0.38}Z`, {
        fill: P.red,
        sw: 3,
      }) +
      rect(w * 0.26, h * 0.34, w * 0.48, h * 0.08, 4, { fill: P.goldMid, sw: 2.5 }) +
      coin(w / 2, h * 0.62, w * 0.14) +
      shine(w * 0.32, h * 0.5, w * 0.05, h * 0.08),
  );
}

/** A little villager in a red padded coat: the figure that walks the festival path. */
function villager(w: number, h: number): string {
  // The order is coat, head, face, hat. The hat's brim runs from 0.24 to 0.76 of the width,
  // exactly the head's diameter, and covers the brow. The head's radius follows the width but its
  // position follows the height, so proportions far from 90 x 120 would pull head and coat apart
  // or push them together.
  return svg(
    w,
    h,
    shadow(w / 2, h * 0.95, w * 0.32, h * 0.04) +
      path(
        `M${w * 0.2} ${h * 0.9}Q${w * 0.18} ${h * 0.48} ${w / 2} ${h * 0.46}Q${w * 0.82} ${h * 0.48} ${w * 0.8} ${h * 0.9}Z`,
        {
          fill: P.redMid,
          sw: 3,
        },
      ) +
      line(w / 2, h * 0.5, w / 2, h * 0.88, { stroke: P.goldMid, sw: 3 }) +
      circle(w / 2, h * 0.32, w * 0.26, { fill: "#ffd3a8", sw: 3 }) +
      face(w / 2, h * 0.34, w * 0.36) +
      path(`M${w * 0.24} ${h * 0.26}Q${w / 2} ${h * 0.02} ${w * 0.76} ${h * 0.26}Z`, { fill: P.redDark, sw: 3 }) +
      circle(w / 2, h * 0.06, w * 0.06, { fill: P.gold, sw: 2 }),
  );
}

/** A golden lion dancer's head. */
function lionHead(w: number, h: number): string {
  // Eyes, pupils and the red side strokes are placed in mirrored pairs about the middle. The
  // pupils sit 0.01 of the height below the whites' centres, which turns the gaze slightly down.
  return svg(
    w,
    h,
    shadow(w / 2, h * 0.92, w * 0.4, h * 0.05) +
      ellipse(w / 2, h * 0.55, w * 0.42, h * 0.36, { fill: P.goldMid, sw: 3.5 }) +
      path(
        `M${w * 0.12} ${h * 0.4}Q${w * 0.02} ${h * 0.1} ${w * 0.3} ${h * 0.16}M${w * 0.88} ${h * 0.4}Q${w * 0.98} ${h * 0.1} ${w * 0.7} ${h * 0.16}`,
        {
          stroke: P.redMid,
          sw: 6,
        },
      ) +
      circle(w * 0.36, h * 0.45, w * 0.08, { fill: P.white, sw: 2.5 }) +
      circle(w * 0.64, h * 0.45, w * 0.08, { fill: P.white, sw: 2.5 }) +
      circle(w * 0.36, h * 0.46, w * 0.035, { fill: P.ink, stroke: "none" }) +
      circle(w * 0.64, h * 0.46, w * 0.035, { fill: P.ink, stroke: "none" }) +
      path(`M${w * 0.3} ${h * 0.68}Q${w / 2} ${h * 0.86} ${w * 0.7} ${h * 0.68}`, { fill: P.redMid, sw: 3 }) +
      circle(w / 2, h * 0.2, w * 0.07, { fill: P.red, sw: 2 }) +
      shine(w * 0.3, h * 0.32, w * 0.08, h * 0.04),
  );
}

/** The festival map: a snowy-red meadow with a winding path through the eight stations. */
function festivalMap(w: number, h: number): string {
  // Stations are given as offsets from the centre with y growing upwards, while SVG counts y
  // downwards, hence w / 2 + x but h / 2 - y. At 750 x 1334 the first, (-30, -450), becomes (345,
  // 1117), near the bottom. The list order is the order of the path.
  const pts: [number, number][] = [
    [-30, -450],
    [-62, -249],
    [136, -188],
    [60, -62],
    [-144, -6],
    [36, 104],
    [-98, 183],
    [-9.3, 246.7],
  ].map(([x, y]) => [w / 2 + x, h / 2 - y]);
  // Starts 80 below the first station so that the path leads in from the bottom; the loop then
  // adds a straight piece to every station, the first included.
  let d = `M${pts[0][0]} ${pts[0][1] + 80}`;
  for (const [x, y] of pts) d += `L${x} ${y}`;
  let dots = "";
  // The marks lie 10 lower than the stations, like shadows on the path.
  for (const [x, y] of pts) dots += ellipse(x, y + 10, 26, 10, { fill: P.soilMid, stroke: "none", opacity: 0.5 });
  let lanterns = "";
  // Six lanterns share the width evenly between 60 and w - 60, so the steps number five: 126 at a
  // width of 750. Odd ones hang 20 lower. Their tassels end at 120 at most, within the red band on
  // the full-size map.
  for (let i = 0; i < 6; i++) lanterns += lanternBody(60 + i * ((w - 120) / 5), 70 + (i % 2) * 20, 40);
  // One path is stroked three times: 54 wide in wood, 40 in cream, then as a thin dashed line.
  // That leaves an edge of 7 on both sides. Marks and lanterns have to follow, or the strokes
  // would cover them.
  return svg(
    w,
    h,
    rect(0, 0, w, h, 0, { fill: "#ffe3c2", stroke: "none" }) +
      rect(0, 0, w, h * 0.12, 0, { fill: P.redMid, stroke: "none" }) +
      path(`M0 ${h * 0.12}Q${w / 4} ${h * 0.16} ${w / 2} ${h * 0.12}T${w} ${h * 0.12}`, { stroke: P.goldMid, sw: 8 }) +
      path(`M0 ${h * 0.7}Q${w * 0.3} ${h * 0.62} ${w * 0.6} ${h * 0.7}T${w} ${h * 0.66}V${h}H0Z`, {
        fill: P.grass,
        stroke: "none",
      }) +
      path(d, { stroke: P.wood, sw: 54 }) +
      path(d, { stroke: P.creamDark, sw: 40 }) +
      dashed(d, P.woodMid, 4) +
      dots +
      lanterns +
      tufts(30, h * 0.96, w - 60, 14, 12, P.grassMid) +
      cloud(w * 0.82, h * 0.22, 60, 0.9) +
      cloud(w * 0.15, h * 0.3, 45, 0.9),
  );
}

/** A round ticket of a task: a red dot to do, a green tick when done. */
function taskIcon(done: boolean): string {
  // Shape and colour change together, so the state can be told without relying on colour. The size
  // is fixed at 44 and the coordinates are plain pixels.
  return svg(
    44,
    44,
    circle(22, 22, 18, { fill: done ? P.grassMid : P.redMid, sw: 3 }) +
      (done
        ? path("M13 22l6 6 12-12", { stroke: P.white, sw: 4 })
        : circle(22, 22, 6, { fill: P.gold, stroke: "none" })),
  );
}

/** A ribbon plate for a caption over the map. */
function captionPlate(w: number, h: number, face: string, lip: string): string {
  // Here face is the colour of the plate and hides the imported helper. The last argument follows
  // the height, 28 for 64 and 36 for 80, so plates of different heights keep the same character.
  return svg(w, h, plump(3, 3, w - 6, h - 6, face, lip, h / 2 - 4));
}

/** A round back button with a left arrow. */
function backButton(s: number): string {
  // The arrow is an open line of three points, not a filled shape; its tip lies left of the middle
  // at 0.38. At size 80 the ring reaches 35.2 + 1.75 from the centre, inside the picture's half of
  // 40.
  return svg(
    s,
    s,
    circle(s / 2, s / 2, s * 0.44, { fill: P.orange, sw: 3.5 }) +
      path(`M${s * 0.58} ${s * 0.3}L${s * 0.38} ${s / 2}L${s * 0.58} ${s * 0.7}`, { stroke: P.white, sw: 6 }) +
      shine(s * 0.36, s * 0.3, s * 0.1, s * 0.05),
  );
}

/**
 * The three houses share one size and differ in colours alone. A lantern has to be wrapped in svg
 * here because lanternBody returns bare shapes. The first task icon is the open state, the second
 * the finished one.
 */
function festivalDrawings(): Drawing[] {
  return [
    { key: "textures/newyear/map", svg: festivalMap(750, 1334) },
    { key: "textures/newyear/house_1", svg: festHouse(150, 140, P.redMid, P.cream) },
    { key: "textures/newyear/house_5", svg: festHouse(150, 140, P.orangeDark, P.paper) },
    { key: "textures/newyear/house_8", svg: festHouse(150, 140, P.purpleMid, P.cream) },
    { key: "textures/newyear/libao", svg: giftBag(80, 80) },
    { key: "textures/newyear/baozhu", svg: firecracker(80, 110) },
    { key: "textures/newyear/npc", svg: villager(90, 120) },
    { key: "textures/newyear/lion", svg: lionHead(150, 120) },
    { key: "textures/newyear/lantern", svg: svg(70, 100, lanternBody(35, 50, 60)) },
    { key: "textures/newyear/ny_icon_1", svg: taskIcon(false) },
    { key: "textures/newyear/ny_icon_2", svg: taskIcon(true) },
    { key: "textures/newyear/speech", svg: bubble(560, 120) },
    { key: "textures/newyear/countdown", svg: captionPlate(420, 64, P.redMid, P.redDark) },
    { key: "textures/newyear/btn_back", svg: backButton(80) },
  ];
}

// ---- returning players and the welcome book ---------------------------------------------------

/** A fat radish pulled halfway out of the soil, its leaves up. */
function radish(w: number, h: number): string {
  // The leaves start at 0.36 of the height, which is where the root's upper curve peaks: halfway
  // between its ends at 0.42 and its control at 0.3. Soil comes first and the root last, so the
  // root covers the leaves' feet.
  return svg(
    w,
    h,
    ellipse(w / 2, h * 0.8, w * 0.42, h * 0.12, { fill: P.soilMid, sw: 3 }) +
      leaf(w / 2, h * 0.36, h * 0.28, -120, P.leaf) +
      leaf(w / 2, h * 0.36, h * 0.3, -60, P.leafDark) +
      leaf(w / 2, h * 0.36, h * 0.24, -90, P.leaf) +
      path(
        `M${w * 0.26} ${h * 0.42}Q${w / 2} ${h * 0.3} ${w * 0.74} ${h * 0.42}Q${w * 0.7} ${h * 0.78} ${w / 2} ${h * 0.84}Q${w * 0.3} ${h * 0.78} ${w * 0.26} ${h * 0.42}Z`,
        {
          fill: P.pinkMid,
          sw: 3,
        },
      ) +
      shine(w * 0.38, h * 0.5, w * 0.05, h * 0.08),
  );
}

/** A hole in the soil where a radish waits. */
function soilHole(s: number): string {
  // The dark opening is centred slightly higher than the soil around it. That leaves 0.13 of the
  // size in front and 0.09 behind, so the hole seems to be seen from above.
  return svg(
    s,
    s,
    ellipse(s / 2, s * 0.62, s * 0.42, s * 0.22, { fill: P.soil, sw: 3 }) +
      ellipse(s / 2, s * 0.6, s * 0.26, s * 0.11, { fill: P.soilDark, stroke: "none" }) +
      sprout(s / 2, s * 0.56, s * 0.36),
  );
}

/** The radish field of the recall: furrows on brown soil with a fence. */
function radishField(w: number, h: number): string {
  // Furrows are 80 pixels apart whatever the height: the five end at y = 370, inside the 420 the
  // field is drawn with. Another height needs another count or spacing.
  let rows = "";
  // The control point is 20 above the ends, so a furrow rises 10 in the middle.
  for (let i = 0; i < 5; i++)
    rows += path(`M30 ${50 + i * 80}Q${w / 2} ${30 + i * 80} ${w - 30} ${50 + i * 80}`, { stroke: P.soilMid, sw: 6 });
  let fence = "";
  // Posts stand every 60 pixels while x is below w: at 620 the ten start at 20 to 560. They are
  // added after the rail and stand in front of it.
  for (let x = 20; x < w; x += 60) fence += rect(x, 4, 14, 44, 4, { fill: P.wood, sw: 2.5 });
  return svg(
    w,
    h,
    rect(4, 20, w - 8, h - 24, 30, { fill: P.soil, sw: 4 }) +
      rows +
      rect(10, 18, w - 20, 10, 4, { fill: P.woodMid, sw: 2.5 }) +
      fence,
  );
}

/** A round event badge with a symbol inside. */
function eventBadge(s: number, face: string, lip: string, inner: string): string {
  // The same circle in the lip colour, 3 lower, peeps out beneath the badge as a rim. The symbol
  // is painted last, in coordinates of the whole badge, so callers centre it themselves.
  return svg(
    s,
    s,
    circle(s / 2, s / 2 + 3, s * 0.44, { fill: lip, stroke: "none" }) +
      circle(s / 2, s / 2, s * 0.44, { fill: face, sw: 3.5 }) +
      inner,
  );
}

/** A stamp on a claimed or a missed row. */
function stamp(w: number, h: number, colour: string, ok: boolean): string {
  // Frame and mark tilt together about the centre. The margins of 6 and 8 leave room for that: at
  // 90 x 60 the turned frame still fits, with less than 1 pixel to spare above and below. A true
  // flag gives a tick, false a cross.
  return svg(
    w,
    h,
    g(
      rect(6, 8, w - 12, h - 16, 12, { fill: P.white, stroke: colour, sw: 4 }) +
        (ok
          ? path(`M${w * 0.3} ${h / 2}l${w * 0.12} ${h * 0.16} ${w * 0.26} ${-h * 0.3}`, { stroke: colour, sw: 6 })
          : path(`M${w * 0.36} ${h * 0.3}l${w * 0.28} ${h * 0.4}M${w * 0.64} ${h * 0.3}l${-w * 0.28} ${h * 0.4}`, {
              stroke: colour,
              sw: 6,
            })),
      `rotate(-8 ${w / 2} ${h / 2})`,
    ),
  );
}

/** A big open storybook, its two pages and ribbon. */
function storybook(w: number, h: number): string {
  // The pages mirror each other about the middle and use two shades of paper. The fold line
  // follows them and covers their inner edges. The ribbon is last; its two slanted steps of 14 cut
  // the notch in its end.
  return svg(
    w,
    h,
    rect(6, 14, w - 12, h - 20, 36, { fill: P.woodDark, sw: 4 }) +
      path(`M${w / 2} 40Q${w * 0.25} 20 30 40V${h - 40}Q${w * 0.25} ${h - 60} ${w / 2} ${h - 40}Z`, {
        fill: P.cream,
        sw: 3,
      }) +
      path(`M${w / 2} 40Q${w * 0.75} 20 ${w - 30} 40V${h - 40}Q${w * 0.75} ${h - 60} ${w / 2} ${h - 40}Z`, {
        fill: P.paper,
        sw: 3,
      }) +
      line(w / 2, 40, w / 2, h - 40, { stroke: P.creamDark, sw: 4 }) +
      path(`M${w * 0.7} 20V${h * 0.2}l-14 -14 -14 14V20Z`, { fill: P.redMid, sw: 2.5 }),
  );
}

/** The farm gate of the welcome door, under a welcome banner with balloons. */
function welcomeDoor(w: number, h: number): string {
  // The string starts 30 below the balloon's centre while the balloon reaches 32, so painting the
  // balloon second hides the knot end.
  const balloon = (x: number, y: number, c: string) =>
    line(x, y + 30, x + 6, y + 90, { stroke: P.inkSoft, sw: 2 }) +
    ellipse(x, y, 26, 32, { fill: c, sw: 3 }) +
    shine(x - 8, y - 10, 6, 9);
  // The grass repeats the panel's lower corners by hand: its curves of 40 pixels, 4 from the
  // border, match the panel's radius of 40, so change both together. The rails span the gap
  // between the posts: at a width of 620 the posts take 124 to 154 and 466 to 496, and the rails
  // run from 154 to 466.
  return svg(
    w,
    h,
    rect(4, 4, w - 8, h - 8, 40, { fill: P.skyLight, stroke: P.woodDark, sw: 5 }) +
      path(
        `M4 ${h * 0.62}Q${w / 2} ${h * 0.55} ${w - 4} ${h * 0.62}V${h - 44}Q${w - 4} ${h - 4} ${w - 44} ${h - 4}H44Q4 ${h - 4} 4 ${h - 44}Z`,
        {
          fill: P.grass,
          stroke: "none",
        },
      ) +
      rect(w * 0.2, h * 0.22, 30, h * 0.48, 6, { fill: P.woodMid, sw: 3.5 }) +
      rect(w * 0.8 - 30, h * 0.22, 30, h * 0.48, 6, { fill: P.woodMid, sw: 3.5 }) +
      rect(w * 0.14, h * 0.16, w * 0.72, h * 0.1, 14, { fill: P.redMid, sw: 3.5 }) +
      rect(w * 0.18, h * 0.18, w * 0.64, 10, 5, { fill: P.gloss, stroke: "none" }) +
      path(`M${w * 0.2 + 30} ${h * 0.44}H${w * 0.8 - 30}M${w * 0.2 + 30} ${h * 0.56}H${w * 0.8 - 30}`, {
        stroke: P.wood,
        sw: 12,
      }) +
      balloon(w * 0.12, h * 0.36, P.pinkMid) +
      balloon(w * 0.88, h * 0.34, P.blueMid) +
      balloon(w * 0.9, h * 0.46, P.gold) +
      cloud(w * 0.5, h * 0.08, 60, 0.95) +
      tufts(30, h * 0.7, w - 60, 10, 10, P.grassMid),
  );
}

/** The pictures of the book's pages: the joining day, the wheel, the move, the skins, the farmers, the thanks. */
function pagePicture(i: number): string {
  const w = 460;
  const h = 330;
  const frame = rect(4, 4, w - 8, h - 8, 24, { fill: P.skyLight, stroke: P.woodMid, sw: 4 });
  // Follows the lower corners of the frame, whose radius is 24: the curve starts 28 from the edge
  // and ends 4 from it.
  const ground = path(
    `M4 ${h * 0.66}Q${w / 2} ${h * 0.58} ${w - 4} ${h * 0.66}V${h - 28}Q${w - 4} ${h - 4} ${w - 28} ${h - 4}H28Q4 ${h - 4} 4 ${h - 28}Z`,
    {
      fill: P.grass,
      stroke: "none",
    },
  );
  const sun = circle(w * 0.84, h * 0.2, 30, { fill: P.gold, stroke: P.goldDark, sw: 3 });
  // All seven scenes are built on every call and one is picked by index, so their order is the
  // page order. The wheel's sectors cover 60 degrees and go clockwise, since y grows downwards:
  // the second runs from about (280, 245) to (180, 245), and the hub hides where they meet. Where
  // a finished figure is reused, replacing the empty match at the start puts the opening group tag
  // in front, and the closing tag is added after it.
  const bodies = [
    // 0: a sprout planted on the first day, with a calendar.
    sprout(w * 0.4, h * 0.7, 110) +
      rect(w * 0.62, h * 0.24, 110, 120, 10, { fill: P.white, sw: 3 }) +
      rect(w * 0.62, h * 0.24, 110, 30, 10, { fill: P.redMid, sw: 3 }),
    // 1: the prize wheel.
    circle(w / 2, h * 0.48, 100, { fill: P.cream, sw: 4 }) +
      [0, 1, 2, 3, 4, 5]
        .map((k) =>
          path(
            `M${w / 2} ${h * 0.48}L${w / 2 + 100 * Math.cos((k * Math.PI) / 3)} ${h * 0.48 + 100 * Math.sin((k * Math.PI) / 3)}A100 100 0 0 1 ${w / 2 + 100 * Math.cos(((k + 1) * Math.PI) / 3)} ${h * 0.48 + 100 * Math.sin(((k + 1) * Math.PI) / 3)}Z`,
            { fill: [P.red, P.gold, P.blue, P.grass, P.orange, P.purple][k], sw: 2.5 },
          ),
        )
        .join("") +
      circle(w / 2, h * 0.48, 16, { fill: P.goldMid, sw: 3 }),
    // 2: moving house: a cart with a little house on it.
    rect(w * 0.25, h * 0.5, w * 0.5, 60, 10, { fill: P.woodMid, sw: 3.5 }) +
      circle(w * 0.33, h * 0.72, 24, { fill: P.stone, sw: 3 }) +
      circle(w * 0.67, h * 0.72, 24, { fill: P.stone, sw: 3 }) +
      rect(w * 0.38, h * 0.28, w * 0.24, 70, 6, { fill: P.cream, sw: 3 }) +
      path(`M${w * 0.34} ${h * 0.3}L${w / 2} ${h * 0.12}L${w * 0.66} ${h * 0.3}Z`, { fill: P.redMid, sw: 3 }),
    // 3: farm skins: three little framed farms.
    [0, 1, 2]
      .map(
        (k) =>
          rect(w * 0.1 + k * 135, h * 0.3, 110, 110, 12, { fill: [P.pink, P.orange, P.skyLight][k], sw: 3 }) +
          tufts(w * 0.1 + k * 135 + 10, h * 0.3 + 96, 90, 5, 6, P.grassMid),
      )
      .join(""),
    // 4: farmers: two friends waving.
    villager(90, 120)
      .replace(/^<svg[^>]*>|<\/svg>\n$/g, "")
      .replace(/^/, `<g transform="translate(${w * 0.28} ${h * 0.3})">`) +
      "</g>" +
      `<g transform="translate(${w * 0.52} ${h * 0.3})">${villager(90, 120).replace(/^<svg[^>]*>|<\/svg>\n$/g, "")}</g>`,
    // 5: thanks: a big heart over the farm.
    path(
      `M${w / 2} ${h * 0.78}C${w * 0.2} ${h * 0.5} ${w * 0.3} ${h * 0.12} ${w / 2} ${h * 0.32}C${w * 0.7} ${h * 0.12} ${w * 0.8} ${h * 0.5} ${w / 2} ${h * 0.78}Z`,
      {
        fill: P.redMid,
        sw: 4,
      },
    ) + shine(w * 0.4, h * 0.34, 16, 10),
    // 6: welcome home: a house with an open door and a heart.
    festHouse(200, 190, P.redMid, P.cream)
      .replace(/^<svg[^>]*>|<\/svg>\n$/g, "")
      .replace(/^/, `<g transform="translate(${w / 2 - 100} ${h * 0.2})">`) +
      "</g>" +
      star(w * 0.2, h * 0.3, 22, 10, { fill: P.gold }) +
      star(w * 0.8, h * 0.4, 18, 8, { fill: P.gold }),
  ];
  // i has to be a whole number from 0 to 6. Outside that range the lookup gives undefined, and
  // joining would put that word into the picture's text instead of failing.
  return svg(w, h, frame + ground + sun + bodies[i]);
}

/**
 * One builder serves both directions so that the pair keeps the same size and weight.
 */
function arrow(w: number, h: number, left: boolean): string {
  // The right arrow mirrors the left: 0.7 becomes 0.3 and 0.2 becomes 0.8. At 80 x 90 the left one
  // has its tip at (16, 45) and its back at x = 56.
  const d = left
    ? `M${w * 0.7} ${h * 0.14}L${w * 0.2} ${h / 2}L${w * 0.7} ${h * 0.86}Z`
    : `M${w * 0.3} ${h * 0.14}L${w * 0.8} ${h / 2}L${w * 0.3} ${h * 0.86}Z`;
  return svg(w, h, path(d, { fill: P.orange, sw: 4 }) + shine(w * (left ? 0.5 : 0.45), h * 0.34, w * 0.08, h * 0.05));
}

function returnDrawings(): Drawing[] {
  // The figures placed on badges are shifted to sit around the middle of the 110 box: the 80 x 60
  // one at (15, 25) is centred on (55, 55). One stamp goes to textures/mail, because the same
  // builder serves the claimed mark there.
  const drawings: Drawing[] = [
    { key: "textures/playerreturn/radish", svg: radish(110, 110) },
    { key: "textures/playerreturn/slot_empty", svg: soilHole(100) },
    { key: "textures/playerreturn/field", svg: radishField(620, 420) },
    {
      key: "textures/playerreturn/icon_reward",
      svg: eventBadge(
        110,
        P.gold,
        P.goldDark,
        `<g transform="translate(20 18)">${giftBag(70, 70).replace(/^<svg[^>]*>|<\/svg>\n$/g, "")}</g>`,
      ),
    },
    {
      key: "textures/playerreturn/icon_record",
      svg: eventBadge(
        110,
        P.skyLight,
        P.blueMid,
        g(storybook(80, 60).replace(/^<svg[^>]*>|<\/svg>\n$/g, ""), "translate(15 25)"),
      ),
    },
    { key: "textures/playerreturn/day_badge", svg: captionPlate(90, 80, P.orange, P.orangeDark) },
    {
      key: "textures/playerreturn/random_crop",
      svg: svg(56, 56, circle(28, 28, 24, { fill: P.purple, sw: 3 }) + star(28, 28, 14, 6, { fill: P.gold })),
    },
    {
      key: "textures/playerreturn/skin",
      svg: svg(56, 56, rect(6, 8, 44, 40, 8, { fill: P.pink, sw: 3 }) + tufts(10, 44, 36, 4, 5, P.grassMid)),
    },
    { key: "textures/playerreturn/reward_status", svg: stamp(90, 60, P.greyDark, false) },
    { key: "textures/mail/mail_received", svg: stamp(90, 60, P.grassDark, true) },
    { key: "textures/welcome/door", svg: welcomeDoor(620, 820) },
    { key: "textures/welcome/book", svg: storybook(660, 940) },
    { key: "textures/welcome/arrow_left", svg: arrow(80, 90, true) },
    { key: "textures/welcome/arrow_right", svg: arrow(80, 90, false) },
  ];
  // The pages are numbered from 0, and the number is both part of the key and the index of the
  // scene. A new scene in pagePicture appears once this bound is raised with it.
  for (let i = 0; i <= 6; i++) drawings.push({ key: `textures/welcome/page_${i}`, svg: pagePicture(i) });
  return drawings;
}

// ---- the welfare pack ---------------------------------------------------------------------------

function welfareBanner(w: number, h: number): string {
  return svg(
    w,
    h,
    plump(4, 4, w - 8, h - 8, P.orange, P.orangeDark, 30) +
      g(giftBag(120, 120).replace(/^<svg[^>]*>|<\/svg>\n$/g, ""), `translate(${w / 2 - 60} ${h / 2 - 64})`) +
      coin(w * 0.2, h * 0.5, 26) +
      gem(w * 0.8, h * 0.5, 50) +
      star(w * 0.32, h * 0.3, 12, 5, { fill: P.yellow }) +
      star(w * 0.68, h * 0.7, 10, 4, { fill: P.yellow }),
  );
}

/**
 * The frame is an empty plate with a margin of 4, so an item can be shown over it. The last
 * picture is a lightning bolt in fixed pixels for its 80 box.
 */
function welfareDrawings(): Drawing[] {
  return [
    { key: "textures/welfare/banner", svg: welfareBanner(580, 200) },
    {
      key: "textures/welfare/item_frame",
      svg: svg(110, 110, rect(4, 4, 102, 102, 20, { fill: P.cream, stroke: P.woodMid, sw: 4 })),
    },
    {
      key: "textures/welfare/ap",
      svg: svg(
        80,
        80,
        path("M46 6L18 44H38L32 74L62 32H42Z", { fill: P.gold, stroke: P.goldDark, sw: 3.5 }) + shine(36, 26, 4, 8),
      ),
    },
  ];
}

/**
 * Builds everything afresh on each call and returns it in a fixed order: 16 treasure pictures, 14
 * for the festival, 21 for returning players and the book, and 3 for the welfare pack. Keys are
 * not checked for duplicates here, so a new one has to be distinct.
 */
export function eventDrawings(): Drawing[] {
  return [...treasureDrawings(), ...festivalDrawings(), ...returnDrawings(), ...welfareDrawings()];
}

void poly;

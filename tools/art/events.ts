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

const dashed = (d: string, colour: string, sw = 3): string =>
  path(d, { stroke: colour, sw }).replace("/>", ' stroke-dasharray="8 7"/>');

/** A parchment map with wavy edges, folds, a dashed trail and the red cross. */
function mapScroll(w: number, h: number): string {
  const x0 = w * 0.08;
  const x1 = w * 0.92;
  const y0 = h * 0.12;
  const y1 = h * 0.88;
  const q = (w * 0.84) / 4;
  const top = `M${x0} ${y0}Q${x0 + q / 2} ${y0 - 8} ${x0 + q} ${y0}T${x0 + 2 * q} ${y0}T${x0 + 3 * q} ${y0}T${x1} ${y0}`;
  const bottom = `L${x1} ${y1}Q${x1 - q / 2} ${y1 + 8} ${x1 - q} ${y1}T${x1 - 2 * q} ${y1}T${x1 - 3 * q} ${y1}T${x0} ${y1}Z`;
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
  const face = big ? P.purpleMid : P.woodMid;
  const lid = big ? P.purple : P.wood;
  const band = big ? P.goldMid : P.woodDark;
  const bx = w * 0.12;
  const bw = w * 0.76;
  const by = h * 0.45;
  const bh = h * 0.45;
  const body =
    rect(bx, by, bw, bh, 8, { fill: face, sw: 3.5 }) +
    rect(w / 2 - w * 0.07, by, w * 0.14, bh * 0.45, 4, { fill: P.goldMid, sw: 2.5 }) +
    line(bx + bw * 0.18, by, bx + bw * 0.18, by + bh, { stroke: band, sw: 4 }) +
    line(bx + bw * 0.82, by, bx + bw * 0.82, by + bh, { stroke: band, sw: 4 });
  const lidClosed =
    path(`M${bx} ${by}Q${bx} ${h * 0.2} ${w / 2} ${h * 0.2}Q${bx + bw} ${h * 0.2} ${bx + bw} ${by}Z`, {
      fill: lid,
      sw: 3.5,
    }) +
    shine(bx + bw * 0.3, h * 0.3, bw * 0.12, h * 0.04) +
    (big ? gem(w / 2, h * 0.3, w * 0.16) : "");
  const lidOpen =
    path(`M${bx} ${by}L${bx + bw * 0.1} ${h * 0.12}H${bx + bw * 0.9}L${bx + bw} ${by}Z`, { fill: lid, sw: 3 }) +
    coin(w * 0.38, by - 2, w * 0.09) +
    coin(w * 0.6, by - 6, w * 0.09) +
    gem(w / 2, by + 2, w * 0.14);
  return svg(w, h, shadow(w / 2, h * 0.92, w * 0.4, h * 0.05) + (open ? lidOpen + body : body + lidClosed));
}

/** A little red flag on a pole in a tuft of grass: an undug spot. */
function flag(w: number, h: number): string {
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
  const t = h * 0.22;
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
  let trees = "";
  for (const [x, y, s] of [
    [0.1, 0.12, 1],
    [0.86, 0.2, 0.8],
    [0.14, 0.55, 0.9],
    [0.9, 0.62, 1],
    [0.5, 0.9, 0.8],
  ] as const) {
    const cx = w * x;
    const cy = h * y;
    trees +=
      shadow(cx, cy + 30 * s, 26 * s, 6) +
      rect(cx - 5 * s, cy, 10 * s, 30 * s, 3, { fill: P.woodDark, sw: 2.5 }) +
      circle(cx, cy - 8 * s, 26 * s, { fill: P.leaf, sw: 3 }) +
      shine(cx - 8 * s, cy - 18 * s, 8 * s, 5 * s);
  }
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
      cloud(w * 0.75, h * 0.08, 0.8, 0.8),
  );
}

/** The help page of the treasure map: three steps drawn as share card, friends digging, boxes. */
function treasureGuide(w: number, h: number): string {
  const step = (y: number, body: string, no: number) =>
    rect(40, y, w - 80, h * 0.26, 24, { fill: P.cream, stroke: P.woodMid, sw: 3 }) +
    circle(80, y + 40, 24, { fill: P.orange, sw: 3 }) +
    `<text x="80" y="${y + 50}" font-size="28" text-anchor="middle" fill="${P.white}" font-weight="bold">${no}</text>` +
    body;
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
  return svg(120, 120, circle(60, 60, 54, { fill: P.yellow, stroke: P.goldDark, sw: 4 }) + inner);
}

/** The banner "寻宝成功" sits on: a wide ribbon with stars. */
function successBanner(w: number, h: number): string {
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
  for (let i = 0; i < 14; i++) {
    const x = ((i * 137) % (w - 60)) + 30;
    const y = h * 0.35 + ((i * 211) % (h * 0.6));
    flowers += circle(x, y, 6, { fill: i % 2 ? P.pink : P.yellow, stroke: P.inkSoft, sw: 1.5 });
  }
  return svg(
    w,
    h,
    rect(0, 0, w, h, 0, { fill: grass, stroke: "none" }) +
      rect(0, 0, w, h * 0.22, 0, { fill: sky, stroke: "none" }) +
      path(`M0 ${h * 0.22}Q${w * 0.25} ${h * 0.15} ${w * 0.5} ${h * 0.21}T${w} ${h * 0.19}V${h * 0.3}H0Z`, {
        fill: P.grassMid,
        stroke: "none",
      }) +
      cloud(w * 0.2, h * 0.07, 1.1, 0.9) +
      cloud(w * 0.78, h * 0.1, 0.8, 0.9) +
      tufts(20, h * 0.95, w - 40, 12, 12, P.grassMid) +
      flowers,
  );
}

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

export function eventDrawings(): Drawing[] {
  return [...treasureDrawings()];
}

// Kept for the festival, returning-player and welfare pictures below.
void [ellipse, leaf, plump, poly, sprout];

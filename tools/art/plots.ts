// The nine plots: locked (overgrown), for sale (staked out), open (tilled), and the bed each plot's
// crops grow in, richer as the plots go up: fields, then animal pens, then ponds.
import type { Drawing } from "./drawing";
import { P, circle, coin, ellipse, g, line, n, path, rect, shadow, svg, tufts } from "./style";

const W = 190;
const H = 110;

/** The slab of a plot seen slightly from above: a top face and a darker front lip. */
export function slab(top: string, side: string, inset = 0): string {
  const x = 6 + inset;
  const w = W - 12 - inset * 2;
  return (
    shadow(W / 2, H - 8, w * 0.5, 8) +
    rect(x, 16 + inset, w, H - 28 - inset * 2, 30, { fill: side, sw: 3.5 }) +
    rect(x, 8 + inset, w, H - 34 - inset * 2, 28, { fill: top, sw: 3.5 })
  );
}

/** Rows of tilled soil. */
export function furrows(colour: string, rows = 3, x0 = 26, x1 = W - 26, y0 = 26, y1 = 66): string {
  let d = "";
  for (let i = 0; i < rows; i++) {
    const y = y0 + ((y1 - y0) * (i + 0.5)) / rows;
    d += `M${n(x0)} ${n(y)}Q${n(W / 2)} ${n(y - 5)} ${n(x1)} ${n(y)}`;
  }
  return (
    path(d, { stroke: colour, sw: 7 }) +
    path(d, { stroke: "rgba(255,255,255,0.18)", sw: 2, transform: "translate(0 -3)" })
  );
}

function stones(points: [number, number, number][]): string {
  return points.map(([x, y, r]) => ellipse(x, y, r, r * 0.7, { fill: P.stone, sw: 2 })).join("");
}

function flower(x: number, y: number, colour: string): string {
  let petals = "";
  for (let i = 0; i < 5; i++)
    petals += circle(x + 4 * Math.cos((i * 2 * Math.PI) / 5), y + 4 * Math.sin((i * 2 * Math.PI) / 5), 3, {
      fill: colour,
      stroke: "none",
    });
  return petals + circle(x, y, 2.2, { fill: P.gold, stroke: "none" });
}

function fence(x0: number, x1: number, y: number): string {
  let posts = "";
  for (let x = x0; x <= x1; x += (x1 - x0) / 5) posts += rect(x - 4, y - 16, 8, 20, 3, { fill: P.wood, sw: 2 });
  return rect(x0, y - 11, x1 - x0, 5, 2, { fill: P.woodMid, sw: 2 }) + posts;
}

function straw(x0: number, x1: number, y0: number, y1: number): string {
  // Short stalks scattered evenly but not in rows: a fixed pseudo-random spread, the same on every build.
  const rnd = (i: number) => {
    const v = Math.sin(i * 12.9898) * 43758.5453;
    return v - Math.floor(v);
  };
  let d = "";
  for (let i = 0; i < 34; i++) {
    const x = x0 + (x1 - x0) * rnd(i + 1);
    const y = y0 + (y1 - y0) * rnd(i + 101);
    const a = (rnd(i + 201) - 0.5) * Math.PI * 0.9;
    d += `M${n(x)} ${n(y)}l${n(9 * Math.cos(a))} ${n(9 * Math.sin(a))}`;
  }
  return (
    path(d, { stroke: P.goldDark, sw: 2.4 }) + path(d, { stroke: P.yellow, sw: 1, transform: "translate(0.6 -0.6)" })
  );
}

function pond(deep: boolean): string {
  return (
    ellipse(W / 2, 42, 70, 26, { fill: deep ? P.blueMid : P.water, stroke: P.blueDark, sw: 3 }) +
    path("M60 38q8 -4 16 0M110 48q8 -4 16 0M88 30q6 -3 12 0", { stroke: P.white, sw: 2.5, opacity: 0.8 }) +
    (deep ? ellipse(130, 36, 10, 5, { fill: P.leaf, sw: 2 }) + flower(130, 35, P.pink) : "") +
    stones([
      [30, 44, 6],
      [160, 40, 5],
      [150, 58, 4],
    ])
  );
}

/** The top face of a plot: the bed lies on it, so the open plot's own rim shows around it. */
const face = (fill: string) => rect(6, 8, W - 12, H - 34, 28, { fill, sw: 3.5 });

/**
 * The bed of plot level 1..9: what the crops of that plot grow in. It is drawn for its node (180 x 100,
 * centred on the plot), over the open plot's top face.
 */
function bed(level: number): string {
  const field = level <= 4;
  const pen = level >= 5 && level <= 7;
  let body = "";
  if (field) {
    const soil = [P.soilMid, "#b0703e", "#9d6234", "#8f5a30"][level - 1];
    body = face(P.soil) + furrows(soil, 3);
    if (level >= 2)
      body += stones([
        [24, 30, 4],
        [168, 56, 5],
      ]);
    if (level >= 3) body += flower(22, 56, P.pink) + flower(170, 28, P.white);
    if (level >= 4) body += fence(22, 168, 80);
  } else if (pen) {
    body = face("#e9c77a") + straw(24, 160, 20, 64);
    body += fence(22, 168, 80);
    if (level >= 6)
      body +=
        rect(140, 18, 30, 16, 4, { fill: P.woodMid, sw: 2 }) +
        rect(143, 20, 24, 6, 3, { fill: P.water, stroke: "none" });
    if (level >= 7) body += flower(24, 28, P.pink) + flower(34, 22, P.white);
  } else {
    body = face(P.grass) + pond(level === 9);
  }
  return svg(W - 10, H - 10, g(body, "translate(-5 -5)"));
}

export const plotDrawings = (): Drawing[] => [
  {
    key: "textures/home/land_lock",
    svg: svg(
      W,
      H,
      slab(P.grassMid, P.grassDark) +
        tufts(26, 166, 40, 16, 10, P.grassDark) +
        tufts(34, 160, 66, 18, 9, P.grassDark) +
        stones([
          [40, 50, 7],
          [146, 34, 6],
          [120, 62, 5],
        ]) +
        flower(70, 30, P.white) +
        flower(160, 58, P.yellow),
    ),
  },
  {
    key: "textures/home/land_buy",
    svg: svg(
      W,
      H,
      slab(P.grass, P.grassMid) +
        rect(26, 18, W - 52, 50, 20, { fill: "#d9a866", stroke: P.woodMid, sw: 3, transform: "" }) +
        rect(26, 18, W - 52, 50, 20, { stroke: P.white, sw: 2, opacity: 0.6 }) +
        g(
          rect(-3, 0, 6, 30, 2, { fill: P.woodDark, sw: 2 }) +
            rect(-20, -18, 40, 22, 6, { fill: P.wood, sw: 2.5 }) +
            coin(0, -7, 7),
          "translate(150 48)",
        ),
    ),
  },
  {
    key: "textures/home/land_open",
    svg: svg(W, H, slab(P.soil, P.soilDark) + furrows(P.soilMid, 3)),
  },
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((lv) => ({ key: `textures/home/land_${lv}`, svg: bed(lv) })),
  // The dimmed green field all plots sit on.
  {
    key: "textures/home/field",
    svg: svg(
      620,
      760,
      rect(6, 10, 608, 744, 60, { fill: P.grassDark, stroke: "none", opacity: 0.35 }) +
        rect(6, 6, 608, 740, 60, { fill: "#a8e46a", stroke: P.grassDark, sw: 4 }) +
        rect(22, 22, 576, 708, 48, { stroke: P.white, sw: 3, opacity: 0.35 }) +
        line(40, 740, 580, 740, { stroke: "none" }),
    ),
  },
];

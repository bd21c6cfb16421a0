// The farm's one look: the palette and the SVG building blocks every picture is drawn from. A screen
// that ships new pictures draws them with these (see game/resources/README.md), so that all of the game
// reads as one bright, friendly cartoon farm with soft brown outlines.

export const P = {
  ink: "#6b4226", // every outline: a warm dark brown, never black
  inkSoft: "#8a5a36",
  white: "#ffffff",
  cream: "#fff7e3",
  creamDark: "#f3dfb2",
  paper: "#fdebc4",
  soil: "#c98a4b",
  soilMid: "#a8683a",
  soilDark: "#7d4a26",
  grass: "#9be15d",
  grassMid: "#6cc24a",
  grassDark: "#4a9a34",
  leaf: "#5cbf3a",
  leafDark: "#3d8f2a",
  wood: "#f2c27b",
  woodMid: "#d99a4e",
  woodDark: "#a86a2e",
  gold: "#ffe066",
  goldMid: "#ffc23d",
  goldDark: "#e08e1b",
  red: "#ff7a6b",
  redMid: "#e5533d",
  redDark: "#b83a2a",
  orange: "#ffa94d",
  orangeDark: "#e8772a",
  yellow: "#fff07a",
  blue: "#7fd3ff",
  blueMid: "#3fa9f5",
  blueDark: "#2477c2",
  sky: "#8ed6ff",
  skyLight: "#d8f3ff",
  water: "#5ec8f2",
  purple: "#c79bff",
  purpleMid: "#9a5cf0",
  purpleDark: "#6a35b8",
  pink: "#ffb3cf",
  pinkMid: "#ff86b0",
  grey: "#c9c2b8",
  greyDark: "#8e857a",
  stone: "#d9d2c5",
  shadow: "rgba(80,50,20,0.22)",
  gloss: "rgba(255,255,255,0.55)",
} as const;

export type Colour = string;

/** Number to short text: pictures stay small. */
export const n = (v: number): string => String(Math.round(v * 10) / 10);

const attrs = (a: Record<string, string | number | undefined>): string =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== "")
    .map(([k, v]) => ` ${k}="${typeof v === "number" ? n(v) : v}"`)
    .join("");

export interface Paint {
  fill?: Colour;
  /** Outline colour; the ink by default, "none" for none. */
  stroke?: Colour;
  /** Outline width; 3 by default. */
  sw?: number;
  opacity?: number;
  transform?: string;
}

function paint(p: Paint = {}): Record<string, string | number | undefined> {
  const stroke = p.stroke ?? P.ink;
  return {
    fill: p.fill ?? "none",
    stroke: stroke === "none" ? undefined : stroke,
    "stroke-width": stroke === "none" ? undefined : (p.sw ?? 3),
    "stroke-linejoin": stroke === "none" ? undefined : "round",
    "stroke-linecap": stroke === "none" ? undefined : "round",
    opacity: p.opacity,
    transform: p.transform,
  };
}

/** A whole picture of the given size (its viewBox is the node size it is drawn for). */
export function svg(w: number, h: number, body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${n(w)}" height="${n(h)}" viewBox="0 0 ${n(w)} ${n(h)}">${
    defs ? `<defs>${defs}</defs>` : ""
  }${body}</svg>\n`;
}

/**
 * A picture whose shapes run past its edges, cut at them: a box of another shape than the picture's
 * shows what lies beside its view box, so nothing may lie there.
 */
export function clippedSvg(w: number, h: number, body: string, defs = ""): string {
  return svg(
    w,
    h,
    `<g clip-path="url(#view)">${body}</g>`,
    `${defs}<clipPath id="view"><rect x="0" y="0" width="${n(w)}" height="${n(h)}"/></clipPath>`,
  );
}

export const g = (body: string, transform?: string, opacity?: number): string =>
  `<g${attrs({ transform, opacity })}>${body}</g>`;
export const rect = (x: number, y: number, w: number, h: number, r: number, p: Paint = {}): string =>
  `<rect${attrs({ x, y, width: w, height: h, rx: r, ...paint(p) })}/>`;
export const circle = (cx: number, cy: number, r: number, p: Paint = {}): string =>
  `<circle${attrs({ cx, cy, r, ...paint(p) })}/>`;
export const ellipse = (cx: number, cy: number, rx: number, ry: number, p: Paint = {}): string =>
  `<ellipse${attrs({ cx, cy, rx, ry, ...paint(p) })}/>`;
export const path = (d: string, p: Paint = {}): string => `<path${attrs({ d, ...paint(p) })}/>`;
export const poly = (pts: [number, number][], p: Paint = {}): string =>
  `<polygon${attrs({ points: pts.map(([x, y]) => `${n(x)},${n(y)}`).join(" "), ...paint(p) })}/>`;
export const line = (x1: number, y1: number, x2: number, y2: number, p: Paint = {}): string =>
  `<line${attrs({ x1, y1, x2, y2, ...paint({ stroke: P.ink, ...p }) })}/>`;

/** A linear gradient from top to bottom, for defs. */
export const vgrad = (id: string, top: Colour, bottom: Colour): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

/** The soft shadow every standing thing casts on the ground. */
export const shadow = (cx: number, cy: number, rx: number, ry: number): string =>
  ellipse(cx, cy, rx, ry, { fill: P.shadow, stroke: "none" });

/** The white stripe of light along the top of a plate, a bar or a row. */
export const sheen = (x: number, y: number, w: number, h: number, r: number, opacity: number): string =>
  rect(x, y, w, h, r, { fill: P.white, stroke: "none", opacity });

/** The white shine on the top left of round and glossy things. */
export const shine = (cx: number, cy: number, rx: number, ry: number, angle = -25): string =>
  ellipse(cx, cy, rx, ry, { fill: P.gloss, stroke: "none", transform: `rotate(${angle} ${n(cx)} ${n(cy)})` });

/** A plump button or plate: a darker lip under a lighter face, outlined, with a shine stripe. */
export function plump(x: number, y: number, w: number, h: number, face: Colour, lip: Colour, r = 18): string {
  const lipH = Math.max(4, h * 0.12);
  return (
    rect(x, y + lipH, w, h - lipH, r, { fill: lip, stroke: "none" }) +
    rect(x, y, w, h - lipH, r, { fill: face, stroke: "none" }) +
    rect(x + r * 0.6, y + 5, w - r * 1.2, Math.max(4, (h - lipH) * 0.28), Math.min(r, (h - lipH) * 0.14), {
      fill: P.gloss,
      stroke: "none",
    }) +
    rect(x, y, w, h, r, { stroke: P.ink, sw: 3.5 })
  );
}

/** A gold coin with its star, centred at cx, cy. */
export function coin(cx: number, cy: number, r: number, face: Colour = P.goldMid, rim: Colour = P.goldDark): string {
  return (
    circle(cx, cy + r * 0.08, r, { fill: rim, stroke: "none" }) +
    circle(cx, cy, r, { fill: face, sw: Math.max(2, r * 0.12) }) +
    circle(cx, cy, r * 0.72, { fill: "none", stroke: rim, sw: Math.max(1.5, r * 0.08) }) +
    star(cx, cy, r * 0.42, r * 0.2, { fill: P.yellow, stroke: rim, sw: Math.max(1, r * 0.06) }) +
    shine(cx - r * 0.35, cy - r * 0.45, r * 0.3, r * 0.14)
  );
}

/** A five-pointed star. */
export function star(cx: number, cy: number, outer: number, inner: number, p: Paint = {}): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return poly(pts, p);
}

/** A row of `count` yellow stars centred on cx, `gap` apart: grades, levels and tiers. */
export function starRow(
  cx: number,
  cy: number,
  count: number,
  gap: number,
  outer: number,
  inner: number,
  sw: number,
): string {
  let out = "";
  for (let i = 0; i < count; i++)
    out += star(cx + (i - (count - 1) / 2) * gap, cy, outer, inner, { fill: P.yellow, sw });
  return out;
}

/** A straw hat: the brim's ellipse, the crown from cx − half to cx + half up to `top`, the red band. */
export function strawHat(
  cx: number,
  brimY: number,
  brimRx: number,
  brimRy: number,
  half: number,
  top: number,
  bandY: number,
): string {
  return (
    ellipse(cx, brimY, brimRx, brimRy, { fill: P.gold, sw: 3 }) +
    path(
      `M${n(cx - half)} ${n(brimY)}Q${n(cx - half + 2)} ${n(top)} ${n(cx)} ${n(top)}Q${n(cx + half - 2)} ${n(top)} ${n(cx + half)} ${n(brimY)}Z`,
      {
        fill: P.gold,
        sw: 3,
      },
    ) +
    rect(cx - half + 1, bandY, 2 * half - 2, 5, 2, { fill: P.redMid, stroke: "none" })
  );
}

/** A cut gem, centred at cx, cy, size s (its width). */
export function gem(cx: number, cy: number, s: number, face: Colour = P.blue, dark: Colour = P.blueMid): string {
  const w = s / 2;
  const top = cy - s * 0.36;
  const mid = cy - s * 0.08;
  const bottom = cy + s * 0.44;
  return (
    poly(
      [
        [cx - w * 0.55, top],
        [cx + w * 0.55, top],
        [cx + w, mid],
        [cx, bottom],
        [cx - w, mid],
      ],
      { fill: face, sw: Math.max(2, s * 0.06) },
    ) +
    poly(
      [
        [cx - w, mid],
        [cx + w, mid],
        [cx, bottom],
      ],
      { fill: dark, stroke: "none", opacity: 0.55 },
    ) +
    path(
      `M${n(cx - w * 0.55)} ${n(top)}L${n(cx - w * 0.25)} ${n(mid)}L${n(cx)} ${n(bottom)}L${n(cx + w * 0.25)} ${n(mid)}L${n(cx + w * 0.55)} ${n(top)}M${n(cx - w)} ${n(mid)}H${n(cx + w)}`,
      {
        stroke: P.ink,
        sw: Math.max(1, s * 0.03),
        opacity: 0.6,
      },
    ) +
    poly(
      [
        [cx - w * 0.45, top + s * 0.05],
        [cx - w * 0.1, top + s * 0.05],
        [cx - w * 0.3, mid - s * 0.02],
      ],
      { fill: P.white, stroke: "none", opacity: 0.7 },
    )
  );
}

/** A tied seed bag with a sprout printed on it. */
export function seedBag(cx: number, cy: number, s: number): string {
  const w = s * 0.8;
  const h = s * 0.78;
  const x = cx - w / 2;
  const y = cy - h / 2 + s * 0.08;
  return (
    path(
      `M${n(x + w * 0.2)} ${n(y)}Q${n(x - w * 0.08)} ${n(y + h * 0.55)} ${n(x + w * 0.08)} ${n(y + h)}H${n(x + w * 0.92)}Q${n(
        x + w * 1.08,
      )} ${n(y + h * 0.55)} ${n(x + w * 0.8)} ${n(y)}Z`,
      { fill: P.wood, sw: Math.max(2, s * 0.06) },
    ) +
    path(`M${n(x + w * 0.14)} ${n(y + h * 0.08)}Q${n(cx)} ${n(y - h * 0.28)} ${n(x + w * 0.86)} ${n(y + h * 0.08)}`, {
      fill: P.woodMid,
      sw: Math.max(2, s * 0.06),
    }) +
    rect(x + w * 0.18, y - h * 0.02, w * 0.64, h * 0.1, h * 0.05, { fill: P.redMid, sw: Math.max(1.5, s * 0.04) }) +
    sprout(cx, y + h * 0.78, s * 0.36)
  );
}

/** Two young leaves on a stem, standing at (cx, base). */
export function sprout(cx: number, base: number, s: number): string {
  return (
    path(`M${n(cx)} ${n(base)}V${n(base - s * 0.55)}`, { stroke: P.leafDark, sw: Math.max(1.5, s * 0.1) }) +
    path(
      `M${n(cx)} ${n(base - s * 0.5)}C${n(cx - s * 0.1)} ${n(base - s * 0.95)} ${n(cx - s * 0.7)} ${n(base - s * 0.9)} ${n(
        cx - s * 0.6,
      )} ${n(base - s * 0.55)}C${n(cx - s * 0.45)} ${n(base - s * 0.35)} ${n(cx - s * 0.1)} ${n(base - s * 0.4)} ${n(cx)} ${n(
        base - s * 0.5,
      )}Z`,
      { fill: P.leaf, stroke: P.leafDark, sw: Math.max(1, s * 0.06) },
    ) +
    path(
      `M${n(cx)} ${n(base - s * 0.55)}C${n(cx + s * 0.1)} ${n(base - s * 1.05)} ${n(cx + s * 0.75)} ${n(base - s)} ${n(
        cx + s * 0.65,
      )} ${n(base - s * 0.6)}C${n(cx + s * 0.5)} ${n(base - s * 0.38)} ${n(cx + s * 0.12)} ${n(base - s * 0.42)} ${n(cx)} ${n(
        base - s * 0.55,
      )}Z`,
      { fill: P.grass, stroke: P.leafDark, sw: Math.max(1, s * 0.06) },
    )
  );
}

/** A leaf shape from (x, y) pointing at angle (degrees, 0 = right), length len. */
export function leaf(x: number, y: number, len: number, angle: number, fill: Colour = P.leaf): string {
  const w = len * 0.38;
  return path(
    `M0 0C${n(len * 0.3)} ${n(-w)} ${n(len * 0.8)} ${n(-w * 0.7)} ${n(len)} 0C${n(len * 0.8)} ${n(w * 0.7)} ${n(len * 0.3)} ${n(w)} 0 0Z`,
    {
      fill,
      stroke: P.leafDark,
      sw: 2,
      transform: `translate(${n(x)} ${n(y)}) rotate(${n(angle)})`,
    },
  );
}

/** Two dot eyes and a smile: the face every animal wears. */
export function face(cx: number, cy: number, s: number, blush = true): string {
  const e = s * 0.09;
  return (
    circle(cx - s * 0.22, cy, e, { fill: P.ink, stroke: "none" }) +
    circle(cx + s * 0.22, cy, e, { fill: P.ink, stroke: "none" }) +
    circle(cx - s * 0.25, cy - e * 0.4, e * 0.35, { fill: P.white, stroke: "none" }) +
    circle(cx + s * 0.19, cy - e * 0.4, e * 0.35, { fill: P.white, stroke: "none" }) +
    (blush
      ? ellipse(cx - s * 0.36, cy + s * 0.16, s * 0.1, s * 0.06, { fill: P.pinkMid, stroke: "none", opacity: 0.6 }) +
        ellipse(cx + s * 0.36, cy + s * 0.16, s * 0.1, s * 0.06, { fill: P.pinkMid, stroke: "none", opacity: 0.6 })
      : "") +
    path(
      `M${n(cx - s * 0.1)} ${n(cy + s * 0.14)}Q${n(cx)} ${n(cy + s * 0.24)} ${n(cx + s * 0.1)} ${n(cy + s * 0.14)}`,
      {
        stroke: P.ink,
        sw: Math.max(1.2, s * 0.05),
      },
    )
  );
}

/** A cream dialog plate with a wooden rim (drawn for nine slices: keep the corners within `inset`). */
export function woodPanel(w: number, h: number, inset = 40): string {
  const r = inset * 0.7;
  return (
    rect(4, 10, w - 8, h - 12, r, { fill: P.woodDark, stroke: "none" }) +
    rect(4, 4, w - 8, h - 12, r, { fill: P.woodMid, sw: 4 }) +
    rect(16, 16, w - 32, h - 36, r * 0.6, { fill: P.cream, stroke: P.woodDark, sw: 3 }) +
    rect(24, 22, w - 48, 10, 5, { fill: P.white, stroke: "none", opacity: 0.6 })
  );
}

/** A small wooden sign board with planks and nails. */
/** The sign's wooden panel: inset from the picture's top and sides, its share of the height (the legs below). */
export const BOARD_PANEL = { inset: 4, share: 0.78, rim: 3.5 };

export function board(w: number, h: number): string {
  return (
    shadow(w / 2, h - 5, w * 0.42, 6) +
    rect(w * 0.2, h * 0.55, 10, h * 0.42, 3, { fill: P.woodDark, sw: 2.5 }) +
    rect(w * 0.8 - 10, h * 0.55, 10, h * 0.42, 3, { fill: P.woodDark, sw: 2.5 }) +
    rect(BOARD_PANEL.inset, BOARD_PANEL.inset, w - 2 * BOARD_PANEL.inset, h * BOARD_PANEL.share, 14, {
      fill: P.wood,
      sw: BOARD_PANEL.rim,
    }) +
    line(10, h * 0.3, w - 10, h * 0.3, { stroke: P.woodMid, sw: 2 }) +
    line(10, h * 0.56, w - 10, h * 0.56, { stroke: P.woodMid, sw: 2 }) +
    circle(16, 16, 3, { fill: P.woodDark, stroke: "none" }) +
    circle(w - 16, 16, 3, { fill: P.woodDark, stroke: "none" }) +
    rect(14, 9, w - 28, 7, 3.5, { fill: P.white, stroke: "none", opacity: 0.45 })
  );
}

/** A round badge (the bottom bar's buttons): a coloured disc on a darker lip with a shine. */
export function badge(cx: number, cy: number, r: number, face: Colour, lip: Colour): string {
  return (
    circle(cx, cy + r * 0.12, r, { fill: lip, stroke: "none" }) +
    circle(cx, cy, r, { fill: face, sw: 3.5 }) +
    shine(cx - r * 0.35, cy - r * 0.5, r * 0.4, r * 0.18)
  );
}

/** Tufts of grass along the ground (x from, to at base y). */
export function tufts(
  x0: number,
  x1: number,
  y: number,
  step: number,
  size: number,
  fill: Colour = P.grassMid,
): string {
  let d = "";
  for (let x = x0; x <= x1; x += step) {
    const s = size * (0.75 + 0.25 * Math.sin(x * 1.7));
    d += `M${n(x - s * 0.5)} ${n(y)}L${n(x - s * 0.25)} ${n(y - s)}L${n(x)} ${n(y - s * 0.35)}L${n(x + s * 0.25)} ${n(y - s * 0.9)}L${n(
      x + s * 0.5,
    )} ${n(y)}Z`;
  }
  return path(d, { fill, stroke: "none" });
}

/** A puffy cloud. */
export function cloud(cx: number, cy: number, s: number, opacity = 1): string {
  return g(
    path(
      `M${n(cx - s)} ${n(cy + s * 0.3)}C${n(cx - s * 1.2)} ${n(cy - s * 0.2)} ${n(cx - s * 0.6)} ${n(cy - s * 0.5)} ${n(cx - s * 0.35)} ${n(
        cy - s * 0.25,
      )}C${n(cx - s * 0.3)} ${n(cy - s * 0.8)} ${n(cx + s * 0.45)} ${n(cy - s * 0.85)} ${n(cx + s * 0.5)} ${n(cy - s * 0.3)}C${n(
        cx + s * 0.9,
      )} ${n(cy - s * 0.5)} ${n(cx + s * 1.25)} ${n(cy)} ${n(cx + s)} ${n(cy + s * 0.3)}Z`,
      { fill: P.white, stroke: "#b9dff5", sw: 3 },
    ),
    undefined,
    opacity,
  );
}

/**
 * A full-screen backdrop: a sky of two colours (gradient `id`), two clouds, a meadow hill along the
 * bottom (its top edge from `hillTop`, a path from the left edge to the right one) with grass tufts.
 */
export function meadowBackdrop(
  id: string,
  sky: [Colour, Colour],
  clouds: [number, number, number, number][],
  hillTop: string,
): string {
  const W = 750;
  const H = 1334;
  return svg(
    W,
    H,
    rect(0, 0, W, H, 0, { fill: `url(#${id})`, stroke: "none" }) +
      clouds.map(([cx, cy, s, opacity]) => cloud(cx, cy, s, opacity)).join("") +
      path(`M0 ${hillTop}V${H}H0Z`, { fill: P.grassMid, stroke: P.grassDark, sw: 5 }) +
      tufts(20, 730, 1320, 44, 22, P.grassDark),
    vgrad(id, sky[0], sky[1]),
  );
}

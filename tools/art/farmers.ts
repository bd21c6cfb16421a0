// Pictures of the hired farmers: the farmer's wake-up and result popups, the recruit screen with its
// slots, cards and choosers, the friends' hiring page and the hired player's reward.
import type { Drawing } from "./drawing";
import { P, circle, coin, ellipse, face, path, rect, shadow, shine, star, svg } from "./style";

/** A farmer's round head with a straw hat, centred at cx, cy (eyes shut while he sleeps). */
export function farmerHead(cx: number, cy: number, r: number, asleep = false, band: string = P.redMid): string {
  const eyes = asleep
    ? path(
        `M${cx - r * 0.5} ${cy}q${r * 0.16} ${r * 0.14} ${r * 0.32} 0M${cx + r * 0.18} ${cy}q${r * 0.16} ${r * 0.14} ${r * 0.32} 0`,
        { stroke: P.ink, sw: Math.max(1.5, r * 0.08) },
      ) +
      path(`M${cx - r * 0.12} ${cy + r * 0.34}q${r * 0.12} ${r * 0.08} ${r * 0.24} 0`, {
        stroke: P.ink,
        sw: Math.max(1.2, r * 0.06),
      })
    : face(cx, cy + r * 0.1, r * 1.5);
  return (
    circle(cx, cy, r, { fill: "#ffd3a8", sw: 3 }) +
    eyes +
    ellipse(cx, cy - r * 0.72, r * 1.5, r * 0.32, { fill: P.gold, sw: 3 }) +
    path(`M${cx - r * 0.8} ${cy - r * 0.76}Q${cx} ${cy - r * 1.9} ${cx + r * 0.8} ${cy - r * 0.76}Z`, {
      fill: P.yellow,
      sw: 3,
    }) +
    rect(cx - r * 0.8, cy - r * 1.0, r * 1.6, r * 0.22, r * 0.1, { fill: band, stroke: "none" })
  );
}

/** A farmer in dungarees, standing at cx with his feet on `base`. */
export function farmerBody(cx: number, base: number, s: number, band: string = P.redMid, asleep = false): string {
  return (
    shadow(cx, base, s * 0.34, s * 0.06) +
    rect(cx - s * 0.18, base - s * 0.3, s * 0.13, s * 0.3, 4, { fill: P.blueDark, sw: 2.5 }) +
    rect(cx + s * 0.05, base - s * 0.3, s * 0.13, s * 0.3, 4, { fill: P.blueDark, sw: 2.5 }) +
    rect(cx - s * 0.26, base - s * 0.62, s * 0.52, s * 0.4, s * 0.12, { fill: P.red, sw: 3 }) +
    rect(cx - s * 0.2, base - s * 0.5, s * 0.4, s * 0.28, 6, { fill: P.blueMid, sw: 3 }) +
    farmerHead(cx, base - s * 0.78, s * 0.2, asleep, band)
  );
}

/** The farmer asleep against a haystack, with his "z"s. */
function sleepingFarmer(): string {
  const zs = [
    [168, 70, 16],
    [190, 46, 20],
    [214, 20, 24],
  ]
    .map(([x, y, s]) =>
      path(`M${x} ${y}h${s}l-${s} ${s}h${s}`, { stroke: P.blueDark, sw: 3.5, fill: "none", opacity: 0.85 }),
    )
    .join("");
  return svg(
    240,
    200,
    shadow(120, 188, 100, 10) +
      path("M20 186Q24 96 96 90Q170 84 176 186Z", { fill: P.gold, sw: 3.5 }) +
      path("M44 150l18-24M78 160l10-36M116 150l16-30M140 172l14-20", { stroke: P.goldDark, sw: 3 }) +
      shine(70, 112, 22, 8) +
      farmerBody(112, 188, 150, P.redMid, true) +
      zs,
  );
}

/** The farmer holding up a heap of coins, with a "x2" star. */
function richFarmer(): string {
  const pile =
    ellipse(196, 176, 56, 14, { fill: P.goldDark, sw: 3 }) +
    coin(170, 160, 18) +
    coin(206, 162, 18) +
    coin(188, 140, 18) +
    coin(224, 142, 16) +
    coin(200, 120, 16);
  return svg(
    280,
    200,
    shadow(140, 190, 120, 9) +
      farmerBody(90, 190, 170) +
      pile +
      star(240, 52, 34, 16, { fill: P.yellow, sw: 3.5 }) +
      path("M226 44l12 16M238 44l-12 16", { stroke: P.redMid, sw: 4 }) +
      path("M244 46q6-5 10 0q2 5-10 14h12", { stroke: P.redMid, sw: 3.5, fill: "none" }),
  );
}

export function farmerDrawings(): Drawing[] {
  return [
    { key: "textures/farmer/farmer_sleep", svg: sleepingFarmer() },
    { key: "textures/farmer/farmer_gold", svg: richFarmer() },
  ];
}

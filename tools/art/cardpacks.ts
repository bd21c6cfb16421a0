// The daily card packs (gem and energy), the free-gem popup, the Moments share board and its
// poster: card faces, marks, banners, the mystery box, the earnings card, the poster and the QR
// strip with our own invitation code. Same farm look as every other picture.
import type { Drawing } from "./drawing";
import { P, circle, coin, ellipse, g, gem, path, plump, rect, shine, sprout, star, svg, tufts, vgrad } from "./style";

/** A lightning bolt: the energy of the prize wheel. */
function bolt(cx: number, cy: number, s: number): string {
  const k = s / 60;
  const pts = [
    [8, -30],
    [-14, 4],
    [0, 4],
    [-8, 30],
    [16, -6],
    [2, -6],
    [10, -30],
  ]
    .map(([x, y], i) => `${i ? "L" : "M"}${cx + x * k} ${cy + y * k}`)
    .join("");
  return path(`${pts}Z`, { fill: P.gold, stroke: P.orangeDark, sw: 3 });
}

/** A card of the pack: the closed red card with its gold seal, or the opened cream card. */
function card(open: boolean): string {
  const W = 150;
  const H = 190;
  if (!open) {
    return svg(
      W,
      H,
      rect(6, 6, W - 12, H - 12, 18, { fill: "url(#packRed)", sw: 4 }) +
        path(`M6 60Q${W / 2} 100 ${W - 6} 60`, { fill: "none", stroke: P.redDark, sw: 4 }) +
        circle(W / 2, 78, 24, { fill: P.goldMid, stroke: P.goldDark, sw: 3.5 }) +
        star(W / 2, 78, 13, 6, { fill: P.yellow, stroke: P.goldDark, sw: 2 }) +
        shine(34, 30, 16, 8),
      vgrad("packRed", P.red, P.redMid),
    );
  }
  return svg(
    W,
    H,
    rect(6, 6, W - 12, H - 12, 18, { fill: P.cream, stroke: P.goldDark, sw: 4 }) +
      rect(16, 16, W - 32, H - 32, 12, { fill: "none", stroke: P.goldMid, sw: 2.5 }) +
      star(28, 30, 8, 3, { fill: P.gold, stroke: "none" }) +
      star(W - 28, H - 30, 8, 3, { fill: P.gold, stroke: "none" }) +
      shine(36, 28, 14, 6),
  );
}

/** The collect-all pack: a golden box with a purple ribbon, closed or bursting open. */
function bigPack(open: boolean): string {
  const W = 150;
  const H = 190;
  let rays = "";
  if (open) {
    for (let i = 0; i < 10; i++) {
      const a = (i * Math.PI) / 5;
      const x1 = W / 2 + Math.cos(a) * 70;
      const y1 = 80 + Math.sin(a) * 70;
      const x2 = W / 2 + Math.cos(a + 0.2) * 70;
      const y2 = 80 + Math.sin(a + 0.2) * 70;
      rays += path(`M${W / 2} 80L${x1} ${y1}L${x2} ${y2}Z`, { fill: P.yellow, stroke: "none", opacity: 0.6 });
    }
  }
  return svg(
    W,
    H,
    rect(6, 6, W - 12, H - 12, 18, { fill: "url(#packGold)", sw: 4 }) +
      rays +
      rect(W / 2 - 12, 6, 24, H - 12, 4, { fill: P.purpleMid, stroke: P.purpleDark, sw: 2.5 }) +
      path(`M${W / 2} 70C${W / 2 - 44} 34 ${W / 2 - 50} 84 ${W / 2} 70Z`, { fill: P.purple, sw: 3 }) +
      path(`M${W / 2} 70C${W / 2 + 44} 34 ${W / 2 + 50} 84 ${W / 2} 70Z`, { fill: P.purple, sw: 3 }) +
      (open ? gem(W / 2, 118, 40) : circle(W / 2, 70, 9, { fill: P.purpleDark, sw: 2.5 })) +
      shine(34, 30, 16, 8),
    vgrad("packGold", P.gold, P.goldMid),
  );
}

/** A small rounded mark (the new-player and the multiplier marks carry their text as a label). */
function mark(face: string, lip: string): string {
  return svg(76, 38, plump(3, 3, 70, 32, face, lip, 14));
}

/** The banner over a pack: a pile of cards with gems or energy spilling out. */
function banner(kind: "gem" | "ap"): string {
  const W = 520;
  const H = 150;
  const spill =
    kind === "gem"
      ? gem(180, 60, 40) + gem(340, 56, 34) + gem(260, 40, 30, P.pink, P.pinkMid)
      : bolt(180, 60, 56) + bolt(340, 58, 50) + bolt(260, 38, 40);
  return svg(
    W,
    H,
    rect(6, 14, W - 12, H - 24, 30, { fill: "url(#bannerSky)", sw: 4 }) +
      tufts(40, W - 40, H - 18, 44, 12) +
      g(card(false).replace(/<\/?svg[^>]*>/g, ""), `translate(${W / 2 - 60} 30) scale(0.55)`) +
      g(card(true).replace(/<\/?svg[^>]*>/g, ""), `translate(${W / 2 - 10} 34) scale(0.55) rotate(8)`) +
      spill +
      star(60, 44, 12, 5, { fill: P.white, sw: 2 }) +
      star(W - 60, 50, 10, 4, { fill: P.white, sw: 2 }),
    vgrad("bannerSky", P.skyLight, P.sky),
  );
}

/** The ring behind a Moments slot's avatar: gold once taken, green while it can be taken. */
function headRing(taken: boolean): string {
  const face = taken ? P.creamDark : P.grass;
  const rim = taken ? P.goldDark : P.grassDark;
  return svg(
    110,
    110,
    circle(55, 55, 50, { fill: face, stroke: rim, sw: 5 }) +
      circle(55, 55, 38, { fill: P.white, stroke: rim, sw: 2.5 }),
  );
}

/** The Moments mystery box: a wooden chest with a question star. */
function mysteryBox(): string {
  return svg(
    130,
    130,
    ellipse(65, 118, 50, 8, { fill: P.shadow, stroke: "none" }) +
      rect(14, 52, 102, 62, 12, { fill: P.woodMid, sw: 4 }) +
      path("M14 60Q65 18 116 60Z", { fill: P.wood, sw: 4 }) +
      rect(56, 46, 18, 68, 4, { fill: P.goldMid, stroke: P.goldDark, sw: 3 }) +
      star(65, 82, 14, 6, { fill: P.yellow, stroke: P.goldDark, sw: 2 }) +
      shine(34, 50, 14, 6),
  );
}

/** The earnings card: a sunny field behind the player's lines. */
function earnCard(W: number, H: number): string {
  return svg(
    W,
    H,
    rect(6, 6, W - 12, H - 12, 28, { fill: "url(#earnSky)", sw: 4 }) +
      path(
        `M6 ${H * 0.7}Q${W * 0.35} ${H * 0.6} ${W * 0.6} ${H * 0.68}T${W - 6} ${H * 0.64}V${H - 34}Q${W - 6} ${H - 6} ${W - 34} ${H - 6}H34Q6 ${H - 6} 6 ${H - 34}Z`,
        {
          fill: P.grass,
          stroke: P.grassDark,
          sw: 3,
        },
      ) +
      g(sprout(0, 0, 40), `translate(${W - 70} ${H - 26})`) +
      g(sprout(0, 0, 30), `translate(${W - 120} ${H - 22})`) +
      coin(W - 60, 54, 22) +
      coin(W - 98, 70, 16),
    vgrad("earnSky", P.cream, P.skyLight),
  );
}

/** A QR-like code of our own: finder squares and a fixed pattern around a sprout. */
function qrCode(): string {
  const S = 200;
  const cell = 10;
  let dots = "";
  let seed = 7;
  for (let y = 0; y < 20; y++) {
    for (let x = 0; x < 20; x++) {
      const inFinder = (x < 7 && y < 7) || (x > 12 && y < 7) || (x < 7 && y > 12);
      const inCentre = x > 7 && x < 12 && y > 7 && y < 12;
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      if (!inFinder && !inCentre && seed % 3 === 0)
        dots += rect(x * cell, y * cell, cell, cell, 2, { fill: P.ink, stroke: "none" });
    }
  }
  const finder = (x: number, y: number) =>
    rect(x + 5, y + 5, 60, 60, 8, { fill: "none", stroke: P.ink, sw: 10 }) +
    rect(x + 22, y + 22, 26, 26, 5, { fill: P.ink, stroke: "none" });
  return svg(
    S,
    S,
    rect(0, 0, S, S, 14, { fill: P.white, stroke: "none" }) +
      dots +
      finder(0, 0) +
      finder(130, 0) +
      finder(0, 130) +
      circle(100, 100, 22, { fill: P.grass, stroke: P.grassDark, sw: 3 }) +
      g(sprout(0, 0, 26), "translate(100 114)"),
  );
}

/** The poster's bottom strip that carries the QR code. */
function qrStrip(): string {
  const W = 620;
  const H = 200;
  return svg(
    W,
    H,
    rect(4, 4, W - 8, H - 8, 24, { fill: P.cream, stroke: P.woodMid, sw: 4 }) +
      rect(W - 196, 14, 172, 172, 18, { fill: P.white, stroke: P.grassDark, sw: 4 }) +
      tufts(24, 320, H - 18, 40, 10) +
      g(sprout(0, 0, 34), "translate(70 150)"),
  );
}

/** The poster's whole picture: the farm in the sun behind the earnings card. */
function posterBg(): string {
  const W = 620;
  const H = 880;
  return svg(
    W,
    H,
    rect(4, 4, W - 8, H - 8, 30, { fill: "url(#posterSky)", sw: 4 }) +
      circle(W - 90, 90, 44, { fill: P.gold, stroke: P.goldMid, sw: 4 }) +
      path(
        `M4 ${H - 220}Q${W / 2} ${H - 300} ${W - 4} ${H - 230}V${H - 34}Q${W - 4} ${H - 4} ${W - 34} ${H - 4}H34Q4 ${H - 4} 4 ${H - 34}Z`,
        {
          fill: P.grassMid,
          stroke: P.grassDark,
          sw: 4,
        },
      ) +
      g(sprout(0, 0, 60), `translate(90 ${H - 60})`) +
      g(sprout(0, 0, 48), `translate(170 ${H - 50})`) +
      coin(W - 140, H - 80, 26),
    vgrad("posterSky", P.skyLight, P.sky),
  );
}

export const cardPackDrawings = (): Drawing[] => [
  { key: "textures/luckybag/card_close", svg: card(false) },
  { key: "textures/luckybag/card_open", svg: card(true) },
  { key: "textures/luckybag/card_all_close", svg: bigPack(false) },
  { key: "textures/luckybag/card_all_open", svg: bigPack(true) },
  { key: "textures/luckybag/mark_new", svg: mark(P.grassMid, P.grassDark) },
  { key: "textures/luckybag/mark_double", svg: mark(P.orange, P.orangeDark) },
  { key: "textures/luckybag/banner_gem", svg: banner("gem") },
  { key: "textures/luckybag/banner_ap", svg: banner("ap") },
  { key: "textures/share/share_touxiang_bg", svg: headRing(true) },
  { key: "textures/share/share_received_bg", svg: headRing(false) },
  { key: "textures/share/mystery_box", svg: mysteryBox() },
  { key: "textures/share/earn_card", svg: earnCard(580, 360) },
  { key: "textures/share/poster_bg", svg: posterBg() },
  { key: "textures/share/qr_strip", svg: qrStrip() },
  { key: "textures/share/qr_code", svg: qrCode() },
];

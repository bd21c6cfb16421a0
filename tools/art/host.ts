// What the host page draws for the messenger: the rewarded video, the banner, the payment sheet, the
// customer-service chat and the shop page behind its card. Same farm look as the game's pictures.
import type { Drawing } from "./drawing";
import {
  P,
  circle,
  cloud,
  coin,
  face,
  gem,
  path,
  plump,
  poly,
  rect,
  shine,
  sprout,
  star,
  svg,
  tufts,
  vgrad,
} from "./style";

/** A screen with a little farm film on it and the play mark: the rewarded video. */
function videoAd(): string {
  const W = 600;
  const H = 400;
  return svg(
    W,
    H,
    rect(10, 10, W - 20, H - 20, 36, { fill: P.woodMid, sw: 5 }) +
      rect(34, 34, W - 68, H - 110, 22, { fill: "url(#sky)", sw: 4 }) +
      cloud(150, 100, 40) +
      circle(470, 92, 34, { fill: P.gold, stroke: P.goldMid, sw: 4 }) +
      path(`M34 250Q180 200 320 240Q440 270 566 230V290H34Z`, { fill: P.grassMid, stroke: P.grassDark, sw: 4 }) +
      tufts(50, 550, 282, 30, 14, P.grassDark) +
      `<g transform="translate(140 262)">${sprout(0, 0, 70)}</g>` +
      `<g transform="translate(440 268)">${sprout(0, 0, 56)}</g>` +
      circle(W / 2, 172, 52, { fill: P.white, sw: 4, opacity: 0.92 }) +
      poly(
        [
          [W / 2 - 16, 146],
          [W / 2 - 16, 198],
          [W / 2 + 28, 172],
        ],
        { fill: P.redMid, sw: 3 },
      ) +
      plump(60, H - 66, W - 120, 36, P.creamDark, P.woodDark, 16) +
      rect(72, H - 58, (W - 144) * 0.6, 14, 7, { fill: P.goldMid, stroke: "none" }),
    vgrad("sky", P.sky, P.skyLight),
  );
}

/** A narrow strip for the banner advert: a happy sun and a crop. */
function bannerAd(): string {
  const W = 600;
  const H = 172;
  return svg(
    W,
    H,
    plump(6, 6, W - 12, H - 12, P.cream, P.creamDark, 28) +
      circle(96, 86, 46, { fill: P.gold, stroke: P.goldDark, sw: 4 }) +
      face(96, 90, 34) +
      `<g transform="translate(510 140)">${sprout(0, 0, 90)}</g>` +
      star(300, 86, 24, 11, { fill: P.yellow, stroke: P.goldDark, sw: 3 }) +
      star(380, 70, 14, 6, { fill: P.yellow, stroke: P.goldDark, sw: 2.5 }),
  );
}

/** The payment sheet's picture: a purse spilling coins. */
function paySheet(): string {
  const W = 240;
  const H = 200;
  return svg(
    W,
    H,
    path("M46 84Q40 40 120 40Q200 40 194 84Z", { fill: P.redMid, sw: 4 }) +
      rect(30, 76, 180, 108, 30, { fill: P.red, sw: 4 }) +
      rect(150, 104, 60, 44, 14, { fill: P.redMid, sw: 3.5 }) +
      circle(172, 126, 9, { fill: P.gold, stroke: P.goldDark, sw: 3 }) +
      shine(72, 100, 26, 10) +
      coin(56, 176, 20) +
      coin(96, 186, 16) +
      coin(196, 184, 18),
  );
}

/** Customer service: a speech bubble with a smiling farmer's face. */
function serviceChat(): string {
  const W = 240;
  const H = 220;
  return svg(
    W,
    H,
    path("M30 40Q30 20 50 20H190Q210 20 210 40V140Q210 160 190 160H100L60 196L70 160H50Q30 160 30 140Z", {
      fill: P.cream,
      sw: 4,
    }) +
      circle(120, 92, 46, { fill: "#ffd7a8", sw: 4 }) +
      path("M70 80Q72 36 120 36Q168 36 170 80Q150 64 120 64Q90 64 70 80Z", { fill: P.gold, sw: 4 }) +
      face(120, 100, 34),
  );
}

/** The shop page's product: a chest of gems. */
function shopGems(): string {
  const W = 260;
  const H = 220;
  return svg(
    W,
    H,
    rect(30, 100, 200, 100, 18, { fill: P.wood, sw: 4 }) +
      rect(30, 100, 200, 26, 12, { fill: P.woodMid, sw: 3.5 }) +
      gem(90, 84, 70) +
      gem(160, 70, 84, P.purple, P.purpleMid) +
      gem(128, 110, 56, P.pink, P.pinkMid) +
      rect(118, 130, 24, 30, 6, { fill: P.gold, stroke: P.goldDark, sw: 3 }),
  );
}

export const hostDrawings = (): Drawing[] => [
  { key: "textures/host/video_ad", svg: videoAd() },
  { key: "textures/host/banner_ad", svg: bannerAd() },
  { key: "textures/host/pay_sheet", svg: paySheet() },
  { key: "textures/host/service_chat", svg: serviceChat() },
  { key: "textures/host/shop_gems", svg: shopGems() },
];

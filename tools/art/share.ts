// The sharing screens: the invite board (its banner, friend lines, empty friend slot and buttons),
// the novice share reward popup, and what the host page draws for sharing (the share sheet and the
// card a friend receives). Same farm look as every other picture.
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
  path,
  plump,
  rect,
  seedBag,
  shadow,
  shine,
  sprout,
  star,
  svg,
  tufts,
  vgrad,
  sheen,
} from "./style";

/** A round farmer's head with a straw hat. */
function farmerHead(cx: number, cy: number, r: number, skin: string = P.wood, band: string = P.redMid): string {
  return (
    circle(cx, cy, r, { fill: skin, sw: 3.5 }) +
    face(cx, cy + r * 0.1, r * 1.5) +
    ellipse(cx, cy - r * 0.7, r * 1.45, r * 0.32, { fill: P.gold, sw: 3 }) +
    path(`M${cx - r * 0.8} ${cy - r * 0.75}Q${cx} ${cy - r * 1.9} ${cx + r * 0.8} ${cy - r * 0.75}Z`, {
      fill: P.yellow,
      sw: 3,
    }) +
    rect(cx - r * 0.8, cy - r * 0.95, r * 1.6, r * 0.22, r * 0.1, { fill: band, stroke: "none" })
  );
}

/** A wrapped gift box with a bow. */
function giftBox(cx: number, base: number, s: number, face: string = P.redMid, ribbon: string = P.gold): string {
  const w = s;
  const h = s * 0.8;
  const x = cx - w / 2;
  const y = base - h;
  return (
    shadow(cx, base + 4, w * 0.55, 8) +
    rect(x, y + h * 0.22, w, h * 0.78, 8, { fill: face, sw: 3.5 }) +
    rect(x - w * 0.06, y, w * 1.12, h * 0.28, 8, { fill: P.red, sw: 3.5 }) +
    rect(cx - w * 0.09, y, w * 0.18, h, 3, { fill: ribbon, sw: 3 }) +
    path(`M${cx} ${y}C${cx - w * 0.45} ${y - h * 0.5} ${cx - w * 0.5} ${y + h * 0.05} ${cx} ${y}Z`, {
      fill: ribbon,
      sw: 3,
    }) +
    path(`M${cx} ${y}C${cx + w * 0.45} ${y - h * 0.5} ${cx + w * 0.5} ${y + h * 0.05} ${cx} ${y}Z`, {
      fill: ribbon,
      sw: 3,
    }) +
    shine(x + w * 0.2, y + h * 0.45, w * 0.1, h * 0.06)
  );
}

/** Two farmers waving over a gift on the meadow: the invite board's banner. */
function inviteBanner(): string {
  const W = 560;
  const H = 200;
  return svg(
    W,
    H,
    rect(4, 4, W - 8, H - 8, 30, { fill: "url(#sky)", sw: 4 }) +
      cloud(90, 56, 30) +
      cloud(470, 46, 24, 0.9) +
      path(`M6 150Q160 112 300 140Q430 164 554 128V170Q554 196 526 196H34Q6 196 6 170Z`, {
        fill: P.grassMid,
        stroke: P.grassDark,
        sw: 3.5,
      }) +
      tufts(24, 540, 190, 28, 12, P.grassDark) +
      farmerHead(150, 112, 38) +
      farmerHead(410, 112, 38, "#f7d3a1", P.blueMid) +
      path("M104 140Q86 118 96 96", { stroke: P.ink, sw: 7 }) +
      path("M456 140Q474 118 464 96", { stroke: P.ink, sw: 7 }) +
      circle(96, 92, 9, { fill: P.wood, sw: 3 }) +
      circle(464, 92, 9, { fill: "#f7d3a1", sw: 3 }) +
      giftBox(280, 172, 92) +
      star(230, 58, 14, 6, { fill: P.gold, sw: 2.5 }) +
      star(334, 44, 10, 4.5, { fill: P.gold, sw: 2.5 }) +
      gem(236, 150, 26) +
      coin(326, 156, 16),
    vgrad("sky", P.sky, P.skyLight),
  );
}

/** A friend line's plate: cream with a green rim for a friend who came, paper with a dashed rim for a free slot. */
function rowPlate(invited: boolean): string {
  const W = 600;
  const H = 130;
  const rim = invited ? P.grassMid : P.woodMid;
  return svg(
    W,
    H,
    rect(4, 10, W - 8, H - 14, 26, { fill: invited ? P.grassDark : P.woodDark, stroke: "none" }) +
      rect(4, 4, W - 8, H - 14, 26, { fill: rim, sw: 3.5 }) +
      rect(14, 14, W - 28, H - 34, 18, { fill: invited ? P.cream : P.paper, stroke: P.ink, sw: 2.5 }) +
      (invited
        ? ""
        : rect(22, 22, W - 44, H - 50, 14, { stroke: P.woodMid, sw: 2.5, fill: "none" }).replace(
            "/>",
            ' stroke-dasharray="10 8"/>',
          )) +
      sheen(24, 20, W - 48, 8, 4, 0.6),
  );
}

/** The empty friend slot: a round frame with a sprout and a question mark. */
function emptySlot(): string {
  const S = 96;
  return svg(
    S,
    S,
    circle(48, 50, 42, { fill: P.woodDark, stroke: "none" }) +
      circle(48, 46, 42, { fill: P.creamDark, sw: 3.5 }) +
      g(sprout(0, 0, 38), "translate(34 78)") +
      path("M56 30Q56 18 66 18Q76 18 76 28Q76 35 68 38V44", { stroke: P.woodDark, sw: 5 }) +
      circle(68, 54, 3.5, { fill: P.woodDark, stroke: "none" }),
  );
}

/** A small plump button. */
function smallButton(face: string, lip: string): string {
  return svg(180, 72, plump(3, 3, 174, 66, face, lip, 24));
}

/** The invite button: orange, with a paper plane. */
function inviteButton(): string {
  return svg(
    300,
    96,
    plump(3, 3, 294, 90, P.orange, P.orangeDark, 30) +
      path("M36 50L78 30L66 66L58 54Z", { fill: P.white, sw: 3 }) +
      path("M58 54L78 30", { stroke: P.ink, sw: 2.5 }),
  );
}

/** The novice share reward: an opened gift with coins springing out, in a glow. */
function newShareGift(): string {
  const W = 300;
  const H = 240;
  let rays = "";
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    const x = 150 + Math.cos(a) * 140;
    const y = 120 + Math.sin(a) * 140;
    const x2 = 150 + Math.cos(a + 0.16) * 140;
    const y2 = 120 + Math.sin(a + 0.16) * 140;
    rays += path(`M150 120L${x} ${y}L${x2} ${y2}Z`, { fill: P.yellow, stroke: "none", opacity: 0.55 });
  }
  return svg(
    W,
    H,
    rays +
      circle(150, 120, 70, { fill: P.gold, stroke: "none", opacity: 0.5 }) +
      giftBox(150, 214, 120, P.purpleMid, P.gold) +
      coin(104, 84, 22) +
      coin(150, 58, 26) +
      coin(198, 86, 20) +
      star(70, 46, 12, 5, { fill: P.white, sw: 2 }) +
      star(236, 40, 10, 4, { fill: P.white, sw: 2 }),
  );
}

/** The host's share sheet: a list of chats with a card ready to send. */
function shareSheet(): string {
  return svg(
    200,
    150,
    rect(8, 8, 184, 134, 20, { fill: P.cream, sw: 4 }) +
      rect(22, 24, 70, 26, 13, { fill: P.grass, sw: 2.5 }) +
      rect(108, 58, 70, 26, 13, { fill: P.white, sw: 2.5 }) +
      rect(22, 92, 70, 26, 13, { fill: P.grass, sw: 2.5 }) +
      circle(160, 30, 14, { fill: P.blue, sw: 2.5 }) +
      path("M152 30L158 36L168 24", { stroke: P.white, sw: 3.5 }) +
      g(sprout(0, 0, 28), "translate(140 132)"),
  );
}

/** The card a friend receives: the farm in a frame with its gold and a crop. */
function shareCard(): string {
  const W = 250;
  const H = 200;
  return svg(
    W,
    H,
    rect(6, 6, W - 12, H - 12, 20, { fill: "url(#cardSky)", sw: 4 }) +
      cloud(70, 50, 22) +
      circle(200, 46, 20, { fill: P.gold, stroke: P.goldMid, sw: 3 }) +
      path(`M6 130Q90 106 160 126Q210 138 244 122V174Q244 194 224 194H26Q6 194 6 174Z`, {
        fill: P.grassMid,
        stroke: P.grassDark,
        sw: 3,
      }) +
      g(sprout(0, 0, 46), "translate(70 172)") +
      g(seedBag(0, 0, 44), "translate(170 160)") +
      coin(120, 150, 14) +
      farmerHead(124, 92, 22),
    vgrad("cardSky", P.sky, P.skyLight),
  );
}

export const shareDrawings = (): Drawing[] => [
  { key: "textures/invite/banner", svg: inviteBanner() },
  { key: "textures/invite/row_invited", svg: rowPlate(true), slice: 36 },
  { key: "textures/invite/row_empty", svg: rowPlate(false), slice: 36 },
  { key: "textures/invite/slot_empty", svg: emptySlot() },
  { key: "textures/invite/btn_get", svg: smallButton(P.grassMid, P.grassDark) },
  { key: "textures/invite/btn_grey", svg: smallButton(P.grey, P.greyDark) },
  { key: "textures/invite/btn_invite", svg: inviteButton() },
  { key: "textures/newshare/gift", svg: newShareGift() },
  { key: "textures/host/share_sheet", svg: shareSheet() },
  { key: "textures/host/share_card", svg: shareCard() },
];

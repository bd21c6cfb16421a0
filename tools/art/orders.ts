// Pictures of the delivery station, the missing-crop dialog, the bill shop, the rain boost and the
// gift codes: order cards and their pins, badges and marks, the shop's goods, the rain cloud.
import type { Drawing } from "./drawing";
import { bill, energy, heartCard, triple, universalPiece } from "./guide";
import {
  P,
  badge,
  circle,
  cloud,
  ellipse,
  g,
  gem,
  line,
  path,
  plump,
  rect,
  shadow,
  shine,
  star,
  svg,
  woodPanel,
  sheen,
} from "./style";

/** A paper card: light enough that the card's tint (open, waiting, selected) reads through it. */
function orderCard(): string {
  // The rule at y 140 parts the upper area of the card from a strip 38 units high at its foot. The
  // shadow ends at y 185, one unit inside the canvas.
  return svg(
    150,
    186,
    shadow(75, 180, 62, 5) +
      rect(5, 6, 140, 172, 18, { fill: P.white, sw: 3.5 }) +
      sheen(15, 15, 120, 9, 4.5, 0.7) +
      line(18, 140, 132, 140, { stroke: P.creamDark, sw: 2 }),
  );
}

function pin(face: string, dark: string): string {
  // Both pins come from this one shape and differ in colour alone, so swapping red for grey
  // doesn't shift the picture.
  return svg(
    40,
    40,
    circle(20, 18, 13, { fill: face, sw: 3 }) + circle(20, 18, 5, { fill: dark, stroke: "none" }) + shine(15, 12, 4, 2),
  );
}

/** A clock face, drawn in white so that its tint makes it grey on a waiting card. */
function clock(): string {
  // The hands are a single stroke that bends at (32, 34), the centre of the dial, so moving the
  // dial means moving that point too. The button on top is painted last and overlaps the rim by 3
  // units.
  return svg(
    64,
    64,
    circle(32, 34, 25, { fill: P.white, sw: 3.5 }) +
      path("M32 20 V34 L42 40", { sw: 4 }) +
      rect(26, 4, 12, 8, 3, { fill: P.white, sw: 2.5 }) +
      shine(22, 24, 6, 3),
  );
}

function selectionFrame(): string {
  // The frame is 22 wider and 26 taller than the order card, so when centred it leaves 11 units at
  // the sides and 13 above and below. Both outlines have no fill, which keeps the card visible.
  // The two stars lie within the 34-unit slice at their corners.
  return svg(
    172,
    212,
    rect(4, 4, 164, 204, 24, { fill: "none", stroke: P.goldMid, sw: 7 }) +
      rect(10, 10, 152, 192, 20, { fill: "none", stroke: P.gold, sw: 2.5 }) +
      star(18, 18, 10, 4, { fill: P.gold }) +
      star(154, 194, 10, 4, { fill: P.gold }),
  );
}

function ribbonBadge(face: string, lip: string, mark: string): string {
  // `mark` is a ready SVG fragment, already placed on this 80 by 44 canvas and added after the
  // plate so that it shows on top. The plate's middle is at (40, 22), which is why callers place
  // their marks around x 40.
  return svg(80, 44, plump(3, 3, 74, 38, face, lip, 16) + mark);
}

/**
 * `cx` and `cy` are the middle of the mark, which reaches `s` to each side and 0.7 of `s` up and
 * down. `tick(60, 60, 20)` goes from (40, 60) to (54, 74) to (80, 46) with a stroke of 9.
 */
const tick = (cx: number, cy: number, s: number, colour: string = P.white) =>
  path(`M${cx - s} ${cy} L${cx - s * 0.3} ${cy + s * 0.7} L${cx + s} ${cy - s * 0.7}`, {
    stroke: colour,
    sw: s * 0.45,
  });

function statusMissing(): string {
  // Canvas and badge size match `statusCovered`, so one mark can take the place of the other
  // without a jump.
  return svg(
    44,
    44,
    badge(22, 21, 17, P.orange, P.orangeDark) + path("M22 12 V30 M13 21 H31", { stroke: P.white, sw: 5 }),
  );
}

function statusCovered(): string {
  return svg(44, 44, badge(22, 21, 17, P.grassMid, P.grassDark) + tick(22, 21, 9));
}

/** The bill shop's stall: an awning over a counter with a bill on it. */
function shopStall(): string {
  // The scalloped hem is five arcs of 20 units, from x 10 to 110, and is painted after the stripes
  // to cover their lower ends. The bill is turned by 6 degrees about (60, 89), its own centre, so
  // it tilts without moving.
  return svg(
    120,
    120,
    shadow(60, 112, 46, 6) +
      rect(18, 56, 84, 52, 8, { fill: P.wood, sw: 3 }) +
      rect(26, 66, 68, 10, 4, { fill: P.woodMid, stroke: "none" }) +
      path("M10 52 L20 18 H100 L110 52 Z", { fill: P.redMid, sw: 3 }) +
      path("M30 18 L26 52 M50 18 L48 52 M70 18 L72 52 M90 18 L94 52", { stroke: P.white, sw: 6 }) +
      path("M10 52 Q20 62 30 52 Q40 62 50 52 Q60 62 70 52 Q80 62 90 52 Q100 62 110 52", { fill: P.red, sw: 3 }) +
      g(
        rect(40, 78, 40, 22, 4, { fill: P.grass, sw: 2.5 }) +
          circle(60, 89, 6, { fill: P.grassMid, stroke: P.grassDark, sw: 2 }),
        "rotate(-6 60 89)",
      ),
  );
}

/** The resting farmer: a round face under his straw hat, eyes shut, with "Z"s. */
function farmerResting(): string {
  // `x` and `y` are the top left corner of the letter and `s` is both its width and its height.
  // The stroke scales with `s`, so the smaller, higher letter is also thinner and seems to drift
  // away.
  const z = (x: number, y: number, s: number) =>
    path(`M${x} ${y} H${x + s} L${x} ${y + s} H${x + s}`, { stroke: P.blueMid, sw: s * 0.22 });
  // The hat follows the head because its brim has to cover the top of the circle, which reaches up
  // to y 40.
  return svg(
    140,
    130,
    shadow(64, 122, 44, 6) +
      circle(64, 78, 38, { fill: P.cream, sw: 3.5 }) +
      path("M46 80 Q52 86 58 80 M70 80 Q76 86 82 80", { sw: 3 }) +
      ellipse(44, 92, 7, 4, { fill: P.pink, stroke: "none" }) +
      ellipse(84, 92, 7, 4, { fill: P.pink, stroke: "none" }) +
      path("M58 100 Q64 104 70 100", { sw: 3 }) +
      ellipse(64, 46, 56, 12, { fill: P.gold, sw: 3.5 }) +
      path("M36 46 Q40 14 64 14 Q88 14 92 46 Z", { fill: P.gold, sw: 3.5 }) +
      rect(38, 36, 52, 8, 3, { fill: P.redMid, stroke: "none" }) +
      z(104, 20, 14) +
      z(120, 4, 10),
  );
}

function goodCell(): string {
  // The corners end 26 units from the edge, inside the slice of 30. A larger radius would need a
  // larger slice.
  return svg(160, 160, rect(4, 4, 152, 152, 22, { fill: P.cream, sw: 3.5 }) + sheen(14, 12, 132, 10, 5, 0.7));
}

function boughtStamp(): string {
  // The tick is inside the rotated group, so it turns with the rings about the canvas centre. The
  // inner fill has an opacity of 0.12, which lets the goods under the stamp show through.
  return svg(
    120,
    120,
    g(
      circle(60, 60, 46, { fill: "none", stroke: P.redMid, sw: 6 }) +
        circle(60, 60, 36, { fill: "rgba(229,83,61,0.12)", stroke: P.redMid, sw: 2.5 }) +
        tick(60, 60, 20, P.redMid),
      "rotate(-15 60 60)",
    ),
  );
}

function gemPile(): string {
  // The upper gem is added after the lower two so that it overlaps them and reads as the front of
  // the pile.
  return svg(
    96,
    96,
    shadow(48, 86, 34, 6) + gem(30, 60, 34) + gem(66, 60, 34) + gem(48, 40, 40) + star(76, 22, 7, 3, { fill: P.white }),
  );
}

function randomPiece(): string {
  // The question mark is real text, so its look depends on the fonts the renderer has.
  // `paint-order="stroke"` puts the outline under the fill, which keeps the 3-unit stroke from
  // eating into the glyph.
  return svg(
    96,
    96,
    path("M20 20 H40 Q40 10 48 10 Q56 10 56 20 H76 V40 Q86 40 86 48 Q86 56 76 56 V76 H20 Z", { fill: P.grass }) +
      `<text x="48" y="60" text-anchor="middle" font-family="Arial Rounded MT Bold, Arial, sans-serif" font-weight="bold" font-size="34" fill="${P.white}" stroke="${P.ink}" stroke-width="3" paint-order="stroke">?</text>` +
      shine(30, 28, 7, 3),
  );
}

/** The rain cloud of the rain dialog: a big cloud with drops under it. */
function rainCloud(): string {
  // `x` and `y` mark the pointed top of a drop, which is 16 units tall. The lowest one starts at
  // 132 and so ends at 148, well inside the 170-high canvas.
  const drop = (x: number, y: number) =>
    path(`M${x} ${y} Q${x + 7} ${y + 12} ${x} ${y + 16} Q${x - 7} ${y + 12} ${x} ${y} Z`, {
      fill: P.water,
      stroke: P.blueDark,
      sw: 2,
    });
  return svg(
    220,
    170,
    cloud(110, 70, 80) + drop(60, 118) + drop(96, 130) + drop(132, 118) + drop(168, 132) + shine(80, 44, 16, 6),
  );
}

function headSlot(): string {
  // Head and shoulders form a grey silhouette. The shoulder corners are about 37 units from the
  // centre, inside the ring of radius 42. The offers have a helper of the same name with a plus
  // sign, which is drawn under a different key.
  return svg(
    96,
    96,
    circle(48, 48, 42, { fill: P.creamDark, sw: 3.5 }) +
      circle(48, 38, 14, { fill: P.grey, stroke: "none" }) +
      path("M24 76 Q48 50 72 76", { fill: P.grey, stroke: "none" }),
  );
}

function giftTicket(): string {
  // The notches in the left and right edges mirror each other about x 80, as on a tear-off ticket.
  // The line at x 52 parts the stub with its star from the two bars, which suggest writing without
  // needing a font.
  return svg(
    160,
    120,
    shadow(80, 112, 60, 6) +
      path("M12 20 H148 V46 Q136 50 136 60 Q136 70 148 74 V100 H12 V74 Q24 70 24 60 Q24 50 12 46 Z", {
        fill: P.gold,
        sw: 3.5,
      }) +
      line(52, 26, 52, 94, { stroke: P.goldDark, sw: 3 }) +
      star(32, 60, 10, 4, { fill: P.redMid }) +
      rect(64, 44, 68, 10, 5, { fill: P.goldDark, stroke: "none" }) +
      rect(64, 64, 50, 10, 5, { fill: P.goldDark, stroke: "none" }) +
      shine(34, 30, 10, 4),
  );
}

function stationBoard(): string {
  // Unlike its neighbours this returns a bare panel, and the list wraps it in `svg`. The 240 by
  // 240 there has to match the size given here.
  return woodPanel(240, 240, 60);
}

function pillButton(face: string, lip: string): string {
  // Both button colours share this canvas and the slice of 30 set in the list, so they can be
  // stretched to the same sizes.
  return svg(200, 80, plump(3, 3, 194, 74, face, lip, 26));
}

/**
 * The pictures from `guide` go into the list without a wrapper, so those functions must return a
 * complete SVG, as the local helpers do apart from `stationBoard`. Entries without a `slice` are
 * drawn at a fixed size. A changed key has to be changed wherever that texture is loaded.
 */
export const orderDrawings = (): Drawing[] => [
  { key: "textures/order/order_bg", svg: svg(240, 240, stationBoard()), slice: 70 },
  // Drawn at the card's size, unsliced: the screen tints it.
  { key: "textures/order/order_card", svg: orderCard() },
  { key: "textures/order/order_bg3", svg: pin(P.redMid, P.redDark) },
  { key: "textures/order/order_bg4", svg: pin(P.grey, P.greyDark) },
  { key: "textures/order/order_time3", svg: clock() },
  { key: "textures/order/order_sel", svg: selectionFrame(), slice: 34 },
  {
    key: "textures/order/order_new",
    svg: ribbonBadge(
      P.redMid,
      P.redDark,
      `<text x="40" y="30" text-anchor="middle" font-family="Arial Rounded MT Bold, Arial, sans-serif" font-weight="bold" font-size="20" fill="${P.white}">NEW</text>`,
    ),
  },
  { key: "textures/order/order_send", svg: ribbonBadge(P.grassMid, P.grassDark, tick(40, 21, 10)) },
  { key: "textures/order/order_status1", svg: statusMissing() },
  { key: "textures/order/order_status2", svg: statusCovered() },
  { key: "textures/order/btn_shop", svg: shopStall() },
  { key: "textures/order/farmer_rest", svg: farmerResting() },
  { key: "textures/order/good_cell", svg: goodCell(), slice: 30 },
  { key: "textures/order/bought", svg: boughtStamp() },
  { key: "textures/order/btn_green", svg: pillButton(P.grassMid, P.grassDark), slice: 30 },
  { key: "textures/order/btn_orange", svg: pillButton(P.orange, P.orangeDark), slice: 30 },
  { key: "textures/common/icon_money", svg: bill() },
  { key: "textures/common/recharge_icon_2", svg: gemPile() },
  { key: "textures/common/gemitem_6", svg: energy() },
  { key: "textures/common/piece_default", svg: randomPiece() },
  { key: "textures/common/order_tssy", svg: triple() },
  { key: "textures/common/icon_wnsp_1", svg: universalPiece() },
  { key: "textures/common/order_xin", svg: heartCard() },
  { key: "textures/rain/rain_cloud", svg: rainCloud() },
  { key: "textures/rain/head_slot", svg: headSlot() },
  { key: "textures/duihuan/gift_ticket", svg: giftTicket() },
];

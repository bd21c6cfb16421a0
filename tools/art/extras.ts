// Pictures of the farm's other screens: the harvest, market, offline reward, farmer and mole dialogs,
// the relocation and skin screens, the round home buttons and the farm's visitors.
import type { Drawing } from "./drawing";
import {
  P,
  badge,
  circle,
  cloud,
  coin,
  ellipse,
  face,
  g,
  gem,
  leaf,
  line,
  n,
  path,
  plump,
  poly,
  rect,
  seedBag,
  shadow,
  shine,
  star,
  svg,
  tufts,
  sheen,
  strawHat,
} from "./style";

/** A dialog plate of another colour pair (nine slices, like the cream one). */
export function panel(face: string, rim: string, rimDark: string): string {
  // The dark plate has the size of the rim plate but sits 6 units lower, so what stays visible of
  // it is a lip along the bottom. Rim corners end at 4 + 34 = 38 and face corners at 16 + 22 = 38,
  // both inside the slice of 48 the callers register, so stretching leaves the curves alone. A
  // larger radius needs a larger slice. Here `face` is a colour and hides the imported face()
  // helper.
  return svg(
    160,
    160,
    rect(4, 10, 152, 148, 34, { fill: rimDark, stroke: "none" }) +
      rect(4, 4, 152, 148, 34, { fill: rim, sw: 4 }) +
      rect(16, 16, 128, 124, 22, { fill: face, stroke: rimDark, sw: 3 }) +
      sheen(24, 22, 112, 10, 5, 0.6),
  );
}

/** A pill button with an icon on its left. */
export const pill = (w: number, h: number, face: string, lip: string, icon = ""): string =>
  svg(w, h, plump(3, 3, w - 6, h - 6, face, lip, Math.min(28, h / 2 - 4)) + icon);

/**
 * A camera with a play triangle, spanning s from left to right around cx. The body ends at cx +
 * 0.22s and the lens starts at cx + 0.2s, so the two overlap slightly and leave no gap. With
 * playMark(22, 16, 36) it covers x 4 to 40 and y 3 to 29, which just fits the 44 x 32 video mark.
 */
function playMark(cx: number, cy: number, s: number): string {
  return (
    rect(cx - s * 0.5, cy - s * 0.36, s * 0.72, s * 0.72, s * 0.14, { fill: P.white, sw: 2.5 }) +
    poly(
      [
        [cx + s * 0.2, cy - s * 0.1],
        [cx + s * 0.5, cy - s * 0.28],
        [cx + s * 0.5, cy + s * 0.28],
        [cx + s * 0.2, cy + s * 0.1],
      ],
      { fill: P.white, sw: 2.5 },
    ) +
    poly(
      [
        [cx - s * 0.24, cy - s * 0.16],
        [cx - s * 0.24, cy + s * 0.16],
        [cx + s * 0.04, cy],
      ],
      { fill: P.redMid, stroke: "none" },
    )
  );
}

/**
 * A clock face with both hands drawn from the centre in one path: the long one up by 0.6r, the
 * short one right by 0.45r, so it reads three o'clock. The Math.max floors keep the lines visible
 * on small clocks: the rim stops thinning below r = 12.5, while at r = 13 it is 13 x 0.16 = 2.08
 * wide.
 */
export function clock(cx: number, cy: number, r: number): string {
  return (
    circle(cx, cy, r, { fill: P.white, sw: Math.max(2, r * 0.16) }) +
    path(`M${n(cx)} ${n(cy)}V${n(cy - r * 0.6)}M${n(cx)} ${n(cy)}H${n(cx + r * 0.45)}`, {
      stroke: P.redMid,
      sw: Math.max(1.5, r * 0.14),
    })
  );
}

/**
 * A small tractor sized by s. The cab comes first so that the body covers its lower edge by 0.04s,
 * and the wheels go on last. Their bottoms lie at 0.42s and 0.44s under cy, which makes both seem
 * to stand on the same ground. `body` recolours the body alone; the cab, tyres and gold hub look
 * the same in the grey and the met icon.
 */
function tractorIcon(cx: number, cy: number, s: number, body: string): string {
  return (
    rect(cx - s * 0.05, cy - s * 0.4, s * 0.36, s * 0.36, s * 0.06, { fill: P.skyLight, sw: 2 }) +
    rect(cx - s * 0.45, cy - s * 0.08, s * 0.85, s * 0.3, s * 0.08, { fill: body, sw: 2 }) +
    circle(cx - s * 0.26, cy + s * 0.28, s * 0.14, { fill: P.ink, stroke: "none" }) +
    circle(cx + s * 0.22, cy + s * 0.22, s * 0.22, { fill: P.ink, stroke: "none" }) +
    circle(cx + s * 0.22, cy + s * 0.22, s * 0.1, { fill: P.gold, stroke: "none" })
  );
}

/** A condition icon of the relocation screen: grey while unmet, coloured with a tick once met. */
function condition(icon: string, met: boolean): string {
  // The order matters: disc, then icon, then tick badge, so the badge stays readable over the
  // icon. With its outline the badge reaches 32 + 7 + 1 = 40, exactly the picture's edge, so it
  // can't grow or move outward without being cut. The icon itself is not recoloured here; a caller
  // that wants it grey, as for the tractor, has to pass a grey one.
  return svg(
    40,
    40,
    circle(20, 20, 18, { fill: met ? P.grass : P.grey, sw: 2.5 }) +
      icon +
      (met
        ? circle(32, 32, 7, { fill: P.white, sw: 2 }) + path("M28.5 32l2.5 2.5l4 -5", { stroke: P.grassDark, sw: 2.2 })
        : ""),
  );
}

/** A round home button: a coloured badge with its icon. */
export const homeButton = (face: string, lip: string, icon: string): string =>
  svg(88, 88, badge(44, 42, 36, face, lip) + icon);

/**
 * A gift box sized by s. The lid overlaps the box by 0.04s, and the ribbon runs from the lid's top
 * (-0.26s) to the box's bottom (+0.42s), so changing the height of either means changing the
 * ribbon's 0.68s too. The bow is two mirrored loops that both start and end at the lid's top
 * middle. The default red box would blend into a red badge, so the welfare button passes a gold
 * box with a dark red ribbon.
 */
export function giftBox(cx: number, cy: number, s: number, box: string = P.redMid, ribbon: string = P.gold): string {
  return (
    rect(cx - s * 0.42, cy - s * 0.1, s * 0.84, s * 0.52, s * 0.06, { fill: box, sw: 2.5 }) +
    rect(cx - s * 0.48, cy - s * 0.26, s * 0.96, s * 0.2, s * 0.05, { fill: box, sw: 2.5 }) +
    rect(cx - s * 0.08, cy - s * 0.26, s * 0.16, s * 0.68, 0, { fill: ribbon, sw: 2 }) +
    path(
      `M${n(cx)} ${n(cy - s * 0.26)}C${n(cx - s * 0.4)} ${n(cy - s * 0.6)} ${n(cx - s * 0.34)} ${n(cy - s * 0.2)} ${n(cx)} ${n(cy - s * 0.26)}ZM${n(cx)} ${n(cy - s * 0.26)}C${n(cx + s * 0.4)} ${n(cy - s * 0.6)} ${n(cx + s * 0.34)} ${n(cy - s * 0.2)} ${n(cx)} ${n(cy - s * 0.26)}Z`,
      {
        fill: ribbon,
        sw: 2,
      },
    )
  );
}

/**
 * Head and shoulders without a face; callers that want one add face() themselves at the head's
 * centre, which is cy - 0.2s. For person(0, 0, 60) that is y = -12, as in hiredAward, and for
 * person(36, 40, 56) it is 28.8, hence the 29 in default_head. Moving the head here means moving
 * those faces as well. It is painted after the shirt, with its lower edge just touching the
 * collar.
 */
export function person(cx: number, cy: number, s: number, shirt: string): string {
  return (
    path(
      `M${n(cx - s * 0.45)} ${n(cy + s * 0.5)}Q${n(cx - s * 0.45)} ${n(cy + s * 0.05)} ${n(cx)} ${n(cy + s * 0.05)}Q${n(cx + s * 0.45)} ${n(cy + s * 0.05)} ${n(cx + s * 0.45)} ${n(cy + s * 0.5)}Z`,
      {
        fill: shirt,
        sw: 2.5,
      },
    ) + circle(cx, cy - s * 0.2, s * 0.24, { fill: "#ffd3a8", sw: 2.5 })
  );
}

/**
 * A cup with two handles, a stem and a foot, 0.9s wide across the handles. The handles are open
 * strokes whose lower ends come back to the cup's side, so they have an outline and no fill of
 * their own. The stem starts where the cup ends, at 0.15s, and runs 0.01s into the foot, so the
 * parts stay joined at any size.
 */
export function trophy(cx: number, cy: number, s: number): string {
  return (
    path(
      `M${n(cx - s * 0.3)} ${n(cy - s * 0.35)}H${n(cx + s * 0.3)}V${n(cy - s * 0.1)}Q${n(cx + s * 0.3)} ${n(cy + s * 0.15)} ${n(cx)} ${n(cy + s * 0.15)}Q${n(cx - s * 0.3)} ${n(cy + s * 0.15)} ${n(cx - s * 0.3)} ${n(cy - s * 0.1)}Z`,
      {
        fill: P.gold,
        sw: 2.5,
      },
    ) +
    path(
      `M${n(cx - s * 0.3)} ${n(cy - s * 0.28)}H${n(cx - s * 0.45)}Q${n(cx - s * 0.45)} ${n(cy - s * 0.02)} ${n(cx - s * 0.24)} ${n(cy)}M${n(cx + s * 0.3)} ${n(cy - s * 0.28)}H${n(cx + s * 0.45)}Q${n(cx + s * 0.45)} ${n(cy - s * 0.02)} ${n(cx + s * 0.24)} ${n(cy)}`,
      {
        stroke: P.ink,
        sw: 2.5,
      },
    ) +
    rect(cx - s * 0.08, cy + s * 0.15, s * 0.16, s * 0.14, 0, { fill: P.goldMid, sw: 2 }) +
    rect(cx - s * 0.24, cy + s * 0.28, s * 0.48, s * 0.1, s * 0.03, { fill: P.woodMid, sw: 2 }) +
    star(cx, cy - s * 0.12, s * 0.12, s * 0.05, { fill: P.white, stroke: "none" })
  );
}

/**
 * The string is drawn first, from y 96 to 128, and the box at y 112 later covers its lower end, so
 * it shows just between the knot and the box. The knot's triangle reaches up to y 88, inside the
 * balloon, whose lowest point is 50 + 44 = 94, and so no gap opens between them.
 */
function balloon(): string {
  return svg(
    90,
    130,
    path("M45 96Q40 112 48 128", { stroke: P.ink, sw: 2 }) +
      ellipse(45, 50, 36, 44, { fill: P.redMid, sw: 3.5 }) +
      poly(
        [
          [39, 96],
          [51, 96],
          [45, 88],
        ],
        { fill: P.redMid, sw: 2.5 },
      ) +
      path("M22 40Q45 60 68 40", { stroke: P.gold, sw: 5 }) +
      shine(30, 28, 9, 5) +
      rect(30, 112, 30, 16, 4, { fill: P.woodMid, sw: 2.5 }),
  );
}

/**
 * Painted from back to front: pole and crossbar, then the shirt that hides where they cross, then
 * the straw at the arm ends, the head, the face and the hat. The hat has to come last because it
 * covers the top of the head, which reaches up to y 20. The pole's foot at y 146 stands in the
 * shadow centred on y 144.
 */
function scarecrow(): string {
  return svg(
    110,
    150,
    shadow(55, 144, 30, 5) +
      rect(51, 60, 8, 86, 3, { fill: P.woodDark, sw: 2.5 }) +
      rect(8, 66, 94, 8, 3, { fill: P.woodDark, sw: 2.5 }) +
      path("M30 62H80L86 112H24Z", { fill: P.blueMid, sw: 3 }) +
      rect(44, 76, 10, 10, 2, { fill: P.redMid, sw: 2 }) +
      path("M10 70l-6 8M10 70l-2 10M100 70l6 8M100 70l2 10", { stroke: P.goldDark, sw: 2.5 }) +
      circle(55, 40, 20, { fill: "#f4dca2", sw: 3 }) +
      face(55, 42, 24) +
      strawHat(55, 24, 36, 7, 17, 4, 17),
  );
}

/**
 * The fins come before the hull so that it hides their inner corners; the nose cap and window lie
 * on top of it. Both flames start on the hull's bottom line at y 122. A quadratic curve goes
 * halfway to its control point, so the outer flame with control y 150 ends at 136 and the inner
 * one with 138 ends at 130, both above the shadow.
 */
function rocket(): string {
  return svg(
    110,
    150,
    shadow(55, 144, 30, 5) +
      path("M40 118L28 138H48ZM70 118L82 138H62Z", { fill: P.redMid, sw: 3 }) +
      path("M55 8C80 30 80 90 70 122H40C30 90 30 30 55 8Z", { fill: P.white, sw: 3.5 }) +
      path("M43 24Q55 6 67 24Z", { fill: P.redMid, sw: 2.5 }) +
      circle(55, 58, 13, { fill: P.sky, stroke: P.blueDark, sw: 3 }) +
      shine(51, 54, 5, 3) +
      path("M46 122Q55 150 64 122Z", { fill: P.orange, sw: 2.5 }) +
      path("M50 122Q55 138 60 122Z", { fill: P.yellow, stroke: "none" }),
  );
}

/**
 * Coins are listed from the bottom row up, three, two and one, because later ones are painted over
 * earlier ones and the upper rows must lie in front. Neighbours in a row are 25 or 26 units apart
 * with a radius of 17, so they overlap and read as a heap.
 */
function goldPile(): string {
  return svg(
    110,
    110,
    shadow(55, 100, 44, 7) +
      [
        [30, 84],
        [55, 88],
        [80, 84],
        [42, 66],
        [68, 66],
        [55, 46],
      ]
        .map(([x, y]) => coin(x, y, 17))
        .join("") +
      star(88, 34, 8, 3, { fill: P.white, stroke: "none" }) +
      star(20, 44, 6, 2.5, { fill: P.white, stroke: "none" }),
  );
}

/**
 * Twelve wedges around the centre of a square of side w, one every 30 degrees (PI / 6). Each is
 * 0.24 radians wide, about 14 degrees, which leaves gaps of about 16. They reach 0.55w from the
 * centre, past the half side of 0.5w, so the rays along the axes run out over the edge instead of
 * ending inside the picture.
 */
function rays(w: number, colour: string): string {
  let out = "";
  for (let i = 0; i < 12; i++)
    out += poly(
      [
        [w / 2, w / 2],
        [w / 2 + w * 0.55 * Math.cos((i * Math.PI) / 6 - 0.12), w / 2 + w * 0.55 * Math.sin((i * Math.PI) / 6 - 0.12)],
        [w / 2 + w * 0.55 * Math.cos((i * Math.PI) / 6 + 0.12), w / 2 + w * 0.55 * Math.sin((i * Math.PI) / 6 + 0.12)],
      ],
      { fill: colour, stroke: "none", opacity: 0.55 },
    );
  // The glow is painted after the rays, bright in the middle and fully transparent at the rim, so
  // it hides the point where the wedges meet. It finds its gradient by the id "g", which has to
  // stay unique within one SVG document; treasureAward copies this markup into its own picture, so
  // nothing added there may use the same id.
  return svg(
    w,
    w,
    `<radialGradient id="g" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="#fffbd0"/><stop offset="1" stop-color="#fffbd0" stop-opacity="0"/></radialGradient>` +
      out +
      circle(w / 2, w / 2, w / 2, { fill: "url(#g)", stroke: "none" }),
  );
}

/**
 * The awning is drawn twice: first filled white under the red stripes, then as an outline over
 * them, so the stripes don't cover its edge. The fringe has six pieces of two scallops, each piece
 * 2 x 22.7 = 45.4 wide, which carries it from x 14 to 286.4, the awning's full lower width; a
 * change to the count or the step must keep that sum. The fruit comes last and each piece ends at
 * y 120, ten units below the counter's top edge, so it seems to lie in front.
 */
function stall(): string {
  return svg(
    300,
    180,
    shadow(150, 172, 130, 8) +
      rect(30, 60, 12, 110, 3, { fill: P.woodDark, sw: 2.5 }) +
      rect(258, 60, 12, 110, 3, { fill: P.woodDark, sw: 2.5 }) +
      rect(20, 110, 260, 56, 10, { fill: P.wood, sw: 3.5 }) +
      path("M14 60L40 16H260L286 60Z" + "", { fill: P.white, sw: 3.5 }) +
      [0, 1, 2, 3, 4, 5]
        .map((i) =>
          path(`M${n(40 + i * 44)} 16L${n(14 + i * 45.3)} 60H${n(36 + i * 45.3)}L${n(62 + i * 44)} 16Z`, {
            fill: P.redMid,
            stroke: "none",
          }),
        )
        .join("") +
      path("M14 60L40 16H260L286 60Z", { sw: 3.5 }) +
      [0, 1, 2, 3, 4, 5]
        .map((i) =>
          path(`M${n(14 + i * 45.4)} 60q11 14 22.7 0q11 14 22.7 0`, { fill: i % 2 ? P.white : P.redMid, sw: 2.5 }),
        )
        .join("") +
      circle(70, 104, 16, { fill: P.redMid, sw: 2.5 }) +
      circle(104, 104, 16, { fill: P.orange, sw: 2.5 }) +
      circle(150, 100, 20, { fill: P.leaf, sw: 2.5 }) +
      circle(196, 104, 16, { fill: P.purpleMid, sw: 2.5 }) +
      circle(230, 104, 16, { fill: P.gold, sw: 2.5 }),
  );
}

/**
 * The hill repeats the card's lower corners, with the same 22 radius and edges at 3, 297 and 167,
 * so it doesn't poke out of the rounded card; change both together. The beds start at x 40, 118
 * and 196 and are 64 wide, so their middles are 72, 150 and 228, which is where the three coins
 * are placed by hand. Moving the beds means moving the coins.
 */
function offlineFarm(): string {
  return svg(
    300,
    170,
    rect(3, 3, 294, 164, 22, { fill: P.sky, sw: 3 }) +
      circle(250, 40, 18, { fill: P.gold, stroke: P.goldMid, sw: 3 }) +
      cloud(70, 40, 22) +
      path("M3 100Q150 70 297 100V145Q297 167 275 167H25Q3 167 3 145Z", { fill: P.grassMid, sw: 3 }) +
      [0, 1, 2]
        .map(
          (i) =>
            rect(40 + i * 78, 108, 64, 34, 12, { fill: P.soil, stroke: P.soilDark, sw: 2.5 }) +
            path(`M${50 + i * 78} 124h44`, { stroke: P.soilMid, sw: 4 }),
        )
        .join("") +
      g(coin(0, 0, 10), "translate(72 98)") +
      g(coin(0, 0, 10), "translate(150 96)") +
      g(coin(0, 0, 10), "translate(228 98)") +
      path("M120 40q4 -8 8 0q4 -8 8 0", { stroke: P.ink, sw: 2 }) +
      `<text x="160" y="60" font-family="sans-serif" font-weight="bold" font-size="22" fill="${P.blueDark}">z z</text>`,
  );
}

/** The cloud that covers the farm while a scene changes. */
function cloudCover(): string {
  // The square-cornered rectangle fills the whole picture with an opaque colour, and that is what
  // hides the farm. The clouds only give it shape, so they can be moved freely without opening a
  // hole.
  return svg(
    750,
    1334,
    rect(0, 0, 750, 1334, 0, { fill: "#f4f9ff", stroke: "none" }) +
      cloud(120, 200, 160) +
      cloud(600, 360, 180) +
      cloud(200, 700, 200) +
      cloud(620, 980, 170) +
      cloud(160, 1200, 150),
  );
}

/**
 * The two tails mirror each other around x 280 (a notch at 44 and one at 560 - 44 = 516). They are
 * drawn first, and the band from x 60 to 500 covers 30 units of each, so they seem to fold behind
 * it. The band's upper and lower curves both rise by the same control offset of 30, which keeps it
 * 86 high along its whole length.
 */
function ribbonBig(): string {
  return svg(
    560,
    140,
    poly(
      [
        [0, 50],
        [90, 50],
        [90, 130],
        [20, 130],
        [44, 90],
      ],
      { fill: P.goldDark, sw: 3.5 },
    ) +
      poly(
        [
          [560, 50],
          [470, 50],
          [470, 130],
          [540, 130],
          [516, 90],
        ],
        { fill: P.goldDark, sw: 3.5 },
      ) +
      path("M60 20Q280 -10 500 20V106Q280 76 60 106Z", { fill: P.goldMid, sw: 4 }) +
      path("M76 30Q280 4 484 30", { stroke: P.yellow, sw: 6, opacity: 0.8 }) +
      star(280, 6, 10, 4, { fill: P.yellow, sw: 2 }),
  );
}

/** A mailbox of the given colour, and the letter bubble over it. */
function mailbox(face: string, dark: string): string {
  // The post is drawn first and runs 4 units up behind the box, so the two stay joined. The whole
  // box gets `face`, then the front part up to x 38 is painted over it in `dark` with the same
  // left curve, which gives the box its depth. The flag stays red for every skin. The letter
  // bubble is a separate picture, made by letterBubble.
  return svg(
    70,
    70,
    shadow(35, 66, 20, 4) +
      rect(31, 36, 8, 30, 2, { fill: P.woodDark, sw: 2.5 }) +
      path("M10 20Q10 8 24 8H46Q60 8 60 20V40H10Z", { fill: face, sw: 3 }) +
      path("M10 20Q10 8 24 8Q38 8 38 20V40H10Z", { fill: dark, sw: 3 }) +
      rect(44, 12, 4, 18, 1, { fill: P.redMid, sw: 1.5 }) +
      rect(44, 10, 12, 8, 2, { fill: P.redMid, sw: 1.5 }) +
      shine(46, 16, 6, 2.5),
  );
}

/**
 * A white speech bubble whose tail points down to (16, 37), with an envelope in `face` inside it.
 * It needs just the lighter colour of a skin pair. The flap is an open line over the envelope,
 * drawn last so that the fill doesn't hide it.
 */
function letterBubble(face: string): string {
  return svg(
    40,
    40,
    path("M6 4H34Q38 4 38 8V26Q38 30 34 30H22L16 37L15 30H6Q2 30 2 26V8Q2 4 6 4Z", { fill: P.white, sw: 2.5 }) +
      rect(9, 9, 22, 15, 2, { fill: face, sw: 2 }) +
      path("M9 10L20 18L31 10", { stroke: P.ink, sw: 1.8 }),
  );
}

/** The skin colours of mail and tractors per farm scene and skin. */
export const SKIN_COLOURS: Record<number, [string, string]> = {
  1: [P.redMid, P.redDark],
  2: [P.blueMid, P.blueDark],
  3: [P.grassMid, P.grassDark],
  4: [P.orange, P.orangeDark],
  5: [P.purpleMid, P.purpleDark],
  6: [P.pinkMid, "#d0588a"],
  101: ["#ff9ec4", "#d0588a"],
  102: [P.orange, P.orangeDark],
  103: ["#9fd8f5", "#4a9ac7"],
  104: ["#6c6fd8", "#3b3e9c"],
  105: ["#ffb3e0", "#d86aae"],
  106: [P.goldMid, P.goldDark],
};

/** The 150 x 150 pictures of the popups whose features come later. */
function treasureMap(): string {
  // The fold lines at x 58 and 94 stand where the wavy edges change direction, so they move
  // together with the sheet's outline. The route runs from the green dot at (36, 104) to the cross
  // around (111, 51). Its dashes are added by text: replace() changes the first "/>" it finds, so
  // it counts on path() returning a self-closing tag. If that markup changed, nothing would fail,
  // but the route would turn into a solid line.
  return svg(
    150,
    150,
    shadow(75, 138, 56, 7) +
      path("M22 30Q40 22 58 30Q76 38 94 30Q112 22 128 30V124Q112 116 94 124Q76 132 58 124Q40 116 22 124Z", {
        fill: P.paper,
        sw: 3.5,
      }) +
      path("M58 30V124M94 30V124", { stroke: P.creamDark, sw: 2.5 }) +
      path("M36 104Q50 70 76 84T112 52", { stroke: P.redMid, sw: 3, transform: "" }).replace(
        "/>",
        ' stroke-dasharray="6 6"/>',
      ) +
      path("M104 44l14 14M118 44l-14 14", { stroke: P.redDark, sw: 5 }) +
      circle(36, 104, 5, { fill: P.grassMid, sw: 2 }) +
      tufts(30, 50, 60, 8, 8, P.grassMid),
  );
}

/**
 * rays() returns a finished SVG, so its outer tags are cut off before its content goes into this
 * one. The pattern expects the text to start with the opening tag and to end with the closing tag
 * and one line break; if svg() ended its output differently, a stray closing tag would stay in the
 * middle and break the picture. Both pictures are 150 wide, so the rays need no scaling.
 */
function treasureAward(): string {
  return svg(150, 150, rays(150, P.yellow).replace(/^<svg[^>]*>|<\/svg>\n$/g, "") + g(chestOpen(), "translate(0 6)"));
}

/**
 * Returns bare shapes without an SVG around them, because treasureAward places them in a group of
 * its own. The order makes the chest look full: lid, coins and gem come first, then the front from
 * y 62 down hides their lower parts. A coin at y 60 with radius 12 would reach 72, so its last ten
 * units disappear behind the front.
 */
function chestOpen(): string {
  return (
    shadow(75, 128, 50, 7) +
    path("M30 62L40 34H110L120 62Z", { fill: P.wood, sw: 3 }) +
    coin(60, 60, 12) +
    coin(84, 56, 12) +
    gem(74, 70, 20) +
    rect(28, 62, 94, 60, 8, { fill: P.woodMid, sw: 3 }) +
    rect(66, 62, 18, 22, 4, { fill: P.goldMid, sw: 2.5 }) +
    line(44, 62, 44, 122, { stroke: P.goldDark, sw: 3 }) +
    line(106, 62, 106, 122, { stroke: P.goldDark, sw: 3 })
  );
}

/**
 * The roof is painted over the walls: it overhangs them by 8 units on both sides and covers their
 * top edge, with its peak at x 66 above the middle of the door. The sprout is drawn around the
 * foot of its stem and then moved to (118, 116), so both leaves can use the stem's tip at (4, -30)
 * as their starting point.
 */
function welcome(): string {
  return svg(
    150,
    150,
    circle(75, 75, 70, { fill: P.skyLight, stroke: "none" }) +
      circle(118, 38, 14, { fill: P.gold, stroke: P.goldMid, sw: 3 }) +
      path("M8 112Q75 92 142 112V124Q75 150 8 124Z", { fill: P.grassMid, stroke: "none" }) +
      rect(36, 68, 60, 48, 4, { fill: P.redMid, sw: 3 }) +
      poly(
        [
          [28, 72],
          [66, 40],
          [104, 72],
        ],
        { fill: P.woodDark, sw: 3 },
      ) +
      rect(58, 90, 16, 26, 3, { fill: P.cream, sw: 2.5 }) +
      g(
        path("M0 0Q-8 -22 4 -30", { stroke: P.ink, sw: 3 }) + leaf(4, -30, 14, -40) + leaf(4, -30, 12, -150),
        "translate(118 116)",
      ) +
      path("M96 54l8 -8M102 60l10 -4", { stroke: P.gold, sw: 3 }),
  );
}

/**
 * Each worker is built around the origin with the face at the head's centre, 60 x 0.2 = 12 units
 * up, and then moved as one group. Their shoulders are 27 units wide to each side, so they overlap
 * between x 71 and 79. The joined hands at x 75, midway between the two, are drawn after both and
 * cover that overlap.
 */
function hiredAward(): string {
  return svg(
    150,
    150,
    circle(75, 75, 68, { fill: P.paper, stroke: P.woodMid, sw: 3 }) +
      g(person(0, 0, 60, P.blueMid) + face(0, -12, 22), "translate(52 80)") +
      g(person(0, 0, 60, P.grassMid) + face(0, -12, 22), "translate(98 80)") +
      ellipse(75, 104, 14, 9, { fill: "#ffd3a8", sw: 2.5 }) +
      coin(75, 36, 14),
  );
}

/**
 * Builds the whole list anew on each call, pairing a texture key with its finished SVG. `slice` is
 * set for plates that get stretched and is larger than the distance to the end of their corners:
 * row_bg has 3 + 20 = 23 under a slice of 28, list_row 3 + 24 = 27 under 36. The last entries come
 * from SKIN_COLOURS: each id there gives a mailbox and a letter bubble, such as mail1_101 and
 * mail2_101, so a new skin needs just a new colour pair. In that callback `face` is a colour and
 * not the imported helper.
 */
export const extraDrawings = (): Drawing[] => [
  { key: "textures/common/treasure_map", svg: treasureMap() },
  { key: "textures/common/treasure_award", svg: treasureAward() },
  { key: "textures/common/welcome_page", svg: welcome() },
  { key: "textures/common/zhaomu_award", svg: hiredAward() },
  // Dialog plates of other colours, ribbons and buttons.
  { key: "textures/common/panel_gift", svg: panel(P.cream, P.redMid, P.redDark), slice: 48 },
  { key: "textures/common/panel_harvest", svg: panel(P.cream, P.grassMid, P.grassDark), slice: 48 },
  { key: "textures/common/panel_market", svg: panel(P.cream, P.orange, P.orangeDark), slice: 48 },
  { key: "textures/common/success_ribbon", svg: ribbonBig() },
  { key: "textures/common/btn_video", svg: pill(220, 90, P.purpleMid, P.purpleDark) },
  { key: "textures/common/btn_gem", svg: pill(220, 90, P.blueMid, P.blueDark) },
  { key: "textures/common/btn_used", svg: pill(130, 60, P.grey, P.greyDark) },
  { key: "textures/common/btn_buy", svg: pill(130, 60, P.goldMid, P.goldDark) },
  { key: "textures/common/video_mark", svg: svg(44, 32, playMark(22, 16, 36)) },
  {
    key: "textures/common/bubble",
    svg: svg(
      220,
      90,
      path("M20 4H200Q216 4 216 20V58Q216 72 200 72H124L110 86L100 72H20Q4 72 4 58V20Q4 4 20 4Z", {
        fill: P.white,
        sw: 3,
      }),
    ),
  },
  {
    key: "textures/common/row_bg",
    svg: svg(120, 90, rect(3, 3, 114, 84, 20, { fill: P.paper, stroke: P.woodMid, sw: 3 })),
    slice: 28,
  },
  {
    key: "textures/common/list_row",
    svg: svg(
      160,
      160,
      rect(3, 3, 154, 150, 24, { fill: P.paper, stroke: P.woodMid, sw: 3 }) + sheen(14, 10, 132, 8, 4, 0.6),
    ),
    slice: 36,
  },
  {
    key: "textures/common/row_frame",
    svg: svg(130, 130, rect(3, 3, 124, 124, 20, { fill: P.white, stroke: P.woodMid, sw: 4 })),
  },
  {
    key: "textures/common/price_tag",
    svg: svg(
      130,
      50,
      path("M18 3H127V47H18L3 25Z", { fill: P.gold, sw: 3 }) + circle(18, 25, 4, { fill: P.white, sw: 2 }),
    ),
  },
  {
    key: "textures/common/buff_badge",
    svg: svg(
      130,
      40,
      rect(3, 3, 124, 34, 17, { fill: P.goldMid, sw: 3 }) + star(22, 20, 10, 4.5, { fill: P.yellow, sw: 2 }),
    ),
  },
  {
    key: "textures/common/head_frame",
    svg: svg(
      84,
      84,
      rect(3, 3, 78, 78, 18, { fill: P.wood, sw: 3 }) +
        rect(9, 9, 66, 66, 14, { fill: P.cream, stroke: P.woodMid, sw: 2 }),
    ),
  },
  {
    key: "textures/common/default_head",
    svg: svg(
      72,
      72,
      rect(2, 2, 68, 68, 14, { fill: P.skyLight, stroke: "none" }) + person(36, 40, 56, P.grassMid) + face(36, 29, 20),
    ),
  },
  { key: "textures/common/gold_pile", svg: goldPile() },
  { key: "textures/common/gift_glow", svg: rays(420, P.yellow) },
  {
    key: "textures/common/sparkle_burst",
    svg: svg(
      200,
      200,
      star(100, 100, 60, 14, { fill: P.yellow, stroke: P.goldMid, sw: 3 }) +
        star(40, 46, 18, 5, { fill: P.white, stroke: "none" }) +
        star(160, 150, 16, 4, { fill: P.white, stroke: "none" }),
    ),
  },
  // A blocker drawn as nothing: it only takes touches.
  { key: "textures/common/transparent", svg: svg(8, 8, "") },
  {
    key: "textures/common/pen",
    svg: svg(
      24,
      24,
      `<radialGradient id="p" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="#fffbe0"/><stop offset="1" stop-color="#fff3a6" stop-opacity="0"/></radialGradient>` +
        circle(12, 12, 12, { fill: "url(#p)", stroke: "none" }),
    ),
  },
  { key: "textures/common/cloud_cover", svg: cloudCover() },
  { key: "textures/common/market_stall", svg: stall() },
  { key: "textures/common/offline_farm", svg: offlineFarm() },
  { key: "textures/common/icon_clock", svg: svg(32, 32, clock(16, 16, 13)) },
  { key: "textures/common/icon_tractor_grey", svg: condition(tractorIcon(19, 21, 22, P.greyDark), false) },
  { key: "textures/common/icon_tractor_ok", svg: condition(tractorIcon(19, 21, 22, P.redMid), true) },
  { key: "textures/common/icon_gold_ok", svg: condition(coin(19, 19, 10), true) },
  { key: "textures/common/icon_seed_grey", svg: condition(g(seedBag(0, 0, 22), "translate(19 19)"), false) },
  { key: "textures/common/icon_seed_ok", svg: condition(g(seedBag(0, 0, 22), "translate(19 19)"), true) },
  {
    key: "textures/home/tractor",
    svg: svg(
      200,
      130,
      shadow(100, 122, 80, 8) +
        rect(110, 24, 62, 60, 10, { fill: P.skyLight, sw: 4 }) +
        rect(116, 32, 50, 32, 6, { fill: "#bfe9ff", stroke: "none" }) +
        path("M24 58H178V100H24Q14 100 14 90V66Q14 58 24 58Z", { fill: P.redMid, sw: 4 }) +
        rect(46, 34, 12, 26, 3, { fill: P.greyDark, sw: 3 }) +
        circle(46, 104, 20, { fill: P.ink, sw: 3 }) +
        circle(46, 104, 10, { fill: P.gold, sw: 2.5 }) +
        circle(146, 98, 28, { fill: P.ink, sw: 3 }) +
        circle(146, 98, 14, { fill: P.gold, sw: 2.5 }),
    ),
  },
  { key: "textures/home/mail_bubble", svg: letterBubble(P.gold) },
  { key: "textures/home/daocaoren", svg: scarecrow() },
  { key: "textures/home/rocket", svg: rocket() },
  { key: "textures/home/balloon", svg: balloon() },
  ...[2, 3, 4, 5].map((k) => ({
    key: `textures/home/shouyi_${k}`,
    svg: svg(
      56,
      32,
      rect(2, 2, 52, 28, 14, { fill: P.redMid, sw: 2.5 }) +
        `<text x="28" y="23" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="18" fill="${P.white}" stroke="${P.ink}" stroke-width="2.5" paint-order="stroke">x${k}</text>`,
    ),
  })),
  // The round home buttons down the farm's sides.
  { key: "textures/home/btn_welfare", svg: homeButton(P.redMid, P.redDark, giftBox(44, 46, 44, P.gold, P.redDark)) },
  { key: "textures/home/btn_present", svg: homeButton(P.purpleMid, P.purpleDark, giftBox(44, 46, 44)) },
  { key: "textures/home/btn_freegem", svg: homeButton(P.blueMid, P.blueDark, gem(44, 44, 40)) },
  {
    key: "textures/home/btn_exchange",
    svg: homeButton(P.grassMid, P.grassDark, path("M26 36H58l-8 -8M62 50H30l8 8", { stroke: P.white, sw: 6 })),
  },
  {
    key: "textures/home/btn_playerreturn",
    svg: homeButton(
      P.orange,
      P.orangeDark,
      path("M56 30A16 16 0 1 0 60 46", { stroke: P.white, sw: 6 }) +
        poly(
          [
            [52, 22],
            [64, 30],
            [52, 36],
          ],
          { fill: P.white, stroke: "none" },
        ),
    ),
  },
  {
    key: "textures/home/btn_luckybag",
    svg: homeButton(
      P.redMid,
      P.redDark,
      path("M30 36Q44 24 58 36V62Q58 66 54 66H34Q30 66 30 62Z", { fill: P.red, stroke: P.gold, sw: 3 }) +
        circle(44, 46, 6, { fill: P.gold, sw: 2 }),
    ),
  },
  {
    key: "textures/home/btn_monthcard",
    svg: homeButton(
      P.goldMid,
      P.goldDark,
      rect(24, 26, 40, 38, 6, { fill: P.white, sw: 3 }) +
        rect(24, 26, 40, 10, 4, { fill: P.redMid, sw: 3 }) +
        path("M32 22v8M56 22v8", { stroke: P.ink, sw: 3 }) +
        `<text x="44" y="58" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="18" fill="${P.ink}">30</text>`,
    ),
  },
  {
    key: "textures/home/btn_invite",
    svg: homeButton(P.pinkMid, "#d0588a", person(36, 46, 30, P.blueMid) + person(54, 48, 28, P.gold)),
  },
  {
    key: "textures/home/btn_friends",
    svg: homeButton(P.grassMid, P.grassDark, person(34, 48, 28, P.orange) + person(54, 46, 30, P.white)),
  },
  { key: "textures/home/btn_ranking", svg: homeButton(P.blueMid, P.blueDark, trophy(44, 44, 44)) },
  // Mail and skin pictures of every farm scene and skin.
  ...Object.entries(SKIN_COLOURS).flatMap(([id, [face, dark]]) => [
    { key: `textures/mailSkin/mail1_${id}`, svg: mailbox(face, dark) },
    { key: `textures/mailSkin/mail2_${id}`, svg: letterBubble(face) },
  ]),
];

// Pictures of the interface: currency icons, counters, bars, buttons, dialog plates and ribbons, and
// the farm screen's home and bottom buttons.
import type { Drawing } from "./drawing";
import {
  P,
  badge,
  board,
  circle,
  coin,
  ellipse,
  g,
  gem,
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
  woodPanel,
  sheen,
} from "./style";

/**
 * Wraps a body in a square canvas without scaling it, so the body's coordinates must already suit
 * the size: 48 unless given, 24 for the red point and 40 for the add button.
 */
const icon = (key: string, body: string, size = 48): Drawing => ({ key, svg: svg(size, size, body) });

/** A wheel of fortune with coloured wedges. */
export function wheel(cx: number, cy: number, r: number): string {
  // One colour for each wedge, read by the loop index. The list, the loop limit and the angle of a
  // third of pi belong together: more wedges without more colours would leave a fill undefined.
  const colours = [P.red, P.gold, P.blue, P.grass, P.purple, P.orange];
  let wedges = "";
  for (let i = 0; i < 6; i++) {
    // Taking off a quarter turn starts the first wedge at twelve o'clock, as angle 0 points right
    // in SVG. Because y grows downwards, rising angles run clockwise.
    const a0 = (i * Math.PI) / 3 - Math.PI / 2;
    const a1 = a0 + Math.PI / 3;
    // Each wedge goes from the centre to the rim at a0, along the arc to a1 and back. The arc
    // flags 0 1 pick the short way round, clockwise, which suits 60 degrees. For the home button's
    // wheel(65, 38, 24) the first wedge runs from (65, 14) to about (85.8, 26).
    wedges += path(
      `M${n(cx)} ${n(cy)}L${n(cx + r * Math.cos(a0))} ${n(cy + r * Math.sin(a0))}A${n(r)} ${n(r)} 0 0 1 ${n(cx + r * Math.cos(a1))} ${n(
        cy + r * Math.sin(a1),
      )}Z`,
      { fill: colours[i], stroke: P.ink, sw: 1.5 },
    );
  }
  // The wooden disc is 4 wider than the wedges and goes first, which leaves a rim around them. The
  // pointer goes last and its tip reaches 6 inside the wedges, at the border between the last and
  // the first. It also rises 8 above them, so a caller needs that much room over the wheel.
  return (
    circle(cx, cy, r + 4, { fill: P.woodMid, sw: 3 }) +
    wedges +
    circle(cx, cy, r * 0.22, { fill: P.gold, sw: 2.5 }) +
    poly(
      [
        [cx - 6, cy - r - 8],
        [cx + 6, cy - r - 8],
        [cx, cy - r + 6],
      ],
      { fill: P.redMid, sw: 2.5 },
    )
  );
}

/** An open picture book (the crop album). */
export function book(cx: number, cy: number, s: number): string {
  // The size s is the width of the open book, both pages together; the height is 0.7 of it, so 56
  // gives about 39.
  const w = s;
  const h = s * 0.7;
  // The two pages are mirror images that share the spine from cy - h / 2 + 4 down to cy + h / 2. A
  // change to one outline has to be made in the other with the sign of the x offsets turned, or a
  // gap opens in the middle. The left page carries the round fruit with its stem, the right one
  // three lines of text, the last one shorter.
  return (
    path(
      `M${n(cx)} ${n(cy - h / 2 + 4)}Q${n(cx - w * 0.3)} ${n(cy - h / 2 - 4)} ${n(cx - w / 2)} ${n(cy - h / 2 + 2)}V${n(cy + h / 2)}Q${n(
        cx - w * 0.3,
      )} ${n(cy + h / 2 - 6)} ${n(cx)} ${n(cy + h / 2)}Z`,
      { fill: P.cream, sw: 3 },
    ) +
    path(
      `M${n(cx)} ${n(cy - h / 2 + 4)}Q${n(cx + w * 0.3)} ${n(cy - h / 2 - 4)} ${n(cx + w / 2)} ${n(cy - h / 2 + 2)}V${n(cy + h / 2)}Q${n(
        cx + w * 0.3,
      )} ${n(cy + h / 2 - 6)} ${n(cx)} ${n(cy + h / 2)}Z`,
      { fill: P.white, sw: 3 },
    ) +
    circle(cx - w * 0.25, cy, s * 0.12, { fill: P.red, sw: 2 }) +
    path(`M${n(cx - w * 0.25)} ${n(cy - s * 0.12)}l3 -6`, { stroke: P.leafDark, sw: 2.5 }) +
    rect(cx + w * 0.1, cy - s * 0.12, w * 0.28, 4, 2, { fill: P.woodMid, stroke: "none" }) +
    rect(cx + w * 0.1, cy, w * 0.28, 4, 2, { fill: P.woodMid, stroke: "none" }) +
    rect(cx + w * 0.1, cy + s * 0.12, w * 0.2, 4, 2, { fill: P.woodMid, stroke: "none" })
  );
}

/** A round-bottomed flask with bubbling green liquid (the techs). */
export function flask(cx: number, cy: number, s: number): string {
  // Radius of the round body. The neck is only 0.24 s wide, so its lower ends meet the circle near
  // the top.
  const r = s * 0.36;
  // The arc flags 1 0 take the long way round, from the left side of the neck under the body to
  // the right side; the short way would only close off the neck. The outline is not centred on cy:
  // it reaches 0.56 s above it with the stopper and about 0.6 s below.
  return (
    path(
      `M${n(cx - s * 0.12)} ${n(cy - s * 0.5)}V${n(cy - s * 0.1)}A${n(r)} ${n(r)} 0 1 0 ${n(cx + s * 0.12)} ${n(cy - s * 0.1)}V${n(cy - s * 0.5)}Z`,
      { fill: P.skyLight, sw: 3 },
    ) +
    path(`M${n(cx - r * 0.95)} ${n(cy + s * 0.12)}A${n(r)} ${n(r)} 0 0 0 ${n(cx + r * 0.95)} ${n(cy + s * 0.12)}Z`, {
      fill: P.grass,
      stroke: "none",
    }) +
    rect(cx - s * 0.18, cy - s * 0.56, s * 0.36, s * 0.1, 3, { fill: P.woodMid, sw: 2.5 }) +
    circle(cx - s * 0.08, cy + s * 0.2, s * 0.05, { fill: P.white, stroke: "none" }) +
    circle(cx + s * 0.1, cy + s * 0.08, s * 0.035, { fill: P.white, stroke: "none" }) +
    shine(cx - r * 0.5, cy - s * 0.02, s * 0.06, s * 0.12, 20)
  );
}

/** Three bars: the menu. */
function bars(cx: number, cy: number, s: number, colour: string = P.cream): string {
  // The index shifts each bar by 0.32 s from the middle one, and half its thickness, 0.09 s, is
  // taken off to centre it. With s 24 the bars are 4.32 thick and 7.68 apart. The corner radius is
  // also half the thickness, which rounds the ends fully.
  return [-1, 0, 1]
    .map((i) => rect(cx - s / 2, cy + i * s * 0.32 - s * 0.09, s, s * 0.18, s * 0.09, { fill: colour, sw: 2.5 }))
    .join("");
}

/** A fat arrow pointing up. */
export function arrowUp(cx: number, cy: number, s: number, fill: string = P.grass): string {
  // The points run clockwise from the tip. Head and shaft each take half of the height s, with
  // (cx, cy) in the exact middle, so the arrow can be turned about that point to face down without
  // shifting, as the price tag icon in tech.ts does.
  return poly(
    [
      [cx, cy - s / 2],
      [cx + s * 0.45, cy],
      [cx + s * 0.18, cy],
      [cx + s * 0.18, cy + s / 2],
      [cx - s * 0.18, cy + s / 2],
      [cx - s * 0.18, cy],
      [cx - s * 0.45, cy],
    ],
    { fill, sw: 3 },
  );
}

/** A bottom-bar tile: a cream square on a wooden lip, the icon in its upper part (the caption goes below). */
function tile(w: number, h: number, body: string): string {
  // The body is placed in the coordinates of the whole canvas, not of the plate, so callers centre
  // it themselves: at x 65 on a tile 130 wide, and around y 38 to leave the lower part free.
  return svg(w, h, plump(6, 4, w - 12, h - 8, P.cream, P.woodMid, 22) + body);
}

/** A plump pill button of one colour pair. */
export const pill = (w: number, h: number, face: string, lip: string, extra = ""): string =>
  svg(w, h, plump(3, 3, w - 6, h - 6, face, lip, Math.min(28, h / 2 - 4)) + extra);

/**
 * Here s is half the side of the cross, not the whole: 9 gives arms spanning 18, with a stroke of
 * about 5.
 */
function cross(cx: number, cy: number, s: number): string {
  return path(
    `M${n(cx - s)} ${n(cy - s)}L${n(cx + s)} ${n(cy + s)}M${n(cx + s)} ${n(cy - s)}L${n(cx - s)} ${n(cy + s)}`,
    {
      stroke: P.white,
      sw: s * 0.55,
    },
  );
}

/** The ribbon under a dialog's title, with folded tails. */
function ribbon(w: number, h: number, face: string, dark: string): string {
  // The drop from the top of the canvas to the tails, and also how far the front band ends above
  // the bottom. For a height of 78 it is 23.4.
  const t = h * 0.3;
  // The tails come first so that the band covers their inner ends. They reach in to 0.14 w while
  // the band starts at 0.1 w, which hides 14.4 units on each side at a width of 360. The band's
  // lower edge is curved upwards in the middle, and the pale line follows its upper edge.
  return svg(
    w,
    h,
    poly(
      [
        [0, t],
        [w * 0.14, t],
        [w * 0.14, h - 2],
        [w * 0.06, h - 2],
        [w * 0.09, h * 0.62],
      ],
      { fill: dark, sw: 3 },
    ) +
      poly(
        [
          [w, t],
          [w * 0.86, t],
          [w * 0.86, h - 2],
          [w * 0.94, h - 2],
          [w * 0.91, h * 0.62],
        ],
        { fill: dark, sw: 3 },
      ) +
      path(
        `M${n(w * 0.1)} 4Q${n(w / 2)} ${n(-t * 0.4)} ${n(w * 0.9)} 4V${n(h - t)}Q${n(w / 2)} ${n(h - t * 1.9)} ${n(w * 0.1)} ${n(h - t)}Z`,
        {
          fill: face,
          sw: 3.5,
        },
      ) +
      path(`M${n(w * 0.16)} 12Q${n(w / 2)} ${n(2 - t * 0.4)} ${n(w * 0.84)} 12`, {
        stroke: P.white,
        sw: 4,
        opacity: 0.5,
      }),
  );
}

/** The level-up switch: a green (on) or wooden (off) tile with the up arrow and a star. */
function levelSwitch(on: boolean): string {
  // Both states have the same tile, size and arrow position, so switching changes only the colours
  // and the star. The canvas is 90 high, 10 less than the other tiles of the bottom bar.
  return tile(
    130,
    90,
    badge(65, 38, 26, on ? P.grass : P.gold, on ? P.grassDark : P.goldDark) +
      arrowUp(65, 38, 30, on ? P.white : P.grassMid) +
      (on ? star(98, 20, 10, 5, { fill: P.yellow, sw: 2 }) : ""),
  );
}

/** The count sign of the upgrade selector ("x1", "x10", ...), drawn as a plate with the number. */
function numberPlate(label: string): string {
  // The length counts the leading x as well: "x1" is 2 long and gets size 24, "x10" is 3 long and
  // gets 20, so that it still fits the plate.
  const digits = label.length;
  // The label goes into the markup as it stands, so it must hold no characters with a meaning in
  // XML; the labels used here are an x and digits. The paint order puts the outline under the
  // white fill, which keeps the strokes of the digits from being thinned.
  return svg(
    60,
    40,
    rect(2, 2, 56, 36, 12, { fill: P.redMid, sw: 3 }) +
      `<text x="30" y="29" text-anchor="middle" font-family="Arial Rounded MT Bold, Arial, sans-serif" font-weight="bold" font-size="${
        digits > 2 ? 20 : 24
      }" fill="${P.white}" stroke="${P.ink}" stroke-width="3" paint-order="stroke">${label}</text>`,
  );
}

/**
 * Builds the whole list anew on each call; drawings used here but declared further down work
 * because function declarations are hoisted. Buttons are drawn without captions. Entries with a
 * slice keep their corners when stretched, so the slice must cover the rounded corner: 16 for the
 * toast plate with radius 16. In the glow, the gradient's id and the url in the ellipse's fill
 * have to match.
 */
export const uiDrawings = (): Drawing[] => [
  // Currencies and small marks.
  icon("textures/common/icon_gold", coin(24, 23, 20)),
  icon("textures/common/icon_gold_grey", coin(24, 23, 20, P.grey, P.greyDark)),
  icon("textures/common/icon_gem", gem(24, 25, 40)),
  icon("textures/common/icon_seed", seedBag(24, 24, 44)),
  icon("textures/common/icon_box", chest(24, 26, 40)),
  icon("textures/common/red_point", circle(12, 12, 9, { fill: P.redMid, sw: 2.5 }) + shine(9, 8, 3.5, 2), 24),
  icon(
    "textures/common/btn_add",
    circle(20, 20, 16, { fill: P.grass, sw: 3 }) +
      path("M20 11V29M11 20H29", { stroke: P.white, sw: 5 }) +
      shine(14, 12, 5, 2.5),
    40,
  ),
  // The top bar's counter plate: a dark rounded plate the icon overlaps on the left.
  {
    key: "textures/common/counter_bg",
    svg: svg(
      220,
      64,
      rect(3, 6, 214, 54, 27, { fill: "rgba(90,55,25,0.85)", sw: 3 }) + sheen(30, 10, 170, 10, 5, 0.18),
    ),
  },
  // Progress bars: a dark groove and a green fill with a shine.
  {
    key: "textures/common/bar_bg",
    svg: svg(120, 14, rect(1, 1, 118, 12, 6, { fill: P.soilDark, sw: 2 })),
  },
  {
    key: "textures/common/bar_fill",
    svg: svg(
      120,
      14,
      rect(1, 1, 118, 12, 6, { fill: P.grassMid, stroke: P.grassDark, sw: 2 }) + sheen(5, 3, 110, 3.5, 1.75, 0.55),
    ),
  },
  // Dialogs: a cream plate with a wooden rim (nine slices), ribbons, buttons.
  { key: "textures/common/dialog_bg", svg: svg(160, 160, woodPanel(160, 160)), slice: 48 },
  { key: "textures/common/title_ribbon", svg: ribbon(360, 78, P.redMid, P.redDark) },
  { key: "textures/common/btn_confirm", svg: pill(200, 80, P.grass, P.grassDark) },
  { key: "textures/common/btn_cancel", svg: pill(200, 80, P.orange, P.orangeDark) },
  {
    key: "textures/common/btn_great",
    svg: pill(260, 86, P.goldMid, P.goldDark, star(30, 38, 14, 7, { fill: P.yellow, sw: 2.5 })),
  },
  { key: "textures/common/btn_share", svg: pill(220, 86, P.blueMid, P.blueDark) },
  {
    key: "textures/common/btn_close",
    svg: svg(64, 64, badge(32, 30, 26, P.redMid, P.redDark) + cross(32, 30, 9)),
  },
  {
    key: "textures/common/toast_bg",
    svg: svg(40, 40, rect(1, 1, 38, 38, 16, { fill: "rgba(70,45,20,0.9)", stroke: P.wood, sw: 2 })),
    slice: 16,
  },
  { key: "textures/common/loading_wheel", svg: svg(64, 64, sunflowerWheel()) },
  {
    key: "textures/common/puff",
    svg: svg(
      60,
      30,
      ellipse(16, 18, 13, 9, { fill: P.cream, stroke: P.creamDark, sw: 2 }) +
        ellipse(32, 14, 15, 11, { fill: P.white, stroke: P.creamDark, sw: 2 }) +
        ellipse(46, 19, 11, 8, { fill: P.cream, stroke: P.creamDark, sw: 2 }),
    ),
  },
  {
    key: "textures/common/crop_card",
    svg: svg(420, 80, rect(3, 3, 414, 74, 18, { fill: P.paper, stroke: P.woodMid, sw: 3 })),
  },

  // The farm screen's bottom bar and home buttons.
  { key: "textures/home/btn_wheel", svg: tile(130, 100, wheel(65, 38, 24)) },
  { key: "textures/home/btn_map", svg: tile(130, 100, book(65, 38, 56)) },
  { key: "textures/home/btn_science", svg: tile(130, 100, flask(65, 42, 56)) },
  { key: "textures/home/btn_menu", svg: tile(130, 100, badge(65, 38, 24, P.blueMid, P.blueDark) + bars(65, 38, 24)) },
  {
    key: "textures/home/btn_upgrade",
    svg: tile(130, 100, badge(65, 38, 26, P.gold, P.goldDark) + arrowUp(65, 38, 30, P.grassMid)),
  },
  {
    key: "textures/home/btn_menu_top",
    svg: svg(90, 70, plump(4, 4, 82, 62, P.blueMid, P.blueDark, 20) + bars(45, 30, 30)),
  },
  { key: "textures/home/btn_level", svg: levelSwitch(false) },
  { key: "textures/home/btn_level_sel", svg: levelSwitch(true) },
  {
    key: "textures/home/btn_level_back",
    svg: svg(
      160,
      90,
      plump(4, 4, 152, 82, P.orange, P.orangeDark, 26) +
        poly(
          [
            [30, 40],
            [52, 22],
            [52, 33],
            [70, 33],
            [70, 47],
            [52, 47],
            [52, 58],
          ],
          { fill: P.white, sw: 2.5 },
        ),
    ),
  },
  { key: "textures/home/btn_level_num_1", svg: numberPlate("x1") },
  { key: "textures/home/btn_level_num_10", svg: numberPlate("x10") },
  { key: "textures/home/btn_level_num_25", svg: numberPlate("x25") },
  { key: "textures/home/btn_level_num_50", svg: numberPlate("x50") },
  { key: "textures/home/btn_rate", svg: pill(120, 64, P.gold, P.goldDark) },
  // The level-up sign over a plot.
  { key: "textures/home/board", svg: svg(200, 130, board(200, 130)) },
  // Signs over the plots the next unlocks open.
  { key: "textures/home/unlock_1", svg: svg(120, 60, hint(P.gold, P.goldDark)) },
  { key: "textures/home/unlock_2", svg: svg(120, 60, hint(P.blue, P.blueMid)) },
  {
    key: "textures/home/glow",
    svg: svg(
      200,
      120,
      `<radialGradient id="a" cx=".5" cy=".55" r=".5"><stop offset="0" stop-color="#fff6a8" stop-opacity=".9"/><stop offset="1" stop-color="#fff6a8" stop-opacity="0"/></radialGradient>` +
        ellipse(100, 64, 100, 56, { fill: "url(#a)", stroke: "none" }),
    ),
  },
];

/**
 * Returns only the shapes, so the caller wraps them in a canvas, here 120 by 60. The second colour
 * is used for nothing but the faint line under the lock.
 */
function hint(face: string, dark: string): string {
  // The sign is a rounded plate with a small triangle below it, overlapping by 1 at y 47. The thin
  // strip in the face colour must follow both, as it paints over part of the outlines where they
  // meet. The lock and the sheen come after it.
  return (
    rect(4, 4, 112, 44, 16, { fill: face, sw: 3 }) +
    poly(
      [
        [52, 47],
        [68, 47],
        [60, 58],
      ],
      { fill: face, sw: 3 },
    ) +
    rect(8, 46, 104, 2, 1, { fill: face, stroke: "none" }) +
    g(lock(60, 26, 26), undefined) +
    sheen(14, 8, 92, 7, 3.5, 0.5) +
    line(20, 40, 100, 40, { stroke: dark, sw: 2, opacity: 0.5 })
  );
}

/** A padlock. */
export function lock(cx: number, cy: number, s: number): string {
  // The shackle is the same path twice: a wide dark stroke, then a narrower grey one, which leaves
  // a dark edge of 0.04 s on each side. Keep both paths equal, or the edge becomes uneven. The
  // arc's radius is half the distance between the legs, so it is an exact half circle. The body
  // follows and covers the ends of the legs.
  return (
    path(
      `M${n(cx - s * 0.26)} ${n(cy)}V${n(cy - s * 0.2)}A${n(s * 0.26)} ${n(s * 0.26)} 0 0 1 ${n(cx + s * 0.26)} ${n(cy - s * 0.2)}V${n(cy)}`,
      {
        stroke: P.ink,
        sw: s * 0.14,
      },
    ) +
    path(
      `M${n(cx - s * 0.26)} ${n(cy)}V${n(cy - s * 0.2)}A${n(s * 0.26)} ${n(s * 0.26)} 0 0 1 ${n(cx + s * 0.26)} ${n(cy - s * 0.2)}V${n(cy)}`,
      {
        stroke: P.grey,
        sw: s * 0.06,
      },
    ) +
    rect(cx - s * 0.4, cy - s * 0.05, s * 0.8, s * 0.58, s * 0.12, { fill: P.goldMid, sw: 2.5 }) +
    circle(cx, cy + s * 0.2, s * 0.08, { fill: P.ink, stroke: "none" })
  );
}

/** A treasure chest. */
export function chest(cx: number, cy: number, s: number): string {
  const w = s;
  const h = s * 0.7;
  // From here on x and y are the top left corner, while the caller gives the centre. For chest(24,
  // 26, 40) that is (4, 12), with a height of 28.
  const x = cx - w / 2;
  const y = cy - h / 2;
  // The lid reaches down to 0.4 h and the box starts at 0.35 h, so they overlap and leave no gap;
  // the clasp sits across that seam. The two straps start at 0.1 h, just below the curved edge of
  // the lid at their x, so they do not stick out above it.
  return (
    shadow(cx, cy + h / 2, w * 0.45, s * 0.06) +
    rect(x, y + h * 0.35, w, h * 0.65, s * 0.08, { fill: P.woodMid, sw: 2.5 }) +
    path(
      `M${n(x)} ${n(y + h * 0.4)}V${n(y + h * 0.2)}Q${n(cx)} ${n(y - h * 0.25)} ${n(x + w)} ${n(y + h * 0.2)}V${n(y + h * 0.4)}Z`,
      {
        fill: P.wood,
        sw: 2.5,
      },
    ) +
    rect(cx - s * 0.1, y + h * 0.3, s * 0.2, s * 0.22, s * 0.04, { fill: P.goldMid, sw: 2 }) +
    line(x + w * 0.2, y + h * 0.1, x + w * 0.2, y + h, { stroke: P.goldDark, sw: 2.5 }) +
    line(x + w * 0.8, y + h * 0.1, x + w * 0.8, y + h, { stroke: P.goldDark, sw: 2.5 })
  );
}

/** The waiting wheel: a sunflower head, so that it turns like one. */
function sunflowerWheel(): string {
  let petals = "";
  // Twelve petals at 30 degrees close the circle. The number is even, so the two golds still
  // alternate where the last petal meets the first.
  for (let i = 0; i < 12; i++) {
    // Each petal is the top one turned about (32, 32), the centre of the 64 canvas, so the picture
    // can spin about its middle without wobbling. It reaches from y 1 to 23.
    petals += ellipse(32, 12, 6, 11, { fill: i % 2 ? P.goldMid : P.gold, sw: 2, transform: `rotate(${i * 30} 32 32)` });
  }
  // The seed disc covers the inner 3 units of the petals, so it has to come after them. The small
  // dark spot lies off centre.
  return (
    petals + circle(32, 32, 12, { fill: P.soilMid, sw: 2.5 }) + circle(29, 29, 3, { fill: P.soilDark, stroke: "none" })
  );
}

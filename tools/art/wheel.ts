// Pictures of the prize wheel and the farm raids: the wheel and its prizes, the energy meter and
// ball, the visit's thief, insect and spray, the hearts, the target list and the income popup.
import type { Drawing } from "./drawing";
import { furrows, slab } from "./plots";
import { heart, person } from "./social";
import {
  P,
  type Colour,
  badge,
  circle,
  cloud,
  coin,
  face,
  g,
  gem,
  n,
  path,
  plump,
  poly,
  rect,
  shadow,
  shine,
  star,
  svg,
  tufts,
  vgrad,
  woodPanel,
  sheen,
} from "./style";

/**
 * Every key but one in this module starts with this folder. A key plus ".svg" is the path the
 * build writes below the resources folder, so changing the prefix moves the files and the names
 * they are listed under.
 */
const Z = "textures/zhuanpan/";
/**
 * `slice` is left off the drawing altogether when it is missing or 0, and the build then writes no
 * slice mark. Since `defs` comes after it, a picture that needs a gradient but no slice has to
 * pass `undefined` in between, as the wheel's background does.
 */
const pic = (key: string, w: number, h: number, body: string, slice?: number, defs = ""): Drawing =>
  slice ? { key, svg: svg(w, h, body, defs), slice } : { key, svg: svg(w, h, body, defs) };
/**
 * The 3 pixel inset leaves room for the outline. The corner radius follows the height up to a cap:
 * 50 high gives 18, 70 gives 25.2, and 100 would give 36 but stops at 28. `extra` is appended
 * last, so it is painted over the button's face.
 */
const btn = (key: string, w: number, h: number, face: Colour, lip: Colour, extra = ""): Drawing =>
  pic(key, w, h, plump(3, 3, w - 6, h - 6, face, lip, Math.min(28, h * 0.36)) + extra);

/**
 * `y` is the baseline of the text, not its middle. The outline is a seventh of the font size and
 * is painted before the fill, so it cannot eat into the digits. `text` goes into the markup
 * unescaped: pass nothing that holds `<` or `&`.
 */
const label = (x: number, y: number, size: number, text: string, fill: Colour = P.white): string =>
  `<text x="${n(x)}" y="${n(y)}" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${size}" fill="${fill}" stroke="${P.ink}" stroke-width="${n(size / 7)}" paint-order="stroke">${text}</text>`;

/** A lightning bolt, the mark of energy. */
function bolt(cx: number, cy: number, s: number, fill: Colour = P.yellow): string {
  // The points below span 40 units from top to bottom, so `s` is the height of the bolt in pixels.
  const k = s / 40;
  // Offsets from the centre, with y growing downwards, listed in order around the outline.
  // Reordering them would make the edges cross.
  const pts: [number, number][] = [
    [4, -20],
    [-12, 3],
    [-1, 3],
    [-5, 20],
    [12, -4],
    [1, -4],
  ];
  return poly(
    pts.map(([x, y]) => [cx + x * k, cy + y * k]),
    { fill, sw: Math.max(2, 3 * k) },
  );
}

/** A sack of gold coins tied at the top. */
function goldBag(cx: number, cy: number, s: number): string {
  // All distances are shares of this half size around the centre, so the bag can be drawn at 0, 0
  // and moved by a transform, as the thief does. Most outline widths are fixed and look heavier on
  // a small bag.
  const r = s / 2;
  // Painted from back to front: the neck covers the open top of the body, and the red band then
  // hides the seam between the two.
  return (
    shadow(cx, cy + r * 0.95, r * 0.75, r * 0.14) +
    path(
      `M${n(cx - r * 0.3)} ${n(cy - r * 0.55)}C${n(cx - r * 1.05)} ${n(cy - r * 0.2)} ${n(cx - r * 1.05)} ${n(cy + r * 0.9)} ${n(cx)} ${n(
        cy + r * 0.9,
      )}C${n(cx + r * 1.05)} ${n(cy + r * 0.9)} ${n(cx + r * 1.05)} ${n(cy - r * 0.2)} ${n(cx + r * 0.3)} ${n(cy - r * 0.55)}Z`,
      { fill: P.wood, sw: 3 },
    ) +
    path(
      `M${n(cx - r * 0.35)} ${n(cy - r * 0.55)}L${n(cx - r * 0.5)} ${n(cy - r * 0.95)}L${n(cx + r * 0.5)} ${n(cy - r * 0.95)}L${n(cx + r * 0.35)} ${n(cy - r * 0.55)}Z`,
      {
        fill: P.woodMid,
        sw: 3,
      },
    ) +
    rect(cx - r * 0.42, cy - r * 0.62, r * 0.84, r * 0.14, 3, { fill: P.redMid, sw: 2 }) +
    coin(cx, cy + r * 0.3, r * 0.36) +
    shine(cx - r * 0.45, cy - r * 0.05, r * 0.14, r * 0.26)
  );
}

/** A treasure box: wood or gold. */
function box(cx: number, cy: number, s: number, gold: boolean): string {
  // `s` is the width and the height follows from it: 66 gives a box 47.52 high, centred on `cx`,
  // `cy`.
  const w = s;
  const h = s * 0.72;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const face = gold ? P.goldMid : P.woodMid;
  const lid = gold ? P.gold : P.wood;
  const band = gold ? P.redMid : P.woodDark;
  // The lid takes the top 40% of the height while the body starts at 35%, so they overlap by 5%
  // and no gap opens between them. The lid has to come after the body, and the band and lock after
  // both.
  return (
    shadow(cx, cy + h / 2 + 3, w * 0.45, 5) +
    rect(x, y + h * 0.35, w, h * 0.65, 6, { fill: face, sw: 3 }) +
    rect(x - 2, y, w + 4, h * 0.4, 10, { fill: lid, sw: 3 }) +
    rect(cx - w * 0.09, y + h * 0.1, w * 0.18, h * 0.85, 3, { fill: band, sw: 2 }) +
    rect(cx - w * 0.1, y + h * 0.32, w * 0.2, h * 0.2, 4, { fill: P.yellow, sw: 2 }) +
    shine(x + w * 0.2, y + h * 0.12, w * 0.12, h * 0.06) +
    (gold ? star(cx + w * 0.32, y + h * 0.1, 7, 3, { fill: P.white, stroke: "none" }) : "")
  );
}

/** A puzzle piece. */
function piece(cx: number, cy: number, s: number, fill: Colour = P.grassMid): string {
  // The outline runs clockwise from the upper left corner, with a knob bulging out of the top and
  // right sides. Each knob is the larger arc of a circle over a chord of `0.5r`. The chord must
  // stay shorter than the diameter, `0.56r`, to keep the narrow neck: at size 64 that is 16
  // against 17.92.
  const r = s / 2;
  const d = `M${n(cx - r)} ${n(cy - r * 0.6)}H${n(cx - r * 0.25)}a${n(r * 0.28)} ${n(r * 0.28)} 0 1 1 ${n(r * 0.5)} 0H${n(cx + r * 0.8)}V${n(
    cy - r * 0.05,
  )}a${n(r * 0.28)} ${n(r * 0.28)} 0 1 1 0 ${n(r * 0.5)}V${n(cy + r * 0.9)}H${n(cx - r)}Z`;
  return path(d, { fill, sw: 3 }) + shine(cx - r * 0.5, cy - r * 0.3, r * 0.2, r * 0.1);
}

/** The thief: a masked raccoon-ish farmer with a sack. */
function thief(w: number, h: number): string {
  // The head's radius comes from the width and its height in the frame from the height, so the
  // parts only fit together in a roughly square frame. Both callers pass one: 90 gives a radius of
  // 21.6, 220 gives 52.8.
  const cx = w / 2;
  const cy = h * 0.42;
  const r = w * 0.24;
  // The mask must follow the head and the eyes must follow the mask, or they would be covered. The
  // sack comes last, in front of the body; its centre falls at 0.8 of the width and its half size
  // is 0.18 of it, which keeps it inside the right edge.
  return (
    shadow(cx, h - 8, w * 0.32, 7) +
    path(`M${n(cx - r * 1.1)} ${n(h - 14)}Q${n(cx)} ${n(cy + r * 0.2)} ${n(cx + r * 1.1)} ${n(h - 14)}Z`, {
      fill: P.greyDark,
      sw: 3,
    }) +
    circle(cx, cy, r, { fill: P.grey, sw: 3 }) +
    rect(cx - r * 0.95, cy - r * 0.35, r * 1.9, r * 0.5, r * 0.25, { fill: P.ink, stroke: "none" }) +
    circle(cx - r * 0.42, cy - r * 0.1, r * 0.16, { fill: P.white, stroke: "none" }) +
    circle(cx + r * 0.42, cy - r * 0.1, r * 0.16, { fill: P.white, stroke: "none" }) +
    path(`M${n(cx - r * 0.3)} ${n(cy + r * 0.45)}Q${n(cx)} ${n(cy + r * 0.7)} ${n(cx + r * 0.3)} ${n(cy + r * 0.45)}`, {
      stroke: P.ink,
      sw: 2.5,
    }) +
    circle(cx - r * 0.8, cy - r * 0.85, r * 0.3, { fill: P.grey, sw: 3 }) +
    circle(cx + r * 0.8, cy - r * 0.85, r * 0.3, { fill: P.grey, sw: 3 }) +
    g(goldBag(0, 0, r * 1.5), `translate(${n(cx + r * 1.25)} ${n(h - r * 1.1)})`)
  );
}

/** The mischief bug: a round green caterpillar with a cheeky face. */
function bug(w: number, h: number): string {
  // The centre line of the body; the head and feelers are placed from it too.
  const cy = h * 0.6;
  let body = shadow(w / 2, h - 6, w * 0.4, 6);
  // The centres lie 0.14 of the width apart and the radius is 0.11, so neighbours overlap into one
  // body. Every second segment sits 4 pixels lower, whatever the size, which gives the wavy back.
  for (let i = 0; i < 4; i++)
    body += circle(w * 0.2 + i * w * 0.14, cy + (i % 2) * 4, w * 0.11, { fill: P.grassMid, sw: 3 });
  // Added after the segments so that the head covers the edge of the last one.
  body += circle(w * 0.78, cy - h * 0.08, w * 0.17, { fill: P.grass, sw: 3 });
  body += face(w * 0.78, cy - h * 0.06, w * 0.24, true);
  // The feelers start at the top of the head only when width and height are equal, because the
  // head's radius follows the width and this offset the height. Their 16 pixel rise is fixed: at
  // size 90 they run from y 31.5 to 15.5.
  body += path(`M${n(w * 0.74)} ${n(cy - h * 0.25)}l-6 -16M${n(w * 0.84)} ${n(cy - h * 0.25)}l6 -16`, {
    stroke: P.ink,
    sw: 2.5,
  });
  return body;
}

/** The spray can of the tend. */
function spray(w: number, h: number): string {
  // The neck reaches slightly into the can, which closes the joint, and the leaf is drawn over the
  // pale label. The body scales with the frame, but the drops and the leaf keep their pixel size
  // and so look larger on the 140 pixel can of the popup than on the 220 pixel one.
  return (
    shadow(w / 2, h - 6, w * 0.3, 6) +
    rect(w * 0.3, h * 0.3, w * 0.4, h * 0.6, 12, { fill: P.blueMid, sw: 3 }) +
    rect(w * 0.4, h * 0.16, w * 0.2, h * 0.16, 4, { fill: P.grey, sw: 3 }) +
    rect(w * 0.56, h * 0.18, w * 0.16, h * 0.06, 3, { fill: P.greyDark, sw: 2 }) +
    circle(w * 0.8, h * 0.18, 4, { fill: P.skyLight, stroke: "none" }) +
    circle(w * 0.88, h * 0.12, 5, { fill: P.skyLight, stroke: "none" }) +
    circle(w * 0.9, h * 0.24, 3, { fill: P.skyLight, stroke: "none" }) +
    sheen(w * 0.34, h * 0.5, w * 0.32, h * 0.14, 4, 0.85) +
    g(leafMark(w * 0.5, h * 0.57), undefined, 1) +
    shine(w * 0.38, h * 0.38, w * 0.04, h * 0.08, 0)
  );
}

/**
 * Has no size argument: the leaf is 16 pixels wide wherever it is used, on the can and at both
 * ends of the clear button.
 */
function leafMark(cx: number, cy: number): string {
  return path(
    `M${n(cx - 8)} ${n(cy + 4)}Q${n(cx)} ${n(cy - 10)} ${n(cx + 8)} ${n(cy - 4)}Q${n(cx)} ${n(cy + 8)} ${n(cx - 8)} ${n(cy + 4)}Z`,
    {
      fill: P.leaf,
      sw: 1.5,
    },
  );
}

/** The wheel: eight segments in two alternating colours, a gold rim with lights, a hub. */
function wheelFace(s: number): string {
  const c = s / 2;
  // The 14 pixels hold the rim, 10 wide, and half of its 4 pixel outline, with 2 to spare. A wheel
  // of 600 has segments reaching 286 from the centre.
  const R = c - 14;
  // One entry per segment, in clockwise order from the top. Gold and sky blue come twice, but no
  // entry equals its neighbour, nor the last the first, so the segments stay distinct all the way
  // round.
  const colours = [P.gold, P.red, P.skyLight, P.grass, P.gold, P.pink, P.skyLight, P.orange];
  let body =
    circle(c, c + 6, R + 10, { fill: P.shadow, stroke: "none" }) + circle(c, c, R + 10, { fill: P.goldDark, sw: 4 });
  for (let i = 0; i < 8; i++) {
    // Segment i + 1 is centred at 45 × i degrees clockwise from the top.
    const a0 = ((i * 45 - 22.5 - 90) * Math.PI) / 180;
    // SVG angles start at the right, hence the 90 subtracted to start at the top. Segment 0 spans
    // -112.5 to -67.5 degrees, around the top; for `i` = 2 the span is -22.5 to 22.5, around the
    // right.
    const a1 = ((i * 45 + 22.5 - 90) * Math.PI) / 180;
    // From the centre to the first edge, along the rim and back. The arc flags ask for the short
    // way round, clockwise, which is right as long as a segment stays under 180 degrees.
    body += path(
      `M${n(c)} ${n(c)}L${n(c + R * Math.cos(a0))} ${n(c + R * Math.sin(a0))}A${n(R)} ${n(R)} 0 0 1 ${n(c + R * Math.cos(a1))} ${n(c + R * Math.sin(a1))}Z`,
      { fill: colours[i], stroke: P.white, sw: 4 },
    );
  }
  // Sixteen lights at half the segment step: the even, yellow ones stand over the middle of a
  // segment and the odd, white ones over a border. An even count is needed for the colours to keep
  // alternating where the ring closes.
  for (let i = 0; i < 16; i++) {
    // Here the angle counts clockwise from the top, as x uses the sine and y the negative cosine,
    // so no 90 degree shift is needed. `R + 5` is the middle of the rim.
    const a = (i * 22.5 * Math.PI) / 180;
    body += circle(c + (R + 5) * Math.sin(a), c - (R + 5) * Math.cos(a), 6, {
      fill: i % 2 ? P.white : P.yellow,
      sw: 2,
    });
  }
  // Drawn after segments and lights, so that it covers the white strokes along the rim and the
  // lights' inner edges.
  body += circle(c, c, R, { fill: "none", stroke: P.ink, sw: 4 });
  body +=
    circle(c, c, s * 0.09, { fill: P.goldMid, sw: 4 }) +
    star(c, c, s * 0.06, s * 0.026, { fill: P.white, stroke: "none" });
  return body;
}

/**
 * The sky is filled from the gradient `zpSky`, which the caller must supply in the picture's
 * `defs`; without it the fill refers to nothing. The hills scale with the frame, while clouds and
 * the tufts' x ranges are literal positions for a width of 750.
 */
function background(w: number, h: number): string {
  return (
    rect(0, 0, w, h, 0, { fill: "url(#zpSky)", stroke: "none" }) +
    cloud(120, 160, 60, 0.9) +
    cloud(630, 230, 50, 0.8) +
    cloud(560, 90, 36, 0.7) +
    path(`M0 ${h * 0.78}Q${w * 0.3} ${h * 0.7} ${w * 0.55} ${h * 0.77}T${w} ${h * 0.74}V${h}H0Z`, {
      fill: P.grassMid,
      stroke: "none",
    }) +
    path(`M0 ${h * 0.86}Q${w * 0.4} ${h * 0.8} ${w} ${h * 0.85}V${h}H0Z`, { fill: P.grass, stroke: "none" }) +
    tufts(30, 200, h * 0.9, 34, 22, P.grassDark) +
    tufts(540, 720, h * 0.93, 34, 22, P.grassDark)
  );
}

/**
 * Only the text and the colours depend on `k`: 1 gives a blue tag, anything above an orange one.
 */
function timesBadge(k: number): string {
  return badge(28, 27, 24, k > 1 ? P.orange : P.blue, k > 1 ? P.orangeDark : P.blueMid) + label(28, 35, 22, `x${k}`);
}

/** The clouds that close over the screen between two farms. */
function cloudCover(w: number, h: number): string {
  // Fills the whole frame, so the gaps between the puffs show sky colour.
  let body = rect(0, 0, w, h, 0, { fill: P.skyLight, stroke: "none" });
  // Each entry is x, y and size, placed by hand for a 750 by 1334 frame; another frame size needs
  // new positions. Later entries are painted over earlier ones.
  const puffs: [number, number, number][] = [
    [90, 160, 120],
    [380, 120, 150],
    [660, 200, 130],
    [200, 460, 160],
    [560, 520, 170],
    [120, 820, 150],
    [420, 760, 180],
    [680, 900, 140],
    [260, 1120, 170],
    [600, 1210, 160],
  ];
  for (const [x, y, s] of puffs) body += cloud(x, y, s);
  return body;
}

/** A small round tag for a popup's picture. */
function glowDisc(cx: number, cy: number, r: number, fill: Colour): string {
  // The small disc lies on the large one, so their opacities combine: 0.35 at the edge, and 1 -
  // 0.65 × 0.5 = 0.675 in the middle.
  return (
    circle(cx, cy, r, { fill, stroke: "none", opacity: 0.35 }) +
    circle(cx, cy, r * 0.72, { fill, stroke: "none", opacity: 0.5 })
  );
}

/**
 * The build joins this list with those of the other modules and throws if a key occurs twice.
 * Dropping or renaming an entry makes the next build delete the old file, and any change here
 * needs `npm run pictures`, or the test of the picture set fails.
 */
export function wheelDrawings(): Drawing[] {
  // A number after a picture's body is its nine-slice border and must stay below half of the
  // shorter side, so that a middle is left to stretch. For the panels, 40 on 160 by 120 leaves 80
  // by 40; for the energy bar, 14 on 120 by 30 leaves 92 by 2.
  return [
    // ---- the wheel
    pic(`${Z}zhuanpan_bg`, 750, 1334, background(750, 1334), undefined, vgrad("zpSky", P.sky, P.skyLight)),
    pic(`${Z}zhuanpan_wheel`, 600, 600, wheelFace(600)),
    pic(
      `${Z}zhuanpan_pointer`,
      80,
      110,
      path("M40 104L10 36A32 32 0 1 1 70 36Z", { fill: P.redMid, sw: 4 }) +
        circle(40, 34, 12, { fill: P.gold, sw: 3 }) +
        shine(28, 20, 8, 5),
    ),
    pic(`${Z}zhuanpan_energy_bg`, 160, 120, woodPanel(160, 120, 36), 40),
    pic(`${Z}zhuanpan_ap`, 64, 64, badge(32, 31, 28, P.blue, P.blueMid) + bolt(32, 31, 34)),
    pic(`${Z}zhuanpan_bar_track`, 120, 30, rect(2, 2, 116, 26, 13, { fill: P.soilDark, sw: 3 }), 14),
    pic(
      `${Z}zhuanpan_bar_fill`,
      120,
      30,
      rect(2, 2, 116, 26, 13, { fill: P.blueMid, sw: 3 }) + rect(10, 6, 100, 6, 3, { fill: P.gloss, stroke: "none" }),
      14,
    ),
    pic(
      `${Z}zhuanpan_ball`,
      130,
      130,
      shadow(65, 122, 40, 6) +
        circle(65, 62, 52, { fill: P.blue, sw: 4 }) +
        circle(65, 62, 40, { fill: P.skyLight, stroke: "none", opacity: 0.5 }) +
        bolt(65, 50, 40) +
        face(65, 84, 40, true) +
        shine(42, 36, 14, 8),
    ),
    btn(`${Z}zhuanpan_times_bg`, 150, 70, P.cream, P.creamDark),
    pic(`${Z}zhuanpan_tl_1`, 56, 56, timesBadge(1)),
    pic(`${Z}zhuanpan_tl_3`, 56, 56, timesBadge(3)),
    btn(
      `${Z}zhuanpan_btn_run`,
      260,
      120,
      P.redMid,
      P.redDark,
      star(40, 58, 14, 6, { fill: P.yellow, sw: 2 }) + star(220, 58, 14, 6, { fill: P.yellow, sw: 2 }),
    ),
    pic(
      `${Z}zhuanpan_btn_card`,
      150,
      150,
      badge(75, 62, 56, P.red, P.redMid) +
        rect(52, 36, 46, 56, 8, { fill: P.redDark, sw: 3 }) +
        circle(75, 56, 12, { fill: P.gold, sw: 2.5 }) +
        bolt(75, 56, 16, P.white),
    ),
    // ---- the prizes on the wheel
    pic(`${Z}zhuanpan_icon_gem`, 90, 90, shadow(45, 80, 28, 6) + gem(45, 44, 60)),
    pic(`${Z}zhuanpan_icon_gold1`, 90, 90, goldBag(45, 46, 64)),
    pic(`${Z}zhuanpan_icon_gold2`, 90, 90, goldBag(40, 48, 72) + coin(72, 70, 12) + coin(18, 74, 10)),
    pic(`${Z}zhuanpan_icon_piece`, 90, 90, shadow(45, 82, 28, 5) + piece(45, 46, 64)),
    pic(`${Z}zhuanpan_icon_touqu`, 90, 90, thief(90, 90)),
    pic(`${Z}zhuanpan_icon_daoluan`, 90, 90, bug(90, 90)),
    pic(`${Z}zhuanpan_icon_woodbox`, 90, 90, box(45, 48, 66, false)),
    pic(`${Z}zhuanpan_icon_goldbox`, 90, 90, box(45, 48, 66, true)),
    // ---- the visit
    pic("textures/home/item_bg5", 190, 110, slab(P.soil, P.soilDark) + furrows(P.soilMid)),
    pic(`${Z}zhuanpan_gold`, 60, 60, shadow(30, 54, 18, 4) + coin(30, 28, 22)),
    pic(`${Z}zhuanpan_clouds`, 750, 1334, cloudCover(750, 1334)),
    pic(`${Z}zhuanpan_head_bg`, 160, 120, woodPanel(160, 120, 36), 40),
    pic(`${Z}zhuanpan_heart_bg`, 160, 60, rect(3, 3, 154, 54, 27, { fill: P.cream, stroke: P.woodMid, sw: 3 }), 28),
    pic(`${Z}zhuanpan_dl_xin0`, 36, 34, heart(18, 17, 30, P.creamDark, P.woodMid)),
    pic(`${Z}zhuanpan_dl_xin1`, 36, 34, heart(18, 17, 30, P.redMid)),
    pic(`${Z}zhuanpan_dl_xin2`, 36, 34, heart(18, 17, 30, "#4b3a33")),
    btn(`${Z}zhuanpan_btn_apply`, 110, 50, P.grass, P.grassDark),
    btn(`${Z}zhuanpan_btn_touqu`, 260, 100, P.purpleMid, P.purpleDark, coin(44, 46, 18) + coin(216, 46, 18)),
    btn(`${Z}zhuanpan_btn_daoluan`, 260, 100, P.orange, P.orangeDark),
    btn(`${Z}zhuanpan_btn_change`, 170, 70, P.blue, P.blueMid),
    btn(`${Z}zhuanpan_btn_clear`, 260, 100, P.grass, P.grassDark, leafMark(44, 46) + leafMark(216, 46)),
    pic(`${Z}zhuanpan_thief`, 220, 220, thief(220, 220)),
    pic(`${Z}zhuanpan_insect`, 220, 220, bug(220, 220)),
    pic(`${Z}zhuanpan_spray`, 220, 220, spray(220, 220)),
    // ---- the target list and the income popup
    {
      key: `${Z}zhuanpan_gh_tab2_sel`,
      svg: svg(220, 70, plump(3, 3, 214, 64, P.gold, P.goldDark, 22)),
    },
    {
      key: `${Z}zhuanpan_gh_tab2`,
      svg: svg(220, 70, rect(3, 10, 214, 57, 20, { fill: P.creamDark, stroke: P.woodMid, sw: 3 })),
    },
    pic(
      `${Z}zhuanpan_empty`,
      300,
      240,
      shadow(150, 220, 110, 12) +
        person(110, 130, 90, P.grassMid) +
        person(190, 130, 90, P.orange) +
        heart(150, 60, 40, P.redMid),
    ),
    pic(`${Z}zhuanpan_income_touqu`, 200, 170, glowDisc(100, 85, 80, P.gold) + goldBag(100, 92, 120)),
    pic(
      `${Z}zhuanpan_income_daoluan`,
      200,
      170,
      glowDisc(100, 85, 80, P.orange) + g(bug(140, 140), "translate(30 10)"),
    ),
    pic(`${Z}zhuanpan_income_clear`, 200, 170, glowDisc(100, 85, 80, P.grass) + g(spray(140, 140), "translate(30 10)")),
    pic(`${Z}zhuanpan_beishu`, 90, 90, star(45, 46, 42, 24, { fill: P.orange, sw: 3 }) + shine(34, 30, 8, 5)),
  ];
}

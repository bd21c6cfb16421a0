// Pictures of the hired farmers: the farmer's wake-up and result popups, the recruit screen with its
// slots, cards and choosers, the friends' hiring page and the hired player's reward.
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
  path,
  plump,
  rect,
  shadow,
  shine,
  sprout,
  star,
  svg,
  tufts,
  woodPanel,
  sheen,
  starRow,
} from "./style";

/** A farmer's round head with a straw hat, centred at cx, cy (eyes shut while he sleeps). */
export function farmerHead(cx: number, cy: number, r: number, asleep = false, band: string = P.redMid): string {
  // Closed eyes are two shallow arcs that mirror each other: one runs from -0.5r to -0.18r, the
  // other from 0.18r to 0.5r. The stroke widths have floors because they scale with r. Below a
  // radius of about 19 the eye line would drop under 1.5 units and fade out.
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
  // Painted back to front: face, eyes, brim, crown, then the band across the foot of the crown.
  // The brim reaches 1.5r to each side and the crown's curve peaks about 1.33r above cy, so a
  // caller has to leave that much room. A head of radius 26 needs about 39 units sideways and 35
  // upwards.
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
  // Every length is a fraction of s, measured up from base. The head's centre sits 0.78s up with
  // radius 0.2s, so the hat ends about 1.05s above the feet. With s 150 and base 188 the head is
  // centred at y 71. Mind the argument order: band comes before asleep here, but after it in
  // farmerHead.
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
  // Each entry is x, y and size, and one path traces the letter: across, back down the diagonal,
  // across again. The sizes grow from 16 to 24 as they rise. The last one ends at x 238 on a sheet
  // 240 wide, so there is no room to move it further right.
  const zs = [
    [168, 70, 16],
    [190, 46, 20],
    [214, 20, 24],
  ]
    .map(([x, y, s]) =>
      path(`M${x} ${y}h${s}l-${s} ${s}h${s}`, { stroke: P.blueDark, sw: 3.5, fill: "none", opacity: 0.85 }),
    )
    .join("");
  // The haystack and its straw lines come before the farmer so that he leans in front of it, and
  // the letters go on last so that nothing covers them.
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
  // Coins are listed from the bottom row upwards, so each higher coin overlaps the ones it rests
  // on.
  const pile =
    ellipse(196, 176, 56, 14, { fill: P.goldDark, sw: 3 }) +
    coin(170, 160, 18) +
    coin(206, 162, 18) +
    coin(188, 140, 18) +
    coin(224, 142, 16) +
    coin(200, 120, 16);
  // The multiplier is drawn with strokes, two crossed lines and a curve for the digit, so the
  // picture needs no font. It must come after the star, which would otherwise hide it.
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

/** Grade colours, grade 1 (best) first: face, rim. */
const GRADES: [string, string][] = [
  ["#ffd25e", "#DE991D"],
  ["#eeb4eb", "#892a84"],
  ["#a9cdf2", "#2f68a2"],
  ["#b9dc92", "#487128"],
  ["#c9b0a6", "#664f48"],
];
/**
 * Key prefix for the pictures listed in farmerDrawings, apart from the two popup pictures, which
 * spell out a folder of their own.
 */
const Z = "textures/zhaomu/";

/** A round head frame in a grade's colours, with stars for the better grades. */
function outline(grade: number, size = 100): string {
  // Grades count from 1 and the table from 0, so a grade outside 1 to 5 finds no entry and the
  // destructuring throws. The local name face also hides the imported face() helper inside this
  // function.
  const [face, rim] = GRADES[grade - 1];
  const c = size / 2;
  // Grade 1 gets three stars, grade 2 two, grade 3 one, and grades 4 and 5 none. Without the floor
  // at 0, grade 5 would ask for -1 stars.
  const stars = Math.max(0, 4 - grade);
  const marks = starRow(c, size - 10, stars, 18, 8, 3.6, 2);
  // The two coloured rings share one radius. The rim is 10 wide and the face colour 5, so 2.5
  // units of rim stay visible on both sides. The rings have no fill, which keeps the middle open
  // for the head shown behind the frame. The star row is painted last, over the bottom of the
  // ring.
  return svg(
    size,
    size,
    circle(c, c, c - 8, { fill: "none", stroke: rim, sw: 10 }) +
      circle(c, c, c - 8, { fill: "none", stroke: face, sw: 5 }) +
      circle(c, c, c - 3, { fill: "none", stroke: P.ink, sw: 2.5 }) +
      shine(c - c * 0.45, c - c * 0.6, c * 0.22, c * 0.08) +
      marks,
  );
}

/** A farmer card's background in a grade's colours. */
function gradeCard(grade: number): string {
  const [face, rim] = GRADES[grade - 1];
  // The rim plate has the size of the face plate but lies 4 units lower, so it shows as a lip
  // along the bottom edge. Paint it second and it would cover the card.
  return svg(
    150,
    196,
    rect(4, 8, 142, 184, 20, { fill: rim, stroke: "none" }) +
      rect(4, 4, 142, 184, 20, { fill: face, sw: 3.5 }) +
      rect(14, 104, 122, 76, 12, { fill: P.cream, stroke: rim, sw: 2.5 }) +
      sheen(20, 12, 110, 8, 4, 0.6),
  );
}

/**
 * A small dial tinted by grade, with its hands at three o'clock.
 */
function clockIcon(grade: number): string {
  const [face, rim] = GRADES[grade - 1];
  return svg(
    26,
    26,
    circle(13, 13, 10.5, { fill: face, stroke: rim, sw: 2.5 }) +
      path("M13 7v6h4", { stroke: P.ink, sw: 2.2, fill: "none" }),
  );
}

/** The five job marks: rain cloud, sprout, cow, fish and mole. */
function jobIcon(job: number, size = 64): string {
  // The shapes are laid out on a 64-unit grid around the centre c, and s scales them to the wanted
  // size. At size 120, c is 60 and s is 1.875. Outline widths given as plain numbers do not scale,
  // so lines look finer on the larger icon.
  const c = size / 2;
  const s = size / 64;
  // All five drawings are built and the index then picks one, so job counts from 0 and the array
  // order decides which mark a job gets. An index outside 0 to 4 yields undefined, which would end
  // up as that word inside the markup.
  const body = [
    cloud(c, c - 6 * s, 16 * s) +
      path(
        `M${c - 10 * s} ${c + 14 * s}l-3 ${7 * s}M${c} ${c + 14 * s}l-3 ${7 * s}M${c + 10 * s} ${c + 14 * s}l-3 ${7 * s}`,
        {
          stroke: P.blueMid,
          sw: 3,
        },
      ),
    g(sprout(0, 0, 40 * s), `translate(${c} ${c + 20 * s})`),
    ellipse(c, c + 2 * s, 20 * s, 17 * s, { fill: P.white, sw: 3 }) +
      ellipse(c - 8 * s, c - 4 * s, 6 * s, 5 * s, { fill: P.ink, stroke: "none", opacity: 0.8 }) +
      ellipse(c, c + 10 * s, 11 * s, 7 * s, { fill: P.pink, sw: 2.5 }) +
      face(c, c - 2 * s, 22 * s, false),
    path(
      `M${c - 20 * s} ${c}Q${c - 4 * s} ${c - 16 * s} ${c + 10 * s} ${c}Q${c - 4 * s} ${c + 16 * s} ${c - 20 * s} ${c}Z`,
      {
        fill: P.orange,
        sw: 3,
      },
    ) +
      path(`M${c + 10 * s} ${c}l${10 * s} -${9 * s}v${18 * s}Z`, { fill: P.orange, sw: 3 }) +
      circle(c - 10 * s, c - 2 * s, 2.2 * s, { fill: P.ink, stroke: "none" }),
    ellipse(c, c + 18 * s, 22 * s, 6 * s, { fill: P.soilDark, sw: 2.5 }) +
      path(
        `M${c - 14 * s} ${c + 18 * s}V${c}Q${c - 14 * s} ${c - 16 * s} ${c} ${c - 16 * s}Q${c + 14 * s} ${c - 16 * s} ${c + 14 * s} ${c}V${c + 18 * s}Z`,
        {
          fill: "#b07a4a",
          sw: 3,
        },
      ) +
      face(c, c - 2 * s, 18 * s),
  ][job];
  return svg(size, size, badge(c, c, c - 4, P.cream, P.creamDark) + body);
}

/** A tab: the selected one warm orange, the plain one pale. */
function tab(selected: boolean): string {
  // Both states use the same sheet and both end at y 77, but the selected plate starts at y 3 and
  // the plain one at y 9. Swapping the pictures therefore makes the chosen tab stand 6 units
  // taller without moving its foot.
  return svg(
    220,
    80,
    selected ? plump(3, 3, 214, 74, P.orange, P.orangeDark, 24) : plump(3, 9, 214, 68, P.creamDark, P.woodMid, 24),
  );
}

/** The state frame of the own work state: a ribbon ring with as many stars as the grade earns. */
function stateFrame(grade: number): string {
  // This picture holds the ring and the two ribbon tails. The stars are drawn by stateStars under
  // a separate key, so both must be changed when a grade's look changes.
  const [face, rim] = GRADES[grade - 1];
  // The 14-wide rim ring under an 8-wide face ring leaves 3 units of rim on each side. The outer
  // edge lies 65 from the centre, 5 units inside the sheet.
  return svg(
    140,
    140,
    circle(70, 70, 58, { fill: "none", stroke: rim, sw: 14 }) +
      circle(70, 70, 58, { fill: "none", stroke: face, sw: 8 }) +
      path("M30 120l-10 16 16-4 6 10 8-18M110 120l10 16-16-4-6 10-8-18", { fill: rim, sw: 2.5 }) +
      shine(44, 34, 16, 6),
  );
}

/** The own work state as stars on a ribbon (6 − grade of them). */
function stateStars(grade: number): string {
  const [face, rim] = GRADES[grade - 1];
  // Runs from five stars for grade 1 down to one for grade 5, so the row is not empty for a valid
  // grade. The round head frame counts differently, with 4 minus the grade.
  const count = 6 - grade;
  return svg(200, 60, plump(4, 6, 192, 48, face, rim, 22) + starRow(100, 28, count, 32, 13, 6, 2.5));
}

/**
 * A pale disc with a plus sign whose arms reach 16 units each way from the centre at 48, 48.
 */
function emptySlot(): string {
  return svg(
    96,
    96,
    circle(48, 48, 40, { fill: P.creamDark, stroke: P.woodMid, sw: 3 }) +
      path("M48 32v32M32 48h32", { stroke: P.woodMid, sw: 6 }),
  );
}

/**
 * A wooden board on a post with a farmer's head peeping past its right edge. The writing is two
 * plain strokes, so there is nothing to translate. The head is painted after the board, and its
 * brim ends at x 269 of 300.
 */
function noFarmers(): string {
  return svg(
    300,
    220,
    shadow(150, 206, 120, 10) +
      tufts(40, 260, 204, 24, 10) +
      rect(60, 60, 180, 100, 14, { fill: P.wood, sw: 3.5 }) +
      rect(140, 160, 20, 44, 4, { fill: P.woodDark, sw: 3 }) +
      path("M100 92h100M100 124h70", { stroke: P.woodDark, sw: 6 }) +
      farmerHead(230, 64, 26) +
      shine(90, 72, 24, 6),
  );
}

function employerCell(): string {
  return svg(120, 140, rect(4, 4, 112, 132, 16, { fill: P.cream, stroke: P.woodMid, sw: 3 }) + shine(30, 18, 16, 5));
}

function sectionBar(): string {
  return svg(300, 50, plump(3, 3, 294, 44, P.orange, P.orangeDark, 20));
}

/** The recruit guide: a link card, a farmer joining, and him at work in a job slot. */
function guideSheet(): string {
  // Draws one panel with its numbered badge. The digit is a stroke path: 1 and 2 have their own,
  // and any other n gets the 3. The body is placed in coordinates of the whole sheet, not relative
  // to y, so moving a panel means moving its body too.
  const step = (y: number, body: string, n: number) =>
    rect(20, y, 500, 160, 22, { fill: P.cream, stroke: P.woodMid, sw: 3 }) +
    badge(60, y + 40, 24, P.orange, P.orangeDark) +
    path(
      n === 1
        ? `M56 ${y + 30}l6-4v28`
        : n === 2
          ? `M52 ${y + 32}q8-10 14 0t-14 18h16`
          : `M52 ${y + 28}h14l-8 10q10 0 10 8t-16 4`,
      {
        stroke: P.white,
        sw: 3.5,
        fill: "none",
      },
    ) +
    body;
  // The panels start at y 10, 195 and 380 and are 160 high, which leaves gaps of 25 and ends the
  // last one at 540 on a 560 sheet. The farmers' feet, at 340 and 528, stay 15 and 12 units above
  // the foot of their panels.
  return svg(
    540,
    560,
    step(
      10,
      rect(140, 40, 160, 100, 14, { fill: P.white, sw: 3 }) +
        farmerHead(220, 96, 26) +
        path("M330 90h80l-16-14M410 90l-16 14", { stroke: P.orangeDark, sw: 5, fill: "none" }),
      1,
    ) +
      step(195, farmerBody(250, 340, 130) + star(380, 250, 26, 12, { fill: P.yellow, sw: 3 }), 2) +
      step(380, jobIconBody(200, 460) + farmerBody(330, 528, 120), 3),
  );
}

/** The employee card's big backdrop in a grade's colours: a sunny field behind the farmer. */
function farmerBackdrop(grade: number): string {
  const [face, rim] = GRADES[grade - 1];
  // Sun and grass lie over the face plate, and the farmer himself is not part of this picture. The
  // tufts stand at y 226, which is the ground line to match when a figure is placed on top.
  return svg(
    300,
    260,
    rect(4, 10, 292, 246, 26, { fill: rim, stroke: "none" }) +
      rect(4, 4, 292, 246, 26, { fill: face, sw: 3.5 }) +
      circle(240, 60, 30, { fill: P.yellow, stroke: "none", opacity: 0.7 }) +
      tufts(20, 280, 226, 22, 12) +
      shine(60, 30, 40, 10),
  );
}

/** A job row of the job chooser: a plate in the row's tint with a rim of its colour. */
function jobRow(faceColour: string, rim: string): string {
  // Returns loose shapes without an svg() wrapper, so the caller has to supply the sheet. They
  // fill x 4 to 156 and y 4 to 132, which fits the 160 by 136 sheet used in farmerDrawings.
  return (
    rect(4, 10, 152, 122, 26, { fill: rim, stroke: "none" }) +
    rect(4, 4, 152, 122, 26, { fill: faceColour, stroke: P.ink, sw: 3.5 }) +
    sheen(22, 12, 116, 8, 4, 0.6)
  );
}

/** The exchange marker on an occupied slot: two round arrows. */
function exchangeMark(): string {
  // The second arrow is the first one turned half round: its start point is mirrored and each
  // relative step has its sign flipped. Change one path and the other needs the same change
  // negated, or the pair no longer matches.
  return svg(
    44,
    44,
    badge(22, 21, 18, P.grassMid, P.grassDark) +
      path("M13 19a9 9 0 0 1 16-4l2-3v8h-8l3-2a6 6 0 0 0-10 2z", { fill: P.white, sw: 1.5 }) +
      path("M31 24a9 9 0 0 1-16 4l-2 3v-8h8l-3 2a6 6 0 0 0 10-2z", { fill: P.white, sw: 1.5 }),
  );
}

/** The cover of a slot the farmer cannot take: a grey veil with a lock. */
function slotCover(): string {
  // The veil repeats the rectangle of slot_bg, 98 by 98 at 3, 3 with corners of 22, so it covers
  // the slot exactly. It is partly transparent, which lets the slot show through. The lock's body
  // is painted after the shackle to hide its lower ends.
  return svg(
    104,
    104,
    rect(3, 3, 98, 98, 22, { fill: "rgba(120,110,100,0.55)", stroke: P.greyDark, sw: 3 }) +
      path("M40 50v-10a12 12 0 0 1 24 0v10", { stroke: P.white, sw: 6, fill: "none" }) +
      rect(34, 48, 36, 28, 6, { fill: P.white, sw: 3 }) +
      circle(52, 61, 4, { fill: P.greyDark, stroke: "none" }),
  );
}

/** The farmer's speech bubble on the employee card. */
function speechBubble(): string {
  // The body ends at y 72 and the tail drops from its lower left to a tip at 58, 86, so the
  // speaker belongs below and to the left.
  return svg(
    320,
    90,
    path("M20 6h280a14 14 0 0 1 14 14v38a14 14 0 0 1-14 14H80l-22 14 4-14H20A14 14 0 0 1 6 58V20A14 14 0 0 1 20 6z", {
      fill: P.white,
      sw: 3.5,
    }) + shine(50, 20, 26, 6),
  );
}

/** The work permit: a card with a head, lines and a stamp. */
function workPermit(): string {
  // The permit's printed lines are plain strokes and carry no text. The stamp comes after them,
  // and its ring reaches y 293, still on the paper, which ends at 308.
  return svg(
    480,
    320,
    rect(6, 12, 468, 302, 28, { fill: P.woodDark, stroke: "none" }) +
      rect(6, 6, 468, 302, 28, { fill: P.paper, sw: 4 }) +
      rect(30, 40, 140, 170, 18, { fill: P.cream, stroke: P.woodMid, sw: 3 }) +
      farmerHead(100, 130, 40) +
      path("M200 70h230M200 120h200M200 170h220M200 220h140", { stroke: P.woodMid, sw: 8 }) +
      circle(390, 250, 40, { fill: "none", stroke: P.redMid, sw: 6 }) +
      star(390, 250, 20, 9, { fill: P.redMid, stroke: "none" }) +
      shine(70, 30, 40, 8),
  );
}

/**
 * Draws a sprout in a patch of grass and takes no job number. The sprout is built at the origin
 * and then moved, 40 below cy, with the grass 4 lower. For the guide's 200, 460 that puts the
 * sprout at y 500 and the grass from x 140 to 260.
 */
function jobIconBody(cx: number, cy: number): string {
  return g(sprout(0, 0, 60), `translate(${cx} ${cy + 40})`) + tufts(cx - 60, cx + 60, cy + 44, 20, 10);
}

/** The recruit screen's tip: a wide speech bubble whose tail points down at the recruit button. */
function recruitBubble(): string {
  // Here t is the depth kept free under the bubble for the tail, and tail is the x of its tip. The
  // body ends at 56 and the tip reaches 66. The tail's foot spans 12 units to each side, so tail
  // must stay between 28 and 352 or it runs into the rounded corners.
  const [w, h, t, tail] = [380, 70, 14, 255];
  return svg(
    w,
    h,
    path(
      `M16 4H${w - 16}Q${w - 4} 4 ${w - 4} 16V${h - t - 12}Q${w - 4} ${h - t} ${w - 16} ${h - t}H${tail + 12}L${tail} ${h - 4}L${tail - 12} ${h - t}H16Q4 ${h - t} 4 ${h - t - 12}V16Q4 4 16 4Z`,
      { fill: P.white, sw: 3 },
    ),
  );
}

export function farmerDrawings(): Drawing[] {
  // Where a slice is given, it is larger than the corner value handed to the panel helper: 48
  // against 40, 40 against 36, 30 against 22. Look at both numbers together when changing either.
  const list: Drawing[] = [
    { key: "textures/farmer/farmer_sleep", svg: sleepingFarmer() },
    { key: "textures/farmer/farmer_gold", svg: richFarmer() },
    { key: `${Z}zhaomu_bg`, svg: svg(160, 160, woodPanel(160, 160, 40)), slice: 48 },
    { key: `${Z}job_row`, svg: svg(160, 136, woodPanel(160, 136, 40)), slice: 44 },
    { key: `${Z}myjob_banner`, svg: svg(160, 160, woodPanel(160, 160, 40)), slice: 48 },
    { key: `${Z}rank_bg`, svg: svg(160, 90, woodPanel(160, 90, 36)), slice: 40 },
    { key: `${Z}recruit_bubble`, svg: recruitBubble() },
    { key: `${Z}notice_bg`, svg: svg(160, 76, plump(3, 3, 154, 70, P.paper, P.creamDark, 22)), slice: 30 },
    { key: `${Z}slot_bg`, svg: svg(104, 104, rect(3, 3, 98, 98, 22, { fill: P.paper, stroke: P.woodMid, sw: 3 })) },
    { key: `${Z}zhaomu_empty`, svg: emptySlot() },
    { key: `${Z}zhaomu_none`, svg: noFarmers() },
    { key: `${Z}section_bar`, svg: sectionBar() },
    { key: `${Z}employer_cell`, svg: employerCell() },
    { key: `${Z}province_tag`, svg: svg(150, 44, plump(3, 3, 144, 38, P.orange, P.orangeDark, 18)) },
    {
      key: `${Z}btn_guide`,
      svg: svg(
        70,
        70,
        badge(35, 33, 28, P.blueMid, P.blueDark) +
          path("M27 26q0-9 9-9t9 8q0 6-9 9v5", { stroke: P.white, sw: 5, fill: "none" }) +
          circle(36, 50, 3.5, { fill: P.white, stroke: "none" }),
      ),
    },
    {
      key: `${Z}new_mark`,
      svg: svg(
        56,
        28,
        plump(2, 2, 52, 24, P.redMid, P.redDark, 12) +
          path("M12 20V8l8 12V8M26 8h-0M25 8v12h7M25 14h6M36 8l3 12 3-8 3 8 3-12", {
            stroke: P.white,
            sw: 2.4,
            fill: "none",
          }),
      ),
    },
    {
      key: `${Z}icon_male`,
      svg: svg(
        26,
        26,
        circle(11, 15, 7, { fill: "none", stroke: P.blueMid, sw: 3 }) +
          path("M16 10l6-6M17 4h5v5", { stroke: P.blueMid, sw: 3, fill: "none" }),
      ),
    },
    {
      key: `${Z}icon_female`,
      svg: svg(
        26,
        26,
        circle(13, 10, 7, { fill: "none", stroke: P.pinkMid, sw: 3 }) +
          path("M13 17v7M9 21h8", { stroke: P.pinkMid, sw: 3 }),
      ),
    },
    {
      key: `${Z}timeup`,
      svg: svg(
        110,
        34,
        plump(2, 2, 106, 30, P.grey, P.greyDark, 14) +
          circle(55, 16, 10, { fill: P.white, sw: 2.5 }) +
          path("M49 10l12 12M61 10l-12 12", { stroke: P.redMid, sw: 3 }),
      ),
    },
  ];
  // The bounds match the five rows of GRADES, and a sixth grade would throw inside the first
  // drawing call. The key's number is the grade itself, so number 1 carries the best grade's
  // colours.
  for (let grade = 1; grade <= 5; grade++) {
    list.push({ key: `${Z}zhaomu_outline${grade}`, svg: outline(grade) });
    list.push({ key: `${Z}zhaomu_card${grade}`, svg: gradeCard(grade) });
    list.push({ key: `${Z}timeicon${grade}`, svg: clockIcon(grade) });
    list.push({ key: `${Z}myjob_state_${grade}`, svg: stateFrame(grade) });
    list.push({ key: `${Z}myjob_state_wenzi_${grade}`, svg: stateStars(grade) });
  }
  list.push({ key: `${Z}zhinan`, svg: guideSheet() });
  list.push({ key: `${Z}page_dot`, svg: svg(18, 18, circle(9, 9, 7, { fill: P.orange, sw: 2 })) });
  // The plate is turned by 8 degrees about 60, 30, its own centre, so it tilts without shifting.
  // The transform belongs to the rectangle alone and the tick stays upright.
  list.push({
    key: `${Z}recruited`,
    svg: svg(
      120,
      60,
      rect(6, 6, 108, 48, 12, {
        fill: "rgba(255,255,255,0.7)",
        stroke: P.redMid,
        sw: 4,
        transform: "rotate(-8 60 30)",
      }) + path("M38 30l14 12 30-24", { stroke: P.redMid, sw: 7, fill: "none" }),
    ),
  });
  for (let grade = 1; grade <= 5; grade++) {
    const [face, rim] = GRADES[grade - 1];
    list.push({
      key: `${Z}tag${grade}`,
      svg: svg(90, 34, plump(2, 2, 86, 30, face, rim, 14) + star(18, 16, 9, 4, { fill: P.yellow, sw: 2 })),
    });
    // The same lip as on the cards, but deeper: the rim plate ends at y 246 and the face plate at
    // 240.
    list.push({
      key: `${Z}myjob_bg_${grade}`,
      svg: svg(
        140,
        250,
        rect(4, 8, 132, 238, 20, { fill: rim, stroke: "none" }) +
          rect(4, 4, 132, 236, 20, { fill: face, sw: 3.5 }) +
          rect(14, 130, 112, 100, 12, { fill: P.cream, stroke: rim, sw: 2.5 }) +
          shine(34, 20, 20, 6),
      ),
    });
  }
  // Jobs count from 0 in jobIcon and from 1 in the keys, so card_1 is the rain cloud and card_5
  // the mole. The work_ pictures below are the same marks at 120 instead of 64.
  for (let job = 0; job < 5; job++) list.push({ key: `${Z}card_${job + 1}`, svg: jobIcon(job) });
  for (let job = 0; job < 5; job++) list.push({ key: `${Z}work_${job + 1}`, svg: jobIcon(job, 120) });
  for (let grade = 1; grade <= 5; grade++) list.push({ key: `${Z}farmer_bg${grade}`, svg: farmerBackdrop(grade) });
  // Both tinted rows use the sheet size and slice of the wooden job_row, so the three can stand in
  // for one another.
  list.push(
    { key: `${Z}zhaomu_bg3`, svg: svg(160, 136, jobRow(P.skyLight, P.blueMid)), slice: 44 },
    { key: `${Z}zhaomu_bg4`, svg: svg(160, 136, jobRow(P.paper, P.orangeDark)), slice: 44 },
    { key: `${Z}refresh`, svg: exchangeMark() },
    { key: `${Z}mask`, svg: slotCover() },
    { key: `${Z}state_panel`, svg: svg(160, 120, plump(3, 3, 154, 114, P.cream, P.creamDark, 22)), slice: 36 },
    { key: `${Z}speech`, svg: speechBubble() },
    { key: `${Z}gongzuozheng`, svg: workPermit() },
    {
      key: `${Z}location_pin`,
      svg: svg(
        26,
        30,
        path("M13 28C5 18 3 14 3 10a10 10 0 0 1 20 0c0 4-2 8-10 18z", { fill: P.redMid, sw: 2.5 }) +
          circle(13, 10, 3.5, { fill: P.white, stroke: "none" }),
      ),
    },
  );
  // An even i gives the selected look, so tabs 1, 3 and 5 are orange and 2, 4 and 6 pale. They
  // form three pairs of one selected and one plain picture.
  for (let i = 0; i < 6; i++) list.push({ key: `${Z}zhaomu_tab${i + 1}`, svg: tab(i % 2 === 0) });
  return list;
}

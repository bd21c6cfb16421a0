// Pictures of the home buttons' second half and of the menus: the sign-in rabbit, treasure map,
// first-charge gift tiers, festival, capsule machine, recruit button and page switch; the player
// menu's entries and toggle; the settings' switches; the announcements' banner; the milestone
// pictures; the exchange, orchard, authorisation and network-error pictures.
import type { Drawing } from "./drawing";
import { clock, giftBox, homeButton, person, pill, trophy } from "./extras";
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
  sprout,
  star,
  svg,
  sheen,
} from "./style";

/** A rabbit's head with long ears. */
function rabbit(cx: number, cy: number, s: number): string {
  // Draws a white ear and a pink inner ear with the same rotation, so they stay aligned. The pivot
  // is at head height (cy), not the ear's own centre, so the tilt swings the tips outwards: -10
  // leans the left ear left, 10 the right ear right.
  const ear = (x: number, tilt: number) =>
    ellipse(x, cy - s * 0.55, s * 0.13, s * 0.36, {
      fill: P.white,
      sw: 2.5,
      transform: `rotate(${tilt} ${n(x)} ${n(cy)})`,
    }) +
    ellipse(x, cy - s * 0.55, s * 0.06, s * 0.26, {
      fill: P.pink,
      stroke: "none",
      transform: `rotate(${tilt} ${n(x)} ${n(cy)})`,
    });
  // The ears go first because the head has to cover their lower ends, which reach down to 0.19 s
  // above the centre, well inside the head's radius of 0.36 s.
  return (
    ear(cx - s * 0.18, -10) +
    ear(cx + s * 0.18, 10) +
    circle(cx, cy, s * 0.36, { fill: P.white, sw: 2.5 }) +
    face(cx, cy, s * 0.5)
  );
}

/** A rolled treasure map with its red cross. */
function map(cx: number, cy: number, s: number): string {
  // Top and bottom edges zigzag together by 0.08 s, so the sheet is 0.7 s tall at each fold and
  // looks creased. The cross mixes absolute moves with relative strokes; both strokes meet at 0.2
  // s right of and 0.12 s above the centre.
  return (
    path(
      `M${n(cx - s * 0.45)} ${n(cy - s * 0.3)}L${n(cx - s * 0.15)} ${n(cy - s * 0.38)}L${n(cx + s * 0.15)} ${n(cy - s * 0.3)}L${n(cx + s * 0.45)} ${n(cy - s * 0.38)}V${n(cy + s * 0.32)}L${n(cx + s * 0.15)} ${n(cy + s * 0.4)}L${n(cx - s * 0.15)} ${n(cy + s * 0.32)}L${n(cx - s * 0.45)} ${n(cy + s * 0.4)}Z`,
      { fill: P.paper, sw: 2.5 },
    ) +
    path(
      `M${n(cx - s * 0.3)} ${n(cy + s * 0.2)}Q${n(cx - s * 0.05)} ${n(cy - s * 0.05)} ${n(cx + s * 0.1)} ${n(cy + s * 0.05)}`,
      {
        stroke: P.woodMid,
        sw: 2,
      },
    ) +
    path(
      `M${n(cx + s * 0.12)} ${n(cy - s * 0.2)}l${n(s * 0.16)} ${n(s * 0.16)}M${n(cx + s * 0.28)} ${n(cy - s * 0.2)}l${n(-s * 0.16)} ${n(s * 0.16)}`,
      {
        stroke: P.redMid,
        sw: 3,
      },
    )
  );
}

/** A red lantern of the spring festival. */
function lantern(cx: number, cy: number, s: number): string {
  // From cord to tassel the lantern spans exactly s, centred on cy: with s 60 at y 44 it runs from
  // 14 to 74. The ribs and the lower cap follow the body so that they lie on top of it.
  return (
    line(cx, cy - s * 0.5, cx, cy - s * 0.36, { sw: 2 }) +
    rect(cx - s * 0.16, cy - s * 0.38, s * 0.32, s * 0.08, 2, { fill: P.gold, sw: 2 }) +
    ellipse(cx, cy, s * 0.36, s * 0.3, { fill: P.redMid, sw: 2.5 }) +
    path(
      `M${n(cx)} ${n(cy - s * 0.3)}V${n(cy + s * 0.3)}M${n(cx - s * 0.18)} ${n(cy - s * 0.26)}Q${n(cx - s * 0.28)} ${n(cy)} ${n(cx - s * 0.18)} ${n(cy + s * 0.26)}M${n(cx + s * 0.18)} ${n(cy - s * 0.26)}Q${n(cx + s * 0.28)} ${n(cy)} ${n(cx + s * 0.18)} ${n(cy + s * 0.26)}`,
      {
        stroke: P.redDark,
        sw: 1.5,
      },
    ) +
    rect(cx - s * 0.16, cy + s * 0.28, s * 0.32, s * 0.08, 2, { fill: P.gold, sw: 2 }) +
    path(`M${n(cx)} ${n(cy + s * 0.36)}V${n(cy + s * 0.5)}`, { stroke: P.goldDark, sw: 3 }) +
    shine(cx - s * 0.16, cy - s * 0.12, s * 0.08, s * 0.04)
  );
}

/** A capsule machine: a glass dome of capsules on a red stand. */
function capsuleMachine(cx: number, cy: number, s: number): string {
  // Capsules scale with the machine: at s 60 the radius is 4.8.
  const ball = (x: number, y: number, c: string) => circle(x, y, s * 0.08, { fill: c, sw: 1.5 });
  // The stand is drawn before the dome, whose bottom reaches 0.14 s below the centre and so
  // overlaps the stand's top edge at 0.02 s. The capsules must follow the dome or its fill would
  // hide them.
  return (
    rect(cx - s * 0.3, cy + s * 0.02, s * 0.6, s * 0.38, s * 0.06, { fill: P.redMid, sw: 2.5 }) +
    circle(cx, cy - s * 0.16, s * 0.3, { fill: P.skyLight, sw: 2.5 }) +
    ball(cx - s * 0.12, cy - s * 0.08, P.gold) +
    ball(cx + s * 0.1, cy - s * 0.1, P.blue) +
    ball(cx, cy - s * 0.24, P.pinkMid) +
    ball(cx - s * 0.14, cy - s * 0.28, P.grass) +
    circle(cx, cy + s * 0.18, s * 0.08, { fill: P.gold, sw: 2 }) +
    rect(cx - s * 0.1, cy + s * 0.3, s * 0.2, s * 0.06, 2, { fill: P.redDark, stroke: "none" }) +
    shine(cx - s * 0.14, cy - s * 0.32, s * 0.1, s * 0.05)
  );
}

/** The first-charge tiers: a bigger, richer box each. */
const TIER = [
  { box: P.redMid, ribbon: P.gold, face: P.redMid, lip: P.redDark, title: P.redMid },
  { box: P.purpleMid, ribbon: P.gold, face: P.purpleMid, lip: P.purpleDark, title: P.purpleMid },
  { box: P.goldMid, ribbon: P.redMid, face: P.orange, lip: P.orangeDark, title: P.orangeDark },
];

/**
 * Takes the tier's title colour. Both ends are notched 6 units deep, and the highlight from x 14
 * to 82 stays between the notches.
 */
function giftTitle(colour: string): string {
  // A ribbon plate; the tier's name is the button's own label.
  return svg(96, 30, path("M4 6H92L86 15L92 24H4L10 15Z", { fill: colour, sw: 2.5 }) + sheen(14, 9, 68, 4, 2, 0.5));
}

/** A chevron that points to the next page. */
const chevron = (cx: number, cy: number, s: number) =>
  path(`M${n(cx - s * 0.2)} ${n(cy - s * 0.3)}L${n(cx + s * 0.15)} ${n(cy)}L${n(cx - s * 0.2)} ${n(cy + s * 0.3)}`, {
    stroke: P.white,
    sw: Math.max(4, s * 0.14),
  });

/** A speech bubble with a tail at the bottom left. */
function bubble(w: number, h: number): string {
  // The lowest 12 units are kept for the tail: at height 70 the body ends at 58 and the tip
  // reaches 68. Corners and tail have fixed sizes, so only the straight edges stretch. A height of
  // 36 or less would leave no room for the sides between the corners.
  return svg(
    w,
    h,
    path(
      `M14 4H${n(w - 14)}Q${n(w - 4)} 4 ${n(w - 4)} 14V${n(h - 22)}Q${n(w - 4)} ${n(h - 12)} ${n(w - 14)} ${n(h - 12)}H30L14 ${n(h - 2)}L18 ${n(h - 12)}H14Q4 ${n(h - 12)} 4 ${n(h - 22)}V14Q4 4 14 4Z`,
      {
        fill: P.cream,
        sw: 3,
      },
    ) + sheen(14, 9, w - 28, 5, 2.5, 0.7),
  );
}

/** A square menu tile with its icon above the caption's place. */
const tile = (face: string, lip: string, icon: string): string =>
  svg(150, 130, plump(6, 4, 138, 120, face, lip, 24) + g(icon, "translate(75 50)"));

/**
 * A gear centred on the origin, so callers move it with a translate. Teeth, disc and hub all scale
 * with s, but the outlines keep their width.
 */
const gear = (s: number): string => {
  let teeth = "";
  // Eight teeth at 45 degree steps close the circle; i = 3 stands at 135 degrees. Changing the
  // count means changing the step as well.
  for (let i = 0; i < 8; i++) {
    const a = (i * 45 * Math.PI) / 180;
    // Each tooth is drawn pointing straight up, from 0.3 s to 0.5 s above the centre, then turned.
    // The rotation names no pivot and so uses the origin, which is why the gear cannot take a
    // position of its own.
    teeth += rect(-s * 0.08, -s * 0.5, s * 0.16, s * 0.2, 2, {
      fill: P.stone,
      sw: 2,
      transform: `rotate(${n((a * 180) / Math.PI)})`,
    });
  }
  // The disc of radius 0.36 s follows the teeth and covers their inner ends, leaving 0.14 s of
  // each standing out.
  return (
    teeth + circle(0, 0, s * 0.36, { fill: P.stone, sw: 2.5 }) + circle(0, 0, s * 0.14, { fill: P.greyDark, sw: 2 })
  );
};

/**
 * The flap is an open line from just below the top corners to a point 0.06 s under the middle. At
 * s 60 the body is 50.4 by 33.6 and the flap's point lies at y 3.6.
 */
const envelope = (s: number, c: string = P.white): string =>
  rect(-s * 0.42, -s * 0.28, s * 0.84, s * 0.56, 5, { fill: c, sw: 2.5 }) +
  path(`M${n(-s * 0.42)} ${n(-s * 0.26)}L0 ${n(s * 0.06)}L${n(s * 0.42)} ${n(-s * 0.26)}`, { stroke: P.ink, sw: 2.5 });

/**
 * The band ends at 0.05 s below the centre, behind the ear cups, which are drawn after it and hide
 * the loose ends. The face comes last, between the cups.
 */
const headset = (s: number): string =>
  path(
    `M${n(-s * 0.34)} ${n(s * 0.05)}Q${n(-s * 0.34)} ${n(-s * 0.4)} 0 ${n(-s * 0.4)}Q${n(s * 0.34)} ${n(-s * 0.4)} ${n(s * 0.34)} ${n(s * 0.05)}`,
    {
      stroke: P.ink,
      sw: 4,
    },
  ) +
  rect(-s * 0.44, -s * 0.05, s * 0.18, s * 0.3, 5, { fill: P.blueMid, sw: 2.5 }) +
  rect(s * 0.26, -s * 0.05, s * 0.18, s * 0.3, 5, { fill: P.blueMid, sw: 2.5 }) +
  face(0, -s * 0.05, s * 0.4, false);

/**
 * A sheet with two lines of writing and a pencil laid across its lower right. The pencil is drawn
 * last because it crosses the sheet's right edge at 0.2 s.
 */
const pencil = (s: number): string =>
  rect(-s * 0.3, -s * 0.36, s * 0.5, s * 0.66, 5, { fill: P.white, sw: 2.5 }) +
  line(-s * 0.2, -s * 0.18, s * 0.08, -s * 0.18, { sw: 2 }) +
  line(-s * 0.2, -s * 0.04, s * 0.08, -s * 0.04, { sw: 2 }) +
  path(
    `M${n(s * 0.1)} ${n(s * 0.3)}L${n(s * 0.4)} ${n(-s * 0.1)}L${n(s * 0.48)} ${n(-s * 0.02)}L${n(s * 0.18)} ${n(s * 0.38)}Z`,
    {
      fill: P.gold,
      sw: 2,
    },
  );

/**
 * The half-round bites on the left and right come from arcs whose ends lie 0.16 s apart, exactly
 * twice the radius. The sweep flag 0 makes them curve inwards; with 1 they would bulge out of the
 * ticket. At s 64 each bite is 5.12 deep.
 */
const ticket = (s: number): string =>
  path(
    `M${n(-s * 0.45)} ${n(-s * 0.24)}H${n(s * 0.45)}V${n(-s * 0.08)}A${n(s * 0.08)} ${n(s * 0.08)} 0 0 0 ${n(s * 0.45)} ${n(s * 0.08)}V${n(s * 0.24)}H${n(-s * 0.45)}V${n(s * 0.08)}A${n(s * 0.08)} ${n(s * 0.08)} 0 0 0 ${n(-s * 0.45)} ${n(-s * 0.08)}Z`,
    {
      fill: P.pink,
      sw: 2.5,
    },
  ) + star(0, 0, s * 0.14, s * 0.06, { fill: P.gold, sw: 1.5 });

/**
 * The horn opens to the right, from 0.1 s to 0.36 s on either side of the axis, and the mouthpiece
 * overlaps its narrow end. It serves both the menu tile at 60 and the announcement banner at 110;
 * the outline widths do not grow with it.
 */
const megaphone = (s: number): string =>
  path(`M${n(-s * 0.36)} ${n(-s * 0.1)}L${n(s * 0.24)} ${n(-s * 0.36)}V${n(s * 0.36)}L${n(-s * 0.36)} ${n(s * 0.1)}Z`, {
    fill: P.orange,
    sw: 2.5,
  }) +
  rect(-s * 0.46, -s * 0.12, s * 0.14, s * 0.24, 3, { fill: P.orangeDark, sw: 2 }) +
  path(`M${n(s * 0.34)} ${n(-s * 0.16)}Q${n(s * 0.46)} 0 ${n(s * 0.34)} ${n(s * 0.16)}`, { stroke: P.ink, sw: 2.5 });

/**
 * The three dots sit at -0.07 s, halfway between the bubble's top at -0.3 s and its bottom at 0.16
 * s. The tail is left out of that centring.
 */
const chat = (s: number): string =>
  path(
    `M${n(-s * 0.4)} ${n(-s * 0.3)}H${n(s * 0.4)}V${n(s * 0.16)}H${n(-s * 0.06)}L${n(-s * 0.24)} ${n(s * 0.34)}V${n(s * 0.16)}H${n(-s * 0.4)}Z`,
    {
      fill: P.white,
      sw: 2.5,
    },
  ) +
  circle(-s * 0.18, -s * 0.07, s * 0.05, { fill: P.ink, stroke: "none" }) +
  circle(0, -s * 0.07, s * 0.05, { fill: P.ink, stroke: "none" }) +
  circle(s * 0.18, -s * 0.07, s * 0.05, { fill: P.ink, stroke: "none" });

/**
 * The arrow follows the cloud so that it stays visible over it. Shaft and head meet at the same
 * tip, 0.14 s above the centre.
 */
const cloudUp = (s: number): string =>
  g(cloud(0, s * 0.05, s * 0.4)) +
  path(
    `M0 ${n(s * 0.24)}V${n(-s * 0.14)}M${n(-s * 0.12)} ${n(-s * 0.02)}L0 ${n(-s * 0.14)}L${n(s * 0.12)} ${n(-s * 0.02)}`,
    {
      stroke: P.blueMid,
      sw: 4,
    },
  );

/** A switch pill: on shows green with the knob right, off grey with the knob left. */
function onOff(on: boolean, icon: string): string {
  // Colour and knob side both follow the one flag, so a switch cannot look on with its knob on the
  // left. The icon's colour is not set by the flag; callers pass it in, using the dark shade of
  // the same state.
  const face = on ? P.grassMid : P.grey;
  const lip = on ? P.grassDark : P.greyDark;
  // The two stops lie 37 units either side of the middle of the 150 wide canvas. With a radius of
  // 24 the knob stays inside the pill, from 14 to 62 or from 88 to 136.
  const knob = on ? 112 : 38;
  // The icon is placed at the knob's own centre and drawn after it, so it travels with the knob.
  // It has to be drawn around the origin.
  return svg(
    150,
    70,
    plump(3, 3, 144, 64, face, lip, 30) +
      circle(knob, 33, 24, { fill: P.white, sw: 3 }) +
      g(icon, `translate(${knob} 33)`),
  );
}

/**
 * Two note heads joined by one open line that runs up, across and down. Each head sits left of its
 * stem, far enough over to touch it. All parts take the colour c, so one shape serves both switch
 * states.
 */
const note = (s: number, c: string): string =>
  path(`M${n(-s * 0.1)} ${n(s * 0.22)}V${n(-s * 0.3)}L${n(s * 0.3)} ${n(-s * 0.38)}V${n(s * 0.14)}`, {
    stroke: c,
    sw: 3,
  }) +
  circle(-s * 0.2, s * 0.24, s * 0.12, { fill: c, stroke: "none" }) +
  circle(s * 0.2, s * 0.16, s * 0.12, { fill: c, stroke: "none" });

/**
 * The body is filled and the sound wave stroked, both in c with no ink outline, which lets the
 * whole icon change colour with the switch.
 */
const speaker = (s: number, c: string): string =>
  path(
    `M${n(-s * 0.36)} ${n(-s * 0.12)}H${n(-s * 0.16)}L${n(s * 0.1)} ${n(-s * 0.34)}V${n(s * 0.34)}L${n(-s * 0.16)} ${n(s * 0.12)}H${n(-s * 0.36)}Z`,
    {
      fill: c,
      stroke: "none",
    },
  ) + path(`M${n(s * 0.2)} ${n(-s * 0.16)}Q${n(s * 0.32)} 0 ${n(s * 0.2)} ${n(s * 0.16)}`, { stroke: c, sw: 3 });

/** A scene picture: sky, hill and a framed subject. */
function scene(w: number, h: number, body: string, sky: string = P.skyLight): string {
  // The frame is drawn twice. The first fills the sky; the last passes only a stroke and goes over
  // the hill and the body, so the border stays unbroken where they touch it. Nothing in this
  // function clips the body, so it must keep inside the frame itself. The hill scales with the
  // picture: at height 340 its left edge starts at about 231.
  return svg(
    w,
    h,
    rect(4, 4, w - 8, h - 8, 24, { fill: sky, sw: 4 }) +
      path(
        `M6 ${n(h * 0.68)}Q${n(w * 0.3)} ${n(h * 0.52)} ${n(w * 0.55)} ${n(h * 0.64)}T${n(w - 6)} ${n(h * 0.6)}V${n(h - 26)}Q${n(w - 6)} ${n(h - 6)} ${n(w - 26)} ${n(h - 6)}H26Q6 ${n(h - 6)} 6 ${n(h - 26)}Z`,
        {
          fill: P.grassMid,
          stroke: "none",
        },
      ) +
      body +
      rect(4, 4, w - 8, h - 8, 24, { stroke: P.ink, sw: 4 }),
  );
}

/**
 * The side coins go first and the larger middle one overlaps them. For s 90 at (220, 190) the side
 * coins have size 36 at x 175 and 265, and the middle one size 45 at x 220, 18 units higher than
 * the given centre.
 */
function coinsPile(cx: number, cy: number, s: number): string {
  return (
    coin(cx - s * 0.5, cy + s * 0.1, s * 0.4) +
    coin(cx + s * 0.5, cy + s * 0.12, s * 0.4) +
    coin(cx, cy - s * 0.2, s * 0.5)
  );
}

function milestones(): Drawing[] {
  // The four pictures share this size, but their subjects use fixed coordinates. Changing W or H
  // resizes the sky and the hill and leaves the subjects where they are.
  const W = 440;
  const H = 340;
  // Shapes that know only the origin, such as the gear, are moved by a translate, while sprout,
  // seedBag and coinsPile take their position directly. Only the half_time picture replaces the
  // default sky colour.
  return [
    {
      key: "textures/display/gold_1k",
      svg: scene(
        W,
        H,
        shadow(220, 260, 120, 14) +
          coinsPile(220, 190, 90) +
          star(80, 70, 22, 9, { fill: P.gold, sw: 2 }) +
          star(360, 90, 16, 7, { fill: P.gold, sw: 2 }),
      ),
    },
    {
      key: "textures/display/auto_produce",
      svg: scene(
        W,
        H,
        g(gear(120), "translate(150 150)") +
          sprout(290, 250, 120) +
          path("M250 110A60 60 0 1 1 330 110", { stroke: P.blueMid, sw: 6 }) +
          poly(
            [
              [330, 96],
              [344, 118],
              [318, 120],
            ],
            { fill: P.blueMid, sw: 2 },
          ),
      ),
    },
    {
      key: "textures/display/half_time",
      svg: scene(
        W,
        H,
        g(clock(0, 0, 80), "translate(170 160)") +
          path("M270 160H360M330 130L360 160L330 190", { stroke: P.redMid, sw: 10 }),
        P.sky,
      ),
    },
    {
      key: "textures/display/seed_tech",
      svg: scene(
        W,
        H,
        shadow(220, 270, 90, 12) +
          seedBag(220, 180, 170) +
          star(110, 90, 20, 8, { fill: P.gold, sw: 2 }) +
          star(340, 70, 24, 10, { fill: P.gold, sw: 2 }),
      ),
    },
  ];
}

/**
 * Builds the groups separately and joins them at the end. A picture's place in the program is set
 * by its key, not by the group it stands in: the second list also holds unpack, setting and notice
 * keys.
 */
export function menuDrawings(): Drawing[] {
  // TIER is walked twice, once for boxes and once for title plates, so box 2 and title 2 come from
  // the same row. The box size grows with the index: 40, 46, 52. A further row in TIER would add
  // one picture of each kind.
  const home: Drawing[] = [
    { key: "textures/home/btn_signin", svg: svg(92, 92, badge(46, 48, 38, P.pink, P.pinkMid) + rabbit(46, 56, 56)) },
    { key: "textures/home/btn_treasure", svg: homeButton(P.orange, P.orangeDark, map(44, 44, 54)) },
    { key: "textures/home/btn_newyear", svg: homeButton(P.redMid, P.redDark, lantern(44, 44, 60)) },
    { key: "textures/home/btn_niudan", svg: homeButton(P.purpleMid, P.purpleDark, capsuleMachine(44, 46, 60)) },
    { key: "textures/home/btn_zhaomu", svg: homeButton(P.gold, P.goldDark, person(44, 46, 44, P.blueMid)) },
    { key: "textures/home/zhaomu_bubble", svg: bubble(110, 70) },
    { key: "textures/home/mail_tip", svg: bubble(100, 50) },
    {
      key: "textures/home/btn_switch",
      svg: svg(64, 48, plump(3, 3, 58, 42, P.orange, P.orangeDark, 16) + chevron(32, 22, 30)),
    },
    ...TIER.map((t, i) => ({
      key: `textures/home/icon_gift_box_${i + 1}`,
      svg: homeButton(t.face, t.lip, giftBox(44, 48, 40 + i * 6, t.box, t.ribbon)),
    })),
    ...TIER.map((t, i) => ({ key: `textures/home/icon_gift_title_${i + 1}`, svg: giftTitle(t.title) })),
  ];
  // The entry icons are all centred on the origin, because tile moves them to (75, 50). That is 14
  // units above the middle of its plate, leaving the lower part free for the caption. The toggle's
  // box and tick are separate pictures, so the tick can be shown or hidden by itself.
  const menu: Drawing[] = [
    { key: "textures/menu/entry_rank", svg: tile(P.blue, P.blueMid, trophy(0, 0, 54)) },
    { key: "textures/menu/entry_setting", svg: tile(P.stone, P.greyDark, gear(56)) },
    { key: "textures/menu/entry_service", svg: tile(P.sky, P.blueMid, headset(60)) },
    { key: "textures/menu/entry_feedback", svg: tile(P.creamDark, P.woodMid, pencil(60)) },
    { key: "textures/menu/entry_code", svg: tile(P.pinkMid, "#d0588a", ticket(64)) },
    { key: "textures/menu/entry_mail", svg: tile(P.gold, P.goldDark, envelope(60)) },
    { key: "textures/menu/entry_notice", svg: tile(P.orange, P.orangeDark, megaphone(60)) },
    { key: "textures/menu/entry_news", svg: tile(P.grass, P.grassDark, chat(60)) },
    { key: "textures/menu/entry_backup", svg: tile(P.skyLight, P.blueMid, cloudUp(70)) },
    { key: "textures/menu/toggle_box", svg: svg(44, 44, rect(3, 3, 38, 38, 8, { fill: P.white, sw: 3 })) },
    { key: "textures/menu/toggle_check", svg: svg(40, 40, path("M9 21L17 29L32 11", { stroke: P.grassDark, sw: 6 })) },
    { key: "textures/unpack/btn_clean", svg: pill(200, 70, P.blueMid, P.blueDark) },
    { key: "textures/setting/music_on", svg: onOff(true, note(30, P.grassDark)) },
    { key: "textures/setting/music_off", svg: onOff(false, note(30, P.greyDark)) },
    { key: "textures/setting/effect_on", svg: onOff(true, speaker(30, P.grassDark)) },
    { key: "textures/setting/effect_off", svg: onOff(false, speaker(30, P.greyDark)) },
    {
      key: "textures/notice/banner",
      svg: scene(
        560,
        200,
        g(megaphone(110), "translate(130 100)") +
          cloud(420, 60, 40) +
          star(300, 60, 18, 7, { fill: P.gold, sw: 2 }) +
          leaf(470, 150, 40, -30),
      ),
    },
    {
      key: "textures/notice/title_bar",
      svg: svg(540, 40, rect(2, 2, 536, 36, 18, { fill: P.gold, sw: 3 }) + sheen(20, 7, 500, 6, 3, 0.6)),
    },
  ];
  // Order matters in these too: the orchard's crown follows the trunk and covers its top 40 units.
  // The tick in auth_lock uses relative steps, from (100, 100) through (106, 106) to (116, 94),
  // which centres it sideways on the green disc at x 108.
  const pictures: Drawing[] = [
    {
      key: "textures/common/auth_lock",
      svg: svg(
        140,
        140,
        shadow(70, 128, 44, 7) +
          badge(70, 64, 54, P.sky, P.blueMid) +
          person(70, 70, 60, P.gold) +
          circle(108, 100, 18, { fill: P.grassMid, sw: 3 }) +
          path("M100 100l6 6l10 -12", { stroke: P.white, sw: 4 }),
      ),
    },
    {
      key: "textures/common/orvel_shop",
      svg: scene(
        300,
        220,
        shadow(150, 180, 90, 10) +
          rect(70, 80, 160, 100, 14, { fill: P.wood, sw: 3.5 }) +
          path("M60 86L90 46H210L240 86Z", { fill: P.redMid, sw: 3.5 }) +
          coin(120, 130, 24) +
          gem(185, 132, 40),
      ),
    },
    {
      key: "textures/common/fruit_orchard",
      svg: scene(
        300,
        220,
        shadow(150, 190, 70, 10) +
          rect(140, 110, 20, 80, 6, { fill: P.woodMid, sw: 3 }) +
          circle(150, 90, 60, { fill: P.leaf, sw: 3.5 }) +
          circle(125, 80, 12, { fill: P.red, sw: 2 }) +
          circle(170, 100, 12, { fill: P.red, sw: 2 }) +
          circle(150, 60, 12, { fill: P.orange, sw: 2 }),
      ),
    },
    {
      key: "textures/common/icon_speed",
      svg: svg(
        56,
        56,
        badge(28, 27, 24, P.gold, P.goldDark) +
          path("M16 18L28 28L16 38M28 18L40 28L28 38", { stroke: P.redMid, sw: 4 }),
      ),
    },
    {
      key: "textures/common/net_error",
      svg: svg(90, 90, cloud(45, 46, 34) + path("M34 36L56 58M56 36L34 58", { stroke: P.redMid, sw: 6 })),
    },
  ];
  // Home pictures come first and the milestones last, in one flat list.
  return [...home, ...menu, ...pictures, ...milestones()];
}

// Pictures of the social screens: the friend list and card, the chat, the mail, the friend ranking,
// the scarecrow on the farm and its dialog, and the interaction log.
import type { Drawing } from "./drawing";
import {
  P,
  type Colour,
  badge,
  circle,
  coin,
  ellipse,
  face,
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
  sprout,
  star,
  svg,
  tufts,
  sheen,
} from "./style";

/** A heart centred at cx, cy, s wide. */
export function heart(cx: number, cy: number, s: number, fill: Colour, stroke: Colour = P.ink): string {
  // All proportions of the heart hang on this half width: the lower tip lies 0.9w below cy and the
  // notch between the lobes 0.45w above it. The curves bend towards their control points without
  // reaching them, so the shape is about 0.88 of s across, and it hangs slightly low around cy.
  const w = s / 2;
  // Two mirrored cubic curves form one closed shape: from the lower tip up the left side to the
  // notch, then down the right side back to the tip. For heart(17, 15, 28), w is 14, so the tip is
  // at y 27.6 and the notch at y 8.7, which fits a picture 30 high with room for the outline.
  const d = `M${n(cx)} ${n(cy + w * 0.9)}C${n(cx - w * 1.3)} ${n(cy)} ${n(cx - w * 1.05)} ${n(cy - w * 1.05)} ${n(cx)} ${n(
    cy - w * 0.45,
  )}C${n(cx + w * 1.05)} ${n(cy - w * 1.05)} ${n(cx + w * 1.3)} ${n(cy)} ${n(cx)} ${n(cy + w * 0.9)}Z`;
  // The outline is 6% of the size but never thinner than 2, so small hearts keep a readable edge:
  // s = 28 gives 2, s = 80 gives 4.8. The shine is appended last because later SVG elements paint
  // over earlier ones; it sits on the upper left lobe whatever the fill colour is.
  return path(d, { fill, stroke, sw: Math.max(2, s * 0.06) }) + shine(cx - w * 0.45, cy - w * 0.4, w * 0.22, w * 0.12);
}

/**
 * The test is for truthiness, so a slice of 0 counts the same as none. In both cases the result
 * has no slice property at all, rather than one holding undefined. The body must be drawn in the
 * coordinates of a w by h picture, since svg uses that size for its view box too.
 */
const pic = (key: string, w: number, h: number, body: string, slice?: number): Drawing =>
  slice ? { key, svg: svg(w, h, body), slice } : { key, svg: svg(w, h, body) };

/** A plump button of a colour pair, drawn for nine slices. */
const btn = (key: string, w: number, h: number, face: Colour, lip: Colour, extra = ""): Drawing =>
  pic(key, w, h, plump(3, 3, w - 6, h - 6, face, lip, Math.min(28, h * 0.36)) + extra);

/** A tab: raised and bright when selected, flat and paler when not. */
function tab(key: string, selected: boolean, face: Colour, lip: Colour, mark = ""): Drawing {
  // Both states of a tab share this width and the height below, so exchanging one picture for the
  // other does not change the size. Marks are placed in these picture coordinates, not relative to
  // the plate; the callers put theirs around x 30, near the left end.
  const w = 220;
  const h = 70;
  // Both plates end at y 67, but the selected one starts at y 3 and the other at y 10, so the
  // selected tab stands 7 units taller. The unselected plate ignores face and lip and is cream
  // with a wooden edge. Its mark keeps its position and is faded to 0.55 through a group, which
  // dims all of the mark's shapes together. A mark must therefore be readable on both the coloured
  // plate and the cream one; where it is not, the caller can pass a different mark for each state.
  const body = selected
    ? plump(3, 3, w - 6, h - 6, face, lip, 22) + mark
    : rect(3, 10, w - 6, h - 13, 20, { fill: P.creamDark, stroke: P.woodMid, sw: 3 }) + g(mark, undefined, 0.55);
  // The key is used exactly as given. The "_sel" ending and the selected flag are written
  // separately by the caller, and nothing here ties them together, so they have to be kept in step
  // by hand.
  return pic(key, w, h, body);
}

/** A cream row plate with a wooden edge (nine slices). */
function rowPlate(fill: Colour = P.paper, edge: Colour = P.woodMid): string {
  // The coordinates are fixed for a 160 by 160 picture. The dark plate is painted first and ends
  // at y 155, while the cream one ends at y 151, so a faint strip shows below as a shadow. The
  // corners curve over 24 units from an edge at 3, ending at 27, inside the slice of 40 used for
  // the rows. The sheen lies between y 10 and 18, so it stays within the top slice and stretches
  // sideways only.
  return (
    rect(3, 5, 154, 150, 24, { fill: P.woodDark, stroke: "none", opacity: 0.25 }) +
    rect(3, 3, 154, 148, 24, { fill, stroke: edge, sw: 3 }) +
    sheen(16, 10, 128, 8, 4, 0.6)
  );
}

/** A closed envelope. */
function envelope(w: number, h: number, fill: Colour, open = false): string {
  // This margin leaves room for the 3 unit outline, half of which falls outside the shape.
  const x = 6;
  // An open envelope starts its body lower, to make room above it for the raised flap and the
  // letter. At a height of 66 the body's top moves from 8 to 19.8.
  const y = open ? h * 0.3 : 8;
  const bw = w - 12;
  // The height is measured from the chosen top, so the body's bottom edge stays 6 above the
  // picture's in both states. For h = 66, closed gives 8 + 52 and open gives 19.8 + 40.2, both
  // ending at 60, so the read and unread icons stand on the same line.
  const bh = h - y - 6;
  // The raised flap is a triangle with its peak at y 4, and the letter is a white sheet in front
  // of it. The sheet reaches from 0.35 of the body height above the body's top to 0.25 below it.
  // In the 80 by 66 icon that is from about y 5.7 to 29.9, with the body starting at 19.8. A
  // closed envelope adds nothing here.
  const flap = open
    ? poly(
        [
          [x, y],
          [x + bw / 2, 4],
          [x + bw, y],
        ],
        { fill: P.creamDark, sw: 3 },
      ) + rect(x + bw * 0.18, y - bh * 0.35, bw * 0.64, bh * 0.6, 4, { fill: P.white, sw: 2 })
    : "";
  // The flap and letter have to come before the body, which then covers the sheet's lower end and
  // makes it look tucked in. The V has no fill, because paint defaults to none, so the body colour
  // shows through it. It dips to 55% of the body height and is drawn in both states: as the closed
  // flap's edge, or as the pocket's folds.
  return (
    flap +
    rect(x, y, bw, bh, 8, { fill, sw: 3 }) +
    path(`M${n(x + 2)} ${n(y + 3)}L${n(x + bw / 2)} ${n(y + bh * 0.55)}L${n(x + bw - 2)} ${n(y + 3)}`, {
      stroke: P.ink,
      sw: 3,
    }) +
    shine(x + bw * 0.22, y + bh * 0.3, bw * 0.1, bh * 0.08)
  );
}

/** A gift box with a bow. */
function gift(cx: number, cy: number, s: number, face: Colour = P.redMid): string {
  // The box takes 0.8 of s, but the lid below adds a fixed 4 units on each side at any size. At s
  // = 44 the box is 35.2 wide and the lid 43.2, so a very small gift gets a relatively broad lid.
  const w = s * 0.8;
  // Painting runs from box to lid to ribbon to bow. The ribbon is 0.68s high, exactly the distance
  // from the lid's top at -0.28s to the box's bottom at 0.4s, so changing either height means
  // changing the ribbon too. The colour parameter tints the box alone; the lid stays red and the
  // ribbon gold. Its name hides the imported face function inside this helper.
  return (
    rect(cx - w / 2, cy - s * 0.1, w, s * 0.5, 5, { fill: face, sw: 3 }) +
    rect(cx - w / 2 - 4, cy - s * 0.28, w + 8, s * 0.2, 5, { fill: P.red, sw: 3 }) +
    rect(cx - s * 0.08, cy - s * 0.28, s * 0.16, s * 0.68, 2, { fill: P.gold, sw: 2.5 }) +
    ellipse(cx - s * 0.16, cy - s * 0.36, s * 0.16, s * 0.1, { fill: P.gold, sw: 2.5 }) +
    ellipse(cx + s * 0.16, cy - s * 0.36, s * 0.16, s * 0.1, { fill: P.gold, sw: 2.5 })
  );
}

/** A little farmer's face in a round frame (heads, the friends-full tip). */
export function person(cx: number, cy: number, s: number, shirt: Colour): string {
  // The shirt, the head and the features are painted in that order. Everything scales with s apart
  // from the outlines: the figure reaches from about 0.38s above cy to 0.5s below it and is 0.9s
  // wide. Where several people stand together, the one added last is in front, as the middle one
  // in the friends-full picture.
  return (
    path(
      `M${n(cx - s * 0.45)} ${n(cy + s * 0.5)}Q${n(cx)} ${n(cy - s * 0.05)} ${n(cx + s * 0.45)} ${n(cy + s * 0.5)}Z`,
      {
        fill: shirt,
        sw: 2.5,
      },
    ) +
    circle(cx, cy - s * 0.12, s * 0.26, { fill: "#ffd9b0", sw: 2.5 }) +
    face(cx, cy - s * 0.1, s * 0.36, true)
  );
}

/** The scarecrow: a straw man on a post, sad, plain or glad, with a patched hat. */
export function scarecrow(w: number, h: number, mood: 1 | 2 | 3): string {
  const cx = w / 2;
  // Vertical positions of the body follow h, while the head and hat are sized from w. The hat's
  // top is 1.6r above this line, so the picture must be a little taller than wide: at 120 by 160
  // the hat tops out at 48 - 38.4 = 9.6, but a square picture would cut it off.
  const hy = h * 0.3;
  // The head radius is also the unit for the eyes, mouth, hat and the extras beside the head, so
  // they keep their places on the face at any size.
  const r = w * 0.2;
  // The mood changes the shirt, the mouth and the small extras, while the pose stays the same, so
  // the three pictures can replace one another without the figure shifting.
  const shirt = mood === 1 ? P.greyDark : mood === 2 ? P.blueMid : P.redMid;
  // SVG's y axis points down, so a control point above the mouth's ends gives a frown and one
  // below them a smile. At 120 by 160, hy is 48 and r is 24: the sad mouth has its ends at y 60
  // and its middle at 56.4, the glad one has its ends at 55.2 and its middle at 61.2, and the
  // plain one is straight at 57.6.
  const mouth =
    mood === 1
      ? `M${n(cx - r * 0.35)} ${n(hy + r * 0.5)}Q${n(cx)} ${n(hy + r * 0.2)} ${n(cx + r * 0.35)} ${n(hy + r * 0.5)}`
      : mood === 2
        ? `M${n(cx - r * 0.3)} ${n(hy + r * 0.4)}H${n(cx + r * 0.3)}`
        : `M${n(cx - r * 0.4)} ${n(hy + r * 0.3)}Q${n(cx)} ${n(hy + r * 0.8)} ${n(cx + r * 0.4)} ${n(hy + r * 0.3)}`;
  // The order builds the figure from back to front. The post starts at the head's centre, so the
  // head painted later hides its top, and the shirt covers the middle of the crossbar and leaves
  // the arms sticking out. The hat follows the head so that it sits on the brow. Cheeks and a
  // heart are added for mood 3, two dark specks around the hat for mood 1, and neither for mood 2.
  // The post's width is fixed at 10, so it looks thicker in small pictures.
  return (
    shadow(cx, h - 6, w * 0.3, 6) +
    rect(cx - 5, hy, 10, h - hy - 8, 3, { fill: P.woodDark, sw: 2.5 }) +
    rect(w * 0.1, h * 0.5, w * 0.8, 9, 4, { fill: P.woodMid, sw: 2.5 }) +
    path(
      `M${n(cx - w * 0.28)} ${n(h * 0.46)}L${n(cx + w * 0.28)} ${n(h * 0.46)}L${n(cx + w * 0.22)} ${n(h * 0.78)}L${n(cx - w * 0.22)} ${n(h * 0.78)}Z`,
      { fill: shirt, sw: 3 },
    ) +
    rect(cx - w * 0.1, h * 0.56, w * 0.12, w * 0.1, 2, { fill: P.gold, sw: 2 }) +
    path(`M${n(w * 0.1)} ${n(h * 0.5)}l-6 10M${n(w * 0.9)} ${n(h * 0.5)}l6 10`, { stroke: P.goldDark, sw: 3 }) +
    circle(cx, hy, r, { fill: "#f5d38a", sw: 3 }) +
    circle(cx - r * 0.38, hy - r * 0.1, r * 0.12, { fill: P.ink, stroke: "none" }) +
    circle(cx + r * 0.38, hy - r * 0.1, r * 0.12, { fill: P.ink, stroke: "none" }) +
    (mood === 3
      ? ellipse(cx - r * 0.6, hy + r * 0.25, r * 0.18, r * 0.1, { fill: P.pinkMid, stroke: "none", opacity: 0.7 }) +
        ellipse(cx + r * 0.6, hy + r * 0.25, r * 0.18, r * 0.1, { fill: P.pinkMid, stroke: "none", opacity: 0.7 })
      : "") +
    path(mouth, { stroke: P.ink, sw: 2.5 }) +
    path(`M${n(cx - r * 1.5)} ${n(hy - r * 0.6)}H${n(cx + r * 1.5)}`, { stroke: P.woodDark, sw: 5 }) +
    path(
      `M${n(cx - r * 0.9)} ${n(hy - r * 0.6)}L${n(cx - r * 0.6)} ${n(hy - r * 1.6)}H${n(cx + r * 0.6)}L${n(cx + r * 0.9)} ${n(hy - r * 0.6)}Z`,
      { fill: P.wood, sw: 3 },
    ) +
    rect(cx - r * 0.72, hy - r * 0.95, r * 1.44, r * 0.2, 2, { fill: P.redMid, stroke: "none" }) +
    (mood === 1
      ? circle(cx + r * 1.4, hy - r * 1.4, 5, { fill: P.ink, stroke: "none" }) +
        circle(cx - r * 1.5, hy - r * 0.9, 4, { fill: P.ink, stroke: "none" })
      : "") +
    (mood === 3 ? heart(cx + r * 1.6, hy - r * 1.2, r * 0.8, P.redMid) : "")
  );
}

/** A fly's zigzag around a spot (the sad scarecrow's flies). */
function flies(w: number, h: number): string {
  // The trail is 48 units long whatever w is, from x 6 to 54, and so suits the 60 wide picture it
  // is used in; just its height follows h. Each t command mirrors the control point before it,
  // which makes the bumps alternate up, down, up. The bodies sit on top of the trail, and their
  // wings lean outwards, to the left on the left fly and to the right on the other.
  return (
    path(`M6 ${n(h * 0.6)}q8 -14 16 0t16 0t16 0`, { stroke: P.greyDark, sw: 2, opacity: 0.7 }) +
    circle(w * 0.2, h * 0.4, 5, { fill: P.ink, stroke: "none" }) +
    ellipse(w * 0.2 - 4, h * 0.4 - 6, 4, 2.5, { fill: P.white, stroke: P.greyDark, sw: 1 }) +
    circle(w * 0.8, h * 0.5, 5, { fill: P.ink, stroke: "none" }) +
    ellipse(w * 0.8 + 4, h * 0.5 - 6, 4, 2.5, { fill: P.white, stroke: P.greyDark, sw: 1 })
  );
}

/** A speech bubble's plate with its tail on one side (nine slices keep the tail's corner). */
function bubble(fill: Colour, tailLeft: boolean): string {
  // The two tails mirror each other about x 80, the middle of a 160 wide picture: 6 pairs with 154
  // and 22 with 138. The base lies 8 units inside the plate, whose sides are at 14 and 146, so no
  // gap can open between them.
  const tail = tailLeft ? "M6 26L22 18V38Z" : "M154 26L138 18V38Z";
  // The tail is painted over the plate so that its fill hides the plate's edge where they join.
  // That leaves the tail's own base line visible inside the bubble, so a patch in the same fill
  // with no outline goes over it. Moving the tail means moving the patch as well.
  return (
    rect(14, 4, 132, 120, 22, { fill, stroke: P.woodMid, sw: 3 }) +
    path(tail, { fill, stroke: P.woodMid, sw: 3 }) +
    rect(tailLeft ? 15 : 137, 19, 8, 18, 0, { fill, stroke: "none" }) +
    sheen(26, 10, 108, 7, 3.5, 0.6)
  );
}

/** A wooden sign with a picture in its middle: the empty views. */
function emptySign(inner: string): string {
  // The inner picture is in the sign's own coordinates and comes last, so it lies over everything.
  // It should stay within the cream field, x 34 to 266 and y 32 to 168, whose centre is 150, 100.
  // The legs start at y 160, behind the board that ends at 180, so no joint shows. The grass
  // stands at y 236 and the shadow ends at 238, which lets the same sign fit pictures 240 and 260
  // high.
  return (
    shadow(150, 228, 110, 10) +
    rect(70, 160, 14, 64, 4, { fill: P.woodDark, sw: 2.5 }) +
    rect(216, 160, 14, 64, 4, { fill: P.woodDark, sw: 2.5 }) +
    rect(20, 20, 260, 160, 22, { fill: P.wood, sw: 3.5 }) +
    rect(34, 32, 232, 136, 16, { fill: P.cream, stroke: P.woodMid, sw: 2.5 }) +
    tufts(10, 290, 236, 26, 16, P.grassMid) +
    inner
  );
}

/**
 * Shared by the row plates of the friend list, the chat and the mail, which are all drawn by
 * rowPlate. It must stay larger than the 27 units its corners take up, or the rounding would be
 * stretched with the middle.
 */
const ROW = { slice: 40 };

/**
 * Each call draws the whole list afresh, and the strings joined with + are painted in the order
 * they are written. Nothing here checks that keys are unique. Sizes and shape coordinates are
 * plain numbers in one system, so changing a picture's size means moving its shapes too. Marks
 * meant for a local origin, such as a sprout at 0, 0, are moved into place by a translate group.
 */
export const socialDrawings = (): Drawing[] => [
  // ---- the friend list and the card
  pic("textures/friend/row", 160, 160, rowPlate(), ROW.slice),
  pic(
    "textures/friend/DFriend_touxiang",
    96,
    96,
    circle(48, 48, 44, { fill: P.goldMid, sw: 3.5 }) + circle(48, 48, 36, { fill: P.cream, stroke: P.goldDark, sw: 2 }),
  ),
  pic(
    "textures/friend/DFriend_touxiang2",
    96,
    96,
    circle(48, 48, 44, { fill: P.blue, sw: 3.5 }) + circle(48, 48, 36, { fill: P.cream, stroke: P.blueMid, sw: 2 }),
  ),
  pic(
    "textures/friend/icon_male",
    34,
    34,
    circle(14, 20, 9, { fill: P.blue, stroke: P.blueDark, sw: 3 }) +
      path("M20 14L29 5M22 5H29V12", { stroke: P.blueDark, sw: 3 }),
  ),
  pic(
    "textures/friend/icon_female",
    34,
    34,
    circle(17, 13, 9, { fill: P.pink, stroke: P.pinkMid, sw: 3 }) +
      path("M17 22V32M12 27H22", { stroke: P.pinkMid, sw: 3 }),
  ),
  pic("textures/friend/heart_red", 34, 30, heart(17, 15, 28, P.redMid)),
  pic("textures/friend/heart_black", 34, 30, heart(17, 15, 28, "#4b3a33", P.ink)),
  pic(
    "textures/friend/tended",
    56,
    56,
    badge(28, 26, 22, P.grass, P.grassDark) + path("M17 27L25 35L39 19", { stroke: P.white, sw: 5 }),
  ),
  pic(
    "textures/friend/untended",
    56,
    56,
    badge(28, 26, 22, P.creamDark, P.woodMid) + g(sprout(0, 0, 26), "translate(28 40)"),
  ),
  btn("textures/friend/btn_visit", 120, 64, P.blue, P.blueMid),
  btn("textures/friend/btn_agree", 120, 64, P.grass, P.grassDark),
  btn("textures/friend/btn_ignore", 120, 64, P.red, P.redDark),
  btn("textures/friend/btn_copy", 110, 54, P.gold, P.goldDark),
  btn("textures/friend/btn_tend", 230, 84, P.grass, P.grassDark),
  btn("textures/friend/btn_change", 240, 84, P.orange, P.orangeDark),
  pic(
    "textures/friend/input",
    160,
    64,
    rect(3, 3, 154, 58, 18, { fill: P.white, stroke: P.woodMid, sw: 3 }) +
      rect(14, 8, 132, 6, 3, { fill: P.creamDark, stroke: "none", opacity: 0.7 }),
    22,
  ),
  pic(
    "textures/friend/icon_chat",
    76,
    76,
    badge(38, 36, 32, P.blue, P.blueMid) +
      rect(20, 22, 36, 24, 10, { fill: P.white, sw: 2.5 }) +
      path("M28 45L24 54L36 46", { fill: P.white, sw: 2.5 }) +
      circle(30, 34, 2.5, { fill: P.ink, stroke: "none" }) +
      circle(38, 34, 2.5, { fill: P.ink, stroke: "none" }) +
      circle(46, 34, 2.5, { fill: P.ink, stroke: "none" }),
  ),
  pic(
    "textures/friend/empty_friends",
    300,
    260,
    emptySign(person(110, 110, 80, P.grassMid) + person(190, 110, 80, P.orange) + heart(150, 70, 30, P.redMid)),
  ),
  pic("textures/friend/empty_apply", 300, 260, emptySign(g(envelope(110, 80, P.paper), "translate(95 55)"))),
  pic(
    "textures/friend/friends_full",
    120,
    110,
    person(38, 60, 56, P.grassMid) + person(82, 60, 56, P.blueMid) + person(60, 72, 60, P.orange),
  ),
  tab("textures/zhuanpan/zhuanpan_gh_tab1_sel", true, P.gold, P.goldDark),
  tab("textures/zhuanpan/zhuanpan_gh_tab1", false, P.gold, P.goldDark),
  tab("textures/friend/friend_tab_2_sel", true, P.gold, P.goldDark),
  tab("textures/friend/friend_tab_2", false, P.gold, P.goldDark),

  // ---- the chat
  pic("textures/chat/chat_list_1", 160, 160, rowPlate("#fff0c8", P.goldDark), ROW.slice),
  pic("textures/chat/chat_list_2", 160, 160, rowPlate("#eaf6fb", "#7fb6cf"), ROW.slice),
  pic("textures/chat/bubble_other", 160, 128, bubble(P.white, true), 30),
  pic("textures/chat/bubble_self", 160, 128, bubble("#d9f5b5", false), 30),
  pic(
    "textures/chat/new_flag",
    56,
    30,
    rect(3, 3, 50, 24, 12, { fill: P.redMid, sw: 2.5 }) + star(28, 15, 8, 3.5, { fill: P.yellow, stroke: "none" }),
  ),
  btn("textures/chat/btn_send", 150, 70, P.grass, P.grassDark),
  pic(
    "textures/chat/btn_refresh",
    70,
    70,
    badge(35, 33, 28, P.blue, P.blueMid) +
      path("M23 33A12 12 0 1 1 35 45", { stroke: P.white, sw: 5 }) +
      path("M16 30L23 38L30 30", { stroke: P.white, sw: 5 }),
  ),
  pic(
    "textures/chat/empty",
    300,
    240,
    emptySign(
      rect(80, 60, 90, 56, 16, { fill: P.white, sw: 3 }) +
        path("M96 114L90 130L110 116", { fill: P.white, sw: 3 }) +
        rect(130, 90, 80, 50, 16, { fill: "#d9f5b5", sw: 3 }),
    ),
  ),

  // ---- the mail
  pic("textures/mail/row_new", 160, 160, rowPlate("#fff0c8", P.goldDark), ROW.slice),
  pic("textures/mail/row_old", 160, 160, rowPlate("#efe9df", P.grey), ROW.slice),
  pic("textures/mail/icon_unread", 80, 66, envelope(80, 66, P.gold)),
  pic("textures/mail/icon_read", 80, 66, envelope(80, 66, P.creamDark, true)),
  pic(
    "textures/mail/mail_new",
    56,
    30,
    rect(3, 3, 50, 24, 12, { fill: P.redMid, sw: 2.5 }) + star(28, 15, 8, 3.5, { fill: P.yellow, stroke: "none" }),
  ),
  pic("textures/mail/mail_gift", 52, 52, gift(26, 28, 44)),
  btn("textures/mail/btn_view", 130, 66, P.orange, P.orangeDark),
  btn("textures/mail/btn_receive", 240, 86, P.grass, P.grassDark),
  pic(
    "textures/mail/empty",
    300,
    240,
    emptySign(g(envelope(120, 90, P.paper), "translate(90 50)") + gift(200, 130, 40)),
  ),
  pic(
    "textures/mail/body",
    160,
    160,
    // Plain paper: the picture is sliced and stretched behind the letter's text, so ruled lines would
    // run through it.
    rect(3, 3, 154, 154, 20, { fill: "#fffaf0", stroke: P.woodMid, sw: 3 }),
    30,
  ),
  pic("textures/mail/reward_cell", 120, 150, rect(3, 3, 114, 144, 18, { fill: P.paper, stroke: P.woodMid, sw: 3 })),
  pic(
    "textures/mail/reward_taken",
    120,
    150,
    rect(3, 3, 114, 144, 18, { fill: "rgba(80,50,20,0.45)", stroke: "none" }) +
      circle(60, 64, 26, { fill: P.grass, sw: 3 }) +
      path("M47 64L57 74L74 54", { stroke: P.white, sw: 5 }),
  ),
  pic(
    "textures/mail/reward_box1",
    80,
    80,
    shadow(40, 72, 28, 5) +
      rect(12, 26, 56, 42, 6, { fill: P.wood, sw: 3 }) +
      rect(8, 18, 64, 14, 5, { fill: P.woodMid, sw: 3 }) +
      line(40, 18, 40, 68, { stroke: P.woodDark, sw: 3 }),
  ),
  pic(
    "textures/mail/reward_box2",
    80,
    80,
    shadow(40, 72, 28, 5) + gift(40, 42, 60, P.purpleMid) + star(62, 16, 8, 3.5, { fill: P.yellow, sw: 1.5 }),
  ),
  pic(
    "textures/mail/reward_ap",
    80,
    80,
    badge(40, 38, 30, P.gold, P.goldDark) + path("M44 16L28 42H40L34 62L54 34H42Z", { fill: P.white, sw: 2.5 }),
  ),
  pic(
    "textures/mail/reward_bill",
    80,
    80,
    rect(10, 22, 60, 38, 6, { fill: P.grass, sw: 3 }) +
      rect(14, 16, 60, 38, 6, { fill: "#b8ec8a", sw: 3 }) +
      circle(44, 35, 10, { fill: P.grassMid, sw: 2 }),
  ),
  pic(
    "textures/mail/reward_piece",
    80,
    80,
    path("M14 14H40V24A6 6 0 1 0 40 36V66H14V40A6 6 0 1 1 14 28Z", { fill: P.purple, sw: 3 }) +
      path("M44 14H66V66H44V50A6 6 0 1 0 44 38Z", { fill: P.gold, sw: 3 }) +
      star(56, 30, 7, 3, { fill: P.white, stroke: "none" }),
  ),
  pic(
    "textures/mail/reward_gashapon",
    80,
    80,
    circle(40, 38, 26, { fill: P.skyLight, sw: 3 }) +
      path("M14 38H66", { stroke: P.ink, sw: 3 }) +
      path("M14 38A26 26 0 0 0 66 38Z", { fill: P.pinkMid, sw: 3 }) +
      shine(32, 24, 8, 4),
  ),
  pic(
    "textures/mail/reward_skin",
    80,
    80,
    rect(8, 14, 64, 52, 8, { fill: P.sky, sw: 3 }) +
      path("M8 50Q30 36 50 48T72 44V60Q72 66 66 66H14Q8 66 8 60Z", { fill: P.grassMid, sw: 2.5 }) +
      circle(56, 28, 7, { fill: P.gold, stroke: "none" }),
  ),

  // ---- the friend ranking
  tab("textures/rank/rank_tab_1_sel", true, P.grass, P.grassDark, g(seedBag(0, 0, 40), "translate(30 33)")),
  tab("textures/rank/rank_tab_1", false, P.grass, P.grassDark, g(seedBag(0, 0, 40), "translate(30 33)")),
  tab("textures/rank/rank_tab_2_sel", true, P.gold, P.goldDark, coin(30, 33, 16)),
  tab("textures/rank/rank_tab_2", false, P.gold, P.goldDark, coin(30, 33, 16)),
  tab("textures/rank/rank_tab_3_sel", true, P.orange, P.orangeDark, g(sprout(0, 0, 34), "translate(30 52)")),
  tab("textures/rank/rank_tab_3", false, P.orange, P.orangeDark, g(sprout(0, 0, 34), "translate(30 52)")),
  tab(
    "textures/rank/rank_tab_4_sel",
    true,
    P.blue,
    P.blueMid,
    path("M14 48V28L30 16L46 28V48Z", { fill: P.redMid, sw: 2.5 }),
  ),
  tab(
    "textures/rank/rank_tab_4",
    false,
    P.blue,
    P.blueMid,
    path("M14 48V28L30 16L46 28V48Z", { fill: P.redMid, sw: 2.5 }),
  ),
  pic(
    "textures/rank/view_frame",
    160,
    160,
    rect(3, 3, 154, 154, 24, { fill: "#fff7e3", stroke: P.woodMid, sw: 4 }) +
      rect(12, 12, 136, 136, 18, { fill: "none", stroke: P.creamDark, sw: 2 }),
    40,
  ),

  // ---- the scarecrow on the farm
  pic("textures/daocaoren/farm_1", 120, 160, scarecrow(120, 160, 1)),
  pic("textures/daocaoren/farm_2", 120, 160, scarecrow(120, 160, 2)),
  pic("textures/daocaoren/farm_3", 120, 160, scarecrow(120, 160, 3)),
  pic(
    "textures/daocaoren/farm_switch",
    120,
    160,
    star(60, 60, 44, 20, { fill: P.yellow, stroke: P.goldDark, sw: 3, opacity: 0.9 }) +
      star(30, 110, 14, 6, { fill: P.white, stroke: P.goldDark, sw: 2 }) +
      star(96, 104, 12, 5, { fill: P.white, stroke: P.goldDark, sw: 2 }),
  ),
  pic("textures/daocaoren/farm_fly", 60, 40, flies(60, 40)),
  pic(
    "textures/daocaoren/farm_face",
    50,
    46,
    circle(25, 23, 19, { fill: P.gold, sw: 3 }) +
      circle(18, 20, 2.5, { fill: P.ink, stroke: "none" }) +
      circle(32, 20, 2.5, { fill: P.ink, stroke: "none" }) +
      path("M17 31Q25 25 33 31", { stroke: P.ink, sw: 2.5 }),
  ),
  pic(
    "textures/daocaoren/farm_tag",
    120,
    50,
    rect(3, 3, 114, 44, 14, { fill: "rgba(107,66,38,0.78)", stroke: P.wood, sw: 2 }),
  ),

  // ---- the scarecrow dialog
  pic("textures/daocaoren/dcr_1", 180, 230, scarecrow(180, 230, 1)),
  pic("textures/daocaoren/dcr_2", 180, 230, scarecrow(180, 230, 2)),
  pic("textures/daocaoren/dcr_3", 180, 230, scarecrow(180, 230, 3)),
  pic("textures/daocaoren/dcr_xin0", 96, 88, heart(48, 46, 80, P.creamDark, P.woodMid)),
  pic("textures/daocaoren/dcr_xin1", 96, 88, heart(48, 46, 80, P.redMid)),
  pic("textures/daocaoren/dcr_xin2", 96, 88, heart(48, 46, 80, "#4b3a33")),
  tab("textures/daocaoren/dcr_tab_1_sel", true, P.red, P.redDark, heart(30, 35, 32, P.white)),
  tab("textures/daocaoren/dcr_tab_1", false, P.red, P.redDark, heart(30, 35, 32, P.redMid)),
  tab("textures/daocaoren/dcr_tab_2_sel", true, P.blue, P.blueMid, star(30, 35, 16, 7, { fill: P.yellow, sw: 2 })),
  tab("textures/daocaoren/dcr_tab_2", false, P.blue, P.blueMid, star(30, 35, 16, 7, { fill: P.yellow, sw: 2 })),
  pic(
    "textures/daocaoren/dcr_hi_bg_1",
    120,
    150,
    rect(3, 3, 114, 144, 18, { fill: P.paper, stroke: P.woodMid, sw: 3 }),
  ),
  pic(
    "textures/daocaoren/dcr_hi_bg_2",
    120,
    150,
    rect(3, 3, 114, 144, 18, { fill: "#fff0b8", stroke: P.goldDark, sw: 4 }) +
      star(102, 18, 9, 4, { fill: P.yellow, sw: 1.5 }),
  ),
  pic(
    "textures/daocaoren/dcr_hi_status_1",
    520,
    140,
    rect(3, 3, 514, 134, 28, { fill: P.creamDark, stroke: P.woodMid, sw: 3 }) +
      g(scarecrow(90, 120, 2), "translate(20 10)") +
      cloudRow(P.grey),
  ),
  pic(
    "textures/daocaoren/dcr_hi_status_2",
    520,
    140,
    rect(3, 3, 514, 134, 28, { fill: "#eafbd6", stroke: P.grassDark, sw: 3 }) +
      g(scarecrow(90, 120, 3), "translate(20 10)") +
      coin(200, 70, 24) +
      coin(262, 70, 24),
  ),
  pic(
    "textures/daocaoren/dcr_hi_status_3",
    520,
    140,
    rect(3, 3, 514, 134, 28, { fill: "#fff0b8", stroke: P.goldDark, sw: 3 }) +
      g(scarecrow(90, 120, 3), "translate(20 10)") +
      coin(200, 70, 24) +
      coin(262, 70, 24) +
      coin(324, 70, 24) +
      coin(386, 70, 24) +
      star(460, 40, 16, 7, { fill: P.yellow, sw: 2 }),
  ),
  pic(
    "textures/daocaoren/mark_new",
    50,
    26,
    rect(3, 3, 44, 20, 10, { fill: P.redMid, sw: 2.5 }) + star(25, 13, 7, 3, { fill: P.yellow, stroke: "none" }),
  ),
  pic(
    "textures/daocaoren/mark_finished",
    46,
    46,
    circle(23, 23, 19, { fill: P.grass, sw: 3 }) + path("M13 23L20 30L33 16", { stroke: P.white, sw: 4.5 }),
  ),
  btn("textures/daocaoren/btn_invite", 300, 100, P.grass, P.grassDark),
  btn("textures/daocaoren/btn_log", 200, 70, P.red, P.redDark, heart(34, 32, 26, P.white)),
  pic(
    "textures/daocaoren/btn_help",
    64,
    64,
    badge(32, 30, 26, P.blue, P.blueMid) +
      path("M24 24Q24 14 32 14Q40 14 40 22Q40 28 32 31V36", { stroke: P.white, sw: 5 }) +
      circle(32, 45, 3.5, { fill: P.white, stroke: "none" }),
  ),

  // ---- the interaction log
  pic(
    "textures/news/icon_tou",
    70,
    70,
    shadow(35, 62, 24, 5) +
      path("M18 26Q12 56 22 60H48Q58 56 52 26Z", { fill: P.wood, sw: 3 }) +
      path("M22 26Q35 14 48 26", { stroke: P.woodDark, sw: 4 }) +
      coin(46, 50, 10),
  ),
  pic(
    "textures/news/icon_daoluan",
    70,
    70,
    badge(35, 33, 28, P.purple, P.purpleMid) +
      path("M20 24L30 34L22 44M50 24L40 34L48 44", { stroke: P.white, sw: 4 }) +
      heart(35, 48, 14, "#4b3a33", P.white),
  ),
  pic(
    "textures/news/icon_clear",
    70,
    70,
    badge(35, 33, 28, P.blue, P.blueMid) +
      path("M18 28H42L46 46H22Z", { fill: P.white, sw: 2.5 }) +
      path("M42 32L56 24", { stroke: P.white, sw: 4 }) +
      circle(58, 30, 2.5, { fill: P.white, stroke: "none" }) +
      circle(54, 38, 2.5, { fill: P.white, stroke: "none" }),
  ),
  pic(
    "textures/news/empty",
    300,
    240,
    emptySign(g(scarecrow(80, 110, 2), "translate(60 50)") + heart(190, 90, 40, P.redMid) + gem(230, 120, 26)),
  ),
];

/** A row of small clouds (the status without a bonus). */
function cloudRow(fill: Colour): string {
  // The clouds are 72 wide and 90 apart, leaving gaps of 18, and y 70 is the middle of the 140
  // high status plate. They start at x 164, clear of the scarecrow, whose 90 wide picture is
  // shifted by 20. Each heart follows its own cloud so that it lies on top. The empty join
  // matters: adding the array to a string directly would put commas into the SVG.
  return [200, 290, 380]
    .map((x) => ellipse(x, 70, 36, 18, { fill, stroke: P.greyDark, sw: 2.5 }) + heart(x, 70, 18, P.white, P.greyDark))
    .join("");
}

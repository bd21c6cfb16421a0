// Builders the crop screens share: a progress bar on its track, a quality card with its piece grid
// and division lines, and a toggle tab.
import {
  Button,
  type Color,
  Label,
  Layout,
  LayoutType,
  Node,
  Overflow,
  ProgressBar,
  Size,
  Sprite,
} from "@engine/index";
import { at, outlined, plate, text } from "./parts";
import { palette } from "@game/framework/palette";
import { Toggle } from "@engine/toggle";

/** A track with a fill growing from its left end: `name` carries the ProgressBar, its child `fillName` the fill. */
export function bar(
  name: string,
  width: number,
  height: number,
  fillName = "bar",
  fillArt = "textures/map/bar_fill",
  trackArt = "textures/map/bar_track",
): Node {
  const track = plate(name, width, height, palette.darkInk, trackArt);
  const fill = at(plate(fillName, width, height, palette.barFill, fillArt), -width / 2, 0);
  fill.setAnchorPoint(0, 0.5);
  track.addChild(fill);
  const pb = track.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  pb.totalLength = width;
  pb.progress = 0;
  return track;
}

/** A text of at most `width` that shrinks to fit `lines` lines. */
export function para(name: string, value: string, size: number, colour: Color, width: number, lines = 3): Node {
  const node = text(name, value, size, colour);
  node.setContentSize(width, Math.round(size * 1.3 * lines));
  const l = node.getComponent(Label)!;
  l.overflow = Overflow.SHRINK;
  l.lineHeight = Math.round(size * 1.3);
  return node;
}

/** The 2 × 2 or 3 × 3 division lines over a card's picture: one picture, so a card stays a few nodes. */
export function divisionLines(name: string, side: 2 | 3, size: number): Node {
  const lines = plate(name, size, size, palette.mud, `textures/map/lines${side}`);
  lines.active = false;
  return lines;
}

/** A grid of `side` × `side` piece covers, each with its lock mark as the first child. */
export function pieceGrid(name: string, size: number, side: number): Node {
  const grid = new Node(name);
  grid.setContentSize(size, size);
  const layout = grid.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.cellSize = new Size(Math.floor(size / side), Math.floor(size / side));
  layout.spacingX = -1;
  layout.spacingY = -1;
  for (let i = 0; i < side * side; i++) {
    const piece = plate(`piece${i}`, size / side, size / side, palette.lightGrey, "textures/map/lock_bg_lv1");
    piece.addChild(plate("lock", 24, 24, palette.darkGrey, "textures/map/lock_icon"));
    grid.addChild(piece);
  }
  return grid;
}

/** A round toggle tab with a label. */
export function toggleTab(name: string, caption: string): Node {
  const node = plate(name, 58, 58, palette.wheat, "textures/map/tab_plot");
  const toggle = node.addComponent(Toggle);
  const mark = plate("checkmark", 58, 58, palette.plotTab, "textures/map/tab_plot_on");
  node.addChild(mark);
  toggle.checkMark = mark.getComponent(Sprite);
  toggle.isChecked = false;
  node.addChild(outlined("label", caption, 28));
  return node;
}

export function tapArea(node: Node): Node {
  if (!node.getComponent(Button)) node.addComponent(Button);
  return node;
}

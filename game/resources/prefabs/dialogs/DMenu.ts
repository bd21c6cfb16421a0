// The player's menu: header with avatar, name and id; the WeChat account field and its visibility
// toggle; the entries in a grid of three; the block laid over everything while the account is typed.
import { Animation, Button, EditBox, Label, Node, Prefab, Sprite } from "@engine/index";
import { DMenu, MENU_ENTRIES, entryPosition } from "@game/dialogs/DMenu";
import { ClickEffect } from "@game/packages/node-indexer/runtime-scripts/ClickEffect";
import { TagNode } from "@game/packages/node-indexer/runtime-scripts/TagNode";
import { at, button, clip, outlined, plate, text } from "@game/resources/scenes/parts";
import { create as createGiftCode } from "./DDuihuanma";
import { create as createNotification } from "./DNotification";
import { DMENU_NODES as N, DMENU_PARTS as P } from "@game/dialogs/DMenu.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";
import { Toggle } from "@engine/toggle";

/** The dialogs the entries' click effects open, by prefab name. */
const EFFECTS: Record<string, () => Node> = { DDuihuanma: createGiftCode, DNotification: createNotification };

/**
 * Avatar, name and id carry names from the dialog's node table, because their contents here are
 * just starting values to be replaced.
 */
function header(): Node {
  const h = at(plate(nodeName(N.maskRootHeader), 560, 170, palette.rowCream, "textures/common/row_bg"), 0, 290);
  h.addChild(at(plate("frame", 132, 132, palette.headFrameAmber, "textures/common/head_frame"), -190, 0));
  h.addChild(
    at(
      plate(nodeName(N.maskRootHeaderHead), 112, 112, palette.defaultHeadDim, "textures/common/default_head"),
      -190,
      0,
    ),
  );
  // The avatar's upper right corner is at -134, 56, so the dot sits on that corner. It is added
  // after the avatar to lie over it, and starts hidden.
  const dot = at(plate(P.redpoint, 24, 24, palette.redDot, "textures/common/red_point"), -140, 50);
  dot.active = false;
  h.addChild(dot);
  h.addChild(at(text(nodeName(N.maskRootHeaderNickname), "duvi", 34, palette.darkInk), 40, 26));
  h.addChild(at(text(nodeName(N.maskRootHeaderRoleId), "ID:", 24, palette.profileInk), 40, -26));
  return h;
}

/**
 * Puts the caption, the typed field and the visibility toggle in one row. The row's name is part
 * of the path by which the field is found again, so it cannot be changed on its own.
 */
function account(): Node {
  const row = at(new Node("account"), 0, 150);
  row.setContentSize(560, 90);
  row.addChild(at(text("caption", "微信号", 26, palette.darkInk), -220, 0));
  // The field's plate lies under it: the edit box itself draws its labels, and the page's input while typed.
  row.addChild(at(plate("field_bg", 280, 60, palette.white, "textures/loading/input"), -20, 0));
  const field = at(new Node(nodeName(N.maskRootAccountEditBox)), -20, 0);
  field.setContentSize(280, 60);
  const shown = text("TEXT_LABEL", "", 26, palette.darkInk);
  const hint = text("PLACEHOLDER_LABEL", "", 26, palette.placeholderGrey);
  field.addChild(shown);
  field.addChild(hint);
  const box = field.addComponent(EditBox);
  // The edit box draws through these two labels, one for typed text and one for the hint, so both
  // nodes are made first and handed over.
  box.textLabel = shown.getComponent(Label);
  box.placeholderLabel = hint.getComponent(Label);
  box.placeholder = "设置微信";
  box.maxLength = 0;
  box.fontSize = 26;
  box.fontColor = palette.darkInk;
  row.addChild(field);
  const toggle = at(
    plate(nodeName(N.maskRootAccountShowToAll), 44, 44, palette.ivory, "textures/menu/toggle_box"),
    160,
    0,
  );
  const mark = plate("checkmark", 40, 40, palette.seedGreen, "textures/menu/toggle_check");
  toggle.addChild(mark);
  // The toggle shows and hides this sprite to display its state; without the link a tap would
  // change the state but not the picture.
  toggle.addComponent(Toggle).checkMark = mark.getComponent(Sprite);
  row.addChild(toggle);
  row.addChild(at(text("toAll", "所有人可见", 22, palette.darkInk), 236, 0));
  return row;
}

/**
 * Makes a button for each menu entry, placed by its index, so the order of MENU_ENTRIES is the
 * order on screen. The menu is passed in because the clicks report to it.
 */
function entries(menu: DMenu): Node {
  const list = at(new Node("list"), 0, -170);
  list.setContentSize(560, 460);
  MENU_ENTRIES.forEach((entry, i) => {
    const { x, y } = entryPosition(i);
    const b = at(button(entry.node, entry.caption, `textures/menu/${entry.picture}`, 150, 130, -44), x, y);
    // Every entry reports its id, including those that also carry a click effect, so onTabClicked
    // runs for them too.
    b.on("click", () => menu.onTabClicked(null, entry.id));
    if (entry.tag) b.addComponent(TagNode).tag = entry.tag;
    if (entry.effect) {
      const effect = b.addComponent(ClickEffect);
      effect.playAudioOnClick = false;
      // The effect's name is both the prefab's name and the key into EFFECTS. The keys are plain
      // strings, so an entry naming a dialog that is not in that table still compiles but gets no
      // builder.
      effect.openDialog = new Prefab(entry.effect, EFFECTS[entry.effect]);
    }
    list.addChild(b);
  });
  // The news entry is built like the others and then hidden, so it keeps its place in the grid.
  // The lookup throws if no entry in MENU_ENTRIES bears this name.
  list.getChildByName(nodeName(N.maskRootListBtn_news))!.active = false;
  return list;
}

/**
 * The nesting of canvas, mask, panel and account row matters, as the edit box is later found by
 * its path from the canvas.
 */
export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const menu = canvas.addComponent(DMenu);
  const mask = new Node("mask");
  mask.setContentSize(750, 1334);
  canvas.addChild(mask);
  const root = plate(nodeName(N.maskRoot), 640, 1000, palette.panel, "textures/common/dialog_bg");
  mask.addChild(root);
  root.addChild(at(plate("ribbon", 360, 78, palette.ribbonRed, "textures/common/title_ribbon"), 0, 496));
  root.addChild(at(outlined("title", "我的农场", 36), 0, 500));
  const close = at(button("btn_close", "", "textures/common/btn_close", 70, 70), 296, 470);
  close.on("click", () => menu.onCloseClicked());
  root.addChild(close);
  root.addChild(header());
  root.addChild(account());
  root.addChild(entries(menu));
  // The animation sits on the panel, so the header, account row and entries scale together while
  // the mask around them stays still.
  const anim = root.addComponent(Animation);
  // The panel grows from 0.6 to slightly over full size at 0.2 seconds, then settles at 1 by 0.25.
  const open = clip("caidan_open", 0.25, [
    [
      "scale",
      [
        [0, 0.6],
        [0.2, 1.04],
        [0.25, 1],
      ],
    ],
  ]);
  // Closing runs from 1 back to 0.6, the scale at which opening starts, in a shorter 0.15 seconds.
  const shut = clip("caidan_close", 0.15, [
    [
      "scale",
      [
        [0, 1],
        [0.15, 0.6],
      ],
    ],
  ]);
  anim.addClip(open);
  anim.addClip(shut);
  // The clips are also handed over by reference, so the menu can tell them apart without knowing
  // their names. Nothing plays them here.
  menu.openAnim = open;
  menu.closeAnim = shut;
  // While the account is typed, a tap anywhere else ends the editing.
  const block = new Node("inputblock");
  // Larger than the 750 by 1334 canvas, so taps beyond its edges on a wider or taller screen are
  // caught as well.
  block.setContentSize(2000, 2000);
  block.addComponent(Button);
  // The field is looked up at the moment of the tap, and a missing node or component just means
  // that nothing happens.
  block.on("click", () => menu.node.getChildByPath(N.maskRootAccountEditBox)?.getComponent(EditBox)?.blur());
  // Off by default, since it would otherwise swallow every tap meant for the menu. It is the
  // canvas's last child, so once switched on it lies over all the rest.
  block.active = false;
  canvas.addChild(block);
  return canvas;
}

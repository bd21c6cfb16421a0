// Builders the social dialogs share: a recycling list, a head picture in its frame, the gender
// icons, the data bindings of a row, and a text field.
import { Button, EditBox, Label, Layout, LayoutType, Mask, Node, Overflow, Prefab, ScrollView } from "@engine/index";
import { CustomScrollView } from "@game/framework/CustomScrollView";
import { ClickEffect } from "@game/packages/node-indexer/runtime-scripts/ClickEffect";
import { BindItem, DataBind, VNodeAttrEnum } from "@game/packages/node-indexer/runtime-scripts/DataBind";
import { at, plate, text } from "./parts";
import { palette } from "@game/framework/palette";

/** A scroll view "name" with its "view" (clipping) and "content" (a vertical layout from the top). */
export function scrollView(name: string, width: number, height: number, spacing = 10): Node {
  const scroll = new Node(name);
  scroll.setContentSize(width, height);
  const sv = scroll.addComponent(ScrollView);
  const view = new Node("view");
  view.setContentSize(width, height);
  view.addComponent(Mask);
  const content = at(new Node("content"), 0, height / 2);
  content.setContentSize(width, height);
  content.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.spacingY = spacing;
  view.addChild(content);
  scroll.addChild(view);
  sv.content = content;
  return scroll;
}

/** A recycling list over a scroll view; `cell` is the row template it copies. */
export function recyclingList(name: string, width: number, height: number, cell: Node, spacing = 10): Node {
  const scroll = scrollView(name, width, height, spacing);
  const list = scroll.addComponent(CustomScrollView);
  list.cell = cell;
  return scroll;
}

/** A round head picture in its frame: the frame is the node, the picture its child "pic". */
export function head(name: string, size: number, frame = "textures/friend/DFriend_touxiang"): Node {
  const node = plate(name, size, size, palette.headFrame, frame);
  node.addChild(plate("pic", size - 12, size - 12, palette.white, "textures/common/default_head"));
  return node;
}

/** The male and female icons, side by side at one place. */
export function genderIcons(parent: Node, x: number, y: number): void {
  parent.addChild(at(plate("male", 34, 34, palette.male, "textures/friend/icon_male"), x, y));
  parent.addChild(at(plate("female", 34, 34, palette.femaleIcon, "textures/friend/icon_female"), x, y));
}

/** The data bindings of a row or a section: [target, kind, expression]. */
export function bind(node: Node, items: [Node | null, "text" | "show" | "picture", string][]): DataBind {
  const b = node.addComponent(DataBind);
  const kinds = { text: VNodeAttrEnum.文本, show: VNodeAttrEnum.可见性, picture: VNodeAttrEnum.图片 } as const;
  b.bindings = items.map(([t, k, e]) => BindItem.create(t, kinds[k], e));
  return b;
}

/** A control that opens a dialog by its prefab name through the click component. */
export function opens(node: Node, dialog: string, close?: string): ClickEffect {
  if (!node.getComponent(Button)) node.addComponent(Button);
  const effect = node.addComponent(ClickEffect);
  effect.openDialog = new Prefab(dialog, () => new Node(dialog));
  if (close) effect.closeDialog = new Prefab(close, () => new Node(close));
  return effect;
}

/** A text field on its picture (a child: the page input takes the field's own place), with the placeholder shown while empty. */
export function field(name: string, width: number, placeholder: string, maxLength = 50): Node {
  const node = new Node(name);
  node.setContentSize(width, 64);
  node.addChild(plate("bg", width, 64, palette.white, "textures/friend/input"));
  const box = node.addComponent(EditBox);
  box.placeholder = placeholder;
  box.maxLength = maxLength;
  box.fontSize = 26;
  box.fontColor = palette.ink;
  box.placeholderFontColor = palette.placeholderInk;
  const shown = text("text", "", 26, palette.ink);
  shown.setContentSize(width - 30, 50);
  const hint = text("placeholder", placeholder, 24, palette.placeholderInk);
  hint.setContentSize(width - 30, 50);
  for (const t of [shown, hint]) {
    t.getComponent(Label)!.overflow = Overflow.CLAMP;
    node.addChild(t);
  }
  box.textLabel = shown.getComponent(Label);
  box.placeholderLabel = hint.getComponent(Label);
  return node;
}

/** Ink-brown text at a place. */
export function ink(name: string, value: string, size: number, x: number, y: number, color = palette.ink): Node {
  return at(text(name, value, size, color.clone()), x, y);
}

/*
 * Turns a node tree into plain draw data and draws nothing itself. visitDrawOrder supplies the
 * order, matrix and opacity, while renderItems and maskOf read one node's widgets, so a caller can
 * use them inside the visit callback. None of them keeps state between calls. Lines, colours and
 * points are handed on as the widgets give them, without copying here, so treat items as read-only
 * and short-lived.
 */
import { Skeleton } from "./animation";
import type { SpriteFrame } from "./assets";
import { MotionStreak, ParticleSystem } from "./effects";
import type { Affine, Color, Vec2 } from "./math";
import type { Node } from "./node";
import type { TextRun } from "./text";
import { EditBox, InputFlag, Label, Mask, RichText, Sprite } from "./ui";

// What a renderer needs to draw a node, read from its widgets. Text is plain text or styled runs, never markup.

export type RenderItem =
  | {
      kind: "label";
      lines: readonly string[];
      fontSize: number;
      lineHeight: number;
      color: Color;
      outlineColor: Color | null;
      outlineWidth: number;
      horizontalAlign: number;
      verticalAlign: number;
      bold: boolean;
      italic: boolean;
    }
  | {
      kind: "richtext";
      lines: readonly TextRun[][];
      fontSize: number;
      lineHeight: number;
      horizontalAlign: number;
      color: Color;
    }
  | {
      kind: "sprite";
      /**
       * A sprite with no frame still yields an item, so the consumer has to handle null.
       */
      frame: SpriteFrame | null;
      type: number;
      grey: boolean;
      fillType: number;
      fillStart: number;
      fillRange: number;
      color: Color;
    }
  | {
      kind: "editbox";
      text: string;
      placeholder: string;
      focused: boolean;
      /**
       * Only a flag: text is passed on as the widget holds it, so hiding the characters is left to
       * whoever draws the item.
       */
      password: boolean;
      fontSize: number;
      /**
       * The widget itself, so that whoever handles the item can reach back to it.
       */
      component: EditBox;
    }
  | { kind: "skeleton"; data: string; animation: string; skin: string }
  | { kind: "particles"; count: number; color: Color }
  | { kind: "streak"; points: readonly { p: Vec2; age: number }[]; fadeTime: number; stroke: number; color: Color };

/** The drawable parts of a node, in component order (enabled components only). */
export function renderItems(node: Node): RenderItem[] {
  const out: RenderItem[] = [];
  for (const c of node.components) {
    if (!c.enabledInHierarchy) continue;
    // The first matching class wins, so a component gives at most one item and a subclass is
    // reported as the first listed class it extends. A component matching no branch, such as a
    // Mask, adds nothing. A new widget that extends a listed one must be tested before it.
    if (c instanceof Label) {
      // The line height is scaled by the same ratio as the font: with fontSize 40, actualFontSize
      // 20 and lineHeight 50 the item gets 25.
      out.push({
        kind: "label",
        lines: c.lines,
        fontSize: c.actualFontSize,
        lineHeight: c.lineHeight * (c.actualFontSize / c.fontSize),
        color: node.color,
        outlineColor: c.outlineColor,
        outlineWidth: c.outlineWidth,
        horizontalAlign: c.horizontalAlign,
        verticalAlign: c.verticalAlign,
        bold: c.isBold,
        italic: c.isItalic,
      });
    } else if (c instanceof RichText) {
      out.push({
        kind: "richtext",
        lines: c.lines,
        fontSize: c.fontSize,
        lineHeight: c.lineHeight,
        horizontalAlign: c.horizontalAlign,
        color: node.color,
      });
    } else if (c instanceof Sprite) {
      out.push({
        kind: "sprite",
        frame: c.spriteFrame,
        type: c.type,
        grey: c.grey,
        fillType: c.fillType,
        fillStart: c.fillStart,
        fillRange: c.fillRange,
        color: node.color,
      });
    } else if (c instanceof EditBox) {
      out.push({
        kind: "editbox",
        text: c.string,
        placeholder: c.placeholder,
        focused: c.isFocused(),
        password: c.inputFlag === InputFlag.PASSWORD,
        fontSize: c.fontSize,
        component: c,
      });
    } else if (c instanceof Skeleton) {
      out.push({ kind: "skeleton", data: c.skeletonData?.name ?? "", animation: c.animation, skin: c.skin });
    } else if (c instanceof ParticleSystem) {
      // Particles and streaks carry their own colour, unlike labels and sprites, which take the
      // node's.
      out.push({ kind: "particles", count: c.particleCount, color: c.startColor });
    } else if (c instanceof MotionStreak) {
      out.push({ kind: "streak", points: c.points, fadeTime: c.fadeTime, stroke: c.stroke, color: c.color });
    }
  }
  return out;
}

/** The node's enabled mask, if any: its children are clipped to its box (or to outside it when inverted). */
export function maskOf(node: Node): Mask | null {
  // Only the mask that getComponent returns is considered; if that one is disabled the result is
  // null, with no search for another.
  const m = node.getComponent(Mask);
  return m?.enabledInHierarchy ? m : null;
}

export interface DrawVisit {
  node: Node;
  depth: number;
  world: Readonly<Affine>;
  opacity: number;
}

/**
 * Walks the active tree in draw order (parents before children, children by z-order then arrival), skipping
 * inactive subtrees. The visit object is reused: copy what you keep.
 */
export function visitDrawOrder(root: Node, fn: (v: DrawVisit) => void): void {
  // These starting values are overwritten before the first call of fn, and with an inactive root
  // fn is never called.
  const v: DrawVisit = { node: root, depth: 0, world: root.getWorldMatrix(), opacity: 1 };
  const walk = (n: Node, depth: number) => {
    if (!n._activeInHierarchy) return;
    // All four fields are set again for every node, since a sibling's subtree has left its own
    // values in v. Nothing reads v after fn returns.
    v.node = n;
    v.depth = depth;
    v.world = n.getWorldMatrix();
    v.opacity = n.worldOpacity;
    fn(v);
    // No sorting happens here; the draw order relies on this array already being in order. It is
    // read after fn and walked without a copy, so a callback that removes an earlier sibling from
    // it makes the loop skip one node.
    const kids = n._children;
    for (let i = 0; i < kids.length; i++) walk(kids[i], depth + 1);
  };
  walk(root, 0);
}

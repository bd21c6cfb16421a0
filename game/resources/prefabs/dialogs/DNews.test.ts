// The interaction log's row: the entry's text wraps within its width, and at its widest it stays clear
// of the head on its left and the kind icons on its right (a longer entry ran into the head).
import { type Node, RichText, view } from "@engine/index";
import { createTestEngine } from "@engine/testing";
import { CustomScrollView } from "@game/framework/CustomScrollView";
import { describe, expect, it } from "vitest";
import { create } from "./DNews";

/** The node's box in its row, left to right. */
const span = (n: Node) => [n.x - n.width * n.anchorX, n.x + n.width * (1 - n.anchorX)] as const;

describe("the interaction log's row", () => {
  it("keeps the widest entry text between the head and the kind icons", () => {
    createTestEngine();
    view.setDesignResolutionSize(750, 1334);
    const row = create().getComponentInChildren(CustomScrollView)!.cell!;
    const text = row.getChildByName("text")!;
    const rich = text.getComponent(RichText)!;
    rich.string = "邻居".repeat(40);
    expect(text.height).toBeGreaterThan(rich.lineHeight);
    const [left, right] = span(text);
    const head = span(row.getChildByName("head")!);
    const icons = row.getChildByName("icons")!;
    const iconsLeft = Math.min(...icons.children.map((c) => icons.x + span(c)[0]));
    expect([left >= head[1], right <= iconsLeft]).toEqual([true, true]);
  });
});

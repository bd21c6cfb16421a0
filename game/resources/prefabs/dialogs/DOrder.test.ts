// The order card: its pin at the top and the corner badge ("NEW", or the tick of a delivered order)
// stand apart; the badge touched the pin.
import { type Node, view } from "@engine/index";
import { createTestEngine } from "@engine/testing";
import { DORDER_NODES as N } from "@game/dialogs/DOrder.nodes";
import { nodeName } from "@game/framework/nodePath";
import { describe, expect, it } from "vitest";
import { create } from "./DOrder";

describe("the order card", () => {
  it.each(["new", "send"])("keeps its %s badge clear of the pin", (badge) => {
    createTestEngine();
    view.setDesignResolutionSize(750, 1334);
    const card = create().getChildByPath(`root/${nodeName(N.orderCell)}`)!;
    const box = (n: Node) => n.getBoundingBox();
    const pin = box(card.getChildByName("nail")!);
    const mark = box(card.getChildByName(badge)!);
    // A gap of a few units between the two, the badge still beside the pin's height.
    expect(mark.x - pin.xMax).toBeGreaterThanOrEqual(4);
    expect(mark.y).toBeLessThan(pin.yMax);
  });
});

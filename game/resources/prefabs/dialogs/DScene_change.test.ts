// The scene list: a player who owns every scene and skin has more rows than its view holds, and the
// view clips them; the rows past its bottom were drawn over the dialog's frame.
import { Layout, Mask, Vec2, instantiate, view } from "@engine/index";
import { createTestEngine } from "@engine/testing";
import { DSCENE_CHANGE_NODES as N } from "@game/dialogs/DScene_change.nodes";
import { describe, expect, it } from "vitest";
import { create } from "./DScene_change";

describe("the scene list", () => {
  it("clips the rows that scroll past its view", () => {
    createTestEngine();
    view.setDesignResolutionSize(750, 1334);
    const canvas = create();
    const template = canvas.getChildByPath(N.cell)!;
    const shown = canvas.getChildByPath(`${N.scroll}/view`)!;
    const content = shown.getChildByName("content")!;
    // The late save's list: the first farm and five skins.
    for (let i = 0; i < 6; i++) {
      const row = instantiate(template);
      row.active = true;
      content.addChild(row);
    }
    content.getComponent(Layout)!.updateLayout();
    // The last row's bottom, in the view's own space, lies below the view's bottom edge.
    const last = content.children.at(-1)!.getBoundingBoxToWorld();
    const lastBottom = shown.convertToNodeSpaceAR(new Vec2(last.x, last.y)).y;
    expect(lastBottom).toBeLessThan(-shown.height * shown.anchorY);
    expect(shown.getComponent(Mask)).not.toBeNull();
  });
});

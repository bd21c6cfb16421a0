// The seed explanation's rows: a late game's amounts ("999.99WWw%") are wider than a row leaves them,
// so each caption and each amount keeps a box of its own on the row, apart, and shrinks into it.
import { Label, Overflow } from "@engine/index";
import { create } from "@game/resources/prefabs/dialogs/DSeedDetail";
import { describe, expect, it } from "vitest";

describe("the seed explanation", () => {
  it.each(["total", "perSeed", "seedNum"])(
    "row %s: its caption and its amount shrink into boxes of their own",
    (name) => {
      const row = create().getChildByPath(`root/${name}`)!;
      const edge = row.width / 2;
      const [caption, num] = ["caption", "num"].map((n) => row.getChildByName(n)!);
      const box = (n: typeof caption) => [n.x - n.anchorX * n.width, n.x + (1 - n.anchorX) * n.width];
      const [cl, cr] = box(caption);
      const [nl, nr] = box(num);
      expect({
        shrink: [caption, num].map((n) => n.getComponent(Label)!.overflow === Overflow.SHRINK),
        onRow: [cl >= -edge, nr <= edge],
        apart: cr <= nl,
        roomForTheAmount: nr - nl >= 180,
      }).toEqual({ shrink: [true, true], onRow: [true, true], apart: true, roomForTheAmount: true });
    },
  );
});

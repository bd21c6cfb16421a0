/*
 * Holds the source tree's imports to the layer rules and to having no circles. One scan, made
 * while the tests are collected, feeds the first three tests. The last runs the same checks on
 * made-up edges, so that an empty result above is known to mean something.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { circles, gameLayer, layerBreaks, scan } from "./layers";

const root = fileURLToPath(new URL("..", import.meta.url));

describe("imports", () => {
  const { modules, edges } = scan(root);

  it("places every game module in a layer", () => {
    expect(modules.filter((m) => m.startsWith("game/") && gameLayer(m) < 0)).toEqual([]);
  });

  it("run one way: no lower layer imports a higher one", () => {
    expect([...new Set(layerBreaks(edges).map((e) => `${e.from} -> ${e.to}`))]).toEqual([]);
  });

  it("form no circles", () => {
    expect(circles(modules, edges)).toEqual([]);
  });

  it("see a circle and an upward import in a small fixture", () => {
    const fixture = [
      { from: "game/storage/A.ts", to: "game/dialogs/B.ts", kind: "dynamic" as const },
      { from: "game/dialogs/B.ts", to: "game/storage/A.ts", kind: "static" as const },
      { from: "game/dialogs/B.ts", to: "game/scenes/C.ts", kind: "type" as const },
      { from: "game/scenes/C.ts", to: "game/dialogs/B.ts", kind: "static" as const },
      { from: "engine/node.ts", to: "game/Info.ts", kind: "static" as const },
    ];
    // A and B close a circle through a dynamic and a static import. C imports B, but B's import of
    // C is type-only and not followed, so C stays out.
    expect(circles(["game/storage/A.ts", "game/dialogs/B.ts", "game/scenes/C.ts"], fixture)).toEqual([
      ["game/dialogs/B.ts", "game/storage/A.ts"],
    ]);
    expect(layerBreaks(fixture).map((e) => e.from)).toEqual([
      "game/storage/A.ts",
      "game/dialogs/B.ts",
      "engine/node.ts",
    ]);
  });
});

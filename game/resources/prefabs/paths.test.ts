// Paths the game opens that hold no feature of their own load a prefab with our pictures, so no tap
// there ends in the retry box.
import { Prefab, Sprite, instantiate, resources } from "@engine/index";
import { createTestEngine } from "@engine/testing";
import { registerGameResources } from "@game/resources";
import { existsSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";

beforeEach(() => {
  createTestEngine();
  registerGameResources();
});

describe("paths without a feature of their own", () => {
  it.each(["prefabs/dialogs/DScience", "prefabs/dialogs/DShop", "prefabs/dialogs/Loading", "prefabs/popout"])(
    "%s loads, builds and draws only pictures that exist",
    async (path) => {
      const prefab = await resources.loadAsync(path, Prefab);
      const node = instantiate(prefab);
      const arts = node
        .getComponentsInChildren(Sprite)
        .map((s) => s.spriteFrame?.name ?? "")
        .filter((n) => n.startsWith("textures/"));
      for (const art of arts) expect(existsSync(`game/resources/${art}.svg`), art).toBe(true);
    },
  );
});

// The invitee head strip loads only picture addresses, with the size hint joining their own query, and
// shows each head in front of its cell's pictures.
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { Prefab, ScrollView, Node, Sprite } from "@engine/index";
import { create as createHead } from "@game/resources/prefabs/GiftBagItem";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupFarm } from "./farmTestkit";
import { fillHeadStrip } from "./GiftBagItem";

let loaded: string[];
beforeEach(() => {
  setupFarm();
  loaded = [];
  vi.spyOn(RemoteLoaders, "loadRemoteSprite").mockImplementation((url) => void loaded.push(url));
});
afterEach(() => vi.restoreAllMocks());

describe("head strip", () => {
  it("loads http(s) pictures only, with '&' after an address's own query", () => {
    const list = new Node("list");
    const content = new Node("content");
    list.addChild(content);
    const scroll = list.addComponent(ScrollView);
    scroll.content = content;
    fillHeadStrip(scroll, new Prefab("GiftBagItem", createHead), 4, [
      { profileImg: "https://img.example/a.png" },
      { profileImg: "https://img.example/b?size=64" },
      { profileImg: "javascript:alert(1)" },
      { profileImg: "file:///etc/passwd" },
    ]);
    expect(loaded).toEqual(["https://img.example/a.png?aaa=aa.jpg", "https://img.example/b?size=64&aaa=aa.jpg"]);
  });

  it("a shown head is drawn in front of every other picture of its cell", () => {
    const list = new Node("list");
    const content = new Node("content");
    list.addChild(content);
    const scroll = list.addComponent(ScrollView);
    scroll.content = content;
    fillHeadStrip(scroll, new Prefab("GiftBagItem", createHead), 3, [{ profileImg: "" }]);
    const cells = content.children;
    expect(cells).toHaveLength(6);
    // Draw order: a node before its children, children in order; what comes after the head covers it.
    const order = (root: Node): Node[] => [root, ...root.children.flatMap(order)];
    for (const cell of cells.slice(0, 3)) {
      const drawn = order(cell).filter((n) => n.active && n.getComponent(Sprite)?.spriteFrame);
      const head = cell.getChildByName("icon")!;
      expect(drawn.at(-1), cell.name).toBe(head);
    }
  });
});

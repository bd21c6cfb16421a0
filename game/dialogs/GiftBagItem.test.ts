// The invitee head strip loads only picture addresses, with the size hint joining their own query.
import { Prefab, ScrollView, Node } from "@engine/index";
import { Utils } from "@game/Extend/Utils";
import { create as createHead } from "@game/resources/prefabs/GiftBagItem";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupFarm } from "./farmTestkit";
import { fillHeadStrip } from "./GiftBagItem";

let loaded: string[];
beforeEach(() => {
  setupFarm();
  loaded = [];
  vi.spyOn(Utils, "loadRemoteSprite").mockImplementation((url) => void loaded.push(url));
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
});

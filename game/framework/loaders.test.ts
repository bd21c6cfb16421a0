/*
 * Checks how pictures and skeleton animations reach their components, running against a test
 * engine that is rebuilt before each test. Loads finish later than the call that starts them, so
 * the tests wait for callbacks or let the engine settle before they look at the component. Engine
 * time moves only as far as a test steps or advances it, which makes the change from one animation
 * to the next exact.
 */
import { Skeleton } from "@engine/animation";
import { SkeletonData, SpriteFrame } from "@engine/assets";
import { Component } from "@engine/component";
import { Node } from "@engine/node";
import { resources } from "@engine/resources";
import { createTestEngine } from "@engine/testing";
import { Loaders } from "@game/framework/loaders";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { until } from "@game/framework/testkit";
import { beforeEach, describe, expect, it } from "vitest";

describe("picture and skeleton loaders", () => {
  let t: ReturnType<typeof createTestEngine>;
  beforeEach(() => {
    t = createTestEngine();
  });

  it("loads a local picture, and reports a failure to the callback", async () => {
    const frame = new SpriteFrame("p");
    resources.register("textures/p", frame);
    const sprite = { spriteFrame: null as SpriteFrame | null };
    const got: unknown[] = [];
    Loaders.loadSpriteFrame("textures/p", sprite, (f, e) => got.push([f, e]));
    Loaders.loadSpriteFrame("textures/none", sprite, (f, e) => got.push([f, e instanceof Error]));
    // Waits for both callbacks; the checks below accept them in either order.
    await until(() => got.length === 2);
    expect(sprite.spriteFrame).toBe(frame);
    expect(got).toContainEqual([frame, undefined]);
    expect(got).toContainEqual([undefined, true]);
  });

  it("clears a remote picture at once and sets nothing on a destroyed component", async () => {
    class PictureBox extends Component {
      /**
       * Starts with a picture, so that null afterwards proves the clearing.
       */
      spriteFrame: SpriteFrame | null = new SpriteFrame("old");
    }
    const node = new Node("avatar");
    t.scene.addChild(node);
    const sprite = node.addComponent(PictureBox);
    let called = 0;
    RemoteLoaders.loadRemoteSprite("https://cdn.example/avatar.png?aaa=aa.jpg", sprite, () => called++);
    expect(sprite.spriteFrame).toBeNull();
    // The component goes away while its picture is still loading. The callback must come all the
    // same, but the frame must stay null.
    node.destroy();
    t.step();
    await until(() => called === 1);
    expect(sprite.spriteFrame).toBeNull();
  });

  it("plays the entrance once and then idles", async () => {
    // The entrance lasts 1 and the idle 2; advancing by 1100 ms passes the end of the entrance,
    // after which idle runs as a loop.
    resources.register("spine/corn", new SkeletonData("corn", { ruchang: 1, idle: 2 }));
    const node = new Node("crop");
    t.scene.addChild(node);
    const skel = node.addComponent(Skeleton);
    RemoteLoaders.loadSpine("spine/corn", skel, "corn");
    await t.settle();
    expect(skel.skeletonData?.name).toBe("corn");
    expect(skel.animation).toBe("ruchang");
    t.advance(1100);
    expect(skel.animation).toBe("idle");
    expect(skel.getCurrent(0)?.loop).toBe(true);
  });
});

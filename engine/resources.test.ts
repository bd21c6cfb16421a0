/*
 * Exercises the resource registry through its public calls: registering modules or values, loading
 * by callback or promise, reading back with get, and fetching remote pictures. Each test starts
 * from a new test engine, which also injects failures and delays. Callback loads need settle or
 * loaded before their results are checked.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Node, Prefab, ResourceMissingError, SpriteFrame, instantiate, resources } from "./index";
import { type TestEngine, createTestEngine } from "./testing";

/**
 * Carries a value set while the prefab is built, so a test can see that instances come with their
 * components' state.
 */
class Marker extends Component {
  label = "";
}

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine();
});

/**
 * Has the shape of a prefab module: create builds a new tree on each call. Tests use it whole
 * behind a glob import or pass create alone to register.
 */
function dialogModule() {
  return {
    create() {
      const root = new Node("DConfirm");
      root.addChild(new Node("root"));
      root.addComponent(Marker).label = "made";
      return root;
    },
  };
}

describe("resources", () => {
  it("loads prefab modules from a glob by their path below the resources folder", async () => {
    let imports = 0;
    // The key loses everything up to the resources folder and its extension, so the first becomes
    // prefabs/dialogs/DConfirm. The second lies outside that folder and is not registered.
    resources.registerModules({
      "/game/resources/prefabs/dialogs/DConfirm.ts": async () => {
        imports++;
        return dialogModule();
      },
      "/game/other/Thing.ts": async () => ({}),
    });
    expect(resources.has("prefabs/dialogs/DConfirm")).toBe(true);
    expect(resources.has("Thing")).toBe(false);
    const p = await resources.loadAsync("prefabs/dialogs/DConfirm", Prefab);
    const again = await resources.loadAsync("prefabs/dialogs/DConfirm", Prefab);
    expect(again).toBe(p);
    // Two loads gave the same prefab from one import, so the loaded result is kept.
    expect(imports).toBe(1);
    const a = instantiate(p);
    const b = instantiate(p);
    expect(a).not.toBe(b);
    expect(a.getComponent(Marker)?.label).toBe("made");
    expect(a.getChildByName("root")).not.toBeNull();
    // Nodes inside an instance point to that instance's root, while a node built by hand has no
    // prefab root.
    expect(a.getChildByName("root")!.prefabRoot).toBe(a);
    expect(new Node("loose").prefabRoot).toBeNull();
  });

  it("reports missing paths, wrong types and injected failures through the callback, and retries load again", async () => {
    resources.register("textures/common/splash", new SpriteFrame("splash", 4, 4));
    resources.register("prefabs/dialogs/DConfirm", dialogModule().create);
    const results: string[] = [];
    // A path the build lacks (or holds as another kind) is told apart from a load that failed on its way.
    const record = (err: Error | null, a: unknown) =>
      results.push(
        err ? `${err instanceof ResourceMissingError ? "missing" : "failed"} ${err.message}` : (a as SpriteFrame).name,
      );
    resources.load("nowhere", record);
    // The path exists but holds a prefab, so asking for a SpriteFrame counts as missing rather
    // than failed.
    resources.load("prefabs/dialogs/DConfirm", SpriteFrame, record);
    // The injected failure hits the first load of this path only; the same load after settle
    // succeeds and supplies results[3].
    t.failLoads("textures/common/splash", true);
    resources.load("textures/common/splash", SpriteFrame, record);
    await t.settle();
    resources.load("textures/common/splash", SpriteFrame, record);
    await t.settle();
    // Sorting keeps the test independent of the order in which the first three loads finish. The
    // fourth starts after they have settled, so its place is certain.
    expect(results.slice(0, 3).sort()).toEqual([
      "failed load failed: textures/common/splash",
      'missing resource "prefabs/dialogs/DConfirm" is not a SpriteFrame',
      "missing resource not found: nowhere",
    ]);
    expect(results[3]).toBe("splash");
  });

  it("a slowed load takes its real time, and the test engine's loaded() waits it out however many frames that is", async () => {
    resources.register("prefabs/dialogs/DConfirm", dialogModule().create);
    t.slowLoads(/^prefabs\//, 40);
    let got: Prefab | null = null;
    let took = 0;
    const began = performance.now();
    resources.load("prefabs/dialogs/DConfirm", Prefab, (_e, p) => {
      got = p;
      took = performance.now() - began;
    });
    // Frames alone never bring it in.
    t.frames(600);
    expect(got).toBeNull();
    // Its real time, not the frames, brings it (a busy machine may spend that time on the frames).
    await t.loaded();
    expect(got).toBeInstanceOf(Prefab);
    // One millisecond under the 40 asked for, which leaves room for timer rounding.
    expect(took).toBeGreaterThanOrEqual(39);
    expect(resources.pendingLoads).toBe(0);
  });

  it("load without a callback preloads, and get answers once it is there", async () => {
    resources.register("textures/a", new SpriteFrame("a"));
    resources.load("textures/a", SpriteFrame);
    resources.load("missing", SpriteFrame); // a failure with no callback is dropped quietly
    // Even a registered value is not available in the same turn as the load call; it appears only
    // after settling.
    expect(resources.get("textures/a")).toBeNull();
    await t.settle();
    expect(resources.get("textures/a", SpriteFrame)?.name).toBe("a");
  });

  it("serves placeholders for unregistered pictures only when asked to", async () => {
    // An earlier test registers this same path, so the rejection also shows that registrations do
    // not carry over between tests. The failed load is not remembered either: the same path
    // succeeds once a placeholder maker is set.
    await expect(resources.loadAsync("textures/a", SpriteFrame)).rejects.toThrow(/not found/);
    resources.setPlaceholder(SpriteFrame, (p) => new SpriteFrame(p, 10, 10));
    const f = await resources.loadAsync("textures/a", SpriteFrame);
    expect(f.path).toBe("textures/a");
  });

  it("loads remote pictures and fails them on demand", async () => {
    const f = await resources.loadRemoteAsync("https://cdn.example/a.png");
    expect(f.url).toBe("https://cdn.example/a.png");
    t.failRemote(/example/);
    await expect(resources.loadRemoteAsync("https://cdn.example/b.png")).rejects.toThrow(/download failed/);
    // This address does not match the injected failure pattern, so the rejection comes from the
    // address check, as its different message shows.
    await expect(resources.loadRemoteAsync("javascript:alert(1)")).rejects.toThrow(/bad picture address/);
  });
});

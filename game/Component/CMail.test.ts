// The mailbox's tap and looks, and the promotion preview's weighted pick.
import { Loaders } from "@game/framework/loaders";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { FarmFlags } from "@game/storage/FarmFlags";
import { LoginValues } from "@game/framework/loginValues";
import { SoundManager } from "@game/framework/SoundManager";
import { user } from "@game/dialogs/farmTestkit";
import { GameProxy } from "@game/logics/GameProxy";
import { startLifeFarm } from "@game/scenes/lifeTestkit";
import { StorageCenter } from "@game/storage/StorageCenter";
import { Node, Button, Sprite } from "@engine/index";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { uninstallWx, installWx } from "@host/wx/index";
import { seededRandom } from "@game/storage/testkit";
import { installSaveServices } from "@game/storage/SaveServices";
import { CMail } from "./CMail";
import { NewClass as CPreviewAd } from "./CPreviewAd";
import { DMAIL_PATH } from "@game/dialogs/paths";

// The code under test may write to the console; log and warn are muted here and given back by the
// restore below.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Many spies sit on shared objects such as `SoundManager.instance` and `Loaders`, so without this
// a stub would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe("the mailbox", () => {
  // Each blocked row sets one condition on an otherwise ready farm, so a failing row points to one
  // early return of `onBtnClick`.
  it.each([
    ["opens the mail list", () => {}, true],
    ["does nothing during the tutorial", () => void (user().guideFinishData[3] = false), false],
    ["does nothing in farmer mode", () => void (FarmFlags.nongfuState = 1), false],
    ["does nothing during the harvest run", () => void (user().marketState = 1), false],
    ["does nothing in upgrade mode", (g: { upgradeLayerActive: boolean }) => void (g.upgradeLayerActive = true), false],
    ["does nothing while the farm moves", () => void (StorageCenter.instance.farmSkinData.moveState = true), false],
  ])("%s", (_k, arrange, opens) => {
    const f = startLifeFarm();
    // The guide steps are finished before `arrange` runs; the other way round, this loop would
    // overwrite the tutorial row's unfinished step 3.
    for (let i = 1; i <= 7; i++) user().guideFinishData[i] = true;
    const mail = f.node("Canvas/mail");
    mail.active = true;
    arrange(f.game);
    const sounds = vi.spyOn(SoundManager.instance, "playSound");
    f.h.t.tapNode(mail);
    expect(f.opened.filter((o) => o.path === DMAIL_PATH).length).toBe(opens ? 1 : 0);
    // The click sound comes after all the guards, so a blocked tap has to stay silent as well as
    // open nothing.
    expect(sounds.mock.calls.some((c) => c[0] === "clicked")).toBe(opens);
  });

  it("wears the mailbox pictures of the look on show", () => {
    const f = startLifeFarm();
    // Spying starts after the farm is up, so loads made during its start are not counted and the
    // list below holds just the two from this `switchSkin` call.
    const loads = vi.spyOn(Loaders, "loadSpriteFrame").mockImplementation(() => {});
    const skin = StorageCenter.instance.farmSkinData.getShowConfig()!;
    f.node("Canvas/mail").getComponent(CMail)!.switchSkin();
    expect(loads.mock.calls.map((c) => c[0])).toEqual([
      `textures/mailSkin/mail1_${skin.skinid}`,
      `textures/mailSkin/mail2_${skin.skinid}`,
    ]);
  });
});

describe("the promotion preview", () => {
  // The running weights become 1, 2 and 4. A draw of 0.5 takes the first entry, exactly 1 takes
  // the second because the sum must exceed the draw, and 3.9 takes the third.
  const list = [
    { proportion: 1, iconUrl: "https://p.example/a.png", picUrl: "https://p.example/A.png" },
    { proportion: 1, iconUrl: "https://p.example/b.png", picUrl: "https://p.example/B.png" },
    { proportion: 2, iconUrl: "https://p.example/c.png", picUrl: "https://p.example/C.png" },
  ];
  afterEach(() => uninstallWx());

  /** The preview on a node of the farm, its icon loads answered by `fail()`. */
  function mount(f: ReturnType<typeof startLifeFarm>, fail: () => boolean = () => false) {
    // The list is answered synchronously, so the weights are summed and the first pick is made
    // while `onLoad` is still running.
    vi.spyOn(GameProxy, "getPromotionList").mockImplementation((_d, cb) =>
      cb?.({ succeed: true, code: 0, message: "", data: list }),
    );
    const loaded: string[] = [];
    // Failed loads are recorded too. `fail` is asked anew at each load, so a test can change the
    // outcome halfway.
    vi.spyOn(RemoteLoaders, "loadRemoteSprite").mockImplementation((url, _s, cb) => {
      loaded.push(url);
      cb?.({}, fail() ? new Error("not found") : undefined);
    });
    const holder = new Node("preview");
    // The component takes its node's first child as the icon, so the child is in place before the
    // component is added. A pick needs its Sprite.
    const icon = new Node("icon");
    icon.addComponent(Sprite);
    icon.addComponent(Button);
    holder.addChild(icon);
    const preview = holder.addComponent(CPreviewAd);
    f.scene.addChild(holder);
    f.h.t.step();
    return { holder, icon, preview, loaded };
  }

  it("picks from the random source by weight: with weights 1, 1 and 2 the third comes up half of the time", () => {
    // With any other switch value `onLoad` returns before it asks for the promotions.
    const f = startLifeFarm({ switches: { SHARE_PROMOTION: "1" } });
    // A seeded source repeats the same draws on each run, so the bounds below cannot fail now and
    // then by chance.
    installSaveServices({ random: seededRandom(2026) });
    const { icon, preview, loaded } = mount(f);
    expect([LoginValues.AdInfos, icon.active, loaded.length]).toEqual([list, true, 1]);
    // A second pick waits until the full picture has been viewed.
    preview.randomAdPic();
    expect(loaded.length).toBe(1);
    const counts = [0, 0, 0];
    for (let i = 0; i < 4000; i++) {
      // Each successful load clears this flag, so it is raised again every round; otherwise
      // `randomAdPic` would return at once and the same index would be counted 4000 times.
      preview._bPreview = true;
      preview.randomAdPic();
      counts[preview._curAdIndex] += 1;
      expect(loaded.at(-1)).toBe(list[preview._curAdIndex].iconUrl);
    }
    // Expected 1000, 1000 and 2000; one standard deviation over 4000 draws is about 27 and 32.
    expect(counts[0]).toBeGreaterThan(900);
    expect(counts[0]).toBeLessThan(1100);
    expect(counts[1]).toBeGreaterThan(900);
    expect(counts[1]).toBeLessThan(1100);
    // The margin of 120 is about 3.8 standard deviations, and the 100 allowed for the lighter
    // entries about 3.7.
    expect(counts[2]).toBeGreaterThan(1880);
    expect(counts[2]).toBeLessThan(2120);
  });

  it("on the host: a failed icon hides and is picked again 60 s later; a viewed picture lets the next return pick anew", async () => {
    // The host must be installed before the preview mounts, since the listener for returns to the
    // front is registered during `onLoad`.
    const host = installWx();
    const f = startLifeFarm({ switches: { SHARE_PROMOTION: "1" } });
    let failing = true;
    const { holder, icon, preview, loaded } = mount(f, () => failing);
    const button = icon.getComponent(Button)!;
    expect([icon.active, button.interactable, loaded.length]).toEqual([false, false, 1]);
    failing = false;
    // 59.5 s stays short of the 60 s retry and the next second passes it. The failed load left
    // `_bPreview` true, so the retry gets past the guard.
    f.h.t.advance(59_500);
    expect(loaded.length).toBe(1);
    f.h.t.advance(1_000);
    expect([icon.active, button.interactable, loaded.length]).toEqual([true, true, 2]);
    // Back in front without a view: the icon stays as it is.
    host.lifecycle.show();
    // The successful retry cleared `_bPreview`, so the listener runs but picks nothing.
    expect(loaded.length).toBe(2);
    f.h.t.tapNode(icon);
    expect(host.user.previews).toEqual([[list[preview._curAdIndex].picUrl]]);
    // This gives pending promise callbacks a turn, so that the viewer's success can set
    // `_bPreview` before the next return to the front.
    await Promise.resolve();
    host.lifecycle.show();
    expect(loaded.length).toBe(3);
    // Gone with its node: a return to the front picks nothing more.
    holder.destroy();
    f.h.t.step();
    // Removal needs the very function that was registered, which is why the component keeps it in
    // a field.
    expect(host.log.of("offShow").map((c) => c.args[0])).toContain(preview._randFunc);
    // With the flag raised by hand, the guard on it cannot be the reason why the count stays at 3.
    preview._bPreview = true;
    host.lifecycle.show();
    expect(loaded.length).toBe(3);
  });
});

// The mailbox's tap and looks, and the promotion preview's weighted pick.
import { Core } from "@game/framework/Core";
import { Utils } from "@game/Extend/Utils";
import { SoundManager } from "@game/Extend/SoundManager";
import { user } from "@game/dialogs/farmTestkit";
import { GameProxy } from "@game/logics/GameProxy";
import { startLifeFarm } from "@game/scenes/lifeTestkit";
import { StorageCenter } from "@game/storage/StorageCenter";
import { Node, Button, Sprite } from "@engine/index";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CMail, DMAIL_PATH } from "./CMail";
import { NewClass as CPreviewAd } from "./CPreviewAd";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the mailbox", () => {
  it.each([
    ["opens the mail list", () => {}, true],
    ["does nothing during the tutorial", () => void (user().guideFinishData[3] = false), false],
    ["does nothing in farmer mode", () => void (Utils.instance.nongfuState = 1), false],
    ["does nothing during the harvest run", () => void (user().marketState = 1), false],
    ["does nothing in upgrade mode", (g: { upgradeLayerActive: boolean }) => void (g.upgradeLayerActive = true), false],
    ["does nothing while the farm moves", () => void (StorageCenter.instance.farmSkinData.moveState = true), false],
  ])("%s", (_k, arrange, opens) => {
    const f = startLifeFarm();
    for (let i = 1; i <= 7; i++) user().guideFinishData[i] = true;
    const mail = f.node("Canvas/mail");
    mail.active = true;
    arrange(f.game);
    const sounds = vi.spyOn(SoundManager.instance, "playSound");
    f.h.t.tapNode(mail);
    expect(f.opened.filter((o) => o.path === DMAIL_PATH).length).toBe(opens ? 1 : 0);
    expect(sounds.mock.calls.some((c) => c[0] === "clicked")).toBe(opens);
  });

  it("wears the mailbox pictures of the look on show", () => {
    const f = startLifeFarm();
    const loads = vi.spyOn(Utils, "loadSpriteFrame").mockImplementation(() => {});
    const skin = StorageCenter.instance.farmSkinData.getShowConfig()!;
    f.node("Canvas/mail").getComponent(CMail)!.switchSkin();
    expect(loads.mock.calls.map((c) => c[0])).toEqual([
      `textures/mailSkin/mail1_${skin.skinid}`,
      `textures/mailSkin/mail2_${skin.skinid}`,
    ]);
  });
});

describe("the promotion preview", () => {
  it("picks by weight: with weights 1, 1 and 2 the third comes up half of the time", () => {
    const f = startLifeFarm({ switches: { SHARE_PROMOTION: "1" } });
    const list = [
      { proportion: 1, iconUrl: "https://p.example/a.png", picUrl: "https://p.example/A.png" },
      { proportion: 1, iconUrl: "https://p.example/b.png", picUrl: "https://p.example/B.png" },
      { proportion: 2, iconUrl: "https://p.example/c.png", picUrl: "https://p.example/C.png" },
    ];
    vi.spyOn(GameProxy, "getPromotionList").mockImplementation((_d, cb) =>
      cb?.({ succeed: true, code: 0, message: "", data: list }),
    );
    const loaded: string[] = [];
    vi.spyOn(Utils, "loadRemoteSprite").mockImplementation((url, _s, cb) => {
      loaded.push(url);
      cb?.({}, undefined);
    });
    const holder = new Node("preview");
    const icon = new Node("icon");
    icon.addComponent(Sprite);
    icon.addComponent(Button);
    holder.addChild(icon);
    const preview = holder.addComponent(CPreviewAd);
    f.scene.addChild(holder);
    f.h.t.step();
    expect(Utils.instance.AdInfos).toEqual(list);
    const counts = [0, 0, 0];
    for (let i = 0; i < 400; i++) counts[preview.pick((i / 400) * preview._totalProportion)] += 1;
    expect(counts).toEqual([100, 100, 200]);
    expect(icon.active).toBe(true);
    expect(loaded.length).toBe(1);
    // A second pick waits until the full picture has been viewed.
    preview.randomAdPic();
    expect(loaded.length).toBe(1);
    void Core;
  });
});

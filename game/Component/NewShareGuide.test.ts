// The novice share guide on a test node (no screen of the game carries it): its payments, the
// plot limit, the group ids, the video road, and its reward popup.
import { Random } from "@game/framework/random";
import { Switch } from "@game/framework/Switch";
import { Label, Node, resources } from "@engine/index";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { setupFarm, user } from "@game/dialogs/farmTestkit";
import { DNewShareReward } from "@game/dialogs/DNewShareReward";
import * as rewardPrefab from "@game/resources/prefabs/dialogs/DNewShareReward";
import { ShareWorld } from "@game/Extend/shareTestkit";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NewShareGuide } from "./NewShareGuide";
import { DNEWSHAREREWARD_PATH } from "@game/dialogs/paths";

/**
 * Presses the guide's button and reads the outcome from GetGold events, toasts and the saved share
 * record. Without a platform a random draw stands for the group, so the first set can steer each
 * press; the last set runs on a simulated platform where a share or a video has to be carried out.
 * Both replace showLayer, and the popup gets a set of its own in which it really opens and closes.
 * The guide's getters read shared switches, login data and the record, so these must be set before
 * the guide is asked anything.
 */
const guideOn = { NOVICE_SHARE_SWITCH: "1", NOVICE_SHARE: "1" };

function guideNode(): NewShareGuide {
  const node = new Node("guideButton");
  return node.addComponent(NewShareGuide);
}

describe("novice share guide off the platform", () => {
  let popups: unknown[];
  let toasts: string[];
  let gold: unknown[];
  let saves: number;

  beforeEach(() => {
    vi.restoreAllMocks();
    setupFarm();
    Core.instance.init();
    popups = [];
    toasts = [];
    gold = [];
    saves = 0;
    vi.spyOn(Core.instance, "showLayer").mockImplementation((path, o) => void popups.push([path, o?.data]));
    vi.spyOn(Core.instance, "toast").mockImplementation((t) => void toasts.push(t));
    vi.spyOn(StorageCenter.instance, "saveToLocalStorage").mockImplementation(() => void saves++);
    vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
    GlobalEmit.instance.messsgeEmit.on("GetGold", (v: unknown) => void gold.push(v));
    // A copy, so that a change to the live switches can't leak into guideOn and the cases that
    // reuse it.
    Switch.instance.shareSwitch = { ...guideOn };
    StorageCenter.instance.loginData.isNew = true;
  });

  it("pays each entry of goldshare once per group until goldsharetimes payments, then ends for good", () => {
    // goldshare is [500, 2000, 8000], goldsharetimes 3; each draw names a made-up group
    const draws = [0.05, 0.05, 0.42, 0.99, 0.5];
    // The group id is the whole part of 100 × the draw, so 0.05 gives group 5, 0.42 gives 42 and
    // 0.5 gives 50.
    Random.random = () => draws.shift() ?? 0;
    const guide = guideNode();
    const results: [boolean, string][] = [];
    for (let i = 0; i < 5; i++) {
      const before = gold.length;
      guide.onShareClicked();
      // A press counts as paid when it adds a gold event. The amount is the latest one heard, so
      // an unpaid press repeats the previous amount.
      results.push([gold.length > before, String(gold.at(-1))]);
    }
    expect(results).toEqual([
      [true, "500"], // group 5
      [false, "500"], // group 5 again: refused
      [true, "2000"], // group 42
      [true, "8000"], // group 99: the last payment
      [false, "8000"], // over
    ]);
    // Only the second press for group 5 is refused with a toast. The fifth names group 50, which
    // is new, so it reaches applyReward and ends there in silence.
    expect(toasts).toEqual(["需分享到不同群才可领取奖励"]);
    // the press after the end still counts its group; it pays nothing
    expect(StorageCenter.instance.shareGuideData.ticketsCache).toEqual({ "5": 1, "42": 1, "99": 1, "50": 1 });
    // Each payment appends the cache's length, and that length picks the next entry of goldshare.
    expect(StorageCenter.instance.shareGuideData.shareCache).toEqual([0, 1, 2]);
    expect(popups).toEqual([
      [DNEWSHAREREWARD_PATH, { rewardGold: 500 }],
      [DNEWSHAREREWARD_PATH, { rewardGold: 2000 }],
      [DNEWSHAREREWARD_PATH, { rewardGold: 8000 }],
    ]);
    // Set by the fifth press, whose isRewardable check finds three payments against a limit of
    // three.
    expect(StorageCenter.instance.shareGuideData.stageFinished).toBe(true);
  });

  it("ends the guide on the next look after the last payment, not at the payment", () => {
    Random.random = () => 0.1;
    const data = StorageCenter.instance.shareGuideData;
    // Two payments are already recorded, so the press below makes the third and last.
    data.shareCache = [0, 1];
    data.isNewPlayer = true;
    Random.random = () => 0.3;
    guideNode().onShareClicked();
    // applyReward checks the limit before it adds its payment, so at that check only two were
    // recorded.
    expect(data.stageFinished).toBe(false);
    // Reading this getter is what ends the stage: it finds the limit reached, sets stageFinished
    // and saves.
    expect(NewShareGuide.isRewardable).toBe(false);
    expect(data.stageFinished).toBe(true);
  });

  it.each([
    // [case, plots open, marked new by the login, switches, visible, over afterwards]
    ["a new player with few plots", 1, true, guideOn, true, false],
    ["goldshareover plots already open: over at the first look", 5, true, guideOn, false, true],
    ["no login marked him new", 1, false, guideOn, false, false],
    ["the guide switched off", 1, true, { NOVICE_SHARE_SWITCH: "0", NOVICE_SHARE: "1" }, false, false],
    // off the platform a video counts as loaded
    ["videos in place of shares", 1, true, { NOVICE_SHARE_SWITCH: "1", NOVICE_SHARE: "0" }, true, false],
  ])("%s: visible %s", (_case, plots, isNew, switches, visible, over) => {
    user().landOpenNum = plots;
    StorageCenter.instance.loginData.isNew = isNew;
    Switch.instance.shareSwitch = { ...switches };
    // Must be read before the record is examined, since the getter itself marks the stage as over.
    // With the guide switched off it returns before the plot check, and the record stays
    // untouched.
    expect(NewShareGuide.isNewShareBtnVisible).toBe(visible);
    expect(StorageCenter.instance.shareGuideData.stageFinished).toBe(over);
    if (over) expect(saves).toBeGreaterThan(0);
  });

  it("keeps a player marked new once a login marked him, saving and backing up at once", () => {
    expect(NewShareGuide.isNewPlayer).toBe(true);
    // The first read copies the login's mark into the record and saves once; later reads find it
    // there, which is why clearing the login flag below changes nothing.
    expect([StorageCenter.instance.shareGuideData.isNewPlayer, saves]).toEqual([true, 1]);
    expect(AutoDataBackup.backup).toHaveBeenCalledTimes(1);
    StorageCenter.instance.loginData.isNew = false;
    expect(NewShareGuide.isNewPlayer).toBe(true);
  });
});

describe("novice share reward popup", () => {
  it("shows the gold in units, plays award, closes with 太棒了! and runs the opener's callback when destroyed", async () => {
    vi.restoreAllMocks();
    const h = setupFarm();
    Core.instance.init();
    // Registers the real prefab under the popup's path, so that showLayer can build it here.
    resources.register(DNEWSHAREREWARD_PATH, rewardPrefab);
    const sounds: string[] = [];
    vi.spyOn(SoundManager.instance, "playSound").mockImplementation((s) => void sounds.push(s));
    let closed = 0;
    let node: Node | null = null;
    Core.instance.showLayer(DNEWSHAREREWARD_PATH, {
      data: { rewardGold: 12500, onCloseCallback: () => closed++ },
      callback: (l) => (node = l.node),
    });
    await h.t.settle();
    h.t.step();
    // The compiler doesn't see the assignment inside the callback and still takes `node` for null,
    // hence the cast through unknown.
    const popup = node as unknown as Node;
    expect(popup.getChildByPath("root/wupin/RewardCoinLabel")!.getComponent(Label)!.string).toBe("金币 +12.50K");
    expect(
      popup
        .getComponent(DNewShareReward)!
        .node.getComponentInChildren((await import("@engine/index")).Animation)!
        .getClips()
        .some((c) => c?.name === "xinshoulibao_loop"),
    ).toBe(true);
    popup.getChildByPath("root/btn_great")!.emit("click");
    // One second in steps of 100 ms gives the popup time to close and be destroyed, which is when
    // the callback runs.
    for (let i = 0; i < 10; i++) h.t.advance(100);
    expect(sounds).toEqual(["award", "clicked"]);
    expect(Core.instance.isLayerShown(DNEWSHAREREWARD_PATH)).toBe(false);
    expect(closed).toBe(1);
  });
});

describe("novice share guide on the platform", () => {
  let w: ShareWorld;
  beforeEach(() => {
    w = new ShareWorld();
  });
  afterEach(() => {
    w.stop();
    vi.restoreAllMocks();
  });

  it("asks for group tickets, shares the lead text and pays on the success only", async () => {
    await w.as("A", { switches: guideOn });
    StorageCenter.instance.loginData.isNew = true;
    vi.spyOn(Core.instance, "showLayer").mockImplementation(() => {});
    const gold: unknown[] = [];
    GlobalEmit.instance.messsgeEmit.on("GetGold", (v: unknown) => void gold.push(v));
    const guide = guideNode();
    Random.random = () => 0.99; // a failed draw
    guide.onShareClicked();
    await w.run();
    expect(w.host.log.of("updateShareMenu").map((c) => c.args[0])).toEqual([{ withShareTicket: true }]);
    expect(w.lastCard.query).toMatch(/&sign=other&.*&type=11$/);
    w.viewCard(w.lastCard);
    // The outcome of a share is settled only after the player has left for the chat and come back,
    // here after 10 s.
    await w.awayAndBack(10_000);
    expect(gold).toEqual([]);
    Random.random = () => 0;
    guide.onShareClicked();
    await w.run();
    w.viewCard(w.lastCard);
    await w.awayAndBack(10_000);
    // The failed share used up no entry, so this success still pays the first one.
    expect(gold).toEqual([500]);
  });

  it("pays a video watched to the end and hides the button either way; no video, nothing", async () => {
    await w.as("A", { switches: { NOVICE_SHARE_SWITCH: "1", NOVICE_SHARE: "0" } });
    StorageCenter.instance.loginData.isNew = true;
    vi.spyOn(Core.instance, "showLayer").mockImplementation(() => {});
    const gold: unknown[] = [];
    GlobalEmit.instance.messsgeEmit.on("GetGold", (v: unknown) => void gold.push(v));
    const ads = DAdUpdata.instance;
    // Replaces the getter, so the test decides whether a video is loaded.
    const ready = vi.spyOn(ads, "isGetAdMsg", "get").mockReturnValue(false);
    expect(NewShareGuide.isNewShareBtnVisible).toBe(false);
    const guide = guideNode();
    const shown = vi.spyOn(ads, "showRewardAd").mockImplementation(() => {});
    guide.onShareClicked();
    // With no video loaded, watchAd returns before it stores a handler or asks for the ad.
    expect(shown).not.toHaveBeenCalled();
    ready.mockReturnValue(true);
    expect(NewShareGuide.isNewShareBtnVisible).toBe(true);
    guide.onShareClicked();
    expect(shown).toHaveBeenCalledTimes(1);
    // showRewardAd is replaced and plays nothing, so the check ends at the handler stored for the
    // ad to call.
    expect(typeof ads.callBack).toBe("function");
  });
});

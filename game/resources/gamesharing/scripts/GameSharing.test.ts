// The promotion slots on the farm scene: what the farm hands the kit and when it shows it, the root's
// hiding and toggles, the drawer, the recommend banner, the carousel, the single slots and the
// selected-games panel; and how a cell draws its picture and opens its game.
import { Switch } from "@game/framework/Switch";
import {
  Animation,
  Label,
  type Node,
  Sprite,
  SpriteFrame,
  Texture2D,
  WrapMode,
  director,
  resources,
  systemEvent,
  view,
} from "@engine/index";
import { type FarmHarness, setupFarm, user } from "@game/dialogs/farmTestkit";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { Info } from "@game/Info";
import { GameProxy } from "@game/logics/GameProxy";
import { openPlots } from "@game/logics/testkit";
import { registerGameResources } from "@game/resources";
import { create as createScene } from "@game/resources/scenes/game";
import { Game } from "@game/scenes/Game";
import { StorageCenter } from "@game/storage/StorageCenter";
import { createWx, installWx, uninstallWx } from "@host/wx/index";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSharing } from "./GameSharing";
import { GameSharingBanner } from "./GameSharingBanner";
import { GameSharingCarousel } from "./GameSharingCarousel";
import { GameSharingConfig } from "./GameSharingConfig";
import { GameSharingDrawer } from "./GameSharingDrawer";
import { GameSharingLogic, type SharingGame, type SharingReply, type SlotCode } from "./GameSharingLogic";
import { GameSharingSelectedItem } from "./GameSharingSelectedItem";
import { GameSharingType, GameSharingUtils } from "./GameSharingUtils";

/**
 * Filled by startFarm(), which each test calls first; the helpers below fail before that.
 */
let h: FarmHarness;
let scene: Node;
let game: Game;
/** Remote pictures by address: their pixel size (100 × 100 unless listed). */
let sizes: Record<string, [number, number]>;
/** Loads held back until the test lets them finish, by address. */
let held: Map<string, () => void>;

/**
 * Builds the farm for one test. The advert switch is on unless the test overrides it, since its
 * own switches are spread last. The spies come before the scene runs, so that the farm's start
 * neither saves nor sends anything, and the tutorial state is set early because the farm reads it
 * when it shows the kit.
 */
function startFarm(switches: Record<string, string> = {}, tutorialDone = true): void {
  h = setupFarm({ switches: { INNER_ADVERT_SWITCH: "1", ...switches } });
  // The score wall and the selected-games panel load by their paths.
  registerGameResources();
  vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
  vi.spyOn(StorageCenter.instance, "saveToLocalStorage").mockImplementation(() => {});
  vi.spyOn(Core.instance, "showLayer").mockImplementation(() => {});
  // The farm's own server requests go nowhere here.
  vi.spyOn(GameProxy.gameClient, "request").mockImplementation(() => {});
  openPlots(1);
  if (tutorialDone) user().guidePorcess.completeOnce = true;
  // Done before the scene is made, so that the kit loads against fresh state. A test that spies on
  // the logic's instance or sets a config hook must therefore do so after startFarm().
  GameSharingLogic.reset();
  GameSharingConfig.reset();
  sizes = {};
  held = new Map();
  // The address steers the load: "slow" waits until the test calls the function kept in held,
  // "broken" fails, and anything else gives a texture of the size listed. The url is put on the
  // texture because urlOf() reads it back from there.
  resources.setRemoteLoader(async (url) => {
    if (url.includes("slow")) await new Promise<void>((r) => held.set(url, r));
    if (url.includes("broken")) throw new Error("no such picture");
    const [w, hh] = sizes[url] ?? [100, 100];
    return SpriteFrame.fromTexture(Object.assign(new Texture2D(url, w, hh), { url }));
  });
  const s = createScene();
  director.runSceneImmediate(s);
  scene = s;
  game = s.getChildByName("Canvas")!.getComponent(Game)!;
  h.t.step();
}

// With 0 the banner picks the first game of its pool each time, which makes the order of the cells
// predictable.
beforeEach(() => {
  GameSharingBanner.random = () => 0;
});
// random is a plain field and not a spy, so restoreAllMocks() would leave it at zero; it is put
// back here.
afterEach(() => {
  GameSharingLogic.reset();
  GameSharingBanner.random = Math.random;
  uninstallWx();
  vi.restoreAllMocks();
});

/**
 * Looked up afresh on each call, as every test runs its own scene.
 */
const kitNode = () => scene.getChildByName("GameSharing")!;
const part = (path: string) => kitNode().getChildByPath(path)!;
/**
 * Null when the node has no sprite or the sprite has no frame, so a comparison with an address
 * fails plainly instead of throwing.
 */
const urlOf = (node: Node) => node.getComponent(Sprite)?.spriteFrame?.getTexture().url ?? null;
const frameName = (node: Node) => node.getComponent(Sprite)?.spriteFrame?.name;

function g(
  id: string,
  slots: Partial<Record<SlotCode, { sort?: number; Interval?: number }>>,
  over: Partial<SharingGame> = {},
): SharingGame {
  // Each slot code becomes a key of its own: g("a", { ct: { sort: 9 } }) gives ct_detail with
  // isOpen true, sort 9 and Interval 3. A slot that isn't named gets no entry, which keeps the
  // game out of it.
  const extraDetail: SharingGame["extraDetail"] = {};
  for (const [code, r] of Object.entries(slots))
    extraDetail[`${code as SlotCode}_detail`] = { isOpen: true, sort: 0, Interval: 3, ...r };
  return {
    appid: id,
    name: `名${id}`,
    icon: `https://cdn.test/${id}/icon.png`,
    icon2: `https://cdn.test/${id}/icon2.png`,
    banner: `https://cdn.test/${id}/banner.png`,
    typestr: `类${id}`,
    openType: "-1",
    path: "p",
    extraDetail,
    ...over,
  };
}

/**
 * Its name here is 盒子, yet the cells label it 更多游戏, so a test can tell that the label isn't taken
 * from the reply.
 */
const more = (): SharingGame => g("box", {}, { name: "盒子", icon: "https://cdn.test/box/still.png" });

/** The configuration reply arrives as soon as the kit asks for it (no server in these cases). */
function replyWith(reply: SharingReply): void {
  // The spy sits on the current instance, so call this after startFarm() and before the kit
  // starts.
  const logic = GameSharingLogic.instance;
  vi.spyOn(logic, "requestSharingConfig").mockImplementation(() => {
    // A refusal clears the data and sends no event, so the kit never learns of a list.
    if (reply.enabled !== true) {
      logic.shareData = null;
      return;
    }
    // The data is stored before the event goes out, because the listeners read it from the logic.
    logic.updateSharingData(reply);
    logic.emit(logic.Event.ReceiveShareData);
  });
}

/** The farm shows the kit and the kit starts (its start is the next frame). */
async function showKit(reply: SharingReply): Promise<void> {
  // The mock has to be in place before the kit is shown, since its start sends the request.
  replyWith(reply);
  game.showNaviteBtn();
  // The root starts (and asks) at the next frame, the slots it shows at the one after.
  h.t.step();
  h.t.step();
  await h.t.settle();
}

/**
 * Records the jumps instead of making them. The arguments the tests read are the game, the name of
 * the slot and the place in it, counted from 1.
 */
const jumps = () => vi.spyOn(GameSharingLogic.instance, "gotoGame").mockImplementation(() => {});

describe("the farm hands the kit its settings and shows it", () => {
  it("fills the settings with the login's game token, never the session token", () => {
    startFarm();
    const client = GameProxy.gameClient;
    client.openId = "open-1";
    client.roleId = 100042;
    // Differs from the game token below, so handing over the wrong one would show in the settings.
    client.token = "session-token";
    client.getGameToken = () => "game-token";
    StorageCenter.instance.loginData.isNew = true;
    game.showNaviteBtn();
    // The spread copies the config's own fields into a plain object that toMatchObject can
    // compare.
    expect({ ...GameSharingConfig }).toMatchObject({
      AppID: Info.appid,
      OpenId: "open-1",
      UserId: 100042,
      GameToken: "game-token",
      IsNew: true,
      UserInfo: null,
      EnvVersion: Info.mode,
      IsLiteWall: false,
    });
    const heard: string[] = [];
    for (const name of ["ToggleShowDrawer", "ToggleShowCarousel", "ToggleShowRecommend"]) {
      systemEvent.on(name, (v: boolean) => heard.push(`${name} ${v}`));
    }
    // Runs the farm's hook by hand, without any reply. It turns the drawer and the carousel on and
    // the banner off, which is why the banner tests below first switch the banner on again.
    GameSharingConfig.gameListReceivedFunc?.();
    expect(heard).toEqual(["ToggleShowDrawer true", "ToggleShowCarousel true", "ToggleShowRecommend false"]);
  });

  // With novicedl "0" the kit needs both a finished tutorial and the advert switch. In the rows
  // with "1" or no value it shows whatever the switch says, at z 500 while the tutorial runs and
  // with its z left alone once that is done.
  it.each([
    // novicedl, tutorial finished, INNER_ADVERT_SWITCH → shown, z order
    ["0", false, "1", false, 0],
    ["0", true, "1", true, 0],
    ["0", true, "0", false, 0],
    [undefined, false, "0", true, 500],
    ["1", false, "1", true, 500],
    ["1", true, "0", true, 0],
  ] as const)("novicedl %j, tutorial done %j, switch %j: shown %j at z %i", (novicedl, done, inner, shown, z) => {
    const switches: Record<string, string> = { INNER_ADVERT_SWITCH: inner };
    if (novicedl !== undefined) switches.novicedl = novicedl;
    startFarm(switches, done);
    replyWith({ enabled: false });
    const node = kitNode();
    // Set beforehand, so an expected 0 means that the farm didn't touch the order.
    node.zIndex = 0;
    game.showNaviteBtn();
    expect(node.active).toBe(shown);
    expect(node.zIndex).toBe(z);
    const size = view.getVisibleSize();
    // The place is checked for a shown kit only; the hidden rows say nothing about it.
    if (shown) expect([node.x, node.y]).toEqual([size.width / 2, size.height / 2]);
  });

  it("the second showing at the tutorial's end, with novicedl 1, drops the kit to z 9", () => {
    startFarm({ novicedl: "1" }, false);
    replyWith({ enabled: false });
    game.showNaviteBtn();
    expect(kitNode().zIndex).toBe(500);
    // The tutorial ends between the two showings. A first showing after the tutorial leaves z
    // alone, as the table above has it, whereas this second one must bring the kit down from 500
    // to 9.
    user().guidePorcess.completeOnce = true;
    game.onGuideFinish();
    game.showNaviteBtn();
    expect(kitNode().zIndex).toBe(9);
    expect(kitNode().active).toBe(true);
  });
});

describe("the root", () => {
  // The nodes that must be hidden on load; two of the single slots stand for the row of them.
  const all = ["sidePanel", "icoBtn", "banner", "icoBtn/jxBtn", "btnWall", "dlBtn0", "dlBtn4"];

  it("hides every slot on load and leaves the toggles alone until a reply was accepted", async () => {
    startFarm();
    await showKit({ enabled: false });
    for (const name of all) expect(part(name).active).toBe(false);
    for (const name of [
      "ToggleShowDrawer",
      "ToggleShowCarousel",
      "ToggleShowRecommend",
      "ToggleShowSingle",
      "ToggleShowWall",
    ]) {
      // A refused reply left no share data, so none of these requests may show a slot.
      systemEvent.emit(name, true);
    }
    for (const name of all) expect(part(name).active).toBe(false);
  });

  it("an accepted reply shows drawer and carousel; the farm's hook hides the banner; a toggle brings it back", async () => {
    startFarm();
    // One game fills the ct, lb and tj slots, so the banner does have something to show and is
    // hidden by the farm's hook alone. The game has no dl entry and there is no wall data, hence
    // the last two.
    await showKit({ enabled: true, addatas: [g("a", { ct: {}, lb: {}, tj: { Interval: 2 } })] });
    expect(["sidePanel", "icoBtn", "banner", "dlBtn0", "btnWall"].map((n) => part(n).active)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    systemEvent.emit("ToggleShowRecommend", true);
    expect(part("banner").active).toBe(true);
    // No game in the reply has a jx entry, so the selected face stays hidden even when it is asked
    // for.
    systemEvent.emit("ToggleShowSelected", true);
    expect(part("icoBtn/jxBtn").active).toBe(false);
    systemEvent.emit("ToggleShowDrawer", false);
    expect(part("sidePanel").active).toBe(false);
  });

  it("on its end drops its listeners on the kit and the toggles", async () => {
    startFarm();
    await showKit({ enabled: true, addatas: [] });
    const root = kitNode().getComponent(GameSharing)!;
    const onList = vi.spyOn(root, "onGameListReceived");
    kitNode().destroy();
    // Lets the destruction go through before the events are sent; a listener left behind would
    // then act on a dead node.
    h.t.step();
    GameSharingLogic.instance.initShare();
    systemEvent.emit("ToggleShowDrawer", true);
    expect(onList).not.toHaveBeenCalled();
  });

  it("shows the wall button with its picture once wall data is held, and the press opens the wall", async () => {
    startFarm();
    await showKit({ enabled: true, addatas: [] });
    const logic = GameSharingLogic.instance;
    // The event alone isn't enough: without wallData the button stays hidden. The same event shows
    // it once the data is held.
    logic.emit(logic.Event.ReceiveWallData);
    expect(part("btnWall").active).toBe(false);
    logic.wallData = {
      apps: [],
      iconUrl: "https://cdn.test/wall.png",
      reward: "钻石",
      amount: 5,
      rewardUrlSmall: "https://cdn.test/gem.png",
    };
    logic.emit(logic.Event.ReceiveWallData);
    await h.t.settle();
    expect(part("btnWall").active).toBe(true);
    expect(urlOf(part("btnWall"))).toBe("https://cdn.test/wall.png");
    // The wall's code loads on its first opening.
    part("btnWall").emit("click");
    await h.t.settle();
    expect(kitNode().getChildByName("GameWall")).not.toBeNull();
  });
});

describe("side drawer", () => {
  const cells = () => part("sidePanel/panel/scrollView/view/content").children.filter((c) => c.active);
  // The sort value falls as i grows, so c0 has the highest and must come first.
  const many = (n: number) => Array.from({ length: n }, (_v, i) => g(`c${i}`, { ct: { sort: 100 - i } }));

  // The entry limits the list: 30 games become 24 plus the entry, 25 cells. Without the entry all
  // 30 stay, and with no games the entry stands alone.
  it.each([
    [30, true, 25],
    [30, false, 30],
    [0, true, 1],
  ])("%i games (more-games entry %j) make %i cells, the entry last", async (n, withMore, count) => {
    startFarm();
    await showKit({ enabled: true, addatas: many(n), ...(withMore ? { moreDetail: more() } : {}) });
    const list = cells();
    expect(list).toHaveLength(count);
    const label = (c: Node) => c.getChildByName("name")!.getComponent(Label)!.string;
    if (withMore) expect(label(list[count - 1])).toBe("更多游戏");
    if (n > 0) expect(label(list[0])).toBe("名c0");
    const open = jumps();
    list[count - 1].emit("click");
    // The place is counted from 1 and includes the games before it, so the entry among 25 cells
    // reports 25.
    expect(open.mock.calls[0].slice(1, 3)).toEqual(["抽屉", count]);
  });

  it("slides in to the window's left edge over 0.3 s, ignores a tap meanwhile, and its dim takes the touches", async () => {
    startFarm();
    await showKit({ enabled: true, addatas: many(3) });
    const drawer = part("sidePanel");
    const d = drawer.getComponent(GameSharingDrawer)!;
    // Kept from before the first tap, so the test can check that closing brings the drawer back to
    // exactly this place.
    const closedX = drawer.x;
    const tab = part("sidePanel/btnOpen");
    expect(part("sidePanel/panel/scrollView").active).toBe(false);
    tab.emit("click");
    // The second tap falls 0.1 s into the slide. Were it taken, the drawer would turn back and not
    // be open 0.3 s later.
    h.t.advance(100);
    tab.emit("click");
    h.t.advance(300);
    expect(d.isOpen).toBe(true);
    // Positions are measured from the middle. In a window 750 wide, a drawer 200 wide would stand
    // at 100 - 375 = -275, which puts its left edge at -375, the window's own.
    expect(drawer.x).toBeCloseTo(drawer.width / 2 - view.getVisibleSize().width / 2, 5);
    expect(part("sidePanel/btnOpen/redPoint").active).toBe(false);
    // The sign of scaleX is the arrow's direction: positive when open, negative once closed again.
    expect(part("sidePanel/btnOpen/arrow").scaleX).toBeGreaterThan(0);
    expect(part("sidePanel/panel/scrollView").active).toBe(true);
    const bg = part("sidePanel/bg");
    expect([bg.active, bg.opacity]).toEqual([true, 255]);
    // A tap on the farm's menu button, under the dim, reaches the dim instead.
    const menu = scene.getChildByPath("Canvas/hideNode/btnMenu")!;
    const hit = h.t.tapNode(menu);
    // tapNode() lists the nodes hit, and the first is the one that got the touch.
    expect(hit[0]).toBe(bg);
    tab.emit("click");
    // Longer than the slide's 0.3 s, so the closing has ended before the checks.
    h.t.advance(400);
    expect(d.isOpen).toBe(false);
    expect(drawer.x).toBeCloseTo(closedX, 5);
    expect([bg.active, part("sidePanel/panel/scrollView").active]).toEqual([false, false]);
    expect(part("sidePanel/btnOpen/arrow").scaleX).toBeLessThan(0);
  });
});

describe("recommend banner", () => {
  const bannerCells = () => part("banner/container").children.filter((c) => c.active);
  const named = () => bannerCells().map((c) => c.getChildByName("name")!.getComponent(Label)!.string);

  it("three games without the entry: three cells that never rotate", async () => {
    startFarm();
    // All three games are on show, which leaves none to trade with. With Interval 1, the five
    // seconds below would otherwise bring several trades.
    await showKit({ enabled: true, addatas: ["a", "b", "c"].map((id) => g(id, { tj: { Interval: 1 } })) });
    systemEvent.emit("ToggleShowRecommend", true);
    const before = named();
    expect(before).toHaveLength(3);
    h.t.advance(5000);
    expect(named()).toEqual(before);
  });

  it("eight games and the entry: four picked plus the entry, all four trading every period of the last pick", async () => {
    startFarm();
    // Picking takes the first of the pool each time: Intervals 3, 6, 2, 8 in picking order.
    const intervals = [3, 6, 2, 8, 1, 1, 1, 1];
    // Eight games for four cells leave t4 to t7 in the pool. The period is the Interval of the
    // last one picked, t3, and so 8 seconds.
    await showKit({
      enabled: true,
      addatas: intervals.map((s, i) => g(`t${i}`, { tj: { Interval: s } })),
      moreDetail: more(),
    });
    systemEvent.emit("ToggleShowRecommend", true);
    h.t.step();
    expect(named()).toEqual(["名t0", "名t1", "名t2", "名t3", "更多游戏"]);
    expect(part("banner").getComponent(GameSharingBanner)!.period).toBe(8);
    // Stops just short of the 8 seconds, so the next 200 ms carry the banner past exactly one
    // trade.
    h.t.advance(7900);
    expect(named()[0]).toBe("名t0");
    // The pool starts as t4, t5, t6, t7. The first cell takes t4 and puts t0 in front; the second
    // takes t0 and leaves t1; the third takes t1 and leaves t2; the fourth takes t2. The entry
    // takes no part.
    h.t.advance(200);
    // Each cell traded with the first of the pool: t4 in, t0 out to the pool's front, and so on.
    expect(named()).toEqual(["名t4", "名t0", "名t1", "名t2", "更多游戏"]);
    const open = jumps();
    bannerCells()[4].emit("click");
    expect(open.mock.calls[0].slice(1, 3)).toEqual(["推荐", 5]);
  });
});

describe("carousel", () => {
  /** Faces in the order they show: a game's app id or "jx", with the frame they came on. */
  function faces(frames: number): { face: string; at: number }[] {
    // Steps frame by frame and notes a face only when it differs from the last one. The selected
    // face goes first, because while it shows, place may still point at a game. An empty list
    // gives "none".
    const out: { face: string; at: number }[] = [];
    const carousel = part("icoBtn").getComponent(GameSharingCarousel)!;
    const jx = part("icoBtn/jxBtn");
    let last = "";
    for (let f = 0; f < frames; f++) {
      h.t.step();
      const face = jx.active ? "jx" : (carousel.games[carousel.place]?.appid ?? "none");
      if (face !== last) out.push({ face, at: f });
      last = face;
    }
    return out;
  }
  const three = () => ["a", "b", "c"].map((id) => g(id, { lb: { Interval: 3 }, jx: {} }));

  it("shows its games, then the selected face for 5 s, then the first again", async () => {
    startFarm();
    await showKit({ enabled: true, addatas: three() });
    // A round takes 3 + 3 + 3 + 5 = 14 seconds, so 15 seconds at 30 frames each reach the second
    // "a" but not the second "b".
    const seen = faces(30 * 15);
    expect(seen.map((s) => s.face)).toEqual(["a", "b", "c", "jx", "a"]);
    // The time between the starts of neighbouring faces, in seconds. The first face was already up
    // before the counting began, so its span comes out slightly short; closeness to the whole
    // second allows for that.
    const spans = seen.slice(1).map((s, i) => (s.at - seen[i].at) / 30);
    for (const [got, want] of spans.map((s, i) => [s, [3, 3, 3, 5][i]])) expect(got).toBeCloseTo(want, 0);
    expect(part("icoBtn/icon").active).toBe(true);
  });

  it("without selected games it cycles back to the first", async () => {
    startFarm();
    await showKit({ enabled: true, addatas: ["a", "b", "c"].map((id) => g(id, { lb: { Interval: 1 } })) });
    // Changes fall at about one, two and three seconds, and the third leads straight to the first
    // game because no game has a jx entry.
    expect(faces(30 * 4).map((s) => s.face)).toEqual(["a", "b", "c", "a"]);
  });

  it("a game with Interval 0 stays one frame; a tap opens the game and moves on at the next frame", async () => {
    startFarm();
    // Equal sort values leave the games in the order of the reply, so z comes first.
    await showKit({ enabled: true, addatas: [g("z", { lb: { Interval: 0 } }), g("y", { lb: { Interval: 30 } })] });
    const carousel = part("icoBtn").getComponent(GameSharingCarousel)!;
    const face = () => carousel.games[carousel.place].appid;
    expect(face()).toBe("z");
    h.t.step();
    expect(face()).toBe("y");
    // One second is far less than y's 30, so the change after the tap below can't be due to its
    // time running out.
    h.t.advance(1000);
    expect(face()).toBe("y");
    const open = jumps();
    part("icoBtn/icon").emit("click");
    expect(open.mock.calls[0].slice(1, 3)).toEqual(["轮播", 2]);
    // The tap doesn't change the face at once. The move waits for the next frame, which wraps from
    // the last game to the first.
    expect(face()).toBe("y");
    h.t.step();
    expect(face()).toBe("z");
  });

  it("an empty list keeps the prefab picture, opens nothing and never shows the selected face", async () => {
    startFarm();
    // The only game belongs to the selected list, so the carousel itself has nothing to turn.
    await showKit({ enabled: true, addatas: [g("j", { jx: {} })] });
    const open = jumps();
    // Called just to let ten seconds pass, longer than the selected face would need to come up;
    // the result isn't used.
    faces(30 * 10);
    expect(part("icoBtn").active).toBe(true);
    expect(frameName(part("icoBtn/icon"))).toBe("textures/gamesharing/slot_default");
    part("icoBtn/icon").emit("click");
    expect(open).not.toHaveBeenCalled();
    expect(part("icoBtn/jxBtn").active).toBe(false);
  });
});

describe("single slots", () => {
  it("two games fill slots 0 and 1; the other three show with their prefab look and open nothing", async () => {
    startFarm();
    // The higher sort goes first: s1 with 9 takes slot 0 and s2 with 5 takes slot 1.
    await showKit({ enabled: true, addatas: [g("s1", { dl: { sort: 9 } }), g("s2", { dl: { sort: 5 } })] });
    h.t.step();
    await h.t.settle();
    const slots = [0, 1, 2, 3, 4].map((i) => part(`dlBtn${i}`));
    expect(slots.every((s) => s.active)).toBe(true);
    expect(slots.slice(0, 2).map(urlOf)).toEqual(["https://cdn.test/s1/icon2.png", "https://cdn.test/s2/icon2.png"]);
    for (const s of slots.slice(2)) expect(frameName(s)).toBe("textures/gamesharing/slot_default");
    const open = jumps();
    // All five are pressed, so the two recorded jumps also prove that the three unfilled slots did
    // nothing.
    for (const s of slots) s.emit("click");
    expect(open.mock.calls.map((c) => [c[0].appid, c[1], c[2]])).toEqual([
      ["s1", "独立位", 1],
      ["s2", "独立位", 2],
    ]);
  });
});

describe("selected-games panel", () => {
  it("the button shows the reply's jx picture; each press puts a new panel over the farm; items open with their place", async () => {
    startFarm();
    const opened: string[] = [];
    // Set after startFarm(), which resets the config. The list records both hooks in the order
    // they run.
    GameSharingConfig.openJxGames = () => opened.push("open");
    GameSharingConfig.closeJxGames = () => opened.push("close");
    await showKit({
      enabled: true,
      addatas: [g("p", { jx: { sort: 1 } }), g("q", { jx: { sort: 9 } })],
      jx: { icon: "https://cdn.test/jx.png" },
    });
    expect(urlOf(part("icoBtn/jxBtn"))).toBe("https://cdn.test/jx.png");
    // Both presses come while the panel's code loads (its first opening): each still brings a panel.
    part("icoBtn/jxBtn").emit("click");
    part("icoBtn/jxBtn").emit("click");
    // Nothing is there right after the presses, since the panel's code is still loading.
    expect(scene.children.filter((c) => c.name === "GameSelected")).toHaveLength(0);
    await h.t.settle();
    const panels = scene.children.filter((c) => c.name === "GameSelected");
    expect(panels).toHaveLength(2);
    // Above the top bar and the kit, and it takes the touches meant for them.
    const seeds = scene.getChildByPath("topUI/topUI/seedInfo_bg")!;
    // The touch may land on a node deep inside the panel, so its parents are followed until the
    // later panel is found. That one lies on top of the first.
    let hit: Node | null = h.t.tapNode(seeds)[0] ?? null;
    while (hit && hit !== panels[1]) hit = hit.parent;
    expect(hit).toBe(panels[1]);
    expect(panels[0].zIndex).toBeGreaterThan(kitNode().zIndex);
    // The items are filled in over the next frames, and their pictures settle after that.
    h.t.step();
    h.t.step();
    await h.t.settle();
    // Hidden items are left out. q comes before p because its sort is 9 against 1.
    const items = panels[0].getComponentsInChildren(GameSharingSelectedItem).filter((i) => i.node.active);
    expect(
      items.map((i) => [i.labelName!.string, i.labelDesc!.string, urlOf(i.banner!.node), urlOf(i.ico!.node)]),
    ).toEqual([
      ["名q", "类q", "https://cdn.test/q/banner.png", "https://cdn.test/q/icon2.png"],
      ["名p", "类p", "https://cdn.test/p/banner.png", "https://cdn.test/p/icon2.png"],
    ]);
    expect(items[0].node.getChildByName("btnPlay")!.getChildByName("label")!.getComponent(Label)!.string).toBe(
      "马上玩",
    );
    const open = jumps();
    items[1].node.getChildByName("btnPlay")!.emit("click");
    expect(open.mock.calls[0].slice(1, 3)).toEqual(["热门网游", 2]);
    // Closes the first panel only: the list below has two "open" entries and a single "close".
    panels[0].getChildByPath("bg/btn_close")!.emit("click");
    h.t.step();
    expect(panels[0].isValid).toBe(false);
    expect(opened).toEqual(["open", "open", "close"]);
  });

  it("on a phone with a tall status bar the board starts below it", async () => {
    startFarm();
    const host = installWx(createWx());
    // Set before the button is pressed, because the panel takes its measure from the host when it
    // opens.
    Object.assign(host.system.info, { statusBarHeight: 44, screenHeight: 667 });
    await showKit({ enabled: true, addatas: [g("p", { jx: {} })] });
    part("icoBtn/jxBtn").emit("click");
    await h.t.settle();
    const panel = scene.children.find((c) => c.name === "GameSelected")!;
    // Screen points per unit of the view. With a visible height of 1334 it would be 0.5, and the
    // 44 points of the status bar would become 88 units.
    const scale = 667 / view.getVisibleSize().height;
    const bg = panel.getChildByName("bg")!;
    // The gap between the panel's upper edge and the board's, both worked out from their centres.
    const top = panel.height / 2 - (bg.y + bg.height / 2);
    expect(top).toBeCloseTo(44 / scale, 5);
  });
});

describe("a cell's picture and jump", () => {
  // Draws any type of cell on one and the same slot node, which has to be switched on because the
  // root hides it on load. The place is fixed at 7, the number the jump tests expect. The
  // parameter game hides the outer variable of that name.
  async function drawn(type: GameSharingType, game: SharingGame): Promise<Node> {
    const node = part("dlBtn3");
    node.active = true;
    GameSharingUtils.updateGameIco(node, game, type, 7);
    await h.t.settle();
    return node;
  }

  // The count is the width divided by the height, rounded up, and the strip is shared out evenly:
  // 250 × 100 gives 2.5, so 3 frames of 83.3 each, and 120 × 100 gives 2 frames of 60.
  it.each([
    [100, 100, 1, 100],
    [500, 100, 5, 100],
    [250, 100, 3, 250 / 3],
    // A part of a frame still counts as one: a count rounded to the nearest whole would lose it.
    [230, 100, 3, 230 / 3],
    [120, 100, 2, 60],
  ])("a strip of %i × %i plays %i frames of %f at 5 fps, looping", async (w, hh, count, width) => {
    startFarm();
    // Entered after startFarm(), which empties the table.
    sizes["https://cdn.test/strip.png"] = [w, hh];
    const node = await drawn(GameSharingType.Drawer, g("s", {}, { Icon2Gif2Pic: "https://cdn.test/strip.png" }));
    const anim = node.getComponent(Animation)!;
    const state = anim.getAnimationState("animation")!;
    expect(state).not.toBeNull();
    const track = state.clip.tracks[0] as { frames: SpriteFrame[] };
    expect(track.frames.map((f) => [f.rect.x, f.rect.width, f.rect.height])).toEqual(
      Array.from({ length: count }, (_v, i) => [i * width, width, hh]),
    );
    // At 5 frames a second, five frames last 1 s and a single one 0.2 s.
    expect(state.clip.duration).toBeCloseTo(count / 5, 5);
    expect(state.clip.wrapMode).toBe(WrapMode.Loop);
  });

  // The carousel takes its moving picture from adGif, the drawer and the single slot from
  // Icon2Gif2Pic. A blank address falls back to the still one, which is icon for the carousel and
  // icon2 for the others. The name is shown on the still drawer and banner cells.
  it.each([
    [GameSharingType.Carousel, { adGif: "" }, "icon", false],
    [GameSharingType.Carousel, { adGif: "https://cdn.test/x/gif.png" }, "gif", false],
    [GameSharingType.Drawer, { Icon2Gif2Pic: "" }, "icon2", true],
    [GameSharingType.Banner, {}, "icon2", true],
    [GameSharingType.Single, { Icon2Gif2Pic: "https://cdn.test/x/gif.png" }, "gif", false],
    [GameSharingType.Selected, {}, "icon2", false],
  ] as const)("type %i with %o shows %s (name shown: %j)", async (type, over, want, named) => {
    startFarm();
    const node = await drawn(type, g("x", {}, over));
    const url = urlOf(node)!;
    expect(url.endsWith(want === "gif" ? "/gif.png" : `/${want}.png`)).toBe(true);
    const label = node.getChildByName("name")?.getComponent(Label);
    // Skipped when the node has no name label, so the last column counts only where there is one.
    if (label) expect(label.string).toBe(named ? "名x" : "");
  });

  it("a still picture on an animated cell stops the animation; drawing twice leaves one jump, to the second game", async () => {
    startFarm();
    const node = await drawn(GameSharingType.Single, g("a", {}, { Icon2Gif2Pic: "https://cdn.test/a/gif.png" }));
    expect(node.getComponent(Animation)).not.toBeNull();
    await drawn(GameSharingType.Single, g("b", {}));
    // If the component stayed, its frames would go on replacing the still picture of the second
    // game.
    expect(node.getComponent(Animation)).toBeNull();
    const open = jumps();
    node.emit("click");
    // The exact list shows that the first game's click handler was taken off when the cell was
    // drawn again.
    expect(open.mock.calls.map((c) => [c[0].appid, c[1], c[2]])).toEqual([["b", "独立位", 7]]);
  });

  it("a picture that arrives after the cell moved to another game is dropped, so picture and click agree", async () => {
    startFarm();
    const node = part("dlBtn3");
    // The address holds "slow", so this load hangs in held while the cell is given to another
    // game.
    GameSharingUtils.updateGameIco(
      node,
      g("old", {}, { icon2: "https://cdn.test/slow/old.png" }),
      GameSharingType.Single,
      1,
    );
    GameSharingUtils.updateGameIco(node, g("new", {}), GameSharingType.Single, 1);
    // A real pause, in which the new picture can arrive and the old load can leave its release in
    // held. Releasing afterwards makes the old picture the later one, which must not win.
    await new Promise((r) => setTimeout(r, 5));
    for (const release of held.values()) release();
    await h.t.settle();
    expect(urlOf(node)).toBe("https://cdn.test/new/icon2.png");
  });

  it("a failed load leaves the picture as it was", async () => {
    startFarm();
    const node = await drawn(GameSharingType.Single, g("a", {}));
    // The second draw asks for an address that fails, so the sprite still shows the first game's
    // picture.
    await drawn(GameSharingType.Single, g("b", {}, { icon2: "https://cdn.test/broken.png" }));
    expect(urlOf(node)).toBe("https://cdn.test/a/icon2.png");
  });

  it.each([
    ["1", true],
    ["0", false],
    [undefined, false],
  ])("a refused jump with QRCODE_SWITCH %j shows the QR image: %j, and records no click", async (qr, shows) => {
    startFarm();
    const host = installWx(createWx());
    host.user.jumpSucceeds = false;
    // A copy replaces the switches, so neither the override nor the delete below alters the object
    // that was there before.
    Switch.instance.shareSwitch = {
      ...Switch.instance.shareSwitch,
      ...(qr === undefined ? {} : { QRCODE_SWITCH: qr }),
    };
    // Leaving the value out of the copy isn't enough, because the switches copied may already hold
    // the key.
    if (qr === undefined) delete (Switch.instance.shareSwitch as Record<string, string>).QRCODE_SWITCH;
    const record = vi.spyOn(GameSharingLogic.instance, "httpRequest");
    // Calls the jump itself and not a cell, with the host set to refuse it.
    GameSharingUtils.gotoGame(g("q", {}, { qRCode: "https://cdn.test/q/qr.png" }), "抽屉", 1);
    await h.t.settle();
    // One preview holding one address, or none at all: a missing switch counts as off.
    expect(host.user.previews).toEqual(shows ? [["https://cdn.test/q/qr.png"]] : []);
    // A click is recorded by a request, so no request means that the refused jump wasn't counted.
    expect(record).not.toHaveBeenCalled();
  });
});

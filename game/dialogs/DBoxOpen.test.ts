// The two piece reveals opened through the screen manager on the test clock: what the new-piece
// reveal says and draws for each source, when its confirm works, and the duplicate reveal's gems.
import { Switch } from "@game/framework/Switch";
import { Label, type Node, Sprite, Vec2 } from "@engine/index";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { registerGameResources } from "@game/resources";
import { resetSaveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FOUND_NEW } from "./DBoxOpen";
import { type FarmHarness, setupFarm, user, runSeconds } from "./farmTestkit";
import { cellOf } from "./revealParts";
import { DBOXOPENOLD_PATH, DBOXOPEN_PATH } from "./paths";
import { layer } from "@game/scenes/playTestkit";

/**
 * Set up again before each test; reveal and the timing checks below advance this one clock.
 */
let h: FarmHarness;
/**
 * Events heard in the current test, in order: the bare name, or the name and its payload as JSON
 * when one was sent.
 */
let heard: string[];

beforeEach(() => {
  // Puzzles: 4 pieces up to copper, 9 from silver on; bonuses copper 0.1, silver 0.25.
  h = setupFarm({ settings: { banneryanchi: 2, cropunlocknum: 4, coppernum: 4, slivernum: 9, goldnum: 9 } });
  registerGameResources();
  Core.instance.init();
  // The listeners push through the variable, not through a captured array, so giving it a new
  // array here empties the record they write to.
  heard = [];
  for (const name of ["DrawBox:checkRemainPiece", "GemUpdate"])
    GlobalEmit.instance.messsgeEmit.on(name, (p: unknown) => heard.push(p ? `${name} ${JSON.stringify(p)}` : name));
});
afterEach(() => resetSaveServices());

/**
 * A wrong path or a node without a Label gives undefined rather than an empty string, so a check
 * for "" still fails when the node isn't there.
 */
const text = (n: Node, path: string) => n.getChildByPath(path)?.getComponent(Label)?.string;
const frameOf = (n: Node | null | undefined) => n?.getComponent(Sprite)?.spriteFrame?.name ?? "";

/**
 * A card in short: its level, then the piece indexes it holds or "all".
 */
type Spec = [number, number[] | "all"];

/**
 * Fills in the flags the SeedData constructor laid out for the level. The loop walks the card's
 * own keys, so an index in `collected` that the puzzle doesn't have is ignored instead of growing
 * the card.
 */
function card(lv: number, collected: number[] | "all"): SeedData {
  const c = new SeedData(1, lv);
  for (const k of Object.keys(c.unlockIdxs))
    c.unlockIdxs[Number(k)] = collected === "all" || collected.includes(Number(k));
  return c;
}

/**
 * Opens a dialog through Core as the game does and hands back its node. It spends 0.05 s of test
 * time, which the timings in the tests below have to count in. A dialog that failed to open throws
 * here instead of failing later on a null node.
 */
async function reveal(data: Record<string, unknown>, path = DBOXOPEN_PATH): Promise<Node> {
  Core.instance.showLayer(path, { data });
  await runSeconds(h, 0.05);
  const node = layer(path);
  if (!node) throw new Error(`${path} did not open`);
  return node;
}

describe("cell placement", () => {
  // Pieces count from 0 along the rows. With 9 pieces a row holds 3, so piece 5 = 1 × 3 + 2 sits
  // at row 1, column 2; with 4 a row holds 2, so piece 2 starts row 1.
  it.each([
    [0, 4, 0, 0],
    [1, 4, 0, 1],
    [2, 4, 1, 0],
    [3, 4, 1, 1],
    [5, 9, 1, 2],
    [6, 9, 2, 0],
  ])("piece %i of %i sits at row %i, column %i", (p, n, row, column) => {
    expect(cellOf(p, n)).toMatchObject({ row, column });
  });
});

describe("the new-piece reveal", () => {
  // In the completing cases `now` keeps the level of `old` and only its flags are full: the dialog
  // itself adds the 1. Level 2 with all pieces therefore shows grade 3, whose buff 0.25 reads
  // x125%. Going from 0 to 1 unlocks a crop without giving a grade, so it shows the found line and
  // empty grade texts.
  it.each([
    {
      name: "completing a silver puzzle (2 to 3)",
      old: [2, [0, 1, 2, 3, 4, 5, 6, 7]] as Spec,
      now: [2, "all"] as Spec,
      type: 2,
      grade: "银牌作物",
      bonus: "x125%",
      found: false,
      quality: "textures/map/unlock_bg_lv3",
    },
    {
      name: "completing a locked crop's puzzle (0 to 1)",
      old: [0, [0, 1, 2]] as Spec,
      now: [0, "all"] as Spec,
      type: 1,
      grade: "",
      bonus: "",
      found: true,
      quality: "textures/map/unlock_bg_lv1",
    },
    {
      name: "a piece short of the end",
      old: [1, [0]] as Spec,
      now: [1, [0, 1]] as Spec,
      type: 3,
      grade: "",
      bonus: "",
      found: true,
      quality: "textures/map/unlock_bg_lv1",
    },
    {
      name: "universal pieces that reached copper",
      old: [1, [0]] as Spec,
      now: [1, "all"] as Spec,
      type: 5,
      grade: "铜牌作物",
      bonus: "x110%",
      found: false,
      quality: "textures/map/unlock_bg_lv2",
    },
    {
      name: "universal pieces that unlocked a crop",
      old: [0, []] as Spec,
      now: [0, "all"] as Spec,
      type: 5,
      grade: "",
      bonus: "",
      found: true,
      quality: "textures/map/unlock_bg_lv1",
    },
  ])("$name", async ({ old, now, type, grade, bonus, found, quality }) => {
    const piece = { cropId: 1, pieceId: 1, new: true, oldData: card(...old), newData: card(...now) };
    const node = await reveal({ piece, type });
    expect(text(node, "root/textNode/completeName")).toBe(grade);
    expect(text(node, "root/textNode/completeAddValue")).toBe(bonus);
    // The two text blocks exclude each other: the found line shows exactly when there is no grade
    // to announce.
    expect(node.getChildByPath("root/desHaveLabel")!.active).toBe(found);
    expect(node.getChildByPath("root/textNode")!.active).toBe(!found);
    expect(text(node, "root/desHaveLabel")).toBe(FOUND_NEW);
    // Gives the pictures time to load. At 0.55 s in all, the redraw at 1.1 s hasn't run, so the
    // frames checked are the ones onInit asked for.
    await runSeconds(h, 0.5);
    expect(frameOf(node.getChildByPath("root/puzzle/quality"))).toBe(quality);
    if (type === 5) {
      // No grid, no lines, the level reached in its frame.
      expect(node.getChildByPath("root/puzzle/layout")!.children).toHaveLength(0);
      expect(node.getChildByPath("root/puzzle/icon")!.children.map((c) => c.active)).toEqual([false, false]);
      expect(node.getChildByPath("root/puzzle/quality")!.active).toBe(true);
    }
    // Kind 5 keeps the prefab's box.
    expect(frameOf(node.getChildByPath("root/box"))).toBe(
      type === 3 ? "textures/common/box_2" : "textures/common/box_1",
    );
  });

  // The same cells mean opposite things by level. On a locked crop a cell is a cover, so held
  // piece 1 is at 0 and the rest at 255; on an unlocked one it is a frame, so only piece 1 is at
  // 255.
  it.each([
    { lv: 0, got: [1], opacity: [255, 0, 255, 255], locks: true },
    { lv: 1, got: [1], opacity: [0, 255, 0, 0], locks: false },
  ])("level $lv holding piece 1: covers $opacity", async ({ lv, got, opacity, locks }) => {
    const old = card(lv, got);
    // Piece 2 is the new one. It is in the card after but not in the card before, so its cell must
    // change when the grid is redrawn.
    const now = card(lv, [...got, 2]);
    const node = await reveal({ piece: { cropId: 1, pieceId: 2, new: true, oldData: old, newData: now }, type: 1 });
    const cells = node.getChildByPath("root/puzzle/layout")!.children;
    expect(cells.map((c) => c.opacity)).toEqual(opacity);
    expect(cells.every((c) => c.children[0].active === locks)).toBe(true);
    // The 2 × 2 lines show once a piece is held.
    expect(node.getChildByPath("root/puzzle/icon")!.children.map((c) => c.active)).toEqual([true, false]);
    // As the piece lands the grid turns to the card after it.
    await runSeconds(h, 1.2);
    // 1.25 s have passed, beyond the 1.1 s landing: the cover of piece 2 is gone on the locked
    // crop, and its frame has appeared on the unlocked one.
    expect(cells[2].opacity).toBe(lv === 0 ? 0 : 255);
  });

  it("the confirm does nothing until the clip and the banner wait are over, then closes once and calls back", async () => {
    let closed = 0;
    const node = await reveal({
      piece: { cropId: 1, pieceId: 1, new: true, oldData: card(1, []), newData: card(1, [1]) },
      type: 2,
      onCloseCallBack: () => closed++,
    });
    const ok = node.getChildByPath("root/btn_ok")!;
    // Until the opening clip ends the button is hidden, not just disabled.
    expect(ok.active).toBe(false);
    // The clip ends at 1.5 s; ready 2 s later.
    await runSeconds(h, 3.3);
    // At 3.35 s the button has been visible since 1.5 s, but the dialog becomes ready at 3.5 s
    // (1.5 s of clip and 2 s from banneryanchi). The tap below falls in that gap.
    expect(ok.active).toBe(true);
    h.t.tapNode(ok);
    await runSeconds(h, 0.1);
    // Now 3.45 s: the early tap was dropped, not kept for later, so the dialog is open, nothing
    // was emitted and the callback hasn't run.
    expect([layer(DBOXOPEN_PATH), heard, closed]).toEqual([node, [], 0]);
    await runSeconds(h, 0.3);
    // At 3.75 s the dialog is ready. The second tap checks that closing happens once: one event
    // and one callback.
    h.t.tapNode(ok);
    h.t.tapNode(ok);
    await runSeconds(h, 0.1);
    expect([layer(DBOXOPEN_PATH), heard, closed]).toEqual([null, ["DrawBox:checkRemainPiece"], 1]);
  });
});

describe("the duplicate reveal", () => {
  // A count of 0 counts as no count and reads as 3, the same as undefined.
  it.each([
    [undefined, "为你换成3颗钻石"],
    [0, "为你换成3颗钻石"],
    [5, "为你换成5颗钻石"],
  ])("gemNum %s reads %s", async (gemNum, line) => {
    const node = await reveal({ piece: { cropId: 1, pieceId: 0, new: false }, type: 4, gemNum }, DBOXOPENOLD_PATH);
    expect(text(node, "root/desc")).toBe(line);
  });

  it.each([
    [1, "textures/map/unlock_bg_lv2"],
    [4, "textures/map/unlock_bg_lv4"],
  ])("a card at level %i shows the frame %s (the cap is 4)", async (lv, frame) => {
    // The dialog reads the player's live card in onInit, so the card has to be in place before
    // reveal opens it. Level 1 shows the frame of the level being worked on, 2; level 4 stays at
    // 4.
    user().seedDatas.seedInfo[1] = new SeedData(1, lv);
    const node = await reveal({ piece: { cropId: 1, pieceId: 0, new: false }, type: 3 }, DBOXOPENOLD_PATH);
    await runSeconds(h, 0.1);
    expect(frameOf(node.getChildByPath("root/fx/piece/iconBg1"))).toBe(frame);
    expect(frameOf(node.getChildByPath("root/box"))).toBe("textures/common/box_2");
  });

  it("confirming after the wait flies the gem off, then redraws the counter, lets the next reveal come and closes", async () => {
    const node = await reveal({ piece: { cropId: 1, pieceId: 0, new: false }, type: 1 }, DBOXOPENOLD_PATH);
    const ok = node.getChildByPath("root/btn_ok")!;
    await runSeconds(h, 1);
    // A tap at about 1 s must have no effect, because the 2 s banner wait alone isn't over yet.
    // The tap at about 4 s is the one that counts.
    h.t.tapNode(ok);
    await runSeconds(h, 3);
    h.t.tapNode(ok);
    // Nothing is sent at the tap itself: the events wait for the end of the fly clip.
    expect(heard).toEqual([]);
    await runSeconds(h, 0.6);
    // The order matters: the counter is redrawn before the next reveal is asked for. The value is
    // 0 with onlyRefresh, so the event carries no gems to add.
    expect(heard).toEqual(['GemUpdate {"type":"抽卡分解","value":0,"onlyRefresh":true}', "DrawBox:checkRemainPiece"]);
    expect(layer(DBOXOPENOLD_PATH)).toBeNull();
  });
});

describe("the banner under both reveals", () => {
  /** A platform banner whose load and size reports the test sends. */
  function fakeBanner() {
    // Records show, hide and destroy in order. `loaded` and `resized` do nothing until the dialog
    // registers its callbacks; from then on, calling them plays the platform's report.
    const ad = {
      style: { left: 0, top: 0, width: 300 },
      calls: [] as string[],
      loaded: () => {},
      resized: (_s: { width: number; height: number }) => {},
      show: () => void ad.calls.push("show"),
      hide: () => void ad.calls.push("hide"),
      destroy: () => void ad.calls.push("destroy"),
      onLoad: (cb: () => void) => {
        ad.loaded = cb;
      },
      onError: () => {},
      onResize: (cb: (s: { width: number; height: number }) => void) => {
        ad.resized = cb;
      },
    };
    return ad;
  }
  // The platform global exists only inside these tests; it is deleted after each one so that it
  // doesn't carry over into others.
  const g = globalThis as { wx?: unknown };
  afterEach(() => {
    delete g.wx;
  });
  /** The button's centre in world units. */
  const worldY = (btn: Node) => btn.parent!.convertToWorldSpaceAR(new Vec2(btn.x, btn.y)).y;

  // Data that opens either dialog with type 1, whose opening clip starts from 0, so both run on
  // the same schedule.
  const dataOf = (path: string) =>
    path === DBOXOPEN_PATH
      ? { piece: { cropId: 1, pieceId: 1, new: true, oldData: card(1, []), newData: card(1, [1]) }, type: 1 }
      : { piece: { cropId: 1, pieceId: 0, new: false }, type: 1 };

  it.each([
    [DBOXOPEN_PATH, "before"],
    [DBOXOPENOLD_PATH, "before"],
    [DBOXOPEN_PATH, "after"],
    [DBOXOPENOLD_PATH, "after"],
  ] as const)(
    "%s with its size reported %s the dialog is ready: the confirm button comes to rest on the banner",
    async (path, when) => {
      const ad = fakeBanner();
      g.wx = {
        createBannerAd: () => ad,
        // The screen is half the 750 × 1334 design, so one screen pixel is two design units.
        getSystemInfoSync: () => ({ screenWidth: 375, screenHeight: 667, windowHeight: 667 }),
      };
      // Set before the dialog opens, with the other switches copied over unchanged.
      Switch.instance.shareSwitch = { ...Switch.instance.shareSwitch, BANNER_SWITCH2: "1" };
      const node = await reveal(dataOf(path), path);
      const ok = node.getChildByPath("root/btn_ok")!;
      // The button's place before any banner moves it, kept to prove later that it hasn't moved
      // yet.
      const restY = ok.y;
      // 300 design units below the centre of the 1334-high design, 367 up from the bottom.
      const onBanner = 367 + ok.height / 2;
      // The load report comes while the dialog is still waiting, which is why a hide follows the
      // show below.
      ad.loaded();
      if (when === "before") {
        ad.resized({ width: 300, height: 100 });
        // The banner is centred: (375 - 300) / 2 = 37.5. Its top edge lies 367 design units, or
        // 183.5 pixels, above the bottom: 667 - 183.5 = 483.5.
        expect([ad.style.left, ad.style.top]).toEqual([37.5, 483.5]);
      }
      await runSeconds(h, 1);
      // Shown at once, hidden again while the dialog is not ready.
      expect([ok.y, ad.calls]).toEqual([restY, ["show", "hide"]]);
      // At about 4 s the wait is over in both dialogs, and becoming ready shows the banner again.
      await runSeconds(h, 3);
      expect(ad.calls).toEqual(["show", "hide", "show"]);
      if (when === "before") {
        expect(worldY(ok)).toBeCloseTo(onBanner);
      } else {
        // Without a known size the button stays where it was, even though the banner is already
        // showing.
        expect(ok.y).toBe(restY);
        ad.resized({ width: 300, height: 100 });
        await runSeconds(h, 0.4);
        // The late size report doesn't move the button at once: it is still in place after 0.4 s
        // and on the banner by 0.6 s.
        expect(ok.y).toBe(restY);
        await runSeconds(h, 0.2);
        expect(worldY(ok)).toBeCloseTo(onBanner);
      }
    },
  );
});

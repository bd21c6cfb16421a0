// The welcome door and book: the pages and their turns, the two rewards and their popups, the
// taken reward, and another player's view of the name.
import { RewardPopup } from "@game/logics/rewardPopup";
import { ShareType } from "@game/framework/shares";
import { type Node, RichText, resources } from "@engine/index";
import { parseRichText } from "@engine/text";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { localZone } from "@game/framework/DateExt";
import { GameCache } from "@game/logics/GameCache";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import * as bookPrefab from "@game/resources/prefabs/dialogs/DWelcomeRecord";
import * as doorPrefab from "@game/resources/prefabs/dialogs/DWelcome_page";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DWelcomeRecord } from "./DWelcomeRecord";
import { type FarmHarness, setupFarm } from "./farmTestkit";
import { WELCOME_RECORD_PATH } from "./paths";

/**
 * Drives the welcome door and the book on the farm harness, with clicks sent straight to the
 * prefab nodes and time advanced by hand. The setup replaces the reward popup and the reward grant
 * with recorders, so popups and granted hold what the book asked for. A recorded popup stays open
 * until the test calls its close, because the book opens the next popup from that callback. Tests
 * set the player's record before opening, since the book picks its number of pages at that moment.
 */
const DOOR = "prefabs/dialogs/DWelcome_page";
let h: FarmHarness;
let popups: { list: unknown[]; share: unknown; close: () => void }[];
let granted: unknown[][];

beforeEach(() => {
  for (const m of ["log", "warn", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
  // With these settings a returning player gets 200 gems, crops 1, 2 and 3, and skins 101 and 102
  // for 7 days: 1 + 3 + 2 = 6 entries. Any other player gets crop 4, 100 gems and skin 102 for 7
  // days: 3 entries.
  h = setupFarm({ settings: { backreward: [200, [1, 2, 3], [101, 102], 7], activeplayerreward: [4, 100, 102, 7] } });
  Core.instance.init();
  resources.register(WELCOME_RECORD_PATH, bookPrefab);
  resources.register(DOOR, doorPrefab);
  popups = [];
  vi.spyOn(RewardPopup, "showRewardCongratulation").mockImplementation((list, cb, share) => {
    popups.push({ list: [...list], share, close: () => cb?.() });
    return Promise.resolve();
  });
  granted = [];
  vi.spyOn(ApplyServerRewardLogic.instance, "applyServerReward").mockImplementation((l) => void granted.push(l ?? []));
});
afterEach(() => {
  // One test sets the zone to 480 minutes; without this reset the offset would carry over to the
  // tests after it.
  localZone.offsetMinutes = undefined;
  vi.restoreAllMocks();
});

const old = () => StorageCenter.instance.oldUserData;
function asReturning(yes: boolean): void {
  void old().activityId;
  old()._isRegress = yes;
}

async function open(path: string): Promise<Node> {
  Core.instance.showLayer(path, {});
  await h.t.settle();
  h.t.step();
  // The first page's turn.
  h.t.advance(500);
  return Core.instance.getLayerList().find((l) => l.url === path)!.node;
}
const shown = (b: Node, path: string) => b.getChildByPath(path)!.active;
const page = (b: Node, which: "record" | "reward") =>
  b.getChildByPath(`root/${which}/RichText`)!.getComponent(RichText)!.string;
/** Turns to the next page and lets the turn end. */
function next(b: Node): void {
  b.getChildByPath("root/right")!.emit("click");
  // The advance has to cover the whole clip, or the book would still refuse the next click and a
  // loop of these calls would end on the wrong page.
  h.t.advance(500);
}

describe("welcome book", () => {
  it("the door opens the book; page 1 names the joining day with two-digit month and day", async () => {
    localZone.offsetMinutes = 480;
    // Months count from 0, so this is 18:00 UTC on 2 March. At an offset of 480 minutes that is
    // 02:00 on 3 March, and the page must show the local day.
    StorageCenter.instance.loginData.regTime = Date.UTC(2024, 2, 2, 18);
    const door = await open(DOOR);
    door.getChildByPath("root/btn_record")!.emit("click");
    await h.t.settle();
    h.t.advance(500);
    const book = Core.instance.getLayerList().find((l) => l.url === WELCOME_RECORD_PATH)!.node;
    expect(page(book, "record")).toContain("03月03号");
    expect([shown(book, "root/left"), shown(book, "root/right"), shown(book, "root/close")]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("no page turns while the turn plays; beyond the last page nothing moves", async () => {
    const book = await open(WELCOME_RECORD_PATH);
    book.getChildByPath("root/right")!.emit("click");
    // No time has passed since the first click, so the turn to page 2 is still running and this
    // click must be ignored. If it counted, the book would end on page 3 with 8月30号.
    book.getChildByPath("root/right")!.emit("click");
    h.t.advance(500);
    expect(page(book, "record")).toContain("8月22号");
  });

  it("a returning player's reward: six entries in a popup of four, then one of two that offers the share", async () => {
    asReturning(true);
    const book = await open(WELCOME_RECORD_PATH);
    // Five turns lead from page 1 to page 6, the reward page.
    for (let i = 0; i < 5; i++) next(book);
    expect(shown(book, "root/reward")).toBe(true);
    book.getChildByPath("root/reward/btn_receive")!.emit("click");
    expect(granted[0]).toHaveLength(6);
    expect(old().bRewardReceived).toBe(true);
    expect(popups.map((p) => [p.list.length, p.share])).toEqual([[4, null]]);
    // Closing the first popup runs its callback, which opens the second with the remaining 6 - 4 =
    // 2 entries.
    popups[0].close();
    expect(popups.map((p) => [p.list.length, p.share])).toEqual([
      [4, null],
      [2, ShareType.OldUserShare],
    ]);
  });

  it("any other player's reward: three entries in one popup without the share", async () => {
    asReturning(false);
    const book = await open(WELCOME_RECORD_PATH);
    for (let i = 0; i < 5; i++) next(book);
    book.getChildByPath("root/reward/btn_receive")!.emit("click");
    expect(popups.map((p) => [p.list.length, p.share])).toEqual([[3, null]]);
  });

  it("read again after the reward: five pages, the close button, and nothing granted again", async () => {
    old().bRewardReceived = true;
    const book = await open(WELCOME_RECORD_PATH);
    expect(shown(book, "root/close")).toBe(true);
    // Four turns reach page 5; the two clicks after that must leave the book there, with the
    // record panel still showing.
    for (let i = 0; i < 6; i++) next(book);
    expect([shown(book, "root/right"), shown(book, "root/record")]).toEqual([false, true]);
    expect(page(book, "record")).toContain("9月16号");
    // A stale receive (a second book, a late tap) grants nothing.
    book.getComponent(DWelcomeRecord)!.onReceiveBtnClick();
    expect(granted).toEqual([]);
  });

  it("the name on the last page is shown as written, never read as markup", async () => {
    // The name holds an opening tag on purpose: unescaped, it would be parsed as bold and be gone
    // from the joined text.
    GameCache.instance.sNickName = "<b>小";
    asReturning(false);
    const book = await open(WELCOME_RECORD_PATH);
    for (let i = 0; i < 5; i++) next(book);
    const runs = parseRichText(page(book, "reward"));
    expect(runs.map((r) => r.text).join("")).toContain("亲爱的<b>小\n");
  });
});

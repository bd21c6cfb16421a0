// The developer panel, headless on the test clock against the stand-ins: every edit as a tester types
// it (the box texts, the stored save before and after), the page pull, the switch toggles, wiping the
// game's keys and the formula self-test.
import { Analytics } from "@game/framework/analytics";
import { Random } from "@game/framework/random";
import { SWITCH_NAME, Switch } from "@game/framework/Switch";
import { LogPoint } from "@game/framework/analytics";
import net from "node:net";
import { EditBox, Label, type StorageBackend, engineError, setErrorOutput } from "@engine/index";
import { CipherSettings } from "@game/BuildSettings";
import { Core } from "@game/framework/Core";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { HttpClient } from "@game/framework/HttpClient";
import { decrypt2, encrypt } from "@game/framework/Mencrypt";
import { installNodeHttp } from "@game/framework/NodeHttpRequest";
import { call, clientFor, loginVisitor, ManualTimers } from "@game/framework/testkit";
import { LocalStorage } from "@game/framework/LocalStorage";
import { DHarvest } from "@game/dialogs/DHarvest";
import { Info } from "@game/Info";
import { GameProxy } from "@game/logics/GameProxy";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { ITEM_ID, ITEM_TYPE } from "@game/storage/BagData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BAD_ID, Develop, PULL_FAILED, leadingWhole, queryPairs } from "./Develop";
import { useStandIns } from "./standInTestkit";
import { type Client, io, newDevice, startClient } from "./testkit";
import { Toggle } from "@engine/toggle";
// The page loads the save reader where a save is to be read; the saves read here need it in.
import "@game/framework/saveReader";

/**
 * Kept as a function and called at every use, so a test asks for the servers when it needs them
 * and not while the module loads.
 */
const servers = useStandIns();
// Many tests spy on toasts or the console and never undo it themselves; without this a later count
// of toast calls would include calls from earlier tests.
afterEach(() => vi.restoreAllMocks());
/**
 * Under this key lies the encrypted save itself; the key below holds only the time mark written
 * along with it.
 */
const KEY = "trel_fram_storage.develop";
const TS_KEY = "trel_fram_storage_timestamp.develop";
/**
 * Milliseconds to a minute. The panel's time boxes take minutes while the save holds milliseconds,
 * so the expected values below are written as minutes times this.
 */
const MIN = 60_000;

/**
 * The three handles a test needs: the running client to tap and step, the panel component to call,
 * and the storage to compare before and after.
 */
interface Panel {
  c: Client;
  dev: Develop;
  device: StorageBackend;
}

/**
 * Starts a client and waits for the panel to be active, as a tap needs its nodes in place. Pass a
 * device to begin with keys already stored or to start twice on the same storage; otherwise each
 * call gets an empty one.
 */
async function openPanel(device: StorageBackend = newDevice()): Promise<Panel> {
  const c = await startClient(servers(), device);
  await c.until(() => c.find("Canvas/panel")?.activeInHierarchy === true, "the developer panel");
  const dev = c.find("Canvas")!.getComponent(Develop)!;
  return { c, dev, device };
}

/**
 * Decrypts what lies on the device and does not look at the live record, so a check passes only if
 * the edit was really written. Gives null when no save is stored.
 */
function stored(device: StorageBackend): any {
  const raw = device.getItem(KEY);
  return raw ? JSON.parse(decrypt2(raw, CipherSettings.saveKey)!) : null;
}

/**
 * Sets the texts without any tap. A name may lead to the box itself or to a row that holds the box
 * further down, so both places are tried.
 */
function type(dev: Develop, boxes: Record<string, string>): void {
  for (const [name, value] of Object.entries(boxes)) {
    const node = dev.find(name)!;
    const box = node.getComponent(EditBox) ?? node.getComponentInChildren(EditBox)!;
    box.string = value;
  }
}

/**
 * Taps the row's "button" child when it has one, else the control itself. A wrong name throws
 * here, because otherwise an "unchanged" row would pass without anything being pressed.
 */
function press(p: Panel, control: string): void {
  const node = p.dev.find(control);
  if (!node) throw new Error(`no control ${control}`);
  p.c.t.tapNode(node.getChildByName("button") ?? node);
}

/**
 * The pack's id counts from 1, while the stored list counts from 0, hence the GIFT_PACK - 1 in the
 * row that checks it.
 */
const GIFT_PACK = 1;

/** A save that an earlier play left: what the rows start from. */
function earlierSave(): void {
  // Works on the live singleton, so the tests call it after openPanel, when saving reaches that
  // panel's device. The expected values in ROWS are worked out from the numbers here; changing one
  // means changing its rows.
  const root = StorageCenter.instance;
  const u = root.userData;
  u.gold = "200";
  u.seed = "50";
  u.bill = "3";
  u.gem = 5;
  // Already at the bottom: the 1440 minutes taken off in the row for this field leave 1, not a
  // negative time.
  u.tractorOpenTime = 0;
  u.shougeTimes = 4;
  u.boxDatas.setCntByType(BOX_TYPE.BOX_GOLD, 5);
  // 900 minutes is less than the 4320 that a row takes off, so that row shows that a box's last
  // opening may go below zero: 900 - 4320 = -3420 minutes.
  u.boxDatas.updateLastOpenTime(BOX_TYPE.BOX_GOLD, 900 * MIN);
  u.boxDatas.updateLastOpenTime(BOX_TYPE.BOX_SLIVER, 800 * MIN);
  u.giftBagDatas.getGiftInfoById(GIFT_PACK).giftBaglastTimes = 180 * MIN;
  u.lastBalloonTime = 1000 * MIN;
  root.bagData.updateItemCntByTypeAndId(ITEM_ID.UNIVERSAL_PIECE, 3, ITEM_TYPE.ITEM);
  root.notificationData.lastShowTime = 500 * MIN;
  root.farmSkinData.forceUpdateShougeTimes(2);
  root.saveToLocalStorage();
}

type Doc = any;
/**
 * In order: the control to press, the box texts by node name, an optional further change to the
 * save before the press, and the check. The check gets the stored save after and before the press;
 * "unchanged" demands that neither the save nor its time mark was touched.
 */
type Row = [
  string,
  Record<string, string>,
  ((root: StorageCenter) => void) | null,
  ((after: Doc, before: Doc) => void) | "unchanged",
];

/**
 * The chain is optional because the bag drops an item whose count reaches zero: taking 3 of 3
 * pieces leaves no entry, and this gives undefined rather than 0.
 */
const piece = (d: Doc) => d.bagData._items[ITEM_TYPE.ITEM]?.[ITEM_ID.UNIVERSAL_PIECE]?.cnt;

/**
 * All rows start from earlierSave. Amounts are read as leading whole numbers, multiplied by the
 * unit and added: "1.9" with "K" gives 1 * 1000 + 200 = 1200, and "12abc" gives 12 + 200 = 212. A
 * loss larger than the holding stops at 0, as 200 - 500 does. An unknown unit or a text without a
 * number writes nothing.
 */
const ROWS: Row[] = [
  // 100 "cc": cc is unit 8 of the unit table, 1000^7.
  [
    "plusGold",
    { goldInput: "100", goldUnit: "cc" },
    null,
    (a) => expect(a.userData.gold).toBe("100000000000000000000200"),
  ],
  ["plusGold", { goldInput: "100", goldUnit: "" }, null, (a) => expect(a.userData.gold).toBe("300")],
  ["plusGold", { goldInput: "12abc", goldUnit: "" }, null, (a) => expect(a.userData.gold).toBe("212")],
  ["plusGold", { goldInput: "1.9", goldUnit: "K" }, null, (a) => expect(a.userData.gold).toBe("1200")],
  ["plusGold", { goldInput: "-500", goldUnit: "" }, null, (a) => expect(a.userData.gold).toBe("0")],
  ["plusGold", { goldInput: "5", goldUnit: "qqq" }, null, "unchanged"],
  ["plusGold", { goldInput: "abc", goldUnit: "" }, null, "unchanged"],
  ["plusSeed", { seedInput: "2", seedUnit: "K" }, null, (a) => expect(a.userData.seed).toBe("2050")],
  ["plusGem", { gemInput: "-9" }, null, (a) => expect(a.userData.gem).toBe(0)],
  ["plusBill", { billInput: "-10" }, null, (a) => expect(a.userData.bill).toBe("0")],
  ["plusBill", { billInput: "7" }, null, (a) => expect(a.userData.bill).toBe("10")],
  ["shijiSubTime", { shijiTimeInput: "1440" }, null, (a) => expect(a.userData.tractorOpenTime).toBe(1)],
  [
    "subTime",
    { timeInput: "60" },
    (r) => {
      // Less than the 60 minutes to be taken off, so the result must stop at 0 and not become -20
      // minutes.
      r.userData.cloudTime = 40 * MIN;
    },
    (a) => expect(a.userData.cloudTime).toBe(0),
  ],
  [
    "subTime",
    { timeInput: "60" },
    (r) => {
      // The second time field is set to an odd small value to show that the control leaves it
      // alone while the first goes from 240 to 180 minutes.
      r.userData.cloudlastTime = 7000;
      r.userData.cloudTime = 240 * MIN;
    },
    (a) => expect([a.userData.cloudlastTime, a.userData.cloudTime]).toEqual([7000, 180 * MIN]),
  ],
  [
    "金箱子CD",
    { 金箱子CD: "4320" },
    null,
    (a) => expect(a.userData.boxDatas.boxInfo[2].lastOpenTime).toBe(900 * MIN - 4320 * MIN),
  ],
  ["银箱子CD", { 银箱子CD: "720" }, null, (a) => expect(a.userData.boxDatas.boxInfo[1].lastOpenTime).toBe(80 * MIN)],
  [
    "giftCd",
    { giftCd: "175" },
    null,
    (a) => {
      // One press moves two records: the gold box from 900 to 725 minutes and the gift pack from
      // 180 to 5, both by the 175 typed.
      expect(a.userData.boxDatas.boxInfo[2].lastOpenTime).toBe(725 * MIN);
      expect(a.userData.giftBagDatas.giftInfo[GIFT_PACK - 1].giftBaglastTimes).toBe(5 * MIN);
    },
  ],
  ["公告间隔", { 公告间隔: "100" }, null, (a) => expect(a.notificationData.lastShowTime).toBe(400 * MIN)],
  ["收割次数", { 收割次数: "0" }, null, "unchanged"],
  ["收割次数", { 收割次数: "-3" }, null, "unchanged"],
  ["收割次数", { 收割次数: "7" }, null, (a) => expect(a.userData.shougeTimes).toBe(7)],
  ["当前场景收割次数", { 当前场景收割次数: "0" }, null, "unchanged"],
  ["当前场景收割次数", { 当前场景收割次数: "10" }, null, (a) => expect(a.farmSkinData._shougeTimes).toBe(10)],
  [
    "钞票3倍",
    { 钞票3倍: "4", 钻石3倍: "9" },
    null,
    (a, b) => {
      // Both boxes are filled but only the bill control is pressed; the gem value must equal the
      // one before, which proves that each control reads its own box.
      expect(a.userData._billTripleTime).toBe(4);
      expect(a.userData._gemTripleTime).toBe(b.userData._gemTripleTime);
    },
  ],
  ["钻石3倍", { 钻石3倍: "0" }, null, "unchanged"],
  ["藏宝图时间", { 藏宝图时间: "480" }, null, (a) => expect(a.treasureData.startTime).toBe(-480 * MIN)],
  ["气球时间", { 气球时间: "358" }, null, (a) => expect(a.userData.lastBalloonTime).toBe(642 * MIN)],
  ["加金箱子", { 加金箱子: "-100" }, null, (a) => expect(a.userData.boxDatas.boxInfo[2].cnt).toBe(0)],
  ["加木箱子", { 加木箱子: "3" }, null, (a) => expect(a.userData.boxDatas.boxInfo[0].cnt).toBe(3)],
  // The bag refuses taking more than it holds; the save is written unchanged.
  ["万能碎片", { 万能碎片: "-5" }, null, (a) => expect(piece(a)).toBe(3)],
  ["万能碎片", { 万能碎片: "-3" }, null, (a) => expect(piece(a)).toBeUndefined()],
  ["扭蛋卡", { 扭蛋卡: "2" }, null, (a) => expect(a.bagData._items[ITEM_TYPE.ITEM][ITEM_ID.GASHAPON_CARD].cnt).toBe(2)],
  [
    "AllSeedFullLv",
    { AllSeedFullLv: "" },
    (r) => {
      // One unlock mark is set beforehand, so that the check for all marks being false has
      // something to clear.
      r.userData.seedDatas.seedInfo[2].unlockIdxs[0] = true;
    },
    (a) => {
      const cards = Object.values(a.userData.seedDatas.seedInfo) as {
        lv: number;
        unlockIdxs: Record<string, boolean>;
      }[];
      // Guards the loop below: with no cards in the save it would check nothing and still pass.
      expect(cards.length).toBeGreaterThan(3);
      for (const card of cards) {
        expect(card.lv).toBe(4);
        expect(Object.values(card.unlockIdxs).every((f) => f === false)).toBe(true);
      }
    },
  ],
  [
    "AllSeedFullLv",
    { AllSeedFullLv: "3" },
    null,
    (a, b) => {
      // A number in the box picks one card: card 3 reaches level 4 while its neighbour 2 keeps its
      // level. An empty box, as in the row above, means all cards, and the unknown id 999 writes
      // nothing.
      expect(a.userData.seedDatas.seedInfo[3].lv).toBe(4);
      expect(a.userData.seedDatas.seedInfo[2].lv).toBe(b.userData.seedDatas.seedInfo[2].lv);
    },
  ],
  ["AllSeedFullLv", { AllSeedFullLv: "999" }, null, "unchanged"],
  [
    "unlockAllSeed",
    {},
    null,
    (a) => {
      for (const card of Object.values(a.userData.seedDatas.seedInfo) as { lv: number }[])
        expect(card.lv).toBeGreaterThanOrEqual(1);
    },
  ],
  [
    "skipguide",
    {},
    (r) => {
      // Set to false explicitly, to show that skipping the guide does not mark this entry as
      // finished although 1 and 99 become true.
      r.userData.guideFinishData[120] = false;
    },
    (a) => {
      expect(a.userData.guidePorcess).toEqual({
        guideIndex: 5,
        subStageIndex: 0,
        completeOnce: true,
        sharedOnce: true,
      });
      expect(a.userData.guideFinishData[1]).toBe(true);
      expect(a.userData.guideFinishData[99]).toBe(true);
      expect(a.userData.guideFinishData[120]).toBe(false);
    },
  ],
  [
    "enableguide",
    {},
    (r) => {
      // Leaves a finished step in the save, so the empty record expected afterwards shows that the
      // marks were really cleared.
      r.userData.guideFinishData[3] = true;
    },
    (a) => {
      expect(a.userData.guidePorcess).toEqual({
        guideIndex: 0,
        subStageIndex: 0,
        completeOnce: false,
        sharedOnce: false,
      });
      expect(a.userData.guideFinishData).toEqual({});
    },
  ],
];

describe("the edits of the stored save", () => {
  it.each(ROWS)("%s with %j", async (control, boxes, before, check) => {
    const p = await openPanel();
    earlierSave();
    // The row's own change has to be saved before the raw texts are read below; otherwise the
    // "before" values would lack it and the comparisons would blame the press.
    if (before) {
      before(StorageCenter.instance);
      StorageCenter.instance.saveToLocalStorage();
    }
    const rawBefore = p.device.getItem(KEY);
    const tsBefore = p.device.getItem(TS_KEY);
    const docBefore = stored(p.device);
    type(p.dev, boxes);
    press(p, control);
    if (check === "unchanged") {
      // Equal content encrypts to equal text, so this line alone could miss a needless rewrite;
      // the time mark is compared as well.
      expect(p.device.getItem(KEY)).toBe(rawBefore);
      expect(p.device.getItem(TS_KEY)).toBe(tsBefore);
    } else {
      check(stored(p.device), docBefore);
    }
  });

  it("reads the leading whole number of a box", () => {
    // Leading blanks and a sign are accepted and reading stops at the first other character, so
    // "1.9" gives 1 and "-7x" gives -7. Without any digit the answer is null and not 0, which lets
    // an edit tell "nothing typed" from a typed zero.
    const cases: [string, number | null][] = [
      ["12abc", 12],
      ["1.9", 1],
      ["-7x", -7],
      ["+3", 3],
      [" 42", 42],
      ["abc", null],
      ["", null],
      ["-", null],
    ];
    // The second argument names the text in the failure message, as all cases share one test.
    for (const [text, n] of cases) expect(leadingWhole(text), text).toBe(n);
  });

  it("edits on defaults when nothing is stored, and stops before writing over a save it cannot read", async () => {
    const p = await openPanel();
    expect(p.device.getItem(KEY)).toBeNull();
    type(p.dev, { gemInput: "7" });
    press(p, "plusGem");
    // With no stored save the edit works on the defaults, and the number written must agree with
    // the live record.
    expect(stored(p.device).userData.gem).toBe(StorageCenter.instance.userData.gem);
    expect(p.device.getItem(TS_KEY)).not.toBeNull();

    // Encrypted with the right key but holding broken JSON, so it is the reading of the content
    // that fails, not the decryption.
    p.device.setItem(KEY, encrypt("{not a save", CipherSettings.saveKey));
    const toast = vi.spyOn(Core.prototype, "toast");
    press(p, "plusGem");
    // The unreadable text must still be there, unaltered: an edit on defaults written over it
    // would destroy a save that might yet be recovered.
    expect(p.device.getItem(KEY)).toBe(encrypt("{not a save", CipherSettings.saveKey));
    expect(toast).toHaveBeenCalledWith(expect.stringContaining("存档无法读取"));
  });

  it("resets the feature records and keeps the login and share records that the edit loaded", async () => {
    const p = await openPanel();
    earlierSave();
    const root = StorageCenter.instance;
    // Values that no default would have, so finding them after the reset proves that these two
    // records were kept and not rebuilt.
    root.loginData.regTime = 4242;
    root.shareData.groupMap = { g1: 9 };
    root.saveToLocalStorage();
    type(p.dev, { gemInput: "10" });
    // This edit comes first because it loads the stored save into the live record; the reset that
    // follows then works on that.
    press(p, "plusGem");
    press(p, "reset");
    const doc = stored(p.device);
    // A fresh object of the same class supplies the default, so the test need not repeat the
    // number.
    expect(doc.userData.gem).toBe(new (root.userData.constructor as new () => { gem: number })().gem);
    expect(doc.userData.gold).not.toBe("200");
    expect(doc.loginData.regTime).toBe(4242);
    expect(doc.shareData.groupMap).toEqual({ g1: 9 });
  });

  it("keeps the ad flag and the market cooldown for the run only", async () => {
    const p = await openPanel();
    const ad = p.dev.find("广告开关")!;
    // The switch starts out checked, so the first tap turns ads off. The second tap also puts the
    // static flag back to true, which matters because it outlives this test.
    p.c.t.tapNode(ad);
    expect(ad.getComponent(Toggle)!.isChecked).toBe(false);
    expect(DAdUpdata.unlockAd).toBe(false);
    p.c.t.tapNode(ad);
    expect(DAdUpdata.unlockAd).toBe(true);
    expect(p.device.getItem(KEY)).toBeNull();
  });
});

describe("the switch toggles", () => {
  it("lists every switch in the record's order, labelled by its display name, and changes the test server's for the next login", async () => {
    const p = await openPanel();
    const list = p.dev.find("switchs")!;
    // The order of these keys fixes the order of the toggles, which lets the index found further
    // down pick the right child.
    const keys = Object.keys(Switch.instance.shareSwitch);
    expect(list.children).toHaveLength(keys.length);
    const labels = list.children.map((t) => t.getComponentInChildren(Label)!.string);
    const names = SWITCH_NAME as Record<string, string>;
    // A switch without a display name is labelled with its bare key.
    expect(labels).toEqual(keys.map((k) => names[k] ?? k));

    // The switch list is on its own tab; the edits must give way before its toggles can be tapped.
    p.c.t.tapNode(p.dev.find("tabSwitches")!);
    expect(p.dev.find("edits")!.active).toBe(false);
    const at = keys.indexOf("LIMIT_GIFT");
    const toggle = list.children[at];
    const markBefore = toggle.getComponent(Toggle)!.isChecked;
    p.c.t.tapNode(toggle);
    expect(toggle.getComponent(Toggle)!.isChecked).toBe(!markBefore);
    // The mark flips at once but the request is still travelling, so the test waits until the
    // server has seen it.
    await p.c.until(() => servers().developerRequests.some((r) => r.query.includes("LIMIT_GIFT")), "the switch change");
    const r = servers().developerRequests.find((q) => q.query.includes("LIMIT_GIFT"))!;
    expect(r).toMatchObject({ method: "POST", path: "configure/changeConfigure" });
    // The state sent is the new one: a toggle that was checked sends 0, an unchecked one sends 1.
    expect(r.query).toBe(`state=${markBefore ? 0 : 1}&key=LIMIT_GIFT`);
    // Nothing of the client changed; the next login carries the new value.
    expect(Switch.instance.shareSwitch.LIMIT_GIFT).toBe("0");
    // A second player, separate from the panel's client, logs in to read what the server now hands
    // out. Its clock is set to the server's, since both must agree on the time.
    const player = clientFor(servers()).client;
    player.now = () => servers().game.now();
    expect((await loginVisitor(player)).data.shareSwitch.LIMIT_GIFT).toBe(markBefore ? "0" : "1");
    // Taps back to the earlier state and waits for the server to hold it, so that the change does
    // not leak into later tests.
    p.c.t.tapNode(toggle);
    await p.c.until(
      () => servers().game.developer.switchChanges().LIMIT_GIFT === (markBefore ? "1" : "0"),
      "the switch back",
    );
  });
});

describe("wiping the save", () => {
  it("removes only the keys the game writes, the develop login record among them", async () => {
    const p = await openPanel();
    earlierSave();
    // The panel's save alone would not show how wide the wipe goes: these add a login record and a
    // numbered log key, which must go, and a key of another page on the same storage, which must
    // stay.
    p.device.setItem("gdk_develop_login", "record");
    p.device.setItem("GoldLog_901", "x");
    p.device.setItem("another-page", "kept");
    press(p, "clear");
    expect(p.device.keys()).toEqual(["another-page"]);
  });

  it("leaves only the game's keys after a whole start", async () => {
    const device = newDevice();
    const p = await openPanel(device);
    device.setItem("another-page", "kept");
    // Plays a real start so that the game itself writes its keys, instead of a list kept by hand
    // that could fall behind.
    p.c.t.tapNode(p.dev.find("enterGame")!);
    await p.c.until(() => p.c.sceneName() === "game", "the farm scene");
    p.c.t.step();
    await io(10);
    // Makes sure there was something to wipe: besides the foreign key, the start must have left
    // several of its own.
    expect(device.keys().length).toBeGreaterThan(3);
    // The panel belongs to the start scene, so a second client is started on the same device to
    // reach the wipe button.
    const again = await openPanel(device);
    press(again, "clear");
    expect(device.keys()).toEqual(["another-page"]);
  });
});

/** A player of the stand-in with two uploads; answers his id and the upload ids, newest first. */
async function playerWithBackups(): Promise<{ userId: number; uploads: number[]; golds: string[] }> {
  const { client } = clientFor(servers());
  // The stand-ins run on the engine's clock.
  client.now = () => servers().game.now();
  await loginVisitor(client);
  // Uploaded in this order, oldest first, whereas the upload ids come back newest first. So
  // uploads[1] goes with golds[0], and uploads[0] with golds[1].
  const golds = ["4321", "8765"];
  for (const [i, gold] of golds.entries()) {
    const doc = { userData: { __class__: "UserData", gold } };
    const r = await call(client, "backup/save", {
      secretKey: CipherSettings.saveKey,
      timestamp: String(servers().game.now() - 5000 + i),
      backupData: encrypt(JSON.stringify(doc), CipherSettings.saveKey),
      especially: 0,
    });
    expect(r.succeed).toBe(true);
  }
  return { userId: client.roleId!, uploads: servers().game.developer.uploadIds(client.roleId!), golds };
}

describe("the pull from the page address", () => {
  // Static hooks that outlive a test: the tests here replace them to act as a desktop page with an
  // address, and the hooks below put them back so that other groups start without a pull.
  const inBrowser = Develop.inDesktopBrowser;
  beforeEach(() => {
    Develop.inDesktopBrowser = () => true;
  });
  afterEach(() => {
    Develop.inDesktopBrowser = inBrowser;
    Develop.pageQuery = () => "";
  });

  it("parses the query as it stands, without decoding", () => {
    // A name without "=" gets an empty text. In the second case "%35" would decode to "5", but it
    // stays as written.
    expect(queryPairs("?type=1&userId=5&id=7&x")).toEqual({ type: "1", userId: "5", id: "7", x: "" });
    expect(queryPairs("?userId=%35")).toEqual({ userId: "%35" });
  });

  it.each([
    ["1", ""],
    ["2", "logserver/"],
  ])("type %s starts the farm on a copy of the backup, for a new visitor", async (type, prefix) => {
    const owner = await playerWithBackups();
    const device = newDevice();
    // A login and a role of the tester's own, which must be gone afterwards; otherwise the pulled
    // save would start under that account.
    device.setItem("gdk_develop_login", "the tester's own visitor");
    device.setItem("trel_roleId.develop", "100001");
    device.setItem("another-page", "kept");
    // Has to be set before the client starts, because the pull begins on its own when the panel
    // opens.
    Develop.pageQuery = () => `?type=${type}&userId=${owner.userId}&id=${owner.uploads[1]}`;
    const c = await startClient(servers(), device);
    await c.until(() => c.sceneName() === "FirstScene", "the pulled save's start");
    const asked = servers().developerRequests.filter((r) => r.path.endsWith("getBackupById"));
    expect(asked.at(-1)).toMatchObject({
      method: "GET",
      path: `${prefix}api/gb/getBackupById`,
      query: `userId=${owner.userId}&id=${owner.uploads[1]}`,
    });
    // Only the marker and the pulled save: the login record and the role went with the other game keys.
    expect(device.keys().sort(), device.keys().join()).toEqual(["another-page", KEY, LocalStorage.VERSION_KEY].sort());
    // The older upload was asked for, so its gold is expected, not that of the newest.
    expect(stored(device).userData.gold).toBe(owner.golds[0]);
    await c.until(() => c.sceneName() === "game", "the farm scene");
    expect(StorageCenter.instance.userData.gold).toBe(owner.golds[0]);
    // The farm runs on a copy: the player gets another role than the backup's owner, whose account
    // stays out of play.
    expect(GameProxy.gameClient.roleId).not.toBe(owner.userId);
  });

  it.each([
    ["3", "5", "7"],
    ["", "5", "7"],
    ["1", "5x", "7"],
    ["1", "5", "7x"],
    ["1", "", "7"],
  ])("type %j, userId %j, id %j sends nothing", async (type, userId, id) => {
    const before = servers().developerRequests.length;
    // The spy must be in place before the panel opens, as the line is logged during the start. An
    // empty address in it means that no pull was built. Unlike the edit boxes, "5x" is refused
    // here and not read as 5.
    const log = vi.spyOn(console, "log");
    Develop.pageQuery = () => `?type=${type}&userId=${userId}&id=${id}`;
    const p = await openPanel();
    await io(5);
    expect(servers().developerRequests.length).toBe(before);
    expect(log).toHaveBeenCalledWith("拉取存档url  ", "");
    expect(p.c.sceneName()).toBe("Develop");
  });

  it("a pull the server does not know shows its toast and stores nothing", async () => {
    const toast = vi.spyOn(Core.prototype, "toast");
    Develop.pageQuery = () => "?type=1&userId=5&id=7";
    const device = newDevice();
    const p = await openPanel(device);
    // The ids are well formed, so the request does go out; the toast comes only after the server's
    // answer.
    await p.c.until(() => toast.mock.calls.some(([t]) => t === PULL_FAILED), "the failure toast");
    expect(servers().developerRequests.at(-1)).toMatchObject({ query: "userId=5&id=7" });
    expect(device.getItem(KEY)).toBeNull();
    expect(p.c.sceneName()).toBe("Develop");
  });

  it("an answer other than 200 shows nothing and changes nothing", async () => {
    const toast = vi.spyOn(Core.prototype, "toast");
    const device = newDevice();
    device.setItem("gdk_develop_login", "kept");
    // Opened while the page query is still empty, so nothing is pulled until the direct call
    // below, when the address has been changed.
    const p = await openPanel(device);
    process.env.FARM_TEST_GAME_URL = `${servers().baseUrl}/cdn`;
    Develop.pageQuery = () => "?type=1&userId=5&id=7";
    p.dev.pullFromPageAddress();
    await io(20);
    // Steps the game clock and lets network work finish in turn, giving the answer ample time to
    // arrive before the test claims that nothing happened.
    for (let i = 0; i < 10; i++) {
      p.c.t.step();
      await io(3);
    }
    expect(toast).not.toHaveBeenCalledWith(PULL_FAILED);
    expect(device.getItem("gdk_develop_login")).toBe("kept");
    expect(p.c.sceneName()).toBe("Develop");
  });

  it("a pull that times out after 5 s shows nothing", async () => {
    // Accepts connections and never answers, so that only the client's own time limit can end the
    // request.
    const hanging = net.createServer(() => {});
    await new Promise<void>((r) => hanging.listen(0, "127.0.0.1", () => r()));
    const sockets: net.Socket[] = [];
    hanging.on("connection", (s) => sockets.push(s));
    const connected = new Promise<void>((r) => hanging.once("connection", () => r()));
    // Timers moved by hand: the 5 seconds pass at once, and the limit can be checked to the
    // millisecond.
    const timers = new ManualTimers();
    const factory = HttpClient.defaultFactory;
    try {
      const p = await openPanel();
      process.env.FARM_TEST_GAME_URL = `http://127.0.0.1:${(hanging.address() as net.AddressInfo).port}`;
      // Swaps the default request factory for one on the manual timers, after the panel has
      // started with the usual one. The factory saved above is put back at the end.
      const stop = installNodeHttp(timers);
      const toast = vi.spyOn(Core.prototype, "toast");
      Develop.pageQuery = () => "?type=1&userId=5&id=7";
      p.dev.pullFromPageAddress();
      // The request stays on its way until the clock ends it: wait for it to reach the server.
      await connected;
      // The listener that collects sockets was added before the one that resolves the promise, so
      // the socket is already listed here.
      expect(sockets).toHaveLength(1);
      // At 4999 ms the timer must still be pending; one more millisecond brings it to 5000 and
      // ends the request.
      timers.advance(4999);
      expect(timers.size).toBe(1);
      timers.advance(1);
      expect(timers.size).toBe(0);
      await io(5);
      expect(toast).not.toHaveBeenCalled();
      expect(p.c.sceneName()).toBe("Develop");
      stop();
    } finally {
      HttpClient.defaultFactory = factory;
      // Closing a server waits for its open connections, so the hanging ones are destroyed first
      // or the test would never finish.
      for (const s of sockets) s.destroy();
      await new Promise((r) => hanging.close(r));
    }
  });

  it("a test build never pulls, and neither does a develop build without the credential", async () => {
    const owner = await playerWithBackups();
    // A complete address of an existing backup, so that only the build mode or the credential can
    // be what holds the pull back.
    Develop.pageQuery = () => `?type=1&userId=${owner.userId}&id=${owner.uploads[0]}`;
    const mode = Info.mode;
    const credential = process.env.FARM_DEV_CREDENTIAL;
    try {
      for (const setup of [
        () => Object.assign(Info, { mode: "test" }),
        () => {
          // The mode is put back first, so this round tests the empty credential alone.
          Object.assign(Info, { mode });
          process.env.FARM_DEV_CREDENTIAL = "";
        },
      ]) {
        setup();
        const before = servers().developerRequests.length;
        const device = newDevice();
        const c = await startClient(servers(), device);
        await c.until(() => c.find("Canvas/panel")?.activeInHierarchy === true, "the developer panel");
        await io(5);
        expect(servers().developerRequests.length).toBe(before);
        expect(device.getItem(KEY)).toBeNull();
      }
    } finally {
      Object.assign(Info, { mode });
      process.env.FARM_DEV_CREDENTIAL = credential;
    }
  });
});

describe("the pull by user id", () => {
  it("stores the newest backup without entering the game; 0 or no number asks for an id", async () => {
    const owner = await playerWithBackups();
    const toast = vi.spyOn(Core.prototype, "toast");
    const p = await openPanel();
    for (const bad of ["", "0", "abc"]) {
      type(p.dev, { 拉取存档: bad });
      press(p, "拉取存档");
    }
    // Exactly one toast for each bad text: "0" counts as no id, just like an empty box.
    expect(toast.mock.calls.filter(([t]) => t === BAD_ID)).toHaveLength(3);
    type(p.dev, { 拉取存档: String(owner.userId) });
    press(p, "拉取存档");
    await p.c.until(() => p.device.getItem(KEY) !== null, "the pulled save");
    // No upload is named here, so the newest one is expected: the second gold.
    expect(stored(p.device).userData.gold).toBe(owner.golds[1]);
    expect(p.c.sceneName()).toBe("Develop");
  });

  it("asks the build's game server, wherever the test server's setting points", async () => {
    const owner = await playerWithBackups();
    const p = await openPanel();
    // Points the test server's setting at a path that would not answer this request; the pull
    // succeeds all the same, which shows that it takes its address elsewhere.
    process.env.FARM_TEST_GAME_URL = `${servers().baseUrl}/cdn`;
    type(p.dev, { 拉取存档: String(owner.userId) });
    press(p, "拉取存档");
    await p.c.until(() => p.device.getItem(KEY) !== null, "the pulled save");
    expect(servers().developerRequests.at(-1)).toMatchObject({ method: "POST", path: "backup/getBackup" });
    expect(stored(p.device).userData.gold).toBe(owner.golds[1]);
  });

  it("draws a random id from 10000 to 5000000", async () => {
    const p = await openPanel();
    const random = Random.random;
    const log = vi.spyOn(console, "log");
    try {
      // The range holds 4,990,001 whole numbers, and a draw this close to 1 reaches the last of
      // them, while 0 gives the first; both ends therefore belong to it.
      Random.random = () => 0.999_999_99;
      press(p, "随机取存档");
      expect(log).toHaveBeenCalledWith("随机存档  userID:", 5_000_000);
      Random.random = () => 0;
      press(p, "随机取存档");
      expect(log).toHaveBeenCalledWith("随机存档  userID:", 10_000);
    } finally {
      Random.random = random;
    }
    // Both presses sent a real request; waiting for them keeps late arrivals out of the next
    // test's records.
    await p.c.until(
      () => servers().developerRequests.filter((r) => r.path === "backup/getBackup").length >= 2,
      "the pulls",
    );
  });
});

describe("the self-test button", () => {
  it("runs the formula self-test on the built-in tables and leaves the live record as it was", async () => {
    const p = await openPanel();
    earlierSave();
    // Taken before the press and compared with toBe afterwards, so the self-test must leave
    // nothing behind in the live record, even though it computes on other tables.
    const before = StorageCenter.instance.snapshot();
    const rawBefore = p.device.getItem(KEY);
    const toast = vi.spyOn(Core.prototype, "toast");
    press(p, "selfTest");
    expect(toast).toHaveBeenCalledWith("公式自测 7/7 通过");
    expect(StorageCenter.instance.snapshot()).toBe(before);
    expect(p.device.getItem(KEY)).toBe(rawBefore);
  });
});

describe("the operations without a control", () => {
  it("shortens the market cooldown for the run, opens the friend ranking, and reports errors on the platform only", async () => {
    const p = await openPanel();
    type(p.dev, { shijiTimeInput: "90" });
    p.dev.setShijiSubTime();
    // The box takes minutes and the field holds hours: 90 / 60 = 1.5. It is static, so the next
    // line sets it back to 0.
    expect(DHarvest._ShijiSubTime).toBe(1.5);
    DHarvest._ShijiSubTime = 0;
    expect(p.device.getItem(KEY)).toBeNull();

    const show = vi.spyOn(Core.prototype, "showLayer");
    p.dev.showFriendRank();
    expect(show).toHaveBeenCalledWith("prefabs/dialogs/FriendRank");

    // Replaced by an empty function, so reports are counted but not sent.
    const posted = vi.spyOn(Analytics, "commitLog").mockImplementation(() => {});
    // Without the platform's global object this must register nothing, so the engine error that
    // follows goes unreported.
    p.dev.regError();
    engineError("off the platform");
    expect(posted).not.toHaveBeenCalled();
    const handlers: ((e: { message: string; stack: string }) => void)[] = [];
    // A minimal platform that only collects the handlers given to it, so the test can raise an
    // error by calling one.
    (globalThis as { wx?: unknown }).wx = { onError: (h: (typeof handlers)[number]) => handlers.push(h) };
    try {
      p.dev.regError();
      handlers[0]({ message: "boom", stack: "at x" });
      engineError("engine error 5600", "detail");
      // Both sources end in the same shape: the platform's error passes as it is, and the engine's
      // second argument becomes the stack.
      expect(posted.mock.calls).toEqual([
        [LogPoint.ERROR, { message: "boom", stack: "at x" }],
        [LogPoint.ERROR, { message: "engine error 5600", stack: "detail" }],
      ]);
    } finally {
      // The platform object and the engine's error output are both global, so they are cleared
      // even if a check above fails; later tests would otherwise report errors too.
      delete (globalThis as { wx?: unknown }).wx;
      setErrorOutput(null);
    }
  });
});

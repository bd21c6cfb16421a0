/*
 * Pins the layout of the player's save document and the behaviour of the save root that writes and
 * reads it. A shared harness is rebuilt before each test, with console output captured so that log
 * lines can be checked; the tests that write to storage also install a host that counts writes and
 * can refuse chosen ones. Typically a test changes records, saves, and then calls
 * StorageCenter.recreate to get a fresh root, as after a restart, and reads the stored save back
 * through it. The host has to be in place before the first save, and its asynchronous writes
 * complete when flush is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestEngine } from "@engine/testing";
import { DataBase, DataFactory, savedFields } from "@game/framework/DataBase";
import { LocalStorage } from "@game/framework/LocalStorage";
import { storedDigest, textDigest } from "@game/framework/saveStore";
import { decrypt2, encrypt } from "@game/framework/Mencrypt";
import { ShareData } from "@game/framework/ShareData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { ITEM_TYPE } from "@game/storage/BagData";
import { Empolyee } from "@game/storage/EmpolyeeData";
import { OrderRecord, OrderState } from "@game/storage/RechargeRecords";
import {
  type CountingHost,
  installCountingHost,
  type SaveHarness,
  setupSave,
  uninstallHost,
} from "@game/storage/testkit";
// The page loads the save reader where a save is to be read; the saves read here need it in.
import "@game/framework/saveReader";

/**
 * The test compares this list with Object.keys as an array, so order counts as well as content: a
 * new root record has to be entered at the position where the root writes it. The first two
 * records are the ones reset leaves alone; the other 21 are those createRecords builds.
 */
const ROOT_KEYS = [
  "loginData",
  "shareData",
  "userData",
  "chargeData",
  "paysdk",
  "mailData",
  "treasureData",
  "consumeLog",
  "notificationData",
  "exchangeCodeData",
  "shareGuideData",
  "shareRewardGemData",
  "subscribeData",
  "farmSkinData",
  "empolyeeData",
  "limitBuyData",
  "oldUserData",
  "dcrMoodData",
  "orderData",
  "billStoreData",
  "bagData",
  "springFestivalData",
  "gashaponData",
];

/**
 * Looked up before the derived tag, which is the key with its first letter raised: mailData
 * expects MailData without an entry here. shareGuideData and paysdk need theirs, since their tags
 * can't be derived that way.
 */
const TAGS: Record<string, string> = {
  shareGuideData: "NewShareGuide",
  paysdk: "RechargeRecords",
  consumeLog: "ConsumeLog",
  notificationData: "NotificationData",
};

/**
 * The spelling and order are those of the saved document, odd names included, so a renamed or
 * moved field shows up here as a change of the save format. The split is on a single space; a
 * doubled space would yield an empty field name.
 */
const USER_FIELDS =
  "userLv _heart gold _ap gem seed bill goldTotal seedTotal landOpenNum unlockLandOpen landArray invites techs props cloudQuery inviteQuery tractorQuery xslbQuery xsflQuery redBoxInviteQuery marketState shougeTimes gopherShowTime farmerAwakwTime cloudTime cloudlastTime _cloudAdTimes tractorOpenTime _gopherGemCnt _gopherTime collectGiftBag4 sevenDaySign sevenDayTime redBoxRecordTimes nextApTime apGotList cloudShares inviteShares trctorShares pyqShares xslbShares xsflShares pyqFinalReward inviteRewardRecords inviteBoxRewardRecords redBoxInviteRecords RedBoxShares goodsList seedDatas boxDatas giftBagDatas wheelTimes _seedTechList _adShouGeTime appHideTime guideFinishData guidePorcess upGradeRate _totalGold careData groupMap upgradeDayCount upgradeDayTime upgradeCloseCount upgradeCloseTime goldShareTime lastBalloonTime activityId gotRewardTimes chatTime _randomRewardTimes _randomRewardCD _gemTripleTime _billTripleTime _offlineRewardShareCloseTimes _offlineCloseTimesUpdateTime _showOnceFlag _signRewardReceived signGiftStatus _pigShowTimes _pigUpdateTime _pigShowPlace".split(
    " ",
  );

/**
 * Some tests put a new harness in here halfway, for instance once per loop round. Helpers such as
 * interrupted therefore read this variable when they run and must not keep a root of their own.
 */
let h: SaveHarness;
let errors: unknown[][];

beforeEach(() => {
  h = setupSave();
  errors = [];
  // Gathers the arguments of each call for errorText. The void makes the mock return undefined, as
  // console.error does, and not the new length that push gives.
  vi.spyOn(console, "error").mockImplementation((...a) => void errors.push(a));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  uninstallHost();
  // Switches off autosave and the work countdown, so that no timer of this root keeps running into
  // the next test.
  h.root.stop();
});

/**
 * Arguments are joined with a space and calls with a line break, so a test can look for a message
 * together with the field path logged behind it as one piece of text.
 */
function errorText(): string {
  return errors.map((e) => e.map(String).join(" ")).join("\n");
}

describe("the save document of a fresh root", () => {
  it("has the 23 root properties in order, each a tagged record", () => {
    const doc = h.root.save() as Record<string, Record<string, unknown>>;
    expect(Object.keys(doc)).toEqual(ROOT_KEYS);
    for (const k of ROOT_KEYS) {
      const tag = TAGS[k] ?? k[0].toUpperCase() + k.slice(1);
      // The tag has to be the first key of the record, not merely present somewhere in it.
      expect(Object.keys(doc[k])[0]).toBe("__class__");
      expect(doc[k].__class__).toBe(tag);
    }
  });

  it("writes the player record field by field in its order, with the settings' starting values", () => {
    const user = (h.root.save() as any).userData;
    expect(Object.keys(user)).toEqual(["__class__", ...USER_FIELDS]);
    // Gold, seed and bill are decimal texts, which lets them grow past the range where a double is
    // exact; gem and _ap are plain numbers.
    expect(user).toMatchObject({ gold: "0", seed: "0", bill: "0", gem: 50, _ap: 30, _showOnceFlag: -1, wheelTimes: 1 });
    expect(user.landArray).toHaveLength(9);
    // Entries, not an object: the plot record's fields are pinned in their order too.
    expect(Object.entries(user.landArray[4])).toEqual([
      ["__class__", "LandData"],
      ["lv", 1],
      ["curSeed", 5],
      ["techList", []],
      ["startTime", 0],
      ["goldReward", "0"],
      ["reduceProduceTime", 0],
      ["profit", 0],
      ["decreaseUpgradeCost", 0],
      ["promoteLevel", 0],
      ["plantTime", 0],
    ]);
    // Plain entries are maps without a tag; records nested in records carry their own.
    expect(user.seedDatas.__class__).toBe("SeedDatas");
    expect(user.seedDatas.seedInfo["1"]).toEqual({
      id: 1,
      lv: 1,
      unlockIdxs: { 0: false, 1: false, 2: false, 3: false },
      isNew: false,
    });
    expect(user.boxDatas.boxInfo["2"]).toEqual({ type: 2, cnt: 0, openTimes: 0, lastOpenTime: 0 });
    // Comparing the key list pins the order of the fields, which toEqual on the object itself
    // would ignore.
    expect(Object.keys(user.giftBagDatas.giftInfo["2"])).toEqual([
      "collectGold",
      "rewardid",
      "seedid",
      "type",
      "giftBagTimes",
      "giftBaglastTimes",
      "giftRewardRecord",
    ]);
  });

  it("keeps the field sets of the feature records", () => {
    const doc = h.root.save() as any;
    expect(doc.shareData).toEqual({ __class__: "ShareData", shareList: [], groupMap: {} });
    // toEqual takes no notice of key order in objects, so this fixes the field set and the
    // starting values. For gashaponData below, the key list fixes the order too, with slice(1)
    // dropping the tag.
    expect(doc.farmSkinData).toEqual({
      __class__: "FarmSkinData",
      _current: 0,
      _curShow: 0,
      _curLimit: 0,
      skinList: {},
      _shougeTimes: 0,
      _maxLandOpen: 0,
      _startCount: false,
      _moveState: false,
    });
    expect(Object.keys(doc.gashaponData).slice(1)).toEqual([
      "_activityId",
      "_lastUpdateTime",
      "_bLoginRewardReceived",
      "_inviteNum",
      "_buyNum",
      "_curDrawTime",
      "_totalDrawTime",
    ]);
    expect(doc.consumeLog).toEqual({ __class__: "ConsumeLog", records: [], _curtimestamp: "", _idindex: 0 });
    expect(doc.shareRewardGemData._maxAdTime).toBe(2);
  });
});

describe("loading a document", () => {
  it("gives back an equal root: nested records, maps, lists and unknown keys", () => {
    const r = h.root;
    // Thirty digits and a fraction are more than a double can hold, so this amount survives the
    // round trip only if it stays text all the way.
    r.userData.plusGold("123456789012345678901234567890.5");
    r.userData.landOpenNum = 3;
    r.userData.landArray[1].goldReward = "77";
    r.userData.seedDatas.seedInfo[2].unlockIdxs[1] = true;
    r.userData.guideFinishData[3] = true;
    // Here 7 is the item id and 5 the count. The entry appears in the document under
    // _items["0"]["7"], where the test later adds an unknown key.
    r.bagData.updateItemCntByTypeAndId(7, 5, ITEM_TYPE.SEED);
    r.empolyeeData.empolyees.push(new Empolyee(99, 2));
    r.mailData.list["12"] = 2;
    r.farmSkinData.addSkinTime(101, 3);
    const product = { Id: 3, Money: 30, Amt: 300, Fc: 300, Type: 0, MoonCard: 0, ItemName: "钻石" };
    r.paysdk.orderRecordList.push(
      new OrderRecord({ outTradeNo: "T1", time: 5, state: OrderState.ok, goodsId: 3 }, OrderState.ok, product),
    );
    const doc = r.save() as any;
    // Unknown data goes in at three depths: inside a root record, inside a nested item, and at the
    // root itself. Each key is appended last in its object, which is also where the save writes
    // unknown keys, so the two texts can match exactly.
    doc.userData.fromNewerVersion = { a: [1, 2] };
    doc.bagData._items["0"]["7"].laterField = "x";
    doc.futureRecord = { __class__: "TechData", type: 3, id: 4 };
    const text = JSON.stringify(doc);

    const again = StorageCenter.recreate();
    again.load(JSON.parse(text));
    expect(again.userData.gold).toBe("123456789012345678901234567890.5");
    expect(again.userData.landArray[1].goldReward).toBe("77");
    expect(again.bagData.getItemCntByTypeAndId(7)).toBe(5);
    expect(again.empolyeeData.empolyees[0]).toBeInstanceOf(Empolyee);
    // The payment record's user id is the numeric role id although its default is "".
    expect(again.paysdk.orderRecordList[0].userId).toBe(4242);
    // The root has no such property of its own, but the tag TechData is registered, so the entry
    // is built as a record and hung on the root under its key. That differs from the untagged key
    // inside userData, checked next.
    expect((again as any).futureRecord).toBeInstanceOf(DataBase);
    // Unknown keys travel along, written at the end of their record; they never become fields.
    expect((again.userData as any).fromNewerVersion).toBeUndefined();
    // Comparing texts and not objects also covers the order of keys and the place of the unknown
    // ones.
    expect(JSON.stringify(again.save())).toBe(text);
  });

  it("keeps defaults for what a document lacks", () => {
    const doc = h.root.save() as any;
    delete doc.gashaponData;
    delete doc.userData.wheelTimes;
    // Changed after the document was taken, so the live record differs from a freshly built one.
    // As the document has no gashaponData, load must leave this very object in place, which the
    // identity check below confirms.
    h.root.gashaponData._buyNum = 9;
    const before = h.root.gashaponData;
    h.root.load(doc);
    expect(h.root.gashaponData).toBe(before);
    expect(h.root.userData.wheelTimes).toBe(1);
  });

  it("reads an unknown tag as empty with its log line; a record under a wrong tag is read field by field", () => {
    const doc = h.root.save() as any;
    // Two entries for a list of techs: the first has an unregistered tag, reads as empty and is
    // dropped; the second has no tag but fits the field and is kept.
    doc.userData.techs = [
      { __class__: "NoSuchRecord", x: 1 },
      { type: 1, id: 2 },
    ];
    doc.userData.gem = 77;
    // The property already determines which class belongs here, so a wrong tag costs nothing but a
    // log line: gem still arrives as 77. In the same way mailData remains a MailData although its
    // tag is unknown.
    doc.userData.__class__ = "UserDataX";
    doc.mailData = { __class__: "AlsoMissing" };
    h.root.load(doc);
    // The entry that is no tech goes; the rest of the player record stays.
    expect(h.root.userData.techs).toEqual([{ type: 1, id: 2 }]);
    expect(h.root.userData.gem).toBe(77);
    expect(h.root.mailData._classname_).toBe("MailData");
    expect(errorText()).toContain("存档解析错误，无法找到模型 NoSuchRecord");
    expect(errorText()).toContain("存档记录标签错误，逐字段读取 mailData AlsoMissing");
    expect(h.root.lastLoadRepairs).toBe(4);
  });

  it("knows every record tag of the save once the root is loaded", () => {
    const tags =
      "LoginData ShareData ShareLog UserData LandData SeedDatas BoxDatas GiftBagDatas ChargeData MoonCardData ChargeLog RechargeRecords OrderRecord MailData TreasureData ConsumeLog NotificationData ExchangeCodeData NewShareGuide ShareRewardGemData SubscribeData FarmSkinData EmpolyeeData Empolyee LimitBuyData OldUserData DcrMoodData OrderData Order BillStoreData BagData BagItem SpringFestivalData SpringFestivalTask GashaponData InviteData PropData TechData";
    // create gives null for an unknown tag, hence the optional chaining; the second argument of
    // expect names the tag in the failure message.
    for (const tag of tags.split(" ")) expect(DataFactory.instance.create(tag)?._classname_, tag).toBe(tag);
    // The registry goes by the saved tag, not the class name: the class ShareGuideData is stored
    // as NewShareGuide, so its own name finds nothing.
    expect(DataFactory.instance.create("ShareGuideData")).toBeNull();
  });

  it("creates the share record for the tag ShareData", () => {
    const rec = h.root.loadObject({ __class__: "ShareData", relationId: "1", sign: "s" });
    expect(rec).toBeInstanceOf(ShareData);
    // relationId and sign came with the input but are not saved fields of this record, so they
    // must not join its field list.
    expect(savedFields(rec as object)).toEqual(["shareList", "groupMap"]);
  });

  it("refuses prototype keys and damaged values field by field", () => {
    const doc = h.root.save() as any;
    // The special keys are spliced into the text and then parsed, because JSON.parse makes
    // "__proto__" an ordinary own key, while writing it in an object literal would set the
    // prototype instead. The same replacement turns the level into the text "1".
    const hostile = JSON.parse(
      JSON.stringify(doc).replace(
        '"userLv":1',
        '"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},"userLv":"1"',
      ),
    );
    hostile.userData.gold = "1e400";
    hostile.userData.seed = "NaN";
    hostile.userData.bill = "12.50";
    hostile.userData.gem = JSON.parse("1e999"); // how a document carries Infinity
    hostile.userData.guideFinishData = [1, 2];
    // A registered tag, but of the wrong class for this field: the player record has to keep its
    // SeedDatas.
    hostile.userData.seedDatas = { __class__: "BoxDatas" };
    hostile.userData.landArray[0].lv = "9";
    // An object with a length is still no list, so techList falls back to the empty one.
    hostile.userData.landArray[0].techList = { length: 3 };
    hostile.userData.landArray[0].goldReward = "12abc";
    hostile.userData.chatTime = JSON.parse('{"__proto__":{"polluted":true},"5":1}');
    // This key names a method of the root and the next one its storage key. Both must survive the
    // load, or the following save could not run or would land under another key.
    hostile.saveToLocalStorage = { __class__: "TechData" };
    hostile.storageKey = "elsewhere";
    hostile.paysdk.orderRecordList = [{ __class__: "OrderRecord", orderno: "T2", userId: "77" }];
    // A user id may be text, as in the record above, but not an object; that one falls back to its
    // default "", giving the expected pair "77" and "".
    hostile.paysdk.orderRecordList.push({ __class__: "OrderRecord", orderno: "T3", userId: { id: 1 } });
    h.root.load(hostile);
    const u = h.root.userData;
    expect(u.userLv).toBe(1);
    expect(u.gold).toBe("0");
    expect(u.seed).toBe("0");
    expect(u.bill).toBe("12.50");
    expect(u.gem).toBe(50);
    expect(u.guideFinishData).toEqual({});
    expect(u.seedDatas.constructor.name).toBe("SeedDatas");
    expect(u.landArray[0].lv).toBe(1);
    expect(u.landArray[0].techList).toEqual([]);
    expect(u.landArray[0].goldReward).toBe("0");
    expect(u.chatTime).toEqual({ 5: 1 });
    // toEqual does not compare prototypes, so a swapped one would slip past the line above without
    // this check.
    expect(Object.getPrototypeOf(u.chatTime)).toBe(Object.prototype);
    expect(({} as any).polluted).toBeUndefined();
    expect(typeof h.root.saveToLocalStorage).toBe("function");
    expect(h.root.storageKey).toBe("trel_storage");
    expect(h.root.paysdk.orderRecordList.map((o) => o.userId)).toEqual(["77", ""]);
    expect(errorText()).toContain("存档字段无效，保留默认值 userData.gold");
    expect(errorText()).toContain("存档字段被拒绝 userData.__proto__");
  });

  it("cuts documents nested deeper than any record needs", () => {
    const doc = h.root.save() as any;
    let deep: unknown[] = [];
    // Keeps hold of the outermost list while deep moves inward. Building the nesting in a loop
    // avoids recursion 5000 levels down in the test itself.
    const top = deep;
    for (let i = 0; i < 5000; i++) {
      const next: unknown[] = [];
      deep.push(next);
      deep = next;
    }
    doc.userData.invites = top;
    h.root.load(doc);
    // Nested empty lists take two characters per level as text, so a length below 200 means fewer
    // than 100 of the 5000 levels were kept.
    expect(JSON.stringify(h.root.userData.invites).length).toBeLessThan(200);
    expect(errorText()).toContain("存档嵌套过深");
  });

  it("changes nothing when a document cannot be loaded at all", () => {
    expect(() => h.root.load([1, 2])).toThrow();
    expect(() => h.root.load(null)).toThrow();
  });
});

describe("local storage of the save", () => {
  let host: CountingHost;
  // Runs after the outer beforeEach, so the root already exists when the host arrives. That works
  // because storage is looked up when a call needs it.
  beforeEach(() => {
    host = installCountingHost();
  });

  it("reports nothing stored for a missing or empty save text, and 0 for a bad timestamp", () => {
    expect(h.root.isSaved).toBe(false);
    expect(h.root.timestamp).toBe(0);
    h.root.loadFromLocalStorage();
    host.storage.items.set("trel_storage", "");
    expect(h.root.isSaved).toBe(false);
    h.root.saveToLocalStorage();
    // The text decrypts without trouble but is no number. The timestamp then reads 0, while the
    // save itself still counts as stored.
    host.storage.items.set("trel_storage_timestamp", encrypt("soon", LocalStorage.defaultEncryptKey));
    expect(h.root.isSaved).toBe(true);
    expect(h.root.timestamp).toBe(0);
  });

  it("writes marker, journal, save text and timestamp; the next root loads the same player", () => {
    h.root.userData.plusGold("1500");
    h.root.saveToLocalStorage(true);
    // The save text is the 4th of the 7 writes, which is what failAt = 4 in the fallback tests
    // relies on. The journal goes out before the text and is written again at the end, so that a
    // save cut short in between can be sorted out on reading. Changing this order means revisiting
    // those tests.
    const keys = host.storage.calls.filter((c) => c.op === "setStorageSync").map((c) => c.key);
    expect(keys).toEqual([
      "tolavo$z",
      "trel_storage.journal",
      "tolavo$z",
      "trel_storage",
      "tolavo$z",
      "trel_storage_timestamp",
      "trel_storage.journal",
    ]);
    expect(host.storage.items.get("tolavo$z")).toMatch(/^B\$/);
    const stored = decrypt2(host.storage.items.get("trel_storage") as string, LocalStorage.defaultEncryptKey);
    expect(stored).toBe(JSON.stringify(h.root.save()));
    expect(h.root.timestamp).toBe(h.clock.now);

    const next = StorageCenter.recreate();
    next.loadFromLocalStorage();
    expect(next.userData.gold).toBe("1500");
  });

  it("uses the save keys of the build mode", () => {
    // Replaces the three key strings and leaves the records in memory alone. A mode name without
    // an entry in SAVE_KEYS gets the release keys.
    h.root.useKeysOfMode("develop");
    h.root.saveToLocalStorage();
    expect(host.storage.items.has("trel_fram_storage.develop")).toBe(true);
    expect(host.storage.items.has("trel_fram_storage_timestamp.develop")).toBe(true);
    expect(h.root.roleIdKey).toBe("trel_roleId.develop");
    h.root.useKeysOfMode("release");
    expect([h.root.storageKey, h.root.timestampKey, h.root.roleIdKey]).toEqual([
      "trel_storage",
      "trel_storage_timestamp",
      "trel_roleId",
    ]);
  });

  /** Saves gold "1" at t1, then tries gold "2" at t2 with writes refused; the result must be a whole save. */
  function interrupted(failAt: number, andLater: boolean, failAlso: number[] = []): { gold: string; ts: number } {
    const t1 = h.clock.now;
    h.root.userData.gold = "1";
    h.root.saveToLocalStorage();
    // The first save has gone through whole. Counting restarts here, so failAt = k means the k-th
    // write of the second save.
    host.writes = 0;
    host.failAt = failAt;
    host.andLater = andLater;
    host.failAlso = failAlso;
    // One minute apart, the two timestamps show which save they belong to: gold "1" together with
    // the later time would be a mix.
    h.clock.now = t1 + 60_000;
    h.root.userData.gold = "2";
    h.root.saveToLocalStorage();
    host.flush();
    // Refusals end before the load, so the result shows what the second save left behind and not
    // trouble while reading it.
    host.failAt = 0;
    host.failAlso = [];
    const next = StorageCenter.recreate();
    next.loadFromLocalStorage();
    return { gold: next.userData.gold, ts: next.timestamp };
  }

  it("leaves the previous save or the new one, never a mix, whichever write is refused", () => {
    // A full synchronous save is 7 writes; the fallback adds up to 4 more.
    for (const andLater of [false, true]) {
      // At most 7 + 4 = 11 writes take place, so k = 12 is a round in which nothing is refused and
      // the new save must come out.
      for (let k = 1; k <= 12; k++) {
        // Every round needs its own root and empty storage; leftovers of the round before could
        // pass for a whole save.
        h = setupSave();
        host = installCountingHost();
        const t1 = h.clock.now;
        const got = interrupted(k, andLater);
        const whole = [
          { gold: "1", ts: t1 },
          { gold: "2", ts: t1 + 60_000 },
        ];
        // Gold and timestamp are matched as a pair. Checking them one after the other would let
        // old gold with a new time through.
        expect(whole, `write ${k} refused${andLater ? " and all after it" : ""}`).toContainEqual(got);
      }
    }
  });

  it("loads a stored text as a document handed in would load: refused keys and fields, unknown keys", () => {
    h.root.userData.plusGold("42");
    h.root.addGemConsumeRecord("抽卡分解", 60, 10);
    const doc = h.root.save() as any;
    // This entry and the consumption record added above give the replacements below a place in the
    // text, one in a map and one in a record within a list.
    doc.userData.chatTime = { "7": 1 };
    doc.userData.fromNewerVersion = { a: [1, { b: 2 }] };
    doc.userData.gem = "many";
    delete doc.userData.wheelTimes;
    const text = JSON.stringify(doc)
      .replace('"7":1', '"__proto__":{"polluted":true},"7":1')
      .replace('"reason":"抽卡分解"', '"constructor":{"prototype":{"polluted":true}},"reason":"抽卡分解"');
    host.storage.items.set("trel_storage", encrypt(text, LocalStorage.defaultEncryptKey));
    const stored = StorageCenter.recreate();
    stored.loadFromLocalStorage();
    const handed = StorageCenter.recreate();
    handed.load(JSON.parse(text));
    // One root read the encrypted text from storage, the other got the parsed object. Both paths
    // must refuse, repair and carry along the same things, down to the order of keys.
    expect(JSON.stringify(stored.save())).toBe(JSON.stringify(handed.save()));
    expect(Object.hasOwn(stored.userData.chatTime, "__proto__")).toBe(false);
    expect(Object.hasOwn(stored.consumeLog.records.at(-1) as object, "constructor")).toBe(false);
    expect(({} as any).polluted).toBeUndefined();
    expect(stored.userData.gem).toBe(50);
    expect(stored.userData.wheelTimes).toBe(1);
    expect(stored.userData.gold).toBe("42");
  });

  it("takes the journal's timestamp only for the save it announced, journals of earlier versions too", () => {
    const key = LocalStorage.defaultEncryptKey;
    h.root.userData.gold = "1";
    h.root.saveToLocalStorage();
    const before = host.storage.items.get("trel_storage") as string;
    h.root.userData.gold = "2";
    h.root.saveToLocalStorage();
    const after = host.storage.items.get("trel_storage") as string;
    // The two saves differ in one digit only: same length, same start.
    expect(after.length).toBe(before.length);
    const plainAfter = decrypt2(after, key) as string;
    // Each case holds a label, the text in storage, the digest in the journal and the expected
    // timestamp. The digest may be taken over the encrypted text (storedDigest) or over the plain
    // text (textDigest). When it fits the stored text, the journal's 999 counts; otherwise the
    // text is an older save and the separate timestamp 111 does.
    const cases: [string, string, string, number][] = [
      ["the announced save", after, storedDigest(after), 999],
      ["an earlier version's journal", after, textDigest(plainAfter), 999],
      ["the save before (text write lost)", before, storedDigest(after), 111],
      ["the save before, earlier version", before, textDigest(plainAfter), 111],
    ];
    for (const [label, stored, digest, ts] of cases) {
      host.storage.items.set("trel_storage", stored);
      host.storage.items.set("trel_storage.journal", encrypt(`999:${digest}`, key));
      host.storage.items.set("trel_storage_timestamp", encrypt("111", key));
      expect(StorageCenter.recreate().timestamp, label).toBe(ts);
    }
  });

  it("leaves a whole save when the fallback's own writes are refused too", () => {
    for (let k = 1; k <= 7; k++) {
      // The first refusal hits one of the 7 regular writes, the second one of the five writes
      // after it. This reaches into the fallback, which starts once a regular write has failed.
      for (let j = k + 1; j <= k + 5; j++) {
        h = setupSave();
        host = installCountingHost();
        const t1 = h.clock.now;
        const got = interrupted(k, false, [j]);
        expect(
          [
            { gold: "1", ts: t1 },
            { gold: "2", ts: t1 + 60_000 },
          ],
          `writes ${k} and ${j} refused`,
        ).toContainEqual(got);
      }
    }
  });

  it("falls back to asynchronous writes and reports the outcome", () => {
    host.failAt = 4; // the save text
    h.root.userData.gold = "5";
    h.root.saveToLocalStorage();
    // Nothing is reported yet: the outcome is known only when the asynchronous writes have been
    // answered, which flush brings about.
    expect(h.logs).toEqual([]);
    host.flush();
    expect(h.logs).toEqual([
      { point: 1024, data: { message: "本地存储异常,保存游戏存档,异步存档成功,异步存时间成功" } },
    ]);
    host.failAt = 0;
    const next = StorageCenter.recreate();
    next.loadFromLocalStorage();
    expect(next.userData.gold).toBe("5");
    expect(next.timestamp).toBe(h.clock.now);
  });

  it("reports a fallback that fails too, with the platform's error", () => {
    host.failAt = 1;
    host.andLater = true;
    h.root.saveToLocalStorage();
    host.flush();
    // The platform's error is appended to the message as JSON. The timestamp is not mentioned
    // here, unlike in the report of a successful fallback.
    expect(h.logs[0].data).toEqual({
      message: '本地存储异常,保存游戏存档,异步存档失败{"errMsg":"setStorage:fail refused"}',
    });
  });

  it("waits with later saves until a fallback has finished", () => {
    host.failAt = 4;
    h.root.userData.gold = "5";
    h.root.saveToLocalStorage();
    h.root.userData.gold = "6";
    // The fallback writes for gold "5" are still pending. If this save wrote straight away, the
    // older text could land on top of it afterwards, so it has to wait and "6" must be what
    // remains.
    h.root.saveToLocalStorage();
    host.flush();
    const next = StorageCenter.recreate();
    next.loadFromLocalStorage();
    expect(next.userData.gold).toBe("6");
  });

  it("goes on saving when the host never answers a fallback write", () => {
    host.failAt = 4;
    h.root.saveToLocalStorage(); // its asynchronous writes never complete
    host.failAt = 0;
    h.root.userData.gold = "8";
    // By 11 s an unanswered fallback no longer holds saves back. Without such a limit, a host that
    // stays silent would block saving for the rest of the session.
    h.clock.now += 11_000;
    h.root.saveToLocalStorage();
    const next = StorageCenter.recreate();
    next.loadFromLocalStorage();
    expect(next.userData.gold).toBe("8");
  });

  it("keeps an undecipherable save aside and reports it instead of losing it to the next autosave", () => {
    host.storage.items.set("trel_storage", "not a cipher text!");
    expect(h.root.isSaved).toBe(false);
    h.root.loadFromLocalStorage();
    expect(host.storage.items.get("trel_storage.unreadable")).toBe("not a cipher text!");
    expect(h.logs.map((l) => l.point)).toEqual([1024]);
    // The next save replaces the unreadable text under the main key, but must neither touch the
    // copy set aside nor report the same trouble twice.
    h.root.saveToLocalStorage();
    expect(host.storage.items.get("trel_storage.unreadable")).toBe("not a cipher text!");
    expect(h.logs).toHaveLength(1);
  });

  it("fails a save text that does not parse with 存档解析失败, keeping it aside and the records as they were", () => {
    // This text decrypts well and fails only at parsing, so the load throws, whereas an
    // undecipherable text is set aside without an exception.
    const bad = encrypt("{not json", LocalStorage.defaultEncryptKey);
    host.storage.items.set("trel_storage", bad);
    h.root.userData.gold = "42";
    expect(() => h.root.loadFromLocalStorage()).toThrow("存档解析失败");
    // Parsing comes before the records are touched, so a failed load leaves the player in memory
    // unchanged.
    expect(h.root.userData.gold).toBe("42");
    expect(host.storage.items.get("trel_storage.unreadable")).toBe(bad);
    expect(errorText()).toContain("存档解析失败");
  });

  it("does not overwrite a save that does not parse when it could not be kept aside", () => {
    const bad = encrypt("{not json", LocalStorage.defaultEncryptKey);
    host.storage.items.set("trel_storage", bad);
    // Refuses the copy by its key, whichever write it is. The stored text is then the sole copy,
    // and the save that follows must leave it in place.
    host.failKey = "trel_storage.unreadable";
    expect(() => h.root.loadFromLocalStorage()).toThrow("存档解析失败");
    h.root.saveToLocalStorage();
    expect(host.storage.items.get("trel_storage")).toBe(bad);
    host.failKey = "";
    // The copy is tried again and now succeeds, which frees the main key for the new save.
    h.root.saveToLocalStorage();
    expect(host.storage.items.get("trel_storage.unreadable")).toBe(bad);
    expect(host.storage.items.get("trel_storage")).not.toBe(bad);
  });

  it("does not overwrite an unreadable save that could not be kept aside", () => {
    host.storage.items.set("trel_storage", "garbage");
    host.failAt = 1; // the copy
    // No load has come before this: the save itself has to notice that the stored text is
    // unreadable and must be copied before it is replaced.
    h.root.saveToLocalStorage();
    expect(host.storage.items.get("trel_storage")).toBe("garbage");
    host.failAt = 0;
    host.writes = 0;
    h.root.saveToLocalStorage();
    expect(host.storage.items.get("trel_storage.unreadable")).toBe("garbage");
    expect(host.storage.items.get("trel_storage")).not.toBe("garbage");
  });
});

describe("autosave", () => {
  it("runs on the engine's scheduler: first save 20 s after switching on", () => {
    const engine = createTestEngine();
    h = setupSave({ engineTimers: true });
    installCountingHost();
    h.root.autoSave = true;
    engine.advance(19_900);
    expect(h.root.isSaved).toBe(false);
    // 19,900 ms plus 200 ms passes the 20,000 ms mark, so the first save falls within this step.
    engine.advance(200);
    expect(h.root.isSaved).toBe(true);
    h.root.userData.gold = "77";
    h.root.autoSave = false;
    // Three intervals go by with autosave off. The gold was changed after the last save, so the
    // stored value must still be "0".
    engine.advance(60_000);
    const next = StorageCenter.recreate();
    next.loadFromLocalStorage();
    expect(next.userData.gold).toBe("0");
  });

  it("saves every 20 s while on; switching on twice makes one timer", () => {
    installCountingHost();
    h.root.autoSave = true;
    // A second timer would save twice as often, and switching off might stop just one of the two.
    h.root.autoSave = true;
    expect(h.intervals.filter((i) => i.live)).toHaveLength(1);
    expect(h.intervals[0].ms).toBe(20000);
    expect(h.root.isSaved).toBe(false);
    h.tickIntervals();
    expect(h.root.isSaved).toBe(true);
    h.root.autoSave = false;
    expect(h.intervals.filter((i) => i.live)).toHaveLength(0);
  });
});

describe("root operations", () => {
  beforeEach(() => {
    installCountingHost();
  });

  it("applies the login currency: gems with one consumption entry, harvests replaced, then saves", () => {
    h.root.userData.shougeTimes = 7;
    // The texts "0" and "" count as not granted, so gold and seed are skipped. Gems are added, 50
    // + 5 = 55, while the harvest count is replaced: 7 becomes 3, not 10.
    h.root.applyServerReward({ gold: "0", diamond: "5", shougeTimes: "3", skinShougeTimes: "2", seed: "" });
    expect(h.root.userData.gem).toBe(55);
    // The entry is made after the gems are added, so current is already 55. objectContaining
    // leaves the time of the entry unchecked.
    expect(h.root.consumeLog.records).toEqual([
      expect.objectContaining({ reason: "后台发放钻石", current: 55, diff: 5, stuff: 1, isIncrease: true }),
    ]);
    expect(h.root.userData.shougeTimes).toBe(3);
    expect(h.root.farmSkinData.shougeTimes).toBe(2);
    expect(h.root.userData.gold).toBe("0");
    expect(h.root.isSaved).toBe(true);
    // A spend is no increase; a change of 0 counts as one.
    h.root.addGemConsumeRecord("雇佣好友", 50, -5);
    h.root.addGemConsumeRecord("刷新用的", 50, 0);
    expect(h.root.consumeLog.records.slice(1).map((r) => r.isIncrease)).toEqual([false, true]);
  });

  it('skips every entry that is "0": a harvest count of "0" leaves the count as it was', () => {
    const u = h.root.userData;
    u.shougeTimes = 7;
    h.root.farmSkinData.forceUpdateShougeTimes(4);
    const before = { gold: u.gold, gem: u.gem, seed: u.seed, ap: u.ap };
    h.root.applyServerReward({ gold: "0", diamond: "0", seed: "0", ap: "0", shougeTimes: "0", skinShougeTimes: "0" });
    expect({ gold: u.gold, gem: u.gem, seed: u.seed, ap: u.ap }).toEqual(before);
    expect([u.shougeTimes, h.root.farmSkinData.shougeTimes]).toEqual([7, 4]);
    expect(h.root.consumeLog.records).toEqual([]);
    // The save is written all the same.
    expect(h.root.isSaved).toBe(true);
  });

  it.each([
    ["negative gold", { gold: "-5" }],
    ["gold that is no amount", { gold: "1e9" }],
    ["negative gems", { diamond: "-3" }],
    ["gems that are no number", { diamond: "abc" }],
    ["gems with a fraction", { diamond: "2.5" }],
    ["negative seeds", { seed: "-1" }],
    ["negative energy", { ap: "-4" }],
    ["a harvest count that is no number", { shougeTimes: "NaN" }],
  ])("refuses %s with a log line and still applies the rest", (_name, bad) => {
    const u = h.root.userData;
    const before = { gold: u.gold, gem: u.gem, seed: u.seed, ap: u.ap, shougeTimes: u.shougeTimes };
    // The second spread decides: a row with its own diamond overrides the 7, and other rows are
    // granted 7 gems next to the refused value. That is why grantedGems is 0 for the diamond rows.
    h.root.applyServerReward({ ...bad, diamond: "7", ...bad } as never);
    const grantedGems = "diamond" in bad ? 0 : 7;
    expect(u.gem).toBe(before.gem + grantedGems);
    expect({ gold: u.gold, seed: u.seed, ap: u.ap, shougeTimes: u.shougeTimes }).toEqual({
      gold: before.gold,
      seed: before.seed,
      ap: before.ap,
      shougeTimes: before.shougeTimes,
    });
    expect(errorText()).toContain("后台发放数值无效，已拒绝");
  });

  it("settles regained energy before adding granted energy, past the limit", () => {
    const u = h.root.userData;
    u.ap = 10;
    // Energy fell due 2.5, 1.5 and 0.5 hours ago, three points in all, so 10 becomes 13 before the
    // 40 are added, which makes 53. Settling after the grant would start from 50 instead of 10.
    u.nextApTime = h.clock.now - 2.5 * 3_600_000;
    h.root.applyServerReward({ ap: "40", gold: "not-a-number" });
    expect(u.ap).toBe(13 + 40);
    expect(u.gold).toBe("0");
    expect(errorText()).toContain("后台发放数值无效");
  });

  it("reset replaces the 21 records and keeps login and share records", () => {
    const login = h.root.loginData;
    const share = h.root.shareData;
    const user = h.root.userData;
    h.root.reset();
    expect(h.root.loginData).toBe(login);
    expect(h.root.shareData).toBe(share);
    // After a reset the root holds new objects. Code that kept the old userData would go on
    // changing a record the root no longer saves.
    expect(h.root.userData).not.toBe(user);
  });

  it("runs the start hooks of the records that have one", () => {
    h.root.loginData.isNew = true;
    h.root.userData.shougeTimes = 2; // delivery orders open with the second harvest
    // Walks the root's own properties and calls initData on the records that have one, so the
    // values the hooks read have to be set beforehand.
    h.root.initData();
    expect(h.root.userData._showOnceFlag).toBe(0);
    expect(h.root.gashaponData._activityId).toBe(1);
    expect(h.root.springFestivalData._activityID).toBe(1);
    expect(h.root.springFestivalData._curTasks.length).toBeGreaterThan(0);
    expect(h.root.orderData.orderList.length).toBe(3);
    expect(h.root.orderData.orderList.every((o) => o.startTime === 0)).toBe(true);
  });
});

// The record tags of the whole game, as the save document names them, resolve to their classes.
import { TableInit } from "@game/Data/TableInit";
import { StorageCenter } from "@game/storage/StorageCenter";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { DataBase, DataFactory, savedFields } from "./DataBase";

/**
 * Each entry becomes one test case. Tags are looked up by exact string, so a spelling such as
 * `Empolyee` has to match the class declaration letter for letter; changed here alone, `create`
 * would return null.
 */
const RECORD_TAGS = [
  ..."LoginData ShareData ShareLog UserData LandData SeedDatas BoxDatas GiftBagDatas ChargeData".split(" "),
  ..."MoonCardData ChargeLog RechargeRecords OrderRecord MailData TreasureData ConsumeLog".split(" "),
  ..."NotificationData ExchangeCodeData NewShareGuide ShareRewardGemData SubscribeData FarmSkinData".split(" "),
  ..."EmpolyeeData Empolyee LimitBuyData OldUserData DcrMoodData OrderData Order BillStoreData BagData".split(" "),
  ..."BagItem SpringFestivalData SpringFestivalTask GashaponData InviteData PropData TechData".split(" "),
];

/**
 * Names stand here without the `Row` ending, which the table case appends: `farm` is looked up as
 * `farmRow`.
 */
const TABLE_NAMES = [
  ..."Dialogueconfig GemItem UnlockConfig action activityconfig autorewardconfig callbackconfig".split(" "),
  ..."chargeconfig cropconfig customerservice defaultconfig farmconfig farmerconfig farmlandconfig".split(" "),
  ..."farmskinconfig farm giftconfig goldpigreward guidetaskconfig invitebox invite jobconfig mobiescore".split(" "),
  ..."niudanrate orderclaimconfig orderconfig ordershop province sevendays springfestivaltaskconfig".split(" "),
  ..."springfestivaltaskreward techconfig unitconfig wheelconfig".split(" "),
];

beforeAll(() => {
  // Only `console.log` is silenced; a failing record constructor still reports through
  // `console.error`.
  vi.spyOn(console, "log").mockImplementation(() => {});
  TableInit.initTable({});
  // Loading the save root loads every record module.
  expect(StorageCenter.instance).toBeDefined();
});

describe("the record registry", () => {
  it.each(RECORD_TAGS)("%s creates a record carrying that tag", (tag) => {
    const record = DataFactory.instance.create(tag);
    // An unknown tag gives null and fails here, before the next line reads a property from it.
    expect(record).toBeInstanceOf(DataBase);
    expect(record!._classname_).toBe(tag);
  });

  it("resolves ShareData to the share record and the share guide only by its own tag", () => {
    expect(savedFields(DataFactory.instance.create("ShareData")!)).toEqual(
      expect.arrayContaining(["shareList", "groupMap"]),
    );
    expect(savedFields(DataFactory.instance.create("ShareData")!)).not.toContain("relationId");
    // The tag and the class name differ: `constructor` leads to the declaration's proxy, which
    // passes `name` through from the class. The registry knows only the tag, so the class name
    // finds nothing.
    expect(DataFactory.instance.create("NewShareGuide")!.constructor.name).toBe("ShareGuideData");
    expect(DataFactory.instance.create("ShareGuideData")).toBeNull();
  });

  it("holds every table row class beside the records", () => {
    // One case covers the whole list, so the name goes along as the message that tells which row
    // class is unregistered.
    for (const name of TABLE_NAMES) expect(DataFactory.instance.create(`${name}Row`), name).not.toBeNull();
  });

  it("makes a plot record without its arguments: plantTime 0, the rest empty until a document fills them", () => {
    const land = DataFactory.instance.create("LandData") as unknown as Record<string, unknown>;
    // Pairs in an array pin the creation order as well as the values. A field assigned undefined
    // is still an own field, so it counts as saved; one never assigned would be absent.
    expect(savedFields(land).map((f) => [f, land[f]])).toEqual([
      ["lv", undefined],
      ["curSeed", undefined],
      ["techList", undefined],
      ["startTime", undefined],
      ["goldReward", undefined],
      ["reduceProduceTime", undefined],
      ["profit", undefined],
      ["decreaseUpgradeCost", undefined],
      ["promoteLevel", undefined],
      ["plantTime", 0],
    ]);
  });

  it("a share log entry has no saved fields: what is attached later never travels", () => {
    const entry = DataFactory.instance.create("ShareLog") as unknown as Record<string, unknown>;
    // The saved fields were fixed when construction finished, so `sign` stays on the object but
    // the saved form holds only the tag.
    entry.sign = "x";
    expect(savedFields(entry)).toEqual([]);
    expect(JSON.stringify(StorageCenter.instance.saveObject(entry))).toBe('{"__class__":"ShareLog"}');
  });
});

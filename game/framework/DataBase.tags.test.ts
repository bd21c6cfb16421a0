// The record tags of the whole game, as the save document names them, resolve to their classes.
import { TableInit, tableNames } from "@game/Data/TableInit";
import { StorageCenter } from "@game/storage/StorageCenter";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { DataBase, DataFactory, savedFields } from "./DataBase";

const RECORD_TAGS = [
  ..."LoginData ShareData ShareLog UserData LandData SeedDatas BoxDatas GiftBagDatas ChargeData".split(" "),
  ..."MoonCardData ChargeLog RechargeRecords OrderRecord MailData TreasureData ConsumeLog".split(" "),
  ..."NotificationData ExchangeCodeData NewShareGuide ShareRewardGemData SubscribeData FarmSkinData".split(" "),
  ..."EmpolyeeData Empolyee LimitBuyData OldUserData DcrMoodData OrderData Order BillStoreData BagData".split(" "),
  ..."BagItem SpringFestivalData SpringFestivalTask GashaponData InviteData PropData TechData".split(" "),
];

beforeAll(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  TableInit.initTable({});
  // Loading the save root loads every record module.
  expect(StorageCenter.instance).toBeDefined();
});

describe("the record registry", () => {
  it.each(RECORD_TAGS)("%s creates a record carrying that tag", (tag) => {
    const record = DataFactory.instance.create(tag);
    expect(record).toBeInstanceOf(DataBase);
    expect(record!._classname_).toBe(tag);
  });

  it("resolves ShareData to the share record and the share guide only by its own tag", () => {
    expect(savedFields(DataFactory.instance.create("ShareData")!)).toEqual(
      expect.arrayContaining(["shareList", "groupMap"]),
    );
    expect(savedFields(DataFactory.instance.create("ShareData")!)).not.toContain("relationId");
    expect(DataFactory.instance.create("NewShareGuide")!.constructor.name).toBe("ShareGuideData");
    expect(DataFactory.instance.create("ShareGuideData")).toBeNull();
  });

  it("holds every table row class beside the records", () => {
    for (const name of tableNames) expect(DataFactory.instance.create(`${name}Row`), name).not.toBeNull();
  });
});

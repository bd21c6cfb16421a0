/*
 * Exercises three kinds of save record on a save set up anew for each test: a new purchase-log
 * entry, the purchase counters and the mail list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DataFactory } from "@game/framework/DataBase";
import type { ChargeLog } from "@game/storage/ChargeData";
import { MAIL_STATE } from "@game/storage/MailData";
import { type SaveHarness, setupSave } from "@game/storage/testkit";
import { getBuyTime } from "@game/storage/limitBuys";
import { getMailState } from "@game/storage/mailStates";

let h: SaveHarness;
beforeEach(() => {
  h = setupSave();
});

describe("purchase-log entry", () => {
  it("numbers its bill with the role id and the server time in base 36", () => {
    const entry = DataFactory.instance.create("ChargeLog") as ChargeLog;
    expect(entry.billNumber).toBe(`4242_${h.clock.now.toString(36)}`);
    expect(entry.timestamp).toBe(h.clock.now);
    expect([entry.errCode, entry.succeed, entry.chargeId, entry.isUpload]).toEqual([-1, false, -1, false]);
  });
});

describe("purchase limits", () => {
  it("reads a count without a day change, creating the kind's counters", () => {
    const limits = h.root.limitBuyData;
    expect(getBuyTime(limits, "Gem", 6)).toBe(0);
    // The read itself adds the empty `Gem` object, since getBuyTime calls checkTypeExist before
    // its lookup; the missing item 6 then falls back to 0.
    expect(limits._data).toEqual({ Gem: {} });
    limits._data.Bill = { 3: 1 };
    expect(getBuyTime(limits, "Bill", 3)).toBe(1);
  });
});

describe("mail states", () => {
  it("ignores empty and zero ids, as numbers and as texts", () => {
    const mail = h.root.mailData;
    // A real entry under 0 makes a wrongly accepted zero id show up as a changed state.
    mail.list = { 0: MAIL_STATE.NEW, 7: MAIL_STATE.NEW };
    // "0" is a truthy string, so a plain falsy test would let it through.
    for (const id of [0, "0", ""]) {
      mail.receiveReward(id);
      mail.delMail(id);
    }
    expect(mail.list).toEqual({ 0: MAIL_STATE.NEW, 7: MAIL_STATE.NEW });
    mail.receiveReward("7");
    expect(getMailState(mail, 7)).toBe(MAIL_STATE.READED);
  });
});

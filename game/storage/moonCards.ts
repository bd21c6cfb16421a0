// A month card bought: only the month-card dialog adds one, and loads this with it.
import { type ChargeData, DAY, MoonCardData, serverDayStart } from "@game/storage/ChargeData";
import type { ChargeRow } from "@game/storage/RechargeRecords";
import { saveServices } from "@game/storage/SaveServices";

/**
 * A card paid at `paidAt` (server ms; now when not given): 30 more days for a card still running
 * then, keeping its start; otherwise a new 30-day card from the server day of the payment.
 */
export function addMoonCard(self: ChargeData, row: ChargeRow, paidAt = saveServices.curTime()): MoonCardData {
  if (!row.MoonCard) throw new Error("assert: not a month card");
  const i = self.moonCardList.findIndex((c) => c instanceof MoonCardData && c.chargeId === row.Id);
  const held = i < 0 ? null : self.moonCardList[i];
  if (held && paidAt <= held.buyTimestamp + held.buyDay * DAY) {
    held.buyDay += 30;
    held.setrefreshEndTime();
    return held;
  }
  if (held) self.moonCardList.splice(i, 1);
  const card = new MoonCardData(row);
  card.buyTimestamp = serverDayStart(paidAt);
  card.setrefreshEndTime();
  self.moonCardList.push(card);
  return card;
}

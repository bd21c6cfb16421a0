// The help rewards of someone else's cards: a map card's answers 1 and 2 pay gold, an order card pays
// one drawn row of `orderclaimconfig`. Paid when the card's answer comes; the popup only shows it.
import { GemChangeType } from "@game/framework/analytics";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Log } from "@game/framework/Log";
import { GameLogic } from "@game/logics/GameLogic";
import type { Decimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";

const HOUR_MS = 3_600_000;
const log = new Log({ tags: ["treasure"] });
const bus = () => GlobalEmit.instance.messsgeEmit;

export type HelpPayKind = "gem" | "gold" | "seed";

export interface TreasureAwardData {
  order: 1 | 2 | 3;
  /** Gold of orders 1 and 2; the amount paid for order 3. */
  reward?: Decimal | number | string;
  /** The card owner's name (orders 1 and 2). */
  name?: string;
  /** What order 3 paid. */
  kind?: HelpPayKind;
}

export interface ClaimRow {
  rate: number;
  gem: number;
  gold: number;
  seed: number;
}

/**
 * The row of `orderclaimconfig` that a walk of uniform draws picks: a row wins when the draw is
 * below the running sum plus its rate; a walk that finds none takes a new draw and goes on with the
 * sum it reached. Without a positive rate no walk can ever win: null.
 */
export function drawClaimRow(rows: readonly ClaimRow[], random: () => number): ClaimRow | null {
  const total = rows.reduce((s, r) => s + Math.max(Number(r.rate) || 0, 0), 0);
  if (!(total > 0) || !Number.isFinite(total)) return null;
  let sum = 0;
  for (;;) {
    const r = random();
    for (const row of rows) {
      const rate = Math.max(Number(row.rate) || 0, 0);
      if (r < sum + rate) return row;
      sum += rate;
    }
  }
}

/**
 * A map card's answer 1 or 2 pays its gold now; the popup (when the caller opens it) shows it.
 */
export function payMapHelp(order: 1 | 2, name: string): TreasureAwardData {
  const reward = GameLogic.getTreasureHelpReward(order);
  bus().emit(GameEvent.GetGold, reward);
  return { order, reward, name };
}

/**
 * An order card's helping-friend reward: one row drawn and paid now, the time appended to the
 * day's log. Null (nothing paid, nothing logged) when the table has no positive rate.
 */
export function payOrderHelp(): TreasureAwardData | null {
  const rows = saveServices.table("orderclaimconfig") as readonly ClaimRow[];
  const row = drawClaimRow(rows, () => saveServices.random());
  if (!row) {
    log.error("orderclaimconfig 没有可抽取的行(无正的 rate),不发奖励");
    return null;
  }
  const u = StorageCenter.instance.userData;
  let out: TreasureAwardData | null = null;
  if (row.gem > 0) {
    bus().emit(GameEvent.GemUpdate, { value: row.gem, type: GemChangeType.OrderShareClick });
    out = { order: 3, kind: "gem", reward: row.gem };
  } else if (row.gold > 0) {
    const gold = GameLogic.getOfflineReward(false, saveServices.curTime() - row.gold * HOUR_MS).reward;
    bus().emit(GameEvent.GetGold, gold);
    out = { order: 3, kind: "gold", reward: gold };
  } else if (row.seed > 0) {
    const seeds = u.seedBigNumber.times(row.seed).floor();
    bus().emit(GameEvent.GetSeed, seeds);
    out = { order: 3, kind: "seed", reward: seeds };
  } else {
    log.error("orderclaimconfig 抽中的行没有奖励", row);
  }
  StorageCenter.instance.orderData.shareClickLog.push(saveServices.curTime());
  return out;
}

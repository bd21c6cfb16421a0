// The help reward: what a player earned by opening someone else's map card (orders 1 and 2) or
// order card (order 3). The reward is paid when the card's answer comes (`payMapHelp`,
// `payOrderHelp`); this popup only shows what was paid.
import { Label, type Node, RichText, Sprite, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/Extend/GlobalEmit";
import { SoundManager } from "@game/Extend/SoundManager";
import { GemChangeType, Utils } from "@game/Extend/Utils";
import { Dialog } from "@game/framework/Dialog";
import { Log } from "@game/framework/Log";
import { GameLogic } from "@game/logics/GameLogic";
import type { Decimal } from "@game/storage/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";

export const TREASURE_AWARD_PATH = "prefabs/dialogs/DTreasureaward";
const HOUR_MS = 3_600_000;
const ORDER_LINE = "<b><color=#532B10>协助<color=#B35E25>%s</c>完成了一笔大订单</c></b>";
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

const ICONS: Record<HelpPayKind, string> = {
  gem: "textures/home/award_gem",
  gold: "textures/home/award_gold",
  seed: "textures/home/award_seed",
};

/** The owner's name as the popup shows it: its first 7 characters, "大佬" when there is none. */
export function helperName(name: string | undefined): string {
  return name ? Array.from(name).slice(0, 7).join("") : "大佬";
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

export class DTreasureaward extends Dialog<TreasureAwardData> {
  /**
   * A map card's answer 1 or 2 pays its gold now; the popup (when the caller opens it) shows it.
   */
  static payMapHelp(order: 1 | 2, name: string): TreasureAwardData {
    const reward = GameLogic.getTreasureHelpReward(order);
    bus().emit(GameEvent.GetGold, reward);
    return { order, reward, name };
  }

  /**
   * An order card's helping-friend reward: one row drawn and paid now, the time appended to the
   * day's log. Null (nothing paid, nothing logged) when the table has no positive rate.
   */
  static payOrderHelp(): TreasureAwardData | null {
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

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private setText(path: string, value: string): void {
    const label = this.at(path)?.getComponent(Label);
    if (label) label.string = value;
  }

  override onInit(data: TreasureAwardData): void {
    SoundManager.instance.playSound("pop");
    this.at("root/btn_great")?.on("click", () => {
      SoundManager.instance.playSound("clicked");
      this.close();
    });
    const u = StorageCenter.instance.userData;
    const gold = (v: unknown) => u.getGoldString(String(v ?? 0));
    const award3 = this.at("root/award3");
    const award4 = this.at("root/award4");
    if (award3) award3.active = data.order !== 2;
    if (award4) award4.active = data.order === 2;
    if (data.order === 1) {
      this.setText("root/award3/amount", `金币+${gold(data.reward)}`);
      this.setText("root/award3/line/name", helperName(data.name));
      this.showOrderLine(false);
      this.setIcon("root/award3/icon", "gold");
    } else if (data.order === 2) {
      this.setText("root/award4/amount", `金币+${gold(data.reward)}`);
    } else {
      const kind = data.kind ?? "gold";
      const label =
        kind === "gem" ? `钻石+${data.reward}` : `${kind === "gold" ? "金币+" : "种子+"}${gold(data.reward)}`;
      this.setText("root/award3/amount", label);
      this.setIcon("root/award3/icon", kind);
      this.showOrderLine(true);
      const rich = this.at("root/award3/rich")?.getComponent(RichText);
      if (rich) rich.string = ORDER_LINE.replace("%s", () => helperName(undefined));
    }
  }

  private showOrderLine(order: boolean): void {
    const line = this.at("root/award3/line");
    const rich = this.at("root/award3/rich");
    if (line) line.active = !order;
    if (rich) rich.active = order;
  }

  private setIcon(path: string, kind: HelpPayKind): void {
    const sprite = this.at(path)?.getComponent(Sprite);
    if (sprite) Utils.loadSpriteFrame(ICONS[kind], sprite);
  }
}

registerComponent(DTreasureaward, "DTreasureaward");

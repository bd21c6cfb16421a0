// The help reward: what a player earned by opening someone else's map card (orders 1 and 2) or
// order card (order 3). The reward is paid when the card's answer comes (`payMapHelp`,
// `payOrderHelp`); this popup only shows what was paid.
import { Loaders } from "@game/framework/loaders";
import { Label, type Node, RichText, Sprite, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { StorageCenter } from "@game/storage/StorageCenter";
import {
  type ClaimRow,
  type HelpPayKind,
  type TreasureAwardData,
  drawClaimRow,
  payMapHelp,
  payOrderHelp,
} from "@game/logics/helpRewards";
import { DTREASUREAWARD_NODES as N } from "./DTreasureaward.nodes";
import { shortAmountText } from "@game/framework/BigNumberHelper";
/**
 * Passed on from the logic module, so callers can take the draw and its types from the dialog's
 * module as well.
 */
export { drawClaimRow };
export type { ClaimRow, HelpPayKind, TreasureAwardData };

const ORDER_LINE = "<b><color=#532B10>协助<color=#B35E25>%s</c>完成了一笔大订单</c></b>";

/**
 * Typed by HelpPayKind, so a new kind does not compile until it has an icon here.
 */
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
 * Shows a finished payment and changes no balance. The static methods hand over to the logic
 * module and return the record that onInit later receives as data; order selects the panel and,
 * for order cards, kind selects the icon and the wording.
 */
export class DTreasureaward extends Dialog<TreasureAwardData> {
  static payMapHelp(order: 1 | 2, name: string): TreasureAwardData {
    return payMapHelp(order, name);
  }

  /**
   * Gives null when no row of the table can win, and then there is no record to open the popup
   * with.
   */
  static payOrderHelp(): TreasureAwardData | null {
    return payOrderHelp();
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
    this.at(N.btn_great)?.on("click", () => {
      SoundManager.instance.playSound("clicked");
      this.close();
    });
    const u = StorageCenter.instance.userData;
    // Also formats seeds, despite its name. A missing amount becomes "0".
    const gold = (v: unknown) => shortAmountText(u.getGoldString(String(v ?? 0)));
    const award3 = this.at(N.award3);
    const award4 = this.at(N.award4);
    // Panel 4 belongs to order 2 alone; other orders share panel 3, and its contents are chosen
    // below.
    if (award3) award3.active = data.order !== 2;
    if (award4) award4.active = data.order === 2;
    if (data.order === 1) {
      this.setText(N.award3Amount, `金币+${gold(data.reward)}`);
      this.setText(N.award3LineName, helperName(data.name));
      this.showOrderLine(false);
      this.setIcon(N.award3Icon, "gold");
    } else if (data.order === 2) {
      this.setText(N.award4Amount, `金币+${gold(data.reward)}`);
    } else {
      // A record without a kind is shown as gold. Gems are printed as the plain number, while gold
      // and seeds go through the short form.
      const kind = data.kind ?? "gold";
      const label =
        kind === "gem" ? `钻石+${data.reward}` : `${kind === "gold" ? "金币+" : "种子+"}${gold(data.reward)}`;
      this.setText(N.award3Amount, label);
      this.setIcon(N.award3Icon, kind);
      this.showOrderLine(true);
      const rich = this.at(N.award3Rich)?.getComponent(RichText);
      // The replacement is a function, so a dollar sign in the text would be inserted as it is and
      // not read as a replace pattern.
      if (rich) rich.string = ORDER_LINE.replace("%s", () => helperName(undefined));
    }
  }

  /**
   * Panel 3 has two texts for the same place: the name line for map help and the rich text for
   * order help. Switching both here keeps them from showing together.
   */
  private showOrderLine(order: boolean): void {
    const line = this.at(N.award3Line);
    const rich = this.at(N.award3Rich);
    if (line) line.active = !order;
    if (rich) rich.active = order;
  }

  private setIcon(path: string, kind: HelpPayKind): void {
    const sprite = this.at(path)?.getComponent(Sprite);
    if (sprite) Loaders.loadSpriteFrame(ICONS[kind], sprite);
  }
}

registerComponent(DTreasureaward, "DTreasureaward");

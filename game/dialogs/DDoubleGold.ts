// The farmer's result: farmer mode ends when it opens (gains from then on count once), it shows
// the doubled gold of the work period, and closing forgets that total and hands the farm's
// buttons back. The first time it offers a show-off share in place of its confirm button.
import { FarmFlags } from "@game/storage/FarmFlags";
import { ShareType, Shares } from "@game/framework/shares";
import { Analytics, LogPoint } from "@game/framework/analytics";
import { Label, type Node, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { Decimal } from "@game/framework/BigNumberHelper";
import { StorageCenter } from "@game/storage/StorageCenter";
import { ShowOnceType } from "@game/storage/UserData";
import { DDOUBLE_GOLD_PATH } from "./paths";
import { DDOUBLEGOLD_PARTS as P } from "./DDoubleGold.nodes";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";

export const GREAT = "太棒了！";
export const SHOW_OFF = "炫耀一下";

const user = () => StorageCenter.instance.userData;

export class DDoubleGold extends Dialog<Record<string, never>> {
  private closing = false;
  private showOff = false;

  private at(name: string): Node | null {
    return this.node.getChildByPath(`root/${name}`);
  }

  override onInit(): void {
    SoundManager.instance.playSound("pop");
    FarmFlags.nongfuState = 0;
    const label = this.at("getGold")?.getComponent(Label);
    if (label) label.string = ` ${user().getGoldString(FarmFlags.doubleGold ?? new Decimal(0), -1, 2)}`;
    const share = this.at("shareBtn");
    if (share) share.active = false;
    const sure = this.at("sureBtn");
    if (sure) sure.active = true;
    this.showOff = !user().getShowOnceFlag(ShowOnceType.FAMER);
    const caption = sure?.getChildByName(P.label)?.getComponent(Label);
    if (caption) caption.string = this.showOff ? SHOW_OFF : GREAT;
    sure?.on("click", () => (this.showOff ? this.share() : this.greatClick()));
    this.at("btn_close")?.on("click", () => this.close());
  }

  share(): void {
    if (this.closing) return;
    Analytics.commitLog(LogPoint.DIANJI_XINSHOUXUANYAO, { shareType: "FAMER" });
    Shares.Share(ShareType.XuanYaoShare, () => {});
    user().setShowOnceFlag(ShowOnceType.FAMER);
    this.close();
  }

  greatClick(): void {
    this.close();
  }

  override close(): void {
    if (this.closing) return;
    this.closing = true;
    SoundManager.instance.playSound("clicked");
    SoundManager.instance.playSound("back");
    FarmFlags.doubleGold = new Decimal(0);
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.showUIButtons);
    Core.instance.closeLayer(DDOUBLE_GOLD_PATH);
  }
}

registerComponent(DDoubleGold, "DDoubleGold");

// The farmer's result: farmer mode ends when it opens, and the doubled gold it showed is
// forgotten when it closes, which brings the farm's buttons back. The full popup (with its
// doubling offers) comes with the daily rewards.
import { Label, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/Extend/GlobalEmit";
import { SoundManager } from "@game/Extend/SoundManager";
import { Utils } from "@game/Extend/Utils";
import { Dialog } from "@game/framework/Dialog";
import { Decimal } from "@game/storage/BigNumberHelper";
import { StorageCenter } from "@game/storage/StorageCenter";

export class DDoubleGold extends Dialog<Record<string, never>> {
  private closing = false;

  override onInit(): void {
    SoundManager.instance.playSound("pop");
    const hub = Utils.instance;
    hub.nongfuState = 0;
    const label = this.node.getChildByPath("root/goldLbl")?.getComponent(Label);
    if (label) label.string = `+${StorageCenter.instance.userData.getGoldString(hub.doubleGold, -1, 2)}`;
    this.node.getChildByPath("root/btn_ok")?.on("click", this.onOk, this);
  }

  onOk(): void {
    if (this.closing) return;
    this.closing = true;
    SoundManager.instance.playSound("clicked");
    this.close();
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
    Utils.instance.doubleGold = new Decimal(0);
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.showUIButtons);
  }
}

registerComponent(DDoubleGold, "DDoubleGold");

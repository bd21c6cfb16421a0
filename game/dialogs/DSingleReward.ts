// A one-item reward popup the game carries but never opens: the title, the line of the kind given
// ("wupin_" + type) with the value, and "太棒了!". It grants nothing.
import { Label, type Node, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { DSINGLEREWARD_NODES as N, DSINGLEREWARD_PARTS as P } from "./DSingleReward.nodes";

export interface SingleRewardPopup {
  type?: string;
  value?: string | number;
  callback?: () => void;
}

export class DSingleReward extends Dialog<SingleRewardPopup> {
  private record: SingleRewardPopup | undefined;

  override onInit(data: SingleRewardPopup): void {
    this.record = data;
    const root = this.node.getChildByName(N.root);
    for (const child of root?.children ?? []) if (child.name.startsWith("wupin_")) child.active = false;
    const line: Node | null = data?.type ? (root?.getChildByName(`wupin_${data.type}`) ?? null) : null;
    if (line) {
      line.active = true;
      const label = line.getComponent(Label) ?? line.getChildByName(P.label)?.getComponent(Label);
      if (label) label.string = String(data.value ?? "");
    }
    root?.getChildByName(P.btn_great)?.on("click", () => this.onGreatClick());
  }

  onGreatClick(): void {
    SoundManager.instance.playSound("clicked");
    SoundManager.instance.playSound("back");
    this.record?.callback?.();
    this.close();
  }
}

registerComponent(DSingleReward, "DSingleReward");

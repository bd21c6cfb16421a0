// What the returning players' dialogs share: the disabled look of a button, the end test after a
// claim, and the reward popup closed at the event's end.
import { Button, Label, type Node } from "@engine/index";
import { Core } from "@game/framework/Core";
import { runningFarm } from "@game/Component/farmScene";
import { StorageCenter } from "@game/storage/StorageCenter";
import { palette } from "@game/framework/palette";

/** Not interactable, its label without outline and grey. */
export function disableButton(btn: Node | null | undefined): void {
  if (!btn) return;
  const b = btn.getComponent(Button);
  if (b) b.interactable = false;
  btn.color = palette.pebble;
  const label = btn.getChildByName("label")?.getComponent(Label);
  if (label) {
    label.outlineColor = null;
    label.outlineWidth = 0;
    label.node.color = palette.grey;
  }
}

/** The farm scene's event check (its button and welcome door). */
export function recheckEvent(): void {
  runningFarm()?.checkOldUserRegressShow();
}

/** After a claim: a player done with the event leaves every dialog. */
export function endTest(): void {
  if (!StorageCenter.instance.oldUserData.isDone()) return;
  Core.instance.closeAllLayer();
  recheckEvent();
}

// What the returning players' dialogs share: the disabled look of a button, the end test after a
// claim, and the reward popup closed at the event's end.
import { Button, Color, Label, type Node } from "@engine/index";
import { Core } from "@game/framework/Core";
import { Game } from "@game/scenes/Game";
import { StorageCenter } from "@game/storage/StorageCenter";

const GREY = new Color(128, 128, 128);

/** Not interactable, its label without outline and grey. */
export function disableButton(btn: Node | null | undefined): void {
  if (!btn) return;
  const b = btn.getComponent(Button);
  if (b) b.interactable = false;
  btn.color = new Color(190, 190, 190);
  const label = btn.getChildByName("label")?.getComponent(Label);
  if (label) {
    label.outlineColor = null;
    label.outlineWidth = 0;
    label.node.color = GREY.clone();
  }
}

/** The farm scene's event check (its button and welcome door). */
export function recheckEvent(): void {
  Game.instance?.checkOldUserRegressShow();
}

/** After a claim: a player done with the event leaves every dialog. */
export function endTest(): void {
  if (!StorageCenter.instance.oldUserData.isDone()) return;
  Core.instance.closeAllLayer();
  recheckEvent();
}

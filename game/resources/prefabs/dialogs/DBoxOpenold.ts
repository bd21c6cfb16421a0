// Placeholder of the duplicate piece reveal "DBoxOpenold" until its feature is built: the prize
// wheel opens it by path for a piece already held, whose gems it granted before the opening.
// Closing runs the opener's callback, so that the wheel's next reveal follows.
import { Color, Label, type Node, registerComponent } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";
import { at, button, dialogFrame, plate, popClips, text } from "@game/resources/scenes/parts";

interface OldPieceData {
  gemNum?: number;
  onCloseCallBack?: () => void;
}

class DBoxOpenoldPlaceholder extends Dialog<OldPieceData> {
  override onInit(data: OldPieceData): void {
    const tips = this.node.getChildByPath("root/tips")?.getComponent(Label);
    if (tips) tips.string = `重复的碎片分解为${Number(data?.gemNum) || 0}钻石`;
    this.node.getChildByPath("root/btn_ok")?.on("click", () => this.close());
  }
  override onClose(): void {
    this.data?.onCloseCallBack?.();
  }
}
registerComponent(DBoxOpenoldPlaceholder, "DBoxOpenoldPlaceholder");

export function create(): Node {
  const { canvas, root } = dialogFrame("重复碎片", 520, 440, { art: "panel_80" });
  const dialog = canvas.addComponent(DBoxOpenoldPlaceholder);
  root.addChild(
    at(plate("picture", 150, 150, new Color(250, 210, 120), "textures/zhuanpan/zhuanpan_icon_piece"), 0, 60),
  );
  root.addChild(at(text("tips", "", 26, new Color(90, 60, 30)), 0, -60));
  root.addChild(at(button("btn_ok", "知道了", "textures/common/btn_confirm", 220, 80), 0, -150));
  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}

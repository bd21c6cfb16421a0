// The in-game question box: a title, a message, a confirm and an optional cancel button. The
// caller's callbacks do the work; the box runs the pressed button's callback, then closes.
import { Button, Label, type Node, RichText, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { DCONFIRM_NODES as N } from "./DConfirm.nodes";

/**
 * Each field is optional. A text left out keeps what the prefab shows, and a button without a
 * callback simply closes the box.
 */
export interface ConfirmData {
  title?: string;
  tips?: string;
  richText?: boolean;
  sureText?: string;
  cancelText?: string;
  onlySure?: boolean;
  onSureCallBack?: () => void;
  onCancelCallBack?: () => void;
}

/**
 * onLoad finds the nodes, onInit writes the caller's texts into them, and both buttons end in
 * answer().
 */
export class DConfirm extends Dialog<ConfirmData> {
  titleLbl: Label | null = null;
  tipsLbl: Label | null = null;
  tipsLbl2: RichText | null = null;
  sureBtnNode: Node | null = null;
  sureBtnLbl: Label | null = null;
  cancelBtnNode: Node | null = null;
  cancelBtnLbl: Label | null = null;

  /**
   * onLoad is called from onInit as well as being a lifecycle method; without this flag the
   * buttons could get their handlers twice.
   */
  private wired = false;

  override onLoad(): void {
    if (this.wired) return;
    this.wired = true;
    const at = (path: string) => this.node.getChildByPath(path);
    // `??=` looks a part up only when it has not been set already.
    this.titleLbl ??= at(N.titleLbl)?.getComponent(Label) ?? null;
    this.tipsLbl ??= at(N.tipsLbl)?.getComponent(Label) ?? null;
    this.tipsLbl2 ??= at(N.tipsLbl2)?.getComponent(RichText) ?? null;
    this.sureBtnNode ??= at(N.btnSure);
    this.sureBtnLbl ??= at(N.btnSureLabel)?.getComponent(Label) ?? null;
    this.cancelBtnNode ??= at(N.btnCancel);
    this.cancelBtnLbl ??= at(N.btnCancelLabel)?.getComponent(Label) ?? null;
    this.sureBtnNode?.on("click", this.onSureBtnClick, this);
    this.cancelBtnNode?.on("click", this.onCancelBtnClick, this);
  }

  override onInit(data: ConfirmData): void {
    // The texts below need the labels, so the lookup is made here in case it hasn't happened yet.
    this.onLoad();
    SoundManager.instance.playSound("pop");
    const d = data ?? {};
    if (d.title && this.titleLbl) this.titleLbl.string = d.title;
    // Plain and rich messages have separate nodes. Whichever is used, the other is hidden so that
    // the two never overlap; without a message both stay as the prefab has them.
    if (d.tips) {
      if (d.richText) {
        if (this.tipsLbl) this.tipsLbl.node.active = false;
        if (this.tipsLbl2) {
          this.tipsLbl2.node.active = true;
          this.tipsLbl2.string = d.tips;
        }
      } else {
        if (this.tipsLbl) {
          this.tipsLbl.node.active = true;
          this.tipsLbl.string = d.tips;
        }
        if (this.tipsLbl2) this.tipsLbl2.node.active = false;
      }
    }
    if (d.sureText && this.sureBtnLbl) this.sureBtnLbl.string = d.sureText;
    if (d.cancelText && this.cancelBtnLbl) this.cancelBtnLbl.string = d.cancelText;
    // Hides the cancel button, which leaves confirming as the one answer.
    if (d.onlySure && this.cancelBtnNode) this.cancelBtnNode.active = false;
  }

  onSureBtnClick(): void {
    this.answer(this.data?.onSureCallBack);
  }

  onCancelBtnClick(): void {
    this.answer(this.data?.onCancelCallBack);
  }

  /** Both buttons go dead at the first press, so that one answer only is ever given. */
  private answer(callback: (() => void) | undefined): void {
    if (this.answered) return;
    // Set before the callback runs, so a press or call arriving during it is dropped.
    this.answered = true;
    for (const n of [this.sureBtnNode, this.cancelBtnNode]) {
      const b = n?.getComponent(Button);
      if (b) b.interactable = false;
    }
    callback?.();
    this.close();
  }

  /**
   * Never reset: one instance gives one answer.
   */
  private answered = false;

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DConfirm, "DConfirm");

// The settings dialog: music and sound effects on or off, stored on the device by the sound facade.
import { registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { showSpringFestivalPig } from "@game/logics/goldPig";
import { DSETTING_NODES as N } from "./DSetting.nodes";

/**
 * The muted flags live in SoundManager; the dialog reads them on opening and writes them back on
 * each toggle, keeping no copy of its own.
 */
export class DSetting extends Dialog {
  override onInit(_data: unknown): void {
    this.showRow("music", SoundManager.instance.musicMuted);
    this.showRow("effect", SoundManager.instance.effectMuted);
  }

  override start(): void {
    showSpringFestivalPig("DSetting", this.node.getChildByName(N.root));
  }

  /** A row shows its "on" picture unless muted. */
  private showRow(kind: "music" | "effect", muted: boolean): void {
    // Both pictures sit in the same row and exactly one is active: muted = true hides the first
    // and shows the second. A missing node is skipped.
    const [row, onName, offName] =
      kind === "music"
        ? ["root/Layout1", "setting_music_bg1", "setting_music_bg2"]
        : ["root/Layout2", "setting_effect_bg1", "setting_effect_bg2"];
    const on = this.node.getChildByPath(`${row}/${onName}`);
    const off = this.node.getChildByPath(`${row}/${offName}`);
    if (on) on.active = !muted;
    if (off) off.active = muted;
  }

  /**
   * Flips one flag and redraws its row. Anything other than "music" counts as the effect switch,
   * so a new kind of row would need its own branch here.
   */
  onMuteBtnClick(_sender: unknown, type: string): void {
    const sound = SoundManager.instance;
    if (type === "music") {
      const muted = !sound.musicMuted;
      this.showRow("music", muted);
      sound.musicMuted = muted;
      return;
    }
    const muted = !sound.effectMuted;
    this.showRow("effect", muted);
    sound.effectMuted = muted;
  }
}

registerComponent(DSetting, "DSetting");

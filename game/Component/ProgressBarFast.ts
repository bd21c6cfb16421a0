// A progress bar fill whose stripe pattern scrolls endlessly. Every bar shares one picture, and
// the pattern moves once per frame however many bars there are.
import { Component, Sprite, type SpriteFrame, director, registerComponent } from "@engine/index";

const GL_REPEAT = 10497;
const GL_LINEAR = 9729;

interface Texture {
  setWrapMode?(s: number, t: number): void;
  setFilters?(min: number, mag: number): void;
}

export class ProgressBarFast extends Component {
  static _frame: SpriteFrame | null = null;
  static _refreshTime = 0;

  private sprite: Sprite | null = null;

  /** Only the first call counts: its frame becomes the shared one, set to repeat. */
  static initSprteFrame(frame: SpriteFrame | null): void {
    if (ProgressBarFast._frame || !frame) return;
    ProgressBarFast._frame = frame;
    const texture = (frame as unknown as { texture?: Texture }).texture;
    if (typeof texture?.setWrapMode === "function") texture.setWrapMode(GL_REPEAT, GL_REPEAT);
    else if (typeof texture?.setFilters === "function") texture.setFilters(GL_LINEAR, GL_LINEAR);
  }

  static getNext(dt: number): SpriteFrame | null {
    const frame = ProgressBarFast._frame;
    const now = director.getTotalFrames();
    if (!frame || now === ProgressBarFast._refreshTime) return frame;
    ProgressBarFast._refreshTime = now;
    const rect = frame.getRect();
    rect.x += 100 * dt;
    frame.setRect(rect);
    return frame;
  }

  override start(): void {
    this.sprite = this.getComponent(Sprite);
    ProgressBarFast.initSprteFrame(this.sprite?.spriteFrame ?? null);
  }

  override update(dt: number): void {
    const sprite = this.sprite;
    if (!sprite) return;
    sprite.spriteFrame = null;
    sprite.spriteFrame = ProgressBarFast.getNext(dt);
  }
}

registerComponent(ProgressBarFast, "ProgressBarFast");

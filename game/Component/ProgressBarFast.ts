// A progress bar fill whose stripe pattern scrolls endlessly. Every bar shares one picture, and
// the pattern moves once per frame however many bars there are; the picture says how fast it scrolls,
// so the page slides it by itself and a bar costs no redraw per frame.
import { Component, Sprite, type SpriteFrame, director, registerComponent } from "@engine/index";

const GL_REPEAT = 10497;
/** Pixels of the pattern per second. */
const SPEED = 100;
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
    frame.scrollX = SPEED;
    const texture = (frame as unknown as { getTexture?(): Texture }).getTexture?.();
    if (typeof texture?.setWrapMode === "function") texture.setWrapMode(GL_REPEAT, GL_REPEAT);
    else if (typeof texture?.setFilters === "function") texture.setFilters(GL_LINEAR, GL_LINEAR);
  }

  static getNext(dt: number): SpriteFrame | null {
    const frame = ProgressBarFast._frame;
    const now = director.getTotalFrames();
    if (!frame || now === ProgressBarFast._refreshTime) return frame;
    ProgressBarFast._refreshTime = now;
    const rect = frame.getRect();
    rect.x += SPEED * dt;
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
    const frame = ProgressBarFast.getNext(dt);
    if (sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
  }
}

registerComponent(ProgressBarFast, "ProgressBarFast");

import { EventTarget } from "./event";
import { Size } from "./math";

/** Screen sizes in design units: the design resolution and what is actually visible. */
export class View extends EventTarget {
  private design = new Size(750, 1334);
  private visible = new Size(750, 1334);
  private frame = new Size(750, 1334);

  getDesignResolutionSize(): Size {
    return this.design.clone();
  }
  /** Also makes the visible area the design size until the platform reports its frame. */
  setDesignResolutionSize(width: number, height: number): void {
    this.design = new Size(width, height);
    this.visible = new Size(width, height);
    this.emit("design-resolution-changed");
    this.emit("canvas-resize");
  }
  getVisibleSize(): Size {
    return this.visible.clone();
  }
  getFrameSize(): Size {
    return this.frame.clone();
  }
  /** The platform side reports the screen; the visible area keeps the design width (fit width). */
  setFrameSize(width: number, height: number): void {
    this.frame = new Size(width, height);
    const k = this.design.width / width;
    this.visible = new Size(this.design.width, Math.round(height * k));
    this.emit("canvas-resize");
  }
  reset(): void {
    this.removeAllListeners();
    this.design = new Size(750, 1334);
    this.visible = new Size(750, 1334);
    this.frame = new Size(750, 1334);
  }
}

export const view = new View();

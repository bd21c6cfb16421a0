// Popups that open by themselves (a milestone reached, a run's result, a first reward) wait their
// turn: one at a time, in the order they were asked for, and none while a sequence on the farm holds
// them (the harvest run, the relocation). Dialogs the player opens with a tap do not queue.
import { scheduler } from "@engine/index";
import type { ShowLayerOptions } from "./Core";

/** What the queue needs of the screen manager. */
export interface PopupScreens {
  showLayer(url: string, options?: ShowLayerOptions): void;
  /** Shown, or its prefab still loading. */
  isLayerPending(url: string): boolean;
}

export class PopupQueue {
  private readonly waiting: { url: string; options: ShowLayerOptions }[] = [];
  private current: string | null = null;
  private readonly holds = new Set<string>();

  constructor(private readonly screens: PopupScreens) {}

  /** Opens the popup when its turn comes; one already on screen or waiting is not asked for twice. */
  show(url: string, options: ShowLayerOptions = {}): void {
    if ((this.current === url && this.screens.isLayerPending(url)) || this.waiting.some((w) => w.url === url)) return;
    this.waiting.push({ url, options });
    this.next();
  }

  /** Keeps every popup waiting until `release` with the same reason. */
  hold(reason: string): void {
    this.holds.add(reason);
  }

  release(reason: string): void {
    if (this.holds.delete(reason)) this.next();
  }

  get isHeld(): boolean {
    return this.holds.size > 0;
  }

  /** The popups waiting, in their order. */
  get queued(): readonly string[] {
    return this.waiting.map((w) => w.url);
  }

  private next(): void {
    if (this.current !== null || this.holds.size > 0) return;
    const turn = this.waiting.shift();
    if (!turn) return;
    this.current = turn.url;
    this.screens.showLayer(turn.url, turn.options);
    // The turn ends when the popup has gone (or never came: refused, or its prefab missing).
    scheduler.schedule(this.watch, this, 0);
  }

  private readonly watch = (): void => {
    if (this.current !== null && this.screens.isLayerPending(this.current)) return;
    scheduler.unschedule(this.watch, this);
    this.current = null;
    this.next();
  };

  /** Forgets every turn (the screen manager's reset). */
  clear(): void {
    scheduler.unscheduleAllForTarget(this);
    this.waiting.length = 0;
    this.holds.clear();
    this.current = null;
  }
}

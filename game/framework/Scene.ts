// Base of the scene components: the value handed over when the scene was opened.
import { Component, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";

export class Scene<T = any> extends Component {
  private _data: T | undefined;

  get data(): T {
    return this._data as T;
  }
  set data(v: T) {
    this._data = v;
  }

  /** Hook: called by the screen manager on the scene components of a newly opened scene. */
  onInit(_data: T): void {}

  播放点击音效(): void {
    this.playClickEffect();
  }

  playClickEffect(): void {
    SoundManager.instance.playSound("clicked");
  }
}

registerComponent(Scene, "Scene");

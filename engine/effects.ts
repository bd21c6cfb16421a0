import type { SpriteFrame } from "./assets";
import { Component, registerComponent } from "./component";
import { Color, Vec2 } from "./math";

/**
 * A particle emitter. Headless it keeps the emission state and a particle count so that game logic
 * (start, stop, auto removal when done) behaves; the browser draws a simple burst from these fields.
 */
export class ParticleSystem extends Component {
  /** Seconds of emission; -1 emits until stopped. */
  duration = -1;
  emissionRate = 10;
  life = 1;
  totalParticles = 150;
  playOnLoad = true;
  autoRemoveOnFinish = false;
  startColor = new Color(255, 255, 255);
  endColor = new Color(255, 255, 255, 0);
  spriteFrame: SpriteFrame | null = null;
  private _active = false;
  private _elapsed = 0;
  private _count = 0;
  private _carry = 0;

  /** Emitting now. */
  get active(): boolean {
    return this._active;
  }
  get particleCount(): number {
    return Math.round(this._count);
  }
  /** Nothing left to emit or show. */
  get stopped(): boolean {
    return !this._active && this._count <= 0;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  resetSystem(): void {
    this._active = true;
    this._elapsed = 0;
    this._count = 0;
    this._carry = 0;
    this.markChanged();
  }

  stopSystem(): void {
    this._active = false;
    this.markChanged();
  }

  override update(dt: number): void {
    if (this._active) {
      this._elapsed += dt;
      this._carry += dt * this.emissionRate;
      const born = Math.floor(this._carry);
      this._carry -= born;
      this._count = Math.min(this.totalParticles, this._count + born);
      if (this.duration >= 0 && this._elapsed >= this.duration) this._active = false;
    }
    if (this._count > 0 && this.life > 0) this._count = Math.max(0, this._count - (dt / this.life) * this._count);
    if (!this._active && this._count < 0.5) {
      if (this._count > 0) this._count = 0;
      if (this.autoRemoveOnFinish && this._elapsed > 0) {
        this._elapsed = 0;
        this.node.destroy();
      }
    }
  }
}

/** A fading trail behind a moving node: world points with their ages, for the renderer. */
export class MotionStreak extends Component {
  fadeTime = 1;
  minSeg = 1;
  stroke = 64;
  color = new Color(255, 255, 255);
  texture: SpriteFrame | null = null;
  private _points: { p: Vec2; age: number }[] = [];
  private _elapsed = 0;
  private _revision = 0;

  /** Bumped with the node's revision by every change of the trail, so a renderer can tell them from others. */
  get revision(): number {
    return this._revision;
  }

  get points(): readonly { p: Vec2; age: number }[] {
    return this._points;
  }

  /** Seconds the trail has aged in all: each point's age grows with it. */
  get elapsed(): number {
    return this._elapsed;
  }

  reset(): void {
    this._points = [];
    this._revision++;
    this.markChanged();
  }

  override lateUpdate(dt: number): void {
    this._elapsed += dt;
    for (const q of this._points) q.age += dt;
    while (this._points.length && this._points[0].age >= this.fadeTime) this._points.shift();
    const w = this.node.worldPosition;
    const last = this._points[this._points.length - 1];
    if (!last || last.p.sub(w).len() >= this.minSeg) this._points.push({ p: new Vec2(w.x, w.y), age: 0 });
    this._revision++;
    this.markChanged();
  }
}

registerComponent(ParticleSystem, "ParticleSystem");
registerComponent(MotionStreak, "MotionStreak");

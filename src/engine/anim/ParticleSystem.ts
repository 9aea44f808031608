import type { SpriteFrame } from "../assets/kinds";
import { Dirty } from "../core/dirty";
import { Drawable } from "../ui/drawable";

/**
 * A particle emitter stand-in: it keeps the emitter's timing (emitting while `active`,
 * for `duration` seconds or for ever at -1) and the browser draws a simple spray of its
 * texture from `elapsed`, `emissionRate` and `life`.
 */
export class ParticleSystem extends Drawable {
  static readonly componentName = "ParticleSystem";
  /** The `duration` that never ends. */
  static readonly DURATION_INFINITY = -1;

  private _texture: SpriteFrame | null = null;
  /** Seconds of emission; -1 for ever. */
  duration = -1;
  /** Particles per second. */
  emissionRate = 10;
  /** Seconds a particle lives. */
  life = 1;
  totalParticles = 50;
  playOnLoad = true;
  /** The node goes once the emission ended and the last particle died. */
  autoRemoveOnFinish = false;
  /** Whether it emits now. */
  active = false;
  /** Seconds since the last reset. */
  elapsed = 0;
  /** Seconds since the emission stopped; particles still alive fade within `life`. */
  sinceStop = 0;

  get texture(): SpriteFrame | null {
    return this._texture;
  }
  set texture(t: SpriteFrame | null) {
    if (t === this._texture) return;
    this._texture = t ?? null;
    this.changed();
  }

  /** How many particles are alive now (the backend draws that many). */
  get particleCount(): number {
    const emitting = this.active ? Math.min(this.elapsed, this.life) : Math.max(0, this.life - this.sinceStop);
    return Math.min(this.totalParticles, Math.floor(this.emissionRate * Math.max(0, emitting)));
  }

  /** Whether emission ended and every particle is gone. */
  get stopped(): boolean {
    return !this.active && this.particleCount === 0;
  }

  onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  resetSystem(): void {
    this.active = true;
    this.elapsed = 0;
    this.sinceStop = 0;
    this.changed();
  }

  stopSystem(): void {
    if (!this.active) return;
    this.active = false;
    this.sinceStop = 0;
    this.changed();
  }

  update(dt: number): void {
    if (this.active) {
      this.elapsed += dt;
      if (this.duration >= 0 && this.elapsed >= this.duration) this.stopSystem();
      this.node.markDirty(Dirty.CONTENT);
      return;
    }
    if (this.sinceStop >= this.life) return;
    this.sinceStop += dt;
    this.node.markDirty(Dirty.CONTENT);
    if (this.sinceStop >= this.life && this.autoRemoveOnFinish) this.node.destroy();
  }
}

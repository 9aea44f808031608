import { Component, v2 } from "../../engine";

/** Moves its node round a circle, a slow orbit for decorative sparkles. */
export class spineParticle extends Component {
  static readonly componentName = "spineParticle";

  circleCenter = v2(0, 0);
  circleRadius = 0;
  /** Hundredths of a radian per second. */
  carSpeed = 30;
  /** The current angle in radians. */
  radian = 0;

  update(dt: number): void {
    this.radian += (dt * this.carSpeed) / 100;
    this.node.setPosition(this.circleCenter.x + this.circleRadius * Math.cos(this.radian), this.circleCenter.y + this.circleRadius * Math.sin(this.radian));
  }
}

import { Vec2 } from "../core/math";
import { EngineEvent } from "../events/EngineEvent";

/** One finger (or the mouse): where it is, where it started and where it was before. */
export class Touch {
  private readonly start: Vec2;
  private readonly previous: Vec2;
  private readonly current: Vec2;

  constructor(
    private readonly id: number,
    x: number,
    y: number,
  ) {
    this.start = new Vec2(x, y);
    this.previous = new Vec2(x, y);
    this.current = new Vec2(x, y);
  }

  getID(): number {
    return this.id;
  }

  /** Location in world (design) coordinates; a copy unless `out` is given. */
  getLocation(out?: Vec2): Vec2 {
    return (out ?? new Vec2()).set(this.current);
  }

  getLocationX(): number {
    return this.current.x;
  }

  getLocationY(): number {
    return this.current.y;
  }

  getStartLocation(out?: Vec2): Vec2 {
    return (out ?? new Vec2()).set(this.start);
  }

  getPreviousLocation(out?: Vec2): Vec2 {
    return (out ?? new Vec2()).set(this.previous);
  }

  /** Movement since the previous event of this touch. */
  getDelta(out?: Vec2): Vec2 {
    return (out ?? new Vec2()).set(this.current.x - this.previous.x, this.current.y - this.previous.y);
  }

  /** @internal */
  moveTo(x: number, y: number): void {
    this.previous.set(this.current);
    this.current.set(x, y);
  }
}

/** A touch event delivered to a node and bubbled to its ancestors. */
export class EventTouch extends EngineEvent {
  constructor(
    type: string,
    readonly touch: Touch,
  ) {
    super(type, true);
  }

  getID(): number {
    return this.touch.getID();
  }

  getLocation(out?: Vec2): Vec2 {
    return this.touch.getLocation(out);
  }

  getLocationX(): number {
    return this.touch.getLocationX();
  }

  getLocationY(): number {
    return this.touch.getLocationY();
  }

  getStartLocation(out?: Vec2): Vec2 {
    return this.touch.getStartLocation(out);
  }

  getPreviousLocation(out?: Vec2): Vec2 {
    return this.touch.getPreviousLocation(out);
  }

  getDelta(out?: Vec2): Vec2 {
    return this.touch.getDelta(out);
  }

  getDeltaX(): number {
    return this.touch.getLocationX() - this.touch.getPreviousLocation().x;
  }

  getDeltaY(): number {
    return this.touch.getLocationY() - this.touch.getPreviousLocation().y;
  }
}

/** The payload of the system's "keydown"/"keyup" events. */
export class EventKeyboard {
  constructor(
    readonly keyCode: number,
    readonly isPressed: boolean,
  ) {}

  get type(): string {
    return this.isPressed ? "keydown" : "keyup";
  }
}

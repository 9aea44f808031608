/**
 * An event object that travels up the node tree (touch events, widget events).
 * Plain payloads of the buses need not be events; only these can stop propagation.
 */
export class EngineEvent {
  /** The node the event was first dispatched on. */
  target: unknown = null;
  /** The node whose listeners are running now. */
  currentTarget: unknown = null;
  private stopped = false;
  private stoppedImmediate = false;

  constructor(
    public type: string,
    public readonly bubbles = true,
  ) {}

  /** Listeners of the current node still run; parents do not get the event. */
  stopPropagation(): void {
    this.stopped = true;
  }

  /** Neither the remaining listeners of the current node nor the parents get the event. */
  stopPropagationImmediate(): void {
    this.stopped = true;
    this.stoppedImmediate = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }

  get propagationImmediateStopped(): boolean {
    return this.stoppedImmediate;
  }

  /** Makes the object reusable for another dispatch. */
  resetPropagation(): void {
    this.stopped = false;
    this.stoppedImmediate = false;
  }
}

import { Component } from "../core/Component";
import type { EventTouch } from "../input/EventTouch";

/** Takes every touch on its box, so nothing below it or above it in the tree hears one. */
export class BlockInput extends Component {
  static readonly componentName = "BlockInput";

  onEnable(): void {
    this.node.swallowTouches = true;
    for (const type of TYPES) this.node.on(type, stop, this);
  }

  onDisable(): void {
    for (const type of TYPES) this.node.off(type, stop, this);
  }
}

const TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

function stop(event: EventTouch): void {
  event.stopPropagation();
}

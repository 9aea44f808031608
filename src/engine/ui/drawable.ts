import { Component } from "../core/Component";
import { Dirty } from "../core/dirty";

/**
 * Base of the components the renderer draws. `revision` grows on every change of the
 * drawn state, so a backend can keep the last revision it built and skip the rest.
 */
export abstract class Drawable extends Component {
  /** Grows by one on each change of what this component draws. */
  revision = 0;

  /** Records a change of the drawn state and flags the node for the renderer. */
  protected changed(): void {
    this.revision++;
    this.node?.markDirty(Dirty.CONTENT);
  }
}

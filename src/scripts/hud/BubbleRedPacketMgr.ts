import { Component, moveBy, repeatForever, sequence } from "../../engine";
import type { Node } from "../../engine";

/** Each bubble starts its bob this much after the one before. */
const STAGGER = 0.2;
const BOB = 40;

/** The floating red-packet bubbles: each bobs up and down for ever, a little after the last. */
export class BubbleRedPacketMgr extends Component {
  static readonly componentName = "BubbleRedPacketMgr";

  bubbleVec: Node[] = [];

  onLoad(): void {
    this.bubbleVec.forEach((bubble, i) => {
      this.scheduleOnce(() => {
        if (bubble.isValid) bubble.runAction(repeatForever(sequence(moveBy(1, 0, -BOB), moveBy(1, 0, BOB))));
      }, i * STAGGER);
    });
  }
}

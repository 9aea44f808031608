import { repeatForever, rotateBy, rotateTo, sequence } from "../../engine";
import type { Node } from "../../engine";

/** The HUD's endless turn: −360° every second, after stopping what the node ran. */
export function spinForever(node: Node | null): void {
  if (!node) return;
  node.stopAllActions();
  node.runAction(repeatForever(rotateBy(1, -360)));
}

/** The badge wobble: to 10° in 0.3 s and back in 0.2 s, for ever, after stopping what the node ran. */
export function wobbleForever(node: Node | null): void {
  if (!node) return;
  node.stopAllActions();
  node.runAction(repeatForever(sequence(rotateTo(0.3, 10), rotateTo(0.2, 0))));
}

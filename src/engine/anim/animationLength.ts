import type { AnimationData } from "../assets/kinds";
import type { Node } from "../core/Node";

/**
 * The length of a named animation of the data, or null (with a warning) when there is
 * no data or no such animation: a wrong name in game code shows nothing but breaks nothing.
 */
export function animationLength(data: AnimationData | null, name: string, kind: string, node: Node | undefined): number | null {
  if (!data) {
    console.warn(`${kind} of node "${node?.name ?? ""}" has no data to play "${name}"`);
    return null;
  }
  if (!data.hasAnimation(name)) {
    console.warn(`${kind} "${data.name}" has no animation "${name}"`);
    return null;
  }
  return data.animations[name]!;
}

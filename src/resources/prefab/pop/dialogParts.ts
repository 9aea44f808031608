/**
 * Small parts the dialog prefabs share on top of the page shell: click targets on the
 * page's component, armature nodes and two-line amounts.
 */
import { ArmatureDisplay, Node } from "../../../engine";
import type { ArmatureData, Component, Label } from "../../../engine";
import { caption } from "./kit";
import type { ClickTarget, HandlerName, PageShell } from "./kit";

/** A click target on the shell's page component. */
export function clickOf<T extends Component>(shell: PageShell<T>, component: string, handler: HandlerName<T>, customEventData = ""): ClickTarget {
  return { root: shell.root, component, handler, customEventData };
}

/** An armature node playing `animation` (times: 0 for ever, -1 the data's own). */
export function armatureNode(parent: Node, name: string, data: ArmatureData, animation = "", times = -1, y = 0): ArmatureDisplay {
  const node = new Node(name);
  node.y = y;
  const armature = node.addComponent(ArmatureDisplay);
  armature.armatureData = data;
  armature.animationName = animation;
  armature.playTimes = times;
  parent.addChild(node);
  return armature;
}

/** A caption placed sideways. */
export function captionAt(parent: Node, name: string, text: string, size: number, x: number, y: number, color?: string): Label {
  const label = caption(parent, name, text, size, y, color);
  label.node.x = x;
  return label;
}

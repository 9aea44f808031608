import type { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { EditBox } from "../../../engine/ui/EditBox";
import { Mask } from "../../../engine/ui/Mask";
import { RichText } from "../../../engine/ui/RichText";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { RichTextContent } from "./richTextContent";
import { EditBoxContent } from "./editBoxContent";
import { ArmatureDisplay } from "../../../engine/anim/ArmatureDisplay";
import { ParticleSystem } from "../../../engine/anim/ParticleSystem";
import { Skeleton } from "../../../engine/anim/Skeleton";
import { AnimContent, ParticleContent } from "./animContent";
import type { ClipBox, ClipProbe, ContentFactory, NodeContent } from "../NodeView";
import { LabelContent } from "./labelContent";
import { SpriteContent } from "./spriteContent";
import type { DrawEnv } from "./env";

export type { DrawEnv } from "./env";

interface ContentKind {
  /** The component class the content draws (subclasses included). */
  readonly of: abstract new () => Component;
  create(component: Component, env: DrawEnv): NodeContent;
}

/** What each drawable component looks like; the first enabled one on a node is drawn. */
const KINDS: readonly ContentKind[] = [
  { of: Sprite, create: (c, env) => new SpriteContent(c as Sprite, env) },
  { of: Label, create: (c, env) => new LabelContent(c as Label, env) },
  { of: RichText, create: (c, env) => new RichTextContent(c as RichText, env) },
  { of: EditBox, create: (c, env) => new EditBoxContent(c as EditBox, env) },
  { of: Skeleton, create: (c, env) => new AnimContent(c as Skeleton, env) },
  { of: ArmatureDisplay, create: (c, env) => new AnimContent(c as ArmatureDisplay, env) },
  { of: ParticleSystem, create: (c, env) => new ParticleContent(c as ParticleSystem, env) },
];

function kindOf(component: Component): ContentKind | null {
  for (let k = 0; k < KINDS.length; k++) if (component instanceof KINDS[k]!.of) return KINDS[k]!;
  return null;
}

/** The node's drawn component, found without allocating: the sync asks for many nodes a frame. */
export function drawnComponent(node: Node): Component | null {
  const list = node.components;
  for (let i = 0; i < list.length; i++) {
    const component = list[i]!;
    if (component.enabled && component.isValid && kindOf(component)) return component;
  }
  return null;
}

/** Builds a node's content from its drawable component, keeping the current one when it still fits. */
export function contentFactory(env: DrawEnv): ContentFactory {
  return (node, current) => {
    // Still the node's first component (a skeleton that starts another animation): nothing before it to look through.
    const first = node.components[0];
    if (current && first === current.component && first.enabled && first.isValid) return current;
    const found = drawnComponent(node);
    if (!found) return null;
    if (current && current.component === found) return current;
    return kindOf(found)!.create(found, env);
  };
}

/** The node's first live component of a kind; a plain loop, as the sync runs it for many nodes a frame. */
function componentOf<T extends Component>(node: Node | null, kind: abstract new () => T): T | null {
  if (!node) return null;
  const list = node.components;
  for (let i = 0; i < list.length; i++) {
    const c = list[i]!;
    if (c.isValid && c instanceof kind) return c;
  }
  return null;
}

/** Whether the node is the window of a scroll view (on itself or on its parent). */
function isScrollWindow(node: Node): boolean {
  const own = componentOf(node, ScrollView);
  if (own?.enabled && own.viewNode === node) return true;
  const above = componentOf(node.parent, ScrollView);
  return above?.enabled === true && above.viewNode === node;
}

/** The box `clipOf` answers, filled anew at each call: the view reads it at once and keeps none. */
const clipBox: ClipBox = { x: 0, y: 0, width: 0, height: 0, ellipse: false, inverted: false };

/** Nodes with a mask, and the windows of scroll views, clip their children to their box. */
export const clipOf: ClipProbe = (node) => {
  const mask = componentOf(node, Mask);
  const masked = mask?.clips === true;
  // Called, not copied in by the minifier as an immediately called function (a new closure each call).
  if (!masked && !(/* @__NOINLINE__ */ isScrollWindow(node))) return null;
  // Node space, y up: the box spans from -anchor * size.
  const box = clipBox;
  box.x = -node.anchorX * node.width;
  box.y = -node.anchorY * node.height;
  box.width = node.width;
  box.height = node.height;
  box.ellipse = masked && mask.type === "ellipse";
  box.inverted = masked && mask.inverted;
  return box;
};

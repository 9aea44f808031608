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
import type { ClipProbe, ContentFactory, NodeContent } from "../NodeView";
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
  {
    of: Skeleton,
    create: (c, env) => new AnimContent(c as Skeleton, () => (c as Skeleton).skeletonData, env),
  },
  {
    of: ArmatureDisplay,
    create: (c, env) => new AnimContent(c as ArmatureDisplay, () => (c as ArmatureDisplay).armatureData, env),
  },
  { of: ParticleSystem, create: (c, env) => new ParticleContent(c as ParticleSystem, env) },
];

function drawnComponent(node: Node): { component: Component; kind: ContentKind } | null {
  for (const component of node.components) {
    if (!component.enabled || !component.isValid) continue;
    for (const kind of KINDS) if (component instanceof kind.of) return { component, kind };
  }
  return null;
}

/** Builds a node's content from its drawable component, keeping the current one when it still fits. */
export function contentFactory(env: DrawEnv): ContentFactory {
  return (node, current) => {
    const found = drawnComponent(node);
    if (!found) return null;
    if (current && current.component === found.component) return current;
    return found.kind.create(found.component, env);
  };
}

/** Whether the node is the window of a scroll view (on itself or on its parent). */
function isScrollWindow(node: Node): boolean {
  const own = node.getComponent(ScrollView);
  if (own?.enabled && own.viewNode === node) return true;
  const above = node.parent?.getComponent(ScrollView);
  return above?.enabled === true && above.viewNode === node;
}

/** Nodes with a mask, and the windows of scroll views, clip their children to their box. */
export const clipOf: ClipProbe = (node) => {
  const mask = node.getComponent(Mask);
  const masked = mask?.clips === true;
  if (!masked && !isScrollWindow(node)) return null;
  // Node space, y up: the box spans from -anchor * size.
  return {
    x: -node.anchorX * node.width,
    y: -node.anchorY * node.height,
    width: node.width,
    height: node.height,
    ellipse: masked && mask.type === "ellipse",
    inverted: masked && mask.inverted,
  };
};

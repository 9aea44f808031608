/*
 * Builds the three prop animations as node trees, each with its effect script on the root. Bomb
 * and lightning put the armature on the root itself through one shared helper, while the frost
 * keeps it on a child and hands it to the script.
 */
import { ArmatureDisplay, definePrefab, Node, ParticleSystem, view } from "../../../engine";
import type { ArmatureData, Prefab } from "../../../engine";
import { EffectToolCls } from "../../../scripts/effect/tool/EffectToolCls";
import { EffectToolFrozen } from "../../../scripts/effect/tool/EffectToolFrozen";
import { EffectToolShock } from "../../../scripts/effect/tool/EffectToolShock";
import { bombArmature, frostArmature, lightningArmature } from "../../anim/field";

function armatureRoot(name: string, data: ArmatureData, scale: number): Node {
  const root = new Node(name);
  root.scale = scale;
  root.addComponent(ArmatureDisplay).armatureData = data;
  return root;
}

/** The clear-screen bomb over the field. */
export const bombPrefab: Prefab = definePrefab(() => {
  const root = armatureRoot("EffectToolCls", bombArmature, 2.4);
  root.addComponent(EffectToolCls);
  return root;
}, "EffectToolCls");

/** The shock prop's lightning over the field. */
export const lightningPrefab: Prefab = definePrefab(() => {
  const root = armatureRoot("EffectToolShock", lightningArmature, 2.2);
  root.addComponent(EffectToolShock);
  return root;
}, "EffectToolShock");

/** The frost over the whole screen: falling flakes and the frost armature. */
export const frostPrefab: Prefab = definePrefab(() => {
  const root = new Node("EffectToolFrozen");
  // Read when the prefab is built, so the root covers the visible area of that moment.
  const size = view.getVisibleSize();
  root.setContentSize(size.width, size.height);
  root.addComponent(ParticleSystem);
  const frost = new Node("bingdong_ske");
  const picture = frostArmature.picture;
  // Falls back to 360 by 640 when the armature has no picture; a size of 0 would be kept, as `??`
  // replaces just null and undefined.
  frost.setContentSize(picture?.width ?? 360, picture?.height ?? 640);
  const armature = frost.addComponent(ArmatureDisplay);
  armature.armatureData = frostArmature;
  root.addChild(frost);
  root.addComponent(EffectToolFrozen).dragon = armature;
  return root;
}, "EffectToolFrozen");

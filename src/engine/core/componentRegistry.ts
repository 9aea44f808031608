import type { ComponentCtor, ComponentType } from "./Component";

const byName = new Map<string, ComponentType>();

/**
 * Records a component class under its explicit `componentName`. `addComponent` calls this
 * on first use; registering ahead lets `getComponent("name")` find classes never added yet.
 */
export function registerComponent<T extends ComponentType>(ctor: T): T {
  if (!Object.prototype.hasOwnProperty.call(ctor, "componentName")) {
    const parent = Object.getPrototypeOf(ctor) as ComponentType;
    throw new Error(`component class ${ctor.name || "(anonymous)"} must declare its own static readonly componentName ` + `(it would inherit "${parent.componentName}")`);
  }
  const name = ctor.componentName;
  if (typeof name !== "string" || name === "") throw new Error("componentName must be a non-empty string");
  const known = byName.get(name);
  if (known && known !== ctor) throw new Error(`two component classes are named "${name}"`);
  byName.set(name, ctor);
  // Bases that name themselves are registered too, so a look-up by a base's name finds subclasses.
  const base = Object.getPrototypeOf(ctor) as ComponentType | null;
  if (base && Object.prototype.hasOwnProperty.call(base, "componentName") && base.componentName !== "Component") {
    if (byName.get(base.componentName) !== base) registerComponent(base);
  }
  return ctor;
}

export function getComponentClass(name: string): ComponentType | null {
  return byName.get(name) ?? null;
}

export function isRegistered(ctor: ComponentCtor | ComponentType): boolean {
  return byName.get(ctor.componentName) === ctor;
}

/** Every registered name, for tools and tests. */
export function registeredComponentNames(): string[] {
  return [...byName.keys()];
}

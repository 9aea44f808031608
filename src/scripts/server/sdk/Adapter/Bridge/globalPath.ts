/**
 * Host answers name the game function to call as a dotted path ("window.onRewardVideo",
 * "CocosBridgeCallbacks.call1"). The path is walked property by property from the global
 * object, never evaluated, so a host text cannot run code of its own.
 */

type AnyFunction = (...args: unknown[]) => unknown;

const NAME = /^[A-Za-z_$][\w$]*$/;
const FORBIDDEN = new Set(["__proto__", "prototype", "constructor"]);
/** Leading names that mean the global object itself. */
const GLOBAL_NAMES = new Set(["window", "globalThis", "self"]);

/** The path's parts, or null when a part is not a plain name. */
function pathParts(path: string): string[] | null {
  const parts = path.trim().split(".");
  if (parts.some((part) => !NAME.test(part) || FORBIDDEN.has(part))) return null;
  while (parts.length > 1 && GLOBAL_NAMES.has(parts[0]!)) parts.shift();
  return parts;
}

/** The function at a dotted path with the object that holds it, or null when there is none. */
export function resolveGlobalPath(path: string): { holder: object; fn: AnyFunction } | null {
  const parts = pathParts(path);
  if (!parts) return null;
  let holder: unknown = globalThis;
  for (let i = 0; i < parts.length - 1; i++) {
    if (typeof holder !== "object" && typeof holder !== "function") return null;
    if (holder === null || !Object.prototype.hasOwnProperty.call(holder, parts[i]!)) return null;
    holder = (holder as Record<string, unknown>)[parts[i]!];
  }
  if (holder === null || (typeof holder !== "object" && typeof holder !== "function")) return null;
  const last = parts[parts.length - 1]!;
  const fn = Object.prototype.hasOwnProperty.call(holder, last) ? (holder as Record<string, unknown>)[last] : undefined;
  return typeof fn === "function" ? { holder, fn: fn as AnyFunction } : null;
}

/** Calls the function at the path with the answer; false (and a warning) when there is none. */
export function callGlobalPath(path: string, ...args: unknown[]): boolean {
  const target = resolveGlobalPath(path);
  if (!target) {
    console.warn(`no game function at "${path.slice(0, 80)}"`);
    return false;
  }
  target.fn.apply(target.holder, args);
  return true;
}

/** A function the game installed on the global object under that name, or null. */
export function globalFunction(name: string): AnyFunction | null {
  return resolveGlobalPath(name)?.fn ?? null;
}

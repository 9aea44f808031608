import { sys } from "../../../../engine";

/** The global object, where the host finds the functions it calls by name. */
export function globalScope(): Record<string, unknown> {
  return globalThis;
}

/**
 * On native builds the host calls its listeners through the global `SystemInterface`
 * record with JSON text; adds a member there (creating the record when it is missing).
 */
export function onNativeInterface(name: string, listener: (text: unknown) => void): void {
  if (!sys.isNative) return;
  systemInterface()[name] = listener;
}

/** The global record the native host reaches some game functions through (made when missing). */
export function systemInterface(): Record<string, unknown> {
  const scope = globalScope();
  if (typeof scope.SystemInterface !== "object" || scope.SystemInterface === null) scope.SystemInterface = {};
  return scope.SystemInterface as Record<string, unknown>;
}

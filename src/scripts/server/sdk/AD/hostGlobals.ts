import { sys } from "../../../../engine";

/** The global object, where the host finds the functions it calls by name. */
export function globalScope(): Record<string, unknown> {
  return globalThis as unknown as Record<string, unknown>;
}

/**
 * On native builds the host calls its listeners through the global `SystemInterface`
 * record with JSON text; adds a member there (creating the record when it is missing).
 */
export function onNativeInterface(name: string, listener: (text: unknown) => void): void {
  if (!sys.isNative) return;
  const scope = globalScope();
  const existing = scope.SystemInterface;
  const target =
    typeof existing === "object" && existing !== null ? (existing as Record<string, unknown>) : (scope.SystemInterface = {});
  (target as Record<string, unknown>)[name] = listener;
}

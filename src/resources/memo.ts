/**
 * Makes each keyed asset once. Loaders and families run again after a registry reset,
 * and the renderer caches by object, so the same key must answer the same object.
 */
export function memoize<T>(make: (key: string) => T | null): (key: string) => T | null {
  const made = new Map<string, T>();
  return (key) => {
    const known = made.get(key);
    if (known !== undefined) return known;
    const value = make(key);
    if (value !== null) made.set(key, value);
    return value;
  };
}

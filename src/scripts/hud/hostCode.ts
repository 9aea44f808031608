/** A whole number typed as a host command code, or null for anything else (the empty text included). */
export function hostCodeOf(text: unknown): number | null {
  if (typeof text !== "string" || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const code = Number(text);
  return Number.isSafeInteger(code) ? code : null;
}

/** `[`, `]`, `.` and friends in a parameter name are matched as themselves. */
function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** %-escapes undone; a malformed escape leaves the text as it stands rather than failing. */
function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The value of a query parameter of an address: searched after the first "?", at the start
 * or after an "&", up to the next "&" or one of `stops`; null when it is absent.
 */
export function queryParam(address: string, name: string, stops = ""): string | null {
  const at = address.indexOf("?");
  if (at < 0) return null;
  const query = address.slice(at + 1);
  const pattern = new RegExp(`(?:^|&)${escapeForPattern(name)}=([^&${escapeForPattern(stops)}]*)`);
  const found = pattern.exec(query);
  return found ? decoded(found[1]!) : null;
}

/**
 * Deployment settings of the request layer. The signing key and the sample access token
 * are secrets: nothing may log them (use `redactSecrets` before printing a header or body).
 */

/** Appended after "&key=" in the request signature and the ad-header signature. */
export const REQUEST_SIGN_KEY = "naxudGatJshuV9Ux";

/** Origins of the account server and the game server, HTTPS, no trailing slash. */
export const ORIGINS = {
  accountTest: "https://account-test.vornplay.cn",
  accountRelease: "https://account.vornplay.cn",
  gameTest: "https://game-test.vornplay.cn",
  gameRelease: "https://game.vornplay.cn",
} as const;

/** The built-in sample device identity, used while the sample header is switched on. */
export const SAMPLE_DEVICE = {
  accessToken: "25b943ddd0f31e7e73131d4ed6acc8c413af6e6a89e2b6834ea2bd2d18051f74a44b772ce07a4b74d56486e2e8777476",
  brand: "Peony",
  deviceId: "05d770d7ce7bba351d572b463adaba3d",
  oaid: "7494699e-ba41-43a3-afb0-45174bb47e5e",
  phoneModel: "PNY-AL10",
  phoneId: "test8022f09c831f894059",
  prdId: "15501",
} as const;

/** Field names whose values are secrets wherever they appear. */
const SECRET_FIELDS = new Set(["access_token", "token", "sign", "signature", "service", "key"]);

/**
 * A copy of a record (and the records inside it) with every secret value replaced by a
 * short marker, so headers and bodies can be logged.
 */
export function redactSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => redactSecrets(item)) as T;
  if (typeof value !== "object" || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) {
    copy[name] = SECRET_FIELDS.has(name) && field !== "" && field != null ? "***" : redactSecrets(field);
  }
  return copy as T;
}

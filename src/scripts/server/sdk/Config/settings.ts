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

declare global {
  interface ImportMetaEnv {
    /** "same-origin", or an http(s) origin: the game server a browser build talks to. */
    readonly VITE_GAME_ORIGIN?: string;
  }
  interface ImportMeta {
    readonly env: ImportMetaEnv;
  }
}

/** The build's value of VITE_GAME_ORIGIN; under Node there is no build and no value. */
function builtGameOrigin(): string | undefined {
  return import.meta.env?.VITE_GAME_ORIGIN;
}

/**
 * The game server's origin for a build that names one: "same-origin" is the server that
 * served the page (as `npm run play` builds it), an http(s) origin is used as it is. No
 * value, or "same-origin" where there is no page, leaves the server choice to the
 * test switch.
 */
export function gameOriginOverride(wanted: string | undefined = builtGameOrigin(), pageOrigin: string | undefined = globalThis.location?.origin): string | null {
  const value = wanted?.trim();
  if (!value) return null;
  if (value === "same-origin") return pageOrigin && /^https?:\/\//.test(pageOrigin) ? pageOrigin : null;
  if (/^https?:\/\/[^/\s]+$/.test(value)) return value;
  console.warn(`VITE_GAME_ORIGIN "${value}" is neither "same-origin" nor an origin; using the built-in servers`);
  return null;
}

/** The game-server origin of the test or release servers, unless the build names its own. */
export function gameOrigin(isTest: boolean): string {
  return gameOriginOverride() ?? (isTest ? ORIGINS.gameTest : ORIGINS.gameRelease);
}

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

/** Access token of the error and performance monitoring client. A secret: never log it. */
export const MONITOR_TOKEN = "7c1e9a40b25fd8e36a1c";

/** Origin of the image host that serves the loading spinner. */
export const IMAGE_HOST = "https://img.vornplay.cn";

/**
 * Public key the simulated host encrypts request bodies with (RSA, PKCS#1 v1.5), one-line
 * PEM. Only a public key: the server side holds the private half.
 */
export const BODY_PUBLIC_KEY =
  "-----BEGIN PUBLIC KEY-----MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAsY2LZKaOlPQQKkIsBW/L83JREF66+IFLrE/L6baZhOgrc4PEfueqTlwoOGebrsKnsW/kl5zoo6Y77J4z+i7K6Q6PXLIKeu9TvwwKrACDFDc6HPGmDyxfH75/8U7MZEKYKmXgYOdVANWJFiBkuKFC7njh5FuIaKqx56TWnW8OtB96PtSxxnzbbvFZomqklXQwD1w2hJFqMzVvkMNwXf4daw2DlOMYKd05Us3sPgkjvVzhBS3/eyndXrI25O3alztwIBZ9zp9G8jqHP5elB8MtYFkEm2vmgLKGx8udyRoTve3VJigJVG2CFBdJDOl99ra6VpxA+2wlsTdwKF50TDV1BQIDAQAB-----END PUBLIC KEY-----";

/** The host app's package; the host classes below live in it. */
export const HOST_PACKAGE = "cn.vornplay.pomvelt";

/** Class paths of the host app's classes reached through the native reflection call. */
export const HOST_CLASSES = {
  /** General call: method name, JSON text of the arguments, callback path; answers text. */
  bridgeHandle: "cn/vornplay/pomvelt/bridge/HostBridgeHandle",
  /** Command call: integer code and JSON text; answered through a named global function. */
  invoker: "cn/vornplay/pomvelt/bridge/HostInvoker",
  /** The main activity: distribution channel and log-out. */
  activity: "cn/vornplay/pomvelt/HostActivity",
} as const;

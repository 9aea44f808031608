/** The cloud-storage host of the update configuration (HTTPS, no trailing slash). */
export const UPDATE_CONFIG_HOST = "https://static.vornplay.cn";

/**
 * Settings of the update's addresses. Everything is fetched over HTTPS; plain HTTP to this
 * machine only (a loopback address) is allowed when `allowLoopbackHttp` is turned on, which
 * a local update server for tests and trials needs. No other address is ever fetched.
 */
export const updateSettings = {
  configHost: UPDATE_CONFIG_HOST as string,
  allowLoopbackHttp: false,
};

function isLoopbackHost(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Whether the update may fetch from this address. */
export function isUpdateAddress(url: string): boolean {
  if (/^https:\/\/[^\s]+$/i.test(url)) return true;
  if (!updateSettings.allowLoopbackHttp) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" && isLoopbackHost(parsed.hostname);
  } catch {
    return false;
  }
}

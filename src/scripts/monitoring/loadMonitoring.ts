import { monitorConfig } from "./monitorConfig";
import type { MonitorConfig } from "./monitorConfig";

/** The monitoring client, a platform service: it starts from the settings it is given. */
export interface MonitorClient {
  start(config: Readonly<MonitorConfig>): void;
}

/** Where a page that bundles the client puts it. */
export const MONITOR_CLIENT_GLOBAL = "monitorClient";

/** The only token form the client accepts. */
const CLIENT_TOKEN = /^\w{32}$/;

function isClient(value: unknown): value is MonitorClient {
  return typeof value === "object" && value !== null && typeof (value as MonitorClient).start === "function";
}

/**
 * Publishes `monitorConfig` on the global object (the client reads it from there when it
 * loads) and starts the client when one is present and the token has the client's form.
 * Answers whether the client started. The token itself is never logged.
 */
export function loadMonitoring(client: unknown = (globalThis as Record<string, unknown>)[MONITOR_CLIENT_GLOBAL]): boolean {
  (globalThis as Record<string, unknown>).monitorConfig = monitorConfig;
  if (!isClient(client)) {
    console.log("monitoring: no client on this platform, not started");
    return false;
  }
  if (!CLIENT_TOKEN.test(monitorConfig.token)) {
    console.warn("monitoring: the token is not of the client's form, not started");
    return false;
  }
  client.start(monitorConfig);
  return true;
}

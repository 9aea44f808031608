/*
 * Asks the update host for a JSON configuration and turns each ending into a ConfigOutcome rather
 * than an exception. The address check, the transport's answer and a timer all lead to one finish
 * function, where the first to arrive wins. Field values stay unknown, so callers must check their
 * types.
 */
import { requestTime } from "../../server/ServerMgr/time";
import { isUpdateAddress, updateSettings } from "./addresses";
import { updateTransport } from "./services";

export { UPDATE_CONFIG_HOST } from "./addresses";
export const UPDATE_CONFIG_PATH = "mevrusk/update/config/config.json";
export const UPDATE_CONFIG_TIMEOUT_MS = 5000;

/** The remote configuration: whether hot updates are on, and for which channels. */
export interface UpdateConfig {
  localVersion?: unknown;
  channel?: unknown;
  [field: string]: unknown;
}

/** How the fetch ended: a configuration, or why there is none (with the status when one came). */
export type ConfigOutcome = { ok: true; config: UpdateConfig } | { ok: false; status: number; reason: string };

function configOf(text: string): UpdateConfig | null {
  try {
    const data: unknown = JSON.parse(text);
    // Valid JSON is not enough: `[]`, `null`, `5` and `{}` all give null, which the caller reports
    // as a failure.
    if (typeof data !== "object" || data === null || Array.isArray(data) || Object.keys(data).length === 0) return null;
    return data as UpdateConfig;
  } catch {
    return null;
  }
}

/** GETs the configuration; `done` runs once, after this returns, within the time-out. */
export function fetchUpdateConfig(done: (outcome: ConfigOutcome) => void): void {
  let settled = false;
  const finish = (outcome: ConfigOutcome) => {
    if (settled) return;
    settled = true;
    // Reads `timer`, declared further down, so finish must not run before that line has.
    requestTime.clearTimeout(timer);
    done(outcome);
  };
  let abort = () => {};
  const timer = requestTime.setTimeout(() => {
    abort();
    finish({ ok: false, status: 0, reason: `no answer in ${UPDATE_CONFIG_TIMEOUT_MS} ms` });
  }, UPDATE_CONFIG_TIMEOUT_MS);
  const url = `${updateSettings.configHost}/${UPDATE_CONFIG_PATH}`;
  if (!isUpdateAddress(url)) {
    // Deferred to a microtask so that `done` cannot run before the caller has the control back.
    queueMicrotask(() => finish({ ok: false, status: 0, reason: `the configuration address ${url.slice(0, 80)} is not HTTPS` }));
    return;
  }
  try {
    abort = updateTransport().send({ method: "GET", url, headers: {}, body: "" }, (outcome) => {
      if (outcome.kind === "error") return finish({ ok: false, status: 0, reason: outcome.message });
      // 3xx passes this check, so a 304 with an empty body fails later, in configOf, and still
      // reports status 304.
      if (outcome.status < 200 || outcome.status >= 400) return finish({ ok: false, status: outcome.status, reason: `HTTP ${outcome.status}` });
      const config = configOf(outcome.text);
      finish(config ? { ok: true, config } : { ok: false, status: outcome.status, reason: "the answer holds no configuration" });
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    queueMicrotask(() => finish({ ok: false, status: 0, reason }));
  }
}

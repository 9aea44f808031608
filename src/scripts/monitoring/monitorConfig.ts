import { MONITOR_TOKEN } from "../server/sdk/Config/settings";

/** What the monitoring client reports, as bits. */
export const MonitorBehaviour = {
  scriptErrors: 1,
  resources: 2,
  requests: 4,
  performance: 8,
} as const;

/** The settings the monitoring client reads once when it loads. */
export interface MonitorConfig {
  /** Access token (a secret). */
  token: string;
  /** Bit set of `MonitorBehaviour`. */
  behaviour: number;
  captureConsoleLog: boolean;
  /** Frames per second below which the client reports a slow frame rate. */
  FPSThreshold: number;
}

export const monitorConfig: Readonly<MonitorConfig> = Object.freeze({
  token: MONITOR_TOKEN,
  behaviour: MonitorBehaviour.scriptErrors | MonitorBehaviour.resources | MonitorBehaviour.requests | MonitorBehaviour.performance,
  captureConsoleLog: false,
  FPSThreshold: 10,
});

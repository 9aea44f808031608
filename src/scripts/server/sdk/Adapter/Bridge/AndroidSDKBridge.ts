/** The numeric command channel to the host's own pages and services. */
export class AndroidSDKBridge {
  /** Sends a command code to the host; without a host adapter nothing is sent. */
  static callSDK(_code: number, _data?: unknown, _callback?: (result: unknown) => void): void {}
}

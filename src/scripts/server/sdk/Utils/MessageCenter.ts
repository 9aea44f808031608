type MessageCallback = (data?: unknown) => void;

/** A publish and subscribe registry by message name. */
export class MessageCenter {
  static readonly callbacks: Record<string, MessageCallback[]> = {};

  /** Adds a function to a message once; a missing message or a non-function is ignored. */
  static registerCallback(message: string, callback: unknown): void {
    if (!message || typeof callback !== "function") return;
    const list = (MessageCenter.callbacks[message] ??= []);
    if (!list.includes(callback as MessageCallback)) list.push(callback as MessageCallback);
  }

  static unRegisterCallback(message: string, callback: unknown): void {
    const list = MessageCenter.callbacks[message];
    if (!list) return;
    const at = list.indexOf(callback as MessageCallback);
    if (at >= 0) list.splice(at, 1);
  }

  static removeAllCallbackWithMessage(message: string): void {
    delete MessageCenter.callbacks[message];
  }

  /** Calls every function of the message in order; one that throws does not stop the others. */
  static sendMessage(message: string, data?: unknown): void {
    const list = MessageCenter.callbacks[message];
    if (!list) return;
    for (const callback of [...list]) {
      try {
        callback(data);
      } catch (err) {
        console.warn(`MessageCenter: a listener of ${message} failed`, err);
      }
    }
  }
}

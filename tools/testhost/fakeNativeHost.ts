// A native host app for Node tests: it stands behind the engine's reflection call, records
// each general call of `HostBridgeHandle` and answers it, and can answer later through
// the callback path a call handed over, as the real host does.
import { nativeReflection } from "../../src/engine";
import { callGlobalPath } from "../../src/scripts/server/sdk/Adapter/Bridge/globalPath";
import { HOST_CLASSES } from "../../src/scripts/server/sdk/Config/settings";

export interface NativeHostCall {
  method: string;
  /** The arguments' JSON text, parsed. */
  args: unknown;
  /** The numbered callback path, "" for none. */
  path: string;
}

/** An answer, or a way to make one from the call. */
export type NativeAnswer = string | ((call: NativeHostCall) => unknown);

export class FakeNativeHost {
  readonly calls: NativeHostCall[] = [];
  /** Answers of the general call by method; a method not listed answers "". */
  readonly answers = new Map<string, NativeAnswer>();
  /** What `HostActivity` `getChannel` answers. */
  channel = "zalt";

  constructor(answers: Record<string, NativeAnswer> = {}) {
    for (const [method, answer] of Object.entries(answers)) this.answers.set(method, answer);
    nativeReflection.setHandler((className, method, _signature, ...args) => {
      if (className === HOST_CLASSES.activity && method === "getChannel") return this.channel;
      if (className !== HOST_CLASSES.bridgeHandle || method !== "call") return undefined;
      const call: NativeHostCall = { method: String(args[0]), args: JSON.parse(String(args[1])), path: String(args[2]) };
      this.calls.push(call);
      const answer = this.answers.get(call.method) ?? "";
      return typeof answer === "function" ? answer(call) : answer;
    });
  }

  /** The calls as [method, args, path] rows, for transcripts. */
  get transcript(): [string, unknown, string][] {
    return this.calls.map((c) => [c.method, c.args, c.path]);
  }

  /** Answers a call later through its callback path; false when the game has no function there. */
  answerLater(call: NativeHostCall, answer: unknown): boolean {
    return callGlobalPath(call.path, answer);
  }

  /** The host is gone: nothing answers the reflection call any more. */
  detach(): void {
    nativeReflection.setHandler(null);
  }
}

// The host side of a web view's bridge for Node tests: it injects `_dsbridge` (as a
// function or as an object with `call`) or the prompt channel `_dswk`, records what the
// game sends and answers it, and answers callbacks later through the "dscb" globals.

export type BridgeForm = "function" | "object" | "prompt";

export interface WebBridgeCall {
  /** How the call arrived. */
  channel: BridgeForm;
  method: string;
  /** The argument text, parsed. */
  args: Record<string, unknown>;
}

/** What the host answers a bridge method "call" with, by `methodName`. */
export type WebAnswer = string | ((call: WebBridgeCall) => string);

const scope = globalThis as unknown as Record<string, unknown>;
export const PROMPT_PREFIX = "_dsb_";

export class FakeWebBridge {
  readonly calls: WebBridgeCall[] = [];
  readonly answers = new Map<string, WebAnswer>();

  constructor(form: BridgeForm | BridgeForm[] = "function", answers: Record<string, WebAnswer> = {}) {
    for (const [name, answer] of Object.entries(answers)) this.answers.set(name, answer);
    for (const f of Array.isArray(form) ? form : [form]) this.install(f);
  }

  private receive(channel: BridgeForm, method: string, argsText: string): string {
    const call: WebBridgeCall = { channel, method, args: JSON.parse(argsText) as Record<string, unknown> };
    this.calls.push(call);
    const key = method === "call" ? String(call.args.methodName) : method;
    const answer = this.answers.get(key) ?? "";
    return typeof answer === "function" ? answer(call) : answer;
  }

  private install(form: BridgeForm): void {
    const receive = (channel: BridgeForm) => (method: string, args: string) => this.receive(channel, method, args);
    if (form === "function") scope._dsbridge = receive("function");
    if (form === "object") scope._dsbridge = { call: receive("object") };
    if (form === "prompt") {
      scope._dswk = PROMPT_PREFIX;
      scope.prompt = (message: string, value: string) => {
        if (!message.startsWith(PROMPT_PREFIX)) throw new Error(`a plain prompt: ${message}`);
        return this.receive("prompt", message.slice(PROMPT_PREFIX.length), value);
      };
    }
  }

  /** The calls as [methodName or method, args without the name and stub, stub] rows. */
  get transcript(): [string, unknown, unknown][] {
    return this.calls.map(({ method, args }) => {
      const { methodName, _dscbstub, ...rest } = args;
      return [method === "call" ? String(methodName) : method, method === "call" ? rest.args : rest, _dscbstub];
    });
  }

  /** Calls the game's callback a call named, as the host does later. */
  answerLater(call: WebBridgeCall, answer: unknown): void {
    const stub = call.args._dscbstub;
    if (typeof stub !== "string") throw new Error("the call named no callback");
    (scope[stub] as (a: unknown) => void)(answer);
  }

  /** Takes every injected global away again (and the game's callback counter). */
  static removeAll(): void {
    for (const name of ["_dsbridge", "_dswk", "prompt", "_dsf", "dscb"]) delete scope[name];
    for (const name of Object.keys(scope)) if (/^dscb\d+$/.test(name)) delete scope[name];
  }
}

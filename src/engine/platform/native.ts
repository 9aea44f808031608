/** The host side of the native reflection call: class path, method, signature, arguments. */
export type NativeHandler = (className: string, methodName: string, signature: string, ...args: unknown[]) => unknown;

/**
 * The engine's call into the host app's static methods (a native build's bridge).
 * The backend or a simulated host plugs the handler; without one the call answers
 * undefined and says so.
 */
export class NativeReflection {
  private handler: NativeHandler | null = null;

  setHandler(h: NativeHandler | null): void {
    this.handler = h;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  callStaticMethod(className: string, methodName: string, signature: string, ...args: unknown[]): unknown {
    if (!this.handler) {
      console.warn(`native call ${className}.${methodName} has no host to answer it`);
      return undefined;
    }
    return this.handler(className, methodName, signature, ...args);
  }
}

export const nativeReflection = new NativeReflection();

/**
 * Counts what went wrong on the page: `console.error` calls, uncaught errors and
 * unhandled promise rejections. The browser test reads it through the test hook.
 */
export class ErrorLog {
  private readonly messages: string[] = [];
  private static readonly KEEP = 50;
  private total = 0;

  install(): void {
    const original = console.error.bind(console);
    console.error = (...args: unknown[]) => {
      this.record(args.map(describe).join(" "));
      original(...args);
    };
    window.addEventListener("error", (e) => this.record(e.error instanceof Error ? describe(e.error) : e.message));
    window.addEventListener("unhandledrejection", (e) => this.record(`unhandled rejection: ${describe(e.reason)}`));
  }

  get count(): number {
    return this.total;
  }

  /** The latest messages (at most 50). */
  list(): string[] {
    return this.messages.slice();
  }

  private record(message: string): void {
    this.total++;
    this.messages.push(message);
    if (this.messages.length > ErrorLog.KEEP) this.messages.shift();
  }
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

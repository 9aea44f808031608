import { Worker } from "node:worker_threads";
import type { ApiResponse } from "../src/scripts/server/sdk/Config/RequestOptions";
import type { StoreAnswers, StoreRequest } from "./answerer";
import { RequestRefused } from "./auth";
import type { ServerConfig } from "./config";

/** The store thread's answer to request `id` (0: the thread is ready). */
export type StoreReply = { id: number; answer: ApiResponse | null } | { id: number; refused: { status: number; code: number; message: string } } | { id: number; failed: string };

interface Waiting {
  resolve: (answer: ApiResponse) => void;
  reject: (error: unknown) => void;
}

/**
 * The database on a thread of its own (`storeWorker.ts`): requests go to it as messages and
 * their answers come back once stored. The store thread uses the clock of each request
 * and draws its own random numbers.
 */
export class StoreThread implements StoreAnswers {
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  /** Why the thread is gone, once it is: every request after that fails at once. */
  private ended: Error | null = null;
  private closing = false;

  private constructor(
    private readonly worker: Worker,
    onEnd: (error: Error) => void,
  ) {
    worker.on("message", (reply: StoreReply) => this.settle(reply));
    worker.on("error", (error) => this.end(error));
    worker.on("exit", (code) => {
      if (!this.closing) onEnd(this.end(new Error(`the store thread ended with ${code}`)));
    });
  }

  /** Starts the thread and waits until it has opened the database. */
  static start(config: ServerConfig, onEnd: (error: Error) => void = () => {}): Promise<StoreThread> {
    const { now: _now, randomInt: _randomInt, ...settings } = config;
    const entry = new URL("./storeWorker.ts", import.meta.url).href;
    // The entry is TypeScript: the thread loads it through tsx, as the server itself was.
    const boot = `import("tsx/esm/api").then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); });`;
    const worker = new Worker(boot, { eval: true, workerData: settings });
    return new Promise((resolve, reject) => {
      const onReady = (reply: StoreReply) => {
        if (reply.id !== 0) return;
        worker.off("message", onReady);
        worker.off("error", reject);
        resolve(new StoreThread(worker, onEnd));
      };
      worker.on("message", onReady);
      worker.once("error", reject);
    });
  }

  answer(request: StoreRequest): Promise<ApiResponse> {
    return this.send(request) as Promise<ApiResponse>;
  }

  async close(): Promise<void> {
    if (this.ended) return;
    this.closing = true;
    await this.send(null);
    await this.worker.terminate();
  }

  private send(request: StoreRequest | null): Promise<ApiResponse | null> {
    if (this.ended) return Promise.reject(this.ended);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve, reject });
      this.worker.postMessage({ id, request });
    });
  }

  private settle(reply: StoreReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if ("answer" in reply) waiting.resolve(reply.answer as ApiResponse);
    else if ("refused" in reply) waiting.reject(new RequestRefused(reply.refused.status, reply.refused.code, reply.refused.message));
    else waiting.reject(new Error(`store thread: ${reply.failed}`));
  }

  private end(error: Error): Error {
    this.ended ??= error;
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
    return error;
  }
}

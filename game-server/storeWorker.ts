// The store thread: owns the database, answers the server thread's store requests in group
// transactions, so the server thread goes on reading requests while a commit is synced.
import { randomInt } from "node:crypto";
import { parentPort, receiveMessageOnPort, workerData } from "node:worker_threads";
import { Answerer, type StoreRequest } from "./answerer";
import { RequestRefused } from "./auth";
import type { ServerConfig } from "./config";
import { openDatabase } from "./db";
import { SqliteDatabase } from "./sqliteStore";
import type { StoreReply } from "./storeThread";

const settings = workerData as Omit<ServerConfig, "now" | "randomInt">;
const config: ServerConfig = { ...settings, now: () => Date.now(), randomInt: (bound) => randomInt(bound) };
const answerer = new Answerer(new SqliteDatabase(openDatabase(config.dbFile)), config);
const port = parentPort!;

function replyOf(id: number, error: unknown): StoreReply {
  if (error instanceof RequestRefused) return { id, refused: { status: error.status, code: error.code, message: error.message } };
  return { id, failed: error instanceof Error ? (error.stack ?? error.message) : String(error) };
}

interface Asked {
  id: number;
  request: StoreRequest | null;
}

function take({ id, request }: Asked): void {
  if (request === null) {
    void answerer.close().then(() => port.postMessage({ id, answer: null } satisfies StoreReply));
    return;
  }
  answerer.answer(request).then(
    (answer) => port.postMessage({ id, answer } satisfies StoreReply),
    (error: unknown) => port.postMessage(replyOf(id, error)),
  );
}

// Every request waiting at the port joins the same group transaction: while one commit
// is synced, the next group gathers.
port.on("message", (first: Asked) => {
  take(first);
  for (let more = receiveMessageOnPort(port); more; more = receiveMessageOnPort(port)) take(more.message as Asked);
});
port.postMessage({ id: 0, answer: null } satisfies StoreReply);

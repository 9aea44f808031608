import { randomInt } from "node:crypto";
import { Answerer, type StoreAnswers } from "./answerer";
import { buildServer } from "./app";
import { ConfigRefused, configFromEnv, type ServerConfig, startupWarnings } from "./config";
import { DatabaseRefused, openDatabase } from "./db";
import { PgDatabase, safeDbUrl } from "./pgDatabase";
import { StoreThread } from "./storeThread";

/** Settings or a database the server must not run with end the start here, with the reason. */
function refuseToStart(error: unknown): never {
  if (error instanceof ConfigRefused || error instanceof DatabaseRefused) {
    console.error(`game server not started: ${error.message}`);
    process.exit(1);
  }
  throw error;
}

/**
 * The store of the configuration, checked and brought up to date: PostgreSQL answered on this
 * thread (its I/O does not block it), or the SQLite file on a store thread of its own.
 */
async function openStore(config: ServerConfig): Promise<StoreAnswers> {
  try {
    if (config.dbUrl !== null) {
      const db = await PgDatabase.open(config.dbUrl, { connectTimeoutMs: config.dbConnectTimeoutMs, poolSize: config.dbPoolSize });
      return new Answerer(db, config);
    }
    openDatabase(config.dbFile).close(); // checked and brought up to date before the store thread opens it
  } catch (error) {
    refuseToStart(error);
  }
  // Without its store the process can answer nothing: it ends, for its supervisor to restart it.
  return StoreThread.start(config, (error) => {
    console.error(`game server stopped: ${error.message}`);
    process.exit(1);
  });
}

/** One server process: the API on the configured address, until SIGINT or SIGTERM. */
async function serve(config: ServerConfig): Promise<void> {
  const store = await openStore(config);
  const app = buildServer(config, store, { logger: true, requestLog: config.requestLog });
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({ host: config.host, port: config.port });
  app.log.info(
    `game server on ${config.host}:${config.port}, ${config.testMode ? "test mode (sample header accepted)" : "release mode"}, db ${config.dbUrl !== null ? safeDbUrl(config.dbUrl) : config.dbFile}${config.staticDir ? `, game from ${config.staticDir}` : ""}`,
  );
}

let config: ServerConfig;
try {
  config = configFromEnv(process.env, (bound) => randomInt(bound));
  const warnings = startupWarnings(config);
  for (const warning of warnings) console.error(`\n*** ${warning} ***\n`);
} catch (error) {
  refuseToStart(error);
}
await serve(config);

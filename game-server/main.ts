import { randomInt } from "node:crypto";
import { buildServer } from "./app";
import { ConfigRefused, configFromEnv, startupWarnings } from "./config";
import { DatabaseRefused, openDatabase } from "./db";

/** Settings or a database the server must not run with end the start here, with the reason. */
function refuseToStart(error: unknown): never {
  if (error instanceof ConfigRefused || error instanceof DatabaseRefused) {
    console.error(`game server not started: ${error.message}`);
    process.exit(1);
  }
  throw error;
}

let config;
let db;
let warnings: string[];
try {
  config = configFromEnv(process.env, (bound) => randomInt(bound));
  warnings = startupWarnings(config);
  db = openDatabase(config.dbFile);
} catch (error) {
  refuseToStart(error);
}
const app = buildServer(config, db, { logger: true });
for (const warning of warnings) {
  console.error(`\n*** ${warning} ***\n`);
  app.log.warn(warning);
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ host: config.host, port: config.port });
app.log.info(
  `game server on ${config.host}:${config.port}, ${config.testMode ? "test mode (sample header accepted)" : "release mode"}, db ${config.dbFile}${config.staticDir ? `, game from ${config.staticDir}` : ""}`,
);

import { randomInt } from "node:crypto";
import { buildServer } from "./app";
import { configFromEnv } from "./config";
import { openDatabase } from "./db";

const config = configFromEnv(process.env, (bound) => randomInt(bound));
const db = openDatabase(config.dbFile);
const app = buildServer(config, db, { logger: true });

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ host: config.host, port: config.port });
app.log.info(
  `game server on ${config.host}:${config.port}, ${config.testMode ? "test mode (sample header accepted)" : "release mode"}, db ${config.dbFile}${config.staticDir ? `, game from ${config.staticDir}` : ""}`,
);

import assert from "node:assert/strict";
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import Database from "better-sqlite3";
import pg from "pg";
import { buildServer } from "../../game-server/app";
import { configFromEnv } from "../../game-server/config";
import { DatabaseRefused, openDatabase, secretHash } from "../../game-server/db";
import { PgDatabase } from "../../game-server/pgDatabase";
import { SqliteStore } from "../../game-server/sqliteStore";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { signedBody, startFixture } from "./serverFixture";
import { spawnServer } from "./serverProcess";
import { PG_SKIP, throwAwayPgDatabase } from "./testStores";

const root = path.resolve(import.meta.dirname, "../..");

/** Runs the server's entry to its end (it must refuse to start) and answers its exit and output. */
function startRefused(env: NodeJS.ProcessEnv): { status: number | null; output: string } {
  const result = spawnSync(process.execPath, ["--import", "tsx", "game-server/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", GAME_DB_URL: "", GAME_STATIC_DIR: "", ...env },
    encoding: "utf8",
    timeout: 20_000,
  });
  return { status: result.status, output: result.stdout + result.stderr };
}

/** `startRefused` for a start that must wait on the network: this process keeps serving meanwhile. */
function startRefusedAsync(env: NodeJS.ProcessEnv): Promise<{ status: number | null; output: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", "game-server/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", GAME_DB_URL: "", GAME_STATIC_DIR: "", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const timer = setTimeout(() => child.kill("SIGKILL"), 20_000);
  return new Promise((resolve) =>
    child.once("close", (status) => {
      clearTimeout(timer);
      resolve({ status, output });
    }),
  );
}

describe("game server start", () => {
  let dir: string;
  let good: Buffer;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "game-server-start-"));
    const file = path.join(dir, "good.db");
    const db = openDatabase(file);
    const store = new SqliteStore(db);
    for (let i = 0; i < 300; i++) await store.registerPlayer("15501", `phone-${i}`, `token-${i}`, 1);
    db.pragma("wal_checkpoint(TRUNCATE)");
    db.close();
    good = fs.readFileSync(file);
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("refuses a damaged database file with a clear message and leaves it as it was", () => {
    const page = 4096;
    const cases: [string, Buffer][] = [
      ["not a database", Buffer.from("plain text, not SQLite\n".repeat(300))],
      ["cut short", good.subarray(0, page + 100)],
      ["a page overwritten", Buffer.concat([good.subarray(0, 2 * page), Buffer.alloc(page, 0xab), good.subarray(3 * page)])],
    ];
    for (const [name, bytes] of cases) {
      const file = path.join(dir, `${name}.db`);
      fs.writeFileSync(file, bytes);
      assert.throws(
        () => openDatabase(file),
        (e: unknown) => e instanceof DatabaseRefused && /damaged/.test(e.message),
        name,
      );
      assert.ok(fs.readFileSync(file).equals(bytes), `${name}: left untouched`);
      assert.deepEqual(
        fs.readdirSync(dir).filter((f) => f.startsWith(name)),
        [`${name}.db`],
        `${name}: no journal beside it`,
      );
    }
    const refused = startRefused({ GAME_DB_FILE: path.join(dir, "not a database.db") });
    assert.equal(refused.status, 1);
    assert.match(refused.output, /game server not started: the database file .* is damaged/);
  });

  it("refuses to serve test mode beyond this machine", () => {
    const refused = startRefused({ GAME_SERVER_MODE: "test", HOST: "0.0.0.0", GAME_DB_FILE: path.join(dir, "t.db") });
    assert.equal(refused.status, 1);
    assert.match(refused.output, /test mode .*loopback/);
    assert.equal(fs.existsSync(path.join(dir, "t.db")), false, "nothing was created");
  });

  it("warns loudly when release mode signs with the built-in key, and not with its own key", async () => {
    for (const [key, warned] of [
      [undefined, true],
      ["an-own-signing-key", false],
    ] as const) {
      const server = await spawnServer({ GAME_DB_FILE: path.join(dir, "release.db"), GAME_SERVER_MODE: "release", ...(key ? { GAME_SIGN_KEY: key } : {}) });
      await server.stop();
      assert.equal(/RELEASE MODE WITH THE BUILT-IN SIGNING KEY/.test(server.output()), warned, key ?? "built-in key");
    }
  });

  it("signs with the configured key only", async () => {
    const f = await startFixture({ signKey: "another-key" });
    try {
      assert.equal((await f.post(UrlConst.gameInfoIndex)).body.code, 1001, "a body signed with the built-in key");
    } finally {
      await f.close();
    }
  });

  it("brings a file of the earlier layout up to date: clear tokens become hashes and still log in", async () => {
    const file = path.join(dir, "old.db");
    const old = new Database(file);
    old.exec(`CREATE TABLE players (id INTEGER PRIMARY KEY, prdid TEXT NOT NULL, phoneid TEXT NOT NULL, token TEXT NOT NULL,
      coins INTEGER NOT NULL DEFAULT 0 CHECK (coins >= 0), pot INTEGER NOT NULL DEFAULT 0 CHECK (pot >= 0), created_at INTEGER NOT NULL, UNIQUE (prdid, phoneid));
      CREATE TABLE answered (player_id INTEGER NOT NULL, request_key TEXT NOT NULL, response TEXT NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (player_id, request_key));
      INSERT INTO players (prdid, phoneid, token, coins, created_at) VALUES ('15501', 'old-phone', 'old-token', 120, 1);`);
    old.close();
    const db = openDatabase(file);
    const who = { prdid: "15501", phoneid: "old-phone", access_token: "old-token" };
    const row = (await new SqliteStore(db).findPlayer(who.prdid, who.phoneid))!;
    assert.deepEqual([row.token, row.device_key, row.coins], [secretHash("old-token"), null, 120]);
    const now = Date.now();
    const app = buildServer({ ...configFromEnv({}, () => 0), dbFile: file, now: () => now }, db);
    try {
      const res = await app.inject({ method: "POST", url: UrlConst.gameInfoIndex, payload: signedBody(who, now) });
      assert.deepEqual(res.json().data, { goldPoint: 120 });
    } finally {
      await app.close();
    }
    const again = openDatabase(file);
    assert.equal((await new SqliteStore(again).findPlayer(who.prdid, who.phoneid))!.token, secretHash("old-token"), "migrated once only");
    again.close();
  });
});

/** A port that refuses connections, and one whose listener accepts them and never answers. */
async function deadPorts(): Promise<{ refusing: number; silent: number; close(): void }> {
  const listen = (server: net.Server) => new Promise<number>((resolve) => server.listen(0, "127.0.0.1", () => resolve((server.address() as net.AddressInfo).port)));
  const gone = net.createServer();
  const refusing = await listen(gone);
  await new Promise((resolve) => gone.close(resolve));
  const held: net.Socket[] = [];
  const silentServer = net.createServer((socket) => held.push(socket));
  const silent = await listen(silentServer);
  return {
    refusing,
    silent,
    close: () => {
      for (const socket of held) socket.destroy();
      silentServer.close();
    },
  };
}

describe("game server start on PostgreSQL", () => {
  it("refuses a database it cannot reach within the connection timeout, with a clear message and no password", async () => {
    const ports = await deadPorts();
    try {
      for (const [name, port] of [
        ["refused", ports.refusing],
        ["never answers", ports.silent],
      ] as const) {
        const started = Date.now();
        const refused = await startRefusedAsync({ GAME_DB_URL: `postgres://game:s3cret-word@127.0.0.1:${port}/game`, GAME_DB_CONNECT_TIMEOUT_MS: "700" });
        assert.equal(refused.status, 1, name);
        assert.match(
          refused.output,
          new RegExp(`game server not started: cannot connect to the PostgreSQL database postgres://game:\\*\\*\\*@127\\.0\\.0\\.1:${port}/game \\(`),
          name,
        );
        assert.doesNotMatch(refused.output, /s3cret-word/, name);
        assert.ok(Date.now() - started < 15_000, `${name}: gave up in time`);
      }
    } finally {
      ports.close();
    }
    const wrongScheme = startRefused({ GAME_DB_URL: "mysql://game:s3cret-word@127.0.0.1/game" });
    assert.equal(wrongScheme.status, 1);
    assert.match(wrongScheme.output, /GAME_DB_URL must be a postgres:\/\/ or postgresql:\/\/ URL/);
    assert.doesNotMatch(wrongScheme.output, /s3cret-word/);
  });

  it("creates the layout once, keeps it on a restart, and refuses a database of a newer layout", { skip: PG_SKIP }, async () => {
    const database = await throwAwayPgDatabase();
    try {
      const first = await PgDatabase.open(database.url, { connectTimeoutMs: 5000, poolSize: 1 });
      await first.direct.registerPlayer("15501", "kept", "t", 1, null, 70);
      await first.close();
      const second = await PgDatabase.open(database.url, { connectTimeoutMs: 5000, poolSize: 1 });
      assert.equal((await second.direct.findPlayer("15501", "kept"))?.coins, 70, "a restart keeps the data");
      await second.close();
      const owner = new pg.Client({ connectionString: database.url });
      await owner.connect();
      await owner.query("UPDATE game_schema_version SET version = version + 1");
      await owner.end();
      await assert.rejects(
        PgDatabase.open(database.url, { connectTimeoutMs: 5000, poolSize: 1 }),
        (e: unknown) => e instanceof DatabaseRefused && /newer than this server's/.test(e.message),
      );
    } finally {
      await database.drop();
    }
  });
});

import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import Database from "better-sqlite3";
import { buildServer } from "../../game-server/app";
import { configFromEnv } from "../../game-server/config";
import { DatabaseRefused, openDatabase, secretHash } from "../../game-server/db";
import { SqliteStore } from "../../game-server/sqliteStore";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { signedBody, startFixture } from "./serverFixture";
import { spawnServer } from "./serverProcess";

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
      const server = await spawnServer(path.join(dir, "release.db"), { GAME_SERVER_MODE: "release", ...(key ? { GAME_SIGN_KEY: key } : {}) });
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

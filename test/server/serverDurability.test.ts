import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { it } from "node:test";
import { openDatabase } from "../../game-server/db";
import { SqliteStore } from "../../game-server/sqliteStore";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { SAMPLE, signedBody } from "./serverFixture";
import { spawnServer } from "./serverProcess";

it("a server killed while writing keeps every write it acknowledged", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "game-server-kill-"));
  const dbFile = path.join(dir, "game.db");
  const server = await spawnServer(dbFile);
  let acknowledged = 0;
  const post = async (i: number) => {
    const res = await fetch(server.origin + UrlConst.watchVideoAddBattery, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(signedBody(SAMPLE, Date.now() + i)),
    });
    if ((await res.json()).code === 0) acknowledged++;
  };
  try {
    for (let i = 0; i < 15; i++) await post(i);
    // A burst in flight when the process dies: some of it is acknowledged, some is not.
    const burst = Array.from({ length: 20 }, (_, i) => post(100 + i).catch(() => undefined));
    setTimeout(() => server.child.kill("SIGKILL"), 5);
    await Promise.all(burst);
  } finally {
    await server.stop();
  }
  const db = openDatabase(dbFile);
  const store = new SqliteStore(db);
  const player = (await store.findPlayer(SAMPLE.prdid, SAMPLE.phoneid))!;
  const refills = db.prepare<[number], { n: number }>("SELECT COALESCE(SUM(count), 0) AS n FROM daily_counts WHERE player_id = ? AND counter = 'videoRefill'").get(player.id)!.n;
  assert.ok(acknowledged >= 15);
  assert.ok(refills >= acknowledged, `${refills} stored, ${acknowledged} acknowledged`);
  assert.equal(player.pot, refills * 50, "every stored refill filled the pot in the same transaction");
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

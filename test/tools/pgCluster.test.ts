/*
 * Checks that a PostgreSQL server started for one test run lets its owner in, refuses another role
 * and leaves neither a folder nor a listener behind. The first test drives a cluster in its own
 * process through the cluster's url. The others start one in a child Node process and end that
 * process in different ways. Both kinds finish with the same two probes: a look for the socket
 * folder and a connection attempt on the port.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { connect } from "node:net";
import { describe, test } from "node:test";
import pg from "pg";
import { findPostgresBin, startThrowawayCluster } from "../../tools/pgCluster.mjs";

/**
 * node:test shows a string given as skip as the reason and runs the suite on false, so a machine
 * without the server reports a skip, not a failure.
 */
const skip = findPostgresBin() ? false : "no PostgreSQL server installed";

/**
 * A refused connection is an answer here, so the promise resolves false on an error and does not
 * reject.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => (socket.destroy(), resolve(true)));
    socket.once("error", () => resolve(false));
  });
}

async function query(url: string, sql: string): Promise<pg.QueryResult> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await client.query(sql);
  } finally {
    await client.end();
  }
}

describe("a throw-away PostgreSQL cluster", { skip }, () => {
  test("lets its owner in, keeps fsync on, turns other roles away, and is gone after stop", async () => {
    const cluster = await startThrowawayCluster();
    try {
      await query(cluster.url, "CREATE DATABASE scratch");
      const scratch = cluster.url.replace(/\/postgres$/, "/scratch");
      await query(scratch, "CREATE TABLE t (n int); INSERT INTO t VALUES (7)");
      assert.equal((await query(scratch, "SELECT n FROM t")).rows[0].n, 7);
      assert.equal((await query(cluster.url, "SHOW fsync")).rows[0].fsync, "on");
      // Were the user part not found in the url, replace would return it unchanged, the owner
      // would get in and the rejection below would fail the test.
      const stranger = cluster.url.replace(`//${cluster.user}@`, "//stranger@");
      await assert.rejects(query(stranger, "SELECT 1"), /pg_hba\.conf rejects/);
    } finally {
      await cluster.stop();
    }
    assert.equal(existsSync(cluster.socketDir), false, "its folder is removed");
    assert.equal(await accepts(cluster.port), false, "nothing listens on its port");
    await cluster.stop(); // a second stop is harmless
  });

  // A process that ends without stopping its cluster must not leave a server or a folder behind.
  const ends = [
    ["exits on its own", "process.exit(0)", null],
    ["is sent SIGTERM", "", "SIGTERM"],
    ["is sent SIGINT", "", "SIGINT"],
  ] as const;
  for (const [how, after, signal] of ends) {
    test(`is stopped and removed when its process ${how}`, async () => {
      // Code passed with -e resolves relative imports against the working directory, so the tests
      // must run from the folder that holds tools. The interval keeps the child alive until its
      // signal comes.
      const script = `import { startThrowawayCluster } from "./tools/pgCluster.mjs";
        const c = await startThrowawayCluster();
        console.log(JSON.stringify({ port: c.port, dir: c.socketDir }));
        setInterval(() => {}, 1000); ${after}`;
      const child = spawn(process.execPath, ["--input-type=module", "-e", script], { stdio: ["ignore", "pipe", "inherit"] });
      // Registered before the first await, because the child that exits on its own may be gone
      // before its printed line has been handled.
      const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
      const line = await new Promise<string>((resolve, reject) => {
        child.stdout.once("data", (chunk: Buffer) => resolve(chunk.toString()));
        // Fails at once if the child dies before printing. After the line has come the promise is
        // settled, so the exit the test is waiting for changes nothing here.
        child.once("exit", (code) => reject(new Error(`the cluster process ended early with ${code}`)));
      });
      const { port, dir } = JSON.parse(line) as { port: number; dir: string };
      if (signal) child.kill(signal);
      await exited;
      assert.equal(existsSync(dir), false, "its folder is removed");
      assert.equal(await accepts(port), false, "nothing listens on its port");
    });
  }
});

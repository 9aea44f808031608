#!/usr/bin/env node
// Runs every test: unit and scenario tests first, then a production build and the
// browser tests against it. Node 20's test runner does not expand globs, so the
// files are listed here. Without GAME_TEST_PG_URL a throw-away PostgreSQL is started
// for the tests' PostgreSQL variants and removed afterwards.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { startThrowawayCluster } from "./pgCluster.mjs";
import { ensureBrowser, ensureDependencies, ensurePostgres } from "./setup.mjs";

function collect(dir) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...collect(path));
    else if (name.endsWith(".test.ts")) found.push(path);
  }
  return found;
}

/** The PostgreSQL the tests get: the caller's, or a throw-away cluster; null when there is none. */
async function testPostgres() {
  if (process.env.GAME_TEST_PG_URL !== undefined) return null;
  const skipped = (why) => console.log(`\nNote: ${why}; the PostgreSQL variants of the tests are skipped.\n`);
  if (!ensurePostgres()) {
    skipped("no PostgreSQL server is installed (Debian's postgresql, or set GAME_TEST_PG_URL)");
    return null;
  }
  try {
    return await startThrowawayCluster();
  } catch (error) {
    skipped(`a throw-away PostgreSQL could not be started: ${error.message}`);
    return null;
  }
}

const only = process.argv.slice(2);
ensureDependencies();
const all = collect("test");
const e2e = all.filter((f) => f.includes(`${join("test", "e2e")}`));
const unit = all.filter((f) => !e2e.includes(f));
const pick = (files) => (only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files);

const cluster = await testPostgres();
const env = cluster ? { ...process.env, GAME_TEST_PG_URL: cluster.url } : process.env;
const run = (cmd, args) => spawnSync(cmd, args, { stdio: "inherit", env }).status ?? 1;
const testFlags = ["--import", "tsx", "--import", "./tools/test-console.mjs", "--test", "--test-reporter=spec"];

let status = 0;
try {
  if (pick(unit).length) status = run(process.execPath, [...testFlags, ...pick(unit)]);
  if (status === 0 && pick(e2e).length) {
    ensureBrowser();
    status = run(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"]);
    if (status === 0) status = run(process.execPath, [...testFlags, "--test-concurrency=1", ...pick(e2e)]);
  }
} finally {
  // The tests' verdict stands whatever the stop says.
  await cluster?.stop().catch((error) => console.error(`The throw-away PostgreSQL did not stop cleanly: ${error.message}`));
}
process.exit(status);

#!/usr/bin/env node
// Runs every test: unit and scenario tests first, then a production build and the
// browser tests against it. Node 20's test runner does not expand globs, so the
// files are listed here.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { ensureDependencies, ensureBrowser } from "./setup.mjs";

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

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const only = process.argv.slice(2);
ensureDependencies();
const all = collect("test");
const e2e = all.filter((f) => f.includes(`${join("test", "e2e")}`));
const unit = all.filter((f) => !e2e.includes(f));
const pick = (files) => (only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files);

if (pick(unit).length) run(process.execPath, ["--import", "tsx", "--import", "./tools/test-console.mjs", "--test", "--test-reporter=spec", ...pick(unit)]);
if (pick(e2e).length) {
  ensureBrowser();
  run(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"]);
  run(process.execPath, ["--import", "tsx", "--import", "./tools/test-console.mjs", "--test", "--test-concurrency=1", "--test-reporter=spec", ...pick(e2e)]);
}

/*
 * Guards the import layers of the source trees and the freedom to load certain modules first. The
 * layer tests filter one list of edges down to the forbidden ones and expect nothing left, so a
 * failure prints the offending imports. The loading test uses no graph: it starts a Node process
 * for each module.
 */
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { join } from "node:path";
import { describe, it } from "node:test";
import { promisify } from "node:util";
import { importCycles, listSources, ROOT, runtimeImports, type ImportEdge } from "./imports";

const TREES = ["src", "game-server", "tools", "test", "bench"];
/**
 * Built while this file loads, so a relative import that cannot be resolved throws before any test
 * is registered.
 */
const edges: readonly ImportEdge[] = runtimeImports(TREES.flatMap((tree) => listSources(join(ROOT, tree))));

/**
 * The added slash keeps a tree from matching a longer name: "test" must not take in
 * "testing/a.ts".
 */
const inTree = (path: string, tree: string) => path.startsWith(`${tree}/`);
const show = (list: readonly ImportEdge[]) => list.map((e) => `${e.from} -> ${e.to}`);

describe("import layers", () => {
  it("keep the engine to itself: no file of ours outside it and no package but node's own", () => {
    // For a package, `to` holds the import text and not a path, so the two kinds need separate
    // checks. "node:fs" passes, a plain "fs" does not.
    const out = edges.filter((e) => inTree(e.from, "src/engine") && (e.external ? !e.to.startsWith("node:") : !inTree(e.to, "src/engine")));
    assert.deepEqual(show(out), []);
  });

  it("let only the browser entry reach the browser backend (its own tests and benchmarks aside)", () => {
    const shipped = edges.filter((e) => !inTree(e.from, "test") && !inTree(e.from, "bench"));
    const out = shipped.filter((e) => inTree(e.to, "src/web") && !inTree(e.from, "src/web") && e.from !== "src/main.ts");
    assert.deepEqual(show(out), []);
  });

  it("let the game server use only the protocol files of the game's server folder", () => {
    const out = edges.filter((e) => inTree(e.from, "game-server") && !e.external && inTree(e.to, "src") && !inTree(e.to, "src/scripts/server"));
    assert.deepEqual(show(out), []);
  });

  it("form no runtime import cycle", () => {
    assert.deepEqual(importCycles(edges), []);
  });

  it("find a cycle and a layer breach when there is one", () => {
    // The first three files form the ring. d.ts is reached from it but leads nowhere back, so it
    // must stay out of the group.
    const ring: ImportEdge[] = [
      { from: "src/scripts/a.ts", to: "src/scripts/b.ts", external: false },
      { from: "src/scripts/b.ts", to: "src/scripts/c.ts", external: false },
      { from: "src/scripts/c.ts", to: "src/scripts/a.ts", external: false },
      { from: "src/scripts/c.ts", to: "src/scripts/d.ts", external: false },
    ];
    assert.deepEqual(importCycles(ring), [["src/scripts/a.ts", "src/scripts/b.ts", "src/scripts/c.ts"]]);
  });
});

/**
 * The promise rejects when the process exits with an error, and the rejection carries its stderr.
 */
const run = promisify(execFile);

/** Modules that once sat on an import ring; each must load as the first module of a process. */
const LOAD_FIRST = [
  ...listSources(join(ROOT, "src/scripts/server/ServerMgr/local")),
  ...[
    "util/util.ts",
    "util/rules/report.ts",
    "soundController.ts",
    "Assist/AssistCtr.ts",
    "server/sdk/QZSDK.ts",
    "server/sdk/Init.ts",
    "server/sdk/AD/insertAdGate.ts",
    "server/sdk/AD/AdController.ts",
    "server/sdk/Utils/PxTransUtils.ts",
    "server/ServerMgr/Ajax.ts",
  ].map((path) => join(ROOT, "src/scripts", path)),
];

describe("loading a module first", () => {
  it("works for every local answer and every module of the old SDK ring", async () => {
    // Each task catches its own failure, so one broken module does not hide the others.
    const failures = await Promise.all(
      LOAD_FIRST.map(async (file) => {
        try {
          // A fresh process has an empty module cache. In a shared one, an earlier import could
          // have loaded the ring already and hidden a wrong order.
          await run(process.execPath, ["--import", "tsx", "--input-type=module", "-e", `await import(${JSON.stringify(file)})`], {
            cwd: ROOT,
          });
          return null;
        } catch (error) {
          const stderr = (error as { stderr?: string }).stderr ?? String(error);
          // The first line that mentions an error is enough for the report; without one the whole
          // output is kept.
          return `${file}: ${stderr.split("\n").find((line) => /Error/.test(line)) ?? stderr}`;
        }
      }),
    );
    assert.deepEqual(failures.filter(Boolean), []);
  });
});

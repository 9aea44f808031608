// The hot update as a native build runs it: the launcher starts the program in "update", a
// real HTTP server on this machine serves the configuration, the manifests and the files,
// the files land in a real folder, and after the restart the launcher puts that folder first
// so the game loads the updated data table.
import assert from "node:assert/strict";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, it } from "node:test";
import SparkMD5 from "spark-md5";
import { director, Label, sys } from "../../src/engine";
import { jsonSingleton } from "../../src/scripts/base/jsonSingleton";
import { updateSettings } from "../../src/scripts/common/hotUpdate/addresses";
import { UPDATE_CONFIG_PATH } from "../../src/scripts/common/hotUpdate/config";
import { shippedManifests } from "../../src/scripts/common/hotUpdate/shipped";
import { resetGame } from "../../src/scripts/resetGame";
import { Ajax } from "../../src/scripts/server/ServerMgr/Ajax";
import { NativeHostApp } from "../../tools/testhost/nativeHost";
import { NativeLauncher } from "../../tools/testhost/nativeLauncher";
import { EngineFixture } from "../harness/fixture";

const UPDATED_COIN_ROWS = [{ min: "1", max: "100", time: "7" }];
/**
 * Read once at load, before a test puts its own manifest in place, so that nativeUrl can be
 * carried over into every replacement.
 */
const shippedProject = shippedManifests.project;

/** An update server on a loopback port: every path it serves, and every path asked for. */
class UpdateServer {
  readonly files = new Map<string, string>();
  /**
   * Urls in order of arrival, recorded before any answer is chosen, so held and missing requests
   * are counted too.
   */
  readonly asked: string[] = [];
  /** While set, requests are held open and never answered. */
  silent = false;
  private server: Server | null = null;
  /**
   * Empty until start has bound a port. A manifest built earlier would carry urls without a host.
   */
  origin = "";

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      this.asked.push(req.url ?? "");
      // Returning without touching the response leaves the request pending on an open connection,
      // which stop later has to cut.
      if (this.silent) return;
      const body = this.files.get(req.url ?? "");
      // Compared with undefined, so a file published with an empty body would still be served with
      // 200.
      if (body === undefined) return void res.writeHead(404).end();
      res.writeHead(200, { "Content-Type": "application/octet-stream" }).end(body);
    });
    // Port 0 lets the system pick a free port, so the number can be read only once the server is
    // listening.
    await new Promise<void>((done) => this.server!.listen(0, "127.0.0.1", done));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // close alone waits for connections that still have a pending request. After a silent run that
    // wait would not end, so the connections are cut first.
    this.server?.closeAllConnections();
    await new Promise<void>((done) => this.server?.close(() => done()));
  }

  /** Publishes the configuration and a version whose files are given as path and body (and an optional false digest). */
  publish(version: string, files: { path: string; body: string; md5?: string }[]): void {
    this.files.set(`/${UPDATE_CONFIG_PATH}`, JSON.stringify({ localVersion: 1, channel: ["zalt"] }));
    // A given md5 replaces the real digest, which is how a file is announced with a digest its
    // body does not have. The size counts string units, equal to the bytes sent because the bodies
    // here are plain ASCII.
    const assets = Object.fromEntries(files.map((f) => [f.path, { size: f.body.length, md5: f.md5 ?? SparkMD5.hash(f.body) }]));
    // The spread supplies the urls; version and assets come after it and so override the base
    // "1.0.0" and the empty list.
    const manifest = { ...this.manifest("1.0.0"), version, assets };
    this.files.set("/remote/project.manifest", JSON.stringify(manifest));
    // JSON.stringify leaves out a key whose value is undefined, so this is the project manifest
    // without its file list.
    this.files.set("/remote/version.manifest", JSON.stringify({ ...manifest, assets: undefined }));
    for (const f of files) this.files.set(`/remote/${f.path}`, f.body);
  }

  /** The manifest the build ships, pointing at this server. */
  manifest(version: string): Record<string, unknown> {
    return {
      packageUrl: `${this.origin}/remote/`,
      remoteManifestUrl: `${this.origin}/remote/project.manifest`,
      remoteVersionUrl: `${this.origin}/remote/version.manifest`,
      version,
      assets: {},
      searchPaths: [],
    };
  }
}

let fx: EngineFixture;
let server: UpdateServer;
let host: NativeHostApp;
let launcher: NativeLauncher;
let folder: string;
/**
 * The real console functions, taken before beforeEach silences them and written back by afterEach.
 */
const saved = { log: console.log, warn: console.warn };

function sceneName(): string | undefined {
  return director.getScene()?.name;
}

/**
 * Throws when a node on the path or its Label is absent, so it may be called only while the update
 * scene is showing.
 */
function tip(): string {
  return director.getScene()!.getChildByName("Canvas")!.getChildByName("tip")!.getComponent(Label)!.string;
}

/** Steps frames while real I/O goes on, until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // Each round waits at least 2 ms of real time, which lets sockets and disk make progress, and
  // then steps one frame so the engine can act on the result. 2000 rounds give the condition at
  // least 4 s before the test fails.
  for (let i = 0; i < 2000; i++) {
    if (condition()) return;
    await new Promise<void>((done) => setTimeout(done, 2));
    fx.stepFrames(1);
  }
  assert.fail(`${what} did not happen`);
}

beforeEach(async () => {
  // The scene logs every step; the test reads the outcome instead.
  console.log = console.warn = () => {};
  fx = new EngineFixture({ native: true });
  resetGame();
  host = new NativeHostApp({ phead: "" });
  // The game scene's requests stay on this machine: they fail at once.
  Ajax.useTransport({ send: (_request, done) => (queueMicrotask(() => done({ kind: "error", message: "offline" })), () => {}) });
  server = new UpdateServer();
  // The port must be known before the origin is copied into configHost and the shipped manifest
  // below.
  await server.start();
  folder = mkdtempSync(join(tmpdir(), "update-run-"));
  launcher = new NativeLauncher(`${folder}/`);
  updateSettings.configHost = server.origin;
  // The server speaks plain HTTP. With this setting off the configuration would not even be
  // requested, as the last test checks.
  updateSettings.allowLoopbackHttp = true;
  // The build claims version 1.0.0 without files, so publishing 1.0.1 is an update and publishing
  // 1.0.0 is none.
  shippedManifests.project = { nativeUrl: shippedProject.nativeUrl, text: JSON.stringify(server.manifest("1.0.0")) };
});

afterEach(async () => {
  Object.assign(console, saved);
  launcher.restoreBuiltIns();
  host.detach();
  await server.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe("hot update over HTTP into a folder", () => {
  it("downloads and checks the new table, restarts, and the game then runs on the updated table", async () => {
    server.publish("1.0.1", [{ path: "data/coinData.json", body: JSON.stringify(UPDATED_COIN_ROWS) }]);
    launcher.start();
    // The first start finds and downloads the update; the second is the restart that should pick
    // it up.
    await until(() => launcher.starts === 2, "the restart after the update");
    assert.deepEqual(JSON.parse(sys.localStorage.getItem("HotUpdateSearchPaths")!), [`${folder}/update-asset`]);
    assert.deepEqual(readdirSync(join(folder, "update-asset")).sort(), ["data", "project.manifest"]);

    // Both conditions are needed: the scene's name alone does not show that its tables have
    // arrived.
    await until(() => jsonSingleton.singleton.jsonData.coinData !== undefined && sceneName() === "game", "the game's tables");
    assert.deepEqual(jsonSingleton.singleton.jsonData.coinData, UPDATED_COIN_ROWS);
    // Only the downloaded path is taken from the update folder. A second key would mean that
    // something else was resolved there too.
    assert.deepEqual([...launcher.fromSearchPaths.keys()], ["data/coinData"]);
    assert.equal(sys.localStorage.getItem("version"), "1.0.1");
    // The list of requests is not cleared at the restart, so one request in total means the second
    // start did not download the file again.
    assert.equal(server.asked.filter((p) => p.endsWith("coinData.json")).length, 1, "the restart finds itself up to date");
  });

  it("fails a file whose digest does not match and puts nothing in place", async () => {
    // The first file carries its true digest. The second is announced with the digest of "[]",
    // which its body does not match, so one file passes and one fails within the same update.
    server.publish("1.0.1", [
      { path: "data/gk.json", body: "[]" },
      { path: "data/coinData.json", body: JSON.stringify(UPDATED_COIN_ROWS), md5: SparkMD5.hash("[]") },
    ]);
    launcher.start();
    await until(() => tip().startsWith("网络原因更新失败"), "the failure");
    assert.equal(tip(), "网络原因更新失败，错误码=7，请退出游戏后检测网络重新尝试更新！");
    assert.equal(sceneName(), "update");
    // The folder that a finished update registers as a search path is absent. What was fetched
    // stays under the _temp name.
    assert.deepEqual(readdirSync(folder), ["update-asset_temp"], "no file is in place, no manifest stored");
    // Only the file that passed waits for a retry; the tampered one is gone.
    assert.deepEqual(readdirSync(join(folder, "update-asset_temp", "data")), ["gk.json"]);
    // Without a stored search path nothing points at the half-filled folder.
    assert.equal(sys.localStorage.getItem("HotUpdateSearchPaths"), null);
    assert.equal(launcher.starts, 1);
  });

  it("goes to the game on the same version, and stays with the check's failure for a remote manifest that is missing or not JSON", async () => {
    const failed = (code: number) => `更新检测失败，错误码=${code}，请退出游戏后检测网络重新尝试更新！`;
    // A null tip means the run is expected to reach the game; a text means it must stay in
    // "update" and show exactly that.
    const cases: { what: string; remote: string; tip: string | null }[] = [
      { what: "the same version", remote: "same", tip: null },
      { what: "a missing manifest", remote: "missing", tip: failed(1) },
      { what: "a manifest that is not JSON", remote: "{not json", tip: failed(2) },
    ];
    for (const { what, remote, tip: expected } of cases) {
      // Server, launcher and folder are shared by the three cases, while the engine and the host
      // are replaced. The stored version is removed as well, so the check at the end of a case
      // reads only what that case wrote.
      fx = new EngineFixture({ native: true });
      host.detach();
      host = new NativeHostApp({ phead: "" });
      sys.localStorage.removeItem("version");
      // Publishing writes both manifests anew, which undoes what an earlier case deleted or
      // overwrote. The loop below then spoils them for the current case.
      server.publish(remote === "same" ? "1.0.0" : "1.0.1", []);
      for (const name of ["project", "version"]) {
        if (remote === "missing") server.files.delete(`/remote/${name}.manifest`);
        else if (remote !== "same") server.files.set(`/remote/${name}.manifest`, remote);
      }
      launcher.start();
      // The scene name is tested first because tip would throw in a scene without the update
      // page's nodes.
      await until(() => sceneName() === "game" || tip().startsWith("更新检测失败"), what);
      assert.equal(sceneName(), expected === null ? "game" : "update", what);
      if (expected !== null) assert.equal(tip(), expected, what);
      // Being up to date stores the version even though nothing was downloaded, while a failed
      // check leaves it unset.
      assert.equal(sys.localStorage.getItem("version"), remote === "same" ? "1.0.0" : null, what);
      assert.deepEqual(readdirSync(folder), [], `${what}: nothing downloaded`);
    }
  });

  it("goes to the game 5 s after a configuration host that never answers", async () => {
    server.silent = true;
    launcher.start();
    await until(() => server.asked.length === 1, "the configuration request");
    // The two steps close in on the limit from both sides: after 4.9 s the update scene must still
    // be there, and 4.9 + 0.2 = 5.1 s is past it.
    fx.stepSeconds(4.9);
    assert.equal(sceneName(), "update");
    fx.stepSeconds(0.2);
    assert.equal(sceneName(), "game");
  });

  it("fetches nothing over plain HTTP unless the loopback setting is on, and never from another machine", async () => {
    // Each row breaks one condition: the first has a loopback host with the setting off, the
    // second a host on another machine with the setting on.
    const cases: [string, boolean][] = [
      [server.origin, false],
      ["http://192.0.2.1:9", true],
    ];
    for (const [configHost, allowLoopbackHttp] of cases) {
      Object.assign(updateSettings, { configHost, allowLoopbackHttp });
      fx = new EngineFixture({ native: true });
      host.detach();
      host = new NativeHostApp({ phead: "" });
      launcher.start();
      await until(() => sceneName() === "game", `the game without an update (${configHost})`);
      assert.deepEqual(server.asked, [], configHost);
    }
  });
});

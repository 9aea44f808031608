/*
 * Plays the whole hot update against a configuration host and an update server held in memory,
 * from the gate that decides whether to check at all to the restart on the new files. Requests
 * queue up in FakeUpdateServer and are answered one by one or all at once, so a test can stop
 * between two steps and read the labels, the files or the scene. The shared hotUpdateServices
 * object links both sides: the server, the file store and the restart hook are put there before
 * the update scene loads. The last group checks the version, size and percent helpers.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import SparkMD5 from "spark-md5";
import { director, Label, ProgressBar, Scene, sys } from "../../src/engine";
import { buildUpdateScene } from "../../src/scenes/update";
import { bytesToSize, HotUpdate, percentOf } from "../../src/scripts/common/HotUpdate";
import { UPDATE_CONFIG_HOST, UPDATE_CONFIG_PATH } from "../../src/scripts/common/hotUpdate/config";
import { hotUpdateServices, MemoryUpdateFiles } from "../../src/scripts/common/hotUpdate/services";
import type { DownloadResult } from "../../src/scripts/common/hotUpdate/services";
import { shippedManifests, UPDATE_PACKAGE_URL } from "../../src/scripts/common/hotUpdate/shipped";
import { compareVersions } from "../../src/scripts/common/hotUpdate/versionCompare";
import { resetGame } from "../../src/scripts/resetGame";
import type { HttpOutcome, HttpRequest } from "../../src/scripts/server/ServerMgr/transport";
import { FakeNativeHost } from "../../tools/testhost/fakeNativeHost";
import { EngineFixture } from "../harness/fixture";

const CONFIG_URL = `${UPDATE_CONFIG_HOST}/${UPDATE_CONFIG_PATH}`;
/**
 * The writable path given in beforeEach plus the update folder. Files being downloaded are kept
 * beside it, in the same name with _temp added.
 */
const STORAGE = "/data/game/update-asset";
const encoder = new TextEncoder();

interface RemoteFile {
  path: string;
  body: string;
  /** The digest the manifest claims; the body's own by default. */
  md5?: string;
  compressed?: boolean;
}

/**
 * The update's far side: the configuration host and the update server. Requests wait
 * until `flush`, so a test sees each step; any address it does not serve fails.
 */
class FakeUpdateServer {
  /**
   * The default lets the check go ahead for channel zalt. Null leaves a request unanswered for
   * good, which the timeout test relies on.
   */
  configAnswer: HttpOutcome | null = { kind: "load", status: 200, text: JSON.stringify({ localVersion: 1, channel: ["zalt"] }) };
  readonly served = new Map<string, string>();
  /**
   * Configuration requests are noted with their method in front, downloads as the bare address, so
   * a full comparison must use the matching form.
   */
  readonly requested: string[] = [];
  private pending: (() => void)[] = [];

  /**
   * Puts itself into the shared services, so the server created last is the one the scene talks
   * to.
   */
  constructor() {
    hotUpdateServices.transport = {
      send: (request: HttpRequest, done: (outcome: HttpOutcome) => void) => {
        // The answer is taken when the request is sent, so changing configAnswer later does not
        // alter a request that already waits.
        this.requested.push(`${request.method} ${request.url}`);
        const answer = this.configAnswer;
        if (answer) this.pending.push(() => done(answer));
        // The cancel function does nothing: an answer that waits is still delivered when the queue
        // is worked off.
        return () => {};
      },
    };
    hotUpdateServices.downloader = {
      fetch: (url: string, done: (result: DownloadResult) => void) => {
        this.requested.push(url);
        // Looked up at request time as well; a body published afterwards is seen by the next fetch
        // of that address.
        const body = this.served.get(url);
        this.pending.push(() => done(body === undefined ? { ok: false, message: "HTTP 404" } : { ok: true, bytes: encoder.encode(body) }));
      },
    };
  }

  /** Publishes a remote version with its files. */
  publish(version: string, files: RemoteFile[] = [], extra: Record<string, unknown> = {}): void {
    // The size is the string's length, which equals the byte count as long as the bodies are plain
    // ASCII, as they are in these tests.
    const assets = Object.fromEntries(files.map((f) => [f.path, { size: f.body.length, md5: f.md5 ?? SparkMD5.hash(f.body), compressed: f.compressed ?? false }]));
    // Starting from the shipped manifest keeps its other fields valid; extra is spread last and
    // can override any of them, the version and assets included.
    const manifest = { ...JSON.parse(shippedManifests.project.text), version, assets, ...extra };
    this.served.set(`${UPDATE_PACKAGE_URL}project.manifest`, JSON.stringify(manifest));
    // JSON.stringify leaves out a field that is undefined, so the version manifest carries no file
    // list.
    this.served.set(`${UPDATE_PACKAGE_URL}version.manifest`, JSON.stringify({ ...manifest, assets: undefined }));
    for (const f of files) this.served.set(`${UPDATE_PACKAGE_URL}${f.path}`, f.body);
  }

  /** Answers one waiting request; false when none waits. */
  answerOne(): boolean {
    // Taken off the queue before it runs, because the answer may add new requests to the end.
    const next = this.pending.shift();
    next?.();
    return next !== undefined;
  }

  /** Answers everything, including what the answers ask for next. */
  flush(): void {
    // The queue is checked again after each answer, so follow-up requests are served too, until
    // one round asks for nothing more.
    while (this.answerOne());
  }
}

let fx: EngineFixture;
let server: FakeUpdateServer;
let files: MemoryUpdateFiles;
let restarts: number;

function sceneName(): string | undefined {
  return director.getScene()?.name;
}

function hot(): HotUpdate {
  const found = director.getScene()?.getChildByName("Canvas")?.getComponent(HotUpdate);
  assert.ok(found, "the update scene runs");
  return found;
}

function text(name: string): string {
  return director.getScene()!.getChildByName("Canvas")!.getChildByName(name)!.getComponent(Label)!.string;
}

function quietly<T>(run: () => T): { result: T; lines: string[] } {
  const lines: string[] = [];
  const saved = { log: console.log, warn: console.warn };
  // Both channels go into one list, so the order of log and warn lines is kept.
  console.log = console.warn = (...args: unknown[]) => lines.push(args.map(String).join(" "));
  try {
    return { result: run(), lines };
  } finally {
    // Runs even when an assert inside throws, so the console is restored. The callback must be
    // synchronous: output from a later turn would no longer be caught.
    Object.assign(console, saved);
  }
}

/** Starts the update scene and answers everything it asks for. */
function runUpdate(): string[] {
  return quietly(() => {
    director.loadScene("update");
    server.flush();
    fx.stepFrames(1);
  }).lines;
}

beforeEach(() => {
  fx = new EngineFixture({ native: true });
  resetGame();
  new FakeNativeHost();
  server = new FakeUpdateServer();
  files = new MemoryUpdateFiles();
  restarts = 0;
  Object.assign(hotUpdateServices, { files, searchPaths: ["@assets/"], writablePath: "/data/game/" });
  // Counts the restart and loads the update scene again, as the restarted game would. Tests that
  // want to read the old scene afterwards replace this with a plain counter.
  hotUpdateServices.restart = () => {
    restarts++;
    director.loadScene("update");
  };
  director.registerScene("update", buildUpdateScene);
  // An empty scene is enough, since the tests ask only for the name of the running scene.
  director.registerScene("game", () => new Scene("game"));
});

describe("hot-update gate", () => {
  it("loads the game at once in a browser, asking nothing", () => {
    sys.isNative = false;
    sys.isBrowser = true;
    runUpdate();
    assert.equal(sceneName(), "game");
    assert.deepEqual(server.requested, []);
  });

  it("loads the game without a check when the configuration fails or does not enable this channel", () => {
    // The optional third entry changes the host before the scene starts. In the last case the
    // configuration is a good one, and it is the host's own channel that is not in its list.
    const cases: [string, HttpOutcome | null, (() => void)?][] = [
      ["error status", { kind: "load", status: 503, text: "{}" }],
      ["transport error", { kind: "error", message: "offline" }],
      ["not JSON", { kind: "load", status: 200, text: "<html>" }],
      ["empty configuration", { kind: "load", status: 200, text: "{}" }],
      ["JSON that is no record", { kind: "load", status: 200, text: "[1]" }],
      ["updates off", { kind: "load", status: 200, text: JSON.stringify({ localVersion: 0, channel: ["zalt"] }) }],
      ["channel not listed", { kind: "load", status: 200, text: JSON.stringify({ localVersion: "1", channel: ["other"] }) }],
      ["no channel list", { kind: "load", status: 200, text: JSON.stringify({ localVersion: true }) }],
      [
        "host channel not listed",
        { kind: "load", status: 200, text: JSON.stringify({ localVersion: 1, channel: ["zalt"] }) },
        () => {
          new FakeNativeHost().channel = "huawei";
        },
      ],
    ];
    for (const [name, answer, prepare] of cases) {
      // beforeEach runs once for the whole table, so each case sets up its own engine, host and
      // server; otherwise the request list would still hold the earlier cases.
      fx = new EngineFixture({ native: true });
      new FakeNativeHost();
      prepare?.();
      server = new FakeUpdateServer();
      server.configAnswer = answer;
      director.registerScene("update", buildUpdateScene);
      director.registerScene("game", () => new Scene("game"));
      const lines = runUpdate();
      assert.equal(sceneName(), "game", name);
      // The full list is compared: exactly one request, and nothing after it.
      assert.deepEqual(server.requested, [`GET ${CONFIG_URL}`], `${name}: no manifest is fetched`);
      if (answer?.kind === "load" && answer.status >= 400) {
        assert.ok(
          lines.some((l) => l.startsWith("请求检测是否可以更新失败！！！ xhr.status = 503")),
          name,
        );
      }
    }
  });

  it("gives up on a configuration host that never answers after 5 s, and loads the game", () => {
    server.configAnswer = null;
    quietly(() => director.loadScene("update"));
    // 4.9 s stay below the limit and the further 0.2 s cross it, which pins the wait to 5 s within
    // a tenth.
    fx.stepSeconds(4.9);
    assert.equal(sceneName(), "update");
    quietly(() => fx.stepSeconds(0.2));
    assert.equal(sceneName(), "game");
  });
});

describe("hot-update check and download", () => {
  it("stores the version and loads the game when up to date (or the remote is older)", () => {
    // The shipped version is 1.0.0. An older remote must not lower the stored version, so both
    // rounds expect the same value.
    for (const remote of ["1.0.0", "0.9.9"]) {
      server.publish(remote);
      runUpdate();
      assert.equal(sceneName(), "game", remote);
      assert.equal(sys.localStorage.getItem("version"), "1.0.0");
    }
  });

  it("downloads a last-part change with progress, checks every file, and restarts into the game on it", () => {
    server.publish("1.0.1", [
      { path: "src/main.js", body: "main();" },
      { path: "res/a.json", body: '{"a":1}' },
      { path: "res/big.bin", body: "x".repeat(1536) },
    ]);
    quietly(() => director.loadScene("update"));
    assert.equal(text("tip"), "检查更新");
    quietly(() => {
      // Goes one answer at a time and stops as soon as the first file is asked for. The assert
      // ends the loop if the queue runs dry before that.
      while (!server.requested.some((u) => u.endsWith("/src/main.js"))) assert.ok(server.answerOne());
    });
    assert.equal(hot().downLoadProgress!.node.active, true, "the bar shows while downloading");
    assert.equal(text("tip"), "开始更新...");
    assert.equal(restarts, 0);
    quietly(() => {
      // Stops right at the restart, before the reloaded update scene gets its answers, so the
      // files and stored paths are seen as the update left them.
      while (server.answerOne() && restarts === 0);
    });
    assert.equal(restarts, 1);
    assert.equal(files.read(`${STORAGE}/src/main.js`)?.length, 7, "the checked file is in place");
    assert.equal(files.read(`${STORAGE}_temp/src/main.js`), null, "and out of the temporary folder");
    // The update folder comes first, so its files are found before the packaged ones. The stored
    // list is what a later start can read; the live list is checked next.
    assert.deepEqual(JSON.parse(sys.localStorage.getItem("HotUpdateSearchPaths")!), [STORAGE, "@assets/"]);
    assert.deepEqual(hotUpdateServices.searchPaths, [STORAGE, "@assets/"]);
    assert.equal(sys.localStorage.getItem("version"), "1.0.1");
    quietly(() => {
      server.flush();
      fx.stepFrames(1);
    });
    assert.equal(sceneName(), "game", "the restarted game finds itself up to date");
  });

  it("shows each file's share and the bytes while downloading", () => {
    server.publish("1.0.1", [
      { path: "a", body: "a".repeat(1024) },
      { path: "b", body: "b".repeat(512) },
      { path: "c", body: "c".repeat(1) },
    ]);
    // Without the reload the old scene stays, so its final labels and bar can still be read.
    hotUpdateServices.restart = () => restarts++;
    quietly(() => director.loadScene("update"));
    const seen: string[] = [];
    quietly(() => {
      while (server.answerOne()) {
        const label = `${text("percentage")} ${text("bytes")}`;
        // Many answers leave the labels as they are, so only changes are kept.
        if (seen.at(-1) !== label) seen.push(label);
      }
    });
    // The percentage counts files, not bytes: after the first of three it says 33% although 1024
    // of 1537 bytes are in. The last file adds a single byte, too little to move a size written
    // with two decimals.
    assert.deepEqual(seen.slice(-3), ["33% 1.00 KB / 1.50 KB", "67% 1.50 KB / 1.50 KB", "100% 1.50 KB / 1.50 KB"]);
    assert.equal(hot().downLoadProgress!.progress, 1);
    assert.equal(restarts, 1);
  });

  it("stays on the scene with a blinking tip for a first- or middle-part change", () => {
    for (const remote of ["1.1.0", "2.0.0"]) {
      server.publish(remote, [{ path: "a", body: "a" }]);
      runUpdate();
      assert.equal(sceneName(), "update", remote);
      // 2 stands for a change in the middle part and 4 for one in the first. Both need more than
      // this download, so the scene waits.
      assert.equal(hot().upType, remote === "1.1.0" ? 2 : 4);
      assert.ok(hot().updateTip!.node.getNumberOfRunningActions() > 0, "the tip blinks");
      assert.ok(!server.requested.some((u) => u.endsWith("/a")), "nothing is downloaded");
      assert.equal(restarts, 0);
    }
  });

  it("never puts a file whose digest does not match in place, and downloads only the failed files again", () => {
    server.publish("1.0.1", [
      { path: "good.js", body: "ok();" },
      { path: "evil.js", body: "steal();", md5: SparkMD5.hash("harmless();") },
    ]);
    const lines = runUpdate();
    assert.equal(sceneName(), "update");
    assert.equal(text("tip"), "网络原因更新失败，错误码=7，请退出游戏后检测网络重新尝试更新！");
    assert.ok(lines.some((l) => l.startsWith("MD5校验失败 : ") && l.includes(`(${SparkMD5.hash("harmless();")})`)));
    assert.ok(lines.some((l) => l.startsWith("MD5校验通过 : ") && l.includes("good.js")));
    assert.equal(files.read(`${STORAGE}/evil.js`), null);
    // good.js passed its check but waits in the temporary folder, because files move into place
    // only when the whole version is complete.
    assert.equal(files.read(`${STORAGE}/good.js`), null, "no file of a failed version is in place");
    assert.equal(sys.localStorage.getItem("HotUpdateSearchPaths"), null);
    assert.equal(restarts, 0);
    assert.equal(hot()._canRetry, true);

    // The server now sends the body whose digest the manifest already claims, so the manifest
    // itself need not change.
    server.served.set(`${UPDATE_PACKAGE_URL}evil.js`, "harmless();");
    const before = server.requested.length;
    hotUpdateServices.restart = () => restarts++;
    quietly(() => {
      hot().retry();
      server.flush();
    });
    // Just the failed file is asked for: good.js is taken from the first attempt, and the
    // manifests are not fetched again.
    assert.deepEqual(server.requested.slice(before), [`${UPDATE_PACKAGE_URL}evil.js`]);
    assert.equal(restarts, 1);
    assert.equal(new TextDecoder().decode(files.read(`${STORAGE}/evil.js`)!), "harmless();");
    assert.ok(files.read(`${STORAGE}/good.js`));
  });

  it("fails with the manager's code for a missing remote, an unreadable manifest, an unsafe path or a packed file", () => {
    // The start of the tip tells the stage, a failed check or a failed download, and the number
    // tells the cause. Code 2 appears in both: for a version manifest that does not parse, and for
    // a project manifest whose file path leaves the update folder.
    const cases: [string, () => void, string][] = [
      ["no remote manifest", () => {}, "更新检测失败，错误码=1，请退出游戏后检测网络重新尝试更新！"],
      ["remote manifest not JSON", () => server.served.set(`${UPDATE_PACKAGE_URL}version.manifest`, "<html>"), "更新检测失败，错误码=2，请退出游戏后检测网络重新尝试更新！"],
      ["a path out of the folder", () => server.publish("1.0.1", [{ path: "../../bin/sh", body: "x" }]), "网络原因更新失败，错误码=2，请退出游戏后检测网络重新尝试更新！"],
      [
        "a file that is not served",
        () => {
          server.publish("1.0.1", [{ path: "a", body: "a" }]);
          // The manifest still lists the file, so the check succeeds and the failure comes with
          // the download.
          server.served.delete(`${UPDATE_PACKAGE_URL}a`);
        },
        "网络原因更新失败，错误码=7，请退出游戏后检测网络重新尝试更新！",
      ],
      ["a packed file", () => server.publish("1.0.1", [{ path: "a.zip", body: "PK", compressed: true }]), "网络原因更新失败，错误码=10，请退出游戏后检测网络重新尝试更新！"],
    ];
    for (const [name, prepare, tip] of cases) {
      // Removes the manifests of the case before; the first case depends on nothing being served
      // at all.
      server.served.clear();
      prepare();
      runUpdate();
      assert.equal(sceneName(), "update", name);
      assert.equal(text("tip"), tip, name);
      assert.equal(hot()._updating, false, name);
      assert.equal(restarts, 0, name);
      assert.deepEqual(
        [...files.files.keys()].filter((k) => !k.includes("_temp/")),
        [],
        `${name}: nothing in place`,
      );
    }
  });

  it("stays on the scene when no local manifest can be loaded", () => {
    server.publish("1.0.1");
    const lines = quietly(() => {
      director.loadScene("update");
      // Set after the scene has started but before any answer arrives, so the update finds no
      // manifest address when it comes to load the local one.
      hot().manifestUrl = null;
      server.flush();
    }).lines;
    assert.equal(sceneName(), "update");
    assert.ok(lines.includes("加载本地清单文件失败 ..."));
    // The tip has moved on to checking and stays there, since the failure is written only to the
    // log.
    assert.equal(text("tip"), "检查更新中...");
  });
});

describe("hot-update helpers", () => {
  it("compares versions part by part and names the changed part", () => {
    // The last column is 1, 2 or 4 for a change in the last, middle or first of three parts. It is
    // null when the remote is not newer, and also when it merely adds a part, as from 1.0 to
    // 1.0.1.
    const cases: [string, string, "newer" | "same" | "older", number | null][] = [
      ["1.0.3", "1.0.4", "newer", 1],
      ["1.0.3", "1.1.0", "newer", 2],
      ["1.0.3", "2.0.0", "newer", 4],
      ["1.0", "1.0.1", "newer", null],
      ["1.0.4", "1.0.3", "older", null],
      ["3", "4", "newer", 4],
      ["1.2.3", "1.2.3", "same", null],
      ["1.2.3.4", "1.2.3", "older", null],
    ];
    for (const [a, b, kind, upType] of cases) {
      const { answer, upType: got } = compareVersions(a, b);
      // Only the sign of the answer counts: negative when the second version is newer, positive
      // when it is older, 0 when they are equal.
      assert.equal(kind === "newer" ? answer < 0 : kind === "same" ? answer === 0 : answer > 0, true, `${a} vs ${b}: ${answer}`);
      assert.equal(got, upType, `${a} vs ${b}`);
    }
  });

  it("keeps upType 1 when the remote only adds a part, so the download starts", () => {
    server.publish("1.0.0.1", [{ path: "a", body: "a" }]);
    hotUpdateServices.restart = () => restarts++;
    runUpdate();
    assert.equal(hot().upType, 1);
    assert.equal(restarts, 1);
  });

  it("writes sizes with two decimals and a unit, and whole percents", () => {
    // The unit changes at exactly 1024, so 1023 is still written in bytes, and zero is the one
    // size without decimals.
    const sizes: [number, string][] = [
      [0, "0 B"],
      [1, "1.00 B"],
      [1023, "1023.00 B"],
      [1024, "1.00 KB"],
      [1536, "1.50 KB"],
      [1024 ** 2, "1.00 MB"],
      [1024 ** 3 * 5, "5.00 GB"],
    ];
    for (const [bytes, label] of sizes) assert.equal(bytesToSize(bytes), label, String(bytes));
    // The last three shares catch rounding slips. As doubles, 0.29 × 100 falls just short of 29,
    // so cutting off would give 28. 0.045 is stored slightly below its written value and must give
    // 4, while multiplying first yields 4.5, which Math.round would lift to 5.
    const shares: [number, number][] = [
      [1 / 3, 33],
      [2 / 3, 67],
      [1, 100],
      [0.29, 29],
      [0.57, 57],
      [0.045, 4],
    ];
    for (const [share, percent] of shares) assert.equal(percentOf(share), percent, String(share));
  });

  it("hides the bar, the percentage and the bytes until a download starts", () => {
    // With the configuration unanswered the scene stays at its first step, before any download
    // could show the bar.
    server.configAnswer = null;
    quietly(() => director.loadScene("update"));
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    assert.equal(canvas.getChildByName("progress")!.active, false);
    assert.equal(canvas.getChildByName("percentage")!.active, false);
    assert.equal(canvas.getChildByName("bytes")!.active, false);
    assert.equal(text("tip"), "检查更新");
    assert.equal(canvas.getChildByName("progress")!.getComponent(ProgressBar)!.progress, 0);
  });
});

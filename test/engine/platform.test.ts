/*
 * Exercises the engine's platform side: random numbers, key-value storage, host flags, the screen
 * view and audio. These services are shared global objects, so `beforeEach` resets the engine and
 * no test depends on what an earlier one left behind. Storage files go into one temporary folder
 * that is removed after the last test. The audio tests do not wait in real time; they advance a
 * manual clock and tick the director, then read sound states and the sink's recorded calls.
 */
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, beforeEach, describe, it } from "node:test";
import {
  AudioClip,
  AudioState,
  audioEngine,
  director,
  DESIGN_WIDTH,
  getClock,
  ManualClock,
  RecordingAudioSink,
  MemoryStorage,
  random,
  randomInt,
  randomRange,
  resetEngine,
  seedRandom,
  sys,
  view,
  winSize,
} from "../../src/engine";
import { FileStorage } from "../../src/engine/platform/fileStorage";

const dir = mkdtempSync(join(tmpdir(), "engine-storage-"));
after(() => rmSync(dir, { recursive: true, force: true }));

beforeEach(() => resetEngine());

describe("random", () => {
  it("repeats its sequence for a seed, differs between seeds, and stays in range", () => {
    const draw = () => Array.from({ length: 5 }, () => random());
    seedRandom(42);
    const a = draw();
    seedRandom(42);
    assert.deepEqual(draw(), a);
    seedRandom(43);
    assert.notDeepEqual(draw(), a);
    resetEngine({ seed: 42 });
    assert.deepEqual(draw(), a, "a reset seeds it too");
    for (let i = 0; i < 1000; i++) {
      const r = random();
      const n = randomInt(3, 7);
      const f = randomRange(-2, 2);
      assert.ok(r >= 0 && r < 1 && Number.isInteger(n) && n >= 3 && n < 7 && f >= -2 && f < 2);
    }
    assert.throws(() => seedRandom(Number.NaN), RangeError);
  });

  it("draws from the system's generator until something seeds it, so two plays differ", () => {
    // A fresh copy of the module, as a page loads it: nothing has seeded it yet.
    const script = [
      "const values = [0.25, 0.5, 0.75]; Math.random = () => values.shift() ?? 0.9;",
      'const r = await import("./src/engine/platform/random.ts");',
      "const unseeded = [r.random(), r.randomInt(0, 4), r.randomRange(10, 20)];",
      "r.seedRandom(42); const seeded = r.random();",
      "console.log(JSON.stringify({ unseeded, seeded }));",
    ].join("\n");
    // A separate process is needed because the module in this one has already been loaded and
    // used. `--input-type=module` lets the script use `import` and top-level `await`, and its
    // relative path resolves from the working directory, so the tests have to run from the folder
    // that holds `src`.
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], { encoding: "utf8" });
    const { unseeded, seeded } = JSON.parse(out) as { unseeded: number[]; seeded: number };
    // The replaced `Math.random` hands out 0.25, 0.5 and 0.75: the first comes through as it is, 0
    // + 0.5 × 4 gives 2, and 10 + 0.75 × 10 gives 17.5. A fourth draw would give 0.9, so a seed
    // without effect would show below.
    assert.deepEqual(unseeded, [0.25, 2, 17.5]);
    seedRandom(42);
    assert.equal(seeded, random(), "a seed replaces the system's generator");
  });
});

describe("storage", () => {
  it("keeps text by key in memory and forgets it on reset", () => {
    const s = sys.localStorage;
    s.setItem("gold", "120");
    s.setItem("n", 5 as unknown as string);
    assert.equal(s.getItem("gold"), "120");
    assert.equal(s.getItem("n"), "5", "values are stored as text");
    assert.equal(s.getItem("missing"), null);
    s.removeItem("gold");
    assert.equal(s.getItem("gold"), null);
    resetEngine();
    assert.equal(sys.localStorage.getItem("n"), null);
    const mine = new MemoryStorage({ a: "1" });
    resetEngine({ storage: mine });
    assert.equal(sys.localStorage.getItem("a"), "1");
  });

  it("mirrors to a file that survives a restart", () => {
    const file = join(dir, "ok.json");
    const s = new FileStorage(file);
    s.setItem("level", "3");
    s.setItem("name", "玩家");
    s.removeItem("level");
    // A second instance on the same path stands for the restart: it knows just what the first one
    // wrote to disk, the removal included.
    const again = new FileStorage(file);
    assert.equal(again.getItem("name"), "玩家");
    assert.equal(again.getItem("level"), null);
  });

  it("keeps a bad file aside instead of writing over it, and never overwrites an older copy", () => {
    const file = join(dir, "bad.json");
    const errors: string[] = [];
    // Captured so the expected messages can be counted and stay out of the test output; `finally`
    // puts the real function back even when an assertion fails.
    const error = console.error;
    console.error = (msg: string) => errors.push(msg);
    try {
      writeFileSync(file, "{not json");
      new FileStorage(file).setItem("fresh", "1");
      assert.equal(readFileSync(`${file}.corrupt`, "utf8"), "{not json");
      // Valid JSON, but 7 is not text, so the file as a whole is put aside under the next free
      // name, while its text entry stays readable.
      writeFileSync(file, JSON.stringify({ kept: "yes", count: 7 }));
      const s = new FileStorage(file);
      assert.equal(s.getItem("kept"), "yes", "text entries are still read");
      assert.equal(readFileSync(`${file}.corrupt`, "utf8"), "{not json", "the first copy stays");
      assert.match(readFileSync(`${file}.corrupt.1`, "utf8"), /"count":7/);
    } finally {
      console.error = error;
    }
    assert.equal(errors.length, 2);
    assert.match(errors[1]!, /"count" is not text/);
    // The second bad file was moved away, and reading does not write, so the path stays empty
    // until a `setItem`.
    assert.equal(existsSync(file), false, "nothing written yet after the second read");
  });
});

describe("sys flags", () => {
  it("are settable for every host branch and reset to headless defaults", () => {
    assert.deepEqual([sys.isNative, sys.isBrowser, sys.os], [false, false, "Unknown"]);
    resetEngine({ sys: { isNative: true, os: "Android", platform: sys.ANDROID } });
    assert.deepEqual([sys.isNative, sys.isBrowser, sys.os, sys.platform], [true, false, sys.OS_ANDROID, 3]);
    sys.isBrowser = true;
    sys.os = "iOS";
    assert.equal(sys.os, sys.OS_IOS);
    resetEngine();
    assert.deepEqual([sys.isNative, sys.isBrowser, sys.os], [false, false, "Unknown"]);
  });
});

describe("view", () => {
  it("fits 720 design units to the screen's width and takes the height from its aspect", () => {
    const sizes: string[] = [];
    view.on("resize", (s: { width: number; height: number }) => sizes.push(`${s.width}x${s.height}`));
    // The height is the screen's height divided by width / 720: 1080 x 2340 has a scale of 1.5 and
    // gives 1560, and 1536 x 2048 gives 960.
    for (const [w, h, tall] of [
      [1080, 1920, 1280],
      [1080, 2340, 1560],
      [1536, 2048, 960],
      [360, 640, 1280],
    ] as const) {
      view.setFrameSize(w, h);
      assert.equal(winSize.width, DESIGN_WIDTH);
      assert.equal(view.getVisibleSize().height, tall, `${w}x${h}`);
    }
    assert.equal(sizes[1], "720x1560");
    view.setFrameSize(1080, 2340);
    // y is flipped: the screen counts down from the top, the design up from the bottom. 540 / 1.5
    // is 360, and 0 pixels from the top is 1560.
    const p = view.screenToDesign(540, 0);
    assert.deepEqual([p.x, p.y], [360, 1560], "the screen's top edge is the top of the visible area");
    assert.equal(view.getScale(), 1.5);
    assert.throws(() => view.setFrameSize(0, 100), RangeError);
    assert.equal(winSize.height, 1560, "a refused size changes nothing");
  });
});

describe("audio", () => {
  const clip = new AudioClip({ name: "boom", duration: 2 });
  const music = new AudioClip({ name: "bgm", duration: 60 });
  const wall = () => getClock() as ManualClock;
  // The tick passes zero game time, so a sound that ends here can have ended by the wall clock
  // alone.
  const frameAfter = (ms: number) => {
    wall().advance(ms);
    director.tick(0);
  };

  it("ends a one-shot effect after its length on the wall clock, keeping the rest through a pause", () => {
    const sink = audioEngine.getSink() as RecordingAudioSink;
    let finished = 0;
    const id = audioEngine.playEffect(clip, false, 0.5);
    audioEngine.setFinishCallback(id, () => finished++);
    assert.equal(audioEngine.getState(id), AudioState.PLAYING);
    frameAfter(500);
    audioEngine.pauseEffect(id);
    frameAfter(10_000);
    assert.equal(audioEngine.getState(id), AudioState.PAUSED, "a paused sound does not run out");
    audioEngine.resumeEffect(id);
    // Half a second of the two was played before the pause, so 1500 ms are left: 1499 is one short
    // and the next call ends it.
    frameAfter(1499);
    assert.equal(audioEngine.getState(id), AudioState.PLAYING);
    frameAfter(1);
    assert.equal(audioEngine.getState(id), AudioState.STOPPED);
    // Stopping a sound that has already ended neither runs the callback again nor reaches the
    // sink, whose list below has no stop.
    audioEngine.stopEffect(id);
    assert.equal(finished, 1, "the finish callback runs once");
    assert.deepEqual(
      sink.calls.map((c) => c.op),
      ["play", "pause", "resume"],
    );
    assert.equal(sink.calls[0]!.volume, 0.5);
    assert.equal(audioEngine.playEffect(null), -1);
    assert.equal(audioEngine.getState(12345), AudioState.ERROR);
  });

  it("keeps one music at a time, looping until stopped, under its own volume", () => {
    const sink = audioEngine.getSink() as RecordingAudioSink;
    audioEngine.setMusicVolume(0.25);
    const first = audioEngine.playMusic(music);
    const loop = audioEngine.playEffect(clip, true);
    // Two minutes is twice the music's length and sixty times the effect's, so both would have
    // ended if they did not loop.
    frameAfter(120_000);
    assert.equal(audioEngine.isMusicPlaying(), true);
    assert.equal(audioEngine.getState(loop), AudioState.PLAYING, "a looping effect does not end by itself");
    const second = audioEngine.playMusic(music);
    assert.equal(audioEngine.getState(first), AudioState.STOPPED);
    audioEngine.stopAllEffects();
    assert.equal(audioEngine.getState(loop), AudioState.STOPPED);
    assert.equal(audioEngine.getState(second), AudioState.PLAYING, "stopping effects leaves the music");
    audioEngine.stopMusic();
    assert.equal(audioEngine.isMusicPlaying(), false);
    assert.deepEqual(sink.played("music"), ["bgm", "bgm"]);
    assert.equal(sink.calls[0]!.volume, 0.25);
  });
});

/*
 * Checks which sound requests reach the audio sink, and when. The switches live in globals,
 * util.soundSet and the static soundController.isPlayMusic, so soundFixture resets the game, sets
 * them and installs a new player for the case. An uncached sound needs its clip loaded first: a
 * case asks for it, steps frames with settle, then reads the sink. A cached clip is recorded at
 * once, so some checks leave settle out on purpose.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { AudioClip, audioEngine, AudioState, RecordingAudioSink, resources } from "../../src/engine";
import { soundClip, soundPaths } from "../../src/resources/sound";
import { NameTs } from "../../src/scripts/common/NameTs";
import { resetGame } from "../../src/scripts/resetGame";
import { soundController } from "../../src/scripts/soundController";
import { util } from "../../src/scripts/util/util";
import { engineFixture } from "../harness/fixture";

/**
 * Builds a new engine and player with the switches on unless told otherwise. The defaults use ??,
 * so an explicit 0 or false is kept: { sound: 0 } turns the effects off, while {} leaves them at
 * 1.
 */
function soundFixture(options: { sound?: number; bgm?: number; isPlayMusic?: boolean } = {}) {
  const fx = engineFixture();
  for (const path of soundPaths()) resources.register(path, AudioClip, () => soundClip(path)!);
  resetGame();
  util.soundSet.sound = options.sound ?? 1;
  util.soundSet.bgm = options.bgm ?? 1;
  soundController.isPlayMusic = options.isPlayMusic ?? true;
  const player = new soundController();
  soundController.singleton = player;
  const sink = audioEngine.getSink() as RecordingAudioSink;
  // Two frames are enough for a pending load to finish and its sound to reach the sink.
  const settle = () => fx.stepFrames(2);
  return { fx, player, sink, settle };
}

test("an effect sounds only with the effects switch and the player-wide switch both on", () => {
  const effects: [string, (p: soundController) => void, string][] = [
    ["click", (p) => p.clickAudio(), "btn"],
    ["monster death", (p) => p.playDeadAudio(), "monsterDead"],
    ["coin", (p) => p.playMusic(NameTs.music_goldAdd), "addGold"],
  ];
  const switches = [
    { sound: 1, isPlayMusic: true, plays: true },
    { sound: 0, isPlayMusic: true, plays: false },
    { sound: 1, isPlayMusic: false, plays: false },
    { sound: 0, isPlayMusic: false, plays: false },
  ];
  for (const [what, play, clip] of effects) {
    for (const s of switches) {
      // Three sounds times four switch pairs give twelve runs, each with its own fixture, so a
      // play recorded in one run cannot show up in the list of the next.
      const { player, sink, settle } = soundFixture(s);
      play(player);
      settle();
      const label = `${what} with sound ${s.sound}, isPlayMusic ${s.isPlayMusic}`;
      assert.deepEqual(sink.played("effect"), s.plays ? [clip] : [], label);
      if (s.plays) assert.deepEqual(sink.calls.find((c) => c.op === "play")?.loop, false, label);
    }
  }
});

test("the second click sound plays at once from the cache", () => {
  const { player, sink, settle } = soundFixture();
  player.clickAudio();
  assert.deepEqual(sink.played(), [], "the first waits for its clip");
  settle();
  assert.deepEqual(sink.played(), ["btn"]);
  // No settle follows this click: the check right after it passes only if the cached clip plays
  // within the call itself.
  player.clickAudio();
  assert.deepEqual(sink.played(), ["btn", "btn"]);
  assert.ok(player.Map.has(NameTs.Game_Music_Click));
});

test("the music follows its own switch, not the player-wide one", () => {
  // The -1 row shows that a switch value can be non-zero and still mean off, so testing for
  // truthiness would start the music wrongly.
  const cases = [
    { bgm: 1, isPlayMusic: false, plays: true },
    { bgm: 1, isPlayMusic: true, plays: true },
    { bgm: 0, isPlayMusic: true, plays: false },
    { bgm: -1, isPlayMusic: true, plays: false },
  ];
  for (const c of cases) {
    const { player, sink, settle } = soundFixture(c);
    player.playBGM();
    settle();
    const label = `bgm ${c.bgm}, isPlayMusic ${c.isPlayMusic}`;
    assert.deepEqual(sink.played(), c.plays ? ["bgm_1"] : [], label);
    if (c.plays) {
      assert.equal(sink.calls[0]!.loop, true, label);
      assert.equal(audioEngine.getState(player.bgmId!), AudioState.PLAYING, label);
    } else assert.equal(player.bgmId, null, label);
  }
});

test("starting the music while it starts or plays keeps one copy; a stop cancels a start still loading", () => {
  const { player, sink, settle } = soundFixture();
  player.playBGM();
  // This second start falls while the first is still loading, and the one after settle falls while
  // the music plays. Both must be ignored.
  player.playBGM();
  settle();
  player.playBGM();
  settle();
  assert.deepEqual(sink.played(), ["bgm_1"], "one copy");
  const first = player.bgmId!;

  player.stopBGM();
  assert.equal(audioEngine.getState(first), AudioState.STOPPED);
  player.playBGM();
  assert.deepEqual(sink.played(), ["bgm_1", "bgm_1"], "a cached clip starts again at once");
  player.stopBGM();

  // A second fixture brings a player without the cached clip. Holding the loads keeps the start
  // pending, so the stop is certain to come before the clip arrives.
  const cold = soundFixture();
  resources.hold();
  cold.player.playBGM();
  cold.player.stopBGM();
  resources.release();
  cold.settle();
  assert.deepEqual(cold.sink.played(), [], "the stop came first");
  assert.equal(cold.player.bgmId, null);
  cold.player.playBGM();
  // Checked without settle: the cancelled start still left its clip in the cache, so the new start
  // sounds at once.
  assert.deepEqual(cold.sink.played(), ["bgm_1"], "a later start is not blocked");
});

test("a rebuilt scene's sound player takes the running music over instead of starting it twice", () => {
  const { player, sink, settle } = soundFixture();
  player.playBGM();
  settle();
  const next = new soundController();
  soundController.singleton = next;
  next.playBGM();
  settle();
  assert.deepEqual(sink.played(), ["bgm_1"]);
  next.stopBGM();
  // The new player started no copy of its own, so the one recorded stop must have hit the copy its
  // predecessor started.
  assert.equal(sink.calls.filter((c) => c.op === "stop").length, 1, "the new player stops the music it took over");
});

test("a sound that cannot be loaded is logged and not played, and the music may be started again", (t) => {
  const errors: unknown[][] = [];
  // Mocked through the test context, which restores console.error when the test ends. The argument
  // lists are kept whole, so includes below looks for the path as an argument of its own.
  t.mock.method(console, "error", (...args: unknown[]) => errors.push(args));
  const { player, sink, settle } = soundFixture();
  resources.failPath(NameTs.Game_Music_BGM);
  resources.failPath(NameTs.Game_Music_Click);
  player.playBGM();
  player.clickAudio();
  settle();
  assert.deepEqual(sink.played(), []);
  assert.ok(errors.some((e) => e.includes(NameTs.Game_Music_BGM)));
  assert.ok(errors.some((e) => e.includes(NameTs.Game_Music_Click)));
  // A failed load must not leave the player believing that a start is under way, or the next start
  // would be ignored like a repeated one.
  resources.clearFailures();
  player.playBGM();
  settle();
  assert.deepEqual(sink.played(), ["bgm_1"]);
});

test("effects play at their given loop and volume, once at volume 1 by name; an unloaded clip loads again", () => {
  const { player, sink, settle } = soundFixture();
  player.playMusic(NameTs.Gold_Wheel);
  player.playSound(NameTs.Game_Earing, true, 0.4);
  settle();
  const plays = () => sink.calls.filter((c) => c.op === "play").map((c) => [c.clip, c.loop, c.volume, c.channel]);
  assert.deepEqual(plays(), [
    ["goldWheel", false, 1, "effect"],
    ["earning", true, 0.4, "effect"],
  ]);
  // Both sides are sorted because a Map lists its keys in insertion order, which is not what is
  // checked here.
  assert.deepEqual([...player.Map.keys()].sort(), [NameTs.Game_Earing, NameTs.Gold_Wheel].sort());
  // Strict comparison tells null from undefined, so a missing entry would fail here too.
  assert.deepEqual(player.Map.get(NameTs.Gold_Wheel)?.id, null);

  player.clearSound(NameTs.Gold_Wheel);
  assert.equal(player.Map.has(NameTs.Gold_Wheel), false);
  player.playMusic(NameTs.Gold_Wheel);
  assert.equal(plays().length, 2, "a cleared clip waits for its load again");
  settle();
  assert.equal(plays().length, 3);
  player.clearAllSound();
  assert.equal(player.Map.size, 0);
});

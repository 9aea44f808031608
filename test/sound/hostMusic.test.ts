/*
 * Plays the music through an installed sound player, pauses and resumes it through what
 * hostMusic() returns, and reads the outcome from the engine's audio state and the recording sink.
 * The player has to be the soundController singleton before the host calls, because hostMusic() is
 * handed no player. The music is recorded on the same "effect" channel as the clicks, so the
 * expected lists begin with bgm_1.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { AudioClip, audioEngine, AudioState, resources } from "../../src/engine";
import type { RecordingAudioSink } from "../../src/engine";
import { soundClip, soundPaths } from "../../src/resources/sound";
import { resetGame } from "../../src/scripts/resetGame";
import { hostMusic } from "../../src/scripts/server/sdk/hostMusic";
import { soundController } from "../../src/scripts/soundController";
import { util } from "../../src/scripts/util/util";
import { engineFixture } from "../harness/fixture";

test("the host's pause stops the music and silences effects; its resume starts the music only while the music switch is on", () => {
  const fx = engineFixture();
  for (const path of soundPaths()) resources.register(path, AudioClip, () => soundClip(path)!);
  resetGame();
  const sink = audioEngine.getSink() as RecordingAudioSink;
  const player = new soundController();
  soundController.singleton = player;
  soundController.isPlayMusic = true;
  util.soundSet.bgm = 1;
  player.playBGM();
  fx.stepFrames(2);
  const music = player.bgmId!;
  assert.equal(audioEngine.getState(music), AudioState.PLAYING);

  hostMusic()!.pause();
  assert.equal(audioEngine.getState(music), AudioState.STOPPED);
  player.clickAudio();
  fx.stepFrames(2);
  assert.deepEqual(sink.played("effect"), ["bgm_1"], "no click while paused");

  // Switched off between pause and resume, so the resume has to read the switch as it is now.
  util.soundSet.bgm = 0;
  hostMusic()!.replay();
  fx.stepFrames(2);
  assert.equal(player.bgmId, null, "the music switch is off");
  player.clickAudio();
  fx.stepFrames(2);
  assert.deepEqual(sink.played("effect"), ["bgm_1", "btn"], "effects sound again");

  // Nothing is playing at this second pause, yet the resume below starts the music because the
  // switch is on again.
  hostMusic()!.pause();
  util.soundSet.bgm = 1;
  hostMusic()!.replay();
  fx.stepFrames(2);
  assert.equal(soundController.singleton, player, "the scene's player plays it");
  assert.equal(audioEngine.getState(player.bgmId!), AudioState.PLAYING);
});

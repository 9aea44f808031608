import { AudioClip, audioEngine, AudioState, resources } from "../engine";
import { NameTs } from "./common/NameTs";
import { bindHostMusic } from "./server/sdk/hostMusic";
import { util } from "./util/util";

interface CachedSound {
  audio: AudioClip;
  id: number | null;
}

/**
 * The sound player for the looping music and the short effects; renewed with the main
 * scene. The music follows `soundSet.bgm` alone; an effect needs both `soundSet.sound`
 * and the player-wide `isPlayMusic`, which stays off in a browser.
 */
export class soundController {
  static singleton: soundController | null = null;
  /** Effects sound only while this is on; start-up turns it on for native builds. */
  static isPlayMusic = false;

  /** Loaded clips by resource path. */
  readonly Map = new Map<string, CachedSound>();
  /** Playback id of the music, while it plays. */
  bgmId: number | null = null;
  /** True from a music start until its clip arrives; a stop in between cancels the start. */
  private bgmStarting = false;

  constructor() {
    // The music outlives a rebuilt scene: the new player takes it over instead of starting a second copy.
    const previous = soundController.singleton;
    if (previous) {
      this.bgmId = previous.bgmId;
      previous.bgmId = null;
      previous.bgmStarting = false;
    }
  }

  playBGM(): void {
    if (!(util.soundSet.bgm > 0)) return;
    if (this.bgmStarting || this.isBgmPlaying()) return;
    this.bgmStarting = true;
    this.loadMusic(
      NameTs.Game_Music_BGM,
      (clip) => {
        if (!this.bgmStarting) return;
        this.bgmStarting = false;
        const id = audioEngine.playEffect(clip, true, 1);
        this.bgmId = id >= 0 ? id : null;
      },
      () => {
        this.bgmStarting = false;
      },
    );
  }

  stopBGM(): void {
    this.bgmStarting = false;
    if (this.bgmId !== null) audioEngine.stopEffect(this.bgmId);
    this.bgmId = null;
  }

  clickAudio(): void {
    this.playMusic(NameTs.Game_Music_Click);
  }

  playDeadAudio(): void {
    this.playMusic(NameTs.Game_Monster_Dead);
  }

  /** One effect at volume 1, when the effects switch is on. */
  playMusic(path: string): void {
    if (util.soundSet.sound !== 1) return;
    this.playSound(path, false, 1);
  }

  playSound(path: string, loop: boolean, volume: number): void {
    if (!soundController.isPlayMusic) return;
    this.loadMusic(path, (clip) => {
      audioEngine.playEffect(clip, loop, volume);
    });
  }

  /** A cached clip answers at once; a failed load is logged and `then` is not called. */
  loadMusic(path: string, then: (clip: AudioClip) => void, onFailure?: () => void): void {
    const cached = this.Map.get(path);
    if (cached) {
      then(cached.audio);
      return;
    }
    resources.load(path, AudioClip, (err, clip) => {
      if (err || !clip) {
        console.error("加载音频失败", path, err);
        onFailure?.();
        return;
      }
      this.Map.set(path, { audio: clip, id: null });
      then(clip);
    });
  }

  resumeBGM(): void {
    audioEngine.resumeMusic();
  }

  clearSound(path: string): void {
    const cached = this.Map.get(path);
    if (!cached) return;
    audioEngine.uncache(cached.audio);
    resources.unload(path);
    this.Map.delete(path);
  }

  clearAllSound(): void {
    for (const path of [...this.Map.keys()]) this.clearSound(path);
  }

  stopAllSound(): void {
    audioEngine.stopAllEffects();
  }

  resumeAllSound(): void {
    audioEngine.resumeAllEffects();
  }

  private isBgmPlaying(): boolean {
    return this.bgmId !== null && audioEngine.getState(this.bgmId) === AudioState.PLAYING;
  }
}

// The host pauses the music only while a player exists, and makes one to replay it.
bindHostMusic({
  pause: () => {
    const player = soundController.singleton;
    if (!player) return;
    soundController.isPlayMusic = false;
    player.stopBGM();
  },
  replay: () => {
    soundController.singleton ??= new soundController();
    soundController.isPlayMusic = true;
    soundController.singleton.playBGM();
  },
});

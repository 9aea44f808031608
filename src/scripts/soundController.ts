/** The sound player for background music and effects; renewed with the main scene. */
export class soundController {
  static singleton: soundController | null = null;

  /** Off in a browser, so no effects sound there until the settings switch it on. */
  isPlayMusic = false;

  playBGM(): void {}
}

import * as storage from "../../../util/storage";

const FREE_RED_PACK_DEFAULT = 50;

/** Review mode and the free red-packet counter; static members only. */
export class SDKUtils {
  /** Review mode: on with the built-in settings. */
  static isExamine = true;
  /** Free red packets left. */
  static FreeRedPackCount = FREE_RED_PACK_DEFAULT;
  /** The gift box alternates a free opening (true) and one behind a reward video. */
  static isLastLookVideo = true;
  static readonly localDiary = { FreeRedPackCount: "FreeRedPackCount" } as const;

  static initFreeRedPackCount(): void {
    const stored = storage.getInt(SDKUtils.localDiary.FreeRedPackCount, FREE_RED_PACK_DEFAULT);
    if (stored !== 0) SDKUtils.FreeRedPackCount = stored;
  }

  static updateFreeRedPackCount(): void {
    if (SDKUtils.FreeRedPackCount <= 0) return;
    SDKUtils.FreeRedPackCount -= 1;
    storage.setInt(SDKUtils.localDiary.FreeRedPackCount, SDKUtils.FreeRedPackCount);
  }

  /** Back to the values of a fresh program load. */
  static reset(): void {
    SDKUtils.isExamine = true;
    SDKUtils.FreeRedPackCount = FREE_RED_PACK_DEFAULT;
    SDKUtils.isLastLookVideo = true;
  }
}

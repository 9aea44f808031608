/**
 * Reward videos, insert ads and feed ads by ad position id. Filled in with the ads work;
 * until then a preload asks nothing of the host.
 */
export class AdController {
  /** Preloads a reward video for the position. */
  static preVideoAd(_position: number): void {}

  /** Preloads a feed ad for the position. */
  static preViewAd(_position: number): void {}
}

/** Status codes the host reports for reward and insert ads. */
export enum VideoAdStatus {
  LOAD_SUCCESS = 1,
  LOAD_FAIL = 2,
  ON_CLICK = 3,
  ON_SHOW = 4,
  SHOW_FAIL = 5,
  ON_CLOSE = 6,
  ON_VIDEO_FINISH = 7,
  ON_REWARD_FINISH = 9,
}

/** Status codes the host reports for feed views. */
export enum FeedAdStatus {
  LOAD_SUCCESS = 1,
  LOAD_FAIL = 2,
  ON_CLICK = 3,
  ON_SHOW = 4,
  ON_CLOSE = 6,
  CONFIRM_HEIGHT = 9,
}

/** The ad event codes under the names the ad facade and the ad state use. */
export const AD_CODE = {
  LOAD_SUCCESS: 1,
  LOAD_FAIL: 2,
  CLICK_AD: 3,
  SHOW_SUCCESS: 4,
  SHOW_FAIL: 5,
  CLOSE_AD: 6,
  REWARD_SUCCESS: 9,
} as const;

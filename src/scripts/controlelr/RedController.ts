import type { OnPrizeIndex } from "../server/records";

/**
 * The main screen's badges. The online-time strip leaves every fresh packet list here, so
 * the sign-in badge can tell a claimable packet without asking again.
 */
export const RedController = {
  /** The last online-time packet list. */
  onPrizeData: null as OnPrizeIndex | null,
  /** Gold-wheel draws left, as the wheel last said. */
  wheelCount: 0,
};

import { util } from "../../util/util";

/** Preloads an ad position unless its mark says it is preloaded already. */
export function markPreload(position: number, isFeed = false): void {
  if (!util.adPreObj[position]) util.preloadAd(position, isFeed);
}

/** Clears the preload mark of a position when it is set (a shown ad used it). */
export function clearPreload(position: number, isFeed = false): void {
  if (util.adPreObj[position]) util.preloadAd(position, isFeed);
}

import { tween } from "../../../engine";
import type { Label, Node } from "../../../engine";

/** The least width of a bar that holds any fragments, so a sliver still shows. */
const MIN_WIDTH = 20;
const GROW_SECONDS = 0.2;

/** The fill's width for fragments held of those needed; the fill's parent is the full bar. */
export function fragmentWidth(current: number, total: number, full: number): number {
  const width = total > 0 ? (current / total) * full : 0;
  return width > 0 && width < MIN_WIDTH ? MIN_WIDTH : width;
}

/** The fragment count "held/needed" and the bar growing to it. */
export function showFragments(fill: Node | null, label: Label | null, current: number, total: number): void {
  if (label) label.string = current + "/" + total;
  if (!fill) return;
  const width = fragmentWidth(Number(current) || 0, Number(total) || 0, fill.parent?.width ?? 0);
  fill.stopAllActions();
  tween(fill).to(GROW_SECONDS, { width }).start();
}

/**
 * The A/B group of this player: every player counts as group A. Kept apart from the
 * view helpers so the game state can ask without loading any of them.
 */
export function isATest(): boolean {
  return true;
}

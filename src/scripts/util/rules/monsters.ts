import type { Node } from "../../../engine";
import type { PointLike } from "../tool";
import type { GameState } from "../util";
import { AIM_RANGE } from "./constants";
import { monsterKey } from "./waves";

/**
 * The monsters' nodes by key, stamped at each change: a reader that keeps what it looked up
 * knows by the stamp that the map still gives the same. Stamps are counted over all maps,
 * so no two contents share one (but empty new maps, which all answer nothing).
 */
export class MonsterNodes extends Map<string, Node> {
  private static changes = 0;
  /** The stamp of the last change (every set, delete and clear), 0 for a new map. */
  version = 0;

  // Made empty: entries handed to Map's constructor would be set before the stamp starts.
  constructor() {
    super();
  }

  override set(key: string, node: Node): this {
    this.version = ++MonsterNodes.changes;
    return super.set(key, node);
  }

  override delete(key: string): boolean {
    this.version = ++MonsterNodes.changes;
    return super.delete(key);
  }

  override clear(): void {
    this.version = ++MonsterNodes.changes;
    super.clear();
  }
}

/** A live monster in the aiming list: its number in the wave and the road cells it has left. */
export interface LevelMonster {
  id: number;
  num: number;
  /** Set on the record handed out as a fallback target (false: out of range). */
  isClose?: boolean;
}

/** A turret's target: in range (`isClose` true) or the fallback front monster (false). */
export interface MonsterTarget {
  id: number;
  num: number;
  isClose: boolean;
}

/** Fewest cells left first, ties by the lower number. */
function byRoadLeft(a: LevelMonster, b: LevelMonster): number {
  return a.num - b.num || a.id - b.id;
}

/** Updates the monster's cells left, or adds it, and keeps the list in aiming order. */
export function setLevelMonsterData(state: GameState, id: number, num: number): void {
  const list = state.levelMonsterArr;
  let at = -1;
  for (let i = 0; i < list.length; i++) {
    if (list[i]!.id === id) {
      at = i;
      break;
    }
  }
  if (at < 0) {
    list.push({ id, num });
    at = list.length - 1;
  } else {
    list[at]!.num = num;
  }
  // The rest of the list is in order: move this one entry to its place, as a sort would.
  const entry = list[at]!;
  while (at > 0 && byRoadLeft(list[at - 1]!, entry) > 0) {
    list[at] = list[at - 1]!;
    at--;
  }
  while (at < list.length - 1 && byRoadLeft(list[at + 1]!, entry) < 0) {
    list[at] = list[at + 1]!;
    at++;
  }
  list[at] = entry;
}

export function delectLevelMonster(state: GameState, id: number): void {
  const i = state.levelMonsterArr.findIndex((m) => m.id === id);
  if (i >= 0) state.levelMonsterArr.splice(i, 1);
}

/** The front monster: the live record, not a copy. */
export function getFirstMonster(state: GameState): LevelMonster | undefined {
  return state.levelMonsterArr[0];
}

/** What the map holds under the monster's key; only a destroyed node counts as none. */
function monsterNode(state: GameState, id: number): Node | undefined {
  const node = state.MonsterMap.get(monsterKey(state, id));
  return node && node.isValid !== false ? node : undefined;
}

// Not Math.hypot: it runs per monster per turret per frame, and hypot boxes its answer.
function distance(node: Node, pos: PointLike): number {
  const dx = node.x - pos.x;
  const dy = node.y - pos.y;
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * The target for a turret at `pos`: the nearest monster within the range (ties keep the
 * one nearer the crystal), else the front monster of the list marked not close, else
 * nothing.
 */
export function getCloseMonster(state: GameState, pos: PointLike, range: number = AIM_RANGE, out?: MonsterTarget): MonsterTarget | undefined {
  let taken: LevelMonster | undefined;
  let best = Infinity;
  const list = state.levelMonsterArr;
  for (let i = 0; i < list.length; i++) {
    const entry = list[i]!;
    const node = monsterNode(state, entry.id);
    if (!node) continue;
    const d = distance(node, pos);
    if (d <= range && d < best) {
      taken = entry;
      best = d;
    }
  }
  if (taken) {
    // A caller that asks every frame hands in its own record to fill.
    if (!out) return { id: taken.id, num: taken.num, isClose: true };
    out.id = taken.id;
    out.num = taken.num;
    out.isClose = true;
    return out;
  }
  const first = state.levelMonsterArr[0];
  if (!first) return undefined;
  first.isClose = false;
  return first as MonsterTarget;
}

/** The monster is still on the field and strictly nearer than `distanceNum` to `pos`. */
export function checkMonsterClose(state: GameState, probe: { id: number; pos: PointLike; distanceNum: number }): boolean {
  const node = monsterNode(state, probe.id);
  return node !== undefined && standsWithin(node, probe.pos, probe.distanceNum);
}

/** `checkMonsterClose` for a monster's node already looked up. */
export function standsWithin(node: Node, pos: PointLike, range: number): boolean {
  // The distance worked out here: a double answered by a call that is not inlined is boxed.
  const dx = node.x - pos.x;
  const dy = node.y - pos.y;
  return Math.sqrt(dx * dx + dy * dy) < range;
}

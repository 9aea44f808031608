import { Component, globalBus } from "../../engine";
import type { Node } from "../../engine";
import { util } from "../util/util";

/** The payload of a monster follower's creator event: the monster's number in its wave. */
export interface MonsterFollowOrder {
  id: number;
}

/**
 * A follower of a walking monster: found under the monster's key of the current wave,
 * it listens on its own per-monster signal and hands itself back once, when the signal
 * says so or the monster is gone.
 */
export abstract class monsterFollower extends Component {
  static readonly componentName: string = "monsterFollower";

  initData: MonsterFollowOrder | null = null;
  targetNode: Node | null = null;
  /** The followed monster's key. */
  monsetrName = "";
  private listening = "";
  /** Reused by `targetPosition`: followers ask every frame, and a fresh point each time is garbage in the browser. */
  private readonly at = { x: 0, y: 0 };

  protected abstract readonly signalPrefix: string;
  protected abstract readonly killedEvent: string;

  /** Keeps the payload, makes the key and finds the monster; false when there is none. */
  protected attach(data: MonsterFollowOrder): boolean {
    this.initData = data;
    this.monsetrName = util.getMonsterKey(data?.id);
    this.targetNode = util.MonsterMap.get(this.monsetrName) ?? null;
    return this.targetNode !== null;
  }

  protected listen(handler: (value: unknown) => void): void {
    this.listening = this.signalPrefix + this.monsetrName;
    globalBus.on(this.listening, handler, this);
  }

  /** The monster's position, or null once it is gone; the point is the follower's own and is rewritten at the next call. */
  protected targetPosition(): Readonly<{ x: number; y: number }> | null {
    const target = this.targetNode;
    if (!target || !target.isValid) return null;
    const at = this.at;
    at.x = Number(target.x) || 0;
    at.y = Number(target.y) || 0;
    return at;
  }

  protected handBack(): void {
    if (this.listening) globalBus.targetOff(this);
    this.listening = "";
    this.targetNode = null;
    globalBus.emit(this.killedEvent, this.node);
  }
}

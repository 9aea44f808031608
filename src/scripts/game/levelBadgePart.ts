import { Component, globalBus, Node } from "../../engine";

/** The payload of a badge part's creator event, sent when a turret is set up on a slot. */
export interface BadgeOrder {
  /** The turret's node. */
  node: Node;
  /** Its slot. */
  no: number;
  /** Its level (the number part shows it). */
  level?: number;
}

/** The per-slot signals the turret layer sends when a turret leaves a slot. */
export const BADGE_SIGNAL = {
  bg: "turret_bg_",
  label: "turret_label_",
} as const;

/**
 * One part of a turret's level badge: it sticks to the turret at a fixed offset until its
 * slot's signal comes or the turret node is gone, then hands itself back once.
 */
export abstract class levelBadgePart extends Component {
  static readonly componentName: string = "levelBadgePart";

  initData: BadgeOrder | null = null;
  targetNode: Node | null = null;
  /** Set once handed back; a pooled part stops following. */
  isKilled = true;
  private signal = "";

  protected abstract readonly offset: { readonly x: number; readonly y: number };
  protected abstract readonly signalPrefix: string;
  protected abstract readonly killedEvent: string;

  init(data: BadgeOrder): void {
    this.initData = data;
    this.targetNode = data?.node instanceof Node ? data.node : null;
    this.isKilled = false;
    this.show(data);
    this.signal = this.signalPrefix + String(data?.no);
    globalBus.on(this.signal, this.handBack, this);
    this.follow();
  }

  update(): void {
    if (!this.isKilled) this.follow();
  }

  /** Writes what the part shows; the number part sets its text. */
  protected show(_data: BadgeOrder): void {}

  protected follow(): void {
    const target = this.targetNode;
    if (!target || !target.isValid) {
      this.handBack();
      return;
    }
    this.node.setPosition(target.x + this.offset.x, target.y + this.offset.y);
  }

  handBack(): void {
    if (this.isKilled) return;
    this.isKilled = true;
    globalBus.off(this.signal, this.handBack, this);
    globalBus.emit(this.killedEvent, this.node);
  }
}

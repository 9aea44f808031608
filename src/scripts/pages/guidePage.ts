import { globalBus, moveBy, delayTime, repeatForever, sequence } from "../../engine";
import type { Label, Node } from "../../engine";
import { Vec2, Widget } from "../../engine";
import { NameTs } from "../common/NameTs";
import { popupPage } from "../common/page/popupPage";
import { PageManage } from "../PageManage";
import { StorageKey } from "../util/storageKeys";
import { util } from "../util/util";
import { boxAround, buyButtonNodes, cutHole, fieldTurretNodes } from "./guideMask";
import type { HoleBox } from "./guideMask";

/** How a step's pointing hand moves: still, or sliding right and back for ever. */
export const HandMode = { still: 0, moving: 1 } as const;
export type HandModeValue = (typeof HandMode)[keyof typeof HandMode];

/** What a step's mask leaves open for taps. */
export type HoleKind = "none" | "buyButton" | "turrets";

/** How a step looks and what it reports on entry. */
export interface GuideStep {
  /** The skip area takes taps anywhere. */
  skip: boolean;
  hand?: HandModeValue;
  hole?: HoleKind;
  report?: string;
}

/** The last step: its tap finishes the tutorial. */
export const LAST_STEP = 5;
const HAND_SLIDE = 120;
/** Where a hand's fingertip stands from the middle of what it points at. */
const HAND_STILL_DX = 30;
const HAND_DY = -40;

function pageNameOf(nodeName: string): string {
  return nodeName.charAt(0).toUpperCase() + nodeName.slice(1);
}
/** A new turret may arrive a little after its step: the hole follows the field this often. */
const HOLE_REFRESH_SECONDS = 0.2;

/**
 * The shared half of the two tutorials: one panel and one mask per step, the skip area,
 * the pointing hand, and the steps driven by "Game_Novice_Open".
 */
export abstract class guidePage extends popupPage {
  static override readonly componentName: string = "guidePage";

  content: Node | null = null;
  maskBox: Node | null = null;
  skipNode: Node | null = null;
  appName: Label | null = null;
  /** Each mask's own top margin, taken before its first fitting; the notch is added to it, never to itself. */
  private readonly ownTops = new WeakMap<Node, number>();
  private sinceHole = 0;

  /** The steps by number. */
  abstract readonly steps: Readonly<Record<number, GuideStep>>;
  /** Sends a step's entry report. */
  abstract report(state: string): void;
  /** The last tap: the tutorial ends and the first wave starts. */
  abstract finish(): void;

  onLoad(): void {
    // From here on the tutorial never opens again, even when the app dies half-way.
    util.setStorage(StorageKey.noviceGuide, -1);
    globalBus.on(NameTs.Game_Novice_Open, this.onNoviceOpen, this);
    globalBus.on(NameTs.Game_Novice_Close, this.onNoviceClose, this);
  }

  /**
   * Another page took the tutorial's place: the manager queued it to come back with the data
   * it first had; it comes back at the step it had reached instead.
   */
  onDestroy(): void {
    if (this.closeRequested) return;
    const queued = PageManage.singleton?.pageArr.find((r) => r.name === pageNameOf(this.node.name));
    if (queued) queued.data = util.userData.noviceGuide;
  }

  init(step: unknown): void {
    this.setState(Number(step) > 0 ? Number(step) : 1);
  }

  setState(step: number): void {
    const spec = this.steps[step];
    if (spec?.report) this.report(spec.report);
    util.userData.noviceGuide = step;
    if (this.skipNode) this.skipNode.active = spec?.skip ?? false;
    const panels = this.content?.children ?? [];
    panels.forEach((panel, i) => (panel.active = i === step - 1));
    const masks = this.masks();
    masks.forEach((mask, i) => (mask.active = i === step - 1));
    const mask = masks[step - 1];
    const hole = mask ? this.fitMask(mask, step) : null;
    const hand = panels[step - 1]?.getChildByName("hand") ?? null;
    const mode = spec?.hand;
    if (!hand || mode === undefined) return;
    if (mask && hole) pointAt(hand, mask, hole, mode);
    this.handAni(hand, mode);
  }

  update(dt: number): void {
    this.sinceHole += dt;
    if (this.sinceHole < HOLE_REFRESH_SECONDS) return;
    this.sinceHole = 0;
    const step = util.userData.noviceGuide;
    const mask = this.masks()[step - 1];
    if (mask && this.holeAt(step) !== "none") this.cutHoleFor(mask, step);
  }

  skipBtn(): void {
    if (this.closing) return;
    this.clickSound();
    const step = util.userData.noviceGuide;
    if (step !== LAST_STEP) {
      this.beforeNext(step);
      this.setState(step + 1);
    } else {
      this.finish();
    }
  }

  /** A step's own report of the tap that leaves it. */
  beforeNext(_step: number): void {}

  handAni(hand: Node, mode: HandModeValue): void {
    hand.stopAllActions();
    if (mode === HandMode.moving) {
      hand.runAction(repeatForever(sequence(moveBy(0.5, HAND_SLIDE, 0), delayTime(0.5), moveBy(0.3, -HAND_SLIDE, 0))));
    }
  }

  /** Ends the tutorial's part: the wave starts after the box shows. */
  protected startBattle(): void {
    globalBus.emit(NameTs.Game_Treasure_Show);
    this.closePage();
  }

  private onNoviceOpen(step: unknown): void {
    if (this.closing) return;
    const n = Number(step);
    if (n > 0) this.setState(n);
  }

  private onNoviceClose(): void {
    if (!this.closing) this.closePage();
  }

  private holeAt(step: number): HoleKind {
    return this.steps[step]?.hole ?? "none";
  }

  private masks(): readonly Node[] {
    return this.maskBox?.children ?? [];
  }

  /** The margin below the notch, and the hole over what the player is to touch. */
  private fitMask(mask: Node, step: number): HoleBox | null {
    const widget = mask.getComponent(Widget);
    if (widget) {
      if (!this.ownTops.has(mask)) this.ownTops.set(mask, widget.top);
      widget.top = this.ownTops.get(mask)! + (Number(util.iphoneXTop) || 0);
      widget.updateAlignment();
    }
    return this.cutHoleFor(mask, step);
  }

  private cutHoleFor(mask: Node, step: number): HoleBox | null {
    const kind = this.holeAt(step);
    const nodes = kind === "buyButton" ? buyButtonNodes() : kind === "turrets" ? fieldTurretNodes() : [];
    const hole = kind === "none" ? null : boxAround(nodes, mask);
    cutHole(mask, hole, mask.getComponent(Widget)?.top ?? 0);
    return hole;
  }
}

/** Puts the hand over the hole: a moving hand starts left of its middle and slides across. */
function pointAt(hand: Node, mask: Node, hole: HoleBox, mode: HandModeValue): void {
  const parent = hand.parent;
  if (!parent) return;
  const at = parent.convertToNodeSpaceAR(mask.convertToWorldSpaceAR(new Vec2(hole.x, hole.y)));
  const dx = mode === HandMode.moving ? -HAND_SLIDE / 2 : HAND_STILL_DX;
  hand.setPosition(at.x + dx, at.y + HAND_DY);
}

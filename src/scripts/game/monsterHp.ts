/*
 * Keeps a bar 60 above its monster and fills it with the share of hit points sent at each hit.
 * `init` finds the monster, starts listening and follows at once, while the bar is still
 * invisible. The bar leaves on a value of exactly 0 or when the monster's node is gone.
 */
import { ProgressBar } from "../../engine";
import { NameTs } from "../common/NameTs";
import { monsterFollower } from "./monsterFollower";
import type { MonsterFollowOrder } from "./monsterFollower";

const RISE = 60;
/** The bar shows only once the monster has been on the road this long. */
const SHOW_DELAY = 0.5;

/** A monster's hit-point bar, over its head. */
export class monsterHp extends monsterFollower {
  static readonly componentName = "monsterHp";

  /** "血条" */
  hp: ProgressBar | null = null;
  /** Set while the bar follows. */
  isRuning = false;

  protected readonly signalPrefix = NameTs.Game_Monster_Hp_Linster;
  protected readonly killedEvent = NameTs.Game_Monster_Hp_Killed;

  init(data: MonsterFollowOrder): void {
    this.unschedule(this.reveal);
    this.node.opacity = 0;
    if (this.hp) this.hp.progress = 1;
    this.isRuning = true;
    if (!this.attach(data)) {
      this.isRuning = false;
      this.handBack();
      return;
    }
    this.listen(this.onHp);
    this.scheduleOnce(this.reveal, SHOW_DELAY);
    this.follow();
  }

  update(): void {
    if (this.isRuning) this.follow();
  }

  private follow(): void {
    const at = this.targetPosition();
    if (!at) {
      this.isRuning = false;
      this.handBack();
      return;
    }
    this.node.setPosition(at.x, at.y + RISE);
  }

  private reveal = (): void => {
    this.node.opacity = 255;
  };

  private onHp(value: unknown): void {
    const fill = Number(value);
    // 30 of 120 points left arrives as 0.25; an overkill to -30 arrives as -0.25 and keeps the bar
    // until the removal sends 0.
    if (fill !== 0) {
      if (this.hp) this.hp.progress = fill;
      return;
    }
    this.isRuning = false;
    this.handBack();
  }

  protected handBack(): void {
    // Without this, a bar handed back within its first 0.5 s would still be revealed by the
    // pending timer.
    this.unschedule(this.reveal);
    this.node.opacity = 0;
    super.handBack();
  }
}

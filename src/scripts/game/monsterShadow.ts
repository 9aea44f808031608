/*
 * Moves a shadow to its monster's own position every frame. `init` finds the monster, listens for
 * its signal and places the shadow at once; that signal or the loss of the node ends the
 * following.
 */
import { NameTs } from "../common/NameTs";
import { monsterFollower } from "./monsterFollower";
import type { MonsterFollowOrder } from "./monsterFollower";

/** A monster's shadow on the ground, under the monster layer. */
export class monsterShadow extends monsterFollower {
  static readonly componentName = "monsterShadow";

  protected readonly signalPrefix = NameTs.Game_Monster_Shadow_Linster;
  protected readonly killedEvent = NameTs.Game_Monster_Shadow_Killed;
  private following = false;

  init(data: MonsterFollowOrder): void {
    this.following = this.attach(data);
    if (!this.following) {
      this.handBack();
      return;
    }
    this.listen(() => this.leave());
    this.update();
  }

  update(): void {
    if (!this.following) return;
    const at = this.targetPosition();
    if (at) this.node.setPosition(at.x, at.y);
    else this.leave();
  }

  private leave(): void {
    if (!this.following) return;
    // Cleared before the hand-back, so a later signal or update cannot emit the killed event a
    // second time.
    this.following = false;
    this.handBack();
  }
}

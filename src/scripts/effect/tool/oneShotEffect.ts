import { ArmatureDisplay, ArmatureEventType, Component } from "../../../engine";
import { ModelFunc } from "../ModelFunc";

/**
 * An effect whose armature plays one animation once each time the node joins the scene,
 * and goes back to its pool when the animation ends.
 */
export abstract class oneShotEffect extends Component {
  static readonly componentName: string = "oneShotEffect";

  protected abstract readonly animation: string;
  protected abstract readonly effectName: string;

  onEnable(): void {
    const display = this.display();
    if (!display) return;
    display.on(ArmatureEventType.COMPLETE, this.onComplete, this);
    display.playAnimation(this.animation, 1);
  }

  onDisable(): void {
    this.display()?.off(ArmatureEventType.COMPLETE, this.onComplete, this);
  }

  private display(): ArmatureDisplay | null {
    return this.node.getComponent(ArmatureDisplay);
  }

  private onComplete(): void {
    ModelFunc.removeModel(this.effectName, this.node);
  }
}

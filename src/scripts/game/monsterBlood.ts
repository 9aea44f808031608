import { ArmatureDisplay, Color, Component, globalBus } from "../../engine";
import { NameTs } from "../common/NameTs";

/** The payload of a splash: where the monster died and its colour level's hex colour. */
export interface BloodOrder {
  pos: { x: number; y: number };
  color: string;
}

const ANIMATION = "monsterblood";
const LIFE = 1;

/** The splash left where a monster is killed; it stays 1 s and does not move. */
export class monsterBlood extends Component {
  static readonly componentName = "monsterBlood";

  /** "龙骨" */
  ArmatureDisplay: ArmatureDisplay | null = null;
  initData: BloodOrder | null = null;

  init(data: BloodOrder): void {
    this.initData = data;
    const tint = parseColor(data?.color);
    this.node.setPosition(Number(data?.pos?.x) || 0, Number(data?.pos?.y) || 0);
    const display = this.ArmatureDisplay;
    if (display) {
      display.node.color = tint;
      display.playAnimation(ANIMATION, 1);
    }
    this.unschedule(this.handBack);
    this.scheduleOnce(this.handBack, LIFE);
  }

  private handBack = (): void => {
    globalBus.emit(NameTs.Game_Monster_Blood_Killed, this.node);
  };
}

/** A hex colour text ("#RRGGBB" or "RRGGBB"); anything else is white. */
function parseColor(text: unknown): Color {
  const hex = typeof text === "string" ? text.trim().replace(/^#/, "") : "";
  return /^[0-9a-fA-F]{6}$/.test(hex) ? Color.fromHex("#" + hex) : Color.WHITE;
}

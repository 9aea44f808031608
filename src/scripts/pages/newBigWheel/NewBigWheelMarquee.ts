import { callFunc, Component, delayTime, instantiate, Label, moveBy, repeatForever, sequence } from "../../../engine";
import type { Node, Prefab } from "../../../engine";

const MOVE_SECONDS = 1;
const SHOW_SECONDS = 2;

/** The ticker of last period's winners: one row at a time, back to the first after the last. */
export class NewBigWheelMarquee extends Component {
  static readonly componentName = "NewBigWheelMarquee";

  /** The node that moves; its children are the rows. */
  marqueeList: Node | null = null;
  marqueeBg: Node | null = null;
  marqueeItemPrefab: Prefab | null = null;
  /** Moves since the list was last back at its first row. */
  private moves = 0;

  updateMarqueeList(texts: readonly string[]): void {
    const list = this.marqueeList;
    if (!list || !this.marqueeItemPrefab) return;
    list.stopAllActions();
    // A start still waiting for its frame belongs to the rows about to go.
    this.unscheduleAllCallbacks();
    list.y = 0;
    for (const row of [...list.children]) row.destroy();
    list.removeAllChildren();
    let height = 0;
    for (const text of texts) {
      const row = instantiate(this.marqueeItemPrefab);
      const label = row.getComponent(Label) ?? row.getComponentInChildren(Label);
      if (label) label.string = text;
      row.y = -height;
      height += row.height;
      list.addChild(row);
    }
    if (texts.length === 0) return;
    const step = height / texts.length;
    const rows = texts.length;
    this.moves = 0;
    this.scheduleOnce(() => {
      if (!list.isValid) return;
      list.runAction(
        repeatForever(
          sequence(
            moveBy(MOVE_SECONDS, 0, step),
            delayTime(SHOW_SECONDS),
            callFunc(() => {
              this.moves++;
              if (this.moves >= rows - 1) {
                this.moves = 0;
                list.y = 0;
              }
            }),
          ),
        ),
      );
    }, 0);
  }
}

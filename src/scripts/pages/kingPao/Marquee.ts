import { callFunc, Component, delayTime, instantiate, moveBy, repeatForever, sequence } from "../../../engine";
import type { Node, RichText } from "../../../engine";

export interface MarqueeNotice {
  msg: string;
  time: string;
}

/** Where the rows' holder rests. */
export const MARQUEE_TOP = 27;
const MOVE_SECONDS = 1;
const PAUSE_SECONDS = 2;

/** The withdraw-notice ticker: one notice a step, moving up and jumping back after the last. */
export class Marquee extends Component {
  static readonly componentName = "Marquee";

  marqueeList: Node | null = null;
  lable_marqueeItem: Node | null = null;

  updateMarqueeList(list: MarqueeNotice[]): void {
    const holder = this.marqueeList;
    const template = this.lable_marqueeItem;
    if (!holder) return;
    holder.stopAllActions();
    this.unscheduleAllCallbacks();
    holder.removeAllChildren();
    holder.y = MARQUEE_TOP;
    const notices = Array.isArray(list) ? list : [];
    // Two notices alone would never show the first again before the jump.
    if (notices.length === 2) notices.push(notices[0]!);
    if (notices.length === 0 || !template) return;
    let height = 0;
    for (const notice of notices) {
      const row = instantiate(template);
      const text = row.getComponent("RichText") as RichText | null;
      if (text) text.string = notice?.msg + "   " + notice?.time;
      row.active = true;
      // Rows hang from the holder's line, the first one filling the window.
      row.y = -height - row.height / 2;
      holder.addChild(row);
      height += row.height;
    }
    const rows = notices.length;
    const step = height / rows;
    let count = 0;
    this.scheduleOnce(() => {
      if (!holder.isValid) return;
      holder.runAction(
        repeatForever(
          sequence(
            moveBy(MOVE_SECONDS, 0, step),
            delayTime(PAUSE_SECONDS),
            callFunc(() => {
              count += 1;
              if (count >= rows - 1) {
                count = 0;
                holder.y = MARQUEE_TOP;
              }
            }),
          ),
        ),
      );
    }, 0);
  }
}

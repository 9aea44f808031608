/*
 * Fills a row of the lottery's task list and turns taps on it into a draw, a claim, a hint or the
 * closing of the page. The page pushes data in through setVideoTast for the video row and
 * setTaskItem for the other rows, and the tap handlers decide from those stored values. A watched
 * video reaches the draw board as an event on the director, while a claim goes to the server and
 * makes the page fetch everything again.
 */
import { Component, director, RichText } from "../../../engine";
import type { Label, Node } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { AssistCtr } from "../../Assist/AssistCtr";
import { ask, NETWORK_ERROR, refusalText, whileValid } from "../../common/page/ask";
import type { NewBigWheelTask } from "../../server/records";
import type { ApiResponse } from "../../server/sdk/Config/RequestOptions";
import { UrlConst } from "../../server/UrlConst";
import { soundController } from "../../soundController";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { countText, LotteryEvent, TaskButtonType } from "./lotteryRecords";
import type { AgainChou } from "./lotteryRecords";
import type { NewBigWheelController } from "./NewBigWheelController";

const DONE_TODAY = "今日已领取，请明日再来";
const ROW_LOCK_SECONDS = 1;
/** The video row's draw follows its video after this delay. */
const AFTER_VIDEO_SECONDS = 0.01;
const BUTTONS = ["btn_taskGo", "btn_taskClick", "btn_taskGray"] as const;

/**
 * A row of the lottery's task list. The first row of the list is the video row: a
 * watched video asks the board for a draw.
 */
export class NewBigTaskItem extends Component {
  static readonly componentName = "NewBigTaskItem";

  /** The page node. */
  controller: Node | null = null;
  curNum = 0;
  allNum = 0;
  taskItemData: NewBigWheelTask | null = null;
  /** The row's debounce. */
  isClickItem = false;

  get controllerJs(): NewBigWheelController | null {
    return (this.controller?.getComponent("NewBigWheelController") as NewBigWheelController | null) ?? null;
  }

  /**
   * Shows the named button and hides the other two; null hides all three, which is what a task
   * with an unknown buttonType gets.
   */
  private showButton(name: (typeof BUTTONS)[number] | null): void {
    for (const button of BUTTONS) {
      const node = this.node.getChildByName(button);
      if (node) node.active = button === name;
    }
  }

  private setCount(count: unknown, cap: unknown): void {
    const label = this.node.getChildByName("New Node")?.getChildByName("lable_taskCount")?.getComponent(RichText);
    if (label) label.string = countText(count, cap);
  }

  /**
   * The button follows from the two numbers: 2 of 5 shows btn_taskGo, 5 of 5 shows btn_taskGray.
   * Both are kept because clickVideoTask checks them again.
   */
  setVideoTast(count: number, cap: number): void {
    this.setCount(count, cap);
    this.showButton(count < cap ? "btn_taskGo" : "btn_taskGray");
    this.curNum = count;
    this.allNum = cap;
  }

  setTaskItem(task: NewBigWheelTask): void {
    this.taskItemData = task;
    const title = this.node.getChildByName("New Node")?.getChildByName("lable_taskTitle")?.getComponent("Label") as Label | null;
    if (title) title.string = task.taskTitle;
    const kind = Number(task.buttonType);
    this.showButton(kind === TaskButtonType.go ? "btn_taskGo" : kind === TaskButtonType.claim ? "btn_taskClick" : kind === TaskButtonType.done ? "btn_taskGray" : null);
    this.setCount(task.userTaskValue, task.taskValue);
  }

  clickVideoTask(): void {
    const page = this.controllerJs;
    // Before the first fill both numbers are 0, so a tap then ends here as well.
    if (this.curNum >= this.allNum) {
      AssistCtr.showToastTip(DONE_TODAY);
      return;
    }
    if (!page) return;
    // Brings the board into view before the video, so the draw that follows it runs where the
    // player can see it.
    page.moveChouPos();
    page.videoGate(AdPosition.WheelGetRestTimes, () => {
      this.scheduleOnce(() => {
        // The mark tells the board that a video has already been watched: it asks for the video
        // draw at once, without a second gate and whatever its own button shows.
        const fromRow: AgainChou = { isNewBigTaskItem: true };
        director.emit(LotteryEvent.againChou, fromRow);
      }, AFTER_VIDEO_SECONDS);
    });
  }

  clickItem(): void {
    soundController.singleton?.clickAudio();
    if (this.isClickItem) return;
    this.isClickItem = true;
    // The lock opens by time, not when the answer comes, so a claim slower than a second does not
    // hold it longer.
    this.scheduleOnce(() => (this.isClickItem = false), ROW_LOCK_SECONDS);
    const task = this.taskItemData;
    const page = this.controllerJs;
    if (!task || !page) return;
    const kind = Number(task.buttonType);
    if (kind === TaskButtonType.claim) {
      TrackMgr.lotto_phone_click({ activity_button_click: "领取抽奖机会", activity_state: task.taskTitle });
      const valid = <A extends unknown[]>(fn: (...args: A) => void) => whileValid(this, fn);
      ask(
        "network",
        UrlConst.newBigWheel_taskCheckIn,
        { id: task.id },
        {
          ok: valid(() => {
            // The row does not change its own button or count; both come from the fresh answer
            // that this fetch brings.
            page.updateWinData();
            AssistCtr.showToastTip("抽奖次数+1");
            page.moveChouPos();
          }),
          refused: valid((answer: ApiResponse) => AssistCtr.showToastTip(refusalText(answer))),
          lost: valid(() => AssistCtr.showToastTip(NETWORK_ERROR)),
        },
      );
    } else if (kind === TaskButtonType.done) {
      AssistCtr.showToastTip(DONE_TODAY);
    } else if (kind === TaskButtonType.go) {
      page.closePage();
    }
  }
}

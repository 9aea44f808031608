/*
 * Draws one task of the new-player programme and acts on its button. initData binds the task and
 * derives texts, picture and outline from it; clickBtn reads the same task again and, by its
 * buttonType, leaves for the work, claims, or says that it was claimed already. A successful claim
 * does not redraw the row itself: it emits Game_NewPlayerTaskGet, on which the page fetches new
 * data and calls initData again.
 */
import { Color, Component, globalBus, LabelOutline, Sprite } from "../../../engine";
import type { Label, Node, RichText, SpriteFrame } from "../../../engine";
import { AssistCtr } from "../../Assist/AssistCtr";
import { NameTs } from "../../common/NameTs";
import { ask, refusalText } from "../../common/page/ask";
import { PageManage } from "../../PageManage";
import type { NewPlayerTaskItem } from "../../server/records";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";

/** `buttonType` of a new-player task: go, claimable, claimed. */
export const NEW_TASK_STATE = { go: 1, claimable: 2, claimed: 3 } as const;
/** Task kind that is done in the daily tasks. */
const DAILY_TASKS_DONE = 3;

/** Button label and outline by `buttonType`. */
const BUTTON_LOOK: Readonly<Record<number, readonly [string, string]>> = {
  1: ["前往", "#D25400"],
  2: ["领取", "#4F7A00"],
  3: ["已领取", "#757575"],
};

/** What the claim hands the page: the button its bar particle flies from. */
export interface NewPlayerClaim {
  target: Node | null;
}

/** One task row of the new-player page. */
export class NewPlayerTaskModel extends Component {
  static readonly componentName = "NewPlayerTaskModel";

  lable_title: Label | null = null;
  lable_progress: RichText | null = null;
  lable_addProgress: Label | null = null;
  btn_Node: Node | null = null;
  /** Button pictures by `buttonType`. */
  btnSprArray: (SpriteFrame | null)[] = [];

  myData: NewPlayerTaskItem | null = null;

  private get buttonLabel(): Label | null {
    // The label is looked for as a child of the row first and then inside the button; the result
    // is empty when neither has one.
    return (this.node.getChildByName("lable_btn") ?? this.btn_Node?.getChildByName("lable_btn"))?.getComponent("Label") as Label | null;
  }

  initData(task: NewPlayerTaskItem): void {
    this.myData = task;
    if (this.lable_title) this.lable_title.string = String(task.taskTitle ?? "");
    if (this.lable_progress) {
      this.lable_progress.string = "<color=#D26C41>完成度:</c><color=#669E00>" + task.userTaskValue + "</c>/<color=#D26C41>" + task.taskValue + "</c>";
    }
    if (this.lable_addProgress) this.lable_addProgress.string = "+" + task.progress;
    // buttonType indexes both btnSprArray and BUTTON_LOOK, and its known values start at 1. A
    // state without an entry leaves the label and its outline as they were.
    const state = Number(task.buttonType);
    const frame = this.btnSprArray[state];
    const sprite = this.btn_Node?.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
    const look = BUTTON_LOOK[state];
    const label = this.buttonLabel;
    if (label && look) {
      label.string = look[0];
      const outline = label.node.getComponent(LabelOutline);
      if (outline) outline.color = Color.fromHex(look[1]);
    }
  }

  clickBtn(): void {
    const task = this.myData;
    if (!task) return;
    const days = "第" + task.day + "天";
    TrackMgr.newcomer_mission({ activity_state: "任务项按钮点击", days, task_type: task.taskTitle, button_vorn: this.buttonLabel?.string ?? "" });
    const state = Number(task.buttonType);
    if (state === NEW_TASK_STATE.go) {
      // Type 3 opens the daily task window first; for the other types closing this page is the
      // whole action.
      if (Number(task.type) === DAILY_TASKS_DONE) globalBus.emit(NameTs.Game_Pop_Open, "GameTask");
      PageManage.singleton?.closePage("GameNewPlayerTask");
    } else if (state === NEW_TASK_STATE.claimable) this.claim(task);
    else if (state === NEW_TASK_STATE.claimed) AssistCtr.showToastTip("已领取");
  }

  private claim(task: NewPlayerTaskItem): void {
    ask(
      "local",
      UrlConst.newPlayerTaskGet,
      { taskId: task.id },
      {
        ok: () => {
          // The page reuses its rows for other day tabs, so this one may hold a different task
          // when the answer arrives. Comparing the objects drops the answer then, as the button
          // would no longer belong to the claimed task.
          if (!this.isValid || this.myData !== task) return;
          AssistCtr.showToastTip("领取成功");
          const claim: NewPlayerClaim = { target: this.btn_Node };
          globalBus.emit(NameTs.Game_NewPlayerTaskGet, claim);
          TrackMgr.newcomer_mission({ activity_state: "任务领取成功", days: String(task.day), task_type: task.taskTitle });
        },
        refused: (answer) => {
          // A refusal changes nothing in the row, so the button stays claimable and can be tapped
          // again.
          if (this.isValid) AssistCtr.showToastTip(refusalText(answer));
        },
      },
    );
  }
}

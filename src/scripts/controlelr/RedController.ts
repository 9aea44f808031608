import type { Node } from "../../engine";
import { AssistCtr } from "../Assist/AssistCtr";
import { ask, NETWORK_ERROR, refusalText } from "../common/page/ask";
import type { AchievementTaskItem, DailyTaskItem, GoldWheelIndex, OnPrizeIndex, SignIndex, TaskList } from "../server/records";
import { UrlConst } from "../server/UrlConst";
import { TrackMgr } from "../TrackMgr/TrackMgr";
import { util } from "../util/util";

/** The wheel's badge shows only while the turret stock is this low. */
const LOW_STOCK = 5;
/** `buttonType` of a task whose reward can be claimed. */
const CLAIMABLE = 3;

function usable(node: Node | null): node is Node {
  return !!node && node.isValid;
}

/** Shows the badge; answers whether it was hidden before, so its analytics go out once. */
function reveal(node: Node): boolean {
  if (node.active) return false;
  node.active = true;
  return true;
}

function redDot(position: string): void {
  TrackMgr.little_red_dots({ activity_state: "小红点展示", activity_position: position });
}

function claimable(list: readonly { buttonType: number }[]): number {
  return list.filter((task) => Number(task.buttonType) === CLAIMABLE).length;
}

function listOf<T>(data: TaskList<T> | undefined): T[] | null {
  return data && Array.isArray(data.list) ? data.list : null;
}

/**
 * The main screen's badges. The online-time strip leaves every fresh packet list here, so
 * the sign-in badge can tell a claimable packet without asking again.
 */
export const RedController = {
  /** The sign-in button's badge, from the HUD. */
  signRed: null as Node | null,
  /** The last online-time packet list. */
  onPrizeData: null as OnPrizeIndex | null,
  /** The gold-wheel button's badge, from the HUD. */
  wheelRed: null as Node | null,
  /** Gold-wheel draws left, as the wheel last said. */
  wheelCount: 0,

  initSignRedData(node: Node | null): void {
    this.signRed = node;
    ask<SignIndex>("local", UrlConst.sign_main, null, {
      ok: (data) => {
        if (data) util.isOkSign = data.todayChecked === true;
      },
    });
    ask<OnPrizeIndex>("local", UrlConst.onPrizeGetRewardMain, null, {
      ok: (data) => {
        this.onPrizeData = data ?? null;
      },
      refused: (answer) => AssistCtr.showToastTip(refusalText(answer)),
      lost: () => AssistCtr.showToastTip(NETWORK_ERROR),
    });
  },

  /** The sign-in badge: today unsigned, or an online-time packet waiting to be taken. */
  checkMainSignRed(): void {
    const node = this.signRed;
    if (!usable(node) || !this.onPrizeData) return;
    // An answer that lists no packets still lets an unsigned day show the badge.
    const listed = this.onPrizeData.onPrizeRedData;
    const packets = Array.isArray(listed) ? listed : [];
    const ready = packets.some((p) => Number(p.state) === 0 && Number(p.waitTime) <= util.onlineTimeNum);
    if (!util.isOkSign || ready) {
      if (!reveal(node)) return;
      redDot("签到");
      const last = packets[packets.length - 1];
      if (last) TrackMgr.Online_rewards({ activity_state: "在线奖励达成", reward_state: Number(last.waitTime) / 60 + "分钟" });
    } else if (node.active) node.active = false;
  },

  initGoldWheelData(node: Node | null): void {
    this.wheelRed = node;
    ask<GoldWheelIndex>("local", UrlConst.goldWheel_index, null, {
      ok: (data) => {
        this.wheelCount = Number(data?.times) || 0;
        if (this.wheelCount > 0 && usable(this.wheelRed)) this.wheelRed.active = true;
      },
    });
  },

  /** The gold-wheel badge as told, or by the stock: draws left while the stock is low. */
  checkMainGoldWheelRed(show?: boolean): void {
    const node = this.wheelRed;
    if (!usable(node)) return;
    if (show !== undefined) {
      node.active = show;
      return;
    }
    if (util.userData.product > LOW_STOCK) node.active = false;
    else if (this.wheelCount > 0 && reveal(node)) redDot("大转盘");
  },

  /** Counts the claimable daily tasks and achievements; no answer when a list is missing. */
  checkTaskRed(answer: (count: number) => void): void {
    ask<TaskList<DailyTaskItem>>("local", UrlConst.task_day_main, null, {
      ok: (daily) => {
        const days = listOf(daily);
        if (!days) return;
        ask<TaskList<AchievementTaskItem>>("local", UrlConst.achievement_main, null, {
          ok: (achievements) => {
            const rest = listOf(achievements);
            if (rest) answer(claimable(days) + claimable(rest));
          },
        });
      },
    });
  },
};

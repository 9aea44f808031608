/*
 * Runs the new-player page on one record, newPlayerTask, from which the bar, the red dots and the
 * rows are drawn. init stores the record and showRed then opens a first tab through clickTab,
 * which hands over to setTabData for the rows. A claim in a row or a WeChat binding arrives over
 * globalBus and makes updateProGress fetch the record again and redraw the current tab.
 * clickGetMoney withdraws only when the bar is exactly full and WeChat is bound.
 */
import { Color, globalBus, instantiate } from "../../../engine";
import type { Label, Node, Prefab } from "../../../engine";
import type { Progress } from "../../../resources/prefab/tool/script/Progress";
import { AssistCtr } from "../../Assist/AssistCtr";
import { NameTs } from "../../common/NameTs";
import { ask, refusalText } from "../../common/page/ask";
import { popupPage } from "../../common/page/popupPage";
import type { NewPlayerTaskIndex, NewPlayerTaskItem } from "../../server/records";
import { QZSDK } from "../../server/sdk/QZSDK";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { NEW_TASK_STATE, NewPlayerTaskModel } from "./NewPlayerTaskModel";
import type { NewPlayerClaim } from "./NewPlayerTaskModel";

export const DAY_TABS = 7;
/** Claimable first, then the ones to go for, the claimed last. */
const ROW_ORDER = [NEW_TASK_STATE.claimable, NEW_TASK_STATE.go, NEW_TASK_STATE.claimed] as const;
const TAB_ON = "#BC1902";
const TAB_OFF = "#D26C41";
/** Where the tab strip stands with tab k at its anchor: STRIP_X - STRIP_STEP × k. */
const STRIP_X = -254;
const STRIP_STEP = 103;

export const NOT_FULL_TOAST = "进度条未满,不能提现5元现金";
export const CASH_OUT_TOAST = "你的提现已申请成功，稍后可在微信查看是否转账成功。";

/** The tab index a day list belongs to: its tasks' day, else its key. */
function tabOfList(key: string, list: readonly NewPlayerTaskItem[]): number {
  // An empty list has no task to ask, so its map key decides. Days count from 1 and tabs from 0:
  // key "3" gives tab 2.
  const day = Number(list[0]?.day ?? key);
  return day - 1;
}

/** The seven-day new-player programme: day tabs, the withdraw bar and the day's task rows. */
export class gameNewPlayerTask extends popupPage {
  static override readonly componentName = "gameNewPlayerTask";

  override dialogName = "新人任务";
  toggleContent: Node | null = null;
  progress: Progress | null = null;
  lable_progress: Label | null = null;
  content: Node | null = null;
  newPlayerTaskModel: Prefab | null = null;

  newPlayerTask: NewPlayerTaskIndex | null = null;
  curClickTab = 0;
  onceEnter = true;
  /** A withdrawal is on its way: a second tap sends no second one. */
  private cashingOut = false;

  onLoad(): void {
    globalBus.on(NameTs.Game_NewPlayerTaskGet, this.updateProGress, this);
    globalBus.on(NameTs.bindWechatSuccess, this.wxSucFun, this);
  }

  onDestroy(): void {
    globalBus.targetOff(this);
  }

  override onEnable(): void {
    super.onEnable();
    TrackMgr.newcomer_mission({ activity_state: "「新人任务」弹窗展示" });
    this.reportOpen();
  }

  private get tabs(): readonly Node[] {
    return this.toggleContent?.children ?? [];
  }

  init(data?: unknown): void {
    this.tabs.forEach((tab, i) => {
      const label = tab.getChildByName("lable_font")?.getComponent("Label") as Label | null;
      // The captions are set before the data check, so the tabs are named even when init gets no
      // record.
      if (label) label.string = "第" + (i + 1) + "天";
    });
    if (!data || typeof data !== "object") return;
    this.newPlayerTask = data as NewPlayerTaskIndex;
    // Without a start node the bar is set directly; only a claim passes the button it came from.
    this.drawBar(null);
    this.showRed(true);
  }

  private get fraction(): number {
    const d = this.newPlayerTask;
    // 30 of 100 gives 0.3; without a record the bar is empty.
    return d ? Number(d.userCurrentProgress) / Number(d.totalProgress) : 0;
  }

  private get progressText(): string {
    const d = this.newPlayerTask;
    return "提现进度:" + (d?.userCurrentProgress ?? 0) + "/" + (d?.totalProgress ?? 0);
  }

  private drawBar(from: Node | null | undefined): void {
    if (this.lable_progress) this.lable_progress.string = this.progressText;
    if (from) this.progress?.setPercent(this.fraction, from);
    else this.progress?.setProgressImage(this.fraction);
  }

  private isOpen(tab: number): boolean {
    // tab is the zero-based index: with currentDay 2, index 3 still passes and 4 does not. Without
    // a record the sum is NaN, the comparison is false and each tab stays shut.
    return Number(this.newPlayerTask?.currentDay) + 1 >= tab;
  }

  showRed(openTab: boolean): void {
    const map = this.newPlayerTask?.withdrawTaskItemVoMap ?? {};
    let firstClaimable = -1;
    // Ascending days make firstClaimable the earliest day with something to claim.
    for (const key of Object.keys(map).sort((a, b) => Number(a) - Number(b))) {
      const list = Array.isArray(map[key]) ? map[key] : [];
      // The summary of all tasks is reported on the first pass only; refreshes after a claim just
      // update the dots.
      if (this.onceEnter) {
        for (const task of list) {
          TrackMgr.newcomer_mission({
            activity_state: "任务完成情况汇总上报",
            days: String(task.day),
            task_type: task.taskTitle,
            task_completion_status: Number(task.buttonType) === NEW_TASK_STATE.go ? "待完成" : "完成",
          });
        }
      }
      const tab = tabOfList(key, list);
      const claimable = list.some((task) => Number(task.buttonType) === NEW_TASK_STATE.claimable);
      const red = this.tabs[tab]?.getChildByName("img_red");
      if (red) red.active = claimable;
      if (claimable && firstClaimable < 0) firstClaimable = tab;
    }
    // Later calls end here, so a refresh never moves the player off the tab they chose, even
    // though updateProGress passes true.
    if (!this.onceEnter) return;
    this.onceEnter = false;
    // A claimable day that is not open yet cannot be selected, so the first tab is taken instead.
    if (openTab) this.clickTab(null, firstClaimable >= 0 && this.isOpen(firstClaimable) ? firstClaimable : 0, true);
  }

  clickTab(_event: unknown, tabIndex: number | string, byCode = false): void {
    // The index may come as text; anything unreadable becomes the first tab.
    const k = Number(tabIndex) || 0;
    if (!this.newPlayerTask || !this.isOpen(k)) {
      this.toast("累积登录" + (k === 0 ? 1 : k) + "天可开启");
      return;
    }
    this.tabs.forEach((tab, i) => {
      const chosen = i === k;
      const back = tab.getChildByName("Background");
      const check = tab.getChildByName("checkmark");
      const label = tab.getChildByName("lable_font");
      if (back) back.active = !chosen;
      if (check) check.active = chosen;
      if (label) label.color = Color.fromHex(chosen ? TAB_ON : TAB_OFF);
    });
    // The strip is moved only when code picks the tab, which may be out of sight; a tapped tab
    // leaves it alone. Tab 2 puts it at -254 - 103 × 2 = -460.
    if (byCode && this.toggleContent) this.toggleContent.x = STRIP_X - STRIP_STEP * k;
    TrackMgr.newcomer_mission({
      activity_state: "点击第x天按钮",
      red_dot: this.tabs[k]?.getChildByName("img_red")?.active === true,
      days: "第" + (k + 1) + "天",
      task_show: byCode,
    });
    this.setTabData(k);
  }

  setTabData(tabIndex: number): void {
    // Remembered before anything can return, because updateProGress redraws the rows of this tab.
    this.curClickTab = tabIndex;
    // The map is keyed by day from 1, so tab 0 reads "1". A missing day gives no tasks.
    const list = this.newPlayerTask?.withdrawTaskItemVoMap?.[String(tabIndex + 1)];
    const tasks = Array.isArray(list) ? AssistCtr.sortArray(ROW_ORDER, "buttonType", list) : [];
    const content = this.content;
    if (!content) return;
    // A destroyed row leaves its parent only at the end of the frame.
    const rows = () => content.children.filter((row) => row.isValid);
    // Rows are reused and only the difference is created or destroyed: going from 3 rows to 5
    // tasks adds two, going on to 2 tasks destroys indexes 4, 3 and 2.
    while (this.newPlayerTaskModel && rows().length < tasks.length) content.addChild(instantiate(this.newPlayerTaskModel));
    const shown = rows();
    // The first row is the layout's own and always stays.
    for (let i = shown.length - 1; i >= Math.max(tasks.length, 1); i--) shown[i]!.destroy();
    // Tasks and rows pair up by index; should the prefab be unset, tasks beyond the existing rows
    // are skipped.
    tasks.forEach((task, i) => shown[i]?.getComponent(NewPlayerTaskModel)?.initData(task));
  }

  updateProGress(payload?: NewPlayerClaim | null): void {
    if (!this.newPlayerTask) return;
    ask<NewPlayerTaskIndex>("local", UrlConst.newPlayerTaskData, null, {
      ok: (data) => {
        // The page may have been destroyed while the request ran, and an empty answer must not
        // replace the record in use.
        if (!data || !this.isValid) return;
        this.newPlayerTask = data;
        this.drawBar(payload?.target);
        this.setTabData(this.curClickTab);
        this.showRed(true);
      },
    });
  }

  clickGetMoney(): void {
    const data = this.newPlayerTask;
    if (!data) return;
    // Takes the progress text at the moment of the report, so every outcome carries the bar's
    // current numbers.
    const report = (received: boolean) => TrackMgr.newcomer_mission({ activity_state: "点击「领现金」按钮", receiving_status: received, withdrawal_progress: this.progressText });
    // Only equal values make a full bar.
    if (Number(data.userCurrentProgress) !== Number(data.totalProgress)) {
      report(false);
      this.toast(NOT_FULL_TOAST);
      return;
    }
    // An unbound player is sent to authorise first and has to tap again: wxSucFun only refreshes
    // the record, which then carries the binding this test looks for.
    if (data.weChat === null || data.weChat === undefined || data.weChat === "") {
      QZSDK.authWechat();
      report(false);
      return;
    }
    if (this.cashingOut) return;
    this.cashingOut = true;
    const item = data.withdrawItemVo;
    ask(
      "network",
      UrlConst.wallet_get,
      { id: item?.id, type: 0 },
      {
        ok: () => {
          // Released in all three outcomes and ahead of the validity check; a flag left set would
          // block each later withdrawal at the test above.
          this.cashingOut = false;
          if (!this.isValid) return;
          this.toast(CASH_OUT_TOAST);
          // Takes the withdrawn points off the local coin count; a missing point value takes off
          // nothing.
          util.addCoin(-(Number(item?.point) || 0));
          this.closePage();
          globalBus.emit(NameTs.Game_CloseNewPlayerTask);
          report(true);
        },
        refused: (answer) => {
          this.cashingOut = false;
          if (!this.isValid) return;
          this.toast(refusalText(answer));
          report(false);
        },
        lost: () => (this.cashingOut = false),
      },
    );
  }

  wxSucFun(): void {
    this.toast("绑定成功");
    // The stored record still lacks the binding, so it is fetched again; null means no button for
    // the bar to start from.
    this.updateProGress(null);
  }

  clickClose(): void {
    this.reportClick("关闭");
    this.closePage();
  }
}

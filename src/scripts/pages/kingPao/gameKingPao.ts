/*
 * Shows the dividend page from one index record: init stores it, setData writes the figures and
 * lays out the task rows, and the ticker then gets its notices. A tap on a row's button finds the
 * task through the row's name, then exchanges a reached task, opens the progress page for row 0,
 * or closes this page. A finished exchange and the Game_KingPaoTask_Update event both lead to
 * updateData, which fetches a new record and runs init again over the same rows.
 */
import { globalBus, instantiate } from "../../../engine";
import type { Label, Node, RichText } from "../../../engine";
import { NameTs } from "../../common/NameTs";
import { ask, refusalText } from "../../common/page/ask";
import { popupPage } from "../../common/page/popupPage";
import type { KingPaoIndex, KingPaoProgress, KingPaoTask } from "../../server/records";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { pressedNode } from "../treasure/coinPay";
import type { Marquee } from "./Marquee";

/** `achieve` of a king task: reached (can be exchanged), exchanged. */
const REACHED = 1;
const EXCHANGED = 2;
/** Task kind counted in red-packet coins, shown in yuan. */
const COIN_TASK = 2;
const FILL_INSET = 7;
const FILL_MIN = 25;

/** Share of a task done, 0 while it has no target. */
function doneShare(task: KingPaoTask): number {
  const target = Number(task.processTarget);
  // A zero, missing or non-numeric target fails this test, so no division by zero reaches the bar
  // or the percentage.
  return target > 0 ? Number(task.process) / target : 0;
}

function progressText(task: KingPaoTask): string {
  return task.process + "/" + task.processTarget;
}

/** The king-turret dividend page: yesterday's figures, the ways to a king turret and the notice ticker. */
export class gameKingPao extends popupPage {
  static override readonly componentName = "gameKingPao";

  override dialogName = "百万分红";
  ruleNode: Node | null = null;
  marquee: Marquee | null = null;
  lable_shareMoney: Label | null = null;
  lable_dayMoney: Label | null = null;
  lable_dayNum: Label | null = null;
  lable_goNum: Label | null = null;
  kingTaskContent: Node | null = null;
  KingTaskItem: Node | null = null;

  /**
   * The last record init accepted. Clicks look tasks up in it, so they act on the same list the
   * rows were drawn from.
   */
  kingPaoData: KingPaoIndex | null = null;

  onLoad(): void {
    globalBus.on(NameTs.Game_KingPaoTask_Update, this.updateData, this);
  }

  onDestroy(): void {
    globalBus.targetOff(this);
  }

  override onEnable(): void {
    super.onEnable();
    TrackMgr.artillery_bonus({ activity_state: "「百万分红」页面展示" });
  }

  init(data?: unknown): void {
    if (!data || typeof data !== "object") return;
    this.kingPaoData = data as KingPaoIndex;
    this.setData();
    // The ticker works on the index's own list (two notices grow to three there).
    this.marquee?.updateMarqueeList(Array.isArray(this.kingPaoData.marquee) ? this.kingPaoData.marquee : []);
  }

  /**
   * Turns a missing or malformed list into an empty one, so callers can index and loop without
   * checks of their own.
   */
  private get tasks(): KingPaoTask[] {
    const list = this.kingPaoData?.taskList;
    return Array.isArray(list) ? list : [];
  }

  setData(): void {
    const figures = this.kingPaoData?.turretKingRedEnvelopeDetailDTO;
    if (this.lable_shareMoney) this.lable_shareMoney.string = String(figures?.yesterdayRedEnvelope ?? "");
    if (this.lable_dayMoney) this.lable_dayMoney.string = String(figures?.bonusPerCapita ?? "");
    if (this.lable_dayNum) this.lable_dayNum.string = String(figures?.total ?? "");
    if (this.lable_goNum) this.lable_goNum.string = String(figures?.todayReceive ?? "");
    const content = this.kingTaskContent;
    const template = this.KingTaskItem;
    if (!content) return;
    const tasks = this.tasks;
    // With 1 row present and 4 tasks this makes 3 copies; a reload with 4 tasks makes none and
    // redraws the same rows.
    while (template && content.children.length < tasks.length) {
      const row = instantiate(template);
      const first = content.children[0];
      if (first) row.setPosition(first.x, first.y);
      row.active = true;
      content.addChild(row);
    }
    content.children.forEach((row, i) => {
      // clickTaskGo parses this name back into the task index, so the name must match the row's
      // position in the list.
      row.name = String(i);
      const task = tasks[i];
      if (task) this.layRow(row, task, i);
    });
  }

  private layRow(row: Node, task: KingPaoTask, index: number): void {
    const button = row.getChildByName("btnNode")?.getChildByName("lable")?.getComponent("Label") as Label | null | undefined;
    if (button && Number(task.achieve) === REACHED) button.string = "兑换";
    if (button && Number(task.achieve) === EXCHANGED) button.string = "已兑换";
    const text = row.getChildByName("lable_kindProgress")?.getComponent("RichText") as RichText | null | undefined;
    if (index === 0) {
      // Scaling by 100 twice and dividing once keeps two decimals: 1 of 3 gives 3333.33, rounded
      // to 3333, shown as 33.33%.
      const p = Math.round(doneShare(task) * 100 * 100) / 100;
      if (text) text.string = "<color=#FFFFFF>" + task.title + ":</c><color=#FCFF15>" + p + "%</color>";
      if (button) {
        // Stands until offerProgress gets its answer, and stays if the request is refused.
        button.string = "加30%";
        this.offerProgress(button);
      }
    } else if (text) {
      const coins = Number(task.type) === COIN_TASK;
      // Falls back to 1 when the rate is missing or zero, which would otherwise spoil the
      // division. With a rate of 10000, 25000 of 50000 coins reads 2/5.
      const rate = Number(util.userData.exchangeRate) || 1;
      const a = coins ? Math.floor(Number(task.process) / rate) : task.process;
      const b = coins ? Math.floor(Number(task.processTarget) / rate) : task.processTarget;
      text.string = "<color=#FFFFFF>" + task.title + ":</c><color=#FCFF15>" + a + "</color><color=#FFFFFF>/" + b + "</color>";
    }
    const rect = row.getChildByName("rectNode");
    const fill = rect?.getChildByName("progressNode");
    if (rect && fill) {
      // The share is capped at 1 so an overshot task can't push the fill past its frame. In a
      // frame 207 wide, 5% gives 10, which is raised to 25, while a share of 0 stays at 0.
      let width = (rect.width - FILL_INSET) * Math.min(doneShare(task), 1);
      if (width > 1 && width < FILL_MIN) width = FILL_MIN;
      fill.width = width;
    }
  }

  /** Row 0's button names what the next finished progress task adds. */
  private offerProgress(button: Label): void {
    // Sent each time row 0 is laid out, so each reload of the page repeats this request too.
    ask<KingPaoProgress>("local", UrlConst.kingPaoProgress, null, {
      ok: (data) => {
        if (data && button.isValid) button.string = "加" + data.percent + "%";
      },
      refused: (answer) => {
        if (this.isValid) this.toast(refusalText(answer));
      },
    });
  }

  clickGet(): void {
    TrackMgr.artillery_bonus({ activity_state: "点击「领现金」按钮" });
    const first = this.tasks[0];
    this.toast(first && first.process === first.processTarget ? "人工审核中" : "获得炮王可每日领取分红");
  }

  clickTaskGo(event: unknown): void {
    const row = pressedNode(event, null)?.parent;
    const index = Number.parseInt(row?.name ?? "", 10);
    // An empty or non-numeric row name parses to NaN, which gives no task and so an ignored tap.
    const task = Number.isInteger(index) ? this.tasks[index] : undefined;
    if (!task) return;
    // This check comes before the one for row 0, so a reached first task is exchanged rather than
    // sent to its progress page.
    if (Number(task.achieve) === REACHED) {
      ask(
        "network",
        UrlConst.kingPaoGet,
        { id: task.id },
        {
          ok: () => {
            if (!this.isValid) return;
            this.toast("兑换成功，人工审核中");
            this.updateData();
          },
          refused: (answer) => {
            if (this.isValid) this.toast(refusalText(answer));
          },
        },
      );
      return;
    }
    if (Number(task.achieve) === EXCHANGED) {
      this.toast("已兑换");
      return;
    }
    if (index === 0) {
      // This data has no status field, so the progress page fetches its own record.
      globalBus.emit(NameTs.Game_Pop_Open, { name: "GameKingPaoProgress", data: { clickTarget: 0, progress: progressText(task) } });
      return;
    }
    TrackMgr.artillery_bonus({ activity_state: task.title, button_vorn: task.title + "按钮", task_progress: progressText(task) });
    this.closePage();
  }

  updateData(): void {
    ask<KingPaoIndex>("local", UrlConst.kingPaoTaskData, null, {
      ok: (data) => {
        if (data && this.isValid) this.init(data);
      },
    });
  }

  clickClose(): void {
    this.reportClick("返回");
    this.closePage();
  }

  clickOpenProgress(): void {
    globalBus.emit(NameTs.Game_Pop_Open, "GameKingPaoProgress");
  }

  clickOpenRule(_event: unknown, argument: string | number): void {
    // Both explanations open the same rule node; the argument only picks which text is reported.
    TrackMgr.artillery_bonus({ activity_state: Number(argument) === 1 ? "「获得分红炮王说明」点击" : "「玩家说明」点击" });
    if (this.ruleNode) this.ruleNode.active = true;
  }

  clickCloseRule(): void {
    if (this.ruleNode) this.ruleNode.active = false;
  }
}

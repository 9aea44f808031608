import { globalBus, Label } from "../../../engine";
import type { Node } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { ask } from "../../common/page/ask";
import { popupPage, VIDEO_AD_KIND } from "../../common/page/popupPage";
import { NameTs } from "../../common/NameTs";
import { propState } from "../../common/faceTs";
import type { IncomeBoostIndex, IncomeNode } from "../../server/records";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { tool } from "../../util/tool";
import { util } from "../../util/util";

/** `popupState` of the index: a node can be activated, one runs, all used today. */
const IDLE = 0;
const RUNNING = 1;
const USED_UP = 2;
const DIALOGS: Readonly<Record<number, string>> = {
  [IDLE]: "收益翻倍弹窗（未加速状态）",
  [RUNNING]: "收益翻倍弹窗（加速中）",
  [USED_UP]: "收益翻倍弹窗（次数用完）",
};
/** A lit slot that is not the running node is shown dimmed. */
const DIMMED = 102;

function seconds(value: unknown): number {
  return Number(value) || 0;
}

/**
 * Income doubling: today's chain of timed boosts, kept by the game server. Each node is
 * activated for a reward video; while one runs the page counts it down and tells the HUD.
 */
export class gameEarnings extends popupPage {
  static override readonly componentName = "gameEarnings";

  override feedPosition = AdPosition.EarningView;
  /** One slot per node: [0] lit marker, [1] caption plate, [2] link to the previous slot. */
  layoutNode: Node | null = null;
  timeLabel: Label | null = null;
  /** [0] the free button, [1] the running box, [2] the used-up note. */
  stateArr: Node[] = [];
  /** Seconds left on the running node. */
  time = 0;
  /** Index of the lit node; -1 when none is. */
  no = -1;
  data: IncomeBoostIndex | null = null;
  popupState: number | null = null;
  /** The activation is on its way, so a second tap asks for no second video. */
  private activating = false;

  init(): void {
    ask<IncomeBoostIndex>("util network", UrlConst.doubleEarn, null, {
      ok: this.whileValid((data) => {
        if (data && typeof data === "object") this.getState(data);
      }),
    });
  }

  private get nodes(): IncomeNode[] {
    return Array.isArray(this.data?.list) ? this.data.list : [];
  }

  getState(index: IncomeBoostIndex): void {
    this.data = index;
    const list = this.nodes;
    const lit = Number(index.nowLitNode);
    const running = Number(index.popupState) === RUNNING;
    (this.layoutNode?.children ?? []).forEach((slot, i) => {
      const node = list[i];
      if (!node) return;
      const id = Number(node.incomeNodeId);
      if (lit !== -1 && lit === id) this.no = i;
      const isLit = id <= lit;
      const [marker, plate, link] = slot.children;
      if (marker) marker.active = isLit;
      if (plate && isLit) plate.opacity = lit === id && running ? 255 : DIMMED;
      const caption = plate?.children[0]?.getComponent(Label);
      if (caption) caption.string = String(node.incomeNodeName ?? "");
      if (link && isLit && i > 0) link.active = true;
    });
    this.time = Math.floor(seconds(index.leftTime) / 1000);
    this.setState(Number(index.popupState));
  }

  setState(state: number): void {
    for (const node of this.stateArr) node.active = false;
    this.popupState = state;
    const shownDialog = () => TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: DIALOGS[state]! });
    if (state === IDLE) {
      TrackMgr.double_revenue({ activity_state: "未加速", today_times: this.nodes.length - this.no - 1 });
      shownDialog();
    } else if (state === RUNNING) {
      shownDialog();
      globalBus.emit(NameTs.Game_Earnings_Linster, this.time);
      this.openDJS();
    } else if (state === USED_UP) {
      shownDialog();
      TrackMgr.double_revenue({ activity_state: "未次数已用完加速" });
    }
    const shown = this.stateArr[state];
    if (shown) shown.active = true;
  }

  /** The running node's countdown, once a second, until it ends. */
  openDJS(): void {
    this.unschedule(this.tick);
    this.schedule(this.tick, 1);
  }

  private readonly tick = (): void => {
    this.time -= 1;
    const data = this.data;
    if (this.time <= 0 && data) {
      this.time = 0;
      this.no += 1;
      this.unschedule(this.tick);
      data.popupState = this.no >= this.nodes.length ? USED_UP : IDLE;
      data.leftTime = 0;
      this.getState(data);
    }
    if (this.timeLabel) this.timeLabel.string = tool.changeTime(this.time);
  };

  openBtn(): void {
    this.clickSound();
    if (!this.data || this.activating) return;
    if (this.popupState === USED_UP) {
      this.toast("加速次数已用完");
      return;
    }
    this.videoGate(AdPosition.Earning, () => this.activate());
  }

  private activate(): void {
    this.activating = true;
    const data = this.data!;
    const refused = this.whileValid(() => {
      this.activating = false;
      this.toast("加速失败");
    });
    ask("util network", UrlConst.activateEarn, null, {
      ok: () => {
        this.activating = false;
        const next = this.nodes[this.no + 1];
        if (!next) return;
        const t = seconds(next.incomeNodeTime);
        // The server runs the boost from now on, whether or not the page is still shown.
        util.doubleEarn.use = propState.start;
        util.doubleEarn.time = t;
        if (!this.isValid) {
          globalBus.emit(NameTs.Game_Earnings_Linster, t);
          return;
        }
        this.toast("加速成功");
        this.no += 1;
        data.leftTime = 1000 * t;
        data.popupState = RUNNING;
        data.nowLitNode = Number(next.incomeNodeId);
        this.getState(data);
        TrackMgr.double_revenue({ activity_state: "加速中", acceleration_time: t + "s" });
        TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: DIALOGS[IDLE]!, ck_module: "免费领取", active_ad_vorn: VIDEO_AD_KIND });
      },
      refused,
      lost: refused,
    });
  }

  override closeBtn(): void {
    if (this.closing) return;
    this.clickSound();
    this.closePage();
    const dialog = this.popupState === null ? undefined : DIALOGS[this.popupState];
    TrackMgr.AppDialogClick_vorn(dialog ? { dialog_name_vorn: dialog, ck_module: "关闭" } : { ck_module: "关闭" });
  }
}

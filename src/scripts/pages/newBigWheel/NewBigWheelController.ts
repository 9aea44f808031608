/*
 * Drives the phone-fragment lottery page and passes data between its parts. updateWinData fetches,
 * initWindowData stores the answer and spreads it over the check-in cells, the draw board, the
 * task rows, the fragment bar and the marquee. The board and the rows call back into the page to
 * fetch again, scroll, gate a video or open the prize window. Because the tabs, the rows and the
 * board read the stored answer, it must be set before they are refreshed. A temp parameter shared
 * with the board blocks closing while the highlight runs.
 */
import { Color, director, instantiate, LabelOutline, moveTo, Sprite } from "../../../engine";
import type { Label, Node, Prefab, ScrollView, SpriteFrame } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { ask, NETWORK_ERROR, refusalText } from "../../common/page/ask";
import { popupPage } from "../../common/page/popupPage";
import type { NewBigWheelIndex } from "../../server/records";
import type { ApiResponse } from "../../server/sdk/Config/RequestOptions";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { BigWheelRuleModal } from "./BigWheelRuleModal";
import { showFragments } from "./fragmentBar";
import { ChouButtonType, LotteryEvent, PRIZE_PHONE_MODEL, swapPointKinds, WHEEL_RUNNING_KEY } from "./lotteryRecords";
import type { LotteryPrizeResult } from "./lotteryRecords";
import { NewBigTaskItem } from "./NewBigTaskItem";
import { NewBigWheelChou } from "./NewBigWheelChou";
import { NewBigWheelMarquee } from "./NewBigWheelMarquee";
import type { NewBigWheelPrize } from "./NewBigWheelPrize";

const SIGN_FAILED = "网络请求错误，请重试";
const SIGN_LOCK_SECONDS = 3;
const TOP_SECONDS = 0.1;
const TASK_SECONDS = 0.2;
/** Where the content stands when the task list is in view. */
const TASK_LIST_AT = { x: 0, y: 1740 } as const;
/** From the third showing of a run on, the page opens on the draw tab. */
const SHOWINGS_BEFORE_DRAW_TAB = 2;

const TAB_ON = "#9C4803";
const TAB_OFF = "#DA8C01";
const DAY_TODAY = "#C07B00";
const DAY_OTHER = "#964400";
const AMOUNT_OUTLINE = "#703300";

function setColor(node: Node | null | undefined, hex: string): void {
  if (node) node.color = Color.fromHex(hex);
}

/**
 * A missing node, sprite or frame leaves the present picture alone, so a short frame array does
 * not blank a cell.
 */
function setFrame(node: Node | null | undefined, frame: SpriteFrame | undefined): void {
  const sprite = node?.getComponent(Sprite);
  if (sprite && frame) sprite.spriteFrame = frame;
}

/**
 * The phone-fragment lottery: the fragment bar, last period's winners, the 7-day check-in
 * and the draw board on two tabs, the task list and the rules. Every state belongs to the
 * local answerer or the server; the page fetches again after each claim.
 */
export class NewBigWheelController extends popupPage {
  static override readonly componentName = "NewBigWheelController";

  scrollView: ScrollView | null = null;
  content: Node | null = null;
  frameNode: Node | null = null;
  btn_rule: Node | null = null;
  taskNode: Node | null = null;
  signItemNode: Node | null = null;
  signSprArray: SpriteFrame[] = [];
  signSprFrameArray: SpriteFrame[] = [];
  btn_signGet: Node | null = null;
  btn_signDisable: Node | null = null;
  lable_sevenSign: Node | null = null;
  signNode: Node | null = null;
  chouNode: Node | null = null;
  signTab: Node | null = null;
  chouTab: Node | null = null;
  tabSprArray: SpriteFrame[] = [];
  lableNode_signTab: Node | null = null;
  lableNode_chouTab: Node | null = null;
  tabSignRed: Node | null = null;
  tabChouRed: Node | null = null;
  taskTempItem: Node | null = null;
  taskContent: Node | null = null;
  bigWheelMarquee: Node | null = null;
  lable_currentPhoneFragments: Label | null = null;
  progressBar: Node | null = null;
  BigWheelRuleModalPrefab: Prefab | null = null;
  newBigWheelPrize: NewBigWheelPrize | null = null;

  /** The last answer; empty before the first. */
  data: Partial<NewBigWheelIndex> = {};
  /** The check-in's debounce. */
  isClickSign = false;
  /** How often the page had been shown in this run before this showing. */
  dayEnterSignNum = 0;
  /** The first fill of this showing is done. */
  onceEnter = false;
  /**
   * Set once the task rows exist. Unlike onceEnter it is not reset when the page is hidden,
   * because the rows stay in the list.
   */
  creatItemOk = false;
  /** Day number of today's open check-in cell, for the reports. */
  maiDianSignDay = 0;
  private closeCall: (() => void) | null = null;

  onLoad(): void {
    // The board draws on this same event, so an event from a task row also brings the board into
    // view.
    director.on(LotteryEvent.againChou, this.moveChouPos, this);
    director.on(LotteryEvent.moveChouPos, this.moveChouPos, this);
    this.data = {};
  }

  override onEnable(): void {
    super.onEnable();
    const shown = Number(util.userData.dayEnterSignNum) || 0;
    this.dayEnterSignNum = shown;
    // The stored count stops at 2. It reads 0 on the first showing, 1 on the second and 2 from the
    // third on, which is when the draw tab opens first.
    if (shown < SHOWINGS_BEFORE_DRAW_TAB) util.userData.dayEnterSignNum = shown + 1;
    this.updateWinData();
    TrackMgr.lotto_phone_show({ activity_show: "免费拿手机" });
    this.scrollMoveTop();
    // Clears a mark left by a run that never reached its end; otherwise clickClose would go on
    // refusing.
    util.setTempParm(WHEEL_RUNNING_KEY, false);
    this.setScroller(true);
  }

  override onDisable(): void {
    super.onDisable();
    // The next showing chooses its opening tab afresh.
    this.onceEnter = false;
  }

  setCloseCall(callback: () => void): void {
    this.closeCall = callback;
  }

  /** Fetches the page's data and fills the page; the callback runs only after a fill. */
  updateWinData(callback?: () => void, _ignored?: unknown): void {
    ask<NewBigWheelIndex>("local", UrlConst.newBigWheel_index, null, {
      ok: this.whileValid((data: NewBigWheelIndex | undefined, answer: ApiResponse<NewBigWheelIndex>) => {
        if (!data) {
          this.toast(refusalText(answer));
          return;
        }
        // The answer is converted before anything is stored or shown, so the page and the board
        // work from the same form of it.
        this.initWindowData(swapPointKinds(data));
        callback?.();
      }),
      refused: this.whileValid((answer: ApiResponse) => this.toast(refusalText(answer))),
      lost: this.whileValid(() => this.toast(NETWORK_ERROR)),
    });
  }

  initWindowData(data: NewBigWheelIndex): void {
    // Must come first: setTaskItem and the tab methods below take no argument for it and read this
    // field.
    this.data = data;
    const checked = !!data.todayChecked;
    if (this.btn_signDisable) this.btn_signDisable.active = checked;
    if (this.btn_signGet) this.btn_signGet.active = !checked;
    this.fillSignCells(data);
    this.chouNode?.getComponent(NewBigWheelChou)?.updateWinData(data);
    this.setTaskItem();
    showFragments(this.progressBar, this.lable_currentPhoneFragments, data.currentPhoneFragments, data.phoneFragmentsExchangeTotal);
    const marquee = this.bigWheelMarquee;
    if (marquee) {
      const winners = data.prevPeriodList ?? [];
      // An empty list is not handed to the marquee; it hides the marquee instead.
      if (winners.length > 0) marquee.getComponent(NewBigWheelMarquee)?.updateMarqueeList(winners);
      marquee.active = winners.length > 0;
    }
    for (const node of [this.frameNode, this.btn_rule, this.taskNode]) if (node) node.active = true;
    // The first fill of a showing picks a tab. Later fills leave the player's tab alone unless
    // today is checked in, in which case they go to the draw tab, as after a successful check-in.
    if (!this.onceEnter) {
      this.onceEnter = true;
      if (this.dayEnterSignNum >= SHOWINGS_BEFORE_DRAW_TAB || checked) this.clickChouTab();
      else this.clickSignTab();
    } else if (checked) {
      this.clickChouTab();
    }
  }

  private fillSignCells(data: NewBigWheelIndex): void {
    const cells = this.signItemNode?.children ?? [];
    const signTimes = Number(data.signTimes) || 0;
    (data.signList ?? []).forEach((amount, i) => {
      const cell = cells[i];
      const amountNode = cell?.getChildByName("lable_signPrizeNum");
      if (!cell || !amountNode) return;
      const amountLabel = amountNode.getComponent("Label") as Label | null;
      if (amountLabel) amountLabel.string = String(amount);
      const stamp = cell.getChildByName("newBigWheel_signGet");
      // signTimes counts the days already taken. With 2, cells 0 and 1 carry the stamp, and the
      // cell at index 2 is today's as long as today is unchecked.
      if (stamp) stamp.active = signTimes >= i + 1;
      const day = cell.getChildByName("lable_signDay");
      if (!day) return;
      const today = !data.todayChecked && i === signTimes;
      // Once today is checked in no cell counts as today's, so the field keeps its last day and
      // the check-in report can still use it after a refill.
      if (today) this.maiDianSignDay = i + 1;
      setFrame(cell.getChildByName("newBigWheel_signkuang1"), this.signSprFrameArray[today ? 1 : 0]);
      setColor(day, today ? DAY_TODAY : DAY_OTHER);
      setFrame(cell.getChildByName("newBigWheel_signFrame"), this.signSprArray[0]);
      const outline = amountNode.getComponent(LabelOutline);
      if (outline) outline.color = Color.fromHex(AMOUNT_OUTLINE);
      const dayLabel = day.getComponent("Label") as Label | null;
      if (dayLabel) dayLabel.string = "第" + (i + 1) + "天";
    });
  }

  clickSignTab(): void {
    this.showTab(true);
  }

  clickChouTab(): void {
    this.showTab(false);
  }

  /** One tab selected, the other's red dot telling whether it has something to take. */
  private showTab(sign: boolean): void {
    if (this.signNode) this.signNode.active = sign;
    if (this.chouNode) this.chouNode.active = !sign;
    // The pairs are ordered as selected and unselected, so the styling below needs no second case
    // for the tabs.
    const [on, off] = sign ? [this.signTab, this.chouTab] : [this.chouTab, this.signTab];
    const [onLabel, offLabel] = sign ? [this.lableNode_signTab, this.lableNode_chouTab] : [this.lableNode_chouTab, this.lableNode_signTab];
    setFrame(on, this.tabSprArray[0]);
    setFrame(off, this.tabSprArray[1]);
    setColor(onLabel, TAB_ON);
    setColor(offLabel, TAB_OFF);
    const ownRed = sign ? this.tabSignRed : this.tabChouRed;
    if (ownRed) ownRed.active = false;
    // The unselected tab's dot is worked out from the last answer: the draw tab has one unless its
    // button state is none, the check-in tab has one while today is open.
    if (sign && this.tabChouRed) this.tabChouRed.active = Number(this.data.buttonType) !== ChouButtonType.none;
    if (!sign && this.tabSignRed) this.tabSignRed.active = !this.data.todayChecked;
  }

  /** Task rows: made once per page node from the template; later fills reuse them. */
  setTaskItem(): void {
    const list = this.taskContent;
    if (!list) return;
    const tasks = this.data.taskList ?? [];
    if (!this.creatItemOk && this.taskTempItem) {
      for (let i = 0; i < tasks.length; i++) {
        const row = instantiate(this.taskTempItem);
        row.active = true;
        list.addChild(row);
      }
      this.creatItemOk = true;
    }
    // Child 0 is the video row and takes its numbers from the watch counters, not from the task
    // list. It has to be in the list before the rows are appended, since task i goes to child i +
    // 1: three tasks fill children 1 to 3.
    list.children[0]?.getComponent(NewBigTaskItem)?.setVideoTast(this.data.watchCount ?? 0, this.data.watchCountLimit ?? 0);
    tasks.forEach((task, i) => list.children[i + 1]?.getComponent(NewBigTaskItem)?.setTaskItem(task));
  }

  clickSign(): void {
    if (this.data.todayChecked || this.isClickSign) return;
    this.isClickSign = true;
    // Opened by a timer and not by the outcome, so the button works again after three seconds even
    // if the video or the request comes to nothing.
    this.scheduleOnce(() => (this.isClickSign = false), SIGN_LOCK_SECONDS);
    TrackMgr.lotto_phone_click({ activity_button_click: "签到领取碎片" });
    this.clickSound();
    // The check-in is requested in the gate's callback, so it is not recorded without the gate's
    // consent.
    this.videoGate(AdPosition.WheelGetSign, () => {
      ask<{ rewardPhoneFragments?: number }>("local", UrlConst.newBigWheel_checkIn, null, {
        ok: this.whileValid((data: { rewardPhoneFragments?: number } | undefined) => {
          this.openPrizeWin(4, "手机碎片", { rewardPhoneFragments: data?.rewardPhoneFragments });
          this.updateWinData();
          TrackMgr.LuckDrawProductDialog({ awad_dialog: "签到奖励弹窗", awad_double_dialog: "手机碎片奖励翻倍弹窗" });
          TrackMgr.lotto_sign_chip({ click_sign_button: 1, is_sign_suc: true, sign_day: this.maiDianSignDay });
        }),
        refused: this.whileValid(() => {
          TrackMgr.lotto_sign_chip({ click_sign_button: 1, is_sign_suc: false, sign_day: this.maiDianSignDay });
          this.toast(SIGN_FAILED);
        }),
        lost: this.whileValid(() => this.toast(SIGN_FAILED)),
      });
    });
  }

  clickDisableSign(): void {
    this.clickSound();
    this.toast("今日已领取，请明日再来");
  }

  /** The exchange control: how many fragments are still missing. */
  clickToast(): void {
    // Absent or unreadable numbers count as 0. With a total of 100 and 37 collected, the toast
    // names 63.
    const missing = (Number(this.data.phoneFragmentsExchangeTotal) || 0) - (Number(this.data.currentPhoneFragments) || 0);
    this.toast("还差" + missing + "碎片即可兑换" + PRIZE_PHONE_MODEL);
    TrackMgr.lotto_phone_click({ activity_button_click: "兑换" });
  }

  onClickRuleButton(): void {
    this.clickSound();
    if (this.BigWheelRuleModalPrefab) {
      const modal = instantiate(this.BigWheelRuleModalPrefab).getComponent(BigWheelRuleModal);
      modal?.open(this.data.beginDate ?? "", this.data.endDate ?? "");
    }
    TrackMgr.AppClick({ app_page_title: "幸运大转盘页", app_ck_module: "活动规则" });
  }

  clickClose(): void {
    // The end of a run opens the prize window through this page, so the page has to stay until the
    // board clears the key.
    if (util.getTempParm(WHEEL_RUNNING_KEY) === true) return;
    this.clickSound();
    this.closePage();
    const call = this.closeCall;
    // Cleared before the call, so the callback runs once at most and one that it registers itself
    // is not wiped out.
    this.closeCall = null;
    call?.();
  }

  /** Fetches again, then shows the prize window with the fresh data. */
  openPrizeWin(type: number | undefined, name: string, result: LotteryPrizeResult | null): void {
    this.updateWinData(() => {
      const prize = this.newBigWheelPrize;
      // The window is checked when the answer arrives, not when it is asked for, because the node
      // may have been destroyed meanwhile.
      if (!prize?.isValid) return;
      prize.node.active = true;
      prize.barUpdate(this.data as NewBigWheelIndex, type, name, result);
    });
  }

  moveChouPos(): void {
    // Stops a move begun by moveTaskPos, which would otherwise keep pulling the content down to
    // the tasks during the scroll to the top.
    this.content?.stopAllActions();
    this.scrollMoveTop();
    this.clickChouTab();
  }

  scrollMoveTop(): void {
    this.scrollView?.scrollToTop(TOP_SECONDS);
  }

  moveTaskPos(): void {
    const content = this.content;
    if (!content) return;
    // Both a running action and the scroll view's own scrolling are stopped, as either would set
    // the content's position against the new move.
    content.stopAllActions();
    this.scrollView?.stopAutoScroll();
    content.runAction(moveTo(TASK_SECONDS, TASK_LIST_AT.x, TASK_LIST_AT.y));
  }

  getData(): Partial<NewBigWheelIndex> {
    return this.data;
  }

  setScroller(on: boolean): void {
    if (this.scrollView) this.scrollView.vertical = on;
  }
}

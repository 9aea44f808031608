/*
 * Shows cash-out tiers, lets the player select one and carries it through clock-ins, a reward
 * video and the withdrawal request. A wallet answer enters through `setData`, which lays the tiers
 * onto buttons, starts their effects and then renews the selection; the order matters because the
 * later steps read the tier that `layTier` hung on each button. Selecting a tier fills `tempRules`
 * and draws its conditions, and the cash-out and clock-in handlers work from that state. A
 * successful clock-in, withdrawal or WeChat binding fetches the data again through `initData`, so
 * the page is redrawn from a new answer and not patched in place.
 */
import {
  callFunc,
  Color,
  delayTime,
  fadeOut,
  globalBus,
  instantiate,
  LabelOutline,
  moveBy,
  moveTo,
  random,
  repeatForever,
  scaleTo,
  sequence,
  spawn,
  Sprite,
  SpriteFrame,
} from "../../../engine";
import type { Label, Node } from "../../../engine";
import { AssistCtr } from "../../Assist/AssistCtr";
import { AdPosition } from "../../common/AdPosition";
import { updateType } from "../../common/faceTs";
import { NameTs } from "../../common/NameTs";
import { ask, refusalText } from "../../common/page/ask";
import { clearPreload, markPreload, popupPage, VIDEO_FAILED_TOAST } from "../../common/page/popupPage";
import { pool } from "../../common/pool";
import { earlierTierBlock } from "../../server/catalogues";
import type { CashOutCondition, CashOutTier, WalletIndex } from "../../server/records";
import { AdController } from "../../server/sdk/AD/AdController";
import { QZSDK } from "../../server/sdk/QZSDK";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import type { TrackProps } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import {
  AVAILABLE,
  badgePicturePath,
  CLOCK_IN,
  clockInCondition,
  CONDITION,
  conditionLine,
  countsDownToMidnight,
  hasBadge,
  isHighlighted,
  isMet,
  MET_COLOR,
  shownList,
  UNMET_COLOR,
  visibleConditions,
  WITHDRAWN,
} from "./cashOutRules";

const FRAME_WITH_CONDITIONS = 983;
const FRAME_PLAIN = 780;
/**
 * Passed to `setlayout` as `limit`, which caps the buttons added in one call, not the total in the
 * group.
 */
const GROUP_ONE_LIMIT = 6;
const GROUP_TWO_LIMIT = 3;
/**
 * Start and end x of the light in `setEffect`; one sweep covers 295 units.
 */
const SWEEP_FROM = -145;
const SWEEP_TO = 150;
const AMOUNT_COLOR = "#BB420E";
export const SUCCESS_TIP = "你的提现已申请成功，稍后可在微信\n查看是否转账成功。";

/** The tier of a tier button, else nothing. */
function tierBadge(button: Node): { badge: Node | null; labels: Label[] } {
  // A missing badge gives null and an empty label list, and a missing label is filtered out, so
  // callers can loop over `labels` without further checks.
  const badge = button.getChildByName("img_state");
  const labels = ["lable_state", "lable"].map((name) => badge?.getChildByName(name)?.getComponent("Label") as Label | null | undefined).filter((l): l is Label => !!l);
  return { badge, labels };
}

function setOutline(label: Label | null | undefined, color: string): void {
  const outline = label?.node.getComponent(LabelOutline);
  if (outline) outline.color = Color.fromHex(color);
}

/**
 * The cash-out page: the tiers as buttons in two groups, the conditions that still block
 * the selected one, the clock-ins, and the withdrawal after a reward video.
 */
export class gameWallet extends popupPage {
  static override readonly componentName = "gameWallet";

  lable_myGold: Label | null = null;
  lable_money: Label | null = null;
  selectLayout: Node | null = null;
  selectLayout2: Node | null = null;
  btn_selectMoney: Node | null = null;
  /** 0 plain, 1 selected. */
  selectSprArray: SpriteFrame[] = [];
  conditionNode: Node | null = null;
  layout_tiXianTip: Node | null = null;
  btn_goPass: Node | null = null;
  /** 0 active, 1 grey. */
  btnSprArray: SpriteFrame[] = [];
  img_frame: Node | null = null;
  sucView: Node | null = null;
  lable_sucTip: Label | null = null;
  ruleView: Node | null = null;
  lable_ruleContent: Label | null = null;
  tipFrameView: Node | null = null;
  spine_shou: Node | null = null;
  addCoinItem: Node | null = null;
  addCoinBox: Node | null = null;

  curSelectNode: Node | null = null;
  /** What each tier button carries: its tier. */
  readonly btnDataStr = "cashData";
  /**
   * The full condition list of the selected tier, including the earlier-tier conditions that are
   * not drawn. `checkIsTiXian` tests its visible part, while `checkIsTiXian2` needs the hidden
   * ones too.
   */
  tempRules: CashOutCondition[] = [];
  tixian_state = "当前选择的提现档位";
  /**
   * The `weChat` value of the last wallet answer, or null. `clickGetMoney` takes null as "not
   * bound" and starts the authorization in place of a withdrawal.
   */
  wxData: unknown = null;
  /**
   * Drawn once in `init` and read again in `clickClose`, so the ad preloaded on opening is
   * requested on closing only for the same draw.
   */
  isInsert = false;
  /**
   * True until the first `setClickBtn` call that finds buttons in the first group; after that a
   * refresh tries to keep the player's selection.
   */
  onceEnter = true;
  closeCallback: (() => void) | null = null;
  walletPool: pool | null = null;

  /** A withdrawal is on its way (its coin report or its request); the cash-out button waits for its answer. */
  private cashOutPending = false;
  /** Badge labels that count down to midnight, refreshed every second. */
  private readonly countdowns = new Map<Node, Label[]>();

  onLoad(): void {
    globalBus.on(NameTs.bindWechatSuccess, this.onWechatBound, this);
    this.schedule(this.tickCountdowns, 1);
  }

  onDestroy(): void {
    globalBus.targetOff(this);
  }

  init(data?: unknown): void {
    if (data && typeof data === "object") this.setData(data as WalletIndex);
    // True for about half of the calls, since `random()` is compared with 0.5.
    this.isInsert = random() > 0.5;
    if (this.isInsert) AdController.preVideoAd(AdPosition.WalletAwardInsert);
    globalBus.on(NameTs.Game_View_UserDataUpdata, this.onUserData, this);
    globalBus.on(NameTs.Game_Wallet_AddCoin, this.onAddCoin, this);
    // The pool works from a copy of `addCoinItem`. Without that node there is no pool, and
    // `createNum` then returns without drawing anything.
    if (this.addCoinItem) this.walletPool = new pool(instantiate(this.addCoinItem));
  }

  override onEnable(): void {
    super.onEnable();
    TrackMgr.AppViewScreen({ app_page_title: "提现页" });
  }

  override onDisable(): void {
    super.onDisable();
    for (const view of [this.spine_shou, this.ruleView, this.sucView, this.tipFrameView]) if (view) view.active = false;
    // The field is cleared before the call, so the callback runs once per `setCloseCall` and may
    // itself register a new one without losing it.
    const callback = this.closeCallback;
    this.closeCallback = null;
    callback?.();
    this.walletPool?.clearPool();
  }

  setCloseCall(callback: () => void): void {
    this.closeCallback = callback;
  }

  private onWechatBound(): void {
    this.toast("绑定成功");
    this.initData();
  }

  private onUserData(kind: unknown): void {
    if (Number(kind) === updateType.coin && this.lable_myGold) this.lable_myGold.string = String(util.userData.coin);
  }

  private onAddCoin(amount: unknown): void {
    // Zero, negative and non-numeric amounts draw no float, because `NaN > 0` is false as well.
    if (Number(amount) > 0) this.createNum(Number(amount));
  }

  initData(): void {
    ask<WalletIndex>("local", UrlConst.wallet_main2, null, {
      ok: (data) => {
        // The answer can arrive after the page has been destroyed, hence the `isValid` test; an
        // empty answer leaves the page as it was.
        if (data && this.isValid) this.setData(data);
      },
    });
  }

  setData(data: WalletIndex): void {
    if (this.lable_myGold) this.lable_myGold.string = String(data.gold?.goldPoint ?? 0);
    if (this.lable_money) this.lable_money.string = "约" + (data.gold?.exchangeAmount ?? "0") + "元";
    const map = data.cashOutMap ?? {};
    this.setlayout(this.selectLayout, map["1"] ?? [], this.btn_selectMoney, GROUP_ONE_LIMIT);
    this.setlayout(this.selectLayout2, map["2"] ?? [], this.btn_selectMoney, GROUP_TWO_LIMIT);
    // Must follow both `setlayout` calls: the highlight is worked out from the tiers they have
    // just stored on the buttons.
    this.setEffect();
    this.wxData = data.weChat ? data.weChat : null;
    if (this.lable_ruleContent) this.lable_ruleContent.string = String(data.rule ?? "");
    // Comes after the layout so that the renewed selection draws its conditions from the new
    // tiers, not from those of the previous answer.
    this.setClickBtn();
  }

  private buttonsOf(container: Node | null): Node[] {
    // A snapshot, so adding or removing children during a loop cannot shift it; a missing
    // container counts as empty.
    return container ? [...container.children] : [];
  }

  tierOf(button: Node | null): CashOutTier | undefined {
    // The tier is a plain property on the button node under the name in `btnDataStr`, written by
    // `layTier`. Handlers keep the button and look the tier up when touched, so they see the data
    // of the latest layout.
    return button ? (button as unknown as Record<string, CashOutTier | undefined>)[this.btnDataStr] : undefined;
  }

  setlayout(container: Node | null, tiers: readonly CashOutTier[], template: Node | null, limit: number): void {
    if (!container) return;
    // Positive when buttons are missing, negative when there are too many. With 1 button and 4
    // tiers it is 3 and three copies are added; with 6 buttons and 4 tiers it is -2 and
    // `slice(-2)` picks the last two for removal.
    const difference = tiers.length - container.children.length;
    if (difference > 0 && template) {
      for (let i = 0; i < Math.min(difference, limit); i++) container.addChild(instantiate(template));
    } else if (difference < 0) {
      for (const button of container.children.slice(difference)) {
        // The countdown entry has to go with the button, or `tickCountdowns` would keep writing to
        // labels of a destroyed node every second.
        this.countdowns.delete(button);
        button.removeFromParent();
        button.destroy();
      }
    }
    const buttons = this.buttonsOf(container);
    for (const button of buttons) {
      // Buttons outlive a refresh and each pass registers a new arrow function. Without dropping
      // this page's earlier listeners first, one touch would run the handler once for each layout
      // so far.
      button.targetOff(this);
      button.on("touchend", () => this.onTierTouch(button), this);
    }
    buttons.forEach((button, i) => {
      const tier = tiers[i];
      if (tier) this.layTier(button, tier);
    });
  }

  private onTierTouch(button: Node): void {
    this.clickSound();
    if (Number(this.tierOf(button)?.hasWithdraw) === WITHDRAWN) this.toast("已提现");
    else this.clickSelectMoney(button);
  }

  private layTier(button: Node, tier: CashOutTier): void {
    const amount = button.getChildByName("layout")?.getChildByName("lable_num");
    const amountLabel = amount?.getComponent("Label") as Label | null | undefined;
    if (amountLabel) amountLabel.string = String(tier.amount);
    if (amount) amount.color = Color.fromHex(AMOUNT_COLOR);
    // Replaces the tier of the previous answer; from here on `tierOf` returns the new one.
    (button as unknown as Record<string, CashOutTier>)[this.btnDataStr] = tier;
    button.active = true;
    const { badge, labels } = tierBadge(button);
    for (const label of labels) label.node.color = Color.fromHex("#FFFFFF");
    // A reused button may have counted down for its former tier, so its entry is dropped and set
    // again below only if the new tier calls for it.
    this.countdowns.delete(button);
    if (!hasBadge(tier)) {
      if (badge) badge.active = false;
      for (const label of labels) label.node.active = false;
    } else {
      for (const label of labels) {
        label.node.active = true;
        label.string = String(tier.mark);
      }
      if (badge) this.setMarkImage(badge, tier.markResource);
      if (countsDownToMidnight(tier)) {
        this.countdowns.set(button, labels);
        // Overwrites the mark text at once; otherwise the mark would stay visible until the next
        // one-second tick.
        for (const label of labels) label.string = AssistCtr.formatData24();
      }
    }
    const withdrawn = Number(tier.hasWithdraw) === WITHDRAWN;
    // Only dims the button. It still takes touches, which `onTierTouch` answers with a toast in
    // place of a selection.
    button.opacity = withdrawn ? 150 : 255;
    const savingTier = AssistCtr.isATest() ? 1 : 9;
    // Sent on every layout in which this tier is withdrawn, not just on the change, so listeners
    // get it again with each refresh.
    if (withdrawn && Number(tier.type) === savingTier) globalBus.emit(NameTs.Game_SavingPost_Lock);
  }

  private tickCountdowns(): void {
    if (this.countdowns.size === 0) return;
    const left = AssistCtr.formatData24();
    for (const labels of this.countdowns.values()) for (const label of labels) label.string = left;
  }

  /**
   * Loads the badge picture into its sprite (or the sprite of a badge node); the badge shows
   * once it is in and hides when it cannot be had.
   * A path outside the badge pictures hides it without asking the loader.
   */
  setMarkImage(target: Sprite | Node, markResource: unknown): void {
    const badge = target instanceof Sprite ? target.node : target;
    const path = badgePicturePath(markResource);
    if (path === null) {
      badge.active = false;
      return;
    }
    this.loadAny(path, SpriteFrame, (err, frame) => {
      // Loading ends later, and the button may have been removed by another layout by then.
      if (!badge.isValid) return;
      const sprite = badge.getComponent(Sprite);
      if (err || !frame) {
        badge.active = false;
        return;
      }
      if (sprite) sprite.spriteFrame = frame;
      badge.active = true;
    });
  }

  setEffect(): void {
    // Only the first group gets the wobble and the light; the second is never visited here.
    for (const button of this.buttonsOf(this.selectLayout)) {
      const tier = this.tierOf(button);
      if (!tier) continue;
      const badge = button.getChildByName("img_state");
      const sweep = button.getChildByName("guangNode");
      const light = sweep?.getChildByName("saoguang") ?? null;
      const on = isHighlighted(tier);
      if (on && badge?.active) this.wobble(badge);
      else if (badge) {
        badge.stopAllActions();
        badge.angle = 0;
      }
      if (!sweep || !light) continue;
      // This runs with every wallet answer, so the old sweep is stopped and the light put back at
      // its start; otherwise repeated sweeps would pile up on the same node.
      light.stopAllActions();
      light.x = SWEEP_FROM;
      sweep.active = on;
      if (on) {
        light.runAction(
          repeatForever(
            sequence(
              moveTo(0.64, SWEEP_TO, light.y),
              delayTime(0.64),
              callFunc(() => (light.x = SWEEP_FROM)),
            ),
          ),
        );
      }
    }
  }

  private firstAvailable(): Node | null {
    // The first group is searched completely before the second, so an available tier there wins
    // whatever the second group holds.
    for (const container of [this.selectLayout, this.selectLayout2]) {
      const found = this.buttonsOf(container).find((b) => Number(this.tierOf(b)?.hasWithdraw) === AVAILABLE);
      if (found) return found;
    }
    return null;
  }

  setClickBtn(): void {
    if (this.buttonsOf(this.selectLayout).length === 0) return;
    const first = this.firstAvailable();
    // The first filling selects the first available tier. Later ones select the current button
    // again if its new tier is still available, which redraws its conditions, and fall back to the
    // first available one. With none left, the old button returns to its plain look and the
    // conditions are hidden.
    if (this.onceEnter) {
      this.onceEnter = false;
      if (first) this.clickSelectMoney(first);
      return;
    }
    const selected = this.curSelectNode;
    if (selected?.isValid && Number(this.tierOf(selected)?.hasWithdraw) === AVAILABLE) this.clickSelectMoney(selected);
    else if (first) this.clickSelectMoney(first);
    else {
      if (selected) this.drawButton(selected, 0);
      this.showConditions(false);
    }
  }

  private drawButton(button: Node, look: 0 | 1): void {
    const sprite = button.getComponent(Sprite);
    const frame = this.selectSprArray[look];
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  private showConditions(shown: boolean): void {
    if (this.conditionNode) this.conditionNode.active = shown;
    if (this.img_frame) this.img_frame.height = shown ? FRAME_WITH_CONDITIONS : FRAME_PLAIN;
  }

  private get finished(): Node | null {
    return this.conditionNode?.getChildByName("img_finish") ?? null;
  }

  clickSelectMoney(button: Node): void {
    // The old button is reset before the new one is marked. In this order, selecting the same
    // button twice still ends with the selected look.
    if (this.curSelectNode?.isValid) this.drawButton(this.curSelectNode, 0);
    this.curSelectNode = button;
    const tier = this.tierOf(button);
    if (!tier) return;
    this.drawButton(button, 1);
    this.tempRules = shownList(tier);
    const lines = visibleConditions(this.tempRules);
    const clockInTier = lines.some((c) => Number(c.type) === CONDITION.clockIns);
    if (lines.length === 0) this.showConditions(false);
    else this.drawLines(lines, tier, clockInTier);
    const mark = tier.mark ? tier.mark : "无";
    this.tixian_state = tier.amount + (clockInTier ? "打卡任务<" : "档位<") + mark + ">";
    // Has to come after the drawing above, because `checkIsTiXian` reads whether `conditionNode`
    // and the finish picture are active. The video is marked for preloading only when neither
    // check blocks the tier.
    if (this.checkIsTiXian(tier) === "" && this.checkIsTiXian2() === "") markPreload(AdPosition.getWalletMoneyVideo);
  }

  private drawLines(lines: readonly CashOutCondition[], tier: CashOutTier, clockInTier: boolean): void {
    this.showConditions(true);
    const nodes = this.layout_tiXianTip?.children ?? [];
    // All lines are hidden first, since the previous tier may have had more conditions than this
    // one.
    for (const node of nodes) node.active = false;
    const action = this.btn_goPass;
    action?.stopAllActions();
    // The clock-in pulse may have been stopped halfway, anywhere between scale 1 and 1.2, so the
    // size is restored by hand.
    if (action) action.scale = 1;
    lines.forEach((c, i) => {
      const node = nodes[i];
      if (!node) return;
      node.active = true;
      node.color = Color.fromHex(isMet(c) ? MET_COLOR : UNMET_COLOR);
      const label = node.getComponent("Label") as Label | null;
      if (label) label.string = conditionLine(c);
    });
    // Tests the whole list, so a condition that found no line node to be drawn on still keeps the
    // tier from counting as finished.
    const done = lines.every(isMet);
    if (action) action.active = !done;
    if (this.finished) this.finished.active = done;
    if (done || !action) return;
    // Picks the button's task for an unfinished tier. With a clock-in condition, 0 gives the grey
    // "已打卡", 3 gives "去合成" and other values give a pulsing "打卡"; of these, 1 goes without the
    // video icon, and 2, for example, shows it. Without a clock-in condition it is "去合成" whatever
    // the state.
    const state = Number(tier.clockInToday);
    if (clockInTier && state === CLOCK_IN.done) this.setAction("已打卡", "#757575", 1, false);
    else if (clockInTier && state === CLOCK_IN.none) this.setAction("去合成", MET_COLOR, 0, false);
    else if (clockInTier) {
      this.setAction("打卡", MET_COLOR, 0, state !== CLOCK_IN.free);
      action.runAction(repeatForever(sequence(scaleTo(0.4, 1.2), scaleTo(0.4, 1))));
    } else this.setAction("去合成", MET_COLOR, 0, false);
  }

  private get actionLabel(): Label | null {
    return this.btn_goPass?.getChildByName("layout")?.getChildByName("lable")?.getComponent("Label") as Label | null;
  }

  private setAction(text: string, outline: string, look: 0 | 1, videoIcon: boolean): void {
    const label = this.actionLabel;
    // The text is more than display: `clickGoPass` compares it to decide what a press does, so a
    // new wording here needs the same change there.
    if (label) label.string = text;
    setOutline(label, outline);
    const sprite = this.btn_goPass?.getComponent(Sprite);
    const frame = this.btnSprArray[look];
    if (sprite && frame) sprite.spriteFrame = frame;
    const icon = this.btn_goPass?.getChildByName("layout")?.getChildByName("img_icon");
    if (icon) icon.active = videoIcon;
  }

  private withdrawalReport(tier: CashOutTier, extra: TrackProps): void {
    const amount = Number(tier.amount);
    // `extra` is spread last, so a caller's property would replace a common one of the same name.
    TrackMgr.apply_for_withdrawal({ applications_amount: amount, applications_level: amount, markStr: tier.mark ?? "", ...extra });
  }

  /** The first unmet visible condition of the shown list, as the text that blocks the cash-out. */
  checkIsTiXian(tier: CashOutTier): string {
    const lines = visibleConditions(this.tempRules);
    // Relies on what is on screen: hidden conditions, a visible finish picture or an empty list
    // all mean that nothing blocks the tier.
    if (!this.conditionNode?.active || this.finished?.active || lines.length === 0) return "";
    const unmet = lines.find((c) => !isMet(c));
    if (!unmet) return "";
    // What is still missing: a demand of 3 with a progress of 1 gives 2, used in the clock-in and
    // video texts.
    const left = Number(unmet.demand) - Number(unmet.userCurrentProgress);
    switch (Number(unmet.type)) {
      case CONDITION.turretLevel:
        return "炮塔等级到" + unmet.demand + "级可提现";
      case CONDITION.coins: {
        if (!(Number(util.userData.coin) < Number(tier.point))) return "";
        // Whole yuan only, with both sides cut before subtracting. For a tier of "10" and a cash
        // value of 3.6 this is 10 - 3 = 7. For a tier of "0.3" and a cash value of 0.1 it is 0,
        // and the text then names the tier's own amount, 0.3.
        const d = Math.trunc(Number(tier.amount)) - Math.trunc(Number(util.findGoldCash()));
        this.withdrawalReport(tier, { application_status: "失败", failure_cause: "金币数不足", is_satisfy_condition: false });
        return "再赚" + (d !== 0 ? d : tier.amount) + "元就能提现啦!";
      }
      case CONDITION.clockIns:
        return "还需打卡" + left + "天!";
      case CONDITION.videos:
        return "还需累积看视频" + left + "次!";
      default:
        return "";
    }
  }

  /** A tier that must be withdrawn before the shown one, as the text that names it. */
  checkIsTiXian2(): string {
    // Both groups are searched, because the earlier tier may stand in the other one. The ids are
    // compared as strings, so a numeric id in a tier still matches.
    const tiers = [...this.buttonsOf(this.selectLayout), ...this.buttonsOf(this.selectLayout2)].map((b) => this.tierOf(b)).filter((t): t is CashOutTier => !!t);
    return earlierTierBlock(this.tempRules, (id) => tiers.find((t) => String(t.id) === id));
  }

  clickGetMoney(): void {
    this.clickSound();
    // Ignores presses while a withdrawal is under way, so a second request cannot start before the
    // first is answered or lost.
    if (this.cashOutPending) return;
    const tier = this.tierOf(this.curSelectNode);
    if (!tier) {
      this.toast("请选择提现金额");
      return;
    }
    if (!this.wxData) {
      // Ends this press. A `bindWechatSuccess` event later reloads the data and with it `wxData`,
      // and the player then has to press again.
      QZSDK.authWechat();
      return;
    }
    const blocked = this.checkIsTiXian(tier);
    if (blocked) {
      this.toast(blocked);
      return;
    }
    this.videoGate(
      AdPosition.getWalletMoneyVideo,
      () => {
        clearPreload(AdPosition.getWalletMoneyVideo);
        const earlier = this.checkIsTiXian2();
        if (earlier) {
          this.toast(earlier);
          return;
        }
        // The video was watched: the withdrawal goes out even when the coin report is skipped.
        this.cashOutPending = true;
        // `tier` was taken when the button was pressed, so the request concerns that tier even if
        // the selection or the wallet data has changed since.
        util.sendCoinDataThen(() => this.requestCashOut(tier));
      },
      () => {
        this.withdrawalReport(tier, { application_status: "失败", failure_cause: "成功提现激励视频无完整播放", is_satisfy_condition: false });
        this.toast(VIDEO_FAILED_TOAST);
      },
    );
  }

  private requestCashOut(tier: CashOutTier): void {
    // Called on success, on refusal and on a lost request, and in the first two before the
    // `isValid` test. An outcome that skipped it would leave the cash-out button dead for as long
    // as the page lives.
    const settled = () => (this.cashOutPending = false);
    ask(
      "network",
      UrlConst.wallet_get,
      { id: tier.id, type: 0 },
      {
        ok: () => {
          settled();
          if (!this.isValid) return;
          this.clickSound();
          if (this.lable_sucTip) this.lable_sucTip.string = SUCCESS_TIP;
          if (this.sucView) this.sucView.active = true;
          this.initData();
          // The cost is taken off the local balance; a missing or non-numeric `point` becomes 0,
          // so `NaN` never reaches the coin count.
          util.addCoin(-(Number(tier.point) || 0));
          this.withdrawalReport(tier, { application_status: "成功", is_satisfy_condition: true });
          TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: "提现申请成功" });
        },
        refused: (answer) => {
          settled();
          if (!this.isValid) return;
          const message = refusalText(answer, "");
          this.withdrawalReport(tier, { application_status: "失败", failure_cause: message, is_satisfy_condition: false });
          this.toast(String(message));
        },
        lost: settled,
      },
    );
  }

  clickGoPass(): void {
    this.clickSound();
    const tier = this.tierOf(this.curSelectNode);
    // Progress of the last clock-in condition in the shown list, or 0 if it has none. It is the
    // count before this clock-in and serves the tracking reports only.
    const day = Number(clockInCondition(this.tempRules)?.userCurrentProgress ?? 0);
    const report = (button: string) =>
      TrackMgr.activity_getMoney({ activity_state: "点击打卡", button_vorn1: button, tixian_state: this.tixian_state, daka_days: "第" + day + "天" });
    // The label written by `drawLines` decides the action: "打卡" clocks in, directly in the free
    // state and otherwise after a video, "已打卡" only shows a toast, and "去合成" closes the page.
    const text = this.actionLabel?.string;
    if (text === "打卡" && tier) {
      if (Number(tier.clockInToday) === CLOCK_IN.free) {
        report("打卡");
        this.sendDaCard(tier.type, day);
      } else {
        report("视频打卡");
        this.videoGate(AdPosition.walletCardVideo, () => this.sendDaCard(tier.type, day));
      }
    } else if (text === "已打卡") {
      report("已打卡");
      this.toast("今日已打卡,明日再来~");
    } else if (text === "去合成") this.closePage();
  }

  sendDaCard(tierType: number, day: number): void {
    const report = (ok: boolean) =>
      TrackMgr.activity_getMoney({
        activity_state: "打卡过程",
        button_vorn1: "打卡",
        tixian_state: this.tixian_state,
        successful_clock_in: ok,
        daka_days: "第" + day + "天",
      });
    ask(
      "local",
      UrlConst.videoCardOk,
      { cashOutType: tierType },
      {
        ok: () => {
          if (!this.isValid) return;
          report(true);
          this.toast("打卡成功");
          this.initData();
        },
        refused: (answer) => {
          if (!this.isValid) return;
          report(false);
          this.toast(refusalText(answer));
        },
      },
    );
  }

  clickOpenRule(): void {
    this.clickSound();
    if (this.ruleView) this.ruleView.active = true;
    TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: "提现规则" });
    TrackMgr.AppClick({ app_page_title: "我的钱包", app_ck_module: "提现规则", app_exposure_type: "icon" });
  }

  clickCloseRule(): void {
    this.clickSound();
    if (this.ruleView) this.ruleView.active = false;
    TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: "提现规则", ck_module: "我知道了" });
  }

  clickOpenRecord(): void {
    this.clickSound();
    TrackMgr.AppViewScreen({ app_page_title: "提现记录" });
    TrackMgr.AppClick({ app_page_title: "我的钱包", app_ck_module: "提现记录", app_exposure_type: "icon" });
    globalBus.emit(NameTs.Game_Pop_Open, "GameWalletRecord");
  }

  clickCloseSucTip(): void {
    this.clickSound();
    if (this.sucView) this.sucView.active = false;
    TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: "提现申请成功", ck_module: "我知道了", active_ad_vorn: "激励视频" });
  }

  clickCloseTip(): void {
    if (this.tipFrameView) this.tipFrameView.active = false;
  }

  clickClose(): void {
    this.clickSound();
    this.closePage();
    // Played the way a reward video is; what it answers changes nothing.
    if (this.isInsert) this.ads.loadAd(AdPosition.WalletAwardInsert);
  }

  openGuide(): void {
    if (this.spine_shou) this.spine_shou.active = true;
  }

  /** A "+N" float over the balance. */
  createNum(amount: number): void {
    const box = this.addCoinBox;
    const floats = this.walletPool;
    if (!box || !floats) return;
    const node = floats.createEnemy(box);
    // Pooled nodes come back as their last flight left them, 84 units higher and fully faded, so
    // position, opacity and scale are set anew for each float.
    node.setPosition(0, 0);
    const sprite = node.getComponent(Sprite);
    if (sprite) sprite.enabled = false;
    node.opacity = 255;
    node.scale = 1.1;
    // The amount label is found by position, so it must stay the second child of `addCoinItem`.
    const label = node.children[1]?.getComponent("Label") as Label | null | undefined;
    if (label) label.string = "+" + amount;
    node.runAction(
      sequence(
        spawn(moveBy(0.5, 0, 84), sequence(delayTime(0.25), fadeOut(0.25))),
        callFunc(() => floats.onEnemyKilled(node)),
      ),
    );
  }
}

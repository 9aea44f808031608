/*
 * Runs the lottery's draw, from the tap to the stopped highlight. The page hands its answer to
 * updateWinData, which fills the slots and remembers which item id sits where; a draw needs that
 * table, because the server names the prize by id. clickChou picks the request from the page's
 * buttonType, draw stores the won slot, and startAni arms a countdown that update works off frame
 * by frame. At the end openPrizeWin gives the result back to the page. While the highlight runs, a
 * temp parameter keeps the page from closing and its scrolling is switched off.
 */
import { Component, director, Label, repeatForever, scaleTo, sequence, Sprite } from "../../../engine";
import type { Node, SpriteFrame } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { AssistCtr } from "../../Assist/AssistCtr";
import { ask, NETWORK_ERROR, refusalText, whileValid } from "../../common/page/ask";
import { RewardController } from "../../controlelr/RewardController";
import type { NewBigWheelDrawResult, NewBigWheelIndex, NewBigWheelItem } from "../../server/records";
import type { ApiResponse } from "../../server/sdk/Config/RequestOptions";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { ChouButtonType, itemWithId, LotteryEvent, LotteryItemType, WHEEL_RUNNING_KEY } from "./lotteryRecords";
import type { AgainChou } from "./lotteryRecords";
import type { NewBigWheelController } from "./NewBigWheelController";

/** Frames per step of the fast phase. */
const FAST_FRAMES = 5;
/** The thanks slot opens the window with no type. */
const THANKS_TYPE = 6;

/** The next wait of the slow phase, in frames per step. */
export function easeOutCirc(speed: number): number {
  // Each result is more than 1 above its input, so the steps keep getting longer: 5 gives about
  // 7.2, then about 9.1, then about 10.9. Because update compares whole frames with it, 7.2 means
  // a wait of 8 frames.
  return Math.sqrt((speed + 1) * (speed + 1) + 16);
}

/**
 * Ties a board position to the item lying there: index is the place among the slots, id and type
 * are the item's.
 */
interface BoardSlot {
  index: number;
  id: string;
  type: number;
}

/**
 * The lottery's draw board: eight prize slots and one of four draw buttons. A draw runs
 * a highlight round the slots, counted in frames, that slows down and stops on the won
 * slot; then the page opens the prize window.
 */
export class NewBigWheelChou extends Component {
  static readonly componentName = "NewBigWheelChou";

  /** Highlight frames of the slots, slot 0 first. */
  prizeNode: Node | null = null;
  /** The slots' contents, each with "img" and "num". */
  chouItemNode: Node | null = null;
  btn_clickFreeChou: Node | null = null;
  btn_clickVideoChou: Node | null = null;
  btn_clickTaskChou: Node | null = null;
  btn_clickNoCountChou: Node | null = null;
  lable_remainChou: Label | null = null;
  /** The page node. */
  controller: Node | null = null;
  /** 0 plain, 1 lit. */
  selectImg: SpriteFrame[] = [];

  wheelIsRunning = false;
  turnNumber = 0;
  speed = FAST_FRAMES;
  currentFps = 0;
  turnId = 0;
  /** False in the fast phase, true in the slow phase. */
  hasWheelDraw = false;
  getPrizeIndex = 0;
  times = 0;
  itemListV2: NewBigWheelItem[] = [];
  turnIdArray: BoardSlot[] = [];
  prizeData: BoardSlot | null = null;
  doubleData: NewBigWheelDrawResult | null = null;
  isOnEvent = false;
  /** A draw request is on its way; a second tap asks nothing. */
  private asking = false;

  /** N: the number of highlight frames. */
  get maxPrizeIndex(): number {
    return this.prizeNode?.children.length ?? 0;
  }

  /**
   * Looked up by name at each use, with the class imported as a type only; null as long as no page
   * node is set.
   */
  get controllerJs(): NewBigWheelController | null {
    return (this.controller?.getComponent("NewBigWheelController") as NewBigWheelController | null) ?? null;
  }

  updateWinData(data: NewBigWheelIndex): void {
    this.times = Number(data.times) || 0;
    this.itemListV2 = data.itemListV2 ?? [];
    if (this.lable_remainChou) this.lable_remainChou.string = "还剩" + data.times + "次";
    // Rebuilt at each fill, so ids of an earlier list cannot match a later draw.
    this.turnIdArray = [];
    const contents = this.chouItemNode?.children ?? [];
    this.itemListV2.forEach((item, i) => {
      const slot = contents[i];
      // An item without a slot node gets no table entry, so a draw cannot stop on a place that is
      // not on the board.
      if (!slot) return;
      const picture = slot.getChildByName("img")?.getComponent(Sprite);
      if (picture) picture.spriteFrame = this.pictureOf(item);
      const label = slot.getChildByName("num")?.getComponent(Label);
      const text = this.labelOf(item);
      if (label && text !== null) label.string = text;
      this.turnIdArray.push({ index: i, id: item.id, type: Number(item.type) });
    });
    this.setChouBtnType(Number(data.buttonType));
    // The page calls this method after each successful fetch; the flag keeps the listener to one
    // registration per board.
    if (!this.isOnEvent) {
      director.on(LotteryEvent.againChou, this.clickChou, this);
      this.isOnEvent = true;
    }
  }

  private pictureOf(item: NewBigWheelItem): SpriteFrame | null {
    const rewards = RewardController.shared;
    switch (Number(item.type)) {
      case LotteryItemType.prop:
        return rewards.findPropSprite(item.keyId);
      case LotteryItemType.points:
        return rewards.findPointSprite(item.keyId);
      case LotteryItemType.fragments:
        return rewards.findPhoneSprite(0);
      case LotteryItemType.phone:
        return rewards.findPhoneSprite(1);
      default:
        return rewards.findPhoneSprite(2);
    }
  }

  /** A slot's caption; null leaves it as it was. */
  private labelOf(item: NewBigWheelItem): string | null {
    // A reward value takes priority over the type, and the test is against null, so a value of 0
    // is still written out.
    if (item.rewardValue != null) return "手机碎片*" + item.rewardValue;
    const type = Number(item.type);
    if (type === LotteryItemType.phone) return "手机";
    if (type === LotteryItemType.points) {
      const key = Number(item.keyId);
      return key === 1 ? "红包币" : key === 2 ? "炮台" : null;
    }
    return "谢谢参与";
  }

  setChouBtnType(type: number): void {
    const buttons = [this.btn_clickFreeChou, this.btn_clickVideoChou, this.btn_clickTaskChou, this.btn_clickNoCountChou];
    for (const btn of buttons) {
      if (!btn) continue;
      btn.active = false;
      // The pulse may have been caught anywhere between 0.9 and 1, so stopping it is not enough;
      // the scale is put back too.
      btn.stopAllActions();
      btn.scale = 1;
    }
    const states: Record<number, string> = { 1: "还剩1次", 2: "看视频", 3: "去做任务", 4: "明日再来" };
    // Types count from 1 and the array from 0, so type 3 shows btn_clickTaskChou. A type outside 1
    // to 4 leaves all four hidden and reports nothing.
    const shown = buttons[type - 1];
    if (!states[type]) return;
    if (shown) {
      shown.active = true;
      if (type === ChouButtonType.free || type === ChouButtonType.video) shown.runAction(repeatForever(sequence(scaleTo(0.3, 0.9), scaleTo(0.3, 1))));
    }
    TrackMgr.lotto_dial({ click_lotto_state: states[type] });
  }

  /** A draw: from the buttons (the tap) or the director's bus (its payload). */
  clickChou(argument?: unknown): void {
    // Two guards for two stretches of a draw: asking covers the wait for the answer,
    // wheelIsRunning the highlight's run.
    if (this.wheelIsRunning || this.asking) return;
    const page = this.controllerJs;
    if (!page) return;
    // A tap brings some other argument or none, so the strict test for true keeps button taps from
    // passing as the video row.
    const fromRow = (argument as AgainChou | null | undefined)?.isNewBigTaskItem === true;
    const buttonType = Number(page.getData().buttonType);
    if (buttonType === ChouButtonType.free && !fromRow) {
      TrackMgr.lotto_phone_click({ activity_button_click: "免费抽奖" });
      this.draw("local", UrlConst.newBigWheel_action, true);
    } else if (buttonType === ChouButtonType.video || fromRow) {
      // The row has shown its video already, so the request goes out directly; the board's own
      // video button has to pass the gate first.
      if (fromRow) this.draw("network", UrlConst.newBigWheel_watch, false);
      else page.videoGate(AdPosition.WheelGetRestTimes, () => this.draw("network", UrlConst.newBigWheel_watch, false));
    } else if (buttonType === ChouButtonType.tasks) {
      page.moveTaskPos();
      AssistCtr.showToastTip("完成任务可获得抽奖次数");
    } else if (buttonType === ChouButtonType.none) {
      AssistCtr.showToastTip("今日抽奖次数已用完，请明日再来");
    }
  }

  private draw(road: "local" | "network", url: string, free: boolean): void {
    this.asking = true;
    // Clears asking before the handler runs, for each of the three outcomes. On success startAni
    // sets wheelIsRunning within the same callback, so no tap can slip in between the two guards.
    const settle = <A extends unknown[]>(fn: (...args: A) => void) =>
      whileValid(this, (...args: A) => {
        this.asking = false;
        fn(...args);
      });
    ask<NewBigWheelDrawResult>(road, url, null, {
      ok: settle((data: NewBigWheelDrawResult | undefined) => {
        if (!data) return;
        const slot = this.checkTurnId(data.id);
        // Compared with undefined because slot 0 is a valid win and would fail a plain truth test.
        if (slot === undefined) return;
        this.prizeData = this.turnIdArray.find((s) => s.index === slot) ?? null;
        this.turnId = slot;
        this.doubleData = data;
        this.startAni();
        TrackMgr.LuckDraw({ awad_name: this.getStr(data.id), awad_result: true });
      }),
      refused: settle((answer: ApiResponse<NewBigWheelDrawResult>) => {
        const id = answer.data?.id;
        if (id != null) TrackMgr.LuckDraw({ awad_name: this.getStr(id), awad_result: false });
        AssistCtr.showToastTip(refusalText(answer));
      }),
      lost: settle(() => {
        // A lost request is announced for the free draw alone; after a video draw the board just
        // accepts taps again.
        if (free) AssistCtr.showToastTip(NETWORK_ERROR);
      }),
    });
  }

  /** The slot of an item id, or nothing when no slot has it. */
  checkTurnId(id: unknown): number | undefined {
    // Both ids are compared as text, so a number from one answer matches the same digits as a
    // string in another.
    return this.turnIdArray.find((slot) => String(slot.id) === String(id))?.index;
  }

  getStr(id: unknown): string {
    const item = itemWithId(this.itemListV2, id);
    if (!item) return "";
    const rewards = RewardController.shared;
    switch (Number(item.type)) {
      case LotteryItemType.prop:
        return rewards.findPropName(item.keyId);
      case LotteryItemType.points:
        return rewards.findPointName(item.keyId);
      case LotteryItemType.fragments:
        return "手机碎片";
      case LotteryItemType.phone:
        return "手机";
      default:
        return "";
    }
  }

  /** The next slow-phase wait after `speed` frames per step. */
  easeOutCirc(speed: number): number {
    return easeOutCirc(speed);
  }

  startAni(): void {
    // Length of the fast phase in steps, between one and two rounds. With 8 slots and slot 3 won
    // it is 16 - 3 = 13. It need not land anywhere special, since the slow phase corrects for
    // wherever the highlight then is.
    this.turnNumber = 2 * this.maxPrizeIndex - this.turnId;
    this.speed = FAST_FRAMES;
    this.hasWheelDraw = false;
    this.wheelIsRunning = true;
    // The page's clickClose reads this key and ignores taps while it is true; openPrizeWin clears
    // it.
    util.setTempParm(WHEEL_RUNNING_KEY, true);
    this.controllerJs?.setScroller(false);
  }

  private light(slot: number, on: boolean): void {
    const frame = this.prizeNode?.children[slot]?.getComponent(Sprite);
    const picture = this.selectImg[on ? 1 : 0];
    if (frame && picture) frame.spriteFrame = picture;
  }

  /**
   * Makes one step each time enough frames have passed. Steps are counted in frames and not in
   * seconds, so the run's duration depends on the frame rate.
   */
  update(): void {
    if (!this.wheelIsRunning || this.turnNumber <= 0) return;
    this.currentFps += 1;
    if (this.currentFps < this.speed) return;
    const n = this.maxPrizeIndex;
    // getPrizeIndex is kept from draw to draw, so a new run starts where the last one stopped.
    const lit = this.getPrizeIndex;
    this.turnNumber -= 1;
    let ended = false;
    // The count reaches zero twice per draw: the first time switches to the slow phase, the second
    // time ends the run.
    if (this.turnNumber === 0 && this.turnId >= 0) {
      if (this.hasWheelDraw) {
        this.wheelIsRunning = false;
        this.hasWheelDraw = false;
        ended = true;
      } else {
        this.hasWheelDraw = true;
      }
      // The slow phase's count lands the highlight on the won slot; 16 and 8 fold it for eight slots.
      this.turnNumber = n + (n - lit) + this.turnId;
      // Say 8 slots, slot 3 won, highlight starting at 0. The fast phase ends with lit at 4, so
      // the count is 8 + 4 + 3 = 15. This same frame moves to 5, fourteen more moves reach 19,
      // which is slot 3 again, and the fifteenth step ends the run without moving. Taking away 8
      // drops a whole round and leaves the target unchanged.
      if (this.turnNumber >= 16) this.turnNumber -= 8;
    }
    // Skipped on the ending step; one more move here would carry the highlight past the won slot.
    if (this.wheelIsRunning) {
      this.light(lit, false);
      this.getPrizeIndex = (lit + 1) % n;
      this.light(this.getPrizeIndex, true);
      this.currentFps = 0;
      // The wait starts to grow on the step that switches phases, since hasWheelDraw has just been
      // set.
      if (this.hasWheelDraw) this.speed = easeOutCirc(this.speed);
    }
    if (ended) {
      this.light(this.getPrizeIndex, true);
      this.openPrizeWin();
    }
  }

  /** The run has stopped: the page fetches again and shows the prize window. */
  openPrizeWin(): void {
    const slot = this.prizeData;
    const page = this.controllerJs;
    // The page fetches before it opens the window, and that fetch refills this board, so slot,
    // name and result are passed along now.
    if (slot && page) page.openPrizeWin(slot.type === THANKS_TYPE ? undefined : slot.type, this.getStr(slot.id), this.doubleData);
    util.setTempParm(WHEEL_RUNNING_KEY, false);
    page?.setScroller(true);
  }
}

import { Color, globalBus, SpriteFrame } from "../../../engine";
import type { Label, Node, Sprite } from "../../../engine";
import { AssistCtr } from "../../Assist/AssistCtr";
import { baseTs } from "../../base/baseTs";
import { NameTs } from "../../common/NameTs";
import type { PropRow } from "../../common/tableTypes";
import { ask } from "../../common/page/ask";
import { QZSDK } from "../../server/sdk/QZSDK";
import { UrlConst } from "../../server/UrlConst";
import { soundController } from "../../soundController";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { issueEntryOf, PROP_PICTURE, propName, toolUsed } from "./propRecords";
import type { PropIssueEntry, ToolGetRequest } from "./propRecords";

const LOCKED_TINT = new Color(148, 148, 148);
const TOOL_GET = "GameToolGet";

function isIssueEntry(entry: PropIssueEntry | PropRow): entry is PropIssueEntry {
  return Array.isArray((entry as Partial<PropIssueEntry>).propIssueDetailList);
}

/**
 * One prop cell, on the HUD's bar and in the catalogue: its name, explanation, duration,
 * stock and lock. A tap uses a prop from stock, asks for one by video when the stock is
 * empty, or says from which level it unlocks.
 */
export class propItem extends baseTs {
  static override readonly componentName = "propItem";

  nameLabel: Label | null = null;
  explainLabel: Label | null = null;
  timeLabel: Label | null = null;
  numLabel: Label | null = null;
  pic: Sprite | null = null;
  levelLabel: Label | null = null;
  astrictBox: Node | null = null;
  addIcon: Node | null = null;

  initData: PropIssueEntry | null = null;
  id: PropIssueEntry["id"] | null = null;
  propId = 0;
  isAstrict = false;
  propNum = 0;
  /** Listeners are taken with the first entry: a cell on a hidden panel still follows the game. */
  private listening = false;

  /** The cell's entry: an issue entry, or a prop table row read as one. */
  init(entry: PropIssueEntry | PropRow | null | undefined): void {
    if (!entry) return;
    const issue = isIssueEntry(entry) ? entry : issueEntryOf(entry);
    const detail = issue.propIssueDetailList[0];
    if (!detail) return;
    this.listen();
    this.initData = issue;
    this.id = issue.id;
    this.propId = Number(detail.propsId);
    if (this.nameLabel) this.nameLabel.string = issue.configName;
    const big = util.userData.customs.big;
    const unlockAt = Number(detail.level);
    if (this.isAstrict && big >= unlockAt) {
      TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: "恭喜解锁新道具" });
      TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: "恭喜解锁新道具", ck_module: "收下" });
    }
    this.isAstrict = big < unlockAt;
    const seconds = Number(issue.time);
    if (this.timeLabel) {
      this.timeLabel.node.active = seconds > 0;
      if (seconds > 0) this.timeLabel.string = seconds + "s";
    }
    if (this.explainLabel) this.explainLabel.string = issue.explain;
    this.loadPicture();
    if (this.astrictBox) this.astrictBox.active = this.isAstrict;
    if (this.pic) this.pic.node.color = this.isAstrict ? LOCKED_TINT.clone() : Color.WHITE.clone();
    if (this.isAstrict && this.levelLabel) this.levelLabel.string = "炮塔" + issue.level + "级\n解锁";
    this.updateNum();
  }

  /** The stock shown: the number box while there is any, the add icon while there is none. */
  updateNum(): void {
    if (!this.initData) return;
    this.propNum = util.GetPropNum(this.propId);
    const box = this.numLabel?.node.parent;
    if (box) box.active = this.propNum > 0;
    if (this.numLabel) this.numLabel.string = String(this.propNum);
    if (this.addIcon) this.addIcon.active = this.propNum <= 0;
  }

  /** The cell's tap. */
  UseBtn(): void {
    const entry = this.initData;
    if (!entry) return;
    const name = propName(this.propId);
    if (name) TrackMgr.AppClick({ app_page_title: "首页", app_ck_module: "道具-" + name, app_exposure_type: "banner" });
    if (this.isAstrict) {
      const level = entry.propIssueDetailList[0]?.level;
      AssistCtr.showToastTip(level !== undefined && level !== null && level !== "" ? level + "关解锁" : "限制道具,还未到等级");
      soundController.singleton?.playMusic(NameTs.clickNoAllowed);
      return;
    }
    soundController.singleton?.clickAudio();
    if (this.propNum <= 0) {
      this.askForProp();
      return;
    }
    // The prop starts before the server hears of it; one that cannot start is not spent there.
    if (!util.UseProp(this.propId)) return;
    const failed = () => toolUsed(name, false, false);
    ask("util network", UrlConst.useProp, { propId: this.propId }, { ok: () => {}, refused: failed, lost: failed });
    this.updateNum();
    toolUsed(name, true, false);
    util.gamePropNum += 1;
  }

  private askForProp(): void {
    TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: "未获得该道具" });
    TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: "未获得该道具", ck_module: "领取" });
    const request: ToolGetRequest = { id: this.initData!.id, propId: this.propId, node: this.node };
    globalBus.emit(NameTs.Game_Pop_Open, { name: TOOL_GET, data: request });
    util.props_number += 1;
    QZSDK.trackUserProperties({ props_number: util.props_number });
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    globalBus.on(NameTs.Game_PropItem_Update, this.updateNum, this);
    globalBus.on(NameTs.Game_Start, this.onGameStart, this);
  }

  /** A wave start looks at the lock again, so a prop unlocks when its level is reached. */
  private onGameStart(): void {
    if (this.initData) this.init(this.initData);
  }

  private loadPicture(): void {
    const sprite = this.pic;
    this.loadAny(PROP_PICTURE + this.propId, SpriteFrame, (err, frame) => {
      if (!err && frame && sprite?.isValid) sprite.spriteFrame = frame;
    });
  }
}

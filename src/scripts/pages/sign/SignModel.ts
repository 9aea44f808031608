/*
 * Draws a single calendar cell from the data its page hands over. init copies that data into
 * fields and calls updateUI, which chooses badge, taken marks and frame and lets showReward fill
 * in the texts and colours. Because the cell is redrawn from its fields, the page can call init
 * again on the same cell, as it does when the double toggle changes.
 */
import { Color, Component } from "../../../engine";
import type { Label, LabelOutline, Node, Sprite, SpriteFrame } from "../../../engine";
import type { SignRewardItem } from "../../server/records";
import { setActive } from "../../common/page/viewBits";
import type { SignCellData } from "./signRecords";

const PROP_PACKAGE_NAMES: Readonly<Record<number, string>> = { 1: "开局道具包", 2: "局内道具包" };
const ITEM_REWARD = 1;
const LAST_DAY = 7;
/** The red-packet day whose picture carries its own badge. */
const BADGELESS_DAY = 3;
const TODAY_TEXT = "#E50000";
const OTHER_TEXT = "#E6682A";
const TODAY_OUTLINE = new Color(83, 158, 13);
const LAST_DAY_OUTLINE = new Color(68, 130, 245);
const OTHER_OUTLINE = new Color(197, 102, 0);
const TAKEN_OPACITY = 204;

/** One day of the sign-in calendar: its reward, its badges and whether it is taken. */
export class SignModel extends Component {
  static readonly componentName = "SignModel";

  img_single: Node | null = null;
  img_double: Node | null = null;
  lable_reward: Label | null = null;
  lable_propNum: Label | null = null;
  lable_propNumOutline: LabelOutline | null = null;
  /** 0 an ordinary frame, 1 today's or a taken day's. */
  bg_image_list: SpriteFrame[] = [];
  img_frame: Sprite | null = null;
  day_label: Label | null = null;
  check_node: Node | null = null;
  img_signMask: Node | null = null;

  day = 0;
  rewardList: SignRewardItem[] = [];
  isCurrent = false;
  hasGain = false;
  showDouble = false;
  userPeriod = 0;
  isPropPackage = 0;
  isSeven = false;
  isNewGain = false;

  init(data: SignCellData): void {
    this.day = data.day;
    // A missing list becomes an empty one; updateUI then finds no first reward and leaves the
    // reward texts untouched.
    this.rewardList = Array.isArray(data.rewardList) ? data.rewardList : [];
    this.isCurrent = data.isCurrent;
    this.hasGain = data.hasGain;
    this.showDouble = data.showDouble;
    this.userPeriod = data.userPeriod;
    this.isPropPackage = data.isPropPackage;
    this.isSeven = data.day === LAST_DAY;
    if (this.day_label) this.day_label.string = String(data.day);
    this.updateUI();
  }

  updateIsNewGain(): void {
    this.isNewGain = true;
  }

  updateUI(): void {
    setActive(this.img_single, false);
    setActive(this.img_double, false);
    const reward = this.rewardList[0];
    if (reward) this.showReward(reward);
    // Both badges were hidden above, so on this day neither comes back; on the other days exactly
    // one does.
    if (this.day !== BADGELESS_DAY) {
      setActive(this.img_double, this.showDouble);
      setActive(this.img_single, !this.showDouble);
    }
    setActive(this.check_node, this.hasGain);
    setActive(this.img_signMask, this.hasGain);
    if (this.hasGain) this.isNewGain = false;
    // Day seven keeps its own frame and opacity in every state; the check and the mask still mark
    // it as taken.
    if (!this.isSeven && this.img_frame) {
      const frame = this.bg_image_list[this.hasGain || this.isCurrent ? 1 : 0];
      if (frame) this.img_frame.spriteFrame = frame;
      this.img_frame.node.opacity = this.hasGain ? TAKEN_OPACITY : 255;
    }
  }

  private showReward(reward: SignRewardItem): void {
    const amount = this.showDouble ? reward.rewardPlusValue : reward.rewardValue;
    const label = this.lable_reward;
    const count = this.lable_propNum;
    // A value without an entry, such as 0, gives undefined and falls through to the ordinary
    // reward kinds below.
    const packageName = PROP_PACKAGE_NAMES[this.isPropPackage];
    if (packageName) {
      if (label) {
        label.string = packageName;
        label.fontSize = this.isSeven ? 28 : 20;
      }
      if (count) {
        count.string = this.showDouble ? "x2" : "";
        count.node.active = true;
      }
    } else if (Number(reward.type) === ITEM_REWARD) {
      if (count) {
        // A count of 3 shows as "x3"; 1, or a value that is no number, shows nothing.
        count.string = Number(amount) > 1 ? "x" + amount : "";
        count.node.active = true;
      }
      // Only the size is set here: the label keeps whatever text it had.
      if (label) label.fontSize = 20;
    } else {
      if (label) {
        label.string = String(amount);
        label.fontSize = 28;
      }
      if (count) {
        count.string = "";
        count.node.active = false;
      }
    }
    const todayOpen = this.isCurrent && !this.hasGain;
    if (label) {
      label.node.color = Color.fromHex(todayOpen ? TODAY_TEXT : OTHER_TEXT);
      label.node.active = true;
    }
    if (this.lable_propNumOutline) {
      // Day seven still to come gets its own outline. With three days signed and today open, day 4
      // takes today's outline, day 7 this one, and days 1 to 3, 5 and 6 the ordinary one.
      const lastDayAhead = this.isSeven && !this.hasGain && !this.isCurrent;
      this.lable_propNumOutline.color = todayOpen ? TODAY_OUTLINE : lastDayAhead ? LAST_DAY_OUTLINE : OTHER_OUTLINE;
    }
  }
}

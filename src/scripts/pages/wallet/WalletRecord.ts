import { Color, Component } from "../../../engine";
import type { Label, Node } from "../../../engine";
import { AssistCtr } from "../../Assist/AssistCtr";
import type { CashOutRecord } from "../../server/records";

/** Review states of a withdrawal and how they read. */
const STATE_LOOK: Readonly<Record<number, readonly [string, string]>> = {
  0: ["审核中", "#FF7709"],
  2: ["审核不通过", "#CD241E"],
  3: ["审核已转账", "#1E9914"],
};
const REJECTED = 2;
export const ROW_HEIGHT = 140;
export const ROW_HEIGHT_WITH_REASON = 280;

/** One withdrawal of the record list: amount, time, review state and a rejection's reason. */
export class WalletRecord extends Component {
  static readonly componentName = "WalletRecord";

  lable_money: Label | null = null;
  lable_time: Label | null = null;
  lable_state: Label | null = null;
  lable_explain: Label | null = null;
  haveExplain: Node | null = null;

  updateData(record: CashOutRecord): void {
    if (this.lable_money) this.lable_money.string = record.amount + "元";
    if (this.lable_time) this.lable_time.string = this.formatDate(Number(record.createTime));
    // A state of no known meaning keeps the text the row had.
    const look = STATE_LOOK[Number(record.state)];
    if (look && this.lable_state) {
      this.lable_state.string = look[0];
      this.lable_state.node.color = Color.fromHex(look[1]);
    }
    const rejected = Number(record.state) === REJECTED;
    if (this.lable_explain) {
      this.lable_explain.string = rejected ? String(record.remark ?? "") : this.lable_explain.string;
      this.lable_explain.node.active = rejected;
    }
    if (this.haveExplain) this.haveExplain.active = rejected;
    this.node.height = rejected ? ROW_HEIGHT_WITH_REASON : ROW_HEIGHT;
  }

  formatDate(time: number): string {
    return AssistCtr.formatDate(Number.isFinite(time) ? time : 0);
  }
}

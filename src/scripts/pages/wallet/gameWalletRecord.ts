/*
 * Fetches the withdrawal list whenever the page is enabled and fills one row per record, creating
 * rows from a prefab as needed. The list or the "no records" node is then shown, depending on
 * whether any record came.
 */
import { instantiate } from "../../../engine";
import type { Node, Prefab } from "../../../engine";
import { ask } from "../../common/page/ask";
import { popupPage } from "../../common/page/popupPage";
import type { CashOutRecord } from "../../server/records";
import { UrlConst } from "../../server/UrlConst";
import { WalletRecord } from "./WalletRecord";

/** The player's withdrawals as the game server lists them, fetched each time the page shows. */
export class gameWalletRecord extends popupPage {
  static override readonly componentName = "gameWalletRecord";

  haveRecordNode: Node | null = null;
  noRecordNode: Node | null = null;
  walletRecordPre: Prefab | null = null;
  recordContent: Node | null = null;

  override onEnable(): void {
    super.onEnable();
    ask<{ list?: CashOutRecord[] }>("network", UrlConst.wallet_record, null, {
      ok: (data) => {
        // A missing or malformed list counts as empty and leads to the "no records" view.
        if (this.isValid) this.showRecords(Array.isArray(data?.list) ? data.list : []);
      },
    });
  }

  private showRecords(records: readonly CashOutRecord[]): void {
    const content = this.recordContent;
    if (content && this.walletRecordPre) {
      // Rows from an earlier showing are used again and only the shortfall is created: 3 rows and
      // 5 records add 2.
      while (content.children.length < records.length) {
        const row = instantiate(this.walletRecordPre);
        row.active = true;
        content.addChild(row);
      }
      records.forEach((record, i) => content.children[i]?.getComponent(WalletRecord)?.updateData(record));
    }
    const any = records.length > 0;
    if (this.noRecordNode) this.noRecordNode.active = !any;
    if (this.haveRecordNode) this.haveRecordNode.active = any;
  }

  clickClose(): void {
    this.clickSound();
    this.closePage();
  }
}

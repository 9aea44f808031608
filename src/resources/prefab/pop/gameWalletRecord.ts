/*
 * Builds the withdrawal history page: a title, a back button, a scroll list and a message for an
 * empty history. The row is a separate prefab given to the page, and its height comes from the
 * row's own script so that both agree. List and message both start hidden, so neither shows before
 * the page has decided between them.
 */
import { definePrefab, Node } from "../../../engine";
import { gameWalletRecord } from "../../../scripts/pages/wallet/gameWalletRecord";
import { ROW_HEIGHT, WalletRecord } from "../../../scripts/pages/wallet/WalletRecord";
import { palette, pictures } from "../../texture";
import { bindClick, caption, pageShell, picture } from "./kit";
import { holder, scrollList } from "./rewardKit";

const NAME = gameWalletRecord.componentName;
const ROW_WIDTH = 580;

const recordRow = definePrefab(() => {
  const row = new Node(WalletRecord.componentName);
  row.setContentSize(ROW_WIDTH, ROW_HEIGHT);
  const record = row.addComponent(WalletRecord);
  record.lable_money = caption(row, "lable_money", "0元", 30, 30, palette.ink);
  record.lable_money.node.x = -180;
  record.lable_time = caption(row, "lable_time", "", 20, -20, palette.greyDark);
  record.lable_time.node.x = -150;
  record.lable_state = caption(row, "lable_state", "审核中", 26, 30, "#FF7709");
  record.lable_state.node.x = 200;
  // The explanation box is centred at -100 and 110 high, so it spans -45 to -155, below the row's
  // texts. It is added before its label to lie behind it.
  const frame = picture(row, "haveExplain", pictures.cellFrame(false, 110), -100);
  frame.setContentSize(ROW_WIDTH - 40, 110);
  frame.active = false;
  record.haveExplain = frame;
  record.lable_explain = caption(row, "lable_explain", "", 20, -100, palette.red);
  // The label is a sibling of the frame, not its child, so both have to be activated to show an
  // explanation.
  record.lable_explain.node.active = false;
  return row;
}, WalletRecord.componentName);

export default definePrefab(() => {
  const shell = pageShell(NAME, gameWalletRecord, { width: 640, height: 1000 });
  const { content, page, root } = shell;
  const top = content.height / 2;
  caption(content, "title", "提现记录", 40, top - 50, palette.ink);
  const back = picture(content, "btn_back", pictures.closeButton(56), top - 50, -content.width / 2 + 40);
  bindClick(back, root, NAME, "clickClose");
  // For a content height of 1000 the list is 860 high and spans 390 to -470, clear of the title at
  // 450.
  const list = scrollList(content, "haveRecordNode", ROW_WIDTH + 20, content.height - 140, -40);
  list.view.active = false;
  page.haveRecordNode = list.view;
  page.recordContent = list.content;
  page.walletRecordPre = recordRow;
  const empty = holder(content, "noRecordNode", 0);
  caption(empty, "text", "暂无提现记录", 28, 0, palette.greyDark);
  empty.active = false;
  page.noRecordNode = empty;
  return root;
}, NAME);

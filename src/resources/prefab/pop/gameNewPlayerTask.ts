import { definePrefab, instantiate, Mask, Node, ScrollView } from "../../../engine";
import { NewPlayerTaskModel } from "../../../scripts/pages/newPlayer/NewPlayerTaskModel";
import { DAY_TABS, gameNewPlayerTask } from "../../../scripts/pages/newPlayer/gameNewPlayerTask";
import { palette, pictures } from "../../texture";
import { Progress } from "../tool/script/Progress";
import { ScrollHints } from "../tool/script/ScrollHints";
import { bindClick, caption, outline, pageShell, picture, textButton } from "./kit";
import { bar, holder, outlinedCaption, richCaption, scrollList } from "./rewardKit";

const NAME = gameNewPlayerTask.componentName;
const ROW_WIDTH = 560;
const BAR_WIDTH = 420;
const TAB_STEP = 103;
const TAB_WIDTH = 96;
/** The page rests tab k at x = -254 - 103k: in the window's frame the first tab's left edge is here. */
const TAB_REST_LEFT = -254 - TAB_WIDTH / 2;
/** Room for an arrow on each side of the tab window, so neither arrow covers a tab. */
const ARROW_ROOM = 36;
/** The row between the arrows. */
const TAB_WINDOW = -2 * TAB_REST_LEFT - 2 * ARROW_ROOM;
/** The page puts tab k at the window's left edge: the strip reaches that far for every k. */
const STRIP_WIDTH = TAB_WINDOW + TAB_STEP * (DAY_TABS - 1);

/** One task row: title, progress, the points it adds and its button. */
const taskRow = definePrefab(() => {
  const row = new Node(NewPlayerTaskModel.componentName);
  row.setContentSize(ROW_WIDTH, 120);
  picture(row, "bg", pictures.cellFrame(false, 120)).setContentSize(ROW_WIDTH, 120);
  const model = row.addComponent(NewPlayerTaskModel);
  model.lable_title = caption(row, "lable_title", "", 26, 24, palette.ink);
  model.lable_title.node.x = -100;
  model.lable_progress = richCaption(row, "lable_progress", "", 22, -20, -100);
  model.lable_addProgress = caption(row, "lable_addProgress", "+0", 24, -20, palette.orangeDark);
  model.lable_addProgress.node.x = 60;
  const button = picture(row, "btn_Node", pictures.primaryButton(140, 60), 0, ROW_WIDTH / 2 - 90);
  outlinedCaption(button, "lable_btn", "前往", 28, 0, 0, "#D25400");
  bindClick(button, row, NewPlayerTaskModel.componentName, "clickBtn");
  model.btn_Node = button;
  model.btnSprArray = [null, pictures.primaryButton(140, 60), pictures.videoButton(140, 60), pictures.greyButton(140, 60)];
  return row;
}, NewPlayerTaskModel.componentName);

/** The strip of seven day tabs; the page moves it so the opened tab shows. */
function dayTabs(parent: Node, root: Node, y: number): Node {
  const strip = holder(parent, "toggleContent", y, 0, STRIP_WIDTH, 80);
  // The box starts at the first tab's left edge, so the tabs keep their places from the origin.
  strip.anchorX = TAB_WIDTH / 2 / STRIP_WIDTH;
  for (let i = 0; i < DAY_TABS; i++) {
    const tab = holder(strip, "toggle" + (i + 1), 0, i * TAB_STEP, TAB_WIDTH, 72);
    picture(tab, "Background", pictures.tab(false, 96, 72));
    const check = picture(tab, "checkmark", pictures.tab(true, 96, 72));
    check.active = false;
    caption(tab, "lable_font", "第" + (i + 1) + "天", 24, 0, "#D26C41");
    const red = picture(tab, "img_red", pictures.badge("", 20), 28, 40);
    red.active = false;
    bindClick(tab, root, NAME, "clickTab", String(i));
  }
  return strip;
}

/** An arrow at an edge of the tab window, shown while tabs lie past that edge. */
function stripArrow(parent: Node, name: string, glyph: string, y: number, x: number): Node {
  const arrow = outline(caption(parent, name, glyph, 56, y, palette.white), palette.orangeDark, 3).node;
  arrow.x = x;
  arrow.active = false;
  return arrow;
}

export default definePrefab(() => {
  const shell = pageShell(NAME, gameNewPlayerTask, { width: 640, height: 1040 });
  const { content, page, root } = shell;
  const top = content.height / 2;
  caption(content, "title", "新人福利", 44, top - 60, palette.ink);
  // The window's left edge is where the page rests a tab; the window itself sits centred between the arrows.
  const window = holder(content, "tabWindow", top - 150, -TAB_WINDOW / 2 - TAB_REST_LEFT, TAB_WINDOW, 80);
  window.anchorX = -TAB_REST_LEFT / TAB_WINDOW;
  // The strip is wider than the panel: it slides under a window, dragged sideways.
  window.addComponent(Mask);
  page.toggleContent = dayTabs(window, root, 0);
  page.toggleContent.x = -254;
  const scroll = window.addComponent(ScrollView);
  scroll.horizontal = true;
  scroll.vertical = false;
  scroll.content = page.toggleContent;
  const hints = content.addComponent(ScrollHints);
  hints.content = page.toggleContent;
  hints.before = stripArrow(content, "img_moreBefore", "‹", window.y, -TAB_WINDOW / 2 - ARROW_ROOM / 2);
  hints.after = stripArrow(content, "img_moreAfter", "›", window.y, TAB_WINDOW / 2 + ARROW_ROOM / 2);

  const { back, fill } = bar(content, "progress", BAR_WIDTH, 28, top - 250, -60);
  const progress = back.addComponent(Progress);
  progress.rangNode = fill;
  progress.rangMaxWidth = BAR_WIDTH;
  page.progress = progress;
  page.lable_progress = caption(content, "lable_progress", "提现进度:50/100", 22, top - 290, palette.greyDark);
  picture(content, "img_wechat", pictures.icon("cash", 56), top - 250, 200);
  textButton(content, "btn_getMoney", "领现金", pictures.primaryButton(150, 64), top - 320, { root, component: NAME, handler: "clickGetMoney" }).x = 200;

  const listHeight = content.height - 400;
  const list = scrollList(content, "taskList", ROW_WIDTH + 20, listHeight, top - 380 - listHeight / 2);
  page.content = list.content;
  page.newPlayerTaskModel = taskRow;
  // The layout's own first row, which the page keeps whatever the day holds.
  list.content.addChild(instantiate(taskRow));
  const close = picture(content, "btn_close", pictures.closeButton(64), top - 20, content.width / 2 - 20);
  bindClick(close, root, NAME, "clickClose");
  return root;
}, NAME);

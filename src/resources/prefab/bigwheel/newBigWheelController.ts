/*
 * Builds the lottery page as a node tree and hands the page component the nodes it works with. The
 * default export makes the shell and the scrolling content, then passes both to one helper per
 * section; each helper places its nodes at fixed heights and stores them in the component's
 * fields. The draw board, the task rows and the prize window have components of their own, so
 * their clicks go there and not to the page. The board and the rows get the page's root node as
 * their controller. Sections that start hidden are still built and linked here.
 */
import { definePrefab, Layout, Mask, Node, ScrollView, Sprite, view } from "../../../engine";
import type { SpriteFrame } from "../../../engine";
import { PRIZE_PHONE_MODEL } from "../../../scripts/pages/newBigWheel/lotteryRecords";
import { NewBigTaskItem } from "../../../scripts/pages/newBigWheel/NewBigTaskItem";
import { NewBigWheelChou } from "../../../scripts/pages/newBigWheel/NewBigWheelChou";
import { NewBigWheelController } from "../../../scripts/pages/newBigWheel/NewBigWheelController";
import { NewBigWheelMarquee } from "../../../scripts/pages/newBigWheel/NewBigWheelMarquee";
import { NewBigWheelPrize } from "../../../scripts/pages/newBigWheel/NewBigWheelPrize";
import { NewBigWheelPrizeAward } from "../../../scripts/pages/newBigWheel/NewBigWheelPrizeAward";
import { palette, pictures } from "../../texture";
import { caption, feedHolder, pageShell, picture, textButton, videoTextButton } from "../pop/kit";
import type { ClickTarget } from "../pop/kit";
import { bar, holder, outlinedCaption, pictureButton, richCaption } from "../pop/rewardKit";
import marqueeItem from "./marqueeItem";
import ruleModal from "./bigWheelRuleModal";

/**
 * Click targets name their component by text, so these names come from the classes themselves and
 * stay in step with them.
 */
const PAGE = NewBigWheelController.componentName;
const BOARD = NewBigWheelChou.componentName;
const ROW = NewBigTaskItem.componentName;
const PRIZE = NewBigWheelPrize.componentName;
const WIDTH = 700;
/**
 * Must reach below the last help text: the third heading is at -2130 - 2 * 170 = -2470 and its
 * answer at -2530, which leaves 170 for the wrapped lines.
 */
const CONTENT_HEIGHT = 2700;
/**
 * Shared by the check-in panel and the draw board, which take turns in one place. At 540 high the
 * panel spans -450 to -990, so its top edge meets the tabs, whose lower edge is at -458.
 */
const PANEL_Y = -720;
const BOARD_CELL = 170;
/** Board slots clockwise from the top-left corner of the 3 x 3 grid. */
const RING: readonly [number, number][] = [
  [-1, 1],
  [0, 1],
  [1, 1],
  [1, 0],
  [1, -1],
  [0, -1],
  [-1, -1],
  [-1, 0],
];
/**
 * Pairs of heading and answer, set out in this order below the task list.
 */
const HELP: readonly [string, string][] = [
  ["如何免费拿手机?", `集齐全部手机碎片，或在抽奖中直接抽中手机，即可免费兑换${PRIZE_PHONE_MODEL}手机一台。`],
  ["如何获得手机碎片?", "每天观看视频签到领取碎片，连续签到第7天可领5个碎片；抽奖也能抽到碎片。"],
  ["如何提高抽奖次数?", "每日有免费抽奖机会；观看视频、完成下方任务都可以获得额外的抽奖机会。"],
];

/**
 * Adds a picture and returns its Sprite in place of its node, for fields that hold the component.
 * It relies on the picture helper putting a Sprite on the node.
 */
function sprite(parent: Node, name: string, frame: SpriteFrame, y = 0, x = 0): Sprite {
  return picture(parent, name, frame, y, x).getComponent(Sprite)!;
}

/** The fragment bar: the phone, the count, the bar and the exchange control. */
function fragmentPanel(content: Node, page: NewBigWheelController, click: (h: string) => ClickTarget): void {
  const frame = picture(content, "frameNode", pictures.panel(660, 200), -200);
  picture(frame, "phone", pictures.phone(80, 130), 0, -250);
  caption(frame, "caption", "集齐碎片免费拿手机", 28, 60, palette.redDark).node.x = 20;
  const fragments = bar(frame, "fragmentBar", 360, 28, 0, 20);
  page.progressBar = fragments.fill;
  page.lable_currentPhoneFragments = caption(frame, "lable_currentPhoneFragments", "0/0", 26, -50, palette.ink);
  page.lable_currentPhoneFragments.node.x = 20;
  textButton(frame, "exchange", "兑换", pictures.primaryButton(110, 60), 0, click("clickToast")).x = 260;
  // The panel starts hidden; the page component holds it as frameNode and can show it from there.
  frame.active = false;
  page.frameNode = frame;
}

/** The ribbon's body fills its top 78 %: its middle line sits this far over the box's. */
const MARQUEE_MIDDLE = 6;

/**
 * The winners ticker: a ribbon with a fixed caption on the left and a masked window on the right.
 * The list inside the window starts without rows; the ticker component gets the row prefab to make
 * them from.
 */
function marquee(content: Node, page: NewBigWheelController): void {
  const box = holder(content, "bigWheelMarquee", -335, 0, 660, 56);
  const ticker = box.addComponent(NewBigWheelMarquee);
  ticker.marqueeBg = picture(box, "marqueeBg", pictures.titleRibbon(660, 56));
  // Both texts stay on the ribbon's body, clear of its folded ends, on the body's middle line.
  caption(box, "caption", "上期活动手机获得者：", 24, MARQUEE_MIDDLE, palette.white).node.x = -180;
  // Spans x from -40 to 300 on the 660 wide ribbon. The rows are 420 wide, more than the window's
  // 340, so the mask cuts off what hangs over.
  const window = holder(box, "window", MARQUEE_MIDDLE, 130, 340, 40);
  window.addComponent(Mask);
  ticker.marqueeList = holder(window, "marqueeList");
  ticker.marqueeItemPrefab = marqueeItem;
  box.active = false;
  page.bigWheelMarquee = box;
}

function tabs(content: Node, page: NewBigWheelController, click: (h: string) => ClickTarget): void {
  // Makes both tabs alike, with the tab(false) picture and the red dot hidden, and returns the
  // parts the page needs to restyle them. The centres at -160 and 160 leave a gap of 20 between
  // tabs 300 wide.
  const make = (name: string, text: string, x: number, handler: string) => {
    const tab = pictureButton(content, name, pictures.tab(false, 300, 76), -420, click(handler), x);
    const label = caption(tab, "label", text, 30, 0, "#DA8C01").node;
    const red = picture(tab, "red", pictures.badge("", 24), 30, 135);
    red.active = false;
    return { tab, label, red };
  };
  const sign = make("signTab", "7天领碎片", -160, "clickSignTab");
  const chou = make("chouTab", "免费抽碎片", 160, "clickChouTab");
  page.signTab = sign.tab;
  page.lableNode_signTab = sign.label;
  page.tabSignRed = sign.red;
  page.chouTab = chou.tab;
  page.lableNode_chouTab = chou.label;
  page.tabChouRed = chou.red;
  // The order matters to whoever indexes it: 0 is the tab(true) picture, 1 the tab(false) one that
  // both tabs start with. Both have the size of the tabs, so a swap keeps the layout.
  page.tabSprArray = [pictures.tab(true, 300, 76), pictures.tab(false, 300, 76)];
}

/** The 7-day check-in: seven cells, the seventh-day note and the check-in buttons. */
function signPanel(content: Node, page: NewBigWheelController, click: (h: string) => ClickTarget): void {
  const panel = picture(content, "signNode", pictures.panel(660, 540), PANEL_Y);
  const cells = holder(panel, "signItemNode");
  // Four cells in the upper row and three in the lower, both centred: day 1 (i = 0) is at x -240,
  // day 4 at 240, then day 5 at -160 and day 7 at 160. Steps of 160 leave 20 between cells 140
  // wide.
  const at = (i: number): [number, number] => (i < 4 ? [-240 + i * 160, 140] : [-160 + (i - 4) * 160, -30]);
  for (let i = 0; i < 7; i++) {
    const [x, y] = at(i);
    const cell = holder(cells, "cell" + i, y, x, 140, 150);
    picture(cell, "newBigWheel_signkuang1", pictures.cellFrame(false, 140));
    picture(cell, "newBigWheel_signFrame", pictures.cellFrame(false, 120));
    caption(cell, "lable_signDay", "第" + (i + 1) + "天", 22, 50, "#964400");
    picture(cell, "fragment", pictures.phoneFragment(56), 4);
    outlinedCaption(cell, "lable_signPrizeNum", "0", 24, -48);
    picture(cell, "newBigWheel_signGet", pictures.signStamp(90)).active = false;
  }
  page.signItemNode = cells;
  page.signSprArray = [pictures.cellFrame(false, 120)];
  // Index 0 is the outer frame that each cell starts with; index 1 is its cellFrame(true) form in
  // the same size.
  page.signSprFrameArray = [pictures.cellFrame(false, 140), pictures.cellFrame(true, 140)];
  page.lable_sevenSign = richCaption(panel, "lable_sevenSign", "<color=#964400>第7天领</c><color=#FF3E2A>5个</c><color=#964400>碎片</c>", 26, -130).node;
  // The claim button and the grey one share place and size, so just one of them should be active
  // at a time; the claim button is the one at the start.
  page.btn_signGet = videoTextButton(panel, "btn_signGet", "领取碎片", -210, click("clickSign"), 320, 90);
  page.btn_signDisable = textButton(panel, "btn_signDisable", "今日已领", pictures.greyButton(320, 90), -210, click("clickDisableSign"));
  page.btn_signDisable.active = false;
  page.signNode = panel;
}

/** The draw board: eight slots round the grid, the draw buttons in its middle. */
function boardPanel(content: Node, page: NewBigWheelController, pageRoot: Node): void {
  const panel = picture(content, "chouNode", pictures.panel(660, 540), PANEL_Y);
  const board = panel.addComponent(NewBigWheelChou);
  // The board's component sits on the panel, so it reaches the page through this node.
  board.controller = pageRoot;
  board.selectImg = [pictures.cellFrame(false, BOARD_CELL), pictures.cellHighlight(BOARD_CELL)];
  // Two parallel holders, both filled in RING order, so one index finds a slot's frame in the
  // first and its prize in the second. The frames' holder is added first and so lies beneath the
  // prizes.
  const frames = holder(panel, "prizeNode");
  const items = holder(panel, "chouItemNode");
  board.prizeNode = frames;
  board.chouItemNode = items;
  RING.forEach(([cx, cy], i) => {
    // Columns are 200 apart and rows 172: slot 0 is at (-200, 172) and slot 3 at (200, 0). The
    // ring is 570 by 514, which fits the 660 by 540 panel and leaves the middle cell free for the
    // buttons.
    const x = cx * (BOARD_CELL + 30);
    const y = cy * (BOARD_CELL + 2);
    picture(frames, "frame" + i, pictures.cellFrame(false, BOARD_CELL), y, x);
    const slot = holder(items, "item" + i, y, x, BOARD_CELL, BOARD_CELL);
    picture(slot, "img", pictures.phoneFragment(80), 16);
    caption(slot, "num", "", 22, -52, "#964400");
  });
  // The root is the panel, because the board's component is there. All four buttons share this
  // target and one spot, so the handler cannot tell from the target which of them was pressed.
  const click: ClickTarget = { root: panel, component: BOARD, handler: "clickChou" };
  board.btn_clickFreeChou = textButton(panel, "btn_clickFreeChou", "免费抽奖", pictures.primaryButton(BOARD_CELL, 110), 10, click);
  board.btn_clickVideoChou = videoTextButton(panel, "btn_clickVideoChou", "抽奖", 10, click, BOARD_CELL, 110);
  board.btn_clickTaskChou = textButton(panel, "btn_clickTaskChou", "去做任务", pictures.primaryButton(BOARD_CELL, 110), 10, click);
  board.btn_clickNoCountChou = textButton(panel, "btn_clickNoCountChou", "明日再来", pictures.greyButton(BOARD_CELL, 110), 10, click);
  board.lable_remainChou = caption(panel, "lable_remainChou", "", 22, -60, "#964400");
  // Hidden at first, since the check-in panel holds the same place.
  panel.active = false;
  page.chouNode = panel;
}

/** A task row: title and count, the fixed prize, and go, claim and greyed buttons. */
function taskRow(title: string, handler: string, pageRoot: Node): Node {
  const row = new Node("taskItem");
  row.setContentSize(640, 110);
  picture(row, "bg", pictures.panel(640, 104));
  const item = row.addComponent(NewBigTaskItem);
  item.controller = pageRoot;
  const text = holder(row, "New Node", 0, -140);
  caption(text, "lable_taskTitle", title, 28, 18, palette.ink);
  richCaption(text, "lable_taskCount", "", 24, -20);
  caption(row, "prize", "抽奖机会+1", 24, 0, palette.red).node.x = 90;
  // The root is the row, so a click reaches the component of that row; the handler's name is what
  // sets the video row apart from the template.
  const click: ClickTarget = { root: row, component: ROW, handler };
  const go = textButton(row, "btn_taskGo", "去完成", pictures.primaryButton(150, 64), 0, click);
  const take = textButton(row, "btn_taskClick", "领取", pictures.videoButton(150, 64), 0, click);
  const grey = textButton(row, "btn_taskGray", "明日再来", pictures.greyButton(150, 64), 0, click);
  // The three buttons are stacked in one spot at the row's right. Their labels are centred here
  // whatever offset the button helper gave them; the lookup needs the label's node to be named
  // "text".
  for (const btn of [go, take, grey]) {
    btn.x = 230;
    btn.getChildByName("text")!.x = 0;
  }
  // A new row shows just its go button.
  take.active = grey.active = false;
  return row;
}

function taskList(content: Node, page: NewBigWheelController, pageRoot: Node): void {
  const tasks = holder(content, "taskNode", -1230, 0, 660, 900);
  caption(tasks, "caption", "每日刷新", 28, 0, palette.redDark);
  const list = holder(tasks, "taskContent", -60, 0, 640, 110);
  // With the anchor at the top, the list grows downwards as the layout resizes it to its rows. It
  // starts at -1230 - 60 = -1290; seven rows take 7 * 110 + 6 * 10 = 830 and end at -2120, close
  // to the first help heading at -2130, so a longer list needs the help moved down.
  list.setAnchorPoint(0.5, 1);
  const layout = list.addComponent(Layout);
  layout.type = "vertical";
  layout.resizeMode = "container";
  layout.spacingY = 10;
  const videoRow = taskRow("观看视频", "clickVideoTask", pageRoot);
  list.addChild(videoRow);
  const template = taskRow("", "clickItem", pageRoot);
  template.active = false;
  // The template hangs beside the list, not in it, so that the layout does not count it as a row.
  tasks.addChild(template);
  page.taskContent = list;
  page.taskTempItem = template;
  tasks.active = false;
  page.taskNode = tasks;

  // The help belongs to the scrolling content and not to the task node, so it stays visible while
  // the tasks are hidden. The headings are at -2130, -2300 and -2470, each with its answer 60
  // lower.
  HELP.forEach(([heading, text], i) => {
    const y = -2130 - i * 170;
    caption(content, "helpTitle" + i, heading, 30, y, palette.redDark);
    const body = richCaption(content, "helpText" + i, text, 24, y - 60, 0, palette.ink);
    body.maxWidth = 600;
  });
}

/** The prize window, a panel of the page. */
function prizeWindow(root: Node): NewBigWheelPrize {
  const shell = pageShell("newBigWheelPrize", NewBigWheelPrize, { width: 580, height: 660 });
  const { content, page } = shell;
  // The window's clicks go to its own root, where its component is, and not to the page's root.
  const windowRoot = shell.root;
  const click = (handler: string): ClickTarget => ({ root: windowRoot, component: PRIZE, handler });
  page.lable_title = richCaption(content, "lable_title", "", 44, 270, 0, palette.white);
  // Added after the title, so it needs the lower zIndex to lie behind it.
  picture(content, "titleBack", pictures.titleRibbon(420, 90), 270).zIndex = -1;

  const layout = holder(content, "layout", 40);
  picture(layout, "phone", pictures.phone(90, 150), 110);
  const hw = holder(layout, "hwProgress", 10, 0, 420, 40);
  const fragments = bar(hw, "bar", 400, 28);
  page.progressBar = fragments.fill;
  page.lable_suiBian = caption(hw, "lable_suiBian", "0/0", 24, -34, palette.ink);
  page.hwProgress = hw;
  page.phoneTip = richCaption(layout, "phoneTip", "", 30, -80);
  // Lands at 40 - 220 = -180 in the window, the same height as the coin button and the continue
  // button (20 - 200). The three groups overlap, so they are meant to be shown one at a time.
  const again = pictureButton(layout, "btnSuiPian", pictures.primaryButton(320, 96), -220, click("clickChou"));
  page.label_prizeTitle = richCaption(again, "label_prizeTitle", "继续抽奖", 32, 0, 0, palette.white);
  page.btnSuiPian = again;
  page.layout = layout;

  const gold = videoTextButton(content, "btnGold", "", -180, click("clickDouble"), 360, 100);
  page.lable_btnGold = richCaption(gold, "lable_btnGold", "", 28, 0, 30, palette.white);
  picture(gold, "coin", pictures.point(1, true), 250).setScale(0.8, 0.8);
  // A child of the button, so it moves and hides with it; in the window it stands at -180 + 150 =
  // -30.
  page.lable_goldNum = caption(gold, "lable_goldNum", "+0", 40, 150, palette.red);
  page.btnGold = gold;

  const sorry = holder(content, "sorryNode", 20);
  picture(sorry, "thanks", pictures.thanks(160), 60);
  caption(sorry, "text", "谢谢参与", 34, -60, palette.ink);
  textButton(sorry, "continue", "继续", pictures.primaryButton(300, 90), -200, click("onContinueButtonClick"));
  page.sorryNode = sorry;

  pictureButton(content, "closeBtn", pictures.closeButton(64), content.height / 2 - 20, click("clickClose"), content.width / 2 - 20);
  page.feedNode = feedHolder(shell);
  // Made inactive before it joins the page, so the window does not come up together with it.
  windowRoot.active = false;
  root.addChild(windowRoot);
  return page;
}

/**
 * The award flash: a prize picture and its number over turning-free light rays, all under one
 * viewport node. The icon and number set here are just a start for the component's fields. The
 * node stays inactive, and the caller links the returned component to the prize window.
 */
function awardFlash(root: Node): NewBigWheelPrizeAward {
  const node = holder(root, "newBigWheelPrizeAward", 0, 0, 300, 300);
  const flash = node.addComponent(NewBigWheelPrizeAward);
  const viewport = holder(node, "viewport");
  picture(viewport, "light", pictures.lightRays(300));
  flash.iconImage = sprite(viewport, "iconImage", pictures.point(1, true));
  flash.lable_num = caption(viewport, "lable_num", "", 44, -110, palette.gold);
  flash.viewport = viewport;
  node.active = false;
  return flash;
}

/** The phone-fragment lottery: a long scrolling page with its prize window and award flash. */
export default definePrefab(() => {
  // The page is sized to the visible area as it is when the prefab is built.
  const visible = view.getVisibleSize();
  const shell = pageShell("newBigWheelController", NewBigWheelController, { width: visible.width, height: visible.height });
  const { root, content, page } = shell;
  // Swaps the shell's own picture for a full-screen background; this needs the shell to have put a
  // Sprite on its content node.
  content.getComponent(Sprite)!.spriteFrame = pictures.screenBackground(visible.width, visible.height);
  const click = (handler: string): ClickTarget => ({ root, component: PAGE, handler });

  // Being 100 shorter than the screen and 40 lower, the view leaves 90 free at the top for the
  // close and rule buttons and 10 at the bottom.
  const scroll = holder(content, "scrollView", -40, 0, WIDTH, visible.height - 100);
  scroll.addComponent(Mask);
  const inner = holder(scroll, "content", scroll.height / 2, 0, WIDTH, CONTENT_HEIGHT);
  inner.setAnchorPoint(0.5, 1);
  const scrollView = scroll.addComponent(ScrollView);
  scrollView.content = inner;
  page.scrollView = scrollView;
  page.content = inner;

  // Content coordinates run down from the top edge of the scrolling content.
  caption(inner, "title", "免费拿手机", 48, -60, palette.red);
  fragmentPanel(inner, page, click);
  marquee(inner, page);
  tabs(inner, page, click);
  signPanel(inner, page, click);
  // The board and the task list make click targets for their own components, so they take the
  // page's root node and not the page's click helper.
  boardPanel(inner, page, root);
  taskList(inner, page, root);

  pictureButton(content, "btn_close", pictures.closeButton(64), visible.height / 2 - 50, click("clickClose"), -visible.width / 2 + 50);
  page.btn_rule = textButton(content, "btn_rule", "活动规则", pictures.primaryButton(150, 56), visible.height / 2 - 50, click("onClickRuleButton"));
  page.btn_rule.x = visible.width / 2 - 100;
  page.btn_rule.active = false;
  // Handed over as a prefab, unlike the prize window, which is built into the page below.
  page.BigWheelRuleModalPrefab = ruleModal;
  // The window must exist before the flash can be linked to it. Both join the root and not the
  // scrolling content, so they neither scroll nor get cut by its mask, and the flash, added later,
  // lies over the window.
  page.newBigWheelPrize = prizeWindow(root);
  page.newBigWheelPrize.newBigWheelPrizeAward = awardFlash(root);
  return root;
}, "newBigWheelController");

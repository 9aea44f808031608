/*
 * Builds the sign-in page, which carries two separate components. The page component owns the
 * calendar, the video tick box and the sign buttons, while OnPrizeGet sits on its own strip node
 * and takes that strip's clicks itself. Each calendar cell also gets a SignModel whose fields
 * point at the cell's parts. Nodes are built in their resting state, and those that depend on
 * progress start hidden.
 */
import { clickHandler, definePrefab, LabelOutline, Node, Sprite, Toggle } from "../../../engine";
import { OnPrizeGet } from "../../../scripts/pages/onPrize/OnPrizeGet";
import { gameSign } from "../../../scripts/pages/sign/gameSign";
import { SignModel } from "../../../scripts/pages/sign/SignModel";
import { palette, pictures } from "../../texture";
import { captionAt } from "./dialogParts";
import { bindClick, caption, feedHolder, pageShell, picture, textButton } from "./kit";
import { bar, outlinedCaption } from "./rewardKit";

const NAME = gameSign.componentName;
const CELL = 132;
/**
 * Two cells plus the 12 gap between them: 2 * 132 + 12 = 276.
 */
const LAST_CELL_WIDTH = 2 * CELL + 12;
const SLOT_GAP = 130;
/**
 * Four slots have three gaps between them, so the bar is 390 long and runs from the first slot's
 * middle to the last one's.
 */
const STRIP_WIDTH = 3 * SLOT_GAP;
/** The online strip's button and countdown, under the slots' time captions. */
const BUTTON_Y = -102;

/** A tag in a cell's corner: "单倍" or "双倍". */
function tag(cell: Node, name: string, text: string, color: string): Node {
  // Each tag goes to the same spot, 52 right and 52 up from the cell's middle, so "单倍" and "双倍"
  // cover each other if both are active.
  const node = picture(cell, name, pictures.badge("", 30), CELL / 2 - 14, CELL / 2 - 14);
  node.setContentSize(56, 30);
  caption(node, "text", text, 16, 0, color);
  return node;
}

/** One day of the calendar; day 7 is twice as wide and keeps its own frame. */
function dayCell(parent: Node, day: number, x: number, y: number): void {
  const last = day === 7;
  const cell = new Node("signItem" + day);
  cell.setPosition(x, y);
  cell.setContentSize(last ? LAST_CELL_WIDTH : CELL, CELL);
  parent.addChild(cell);
  const model = cell.addComponent(SignModel);
  const frame = picture(cell, "img_frame", last ? pictures.cellHighlight(CELL) : pictures.cellFrame(false, CELL));
  if (last) frame.setContentSize(LAST_CELL_WIDTH, CELL);
  model.img_frame = frame.getComponent(Sprite);
  // Holds the plain frame at index 0 and the other variant at index 1, for the model to swap into
  // img_frame.
  model.bg_image_list = [pictures.cellFrame(false, CELL), pictures.cellFrame(true, CELL)];
  model.day_label = caption(cell, "day_label", String(day), 22, CELL / 2 - 20, palette.ink);
  // Days 3 and 7 show a red packet in place of the coin.
  const red = day === 3 || day === 7;
  picture(cell, "img_reward", red ? pictures.redPacket(46, 58) : pictures.coin(50), 4);
  model.lable_reward = caption(cell, "lable_reward", "0", 28, -CELL / 2 + 22, "#E6682A");
  const count = outlinedCaption(cell, "lable_propNum", "", 20, -CELL / 2 + 44);
  model.lable_propNum = count;
  // The outline is a component on the caption's node, fetched here so the model can reach it apart
  // from the label.
  model.lable_propNumOutline = count.node.getComponent(LabelOutline);
  model.img_single = tag(cell, "img_single", "单倍", palette.white);
  model.img_double = tag(cell, "img_double", "双倍", palette.gold);
  // The mask and then the stamp are added after the cell's other parts, so the mask dims the
  // reward while the stamp stays clear on top.
  const mask = picture(cell, "img_signMask", pictures.cellHighlight(CELL));
  mask.opacity = 150;
  mask.active = false;
  model.img_signMask = mask;
  const tick = picture(cell, "check_node", pictures.signStamp(80));
  tick.active = false;
  model.check_node = tick;
}

/** The online-time strip: four packet slots on a fill, a countdown and its button. */
function onPrizeStrip(parent: Node, y: number): void {
  const strip = new Node("OnPrizeGet");
  strip.y = y;
  strip.setContentSize(600, 230);
  parent.addChild(strip);
  const view = strip.addComponent(OnPrizeGet);
  caption(strip, "title", "在线奖励", 30, 95, palette.ink);
  view.img_rect = bar(strip, "progressBack", STRIP_WIDTH, 16, 10, -60).fill;
  const layout = new Node("redLayout");
  // The layout's origin is the bar's left end: the bar is centred at -60 and 390 long, so this is
  // -255. Slots then fall at -255, -125, 5 and 135, the last on the bar's right end.
  layout.setPosition(-60 - STRIP_WIDTH / 2, 10);
  strip.addChild(layout);
  view.redLayout = layout;
  // Must be filled before the loop below, which takes each slot's first picture from index 0.
  view.redSprArray = [pictures.redPacket(60, 76), pictures.redPacketOpen(60, 76), pictures.redPacket(72, 90)];
  for (let i = 0; i < 4; i++) {
    const slot = new Node("red" + (i + 1));
    slot.x = i * SLOT_GAP;
    slot.setContentSize(90, 150);
    layout.addChild(slot);
    const shine = new Node("guangNode");
    shine.setContentSize(90, 100);
    // The rays start wholly to the left of their 90-wide holder: centred at -100, they span -145
    // to -55, and the holder begins at -45.
    picture(shine, "saoguang", pictures.lightRays(90)).x = -100;
    shine.active = false;
    slot.addChild(shine);
    picture(slot, "img_state", view.redSprArray[0]!, 20);
    outlinedCaption(slot, "lable_money", "0", 20, -28);
    caption(slot, "lable_getTip", "", 20, -54, palette.ink);
  }
  // Low enough that its pulse (to 1.2) leaves the last slot's "10分钟" clear.
  const button = picture(strip, "btn_onPrizeGet", pictures.primaryButton(170, 64), BUTTON_Y, 200);
  view.btn_onPrizeGet = button;
  view.btnSprFrame = [pictures.primaryButton(170, 64), pictures.greyButton(170, 64)];
  view.lable_btn = outlinedCaption(button, "lable_btn", "领取", 28, 0, 0, "#507900");
  // Bound to the strip and OnPrizeGet rather than to the page root, because that component holds
  // clickGet.
  bindClick(button, strip, OnPrizeGet.componentName, "clickGet");
  const time = new Node("timeNode");
  // The countdown takes the button's place, so it starts hidden and the two should take turns.
  time.setPosition(200, BUTTON_Y);
  strip.addChild(time);
  caption(time, "tip", "下一个红包", 20, 20, palette.greyDark);
  view.lable_time = caption(time, "lable_time", "00:00", 28, -12, palette.red);
  time.active = false;
  view.timeNode = time;
}

/** The sign-in calendar with the online-time strip under it. */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameSign, { width: 640, height: 1040 });
  const { content, page, root } = shell;
  const top = content.height / 2;
  caption(content, "title", "每日签到", 44, top - 60, palette.ink);
  caption(content, "lable_series", "连签奖励", 24, top - 110, palette.orangeDark);

  const layout = new Node("layoutSignItem");
  layout.y = top - 220;
  content.addChild(layout);
  const step = CELL + 12;
  // Subtracting 2.5 centres four cells on the layout: with a step of 144 they stand at -216, -72,
  // 72 and 216.
  for (let day = 1; day <= 4; day++) dayCell(layout, day, (day - 2.5) * step, 0);
  // Subtracting 6.5 puts days 5 and 6 right under days 1 and 2, at -216 and -72.
  for (let day = 5; day <= 6; day++) dayCell(layout, day, (day - 6.5) * step, -step);
  // Centred at 144 and 276 wide, day 7 spans 6 to 282: it keeps the 12 gap after day 6 and ends
  // level with day 4.
  dayCell(layout, 7, step, -step);
  page.layoutSignItem = layout;

  // Shared by the tick box and its caption so that they stay on one row.
  const checkY = top - 470;
  const check = picture(content, "check_toggle", pictures.cellFrame(false, 40), checkY, -190);
  check.setContentSize(40, 40);
  const mark = picture(check, "checkmark", pictures.tick(34));
  const toggle = check.addComponent(Toggle);
  toggle.checkMark = mark;
  // The string has to keep this exact spelling, since the page's method is found by it.
  toggle.checkEvents.push(clickHandler(root, NAME, "cllickCheckMark"));
  page.check_toggle = toggle;
  page.label_check = captionAt(content, "label_check", "观看视频额外领取一份", 26, 30, checkY, palette.ink);

  const buttons = new Node("btnsNode");
  buttons.y = top - 560;
  content.addChild(buttons);
  const click = (handler: string) => ({ root, component: NAME, handler });
  textButton(buttons, "btn_single", "立即签到", pictures.primaryButton(300, 90), 0, click("clickSingle"));
  textButton(buttons, "btn_double", "立即签到", pictures.videoButton(300, 90), 0, click("clickDouble"), 27);
  // Its handler was never written: a tap on it does nothing.
  textButton(buttons, "btn_has", "明日再来", pictures.greyButton(300, 90), 0, click("clickSign"));
  // The three buttons lie on top of one another at y 0, so all start hidden and the page turns on
  // the one it needs.
  for (const child of buttons.children) child.active = false;
  page.btnsNode = buttons;

  const remind = new Node("prompt_toggle");
  remind.setPosition(-200, top - 640);
  content.addChild(remind);
  caption(remind, "label", "签到提醒", 22, 0, palette.greyDark);

  onPrizeStrip(content, -top + 150);

  const close = picture(content, "btn_close", pictures.closeButton(64), top - 20, content.width / 2 - 20);
  bindClick(close, root, NAME, "clickClose");
  // Starts hidden; the page holds the node and decides when closing is offered.
  close.active = false;
  page.btn_close = close;
  // Present in the layout; the calendar asks for no feed ad.
  page.feed_node = feedHolder(shell);
  return root;
}, NAME);

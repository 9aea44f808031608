/*
 * Builds the king turret page: a notice ticker, the dividend figures, a list of tasks and a rules
 * overlay. Small builders make the ticker and a single task row, and the default export places
 * them and hands the page component the nodes and labels it updates. Clicks reach the page by
 * component name and method name.
 */
import { definePrefab, Layout, Mask, Node, RichText } from "../../../engine";
import { gameKingPao } from "../../../scripts/pages/kingPao/gameKingPao";
import { Marquee } from "../../../scripts/pages/kingPao/Marquee";
import { kit, palette, pictures } from "../../texture";
import { cachedFrame } from "../../texture/frames";
import type { SpriteFrame } from "../../../engine";
import { bindClick, caption, pageShell, picture, textButton } from "./kit";
import { bar, holder, richCaption } from "./rewardKit";

const NAME = gameKingPao.componentName;
const ROW_WIDTH = 560;
const BAR_WIDTH = 300;

const RULES = [
  "一、分红说明：每日分红按前一日全网广告收益的一部分，平均分给所有拥有炮王的玩家，以现金形式无门槛发放。",
  "二、获得炮王：完成炮王进度任务至100%、合成出72级炮塔，或使用红包币兑换，均可获得炮王。",
  "三、其他条件：兑换需人工审核；发现作弊行为将取消分红资格。",
].join("\n");

/** The dark plate under white and yellow texts. */
function plate(width: number, height: number): SpriteFrame {
  // The key holds both sizes, so the 560 by 110 row plate and the 520 by 54 ticker plate are
  // separate cache entries, while a repeated size reuses its frame.
  return cachedFrame(`ui/kingPlate/${width}x${height}`, () => kit.recipe(width, height, [{ kind: "rect", x: 0, y: 0, w: width, h: height, radius: 18, fill: "#9A3A1C" }]));
}

/** One way to a king turret: its progress text, its bar and its button. */
function taskRow(parent: Node, root: Node): Node {
  const row = holder(parent, "0", 0, 0, ROW_WIDTH, 110);
  picture(row, "bg", plate(ROW_WIDTH, 110));
  richCaption(row, "lable_kindProgress", "", 24, 24, -60, palette.white);
  const { back, fill } = bar(row, "rectNode", BAR_WIDTH, 20, -20, -60);
  // Both parts get fixed names here, whatever `bar` called them, so a lookup by name finds the
  // fill as "progressNode" and the track as "rectNode".
  fill.name = "progressNode";
  back.name = "rectNode";
  // x = 560 / 2 - 90 = 190, so the button, 140 wide, ends at 260 and stays inside the row's right
  // edge at 280.
  const button = picture(row, "btnNode", pictures.primaryButton(140, 60), 0, ROW_WIDTH / 2 - 90);
  caption(button, "lable", "去完成", 26, 0, palette.white);
  bindClick(button, root, NAME, "clickTaskGo");
  return row;
}

/**
 * Makes a masked window with an empty list and one hidden notice row, and gives both to the
 * `Marquee` component that runs them.
 */
function ticker(parent: Node, y: number): Marquee {
  const window = holder(parent, "marquee", y, 0, 520, 54);
  picture(window, "bg", plate(520, 54));
  // Clips the children to the 520 by 54 window, so notices outside it are not seen.
  window.addComponent(Mask);
  const marquee = window.addComponent(Marquee);
  // 27 is half the window's height, which puts the list's origin at the top edge.
  const list = holder(window, "marqueeList", 27);
  marquee.marqueeList = list;
  const item = new Node("lable_marqueeItem");
  item.setContentSize(520, 54);
  const text = item.addComponent(RichText);
  text.fontSize = 22;
  // One notice fills the window: a row as tall as the window shows one line at a time.
  text.lineHeight = 54;
  // The row is kept inactive as a pattern for notices, outside the list itself.
  item.active = false;
  window.addChild(item);
  marquee.lable_marqueeItem = item;
  return marquee;
}

/**
 * The main builder works from the top edge downwards, then adds the rules overlay last so that it
 * covers the page.
 */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameKingPao, { width: 640, height: 1100 });
  const { content, page, root } = shell;
  // Positions count from the centre, so for a height of 1100 the top edge is 550 and the title
  // sits at 490.
  const top = content.height / 2;
  // Handlers are given as plain strings, so renaming a page method means changing its name here
  // too.
  const click = (handler: string, customEventData = "") => ({ root, component: NAME, handler, customEventData });
  caption(content, "title", "百万分红", 44, top - 60, palette.ink);
  const back = picture(content, "btn_back", pictures.closeButton(56), top - 60, -content.width / 2 + 40);
  bindClick(back, root, NAME, "clickClose");
  page.marquee = ticker(content, top - 130);

  caption(content, "shareCaption", "昨日玩家分红", 22, top - 200, palette.greyDark);
  page.lable_shareMoney = caption(content, "lable_shareMoney", "0", 48, top - 250, palette.red);
  caption(content, "dayCaption", "昨日每个炮王分红收益(元/个)", 22, top - 310, palette.greyDark);
  page.lable_dayMoney = caption(content, "lable_dayMoney", "0", 40, top - 355, palette.orangeDark);
  const count = holder(content, "dayNum", top - 410);
  caption(count, "before", "全网共", 22, 0, palette.greyDark).node.x = -80;
  page.lable_dayNum = caption(count, "lable_dayNum", "0", 26, 0, palette.red);
  caption(count, "after", "个", 22, 0, palette.greyDark).node.x = 60;
  caption(content, "goCaption", "今日产出", 22, top - 450, palette.greyDark).node.x = -60;
  page.lable_goNum = caption(content, "lable_goNum", "0", 26, top - 450, palette.red);
  page.lable_goNum.node.x = 40;
  // Both rule buttons call one handler, which tells them apart by "0" and "1".
  textButton(content, "btn_rule0", "玩家说明", pictures.greyButton(150, 50), top - 200, click("clickOpenRule", "0")).x = -220;
  textButton(content, "btn_rule1", "炮王说明", pictures.greyButton(150, 50), top - 200, click("clickOpenRule", "1")).x = 220;

  const tasks = holder(content, "kingTaskContent", top - 560, 0, ROW_WIDTH, 0);
  // With the anchor at the top edge, the list keeps its top in place and grows downwards as rows
  // are added.
  tasks.setAnchorPoint(0.5, 1);
  const layout = tasks.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  // The container takes its height from the rows, hence the initial 0: two rows make 110 + 14 +
  // 110 = 234.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = 14;
  page.kingTaskContent = tasks;
  // The first row is already in the list and is also handed to the page as the item to work from.
  page.KingTaskItem = taskRow(tasks, root);
  textButton(content, "btn_get", "领现金", pictures.primaryButton(300, 90), -top + 80, click("clickGet"));

  // Hung on the root at full size, not on `content`, so it lies over everything built before it.
  const rule = holder(root, "ruleNode", 0, 0, root.width, root.height);
  picture(rule, "panel", pictures.panel(600, 700));
  caption(rule, "title", "活动规则", 36, 300, palette.ink);
  caption(rule, "text", RULES, 22, 40, palette.ink);
  textButton(rule, "btn_ok", "我知道了", pictures.primaryButton(240, 80), -270, click("clickCloseRule"));
  // Closed at first; the page opens and closes it through `ruleNode`.
  rule.active = false;
  page.ruleNode = rule;
  return root;
}, NAME);

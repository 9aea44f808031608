/*
 * Builds the task page: two tabs over two scroll lists that share one place, with daily tasks
 * showing first. The row is a prefab of its own, handed to the page through dailyPre, and no rows
 * are created here. Each tab carries both its looks and a red dot, and the page receives these as
 * pairs whose index stands for the selected tab.
 */
import { definePrefab, Node } from "../../../engine";
import { gameTask } from "../../../scripts/pages/task/gameTask";
import { taskItem } from "../../../scripts/task/taskItem";
import { palette, pictures } from "../../texture";
import { bindClick, caption, closeControl, pageShell, picture, textButton, videoTextButton } from "./kit";
import { holder, progressBar, scrollList } from "./rewardKit";

const NAME = gameTask.componentName;
const ROW_WIDTH = 560;
const ROW_HEIGHT = 130;

/** One task row; both tabs use it. */
const taskRow = definePrefab(() => {
  // holder needs a parent to attach to, so the row is built under a throwaway node and then
  // detached; the prefab must return a root without a parent.
  const row = holder(new Node(), taskItem.componentName, 0, 0, ROW_WIDTH, ROW_HEIGHT);
  row.removeFromParent();
  picture(row, "bg", pictures.cellFrame(false, ROW_HEIGHT)).setContentSize(ROW_WIDTH, ROW_HEIGHT);
  const item = row.addComponent(taskItem);
  item.titleLabel = caption(row, "titleLabel", "", 26, 30, palette.ink);
  item.titleLabel.node.x = -90;
  item.Progress = progressBar(row, "Progress", 260, 18, -12, -90);
  item.ProgressLabel = caption(item.Progress.node, "ProgressLabel", "0/0", 16, 0, palette.ink);
  picture(row, "coinIcon", pictures.coin(32), -42, -190);
  item.coinLabel = caption(row, "coinLabel", "0", 24, -42, palette.orangeDark);
  item.coinLabel.node.x = -130;
  const click = (handler: string) => ({ root: row, component: taskItem.componentName, handler });
  // With a row 560 wide this gives 190, so a button 140 wide ends at 260, 20 short of the row's
  // right edge at 280.
  const x = ROW_WIDTH / 2 - 90;
  const go = textButton(row, "btn_go", "前往", pictures.primaryButton(140, 60), 0, click("closeBtn"));
  const claim = videoTextButton(row, "btn_get", "领取", 0, click("getBtn"), 140, 60);
  const tomorrow = textButton(row, "btn_tomorrow", "明日再来", pictures.greyButton(140, 60), 0, { root: row, component: taskItem.componentName, handler: "" });
  const done = textButton(row, "btn_done", "已完成", pictures.greyButton(140, 60), 0, { root: row, component: taskItem.componentName, handler: "" });
  // Whoever indexes this array depends on the order go, claim, tomorrow, done. The loop stacks all
  // four on the same spot and hides them, so a row shows no button until one is activated, and two
  // active ones would overlap.
  item.btnArr = [go, claim, tomorrow, done];
  for (const button of item.btnArr) {
    button.x = x;
    button.active = false;
  }
  return row;
}, taskItem.componentName);

/** One tab button: its plain and its selected look. */
function tabButton(parent: Node, name: string, text: string, x: number, root: Node, custom: string): [Node, Node] {
  // Both looks are stacked and visible when they leave here; the caller hides one. The red dot
  // starts hidden and is not returned, so callers find it by its name "red".
  const tab = holder(parent, name, 0, x, 220, 76);
  const on = picture(tab, "on", pictures.tab(true, 220, 76));
  caption(on, "text", text, 28, 0, palette.white);
  const off = picture(tab, "off", pictures.tab(false, 220, 76));
  caption(off, "text", text, 28, 0, palette.orangeDark);
  bindClick(tab, root, NAME, "selectBtn", custom);
  const red = picture(tab, "red", pictures.badge("", 24), 30, 100);
  red.active = false;
  return [on, off];
}

export default definePrefab(() => {
  const shell = pageShell(NAME, gameTask, { width: 640, height: 1000 });
  const { content, page, root } = shell;
  const top = content.height / 2;
  caption(content, "title", "任务", 44, top - 60, palette.ink);
  const tabs = holder(content, "tabs", top - 140);
  const [dailyOn, dailyOff] = tabButton(tabs, "btn_daily", "每日任务", -120, root, "0");
  const [passOn, passOff] = tabButton(tabs, "btn_achievement", "成就任务", 120, root, "1");
  // The pairs are ordered differently on purpose of the index: entry 0 of both holds the looks for
  // the daily tab being selected, entry 1 those for the achievement tab. The two lines after them
  // hide entry 1 of each, which matches the daily list being the visible one.
  page.DailySelect = [dailyOn, dailyOff];
  page.AchievementSelect = [passOff, passOn];
  dailyOff.active = false;
  passOn.active = false;
  // These lookups go by node name, so renaming a tab or its dot must be done here as well.
  page.taskRed = tabs.getChildByName("btn_daily")!.getChildByName("red");
  page.achievementRed = tabs.getChildByName("btn_achievement")!.getChildByName("red");
  // For a content height of 1000 the lists are 760 high and reach from 280 down to -480, which
  // leaves the tabs, ending at 322, uncovered.
  const listHeight = content.height - 240;
  const daily = scrollList(content, "DailyView", ROW_WIDTH + 20, listHeight, -100);
  const achievement = scrollList(content, "AchievementView", ROW_WIDTH + 20, listHeight, -100);
  achievement.view.active = false;
  page.DailyView = daily.view;
  page.DailyContent = daily.content;
  page.AchievementView = achievement.view;
  page.AchievementContent = achievement.content;
  page.dailyPre = taskRow;
  closeControl(shell, NAME);
  return root;
}, NAME);

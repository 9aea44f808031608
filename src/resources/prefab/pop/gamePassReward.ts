import { definePrefab, Sprite } from "../../../engine";
import { gamePassReward } from "../../../scripts/pages/levelFlow/gamePassReward";
import { palette, pictures } from "../../texture";
import { clickOf } from "./dialogParts";
import { caption, feedHolder, pageShell, picture, textButton } from "./kit";

const NAME = gamePassReward.componentName;

/** One level-pass reward: its title, its picture, its text and "收下". */
export default definePrefab(() => {
  const shell = pageShell(NAME, gamePassReward, { width: 560, height: 520 });
  const { content, page } = shell;
  page.titleArr = ["恭喜获得红包币", "解锁新位置", "恭喜获得新道具"].map((text, i) => {
    const node = caption(content, "title" + i, text, 40, 190, palette.ink).node;
    node.active = false;
    return node;
  });
  page.picSpriteFrame = [pictures.coin(120), pictures.lock(120)];
  page.pic = picture(content, "pic", pictures.coin(120), 70).getComponent(Sprite);
  page.propLabel = caption(content, "propLabel", "道具文字", 28, -50, palette.ink);
  page.rewardLabel = caption(content, "rewardLabel", "文字", 36, -50, palette.red);
  // The page shows the one its reward needs; with no reward to hand out neither default text shows.
  page.propLabel.node.active = false;
  page.rewardLabel.node.active = false;
  textButton(content, "getBtn", "收下", pictures.primaryButton(300, 96), -160, clickOf(shell, NAME, "getBtn"));
  page.feed_node = feedHolder(shell);
  return shell.root;
}, NAME);

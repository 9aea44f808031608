/*
 * Builds the settings dialog from two small local helpers, one for switch rows and one for
 * buttons. The page component keeps the two switch sprites and the pair of pictures to swap
 * between them. Both switches report to one handler and are told apart by its argument, while each
 * button has a handler of its own.
 */
import { definePrefab, Sprite } from "../../../engine";
import { gameSet } from "../../../scripts/pages/system/gameSet";
import { palette, pictures } from "../../texture";
import { clickOf, captionAt } from "./dialogParts";
import { bindClick, caption, closeControl, pageShell, picture, textButton } from "./kit";
import type { HandlerName } from "./kit";

const NAME = gameSet.componentName;

/** The settings dialog: two switches, four host buttons and the version line. */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameSet, { width: 600, height: 760 });
  const { content, page } = shell;
  caption(content, "title", "设置", 44, 320, palette.ink);
  // Ordered so that index 0 is off and index 1 is on; the page's picture choice depends on this
  // order.
  page.switchSpriteFrame = [pictures.toggleSwitch(false), pictures.toggleSwitch(true)];
  const switchRow = (name: string, text: string, y: number, argument: string): Sprite => {
    captionAt(content, name + "Text", text, 32, -150, y, palette.ink);
    // Drawn as on to begin with; the returned sprite lets the page put in the picture for the real
    // setting.
    const node = picture(content, name, pictures.toggleSwitch(true), y, 150);
    bindClick(node, shell.root, NAME, "clickSound", argument);
    return node.getComponent(Sprite)!;
  };
  page.BGMSprite = switchRow("musicSwitch", "音乐", 210, "0");
  page.soundSprite = switchRow("soundSwitch", "音效", 100, "1");
  // Buttons are 80 high and their rows step down by 95, which leaves 15 between neighbours.
  const button = (name: string, text: string, y: number, handler: HandlerName<gameSet>) =>
    textButton(content, name, text, pictures.primaryButton(360, 80), y, clickOf(shell, NAME, handler));
  button("fanKuiBtn", "反馈与建议", -10, "clickFanKui");
  button("userBtn", "用户协议", -105, "clickUserh5");
  button("privacyBtn", "隐私协议", -200, "clickPrivacyh5");
  button("removeBtn", "注销账户", -295, "clickRemoveMy");
  page.lable_version = caption(content, "lable_version", "当前游戏版本V1.1.1", 24, -355, "#999999");
  closeControl(shell, NAME);
  return shell.root;
}, NAME);

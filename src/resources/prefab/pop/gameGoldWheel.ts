/*
 * Builds the gold wheel page together with its prize panel, which is a second page shell with its
 * own component, nested under the first one's root. Clicks on the wheel page go to `gameGoldWheel`
 * and clicks on the panel to `gameGoldWheelReward`, each by component name and handler name. The
 * page component receives the nodes it has to switch, turn or write to.
 */
import { definePrefab, Node } from "../../../engine";
import { gameGoldWheel } from "../../../scripts/pages/goldWheel/gameGoldWheel";
import { gameGoldWheelReward } from "../../../scripts/pages/goldWheel/gameGoldWheelReward";
import { palette, pictures } from "../../texture";
import { bindClick, caption, feedHolder, pageShell, picture, textButton, videoTextButton, widenTouchArea } from "./kit";
import { holder, pictureButton, progressBar, richCaption, walletCorner } from "./rewardKit";

const NAME = gameGoldWheel.componentName;
const REWARD = gameGoldWheelReward.componentName;
const WHEEL_SIZE = 520;
const BAR_WIDTH = 480;
/** Stage items along the bar, at 3, 6 and 10 of 10 spins. */
const STAGE_AT = [0.3, 0.6, 1];

/** The prize panel over the wheel: the prize, "立即领取" and "放弃领取", and its feed slot. */
function rewardPanel(parent: Node): Node {
  const shell = pageShell(REWARD, gameGoldWheelReward, { width: 560, height: 560 });
  const { root, content, page } = shell;
  // Bound to the panel's own root and component, unlike the closure of the same name in the wheel
  // page.
  const click = (handler: string) => ({ root, component: REWARD, handler });
  // The rays stop short of the title, which is drawn over them.
  picture(content, "light", pictures.lightRays(260), 60);
  caption(content, "title", "恭喜获得", 40, 210, palette.red);
  page.rewardSprite = picture(content, "rewardSprite", pictures.point(1, true), 60).getComponent("Sprite") as gameGoldWheelReward["rewardSprite"];
  page.rewardLabel = caption(content, "rewardLabel", "+0", 44, -80, palette.red);
  textButton(content, "getBtn", "立即领取", pictures.primaryButton(300, 96), -150, click("getPrize"));
  const giveUp = caption(content, "closeBtnNode", "放弃领取", 28, -232, palette.greyDark).node;
  // A caption is as large as its text, so the explicit 200 by 60 gives the link a steadier touch
  // target before the area is widened further.
  giveUp.setContentSize(200, 60);
  bindClick(giveUp, root, REWARD, "closeBtn");
  widenTouchArea(giveUp);
  page.closeBtnNode = giveUp;
  page.feed_node = feedHolder(shell);
  // Switched off before it joins the parent, so the panel is not shown until something activates
  // it.
  root.active = false;
  parent.addChild(root);
  return root;
}

/** A stage item: glow, red packet, (for the last one a big packet,) and the amount. */
function stageItem(parent: Node, index: number, x: number, root: Node): Node {
  const item = holder(parent, "coinItem" + index, 0, x, 90, 90);
  picture(item, "glow", pictures.lightRays(110));
  picture(item, "icon", pictures.redPacket(48, 60), 8);
  // Drawn after the small packet and thus over it, for the last stage alone.
  if (index === 2) picture(item, "bigPacket", pictures.redPacketOpen(70, 88), 12);
  const amount = caption(item, "amount", "+0", 24, -50, palette.red);
  // The label exists on all three items, so code can address it the same way everywhere; on index
  // 2 it is merely hidden.
  amount.node.active = index !== 2;
  // The index travels as text, so the handler receives "0", "1" or "2".
  bindClick(item, root, NAME, "getCoinBtn", String(index));
  return item;
}

/** The gold wheel: coins and withdraw at the top, the wheel, the draw buttons and the stage bar. */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameGoldWheel, { width: 680, height: 1120 });
  const { root, content, page } = shell;
  const click = (handler: string) => ({ root, component: NAME, handler });

  const corner = walletCorner(root, content, NAME);
  page.coinLabel = corner.coinLabel;
  page.walletBtnWidget = corner.walletBtnWidget;

  caption(content, "title", "金币转盘", 44, 500, palette.red);
  const wheel = picture(content, "wheel", pictures.wheelDisc(8, WHEEL_SIZE), 190);
  // The sectors are children of the wheel and turn with it, while the pointer is added to
  // `content` and stays still.
  const sectors = holder(wheel, "wheel_reward");
  // Within a sector the prize picture sits 135 from the centre and its amount farther out, at 200.
  const sector = holder(sectors, "sector0");
  picture(sector, "GodWheel_gold", pictures.point(1), 135);
  richCaption(sector, "goldNum", "0", 30, 200, 0, palette.redDark);
  page.wheel = wheel;
  page.wheel_reward = sectors;
  // Only a picture: the draw buttons below draw.
  picture(content, "pointer", pictures.wheelPointer(150), 200);

  // The two notes share y = -130, and the three buttons below share y = -230, so one of each group
  // should be active at a time.
  page.timeNode2 = caption(content, "timeNode2", "转盘可获得额外现金", 28, -130, palette.redDark).node;
  page.timeNode1 = caption(content, "timeNode1", "今日剩余0次机会,请明日再来", 28, -130, palette.greyDark).node;
  page.btn_clickGet = textButton(content, "btn_clickGet", "免费抽奖", pictures.primaryButton(320, 100), -230, click("clickWheel"));
  page.btn_clickVideoGet = videoTextButton(content, "btn_clickVideoGet", "点击抽奖", -230, click("clickWheelVideo"), 320, 100);
  page.btn_clickGrayGet = picture(content, "btn_clickGrayGet", pictures.greyButton(320, 100), -230);
  caption(page.btn_clickGrayGet, "text", "明天再来", 32, 0, palette.white);

  const stage = holder(content, "stage", -400, -30, BAR_WIDTH, 40);
  page.Progress = progressBar(stage, "Progress", BAR_WIDTH, 24);
  // Places items from the bar's left end: -240 + 480 * 0.3 = -96, then 48 for 0.6 and 240 for 1,
  // which is the right end.
  page.coinItemArr = STAGE_AT.map((at, i) => stageItem(stage, i, -BAR_WIDTH / 2 + BAR_WIDTH * at, root));
  page.lable_remainNum = caption(stage, "lable_remainNum", "第10次", 24, -70, palette.ink);
  page.lable_remainNum.node.x = BAR_WIDTH / 2;

  // Near the top right corner: a content size of 680 by 1120 gives x = 320 and y = 540.
  page.btnCloseNode = pictureButton(content, "btnClose", pictures.closeButton(64), content.height / 2 - 20, click("clickClose"), content.width / 2 - 20);
  // Added to the root after the content, so the panel is drawn over the whole wheel page.
  page.gameGoldWheelReward = rewardPanel(root);
  return root;
}, NAME);

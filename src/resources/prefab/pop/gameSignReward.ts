/*
 * Builds the node tree of the sign-in claim and hands its parts to the page component, which
 * pageShell creates together with the root. Two alternative views stand at the same height, the
 * reward view visible and the video view hidden. The claim buttons below share one handler and
 * differ only in the choice they pass. The nodes are wired to page fields as they are built, and
 * the finished root is returned.
 */
import { definePrefab, Node, Sprite } from "../../../engine";
import { gameSignReward } from "../../../scripts/pages/sign/gameSignReward";
import { palette, pictures } from "../../texture";
import { captionAt } from "./dialogParts";
import { caption, feedHolder, pageShell, picture, textButton, videoTextButton } from "./kit";

const NAME = gameSignReward.componentName;

/** The sign-in claim: the reward view, the view shown while its video plays, and the claim buttons. */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameSignReward, { width: 600, height: 760 });
  const { content, page, root } = shell;
  const top = content.height / 2;
  caption(content, "title", "签到成功", 44, top - 70, palette.ink);

  const view = new Node("viewport");
  view.setContentSize(560, 420);
  view.y = 60;
  content.addChild(view);
  page.viewport = view;
  picture(view, "light", pictures.lightRays(320), 60);
  // The prize starts as a coin of the same size as img_goldIcon; that frame and img_redIcon are
  // handed over separately so the sprite's picture can be exchanged.
  const prize = picture(view, "img_prize", pictures.coin(140), 60);
  page.img_prize = prize.getComponent(Sprite);
  page.img_goldIcon = pictures.coin(140);
  page.img_redIcon = pictures.redPacket(120, 150);
  page.lable_prize = caption(view, "lable_prize", "+0红包币", 40, -90, palette.red);
  page.lable_redAddNum = caption(view, "lable_redAddNum", "+0红包币", 26, -140, palette.orangeDark);
  captionAt(view, "myCoins", "我的红包币:", 22, -120, -185, palette.greyDark);
  page.lable_rewardListTipGold = captionAt(view, "lable_rewardListTipGold", "0 ≈ 0.00元", 22, 90, -185, palette.greyDark);
  page.lable_changNum = caption(view, "lable_changNum", "", 20, -215, palette.greyDark);
  // The same node that carries the img_prize sprite, so moving, scaling or hiding it affects the
  // prize picture too.
  page.doubleGoldNode = prize;

  const pass = new Node("passView");
  pass.y = 60;
  content.addChild(pass);
  caption(pass, "tip", "观看完整视频即可获得奖励", 30, 0, palette.ink);
  pass.active = false;
  page.passView = pass;

  // The choice is the only thing that tells the buttons apart in doubleBtn: "1" comes from the
  // double claim, "0" from both plain ones.
  const click = (handler: string, choice: string) => ({ root, component: NAME, handler, customEventData: choice });
  const double = videoTextButton(content, "doubleBtnNode", "双倍领取", -230, click("doubleBtn", "1"));
  const badge = picture(double, "multipleNode", pictures.badge("", 64), 40, 140);
  caption(badge, "text", "2倍", 22, 8, palette.white);
  page.lable_addGold2 = caption(badge, "lable_addGold2", "0", 16, -14, palette.white);
  page.multipleNode = badge;
  page.doubleBtnNode = double;
  const get = textButton(content, "getBtnNode", "收下", pictures.primaryButton(300, 96), -230, click("doubleBtn", "0"));
  // It stands at -230 like the double button, so it has to stay hidden while that one is shown.
  get.active = false;
  page.getBtnNode = get;
  const late = textButton(content, "closeBtnNode", "直接领取", pictures.greyButton(200, 60), -330, click("doubleBtn", "0"));
  late.active = false;
  page.closeBtnNode = late;
  page.feed_node = feedHolder(shell);
  return root;
}, NAME);

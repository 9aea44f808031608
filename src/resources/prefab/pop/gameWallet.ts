/*
 * Builds the wallet page: the balance, two groups of withdrawal amounts, a condition block and the
 * withdraw button, with three dialogs above them. The amount groups start empty, and the page gets
 * a hidden tier button as the template to fill them from. The dialogs, the condition block and the
 * hand also start hidden, so the first view is just the balance and the captions with their
 * buttons. Later siblings draw on top, which is why the dialogs and the hand are added to the root
 * after the content.
 */
import { definePrefab, Layout, Mask, Node, Sprite } from "../../../engine";
import type { Label } from "../../../engine";
import { gameWallet } from "../../../scripts/pages/wallet/gameWallet";
import { palette, pictures } from "../../texture";
import { bindClick, caption, pageShell, picture, textButton } from "./kit";
import { holder, outlinedCaption } from "./rewardKit";

const NAME = gameWallet.componentName;
const TIER_W = 170;
const TIER_H = 110;
/**
 * The number of condition lines prepared in advance; a further condition would have no label to go
 * into.
 */
const CONDITION_LINES = 4;

/** The tier button every group copies: amount with "元", badge and light sweep. */
function tierTemplate(parent: Node): Node {
  const button = picture(parent, "btn_selectMoney", pictures.cellFrame(false, TIER_H));
  button.setContentSize(TIER_W, TIER_H);
  const layout = holder(button, "layout");
  caption(layout, "lable_num", "0", 40, 0, "#BB420E").node.x = -14;
  caption(layout, "unit", "元", 24, -4, "#BB420E").node.x = 44;
  // The badge is centred at 45, 49 and is 90 wide, so it reaches to 90, slightly past the button's
  // right edge at 85.
  const badge = picture(button, "img_state", pictures.badge("", 30), TIER_H / 2 - 6, TIER_W / 2 - 40);
  badge.setContentSize(90, 30);
  caption(badge, "lable_state", "", 16, 0, palette.white);
  caption(badge, "lable", "", 16, 0, palette.white).node.active = false;
  const sweep = holder(button, "guangNode", 0, 0, TIER_W, TIER_H);
  // The light passes under the amount and the badge, so it never hides a digit.
  sweep.setSiblingIndex(0);
  sweep.addComponent(Mask);
  // The rays start at -145, left of the mask's edge at -85, so they are clipped away until they
  // are moved across.
  picture(sweep, "saoguang", pictures.lightRays(60)).x = -145;
  sweep.active = false;
  button.active = false;
  return button;
}

function tierGroup(parent: Node, name: string, y: number): Node {
  // Three tiers of 170 and two gaps of 20 make 550, so exactly three fit in a row and a fourth
  // starts the next one.
  const group = holder(parent, name, y, 0, 3 * TIER_W + 40, TIER_H);
  // Rows grow downwards from the group's top.
  group.setAnchorPoint(0.5, 1);
  const layout = group.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  // The group's height follows its children: two rows give 110 + 16 + 110 = 236.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 20;
  layout.spacingY = 16;
  layout.cellSize = { width: TIER_W, height: TIER_H };
  return group;
}

/** A dialog over the page: a panel, its title, a text and "我知道了". */
function dialog(root: Node, name: string, title: string, handler: string): { view: Node; text: Label } {
  // As large as the root and centred on it, and hidden until opened. The text label is returned
  // beside the view so the caller can keep it for writing.
  const view = holder(root, name, 0, 0, root.width, root.height);
  picture(view, "panel", pictures.panel(560, 520));
  caption(view, "title", title, 36, 200, palette.ink);
  const text = caption(view, "text", "", 24, 30, palette.ink);
  textButton(view, "btn_ok", "我知道了", pictures.primaryButton(240, 80), -180, { root, component: NAME, handler });
  view.active = false;
  return { view, text };
}

export default definePrefab(() => {
  const shell = pageShell(NAME, gameWallet, { width: 660, height: 983 });
  const { content, page, root } = shell;
  page.img_frame = content;
  const top = content.height / 2;
  const click = (handler: string) => ({ root, component: NAME, handler });
  caption(content, "title", "我的钱包", 40, top - 50, palette.ink);
  const back = picture(content, "btn_back", pictures.closeButton(56), top - 50, -content.width / 2 + 40);
  bindClick(back, root, NAME, "clickClose");
  textButton(content, "btn_rule", "提现规则", pictures.greyButton(140, 50), top - 50, click("clickOpenRule")).x = content.width / 2 - 90;

  caption(content, "balanceCaption", "当前余额", 24, top - 120, palette.greyDark);
  page.lable_myGold = caption(content, "lable_myGold", "0", 48, top - 170, palette.orangeDark);
  page.lable_money = caption(content, "lable_money", "约0元", 24, top - 215, palette.greyDark);
  const floats = holder(content, "addCoinBox", top - 170, 140);
  page.addCoinBox = floats;
  // A hidden template for the floating amount; it hangs on the root, while addCoinBox sits beside
  // the balance.
  const float = holder(root, "addCoinItem");
  float.addComponent(Sprite);
  holder(float, "icon");
  caption(float, "num", "+0", 30, 0, palette.orangeDark);
  float.active = false;
  page.addCoinItem = float;
  textButton(content, "btn_record", "提现记录", pictures.greyButton(140, 50), top - 120, click("clickOpenRecord")).x = content.width / 2 - 90;

  caption(content, "amountCaption", "提现金额", 26, top - 250, palette.ink).node.x = -content.width / 2 + 80;
  // Kept on the root, outside both layouts, so the template itself is not among a group's tiers.
  page.btn_selectMoney = tierTemplate(root);
  // Index 0 is the plain frame and index 1 the selected one, both made with the same height as the
  // template's.
  page.selectSprArray = [pictures.cellFrame(false, TIER_H), pictures.cellFrame(true, TIER_H)];
  // Two rows end 511 below the top, just above the caption at 535; a third row would run over it.
  page.selectLayout = tierGroup(content, "selectLayout", top - 275);
  caption(content, "fastCaption", "快速提现", 26, top - 535, palette.ink).node.x = -content.width / 2 + 80;
  // For a height of 983 one row ends at -178.5, 8 above the condition block, whose top is at
  // -186.5. A second row would reach into that block.
  page.selectLayout2 = tierGroup(content, "selectLayout2", top - 560);

  const conditions = holder(content, "conditionNode", -top + 215, 0, 600, 180);
  caption(conditions, "caption", "提现条件", 26, 80, palette.ink);
  const lines = holder(conditions, "layout_tiXianTip", 30, -80);
  // The lines stand 30 apart at 0, -30, -60 and -90 and are all hidden, so unused ones stay out of
  // sight.
  for (let i = 0; i < CONDITION_LINES; i++) caption(lines, "line" + i, "", 20, -i * 30, "#F00F00").node.active = false;
  page.layout_tiXianTip = lines;
  // Green under the caption's green outline: on orange the caption read dark on dark.
  const action = picture(conditions, "btn_goPass", pictures.greenButton(170, 64), 20, 200);
  const actionLayout = holder(action, "layout");
  outlinedCaption(actionLayout, "lable", "去合成", 26, 0, 10, "#507900");
  picture(actionLayout, "img_icon", pictures.videoMark(28), 0, -60).active = false;
  bindClick(action, root, NAME, "clickGoPass");
  page.btn_goPass = action;
  // Index 0 repeats the green look the button starts with, index 1 is the grey one; equal sizes
  // let them be exchanged without a change of layout.
  page.btnSprArray = [pictures.greenButton(170, 64), pictures.greyButton(170, 64)];
  // Occupies the same spot as the action button, so it is meant to replace it, not to stand beside
  // it.
  picture(conditions, "img_finish", pictures.tick(60), 20, 200).active = false;
  conditions.active = false;
  page.conditionNode = conditions;

  textButton(content, "btn_getMoney", "立即提现", pictures.videoButton(360, 96), -top + 70, click("clickGetMoney"), 29);

  const success = dialog(root, "sucView", "申请成功", "clickCloseSucTip");
  page.sucView = success.view;
  page.lable_sucTip = success.text;
  const rule = dialog(root, "ruleView", "提现规则", "clickCloseRule");
  page.ruleView = rule.view;
  page.lable_ruleContent = rule.text;
  const tip = dialog(root, "tipFrameView", "", "clickCloseTip");
  page.tipFrameView = tip.view;
  const hand = picture(root, "spine_shou", pictures.hand(100));
  hand.active = false;
  page.spine_shou = hand;
  return root;
}, NAME);

import { Color, definePrefab, DESIGN_HEIGHT, EditBox, Label, LabelOutline, Mask, Node, Sprite, view, Widget } from "../../../engine";
import type { SpriteFrame } from "../../../engine";
import { SDKExamineMgr } from "../../../scripts/common/SDKExamineMgr";
import { ui } from "../../../scripts/hud/ui";
import { pictures } from "../../texture";
import { hudPictures } from "../../texture/hud";
import { bindClick, picture } from "../pop/kit";
import { buildEarnProgress } from "./hudEarnProgress";
import { buildAutoBtn, buildPropBar } from "./hudProps";
import { fitEarningBtn } from "./hudEarning";
import { buildStatusWidgets } from "./hudStatus";
import { buildRandomRed } from "./hudRandomRed";
import { buildTurretRecycle, fitTurretBuy } from "./hudTurretBuy";

/**
 * What a store reviewer must not see: the cash-out buttons and the cash target, and the
 * money offers that open the host's pages with no stand-in of the game's own in review mode.
 */
const HIDDEN_IN_REVIEW = [
  "withdrawBtn",
  "levelBtn",
  "taskCashBtn",
  "btn_newPlayerTask",
  "turretLevel",
  "levelBagBtn",
  "videoCoinBtn",
  "eggBtn",
  "piggyBtn",
  "bubbleRedPacket",
  "getRedPacket",
] as const;

/** Half the field's height: the HUD keeps its rows above and below it. */
const FIELD_HALF = 360;
const ICON = 76;
/** The row over the field holds eight buttons, a little smaller. */
const ROW_ICON = 64;
const BUY = 200;

function text(parent: Node, name: string, value: string, size: number, y = 0, x = 0, color = "#FFFFFF"): Label {
  const node = new Node(name);
  node.setPosition(x, y);
  node.color = Color.fromHex(color);
  const label = node.addComponent(Label);
  label.string = value;
  label.fontSize = size;
  const outline = node.addComponent(LabelOutline);
  outline.color = Color.fromHex("#3A2410");
  outline.width = 2;
  parent.addChild(node);
  return label;
}

/** A small red badge in the icon's top right corner. */
function badge(button: Node, name: string): Node {
  const node = picture(button, name, pictures.badge("", 28), button.height / 2 - 6, button.width / 2 - 6);
  node.active = false;
  return node;
}

interface IconButton {
  name: string;
  caption: string;
  frame: SpriteFrame;
  handler: string;
  x: number;
  y: number;
}

function iconButton(parent: Node, root: Node, spec: IconButton): Node {
  const node = picture(parent, spec.name, spec.frame, spec.y, spec.x);
  text(node, "caption", spec.caption, 20, -node.height / 2 - 12);
  bindClick(node, root, ui.componentName, spec.handler);
  return node;
}

/**
 * On a screen taller than the design the bottom rows follow the screen's bottom edge,
 * keeping the margin they have on a design-sized screen; on a shorter one they stay by the field.
 */
function pinToBottom(node: Node, screenHeight: number): void {
  if (screenHeight <= DESIGN_HEIGHT) return;
  const widget = node.addComponent(Widget);
  widget.isAlignBottom = true;
  widget.bottom = node.y + DESIGN_HEIGHT / 2 - node.anchorY * node.height * node.scaleY;
}

/** The main HUD: the top bar, the rows of buttons, the take-a-turret button and the recycle bin. */
function buildUi(): Node {
  const size = view.getVisibleSize();
  const top = size.height / 2;
  const root = new Node("ui");
  root.setContentSize(size.width, size.height);
  const hud = root.addComponent(ui);
  hud.touchNode = root;

  // ---- top bar: level, coins, pause and settings ----
  const bar = new Node("topBar");
  bar.setContentSize(size.width, 110);
  bar.y = top - 55;
  const widget = bar.addComponent(Widget);
  widget.isAlignTop = true;
  widget.top = 0;
  root.addChild(bar);
  hud.topBar = widget;

  const level = picture(bar, "levelBlock", hudPictures.plate(150, 84), 0, -270);
  text(level, "title", "关卡", 20, 20);
  hud.customsLabel = text(level, "customsLabel", "1-1", 34, -14, 0, "#FFE45C");

  const coin = picture(bar, "coinBlock", hudPictures.plate(230, 64), 0, -50);
  picture(coin, "coinIcon", pictures.coin(48), 0, -88);
  hud.coinLabel = text(coin, "coinLabel", "0", 30, 0, 16, "#FFE45C");

  const stop = picture(bar, "stopBtn", pictures.pauseButton(true), 0, 190);
  hud.gameStatePic = stop.getComponent(Sprite)!;
  hud.gameStateSpriteFrame = [pictures.pauseButton(false), pictures.pauseButton(true)];
  hud.gameStatePic.spriteFrame = hud.gameStateSpriteFrame[0]!;
  bindClick(stop, root, ui.componentName, "stopGame");
  picture(bar, "setBtn", hudPictures.gear(76), 0, 290).setContentSize(ICON, ICON);
  bindClick(bar.getChildByName("setBtn")!, root, ui.componentName, "SetGame");

  // ---- the row over the field ----
  const rowY = FIELD_HALF + 100;
  const row: Omit<IconButton, "x" | "y">[] = [
    { name: "levelBagBtn", caption: "关卡红包", frame: pictures.redPacket(52, 66), handler: "clickLevelBag" },
    { name: "signBtn", caption: "签到", frame: pictures.icon("sign", ROW_ICON), handler: "SignGame" },
    { name: "taskBtn", caption: "任务", frame: pictures.icon("task", ROW_ICON), handler: "TaskGame" },
    { name: "turntableBtn", caption: "大转盘", frame: pictures.icon("wheel", ROW_ICON), handler: "clickGoldWheel" },
    { name: "phoneBtn", caption: "抽手机", frame: pictures.phone(40, 66), handler: "clickNewBigWheel" },
    { name: "btn_newPlayerTask", caption: "新人提现", frame: pictures.icon("cash", ROW_ICON), handler: "clickNewPlayerTask" },
    { name: "paowangBtn", caption: "炮王", frame: pictures.icon("turret", ROW_ICON), handler: "clickKingPaoTask" },
    { name: "withdrawBtn", caption: "提现", frame: pictures.icon("cash", ROW_ICON), handler: "onClickCashOut" },
  ];
  const spacing = (size.width - ICON) / row.length;
  const rowNodes = new Map(row.map((spec, i) => [spec.name, iconButton(root, root, { ...spec, x: -size.width / 2 + ICON / 2 + spacing * (i + 0.5), y: rowY })]));
  const bag = rowNodes.get("levelBagBtn")!;
  const count = picture(bag, "countPlate", pictures.badge("", 34), 22, 26);
  hud.levelRed = text(count, "levelRed", "0", 20);
  hud.signRed_red = badge(rowNodes.get("signBtn")!, "signRed_red");
  const taskRed = badge(rowNodes.get("taskBtn")!, "mainTask_red");
  hud.mainTask_red = taskRed;
  hud.lable_redNum = text(taskRed, "lable_redNum", "0", 18);
  hud.wheel_red = badge(rowNodes.get("turntableBtn")!, "wheel_red");
  const newPlayer = rowNodes.get("btn_newPlayerTask")!;
  hud.btn_newPlayerTask = newPlayer;
  picture(newPlayer, "light", pictures.lightRays(90)).setSiblingIndex(0);

  // ---- the bottom rows beside the take-a-turret button ----
  const lowY = -FIELD_HALF - 90;
  const bottomY = -FIELD_HALF - 210;
  const bottom: IconButton[] = [
    { name: "shopBtn", caption: "图鉴", frame: pictures.icon("book", ICON), handler: "TuJianGame", x: -290, y: lowY },
    { name: "propBtn", caption: "道具", frame: pictures.icon("gift", ICON), handler: "PropGame", x: -190, y: lowY },
    { name: "earningBtn", caption: "收益翻倍", frame: pictures.coin(ICON), handler: "EarnGame", x: -290, y: bottomY },
    { name: "videoCoinBtn", caption: "看视频", frame: pictures.icon("turret", ICON), handler: "clickVideoCoin", x: -190, y: bottomY },
    { name: "levelBtn", caption: "升级提现", frame: pictures.icon("cash", ICON), handler: "walletGame", x: 190, y: lowY },
    { name: "piggyBtn", caption: "存钱罐", frame: pictures.icon("pot", ICON), handler: "clickPiggyHandler", x: 290, y: lowY },
    { name: "eggBtn", caption: "砸金蛋", frame: pictures.icon("gift", ICON), handler: "clickEggHandler", x: 190, y: bottomY },
    { name: "taskCashBtn", caption: "任务提现", frame: pictures.icon("task", ICON), handler: "clickTashCashHandler", x: 290, y: bottomY },
  ];
  const bottomNodes = new Map(bottom.map((spec) => [spec.name, iconButton(root, root, spec)]));
  for (const node of bottomNodes.values()) pinToBottom(node, size.height);
  hud.savePotIcon = bottomNodes.get("piggyBtn")!;
  fitEarningBtn(bottomNodes.get("earningBtn")!);
  // The location rule shows or hides the host's balance; on a node review mode hides it could not show.
  buildStatusWidgets(root, { coinLabel: hud.coinLabel.node, locationNode: coin });
  const king = rowNodes.get("paowangBtn")!;
  picture(king, "light", pictures.lightRays(90)).setSiblingIndex(0);
  hud.btn_kingPao = king;
  buildRandomRed(root, -size.width / 2 + 60, FIELD_HALF - 70);
  // Under the field's bottom edge, left of the take-a-turret button and over the shop row.
  buildEarnProgress(root, -228, -FIELD_HALF - 34);

  // ---- the take-a-turret button, its energy and the recycle bin ----
  const buyY = -FIELD_HALF - 150;
  const buyBg = picture(root, "buyBtnNode", hudPictures.buyButton(BUY), buyY);
  hud.buyBtnNode = buyBg;
  const energy = new Node("energyMask");
  energy.setContentSize(BUY - 36, BUY - 36);
  energy.addComponent(Mask).type = Mask.Type.ELLIPSE;
  buyBg.addChild(energy);
  hud.buyEnergy = picture(energy, "buyEnergy", hudPictures.energyWave(320, 200), -50);

  const turret = new Node("turretBuy");
  turret.y = buyY;
  turret.setContentSize(BUY, BUY);
  hud.productLabel = text(turret, "productLabel", "0/20", 30, -58);
  const video = picture(turret, "videoIcon", pictures.videoMark(56), -58);
  video.active = false;
  hud.videoIcon = video;
  fitTurretBuy(turret, buyBg, root);
  root.addChild(turret);
  hud.turret = turret;

  const recycle = picture(root, "recycleNode", pictures.at("texture/field/recycle"), buyY);
  recycle.setContentSize(BUY, BUY);
  text(recycle, "caption", "回收", 30, -70);
  recycle.active = false;
  hud.recycleNode = recycle;
  // The HUD's root shares the field's origin and scale, as the ghost needs.
  buildTurretRecycle(root, size.width);

  // ---- the prop panel and the test box, hidden until asked for ----
  const props = picture(root, "propBox", hudPictures.plate(560, 110), -FIELD_HALF + 70);
  text(props, "caption", "道具", 28, 0, -220);
  buildPropBar(root, props, 40);
  props.active = false;
  hud.propBox = props;
  buildAutoBtn(root, size.width / 2 - 60, -FIELD_HALF + 60);

  const test = new Node("testBox");
  test.setPosition(0, -top + 40);
  const field = new Node("testEditBox");
  field.setContentSize(200, 50);
  hud.testEditBox = field.addComponent(EditBox);
  test.addChild(field);
  const send = picture(test, "testBtn", pictures.primaryButton(120, 50), 0, 170);
  text(send, "caption", "测试", 24);
  bindClick(send, root, ui.componentName, "onClickTest");
  test.active = false;
  root.addChild(test);

  for (const name of HIDDEN_IN_REVIEW) root.getChildByName(name)!.addComponent(SDKExamineMgr);
  return root;
}

/** The main HUD over the battle: root node "ui" with its component. */
export default definePrefab(buildUi, "ui");

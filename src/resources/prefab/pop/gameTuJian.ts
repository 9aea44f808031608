/*
 * Builds the handbook page: a detail panel on top, two tabs, a list for turrets and one for
 * monsters in the same place, and the king strip at the bottom. One cell prefab serves both lists
 * and is handed to the page uninstantiated. A tap on a cell goes to the cell's own component,
 * while the tabs and the strip button call the page. The tab pictures have to be on the page
 * before the tabs are built, because the tab builder reads them from there.
 */
import { Color, definePrefab, Label, Node, Sprite } from "../../../engine";
import { gameTuJian } from "../../../scripts/pages/tuJian/gameTuJian";
import { tuJianItem } from "../../../scripts/pages/tuJian/tuJianItem";
import { palette, pictures } from "../../texture";
import { hudPictures } from "../../texture/hud";
import { bindClick, caption, closeControl, outline, pageShell, picture, textButton } from "./kit";
import { bar, holder, outlinedCaption, richCaption, scrollList } from "./rewardKit";

const NAME = gameTuJian.componentName;
const CELL = { width: 140, height: 170 };
const TAB = { width: 200, height: 76 };
const STRIP_BAR = 300;

/** An empty sprite node for a picture that loads later. */
function pictureSlot(parent: Node, name: string, scale: number, y = 0, x = 0): Sprite {
  // The sprite has no frame yet, so the slot draws nothing until one is assigned; the scale is set
  // on the node and therefore applies to whatever picture arrives.
  const node = new Node(name);
  node.setPosition(x, y);
  node.scale = scale;
  const sprite = node.addComponent(Sprite);
  parent.addChild(node);
  return sprite;
}

const CELL_TEXT_EDGE = "#6A2A08";

/** One cell of both lists: the owned look with its pictures and labels, or the locked look. */
const cellPrefab = definePrefab(() => {
  const root = new Node(tuJianItem.componentName);
  root.setContentSize(CELL.width, CELL.height);
  const cell = root.addComponent(tuJianItem);
  // Index 0 is the plain frame and index 1 the selected one; the cell starts with index 0.
  cell.frameSprArray = [pictures.cellFrame(false, CELL.width), pictures.cellFrame(true, CELL.width)];
  const frame = picture(root, "image_frame", cell.frameSprArray[0]!, 14);
  cell.image_frame = frame.getComponent(Sprite);

  const have = holder(root, "haveNode", 0, 0, CELL.width, CELL.height);
  // Added before image_icon, so it lies behind it; the detail panel layers its two pictures in the
  // same order.
  cell.image_icon2 = pictureSlot(have, "image_icon2", 0.55, 0);
  cell.image_icon = pictureSlot(have, "image_icon", 0.55, 6);
  // A dark edge lets the selected cell's pale captions read on its light frame.
  cell.lable_lv = outline(caption(have, "lable_lv", "Lv1", 20, CELL.height / 2 - 14, "#BB420E"), CELL_TEXT_EDGE);
  cell.lable_name = outline(caption(have, "lable_name", "", 20, -CELL.height / 2 + 14, "#BB420E"), CELL_TEXT_EDGE);
  cell.haveNode = have;

  const locked = holder(root, "noHaveNode", 0, 0, CELL.width, CELL.height);
  // The locked look holds a greyed turret and a greyed monster on the same spot. The turret is the
  // one left active, so a monster cell has to swap the two.
  const turret = picture(locked, "turret", pictures.turretIcon(1, 90), 20);
  turret.color = Color.fromHex("#7A7A7A");
  cell.turret = turret;
  const monster = picture(locked, "monster", pictures.monster(1), 20);
  monster.scale = 0.6;
  monster.color = Color.fromHex("#7A7A7A");
  monster.active = false;
  cell.monster = monster;
  caption(locked, "lable", "敬 请 期 待", 20, -CELL.height / 2 + 14, "#8A8A8A");
  // The owned and the locked look cover the same area, so exactly one should be active; a new cell
  // starts as owned.
  locked.active = false;
  cell.noHaveNode = locked;
  // The cell is both the tap area and the target, so each instance reports to its own tuJianItem.
  bindClick(root, root, tuJianItem.componentName, "click");
  return root;
}, tuJianItem.componentName);

function tab(parent: Node, name: string, text: string, x: number, root: Node, custom: string, page: gameTuJian): Node {
  // Takes the unselected picture from page.tabSprArray, which must be filled first or the tab has
  // no frame.
  const node = picture(parent, name, page.tabSprArray[0]!, 0, x);
  outlinedCaption(node, "lable", text, 30, 0, 0, "#942C00", "#FFC498");
  bindClick(node, root, NAME, "clickTab", custom);
  return node;
}

/** The king strip: the task's share as rich text, its bar and the exchange button. */
function kingStrip(parent: Node, y: number, root: Node): Node {
  const strip = holder(parent, "kingTaskItem", y, 0, 600, 90);
  picture(strip, "bg", hudPictures.plate(600, 90));
  richCaption(strip, "lable_kindProgress", "", 24, 18, -90, palette.white);
  const rect = bar(strip, "rectNode", STRIP_BAR, 20, -18, -90);
  // The bar's fill and, below, the button's caption are renamed, so searches by name inside the
  // strip must use "progressNode" and "lable".
  rect.fill.name = "progressNode";
  const button = textButton(strip, "btnNode", "", pictures.primaryButton(160, 64), 0, { root, component: NAME, handler: "clickOpenKingPaoProgress" });
  button.x = 200;
  button.getChildByName("text")!.name = "lable";
  return strip;
}

export default definePrefab(() => {
  const shell = pageShell(NAME, gameTuJian, { width: 660, height: 1120 });
  const { content, page, root } = shell;
  const top = content.height / 2;
  // Index 0 is unselected and index 1 selected. This must come before the calls to tab, which read
  // index 0.
  page.tabSprArray = [pictures.tab(false, TAB.width, TAB.height), pictures.tab(true, TAB.width, TAB.height)];
  caption(content, "title", "图鉴", 40, top - 46, palette.ink);

  // ---- the detail panel ----
  const detail = holder(content, "detail", top - 230, 0, 600, 280);
  picture(detail, "bg", pictures.cellFrame(false, 280)).setContentSize(600, 280);
  const show = holder(detail, "showBox", 0, -180, 200, 240);
  page.image_showImg2 = pictureSlot(show, "image_showImg2", 1.2);
  page.image_showImg = pictureSlot(show, "image_showImg", 1.2, 10);
  const text = (name: string, value: string, size: number, y: number, x: number, color: string = palette.ink) => {
    const label = caption(detail, name, value, size, y, color);
    label.node.x = x;
    return label;
  };
  page.lable_name = text("lable_name", "", 30, 100, 40);
  page.lable_lv = text("lable_lv", "Lv1", 26, 100, 220, palette.orangeDark);
  page.lable_propertyTitle1 = text("lable_propertyTitle1", "攻   速:", 24, 50, 0);
  page.lable_property1 = text("lable_property1", "", 24, 50, 150);
  // Added ahead of the second property's labels so that it lies behind the value at the same
  // position.
  page.image_propertyFrame2 = picture(detail, "image_propertyFrame2", pictures.progressBack(200, 36), 10, 150);
  page.lable_propertyTitle2 = text("lable_propertyTitle2", "攻击力:", 24, 10, 0);
  page.lable_property2 = text("lable_property2", "", 24, 10, 150);
  page.lable_describeTitle = text("lable_describeTitle", "炮塔说明", 24, -36, 40, palette.orangeDark);
  page.lable_describe = text("lable_describe", "", 20, -90, 80);
  // With the width held at 360, long descriptions wrap and the label grows in height instead of
  // running out of the panel.
  page.lable_describe.overflow = Label.Overflow.RESIZE_HEIGHT;
  page.lable_describe.node.width = 360;

  // ---- the tabs: the selected one sits above the other ----
  const tabs = holder(content, "tabs", top - 420);
  // Both tabs start in noTabNode and haveTabNode starts empty. Later siblings draw on top, so the
  // order of these two lines is what raises a tab moved into haveTabNode.
  page.noTabNode = holder(tabs, "noTabNode");
  page.haveTabNode = holder(tabs, "haveTabNode");
  page.tab_turret = tab(page.noTabNode, "tab_turret", "炮塔", -110, root, "1", page);
  page.tab_monster = tab(page.noTabNode, "tab_monster", "怪兽", 110, root, "2", page);

  // ---- the two lists ----
  const listHeight = content.height - 600;
  // Hangs the list from 460 below the top. For a content height of 1120 the list is 520 high and
  // centred at 560 - 460 - 260 = -160, so it spans 100 to -420, between the tabs ending at 102 and
  // the king strip starting at -455.
  const listY = top - 460 - listHeight / 2;
  const turrets = scrollList(content, "turretView", 620, listHeight, listY, 12, CELL);
  const monsters = scrollList(content, "monsterView", 620, listHeight, listY, 12, CELL);
  monsters.view.active = false;
  // The component is looked up by its class name, so the cast alone supplies the type and the
  // compiler cannot check the string.
  page.turretView = turrets.view.getComponent("ScrollView") as gameTuJian["turretView"];
  page.turretContent = turrets.content;
  page.monsterView = monsters.view.getComponent("ScrollView") as gameTuJian["monsterView"];
  page.monsterContent = monsters.content;
  page.turretItem = cellPrefab;

  page.kingTaskItem = kingStrip(content, -top + 60, root);
  closeControl(shell, NAME);
  return root;
}, NAME);

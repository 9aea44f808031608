/**
 * The prop cell in its two sizes: a small square for the HUD's bar and a wide row for the
 * catalogue. Both carry `propItem` and call its `UseBtn` when tapped.
 */
import { Label, Node, Sprite } from "../../../engine";
import { propItem } from "../../../scripts/pages/prop/propItem";
import { palette, pictures } from "../../texture";
import { bindClick, caption, picture } from "../pop/kit";
import { holder } from "../pop/rewardKit";

export interface CellTexts {
  name: string;
  explain: string;
  time: string;
  level: string;
}

interface CellPlaces {
  width: number;
  height: number;
  picScale: number;
  picX: number;
  /** Name, explanation and time, each [x, y, size]. */
  name: [number, number, number];
  explain: [number, number, number];
  time: [number, number, number];
  /** Stock box and add icon. */
  stock: [number, number];
}

const NAME = propItem.componentName;

function placed(parent: Node, name: string, text: string, [x, y, size]: [number, number, number], color: string): Label {
  const label = caption(parent, name, text, size, y, color);
  label.node.x = x;
  return label;
}

function buildCell(places: CellPlaces, texts: CellTexts): Node {
  const root = new Node(NAME);
  root.setContentSize(places.width, places.height);
  const cell = root.addComponent(propItem);
  picture(root, "bg", pictures.cellFrame(false, places.height)).setContentSize(places.width, places.height);
  const pic = new Node("pic");
  pic.x = places.picX;
  pic.scale = places.picScale;
  cell.pic = pic.addComponent(Sprite);
  root.addChild(pic);
  cell.nameLabel = placed(root, "nameLabel", texts.name, places.name, palette.ink);
  cell.explainLabel = placed(root, "explainLabel", texts.explain, places.explain, "#666666");
  cell.timeLabel = placed(root, "timeLabel", texts.time, places.time, palette.orangeDark);
  const [sx, sy] = places.stock;
  const box = picture(root, "numBox", pictures.badge("", 34), sy, sx);
  cell.numLabel = caption(box, "numLabel", "0", 20, 0, palette.white);
  box.active = false;
  cell.addIcon = picture(root, "addIcon", pictures.plusMark(34), sy, sx);
  const cover = holder(root, "astrictBox", 0, 0, places.width, places.height);
  picture(cover, "dim", pictures.lock(40), 0, places.picX);
  cell.levelLabel = caption(cover, "levelLabel", texts.level, 18, -places.height / 2 + 18, palette.white);
  cover.active = false;
  cell.astrictBox = cover;
  bindClick(root, root, NAME, "UseBtn");
  return root;
}

/** The bar's cell: the picture with its stock; the explanation stays hidden. */
export function barCell(): Node {
  const root = buildCell(
    { width: 84, height: 84, picScale: 0.55, picX: 0, name: [0, -34, 14], explain: [0, 0, 12], time: [-22, 30, 14], stock: [28, -26] },
    { name: "", explain: "", time: "", level: "" },
  );
  root.getChildByName("explainLabel")!.active = false;
  return root;
}

/** The catalogue's row: picture at the left, name, explanation and duration beside it. */
export function catalogueCell(): Node {
  return buildCell(
    { width: 560, height: 130, picScale: 0.8, picX: -210, name: [-40, 36, 26], explain: [-10, 0, 20], time: [-60, -36, 20], stock: [-170, -40] },
    { name: "名字", explain: "攻击说明", time: "持续时间", level: "炮塔XX级 解锁该道具" },
  );
}

import { definePrefab, Node, SizeMode, Sprite } from "../../../engine";
import { pictures } from "../../texture";

/** One spark of the progress bar's trail: a small gold coin. */
export default definePrefab(() => {
  const node = new Node("proGressPlist");
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.RAW;
  sprite.spriteFrame = pictures.coin(18);
  return node;
}, "proGressPlist");

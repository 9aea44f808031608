import { ArmatureDisplay, definePrefab, Node, Sprite } from "../../../engine";
import { gameToolGet } from "../../../scripts/pages/prop/gameToolGet";
import { propGlowArmature } from "../../anim";
import { palette } from "../../texture";
import { caption, pageShell } from "./kit";

const NAME = gameToolGet.componentName;

/** The prop transition page: a glow on a panel that fades, and the prop picture above it. */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameToolGet, { width: 480, height: 520 });
  const { content, page, root } = shell;
  page.bgNode = content;
  page.viewport = root;
  const glow = new Node("foguang_ske");
  glow.y = 40;
  glow.setContentSize(360, 360);
  const armature = glow.addComponent(ArmatureDisplay);
  armature.armatureData = propGlowArmature;
  content.addChild(glow);
  page.foguang_ske = armature;
  caption(content, "tip", "观看完整视频即可获得道具", 28, -200, palette.ink);
  // Over the panel, so it stays while the panel fades.
  const tool = new Node("toolSpr");
  tool.y = 40;
  page.toolSpr = tool.addComponent(Sprite);
  root.addChild(tool);
  return root;
}, NAME);

import { definePrefab } from "../../../engine";
import { gameAdLoading } from "../../../scripts/pages/system/gameAdLoading";
import { loadingArmature } from "../../anim/ui";
import { palette } from "../../texture";
import { armatureNode } from "./dialogParts";
import { caption, pageShell } from "./kit";

const NAME = gameAdLoading.componentName;

/** The insert-ad overlay: it blocks the whole screen and shows a turning spinner and "加载中...". */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameAdLoading, { width: 300, height: 240 });
  armatureNode(shell.content, "loading", loadingArmature, "loading", 0, 25);
  caption(shell.content, "tip", "加载中...", 28, -75, palette.ink);
  return shell.root;
}, NAME);

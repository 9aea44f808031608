/*
 * Builds the sample page around whichever component class is passed in, then exports the prefab
 * for `pageKitSample`. The builder fills the component's node fields before returning the root.
 */
import { definePrefab } from "../../../engine";
import type { ComponentCtor, Prefab } from "../../../engine";
import { pageKitSample } from "../../../scripts/common/page/pageKitSample";
import { pictures } from "../../texture";
import { caption, closeControl, feedHolder, pageShell, textButton, videoTextButton } from "./kit";

/** A prefab of the page kit's sample page, for either sample class. */
export function samplePrefab(ctor: ComponentCtor<pageKitSample>): Prefab {
  // One name serves the root node, the click targets and the prefab, so taps look up the class
  // actually attached.
  const name = ctor.componentName;
  return definePrefab(() => {
    const shell = pageShell(name, ctor, { width: 600, height: 560 });
    const { root, content, page } = shell;
    page.titleLabel = caption(content, "title", "页面示例", 40, 200);
    caption(content, "line", "关闭按钮稍后出现", 28, 120);
    videoTextButton(content, "getBtn", "看视频领取", 0, { root, component: name, handler: "getBtn" });
    textButton(content, "tipBtn", "弹出提示", pictures.primaryButton(300, 96), -140, { root, component: name, handler: "tipBtn" });
    // On this 600 by 560 panel the control's centre lands at (280, 260).
    page.closeBtnNode = closeControl(shell, name);
    page.feed_node = feedHolder(shell);
    return root;
  }, name);
}

export default samplePrefab(pageKitSample);

import { definePrefab, Prefab, resources } from "../../../src/engine";
import type { ComponentCtor } from "../../../src/engine";
import { caption, closeControl, feedHolder, pageShell, textButton, videoTextButton } from "../../../src/resources/prefab/pop/kit";
import { pictures } from "../../../src/resources/texture";
import { addPage } from "../../../src/scripts/common/pageTs";
import type { PageName } from "../../../src/scripts/common/pageTs";
import { pageKitSample, pageKitSample2 } from "./pageKitSample";

const FIRST_PATH = "prefab/pop/pageKitSample";
const SECOND_PATH = "prefab/pop/pageKitSample2";

/** A prefab of the page kit's sample page, for either sample class. */
export function samplePrefab(ctor: ComponentCtor<pageKitSample>): Prefab {
  const name = ctor.componentName;
  return definePrefab(() => {
    const shell = pageShell(name, ctor, { width: 600, height: 560 });
    const { root, content, page } = shell;
    page.titleLabel = caption(content, "title", "页面示例", 40, 200);
    caption(content, "line", "关闭按钮稍后出现", 28, 120);
    videoTextButton(content, "getBtn", "看视频领取", 0, { root, component: name, handler: "getBtn" });
    textButton(content, "tipBtn", "弹出提示", pictures.primaryButton(300, 96), -140, { root, component: name, handler: "tipBtn" });
    page.closeBtnNode = closeControl(shell, name);
    page.feed_node = feedHolder(shell);
    return root;
  }, name);
}

export interface SamplePages {
  first: PageName;
  second: PageName;
}

/**
 * Adds the two samples (two, to show the queue) to the page list of this run. With
 * `prefabs`, their own prefabs are registered too; without, the test registers its own.
 */
export function addSamplePages(options: { prefabs?: boolean } = {}): SamplePages {
  const first = addPage("PageKitSample", FIRST_PATH);
  const second = addPage("PageKitSample2", SECOND_PATH);
  if (options.prefabs) {
    resources.register(FIRST_PATH, Prefab, () => samplePrefab(pageKitSample));
    resources.register(SECOND_PATH, Prefab, () => samplePrefab(pageKitSample2));
  }
  return { first, second };
}

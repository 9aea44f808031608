/*
 * Builds the page for the lottery's rules: a titled shell with a masked scroll view and one
 * wrapped text label. The label goes to the page component as lable_content, which is how the
 * component reaches the text.
 */
import { definePrefab, Mask, Node, ScrollView } from "../../../engine";
import { BigWheelRuleModal } from "../../../scripts/pages/newBigWheel/BigWheelRuleModal";
import { palette, pictures } from "../../texture";
import { caption, pageShell } from "../pop/kit";
import { pictureButton, richCaption } from "../pop/rewardKit";

const NAME = BigWheelRuleModal.componentName;

/** The lottery's rules: title, the text in a scroll view, and a close button. */
export default definePrefab(() => {
  const shell = pageShell("bigWheelRuleModal", BigWheelRuleModal, { width: 580, height: 820 });
  const { root, content, page } = shell;
  caption(content, "title", "活动规则", 40, 360, palette.red);
  const scroll = new Node("scrollView");
  scroll.setContentSize(520, 640);
  scroll.y = -20;
  scroll.addComponent(Mask);
  const text = new Node("content");
  text.setAnchorPoint(0.5, 1);
  text.setContentSize(520, 900);
  // Half the view's height of 640: with the top anchor, the content starts level with the view's
  // top edge. Its 900 units leave 260 to scroll.
  text.y = 320;
  scroll.addChild(text);
  scroll.addComponent(ScrollView).content = text;
  content.addChild(scroll);
  const rich = richCaption(text, "lable_content", "", 26, -10, 0, palette.ink);
  rich.node.setAnchorPoint(0.5, 1);
  // Lines wrap at 500, leaving 10 units free on each side of the 520 wide content.
  rich.maxWidth = 500;
  page.lable_content = rich;
  pictureButton(content, "closeBtn", pictures.closeButton(64), content.height / 2 - 20, { root, component: NAME, handler: "onClose" }, content.width / 2 - 20);
  return root;
}, "bigWheelRuleModal");

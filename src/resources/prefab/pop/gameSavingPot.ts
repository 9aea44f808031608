/*
 * Builds the pot page with two buttons in one place: a claim button shown at first and a grey one
 * hidden behind it. The wallet corner is made before the rest, and its label and widget are passed
 * on to the page component. That component then fills the amounts and the countdown and chooses
 * which button shows.
 */
import { definePrefab } from "../../../engine";
import { gameSavingPot } from "../../../scripts/pages/savingPot/gameSavingPot";
import { palette, pictures } from "../../texture";
import { caption, closeControl, pageShell, picture, textButton } from "./kit";
import { richCaption, walletCorner } from "./rewardKit";

const NAME = gameSavingPot.componentName;
const TIP =
  "<color=#ffffff>每</c><color=#FFD900>观看一个视频</c><color=#ffffff>，都会有一笔</c><color=#FFD900>红包</c><color=#ffffff>存入存钱罐， </c><color=#ffffff>记得</c><color=#FFD900>明天</c><color=#ffffff>来领哦！</c>";

/** The saving pot: the pot with its amount, the tip, the take or the greyed button with the countdown. */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameSavingPot, { width: 600, height: 760 });
  const { root, content, page } = shell;
  const corner = walletCorner(root, content, NAME);
  page.walletLabel = corner.coinLabel;
  page.walletBtnWidget = corner.walletBtnWidget;

  caption(content, "title", "存钱罐", 44, 320, palette.red);
  picture(content, "pot", pictures.icon("pot", 200), 150);
  page.coinLabel = caption(content, "coinLabel", "0红包币", 40, 10, palette.red);
  const tipBack = picture(content, "tipBack", pictures.titleRibbon(540, 110), -90);
  // Inside the ribbon's band, which is narrower than its tails and sits above the picture's middle.
  richCaption(tipBack, "tip", TIP, 24, 12, 0, palette.white).maxWidth = 440;

  const take = textButton(content, "getBtnNode", "领取红包", pictures.primaryButton(320, 104), -230, { root, component: NAME, handler: "getBtn" });
  // Raises the button's own caption from the middle to make room for the second line at -26. It is
  // looked up by the name "text", so renaming that child in the button helper would make this line
  // throw.
  take.getChildByName("text")!.y = 12;
  caption(take, "free", "无需看广告", 22, -26, palette.white);
  page.getBtnNode = take;
  // Same size and height as the claim button, so just one of the two should be active. It is a
  // plain picture with no click bound to it.
  const later = picture(content, "tomorrowBtnNode", pictures.greyButton(320, 104), -230);
  caption(later, "text", "明天再来", 32, 0, palette.white);
  later.active = false;
  page.tomorrowBtnNode = later;
  page.timeLabel = caption(content, "timeLabel", "", 26, -320, palette.greyDark);
  closeControl(shell, NAME);
  return root;
}, NAME);

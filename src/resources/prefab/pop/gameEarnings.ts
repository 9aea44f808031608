/*
 * Builds the doubling popup: a centred row of slots, and under it three alternative controls in
 * one place. The page component receives the row, the controls and the countdown label, so it can
 * switch states without building nodes.
 */
import { definePrefab } from "../../../engine";
import { gameEarnings } from "../../../scripts/pages/earnings/gameEarnings";
import { palette, pictures } from "../../texture";
import { caption, closeControl, feedHolder, pageShell, picture, videoTextButton } from "./kit";
import { holder } from "./rewardKit";

const NAME = gameEarnings.componentName;
const SLOTS = 5;
const SLOT = 100;
const GAP = 10;

/** The doubling chain: five node slots joined by links, then the free button, the countdown or the used-up note. */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameEarnings, { width: 620, height: 600 });
  const { root, content, page } = shell;
  caption(content, "title", "限时双倍收益", 44, 240, palette.red);
  picture(content, "coin", pictures.coin(110), 120);

  // Five slots and four gaps: 5 * 100 + 4 * 10 = 540 wide.
  const layout = holder(content, "layoutNode", -10, 0, SLOTS * SLOT + (SLOTS - 1) * GAP, SLOT);
  for (let i = 0; i < SLOTS; i++) {
    // Centres the row on x = 0: i = 0 gives (0 - 2) * 110 = -220 and i = 4 gives 220.
    const slot = holder(layout, "item" + (i + 1), 0, (i - (SLOTS - 1) / 2) * (SLOT + GAP), SLOT, SLOT);
    const marker = picture(slot, "lit", pictures.cellHighlight(SLOT + 12));
    marker.active = false;
    const plate = picture(slot, "plate", pictures.cellFrame(false, SLOT));
    caption(plate, "name", "", 24, 0, palette.red);
    // Centred on the gap to the left, at x = -55; with a width of 18 it reaches 4 past the gap on
    // either side.
    const link = picture(slot, "link", pictures.progressFill(GAP + 8, 10), 0, -(SLOT + GAP) / 2);
    link.active = false;
  }

  const free = videoTextButton(content, "freeBtn", "免费领取", -170, { root, component: NAME, handler: "openBtn" });
  const running = holder(content, "runningBox", -170, 0, 320, 96);
  caption(running, "title", "剩余时间", 30, 22, palette.greyDark);
  page.timeLabel = caption(running, "timeLabel", "00:00", 40, -20, palette.red);
  running.active = false;
  const usedUp = caption(content, "usedUpNote", "加速次数用完啦 明天再来吧", 30, -170, palette.greyDark).node;
  usedUp.active = false;
  // All three sit at y = -170, so just the first starts active; the order is free, running, used
  // up.
  page.stateArr = [free, running, usedUp];
  page.layoutNode = layout;
  closeControl(shell, NAME);
  page.feed_node = feedHolder(shell);
  return root;
}, NAME);

/*
 * Shows the passed level, asks the server for the next set of rewards and, on close, leads to the
 * reward page or straight to the wave. Two lists are in play: the current one, which close tests,
 * and the next one, which init fills and gamePassReward moves over once the current list is used
 * up.
 */
import type { Label } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { popupPage } from "../../common/page/popupPage";
import { util } from "../../util/util";
import type { LevelPassReward } from "./levelFlow";
import { askLevelIndex, levelPassCoins, levelText, markFeedPreload, REWARD_COINS, startWave } from "./levelFlow";

/**
 * The level-passed page. It hands out the rewards the previous pass stored, and fills the
 * list of the next pass from this pass's answer.
 */
export class gamePass extends popupPage {
  static override readonly componentName = "gamePass";

  override dialogName = "通关成功";
  override feedPosition = AdPosition.GamePssView;
  customLabel: Label | null = null;

  override onEnable(): void {
    super.onEnable();
    markFeedPreload(AdPosition.GamePassCoinView);
    markFeedPreload(AdPosition.UnlcokPropView);
  }

  init(): void {
    if (this.customLabel) this.customLabel.string = levelText();
    askLevelIndex(this, (answer) => {
      // Copied so the push below leaves the answer's own list alone. Two entries plus 500 coins
      // give three, the coins last.
      const next: LevelPassReward[] = Array.isArray(answer.gameLevelPassRewardVoList) ? [...(answer.gameLevelPassRewardVoList as LevelPassReward[])] : [];
      const coins = levelPassCoins(answer.behaviorRewardVoList);
      if (coins !== undefined) next.push({ rewardType: REWARD_COINS, rewardValue: coins });
      util.gameLevelPassRewardNextVoList = next;
    });
  }

  close(): void {
    if (this.closing) return;
    this.clickSound();
    this.closePage();
    if (util.gameLevelPassRewardVoList.length > 0) this.showPage("GamePassReward");
    else startWave();
    this.reportClick("点击领取");
  }
}

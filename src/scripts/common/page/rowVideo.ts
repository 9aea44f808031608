import { AdController } from "../../server/sdk/AD/AdController";
import { AssistCtr } from "../../Assist/AssistCtr";
import { clearPreload, VIDEO_FAILED_TOAST } from "./popupPage";

/**
 * A reward video asked for by a row or a page that has already closed: the reward is the
 * player's once the video was watched, so it does not depend on the asker still showing.
 * Only the first answer counts; success also uses up the position's preload mark.
 */
export function playRewardVideo(position: number, reward: () => void, onFail: () => void = () => AssistCtr.showToastTip(VIDEO_FAILED_TOAST)): void {
  let answered = false;
  const once = (then: () => void) => () => {
    if (answered) return;
    answered = true;
    then();
  };
  AdController.loadAd(
    position,
    once(() => {
      reward();
      clearPreload(position);
    }),
    once(onFail),
  );
}

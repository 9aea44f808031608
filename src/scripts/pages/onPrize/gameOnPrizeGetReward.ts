/*
 * Shows one reward packet and collects it, either for its plain amount or, after a reward video,
 * for the larger one. `init` stores the packet and fills the labels; both click handlers read it
 * from there and do nothing without a packet, while `isClick` is set or while the page is closing.
 * Both paths end in `claim`, which asks for the payout and, on success, launches the coin effect,
 * adds the amount and closes the page.
 */
import { find, globalBus } from "../../../engine";
import type { Label, Node, RichText } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { askLocal } from "../../common/page/askLocal";
import { popupPage, VIDEO_FAILED_TOAST } from "../../common/page/popupPage";
import { NameTs } from "../../common/NameTs";
import type { CoinFly } from "../../effect/effect";
import type { OnPrizeRedItem } from "../../server/records";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { rewardState } from "./onPrizeRules";

/** Seconds before the direct claim shows: the video claim comes first. */
export const DIRECT_CLAIM_DELAY = 3;
const COINS_FLOWN = 5;

/** The claim of one online-time packet: its amount directly, or the doubled amount after a video. */
export class gameOnPrizeGetReward extends popupPage {
  static override readonly componentName = "gameOnPrizeGetReward";

  override feedPosition = AdPosition.onPrizeGetView;
  lable_prizeNum: RichText | null = null;
  lable_goldNum: Label | null = null;
  multipleNode: Node | null = null;
  multipleLabel: Label | null = null;
  btn_closeNode: Node | null = null;

  initData: OnPrizeRedItem | null = null;
  isClick = false;

  override onDisable(): void {
    super.onDisable();
    // Sent on every disable, whether or not the packet was claimed, so listeners also hear about a
    // refused or abandoned claim.
    globalBus.emit(NameTs.onPrizeGetUpdate);
  }

  init(data?: OnPrizeRedItem | null): void {
    // A missing packet is stored as null: the labels keep their text and both click handlers
    // return early, while the delayed button and the display report still go ahead.
    this.initData = data ?? null;
    if (data) {
      if (this.lable_prizeNum) {
        this.lable_prizeNum.string = "<color=#FFFFFF><outline color=#D25400 width=4><color=#FFFC00>" + data.doubleAmount + "</color>";
      }
      if (this.lable_goldNum) this.lable_goldNum.string = "+" + data.amount;
      if (this.multipleLabel) this.multipleLabel.string = multiple(data.doubleAmount, data.amount);
    }
    this.showLater(this.btn_closeNode, DIRECT_CLAIM_DELAY);
    this.report({ activity_state: "奖励弹窗展示" });
    this.wobble(this.multipleNode);
  }

  clickGet(): void {
    const packet = this.initData;
    if (!packet || this.isClick || this.closing) return;
    this.isClick = true;
    this.report({ activity_state: "奖励弹窗点击", button_name_vorn: "直接领取" });
    this.claim(Number(packet.amount), "直接领取成功");
  }

  clickDoubleGet(): void {
    const packet = this.initData;
    // A doubled amount of 0 or none stops here, before `isClick` is set, so the direct claim stays
    // usable.
    if (!packet || !packet.doubleAmount || this.isClick || this.closing) return;
    this.isClick = true;
    this.report({ activity_state: "奖励弹窗点击", button_name_vorn: "翻倍领" + packet.doubleAmount });
    this.videoGate(
      AdPosition.OnPrizeGet,
      () => this.claim(Number(packet.doubleAmount), "视频领取成功"),
      () => {
        TrackMgr.Online_rewards({ activity_state: "领取完毕", collection_completed: "视频领取失败" });
        this.closePage();
        this.isClick = false;
        this.toast(VIDEO_FAILED_TOAST);
      },
    );
  }

  /** The answerer decides which packet is paid; the page only shows the coins and goes. */
  private claim(amount: number, completed: string): void {
    askLocal(this, UrlConst.onPrizeGetRewardGet, {
      ok: () => {
        TrackMgr.Online_rewards({ activity_state: "领取完毕", collection_completed: completed });
        // The coins hang on the Canvas node, not on this popup, which closes right after. The
        // value is the amount passed in, while the number of coins is fixed.
        const fly: CoinFly = { value: amount, num: COINS_FLOWN, parent: find("Canvas") };
        globalBus.emit(NameTs.Game_Effect_coin, fly);
        util.addTermCoin(amount);
        this.closePage();
      },
      refused: (text) => {
        this.closePage();
        this.toast(text);
      },
      lost: () => this.closePage(),
    });
    this.isClick = false;
  }

  private report(props: Record<string, string>): void {
    // `reward_state` comes after the spread, so it wins over a key of the same name; a packet with
    // a `waitTime` of 300 reports "5分钟".
    TrackMgr.Online_rewards({ ...props, reward_state: rewardState(this.initData) });
  }
}

/** The whole multiplier of the doubled amount, such as "5倍". */
export function multiple(doubled: number, single: number): string {
  // Rounds down: 88 over 20 is 4.4 and shows "4倍". A single amount of 0 gives Infinity or NaN,
  // which the next line turns into an empty text.
  const times = Math.floor(Number(doubled) / Number(single));
  return Number.isFinite(times) ? times + "倍" : "";
}

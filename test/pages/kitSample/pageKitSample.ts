import type { Label, Node } from "../../../src/engine";
import { popupPage, VIDEO_AD_KIND } from "../../../src/scripts/common/page/popupPage";

/** Ad positions no host knows: the sample exercises the hooks without spending a real slot. */
export const SAMPLE_FEED_POSITION = 9001;
export const SAMPLE_VIDEO_POSITION = 9002;
export const SAMPLE_TIP = "这是页面组件的示例提示";
export const SAMPLE_REWARD_TIP = "领取成功";

export interface PageKitSampleData {
  title?: string;
}

/**
 * A page that uses every part of the page kit, for the kit's tests: a title from its data, a
 * close button shown after the usual delay, a video button behind the reward-video gate,
 * a toast button and a feed slot.
 */
export class pageKitSample extends popupPage {
  static override readonly componentName: string = "pageKitSample";

  override dialogName = "组件示例弹窗";
  override feedPosition = SAMPLE_FEED_POSITION;
  override closeClickName = "关闭";
  closeBtnNode: Node | null = null;
  titleLabel: Label | null = null;

  onLoad(): void {
    this.showLater(this.closeBtnNode);
  }

  init(data: unknown): void {
    const title = (data as PageKitSampleData | null | undefined)?.title;
    if (this.titleLabel && typeof title === "string") this.titleLabel.string = title;
    this.reportOpen();
  }

  getBtn(): void {
    this.clickSound();
    this.reportClick("领取", { active_ad_vorn: VIDEO_AD_KIND });
    this.videoGate(
      SAMPLE_VIDEO_POSITION,
      this.whileValid(() => {
        this.toast(SAMPLE_REWARD_TIP);
        this.closePage();
      }),
    );
  }

  tipBtn(): void {
    this.clickSound();
    this.toast(SAMPLE_TIP);
  }
}

/** The second sample, so a test can queue one behind the other. */
export class pageKitSample2 extends pageKitSample {
  static override readonly componentName = "pageKitSample2";
}

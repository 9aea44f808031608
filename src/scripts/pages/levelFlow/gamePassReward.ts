/*
 * Hands out the first entry of the current reward list, one entry a page. init reads that entry
 * and sets title, text, picture and feed by its type; getBtn grants it, removes it and opens the
 * page again for the next one. When the list runs dry, the rewards waiting in
 * gameLevelPassRewardNextVoList take its place and the wave starts. The lists in util carry the
 * progress from one page to the next.
 */
import { globalBus, SpriteFrame } from "../../../engine";
import type { Label, Node, Sprite } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { NameTs } from "../../common/NameTs";
import { popupPage } from "../../common/page/popupPage";
import { FEED_WIDTH } from "../../server/sdk/AD/AdController";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { payCoins } from "../treasure/coinPay";
import type { LevelPassReward } from "./levelFlow";
import { REWARD_PROP, REWARD_SLOT, startWave } from "./levelFlow";

const NEW_PROP_DIALOG = "恭喜获得新道具";
/** `titleArr` by reward: coins, slot, prop. */
const TITLE = { coins: 0, slot: 1, prop: 2 } as const;

/**
 * Brings type and value to numbers: a value of "300" becomes 300 and "abc" becomes 0, so grant
 * never adds NaN to a count. Anything that isn't an object gives null.
 */
function rewardOf(entry: unknown): LevelPassReward | null {
  const r = entry as Partial<LevelPassReward> | null | undefined;
  if (!r || typeof r !== "object") return null;
  const value = Number(r.rewardValue);
  return { rewardType: Number(r.rewardType), rewardKey: r.rewardKey, rewardValue: Number.isFinite(value) ? value : 0 };
}

/** The level-pass rewards, one page per entry; after the last the next wave starts. */
export class gamePassReward extends popupPage {
  static override readonly componentName = "gamePassReward";

  titleArr: Node[] = [];
  pic: Sprite | null = null;
  /** Coins, slot. */
  picSpriteFrame: SpriteFrame[] = [];
  propLabel: Label | null = null;
  rewardLabel: Label | null = null;
  initData: LevelPassReward | null = null;
  xinxiliui = 0;

  override onDisable(): void {
    super.onDisable();
    // Sent on each disable, whatever the reward was. After a tap on the button, grant has already
    // run, so listeners read the new prop counts.
    globalBus.emit(NameTs.Game_PropItem_Update);
  }

  init(): void {
    const entry = rewardOf(util.gameLevelPassRewardVoList[0]);
    this.initData = entry;
    if (!entry) {
      console.warn("没有通关奖励可领");
      return;
    }
    let title: number;
    let text = "";
    if (entry.rewardType === REWARD_PROP) {
      title = TITLE.prop;
      // The config holds its type as text, so both sides are converted before they are compared.
      const row = util.propConfig?.find((r) => Number(r.type) === Number(entry.rewardKey));
      text = row?.explain ?? "";
      if (row) this.showPropPicture(row.type);
      this.xinxiliui = AdPosition.UnlcokPropView;
      TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: NEW_PROP_DIALOG });
      TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: NEW_PROP_DIALOG, ck_module: "收下" });
    } else if (entry.rewardType === REWARD_SLOT) {
      title = TITLE.slot;
      this.setPicture(this.picSpriteFrame[1]);
      this.xinxiliui = AdPosition.UnlcokPlaceView;
    } else {
      // A type other than prop or slot counts as coins, here and in grant; the two must agree, or
      // the page would show one reward and give another.
      title = TITLE.coins;
      text = "+" + entry.rewardValue + "红包币";
      this.setPicture(this.picSpriteFrame[0]);
      this.xinxiliui = AdPosition.GamePassCoinView;
    }
    this.titleArr.forEach((node, i) => {
      node.active = i === title;
    });
    const prop = entry.rewardType === REWARD_PROP;
    if (this.propLabel) {
      this.propLabel.node.active = prop;
      if (prop) this.propLabel.string = text;
    }
    if (this.rewardLabel) {
      this.rewardLabel.node.active = !prop;
      if (!prop) this.rewardLabel.string = text;
    }
    this.feedPosition = this.xinxiliui;
    this.ads.loadInfoAd(this.xinxiliui, FEED_WIDTH, this.feed_node);
  }

  getBtn(): void {
    if (this.closing) return;
    this.clickSound();
    const entry = this.initData;
    // Comes before closePage, since payCoins is given this page's node.
    if (entry) this.grant(entry);
    const list = util.gameLevelPassRewardVoList;
    // Must come before showPage, because the next init reads entry 0: [coins, slot] becomes
    // [slot]. An unusable entry is dropped here too, so it can't block the list.
    list.shift();
    // The feed goes now: the next entry's page may open on the same position before this node is gone.
    if (this.feedPosition) this.ads.hideInfoAd(this.feedPosition);
    this.feedPosition = 0;
    this.clickSound();
    this.closePage();
    if (list.length > 0) {
      this.showPage("GamePassReward");
      return;
    }
    // Refills the same array in place, and has to run before the next list is replaced by an empty
    // one.
    list.push(...util.gameLevelPassRewardNextVoList);
    util.gameLevelPassRewardNextVoList = [];
    startWave();
  }

  private grant(entry: LevelPassReward): void {
    if (entry.rewardType === REWARD_PROP) {
      const prop = util.userData.prop.find((p) => p.type === Number(entry.rewardKey));
      if (prop) prop.num += entry.rewardValue;
      else console.warn("没有这个道具", entry.rewardKey);
    } else if (entry.rewardType === REWARD_SLOT) {
      util.unlockPlace();
    } else {
      payCoins(this.node, entry.rewardValue);
    }
  }

  private showPropPicture(type: string): void {
    this.loadAny("texture/prop/prop" + type, SpriteFrame, (err, frame) => {
      // The page may be gone by the time the picture has loaded.
      if (!err && frame && this.isValid) this.setPicture(frame);
    });
  }

  private setPicture(frame: SpriteFrame | undefined): void {
    if (this.pic && frame) this.pic.spriteFrame = frame;
  }
}

/**
 * Ad position ids, by the name each caller uses. Several names share an id: the host
 * keys its ad slots by id, not by the screen that shows them.
 */
export const AdPosition = {
  // Reward videos.
  VideoSignDouble: 15,
  TaskDayDoubleGet: 1578,
  HeavenCoin: 1568,
  TreasureBox: 1566,
  Earning: 1574,
  Prop: 1576,
  Offline: 1562,
  GetTurret: 1620,
  VideoOnLinePrize: 1686,
  autoVideo: 1648,
  GetOtherTurret: 1763,
  UnlcokTurret: 1762,
  kingTaskSign: 1760,
  WheelGetRestTimes: 1790,
  WheelGetSign: 1790,
  WheelDouble: 1790,
  GoldWheel: 1794,
  OnPrizeGet: 1825,
  randomRedPrize: 1823,
  turretRandomRed: 1827,
  walletCardVideo: 1793,
  getWalletMoneyVideo: 1906,
  GamePassReward: 1925,
  earnProgressVideo: 1988,
  paoBox: 1989,

  // Insert ads (played through the reward-video gate).
  SignAwardInsert: 14,
  WalletAwardInsert: 1840,
  InsertBigWheel: 1792,

  // Feed views inside pages.
  InfoSignView: 1521,
  InfoSignRewardView: 1343,
  InfoDetentionView: 1619,
  EarningView: 1573,
  TreasureBoxView: 1565,
  HeavenCoinView: 1567,
  GamePssView: 1563,
  GameFailView: 1564,
  UnlcokTurretView: 1569,
  UnlcokPropView: 1571,
  UnlcokPlaceView: 1572,
  OfflineView: 1561,
  GetTurretView: 1621,
  InfoGameOnLinePrize: 1647,
  GetOtherTurretView: 1646,
  GamePassCoinView: 1688,
  TaskRewardView: 1761,
  CoinRewardView: 1761,
  onPrizeGetView: 1826,
  randomRedPrizeView: 1824,
  turretRandomRedView: 1571,
  goldWheelInfo: 1795,
  WheelDialogFeed: 1791,

  /** Exposure index by position id; the ad listener looks it up and uses nothing of it. */
  AppExposure: {
    621: 2,
    622: 3,
    623: 4,
    624: 5,
    625: 6,
    626: 7,
    627: 8,
    628: 9,
    629: 10,
    654: 22,
    687: 23,
    688: 24,
    689: 25,
    690: 26,
  } as Readonly<Record<number, number>>,
} as const;

export type AdPositionName = Exclude<keyof typeof AdPosition, "AppExposure">;

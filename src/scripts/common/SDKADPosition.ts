/** Command codes of the host's own pages and services. */
export const SDKADPosition = {
  PopupCash: 10003,
  /** A level passed: the host's level red-packet page. */
  LevelRedPack: 10004,
  /** A new highest turret level of 4 or more. */
  UpdataLevelRedPack: 10005,
  /** The clean-screen red packet, by the `SDKConst` kill rule. */
  CleanRedPack: 10006,
  DailyTask: 10007,
  BigWWheel: 10008,
  DailySign: 10009,
  FreeRedPack: 10011,
  NoviceBenefits: 10012,
  FlyingBox: 10013,
  PickEgg: 10014,
  CashTask: 10015,
  PiggyBank: 10016,
  GameSetting: 10017,
  VideoCoin: 10018,
  RewardGoldWheel: 10020,
  PopRedPack: 10019,
  RewardVideoAD: 20001,
  GetUserInfo: 20002,
  /** The host's guide window, asked for once the tutorial is over. */
  GuidePopupWnd: 20003,
  GetOfflineTime: 20004,
  GetLocalData: 20005,
  SubmitTask: 30001,
} as const;

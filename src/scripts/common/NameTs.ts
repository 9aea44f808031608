/**
 * The game's vocabulary: event names of the global bus (and "Show_Toast" of the director's
 * bus), data-table names, sound resource paths and A/B test keys.
 *
 * An event's value equals its key, except `Game_SavingPost_AddCoin` and three members of
 * `Tool_Effect_Name`, which travel under older names that listeners already hear.
 * Three events are per-monster channels: "Game_Monster_Bruise", "Game_Monster_Hp_Linster"
 * and "Game_Monster_Shadow_Linster" are followed by the monster's key.
 */
export const NameTs = {
  // Pooled visuals: the creator event hands the pool a payload, the killed event hands the node back.
  Game_Turret_Bullet_Creator: "Game_Turret_Bullet_Creator",
  Game_Turret_Bullet_Killed: "Game_Turret_Bullet_Killed",
  Game_Bullet_Boom_Creator: "Game_Bullet_Boom_Creator",
  Game_Bullet_Boom_Killed: "Game_Bullet_Boom_Killed",
  Game_Hurt_Creator: "Game_Hurt_Creator",
  Game_Hurt_Killed: "Game_Hurt_Killed",
  Game_Hurt_Crit_Creator: "Game_Hurt_Crit_Creator",
  Game_Hurt_Crit_Killed: "Game_Hurt_Crit_Killed",
  Game_LevelBg_Creator: "Game_LevelBg_Creator",
  Game_LevelBg_Killed: "Game_LevelBg_Killed",
  Game_LevelLabel_Creator: "Game_LevelLabel_Creator",
  Game_LevelLabel_Killed: "Game_LevelLabel_Killed",
  Game_Monster_Hp_Creater: "Game_Monster_Hp_Creater",
  Game_Monster_Hp_Killed: "Game_Monster_Hp_Killed",
  Game_Monster_Blood_Creater: "Game_Monster_Blood_Creater",
  Game_Monster_Blood_Killed: "Game_Monster_Blood_Killed",
  Game_Monster_Shadow_Creater: "Game_Monster_Shadow_Creater",
  Game_Monster_Shadow_Killed: "Game_Monster_Shadow_Killed",

  // Battle flow.
  Game_Start: "Game_Start",
  Game_Load_Monster: "Game_Load_Monster",
  Game_End: "Game_End",
  Game_Again: "Game_Again",
  Game_Monster_clearAll: "Game_Monster_clearAll",
  Game_Monster_Killed: "Game_Monster_Killed",
  Game_Monster_Bruise: "Game_Monster_Bruise",
  Game_Monster_Hp_Linster: "Game_Monster_Hp_Linster",
  Game_Monster_Shadow_Linster: "Game_Monster_Shadow_Linster",
  Game_Stop: "Game_Stop",
  Game_Resume: "Game_Resume",
  Game_View_CustomsUpdata: "Game_View_CustomsUpdata",
  Game_View_UserDataUpdata: "Game_View_UserDataUpdata",
  Game_Task_Progress: "Game_Task_Progress",
  Close_LoadPage: "Close_LoadPage",

  // Turrets and slots.
  Game_Turret_Creator: "Game_Turret_Creator",
  Game_Turret_PickUp: "Game_Turret_PickUp",
  Game_Turret_PutDown: "Game_Turret_PutDown",
  Game_Turret_Killed: "Game_Turret_Killed",
  Game_Same_Place_PickUp: "Game_Same_Place_PickUp",
  Game_Same_Place_PutDown: "Game_Same_Place_PutDown",
  Game_Buy_update: "Game_Buy_update",
  Game_Unlock_Place: "Game_Unlock_Place",
  Show_Empty_Box: "Show_Empty_Box",
  Click_Empty_Box: "Click_Empty_Box",

  // Props. The effect events keep the names their listeners were written against.
  Tool_Effect_Name: {
    Game_Prop_Cls: "EffectToolCls",
    Game_Prop_Atuo: "Game_Prop_Atuo",
    Game_Prop_Shock: "EffectToolShock",
    Game_Prop_Shield: "Game_Prop_Shield",
    Game_Prop_Frozen: "EffectToolFrozen",
  },
  Game_Tool_Use: "Game_Tool_Use",
  Game_PropItem_Update: "Game_PropItem_Update",
  Close_Shield: "Close_Shield",

  // Effects, rewards and pages.
  Game_Pop_Open: "Game_Pop_Open",
  Show_Toast: "Show_Toast",
  Game_Effect_coin: "Game_Effect_coin",
  Game_Effect_turret: "Game_Effect_turret",
  Game_Heaven_killed: "Game_Heaven_killed",
  Game_Treasure_Show: "Game_Treasure_Show",
  Game_Treasure_StartTime: "Game_Treasure_StartTime",
  Game_Novice_Open: "Game_Novice_Open",
  Game_Novice_Close: "Game_Novice_Close",
  Game_Earnings_Linster: "Game_Earnings_Linster",
  Game_EarnProgress_Updata: "Game_EarnProgress_Updata",
  Game_TuJian_UpData: "Game_TuJian_UpData",

  // Programmes.
  Game_Task_updata: "Game_Task_updata",
  Game_Main_Task_updata: "Game_Main_Task_updata",
  Game_NewPlayerTaskGet: "Game_NewPlayerTaskGet",
  Game_CloseNewPlayerTask: "Game_CloseNewPlayerTask",
  Game_KingPaoTask_Update: "Game_KingPaoTask_Update",
  onPrizeGetUpdate: "onPrizeGetUpdate",
  randomRedUpdate: "randomRedUpdate",
  Game_SavingPost_Lock: "Game_SavingPost_Lock",
  Game_SavingPost_Icon: "Game_SavingPost_Icon",
  Game_SavingPost_AddCoin: "Game_SavingPost_Add",
  Game_Wallet_AddCoin: "Game_Wallet_AddCoin",

  // Relays of host callbacks.
  Close_AdLoading: "Close_AdLoading",
  onBackPressed: "onBackPressed",
  bindWechatSuccess: "bindWechatSuccess",
  onGamePause: "onGamePause",
  onGameResume: "onGameResume",
  retryTokenSuccess: "retryTokenSuccess",

  // Reserved names: nothing sends or hears them yet.
  Game_Turret_UpLevel: "Game_Turret_UpLevel",
  Game_Turret_Change: "Game_Turret_Change",
  Game_Start_CreatorTurret: "Game_Start_CreatorTurret",
  Game_Effect_num: "Game_Effect_num",
  Game_Task_redPoint: "Game_Task_redPoint",
  Game_Prop_Use: "Game_Prop_Use",
  red_sign_update: "red_sign_update",

  // Data tables, loaded from "data/" + name.
  turretData: "turretData2",
  mapData: "mapData",
  monsterData: "monsterData",
  buyData: "buyData3",
  propData: "propData",
  coinData: "coinData",
  treasureData: "treasureData",
  monsterIdData: "monsterIdData",
  bulletData: "bulletData",
  gkData: "gk",

  // Sounds: resource paths under the resources folder.
  Game_Music_BGM: "sound/bgm_1",
  Game_Music_Click: "sound/btn",
  clickNoAllowed: "sound/clickNoAllowed",
  Game_Monster_Dead: "sound/monsterDead",
  ToolMusicShock: "sound/ToolMusicShock",
  ToolMusicShield: "sound/ToolMusicShield",
  ToolMusicCls: "sound/ToolMusicCls",
  music_goldAdd: "sound/addGold",
  Game_Earing: "sound/earning",
  Gold_Wheel: "sound/goldWheel",
  Gola_Wheel_Get: "sound/getGold",

  // A/B test keys; their groups live in `util` `AB_Test`.
  lock_turret_test: "lock_turret_test",
  heaven_coin_test: "heaven_coin_test",
  new_hand_test: "new_hand_test",
} as const;

type Names = typeof NameTs;

/** The value of any plain member (everything but the `Tool_Effect_Name` record). */
export type NameTsValue = { [K in keyof Names]: Names[K] extends string ? Names[K] : never }[keyof Names];

/** The event name of a prop effect. */
export type ToolEffectName = Names["Tool_Effect_Name"][keyof Names["Tool_Effect_Name"]];

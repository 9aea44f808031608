/**
 * The payload of every event of the global bus, by event name. The compiler holds each
 * listener and each sender of a listed name to its payload (`void`: none). A name the
 * compiler knows only as `string` (one joined at run time: a per-monster channel, a pool's
 * name held in a field) travels untyped.
 */
import type { Node } from "../../engine";
import type { CoinFly, TurretFly } from "../effect/effect";
import type { BoomOrder } from "../game/turretBullet";
import type { BloodOrder } from "../game/monsterBlood";
import type { HurtOrder } from "../game/turretHurt";
import type { MonsterFollowOrder } from "../game/monsterFollower";
import type { MonsterHit, MonsterKilled } from "../game/monsterFactory";
import type { ShotOrder } from "../game/turret";
import type { TurretCarry } from "../game/turretFactory";
import type { TurretKilled } from "../game/turretDrop";
import type { TurretOrder } from "../game/turretBox";
import type { NewPlayerClaim } from "../pages/newPlayer/NewPlayerTaskModel";
import type { TuJianPick } from "../pages/tuJian/tuJianRows";
import type { gamePass, updateType } from "./faceTs";
import type { PageName } from "./pageTs";

/** The payload of "Game_Pop_Open": a page name, or a name with what the page's opener receives. */
export type PopRequest = PageName | { name: PageName; data?: unknown };

declare module "../../engine/events/globalBus" {
  interface GlobalEvents {
    // Pooled visuals.
    Game_Turret_Bullet_Creator: ShotOrder;
    Game_Turret_Bullet_Killed: Node;
    Game_Bullet_Boom_Creator: BoomOrder;
    Game_Bullet_Boom_Killed: Node;
    Game_Hurt_Creator: HurtOrder;
    Game_Hurt_Killed: Node;
    Game_Hurt_Crit_Creator: HurtOrder;
    Game_Hurt_Crit_Killed: Node;
    Game_LevelBg_Creator: { node: Node; no: number | null | undefined };
    Game_LevelBg_Killed: Node;
    Game_LevelLabel_Creator: { node: Node; no: number | null | undefined; level: number };
    Game_LevelLabel_Killed: Node;
    Game_Monster_Hp_Creater: MonsterFollowOrder;
    Game_Monster_Hp_Killed: Node;
    Game_Monster_Blood_Creater: BloodOrder;
    Game_Monster_Blood_Killed: Node;
    Game_Monster_Shadow_Creater: MonsterFollowOrder;
    Game_Monster_Shadow_Killed: Node;

    // Battle flow.
    Game_Start: void;
    Game_Load_Monster: void;
    Game_End: gamePass;
    Game_Again: void;
    Game_Monster_clearAll: void;
    Game_Monster_Killed: MonsterKilled;
    [monsterBruise: `Game_Monster_Bruise${string}`]: MonsterHit;
    /** The monster's share of health left, 0 to 1. */
    [monsterHp: `Game_Monster_Hp_Linster${string}`]: number;
    [monsterShadow: `Game_Monster_Shadow_Linster${string}`]: void;
    Game_Stop: void;
    Game_Resume: void;
    Game_View_CustomsUpdata: void;
    Game_View_UserDataUpdata: updateType;
    Game_Task_Progress: void;
    Close_LoadPage: void;

    // Turrets and slots.
    /** A turret to make; none or null makes one of the stock level. */
    Game_Turret_Creator: TurretOrder | null | undefined;
    Game_Turret_PickUp: TurretCarry;
    Game_Turret_PutDown: TurretCarry;
    Game_Turret_Killed: TurretKilled;
    Game_Same_Place_PickUp: { id: number };
    Game_Same_Place_PutDown: { id: number };
    Game_Buy_update: void;
    /** The slot number. */
    Game_Unlock_Place: number;
    Show_Empty_Box: void;
    /** The slot number. */
    Click_Empty_Box: number;

    // Props.
    EffectToolCls: void;
    Game_Prop_Atuo: void;
    EffectToolShock: void;
    Game_Prop_Shield: void;
    EffectToolFrozen: void;
    /** The prop type. */
    Game_Tool_Use: number;
    Game_PropItem_Update: void;
    Close_Shield: void;

    // Effects, rewards and pages.
    Game_Pop_Open: PopRequest;
    Game_Effect_coin: CoinFly;
    Game_Effect_turret: TurretFly;
    Game_Heaven_killed: Node | null;
    Game_Treasure_Show: void;
    Game_Treasure_StartTime: void;
    /** The tutorial step. */
    Game_Novice_Open: number;
    Game_Novice_Close: void;
    /** Seconds of income doubling left. */
    Game_Earnings_Linster: number;
    Game_EarnProgress_Updata: void;
    Game_TuJian_UpData: TuJianPick;

    // Programmes.
    Game_Task_updata: void;
    /** The number of claimable tasks. */
    Game_Main_Task_updata: number;
    Game_NewPlayerTaskGet: NewPlayerClaim;
    Game_CloseNewPlayerTask: void;
    Game_KingPaoTask_Update: void;
    onPrizeGetUpdate: void;
    randomRedUpdate: void;
    Game_SavingPost_Lock: void;
    Game_SavingPost_Icon: void;
    Game_SavingPost_Add: void;
    /** The coin amount. */
    Game_Wallet_AddCoin: number;

    // Relays of host callbacks.
    Close_AdLoading: void;
    onBackPressed: void;
    bindWechatSuccess: void;
    onGamePause: void;
    onGameResume: void;
    retryTokenSuccess: void;
  }
}

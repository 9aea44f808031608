import { globalBus, resources, SpriteFrame } from "../../engine";
import type { Sprite } from "../../engine";
import { NameTs } from "../common/NameTs";
import { popupPage } from "../common/page/popupPage";
import type { TurretRow } from "../common/tableTypes";
import type { TurretFly } from "../effect/effect";
import { util } from "../util/util";
import { StorageKey } from "../util/storageKeys";

/** Gift sizes drawn when the opener names none: 8 to 11. */
export const GIFT_MIN = 8;
export const GIFT_END = 12;

/** What an opener hands a turret gift page. */
export interface TurretGiftData {
  level?: number;
  num?: number;
  /** The page that asked for the gift, for the reports. */
  name?: string;
}

export const grantToast = (num: number): string => "获得" + num + "个炮塔！";

/**
 * The shared half of the pages that hand out turrets: the turret's two pictures, the
 * grant into the turret stock with its fly-in, and the day's video allowance.
 */
export abstract class turretGiftPage extends popupPage {
  static override readonly componentName: string = "turretGiftPage";

  turretBody: Sprite | null = null;
  turretFoot: Sprite | null = null;
  /** The turret row shown. */
  initData: TurretRow | null = null;
  /** A failed picture leaves the prefab's picture instead of clearing it. */
  keepPictureOnFail = false;

  /** Shows a level's turret; answers its row. */
  showTurret(level: number): TurretRow | null {
    this.initData = util.GetTurretData(level) ?? null;
    if (!this.initData) return null;
    this.loadSprite("body", (frame) => this.setPicture(this.turretBody, frame));
    this.loadSprite("foot", (frame) => {
      const foot = this.turretFoot;
      this.setPicture(foot, frame);
      const y = Number(this.initData?.spriteFootY);
      if (foot && frame && y > 0) foot.node.y = y;
    });
    return this.initData;
  }

  /** Loads the picture at the row's field; a failure answers null after logging it. */
  loadSprite(field: "body" | "foot", done: (frame: SpriteFrame | null) => void): void {
    const path = this.initData?.[field];
    if (!path) return;
    resources.load(path, SpriteFrame, (err, frame) => {
      if (!this.isValid) return;
      if (err || !frame) {
        console.log("找不到该图片", path);
        done(null);
        return;
      }
      done(frame);
    });
  }

  /**
   * Adds the units and flies turret icons from the page to the take-a-turret button. The
   * units come first, so the fly-in's hearers see the raised stock; `flyFirst` announces
   * the fly-in before the units, as the new-level popup does.
   */
  grantTurrets(num: number, flyFirst = false): void {
    const fly: TurretFly = { node: this.node, num };
    if (!flyFirst) util.productTurret(num);
    globalBus.emit(NameTs.Game_Effect_turret, fly);
    if (flyFirst) util.productTurret(num);
  }

  private setPicture(sprite: Sprite | null, frame: SpriteFrame | null): void {
    if (!sprite || !sprite.isValid) return;
    if (frame) {
      sprite.spriteFrame = frame;
      sprite.node.active = true;
    } else if (!this.keepPictureOnFail) {
      if (sprite === this.turretFoot) sprite.node.active = false;
      else sprite.spriteFrame = null;
    }
  }
}

/** One of the day's out-of-stock video gifts is used; the count never goes below 0. */
export function useVideoGift(): void {
  const ud = util.userData;
  ud.GetTurretNum = Math.max(0, Number(ud.GetTurretNum) - 1 || 0);
  util.setStorage(StorageKey.GetTurretNum, ud.GetTurretNum);
}

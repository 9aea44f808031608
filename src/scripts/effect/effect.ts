/*
 * Turns reward events from the bus into a sound or into pooled icons that fly across the screen.
 * The pools load asynchronously from onLoad, so a flight asked for before its pool or its target
 * exists is skipped. Each flight works out start and target in this node's space, staggers its
 * copies, and hands each one back to its pool on landing. What must happen once per flight, such
 * as the stock refresh or the coin credit, hangs on the last copy's landing.
 */
import { bezierTo, callFunc, delayTime, fadeIn, fadeOut, globalBus, Label, moveBy, moveTo, Prefab, scaleTo, sequence, Vec2 } from "../../engine";
import type { Node } from "../../engine";
import { baseTs } from "../base/baseTs";
import { NameTs } from "../common/NameTs";
import { updateType } from "../common/faceTs";
import { pool } from "../common/pool";
import { soundController } from "../soundController";
import { tool } from "../util/tool";
import { util } from "../util/util";
import { positionIn, startNode } from "./flyTarget";

/** The payload of "Game_Effect_coin". */
export interface CoinFly {
  node?: Node | null;
  value?: number;
  num?: number;
  parent?: Node | null;
  noMusic?: boolean;
}

/** The payload of "Game_Effect_turret". */
export interface TurretFly {
  node?: Node | null;
  num?: number;
  parent?: Node | null;
}

export const EFFECT_PREFABS = {
  coin: "prefab/effect/coin",
  num: "prefab/effect/num",
  turret: "prefab/effect/turret",
} as const;

/**
 * Copies made in advance only; a flight that needs more gets fresh ones from the pool.
 */
const POOL_COPIES = 10;
const ICON_STAGGER = 0.1;
const ICON_GROW = 0.1;
const ICON_FLIGHT = 0.5;
const SAVING_POT_COINS = 5;
/** Where the number of a coin flight shows, from its target. */
const NUMBER_OFFSET = { x: 100, y: -60 };
/** A coin value from which the number shows its picture. */
const NUMBER_PICTURE_FROM = 100;

type Target = "turretBuy" | "coin" | "savingPot";

/**
 * The reward fly-ins of the effect layer: the coin sound for coin rewards, turret icons
 * flying to the take-a-turret button, and the saving pot's coin flight.
 */
export class effect extends baseTs {
  static readonly componentName = "effect";

  coinPool: pool | null = null;
  numPool: pool | null = null;
  turretPool: pool | null = null;
  turretParentPos: Vec2 | null = null;
  coinParentPos: Vec2 | null = null;
  coinParentPos2: Vec2 | null = null;

  onLoad(): void {
    this.loadPool(EFFECT_PREFABS.coin, (p) => (this.coinPool = p));
    this.loadPool(EFFECT_PREFABS.num, (p) => (this.numPool = p));
    this.loadPool(EFFECT_PREFABS.turret, (p) => (this.turretPool = p));
    globalBus.on(NameTs.Game_Effect_coin, this.onCoin, this);
    globalBus.on(NameTs.Game_Effect_turret, this.onTurret, this);
    globalBus.on(NameTs.Game_SavingPost_AddCoin, this.onSavingPot, this);
  }

  private loadPool(path: string, done: (made: pool) => void): void {
    this.loadAny(path, Prefab, (err, prefab) => {
      // The load can finish after this component is gone, so validity is checked before any copies
      // are made. On failure the pool field stays null, which the flights test for.
      if (err || !prefab || !this.isValid) return;
      done(new pool(prefab, POOL_COPIES));
    });
  }

  private onCoin(data: CoinFly | null): void {
    // Only an explicit true silences the sound; a null payload still plays it.
    if (data?.noMusic === true) return;
    soundController.singleton?.playMusic(NameTs.music_goldAdd);
  }

  private onTurret(data: TurretFly | null): void {
    this.turretFly(data ?? {});
  }

  /** Turret icons fly from the granting node to the take-a-turret button; the last one refreshes the stock. */
  turretFly(data: TurretFly): void {
    // At least one icon flies: a missing, zero or unreadable count gives 1, -3 gives 1, and 2.7
    // gives 2.
    const n = Math.max(1, Math.floor(Number(data.num) || 1));
    const target = this.target("turretBuy");
    const icons = this.turretPool;
    const from = startNode(data.node);
    if (!target || !icons || !from) {
      // Nothing to fly with yet: the stock has been granted, so the label still follows it.
      console.warn("turret fly-in skipped:", !icons ? "icons not loaded" : "no take-a-turret button");
      globalBus.emit(NameTs.Game_View_UserDataUpdata, updateType.product);
      return;
    }
    const start = positionIn(this.node, from);
    const mid = new Vec2((start.x + target.x) / 2, (start.y + target.y) / 2);
    // The coordinates are in this node's space even when another parent is given, so that parent
    // has to share this node's origin and scale for the flight to line up.
    const layer = data.parent && data.parent.isValid ? data.parent : this.node;
    for (let k = 0; k < n; k++) {
      const icon = icons.createEnemy(layer);
      icon.setPosition(start.x, start.y);
      // The curve's bend is the midpoint pushed aside, far more sideways than up or down. Angle
      // and distance are drawn separately for x and y: from a midpoint of (100, 200), angle 0 with
      // 300 gives x = 400, and angle 90 with 50 gives y = 250.
      const control = {
        x: mid.x + Math.cos(degrees(tool.GetRandom(0, 360))) * tool.GetRandom(300, 350),
        y: mid.y + Math.sin(degrees(tool.GetRandom(0, 360))) * tool.GetRandom(50, 100),
      };
      // The pool hands the icon over already visible, so zero scale hides it during its delay and
      // also resets the size left by an earlier flight.
      icon.scale = 0;
      // All icons take the same 0.7 s after their delay, so the highest index lands last: with
      // three icons, at 0.2 + 0.7 = 0.9 s.
      const last = k === n - 1;
      icon.runAction(
        sequence(
          delayTime(ICON_STAGGER * k),
          scaleTo(ICON_GROW, 0.4),
          bezierTo(ICON_FLIGHT, [{ x: start.x, y: start.y }, control, { x: target.x, y: target.y }]),
          scaleTo(ICON_GROW, 0.45),
          callFunc(() => {
            icons.onEnemyKilled(icon);
            if (last) globalBus.emit(NameTs.Game_View_UserDataUpdata, updateType.product);
          }),
        ),
      );
    }
  }

  private onSavingPot(): void {
    if (!util.savingPotLock) return;
    this.coinFlight({ num: SAVING_POT_COINS }, "savingPot");
  }

  /** Coins to the HUD's coin icon, then the number over it. */
  flyCoin(data: CoinFly): void {
    // The value is credited when the last coin lands, not at the call, so a caller must not add it
    // as well. A missing or unreadable value counts as 0.
    const value = Number(data.value) || 0;
    this.coinFlight(data, "coin", (at) => {
      util.addCoin(value);
      this.showNumber(at, value, data.parent);
    });
  }

  private coinFlight(data: CoinFly, to: Target, landed?: (at: Vec2) => void): void {
    const coins = this.coinPool;
    const target = this.target(to);
    const from = startNode(data.node);
    if (!coins || !target || !from) return;
    const n = Math.max(1, Math.floor(Number(data.num) || 1));
    // More coins follow each other faster and fly quicker. Five coins start 0.11 s apart and fly
    // 0.54 s, so the last lands after 0.44 + 0.1 + 0.54 + 0.1 = 1.18 s; a single coin flies 0.7 s.
    const stagger = 0.05 + 0.3 / n;
    const flight = 0.5 + 0.2 / n;
    const start = positionIn(this.node, from);
    const layer = data.parent && data.parent.isValid ? data.parent : this.node;
    for (let k = 0; k < n; k++) {
      const coin = coins.createEnemy(layer);
      coin.setPosition(start.x, start.y);
      coin.scale = 0;
      const last = k === n - 1;
      coin.runAction(
        sequence(
          delayTime(k * stagger),
          scaleTo(0.1, 1),
          moveTo(flight, target.x, target.y),
          scaleTo(0.1, 1.25),
          callFunc(() => {
            coins.onEnemyKilled(coin);
            if (last) landed?.(target);
          }),
        ),
      );
    }
  }

  private showNumber(at: Vec2, value: number, parent?: Node | null): void {
    const numbers = this.numPool;
    if (!numbers) return;
    const node = numbers.createEnemy(parent && parent.isValid ? parent : this.node);
    node.setPosition(at.x + NUMBER_OFFSET.x, at.y + NUMBER_OFFSET.y);
    // Children are found by position, so the prefab must keep the picture first and the label
    // second. A value of 99 hides the picture, 100 shows it.
    const picture = node.children[0];
    if (picture) picture.active = value >= NUMBER_PICTURE_FROM;
    const text = node.children[1]?.getComponent(Label);
    if (text) text.string = "+" + value;
    // A fresh copy starts opaque and a reused one faded out; zeroing both lets the fade-in look
    // the same.
    node.opacity = 0;
    node.runAction(
      sequence(
        fadeIn(0.1),
        moveBy(0.3, 0, 30),
        fadeOut(0.1),
        callFunc(() => numbers.onEnemyKilled(node)),
      ),
    );
  }

  /** A flight's target in this node's space, taken at its first use and kept. */
  private target(to: Target): Vec2 | null {
    // A kept position is not measured again, so a later move of the target node goes unnoticed. A
    // failed lookup is not kept, and the next flight tries again. Callers share the kept vector
    // and must not change it.
    const kept = to === "turretBuy" ? this.turretParentPos : to === "coin" ? this.coinParentPos : this.coinParentPos2;
    if (kept) return kept;
    const node = util.GlobalMap.get(to);
    if (!node || !node.isValid) return null;
    const at = positionIn(this.node, node);
    if (to === "turretBuy") this.turretParentPos = at;
    else if (to === "coin") this.coinParentPos = at;
    else this.coinParentPos2 = at;
    return at;
  }
}

function degrees(d: number): number {
  return (d * Math.PI) / 180;
}

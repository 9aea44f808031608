import { callFunc, Color, delayTime, globalBus, scaleTo, sequence } from "../../engine";
import { NameTs } from "../common/NameTs";
import type { MonsterIdRow } from "../common/tableTypes";
import { tool } from "../util/tool";
import { util } from "../util/util";
import type { PathPoint } from "./AStart";
import { monsterFactory } from "./monsterFactory";

/** The payload of a monster's `init`. */
export interface MonsterInit {
  data: MonsterIdRow;
  walk: readonly PathPoint[];
  id: number;
}

/** Looks there are pictures for; kinds above get a drawn look. */
const DRAWN_LOOKS = 16;
/** Looks that a drawn kind never gets, replaced by the next look. */
const SKIPPED_LOOK: Readonly<Record<number, number>> = { 4: 5, 9: 10, 14: 15 };
const GROW_SECONDS = 0.3;
const DIE_SECONDS = 0.3;

/** The look of a monster kind: its own up to 16, above that a draw from 1 to 15. */
export function lookOf(level: number): number {
  if (level <= DRAWN_LOOKS) return level;
  const drawn = tool.GetRandom(1, DRAWN_LOOKS);
  return SKIPPED_LOOK[drawn] ?? drawn;
}

export class monster extends monsterFactory {
  static readonly componentName = "monster";

  start(): void {}

  attackFn(): void {}

  init(payload: MonsterInit): void {
    this.initData = payload.data;
    if (this.monsterSpine) this.monsterSpine.node.opacity = 255;
    this.colorLevel = lookOf(Number(payload.data.level));
    this.monsterData = util.GetMonsterData(this.colorLevel) ?? null;
    this.walkNo = 0;
    this.walkArr = payload.walk.map((p) => ({ ...p }));
    const first = this.walkArr[0];
    if (first) {
      const pos = util.GetMapPos(first.y, first.x);
      this.initPos = { x: pos.x, y: pos.y };
      this.node.setPosition(pos.x, pos.y);
    }
    this.loadSpine();
    if (this.monsterSpine) this.monsterSpine.node.scale = 0;
    this.id = payload.id;
    this.monsterHp = Number(payload.data.hp);
    this.setName();
    this.isFrozen = false;
    this.isShield = false;
    if (this.monsterSpine) this.monsterSpine.node.color = Color.WHITE;
    this.startAni();
    globalBus.on(NameTs.Game_Monster_Bruise + this.monsetrName, this.monsterBruise, this);
  }

  setName(): void {
    this.monsetrName = util.getMonsterKey(this.id);
    util.MonsterMap.set(this.monsetrName, this.node);
  }

  /** Monster n waits n seconds at the start, grows in, then sets off. */
  startAni(): void {
    this.node.stopAllActions();
    const body = this.monsterSpine?.node;
    if (!body) return;
    body.stopAllActions();
    body.y = Number(this.monsterData?.y ?? 0);
    const scale = Number(this.monsterData?.scale ?? 1);
    body.runAction(
      sequence(
        delayTime(this.id),
        scaleTo(GROW_SECONDS, scale),
        callFunc(() => {
          globalBus.emit(NameTs.Game_Monster_Hp_Creater, { id: this.id });
          this.walk();
          globalBus.emit(NameTs.Game_Monster_Shadow_Creater, { id: this.id });
        }),
      ),
    );
  }

  dieAni(done?: () => void): void {
    this.monsterSpine?.node.runAction(
      sequence(
        scaleTo(DIE_SECONDS, 0),
        callFunc(() => done?.()),
      ),
    );
  }

  openFrozen(): void {}

  closeFrozen(): void {}
}

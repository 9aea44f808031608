// Loaded up front so the pools' prefabs resolve within a few frames.
import "../../src/resources/prefab/turret/turretBullet";
import "../../src/resources/prefab/turret/BulletBoom";
import "../../src/resources/prefab/turret/turretHurt";
import "../../src/resources/prefab/turret/turretHurt2";
import { Component, globalBus, input, Node, registerComponent, Vec2 } from "../../src/engine";
import { registerResources } from "../../src/resources";
import { fitTurretLayers } from "../../src/resources/prefab/view/turretLayers";
import { gameState } from "../../src/scripts/common/faceTs";
import { NameTs } from "../../src/scripts/common/NameTs";
import type { bulletBox } from "../../src/scripts/game/bulletBox";
import type { MonsterHit } from "../../src/scripts/game/monsterFactory";
import type { turret } from "../../src/scripts/game/turret";
import type { turretBox } from "../../src/scripts/game/turretBox";
import type { turretHost } from "../../src/scripts/game/turretHost";
import { util } from "../../src/scripts/util/util";
import type { EngineFixture, FixtureOptions, Point } from "../harness";
import { layOutField, rulesFixture } from "../util/rulesFixture";

/** The screen's width, as the field lays itself out in the browser. */
export const FIELD_WIDTH = 720;

/**
 * A stand-in monster: it stands (or walks) where it is put, keeps the hits it takes and
 * shows damage numbers as the real one does; with `hp` it dies when that runs out.
 */
export class testMonster extends Component {
  static readonly componentName = "testMonster";
  id = 0;
  hp = Infinity;
  hits: MonsterHit[] = [];
  /** Hits and critical hits taken, also when they are not kept. */
  hitCount = 0;
  critCount = 0;
  /** Off for a benchmark: the game's monster keeps no list of its hits. */
  keepHits = true;
  private key = "";

  enter(id: number, cellsLeft: number): void {
    this.id = id;
    this.key = util.getMonsterKey(id);
    util.MonsterMap.set(this.key, this.node);
    util.setLevelMonsterData(id, cellsLeft);
    globalBus.on(NameTs.Game_Monster_Bruise + this.key, this.bruise, this);
  }

  private bruise(hit: MonsterHit): void {
    if (this.keepHits) this.hits.push(hit);
    const crit = hit.crit ?? 1;
    this.hitCount++;
    if (crit > 1) this.critCount++;
    const damage = Math.floor(hit.num * crit);
    const pos = { x: this.node.x, y: this.node.y };
    globalBus.emit(crit === 1 ? NameTs.Game_Hurt_Creator : NameTs.Game_Hurt_Crit_Creator, { value: damage, pos });
    this.hp -= damage;
    if (this.hp <= 0) this.leave();
  }

  leave(): void {
    util.MonsterMap.delete(this.key);
    util.delectLevelMonster(this.id);
    globalBus.emit(NameTs.Game_Monster_Killed, { id: this.id, node: this.node, coin: 0 });
    this.node.destroy();
  }
}
registerComponent(testMonster);

export interface TurretFieldOptions extends FixtureOptions {
  /** Slot number to turret level; the other slots are empty. */
  slots?: Record<number, number>;
  /** The highest level reached (the host turret's level). */
  turretLevel?: number;
  /** With the host turret (default false, so only slot turrets fire). */
  host?: boolean;
  /** Turret stock. */
  product?: number;
}

export interface TurretField {
  fx: EngineFixture;
  root: Node;
  monsters: Node;
  bullets: Node;
  box: turretBox;
  shots: bulletBox;
  host: turretHost | null;
  /** Field coordinates of a slot's cell centre. */
  slotPos(no: number): Point;
  /** The turret node on a slot. */
  turretOn(no: number): Node | undefined;
  turretComp(no: number): turret;
  /** A monster at a field point with its cells left to walk. */
  addMonster(id: number, at: Point, cellsLeft?: number, hp?: number): testMonster;
  /** Drags with one finger between field points. */
  drag(from: Point, to: Point): void;
  /** Touch events by hand, at field points, for multi-finger cases. */
  touch(kind: "start" | "move" | "end", id: number, at: Point): void;
  /** Frames with promise loads let through, until the condition holds. */
  settle(condition: () => boolean, what?: string): Promise<void>;
  poolLevels(): number[];
}

/**
 * A battle field without the rest of the game: the real tables, the field laid out at
 * 720 wide, the turret and shot layers of the battle view, and stand-in monsters.
 * Field point (x, y) is at design point (360 + x, 640 + y).
 */
export async function turretField(options: TurretFieldOptions = {}): Promise<TurretField> {
  const fx = rulesFixture(options);
  registerResources();
  layOutField(FIELD_WIDTH);
  const ud = util.userData;
  ud.noviceGuide = -1;
  ud.turretLevel = options.turretLevel ?? 1;
  ud.product = options.product ?? 20;
  for (const slot of ud.pool) slot.level = options.slots?.[slot.no] ?? -1;
  util.levelState = gameState.start;

  const root = new Node("game");
  for (const name of ["turretBox", "turretHost", "monsterBox", "bulletBox", "hurtBox", "hurtCirtBox"]) root.addChild(new Node(name));
  fitTurretLayers(root);
  if (!options.host) root.getChildByName("turretHost")!.destroy();
  fx.canvas.addChild(root);
  const monsters = root.getChildByName("monsterBox")!;
  const bullets = root.getChildByName("bulletBox")!;
  const shots = bullets.getComponent("bulletBox") as bulletBox;

  const settle = (condition: () => boolean, what = "condition"): Promise<void> => fx.settle(condition, what);
  const design = (p: Point): Point => ({ x: 360 + p.x, y: 640 + p.y });
  const field: TurretField = {
    fx,
    root,
    monsters,
    bullets,
    box: root.getChildByName("turretBox")!.getComponent("turretBox") as turretBox,
    shots,
    host: options.host ? (root.getChildByName("turretHost")!.getComponent("turretHost") as turretHost) : null,
    slotPos: (no) => util.GetPlaceData(no)!.pos,
    turretOn: (no) => util.GlobalMap.get("turret_" + no),
    turretComp: (no) => util.GlobalMap.get("turret_" + no)!.getComponent("turret") as turret,
    addMonster(id, at, cellsLeft = 10, hp = Infinity) {
      const node = new Node("monster");
      node.setContentSize(96, 96);
      node.setPosition(at.x, at.y);
      monsters.addChild(node);
      const m = node.addComponent(testMonster);
      m.hp = hp;
      m.enter(id, cellsLeft);
      return m;
    },
    drag(from, to) {
      fx.drag(design(from), design(to));
    },
    touch(kind, id, at) {
      const p = design(at);
      if (kind === "start") input.touchStart(id, p.x, p.y);
      else if (kind === "move") input.touchMove(id, p.x, p.y);
      else input.touchEnd(id, p.x, p.y);
    },
    settle,
    poolLevels: () => ud.pool.map((s) => s.level),
  };
  const numbers = (name: string): boolean => !!(root.getChildByName(name)!.getComponent(name) as unknown as { box: unknown }).box;
  await settle(() => !!shots.bullets && !!shots.booms && numbers("hurtBox") && numbers("hurtCirtBox"), "the shot pools");
  return field;
}

/** A point's offset from another, for readable monster placement. */
export function offset(p: Point, dx: number, dy: number): Point {
  return new Vec2(p.x + dx, p.y + dy);
}

import { callFunc, Component, easeOut, find, instantiate, moveTo, NodePool, Prefab, resources, sequence, v2 } from "../../../../engine";
import type { Node, Vec2 } from "../../../../engine";
import { RandomMode, tool } from "../../../../scripts/util/tool";

/** Where the particle prefabs of the bar live; every prefab below this path is loaded. */
export const PROGRESS_PARTICLES_PATH = "Effect/proGressPlist";

/** Frames a rise takes, whatever its size. */
const RISE_FRAMES = 20;

/** The particle trail: a short burst up and to the left, then a curve into the fill. */
const TRAIL = {
  angle: (160 * Math.PI) / 180,
  length: [10, 60],
  burstTime: [0.2, 0.4],
  homeTime: [0.2, 0.5],
  homeEase: 1.5,
} as const;

/** Made a particle: its node and its component named like the prefab, if it has one. */
export type EffectCallback = (node: Node, comp: Component | null) => void;

/**
 * An animated bar: `setPercent` grows the fill over 20 frames towards a fraction of the
 * full width, with a trail of particles from a start node into the fill.
 */
export class Progress extends Component {
  static readonly componentName = "Progress";

  /** The fill node; its width shows the value. */
  rangNode: Node | null = null;
  rangMaxWidth = 190;
  /** The width when the running rise began. */
  rangAddFrontWidth = 0;
  /** The width the bar grows to; 0 when nothing animates. */
  rangUpdateWidth = 0;
  progressName = "proGressPlist";
  /** World point the particles start from; set by `setPercent`. */
  startNodePos: Vec2 | null = null;
  total_prefab: Record<string, Prefab> = {};
  total_pool: Record<string, NodePool> = {};
  /** The particles' parent, the Canvas. */
  parent_node: Node | null = null;

  onLoad(): void {
    this.parent_node = this.findDefaultParent();
    resources.loadDir(PROGRESS_PARTICLES_PATH, Prefab, (err, prefabs) => {
      if (err) console.error("加载失败", PROGRESS_PARTICLES_PATH, err);
      if (!this.isValid) return;
      for (const prefab of prefabs) {
        this.total_prefab[prefab.name] = prefab;
        this.total_pool[prefab.name] = new NodePool();
      }
    });
  }

  onEnable(): void {
    this.setWidth(0);
  }

  /**
   * Grows the bar towards `fraction` of the full width, the trail starting at `from`
   * (or the Canvas). A smaller fraction never shrinks the bar.
   */
  setPercent(fraction: number, from: Node | null = null): void {
    const canvas = this.findDefaultParent();
    if (from) this.startNodePos = from.parent ? from.parent.convertToWorldSpaceAR(from.position) : from.position;
    else this.startNodePos = canvas ? canvas.convertToWorldSpaceAR(v2(0, 0)) : v2(0, 0);
    const width = this.getCurWidth();
    this.rangAddFrontWidth = width;
    const target = this.rangMaxWidth * (Number(fraction) || 0);
    // A full bar asked to overflow still runs one frame (and one particle) before it stops.
    this.rangUpdateWidth = target === width ? 0 : Math.min(target, this.rangMaxWidth);
  }

  /** Sets the fill at once, without particles; a rise under way goes on to its target. */
  setProgressImage(fraction: number): void {
    this.setWidth(Math.min(Math.max(this.rangMaxWidth * (Number(fraction) || 0), 0), this.rangMaxWidth));
  }

  getCurWidth(): number {
    return this.rangNode ? this.rangNode.width : 0;
  }

  getMaxWidth(): number {
    return this.rangMaxWidth;
  }

  findDefaultParent(): Node | null {
    return find("Canvas");
  }

  update(): void {
    const target = this.rangUpdateWidth;
    if (target <= 0) return;
    const width = this.getCurWidth();
    if (width < target) this.setWidth(Math.min(width + (target - this.rangAddFrontWidth) / RISE_FRAMES, target));
    if (this.getCurWidth() >= target) this.rangUpdateWidth = 0;
    this.emitParticle();
  }

  /**
   * Makes a particle of the named prefab under `parent` (the Canvas by default) and hands
   * it to the callback. Nothing happens while no prefab of that name is known.
   */
  createEffect(name: string, callback: EffectCallback, parent: Node | null = this.parent_node): void {
    const prefab = this.total_prefab[name];
    if (!prefab || !parent?.isValid) return;
    const node = this.total_pool[name]?.get() ?? instantiate(prefab);
    node.setParent(parent);
    callback(node, node.getComponent(name));
  }

  /** Particles are not reused: the node is destroyed. */
  removeEffect(_name: string, node: Node): void {
    node.destroy();
  }

  private setWidth(width: number): void {
    if (this.rangNode) this.rangNode.width = width;
  }

  private emitParticle(): void {
    const canvas = this.parent_node;
    const fill = this.rangNode;
    if (!canvas || !fill || !this.startNodePos) return;
    const start = canvas.convertToNodeSpaceAR(this.startNodePos);
    const home = canvas.convertToNodeSpaceAR(fill.parent ? fill.parent.convertToWorldSpaceAR(fill.position) : fill.position);
    this.createEffect(this.progressName, (node) => {
      const length = tool.GetRandom(TRAIL.length[0], TRAIL.length[1], RandomMode.real);
      const burst = v2(start.x + length * Math.cos(TRAIL.angle), start.y + length * Math.sin(TRAIL.angle));
      node.setPosition(start.x, start.y);
      node.runAction(
        sequence(
          moveTo(tool.GetRandom(TRAIL.burstTime[0], TRAIL.burstTime[1], RandomMode.real), burst),
          moveTo(tool.GetRandom(TRAIL.homeTime[0], TRAIL.homeTime[1], RandomMode.real), home).easing(easeOut(TRAIL.homeEase)),
          callFunc(() => this.removeEffect(this.progressName, node)),
        ),
      );
    });
  }
}

import { bezierTo, callFunc, delayTime, fadeOut, find, Node, scaleTo, resources, sequence, spawn, Sprite, SpriteFrame, v2, Vec2 } from "../../engine";
import { PropConst } from "../common/PropConst";
import { checkIsOpenInserAd, loadAdInsertVideo } from "../server/sdk/AD/insertAdGate";
import { isATest } from "./abTest";
import { showToastTip } from "./toastTip";
import { pad2, tool, wholeSeconds } from "../util/tool";

/** A background band of the level labels. */
export interface LevelBand {
  mapId: number;
  minLv: number;
  maxLv: number;
  color: string;
}

const LEVEL_BANDS: readonly LevelBand[] = [
  { mapId: 1, minLv: 1, maxLv: 15, color: "#BB420E" },
  { mapId: 2, minLv: 16, maxLv: 42, color: "#BB420E" },
  { mapId: 1, minLv: 43, maxLv: 69, color: "#BB420E" },
  { mapId: 1, minLv: 70, maxLv: 9999, color: "#1C83BC" },
];

/** The handbook's turret levels that carry a story card. */
const TUJIAN_LEVELS: ReadonlySet<number> = new Set([5, 9, 11, 17, 22, 25, 30, 34, 29, 28, 38]);

export { SHOW_TOAST, TOAST_GAP_MS } from "./toastTip";

/** Fly-to animation timing and path. */
const FLY = { wait: 0.3, travel: 0.5, fade: 0.2, bend: v2(150, -150), endScale: 0.3, zIndex: 2001 } as const;

/** Where `findPropSprite` finds the pictures of props and of points. */
const PROP_PICTURES = "ActivyResource/Image/Prop/";
const POINT_PICTURES = "ActivyResource/Image/Point/";

/**
 * Shared helpers of the pages and views: the toast, clock and number texts, the fly-to
 * animation, the level background bands, the A/B group test, the insert-ad gate and a
 * weighted sort.
 */
export class AssistCtr {
  /**
   * Shows a toast, unless one was shown less than 1.5 s ago (then the text is dropped).
   * Answers whether it was shown.
   */
  static showToastTip(text: string): boolean {
    return showToastTip(text);
  }

  /** Whole seconds as minutes within the hour and seconds, "mm:ss". */
  static formatSeconds(seconds: number | string): string {
    const s = wholeSeconds(seconds);
    return pad2(Math.floor(s / 60) % 60) + ":" + pad2(s % 60);
  }

  /** Time left until midnight, "hh:mm:ss". */
  static formatData24(): string {
    return tool.formatData(24);
  }

  /**
   * 15000 -> "1.5w", 1200 -> "1.2k"; below 1000 the number itself (999 -> 999), and
   * anything that is no number counts as 0.
   */
  static convertNumber(value: number | string = 0): string | number {
    let n = Number(value);
    if (Number.isNaN(n)) n = 0;
    if (n >= 10000) return (n / 10000).toFixed(1) + "w";
    if (n >= 1000) return (n / 1000).toFixed(1) + "k";
    return n;
  }

  /** A time as "YYYY-MM-DD hh:mm:ss" in local time. */
  static formatDate(time: Date | number): string {
    const d = typeof time === "number" ? new Date(time) : time;
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` + `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  }

  /**
   * Flies a picture from one node to another over the canvas: a pause, then a curved
   * path while it shrinks, then a fade. `done` receives the target node at the end.
   */
  static playAnimate(picture: SpriteFrame | null, from: Node, to: Node, done?: (to: Node) => void): Node | null {
    const canvas = find("Canvas");
    if (!canvas) {
      console.warn("playAnimate: no Canvas in the running scene");
      return null;
    }
    const start = AssistCtr.worldToNode(canvas, AssistCtr.nodeToWorld(from));
    const end = AssistCtr.worldToNode(canvas, AssistCtr.nodeToWorld(to));
    const bend = v2(start.x + FLY.bend.x, start.y + FLY.bend.y);
    // The path is a quadratic curve through the bend; the engine's curve is cubic, so the
    // quadratic is raised to its exact cubic form.
    const c1 = v2(start.x + ((bend.x - start.x) * 2) / 3, start.y + ((bend.y - start.y) * 2) / 3);
    const c2 = v2(end.x + ((bend.x - end.x) * 2) / 3, end.y + ((bend.y - end.y) * 2) / 3);

    const node = new Node("flyPicture");
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.RAW;
    sprite.spriteFrame = picture;
    node.zIndex = FLY.zIndex;
    node.scale = 1;
    node.setPosition(start.x, start.y);
    canvas.addChild(node);
    node.runAction(
      sequence(
        delayTime(FLY.wait),
        spawn(bezierTo(FLY.travel, [c1, c2, end]), scaleTo(FLY.travel, FLY.endScale)),
        fadeOut(FLY.fade),
        callFunc(() => {
          node.destroy();
          done?.(to);
        }),
      ),
    );
    return node;
  }

  /** The node's anchor point in world space. */
  static nodeToWorld(node: Node, local: Vec2 = v2(0, 0)): Vec2 {
    return node.convertToWorldSpaceAR(local);
  }

  /** A world point in the node's own space. */
  static worldToNode(node: Node, world: Vec2): Vec2 {
    return node.convertToNodeSpaceAR(world);
  }

  /** The background band of a level: the first whose range holds it, else the last. */
  static checkLvBg(level: number): LevelBand {
    const band = LEVEL_BANDS.find((b) => b.minLv <= level && level <= b.maxLv) ?? LEVEL_BANDS[LEVEL_BANDS.length - 1]!;
    return { ...band };
  }

  /** The A/B group test: every player counts as group A. */
  static isATest(): boolean {
    return isATest();
  }

  /** Draws whether the insert ad of a position plays after the claim (the ad layer keeps the answer). */
  static checkIsOpenInserAd(position: number, preload = true): boolean {
    return checkIsOpenInserAd(position, preload);
  }

  /** Plays the sign-in award insert ad when the last draw said so; `done` runs after it. */
  static loadAdInsertVideo(position: number, done?: () => void): void {
    loadAdInsertVideo(position, done);
  }

  /** Whether the handbook shows a story card for a turret level. */
  static checkTuJian(level: number): boolean {
    return TUJIAN_LEVELS.has(Number(level));
  }

  /**
   * Sorts the rows in place by a weight: a row whose `field` equals the order value at
   * index i weighs 100 × i, any other 100; rows lacking the field keep their places
   * relative to the rows they are compared with.
   */
  static sortArray<T extends object>(order: readonly unknown[], field: string, rows: T[]): T[] {
    const weight = (row: T): number => {
      let w = 100;
      const value = (row as Record<string, unknown>)[field];
      order.forEach((o, i) => {
        if (o == value) w *= i;
      });
      return w;
    };
    return rows.sort((a, b) => {
      if (!(field in a) || !(field in b)) return 0;
      return weight(a) - weight(b);
    });
  }

  /** A JSON copy that leaves out repeated references (and so survives cycles). */
  static cloneObject<T>(value: T): T {
    const seen = new WeakSet<object>();
    const text = JSON.stringify(value, (_key, v: unknown) => {
      if (v !== null && typeof v === "object") {
        if (seen.has(v)) return undefined;
        seen.add(v);
      }
      return v;
    });
    return text === undefined ? value : (JSON.parse(text) as T);
  }

  /** Removes the first element equal to the value; answers whether one was removed. */
  static removeEleFromArray<T>(value: T, list: T[]): boolean {
    const i = list.indexOf(value);
    if (i < 0) return false;
    list.splice(i, 1);
    return true;
  }

  static hasEleInArray<T>(value: T, list: readonly T[]): boolean {
    return list.includes(value);
  }

  /** The elements of the list that the other list holds too, in list order. */
  static findArrInArr<T>(list: readonly T[], other: readonly T[]): T[] {
    return list.filter((v) => other.includes(v));
  }

  /** The elements of the list that the other list lacks, in list order. */
  static findArrNoArr<T>(list: readonly T[], other: readonly T[]): T[] {
    return list.filter((v) => !other.includes(v));
  }

  /**
   * Loads the picture of a prop or a point (`PropConst` reward type and id) into a
   * sprite. An unknown record loads nothing; a sprite gone by then is left alone.
   */
  static findPropSprite(type: number, id: number, sprite: Sprite): void {
    const isProp = type === PropConst.REWARD_TYPE.PROPS;
    const record = (isProp ? PropConst.PROPS : PropConst.POINT)[id];
    if (!record) {
      console.warn("findPropSprite: no record", type, id);
      return;
    }
    const path = (isProp ? PROP_PICTURES : POINT_PICTURES) + record.icon;
    resources.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame) console.error("加载资源失败", path, err);
      else if (sprite.isValid) sprite.spriteFrame = frame;
    });
  }
}

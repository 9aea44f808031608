import { Component } from "../../engine";
import type { Node, SpriteFrame } from "../../engine";
import { pictures } from "../../resources/texture";
import { AssistCtr } from "../Assist/AssistCtr";
import { updateType } from "../common/faceTs";
import { util } from "../util/util";

const POINT_NAMES: readonly string[] = ["金币", "红包", "炮台"];
const PROP_NAMES: readonly string[] = ["冰冻", "电击", "护罩", "清屏", "自动合成", "增能"];
/** Prop kinds 1 to 6, picture list index = kind - 1. */
const PROP_KINDS = [1, 2, 3, 4, 5, 6] as const;
/** The flying picture's size. */
const FLY_SIZE = 136;

function pick(list: readonly SpriteFrame[], index: number): SpriteFrame | null {
  return list[Number(index)] ?? list[0] ?? null;
}

/**
 * The reward pictures and names the gold wheel and the phone-fragment lottery show.
 * Lives on the main scene; its lists default to our own art.
 */
export class RewardController extends Component {
  static readonly componentName = "RewardController";
  static instance: RewardController | null = null;

  /** Point kinds by `updateType` value: coin 0, red packet 1, turret 2. */
  pointSprite: SpriteFrame[] = [0, 1, 2].map((k) => pictures.point(k as 0 | 1 | 2));
  pointBigSprite: SpriteFrame[] = [0, 1, 2].map((k) => pictures.point(k as 0 | 1 | 2, true));
  propSprite: SpriteFrame[] = PROP_KINDS.map((type) => pictures.prop(type));
  /** 0 a phone fragment, 1 the prize phone, 2 thanks for playing. */
  phoneSprite: SpriteFrame[] = [pictures.phoneFragment(), pictures.phone(60, 100), pictures.thanks()];

  /** The scene's controller; outside the main scene (a bare page), one with the default art. */
  static get shared(): RewardController {
    return RewardController.instance ?? (fallback ??= new RewardController());
  }

  onLoad(): void {
    RewardController.instance = this;
  }

  onDestroy(): void {
    if (RewardController.instance === this) RewardController.instance = null;
  }

  findPointSprite(index: number): SpriteFrame | null {
    return pick(this.pointSprite, index);
  }

  findPointBigSprite(index: number): SpriteFrame | null {
    return pick(this.pointBigSprite, index);
  }

  findPropSprite(index: number): SpriteFrame | null {
    return pick(this.propSprite, index);
  }

  findPhoneSprite(index: number): SpriteFrame | null {
    return pick(this.phoneSprite, index);
  }

  findPropName(index: number): string {
    return PROP_NAMES[Number(index)] ?? "";
  }

  findPointName(index: number): string {
    return POINT_NAMES[Number(index)] ?? "";
  }

  /** Pays a point reward: coins to the balance, turrets to the stock; red-packet coins are the host's. */
  gainPoint(kind: number, amount: number): void {
    if (Number(kind) === updateType.coin) util.addCoin(amount);
    else if (Number(kind) === updateType.product) util.addProduct(amount);
  }

  gainProp(type: number, amount: number): void {
    const entry = util.userData.prop[Number(type) - 1];
    if (entry) entry.num += Number(amount) || 0;
  }

  playAnimate(picture: SpriteFrame | null, from: Node, to: Node, done?: (to: Node) => void): Node | null {
    const node = AssistCtr.playAnimate(picture, from, to, done);
    node?.setContentSize(FLY_SIZE, FLY_SIZE);
    return node;
  }
}

let fallback: RewardController | undefined;

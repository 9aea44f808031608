/*
 * Obtains one prop for the cell that asked and animates its picture towards that cell. `init`
 * checks the request and loads the picture, then passes through the video gate to `askProp`; a
 * picture that fails to load leads straight to `askProp`. A matching grant raises the stock and
 * starts `fly`, which announces the new stock and closes the page once the picture lands. The
 * stored `request` links these steps, so it must be set before `askProp` runs.
 */
import { callFunc, delayTime, fadeOut, globalBus, sequence, SpriteFrame } from "../../../engine";
import type { ArmatureDisplay, Node, Sprite } from "../../../engine";
import { AssistCtr } from "../../Assist/AssistCtr";
import { AdPosition } from "../../common/AdPosition";
import { NameTs } from "../../common/NameTs";
import { ask } from "../../common/page/ask";
import { popupPage, VIDEO_FAILED_TOAST } from "../../common/page/popupPage";
import { util } from "../../util/util";
import { PROP_PICTURE, propName, toolUsed } from "./propRecords";
import type { PropGrant, ToolGetRequest } from "./propRecords";
import { UrlConst } from "../../server/UrlConst";

const GLOW = "foguang-all";
const FLY_WAIT = 1;
const FADE = 0.3;

/** The prop transition page: a prop for a reward video, flown to the cell that asked for it. */
export class gameToolGet extends popupPage {
  static override readonly componentName = "gameToolGet";

  override dialogName = "道具过渡页";
  viewport: Node | null = null;
  bgNode: Node | null = null;
  toolSpr: Sprite | null = null;
  foguang_ske: ArmatureDisplay | null = null;

  private request: ToolGetRequest | null = null;

  start(): void {
    this.foguang_ske?.playAnimation(GLOW, 1);
  }

  override onEnable(): void {
    super.onEnable();
    // Undoes what `fly` leaves behind, the hidden picture and the faded backdrop, so a page
    // enabled again is visible.
    if (this.toolSpr) this.toolSpr.node.active = true;
    if (this.bgNode) this.bgNode.opacity = 255;
    this.reportOpen();
  }

  init(data: unknown): void {
    const request = data as Partial<ToolGetRequest> | null | undefined;
    // Only undefined and null are rejected; an id of 0 is a valid request.
    if (!request || request.id === undefined || request.id === null) {
      console.warn("prop transition page opened without a prop", data);
      this.closePage();
      return;
    }
    // `propId` becomes a number here because it is later compared with `===` and used for index
    // arithmetic.
    this.request = { id: request.id, propId: Number(request.propId), node: request.node as Node };
    this.loadAny(PROP_PICTURE + this.request.propId, SpriteFrame, (err, frame) => {
      if (!this.isValid) return;
      if (err || !frame) {
        this.askProp();
        return;
      }
      if (this.toolSpr) this.toolSpr.spriteFrame = frame;
      this.videoGate(
        AdPosition.Prop,
        () => this.askProp(),
        () => {
          this.closePage();
          this.toast(VIDEO_FAILED_TOAST);
        },
      );
    });
  }

  private askProp(): void {
    const request = this.request!;
    const failed = this.whileValid(() => {
      toolUsed(propName(request.propId), false, true);
      this.closePage();
    });
    ask<{ propsList?: PropGrant[] }>(
      "util network",
      UrlConst.getProp,
      { configId: request.id },
      {
        ok: this.whileValid((data) => {
          const grant = data?.propsList?.find((g) => Number(g.propId) === request.propId);
          // Prop types start at 1 and the stock array at 0, so type 5 is entry 4.
          const entry = util.userData.prop[request.propId - 1];
          // An answer without this prop grants nothing: nothing flies.
          if (!grant || !entry) {
            failed();
            return;
          }
          // The count may arrive as text: "2" adds 2, and one that is not a number adds 0.
          entry.num += Number(grant.propNum) || 0;
          toolUsed(grant.name, true, true);
          this.fly();
        }),
        refused: failed,
        lost: failed,
      },
    );
  }

  /** After a moment the backdrop fades and a copy of the picture flies to the asking cell. */
  private fly(): void {
    // The stock was already raised when the answer came; telling the cells waits until now, so the
    // shown number changes as the picture arrives.
    const landed = () => {
      globalBus.emit(NameTs.Game_PropItem_Update);
      this.closePage();
    };
    // Without a backdrop node the whole page fades instead. The flight starts after the wait and
    // the fade, 1 + 0.3 = 1.3 seconds.
    const backdrop = this.bgNode ?? this.node;
    backdrop.runAction(
      sequence(
        delayTime(FLY_WAIT),
        fadeOut(FADE),
        callFunc(() => {
          const picture = this.toolSpr;
          const target = this.request?.node;
          if (picture) picture.node.active = false;
          // The asking cell may have been destroyed meanwhile; the page then finishes without a
          // flight, and the prop is kept.
          if (!picture || !target || !target.isValid) {
            landed();
            return;
          }
          AssistCtr.playAnimate(picture.spriteFrame, picture.node, target, () => {
            // If the page is gone before landing, the cells still need the stock update, but there
            // is nothing left to close.
            if (this.isValid) landed();
            else globalBus.emit(NameTs.Game_PropItem_Update);
          });
        }),
      ),
    );
  }
}

/*
 * Draws one handbook row as a cell and reports taps on it. A row enters through `init`, which
 * stores it and hands over to `updateData`; the page calls `updateData` again when it is
 * re-enabled, so a locked turret opens up once the player's level has risen. A tap travels over
 * the global bus to the page, which fills its detail panel and answers through `setCliCkState`.
 */
import { Color, globalBus, SpriteFrame } from "../../../engine";
import type { Label, Node, Sprite } from "../../../engine";
import { baseTs } from "../../base/baseTs";
import { NameTs } from "../../common/NameTs";
import type { ScrollItemData } from "../../common/scrollTs";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { isMonsterRow } from "./tuJianRows";
import type { TuJianPick, TuJianRow } from "./tuJianRows";

const MONSTER_PICTURE = 2;
const SELECTED_TEXT = "#FEE6B7";
const PLAIN_TEXT = "#BB420E";

/** One cell of the handbook's lists: an owned turret or monster, or a locked turret. */
export class tuJianItem extends baseTs {
  static override readonly componentName = "tuJianItem";

  image_icon: Sprite | null = null;
  image_icon2: Sprite | null = null;
  image_frame: Sprite | null = null;
  /** [0] unselected, [1] selected. */
  frameSprArray: SpriteFrame[] = [];
  haveNode: Node | null = null;
  noHaveNode: Node | null = null;
  /** The locked look's placeholders. */
  turret: Node | null = null;
  monster: Node | null = null;
  lable_lv: Label | null = null;
  lable_name: Label | null = null;

  initData: TuJianRow | null = null;

  init(item: ScrollItemData<TuJianRow | null> | null | undefined): void {
    const row = item?.data;
    if (!row) {
      this.node.destroy();
      return;
    }
    this.initData = row;
    // The row index doubles as the sort key: the page orders cells by `zIndex` to find row 0's,
    // which it selects first.
    this.node.zIndex = item.id;
    this.updateData();
  }

  /** Whether the cell shows the owned look. */
  get owned(): boolean {
    return !!this.haveNode?.active;
  }

  updateData(): void {
    const row = this.initData;
    if (!row) return;
    if (isMonsterRow(row)) {
      this.showOwned(true);
      this.loadImage(
        row.sprite,
        MONSTER_PICTURE,
        (frame) => this.setIcon(this.image_icon, frame),
        () => this.node.destroy(),
      );
      if (this.image_icon2) this.image_icon2.node.active = false;
    } else if (util.userData.turretLevel >= Math.floor(Number(row.level))) {
      // The highest turret level decides: at 12, rows up to level 12 are owned and 13 is locked. A
      // level that is not a number compares false and stays locked.
      this.showOwned(true);
      // Without its body picture the cell removes itself, while a missing foot merely leaves that
      // sprite empty.
      this.loadPicture(row.body, (frame) => (frame ? this.setIcon(this.image_icon, frame) : this.node.destroy()));
      this.loadPicture(row.foot, (frame) => this.setIcon(this.image_icon2, frame));
      const foot = this.image_icon2?.node;
      if (foot) {
        foot.setPosition(Number(row.TujianItemX) || 0, Number(row.TujianItemY) || 0);
        foot.active = true;
      }
    } else {
      this.showOwned(false);
      if (this.turret) this.turret.active = true;
      if (this.monster) this.monster.active = false;
    }
    if (this.lable_lv) this.lable_lv.string = "Lv" + row.level;
    if (this.lable_name) this.lable_name.string = row.name;
  }

  /** The cell's button; a locked cell does not react. */
  click(): void {
    if (!this.owned || !this.initData) return;
    TrackMgr.AppClick({ app_page_title: "图鉴", app_ck_module: "炮王进度", app_exposure_type: "Icon" });
    const pick: TuJianPick = { target: this, data: this.initData };
    globalBus.emit(NameTs.Game_TuJian_UpData, pick);
  }

  setCliCkState(selected: boolean): void {
    // Ownership is read from the active look, so `updateData` must have run first; a locked cell
    // keeps its colours and frame.
    if (!this.owned) return;
    const color = Color.fromHex(selected ? SELECTED_TEXT : PLAIN_TEXT);
    if (this.lable_lv) this.lable_lv.node.color = color;
    if (this.lable_name) this.lable_name.node.color = color;
    // Index 1 is the selected frame; a missing entry leaves the current one in place.
    const frame = this.frameSprArray[selected ? 1 : 0];
    if (this.image_frame && frame) this.image_frame.spriteFrame = frame;
  }

  private showOwned(owned: boolean): void {
    if (this.haveNode) this.haveNode.active = owned;
    if (this.noHaveNode) this.noHaveNode.active = !owned;
  }

  /** A picture by path; null when it cannot be had. A cell gone meanwhile takes nothing. */
  private loadPicture(path: string, done: (frame: SpriteFrame | null) => void): void {
    this.loadAny(path, SpriteFrame, (err, frame) => {
      // Body and foot load separately, so a failed body can destroy the cell while its foot is
      // still on the way.
      if (this.isValid) done(err ? null : frame);
    });
  }

  private setIcon(sprite: Sprite | null, frame: SpriteFrame | null): void {
    if (sprite && sprite.isValid) sprite.spriteFrame = frame;
  }
}

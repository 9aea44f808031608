import { Color, director, globalBus, LabelOutline, picturesAhead, Sprite, SpriteFrame } from "../../../engine";
import type { Label, Node, Prefab, RichText, ScrollView } from "../../../engine";
import { jsonSingleton } from "../../base/jsonSingleton";
import { NameTs } from "../../common/NameTs";
import { ask, refusalText } from "../../common/page/ask";
import { popupPage } from "../../common/page/popupPage";
import { scrollTs } from "../../common/scrollTs";
import type { KingPaoIndex, KingPaoTask } from "../../server/records";
import type { ApiResponse } from "../../server/sdk/Config/RequestOptions";
import { UrlConst } from "../../server/UrlConst";
import { FIRST_CELLS, isMonsterRow, TURRETS } from "./tuJianRows";
import type { TuJianPick, TuJianRow } from "./tuJianRows";
import type { tuJianItem } from "./tuJianItem";

const DIALOG = "图鉴弹窗";
const MONSTERS = 2;
const MONSTER_PICTURE = 2;
/** How far the selected tab rises and the other sinks. */
const TAB_SHIFT = 11;
/** The strip's fill never shows as a sliver. */
const MIN_FILL = 25;
const FILL_INSET = 7;
const KING_PROGRESS = "GameKingPaoProgress";
/** Cells added on each later frame, so that no frame of the opening builds many. */
const CELLS_PER_FRAME = 4;
/** The frame length the share above is meant for: a longer step (a stalled or coarse clock) builds as many shares as frames it spans. */
const FRAME_SECONDS = 1 / 60;

/** A list whose cells are built a few at a time, in row order. */
interface GrowingList {
  list: scrollTs<TuJianRow>;
  rows: readonly (TuJianRow | null | undefined)[];
  /** The first row without a cell yet. */
  next: number;
}

/** Builds up to `count` more cells of the list; answers whether rows are left. */
function grow(growing: GrowingList, count: number): boolean {
  const end = Math.min(growing.next + count, growing.rows.length);
  for (; growing.next < end; growing.next++) {
    const row = growing.rows[growing.next];
    if (row) growing.list.createItem(growing.next, row);
  }
  return growing.next < growing.rows.length;
}

interface TabLook {
  label: string;
  outline: string;
  frame: 0 | 1;
}

const SELECTED_TAB: TabLook = { label: "#FFFFFF", outline: "#BB420E", frame: 1 };
const PLAIN_TAB: TabLook = { label: "#FFC498", outline: "#942C00", frame: 0 };

/** The share of a task as a percentage, to two decimals when it is fractional. */
export function kingPercent(process: number, target: number): number {
  if (!(target > 0)) return 0;
  return Number(((process / target) * 100).toFixed(2));
}

/** The strip's fill width over a bar of `width`. */
export function kingFillWidth(width: number, process: number, target: number): number {
  const share = target > 0 ? Math.max(0, Math.min(process / target, 1)) : 0;
  const fill = (width - FILL_INSET) * share;
  return fill > 1 && fill < MIN_FILL ? MIN_FILL : fill;
}

/**
 * The handbook: every turret level and every monster look as cells, the selected one's
 * picture and figures in the detail panel, and a strip with the king-turret task.
 */
export class gameTuJian extends popupPage {
  static override readonly componentName = "gameTuJian";

  override dialogName = DIALOG;
  override closeClickName = "关闭";

  image_showImg: Sprite | null = null;
  image_showImg2: Sprite | null = null;
  image_propertyFrame2: Node | null = null;
  tab_turret: Node | null = null;
  tab_monster: Node | null = null;
  noTabNode: Node | null = null;
  haveTabNode: Node | null = null;
  /** [0] unselected tab, [1] selected tab. */
  tabSprArray: SpriteFrame[] = [];
  turretContent: Node | null = null;
  turretView: ScrollView | null = null;
  monsterContent: Node | null = null;
  monsterView: ScrollView | null = null;
  turretItem: Prefab | null = null;
  lable_name: Label | null = null;
  lable_lv: Label | null = null;
  lable_propertyTitle1: Label | null = null;
  lable_property1: Label | null = null;
  lable_propertyTitle2: Label | null = null;
  lable_property2: Label | null = null;
  lable_describeTitle: Label | null = null;
  lable_describe: Label | null = null;
  kingTaskItem: Node | null = null;

  onceEnter = false;
  curClickTurretTujian: TuJianPick["target"] = null;
  curClickTurretData: TuJianRow | null = null;
  curClickMonsterTujian: TuJianPick["target"] = null;
  curClickMonsterData: TuJianRow | null = null;
  /** The selected tab; none until the page starts. */
  tabData = 0;
  kingItemData: KingPaoTask | null = null;
  /** The king dividend per head, the button's text while the task is open. */
  private bonusPerCapita: number | null = null;
  /** An exchange is on its way: a second tap sends nothing. */
  private exchanging = false;
  /** The record the detail panel shows; a late picture of another record is dropped. */
  private shown: TuJianRow | null = null;

  /** The turret list, then the monster list: the order their remaining cells are built in. */
  private lists: GrowingList[] = [];
  /** The frame the page loaded in, which builds the first cells and no more. */
  private loadFrame = -1;

  onLoad(): void {
    // What was drawn ahead for the opening is found by its texts now; nothing more is drawn ahead.
    picturesAhead()?.release();
    this.loadFrame = director.frameCount;
    this.lists = [this.buildList(this.turretContent, this.turretView, "turretData2"), this.buildList(this.monsterContent, this.monsterView, "monsterData")].filter(
      (l): l is GrowingList => l !== null,
    );
    const first = this.lists[0];
    if (first) grow(first, FIRST_CELLS);
    if (this.lists.length > 0) this.schedule(this.growLists, 0);
    globalBus.on(NameTs.Game_TuJian_UpData, this.updateTuJian, this);
    globalBus.on(NameTs.Game_KingPaoTask_Update, this.updatekingData, this);
  }

  override onEnable(): void {
    super.onEnable();
    if (this.onceEnter) this.updateMain();
    this.onceEnter = true;
    this.reportOpen();
    this.updatekingData();
  }

  start(): void {
    this.clickTab(null, TURRETS);
  }

  /** An empty list over the table's rows; its cells come with `grow`. */
  private buildList(content: Node | null, view: ScrollView | null, table: string): GrowingList | null {
    const rows = (jsonSingleton.singleton.getJson(table) ?? []) as (TuJianRow | null | undefined)[];
    if (!content || !this.turretItem) return null;
    return { list: new scrollTs<TuJianRow>(content, view, this.turretItem, rows, 0, 0), rows, next: 0 };
  }

  /** One frame's share of the cells still to build; done when every list is whole. */
  private growLists(seconds: number): void {
    if (director.frameCount === this.loadFrame) return;
    const frames = Math.round(seconds / FRAME_SECONDS);
    let share = CELLS_PER_FRAME * (frames > 1 ? frames : 1);
    for (let l = this.lists.find((x) => x.next < x.rows.length); l && share > 0; l = this.lists.find((x) => x.next < x.rows.length)) {
      const before = l.next;
      grow(l, share);
      share -= l.next - before;
      if (l.next === before) break;
    }
    if (this.lists.every((l) => l.next >= l.rows.length)) this.unschedule(this.growLists);
  }

  /** The list shown by a tab has its first cells at once, whatever the order of building. */
  private ensureFirstCells(content: Node | null): void {
    const growing = this.lists.find((l) => l.list.parent === content);
    if (growing && growing.next < FIRST_CELLS) grow(growing, FIRST_CELLS - growing.next);
  }

  /** Every cell of both lists looks at the highest turret level again. */
  updateMain(): void {
    for (const cell of [...this.cells(this.turretContent), ...this.cells(this.monsterContent)]) cell.updateData();
  }

  private cells(content: Node | null): tuJianItem[] {
    const found: tuJianItem[] = [];
    for (const child of content?.children ?? []) {
      const cell = child.isValid && child.active ? (child.getComponent("tuJianItem") as tuJianItem | null) : null;
      if (cell) found.push(cell);
    }
    // Cells draw in row order; the first cell is row 0's.
    return found.sort((a, b) => a.node.zIndex - b.node.zIndex);
  }

  clickTab(_event: unknown, tab: unknown): void {
    this.clickSound();
    const chosen = Number(tab);
    if (chosen !== TURRETS && chosen !== MONSTERS) return;
    if (chosen === this.tabData) return;
    const turrets = chosen === TURRETS;
    const [selected, other] = turrets ? [this.tab_turret, this.tab_monster] : [this.tab_monster, this.tab_turret];
    if (selected) selected.y += TAB_SHIFT;
    if (other) other.y -= TAB_SHIFT;
    this.showTabLooks(chosen);
    const turretList = this.turretView?.node ?? this.turretContent;
    const monsterList = this.monsterView?.node ?? this.monsterContent;
    if (turretList) turretList.active = turrets;
    if (monsterList) monsterList.active = !turrets;
    this.tabData = chosen;
    this.ensureFirstCells(turrets ? this.turretContent : this.monsterContent);
    const remembered = turrets ? { target: this.curClickTurretTujian, data: this.curClickTurretData } : { target: this.curClickMonsterTujian, data: this.curClickMonsterData };
    if (remembered.data) this.updateTuJian(remembered);
    else this.cells(turrets ? this.turretContent : this.monsterContent)[0]?.click();
    if (other && this.noTabNode) other.setParent(this.noTabNode);
    if (selected && this.haveTabNode) selected.setParent(this.haveTabNode);
    this.reportClick(turrets ? "炮塔" : "怪物");
  }

  /** The tabs' pictures and captions with `tab` selected, as a tap on it shows them. */
  showTabLooks(tab: number): void {
    const turrets = tab === TURRETS;
    this.lookOfTab(turrets ? this.tab_turret : this.tab_monster, SELECTED_TAB);
    this.lookOfTab(turrets ? this.tab_monster : this.tab_turret, PLAIN_TAB);
  }

  private lookOfTab(tab: Node | null, look: TabLook): void {
    if (!tab) return;
    const sprite = tab.getComponent(Sprite);
    const frame = this.tabSprArray[look.frame];
    if (sprite && frame) sprite.spriteFrame = frame;
    const label = tab.getChildByName("lable");
    if (!label) return;
    label.color = Color.fromHex(look.label);
    const outline = label.getComponent(LabelOutline);
    if (outline) outline.color = Color.fromHex(look.outline);
  }

  updateTuJian(pick: TuJianPick | null | undefined): void {
    const row = pick?.data;
    if (!pick || !row) return;
    this.shown = row;
    if (isMonsterRow(row)) {
      this.setText(this.lable_propertyTitle1, "速   度:");
      this.setText(this.lable_property1, row.speed);
      this.showFigure2(false);
      if (this.curClickMonsterTujian !== pick.target) this.curClickMonsterTujian?.setCliCkState(false);
      this.curClickMonsterTujian = pick.target;
      this.curClickMonsterData = row;
      this.setDetailPicture(this.image_showImg, null);
      this.loadImage(
        row.sprite,
        MONSTER_PICTURE,
        (frame) => this.showPicture(row, this.image_showImg, frame),
        () => this.showPicture(row, this.image_showImg, null),
      );
      if (this.image_showImg2) this.image_showImg2.node.active = false;
      this.setText(this.lable_describeTitle, "怪兽说明");
    } else {
      this.setText(this.lable_propertyTitle1, "攻   速:");
      this.setText(this.lable_propertyTitle2, "攻击力:");
      this.setText(this.lable_property1, row.speed + "发/秒");
      this.setText(this.lable_property2, row.atk);
      this.showFigure2(true);
      if (this.curClickTurretTujian !== pick.target) this.curClickTurretTujian?.setCliCkState(false);
      this.curClickTurretTujian = pick.target;
      this.curClickTurretData = row;
      this.loadDetail(row, row.body, this.image_showImg);
      this.loadDetail(row, row.foot, this.image_showImg2);
      const foot = this.image_showImg2?.node;
      if (foot) {
        foot.setPosition(Number(row.TujianX) || 0, Number(row.TujianY) || 0);
        foot.active = true;
      }
      this.setText(this.lable_describeTitle, "炮塔说明");
    }
    this.setText(this.lable_describe, row.describe);
    this.setText(this.lable_name, row.name);
    this.setText(this.lable_lv, "Lv" + row.level);
    pick.target?.setCliCkState(true);
  }

  private showFigure2(show: boolean): void {
    for (const node of [this.lable_propertyTitle2?.node, this.lable_property2?.node, this.image_propertyFrame2]) if (node) node.active = show;
  }

  private loadDetail(row: TuJianRow, path: string, sprite: Sprite | null): void {
    this.setDetailPicture(sprite, null);
    this.loadAny(path, SpriteFrame, (err, frame) => this.showPicture(row, sprite, err ? null : frame));
  }

  /** A picture that arrives for the record still shown; a failed one leaves it empty. */
  private showPicture(row: TuJianRow, sprite: Sprite | null, frame: SpriteFrame | null): void {
    if (this.isValid && this.shown === row) this.setDetailPicture(sprite, frame);
  }

  private setDetailPicture(sprite: Sprite | null, frame: SpriteFrame | null): void {
    if (sprite && sprite.isValid) sprite.spriteFrame = frame;
  }

  private setText(label: Label | null, text: unknown): void {
    if (label) label.string = String(text ?? "");
  }

  /** The king strip from the first task of the programme; no answer hides it. */
  updatekingData(): void {
    ask<KingPaoIndex>("local", UrlConst.kingPaoTaskData, null, {
      ok: (data) => this.showKingAnswer(data),
      refused: () => this.hideKingStrip(),
      lost: () => this.hideKingStrip(),
    });
  }

  /** The strip as an accepted answer fills it: its first task, or hidden without one. */
  showKingAnswer(data: KingPaoIndex | undefined): void {
    const task = data?.taskList?.[0];
    if (!task) this.hideKingStrip();
    else if (this.isValid && this.kingTaskItem?.isValid) this.showKingTask(task, data?.turretKingRedEnvelopeDetailDTO?.bonusPerCapita ?? null);
  }

  private hideKingStrip(): void {
    if (this.isValid && this.kingTaskItem?.isValid) this.kingTaskItem.active = false;
  }

  private showKingTask(task: KingPaoTask, bonus: number | null): void {
    const strip = this.kingTaskItem!;
    this.kingItemData = task;
    this.bonusPerCapita = bonus;
    const process = Number(task.process) || 0;
    const target = Number(task.processTarget) || 0;
    const text = strip.getChildByName("lable_kindProgress")?.getComponent("RichText") as RichText | null;
    if (text) text.string = "<color=#FFFFFF>" + task.title + ":</c><color=#FCFF15>" + kingPercent(process, target) + "%</color>";
    const rect = strip.getChildByName("rectNode");
    const fill = rect?.getChildByName("progressNode");
    if (rect && fill) fill.width = kingFillWidth(rect.width, process, target);
    this.showKingButton();
  }

  private showKingButton(): void {
    const label = this.kingTaskItem?.getChildByName("btnNode")?.getChildByName("lable")?.getComponent("Label") as Label | null;
    const task = this.kingItemData;
    if (!label || !task) return;
    const achieve = Number(task.achieve);
    label.string = achieve === 1 ? "兑换" : achieve === 2 ? "已兑换" : this.bonusPerCapita + "元";
  }

  clickOpenKingPaoProgress(): void {
    const task = this.kingItemData;
    if (!task) {
      globalBus.emit(NameTs.Game_Pop_Open, KING_PROGRESS);
      return;
    }
    const achieve = Number(task.achieve);
    if (achieve === 1) this.exchange(task);
    else if (achieve === 2) this.toast("已兑换");
    else globalBus.emit(NameTs.Game_Pop_Open, { name: KING_PROGRESS, data: { clickTarget: 1, progress: task.process + "/" + task.processTarget } });
  }

  private exchange(task: KingPaoTask): void {
    if (this.exchanging) return;
    this.exchanging = true;
    ask(
      "network",
      UrlConst.kingPaoGet,
      { id: task.id },
      {
        ok: this.whileValid(() => {
          this.exchanging = false;
          this.toast("兑换成功，人工审核中");
          task.achieve = 2;
          this.showKingButton();
        }),
        refused: this.whileValid((answer: ApiResponse<unknown>) => {
          this.exchanging = false;
          this.toast(refusalText(answer));
        }),
        lost: this.whileValid(() => {
          this.exchanging = false;
        }),
      },
    );
  }

  clickClose(): void {
    this.closeBtn();
  }
}

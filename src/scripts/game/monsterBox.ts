import { globalBus, instantiate, Node, Prefab } from "../../engine";
import { baseTs } from "../base/baseTs";
import { NameTs } from "../common/NameTs";
import { gamePass, gameState } from "../common/faceTs";
import { tool } from "../util/tool";
import { util } from "../util/util";
import { AStart } from "./AStart";
import type { PathPoint } from "./AStart";
import { monster } from "./monster";
import type { MonsterKilled } from "./monsterFactory";
import { trackWave } from "./waveReport";

/** How long a fresh spawn holds off another start request. */
const COME_SECONDS = 0.2;

/** The level and wave now named by the progress. */
function currentWave(): string {
  const { big, small } = util.userData.customs;
  return big + "-" + small;
}

interface WalkData {
  id: number | null;
  data: PathPoint[];
}

/**
 * The monster layer: spawns each wave on the road's start, counts removals, wins the
 * wave at the last one and replays one wave back after a loss.
 */
export class monsterBox extends baseTs {
  static readonly componentName = "monsterBox";

  /** "怪兽" */
  monsertPre: Prefab | null = null;

  walkData: WalkData = { id: null, data: [] };
  isCome = false;
  /** The wave the last spawn was for: only a repeated request for it is dropped inside the window. */
  private comeWave = "";
  /** Another wave was asked for inside the window; it spawns once the window has passed. */
  private comePending = false;
  private search = new AStart();
  /** The wave's last monster went while the battle stood still; the win waits for the resume. */
  private winPending = false;
  /** Set while a replay takes the old monsters off: those removals never win. */
  private replaying = false;

  onLoad(): void {
    globalBus.on(NameTs.Game_Load_Monster, this.loadNextMonster, this);
    globalBus.on(NameTs.Game_Monster_Killed, this.onMonsterKilled, this);
    globalBus.on(NameTs.Game_Again, this.againGame, this);
    globalBus.on(NameTs.Game_Resume, this.onResume, this);
  }

  loadNextMonster(): void {
    if (this.isCome) {
      // A wave won this fast asks for the next one inside the window: that one must still come.
      if (currentWave() !== this.comeWave) this.comePending = true;
      return;
    }
    const row = util.GetCustomsMap();
    if (row && this.walkData.id === row.id) {
      this.loadMonster();
      return;
    }
    this.init();
  }

  /** The first wave of a grid: find its road, then spawn. */
  init(): void {
    util.levelMonsterArr = [];
    util.levelMonsterNum = 0;
    util.MonsterMap.clear();
    const row = util.GetCustomsMap();
    if (!row) {
      console.error("道路不通");
      return;
    }
    this.search = new AStart();
    this.search.init(row.map, row.xLen, row.yLen);
    this.search.FindPoint((path) => {
      if (!path) {
        console.error("道路不通");
        return;
      }
      this.walkData = { id: row.id, data: path };
      this.loadMonster();
    });
  }

  loadMonster(): void {
    this.isCome = true;
    this.comeWave = currentWave();
    this.winPending = false;
    const ids = tool.randomArr(util.GetCustomsMonsterInfo().slice());
    util.levelMonsterNum = ids.length;
    util.levelState = gameState.start;
    ids.forEach((monsterId, i) => {
      const row = util.GetMonsterIdData(monsterId);
      if (!row || !this.monsertPre) {
        console.warn(`there is no monster ${monsterId}`);
        util.levelMonsterNum -= 1;
        return;
      }
      const node = instantiate(this.monsertPre);
      node.getComponent(monster)?.init({ data: row, walk: this.walkData.data, id: i });
      this.node.addChild(node);
      node.zIndex = ids.length - 1 - i;
    });
    this.scheduleOnce(this.comeOver, COME_SECONDS);
  }

  private comeOver = (): void => {
    this.isCome = false;
    this.loadPendingWave();
  };

  /** The wave asked for inside the window; a battle stopped meanwhile spawns it on its resume. */
  private loadPendingWave(): void {
    if (!this.comePending || this.isCome || util.levelState === gameState.stop) return;
    this.comePending = false;
    this.loadNextMonster();
  }

  private onMonsterKilled(data: MonsterKilled | null): void {
    if (!data || !(data.node instanceof Node)) return;
    util.levelMonsterNum -= 1;
    data.node.destroy();
    util.addCoin(data.coin);
    if (util.levelMonsterNum > 0 || this.replaying) return;
    if (util.levelState === gameState.start) this.winWave();
    else if (util.levelState === gameState.stop) this.winPending = true;
  }

  private onResume(): void {
    this.loadPendingWave();
    if (!this.winPending || util.levelState !== gameState.start) return;
    this.winPending = false;
    if (util.levelMonsterNum <= 0) this.winWave();
  }

  private winWave(): void {
    util.levelState = gameState.end;
    util.sendTurretData();
    util.userData.resistAttackTimes = 1;
    util.getnowmapdata();
    globalBus.emit(NameTs.Game_Task_Progress);
    trackWave(true);
    if (util.saveCustomLevel()) globalBus.emit(NameTs.Game_End, gamePass.success);
    else globalBus.emit(NameTs.Game_Start);
  }

  /** After a loss: the field is cleared silently and the wave one back is played. */
  againGame(): void {
    this.winPending = false;
    this.replaying = true;
    try {
      globalBus.emit(NameTs.Game_Monster_clearAll);
    } finally {
      this.replaying = false;
    }
    const customs = util.userData.customs;
    customs.small = Math.max(1, customs.small - 1);
    globalBus.emit(NameTs.Game_View_CustomsUpdata);
    this.loadNextMonster();
  }
}

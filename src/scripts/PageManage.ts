import { callFunc, delayTime, fadeTo, globalBus, instantiate, Prefab, resources, scaleTo, sequence } from "../engine";
import type { Component, Node } from "../engine";
import { gameState } from "./common/faceTs";
import { NameTs } from "./common/NameTs";
import { pagePathOf, pageTs } from "./common/pageTs";
import type { PageName, PageRef } from "./common/pageTs";
import { util } from "./util/util";

/** A queued request: the page and what its `init` receives. */
export interface PageRequest {
  name: PageName;
  data?: unknown;
}

/** Opens over whatever is shown but is not one of `twoPopPage`. */
const AD_LOADING: PageName = "GameAdLoading";
/** The one page that may replace a holding top page at once. */
const WALLET: PageName = "GameWallet";
/** Pages that never change the battle state. */
const PAUSE_EXEMPT: readonly string[] = [AD_LOADING, "GameStart", "GameEnd"] satisfies PageName[];
/** Open without the opening animation. */
const NO_OPEN_ANIMATION: readonly string[] = ["gameWalletRecord"];
/** Go at once on closing. */
const NO_CLOSE_ANIMATION: readonly string[] = ["gameWalletRecord", "gameKingPao", "gameKingPaoProgress"];

const BG_OPEN = { seconds: 0.1, opacity: 150 } as const;
const CONTENT_OPEN_SECONDS = 0.2;
const BG_CLOSE_SECONDS = 0.2;
const CONTENT_CLOSE_SECONDS = 0.1;
/** The closing page stays this long before it goes and the next page opens. */
const CLOSE_SECONDS = 0.2;

function upperFirst<T extends string>(name: T): Capitalize<T> {
  return (name.charAt(0).toUpperCase() + name.slice(1)) as Capitalize<T>;
}

/** Whether a list of pages holds a name that may come from outside (a node's name). */
function listed(pages: readonly string[], name: string): boolean {
  return pages.includes(name);
}

function lowerFirst(name: string): string {
  return name.charAt(0).toLowerCase() + name.slice(1);
}

/** The page side of the contract; the manager reads it without depending on the base class. */
interface PageComponent extends Component {
  isAni?: unknown;
}

/**
 * The popup page manager. One instance lives as long as the main scene; its pages are
 * children of the popup layer. One ordinary page is current at a time with a queue behind
 * it; over-pages open on top outside the queue.
 */
export class PageManage {
  static singleton: PageManage | null = null;

  /** Page names of the attached pages that are not closed yet. */
  readonly pageOpenArr: string[] = [];
  /** Node name to page node of the open pages. */
  readonly pageOpen = new Map<string, Node>();
  /** Open battle-pausing pages; never below 0. */
  openNum = 0;
  /** While an ordinary page is current, its request is the head. */
  readonly pageArr: PageRequest[] = [];
  /** The current ordinary page, from its request until it closes. */
  nowPage: PageName | null = null;
  /** Over-pages asked for whose prefab has not arrived; a close in between cancels them. */
  private readonly overLoading = new Set<string>();

  constructor(readonly parent: Node) {}

  showPage(name: PageRef, data?: unknown): void {
    const pageName = upperFirst(name);
    if (this.pageOpenArr.includes(pageName)) return;
    const request: PageRequest = data === undefined ? { name: pageName } : { name: pageName, data };
    if (this.isOverPage(pageName)) {
      this.overLoading.add(pageName);
      this.load(request);
      return;
    }
    // Checked before the top-page hold, so a loading top page is never queued behind itself.
    if (this.nowPage === pageName) return;
    if (this.nowPage !== null && this.checkTopPopGame(this.nowPage) && pageName !== WALLET) {
      this.pageArr.push(request);
      return;
    }
    if (this.nowPage !== null) {
      const replaced = this.pageArr.find((r) => r.name === this.nowPage) ?? { name: this.nowPage };
      this.close(this.nowPage, false, false);
      this.pageArr.unshift(request);
      this.pageArr.push(replaced);
    } else {
      this.pageArr.unshift(request);
    }
    this.nowPage = pageName;
    this.load(request);
  }

  closePage(name: string, animate = true): void {
    this.close(name, animate, true);
  }

  findPage(name: string): Node | null {
    const node = this.pageOpen.get(lowerFirst(name));
    return node && node.isValid ? node : null;
  }

  /** Opens the head of the queue, which stays at the head while it is current. */
  showNextPage(): void {
    const next = this.pageArr[0];
    if (!next) return;
    this.nowPage = next.name;
    this.load(next);
  }

  delectPageArr(name: string): void {
    const at = this.pageArr.findIndex((r) => r.name === name);
    if (at >= 0) this.pageArr.splice(at, 1);
  }

  checkStopGame(name: string): boolean {
    return listed(pageTs.stopGamePage, name);
  }

  checkTwoPopGame(name: string): boolean {
    return listed(pageTs.twoPopPage, name);
  }

  checkTopPopGame(name: string): boolean {
    return listed(pageTs.topPopPage, name);
  }

  showAni(node: Node): void {
    if (NO_OPEN_ANIMATION.includes(node.name)) return;
    const bg = node.getChildByName("bg");
    if (bg) {
      bg.stopAllActions();
      bg.opacity = 0;
      bg.runAction(fadeTo(BG_OPEN.seconds, BG_OPEN.opacity));
    }
    const content = node.getChildByName("content");
    if (content) {
      content.stopAllActions();
      content.scale = 0;
      content.runAction(scaleTo(CONTENT_OPEN_SECONDS, 1));
    }
  }

  closeAni(node: Node, openNext = true): void {
    if (NO_CLOSE_ANIMATION.includes(node.name)) {
      this.destroyPage(node, openNext);
      return;
    }
    const bg = node.getChildByName("bg");
    if (bg) {
      bg.stopAllActions();
      bg.runAction(fadeTo(BG_CLOSE_SECONDS, 0));
    }
    const content = node.getChildByName("content");
    if (content) {
      content.stopAllActions();
      content.runAction(scaleTo(CONTENT_CLOSE_SECONDS, 0));
    }
    node.runAction(
      sequence(
        delayTime(CLOSE_SECONDS),
        callFunc(() => this.destroyPage(node, openNext)),
      ),
    );
  }

  destroyPage(node: Node, openNext = true): void {
    node.removeFromParent();
    node.destroy();
    if (openNext && this.nowPage === null) this.showNextPage();
  }

  /** Nothing calls it; kept for pages that want their prefab warm. */
  preloadPage(name: string): void {
    const path = pagePathOf(upperFirst(name));
    if (path) resources.load(path, Prefab, () => {});
  }

  private isOverPage(pageName: string): boolean {
    return pageName === AD_LOADING || this.checkTwoPopGame(pageName);
  }

  private close(name: string, animate: boolean, openNext: boolean): void {
    const pageName = upperFirst(name);
    const nodeName = lowerFirst(name);
    const at = this.pageOpenArr.indexOf(pageName);
    const wasOpen = at >= 0;
    if (wasOpen) this.pageOpenArr.splice(at, 1);
    const over = this.isOverPage(pageName);
    let wasCurrent = false;
    if (over) {
      this.overLoading.delete(pageName);
      animate = false;
      openNext = false;
    } else {
      this.delectPageArr(pageName);
      // Another page may be current by now; its place must not be lost.
      wasCurrent = this.nowPage === pageName;
      if (wasCurrent) this.nowPage = null;
    }

    const node = this.pageOpen.get(nodeName);
    this.pageOpen.delete(nodeName);
    if (node && node.isValid) {
      if (animate) this.closeAni(node, openNext);
      else this.destroyPage(node, openNext);
    } else if (openNext && wasCurrent && this.nowPage === null) {
      // A current page closed before it arrived: the queue goes on.
      this.showNextPage();
    }

    // A page closed before it was attached was never counted.
    if (wasOpen && this.checkStopGame(pageName)) this.openNum = Math.max(0, this.openNum - 1);
    if (util.levelState === gameState.stop && !util.isStop && !PAUSE_EXEMPT.includes(pageName) && this.openNum === 0) {
      util.levelState = gameState.start;
      globalBus.emit(NameTs.Game_Resume);
    }
  }

  private load(request: PageRequest): void {
    const path = pagePathOf(request.name);
    if (path === null) {
      this.dropFailed(request.name, new Error(`"${request.name}" is not a page`));
      return;
    }
    resources.load(path, Prefab, (err, prefab) => {
      if (err || !prefab) {
        this.dropFailed(request.name, err ?? new Error(`no prefab at "${path}"`));
        return;
      }
      if (!this.stillWanted(request.name)) return;
      let node: Node;
      try {
        node = instantiate(prefab);
      } catch (buildErr) {
        this.dropFailed(request.name, buildErr instanceof Error ? buildErr : new Error(String(buildErr)));
        return;
      }
      this.attach(node, request);
    });
  }

  /** Whether an arriving prefab is still to be shown: not open, and still current or asked for. */
  private stillWanted(pageName: string): boolean {
    if (!this.parent.isValid || this.pageOpenArr.includes(pageName)) return false;
    if (this.isOverPage(pageName)) return this.overLoading.delete(pageName);
    return this.nowPage === pageName;
  }

  /** A page that cannot be loaded is given up, so it never blocks the pages behind it. */
  private dropFailed(pageName: string, err: Error): void {
    console.error("页面加载失败", pageName, err);
    if (this.isOverPage(pageName)) {
      this.overLoading.delete(pageName);
      return;
    }
    if (this.nowPage !== pageName) return;
    this.delectPageArr(pageName);
    this.nowPage = null;
    this.showNextPage();
  }

  private attach(node: Node, request: PageRequest): void {
    const pageName = request.name;
    this.pageOpen.set(node.name, node);
    const page: PageComponent | null = node.getComponent(node.name);
    this.parent.addChild(node);
    if (page) {
      try {
        page.init?.(request.data);
      } catch (err) {
        // The page is still shown and counted, so it can be closed.
        console.error("页面初始化失败", pageName, err);
      }
      // A page that closed itself in `init` is gone already.
      if (this.pageOpen.get(node.name) !== node) return;
      if (page.isAni === true) this.showAni(node);
    }
    if (this.checkStopGame(pageName)) this.openNum++;
    if (util.levelState !== gameState.stop && !PAUSE_EXEMPT.includes(pageName) && this.openNum > 0) {
      util.levelState = gameState.stop;
      globalBus.emit(NameTs.Game_Stop);
    }
    this.pageOpenArr.push(pageName);
  }
}

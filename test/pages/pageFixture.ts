import { definePrefab, Node, Prefab, resources } from "../../src/engine";
import type { ComponentCtor } from "../../src/engine";
import { baseTs } from "../../src/scripts/base/baseTs";
import { gameState } from "../../src/scripts/common/faceTs";
import { pagePathOf } from "../../src/scripts/common/pageTs";
import { PageManage } from "../../src/scripts/PageManage";
import { resetGame } from "../../src/scripts/resetGame";
import { util } from "../../src/scripts/util/util";
import { engineFixture } from "../harness/fixture";
import type { EngineFixture } from "../harness/fixture";

/** What a fixture page saw, in order: "load", "enable", "init:<json>", "destroy". */
export type PageLog = string[];

export interface PagesFixture {
  fx: EngineFixture;
  pages: PageManage;
  popBox: Node;
  /** Every fixture page's life, by page name. */
  log: Map<string, PageLog>;
  /** The open page's root node, or null. */
  node(name: string): Node | null;
  /** Runs frames until every prefab load is delivered. */
  settle(): void;
}

function lowerFirst(name: string): string {
  return name.charAt(0).toLowerCase() + name.slice(1);
}

const pageClasses = new Map<string, ComponentCtor<baseTs>>();
/** The log of the newest fixture; classes are registered once per process, so they look it up. */
let currentLog = new Map<string, PageLog>();

/** A page component class named like its node, as every page prefab's root carries one. */
function pageClass(pageName: string): ComponentCtor<baseTs> {
  const known = pageClasses.get(pageName);
  if (known) return known;
  const nodeName = lowerFirst(pageName);
  const entry = (what: string) => {
    const list = currentLog.get(pageName) ?? [];
    list.push(what);
    currentLog.set(pageName, list);
  };
  const cls = class extends baseTs {
    static override readonly componentName: string = nodeName;
    onLoad(): void {
      entry("load");
    }
    onEnable(): void {
      entry("enable");
    }
    init(data: unknown): void {
      entry(`init:${JSON.stringify(data ?? null)}`);
    }
    onDestroy(): void {
      entry("destroy");
    }
  };
  pageClasses.set(pageName, cls);
  return cls;
}

/** A page tree of the usual shape: a root carrying the page component, with "bg" and "content". */
export function buildPage(pageName: string, options: { isAni?: boolean } = {}): Node {
  const root = new Node(lowerFirst(pageName));
  root.addChild(new Node("bg"));
  root.addChild(new Node("content"));
  const page = root.addComponent(pageClass(pageName));
  if (options.isAni === false) page.isAni = false;
  return root;
}

/**
 * A bare scene with a popup layer, a fresh page manager over it and fixture prefabs at
 * the paths of the given pages. The battle runs (`levelState` start).
 */
export function pagesFixture(names: readonly string[], options: { isAni?: boolean } = {}): PagesFixture {
  const fx = engineFixture();
  resetGame();
  util.levelState = gameState.start;
  const popBox = new Node("PopBox");
  fx.canvas.addChild(popBox);
  const pages = new PageManage(popBox);
  PageManage.singleton = pages;
  const log = new Map<string, PageLog>();
  currentLog = log;
  for (const name of names) {
    const path = pagePathOf(name);
    if (!path) throw new Error(`${name} is not a page`);
    resources.register(path, Prefab, () => definePrefab(() => buildPage(name, options), name));
  }
  return {
    fx,
    pages,
    popBox,
    log,
    node: (name) => pages.findPage(name),
    settle: () => {
      for (let i = 0; i < 10 && resources.pendingDeliveries > 0; i++) fx.stepFrames(1);
      fx.stepFrames(1);
    },
  };
}

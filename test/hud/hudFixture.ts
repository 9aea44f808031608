import { Node } from "../../src/engine";
import type { Component } from "../../src/engine";
import { ui } from "../../src/scripts/hud/ui";
import type { PropConfigRow } from "../../src/scripts/util/records";
import { GameHarness } from "../harness";
import type { BootOptions, FixtureOptions } from "../harness";

/** A returning player past the tutorial; the battle's first wave starts 0.3 s after the field loads. */
export const RETURNING: Record<string, string> = { noviceGuide: "-1" };

/** A prop configuration as the host would hand it; the built-in one is empty. */
export const PROP_CONFIG: readonly PropConfigRow[] = [
  { type: "1", name: "冰冻", explain: "", time: "10", level: "1" },
  { type: "2", name: "电击", explain: "", time: "3", level: "1" },
  { type: "3", name: "护罩", explain: "", time: "30", level: "1" },
  { type: "4", name: "清屏", explain: "", time: "0", level: "1" },
  { type: "5", name: "自动合成", explain: "", time: "30", level: "1" },
  { type: "6", name: "增能", explain: "", time: "20", level: "1" },
];

export class Battle {
  constructor(readonly h: GameHarness) {}

  get hud(): ui {
    return this.component<ui>("Canvas/UiBox/ui", "ui");
  }

  node(path: string): Node {
    const node = this.h.find(path);
    if (!node) throw new Error(`no node at ${path}`);
    return node;
  }

  component<T extends Component>(path: string, name: string): T {
    const found = this.node(path).getComponent(name) as T | null;
    if (!found) throw new Error(`no ${name} at ${path}`);
    return found;
  }

  /** The battle view's layer of that name. */
  layer(name: string): Node {
    return this.node("Canvas/BaseBox/game/" + name);
  }

  /** Visible children of a layer: the followers in use. */
  shown(name: string): Node[] {
    return this.layer(name).children.filter((c) => c.active);
  }

  /** Names of the global-bus events recorded so far with this name. */
  count(event: string): number {
    return this.h.events.named(event).length;
  }
}

/** The real main scene, booted until the battle view and the HUD stand. */
export async function bootBattle(options: FixtureOptions = {}, boot: BootOptions = {}): Promise<Battle> {
  const h = await GameHarness.boot({ ...options, storage: { ...RETURNING, ...options.storage } }, boot);
  await h.settle(() => !!h.find("Canvas/UiBox/ui") && !!h.find("Canvas/BaseBox/game"), "the battle view and the HUD");
  return new Battle(h);
}

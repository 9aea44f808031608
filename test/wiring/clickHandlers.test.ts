import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { Button, instantiate, Node, Prefab, resources, Toggle, warnOnMissingClickHandlers } from "../../src/engine";
import type { ClickHandler } from "../../src/engine";
import { registerResources } from "../../src/resources";
import { prefabModules } from "../../src/resources/prefab";
import { artPaths } from "../../src/resources/register";
import { engineFixture } from "../harness/fixture";
import type { EngineFixture } from "../harness/fixture";

/**
 * Buttons that do nothing on purpose: their handler names a method the page does not
 * have, as the pages were first wired.
 */
const DO_NOTHING = new Set([
  // The sign-in calendar's "明日再来" after today is signed: there is nothing to do until tomorrow.
  "prefab/pop/gameSign: btn_has -> gameSign.clickSign",
  // The lottery prize's "谢谢参与" panel: "继续" has no action; the window's close control ends it.
  "prefab/bigwheel/newBigWheelController: continue -> NewBigWheelPrize.onContinueButtonClick",
]);

async function loadPrefab(fx: EngineFixture, path: string): Promise<Prefab> {
  let got: { err: Error | null; prefab: Prefab | null } | null = null;
  resources.load(path, Prefab, (err, prefab) => (got = { err, prefab: prefab ?? null }));
  for (let i = 0; got === null && i < 50; i++) {
    await resources.whenSettled();
    fx.stepFrames(1);
  }
  const { err, prefab } = got ?? { err: new Error("no answer"), prefab: null };
  if (err || !prefab) throw new Error(`${path}: ${err?.message ?? "no prefab"}`);
  return prefab;
}

/** Every click and check handler in the node tree, with the name of the node that carries it. */
function handlersOf(root: Node): { node: string; handler: ClickHandler }[] {
  const found: { node: string; handler: ClickHandler }[] = [];
  root.walk((node) => {
    for (const handler of node.getComponent(Button)?.clickEvents ?? []) found.push({ node: node.name, handler });
    for (const handler of node.getComponent(Toggle)?.checkEvents ?? []) found.push({ node: node.name, handler });
  });
  return found;
}

/** Why a handler would do nothing on a tap, or null when it calls a method. */
function missing({ handler: h }: { handler: ClickHandler }): string | null {
  if (h.handler === "") return null;
  if (!h.target) return "no target";
  const comp = h.target.getComponent(h.component) as unknown as Record<string, unknown> | null;
  if (!comp) return `no component "${h.component}" on "${h.target.name}"`;
  return typeof comp[h.handler] === "function" ? null : "no such method";
}

describe("click wiring of the prefabs", () => {
  it("finds a method for every handler of every prefab, the deliberate do-nothing buttons aside", async () => {
    const fx = engineFixture();
    registerResources();
    const broken: string[] = [];
    const allowedSeen = new Set<string>();
    let handlers = 0;
    for (const path of [...Object.keys(prefabModules), ...artPaths().prefabs]) {
      const root = instantiate(await loadPrefab(fx, path));
      for (const entry of handlersOf(root)) {
        handlers++;
        const why = missing(entry);
        if (!why) continue;
        const key = `${path}: ${entry.node} -> ${entry.handler.component}.${entry.handler.handler}`;
        if (DO_NOTHING.has(key)) allowedSeen.add(key);
        else broken.push(`${key} (${why})`);
      }
      root.destroy();
    }
    assert.ok(handlers > 100, "the walk reached the buttons");
    assert.deepEqual(broken, []);
    assert.deepEqual([...allowedSeen].sort(), [...DO_NOTHING].sort(), "each allowed do-nothing button still exists");
  });

  it("warns on a tap whose handler is missing only while development warnings are on", () => {
    const fx = engineFixture();
    const page = new Node("page");
    page.parent = fx.canvas;
    const button = new Node("btn");
    button.setContentSize(100, 100);
    button.parent = page;
    button.addComponent(Button).clickEvents.push({ target: page, component: "Nope", handler: "tap", customEventData: "" });
    const warnings: string[] = [];
    const warn = console.warn;
    console.warn = (...args: unknown[]) => void warnings.push(args.join(" "));
    try {
      fx.tapNode(button);
      warnOnMissingClickHandlers(true);
      fx.tapNode(button);
    } finally {
      warnOnMissingClickHandlers(false);
      console.warn = warn;
    }
    assert.deepEqual(warnings, ['click on "page": no component "Nope"']);
  });
});

// Which page shows a button only after a delay, which button that is and how long it waits:
// every page opened in the booted game (the sign-in calendar unsigned today), watched for
// buttons that appear by time alone.
import assert from "node:assert/strict";
import { test } from "node:test";
import { Button } from "../../src/engine";
import type { Node } from "../../src/engine";
import { bootedPages } from "./bootedPages";
import { OPENABLE_PAGES } from "./pageData";

const TWO_S = "1.9-2.1 s";
const THREE_S = "2.9-3.1 s";

/**
 * The page, when its held-back button shows (between two looks), the text on that button and what it calls: the
 * close button, the direct claim "直接领取" or the give-up "放弃领取".
 */
const DELAYED: Record<string, [shownBetween: string, text: string, handler: string]> = {
  GameGetVideoTurret: [TWO_S, "放弃领取", "closeBtn"],
  GameHeavenReward: [TWO_S, "放弃领取", "closeBtn"],
  GameTreasure: [TWO_S, "", "closeBtn"],
  GameSignReward: [TWO_S, "直接领取", "doubleBtn"],
  GameTaskReward: [TWO_S, "放弃领取", "closeBtn"],
  GameGoldWheel: [TWO_S, "", "clickClose"],
  GameSign: [TWO_S, "", "clickClose"],
  GameOnPrizeGetReward: [THREE_S, "直接领取", "clickGet"],
  GameOnLinePrize: [THREE_S, "直接领取", "clickCommon"],
  GameRandomRedPrize: [THREE_S, "直接领取", "clickGet"],
  GameTurretRandomRed: [THREE_S, "放弃领取", "clickClose"],
};

/** Seconds after the opening at which the page's buttons are looked at: at once, and either side of 2 s and 3 s. */
const LOOKS = [0.1, 1.9, 2.1, 2.9, 3.1, 3.6];

function buttons(root: Node): Node[] {
  const found: Node[] = [];
  const walk = (node: Node): void => {
    if (node.getComponent(Button)) found.push(node);
    node.children.forEach(walk);
  };
  walk(root);
  return found;
}

/** The text a button shows: its own label or its first one below. */
function textOf(node: Node): string {
  const label = (node.getComponent("Label") ?? node.getComponent("RichText")) as unknown as { string: string } | null;
  if (label) return label.string;
  for (const child of node.children) {
    const text = textOf(child);
    if (text) return text;
  }
  return "";
}

test("exactly eleven pages hold one button back, 2 s or 3 s, and it is the button their kind names", async (t) => {
  t.mock.method(console, "error", () => {});
  const { h, clear, open } = await bootedPages(t);

  const found: Record<string, [string, string, string]> = {};
  for (const name of OPENABLE_PAGES) {
    const node = await open(name);
    const all = buttons(node);
    const hidden = () => new Set(all.filter((b) => !b.active));
    let before = hidden();
    let elapsed = 0;
    for (const at of LOOKS) {
      const elapsedBefore = elapsed;
      h.stepSeconds(at - elapsed);
      elapsed = at;
      if (!node.isValid) break;
      const now = hidden();
      for (const b of before) if (!now.has(b)) found[name] = [`${elapsedBefore}-${at} s`, textOf(b), b.getComponent(Button)!.clickEvents[0]?.handler ?? ""];
      before = now;
    }
    clear();
    h.stepSeconds(0.3);
  }
  assert.deepEqual(found, DELAYED);
});

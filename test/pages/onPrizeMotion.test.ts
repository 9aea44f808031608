/*
 * Samples the strip's two looping motions, the shine's sweep and the button's pulse, against
 * positions worked out by hand. The page is opened with a claimable packet, the layout is
 * restarted to give both loops a common zero, and the clock is then stepped from sample to sample.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import gameSignPrefab from "../../src/resources/prefab/pop/gameSign";
import { OnPrizeGet } from "../../src/scripts/pages/onPrize/OnPrizeGet";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

/**
 * The shine covers 200 units in 0.64 s, so 0.02 leaves it almost no slack in time; for the scale
 * it equals 0.04 s.
 */
const near = (a: number, b: number, what: string) => assert.ok(Math.abs(a - b) < 0.02, `${what}: ${a}, not ${b}`);

test("the claimable packet's shine sweeps -100 to 100 in 0.64 s, waits as long and starts over; the button pulses to 1.2 and back every 0.8 s", async (t) => {
  const s = rewardFixture(t);
  util.onlineTimeNum = 90;
  s.answerLocal("onPrizeGetRewardMain", { code: 0, data: { onPrizeRedData: [60, 120, 300, 600].map((waitTime) => ({ state: 0, waitTime, amount: 100, doubleAmount: 500 })) } });
  const node = await s.open("GameSign", gameSignPrefab, { signDays: 1, todayChecked: true, list: [], userPeriod: 0 });
  const strip = node.getComponentInChildren(OnPrizeGet)!;
  // A fresh layout starts both motions at once.
  strip.init();
  const sweep = strip.redLayout!.children[0]!.getChildByName("guangNode")!.getChildByName("saoguang")!;
  const button = strip.btn_onPrizeGet!;
  // Both motions are linear. At 1.36 s the shine is 0.08 s into its second 1.28 s cycle, -100 +
  // 312.5 * 0.08 = -75, and the button is 0.56 s into its second pulse, 1.2 - 0.5 * 0.16 = 1.12.
  const samples: [number, number, number][] = [
    // [seconds since the layout, shine x, button scale]
    [0, -100, 1],
    [0.32, 0, 1.16],
    [0.4, 25, 1.2],
    [0.64, 100, 1.08],
    [0.8, 100, 1],
    [1.2, 100, 1.2],
    [1.36, -75, 1.12],
  ];
  let at = 0;
  for (const [time, x, scale] of samples) {
    s.fx.stepSeconds(time - at);
    at = time;
    near(sweep.x, x, `shine at ${time} s`);
    near(button.scale, scale, `button at ${time} s`);
  }
});

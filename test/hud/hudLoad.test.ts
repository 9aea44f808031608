/*
 * Checks what the HUD sets up while it loads: the nodes it registers for other code to find, two
 * endless animations, and a button that depends on task data. Each case boots its own battle and
 * steps frames by hand, so the animation timings are measured in game time and do not depend on
 * the speed of the machine.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { bootBattle } from "./hudFixture";

describe("the HUD as it loads", () => {
  it("names its fly-in targets: the coin icon beside the balance, the take-a-turret button and the saving pot", async () => {
    const { h, hud } = await bootBattle();
    assert.equal(h.util.GlobalMap.get("coin"), hud.coinLabel!.node.parent!.children[0]);
    assert.equal(h.util.GlobalMap.get("turretBuy"), hud.turret);
    assert.equal(h.util.GlobalMap.get("savingPot"), hud.savePotIcon);
  });

  it("runs the energy shimmer to 159.5 in 2 s, then from -159.5 again, for ever, on x alone", async () => {
    const { h, hud } = await bootBattle();
    const wave = hud.buyEnergy!;
    const samples: { t: number; x: number }[] = [];
    let t = 0;
    // 300 frames of 1/60 s make 5 s, enough for at least two restarts of a 2 s run.
    for (let i = 0; i < 300; i++) {
      h.stepFrames(1);
      t += 1 / 60;
      samples.push({ t, x: wave.x });
    }
    // A restart is a drop of 319, from 159.5 to -159.5, within one frame. An ordinary frame moves
    // the wave by only about 2.7, so 300 separates the two clearly.
    const jumps = samples.filter((s, i) => i > 0 && samples[i - 1]!.x - s.x > 300);
    assert.ok(jumps.length >= 2, "it starts over more than once in 5 s");
    assert.ok(Math.abs(jumps[1]!.t - jumps[0]!.t - 2) < 0.05, "every 2 s");
    for (const s of samples) assert.ok(s.x >= -159.5 - 1e-6 && s.x <= 159.5 + 1e-6, `x ${s.x}`);
    // Half-way through a run the wave stands in the middle.
    const mid = samples.find((s) => Math.abs(s.t - (jumps[0]!.t + 1)) < 0.5 / 60)!;
    assert.ok(Math.abs(mid.x) < 5, `x ${mid.x} half-way`);
  });

  it("turns the lights of the new-player and king-turret buttons once a second; no task data hides the new-player button", async (t) => {
    await t.test("with task data", async () => {
      // Review mode hides the new-player button, and a hidden node's actions stand still.
      const { h, hud } = await bootBattle({}, { review: false });
      const lights = [hud.btn_newPlayerTask!, hud.btn_kingPao!].map((button) => button.getChildByName("light")!);
      const before = lights.map((light) => light.angle);
      h.stepSeconds(0.25);
      // One turn a second is 90 degrees in 0.25 s, and the angle falls: a light at 0 must stand
      // near -90, give or take 2.
      lights.forEach((light, i) => assert.ok(Math.abs(light.angle - before[i]! + 90) < 2, `light ${i}: ${before[i]} -> ${light.angle}`));
      assert.equal(hud.btn_newPlayerTask!.active, true);
    });
    await t.test("without", async (t) => {
      // Bound before the method is replaced; otherwise the fallback below would call the
      // replacement again without end.
      const local = QZSDK.getdataStr.bind(QZSDK);
      t.mock.method(QZSDK, "getdataStr", (options: Parameters<typeof QZSDK.getdataStr>[0]) => {
        // A successful answer with empty data, not a failed request. It has to be in place before
        // the boot, since the button is checked as soon as the boot is done.
        if (options.url === UrlConst.newPlayerTaskData) options.onSuccess?.({ code: 0, data: {} });
        else local(options);
      });
      const { hud } = await bootBattle({}, { review: false });
      assert.equal(hud.btn_newPlayerTask!.active, false);
    });
  });
});

/*
 * Drives the HUD's timers in the booted game: the countdown that produces turrets, the prop and
 * doubling timers, and the pause button that governs them. The tests plant values straight into
 * the shared user data and HUD fields, step game time, and read back the data, the labels and the
 * recorded events. A new battle is booted before each test into one shared variable, so changes
 * made to it do not carry over through that object.
 */
import { beforeEach, describe, it } from "node:test";
import assert from "node:assert/strict";
import { globalBus, Sprite } from "../../src/engine";
import { gameState, propState, propType } from "../../src/scripts/common/faceTs";
import { NameTs } from "../../src/scripts/common/NameTs";
import { bootBattle } from "./hudFixture";
import type { Battle } from "./hudFixture";

let b: Battle;

function label(path: string): string {
  return (b.component(path, "Label") as unknown as { string: string }).string;
}

describe("turret stock production", () => {
  beforeEach(async () => {
    b = await bootBattle();
    // Half a second carries the game past the 0.3 s delay of the first wave, so the battle is
    // under way when a test starts.
    b.h.stepSeconds(0.5);
  });

  it("brings 19 to 20 after 30 s of battle, shows the wave full and stops there", () => {
    const { hud, h } = b;
    const ud = h.util.userData;
    ud.product = 19;
    // The countdown in seconds to the next turret, planted so that the boot's own half second does
    // not count.
    hud.productNum = 30;
    hud.EnergyNum = 0;
    h.stepSeconds(29.9);
    assert.equal(ud.product, 19);
    // With 29.9 of 30 s gone the wave is nearly at its full height of 100 but must not have
    // reached it.
    assert.ok(hud.buyEnergy!.y > 90 && hud.buyEnergy!.y < 100, `wave at ${hud.buyEnergy!.y}`);
    h.stepSeconds(0.2);
    assert.equal(ud.product, 20);
    assert.equal(label("Canvas/UiBox/ui/turretBuy/productLabel"), "20/20");
    // Two more full periods; without the cap at 20 the stock would reach 22.
    h.stepSeconds(60);
    assert.equal(ud.product, 20);
    assert.equal(hud.buyEnergy!.y, 100);
  });

  it("stands still while stopped, and idles over 20 until the stock falls, then goes on from its countdown", () => {
    const { hud, h } = b;
    const ud = h.util.userData;
    ud.product = 10;
    hud.productNum = 30;
    hud.stopGame();
    h.stepSeconds(45);
    assert.equal(ud.product, 10);
    assert.equal(hud.productNum, 30);

    // The same call that paused the game now resumes it.
    hud.stopGame();
    h.stepSeconds(10);
    // About 20 of the 30 s remain. This value is kept, because the countdown must hold exactly
    // here while the stock is above the cap.
    const left = hud.productNum;
    assert.ok(left > 19 && left < 21, `countdown ${left}`);
    ud.product = 25;
    h.stepSeconds(60);
    assert.equal(ud.product, 25);
    assert.equal(hud.productNum, left);
    ud.product = 19;
    // Production picks up at the kept value: 0.1 s before it runs out the stock is still 19, and
    // 0.1 s after it is 20. A countdown restarted at 30 would fail here.
    h.stepSeconds(left - 0.1);
    assert.equal(ud.product, 19);
    h.stepSeconds(0.2);
    assert.equal(ud.product, 20);
  });

  it("shows the stock, or the video sign at 0 while video gifts remain", () => {
    const { hud, h } = b;
    const ud = h.util.userData;
    const stock = b.node("Canvas/UiBox/ui/turretBuy/productLabel");
    const video = b.node("Canvas/UiBox/ui/turretBuy/videoIcon");
    // The video sign needs both an empty stock and a gift left. With neither stock nor gifts the
    // plain label returns and reads 0/20.
    const cases = [
      { product: 0, gifts: 3, label: false, sign: true },
      { product: 4, gifts: 3, label: true, sign: false },
      { product: 0, gifts: 0, label: true, sign: false },
    ];
    for (const c of cases) {
      ud.product = c.product;
      ud.GetTurretNum = c.gifts;
      hud.updateData(2);
      assert.deepEqual([stock.active, video.active], [c.label, c.sign], JSON.stringify(c));
      // The text is checked in the first case too, where the label is hidden: it is kept up to
      // date regardless of which of the two shows.
      assert.equal(label("Canvas/UiBox/ui/turretBuy/productLabel"), `${c.product}/20`);
    }
  });
});

describe("pause and the timers", () => {
  beforeEach(async () => {
    b = await bootBattle();
    b.h.stepSeconds(0.5);
  });

  it("toggles between stop and start from every level state", () => {
    const { hud, h } = b;
    const picture = hud.gameStatePic as Sprite;
    const cases = [
      { from: gameState.default, to: gameState.stop, event: NameTs.Game_Stop, frame: 0 },
      { from: gameState.start, to: gameState.stop, event: NameTs.Game_Stop, frame: 0 },
      { from: gameState.end, to: gameState.stop, event: NameTs.Game_Stop, frame: 0 },
      { from: gameState.stop, to: gameState.start, event: NameTs.Game_Resume, frame: 1 },
    ];
    // The state is planted anew for each row, so a row does not rely on the state the one before
    // it ended in.
    for (const c of cases) {
      h.util.levelState = c.from;
      const wasStopped = h.util.isStop;
      h.events.clear();
      hud.stopGame();
      assert.equal(h.util.levelState, c.to, `from ${gameState[c.from]}`);
      // Exactly one of the two events may appear; other events the toggle sends are left out of
      // the comparison.
      assert.deepEqual(
        h.events.all.filter((e) => e.name === NameTs.Game_Stop || e.name === NameTs.Game_Resume).map((e) => e.name),
        [c.event],
      );
      assert.equal(picture.spriteFrame, hud.gameStateSpriteFrame[c.frame]);
      assert.equal(h.util.isStop, !wasStopped);
    }
  });

  it("counts props and the doubling down only while the battle runs; production runs in every state but stop", () => {
    const { hud, h } = b;
    const ud = h.util.userData;
    // Props are numbered from 1 but stored from index 0, hence the minus one.
    const frozen = ud.prop[propType.frozen - 1]!;
    const cases = [
      { state: gameState.start, props: true, production: true },
      { state: gameState.end, props: false, production: true },
      { state: gameState.default, props: false, production: true },
      { state: gameState.stop, props: false, production: false },
    ];
    for (const c of cases) {
      // A stock of 5 is far below the cap of 20, so a full stock cannot be what holds production
      // back.
      ud.product = 5;
      hud.productNum = 30;
      frozen.use = propState.start;
      frozen.time = 10;
      h.util.doubleEarn = { use: propState.start, time: 10 };
      h.util.levelState = c.state;
      h.stepSeconds(1);
      const label = gameState[c.state];
      assert.equal(frozen.time < 10, c.props, `prop timer in ${label}`);
      // A missing time counts as the full 10, so a doubling that was dropped instead of counted
      // down fails the running case.
      assert.equal((h.util.doubleEarn.time ?? 10) < 10, c.props, `doubling in ${label}`);
      assert.equal(hud.productNum < 30, c.production, `production in ${label}`);
    }
  });

  it("ends a prop at 0, and the shield's end closes the dome", () => {
    const { h } = b;
    const shield = h.util.userData.prop[propType.shield - 1]!;
    // Planted as plain true instead of the enum value, which the type forbids, hence the cast. The
    // timer must treat it as running and still finish on the enum's end value.
    (shield as { use: unknown }).use = true;
    shield.time = 0.5;
    // Prop timers move only in this state, so 0.6 s of stepping is certain to use up the 0.5 s.
    h.util.levelState = gameState.start;
    h.events.clear();
    h.stepSeconds(0.6);
    assert.deepEqual([shield.use, shield.time], [propState.end, null]);
    assert.equal(b.count(NameTs.Close_Shield), 1);
  });

  it("shows the level and wave, and the level red packets held, on every level update", () => {
    const { h } = b;
    h.util.userData.customs = { big: 12, small: 3 };
    h.util.levelRedCound = 4;
    // No frame is stepped afterwards, so both labels must be written while the event is being
    // handled.
    globalBus.emit(NameTs.Game_View_CustomsUpdata);
    assert.equal(label("Canvas/UiBox/ui/topBar/levelBlock/customsLabel"), "12-3");
    assert.equal(b.hud.levelRed!.string, "4");
  });

  it("resumes a paused battle when a prop is used", () => {
    const { h } = b;
    h.util.levelState = gameState.stop;
    h.events.clear();
    // The prop needs one piece in stock and, as the built-in configuration is empty, a row of its
    // own before it is used.
    h.util.userData.prop[0]!.num = 1;
    h.util.propConfig = [{ type: "1", name: "冰冻", explain: "", time: "10", level: "1" }];
    h.util.UseProp(1);
    assert.equal(h.util.levelState, gameState.start);
    assert.equal(b.count(NameTs.Game_Resume), 1);
  });
});

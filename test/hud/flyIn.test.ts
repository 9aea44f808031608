/*
 * Sends fly-in events over the global bus and checks the icons and coins that appear in the effect
 * layer, when they land and what follows. For turrets the stock refresh is the essential result:
 * it must come once, after the last icon, and must still come when nothing can fly. Coin rewards
 * only play a sound, while the saving pot event sends coins. The helpers read the shared battle,
 * so a test must boot it before using them.
 */
import { beforeEach, describe, it } from "node:test";
import assert from "node:assert/strict";
import { globalBus, Node, Vec2 } from "../../src/engine";
import type { effect, TurretFly } from "../../src/scripts/effect/effect";
import { NameTs } from "../../src/scripts/common/NameTs";
import { updateType } from "../../src/scripts/common/faceTs";
import { soundController } from "../../src/scripts/soundController";
import { GameHarness } from "../harness";
import { bootBattle } from "./hudFixture";
import type { Battle } from "./hudFixture";

let b: Battle;

function layer(): effect {
  return b.component<effect>("Canvas/EffectBox", "effect");
}

function icons(): Node[] {
  return b.node("Canvas/EffectBox").children.filter((c) => c.active && c.name === "turret");
}

/**
 * Counts only the logged user-data updates of the product type. It takes the harness because one
 * test runs without a Battle.
 */
function refreshes(h: GameHarness): number {
  return h.events.named(NameTs.Game_View_UserDataUpdata).filter((t) => t === updateType.product).length;
}

describe("turret fly-in", () => {
  beforeEach(async () => {
    b = await bootBattle();
    await b.h.settle(() => layer().turretPool !== null, "the icon pool");
    // Drops whatever was logged during boot, so that the refresh counts start from zero.
    b.h.events.clear();
  });

  it("flies 10 icons 0.1 s apart to the take-a-turret button and refreshes the stock once, as the tenth lands at 1.6 s", () => {
    const page = new Node("page");
    page.setPosition(-200, 300);
    b.h.canvas.addChild(page);
    const fly: TurretFly = { node: page, num: 10 };
    globalBus.emit(NameTs.Game_Effect_turret, fly);
    // The start node is destroyed right after the event, so its position must have been read while
    // the event was handled.
    page.destroy();
    const flying = icons();
    assert.equal(flying.length, 10);
    assert.ok(
      flying.every((icon) => icon.x === -200 && icon.y === 300 && icon.scale === 0),
      "all start at the page, unseen",
    );

    // Icons start at 0, 0.1, 0.2 s and so on, so at 0.15 s only the first two have begun to grow.
    b.h.stepSeconds(0.15);
    assert.deepEqual(
      flying.map((i) => i.scale > 0),
      [true, true, false, false, false, false, false, false, false, false],
    );
    // Brings the total to 1.55 s. The tenth icon starts at 0.9 s and lands at 1.6 s, which the
    // next 0.1 s step passes.
    b.h.stepSeconds(1.55 - 0.15);
    assert.equal(refreshes(b.h), 0, "not before the last lands");
    b.h.stepSeconds(0.1);
    assert.equal(refreshes(b.h), 1);
    assert.equal(icons().length, 0, "every icon is back in its pool");
    const target = b.node("Canvas/EffectBox").convertToNodeSpaceAR(b.node("Canvas/UiBox/ui/turretBuy").convertToWorldSpaceAR(new Vec2(0, 0)));
    assert.deepEqual([flying[9]!.x, flying[9]!.y], [target.x, target.y]);
    // Extra time shows that no icon causes a late second refresh.
    b.h.stepSeconds(2);
    assert.equal(refreshes(b.h), 1);
  });

  it("starts at the Canvas without a start node", () => {
    globalBus.emit(NameTs.Game_Effect_turret, {});
    const [icon, ...more] = icons();
    assert.deepEqual([icon!.x, icon!.y, more.length], [0, 0, 0]);
  });

  it("still refreshes the stock when the take-a-turret button is not there to fly to", () => {
    b.h.util.GlobalMap.delete("turretBuy");
    // The remembered target is cleared along with the map entry, so that neither can supply a
    // position.
    layer().turretParentPos = null;
    globalBus.emit(NameTs.Game_Effect_turret, { num: 4 });
    assert.equal(icons().length, 0);
    assert.equal(refreshes(b.h), 1);
  });
});

describe("fly-ins before the effect pieces have loaded", () => {
  it("skip their icons but refresh the stock", async () => {
    // Boot returns without waiting for the tables, which leaves the icon pool still null; the next
    // assertion confirms that precondition.
    const h = await GameHarness.boot({ storage: { noviceGuide: "-1" } }, { waitForTables: false });
    const fx = h.find("Canvas/EffectBox")!.getComponent("effect") as effect;
    assert.equal(fx.turretPool, null);
    // A target is supplied so that the missing pool alone is what keeps the icons from flying.
    h.util.GlobalMap.set("turretBuy", h.canvas);
    h.events.clear();
    globalBus.emit(NameTs.Game_Effect_turret, { num: 3 });
    assert.equal(refreshes(h), 1);
    assert.equal(h.find("Canvas/EffectBox")!.children.length, 0);
  });
});

describe("coin rewards", () => {
  it("sound once per reward unless silenced, and fly to the saving pot only while it is unlocked", async () => {
    b = await bootBattle();
    await b.h.settle(() => layer().coinPool !== null, "the coin pool");
    const played: string[] = [];
    soundController.singleton!.playMusic = (path: string) => void played.push(path);
    globalBus.emit(NameTs.Game_Effect_coin, { value: 100, num: 10 });
    globalBus.emit(NameTs.Game_Effect_coin, { value: 5 });
    globalBus.emit(NameTs.Game_Effect_coin, { value: 5, noMusic: true });
    // Three rewards give two sounds, as the third carries noMusic.
    assert.deepEqual(played, ["sound/addGold", "sound/addGold"]);
    const coins = () => b.node("Canvas/EffectBox").children.filter((c) => c.active && c.name === "coin").length;
    assert.equal(coins(), 0, "coin rewards fly nothing");

    globalBus.emit(NameTs.Game_SavingPost_AddCoin);
    assert.equal(coins(), 0);
    // Despite its name, true is the value that lets coins fly to the pot.
    b.h.util.savingPotLock = true;
    globalBus.emit(NameTs.Game_SavingPost_AddCoin);
    assert.equal(coins(), 5);
    // Five coins: 0.11 s apart, each 0.1 + 0.54 + 0.1 s.
    b.h.stepSeconds(0.11 * 4 + 0.74 - 0.05);
    assert.equal(coins(), 1);
    b.h.stepSeconds(0.1);
    assert.equal(coins(), 0);
  });
});

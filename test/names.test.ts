/*
 * Pins the values behind the shared tables: event names and sound paths, numbered enumerations,
 * and page lists with their prefab paths. The exceptions and full sets are written out by hand, so
 * a changed value, or an added sound or page, fails until the expectation is changed with it.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { faceTs } from "../src/scripts/common/faceTs";
import { NameTs } from "../src/scripts/common/NameTs";
import { pageTs } from "../src/scripts/common/pageTs";

it("every name travels under its own key but the saving-pot coin and three prop effects, which keep their older names", () => {
  // Keys whose value differs from the key. They are kept apart from the data-table names below,
  // but the loop treats both alike.
  const renamed = { Game_SavingPost_AddCoin: "Game_SavingPost_Add" } as Record<string, string>;
  const tables = { turretData: "turretData2", buyData: "buyData3", gkData: "gk" } as Record<string, string>;
  for (const [key, value] of Object.entries(NameTs)) {
    // Nested tables such as Tool_Effect_Name and the sound paths do not follow the rule and are
    // compared whole further down.
    if (typeof value !== "string" || value.startsWith("sound/")) continue;
    // An exception wins over the key itself: turretData must hold "turretData2", while Game_Start,
    // listed in neither table, must hold "Game_Start".
    assert.equal(value, renamed[key] ?? tables[key] ?? key, key);
  }
  assert.deepEqual(NameTs.Tool_Effect_Name, {
    Game_Prop_Cls: "EffectToolCls",
    Game_Prop_Atuo: "Game_Prop_Atuo",
    Game_Prop_Shock: "EffectToolShock",
    Game_Prop_Shield: "Game_Prop_Shield",
    Game_Prop_Frozen: "EffectToolFrozen",
  });
  const sounds = Object.fromEntries(Object.entries(NameTs).filter(([, v]) => typeof v === "string" && v.startsWith("sound/")));
  assert.deepEqual(sounds, {
    Game_Music_BGM: "sound/bgm_1",
    Game_Music_Click: "sound/btn",
    clickNoAllowed: "sound/clickNoAllowed",
    Game_Monster_Dead: "sound/monsterDead",
    ToolMusicShock: "sound/ToolMusicShock",
    ToolMusicShield: "sound/ToolMusicShield",
    ToolMusicCls: "sound/ToolMusicCls",
    music_goldAdd: "sound/addGold",
    Game_Earing: "sound/earning",
    Gold_Wheel: "sound/goldWheel",
    Gola_Wheel_Get: "sound/getGold",
  });
});

it("the enumerations hold their numbers and map back to their names", () => {
  const { thingType, gameState, gamePass, gameNumerical, updateType, propState, propType } = faceTs;
  assert.deepEqual([thingType.turret, thingType.heavenCoin, thingType.recycle, gameState.default, gameState.start, gameState.end, gameState.stop], [1, 2, 3, 0, 1, 2, 3]);
  assert.deepEqual([gamePass.fail, gamePass.success, gamePass.last, updateType.coin, updateType.hongbao, updateType.product], [0, 1, 2, 0, 1, 2]);
  assert.deepEqual([gameNumerical.ProductMax, gameNumerical.ProductTime, gameNumerical.closeTime, propState.end, propState.start, propState.underway], [20, 30, 2, 0, 1, 2]);
  // Relies on the reverse mapping of numeric enums, where propType[1] gives back the name
  // "frozen".
  assert.deepEqual(
    [1, 2, 3, 4, 5, 6].map((n) => propType[n]),
    ["frozen", "shock", "shield", "cls", "auto", "energized"],
  );
  assert.equal(gameState[3], "stop");
});

it("the page lists: which pages pause the battle, open over the current page, or hold later requests back", () => {
  // Copied before sorting so that the shared list keeps its order; the order within a list is not
  // checked, but a duplicate would fail.
  assert.deepEqual([...pageTs.stopGamePage].sort(), ["GameKingPao", "GameOnLinePrize", "NewBigWheelController"]);
  assert.deepEqual([...pageTs.twoPopPage].sort(), ["GameKingPao", "GameKingPaoProgress", "GameWalletRecord", "NewBigWheelController"]);
  assert.deepEqual([...pageTs.topPopPage].sort(), ["GameGoldWheel", "GameWallet"]);
  const paths = Object.entries(pageTs.pagePath);
  assert.equal(paths.length, 42);
  for (const [name, path] of paths) {
    // The file name is the page name with its first letter lowered, so NewBigWheelController gives
    // "prefab/bigwheel/newBigWheelController".
    const folder = name.startsWith("NewBigWheel") ? "prefab/bigwheel/" : "prefab/pop/";
    assert.equal(path, folder + name.charAt(0).toLowerCase() + name.slice(1), name);
  }
});

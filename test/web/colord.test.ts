// The colour reading the build hands PixiJS in place of colord: the same colours for every
// form the game's drawing and Pixi's defaults give it, and a refusal for the rest.
import assert from "node:assert/strict";
import { test } from "node:test";
import { colord as fullColord, extend } from "colord";
import namesPlugin from "colord/plugins/names";
import { colord } from "../../src/web/pixi/colord";

extend([namesPlugin]);

test("hex texts in every length and case, and Pixi's default names, read as colord reads them", () => {
  const inputs = ["#fff", "#FFF", "#f92222", "#F92222", "#ffffff80", "#abcd", "#0000", " #bb420e ", "#000000", "black", "Black", "white", "WHITE"];
  for (const input of inputs) {
    const ours = colord(input);
    const theirs = fullColord(input);
    assert.equal(ours.isValid(), true, input);
    assert.deepEqual(ours.rgba, theirs.rgba, input);
  }
});

test("what colord also refuses is refused, and so are the forms the game never gives", () => {
  const bothRefuse = ["#ab", "#abcde", "#abcdefa", "#ggg", "", "not a colour", 12, null];
  for (const input of bothRefuse) {
    assert.equal(fullColord(input as string).isValid(), false, String(input));
    assert.equal(colord(input).isValid(), false, String(input));
  }
  for (const input of ["red", "transparent", "rgb(1, 2, 3)", "hsl(0, 0%, 0%)", { r: 1, g: 2, b: 3 }]) {
    assert.equal(colord(input).isValid(), false, JSON.stringify(input));
    assert.deepEqual(colord(input).rgba, { r: 0, g: 0, b: 0, a: 1 });
  }
});

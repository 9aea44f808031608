/*
 * Drives the page manager's opening and closing animations directly on hand-built pages and checks
 * them at fixed times. It covers the usual page first, then the pages that skip an animation.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { buildPage, pagesFixture } from "./pageFixture";

const near = (actual: number, expected: number, what: string) => assert.ok(Math.abs(actual - expected) < 1e-6, `${what}: ${actual}, not ${expected}`);

test("a page fades its bg in to 150 in 0.1 s and grows its content in 0.2 s; closing fades in 0.2 s, shrinks in 0.1 s and goes at 0.2 s", () => {
  const f = pagesFixture([]);
  const page = buildPage("GameSet");
  f.popBox.addChild(page);
  const bg = page.getChildByName("bg")!;
  const content = page.getChildByName("content")!;
  f.pages.showAni(page);
  near(bg.opacity, 0, "bg at the start");
  near(content.scale, 0, "content at the start");
  f.fx.stepSeconds(0.05);
  // Both changes are linear but differ in length: 0.05 s is half of the bg's 0.1 s and a quarter
  // of the content's 0.2 s.
  near(bg.opacity, 75, "bg half-way");
  near(content.scale, 0.25, "content a quarter of the way");
  f.fx.stepSeconds(0.05);
  near(bg.opacity, 150, "bg at 0.1 s");
  near(content.scale, 0.5, "content half-way");
  f.fx.stepSeconds(0.1);
  near(content.scale, 1, "content at 0.2 s");

  f.pages.closeAni(page, false);
  f.fx.stepSeconds(0.05);
  near(content.scale, 0.5, "content half gone");
  near(bg.opacity, 150 * 0.75, "bg a quarter faded");
  f.fx.stepSeconds(0.05);
  near(content.scale, 0, "content gone at 0.1 s");
  near(bg.opacity, 75, "bg half faded");
  // The content has shrunk away, but the page must outlive it until the slower bg fade is over.
  assert.equal(page.isValid, true, "still there at 0.1 s");
  // One extra frame lets the removal at the end of the fade take place.
  f.fx.stepSeconds(0.1 + 1 / 60);
  assert.equal(page.isValid, false, "gone at 0.2 s");
});

test("the wallet record opens without its animation; it and the king-turret pages go at once when they close", () => {
  const f = pagesFixture([]);
  const record = buildPage("GameWalletRecord");
  f.popBox.addChild(record);
  f.pages.showAni(record);
  // 255 and 1 are the values of an untouched node, so showAni has changed neither.
  assert.deepEqual([record.getChildByName("bg")!.opacity, record.getChildByName("content")!.scale], [255, 1]);
  // These trees have the same shape as the animated page above and differ only in name, so the
  // name has to decide. No frame is stepped before the check.
  for (const name of ["GameWalletRecord", "GameKingPao", "GameKingPaoProgress"]) {
    const page = name === "GameWalletRecord" ? record : buildPage(name);
    if (!page.parent) f.popBox.addChild(page);
    f.pages.closeAni(page, false);
    assert.equal(page.isValid, false, name);
  }
});

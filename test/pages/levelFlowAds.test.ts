// The level-passed and offline pages' ad positions (each feed slot while shown, the offline
// double claim behind its own reward video) and how a level-pass reward is shown.
import assert from "node:assert/strict";
import { test } from "node:test";
import { resources, SpriteFrame } from "../../src/engine";
import type { gamePassReward } from "../../src/scripts/pages/levelFlow/gamePassReward";
import { util } from "../../src/scripts/util/util";
import type { UtilRequest } from "../../src/scripts/util/util";
import { dialogFixture } from "./dialogFixture";

test("the level-passed and offline pages hold their feed slot while shown; the offline double claim plays its own video first", async (t) => {
  const cases = [
    { page: "GamePass", feed: 1563, tap: "content/getBtn", video: null },
    { page: "GameOffline", feed: 1561, tap: "content/btn_videoGet", video: 1562 },
  ];
  for (const c of cases) {
    // Each page runs as its own subtest. The inner t shadows the outer one, so the mock of
    // util.post is undone when that subtest ends and does not carry over to the next page.
    await t.test(c.page, async (t) => {
      const d = dialogFixture(t);
      util.userData.offlineIncome = { reward: 100, multipleReward: 200 };
      const posts: UtilRequest[] = [];
      t.mock.method(util, "post", (r: UtilRequest) => posts.push(r));
      const { node } = await d.open(c.page);
      // startsWith leaves out the "preload" and "hide" entries, so exactly one feed was really
      // shown.
      assert.deepEqual(
        d.ads.filter((a) => a.startsWith("feed")),
        [`feed ${c.feed}`],
      );
      d.fx.tapNode(d.child(node, c.tap));
      if (c.video !== null) {
        assert.equal(d.ads.at(-1), `video ${c.video}`);
        assert.equal(posts.length, 0, "nothing is claimed before the video");
        d.answerVideo("ok");
        // The page closes only after the claim is answered, so the post kept by the mock is
        // completed by hand here.
        posts[0]!.success?.(null);
      }
      d.fx.stepSeconds(0.5);
      assert.equal(d.node(c.page), null);
      assert.ok(d.ads.includes(`hide ${c.feed}`), "the feed goes with the page");
    });
  }
});

test("a level-pass reward shows its own title, picture and feed slot: coins, a slot, a prop", async (t) => {
  const cases = [
    { reward: { rewardType: 2, rewardValue: 60 }, title: 0, picture: 0, feed: 1688 },
    { reward: { rewardType: 3, rewardValue: 1 }, title: 1, picture: 1, feed: 1572 },
    { reward: { rewardType: 1, rewardKey: 3, rewardValue: 2 }, title: 2, picture: "texture/prop/prop3", feed: 1571 },
  ];
  for (const c of cases)
    await t.test(`reward type ${c.reward.rewardType}`, async (t) => {
      const d = dialogFixture(t);
      util.propConfig = [{ type: "3", name: "护罩", explain: "挡住怪兽", time: "10", level: "1" }];
      util.gameLevelPassRewardVoList = [c.reward];
      const { page } = await d.open<gamePassReward>("GamePassReward");
      // The prop picture loads asynchronously, so pending loads must finish before the page's
      // sprite is read.
      await resources.whenSettled();
      d.settle();
      assert.deepEqual(
        page.titleArr.map((n) => n.active),
        [0, 1, 2].map((i) => i === c.title),
      );
      // An index resolves at once. A path stays undefined until the load callback has run, which
      // is why the test waits for the resources a second time.
      let expected: SpriteFrame | null | undefined = typeof c.picture === "number" ? page.picSpriteFrame[c.picture] : undefined;
      if (typeof c.picture === "string") resources.load(c.picture, SpriteFrame, (_err, frame) => (expected = frame));
      await resources.whenSettled();
      d.settle();
      // Without this check, a missing picture on both sides could compare as equal and pass.
      assert.ok(expected, "the picture exists");
      assert.equal(page.pic!.spriteFrame, expected);
      assert.deepEqual(
        d.ads.filter((a) => a.startsWith("feed")),
        [`feed ${c.feed}`],
      );
    });
});

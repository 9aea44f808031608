// The ad positions of the level-passed and offline pages: each feed slot while shown, and
// the offline page's double claim behind its own reward video.
import assert from "node:assert/strict";
import { test } from "node:test";
import { util } from "../../src/scripts/util/util";
import type { UtilRequest } from "../../src/scripts/util/util";
import { dialogFixture } from "./dialogFixture";

test("the level-passed and offline pages hold their feed slot while shown; the offline double claim plays its own video first", async (t) => {
  const cases = [
    { page: "GamePass", feed: 1563, tap: "content/getBtn", video: null },
    { page: "GameOffline", feed: 1561, tap: "content/btn_videoGet", video: 1562 },
  ];
  for (const c of cases) {
    await t.test(c.page, async (t) => {
      const d = dialogFixture(t);
      util.userData.offlineIncome = { reward: 100, multipleReward: 200 };
      const posts: UtilRequest[] = [];
      t.mock.method(util, "post", (r: UtilRequest) => posts.push(r));
      const { node } = await d.open(c.page);
      assert.deepEqual(
        d.ads.filter((a) => a.startsWith("feed")),
        [`feed ${c.feed}`],
      );
      d.fx.tapNode(d.child(node, c.tap));
      if (c.video !== null) {
        assert.equal(d.ads.at(-1), `video ${c.video}`);
        assert.equal(posts.length, 0, "nothing is claimed before the video");
        d.answerVideo("ok");
        posts[0]!.success?.(null);
      }
      d.fx.stepSeconds(0.5);
      assert.equal(d.node(c.page), null);
      assert.ok(d.ads.includes(`hide ${c.feed}`), "the feed goes with the page");
    });
  }
});

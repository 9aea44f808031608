// The host refreshes its device token while the game runs in its web view: the host logs in
// again (which ends the old token at the server) and calls `retryTokenSuccess`; the game's next
// network request carries the new token and is accepted.
import assert from "node:assert/strict";
import { test } from "node:test";
import { gameStarted, pageOpened, tapNode, testHost } from "./hostPage";
import { useServedGame } from "./servedGame";

/**
 * Called at module level because it registers the before and after hooks. Its getters assert until
 * the server is up, so `browser` and `origin` are read only inside the test body.
 */
const site = useServedGame("release");

test("after the host's token refresh the game's requests go with the new token and are accepted", async () => {
  const context = await site.browser.newContext({ viewport: { width: 900, height: 860 }, hasTouch: true });
  // Functions passed to `evaluate` may call the `__name` helper that tsx puts into test code, and
  // the page has none of its own. The script is a string, so tsx does not transform it.
  await context.addInitScript("window.__name = (fn) => fn;");
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (msg) => msg.type() === "error" && errors.push(msg.text()));
  page.on("pageerror", (err) => errors.push(err.stack ?? err.message));
  // Each answer is kept with the token its own request carried, so the check at the end ties code
  // 0 to the new token.
  const answers: { path: string; code: unknown; token: unknown }[] = [];
  page.on("response", async (res) => {
    const url = new URL(res.url());
    if (!url.pathname.startsWith("/vorn-account/api/")) return;
    const body = res.request().postDataJSON() as { phead?: { access_token?: unknown } } | null;
    const code = await res.json().then(
      (a: { code?: unknown }) => a.code,
      () => "not JSON",
    );
    answers.push({ path: url.pathname.split("/api/")[1]!, code, token: body?.phead?.access_token });
  });
  // localStorage belongs to an origin, so this first visit, with a blank game, is there to store
  // `noviceGuide` before the real game loads.
  await page.goto(`${site.origin}/tools/testhost/index.html?login=off&game=about:blank`);
  await page.evaluate(() => localStorage.setItem("noviceGuide", "-1"));
  await page.goto(`${site.origin}/tools/testhost/index.html?video=1`);
  const game = await gameStarted(page);
  const tokenOf = async () => JSON.parse((await testHost(page)).phead) as { access_token: string };
  const first = (await tokenOf()).access_token;

  await page.click("#refresh-token");
  await page.waitForFunction(() => [...document.querySelectorAll("#log li.answer")].some((li) => li.textContent.startsWith("retryTokenSuccess")));
  const second = (await tokenOf()).access_token;
  assert.notEqual(second, first, "the host holds a new token");

  await tapNode(game, "Canvas/UiBox/ui/earningBtn");
  await pageOpened(game, "Canvas/PopBox/gameEarnings");
  // The loop ends quietly at the deadline; the comparison after it then fails and shows what did
  // arrive. A second `income/index` answer would fail it too.
  const deadline = Date.now() + 10_000;
  while (!answers.some((a) => a.path === "income/index") && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  assert.deepEqual(
    answers.filter((a) => a.path === "income/index"),
    [{ path: "income/index", code: 0, token: second }],
  );
  assert.deepEqual((await testHost(page)).problems, []);
  assert.deepEqual(errors, []);
  await context.close();
});

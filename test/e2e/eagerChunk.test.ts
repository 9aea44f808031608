// The handbook's script as built: the one script that starts with V8's compile hint, not
// loaded with the game but fetched when the page's prefab is first asked for.
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "node:test";
import { ALL_FUNCTIONS_CALLED_ON_LOAD } from "../../tools/eagerChunk";
import { DIST, openGame, useBrowser } from "./browser";

const env = useBrowser();

test("only the handbook's script starts with the compile hint, and nothing loads it with the game", () => {
  const assets = join(DIST, "assets");
  const scripts = readdirSync(assets).filter((f) => f.endsWith(".js"));
  const hinted = scripts.filter((f) => readFileSync(join(assets, f), "utf8").startsWith(`${ALL_FUNCTIONS_CALLED_ON_LOAD}\n`));
  assert.deepEqual(
    hinted,
    scripts.filter((f) => f.startsWith("handbook-")),
  );
  assert.equal(hinted.length, 1);
  const handbook = hinted[0]!;
  assert.match(readFileSync(join(assets, handbook), "utf8"), /componentName\s*=\s*`gameTuJian`/);
  assert.ok(!readFileSync(join(DIST, "index.html"), "utf8").includes(handbook), "the game's page names the handbook's script");
  // A static import would fetch and compile it whole at start; import() is the only way in.
  const staticImport = new RegExp(`(^|[;}\\s])import\\s*[^(;]*?["']\\./${handbook.replace(/[.$]/g, "\\$&")}["']`);
  for (const f of scripts) assert.doesNotMatch(readFileSync(join(assets, f), "utf8"), staticImport, f);
});

test("the handbook's script is fetched when the warm-up asks for the page, not at start", async () => {
  const { page, consoleErrors } = await openGame(env.browser, env.server.url, { storage: { noviceGuide: "-1" } });
  const fetched = () => page.evaluate(() => performance.getEntriesByType("resource").some((e) => /\/handbook-[^/]*\.js$/.test(e.name)));
  assert.equal(await fetched(), false, "fetched before the game was ready");
  await page.waitForFunction(() => performance.getEntriesByType("resource").some((e) => /\/handbook-[^/]*\.js$/.test(e.name)), undefined, { timeout: 20_000 });
  assert.deepEqual(consoleErrors, []);
  await page.context().close();
});

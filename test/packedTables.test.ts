import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { it } from "node:test";
import { packedTableModule } from "../tools/packedTables";

const DATA_DIR = join(import.meta.dirname, "../src/resources/data");

/** Runs a module's source as the browser would and answers its default export. */
async function defaultOf(source: string): Promise<unknown> {
  const module = (await import(`data:text/javascript,${encodeURIComponent(source)}`)) as { default: unknown };
  return module.default;
}

it("every data table comes back from its packed module as the same rows, fields in the same order", async () => {
  const files = readdirSync(DATA_DIR).filter((f) => f.endsWith(".json"));
  assert.ok(files.length > 5);
  for (const file of files) {
    const text = readFileSync(join(DATA_DIR, file), "utf8");
    assert.equal(JSON.stringify(await defaultOf(packedTableModule(JSON.parse(text)))), JSON.stringify(JSON.parse(text)), file);
  }
});

it("values that are not rows of one shape come back as they were", async () => {
  const cases: unknown[] = [
    [],
    [{ a: 1 }, { b: 2 }],
    [
      { a: 1, b: 2 },
      { b: 2, a: 1 },
    ],
    [[1, 2], [3]],
    { a: [1] },
    [{ a: "</script>\u2028" }, { a: null }],
  ];
  for (const value of cases) assert.equal(JSON.stringify(await defaultOf(packedTableModule(value))), JSON.stringify(value));
});

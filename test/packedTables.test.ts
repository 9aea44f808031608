/*
 * Packs tables into module source, runs that source and checks that its default export gives the
 * same JSON text as the input. Comparing text instead of objects makes the order of fields count
 * too. The inputs are the data files on disk, values that do not form a table, and columns chosen
 * to strain each encoding.
 */
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { it } from "node:test";
import { packedTableModule, packRows } from "../tools/packedTables";

const DATA_DIR = join(import.meta.dirname, "../src/resources/data");
/**
 * An absolute URL, because a module loaded from a data: URL has no folder against which a relative
 * import could be resolved.
 */
const UNPACK_ROWS = pathToFileURL(join(DATA_DIR, "packedRows.ts")).href;

/** Runs a module's source as the browser would and answers its default export. */
async function defaultOf(source: string): Promise<unknown> {
  // Encoding keeps characters such as # and % in the source from being read as part of the URL's
  // own syntax.
  const module = (await import(`data:text/javascript,${encodeURIComponent(source)}`)) as { default: unknown };
  return module.default;
}

const roundTrip = async (value: unknown): Promise<unknown> => defaultOf(packedTableModule(value, UNPACK_ROWS));

it("every data table comes back from its packed module as the same rows, fields in the same order", async () => {
  const files = readdirSync(DATA_DIR).filter((f) => f.endsWith(".json"));
  // Without this, an empty or wrong folder would let the loop pass with nothing checked.
  assert.ok(files.length > 5);
  for (const file of files) {
    const text = readFileSync(join(DATA_DIR, file), "utf8");
    // The text is parsed a second time for the expected side, so a packer that changed its input
    // could not hide it.
    assert.equal(JSON.stringify(await roundTrip(JSON.parse(text))), JSON.stringify(JSON.parse(text)), file);
  }
});

it("the monster table ships as runs and growth, not one text per row", () => {
  const rows = JSON.parse(readFileSync(join(DATA_DIR, "monsterIdData.json"), "utf8")) as Record<string, unknown>[];
  // The two lists run in parallel: the code at position f belongs to the field at position f.
  const [fields, codes] = packRows(rows, Object.keys(rows[0]!));
  const code = Object.fromEntries(fields.map((field, f) => [field, codes[f]]));
  // Ids a step apart, each kind's name and speed in one run, hit points against their growth.
  assert.deepEqual([code.id, code.name, code.speed, code.hp], ["A", "r", "R", "G"]);
});

it("values that are not rows of one shape come back as they were", async () => {
  // Rows with the same keys in another order count as a different shape, since one shared field
  // list would return the second row as a, b. The last case holds text that is delicate inside a
  // script.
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
  for (const value of cases) assert.equal(JSON.stringify(await roundTrip(value)), JSON.stringify(value));
});

it("every column form gives back its values exactly", async () => {
  // Pairs the values with a running index, so every case is a table of one shape with the tested
  // column second.
  const column = (values: unknown[]): Record<string, unknown>[] => values.map((v, i) => ({ i, v }));
  // Each list mixes stretches that suit an encoding with values that break it: "01" would lose its
  // zero as a number, steps of 0.1 gather rounding error up to 0.30000000000000004, and a ratio
  // cannot be taken from a previous value of 0.
  const cases: [string, unknown[]][] = [
    ["texts that only look like numbers stay texts", ["1", "01", "1e3", "-0", "Infinity", "NaN", " 2", "0.85", "1e+21", "2.87187E+12"]],
    ["runs of one value, nulls and booleans among them", [null, null, true, true, true, "x", "x", 0, 0, 0, 0]],
    ["numbers a step apart, up, down and by fractions", [100101, 100201, 100301, 5, 3, 1, -1, 0.1, 0.2, 0.30000000000000004, 7]],
    ["growth through zeros, signs and huge numbers", [28, 53, 92, 161, 0, 5, 9, -3, 4, 1e300, 1e300, 2, 3, 1.5, 2.25, 3.375]],
    ["numbers among texts and objects", [1, 2, "a", 4, 8, { n: 16 }, 32, 64, 128, [256]]],
  ];
  for (const [what, values] of cases) {
    const table = column(values);
    assert.equal(JSON.stringify(await roundTrip(table)), JSON.stringify(table), what);
  }
});

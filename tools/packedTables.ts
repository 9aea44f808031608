// The data tables as the game's script carries them: a table whose rows all have the same
// fields in the same order is shipped as its field names and one column per field, and
// built back into rows when its module runs (src/resources/data/packedRows.ts). Each column
// is written in whichever of a few plain forms gzips smallest: its values, runs of one
// value, or runs of numbers going up by one step, with texts of numbers written as numbers.
// Repeating every field name in every row, and a monster's name, level and speed in every
// one of its 109-221 rows, is what made the big tables (2,516 monster rows) large.
import { readFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { growthAfter, unpackRows } from "../src/resources/data/packedRows.ts";
import type { PackedRows } from "../src/resources/data/packedRows.ts";

const PREFIX = "\0packed-table:";
/** Ends the module's name, so that Vite's own JSON handling leaves it alone. */
const SUFFIX = ".js";
/** The module that builds the rows back, as the packed modules import it. */
const UNPACK_ROWS = fileURLToPath(new URL("../src/resources/data/packedRows.ts", import.meta.url));

function sameFields(rows: readonly unknown[]): string[] | null {
  const first = rows[0];
  if (rows.length === 0 || typeof first !== "object" || first === null || Array.isArray(first)) return null;
  const fields = Object.keys(first);
  const shape = fields.join("\n");
  const alike = rows.every((row) => typeof row === "object" && row !== null && !Array.isArray(row) && Object.keys(row).join("\n") === shape);
  return alike ? fields : null;
}

/** A text that is a number written the way JavaScript writes it back ("28", "0.85", not "1e3" or "01"). */
const isNumberText = (value: unknown): value is string => typeof value === "string" && Number.isFinite(Number(value)) && String(Number(value)) === value;

/** Runs of one value (the same value: objects that look alike stay apart, so that no two rows share one). */
function runs(values: readonly unknown[]): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < values.length;) {
    let end = i + 1;
    while (end < values.length && values[end] === values[i]) end++;
    out.push(values[i], end - i);
    i = end;
  }
  return out;
}

/** Runs of numbers a step apart, each as first, step, count; only where the sums give back each number exactly. */
function steps(values: readonly unknown[]): number[] | null {
  if (!values.every((value) => typeof value === "number")) return null;
  const out: number[] = [];
  for (let i = 0; i < values.length;) {
    const first = values[i]!;
    const step = i + 1 < values.length ? values[i + 1]! - first : 0;
    let end = i + 1;
    while (end < values.length && values[end] === first + (end - i) * step) end++;
    out.push(first, end - i === 1 ? 0 : step, end - i);
    i = end;
  }
  return out;
}

/** Numbers written against the growth of the two before them; only where each comes back exactly. */
function growth(values: readonly unknown[]): unknown[] | null {
  if (!values.some((value) => typeof value === "number")) return null;
  const out: unknown[] = [];
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (typeof value !== "number") {
      out.push(value);
      continue;
    }
    const before = growthAfter(values.slice(Math.max(0, i - 2), i));
    const difference = value - before;
    if (difference + before !== value) return null;
    out.push(difference);
  }
  return out;
}

const gzipped = (value: unknown): number => gzipSync(JSON.stringify(value)).length;

/** A column's code and data, in the form that gzips smallest. */
function packColumn(values: readonly unknown[]): [code: string, data: unknown[]] {
  const forms: [string, readonly unknown[]][] = [["p", values]];
  if (values.every((value) => typeof value === "string") && values.some(isNumberText)) {
    forms.push(["P", values.map((value) => (isNumberText(value) ? Number(value) : value))]);
  }
  const candidates: [string, unknown[]][] = [];
  for (const [code, form] of forms) {
    candidates.push([code, [...form]]);
    candidates.push([code === "p" ? "r" : "R", runs(form)]);
    const asSteps = steps(form);
    if (asSteps) candidates.push([code === "p" ? "a" : "A", asSteps]);
    const asGrowth = growth(form);
    if (asGrowth) candidates.push([code === "p" ? "g" : "G", asGrowth]);
  }
  let best = candidates[0]!;
  let bestSize = gzipped(best[1]);
  for (const candidate of candidates.slice(1)) {
    const size = gzipped(candidate[1]);
    if (size < bestSize) [best, bestSize] = [candidate, size];
  }
  return best;
}

/** The packed form of rows that all have `fields` in that order. */
export function packRows(rows: readonly Record<string, unknown>[], fields: readonly string[]): PackedRows {
  const packed = fields.map((field) => packColumn(rows.map((row) => row[field])));
  return [[...fields], packed.map(([code]) => code).join(""), packed.map(([, data]) => data)];
}

/** The JavaScript module for a table's parsed JSON: its default export is that value again. */
export function packedTableModule(table: unknown, unpackFrom = UNPACK_ROWS): string {
  const fields = Array.isArray(table) ? sameFields(table) : null;
  if (!fields) return `export default JSON.parse(${JSON.stringify(JSON.stringify(table))});\n`;
  const packed = packRows(table as Record<string, unknown>[], fields);
  // Every column is checked on the way out: a table that would not come back fails the build.
  if (JSON.stringify(unpackRows(packed)) !== JSON.stringify(table)) throw new Error("a data table does not come back from its packed columns");
  return [`import { unpackRows } from ${JSON.stringify(unpackFrom)};`, `export default unpackRows(JSON.parse(${JSON.stringify(JSON.stringify(packed))}));`, ""].join("\n");
}

/** Serves every JSON file of `dataDir`, however it is imported, as a packed table module. */
export function packedTables(dataDir: string): Plugin {
  return {
    name: "packed-tables",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (!source.endsWith(".json") || !importer || importer.startsWith(PREFIX)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || dirname(resolved.id) !== dataDir) return null;
      return PREFIX + resolved.id + SUFFIX;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const path = id.slice(PREFIX.length, -SUFFIX.length);
      this.addWatchFile(path);
      return packedTableModule(JSON.parse(readFileSync(path, "utf8")));
    },
  };
}

// The data tables as the game's script carries them: a table whose rows all have the same
// fields in the same order is shipped as its field names and one column per field, and
// built back into rows when its module runs. Repeating every field name in every row is
// what makes the big tables (2,516 monster rows) large, even gzipped.
import { readFileSync } from "node:fs";
import { dirname } from "node:path";
import type { Plugin } from "vite";

const PREFIX = "\0packed-table:";
/** Ends the module's name, so that Vite's own JSON handling leaves it alone. */
const SUFFIX = ".js";

function sameFields(rows: readonly unknown[]): string[] | null {
  const first = rows[0];
  if (rows.length === 0 || typeof first !== "object" || first === null || Array.isArray(first)) return null;
  const fields = Object.keys(first);
  const shape = fields.join("\n");
  const alike = rows.every((row) => typeof row === "object" && row !== null && !Array.isArray(row) && Object.keys(row).join("\n") === shape);
  return alike ? fields : null;
}

/** The JavaScript module for a table's parsed JSON: its default export is that value again. */
export function packedTableModule(table: unknown): string {
  const fields = Array.isArray(table) ? sameFields(table) : null;
  if (!fields) return `export default JSON.parse(${JSON.stringify(JSON.stringify(table))});\n`;
  const rows = table as Record<string, unknown>[];
  const columns = fields.map((field) => rows.map((row) => row[field]));
  return [
    `const [fields, columns] = JSON.parse(${JSON.stringify(JSON.stringify([fields, columns]))});`,
    "export default columns[0].map((_, i) => Object.fromEntries(fields.map((field, f) => [field, columns[f][i]])));",
    "",
  ].join("\n");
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

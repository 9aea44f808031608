// Builds a data table's rows back from the columns the game's script carries them as
// (tools/packedTables.ts writes them). Each column has a one-letter code:
//   "p" its values as they are;
//   "r" runs of one value, as value, count, value, count...;
//   "a" runs of numbers that go up (or down) by one step, as first, step, count...;
//   "g" values where a number that follows two numbers is written as its difference from
//       the next number of the growth the two show (b * b / a, rounded): a table of hit
//       points growing by a few per cent a row becomes mostly -1, 0 and 1.
// The upper-case letter marks a column of texts whose numbers were written as numbers:
// each number becomes its text again ("28" was written 28), other texts stay as they are.

/** Field names, the columns' codes (one letter each) and the columns. */
export type PackedRows = [fields: string[], codes: string, columns: unknown[][]];

/** What a number following the last two values is written against: 0 unless both are numbers. */
export function growthAfter(values: readonly unknown[]): number {
  const a = values[values.length - 2];
  const b = values[values.length - 1];
  return typeof a === "number" && typeof b === "number" && a !== 0 ? Math.round((b * b) / a) : 0;
}

function column(code: string, data: unknown[]): unknown[] {
  const kind = code.toLowerCase();
  let values: unknown[] = data;
  if (kind === "r") {
    values = [];
    for (let i = 0; i < data.length; i += 2) for (let n = 0; n < (data[i + 1] as number); n++) values.push(data[i]);
  } else if (kind === "a") {
    values = [];
    for (let i = 0; i < data.length; i += 3) {
      const first = data[i] as number;
      const step = data[i + 1] as number;
      for (let n = 0; n < (data[i + 2] as number); n++) values.push(first + n * step);
    }
  } else if (kind === "g") {
    values = [];
    for (const value of data) values.push(typeof value === "number" ? value + growthAfter(values) : value);
  }
  return kind === code ? values : values.map((value) => (typeof value === "number" ? String(value) : value));
}

/** The table's rows, every row with the fields in the same order. */
export function unpackRows([fields, codes, packed]: PackedRows): Record<string, unknown>[] {
  const columns = packed.map((data, f) => column(codes[f]!, data));
  return columns[0]!.map((_, i) => Object.fromEntries(fields.map((field, f) => [field, columns[f]![i]])));
}

/** Min, median and max of a figure over several runs, as the benchmark lines print them. */
export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0]!, median: sorted[Math.floor((sorted.length - 1) / 2)]!, max: sorted[sorted.length - 1]! };
}

/** "min / median / max unit", each with the given decimals. */
export function formatSpread(s: Spread, unit: string, decimals = 3): string {
  const f = (v: number) => v.toFixed(decimals);
  return `${f(s.min)} / ${f(s.median)} / ${f(s.max)}${unit ? ` ${unit}` : ""}`;
}

/** One line per figure, min / median / max over the runs, given each run's figures by name. */
export function spreadLines(runs: readonly (readonly [string, number, string][])[], runsLabel = `min / median / max of ${runs.length} runs`): string[] {
  const first = runs[0] ?? [];
  return first.map(([name, , unit], i) => {
    const values = runs.map((r) => r[i]![1]);
    const decimals = unit === "" ? 0 : unit === "KiB" || unit === "x" ? 2 : 3;
    return `${name}: ${formatSpread(spreadOf(values), unit, decimals)} (${runsLabel})`;
  });
}

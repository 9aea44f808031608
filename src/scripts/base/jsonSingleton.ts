import { JsonAsset, resources } from "../../engine";

/** The store of the data tables, loaded from "data/" at start and handed out by name. */
export class jsonSingleton {
  static readonly singleton = new jsonSingleton();

  jsonData: Record<string, unknown[]> = {};

  /**
   * Starts one load per table, all at once; `done` runs when the last one has arrived.
   * A table that cannot be loaded never counts as arrived, so `done` then never runs.
   */
  loadJson(names: readonly string[], done: () => void): void {
    if (names.length === 0) {
      done();
      return;
    }
    let left = names.length;
    for (const name of names) {
      resources.load("data/" + name, JsonAsset, (err, asset) => {
        if (err || !asset) {
          console.error(`data table "${name}" failed to load`, err);
          return;
        }
        this.setJson(name, asset.json as unknown[]);
        if (--left === 0) done();
      });
    }
  }

  setJson(name: string, rows: unknown[]): void {
    this.jsonData[name] = rows;
  }

  /** The stored list, or null when it has not arrived. */
  getJson(name: string): unknown[] | null {
    return this.jsonData[name] ?? null;
  }
}

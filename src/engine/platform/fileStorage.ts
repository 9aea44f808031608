// Node only: not exported from the engine's index, so browser bundles never see node:fs.
import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { MemoryStorage } from "./storage";

/**
 * Memory storage mirrored to a JSON file (for the headless player). A file that is not a
 * JSON object of strings is reported and kept aside as "<file>.corrupt" (numbered when an
 * older one is there) before anything is written; the store starts with the entries that
 * were strings, or empty.
 */
export class FileStorage extends MemoryStorage {
  constructor(private readonly file: string) {
    super();
    if (!existsSync(file)) return;
    const text = readFileSync(file, "utf8");
    let problem: string | null = null;
    try {
      const data: unknown = JSON.parse(text);
      if (typeof data !== "object" || data === null || Array.isArray(data)) throw new Error("not an object");
      for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
        if (typeof v === "string") this.map.set(k, v);
        else problem ??= `the value of "${k}" is not text`;
      }
    } catch (e) {
      problem = (e as Error).message;
    }
    if (problem === null) return;
    const aside = freeName(file + ".corrupt");
    console.error(`storage file ${file} is not a JSON object of texts (${problem}); kept as ${aside}`);
    renameSync(file, aside);
  }

  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    this.flush();
  }

  override removeItem(key: string): void {
    super.removeItem(key);
    this.flush();
  }

  override clear(): void {
    super.clear();
    this.flush();
  }

  private flush(): void {
    const tmp = this.file + ".tmp";
    writeFileSync(tmp, JSON.stringify(this.snapshot()));
    renameSync(tmp, this.file);
  }
}

/** The name itself, or with ".1", ".2"... when taken, so no kept copy is overwritten. */
function freeName(base: string): string {
  if (!existsSync(base)) return base;
  for (let i = 1; ; i++) if (!existsSync(`${base}.${i}`)) return `${base}.${i}`;
}

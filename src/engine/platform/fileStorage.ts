// Node only: not exported from the engine's index, so browser bundles never see node:fs.
import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { MemoryStorage } from "./storage";

/**
 * Memory storage mirrored to a JSON file (for the headless player). A file that is not a
 * JSON object of strings is reported and left untouched; the store then starts empty and
 * writes go to the file only after the bad copy is kept aside as "<file>.corrupt".
 */
export class FileStorage extends MemoryStorage {
  constructor(private readonly file: string) {
    super();
    if (!existsSync(file)) return;
    const text = readFileSync(file, "utf8");
    try {
      const data: unknown = JSON.parse(text);
      if (typeof data !== "object" || data === null || Array.isArray(data)) throw new Error("not an object");
      for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
        if (typeof v === "string") this.map.set(k, v);
      }
    } catch (e) {
      console.error(`storage file ${file} is not valid JSON (${(e as Error).message}); starting empty`);
      renameSync(file, file + ".corrupt");
    }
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

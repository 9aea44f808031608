// Finds the system Chromium for the browser tests. We never download a browser: the
// test machine installs one (Debian's `chromium`), or CHROMIUM_PATH points at one.
import { existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function isExecutableFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The path of a Chromium executable, or null when none is installed. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const explicit = env.CHROMIUM_PATH?.trim();
  if (explicit) return existsSync(explicit) ? explicit : null;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const full = join(dir, name);
      if (isExecutableFile(full)) return full;
    }
  }
  return null;
}

/** Like `findChromium`, but a missing browser is an error that says how to get one. */
export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (found) return found;
  const explicit = env.CHROMIUM_PATH?.trim();
  throw new Error(
    explicit
      ? `CHROMIUM_PATH is set to "${explicit}", but no file is there.`
      : `No Chromium found on PATH (looked for ${NAMES.join(", ")}). ` + "Install one (Debian: apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH.",
  );
}

if (process.argv[1] && process.argv[1].endsWith("find-chromium.ts")) {
  const found = findChromium();
  if (!found) {
    console.error("no Chromium found");
    process.exit(1);
  }
  console.log(found);
}

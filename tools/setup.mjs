// What the play and test commands install when it is missing on a fresh machine.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

function sh(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`${cmd} ${args.join(" ")} failed`);
    process.exit(result.status ?? 1);
  }
}

/** npm packages: installed from the lock file when absent or older than it. */
export function ensureDependencies() {
  const stamp = "node_modules/.package-lock.json";
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= statSync("package-lock.json").mtimeMs) return;
  sh("npm", ["ci", "--no-audit", "--no-fund"]);
}

export function findOnPath(names) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const full = join(dir, name);
      if (existsSync(full)) return full;
    }
  }
  return null;
}

const BROWSERS = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function debianPackageMissing(name) {
  if (!findOnPath(["dpkg"])) return false;
  return spawnSync("dpkg", ["-s", name], { stdio: "ignore" }).status !== 0;
}

/** System Chromium and a CJK font for the browser tests; installed with apt when missing. */
export function ensureBrowser() {
  const need = [];
  if (!process.env.CHROMIUM_PATH && !findOnPath(BROWSERS)) need.push("chromium");
  // The game's texts are Chinese: without a CJK font the screenshots show boxes.
  if (debianPackageMissing("fonts-wqy-microhei")) need.push("fonts-wqy-microhei");
  if (need.length === 0) return;
  if (!findOnPath(["apt-get"])) {
    if (need.includes("chromium")) {
      console.error("No Chromium found: install one or set CHROMIUM_PATH.");
      process.exit(1);
    }
    return;
  }
  const apt = process.getuid?.() === 0 ? ["apt-get"] : ["sudo", "apt-get"];
  sh(apt[0], [...apt.slice(1), "update"]);
  sh(apt[0], [...apt.slice(1), "install", "-y", ...need]);
}

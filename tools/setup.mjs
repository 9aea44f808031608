// What the play and test commands install when it is missing on a fresh machine.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";

function sh(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`${cmd} ${args.join(" ")} failed`);
    process.exit(result.status ?? 1);
  }
  return true;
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
  aptInstall(need, sh);
}

/** apt-get update and install through `run`, which reports and decides what a failure means. */
function aptInstall(packages, run) {
  const apt = process.getuid?.() === 0 ? ["apt-get"] : ["sudo", "apt-get"];
  return run(apt[0], [...apt.slice(1), "update"]) && run(apt[0], [...apt.slice(1), "install", "-y", ...packages]);
}

/** Folders of initdb and pg_ctl: on PATH first, then Debian's versioned folders, newest first. */
export function findPostgresBin() {
  const onPath = findOnPath(["initdb"]);
  if (onPath) {
    const dir = dirname(onPath);
    if (existsSync(join(dir, "pg_ctl"))) return dir;
  }
  const base = "/usr/lib/postgresql";
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((v) => existsSync(join(base, v, "bin", "initdb")) && existsSync(join(base, v, "bin", "pg_ctl")))
    .sort((a, b) => Number(b) - Number(a) || b.localeCompare(a));
  return versions.length ? join(base, versions[0], "bin") : null;
}

/**
 * Debian's PostgreSQL server for the tests' PostgreSQL variants, installed with apt when no
 * initdb is found. Those variants are skipped without it, so a failed install only says so:
 * returns whether a server can be found now.
 */
export function ensurePostgres() {
  if (findPostgresBin()) return true;
  if (!findOnPath(["apt-get"])) return false;
  console.log("PostgreSQL not found: installing Debian's postgresql for the tests' PostgreSQL variants");
  const tryRun = (cmd, args) => {
    const result = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
    return result.status === 0;
  };
  return aptInstall(["postgresql"], tryRun) && findPostgresBin() !== null;
}

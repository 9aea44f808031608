// Checks the README's one play command as a player meets it on a fresh machine: a clean
// checkout of a commit, `npm run play` started as a terminal starts it, the addresses it
// prints reachable at once, the game inside the host app stand-in and the bare game up to
// their first interactive frame in headless system Chromium (device login, signed requests
// accepted, no console error), then stopped as Ctrl+C stops it and as a supervisor's SIGTERM
// to npm alone stops it: nothing of it may be left running, and a second start works; with
// the port held by another program it says so and ends.
//
//   node --import tsx tools/checkPlay.ts [--ref <commit>] [--installed] [--keep]
//
// --ref: the commit to check out (default HEAD). --installed: copy this checkout's
// node_modules instead of letting the play command install them (skips the install, which
// builds better-sqlite3 and takes minutes). --keep: leave the checkout in place.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readdirSync, readlinkSync, rmSync, utimesSync } from "node:fs";
import { createServer } from "node:net";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchBrowser, ROOT } from "../test/e2e/browser";

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const ref = args.includes("--ref") ? args[args.indexOf("--ref") + 1]! : "HEAD";
const START_TIMEOUT_MS = 15 * 60_000;

const problems: string[] = [];
const say = (line: string) => console.log(line);
const problem = (line: string) => (problems.push(line), console.log(`PROBLEM: ${line}`));

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, "127.0.0.1", done));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}

/** Every process whose working folder lies in the checkout. */
function processesIn(folder: string): string[] {
  const found: string[] = [];
  for (const pid of readdirSync("/proc").filter((p) => /^\d+$/.test(p))) {
    try {
      if (readlinkSync(`/proc/${pid}/cwd`).startsWith(folder)) found.push(`${pid} ${execFileSync("ps", ["-o", "cmd=", "-p", pid]).toString().trim()}`);
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return found;
}

interface Run {
  child: ChildProcess;
  output: string[];
  exited: Promise<void>;
}

/** `npm run play` in a process group of its own, as a terminal runs a job. */
function startPlay(folder: string, port: number): Run {
  const child = spawn("npm", ["run", "play"], { cwd: folder, detached: true, env: { ...process.env, PORT: String(port) }, stdio: ["ignore", "pipe", "pipe"] });
  const output: string[] = [];
  for (const stream of [child.stdout, child.stderr]) stream.on("data", (chunk: Buffer) => output.push(...chunk.toString().split("\n")));
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  return { child, output, exited };
}

async function addressesPrinted(run: Run): Promise<string[]> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const at = run.output.findIndex((l) => l.startsWith("The game inside the host app:"));
    if (at >= 0 && run.output[at + 1]?.startsWith("The bare game:")) return [run.output[at]!, run.output[at + 1]!].map((l) => l.replace(/^.*?(http\S+)$/, "$1"));
    if (run.child.exitCode !== null) throw new Error(`the play command ended (${run.child.exitCode}):\n${run.output.slice(-30).join("\n")}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error("the play command printed no addresses");
}

/** The game inside the host page and the bare game, each to its first interactive frame. */
async function playBoth(hostAddress: string, bareAddress: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    for (const [what, address] of [
      ["host page", `${hostAddress}?video=1`],
      ["bare game", `${bareAddress}?testhook`],
    ] as const) {
      const context = await browser.newContext({ viewport: { width: 900, height: 860 } });
      await context.addInitScript("window.__name = (fn) => fn;");
      const page = await context.newPage();
      const errors: string[] = [];
      const api: string[] = [];
      page.on("console", (msg) => msg.type() === "error" && errors.push(msg.text()));
      page.on("pageerror", (err) => errors.push(err.message));
      page.on("response", async (res) => {
        if (!res.url().includes("/vorn-account/api/")) return;
        const code = await res
          .json()
          .then((a: { code?: unknown }) => a.code)
          .catch(() => "not JSON");
        if (res.status() !== 200 || code !== 0) api.push(`${res.status()} ${String(code)} ${res.url()}`);
      });
      await page.goto(address, { timeout: 60_000 });
      const game = what === "host page" ? await (await page.waitForSelector("#webview")).contentFrame() : page.mainFrame();
      await game!.waitForFunction(() => window.__game?.ready === true && window.__game.find("Canvas/loadPage")?.activeInHierarchy === false, undefined, { timeout: 60_000 });
      // A new player meets the tutorial first.
      await game!.waitForFunction(() => window.__game!.find("Canvas/PopBox/gameGuide/content/no1")?.activeInHierarchy === true, undefined, { timeout: 20_000 });
      if (what === "host page") {
        const host = await page.evaluate(() => (window as unknown as { __testHost: { phead: string; problems: string[] } }).__testHost);
        if (!host.phead.includes("access_token")) problem("the host page did not log its device in");
        if (host.problems.length) problem(`host problems: ${host.problems.join("; ")}`);
        await page.waitForFunction(() => /^\d+$/.test(document.querySelector("#balance")!.textContent ?? ""), undefined, { timeout: 10_000 });
      }
      await page.waitForTimeout(1500);
      if (errors.length) problem(`${what}: console errors ${JSON.stringify(errors)}`);
      if (api.length) problem(`${what}: requests not accepted ${JSON.stringify(api)}`);
      say(`${what}: first interactive frame, tutorial shown${what === "host page" ? ", device logged in, balance shown" : ""}`);
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

async function stopAndCheck(run: Run, folder: string, port: number, how: "ctrl-c" | "sigterm-npm"): Promise<void> {
  if (how === "ctrl-c") process.kill(-run.child.pid!, "SIGINT");
  else run.child.kill("SIGTERM");
  await Promise.race([run.exited, new Promise((r) => setTimeout(r, 10_000))]);
  await new Promise((r) => setTimeout(r, 3_000));
  const left = processesIn(folder);
  if (left.length) {
    problem(`after ${how}, still running:\n  ${left.join("\n  ")}`);
    for (const line of left) process.kill(Number(line.split(" ")[0]), "SIGKILL");
  }
  const open = await fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );
  if (open) problem(`after ${how}, port ${port} still answers`);
  say(`stopped by ${how}: ${left.length ? "processes left" : "nothing left running"}`);
}

/** With the port held by another program the command says so and ends, printing no address of it. */
async function portTaken(folder: string, port: number): Promise<void> {
  const other = createServer();
  await new Promise<void>((done) => other.listen(port, "127.0.0.1", done));
  try {
    const run = startPlay(folder, port);
    await Promise.race([run.exited, new Promise((r) => setTimeout(r, 120_000))]);
    if (run.child.exitCode === null || run.child.exitCode === 0) problem(`with port ${port} taken the command did not fail (${run.child.exitCode})`);
    if (run.output.some((l) => l.startsWith("The game inside the host app:"))) problem("with the port taken the command printed the other program's address");
    if (!run.output.some((l) => l.includes(`Port ${port} is already in use`))) problem("with the port taken the command did not say so");
    const left = processesIn(folder);
    if (left.length) problem(`with the port taken, still running:\n  ${left.join("\n  ")}`);
    say(`port taken: ${run.output.find((l) => l.includes("already in use")) ?? "no message"}`);
  } finally {
    await new Promise<void>((done) => other.close(() => done()));
  }
}

async function startAndPlay(folder: string, port: number, label: string): Promise<Run> {
  const run = startPlay(folder, port);
  const [hostAddress, bareAddress] = await addressesPrinted(run);
  say(`${label}: printed ${hostAddress} and ${bareAddress}`);
  // The addresses must answer as soon as they are printed.
  for (const address of [hostAddress!, bareAddress!]) {
    const status = await fetch(address).then(
      (r) => r.status,
      (e: Error) => e.message,
    );
    if (status !== 200) problem(`${address} answered ${status} when printed`);
  }
  await playBoth(hostAddress!, bareAddress!);
  return run;
}

const folder = mkdtempSync(join(tmpdir(), "check-play-"));
try {
  execFileSync("git", ["clone", "--quiet", "--no-checkout", ROOT, folder]);
  execFileSync("git", ["-C", folder, "checkout", "--quiet", execFileSync("git", ["-C", ROOT, "rev-parse", ref]).toString().trim()]);
  say(`clean checkout of ${ref} in ${folder}`);
  if (flag("--installed")) {
    cpSync(join(ROOT, "node_modules"), join(folder, "node_modules"), { recursive: true, verbatimSymlinks: true });
    const now = new Date();
    utimesSync(join(folder, "node_modules/.package-lock.json"), now, now);
  }
  const port = await freePort();
  const first = await startAndPlay(folder, port, "first start");
  if (!flag("--installed") && !first.output.some((l) => /added \d+ packages/.test(l))) problem("the first start installed nothing");
  if (!existsSync(join(folder, "game-server/data/game.db"))) problem("no database file after the first start");
  await stopAndCheck(first, folder, port, "ctrl-c");
  const second = await startAndPlay(folder, port, "second start");
  if (second.output.some((l) => /added \d+ packages/.test(l))) problem("the second start installed again");
  await stopAndCheck(second, folder, port, "sigterm-npm");
  await portTaken(folder, port);
} catch (error) {
  problem(error instanceof Error ? error.message : String(error));
} finally {
  for (const line of processesIn(folder)) process.kill(Number(line.split(" ")[0]), "SIGKILL");
  if (!flag("--keep")) rmSync(folder, { recursive: true, force: true });
}
say(problems.length ? `\n${problems.length} problem(s)` : "\nthe play command's road is sound");
process.exit(problems.length ? 1 : 0);

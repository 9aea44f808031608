#!/usr/bin/env node
// A throw-away PostgreSQL cluster for tests, CI and benchmarks: a fresh data folder in the
// temporary directory, trust login for the cluster's own superuser only, 127.0.0.1 on a free
// port (and a socket in the same folder), stopped and removed again when done or when this
// process ends. Durability stays as in production (fsync on), so the tests that kill a server
// process still mean something.
//
// `node tools/pgCluster.mjs [--port N]` starts one, prints its URL and keeps it until killed.
import { execFile, spawnSync } from "node:child_process";
import { appendFileSync, chownSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir, userInfo } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { findOnPath, findPostgresBin } from "./setup.mjs";

export { findPostgresBin };

/** What cannot be started: the message says what is missing or what the server said. */
export class ClusterUnavailable extends Error {}

const SYSTEM_USER = "postgres";

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function idOf(user, flag) {
  const result = spawnSync("id", [flag, user], { encoding: "utf8" });
  if (result.status !== 0) return null;
  return Number(result.stdout.trim());
}

/** PostgreSQL refuses to run as root: then the cluster runs as Debian's `postgres` system user. */
function clusterAccount() {
  if (process.getuid?.() !== 0) return { name: userInfo().username, asRoot: false };
  const uid = idOf(SYSTEM_USER, "-u");
  const gid = idOf(SYSTEM_USER, "-g");
  if (uid === null || gid === null) {
    throw new ClusterUnavailable(`PostgreSQL does not run as root, and there is no "${SYSTEM_USER}" system user to run it as (Debian's postgresql package creates one)`);
  }
  return { name: SYSTEM_USER, asRoot: true, uid, gid };
}

const quote = (arg) => `'${String(arg).replaceAll("'", `'\\''`)}'`;

/** The command line that runs `program args` as the cluster's account. */
function asAccount(account, program, args) {
  if (!account.asRoot) return [program, args];
  if (findOnPath(["runuser"])) return ["runuser", ["-u", account.name, "--", program, ...args]];
  return ["su", [account.name, "-s", "/bin/sh", "-c", [program, ...args].map(quote).join(" ")]];
}

function runAs(account, cwd, program, args, timeoutMs) {
  const [cmd, argv] = asAccount(account, program, args);
  return new Promise((resolve, reject) => {
    execFile(cmd, argv, { cwd, timeout: timeoutMs, encoding: "utf8" }, (error, stdout, stderr) => {
      if (error) reject(new ClusterUnavailable(`${program} ${args[0] ?? ""} failed (${error.killed ? "timed out" : (error.code ?? error.signal)}):\n${stderr || stdout}`.trim()));
      else resolve(stdout);
    });
  });
}

const running = new Set();

/** Stops every cluster still running, synchronously: process exit leaves no time for more. */
function stopAllNow() {
  for (const cluster of running) cluster.stopNow();
}

let hooked = false;
function hookProcessEnd() {
  if (hooked) return;
  hooked = true;
  process.once("exit", stopAllNow);
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
    const onSignal = () => {
      stopAllNow();
      // Alone on this signal, end as the signal would have without us.
      if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
    };
    process.once(signal, onSignal);
  }
}

/**
 * Starts a fresh cluster and resolves once it accepts connections.
 * @param {{ port?: number, timeoutMs?: number }} [options] port: fixed port (default: a free one).
 * @returns {Promise<{ url: string, port: number, socketDir: string, user: string, stop(): Promise<void> }>}
 */
export async function startThrowawayCluster(options = {}) {
  const { timeoutMs = 60_000 } = options;
  const bin = findPostgresBin();
  if (!bin) throw new ClusterUnavailable("no PostgreSQL server found (initdb and pg_ctl on PATH or in /usr/lib/postgresql/*/bin); Debian's package is postgresql");
  const account = clusterAccount();
  const folder = mkdtempSync(join(tmpdir(), "game-pg-"));
  const dataDir = join(folder, "data");
  const logFile = join(folder, "server.log");
  const removeFolder = () => rmSync(folder, { recursive: true, force: true });
  if (account.asRoot) chownSync(folder, account.uid, account.gid);

  try {
    await runAs(
      account,
      folder,
      join(bin, "initdb"),
      ["-D", dataDir, "-U", account.name, "--auth=reject", "--no-sync", "--no-instructions", "-E", "UTF8", "--locale=C"],
      timeoutMs,
    );
  } catch (error) {
    removeFolder();
    throw error;
  }
  // Trust for the cluster's superuser over its own socket and loopback; anyone else is turned away.
  const role = `"${account.name.replaceAll('"', '""')}"`;
  writeFileSync(join(dataDir, "pg_hba.conf"), [`local all ${role} trust`, `host all ${role} 127.0.0.1/32 trust`, "local all all reject", "host all all all reject", ""].join("\n"));

  // Small and quiet for throw-away use; the socket stays inside the folder.
  const settings = {
    listen_addresses: "127.0.0.1",
    unix_socket_directories: folder,
    fsync: "on",
    shared_buffers: "32MB",
    max_connections: "300",
    dynamic_shared_memory_type: "mmap",
    log_min_messages: "warning",
  };
  const conf = Object.entries(settings).map(([k, v]) => `${k} = '${v.replaceAll("'", "''")}'`);
  appendFileSync(join(dataDir, "postgresql.conf"), `\n${conf.join("\n")}\n`);
  const attempts = options.port ? 1 : 3;
  for (let attempt = 1; ; attempt++) {
    const port = options.port ?? (await freePort());
    try {
      await runAs(
        account,
        folder,
        join(bin, "pg_ctl"),
        ["start", "-D", dataDir, "-l", logFile, "-w", "-t", String(Math.ceil(timeoutMs / 1000)), "-o", `-p ${port}`],
        timeoutMs + 5_000,
      );
    } catch (error) {
      const log = existsSync(logFile) ? readFileSync(logFile, "utf8") : "";
      // Another process may have taken the free port between our look and the start.
      if (attempt < attempts && /could not bind|Address already in use/i.test(log)) continue;
      // A server that came up too late for the wait must not outlive its folder.
      const [cmd, argv] = asAccount(account, join(bin, "pg_ctl"), ["stop", "-D", dataDir, "-m", "immediate"]);
      spawnSync(cmd, argv, { cwd: folder, stdio: "ignore", timeout: 30_000 });
      removeFolder();
      throw new ClusterUnavailable(`${error.message}\n${log}`.trim());
    }
    return trackCluster({ bin, account, folder, dataDir, port, removeFolder });
  }
}

function trackCluster({ bin, account, folder, dataDir, port, removeFolder }) {
  let stopped = false;
  const stopArgs = ["stop", "-D", dataDir, "-m", "fast", "-w", "-t", "30"];
  const cluster = {
    url: `postgres://${encodeURIComponent(account.name)}@127.0.0.1:${port}/postgres`,
    port,
    socketDir: folder,
    user: account.name,
    async stop() {
      if (stopped) return;
      stopped = true;
      running.delete(cluster);
      try {
        await runAs(account, folder, join(bin, "pg_ctl"), stopArgs, 40_000);
      } finally {
        removeFolder();
      }
    },
    stopNow() {
      if (stopped) return;
      stopped = true;
      running.delete(cluster);
      const [cmd, argv] = asAccount(account, join(bin, "pg_ctl"), stopArgs);
      spawnSync(cmd, argv, { cwd: folder, stdio: "ignore", timeout: 40_000 });
      removeFolder();
    },
  };
  running.add(cluster);
  hookProcessEnd();
  return cluster;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const at = process.argv.indexOf("--port");
  const port = at > 0 ? Number(process.argv[at + 1]) : undefined;
  if (port !== undefined && !(Number.isInteger(port) && port > 0 && port < 65536)) {
    console.error(`--port must be a port number, got "${process.argv[at + 1]}"`);
    process.exit(2);
  }
  try {
    const cluster = await startThrowawayCluster({ port });
    console.log(`${cluster.url}\n(socket folder ${cluster.socketDir}; Ctrl+C stops it and removes its data)`);
    setInterval(() => {}, 1 << 30);
  } catch (error) {
    console.error(`PostgreSQL not started: ${error.message}`);
    process.exit(1);
  }
}

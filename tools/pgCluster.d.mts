// Types of tools/pgCluster.mjs for the TypeScript side (benchmarks and tests).

/** What cannot be started: the message says what is missing or what the server said. */
export class ClusterUnavailable extends Error {}

export interface ThrowawayCluster {
  /** Owner URL of the cluster's `postgres` database, on 127.0.0.1. */
  url: string;
  port: number;
  /** Folder holding the cluster's socket (and its data). */
  socketDir: string;
  /** The superuser, the only role allowed in. */
  user: string;
  /** Stops the cluster (fast mode) and removes its folder; later calls do nothing. */
  stop(): Promise<void>;
}

export function startThrowawayCluster(options?: { port?: number; timeoutMs?: number }): Promise<ThrowawayCluster>;

/** Folder of initdb and pg_ctl, or null when no PostgreSQL server is installed. */
export function findPostgresBin(): string | null;

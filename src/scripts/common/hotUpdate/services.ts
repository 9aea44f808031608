import { director } from "../../../engine";
import { defaultTransport } from "../../server/ServerMgr/transport";
import type { HttpTransport } from "../../server/ServerMgr/transport";

/** How a download ended. */
export type DownloadResult = { ok: true; bytes: Uint8Array } | { ok: false; message: string };

/** Fetches one address; `done` runs once, after `fetch` has returned. */
export interface UpdateDownloader {
  fetch(url: string, done: (result: DownloadResult) => void): void;
}

/** The writable files of the device, by full path. */
export interface UpdateFiles {
  read(path: string): Uint8Array | null;
  write(path: string, bytes: Uint8Array): void;
  remove(path: string): void;
}

/** Files kept in memory: what a run without a writable file system has. */
export class MemoryUpdateFiles implements UpdateFiles {
  readonly files = new Map<string, Uint8Array>();
  read(path: string): Uint8Array | null {
    return this.files.get(path) ?? null;
  }
  write(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
  }
  remove(path: string): void {
    this.files.delete(path);
  }
}

/** Downloads with the runtime's `fetch`; a status other than 2xx is a failure. */
export const fetchDownloader: UpdateDownloader = {
  fetch(url, done) {
    fetch(url)
      .then(async (response) => {
        if (!response.ok) return done({ ok: false, message: `HTTP ${response.status}` });
        done({ ok: true, bytes: new Uint8Array(await response.arrayBuffer()) });
      })
      .catch((error: unknown) => done({ ok: false, message: error instanceof Error ? error.message : String(error) }));
  },
};

/**
 * The platform services the hot update stands on, in one object so a native build (or a
 * test) can put its own in: the configuration's HTTP road, the downloader, the writable
 * files, the resource search paths and the restart.
 */
export interface HotUpdateServices {
  transport: HttpTransport | null;
  downloader: UpdateDownloader;
  files: UpdateFiles;
  /** The engine's writable folder, ending in "/"; "" when there are no file utilities. */
  writablePath: string;
  searchPaths: string[];
  /** Starts the game again from its first scene. */
  restart(): void;
}

export const hotUpdateServices: HotUpdateServices = {
  transport: null,
  downloader: fetchDownloader,
  files: new MemoryUpdateFiles(),
  writablePath: "/data/game/",
  searchPaths: [],
  // The launcher starts at the update scene, which finds the new version installed.
  restart: () => void director.loadScene("update"),
};

/** The configuration's HTTP road: the services' own, or the runtime's. */
export function updateTransport(): HttpTransport {
  return (hotUpdateServices.transport ??= defaultTransport());
}
